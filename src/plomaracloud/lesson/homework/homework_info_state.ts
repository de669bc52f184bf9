/**
 * The homework info page's work: the leaf information, then the exercise list of the current
 * leaf; and, when the opener gave no chapter list, the page's own chapter data, progress, server
 * time and extended deadlines, joined through `EndPostChapterDataEvent` once all four have ended.
 *
 * A reload (another leaf picked in the chapter switcher, or the homework page closing) starts a
 * new load; answers of an older load that arrive late are dropped.
 */
import { PageState, type Join } from '../../../plomara_base/page_state';
import { App } from '../../core/app';
import { session } from '../../core/session';
import { RefreshHomeworkInfoPageEvent } from '../../course/chapter/chapter_events';
import type { ChapterListModel, ResetData } from '../../course/chapter/chapter_models';
import { Outline, loadOutline, type OutlinePart } from '../../course/chapter/outline_loader';
import { CourseApi } from '../../course/course_api';
import { DataUtil } from '../../utils/data_util';
import type { HomeworkInfoPageArgs } from '../../utils/navigator_utils';
import type { LeafInfoBean } from '../bean/leaf_info_bean';
import type { HomeworkDetailBean } from './homework_detail_bean';
import { EndPostChapterDataEvent } from './homework_events';

export type ChapterFlag = 'reset' | 'chapter' | 'progress' | 'serverTime';

export const CHAPTER_FLAGS: readonly ChapterFlag[] = ['reset', 'chapter', 'progress', 'serverTime'];

/** The join flag each outline part ends. */
const FLAG_OF: Record<OutlinePart, ChapterFlag> = {
  chapters: 'chapter',
  schedule: 'progress',
  serverTime: 'serverTime',
  resetList: 'reset',
};

/** A whole number written as text, else 0. */
function leafIdNumber(text: string): number {
  if (!/^\s*\d+\s*$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

function report(what: string, error: unknown): void {
  console.log(`homework info: ${what}: ${String(error)}`);
}

export class HomeworkInfoState extends PageState {
  leafName: string;
  leafId: string;
  /** The chapters prepared for the switcher (new models: the opener's list stays as it was). */
  chapterList: ChapterListModel[] | undefined;
  leafInfo: LeafInfoBean | undefined;
  homework: HomeworkDetailBean | undefined;
  /** The exercise list has arrived; the card shows only then. */
  loaded = false;
  skuId = '';
  /** The outline's answers so far (or the opener's chapters). */
  outline: Outline;
  /** The join of the page's own chapter requests: the switcher list is prepared once all have ended. */
  readonly chapterJoin: Join<ChapterFlag>;
  /** The page loads its own chapter data (the opener gave none). */
  private readonly ownChapters: boolean;
  /** Rounds of the reset list; only the latest one ends its flag. */
  private resetRound = 0;

  constructor(readonly args: HomeworkInfoPageArgs) {
    super();
    this.leafName = args.leafName;
    this.leafId = args.leafId;
    const given = args.chapterList as ChapterListModel[] | null | undefined;
    this.outline = new Outline({ chapters: given ?? undefined });
    this.ownChapters = !given;
    this.chapterJoin = this.join(
      CHAPTER_FLAGS,
      EndPostChapterDataEvent,
      () => this.initChapterData(),
      App.instance.eventBus,
    );
  }

  get done(): Record<ChapterFlag, boolean> {
    return this.chapterJoin.done;
  }

  get leafSchedules(): Readonly<Record<string, unknown>> | undefined {
    return this.outline.leafSchedules;
  }

  get serverTime(): number | undefined {
    return this.outline.serverTime;
  }

  get resetList(): readonly ResetData[] | undefined {
    return this.outline.resetList;
  }

  override start(): void {
    void this.loadData();
    if (this.ownChapters) void this.postOutline(['chapters', 'schedule', 'serverTime']);
    else {
      // The opener's chapters stand for the chapter data, its progress and its resets; the
      // units are judged at the server's time, asked here (the device clock until it answers).
      this.chapterJoin.set('chapter');
      this.chapterJoin.set('progress');
      this.chapterJoin.set('reset');
      this.initChapterData();
      void this.postOutline(['serverTime']);
    }
    this.onDispose(App.instance.eventBus.on(RefreshHomeworkInfoPageEvent, (event) => this.onRefresh(event)));
  }

  onRefresh(event: RefreshHomeworkInfoPageEvent): void {
    if (this.disposed) return;
    if (event.leafId !== '') {
      this.leafName = event.leafName;
      this.leafId = event.leafId;
    }
    this.loaded = false;
    this.changed();
    void this.loadData();
  }

  /** The leaf information, then its exercise list; the reset list once the sku id is known. */
  async loadData(): Promise<void> {
    const load = this.nextGeneration();
    const leaf = await CourseApi.homeworkLeafInfo(this.args.classroomId, this.leafId);
    if (!this.isCurrent(load)) return;
    if (leaf.kind !== 'answer') {
      report('leaf info failed', leaf.kind === 'failure' ? leaf.text : leaf.kind);
      void this.postResetList();
      return;
    }
    this.leafInfo = leaf.model;
    const data = leaf.model.data;
    this.skuId = data?.sku_id === undefined ? '' : String(data.sku_id);
    void this.postResetList();
    const exerciseId = data?.content_info?.leaf_type_id;
    if (exerciseId === undefined || exerciseId === null) {
      report('leaf info', 'no exercise list');
      return;
    }
    const homework = await CourseApi.exerciseList(exerciseId, session.universityid);
    if (!this.isCurrent(load)) return;
    if (homework.kind !== 'answer') {
      report('exercise list failed', homework.kind === 'failure' ? homework.text : homework.kind);
      return;
    }
    this.homework = homework.model;
    this.loaded = true;
    this.changed();
  }

  /**
   * Asks for outline parts: each part's flag goes down, and up again however its request ends;
   * the join prepares the switcher list once all four are up.
   */
  private async postOutline(parts: readonly OutlinePart[], skuId?: string): Promise<void> {
    this.chapterJoin.reset(...parts.map((part) => FLAG_OF[part]));
    const round = parts.includes('resetList') ? ++this.resetRound : this.resetRound;
    await loadOutline({
      classroomId: this.args.classroomId,
      sign: this.args.sign,
      skuId,
      parts,
      chaptersWhateverCode: true,
      onPart: (part, outline) => {
        if (this.disposed || (part === 'resetList' && round !== this.resetRound)) return;
        this.outline = this.outline.withPart(part, outline);
        this.chapterJoin.set(FLAG_OF[part]);
      },
    });
  }

  /**
   * The extended deadlines of the course round, for a page that loads its own chapters: asked
   * as soon as the leaf information has given the sku id, whether or not the chapter data came
   * first (the join waits for them). Without a sku id the join goes on without them.
   */
  postResetList(): Promise<void> {
    if (!this.ownChapters) return Promise.resolve();
    return this.postOutline(['resetList'], this.skuId);
  }

  /**
   * Prepares a copy of the chapter list for the switcher: progress, the current leaf, extended
   * deadlines, judged at the server's answered time, or at the server clock's now when the
   * server gave none (never at time 0).
   */
  initChapterData(): void {
    if (this.disposed) return;
    const answered = this.outline.serverTime;
    const currentTime = answered !== undefined && answered > 0 ? answered : DataUtil.serverNow();
    const prepared = this.outline.prepare({ lastLeafId: leafIdNumber(this.leafId), currentTime });
    if (!prepared) return;
    this.chapterList = prepared.chapters;
    this.changed();
  }

  /** The chapter list the switcher may show; undefined until it exists. */
  chaptersForSwitcher(): ChapterListModel[] | undefined {
    this.initChapterData();
    return this.chapterList;
  }
}
