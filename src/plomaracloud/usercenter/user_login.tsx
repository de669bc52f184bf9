/**
 * The maker edition's sign-in landing page: WeChat login when WeChat is installed, otherwise (or
 * through the link) the school-scoped password login. Either action waits for the agreement,
 * given on the line under the buttons or in the dialog that a tap without it opens; the dialog's
 * "同意" goes on with the tapped action. With several servers the page also shows the current
 * server and, on the very first visit, asks for one.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import React, { useContext, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { IconGlyph } from '../../common_views/icon_font';
import { ServerWidget, showSelectServerDialog } from '../../forum/widget/server_widget';
import { wechat } from '../../platform/wechat';
import { assetImage } from '../../plomara_base/asset_images';
import type { OverlayHandle } from '../../plomara_base/overlay';
import { saveData } from '../../plomara_base/plomara_base_utils';
import { App } from '../core/app';
import { AppConstants } from '../core/app_constants';
import { ChangeServerEvent } from '../core/app_event';
import { pushNamed } from '../core/navigation';
import { PrefKeys, setLogoutGuard } from '../core/session';
import { setLoginBusy, appValues } from '../core/app_flags';
import { S } from '../generated/l10n';
import { DataUtil } from '../utils/data_util';
import { showProtocolAlertDialog } from '../utils/dialogs';
import { LoginCheckBox, openPrivacyPolicy, openUserAgreement, protocolClick } from '../utils/login_checkbox';
import { clearCache, closeLoading, wechatLogin } from './login_flow';
import { chooseServer, serverChoiceOffered, serverColor } from './maker_sign_in';
import { useWechatAuth } from './wechat_auth';

/**
 * The agreement dialog gets the same blue as the number 0xff3c7cf3, so a change here needs one
 * there too.
 */
const LINK_BLUE = '#3C7CF3';
const WECHAT_GLYPH = 59126;

// The first-visit server choice is offered at most once per process (and once ever, by its preference).
let firstVisit = true;

/** Test seam: a new process. */
export function resetFirstVisitForTest(): void {
  firstVisit = true;
}

/**
 * Shows the first-visit server dialog if it is still due and passes the picked address to
 * onPicked. Single-server builds return before anything is read or stored.
 */
async function offerServerChoice(onPicked: (url: string | undefined) => void): Promise<void> {
  if (!AppConstants.multiServer || !firstVisit) return;
  if (await serverChoiceOffered()) return;
  // Both marks are set before the dialog opens, so closing it without a choice still uses up the
  // offer.
  firstVisit = false;
  await saveData('isFirstIntoLoginPage', 'false');
  showSelectServerDialog(App.instance.serverList, (_i, url) => onPicked(url), App.instance.selectModel?.url);
}

export function UserLogin(): React.ReactElement {
  // Reads the context directly because useRoute throws outside a navigator; here a missing route
  // just leaves the parameter undefined.
  const route = useContext(NavigationRouteContext);
  const isShowServerData = (route?.params as { isShowServerData?: boolean } | undefined)?.isShowServerData;
  // Starts as true, so the WeChat button is drawn until the installed check has answered.
  const [showWechat, setShowWechat] = useState(true);
  const [agreement, setAgreement] = useState<string | undefined>(undefined);
  // The selected server lives in App.instance, outside React state; raising this counter is what
  // makes the page draw it again.
  const [, redraw] = useState(0);
  const mounted = useRef(true);
  // Holds the newest installed state for loginBtnClick, which goes on after an await and would
  // otherwise see the value of the render in which it was tapped.
  const showWechatRef = useRef(true);
  const agreementRef = useRef(agreement);
  // Copied on each render so that handlers created by an earlier render, such as those given to
  // the dialog, still see a box ticked since.
  agreementRef.current = agreement;
  // Remembers which action met the agreement gate. After a tap on the password login it is false,
  // so "同意" opens the password page and not WeChat.
  const isWxLogin = useRef(true);
  const dialog = useRef<OverlayHandle | undefined>(undefined);

  // The ref is updated even after the page has gone; the state only while it is mounted.
  const updateShowWechat = (value: boolean) => {
    showWechatRef.current = value;
    if (mounted.current) setShowWechat(value);
  };
  const rebuild = () => {
    if (mounted.current) redraw((n) => n + 1);
  };

  const wechatAuth = useWechatAuth((code) => void wechatLogin(code, 'maker'));

  // Redraws once the choice has been applied, so the server bar, colour and logos are read anew.
  const onServerPicked = (url: string | undefined) => {
    void chooseServer(url).then(rebuild);
  };

  useEffect(() => {
    mounted.current = true;
    // A failed registration is swallowed and does not stop the page; the installed check below
    // alone decides which button shows.
    void wechat()
      .registerApp(AppConstants.wxAppId, AppConstants.universalLink)
      .catch(() => false);
    setLogoutGuard(true);
    // Entering the page ends any session, whatever the installed check says.
    clearCache('maker');
    void (async () => {
      // A failing check counts as not installed, which leaves the learner the password login.
      const installed = await wechat()
        .isInstalled()
        .catch(() => false);
      // The page may have been left during the check; a late answer must not touch the shared
      // flags of whatever page is open by then.
      if (!mounted.current) return;
      updateShowWechat(installed);
      // Not awaited: the server data only triggers a redraw, and the login buttons need not wait
      // for it.
      void App.instance.inintCurrentServerData().then(rebuild);
      setLoginBusy(false);
    })();
    const serverSub = App.instance.eventBus.on(ChangeServerEvent, rebuild);
    // Passing the first render's callback is fine, because it reaches the page only through the
    // mounted ref and the stable state setter.
    void offerServerChoice(onServerPicked);
    // Clears mounted first, so promises still running skip their redraws. The dialog is closed
    // too, since its "同意" would otherwise resume a login for a page that has gone.
    return () => {
      mounted.current = false;
      serverSub.cancel();
      dialog.current?.close();
    };
    // Runs once per visit of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Asks WeChat again; an installed client gets a fresh subscription. */
  const initWXListener = async () => {
    const installed = await wechat()
      .isInstalled()
      .catch(() => false);
    if (installed) {
      updateShowWechat(true);
      wechatAuth.subscribe();
    } else {
      // WeChat has disappeared since the page opened: release the loading view and the busy flag,
      // so that the plain login button now shown can be used.
      closeLoading();
      setLoginBusy(false);
      updateShowWechat(false);
    }
  };

  // Repeats the whole tapped action instead of jumping past the gate; the gate lets it through
  // because protocolOk has set the ref by then.
  const resume = () => {
    if (isWxLogin.current) void loginBtnClick();
    else accountLogin();
  };

  const protocolOk = () => {
    // The ref is written by hand because setAgreement takes effect only at the next render, while
    // resume asks the gate in this same call. Without it the gate would refuse again.
    agreementRef.current = 'checked';
    setAgreement('checked');
    void saveData(PrefKeys.userProtocol, 'checked');
    dialog.current?.close();
    resume();
  };

  // Leaves the tapped action undone. The stored '' also overwrites a 'checked' saved by an earlier
  // visit.
  const protocolCancel = () => {
    agreementRef.current = undefined;
    setAgreement(undefined);
    void saveData(PrefKeys.userProtocol, '');
    dialog.current?.close();
  };

  /** The agreement gate: true once accepted, else the dialog (and the action waits for it). */
  const checkNewUser = (): boolean => {
    if (agreementRef.current) return true;
    // A further tap while the dialog is open must not stack a second one; the newest tap still
    // decides what resume does, since isWxLogin is set before the gate.
    if (dialog.current?.isOpen) return false;
    const s = S.of();
    // The refusing callback comes before the accepting one, in the same order as their labels.
    dialog.current = showProtocolAlertDialog(
      s.Protocol_Title,
      s.User_Info,
      s.User_Disagree,
      s.Agree,
      protocolCancel,
      protocolOk,
      s.Login_wx,
      () => openPrivacyPolicy('absent'),
      () => openUserAgreement('absent'),
      0xff3c7cf3,
    );
    return false;
  };

  // Sets isWxLogin before asking the gate, because the dialog's "同意" relies on it.
  const accountLogin = () => {
    isWxLogin.current = false;
    // The gate comes first, so the dialog can open even while a login is busy; the busy flag only
    // holds back the page change.
    if (!checkNewUser() || appValues.loginBusy) return;
    wechatAuth.cancel();
    pushNamed('/userAccountLogin');
  };

  // Asks for the installed state on each tap, ahead of the gate. A tap without agreement therefore
  // runs this twice: once up to the dialog, and again in full after "同意".
  async function loginBtnClick() {
    isWxLogin.current = true;
    await initWXListener();
    if (!checkNewUser()) return;
    // Takes the ref and not the state: if the check just found WeChat gone, press must receive
    // false in this same tap.
    wechatAuth.press(showWechatRef.current);
  }

  const s = S.of();
  // Colour and logos are looked up on each render and not kept in state, which is why a plain
  // redraw is enough after a server change.
  const color = serverColor();
  const logo = assetImage(DataUtil.getServerLogo(true));
  const logoText = assetImage(DataUtil.getServerLogoText());
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="page:/userLogin">
      <View style={{ height: 30 }} />
      {AppConstants.multiServer ? (
        <ServerWidget
          list={App.instance.serverList}
          current={App.instance.selectModel}
          openAtStart={isShowServerData === true}
          onSelected={(_i, url) => onServerPicked(url)}
        />
      ) : (
        <View style={{ height: 60 }} />
      )}
      <View style={{ height: 50 }} />
      <View style={styles.center}>
        {logo !== undefined ? <Image source={logo} style={styles.logo} resizeMode="contain" /> : null}
        <View style={styles.badge}>
          <Text style={styles.badgeText} allowFontScaling={false}>
            学生端
          </Text>
        </View>
        {logoText !== undefined ? (
          <Image source={logoText} style={styles.logoText} resizeMode="contain" />
        ) : null}
      </View>
      <View style={styles.flex} />
      {showWechat ? (
        <Pressable
          testID="wechat-login"
          accessibilityRole="button"
          onPress={() => void loginBtnClick()}
          style={[styles.button, { backgroundColor: color }]}
        >
          <IconGlyph codePoint={WECHAT_GLYPH} size={24} color="#FFFFFF" />
          <Text style={styles.buttonText} allowFontScaling={false}>
            微信登录
          </Text>
        </Pressable>
      ) : (
        <Pressable
          testID="account-login"
          accessibilityRole="button"
          onPress={accountLogin}
          style={[styles.button, { backgroundColor: color }]}
        >
          <Text style={styles.buttonText} allowFontScaling={false}>
            登录
          </Text>
        </Pressable>
      )}
      <View style={{ height: 16 }} />
      {showWechat ? (
        <Text testID="other-login" style={styles.otherLink} onPress={accountLogin} allowFontScaling={false}>
          其他方式登录
        </Text>
      ) : null}
      <View style={{ height: 30 }} />
      <View style={styles.agreement}>
        <LoginCheckBox
          key={String(agreement ?? 'null')}
          value={agreement === 'checked'}
          onChanged={(ticked) => setAgreement(ticked ? 'checked' : undefined)}
        />
        <View style={{ width: 6 }} />
        <Text style={styles.sentence} onPress={protocolClick} allowFontScaling={false}>
          {s.User_Login_Agree}
          <Text style={styles.link} onPress={() => openUserAgreement('absent')}>
            {`《${s.Protocol_Service}》`}
          </Text>
          {s.Protocol_And}
          <Text style={styles.link} onPress={() => openPrivacyPolicy('absent')}>
            {`《${s.Protocol_Personal}》`}
          </Text>
        </Text>
      </View>
      <View style={{ height: 16 }} />
    </SafeAreaView>
  );
}

/**
 * The flex spacer takes up the free height and pushes the buttons and the agreement line to the
 * bottom; flexShrink lets a long agreement sentence wrap beside its box.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  flex: { flex: 1 },
  center: { alignItems: 'center' },
  logo: { width: 90, height: 90 },
  badge: {
    marginTop: 12,
    marginBottom: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.06)',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  badgeText: { fontSize: 12, color: '#999999' },
  logoText: { width: 200, height: 30 },
  button: {
    height: 44,
    marginHorizontal: 30,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 16, marginLeft: 6 },
  otherLink: { textAlign: 'center', fontSize: 16, color: LINK_BLUE },
  agreement: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  sentence: { fontSize: 12, color: '#333333', flexShrink: 1 },
  link: { color: LINK_BLUE },
});
