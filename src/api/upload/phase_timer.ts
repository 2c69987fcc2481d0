/**
 * The time-out of an upload, per phase rather than for the whole request: a
 * large file on a slow line may take minutes, and is fine while its bytes
 * keep flowing. The watchdog fires when connecting, one stretch of sending
 * without progress, or the wait for the answer after the last byte takes
 * longer than the phase limit.
 */
export type UploadPhase = "connecting" | "sending" | "waiting";

const PHASE_TEXT: Record<UploadPhase, string> = {
  connecting: "连接超时",
  sending: "发送超时",
  waiting: "响应超时",
};

export class PhaseTimeoutError extends Error {
  constructor(readonly phase: UploadPhase) {
    super(PHASE_TEXT[phase]);
    this.name = "PhaseTimeoutError";
  }
}

export class PhaseTimer {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private phase: UploadPhase = "connecting";
  private fired: PhaseTimeoutError | null = null;
  readonly controller = new AbortController();

  constructor(private readonly limitMs: number) {
    this.arm();
  }

  /** The error the upload ended with, when the watchdog ended it. */
  get timedOut(): PhaseTimeoutError | null {
    return this.fired;
  }

  /** Bytes went out: sending goes on, or, with every byte sent, the wait for the answer begins. */
  progress(loaded: number, total: number | undefined): void {
    if (this.fired) return;
    this.phase = total !== undefined && total > 0 && loaded >= total ? "waiting" : "sending";
    this.arm();
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private arm(): void {
    this.stop();
    this.timer = setTimeout(() => {
      this.fired = new PhaseTimeoutError(this.phase);
      this.controller.abort(this.fired);
    }, this.limitMs);
  }
}
