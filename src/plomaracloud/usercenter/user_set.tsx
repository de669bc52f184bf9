/**
 * The settings page of the maker edition (设置): download settings, the server switch of
 * multi-server builds, the version, account cancellation, the agreement and privacy links and the
 * logout. The logout always signs the learner out on this device through the core's `quit`,
 * whatever the server answers; a server switch logs out first and the login page then offers the
 * server picker.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlertDialog } from '../../forum/function_util';
import type { OverlayHandle } from '../../plomara_base/overlay';
import { ToastGravity, ToastUtil } from '../../forum/toast_util';
import { device } from '../../platform/device';
import { App, quit } from '../core/app';
import { AppConstants, secretUrl } from '../core/app_constants';
import { QuitLoginEvent } from '../core/app_event';
import { pushNamed } from '../core/navigation';
import { holdsSessionCookie, session, setServerSwitch } from '../core/session';
import { ClickUtil } from '../utils/click_util';
import { ACCOUNT_LOGOUT_TITLE } from './setting_account_logout';
import { CONFIRM_QUIT, LOGGED_OUT, LOGOUT_REFUSED } from './logout_texts';
import { UserApi } from './user_api';
import { AgreementLink, Divider, SettingRow, SettingsFrame } from './setting_views';

export const SWITCH_SERVER_CONFIRM = '切换服务器会重新登录确定切换吗？';
const LOGOUT_GUARD_MS = 2000;
const linkColour = '#5C7494';

export function UserSet(): React.ReactElement {
  const [version, setVersion] = useState<string | undefined>(undefined);
  const mounted = useRef(true);
  // The open confirm dialogs (logout, server switch): drawn above every page, so they are closed
  // through their handles once the learner is signed out.
  const dialogs = useRef(new Set<OverlayHandle>());
  const closeDialogs = useCallback(() => {
    for (const handle of [...dialogs.current]) handle.close();
    dialogs.current.clear();
  }, []);
  const keep = (handle: OverlayHandle) => {
    dialogs.current.add(handle);
  };

  /** The logout request, then the core's sign-out whatever the answer. */
  const logout = useCallback(async () => {
    const outcome = await UserApi.logout();
    if (outcome.kind === 'answer' && outcome.model.code !== 0) {
      ToastUtil.showToast(LOGOUT_REFUSED, { gravity: ToastGravity.CENTER });
    }
    // the login page comes over everything: no dialog of this page stays above it
    closeDialogs();
    // a re-login answer has signed out already (the core's handler): a second login page
    // would stack on the first
    if (outcome.kind === 'relogin' && (session.logoutGuard === true || !holdsSessionCookie())) return;
    quit();
  }, [closeDialogs]);

  useEffect(() => {
    mounted.current = true;
    void device()
      .packageInfo()
      .then(
        (info) => {
          if (mounted.current) setVersion(`版本V${info.version}`);
        },
        () => undefined,
      );
    const sub = App.instance.eventBus.on(QuitLoginEvent, () => void logout());
    return () => {
      mounted.current = false;
      sub.cancel();
      closeDialogs();
    };
  }, [logout, closeDialogs]);

  const guardedLogout = () => {
    if (ClickUtil.isFastClick({ milliseconds: LOGOUT_GUARD_MS })) return;
    void logout();
  };

  const confirmLogout = () => {
    const handle = showAlertDialog(CONFIRM_QUIT, '确定', '取消', () => dialogs.current.delete(handle), {
      clickLeft: guardedLogout,
      callbackRightContext: (dialog) => dialog.close(),
    });
    keep(handle);
  };

  const serverSet = () => {
    const handle = showAlertDialog(
      SWITCH_SERVER_CONFIRM,
      '取消',
      '确定',
      () => {
        setServerSwitch(true);
        guardedLogout();
      },
      {
        clickLeft: () => {
          dialogs.current.delete(handle);
          handle.close();
        },
      },
    );
    keep(handle);
  };

  return (
    <SettingsFrame title="设置" testID="page:/userSet">
      <View style={styles.column}>
        <SettingRow title="下载设置" arrow onTap={() => pushNamed('/downloadSet')} testID="row-download" />
        <Divider />
        {AppConstants.multiServer ? (
          <>
            <SettingRow
              title="切换服务器"
              value={App.instance.selectModel?.value ?? ''}
              arrow
              onTap={serverSet}
              testID="row-server"
            />
            <Divider />
          </>
        ) : null}
        <SettingRow title="版本信息" value={version} testID="row-version" />
        <Divider />
        <SettingRow
          title="账号注销"
          value=""
          arrow
          onTap={() =>
            pushNamed('SettingAccountLogout', {
              url: AppConstants.accountLogoutProtocol,
              title: ACCOUNT_LOGOUT_TITLE,
            })
          }
          testID="row-account-logout"
        />
        <Divider />
        <View style={styles.gap20} />
        <Text style={styles.links}>
          <AgreementLink />
          <Text style={styles.and} allowFontScaling={false}>
            和
          </Text>
          <Text
            style={styles.link}
            onPress={() => pushNamed('/webview', { url: secretUrl(), title: '隐私政策', isCheckUser: false })}
            accessibilityRole="link"
            allowFontScaling={false}
            testID="privacy-link"
          >
            ⟪隐私政策⟫
          </Text>
        </Text>
      </View>
      <View style={styles.fill} />
      <Divider />
      <Pressable
        style={styles.logoutBar}
        onPress={confirmLogout}
        accessibilityRole="button"
        testID="logout-bar"
      >
        <Text style={styles.logoutText} allowFontScaling={false}>
          {LOGGED_OUT}
        </Text>
      </Pressable>
      <Divider />
      <View style={styles.gap40} />
    </SettingsFrame>
  );
}

const styles = StyleSheet.create({
  column: { backgroundColor: '#FFFFFF' },
  gap20: { height: 20 },
  gap40: { height: 40 },
  fill: { flex: 1 },
  links: { textAlign: 'center' },
  link: { fontSize: 12, color: linkColour, textDecorationLine: 'underline' },
  and: { fontSize: 16, color: '#333333' },
  logoutText: { fontSize: 16, color: '#333333' },
  logoutBar: { height: 54, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
