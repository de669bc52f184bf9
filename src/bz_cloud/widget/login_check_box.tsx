/**
 * The agreement row of the sign-in and registration pages: a round check box and the sentence
 * that names the user agreement and the privacy policy, each a link to its web page. A sign-in
 * action goes ahead only while the box is ticked.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ToastGravity, ToastUtil } from '../../forum/toast_util';
import { S } from '../../plomaracloud/generated/l10n';
import {
  appTitle,
  LoginCheckBox as SharedCheckBox,
  openPrivacyPolicy,
  openUserAgreement,
  protocolClick,
  type LinkParams,
  type LoginCheckBoxProps,
} from '../../plomaracloud/utils/login_checkbox';

export { appTitle, openPrivacyPolicy, openUserAgreement, protocolClick, type LinkParams };

/** The customer's box is a little larger than the maker's. */
function LoginCheckBox(props: Omit<LoginCheckBoxProps, 'size'>): React.ReactElement {
  return <SharedCheckBox {...props} size={20} />;
}

export { LoginCheckBox };

/** The agreement gate: true when the box is ticked, else the centred toast. */
export function checkNewUser(agreement: string | undefined): boolean {
  if (agreement) return true;
  ToastUtil.showToast('请先阅读并同意 ⟪用户服务协议⟫ 和 ⟪隐私政策⟫', { gravity: ToastGravity.CENTER });
  return false;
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
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  sentence: { fontSize: 12, color: '#333333', flexShrink: 1 },
  link: { color: '#3C7CF3' },
});
