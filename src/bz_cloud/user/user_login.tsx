/**
 * The customer edition's sign-in landing page: WeChat login (when WeChat is installed and the
 * server allows it), the way to the password login, the registration link and the agreement row.
 * A WeChat login ends in the school routing and the session check.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { assetImage } from '../../plomara_base/asset_images';
import { App } from '../../plomaracloud/core/app';
import { setLogoutGuard } from '../../plomaracloud/core/session';
import { setLoginBusy, appValues } from '../../plomaracloud/core/app_flags';
import { replaceNamed } from '../../plomaracloud/core/navigation';
import { DataUtil } from '../../plomaracloud/utils/data_util';
import { AgreementRow, checkNewUser } from '../widget/login_check_box';
import { WechatGlyph } from '../widget/login_glyphs';
import { clearCache, closeLoading, wechatLogin } from '../../plomaracloud/usercenter/login_flow';
import { Divider, GREEN, RegisterLine, SignInBar, useRouteAware } from './sign_in_views';
import { useWechatAuth } from '../../plomaracloud/usercenter/wechat_auth';
import { UserApi } from '../../plomaracloud/usercenter/user_api';
import { withCallbacks } from '../../plomaracloud/core/api_client';

/**
 * On mount the page resets the login state, asks whether WeChat is usable and then lets the
 * server's switch decide on the button. A press goes through wechatAuth, which hands the code it
 * obtains to loginRequest. The WeChat button is shown from the first render and is removed later
 * if either answer says no.
 */
export function UserLogin(): React.ReactElement {
  const [showWechat, setShowWechat] = useState(true);
  const [agreement, setAgreement] = useState<string | undefined>(undefined);
  // Tells late answers whether the page still exists, so that they do not set state after it has
  // gone.
  const mounted = useRef(true);
  // Mirrors showWechat but changes at once, while the state changes with the next render; the
  // press handler reads this copy.
  const showWechatRef = useRef(true);

  const updateShowWechat = (value: boolean) => {
    showWechatRef.current = value;
    if (mounted.current) setShowWechat(value);
  };

  const loginRequest = (code: string) => void wechatLogin(code, 'landing');

  const wechatAuth = useWechatAuth(loginRequest);

  // Only an answer with code 0 that contains the field changes the button. With code 0 and false
  // it disappears; with another code, a missing field or a failed request it stays as it was.
  const checkSwitch = () => {
    // Without package info the text 'null' is sent as the version, so the request is still made.
    const version = App.instance.packageInfo?.version ?? 'null';
    void withCallbacks(
      UserApi.latestVersion(version),
      (bean) => {
        const allowed = bean.data?.allowed_wechat_login;
        if (bean.code === 0 && allowed !== undefined) updateShowWechat(allowed);
      },
      () => undefined,
    );
  };

  useEffect(() => {
    // Set again here because the cleanup clears it and a ref keeps its value if React runs the
    // effect a second time.
    mounted.current = true;
    // The guard, the cleared cache and the lowered busy flag come before the first await, so the
    // previous session is dropped without waiting for WeChat.
    setLogoutGuard(true);
    clearCache();
    setLoginBusy(false);
    void (async () => {
      const installed = await wechatAuth.setUp();
      // The page may have been left during set-up; without this check it would subscribe and send
      // the switch request for a visit that is over.
      if (!mounted.current) return;
      if (installed) {
        // The subscription waits for a successful set-up, and the server is asked last because its
        // answer may hide the button again.
        updateShowWechat(true);
        wechatAuth.subscribe();
        checkSwitch();
      } else {
        // Without WeChat no authorisation can finish, so a spinner or busy flag still standing is
        // cleared along with the button.
        closeLoading();
        setLoginBusy(false);
        updateShowWechat(false);
      }
    })();
    return () => {
      mounted.current = false;
    };
    // Runs once per visit of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // While another page lies on top, this one gives up its WeChat subscription; it takes it up
  // again when that page is popped.
  useRouteAware({
    didPushNext: () => wechatAuth.cancel(),
    didPopNext: () => wechatAuth.subscribe(),
  });

  // The agreement is checked before WeChat is opened. checkNewUser returns false while the box is
  // unticked, and the press ends there.
  const loginBtnClick = () => {
    if (!checkNewUser(agreement)) return;
    wechatAuth.press(showWechatRef.current);
  };

  const accountLogin = () => {
    if (!checkNewUser(agreement)) return;
    // A WeChat login in progress keeps the page in place, so that its result does not arrive after
    // the user has moved to the password login.
    if (!appValues.loginBusy) replaceNamed('/userAccountLogin');
  };

  const toRegist = () => {
    if (!checkNewUser(agreement)) return;
    replaceNamed('/userRegister');
  };

  // Either image may be undefined. It is then left out, while the spacers around it keep their
  // height.
  const logo = assetImage(DataUtil.getServerLogo(true));
  const logoText = assetImage(DataUtil.getServerLogoText());
  // The account button has a top margin of 20 below the WeChat button and 0 without it, so it
  // moves up into the place of the hidden button.
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="page:/userLogin">
      <SignInBar bordered />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.column}>
        <View style={{ height: 10 }} />
        <Divider />
        <View style={{ height: 55 }} />
        <View style={styles.center}>
          {logo !== undefined ? <Image source={logo} style={styles.logo} resizeMode="contain" /> : null}
          <View style={{ height: 13 }} />
          <View style={styles.badge}>
            <Text style={styles.badgeText} allowFontScaling={false}>
              学生端
            </Text>
          </View>
          <View style={{ height: 38 }} />
          {logoText !== undefined ? (
            <Image source={logoText} style={styles.logoText} resizeMode="contain" />
          ) : null}
        </View>
        <View style={{ height: 60 + 68 }} />
        {showWechat ? (
          <Pressable
            accessibilityRole="button"
            testID="wechat-login"
            onPress={loginBtnClick}
            style={[styles.button, styles.wechat]}
          >
            <WechatGlyph size={26} color="#FFFFFF" />
            <Text style={styles.wechatText} allowFontScaling={false}>
              微信登录
            </Text>
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          testID="account-login"
          onPress={accountLogin}
          style={[styles.button, styles.account, { marginTop: showWechat ? 20 : 0 }]}
        >
          <Text style={styles.accountText} allowFontScaling={false}>
            账号登录
          </Text>
        </Pressable>
        <RegisterLine onPress={toRegist} />
        <View style={{ height: 46 }} />
        <AgreementRow agreement={agreement} onChanged={setAgreement} params="empty" />
        <View style={{ height: 49 }} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Both login buttons share the base entry for size and centring; wechat and account add the
 * colours, and account also the border and the gap below.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  scroll: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { flexGrow: 1 },
  center: { alignItems: 'center' },
  logo: { width: 90, height: 90 },
  badge: { backgroundColor: '#F0F0F0', borderRadius: 4, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 12, color: '#999999' },
  logoText: { width: 200, height: 30 },
  button: {
    height: 49,
    marginHorizontal: 38,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
  },
  wechat: { backgroundColor: GREEN },
  wechatText: { color: '#FFFFFF', fontSize: 16, marginLeft: 8 },
  account: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: GREEN, marginBottom: 20 },
  accountText: { color: GREEN, fontSize: 16 },
});
