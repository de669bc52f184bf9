/** The full-width raised button of the maker's first-login pages; a disabled one ignores taps. */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

const THEME = '#4182FA';

export interface ThemeButtonProps {
  onPressed: () => void;
  isEnable: boolean;
  btnText: string;
  testID?: string;
}

/**
 * Holds no state: `isEnable` from the parent decides the tap, the accessibility state and the
 * colours together, so the button cannot look active while it ignores presses.
 */
export function ThemeButton({ onPressed, isEnable, btnText, testID }: ThemeButtonProps): React.ReactElement {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !isEnable }}
      disabled={!isEnable}
      onPress={() => {
        // Repeats the Pressable's own `disabled` check, so the action stays off even if a press
        // reaches this handler.
        if (isEnable) onPressed();
      }}
      style={[styles.button, isEnable ? styles.enabled : styles.disabled]}
    >
      <Text style={[styles.text, !isEnable && styles.disabledText]} allowFontScaling={false}>
        {btnText}
      </Text>
    </Pressable>
  );
}

/**
 * Only the enabled style has elevation and a shadow; a disabled button lies flat as well as grey.
 */
const styles = StyleSheet.create({
  button: {
    height: 44,
    marginHorizontal: 40,
    marginTop: 32,
    marginBottom: 10,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  enabled: {
    backgroundColor: THEME,
    elevation: 2,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.25)',
  },
  disabled: { backgroundColor: '#E0E0E0' },
  text: { fontSize: 15, color: '#FFFFFF' },
  disabledText: { color: '#A8A8A8' },
});
