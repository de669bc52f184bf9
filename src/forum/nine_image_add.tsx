/*
 * Draws the editable grid of picked pictures, each with a delete mark, followed by an add tile
 * while there is room. The component keeps only its measured width; the list belongs to the
 * caller. Taps go out through callbacks with an index, and the grid changes once the caller passes
 * a new list.
 */
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { IconGlyph } from '../common_views/icon_font';
import { forumImageSettings } from './qv_image';
import type { UploadPicModel } from './upload_pic_model';
import { UrlUtil } from './url_util';

/**
 * Reaching this count hides the add tile, but a longer list is not trimmed: all its pictures are
 * still drawn.
 */
export const MAX_PICTURES = 9;
const GAP = 10;

export interface NineImageAddProps {
  images: UploadPicModel[];
  columns: number;
  /** Glyph of the add tile; none means no add tile. */
  addIcon?: number | null;
  onImageClick?: (index: number) => void;
  /**
   * The mark is a Pressable nested in the tile and takes the touch itself, so a delete tap does
   * not also call onImageClick.
   */
  onDelete?: (index: number) => void;
  /**
   * Receives the position the next picture would take, which is the current count: 4 when four
   * pictures are shown.
   */
  onAdd?: (index: number) => void;
  narrow?: boolean;
}

/** A picture's source: its public address once uploaded, else the local file. */
export function pictureSource(picture: UploadPicModel): { uri: string; headers?: Record<string, string> } {
  const url = picture.url ?? '';
  // The Referer goes only with the public address; it is read on each call, so a changed setting
  // applies from the next render.
  if (UrlUtil.isUrl(url)) return { uri: url, headers: { Referer: forumImageSettings.referer } };
  return { uri: picture.uri };
}

/** The grid of picked pictures with their delete marks, and an add tile below nine. */
export function NineImageAdd({
  images,
  columns,
  addIcon,
  onImageClick,
  onDelete,
  onAdd,
  narrow = false,
}: NineImageAddProps): React.ReactElement {
  const [width, setWidth] = useState(0);
  // Compared with undefined and null explicitly, so a glyph code of 0 would still count as given.
  const showAdd = addIcon !== undefined && addIcon !== null && images.length < MAX_PICTURES;
  // The width is measured on the outer box, not on the grid, so narrowing the grid does not feed
  // back into the measurement. A box of 300 gives a narrow grid of 210.
  const gridWidth = narrow ? width * 0.7 : width;
  // A grid of 350 with 4 columns has three gaps: (350 - 30) / 4 = 80. Before the first layout the
  // size is 0.
  const tile = gridWidth > 0 ? (gridWidth - (columns - 1) * GAP) / columns : 0;
  // The last column has no right margin and the first row no top margin. With 4 columns, index 3
  // ends the first row and index 4 opens the second, 10 lower. The add tile uses the same rule
  // with the index after the last picture.
  const place = (index: number) => ({
    width: tile,
    height: tile,
    marginRight: index % columns === columns - 1 ? 0 : GAP,
    marginTop: index >= columns ? GAP : 0,
  });
  return (
    <View style={styles.box} onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
      <View style={[styles.grid, { width: gridWidth || '100%' }]} testID="nine-image-add">
        {images.map((picture, index) => (
          <Pressable
            key={`${index}:${picture.uri}`}
            style={[styles.tile, place(index)]}
            onPress={() => onImageClick?.(index)}
            testID={`pic-tile-${index}`}
          >
            <Image
              source={pictureSource(picture)}
              style={styles.fill}
              contentFit="cover"
              testID="pic-image"
            />
            <Pressable style={styles.delete} onPress={() => onDelete?.(index)} testID={`pic-delete-${index}`}>
              <IconGlyph codePoint={0xe6f5} size={18} color="#FFFFFF" />
            </Pressable>
          </Pressable>
        ))}
        {showAdd ? (
          <Pressable
            style={[styles.tile, styles.add, place(images.length)]}
            onPress={() => onAdd?.(images.length)}
            testID="pic-add"
          >
            <IconGlyph
              codePoint={addIcon}
              size={Math.min(90, tile || 90)}
              color="#D7D7D7"
              fontFamily="iconfont_forum"
            />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', marginBottom: 13 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { borderRadius: 2, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  add: { alignItems: 'center', justifyContent: 'center' },
  delete: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 18,
    height: 18,
    backgroundColor: 'rgba(0, 0, 0, 0.31)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
