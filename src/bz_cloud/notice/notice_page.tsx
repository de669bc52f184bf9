/**
 * The notice columns of one home module: a tab per shown column, each column's web page built
 * at once and kept alive under the tab bar.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlankType, StatusWidget } from '../../forum/status_widget';
import { CustomUnderlineTabIndicator, TabIndicatorView } from '../../forum/tab_indicators';
import { assetImage } from '../../plomara_base/asset_images';
import { BaseNet } from '../../plomara_base/plomara_base_net';
import { App } from '../../plomaracloud/core/app';
import { pop } from '../../plomaracloud/core/navigation';
import { NavigationBackWidget } from '../../plomaracloud/widget/navigation_back_widget';
import { H5LinkDetailPage, noticeBridge } from './h5_link_detail_page';
import { columnUrl } from './js_call_flutter';
import { NOTICE_COLUMNS_PATH, type NoticeColumn, RefreshWeb, TabListModel } from './notice_models';

export interface NoticePageProps {
  moduleManagement: number;
  net?: BaseNet;
}

const INDICATOR = CustomUnderlineTabIndicator(
  { color: '#4182FA', width: 3 },
  { start: 25, top: 0, end: 25, bottom: 5 },
);

/** The columns that become tabs, in list order. */
export function shownColumns(columns: readonly NoticeColumn[] | undefined): NoticeColumn[] {
  return (columns ?? []).filter((c) => c.is_show === true);
}

export function NoticePage({
  moduleManagement,
  net = BaseNet.instance,
}: NoticePageProps): React.ReactElement {
  const [tabs, setTabs] = useState<NoticeColumn[] | undefined>(undefined);
  const [current, setCurrent] = useState(0);
  const [sizes, setSizes] = useState<Record<number, { width: number; height: number }>>({});

  useEffect(() => {
    let shown = true;
    void net.requestGet(
      NOTICE_COLUMNS_PATH,
      TabListModel,
      (model) => {
        if (!shown || model.code !== 0 || model.data === undefined) return;
        setTabs(shownColumns(model.data));
      },
      () => undefined,
      { module_management: moduleManagement },
    );
    return () => {
      shown = false;
    };
  }, [net, moduleManagement]);

  const tapTab = (i: number) => {
    if (i !== current) App.instance.eventBus.fire(new RefreshWeb());
    setCurrent(i);
  };

  const ready = tabs !== undefined && tabs.length > 0;
  return (
    <SafeAreaView style={styles.page} testID="notice-page">
      <View style={styles.header}>
        <View style={styles.leading}>
          <NavigationBackWidget onBack={() => pop()} />
        </View>
        <Image source={assetImage('assets/banner_logo.png')} style={styles.logo} resizeMode="contain" />
        <View style={styles.leading} />
      </View>
      {ready ? (
        <>
          <View style={styles.tabStrip}>
            <ScrollView horizontal showsHorizontalScrollIndicator={false}>
              {tabs.map((column, i) => (
                <Pressable
                  key={i}
                  onPress={() => tapTab(i)}
                  style={styles.tab}
                  testID={`notice-tab-${i}`}
                  accessibilityState={{ selected: i === current }}
                  onLayout={(e) => {
                    const { width, height } = e.nativeEvent.layout;
                    setSizes((old) =>
                      old[i]?.width === width && old[i]?.height === height
                        ? old
                        : { ...old, [i]: { width, height } },
                    );
                  }}
                >
                  <Text style={i === current ? styles.tabSelected : styles.tabNormal}>
                    {column.name ?? ''}
                  </Text>
                  {i === current && sizes[i] ? (
                    <TabIndicatorView indicator={INDICATOR} width={sizes[i].width} height={sizes[i].height} />
                  ) : null}
                </Pressable>
              ))}
            </ScrollView>
          </View>
          <View style={styles.stack}>
            {tabs.map((column, i) => (
              <View
                key={i}
                style={[StyleSheet.absoluteFill, i === current ? null : styles.hidden]}
                pointerEvents={i === current ? 'auto' : 'none'}
                testID={`notice-column-${i}`}
              >
                <ColumnPage id={column.id} />
              </View>
            ))}
          </View>
        </>
      ) : (
        <View style={styles.waiting}>
          <StatusWidget loading type={BlankType.normal} />
        </View>
      )}
    </SafeAreaView>
  );
}

function ColumnPage({ id }: { id: number | undefined }) {
  const [bridge] = useState(noticeBridge);
  return <H5LinkDetailPage url={columnUrl(bridge.baseUrl, id)} bridge={bridge} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { height: 44, flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  leading: { width: 52, justifyContent: 'center' },
  logo: { flex: 1, height: 28 },
  tabStrip: { backgroundColor: '#FFFFFF', borderBottomWidth: 1, borderBottomColor: '#EEEEEE', height: 46 },
  tab: { paddingHorizontal: 25, justifyContent: 'center', height: 46 },
  tabSelected: { fontSize: 19, fontWeight: 'bold', color: '#333333' },
  tabNormal: { fontSize: 15, color: '#999999' },
  stack: { flex: 1 },
  hidden: { opacity: 0 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
