/**
 * The device twin over the module's stand-in (react_native_webview.testing.tsx): messages and
 * answers between the app and the page shown, while the view moves between sites.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import type { WebViewController } from './index';
import {
  clearModuleWebViews,
  lastModuleWebView,
  setBridge,
  type Bridge,
  type ModuleWebView,
  type PageDocument,
} from './react_native_webview.testing';
import { createWebView } from './webview.native';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-webview', () => require('./react_native_webview.testing'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

const SCHOOL = 'https://school.example';
const OTHER = 'https://other.example';
const { View } = createWebView();

/** A view of the school's page whose channel answers every message, as the app's bridges do. */
function show(bridge: Bridge) {
  clearModuleWebViews();
  setBridge(bridge);
  const taken: { text: string; origin: string }[] = [];
  const failures: unknown[] = [];
  let controller: WebViewController | undefined;
  render(
    <View
      source={`${SCHOOL}/p`}
      allowedOrigins={[SCHOOL]}
      // Links of the page load inside the view, as on the homework and notice pages.
      onNavigationRequest={() => 'allow'}
      onController={(c) => (controller = c)}
      channels={{
        JsCallFlutter: (text, origin) => {
          taken.push({ text, origin });
          controller!
            .runJavaScript('callJS({"code":0,"msg":"success"})')
            .catch((e: unknown) => failures.push(e));
        },
      }}
    />,
  );
  return { view: lastModuleWebView(), taken, failures, controller: () => controller! };
}

const post = (doc: PageDocument) => doc.channel('JsCallFlutter')!.postMessage('{"method":"getSession"}');
const settle = () => act(async () => {});

const ANSWER = '{"code":0,"msg":"success"}';

describe('the device web view answers only allowed pages', () => {
  // Each row: what happens in the view, the pages it touched, and the answers each page got.
  test.each<[string, Bridge, (view: ModuleWebView) => PageDocument[], string[][]]>([
    ...(['listener', 'interface'] as const).map(
      (bridge): [string, Bridge, (view: ModuleWebView) => PageDocument[], string[][]] => [
        'the allowed page asks and is answered',
        bridge,
        (view) => {
          post(view.current!);
          view.deliver();
          return [view.current!];
        },
        [[ANSWER]],
      ],
    ),
    [
      'the allowed page asks; the view shows another site when the message is handled',
      'listener',
      (view) => {
        const school = view.current!;
        post(school);
        view.navigate(`${OTHER}/x`);
        view.deliver();
        return [school, view.current!];
      },
      [[], []],
    ],
    [
      'another site asks with the channel the view gave it; the view is back when it is handled',
      'interface',
      (view) => {
        view.navigate(`${OTHER}/x`);
        const other = view.current!;
        post(other);
        view.navigate(`${SCHOOL}/p`);
        view.deliver();
        return [other, view.current!];
      },
      [[], []],
    ],
  ])('%s (%s bridge)', async (_name, bridge, steps, answers) => {
    const { view, taken } = show(bridge);
    const docs = steps(view);
    await settle();
    expect(docs.map((doc) => doc.answers)).toEqual(answers);
    // Whatever the app took came from the allowed page.
    for (const { origin } of taken) expect(origin).toBe(SCHOOL);
  });

  test('an answer asked for while another site is shown is refused, not run there', async () => {
    const { view, failures } = show('listener');
    post(view.current!);
    view.navigate(`${OTHER}/x`);
    view.deliver();
    await settle();
    expect(failures).toEqual([new Error('the page shown may not be answered')]);
    expect(view.current!.answers).toEqual([]);
  });

  test('a script that meets another site before its load is reported does nothing there', () => {
    const { view, controller } = show('listener');
    // The main frame already holds a page of another site; its load events have not come yet.
    const other = view.subFrame(`${OTHER}/x`);
    other.window.top = other.window;
    view.current = other;
    void controller().runJavaScript('callJS({"code":0})');
    expect(other.answers).toEqual([]);
  });
});
