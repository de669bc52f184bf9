/*
 * Drives the SMS-code button with taps, bus events and a fake clock, and checks its label, its
 * callback and the number of live timers. Each test renders a fresh button beside an overlay host,
 * which lets a toast be found on screen. Clean-up closes the overlays while the fake clock is
 * still installed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { closeAllOverlays, OverlayHost } from '../../plomara_base/overlay';
import { App } from '../../plomaracloud/core/app';
import { StartTimer, TimerEndDefaultEvent, TimerEndEvent, VerifyCode } from './verify_code_timer';

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
});
afterEach(() => {
  act(() => closeAllOverlays());
  jest.useRealTimers();
});

function renderButton(phone = '13900000001') {
  const callback = jest.fn();
  const view = render(
    <>
      <VerifyCode phone={phone} callback={callback} />
      <OverlayHost />
    </>,
  );
  return { callback, ...view };
}

const label = () => screen.getByTestId('verify-code-button').findByType(Text).props.children;
const tap = () => fireEvent.press(screen.getByTestId('verify-code-button'));
const seconds = (n: number) => act(() => jest.advanceTimersByTime(n * 1000));
/**
 * Awaited by the tests, so the label is read only after the handlers' state updates have settled.
 */
async function fire(event: object) {
  await act(async () => App.instance.eventBus.fire(event));
}

describe('VerifyCode countdown', () => {
  test('a tap counts 60 seconds down once, then offers to send again', () => {
    const { callback } = renderButton();
    expect(label()).toBe('获取验证码');
    tap();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(label()).toBe('已发送60 s');
    seconds(1);
    expect(label()).toBe('已发送59 s');
    seconds(58);
    expect(label()).toBe('已发送1 s');
    // At 1 s the countdown still runs, so this tap is ignored; the 60th tick then ends it.
    tap();
    expect(callback).toHaveBeenCalledTimes(1);
    seconds(1);
    expect(label()).toBe('重新发送');
    tap();
    expect(callback).toHaveBeenCalledTimes(2);
    expect(label()).toBe('已发送60 s');
  });

  test('a tap without a phone number shows the toast and starts nothing', () => {
    const { callback } = renderButton('');
    tap();
    expect(screen.getByText('请输入手机号')).toBeTruthy();
    expect(callback).not.toHaveBeenCalled();
    seconds(2);
    expect(label()).toBe('获取验证码');
  });

  test.each([
    ['TimerEndDefaultEvent', new TimerEndDefaultEvent(), '获取验证码'],
    ['TimerEndEvent', new TimerEndEvent(), '重新发送'],
  ])('%s stops a running countdown', async (_name, event, shown) => {
    renderButton();
    tap();
    seconds(3);
    await fire(event);
    expect(label()).toBe(shown);
    // A leftover interval would find the count at 0 and turn 获取验证码 into 重新发送.
    seconds(5);
    expect(label()).toBe(shown);
  });

  test('StartTimer during a countdown restarts it with one timer only', async () => {
    renderButton();
    tap();
    seconds(10);
    await fire(new StartTimer());
    expect(label()).toBe('已发送60 s');
    // Had the old interval survived, both would tick within this second and the label would read
    // 58.
    seconds(1);
    expect(label()).toBe('已发送59 s');
    expect(jest.getTimerCount()).toBe(1);
  });

  test('no tick runs after the page is gone', () => {
    const { unmount } = renderButton();
    tap();
    unmount();
    // Unmounting must clear the interval itself, since 60 seconds were still to run.
    expect(jest.getTimerCount()).toBe(0);
  });
});
