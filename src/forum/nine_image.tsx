/*
 * Lays out the pictures of a post and reports taps by their index in the list. An absent or empty
 * list draws nothing, and a single picture skips measuring. A grid first renders with percentage
 * widths; onLayout then stores the real width, and the render that follows gives the tiles and
 * their images pixel sizes.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { QVImage } from './qv_image';

export interface NineImageProps {
  images?: string[] | null;
  onImageClick?: (index: number) => void;
}

const GAP = 6;
const SINGLE_MAX = 180;

/** The pictures of a post: one picture fitted in 180 × 180, more in a grid of three columns. */
export function NineImage({ images, onImageClick }: NineImageProps): React.ReactElement | null {
  // Must stay above the early returns: React needs the same hooks on each render, even when the
  // list goes from empty to filled.
  const [width, setWidth] = useState(0);
  if (!images || images.length === 0) return null;
  if (images.length === 1) {
    return (
      <View style={styles.block} testID="nine-image">
        <Pressable onPress={() => onImageClick?.(0)} testID="nine-image-0">
          <QVImage url={images[0]} width={SINGLE_MAX} height={SINGLE_MAX} fit="contain" borderRadius={2} />
        </Pressable>
      </View>
    );
  }
  // Rounding down keeps three tiles and two gaps inside the row: a width of 340 gives 109, using
  // 339. Rounding up to 110 would need 342 and wrap the third tile.
  const tile = width > 0 ? Math.floor((width - 2 * GAP) / 3) : 0;
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  return (
    <View style={[styles.block, styles.grid]} onLayout={onLayout} testID="nine-image">
      {images.map((url, index) => (
        <Pressable
          key={index}
          onPress={() => onImageClick?.(index)}
          style={{
            width: tile || '31%',
            aspectRatio: 1,
            marginRight: index % 3 === 2 ? 0 : GAP,
            marginTop: index >= 3 ? GAP : 0,
          }}
          testID={`nine-image-${index}`}
        >
          <QVImage
            url={url}
            width={tile || undefined}
            height={tile || undefined}
            fit="cover"
            borderRadius={2}
          />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginVertical: 5, alignItems: 'flex-start' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', alignSelf: 'stretch' },
});
