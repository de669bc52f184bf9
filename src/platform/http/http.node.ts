/** Node twin (Jest): axios with Node's http adapter, cookies in a jar file under the test folder. */
import type { AxiosStatic } from 'axios';

import { openFileCookieStore } from './file_cookie_store';
import type { HttpPort } from './index';
import { parseSetCookie } from './set_cookie';

// The Node build of axios carries the http adapter (the package's default entry under the
// React Native resolver is the browser build).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const nodeAxios: AxiosStatic = require('axios/dist/node/axios.cjs');

export function createNodeHttp() {
  return {
    // Redirects come back as answers: the app's client follows them itself, hop by hop, so that
    // each hop carries only what its own host may see.
    createClient: () => nodeAxios.create({ adapter: 'http', maxRedirects: 0 }),
    openCookieStore: openFileCookieStore,
    responseCookies: parseSetCookie,
    sendsCookiesItself: false,
    restrictedHeaders: [],
  } satisfies HttpPort;
}
