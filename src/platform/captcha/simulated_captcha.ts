/**
 * Stand-in for the captcha SDK: the captcha runs on the platform server's
 * captcha page, which hands out a `ticket` and `randstr` that the server
 * checks when the app sends them with a sign-in or SMS request.
 */
import type { PresentVendorPage } from '../vendor_page';
import type { CaptchaCallbacks, CaptchaConfig, CaptchaPort } from './index';

/**
 * Appended directly to the origin, which therefore must not end in a slash.
 */
export const CAPTCHA_PAGE_PATH = '/sim/captcha';

export class SimulatedCaptcha implements CaptchaPort {
  private appId = '';
  /**
   * The page of the running verification, or null when none is open.
   */
  private page: { close(): void } | null = null;

  constructor(
    private readonly present: PresentVendorPage,
    private readonly origin: () => string,
  ) {}

  async init(appId: string): Promise<void> {
    this.appId = appId;
  }

  verify(config: CaptchaConfig, callbacks: CaptchaCallbacks): void {
    const origin = this.origin();
    if (!origin || !this.appId) {
      // Reported from a timer, so the caller gets the failure after verify has returned, as it
      // does with a page.
      setTimeout(() => callbacks.onFail(this.appId ? 'no captcha service' : 'captcha not initialised'), 0);
      return;
    }
    // A new verification takes the place of a page that is still open.
    this.page?.close();
    let done = false;
    // Ends the verification once. `done` is set before page.close(), so an onClose caused by that
    // call reports no 'cancel' on top of the outcome. It uses `page`, so it must not run before
    // present has returned.
    const end = (report: () => void) => {
      if (done) return;
      done = true;
      page.close();
      // A later verification may have stored its own page by now; that one must stay.
      if (this.page === page) this.page = null;
      report();
    };
    const query = new URLSearchParams({
      appid: this.appId,
      biz_state: config.bizState,
      dark: config.enableDarkMode ? '1' : '0',
    });
    const page = this.present(`${origin}${CAPTCHA_PAGE_PATH}?${query.toString()}`, {
      onLoad: () => {
        if (!done) callbacks.onLoaded?.({});
      },
      onMessage: (message) => {
        if (message.kind !== 'captcha') return;
        const { ticket, randstr } = message;
        // Success needs the number 0 and two non-empty strings. With ret 0 and ticket '' the
        // message fails, with its error text or else 'failed'.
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
