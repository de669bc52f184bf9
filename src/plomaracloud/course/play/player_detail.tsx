/**
 * The lesson player page of a video unit: header with the unit's name, the 16:9 player box and
 * leaving. Its requests, gate and player set-up live in `PlayerDetailState`.
 */
import React, { useEffect, useReducer, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ClickUtil } from '../../../forum/click_util';
import { QVPlayer } from '../../../player/qv_player';
import { pop } from '../../core/navigation';
import type { PlayerDetailArgs } from '../../utils/navigator_utils';
import { NavigationBackWidget } from '../../widget/navigation_back_widget';
import { DEFAULT_TITLE, PlayerDetailState } from './player_detail_state';

/** Back closes the page at most once a second (a second tap while it closes does nothing). */
export function onPlayerDetailBack(): void {
  if (ClickUtil.isFastClick({ milliseconds: 1000 })) return;
  pop();
}

export function PlayerDetail(args: PlayerDetailArgs): React.ReactElement {
  const [state] = useState(() => new PlayerDetailState(args));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    const unsubscribe = state.subscribe(rebuild);
    state.initState();
    return () => {
      unsubscribe();
      state.dispose();
    };
  }, [state]);

  const controller = state._playerController;
  useEffect(() => {
    if (!controller) return;
    controller.addListener(rebuild);
    return () => controller.removeListener(rebuild);
  }, [controller]);

  const title = state.leafName !== '' ? state.leafName : DEFAULT_TITLE;
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="player-detail">
      <View style={styles.header}>
        <NavigationBackWidget onBack={onPlayerDetailBack} />
        <Text style={styles.title} numberOfLines={1} testID="player-detail-title">
          {title}
        </Text>
        <View style={styles.headerEnd} />
      </View>
      <View style={styles.playerBox} testID="player-detail-box">
        {controller ? (
          <QVPlayer controller={controller} />
        ) : (
          <View style={styles.loading}>
            <ActivityIndicator color="#FFFFFF" />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { height: 44, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, color: '#333333', fontWeight: '500' },
  headerEnd: { width: 39 },
  playerBox: { width: '100%', aspectRatio: 16 / 9, backgroundColor: '#000000', overflow: 'hidden' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
