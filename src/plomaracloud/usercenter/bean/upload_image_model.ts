/**
 * The form-upload answer is one model, declared with the discussion answers that share it; the
 * profile edit reads only whether it came.
 */
export { UploadImage } from '../../course/discuss/model/upload_image_model';
