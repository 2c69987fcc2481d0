/**
 * The older focus and sleep modes: each user's focus missions and their
 * focus and sleep sessions. A focus record lists its events newest first, a
 * sleep record oldest first, as the real service does. A movement upload is
 * answered with the night's events only when a test asks for it (the app
 * then counts the session as over); otherwise its event list is empty.
 */
import type { MockState } from "../state";
import { mediaAddress } from "./media";
import { secondsBetween, sessionQuality } from "./session_quality";

const DEFAULT_MISSIONS = ["学习", "阅读", "工作", "运动"];

interface OlderEvent {
  content: string;
  event_type: string;
  sleep_stage: string;
  created_at: string;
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
  /** Oldest first. */
  events: OlderEvent[];
  movements: number;
}

export interface Mission {
  name: string;
  deleteable: boolean;
}

export class OlderSessionsState {
  sessions = new Map<string, OlderSession>();
  missions = new Map<string, Mission[]>();
  /** Movement uploads still to be answered with the night's events. */
  movementEvents = 0;
  private counter = 0;

  reset(): void {
    this.sessions.clear();
    this.missions.clear();
    this.movementEvents = 0;
    this.counter = 0;
  }

  nextId(kind: "focus" | "sleep"): string {
    this.counter += 1;
    return `${kind}_${String(this.counter).padStart(5, "0")}`;
  }

  missionsOf(uid: string): Mission[] {
    let list = this.missions.get(uid);
    if (!list) {
      list = DEFAULT_MISSIONS.map((name) => ({ name, deleteable: false }));
      this.missions.set(uid, list);
    }
    return list;
  }

  /** The session when it is the user's own and of that kind. */
  own(uid: string, id: string, kind: "focus" | "sleep"): OlderSession | null {
    const session = this.sessions.get(id);
    return session && session.uid === uid && session.kind === kind ? session : null;
  }
}

export function olderSessions(state: MockState): OlderSessionsState {
  return state.area("older_sessions", () => new OlderSessionsState());
}

export interface OlderSessionsControl {
  /** The next this many movement uploads are answered with the night's events. */
  movementEvents?: number;
  /** A finished night with a note of mode "sleep" for it: bedtime and wake-up as ISO texts, the events. */
  sleepNote?: {
    createdAt: string;
    endedAt: string;
    events: { sleep_stage: string; created_at: string; content?: string }[];
    quality?: string;
  };
  /** The same for a finished focus session: events newest last. */
  focusNote?: {
    createdAt: string;
    endedAt: string;
    mission?: string;
    minutes: number;
    events: { event_type: string; created_at: string; content?: string }[];
  };
}

function sessionStage(s: OlderSession): string {
  return s.events.at(-1)?.sleep_stage ?? "awake";
}

export function olderSessionJson(state: MockState, s: OlderSession, withEvents = true) {
  const bot = state.bots.find((b) => b.id === s.botId);
  const session =
    s.kind === "focus"
      ? {
          id: s.id,
          status: s.status,
          mission: s.mission,
          minutes: s.minutes,
          created_at: s.createdAt,
          ended_at: s.endedAt,
          temperature: "36.5",
          heart_rate: "72",
          quality: sessionQuality("focus", s.minutes * 60),
        }
      : {
          id: s.id,
          status: s.status,
          sleep_stage: sessionStage(s),
          created_at: s.createdAt,
          ended_at: s.endedAt,
          temperature: "36.3",
          heart_rate: "64",
          quality: sessionQuality("sleep", secondsBetween(s.createdAt, s.endedAt)),
          sleep_pose: "仰卧",
        };
  const events = !withEvents
    ? []
    : s.kind === "focus"
      ? s.events.map((e) => ({ content: e.content, event_type: e.event_type, created_at: e.created_at })).reverse()
      : s.events.map((e) => ({ content: e.content, sleep_stage: e.sleep_stage, created_at: e.created_at }));
  return {
    session,
    bot: { name: bot?.name ?? "", avatar: bot?.avatar ?? "" },
    events,
    persona: s.personaId ? { id: s.personaId, avatar: mediaAddress("avatar", s.personaId), name: "我" } : null,
  };
}

/** How a note names the older session it was written for. */
export function olderSessionOfNote(
  state: MockState,
  note: { uid: string; sleep_session_id?: string | null; focus_session_id?: string | null },
): { sleep_session: unknown; focus_session: unknown } {
  const area = olderSessions(state);
  const sleep = note.sleep_session_id ? area.own(note.uid, note.sleep_session_id, "sleep") : null;
  const focus = note.focus_session_id ? area.own(note.uid, note.focus_session_id, "focus") : null;
  return {
    sleep_session: sleep ? olderSessionJson(state, sleep, false).session : null,
    focus_session: focus ? olderSessionJson(state, focus, false).session : null,
  };
}
