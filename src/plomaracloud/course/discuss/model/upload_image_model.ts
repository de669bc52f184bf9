import { anyText, envelopeModel } from '../../../../plomara_base/json_fields';

/** Answer of the storage vendor's form upload; `key` names the stored object. It has no `data`. */
export class UploadImage extends envelopeModel('UploadImage', {
  error: anyText,
  key: anyText,
}) {}
