import { anyText, envelopeModel, int, jsonModel, listOf, model } from '../../../../plomara_base/json_fields';

/** One subtitle track: its language and, under the key `data`, the subtitle file's address. */
export class Subtitles extends jsonModel('Subtitles', {
  /** 0 Chinese, 1 English. */
  lang: int,
  data: anyText,
}) {
  static override fromJson(json: unknown): Subtitles {
    return super.fromJson(json) as Subtitles;
  }

  /** The subtitle file's address (the key `data`). */
  get url(): string | undefined {
    return this.data;
  }

  set url(value: string | undefined) {
    this.data = value;
  }

  override toString(): string {
    return `Subtitles{lang: ${String(this.lang ?? null)}, url: ${String(this.url ?? null)}}`;
  }
}

/** Answer of the subtitle-track call: `data` is a list of tracks. */
export class TrackModal extends envelopeModel('TrackModal', { data: listOf(model(Subtitles)) }) {}
