import { anyText, int, jsonModel } from '../../../../plomara_base/json_fields';

/** An attachment entry of a topic, a comment or a learning unit. */
export class FileInfoModel extends jsonModel('FileInfoModel', {
  file_url: anyText,
  file_size: int,
  file_name: anyText,
  file_type: anyText,
}) {}
