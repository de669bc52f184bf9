/**
 * The process-wide player settings: definition, speed and subtitle type (saved), the consent to
 * play on mobile data (memory only) and the folder of the player's cache.
 */
import { files, joinPath } from '../platform/files';
import { preferences } from '../platform/preferences';
import { QVLog } from '../qvlog';
import { DisablePipEvent, EnablePipEvent, gEventBus } from './event_bus';
import { DEFINITIONS, enumAt, QVVideoDefinition, QVVideoSpeed, SPEEDS } from './player_types';

export const PLAYER_SETTINGS_KEY = 'PlomaraPlayerSettings';
export const PLAYED_VIDEO_CACHE = 'played_video_cache';

interface SavedSettings {
  definition: QVVideoDefinition;
  speed: QVVideoSpeed;
  subtitle: string | null;
}

/** The saved form, or undefined when the text does not hold one (bad JSON, an index outside). */
function readSaved(text: string): SavedSettings | undefined {
  let map: unknown;
  try {
    map = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof map !== 'object' || map === null || Array.isArray(map)) return undefined;
  const record = map as Record<string, unknown>;
  const definition = enumAt(DEFINITIONS, record.definition);
  const speed = enumAt(SPEEDS, record.speed);
  const subtitle = record.subtitle;
  if (definition === undefined || speed === undefined) return undefined;
  if (subtitle !== null && subtitle !== undefined && typeof subtitle !== 'string') return undefined;
  return { definition, speed, subtitle: subtitle ?? null };
}

export class QVPlayerSetting {
  private static _instance: QVPlayerSetting | undefined;

  canPlayWhenNonWifi = false;
  definition = QVVideoDefinition.Standard;
  private _speed = QVVideoSpeed.One;
  private _subtitle: string | null = 'Chinese';
  /** The player's cache folder; undefined until the saved settings were read. */
  cacheFolder: string | undefined;

  private constructor() {}

  static _getInstance(): QVPlayerSetting {
    if (!QVPlayerSetting._instance) {
      const setting = new QVPlayerSetting();
      QVPlayerSetting._instance = setting;
      void setting._initialize();
    }
    return QVPlayerSetting._instance;
  }

  static get instance(): QVPlayerSetting {
    return QVPlayerSetting._getInstance();
  }

  /** Reads the saved settings once; start-up runs it without waiting. */
  static setup(): Promise<void> {
    return QVPlayerSetting._getInstance()._initialize();
  }

  static enablePip(): void {
    gEventBus.fire(new EnablePipEvent());
  }

  static disablePip(): void {
    gEventBus.fire(new DisablePipEvent());
  }

  /** Creates a folder that does not exist yet; a failure is logged and otherwise ignored. */
  static async folderExists(path: string): Promise<void> {
    try {
      if (await files().exists(path)) return;
      QVLog.i('创建已播放视频缓存文件夹：' + path);
      await files().makeDir(path);
    } catch (error) {
      console.log(`player cache folder: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** Test seam: the next use starts from a fresh singleton. */
  static resetForTest(): void {
    QVPlayerSetting._instance = undefined;
  }

  get speed(): QVVideoSpeed {
    return this._speed;
  }

  set speed(value: QVVideoSpeed) {
    this._speed = value;
    void this._save();
  }

  get subtitle(): string | null {
    return this._subtitle;
  }

  set subtitle(value: string | null) {
    this._subtitle = value;
    void this._save();
  }

  /**
   * The cache folder for a player about to load. The folder is made (without waiting, as at
   * start-up) the first time a player asks, so a player built before start-up made it still
   * finds it.
   */
  ensureCacheFolder(): string {
    const path = this.cacheFolder ?? joinPath(files().documentsDir(), PLAYED_VIDEO_CACHE);
    if (!this.folderChecked) {
      this.folderChecked = true;
      void QVPlayerSetting.folderExists(path);
    }
    return path;
  }

  private folderChecked = false;

  async _initialize(): Promise<void> {
    if (this.cacheFolder !== undefined) return;
    const text = preferences().getString(PLAYER_SETTINGS_KEY) ?? '';
    if (text !== '') {
      const saved = readSaved(text);
      if (saved) this.fromMap(saved);
      else QVLog.i('player settings: the saved text is unreadable; the defaults hold');
    }
    const path = joinPath(files().documentsDir(), PLAYED_VIDEO_CACHE);
    void QVPlayerSetting.folderExists(path);
    this.cacheFolder = path;
  }

  fromMap(map: SavedSettings): void {
    this.definition = map.definition;
    this._speed = map.speed;
    this._subtitle = map.subtitle;
  }

  toJson(): string {
    return JSON.stringify({ definition: this.definition, speed: this._speed, subtitle: this._subtitle });
  }

  async _save(): Promise<void> {
    try {
      await preferences().setString(PLAYER_SETTINGS_KEY, this.toJson());
    } catch (error) {
      console.log(`player settings: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
