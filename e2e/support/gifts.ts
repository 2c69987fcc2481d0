import type { Locator, Page } from "@playwright/test";
import { seedPrefs } from "./prefs";
import { standIn } from "./stand_in";

export type LoggedRequest = {
  method: string;
  path: string;
  query?: Record<string, string>;
  body?: unknown;
  headers?: Record<string, string>;
};

/** The demo user signed in, past the first-run questions. */
export async function signedIn(page: Page): Promise<void> {
  await seedPrefs(page, {
    privacy_compliance_accepted: true,
    current_user: await standIn.signedInUser(),
    child_model_password: JSON.stringify({ open: false }),
  });
}

/** Gifts for the demo user (see the stand-in's /__test/gifts). */
export async function seedGifts(seed: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${standIn.base}/__test/gifts`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(seed),
  });
  if (!res.ok) throw new Error(`seeding gifts failed: ${res.status}`);
}

/** The requests of one path (without its query), optionally of one verb. */
export async function requestsTo(path: string, method?: string): Promise<LoggedRequest[]> {
  return ((await standIn.requests()) as LoggedRequest[]).filter(
    (r) => r.path.split("?")[0] === path && (!method || r.method === method),
  );
}

/** A finger held on the element; the long press fires while it stays down. */
export async function longPress(locator: Locator): Promise<void> {
  await locator.dispatchEvent("pointerdown");
}

export async function giftShot(page: Page, name: string): Promise<void> {
  const dir = process.env.GIFT_SHOTS_DIR;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}
