/**
 * Accompany sessions (interact, focus, sleep) with their event logs, the
 * live stream each user listens to.
 */
import type { AreaState, MockState } from "../state";
import { mediaAddress } from "./media";

export type AccompanyKind = "date" | "focus" | "sleep";

export interface AccompanyEvent {
  event_id: string;
  uid: string;
  session_id: string;
  content: string;
  event_type: string;
  accompany_type: AccompanyKind;
  addition: {
    heart_rate: string | null;
    temperature: string | null;
    sleep_pose: string | null;
    sleep_stage: string | null;
  };
  image: string;
  created_at: string;
}

export interface AccompanySession {
  id: string;
  uid: string;
  botId: string;
  personaId: string | null;
  modeId: string;
  kind: AccompanyKind;
  status: "processing" | "paused" | "ended";
  musicUrl: string;
  imageUrl: string;
  interactionEnabled: boolean;
  timerType: "count_up" | "count_down";
  timerSeconds: number;
  createdAt: string;
  endedAt: string | null;
  accompanyTime: number;
  paidStatus: "free" | "need_pay";
  textLimit: number;
  textRemain: number;
  imageLimit: number;
  imageRemain: number;
  /** Oldest first. */
  events: AccompanyEvent[];
}

/** One message of the live stream: what the app reads as an `InteractSseEntity`. */
export interface StreamMessage {
  body: AccompanyEvent;
  bubble: string;
  last_event_id: string;
}

export const TEXT_LIMIT = 5;
export const IMAGE_LIMIT = 2;
export const UNLOCK_COST = 30;
export const UNLOCK_TEXTS = 10;

type Listener = (message: StreamMessage) => void;

/**
 * What a test asks of the next stream messages: leave some out (the log
 * still has them), slip in lines of a session that is not the listener's,
 * or break the line after the next message.
 */
export interface StreamSwitches {
  drop: number;
  mixOther: number;
  cut: number;
  /** Before the next message: one whose data is no JSON, one without `body`, and an event of another name. */
  garble: number;
}

export class AccompanyState implements AreaState {
  sessions = new Map<string, AccompanySession>();
  switches: StreamSwitches = { drop: 0, mixOther: 0, cut: 0, garble: 0 };
  private listeners = new Map<string, Set<Listener>>();
  private counter = 0;

  reset(): void {
    this.switches = { drop: 0, mixOther: 0, cut: 0, garble: 0 };
    this.sessions.clear();
    this.counter = 0;
    // Streams open across a reset keep listening; they simply see the new world.
  }

  nextId(prefix: string): string {
    this.counter += 1;
    return `${prefix}_${String(this.counter).padStart(5, "0")}`;
  }

  inProgress(uid: string): AccompanySession | null {
    for (const s of this.sessions.values()) if (s.uid === uid && s.status !== "ended") return s;
    return null;
  }

  listen(uid: string, listener: Listener): () => void {
    let set = this.listeners.get(uid);
    if (!set) {
      set = new Set();
      this.listeners.set(uid, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }

  /** True (and one fewer left) when the switch is on. */
  take(name: keyof StreamSwitches): boolean {
    if (this.switches[name] <= 0) return false;
    this.switches[name] -= 1;
    return true;
  }

  publish(uid: string, message: StreamMessage): void {
    if (this.take("drop")) return;
    if (this.take("mixOther")) {
      const stranger: StreamMessage = {
        body: { ...message.body, event_id: this.nextId("evt"), session_id: "acc_other", content: "别的陪伴里的话" },
        bubble: "别的陪伴里的话",
        last_event_id: "",
      };
      for (const listener of this.listeners.get(uid) ?? []) listener(stranger);
    }
    for (const listener of this.listeners.get(uid) ?? []) listener(message);
  }
}

export interface AccompanyControl {
  garble?: number;
  drop?: number;
  mixOther?: number;
  cut?: number;
  /** Moves the user's running session's start this many seconds into the past. */
  backdateSeconds?: number;
  /** Replaces fields of the running session's quota (wire names). */
  quota?: Partial<Record<"paid_status" | "text_remain_times" | "image_remain_times" | "text_limit", unknown>>;
}

/** The test control's hand on the accompany area; answers the running session's id, if any. */
export function controlAccompany(state: AccompanyState, uid: string, input: AccompanyControl): string | null {
  for (const name of ["drop", "mixOther", "cut", "garble"] as const) {
    const value = input[name];
    if (typeof value === "number" && Number.isInteger(value) && value >= 0) state.switches[name] = value;
  }
  const running = state.inProgress(uid);
  if (!running) return null;
  if (typeof input.backdateSeconds === "number") {
    running.createdAt = new Date(Date.parse(running.createdAt) - input.backdateSeconds * 1000).toISOString();
  }
  const quota = input.quota ?? {};
  if (typeof quota.paid_status === "string")
    running.paidStatus = quota.paid_status === "need_pay" ? "need_pay" : "free";
  if (typeof quota.text_remain_times === "number") running.textRemain = quota.text_remain_times;
  if (typeof quota.image_remain_times === "number") running.imageRemain = quota.image_remain_times;
  if (typeof quota.text_limit === "number") running.textLimit = quota.text_limit;
  return running.id;
}

const KIND_NAMES: Readonly<Record<AccompanyKind, string>> = { date: "约会", focus: "专注", sleep: "睡眠" };
// Mid tones: readable on the light card, and still legible on the dark one.
const KIND_COLOURS: Readonly<Record<AccompanyKind, string>> = { date: "#D6336C", focus: "#1874C4", sleep: "#7E63CF" };
const KIND_SCENES: Readonly<Record<AccompanyKind, string>> = { date: "date", focus: "focus", sleep: "sleep" };

function spentText(seconds: number): string {
  if (seconds < 60) return `${Math.max(0, Math.floor(seconds))}秒`;
  return `${Math.floor(seconds / 60)}分钟`;
}

/**
 * A note's "accompany_session": the bot's name, and the session's kind with
 * the time spent (the booked time once ended, the time so far while it runs).
 */
export function noteAccompanySession(
  session: AccompanySession,
  bots: readonly { id: string; name: string }[],
  nowMs: number,
): Record<string, string> {
  const seconds = session.status === "ended" ? session.accompanyTime : (nowMs - Date.parse(session.createdAt)) / 1000;
  return {
    id: session.id,
    accompany_type: session.kind,
    name: bots.find((b) => b.id === session.botId)?.name ?? "",
    content: `${KIND_NAMES[session.kind]} ${spentText(seconds)}`,
    color: KIND_COLOURS[session.kind],
    icon: mediaAddress("scene", KIND_SCENES[session.kind]),
  };
}

export function accompanyArea(state: MockState): AccompanyState {
  return state.area("accompany", () => new AccompanyState());
}
