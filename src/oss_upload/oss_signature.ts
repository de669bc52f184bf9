/**
 * The object-storage service's header signature: HMAC-SHA1, keyed with the temporary
 * AccessKeySecret, over
 *
 *   VERB \n Content-MD5 \n Content-Type \n Date \n CanonicalizedOSSHeaders CanonicalizedResource
 *
 * where the OSS headers are the lower-cased `x-oss-*` headers sorted by name, one "name:value\n"
 * each, and the resource is "/" + bucket + "/" + key. The request carries
 * `Authorization: OSS <AccessKeyId>:<base64 signature>`. A browser may not set `Date` itself, so
 * the time travels in `x-oss-date` and stands in the Date line.
 */
import { loadForge } from './forge_loader';

export interface SignedRequest {
  method: string;
  contentMd5?: string;
  contentType: string;
  /** The request time as an HTTP date ("Mon, 21 Dec 2026 06:00:00 GMT"). */
  date: string;
  /** The request's `x-oss-*` headers (any case). */
  ossHeaders: Record<string, string>;
  bucket: string;
  key: string;
}

export function stringToSign(r: SignedRequest): string {
  const headers = Object.entries(r.ossHeaders)
    .map(([name, value]) => [name.toLowerCase().trim(), value.trim()] as const)
    .filter(([name]) => name.startsWith('x-oss-'))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, value]) => `${name}:${value}\n`)
    .join('');
  return `${r.method.toUpperCase()}\n${r.contentMd5 ?? ''}\n${r.contentType}\n${r.date}\n${headers}/${r.bucket}/${r.key}`;
}

export async function ossSignature(accessKeySecret: string, text: string): Promise<string> {
  const forge = await loadForge();
  const hmac = forge.hmac.create();
  hmac.start('sha1', forge.util.encodeUtf8(accessKeySecret));
  hmac.update(forge.util.encodeUtf8(text));
  return forge.util.encode64(hmac.digest().getBytes());
}

export function authorizationHeader(accessKeyId: string, signature: string): string {
  return `OSS ${accessKeyId}:${signature}`;
}
