/**
 * Benchmark of the comment section: renders the comment list view with 500 comments (three
 * replies each), re-renders it after one like patch, and in the same run renders the floor, a
 * plain list of 500 rows of the same texts; prints both times as ratios to the floor.
 *
 *   npm run bench:discuss [-- --comments 500 --runs 15] [-- --smoke]
 *
 * Goal: the re-render after one like ≤ 0.2× the section's own first render.
 *
 * React Native cannot load in plain Node, so its host components are stood in for by their
 * names (as for bench:html), and so are the modules the section only reaches on a tap (the
 * navigation helpers and the composer sheet); the trees rendered are the ones the app renders.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
import Module from 'node:module';

process.env.NODE_ENV ??= 'production';

// The exam site's and captcha page's addresses every build is given (the scripts and the tests give
// the local ones).
process.env.EXPO_PUBLIC_EXAM_URL ||= 'http://exam.localhost:8080';
process.env.EXPO_PUBLIC_CAPTCHA_URL ||= 'http://127.0.0.1:8080/sim/captcha';

type Resolver = (request: string, parent: { filename?: string } | undefined, ...rest: unknown[]) => string;
const moduleInternals = Module as unknown as {
  _resolveFilename: Resolver;
  _cache: Record<string, unknown>;
};

const identity = <T>(value: T) => value;
const host = (name: string) => name;
const stubs: Record<string, unknown> = {
  'react-native': {
    ActivityIndicator: host('ActivityIndicator'),
    Pressable: host('Pressable'),
    Text: host('Text'),
    View: host('View'),
    Image: host('Image'),
    ScrollView: host('ScrollView'),
    TextInput: host('TextInput'),
    StyleSheet: {
      create: identity,
      hairlineWidth: 1,
      flatten: identity,
      absoluteFill: {},
      absoluteFillObject: {},
    },
    Platform: { OS: 'android', select: (o: Record<string, unknown>) => o.android ?? o.default },
    Dimensions: { get: () => ({ width: 360, height: 640, scale: 2, fontScale: 1 }) },
    PixelRatio: { get: () => 2 },
    Linking: { canOpenURL: async () => false, openURL: async () => undefined },
    Keyboard: { addListener: () => ({ remove() {} }), dismiss() {} },
    useWindowDimensions: () => ({ width: 360, height: 640, scale: 2, fontScale: 1 }),
    Animated: {
      Value: class {
        interpolate() {
          return this;
        }
        setValue() {}
      },
      View: host('Animated.View'),
      Text: host('Animated.Text'),
      timing: () => ({ start: (end?: () => void) => end?.(), stop() {} }),
      loop: () => ({ start() {}, stop() {} }),
    },
    Easing: { linear: identity, ease: identity, inOut: identity, out: identity, in: identity },
  },
  'expo-image': { Image: host('Image') },
  'react-native-svg': {
    __esModule: true,
    default: host('Svg'),
    Svg: host('Svg'),
    Path: host('Path'),
    Circle: host('Circle'),
    Rect: host('Rect'),
    G: host('G'),
  },
};
/** Modules reached only on a tap, by the end of their resolved path. */
const tapOnly: Record<string, unknown> = {
  '/plomaracloud/utils/navigator_utils.tsx': {
    NavigatorUtils: { goCommentDetailPage() {}, goCheckImagePage() {} },
  },
  '/plomaracloud/course/discuss/widget/reply_dialog_widget.tsx': { showReplySheet() {} },
  '/forum/check_image.tsx': { goCheckImagePage() {} },
};
const resolve = moduleInternals._resolveFilename;
moduleInternals._resolveFilename = function (request, parent, ...rest) {
  if (request in stubs) return `bench-stub:${request}`;
  // the device modules the rest of the graph brings along are never called here
  if (/^(react-native\/|react-native-|@react-native|expo-|@expo\/)/.test(request)) {
    return 'bench-stub:empty';
  }
  const path = resolve.call(this, request, parent, ...rest);
  for (const end of Object.keys(tapOnly)) if (path.endsWith(end)) return `bench-stub:${end}`;
  return path;
};
for (const [name, exports] of [
  ...Object.entries(stubs),
  ...Object.entries(tapOnly),
  ['empty', {}] as const,
]) {
  const stub = new Module(`bench-stub:${name}`);
  stub.exports = exports;
  stub.loaded = true;
  moduleInternals._cache[`bench-stub:${name}`] = stub;
}

// pictures are asset references in the app: their file names stand in
const extensions = (Module as unknown as { _extensions: Record<string, (m: Module, file: string) => void> })
  ._extensions;
for (const ext of ['.png', '.jpg', '.webp', '.gif', '.ttf'])
  extensions[ext] = (m, file) => {
    m.exports = file;
  };

const React = require('react') as typeof import('react');
/** The part of the test renderer used here (the package ships no types). */
interface TestInstance {
  props: Record<string, unknown>;
  findAll(match: (node: TestInstance) => boolean, options?: { deep: boolean }): TestInstance[];
}
interface Renderer {
  root: TestInstance;
  toJSON(): unknown;
  update(element: React.ReactElement): void;
  unmount(): void;
}
const TestRenderer = require('react-test-renderer') as { create(element: React.ReactElement): Renderer };
// React's production build has no act(): the renderer's root commits on the scheduler's turns,
// so a render is timed until the tree it was given is committed.
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));
async function committed(done: () => boolean): Promise<void> {
  let spins = 0;
  while (!done()) {
    await turn();
    if (++spins > 1_000_000) throw new Error('the renderer never committed');
  }
}
const { CommentListViewWidget } =
  require('../src/plomaracloud/course/discuss/widget/comment_list_view_widget') as typeof import('../src/plomaracloud/course/discuss/widget/comment_list_view_widget');
const { Results } =
  require('../src/plomaracloud/course/discuss/model/comment_list_modal') as typeof import('../src/plomaracloud/course/discuss/model/comment_list_modal');
const { patchRemembered } =
  require('../src/plomaracloud/course/discuss/discuss_rules') as typeof import('../src/plomaracloud/course/discuss/discuss_rules');

function argument(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : NaN;
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

const { goalText, loadText, smoke, spread, spreadText } =
  require('./bench/report') as typeof import('./bench/report');

const now = Date.now();
function comments(n: number) {
  return Array.from({ length: n }, (_, i) =>
    Results.fromJson({
      id: 10_000 + i,
      topic: 3002,
      user_id: 1000 + (i % 7),
      liked: i % 5,
      commented: 3,
      is_praise: i % 2,
      is_delete: i % 3 === 0 ? 1 : 0,
      create_time: now - i * 60_000,
      user_info: { user_id: 1000 + (i % 7), role: i % 11 === 0 ? 1 : 0, nickname: `学员${i % 7}` },
      content: { app_text: `第${i + 1}条评论：这一节的例题讲得很清楚，第二步的推导值得再看一遍。` },
      replys: [0, 1, 2].map((r) => ({
        id: 50_000 + i * 3 + r,
        comment: 10_000 + i,
        reply_type: r === 2 ? 2 : 1,
        content: `回复${r + 1}：同意，补充一点。`,
        create_time: now - i * 60_000 + r * 1000,
        user_info: { user_id: 2000 + r, role: 0, nickname: `回复人${r}` },
        to_user_info: { nickname: '学员0', name: '学员' },
      })),
    }),
  );
}

/** The floor: the same texts as plain rows, nothing of the forum views. */
function Floor({ list }: { list: ReturnType<typeof comments> }) {
  const h = React.createElement;
  return h(
    'View',
    null,
    list.map((c) =>
      h(
        'View',
        { key: c.id },
        h('Text', null, c.user_info?.nickname),
        h('Text', null, c.content?.app_text),
        ...(c.replys ?? []).map((r) => h('Text', { key: r.id }, `${r.user_info?.nickname}: ${r.content}`)),
      ),
    ),
  );
}

/**
 * The version whose render is done: the probe after the section marks it in its passive effect,
 * which runs after the section's own effects of the same commit (a render's effects are part of
 * its cost).
 */
let committedVersion = -1;
function Probe({ version }: { version: number }) {
  React.useEffect(() => {
    committedVersion = version;
  }, [version]);
  return null;
}

function section(list: ReturnType<typeof comments>, version: number) {
  return React.createElement(
    React.Fragment,
    null,
    sectionOnly(list),
    React.createElement(Probe, { version }),
  );
}

function sectionOnly(list: ReturnType<typeof comments>) {
  return React.createElement(CommentListViewWidget, {
    comments: list,
    userAvatar: '',
    pendingText: '',
    commentToUser: 1001,
    commentCount: list.length,
    hintStatus: null,
    onDeleteComment: () => undefined,
    onSendComment: () => undefined,
    onItemClick: () => undefined,
  });
}

/** The number of comment rows the renderer has committed. */
function rows(renderer: Renderer): number {
  return renderer.root.findAll((node) => String(node.props?.testID ?? '').startsWith('comment-row-'), {
    deep: false,
  }).length;
}

async function measure(runs: number, n: number) {
  const floor: number[] = [];
  const first: number[] = [];
  const patch: number[] = [];
  for (let run = 0; run < runs + 2; run++) {
    const list = comments(n);
    let t = performance.now();
    let renderer = TestRenderer.create(React.createElement(Floor, { list }));
    await committed(() => renderer.toJSON() !== null);
    const floorMs = performance.now() - t;
    renderer.unmount();

    t = performance.now();
    renderer = TestRenderer.create(section(list, 0));
    await committed(() => committedVersion === 0);
    const firstMs = performance.now() - t;
    if (rows(renderer) !== n) throw new Error(`${rows(renderer)} comment rows drawn, not ${n}`);

    // one like patch of the comment opened last, as the update event brings it
    const opened = Math.floor(n / 2);
    patchRemembered({ isPraise: 1, liked: 9, commented: 3 }, list, opened);
    t = performance.now();
    const next = [...list];
    renderer.update(section(next, 1));
    await committed(() => committedVersion === 1);
    const patchMs = performance.now() - t;
    if (likedCount(renderer, opened) !== '9') throw new Error('the liked row does not show its new count');
    committedVersion = -1;
    renderer.unmount();
    if (run < 2) continue; // warm-up
    floor.push(floorMs);
    first.push(firstMs);
    patch.push(patchMs);
  }
  return { floor, first, patch };
}

/** The like count the comment row at `index` shows. */
function likedCount(renderer: Renderer, index: number): unknown {
  const [row] = renderer.root.findAll((node) => node.props?.testID === `comment-row-${index}`, {
    deep: false,
  });
  const [item] = row?.findAll((node) => typeof node.props?.liked === 'string', { deep: false }) ?? [];
  return item?.props.liked;
}

async function main(): Promise<void> {
  const n = smoke ? 20 : argument('comments', 500);
  const runs = smoke ? 1 : argument('runs', 15);
  const runs_ = await measure(runs, n);
  const floor = spread(runs_.floor);
  const first = spread(runs_.first);
  const patch = spread(runs_.patch);
  const ratio = (ms: number, to: number) => (ms / to).toFixed(2);
  console.log(
    `comment section, ${n} comments × 3 replies, ${runs} runs (${process.env.NODE_ENV}), ${loadText()}`,
  );
  console.log('  min / median / max');
  console.log(`  floor (plain rows):      ${spreadText(floor)}`);
  console.log(
    `  first render:            ${spreadText(first)}  median = ${ratio(first.median, floor.median)} × floor`,
  );
  console.log(
    `  re-render after a like:  ${spreadText(patch)}  median = ${ratio(patch.median, floor.median)} × floor` +
      ` = ${ratio(patch.median, first.median)} × first render`,
  );
  console.log(`  ${goalText('re-render / first render', patch.median / first.median, 0.2, true)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
