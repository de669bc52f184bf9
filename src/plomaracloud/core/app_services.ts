/**
 * What the application object uses of other parts of the app (player settings, heartbeat,
 * download database, camera list, web view user agent). Each entry is the least that start-up
 * and logout need until its owner binds the real one.
 */
import { Platform } from 'react-native';

import { camera, type CameraInfo } from '../../platform/camera';
import type { Database } from '../../platform/sqlite';
import { QVPlayerSetting } from '../../player/player_setting';
import { DBHelper } from '../db/db_helper';
import { HeartBeatUtil } from '../utils/heart_beat_util';

/** A camera of the device as the camera list reports it. */
export type CameraDescription = CameraInfo;

export const appServices = {
  /** Loads the saved player settings and prepares the player's cache folder. */
  playerSettingSetup: (): Promise<void> => QVPlayerSetting.setup(),
  /** Asks the player to leave picture-in-picture. */
  disablePip: (): void => QVPlayerSetting.disablePip(),
  /** Opens the heartbeat database of the current server. */
  heartBeatInitServerDBHelper: (): Promise<void> => HeartBeatUtil._getInstance().initServerDBHelper(),
  /** Cancels the heartbeat's local replay timer. */
  heartBeatCancelLocalTimer: (): void => HeartBeatUtil._getInstance().cancleLocalHeartBeatTimer(),
  /** Closes the heartbeat database. */
  heartBeatClose: (): Promise<void> => HeartBeatUtil._getInstance().close(),
  /** Opens the per-user download database with the given name suffix. */
  openDownloadDb: (suffix: string): Promise<Database | undefined> => DBHelper.factory(suffix).db,
  /** The device's cameras. */
  availableCameras: (): Promise<CameraDescription[]> => camera().availableCameras(),
  /** The platform's web view user agent ("" when the platform cannot tell it before a view runs). */
  webViewUserAgent: async (): Promise<string> => {
    const agent = (globalThis as { navigator?: { userAgent?: unknown } }).navigator?.userAgent;
    return typeof agent === 'string' ? agent : '';
  },
  /**
   * The Android SDK level (absent where there is none), from the platform's constants: it is read
   * on every start, also before the learner accepted the privacy agreement, so it must not go
   * through the device facts.
   */
  androidSdkInt: async (): Promise<number | undefined> => {
    const version: unknown = Platform.OS === 'android' ? Platform.Version : undefined;
    return typeof version === 'number' && version > 0 ? version : undefined;
  },
};
