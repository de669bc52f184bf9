/*
 * Centres a fixed 280 by 280 box in the space the parent gives and lays the caller's text over the
 * picture that fills it.
 */
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { assetImage } from '../plomara_base/asset_images';

/** The empty view of the download pages: the empty-card picture with its text laid over it. */
export function EmptyWidget({ text }: { text: string }): React.ReactElement {
  return (
    <View style={styles.center} testID="download-empty">
      <View style={styles.box}>
        <Image source={assetImage('assets/empty_card.png')} style={styles.picture} contentFit="contain" />
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

/**
 * The text is positioned absolutely, so it never shifts the picture. Its lower edge stays 88 above
 * the box's bottom, 192 below its top, and text that wraps grows upwards from there.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { width: 280, height: 280 },
  picture: { width: 280, height: 280 },
  text: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 88,
    textAlign: 'center',
    fontSize: 15,
    color: '#90949D',
  },
});
