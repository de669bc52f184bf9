/**
 * A blurred, darkened backdrop through `expo-blur`. On Android the module blurs the page marked
 * with `BlurTarget` (Android 12 and later; older ones get the darkening only, as does a page that
 * marked no target). Video surfaces are drawn by the system, not by the view tree, so a playing
 * video behind the backdrop is darkened but not blurred.
 */
import { BlurTargetView, BlurView } from 'expo-blur';
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { addBlurTarget, BACKDROP_DIM, BACKDROP_SIGMA, currentBlurTarget } from './target';

// The module's blur radius is its intensity divided by the reduction factor.
const REDUCTION = 4;

export function BlurBackdrop({
  style,
  children,
  testID,
}: {
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
}): React.ReactElement {
  const target = currentBlurTarget();
  return (
    <View style={style} testID={testID}>
      {target ? (
        <BlurView
          style={StyleSheet.absoluteFill}
          blurTarget={target}
          blurMethod="dimezisBlurViewSdk31Plus"
          intensity={BACKDROP_SIGMA * REDUCTION}
          blurReductionFactor={REDUCTION}
          tint="default"
          testID={testID ? `${testID}-blur` : undefined}
        />
      ) : null}
      <View style={[StyleSheet.absoluteFill, { backgroundColor: BACKDROP_DIM }]} />
      {children}
    </View>
  );
}

/** Marks a page's content as what backdrops above it blur. */
export function BlurTarget(props: ViewProps): React.ReactElement {
  const ref = useRef<View | null>(null);
  useEffect(() => addBlurTarget(ref), []);
  return <BlurTargetView ref={ref} {...props} />;
}
