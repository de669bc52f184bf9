/**
 * The exam cover screen: the leaf's information, then the exam's cover drawn by the exam
 * package's cover view. The back key does nothing here; the header's back button leaves.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import React, { useEffect } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BlankType, StatusWidget } from '../../forum/status_widget';
import { assetImage, registerAssetImages } from '../../plomara_base/asset_images';
import { showOverlay, type OverlayHandle } from '../../plomara_base/overlay';
import { usePageState } from '../../plomara_base/use_page_state';
import { ExamCover } from '../../plomara_exam/exam_cover';
import { S } from '../generated/l10n';
import type { ExamInfoPageArgs } from '../utils/navigator_utils';
import { NoNetworkWidget } from '../widget/no_network_widget';
import { TitleBar } from '../widget/title_bar';
import { DELETED_TEXT, ExamInfoState } from './exam_info_state';

/**
 * Shows one of four bodies by reading flags on an ExamInfoState: a spinner, a retry view, a
 * message or the cover. Loading, entering the exam and the identity check are done by the state;
 * the page passes the cover's callbacks on to it. Two effects tie the state to things outside the
 * page's own elements: the auditor prompt's overlay and the navigator's removal event. The header
 * button and the prompt's button both go through state.leave(), which marks the page as leaving
 * before it pops; without that mark the removal listener would refuse the pop.
 */
const ATTEND_LEARN_PICTURE = 'assets/attend_learn.png';
// Runs when the module loads, so the key is registered before assetImage looks it up in a render.
// The bundler needs the literal path in require, so the constant cannot be used there.
registerAssetImages({ [ATTEND_LEARN_PICTURE]: require('../../../assets/attend_learn.png') });

export type ExamInfoPageProps = ExamInfoPageArgs;

/**
 * Fixed Chinese texts, not taken from S, so they do not follow the app's language. The bullets
 * before `first` and `second` are added where they are drawn.
 */
export const AUDITOR_TEXTS = {
  title: '旁听提示',
  lead: '未在教务系统选课，通过其他途径进入课程的学生为旁听生。',
  first: '旁听生无法参加考试。请再次核对参加考试的班级。',
  second: '如有需要，请联系教务老师调整选课数据，或联系授课教师将你转为正式学生。',
  button: '旁听生无法参加考试，点击返回',
};

/**
 * Draws the card over a dimmed backdrop and holds no state. Its button only calls onBack; closing
 * the overlay and leaving the page are up to the caller.
 */
function AttendLearnPromptWidget({ onBack }: { onBack: () => void }): React.ReactElement {
  return (
    <View style={styles.dialogBack}>
      <View style={styles.dialog} testID="auditor-prompt">
        <Image
          source={assetImage(ATTEND_LEARN_PICTURE)}
          style={styles.dialogHead}
          contentFit="contain"
          testID="auditor-prompt-picture"
        />
        <Text style={styles.dialogTitle}>{AUDITOR_TEXTS.title}</Text>
        <Text style={styles.dialogText}>{AUDITOR_TEXTS.lead}</Text>
        <Text style={styles.dialogText}>{`• ${AUDITOR_TEXTS.first}`}</Text>
        <Text style={[styles.dialogText, styles.grey]}>{`• ${AUDITOR_TEXTS.second}`}</Text>
        <Pressable style={styles.dialogButton} onPress={onBack} accessibilityRole="button">
          <Text style={styles.dialogButtonText}>{AUDITOR_TEXTS.button}</Text>
        </Pressable>
      </View>
    </View>
  );
}

export function ExamInfoPage(props: ExamInfoPageProps): React.ReactElement {
  const state = usePageState(() => new ExamInfoState(props));
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();

  // An auditing learner sees the prompt over the cover until its button leaves the page.
  useEffect(() => {
    // The state sets auditorPrompt for a drawable cover with user_role 6 and does not set it back,
    // so a refresh leaves the dependencies unchanged and opens no second prompt.
    if (!state.auditorPrompt) return;
    const prompt: OverlayHandle = showOverlay(
      () => (
        <AttendLearnPromptWidget
          onBack={() => {
            // `prompt` is read at the press, when showOverlay has long returned its handle. The
            // effect's cleanup closes the same handle again on unmount, so close() must bear a
            // second call.
            prompt.close();
            state.leave();
          }}
        />
      ),
      { modal: true, onBack: () => true },
    );
    return () => prompt.close();
  }, [state, state.auditorPrompt]);

  // The back key and gesture are refused; the header's back button (and the auditor prompt) leave.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // `leaving` is read from the state object when the event fires, so leave() needs no redraw
        // before its pop. Only GO_BACK is refused; removals by other action types pass.
        if (!state.leaving && event.data.action.type === 'GO_BACK') event.preventDefault();
      }),
    [navigation, state],
  );

  const title = (S.maybeOf() ?? new S()).LessonList_Exam;
  let body: React.ReactElement;
  // The order matters. load() clears all flags first, so a pull to refresh swaps the list for this
  // spinner, which is why the RefreshControl stays at false. A failed leaf request sets `error`
  // and shows its message without a retry; a failed cover request sets `failed` and gets the retry
  // view.
  if (!state.loaded)
    body = (
      <View style={styles.loading}>
        <ActivityIndicator />
      </View>
    );
  else if (state.failed) body = <NoNetworkWidget onRetry={() => void state.load()} />;
  else if (state.error)
    body = <StatusWidget loading={false} text={state.errorMessage || DELETED_TEXT} type={BlankType.normal} />;
  else
    body = (
      <ScrollView
        style={styles.list}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void state.load()} />}
      >
        <ExamCover
          examModel={state.examModel}
          international={state.texts()}
          enterExamCallback={() => void state.enterExam()}
          identityVerificationCallback={() => state.identityCheck()}
          integrityConventionCallback={() => state.openAgreement()}
        />
      </ScrollView>
    );

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="exam-info-page">
      <TitleBar
        title={title}
        back={{ onBack: () => state.leave(), width: BAR_SIDE, padding: { paddingLeft: 15 } }}
        trailingWidth={BAR_SIDE}
        style={styles.bar}
        titleStyle={styles.barTitle}
      />
      {body}
    </View>
  );
}

/** The bar's sides: the back arrow sits 15 from the edge in a side as wide as the right one. */
const BAR_SIDE = 60;

/**
 * The dialog is 300 wide until 86% of its parent is less, at a width of about 349; on a parent 320
 * wide it shrinks to about 275.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F6FA' },
  bar: {
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDDDDD',
  },
  barTitle: { fontSize: 17, fontWeight: '600', color: '#333333' },
  loading: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  dialogBack: {
    ...StyleSheet.absoluteFillObject,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { width: 300, maxWidth: '86%', backgroundColor: '#FFFFFF', borderRadius: 12, padding: 20 },
  dialogHead: { alignSelf: 'center', width: 160, height: 100, marginBottom: 10 },
  dialogTitle: { fontSize: 17, fontWeight: '600', textAlign: 'center', marginBottom: 12, color: '#333333' },
  dialogText: { fontSize: 14, lineHeight: 21, color: '#333333', marginBottom: 6 },
  grey: { color: '#999999' },
  dialogButton: {
    marginTop: 14,
    backgroundColor: '#2F7CF6',
    borderRadius: 22,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialogButtonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
});
