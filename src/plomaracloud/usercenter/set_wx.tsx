/**
 * The WeChat link of a first login of a virtual account (maker edition): a WeChat authorisation,
 * its code exchanged for a link token at the school, and the token bound to the account. The
 * login then completes.
 */
import React, { useEffect, useRef } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { IconGlyph } from '../../common_views/icon_font';
import { ToastUtil } from '../../forum/toast_util';
import { ToastUtils } from '../../forum/toast_utils';
import { wechat } from '../../platform/wechat';
import { assetImage } from '../../plomara_base/asset_images';
import { AppConstants } from '../core/app_constants';
import { setLoginBusy } from '../core/app_flags';
import { LoginUtil } from '../course/play/util/login_util';
import { ClickUtil } from '../utils/click_util';
import { DataUtil } from '../utils/data_util';
import { LoadingPage } from '../utils/loading_page';
import { closeLoading } from './login_flow';
import { LOGIN_REFUSED_TEXT } from './user_account_login';
import { useWechatAuth } from './wechat_auth';
import { LoginAppBar } from './widget/login_app_bar';
import { ThemeButton } from './widget/theme_button';
import { UserApi } from './user_api';
import { withCallbacks } from '../core/api_client';

/** The arguments this page is opened with. */
export interface SetWXArgs {
  /**
   * Turned into a number for both requests, so it must hold digits; other text would become NaN.
   */
  schoolId: string;
}

const WECHAT_GREEN = 'rgb(40, 184, 54)';

/**
 * The button leads through wxBind to the WeChat app. The code that comes back enters at
 * postUserIdByWX through the hook, and postBind finishes with the token. The steps are joined by
 * callbacks, so `linking` is what ties the exchange and the binding into one run.
 */
export function SetWX({ schoolId }: SetWXArgs): React.ReactElement {
  const uvId = Number(schoolId);

  // The code exchange and the binding run: one at a time, whatever happens to the spinner.
  const linking = useRef(false);

  // The shared way out for either request going wrong. It frees `linking`, without which the
  // button would do nothing from then on, and takes down the spinner and the busy flag before the
  // toast.
  const failed = (toast: string) => {
    linking.current = false;
    closeLoading();
    setLoginBusy(false);
    ToastUtils.showCircleToast(toast);
  };

  // Runs inside the lock that postUserIdByWX took, so it neither checks nor sets `linking` itself.
  const postBind = (token: string) => {
    void withCallbacks(
      UserApi.appBind(token, uvId),
      (bean) => {
        // Refused only if both signs are missing: code 1 with success true goes through, code 1
        // without success does not.
        if (bean.code !== 0 && bean.success !== true) {
          failed(bean.msg || LOGIN_REFUSED_TEXT);
          return;
        }
        // `linking` is left set on success, so this page starts no second link while the login
        // completes.
        closeLoading();
        LoginUtil.toLoginSucc();
      },
      () => failed('关联异常'),
    );
  };

  // Takes the lock before anything is sent; a second code arriving during a run is dropped.
  const postUserIdByWX = (code: string) => {
    if (linking.current) return;
    linking.current = true;
    void LoadingPage.getInstance().show({ isCanCancel: true });
    void withCallbacks(
      UserApi.wechatToken(code, uvId),
      (bean) => {
        // Unlike the binding, the exchange goes by the code alone and does not look at a success
        // flag.
        if (bean.code !== 0) {
          failed('关联微信失败');
          return;
        }
        // Only half way: the lock and the spinner stay on for the binding that follows.
        ToastUtil.showToast('微信授权成功正在关联中');
        postBind(bean.data?.token ?? '');
      },
      () => failed('关联微信失败'),
    );
  };

  const wechatAuth = useWechatAuth(postUserIdByWX);

  // Registration is awaited before subscribing, and a registration that throws does not prevent
  // the subscription.
  useEffect(() => {
    let live = true;
    void (async () => {
      await wechat()
        .registerApp(AppConstants.wxAppId, AppConstants.universalLink)
        .catch(() => false);
      // The page may have been left while registration ran. Subscribing then would come after the
      // cleanup.
      if (live) wechatAuth.subscribe();
    })();
    return () => {
      live = false;
    };
  }, [wechatAuth]);

  // Does not take the lock itself: `linking` is set only when a code arrives, so an authorisation
  // the learner abandons leaves the button usable.
  const wxBind = async () => {
    // a dismissed spinner leaves the button free: no second authorisation while a link runs
    if (linking.current) return;
    // A check that throws counts as "not installed" and ends in the same hint.
    const installed = await wechat()
      .isInstalled()
      .catch(() => false);
    if (installed) {
      wechatAuth.authorize();
    } else {
      ToastUtils.showCircleToast('请先安装微信后再绑定');
      setLoginBusy(false);
    }
  };

  const logo = assetImage(DataUtil.getServerLogoT());
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="page:SetWX">
      <LoginAppBar />
      <ScrollView>
        <View style={{ height: 97 }} />
        <View style={styles.row}>
          <View style={styles.logoBox}>
            {logo !== undefined ? <Image source={logo} style={styles.logo} resizeMode="contain" /> : null}
          </View>
          <Text style={styles.dashes} allowFontScaling={false}>
            ---------
          </Text>
          <IconGlyph codePoint={58920} size={50} color={WECHAT_GREEN} />
        </View>
        <Text style={styles.note} allowFontScaling={false}>
          请关联您的微信账号完成认证
        </Text>
        <View style={{ height: 104 - 32 }} />
        <ThemeButton
          testID="bind-wechat"
          btnText="关联微信"
          isEnable
          onPressed={() => {
            // The 2 s guard also covers the wait for the install check, during which `linking` is
            // still false.
            if (!ClickUtil.isFastClick({ milliseconds: 2000 })) void wxBind();
          }}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The dashes take whatever the row has left: on a 360-wide screen 360 - 2 × 90 - 35 (logo) - 50
 * (icon) = 95.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 90 },
  logoBox: { width: 35, height: 35 },
  logo: { width: 35, height: 35 },
  dashes: { flex: 1, textAlign: 'center', fontSize: 12, color: '#CCCCCC' },
  note: { marginTop: 26, textAlign: 'center', fontSize: 15, color: '#666666' },
});
