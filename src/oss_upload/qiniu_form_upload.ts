/**
 * The storage vendor's form upload: one multipart POST of `token`, `key` and `file` to the
 * vendor's upload address, on a client of its own that carries no session state (no cookies, no
 * session headers). The answer is true when the vendor stored the file under the key, false when
 * it refused or the request failed, and nothing when no answer came within the time-out.
 */
import { http } from '../platform/http';
import { BroadcastStream } from './broadcast_stream';

/** How long an upload may take before it counts as unanswered. */
export const FORM_UPLOAD_TIMEOUT_MS = 60_000;

/** A file part: a browser blob, or a device file by its address. */
export type FormUploadFile = Blob | { uri: string; name: string; type: string };

/** The answer of one form upload. */
export type FormUploadAnswer = 'stored' | 'refused' | 'unanswered';

function typeOf(name: string): string {
  return /\.png$/i.test(name) ? 'image/png' : 'image/jpeg';
}

/** The file part of a local picture address: read as a blob in the browser, by address on a device. */
export async function formUploadFile(path: string, name: string): Promise<FormUploadFile> {
  if (/^(blob|data):/.test(path) || typeof document !== 'undefined') return (await fetch(path)).blob();
  return { uri: path, name, type: typeOf(name) };
}

/**
 * Posts one form. `stored` only when the vendor answered 200 with the same key (a vendor that
 * names the file itself answers some other key, which the caller could not find again).
 */
export async function postUploadForm(
  uploadUrl: string,
  file: FormUploadFile,
  token: string,
  key: string,
  options: { timeoutMs?: number; signal?: AbortSignal; onProgress?: (fraction: number) => void } = {},
): Promise<FormUploadAnswer> {
  try {
    const form = new FormData();
    form.append('token', token);
    form.append('key', key);
    form.append('file', file as Blob, key);
    const response = await http()
      .createClient()
      .post(uploadUrl, form, {
        timeout: options.timeoutMs ?? FORM_UPLOAD_TIMEOUT_MS,
        withCredentials: false,
        signal: options.signal,
        validateStatus: () => true,
        onUploadProgress: (event) => {
          if (event.progress !== undefined) options.onProgress?.(event.progress);
        },
      });
    const body = response.data as unknown;
    const json = typeof body === 'string' ? (JSON.parse(body) as unknown) : body;
    const storedKey = typeof json === 'object' && json !== null ? (json as { key?: unknown }).key : undefined;
    return response.status === 200 && storedKey === key ? 'stored' : 'refused';
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code;
    return code === 'ECONNABORTED' || code === 'ETIMEDOUT' ? 'unanswered' : 'refused';
  }
}

/**
 * One upload client: `upload` answers true, false or nothing (see above); `onProgress` carries
 * the sent fraction (0 to 1) while the form goes out; `cancel` ends a running upload (it then
 * answers false).
 */
export class QiniuFormUpload {
  readonly onProgress = new BroadcastStream<number>();
  private running: AbortController | null = null;

  constructor(
    private readonly uploadUrl: string,
    private readonly timeoutMs = FORM_UPLOAD_TIMEOUT_MS,
  ) {}

  async upload(path: string, token: string, key: string): Promise<boolean | undefined> {
    const controller = new AbortController();
    this.running = controller;
    try {
      const file = await formUploadFile(path, key);
      if (controller.signal.aborted) return false;
      const answer = await postUploadForm(this.uploadUrl, file, token, key, {
        timeoutMs: this.timeoutMs,
        signal: controller.signal,
        onProgress: (fraction) => this.onProgress.add(fraction),
      });
      if (answer === 'unanswered') return undefined;
      return answer === 'stored';
    } catch {
      return false;
    } finally {
      if (this.running === controller) this.running = null;
    }
  }

  cancel(): void {
    this.running?.abort();
    this.running = null;
  }
}
