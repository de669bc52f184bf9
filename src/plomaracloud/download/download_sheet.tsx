/**
 * The views of the download selection sheet: the full-height layer below the status bar with
 * its header (quality menu, title, close button), the chapter tree or what shows before it, the
 * footer with "下载全部" and "正在下载", and the storage line. They draw the process-wide
 * `DownloadSelectorUtil` through the sheet's states.
 */
import React, { useRef } from 'react';
import { ActivityIndicator, Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { IconGlyph } from '../../common_views/icon_font';
import { QVPopupMenuItem, showMenuQV } from '../../forum/qv_popup_menu';
import { showOverlay, type OverlayHandle } from '../../plomara_base/overlay';
import { usePageState } from '../../plomara_base/use_page_state';
import type { DownloadSelectorUtil } from './download_selector_util';
import {
  DownloadCloseWidgetState,
  DownloadSheetState,
  QUALITY_CHOICES,
  type SheetOperations,
} from './download_sheet_state';
import { MoreTreeListView } from './more_tree_list_view';

/** Opens the sheet over the page as a modal layer; the back key closes it. */
export function openDownloadSheet(util: DownloadSelectorUtil, operations: SheetOperations): OverlayHandle {
  // The callback closes over `handle` before the assignment finishes, which works because it reads
  // the constant only when a back press arrives, after `showOverlay` has returned.
  const handle = showOverlay(() => <DownloadSheet util={util} operations={operations} />, {
    modal: true,
    onBack: () => {
      handle.close();
      return true;
    },
  });
  // The caller gets the same handle the back key uses, so page code can close the sheet as well.
  return handle;
}

/** Bytes as the storage line shows them: whole MB up to 1024M, then GB with one decimal. */
export function size(bytes: number): string {
  // The unit is chosen on the truncated MB but GB is computed from the exact value. 1,073,741,824
  // bytes is 1024 MB and stays "1024M", 1536 MB becomes "1.5G", and 1025 MB is about 1.001 GB and
  // shows as "1.0G".
  const mb = bytes / 1024 / 1024;
  const whole = Math.trunc(mb);
  if (whole <= 1024) return `${whole}M`;
  const gb = mb / 1024;
  // An exact multiple drops the decimal, so 2048 MB reads "2G", not "2.0G".
  if (gb % 1 !== 0) return `${gb.toFixed(1)}G`;
  return `${gb}G`;
}

/** The count badge of "正在下载": none at 0, "99+" from 100. */
export function _sectionLoadingNum(count: number): React.ReactElement | null {
  // Returning null draws nothing, so the label stands alone in its cell; a negative count is
  // treated like 0.
  if (count <= 0) return null;
  // The text shrinks as digits are added so that it fits the 16-point badge: 7 is drawn at size
  // 10, 42 at 9, and "99+" at 8.
  const fontSize = count < 10 ? 10 : count < 100 ? 9 : 8;
  return (
    <View style={styles.badge} testID="download-badge">
      <Text style={[styles.badgeText, { fontSize }]}>{count >= 100 ? '99+' : String(count)}</Text>
    </View>
  );
}

/** The close button: while it is there the sheet shows and hears the queue's events. */
export function DownloadCloseWidget({ util }: { util: DownloadSelectorUtil }): React.ReactElement {
  // Mounting this button has a side effect: its state sets `util.isShowing` and subscribes to
  // queue events, and disposing it undoes both. Drawing the button only some of the time would
  // therefore stop the sheet hearing the queue.
  const state = usePageState(() => new DownloadCloseWidgetState(util));
  return (
    <Pressable onPress={() => state.close()} style={styles.close} testID="download-close">
      <IconGlyph codePoint={0xe6f5} size={25} color="#333333" />
    </Pressable>
  );
}

/**
 * A press first measures the button in the window, then opens the menu below it; the chosen value
 * goes back through `sheet.chooseQuality`, and the label is read from `util.qualityText` on the
 * next drawing.
 */
function QualityButton({ sheet }: { sheet: DownloadSheetState }): React.ReactElement {
  const anchor = useRef<View>(null);
  const open = () => {
    const show = (x: number, y: number, h: number) => {
      const screen = Dimensions.get('window');
      // The menu starts at least 54 points below the button's top edge, even though the button is
      // only 50 high: with y = 30 and h = 50 the top is 84.
      const top = y + Math.max(h, 54);
      // The `value` is what the menu's promise yields and the text is only shown; the last entry
      // omits the divider so no line is drawn under the menu's end.
      const entry = ([value, text]: readonly [string, string], last: boolean) =>
        QVPopupMenuItem({
          value,
          height: 48,
          child: (
            <View style={[styles.menuEntry, last ? null : styles.menuDivider]} testID={`quality-${text}`}>
              <Text style={styles.menuText}>{text}</Text>
            </View>
          ),
        });
      // The position is given as distances from the four window edges and describes a single
      // point: in a 360 by 800 window with x = 15 and top = 84, right is 345 and bottom is 716.
      void showMenuQV(
        { left: x, top, right: screen.width - x, bottom: screen.height - top },
        QUALITY_CHOICES.map((choice, i) => entry(choice, i === QUALITY_CHOICES.length - 1)),
        4,
      ).then((value) => {
        // An undefined result means nothing was picked, and the current quality then stays as it
        // is.
        if (value !== undefined) sheet.chooseQuality(value);
      });
    };
    // The cast makes the method optional, because the ref is null before mounting and a host
    // without native layout may not provide `measureInWindow`.
    const node = anchor.current as unknown as {
      measureInWindow?: (cb: (x: number, y: number, w: number, h: number) => void) => void;
    } | null;
    // Measuring answers through a callback, so the menu opens after the press handler has
    // returned. Without it the menu falls back to x = 15, the header's padding, and a top of 54.
    if (node?.measureInWindow) node.measureInWindow((x, y, _w, h) => show(x, y, h));
    else show(15, 0, 54);
  };
  return (
    <Pressable ref={anchor} onPress={open} style={styles.quality} testID="download-quality">
      <Text style={styles.qualityText}>{sheet.util.qualityText}</Text>
      <IconGlyph codePoint={0xe6f0} size={14} color="#333333" />
    </Pressable>
  );
}

/**
 * Only a strict `true` counts as failure; an unset flag still shows the spinner.
 */
function _beforeDataLoad(util: DownloadSelectorUtil): React.ReactElement {
  if (util.chapterLoadFailed === true)
    return (
      <View style={styles.center}>
        <Text style={styles.failed}>获取课件失败</Text>
      </View>
    );
  return (
    <View style={styles.center} testID="download-loading">
      <ActivityIndicator />
    </View>
  );
}

/** The sheet's content. */
export function downloadLayout(sheet: DownloadSheetState): React.ReactElement {
  // The selector is a mutable shared object, so its fields are read afresh on each drawing; a
  // change becomes visible only when the selector notifies its subscribers and
  // `DownloadSheetState` redraws.
  const { util } = sheet;
  const chapters = util.chapterList;
  // This affects the colour only, and a tap on the grey label still runs `downloadAll`. With
  // nothing downloadable and nothing queued, 0 equals 0 and the label is grey too.
  const allQueued = util.downloadableCount === util.courseQueuedCount;
  // Null means the free space is not known and shows a dash, whereas a real 0 shows "0M".
  const free = util.availableBytes === null ? '—' : size(util.availableBytes);
  // An empty chapter list shows the tree only once `chaptersLoaded` is set, so a finished empty
  // course does not spin forever. The title fills the whole header and comes first, which lets the
  // later quality and close buttons lie above it and take their own touches.
  return (
    <View style={styles.content}>
      <View style={styles.header}>
        <Text style={styles.title}>选择下载内容</Text>
        <QualityButton sheet={sheet} />
        <View style={styles.flex} />
        <DownloadCloseWidget util={util} />
      </View>
      <View style={styles.divider} />
      <View style={styles.flex}>
        {chapters && (chapters.length > 0 || util.chaptersLoaded) ? (
          <MoreTreeListView
            chapterList={chapters}
            classEndTime={util.classEndTime}
            onClickLeaf={(ci, si, li, leaf, list) => sheet.tapLeaf(ci, si, li, leaf, list)}
            onClickSection={(ci, si, _s, list) => sheet.tapSection(ci, si, list)}
          />
        ) : (
          _beforeDataLoad(util)
        )}
      </View>
      <View style={styles.divider} />
      <View style={styles.footer}>
        <Pressable style={styles.cell} onPress={() => sheet.downloadAll()} testID="download-all">
          <Text style={[styles.cellText, { color: allQueued ? '#999999' : '#333333' }]}>下载全部</Text>
          <Text style={styles.cellText}>{`(${util.downloadableCount})`}</Text>
        </Pressable>
        <View style={styles.cellDivider} />
        <Pressable style={styles.cell} onPress={() => sheet.enterDownloading()} testID="download-running">
          <Text style={[styles.cellText, { color: '#333333' }]}>正在下载</Text>
          {_sectionLoadingNum(util.unfinishedCount)}
        </Pressable>
      </View>
      <View style={styles.storage}>
        <Text style={styles.storageText} testID="download-storage">
          {`已缓存${size(util.downloadedBytes)} 剩余${free}可用`}
        </Text>
      </View>
    </View>
  );
}

/** The full-height sheet below the status bar. */
function DownloadSheet({
  util,
  operations,
}: {
  util: DownloadSelectorUtil;
  operations: SheetOperations;
}): React.ReactElement {
  const sheet = usePageState(() => new DownloadSheetState(util, operations));
  // These metrics are captured at startup and can be null, in which case the sheet begins at the
  // very top of the window.
  const top = initialWindowMetrics?.insets.top ?? 0;
  return (
    <View style={[styles.sheet, { paddingTop: top }]} testID="download-sheet">
      {downloadLayout(sheet)}
    </View>
  );
}

/**
 * The sheet itself is transparent and only its content is white, so the page shows through the
 * padded status bar strip. Some sizes depend on each other: the title's line height equals the
 * header's 50, and a menu entry's 48 equals the height passed to `QVPopupMenuItem`.
 */
const styles = StyleSheet.create({
  sheet: { ...StyleSheet.absoluteFillObject, backgroundColor: 'transparent' },
  content: { flex: 1, backgroundColor: '#FFFFFF' },
  flex: { flex: 1 },
  header: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  title: {
    ...StyleSheet.absoluteFillObject,
    textAlign: 'center',
    textAlignVertical: 'center',
    lineHeight: 50,
    fontSize: 17,
    fontWeight: 'bold',
    color: '#333333',
  },
  quality: { flexDirection: 'row', alignItems: 'center', height: 50 },
  qualityText: { fontSize: 15, color: '#333333', marginRight: 4 },
  close: { width: 40, height: 50, alignItems: 'flex-end', justifyContent: 'center' },
  divider: { height: 0.5, backgroundColor: '#EEEEEE' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failed: { fontSize: 18, color: '#999999' },
  footer: { height: 50, flexDirection: 'row', alignItems: 'center' },
  cell: { flex: 1, height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  cellText: { fontSize: 15, color: '#333333' },
  cellDivider: { width: 0.5, height: 20, backgroundColor: '#DDDDDD' },
  badge: {
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    marginLeft: 4,
    backgroundColor: '#FA4949',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF' },
  storage: { height: 30, backgroundColor: '#F5F5F5', alignItems: 'center', justifyContent: 'center' },
  storageText: { fontSize: 12, color: '#999999' },
  menuEntry: { height: 48, width: 72, alignItems: 'center', justifyContent: 'center' },
  menuDivider: { borderBottomWidth: 0.5, borderBottomColor: '#EEEEEE' },
  menuText: { fontSize: 15, color: '#333333' },
});
