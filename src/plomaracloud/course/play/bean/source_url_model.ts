import { anyText, envelopeModel, int, jsonModel, model } from '../../../../plomara_base/json_fields';
import { textList } from '../../../../plomara_base/json_kinds';

/** The play addresses of a video by quality. */
export class Sources extends jsonModel('Sources', {
  /** High-definition addresses. */
  quality20: textList,
  /** Standard addresses. */
  quality10: textList,
  group: anyText,
}) {}

/** Where the POST form of the play-address call puts its qualities. */
export class PlayUrl extends jsonModel('PlayUrl', { sources: model(Sources) }) {}

export class SourceUrlData extends jsonModel('SourceUrlData', {
  /** Seconds; a value above 0 replaces the unit's duration. */
  duration: int,
  /** The qualities of the GET form. */
  sources: model(Sources),
  /** The qualities of the POST form, under `playurl.sources`. */
  playurl: model(PlayUrl),
}) {}

/** Answer of both play-address calls. */
export class SourceUrlModel extends envelopeModel('SourceUrlModel', { data: model(SourceUrlData) }) {}
