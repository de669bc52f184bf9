/**
 * The states of the open download selection sheet. The course round's data lives in the
 * process-wide `DownloadSelectorUtil`; these live as long as the sheet's views:
 *
 * - `DownloadSheetState`: the sheet's content redraws whenever the selector changes, and its
 *   taps go to the selector's operations.
 * - `DownloadCloseWidgetState`: while the close button is there the sheet counts as showing and
 *   hears the queue's events.
 */
import { PageState } from '../../plomara_base/page_state';
import { App } from '../core/app';
import type { ChapterListModel, LeafListModel } from '../course/chapter/chapter_models';
import type { DownloadSelectorUtil } from './download_selector_util';
import { QVDownloadStatusChangeEvent } from './qv_download_event';

export const QUALITY_STANDARD = '标清';
export const QUALITY_HIGH = '高清';

/** The entries of the quality menu: its value and its text. */
export const QUALITY_CHOICES: readonly (readonly [value: string, text: string])[] = [
  ['0', QUALITY_STANDARD],
  ['1', QUALITY_HIGH],
];

/** The selector's operations the sheet's taps run. */
export interface SheetOperations {
  clickItemLeaf(
    chapterIndex: number,
    sectionIndex: number,
    leafIndex: number,
    leaf: LeafListModel,
    chapters: ChapterListModel[],
  ): Promise<void>;
  clickItemSection(chapterIndex: number, sectionIndex: number, chapters: ChapterListModel[]): Promise<void>;
  clickDownloadAll(): Promise<void>;
  /** The quality menu's choice by its value. */
  _showMenuSelection(value: string): void;
}

function logError(where: string, error: unknown): void {
  console.log(`${where}: ${String(error)}`);
}

export class DownloadSheetState extends PageState {
  constructor(
    readonly util: DownloadSelectorUtil,
    private readonly operations: SheetOperations,
  ) {
    super();
  }

  override start(): void {
    this.onDispose(this.util.subscribe(() => this.changed()));
    // whatever changed between the first drawing and now
    this.changed();
  }

  tapLeaf(
    chapterIndex: number,
    sectionIndex: number,
    leafIndex: number,
    leaf: LeafListModel,
    chapters: ChapterListModel[],
  ): void {
    void this.operations
      .clickItemLeaf(chapterIndex, sectionIndex, leafIndex, leaf, chapters)
      .catch((e) => logError('leaf', e));
  }

  tapSection(chapterIndex: number, sectionIndex: number, chapters: ChapterListModel[]): void {
    void this.operations
      .clickItemSection(chapterIndex, sectionIndex, chapters)
      .catch((e) => logError('section', e));
  }

  downloadAll(): void {
    void this.operations.clickDownloadAll().catch((e) => logError('download all', e));
  }

  chooseQuality(value: string): void {
    this.operations._showMenuSelection(value);
  }

  enterDownloading(): void {
    this.util.onEnterDownloading?.();
  }
}

export class DownloadCloseWidgetState extends PageState {
  constructor(readonly util: DownloadSelectorUtil) {
    super();
  }

  override start(): void {
    this.util.isShowing = true;
    this.initDownloadEvent();
    this.onDispose(() => {
      this.util.isShowing = false;
    });
  }

  /** Every queue event goes to the selector, told whether the button is still there. */
  private initDownloadEvent(): void {
    const subscription = App.instance.downloadQueue.eventBus.on(
      QVDownloadStatusChangeEvent,
      (event: QVDownloadStatusChangeEvent) =>
        void this.util.initDataChapterEvent(event, !this.disposed).catch((e) => logError('event', e)),
    );
    this.onDispose(subscription);
  }

  close(): void {
    this.util.closeSheet();
  }
}
