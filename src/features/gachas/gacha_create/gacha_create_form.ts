/** The rules of the gacha form that do not depend on the screen. */
import type { GachaOption, GachaVisibility } from "@/api/gacha_api";

export const MAX_OPTIONS = 20;
export const NAME_LIMIT = 14;
export const INTRO_LIMIT = 100;
export const OPTION_LIMIT = 100;

const PROBABILITY = /^[1-9]\d?$|^100$/;

/**
 * A probability field's text after an edit: at most 3 characters, digits
 * only, and then the whole text must be 1 to 100 or the field empties
 * (1, 10, then 101 gives ""; a pasted "05" gives "").
 */
export function filterProbability(text: string): string {
  const kept = text.slice(0, 3).replace(/\D/g, "");
  return PROBABILITY.test(kept) ? kept : "";
}

/** One option row being edited; both parts are unset until entered. */
export interface GachaCreateOptionParams {
  content?: string;
  probability?: number;
}

/** The rows that go out: content entered and a probability above 0, in list order. */
export function usableOptions(rows: readonly GachaCreateOptionParams[]): GachaOption[] {
  return rows
    .filter((r) => (r.content ?? "") !== "" && (r.probability ?? 0) > 0)
    .map((r) => ({ content: r.content ?? "", probability: r.probability ?? 0 }));
}

export function initialRows(options: readonly { content?: string; probability?: number }[] | undefined) {
  if (!options || options.length === 0) return [{}, {}] as GachaCreateOptionParams[];
  return options.map((o) => ({ content: o.content, probability: o.probability }));
}

/** A new machine starts private; an edited one is private only when its status says so, public otherwise. */
export function initialVisibility(gacha: { status?: string | null } | undefined): GachaVisibility {
  if (gacha === undefined) return "private";
  return gacha.status === "private" ? "private" : "public";
}
