/*
 * Shows a centred picture with a text below it for an empty result; the caller supplies the text,
 * and the type only selects the picture.
 */
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { assetImage } from '../../plomara_base/asset_images';

/** Pictures of the no-results view. */
export enum BlankType {
  normal = 'normal',
  lesson = 'lesson',
}

/**
 * Anything other than normal gets the lesson picture, so a newly added type would show that one
 * until it has a case here.
 */
export function emptyImg(type: BlankType): string {
  return type === BlankType.normal ? 'assets/icon_empty.png' : 'assets/icon_lesson_empty.png';
}

/** The picture and text shown when a search or list has no results. */
export function SearchBlankWidget({ text, type }: { text: string; type: BlankType }): React.ReactElement {
  // One path feeds both the picture and the test id, so a test can tell which picture was chosen.
  const picture = emptyImg(type);
  return (
    <View style={styles.center}>
      <Image
        source={assetImage(picture)}
        style={styles.picture}
        contentFit="contain"
        testID={`blank-${picture}`}
      />
      <View style={styles.gap} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 120, height: 120 },
  gap: { height: 20 },
  text: { fontSize: 15, color: '#454E6B', textAlign: 'center' },
});
