/**
 * The message every JavaScript bridge of the app exchanges with its web page, and the bridge
 * base with its reply operation.
 *
 * A page posts the JSON text of a `JsBean` on the "JsCallFlutter" channel; when the method asks
 * for data the app answers by running "callJS(" + reply + ")" in the page, the reply being a
 * `JsBean` with `code` 0, the request's `method`, `data` = the payload's JSON text and `msg`
 * "success".
 */
import { CommonActions } from '@react-navigation/native';

import { int, jsonModel, raw, text } from '../../plomara_base/json_fields';
import type { WebViewController } from '../../platform/webview';
import { checkPush, navigationRef, type ArgsFor, type RouteName } from '../core/navigation';

/** The channel name the platform's pages post on. */
export const JS_CHANNEL = 'JsCallFlutter';

export class JsBean extends jsonModel('JsBean', { code: int, method: text, data: raw, msg: text }) {
  /** Reads a channel message; throws on text that is not a JSON object of this shape. */
  static parse(message: string): JsBean {
    return JsBean.fromJson(JSON.parse(message));
  }

  /** The reply to a request of `method` carrying `payload`. */
  static reply(method: string | undefined, payload: object): string {
    return JSON.stringify(
      new JsBean({ code: 0, method, data: JSON.stringify(payload), msg: 'success' }).toJson(),
    );
  }
}

/** What a bridge may do to the page that carries it. */
export interface PageContext {
  /** Closes the page. */
  pop(): void;
  /**
   * Whether a page of `origin` may read or change the session (the platform's hosts and the
   * sign-on page the address names). Without it, no page may.
   */
  trustsSession?(origin: string): boolean;
}

/** A bridge of one web view page: the page hands it the web view's controller and its context. */
export abstract class JsCallFunction {
  controller: WebViewController | undefined;
  context: PageContext | undefined;

  /** Called with the text of every channel message the page accepted and the page's origin. */
  abstract dispatchAction(message: string, origin?: string): void;

  /**
   * Reads a channel message and runs the handler of its method; a method without a handler
   * does nothing, and so does one of `sessionMethods` (they return or change session data) for
   * a page whose origin the context does not trust with the session. Throws on a message that
   * is not a `JsBean` and passes on a handler's error.
   */
  protected runMethod(
    message: string,
    handlers: Readonly<Record<string, () => void>>,
    origin = '',
    sessionMethods: readonly string[] = [],
  ): void {
    const method = JsBean.parse(message).method;
    if (method === undefined || !Object.prototype.hasOwnProperty.call(handlers, method)) return;
    if (sessionMethods.includes(method) && this.context?.trustsSession?.(origin) !== true) return;
    handlers[method]();
  }

  /** Runs "callJS(" + text + ")" in the page; without a web view it does nothing. Not awaited. */
  nativeCallJs(text: string): void {
    const controller = this.controller;
    if (!controller) return;
    controller.runJavaScript(`callJS(${text})`).catch(() => undefined);
  }
}

/** Opens a page with every other page removed. */
export function pushAndRemoveAll<N extends RouteName>(name: N, ...args: ArgsFor<N>): void {
  checkPush(name, args[0]);
  if (navigationRef.isReady())
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: args[0] }] }));
}
