/**
 * The photo-library grid over `expo-media-library`, drawn on the overlay layer: thumbnails of the
 * newest pictures a page at a time, a tap chooses (with one allowed, a tap replaces the choice),
 * "完成" hands over the chosen pictures' full-size files; "取消" and the back key choose nothing.
 * The module reads the library only with the photo permission, so the grid asks for it first
 * (a system dialog of the app's own, through the permissions port) and opens only with it.
 */
import * as MediaLibrary from 'expo-media-library';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PickedImage } from '../image_picker';
import { showOverlay } from '../overlay';
import { permissions } from '../permissions';
import { PhotoAccessRefused, type AssetPickerPort, type AssetPickOptions } from './index';

function Grid({
  options,
  done,
}: {
  options: Required<AssetPickOptions>;
  done: (chosen: MediaLibrary.Asset[]) => void;
}): React.ReactElement {
  const [assets, setAssets] = useState<MediaLibrary.Asset[]>([]);
  const [chosen, setChosen] = useState<MediaLibrary.Asset[]>([]);
  const cursor = useRef<{ after?: string; end: boolean; busy: boolean }>({ end: false, busy: false });
  const size = Dimensions.get('window').width / options.gridCount;

  const loadMore = useCallback(async () => {
    const state = cursor.current;
    if (state.end || state.busy) return;
    state.busy = true;
    try {
      const page = await MediaLibrary.getAssetsAsync({
        first: options.pageSize,
        after: state.after,
        mediaType: MediaLibrary.MediaType.photo,
        sortBy: [[MediaLibrary.SortBy.creationTime, false]],
      });
      state.after = page.endCursor;
      state.end = !page.hasNextPage;
      setAssets((list) => [...list, ...page.assets]);
    } catch {
      state.end = true;
    } finally {
      state.busy = false;
    }
  }, [options.pageSize]);

  useEffect(() => {
    void loadMore();
  }, [loadMore]);

  const toggle = (asset: MediaLibrary.Asset) =>
    setChosen((list) => {
      if (list.some((a) => a.id === asset.id)) return list.filter((a) => a.id !== asset.id);
      if (options.maxAssets === 1) return [asset];
      return list.length >= options.maxAssets ? list : [...list, asset];
    });

  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <Pressable onPress={() => done([])} style={styles.barButton}>
          <Text style={styles.barText}>取消</Text>
        </Pressable>
        <Text style={styles.title}>最近项目</Text>
        <Pressable onPress={() => done(chosen)} disabled={chosen.length === 0} style={styles.barButton}>
          <Text style={[styles.barText, chosen.length === 0 ? styles.off : null]}>
            {`完成(${chosen.length}/${options.maxAssets})`}
          </Text>
        </Pressable>
      </View>
      <FlatList
        data={assets}
        numColumns={options.gridCount}
        keyExtractor={(a) => a.id}
        onEndReached={() => void loadMore()}
        renderItem={({ item }) => {
          const at = chosen.findIndex((a) => a.id === item.id);
          return (
            <Pressable
              onPress={() => toggle(item)}
              style={{ width: size, height: size, padding: 1 }}
              testID={`asset-${item.id}`}
            >
              <Image source={{ uri: item.uri }} style={styles.fill} />
              {at >= 0 ? (
                <View style={styles.mark}>
                  <Text style={styles.markText}>{at + 1}</Text>
                </View>
              ) : null}
            </Pressable>
          );
        }}
      />
    </View>
  );
}

async function fullSize(asset: MediaLibrary.Asset): Promise<PickedImage> {
  const info = await MediaLibrary.getAssetInfoAsync(asset).catch(() => undefined);
  return {
    path: info?.localUri ?? asset.uri ?? '',
    fileName: asset.filename,
    width: asset.width,
    height: asset.height,
  };
}

/** Asks for the library (a dialog only where the learner has not answered for good). */
async function photoAccess(): Promise<boolean> {
  const state = await permissions()
    .request('photos')
    .catch(() => 'denied' as const);
  return state === 'granted' || state === 'limited';
}

function showGrid(options: AssetPickOptions): Promise<PickedImage[]> {
  return new Promise<PickedImage[]>((resolve) => {
    const full: Required<AssetPickOptions> = { gridCount: 4, pageSize: 80, ...options };
    let settled = false;
    const finish = (chosen: MediaLibrary.Asset[]) => {
      if (settled) return;
      settled = true;
      handle.close();
      void Promise.all(chosen.map(fullSize)).then(resolve, () => resolve([]));
    };
    const handle = showOverlay(() => <Grid options={full} done={finish} />, {
      modal: true,
      onBack: () => {
        finish([]);
        return true;
      },
    });
  });
}

export function createAssetPicker() {
  return {
    async pickAssets(options: AssetPickOptions) {
      if (!(await photoAccess())) throw new PhotoAccessRefused();
      return showGrid(options);
    },
  } satisfies AssetPickerPort;
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFillObject, backgroundColor: '#000000' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: '#222222' },
  barButton: { paddingHorizontal: 16, height: 56, justifyContent: 'center' },
  barText: { color: '#FFFFFF', fontSize: 15 },
  off: { opacity: 0.4 },
  title: { flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: 17 },
  fill: { flex: 1 },
  mark: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: '#00BC56',
    alignItems: 'center',
    justifyContent: 'center',
  },
  markText: { color: '#FFFFFF', fontSize: 12 },
});
