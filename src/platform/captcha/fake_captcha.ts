/**
 * Scripted captcha for tests: each verification takes the next scripted
 * outcome (a result, a failure or a cancel); with none scripted it fails.
 */
import type { CaptchaCallbacks, CaptchaConfig, CaptchaPort, CaptchaResult } from './index';

export type CaptchaOutcome = { result: CaptchaResult } | { error: string };

export class FakeCaptcha implements CaptchaPort {
  appId: string | null = null;
  verifications: CaptchaConfig[] = [];
  private script: CaptchaOutcome[] = [];

  async init(appId: string): Promise<void> {
    this.appId = appId;
  }

  /** The next verification succeeds with this result. */
  pass(result: CaptchaResult): void {
    this.script.push({ result });
  }

  /** The next verification fails (`'cancel'`: the learner closed it). */
  fail(error = 'failed'): void {
    this.script.push({ error });
  }

  verify(config: CaptchaConfig, callbacks: CaptchaCallbacks): void {
    this.verifications.push(config);
    const outcome = this.script.shift() ?? { error: 'no outcome scripted' };
    setTimeout(() => {
      callbacks.onLoaded?.({});
      if ('result' in outcome) callbacks.onSuccess(outcome.result);
      else callbacks.onFail(outcome.error);
    }, 0);
  }

  reset(): void {
    this.appId = null;
    this.verifications = [];
    this.script = [];
  }
}
