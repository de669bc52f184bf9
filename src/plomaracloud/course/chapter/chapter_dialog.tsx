/**
 * The chapter switcher of the lesson pages: a screen-filling dialog over the page with the
 * course's whole chapter tree in light colours on a darkened backdrop. A tap beside the tree
 * does not close it; the close button and a tap on a unit do. A unit of the page's own type is
 * shown in place by the page; any other unit replaces the page with its own.
 */
import React, { useReducer } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { IconGlyph } from '../../../common_views/icon_font';
import { ItemNextButton } from '../../../forum/forum_buttons';
import { showOverlay } from '../../../plomara_base/overlay';
import { ChapterUtil } from '../../utils/chapter_util';
import { ClickUtil } from '../../utils/click_util';
import { DataUtil } from '../../utils/data_util';
import { DefaultParams } from '../../utils/default_params';
import type { ChapterListModel, LeafListModel, SectionListModel } from './chapter_models';
import { ItemChapter, leafGlyph } from './item_chapter';
import type { LeafTap, SectionTap } from './more_tree_list_view_section';

const LIGHT = '#FFFFFF';
const SELECTED = '#4182FA';
const CLOSE_GLYPH = 59125;

type Unit = LeafListModel | SectionListModel;

function unitRow(unit: Unit, classEndTime: number, onTap: () => void, testID: string): React.ReactElement {
  const colour = unit.isSelected === true ? SELECTED : LIGHT;
  return (
    <ItemChapter
      testID={testID}
      icon={leafGlyph(unit.leaf_type ?? 0)}
      iconColor={colour}
      name={unit.name ?? ''}
      nameStyle={{ color: colour, fontSize: 14 }}
      length={unit.duration ?? 0}
      lengthStyle={{ color: colour, fontSize: 14 }}
      leafType={unit.leaf_type ?? 0}
      schedule={unit.schedule ?? 0}
      fillColor={colour}
      ringColor={colour}
      showProgress
      locked={unit.is_locked === true}
      openTime={DataUtil.getOpenTime(unit.end_time ?? 0, unit.start_time ?? 0, { currentTime: unit.ts ?? 0 })}
      deadline={DataUtil.getScoreDeadLine(unit.ts ?? 0, classEndTime, unit.score_deadline ?? 0)}
      onTap={onTap}
    />
  );
}

export interface TreeListViewChapterProps {
  chapters: ChapterListModel[];
  onLeafTap: LeafTap;
  onSectionTap: SectionTap;
  /** Epoch ms; absent counts as 0. */
  classEndTime?: number;
}

/** Every chapter of the list as an accordion; one chapter opens at a time. */
export function TreeListViewChapter({
  chapters,
  onLeafTap,
  onSectionTap,
  classEndTime,
}: TreeListViewChapterProps): React.ReactElement {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const end = classEndTime ?? 0;
  return (
    <ScrollView style={styles.tree} testID="chapter-dialog-tree">
      {chapters.map((chapter, index) => {
        const header = (open: boolean) => (
          <View testID={`chapter-dialog-header-${index}`}>
            <ItemNextButton
              title={chapter.name ?? ''}
              open={open}
              titleStyle={styles.chapterTitle}
              onTap={() => {
                if (open) {
                  chapter.isExpand = !(chapter.isExpand ?? false);
                } else {
                  if (ClickUtil.isFastClick()) return;
                  for (const c of chapters) c.isExpand = false;
                  chapter.isExpand = true;
                }
                redraw();
              }}
            />
          </View>
        );
        if (chapter.isExpand !== true) return <View key={index}>{header(false)}</View>;
        const items = chapter.section_leaf_list ?? [];
        return (
          <View key={index}>
            {items.length === 0 ? header(true) : null}
            {items.map((item, i) => {
              const isSection = item.leaf_type === undefined || item.leaf_type === null;
              return (
                <View key={i}>
                  {i === 0 ? header(true) : null}
                  {isSection ? (
                    <View style={styles.sectionRow}>
                      <Text style={styles.sectionTitle} numberOfLines={1}>
                        {item.name ?? ''}
                      </Text>
                    </View>
                  ) : (
                    unitRow(
                      item,
                      end,
                      () => onSectionTap(index, i, item, chapters),
                      `chapter-dialog-unit-${item.id ?? ''}`,
                    )
                  )}
                  {isSection
                    ? (item.leaf_list ?? []).map((leaf, j) => (
                        <View key={j} style={styles.indent}>
                          {unitRow(
                            leaf,
                            end,
                            () => onLeafTap(index, i, j, leaf, chapters),
                            `chapter-dialog-unit-${leaf.id ?? ''}`,
                          )}
                        </View>
                      ))
                    : null}
                </View>
              );
            })}
          </View>
        );
      })}
    </ScrollView>
  );
}

export interface ChapterDialogProps {
  close: () => void;
  chapters: ChapterListModel[] | null | undefined;
  onLeafTap: LeafTap;
  onSectionTap: SectionTap;
  endTimeCourse?: number;
}

/** The dialog: the close button above the tree (a spinner stands in while there is no list). */
export function ChapterDialog({
  close,
  chapters,
  onLeafTap,
  onSectionTap,
  endTimeCourse,
}: ChapterDialogProps): React.ReactElement {
  return (
    <SafeAreaView style={styles.backdrop} testID="chapter-dialog">
      <View style={styles.closeRow}>
        <Pressable
          onPress={close}
          style={styles.close}
          accessibilityRole="button"
          testID="chapter-dialog-close"
        >
          <IconGlyph codePoint={CLOSE_GLYPH} size={22} color={LIGHT} />
        </Pressable>
      </View>
      {chapters ? (
        <TreeListViewChapter
          chapters={chapters}
          classEndTime={endTimeCourse}
          onLeafTap={(...a) => {
            close();
            onLeafTap(...a);
          }}
          onSectionTap={(...a) => {
            close();
            onSectionTap(...a);
          }}
        />
      ) : (
        <View style={styles.tree} />
      )}
    </SafeAreaView>
  );
}

/** A unit tapped in the switcher of a page of type `pageType`. */
export function clickItemLeaf(
  classroomId: string,
  sign: string,
  leaf: LeafListModel,
  chapters: ChapterListModel[],
  pageType: number,
): Promise<void> {
  return ChapterUtil._getInstance().onItemClick(
    leaf,
    chapters,
    new DefaultParams(classroomId, sign),
    true,
    leaf.leaf_type === pageType,
  );
}

/** A unit placed under its chapter, tapped in the switcher of a page of type `pageType`. */
export function clickItemSection(
  classroomId: string,
  sign: string,
  item: SectionListModel,
  chapters: ChapterListModel[],
  pageType: number,
): Promise<void> {
  return ChapterUtil._getInstance().onItemSectionClick(
    item,
    chapters,
    new DefaultParams(classroomId, sign),
    true,
    item.leaf_type === pageType,
  );
}

/**
 * Opens the chapter switcher of an article (page type 3) or homework (page type 6) page; nothing
 * without a chapter list. The back key closes it.
 */
export function showDialogChapter(
  classroomId: string,
  sign: string,
  chapters: ChapterListModel[] | null | undefined,
  _currentLeafId: string,
  pageType: number,
): void {
  if (!chapters) return;
  const handle = showOverlay(
    () => (
      <ChapterDialog
        close={() => handle.close()}
        chapters={chapters}
        onLeafTap={(_c, _i, _j, leaf, list) => void clickItemLeaf(classroomId, sign, leaf, list, pageType)}
        onSectionTap={(_c, _i, item, list) => void clickItemSection(classroomId, sign, item, list, pageType)}
      />
    ),
    {
      modal: true,
      onBack: () => {
        handle.close();
        return true;
      },
    },
  );
}

const styles = StyleSheet.create({
  // stands in for the blurred page behind: dark enough to read the light rows over it
  backdrop: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(0,0,0,0.85)' },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  close: { padding: 12 },
  tree: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  chapterTitle: { fontWeight: 'bold', fontSize: 15, color: '#DDDDDD' },
  sectionRow: { height: 45, justifyContent: 'center', paddingHorizontal: 15 },
  sectionTitle: { fontSize: 14, color: '#DDDDDD' },
  indent: { paddingLeft: 15 },
});
