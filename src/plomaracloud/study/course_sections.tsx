/**
 * The two sections under the product page's header, built from the chosen classroom's course
 * detail: the teachers, introduction and course plan, then the chapter outline.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { IconGlyph } from '../../common_views/icon_font';
import { ExpandableText } from '../../forum/expandable_text';
import { formatDouble } from '../../plomara_base/json_reader';
import { QVImage } from '../../plomara_base/plomara_base_image';
import { showOverlay, type OverlayHandle } from '../../plomara_base/overlay';
import type { Classroom, DetailChapter, DetailTeacher, LessonDetailModel } from './bean/product_models';
import { ALWAYS_OPEN, productDate } from './learning_detail_state';

/**
 * Both labels serve the list toggle and the folding course introduction, so a change shows in both
 * places.
 */
export const EXPAND_ALL = '展开所有';
export const COLLAPSE_ALL = '收起所有';

/** The job line of a teacher: the card joins with ", " only after a department, the dialog always with ",". */
export function jobLine(teacher: DetailTeacher, place: 'card' | 'dialog'): string {
  // A missing value counts as empty text. With no department and the job "J", the card shows "J"
  // and the dialog ",J".
  const department = teacher.department_name ?? '';
  const job = teacher.job_title ?? '';
  if (place === 'dialog') return `${department},${job}`;
  return department !== '' ? `${department}, ${job}` : job;
}

/** A credit as shown: "0" for none, whole values with one decimal place. */
export function creditText(credit: number): string {
  // Zero is answered before `formatDouble`, which gives whole values a decimal: 2 becomes "2.0"
  // and 1.5 stays "1.5".
  return credit === 0 ? '0' : formatDouble(credit);
}

/** The teaching period: "永久开课" without an end, else start "至" end. */
export function teachingPeriod(classroom: Classroom | undefined): string {
  // The check is against undefined, and only on the end. A missing start is passed on and comes
  // out as empty text, so an end of 9 January 2025 alone reads "至2025-01-09".
  if (classroom?.class_end === undefined) return ALWAYS_OPEN;
  return `${productDate(classroom.class_start)}至${productDate(classroom.class_end)}`;
}

/** Shows all entries of a list of 3 or fewer, else 3 and a toggle that flips between 3 and all. */
function useExpandable<T>(list: readonly T[]): { shown: readonly T[]; toggle: React.ReactElement | null } {
  // Starts folded. With 5 entries the first render gives `all` false, 3 entries shown and the
  // expand label; a press stores true, and the next render shows all 5 with the collapse label.
  const [expanded, setExpanded] = useState(false);
  const all = expanded || list.length <= 3;
  // Sets state during rendering, which makes React render again at once; the `!expanded` test
  // stops that from repeating. The flag then stays true for this mounted section, so a list that
  // later grows from 2 to 5 entries appears unfolded, with the collapse label.
  if (list.length <= 3 && !expanded) setExpanded(true);
  const shown = all ? list : list.slice(0, 3);
  // The limit of 4 is the complement of the `<= 3` test above, and the two must change together
  // with the 3 in `slice`. Otherwise entries could be hidden with no toggle to reach them.
  const toggle =
    list.length >= 4 ? (
      <Pressable onPress={() => setExpanded(!all)} style={styles.toggle} testID="expand-toggle">
        <Text style={styles.toggleText}>{all ? COLLAPSE_ALL : EXPAND_ALL}</Text>
      </Pressable>
    ) : null;
  return { shown, toggle };
}

/**
 * The spacing above differs by heading, so it is passed in and merged after the shared style,
 * where it takes effect.
 */
function Title({ text, top }: { text: string; top: number }): React.ReactElement {
  return <Text style={[styles.title, { marginTop: top }]}>{text}</Text>;
}

function PlanRow({ label, value }: { label: string; value: string }): React.ReactElement {
  return (
    <View style={styles.planRow}>
      <Text style={styles.body}>{label}</Text>
      <Text style={[styles.body, styles.planValue]}>{value}</Text>
    </View>
  );
}

function showTeacherDialog(teacher: DetailTeacher): OverlayHandle {
  // The content refers to `handle` before the assignment has finished. That works because it is
  // read inside the press and back callbacks, which run later; reading it directly while building
  // the content could fail.
  const handle: OverlayHandle = showOverlay(
    () => (
      <View style={styles.barrier} testID="teacher-dialog">
        <View style={styles.dialog}>
          <View style={styles.dialogRow}>
            <View style={styles.dialogAvatar}>
              <QVImage url={teacher.picture ?? ''} width={64} height={64} fit="cover" borderRadius={32} />
            </View>
            <View style={styles.dialogNames}>
              <Text style={styles.dialogName} numberOfLines={1}>
                {teacher.name ?? ''}
              </Text>
              <Text style={styles.dialogJob} numberOfLines={2}>
                {jobLine(teacher, 'dialog')}
              </Text>
            </View>
          </View>
          <ScrollView style={styles.dialogIntro}>
            <Text style={styles.dialogIntroText}>{teacher.intro ?? ''}</Text>
          </ScrollView>
          <Pressable style={styles.dialogClose} onPress={() => handle.close()} testID="teacher-dialog-close">
            <IconGlyph codePoint={0xe6f5} size={22} color="#999999" />
          </Pressable>
        </View>
      </View>
    ),
    {
      modal: true,
      // Back closes the dialog through the same handle as the close button.
      onBack: () => {
        handle.close();
        return true;
      },
    },
  );
  return handle;
}

/**
 * The card opens the dialog with the same teacher object, so no further request is needed for the
 * full introduction. Without a picture the avatar is left out, but the text keeps its place, since
 * the indent belongs to the card style. The card adds a query to the picture address; the dialog
 * uses the address as received.
 */
function TeacherCard({ teacher }: { teacher: DetailTeacher }): React.ReactElement {
  return (
    <Pressable style={styles.cardSlot} onPress={() => showTeacherDialog(teacher)} testID="teacher-card">
      <View style={styles.card}>
        <Text style={styles.cardName} numberOfLines={1}>
          {teacher.name ?? ''}
        </Text>
        <Text style={styles.cardJob} numberOfLines={2}>
          {jobLine(teacher, 'card')}
        </Text>
        <Text style={styles.cardIntro} numberOfLines={2}>
          {teacher.intro ?? ''}
        </Text>
      </View>
      {teacher.picture !== undefined ? (
        <View style={styles.cardAvatar}>
          <QVImage
            url={`${teacher.picture}?imageView2/2/w/100`}
            width={64}
            height={64}
            fit="cover"
            borderRadius={32}
          />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Draws on two sources that can be missing separately: the course detail feeds the teachers,
 * introduction, durations and closing paragraphs, and the classroom feeds the period, enrolment
 * and credit rows. With neither, the headings and the period row remain, the latter showing the
 * open-ended text.
 */
export function TeacherInfoTabview({
  detail,
  classroom,
}: {
  detail: LessonDetailModel;
  classroom: Classroom | undefined;
}): React.ReactElement {
  const basic = detail.data?.basic_data;
  // The hook gets an empty list when the basic data is missing, because it has to run on every
  // render; the test for `basic` follows in the markup.
  const teachers = useExpandable(basic?.teacher_list ?? []);
  // Only an empty or missing text drops this block. Blanks pass the test further down and leave
  // the heading above an empty paragraph, as the text is trimmed after the test.
  const fit = basic?.fit_require;
  const standard = basic?.standard;
  // The rows use two kinds of test. Enrolment and credit are compared with undefined, so a credit
  // of 0 still gets a row showing "0", and an enrolment end is enough even without a start. The
  // durations, prerequisites and goals are tested for truth, so an empty text removes them.
  return (
    <View style={styles.section} testID="teacher-section">
      <Text style={[styles.title, { marginTop: 16 }]}>授课教师</Text>
      {basic ? (
        <View style={styles.teacherList}>
          {teachers.shown.map((t, i) => (
            <TeacherCard key={i} teacher={t} />
          ))}
          {teachers.toggle}
        </View>
      ) : null}
      <Title text="课程简介" top={32} />
      <View style={styles.intro}>
        <ExpandableText
          text={(basic?.long_intro ?? '').trim()}
          textStyle={styles.body}
          linkStyle={styles.link}
          expandText={EXPAND_ALL}
          collapseText={COLLAPSE_ALL}
          alignment="center"
        />
      </View>
      <Title text="课程安排" top={16} />
      <PlanRow label="开课时间：" value={teachingPeriod(classroom)} />
      {classroom?.signup_end !== undefined ? (
        <PlanRow
          label="选课时间："
          value={`${productDate(classroom.signup_start)}至${productDate(classroom.signup_end)}`}
        />
      ) : null}
      {classroom?.classroom_credit !== undefined ? (
        <PlanRow label="本课学分：" value={creditText(classroom.classroom_credit)} />
      ) : null}
      {basic?.course_duration ? <PlanRow label="教学时长" value={basic.course_duration} /> : null}
      {basic?.learning_duration ? <PlanRow label="学习投入" value={basic.learning_duration} /> : null}
      {fit ? (
        <>
          <Title text="先修知识" top={32} />
          <Text style={[styles.body, styles.paragraph]}>{fit.trim()}</Text>
        </>
      ) : null}
      {standard ? (
        <>
          <Title text="教学目标" top={32} />
          <Text style={[styles.body, styles.paragraph]}>{standard}</Text>
        </>
      ) : null}
    </View>
  );
}

/**
 * Shows the names of a chapter and its sections, one line each; the leaves inside a section are
 * not drawn. A chapter without a section list shows just its name and the divider.
 */
function ChapterEntry({ chapter }: { chapter: DetailChapter }): React.ReactElement {
  return (
    <View>
      <Text style={styles.chapterName} numberOfLines={1}>
        {chapter.name ?? ''}
      </Text>
      {(chapter.section_leaf_list ?? []).map((section, i) => (
        <View key={i} style={styles.sectionRow}>
          <View style={styles.dot} />
          <Text style={styles.sectionName} numberOfLines={1}>
            {section.name ?? ''}
          </Text>
        </View>
      ))}
      <View style={styles.chapterDivider} />
    </View>
  );
}

export function CourseTabview({ detail }: { detail: LessonDetailModel }): React.ReactElement {
  const chapters = detail.data?.content_data ?? [];
  // Called before the early return below, since React needs the same hooks in the same order on
  // each render. Moving it under the return would break once chapters arrive in a mounted section.
  const list = useExpandable(chapters);
  // Without chapters the heading disappears too, unlike the teacher section, which keeps its
  // headings.
  if (chapters.length === 0) return <View />;
  return (
    <View style={styles.section} testID="chapter-section">
      <Title text="课程章节" top={32} />
      {list.shown.map((c, i) => (
        <ChapterEntry key={i} chapter={c} />
      ))}
      {list.toggle}
    </View>
  );
}

/**
 * Some numbers depend on each other. The avatar is placed from the slot's edge and spans 20 to 84
 * across; the card starts at 20 + 28 = 48 and its text at 48 + 52 = 100, which leaves 16 beside
 * the picture. The 64 by 64 avatars with radius 32 match the sizes given to the images. The dialog
 * takes what the barrier's padding leaves: in a height of 800 that is 800 - 2 × 180 = 440, and a
 * long introduction scrolls inside it.
 */
const styles = StyleSheet.create({
  section: { backgroundColor: '#FFFFFF' },
  title: { fontSize: 17, fontWeight: 'bold', color: '#333333', marginLeft: 12 },
  body: { fontSize: 14, color: '#666666' },
  link: { fontSize: 13, color: '#999999' },
  intro: { paddingLeft: 12, paddingRight: 12, paddingTop: 18, paddingBottom: 10 },
  planRow: { flexDirection: 'row', marginTop: 16, marginLeft: 12, marginRight: 12 },
  planValue: { marginLeft: 6, flex: 1 },
  paragraph: { marginTop: 16, marginLeft: 12, marginRight: 12 },
  toggle: { marginLeft: 60, marginRight: 60, marginTop: 16, marginBottom: 12, alignItems: 'center' },
  toggleText: { fontSize: 12, color: '#999999' },
  teacherList: { paddingTop: 4 },
  cardSlot: {
    paddingLeft: 20,
    paddingRight: 20,
    paddingTop: 16,
    paddingBottom: 4,
    alignSelf: 'center',
  },
  card: {
    width: 307,
    height: 110,
    marginLeft: 28,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    paddingLeft: 52,
    paddingRight: 12,
    paddingTop: 13,
    shadowColor: '#0344D2',
    shadowOpacity: 0.1,
    shadowOffset: { width: 0, height: 5 },
    shadowRadius: 15,
    elevation: 4,
  },
  cardName: { fontSize: 15, color: '#333333' },
  cardJob: { fontSize: 12, color: '#9B9B9B', marginTop: 3 },
  cardIntro: { fontSize: 12, color: '#666666', marginTop: 4 },
  cardAvatar: {
    position: 'absolute',
    left: 20,
    top: 40,
    width: 64,
    height: 64,
    borderRadius: 32,
    overflow: 'hidden',
  },
  chapterName: {
    fontSize: 14,
    fontWeight: 'bold',
    color: '#333333',
    marginLeft: 12,
    marginTop: 20,
    marginRight: 12,
  },
  sectionRow: { flexDirection: 'row', alignItems: 'center', marginLeft: 12, marginTop: 20, marginRight: 12 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#EBEBEB' },
  sectionName: { fontSize: 14, color: '#666666', marginLeft: 6, flex: 1 },
  chapterDivider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: '#EBEBEB',
    marginLeft: 29,
    marginTop: 20,
  },
  barrier: {
    ...StyleSheet.absoluteFillObject,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    paddingHorizontal: 24,
    paddingVertical: 180,
  },
  dialog: { flex: 1, backgroundColor: '#FFFFFF', borderRadius: 4 },
  dialogRow: { flexDirection: 'row', marginTop: 4, paddingTop: 24 },
  dialogAvatar: { marginLeft: 24, width: 64, height: 64, borderRadius: 32, overflow: 'hidden' },
  dialogNames: { flex: 1, marginHorizontal: 16, justifyContent: 'center' },
  dialogName: { fontSize: 20, fontWeight: 'bold', color: '#333333' },
  dialogJob: { fontSize: 13, color: '#9B9B9B', marginTop: 8 },
  dialogIntro: { flex: 1, marginLeft: 24, marginTop: 16, marginRight: 15, marginBottom: 30 },
  dialogIntroText: { fontSize: 14, color: '#333333' },
  dialogClose: { position: 'absolute', top: 9, right: 9 },
});
