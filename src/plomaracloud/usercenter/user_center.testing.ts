/** Test helpers of the "me" tab pages. */
import { act } from '@testing-library/react-native';

import type { ChannelMap, MethodCallHandler, MethodChannel } from '../../oss_upload/method_channel';

/** The upload plug-in's native side, played by the test. */
export class ScriptedChannel implements MethodChannel {
  readonly name = 'test/aly_oss';
  readonly calls: [string, ChannelMap][] = [];
  handler: MethodCallHandler | undefined;
  failWith: Error | undefined;

  async invokeMethod(method: string, args: ChannelMap): Promise<ChannelMap | undefined> {
    this.calls.push([method, args]);
    if (this.failWith) throw this.failWith;
    return { requestId: String(args.requestId) };
  }

  setMethodCallHandler(handler: MethodCallHandler): void {
    this.handler = handler;
  }

  get upload(): ChannelMap | undefined {
    return this.calls.filter(([m]) => m === 'upload').at(-1)?.[1];
  }

  /** The storage's result for the latest upload (or for `requestId`). */
  async result(success: boolean, requestId = String(this.upload!.requestId)): Promise<void> {
    const up = this.upload!;
    await act(async () => {
      await this.handler!({
        method: 'onUpload',
        arguments: {
          instanceId: up.instanceId,
          success: String(success),
          requestId,
          bucket: up.bucket,
          key: up.key,
        },
      });
    });
  }
}
