/**
 * The player package's small shared pieces: enumerations, the video asset and the choices the
 * settings panels list, and the package's text helpers.
 */
import { P } from './generated/l10n';

export enum QVVideoDefinition {
  Standard = 0,
  High = 1,
}

export enum QVVideoSpeed {
  ZeroPointFive = 0,
  One = 1,
  OnePointTwoFive = 2,
  OnePointFive = 3,
  Two = 4,
}

export enum QVPlayerErrorType {
  NoURL = 0,
  PlayingErrorOccur = 1,
}

/** Picture-in-picture states, indexed as the native side numbers them. */
export enum VideoPipState {
  None = 0,
  WillStartPictureInPicture = 1,
  DidStartPictureInPicture = 2,
  failedToStartPictureInPictureWithError = 3,
  WillStopPictureInPicture = 4,
  DidStopPictureInPicture = 5,
  restoreUserInterfaceForPictureInPicture = 6,
  IsTrueStartPictureInPicture = 7,
  IsFalseStartPictureInPicture = 8,
  IsDidStartPictureInPicture = 9,
}

/** What the native player did while in picture-in-picture, indexed as the native side numbers it. */
export enum VideoState {
  None = 0,
  video_play = 1,
  video_pause = 2,
  video_seek = 3,
  video_end = 4,
  video_relative_position = 5,
  video_fast_forward = 6,
  video_retreat_quickly = 7,
}

const ENUM_NAMES = {
  QVVideoDefinition,
  QVVideoSpeed,
  QVPlayerErrorType,
  VideoPipState,
  VideoState,
} as const;

/** The text form of a member: "QVPlayerErrorType.NoURL". */
export function enumText(kind: keyof typeof ENUM_NAMES, value: number): string {
  const table = ENUM_NAMES[kind] as unknown as Record<number, string>;
  return `${kind}.${table[value]}`;
}

/** The member of an enumeration at an index, or undefined outside it. */
export function enumAt<E extends number>(values: readonly E[], index: unknown): E | undefined {
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < values.length
    ? values[index]
    : undefined;
}

export const DEFINITIONS: readonly QVVideoDefinition[] = [QVVideoDefinition.Standard, QVVideoDefinition.High];

export const SPEEDS: readonly QVVideoSpeed[] = [
  QVVideoSpeed.ZeroPointFive,
  QVVideoSpeed.One,
  QVVideoSpeed.OnePointTwoFive,
  QVVideoSpeed.OnePointFive,
  QVVideoSpeed.Two,
];

/** The playback rate of a speed; any other value plays at 1. */
export function playerRate(speed: QVVideoSpeed | undefined | null): number {
  switch (speed) {
    case QVVideoSpeed.ZeroPointFive:
      return 0.5;
    case QVVideoSpeed.One:
      return 1;
    case QVVideoSpeed.OnePointTwoFive:
      return 1.25;
    case QVVideoSpeed.OnePointFive:
      return 1.5;
    case QVVideoSpeed.Two:
      return 2;
    default:
      return 1;
  }
}

/** The subtitle types of the settings and choices. */
export type SubtitleType = 'Chinese' | 'English' | 'Close' | 'None';

export class QVPlayerSettingChoice {
  constructor(readonly title: string) {}
}

export class QVDefinitionChoice extends QVPlayerSettingChoice {
  constructor(
    title: string,
    readonly definition: QVVideoDefinition,
  ) {
    super(title);
  }
}

export class QVSpeedChoice extends QVPlayerSettingChoice {
  constructor(
    title: string,
    readonly speed: QVVideoSpeed,
  ) {
    super(title);
  }
}

export class QVSubtitleChoice extends QVPlayerSettingChoice {
  constructor(
    title: string,
    /** The SRT file. */
    readonly url: string | null,
    /** "Chinese", "English", "Close" or "None". */
    readonly language: string,
  ) {
    super(title);
  }
}

/** The choices of one asset. */
export class QVVideoSetting {
  constructor(
    readonly definitions: QVDefinitionChoice[],
    readonly speeds: QVSpeedChoice[],
    readonly subtitles: QVSubtitleChoice[],
  ) {}
}

/** One video of a timeline. */
export class QVVideoAsset {
  readonly videoId: string;
  readonly subtitles: QVSubtitleChoice[] | null;
  /** Length in whole seconds; the timeline arithmetic uses it. */
  readonly duration: number;
  /** A downloaded file; the asset then plays from it and needs no URL. */
  readonly localPath: string | null;
  readonly definition: QVVideoDefinition | null;

  constructor(fields: {
    videoId: string;
    duration: number;
    subtitles?: QVSubtitleChoice[] | null;
    localPath?: string | null;
    definition?: QVVideoDefinition | null;
  }) {
    this.videoId = fields.videoId;
    this.duration = fields.duration;
    this.subtitles = fields.subtitles ?? null;
    this.localPath = fields.localPath ?? null;
    this.definition = fields.definition ?? null;
  }

  /** The first subtitle choice of exactly that language. */
  subtitleWithType(type: string): QVSubtitleChoice | undefined {
    return this.subtitles?.find((choice) => choice.language === type);
  }
}

/** What `seekStart` hands to `seekEnd`. */
export class QVSeekingParam {
  constructor(
    readonly videoId: string,
    /** The inner player's position (ms) when the seek began. */
    readonly position: number,
  ) {}
}

function two(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/**
 * "MM:SS", or "HH:MM:SS" once there is an hour part, of a duration in ms. Hours are not wrapped,
 * so 60 h reads "60:00:00"; a negative or unknown duration reads as 0.
 */
export function formatDuration(durationMs: number): string {
  const totalSeconds = Number.isFinite(durationMs) && durationMs > 0 ? Math.floor(durationMs / 1000) : 0;
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  return hours !== 0 ? `${two(hours)}:${two(minutes)}:${two(seconds)}` : `${two(minutes)}:${two(seconds)}`;
}

export function subtitleChoiceTitle(type: string | null | undefined, p: P = P.of()): string {
  switch (type) {
    case 'Chinese':
      return p.Player_SubtitleChinese;
    case 'English':
      return p.Player_SubtitleEnglish;
    case 'Close':
      return p.Player_Close;
    default:
      return p.Player_None;
  }
}

export function definitionText(definition: QVVideoDefinition | null | undefined, p: P = P.of()): string {
  switch (definition) {
    case QVVideoDefinition.Standard:
      return p.Player_DefinitionStandard;
    case QVVideoDefinition.High:
      return p.Player_DefinitionHigh;
    default:
      return '';
  }
}
