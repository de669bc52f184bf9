/**
 * The app side of the object-storage upload plug-in. The upload runs on the plug-in's native
 * side; the app sends "init" (temporary credentials) and "upload" (one file) over the plug-in's
 * method channel and hears "onProgress" and "onUpload" back. Every client has its own instance
 * id, sent with each call, so that the callbacks reach the client that started the upload.
 */
import { randomUUID } from 'expo-crypto';

import { BroadcastStream } from './broadcast_stream';
import type { ChannelMap, MethodCall, MethodChannel } from './method_channel';
import { ossSettings } from './oss_settings';
import { createStandInChannel } from './stand_in_channel';

// ---- requests (app → native)

export class Request {
  constructor(public requestId: string) {}

  toMap(): Record<string, string> {
    return { requestId: this.requestId };
  }
}

export class KeyRequest extends Request {
  constructor(
    requestId: string,
    public bucket: string,
    public key: string,
  ) {
    super(requestId);
  }

  /** The bucket sent is always the build's. */
  override toMap(): Record<string, string> {
    return { requestId: this.requestId, bucket: ossSettings.bucket, key: this.key };
  }
}

export class UploadRequest extends KeyRequest {
  constructor(
    requestId: string,
    bucket: string,
    key: string,
    /** The local file (path or file URI). */
    public file: string,
  ) {
    super(requestId, bucket, key);
  }

  override toMap(): Record<string, string> {
    return { ...super.toMap(), file: this.file };
  }
}

export type InitRequestFields = Pick<
  InitRequest,
  'requestId' | 'endpoint' | 'AccessKeyId' | 'AccessKeySecret' | 'url' | 'Expiration' | 'SecurityToken'
>;

export class InitRequest extends Request {
  endpoint: string;
  AccessKeyId: string;
  AccessKeySecret: string;
  /** The address of the credential service. */
  url: string;
  Expiration: string;
  SecurityToken: string;

  constructor(fields: InitRequestFields) {
    super(fields.requestId);
    this.endpoint = fields.endpoint;
    this.AccessKeyId = fields.AccessKeyId;
    this.AccessKeySecret = fields.AccessKeySecret;
    this.url = fields.url;
    this.Expiration = fields.Expiration;
    this.SecurityToken = fields.SecurityToken;
  }

  /** The endpoint sent is always the build's. */
  override toMap(): Record<string, string> {
    return {
      requestId: this.requestId,
      AccessKeyId: this.AccessKeyId,
      endpoint: ossSettings.endpoint,
      AccessKeySecret: this.AccessKeySecret,
      url: this.url,
      SecurityToken: this.SecurityToken,
      Expiration: this.Expiration,
    };
  }

  /** Log form: the credentials and the service address's query never show. */
  override toString(): string {
    const url = this.url.split(/[?#]/)[0];
    return `InitRequest{requestId: ${this.requestId}, endpoint: ${this.endpoint}, url: ${url}, AccessKeyId: ***, AccessKeySecret: ***, SecurityToken: ***, Expiration: ${this.Expiration}}`;
  }
}

// ---- results (native → app)

function optionalText(map: ChannelMap, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`${key} is not a text`);
  return value;
}

/** A size sent as text: its decimal integer, 0 when the text is no number. */
function sizeOf(map: ChannelMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`${key} is not a text`);
  const text = value.trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

export class KeyResponse {
  success = false;
  requestId: string | undefined;
  bucket: string | undefined;
  key: string | undefined;

  protected read(map: ChannelMap): this {
    // Only the text "true" counts: the native side sends every value as text.
    this.success = map.success === 'true';
    this.requestId = optionalText(map, 'requestId');
    this.bucket = optionalText(map, 'bucket');
    this.key = optionalText(map, 'key');
    return this;
  }

  static fromMap(map: ChannelMap): KeyResponse {
    return new KeyResponse().read(map);
  }

  toString(): string {
    return `{success:${this.success}, requestId:${this.requestId ?? 'null'}, bucket:${this.bucket ?? 'null'}, key:${this.key ?? 'null'}}`;
  }
}

export class UploadResponse extends KeyResponse {
  static override fromMap(map: ChannelMap): UploadResponse {
    return new UploadResponse().read(map);
  }
}

export class ProgressResponse extends KeyResponse {
  currentSize = 0;
  totalSize = 0;

  static override fromMap(map: ChannelMap): ProgressResponse {
    const r = new ProgressResponse().read(map);
    r.currentSize = sizeOf(map, 'currentSize');
    r.totalSize = sizeOf(map, 'totalSize');
    return r;
  }

  override toString(): string {
    return `${super.toString()}, currentSize:${this.currentSize}, totalSize:${this.totalSize}`;
  }
}

// ---- the client

function mapText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object' && !Array.isArray(value)) {
    return `{${Object.entries(value as ChannelMap)
      .map(([k, v]) => `${k}: ${mapText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

export class AlyOss {
  /** The plug-in's shared UUID generator (version 4). */
  static _uuid: () => string = () => randomUUID();
  /** Every client, by instance id; clients live as long as the process. */
  static readonly _instances = new Map<string, AlyOss>();
  /** Makes the plug-in's channel on first use (tests put a scripted one here). */
  static channelFactory: () => MethodChannel = () => createStandInChannel(ossSettings.channelName);
  private static channel: MethodChannel | undefined;

  static get _channel(): MethodChannel {
    if (!AlyOss.channel) {
      const channel = AlyOss.channelFactory();
      channel.setMethodCallHandler((call) => AlyOss._handler(call));
      AlyOss.channel = channel;
    }
    return AlyOss.channel;
  }

  /** Forgets the channel and the clients (each test starts over). */
  static resetForTest(): void {
    AlyOss.channel = undefined;
    AlyOss._instances.clear();
  }

  readonly instanceId: string;
  private readonly progressStream = new BroadcastStream<ProgressResponse>();
  private readonly uploadStream = new BroadcastStream<UploadResponse>();

  constructor() {
    this.instanceId = AlyOss._uuid();
    AlyOss._instances.set(this.instanceId, this);
    // The channel exists (and hears the native side) from the first client on.
    void AlyOss._channel;
    console.log(`AlyOss: ${this.instanceId}`);
  }

  /** Hands the temporary credentials to the native side. */
  init(request: InitRequest): Promise<ChannelMap | undefined> {
    return this._invokeMethod('init', request);
  }

  /** Starts the upload of one file; its progress and result come on the streams. */
  upload(request: UploadRequest): Promise<ChannelMap | undefined> {
    return this._invokeMethod('upload', request);
  }

  get onUpload(): BroadcastStream<UploadResponse> {
    return this.uploadStream;
  }

  get onProgress(): BroadcastStream<ProgressResponse> {
    return this.progressStream;
  }

  private _invokeMethod(method: string, request: Request): Promise<ChannelMap | undefined> {
    const args = { ...request.toMap(), instanceId: this.instanceId };
    return AlyOss._channel.invokeMethod(method, args);
  }

  /** The native side's calls; a call for no known client fails back to the native side. */
  static async _handler(call: MethodCall): Promise<boolean> {
    const args = call.arguments;
    if (typeof args !== 'object' || args === null || Array.isArray(args))
      throw new TypeError('arguments are not a map');
    const map = args as ChannelMap;
    const target = AlyOss._instances.get(String(map.instanceId));
    switch (call.method) {
      case 'onProgress':
        if (!target) throw new Error('no client with this instance id');
        target.progressStream.add(ProgressResponse.fromMap(map));
        break;
      case 'onUpload':
        if (!target) throw new Error('no client with this instance id');
        target.uploadStream.add(UploadResponse.fromMap(map));
        break;
      default:
        console.log(`Call ${call.method} from platform, arguments=${mapText(map)}`);
    }
    return true;
  }
}
