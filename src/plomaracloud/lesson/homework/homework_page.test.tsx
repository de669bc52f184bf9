/*
 * Renders HomeworkPage on a fake web view and plays the site's part: it finishes loads, navigates
 * and posts channel messages, then checks what the page allowed. Closing is seen through a stubbed
 * `pop`, and the reload of the info page through the refresh event on the shared bus. The homework
 * site's address is swapped for a test one before each test and put back afterwards, as it is
 * global to the app.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import {
  clearFakeWebViews,
  fakeExternalLaunches,
  lastFakeWebView,
} from '../../../platform/webview/fake_webview';
import { App } from '../../core/app';
import { AppConstants } from '../../core/app_constants';
import * as navigation from '../../core/navigation';
import { RefreshHomeworkInfoPageEvent } from '../../course/chapter/chapter_events';
import { JS_CHANNEL } from '../../utils/js_call_function';
import { HOMEWORK_USER_AGENT, HomeworkPage, homeworkOrigins } from './homework_page';

// Jest lifts this call above the imports, so the factory has to load the mock itself instead of
// using an imported name.
jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('react-native-safe-area-context/jest/mock').default,
);

const SITE = 'https://hw.example.cn';
const URL = `${SITE}/h5/homework/s/9001/103?term=latest&sessionid=x`;
let saved: string;
let pop: jest.SpyInstance;
let events: RefreshHomeworkInfoPageEvent[];

beforeEach(() => {
  saved = AppConstants.homeworkUrl;
  AppConstants.homeworkUrl = SITE;
  clearFakeWebViews();
  // The array is shared with the fake, so it is emptied in place; a new array would not be the one
  // the fake fills.
  fakeExternalLaunches.length = 0;
  events = [];
  // The page is rendered without a navigation context, so its close falls back to `pop`. The stub
  // removes nothing, which leaves the page mounted after a close.
  pop = jest.spyOn(navigation, 'pop').mockImplementation(() => undefined);
});
afterEach(() => {
  AppConstants.homeworkUrl = saved;
  jest.restoreAllMocks();
});

const listen = () => App.instance.eventBus.on(RefreshHomeworkInfoPageEvent, (e) => void events.push(e));

describe('the homework web page', () => {
  test('the view: the address, the app user agent, the channel taken and left unanswered', () => {
    render(<HomeworkPage url={URL} title="第一次作业" />);
    const view = lastFakeWebView();
    expect(view.loads).toEqual([URL]);
    expect(view.props.userAgent).toBe(HOMEWORK_USER_AGENT);
    expect(HOMEWORK_USER_AGENT).toBe('flutterApp');
    // True means the message was delivered to the channel; the empty script list shows that
    // nothing was sent back.
    expect(view.post(JS_CHANNEL, '{"method":"getSession"}')).toBe(true);
    expect(view.scripts).toEqual([]);
    expect(screen.getByText('第一次作业')).toBeTruthy();
  });

  test('the spinner stays until the first page has finished; a redirect inside the site keeps it away', () => {
    render(<HomeworkPage url={URL} title="t" />);
    const view = lastFakeWebView();
    expect(screen.getByTestId('homework-page-loading')).toBeTruthy();
    act(() => view.finishLoad());
    expect(screen.queryByTestId('homework-page-loading')).toBeNull();
    expect(view.navigate(`${SITE}/h5/homework/s/9001/103/summary`)).toBe(true);
    act(() => view.finishLoad());
    expect(screen.queryByTestId('homework-page-loading')).toBeNull();
  });

  test("other sites load inside the view; the channel still answers only the homework site's page", () => {
    render(<HomeworkPage url={URL} title="t" />);
    const view = lastFakeWebView();
    expect(view.navigate('https://other.example.cn/sso?next=x')).toBe(true);
    expect(fakeExternalLaunches).toEqual([]);
    expect(view.props.allowedOrigins).toEqual([SITE]);
    // Moving to another site is allowed, but a message from there is refused, because only the
    // homework site's origin is listed.
    expect(view.post(JS_CHANNEL, '{}', { origin: 'https://other.example.cn' })).toBe(false);
    expect(view.navigate('javascript:alert(1)')).toBe(false);
    expect(pop).not.toHaveBeenCalled();
  });

  test("submit:// closes the page once, and only from the main frame; a sub-frame's is blocked", () => {
    render(<HomeworkPage url={URL} title="t" />);
    const view = lastFakeWebView();
    expect(view.navigate('submit://frame', false)).toBe(false);
    expect(pop).not.toHaveBeenCalled();
    expect(view.navigate('submit://ok')).toBe(false);
    // The page is still mounted, so this second address reaches it again; the closing flag keeps
    // the count of `pop` at one.
    expect(view.navigate('submit://again')).toBe(false);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['closing by the back button', true],
    ['being removed any other way', false],
  ])('%s tells the info page to reload the same leaf', async (_case, byButton) => {
    const sub = listen();
    const page = render(<HomeworkPage url={URL} title="t" />);
    if (byButton) fireEvent.press(screen.getByTestId('navigation-back'));
    expect(pop).toHaveBeenCalledTimes(byButton ? 1 : 0);
    // The event comes from the unmount, not from the button. That is why both rows expect exactly
    // one event, with an empty leaf id that keeps the current leaf.
    page.unmount();
    await act(async () => Promise.resolve());
    expect(events).toEqual([new RefreshHomeworkInfoPageEvent('', '')]);
    sub.cancel();
  });

  test.each([
    ['the homework site', URL, [SITE]],
    ['another site', 'https://evil.example/h5/homework/s/1/2', []],
    ['no web address', 'submit://ok', []],
  ])('the origins the view may show for an address on %s', (_case, url, origins) => {
    // The site is given with a trailing slash to show that origins are compared, not the raw
    // texts.
    expect(homeworkOrigins(url, `${SITE}/`)).toEqual(origins);
  });
});
