/**
 * One machine's detail and spin cost, and the spin itself. The server draws
 * the option and decides the cost; the page only shows, waits and calls.
 */

import { gachaApiClient } from "@/api/gacha_api";
import type { GachaDetailData, GachaSpinCheckData, GachaSpinData } from "@/entity/economy/gacha_entity";
import { SNACK_BAR_MS, showSnackBar } from "@/features/bot/widgets/snack_bar";
import type { BotSelectResult } from "@/features/bot_select";
import { refreshUserAccount } from "@/features/login/providers/user_account";
import { UmengStatistics } from "@/manager/analytics/umeng_statistics";
import { family, futureProvider, invalidate } from "@/providers/core";
import { isUnanswered, lostAnswerText } from "@/services/http/lost_answer";
import { gachaPlayMusic } from "@/utils/prefs";
import { askForRatingWhenAllowed } from "@/widgets/dialog/app_prompts";
import { syncNewerNotes } from "./spin_notes";

/** How long the machine animation plays; the result never shows before it ends. */
const SPIN_ANIMATION_MS = 5014;
/** Keeps a notice clear of the page's bottom bar (its 50 high row and padding). */
export const SPIN_BAR_CLEARANCE = 76;
const SPIN_SOUND_DELAY_MS = 500;
const SPIN_SOUNDS = [
  "assets/lottie/gacha_spin/images/aud_3.mp3",
  "assets/lottie/gacha_spin/images/aud_4.mp3",
  "assets/lottie/gacha_spin/images/aud_2.mp3",
  "assets/lottie/gacha_spin/images/aud_0.mp3",
] as const;

export const gachaDetailProvider = family(
  (id: string) =>
    futureProvider<GachaDetailData | null>(
      async () => {
        const result = await gachaApiClient().gachaDetail(id);
        if (result.isFail) throw result.error;
        return result.data?.data ?? null;
      },
      { name: "gachaDetailProvider" },
    ),
  { name: "gachaDetailProvider" },
);

export const gachaSpinCheckProvider = family(
  (id: string) =>
    futureProvider<GachaSpinCheckData | null>(
      async () => {
        const result = await gachaApiClient().gachaSpinCostCheck(id);
        if (result.isFail) throw result.error;
        return result.data?.data ?? null;
      },
      { name: "gachaSpinCheckProvider" },
    ),
  { name: "gachaSpinCheckProvider" },
);

/** The machine animation's clock: running for 5014 ms after a start. */
export class SpinAnimation {
  private startedAt: number | null = null;

  constructor(
    private readonly onChange: (running: boolean) => void,
    private readonly now: () => number = () => performance.now(),
  ) {}

  get running(): boolean {
    return this.startedAt !== null && this.now() - this.startedAt < SPIN_ANIMATION_MS;
  }

  start(): void {
    this.startedAt = this.now();
    this.onChange(true);
  }

  reset(): void {
    this.startedAt = null;
    this.onChange(false);
  }

  /** Resolves once the animation has ended (polled every 100 ms), or early when `isOpen` turns false. */
  async waitEnd(isOpen: () => boolean): Promise<void> {
    while (this.running && isOpen()) await new Promise((r) => setTimeout(r, 100));
  }
}

/** A playlist of asset sounds, played one after the other. */
class SoundPlaylist {
  private audio: HTMLAudioElement | null = null;
  private stopped = true;

  get playing(): boolean {
    return !this.stopped;
  }

  play(sources: readonly string[]): void {
    this.stop();
    this.stopped = false;
    const next = (i: number) => {
      if (this.stopped || i >= sources.length) {
        this.stopped = true;
        return;
      }
      const audio = new Audio(`${import.meta.env.BASE_URL}${sources[i]}`);
      this.audio = audio;
      audio.onended = () => next(i + 1);
      audio.onerror = () => next(i + 1);
      // A blocked autoplay only loses the sound.
      audio.play().catch(() => next(i + 1));
    };
    next(0);
  }

  stop(): void {
    this.stopped = true;
    this.audio?.pause();
    this.audio = null;
  }
}

export interface SpinContext {
  isOpen(): boolean;
  isBusy(): boolean;
  setBusy(busy: boolean): void;
  bot: BotSelectResult | null;
  personaId: string | null;
  animation: SpinAnimation;
  /** Shows the result; true when the user asked to spin again. */
  showResult(data: GachaSpinData): Promise<boolean>;
}

export class GachaSpinService {
  readonly sounds = new SoundPlaylist();
  // Kept after a lost answer, so spinning again is the same attempt and is not paid twice.
  private attemptKey: string | null = null;
  // From a paid answer until its result closes: the machine has drawn, and a tap must not pay for another.
  private drawing = false;

  constructor(readonly id: string) {}

  async spin(context: SpinContext): Promise<void> {
    if (!context.bot) {
      showSnackBar("请选择互动角色", SNACK_BAR_MS, { bottom: SPIN_BAR_CLEARANCE });
      return;
    }
    if (this.drawing || context.animation.running || context.isBusy()) return;
    context.animation.start();
    context.setBusy(true);
    void this.playSound(context.isOpen);
    this.attemptKey ??= crypto.randomUUID();
    const result = await gachaApiClient().gachaSpin(
      context.bot.id,
      this.id,
      context.personaId,
      this.attemptKey,
      isUnanswered,
    );
    if (result.isFail || !result.data?.data) {
      UmengStatistics.onEvent("niudan_get_fail");
      // A refusal is final; an answer that never came may still have been paid for.
      const answered = typeof result.error?.businessCode === "number";
      if (answered) this.attemptKey = null;
      else this.refreshAfterSpin();
      if (context.isOpen()) {
        context.animation.reset();
        context.setBusy(false);
        this.sounds.stop();
        // The spin count read again may already hold this spin: it is not called a failure, and the
        // next tap (the same attempt) brings the result the server drew.
        if (result.error && isUnanswered(result.error)) {
          showSnackBar(lostAnswerText("扭蛋", true), SNACK_BAR_MS, { bottom: SPIN_BAR_CLEARANCE });
        }
      }
      return;
    }
    this.attemptKey = null;
    UmengStatistics.onEvent("niudan_get_success");
    if (!context.isOpen()) return;
    context.setBusy(false);
    this.refreshAfterSpin();
    this.drawing = true;
    let again = false;
    try {
      await context.animation.waitEnd(context.isOpen);
      if (!context.isOpen()) return;
      void syncNewerNotes();
      again = await context.showResult(result.data.data);
    } finally {
      this.drawing = false;
    }
    if (context.isOpen() && again) {
      await this.spin(context);
      await askForRatingWhenAllowed(context.isOpen);
    }
  }

  private refreshAfterSpin(): void {
    invalidate(gachaDetailProvider(this.id));
    invalidate(gachaSpinCheckProvider(this.id));
    refreshUserAccount();
  }

  async playSound(isOpen: () => boolean): Promise<void> {
    if (!gachaPlayMusic()) return;
    if (this.sounds.playing) this.sounds.stop();
    await new Promise((r) => setTimeout(r, SPIN_SOUND_DELAY_MS));
    if (isOpen()) this.sounds.play(SPIN_SOUNDS);
  }

  dispose(): void {
    this.sounds.stop();
  }
}
