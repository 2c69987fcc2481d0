/**
 * Accompany sessions (interact, focus, sleep) with their event logs, the
 * live stream each user listens to, and the older focus and sleep sessions.
 */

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

export interface OlderSession {
  id: string;
  uid: string;
  kind: "focus" | "sleep";
  botId: string;
  personaId: string | null;
  mission: string;
  minutes: number;
  status: "processing" | "paused" | "ended";
  createdAt: string;
  endedAt: string | null;
  events: { content: string; event_type: string; created_at: string }[];
  movements: number;
}

export const TEXT_LIMIT = 5;
export const IMAGE_LIMIT = 2;
export const UNLOCK_COST = 30;
export const UNLOCK_TEXTS = 10;
const DEFAULT_MISSIONS = ["学习", "工作", "阅读"];

type Listener = (message: StreamMessage) => void;

export class AccompanyState {
  sessions = new Map<string, AccompanySession>();
  older = new Map<string, OlderSession>();
  missions = new Map<string, { name: string; deleteable: boolean }[]>();
  private listeners = new Map<string, Set<Listener>>();
  private counter = 0;

  reset(): void {
    this.sessions.clear();
    this.older.clear();
    this.missions.clear();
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

  missionsOf(uid: string): { name: string; deleteable: boolean }[] {
    let list = this.missions.get(uid);
    if (!list) {
      list = DEFAULT_MISSIONS.map((name) => ({ name, deleteable: false }));
      this.missions.set(uid, list);
    }
    return list;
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

  publish(uid: string, message: StreamMessage): void {
    for (const listener of this.listeners.get(uid) ?? []) listener(message);
  }
}
