/*
 * Draws the offline message with its retry button, and a plain separator. Neither view keeps state
 * or looks at the network: the owner decides when the message shows and what a retry does.
 */
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { assetImage } from '../../plomara_base/asset_images';
import { ClearTextScaleWidget } from './text_scale';

/** The placeholder shown instead of a page's content while the device is offline. */
export function NoNetworkWidget({ onRetry }: { onRetry: () => void }): React.ReactElement {
  // Font scaling is turned off on the texts as well as by the wrapper, since a plain Text takes
  // the setting from its own prop. The retry box is fixed at 118 by 33, so an enlarged label could
  // outgrow it.
  return (
    <ClearTextScaleWidget>
      <View style={styles.center}>
        <Image
          source={assetImage('assets/icon_network_empty.png')}
          style={styles.picture}
          contentFit="contain"
        />
        <View style={{ height: 32 }} />
        <Text allowFontScaling={false} style={styles.title}>
          请连接到互联网
        </Text>
        <View style={{ height: 24 }} />
        <Text allowFontScaling={false} style={styles.subtitle}>
          您没有联网，请检查网络连接
        </Text>
        <View style={{ height: 22 }} />
        <Pressable style={styles.retry} onPress={onRetry} testID="no-network-retry">
          <Text allowFontScaling={false} style={styles.retryText}>
            点按即可重试
          </Text>
        </Pressable>
      </View>
    </ClearTextScaleWidget>
  );
}

/** The separator of the course search results (0 high in its one use: no line shows). */
export function VVDivider({ height = 0 }: { height?: number }): React.ReactElement {
  // The margins inset the line by 12 on each side, so a parent 390 wide gets a line of 366.
  return <View style={{ height, backgroundColor: '#EEEEEE', marginHorizontal: 12 }} />;
}

/**
 * The centring relies on flex, so the parent must have a height to give.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 120, height: 120 },
  title: { color: '#000000', fontSize: 20 },
  subtitle: { color: '#333333', fontSize: 13 },
  retry: {
    width: 118,
    height: 33,
    backgroundColor: '#4182FA',
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { color: '#FFFFFF', fontSize: 15 },
});
