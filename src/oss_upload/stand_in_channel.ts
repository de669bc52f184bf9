/**
 * The plug-in's native side, written in TypeScript: it keeps the credentials each client sent
 * with "init", and for "upload" reads the file and PUTs it, signed with those credentials, to
 * the object-storage endpoint. Progress and the result go back over the channel as "onProgress"
 * and "onUpload" with every value as text.
 *
 * Every upload ends in exactly one "onUpload": a refused signature, a network error, a file that
 * cannot be read, a missing "init" or no answer within the time-out all end in success "false".
 * The storage service sees no session header or cookie of the platform.
 */
import type { AxiosInstance, AxiosProgressEvent } from 'axios';

import { files, pathOfFileUri } from '../platform/files';
import { http } from '../platform/http';
import type { ChannelMap, MethodCallHandler, MethodChannel } from './method_channel';
import { authorizationHeader, ossSignature, stringToSign } from './oss_signature';

export const DEFAULT_UPLOAD_TIMEOUT_MS = 60_000;

export interface StandInOptions {
  /** How long an upload may take before it counts as failed. */
  timeoutMs?: number;
  /** The request time (tests fix it). */
  now?: () => Date;
}

interface Credentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  endpoint: string;
}

function text(map: ChannelMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`${key} must be a text`);
  return value;
}

/** The object's address: path style under a full address, virtual-host style under a bare host. */
export function objectUrl(endpoint: string, bucket: string, key: string): string {
  const path = key.split('/').map(encodeURIComponent).join('/');
  if (/^https?:\/\//i.test(endpoint))
    return `${endpoint.replace(/\/+$/, '')}/${encodeURIComponent(bucket)}/${path}`;
  return `https://${bucket}.${endpoint}/${path}`;
}

async function readFile(file: string): Promise<Uint8Array> {
  if (file.startsWith('file://')) return files().readBytes(pathOfFileUri(file));
  if (file.startsWith('/')) return files().readBytes(file);
  if (/^(blob|data):/.test(file)) {
    const answer = await fetch(file);
    return new Uint8Array(await answer.arrayBuffer());
  }
  throw new Error('not a local file');
}

function contentTypeOf(key: string): string {
  const ext = /\.([a-z0-9]+)$/i.exec(key)?.[1]?.toLowerCase();
  const types: Record<string, string> = {
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    png: 'image/png',
    gif: 'image/gif',
    webp: 'image/webp',
  };
  return (ext && types[ext]) || 'application/octet-stream';
}

export class OssStandInChannel implements MethodChannel {
  private handler: MethodCallHandler | undefined;
  private readonly credentials = new Map<string, Credentials>();
  private client: AxiosInstance | undefined;

  constructor(
    readonly name: string,
    private readonly options: StandInOptions = {},
  ) {}

  setMethodCallHandler(handler: MethodCallHandler): void {
    this.handler = handler;
  }

  async invokeMethod(method: string, args: ChannelMap): Promise<ChannelMap | undefined> {
    switch (method) {
      case 'init': {
        this.credentials.set(text(args, 'instanceId'), {
          accessKeyId: text(args, 'AccessKeyId'),
          accessKeySecret: text(args, 'AccessKeySecret'),
          securityToken: text(args, 'SecurityToken'),
          endpoint: text(args, 'endpoint'),
        });
        return { requestId: text(args, 'requestId') };
      }
      case 'upload': {
        const instanceId = text(args, 'instanceId');
        const job = {
          requestId: text(args, 'requestId'),
          bucket: text(args, 'bucket'),
          key: text(args, 'key'),
          file: text(args, 'file'),
        };
        void this.run(instanceId, job);
        return { requestId: job.requestId };
      }
      default:
        throw new Error(`${method} is not a method of ${this.name}`);
    }
  }

  private async run(
    instanceId: string,
    job: { requestId: string; bucket: string; key: string; file: string },
  ): Promise<void> {
    const base = { instanceId, requestId: job.requestId, bucket: job.bucket, key: job.key };
    const timeoutMs = this.options.timeoutMs ?? DEFAULT_UPLOAD_TIMEOUT_MS;
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let ok = false;
    try {
      const result = new Promise<boolean>((resolve, reject) => {
        timer = setTimeout(() => {
          abort.abort();
          reject(new Error('upload timed out'));
        }, timeoutMs);
        this.put(instanceId, job, abort.signal, (current, total) => {
          void this.callBack('onProgress', {
            ...base,
            success: 'true',
            currentSize: String(current),
            totalSize: String(total),
          });
        }).then(resolve, reject);
      });
      ok = await result;
    } catch {
      ok = false;
    } finally {
      if (timer) clearTimeout(timer);
    }
    await this.callBack('onUpload', { ...base, success: ok ? 'true' : 'false' });
  }

  private async put(
    instanceId: string,
    job: { bucket: string; key: string; file: string },
    signal: AbortSignal,
    progress: (current: number, total: number) => void,
  ): Promise<boolean> {
    const creds = this.credentials.get(instanceId);
    if (!creds) throw new Error('the upload came before its credentials');
    const bytes = await readFile(job.file);
    const contentType = contentTypeOf(job.key);
    const date = (this.options.now?.() ?? new Date()).toUTCString();
    const ossHeaders = { 'x-oss-date': date, 'x-oss-security-token': creds.securityToken };
    const signature = await ossSignature(
      creds.accessKeySecret,
      stringToSign({ method: 'PUT', contentType, date, ossHeaders, bucket: job.bucket, key: job.key }),
    );
    const total = bytes.byteLength;
    let reported = -1;
    const report = (current: number) => {
      if (current <= reported) return;
      reported = current;
      progress(current, total);
    };
    this.client ??= http().createClient();
    const answer = await this.client.request({
      method: 'PUT',
      url: objectUrl(creds.endpoint, job.bucket, job.key),
      data: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
      headers: {
        'Content-Type': contentType,
        ...ossHeaders,
        Authorization: authorizationHeader(creds.accessKeyId, signature),
      },
      // The storage service must not see the platform's cookies.
      withCredentials: false,
      signal,
      responseType: 'text',
      validateStatus: () => true,
      maxBodyLength: Infinity,
      onUploadProgress: (event: AxiosProgressEvent) => report(Math.min(event.loaded, total)),
    });
    const ok = answer.status >= 200 && answer.status < 300;
    if (ok) report(total);
    return ok;
  }

  private async callBack(method: string, map: ChannelMap): Promise<void> {
    try {
      await this.handler?.({ method, arguments: map });
    } catch (error) {
      console.log(
        `${this.name}: ${method} was refused: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
}

export function createStandInChannel(name: string, options?: StandInOptions): OssStandInChannel {
  return new OssStandInChannel(name, options);
}
