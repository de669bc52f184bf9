import { rawRequest } from '../../server/control_client';
import { startTestServer, type TestServer } from '../../server/testing';
import type { StoredObject } from '../../server/routes/webview';
import { files, joinPath } from '../platform/files';
import { until } from '../test_support/wait';
import { AlyOss, InitRequest, ProgressResponse, UploadRequest, UploadResponse } from './aly_oss';
import type { ChannelMap, MethodCallHandler, MethodChannel } from './method_channel';
import { ossSettings } from './oss_settings';
import { createStandInChannel } from './stand_in_channel';

// The device's UUID generator is native; Node's stands in for it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));

/** A channel whose native side is the test. */
class ScriptedChannel implements MethodChannel {
  readonly name = 'test/aly_oss';
  readonly calls: [string, ChannelMap][] = [];
  handler: MethodCallHandler | undefined;

  async invokeMethod(method: string, args: ChannelMap): Promise<ChannelMap | undefined> {
    this.calls.push([method, args]);
    return { requestId: String(args.requestId) };
  }

  setMethodCallHandler(handler: MethodCallHandler): void {
    this.handler = handler;
  }

  /** A call from the native side. */
  call(method: string, args: unknown): Promise<unknown> {
    // Needs a client to exist already: building the first `AlyOss` installs the handler, and
    // before that this throws at once instead of returning a rejected promise.
    return this.handler!({ method, arguments: args });
  }
}

/**
 * The returned array stays live and keeps filling after the return. Call this before the callback
 * is sent, because the stream drops a value added while nobody listens.
 */
function collect<T>(stream: { listen(f: (v: T) => void): unknown }): T[] {
  const out: T[] = [];
  stream.listen((v) => out.push(v));
  return out;
}

beforeEach(() => {
  // The channel and the client map are static and outlive a test. With a channel still cached, the
  // next test's factory would not be called.
  AlyOss.resetForTest();
  // Silences the line each client prints when built; the same spy is what the test of unknown
  // methods inspects.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the channel messages', () => {
  let channel: ScriptedChannel;
  beforeEach(() => {
    // The outer `beforeEach` has already run here, so the cached channel is gone and the first
    // client picks up this one.
    channel = new ScriptedChannel();
    AlyOss.channelFactory = () => channel;
  });

  test('init and upload send their maps with the instance id and the build bucket and endpoint', async () => {
    const oss = new AlyOss();
    await oss.init(
      new InitRequest({
        requestId: 'r1',
        endpoint: 'other-endpoint',
        AccessKeyId: 'id',
        AccessKeySecret: 'secret',
        url: 'https://x/t',
        Expiration: 'e',
        SecurityToken: 'tok',
      }),
    );
    await oss.upload(new UploadRequest('r2', 'other-bucket', 'k1', '/tmp/a.jpg'));
    // Comparing `Object.keys` as an array pins the order of the entries as well as their names.
    // `instanceId` comes last because it is added after the request's own map is spread.
    expect(channel.calls.map(([m, a]) => [m, Object.keys(a), a.instanceId])).toEqual([
      [
        'init',
        [
          'requestId',
          'AccessKeyId',
          'endpoint',
          'AccessKeySecret',
          'url',
          'SecurityToken',
          'Expiration',
          'instanceId',
        ],
        oss.instanceId,
      ],
      ['upload', ['requestId', 'bucket', 'key', 'file', 'instanceId'], oss.instanceId],
    ]);
    // The requests were built with 'other-endpoint' and 'other-bucket'; their `toMap` puts the
    // build settings in place of both.
    expect(channel.calls[0][1].endpoint).toBe(ossSettings.endpoint);
    expect(channel.calls[1][1].bucket).toBe(ossSettings.bucket);
    expect(oss.instanceId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  // The flag is compared with the text "true", so a real boolean `true` reads as false, just like
  // a missing value.
  test.each([
    ['the text "true"', true, 'true'],
    ['the text "false"', false, 'false'],
    ['a boolean true', false, true],
    ['no value', false, undefined],
  ])('onUpload with success %s reads as %p', async (_name, expected, success) => {
    const oss = new AlyOss();
    const results = collect<UploadResponse>(oss.onUpload);
    await expect(
      channel.call('onUpload', {
        instanceId: oss.instanceId,
        success,
        requestId: 'r',
        bucket: 'b',
        key: 'k',
      }),
    ).resolves.toBe(true);
    await until(() => results.length > 0, 'the upload result');
    expect(results.map((r) => r.success)).toEqual([expected]);
    expect(String(results[0])).toBe(`{success:${expected}, requestId:r, bucket:b, key:k}`);
  });

  // Texts are trimmed and must then be whole decimal integers with an optional sign: "  7 " gives
  // 7 and "-3" stays negative, while "abc", "1.5" and the empty text fall back to 0.
  test.each([
    ['1024', 'abc', 1024, 0],
    ['  7 ', '-3', 7, -3],
    ['1.5', '', 0, 0],
  ])('onProgress sizes %p and %p read as %i and %i', async (current, total, c, t) => {
    const oss = new AlyOss();
    const progress = collect<ProgressResponse>(oss.onProgress);
    await channel.call('onProgress', {
      instanceId: oss.instanceId,
      success: 'true',
      requestId: 'r',
      bucket: 'b',
      key: 'k',
      currentSize: current,
      totalSize: total,
    });
    await until(() => progress.length > 0, 'the progress');
    expect([progress[0].currentSize, progress[0].totalSize]).toEqual([c, t]);
    expect(String(progress[0])).toBe(
      `{success:true, requestId:r, bucket:b, key:k}, currentSize:${c}, totalSize:${t}`,
    );
  });

  test('each client hears only the callbacks with its own instance id', async () => {
    const a = new AlyOss();
    const b = new AlyOss();
    const ra = collect<UploadResponse>(a.onUpload);
    const rb = collect<UploadResponse>(b.onUpload);
    // The second client is called first, so delivery by creation order instead of by id would swap
    // the two results.
    await channel.call('onUpload', { instanceId: b.instanceId, success: 'true', requestId: 'for-b' });
    await channel.call('onUpload', { instanceId: a.instanceId, success: 'true', requestId: 'for-a' });
    await until(() => ra.length > 0 && rb.length > 0, 'both results');
    expect(ra.map((r) => r.requestId)).toEqual(['for-a']);
    expect(rb.map((r) => r.requestId)).toEqual(['for-b']);
  });

  // The rows fail at different points: the client lookup, the size parsing, the text check on
  // `key`, and the map check before all of them. Each throws before `add` is reached, which is why
  // the streams stay empty.
  test.each([
    ['an unknown instance id', 'onUpload', { instanceId: 'nobody', success: 'true' }],
    ['sizes that are not texts', 'onProgress', { success: 'true', currentSize: 1, totalSize: 2 }],
    ['a key that is not a text', 'onUpload', { success: 'true', key: 5 }],
    ['arguments that are not a map', 'onUpload', 'x'],
  ])('%s fails back to the native side and reaches no stream', async (_name, method, args) => {
    const oss = new AlyOss();
    const results = collect<unknown>(oss.onUpload);
    const progress = collect<unknown>(oss.onProgress);
    // Rows without an id get the live client's, so that they fail on their bad value and not on
    // the lookup. The 'nobody' row and the plain text pass through unchanged.
    const map =
      typeof args === 'object' && !('instanceId' in args) ? { ...args, instanceId: oss.instanceId } : args;
    await expect(channel.call(method, map)).rejects.toThrow();
    // A stream hands its values over on a microtask: one flush delivers anything added.
    await Promise.resolve();
    expect([...results, ...progress]).toEqual([]);
  });

  test('another method is printed and answered with true', async () => {
    new AlyOss();
    // The id 'x' belongs to no client, yet the call succeeds: only `onProgress` and `onUpload`
    // insist on a known one.
    await expect(channel.call('onLog', { instanceId: 'x', text: 'hi' })).resolves.toBe(true);
    expect(console.log).toHaveBeenLastCalledWith(
      'Call onLog from platform, arguments={instanceId: x, text: hi}',
    );
  });
});

describe('the upload through the stand-in native side', () => {
  let srv: TestServer;
  // Read while the tests are being collected, before `beforeAll` overwrites the shared settings
  // object, so `afterAll` can put the original back.
  const endpoint = ossSettings.endpoint;
  const CREDENTIALS = '/__test/oss/credentials';

  beforeAll(async () => {
    srv = await startTestServer();
    ossSettings.endpoint = `${srv.baseUrl}/oss`;
  });
  afterAll(async () => {
    ossSettings.endpoint = endpoint;
    await srv.close();
  });
  beforeEach(() => srv.control.reset());

  async function credentials(): Promise<Record<string, string>> {
    const res = await rawRequest(srv.baseUrl, 'POST', CREDENTIALS);
    return (JSON.parse(res.text) as { data: Record<string, string> }).data;
  }

  // Performs one complete upload and returns its result, the progress heard and the server's
  // object list. Each option alters one ingredient; with none given, the upload is expected to
  // succeed.
  async function run(
    options: { secret?: string; timeoutMs?: number; init?: boolean; file?: string; bytes?: number } = {},
  ) {
    AlyOss.channelFactory = () =>
      createStandInChannel('test/aly_oss', { timeoutMs: options.timeoutMs ?? 5000 });
    const file = joinPath(files().temporaryDir(), 'pic.jpg');
    await files().writeBytes(
      file,
      new Uint8Array(options.bytes ?? 200_000).map((_, i) => i % 251),
    );
    const c = await credentials();
    const oss = new AlyOss();
    const progress = collect<ProgressResponse>(oss.onProgress);
    // Settles on the first `onUpload` value. Failures must arrive there too, otherwise the `await`
    // below would hang until the test runner gives up.
    const done = new Promise<UploadResponse>((resolve) => oss.onUpload.listen(resolve));
    if (options.init !== false) {
      // Neither call is awaited, but each reaches the channel synchronously, so `init` is handed
      // over before `upload`.
      void oss.init(
        new InitRequest({
          requestId: 'init-1',
          endpoint: 'ignored',
          AccessKeyId: c.AccessKeyId,
          AccessKeySecret: options.secret ?? c.AccessKeySecret,
          url: `${srv.baseUrl}/mobile-app/qv/api/v1/lms/service/upl_t_a/`,
          Expiration: c.Expiration,
          SecurityToken: c.SecurityToken,
        }),
      );
    }
    void oss.upload(
      new UploadRequest('up-1', ossSettings.bucket, 'avatar/u1.jpg', options.file ?? `file://${file}`),
    );
    const result = await done;
    // Asked for only after the result is in, so the list shows the state the upload left behind.
    const objects = JSON.parse((await rawRequest(srv.baseUrl, 'GET', '/__test/oss/objects')).text) as {
      data: StoredObject[];
    };
    return { result, progress, objects: objects.data };
  }

  test('a signed upload stores the object and reports progress up to its size', async () => {
    const { result, progress, objects } = await run();
    expect([result.success, result.requestId, result.bucket, result.key]).toEqual([
      true,
      'up-1',
      ossSettings.bucket,
      'avatar/u1.jpg',
    ]);
    expect(objects.map((o) => [o.bucket, o.key, o.size, o.contentType])).toEqual([
      [ossSettings.bucket, 'avatar/u1.jpg', 200_000, 'image/jpeg'],
    ]);
    expect(progress.length).toBeGreaterThan(0);
    expect(progress[progress.length - 1]).toMatchObject({
      currentSize: 200_000,
      totalSize: 200_000,
      requestId: 'up-1',
    });
    const sizes = progress.map((p) => p.currentSize);
    // Sorting a copy numerically and finding the same list shows that the sizes never go down;
    // equal neighbours are allowed.
    expect([...sizes].sort((a, b) => a - b)).toEqual(sizes);
  });

  // Each row spoils one ingredient of a working run. The failed result must still carry the
  // request id and key, so that the caller can tell which upload it belongs to.
  test.each([
    ['a wrong secret (refused signature)', { secret: 'not-the-secret' }],
    ['an upload without its credentials', { init: false }],
    ['a file that does not exist', { file: 'file:///nowhere/x.jpg' }],
  ])('%s ends in a failed onUpload and stores nothing', async (_name, options) => {
    const { result, objects } = await run(options);
    expect([result.success, result.requestId, result.key]).toEqual([false, 'up-1', 'avatar/u1.jpg']);
    expect(objects).toEqual([]);
  });

  test('no answer within the time-out ends in a failed onUpload', async () => {
    await srv.control.scenario({ path: '/oss/*', kind: 'timeout', delayMs: 10_000 });
    const started = Date.now();
    const { result } = await run({ timeoutMs: 300, bytes: 10 });
    expect(result.success).toBe(false);
    // The bound lies between the client's 300 ms limit and the 10,000 ms delay set on the server,
    // so passing means the time-out ended the upload and not a late answer.
    expect(Date.now() - started).toBeLessThan(3000);
  });

  test('a storage endpoint that cannot be reached ends in a failed onUpload', async () => {
    // Only the storage endpoint changes; credentials and the object list are still fetched from
    // `srv.baseUrl`.
    ossSettings.endpoint = 'http://127.0.0.1:9/oss';
    try {
      const { result } = await run({ bytes: 10 });
      expect(result.success).toBe(false);
    } finally {
      // `beforeAll` sets this address just once, so it has to be restored here even when the
      // expectation fails.
      ossSettings.endpoint = `${srv.baseUrl}/oss`;
    }
  });
});
