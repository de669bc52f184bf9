/**
 * The course search's state: the stored keyword history, the current keyword's result pages and
 * what the body shows (no network, spinner, empty view, results or history).
 *
 * Every new search (a submitted keyword, a history chip, the no-network retry) starts a new
 * generation; answers of an older search, first pages and next pages alike, are dropped, so a
 * slow answer for an earlier keyword never replaces or extends the results of a later one.
 */
import { Keyboard } from 'react-native';

import { PageState } from '../../plomara_base/page_state';
import { TabChangedEvent } from '../../plomara_base/plomara_base_bottom_tab';
import { getData, saveData } from '../../plomara_base/plomara_base_utils';
import { NetWorkUtils } from '../../plomara_base/plomara_base_net';
import { App } from '../core/app';
import { sharedMicroPage } from '../core/micro_page';
import { pop } from '../core/navigation';
import { TextEditingController } from '../widget/text_editing_controller';
import type { ItemData, LessonItemBean } from './bean/find_beans';
import { HomeApi } from './home_api';

export const SEARCH_HISTORY_KEY = 'search_history';
export const SEARCH_PAGE_SIZE = 15;
export const HISTORY_LIMIT = 15;
export const CLEAN_HISTORY_MESSAGE = '确定要清空历史搜索吗？';

/** The stored history as a list: comma-separated, a missing or empty value gives none. */
export function splitHistory(stored: string): string[] {
  return stored === '' ? [] : stored.split(',');
}

/** The history after searching `s`: moved or put in front, at most 15; blank keywords are not kept. */
export function historyWith(keywords: readonly string[], s: string): string[] | undefined {
  if (s.trim() === '') return undefined;
  return [s, ...keywords.filter((k) => k !== s)].slice(0, HISTORY_LIMIT);
}

export type SearchBody = 'noNetwork' | 'loading' | 'empty' | 'results' | 'history';

export class HomeSearchState extends PageState {
  /** The search field's text. */
  readonly field = new TextEditingController();
  keywords: string[] = [];
  showHistory = true;
  showEmpty = false;
  showLoading = false;
  keyword: string | undefined;
  page = 1;
  networkOk = true;
  result: LessonItemBean | undefined;

  constructor() {
    super();
    this.onDispose(this.field);
  }

  /** The stored history; the page closes on every tab change. */
  override start(): void {
    void this._loadKeywords();
    this.onDispose(App.instance.eventBus.on(TabChangedEvent, () => pop()));
  }

  get products(): ItemData[] {
    return this.result?.data?.product_list ?? [];
  }

  /** What the body shows, the first that applies. */
  get body(): SearchBody {
    if (!this.networkOk) return 'noNetwork';
    if (this.showLoading) return 'loading';
    if (this.showEmpty) return 'empty';
    if (!this.showHistory) return 'results';
    return 'history';
  }

  async _loadKeywords(): Promise<void> {
    const stored = await getData(SEARCH_HISTORY_KEY);
    const list = splitHistory(stored);
    console.log(`keywords history: ${JSON.stringify(list)}`);
    if (list.length > 0) {
      this.keywords = list.slice(0, HISTORY_LIMIT);
      this.changed();
    }
  }

  /** Puts a keyword in front of the history and stores it; the chips redraw on the next build. */
  _saveKeywords(s: string): void {
    const next = historyWith(this.keywords, s);
    if (next === undefined) return;
    this.keywords = next;
    void saveData(SEARCH_HISTORY_KEY, next.join(','));
  }

  _cleanKeywords(): void {
    this.keywords = [];
    void saveData(SEARCH_HISTORY_KEY, null);
    this.changed();
  }

  /** A keyboard submit: a non-empty text is saved, then searched. */
  submit(text: string): void {
    if (text === '') return;
    this._saveKeywords(text);
    void this._searchKeywords(text);
  }

  /**
   * Searches `s`: with `needRestore` a new result list from page 1, without it the page in
   * `page` appended. Resolves true when an answer came (any `code`), false otherwise.
   */
  async _searchKeywords(s: string, needRestore = true): Promise<boolean> {
    const generation = needRestore ? this.nextGeneration() : this.generation;
    Keyboard.dismiss();
    this.keyword = s;
    this.field.text = s;
    const connected = await NetWorkUtils.isConnected().catch(() => true);
    if (!this.isCurrent(generation)) return false;
    this.networkOk = connected;
    this.changed();
    if (!connected) return false;

    const before = { page: this.page, showLoading: this.showLoading };
    if (needRestore) {
      this.page = 1;
      this.showLoading = true;
      this.changed();
    }
    const page = this.page;
    const outcome = await HomeApi.search(s, page, SEARCH_PAGE_SIZE, sharedMicroPage.id);
    if (!this.isCurrent(generation)) return false;
    if (outcome.kind !== 'answer') {
      if (outcome.kind === 'failure') console.log(outcome.text);
      // the spinner ends and the body shows again what it showed before this search; a failed
      // next page is asked again on the next pull
      this.page = needRestore ? before.page : page - 1;
      this.showLoading = needRestore ? false : before.showLoading;
      this.changed();
      return false;
    }
    const answer = outcome.model;
    if (needRestore || this.result === undefined) {
      this.result = answer;
    } else {
      const data = this.result.data;
      if (data) data.product_list = [...(data.product_list ?? []), ...(answer.data?.product_list ?? [])];
    }
    this.showLoading = false;
    this.showEmpty = this.products.length === 0;
    this.showHistory = false;
    this.changed();
    return true;
  }

  /** True when the result list holds all results. */
  _noMoreHandler(): boolean {
    return this.products.length >= (this.result?.data?.count ?? 0);
  }

  /** The next result page when more exist; false when it could not be loaded. */
  async _requestMoreSearchResult(): Promise<boolean> {
    if (this._noMoreHandler()) return true;
    this.page += 1;
    const ok = await this._searchKeywords(this.keyword ?? '', false);
    return ok || this.disposed;
  }

  retry(): void {
    void this._searchKeywords(this.keyword ?? '');
  }

  /** "取消": from the history the page closes; from results or the empty view, back to the history. */
  cancel(): void {
    if (this.showHistory) pop();
    this.field.text = '';
    this.showEmpty = false;
    this.showHistory = true;
    this.changed();
  }
}
