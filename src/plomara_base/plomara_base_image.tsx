import { Image, type ImageContentFit } from 'expo-image';
import React, { useEffect, useState } from 'react';
import { View, type ViewStyle } from 'react-native';

import { assetImage } from './asset_images';
import { hostOf, isFiniteSize, roundSize } from './image_url';

/**
 * Image settings shared by every base picture view. Start-up replaces the host lists with the
 * build configuration's and sets the Referer to the site address.
 */
export const baseImageSettings = {
  /** CDN image hosts: they get the image-view size parameters. */
  domains: ['img1.plomara-cdn.cn', 'img2.plomara-cdn.cn'] as string[],
  /** Object-storage image hosts: they get the image-processing resize parameters. */
  aliDomains: ['plomara-img.oss-region.cn'] as string[],
  /** `Referer` of every picture request: the site address followed by "/". */
  imageReferer: '',
  /** Picture shown while loading and on failure when the view names none. */
  defaultPlaceholder: 'assets/bg_class_default.png',
};

export function setBaseImageHosts(cdnHosts: readonly string[], ossHosts: readonly string[]): void {
  baseImageSettings.domains = cdnHosts.map((h) => h.toLowerCase());
  baseImageSettings.aliDomains = ossHosts.map((h) => h.toLowerCase());
}

export function setImageReferer(referer: string): void {
  baseImageSettings.imageReferer = referer;
}

/** Whether the address is on one of the object-storage image hosts. */
export function isAlioss(url: string): boolean {
  return baseImageSettings.aliDomains.includes(hostOf(url));
}

/** Whether the address is on one of the CDN image hosts. */
export function isCorrect(url: string): boolean {
  return baseImageSettings.domains.includes(hostOf(url));
}

const CARRIES_PARAMETERS = ['imageView2', 'imageslim', '?', 'x-oss-process'];

/** The address actually requested: asks the image hosts for a copy scaled to the shown size. */
export function getUrl(url: string, width?: number, height?: number): string {
  const oss = isAlioss(url);
  const cdn = !oss && isCorrect(url);
  if (!oss && !cdn) return url;
  if (CARRIES_PARAMETERS.some((t) => url.includes(t))) return url;
  if (width === undefined && height === undefined) return url;
  // A size that is infinite or not a number cannot be written into the address.
  if ((width !== undefined && !isFiniteSize(width)) || (height !== undefined && !isFiniteSize(height))) {
    return url;
  }
  if (oss) {
    if (width === undefined) return `${url}?x-oss-process=image/resize,h_${roundSize(height!)},m_lfit`;
    if (height === undefined) return `${url}?x-oss-process=image/resize,w_${roundSize(width)},m_lfit`;
    return `${url}?x-oss-process=image/resize,h_${roundSize(height)},w_${roundSize(width)},m_lfit`;
  }
  if (width === undefined) return `${url}?imageView2/3/h/${roundSize(height!)}`;
  if (height === undefined) return `${url}?imageView2/3/w/${roundSize(width)}`;
  return `${url}?imageView2/3/w/${roundSize(width)}/h/${roundSize(height)}`;
}

export interface QVImageProps {
  url: string;
  borderRadius?: number;
  width?: number;
  height?: number;
  fit?: ImageContentFit;
  /** Asset path of the picture shown while loading and on failure. */
  placeholder?: string;
  errorFit?: ImageContentFit;
  backgroundColor?: string;
}

/**
 * The network picture of covers, portraits, banners and logos, requested at the size it is
 * shown at, with a local placeholder while it loads and when it fails.
 */
export function QVImage({
  url,
  borderRadius,
  width,
  height,
  fit,
  placeholder,
  errorFit = 'fill',
  backgroundColor = '#FBFCFB',
}: QVImageProps): React.ReactElement {
  const requested = getUrl(url, width, height);
  const [failed, setFailed] = useState(false);
  useEffect(() => setFailed(false), [requested]);
  const localPicture = assetImage(placeholder ?? baseImageSettings.defaultPlaceholder);
  const referer = baseImageSettings.imageReferer;
  const box: ViewStyle = { width, height, backgroundColor };
  if (borderRadius !== undefined) {
    box.borderRadius = borderRadius;
    box.overflow = 'hidden';
  }
  const size = { width: width ?? '100%', height: height ?? '100%' } as const;
  return (
    <View style={box} testID="qv-image">
      {failed || requested === '' ? (
        <Image source={localPicture} style={size} contentFit={errorFit} testID="qv-image-error" />
      ) : (
        <Image
          source={{ uri: requested, headers: referer ? { Referer: referer } : undefined }}
          placeholder={localPicture}
          placeholderContentFit="scale-down"
          style={size}
          contentFit={fit}
          transition={null}
          cachePolicy="disk"
          onError={() => setFailed(true)}
          testID="qv-image-network"
        />
      )}
    </View>
  );
}
