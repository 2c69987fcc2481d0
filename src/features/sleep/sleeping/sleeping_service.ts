/**
 * One night of the older sleep mode, alive as long as its page. The screen
 * dims 30 s after the last start, touch or movement; while dark the
 * gyroscope watches for a movement, whose first 31 samples go to the server
 * in one batch; every 580 s the service asks for the night's progress.
 *
 * A wake ends the night on the server and stops the progress beat, but the
 * page stays: a later touch lights the screen and the count-down brings it
 * back to sleeping, as after any touch. A movement answer that carries events
 * also sets the status to end; the count-down running since that movement
 * brings it back to sleeping.
 */
import { type SleepApi, sleepApiClient } from "@/api/sleep_api";
import type { SleepSessionsData, SleepSessionsDataEvent } from "@/entity/session/sleep_sessions_entity";
import { RestCountDown } from "@/features/interact_mode/session_kit/count_down";
import {
  GYROSCOPE_PERIOD_MS,
  MovementBatch,
  type MovementSample,
} from "@/features/interact_mode/session_kit/movement_batch";
import { LogManager } from "@/manager/log_manager";
import { SleepLocalStatusEnum } from "@/models/enums/sessions";
import {
  resetApplicationScreenBrightness,
  setApplicationScreenBrightness,
} from "@/platform/brightness/screen_brightness_platform";
import { gyroscopePlatform } from "@/platform/motion/gyroscope_platform";

export interface SleepingState {
  status: SleepLocalStatusEnum | null;
  sessions: SleepSessionsData | null;
  speaking: boolean;
  /** Seconds left before the screen dims; null right after a (re)start and once dimmed. */
  countDown: number | null;
}

const SLEEP_PROGRESS_MS = 580_000;
const SLEEP_SPEAK_MS = 15_000;

/** A new line shows when the newest event is a new, non-empty line of an awake bot and the count changed. */
export function bringsSleepLine(
  next: readonly SleepSessionsDataEvent[],
  held: readonly SleepSessionsDataEvent[],
): boolean {
  const last = next[next.length - 1];
  if (!last?.content) return false;
  if (held.length > 0 && held[held.length - 1].content === last.content) return false;
  if (next.length === held.length) return false;
  return String(last.sleepStage) === "awake";
}

export interface SleepingArgs {
  botId: string;
  personaId: string | null;
}

/** Brightness calls are not waited for; their failures are logged by the layer. */
function quietly(call: Promise<void>): void {
  void call.catch(() => undefined);
}

export class SleepingService {
  private state: SleepingState = { status: null, sessions: null, speaking: false, countDown: null };
  private readonly listeners = new Set<() => void>();
  private readonly api: SleepApi;
  private progressTimer: ReturnType<typeof setInterval> | null = null;
  private speakTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly countDown: RestCountDown;
  private stopGyroscope: (() => void) | null = null;
  private batch = new MovementBatch();
  private uploading = false;
  private waking = false;
  private disposed = false;

  constructor(
    readonly args: SleepingArgs,
    private readonly onStartFailed: () => void,
    api: SleepApi = sleepApiClient(),
  ) {
    this.api = api;
    this.countDown = new RestCountDown(
      (left) => this.set({ countDown: left }),
      () => {
        this.set({ countDown: null });
        quietly(setApplicationScreenBrightness(0));
        this.reSleep();
      },
    );
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get snapshot(): SleepingState {
    return this.state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): SleepingState => this.state;

  private set(patch: Partial<SleepingState>): void {
    if (this.disposed) return;
    const next = { ...this.state, ...patch };
    const changed = (Object.keys(patch) as (keyof SleepingState)[]).some((key) => next[key] !== this.state[key]);
    if (!changed) return;
    const before = this.state.status;
    this.state = next;
    if (
      next.status !== before &&
      (next.status === SleepLocalStatusEnum.movement ||
        next.status === SleepLocalStatusEnum.touchScreen ||
        next.status === SleepLocalStatusEnum.start)
    ) {
      quietly(resetApplicationScreenBrightness());
      this.lockScreenCountDown();
    }
    for (const listener of [...this.listeners]) listener();
  }

  /** Opens the session and starts the progress beat. */
  run(): void {
    this.progressTimer = setInterval(() => void this.sleepSessionsProgress(), SLEEP_PROGRESS_MS);
    queueMicrotask(() => {
      if (!this.disposed) void this.startSleepSessions();
    });
  }

  dispose(): void {
    if (this.progressTimer) clearInterval(this.progressTimer);
    if (this.speakTimer) clearTimeout(this.speakTimer);
    this.countDown.cancel();
    this.closeGyroscope();
    quietly(resetApplicationScreenBrightness());
    this.disposed = true;
    this.listeners.clear();
  }

  private async startSleepSessions(): Promise<void> {
    const result = await this.api.starSleepSessions(this.args.botId, this.args.personaId);
    if (this.disposed) return;
    const data = result.isSuccess ? result.data?.data : undefined;
    if (!data) {
      this.onStartFailed();
      return;
    }
    this.set({ status: SleepLocalStatusEnum.start, sessions: data });
    this.startGyroscope();
  }

  private closeGyroscope(): void {
    this.stopGyroscope?.();
    this.stopGyroscope = null;
    this.batch.clear();
  }

  startGyroscope(): void {
    if (this.stopGyroscope) return;
    this.batch = new MovementBatch();
    this.stopGyroscope = gyroscopePlatform().listen(GYROSCOPE_PERIOD_MS, (sample) => {
      const status = this.state.status;
      if (status === null) return;
      const step = this.batch.add(
        sample,
        status === SleepLocalStatusEnum.sleeping || status === SleepLocalStatusEnum.touchScreen,
      );
      if (step.started) this.set({ status: SleepLocalStatusEnum.movement });
      if (!step.full) return;
      this.closeGyroscope();
      LogManager.d(`sensorsData ${JSON.stringify(step.full)}`);
      void this.sleepSessionsMovement(step.full);
    });
  }

  async sleepSessionsMovement(samples: MovementSample[]): Promise<void> {
    if (this.uploading) return;
    this.uploading = true;
    try {
      const id = this.state.sessions?.session?.id;
      if (this.state.status === SleepLocalStatusEnum.end || !id) return;
      const result = await this.api.sleepSessionsMovement(samples, id);
      const data = result.isSuccess ? result.data?.data : undefined;
      if (!data || (data.events ?? []).length === 0) return;
      this.showSleepAiSpeckContent(data.events ?? []);
      this.set({ status: SleepLocalStatusEnum.end, sessions: data });
    } finally {
      this.uploading = false;
    }
  }

  private async sleepSessionsProgress(): Promise<void> {
    const id = this.state.sessions?.session?.id;
    if (!id || this.state.status === SleepLocalStatusEnum.end) return;
    const result = await this.api.sleepSessionsProgress(id);
    const data = result.isSuccess ? result.data?.data : undefined;
    if (!data) return;
    this.showSleepAiSpeckContent(data.events ?? []);
    if (this.snapshot.status !== SleepLocalStatusEnum.end) this.set({ sessions: data });
  }

  showSleepAiSpeckContent(events: readonly SleepSessionsDataEvent[]): void {
    if (!bringsSleepLine(events, this.state.sessions?.events ?? [])) return;
    this.set({ speaking: true });
    if (this.speakTimer) clearTimeout(this.speakTimer);
    this.speakTimer = setTimeout(() => this.set({ speaking: false }), SLEEP_SPEAK_MS);
  }

  lockScreenCountDown(): void {
    this.set({ countDown: null });
    this.countDown.start();
  }

  /** A pointer went down on the page. */
  touchScreen(): void {
    this.set({ status: SleepLocalStatusEnum.touchScreen });
  }

  /** Dark again: the screen dims and the gyroscope listens. */
  reSleep(): void {
    this.set({ status: SleepLocalStatusEnum.sleeping });
    quietly(setApplicationScreenBrightness(0));
    this.startGyroscope();
  }

  /** Ends the night on the server; a second press while one runs does nothing. */
  async wake(isMounted: () => boolean): Promise<void> {
    const id = this.state.sessions?.session?.id;
    if (this.waking || !id) return;
    this.waking = true;
    try {
      const result = await this.api.sleepSessionsEnd(id);
      const data = result.isSuccess ? result.data?.data : undefined;
      if (!data || !isMounted() || this.disposed) return;
      this.set({ status: SleepLocalStatusEnum.end, sessions: data });
      if (this.progressTimer) clearInterval(this.progressTimer);
      this.progressTimer = null;
      quietly(resetApplicationScreenBrightness());
      this.countDown.cancel();
      this.set({ countDown: null });
    } finally {
      this.waking = false;
    }
  }
}
