import React from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { IconGlyph } from './icon_font';
import { usePageBack } from './page_back';

export interface NavigationBackWidgetProps {
  color?: string;
  /** Code point of the glyph in the icon font; the back arrow when absent. */
  leftIconPoint?: number;
  onBack?: () => void;
  padding?: ViewStyle;
}

/** The back arrow of the download and exam camera pages. */
export function NavigationBackWidget({
  color = '#333333',
  leftIconPoint,
  onBack,
  padding = { paddingLeft: 7 },
}: NavigationBackWidgetProps): React.ReactElement {
  const pop = usePageBack();
  return (
    <Pressable
      style={[styles.area, padding]}
      onPress={() => (onBack ? onBack() : pop())}
      testID="navigation-back"
      accessibilityRole="button"
      accessibilityLabel="返回"
    >
      <View style={styles.glyphBox}>
        <IconGlyph codePoint={leftIconPoint ?? 59121} size={20} color={color} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { width: 39, height: 39, justifyContent: 'center', alignItems: 'flex-start' },
  glyphBox: { width: 9, height: 16.5, justifyContent: 'center', alignItems: 'center', overflow: 'visible' },
});
