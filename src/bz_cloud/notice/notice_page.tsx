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
import { App } from '../../plomaracloud/core/app';
import { pop } from '../../plomaracloud/core/navigation';
import { HomeApi } from '../../plomaracloud/find/home_api';
import { TitleBar } from '../../plomaracloud/widget/title_bar';
import { H5LinkDetailPage, noticeBridge } from './h5_link_detail_page';
import { columnUrl } from './js_call_flutter';
import { type NoticeColumn, RefreshWeb, TabListModel } from './notice_models';

export interface NoticePageProps {
  /**
   * Selects whose columns are requested; a new value triggers a new request.
   */
  moduleManagement: number;
}

/**
 * The insets of 25 at both ends equal the horizontal padding of `styles.tab`, so change the two
 * together to keep the line under the text.
 */
const INDICATOR = CustomUnderlineTabIndicator(
  { color: '#4182FA', width: 3 },
  { start: 25, top: 0, end: 25, bottom: 5 },
);

/** The columns that become tabs, in list order. */
export function shownColumns(columns: readonly NoticeColumn[] | undefined): NoticeColumn[] {
  // Strict comparison keeps a column whose flag is missing out of the tabs. A missing list gives
  // an empty one, which the page treats like a list with nothing shown.
  return (columns ?? []).filter((c) => c.is_show === true);
}

/**
 * Tabs and web pages are drawn from the same filtered list, so an index means the same column in
 * the strip, in the stack and in `sizes`. Until that list has an entry, the page shows its
 * spinner.
 */
export function NoticePage({ moduleManagement }: NoticePageProps): React.ReactElement {
  // Undefined until an answer is accepted, an empty array when that answer shows no column; both
  // keep the spinner up.
  const [tabs, setTabs] = useState<NoticeColumn[] | undefined>(undefined);
  const [current, setCurrent] = useState(0);
  // Measured tab sizes by tab index. The underline needs them, so it appears only after the
  // selected tab has been laid out.
  const [sizes, setSizes] = useState<Record<number, { width: number; height: number }>>({});

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it, so an answer arriving after
    // unmount, or after the module has changed, cannot overwrite the tabs.
    let shown = true;
    void HomeApi.announcementColumns(moduleManagement, TabListModel).then((outcome) => {
      if (!shown || outcome.kind !== 'answer') return;
      const model = outcome.model;
      // Only code 0 with a column list is accepted; a missing code is undefined and fails the same
      // test. A refused answer leaves `tabs` as it was.
      if (model.code !== 0 || model.data === undefined) return;
      setTabs(shownColumns(model.data));
    });
    return () => {
      shown = false;
    };
  }, [moduleManagement]);

  // The event reaches every mounted column page, not just the one being opened, so all of them
  // reload on a change of tab. Tapping the current tab fires nothing and spares them that.
  const tapTab = (i: number) => {
    if (i !== current) App.instance.eventBus.fire(new RefreshWeb());
    setCurrent(i);
  };

  const ready = tabs !== undefined && tabs.length > 0;
  return (
    <SafeAreaView style={styles.page} testID="notice-page">
      <TitleBar
        height={44}
        style={styles.header}
        back={{ onBack: () => pop(), width: HEADER_SIDE }}
        trailingWidth={HEADER_SIDE}
        titleNode={
          <Image source={assetImage('assets/banner_logo.png')} style={styles.logo} resizeMode="contain" />
        }
      />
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
                    // The selected text is larger than the normal one, so a tab's width changes
                    // with selection and is measured again.
                    const { width, height } = e.nativeEvent.layout;
                    // Returning the same object for an unchanged size lets React skip the update;
                    // a new object for every layout event would cause needless renders. The
                    // updater form keeps the sizes of the other tabs when several report in one
                    // batch.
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

/**
 * Each column needs a bridge of its own, because `H5LinkDetailPage` writes its close action and
 * web view controller onto the bridge it is given. With a shared one, the last column drawn would
 * replace those of the others.
 */
function ColumnPage({ id }: { id: number | undefined }) {
  // `noticeBridge` is passed uncalled, so React runs it once on mount and the bridge stays the
  // same across renders.
  const [bridge] = useState(noticeBridge);
  // Taking the address from the bridge keeps the page's site and the origin the bridge accepts in
  // step. Column 71 ends in `?announcement=71`; without an id there is no query.
  return <H5LinkDetailPage url={columnUrl(bridge.baseUrl, id)} bridge={bridge} />;
}

/** The width of the bar's back arrow and of the space that balances it. */
const HEADER_SIDE = 52;

/**
 * `hidden` only makes a column transparent, so its web page stays mounted and laid out; the stack
 * turns touches off separately. The strip and its tabs share the height 46.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { backgroundColor: '#FFFFFF' },
  logo: { alignSelf: 'stretch', height: 28 },
  tabStrip: { backgroundColor: '#FFFFFF', borderBottomWidth: 1, borderBottomColor: '#EEEEEE', height: 46 },
  tab: { paddingHorizontal: 25, justifyContent: 'center', height: 46 },
  tabSelected: { fontSize: 19, fontWeight: 'bold', color: '#333333' },
  tabNormal: { fontSize: 15, color: '#999999' },
  stack: { flex: 1 },
  hidden: { opacity: 0 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
