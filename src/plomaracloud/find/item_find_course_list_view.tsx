/**
 * The course row of the discovery tab, the search results and the my-courses tab: the cover with
 * its tag and state badge, the title, the term tag and (unless switched off) the teacher line.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { IconGlyph } from '../../common_views/icon_font';
import { AppConstants } from '../core/app_constants';
import { CardContainer } from '../widget/card_container';
import { QVImage, getUrl } from '../widget/qv_image';

/**
 * Several fields accept null as well as undefined, so callers can pass optional model values
 * straight through; the component replaces each gap with an empty text or leaves the element out.
 */
export interface ItemFindCourseListViewProps {
  imageUrl?: string | null;
  /** A flat row with a divider under it instead of a shadowed card. */
  isFlat: boolean;
  title: string;
  onTap?: () => void;
  /**
   * Its meaning depends on isLessonList: code 2 gives a badge only on my-courses rows and code 1
   * only on discovery rows, so a caller must set both together.
   */
  status?: number | null;
  /** Its first element is shown as the term tag. */
  termIds?: readonly number[] | null;
  /**
   * Typed unknown because it is only turned into text: null and undefined show nothing, while 0
   * still shows as "0".
   */
  count?: unknown;
  /** Rows of the my-courses tab: its own badge codes. */
  isLessonList?: boolean;
  isShowTeacher?: boolean;
  /**
   * Left out, it defaults to the empty keyword, which titleRuns counts as found at position 0, so
   * the title still takes the three-run branch.
   */
  searchKeyword?: string;
  tagTitles?: readonly string[] | null;
  teacherAvatar?: string | null;
  teacherName?: string | null;
  testID?: string;
}

/** The cover badge: discovery rows mark 1 and 3, my-courses rows 2 and 3. */
export function courseBadge(status: number | null | undefined, isLessonList: boolean): string | undefined {
  // Code 3 means the same in both lists, so it is settled before isLessonList is looked at.
  if (status === 3) return '已结课';
  // The expected code is picked first and then compared: status 2 gives the badge with
  // isLessonList true and nothing with it false. Null, undefined and other codes fall through to
  // no badge.
  if (status === (isLessonList ? 2 : 1)) return '未开课';
  return undefined;
}

/**
 * The title's runs: the keyword's first occurrence gets a space on each side (only after it
 * when it opens the title; an empty keyword counts as found there). Not found: one plain run.
 */
export function titleRuns(title: string, keyword: string): { runs: [string, string, string] } | null {
  // The match is exact and case-sensitive, and only the first occurrence counts. The -1 of a
  // missing keyword must be caught before slicing, since slice(0, -1) would cut the title's last
  // character instead of failing.
  const at = keyword === '' ? 0 : title.indexOf(keyword);
  if (at < 0) return null;
  const before = title.slice(0, at);
  const after = title.slice(at + keyword.length);
  // For "高等数学A" and "数学", at is 2, which gives "高等 ", "数学" and " A". With the keyword at position
  // 0 the first run is empty, so the title gets no leading space; the last run has its space even
  // when no text follows the keyword.
  return { runs: [at === 0 ? '' : `${before} `, keyword, ` ${after}`] };
}

const keywordColor = '#3963B1';

/**
 * The result of titleRuns picks the title's layout: null gives one plain text cut to a single
 * line, otherwise three nested runs with the middle one coloured and no line limit. The cover is
 * requested at 240 by 160 for a 120 by 80 box. The divider sits outside the card, so it belongs to
 * the pressable row but not to the card's layout.
 */
export function ItemFindCourseListView({
  imageUrl,
  isFlat,
  title,
  onTap,
  status,
  termIds,
  count,
  isLessonList = false,
  isShowTeacher = true,
  searchKeyword = '',
  tagTitles,
  teacherAvatar,
  teacherName,
  testID,
}: ItemFindCourseListViewProps): React.ReactElement {
  const badge = courseBadge(status, isLessonList);
  // Only the first title is used; an empty list is treated like a missing one, so no tag box is
  // drawn on the cover.
  const tag = tagTitles && tagTitles.length > 0 ? tagTitles[0] : undefined;
  // Unlike the cover tag, a missing term gives an empty text rather than undefined, and the term
  // box is still laid out with its minimum height of 18.
  const term = termIds && termIds.length > 0 ? String(termIds[0]) : '';
  const runs = titleRuns(title, searchKeyword);
  // Switches only the look of the term tag, a tinted pill or a squarer box with grey text; the
  // term text is the same in both.
  const oss = AppConstants.qiniuMode;
  return (
    <Pressable onPress={onTap} testID={testID} accessibilityRole="button">
      <CardContainer shadow={!isFlat} margin={isFlat ? null : styles.cardMargin}>
        <View style={styles.row}>
          <View style={styles.cover}>
            <QVImage url={getUrl(imageUrl ?? '', 240, 160)} width={120} height={80} fit="cover" />
            {tag !== undefined ? (
              <View style={styles.tag}>
                <Text style={styles.tagText}>{tag}</Text>
              </View>
            ) : null}
            {badge !== undefined ? (
              <View style={styles.badge} testID="course-badge">
                <Text style={styles.badgeText}>{badge}</Text>
              </View>
            ) : null}
          </View>
          <View style={styles.texts}>
            {runs === null ? (
              <Text style={styles.title} numberOfLines={1}>
                {title}
              </Text>
            ) : (
              <Text style={styles.title}>
                {runs.runs[0]}
                <Text style={{ color: keywordColor }}>{runs.runs[1]}</Text>
                {runs.runs[2]}
              </Text>
            )}
            <View style={styles.termRow}>
              <View style={oss ? styles.termBoxQiniu : styles.termPill} testID="course-term">
                <Text style={oss ? styles.termTextQiniu : styles.termText}>{term}</Text>
              </View>
            </View>
            {isShowTeacher ? (
              <View style={styles.teacher}>
                {teacherAvatar ? (
                  <Image source={{ uri: getUrl(teacherAvatar, 50, 50) }} style={styles.avatar} />
                ) : null}
                <Text style={styles.teacherName} numberOfLines={1}>
                  {teacherName ?? ''}
                </Text>
                <IconGlyph codePoint={58922} size={12} color="#999999" />
                <Text style={styles.count}>{count === undefined || count === null ? '' : String(count)}</Text>
              </View>
            ) : null}
          </View>
        </View>
      </CardContainer>
      {isFlat ? <View style={styles.divider} testID="course-divider" /> : null}
    </Pressable>
  );
}

/**
 * The tag and the badge are positioned absolutely in the top right and bottom right corners of the
 * cover, so both can show at once; the cover's hidden overflow clips them to its rounded corners.
 */
const styles = StyleSheet.create({
  cardMargin: { marginHorizontal: 15, marginVertical: 6 },
  row: { flexDirection: 'row' },
  cover: { width: 120, height: 80, borderRadius: 4, overflow: 'hidden' },
  tag: {
    position: 'absolute',
    top: 0,
    right: 0,
    backgroundColor: '#F5222D',
    paddingHorizontal: 4,
    borderBottomLeftRadius: 4,
  },
  tagText: { color: '#FFFFFF', fontSize: 10 },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderTopLeftRadius: 4,
  },
  badgeText: { color: '#FFFFFF', fontSize: 11 },
  texts: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  title: { fontSize: 16, fontWeight: '500', color: '#333333' },
  termRow: { flexDirection: 'row', marginTop: 6 },
  termPill: {
    backgroundColor: 'rgba(0, 128, 109, 0.1)',
    borderRadius: 10,
    paddingHorizontal: 8,
    minHeight: 18,
    justifyContent: 'center',
  },
  termText: { color: '#00806D', fontSize: 12 },
  termBoxQiniu: { backgroundColor: '#EEF4FF', paddingHorizontal: 6, minHeight: 18, justifyContent: 'center' },
  termTextQiniu: { color: '#999999', fontSize: 12 },
  teacher: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  avatar: { width: 16, height: 16, borderRadius: 8, marginRight: 4 },
  teacherName: { flex: 1, color: '#999999', fontSize: 12 },
  count: { color: '#999999', fontSize: 12, marginLeft: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5', marginLeft: 15 },
});
