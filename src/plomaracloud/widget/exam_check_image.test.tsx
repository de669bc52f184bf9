/*
 * Drives the exam photo preview through its buttons and checks which callbacks run and in what
 * order, then checks the pure functions that limit a pinch and turn a path into a loadable
 * address. The last group opens the preview through the navigator helper under an overlay host,
 * where the count of open overlays tells whether the dialog has gone. Gestures are replaced by
 * inert objects, so the scale limits are tested by direct calls instead of by pinching.
 */
import { fireEvent, render, screen, act } from '@testing-library/react-native';
import React from 'react';

import { closeAllOverlays, OverlayHost, openOverlayCount } from '../../plomara_base/overlay';
import { NavigatorUtils } from '../utils/navigator_utils';
import { ExamCheckImage } from './exam_check_image';
import { boundScale, fileUri, restingScale } from './zoomable_image';

jest.mock('react-native-gesture-handler', () => {
  const actual = jest.requireActual('react-native-gesture-handler');
  // Reading a property gives a function that returns this same proxy, so a chain of gesture
  // builder calls of any length works without native code.
  const chain: Record<string, unknown> = new Proxy({}, { get: () => () => chain });
  return {
    ...actual,
    Gesture: { Pinch: () => chain, Pan: () => chain, Simultaneous: () => chain },
    GestureDetector: ({ children }: { children: React.ReactNode }) => children,
  };
});

function setup(images = ['/data/photo.jpg']) {
  // The callbacks share one array, so a test sees the order between them and not just that they
  // ran.
  const order: string[] = [];
  const props = {
    onOK: () => order.push('ok'),
    onRestart: () => order.push('restart'),
    onBack: () => order.push('back'),
    onCrop: () => order.push('crop'),
    close: () => order.push('close'),
    images,
  };
  render(<ExamCheckImage {...props} />);
  return order;
}

describe('exam photo preview', () => {
  it.each([
    ['重拍', ['close', 'restart']],
    ['裁剪', ['crop']],
  ])('%s', (label, expected) => {
    const order = setup();
    fireEvent.press(screen.getByText(label));
    expect(order).toEqual(expected);
  });

  it('the check button closes before accepting; the back control only reports', () => {
    const order = setup();
    fireEvent.press(screen.getByTestId('exam-check-ok'));
    fireEvent.press(screen.getByTestId('back-widget'));
    expect(order).toEqual(['close', 'ok', 'back']);
  });

  it('one photo shows one page that cannot be swiped, with no page counter', () => {
    setup();
    expect(screen.getAllByTestId('zoomable-image')).toHaveLength(1);
    expect(screen.getByTestId('exam-check-pager').props.scrollEnabled).toBe(false);
    // Any text with a slash, such as 1/1, would count as a page counter.
    expect(screen.queryByText(/\//)).toBeNull();
  });

  it.each([
    [0.5, 0.7, 0.9],
    [1.2, 1.2, 1.2],
    [4, 3.5, 3],
  ])('a pinch to %p follows to %p and rests at %p', (pinched, followed, rest) => {
    expect(boundScale(pinched)).toBe(followed);
    // A pinch to 4 is held at 3.5 and settles at 3; one to 0.5 is held at 0.7 and settles at 0.9;
    // 1.2 lies within both ranges and stays.
    expect(restingScale(boundScale(pinched))).toBe(rest);
  });

  it.each([
    ['/data/user/0/a.jpg', 'file:///data/user/0/a.jpg'],
    ['file:///a.jpg', 'file:///a.jpg'],
    ['blob:http://x/1', 'blob:http://x/1'],
  ])('%s loads as %s', (path, uri) => expect(fileUri(path)).toBe(uri));
});

describe('opened by the navigator helpers', () => {
  afterEach(() => act(() => closeAllOverlays()));

  it('retake closes the preview dialog and then asks for a new photo', () => {
    render(<OverlayHost />);
    // The count is read while the callback runs, which proves that the dialog was already closed
    // at that moment.
    const onRetake = jest.fn(() => expect(openOverlayCount()).toBe(0));
    act(() => {
      NavigatorUtils.goExamCheckImagePage(
        ['/data/p.jpg'],
        jest.fn(),
        jest.fn(),
        jest.fn(),
        onRetake,
        jest.fn(),
      );
    });
    expect(openOverlayCount()).toBe(1);
    fireEvent.press(screen.getByText('重拍'));
    expect(onRetake).toHaveBeenCalledTimes(1);
  });
});
