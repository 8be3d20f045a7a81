import { debugLog } from './debugLog.ts';

export type MethodArguments = Readonly<Record<string, unknown>>;

/** A named line to code on the native side of the app (the analytics client on "flurry"). */
export interface PlatformChannel {
  readonly name: string;
  /** Resolves with the native side's answer; rejects when the native side reports a failure. */
  invokeMethod(method: string, args?: MethodArguments): Promise<unknown>;
}

export interface PlatformChannels {
  /** The channel of that name; the same instance on every call. */
  channel(name: string): PlatformChannel;
}

/**
 * A page in a browser has no native side: every call is noted on the debug console and answers
 * null, so callers run the same as in the Android shell, which brings its own registry.
 */
export class WebPlatformChannels implements PlatformChannels {
  private readonly channels = new Map<string, PlatformChannel>();

  channel(name: string): PlatformChannel {
    let channel = this.channels.get(name);
    if (!channel) {
      channel = {
        name,
        invokeMethod: (method) => {
          // The arguments stay out of the log: they may carry user ids.
          debugLog(`Platform channel "${name}": no native side on the web for "${method}".`);
          return Promise.resolve(null);
        },
      };
      this.channels.set(name, channel);
    }
    return channel;
  }
}
