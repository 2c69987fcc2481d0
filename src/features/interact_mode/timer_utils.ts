/**
 * How long an accompany session has run, measured on the phone from the
 * session's start less the pauses kept on this device, and its clock text.
 * The same seconds go to the service with the session's end.
 */
import type { InteractDetailDataSession } from "@/entity/session/interact_detail_entity";
import { DateTime } from "@/utils/date_time";
import { PrefKeyFamilies } from "@/utils/prefs";

type TimedSession = Pick<InteractDetailDataSession, "sessionId" | "createdAt" | "timerType" | "timerSeconds">;

const PAUSE = "pause";

/** A record read without its start counts from now: no time run rather than a made-up one. */
function startMicros(session: TimedSession): number {
  return session.createdAt?.microsecondsSinceEpoch ?? DateTime.now().microsecondsSinceEpoch;
}

function nowMs(): number {
  return DateTime.now().millisecondsSinceEpoch;
}

export const TimerUtils = {
  getLocalStatus(sessionId: string): string | null {
    return PrefKeyFamilies.interactStatus(sessionId).read();
  },

  /** A second pause while paused keeps the first pause's start. */
  async saveLocalPause(sessionId: string, status: string): Promise<void> {
    if (TimerUtils.getLocalStatus(sessionId) === PAUSE) return;
    await PrefKeyFamilies.interactStatus(sessionId).write(status);
    await PrefKeyFamilies.interactStatusTime(sessionId).write(nowMs());
  },

  async saveLocalContinue(sessionId: string): Promise<void> {
    await PrefKeyFamilies.interactStatus(sessionId).remove();
    const start = PrefKeyFamilies.interactStatusTime(sessionId).read();
    if (start === null) return;
    const paused = nowMs() - start;
    // A pause that "began" in the future (the clock was set back) books nothing.
    if (paused > 0) {
      await PrefKeyFamilies.interactPauseDurationTime(sessionId).write(TimerUtils.getPauseDuration(sessionId) + paused);
    }
  },

  getPauseDuration(sessionId: string): number {
    return PrefKeyFamilies.interactPauseDurationTime(sessionId).read();
  },

  /** Whole seconds run, pauses taken out; a count-down never runs past its length. */
  getInteractTimeDuration(session: TimedSession): number {
    const pausedAt = PrefKeyFamilies.interactStatusTime(session.sessionId).read();
    const reference =
      TimerUtils.getLocalStatus(session.sessionId) === PAUSE && pausedAt !== null
        ? DateTime.fromMillisecondsSinceEpoch(pausedAt)
        : DateTime.now();
    const micros = reference.microsecondsSinceEpoch - startMicros(session);
    const wholeSeconds = Math.trunc(micros / 1_000_000);
    const elapsed = Math.trunc((wholeSeconds * 1000 - TimerUtils.getPauseDuration(session.sessionId)) / 1000);
    return session.timerType === "count_down" ? Math.min(elapsed, session.timerSeconds) : elapsed;
  },

  /** The time run (count-up) or left (count-down) as "HH:mm:ss"; hours do not wrap. */
  durationToString(session: TimedSession): string {
    const elapsed = TimerUtils.getInteractTimeDuration(session);
    const shown = session.timerType === "count_down" ? session.timerSeconds - elapsed : elapsed;
    return secondsToClock(shown);
  },

  addZero(value: number): string {
    return String(value).padStart(2, "0");
  },
};

export function secondsToClock(seconds: number): string {
  if (!(seconds > 0)) return "00:00:00";
  const { addZero } = TimerUtils;
  return `${addZero(Math.floor(seconds / 3600))}:${addZero(Math.floor((seconds % 3600) / 60))}:${addZero(seconds % 60)}`;
}

/** Whether a count-down session's time is up. */
export function isTimeUp(session: TimedSession): boolean {
  return session.timerType === "count_down" && TimerUtils.getInteractTimeDuration(session) >= session.timerSeconds;
}

/** The share of a count-down's length since its start (pauses not taken out), 0..100; a count-up is full. */
export function progressShare(session: TimedSession, at: DateTime = DateTime.now()): number {
  if (session.timerType !== "count_down") return 100;
  if (session.timerSeconds <= 0) return 100;
  const seconds = Math.trunc((at.microsecondsSinceEpoch - startMicros(session)) / 1_000_000);
  return Math.max(0, Math.min(100, Math.trunc((seconds / session.timerSeconds) * 100)));
}
