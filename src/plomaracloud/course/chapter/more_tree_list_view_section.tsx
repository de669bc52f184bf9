/**
 * One chapter of the course outline as an accordion: closed, its header; open, its sections and
 * units. Only the chapters' `isExpand` flags change here; taps go to the owner.
 */
import React, { useReducer } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ItemNextButton } from '../../../forum/forum_buttons';
import { ClickUtil } from '../../utils/click_util';
import { DataUtil } from '../../utils/data_util';
import type { ChapterListModel, LeafListModel, SectionListModel } from './chapter_models';
import { ItemChapter, leafGlyph } from './item_chapter';

export const SELECTED_BLUE = '#4182FA';

/**
 * The indexes count positions in section_leaf_list and leaf_list as they stand, hidden items
 * included, so the owner can index the models with them directly.
 */
export type LeafTap = (
  chapterIndex: number,
  itemIndex: number,
  leafIndex: number,
  leaf: LeafListModel,
  chapters: ChapterListModel[],
) => void;
/**
 * Called for a unit placed directly under the chapter. A section's title row has no press handler
 * and never leads here.
 */
export type SectionTap = (
  chapterIndex: number,
  itemIndex: number,
  item: SectionListModel,
  chapters: ChapterListModel[],
) => void;

export interface MoreTreeListViewSectionProps {
  chapters: ChapterListModel[];
  index: number;
  onLeafTap: LeafTap;
  onSectionTap: SectionTap;
  /** Epoch ms; absent counts as 0. */
  classEndTime?: number;
  /** Opening a chapter closes the others: the owner redraws every chapter. */
  onExpandChanged?: () => void;
}

/**
 * Both kinds carry the fields a row reads, so one function can draw either.
 */
type Unit = LeafListModel | SectionListModel;

/** An outline row of a unit (of a section, or placed under the chapter). */
function unitRow(unit: Unit, classEndTime: number, onTap: () => void, testID: string): React.ReactElement {
  const selected = unit.isSelected === true;
  const colour = selected ? SELECTED_BLUE : '#666666';
  const fill = selected ? SELECTED_BLUE : '#BFBFBF';
  return (
    <ItemChapter
      testID={testID}
      icon={leafGlyph(unit.leaf_type)}
      iconColor={colour}
      name={unit.name ?? ''}
      nameStyle={{ color: colour }}
      length={unit.duration ?? 0}
      lengthStyle={[styles.length, { color: selected ? SELECTED_BLUE : '#999999' }]}
      leafType={unit.leaf_type}
      schedule={unit.schedule ?? 0}
      fillColor={fill}
      ringColor={fill}
      showProgress
      locked={unit.is_locked === true}
      openTime={DataUtil.getOpenTime(unit.end_time ?? 0, unit.start_time ?? 0)}
      deadline={DataUtil.getScoreDeadLine(unit.ts ?? 0, classEndTime, unit.score_deadline ?? 0)}
      onTap={onTap}
    />
  );
}

export function MoreTreeListViewSection({
  chapters,
  index,
  onLeafTap,
  onSectionTap,
  classEndTime,
  onExpandChanged,
}: MoreTreeListViewSectionProps): React.ReactElement {
  // The isExpand flags are changed in place on the models, which React cannot see. Raising this
  // counter is what makes the component render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const chapter = chapters[index];
  const end = classEndTime ?? 0;
  const title = chapter?.name ?? '';

  const open = () => {
    if (ClickUtil.isFastClick()) return;
    // The loop clears this chapter too, so its own flag has to be set afterwards; in the other
    // order nothing would stay open.
    for (const c of chapters) c.isExpand = false;
    chapter.isExpand = true;
    redraw();
    onExpandChanged?.();
  };
  // Unlike opening, closing does not ask ClickUtil. Both handlers are reachable only through the
  // header, which is drawn after the check that the chapter exists.
  const close = () => {
    chapter.isExpand = !(chapter.isExpand ?? false);
    redraw();
    onExpandChanged?.();
  };
  // Wraps a unit's tap: one that counts as a fast click within 1000 ms is dropped before anything
  // happens. redraw only queues a render, so changes that run makes to the models at once, such as
  // isSelected, are still drawn.
  const guarded = (run: () => void) => () => {
    if (ClickUtil.isFastClick({ milliseconds: 1000 })) return;
    redraw();
    run();
  };

  // An index outside the list draws an empty view. The return stands below useReducer because
  // hooks must run on every render.
  if (!chapter) return <View />;
  const header = (isOpen: boolean) => (
    <View testID={`chapter-header-${index}`}>
      <ItemNextButton
        title={title}
        open={isOpen}
        onTap={isOpen ? close : open}
        titleStyle={styles.chapterTitle}
      />
    </View>
  );
  // An undefined flag counts as closed, in line with the fallback in close.
  if (chapter.isExpand !== true) return header(false);

  const items = chapter.section_leaf_list ?? [];
  // The header is otherwise drawn together with the first item, so without this line an open
  // chapter with no items would lose its header and could not be closed.
  if (items.length === 0) return header(true);
  return (
    <View>
      {items.map((item, i) => {
        const first = i === 0 ? header(true) : null;
        // Only an explicit false hides an item; undefined shows it. A hidden first item must still
        // return the header it carries.
        if (item.is_show === false) return <React.Fragment key={i}>{first}</React.Fragment>;
        // Compared with undefined and null, not tested for truth: a unit of type 0 would otherwise
        // be drawn as a section title and lose its tap.
        const isSection = item.leaf_type === undefined || item.leaf_type === null;
        return (
          <View key={i}>
            {first}
            {i > 0 ? <View style={styles.separator} /> : null}
            {isSection ? (
              <Pressable style={styles.sectionRow}>
                <Text style={styles.sectionTitle} numberOfLines={1} ellipsizeMode="tail">
                  {item.name ?? ''}
                </Text>
              </Pressable>
            ) : (
              <View style={styles.indent0}>
                {unitRow(
                  item,
                  end,
                  guarded(() => onSectionTap(index, i, item, chapters)),
                  `unit-row-${item.id ?? ''}`,
                )}
              </View>
            )}
            {isSection
              ? (item.leaf_list ?? []).map((leaf, j) => (
                  <View key={j} style={styles.indent}>
                    {unitRow(
                      leaf,
                      end,
                      guarded(() => onLeafTap(index, i, j, leaf, chapters)),
                      `unit-row-${leaf.id ?? ''}`,
                    )}
                  </View>
                ))
              : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * indent0 puts units directly under the chapter at 15, level with the section titles; indent puts
 * units of a section one step deeper at 30.
 */
const styles = StyleSheet.create({
  chapterTitle: { fontWeight: 'bold', fontSize: 15, color: '#333333' },
  sectionRow: { height: 45, justifyContent: 'center', paddingHorizontal: 15 },
  sectionTitle: { fontSize: 14, color: '#333333', fontWeight: 'normal' },
  separator: { height: 0.5, backgroundColor: '#EEEEEE', marginHorizontal: 15 },
  indent0: { paddingLeft: 15 },
  indent: { paddingLeft: 30 },
  length: { fontSize: 12, fontFamily: 'monospace' },
});
