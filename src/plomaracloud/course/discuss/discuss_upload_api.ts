/**
 * The calls behind the pictures of a comment or a new topic: the temporary object-storage
 * credentials, the storage vendor's upload token, and the vendor's form upload itself. Each
 * answers its outcome (never rejects).
 */
import { onPageServer } from '../../../platform/page_server';
import { apiSend } from '../../core/api_client';
import { AppConstants, urlTokenQiniu } from '../../core/app_constants';
import { OssTokenBean } from '../../usercenter/bean/oss_token_bean';
import { UploadImage } from './model/upload_image_model';
import { UploadToken } from './model/upload_token_model';

/** The credentials service, relative to the API base. */
export const OSS_CREDENTIALS_PATH = '/mobile-app/qv/api/v1/lms/service/upl_t_a/';

/** Build settings of the vendor's form upload. */
export const vendorUploadSettings = {
  uploadUrl: onPageServer(process.env.EXPO_PUBLIC_QINIU_UPLOAD_URL?.trim() || 'https://upload.qiniup.com'),
};

export const DiscussUploadApi = {
  /** Temporary credentials of the object storage. */
  ossCredentials() {
    return apiSend({ method: 'GET', url: OSS_CREDENTIALS_PATH }, OssTokenBean);
  },

  /** The full address of the credentials service, which the upload plug-in is set up with. */
  ossCredentialsAddress(): string {
    return `${AppConstants.baseUrl}${OSS_CREDENTIALS_PATH}`;
  },

  /** The storage vendor's upload token. */
  uploadToken() {
    return apiSend({ method: 'GET', url: urlTokenQiniu }, UploadToken);
  },

  /** The `action` field the vendor's form carries. */
  uploadAction: urlTokenQiniu,

  /** One picture as a form to the storage vendor; the answer names the stored key. */
  vendorUpload(form: FormData) {
    return apiSend({ method: 'POST', url: vendorUploadSettings.uploadUrl, data: form }, UploadImage);
  },
};
