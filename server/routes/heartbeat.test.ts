/*
 * Posts heartbeat batches to a started test server and reads back, through the control client,
 * what the route kept. The server is shared by the tests here, and a reset before each one empties
 * the kept batches, so a list that is read holds only that test's own posts.
 */
import { rawRequest } from '../control_client';
import { quoteLongIntegers } from '../lib/exact_json';
import { startTestServer, type TestServer } from '../testing';

let srv: TestServer;

beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());
beforeEach(() => srv.control.reset());

const PATH = '/mobile-app/video-log/heartbeat/';

async function post(body: string, headers: Record<string, string> = {}) {
  const res = await rawRequest(srv.baseUrl, 'POST', PATH, body, {
    'Content-Type': 'application/json',
    ...headers,
  });
  return { status: res.status, body: JSON.parse(res.text) as { code: number } };
}

describe('heartbeat area', () => {
  it('keeps each batch with its session and its long ids exact; the reset clears them', async () => {
    const login = await srv.control.login(1001);
    // Written as a string because the id is above 2^53 and odd, so a JavaScript number cannot hold
    // it; the 13-digit `ts` fits and is expected back as a number.
    const body = '{"heart_data":[{"id":17356000123450007,"ts":1735600012345,"sp":1.0,"v":"104"}]}';
    expect(await post(body, { sessionid: login.sessionid })).toMatchObject({
      status: 200,
      body: { code: 0 },
    });
    const [batch] = await srv.control.heartbeats();
    expect(batch).toMatchObject({ userId: '1001', sessionid: login.sessionid, body });
    expect(batch.beats).toEqual([{ id: '17356000123450007', ts: 1735600012345, sp: 1, v: '104' }]);
    await srv.control.clearHeartbeats();
    expect(await srv.control.heartbeats()).toEqual([]);
  });

  // Null headers mean "sign in"; `{}` is not null, so `??` keeps it and the post goes without a
  // session. That row needs a valid list, since the list is checked before the session.
  it.each([
    ['no session', '{"heart_data":[]}', {}, 200, 40000],
    ['no list', '{"heart_data":1}', null, 400, 400],
    ['a null beat', '{"heart_data":[null]}', null, 400, 400],
    ['bad JSON', '{"heart_data":', null, 400, 400],
  ])('%s is not taken', async (_name, body, headers, status, code) => {
    const login = await srv.control.login(1001);
    const answer = await post(body, headers ?? { sessionid: login.sessionid });
    expect(answer).toMatchObject({ status, body: { code } });
    expect(await srv.control.heartbeats()).toEqual([]);
  });

  it('quotes only long integer literals outside strings', () => {
    expect(quoteLongIntegers('{"a":12345678901234567,"b":"12345678901234567","c":1.5e300,"d":-12}')).toBe(
      '{"a":"12345678901234567","b":"12345678901234567","c":1.5e300,"d":-12}',
    );
  });
});
