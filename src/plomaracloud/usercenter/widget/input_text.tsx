/**
 * A labelled input row of the maker's first-login pages: the label at the left, the field filling
 * the rest. Every value comes from the parent, which redraws the row with new ones. On a
 * read-only row the hint is the value shown, in the text's own dark grey.
 */
import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

const DARK = '#333333';
const HINT = '#999999';

export interface InputTextProps {
  /** The label with its trailing blanks ("账号:   "). */
  labelText: string;
  hintValue: string;
  /** The field's text, kept by the parent. */
  value?: string;
  onTextChanged?: (text: string) => void;
  isObscure?: boolean;
  isEditable?: boolean;
  testID?: string;
}

export function InputText({
  labelText,
  hintValue,
  value,
  onTextChanged,
  isObscure = false,
  isEditable = true,
  testID,
}: InputTextProps): React.ReactElement {
  return (
    <View style={styles.row}>
      <Text style={styles.label} allowFontScaling={false}>
        {labelText}
      </Text>
      <TextInput
        testID={testID}
        style={styles.field}
        value={value}
        placeholder={hintValue}
        placeholderTextColor={isEditable ? HINT : DARK}
        editable={isEditable}
        secureTextEntry={isObscure}
        onChangeText={onTextChanged}
        numberOfLines={1}
        autoCapitalize="none"
        autoCorrect
        // A hidden value on a read-only row cannot be selected (and so not copied).
        selectTextOnFocus={false}
        contextMenuHidden={isObscure && !isEditable}
        allowFontScaling={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 49,
    marginTop: 12,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
  },
  label: { fontSize: 16, color: DARK },
  field: { flex: 1, fontSize: 17, color: DARK, padding: 0, borderWidth: 0 },
});
