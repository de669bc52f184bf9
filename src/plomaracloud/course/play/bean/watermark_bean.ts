import { bool, envelopeModel, jsonModel, model } from '../../../../plomara_base/json_fields';
import { required, textList, textMap } from '../../../../plomara_base/json_kinds';

export class WatermarkData extends jsonModel('WatermarkData', {
  /** A watermark is shown. */
  is_open: bool,
  /** The kinds of information, in display order. */
  watermark_type_list: textList,
  /** For each kind, the text to show; required where `data` is present. */
  watermark_info: required(textMap, 'Map<String, dynamic>'),
}) {}

/** Answer of the watermark call. */
export class WatermarkBean extends envelopeModel('WatermarkBean', { data: model(WatermarkData) }) {}
