/*
 * Lays out the bar and the area that the device and browser presenters put their web view or
 * iframe into. It holds no state: a press on the button only calls `onClose`, and the presenter
 * takes the page away.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/** Full-screen frame of a vendor page with a close button in its top bar. */
export function VendorPageFrame({ onClose, children }: { onClose: () => void; children: React.ReactNode }) {
  return (
    <View style={styles.root}>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={onClose}
          style={styles.close}
        >
          <Text style={styles.closeText} allowFontScaling={false}>
            ✕
          </Text>
        </Pressable>
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/**
 * `body` takes all the height left under the 44-point bar, which gives a child sized at 100%
 * something to fill.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#ffffff' },
  bar: {
    height: 44,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dddddd',
  },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  closeText: { fontSize: 18, color: '#333333' },
  body: { flex: 1 },
});
