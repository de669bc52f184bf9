/**
 * Pages are opened by name. `routes` is the maker's table of named routes, `argumentsRoutes` the
 * table of routes that take arguments; at start the customer's `tabConfig` is laid over `routes`
 * (`mergeRoutes`), so for a name both tables hold the customer's page is the one shown. Pages
 * opened with values (`navigatorPages`) have a name in the root stack as well.
 *
 * This file is the one place of every page: `RouteArgs` (below) is read from the three tables, so
 * each page is one entry in the table that holds it (a customer page: its entry in `tabConfig`);
 * the type of every push follows.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';

import { IconGlyph } from '../../common_views/icon_font';
import type { PageState } from '../../plomara_base/page_state';
import { BottomTabLayout } from '../../plomara_base/plomara_base_bottom_tab';
import {
  navigatorPageOptions,
  standardRouteOptions,
  type ArticleDetailArgs,
  type CommentDetailPageArgs,
  type DiscussDetailPageArgs,
  type ExamInfoPageArgs,
  type HomeworkInfoPageArgs,
  type LearningDetailPageNewArgs,
  type PlayerDetailArgs,
  type SendDiscussPageArgs,
} from '../utils/navigator_utils';
import type { BindingPlatformArgs } from '../usercenter/binding_university';
import { BindingDataBean, BindingUniversityBean } from '../usercenter/bean/binding_university_bean';
import type { UniversitySelectArgs } from '../usercenter/university_select_list';
import type { SetPasswordArgs } from '../usercenter/set_password';
import type { SetWXArgs } from '../usercenter/set_wx';
import { JsCallFlutter } from '../utils/js_call_flutter';
import { MaxScaleTextWidget } from '../widget/text_scale';
import { WebViewPage, type WebViewArgs } from '../widget/webview_widget';
import { App } from './app';
import { navigationRef, setRouteCheck } from './navigation';
import type { LessonChapterArgs } from '../course/course_about_state';
import type { ExamPageArgs } from '../exam/exam_page_state';
import type { PlayerFullScreenArgs } from '../../player';
import type { LiveFullScreenArgs } from '../course/play/live/live_controls';
import type { ScoreDetailPageArgs } from '../score/score_detail_page';
import type { ScorePageArgs } from '../score/score_page';
import type { ImageCropPageArgs } from '../exam/photo_answer/image_crop_page';
import type { HomeworkPageArgs } from '../lesson/homework/homework_page';
import type { ExamAuthenticationAlbumPageArgs } from '../lesson/exam_authentication_page/exam_authentication_album_page';
import type { ExamAuthenticationAlbumSpecialPageArgs } from '../lesson/exam_authentication_page/exam_authentication_album_special_page';
import type { LocalCoursePageProps } from '../download/local_course_page';
import type { MyDownloadArgs } from '../download/my_download_route';
import type { OrderPayPageArgs } from '../study/order_pay_page';
// Pages no first screen shows: the web build loads them as one chunk after the first screen.
import {
  AccountManager,
  AnnounceDetail,
  BindingUniversity,
  ArticleDetail,
  CameraPage,
  CommentDetailPage,
  CourseAboutPage,
  DiscussDetailPage,
  DownloadSet,
  ExamAuthenticationAlbumPage,
  ExamAuthenticationAlbumSpecialPage,
  ExamInfoPage,
  ExamPage,
  HomeworkInfoPage,
  HomeSearchPage,
  HomeworkPage,
  ImageCropPage,
  LearningDetailPageNew,
  Lesson,
  LessonList,
  LiveFullScreenPage,
  LocalCoursePage,
  MessageSet,
  MyDownloadPage,
  OrderPayPage,
  PaySuccessPage,
  PlayerContainer,
  PlayerDetail,
  prepareCourseAbout,
  ScoreDetailPage,
  ScorePage,
  SendDiscussPage,
  SetPassword,
  SettingAccountLogout,
  SetWX,
  UniversitySelectList,
  UserAbout,
  UserAccountLogin,
  UserCenter,
  UserLogin,
  UserSet,
} from './later_pages';
import type { AnnounceDetailArgs } from '../lesson/announce_detail_state';
import type { SettingAccountLogoutArgs } from '../usercenter/setting_account_logout';

/** Builds a page of a named route; every build makes new page objects. */
export type PageBuilder = () => React.ReactElement;

/**
 * A route with arguments: `read` checks them (a wrong type throws), `build` makes the page, and
 * `prepare`, where there is one, runs as the page is pushed, before it renders.
 */
export interface ArgumentsRoute<A> {
  read(args: unknown): A;
  build(args: A): React.ReactElement;
  prepare?(args: A): PageState | undefined;
}

/** Keeps the argument type of an entry of `argumentsRoutes` for `RouteArgs`. */
function argumentsRoute<A>(route: ArgumentsRoute<A>): ArgumentsRoute<A> {
  return route;
}

/** The root navigator, for code without a view (logout, after-login navigation). */
export const navigatorKey = navigationRef;

let maker: React.ReactElement | undefined;

/** The maker's login page: one page object, returned by its route each time. */
export function loginPage(): React.ReactElement {
  if (!maker) maker = <UserLogin />;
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
      pages={[<LessonList key="0" />, <Lesson key="1" />, <UserCenter key="2" />]}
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
      pages={[<LessonList key="0" />, <UserCenter key="1" />]}
      selectedIcons={[icon(59140, makerSelected), icon(59144, makerSelected)]}
      normalIcons={[icon(59140, makerNormal), icon(59144, makerNormal)]}
    />
  );
}

const makerRoutes = {
  '/tabHome': () => <MakerTabHome />,
  '/tabHomeNoFind': () => <MakerTabHomeNoFind />,
  '/userLogin': loginPage,
  '/userAccountLogin': () => <UserAccountLogin />,
  '/userSet': () => <UserSet />,
  '/accountSet': () => <AccountManager />,
  '/downloadSet': () => <DownloadSet />,
  '/messageSet': () => <MessageSet />,
  '/userAbout': () => <UserAbout />,
  '/search': () => <HomeSearchPage />,
} satisfies Record<string, PageBuilder>;

/** The names of the customer's table (`tabConfig`), in the order they are laid over the maker's. */
export const CUSTOMER_ROUTE_NAMES = [
  '/tabHome',
  '/userSet',
  '/accountSet',
  '/userLogin',
  '/modifyPassword',
  '/userAccountLogin',
  '/userRegister',
  '/userAuth',
] as const;

export type CustomerRouteName = (typeof CUSTOMER_ROUTE_NAMES)[number];
export type PlainRouteName = keyof typeof makerRoutes | CustomerRouteName;
/** The customer's table: a page for every customer name. */
export type TabConfig = Record<CustomerRouteName, PageBuilder>;

/** The named routes: the maker's, and after `mergeRoutes` the customer's over them. */
export const routes: Record<keyof typeof makerRoutes, PageBuilder> &
  Partial<Record<CustomerRouteName, PageBuilder>> = { ...makerRoutes };

/** Lays the customer's table over the maker's, entry by entry in its order. */
export function mergeRoutes(tabConfig: TabConfig): void {
  for (const name of CUSTOMER_ROUTE_NAMES) routes[name] = tabConfig[name];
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

/** A school list handed over as the model, or as its JSON (which must read as one). */
function optionalSchoolList(name: string, a: Args): BindingUniversityBean | undefined {
  const v = a.bean;
  if (v instanceof BindingUniversityBean) return v;
  const json = optionalObject(name, a, 'bean');
  return json === undefined ? undefined : BindingUniversityBean.fromJson(json);
}

/** The bound schools handed over as the model, or as its JSON (which must read as one). */
function optionalBindingData(name: string, a: Args): BindingDataBean | undefined {
  const v = a.bean;
  if (v instanceof BindingDataBean) return v;
  const json = optionalObject(name, a, 'bean');
  return json === undefined ? undefined : BindingDataBean.fromJson(json);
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

export const argumentsRoutes = {
  '/webview': argumentsRoute<WebViewArgs>({
    read: (args) => {
      const a = argsOf('/webview', args);
      return {
        url: optionalArg('/webview', a, 'url', 'string'),
        title: optionalArg('/webview', a, 'title', 'string'),
        params: optionalTextMap('/webview', a, 'params'),
        isCheckUser: a.isCheckUser,
        signOnHost: optionalArg('/webview', a, 'signOnHost', 'string'),
      };
    },
    build: (args) => (
      <WebViewPage
        url={args.url}
        title={args.title}
        isCheckUser={args.isCheckUser}
        signOnHost={args.signOnHost}
        bridge={new JsCallFlutter(args.signOnHost)}
      />
    ),
  }),
  '/bindingPlatform': argumentsRoute<BindingPlatformArgs>({
    read: (args) => {
      const a = argsOf('/bindingPlatform', args);
      return {
        bean: optionalSchoolList('/bindingPlatform', a),
        isFirst: requiredArg('/bindingPlatform', a, 'isFirst', 'boolean'),
      };
    },
    build: (args) => <BindingUniversity bean={args.bean} isFirst={args.isFirst} />,
  }),
  '/lessonChapter': argumentsRoute<LessonChapterArgs>({
    read: (args) => {
      const a = argsOf('/lessonChapter', args);
      const out = {} as LessonChapterArgs;
      for (const key of LESSON_CHAPTER_KEYS) out[key] = requiredArg('/lessonChapter', a, key, 'string');
      return out;
    },
    build: (args) => <CourseAboutPage {...args} />,
    prepare: (args) => prepareCourseAbout(args),
  }),
  '/universitySelect': argumentsRoute<UniversitySelectArgs>({
    read: (args) => {
      const a = argsOf('/universitySelect', args);
      // Both may be absent: without bound schools the page asks for them; without isFirst it is
      // opened from inside the app (it closes after a choice).
      return {
        bean: optionalBindingData('/universitySelect', a) ?? new BindingDataBean(),
        isFirst: optionalArg('/universitySelect', a, 'isFirst', 'boolean') ?? false,
      };
    },
    build: (args) => <UniversitySelectList bean={args.bean} isFirst={args.isFirst} />,
  }),
  '/myDownload': argumentsRoute<MyDownloadArgs>({
    read: (args) => {
      const a = argsOf('/myDownload', args);
      const index = a.index;
      if (typeof index !== 'number' || !Number.isInteger(index))
        throw typeError('/myDownload', 'index', 'an integer', index);
      return { index };
    },
    build: (args) => <MyDownloadPage index={args.index} />,
  }),
};

// ---- pages opened with values. The app's pages open these by handing over the page itself with
// its values, not by a route name; here each gets a name in the root stack, beside the named and
// argument routes, and its values are handed over as given (no run-time check: only the app's own
// code opens them).

/** A page the root stack shows under its own name, with the transition it uses. */
export interface WidgetPage<A> {
  options: StackNavigationOptions;
  build(args: A): React.ReactElement;
}

/** Pages of the customer's build that the root stack names; the customer lays them in at start. */
export interface CustomerWidgetPages {
  NoticePage?: (args: NoticePageArgs) => React.ReactElement;
  H5LinkDetailPage?: (args: H5LinkDetailPageArgs) => React.ReactElement;
}
const customerWidgetPages: CustomerWidgetPages = {};

/** Lays the customer's own pages into their root-stack entries. */
export function mergeCustomerPages(pages: CustomerWidgetPages): void {
  Object.assign(customerWidgetPages, pages);
}

function customerPage<K extends keyof CustomerWidgetPages>(
  name: K,
  options: StackNavigationOptions,
): WidgetPage<Parameters<NonNullable<CustomerWidgetPages[K]>>[0]> {
  return {
    options,
    build: (args) => {
      const build = customerWidgetPages[name] as ((a: typeof args) => React.ReactElement) | undefined;
      if (!build) throw new Error(`the customer's build has laid no page into ${name}`);
      return build(args);
    },
  };
}

/** A notice's own page fades in. */
const fadeOptions: StackNavigationOptions = {
  animation: 'fade',
  transitionSpec: {
    open: { animation: 'timing', config: { duration: 300 } },
    close: { animation: 'timing', config: { duration: 300 } },
  },
};

/** The full-screen player: a plain route without a transition of its own. */
const noTransitionOptions: StackNavigationOptions = { animation: 'none', gestureEnabled: false };
/** The platform's own page route (the live photo page opens on one). */
const platformRouteOptions: StackNavigationOptions = {
  animation: 'fade_from_bottom',
  gestureEnabled: false,
};

// Each page declares the arguments it is opened with beside itself; the two customer pages below
// live in the customer's build, which the maker's code does not import, so their arguments are
// declared here, with the table the customer lays its pages into.
export interface NoticePageArgs {
  /** The home module whose announcement columns the page shows. */
  moduleManagement: number;
}
export interface H5LinkDetailPageArgs {
  url: string;
  title?: string;
}

/**
 * One entry per page, e.g.
 *   ScorePage: { options: standardRouteOptions, build: (args: ScorePageArgs) => <ScorePage {...args} /> },
 * The parameter type of `build` is what every push of the name must give.
 */
export const navigatorPages = {
  // opened through NavigatorUtils
  PlayerDetail: {
    options: navigatorPageOptions.PlayerDetail,
    build: (args: PlayerDetailArgs) => <PlayerDetail {...args} />,
  },
  ArticleDetail: {
    options: navigatorPageOptions.ArticleDetail,
    build: (args: ArticleDetailArgs) => <ArticleDetail {...args} />,
  },
  HomeworkInfoPage: {
    options: navigatorPageOptions.HomeworkInfoPage,
    build: (args: HomeworkInfoPageArgs) => <HomeworkInfoPage {...args} />,
  },
  ExamInfoPage: {
    options: navigatorPageOptions.ExamInfoPage,
    build: (args: ExamInfoPageArgs) => <ExamInfoPage {...args} />,
  },
  LearningDetailPageNew: {
    options: navigatorPageOptions.LearningDetailPageNew,
    build: (args: LearningDetailPageNewArgs) => <LearningDetailPageNew sign={args.sign} />,
  },
  DiscussDetailPage: {
    options: navigatorPageOptions.DiscussDetailPage,
    build: (args: DiscussDetailPageArgs) => <DiscussDetailPage {...args} />,
  },
  SendDiscussPage: {
    options: navigatorPageOptions.SendDiscussPage,
    build: (args: SendDiscussPageArgs) => <SendDiscussPage {...args} />,
  },
  CommentDetailPage: {
    options: navigatorPageOptions.CommentDetailPage,
    build: (args: CommentDetailPageArgs) => <CommentDetailPage {...args} />,
  },
  SetWX: { options: navigatorPageOptions.SetWX, build: (args: SetWXArgs) => <SetWX {...args} /> },
  SetPassword: {
    options: navigatorPageOptions.SetPassword,
    build: (args: SetPasswordArgs) => <SetPassword {...args} />,
  },
  // opened by the pages themselves
  ScorePage: { options: standardRouteOptions, build: (args: ScorePageArgs) => <ScorePage {...args} /> },
  ScoreDetailPage: {
    options: standardRouteOptions,
    build: (args: ScoreDetailPageArgs) => <ScoreDetailPage {...args} />,
  },
  AnnounceDetail: {
    options: standardRouteOptions,
    build: (args: AnnounceDetailArgs) => <AnnounceDetail {...args} />,
  },
  HomeworkPage: {
    options: standardRouteOptions,
    build: (args: HomeworkPageArgs) => <HomeworkPage {...args} />,
  },
  ExamPage: { options: standardRouteOptions, build: (args: ExamPageArgs) => <ExamPage {...args} /> },
  ExamAuthenticationAlbumPage: {
    // The back gesture is refused there, as the back key.
    options: { ...standardRouteOptions, gestureEnabled: false },
    build: (args: ExamAuthenticationAlbumPageArgs) => <ExamAuthenticationAlbumPage {...args} />,
  },
  ExamAuthenticationAlbumSpecialPage: {
    options: platformRouteOptions,
    build: (args: ExamAuthenticationAlbumSpecialPageArgs) => <ExamAuthenticationAlbumSpecialPage {...args} />,
  },
  CameraPage: { options: standardRouteOptions, build: (_args: undefined) => <CameraPage /> },
  ImageCropPage: {
    options: standardRouteOptions,
    build: (args: ImageCropPageArgs) => <ImageCropPage path={args.path} onResult={args.onResult} />,
  },
  PlayerFullScreen: {
    options: noTransitionOptions,
    build: (args: PlayerFullScreenArgs) => <PlayerContainer {...args} />,
  },
  LivePlayerFullScreen: {
    options: noTransitionOptions,
    build: (args: LiveFullScreenArgs) => <LiveFullScreenPage {...args} />,
  },
  LocalCoursePage: {
    options: standardRouteOptions,
    build: (args: LocalCoursePageProps) => <LocalCoursePage {...args} />,
  },
  NoticePage: customerPage('NoticePage', standardRouteOptions),
  H5LinkDetailPage: customerPage('H5LinkDetailPage', fadeOptions),
  OrderPayPage: {
    options: standardRouteOptions,
    build: (args: OrderPayPageArgs) => <OrderPayPage productId={args.productId} skuId={args.skuId} />,
  },
  PaySuccessPage: { options: standardRouteOptions, build: (_args: undefined) => <PaySuccessPage /> },
  SettingAccountLogout: {
    options: standardRouteOptions,
    build: (args: SettingAccountLogoutArgs) => <SettingAccountLogout url={args.url} title={args.title} />,
  },
};

// ---- the one type of every route

/** Plain routes take nothing, except what `quit` hands the maker's login page. */
interface PlainRouteArgs {
  '/userLogin': { isShowServerData?: boolean } | undefined;
}

/**
 * What a caller may push for arguments read as `A`: an optional value may also be null, and
 * arguments that are all optional may be left out.
 */
export type Pushed<A> =
  | { [K in keyof A]: undefined extends A[K] ? A[K] | null : A[K] }
  | (Partial<A> extends A ? undefined : never);

type ArgsOf<T> = T extends ArgumentsRoute<infer A> ? Pushed<A> : T extends WidgetPage<infer A> ? A : never;

/**
 * Every route name of the root stack and the arguments a push of it takes (`undefined`: none).
 * `pushNamed`, `replaceNamed` and `pushAndRemoveAll` are typed by it, so a wrong name or wrong
 * arguments fail the type-check.
 */
export type RouteArgs = {
  [K in '/' | PlainRouteName | keyof typeof argumentsRoutes | keyof typeof navigatorPages]: K extends
    '/' | PlainRouteName
    ? K extends keyof PlainRouteArgs
      ? PlainRouteArgs[K]
      : undefined
    : K extends keyof typeof argumentsRoutes
      ? ArgsOf<(typeof argumentsRoutes)[K]>
      : K extends keyof typeof navigatorPages
        ? ArgsOf<(typeof navigatorPages)[K]>
        : never;
};

export type RouteName = keyof RouteArgs;

/** Every name the root navigator knows, "/" (the root home) first. */
export function routeNames(): RouteName[] {
  const names: RouteName[] = ['/', ...(Object.keys(routes) as PlainRouteName[])];
  for (const name of [
    ...CUSTOMER_ROUTE_NAMES,
    ...(Object.keys(argumentsRoutes) as RouteName[]),
    ...(Object.keys(navigatorPages) as RouteName[]),
  ])
    if (!names.includes(name)) names.push(name);
  return names;
}

const has = (table: object, name: string) => Object.prototype.hasOwnProperty.call(table, name);

/**
 * The page of a pushed name: a named route's page, a page opened with values given its
 * parameters, or an argument route's page built from its checked arguments (a wrong type throws)
 * with the text scale capped at 1.0.
 */
export function buildRoute(name: string, params: unknown): React.ReactElement {
  const named = has(routes, name) ? routes[name as PlainRouteName] : undefined;
  if (named) return named();
  if (has(navigatorPages, name))
    return (navigatorPages[name as keyof typeof navigatorPages] as WidgetPage<unknown>).build(params);
  if (!has(argumentsRoutes, name)) throw new Error(`Could not find a generator for route "${name}"`);
  const entry = argumentsRoutes[name as keyof typeof argumentsRoutes] as ArgumentsRoute<unknown>;
  return <MaxScaleTextWidget maxScale={1}>{entry.build(entry.read(params))}</MaxScaleTextWidget>;
}

/** The transition of a page opened with values; other pages use the root stack's. */
export function screenOptions(name: string): StackNavigationOptions | undefined {
  return has(navigatorPages, name) ? navigatorPages[name as keyof typeof navigatorPages].options : undefined;
}

/**
 * Checks a push before it happens: a name in no table is an error, and the arguments of an
 * argument route must have the stated types. Names and arguments that come from outside the
 * app's code (web pages, the server) are checked only here.
 */
export function checkRoute(name: string, args: unknown): void {
  if (name === '/' || has(routes, name) || has(navigatorPages, name)) return;
  if (!has(argumentsRoutes, name)) throw new Error(`Could not find a generator for route "${name}"`);
  argumentsRoutes[name as keyof typeof argumentsRoutes].read(args);
}

/**
 * Runs the preparation of a pushed argument route's page (the arguments were checked); answers
 * the page's state when the route prepares one.
 */
export function prepareRoute(name: string, args: unknown): PageState | undefined {
  if (!has(argumentsRoutes, name)) return undefined;
  const entry = argumentsRoutes[name as keyof typeof argumentsRoutes] as ArgumentsRoute<unknown>;
  // only a route that prepares reads its arguments a second time
  return entry.prepare ? entry.prepare(entry.read(args)) : undefined;
}

setRouteCheck(checkRoute, prepareRoute);
