import { Image } from 'expo-image';
import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  FlatList,
  PixelRatio,
  Platform,
  Pressable,
  StatusBar,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';

import { showOverlay, type OverlayHandle } from '../plomara_base/overlay';
import { BackWidget } from './forum_buttons';
import { forumImageSettings } from './qv_image';
import { BlankType, StatusWidget } from './status_widget';
import { useZoomGesture } from './zoom_gesture';

const GROW_MS = 250;
const MARK = '?imageView2';

/** The screen in physical pixels, truncated to whole numbers. */
export function physicalScreen(
  size: { width: number; height: number } = Dimensions.get('window'),
  ratio: number = PixelRatio.get(),
): { width: number; height: number } {
  return { width: Math.trunc(size.width * ratio), height: Math.trunc(size.height * ratio) };
}

/**
 * A picture address asked of the image service at the screen's size: from the last "?imageView2"
 * on, the thumbnail parameters become the screen's; an address without them stays as it is.
 */
export function screenImageUrl(url: string, screen: { width: number; height: number }): string {
  const at = url.lastIndexOf(MARK);
  if (at < 0) return url;
  return `${url.slice(0, at)}${MARK}/4/w/${screen.width}/h/${screen.height}/interlace/1/format/jpg`;
}

/** A transparent status bar with dark icons. */
function transparentStatusBar(): void {
  if (Platform.OS === 'android') {
    StatusBar.setTranslucent(true);
    StatusBar.setBackgroundColor('transparent');
  }
  StatusBar.setBarStyle('dark-content');
}

export interface CheckImageProps {
  images: string[];
  index: number;
  close: () => void;
}

/** One page: the picture fitted with 5 around it; pinch zoom rests in 0.9…3.0, follows to 0.7…3.5. */
function ZoomPage({
  url,
  width,
  height,
  close,
}: {
  url: string;
  width: number;
  height: number;
  close: () => void;
}) {
  const [loading, setLoading] = useState(true);
  // Two fingers move an enlarged picture; one finger stays with the pager.
  const { gesture, transform } = useZoomGesture(2, false);
  const headers = forumImageSettings.referer ? { Referer: forumImageSettings.referer } : undefined;
  return (
    <Pressable style={[styles.page, { width, height }]} onPress={close} testID="check-image-page">
      <GestureDetector gesture={gesture}>
        <Animated.View style={[styles.fill, { transform }]}>
          <Image
            source={{ uri: url, headers }}
            style={styles.fill}
            contentFit="contain"
            onLoad={() => setLoading(false)}
            onError={() => setLoading(false)}
            testID="check-image-picture"
          />
          {loading ? (
            <View style={styles.loading} pointerEvents="none">
              <View style={styles.loadingBox}>
                <StatusWidget loading type={BlankType.normal} dark />
              </View>
            </View>
          ) : null}
        </Animated.View>
      </GestureDetector>
    </Pressable>
  );
}

/** The full-screen viewer: grows in over 250 ms, pages through the pictures, shows "i / n". */
export function CheckImage({ images, index, close }: CheckImageProps): React.ReactElement {
  const { width, height } = Dimensions.get('window');
  const [pictures] = useState(() => {
    const screen = physicalScreen();
    return images.map((url) => screenImageUrl(url, screen));
  });
  const [current, setCurrent] = useState(index);
  const grow = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    transparentStatusBar();
    const run = Animated.timing(grow, {
      toValue: 1,
      duration: GROW_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start();
    return () => {
      run.stop();
      transparentStatusBar();
    };
  }, [grow]);
  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(e.nativeEvent.contentOffset.x / width);
    if (page >= 0 && page < pictures.length) setCurrent(page);
  };
  return (
    <View style={styles.viewer} testID="check-image">
      <Animated.View style={[styles.fill, { transform: [{ scale: grow }] }]}>
        <FlatList
          data={pictures}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={index}
          getItemLayout={(_data, i) => ({ length: width, offset: width * i, index: i })}
          keyExtractor={(url, i) => `${url}${i}`}
          onMomentumScrollEnd={onScrollEnd}
          onScrollEndDrag={onScrollEnd}
          renderItem={({ item }) => <ZoomPage url={item} width={width} height={height} close={close} />}
          testID="check-image-pager"
        />
      </Animated.View>
      <View style={styles.bar} pointerEvents="box-none">
        <View style={styles.back}>
          <BackWidget onTap={close} />
        </View>
        <Text style={styles.position} testID="check-image-position">
          {`${current + 1} / ${pictures.length}`}
        </Text>
      </View>
    </View>
  );
}

/** The viewer as the dialog body: closed by a tap, its back button or the back key. */
export function CheckImageDialog(props: CheckImageProps): React.ReactElement {
  return <CheckImage {...props} />;
}

/** Opens the viewer over the current page at `index`; the back key closes it once. */
export function goCheckImagePage(index: number, images: string[]): OverlayHandle {
  if (Platform.OS === 'android') StatusBar.setBackgroundColor('#000000');
  const handle: OverlayHandle = showOverlay(
    () => <CheckImageDialog images={images} index={index} close={() => handle.close()} />,
    {
      modal: true,
      onBack: () => {
        handle.close();
        return true;
      },
    },
  );
  return handle;
}

const styles = StyleSheet.create({
  viewer: { ...StyleSheet.absoluteFillObject, backgroundColor: '#000000' },
  fill: { flex: 1 },
  page: { padding: 5 },
  loading: { ...StyleSheet.absoluteFillObject, alignItems: 'center', justifyContent: 'center' },
  loadingBox: { width: 100, height: 100 },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
  back: { position: 'absolute', left: 20, top: 0, height: 56, justifyContent: 'center' },
  position: { color: '#FFFFFF', fontSize: 16, fontWeight: '500' },
});
