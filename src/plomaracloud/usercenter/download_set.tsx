/**
 * The download setting page (下载设置): one switch that allows downloads over mobile data. It shows
 * the negation of the wifi-only switch the download queue obeys; a flip stores it at once.
 */
import React from 'react';

import { App } from '../core/app';
import { useSessionValue } from '../core/session';
import { SettingsFrame, SwitchRow } from './setting_views';

export const MOBILE_DOWNLOAD = '允许在运营商网络下载';

export function DownloadSet(): React.ReactElement {
  const wifiOnly = useSessionValue('wifiDownload');
  const mobileNetworkDownloadOn = (on: boolean) => App.instance.wifiDownloadOn(!on);
  return (
    <SettingsFrame title="下载设置" testID="page:/downloadSet">
      <SwitchRow
        title={MOBILE_DOWNLOAD}
        value={!wifiOnly}
        onValueChange={mobileNetworkDownloadOn}
        testID="mobile-download-switch"
      />
    </SettingsFrame>
  );
}
