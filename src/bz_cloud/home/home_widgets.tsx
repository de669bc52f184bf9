/**
 * The small views and shared sizes of the home modules: section title, page dots, teacher line,
 * learner count, the category underline, the course-grid placeholder, the banner loop and the
 * external-link rule.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconGlyph } from '../../common_views/icon_font';
import { launchOutside } from '../../forum/open_link';
import { webView } from '../../platform/webview';
import { QVImage } from '../../plomara_base/plomara_base_image';
import { Shimmer, ShimmerBlock } from '../../plomara_base/shimmer';

/** The course card's width in its proportions (and the size its picture is asked at, twice over). */
export function itemWidth(screenWidth: number): number {
  return (screenWidth - 24 - 5) / 2;
}

/** Space between the course grid's columns and rows. */
export const GRID_SPACING = 10;

/** The width of a course-grid cell: two columns inside 12 on either side, 10 between. */
export function gridCellWidth(screenWidth: number): number {
  return (screenWidth - 24 - GRID_SPACING) / 2;
}

export function hotCourseImageHeight(screenWidth: number): number {
  return (itemWidth(screenWidth) * 213) / 341;
}

/** Picture, 6, a 26 high name, 16 high teacher row and the spacing below. */
export function hotCourseItemHeight(screenWidth: number): number {
  return hotCourseImageHeight(screenWidth) + 62;
}

/**
 * A banner's or an image ad's link: asks the system whether it can open the address and opens it
 * outside the app only when it can; nothing is shown either way. Addresses that would run code or
 * read files inside the app never go.
 */
export function launchURL(url: string | undefined): Promise<boolean> {
  return launchOutside(url);
}

/** Opens an http(s) link from a page's bridge with the external launcher; any other text is ignored. */
export function openWebLink(url: string | undefined): boolean {
  if (!url || !/^https?:\/\//i.test(url.trim())) return false;
  try {
    new URL(url.trim());
  } catch {
    return false;
  }
  webView().openExternal(url.trim());
  return true;
}

export const MORE_TEXT = '查看更多';
const GREY = '#999999';

export function SectionTitleWidget({
  title,
  onMore,
  showMore = false,
}: {
  title: string;
  onMore?: () => void;
  showMore?: boolean;
}): React.ReactElement {
  return (
    <View style={styles.sectionRow}>
      <Text style={styles.sectionTitle} numberOfLines={1}>
        {title}
      </Text>
      {showMore ? (
        <Pressable style={styles.moreArea} onPress={() => onMore?.()} testID="section-more">
          <Text style={styles.moreText}>{MORE_TEXT}</Text>
          <View style={styles.moreArrow}>
            <IconGlyph codePoint={0xe6ee} size={10} color={GREY} />
          </View>
        </Pressable>
      ) : null}
    </View>
  );
}

/** Width of the dot row for `n` pages (0 when there are none). */
export function pageControlWidth(n: number): number {
  if (n <= 0) return 0;
  return (n - 1) * 4 + (n - 1) * 8 + 6;
}

export function QVPageControl({
  currentPage,
  numberOfPages,
}: {
  currentPage: number;
  numberOfPages: number;
}) {
  if (numberOfPages <= 0) return <View testID="page-control" />;
  const dots = [];
  for (let i = 0; i < numberOfPages; i++) {
    const current = i === currentPage;
    dots.push(
      <View
        key={i}
        testID={current ? 'page-dot-current' : 'page-dot'}
        style={current ? styles.dotCurrent : styles.dot}
      />,
    );
  }
  return (
    <View testID="page-control" style={[styles.dots, { width: pageControlWidth(numberOfPages) }]}>
      {dots}
    </View>
  );
}

export function VVUniversityWidget({ picture, name }: { picture: string; name: string }) {
  return (
    <View style={styles.line16}>
      {picture.startsWith('http') ? (
        <QVImage url={picture} width={16} height={16} borderRadius={8} fit="fill" />
      ) : (
        <View style={styles.greyCircle} testID="teacher-no-picture" />
      )}
      <Text style={styles.teacherName} numberOfLines={1}>
        {name}
      </Text>
    </View>
  );
}

export function StudentCountWidget({ count }: { count: string }) {
  return (
    <View style={styles.line16}>
      <IconGlyph codePoint={0xe62a} size={12} color={GREY} />
      <Text style={styles.count}>{count}</Text>
    </View>
  );
}

export interface UnderlineRect {
  left: number;
  right: number;
  y: number;
  width: number;
}

/**
 * Where the category underline is drawn for a tab box: under its middle 60 %, the rectangle of
 * height b shrunk by b / 2 on every side, the line along the shrunk rectangle's bottom.
 */
export function homeUnderline(
  tab: { left: number; right: number; bottom: number },
  b: number,
): UnderlineRect {
  const w = tab.right - tab.left;
  const left = tab.left + 0.2 * w + b / 2;
  const right = tab.left + 0.8 * w - b / 2;
  const bottom = tab.bottom - b / 2;
  return { left, right, y: bottom, width: b };
}

/** The underline of the selected category tab (drawn under the label of a `width` × `height` tab). */
export function HomeUnderlineTabIndicator({
  color,
  borderWidth,
  width,
  height,
}: {
  color: string;
  borderWidth: number;
  width: number;
  height: number;
}) {
  const line = homeUnderline({ left: 0, right: width, bottom: height }, borderWidth);
  return (
    <View
      pointerEvents="none"
      testID="home-underline"
      style={{
        position: 'absolute',
        left: line.left - borderWidth / 2,
        width: Math.max(0, line.right - line.left + borderWidth),
        top: line.y - borderWidth / 2,
        height: borderWidth,
        borderRadius: borderWidth / 2,
        backgroundColor: color,
      }}
    />
  );
}

/** The grid's stand-in while a module's products are on their way. */
export function HotCourseLoadingWidget({ screenWidth }: { screenWidth: number }) {
  const w = itemWidth(screenWidth);
  const cells = [];
  for (let i = 0; i < 6; i++) {
    cells.push(
      <View key={i} style={{ width: w, marginBottom: 12 }}>
        <ShimmerBlock style={{ width: w, aspectRatio: 173 / 115, borderRadius: 4 }} />
        <ShimmerBlock style={{ marginTop: 8, height: 26, width: w - 50 }} />
        <ShimmerBlock style={{ marginTop: 8, height: 15, width: w - 20 }} />
        <View style={{ marginTop: 8, height: 16, flexDirection: 'row', alignItems: 'center' }}>
          <ShimmerBlock style={{ width: 16, height: 16, borderRadius: 8 }} />
          <ShimmerBlock style={{ marginLeft: 4, width: 100, height: 12 }} />
        </View>
      </View>,
    );
  }
  return (
    <Shimmer baseColor="#EEEEEE" highlightColor="#F5F5F5">
      <View style={styles.loadingGrid} testID="hot-course-loading">
        {cells}
      </View>
    </Shimmer>
  );
}

/** What the banner loop drives: the carousel's page view. */
export interface BannerPager {
  attached(): boolean;
  /** The page shown now (may be fractional mid-swipe). */
  page(): number;
  animateTo(page: number): void;
  jumpTo(page: number): void;
}

export const BANNER_PERIOD_MS = 5000;

/**
 * The banner's automatic step: every 5 s the next page (the last one returns to 0 without
 * animation). Every page change restarts the period, so a swipe postpones the next step.
 */
export class BannerLoop {
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly count: () => number,
    private readonly pager: BannerPager,
  ) {}

  restart(): void {
    this.cancel();
    this.timer = setInterval(() => this.tick(), BANNER_PERIOD_MS);
  }

  cancel(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  private tick(): void {
    const n = this.count();
    if (n === 0 || !this.pager.attached()) return;
    const p = Math.trunc(this.pager.page());
    if (p < n - 1) this.pager.animateTo(p + 1);
    else this.pager.jumpTo(0);
  }
}

/** The teacher strip's second line: department "/" job, absent parts left out. */
export function teacherStripLine(department?: string, job?: string): string {
  const d = department ?? '';
  const j = job ?? '';
  return d && j ? `${d}/${j}` : d + j;
}

/** The dialog's line: the comma is always there. */
export function teacherDialogLine(department?: string, job?: string): string {
  return `${department ?? ''},${job ?? ''}`;
}

/** A column's badge text: at most its first 4 characters. */
export function badgeText(name: string): string {
  const chars = Array.from(name);
  return chars.length > 4 ? chars.slice(0, 4).join('') : name;
}

export function badgeBackground(index: number): string {
  return index % 2 === 0 ? 'assets/notice_bg_red.png' : 'assets/notice_bg_oriage.png';
}

const styles = StyleSheet.create({
  sectionRow: { height: 40, flexDirection: 'row', alignItems: 'center', paddingLeft: 12 },
  sectionTitle: { flex: 1, fontSize: 18, fontWeight: 'bold', color: '#333333' },
  moreArea: { height: 40, flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  moreText: { fontSize: 12, color: GREY },
  moreArrow: { width: 24, alignItems: 'center', justifyContent: 'center' },
  dots: { height: 6, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.6)' },
  dotCurrent: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#FFFFFF' },
  line16: { height: 16, flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  greyCircle: { width: 16, height: 16, borderRadius: 8, backgroundColor: '#E0E0E0' },
  teacherName: { marginLeft: 4, fontSize: 12, color: GREY, flexShrink: 1 },
  count: { marginLeft: 2, fontSize: 12, color: GREY },
  loadingGrid: {
    paddingHorizontal: 12,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
  },
});
