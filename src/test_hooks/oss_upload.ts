/**
 * A hook for the browser tests of test builds only: runs one upload through the plug-in as a
 * page would (init, then upload) and answers what the streams reported.
 */
import { files, joinPath } from '../platform/files';
import {
  AlyOss,
  InitRequest,
  UploadRequest,
  type ProgressResponse,
  type UploadResponse,
} from '../oss_upload/aly_oss';
import { ossSettings } from '../oss_upload/oss_settings';

export interface UploadTestRun {
  /**
   * These names are spread unchanged into `InitRequest`, so renaming one here changes what `init`
   * is given.
   */
  credentials: { AccessKeyId: string; AccessKeySecret: string; SecurityToken: string; Expiration: string };
  key: string;
  /** The file's bytes. */
  bytes: number[];
}

export interface UploadTestResult {
  progress: { currentSize: number; totalSize: number; requestId?: string }[];
  result: { success: boolean; requestId?: string; bucket?: string; key?: string };
}

declare global {
  var __ossUploadTestHook: { upload(run: UploadTestRun): Promise<UploadTestResult> } | undefined;
}

export function installUploadTestHook(): void {
  globalThis.__ossUploadTestHook = {
    async upload(run) {
      const file = joinPath(files().temporaryDir(), `upload-${Date.now()}.jpg`);
      // `Uint8Array.from` keeps each number modulo 256, so 256 would be written as 0 and -1 as
      // 255.
      await files().writeBytes(file, Uint8Array.from(run.bytes));
      const oss = new AlyOss();
      const progress: ProgressResponse[] = [];
      oss.onProgress.listen((p) => progress.push(p));
      // The promise executor runs at once, so both listeners are in place before `init` and
      // `upload` start; only the first `onUpload` event settles the run.
      const done = new Promise<UploadResponse>((resolve) => oss.onUpload.listen(resolve));
      const requestId = AlyOss._uuid();
      // Neither call is awaited: `upload` is issued without waiting for `init` to finish, and the
      // outcome comes only through `onUpload`. Both requests carry the same `requestId`.
      void oss.init(
        new InitRequest({ requestId, endpoint: ossSettings.endpoint, url: '', ...run.credentials }),
      );
      void oss.upload(new UploadRequest(requestId, ossSettings.bucket, run.key, file));
      const result = await done;
      // Progress is copied once the result has arrived, so later progress events are left out.
      return {
        progress: progress.map((p) => ({
          currentSize: p.currentSize,
          totalSize: p.totalSize,
          requestId: p.requestId,
        })),
        result: {
          success: result.success,
          requestId: result.requestId,
          bucket: result.bucket,
          key: result.key,
        },
      };
    },
  };
}
