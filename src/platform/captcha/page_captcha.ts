/**
 * The captcha service as a web page of the deployment: the page at the build's captcha address,
 * shown in the app's web view above the app. The page gets the captcha app id, the business state
 * and the dark mode in its query (`appid`, `biz_state`, `dark` "1"/"0") and reports once over the
 * view's channel object `VendorSim`, with the JSON text of
 *
 *   { channel: 'vendor-sim', kind: 'captcha', ret: 0, ticket, randstr }   passed
 *   { channel: 'vendor-sim', kind: 'captcha', ret: <not 0>, error }       failed
 *
 * The platform server checks `ticket` and `randstr` when the app sends them with a sign-in or SMS
 * request. Only messages of the page's own origin count; the learner closing the page fails the
 * verification with 'cancel'. The local platform server serves such a page for development.
 */
import { isChannelPageAddress } from '../page_server';
import type { PresentVendorPage } from '../vendor_page';
import type { CaptchaCallbacks, CaptchaConfig, CaptchaPort } from './index';

/**
 * The page address with the verification's query, or '' when the address may not carry the
 * app's channel: https, or plain http only on this machine's own hosts (the local server).
 */
function pageAddress(base: string, query: Record<string, string>): string {
  if (!isChannelPageAddress(base)) return '';
  const url = new URL(base);
  for (const [name, value] of Object.entries(query)) url.searchParams.set(name, value);
  return url.toString();
}

export class PageCaptcha implements CaptchaPort {
  private appId = '';
  private page: { close(): void } | null = null;

  constructor(
    private readonly present: PresentVendorPage,
    /** The captcha page's address (a build setting). */
    private readonly pageUrl: () => string,
  ) {}

  async init(appId: string): Promise<void> {
    this.appId = appId;
  }

  verify(config: CaptchaConfig, callbacks: CaptchaCallbacks): void {
    const address = pageAddress(this.pageUrl(), {
      appid: this.appId,
      biz_state: config.bizState,
      dark: config.enableDarkMode ? '1' : '0',
    });
    if (!address || !this.appId) {
      setTimeout(() => callbacks.onFail(this.appId ? 'no captcha service' : 'captcha not initialised'), 0);
      return;
    }
    this.page?.close();
    let done = false;
    const end = (report: () => void) => {
      if (done) return;
      done = true;
      page.close();
      if (this.page === page) this.page = null;
      report();
    };
    const page = this.present(address, {
      onLoad: () => {
        if (!done) callbacks.onLoaded?.({});
      },
      onMessage: (message) => {
        if (message.kind !== 'captcha') return;
        const { ticket, randstr } = message;
        if (
          message.ret === 0 &&
          typeof ticket === 'string' &&
          ticket &&
          typeof randstr === 'string' &&
          randstr
        ) {
          end(() => callbacks.onSuccess({ ticket, randstr, bizState: config.bizState }));
        } else {
          end(() => callbacks.onFail(typeof message.error === 'string' ? message.error : 'failed'));
        }
      },
      onClose: () => end(() => callbacks.onFail('cancel')),
    });
    this.page = page;
  }
}
