/**
 * Build settings of the upload plug-in: the method channel shared with its native side, the
 * customer's upload bucket and the object-storage endpoint. Without settings the uploads go to
 * the local platform server's storage endpoint.
 */
import { onPageServer } from '../platform/page_server';
import { buildSettings } from '../plomaracloud/core/build_settings';

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

export const ossSettings = {
  channelName: text(process.env.EXPO_PUBLIC_OSS_CHANNEL, 'plomara.cn/aly_oss'),
  bucket: text(process.env.EXPO_PUBLIC_OSS_BUCKET, 'plomara-upload'),
  /**
   * A bare host ("oss-cn-x.example.com": objects at https://<bucket>.<host>/<key>) or a full
   * address (objects at <address>/<bucket>/<key>).
   */
  endpoint: onPageServer(text(process.env.EXPO_PUBLIC_OSS_ENDPOINT, `${buildSettings.siteUrl}/oss`)),
};
