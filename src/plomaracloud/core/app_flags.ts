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

/** Platform switches the course page reads (kept by the maker's study tab). */
export const platformSettings = {
  isDownloadVideo: false,
  isForum: true,
};

export function resetAppFlagsForTest(): void {
  appFlags.showLastLessonCard = true;
  appFlags.lessonListNeedsRefresh = false;
  platformSettings.isDownloadVideo = false;
  platformSettings.isForum = true;
}
