import { anyText, envelopeModel } from '../../../plomara_base/json_fields';

/** Answer of POST "/mobile-app/qv/api/v1/u/user/edit_profile/": only whether it came matters. */
export class UploadImage extends envelopeModel('UploadImage', { error: anyText, key: anyText }) {}
