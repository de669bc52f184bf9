/**
 * The chapter menus of the lesson pages: the screen-filling chapter dialog and the player's
 * full-screen chapter menu, both over the whole chapter tree; a tap on a unit goes back to the
 * page that opened them, which switches units through `ChapterUtil`.
 */
import React, { useEffect, useReducer, useRef } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { IconGlyph } from '../../../common_views/icon_font';
import { BlurBackdrop } from '../../../platform/blur/blur_backdrop';
import { ItemNextButton } from '../../../forum/forum_buttons';
import { showOverlay, type OverlayHandle } from '../../../plomara_base/overlay';
import { PageState, type Join } from '../../../plomara_base/page_state';
import { usePageState } from '../../../plomara_base/use_page_state';
import { App } from '../../core/app';
import { ChapterUtil } from '../../utils/chapter_util';
import { ClickUtil } from '../../utils/click_util';
import { DataUtil } from '../../utils/data_util';
import type { ChapterListModel, LeafListModel, SectionListModel } from '../chapter/chapter_models';
import { ItemChapter, leafGlyph } from '../chapter/item_chapter';
import { Outline, loadOutline } from '../chapter/outline_loader';
import { CourseApi } from '../course_api';
import type { LastLeafModal } from './bean/last_leaf_modal';
import { EndPostChapterFullEvent } from './play_events';

const SELECTED = '#4182FA';
const LIGHT_GREY = '#DDDDDD';
const CLOSE_GLYPH = 59125;

export type ChapterLeafTap = (
  chapterIndex: number,
  itemIndex: number,
  leafIndex: number,
  leaf: LeafListModel,
  chapters: ChapterListModel[],
) => void;
export type ChapterSectionTap = (
  chapterIndex: number,
  itemIndex: number,
  item: SectionListModel,
  chapters: ChapterListModel[],
) => void;

type Unit = LeafListModel | SectionListModel;

function isSection(item: SectionListModel): boolean {
  return item.leaf_type === undefined || item.leaf_type === null;
}

function unitRow(unit: Unit, endTime: number, onTap: () => void): React.ReactElement {
  const colour = unit.isSelected === true ? SELECTED : '#FFFFFF';
  const now = unit.ts ?? 0;
  return (
    <ItemChapter
      testID={`menu-unit-${unit.id ?? ''}`}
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
      downloadMode={false}
      locked={unit.is_locked === true}
      openTime={DataUtil.getOpenTime(unit.end_time ?? 0, unit.start_time ?? 0, { currentTime: now })}
      deadline={DataUtil.getScoreDeadLine(now, endTime, unit.score_deadline ?? 0)}
      onTap={onTap}
    />
  );
}

export interface TreeListViewChapterProps {
  chapters: ChapterListModel[];
  onLeafTap: ChapterLeafTap;
  onSectionTap: ChapterSectionTap;
  /** The class's end, epoch ms; absent counts as 0. */
  endTimeCourse?: number | null;
}

/** Every chapter of the list as an accordion on a dark surface; unit taps are passed on at once. */
export function TreeListViewChapter({
  chapters,
  onLeafTap,
  onSectionTap,
  endTimeCourse,
}: TreeListViewChapterProps): React.ReactElement {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const end = endTimeCourse ?? 0;

  const header = (chapter: ChapterListModel, index: number, open: boolean) => (
    <View testID={`menu-chapter-${index}`}>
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

  return (
    <ScrollView style={styles.tree} alwaysBounceVertical testID="chapter-tree">
      {chapters.map((chapter, ci) => {
        const items = chapter.section_leaf_list ?? [];
        const open = chapter.isExpand === true;
        return (
          <View key={ci} style={ci > 0 ? styles.chapterGap : null}>
            {!open || items.length === 0 ? header(chapter, ci, open) : null}
            {open
              ? items.map((item, ii) => (
                  <View key={ii}>
                    {ii === 0 ? header(chapter, ci, true) : null}
                    {isSection(item) ? (
                      <View style={styles.sectionRow}>
                        <Text style={styles.sectionTitle} numberOfLines={1} ellipsizeMode="tail">
                          {item.name ?? ''}
                        </Text>
                      </View>
                    ) : (
                      <View style={styles.indent}>
                        {unitRow(item, end, () => onSectionTap(ci, ii, item, chapters))}
                      </View>
                    )}
                    {(item.leaf_list ?? []).map((leaf, li) => (
                      <View key={li} style={styles.indent}>
                        {unitRow(leaf, end, () => onLeafTap(ci, ii, li, leaf, chapters))}
                      </View>
                    ))}
                  </View>
                ))
              : null}
          </View>
        );
      })}
    </ScrollView>
  );
}

/** The menus' frame: the blurred dark backdrop, the close button and the tree (or a spinner). */
function ChapterFrame({
  onClose,
  children,
  testID,
}: {
  onClose: () => void;
  children: React.ReactNode;
  testID: string;
}): React.ReactElement {
  return (
    <BlurBackdrop style={styles.frame} testID={testID}>
      <View style={styles.closeRow}>
        <Pressable onPress={onClose} style={styles.closeButton} testID="chapter-menu-close">
          <IconGlyph codePoint={CLOSE_GLYPH} size={24} color="#FFFFFF" />
        </Pressable>
      </View>
      <View style={styles.fill}>{children}</View>
    </BlurBackdrop>
  );
}

function Spinner(): React.ReactElement {
  return (
    <View style={styles.spinner} testID="chapter-menu-loading">
      <ActivityIndicator color="#FFFFFF" />
    </View>
  );
}

export interface ChapterDialogProps {
  /** Closes the dialog. */
  close: () => void;
  chapters: ChapterListModel[] | null | undefined;
  leafId?: string;
  onLeafTap: ChapterLeafTap;
  onSectionTap: ChapterSectionTap;
  endTimeCourse?: number | null;
}

/** The chapter dialog: a tap on a unit closes it first, then goes to the page's callback. */
export function ChapterDialog({
  close,
  chapters,
  onLeafTap,
  onSectionTap,
  endTimeCourse,
}: ChapterDialogProps): React.ReactElement {
  return (
    <ChapterFrame onClose={close} testID="chapter-dialog">
      {chapters ? (
        <TreeListViewChapter
          chapters={chapters}
          endTimeCourse={endTimeCourse}
          onLeafTap={(...tap) => {
            close();
            onLeafTap(...tap);
          }}
          onSectionTap={(...tap) => {
            close();
            onSectionTap(...tap);
          }}
        />
      ) : (
        <Spinner />
      )}
    </ChapterFrame>
  );
}

/** Opens the chapter dialog as a modal layer (a tap beside the tree does not close it). */
export function openChapterDialog(props: Omit<ChapterDialogProps, 'close'>): OverlayHandle {
  const handle: OverlayHandle = showOverlay(() => <ChapterDialog {...props} close={() => handle.close()} />, {
    modal: true,
    onBack: () => {
      handle.close();
      return true;
    },
  });
  return handle;
}

/**
 * The chapter dialog of the article and homework pages (`pageType` 3 and 6): a unit of the
 * page's own type switches the page in place, another replaces it. Without a list nothing opens.
 */
export function showDialogChapter(
  classroomId: string,
  courseSign: string,
  chapters: ChapterListModel[] | null | undefined,
  leafId: string,
  pageType: number,
): OverlayHandle | undefined {
  if (!chapters) return undefined;
  const params = { classroomId, courseSign };
  return openChapterDialog({
    chapters,
    leafId,
    onLeafTap: (_c, _i, _l, leaf, list) => clickItemLeaf(leaf, list, params, pageType),
    onSectionTap: (_c, _i, item, list) => clickItemSection(item, list, params, pageType),
  });
}

export function clickItemLeaf(
  leaf: LeafListModel,
  chapters: ChapterListModel[],
  params: { classroomId: string; courseSign: string },
  pageType: number,
): void {
  void ChapterUtil._getInstance().onItemClick(leaf, chapters, params, true, leaf.leaf_type === pageType);
}

export function clickItemSection(
  item: SectionListModel,
  chapters: ChapterListModel[],
  params: { classroomId: string; courseSign: string },
  pageType: number,
): void {
  void ChapterUtil._getInstance().onItemSectionClick(
    item,
    chapters,
    params,
    true,
    item.leaf_type === pageType,
  );
}

export interface ChapterFullScreenWidgetProps {
  onLeafTap: (...tap: [...Parameters<ChapterLeafTap>, redraw: () => void]) => void;
  onSectionTap: (...tap: [...Parameters<ChapterSectionTap>, redraw: () => void]) => void;
  onClose: () => void;
  /** The page's chapters; the menu shows them prepared as new models (the page's stay as they are). */
  chapters: ChapterListModel[] | null | undefined;
  /**
   * A value the page changes when it wants the menu to show its chapters again as they are now
   * (the menu also takes a new list whenever `chapters` changes).
   */
  refreshToken?: unknown;
  leafId?: string;
  classroomId: string;
  courseSign: string;
  endTimeCourse?: number | null;
  /** Now on the page's server clock: the rows' open dates and deadlines are judged against it. */
  serverNow: () => number;
}

/** A decimal integer text as a number; undefined for anything else. */
function intOf(text: string | null | undefined): number | undefined {
  return text !== null && text !== undefined && /^-?\d+$/.test(text.trim()) ? Number(text) : undefined;
}

type MenuFlag = 'progress' | 'position';
const MENU_FLAGS: readonly MenuFlag[] = ['progress', 'position'];

/**
 * The full-screen menu's own loading: the learner's progress and the last unit, asked together;
 * the chapters are prepared on creation, after each answer and once both have ended.
 */
export class ChapterMenuState extends PageState {
  /** The page's chapters with the progress answer. */
  outline: Outline;
  lastLeaf: LastLeafModal | undefined;
  /** What the menu shows: the prepared chapters (or the page's list it was handed last). */
  chapters: ChapterListModel[] | undefined;
  readonly menuJoin: Join<MenuFlag>;

  constructor(
    chapters: ChapterListModel[] | null | undefined,
    readonly classroomId: string,
    readonly courseSign: string,
    /** Now on the page's server clock. */
    private readonly serverNow: () => number,
  ) {
    super();
    this.outline = new Outline({ chapters: chapters ?? undefined });
    this.chapters = chapters ?? undefined;
    this.menuJoin = this.join(
      MENU_FLAGS,
      EndPostChapterFullEvent,
      () => this.initChapter(),
      App.instance.eventBus,
    );
  }

  override start(): void {
    this.initChapter();
    void this.postChapterProgress();
    void this.postPositionLast();
  }

  /** The chapters prepared with the progress and the last unit, judged by the page's server now. */
  initChapter(): void {
    if (this.disposed) return;
    const data = this.lastLeaf?.data;
    const prepared = this.outline.prepare({
      lastChapterId: data?.chapter_id ?? 0,
      lastLeafId: intOf(data?.leaf_id ?? '0') ?? 0,
      currentTime: this.serverNow(),
    });
    if (prepared) this.chapters = prepared.chapters;
    this.changed();
  }

  private async postChapterProgress(): Promise<void> {
    await loadOutline({
      classroomId: this.classroomId,
      sign: this.courseSign,
      parts: ['schedule'],
      previous: this.outline,
      onPart: (part, outline) => {
        if (this.disposed) return;
        this.outline = this.outline.withPart(part, outline);
        this.initChapter();
      },
    });
    this.menuJoin.set('progress');
  }

  private async postPositionLast(): Promise<void> {
    const outcome = await CourseApi.lastLeaf(this.classroomId, this.courseSign);
    if (this.disposed) return;
    if (outcome.kind === 'answer') {
      this.lastLeaf = outcome.model;
      this.initChapter();
    }
    this.menuJoin.set('position');
  }

  /** Shows the page's chapters as they are now (a new list when one is given). */
  refresh(chapters?: ChapterListModel[]): void {
    if (chapters) {
      this.outline = this.outline.with({ chapters });
      this.chapters = chapters;
    }
    this.changed();
  }
}

/** The player's full-screen chapter menu: loads the progress and the last unit itself. */
export function ChapterFullScreenWidget(props: ChapterFullScreenWidgetProps): React.ReactElement {
  const propsRef = useRef(props);
  propsRef.current = props;
  const menu = usePageState(
    () =>
      new ChapterMenuState(props.chapters, props.classroomId, props.courseSign, () =>
        propsRef.current.serverNow(),
      ),
  );
  const handed = useRef({ chapters: props.chapters, token: props.refreshToken });
  useEffect(() => {
    const last = handed.current;
    if (last.chapters === props.chapters && last.token === props.refreshToken) return;
    handed.current = { chapters: props.chapters, token: props.refreshToken };
    menu.refresh(props.chapters ?? undefined);
  }, [menu, props.chapters, props.refreshToken]);
  const redraw = () => menu.changed();

  const chapters = menu.chapters;
  return (
    <ChapterFrame onClose={props.onClose} testID="chapter-full-menu">
      {chapters ? (
        <TreeListViewChapter
          chapters={chapters}
          endTimeCourse={props.endTimeCourse}
          onLeafTap={(...tap) => props.onLeafTap(...tap, redraw)}
          onSectionTap={(...tap) => props.onSectionTap(...tap, redraw)}
        />
      ) : (
        <Spinner />
      )}
    </ChapterFrame>
  );
}

const styles = StyleSheet.create({
  frame: { ...StyleSheet.absoluteFillObject },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  closeButton: { padding: 12 },
  fill: { flex: 1 },
  tree: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  chapterGap: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: 'transparent' },
  chapterTitle: { fontWeight: 'bold', fontSize: 15, color: LIGHT_GREY },
  sectionRow: { height: 45, justifyContent: 'center', paddingHorizontal: 15 },
  sectionTitle: { fontSize: 14, color: LIGHT_GREY, fontWeight: 'normal' },
  indent: { paddingLeft: 15 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
});
