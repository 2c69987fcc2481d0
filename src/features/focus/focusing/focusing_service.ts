/**
 * One session of the older focus mode, alive exactly as long as its page.
 * It opens the session, counts the focused seconds (one tick a second, only
 * while focusing), reports taps, app switches, pauses and a progress beat as
 * events, turns on screen protection after 30 s without a touch, raises the
 * bot's line for 15 s, ends the session and writes its note.
 *
 * Guards that decide at once (the end in flight, the tap count) are plain
 * fields, not rendered state, so two calls in one frame see each other.
 * Only one end request is under way at a time, and the end is final.
 */
import { type FocusApi, FocusEventType, focusApiClient } from "@/api/focus_api";
import type { FocusingSessionsData, FocusingSessionsDataEvent } from "@/entity/session/focusing_sessions_entity";
import { RestCountDown } from "@/features/interact_mode/session_kit/count_down";
import { LogManager } from "@/manager/log_manager";

export type FocusingLocalStatus = "focusing" | "pause" | "end";

export interface FocusingState {
  /** Seconds spent focusing. */
  duration: number;
  status: FocusingLocalStatus | null;
  sessions: FocusingSessionsData | null;
  /** The bot's newest line is up. */
  speaking: boolean;
  protection: boolean;
}

const PROGRESS_PERIOD_MS = 580_000;
const TAP_WINDOW_MS = 5000;
const TAPS_FOR_EVENT = 5;
const SPEAK_MS = 15_000;

export interface FocusingArgs {
  botId: string;
  personaId: string | null;
  focusType: string;
  /** Whole minutes of a count-down; -1 counts up. */
  focusDuration: number;
}

export interface FocusingHooks {
  /** The session could not be opened: the page goes. */
  onStartFailed(): void;
  /** The server ended the session: the feel sheet opens. */
  onEnded(record: FocusingSessionsData): void;
}

/**
 * The time text: remaining seconds of a count-down (never below 0), or the
 * focused seconds of a count-up, as H:MM:SS.
 */
export function durationToString(seconds: number, focusDuration: number): string {
  const r = focusDuration === -1 ? seconds : Math.max(0, focusDuration * 60 - seconds);
  const hours = Math.trunc(r / 3600);
  const minutes = Math.trunc(r / 60) - hours * 60;
  const secs = r - Math.trunc(r / 60) * 60;
  return `${hours}:${String(minutes).padStart(2, "0")}:${String(secs).padStart(2, "0")}`;
}

/**
 * Whether an answer brings a new line: events newest first, compared with
 * those held before it. As the service words it, the test looks at the
 * first (newest) content for difference and the last one for emptiness.
 */
export function bringsNewLine(
  next: readonly FocusingSessionsDataEvent[],
  held: readonly FocusingSessionsDataEvent[],
): boolean {
  if (next.length === 0) return false;
  if (next[next.length - 1].content === "") return false;
  if (held.length > 0 && next[0].content === held[0].content) return false;
  return next.length !== held.length;
}

export class FocusingService {
  private state: FocusingState = { duration: 0, status: null, sessions: null, speaking: false, protection: false };
  private readonly listeners = new Set<() => void>();
  private readonly api: FocusApi;
  private tickTimer: ReturnType<typeof setInterval> | null = null;
  private progressTimer: ReturnType<typeof setInterval> | null = null;
  private clickTimer: ReturnType<typeof setTimeout> | null = null;
  private speakTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly countDown: RestCountDown;
  private clickCount = 0;
  private ending = false;
  private disposed = false;

  constructor(
    readonly args: FocusingArgs,
    private readonly hooks: FocusingHooks,
    api: FocusApi = focusApiClient(),
  ) {
    this.api = api;
    this.countDown = new RestCountDown(
      () => undefined,
      () => {
        void this.resetApplicationScreenBrightness();
        if (this.state.status === "focusing") this.set({ protection: true });
      },
    );
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get snapshot(): FocusingState {
    return this.state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): FocusingState => this.state;

  private set(patch: Partial<FocusingState>): void {
    if (this.disposed) return;
    const next = { ...this.state, ...patch };
    const changed = (Object.keys(patch) as (keyof FocusingState)[]).some((key) => next[key] !== this.state[key]);
    if (!changed) return;
    const statusBefore = this.state.status;
    this.state = next;
    if (next.status !== statusBefore) this.onStatus(next.status);
    for (const listener of [...this.listeners]) listener();
  }

  private onStatus(status: FocusingLocalStatus | null): void {
    if (status === "pause") {
      void this.resetApplicationScreenBrightness();
      this.countDown.cancel();
    } else if (status === "focusing") {
      void this.resetApplicationScreenBrightness();
      this.lockScreenCountDown();
    }
  }

  /** Opens the session and starts the clocks; called once by the page. */
  run(): void {
    this.tickTimer = setInterval(() => {
      if (this.state.status === "focusing") this.set({ duration: this.state.duration + 1 });
    }, 1000);
    this.progressTimer = setInterval(() => void this.sleepSessionsProgress(), PROGRESS_PERIOD_MS);
    // A page mounted and dropped in one go (as React's checks do) opens no session.
    queueMicrotask(() => {
      if (!this.disposed) void this.startSleepSessions();
    });
  }

  dispose(): void {
    if (this.tickTimer) clearInterval(this.tickTimer);
    if (this.progressTimer) clearInterval(this.progressTimer);
    if (this.clickTimer) clearTimeout(this.clickTimer);
    if (this.speakTimer) clearTimeout(this.speakTimer);
    this.countDown.cancel();
    void this.resetApplicationScreenBrightness();
    this.disposed = true;
    this.listeners.clear();
  }

  private async startSleepSessions(): Promise<void> {
    const result = await this.api.starFocusSessions(this.args.botId, this.args.focusType, this.args.personaId);
    if (this.disposed) return;
    const data = result.isSuccess ? result.data?.data : undefined;
    if (!data) {
      this.hooks.onStartFailed();
      return;
    }
    this.set({ status: "focusing", sessions: data });
  }

  private sessionId(): string | null {
    return this.state.sessions?.session?.id ?? null;
  }

  private async sleepSessionsProgress(): Promise<void> {
    const id = this.sessionId();
    if (id === null || this.state.status === "end") return;
    const result = await this.api.sleepSessionsProgress(id);
    const data = result.isSuccess ? result.data?.data : undefined;
    if (!data) return;
    this.showSleepAiSpeckContent(data.events ?? []);
    if (this.snapshot.status !== "end") this.set({ sessions: data });
  }

  private async sendEvent(type: FocusEventType): Promise<void> {
    const id = this.sessionId();
    if (id === null) return;
    const result = await this.api.focusSessionsAction(type, id);
    const data = result.isSuccess ? result.data?.data : undefined;
    if (!data) return;
    this.showSleepAiSpeckContent(data.events ?? []);
    this.set({ sessions: data });
  }

  showSleepAiSpeckContent(events: readonly FocusingSessionsDataEvent[]): void {
    if (!bringsNewLine(events, this.state.sessions?.events ?? [])) return;
    this.set({ speaking: true });
    if (this.speakTimer) clearTimeout(this.speakTimer);
    this.speakTimer = setTimeout(() => this.set({ speaking: false }), SPEAK_MS);
  }

  lockScreenCountDown(): void {
    this.countDown.start();
  }

  /** A pointer went down anywhere on the page. */
  touchScreen(): void {
    void this.resetApplicationScreenBrightness();
    this.lockScreenCountDown();
    this.set({ protection: false });
  }

  /** A tap on the page's free area; the fifth in a row, each within 5 s of the last, is reported. */
  clickScreen(): void {
    LogManager.d(`clickScreen clickCount ${this.clickCount}`);
    this.clickCount += 1;
    if (this.clickTimer) clearTimeout(this.clickTimer);
    this.clickTimer = null;
    if (this.clickCount === TAPS_FOR_EVENT && this.state.status === "focusing" && this.state.sessions) {
      this.clickCount = 0;
      void this.sendEvent(FocusEventType.tap);
      return;
    }
    this.clickTimer = setTimeout(() => {
      this.clickCount = 0;
    }, TAP_WINDOW_MS);
  }

  /** The app went to the background or came back. */
  switchOtherApp(): void {
    void this.sendEvent(FocusEventType.switchFocus);
  }

  pause(): void {
    this.set({ status: "pause" });
    void this.sendEvent(FocusEventType.pause);
  }

  continueFocus(): void {
    this.set({ status: "focusing" });
    void this.sendEvent(FocusEventType.continueFocus);
  }

  /** The focus mode draws its dim look itself; the device's brightness is never changed. */
  resetApplicationScreenBrightness(): Promise<void> {
    return Promise.resolve();
  }

  /**
   * Ends the session with the whole focused minutes. A call while one is
   * under way, or after the end, does nothing; a refusal leaves the status
   * as it was, so the user (or the next second of a run-out count-down) can
   * ask again. Answers whether the session is ended.
   */
  async end(isMounted: () => boolean): Promise<boolean> {
    const id = this.sessionId();
    if (this.ending || id === null || this.state.status === "end") return false;
    this.ending = true;
    try {
      const result = await this.api.focusSessionsEnd(id, Math.floor(this.state.duration / 60));
      const data = result.isSuccess ? result.data?.data : undefined;
      if (!data || !isMounted() || this.disposed) return false;
      this.set({ status: "end", sessions: data });
      if (this.progressTimer) clearInterval(this.progressTimer);
      this.progressTimer = null;
      void this.resetApplicationScreenBrightness();
      this.countDown.cancel();
      this.hooks.onEnded(data);
      return true;
    } finally {
      this.ending = false;
    }
  }
}
