/**
 * The course outline as rows of the page's own list: each chapter header, section title and unit
 * is one row, so the list draws only the rows on screen. A row is described by plain values and
 * drawn by a memoized view, so a new pass over the outline (a later answer, a prepared copy)
 * redraws only the rows whose values changed. The rows look as `MoreTreeListViewSection` draws
 * one chapter: opening a chapter closes the others, the page puts a line between chapters.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ItemNextButton } from '../../../forum/forum_buttons';
import { ClickUtil } from '../../utils/click_util';
import { DataUtil } from '../../utils/data_util';
import type { ChapterListModel, LeafListModel, SectionListModel } from './chapter_models';
import { ItemChapter, leafGlyph } from './item_chapter';
import { SELECTED_BLUE } from './more_tree_list_view_section';

/** A chapter's header: closed, or open above its first item. */
export interface ChapterHeaderRow {
  kind: 'chapter';
  key: string;
  chapter: number;
  title: string;
  open: boolean;
  /** The line the page draws between chapters (above every chapter but the first). */
  divider: boolean;
}

/** A section's title. */
export interface SectionTitleRow {
  kind: 'section';
  key: string;
  title: string;
  /** The thin inset line above every item of a chapter but the first. */
  separator: boolean;
}

/** A unit: a section-level leaf (`leaf` absent, indented 15) or a section's leaf (indented 30). */
export interface UnitRow {
  kind: 'unit';
  key: string;
  chapter: number;
  item: number;
  leaf: number | undefined;
  separator: boolean;
  id: string;
  name: string;
  leafType: number | null | undefined;
  duration: number;
  schedule: number;
  locked: boolean;
  selected: boolean;
  startTime: number;
  endTime: number;
  /**
   * The deadline text, made here: it reads the unit's time stamp, which each preparation of the
   * outline stamps anew, so the row redraws only when the text itself changes.
   */
  deadline: string;
}

export type OutlineRow = ChapterHeaderRow | SectionTitleRow | UnitRow;

/**
 * The deadline texts of one pass: every unit of an outline is stamped with the same time and
 * most share the class's end, so each distinct text is made once, not once per unit.
 */
function deadlineTexts(classEndTime: number): (ts: number, extended: number) => string {
  const made = new Map<number, Map<number, string>>();
  return (ts, extended) => {
    let byTime = made.get(extended);
    if (!byTime) made.set(extended, (byTime = new Map()));
    let text = byTime.get(ts);
    if (text === undefined) byTime.set(ts, (text = DataUtil.getScoreDeadLine(ts, classEndTime, extended)));
    return text;
  };
}

function unitRow(
  unit: LeafListModel | SectionListModel,
  chapter: number,
  item: number,
  leaf: number | undefined,
  separator: boolean,
  deadline: (ts: number, extended: number) => string,
): UnitRow {
  return {
    kind: 'unit',
    key: leaf === undefined ? `u${chapter}.${item}` : `l${chapter}.${item}.${leaf}`,
    chapter,
    item,
    leaf,
    separator,
    id: unit.id === undefined || unit.id === null ? '' : String(unit.id),
    name: unit.name ?? '',
    leafType: unit.leaf_type,
    duration: unit.duration ?? 0,
    schedule: unit.schedule ?? 0,
    locked: unit.is_locked === true,
    selected: unit.isSelected === true,
    startTime: unit.start_time ?? 0,
    endTime: unit.end_time ?? 0,
    deadline: deadline(unit.ts ?? 0, unit.score_deadline ?? 0),
  };
}

/** The rows of the outline: every chapter's header, and the items of the open chapters. */
export function outlineRows(chapters: readonly ChapterListModel[], classEndTime = 0): OutlineRow[] {
  const rows: OutlineRow[] = [];
  const deadline = deadlineTexts(classEndTime);
  chapters.forEach((chapter, ci) => {
    const open = chapter.isExpand === true;
    rows.push({
      kind: 'chapter',
      key: `c${ci}`,
      chapter: ci,
      title: chapter.name ?? '',
      open,
      divider: ci > 0,
    });
    if (!open) return;
    (chapter.section_leaf_list ?? []).forEach((item, ii) => {
      if (item.is_show === false) return;
      const separator = ii > 0;
      if (item.leaf_type === undefined || item.leaf_type === null) {
        rows.push({ kind: 'section', key: `s${ci}.${ii}`, title: item.name ?? '', separator });
        const leaves = item.leaf_list ?? [];
        for (let li = 0; li < leaves.length; li++)
          rows.push(unitRow(leaves[li], ci, ii, li, false, deadline));
      } else rows.push(unitRow(item, ci, ii, undefined, separator, deadline));
    });
  });
  return rows;
}

/** What the outline's rows hand to their owner; one object for the page's life. */
export interface OutlineTaps {
  /** Opens chapter `index` and closes the others (the rows come again from the models). */
  openChapter(index: number): void;
  closeChapter(index: number): void;
  /** A unit row was tapped (past the one-second tap guard). */
  unit(row: UnitRow): void;
}

/** Opening and closing a chapter on the shared models, as the accordion does. */
export function flipChapter(chapters: readonly ChapterListModel[], index: number, open: boolean): void {
  const chapter = chapters[index];
  if (!chapter) return;
  if (open) for (const c of chapters) c.isExpand = false;
  chapter.isExpand = open ? true : !(chapter.isExpand ?? false);
}

function ChapterHeader({ row, taps }: { row: ChapterHeaderRow; taps: OutlineTaps }) {
  const onTap = row.open
    ? () => taps.closeChapter(row.chapter)
    : () => {
        if (ClickUtil.isFastClick()) return;
        taps.openChapter(row.chapter);
      };
  return (
    <View style={styles.white}>
      {row.divider ? <View style={styles.divider} /> : null}
      <View testID={`chapter-header-${row.chapter}`}>
        <ItemNextButton title={row.title} open={row.open} onTap={onTap} titleStyle={styles.chapterTitle} />
      </View>
    </View>
  );
}

function Unit({ row, taps }: { row: UnitRow; taps: OutlineTaps }) {
  const selected = row.selected;
  const colour = selected ? SELECTED_BLUE : '#666666';
  const fill = selected ? SELECTED_BLUE : '#BFBFBF';
  const indent = row.leaf === undefined ? styles.indent0 : styles.indent;
  const unit = (
    <ItemChapter
      testID={`unit-row-${row.id}`}
      icon={leafGlyph(row.leafType)}
      iconColor={colour}
      name={row.name}
      nameStyle={{ color: colour }}
      length={row.duration}
      lengthStyle={[styles.length, { color: selected ? SELECTED_BLUE : '#999999' }]}
      leafType={row.leafType}
      schedule={row.schedule}
      fillColor={fill}
      ringColor={fill}
      showProgress
      locked={row.locked}
      openTime={DataUtil.getOpenTime(row.endTime, row.startTime)}
      deadline={row.deadline}
      onTap={() => {
        if (ClickUtil.isFastClick({ milliseconds: 1000 })) return;
        taps.unit(row);
      }}
    />
  );
  // most rows have no line above them: one box then holds the row's colour and its indent
  if (!row.separator) return <View style={[styles.white, indent]}>{unit}</View>;
  return (
    <View style={styles.white}>
      <View style={styles.separator} />
      <View style={indent}>{unit}</View>
    </View>
  );
}

function sameRow(a: OutlineRow, b: OutlineRow): boolean {
  if (a === b) return true;
  const keys = Object.keys(a) as (keyof OutlineRow)[];
  return keys.length === Object.keys(b).length && keys.every((k) => a[k] === b[k]);
}

/** One row of the outline; drawn again only when its values change. */
export const OutlineRowView = React.memo(
  function OutlineRowView({ row, taps }: { row: OutlineRow; taps: OutlineTaps }): React.ReactElement {
    switch (row.kind) {
      case 'chapter':
        return <ChapterHeader row={row} taps={taps} />;
      case 'section':
        return (
          <View style={styles.white}>
            {row.separator ? <View style={styles.separator} /> : null}
            <Pressable style={styles.sectionRow}>
              <Text style={styles.sectionTitle} numberOfLines={1} ellipsizeMode="tail">
                {row.title}
              </Text>
            </Pressable>
          </View>
        );
      case 'unit':
        return <Unit row={row} taps={taps} />;
    }
  },
  (a, b) => a.taps === b.taps && sameRow(a.row, b.row),
);

const styles = StyleSheet.create({
  white: { backgroundColor: '#FFFFFF' },
  divider: { height: 0.5, backgroundColor: '#EEEEEE' },
  chapterTitle: { fontWeight: 'bold', fontSize: 15, color: '#333333' },
  sectionRow: { height: 45, justifyContent: 'center', paddingHorizontal: 15 },
  sectionTitle: { fontSize: 14, color: '#333333', fontWeight: 'normal' },
  separator: { height: 0.5, backgroundColor: '#EEEEEE', marginHorizontal: 15 },
  indent0: { paddingLeft: 15 },
  indent: { paddingLeft: 30 },
  length: { fontSize: 12, fontFamily: 'monospace' },
});
