/**
 * The camera page of a photo answer: a live preview, a shutter and a lens switch. A picture opens
 * the preview, where the learner confirms it (`CameraEvent`, the page closes), takes it again or
 * crops it. The page's state (`CameraPageState`) keeps the cameras and the shutter; the page
 * draws them and holds the preview and crop layers it opens.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Svg, { Circle, Path } from 'react-native-svg';

import { IconGlyph } from '../../../common_views/icon_font';
import { camera } from '../../../platform/camera';
import type { OverlayHandle } from '../../../plomara_base/overlay';
import { usePageState } from '../../../plomara_base/use_page_state';
import { NavigatorUtils } from '../../utils/navigator_utils';
import { CameraPageState } from './camera_page_state';
import { openImageCrop } from './image_crop_page';

export { chooseCamera, SHUTTER_GUARD_MS, SWITCH_GUARD_MS } from './camera_page_state';

// Drawn over the pages, where no safe-area provider may be above.
const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

export interface CameraPageProps {
  /** Runs when the learner leaves with the back arrow or the back key. */
  onBack?: () => void;
}

export function CameraPage({ onBack }: CameraPageProps): React.ReactElement {
  const state = usePageState(() => new CameraPageState());
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const navigation = useNavigation();
  // The layers this page opens above itself: the picture's preview and its crop page.
  const preview = useRef<OverlayHandle | null>(null);
  const crop = useRef<OverlayHandle | null>(null);

  useEffect(
    () => () => {
      preview.current?.close();
      crop.current?.close();
    },
    [],
  );

  // The back key runs the callback, then the page closes.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!state.leaving && event.data.action.type === 'GO_BACK') onBack?.();
      }),
    [navigation, onBack, state],
  );

  const showPreview = (path: string) => {
    preview.current = NavigatorUtils.goExamCheckImagePage(
      [path],
      () => preview.current?.close(),
      () => {
        crop.current = openImageCrop(path, (cropped) => {
          preview.current?.close();
          state.acceptCropped(cropped, path);
        });
      },
      () => state.accept(path),
      () => undefined,
      () => undefined,
    );
  };

  const takePicture = async () => {
    const path = await state.takePicture();
    if (path !== undefined && !state.disposed) showPreview(path);
  };

  const chosen = state.chosen;
  const ready = state.ready;
  const Preview = camera().Preview;
  return (
    <View style={styles.page} testID="camera-page">
      {chosen ? (
        <Preview
          key={`${chosen.name}:${state.openCount}`}
          camera={chosen}
          resolution="veryHigh"
          // the shutter waits for the camera, so its first opening already shoots at this size
          rebuildForSize
          style={[styles.preview, { opacity: ready ? 1 : 0 }]}
          onReady={(h) => state.onReady(h)}
          onError={(e) => console.log(`camera: it did not open: ${String(e)}`)}
        />
      ) : null}
      {ready ? (
        <>
          <Pressable
            style={[styles.shutter, { bottom: 24 + insets.bottom }]}
            onPress={() => void takePicture()}
            accessibilityRole="button"
            accessibilityLabel="拍照"
            testID="camera-shutter"
          >
            <Svg width={72} height={72} viewBox="0 0 72 72">
              <Circle cx={36} cy={36} r={34} stroke="#FFFFFF" strokeWidth={4} fill="none" />
              <Circle cx={36} cy={36} r={27} fill="#FFFFFF" />
            </Svg>
          </Pressable>
          <Pressable
            style={[styles.switch, { bottom: 40 + insets.bottom }]}
            onPress={() => state.switchCamera()}
            accessibilityRole="button"
            accessibilityLabel="切换摄像头"
            testID="camera-switch"
          >
            <Svg width={32} height={32} viewBox="0 0 24 24">
              <Path
                d="M4 8 H7 L9 5.5 H15 L17 8 H20 V19 H4 Z M9 13 A3 3 0 0 1 15 12 M15 13.5 A3 3 0 0 1 9 14.5 M15 10 V12.2 H12.8 M9 17 V14.8 H11.2"
                stroke="#FFFFFF"
                strokeWidth={1.6}
                fill="none"
                strokeLinejoin="round"
                strokeLinecap="round"
              />
            </Svg>
          </Pressable>
        </>
      ) : null}
      <Pressable
        style={[styles.back, { top: insets.top + 8 }]}
        onPress={() => {
          state.closePage();
          onBack?.();
        }}
        accessibilityRole="button"
        accessibilityLabel="返回"
        testID="camera-back"
      >
        <IconGlyph codePoint={59125} size={24} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  preview: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 130 },
  shutter: { position: 'absolute', alignSelf: 'center' },
  switch: { position: 'absolute', left: 30, padding: 4 },
  back: { position: 'absolute', left: 16, padding: 6 },
});
