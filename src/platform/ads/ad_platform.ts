/**
 * The ad aggregator over the two ad networks. It exists only in the native
 * build; elsewhere starting it succeeds and no ad is ever shown.
 */
import { Capacitor, registerPlugin } from "@capacitor/core";

export interface AdProviderConfig {
  /** "csj" (Pangle) or "ylh" (Tencent's network). */
  alias: "csj" | "ylh";
  androidAppId: string;
  appName?: string;
  /** Privacy switches handed to the network (false: it must not collect that value). */
  privacy?: Readonly<Record<string, boolean>>;
}

export interface AdPlatform {
  registerProviders(providers: readonly AdProviderConfig[]): Promise<void>;
  /** Starts every registered provider in turn; answers whether each started. */
  startAll(): Promise<boolean[]>;
}

interface NativeAds {
  registerProviders(options: { providers: readonly AdProviderConfig[] }): Promise<void>;
  startAll(): Promise<{ started: boolean[] }>;
}

function createDefault(): AdPlatform {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable("AdAggregator")) {
    return {
      async registerProviders() {},
      async startAll() {
        return [];
      },
    };
  }
  const plugin = registerPlugin<NativeAds>("AdAggregator");
  return {
    registerProviders: (providers) => plugin.registerProviders({ providers }),
    startAll: async () => (await plugin.startAll()).started,
  };
}

let current: AdPlatform | null = null;

export function adPlatform(): AdPlatform {
  current ??= createDefault();
  return current;
}

/** Swaps the aggregator (tests install a recording fake). */
export function setAdPlatform(platform: AdPlatform): void {
  current = platform;
}
