import { Image, type ImageContentFit } from 'expo-image';
import React, { useEffect, useState } from 'react';

import { assetImage } from '../../plomara_base/asset_images';
import { hostOf, isFiniteSize, roundSize } from '../../plomara_base/image_url';

/**
 * The platform's image CDN hosts for fixed-size pictures. Separate from the base picture
 * view's lists, which start-up replaces; this one keeps its built-in value.
 */
export const imageCdnHosts: readonly string[] = hostsFrom(process.env.EXPO_PUBLIC_IMAGE_CDN_HOSTS, [
  'img1.plomara-cdn.cn',
  'img2.plomara-cdn.cn',
]);

function hostsFrom(value: string | undefined, fallback: readonly string[]): readonly string[] {
  const hosts = (value ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h.length > 0);
  return hosts.length > 0 ? hosts : fallback;
}

let domains: string[] | null = null;

function cdnDomains(): string[] {
  domains ??= [...imageCdnHosts];
  return domains;
}

export function isCorrect(url: string): boolean {
  return cdnDomains().includes(hostOf(url));
}

/** Asks the CDN for a copy scaled and cropped to exactly the shown size. */
export function getUrl(url: string, width: number, height: number): string {
  if (!isCorrect(url)) return url;
  if (url.includes('imageView2') || url.includes('imageslim') || url.includes('?')) return url;
  if (!isFiniteSize(width) || !isFiniteSize(height)) return url;
  return `${url}?imageView2/1/w/${roundSize(width)}/h/${roundSize(height)}`;
}

export interface FixedQVImageProps {
  url: string;
  width: number;
  height: number;
  fit?: ImageContentFit;
  placeholderAsset?: string;
}

/** A network picture shown at a fixed size, with a placeholder while loading and on failure. */
export function QVImage({
  url,
  width,
  height,
  fit,
  placeholderAsset,
}: FixedQVImageProps): React.ReactElement {
  const requested = getUrl(url, width, height);
  const [failed, setFailed] = useState(false);
  useEffect(() => setFailed(false), [requested]);
  const placeholder = assetImage(placeholderAsset ?? 'assets/bg_class_default.png');
  if (failed || requested === '') {
    return <Image source={placeholder} style={{ width, height }} contentFit="fill" testID="qv-image-error" />;
  }
  return (
    <Image
      source={{ uri: requested }}
      placeholder={placeholder}
      placeholderContentFit="fill"
      style={{ width, height }}
      contentFit={fit}
      onError={() => setFailed(true)}
      testID="qv-image-network"
    />
  );
}
