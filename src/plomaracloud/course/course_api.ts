/**
 * The calls of the course service: the outline of a course round (chapters, the learner's
 * progress, the server's time, the extended deadlines), the last unit, the class, the platform
 * switches, the learner's score, a unit's information and level information, homework exercises
 * and the play address of a video.
 *
 * Each call sends one request through the app's client and answers its outcome (never rejects);
 * every answer decodes into a new model of its class. Ids go into paths and queries in decimal.
 * The path builders are exported for the few callers that need an address rather than an answer
 * (the download selection's outline request, tests that tell the local server what to fail).
 */
import type { JsonObject } from '../../plomara_base/json_reader';
import { BaseNet, type RequestOutcome } from '../../plomara_base/plomara_base_net';
import { QVLog } from '../../qvlog';
import { redactUrl } from '../../qvlog/redact';
import { apiGet, apiPost } from '../core/api_client';
import { apiPath, type PathValue } from '../core/api_path';
import { AnnouncementBean } from '../lesson/bean/announcement_list_bean';
import { ClassInfoModel } from '../lesson/bean/class_info_model';
import { LeafInfoBean } from '../lesson/bean/leaf_info_bean';
import { HomeworkDetailBean } from '../lesson/homework/homework_detail_bean';
import {
  ChapterIsDownloadModel,
  CourseDetailModel,
  LeafLevelInfoModel,
  OnLessonModel,
  ResetDataModel,
  ScheduleModel,
  ScoreModel,
} from './chapter/chapter_models';
import { CourseInfoModal } from './play/bean/course_info_modal';
import { LastLeafModal } from './play/bean/last_leaf_modal';
import { DataUtil } from '../utils/data_util';
import { CourseVideoRecordBean, LastLeafBean } from '../db/download';
import { ServerModel } from './play/bean/server_model';
import { SourceUrlModel, type Sources } from './play/bean/source_url_model';
import { urlUserInfo } from '../core/app_constants';
import { HasDragModel } from './play/bean/has_drag_model';
import { TrackModal } from './play/bean/track_modal';
import { UserInfoBean } from './play/bean/user_info_bean';
import { WatermarkBean } from './play/bean/watermark_bean';

export { apiPath, type PathValue };

/** Outline of a course round; query `cid` and `sign`. Answer: `CourseDetailModel`. */
export const urlChapter = '/mobile-app/qv/api/v1/lms/learn/course/chapter/';
/** The learner's progress per unit; query `cid` and `sign`. Answer: `ScheduleModel`. */
export const urlChapterSchedule = '/mooc-api/v1/lms/learn/course/schedule/';
/** Server time. Answer: `ServerModel`. */
export const urlServerTime = '/mobile-app/api/ts/';
/** Extended deadlines of a course round; query `sku_id`. A bare JSON object. */
export const urlResetLeaf = '/mooc-api/v1/lms/learn/course/reset_leaf';
/** The unit studied last; query `cid` and `sign`. Answer: `LastLeafModal`. */
export const urlLastLeaf = '/mobile-app/qv/api/v1/lms/lms/learn/get_last_leaf/';
/** The class of a course round; query `classroom_id`. Answer: `ClassInfoModel`. */
export const urlClassroomInfo = '/mobile-app/qv/api/v1/lms/learn/classroom_info/';
/** Platform switches (downloads, discussion). Answer: `ChapterIsDownloadModel`. */
export const urlChapterIsDownload = '/mobile-app/qv/api/v1/lms/platform/info/';
/** Learner's score; then classroom id, sku id and 0 as segments. Answer: `ScoreModel`. */
export const urlCourseScore =
  '/mobile-app/svd/c27/online_courseware/schedule/score_detail/single/user-score/';
/** The current notices of a class; query `cid` and `type`. Answer: `AnnouncementBean`. */
export const urlCurrentNotices = '/mobile-app/svd/v/discussion/v2/notices/';
/** A page of a class's announcements. Answer: `AnnouncementBean`. */
export const urlAnnouncements = '/mobile-app/svd/v/discussion/v2/announcements/';
/** A unit's information; then classroom id and leaf id as segments. */
export const urlLeafInfo = '/mobile-app/qv/api/v1/lms/learn/leaf_info/';
/** A unit's level information; query `leaf_level_id`. Answer: `LeafLevelInfoModel`. */
export const urlLeafLevelInfo = '/mobile-app/svd/edu_admin/leaf_level_info/';
/** The exercises of a homework; then the exercise id, query `uv_id`. */
export const urlExerciseList = '/mobile-app/qv/api/v1/lms/exercise/get_exercise_list/';
/** An article read to its end; then the leaf id. */
export const urlArticleFinish = '/mobile-app/qv/api/v1/lms/learn/user_article_finish/';
/** The running lessons of a class. Answer: `OnLessonModel`. */
export const urlOnLesson = '/mobile-app/svd/course_meta/virtual-chapter/on-lesson/';
/** The platform's single sign-on page; it signs the web view in and goes on to `next`. */
export const urlWebviewSso = '/pc/webview_sso';
/** The POST form of the play-address call (the customer build). Answer: `SourceUrlModel`. */
export const urlPlayUrlPro = '/mobile-app/qv/api/v1/lms/service/playurl_pro/';
/** The GET form of the play-address call; then the video id. Answer: `SourceUrlModel`. */
export const urlPlayUrl = '/mobile-app/qv/api/v1/lms/service/playurl/';

/** The outline call of a course round. */
export function chapterPath(classroomId: PathValue, courseSign: PathValue): string {
  return apiPath(urlChapter, [], { cid: classroomId, sign: courseSign });
}

/** The progress call of a course round. */
export function schedulePath(classroomId: PathValue, courseSign: PathValue): string {
  return apiPath(urlChapterSchedule, [], { cid: classroomId, sign: courseSign });
}

/** The learner's score call of a course round. */
export function courseScorePath(classroomId: PathValue, skuId: PathValue): string {
  return apiPath(urlCourseScore, [classroomId, skuId, 0]);
}

/** The level information call of a unit. */
export function leafLevelInfoPath(leafId: PathValue): string {
  return apiPath(urlLeafLevelInfo, [], { leaf_level_id: leafId });
}

/** The extended deadlines call of a course round. */
export function resetListPath(skuId: PathValue): string {
  return apiPath(urlResetLeaf, [], { sku_id: skuId });
}

/** A unit's information call (the article page adds the course sign). */
export function leafInfoPath(classroomId: PathValue, leafId: PathValue, sign?: PathValue): string {
  return apiPath(urlLeafInfo, [classroomId, leafId], { sign });
}

/** The exercise list call of a homework. */
export function exerciseListPath(exerciseId: PathValue, universityId: string | undefined): string {
  return apiPath(urlExerciseList, [exerciseId], { uv_id: universityId });
}

/** The article-finished call of a unit. */
export function articleFinishPath(leafId: PathValue): string {
  return apiPath(urlArticleFinish, [leafId]);
}

/** The sign-on page that opens `next` signed in as session `sessionId`. */
export function webviewSsoPath(sessionId: string, next: string): string {
  return apiPath(urlWebviewSso, [], { session_id: sessionId, next });
}

/**
 * The extended deadlines of the course round `skuId`, as the decoded JSON object (decode it with
 * `ResetDataModel.fromJson`), or null when the call failed: no connection, an error status, a
 * body that is not a JSON object. Never throws. Body and errors go to the debug log.
 *
 * The answer has no envelope, so it goes through the client's exchange (its base URL, headers,
 * cookies, interceptors, time-outs and host rules) without the envelope reading.
 */
export async function resetListJson(
  skuId: string,
  net: BaseNet = BaseNet.instance,
): Promise<JsonObject | null> {
  try {
    // Through the client's exchange: redirects stay among the platform's hosts.
    const response = await net.exchange({
      method: 'GET',
      url: resetListPath(skuId),
      baseURL: net.baseUrl,
      timeout: Math.max(net.connectTimeout, net.receiveTimeout),
      headers: net.sentHeaders(),
      responseType: 'text',
      // The body is parsed here, not by the client.
      transformResponse: [(data: unknown) => data],
    });
    const body: unknown = response.data;
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    QVLog.d(text);
    const json: unknown = JSON.parse(text);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      QVLog.d(`reset list: not a JSON object: ${text}`);
      return null;
    }
    return json as JsonObject;
  } catch (error) {
    QVLog.d(`reset list failed: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

/** The play addresses of a video, in the build's form of the call. */
export interface PlayUrlRequest {
  /** The video (the unit's `ccid`); an empty id asks for the video "null", as the call always did. */
  videoId: string;
  /** The unit's leaf id, or null when it has none. */
  leafId: number | null | undefined;
  /** The POST form (`playurl_pro`, the customer build) instead of the GET form. */
  postForm: boolean;
}

/** The quality's addresses of a play-address answer: the GET form's, or the POST form's. */
export function playSources(model: SourceUrlModel, postForm: boolean): Sources | undefined {
  const data = model.data;
  return (postForm ? data?.playurl?.sources : data?.sources) ?? undefined;
}

export const CourseApi = {
  /** The outline of a course round. */
  chapters(classroomId: PathValue, courseSign: PathValue): Promise<RequestOutcome<CourseDetailModel>> {
    return apiGet(chapterPath(classroomId, courseSign), CourseDetailModel);
  },

  /** The learner's progress per unit of a course round. */
  schedule(classroomId: PathValue, courseSign: PathValue): Promise<RequestOutcome<ScheduleModel>> {
    return apiGet(schedulePath(classroomId, courseSign), ScheduleModel);
  },

  /** The server's time (`data.ts`, epoch ms). */
  serverTime(): Promise<RequestOutcome<ServerModel>> {
    return apiGet(urlServerTime, ServerModel);
  },

  /**
   * The extended deadlines of a course round. No answer, or one that is not a JSON object, is a
   * failure; an answer that does not decode is a failure naming the field.
   */
  async resetList(skuId: string): Promise<RequestOutcome<ResetDataModel>> {
    const json = await resetListJson(skuId);
    if (json === null) return { kind: 'failure', text: '' };
    try {
      return { kind: 'answer', model: ResetDataModel.fromJson(json) };
    } catch (error) {
      return { kind: 'failure', text: error instanceof Error ? error.message : String(error) };
    }
  },

  /** The unit the learner studied last in a course round. */
  lastLeaf(classroomId: PathValue, courseSign: PathValue): Promise<RequestOutcome<LastLeafModal>> {
    return apiGet(apiPath(urlLastLeaf, [], { cid: classroomId, sign: courseSign }), LastLeafModal);
  },

  /** The class (teacher, name, end) of a course round. */
  classInfo(classroomId: PathValue): Promise<RequestOutcome<ClassInfoModel>> {
    return apiGet(apiPath(urlClassroomInfo, [], { classroom_id: classroomId }), ClassInfoModel);
  },

  /** The platform switches: video downloads and the course discussion. */
  chapterIsDownload(): Promise<RequestOutcome<ChapterIsDownloadModel>> {
    return apiGet(urlChapterIsDownload, ChapterIsDownloadModel);
  },

  /** The learner's final score of a course round. */
  courseScore(classroomId: PathValue, skuId: PathValue): Promise<RequestOutcome<ScoreModel>> {
    return apiGet(courseScorePath(classroomId, skuId), ScoreModel);
  },

  /** The current notices of a class (the new-announcement strip). */
  currentNotices(classroomId: PathValue): Promise<RequestOutcome<AnnouncementBean>> {
    return apiGet(apiPath(urlCurrentNotices, [], { cid: classroomId, type: 9 }), AnnouncementBean);
  },

  /** Page `page` (from 0) of a class's announcements, `limit` to a page. */
  announcements(
    classroomId: PathValue,
    page: number,
    limit: number,
  ): Promise<RequestOutcome<AnnouncementBean>> {
    const path = apiPath(urlAnnouncements, [], { cid: classroomId, limit, offset: page * limit, type: 9 });
    return apiGet(path, AnnouncementBean);
  },

  /** A unit's information as the article page reads it (with the course sign). */
  leafInfo(
    classroomId: PathValue,
    leafId: PathValue,
    courseSign: PathValue,
  ): Promise<RequestOutcome<CourseInfoModal>> {
    return apiGet(leafInfoPath(classroomId, leafId, courseSign), CourseInfoModal, {});
  },

  /** A homework unit's information (its exercise id and course round). */
  homeworkLeafInfo(classroomId: PathValue, leafId: PathValue): Promise<RequestOutcome<LeafInfoBean>> {
    return apiGet(leafInfoPath(classroomId, leafId), LeafInfoBean);
  },

  /** The exercises of a homework. */
  exerciseList(
    exerciseId: PathValue,
    universityId: string | undefined,
  ): Promise<RequestOutcome<HomeworkDetailBean>> {
    return apiGet(exerciseListPath(exerciseId, universityId), HomeworkDetailBean);
  },

  /** A unit's level information (the courseware of the web-page units). */
  leafLevelInfo(leafId: PathValue): Promise<RequestOutcome<LeafLevelInfoModel>> {
    return apiGet(leafLevelInfoPath(leafId), LeafLevelInfoModel);
  },

  /** The lessons running now in a class. */
  onLesson(classroomId: PathValue, universityId: string): Promise<RequestOutcome<OnLessonModel>> {
    const path = apiPath(urlOnLesson, [], {
      classroom_id: classroomId,
      is_teacher: 'false',
      term: 'latest',
      uv_id: universityId,
    });
    return apiGet(path, OnLessonModel);
  },

  /** Tells the server an article was read; the answer (it has no envelope) is not read. */
  async articleFinish(leafId: PathValue): Promise<void> {
    await BaseNet.instance.get(
      articleFinishPath(leafId),
      () => undefined,
      () => undefined,
    );
  },

  /**
   * The play addresses of a video: the one request of playback and downloads. The GET form puts
   * the video id in the path and `appid`/`leaf_id` in the query; the POST form sends both ids in
   * the body (`leaf_id` null when there is none). Pick the addresses with `playSources`.
   */
  playUrl({ videoId, leafId, postForm }: PlayUrlRequest): Promise<RequestOutcome<SourceUrlModel>> {
    if (postForm)
      return apiPost(urlPlayUrlPro, { video_id: videoId, leaf_id: leafId ?? null }, SourceUrlModel);
    return apiGet(
      apiPath(urlPlayUrl, [videoId === '' ? 'null' : videoId], { appid: 10001, leaf_id: leafId }),
      SourceUrlModel,
    );
  },
};

/** The address of `quality` (10 standard, 20 high definition) among a video's addresses; '' for another. */
function addressOf(sources: Sources, quality: number): string {
  if (quality === 10) return DataUtil.getVideoPlayUrl(sources, '10');
  if (quality === 20) return DataUtil.getVideoPlayUrl(sources, '20');
  return '';
}

/**
 * The play address of `quality` of a video, for a download: the play-address call, then the
 * address picked from its answer. Rejects when there is no answer or it holds no addresses.
 */
export async function playAddress(request: PlayUrlRequest, quality: number): Promise<string> {
  console.log(`definition: ${quality}`);
  const outcome = await CourseApi.playUrl(request);
  if (outcome.kind !== 'answer') throw new Error(`no play address: ${outcome.text}`);
  const sources = playSources(outcome.model, request.postForm);
  if (!sources) throw new Error('no play address in the answer');
  const address = addressOf(sources, quality);
  if (request.postForm) console.log(`_currentPlayUrl1: ${redactUrl(address)}`);
  return address;
}

// ---- The lesson player page's own calls ---------------------------------------------------
// The unit's subtitles, the seek rule of its course round, the learner's watched progress, the
// platform's watermark and the learner's profile as the lesson page reads them.

/** The subtitle tracks of a video; body `c_d` (the video id). Answer: `TrackModal`. */
export const urlTrack = '/mobile-app/qv/api/v1/lms/lms/service/s_t_g_p/';
/** Whether a course round lets a first viewing seek; query `sku_id`. Answer: `HasDragModel`. */
export const urlDrag = '/mooc-api/v1/lms/learn/video/drag';
/** The learner's watched progress of a unit; a bare JSON object keyed by the unit's id. */
export const urlWatchProgress = '/mobile-app/video-log/get_video_watch_progress/';
/** The platform's watermark settings. Answer: `WatermarkBean`. */
export const urlWatermark = '/c27/api/v1/platfrom/watermark';

/** Which watched progress the lesson page asks for. */
export interface WatchProgressRequest {
  courseId: PathValue;
  userId: PathValue;
  classroomId: PathValue;
  /** "video", "playback" or "live". */
  videoType: string;
  leafId: PathValue;
}

/** The watched-progress call of a unit (its share watched, `vtype=rate`). */
export function watchProgressPath(request: WatchProgressRequest): string {
  return apiPath(urlWatchProgress, [], {
    cid: request.courseId,
    user_id: request.userId,
    classroom_id: request.classroomId,
    video_type: request.videoType,
    vtype: 'rate',
    video_id: request.leafId,
  });
}

export const LessonApi = {
  /** The subtitle tracks of a video. */
  subtitles(videoId: string): Promise<RequestOutcome<TrackModal>> {
    return apiPost(urlTrack, { c_d: videoId }, TrackModal);
  },

  /** The seek rule of a course round (`data.has_drag`). */
  hasDrag(skuId: PathValue): Promise<RequestOutcome<HasDragModel>> {
    return apiGet(apiPath(urlDrag, [], { sku_id: skuId }), HasDragModel);
  },

  /**
   * The learner's watched progress of a unit: the answer's text (it has no envelope; the page
   * reads the unit's entry), or undefined when the call failed.
   */
  async watchProgress(request: WatchProgressRequest): Promise<string | undefined> {
    let body: string | undefined;
    await BaseNet.instance.get(
      watchProgressPath(request),
      (text) => {
        body = text;
      },
      () => undefined,
    );
    return body;
  },

  /** The platform's watermark settings. */
  watermark(): Promise<RequestOutcome<WatermarkBean>> {
    return apiGet(urlWatermark, WatermarkBean);
  },

  /** The learner's profile (id and avatar) as the lesson page reads it. */
  learnerProfile(): Promise<RequestOutcome<UserInfoBean>> {
    return apiGet(urlUserInfo, UserInfoBean);
  },
};

// ---- The offline course page's calls (downloads)

/** The learner's watched records of a course; query `classroom_id`, `cid`, `user_id`. */
export const urlWatchedRecord = '/mobile-app/qv/api/v1/lms/learn/get_video_watched_record/';

/** A raw GET (no envelope) as an outcome: the body on status 200, else the failure's text. */
function rawGet(path: string): Promise<RequestOutcome<string>> {
  return new Promise((resolve) => {
    void BaseNet.instance
      .get(
        path,
        (body) => resolve({ kind: 'answer', model: body }),
        (error) => resolve({ kind: 'failure', text: error }),
      )
      .catch((error: unknown) => resolve({ kind: 'failure', text: String(error) }));
  });
}

export const OfflineCourseApi = {
  /**
   * The unit studied last, as the offline course page reads it: the answer's body without the
   * envelope's reading, decoded as `LastLeafBean` (a body that does not decode is a failure).
   */
  async lastLeaf(
    classroomId: PathValue | undefined,
    courseSign: PathValue | undefined,
  ): Promise<RequestOutcome<LastLeafBean>> {
    const outcome = await rawGet(apiPath(urlLastLeaf, [], { cid: classroomId, sign: courseSign }));
    if (outcome.kind !== 'answer') return outcome;
    try {
      return { kind: 'answer', model: LastLeafBean.fromJson(JSON.parse(outcome.model)) };
    } catch (error) {
      return { kind: 'failure', text: error instanceof Error ? error.message : String(error) };
    }
  },

  /** The learner's watched records (last point and share per video) of a course. */
  watchedRecords(
    classroomId: string,
    courseId: string,
    userId: string,
  ): Promise<RequestOutcome<CourseVideoRecordBean>> {
    return apiGet(urlWatchedRecord, CourseVideoRecordBean, {
      classroom_id: classroomId,
      cid: courseId,
      user_id: userId,
    });
  },

  /** Tells the server a unit was opened offline; the answer (it has no envelope) is not read. */
  async leafOpened(classroomId: PathValue, leafId: PathValue): Promise<void> {
    await rawGet(leafInfoPath(classroomId, leafId));
  },
};
