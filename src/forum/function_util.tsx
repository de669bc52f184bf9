import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { permissions, type PermissionState, type PlatformPermission } from '../platform/permissions';
import { showOverlay, type OverlayHandle } from '../plomara_base/overlay';
import { LogUtils } from './log_utils';
import { PermissionType, PermissionUIWidget, permissionTypeText } from './permission_ui_widget';

export { PermissionType, PermissionUIWidget } from './permission_ui_widget';

/** The device's Android SDK level; the root view sets it from the app (20 when unknown). */
let sdkInt = 20;

export function setForumSdkInt(value: number | undefined | null): void {
  sdkInt = value ?? 20;
}

export function forumSdkInt(): number {
  return sdkInt;
}

/** The platform permission behind a kind: photos from Android 13 on, storage below. */
export function platformPermissionOf(type: PermissionType | undefined): PlatformPermission {
  if (type === PermissionType.camera) return 'camera';
  if (type === PermissionType.notice) return 'notification';
  return sdkInt < 33 ? 'storage' : 'photos';
}

function stateText(state: PermissionState): string {
  return `PermissionStatus.${state}`;
}

function dialogBox(content: React.ReactNode): React.ReactNode {
  return <View style={styles.barrier}>{content}</View>;
}

/**
 * Opens the permission rationale dialog. Neither a tap outside nor the back key closes it; the
 * go action and the close control do.
 */
export function showPermissionDialog(
  type: PermissionType | undefined,
  permissionContent: string | undefined,
  go: (dialog: OverlayHandle) => void,
  clickClose?: () => void,
): OverlayHandle {
  const handle: OverlayHandle = showOverlay(
    () =>
      dialogBox(
        <PermissionUIWidget
          type={type}
          permissionContent={permissionContent}
          go={() => go(handle)}
          clickClose={() => {
            handle.close();
            clickClose?.();
          }}
        />,
      ),
    { modal: true, onBack: () => true },
  );
  return handle;
}

async function goAction(
  dialog: OverlayHandle,
  permission: PlatformPermission,
  state: PermissionState,
  type: PermissionType | undefined,
) {
  dialog.close();
  LogUtils.i(`----permissionStatus clickGo: ${stateText(state)} type:${permissionTypeText(type)}`);
  const port = permissions();
  try {
    if (state === 'permanentlyDenied' || state === 'restricted') {
      console.log('----openAppSettings');
      await port.openAppSettings();
      return;
    }
    if (state === 'granted') return;
    const answer = await port.request(permission);
    console.log(`----request status: ${stateText(answer)}`);
    if (answer === 'permanentlyDenied') {
      console.log(`----request status: ${stateText(answer)} openAppSettings`);
      await port.openAppSettings();
    }
  } catch {
    // A request the platform could not make changes nothing on screen, like a refusal.
  }
}

export interface PermissionGrantedOptions {
  type?: PermissionType;
  permissionContent?: string;
  onShowListener?: () => void;
  clickClose?: () => void;
}

async function readState(permission: PlatformPermission): Promise<PermissionState> {
  try {
    return await permissions().status(permission);
  } catch {
    // A platform that cannot answer counts as not granted: the dialog explains and offers
    // the request again.
    return 'denied';
  }
}

/**
 * The check shared by both flows: runs `granted` when the permission is there (limited counts),
 * otherwise runs `beforeDialog` and opens the rationale dialog.
 */
async function checkPermission(
  type: PermissionType | undefined,
  granted: () => void,
  beforeDialog: (() => void) | undefined,
  permissionContent?: string,
  clickClose?: () => void,
): Promise<void> {
  const permission = platformPermissionOf(type);
  const state = await readState(permission);
  LogUtils.i(`----permissionStatus:${stateText(state)} `);
  if (state === 'granted' || state === 'limited') {
    granted();
    return;
  }
  LogUtils.i('----permission showPermissionDialog');
  beforeDialog?.();
  showPermissionDialog(
    type,
    permissionContent,
    (dialog) => void goAction(dialog, permission, state, type),
    clickClose,
  );
}

/**
 * Runs `granted` when the permission is there; otherwise explains in a dialog why it is
 * needed. "去开启" asks the system, or opens the app's settings page when the system will no
 * longer ask. The feature is not started after the request: the user starts it again.
 */
export function permissionGranted(
  granted: () => void,
  options: PermissionGrantedOptions = {},
): Promise<void> {
  const { type, permissionContent, onShowListener, clickClose } = options;
  return checkPermission(type, granted, onShowListener, permissionContent, clickClose);
}

/** The permission check of the exam pages: `onShow` runs just before the dialog opens. */
export function permissionGrantedExam(
  granted: () => void,
  onShow: () => void,
  options: { type?: PermissionType } = {},
): Promise<void> {
  return checkPermission(options.type, granted, onShow);
}

export interface AlertDialogOptions {
  /** Runs instead of closing when the left button is tapped. */
  clickLeft?: () => void;
  /** Receives the dialog before the right callback runs (callers close it through it). */
  callbackRightContext?: (dialog: OverlayHandle) => void;
}

/**
 * The confirmation dialog: "提示", one message and two buttons. Neither a tap outside nor the
 * back key closes it; without `clickLeft` the left button closes it.
 */
export function showAlertDialog(
  message: string,
  leftText: string,
  rightText: string,
  right: () => void,
  options: AlertDialogOptions = {},
): OverlayHandle {
  const { clickLeft, callbackRightContext } = options;
  const handle: OverlayHandle = showOverlay(
    () =>
      dialogBox(
        <View style={styles.alert}>
          <Text style={styles.alertTitle}>提示</Text>
          <Text style={styles.alertMessage}>{message}</Text>
          <View style={styles.alertRow}>
            <Pressable
              style={[styles.alertButton, styles.alertLeft]}
              onPress={() => (clickLeft ? clickLeft() : handle.close())}
            >
              <Text style={styles.alertLeftText}>{leftText}</Text>
            </Pressable>
            <View style={styles.gap20} />
            <Pressable
              style={[styles.alertButton, styles.alertRight]}
              onPress={() => {
                callbackRightContext?.(handle);
                right();
              }}
            >
              <Text style={styles.alertRightText}>{rightText}</Text>
            </Pressable>
          </View>
        </View>,
      ),
    { modal: true, onBack: () => true },
  );
  return handle;
}

const styles = StyleSheet.create({
  barrier: {
    ...StyleSheet.absoluteFillObject,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  alert: {
    width: 300,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    alignItems: 'center',
    paddingTop: 18,
    paddingBottom: 10,
  },
  alertTitle: { color: '#333333', fontSize: 17, fontWeight: 'bold' },
  alertMessage: {
    alignSelf: 'stretch',
    marginTop: 20,
    paddingHorizontal: 20,
    color: '#666666',
    fontSize: 15,
    textAlign: 'left',
  },
  alertRow: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 22, paddingHorizontal: 20 },
  gap20: { width: 20 },
  alertButton: { flex: 1, borderRadius: 4, paddingVertical: 8, alignItems: 'center' },
  alertLeft: { backgroundColor: 'rgb(248, 248, 248)' },
  alertRight: { backgroundColor: '#4182FA' },
  alertLeftText: { color: '#4182FA', fontSize: 14, fontWeight: 'bold' },
  alertRightText: { color: '#FFFFFF', fontSize: 14, fontWeight: 'bold' },
});
