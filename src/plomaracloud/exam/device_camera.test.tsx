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
import { BOTH_LENSES } from '../../platform/camera/lenses';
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
import { SNAPSHOT_INTERVAL_S, TICK_LIMIT_MS } from './auto_camera_state';
import { CameraPage, SHUTTER_GUARD_MS } from './photo_answer/camera_page';
import { READY_LIMIT_MS } from './photo_answer/camera_page_state';

// The snapshot view and the photo-answer camera page over the camera module as its Android view
// behaves: a new picture size rebuilds the camera session and reports ready at once, before the
// camera has closed and opened again, and a picture taken before it is open again fails. Both
// pages share the app's one camera provider, which a view's teardown empties.
jest.mock(
  'expo-camera',
  () => jest.requireActual('../../platform/camera/expo_camera_device.testing').expoCameraModule,
);

/** The longest the device needs to open a camera, rebuild it with a size and take one picture. */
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

describe('snapshots over the device camera', () => {
  let snapshots: string[];
  beforeEach(() => {
    snapshots = [];
    subscriptions.push(
      App.instance.eventBus.on(AutoCameraEvent, (e) => void snapshots.push(e.model?.uri ?? '')),
    );
  });
  const preview = () => screen.queryByTestId('auto-camera-preview');

  test('three ticks give three snapshots, each nearest 720×480: the first tick rebuilds the camera with the size, later ticks open with it', async () => {
    render(<AutoCameraPage started />);
    const started = Date.now();
    for (let tick = 1; tick <= 3; tick++) {
      // to the tick itself
      await act(() =>
        jest.advanceTimersByTimeAsync(started + tick * SNAPSHOT_INTERVAL_S * 1000 - Date.now()),
      );
      await advanceUntil(() => snapshots.length === tick, `snapshot ${tick}`);
      // the camera closes after the picture
      await advanceUntil(() => preview() === null, 'the camera to close');
    }
    expect(snapshots).toEqual([1, 2, 3].map((n) => `file:///data/user/0/app/cache/Camera/${n}.jpg`));
    expect(cameraDevice.failedCaptures).toBe(0);
    // none at the camera's own size (its largest), the first tick's included
    expect(cameraDevice.pictureSizes).toEqual(['720x480', '720x480', '720x480']);
    expect(cameraDevice.binds).toBe(4);
  });

  test('a camera that never gets ready is closed at the tick limit; the next tick takes its snapshot', async () => {
    cameraDevice.opens = false;
    render(<AutoCameraPage started />);
    await act(() => jest.advanceTimersByTimeAsync(SNAPSHOT_INTERVAL_S * 1000 + DEVICE_STEPS_MS));
    expect(preview()).not.toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(TICK_LIMIT_MS));
    expect(preview()).toBeNull();
    expect(snapshots).toEqual([]);
    // the lens is free again by the next tick
    cameraDevice.opens = true;
    await act(() =>
      jest.advanceTimersByTimeAsync(SNAPSHOT_INTERVAL_S * 1000 - TICK_LIMIT_MS - 2 * DEVICE_STEPS_MS),
    );
    await advanceUntil(() => snapshots.length === 1, "the next tick's snapshot");
    expect(cameraDevice.failedCaptures).toBe(0);
    await advanceUntil(() => preview() === null, 'the camera to close');
  });
});

const Stack = createStackNavigator();

/** The exam page (with its snapshot view when `snapshots`) and the photo-answer camera page. */
function renderExam(snapshots = false) {
  function Home() {
    return (
      <>
        <Text>exam page</Text>
        {snapshots ? <AutoCameraPage started /> : null}
      </>
    );
  }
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
}

const shutterShows = () => screen.queryByTestId('camera-shutter') !== null;
const pictureShows = () => screen.queryByTestId('exam-check-image') !== null;

test('the photo-answer shutter shows once the camera is open again with its size; the next opening starts with it', async () => {
  renderExam();
  await advanceUntil(() => screen.queryByText('exam page') !== null, 'the exam page');
  act(() => navigationRef.navigate('CameraPage' as never));
  // the learner taps the shutter as soon as it shows
  await advanceUntil(() => screen.queryByTestId('camera-shutter') !== null, 'the shutter');
  fireEvent.press(screen.getByTestId('camera-shutter'));
  await advanceUntil(() => screen.queryByTestId('exam-check-image') !== null, 'the picture preview');
  expect(cameraDevice.failedCaptures).toBe(0);
  expect(cameraDevice.pictureSizes).toEqual(['1920x1080']);
  // the first opening rebuilt the camera with the size
  expect(cameraDevice.binds).toBe(2);

  // The learner takes the picture; the next photo answer's camera opens with the kept size.
  fireEvent.press(screen.getByTestId('exam-check-ok'));
  await advanceUntil(() => screen.queryByText('exam page') !== null, 'the exam page again');
  await act(() => jest.advanceTimersByTimeAsync(SHUTTER_GUARD_MS));
  act(() => navigationRef.navigate('CameraPage' as never));
  await advanceUntil(() => screen.queryByTestId('camera-shutter') !== null, 'the shutter again');
  fireEvent.press(screen.getByTestId('camera-shutter'));
  await advanceUntil(() => screen.queryByTestId('exam-check-image') !== null, 'the second picture preview');
  expect(cameraDevice.failedCaptures).toBe(0);
  expect(cameraDevice.pictureSizes).toEqual(['1920x1080', '1920x1080']);
  expect(cameraDevice.binds).toBe(3);
});

describe('a photo answer opened beside a snapshot tick', () => {
  // "Few seconds": well under the page's own wait for a ready report, so a camera that had to be
  // opened again fails here.
  const FEW_SECONDS_MS = 3000;

  test.each([
    [
      "while the tick's camera is still opening",
      () => cameraDevice.binds > 0 && cameraDevice.readyReports === 0,
    ],
    ["while the tick's capture is in flight", () => cameraDevice.capturesInFlight > 0],
  ])('%s: the page shows its shutter and takes the picture 30 s later', async (_moment, moment) => {
    // as the app lists them at start
    App.instance.cameras = BOTH_LENSES.map((c) => ({ ...c }));
    const snapshots: string[] = [];
    subscriptions.push(
      App.instance.eventBus.on(AutoCameraEvent, (e) => void snapshots.push(e.model?.uri ?? '')),
    );
    renderExam(true);
    await act(() => jest.advanceTimersByTimeAsync(SNAPSHOT_INTERVAL_S * 1000));
    await advanceUntil(moment, 'the moment');
    act(() => navigationRef.navigate('CameraPage' as never));
    await advanceUntil(shutterShows, 'the shutter', FEW_SECONDS_MS);
    // the learner takes a while, past the tick's give-up
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    fireEvent.press(screen.getByTestId('camera-shutter'));
    await advanceUntil(pictureShows, 'the picture preview');
    expect(snapshots).toEqual([]);
    expect(cameraDevice.pictureSizes).toEqual(['1920x1080']);
    expect(screen.queryByTestId('auto-camera-preview')).toBeNull();
  });

  test("the page whose camera gives no ready report opens it again: another view's teardown unbound it", async () => {
    renderExam();
    await advanceUntil(() => screen.queryByText('exam page') !== null, 'the exam page');
    act(() => navigationRef.navigate('CameraPage' as never));
    await advanceUntil(() => cameraDevice.binds === 1, "the page's camera to bind");
    // the process-wide provider drops every session, the page's one included
    cameraDevice.unbindAll();
    await advanceUntil(shutterShows, 'the shutter', READY_LIMIT_MS + 10 * DEVICE_STEPS_MS);
    fireEvent.press(screen.getByTestId('camera-shutter'));
    await advanceUntil(pictureShows, 'the picture preview');
    expect(cameraDevice.failedCaptures).toBe(0);
  });
});
