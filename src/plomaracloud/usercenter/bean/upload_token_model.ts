/** The upload-token answer is one model, declared with the discussion answers that share it. */
export { Data, UploadToken } from '../../course/discuss/model/upload_token_model';
