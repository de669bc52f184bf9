/**
 * The homework itself: the homework site's page in a web view. The view stays on the homework
 * site's origin (other web addresses open in the system's browser); a "submit://" address closes
 * the page. Whenever the page closes, the homework info page below reloads.
 */
import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  PlatformWebView,
  decideNavigation,
  originOf,
  type NavigationDecision,
  type NavigationRequest,
} from '../../../platform/webview';
import { App } from '../../core/app';
import { AppConstants } from '../../core/app_constants';
import { pop } from '../../core/navigation';
import { RefreshHomeworkInfoPageEvent } from '../../course/chapter/chapter_events';
import { JS_CHANNEL } from '../../utils/js_call_function';
import { NavigationBackWidget } from '../../widget/navigation_back_widget';

/** The arguments this page is opened with. */
export interface HomeworkPageArgs {
  url: string;
  title: string;
}

/** The user agent the homework site knows the app by (the device's own is replaced). */
export const HOMEWORK_USER_AGENT = 'flutterApp';

/** The origins the page may show: the homework site's, when the address is on it. */
export function homeworkOrigins(url: string, site: string = AppConstants.homeworkUrl): string[] {
  const origin = originOf(url);
  return origin !== '' && origin === originOf(site) ? [origin] : [];
}

export interface HomeworkPageProps {
  url: string;
  /** The current leaf's name. */
  title: string;
}

export function HomeworkPage({ url, title }: HomeworkPageProps): React.ReactElement {
  const [loading, setLoading] = useState(true);
  const finished = useRef(false);
  const closing = useRef(false);
  const navigation = useContext(NavigationContext);
  const origins = useMemo(() => homeworkOrigins(url), [url]);

  useEffect(
    () => () => {
      App.instance.eventBus.fire(new RefreshHomeworkInfoPageEvent('', ''));
    },
    [],
  );

  const close = () => {
    if (closing.current) return;
    closing.current = true;
    if (navigation?.canGoBack()) navigation.goBack();
    else pop();
  };

  const onNavigationRequest = (request: NavigationRequest): NavigationDecision => {
    if (request.url.startsWith('submit://')) {
      close();
      return 'block';
    }
    return decideNavigation(request, origins);
  };

  // Messages of the page's channel are taken and left unanswered.
  const channels = useMemo(() => ({ [JS_CHANNEL]: () => {} }), []);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="homework-page">
      <View style={styles.bar}>
        <View style={styles.side}>
          <NavigationBackWidget onBack={close} />
        </View>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
        <View style={styles.side} />
      </View>
      <View style={styles.body}>
        <PlatformWebView
          testID="homework-view"
          source={url}
          userAgent={HOMEWORK_USER_AGENT}
          channels={channels}
          allowedOrigins={origins}
          onNavigationRequest={onNavigationRequest}
          onPageFinished={() => {
            if (finished.current) return;
            finished.current = true;
            setLoading(false);
          }}
          transparent
        />
        {loading ? (
          <View style={styles.loading} testID="homework-page-loading">
            <ActivityIndicator />
          </View>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { height: 44, flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  side: { width: 52, justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, color: '#333333' },
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  loading: {
    ...StyleSheet.absoluteFillObject,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
