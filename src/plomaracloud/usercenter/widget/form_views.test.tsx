/*
 * Renders the input row, the button and the check box one at a time and checks what a user sees or
 * sets off: hint colours, hidden text, taps and ticks. The Chinese strings are loaded once for the
 * whole run, while the click guard is reset before each test so that a tap in one test has no
 * bearing on the next. The check box test runs on a fake clock, because its taps are judged by the
 * time between them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { S } from '../../generated/l10n';
import { ClickUtil } from '../../utils/click_util';
import { LoginCheckBox } from '../../utils/login_checkbox';
import { InputText } from './input_text';
import { ThemeButton } from './theme_button';

beforeAll(() => S.load('zh_CN'));
beforeEach(() => ClickUtil.resetForTest());

describe('InputText', () => {
  test.each([
    ['editable', true, '#999999'],
    ['read-only', false, '#333333'],
  ])('an %s row shows its hint in its colour', (_name, isEditable, colour) => {
    render(
      <InputText testID="field" labelText={'账号:   '} hintValue="13600000011" isEditable={isEditable} />,
    );
    const field = screen.getByTestId('field');
    expect(field.props.placeholder).toBe('13600000011');
    expect(field.props.placeholderTextColor).toBe(colour);
    expect(field.props.editable).toBe(isEditable);
    expect(screen.getByText('账号:   ')).toBeTruthy();
  });

  test('an obscured row hides its text and reports every change', () => {
    const changes: string[] = [];
    render(
      <InputText
        testID="field"
        labelText={'密码:   '}
        hintValue="请输入密码"
        isObscure
        onTextChanged={(t) => changes.push(t)}
      />,
    );
    const field = screen.getByTestId('field');
    expect(field.props.secureTextEntry).toBe(true);
    // Each report carries the whole text of the field, not the added character: "a", then "ab".
    fireEvent.changeText(field, 'a');
    fireEvent.changeText(field, 'ab');
    expect(changes).toEqual(['a', 'ab']);
  });
});

describe('ThemeButton', () => {
  test.each([
    [true, 1],
    [false, 0],
  ])('enabled %s: a tap runs the action %i times', (isEnable, calls) => {
    const onPressed = jest.fn();
    render(<ThemeButton testID="btn" btnText="登录" isEnable={isEnable} onPressed={onPressed} />);
    fireEvent.press(screen.getByTestId('btn'));
    expect(onPressed).toHaveBeenCalledTimes(calls);
  });
});

describe('LoginCheckBox', () => {
  // Restored in a hook, so the real clock returns even when an expectation fails midway.
  afterEach(() => jest.useRealTimers());

  test('two taps within 300 ms flip it once; a later tap flips it back', () => {
    jest.useFakeTimers({ now: 1_000_000 });
    const onChanged = jest.fn();
    render(<LoginCheckBox value={false} onChanged={onChanged} />);
    const box = screen.getByTestId('login-check-box');
    fireEvent.press(box);
    // The taps fall at 1,000,000, 1,000,200 and 1,000,501. The second is dropped; the third is 301
    // ms after the dropped tap and 501 ms after the accepted one, so it counts from either.
    act(() => jest.advanceTimersByTime(200));
    fireEvent.press(box);
    expect(onChanged.mock.calls).toEqual([[true]]);
    // The parent's `value` stays false throughout, so this tick comes from the box's own state.
    expect(screen.getByTestId('glyph-58948')).toBeTruthy();
    act(() => jest.advanceTimersByTime(301));
    fireEvent.press(box);
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
    expect(screen.queryByTestId('glyph-58948')).toBeNull();
  });

  test('a new key with value true shows it ticked at once; it is 18 wide', () => {
    const box = (key: string, value: boolean) => (
      <View>
        <LoginCheckBox key={key} value={value} onChanged={() => undefined} />
      </View>
    );
    const view = render(box('a', false));
    expect(screen.queryByTestId('glyph-58948')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('login-check-box').props.style)).toMatchObject({
      width: 18,
      height: 18,
    });
    // The new key makes React mount a fresh box, which starts from `value`; under the old key the
    // box and its state would be kept.
    view.rerender(box('b', true));
    expect(screen.getByTestId('glyph-58948')).toBeTruthy();
  });
});
