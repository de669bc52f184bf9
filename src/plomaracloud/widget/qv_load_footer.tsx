import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { IndicatorMode, type RefreshFooter } from '../../plomara_base/refresh_list';

export { IndicatorMode };

export const noMoreText = '—— 暂无更多数据 ——';

/** Settings of the footer of the app's refresh lists. */
export const QVLoadFooter = {
  /** Height of the strip while it shows. */
  extent: 60,
  triggerOffset: 70,
  /** How long the strip stays after a load ended. */
  processedDurationMs: 1000,
  /** The next page loads by itself when the footer scrolls into view. */
  infiniteLoad: true,
  backgroundColor: '#FFFFFF',
  textColor: '#C8C8C8',
  /**
   * What the list draws for each change of its load state: a new strip for that moment (the
   * list's pulled extent, distances and timings are not used).
   */
  contentBuilder(moment: QVLoadFooterWidgetProps): React.ReactElement {
    return <QVLoadFooterWidget {...moment} />;
  },
} satisfies RefreshFooter & { backgroundColor: string; textColor: string };

function finishedText(success: boolean): string {
  return success ? '加载完成' : '加载失败';
}

/** What the strip says for a load state. */
export function showText(
  mode: IndicatorMode,
  infiniteLoad: boolean,
  success: boolean,
  noMore: boolean,
): string {
  if (noMore) return noMoreText;
  if (infiniteLoad) {
    return mode === IndicatorMode.loaded || mode === IndicatorMode.inactive || mode === IndicatorMode.drag
      ? '加载完成'
      : '加载中...';
  }
  return mode === IndicatorMode.loaded || mode === IndicatorMode.done ? finishedText(success) : '加载中...';
}

export interface QVLoadFooterWidgetProps {
  mode: IndicatorMode;
  infiniteLoad?: boolean;
  success?: boolean;
  noMore?: boolean;
}

/** The strip under the last row of a refresh list. */
export function QVLoadFooterWidget({
  mode,
  infiniteLoad = QVLoadFooter.infiniteLoad,
  success = true,
  noMore = false,
}: QVLoadFooterWidgetProps): React.ReactElement {
  return (
    <View style={styles.strip}>
      <Text style={styles.text}>{showText(mode, infiniteLoad, success, noMore)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    width: '100%',
    height: QVLoadFooter.extent,
    backgroundColor: QVLoadFooter.backgroundColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 13, color: QVLoadFooter.textColor },
});
