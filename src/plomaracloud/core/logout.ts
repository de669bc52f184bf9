/**
 * How a signed-in session ends on this device: the learner quits, or the server answers that the
 * session is gone. Session values, cookies and session headers are forgotten, picture-in-picture
 * and the heartbeat replay stop, the downloads pause, and the login page opens.
 */
import { ToastGravity, ToastUtil } from '../../forum/toast_util';
import { BaseNet } from '../../plomara_base/plomara_base_net';
import { saveData } from '../../plomara_base/plomara_base_utils';
import { appServices } from './app_services';
import { pushNamed } from './navigation';
import { background } from './report_error';
import { clearSession, session, USER_ID_KEY, type SessionEnd } from './session';

export { USER_ID_KEY };

/** What ending a session asks of the downloads: pause and let go of the learner's database. */
export interface SessionDownloads {
  closeDownloads(): Promise<void>;
}

/** Ends the session for `end` (the learner quits, or the server asked for a new sign-in). */
export function endSession(end: Extract<SessionEnd, 'quit' | 'relogin'>, downloads: SessionDownloads): void {
  background(() => downloads.closeDownloads());
  clearSession(BaseNet.instance, end);
  // The lesson page stamps its beats with this learner id; the next learner must not inherit it.
  void saveData(USER_ID_KEY, '');
  appServices.disablePip();
  appServices.heartBeatCancelLocalTimer();
  background(() => appServices.heartBeatClose());
  const flag = session.serverSwitch === true;
  pushNamed('/userLogin', { isShowServerData: flag });
  if (!flag) ToastUtil.showToast('退出登录', { gravity: ToastGravity.CENTER });
}

/** The server's re-login answer: log out once, unless a sign-in page is open. */
export function endSessionOnReLogin(downloads: SessionDownloads): void {
  if (session.logoutGuard === true) return;
  endSession('relogin', downloads);
}
