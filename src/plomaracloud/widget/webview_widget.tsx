/**
 * The general web view page: one of the platform's web pages (agreements, web lessons, the exam
 * convention, a school's sign-on page) with its JavaScript bridge on the "JsCallFlutter" channel.
 *
 * The page talks only to the origins it was opened for: the origin of its address and, for a
 * sign-on page, the origin of the sign-on address it passes on in `next`. Each must be https or
 * the platform site of this build. Messages from any other page get no answer; links to other
 * http(s) addresses open in the system's browser, other schemes nowhere. Of these pages only the
 * platform's hosts and the sign-on page reach the bridge methods that hand out or change the
 * session (`trustsSession`); course units and links may be external pages.
 */
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import React, { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { originOf, type WebViewController } from '../../platform/webview';
import { BaseNet } from '../../plomara_base/plomara_base_net';
import { redactUrl } from '../../qvlog';
import { App, APP_AGENT_NAME } from '../core/app';
import { appServices } from '../core/app_services';
import { ShowLoadingEvent } from '../core/app_event';
import { buildSettings, isSchoolAddress, schoolUrl } from '../core/build_settings';
import { pop } from '../core/navigation';
import { isBareHostName, isPlatformOrigin } from '../core/platform_hosts';
import { setWebUserAgent, appValues } from '../core/app_flags';
import { JS_CHANNEL, type JsCallFunction } from '../utils/js_call_function';
import { checkSession } from '../utils/session_check';
import { WebPageShell } from './web_page_shell';

/** The arguments this page is opened with. */
export interface WebViewArgs {
  url?: string;
  title?: string;
  params?: Record<string, string>;
  isCheckUser?: unknown;
  /** Set by the school binding page: the host name of the school's sign-on page it opens. */
  signOnHost?: string;
}

export interface WebViewPageProps {
  url?: string;
  /** Absent: the page has no header bar. */
  title?: string;
  bridge: JsCallFunction;
  /** True: leaving the page runs the session check. Any other value counts as false. */
  isCheckUser?: unknown;
  /** A school's sign-on page: only pages of this host name may talk to the bridge. */
  signOnHost?: string;
}

const POP_ACTIONS = ['GO_BACK', 'POP', 'POP_TO_TOP'];

const isDev = typeof __DEV__ === 'boolean' ? __DEV__ : false;

/** Console lines about the page's address, in development builds only and without the query. */
function devLog(line: string, url: string): void {
  if (isDev) console.log(`${line}${redactUrl(url)}`);
}

/**
 * The site of the school whose sign-on page the binding page opened, as this build reaches it
 * (`schoolUrl`): https in a customer build, a local school host over http in a build for the
 * local server.
 */
function signOnSite(signOnHost: string | undefined): string | undefined {
  if (!isBareHostName(signOnHost)) return undefined;
  const site = schoolUrl(signOnHost);
  return isSchoolAddress(site) ? originOf(site) : undefined;
}

function trustedOrigin(origin: string, schoolSite: string | undefined): boolean {
  if (origin.startsWith('https://')) return true;
  return originOf(buildSettings.siteUrl) === origin || isPlatformOrigin(origin) || origin === schoolSite;
}

/**
 * The origins a page opened at `url` may talk to: the address's own, and that of the address it
 * hands on in its `next` parameter (the school's sign-on page), each when https or this build's
 * platform site. A school sign-on page (`signOnHost`, its host name) talks only to pages of that
 * host name, its school site as this build reaches it included.
 */
export function allowedOriginsFor(url: string, signOnHost?: string): string[] {
  const candidates = [url];
  try {
    const next = new URL(url).searchParams.get('next');
    if (next) candidates.push(next);
  } catch {
    // no address, no origins
  }
  const school = signOnSite(signOnHost);
  const out: string[] = [];
  for (const candidate of candidates) {
    const origin = originOf(candidate);
    if (origin && trustedOrigin(origin, school) && !out.includes(origin)) out.push(origin);
  }
  return signOnHost === undefined ? out : out.filter((origin) => hostnameOf(origin) === signOnHost);
}

function hostnameOf(origin: string): string | undefined {
  try {
    return new URL(origin).hostname;
  } catch {
    return undefined;
  }
}

/**
 * Whether a page of `origin`, inside the page opened at `url`, may read or change the session:
 * the platform's hosts as they are now (base URL, origin URL, the bound school, this build's
 * site), the sign-on page a platform address hands on in `next`, and the school sign-on page
 * the binding page opened the view for (`signOnHost`). Other https pages may load and use
 * the methods that carry no session.
 */
export function trustsSession(origin: string, url: string, signOnHost?: string): boolean {
  if (!origin || !allowedOriginsFor(url, signOnHost).includes(origin)) return false;
  // The school sign-on page the binding page opened (its pages are all this view allows).
  if (signOnHost !== undefined) return true;
  const platform = (o: string) => originOf(buildSettings.siteUrl) === o || isPlatformOrigin(o);
  if (platform(origin)) return true;
  // Only a platform address may name the sign-on page that shares the session.
  if (!platform(originOf(url))) return false;
  try {
    const next = new URL(url).searchParams.get('next');
    return !!next && originOf(next) === origin;
  } catch {
    return false;
  }
}

/**
 * Asks the platform for its web view user agent while the page is shown; stores it (with the
 * suffix the platform's pages look for) when start-up has not set one meanwhile.
 */
async function initUserAgentState(isShown: () => boolean): Promise<void> {
  let agent: string;
  try {
    agent = await appServices.webViewUserAgent();
  } catch {
    agent = '<error>';
  }
  // "" (the device): the view reports its own agent once its page starts.
  if (agent !== '' && isShown() && !appValues.webUserAgent) setWebUserAgent(`${agent} ${APP_AGENT_NAME}`);
}

/** The session check after the page was left; it changes only the session. */
export async function toLessonList(): Promise<void> {
  await checkSession(BaseNet.instance);
}

export function WebViewPage({
  url,
  title,
  bridge,
  isCheckUser,
  signOnHost,
}: WebViewPageProps): React.ReactElement {
  const [backAllowed, setBackAllowed] = useState(true);
  const backAllowedRef = useRef(true);
  backAllowedRef.current = backAllowed;
  const shown = useRef(true);
  const controller = useRef<WebViewController | undefined>(undefined);
  // The agent of this page's view is fixed when it opens.
  const [userAgent] = useState(() => appValues.webUserAgent || undefined);
  const address = url ?? '';
  const origins = useMemo(() => allowedOriginsFor(address, signOnHost), [address, signOnHost]);
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const checkOnLeave = isCheckUser === true;
  // How the page is being removed: popped, or replaced by another change of the pages.
  const removal = useRef<'pop' | 'other' | undefined>(undefined);

  useEffect(() => {
    shown.current = true;
    if (!appValues.webUserAgent) void initUserAgentState(() => shown.current);
    const subscription = App.instance.eventBus.on(ShowLoadingEvent, (event) => {
      if (shown.current) setBackAllowed(event.value === true);
    });
    return () => {
      shown.current = false;
      subscription.cancel();
    };
  }, []);

  useEffect(() => {
    const key = route?.key;
    if (!key) return undefined;
    const unsubscribe = App.instance.routeObserver.subscribe(key, {
      didPop: () => {
        unsubscribe();
        if (checkOnLeave && removal.current !== 'other') void toLessonList().catch(() => undefined);
      },
    });
    // A page being popped may be gone before the navigator reports the pop; it keeps listening
    // until then.
    return () => {
      if (removal.current !== 'pop') unsubscribe();
    };
  }, [route?.key, checkOnLeave]);

  // The back key (and any other "go back") leaves the page only while back is allowed; the
  // bridge's own page changes (closing to the login page, opening the home tabs) still go.
  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      const type = event.data.action.type;
      if (!backAllowedRef.current && type === 'GO_BACK') {
        event.preventDefault();
        return;
      }
      removal.current = POP_ACTIONS.includes(type) ? 'pop' : 'other';
    });
  }, [navigation]);

  useEffect(() => {
    navigation?.setOptions({ gestureEnabled: backAllowed });
  }, [navigation, backAllowed]);

  bridge.context = {
    pop: () => pop(),
    trustsSession: (origin) => trustsSession(origin, address, signOnHost),
  };
  bridge.controller = controller.current;

  const channels = useMemo(
    () => ({ [JS_CHANNEL]: (text: string, origin: string) => bridge.dispatchAction(text, origin) }),
    [bridge],
  );

  return (
    <WebPageShell
      testID="webview-page"
      edges={['top']}
      title={title}
      titleStyle={styles.title}
      onBack={() => pop()}
      backShown={backAllowed}
      view={{
        testID: 'webview-page-view',
        source: address,
        userAgent,
        applicationName: APP_AGENT_NAME,
        onUserAgent: (agent) => {
          if (!appValues.webUserAgent) setWebUserAgent(agent);
        },
        channels,
        allowedOrigins: origins,
        onController: (c) => {
          controller.current = c;
          bridge.controller = c;
        },
        onPageStarted: (u) => devLog('Page started loading: ', u),
        onPageFinished: (u) => devLog('Page finished loading: ', u),
        onProgress: (percent) => {
          if (isDev) console.log(`WebView is loading (progress : ${percent}%)`);
        },
        debuggingEnabled: isDev,
        autoplayMedia: true,
        transparent: true,
      }}
    />
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 19 },
});
