import { expect, type Page } from "@playwright/test";
import { app } from "./app_hooks";
import { seedPrefs } from "./prefs";
import { standIn } from "./stand_in";

export type LoggedRequest = {
  method: string;
  path: string;
  query?: Record<string, string>;
  body?: unknown;
};

/** Worlds and bots for the demo user, and the world price (see the stand-in's /__test/worlds). */
export async function seedWorlds(seed: Record<string, unknown>): Promise<string[]> {
  const res = await fetch(`${standIn.base}/__test/worlds`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(seed),
  });
  if (!res.ok) throw new Error(`seeding worlds failed: ${res.status}`);
  return ((await res.json()) as { ids: string[] }).ids;
}

/** The demo user signed in; `tipSeen` sets "kAI_world_creation" as a user who once created a world. */
export async function openWorlds(page: Page, options: { tipSeen?: boolean } = {}): Promise<void> {
  await seedPrefs(page, {
    privacy_compliance_accepted: true,
    current_user: await standIn.signedInUser(),
    child_model_password: JSON.stringify({ open: false }),
    ...(options.tipSeen === false ? {} : { kAI_world_creation: true }),
  });
  await page.goto("/");
  await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
  await app.pushNamed(page, "/BotAIWorldRoute");
  await expect(page.getByRole("heading", { name: "世界", exact: true })).toBeVisible();
}

export async function requestsTo(path: string | RegExp, method?: string): Promise<LoggedRequest[]> {
  return ((await standIn.requests()) as LoggedRequest[]).filter((r) => {
    const bare = r.path.split("?")[0];
    return (typeof path === "string" ? bare === path : path.test(bare)) && (!method || r.method === method);
  });
}

export async function worldShot(page: Page, name: string): Promise<void> {
  const dir = process.env.WORLD_SHOTS_DIR;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}

/**
 * Waits until the member picker's search delay (300 ms after it opened or its
 * text changed) has run out and what it started has begun: a timer of the same
 * length set now fires after the picker's, and the posted-message hops after it
 * run behind the renders and effects the picker's timer queued (the same task
 * source), so a load it started has already disabled 确定 by then. Without it a
 * click on 确定 can land in the moment that load disables the button.
 */
export async function pastPickerSearchDelay(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await new Promise((resolve) => setTimeout(resolve, 300));
    for (let hop = 0; hop < 4; hop += 1) {
      await new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(0);
      });
    }
  });
}
