/**
 * The server and timing work of a running focus session: pause and
 * continue (kept on the phone and told to the service), the 30 s count-down
 * to screen protection, the bot's bubble, and the end, which shares the
 * interact session's single-flight end so a count-down's ticks and a long
 * press never post two ends and an accepted end always leads to the result.
 */
import { interactApiClient } from "@/api/interact_api";
import type { InteractDetailDataSession } from "@/entity/session/interact_detail_entity";
import type { InteractSseBody } from "@/entity/session/interact_sse_entity";
import {
  type EndContext,
  type EndPhase,
  InteractingService,
} from "@/features/interact_mode/interact/services/interacting_service";
import { interactMusicOpenProvider } from "@/features/interact_mode/interact_music_open";
import { RestCountDown } from "@/features/interact_mode/session_kit/count_down";
import { SessionStore, SpeechBubbleTimer } from "@/features/interact_mode/session_kit/session_store";
import { TimerUtils } from "@/features/interact_mode/timer_utils";
import { audioManagerPlayingProvider } from "@/manager/audio/audio_manager_playing";
import { LogManager } from "@/manager/log_manager";
import { FocusingLocalStatusEnum } from "@/models/enums/sessions";
import { read } from "@/providers/core";
import { FocusedPicNewRoute } from "@/routers/routes";

/** A bubble stays this long after its last line. */
const FOCUS_BUBBLE_MS = 15_000;

export interface FocusingState {
  status: FocusingLocalStatusEnum;
  paused: boolean;
  /** The screen-protection clock is shown. */
  protection: boolean;
  /** The bot's bubble is shown. */
  speaking: boolean;
  endPhase: EndPhase;
}

export interface FocusEndContext {
  dominantColorValue: number;
  primaryTextColorValue: number;
  currentLog: () => readonly InteractSseBody[];
  isMounted: () => boolean;
  page: EndContext["page"];
}

export class FocusingNewService extends SessionStore<FocusingState> {
  private readonly ender = new InteractingService();
  private readonly lock = new RestCountDown(
    () => undefined,
    () => {
      // A paused or ended session never rests behind the protection clock.
      if (this.snapshot.status === FocusingLocalStatusEnum.focusing) this.update({ protection: true });
    },
  );
  private readonly bubble = new SpeechBubbleTimer((speaking) => this.update({ speaking }), FOCUS_BUBBLE_MS);

  constructor(readonly session: InteractDetailDataSession) {
    const paused = TimerUtils.getLocalStatus(session.sessionId) === "pause";
    super({
      status: paused ? FocusingLocalStatusEnum.pause : FocusingLocalStatusEnum.focusing,
      paused,
      protection: false,
      speaking: false,
      endPhase: "running",
    });
    // The listener lives as long as the service; a page that mounts again keeps it.
    this.ender.onPhase((phase) => {
      if (phase === "endedOnServer" || phase === "resultShown") {
        this.cancelSleepCountDown();
        this.update({ status: FocusingLocalStatusEnum.end, protection: false });
      }
      this.update({ endPhase: phase });
    });
  }

  /**
   * The page has opened. The count-down towards protection follows the
   * status from here (stopped by a pause, started again by a continue) and
   * by every touch; the opening itself starts none, so a page never touched
   * does not go into protection.
   */
  startSleepSessions(): void {}

  lockScreenCountDown(): void {
    this.cancelSleepCountDown();
    this.lock.start();
  }

  cancelSleepCountDown(): void {
    this.lock.cancel();
  }

  /** A finger went down anywhere on the page. */
  touchScreen(): void {
    if (this.snapshot.status === FocusingLocalStatusEnum.end) return;
    if (this.snapshot.status === FocusingLocalStatusEnum.focusing) this.lockScreenCountDown();
    this.update({ protection: false });
  }

  private setStatus(status: FocusingLocalStatusEnum): void {
    this.update({ status });
    const id = this.session.sessionId;
    if (status === FocusingLocalStatusEnum.pause) {
      this.cancelSleepCountDown();
      void TimerUtils.saveLocalPause(id, "pause");
    } else if (status === FocusingLocalStatusEnum.focusing) {
      void TimerUtils.saveLocalContinue(id);
      this.lockScreenCountDown();
    }
  }

  async pause(): Promise<void> {
    if (this.snapshot.paused || this.snapshot.status === FocusingLocalStatusEnum.end) return;
    if (read(interactMusicOpenProvider)) audioManagerPlayingProvider.notifier.stop();
    this.update({ paused: true, protection: false });
    this.setStatus(FocusingLocalStatusEnum.pause);
    await interactApiClient().onlyEvent("pause", this.session.sessionId);
  }

  async continueFocus(): Promise<void> {
    if (!this.snapshot.paused || this.snapshot.status === FocusingLocalStatusEnum.end) return;
    if (read(interactMusicOpenProvider)) void audioManagerPlayingProvider.notifier.replay();
    this.update({ paused: false });
    this.setStatus(FocusingLocalStatusEnum.focusing);
    await interactApiClient().onlyEvent("continue", this.session.sessionId);
  }

  switchOtherApp(): void {
    void interactApiClient().onlyEvent("screen_switch", this.session.sessionId);
  }

  /** Shows the bot's bubble; a new line starts its 15 s again. */
  showSleepAiSpeckContent(): void {
    this.bubble.show();
  }

  /** Ends the session; a call while one runs joins it. Answers whether the result opened. */
  end(context: FocusEndContext): Promise<boolean> {
    return this.ender.end({
      session: this.session,
      ...context,
      resultRoute: (pic) => new FocusedPicNewRoute(pic),
    });
  }

  /** The page went away (or is mounted again, as a development build does): timers stop. */
  dispose(): void {
    this.cancelSleepCountDown();
    this.bubble.cancel();
    LogManager.d(() => `专注页离开: ${this.session.sessionId}`);
  }
}
