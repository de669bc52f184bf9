/**
 * What the study tab starts of the learning records and the offline downloads. Until their
 * owners bind the real ones these do nothing: the beat replay has no queue yet, and there is no
 * download dispatcher or queue to start or pause.
 */

/** The download scheduler: a second start does nothing while it runs. */
export class QVDispatcher {
  start(): void {}
}

/** The one download queue of the app. */
export class QVVideoDownloadQueue {
  readonly dispatcher = new QVDispatcher();
  /** Pauses every download that is not completed. */
  async pause(): Promise<void> {}
}

export const studyServices = {
  /** Starts the replay of queued learning-progress beats, without waiting. */
  localBeatUpload: (): void => undefined,
  /** `App.downloadQueue`. */
  downloadQueue: new QVVideoDownloadQueue(),
};
