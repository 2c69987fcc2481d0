/**
 * How the service rates a finished session: by how long it lasted, so a
 * session stopped at once reads 差 and a long one 优秀, never a fixed 良好.
 */
export type SessionQuality = "great" | "good" | "normal" | "poor";

const AWAKE_STEPS: readonly [number, SessionQuality][] = [
  [60, "poor"],
  [10 * 60, "normal"],
  [30 * 60, "good"],
];
const SLEEP_STEPS: readonly [number, SessionQuality][] = [
  [60 * 60, "poor"],
  [4 * 60 * 60, "normal"],
  [7 * 60 * 60, "good"],
];

export function sessionQuality(kind: "date" | "focus" | "sleep", seconds: number): SessionQuality {
  const steps = kind === "sleep" ? SLEEP_STEPS : AWAKE_STEPS;
  for (const [below, quality] of steps) if (seconds < below) return quality;
  return "great";
}

/** Seconds between two stored times; 0 while the session has not ended or a time is unreadable. */
export function secondsBetween(from: string | null | undefined, to: string | null | undefined): number {
  const span = (Date.parse(to ?? "") - Date.parse(from ?? "")) / 1000;
  return Number.isFinite(span) && span > 0 ? Math.floor(span) : 0;
}
