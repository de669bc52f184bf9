/*
 * Renders the web view page over a fake web view that records loads, scripts and external launches
 * and lets a test post channel messages or navigate as a web page would. The first groups mount
 * the page alone and check which origins it may talk to, which of them get the session, where
 * links go and how the user agent is stored. The last group puts the page in a real stack
 * navigator with a test server behind the client, to see when leaving it sends the session check.
 * Hosts, app values, session, build settings and client are shared module state, so hooks set them
 * up or put them back around the tests.
 */
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { TestServer } from '../../../server/testing';
import { decideNavigation } from '../../platform/webview';
import {
  clearFakeWebViews,
  fakeExternalLaunches,
  lastFakeWebView,
} from '../../platform/webview/fake_webview';
import { BaseNet } from '../../plomara_base/plomara_base_net';
import { getData, saveData } from '../../plomara_base/plomara_base_utils';
import { App } from '../core/app';
import { appServices } from '../core/app_services';
import { session, setSessionForTest } from '../core/session';
import { appValues, setAppValuesForTest } from '../core/app_flags';
import { AppConstants } from '../core/app_constants';
import { ShowLoadingEvent } from '../core/app_event';
import { buildSettings } from '../core/build_settings';
import { navigationRef } from '../core/navigation';
import { JsCallFlutter } from '../utils/js_call_flutter';
import { serverSaw, until } from '../../test_support/wait';
import { signInLearner, usePlatformServer } from '../utils/platform_server.testing';
import { allowedOriginsFor, toLessonList, trustsSession, WebViewPage } from './webview_widget';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

/**
 * Its origin counts as a foreign https site until a test assigns that origin to the base URL or
 * the origin URL, so the same address serves both the platform cases and the foreign ones.
 */
const PAGE = 'https://school.example/pc/page?x=1';
/** Lets the app bus deliver what was fired and React redraw (microtasks only). */
const flush = () => act(async () => {});

/**
 * AppConstants is one mutable object that the page's trust rules depend on. Tests overwrite its
 * hosts with Object.assign, and a host left behind would make a foreign page of a later test count
 * as the platform's.
 */
let savedHosts: { baseUrl: string; originUrl: string };
beforeEach(() => (savedHosts = { baseUrl: AppConstants.baseUrl, originUrl: AppConstants.originUrl }));
afterEach(() => Object.assign(AppConstants, savedHosts));

// A non-empty webUserAgent matters here: the page reads it once when it opens, and with a value
// present it does not ask the platform for one. The user agent tests blank it again before
// opening.
beforeEach(() => {
  clearFakeWebViews();
  setAppValuesForTest({ webUserAgent: 'Agent/1 flutterApp' });
  setSessionForTest({ sessionid: 'sid-9' });
});

/**
 * There is no navigator around the page, so it has no route or navigation object and its pop and
 * beforeRemove handling stays idle. The given props are spread last, so an explicit undefined
 * title replaces the default one.
 */
function open(props: Partial<React.ComponentProps<typeof WebViewPage>> = {}) {
  render(<WebViewPage url={PAGE} title="标题" bridge={new JsCallFlutter()} {...props} />);
  return lastFakeWebView();
}

describe('the page', () => {
  test('loads its address with the app user agent under a header with the title and a back button', () => {
    const view = open();
    expect(view.loads).toEqual([PAGE]);
    expect(view.props.userAgent).toBe('Agent/1 flutterApp');
    expect(view.props.allowedOrigins).toEqual(['https://school.example']);
    expect(screen.getByText('标题')).toBeTruthy();
    expect(screen.getByTestId('navigation-back')).toBeTruthy();
  });

  test('without a title there is no header and no back button', () => {
    open({ title: undefined });
    expect(screen.queryByTestId('navigation-back')).toBeNull();
  });

  // The page compares the event's value with true strictly, so an absent value hides the arrow
  // just as false does. Back starts out allowed; the false event fired first makes the row with
  // true prove that the arrow returns, not merely that it was never taken away.
  test.each([
    ['an absent value', undefined, false],
    ['false', false, false],
    ['true', true, true],
  ])('ShowLoadingEvent with %s sets the back button', async (_name, value, shown) => {
    open();
    App.instance.eventBus.fire(new ShowLoadingEvent(false));
    App.instance.eventBus.fire(new ShowLoadingEvent(value));
    await flush();
    expect(!!screen.queryByTestId('navigation-back')).toBe(shown);
  });

  // A post returns whether the view accepted the message. The wrong origin and the sub-frame are
  // refused before the bridge is reached, and the exact one-element script list shows that they
  // left no answer behind either. The data field is itself a JSON string inside the JSON answer,
  // hence the doubled escaping.
  test.each([
    ['the base URL', { baseUrl: 'https://school.example' }],
    ['the origin URL', { originUrl: 'https://school.example' }],
  ])(
    'a platform page (%s) gets its session id through callJS; other pages and sub-frames get nothing',
    async (_name, hosts) => {
      Object.assign(AppConstants, hosts);
      const view = open();
      expect(view.post('JsCallFlutter', '{"method":"getSession"}', { origin: 'https://evil.example' })).toBe(
        false,
      );
      expect(view.post('JsCallFlutter', '{"method":"getSession"}', { isMainFrame: false })).toBe(false);
      expect(view.post('JsCallFlutter', '{"method":"getSession"}')).toBe(true);
      await until(() => view.scripts.length > 0, 'the answer to getSession');
      expect(view.scripts).toEqual([
        'callJS({"code":0,"method":"getSession","data":"{\\"sessionid\\":\\"sid-9\\"}","msg":"success"})',
      ]);
    },
  );

  // Being allowed to talk is not the same as being trusted. Both posts are accepted because the
  // origin is the page's own, yet trustsSession is false for it. In the second row the address
  // does name its own origin in next, but next counts for the session only when the address itself
  // is a platform one.
  test.each([
    ['a foreign https page', PAGE, 'https://school.example'],
    [
      'a foreign page that names itself as next',
      'https://evil.example/p?next=https://evil.example/x',
      'https://evil.example',
    ],
  ])(
    '%s opened through the web view loads and may close, but gets no session and binds nothing',
    async (_name, url, origin) => {
      const view = open({ url });
      expect(view.loads).toEqual([url]);
      expect(view.post('JsCallFlutter', '{"method":"getSession"}', { origin })).toBe(true);
      expect(view.post('JsCallFlutter', '{"method":"bindSuccess"}', { origin })).toBe(true);
      // Answers arrive asynchronously, so the empty script list would prove little if it were read
      // straight after the posts.
      await flush();
      expect(view.scripts).toEqual([]);
      expect(session.binding).not.toBe('success');
    },
  );

  // In the third row the https origin would pass as a candidate, but its host name differs from
  // signOnHost, so it is filtered from the allowed list and trust ends there. In the second row
  // the host names match, which is enough without the host being a platform one.
  test.each<[string, string, string, string | undefined, boolean]>([
    ['a foreign https page', 'https://unit.example', 'https://unit.example/a', undefined, false],
    [
      'the school sign-on page the binding page opened the view for',
      'https://school-a.localhost',
      'https://school-a.localhost/pc/webview_sso?session_id=s',
      'school-a.localhost',
      true,
    ],
    [
      'another host inside a view opened for a school sign-on page',
      'https://unit.example',
      'https://unit.example/pc/webview_sso',
      'school-a.localhost',
      false,
    ],
  ])('trusted with the session: %s → %p', (_name, origin, url, signOnHost, trusted) => {
    expect(trustsSession(origin, url, signOnHost)).toBe(trusted);
  });

  // Setting the base URL makes the opening address a platform one, and that is what lets its next
  // parameter pass on trust. The sign-on origin is not a platform host itself; it is accepted
  // because it equals the origin of next.
  test('the sign-on page named in next gets the session of the platform page that opened it', async () => {
    Object.assign(AppConstants, { baseUrl: 'https://platform.example' });
    const view = open({ url: 'https://platform.example/sso?next=https://sso.school.example/login' });
    expect(
      view.post('JsCallFlutter', '{"method":"getSession"}', { origin: 'https://sso.school.example' }),
    ).toBe(true);
    await until(() => view.scripts.length > 0, 'the answer to getSession');
    expect(view.scripts).toHaveLength(1);
  });

  // The host name goes to both the page, which narrows the view's origins to it, and the bridge.
  // The second post is refused by the view itself, so it never becomes a question of session
  // trust.
  test('the school sign-on page the binding page opened gets the session; other hosts of its view get none', async () => {
    const url = 'https://pku.edu.cn/pc/webview_sso?session_id=s&next=https%3A%2F%2Fpku.edu.cn%2Fcas';
    const view = open({
      url,
      signOnHost: 'pku.edu.cn',
      bridge: new JsCallFlutter('pku.edu.cn'),
    });
    expect(view.post('JsCallFlutter', '{"method":"getSession"}', { origin: 'https://pku.edu.cn' })).toBe(
      true,
    );
    await until(() => view.scripts.length > 0, 'the answer to getSession');
    expect(view.scripts).toHaveLength(1);
    expect(view.post('JsCallFlutter', '{"method":"getSession"}', { origin: 'https://cas.example' })).toBe(
      false,
    );
  });

  // A plain http origin that is neither the platform's nor the school site is dropped, which
  // leaves the list of allowed origins empty. With an empty list the view neither loads the
  // address nor accepts messages from it.
  test('an address that is neither https nor the platform site loads nothing', () => {
    const view = open({ url: 'http://plain.example/page' });
    expect(view.loads).toEqual([]);
    expect(view.post('JsCallFlutter', '{"method":"getSession"}', { origin: 'http://plain.example' })).toBe(
      false,
    );
  });

  // The columns after the address are: main frame or not, whether the view loads it, and what is
  // handed to the system. A main-frame move to another http(s) site is refused inside but launched
  // outside, while other schemes are refused and launched nowhere. A sub-frame may load a foreign
  // web page, but not a file.
  test.each([
    ['a page of the same origin', 'https://school.example/other', true, true, []],
    ['another https site', 'https://elsewhere.example/a', true, false, ['https://elsewhere.example/a']],
    ['a plain http site', 'http://elsewhere.example/a', true, false, ['http://elsewhere.example/a']],
    ['an app scheme', 'weixin://dl/business', true, false, []],
    ['an intent', 'intent://x#Intent;end', true, false, []],
    ['script', 'javascript:alert(1)', true, false, []],
    ['a sub-frame of another site', 'https://video.example/embed', false, true, []],
    ['a sub-frame with a file', 'file:///etc/hosts', false, false, []],
  ])('navigation to %s', (_name, url, isMainFrame, allowed, launched) => {
    const view = open();
    expect(view.navigate(url, isMainFrame)).toBe(allowed);
    expect(fakeExternalLaunches).toEqual(launched);
  });
});

// Origins keep their port, as the 8443 row shows. Each candidate is judged by itself, so a next
// address over plain http is left out while the sign-on page stays. An empty address makes URL
// parsing throw, which the function catches, and ends with no origins.
describe('origins a page may talk to', () => {
  test.each([
    ['an https page', 'https://a.example:8443/x?y=1', ['https://a.example:8443']],
    [
      'a sign-on page with its next address',
      'https://s.example/pc/webview_sso?session_id=1&next=https%3A%2F%2Fcas.example%2Flogin',
      ['https://s.example', 'https://cas.example'],
    ],
    [
      'a next address over plain http',
      'https://s.example/sso?next=http%3A%2F%2Fcas.example%2F',
      ['https://s.example'],
    ],
    [
      'the platform site of the build',
      `${AppConstants.originUrl}/h5/app/protocol`,
      [new URL(AppConstants.originUrl).origin],
    ],
    ['a plain http page', 'http://a.example/', []],
    ['no address', '', []],
    ['another scheme', 'file:///data/page.html', []],
  ])('%s', (_name, url, origins) => {
    expect(allowedOriginsFor(url)).toEqual(origins);
  });

  describe('in a build for the local server', () => {
    // Copied while the tests are being collected, before beforeAll changes the shared settings, so
    // afterAll puts back the build's real values.
    const { schoolScheme, schoolPort } = buildSettings;
    beforeAll(() => {
      buildSettings.schoolScheme = 'http';
      buildSettings.schoolPort = '8123';
    });
    afterAll(() => {
      buildSettings.schoolScheme = schoolScheme;
      buildSettings.schoolPort = schoolPort;
    });

    // An http origin passes here by being equal to the school site built from signOnHost with the
    // scheme and port set above. Without signOnHost there is no such site, and port 9000 or
    // another host name gives a different origin. In the first row the address and its next share
    // one origin, which is listed once.
    const sso = 'http://beijingdaxue.localhost:8123/pc/webview_sso';
    test.each([
      [
        'the sign-on page of a local school host as the build reaches it',
        `${sso}?next=http%3A%2F%2Fbeijingdaxue.localhost%3A8123%2Fcas`,
        'beijingdaxue.localhost',
        ['http://beijingdaxue.localhost:8123'],
      ],
      ['a local school host in any other web view', sso, undefined, []],
      ['a sign-on page of another host name', sso, 'qinghua.localhost', []],
      [
        'a local school host on another port',
        'http://beijingdaxue.localhost:9000/pc/webview_sso',
        'beijingdaxue.localhost',
        [],
      ],
      ['a host elsewhere over http', 'http://school.example:8123/pc/webview_sso', 'school.example', []],
    ])('%s', (_name, url, signOnHost, origins) => {
      expect(allowedOriginsFor(url, signOnHost)).toEqual(origins);
    });
  });

  // The same kind of address without signOnHost yields two origins, as in the table above. Naming
  // the host filters out the one from next, although it is https.
  test('a sign-on page talks only to pages of its host name', () => {
    const view = open({
      url: 'https://s.example/pc/webview_sso?session_id=1&next=https%3A%2F%2Fcas.example%2Flogin',
      signOnHost: 's.example',
    });
    expect(view.props.allowedOrigins).toEqual(['https://s.example']);
  });

  // The second host merely begins with the text of the allowed one. Origins have to be compared
  // whole; a prefix comparison would keep that page inside the view.
  test('the default rule keeps the main frame on its origins', () => {
    expect(
      decideNavigation({ url: 'https://a.example/next', isMainFrame: true }, ['https://a.example']),
    ).toBe('allow');
    expect(
      decideNavigation({ url: 'https://a.example.evil/next', isMainFrame: true }, ['https://a.example']),
    ).toBe('external');
  });
});

describe('the web view user agent', () => {
  // The stored value is the platform's agent, a space and the app's name; a rejected request is
  // stored as the error marker with the same suffix instead of failing the page. The open view
  // still has no agent, because it fixed its own when it opened, before the answer came.
  test.each([
    ['the platform agent', async () => 'Mozilla/5.0 X', 'Mozilla/5.0 X flutterApp'],
    ['a failing platform', async () => Promise.reject(new Error('no')), '<error> flutterApp'],
  ])('when none is set yet, %s is stored with the suffix for later pages', async (_name, agent, expected) => {
    setAppValuesForTest({ webUserAgent: '' });
    jest.spyOn(appServices, 'webViewUserAgent').mockImplementation(agent);
    const view = open();
    await until(() => appValues.webUserAgent !== '', 'the stored agent');
    expect(view.props.userAgent).toBeUndefined();
    expect(appValues.webUserAgent).toBe(expected);
  });

  test('on the device, where the platform cannot tell it, the view adds the name and its report is kept', async () => {
    setAppValuesForTest({ webUserAgent: '' });
    const asked = jest.spyOn(appServices, 'webViewUserAgent').mockImplementation(async () => '');
    const view = open();
    await until(() => asked.mock.calls.length > 0, 'the platform asked for its agent');
    // Lets the page go on past the awaited empty answer, so that the agent still being blank shows
    // it was ignored and not just late.
    await flush();
    expect(appValues.webUserAgent).toBe('');
    expect(view.props.userAgent).toBeUndefined();
    expect(view.props.applicationName).toBe('flutterApp');
    // The reported agent already carries the app's name, since the view was given it as
    // applicationName, so it is stored unchanged. Adding the suffix here as well would double it.
    act(() => view.props.onUserAgent?.('Mozilla/5.0 (Linux; Android 13; wv) flutterApp'));
    expect(appValues.webUserAgent).toBe('Mozilla/5.0 (Linux; Android 13; wv) flutterApp');
  });
});

describe('leaving the page', () => {
  const server = usePlatformServer();
  const net = BaseNet.instance;
  const CHECK = '/mobile-app/svd/edu_admin/check_user_session/';
  let srv: TestServer;

  // Order matters: the client's cookies are cleared and its base URL pointed at the test server
  // before signInLearner is handed that client. The stored keys are blanked too, so nothing saved
  // by an earlier test is taken for a result.
  beforeEach(async () => {
    srv = server.srv;
    await srv.control.reset();
    await net.clearCookie();
    net.setBaseUrl(srv.baseUrl);
    for (const key of ['userId', 'token', 'sessionid', 'realId', 'changeId']) await saveData(key, '');
    await signInLearner(srv, 77, net);
  });

  // An empty string counts as not stored, matching how the tests blank the keys. The names come
  // back in the loop's fixed order, which the expected lists have to follow.
  async function storedKeys(): Promise<string[]> {
    const out: string[] = [];
    for (const key of ['userId', 'token', 'sessionid', 'realId', 'changeId'])
      if ((await getData(key)) !== '') out.push(key);
    return out;
  }

  // The last column names the keys the check fills from blank. Code 1 leaves out realId and
  // changeId, and an answer without data writes nothing at all.
  test.each([
    ['code 0', { code: 0, data: { user_id: 77 } }, ['userId', 'token', 'sessionid', 'realId', 'changeId']],
    ['code 1', { code: 1, data: { user_id: 77 } }, ['userId', 'token', 'sessionid']],
    ['no data', { code: 0 }, []],
    // Never a "null" user id: the rest of the check still runs.
    ['data without a user id', { code: 0, data: {} }, ['token', 'sessionid', 'realId', 'changeId']],
  ])('the session check answering %s', async (_name, body, keys) => {
    // A first check puts the session cookies into the jar; the scripted answer carries the body.
    await toLessonList();
    await srv.control.scenario({ path: CHECK, kind: 'json', body: { success: true, message: '', ...body } });
    // The first check may have filled these keys already. Blanking them again means that what is
    // found afterwards was written by the scripted answer.
    for (const key of ['userId', 'token', 'sessionid', 'realId', 'changeId']) await saveData(key, '');
    await toLessonList();
    expect(await storedKeys()).toEqual(keys);
  });

  const Stack = createStackNavigator();

  function Home() {
    return <Text>home</Text>;
  }

  // Passing the route keys to the app's route observer on each state change is what lets the page
  // hear that it was popped; without it didPop would not run and no check would be sent. The page
  // takes its route from context, so it needs no props from the navigator.
  function mount(isCheckUser: unknown) {
    render(
      <NavigationContainer
        ref={navigationRef}
        onStateChange={(s) => App.instance.routeObserver.update(s?.routes.map((r) => r.key) ?? [])}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="/" component={Home} />
          <Stack.Screen name="/webview">
            {() => (
              <WebViewPage url={PAGE} title="t" bridge={new JsCallFlutter()} isCheckUser={isCheckUser} />
            )}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
  }

  const routeName = () => navigationRef.getCurrentRoute()?.name;

  // Navigation waits until the container is ready and shows home, because the ref cannot navigate
  // before that. Home then lies under the page, which gives the back arrow something to return to.
  async function openPage(isCheckUser: unknown) {
    mount(isCheckUser);
    await until(() => navigationRef.isReady() && routeName() === '/', 'the home route');
    act(() => navigationRef.navigate('/webview'));
    await until(() => !!screen.queryByTestId('webview-page-view'), 'the web view page');
  }

  /** Watches the client from now on: the app calls it at once when the page is popped. */
  const watchSends = () => jest.spyOn(net, 'send');
  // The spy sits on the shared client instance, so it would outlive its test and carry its
  // recorded calls into the next count.
  afterEach(() => jest.restoreAllMocks());

  /** The session checks the app has sent since `watchSends`. */
  const checksSent = (send: jest.SpyInstance) =>
    send.mock.calls.filter(([request]) => (request as { url?: string }).url === CHECK).length;

  // Only the boolean true asks for the check; the string 'true' counts as false.
  test.each([
    [true, 1],
    [false, 0],
    ['true', 0],
  ])('isCheckUser %p: popping the page runs %i session checks', async (isCheckUser, checks) => {
    await openPage(isCheckUser);
    // Drops the requests made by signing in and opening the page, so the server's count starts at
    // the pop.
    await srv.control.clearRequests();
    const send = watchSends();
    fireEvent.press(screen.getByTestId('navigation-back'));
    await until(() => routeName() === '/' && !!screen.queryByText('home'), 'the home page again');
    // The client's calls are counted first because an empty server log alone could mean that a
    // request is still on its way. When a check is expected, the server is given time to see it
    // before the final count.
    expect(checksSent(send)).toBe(checks);
    if (checks > 0) await serverSaw(srv.control, CHECK, checks);
    expect(await srv.control.requests({ path: CHECK })).toHaveLength(checks);
  });

  // Going back sends a GO_BACK action, which the page's beforeRemove listener cancels while back
  // is not allowed. The second half shows that the block lifts with the next event and that the
  // same call then leaves the page.
  test('while back is not allowed, going back keeps the page', async () => {
    await openPage(true);
    App.instance.eventBus.fire(new ShowLoadingEvent(false));
    await until(() => !screen.queryByTestId('navigation-back'), 'back taken away');
    act(() => navigationRef.goBack());
    await flush();
    expect(navigationRef.getCurrentRoute()?.name).toBe('/webview');
    App.instance.eventBus.fire(new ShowLoadingEvent(true));
    await until(() => !!screen.queryByTestId('navigation-back'), 'back allowed again');
    act(() => navigationRef.goBack());
    await until(() => routeName() === '/', 'the home route');
    expect(navigationRef.getCurrentRoute()?.name).toBe('/');
  });

  // A reset is not among the pop actions, so the page marks its removal as another kind and stops
  // listening when it unmounts. isCheckUser is true here, so the missing check is due to the way
  // the page was removed.
  test('a page replaced by a reset runs no session check', async () => {
    await openPage(true);
    await srv.control.clearRequests();
    const send = watchSends();
    act(() => navigationRef.reset({ index: 0, routes: [{ name: '/' }] }));
    await until(() => routeName() === '/' && !screen.queryByTestId('webview-page-view'), 'the page gone');
    expect(checksSent(send)).toBe(0);
    expect(await srv.control.requests({ path: CHECK })).toHaveLength(0);
  });
});
