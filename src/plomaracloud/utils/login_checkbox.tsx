/**
 * The round agreement box of the sign-in pages and the agreement's web pages. The box keeps its
 * ticked state from creation on; a page that wants to force a value gives it a new key.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { IconGlyph } from '../../common_views/icon_font';
import { App } from '../core/app';
import { AppConstants, secretUrl } from '../core/app_constants';
import { pushNamed } from '../core/navigation';
import { S } from '../generated/l10n';
import { ClickUtil } from './click_util';

export const CHECK_BOX_BLUE = '#4182FA';
const TICKED_GLYPH = 58948;

export interface LoginCheckBoxProps {
  /** The ticked state to start with. */
  value: boolean;
  onChanged: (ticked: boolean) => void;
  /** Side of the box: 18 on the maker's pages, 20 on the customer's. */
  size?: number;
}

export function LoginCheckBox({ value, onChanged, size = 18 }: LoginCheckBoxProps): React.ReactElement {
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
      style={[styles.box, { width: size, height: size }]}
      hitSlop={8}
    >
      {ticked ? (
        <IconGlyph codePoint={TICKED_GLYPH} size={19} color={CHECK_BOX_BLUE} />
      ) : (
        <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]} />
      )}
    </Pressable>
  );
}

/** The app title: the build's, or the catalog's app name when no build configuration is set. */
export function appTitle(): string {
  return App.instance.config ? AppConstants.appTitle : S.of().app_name;
}

/**
 * How a page's links hand `params` to the web page: the customer's landing page gives the key
 * without a value, the other pages leave it out.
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

/** A tap on the agreement sentence outside its links. */
export function protocolClick(): void {
  pushNamed('/webview', {
    url: AppConstants.protocolUrl,
    title: `${appTitle()}用户服务协议和隐私政策`,
    params: null,
    isCheckUser: false,
  });
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  circle: { borderWidth: 1, borderColor: CHECK_BOX_BLUE },
});
