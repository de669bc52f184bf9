/**
 * The frame the app's bridge web pages share: a title bar (back arrow, centred title), the web
 * view with its JavaScript channel filling the rest, and, where a page asks for it, a spinner
 * over the view until its first page has finished. What each page does with its channel, its
 * links and its back arrow stays with the page.
 */
import React, { useRef, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import {
  PlatformWebView,
  originOf,
  type NavigationDecision,
  type NavigationRequest,
  type WebViewProps,
} from '../../platform/webview';
import { NavigationBackWidget } from './navigation_back_widget';
import { TitleBar } from './title_bar';

/**
 * The rule of a page whose links all proceed inside its view (its channel still answers only
 * the origins it was opened for): web addresses and blank documents load, other schemes go
 * nowhere.
 */
export function proceedInside(request: NavigationRequest): NavigationDecision {
  const { url } = request;
  return originOf(url) !== '' || url === 'about:blank' || url === 'about:srcdoc' ? 'allow' : 'block';
}

/** Width of the bar's ends: the back arrow's end and the empty one that keeps the title centred. */
const BAR_END = 52;

export interface WebPageShellProps {
  /** The bar's title; without one the page has no bar. */
  title?: string | null;
  titleStyle?: StyleProp<TextStyle>;
  /** The back arrow's action (closing the page when absent). */
  onBack?: () => void;
  /** False: no back arrow (its space stays). */
  backShown?: boolean;
  /** The page frame's test id and the safe-area edges it keeps clear. */
  testID: string;
  edges: readonly Edge[];
  /** Without a title, the view alone (no page frame), for a page embedded in another. */
  bareWithoutTitle?: boolean;
  /** The spinner's test id: a spinner covers the view until its first page has finished. */
  spinnerTestID?: string;
  /** A new key loads the view afresh (the spinner does not come back). */
  viewKey?: React.Key;
  bodyStyle?: StyleProp<ViewStyle>;
  view: WebViewProps;
}

export function WebPageShell({
  title,
  titleStyle,
  onBack,
  backShown = true,
  testID,
  edges,
  bareWithoutTitle = false,
  spinnerTestID,
  viewKey,
  bodyStyle,
  view,
}: WebPageShellProps): React.ReactElement {
  const [loading, setLoading] = useState(spinnerTestID !== undefined);
  const finished = useRef(false);
  const onPageFinished = (url: string) => {
    view.onPageFinished?.(url);
    if (finished.current) return;
    finished.current = true;
    setLoading(false);
  };

  const body = (
    <View style={[styles.body, bodyStyle]}>
      <PlatformWebView key={viewKey} {...view} onPageFinished={onPageFinished} />
      {loading ? (
        <View style={styles.loading} testID={spinnerTestID}>
          <ActivityIndicator />
        </View>
      ) : null}
    </View>
  );

  const hasTitle = title !== undefined && title !== null;
  if (!hasTitle && bareWithoutTitle) return body;
  return (
    <SafeAreaView style={styles.page} edges={edges} testID={testID}>
      {hasTitle ? (
        <TitleBar
          title={title}
          style={styles.bar}
          titleStyle={titleStyle}
          trailingWidth={BAR_END}
          leading={
            <View style={styles.barEnd}>{backShown ? <NavigationBackWidget onBack={onBack} /> : null}</View>
          }
        />
      ) : null}
      {body}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { backgroundColor: '#FFFFFF' },
  barEnd: { width: BAR_END, justifyContent: 'center' },
  body: { flex: 1 },
  loading: {
    ...StyleSheet.absoluteFillObject,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
