/**
 * Password login: a captcha first, then the account and the RSA-encrypted password. The server
 * either asks for a WeChat binding or the learner goes through the school routing.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { IconGlyph } from '../../common_views/icon_font';
import { ToastGravity, ToastUtil } from '../../forum/toast_util';
import { ToastUtils } from '../../forum/toast_utils';
import { captcha } from '../../platform/captcha';
import { pushNamed, replaceNamed } from '../../plomaracloud/core/navigation';
import { EncryptHelper } from '../../plomaracloud/utils/encrypt_helper';
import { setLogoutGuard, takeUserId } from '../../plomaracloud/core/session';
import { setLoginBusy, useAppValue } from '../../plomaracloud/core/app_flags';
import { AgreementRow, checkNewUser } from '../widget/login_check_box';
import {
  CAPTCHA_APP_ID,
  CAPTCHA_BIZ_STATE,
  closeLoading,
  copySessionCookies,
  failText,
  getUniversityList,
  openHeartBeatDb,
  showLoading,
} from '../../plomaracloud/usercenter/login_flow';
import { Divider, GREEN, InputRow, RegisterLine, SignInBar, type InputRowLayout } from './sign_in_views';
import { CustomerUserApi, URL_PASSWORD_LOGIN } from './customer_user_api';
import { withCallbacks } from '../../plomaracloud/core/api_client';

/** A centred system toast after the next frame (the keyboard has gone by then). */
function centredToastLater(message: string): void {
  const show = () => ToastUtil.showToast(message, { gravity: ToastGravity.CENTER });
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(show);
  else setTimeout(show, 0);
}

/** Stores the user id of the customer profile: `sys_user_id`, else `user_id`. */
export function getUserInfo(): Promise<string> {
  return withCallbacks(
    CustomerUserApi.customerProfile(),
    (bean) => {
      if (bean.code !== 0 || !bean.data) return;
      const id = bean.data.sys_user_id ?? bean.data.user_id;
      if (id === undefined) return;
      takeUserId(id);
    },
    () => undefined,
  );
}

const ROW: InputRowLayout = { inset: 40, height: 56, fontSize: 17 };

/** An edit of a field: its text, and whether it holds more than blanks. */
function edited(
  setText: (text: string) => void,
  setFilled: (filled: boolean) => void,
): (text: string) => void {
  return (text) => {
    setText(text);
    setFilled(text.trim() !== '');
  };
}

export function UserAccountLogin(): React.ReactElement {
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [accountFilled, setAccountFilled] = useState(false);
  const [passwordFilled, setPasswordFilled] = useState(false);
  const [agreement, setAgreement] = useState<string | undefined>(undefined);
  const loginBusy = useAppValue('loginBusy');
  const accountRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const fields = useRef({ account, password });
  fields.current = { account, password };

  useEffect(() => {
    setLogoutGuard(true);
    setLoginBusy(false);
    void captcha()
      .init(CAPTCHA_APP_ID)
      .catch(() => undefined);
    return () => {
      setLoginBusy(false);
    };
  }, []);

  const setBusy = (busy: boolean) => {
    setLoginBusy(busy);
  };

  const dropFocus = () => {
    accountRef.current?.blur();
    passwordRef.current?.blur();
    Keyboard.dismiss();
  };

  const requestLogin = async (ticket: string, randstr: string) => {
    const userName = fields.current.account.trim();
    let encrypted: string;
    try {
      encrypted = (await EncryptHelper.encrypt(fields.current.password.trim())) ?? '';
    } catch {
      // Without the platform's key no password can be sent.
      centredToastLater('登录失败，请稍后重试');
      return;
    }
    showLoading();
    setBusy(true);
    void withCallbacks(
      CustomerUserApi.passwordLogin({ user_name: userName, ticket, randstr, password: encrypted }),
      (bean) => {
        void (async () => {
          await copySessionCookies(URL_PASSWORD_LOGIN, 'csrftoken', 'X-CSRFTOKEN');
          if (bean.code !== 0) {
            closeLoading();
            dropFocus();
            setBusy(false);
            centredToastLater(bean.message || '登录失败，请稍后重试');
            return;
          }
          ToastUtil.showToast('登录成功');
          if (bean.data?.need_bind === true) {
            closeLoading();
            setBusy(false);
            replaceNamed('/userAuth');
            return;
          }
          openHeartBeatDb();
          void getUserInfo();
          void getUniversityList('password');
        })();
      },
      (message) => {
        closeLoading();
        dropFocus();
        setBusy(false);
        centredToastLater(failText(message, '登录失败，请稍后重试'));
      },
    );
  };

  const verifyCode = () => {
    captcha().verify(
      { bizState: CAPTCHA_BIZ_STATE, enableDarkMode: false },
      {
        onSuccess: (result) => {
          if (Object.keys(result).length === 0) return;
          void requestLogin(result.ticket ?? '', result.randstr ?? '');
        },
        // A failed or closed captcha changes nothing; the button can be pressed again.
        onFail: () => undefined,
      },
    );
  };

  const accountLogin = () => {
    if (loginBusy === true) return;
    if (!checkNewUser(agreement)) return;
    if (account.trim() === '') ToastUtils.showCircleToast('请输入账号');
    else if (password.trim() === '') ToastUtils.showCircleToast('请输入密码');
    else verifyCode();
  };

  const enabled = accountFilled || passwordFilled;
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="page:/userAccountLogin">
      <SignInBar />
      <Divider />
      <ScrollView keyboardShouldPersistTaps="handled">
        <Text style={styles.heading} allowFontScaling={false}>
          账号登录
        </Text>
        <InputRow
          layout={ROW}
          inputRef={accountRef}
          testID="account-input"
          hint="账号"
          value={account}
          onChange={edited(setAccount, setAccountFilled)}
        />
        <InputRow
          layout={ROW}
          inputRef={passwordRef}
          testID="password-input"
          hint="密码"
          value={password}
          secure
          onChange={edited(setPassword, setPasswordFilled)}
          right={
            password.trim() !== '' ? (
              <Pressable testID="password-clear" onPress={() => setPassword('')} hitSlop={8}>
                <IconGlyph codePoint={59115} size={20} color="#CCCCCC" />
              </Pressable>
            ) : null
          }
        />
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !enabled }}
          testID="login-button"
          disabled={!enabled}
          onPress={accountLogin}
          style={[styles.button, { backgroundColor: enabled ? GREEN : '#EAEBEA' }]}
        >
          <Text style={{ color: enabled ? '#FFFFFF' : '#A7A8A7', fontSize: 16 }} allowFontScaling={false}>
            登录
          </Text>
        </Pressable>
        <RegisterLine onPress={() => pushNamed('/userRegister')} />
        <View style={{ height: 30 }} />
        <AgreementRow agreement={agreement} onChanged={setAgreement} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  heading: {
    fontSize: 30,
    fontWeight: 'bold',
    color: GREEN,
    marginLeft: 40,
    marginTop: 30,
    marginBottom: 20,
  },
  button: {
    height: 49,
    marginHorizontal: 40,
    marginTop: 40,
    marginBottom: 20,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
