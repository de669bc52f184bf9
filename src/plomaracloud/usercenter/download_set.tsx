/**
 * The download setting page (下载设置): one switch that allows downloads over mobile data. It shows
 * the negation of the wifi-only switch the download queue obeys; a flip stores it at once.
 */
import React from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { App } from '../core/app';
import { useSessionValue } from '../core/session';
import { NavigationBackWidget } from '../widget/navigation_back_widget';

export const MOBILE_DOWNLOAD = '允许在运营商网络下载';

export function DownloadSet(): React.ReactElement {
  const wifiOnly = useSessionValue('wifiDownload');
  const mobileNetworkDownloadOn = (on: boolean) => App.instance.wifiDownloadOn(!on);
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="page:/downloadSet">
      <View style={styles.bar}>
        <NavigationBackWidget />
        <Text style={styles.title} allowFontScaling={false}>
          下载设置
        </Text>
        <View style={styles.barEnd} />
      </View>
      <View style={styles.row}>
        <Text style={styles.rowTitle} allowFontScaling={false}>
          {MOBILE_DOWNLOAD}
        </Text>
        <Switch
          testID="mobile-download-switch"
          value={!wifiOnly}
          onValueChange={mobileNetworkDownloadOn}
          trackColor={{ false: '#E5E5EA', true: '#34C759' }}
          thumbColor="#FFFFFF"
          ios_backgroundColor="#E5E5EA"
          accessibilityLabel={MOBILE_DOWNLOAD}
        />
      </View>
      <View style={styles.divider} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { height: 44, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, color: '#333333', fontWeight: '600' },
  barEnd: { width: 39 },
  row: { height: 54, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 21 },
  rowTitle: { flex: 1, fontSize: 16, color: '#333333' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5' },
});
