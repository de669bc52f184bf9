import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { installCamera } from '../../platform/camera';
import {
  cameraDevice,
  CAPTURE_MS,
  OPEN_MS,
  REBUILD_MS,
} from '../../platform/camera/expo_camera_device.testing';
import { ExpoCameras } from '../../platform/camera/expo_camera';
import { nodePlatform } from '../../platform/node_platform.testing';
import { resetAppLifecycleForTest } from '../../platform/lifecycle';
import { installPermissions } from '../../platform/permissions';
import { createNodePermissions } from '../../platform/permissions/permissions.node';
import type { Subscription } from '../../plomara_base/event_bus';
import { closeAllOverlays, OverlayHost } from '../../plomara_base/overlay';
import { App } from '../core/app';
import { navigationRef } from '../core/navigation';
import { ClickUtil } from '../utils/click_util';
import { AutoCameraPage } from './auto_camera_page';
import { AutoCameraEvent } from './exam_events';
import { SNAPSHOT_INTERVAL_S } from './auto_camera_state';
import { CameraPage } from './photo_answer/camera_page';

// The snapshot view and the photo-answer camera page over the camera module as its Android view
// behaves: a new picture size rebuilds the camera session, and a picture taken before the rebuilt
// camera reports ready fails.
jest.mock(
  'expo-camera',
  () => jest.requireActual('../../platform/camera/expo_camera_device.testing').expoCameraModule,
);

/** The longest the device needs to open a camera with its size and take one picture. */
const DEVICE_STEPS_MS = OPEN_MS + REBUILD_MS + CAPTURE_MS;

/** Moves the fake clock in small steps until `check` holds (bounded, so a fault fails the test). */
async function advanceUntil(
  check: () => boolean,
  what: string,
  limitMs = 10 * DEVICE_STEPS_MS,
): Promise<void> {
  for (let spent = 0; !check(); spent += 10) {
    if (spent > limitMs) throw new Error(`${what} did not happen within ${limitMs} ms of device time`);
    await act(() => jest.advanceTimersByTimeAsync(10));
  }
}

const subscriptions: Subscription[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  cameraDevice.reset();
  ClickUtil.resetForTest();
  resetAppLifecycleForTest();
  installPermissions(createNodePermissions().set('camera', 'granted'));
  installCamera(new ExpoCameras());
  App.instance.cameras = [];
});
afterEach(() => {
  for (const s of subscriptions.splice(0)) s.cancel();
  act(() => closeAllOverlays());
  installCamera(nodePlatform().camera);
  jest.useRealTimers();
});

test('the first snapshot of an exam is taken with the chosen size and reaches the exam page', async () => {
  const snapshots: string[] = [];
  subscriptions.push(
    App.instance.eventBus.on(AutoCameraEvent, (e) => void snapshots.push(e.model?.uri ?? '')),
  );
  render(<AutoCameraPage started />);
  await act(() => jest.advanceTimersByTimeAsync(SNAPSHOT_INTERVAL_S * 1000));
  await advanceUntil(() => snapshots.length > 0, 'the first snapshot');
  expect(snapshots).toEqual(['file:///data/user/0/app/cache/Camera/1.jpg']);
  expect(cameraDevice.pictureSizes).toEqual(['720x480']);
  expect(cameraDevice.failedCaptures).toBe(0);
  // the camera closes after the picture
  await advanceUntil(() => screen.queryByTestId('auto-camera-preview') === null, 'the camera to close');
});

test('the photo-answer shutter shows once the camera is ready with its size; the first picture opens the preview', async () => {
  function Home() {
    return <Text>exam page</Text>;
  }
  const Stack = createStackNavigator();
  render(
    <>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="/" component={Home} />
          <Stack.Screen name="CameraPage">{() => <CameraPage />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </>,
  );
  await advanceUntil(() => screen.queryByText('exam page') !== null, 'the exam page');
  act(() => navigationRef.navigate('CameraPage' as never));
  // the learner taps the shutter as soon as it shows
  await advanceUntil(() => screen.queryByTestId('camera-shutter') !== null, 'the shutter');
  fireEvent.press(screen.getByTestId('camera-shutter'));
  await advanceUntil(() => screen.queryByTestId('exam-check-image') !== null, 'the picture preview');
  expect(cameraDevice.failedCaptures).toBe(0);
  expect(cameraDevice.pictureSizes).toEqual(['1920x1080']);
});
