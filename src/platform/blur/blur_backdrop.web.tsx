/**
 * A blurred, darkened backdrop. In the browser the page behind it is blurred by the browser's own
 * backdrop filter (sigma 6); the device build has its own twin.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { BACKDROP_DIM, BACKDROP_SIGMA } from './target';

const filter = `blur(${BACKDROP_SIGMA}px)`;

export function BlurBackdrop({
  style,
  children,
  testID,
}: {
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
}): React.ReactElement {
  return (
    <View style={style} testID={testID}>
      <View
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: BACKDROP_DIM },
          // react-native-web hands the filter on to the element's style.
          { backdropFilter: filter, WebkitBackdropFilter: filter } as unknown as ViewStyle,
        ]}
      />
      {children}
    </View>
  );
}

/** Marks a page's content as what backdrops above it blur (the browser blurs what is behind). */
export function BlurTarget(props: ViewProps): React.ReactElement {
  return <View {...props} />;
}
