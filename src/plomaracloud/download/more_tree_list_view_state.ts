/**
 * The state of the download sheet's chapter tree: the accordion (one chapter open at a time) and
 * a video tap's way to the sheet — the app-wide tap guard, the mobile-data question, the
 * optimistic "queued" mark. The tree's rows are the sheet's own chapter models; the state marks
 * them and redraws the tree.
 */
import { showAlertDialog } from '../../forum/function_util';
import { ToastGravity, ToastUtil } from '../../forum/toast_util';
import { connectivity } from '../../platform/connectivity';
import { PageState } from '../../plomara_base/page_state';
import { pushNamed } from '../core/navigation';
import { session } from '../core/session';
import type { ChapterListModel, LeafListModel, SectionListModel } from '../course/chapter/chapter_models';
import { ClickUtil } from '../utils/click_util';

export type TreeLeafTap = (
  chapterIndex: number,
  sectionIndex: number,
  leafIndex: number,
  leaf: LeafListModel,
  chapters: ChapterListModel[],
) => void;
export type TreeSectionTap = (
  chapterIndex: number,
  sectionIndex: number,
  section: SectionListModel,
  chapters: ChapterListModel[],
) => void;

export const WIFI_ONLY_TEXT = '非wifi环境需要开启下载设置，以继续下载';
export const MOBILE_DATA_TEXT = '当前是移动网络环境，下载会消耗流量，是否继续？';

/** With the wifi-only switch on, the download settings page opens and says why. */
export function _checkIfOnlyWifiCanDownload(): void {
  if (!session.wifiDownload) return;
  pushNamed('/downloadSet');
  ToastUtil.showToast('请打开开关继续下载', { gravity: ToastGravity.CENTER });
}

/** The mobile-data question; "继续下载" runs `proceed`. */
export function showMobileDialog(proceed: () => void): void {
  showAlertDialog(session.wifiDownload ? WIFI_ONLY_TEXT : MOBILE_DATA_TEXT, '取消', '继续下载', proceed, {
    callbackRightContext: (dialog) => dialog.close(),
  });
}

type Unit = SectionListModel | LeafListModel;

export class MoreTreeListViewState extends PageState {
  /** A closed chapter's header: behind the tap guard, it opens alone. */
  onClickChapter(chapterList: ChapterListModel[], index: number): void {
    if (ClickUtil.isFastClick()) return;
    for (const chapter of chapterList) chapter.isExpand = false;
    chapterList[index].isExpand = true;
    this.changed();
  }

  /** The open chapter's header closes it at once (no guard). */
  toggleChapter(chapter: ChapterListModel): void {
    chapter.isExpand = chapter.isExpand !== true;
    this.changed();
  }

  /** The guard, the mobile-data check, then `step` (the optimistic mark and the sheet's handler). */
  async tapUnit(unit: Unit, step: () => void): Promise<void> {
    if (ClickUtil.isFastClick({ milliseconds: 1000 })) return;
    const kinds = await connectivity().current();
    const mark = unit.downloadStatus ?? 0;
    if (kinds.has('mobile') && (mark === 0 || mark === 4)) {
      showMobileDialog(() => {
        step();
        _checkIfOnlyWifiCanDownload();
      });
      return;
    }
    step();
  }

  /** A video (or a unit without a type) shows "queued" until the sheet sets its mark. */
  private markQueued(unit: Unit): void {
    if (unit.leaf_type === 0 || unit.leaf_type === undefined || unit.leaf_type === null) {
      unit.downloadStatus = 1;
      this.changed();
    }
  }

  clickItemLeaf(
    chapterList: ChapterListModel[],
    onClickLeaf: TreeLeafTap,
    leafIndex: number,
    leaves: LeafListModel[],
    chapterIndex: number,
    sectionIndex: number,
  ): void {
    const leaf = leaves[leafIndex];
    this.markQueued(leaf);
    onClickLeaf(chapterIndex, sectionIndex, leafIndex, leaf, chapterList);
  }

  clickItemSection(
    chapterList: ChapterListModel[],
    onClickSection: TreeSectionTap,
    sectionIndex: number,
    sections: SectionListModel[],
    chapterIndex: number,
  ): void {
    const section = sections[sectionIndex];
    this.markQueued(section);
    onClickSection(chapterIndex, sectionIndex, section, chapterList);
  }
}
