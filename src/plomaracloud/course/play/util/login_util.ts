/**
 * How every maker-edition sign-in ends: the app moves to the picked school's site, opens that
 * server's heartbeat database, counts the identity as switched, lets re-login answers log out
 * again and (unless the caller navigates itself) shows the home tabs alone.
 */
import { BaseNet } from '../../../../plomara_base/plomara_base_net';
import { appServices } from '../../../core/app_services';
import { markIdentitySwitched, moveToSchoolSite, setLogoutGuard } from '../../../core/session';
import { pushAndRemoveAll } from '../../../utils/js_call_function';

export class LoginUtil {
  /**
   * `isSkip` false leaves the navigation to the caller (the password page runs its session check
   * first); absent or true, the home tabs replace every page.
   */
  static toLoginSucc({ isSkip = true }: { isSkip?: boolean } = {}): void {
    // Only a bare host name is a school site; otherwise the app stays on the site it used.
    moveToSchoolSite(BaseNet.instance);
    void appServices.heartBeatInitServerDBHelper().catch(() => undefined);
    markIdentitySwitched();
    setLogoutGuard(false);
    if (isSkip) pushAndRemoveAll('/tabHome');
  }
}
