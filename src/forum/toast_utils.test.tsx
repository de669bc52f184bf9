/*
 * Checks the timing of three toasts, the reused card, the pill and the short toast, by stepping a
 * fake clock up to 1 ms before each expected change and then over it. A fresh overlay host draws
 * them in every test. The toasts keep their state in module variables, so each test must end by
 * resetting both utilities.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { OverlayHost, openOverlayCount } from '../plomara_base/overlay';
import { ToastGravity, ToastUtil } from './toast_util';
import { ToastUtils } from './toast_utils';

/**
 * Timers that fire here update the overlays, so the step is wrapped in `act` to have the result
 * drawn before the next check.
 */
function advance(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  // The clock has to be fake before a toast is asked for: the card compares `Date.now()` with its
  // start time as well as using timers.
  jest.useFakeTimers();
  render(<OverlayHost />);
});

afterEach(() => {
  act(() => {
    // Done before the real timers return, so that pending removals are cleared on the clock that
    // holds them.
    ToastUtils.reset();
    ToastUtil.cancel();
  });
  jest.useRealTimers();
});

describe('overlay toast', () => {
  it('stays 1.5 s, fades and is removed at 1.9 s', () => {
    act(() => void ToastUtils.showToast('保存成功'));
    expect(screen.getByText('保存成功')).toBeTruthy();
    // 1499 + 1 ms ends the showing time and starts the 400 ms fade, during which the card is still
    // in the tree; it goes at 1500 + 400 = 1900 ms.
    advance(1499);
    expect(screen.queryByText('保存成功')).toBeTruthy();
    advance(1);
    advance(399);
    expect(screen.queryByText('保存成功')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('保存成功')).toBeNull();
    expect(openOverlayCount()).toBe(0);
  });

  it('a second call replaces the text in the same card and postpones the hide', () => {
    act(() => void ToastUtils.showToast('一'));
    advance(500);
    act(() => void ToastUtils.showToast('二'));
    expect(screen.queryByText('一')).toBeNull();
    expect(screen.getByText('二')).toBeTruthy();
    expect(openOverlayCount()).toBe(1);
    advance(1000); // the first call's wait ends; the newer call decides
    advance(899);
    expect(screen.getByText('二')).toBeTruthy();
    advance(1); // 1.9 s after the second call: faded and gone
    expect(screen.queryByText('二')).toBeNull();
    expect(openOverlayCount()).toBe(0);
  });

  it('a call while the card fades keeps the card for its full time', () => {
    act(() => void ToastUtils.showToast('一'));
    advance(1700); // fading, removal pending at 1.9 s
    act(() => void ToastUtils.showToast('二'));
    advance(300); // the old removal time has passed
    expect(screen.getByText('二')).toBeTruthy();
    // With the 300 ms above this makes 1899 ms since the second call, 1 ms short of its removal.
    advance(1200 + 399);
    expect(screen.getByText('二')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('二')).toBeNull();
    expect(openOverlayCount()).toBe(0);
  });

  it('resolves after 1.5 s for a call that does not hide and 1.9 s for the one that does', async () => {
    const done: string[] = [];
    act(() => void ToastUtils.showToast('一').then(() => done.push('一')));
    advance(500);
    act(() => void ToastUtils.showToast('二').then(() => done.push('二')));
    // The async form of `act` also lets the promise callbacks run, which fill `done`.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(done).toEqual(['一']);
    await act(async () => {
      // The second call came at 500 ms and resolves at 500 + 1900 = 2400 ms; this step goes to
      // 3400 ms, well past it.
      jest.advanceTimersByTime(1900);
    });
    expect(done).toEqual(['一', '二']);
  });
});

describe('pill toast', () => {
  it.each([
    ['密码错误', '密码错误'],
    [undefined, ''],
  ])('shows %p for 3 s', (message, shown) => {
    act(() => ToastUtils.showCircleToast(message));
    expect(screen.getByTestId('circle-toast')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    advance(2999);
    expect(screen.queryByTestId('circle-toast')).toBeTruthy();
    advance(1);
    expect(screen.queryByTestId('circle-toast')).toBeNull();
  });
});

describe('short toast', () => {
  it('lasts the short length and a newer one replaces it', () => {
    act(() => ToastUtil.showToast('登录成功'));
    advance(1000);
    act(() => ToastUtil.showToast('注册成功', { gravity: ToastGravity.BOTTOM }));
    expect(screen.queryByText('登录成功')).toBeNull();
    expect(screen.getByText('注册成功')).toBeTruthy();
    // The first toast's timer would have ended 1000 ms after the second call, so surviving 1999 ms
    // shows it was cancelled. The full 2000 ms is Android's length; other platforms default to 1
    // s.
    advance(1999);
    expect(screen.getByText('注册成功')).toBeTruthy();
    advance(1);
    expect(screen.queryByTestId('short-toast')).toBeNull();
  });

  it('counts its time from its first draw, however late that comes', () => {
    // a busy app: the toast is asked for while nothing draws it
    screen.unmount();
    ToastUtil.showToast('发布成功');
    // Longer than the toast's whole length, so a time counted from the call would have run out
    // before the host is back.
    jest.advanceTimersByTime(3000);
    render(<OverlayHost />);
    expect(screen.getByText('发布成功')).toBeTruthy();
    advance(1999);
    expect(screen.getByText('发布成功')).toBeTruthy();
    advance(1);
    expect(screen.queryByTestId('short-toast')).toBeNull();
  });
});
