/*
 * Sends requests through `BaseNet` to one shared test server and checks how each of them ends: an
 * answer carrying its model, a failure carrying its text, or a re-login. A test first sets a
 * scenario on the server, then makes a fresh client, so codes and listeners never pass from one
 * case to the next. The first group reads the outcome that `send` resolves with; the second checks
 * which callbacks the same kinds of outcome lead to, and in what order.
 */
import { startTestServer, type TestServer } from '../../server/testing';
import type { ScenarioInput } from '../../server/test_api';
import { asInt, asObject, rootObject } from './json_reader';
import { BaseBean, BaseNet, RequestLoginEvent, type RequestOutcome } from './plomara_base_net';

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The server outlives the single test, so its state is reset here to keep one test's scenario
  // from carrying over.
  await srv.control.reset();
});
afterEach(() => jest.restoreAllMocks());

const PROBE = '/mobile-app/probe/';

/** A model whose payload must be an object with a whole-number `n`. */
class CountBean extends BaseBean {
  n?: number;
  static override fromJson(json: unknown): CountBean {
    // The envelope fields are filled in before the payload is looked at, and a failure to read
    // `data` or `n` throws out of this method. The name handed to `asInt` ends up in the failure
    // text: `{ n: 'x' }` is reported as a wrong type "of 'n'".
    const root = rootObject(json, 'CountBean');
    const bean = new CountBean().readEnvelope(root);
    bean.n = asInt(asObject(root.data, 'data')?.n, 'n');
    return bean;
  }
}

function client(): { net: BaseNet; relogins: () => number } {
  const net = new BaseNet();
  net.setOptions(srv.baseUrl, { Accept: 'application/json' });
  net.setResponseType(false);
  net.setReLoginCode(40300);
  // Codes add up instead of replacing each other: the table below expects both 40300 and 40000 to
  // end as a re-login.
  net.setReLoginCode(40000);
  let heard = 0;
  // Counts login events and ignores other kinds, so a test can tell that a re-login was announced
  // exactly once.
  net.eventBus = { fire: (event) => void (event instanceof RequestLoginEvent && (heard += 1)) };
  return { net, relogins: () => heard };
}

/**
 * The shape a case expects, told apart by `kind`. A failure text given as a string must match
 * exactly, while a RegExp need only match somewhere.
 */
type Expected =
  | { kind: 'answer'; n: number }
  | { kind: 'failure'; text: string | RegExp }
  | { kind: 'relogin'; text: string };

const json = (body: unknown, status?: number): ScenarioInput => ({ path: PROBE, kind: 'json', body, status });

describe('the awaited outcome of a request', () => {
  test.each<[string, ScenarioInput, Expected]>([
    ['an answer', json({ code: 0, data: { n: 3 } }), { kind: 'answer', n: 3 }],
    ['an error status', { path: PROBE, kind: 'status500' }, { kind: 'failure', text: '500' }],
    [
      'a body that is not JSON',
      { path: PROBE, kind: 'nonJson' },
      { kind: 'failure', text: 'JsonSyntaxError: unexpected character at position 0' },
    ],
    [
      'a payload of the wrong shape',
      json({ code: 0, data: { n: 'x' } }),
      { kind: 'failure', text: "type 'String' is not a subtype of type 'int?' of 'n'" },
    ],
    ['a re-login code', json({ code: 40300, msg: '请重新登录' }), { kind: 'relogin', text: '请重新登录' }],
    // The envelope is read before the model: a re-login answer is one whatever its payload holds.
    [
      'a re-login code with a payload the model cannot read',
      json({ status_code: 40000, data: 'gone' }),
      { kind: 'relogin', text: '40000' },
    ],
  ])('%s', async (_name, scenario, expected) => {
    await srv.control.scenario(scenario);
    const { net, relogins } = client();
    const outcome: RequestOutcome<CountBean> = await net.send({ method: 'GET', url: PROBE }, CountBean);
    expect(outcome.kind).toBe(expected.kind);
    // These guards narrow both unions for the type checker. They hide no mismatch, because
    // differing kinds have already failed the test on the line before.
    if (outcome.kind === 'answer' && expected.kind === 'answer') expect(outcome.model.n).toBe(expected.n);
    if (outcome.kind === 'failure' && expected.kind === 'failure')
      if (typeof expected.text === 'string') expect(outcome.text).toBe(expected.text);
      else expect(outcome.text).toMatch(expected.text);
    if (outcome.kind === 'relogin' && expected.kind === 'relogin') {
      // Compares the whole outcome: with no `reLoginEndsRequest` set by `client()`, the flag must
      // come out false.
      expect(outcome).toEqual({ kind: 'relogin', text: expected.text, endsRequest: false });
    }
    // Answers and failures must stay silent on the event bus; a re-login fires once.
    expect(relogins()).toBe(expected.kind === 'relogin' ? 1 : 0);
  });

  test('no answer at all is a failure with the empty text', async () => {
    const { net } = client();
    // Points the client away from the test server, to an address where no answer is expected, so
    // there is no status or body to make a text from.
    net.setBaseUrl('http://127.0.0.1:9');
    expect(await net.send({ method: 'POST', url: PROBE, data: {} }, BaseBean)).toEqual({
      kind: 'failure',
      text: '',
    });
  });

  test('a re-login while a sign-in page is open says that it ends the request', async () => {
    await srv.control.scenario(json({ code: 40300, message: '会话已过期' }));
    const { net } = client();
    // Stands for the open sign-in page: the client asks this function, and its answer comes back
    // as `endsRequest`.
    net.reLoginEndsRequest = () => true;
    expect(await net.send({ method: 'DELETE', url: PROBE, data: {} }, BaseBean)).toEqual({
      kind: 'relogin',
      text: '会话已过期',
      endsRequest: true,
    });
  });
});

describe('the callbacks over the outcome', () => {
  // Runs one POST and logs what happens in order. The `done` entry is added once the request's own
  // promise resolves, so its place in the list shows that the callbacks ran before completion.
  // `ends` decides whether a re-login ends the request.
  async function callbacks(net: BaseNet, ends: boolean) {
    const seen: string[] = [];
    net.reLoginEndsRequest = () => ends;
    const done = net
      .requestPost(
        PROBE,
        {},
        CountBean,
        (bean) => seen.push(`success ${bean.n}`),
        (text) => seen.push(`fail ${text}`),
      )
      .then((result) => seen.push(`done ${result}`));
    await done;
    return seen;
  }

  test.each<[string, ScenarioInput, boolean, string[]]>([
    [
      'an answer calls success, then completes',
      json({ code: 0, data: { n: 1 } }),
      false,
      ['success 1', 'done success'],
    ],
    [
      'a failure calls fail, then completes',
      { path: PROBE, kind: 'status500' },
      false,
      ['fail 500', 'done success'],
    ],
    ['a re-login calls neither', json({ code: 40000 }), false, ['done success']],
    [
      'a re-login on a sign-in page calls fail',
      json({ code: 40000, msg: '过期' }),
      true,
      ['fail 过期', 'done success'],
    ],
  ])('%s', async (_name, scenario, ends, expected) => {
    await srv.control.scenario(scenario);
    expect(await callbacks(client().net, ends)).toEqual(expected);
  });

  test('a throwing callback goes to the error handler, never to fail', async () => {
    await srv.control.scenario(json({ code: 0, data: { n: 1 } }));
    const errors: unknown[] = [];
    // The handler is static, thus shared by every `BaseNet`; the `finally` below puts it back even
    // when the request rejects, or later tests would report into this array.
    const saved = BaseNet.onCallbackError;
    BaseNet.onCallbackError = (error) => errors.push(error);
    const fail = jest.fn();
    try {
      await client().net.requestGet(
        PROBE,
        CountBean,
        () => {
          throw new Error('page fault');
        },
        fail,
      );
    } finally {
      BaseNet.onCallbackError = saved;
    }
    expect(fail).not.toHaveBeenCalled();
    expect(errors).toEqual([new Error('page fault')]);
  });
});
