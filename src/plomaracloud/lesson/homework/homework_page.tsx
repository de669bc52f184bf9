/**
 * The homework itself: the homework site's page in a web view. Every web address loads inside
 * the view (the channel answers only the homework site's origin); the main frame reaching a
 * "submit://" address closes the page. Whenever the page closes, the homework info page below
 * reloads.
 */
import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { originOf, type NavigationDecision, type NavigationRequest } from '../../../platform/webview';
import { App } from '../../core/app';
import { AppConstants } from '../../core/app_constants';
import { pop } from '../../core/navigation';
import { RefreshHomeworkInfoPageEvent } from '../../course/chapter/chapter_events';
import { JS_CHANNEL } from '../../utils/js_call_function';
import { WebPageShell, proceedInside } from '../../widget/web_page_shell';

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
      // A sub-frame's "submit://" leaves the page (and its unsaved answers) where it is.
      if (request.isMainFrame) close();
      return 'block';
    }
    return proceedInside(request);
  };

  // Messages of the page's channel are taken and left unanswered.
  const channels = useMemo(() => ({ [JS_CHANNEL]: () => {} }), []);

  return (
    <WebPageShell
      testID="homework-page"
      edges={['top', 'bottom']}
      title={title}
      titleStyle={styles.title}
      onBack={close}
      spinnerTestID="homework-page-loading"
      bodyStyle={styles.body}
      view={{
        testID: 'homework-view',
        source: url,
        userAgent: HOMEWORK_USER_AGENT,
        channels,
        allowedOrigins: origins,
        onNavigationRequest,
        transparent: true,
      }}
    />
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 17 },
  body: { backgroundColor: '#FFFFFF' },
});
