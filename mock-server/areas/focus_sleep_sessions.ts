/**
 * What the stand-in adds for the accompany focus and sleep sessions: sensor
 * readings that change from one entry to the next (a heart rate and a body
 * temperature; for a night, a pose and a sleep stage that deepen), the
 * movement batches a sleep page sends (kept for the tests to read), and a
 * test's hand to push an entry of its own on the running session's stream.
 */
import type { AreaState, MockState } from "../state";
import { type AccompanyEvent, type AccompanySession, accompanyArea } from "./accompany";
import { mediaAddress } from "./media";

export type Addition = AccompanyEvent["addition"];

const STAGES = ["awake", "n1", "n2", "n3", "rem"] as const;

class FocusSleepBook implements AreaState {
  /** Each movement batch as it came, per session, oldest first. */
  readonly movements = new Map<string, unknown[][]>();
  /** How many readings each session has given. */
  readonly readings = new Map<string, number>();

  reset(): void {
    this.movements.clear();
    this.readings.clear();
  }
}

const book = (state: MockState) => state.area("focus_sleep", () => new FocusSleepBook());

/** The next entry's readings: an interact session keeps its plain ones. */
export function nextReading(state: MockState, session: AccompanySession): Addition {
  if (session.kind === "date") return { heart_rate: "72", temperature: "36.5", sleep_pose: null, sleep_stage: null };
  const readings = book(state).readings;
  const n = readings.get(session.id) ?? 0;
  readings.set(session.id, n + 1);
  if (session.kind === "focus") {
    return {
      heart_rate: String(72 + (n % 5) * 2),
      temperature: (36.4 + (n % 3) / 10).toFixed(1),
      sleep_pose: null,
      sleep_stage: null,
    };
  }
  return {
    heart_rate: String(64 - Math.min(n, 6)),
    temperature: "36.3",
    sleep_pose: n % 2 === 0 ? "仰卧" : "侧卧",
    sleep_stage: STAGES[Math.min(n, STAGES.length - 1)],
  };
}

/** The session's own readings as its detail shows them. */
export function sessionAddition(session: AccompanySession): Record<string, string | null> {
  if (session.kind === "sleep") {
    return {
      color: "",
      heart_rate: "64",
      temperature: "36.3",
      sleep_pose: "仰卧",
      sleep_stage: "awake",
      mission_icon: "",
      mission_text: "",
    };
  }
  if (session.kind === "focus") {
    return {
      color: "#72E5EE",
      heart_rate: "72",
      temperature: "36.5",
      mission_icon: mediaAddress("scene", "mission-study"),
      mission_text: "专注学习",
    };
  }
  return { color: "#4B2F3F", heart_rate: "72", mission_icon: "", mission_text: "", temperature: "36.5" };
}

export function keepMovement(state: MockState, sessionId: string, samples: unknown[]): void {
  const movements = book(state).movements;
  movements.set(sessionId, [...(movements.get(sessionId) ?? []), samples]);
}

export function movementsOf(state: MockState, sessionId: string): unknown[][] {
  return book(state).movements.get(sessionId) ?? [];
}

/** What a night's movement writes into its log: the stage it moved the sleeper to. */
export function movementLine(count: number): { content: string; bubble: string } {
  return count === 1
    ? { content: "你翻了个身", bubble: "睡不着吗？我一直在" }
    : { content: `第${count}次翻身`, bubble: "" };
}

export interface FocusSleepControl {
  /** An entry to announce on the running session: readings given stand as given (null keeps a reading out). */
  push?: { content?: string; bubble?: string; addition?: Partial<Addition> };
}

/** The test control's hand: pushes an entry when asked; answers the running session and its movement batches. */
export function controlFocusSleep(
  state: MockState,
  uid: string,
  input: FocusSleepControl,
): { sessionId: string | null; movements: unknown[][] } {
  const accompany = accompanyArea(state);
  const running = accompany.inProgress(uid);
  if (!running) return { sessionId: null, movements: [] };
  if (input.push) {
    const previous = running.events.at(-1)?.event_id ?? "";
    const event: AccompanyEvent = {
      event_id: accompany.nextId("evt"),
      uid,
      session_id: running.id,
      content: input.push.content ?? "",
      event_type: "bot_reply",
      accompany_type: running.kind,
      addition: { heart_rate: null, temperature: null, sleep_pose: null, sleep_stage: null, ...input.push.addition },
      image: "",
      created_at: state.isoNow(),
    };
    running.events.push(event);
    accompany.publish(uid, { body: event, bubble: input.push.bubble ?? "", last_event_id: previous });
  }
  return { sessionId: running.id, movements: movementsOf(state, running.id) };
}
