/**
 * The ad aggregator over the two ad networks. It exists only in the native
 * build; elsewhere starting it succeeds and every rewarded request fails at
 * once, with no slot.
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

/** One rewarded-ad slot of a network, with its weight in the random choice. */
export interface RewardSlot {
  alias: "csj" | "ylh";
  androidId: string;
  weight: number;
}

export interface RewardDescription {
  rewardName: string;
  rewardAmount: number;
  userId: string;
  customData: string;
}

/** What the aggregator reports about one rewarded request; `slot` is the slot as JSON text. */
export interface RewardCallbacks {
  onShown(slot: string): void;
  onSlotFailed(slot: string | null, message: string): void;
  onClicked(slot: string): void;
  onRewardVerify(slot: string, verified: boolean, details: readonly unknown[]): void;
  onClosed(slot: string): void;
  onExtra(slot: string, data: Readonly<Record<string, unknown>>): void;
}

/** One splash slot of a network, with its weight in the random choice. */
export interface SplashSlot {
  alias: "csj" | "ylh";
  androidId: string;
  iosId: string;
  weight: number;
}

/** What the splash view reports; `slot` is the slot as JSON text. */
export interface SplashCallbacks {
  onShown(slot: string): void;
  onClicked(slot: string): void;
  onClosed(slot: string): void;
  onFailed(slot: string | null, message: string): void;
  onTimeout(): void;
  /** No slot had an ad to show. */
  onAllFailed(): void;
}

export interface AdPlatform {
  registerProviders(providers: readonly AdProviderConfig[]): Promise<void>;
  /** Starts every registered provider in turn; answers whether each started. */
  startAll(): Promise<boolean[]>;
  /**
   * Places a rewarded request: one slot picked at random by weight, the next
   * one after a failure (reported with its slot; a failure without a slot
   * means none is left), none after 10 s without an ad. Answers once placed.
   */
  showRewarded(slots: readonly RewardSlot[], reward: RewardDescription, callbacks: RewardCallbacks): Promise<void>;
  /**
   * Shows the full-screen splash view: one slot picked at random by weight,
   * the next one after a failure, a time-out after `timeoutMs` without an ad.
   * Every road ends in exactly one of closed, timed out or all failed. The
   * answer removes the view and silences its callbacks.
   */
  showSplash(slots: readonly SplashSlot[], timeoutMs: number, callbacks: SplashCallbacks): () => void;
}

interface NativeAds {
  registerProviders(options: { providers: readonly AdProviderConfig[] }): Promise<void>;
  startAll(): Promise<{ started: boolean[] }>;
  showRewarded(options: { slots: readonly RewardSlot[]; reward: RewardDescription }): Promise<void>;
  addListener(event: "rewarded", listener: (event: NativeRewardEvent) => void): Promise<{ remove(): Promise<void> }>;
  addListener(event: "splash", listener: (event: NativeSplashEvent) => void): Promise<{ remove(): Promise<void> }>;
  showSplash(options: { slots: readonly SplashSlot[]; timeoutMs: number }): Promise<void>;
  hideSplash(): Promise<void>;
}

interface NativeSplashEvent {
  kind: "shown" | "clicked" | "closed" | "failed" | "timeout" | "allFailed";
  slot: string | null;
  message?: string;
}

interface NativeRewardEvent {
  kind: "shown" | "failed" | "clicked" | "verify" | "closed" | "extra";
  slot: string | null;
  message?: string;
  verified?: boolean;
  details?: unknown[];
  data?: Record<string, unknown>;
}

/** How much longer than its own time-out a splash view may take before it counts as timed out. */
const SPLASH_GUARD_MS = 1000;

function createDefault(): AdPlatform {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable("AdAggregator")) {
    return {
      async registerProviders() {},
      async startAll() {
        return [];
      },
      // No network can show an ad here: say so at once, as the aggregator does when no slot is left.
      async showRewarded(_slots, _reward, callbacks) {
        queueMicrotask(() => callbacks.onSlotFailed(null, "no ad network in this build"));
      },
      // Nor a splash: no slot has an ad, which the page takes as the splash ended.
      showSplash(_slots, _timeoutMs, callbacks) {
        let active = true;
        queueMicrotask(() => {
          if (active) callbacks.onAllFailed();
        });
        return () => {
          active = false;
        };
      },
    };
  }
  const plugin = registerPlugin<NativeAds>("AdAggregator");
  return {
    registerProviders: (providers) => plugin.registerProviders({ providers }),
    startAll: async () => (await plugin.startAll()).started,
    async showRewarded(slots, reward, callbacks) {
      const handle = await plugin.addListener("rewarded", (event) => {
        const slot = event.slot ?? "null";
        if (event.kind === "shown") callbacks.onShown(slot);
        else if (event.kind === "failed") callbacks.onSlotFailed(event.slot, event.message ?? "");
        else if (event.kind === "clicked") callbacks.onClicked(slot);
        else if (event.kind === "verify") callbacks.onRewardVerify(slot, event.verified === true, event.details ?? []);
        else if (event.kind === "extra") callbacks.onExtra(slot, event.data ?? {});
        else {
          callbacks.onClosed(slot);
          void handle.remove();
        }
      });
      await plugin.showRewarded({ slots, reward });
    },
    showSplash(slots, timeoutMs, callbacks) {
      let active = true;
      // The page under the splash waits for it: a view that never reports in time has timed out.
      let loadGuard: ReturnType<typeof setTimeout> | null = setTimeout(() => {
        loadGuard = null;
        if (active) callbacks.onTimeout();
        active = false;
      }, timeoutMs + SPLASH_GUARD_MS);
      const settle = () => {
        if (loadGuard !== null) clearTimeout(loadGuard);
        loadGuard = null;
      };
      const handle = plugin.addListener("splash", (event) => {
        if (!active) return;
        settle();
        const slot = event.slot ?? "null";
        if (event.kind === "shown") callbacks.onShown(slot);
        else if (event.kind === "clicked") callbacks.onClicked(slot);
        else if (event.kind === "closed") callbacks.onClosed(slot);
        else if (event.kind === "failed") callbacks.onFailed(event.slot, event.message ?? "");
        else if (event.kind === "timeout") callbacks.onTimeout();
        else callbacks.onAllFailed();
      });
      // A view that cannot even be asked for has no ad to show.
      void handle
        .then(() => plugin.showSplash({ slots, timeoutMs }))
        .catch(() => {
          if (active) callbacks.onAllFailed();
        });
      return () => {
        active = false;
        settle();
        void handle.then((h) => h.remove()).catch(() => undefined);
        void plugin.hideSplash().catch(() => undefined);
      };
    },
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
