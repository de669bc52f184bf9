/*
 * Renders the camera page in a stack navigator with an overlay host and drives it through presses,
 * with the camera and crop of `nodePlatform()` in place of a device. Bus subscriptions write short
 * marks into `events` and picture paths into `paths`, so a test can check what was sent and in
 * which order. Both lists, the platform and the click guard start afresh before each test. A test
 * first sets up its cameras or shots, then calls `open`, and then goes on with `shutter` or
 * `takeAndCrop`.
 */
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { fileUri, files, joinPath } from '../../../platform/files';
import { nodePlatform } from '../../../platform/node_platform.testing';
import { closeAllOverlays, OverlayHost } from '../../../plomara_base/overlay';
import { App } from '../../core/app';
import { until } from '../../../test_support/wait';
import { navigationRef } from '../../core/navigation';
import { ClickUtil } from '../../utils/click_util';
import { CameraEvent, EnterSubjectPhotoEvent, FinishSubjectPhotoEvent } from '../exam_events';
import { CameraPage, chooseCamera } from './camera_page';

const Stack = createStackNavigator();

/**
 * The screen under the camera page: `pop` needs somewhere to return to, and its text is how the
 * tests see that the page has closed.
 */
function Home() {
  return <Text>exam page</Text>;
}

/** Lets what is already under way run through (for what must not happen). */
const flush = () => act(async () => {});
const shows = (testID: string) => screen.queryByTestId(testID) !== null;
const onExamPage = () => screen.queryByText('exam page') !== null;

describe('camera page', () => {
  let events: string[];
  let paths: (string | null | undefined)[];
  // Outlives the single test, so `afterEach` empties it with `splice(0)`; otherwise old
  // subscriptions would be cancelled again later.
  const subs: { cancel(): void }[] = [];

  beforeEach(() => {
    // The clock stands under the test's control, while the three real schedulers let promise work
    // go on without moving the time.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The guard is called on the class, not on a page, so a tap from an earlier test could
    // otherwise swallow this test's first one.
    ClickUtil.resetForTest();
    nodePlatform().camera.reset();
    nodePlatform().imageCrop.reset();
    // With an empty list `CameraPageState.start` asks the platform for its cameras, which is how
    // the switch test gets its own list in.
    App.instance.cameras = [];
    events = [];
    paths = [];
    const bus = App.instance.eventBus;
    subs.push(bus.on(EnterSubjectPhotoEvent, () => events.push('enter')));
    subs.push(bus.on(FinishSubjectPhotoEvent, () => events.push('finish')));
    subs.push(
      bus.on(CameraEvent, (e) => {
        events.push('camera');
        paths.push(e.path);
      }),
    );
  });
  afterEach(() => {
    for (const s of subs.splice(0)) s.cancel();
    act(() => closeAllOverlays());
    jest.useRealTimers();
  });

  async function open() {
    render(
      <>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="/" component={Home} />
            <Stack.Screen name="CameraPage">
              {() => <CameraPage onBack={() => events.push('back')} />}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
        <OverlayHost />
      </>,
    );
    // Navigating through the ref needs a mounted container, so the first screen has to show before
    // `navigate` is called.
    await until(onExamPage, 'the exam page');
    act(() => navigationRef.navigate('CameraPage' as never));
    // The shutter is drawn only after `onReady`, so from here on the page holds a camera handle
    // and a tap can take a picture.
    await until(() => shows('camera-shutter'), 'the open camera');
  }

  const later = async (ms: number) => {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  };
  /** Taps the shutter, then waits for `outcome` (a flush when the tap is to be dropped). */
  const shutter = async (outcome?: () => boolean, what = 'the shutter') => {
    fireEvent.press(screen.getByTestId('camera-shutter'));
    if (outcome) await until(outcome, what);
    else await flush();
  };
  const previewShows = () => shows('exam-check-image');

  // The guard is 2000 ms: a second tap after 1000 ms is dropped and one picture stays, while after
  // 2500 ms it passes and makes two.
  test.each([
    [1000, 1],
    [2500, 2],
  ])('two shutter taps %i ms apart take %i picture(s)', async (gap, takes) => {
    await open();
    expect(events).toEqual(['enter']);
    await shutter(previewShows, 'the preview');
    // The first preview has to go before the second tap, or `previewShows` would be true at once
    // and prove nothing.
    act(() => fireEvent.press(screen.getByText('重拍')));
    await later(gap);
    await shutter(takes === 2 ? previewShows : undefined, 'the second preview');
    expect(nodePlatform().camera.takes).toBe(takes);
  });

  test('confirm fires one CameraEvent with the picture and closes the page', async () => {
    nodePlatform().camera.shots('/cache/shot1.jpg');
    await open();
    await shutter(previewShows, 'the preview');
    fireEvent.press(screen.getByTestId('exam-check-ok'));
    // `finish` is fired when the page's state is disposed, which may come after the exam page is
    // visible again, so both are awaited.
    await until(() => onExamPage() && events.includes('finish'), 'the page to close');
    expect(paths).toEqual(['/cache/shot1.jpg']);
    expect(screen.getByText('exam page')).toBeTruthy();
    // No `back` here: `closePage` sets `leaving` before it pops, and the `beforeRemove` listener
    // then skips the callback.
    expect(events).toEqual(['enter', 'camera', 'finish']);
  });

  test('retake keeps the page for another picture and fires nothing', async () => {
    await open();
    await shutter(previewShows, 'the preview');
    fireEvent.press(screen.getByText('重拍'));
    await flush();
    expect(screen.queryByTestId('exam-check-image')).toBeNull();
    expect(screen.getByTestId('camera-page')).toBeTruthy();
    expect(events).toEqual(['enter']);
  });

  /** Takes a picture, crops it on the crop page and confirms; waits for the page to close. */
  const takeAndCrop = async () => {
    await shutter(previewShows, 'the preview');
    fireEvent.press(screen.getByText('裁剪'));
    await until(() => screen.queryByText('裁剪图片') !== null, 'the crop page');
    expect(screen.getByText('裁剪图片')).toBeTruthy();
    // The test renderer computes no layout, so the size is sent by hand; without it the crop page
    // has no frame, no rectangle, and a confirm that does nothing.
    fireEvent(screen.getByTestId('crop-body'), 'layout', {
      nativeEvent: { layout: { width: 390, height: 700 } },
    });
    await until(() => shows('crop-rect'), 'the crop rectangle');
    fireEvent.press(screen.getByTestId('crop-done'));
    await until(() => onExamPage() && events.includes('finish'), 'the page to close');
  };

  test('crop: the cropped file goes out instead of the picture', async () => {
    nodePlatform().camera.shots('/cache/shot1.jpg');
    await open();
    await takeAndCrop();
    const [crop] = nodePlatform().imageCrop.crops;
    expect(crop.uri).toBe('/cache/shot1.jpg');
    expect(crop.target.endsWith('/image_cropper.png')).toBe(true);
    expect(paths).toEqual([crop.target]);
    expect(screen.getByText('exam page')).toBeTruthy();
    expect(screen.queryByTestId('exam-check-image')).toBeNull();
    // A single `camera` mark shows that the uncropped shot was not sent as well.
    expect(events).toEqual(['enter', 'camera', 'finish']);
  });

  test('crop: the camera shot it was cut from is deleted, the cropped file goes out', async () => {
    const shot = joinPath(files().temporaryDir(), 'Camera', 'shot 7.jpg');
    await files().writeBytes(shot, new Uint8Array([0xff, 0xd8, 0xff]));
    nodePlatform().camera.shots(fileUri(shot));
    await open();
    await takeAndCrop();
    const [crop] = nodePlatform().imageCrop.crops;
    expect(paths).toEqual([crop!.target]);
    // `acceptCropped` does not wait for the deletion, so the file may still exist when the page
    // has closed.
    await until(async () => !(await files().exists(shot)), 'the shot to be deleted');
  }, 20_000);

  test('a failed capture closes and opens the camera again; no picture, no event', async () => {
    nodePlatform().camera.shots(new Error('busy'));
    await open();
    // The first entry is the opening by `open`; the failed capture raises `openCount`, which
    // changes the preview's key and mounts it anew as the second.
    await shutter(() => nodePlatform().camera.opened.length === 2, 'the camera to open again');
    expect(nodePlatform().camera.opened).toHaveLength(2);
    expect(screen.queryByTestId('exam-check-image')).toBeNull();
    expect(events).toEqual(['enter']);
  });

  test('the back arrow leaves, runs the callback and resumes the snapshots', async () => {
    await open();
    fireEvent.press(screen.getByTestId('camera-back'));
    await until(() => onExamPage() && events.includes('finish'), 'the page to close');
    expect(screen.getByText('exam page')).toBeTruthy();
    // One `back` only: the arrow calls `onBack` itself, and `leaving` keeps the removal listener
    // from calling it again.
    expect(events).toEqual(['enter', 'back', 'finish']);
  });

  // The front camera is listed first on purpose: the choice goes by lens direction, not by
  // position. With one camera both choices give the same one, so nothing is reopened.
  test.each([
    [
      'back then front',
      [
        { name: '1', lensDirection: 'front' },
        { name: '0', lensDirection: 'back' },
      ],
      ['back', 'front'],
    ],
    ['one camera: the switch does nothing', [{ name: '0', lensDirection: 'back' }], ['back']],
  ] as const)('switch: %s', async (_name, cameras, opened) => {
    nodePlatform().camera.cameras = [...cameras];
    await open();
    fireEvent.press(screen.getByTestId('camera-switch'));
    if (opened.length > 1) await until(() => nodePlatform().camera.opened.length === 2, 'the other camera');
    else await flush();
    expect(nodePlatform().camera.opened.map((c) => c.lensDirection)).toEqual(opened);
  });

  // An empty list gives undefined. A lone external camera is neither back nor front, so the
  // fallback to the first entry picks it even when the second is asked for.
  test.each([
    [[], false, undefined],
    [[{ name: 'x', lensDirection: 'external' }], true, 'external'],
  ] as const)('cameras %j, second %p → %p', (cameras, second, direction) => {
    expect(chooseCamera(cameras, second)?.lensDirection).toBe(direction);
  });
});
