/**
 * What the study tab starts of the learning records and the offline downloads: the replay of
 * queued beats, and the download scheduler and queue. Until the downloads land, the dispatcher
 * and the queue do nothing.
 */
import { HeartBeatUtil } from '../utils/heart_beat_util';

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
  localBeatUpload: (): Promise<void> => HeartBeatUtil._getInstance().localBeatUpload(),
  /** `App.downloadQueue`. */
  downloadQueue: new QVVideoDownloadQueue(),
};
