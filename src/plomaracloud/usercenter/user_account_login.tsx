/**
 * The maker edition's password login, scoped to a school: the learner picks the school (and,
 * with several servers, the server), types an account (a mobile number or an e-mail address) and
 * a password, passes the captcha, and the encrypted password goes to that school's login. A first
 * login of a virtual account goes on to set a password or to link WeChat; any other accepted
 * login ends here with the session check.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ServerWidget } from '../../forum/widget/server_widget';
import { ToastUtils } from '../../forum/toast_utils';
import { captcha } from '../../platform/captcha';
import { assetImage } from '../../plomara_base/asset_images';
import { BaseNet } from '../../plomara_base/plomara_base_net';
import { isChinaPhoneLegal } from '../../plomara_base/plomara_base_utils';
import { App } from '../core/app';
import { AppConstants } from '../core/app_constants';
import { ChangeServerEvent, IdFirstLoginEvent } from '../core/app_event';
import {
  copyCookiesToSchool,
  markBound,
  pickSchool,
  sendUniversityHeader,
  setLogoutGuard,
} from '../core/session';
import { setLoginBusy } from '../core/app_flags';
import { UserInfoBean } from '../course/play/bean/user_info_bean';
import { LoginUtil } from '../course/play/util/login_util';
import { ClickUtil } from '../utils/click_util';
import { DataUtil } from '../utils/data_util';
import { EncryptHelper } from '../utils/encrypt_helper';
import { NavigatorUtils } from '../utils/navigator_utils';
import {
  CAPTCHA_APP_ID,
  CAPTCHA_BIZ_STATE,
  closeLoading,
  copySessionCookies,
  showLoading,
  toLessonList,
} from './login_flow';
import { chooseServer, serverColor } from './maker_sign_in';
import { InputText } from './widget/input_text';
import { LoginAppBar } from './widget/login_app_bar';
import { SchoolWidget } from './widget/school_widget';
import { UserApi, URL_SCHOOL_LOGIN } from './user_api';
import { withCallbacks } from '../core/api_client';

/** Codes of a wrong account or password; other rejections show the server's own text. */
const WRONG_CREDENTIALS = [20002, 40002, 404000];

/** The login body: "PP" marks a mainland mobile number, "E" anything else (an e-mail address). */
export function loginBody(input: {
  account: string;
  uvId: number;
  ticket: string;
  randstr: string;
  password: string;
}): Record<string, unknown> {
  const userName = input.account.trim();
  return {
    type: isChinaPhoneLegal(userName) ? 'PP' : 'E',
    uv_id: input.uvId,
    user_name: userName,
    ticket: input.ticket,
    randstr: input.randstr,
    password: input.password,
  };
}

/** What a refused sign-in step shows when its answer carries no `msg` (as the customer pages do). */
export const LOGIN_REFUSED_TEXT = '登录失败，请稍后重试';

/** The toast of a rejected login; undefined when the answer counts as accepted. */
export function rejectionText(bean: UserInfoBean): string | undefined {
  if (bean.code === 0 || bean.success === true) return undefined;
  if (bean.code !== undefined && WRONG_CREDENTIALS.includes(bean.code)) return '账号或密码错误';
  return bean.msg || LOGIN_REFUSED_TEXT;
}

export function UserAccountLogin(): React.ReactElement {
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [, redraw] = useState(0);
  const school = useRef<{ uvId: number; name: string } | undefined>(undefined);
  const fields = useRef({ account, password });
  fields.current = { account, password };

  useEffect(() => {
    void captcha()
      .init(CAPTCHA_APP_ID)
      .catch(() => undefined);
    setLogoutGuard(true);
    // Nothing fires this yet; the page listens so a first-login notice has a home.
    const firstLogin = App.instance.eventBus.on(IdFirstLoginEvent, () => undefined);
    return () => {
      setLoginBusy(false);
      firstLogin.cancel();
    };
  }, []);

  const onServerPicked = (url: string | undefined) => {
    void chooseServer(url).then(() => {
      redraw((n) => n + 1);
      App.instance.eventBus.fire(new ChangeServerEvent());
    });
  };

  const onSchoolPicked = (id: number, name: string, icon: string | undefined, domain: string | undefined) => {
    school.current = { uvId: id, name };
    pickSchool(BaseNet.instance, { id, icon, domain });
  };

  const endAttempt = (toast?: string) => {
    closeLoading();
    setLoginBusy(false);
    redraw((n) => n + 1);
    if (toast !== undefined) ToastUtils.showCircleToast(toast);
  };

  const loginSucc = () => {
    closeLoading();
    LoginUtil.toLoginSucc({ isSkip: false });
    void toLessonList('maker');
    markBound();
  };

  const onLoginAnswer = async (bean: UserInfoBean, userName: string, uvId: number, schoolName: string) => {
    await copySessionCookies(URL_SCHOOL_LOGIN, 'csrftoken', 'X-CSRFTOKEN');
    await copyCookiesToSchool(BaseNet.instance);
    const rejected = rejectionText(bean);
    if (rejected !== undefined) {
      endAttempt(rejected);
      return;
    }
    const data = bean.data;
    if (data?.is_virtual === true && data.need_reset_pd === true) {
      closeLoading();
      NavigatorUtils.goSetPasswordPage(userName, String(uvId), schoolName);
    } else if (data?.is_virtual === true && data.need_bind === true) {
      closeLoading();
      NavigatorUtils.goSetWXPage(userName, String(uvId), schoolName);
    } else {
      loginSucc();
    }
  };

  const requestLogin = async (ticket: string, randstr: string) => {
    const picked = school.current;
    if (!picked) return;
    const userName = fields.current.account.trim();
    let encrypted: string;
    try {
      encrypted = (await EncryptHelper.encrypt(fields.current.password.trim())) ?? '';
    } catch {
      // Without the platform's key no password can be sent.
      ToastUtils.showCircleToast('登录失败');
      return;
    }
    showLoading();
    setLoginBusy(true);
    redraw((n) => n + 1);
    const body = loginBody({ account: userName, uvId: picked.uvId, ticket, randstr, password: encrypted });
    sendUniversityHeader(BaseNet.instance);
    await withCallbacks(
      UserApi.schoolLogin(body),
      (bean) => {
        void onLoginAnswer(bean, userName, picked.uvId, picked.name).catch((error: unknown) =>
          BaseNet.onCallbackError(error),
        );
      },
      () => endAttempt('登录失败'),
    );
    // The login request is over, however it ended; a page it opened starts free.
    setLoginBusy(false);
  };

  const verifyCode = () => {
    captcha().verify(
      { bizState: CAPTCHA_BIZ_STATE, enableDarkMode: false },
      {
        onSuccess: (result) => {
          // The captcha's result is a credential: it is sent, never printed.
          if (Object.keys(result).length === 0) return;
          void requestLogin(result.ticket ?? '', result.randstr ?? '');
        },
        // A failed or closed captcha changes nothing; the button can be pressed again.
        onFail: () => undefined,
      },
    );
  };

  const accountLogin = () => {
    if (ClickUtil.isFastClick({ milliseconds: 1000 })) return;
    if (school.current === undefined) ToastUtils.showCircleToast('请选择学校');
    else if (account.trim() === '') ToastUtils.showCircleToast('请输入账号');
    else if (password.trim() === '') ToastUtils.showCircleToast('请输入密码');
    else verifyCode();
  };

  const multiServer = AppConstants.multiServer;
  const enabled = account.trim() !== '' && password.trim() !== '';
  const logo = assetImage(DataUtil.getServerLogo(false));
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="page:/userAccountLogin">
      <LoginAppBar />
      <ScrollView keyboardShouldPersistTaps="handled">
        {multiServer ? (
          <ServerWidget
            list={App.instance.serverList}
            current={App.instance.selectModel}
            onSelected={(_index, url) => onServerPicked(url)}
          />
        ) : null}
        <View style={[styles.logoBox, { alignItems: multiServer ? 'flex-start' : 'center' }]}>
          {logo !== undefined ? (
            <Image testID="server-logo" source={logo} style={styles.logo} resizeMode="contain" />
          ) : null}
        </View>
        <SchoolWidget selectable onItemClick={onSchoolPicked} />
        <Rule />
        <InputText
          testID="account-input"
          labelText={'账号:   '}
          hintValue="请输入已有手机号或邮箱账号"
          value={account}
          onTextChanged={setAccount}
        />
        <Rule />
        <InputText
          testID="password-input"
          labelText={'密码:   '}
          hintValue="请输入密码"
          value={password}
          onTextChanged={setPassword}
          isObscure
        />
        <Rule />
        <Pressable
          testID="login-button"
          accessibilityRole="button"
          accessibilityState={{ disabled: !enabled }}
          disabled={!enabled}
          onPress={accountLogin}
          style={[styles.button, { backgroundColor: enabled ? serverColor() : '#EBEBEB' }]}
        >
          <Text
            style={[styles.buttonText, { color: enabled ? '#FFFFFF' : '#A8A8A8' }]}
            allowFontScaling={false}
          >
            登录
          </Text>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

export function Rule(): React.ReactElement {
  return <View style={styles.rule} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  logoBox: { padding: 20 },
  logo: { width: 160, height: 40 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5', marginHorizontal: 20 },
  button: {
    height: 44,
    marginHorizontal: 20,
    marginTop: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 15 },
});
