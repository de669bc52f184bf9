/**
 * The chapter tree of the download selection sheet: an accordion with one chapter open at a time,
 * every unit drawn as a chapter row in download mode with its download mark. A video tap passes
 * the app-wide tap guard and the mobile-data check, is marked queued at once and goes to the
 * sheet's handlers, which set the final mark. The tree draws `MoreTreeListViewState`.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ItemNextButton } from '../../forum/forum_buttons';
import { BlankType, StatusWidget } from '../../forum/status_widget';
import { usePageState } from '../../plomara_base/use_page_state';
import type { ChapterListModel, LeafListModel, SectionListModel } from '../course/chapter/chapter_models';
import { ItemChapter, leafGlyph } from '../course/chapter/item_chapter';
import { DataUtil } from '../utils/data_util';
import { MoreTreeListViewState, type TreeLeafTap, type TreeSectionTap } from './more_tree_list_view_state';

export type { TreeLeafTap, TreeSectionTap } from './more_tree_list_view_state';

/**
 * The models in chapterList are shared with the caller and written to: headers set isExpand, and
 * taps set downloadStatus. Both handlers get this same list back with the indexes of the tapped
 * row.
 */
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
  // Marks 0 and 4, null and undefined all end in the default look. Those are also the marks for
  // which a tap on mobile data asks first.
  switch (mark) {
    // The only glimmering look. A tap sets this mark before the sheet's handler runs, so the row
    // changes without waiting for the sheet.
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

const lengthStyle = { color: '#999999', fontSize: 12, fontFamily: 'monospace' } as const;
const titleStyle = { color: '#666666', fontSize: 15 } as const;

export function MoreTreeListView({
  chapterList,
  onClickLeaf,
  onClickSection,
  classEndTime,
}: MoreTreeListViewProps): React.ReactElement {
  // Must stay above the early return for an empty list: hooks have to run in the same order on
  // each render, and the list may go from empty to filled.
  const state = usePageState(() => new MoreTreeListViewState());

  if (chapterList.length === 0)
    return (
      <View style={styles.empty} testID="download-tree-empty">
        <StatusWidget loading={false} type={BlankType.chapter} text="暂无课件" />
      </View>
    );

  // Only an explicit true counts as open, so a chapter whose isExpand was never set starts closed.
  const isExpand = (index: number) => chapterList[index]?.isExpand === true;
  // Draws sections that are units and leaves alike; the callers differ only in icon size, tap
  // action and test id.
  const unitRow = (
    unit: SectionListModel | LeafListModel,
    statusSize: number,
    onTap: () => void,
    testID: string,
  ) => {
    // The mark is read from the model on each render, so a changed downloadStatus becomes visible
    // only once something redraws the tree.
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

  // An open header calls toggleChapter, which has no tap guard; a closed one goes through
  // onClickChapter, which has the guard and closes all the other chapters.
  const chapterHeader = (chapter: ChapterListModel, index: number, open: boolean) => (
    <View testID={`download-chapter-${index}`}>
      <ItemNextButton
        title={chapter.name ?? ''}
        open={open}
        titleStyle={styles.chapterTitle}
        onTap={
          open
            ? () => {
                state.toggleChapter(chapter);
              }
            : () => state.onClickChapter(chapterList, index)
        }
      />
    </View>
  );

  // The header is drawn as part of the chapter's first item, not before the list, so each path
  // through here has to keep it; without it the open chapter could not be closed.
  const openChapter = (chapter: ChapterListModel, chapterIndex: number) => {
    const items = chapter.section_leaf_list ?? [];
    // With no items there is no first one to carry the header, so it is returned alone.
    if (items.length === 0) return chapterHeader(chapter, chapterIndex, true);
    // Hidden items are skipped while drawing, not filtered out beforehand, so i stays the index in
    // section_leaf_list that the handlers expect. If item 0 is hidden, a tap on the first leaf of
    // item 1 in chapter 1 reports 1, 1, 0.
    return items.map((item, i) => {
      const header = i === 0 ? chapterHeader(chapter, chapterIndex, true) : null;
      // Only an explicit false hides an item; undefined shows it. A hidden item takes its leaves
      // with it, but at index 0 it still returns the header.
      if (item.is_show === false) return <React.Fragment key={i}>{header}</React.Fragment>;
      // Compared with undefined and null, not tested for truth, because 0 is a real type: it is
      // the one whose taps set the queued mark.
      const unit = item.leaf_type !== undefined && item.leaf_type !== null;
      return (
        <View key={i}>
          {i > 0 ? <View style={styles.sectionDivider} /> : null}
          {header}
          {unit ? (
            unitRow(
              item,
              16,
              () =>
                void state.tapUnit(item, () =>
                  state.clickItemSection(chapterList, onClickSection, i, items, chapterIndex),
                ),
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
                () =>
                  void state.tapUnit(leaf, () =>
                    state.clickItemLeaf(chapterList, onClickLeaf, j, leaves, chapterIndex, i),
                  ),
                `download-row-${leaf.id ?? ''}`,
              )}
            </View>
          ))}
        </View>
      );
    });
  };

  // A plain ScrollView builds all rows of the open chapter at once; closed chapters add only their
  // header, which keeps the tree small.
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
