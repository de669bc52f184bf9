import { act, render, screen } from '@testing-library/react-native';
import { CameraView } from 'expo-camera';
import React from 'react';

import { ExpoCameras, pictureSizeFor } from './expo_camera';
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

  test('a preview hands out the camera once it is ready again with the chosen size; pictures are file URIs', async () => {
    jest
      .spyOn(CameraView.prototype, 'getAvailablePictureSizesAsync')
      .mockResolvedValue(['4000x3000', '1920x1080', '720x480']);
    const take = jest
      .spyOn(CameraView.prototype, 'takePictureAsync')
      .mockResolvedValue({ uri: 'file:///data/cache/Camera/a.jpg', width: 720, height: 480, format: 'jpg' });
    const ready = jest.fn<void, [CameraHandle]>();
    const { Preview } = new ExpoCameras();
    render(
      <Preview
        camera={{ name: '1', lensDirection: 'front' }}
        resolution="medium"
        onReady={ready}
        testID="cam"
      />,
    );
    const native = screen.getByTestId('cam');
    expect(native.props.facing).toBe('front');
    expect(native.props.flashMode).toBe('off');
    await act(async () => native.props.onCameraReady?.({ nativeEvent: {} }));
    expect(screen.getByTestId('cam').props.pictureSize).toBe('720x480');
    // The new size rebuilds the camera: the handle waits for its next ready report.
    expect(ready).not.toHaveBeenCalled();
    await act(async () => screen.getByTestId('cam').props.onCameraReady?.({ nativeEvent: {} }));
    expect(ready).toHaveBeenCalledTimes(1);
    // Later ready reports hand out nothing more.
    await act(async () => screen.getByTestId('cam').props.onCameraReady?.({ nativeEvent: {} }));
    expect(ready).toHaveBeenCalledTimes(1);
    const picture = await ready.mock.calls[0]![0].takePicture({ quality: 50 });
    expect(picture.path).toBe('file:///data/cache/Camera/a.jpg');
    expect(take).toHaveBeenCalledWith(expect.objectContaining({ quality: 0.5 }));
  });
});
