/**
 * Pieces shared by the sign-in pages: the page bar, the input rows, the registration line,
 * dividers, and the route-observer hook that tells a page when it is covered and uncovered.
 */
import React from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { NavigationBackWidget } from '../../plomaracloud/widget/navigation_back_widget';
import { registerAssetImages } from '../../plomara_base/asset_images';

export const GREEN = '#00806C';
/** Hint text of an empty field: lighter than typed text, so a hint never reads as a value. */
export const HINT_GREY = '#999999';

registerAssetImages({
  'assets/icon_default_user.png': require('../../../assets/icon_default_user.png'),
  'assets/server_logo_v.png': require('../../../assets/server_logo_v.png'),
  'assets/server_logo_v_dorvain.png': require('../../../assets/server_logo_v_dorvain.png'),
  'assets/server_logo_v_quessa.png': require('../../../assets/server_logo_v_quessa.png'),
  'assets/server_logo_v_velmoor.png': require('../../../assets/server_logo_v_velmoor.png'),
  'assets/server_logo_text.png': require('../../../assets/server_logo_text.png'),
  'assets/server_logo_text_dorvain.png': require('../../../assets/server_logo_text_dorvain.png'),
  'assets/server_logo_text_quessa.png': require('../../../assets/server_logo_text_quessa.png'),
  'assets/server_logo_text_velmoor.png': require('../../../assets/server_logo_text_velmoor.png'),
});

export { useRouteAware } from '../../plomaracloud/core/use_route_aware';

/** White bar with the back arrow and no title. */
export function SignInBar({ bordered = false }: { bordered?: boolean }): React.ReactElement {
  return (
    <View style={[styles.bar, bordered && styles.barBorder]}>
      <NavigationBackWidget />
    </View>
  );
}

export function Divider({
  inset = 0,
  height = StyleSheet.hairlineWidth,
}: {
  inset?: number;
  height?: number;
}): React.ReactElement {
  return <View style={{ height, marginHorizontal: inset, backgroundColor: '#E5E5E5' }} />;
}

/** How a page lays its input rows out: side inset (of the row and its rule), row height, text size. */
export interface InputRowLayout {
  inset: number;
  height: number;
  fontSize: number;
}

export interface InputRowProps {
  layout: InputRowLayout;
  testID: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  secure?: boolean;
  /** Shown at the right end of the row (a clear icon, an eye, the SMS button). */
  right?: React.ReactNode;
  inputRef?: React.RefObject<TextInput | null>;
  onBlur?: () => void;
}

/** One input row followed by its thin rule. */
export function InputRow({
  layout,
  testID,
  hint,
  value,
  onChange,
  keyboardType,
  secure,
  right,
  inputRef,
  onBlur,
}: InputRowProps): React.ReactElement {
  return (
    <>
      <View style={[styles.inputRow, { marginHorizontal: layout.inset, height: layout.height }]}>
        <TextInput
          ref={inputRef}
          testID={testID}
          style={[styles.input, { fontSize: layout.fontSize }]}
          placeholder={hint}
          placeholderTextColor={HINT_GREY}
          value={value}
          onChangeText={onChange}
          keyboardType={keyboardType}
          secureTextEntry={secure}
          autoCapitalize="none"
          autoCorrect={false}
          onBlur={onBlur}
        />
        {right}
      </View>
      <Divider inset={layout.inset} height={1} />
    </>
  );
}

/** "没有账号？" with the link "立即注册". */
export function RegisterLine({ onPress }: { onPress: () => void }): React.ReactElement {
  return (
    <View style={styles.registerLine}>
      <Text style={styles.registerText} allowFontScaling={false}>
        没有账号？
      </Text>
      <Text
        style={[styles.registerText, styles.link]}
        onPress={onPress}
        allowFontScaling={false}
        testID="to-register"
      >
        立即注册
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 44, justifyContent: 'center', backgroundColor: '#FFFFFF' },
  barBorder: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E5E5E5' },
  inputRow: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, paddingVertical: 8 },
  registerLine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  registerText: { fontSize: 14, color: '#333333' },
  link: { color: '#3C7CF3' },
});
