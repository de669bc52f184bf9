/**
 * A named channel of method calls between the app and a plug-in's native side. Arguments and
 * answers are maps of plain values; each side answers the other's calls.
 */
export type ChannelMap = Record<string, unknown>;

export interface MethodCall {
  method: string;
  arguments: unknown;
}

export type MethodCallHandler = (call: MethodCall) => Promise<unknown>;

export interface MethodChannel {
  readonly name: string;
  /** Calls a method of the native side; resolves with its answer map (absent when it has none). */
  invokeMethod(method: string, args: ChannelMap): Promise<ChannelMap | undefined>;
  /** The app's handler of the native side's calls; its errors go back to the caller. */
  setMethodCallHandler(handler: MethodCallHandler): void;
}
