/**
 * The first step of a first login of a virtual account (maker edition): the learner proves the
 * account with the person's name and sets a password of their own. The server may then ask for a
 * WeChat link; otherwise the login completes.
 */
import React, { useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ToastUtil } from '../../forum/toast_util';
import { ServerWidget } from '../../forum/widget/server_widget';
import { assetImage } from '../../plomara_base/asset_images';
import { BaseNet } from '../../plomara_base/plomara_base_net';
import { App } from '../core/app';
import { copyCookiesToSchool } from '../core/session';
import { LoginUtil } from '../course/play/util/login_util';
import { ClickUtil } from '../utils/click_util';
import { DataUtil } from '../utils/data_util';
import { EncryptHelper } from '../utils/encrypt_helper';
import { NavigatorUtils } from '../utils/navigator_utils';
import { UpdatePwdModel } from './bean/update_pwd_model';
import { copySessionCookies } from './login_flow';
import { LOGIN_REFUSED_TEXT, Rule } from './user_account_login';
import { InputText } from './widget/input_text';
import { LoginAppBar } from './widget/login_app_bar';
import { SchoolWidget } from './widget/school_widget';
import { ThemeButton } from './widget/theme_button';
import { UserApi, URL_FIRST_PASSWORD } from './user_api';
import { withCallbacks } from '../core/api_client';

/** The arguments this page is opened with. */
export interface SetPasswordArgs {
  schoolName: string;
  schoolId: string;
  userName: string;
}

export function SetPassword({ schoolName, schoolId, userName }: SetPasswordArgs): React.ReactElement {
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  // One request at a time: a tap while one runs (the tap guard lets one through after 1 s) is dropped.
  const busy = useRef(false);

  const onAnswer = async (bean: UpdatePwdModel) => {
    await copySessionCookies(URL_FIRST_PASSWORD, 'csrftoken', 'X-CSRFTOKEN');
    await copyCookiesToSchool(BaseNet.instance);
    if (bean.code !== 0 && bean.success !== true) {
      ToastUtil.showToast(bean.msg || LOGIN_REFUSED_TEXT);
      return;
    }
    if (bean.data?.need_bind === true) NavigatorUtils.goSetWXPage(userName, schoolId, schoolName);
    else LoginUtil.toLoginSucc();
  };

  const postSetPassword = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await sendSetPassword();
    } finally {
      busy.current = false;
    }
  };

  const sendSetPassword = async () => {
    let encrypted: string;
    try {
      encrypted = (await EncryptHelper.encrypt(password.trim())) ?? '';
    } catch {
      // Without the platform's key no password can be sent.
      ToastUtil.showToast('登录失败');
      return;
    }
    let handled: Promise<void> | undefined;
    await withCallbacks(
      UserApi.firstPassword({
        user_name: userName,
        password: encrypted,
        code: name.trim(),
        uv_id: Number(schoolId),
      }),
      (bean) => {
        handled = onAnswer(bean).catch((error: unknown) => BaseNet.onCallbackError(error));
      },
      // A lost request says so; the page stays as it was.
      () => ToastUtil.showToast('网络连接失败'),
    );
    // the answer is handled (cookies, then the next page) before another request may go
    await handled;
  };

  const enabled = name.trim() !== '' || password.trim() !== '';
  const logo = assetImage(DataUtil.getServerLogo(false));
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="page:SetPassword">
      <LoginAppBar />
      <ScrollView keyboardShouldPersistTaps="handled">
        <ServerWidget list={App.instance.serverList} current={App.instance.selectModel} clickable={false} />
        <View style={styles.logoBox}>
          {logo !== undefined ? <Image source={logo} style={styles.logo} resizeMode="contain" /> : null}
        </View>
        <SchoolWidget schoolName={schoolName} />
        <Rule />
        <InputText testID="account-input" labelText={'账号:   '} hintValue={userName} isEditable={false} />
        <Rule />
        <InputText
          testID="name-input"
          labelText={'姓名:   '}
          hintValue="首次登录，请输入姓名验证"
          value={name}
          onTextChanged={setName}
        />
        <Rule />
        <InputText
          testID="password-input"
          labelText={'密码:   '}
          hintValue="首次登录，请设置账号密码"
          value={password}
          onTextChanged={setPassword}
          isObscure
        />
        <Rule />
        <ThemeButton
          testID="login-button"
          btnText="登录"
          isEnable={enabled}
          onPressed={() => {
            if (!ClickUtil.isFastClick({ milliseconds: 1000 })) void postSetPassword();
          }}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  logoBox: { padding: 20, alignItems: 'flex-start' },
  logo: { width: 160, height: 40 },
});
