/**
 * The chat's reply loop, as an explicit state machine:
 *
 *   idle ──answer with events──▶ typing ──finalize played──▶ finishing ──1200 ms──▶ syncing ──500 ms──▶ idle
 *                                  │ queue emptied, an event that cannot play, or 10 s without progress
 *                                  └──────────────────────────────────────────────────────────────▶ idle
 *
 * Polls go out only in idle. An answer replaces the queue in any phase but
 * starts playing only in idle. Message actions are refused from the first
 * event until the sync after the reply has had its 500 ms; on the bot's board,
 * which keeps the finished reply in view, only until the reply stands in full.
 */
import type { ChatSseEntity } from "@/entity/chat/chat_ob_entity";

export type ReplyPhase = "idle" | "typing" | "finishing" | "syncing";

const APPEND_STEP_MS = 100;
const DELETE_STEP_MS = 10;
const FINISH_PAUSE_MS = 1200;
const SYNC_PAUSE_MS = 500;
/** A reply that stops moving for this long is given up, so the chat never sticks. */
export const WATCHDOG_MS = 10_000;
export const ONLINE_POLL_MS = 1000;
export const OFFLINE_POLL_MS = 10_000;

export interface ReplyLoopDeps {
  /** The next answer's events; null for a failed call. */
  poll(): Promise<ChatSseEntity[] | null>;
  /** The message sync after a finished reply. */
  sync(): void;
  /** The last event's presence. */
  onOnlineStatus(status: string | null): void;
  setCanAction(allowed: boolean): void;
  /** An event begins to play. */
  onStart?: (event: ChatSseEntity) => void;
  /** Every change the screen may draw. */
  onChange(): void;
  /**
   * The writing board's rules: an answer whose last event is offline only
   * collapses the board, a lone transfer or share finalize shows at once,
   * and a repeat must carry the same voice too.
   */
  onOffline?: () => void;
  /** A reply that begins with a heartbeat event begins: its animation plays again from the start. */
  onHeartbeatStart?: () => void;
}

/** Replies that stand as a strip on the board rather than as typed text. */
const STRIP_TYPES = new Set(["transfer", "share"]);

function voiceKey(event: ChatSseEntity | undefined): string {
  return JSON.stringify(event?.payload?.voice ?? null);
}

export class ReplyLoop {
  phase: ReplyPhase = "idle";
  /** The event being played; it stays after a finalize and drives the status line. */
  currentEvent: ChatSseEntity | null = null;
  /** What the reply reads so far. */
  displayText = "";
  /** The reply now shown began with a heartbeat event. */
  showHeartbeat = false;
  private queue: ChatSseEntity[] = [];
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private poller: ReturnType<typeof setInterval> | null = null;
  private watchdog: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;

  constructor(private readonly deps: ReplyLoopDeps) {}

  /** Polls at a period fixed now; call again to change it. */
  startPolling(periodMs: number): void {
    this.stopPolling();
    this.stopped = false;
    this.poller = setInterval(() => this.tick(), periodMs);
  }

  stopPolling(): void {
    if (this.poller !== null) clearInterval(this.poller);
    this.poller = null;
  }

  /** Ends everything; later answers are dropped. */
  dispose(): void {
    this.stopped = true;
    this.stopPolling();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.clearWatchdog();
  }

  tick(): void {
    if (this.phase !== "idle" || this.stopped) return;
    void this.deps.poll().then((events) => {
      if (events && !this.stopped) this.answer(events);
    });
  }

  answer(events: ChatSseEntity[]): void {
    if (events.length === 0 || this.stopped) return;
    const last = events[events.length - 1];
    this.deps.onOnlineStatus(last.onlineStatus ?? null);
    const board = this.deps.onOffline !== undefined;
    if (board && last.onlineStatus != null && last.onlineStatus !== "online") {
      this.deps.onOffline?.();
      return;
    }
    const [only] = events;
    if (board && events.length === 1 && only.type === "finalize" && STRIP_TYPES.has(only.payload?.messageType ?? "")) {
      this.queue = [...events];
      this.currentEvent = only;
      this.displayText = "";
      this.deps.onChange();
      return;
    }
    if (this.isDuplicateFinalize(events, board)) return;
    this.queue = [...events];
    if (this.phase === "idle") this.setCurrent(this.queue[0]);
  }

  /**
   * A copy of the shown event with a new voice or a regenerated text: it
   * counts as a new event, so its text shows at once and the hand-over runs again.
   */
  replaceCurrent(event: ChatSseEntity): void {
    if (this.stopped || this.currentEvent === null) return;
    const at = this.queue.indexOf(this.currentEvent);
    if (at >= 0) this.queue[at] = event;
    this.currentEvent = event;
    this.displayText = event.expectedContent;
    if (this.phase === "idle") this.play(event);
    else this.deps.onChange();
  }

  /** The heartbeat layer was tapped away. */
  hideHeartbeat(): void {
    this.showHeartbeat = false;
    this.deps.onChange();
  }

  private isDuplicateFinalize(events: ChatSseEntity[], board: boolean): boolean {
    const [only] = events;
    const queued = this.queue[this.queue.length - 1];
    return (
      events.length === 1 &&
      only.type === "finalize" &&
      queued !== undefined &&
      queued.payload?.messageId === only.payload?.messageId &&
      queued.expectedContent === only.expectedContent &&
      (!board || voiceKey(queued) === voiceKey(only)) &&
      this.currentEvent?.expectedContent === only.expectedContent
    );
  }

  /** The player's update rule: a fresh or post-finalize event starts from its expected text. */
  private setCurrent(event: ChatSseEntity): void {
    const previous = this.currentEvent;
    if (previous === null || previous.type === "finalize") {
      this.showHeartbeat = event.mode === "heartbeat";
      if (this.showHeartbeat) this.deps.onHeartbeatStart?.();
      this.displayText = event.expectedContent;
      if (previous === null && event.type === "finalize") {
        this.currentEvent = event;
        this.deps.onChange();
        return;
      }
    }
    this.currentEvent = event;
    this.play(event);
  }

  private play(event: ChatSseEntity): void {
    this.deps.onStart?.(event);
    this.phase = "typing";
    this.deps.setCanAction(false);
    this.armWatchdog();
    this.deps.onChange();
    switch (event.type) {
      case "append":
        if (!event.payload?.text) {
          this.next(event);
          return;
        }
        this.displayText += event.payload?.text ?? "";
        this.deps.onChange();
        this.later(APPEND_STEP_MS, () => this.next(this.currentEvent ?? event));
        return;
      case "delete": {
        const count = event.payload?.charCount ?? 0;
        if (count <= 0) {
          this.next(event);
          return;
        }
        this.removeChars(count, event);
        return;
      }
      case "finalize":
        this.displayText = event.expectedContent;
        this.deps.onChange();
        this.later(APPEND_STEP_MS, () => this.finish());
        return;
      default:
        // A kind this app does not know: skip it rather than stall the reply.
        this.next(event);
    }
  }

  private removeChars(count: number, event: ChatSseEntity): void {
    let left = count;
    const step = () => {
      if (this.displayText === "" || left === 0) {
        this.next(this.currentEvent ?? event);
        return;
      }
      this.displayText = this.displayText.slice(0, -1);
      left -= 1;
      this.deps.onChange();
      this.later(DELETE_STEP_MS, step);
    };
    this.later(DELETE_STEP_MS, step);
  }

  private next(event: ChatSseEntity): void {
    // An answer that came in while this event played has replaced the queue: the event is not in
    // it, and the new list plays from its first event on.
    const at = this.queue.indexOf(event);
    if (at >= 0 && event.type !== "finalize") this.queue.splice(at, 1);
    const following = this.queue[0];
    if (following === undefined || following === event) {
      this.toIdle();
      return;
    }
    this.currentEvent = following;
    this.play(following);
  }

  private finish(): void {
    // The board hands the reply to the message list at once; the app bar waits for the sync.
    if (this.deps.onOffline !== undefined) this.deps.setCanAction(true);
    this.phase = "finishing";
    this.armWatchdog();
    this.deps.onChange();
    this.later(FINISH_PAUSE_MS, () => {
      this.phase = "syncing";
      this.deps.onChange();
      this.deps.sync();
      this.later(SYNC_PAUSE_MS, () => this.toIdle());
    });
  }

  private toIdle(): void {
    this.clearWatchdog();
    // A reply that ended without its finalize is over: its typing status no longer holds.
    if (this.currentEvent?.type !== "finalize") this.currentEvent = null;
    this.phase = "idle";
    this.deps.setCanAction(true);
    this.deps.onChange();
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.stopped) run();
    }, ms);
    this.timers.add(t);
  }

  private armWatchdog(): void {
    this.clearWatchdog();
    this.watchdog = setTimeout(() => {
      this.watchdog = null;
      if (this.stopped || this.phase === "idle") return;
      for (const t of this.timers) clearTimeout(t);
      this.timers.clear();
      this.queue = [];
      this.toIdle();
    }, WATCHDOG_MS);
  }

  private clearWatchdog(): void {
    if (this.watchdog !== null) clearTimeout(this.watchdog);
    this.watchdog = null;
  }
}
