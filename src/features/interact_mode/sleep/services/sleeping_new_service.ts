/**
 * The work behind a running sleep session: the gyroscope, listened to while
 * the page waits for movement; a batch of samples sent when the phone moves;
 * the 30 s count-down after which the screen goes dark again; the bubble;
 * and the wake, which shares the interact session's single-flight end. Once
 * woken, nothing samples, dims or uploads any more. Brightness calls that
 * fail are logged by their layer and the night goes on.
 */
import { interactApiClient } from "@/api/interact_api";
import type { InteractDetailDataSession } from "@/entity/session/interact_detail_entity";
import type { InteractSseBody } from "@/entity/session/interact_sse_entity";
import {
  type EndContext,
  type EndPhase,
  InteractingService,
} from "@/features/interact_mode/interact/services/interacting_service";
import { RestCountDown } from "@/features/interact_mode/session_kit/count_down";
import {
  GYROSCOPE_PERIOD_MS,
  MovementBatch,
  type MovementSample,
} from "@/features/interact_mode/session_kit/movement_batch";
import { SessionStore, SpeechBubbleTimer } from "@/features/interact_mode/session_kit/session_store";
import { LogManager } from "@/manager/log_manager";
import { SleepLocalNewStatusEnum } from "@/models/enums/sessions";
import {
  resetApplicationScreenBrightness,
  setApplicationScreenBrightness,
} from "@/platform/brightness/screen_brightness_platform";
import { type GyroscopeSample, gyroscopePlatform } from "@/platform/motion/gyroscope_platform";
import { SleepPicNewRoute } from "@/routers/routes";

const SLEEP_BUBBLE_MS = 15_000;

export interface SleepingState {
  status: SleepLocalNewStatusEnum;
  /** Seconds left before the screen darkens, while that count runs. */
  countDown: number | null;
  speaking: boolean;
  /** The breath, stage bar and card animations run. */
  animating: boolean;
  endPhase: EndPhase;
}

export interface SleepEndContext {
  currentLog: () => readonly InteractSseBody[];
  isMounted: () => boolean;
  page: EndContext["page"];
}

const quietly = (work: Promise<void>) => void work.catch(() => undefined);

export class SleepingNewService extends SessionStore<SleepingState> {
  private readonly ender = new InteractingService();
  private readonly batch = new MovementBatch();
  private stopGyroscope: (() => void) | null = null;
  private posting = false;
  private readonly bubble = new SpeechBubbleTimer((speaking) => this.update({ speaking }), SLEEP_BUBBLE_MS);
  private disposed = false;
  private readonly countDownTimer = new RestCountDown(
    (left) => this.update({ countDown: left }),
    () => {
      this.update({ countDown: null });
      this.reSleep();
    },
  );

  constructor(readonly session: InteractDetailDataSession) {
    super({
      status: SleepLocalNewStatusEnum.sleeping,
      countDown: null,
      speaking: false,
      animating: true,
      endPhase: "running",
    });
    this.ender.onPhase((phase) => {
      if (phase === "endedOnServer" || phase === "resultShown") this.afterWake();
      this.update({ endPhase: phase });
    });
  }

  private get woken(): boolean {
    return this.snapshot.endPhase === "endedOnServer" || this.snapshot.endPhase === "resultShown" || this.disposed;
  }

  /** The page has opened: listen for movement and, right after, light the screen for 30 s. */
  startSleepSessions(): void {
    this.disposed = false;
    this.startGyroscope();
    queueMicrotask(() => {
      if (this.woken) return;
      quietly(resetApplicationScreenBrightness());
      this.lockScreenCountDown();
    });
  }

  private startGyroscope(): void {
    if (this.stopGyroscope !== null || this.woken) return;
    this.batch.clear();
    this.stopGyroscope = gyroscopePlatform().listen(GYROSCOPE_PERIOD_MS, (sample) => this.onSample(sample));
  }

  private endGyroscope(): void {
    this.stopGyroscope?.();
    this.stopGyroscope = null;
    this.batch.clear();
  }

  private onSample(sample: GyroscopeSample): void {
    if (this.woken) return;
    const { status } = this.snapshot;
    const mayStart = status === SleepLocalNewStatusEnum.sleeping || status === SleepLocalNewStatusEnum.touchScreen;
    const step = this.batch.add(sample, mayStart);
    if (step.started) this.setStatus(SleepLocalNewStatusEnum.movement);
    if (step.full) {
      this.endGyroscope();
      LogManager.d(() => `sensorsData ${JSON.stringify(step.full)}`);
      void this.sleepSessionsMovement(step.full);
    }
  }

  /** Posts one batch; a batch that arrives while one is in flight is dropped. */
  async sleepSessionsMovement(burst: readonly MovementSample[]): Promise<void> {
    if (this.posting) return;
    this.posting = true;
    try {
      if (this.snapshot.status !== SleepLocalNewStatusEnum.end) {
        await interactApiClient().actionData(
          burst.map(([x, y, z]) => ({ x, y, z })),
          this.session.sessionId,
        );
        if (!this.woken) this.setStatus(SleepLocalNewStatusEnum.end);
      }
    } finally {
      this.posting = false;
    }
  }

  private setStatus(status: SleepLocalNewStatusEnum): void {
    if (status === this.snapshot.status) return;
    const lit = status === SleepLocalNewStatusEnum.movement || status === SleepLocalNewStatusEnum.touchScreen;
    this.update({
      status,
      animating: lit ? true : status === SleepLocalNewStatusEnum.sleeping ? false : this.snapshot.animating,
    });
    if (lit) {
      quietly(resetApplicationScreenBrightness());
      this.lockScreenCountDown();
    }
  }

  touchScreen(): void {
    if (this.woken) return;
    this.setStatus(SleepLocalNewStatusEnum.touchScreen);
  }

  lockScreenCountDown(): void {
    this.cancelSleepCountDown();
    this.countDownTimer.start();
  }

  cancelSleepCountDown(): void {
    this.countDownTimer.cancel();
    this.update({ countDown: null });
  }

  /** Back to sleep: dark screen, listening again; a running count-down goes on. */
  reSleep(): void {
    if (this.woken) return;
    this.setStatus(SleepLocalNewStatusEnum.sleeping);
    quietly(setApplicationScreenBrightness(0));
    this.startGyroscope();
  }

  switchOtherApp(): void {
    void interactApiClient().onlyEvent("screen_switch", this.session.sessionId);
  }

  showSleepAiSpeckContent(): void {
    this.bubble.show();
  }

  private afterWake(): void {
    this.countDownTimer.cancel();
    this.endGyroscope();
    this.update({ status: SleepLocalNewStatusEnum.end, countDown: null });
    quietly(resetApplicationScreenBrightness());
  }

  /** Ends the night and opens its result; a call while one runs joins it. */
  wake(context: SleepEndContext): Promise<boolean> {
    return this.ender.end({
      session: this.session,
      dominantColorValue: 0xff141414,
      primaryTextColorValue: 0xffffffff,
      ...context,
      resultRoute: (pic) =>
        new SleepPicNewRoute({
          detail: pic.detail,
          logList: pic.logList,
          userAvatar: pic.userAvatar,
          showBottomButton: true,
        }),
    });
  }

  dispose(): void {
    this.disposed = true;
    this.countDownTimer.cancel();
    this.endGyroscope();
    this.bubble.cancel();
    quietly(resetApplicationScreenBrightness());
  }
}
