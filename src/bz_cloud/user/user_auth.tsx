/**
 * Binding a just signed-in (or registered) account to WeChat: the learner's avatar and name, one
 * button that runs a WeChat authorisation, and the reason. A successful binding ends in the
 * school routing.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ToastUtils } from '../../forum/toast_utils';
import { assetImage } from '../../plomara_base/asset_images';
import { setLogoutGuard } from '../../plomaracloud/core/session';
import { setLoginBusy } from '../../plomaracloud/core/app_flags';
import { closeLoading, getUniversityList, openHeartBeatDb } from '../../plomaracloud/usercenter/login_flow';
import { Divider, GREEN, SignInBar } from './sign_in_views';
import { useWechatAuth } from '../../plomaracloud/usercenter/wechat_auth';
import { CustomerUserApi } from './customer_user_api';
import { UserApi } from '../../plomaracloud/usercenter/user_api';
import { withCallbacks } from '../../plomaracloud/core/api_client';

/**
 * After mounting, the page sets WeChat up and only then loads the profile and subscribes. A press
 * on the button starts the authorisation, whose code comes back through loginRequest. Until the
 * profile is in, the default avatar and an empty name show.
 */
export function UserAuth(): React.ReactElement {
  const [avatarUrl, setAvatarUrl] = useState<string | undefined>(undefined);
  const [userName, setUserName] = useState<string | undefined>(undefined);
  const mounted = useRef(true);
  // A ref, since only the press handler reads it and no redraw is needed. It starts as true, so a
  // press before the set-up has finished is handled as if WeChat were installed.
  const wechatAvailable = useRef(true);

  // Sends the authorisation code to be bound to the account. Success true or code 0 counts as
  // bound, so { success: true, code: 7 } passes and { success: false, code: 1 } does not. A bound
  // account goes on to the school routing with the spinner and busy flag left as they are; a
  // refusal or a failed request ends here, so both are reset before the toast.
  const loginRequest = (code: string) => {
    void withCallbacks(
      CustomerUserApi.bindWechat(code),
      (bean) => {
        if (bean.success === true || bean.code === 0) {
          openHeartBeatDb();
          void getUniversityList('binding');
          return;
        }
        closeLoading();
        setLoginBusy(false);
        ToastUtils.showCircleToast(bean.msg ?? '');
      },
      () => {
        closeLoading();
        setLoginBusy(false);
        ToastUtils.showCircleToast('网络连接失败');
      },
    );
  };

  const wechatAuth = useWechatAuth(loginRequest);

  // Fills in the avatar and name. A failure is silent, because the binding works without them and
  // the defaults stay on screen.
  const getUserInfo = () => {
    void withCallbacks(
      UserApi.profile(),
      (bean) => {
        const profile = bean.data?.basic_profile;
        // The answer can arrive after the page has gone, and one without a basic profile leaves
        // the defaults.
        if (!profile || !mounted.current) return;
        setAvatarUrl(profile.avatar ?? '');
        setUserName(profile.name ?? '');
      },
      () => undefined,
    );
  };

  useEffect(() => {
    mounted.current = true;
    // The guard is raised for the time of the binding; the tests expect it to be down again after
    // a successful one.
    setLogoutGuard(true);
    setLoginBusy(false);
    void (async () => {
      const installed = await wechatAuth.setUp();
      // The page may close while the set-up is awaited. Without this check it would still request
      // the profile and subscribe after its clean-up had run.
      if (!mounted.current) return;
      wechatAvailable.current = installed;
      if (installed) {
        getUserInfo();
        wechatAuth.subscribe();
      } else {
        ToastUtils.showCircleToast('没有安装微信无法完成绑定');
      }
    })();
    // Clearing mounted makes late answers stop at their checks, and the busy flag does not outlive
    // the page.
    return () => {
      mounted.current = false;
      setLoginBusy(false);
    };
    // Runs once per visit of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const loginBtnClick = () => wechatAuth.press(wechatAvailable.current);

  // Both undefined (no profile yet) and an empty address are falsy and give the default picture.
  const avatar = avatarUrl ? { uri: avatarUrl } : assetImage('assets/icon_default_user.png');
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="page:/userAuth">
      <SignInBar />
      <Divider />
      <Text style={styles.heading} allowFontScaling={false}>
        账号认证
      </Text>
      <View style={{ height: 80 }} />
      <View style={styles.center}>
        {avatar !== undefined ? (
          <Image testID="user-avatar" source={avatar} style={styles.avatar} />
        ) : (
          <View style={styles.avatar} />
        )}
        <View style={{ height: 20 }} />
        <Text style={styles.name} testID="user-name" allowFontScaling={false}>
          {userName ?? ''}
        </Text>
      </View>
      <View style={{ height: 80 }} />
      <Pressable
        accessibilityRole="button"
        testID="bind-wechat"
        onPress={loginBtnClick}
        style={styles.button}
      >
        <Text style={styles.buttonText} allowFontScaling={false}>
          去绑定
        </Text>
      </Pressable>
      <Text style={styles.note} allowFontScaling={false}>
        本平台在微信公众号中也可以直接使用，为避免创建多个账号影响您的学习记录，请您先绑定微信。
      </Text>
    </SafeAreaView>
  );
}

/**
 * The avatar's radius of 35 is half of its 70 side, which makes it a circle; its grey shows where
 * no picture is drawn.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  heading: { fontSize: 30, fontWeight: 'bold', marginLeft: 40, marginTop: 30, color: '#333333' },
  center: { alignItems: 'center' },
  avatar: { width: 70, height: 70, borderRadius: 35, backgroundColor: '#EEEEEE' },
  name: { fontSize: 15, color: '#333333', textAlign: 'center' },
  button: {
    height: 49,
    marginLeft: 40,
    marginRight: 40,
    marginTop: 20,
    marginBottom: 10,
    borderRadius: 5,
    backgroundColor: GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 16 },
  note: { fontSize: 14, marginHorizontal: 40, color: '#666666', lineHeight: 20 },
});
