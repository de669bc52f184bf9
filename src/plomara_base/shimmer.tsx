/**
 * A shimmer over placeholder blocks: every `ShimmerBlock` inside a `Shimmer` pulses from the base
 * towards the highlight colour and back, all in step.
 */
import React, { createContext, useContext, useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

interface ShimmerColors {
  value: Animated.Value;
  base: string;
  highlight: string;
}

const ShimmerContext = createContext<ShimmerColors | null>(null);
// Only the opacity of the highlight layer moves, so native platforms run it off the JS thread.
const nativeDriver = Platform.OS !== 'web';

export function Shimmer({
  baseColor = '#EEEEEE',
  highlightColor = '#F5F5F5',
  periodMs = 1500,
  children,
}: {
  baseColor?: string;
  highlightColor?: string;
  periodMs?: number;
  children: React.ReactNode;
}): React.ReactElement {
  const value = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const half = periodMs / 2;
    const step = (toValue: number) =>
      Animated.timing(value, {
        toValue,
        duration: half,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: nativeDriver,
      });
    const loop = Animated.loop(Animated.sequence([step(1), step(0)]));
    loop.start();
    return () => loop.stop();
  }, [value, periodMs]);
  return (
    <ShimmerContext.Provider value={{ value, base: baseColor, highlight: highlightColor }}>
      {children}
    </ShimmerContext.Provider>
  );
}

/** A placeholder block (its shape from `style`), drawn in the shimmer's colours. */
export function ShimmerBlock({ style }: { style?: StyleProp<ViewStyle> }): React.ReactElement {
  const colors = useContext(ShimmerContext);
  return (
    <View
      style={[style, { backgroundColor: colors?.base ?? '#EEEEEE', overflow: 'hidden' }]}
      testID="shimmer-block"
    >
      {colors ? (
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.highlight, opacity: colors.value }]}
        />
      ) : null}
    </View>
  );
}
