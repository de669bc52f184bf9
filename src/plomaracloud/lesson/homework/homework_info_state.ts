/**
 * The homework info page's work: the leaf information, then the exercise list of the current
 * leaf; and, when the opener gave no chapter list, the page's own chapter data, progress, server
 * time and extended deadlines, joined through `EndPostChapterDataEvent` once all four have ended.
 *
 * A reload (another leaf picked in the chapter switcher, or the homework page closing) starts a
 * new load; answers of an older load that arrive late are dropped.
 */
import type { BaseNet } from '../../../plomara_base/plomara_base_net';
import { App } from '../../core/app';
import type { EventBus, Subscription } from '../../core/event_bus';
import { session } from '../../core/session';
import { RefreshHomeworkInfoPageEvent } from '../../course/chapter/chapter_events';
import {
  CourseDetailModel,
  ResetDataModel,
  type ChapterListModel,
  type ResetData,
} from '../../course/chapter/chapter_models';
import {
  chapterPath,
  exerciseListPath,
  leafInfoPath,
  schedulePath,
  urlServerTime,
} from '../../course/course_api';
import { ServerModel } from '../../course/play/bean/server_model';
import { ChapterUtil } from '../../utils/chapter_util';
import type { HomeworkInfoPageArgs } from '../../utils/navigator_utils';
import { LeafInfoBean } from '../bean/leaf_info_bean';
import { HomeworkDetailBean } from './homework_detail_bean';
import { EndPostChapterDataEvent } from './homework_events';

type ChapterFlag = 'reset' | 'chapter' | 'progress' | 'serverTime';

/** A whole number written as text, else 0. */
function leafIdNumber(text: string): number {
  if (!/^\s*\d+\s*$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

function report(what: string, error: unknown): void {
  console.log(`homework info: ${what}: ${String(error)}`);
}

export class HomeworkInfoState {
  leafName: string;
  leafId: string;
  chapterList: ChapterListModel[] | undefined;
  leafInfo: LeafInfoBean | undefined;
  homework: HomeworkDetailBean | undefined;
  /** The exercise list has arrived; the card shows only then. */
  loaded = false;
  skuId = '';
  leafSchedules: Record<string, unknown> | undefined;
  serverTime: number | undefined;
  resetList: ResetData[] | undefined;
  readonly done: Record<ChapterFlag, boolean> = {
    reset: false,
    chapter: false,
    progress: false,
    serverTime: false,
  };
  /** The page loads its own chapter data (the opener gave none). */
  private readonly ownChapters: boolean;
  private load = 0;
  /** Runs of each chapter request; only the latest run of a request sets its flag. */
  private readonly runs: Record<ChapterFlag, number> = { reset: 0, chapter: 0, progress: 0, serverTime: 0 };
  private disposed = false;
  private readonly subscriptions: Subscription[] = [];

  constructor(
    readonly args: HomeworkInfoPageArgs,
    private readonly net: BaseNet,
    private readonly bus: EventBus,
    private readonly rebuild: () => void,
  ) {
    this.leafName = args.leafName;
    this.leafId = args.leafId;
    const given = args.chapterList as ChapterListModel[] | null | undefined;
    this.chapterList = given ?? undefined;
    this.ownChapters = !given;
  }

  start(): void {
    void this.loadData();
    if (this.ownChapters) {
      void this.postChapterData();
      void this.postChapterProgress();
      void this.postServerTime();
    } else {
      this.initChapterData();
    }
    this.subscriptions.push(
      this.bus.on(RefreshHomeworkInfoPageEvent, (event) => this.onRefresh(event)),
      this.bus.on(EndPostChapterDataEvent, () => {
        if (Object.values(this.done).every(Boolean)) this.initChapterData();
      }),
    );
  }

  dispose(): void {
    this.disposed = true;
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions.length = 0;
  }

  private redraw(): void {
    if (!this.disposed) this.rebuild();
  }

  onRefresh(event: RefreshHomeworkInfoPageEvent): void {
    if (this.disposed) return;
    if (event.leafId !== '') {
      this.leafName = event.leafName;
      this.leafId = event.leafId;
    }
    this.loaded = false;
    this.redraw();
    void this.loadData();
  }

  /** The leaf information, then its exercise list; the reset list once the sku id is known. */
  async loadData(): Promise<void> {
    const load = ++this.load;
    const current = () => !this.disposed && load === this.load;
    const leaf = await this.net.send(
      { method: 'GET', url: leafInfoPath(this.args.classroomId, this.leafId) },
      LeafInfoBean,
    );
    if (!current()) return;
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
    const homework = await this.net.send(
      { method: 'GET', url: exerciseListPath(exerciseId, session.universityid) },
      HomeworkDetailBean,
    );
    if (!current()) return;
    if (homework.kind !== 'answer') {
      report('exercise list failed', homework.kind === 'failure' ? homework.text : homework.kind);
      return;
    }
    this.homework = homework.model;
    this.loaded = true;
    this.redraw();
  }

  /** Runs one chapter request: its flag goes down, and up again (with the event) however it ends. */
  private async track(flag: ChapterFlag, run: () => Promise<void>): Promise<void> {
    this.done[flag] = false;
    const runNo = ++this.runs[flag];
    try {
      await run();
    } catch (error) {
      report(flag, error);
    }
    if (this.disposed || runNo !== this.runs[flag]) return;
    this.done[flag] = true;
    this.bus.fire(new EndPostChapterDataEvent());
  }

  /**
   * The extended deadlines of the course round, for a page that loads its own chapters: asked
   * as soon as the leaf information has given the sku id, whether or not the chapter data came
   * first (the join waits for them). Without a sku id the join goes on without them.
   */
  postResetList(): Promise<void> {
    if (!this.ownChapters) return Promise.resolve();
    const skuId = this.skuId;
    return this.track('reset', async () => {
      if (skuId === '') return;
      const json = await App.instance.qvNetwork.postResetList(skuId);
      if (json === null || this.disposed) return;
      const model = ResetDataModel.fromJson(json);
      if (model.success === true) this.resetList = model.data;
    });
  }

  postChapterData(): Promise<void> {
    return this.track('chapter', async () => {
      const outcome = await this.net.send(
        { method: 'GET', url: chapterPath(this.args.classroomId, this.args.sign) },
        CourseDetailModel,
      );
      if (outcome.kind !== 'answer' || this.disposed) return;
      this.chapterList = outcome.model.data?.course_chapter ?? this.chapterList;
    });
  }

  postChapterProgress(): Promise<void> {
    return this.track('progress', async () => {
      let body: string | undefined;
      await this.net.get(
        schedulePath(this.args.classroomId, this.args.sign),
        (text) => {
          body = text;
        },
        () => {},
      );
      if (body === undefined || this.disposed) return;
      try {
        const json = JSON.parse(body) as { data?: { leaf_schedules?: unknown } } | null;
        const schedules = json?.data?.leaf_schedules;
        if (typeof schedules === 'object' && schedules !== null && !Array.isArray(schedules))
          this.leafSchedules = schedules as Record<string, unknown>;
      } catch {
        // an undecodable progress text leaves the schedules unset
      }
    });
  }

  postServerTime(): Promise<void> {
    return this.track('serverTime', async () => {
      const outcome = await this.net.send({ method: 'GET', url: urlServerTime }, ServerModel);
      if (outcome.kind !== 'answer' || this.disposed) return;
      this.serverTime = outcome.model.data?.ts;
    });
  }

  /** Prepares the chapter list for the switcher: progress, the current leaf, extended deadlines. */
  initChapterData(): void {
    if (!this.chapterList || this.disposed) return;
    const util = ChapterUtil._getInstance();
    const time = this.serverTime ?? 0;
    let list = util.initChapterShowData(this.chapterList, {
      leafSchedules: this.leafSchedules ?? {},
      lastLeafId: leafIdNumber(this.leafId),
      currentTime: time,
    });
    list = util.initChapterResetData(list, time, this.resetList ?? []);
    this.chapterList = list;
    this.redraw();
  }

  /** The chapter list the switcher may show; undefined until it exists. */
  chaptersForSwitcher(): ChapterListModel[] | undefined {
    this.initChapterData();
    return this.chapterList;
  }
}
