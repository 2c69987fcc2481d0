/**
 * The app's own native channel ("channel_tavindo"), for the few things no SDK
 * offers, such as letting push notifications show while the app is in front.
 */
import { Capacitor, registerPlugin } from "@capacitor/core";

const CHANNEL = "channel_tavindo";

export interface AppChannelPlatform {
  /** Installs what answers the native side's calls; the app answers each with nothing. */
  setCallHandler(handler: (method: string) => null): void;
  /** Calls a method with no arguments; the native side answers a bool. */
  invoke(method: string): Promise<boolean>;
}

interface NativeAppChannel {
  invoke(options: { method: string }): Promise<{ value?: boolean }>;
  addListener(event: "call", listener: (data: { method: string }) => void): Promise<unknown>;
}

function nativeAppChannel(): AppChannelPlatform {
  const plugin = registerPlugin<NativeAppChannel>(CHANNEL);
  return {
    setCallHandler: (handler) => void plugin.addListener("call", ({ method }) => handler(method)),
    invoke: async (method) => (await plugin.invoke({ method })).value === true,
  };
}

/** The browser build has no native side: calls go nowhere and answer false. */
const idle: AppChannelPlatform = {
  setCallHandler() {},
  async invoke() {
    return false;
  },
};

let platform: AppChannelPlatform | null = null;
let instance: TDAppChannel | null = null;

function appChannelPlatform(): AppChannelPlatform {
  platform ??= Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(CHANNEL) ? nativeAppChannel() : idle;
  return platform;
}

export class TDAppChannel {
  private constructor(private readonly channel: AppChannelPlatform) {
    channel.setCallHandler(() => null);
  }

  /** Made on first use, which is when the call handler is installed. */
  static get instance(): TDAppChannel {
    instance ??= new TDAppChannel(appChannelPlatform());
    return instance;
  }

  /** Asks the native side to show push notifications also while the app is in front. */
  setNotificationOnForeground(): Promise<boolean> {
    return this.channel.invoke("setNotificationOnForeground");
  }
}

/** Swaps the native side (tests install a recording fake); the next `instance` is made over it. */
export function setAppChannelPlatform(next: AppChannelPlatform): void {
  platform = next;
  instance = null;
}
