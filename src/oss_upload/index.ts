export {
  AlyOss,
  InitRequest,
  KeyRequest,
  KeyResponse,
  ProgressResponse,
  Request,
  UploadRequest,
  UploadResponse,
  type InitRequestFields,
} from './aly_oss';
export { BroadcastStream, type StreamSubscription } from './broadcast_stream';
export type { ChannelMap, MethodCall, MethodCallHandler, MethodChannel } from './method_channel';
export { ossSettings } from './oss_settings';
