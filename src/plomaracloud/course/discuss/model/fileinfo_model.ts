import { anyText, int, jsonModel } from '../../../../plomara_base/json_fields';

/** An attachment entry of a topic, a comment or a learning unit. */
export class FileInfoModel extends jsonModel('FileInfoModel', {
  file_url: anyText,
  /** Size in bytes. */
  file_size: int,
  file_name: anyText,
  /** The file's extension, which picks its icon. */
  file_type: anyText,
  progress: int,
  status: int,
}) {}
