/**
 * The course page's loading: one load cycle fires nine requests together; each ends its done
 * flag and fires `EndPostLessonEvent` however it ends, and the join prepares the outline once
 * the eight flags it waits for are set (the score is not one of them). A cycle starts at
 * opening, when the app comes back to the foreground, when a page above is closed and on a pull.
 *
 * Cycles overlap (a resume while the page still loads), and the answers that ended last prepare
 * the page: a good answer of an earlier cycle that arrives late is still taken, unless a newer
 * cycle's good answer of the same request is already held (the newer request may still be
 * running, or have failed). Its flag and event belong to the cycle that is running now, so a
 * late answer sets no flag; once the outline is prepared it shows at once (the join runs again
 * for a part of the outline or the last position, the page redraws for the rest). A page that
 * is gone takes nothing.
 */
import { observeAppLifecycle, type AppLifecycleState } from '../../platform/lifecycle';
import { PageState, type Join } from '../../plomara_base/page_state';
import { DownloadSelectorUtil } from '../download/download_selector_util';
import { App } from '../core/app';
import { platformSettings } from '../core/app_flags';
import type { AnnouncementBean } from '../lesson/bean/announcement_list_bean';
import { DataUtil } from '../utils/data_util';
import { EndPostLessonEvent } from './chapter/chapter_events';
import type { ChapterListModel, ResetData } from './chapter/chapter_models';
import { Outline, loadOutline, type OutlinePart } from './chapter/outline_loader';
import { CourseApi } from './course_api';
import { CourseAnnounceList, stripOf, type Strip } from './course_announce';
import { CourseDiscussList } from './course_discuss';
import { UpdateDiscussListEvent } from './discuss/discuss_event';
import { listenPatchOrReload } from './discuss/discuss_rules';
import type { LastLeafModal } from './play/bean/last_leaf_modal';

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

/** The outline's parts, by the flag each ends; they and the last position prepare the outline. */
const OUTLINE_FLAGS: ReadonlySet<LoadFlag> = new Set([
  'chapter',
  'schedule',
  'serverTime',
  'resetList',
  'lastLeaf',
]);

/** The join flag each outline part ends. */
const FLAG_OF: Record<OutlinePart, LoadFlag> = {
  chapters: 'chapter',
  schedule: 'schedule',
  serverTime: 'serverTime',
  resetList: 'resetList',
};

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

export class CourseAboutState extends PageState {
  /**
   * The chapters the outline shows: the outline's answer once it came, then the chapters
   * prepared from it (new models each time the join runs).
   */
  chapters: ChapterListModel[] | undefined;
  /** The outline's answers so far. */
  outline = new Outline();
  lastLeaf: LastLeafModal | undefined;
  scoreText: string | undefined;
  teacherName = '';
  className = '';
  classEndTime: number | undefined;
  downloadSwitch = false;
  forumSwitch = true;
  titles = tabTitles(true);
  /** The tab bar and bodies show once the switches are known (or their request ended). */
  platformFlag = false;
  /** The tab shown: 0 announcements, 1 the outline, 2 the discussion; both tab bars show it. */
  tabIndex = 1;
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

  /** The start-up join of a load cycle: the eight flags, then the outline is prepared. */
  readonly loadJoin: Join<LoadFlag>;
  /** The score's flag: the join does not wait for it. */
  private scoreDone = false;
  /** The cycle whose good answer each request's value holds (0: none yet). */
  private readonly goodCycle = Object.fromEntries(
    [...JOIN_FLAGS, 'score'].map((flag) => [flag, 0]),
  ) as Record<LoadFlag, number>;

  constructor(readonly args: LessonChapterArgs) {
    super();
    // a tab's list redraws the page only while the tab is shown: choosing a tab redraws it
    // with what its list holds then (the page opens on the outline, and these answers come
    // in beside the outline's)
    this.announce = new CourseAnnounceList(args.id, () => this.tabChanged(0));
    this.discuss = new CourseDiscussList(args, this, () => this.tabChanged(2));
    this.loadJoin = this.join(
      JOIN_FLAGS,
      EndPostLessonEvent,
      () => this.joinOutline(),
      App.instance.eventBus,
    );
  }

  /** The done flag of each request of the running cycle. */
  get flags(): Record<LoadFlag, boolean> {
    return { ...this.loadJoin.done, score: this.scoreDone };
  }

  get leafSchedules(): Readonly<Record<string, unknown>> | undefined {
    return this.outline.leafSchedules;
  }

  get resetList(): readonly ResetData[] | undefined {
    return this.outline.resetList;
  }

  get serverTime(): number | undefined {
    return this.outline.serverTime;
  }

  private tabChanged(tab: number): void {
    if (this.tabIndex === tab) this.changed();
  }

  /** A tap on a tab of either tab bar. */
  selectTab(index: number): void {
    this.tabIndex = index;
    this.changed();
  }

  /** Takes the platform's switches; with the forum off the discussion tab is gone. */
  private applySwitches(downloadSwitch: boolean, forumSwitch: boolean): void {
    this.downloadSwitch = downloadSwitch;
    this.forumSwitch = forumSwitch;
    if (!forumSwitch && this.tabIndex === 2) this.tabIndex = 1;
  }

  /** Sends the first cycle as the page is pushed, before it has drawn (`start` then only listens). */
  prepare(): void {
    if (this.generation === 0) this.post();
  }

  /** Starts the first cycle, unless it was sent at the push, and the listeners. */
  override start(): void {
    if (this.generation === 0) this.post();
    this.initListener();
  }

  private initListener(): void {
    this.onDispose(observeAppLifecycle((state) => this.didChangeAppLifecycleState(state)));
    this.onDispose(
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
        App.instance.eventBus,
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
    const cycle = this.nextGeneration();
    void this.postOutline(cycle);
    void this.postPositionLast();
    void this.postTeacherData();
    void this.getCurrentAnnouncement();
  }

  /** Sets `flag` of the running cycle: the join goes on once the eight are set. */
  private end(flag: LoadFlag): void {
    if (flag === 'score') {
      this.scoreDone = true;
      // a score after the join runs it again
      if (this.loadJoin.complete) this.joinOutline();
      return;
    }
    this.loadJoin.set(flag);
  }

  /**
   * Whether the good answer of `cycle` for `flag` is taken: not when a newer cycle's good answer
   * is held, nor once the page is gone. A taken answer becomes the one held.
   */
  private takes(flag: LoadFlag, cycle: number): boolean {
    if (this.disposed || cycle < this.goodCycle[flag]) return false;
    this.goodCycle[flag] = cycle;
    return true;
  }

  /** A late good answer of an earlier cycle was taken: shown now when the outline is prepared. */
  private lateAnswer(flag: LoadFlag): void {
    // before that, the running cycle's join shows it
    if (!this.loadJoin.complete) return;
    if (OUTLINE_FLAGS.has(flag)) this.joinOutline();
    else this.changed();
  }

  /**
   * Runs one request of the cycle: its flag goes down, the request runs and applies its answer
   * only after `take()` allowed it (an error in applying it is only logged). The running cycle's
   * request then sets its flag; a late one of an earlier cycle shows what it took.
   */
  private async track(flag: LoadFlag, run: (take: () => boolean) => Promise<void>): Promise<void> {
    if (flag === 'score') this.scoreDone = false;
    else this.loadJoin.reset(flag);
    const cycle = this.generation;
    let took = false;
    const take = () => (took = this.takes(flag, cycle));
    try {
      await run(take);
    } catch (error) {
      console.log(`course page: ${flag} failed: ${String(error)}`);
    }
    if (this.disposed) return;
    if (this.isCurrent(cycle)) this.end(flag);
    else if (took && flag !== 'platform') this.lateAnswer(flag);
  }

  /** The outline of the cycle (chapters, progress, server time, extended deadlines) and what comes with the chapters. */
  private postOutline(cycle: number): Promise<unknown> {
    void this.postScoreData();
    void this.postPlatSetting();
    this.loadJoin.reset(...Object.values(FLAG_OF));
    return loadOutline({
      classroomId: this.args.id,
      sign: this.args.sign,
      skuId: this.args.skuid,
      previous: this.outline,
      onPart: (part, outline, answered) => this.takePart(cycle, part, outline, answered),
    });
  }

  /**
   * One outline part of `cycle` ended. The running cycle's good answer is taken and its flag
   * set; its failed request keeps what the page holds (also a late answer of an earlier cycle).
   * A late good answer of an earlier cycle is taken only while no newer cycle has a good answer
   * of that part; once the join has run, it prepares the outline again.
   */
  private takePart(cycle: number, part: OutlinePart, outline: Outline, answered: boolean): void {
    const current = this.isCurrent(cycle);
    const flag = FLAG_OF[part];
    if (answered && this.takes(flag, cycle)) {
      this.outline = this.outline.withPart(part, outline);
      // the answer shows at once only while nothing is shown; a prepared outline stays until
      // the join prepares the new one (so a reload redraws only the rows that changed)
      if (part === 'chapters' && outline.chapters && this.chapters === undefined)
        this.chapters = [...outline.chapters];
      if (!current) this.lateAnswer(flag);
    }
    if (current) this.end(flag);
  }

  postScoreData(): Promise<void> {
    return this.track('score', async (take) => {
      const outcome = await CourseApi.courseScore(this.args.id, this.args.skuid);
      if (outcome.kind !== 'answer' || outcome.model.code !== 0 || !take()) return;
      const data = outcome.model.data;
      const value = decimal(data ? (data.user_final_score ?? 'null') : '0');
      if (value !== undefined) this.scoreText = DataUtil.getNumStrByValueDouble(value);
    });
  }

  postPlatSetting(): Promise<void> {
    const { isDownloadVideo, isForum } = platformSettings;
    if (isDownloadVideo !== undefined && isForum !== undefined) {
      this.applySwitches(isDownloadVideo, isForum);
      this.titles = tabTitles(isForum);
      this.platformFlag = true;
      this.changed();
    } else {
      this.platformFlag = false;
    }
    // what the page shows of the switches before the answer
    const shown = this.platformFlag && [this.downloadSwitch, this.forumSwitch, this.tabIndex].join();
    const cycle = this.generation;
    let late = false;
    const done = this.track('platform', async (take) => {
      const outcome = await CourseApi.chapterIsDownload();
      if (outcome.kind !== 'answer' || outcome.model.code !== 0 || !take()) return;
      late = !this.isCurrent(cycle);
      this.applySwitches(
        outcome.model.data?.is_download_video ?? false,
        outcome.model.data?.is_forum ?? true,
      );
      platformSettings.isDownloadVideo = this.downloadSwitch;
      platformSettings.isForum = this.forumSwitch;
    });
    return done.then(() => {
      if (this.disposed || (!this.isCurrent(cycle) && !late)) return;
      this.titles = tabTitles(this.forumSwitch);
      this.platformFlag = true;
      // an answer that keeps the switches the page already shows redraws nothing
      if (late || shown !== [this.downloadSwitch, this.forumSwitch, this.tabIndex].join()) this.changed();
    });
  }

  postPositionLast(): Promise<void> {
    return this.track('lastLeaf', async (take) => {
      const outcome = await CourseApi.lastLeaf(this.args.id, this.args.sign);
      if (outcome.kind !== 'answer' || !take()) return;
      this.lastLeaf = outcome.model;
      DownloadSelectorUtil._getInstance().lastLeaf = outcome.model;
    });
  }

  postTeacherData(): Promise<void> {
    return this.track('classInfo', async (take) => {
      const outcome = await CourseApi.classInfo(this.args.id);
      if (outcome.kind !== 'answer' || outcome.model.code !== 0 || !take()) return;
      const data = outcome.model.data;
      this.teacherName = data?.teacher?.name ?? '暂无信息';
      this.className = data?.name ?? '暂无班级';
      this.classEndTime = data?.end;
    });
  }

  getCurrentAnnouncement(): Promise<void> {
    return this.track('announcement', async (take) => {
      const outcome = await CourseApi.currentNotices(this.args.id);
      if (outcome.kind !== 'answer' || outcome.model.code !== 0 || !take()) return;
      this.notices = outcome.model;
      // shows from the next rebuild (the join's); a time the rule cannot read leaves it as it was
      this.strip = stripOf(outcome.model, this.strip) ?? this.strip;
    });
  }

  /**
   * The join: prepares the outline once the eight flags are set (new models from the answer,
   * the chapter of the last position open and its unit marked); runs again for a late score.
   */
  joinOutline(): void {
    if (this.disposed || !this.loadJoin.complete) return;
    const data = this.lastLeaf?.data;
    const prepared = this.outline.prepare({
      lastChapterId: data?.chapter_id ?? 0,
      lastLeafId: wholeNumber(data?.leaf_id),
    });
    if (!prepared) return;
    this.chapters = prepared.chapters;
    this.initChapterData();
    if (this.scoreDone) this.changed();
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
}
