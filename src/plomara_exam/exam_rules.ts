/**
 * The cover's entry rules, decided from the model alone: whether the learner may enter (with and
 * without the identity check), the button's title, and which enter button the cover draws.
 */
import type { ExamInternational, QVExamInfo } from './exam_model';

/**
 * 'enter' asks the host to open the exam, 'identity' to run the identity check first.
 */
export type TapAction = 'enter' | 'identity';

/** What a tap on a button asks the host for, or a toast when the rules refuse it. */
export type TapOutcome = { kind: 'callback'; action: TapAction } | { kind: 'toast'; text: string };

/**
 * active and tap are separate: the first button of case G is inactive yet still carries a tap.
 */
export interface CoverButton {
  title: string;
  active: boolean;
  /** White title on a grey box (case E when the learner may enter without the check). */
  whiteTitle?: boolean;
  narrow?: boolean;
  /** What a tap does; absent: nothing. */
  tap?: TapAction;
}

export interface CoverButtons {
  /** The case of the enter-button table, A to H. */
  kind: 'A' | 'B' | 'C' | 'D' | 'E' | 'F' | 'G' | 'H';
  buttons: CoverButton[];
  /** Case F draws the agreement line under its button. */
  agreement: boolean;
}

export function now(info: QVExamInfo): number {
  // The server's clock wins, so a wrong device clock does not shift the window; the device clock
  // is used only when serverTime is absent.
  return info.serverTime ?? Date.now();
}
export function notStarted(info: QVExamInfo): boolean {
  // A missing startTime counts as 0, meaning the exam has already started.
  return now(info) < (info.startTime ?? 0);
}
export function isOpen(info: QVExamInfo): boolean {
  const deadline = info.deadline ?? 0;
  // The deadline itself is still open, and a missing, zero or negative deadline never closes the
  // exam.
  return deadline <= 0 || now(info) <= deadline;
}
export function isAppClient(info: QVExamInfo): boolean {
  const type = info.clientType;
  // 'app' matches in any case but 'None' only as written; a missing type is not the app client.
  return type !== undefined && (type.toLowerCase() === 'app' || type === 'None');
}
export function isProctored(info: QVExamInfo): boolean {
  return info.faceAuthStatus?.onlineProctor === 1;
}
export function isCheating(info: QVExamInfo): boolean {
  return info.faceAuthStatus?.monitorStatus === 2;
}
export function isForcedSubmission(info: QVExamInfo): boolean {
  const cuts = info.cutCount ?? 0;
  const max = info.maxScreenCutsNum ?? 0;
  // Both counters must be positive, so a maximum of 0 means no limit rather than one reached at
  // once.
  return info.result?.status === 7 && info.openScreenCuts === 1 && cuts > 0 && max > 0 && cuts >= max;
}
function status(info: QVExamInfo): number | undefined {
  return info.result?.status;
}
function faceStatus(info: QVExamInfo): number | undefined {
  return info.faceAuthStatus?.faceStatus;
}
/**
 * A missing status is neither 0 nor 1, so the rules treat it like a finished attempt.
 */
function begunOrNot(info: QVExamInfo): boolean {
  const s = status(info);
  return s === 0 || s === 1;
}

/**
 * Each return settles the answer, so the order is part of the rule. Once the exam is closed, or
 * the attempt is past status 1, showPerm is needed. withIdentity can only add a refusal, hence
 * canEnterTwoExam being true implies canEnterExam is true as well.
 */
function mayEnter(info: QVExamInfo, withIdentity: boolean): boolean {
  if (notStarted(info)) return false;
  const showPerm = info.showPerm === true;
  if (!isOpen(info) && !showPerm) return false;
  if (!begunOrNot(info) && !showPerm) return false;
  if (isProctored(info)) {
    if (!isAppClient(info)) return false;
    // Returns before the cheating check below, so a voided mark does not stop a proctored attempt
    // at status 0 or 1.
    if (begunOrNot(info)) return true;
    if (withIdentity && (status(info) ?? 0) > 2 && isForcedSubmission(info)) return false;
  }
  return !isCheating(info);
}

export function canEnterExam(info: QVExamInfo): boolean {
  return mayEnter(info, false);
}
export function canEnterTwoExam(info: QVExamInfo): boolean {
  return mayEnter(info, true);
}

export function buttonTitle(info: QVExamInfo, t: ExamInternational): string {
  if (notStarted(info)) return t.noStart ?? '';
  if (isOpen(info)) {
    if (status(info) === 0) return t.beginQuiz ?? '';
    // A forced submission keeps the continue title while the exam is open; after the deadline it
    // falls to the view title, like status 1.
    if (status(info) === 1 || isForcedSubmission(info)) return t.continueQuiz ?? '';
  }
  return t.viewQuiz ?? '';
}

/**
 * Differs from buttonTitle only for a proctored exam that is open at status 0, where the identity
 * result picks the title: 0 check, 1 begin, anything else recheck.
 */
export function buttonTwoTitle(info: QVExamInfo, t: ExamInternational): string {
  if (!notStarted(info) && isOpen(info) && status(info) === 0) {
    if (!isProctored(info)) return t.beginQuiz ?? '';
    const face = faceStatus(info);
    if (face === 0) return t.identityCheck ?? '';
    if (face === 1) return t.beginQuiz ?? '';
    return t.recheck ?? '';
  }
  return buttonTitle(info, t);
}

/** A tap on an active button: the callback, or the toast that says why not. */
export function tapOutcome(info: QVExamInfo, t: ExamInternational, action: TapAction): TapOutcome {
  if (notStarted(info)) return { kind: 'toast', text: t.noStart ?? '' };
  const showPerm = info.showPerm === true;
  // Looks at the window, status and showPerm only. Proctoring, client type and cheating are
  // settled earlier, when coverButtons decides whether a button gets a tap at all.
  if ((isOpen(info) || showPerm) && (begunOrNot(info) || showPerm)) return { kind: 'callback', action };
  return { kind: 'toast', text: t.setNoSee ?? '' };
}

export function isAccessRestricted(info: QVExamInfo): boolean {
  // Applies at status 0 only, so a learner who has already begun is not locked out by the
  // condition.
  return info.openAccessRestriction === true && status(info) === 0 && info.accessRestrictionsIsOk !== true;
}

/**
 * The cases are tried in order and the first match wins, so access restriction beats manual
 * review, and both beat the ordinary entry rules. Moving a case changes which learners reach the
 * ones after it.
 */
export function coverButtons(info: QVExamInfo, t: ExamInternational): CoverButtons {
  const proctored = isProctored(info);
  const face = faceStatus(info);
  const manual = info.isManualReview === 1 && status(info) === 0 && proctored;
  if (isAccessRestricted(info))
    return {
      kind: 'A',
      buttons: [{ title: t.conditionNotMet ?? '未达到考试条件', active: false }],
      agreement: false,
    };
  if (manual && face === 4) return { kind: 'B', buttons: [], agreement: false };
  if (manual && (face === 5 || face === 6 || face === 7))
    return {
      kind: 'C',
      buttons: [
        {
          title: t.recheck ?? '',
          active: true,
          narrow: true,
          tap: canEnterTwoExam(info) ? 'identity' : undefined,
        },
      ],
      agreement: false,
    };
  const enter = canEnterExam(info);
  // Strictly 0: with onlineProctor undefined the flow goes on to the cases below, although
  // isProctored is false there too.
  if (info.faceAuthStatus?.onlineProctor === 0)
    return {
      kind: 'D',
      buttons: [{ title: buttonTitle(info, t), active: enter, tap: enter ? 'enter' : undefined }],
      agreement: false,
    };
  const title = isAppClient(info) ? buttonTwoTitle(info, t) : buttonTitle(info, t);
  // From here on entering with the identity check is allowed, so enter is true in the remaining
  // cases.
  if (!canEnterTwoExam(info))
    return { kind: 'E', buttons: [{ title, active: false, whiteTitle: enter }], agreement: false };
  if (face === 0 || face === 1)
    return {
      kind: 'F',
      buttons: [{ title, active: true, tap: face === 1 ? 'enter' : 'identity' }],
      agreement: true,
    };
  // Reached with an identity result other than 0 or 1. The learner can redo the check or go
  // straight in; the second title comes from buttonTitle because buttonTwoTitle would say recheck
  // at status 0.
  if (isOpen(info) && begunOrNot(info))
    return {
      kind: 'G',
      buttons: [
        { title: t.recheck ?? '', active: false, narrow: true, tap: 'identity' },
        { title: buttonTitle(info, t), active: true, narrow: true, tap: 'enter' },
      ],
      agreement: false,
    };
  return {
    kind: 'H',
    buttons: [{ title: buttonTitle(info, t), active: enter, tap: enter ? 'enter' : undefined }],
    agreement: false,
  };
}

/** 85.0 → "85", 85.5 → "85.5", 85.25 → "85.3". */
export function formatDouble(x: number): string {
  const whole = Math.trunc(x);
  if (x > whole) return x.toFixed(1);
  return String(whole);
}

export type NoticeColour = 'amber' | 'orange' | 'green' | 'red' | 'transparent';

export interface Notice {
  text: string;
  colour: NoticeColour;
}

/** The publishing line's text: empty for status 0 or 1 and without a publishing time. */
export function publishResultsTime(
  info: QVExamInfo,
  t: ExamInternational,
  dateText: (ms: number) => string,
): string {
  if (begunOrNot(info)) return '';
  const at = info.showScoreTime;
  // 0 and negative times mean that no publishing time is set.
  if (at === undefined || at <= 0) return '';
  const text = dateText(at);
  return t.resultsWill ? t.resultsWill(text) : `成绩将于${text}公布`;
}

/**
 * Picks one line by precedence: unproctored, not started, status, then identity result. The date
 * is formatted only if the publishing line is reached. For example, status 0 with face 5 gives the
 * mismatch text under manual review and the general failure text without it.
 */
export function noticeLine(info: QVExamInfo, t: ExamInternational, dateText: (ms: number) => string): Notice {
  const publish = (): Notice => {
    const text = publishResultsTime(info, t, dateText);
    return { text, colour: text === '' ? 'transparent' : 'amber' };
  };
  const online = (): Notice => ({
    text: (isAppClient(info) ? t.onlineProctorTip : t.computerOnlyTip) ?? '',
    colour: 'amber',
  });
  if (info.faceAuthStatus?.onlineProctor === 0) return publish();
  if (notStarted(info)) return online();
  const s = status(info);
  if (s === 0) {
    if (!isAppClient(info)) return online();
    const face = faceStatus(info);
    if (face === 0) return { text: t.identityCheckFirst ?? '', colour: 'orange' };
    if (face === 1) return { text: t.identityPassed ?? '', colour: 'green' };
    let text = t.identityFailed ?? '';
    if (info.isManualReview === 1) {
      if (face === 4) text = t.underReview ?? '';
      else if (face === 5) text = t.faceMismatch ?? '';
      else if (face === 6) text = t.facePhotoInvalid ?? '';
      else if (face === 7) text = t.idPhotoInvalid ?? '';
    }
    return { text, colour: 'red' };
  }
  if (s === 1) return online();
  if (s === 7 && isForcedSubmission(info)) return { text: t.forcedSubmission ?? '', colour: 'amber' };
  if (s === 9)
    return { text: (isAppClient(info) ? t.discontinuedAppTip : t.computerOnlyTip) ?? '', colour: 'amber' };
  return publish();
}

export type StatusPicture = 'invalid' | 'absent' | 'complete';

export function statusPicture(info: QVExamInfo): StatusPicture | undefined {
  // Checked before status, so a voided proctored attempt shows 'invalid' even at status 4 or 6.
  if (isProctored(info) && isCheating(info)) return 'invalid';
  const s = status(info);
  if (s === 6) return 'absent';
  if (s === 4 || s === 5) return 'complete';
  return undefined;
}

/** The asset name of a status picture in the model's language. */
export function statusPictureAsset(picture: StatusPicture, lang: string | undefined): string {
  return `assets/exam_${picture}_${lang === 'en' ? 'en' : 'zh'}.png`;
}
