/**
 * The general bridge of the web view page (route "/webview"): it closes to the login page,
 * hands the session id to the page and completes a school binding made through the school's
 * sign-on page.
 *
 * A binding is staged, not stored: while its session check runs, only the base URL points at the
 * school (the check must reach the school's site). The binding state, school icon, university
 * id, domain, base URL and the copy of the session cookies for the school are kept only when the
 * check answers `code` 0; otherwise everything goes back to how it was. Session cookies that the
 * check's answer itself set at the school are newer than the copies and are kept over them.
 */
import { ToastGravity, ToastUtil } from '../../forum/toast_util';
import { BaseNet, type HttpCookie } from '../../plomara_base/plomara_base_net';
import { App } from '../core/app';
import { ShowLoadingEvent } from '../core/app_event';
import { schoolUrl } from '../core/build_settings';
import {
  applySchool,
  rollBackSessionCheck,
  sendUniversityHeader,
  session,
  sessionBeforeCheck,
  sessionEndedSince,
  type SessionBeforeCheck,
} from '../core/session';
import { isBareHostName } from '../core/platform_hosts';
import { rollBackSchool, schoolAddresses, stageSchoolSite, type SchoolAddresses } from '../core/school_site';
import { JsBean, JsCallFunction, pushAndRemoveAll } from './js_call_function';
import { checkSession } from './session_check';
import { CHECK_USER_SESSION_PATH } from '../usercenter/user_api';

/** A cookie value as a cookie header may carry it. */
const COOKIE_VALUE =
  /^(?:"[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]*"|[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]*)$/;

function cookieValue(name: string, value: string | undefined): string {
  if (value === undefined || value === null || !COOKIE_VALUE.test(value))
    throw new Error(`invalid cookie value for ${name}`);
  return value;
}

/** What a school binding will keep once its session check answers `code` 0. */
interface BindingStage {
  icon: string | undefined;
  universityid: string | undefined;
  school?: {
    domain: string;
    baseUrl: string;
    cookies: HttpCookie[];
    /** The jar's cookies for the school's check path before the copies went in. */
    jarOriginal?: HttpCookie[];
    /** The jar's cookies for the school's check path just before the check (copies included). */
    jarBefore?: HttpCookie[];
  };
}

/** The methods that hand out or change the session: only pages the page context trusts reach them. */
const SESSION_METHODS = ['getSession', 'bindSuccess'];

// The addresses and the session as the last committed binding left them, while checks are running.
let baseline: SchoolAddresses | undefined;
let sessionBaseline: SessionBeforeCheck | undefined;
let running = 0;

function fireShowLoading(value: boolean): void {
  App.instance.eventBus.fire(new ShowLoadingEvent(value));
}

export class JsCallFlutter extends JsCallFunction {
  /**
   * `signOnHost`: the host name of the school sign-on page the binding page opened this web view
   * for; only such a view completes a binding.
   */
  constructor(readonly signOnHost?: string) {
    super();
  }

  private get net(): BaseNet {
    return BaseNet.instance;
  }

  dispatchAction(message: string, origin = ''): void {
    try {
      this.runMethod(
        message,
        {
          closePage: () => this.closePage(),
          getSession: () => this.getSession(),
          bindSuccess: () => this.bindSuccess(),
        },
        origin,
        SESSION_METHODS,
      );
    } catch {
      // The page may always be left after a message the app could not carry out.
      fireShowLoading(true);
    }
  }

  closePage(): void {
    pushAndRemoveAll('/userLogin');
  }

  getSession(): void {
    fireShowLoading(true);
    const sessionid = session.sessionid;
    if (sessionid === undefined || sessionid === null) throw new Error('no session id');
    this.nativeCallJs(JsBean.reply('getSession', { sessionid }));
  }

  /** The school's sign-on page reports the account bound: stage it and check the session. */
  bindSuccess(): void {
    // Any other web page of the app cannot bind a school.
    if (this.signOnHost === undefined || this.signOnHost === '') return;
    fireShowLoading(false);
    const stage: BindingStage = { icon: session.pendingSchoolIcon, universityid: session.universityid };
    const domain = session.pendingSchoolDomain;
    if (domain !== undefined && domain !== null && domain !== '') {
      if (!isBareHostName(domain)) throw new Error('the school domain is not a host name');
      const token = session.token;
      if (token === undefined || token === null) throw new Error('no token');
      const list = session.sessionCookies;
      if (!list) throw new Error('no session cookies');
      // Host-only copies for the school's site.
      const cookies = list.map((c) => {
        const value = c.name === 'csrftoken' ? token : c.name === 'sessionid' ? session.sessionid : c.value;
        return { ...c, domain: '', value: cookieValue(c.name, value) };
      });
      stage.school = { domain, baseUrl: schoolUrl(domain), cookies };
    }
    if (running === 0) {
      baseline = schoolAddresses(this.net);
      sessionBaseline = sessionBeforeCheck(this.net);
    }
    running += 1;
    if (stage.school) stageSchoolSite(this.net, stage.school.baseUrl);
    void this.getSessionid(stage);
  }

  /** The session check after a binding; without a stage it only checks. */
  async getSessionid(stage?: BindingStage): Promise<void> {
    let settled = !stage;
    const finish = async (ok: boolean) => {
      if (settled || !stage) return;
      settled = true;
      running = Math.max(0, running - 1);
      if (ok) await this.commit(stage);
      else {
        if (baseline) rollBackSchool(this.net, baseline);
        await this.takeBackCopies(stage, sessionBaseline);
      }
      if (ok) {
        baseline = schoolAddresses(this.net);
        sessionBaseline = sessionBeforeCheck(this.net);
      }
      if (running === 0) {
        baseline = undefined;
        sessionBaseline = undefined;
      }
    };
    try {
      await sessionBaseline?.ready;
      const school = stage?.school;
      if (school) {
        // The check must reach the school with the session cookies: the copies go in first.
        school.jarOriginal = await this.schoolJar(school.baseUrl);
        await this.net.setCookieForSpecialUrl(school.baseUrl, school.cookies);
        school.jarBefore = await this.schoolJar(school.baseUrl);
      }
      const result = await checkSession(this.net, { settle: finish });
      if (result.kind !== 'answer') {
        fireShowLoading(true);
        if (result.kind === 'failure') console.log(`网络连接失败：${result.text}`);
        return;
      }
      if (!result.codeZero) {
        fireShowLoading(true);
        ToastUtil.showToast(result.model.message ?? '', { gravity: ToastGravity.CENTER });
        return;
      }
      sendUniversityHeader(this.net);
      pushAndRemoveAll('/tabHome');
    } catch {
      await finish(false).catch(() => undefined);
      fireShowLoading(true);
    }
  }

  private async commit(stage: BindingStage): Promise<void> {
    const school = stage.school;
    let cookies: HttpCookie[] | undefined;
    if (school) {
      // What the check's answer set at the school is newer than the copies made before it.
      const before = school.jarBefore ?? [];
      const answered = new Set(
        (await this.schoolJar(school.baseUrl))
          .filter(
            (c) =>
              !before.some(
                (b) =>
                  b.name === c.name && b.value === c.value && b.path === c.path && b.expires === c.expires,
              ),
          )
          .map((c) => c.name),
      );
      cookies = school.cookies.filter((c) => !answered.has(c.name));
    }
    await applySchool(this.net, {
      bound: true,
      icon: stage.icon,
      universityid: stage.universityid,
      domain: school?.domain,
      cookies,
      // The header follows once the check has answered code 0.
      header: false,
    });
  }

  /**
   * Nothing of a failed binding stays: the session the staged school's answer set (token, session
   * id, cookie list, their headers and stored keys) is put back as it was, the copies (and what
   * the check's answer set at the school) leave the jar and the school's cookies from before
   * come back. A session that ended meanwhile (the check answered with a re-login) emptied the
   * jar: the school's cookies of that ended session stay out of it.
   */
  private async takeBackCopies(stage: BindingStage, before: SessionBeforeCheck | undefined): Promise<void> {
    if (before) rollBackSessionCheck(this.net, before);
    const school = stage.school;
    if (!school?.jarOriginal) return;
    const now = await this.schoolJar(school.baseUrl);
    const gone = now.filter((c) => school.cookies.some((copy) => copy.name === c.name));
    await this.net.setCookieForSpecialUrl(
      school.baseUrl,
      gone.map((c) => ({ ...c, value: '', expires: 0 })),
    );
    if (before && sessionEndedSince(before)) return;
    await this.net.setCookieForSpecialUrl(school.baseUrl, school.jarOriginal);
  }

  /** The jar's cookies that the school's session check carries. */
  private async schoolJar(baseUrl: string): Promise<HttpCookie[]> {
    return (await this.net.cookieManager?.store.getCookies(baseUrl + CHECK_USER_SESSION_PATH)) ?? [];
  }
}
