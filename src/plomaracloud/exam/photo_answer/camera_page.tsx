/**
 * The camera page of a photo answer: a live preview, a shutter and a lens switch. A picture opens
 * the preview, where the learner confirms it (`CameraEvent`, the page closes), takes it again or
 * crops it. While the page exists the proctoring snapshots pause (`EnterSubjectPhotoEvent` at
 * start, `FinishSubjectPhotoEvent` when it goes, by whatever way).
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState, useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Svg, { Circle, Path } from 'react-native-svg';

import { IconGlyph } from '../../../common_views/icon_font';
import { camera, type CameraHandle, type CameraInfo } from '../../../platform/camera';
import type { OverlayHandle } from '../../../plomara_base/overlay';
import { App } from '../../core/app';
import { pop } from '../../core/navigation';
import { ClickUtil } from '../../utils/click_util';
import { NavigatorUtils } from '../../utils/navigator_utils';
import { CameraEvent, EnterSubjectPhotoEvent, FinishSubjectPhotoEvent } from '../exam_events';
import { openImageCrop } from './image_crop_page';

// Drawn over the pages, where no safe-area provider may be above.
const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

export const SHUTTER_GUARD_MS = 2000;
export const SWITCH_GUARD_MS = 300;

/** The back camera, and the front one after a switch, by lens direction (the other when only one faces that way). */
export function chooseCamera(cameras: readonly CameraInfo[], second: boolean): CameraInfo | undefined {
  const back = cameras.find((c) => c.lensDirection === 'back') ?? cameras[0];
  const front = cameras.find((c) => c.lensDirection === 'front');
  return second && front ? front : back;
}

export interface CameraPageProps {
  /** Runs when the learner leaves with the back arrow or the back key. */
  onBack?: () => void;
}

export function CameraPage({ onBack }: CameraPageProps): React.ReactElement {
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const navigation = useNavigation();
  const [cameras, setCameras] = useState<CameraInfo[]>(() => [...App.instance.cameras]);
  const [useSecondCamera, setUseSecondCamera] = useState(false);
  // A new key opens the camera again (a switch, a failed capture).
  const [openCount, setOpenCount] = useState(0);
  const [ready, setReady] = useState(false);
  const handle = useRef<CameraHandle | null>(null);
  const capturing = useRef(false);
  const preview = useRef<OverlayHandle | null>(null);
  const crop = useRef<OverlayHandle | null>(null);
  const leaving = useRef(false);

  useEffect(() => {
    const bus = App.instance.eventBus;
    bus.fire(new EnterSubjectPhotoEvent());
    let live = true;
    if (App.instance.cameras.length === 0)
      void camera()
        .availableCameras()
        .then((list) => live && setCameras(list))
        .catch(() => undefined);
    return () => {
      live = false;
      handle.current = null;
      preview.current?.close();
      crop.current?.close();
      bus.fire(new FinishSubjectPhotoEvent());
    };
  }, []);

  // The back key runs the callback, then the page closes.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!leaving.current && event.data.action.type === 'GO_BACK') onBack?.();
      }),
    [navigation, onBack],
  );

  const chosen = chooseCamera(cameras, useSecondCamera);

  const reopen = () => {
    handle.current = null;
    setReady(false);
    setOpenCount((n) => n + 1);
  };

  const closePage = () => {
    leaving.current = true;
    pop();
  };

  const accept = (path: string) => {
    closePage();
    App.instance.eventBus.fire(new CameraEvent(path));
  };

  const showPreview = (path: string) => {
    preview.current = NavigatorUtils.goExamCheckImagePage(
      [path],
      () => preview.current?.close(),
      () => {
        crop.current = openImageCrop(path, (cropped) => {
          preview.current?.close();
          accept(cropped);
        });
      },
      () => accept(path),
      () => undefined,
      () => undefined,
    );
  };

  const takePicture = async () => {
    if (ClickUtil.isFastClick({ milliseconds: SHUTTER_GUARD_MS })) return;
    if (capturing.current) return;
    const open = handle.current;
    if (!open) {
      console.log('Error: select a camera first.');
      return reopen();
    }
    capturing.current = true;
    try {
      const picture = await open.takePicture();
      if (picture.path && handle.current === open) showPreview(picture.path);
    } catch (error) {
      console.log(`camera: the picture failed: ${error instanceof Error ? error.message : String(error)}`);
      reopen();
    } finally {
      capturing.current = false;
    }
  };

  const switchCamera = () => {
    if (ClickUtil.isFastClick({ milliseconds: SWITCH_GUARD_MS })) return;
    const next = !useSecondCamera;
    // With one camera there is nothing to switch to.
    if (chooseCamera(cameras, next) === chosen) return;
    setUseSecondCamera(next);
    reopen();
  };

  const Preview = camera().Preview;
  return (
    <View style={styles.page} testID="camera-page">
      {chosen ? (
        <Preview
          key={`${chosen.name}:${openCount}`}
          camera={chosen}
          style={[styles.preview, { opacity: ready ? 1 : 0 }]}
          onReady={(h) => {
            handle.current = h;
            void h.setFlashOff().catch((e: unknown) => console.log(`camera: flash: ${String(e)}`));
            setReady(true);
          }}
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
            onPress={switchCamera}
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
          closePage();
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
