/*
 * Checks the lens list, the choice of picture size and the moment a preview hands out its camera.
 * The preview tests replace two CameraView methods with fixed answers and send the ready reports
 * by hand, so each test decides how many reports arrive and when. Sizes are kept per ExpoCameras
 * instance, so a test that needs a remembered size must take both previews from one instance.
 */
import { act, render, screen } from '@testing-library/react-native';
import { CameraView } from 'expo-camera';
import React from 'react';

import { ExpoCameras, pictureSizeFor, REOPEN_WAIT_MS } from './expo_camera';
import { cameraFacing, type CameraHandle } from './index';

// Jest runs under the Android preset: its ExpoCamera mock carries the Android module's functions
// (no isAvailableAsync there), and CameraView's instance methods call the native view.

describe('the device cameras', () => {
  test('the list names the back and the front lens; snapshots take the front one', async () => {
    const cameras = await new ExpoCameras().availableCameras();
    expect(cameras.map((c) => c.lensDirection)).toEqual(['back', 'front']);
    expect(cameraFacing(cameras, 'front')).toEqual({ name: '1', lensDirection: 'front' });
  });

  const SIZES = ['4000x3000', '1920x1080', '1280x720', '720x480', '640x480', '320x240'];
  // The nearest pixel count wins, not the nearest width. Medium aims at 720 × 480 = 345600, so of
  // the third list 800x600 (480000, off by 134400) beats 1600x1200 (1920000). An empty list or an
  // unparsable entry gives undefined.
  test.each([
    ['medium', SIZES, '720x480'],
    ['veryHigh', SIZES, '1920x1080'],
    ['medium', ['4000x3000', '1600x1200', '800x600'], '800x600'],
    ['veryHigh', ['1280x720', '640x480'], '1280x720'],
    ['medium', [], undefined],
    ['medium', ['bogus'], undefined],
  ] as const)('%s from %j is %j', (resolution, sizes, expected) => {
    expect(pictureSizeFor(sizes, resolution)).toBe(expected);
  });

  describe('a preview hands out the camera', () => {
    const FRONT = { name: '1', lensDirection: 'front' } as const;
    let take: jest.SpyInstance;
    beforeEach(() => {
      jest
        .spyOn(CameraView.prototype, 'getAvailablePictureSizesAsync')
        .mockResolvedValue(['4000x3000', '1920x1080', '720x480']);
      take = jest.spyOn(CameraView.prototype, 'takePictureAsync').mockResolvedValue({
        uri: 'file:///data/cache/Camera/a.jpg',
        width: 720,
        height: 480,
        format: 'jpg',
      });
    });
    afterEach(() => jest.restoreAllMocks());
    // The async act also lets the awaited size list and the state update after it settle before
    // the test goes on.
    const report = (testID: string) =>
      act(async () => screen.getByTestId(testID).props.onCameraReady?.({ nativeEvent: {} }));

    test('as it first opened, keeping the size for the next preview of the lens, which is ready at once', async () => {
      const cameras = new ExpoCameras();
      const { Preview } = cameras;
      const ready = jest.fn<void, [CameraHandle]>();
      const first = render(<Preview camera={FRONT} resolution="medium" onReady={ready} testID="cam" />);
      const native = screen.getByTestId('cam');
      expect(native.props.facing).toBe('front');
      expect(native.props.flashMode).toBe('off');
      await report('cam');
      expect(ready).toHaveBeenCalledTimes(1);
      // nothing that rebuilds the camera
      expect(screen.getByTestId('cam').props.pictureSize).toBeUndefined();
      const picture = await ready.mock.calls[0]![0].takePicture({ quality: 50 });
      expect(picture.path).toBe('file:///data/cache/Camera/a.jpg');
      // The handle takes quality as 0 to 100 and the module as 0 to 1, so 50 arrives as 0.5.
      expect(take).toHaveBeenCalledWith(expect.objectContaining({ quality: 0.5 }));
      // Unmounting gives up the camera turn; while the first preview stayed mounted, the second
      // would render only an empty box.
      first.unmount();

      const again = jest.fn<void, [CameraHandle]>();
      render(<Preview camera={FRONT} resolution="medium" onReady={again} testID="cam" />);
      expect(screen.getByTestId('cam').props.pictureSize).toBe('720x480');
      await report('cam');
      expect(again).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('cam').props.pictureSize).toBe('720x480');
    });

    test.each([
      ['at the second ready report after the rebuild', 2, 0],
      ['after a wait where the rebuild reports ready once', 1, REOPEN_WAIT_MS],
    ])('with rebuildForSize: %s', async (_what, reports, wait) => {
      // Fake timers hold the reopen wait still, so only the advances below can end it.
      jest.useFakeTimers();
      try {
        const { Preview } = new ExpoCameras();
        const ready = jest.fn<void, [CameraHandle]>();
        render(<Preview camera={FRONT} resolution="veryHigh" rebuildForSize onReady={ready} testID="cam" />);
        // This report starts the size listing; the chosen size then goes to the view as a prop,
        // and the camera is not handed out yet.
        await report('cam');
        expect(screen.getByTestId('cam').props.pictureSize).toBe('1920x1080');
        // the rebuild's first report can be the camera's state from before it closed
        await report('cam');
        expect(ready).not.toHaveBeenCalled();
        if (reports === 2) await report('cam');
        if (wait > 0) {
          // The wait runs from the first report after the rebuild: at 2999 ms nothing is handed
          // out, and one millisecond later the timer fires.
          await act(() => jest.advanceTimersByTimeAsync(wait - 1));
          expect(ready).not.toHaveBeenCalled();
          await act(() => jest.advanceTimersByTimeAsync(1));
        }
        expect(ready).toHaveBeenCalledTimes(1);
        // later ready reports hand out nothing more
        await report('cam');
        // Running past the full wait also shows that no leftover timer announces the camera again.
        await act(() => jest.advanceTimersByTimeAsync(REOPEN_WAIT_MS));
        expect(ready).toHaveBeenCalledTimes(1);
      } finally {
        jest.useRealTimers();
      }
    });
  });
});
