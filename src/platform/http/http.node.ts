/** Node twin (Jest): axios with Node's http adapter, cookies in a jar file under the test folder. */
import { lookup } from 'node:dns';

import type { AxiosStatic } from 'axios';

import { openFileCookieStore } from './file_cookie_store';
import type { HttpPort } from './index';
import { parseSetCookie } from './set_cookie';

// The Node build of axios carries the http adapter (the package's default entry under the
// React Native resolver is the browser build).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const nodeAxios: AxiosStatic = require('axios/dist/node/axios.cjs');

/**
 * The exam site's and the storage vendor's local hosts reach loopback as browsers make them; the
 * system resolver does not know them. School hosts stay unresolved, as the tests of the binding
 * expect.
 */
// The callback form: the test run compiles async functions into plain ones, which the client
// would take for a callback lookup that never answers.
function localNames(
  hostname: string,
  _options: object,
  done: (error: Error | null, address: string, family: 4 | 6) => void,
): void {
  if (hostname === 'exam.localhost' || hostname === 'storage.localhost') return done(null, '127.0.0.1', 4);
  lookup(hostname, { family: 4 }, (error, address) => done(error, address, 4));
}

export function createNodeHttp() {
  return {
    // Redirects come back as answers: the app's client follows them itself, hop by hop, so that
    // each hop carries only what its own host may see.
    createClient: () => nodeAxios.create({ adapter: 'http', maxRedirects: 0, lookup: localNames }),
    openCookieStore: openFileCookieStore,
    responseCookies: parseSetCookie,
    sendsCookiesItself: false,
    restrictedHeaders: [],
  } satisfies HttpPort;
}
