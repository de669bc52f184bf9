/** The white bar of the maker's sign-in pages: the back arrow and the centred title "登录". */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { NavigationBackWidget } from '../../widget/navigation_back_widget';

/**
 * The title spans the bar and centres its text, while the arrow is laid over it absolutely at the
 * left edge, so the arrow's width cannot push the title off centre. It follows the title in the
 * tree and is therefore drawn above it.
 */
export function LoginAppBar({ title = '登录' }: { title?: string }): React.ReactElement {
  return (
    <View style={styles.bar}>
      <Text style={styles.title} allowFontScaling={false}>
        {title}
      </Text>
      <View style={styles.back}>
        <NavigationBackWidget />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 44,
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    elevation: 1,
    boxShadow: '0px 1px 1px rgba(0, 0, 0, 0.12)',
    zIndex: 1,
  },
  title: { textAlign: 'center', fontSize: 19, color: '#333333' },
  back: { position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center' },
});
