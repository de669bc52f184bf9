/**
 * The SMS-code button of the registration page: "获取验证码" until a code is asked for, then a
 * 60-second countdown ("已发送60 s" … "已发送1 s"), then "重新发送". The page drives it through
 * three events on the application bus, fired from its request callbacks.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { ToastGravity, ToastUtil } from '../../forum/toast_util';
import { App } from '../../plomaracloud/core/app';

/** Start a new 60-second countdown (the captcha passed and the SMS request goes out). */
export class StartTimer {}
/** Stop counting and offer "重新发送" (the SMS request failed). */
export class TimerEndEvent {}
/** Stop counting and go back to "获取验证码". */
export class TimerEndDefaultEvent {}

export const COUNTDOWN_SECONDS = 60;
const LABEL_IDLE = '获取验证码';
const LABEL_AGAIN = '重新发送';
const counting = (seconds: number) => `已发送${seconds} s`;

export interface VerifyCodeProps {
  /** The trimmed text of the page's phone field. */
  phone: string;
  /** Called when a tap starts the countdown. */
  callback: () => void;
}

export function VerifyCode({ phone, callback }: VerifyCodeProps): React.ReactElement {
  const [label, setLabel] = useState(LABEL_IDLE);
  const count = useRef(COUNTDOWN_SECONDS);
  const running = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
    running.current = false;
    count.current = 0;
  };

  const endTimer = () => {
    stop();
    setLabel(LABEL_AGAIN);
  };

  const updateTimer = () => {
    if (count.current <= 1) {
      endTimer();
      return;
    }
    count.current -= 1;
    setLabel(counting(count.current));
  };

  // At most one countdown runs: a running one is cancelled before a new one starts.
  const begin = () => {
    if (timer.current) clearInterval(timer.current);
    count.current = COUNTDOWN_SECONDS;
    setLabel(counting(COUNTDOWN_SECONDS));
    timer.current = setInterval(updateTimer, 1000);
    running.current = true;
  };

  const handlers = useRef({ begin, endTimer, stop });
  handlers.current = { begin, endTimer, stop };

  useEffect(() => {
    const bus = App.instance.eventBus;
    const subscriptions = [
      bus.on(StartTimer, () => handlers.current.begin()),
      bus.on(TimerEndEvent, () => handlers.current.endTimer()),
      bus.on(TimerEndDefaultEvent, () => {
        handlers.current.stop();
        setLabel(LABEL_IDLE);
      }),
    ];
    return () => {
      for (const s of subscriptions) s.cancel();
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
    };
  }, []);

  const startTimer = () => {
    if (phone === '') {
      ToastUtil.showToast('请输入手机号', { gravity: ToastGravity.CENTER });
      return;
    }
    if (running.current) return;
    begin();
    callback();
  };

  const filled = phone !== '';
  return (
    <Pressable
      accessibilityRole="button"
      testID="verify-code-button"
      onPress={startTimer}
      style={[styles.box, { backgroundColor: filled ? '#00806C' : '#EAEBEA' }]}
    >
      <Text allowFontScaling={false} style={[styles.label, { color: filled ? '#FFFFFF' : '#A7A8A7' }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 13 },
});
