import React from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { IconGlyph } from '../../common_views/icon_font';
import { pop } from '../core/navigation';

export interface NavigationBackWidgetProps {
  color?: string;
  /** When false the arrow is not drawn and taps do nothing (the space stays). */
  isShowBackBtn?: boolean;
  onBack?: () => void;
  padding?: ViewStyle;
  width?: number;
}

/** The back arrow at the left of page headers: closes the page unless given its own action. */
export function NavigationBackWidget({
  color = '#333333',
  isShowBackBtn = true,
  onBack,
  padding = { paddingLeft: 7 },
  width = 39,
}: NavigationBackWidgetProps): React.ReactElement {
  return (
    <Pressable
      style={[styles.area, { width }, padding]}
      onPress={() => {
        if (!isShowBackBtn) return;
        if (onBack) onBack();
        else pop();
      }}
      testID="navigation-back"
      accessibilityRole="button"
      accessibilityLabel="返回"
    >
      <View style={styles.glyphBox}>
        {isShowBackBtn ? <IconGlyph codePoint={59121} size={20} color={color} /> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { height: 39, justifyContent: 'center', alignItems: 'flex-start' },
  glyphBox: { width: 9, height: 16.5, justifyContent: 'center', alignItems: 'center', overflow: 'visible' },
});
