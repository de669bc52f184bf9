/**
 * The chapter tree of the download selection sheet: an accordion with one chapter open at a time,
 * every unit drawn as a chapter row in download mode with its download mark. A video tap passes
 * the app-wide tap guard and the mobile-data check, is marked queued at once and goes to the
 * sheet's handlers, which set the final mark.
 */
import React, { useEffect, useReducer, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ItemNextButton } from '../../forum/forum_buttons';
import { showAlertDialog } from '../../forum/function_util';
import { BlankType, StatusWidget } from '../../forum/status_widget';
import { ToastGravity, ToastUtil } from '../../forum/toast_util';
import { connectivity } from '../../platform/connectivity';
import { pushNamed } from '../core/navigation';
import { session } from '../core/session';
import type { ChapterListModel, LeafListModel, SectionListModel } from '../course/chapter/chapter_models';
import { ItemChapter, leafGlyph } from '../course/chapter/item_chapter';
import { ClickUtil } from '../utils/click_util';
import { DataUtil } from '../utils/data_util';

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

export interface MoreTreeListViewProps {
  chapterList: ChapterListModel[];
  onClickLeaf: TreeLeafTap;
  onClickSection: TreeSectionTap;
  /** Epoch ms: the default score deadline. */
  classEndTime?: number;
}

/** Colour, glyph and glimmer of a row's download mark. */
export function markLook(mark: number | null | undefined): {
  color: string;
  glyph: number;
  loading: boolean;
} {
  switch (mark) {
    case 1:
      return { color: '#4182FA', glyph: 0xe702, loading: true };
    case 2:
      return { color: '#04C878', glyph: 0xe701, loading: false };
    case 3:
      return { color: '#C8C8C8', glyph: 0xe700, loading: false };
    default:
      return { color: '#666666', glyph: 0xe72b, loading: false };
  }
}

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

const lengthStyle = { color: '#999999', fontSize: 12, fontFamily: 'monospace' } as const;
const titleStyle = { color: '#666666', fontSize: 15 } as const;

export function MoreTreeListView({
  chapterList,
  onClickLeaf,
  onClickSection,
  classEndTime,
}: MoreTreeListViewProps): React.ReactElement {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  if (chapterList.length === 0)
    return (
      <View style={styles.empty} testID="download-tree-empty">
        <StatusWidget loading={false} type={BlankType.chapter} text="暂无课件" />
      </View>
    );

  const isExpand = (index: number) => chapterList[index]?.isExpand === true;
  const onClickChapter = (index: number) => {
    if (ClickUtil.isFastClick()) return;
    for (const chapter of chapterList) chapter.isExpand = false;
    chapterList[index].isExpand = true;
    if (mounted.current) rebuild();
  };

  /** The guard, the mobile-data check, then the optimistic mark and the sheet's handler. */
  const tapUnit = async (unit: SectionListModel | LeafListModel, step: () => void) => {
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
  };
  const markQueued = (unit: SectionListModel | LeafListModel) => {
    if (unit.leaf_type === 0 || unit.leaf_type === undefined || unit.leaf_type === null) {
      unit.downloadStatus = 1;
      if (mounted.current) rebuild();
    }
  };
  const clickItemLeaf = (
    leafIndex: number,
    leaves: LeafListModel[],
    chapterIndex: number,
    sectionIndex: number,
  ) => {
    const leaf = leaves[leafIndex];
    markQueued(leaf);
    onClickLeaf(chapterIndex, sectionIndex, leafIndex, leaf, chapterList);
  };
  const clickItemSection = (sectionIndex: number, sections: SectionListModel[], chapterIndex: number) => {
    const section = sections[sectionIndex];
    markQueued(section);
    onClickSection(chapterIndex, sectionIndex, section, chapterList);
  };

  const unitRow = (
    unit: SectionListModel | LeafListModel,
    statusSize: number,
    onTap: () => void,
    testID: string,
  ) => {
    const look = markLook(unit.downloadStatus);
    return (
      <ItemChapter
        testID={testID}
        icon={leafGlyph(unit.leaf_type)}
        iconColor="#666666"
        name={unit.name ?? ''}
        nameStyle={titleStyle}
        length={unit.duration ?? 0}
        lengthStyle={lengthStyle}
        leafType={unit.leaf_type}
        schedule={unit.schedule ?? 0}
        fillColor={look.color}
        ringColor={look.color}
        showProgress={false}
        locked={unit.is_locked === true}
        openTime={DataUtil.getOpenTime(unit.end_time ?? 0, unit.start_time ?? 0, {
          currentTime: unit.ts ?? 0,
        })}
        deadline={DataUtil.getScoreDeadLine(unit.ts ?? 0, classEndTime ?? 0, unit.score_deadline ?? 0)}
        downloadMode
        loadingStatusIcon={look.glyph}
        isLoading={look.loading}
        loadingStatusSize={statusSize}
        onTap={onTap}
      />
    );
  };

  const chapterHeader = (chapter: ChapterListModel, index: number, open: boolean) => (
    <View testID={`download-chapter-${index}`}>
      <ItemNextButton
        title={chapter.name ?? ''}
        open={open}
        titleStyle={styles.chapterTitle}
        onTap={
          open
            ? () => {
                chapter.isExpand = !isExpand(index);
                rebuild();
              }
            : () => onClickChapter(index)
        }
      />
    </View>
  );

  const openChapter = (chapter: ChapterListModel, chapterIndex: number) => {
    const items = chapter.section_leaf_list ?? [];
    if (items.length === 0) return chapterHeader(chapter, chapterIndex, true);
    return items.map((item, i) => {
      const header = i === 0 ? chapterHeader(chapter, chapterIndex, true) : null;
      if (item.is_show === false) return <React.Fragment key={i}>{header}</React.Fragment>;
      const unit = item.leaf_type !== undefined && item.leaf_type !== null;
      return (
        <View key={i}>
          {i > 0 ? <View style={styles.sectionDivider} /> : null}
          {header}
          {unit ? (
            unitRow(
              item,
              16,
              () => void tapUnit(item, () => clickItemSection(i, items, chapterIndex)),
              `download-row-${item.id ?? ''}`,
            )
          ) : (
            <View style={styles.sectionTitleBox}>
              <Text style={styles.sectionTitle} numberOfLines={1} ellipsizeMode="tail">
                {item.name ?? ''}
              </Text>
            </View>
          )}
          {(item.leaf_list ?? []).map((leaf, j, leaves) => (
            <View key={j} style={styles.leafIndent}>
              {unitRow(
                leaf,
                15,
                () => void tapUnit(leaf, () => clickItemLeaf(j, leaves, chapterIndex, i)),
                `download-row-${leaf.id ?? ''}`,
              )}
            </View>
          ))}
        </View>
      );
    });
  };

  return (
    <ScrollView style={styles.list} alwaysBounceVertical testID="download-tree">
      {chapterList.map((chapter, index) => (
        <View key={index}>
          {index > 0 ? <View style={styles.chapterDivider} /> : null}
          {isExpand(index) ? openChapter(chapter, index) : chapterHeader(chapter, index, false)}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#FFFFFF' },
  empty: { flex: 1, paddingTop: 180, alignItems: 'center', backgroundColor: '#FFFFFF' },
  chapterDivider: { height: 0.5, backgroundColor: '#EEEEEE' },
  sectionDivider: { height: 0.5, backgroundColor: '#EEEEEE', marginHorizontal: 20 },
  chapterTitle: { color: '#333333', fontSize: 15, fontWeight: '600' },
  sectionTitleBox: { height: 45, justifyContent: 'center', paddingLeft: 30, paddingRight: 20 },
  sectionTitle: { color: '#333333', fontSize: 15 },
  leafIndent: { paddingLeft: 15 },
});
