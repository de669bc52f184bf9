/**
 * One notice web page: a column's list inside the notice page, or a notice's own page with a
 * title bar. The view talks only to the site's origin; "submit://" closes the page's route.
 */
import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PlatformWebView, decideNavigation, originOf, type NavigationRequest } from '../../platform/webview';
import { App } from '../../plomaracloud/core/app';
import { AppConstants } from '../../plomaracloud/core/app_constants';
import { pop } from '../../plomaracloud/core/navigation';
import { JS_CHANNEL } from '../../plomaracloud/utils/js_call_function';
import { NavigationBackWidget } from '../../plomaracloud/widget/navigation_back_widget';
import { JsCallFlutter } from './js_call_flutter';
import { RefreshWeb } from './notice_models';

/** The user agent the notice pages know the app by. */
export const NOTICE_USER_AGENT = 'flutterApp';

export interface H5LinkDetailPageProps {
  url: string;
  title?: string;
  bridge?: JsCallFlutter;
}

/** A new bridge for the notice pages of this build's site. */
export function noticeBridge(): JsCallFlutter {
  const base = AppConstants.baseUrl;
  return new JsCallFlutter(base, originOf(base));
}

export function H5LinkDetailPage({ url, title, bridge: given }: H5LinkDetailPageProps): React.ReactElement {
  const [bridge] = useState(() => given ?? noticeBridge());
  const [loading, setLoading] = useState(true);
  const [generation, setGeneration] = useState(0);
  const finished = useRef(false);
  const navigation = useContext(NavigationContext);
  const origins = useMemo(() => [bridge.origin].filter((o) => o !== ''), [bridge]);

  useEffect(() => {
    const subscription = App.instance.eventBus.on(RefreshWeb, () => setGeneration((g) => g + 1));
    return () => subscription.cancel();
  }, []);

  const close = () => {
    if (navigation?.canGoBack()) navigation.goBack();
    else pop();
  };

  bridge.context = { pop: close };

  const channels = useMemo(
    () => ({ [JS_CHANNEL]: (text: string, origin: string) => bridge.dispatchAction(text, origin) }),
    [bridge],
  );

  const onNavigationRequest = (request: NavigationRequest) => {
    if (request.url.startsWith('submit://')) {
      if (request.isMainFrame) close();
      return 'block' as const;
    }
    return decideNavigation(request, origins);
  };

  const view = (
    <View style={styles.body}>
      <PlatformWebView
        key={generation}
        testID="h5-link-view"
        source={url}
        userAgent={NOTICE_USER_AGENT}
        channels={channels}
        allowedOrigins={origins}
        onNavigationRequest={onNavigationRequest}
        onController={(c) => {
          bridge.controller = c;
        }}
        onPageFinished={() => {
          if (finished.current) return;
          finished.current = true;
          setLoading(false);
        }}
        transparent
      />
      {loading ? (
        <View style={styles.loading} testID="h5-link-loading">
          <ActivityIndicator />
        </View>
      ) : null}
    </View>
  );

  if (title === undefined) return view;
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="h5-link-page">
      <View style={styles.bar}>
        <View style={styles.leading}>
          <NavigationBackWidget onBack={close} />
        </View>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.leading} />
      </View>
      {view}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { height: 44, flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  leading: { width: 52, justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 19, color: '#333333' },
  body: { flex: 1 },
  loading: {
    ...StyleSheet.absoluteFillObject,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
