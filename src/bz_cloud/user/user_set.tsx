/**
 * The settings page (设置): account and security, download settings, the version, the user
 * agreement and the logout.
 *
 * The logout asks the server to end the session and then signs out on this device: the session
 * values, cookies, session headers and the learner id go, the school stays, the login page takes this
 * page's place and the me tab hears `LogoutNotify`. Only one logout runs at a time, and it acts
 * only while this page and its confirm dialog are still there.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showAlertDialog } from '../../forum/function_util';
import { ToastGravity, ToastUtil } from '../../forum/toast_util';
import { device } from '../../platform/device';
import type { OverlayHandle } from '../../plomara_base/overlay';
import { BaseNet } from '../../plomara_base/plomara_base_net';
import { App } from '../../plomaracloud/core/app';
import { appServices } from '../../plomaracloud/core/app_services';
import { LogoutNotify } from '../../plomaracloud/core/app_event';
import { pushNamed, replaceNamed } from '../../plomaracloud/core/navigation';
import { clearSession } from '../../plomaracloud/core/session';
import { CONFIRM_QUIT, LOGGED_OUT, LOGOUT_REFUSED } from '../../plomaracloud/usercenter/logout_texts';
import { UserApi } from '../../plomaracloud/usercenter/user_api';
import { AgreementLink, Divider, SettingRow } from '../../plomaracloud/usercenter/setting_views';
import { TitleBar } from '../../plomaracloud/widget/title_bar';

export { CONFIRM_QUIT, LOGGED_OUT, LOGOUT_REFUSED };

const grey = '#F5F5F5';
const darkGrey = '#333333';
const linkColour = '#5C7494';

function toast(text: string): void {
  ToastUtil.showToast(text, { gravity: ToastGravity.CENTER });
}

export function UserSet(): React.ReactElement {
  const [version, setVersion] = useState<string | undefined>(undefined);
  const mounted = useRef(true);
  const dialog = useRef<OverlayHandle | null>(null);
  // A logout request is out: "确定" waits for its answer.
  const busy = useRef(false);
  // The sign-out on this device has run; nothing after it acts again.
  const done = useRef(false);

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
    return () => {
      mounted.current = false;
      dialog.current?.close();
      dialog.current = null;
    };
  }, []);

  const quit = useCallback(() => {
    const open = dialog.current;
    if (done.current || !mounted.current || !open?.isOpen) return;
    done.current = true;
    clearSession(BaseNet.instance, 'signOut');
    appServices.heartBeatCancelLocalTimer();
    appServices.heartBeatClose().catch(() => undefined);
    dialog.current = null;
    open.close();
    replaceNamed('/userLogin');
    App.instance.eventBus.fire(new LogoutNotify());
    toast(LOGGED_OUT);
  }, []);

  const logout = useCallback(async () => {
    if (busy.current || done.current) return;
    busy.current = true;
    let outcome;
    try {
      outcome = await UserApi.logout();
    } finally {
      busy.current = false;
    }
    switch (outcome.kind) {
      case 'answer':
        if (outcome.model.code === 0) quit();
        else if (mounted.current) toast(LOGOUT_REFUSED);
        return;
      case 'failure':
        quit();
        return;
      case 'relogin':
        // The core's logout opens the login page over the stack; the dialog, which is drawn
        // above every page, must not stay on top of it.
        dialog.current?.close();
        dialog.current = null;
        return;
    }
  }, [quit]);

  const confirm = () => {
    if (dialog.current?.isOpen) return;
    dialog.current = showAlertDialog(
      CONFIRM_QUIT,
      '确定',
      '取消',
      () => {
        dialog.current?.close();
        dialog.current = null;
      },
      { clickLeft: () => void logout() },
    );
  };

  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="page:/userSet">
      <TitleBar title="设置" style={styles.bar} titleStyle={styles.title} />
      <View style={styles.body}>
        <View style={styles.column}>
          <View style={styles.gap10} />
          <SettingRow title="账号与安全" arrow onTap={() => pushNamed('/accountSet')} testID="row-account" />
          <Divider />
          <SettingRow title="下载设置" arrow onTap={() => pushNamed('/downloadSet')} testID="row-download" />
          <Divider />
          <SettingRow title="版本信息" value={version} testID="row-version" />
          <Divider />
          <View style={styles.gap20} />
          <View style={styles.linkBox}>
            <AgreementLink />
          </View>
          <View style={styles.gap20} />
          <View style={styles.band} />
          <Pressable
            style={styles.logoutBar}
            onPress={confirm}
            accessibilityRole="button"
            testID="logout-bar"
          >
            <Text style={styles.logoutText} allowFontScaling={false}>
              {LOGGED_OUT}
            </Text>
          </Pressable>
        </View>
      </View>
    </SafeAreaView>
  );
}

export const settingStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { height: 44, flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  title: { textAlign: 'center', fontSize: 17, color: darkGrey, fontWeight: '600' },
  body: { flex: 1, backgroundColor: grey },
});

const styles = StyleSheet.create({
  ...settingStyles,
  column: { backgroundColor: '#FFFFFF' },
  gap10: { height: 10 },
  gap20: { height: 20 },
  linkBox: { alignItems: 'center' },
  link: { fontSize: 12, color: linkColour, textDecorationLine: 'underline' },
  band: { height: 10, backgroundColor: grey },
  logoutText: { fontSize: 16, color: darkGrey },
  logoutBar: { height: 54, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
