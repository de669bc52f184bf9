/**
 * The exam cover screen's work: loading the leaf and the cover, building the exam package's
 * model and texts, and the three actions of the cover (enter, identity check, agreement).
 */
import { ToastGravity, ToastUtil } from '../../forum/toast_util';
import { permissionGranted, permissionGrantedExam } from '../../forum/function_util';
import { PermissionType } from '../../forum/permission_ui_widget';
import { PageState } from '../../plomara_base/page_state';
import type { ExamInternational } from '../../plomara_exam/exam_model';
import { ExamModel, QVExamInfo, QVFaceAuthStatus, QVResult } from '../../plomara_exam/exam_model';
import { App } from '../core/app';
import { AppConstants } from '../core/app_constants';
import { pop, pushNamed } from '../core/navigation';
import { session } from '../core/session';
import { S } from '../generated/l10n';
import { ClickUtil } from '../utils/click_util';
import type { ExamInfoPageArgs } from '../utils/navigator_utils';
import type { ExamCoverBean } from './bean/exam_cover_bean';
import { ExamApi } from './exam_api';
import { RefreshExamEvent } from './exam_events';
import { encodeCrypt, examVersionLog } from './exam_site_client';

export const LEAF_FAILED_TEXT = '请求服务超时,请稍后重试';
export const DELETED_TEXT = '此内容已被老师删除';
export const AGREEMENT_TITLE = '隐私协议和诚信守则公约';

/** The exam page's entry kind by the attempt's status. */
export function entryKind(status: number | undefined): { kind: number; text: string; isResult: boolean } {
  if (status === 0) return { kind: 0, text: 'start', isResult: false };
  if (status === 1) return { kind: 1, text: 'exam', isResult: false };
  return { kind: 2, text: 'result', isResult: true };
}

/** Roles that count as teachers in the token request (a wire value only). */
export function isTeacherRole(role: number | undefined): boolean {
  return role === 1 || role === 2 || role === 3 || role === 7;
}

/**
 * The exam page's address: the exam site's login with the learner, the exam and its login value,
 * leading on to the exam's view. Every value is encoded once, `next` as one value.
 */
export function examUrl(
  base: string,
  userId: string,
  examId: string,
  crypt: string,
  kindText: string,
): string {
  const next = `${base}/h5/appexam/${kindText}/${examId}?qvbz=bz-app`;
  return (
    `${base}/login?user_id=${encodeURIComponent(userId)}&exam_id=${encodeURIComponent(examId)}` +
    `&crypt=${encodeCrypt(crypt)}&next=${encodeURIComponent(next)}`
  );
}

/** Whether the cover view can draw this answer (the parts it reads are there). */
export function coverIsDrawable(cover: ExamCoverBean): boolean {
  const info = cover.data?.data;
  return (
    cover.success !== undefined &&
    info !== undefined &&
    info.result !== undefined &&
    info.face_auth_status !== undefined &&
    typeof info.start_time === 'number' &&
    typeof info.deadline === 'number'
  );
}

/** The cover answer's exam as the exam package's model. */
export function buildExamModel(cover: ExamCoverBean, title: string, now: () => number = Date.now): ExamModel {
  const model = new ExamModel();
  model.title = title;
  model.lang = 'zh';
  const e = cover.data?.data;
  const info = new QVExamInfo();
  model.examInfo = info;
  if (!e) return model;
  info.startTime = e.start_time;
  info.deadline = e.deadline;
  info.limit = e.limit;
  info.showScoreTime = e.show_score_time;
  info.totalScore = e.total_score;
  info.problemCount = e.problem_count;
  info.description = e.description;
  const result = new QVResult();
  result.status = e.result?.status;
  result.score = e.result?.score;
  result.incorrectCount = e.result?.incorrect_count;
  result.unfinishedCount = e.result?.unfinished_count;
  info.result = result;
  const face = new QVFaceAuthStatus();
  face.monitorStatus = e.face_auth_status?.monitor_status;
  face.onlineProctor = e.face_auth_status?.online_proctor;
  face.faceStatus = e.face_auth_status?.face_status;
  info.faceAuthStatus = face;
  info.openScreenCuts = e.open_screen_cuts;
  info.maxScreenCutsNum = e.max_screen_cuts_num;
  info.cutCount = e.cut_count;
  info.isManualReview = e.is_manual_review;
  info.showPerm = e.show_perm ?? false;
  info.clientType = e.client_type ?? '';
  info.accessRestrictionInfo = e.access_restriction_info ?? '';
  info.openAccessRestriction = e.open_access_restriction ?? false;
  info.accessRestrictionsIsOk = e.access_restrictions_is_ok ?? false;
  info.hasProblemDict = e.has_problem_dict ?? false;
  info.problemDictCount = e.problem_dict_count ?? 0;
  info.serverTime = e.server_time ?? now();
  info.isOpenWatermark = true;
  const user = e.user;
  info.watermarkInfo = `${user?.user_name ?? ''}   ${user?.school_number ?? ''}   ${user?.user_id ?? ''}`;
  return model;
}

/** The cover's texts (the discontinued notice for an app client is left unset). */
export function examTexts(maxScreenCutsNum: number | undefined): ExamInternational {
  const s = S.maybeOf() ?? new S();
  return {
    quizDescription: s.CourseActionM_Quiz_QuizDescription,
    myScore: s.CourseActionM_Quiz_MyScore,
    wrongNum: s.CourseAction_Quiz_WrongNum,
    noAnswer: s.CourseAction_Common_NoAnswer,
    quizGrade: s.CourseAction_Quiz_QuizGrade,
    nums: s.CourseAction_Quiz_Nums,
    noDescription: s.CourseAction_Quiz_NoDescription,
    startTime: s.CourseActionM_Quiz_StartTime,
    endTime: s.CourseActionM_Quiz_EndTime,
    noTimeLimit: `${s.CourseAction_Quiz_TimeLimit}:${s.CourseAction_Quiz_UnlimitTime}`,
    timeLimit: s.CourseAction_Quiz_TimeLimit,
    unlimitTime: s.CourseAction_Quiz_UnlimitTime,
    noStart: s.CourseAction_QuizT_NoStart,
    viewQuiz: s.CourseActionM_Quiz_ViewQuiz,
    beginQuiz: s.CourseActionM_Quiz_BeginQuiz,
    continueQuiz: s.CourseActionM_Quiz_ContinuQuiz,
    setNoSee: s.CourseAction_QuizT_SetNoSee,
    monday: s.CourseActionM_Quiz_Monday,
    tuesday: s.CourseActionM_Quiz_Tuesday,
    wednesday: s.CourseActionM_Quiz_Wednesday,
    thursday: s.CourseActionM_Quiz_Thursday,
    friday: s.CourseActionM_Quiz_Friday,
    saturday: s.CourseActionM_Quiz_Saturday,
    sunday: s.CourseActionM_Quiz_Sunday,
    year: s.YEAR,
    month: s.Month,
    day: s.Day,
    hour: s.HOUR,
    hours: s.CourseActionM_Quiz_Hour,
    minute: s.CoursePay_MulttipleIndex_Minute,
    second: s.CoursePay_MulttipleIndex_Second,
    millisecond: s.MillSeconds,
    resultsWill: (text) => s.CourseAction_Quiz_ResultsWill(text),
    onlineProctorTip: '本次考试为在线监考，考试过程中请勿切屏分屏',
    computerOnlyTip: '请前往带有摄像头的电脑端使用浏览器考试',
    bigQuestionCount: '大题数量',
    invalidTitle: '考试作废通知',
    invalidContent:
      '很遗憾的通知你，因你在考试中被判定为行为异常，老师作废了你的考试（成绩为0）。若有疑问，请联系授课老师！',
    invalidConfirm: '知道了',
    identityCheck: '身份校验',
    recheck: '重新校验',
    agreementPrefix: '参加考试即代表同意并阅读',
    agreementName: '《隐私协议和诚信守则公约》',
    identityCheckFirst: '本次考试为在线监考，请先完成身份校验',
    identityPassed: '已通过身份校验，开始考试吧！',
    identityFailed: '未通过身份校验，开始考试吧！',
    forcedSubmission: `切出作答界面${maxScreenCutsNum ?? 0}次，已被系统强制收卷。等待教师研判是否作弊`,
    conditionNotMet: '未达到考试条件',
    underReview: '正在审核中，请刷新查看最新结果',
    faceMismatch: '拍照认证的照片与证件照片不符，请重新认证',
    facePhotoInvalid: '拍照认证的照片不符合规范，请重新认证',
    idPhotoInvalid: '上传的证件照不符合规范，请重新认证',
  };
}

function centredToast(text: string): void {
  ToastUtil.showToast(text, { gravity: ToastGravity.CENTER });
}

export class ExamInfoState extends PageState {
  loaded = false;
  error = false;
  /**
   * The cover could not be had (its request failed or timed out, or the unit answer named no
   * exam): the page offers to try again instead of spinning.
   */
  failed = false;
  errorMessage = '';
  cover: ExamCoverBean | undefined;
  examModel = new ExamModel();
  examId = '';
  cameraAsked = false;
  /** An auditing learner's cover: the prompt over it, whose one button leaves the page. */
  auditorPrompt = false;
  /** The page is closing by its own back button; the back key is refused otherwise. */
  leaving = false;
  /** The load whose good cover is shown (0: none yet). */
  private coverRound = 0;
  /** The latest load that was running when a good cover arrived (0: none yet). */
  private coverShownIn = 0;

  constructor(readonly args: ExamInfoPageArgs) {
    super();
  }

  override start(): void {
    void this.load();
    const bus = App.instance.eventBus;
    this.onDispose(bus.on(RefreshExamEvent, () => void this.load()));
  }

  async load(): Promise<void> {
    const round = this.nextGeneration();
    this.error = false;
    this.failed = false;
    this.loaded = false;
    this.errorMessage = '';
    this.changed();
    const { classroomId, leafId, sign } = this.args;
    const leaf = await ExamApi.leafInfo(classroomId, leafId, sign);
    if (!this.isCurrent(round)) return;
    if (leaf.kind !== 'answer') {
      if (!this.mayShowFailure(round)) return;
      this.errorMessage = LEAF_FAILED_TEXT;
      this.error = true;
      this.loaded = true;
      return this.changed();
    }
    const content = leaf.model.data?.content_info;
    if (!content) return this.mayShowFailure(round) ? this.coverFailed() : undefined;
    this.changed();
    const examId =
      content.leaf_type_id === undefined || content.leaf_type_id === null
        ? 'null'
        : String(content.leaf_type_id);
    this.examId = examId;
    const cover = await ExamApi.cover(examId);
    if (this.disposed) return;
    if (cover.kind === 'answer' && cover.model.success === true && coverIsDrawable(cover.model)) {
      // each good cover shows as it arrives, also one of an earlier load whose newer load
      // failed or is still waiting; only a newer load's good cover is not replaced by it
      if (round < this.coverRound) return;
      this.coverRound = round;
      this.coverShownIn = this.generation;
      this.examId = examId;
      return this.takeCover(cover.model);
    }
    if (!this.mayShowFailure(round)) return;
    if (cover.kind !== 'answer') return this.coverFailed();
    this.takeCover(cover.model);
  }

  /**
   * Whether load `round` may show its failure (an error answer, a failed request): only while it
   * is the latest load and no good cover arrived since it began, which the failure would hide.
   */
  private mayShowFailure(round: number): boolean {
    return this.isCurrent(round) && this.coverShownIn < round;
  }

  /** No cover to draw: the failure shows with its retry. */
  private coverFailed(): void {
    this.failed = true;
    this.loaded = true;
    this.changed();
  }

  /** The header's back button and the auditor prompt's button: the page closes. */
  leave(): void {
    this.leaving = true;
    pop();
  }

  private takeCover(cover: ExamCoverBean): void {
    this.loaded = true;
    if (!cover.data) {
      if (cover.message) {
        centredToast(cover.message);
        this.errorMessage = cover.message;
      }
      this.error = true;
      return this.changed();
    }
    if (cover.success === true && coverIsDrawable(cover)) {
      // a late cover may replace the failure of a newer load
      this.error = false;
      this.failed = false;
      this.errorMessage = '';
      this.cover = cover;
      this.examModel = buildExamModel(cover, this.args.title);
      if (cover.data.user_role === 6) this.auditorPrompt = true;
      this.changed();
      return;
    }
    if (cover.success !== true && cover.msg) {
      centredToast(cover.msg);
      this.errorMessage = cover.msg;
    }
    this.error = true;
    this.changed();
  }

  texts(): ExamInternational {
    return examTexts(this.examModel.examInfo?.maxScreenCutsNum);
  }

  /** The cover's enter callback. */
  async enterExam(): Promise<void> {
    if (ClickUtil.isFastClick({ milliseconds: 1500 })) return;
    const info = this.cover?.data?.data;
    const entry = entryKind(info?.result?.status);
    const answer = await ExamApi.webExamToken(
      this.examId,
      this.args.classroomId,
      isTeacherRole(this.cover?.data?.user_role),
    );
    if (this.disposed || answer.kind !== 'answer') return;
    const token = answer.model;
    if (!token.data) return;
    if (token.success !== true) return centredToast(token.msg ?? '');
    const base = AppConstants.baseExamUrl;
    const crypt = token.data.data?.crypt ?? '';
    const userId = session.userId ?? '';
    const url = examUrl(base, userId, this.examId, crypt, entry.text);
    examVersionLog(this.examId, userId, crypt);
    const open = () =>
      pushNamed('ExamPage', {
        url,
        title: this.args.title,
        isResult: entry.isResult,
        status: entry.kind,
        examId: this.examId,
        onlineProctor: info?.online_proctor === 1,
        appCaptureScreen: info?.app_capture_screen ?? 0,
        appFrontRandomSnap: info?.app_front_random_snap ?? 0,
        pageSwitchDetection: info?.page_switch_detection ?? 1,
      });
    if (info?.online_proctor !== 1 || this.cameraAsked) return open();
    this.cameraAsked = true;
    await permissionGrantedExam(
      open,
      () => void permissionGranted(() => undefined, { type: PermissionType.photo }),
      {
        type: PermissionType.camera,
      },
    );
  }

  /** The cover's identity-check callback (nothing for an auditing learner). */
  identityCheck(): void {
    const data = this.cover?.data;
    if (data?.user_role === 6) return;
    const info = data?.data;
    const face = info?.face_auth_status;
    const isManualReview = info?.is_manual_review ?? 0;
    if (face?.has_idphoto !== true)
      return pushNamed('ExamAuthenticationAlbumPage', {
        examId: this.examId,
        classroomId: this.args.classroomId,
        isManualReview,
      });
    pushNamed('ExamAuthenticationAlbumSpecialPage', {
      fromCover: true,
      examId: this.examId,
      classroomId: this.args.classroomId,
      idPhotoUrl: face.idphoto_img ?? '',
      isManualReview,
    });
  }

  /** The cover's agreement callback. */
  openAgreement(): void {
    pushNamed('/webview', { url: AppConstants.protocolUrl, title: AGREEMENT_TITLE });
  }
}
