/**
 * The homework info page: the homework's card (title, progress, score, deadline, publish time)
 * and the button that opens the homework on the homework site. The chapter icon opens the
 * course's chapter switcher once the chapter list exists.
 */
import React, { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  PixelRatio,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { IconGlyph } from '../../../common_views/icon_font';
import { usePageState } from '../../../plomara_base/use_page_state';
import { AppConstants } from '../../core/app_constants';
import { pushNamed } from '../../core/navigation';
import { session } from '../../core/session';
import { LeafType } from '../../course/chapter/chapter_models';
import { showDialogChapter } from '../../course/play/chapter_dialog';
import type { HomeworkInfoPageArgs } from '../../utils/navigator_utils';
import { TitleBar } from '../../widget/title_bar';
import { HomeworkInfoState } from './homework_info_state';
import {
  HOMEWORK_TITLE,
  answerTitle,
  homeworkDeadline,
  homeworkProgress,
  homeworkScore,
  homeworkUrl,
  publishResultsTime,
} from './homework_rules';

/** The chapter glyph of "iconfont". */
const CHAPTER_GLYPH = 0xe6e2;

/**
 * The page is opened with exactly the arguments HomeworkInfoState takes, so they can be handed on
 * unchanged.
 */
export type HomeworkInfoPageProps = HomeworkInfoPageArgs;

/**
 * Shows one figure as value over total, e.g. "3" and "5" read "3/5". The slash is added here, so
 * callers pass the bare total. The two inner texts are nested in one outer Text so that they flow
 * as a single line despite their different sizes.
 */
function Block({ value, total, label }: { value: string; total: string; label: string }): React.ReactElement {
  return (
    <View style={styles.block}>
      <Text>
        <Text style={styles.blockValue}>{value}</Text>
        <Text style={styles.blockTotal}>{`/${total}`}</Text>
      </Text>
      <Text style={styles.blockLabel}>{label}</Text>
    </View>
  );
}

export function HomeworkInfoPage(props: HomeworkInfoPageProps): React.ReactElement {
  const args = props;
  // From here on the state, not the arguments, says which homework is current: a refresh event can
  // replace leafId and leafName, while args keeps the leaf the page was opened with. Only the
  // classroom id and the sign are still read from args.
  const state = usePageState(() => new HomeworkInfoState(args));
  // The window's physical height, read once.
  const window = useWindowDimensions();
  // The useState initializer runs at mount only, so a later rotation or resize does not switch the
  // card between its two layouts. A window 568 high at pixel ratio 2 gives 1136, for example.
  const [physicalHeight] = useState(() => window.height * PixelRatio.get());

  // The address is put together at the press, not at render, so it carries the leaf and the
  // session values of that moment.
  const openHomework = () => {
    const url = homeworkUrl({
      site: AppConstants.homeworkUrl,
      sign: args.sign,
      classroomId: args.classroomId,
      leafId: state.leafId,
      universityId: session.universityid,
      sessionId: session.sessionid,
      token: session.token,
    });
    // Without an address the press does nothing, and no web page is opened.
    if (url === undefined) return;
    pushNamed('HomeworkPage', { url, title: state.leafName });
  };

  const openChapters = () => {
    // This call prepares the list afresh at each press, so the current leaf is marked and the
    // units are judged at the latest known time.
    const chapters = state.chaptersForSwitcher();
    // The icon can be pressed before the chapters have arrived; the press is then ignored.
    if (!chapters) return;
    showDialogChapter(args.classroomId, args.sign, chapters, state.leafId, LeafType.homework);
  };

  // One instant serves the score, the publish time and the button's text, so they cannot disagree
  // within a render. No timer runs here: the texts change only when something else redraws the
  // page.
  const now = Date.now();
  let body: React.ReactElement;
  // A failed leaf information or exercise list leaves loaded false, so the spinner stays until a
  // refresh event starts another load that succeeds.
  if (!state.loaded) {
    body = (
      <View style={styles.loading} testID="homework-info-loading">
        <ActivityIndicator />
      </View>
    );
  } else {
    // The limit is inclusive: 568 points at ratio 2 make exactly 1136 and get the tighter
    // paddings, 667 points at ratio 2 make 1334 and do not.
    const small = physicalHeight <= 1136;
    const progress = homeworkProgress(state.homework);
    const score = homeworkScore(state.homework, now);
    const deadline = homeworkDeadline(state.leafInfo);
    // An empty string means there is nothing to announce, and the card then leaves out the whole
    // coloured box, not just its text.
    const publish = publishResultsTime(state.homework, now);
    body = (
      <ScrollView style={styles.scroll} contentContainerStyle={small ? styles.outerSmall : styles.outer}>
        <View style={[styles.card, small ? styles.cardSmall : null]} testID="homework-card">
          <Text style={styles.name} testID="homework-name">
            {state.leafName}
          </Text>
          <View style={styles.row}>
            <Block value={String(progress.done)} total={String(progress.total)} label="完成进度" />
            <Block value={score.score} total={score.total} label="作业得分" />
          </View>
          <Text style={styles.deadline} testID="homework-deadline">
            {deadline}
          </Text>
          {publish !== '' ? (
            <View style={styles.publishBox}>
              <Text style={styles.publish} testID="homework-publish">
                {publish}
              </Text>
            </View>
          ) : null}
          <Image
            source={require('../../../../assets/homework_info_line.png') as number}
            style={styles.line}
            resizeMode="stretch"
          />
          <Pressable
            style={styles.button}
            onPress={openHomework}
            accessibilityRole="button"
            testID="homework-answer"
          >
            <Text style={styles.buttonText}>{answerTitle(state.leafInfo, state.homework, now)}</Text>
          </Pressable>
        </View>
      </ScrollView>
    );
  }

  // The title bar stands outside the switched body, so going back and the chapter switcher work
  // while the spinner shows.
  return (
    <SafeAreaView style={styles.page} testID="homework-info-page">
      <TitleBar
        title={HOMEWORK_TITLE}
        style={styles.bar}
        titleStyle={styles.title}
        back={{ width: 60 }}
        trailing={
          <View style={[styles.side, styles.right]}>
            <Pressable
              onPress={openChapters}
              style={styles.chapter}
              accessibilityRole="button"
              testID="homework-chapters"
            >
              <IconGlyph codePoint={CHAPTER_GLYPH} size={20} color="#333333" />
            </Pressable>
          </View>
        }
      />
      {body}
    </SafeAreaView>
  );
}

/**
 * cardSmall and outerSmall belong to the small layout: cardSmall is laid over card and only
 * changes its vertical padding from 28 to 18, while outerSmall replaces outer altogether. The side
 * width of 60 matches the back width given to the title bar, and the button's radius of 22 is half
 * its height, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F6FA' },
  bar: {
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDDDDD',
  },
  side: { width: 60 },
  right: { alignItems: 'flex-end', paddingRight: 12 },
  chapter: { padding: 4 },
  title: { fontSize: 17, fontWeight: '600', color: '#333333' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { flex: 1 },
  outer: { padding: 20, paddingTop: 30 },
  outerSmall: { padding: 12, paddingTop: 16 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    paddingVertical: 28,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  cardSmall: { paddingVertical: 18 },
  name: { fontSize: 18, fontWeight: 'bold', color: '#333333', textAlign: 'center' },
  row: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 26 },
  block: { flex: 1, alignItems: 'center' },
  blockValue: { fontSize: 30, fontWeight: 'bold', color: '#333333' },
  blockTotal: { fontSize: 15, color: '#333333' },
  blockLabel: { marginTop: 6, fontSize: 13, color: '#999999' },
  deadline: { marginTop: 24, fontSize: 14, color: '#2F7CF6', textAlign: 'center' },
  publishBox: {
    marginTop: 12,
    backgroundColor: '#FFF3E6',
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  publish: { fontSize: 13, color: '#FF8A00', textAlign: 'center' },
  line: { width: '100%', height: 12, marginVertical: 22 },
  button: {
    alignSelf: 'stretch',
    height: 44,
    borderRadius: 22,
    backgroundColor: '#2F7CF6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
