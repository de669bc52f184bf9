/**
 * The maker's account page (账号与安全): four account actions, none of which is offered yet, so
 * their rows do nothing. This build opens the customer's page under the same name instead.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { IconGlyph } from '../../common_views/icon_font';
import { TitleBar } from '../widget/title_bar';

const ARROW = 59118;
/** The WeChat row has nothing to show: a neutral placeholder, not a binding state. */
export const WECHAT_VALUE = '—';

function itemLayout(title: string, onTap: () => void, value?: string) {
  return (
    <View key={title}>
      <Pressable style={styles.row} onPress={onTap}>
        <Text style={styles.rowTitle} numberOfLines={1} allowFontScaling={false}>
          {title}
        </Text>
        {value !== undefined ? (
          <Text style={styles.rowValue} allowFontScaling={false}>
            {value}
          </Text>
        ) : (
          <IconGlyph codePoint={ARROW} size={13} color="#999999" />
        )}
      </Pressable>
      <View style={styles.divider} testID="account-divider" />
    </View>
  );
}

const modifyPassword = () => undefined;
const modifyPhone = () => undefined;
const modifyEmail = () => undefined;
const nothing = () => undefined;

export function AccountManager(): React.ReactElement {
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="page:/accountSet:maker">
      <TitleBar title="账号与安全" style={styles.bar} titleStyle={styles.title} />
      {itemLayout('修改登录密码', modifyPassword)}
      {itemLayout('修改手机号', modifyPhone)}
      {itemLayout('绑定邮箱', modifyEmail)}
      {itemLayout('已绑定微信', nothing, WECHAT_VALUE)}
      <View style={styles.fill} />
      <View style={styles.divider} testID="account-divider" />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { height: 44, flexDirection: 'row', alignItems: 'center' },
  title: { textAlign: 'center', fontSize: 17, color: '#333333', fontWeight: '600' },
  row: { height: 54, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 21 },
  rowTitle: { flex: 1, fontSize: 16, color: '#333333' },
  rowValue: { fontSize: 14, color: '#999999' },
  divider: { height: 1, backgroundColor: '#EEEEEE' },
  fill: { flex: 1 },
});
