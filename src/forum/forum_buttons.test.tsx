/*
 * Tests the next button's tap guard, the close control's choice of what to close, and the avatar's
 * teacher tag. The clock is faked and the shared guard reset before each test, so the gap between
 * taps is exact and no earlier tap counts. Page closing is observed through the goBack mock of a
 * fake page stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { onPageStack } from '../common_views/page_back.testing';
import { closeAllOverlays, OverlayHost, showOverlay } from '../plomara_base/overlay';
import { ClickUtil } from './click_util';
import { BackWidget, NextButton } from './forum_buttons';
import { AvatarWidget } from './forum_views';

beforeEach(() => {
  jest.useFakeTimers({ now: 5_000_000 });
  ClickUtil.resetForTest();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('forum buttons', () => {
  it('two taps on the next button 200 ms apart call back once', () => {
    const onTap = jest.fn();
    render(<NextButton onTap={onTap} />);
    fireEvent.press(screen.getByTestId('next-button'));
    // 200 ms lies inside the guard's default window of 300 ms, so the second press is dropped.
    jest.setSystemTime(Date.now() + 200);
    fireEvent.press(screen.getByTestId('next-button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    [undefined, 59072, true],
    [59125, 59125, false],
  ])(
    'the close control with glyph %p draws %p; closes the page without a callback: %p',
    (codePoint, drawn, pops) => {
      const onTap = jest.fn();
      // The last column decides whether a callback is given: with one, only the callback runs and
      // the page stays; without one, goBack runs.
      const page = onPageStack(<BackWidget codePoint={codePoint} onTap={pops ? undefined : onTap} />);
      render(page.element);
      expect(screen.getByTestId(`glyph-${drawn}`)).toBeTruthy();
      fireEvent.press(screen.getByTestId('back-widget'));
      expect(page.goBack).toHaveBeenCalledTimes(pops ? 1 : 0);
      expect(onTap).toHaveBeenCalledTimes(pops ? 0 : 1);
    },
  );

  it('inside an image viewer the close control without a callback closes the viewer, not the page below', () => {
    const page = onPageStack(<OverlayHost />);
    render(page.element);
    let viewer: ReturnType<typeof showOverlay> | undefined;
    // Opening the overlay makes the host render again, so it is wrapped in act to have the viewer
    // drawn before the press.
    act(() => {
      viewer = showOverlay(() => <BackWidget />, { modal: true });
    });
    fireEvent.press(screen.getByTestId('back-widget'));
    expect(viewer?.isOpen).toBe(false);
    expect(page.goBack).not.toHaveBeenCalled();
    // Leaves no overlay open for the tests that follow.
    act(() => closeAllOverlays());
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('the avatar with the tag %p keeps the padding under the picture', (showTag, tags) => {
    render(
      <AvatarWidget url="https://a.cn/u.png" width={36} height={36} tagTextSize={10} showTag={showTag} />,
    );
    // The same padding is expected with and without the tag, so the picture does not shift when
    // the tag is switched off.
    expect(screen.getByTestId('avatar-picture').props.style).toEqual({ paddingBottom: 6 });
    expect(screen.queryAllByText('老师')).toHaveLength(tags);
  });
});
