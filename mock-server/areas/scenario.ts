/**
 * Answers the seed never gives but the real service does now and then: the
 * banners of a campaign, a day on which emotion release is not allowed, a
 * check-in card without a theme. Set through the control API, so the app's
 * branches for them can be seen and tested.
 *
 *   POST /__test/scenario  { banners?: { [position]: banner[] }, emoCheck?: {...} | null, checkInTheme?: string | null }
 */
import type { HttpBindings } from "@hono/node-server";
import type { Hono } from "hono";
import type { AreaState, MockState } from "../state";

export interface EmoCheckAnswer {
  releasable: boolean;
  disable_reason?: string;
  released_count: number;
  total: number;
}

const RELEASABLE: EmoCheckAnswer = { releasable: true, released_count: 0, total: 3 };

export class ScenarioWorld implements AreaState {
  /** The banners of each position, as GET "/banner" answers them. */
  banners = new Map<string, unknown[]>();
  emoCheck: EmoCheckAnswer = RELEASABLE;
  /** The check-in card's theme; null sends the key as null. */
  checkInTheme: string | null = "theme_1";

  reset(): void {
    this.banners = new Map();
    this.emoCheck = RELEASABLE;
    this.checkInTheme = "theme_1";
  }
}

export function scenario(state: MockState): ScenarioWorld {
  return state.area("scenario", () => new ScenarioWorld());
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function scenarioControlRoutes(control: Hono<{ Bindings: HttpBindings }>, state: MockState): void {
  control.post("/scenario", async (c) => {
    const input = (await c.req.json().catch(() => null)) as unknown;
    if (!isObject(input)) return c.json({ error: "a JSON object is required" }, 400);
    const area = scenario(state);
    if (input.banners !== undefined) {
      if (!isObject(input.banners)) return c.json({ error: "banners must map positions to lists" }, 400);
      for (const [position, list] of Object.entries(input.banners)) {
        if (!Array.isArray(list)) return c.json({ error: `banners.${position} must be a list` }, 400);
        area.banners.set(position, list);
      }
    }
    if (input.emoCheck !== undefined) {
      if (input.emoCheck === null) area.emoCheck = RELEASABLE;
      else if (isObject(input.emoCheck) && typeof input.emoCheck.releasable === "boolean")
        area.emoCheck = { ...RELEASABLE, ...(input.emoCheck as Partial<EmoCheckAnswer>) } as EmoCheckAnswer;
      else return c.json({ error: "emoCheck needs releasable" }, 400);
    }
    if (input.checkInTheme !== undefined) {
      if (input.checkInTheme !== null && typeof input.checkInTheme !== "string")
        return c.json({ error: "checkInTheme must be text or null" }, 400);
      area.checkInTheme = input.checkInTheme;
    }
    return c.json({ ok: true });
  });
}
