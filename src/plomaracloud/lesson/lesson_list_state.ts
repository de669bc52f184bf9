/**
 * The study tab's state and operations, shared by the customer's tab and the maker's: the
 * course pages with their filter, the last-learned lesson, the update check and the start-up
 * steps. The views draw what it holds and redraw when it says it changed.
 */

import { launchOutside, systemLauncher } from '../../forum/open_link';
import { ToastUtils } from '../../forum/toast_utils';
import { observeAppLifecycle, type AppLifecycleState } from '../../platform/lifecycle';
import { PageState } from '../../plomara_base/page_state';
import { BaseNet, type RequestOutcome } from '../../plomara_base/plomara_base_net';
import { getData, saveData } from '../../plomara_base/plomara_base_utils';
import { App } from '../core/app';
import { appFlags, platformSettings } from '../core/app_flags';
import { JoinLearnEvent } from '../core/app_event';
import { pushNamed } from '../core/navigation';
import type { LessonChapterArgs } from '../course/course_about_state';
import { session } from '../core/session';
import { CourseApi } from '../course/course_api';
import { showStudyDialog, showUpdateAlertDialog, postIsStudyAgreement } from '../utils/dialogs';
import { TYPE_UNSUPPORTED_TEXT, openUnit } from '../utils/unit_opener';
import { DateFormat, QVDateUtil } from '../utils/qv_date_util';
import { checkSession } from '../utils/session_check';
import { StudyApi } from '../study/study_api';
import type { LastLesson } from './bean/last_lesson_bean';
import type { ItemData, LessonItemBean } from './bean/lesson_item_bean';
import { studyServices } from './study_services';

export type StudyEdition = 'customer' | 'maker';

export const PAGE_SIZE = 20;
export const UPDATE_TIME_KEY = 'updateTime';
const DAY_MS = 86_400_000;

/** Titles and empty texts of the four filters (0 all, 1 running, 2 not started, 3 ended). */
export const FILTER_TITLES = ['我听的课', '开课中', '未开课', '已结课'] as const;
export const FILTER_MENU = ['全部', '开课中', '未开课', '已结课'] as const;
export const EMPTY_TEXTS = [
  '您还没有选课',
  '暂无开课中的课程',
  '暂无未开课的课程',
  '暂无已结课的课程',
] as const;

/** Icon of the last-learned card by leaf type (0 when the type has none). */
export function leafTypeIcon(leafType: number | undefined): number {
  const table: Record<number, number> = {
    0: 0xe65c,
    1: 0xe671,
    2: 0xe65e,
    3: 0xe65d,
    4: 0xe6e9,
    5: 0xe656,
    6: 0xe648,
    7: 0xe728,
    8: 0xe729,
    9: 0xe656,
    10: 0xe6e7,
  };
  return table[leafType ?? 0] ?? 0;
}

/** The course page's ten arguments; undefined when a row lacks one the page needs. */
export function lessonChapterArgs(item: ItemData, edition: StudyEdition): LessonChapterArgs | undefined {
  const date = (ms: number | undefined) =>
    ms === undefined ? undefined : QVDateUtil.getDateStrByMs(ms, { format: DateFormat.YEAR_MONTH_DAY });
  const num = (n: number | undefined) => (n === undefined ? undefined : String(n));
  const values = {
    id: num(item.classroom_id),
    sign: item.course_sign,
    courseId: num(item.course_id),
    name: item.course_name,
    startTime: date(item.class_start),
    endTime: date(item.class_end),
    status: num(item.status),
    cover: item.course_cover,
    skuid: num(item.sku_id),
    term: num(item.classroom_term),
  };
  if (edition === 'maker') {
    // every row opens: a missing text is "", a missing number 0
    const orZero = (n: number | undefined) => String(n ?? 0);
    return {
      id: orZero(item.classroom_id),
      sign: item.course_sign ?? '',
      courseId: orZero(item.course_id),
      name: item.course_name ?? '',
      startTime: QVDateUtil.getDateStrByMs(item.class_start ?? 0, { format: DateFormat.YEAR_MONTH_DAY }),
      endTime: QVDateUtil.getDateStrByMs(item.class_end ?? 0, { format: DateFormat.YEAR_MONTH_DAY }),
      status: orZero(item.status),
      cover: item.course_cover ?? '',
      skuid: orZero(item.sku_id),
      term: orZero(item.classroom_term),
    };
  }
  for (const value of Object.values(values)) if (value === undefined) return undefined;
  return values as LessonChapterArgs;
}

/** Opens links outside the app (the upgrade address). */
export const externalLinks = systemLauncher;

/**
 * One study tab's state. `start()` runs the start-up steps, `dispose()` ends everything it
 * started. Every first-page request carries a generation: an answer for an earlier filter or
 * refresh is dropped.
 */
export class LessonListState extends PageState {
  filter = 0;
  title: string = FILTER_TITLES[0];
  page = 1;
  readonly pageSize = PAGE_SIZE;
  totalCount = 0;
  courses: ItemData[] = [];
  lastLesson: LastLesson | undefined;
  hasLastLesson = false;
  empty = false;
  loading = false;
  updateTime = 0;
  /** Maker: `is_agreement` of the last first page. */
  agreed = false;
  /** Maker: an update dialog of this tab waits for the learner. */
  updateDialogOpen = false;
  /**
   * Counts the times `courses` was replaced outside the list's own paging (a filter's first
   * page, an emptied list): the list view then takes `courses` as its rows.
   */
  rowsReplaced = 0;

  private readonly inFlight = new Map<string, number>();

  constructor(readonly edition: StudyEdition) {
    super();
  }

  private toast(text: string): void {
    if (!this.disposed) void ToastUtils.showToast(text);
  }

  get showCard(): boolean {
    return appFlags.showLastLessonCard && this.hasLastLesson;
  }

  get emptyText(): string {
    return EMPTY_TEXTS[this.filter] ?? EMPTY_TEXTS[0];
  }

  // ---- start and end

  /** The start-up steps after the list view was built (it asks for the first page itself). */
  override start(): void {
    void getData(UPDATE_TIME_KEY).then((text) => {
      if (text === '') return;
      const value = Number.parseInt(text, 10);
      if (Number.isFinite(value)) this.updateTime = value;
    });
    this.onDispose(observeAppLifecycle((state) => this.didChangeAppLifecycleState(state)));
    this.loading = false;
    void this.checkUpdate();
    if (this.edition === 'maker' && session.realId) void this.toLessonList();
    this.onDispose(App.instance.eventBus.on(JoinLearnEvent, () => void this.pullToRefresh()));
    const beatFailed = (error: unknown) => console.log(`beat replay failed: ${String(error)}`);
    try {
      void studyServices.localBeatUpload().catch(beatFailed);
    } catch (error) {
      beatFailed(error);
    }
    const timer = setTimeout(() => studyServices.downloadQueue.dispatcher.start(), 5000);
    this.onDispose(() => clearTimeout(timer));
    this.changed();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') {
      void this.checkUpdate();
      studyServices.downloadQueue.resumeAfter('inactive');
    } else if (state === 'inactive' && !!session.token) void studyServices.downloadQueue.pause('inactive');
  }

  /** A page pushed over the tab layout was popped. */
  didPopNext(): void {
    this.loading = true;
    this.changed();
    if (appFlags.lessonListNeedsRefresh) {
      appFlags.lessonListNeedsRefresh = false;
      void this.pullToRefresh();
    } else {
      void this.getLastLession();
    }
  }

  // ---- requests

  private signedOutForRequests(): boolean {
    return this.edition === 'customer' && !session.token;
  }

  private async requestPage(page: number): Promise<RequestOutcome<LessonItemBean>> {
    const url = StudyApi.courseListUrl(page, this.pageSize);
    this.inFlight.set(url, (this.inFlight.get(url) ?? 0) + 1);
    try {
      return await StudyApi.courseList(page, this.pageSize, this.filter);
    } finally {
      const left = (this.inFlight.get(url) ?? 1) - 1;
      if (left <= 0) this.inFlight.delete(url);
      else this.inFlight.set(url, left);
    }
  }

  /** Cancels this tab's own course-list requests still out; nobody else's. */
  private cancelOwnRequests(): void {
    for (const url of this.inFlight.keys()) {
      try {
        StudyApi.cancel(url);
      } catch (error) {
        console.log(String(error));
      }
    }
  }

  private fill(bean: LessonItemBean): void {
    this.courses = [];
    const data = bean.data;
    if (!data) {
      this.empty = true;
    } else {
      this.courses = [...(data.product_list ?? [])];
      this.totalCount = data.count ?? 0;
      this.empty = this.courses.length === 0;
      if (this.lastLesson && this.lastLesson.classroom_id !== undefined) this.hasLastLesson = true;
      if (this.edition === 'maker') this.agreed = data.is_agreement ?? true;
    }
    this.rowsReplaced++;
  }

  private clear(): void {
    this.courses = [];
    this.rowsReplaced++;
    this.hasLastLesson = false;
    this.empty = true;
  }

  /** The first page again (also the list view's first load). */
  async pullToRefresh(): Promise<ItemData[]> {
    if (this.signedOutForRequests()) {
      this.clear();
      this.loading = false;
      this.changed();
      return this.courses;
    }
    void this.getLastLession();
    if (this.edition === 'maker') void this.postPlatSetting();
    this.page = 1;
    const generation = this.nextGeneration();
    const outcome = await this.requestPage(1);
    if (!this.isCurrent(generation)) return this.courses;
    if (outcome.kind === 'answer') {
      if (outcome.model.code === 0) {
        this.fill(outcome.model);
      } else {
        this.clear();
        if (this.edition === 'maker') this.toast('服务器开小差，请稍后重试');
      }
    } else if (outcome.kind === 'failure') {
      this.clear();
      this.toast('网络连接失败');
    }
    this.loading = false;
    this.changed();
    return this.courses;
  }

  /** The first page after a filter change; not awaited by the menu. */
  async getCurLesson(): Promise<void> {
    this.page = 1;
    const generation = this.nextGeneration();
    const outcome = await this.requestPage(1);
    if (!this.isCurrent(generation)) return;
    if (outcome.kind === 'answer') {
      if (outcome.model.code === 0) {
        this.fill(outcome.model);
      } else {
        this.clear();
        this.toast('服务器开小差，请稍后重试');
      }
    } else {
      this.clear();
    }
    this.loading = false;
    this.changed();
  }

  /** The next page's items only; the total stays that of the first page. */
  async pullToGetMore(): Promise<ItemData[]> {
    this.page += 1;
    const generation = this.generation;
    const outcome = await this.requestPage(this.page);
    if (!this.isCurrent(generation)) return [];
    if (outcome.kind !== 'answer') return [];
    if (outcome.model.code !== 0) {
      this.toast('服务器开小差，请稍后重试');
      return [];
    }
    const items = outcome.model.data?.product_list ?? [];
    this.courses = [...this.courses, ...items];
    this.changed();
    return items;
  }

  getTotalItems(): number {
    return this.totalCount;
  }

  async getLastLession(): Promise<void> {
    if (this.edition === 'customer' && !session.token) {
      this.loading = false;
      this.changed();
      return;
    }
    const outcome = await StudyApi.lastLesson();
    if (this.disposed) return;
    if (outcome.kind === 'answer' && outcome.model.code === 0) {
      this.lastLesson = outcome.model.data;
      this.hasLastLesson = !!this.lastLesson && this.lastLesson.classroom_id !== undefined;
    }
    this.loading = false;
    this.changed();
  }

  /** Maker: the platform switches the course page reads. */
  async postPlatSetting(): Promise<void> {
    const outcome = await CourseApi.chapterIsDownload();
    if (outcome.kind !== 'answer' || outcome.model.code !== 0) return;
    platformSettings.isDownloadVideo = outcome.model.data?.is_download_video ?? false;
    platformSettings.isForum = outcome.model.data?.is_forum ?? true;
  }

  /** Maker: the session check while the identity is the real one. */
  async toLessonList(): Promise<void> {
    const check = await checkSession(BaseNet.instance);
    if (this.disposed) return;
    if (check.kind === 'answer' && check.codeZero) await this.pullToRefresh();
  }

  // ---- filter

  selectMenu(value: number): void {
    if (this.disposed) return;
    this.filter = value;
    this.title = FILTER_TITLES[value] ?? FILTER_TITLES[0];
    this.loading = true;
    this.changed();
    this.cancelOwnRequests();
    void this.getCurLesson();
  }

  // ---- opening pages

  itemClick(item: ItemData): void {
    const open = () => {
      const args = lessonChapterArgs(item, this.edition);
      if (args) pushNamed('/lessonChapter', args);
    };
    if (this.edition === 'maker' && !this.agreed) {
      showStudyDialog(() => {
        postIsStudyAgreement(item.classroom_id ?? 0);
        this.agreed = true;
        open();
      });
      return;
    }
    open();
  }

  /** Closes the last-learned card for the rest of the process. */
  closeCard(): void {
    appFlags.showLastLessonCard = false;
    this.hasLastLesson = false;
    this.changed();
  }

  toStudyPage(): void {
    const last = this.lastLesson;
    if (!last) return;
    const skuId = last.sku_id === undefined ? '' : String(last.sku_id);
    const unit = {
      classroomId: last.classroom_id,
      leafId: last.leaf_id,
      courseSign: last.course_sign,
      name: last.leaf_name,
      leafType: last.leaf_type,
      ccid: last.ccid,
      duration: last.duration,
    };
    const told = { toast: (text: string) => this.toast(text), unknownTypeText: TYPE_UNSUPPORTED_TEXT };
    if (this.edition === 'customer')
      void openUnit(unit, { ...told, liveAsVideo: true, player: { isAutoPlay: true, skuId } });
    else void openUnit(unit, { ...told, chapters: [], needsComplete: true, player: { skuId } });
  }

  // ---- update check

  async checkUpdate(): Promise<void> {
    const pkg = App.instance.packageInfo;
    const outcome = await StudyApi.latestVersion(pkg?.version ?? '');
    if (outcome.kind === 'failure') console.log(`update check failed: ${outcome.text}`);
    if (this.disposed || outcome.kind !== 'answer') return;
    const bean = outcome.model;
    if (bean.code !== 0 || !bean.data) return;
    if (this.edition === 'maker' && this.updateDialogOpen) return;
    const data = bean.data;
    const now = QVDateUtil.getNowDateMs();
    const build = Number.parseInt(pkg?.buildNumber ?? '0', 10);
    if (data.app_version_code === undefined || data.force_upgrade === undefined) return;
    if ((Number.isFinite(build) ? build : 0) >= data.app_version_code) return;
    if (!(data.force_upgrade || now - this.updateTime >= DAY_MS)) return;
    if (this.edition === 'maker') this.updateDialogOpen = true;
    this.updateTime = now;
    void saveData(UPDATE_TIME_KEY, String(now));
    if (this.edition !== 'maker' || data.description === undefined) return;
    const forced = data.force_upgrade;
    const url = data.upgrade_url ?? '';
    const dialog = showUpdateAlertDialog(
      data.description,
      () => {
        this.updateDialogOpen = false;
        dialog.close();
      },
      () => {
        void this.launchUrl(url).then((opened) => {
          if (!opened) {
            this.updateDialogOpen = false;
            this.toast('地址错误');
            dialog.close();
          } else if (!forced) {
            this.updateDialogOpen = false;
            dialog.close();
          }
          // A forced dialog stays open, and with it the flag: a later check (each return to the
          // app) opens no second dialog over it.
        });
      },
      forced,
    );
    this.onDispose(() => dialog.close());
  }

  /**
   * Opens the upgrade address outside the app when the system says it can (a web page, an app
   * store, another app); addresses that would run code or read files inside the app never go.
   */
  private launchUrl(url: string): Promise<boolean> {
    return launchOutside(url);
  }
}
