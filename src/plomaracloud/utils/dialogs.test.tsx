/*
 * Mounts a fresh overlay host for each test, opens one dialog in it and then presses what is
 * drawn, checking the handle, the callbacks and, for the pledge, the request a local test server
 * received. Dialogs are opened and closed inside act, so that the tree is up to date before the
 * next query. Whatever a test leaves open is closed after it, so the next one starts with no
 * overlay. The colour conversion is checked on its own at the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import {
  OverlayHost,
  closeAllOverlays,
  openOverlayCount,
  type OverlayHandle,
} from '../../plomara_base/overlay';
import { startTestServer, type TestServer } from '../../../server/testing';
import { BaseNet } from '../../plomara_base/plomara_base_net';
import { S } from '../generated/l10n';
import {
  argbColor,
  postIsStudyAgreement,
  showProtocolAlertDialog,
  showStudyDialog,
  showUpdateAlertDialog,
  studyPledgeText,
} from './dialogs';
import { serverSaw } from '../../test_support/wait';
import { URL_STUDY_AGREEMENT } from '../usercenter/user_api';

/**
 * Stands in for the Android back key by emitting the event it raises; act lets the resulting state
 * changes render before the test goes on.
 */
function pressBack(): void {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/**
 * The handle is carried out through a variable because act does not return its callback's value.
 * The `!` holds since act runs a synchronous callback before it returns.
 */
function open(fn: () => OverlayHandle): OverlayHandle {
  let handle: OverlayHandle | undefined;
  act(() => {
    handle = fn();
  });
  return handle!;
}

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());

beforeEach(() => {
  render(<OverlayHost />);
});
afterEach(() => {
  act(() => closeAllOverlays());
});

describe('agreement dialog', () => {
  test('shows its texts and links; only the callbacks act; back and a tap outside do nothing', () => {
    S.load('zh_CN');
    const calls: string[] = [];
    const handle = open(() =>
      showProtocolAlertDialog(
        '个人信息保护指引',
        '感谢您使用本产品，',
        '暂不同意',
        '同意',
        () => calls.push('left'),
        () => {
          calls.push('right');
          handle.close();
        },
        '。如您同意',
        () => calls.push('privacy'),
        () => calls.push('service'),
        0xff3c7cf3,
      ),
    );
    expect(screen.getByText('个人信息保护指引')).toBeTruthy();
    pressBack();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(handle.isOpen).toBe(true);
    fireEvent.press(screen.getByText('《用户服务协议》'));
    fireEvent.press(screen.getByText('《隐私政策》'));
    fireEvent.press(screen.getByText('暂不同意'));
    // The left callback only records its tap, so a dialog that is still open shows that the button
    // itself closes nothing.
    expect(handle.isOpen).toBe(true);
    fireEvent.press(screen.getByText('同意'));
    expect(calls).toEqual(['service', 'privacy', 'left', 'right']);
    expect(handle.isOpen).toBe(false);
  });
});

describe('update dialog', () => {
  test('forced: one upgrade button, back refused', () => {
    const onUpgrade = jest.fn();
    const handle = open(() => showUpdateAlertDialog('修复问题', jest.fn(), onUpgrade, true));
    expect(screen.queryByText('暂不升级')).toBeNull();
    pressBack();
    expect(handle.isOpen).toBe(true);
    fireEvent.press(screen.getByText('立即升级'));
    expect(onUpgrade).toHaveBeenCalledTimes(1);
  });

  test('optional: both buttons; back closes without calling on-later', () => {
    const onLater = jest.fn();
    const handle = open(() => showUpdateAlertDialog('修复问题', onLater, jest.fn(), false));
    fireEvent.press(screen.getByText('暂不升级'));
    expect(onLater).toHaveBeenCalledTimes(1);
    // The mock for on-later closed nothing, so the dialog is still there for the back key; the
    // count staying at 1 shows that this way out does not run the callback.
    pressBack();
    expect(handle.isOpen).toBe(false);
    expect(onLater).toHaveBeenCalledTimes(1);
  });
});

describe('pledge dialog', () => {
  test('"退出班级" closes it; back and a tap outside do not', () => {
    const onAgree = jest.fn();
    const handle = open(() => showStudyDialog(onAgree));
    pressBack();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(handle.isOpen).toBe(true);
    fireEvent.press(screen.getByText('退出班级'));
    expect(handle.isOpen).toBe(false);
    expect(onAgree).not.toHaveBeenCalled();
  });

  test('"同意并继续" closes it before calling on-agree', () => {
    // Records the handle's state at the moment the callback runs. It starts undefined, so a
    // callback that is never called fails the test too.
    let openWhenCalled: boolean | undefined;
    const handle = open(() => showStudyDialog(() => (openWhenCalled = handle.isOpen)));
    fireEvent.press(screen.getByText('同意并继续'));
    expect(openWhenCalled).toBe(false);
  });

  test('an agree tap whose callback sends the pledge posts it once, the id as a JSON integer', async () => {
    BaseNet.instance.setOptions(srv.baseUrl, { Accept: 'application/json' });
    open(() => showStudyDialog(() => postIsStudyAgreement(42)));
    fireEvent.press(screen.getByText('同意并继续'));
    // Nothing awaits the post, so the test has to wait until the request has arrived before it
    // reads the list.
    await serverSaw(srv.control, URL_STUDY_AGREEMENT);
    const received = await srv.control.requests({ path: URL_STUDY_AGREEMENT });
    // Comparing the whole list covers the count and the type together: a second post or a body
    // with "42" as text would fail.
    expect(received.map((r) => r.body)).toEqual([{ classroom_id: 42 }]);
  });

  test('"同意并继续" without a callback leaves it open', () => {
    open(() => showStudyDialog(null));
    fireEvent.press(screen.getByText('同意并继续'));
    expect(openOverlayCount()).toBe(1);
  });

  test('the button row spans the centred box, 20 in from either side, two equal buttons 20 apart', () => {
    open(() => showStudyDialog(jest.fn()));
    const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
    // The box centres its children, so the row spans it only by stretching itself.
    expect(style('study-box').alignItems).toBe('center');
    expect(style('study-buttons')).toMatchObject({
      flexDirection: 'row',
      alignSelf: 'stretch',
      marginHorizontal: 20,
    });
    expect(style('study-buttons').width).toBeUndefined();
    expect([style('study-quit').flex, style('study-buttons-gap').width, style('study-agree').flex]).toEqual([
      1, 20, 1,
    ]);
  });

  test('pledge text: eleven lines, a trailing line break, the plain quotation mark in point 6', () => {
    const lines = studyPledgeText.split('\n');
    // Eleven lines that each end in a break split into twelve pieces, the last of them empty.
    expect(lines).toHaveLength(12);
    expect(lines[11]).toBe('');
    expect(lines[10]).toContain('点击“同意并继续"，代表');
  });
});

test.each([
  [0xff3c7cf3, 'rgba(60,124,243,1)'],
  [0x33ffffff, 'rgba(255,255,255,0.2)'],
])('argbColor(%s)', (argb, css) => {
  expect(argbColor(argb)).toBe(css);
});
