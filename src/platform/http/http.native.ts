/** Device twin: axios over the platform's networking, cookies in a jar file in the documents folder. */
import { create as createAxios } from 'axios';

import { openFileCookieStore } from './file_cookie_store';
import type { HttpPort } from './index';
import { parseSetCookie } from './set_cookie';

export function createHttp() {
  return {
    // The jar decides the cookies of every request; the platform's own cookie handling is left out.
    // The device's networking follows redirects before the app sees them (it offers no way not
    // to); the client then refuses an answer whose final address (`responseURL`) crossed between
    // platform and other hosts, and takes cookies only for that address.
    createClient: () => createAxios({ withCredentials: false }),
    openCookieStore: openFileCookieStore,
    responseCookies: parseSetCookie,
    sendsCookiesItself: false,
    restrictedHeaders: [],
  } satisfies HttpPort;
}
