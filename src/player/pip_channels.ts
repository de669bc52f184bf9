/**
 * The app's two picture-in-picture channels to its native side: the method channel
 * "video_player_pip" and the event channel "com.plomarix.sorvenda/qvVideoPlay". This build has no
 * native picture-in-picture, so both are answered by a stand-in on every platform: "isVideoPIP"
 * answers 0, "disablePIP" is recorded, and the event channel carries only what is injected into
 * it (tests do).
 */
import { QVLog } from '../qvlog';

export const PIP_METHOD_CHANNEL = 'video_player_pip';
export const PIP_EVENT_CHANNEL = 'com.plomarix.sorvenda/qvVideoPlay';

/** A failure of the native side, as opposed to a fault of the app's own code. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
  }
}

export interface ChannelSubscription {
  cancel(): void;
}

export interface PipMethodChannel {
  readonly name: string;
  invokeMethod(method: string): Promise<unknown>;
}

export interface PipEventChannel {
  readonly name: string;
  listen(onData: (message: unknown) => void, onError?: (error: unknown) => void): ChannelSubscription;
}

/** The stand-in for the native side of both channels. */
export class PipStandIn implements PipMethodChannel {
  readonly name = PIP_METHOD_CHANNEL;
  /** Method calls received, in order. */
  readonly calls: string[] = [];
  private listeners: { onData: (message: unknown) => void; onError?: (error: unknown) => void }[] = [];

  readonly events: PipEventChannel = {
    name: PIP_EVENT_CHANNEL,
    listen: (onData, onError) => {
      const entry = { onData, onError };
      this.listeners.push(entry);
      return {
        cancel: () => {
          this.listeners = this.listeners.filter((l) => l !== entry);
        },
      };
    },
  };

  async invokeMethod(method: string): Promise<unknown> {
    this.calls.push(method);
    switch (method) {
      case 'isVideoPIP':
        return 0;
      case 'disablePIP':
        return null;
      default:
        throw new PlatformException('notImplemented', `${method} is not a method of ${this.name}`);
    }
  }

  /** Sends a message from the native side to every listener (after the caller returns). */
  inject(message: unknown): void {
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const target of targets) if (this.listeners.includes(target)) target.onData(message);
    });
  }

  /** Sends a stream error to every listener. */
  injectError(error: unknown): void {
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const target of targets) if (this.listeners.includes(target)) target.onError?.(error);
    });
  }

  get listenerCount(): number {
    return this.listeners.length;
  }
}

export const pipStandIn = new PipStandIn();

let methodChannel: PipMethodChannel = pipStandIn;
let eventChannel: PipEventChannel = pipStandIn.events;

/** Binds other channel ends (a native module, once the app carries one). */
export function installPipChannels(methods: PipMethodChannel, events: PipEventChannel): void {
  methodChannel = methods;
  eventChannel = events;
}

export function pipEventChannel(): PipEventChannel {
  return eventChannel;
}

async function callIgnoringPlatformFailure(method: string): Promise<unknown> {
  try {
    return await methodChannel.invokeMethod(method);
  } catch (error) {
    if (error instanceof PlatformException) return undefined;
    throw error;
  }
}

export const VideoPlayerPip = {
  async isVideoPictureInPicture(): Promise<void> {
    const answer = await callIgnoringPlatformFailure('isVideoPIP');
    QVLog.d(`isVideoPIP: ${String(answer)}`);
  },

  async disablePictureInPicture(): Promise<void> {
    QVLog.d('====disablePictureInPicture===>');
    await callIgnoringPlatformFailure('disablePIP');
  },
};
