/**
 * Set-up for tests whose session work reaches the local platform server: the server runs for
 * the enclosing block, the app's addresses and HTTP client point at it, and a learner can be
 * signed in with the session headers the client then carries.
 */
import { startTestServer, type TestServer } from '../../../server/testing';
import { BaseNet } from '../../plomara_base/plomara_base_net';
import { App } from '../core/app';
import { AppConstants } from '../core/app_constants';

/** Starts the server around the enclosing block; `srv` is there from the first test on. */
export function usePlatformServer(): { readonly srv: TestServer } {
  const holder = {} as { srv: TestServer };
  beforeAll(async () => {
    holder.srv = await startTestServer();
    AppConstants.baseUrl = holder.srv.baseUrl;
    AppConstants.originUrl = holder.srv.baseUrl;
    await App.instance.initNet();
  });
  afterAll(() => holder.srv.close());
  return holder;
}

/** Signs learner `userId` in on the server; the client sends that session from then on. */
export async function signInLearner(srv: TestServer, userId: number, net: BaseNet = BaseNet.instance) {
  const login = await srv.control.login(userId);
  net.addHeader({ sessionid: login.sessionid, 'X-CSRFTOKEN': login.csrftoken });
  return login;
}
