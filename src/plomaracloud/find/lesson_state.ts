/**
 * The discovery tab's state: the discovery micro page, the filter options, the product pages
 * under the accumulated filters, the drawer and state-menu choices. The view draws what it holds
 * and redraws when it says it changed.
 *
 * Every first page (refresh, filter choice, `FindRefreshEvent`) starts a new generation: answers
 * of first pages and next pages of an older generation are dropped, so an older filter's slow
 * answer never replaces or extends the rows of a newer one.
 */
import { observeAppLifecycle } from '../../platform/lifecycle';
import { PageState } from '../../plomara_base/page_state';
import type { RequestOutcome } from '../../plomara_base/plomara_base_net';
import { App } from '../core/app';
import { FindRefreshEvent } from '../core/app_event';
import { sharedMicroPage } from '../core/micro_page';
import { TypeData, type ItemData, type LessonItemBean, type LessonTypeBean } from './bean/find_beans';
import { HomeApi } from './home_api';

export const STATE_TITLES = ['开课状态', '即将开课', '开课中', '已结课'] as const;
export const STATE_MENU = ['全部', '即将开课', '开课中', '已结课'] as const;
export const ALL_COURSES = '全部课程';

/** One option per term: its position as id, its decimal text as name. */
export function getTermsData(terms: readonly number[]): TypeData[] {
  return terms.map((term, i) => TypeData.fromJson({ id: i, name: String(term) }));
}

export class LessonState extends PageState {
  filterKind = 0;
  termIndex: number | undefined;
  classifyIndex: number | undefined;
  statusIndex: number | undefined;
  typeBean: LessonTypeBean | undefined;
  items: ItemData[] = [];
  totalCount = 0;
  page = 1;
  readonly pageSize = 10;
  title = ALL_COURSES;
  stateTitle: string = STATE_TITLES[0];
  showLoading = false;
  showEmpty = false;
  stateMenuShown = false;
  /**
   * Counts the times `items` was replaced by a first page: the list view then takes `items` as
   * its rows.
   */
  rowsReplaced = 0;

  override start(): void {
    this.onDispose(
      App.instance.eventBus.on(FindRefreshEvent, () => {
        this.filterKind = 0;
        void this.getMicroPageId();
      }),
    );
    this.onDispose(
      observeAppLifecycle((state) => {
        if (state === 'resumed' && this.typeBean === undefined) void this.getMicroPageId();
      }),
    );
  }

  get statusList(): TypeData[] {
    return this.typeBean?.data?.status ?? [];
  }

  /** The discovery micro page: its id replaces the shared one, then options and page 1 load. */
  async getMicroPageId(): Promise<void> {
    const outcome = await HomeApi.findMicroPage();
    if (this.disposed) return;
    if (outcome.kind !== 'answer') {
      if (outcome.kind === 'failure') console.log(outcome.text);
      return;
    }
    const id = outcome.model.success === true ? outcome.model.data?.[0]?.id : undefined;
    // An empty id names no page (asking with it would send the tab back here without end).
    if (id === undefined || id === '') return;
    sharedMicroPage.id = id;
    void this.getType();
    void this.pullToRefresh();
  }

  /** The filter options of the current micro page; the state list gets {0, "全部"} in front. */
  async getType(): Promise<void> {
    const outcome = await HomeApi.findTypeList(sharedMicroPage.id);
    if (this.disposed) return;
    if (outcome.kind === 'failure') {
      console.log(outcome.text);
      return;
    }
    if (outcome.kind !== 'answer' || outcome.model.code !== 0) return;
    const bean = outcome.model;
    if (bean.data?.status) bean.data.status.unshift(TypeData.fromJson({ id: 0, name: '全部' }));
    this.typeBean = bean;
    this.changed();
  }

  /** The body of a product page under the current filters (keys in the server's order). */
  buildBody(page: number): Record<string, unknown> {
    const body: Record<string, unknown> = {};
    const data = this.typeBean?.data;
    if (data) {
      const term = this.termIndex === undefined ? undefined : data.term_list?.[this.termIndex];
      if (data.term_list && term !== undefined) body.term = [term];
      const classify =
        this.classifyIndex === undefined ? undefined : data.classify_list?.[this.classifyIndex];
      if (data.classify_list && classify !== undefined) body.classify = [classify.id];
      const status = this.statusIndex === undefined ? undefined : data.status?.[this.statusIndex];
      if (data.status && status !== undefined) body.status = [status.id];
    }
    if (this.filterKind === 0) {
      delete body.term;
      delete body.classify;
      delete body.status;
      this.termIndex = undefined;
      this.classifyIndex = undefined;
      this.statusIndex = undefined;
      this.stateTitle = STATE_TITLES[0];
    }
    body.appid = '10001';
    body.page = page;
    body.page_size = this.pageSize;
    body.micro_id = sharedMicroPage.id;
    return body;
  }

  private request(page: number): Promise<RequestOutcome<LessonItemBean>> {
    return HomeApi.findList(page, this.pageSize, this.buildBody(page));
  }

  /** A first page answered: `code` 0 fills the rows, anything else empties them. */
  private applyFirstPage(outcome: RequestOutcome<LessonItemBean>): void {
    if (outcome.kind === 'answer' && outcome.model.code === 0) {
      this.items = [...(outcome.model.data?.product_list ?? [])];
      this.totalCount = outcome.model.data?.count ?? 0;
      this.showEmpty = this.items.length === 0;
    } else {
      if (outcome.kind !== 'answer') console.log(outcome.text);
      this.items = [];
      this.showEmpty = true;
    }
    this.rowsReplaced++;
  }

  /** The first page again (also the list's first load). */
  async pullToRefresh(): Promise<ItemData[]> {
    if (sharedMicroPage.id === '') {
      await this.getMicroPageId();
      return this.items;
    }
    this.page = 1;
    const generation = this.nextGeneration();
    const pending = this.request(1);
    this.changed(); // the subtitle may have been reset
    const outcome = await pending;
    if (!this.isCurrent(generation)) return this.items;
    this.applyFirstPage(outcome);
    // A pull-down during a filter's load overtakes it (same filters): its answer ends the spinner.
    this.showLoading = false;
    this.changed();
    return this.items;
  }

  /** Reloads the first page after a filter choice, under the spinner. */
  getLessonInfo(): void {
    this.showLoading = true;
    this.changed();
    if (this.typeBean === undefined) {
      void this.getMicroPageId();
      this.showLoading = false;
      this.changed();
      return;
    }
    this.page = 1;
    const generation = this.nextGeneration();
    void this.request(1).then((outcome) => {
      if (!this.isCurrent(generation)) return;
      this.applyFirstPage(outcome);
      this.showLoading = false;
      this.changed();
    });
  }

  /** The next page, appended; an empty list on failure (the list then stops paging). */
  async pullToGetMore(): Promise<ItemData[]> {
    this.page += 1;
    const generation = this.generation;
    const outcome = await this.request(this.page);
    if (!this.isCurrent(generation)) return [];
    if (outcome.kind !== 'answer') {
      console.log(outcome.text);
      return [];
    }
    const more = outcome.model.data?.product_list ?? [];
    this.items = [...this.items, ...more];
    this.changed();
    return more;
  }

  getTotalItems(): number {
    return this.totalCount;
  }

  // ---- choices

  drawOpenListener(): void {
    if (this.typeBean === undefined) void this.getMicroPageId();
  }

  chooseAll(): void {
    this.title = ALL_COURSES;
    this.filterKind = 0;
    this.getLessonInfo();
  }

  chooseTerm(i: number): void {
    this.filterKind = 1;
    this.termIndex = i;
    this.getLessonInfo();
  }

  chooseClassify(i: number): void {
    this.filterKind = 2;
    this.classifyIndex = i;
    this.title = this.typeBean?.data?.classify_list?.[i]?.name ?? '';
    this.getLessonInfo();
  }

  stateSelect(i: number): void {
    this.filterKind = 3;
    this.statusIndex = i;
    this.stateMenuShown = false;
    this.stateTitle = STATE_TITLES[i] ?? STATE_TITLES[0];
    this.getLessonInfo();
    this.changed();
  }

  showStateLayout(): void {
    this.stateMenuShown = !this.stateMenuShown;
    this.changed();
  }
}
