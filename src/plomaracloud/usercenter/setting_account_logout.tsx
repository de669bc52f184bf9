/**
 * The account-cancellation page (账号注销): the platform's cancellation web page with its bridge;
 * its "close_account" makes the settings page below sign the learner out.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { originOf } from '../../platform/webview';
import { JsCallFlutter } from '../utils/js_call_flutter_logout';
import { WebViewPage } from '../widget/webview_widget';

/** The arguments this page is opened with. */
export interface SettingAccountLogoutArgs {
  url: string;
  title: string;
}

export const ACCOUNT_LOGOUT_TITLE = '账号注销';

export function SettingAccountLogout({ url }: { url: string; title?: string }): React.ReactElement {
  const [bridge] = useState(() => new JsCallFlutter(originOf(url)));
  return (
    <View style={styles.page} testID="page:SettingAccountLogout">
      <WebViewPage url={url} title={ACCOUNT_LOGOUT_TITLE} bridge={bridge} isCheckUser />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
