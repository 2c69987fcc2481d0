import type {
  AdPlatform,
  AdProviderConfig,
  RewardCallbacks,
  RewardDescription,
  RewardSlot,
  SplashCallbacks,
  SplashSlot,
} from "@/platform/ads/ad_platform";
import { type PlatformCallLog, RecordingFake } from "@/platform/recording";

/**
 * How the next rewarded ad goes: watched to the reward, closed early, the
 * first slot failing before the other shows and is watched, nothing shown
 * and nothing said (the aggregator giving up silently), or shown and watched
 * to the reward but its close never reported.
 */
export type RewardScript = "earned" | "closedEarly" | "firstSlotFails" | "nothing" | "neverCloses";

export const REWARD_SCRIPTS: readonly RewardScript[] = [
  "earned",
  "closedEarly",
  "firstSlotFails",
  "nothing",
  "neverCloses",
];

/**
 * How the next splash goes; "held" leaves it showing until the test plays an
 * outcome. By default no slot has an ad, as in the browser.
 */
export type SplashScript = "shownThenClosed" | "slotFails" | "timeout" | "allFailed" | "held";

export class FakeAdPlatform
  extends RecordingFake<"registerProviders" | "startAll" | "showRewarded" | "showSplash" | "hideSplash">
  implements AdPlatform
{
  providers: readonly AdProviderConfig[] = [];
  rewardScript: RewardScript = "earned";
  /** The custom data of every rewarded request, in order. */
  readonly customData: string[] = [];
  /** The slots of the last rewarded request. */
  rewardSlots: readonly RewardSlot[] = [];
  splashScript: SplashScript = "allFailed";
  /** The callbacks of the splash on screen, while one shows. */
  splash: SplashCallbacks | null = null;
  splashSlots: readonly SplashSlot[] = [];

  constructor(log?: PlatformCallLog) {
    super("ads", log);
  }

  async registerProviders(providers: readonly AdProviderConfig[]): Promise<void> {
    this.record(
      "registerProviders",
      providers.map((p) => p.alias),
    );
    this.providers = providers;
  }

  async startAll(): Promise<boolean[]> {
    this.record("startAll");
    return this.providers.map(() => true);
  }

  async showRewarded(
    slots: readonly RewardSlot[],
    reward: RewardDescription,
    callbacks: RewardCallbacks,
  ): Promise<void> {
    this.record(
      "showRewarded",
      slots.map((slot) => slot.alias),
      reward.rewardName,
    );
    this.customData.push(reward.customData);
    this.rewardSlots = slots;
    const script = this.rewardScript;
    const slotText = (index: number) => JSON.stringify(slots[index] ?? null);
    // The ad plays after the request was placed, as a real one does.
    queueMicrotask(() => {
      if (script === "nothing") return;
      let shown = 0;
      if (script === "firstSlotFails") {
        callbacks.onSlotFailed(slotText(0), "no fill");
        shown = 1;
      }
      callbacks.onShown(slotText(shown));
      callbacks.onRewardVerify(slotText(shown), script !== "closedEarly", [reward.rewardAmount, reward.rewardName, 0]);
      if (script !== "neverCloses") callbacks.onClosed(slotText(shown));
    });
  }

  showSplash(slots: readonly SplashSlot[], timeoutMs: number, callbacks: SplashCallbacks): () => void {
    this.record(
      "showSplash",
      slots.map((slot) => `${slot.alias}:${slot.weight}`),
      timeoutMs,
    );
    this.splashSlots = slots;
    let active = true;
    const guarded: SplashCallbacks = {
      onShown: (slot) => active && callbacks.onShown(slot),
      onClicked: (slot) => active && callbacks.onClicked(slot),
      onClosed: (slot) => active && callbacks.onClosed(slot),
      onFailed: (slot, message) => active && callbacks.onFailed(slot, message),
      onTimeout: () => active && callbacks.onTimeout(),
      onAllFailed: () => active && callbacks.onAllFailed(),
    };
    this.splash = guarded;
    const script = this.splashScript;
    const slotText = JSON.stringify(slots[0] ?? null);
    queueMicrotask(() => {
      if (script === "shownThenClosed") {
        guarded.onShown(slotText);
        guarded.onClosed(slotText);
      } else if (script === "slotFails") guarded.onFailed(slotText, "no fill");
      else if (script === "timeout") guarded.onTimeout();
      else if (script === "allFailed") guarded.onAllFailed();
    });
    return () => {
      active = false;
      if (this.splash === guarded) this.splash = null;
      this.record("hideSplash");
    };
  }
}
