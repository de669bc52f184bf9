/**
 * The agreement row of the sign-in and registration pages: a round check box and the sentence
 * that names the user agreement and the privacy policy, each a link to its web page. A sign-in
 * action goes ahead only while the box is ticked.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ToastGravity, ToastUtil } from '../../forum/toast_util';
import { App } from '../../plomaracloud/core/app';
import { AppConstants, secretUrl } from '../../plomaracloud/core/app_constants';
import { pushNamed } from '../../plomaracloud/core/navigation';
import { S } from '../../plomaracloud/generated/l10n';
import { ClickUtil } from '../../plomaracloud/utils/click_util';
import { TickedGlyph } from './login_glyphs';

const BLUE = '#4182FA';

export interface LoginCheckBoxProps {
  /** The ticked state to start with. */
  value: boolean;
  onChanged: (ticked: boolean) => void;
}

export function LoginCheckBox({ value, onChanged }: LoginCheckBoxProps): React.ReactElement {
  const s = S.of();
  const [ticked, setTicked] = useState(value);
  const onPress = () => {
    if (ClickUtil.isFastClick()) return;
    const next = !ticked;
    setTicked(next);
    onChanged(next);
  };
  return (
    <Pressable
      testID="login-check-box"
      accessibilityRole="checkbox"
      // A screen reader reads the sentence beside the box: what ticking it agrees to.
      accessibilityLabel={`${s.User_Login_Agree}${s.Protocol_Service}${s.Protocol_And}${s.Protocol_Personal}`}
      aria-checked={ticked}
      onPress={onPress}
      style={styles.box}
      hitSlop={8}
    >
      {ticked ? <TickedGlyph size={19} color={BLUE} /> : <View style={styles.circle} />}
    </Pressable>
  );
}

/** The app title: the build's, or the catalog's app name when no build configuration is set. */
export function appTitle(): string {
  return App.instance.config ? AppConstants.appTitle : S.of().app_name;
}

/** The agreement gate: true when the box is ticked, else the centred toast. */
export function checkNewUser(agreement: string | undefined): boolean {
  if (agreement) return true;
  ToastUtil.showToast('请先阅读并同意 ⟪用户服务协议⟫ 和 ⟪隐私政策⟫', { gravity: ToastGravity.CENTER });
  return false;
}

/**
 * How a page's links hand `params` to the web page: the landing page gives the key without a
 * value, the other pages leave it out.
 */
export type LinkParams = 'absent' | 'empty';

function webArgs(url: string, title: string, params: LinkParams) {
  return params === 'empty'
    ? { url, title, params: null, isCheckUser: false }
    : { url, title, isCheckUser: false };
}

export function openUserAgreement(params: LinkParams): void {
  pushNamed('/webview', webArgs(AppConstants.protocolUrl, S.of().User_Protocol(appTitle()), params));
}

export function openPrivacyPolicy(params: LinkParams): void {
  pushNamed('/webview', webArgs(secretUrl(), S.of().Secret_Protocol(appTitle()), params));
}

/** A tap on the sentence outside its links. */
export function protocolClick(): void {
  pushNamed('/webview', {
    url: AppConstants.protocolUrl,
    title: `${appTitle()}用户服务协议和隐私政策`,
    params: null,
    isCheckUser: false,
  });
}

export interface AgreementRowProps {
  /** "checked" while ticked; absent or "" otherwise. */
  agreement: string | undefined;
  onChanged: (agreement: string | undefined) => void;
  params?: LinkParams;
  /** The value the page stores when the box is unticked (absent, or "" on the registration page). */
  unticked?: string | undefined;
}

export function AgreementRow({
  agreement,
  onChanged,
  params = 'absent',
  unticked,
}: AgreementRowProps): React.ReactElement {
  const s = S.of();
  return (
    <View style={styles.row}>
      <LoginCheckBox
        key={String(agreement ?? 'null')}
        value={agreement === 'checked'}
        onChanged={(ticked) => onChanged(ticked ? 'checked' : unticked)}
      />
      <View style={{ width: 8 }} />
      <Text style={styles.sentence} onPress={protocolClick} allowFontScaling={false}>
        {s.User_Login_Agree}
        <Text style={styles.link} onPress={() => openUserAgreement(params)}>
          {`《${s.Protocol_Service}》`}
        </Text>
        {s.Protocol_And}
        <Text style={styles.link} onPress={() => openPrivacyPolicy(params)}>
          {`《${s.Protocol_Personal}》`}
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
  circle: { width: 20, height: 20, borderRadius: 10, borderWidth: 1, borderColor: BLUE },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  sentence: { fontSize: 12, color: '#333333', flexShrink: 1 },
  link: { color: '#3C7CF3' },
});
