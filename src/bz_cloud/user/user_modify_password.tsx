/**
 * The password change page: old password, new password and its confirmation, checked against
 * the password rule. It sends nothing.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ToastUtils } from '../../forum/toast_utils';
import { TitleBar } from '../../plomaracloud/widget/title_bar';
import { filterPasswordInput, isPassLegaltwo } from '../widget/util_tool';
import { GREEN, HINT_GREY } from './sign_in_views';

/**
 * Used as the placeholder of all three inputs. It is text alone: the rule itself is applied by
 * isPassLegaltwo.
 */
const HINT = '8-16位，大写字母,小写字母,数字组合';

/**
 * Builds one labelled row. It is a plain function called during the page's render, so the text
 * stays in the page's state. Each change passes through filterPasswordInput together with the
 * previous value, and since the input is controlled, it shows the filtered text and not what was
 * typed. testID doubles as the React key.
 */
function itemLayout(label: string, value: string, onChange: (text: string) => void, testID: string) {
  return (
    <View key={testID}>
      <View style={styles.row}>
        <Text style={styles.label} allowFontScaling={false}>
          {label}
        </Text>
        <TextInput
          testID={testID}
          style={styles.input}
          value={value}
          onChangeText={(text) => onChange(filterPasswordInput(value, text))}
          secureTextEntry
          placeholder={HINT}
          placeholderTextColor={HINT_GREY}
          autoCapitalize="none"
          autoCorrect={false}
        />
      </View>
      <View style={styles.rule} />
    </View>
  );
}

/**
 * Holds the text of the three inputs; the button runs modifyPassword on the values of the latest
 * render.
 */
export function ModifyPassword(): React.ReactElement {
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  const modifyPassword = () => {
    // Blanks at the ends do not count, so an entry of blanks alone is treated as empty.
    const next = newPassword.trim();
    const again = confirmation.trim();
    // The first failing check decides the toast, so at most one appears per press. 'abcdefg1'
    // entered twice stops at the rule although the two match, while 'Abcdefg1' with 'Abcdefg2'
    // passes the first three checks and stops at the comparison. A valid pair matches no branch
    // and shows nothing.
    if (next === '') ToastUtils.showCircleToast('请输入密码');
    else if (!isPassLegaltwo(next)) ToastUtils.showCircleToast('不符合校验规则');
    else if (again === '') ToastUtils.showCircleToast('请输入确认密码');
    else if (again !== next) ToastUtils.showCircleToast('两次密码输入不一致');
  };

  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="page:/modifyPassword">
      <TitleBar title="修改密码" style={styles.bar} titleStyle={styles.title} />
      {itemLayout('原密码\u3000', oldPassword, setOldPassword, 'old-password')}
      {itemLayout('新密码\u3000', newPassword, setNewPassword, 'new-password')}
      {itemLayout('密码确认', confirmation, setConfirmation, 'confirm-password')}
      <Pressable
        accessibilityRole="button"
        testID="modify-confirm"
        onPress={modifyPassword}
        style={styles.button}
      >
        <Text style={styles.buttonText} allowFontScaling={false}>
          确定
        </Text>
      </Pressable>
    </SafeAreaView>
  );
}

/**
 * The fixed label width of 80 lines the inputs up; four characters at size 15 need about 60 of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  bar: { height: 44, flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  title: { textAlign: 'center', fontSize: 17, color: '#333333' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 15,
    height: 50,
  },
  label: { fontSize: 15, color: '#333333', width: 80 },
  input: { flex: 1, fontSize: 15 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5' },
  button: {
    height: 45,
    margin: 15,
    marginTop: 30,
    borderRadius: 5,
    backgroundColor: GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 16 },
});
