/**
 * Build settings of the upload plug-in: the method channel shared with its native side, the
 * customer's upload bucket, the object-storage endpoint and the bucket's public address. Without
 * settings the uploads go to the local platform server's storage endpoint, which also serves the
 * stored objects. Every user of the plug-in reads these same values.
 */
import { onPageServer } from '../platform/page_server';
import { buildSettings } from '../plomaracloud/core/build_settings';

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

const bucket = text(process.env.EXPO_PUBLIC_OSS_BUCKET, 'plomara-upload');

export const ossSettings = {
  channelName: text(process.env.EXPO_PUBLIC_OSS_CHANNEL, 'plomara.cn/aly_oss'),
  bucket,
  /**
   * A bare host ("oss-cn-x.example.com": objects at https://<bucket>.<host>/<key>) or a full
   * address (objects at <address>/<bucket>/<key>).
   */
  endpoint: onPageServer(text(process.env.EXPO_PUBLIC_OSS_ENDPOINT, `${buildSettings.siteUrl}/oss`)),
  /**
   * The bucket's public address, without a trailing slash: an object stored under key `k` is
   * read at `ossPublicBaseUrl + "/" + k`.
   */
  ossPublicBaseUrl: onPageServer(
    text(process.env.EXPO_PUBLIC_OSS_PUBLIC_BASE_URL, `${buildSettings.siteUrl}/oss/${bucket}`),
  ).replace(/\/+$/, ''),
};
