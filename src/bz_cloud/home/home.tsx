/**
 * The home tab "首页": the customer's home page as the server's home-page management configures
 * it, sorted by module order under the search bar, the last content from the preferences until
 * the server answers, and the privacy-agreement gate of the first start.
 */
import { Image } from 'expo-image';
import { NavigationRouteContext } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { appExit } from '../../platform/app_exit';
import type { OverlayHandle } from '../../plomara_base/overlay';
import { assetImage } from '../../plomara_base/asset_images';
import { usePageState } from '../../plomara_base/use_page_state';
import { App } from '../../plomaracloud/core/app';
import { S } from '../../plomaracloud/generated/l10n';
import { showProtocolAlertDialog } from '../../plomaracloud/utils/dialogs';
import { NoNetworkWidget } from '../../plomaracloud/widget/no_network_widget';
import { ClearTextScaleWidget } from '../../plomaracloud/widget/text_scale';
import { openPrivacyPolicy, openUserAgreement } from '../widget/login_check_box';
import { ModuleType } from './bean/home_module_bean';
import {
  AnnouncementModuleWidget,
  HotCourseWidget,
  ImageAdListWidget,
  TeacherList,
  TopBannerWidget,
} from './home_module_views';
import { HomeSearchWidget } from './home_search_widget';
import { HomeState, protocolOk } from './home_state';
import { sortWidgets, type SortWidget } from './sort_widget';
import { isCourseViewModel } from './viewmodel/home_view_model';

/** Shown instead of the page when the university information could not be loaded. */
export function HomeErrorWidget({ onRetry }: { onRetry: () => void }): React.ReactElement {
  return (
    <ClearTextScaleWidget>
      <View style={styles.center}>
        <Image
          source={assetImage('assets/icon_network_empty.png')}
          style={styles.picture}
          contentFit="contain"
        />
        <View style={{ height: 32 }} />
        <Text allowFontScaling={false} style={styles.errorTitle}>
          数据加载失败
        </Text>
        <View style={{ height: 22 }} />
        <Pressable style={styles.retry} onPress={onRetry} testID="home-error-retry">
          <Text allowFontScaling={false} style={styles.retryText}>
            点按即可重试
          </Text>
        </Pressable>
      </View>
    </ClearTextScaleWidget>
  );
}

/** The views of the home list in their display order. */
function homeWidgets(state: HomeState): SortWidget[] {
  // Keys join kind and index, so `banner-0` and `notice-0` do not collide. Banners are pushed
  // before announcements, the order the page is expected to keep when two modules have the same
  // `order`. Search takes position 0.
  const list: SortWidget[] = [{ key: 'search', position: 0, view: <HomeSearchWidget /> }];
  state.bannerBeans.forEach((bean, i) =>
    list.push({ key: `banner-${i}`, position: bean.position, view: <TopBannerWidget bean={bean} /> }),
  );
  state.announcementBeans.forEach((bean, i) =>
    list.push({
      key: `notice-${i}`,
      position: bean.position,
      view: <AnnouncementModuleWidget bean={bean} />,
    }),
  );
  // The list is unset until something has been loaded or restored. `i` counts skipped slots too,
  // so a slot's key does not depend on its neighbours: if slot 1 is skipped, slots 0 and 2 are
  // `course-0` and `course-2`.
  (state.moduleViewModels ?? []).forEach((slot, i) => {
    const type = slot.module?.module_type;
    // A slot without a module has an undefined type and is skipped here, as is every type other
    // than 4 and 11.
    if (!isCourseViewModel(slot) || (type !== ModuleType.goods && type !== ModuleType.classify)) return;
    list.push({
      key: `course-${i}`,
      position: slot.module?.order,
      view: <HotCourseWidget viewModel={slot} />,
    });
  });
  state.teacherBeans.forEach((bean, i) =>
    list.push({ key: `teacher-${i}`, position: bean.position, view: <TeacherList bean={bean} /> }),
  );
  state.imageAdBeans.forEach((bean, i) =>
    list.push({ key: `image-${i}`, position: bean.position, view: <ImageAdListWidget bean={bean} /> }),
  );
  return sortWidgets(list);
}

export function Home(): React.ReactElement {
  // All hooks stand above the early returns further down, because React needs the same hooks in
  // the same order on every render.
  const state = usePageState(() => new HomeState());
  // Set by the pull gesture only; a retry button starts a refresh without showing this indicator.
  const [refreshing, setRefreshing] = useState(false);

  // The agreement gate, once per page, after its first frame; the content loads underneath. An
  // agreement link closes the dialog while its page is shown above the home tab, and the dialog
  // comes back when that page is closed.
  const route = useContext(NavigationRouteContext);
  const routeKey = route?.key;
  // Kept in a ref because changing it needs no new render, and because the dialog's callbacks must
  // find the current handle when they are pressed, after the dialog has been created.
  const gate = useRef<{ dialog?: OverlayHandle; awaitingReturn: boolean }>({ awaitingReturn: false });
  // The empty dependency list keeps this function the same across renders. If it changed, the
  // effect below would run the consent check again and could put up another dialog.
  const showGate = useCallback(() => {
    const texts = S.of();
    const openLink = (open: () => void) => () => {
      // The dialog has to go first, since it would otherwise lie over the page being opened. The
      // flag is set before opening, so the return is recognised.
      gate.current.dialog?.close();
      gate.current.awaitingReturn = true;
      open();
    };
    gate.current.dialog = showProtocolAlertDialog(
      texts.Protocol_Title,
      texts.User_Info,
      texts.User_Disagree,
      texts.Agree,
      () => appExit().exit(),
      () => void protocolOk(() => gate.current.dialog?.close()),
      texts.Login_wx,
      openLink(() => openPrivacyPolicy('empty')),
      openLink(() => openUserAgreement('empty')),
      0xff3c7cf3,
    );
  }, []);
  useEffect(() => {
    // The zero timeout moves the check behind the first render. The clean-up drops a check that
    // has not started; it does not stop one already running.
    const timer = setTimeout(() => void state.checkNewUser(showGate), 0);
    return () => clearTimeout(timer);
  }, [state, showGate]);
  useEffect(() => {
    // Outside a navigator there is no route key and nothing to subscribe to, so the dialog would
    // not come back after a link.
    if (!routeKey) return undefined;
    return App.instance.routeObserver.subscribe(routeKey, {
      didPopNext: () => {
        // Closing any page above the tab leads here, for example the search page. Only a page
        // opened from an agreement link may bring the dialog back, and the flag is cleared so that
        // it does so once.
        if (!gate.current.awaitingReturn) return;
        gate.current.awaitingReturn = false;
        showGate();
      },
    });
  }, [routeKey, showGate]);

  const refresh = () => void state._refresh();

  // A missing connection is tested before a failed load, so it wins when both hold. Each of these
  // views replaces the scroll view as well, which leaves its retry button as the way to refresh
  // from there.
  if (!state.connected) return <NoNetworkWidget onRetry={refresh} />;
  if (state.loadFailed) return <HomeErrorWidget onRetry={refresh} />;

  // Only the course slots decide this. Banners and other modules may already be visible, so the
  // spinner is laid over them and lets touches through.
  const loading = !state.moduleViewModels || state.moduleViewModels.length === 0;
  return (
    <ClearTextScaleWidget>
      <View style={styles.page} testID="home-page">
        <ScrollView
          style={styles.page}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => {
                setRefreshing(true);
                // `finally` takes the indicator down however the refresh ends; otherwise a
                // rejected one would leave it turning.
                void state._refresh().finally(() => setRefreshing(false));
              }}
            />
          }
        >
          {homeWidgets(state).map((widget) => (
            <React.Fragment key={widget.key}>{widget.view}</React.Fragment>
          ))}
        </ScrollView>
        {loading ? (
          <View style={styles.spinner} pointerEvents="none" testID="home-loading">
            <ActivityIndicator size="small" />
          </View>
        ) : null}
      </View>
    </ClearTextScaleWidget>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  spinner: { ...StyleSheet.absoluteFillObject, alignItems: 'center', justifyContent: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  picture: { width: 120, height: 120 },
  errorTitle: { fontSize: 20, color: '#000000' },
  retry: {
    width: 118,
    height: 33,
    borderRadius: 4,
    backgroundColor: '#4182FA',
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { color: '#FFFFFF', fontSize: 15 },
});
