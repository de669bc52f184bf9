/** One playback event, built from the controller's state at the moment it is fired. */
import { formatDouble } from '../plomara_base/json_reader';
import { redactUrl } from '../qvlog';
import type { QVPlayerController } from './player_controller';
import { QVPlayerSetting } from './player_setting';
import { playerRate } from './player_types';

export type QVPlayerEventType =
  | 'loadstart'
  | 'loadeddata'
  | 'play'
  | 'pause'
  | 'playing'
  | 'waiting'
  | 'seeking'
  | 'ratechange'
  | 'videoend';

/**
 * The readonly fields start at null or 0, and the constructor overwrites them only when the
 * controller is initialized. A null position therefore means "not known", while 0 is a real
 * position.
 */
export class QVPlayerEvent {
  readonly eventType: QVPlayerEventType;
  readonly controller: QVPlayerController;
  /** Whole seconds inside the active asset. */
  readonly position: number | null = null;
  readonly seekStart: number = 0;
  readonly seekEnd: number = 0;
  readonly speed: number | null = null;
  readonly videoId: string | null = null;
  readonly url: string | null = null;
  readonly seekEndVideoId: string | null = null;
  /** Whole seconds: the end of the active asset on the timeline, rounded up. */
  readonly duration: number | null = null;

  constructor(
    eventType: QVPlayerEventType,
    controller: QVPlayerController,
    options: { seekStartVideoID?: string | null; seekBeginPosition?: number | null } = {},
  ) {
    this.eventType = eventType;
    this.controller = controller;
    // An event of an uninitialized controller carries just its type and controller; the seek
    // options are dropped too.
    if (!controller.initialized) return;
    // The speed comes from the shared settings, not from the controller: index 3 becomes the rate
    // 1.5.
    this.speed = playerRate(QVPlayerSetting.instance.speed);
    const duration = controller.activeAssetDuration ?? 0;
    // Keeps the position inside the asset: with a duration of 100, a relative position of 101 is
    // reported as 100. An unknown duration counts as 0 and so forces the position to 0.
    const position = Math.min(controller.relativePosition ?? 0, duration);
    this.url = controller.playUrl;
    this.duration = duration;
    this.position = position;
    if (eventType === 'seeking') {
      this.videoId = options.seekStartVideoID ?? null;
      this.seekEndVideoId = controller.currentVideoId();
      // The begin position arrives in ms and is cut, not rounded: 12900 gives 12. The end is
      // already in seconds.
      this.seekStart = Math.trunc((options.seekBeginPosition ?? 0) / 1000);
      this.seekEnd = position;
    } else {
      this.videoId = controller.currentVideoId();
    }
  }

  toString(): string {
    return this.describe(this.url);
  }

  /** The text form with the URL's query cut, for log lines. */
  toLogText(): string {
    return this.describe(this.url === null ? null : redactUrl(this.url));
  }

  private describe(url: string | null): string {
    // Only null and undefined print as "null"; 0 and an empty string keep their own text.
    const text = (value: unknown) => (value === null || value === undefined ? 'null' : String(value));
    return (
      `$$$$$ eventType: ${this.eventType},position: ${text(this.position)},videoId: ${text(this.videoId)}` +
      `,url: ${text(url)},speed: ${this.speed === null ? 'null' : formatDouble(this.speed)}` +
      `,seekEndVideoId: ${text(this.seekEndVideoId)},seekStart: ${this.seekStart},seekEnd: ${this.seekEnd}` +
      `,duration: ${text(this.duration)},`
    );
  }
}
