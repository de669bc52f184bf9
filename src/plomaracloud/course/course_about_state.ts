/**
 * The course page's loading: one load cycle fires nine requests together; each ends its done
 * flag and fires `EndPostLessonEvent` however it ends, and the join prepares the outline once
 * the eight flags it waits for are set (the score is not one of them). A cycle starts at
 * opening, when the app comes back to the foreground, when a page above is closed and on a pull.
 *
 * A newer cycle's answers win: an answer of an earlier cycle that arrives late is dropped
 * (its flag and event belong to the cycle that is running now).
 */
import { observeAppLifecycle, type AppLifecycleState } from '../../platform/lifecycle';
import type { BaseNet } from '../../plomara_base/plomara_base_net';
import { DownloadSelectorUtil } from '../download/download_selector_util';
import { App } from '../core/app';
import { platformSettings } from '../core/app_flags';
import type { Subscription } from '../core/event_bus';
import { AnnouncementBean } from '../lesson/bean/announcement_list_bean';
import { ClassInfoModel } from '../lesson/bean/class_info_model';
import { ChapterUtil } from '../utils/chapter_util';
import { DataUtil } from '../utils/data_util';
import { CourseAnnounceList, stripOf, type Strip } from './course_announce';
import { CourseDiscussList } from './course_discuss';
import { UpdateDiscussListEvent } from './discuss/discuss_event';
import { listenPatchOrReload } from './discuss/discuss_rules';
import { EndPostLessonEvent } from './chapter/chapter_events';
import {
  ChapterIsDownloadModel,
  CourseDetailModel,
  ResetDataModel,
  ScoreModel,
  type ChapterListModel,
  type ResetData,
} from './chapter/chapter_models';
import {
  apiPath,
  chapterPath,
  courseScorePath,
  urlChapterIsDownload,
  urlServerTime,
} from './chapter/chapter_paths';
import { LastLeafModal } from './play/bean/last_leaf_modal';
import { ServerModel } from './play/bean/server_model';

/** The arguments this page is opened with. */
export interface LessonChapterArgs {
  id: string;
  sign: string;
  courseId: string;
  name: string;
  startTime: string;
  endTime: string;
  status: string;
  cover: string;
  skuid: string;
  term: string;
}

export const urlLastLeaf = '/mobile-app/qv/api/v1/lms/lms/learn/get_last_leaf/';
export const urlChapterSchedule = '/mooc-api/v1/lms/learn/course/schedule/';
export const urlClassroomInfo = '/mobile-app/qv/api/v1/lms/learn/classroom_info/';
export const urlCurrentNotices = '/mobile-app/svd/v/discussion/v2/notices/';

export type LoadFlag =
  | 'chapter'
  | 'resetList'
  | 'platform'
  | 'lastLeaf'
  | 'schedule'
  | 'classInfo'
  | 'announcement'
  | 'serverTime'
  | 'score';

/** The flags the join waits for. */
export const JOIN_FLAGS: readonly LoadFlag[] = [
  'chapter',
  'resetList',
  'platform',
  'lastLeaf',
  'schedule',
  'classInfo',
  'announcement',
  'serverTime',
];

export function tabTitles(isForum: boolean): string[] {
  return isForum ? ['公告', '教学大纲', '讨论'] : ['公告', '教学大纲'];
}

/** A whole number written as text; anything else counts as 0. */
export function wholeNumber(value: string | number | null | undefined): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (typeof value !== 'string' || !/^\s*-?\d+\s*$/.test(value)) return 0;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : 0;
}

/** A number written as text, as a decimal reader takes it; anything else is undefined. */
function decimal(text: string): number | undefined {
  return /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/.test(text) ? Number(text) : undefined;
}

/** What a topic of the discussion tab shows of its likes and comments. */
export interface TopicCounts {
  is_praise?: number;
  liked?: number;
  commented?: number;
}

export class CourseAboutState {
  readonly flags: Record<LoadFlag, boolean> = {
    chapter: false,
    resetList: false,
    platform: false,
    lastLeaf: false,
    schedule: false,
    classInfo: false,
    announcement: false,
    serverTime: false,
    score: false,
  };
  chapters: ChapterListModel[] | undefined;
  leafSchedules: Record<string, unknown> | undefined;
  lastLeaf: LastLeafModal | undefined;
  resetList: ResetData[] | undefined;
  serverTime: number | undefined;
  scoreText: string | undefined;
  teacherName = '';
  className = '';
  classEndTime: number | undefined;
  downloadSwitch = false;
  forumSwitch = true;
  titles = tabTitles(true);
  /** The tab bar and bodies show once the switches are known (or their request ended). */
  platformFlag = false;
  /** The current notices of the class (the new-announcement strip reads them). */
  notices: AnnouncementBean | undefined;
  /** The new-announcement strip: its title (absent hides it) and the announcement it opens. */
  strip: Strip = { text: undefined, id: undefined };
  /** The announcements tab's pages. */
  readonly announce: CourseAnnounceList;
  /** The discussion tab's topics and the one opened last from it. */
  topics: TopicCounts[] | undefined;
  lastTopicIndex: number | undefined;
  topicPage = 0;
  /** The discussion tab's pages, likes and deletes; it writes `topics` and `topicPage` here. */
  readonly discuss: CourseDiscussList;
  /** Loads the next topic page (page 0 after `topicPage` was set back). */
  postDiscussList: () => void = () => void this.discuss.postDiscussList();

  private cycle = 0;
  private disposed = false;
  private readonly subscriptions: Subscription[] = [];
  private stopLifecycle: (() => void) | undefined;

  constructor(
    readonly args: LessonChapterArgs,
    private readonly net: BaseNet,
    /** Rebuilds the page. */
    private readonly changed: () => void,
  ) {
    this.announce = new CourseAnnounceList(args.id, () => {
      if (!this.disposed) changed();
    });
    this.discuss = new CourseDiscussList(args, this, () => {
      if (!this.disposed) changed();
    });
  }

  /** Starts the first cycle and the listeners. */
  start(): void {
    this.post();
    this.initListener();
  }

  private initListener(): void {
    this.stopLifecycle = observeAppLifecycle((state) => this.didChangeAppLifecycleState(state));
    const bus = App.instance.eventBus;
    this.subscriptions.push(bus.on(EndPostLessonEvent, () => this.join()));
    this.subscriptions.push(
      listenPatchOrReload(
        UpdateDiscussListEvent,
        {
          items: () => this.topics,
          openedIndex: () => this.lastTopicIndex,
          redraw: () => this.changed(),
          reload: () => {
            this.topicPage = 0;
            this.postDiscussList();
          },
        },
        bus,
      ),
    );
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    console.log(`---LessRouter didChangeAppLifecycleState: ${state}`);
    if (state === 'resumed') this.post();
  }

  /** A page above this one was closed. */
  didPopNext(): void {
    this.post();
  }

  /** One load cycle; it does not wait for the answers. */
  post(): void {
    if (this.disposed) return;
    this.cycle++;
    void this.postServerTime();
    void this.postChapterData();
    void this.postPositionLast();
    void this.postChapterProgress();
    void this.postTeacherData();
    void this.getCurrentAnnouncement();
    void this.postResetList();
  }

  /**
   * Runs one request of the cycle: its flag goes down, the request runs, and unless a newer
   * cycle started meanwhile the answer is applied (an error in applying it is only logged), the
   * flag goes up and the join event fires.
   */
  private async track(flag: LoadFlag, run: (current: () => boolean) => Promise<void>): Promise<void> {
    this.flags[flag] = false;
    const cycle = this.cycle;
    const current = () => !this.disposed && cycle === this.cycle;
    try {
      await run(current);
    } catch (error) {
      console.log(`course page: ${flag} failed: ${String(error)}`);
    }
    if (!current()) return;
    this.flags[flag] = true;
    App.instance.eventBus.fire(new EndPostLessonEvent());
  }

  postServerTime(): Promise<void> {
    return this.track('serverTime', async (current) => {
      const outcome = await this.net.send({ method: 'GET', url: urlServerTime }, ServerModel);
      if (!current() || outcome.kind !== 'answer') return;
      this.serverTime = outcome.model.data?.ts ?? 0;
    });
  }

  postChapterData(): Promise<void> {
    void this.postScoreData();
    void this.postPlatSetting();
    return this.track('chapter', async (current) => {
      const outcome = await this.net.send(
        { method: 'GET', url: chapterPath(this.args.id, this.args.sign) },
        CourseDetailModel,
      );
      if (!current() || outcome.kind !== 'answer' || outcome.model.code !== 0) return;
      this.chapters = outcome.model.data?.course_chapter;
    });
  }

  postScoreData(): Promise<void> {
    return this.track('score', async (current) => {
      const outcome = await this.net.send(
        { method: 'GET', url: courseScorePath(this.args.id, this.args.skuid) },
        ScoreModel,
      );
      if (!current() || outcome.kind !== 'answer' || outcome.model.code !== 0) return;
      const data = outcome.model.data;
      const value = decimal(data ? (data.user_final_score ?? 'null') : '0');
      if (value !== undefined) this.scoreText = DataUtil.getNumStrByValueDouble(value);
    });
  }

  postPlatSetting(): Promise<void> {
    const { isDownloadVideo, isForum } = platformSettings;
    if (isDownloadVideo !== undefined && isForum !== undefined) {
      this.downloadSwitch = isDownloadVideo;
      this.forumSwitch = isForum;
      this.titles = tabTitles(isForum);
      this.platformFlag = true;
      this.changed();
    } else {
      this.platformFlag = false;
    }
    const done = this.track('platform', async (current) => {
      const outcome = await this.net.send(
        { method: 'GET', url: urlChapterIsDownload },
        ChapterIsDownloadModel,
      );
      if (!current() || outcome.kind !== 'answer' || outcome.model.code !== 0) return;
      this.downloadSwitch = outcome.model.data?.is_download_video ?? false;
      this.forumSwitch = outcome.model.data?.is_forum ?? true;
      platformSettings.isDownloadVideo = this.downloadSwitch;
      platformSettings.isForum = this.forumSwitch;
    });
    const cycle = this.cycle;
    return done.then(() => {
      if (this.disposed || cycle !== this.cycle) return;
      this.titles = tabTitles(this.forumSwitch);
      this.platformFlag = true;
      this.changed();
    });
  }

  postPositionLast(): Promise<void> {
    return this.track('lastLeaf', async (current) => {
      const url = apiPath(urlLastLeaf, [], { cid: this.args.id, sign: this.args.sign });
      const outcome = await this.net.send({ method: 'GET', url }, LastLeafModal);
      if (!current() || outcome.kind !== 'answer') return;
      this.lastLeaf = outcome.model;
      DownloadSelectorUtil._getInstance().lastLeaf = outcome.model;
    });
  }

  postChapterProgress(): Promise<void> {
    return this.track('schedule', async (current) => {
      const url = apiPath(urlChapterSchedule, [], { cid: this.args.id, sign: this.args.sign });
      let body: string | undefined;
      await this.net.get(
        url,
        (text) => {
          body = text;
        },
        () => {},
      );
      if (!current() || body === undefined) return;
      try {
        const json = JSON.parse(body) as { data?: { leaf_schedules?: unknown } } | null;
        const schedules = json?.data?.leaf_schedules;
        if (json && json.data)
          this.leafSchedules =
            typeof schedules === 'object' && schedules !== null && !Array.isArray(schedules)
              ? (schedules as Record<string, unknown>)
              : undefined;
      } catch {
        // a body that is not JSON leaves the progress as it was
      }
    });
  }

  postTeacherData(): Promise<void> {
    return this.track('classInfo', async (current) => {
      const url = apiPath(urlClassroomInfo, [], { classroom_id: this.args.id });
      const outcome = await this.net.send({ method: 'GET', url }, ClassInfoModel);
      if (!current() || outcome.kind !== 'answer' || outcome.model.code !== 0) return;
      const data = outcome.model.data;
      this.teacherName = data?.teacher?.name ?? '暂无信息';
      this.className = data?.name ?? '暂无班级';
      this.classEndTime = data?.end;
    });
  }

  getCurrentAnnouncement(): Promise<void> {
    return this.track('announcement', async (current) => {
      const url = apiPath(urlCurrentNotices, [], { cid: this.args.id, type: 9 });
      const outcome = await this.net.send({ method: 'GET', url }, AnnouncementBean);
      if (!current() || outcome.kind !== 'answer' || outcome.model.code !== 0) return;
      this.notices = outcome.model;
      // shows from the next rebuild (the join's); a time the rule cannot read leaves it as it was
      this.strip = stripOf(outcome.model, this.strip) ?? this.strip;
    });
  }

  postResetList(): Promise<void> {
    return this.track('resetList', async (current) => {
      const json = await App.instance.qvNetwork.postResetList(this.args.skuid);
      if (!current() || json === null) return;
      const model = ResetDataModel.fromJson(json);
      if (model.success === true) this.resetList = model.data;
    });
  }

  /** The join: prepares the outline once the eight flags are set; repeatable. */
  join(): void {
    if (this.disposed || JOIN_FLAGS.some((flag) => !this.flags[flag])) return;
    if (!this.chapters) return;
    const util = ChapterUtil._getInstance();
    const data = this.lastLeaf?.data;
    const serverTime = this.serverTime ?? 0;
    let list = util.initChapterShowData(this.chapters, {
      leafSchedules: this.leafSchedules ?? {},
      lastChapterId: data?.chapter_id ?? 0,
      lastLeafId: wholeNumber(data?.leaf_id),
      currentTime: serverTime,
    });
    list = util.initChapterResetData(list, serverTime, this.resetList ?? []);
    this.chapters = list;
    this.initChapterData();
    if (this.flags.score) this.changed();
  }

  /** Unfolds the chapter of the last position and marks its unit. */
  initChapterData(): void {
    const data = this.lastLeaf?.data;
    const chapterId = data?.chapter_id ?? 0;
    const sectionId = data?.section_id ?? 0;
    const leafId = wholeNumber(data?.leaf_id);
    for (const chapter of this.chapters ?? []) {
      chapter.isExpand = chapter.id === chapterId;
      if (!chapter.isExpand) continue;
      for (const item of chapter.section_leaf_list ?? []) {
        if (item.leaf_type !== undefined && item.leaf_type !== null) item.isSelected = item.id === leafId;
        if (item.id === sectionId)
          for (const leaf of item.leaf_list ?? []) leaf.isSelected = leaf.id === leafId;
      }
    }
    this.changed();
  }

  dispose(): void {
    this.disposed = true;
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions.length = 0;
    this.stopLifecycle?.();
  }
}
