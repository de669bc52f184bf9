/*
 * Runs the permission flow and the alert dialog against a scripted permission backend and a
 * mounted overlay host. A test first sets the state that the backend reports, then starts the
 * flow, presses the buttons of the dialog and reads back which requests were made and how often
 * the settings page was opened. The flow's functions are called outside any component, so the host
 * has to be rendered before them, and each test begins with a new backend.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { installPermissions, type PermissionState, type PlatformPermission } from '../platform/permissions';
import { createNodePermissions, type ScriptedPermissions } from '../platform/permissions/permissions.node';
import { closeAllOverlays, OverlayHost } from '../plomara_base/overlay';
import { ClickUtil } from './click_util';
import {
  PermissionType,
  permissionGranted,
  permissionGrantedExam,
  platformPermissionOf,
  setForumSdkInt,
  showAlertDialog,
} from './function_util';

let fake: ScriptedPermissions;

beforeEach(() => {
  fake = createNodePermissions();
  installPermissions(fake);
  ClickUtil.resetForTest();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Mounted first because the dialogs are shown by plain function calls and appear only inside
  // this host.
  render(<OverlayHost />);
});

afterEach(() => {
  // Closes dialogs that a test left open, as several do, so that the next test does not find their
  // texts. It changes rendered state and therefore runs inside act.
  act(() => closeAllOverlays());
  jest.restoreAllMocks();
});

describe('platform permission of a kind', () => {
  // The photo kind changes between SDK 32 and 33, from storage to photos, and an unknown SDK
  // counts as the older case. A missing kind gives photos on SDK 34.
  it.each<[number | undefined, PermissionType | undefined, PlatformPermission]>([
    [32, PermissionType.photo, 'storage'],
    [33, PermissionType.photo, 'photos'],
    [undefined, PermissionType.photo, 'storage'],
    [34, PermissionType.record, 'photos'],
    [34, PermissionType.track, 'photos'],
    [34, undefined, 'photos'],
    [30, PermissionType.camera, 'camera'],
    [34, PermissionType.notice, 'notification'],
  ])('SDK %p, %p → %p', (sdk, type, expected) => {
    // beforeEach does not set this value back, so a test whose permission depends on the SDK has
    // to set it itself, as the one for the close control does.
    setForumSdkInt(sdk);
    expect(platformPermissionOf(type)).toBe(expected);
  });
});

async function flow(state: PermissionState, type = PermissionType.camera) {
  // Always scripts the camera, so a type passed in must be one that maps to the camera permission.
  fake.set('camera', state);
  const granted = jest.fn();
  const shown = jest.fn();
  await act(() => permissionGranted(granted, { type, onShowListener: shown }));
  return { granted, shown };
}

async function tapGo(): Promise<void> {
  // The async callback makes act wait for the promises that the press starts, so the request, the
  // settings call and the closing are done before the checks.
  await act(async () => {
    fireEvent.press(screen.getByText('去开启'));
  });
}

describe('permission flow', () => {
  it.each<PermissionState>(['granted', 'limited'])('%s runs the feature without a dialog', async (state) => {
    const { granted, shown } = await flow(state);
    expect(granted).toHaveBeenCalledTimes(1);
    expect(shown).not.toHaveBeenCalled();
    expect(screen.queryByText('去开启')).toBeNull();
  });

  it('denied: the dialog asks the system, closes, and does not start the feature', async () => {
    const { granted, shown } = await flow('denied');
    expect(shown).toHaveBeenCalledTimes(1);
    expect(screen.getByText('拍照权限')).toBeTruthy();
    // Scripted before the tap because the request is made while the tap is handled.
    fake.answerNextRequest('camera', 'granted');
    await tapGo();
    expect(fake.requestCalls).toEqual(['camera']);
    expect(screen.queryByText('去开启')).toBeNull();
    // Even a granted answer does not start the feature; the user has to trigger it again, which
    // then finds the permission granted.
    expect(granted).not.toHaveBeenCalled();
    expect(fake.settingsOpened).toBe(0);
  });

  it('denied, then refused for good: the settings page opens after the request', async () => {
    await flow('denied');
    fake.answerNextRequest('camera', 'permanentlyDenied');
    await tapGo();
    expect(fake.requestCalls).toEqual(['camera']);
    // The state was only denied at the start, so the settings page follows from the answer to the
    // request and not from the first status check.
    expect(fake.settingsOpened).toBe(1);
  });

  it.each<PermissionState>(['permanentlyDenied', 'restricted'])(
    '%s opens the settings page without asking',
    async (state) => {
      await flow(state);
      await tapGo();
      // The system would not ask again in these states, so the flow goes straight to the settings
      // page and makes no request.
      expect(fake.requestCalls).toEqual([]);
      expect(fake.settingsOpened).toBe(1);
      expect(screen.queryByText('去开启')).toBeNull();
    },
  );

  it('a platform that cannot answer gets the dialog, not a crash', async () => {
    // Replaces the method on this test's backend only; the next test gets a new one.
    fake.status = () => Promise.reject(new Error('no module'));
    const granted = jest.fn();
    await act(() => permissionGranted(granted, { type: PermissionType.camera }));
    expect(granted).not.toHaveBeenCalled();
    expect(screen.getByText('去开启')).toBeTruthy();
  });

  it('the close control closes the dialog and then calls clickClose', async () => {
    fake.set('photos', 'denied');
    // On SDK 33 the record kind maps to photos, which is the permission set to denied above. Under
    // another mapping the scripted state would not be the one read.
    setForumSdkInt(33);
    const clickClose = jest.fn();
    await act(() =>
      permissionGranted(() => {}, {
        type: PermissionType.record,
        permissionContent: '注：点击“去开启”，会被记录一次切屏行为',
        clickClose,
      }),
    );
    expect(screen.getByText('录音和存储权限')).toBeTruthy();
    expect(screen.getByText('注：点击“去开启”，会被记录一次切屏行为')).toBeTruthy();
    fireEvent.press(screen.getByTestId('permission-close'));
    expect(screen.queryByText('去开启')).toBeNull();
    expect(clickClose).toHaveBeenCalledTimes(1);
  });

  it('the back key leaves the dialog open', async () => {
    await flow('denied');
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(screen.getByText('去开启')).toBeTruthy();
    // On Android, React Native leaves the app when no listener claims the back press. No exit
    // together with an open dialog means that the press was claimed and ignored.
    expect(exit).not.toHaveBeenCalled();
  });

  it('the exam flow calls its show callback and uses the default text', async () => {
    fake.set('camera', 'denied');
    const onShow = jest.fn();
    await act(() => permissionGrantedExam(() => {}, onShow, { type: PermissionType.camera }));
    expect(onShow).toHaveBeenCalledTimes(1);
    expect(screen.getByText(/上传相机直接拍摄的照片进行作答/)).toBeTruthy();
  });
});

describe('alert dialog', () => {
  it('left without clickLeft closes; right runs the action and stays open', () => {
    const right = jest.fn();
    // The void discards the return value, so act gets undefined and stays synchronous; a returned
    // promise would have to be awaited.
    act(() => void showAlertDialog('确定退出吗？', '取消', '确定', right));
    fireEvent.press(screen.getByText('确定'));
    expect(right).toHaveBeenCalledTimes(1);
    // The right button does not close the dialog by itself. An action that should end it has to
    // close it, for example through callbackRightContext as in the next test.
    expect(screen.getByText('确定退出吗？')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText('确定退出吗？')).toBeNull();
    expect(right).toHaveBeenCalledTimes(1);
  });

  it('clickLeft replaces the closing; callbackRightContext gets the dialog before the action', () => {
    const order: string[] = [];
    const clickLeft = jest.fn();
    act(
      () =>
        void showAlertDialog('确定要删除吗？', '取消', '确定', () => order.push('right'), {
          clickLeft,
          callbackRightContext: (dialog) => {
            order.push('context');
            dialog.close();
          },
        }),
    );
    fireEvent.press(screen.getByText('取消'));
    expect(clickLeft).toHaveBeenCalledTimes(1);
    // The mock does nothing, so the dialog stays: whoever passes clickLeft takes over the closing
    // as well.
    expect(screen.getByText('确定要删除吗？')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    // The dialog is closed in the first step and the action still runs after it, so closing early
    // does not cancel the action.
    expect(order).toEqual(['context', 'right']);
    expect(screen.queryByText('确定要删除吗？')).toBeNull();
  });
});
