/**
 * Pages are opened by name. `routes` is the maker's table of named routes, `argumentsRoutes` the
 * table of routes that take arguments; at start the customer's `tabConfig` is laid over `routes`
 * (`mergeRoutes`), so for a name both tables hold the customer's page is the one shown.
 *
 * A page of the app replaces its placeholder here by setting its entry's builder.
 */
import React from 'react';

import { IconGlyph } from '../../common_views/icon_font';
import { BottomTabLayout } from '../../plomara_base/plomara_base_bottom_tab';
import { BaseNet } from '../../plomara_base/plomara_base_net';
import { NavigatorPages, type NavigatorPageName } from '../utils/navigator_utils';
import { JsCallFlutter } from '../utils/js_call_flutter';
import { WebViewPage } from '../widget/webview_widget';
import { App } from './app';
import { navigationRef, setRouteCheck } from './navigation';
import { PlaceholderPage } from './placeholder_page';

/** Builds a page of a named route; every build makes new page objects. */
export type PageBuilder = () => React.ReactElement;

/** A route with arguments: `read` checks them (a wrong type throws), `build` makes the page. */
export interface ArgumentsRoute<A = unknown> {
  read(args: unknown): A;
  build(args: A): React.ReactElement;
}

/** The root navigator, for code without a view (logout, after-login navigation). */
export const navigatorKey = navigationRef;

let maker: React.ReactElement | undefined;

/** The maker's login page: one page object, returned by its route each time. */
export function loginPage(): React.ReactElement {
  if (!maker) maker = <PlaceholderPage route="/userLogin" />;
  return maker;
}

const makerSelected = '#4F95F5';
const makerNormal = '#C1C1C1';
const icon = (codePoint: number, color: string) => (
  <IconGlyph codePoint={codePoint} size={24} color={color} />
);

function MakerTabHome(): React.ReactElement {
  return (
    <BottomTabLayout
      eventBus={App.instance.eventBus}
      titles={['学习', '发现', '我的']}
      pages={[
        <PlaceholderPage key="0" route="学习" />,
        <PlaceholderPage key="1" route="发现" />,
        <PlaceholderPage key="2" route="我的" />,
      ]}
      selectedIcons={[icon(59140, makerSelected), icon(59142, makerSelected), icon(59144, makerSelected)]}
      normalIcons={[icon(59140, makerNormal), icon(59141, makerNormal), icon(59144, makerNormal)]}
    />
  );
}

function MakerTabHomeNoFind(): React.ReactElement {
  return (
    <BottomTabLayout
      eventBus={App.instance.eventBus}
      titles={['学习', '我的']}
      pages={[<PlaceholderPage key="0" route="学习" />, <PlaceholderPage key="1" route="我的" />]}
      selectedIcons={[icon(59140, makerSelected), icon(59144, makerSelected)]}
      normalIcons={[icon(59140, makerNormal), icon(59144, makerNormal)]}
    />
  );
}

const placeholder = (route: string): PageBuilder =>
  function build() {
    return <PlaceholderPage route={route} />;
  };

export const routes: Record<string, PageBuilder> = {
  '/tabHome': () => <MakerTabHome />,
  '/tabHomeNoFind': () => <MakerTabHomeNoFind />,
  '/userLogin': loginPage,
  '/userAccountLogin': placeholder('/userAccountLogin'),
  '/userSet': placeholder('/userSet'),
  '/accountSet': placeholder('/accountSet'),
  '/downloadSet': placeholder('/downloadSet'),
  '/messageSet': placeholder('/messageSet'),
  '/userAbout': placeholder('/userAbout'),
  '/search': placeholder('/search'),
};

/** Lays the customer's table over the maker's, entry by entry in its order. */
export function mergeRoutes(tabConfig: Record<string, PageBuilder>): void {
  for (const [name, builder] of Object.entries(tabConfig)) routes[name] = builder;
}

// ---- argument reading: a value of another type than stated makes the push fail.

type Args = Record<string, unknown>;

function argsOf(name: string, args: unknown): Args {
  if (args === undefined || args === null) return {};
  if (typeof args !== 'object' || Array.isArray(args))
    throw new TypeError(`arguments of ${name} must be a map`);
  return args as Args;
}

function typeError(name: string, key: string, expected: string, value: unknown): TypeError {
  return new TypeError(
    `argument '${key}' of ${name}: ${value === undefined ? 'missing' : typeof value} is not ${expected}`,
  );
}

const TYPE_NAMES = { string: 'a text', boolean: 'a bool' } as const;
type ArgType = keyof typeof TYPE_NAMES;
type ArgValue<K extends ArgType> = K extends 'string' ? string : boolean;

function optionalArg<K extends ArgType>(
  name: string,
  a: Args,
  key: string,
  type: K,
): ArgValue<K> | undefined {
  const v = a[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== type) throw typeError(name, key, TYPE_NAMES[type], v);
  return v as ArgValue<K>;
}

function requiredArg<K extends ArgType>(name: string, a: Args, key: string, type: K): ArgValue<K> {
  const v = optionalArg(name, a, key, type);
  if (v === undefined) throw typeError(name, key, TYPE_NAMES[type], a[key]);
  return v;
}

function optionalObject(name: string, a: Args, key: string): object | undefined {
  const v = a[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'object' || Array.isArray(v)) throw typeError(name, key, 'a record', v);
  return v;
}

function optionalTextMap(name: string, a: Args, key: string): Record<string, string> | undefined {
  const v = optionalObject(name, a, key) as Record<string, unknown> | undefined;
  if (v === undefined) return undefined;
  for (const [k, value] of Object.entries(v))
    if (typeof value !== 'string') throw typeError(name, `${key}.${k}`, 'a text', value);
  return v as Record<string, string>;
}

export interface WebViewArgs {
  url?: string;
  title?: string;
  params?: Record<string, string>;
  isCheckUser?: unknown;
}

export interface BindingPlatformArgs {
  bean?: object;
  isFirst: boolean;
}

export interface LessonChapterArgs {
  id: string;
  sign: string;
  courseId: string;
  name: string;
  startTime: string;
  endTime: string;
  status: string;
  cover: string;
  skuid: string;
  term: string;
}

export interface UniversitySelectArgs {
  bean?: object;
  isFirst?: boolean;
}

export interface MyDownloadArgs {
  index: number;
}

const LESSON_CHAPTER_KEYS = [
  'id',
  'sign',
  'courseId',
  'name',
  'startTime',
  'endTime',
  'status',
  'cover',
  'skuid',
  'term',
] as const;

export interface ArgumentsRouteTable {
  '/webview': ArgumentsRoute<WebViewArgs>;
  '/bindingPlatform': ArgumentsRoute<BindingPlatformArgs>;
  '/lessonChapter': ArgumentsRoute<LessonChapterArgs>;
  '/universitySelect': ArgumentsRoute<UniversitySelectArgs>;
  '/myDownload': ArgumentsRoute<MyDownloadArgs>;
  [name: string]: ArgumentsRoute<any>;
}

export const argumentsRoutes: ArgumentsRouteTable = {
  '/webview': {
    read: (args) => {
      const a = argsOf('/webview', args);
      return {
        url: optionalArg('/webview', a, 'url', 'string'),
        title: optionalArg('/webview', a, 'title', 'string'),
        params: optionalTextMap('/webview', a, 'params'),
        isCheckUser: a.isCheckUser,
      };
    },
    build: (args) => (
      <WebViewPage
        url={args.url}
        title={args.title}
        isCheckUser={args.isCheckUser}
        bridge={new JsCallFlutter()}
        net={BaseNet.instance}
      />
    ),
  },
  '/bindingPlatform': {
    read: (args) => {
      const a = argsOf('/bindingPlatform', args);
      return {
        bean: optionalObject('/bindingPlatform', a, 'bean'),
        isFirst: requiredArg('/bindingPlatform', a, 'isFirst', 'boolean'),
      };
    },
    build: (args) => <PlaceholderPage route="/bindingPlatform" args={args} />,
  },
  '/lessonChapter': {
    read: (args) => {
      const a = argsOf('/lessonChapter', args);
      const out = {} as LessonChapterArgs;
      for (const key of LESSON_CHAPTER_KEYS) out[key] = requiredArg('/lessonChapter', a, key, 'string');
      return out;
    },
    build: (args) => <PlaceholderPage route="/lessonChapter" args={args} />,
  },
  '/universitySelect': {
    read: (args) => {
      const a = argsOf('/universitySelect', args);
      return {
        bean: optionalObject('/universitySelect', a, 'bean'),
        isFirst: optionalArg('/universitySelect', a, 'isFirst', 'boolean'),
      };
    },
    build: (args) => <PlaceholderPage route="/universitySelect" args={args} />,
  },
  '/myDownload': {
    read: (args) => {
      const a = argsOf('/myDownload', args);
      const index = a.index;
      if (typeof index !== 'number' || !Number.isInteger(index))
        throw typeError('/myDownload', 'index', 'an integer', index);
      return { index };
    },
    build: (args) => <PlaceholderPage route="/myDownload" args={args} />,
  },
};

/**
 * Pages opened with values through the navigation helpers, under their own names; each gets its
 * route parameters.
 */
export const navigatorPages: Record<NavigatorPageName, (args: unknown) => React.ReactElement> =
  Object.fromEntries(
    Object.values(NavigatorPages).map((name) => [
      name,
      (args: unknown) => <PlaceholderPage route={name} args={args} />,
    ]),
  ) as Record<NavigatorPageName, (args: unknown) => React.ReactElement>;

/** Every name the root navigator knows, "/" (the root home) first. */
export function routeNames(): string[] {
  const names = ['/', ...Object.keys(routes)];
  for (const name of [...Object.keys(argumentsRoutes), ...Object.keys(navigatorPages)])
    if (!names.includes(name)) names.push(name);
  return names;
}

/**
 * Checks a push before it happens: a name in no table is an error, and the arguments of an
 * argument route must have the stated types.
 */
export function checkRoute(name: string, args: unknown): void {
  if (name === '/' || name in routes || name in navigatorPages) return;
  const route = argumentsRoutes[name];
  if (!route) throw new Error(`Could not find a generator for route "${name}"`);
  route.read(args);
}

setRouteCheck(checkRoute);
