/*
 * Exercises the picture grid of a post and the full-screen viewer: how addresses are rewritten for
 * the screen, how many tiles appear and which index a tap reports, and how the viewer pages and
 * closes. The address helpers are called with fixed numbers, while the components are rendered and
 * found by testID. Paging tests render CheckImage directly with a mock close; the closing test
 * mounts OverlayHost first and opens the viewer through goCheckImagePage, because it needs the
 * returned handle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, Dimensions, PixelRatio } from 'react-native';

import { closeAllOverlays, OverlayHost, type OverlayHandle } from '../plomara_base/overlay';
import { CheckImage, goCheckImagePage, physicalScreen, screenImageUrl } from './check_image';
import { NineImage } from './nine_image';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Runs while the fake clock is still installed, and inside act so that state updates caused by
  // closing are flushed before the next test.
  act(() => closeAllOverlays());
  jest.useRealTimers();
});

describe('viewer addresses', () => {
  it('360 × 760 at ratio 3 is 1080 × 2280 physical pixels', () => {
    expect(physicalScreen({ width: 360, height: 760 }, 3)).toEqual({ width: 1080, height: 2280 });
    // Fractions are cut, not rounded: 392.7 × 2.75 = 1079.925 gives 1079, and 800.4 × 2.75 =
    // 2201.1 gives 2201.
    expect(physicalScreen({ width: 392.7, height: 800.4 }, 2.75)).toEqual({ width: 1079, height: 2201 });
  });

  const screenSize = { width: 1080, height: 2280 };
  const asked = '?imageView2/4/w/1080/h/2280/interlace/1/format/jpg';
  // Only the last "?" part is swapped for the screen-sized one, so the second address keeps its
  // first imageView2 part. An address without a query comes back unchanged.
  it.each([
    ['https://cdn/a.png?imageView2/1/w/200', `https://cdn/a.png${asked}`],
    ['https://cdn/a.png?imageView2/1/w/200?imageView2/2/h/9', `https://cdn/a.png?imageView2/1/w/200${asked}`],
    ['https://cdn/a.png', 'https://cdn/a.png'],
  ])('%p', (url, expected) => expect(screenImageUrl(url, screenSize)).toBe(expected));
});

describe('NineImage', () => {
  // Each row is an argument list, so [[]] passes one empty array rather than no argument.
  it.each([[null], [[]]])('draws nothing for %p', (images) => {
    render(<NineImage images={images} />);
    expect(screen.queryByTestId('nine-image')).toBeNull();
  });

  it('one picture is fitted in 180 × 180; four make a grid; a tap names its index', () => {
    const onImageClick = jest.fn();
    const view = render(<NineImage images={['https://cdn/1.png']} onImageClick={onImageClick} />);
    expect(screen.getByTestId('forum-image').props.style).toEqual(
      expect.objectContaining({ width: 180, height: 180 }),
    );
    fireEvent.press(screen.getByTestId('nine-image-0'));
    view.rerender(
      <NineImage
        images={['a', 'b', 'c', 'd'].map((n) => `https://cdn/${n}.png`)}
        onImageClick={onImageClick}
      />,
    );
    // The anchored pattern matches the numbered tiles only; the container's plain "nine-image"
    // would otherwise be counted too.
    expect(screen.getAllByTestId(/^nine-image-\d$/)).toHaveLength(4);
    fireEvent.press(screen.getByTestId('nine-image-3'));
    // One mock collects both presses across the rerender: 0 from the single picture, then 3 from
    // the grid.
    expect(onImageClick.mock.calls).toEqual([[0], [3]]);
  });
});

describe('CheckImage', () => {
  const four = ['a', 'b', 'c', 'd'].map((n) => `https://cdn/${n}.png`);
  // Nothing really scrolls in the test renderer, so the end of a swipe is faked with the offset
  // the pager would report: page 2 is twice the window width. Pages count from 0 while the label
  // counts from 1, hence "3 / 4".
  const swipeTo = (page: number) =>
    fireEvent(screen.getByTestId('check-image-pager'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: page * Dimensions.get('window').width, y: 0 } },
    });

  it('starts at the tapped picture and follows swipes', () => {
    render(<CheckImage images={four} index={3} close={jest.fn()} />);
    expect(screen.getByTestId('check-image-position')).toHaveTextContent('4 / 4');
    swipeTo(2);
    expect(screen.getByTestId('check-image-position')).toHaveTextContent('3 / 4');
    swipeTo(0);
    expect(screen.getByTestId('check-image-position')).toHaveTextContent('1 / 4');
  });

  it('asks the pictures at the screen size, with the site as Referer', () => {
    render(<CheckImage images={['https://cdn/a.png?imageView2/1/w/9']} index={0} close={jest.fn()} />);
    // The expected size is worked out from the test environment's own window and ratio, so no
    // particular device size is assumed.
    const { width, height } = Dimensions.get('window');
    const ratio = PixelRatio.get();
    const [source] = screen.getByTestId('check-image-picture').props.source as {
      uri: string;
      headers: Record<string, string>;
    }[];
    expect(source.uri).toBe(
      `https://cdn/a.png?imageView2/4/w/${Math.trunc(width * ratio)}/h/${Math.trunc(height * ratio)}/interlace/1/format/jpg`,
    );
    expect(source.headers.Referer).toMatch(/^https?:\/\/.+\/$/);
  });

  it('closes on a tap, on its back button and once on the back key', () => {
    render(<OverlayHost />);
    let handle: OverlayHandle | undefined;
    act(() => {
      handle = goCheckImagePage(0, four);
    });
    fireEvent.press(screen.getAllByTestId('check-image-page')[0]);
    expect(handle!.isOpen).toBe(false);

    act(() => {
      handle = goCheckImagePage(1, four);
    });
    expect(screen.getByTestId('check-image-position')).toHaveTextContent('2 / 4');
    fireEvent.press(screen.getByTestId('back-widget'));
    expect(handle!.isOpen).toBe(false);

    act(() => {
      handle = goCheckImagePage(0, four);
    });
    // The Android back key reaches JavaScript as this device event, so emitting it stands for a
    // key press.
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(handle!.isOpen).toBe(false);
  });
});
