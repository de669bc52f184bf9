/**
 * One notice web page: a column's list inside the notice page, or a notice's own page with a
 * title bar. The view talks only to the site's origin; its links proceed inside it, and
 * "submit://" closes the page's route.
 */
import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { originOf, type NavigationRequest } from '../../platform/webview';
import { App } from '../../plomaracloud/core/app';
import { AppConstants } from '../../plomaracloud/core/app_constants';
import { pop } from '../../plomaracloud/core/navigation';
import { JS_CHANNEL } from '../../plomaracloud/utils/js_call_function';
import { WebPageShell, proceedInside } from '../../plomaracloud/widget/web_page_shell';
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
  const [generation, setGeneration] = useState(0);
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
    return proceedInside(request);
  };

  return (
    <WebPageShell
      testID="h5-link-page"
      edges={['top']}
      title={title}
      titleStyle={styles.title}
      onBack={close}
      bareWithoutTitle
      spinnerTestID="h5-link-loading"
      viewKey={generation}
      view={{
        testID: 'h5-link-view',
        source: url,
        userAgent: NOTICE_USER_AGENT,
        channels,
        allowedOrigins: origins,
        onNavigationRequest,
        onController: (c) => {
          bridge.controller = c;
        },
        transparent: true,
      }}
    />
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 19 },
});
