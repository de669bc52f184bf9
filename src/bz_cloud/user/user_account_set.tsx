/**
 * The account page (账号与安全): the learner's school number as the account and, when the profile
 * had one, the phone number. The rows only show; nothing can be changed here.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TitleBar } from '../../plomaracloud/widget/title_bar';
import { useAppValue } from '../../plomaracloud/core/app_flags';

/**
 * Builds one row as a plain function call, not as a component, so it must not use hooks. Without
 * an onTap the Pressable is disabled and takes no touch. The title has flex 1 and pushes the value
 * to the right edge, and both texts stay on one line.
 */
function itemLayout(title: string, onTap: (() => void) | undefined, value: string) {
  return (
    <Pressable style={styles.row} onPress={onTap} disabled={!onTap}>
      <Text style={styles.rowTitle} numberOfLines={1} allowFontScaling={false}>
        {title}
      </Text>
      <Text style={styles.rowValue} numberOfLines={1} allowFontScaling={false}>
        {value}
      </Text>
    </Pressable>
  );
}

// Changing the phone number is not offered; the row only shows it.
const modifyPhone = () => undefined;

/**
 * This page requests nothing: it reads two app values that the me tab fills from a profile answer.
 * An empty phone drops its row together with the divider below it, so the page has three dividers
 * with a phone and two without. The phone row gets modifyPhone and so takes presses that do
 * nothing, while the account row is disabled.
 */
export function AccountManager(): React.ReactElement {
  const accountNo = useAppValue('userAccountNo');
  const phone = useAppValue('userPhone');
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="page:/accountSet">
      <TitleBar title="账号与安全" style={styles.bar} titleStyle={styles.title} />
      <View style={styles.body}>
        <View style={styles.gap} />
        {itemLayout('账号: ', undefined, accountNo)}
        <View style={styles.divider} testID="account-divider" />
        {phone !== '' ? (
          <>
            {itemLayout('手机号: ', modifyPhone, phone)}
            <View style={styles.divider} testID="account-divider" />
          </>
        ) : null}
        <View style={styles.fill} />
        <View style={styles.divider} testID="account-divider" />
      </View>
    </SafeAreaView>
  );
}

/**
 * The fill style takes the height left over, which puts the last divider at the bottom of the
 * page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { height: 44, flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  title: { textAlign: 'center', fontSize: 17, color: '#333333', fontWeight: '600' },
  body: { flex: 1, backgroundColor: '#F5F5F5' },
  gap: { height: 10 },
  row: {
    height: 54,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 21,
    backgroundColor: '#FFFFFF',
  },
  rowTitle: { flex: 1, fontSize: 16, color: '#333333' },
  rowValue: { fontSize: 14, color: '#999999' },
  divider: { height: 1, backgroundColor: '#EEEEEE', marginHorizontal: 15 },
  fill: { flex: 1 },
});
