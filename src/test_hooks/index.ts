/**
 * The test build's one entry of hooks for the browser tests. The app entry loads this module only
 * when the build sets EXPO_PUBLIC_TEST_HOOKS=1, so other builds carry none of it; nothing else in
 * the app imports from this folder.
 *
 * - `__testHooks.open(name, args)` opens any route of the root stack with its arguments, through
 *   the same run-time check as the pages of web pages and the server (an unknown name or a wrong
 *   argument throws). Flows use it only for pages that no real road in the app reaches yet.
 * - `__testHooks.back()` closes the page on top (for pages that have no back button yet).
 * - `__testHooks.stackAtRest()` tells whether the root stack's page transitions have ended (the
 *   page on top has slid or faded in, none is on its way out), for flows that tap or measure a
 *   page only once it stands still.
 * - `__ossUploadTestHook` runs one upload through the storage plug-in.
 * - `__platformSelfCheck` writes and reads rows of the platform's SQLite.
 * - `__bzCore.get(path)` sends one request through the app's HTTP client.
 * - `__downloadCheck` runs one resumable download on the browser's files (kept across a reload).
 * - `__videoPortCheck` opens a player host page over the video port (and a player controller).
 * - `__forumKitCheck` opens a host page of the forum views (a topic item, the comment section).
 * - `__htmlBench` times htmlparser2 and shows a long text as block rows or as one tree.
 */
import { sqlite } from '../platform/sqlite';
import { BaseBean, BaseNet } from '../plomara_base/plomara_base_net';
import { currentRouteName, pop, pushChecked } from '../plomaracloud/core/navigation';
import { openBenchList, registerBenchListPage, type BenchListArgs } from './bench_list';
import { installDownloadCheck } from './download_check';
import { installUploadTestHook } from './oss_upload';
import { createSelfCheck } from './platform_self_check';
import { installForumKitCheck } from './forum_kit_host';
import { installHtmlBench } from './html_bench';
import { watchStackTransitions } from './stack_transitions';
import { installVideoPortCheck } from './video_player_host';

export interface TestHooks {
  /** Pushes `name` with `args`; throws for an unknown name, a wrong argument or no navigator. */
  open(name: string, args?: unknown): void;
  /** The name of the page on top ('' before the navigator is ready). */
  currentRoute(): string;
  /** Closes the page on top, as the system back does (pages without a back button yet). */
  back(): void;
  /** True once the root stack's transitions have ended (the top page opened, none leaving). */
  stackAtRest(): boolean;
  /** What the transition watcher knows, for a failure message. */
  stackTransitions(): string;
  /**
   * Pushes the floor page of list benchmarks: it asks for the outline of a course round and
   * shows its units in a bare list (`back()` closes it).
   */
  benchList(args: BenchListArgs): void;
}

declare global {
  var __testHooks: TestHooks | undefined;
  var __bzCore: { get(path: string): Promise<string> } | undefined;
}

function requestOutcome(path: string): Promise<string> {
  return new Promise<string>((resolve) => {
    void BaseNet.instance.requestGet(
      path,
      BaseBean,
      (bean) => resolve(`success:${bean.code}`),
      (text) => resolve(`fail:${text}`),
    );
    // A re-login answer runs neither callback.
    setTimeout(() => resolve('no callback'), 3000);
  });
}

/** Installs every hook; called once, once start-up has prepared the app. */
export function installTestHooks(): void {
  const transitions = watchStackTransitions();
  registerBenchListPage();
  globalThis.__testHooks = {
    stackAtRest: transitions.atRest,
    stackTransitions: transitions.describe,
    open: (name, args) => pushChecked(name, args),
    currentRoute: currentRouteName,
    back: pop,
    benchList: openBenchList,
  };
  globalThis.__platformSelfCheck = createSelfCheck(sqlite());
  globalThis.__bzCore = { get: requestOutcome };
  installUploadTestHook();
  installVideoPortCheck();
  installForumKitCheck();
  installDownloadCheck();
  installHtmlBench();
}
