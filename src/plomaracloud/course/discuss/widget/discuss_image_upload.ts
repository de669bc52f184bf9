/**
 * The upload of a comment's pictures before the comment is posted: each picture to object
 * storage with temporary credentials through the upload plug-in (this build), or to the storage
 * vendor with a form upload and its token. The comment is posted only when every picture has its
 * public address; any failure says so and hands the text and pictures back to the opener.
 */
import { randomUUID } from 'expo-crypto';

import { ToastGravity, ToastUtil } from '../../../../forum/toast_util';
import type { UploadPicModel } from '../../../../forum/upload_pic_model';
import {
  AlyOss,
  InitRequest,
  ossSettings,
  UploadRequest,
  type StreamSubscription,
} from '../../../../oss_upload';
import { setLoginBusy } from '../../../core/app_flags';
import { DataUtil } from '../../../utils/data_util';
import { LoadingPage } from '../../../utils/loading_page';
import { DiscussUploadApi } from '../discuss_upload_api';

export const UPLOAD_FAILED_TEXT = '上传失败';
export const TOKEN_FAILED_TEXT = 'Token获取异常';

/** Test seam: the UUID generator of the object keys. */
export const uploadIds = { next: (): string => randomUUID() };

export interface UploadEnd {
  /** Every picture has its `url`. */
  done: () => void;
  /** Nothing was posted; the opener keeps the text and pictures for the next try. */
  failed: () => void;
}

/** Says that the upload failed: the spinner (if one shows) closes, the request flag clears, a toast. */
function sayFailed(text: string): void {
  LoadingPage.getInstance().close();
  setLoginBusy(false);
  ToastUtil.showToast(text, { gravity: ToastGravity.CENTER });
}

const filled = (value: string | undefined | null): value is string =>
  value !== undefined && value !== null && value !== '';

/**
 * One sheet's object-storage uploads: its own plug-in client, subscribed from the start. A send
 * asks for credentials, sets the plug-in up and uploads every picture under a fresh UUID; results
 * are matched by request id in any order.
 */
export class OssPictureUpload {
  readonly client = new AlyOss();
  private subscription: StreamSubscription | null = null;

  async send(images: UploadPicModel[], end: UploadEnd): Promise<void> {
    const outcome = await DiscussUploadApi.ossCredentials();
    if (outcome.kind !== 'answer') {
      sayFailed(UPLOAD_FAILED_TEXT);
      end.failed();
      return;
    }
    const data = outcome.model.data;
    const keyId = data?.AccessKeyId;
    const secret = data?.AccessKeySecret;
    const securityToken = data?.SecurityToken;
    const expiration = data?.Expiration;
    if (!filled(keyId) || !filled(secret) || !filled(securityToken) || !filled(expiration)) {
      sayFailed(TOKEN_FAILED_TEXT);
      end.failed();
      return;
    }
    let uploaded = 0;
    let over = false;
    const ids = new Set<string>();
    this.subscription?.cancel();
    this.subscription = this.client.onUpload.listen((result) => {
      if (over || !result.requestId || !ids.has(result.requestId)) return;
      if (!result.success) {
        over = true;
        this.subscription?.cancel();
        sayFailed(UPLOAD_FAILED_TEXT);
        end.failed();
        return;
      }
      uploaded += 1;
      for (const picture of images) {
        if (picture.requestId === result.requestId)
          picture.url = `${ossSettings.ossPublicBaseUrl}/${result.key ?? ''}`;
      }
      if (uploaded === images.length) {
        over = true;
        this.subscription?.cancel();
        end.done();
      }
    });
    const refused = () => {
      if (over) return;
      over = true;
      this.subscription?.cancel();
      sayFailed(UPLOAD_FAILED_TEXT);
      end.failed();
    };
    void this.client
      .init(
        new InitRequest({
          requestId: uploadIds.next(),
          AccessKeyId: keyId,
          AccessKeySecret: secret,
          SecurityToken: securityToken,
          Expiration: expiration,
          endpoint: ossSettings.endpoint,
          url: DiscussUploadApi.ossCredentialsAddress(),
        }),
      )
      .catch(refused);
    for (const picture of images) {
      const id = uploadIds.next();
      picture.requestId = id;
      ids.add(id);
      void this.client.upload(new UploadRequest(id, ossSettings.bucket, id, picture.uri)).catch(refused);
    }
  }
}

/** The form's file part: the picture read from its local address. */
async function filePart(
  uri: string,
  name: string,
): Promise<Blob | { uri: string; name: string; type: string }> {
  if (/^(blob|data):/.test(uri) || typeof document !== 'undefined') {
    const answer = await fetch(uri);
    return answer.blob();
  }
  return { uri, name, type: 'image/jpeg' };
}

/** Token mode: the vendor's token, then every picture at once as a form; joined before the post. */
export async function uploadWithToken(images: UploadPicModel[], end: UploadEnd): Promise<void> {
  const outcome = await DiscussUploadApi.uploadToken();
  if (outcome.kind !== 'answer') console.log(`upload token: ${outcome.text}`);
  const token = outcome.kind === 'answer' ? outcome.model.data?.token : undefined;
  if (!filled(token)) {
    sayFailed(TOKEN_FAILED_TEXT);
    end.failed();
    return;
  }
  await Promise.all(
    images.map(async (picture) => {
      try {
        const name = DataUtil.getUploadImageKey(picture.uri);
        const form = new FormData();
        form.append('token', token);
        form.append('action', DiscussUploadApi.uploadAction);
        const part = await filePart(picture.uri, name);
        // A device file goes as React Native's { uri, name, type } part; a browser file as a Blob.
        if (typeof Blob !== 'undefined' && part instanceof Blob) form.append('file', part, name);
        else form.append('file', part as unknown as Blob);
        const answer = await DiscussUploadApi.vendorUpload(form);
        if (answer.kind === 'answer' && filled(answer.model.key))
          picture.url = DataUtil.getImageUrl(answer.model.key);
        else console.log('form upload failed');
      } catch {
        console.log('form upload failed');
      }
    }),
  );
  // A picture without an address is never posted as a broken one.
  if (images.some((picture) => !filled(picture.url))) {
    sayFailed(UPLOAD_FAILED_TEXT);
    end.failed();
    return;
  }
  end.done();
}
