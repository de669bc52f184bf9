/**
 * The exam package's data side: the model the host app fills, the learner's attempt and identity
 * check records, and the text set the cover view draws with. Plain records, created empty and
 * filled field by field; every field may be absent.
 */

/** The learner's attempt. `status`: 0 not begun, 1 in progress, 2 and above over. */
export class QVResult {
  status?: number;
  score?: number;
  incorrectCount?: number;
  unfinishedCount?: number;
}

/** The identity check state of the learner. */
export class QVFaceAuthStatus {
  /** 2: the attempt was voided for abnormal behaviour. */
  monitorStatus?: number;
  /** 1: an identity check is required; 0: none. */
  onlineProctor?: number;
  /** 0 not checked, 1 passed, 4 under review, 5 mismatch, 6 photo not acceptable, 7 ID photo not acceptable. */
  faceStatus?: number;
}

/** The exam and the learner's state in it; times in epoch milliseconds, `limit` in seconds. */
export class QVExamInfo {
  serverTime?: number;
  startTime?: number;
  deadline?: number;
  limit?: number;
  showScoreTime?: number;
  totalScore?: number;
  problemCount?: number;
  clientType?: string;
  description?: string;
  showPerm?: boolean;
  result?: QVResult;
  faceAuthStatus?: QVFaceAuthStatus;
  isOpenWatermark?: boolean;
  watermarkInfo?: string;
  hasProblemDict?: boolean;
  problemDictCount?: number;
  openScreenCuts?: number;
  maxScreenCutsNum?: number;
  cutCount?: number;
  openAccessRestriction?: boolean;
  accessRestrictionsIsOk?: boolean;
  accessRestrictionInfo?: string;
  isManualReview?: number;
}

export class ExamModel {
  title?: string;
  /** "en" selects the English status pictures; anything else the Chinese ones. */
  lang?: string;
  examInfo?: QVExamInfo;
}

/** Every text the cover view shows, one slot each. */
export interface ExamInternational {
  quizDescription?: string;
  myScore?: string;
  wrongNum?: string;
  noAnswer?: string;
  quizGrade?: string;
  nums?: string;
  noDescription?: string;
  startTime?: string;
  endTime?: string;
  noTimeLimit?: string;
  timeLimit?: string;
  unlimitTime?: string;
  noStart?: string;
  viewQuiz?: string;
  beginQuiz?: string;
  continueQuiz?: string;
  setNoSee?: string;
  monday?: string;
  tuesday?: string;
  wednesday?: string;
  thursday?: string;
  friday?: string;
  saturday?: string;
  sunday?: string;
  year?: string;
  month?: string;
  day?: string;
  hour?: string;
  hours?: string;
  minute?: string;
  second?: string;
  millisecond?: string;
  onlineProctorTip?: string;
  computerOnlyTip?: string;
  discontinuedAppTip?: string;
  resultsWill?: (publishTime: string) => string;
  bigQuestionCount?: string;
  invalidTitle?: string;
  invalidContent?: string;
  invalidConfirm?: string;
  identityCheck?: string;
  recheck?: string;
  agreementPrefix?: string;
  agreementName?: string;
  identityCheckFirst?: string;
  identityPassed?: string;
  identityFailed?: string;
  forcedSubmission?: string;
  conditionNotMet?: string;
  underReview?: string;
  faceMismatch?: string;
  facePhotoInvalid?: string;
  idPhotoInvalid?: string;
}
