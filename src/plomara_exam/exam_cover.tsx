/**
 * The exam cover card: title, instructions, result figures, time lines, a notice line, the access
 * line and the enter button, with a watermark over it when asked. It decides from the model alone
 * what the button offers and calls the host back; it makes no requests.
 */
import React, { useState } from 'react';
import { Dimensions, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ToastGravity, ToastUtil } from '../forum/toast_util';
import { DateFormat, ExamDateOperate } from './exam_date_operate';
import type { ExamInternational, ExamModel, QVExamInfo } from './exam_model';
import {
  coverButtons,
  formatDouble,
  isAccessRestricted,
  isCheating,
  noticeLine,
  statusPicture,
  statusPictureAsset,
  tapOutcome,
  type CoverButton,
  type NoticeColour,
  type TapAction,
} from './exam_rules';

/**
 * Turns an exam model and a text set into a React Native card and forwards taps to the host. The
 * imported rule functions choose the notice, stamp, buttons and tap results, and ExamCover lays
 * these out afresh on each render. Its own state is just a size factor and the open flag of a
 * dialog. The date helper keeps the text set's words between calls, so timeLines stores them
 * before it formats a duration, and ExamCover calls it ahead of the notice and button rules.
 */
export interface ExamCoverProps {
  examModel: ExamModel;
  enterExamCallback: () => void;
  identityVerificationCallback: () => void;
  integrityConventionCallback: () => void;
  international: ExamInternational;
}

const BLUE = '#2F7CF6';
/**
 * The Record type demands an entry for each NoticeColour. Apart from "transparent", values must
 * keep the six-digit form, because tint appends two more digits.
 */
const COLOURS: Record<NoticeColour, string> = {
  amber: '#F5A623',
  orange: '#FF7A00',
  green: '#2BB673',
  red: '#F5433D',
  transparent: 'transparent',
};

/** Screens under 667 logical pixels scale the card's sizes down. */
export function smallScreenScale(height: number): number {
  // A height of 600 gives about 0.9, so a size of 28 becomes roughly 25.2. Exactly 667 already
  // gives 1, and taller screens are not scaled up.
  return height < 667 ? height / 667 : 1;
}

/** date/time/week day of a moment, storing the text set's words first. */
export function dateLine(ms: number, t: ExamInternational): string {
  // The week day is fetched first although it is printed last, because this call also stores the
  // words of t in ExamDateOperate.
  const week = ExamDateOperate.getZHWeekDay(new Date(Math.trunc(ms)), t);
  return (
    ExamDateOperate.getDateStrByMs(ms, DateFormat.YEAR_MONTH_DAY) +
    '/' +
    ExamDateOperate.getDateStrByMs(ms, DateFormat.HOUR_MINUTE) +
    '/' +
    week
  );
}

/**
 * Calls getZHWeekDay for its side effect alone: the date is arbitrary and the returned week day is
 * dropped.
 */
function storeWords(t: ExamInternational): void {
  // Every build stores the text set's words, so duration texts never depend on a date line
  // having been drawn before.
  ExamDateOperate.getZHWeekDay(new Date(0), t);
}

/**
 * The start, deadline and time-limit lines (the deadline line only with a deadline). The text
 * set's words are stored first, so the limit line has its units without a date line before it.
 */
export function timeLines(
  info: QVExamInfo,
  t: ExamInternational,
): { start: string; end?: string; limit: string } {
  // Must come before the limit line: with neither a start time nor a deadline, no dateLine call
  // would store the words.
  storeWords(t);
  // A missing time or one below 1 gives an empty string, so the start line keeps its place on the
  // card.
  const start = (info.startTime ?? 0) >= 1 ? `${t.startTime ?? ''}：${dateLine(info.startTime!, t)}` : '';
  // Here the same condition gives undefined instead of an empty string, which makes the card leave
  // the line out.
  const end = (info.deadline ?? 0) >= 1 ? `${t.endTime ?? ''}：${dateLine(info.deadline!, t)}` : undefined;
  let limit: string;
  // Three cases: a missing limit shows "---", 0 shows the text for no limit, and other values are
  // multiplied by 1000 for getLeftDay, so 3600 is passed as 3600000. Testing for missing before 0
  // keeps "unknown" apart from "unlimited".
  if (info.limit === undefined || info.limit === null) limit = `${t.timeLimit ?? ''}：---`;
  else if (info.limit === 0) limit = t.noTimeLimit ?? '';
  else limit = `${t.timeLimit ?? ''}：${ExamDateOperate.getLeftDay(info.limit * 1000)}`;
  return { start, end, limit };
}

/**
 * Everything shown is computed during rendering, without effects, so new props are reflected on
 * the next render. The host owns navigation: this component only invokes its callbacks.
 */
export function ExamCover(props: ExamCoverProps): React.ReactElement {
  const { examModel, international: t } = props;
  // The initializer function runs on the first render only, so a later change of the window height
  // does not resize a mounted card.
  const [scale] = useState(() => smallScreenScale(Dimensions.get('window').height));
  const [invalidOpen, setInvalidOpen] = useState(false);
  // A model without exam info is treated as an empty object, so the rules and the layout below
  // still run and use their defaults.
  const info = examModel.examInfo ?? {};
  const s = (n: number) => n * scale;
  // Without a result the status counts as 0, which selects the figures about the exam itself.
  const status = info.result?.status ?? 0;
  // Called before noticeLine and coverButtons, so the words of t are already stored when those
  // build their texts.
  const lines = timeLines(info, t);
  // The date formatter is passed in with t already bound, so noticeLine needs only a time in
  // milliseconds to get a full date line.
  const notice = noticeLine(info, t, (ms) => dateLine(ms, t));
  const picture = statusPicture(info);
  const buttons = coverButtons(info, t);

  // The outcome is worked out at the moment of the tap, from the info of the current render. A
  // toast ends the matter without calling the host. Otherwise "enter" calls enterExamCallback, and
  // any other action goes to identityVerificationCallback, so a new action kind would land there
  // until it gets its own branch.
  const tap = (action: TapAction) => {
    const outcome = tapOutcome(info, t, action);
    if (outcome.kind === 'toast') ToastUtil.showToast(outcome.text, { gravity: ToastGravity.CENTER });
    else if (outcome.action === 'enter') props.enterExamCallback();
    else props.identityVerificationCallback();
  };

  // The key is a parameter because the results are placed in arrays, where React needs a distinct
  // key for each sibling.
  const figure = (value: React.ReactNode, label: React.ReactNode, key: string) => (
    <View key={key} style={styles.figure}>
      {value}
      <View style={styles.figureLabelRow}>{label}</View>
    </View>
  );
  const big = (text: string) => <Text style={[styles.big, { fontSize: s(28) }]}>{text}</Text>;
  const small = (text: string) => <Text style={[styles.label, { fontSize: s(12) }]}>{text}</Text>;
  // A missing total is shown as "0", whereas a missing score further down is shown as "--".
  const fullMarks = info.totalScore === undefined ? '0' : formatDouble(info.totalScore);
  const questions = String(info.problemCount ?? 0);
  // Nesting both parts in one Text keeps them on a shared line: "80" and "100" read as 80/100,
  // with "/100" in the smaller size.
  const withSlash = (value: string, of: string) => (
    <Text>
      {big(value)}
      <Text style={[styles.of, { fontSize: s(14) }]}>{'/' + of}</Text>
    </Text>
  );
  // Status 0 and 1 show the exam's own data: full marks, the big-question count only if
  // hasProblemDict is exactly true, and the number of questions. Any other status shows results
  // against those totals: score, wrong answers and unanswered ones, so 3 wrong out of 20 reads
  // 3/20, and an undefined value reads "--". When isCheating holds, the score figure also gets a
  // "!" and a press on it opens the dialog; otherwise it has no press handler.
  const figures =
    status === 0 || status === 1
      ? [
          figure(big(fullMarks), small(t.quizGrade ?? ''), 'grade'),
          ...(info.hasProblemDict === true
            ? [figure(big(String(info.problemDictCount ?? 0)), small(t.bigQuestionCount ?? ''), 'dict')]
            : []),
          figure(big(questions), small(t.nums ?? ''), 'nums'),
        ]
      : [
          <Pressable
            key="score"
            style={styles.figure}
            testID="exam-score"
            onPress={isCheating(info) ? () => setInvalidOpen(true) : undefined}
          >
            {withSlash(info.result?.score === undefined ? '--' : formatDouble(info.result.score), fullMarks)}
            <View style={styles.figureLabelRow}>
              {isCheating(info) ? (
                <Text testID="exam-sigh" style={styles.sigh}>
                  !
                </Text>
              ) : null}
              {small(t.myScore ?? '')}
            </View>
          </Pressable>,
          figure(
            withSlash(
              info.result?.incorrectCount === undefined ? '--' : String(info.result.incorrectCount),
              questions,
            ),
            small(t.wrongNum ?? ''),
            'wrong',
          ),
          figure(
            withSlash(
              info.result?.unfinishedCount === undefined ? '--' : String(info.result.unfinishedCount),
              questions,
            ),
            small(t.noAnswer ?? ''),
            'unfinished',
          ),
        ];

  // Look and behaviour are separate: tap alone decides whether the button can be pressed, while
  // active picks the blue or grey background. A grey button can therefore still respond, for
  // instance with a toast. The title is white when active or whiteTitle is set, and grey
  // otherwise.
  const button = (b: CoverButton, key: string) => (
    <Pressable
      key={key}
      accessibilityRole="button"
      testID="exam-enter-button"
      disabled={!b.tap}
      onPress={b.tap ? () => tap(b.tap!) : undefined}
      style={[
        styles.button,
        b.narrow ? styles.narrow : styles.wide,
        { height: s(44), backgroundColor: b.active ? BLUE : '#E5E5E5' },
      ]}
    >
      <Text
        style={[
          styles.buttonText,
          { fontSize: s(16), color: b.active || b.whiteTitle ? '#FFFFFF' : '#999999' },
        ]}
      >
        {b.title}
      </Text>
    </Pressable>
  );

  // Tests for truthiness rather than with "??", so an empty description also falls back to the
  // noDescription text.
  const description = info.description ? info.description : (t.noDescription ?? '');
  // Optional parts take no space when absent: the notice needs a non-empty text, the access line a
  // restriction. Button kind "G" puts the buttons side by side, other kinds stack them. The
  // watermark follows the content so that it is painted over it, and it appears only if
  // isOpenWatermark is exactly true. The stamp, corner label and watermark ignore touches, which
  // leaves the controls beneath them usable. The dialog closes through its button or the system's
  // close request, and both reset invalidOpen.
  return (
    <View style={styles.card} testID="exam-cover">
      <Text numberOfLines={2} style={[styles.title, { fontSize: s(18) }]}>
        {examModel.title ?? ''}
      </Text>
      <View style={[styles.des, { marginTop: s(12) }]}>
        <View style={styles.desHead}>
          <View style={styles.desLine} />
          <Text style={[styles.desTitle, { fontSize: s(14) }]}>{` ${t.quizDescription ?? ''} `}</Text>
          <View style={styles.desLine} />
        </View>
        <ScrollView style={{ maxHeight: s(110) }}>
          <Text style={[styles.desText, { fontSize: s(13) }]}>{description}</Text>
        </ScrollView>
        {picture ? (
          <View style={styles.stampWrap} pointerEvents="none">
            <View style={styles.stamp} testID={statusPictureAsset(picture, examModel.lang)}>
              <Text style={styles.stampText}>
                {picture === 'invalid' ? '作废' : picture === 'absent' ? '缺考' : '已完成'}
              </Text>
            </View>
          </View>
        ) : null}
      </View>
      <View style={[styles.figures, { marginVertical: s(20) }]}>{figures}</View>
      <View style={{ gap: s(6) }}>
        <Text style={[styles.time, { fontSize: s(13) }]}>{lines.start}</Text>
        {lines.end !== undefined ? <Text style={[styles.time, { fontSize: s(13) }]}>{lines.end}</Text> : null}
        <Text style={[styles.time, { fontSize: s(13) }]}>{lines.limit}</Text>
      </View>
      {notice.text !== '' ? (
        <View
          testID="exam-notice"
          style={[styles.notice, { marginTop: s(12), backgroundColor: tint(COLOURS[notice.colour]) }]}
        >
          <Text style={[styles.noticeText, { fontSize: s(12), color: COLOURS[notice.colour] }]}>
            {notice.text}
          </Text>
        </View>
      ) : null}
      {isAccessRestricted(info) ? (
        <Text style={[styles.access, { fontSize: s(12) }]}>{info.accessRestrictionInfo ?? ''}</Text>
      ) : null}
      <View style={[styles.separator, { marginVertical: s(16) }]} />
      {buttons.kind === 'G' ? (
        <View style={styles.row}>{buttons.buttons.map((b, i) => button(b, String(i)))}</View>
      ) : (
        buttons.buttons.map((b, i) => button(b, String(i)))
      )}
      {buttons.agreement ? (
        <Text style={[styles.agreement, { fontSize: s(12) }]}>
          {t.agreementPrefix ?? ''}
          <Text style={styles.agreementName} onPress={props.integrityConventionCallback}>
            {t.agreementName ?? ''}
          </Text>
        </Text>
      ) : null}
      <View style={styles.label0} pointerEvents="none">
        <Text style={styles.label0Text}>{'考试'}</Text>
      </View>
      {info.isOpenWatermark === true ? <Watermark text={info.watermarkInfo ?? ''} /> : null}
      <Modal transparent visible={invalidOpen} onRequestClose={() => setInvalidOpen(false)}>
        <View style={styles.dialogBack}>
          <View style={styles.dialog} testID="exam-invalid-dialog">
            <Text style={styles.dialogTitle}>{t.invalidTitle ?? ''}</Text>
            <Text style={styles.dialogContent}>{t.invalidContent ?? ''}</Text>
            <Pressable style={styles.dialogAction} onPress={() => setInvalidOpen(false)}>
              <Text style={styles.dialogActionText}>{t.invalidConfirm ?? ''}</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    </View>
  );
}

function tint(colour: string): string {
  // Appends an alpha byte: "#FF7A00" becomes "#FF7A001A", the same colour at about 10% opacity (26
  // of 255). "transparent" is returned unchanged because a suffix would make it an invalid colour
  // name.
  return colour === 'transparent' ? colour : `${colour}1A`;
}

/** The text in three rows of two, turned 30° counter-clockwise; touches pass through. */
export function Watermark({ text }: { text: string }): React.ReactElement {
  // absoluteFill stretches the layer over its parent, and each row takes a third of that height
  // through flex: 1, so the spacing follows the card. A long text is cut to one line. The indexes
  // can serve as keys because the grid is fixed.
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="exam-watermark">
      {[0, 1, 2].map((row) => (
        <View key={row} style={styles.wmRow}>
          {[0, 1].map((col) => (
            <Text key={col} style={styles.wmText} numberOfLines={1}>
              {text}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Sizes that follow the small-screen factor are set inline in ExamCover; the ones here stay
 * constant, such as the dialog, stamp and watermark text. The card's overflow: "hidden" clips the
 * absolutely placed corner label to the rounded corner and cuts off watermark text that would
 * stick out. Two narrow buttons take 88% of the row plus a gap of 12: in a row 300 wide that is
 * 264 + 12 = 276, so they fit. Widening narrow must leave room for that gap.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    margin: 15,
    paddingHorizontal: 16,
    paddingTop: 24,
    paddingBottom: 20,
    overflow: 'hidden',
  },
  title: { fontWeight: 'bold', textAlign: 'center', color: '#333333', marginHorizontal: 30 },
  des: { alignItems: 'center' },
  desHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  desLine: { width: 30, height: 1, backgroundColor: '#C8D6F0' },
  desTitle: { color: '#333333', fontWeight: '600' },
  desText: { color: '#666666', textAlign: 'center', lineHeight: 20 },
  stampWrap: { alignItems: 'center', marginTop: -10 },
  stamp: {
    borderWidth: 2,
    borderColor: '#F5433D',
    borderRadius: 30,
    paddingHorizontal: 14,
    paddingVertical: 6,
    transform: [{ rotate: '-15deg' }],
  },
  stampText: { color: '#F5433D', fontWeight: 'bold' },
  figures: { flexDirection: 'row', justifyContent: 'space-evenly' },
  figure: { alignItems: 'center' },
  figureLabelRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  big: { fontWeight: 'bold', color: '#333333' },
  of: { color: '#666666' },
  label: { color: '#999999' },
  sigh: { color: '#F5433D', fontWeight: 'bold', marginRight: 3 },
  time: { color: BLUE, textAlign: 'center' },
  notice: { borderRadius: 4, paddingHorizontal: 8, paddingVertical: 6 },
  noticeText: { textAlign: 'center' },
  access: { color: COLOURS.orange, textAlign: 'center', marginTop: 8 },
  separator: { height: 1, backgroundColor: '#EEEEEE' },
  row: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
  button: { borderRadius: 22, alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  wide: { width: '90%' },
  narrow: { width: '44%' },
  buttonText: { fontWeight: '600' },
  agreement: { color: '#999999', textAlign: 'center', marginTop: 10 },
  agreementName: { color: BLUE },
  label0: {
    position: 'absolute',
    top: 0,
    right: 0,
    backgroundColor: BLUE,
    borderBottomLeftRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  label0Text: { color: '#FFFFFF', fontSize: 11 },
  wmRow: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  wmText: { color: 'rgba(0,0,0,0.06)', fontSize: 14, transform: [{ rotate: '-30deg' }] },
  dialogBack: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  dialog: { width: 270, backgroundColor: '#F8F8F8', borderRadius: 14, overflow: 'hidden' },
  dialogTitle: { fontSize: 17, fontWeight: '600', textAlign: 'center', marginTop: 18, marginHorizontal: 16 },
  dialogContent: { fontSize: 13, color: '#666666', textAlign: 'center', margin: 16 },
  dialogAction: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#CCCCCC', paddingVertical: 12 },
  dialogActionText: { fontSize: 17, color: '#007AFF', textAlign: 'center' },
});
