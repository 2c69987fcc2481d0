/**
 * When the app may ask for a rating: the server has not switched the prompt
 * off, the account is at least 7 whole days old, at least 6 notes are on the
 * device, "下次再说" was at least 31 days ago and "稍后评价" at least 8 days
 * ago. Without known settings the account counts as 0 days old.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

export interface ScoreRuleInput {
  /** The signed-in user's settings, or null while none are loaded. */
  settings: { rateNotice: boolean | null | undefined; createdAtMs: number } | null;
  /** All rows of the local notes table, whatever their state. */
  noteCount: () => Promise<number>;
  /** "kScoreWeek" and "kScoreMonth": when "稍后评价" and "下次再说" were tapped. */
  scoreWeekMs: number | null;
  scoreMonthMs: number | null;
  nowMs: number;
}

function wholeDays(fromMs: number, toMs: number): number {
  return Math.trunc((toMs - fromMs) / DAY_MS);
}

export async function canShowScoreDialog(input: ScoreRuleInput): Promise<boolean> {
  const { settings, nowMs } = input;
  if (settings && settings.rateNotice === false) return false;
  if ((settings ? wholeDays(settings.createdAtMs, nowMs) : 0) < 7) return false;
  if ((await input.noteCount()) < 6) return false;
  if (input.scoreMonthMs !== null && wholeDays(input.scoreMonthMs, nowMs) < 31) return false;
  if (input.scoreWeekMs !== null && wholeDays(input.scoreWeekMs, nowMs) < 8) return false;
  return true;
}
