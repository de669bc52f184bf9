/**
 * The title bar pages draw at their top: the back arrow, a centred title and a trailing slot
 * that is as wide as the arrow when empty, so the title stays centred. Pages give their own
 * height, colours and title style; the bar only lays them out.
 */
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { NavigationBackWidget, type NavigationBackWidgetProps } from './navigation_back_widget';

export interface TitleBarProps {
  title?: string;
  /** Drawn in place of the plain title text when given. */
  titleNode?: React.ReactNode;
  trailing?: React.ReactNode;
  /** Drawn in place of the back arrow when given (for a page whose arrow comes and goes). */
  leading?: React.ReactNode;
  /** Width kept free at the right when there is no trailing content (the arrow's width). */
  trailingWidth?: number;
  back?: NavigationBackWidgetProps;
  /** No back arrow at all (its space stays). */
  hideBack?: boolean;
  height?: number;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  /** A hairline under the bar, in this colour. */
  dividerColor?: string;
  testID?: string;
  titleTestID?: string;
}

export function TitleBar({
  title,
  titleNode,
  trailing,
  leading,
  trailingWidth = 39,
  back,
  hideBack = false,
  height = 44,
  style,
  titleStyle,
  dividerColor,
  testID,
  titleTestID,
}: TitleBarProps): React.ReactElement {
  return (
    <>
      <View style={[styles.bar, { height }, style]} testID={testID}>
        {leading ?? (
          <NavigationBackWidget {...back} isShowBackBtn={!hideBack && back?.isShowBackBtn !== false} />
        )}
        <View style={styles.middle}>
          {titleNode ?? (
            <Text
              style={[styles.title, titleStyle]}
              numberOfLines={1}
              allowFontScaling={false}
              testID={titleTestID}
            >
              {title}
            </Text>
          )}
        </View>
        {trailing ?? <View style={{ width: trailingWidth }} />}
      </View>
      {dividerColor ? <View style={[styles.divider, { backgroundColor: dividerColor }]} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  middle: { flex: 1, justifyContent: 'center' },
  title: { textAlign: 'center', fontSize: 17, color: '#333333' },
  divider: { height: StyleSheet.hairlineWidth },
});
