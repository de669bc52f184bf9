/*
 * Shows a network picture whose state, loading, failed or completed, decides what is drawn. The
 * image's load callbacks move the state on, and an effect turns the state into opacity: the
 * picture is mounted invisible while it loads and fades in once complete. A tap on the error
 * picture goes back to loading with a fresh image. An empty url shows the error picture whatever
 * the state.
 */
import { Image, type ImageContentFit } from 'expo-image';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { assetImage } from '../plomara_base/asset_images';
import { buildSettings } from '../plomaracloud/core/build_settings';

/** Settings of the forum's picture view: the `Referer` is the maker's main web site. */
export const forumImageSettings = {
  referer: `${buildSettings.siteUrl}/`,
};

export interface CornerRadius {
  topLeft?: number;
  topRight?: number;
  bottomLeft?: number;
  bottomRight?: number;
}

export interface ForumQVImageProps {
  url: string;
  borderRadius?: number | CornerRadius;
  width?: number;
  height?: number;
  fit?: ImageContentFit;
}

type LoadState = 'loading' | 'failed' | 'completed';

const FADE_MS = 500;

/**
 * A number rounds all four corners; an object sets each corner by itself. Overflow is hidden so
 * that the picture is clipped to the rounding.
 */
function radiusStyle(radius: number | CornerRadius | undefined): ViewStyle {
  if (radius === undefined) return {};
  if (typeof radius === 'number') return { borderRadius: radius, overflow: 'hidden' };
  return {
    borderTopLeftRadius: radius.topLeft,
    borderTopRightRadius: radius.topRight,
    borderBottomLeftRadius: radius.bottomLeft,
    borderBottomRightRadius: radius.bottomRight,
    overflow: 'hidden',
  };
}

/**
 * The forum's network picture: a loading picture, an error picture that reloads on a tap,
 * and a 500 ms fade-in of the loaded picture.
 */
export function QVImage({ url, borderRadius, width, height, fit }: ForumQVImageProps): React.ReactElement {
  const [state, setState] = useState<LoadState>('loading');
  const [attempt, setAttempt] = useState(0);
  const opacity = useRef(new Animated.Value(0)).current;

  // A new url starts again from loading; otherwise the former picture's state would carry over.
  useEffect(() => {
    setState('loading');
  }, [url]);

  // The cleanup ends a fade that is still running when the state changes or the view unmounts.
  useEffect(() => {
    if (state === 'completed') {
      const fade = Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false });
      fade.start();
      return () => fade.stop();
    }
    // Back to transparent, so that the next load fades in from 0 instead of showing at once.
    opacity.setValue(0);
    return undefined;
  }, [state, opacity]);

  // Either side may be undefined. With both undefined the network picture fills its parent by
  // percentages; with one given, that side alone is fixed.
  const size = { width, height };
  const headers = forumImageSettings.referer ? { Referer: forumImageSettings.referer } : undefined;
  return (
    <View style={[radiusStyle(borderRadius), size]}>
      {state !== 'failed' && url !== '' ? (
        <Animated.View style={[size, { opacity }]}>
          <Image
            key={attempt}
            source={{ uri: url, headers }}
            style={size.width === undefined && size.height === undefined ? styles.natural : size}
            contentFit={fit}
            contentPosition="center"
            onLoad={() => setState('completed')}
            onError={() => setState('failed')}
            testID="forum-image"
          />
        </Animated.View>
      ) : null}
      {state === 'loading' && url !== '' ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <Image
            source={assetImage('assets/forum_loading.png')}
            style={size}
            contentFit={fit}
            testID="forum-image-loading"
          />
        </View>
      ) : null}
      {state === 'failed' || url === '' ? (
        <Pressable
          onPress={() => {
            // The new attempt number is the image's key, so the tap mounts a new Image that asks
            // for the same url again.
            setState('loading');
            setAttempt((n) => n + 1);
          }}
          testID="forum-image-error"
        >
          <Image source={assetImage('assets/forum_error.png')} style={size} contentFit={fit} />
          <Text style={styles.caption}>{''}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  natural: { width: '100%', height: '100%' },
  caption: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
