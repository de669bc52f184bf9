/**
 * What the study tab starts of the learning records and the offline downloads: the replay of
 * queued beats, and the download engine (its one-second tick, and the pause of all downloads).
 */
import { App } from '../core/app';
import type { QVVideoDownloadQueue } from '../download/qv_video_download_queue';
import { HeartBeatUtil } from '../utils/heart_beat_util';

export const studyServices = {
  /** Starts the replay of queued learning-progress beats, without waiting. */
  localBeatUpload: (): Promise<void> => HeartBeatUtil._getInstance().localBeatUpload(),
  /** `App.downloadQueue`, built on first use. */
  get downloadQueue(): QVVideoDownloadQueue {
    return App.instance.downloadQueue;
  },
};
