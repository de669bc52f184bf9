/** Process-wide flags of the study tab, kept for the life of the process. */
export const appFlags = {
  /** The last-learned card may show; its close button clears this until the process restarts. */
  showLastLessonCard: true,
  /**
   * Set by the identity choice when it returns to the tab layout from inside the app; the study
   * tab clears it and reloads when it shows again.
   */
  lessonListNeedsRefresh: false,
};

/**
 * The last known platform switches, written by the course page and the maker's study tab and
 * never cleared; absent until one of them has an answer.
 */
export const platformSettings: { isDownloadVideo: boolean | undefined; isForum: boolean | undefined } = {
  isDownloadVideo: undefined,
  isForum: undefined,
};

export function resetAppFlagsForTest(): void {
  appFlags.showLastLessonCard = true;
  appFlags.lessonListNeedsRefresh = false;
  platformSettings.isDownloadVideo = undefined;
  platformSettings.isForum = undefined;
}
