/**
 * The avatar change of the "me" tab, both editions: the picture-source sheet, the picker, the
 * upload and the save of the picture's public address to the profile.
 *
 * Two uploads: the object storage through the upload plug-in with temporary credentials, or the
 * storage vendor's form upload with a token from the platform. One non-dismissible spinner shows
 * from the pick to the end; the sheet stays open after any failure so another picture can be
 * chosen, and closes once the saved picture's profile has come back.
 */
import React, { useEffect, useRef } from 'react';

import { ClearTextScaleWidget } from '../../common_views/text_scale';
import { ToastUtil } from '../../forum/toast_util';
import { AlyOss, InitRequest, UploadRequest, type UploadResponse } from '../../oss_upload/aly_oss';
import { ossSettings } from '../../oss_upload/oss_settings';
import { QiniuFormUpload } from '../../oss_upload/qiniu_form_upload';
import { imagePicker, type ImageSource } from '../../platform/image_picker';
import { showOverlay, type OverlayHandle } from '../../plomara_base/overlay';
import { QINIU_UPLOAD_URL } from '../../plomara_base/plomara_base_net';
import { AppConstants } from '../core/app_constants';
import { DataUtil } from '../utils/data_util';
import { LoadingPage } from '../utils/loading_page';
import { PictureSourceSheet } from './user_center_views';
import { URL_OSS_TOKEN, UserApi } from './user_api';

export const UPLOAD_FAILED = '上传头像失败';
export const UPLOAD_DONE = '上传头像成功';

/** How long the page waits for the storage's result before the upload counts as failed. */
export const UPLOAD_RESULT_TIMEOUT_MS = 60_000;

type CredentialField = 'AccessKeyId' | 'AccessKeySecret' | 'SecurityToken' | 'Expiration';
const ALL_CREDENTIALS: readonly CredentialField[] = [
  'AccessKeyId',
  'AccessKeySecret',
  'SecurityToken',
  'Expiration',
];

/** Test seam: the form-upload clients of the vendor road. */
export const formUploadClients = {
  create: (): Pick<QiniuFormUpload, 'upload' | 'onProgress' | 'cancel'> =>
    new QiniuFormUpload(QINIU_UPLOAD_URL),
};

export interface AvatarRoadOptions {
  /** Credential fields without which no upload starts (the others may be empty). */
  requiredCredentials?: readonly CredentialField[];
  /** Chosen at each pick: the vendor's form upload instead of the object storage. */
  useFormUpload?: () => boolean;
  /** The picture is saved: reload the profile, then run `closeSheet`. */
  afterSave: (closeSheet: () => void) => void;
  /** The save was refused or failed (the spinner has closed). */
  onSaveFailed?: () => void;
  /** The saved picture's address, shown at once. */
  onSaved: (url: string) => void;
}

/** One avatar change, from the chosen source to the saved picture. */
interface Road {
  /** The upload request whose result this road waits for; unset before the upload and after the result. */
  uploadRequestId?: string;
  key?: string;
  timer?: ReturnType<typeof setTimeout>;
  form?: { cancel(): void };
  ended: boolean;
}

function toast(text: string): void {
  ToastUtil.showToast(text);
}

/** The avatar road of a page; `toCamera` opens the picture-source sheet. */
export function useAvatarRoad(options: AvatarRoadOptions): { toCamera: () => void } {
  const opts = useRef(options);
  opts.current = options;
  const mounted = useRef(true);
  const oss = useRef<AlyOss | null>(null);
  oss.current ??= new AlyOss();
  const sheet = useRef<OverlayHandle | null>(null);
  const road = useRef<Road | null>(null);
  const spinner = useRef<LoadingPage | null>(null);

  const showSpinner = () => {
    const s = LoadingPage.getInstance();
    spinner.current = s;
    void s.show({ isCanCancel: false });
  };
  const closeSpinner = () => {
    spinner.current?.close();
    spinner.current = null;
  };
  const closeSheet = () => {
    const handle = sheet.current;
    sheet.current = null;
    if (handle?.isOpen) handle.close();
  };

  /** Ends the avatar road: no more results count, the spinner goes, and a failure says so. */
  const endRoad = (current: Road, failed: boolean) => {
    if (current.ended) return;
    current.ended = true;
    if (current.timer) clearTimeout(current.timer);
    current.uploadRequestId = undefined;
    if (road.current === current) road.current = null;
    if (!mounted.current) return;
    closeSpinner();
    if (failed) toast(UPLOAD_FAILED);
  };

  const uploadImg = (current: Road, url: string) => {
    void UserApi.saveAvatar(url).then((outcome) => {
      if (!mounted.current || current.ended) return;
      if (outcome.kind === 'relogin') return endRoad(current, false);
      if (outcome.kind !== 'answer' || outcome.model.code !== 0) {
        endRoad(current, true);
        opts.current.onSaveFailed?.();
        return;
      }
      // Only a saved picture shows in the head.
      opts.current.onSaved(url);
      toast(UPLOAD_DONE);
      endRoad(current, false);
      opts.current.afterSave(closeSheet);
    });
  };

  const onUpload = (result: UploadResponse) => {
    const current = road.current;
    // Only the result of this road's own upload counts; a late one of an earlier road does not.
    if (!current || current.ended || !result.requestId || result.requestId !== current.uploadRequestId)
      return;
    if (current.timer) clearTimeout(current.timer);
    current.uploadRequestId = undefined;
    if (!result.success || !current.key) return endRoad(current, true);
    uploadImg(current, `${ossSettings.ossPublicBaseUrl}/${current.key}`);
  };
  const onUploadRef = useRef(onUpload);
  onUploadRef.current = onUpload;

  const getOssToken = (current: Road, file: string) => {
    const { requiredCredentials = ALL_CREDENTIALS } = opts.current;
    void UserApi.ossToken().then((outcome) => {
      if (!mounted.current || current.ended) return;
      if (outcome.kind === 'relogin') return endRoad(current, false);
      const data = outcome.kind === 'answer' && outcome.model.code === 0 ? outcome.model.data : undefined;
      if (!data) return endRoad(current, true);
      const fields = {
        AccessKeyId: data.AccessKeyId ?? '',
        AccessKeySecret: data.AccessKeySecret ?? '',
        SecurityToken: data.SecurityToken ?? '',
        Expiration: data.Expiration ?? '',
      };
      // Credentials count only when every required field came.
      if (requiredCredentials.some((k) => fields[k] === '')) return endRoad(current, true);
      const client = oss.current!;
      const init = new InitRequest({
        requestId: AlyOss._uuid(),
        endpoint: ossSettings.endpoint,
        url: `https://${URL_OSS_TOKEN}`,
        ...fields,
      });
      const upload = new UploadRequest(AlyOss._uuid(), ossSettings.bucket, AlyOss._uuid(), file);
      current.key = upload.key;
      current.uploadRequestId = upload.requestId;
      current.timer = setTimeout(() => endRoad(current, true), UPLOAD_RESULT_TIMEOUT_MS);
      const failed = () => endRoad(current, true);
      client.init(init).catch(failed);
      client.upload(upload).catch(failed);
    });
  };

  /** The vendor road: a token, the form upload under a time-and-letters key, then the save. */
  const postToken = (current: Road, file: string) => {
    void UserApi.uploadToken().then(async (outcome) => {
      if (!mounted.current || current.ended) return;
      if (outcome.kind === 'relogin') return endRoad(current, false);
      const token = outcome.kind === 'answer' && outcome.model.code === 0 ? outcome.model.data?.token : '';
      // A refused token or none at all: the vendor would refuse the upload anyway.
      if (!token) return endRoad(current, true);
      const key = DataUtil.getUploadImageKey(file);
      const client = formUploadClients.create();
      current.form = client;
      const progress = client.onProgress.listen(() => undefined);
      const stored = await client.upload(file, token, key);
      progress.cancel();
      if (!mounted.current || current.ended) return;
      // The vendor refused or never answered: the road ends without a word.
      if (stored !== true) return endRoad(current, false);
      uploadImg(current, `${AppConstants.serverDomainQiniu}${key}`);
    });
  };

  const selectImage = (source: ImageSource) => {
    if (road.current) return;
    const current: Road = { ended: false };
    road.current = current;
    showSpinner();
    let picking: Promise<{ path: string } | null>;
    try {
      picking = imagePicker().pickImage(source);
    } catch (error) {
      picking = Promise.reject(error);
    }
    picking.then(
      (picked) => {
        if (!mounted.current || current.ended) return;
        if (!picked || !picked.path) return endRoad(current, false);
        if (opts.current.useFormUpload?.()) postToken(current, picked.path);
        else getOssToken(current, picked.path);
      },
      () => endRoad(current, false),
    );
  };
  const selectRef = useRef(selectImage);
  selectRef.current = selectImage;

  const toCamera = () => {
    if (sheet.current?.isOpen) return;
    const handle = showOverlay(
      () => (
        <ClearTextScaleWidget>
          <PictureSourceSheet
            onClose={() => closeSheet()}
            onGallery={() => selectRef.current('gallery')}
            onCamera={() => selectRef.current('camera')}
          />
        </ClearTextScaleWidget>
      ),
      {
        modal: true,
        onBack: () => {
          closeSheet();
          return true;
        },
      },
    );
    sheet.current = handle;
  };

  useEffect(() => {
    mounted.current = true;
    const sub = oss.current!.onUpload.listen((r) => onUploadRef.current(r));
    return () => {
      mounted.current = false;
      sub.cancel();
      const current = road.current;
      if (current) {
        current.ended = true;
        if (current.timer) clearTimeout(current.timer);
        current.form?.cancel();
        road.current = null;
        closeSpinner();
      }
      closeSheet();
    };
  }, []);

  return { toCamera };
}
