/**
 * Benchmark of the HTML renderer: builds the blocks and the React element tree of a generated
 * article of about 500 KB of mixed markup, and prints the time next to the time htmlparser2
 * alone takes to parse the same text.
 *
 *   npm run bench:html [-- --kb 500 --runs 25]
 *
 * Its browser part, `npm run bench:html:web` (scripts/bench/html_article.bench.ts), times the same
 * article's first screen in headless Chromium on the test web build against htmlparser2 there.
 *
 * React Native cannot load in plain Node, so its host components are stood in for by their
 * names; the element tree built is the same one the app builds.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
import Module from 'node:module';

// A release build runs React's production build; measure that one unless told otherwise.
process.env.NODE_ENV ??= 'production';

type Resolver = (request: string, ...rest: unknown[]) => string;
const moduleInternals = Module as unknown as {
  _resolveFilename: Resolver;
  _cache: Record<string, unknown>;
};

const identity = <T>(value: T) => value;
const stubs: Record<string, unknown> = {
  'react-native': {
    ActivityIndicator: 'ActivityIndicator',
    Pressable: 'Pressable',
    Text: 'Text',
    View: 'View',
    StyleSheet: { create: identity, hairlineWidth: 1, flatten: identity },
    useWindowDimensions: () => ({ width: 360, height: 640, scale: 2, fontScale: 1 }),
  },
  'expo-image': { Image: 'Image' },
};
const resolve = moduleInternals._resolveFilename;
moduleInternals._resolveFilename = function (request: string, ...rest: unknown[]) {
  if (request in stubs) return `bench-stub:${request}`;
  return resolve.call(this, request, ...rest);
};
for (const [name, exports] of Object.entries(stubs)) {
  const stub = new Module(`bench-stub:${name}`);
  stub.exports = exports;
  stub.loaded = true;
  moduleInternals._cache[`bench-stub:${name}`] = stub;
}

const { parseDocument } = require('htmlparser2') as typeof import('htmlparser2');
const { article } = require('./bench/html_article') as typeof import('./bench/html_article');
const { buildHtmlBlocks } =
  require('../src/html_renderer/html_tree') as typeof import('../src/html_renderer/html_tree');
const { renderHtmlBlocks } =
  require('../src/html_renderer/html') as typeof import('../src/html_renderer/html');
const { setHtmlLogPrinter } =
  require('../src/html_renderer/html_log') as typeof import('../src/html_renderer/html_log');

function argument(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : NaN;
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(run: () => unknown, runs: number): number {
  for (let i = 0; i < 3; i++) run();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

function countElements(node: unknown): number {
  if (Array.isArray(node)) return node.reduce((sum: number, child) => sum + countElements(child), 0);
  if (node === null || typeof node !== 'object' || !('props' in node)) return 0;
  const props = (node as { props: { children?: unknown } }).props;
  return 1 + countElements(props.children);
}

function main(): void {
  setHtmlLogPrinter(null);
  const kb = argument('kb', 500);
  const runs = argument('runs', 25);
  const html = article(kb * 1024);
  const handlers = { current: {} };

  const blocks = buildHtmlBlocks(html);
  const elements = renderHtmlBlocks(blocks, handlers);

  const parseMs = time(() => parseDocument(html), runs);
  const treeMs = time(() => buildHtmlBlocks(html), runs);
  const viewMs = time(() => renderHtmlBlocks(buildHtmlBlocks(html), handlers), runs);

  const pad = (label: string) => label.padEnd(40);
  console.log(`${pad('article')}${(Buffer.byteLength(html) / 1024).toFixed(0)} KB`);
  console.log(`${pad('blocks / React elements')}${blocks.length} / ${countElements(elements)}`);
  console.log(`${pad('htmlparser2 parse alone')}${parseMs.toFixed(1)} ms`);
  console.log(
    `${pad('parse + walk into blocks')}${treeMs.toFixed(1)} ms  (${(treeMs / parseMs).toFixed(2)}×)`,
  );
  console.log(
    `${pad('parse + walk + React element tree')}${viewMs.toFixed(1)} ms  (${(viewMs / parseMs).toFixed(2)}×)`,
  );
  console.log(`(median of ${runs} runs after 3 warm-up runs)`);
  console.log('goal: none set for this benchmark; its figures are kept for comparison');
}

main();
