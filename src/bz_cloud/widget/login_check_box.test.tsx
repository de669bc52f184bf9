/*
 * Checks the agreement row of the login page: the spoken name of its box, ticking it, and its two
 * links. A small host page owns the ticked value and hands it back to the row, as the row takes it
 * through props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import * as navigation from '../../plomaracloud/core/navigation';
import { S } from '../../plomaracloud/generated/l10n';
import { ClickUtil } from '../../plomaracloud/utils/click_util';
import { AgreementRow } from './login_check_box';

jest.mock('../../plomaracloud/core/navigation', () => ({
  ...jest.requireActual('../../plomaracloud/core/navigation'),
  pushNamed: jest.fn(),
}));

beforeAll(() => S.load('zh_CN'));
// The click guard keeps its state between tests, so without the reset a tap could be dropped
// because of one in the previous case.
beforeEach(() => {
  ClickUtil.resetForTest();
  jest.clearAllMocks();
});

/**
 * `seen` runs on each render, so a caller's list ends with the value last drawn.
 */
function Page({ seen }: { seen: (value: string | undefined) => void }) {
  const [agreement, setAgreement] = useState<string | undefined>(undefined);
  seen(agreement);
  return <AgreementRow agreement={agreement} onChanged={setAgreement} />;
}

/**
 * Reads the state from whichever of the two props the rendered box carries.
 */
const ticked = () => {
  const props = screen.getByTestId('login-check-box').props;
  return props['aria-checked'] ?? props.accessibilityState?.checked;
};

describe('agreement row', () => {
  test('a screen reader names the box by what ticking it agrees to', () => {
    render(<Page seen={() => undefined} />);
    expect(screen.getByRole('checkbox', { name: '我已阅读并同意用户服务协议和隐私政策' })).toBeTruthy();
  });

  test('a tap ticks the box and it stays ticked after the page redraws; a quick second tap is dropped', () => {
    const values: (string | undefined)[] = [];
    render(<Page seen={(v) => values.push(v)} />);
    fireEvent.press(screen.getByTestId('login-check-box'));
    expect(ticked()).toBe(true);
    expect(values[values.length - 1]).toBe('checked');
    // Follows the first tap at once, so the click guard drops it and the box stays ticked.
    fireEvent.press(screen.getByTestId('login-check-box'));
    expect(ticked()).toBe(true);
  });

  test('the links open their pages and leave the box unticked', () => {
    render(<Page seen={() => undefined} />);
    fireEvent.press(screen.getByText('《用户服务协议》'));
    fireEvent.press(screen.getByText('《隐私政策》'));
    const calls = (navigation.pushNamed as jest.Mock).mock.calls;
    // Compares route and title alone; the other arguments are left open.
    expect(calls.map(([route, args]) => [route, args.title])).toEqual([
      ['/webview', 'Plomara云用户服务协议'],
      ['/webview', 'Plomara云隐私政策'],
    ]);
    expect(ticked()).toBe(false);
  });
});
