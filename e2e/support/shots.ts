/** Pictures of a page for a person to look at, and the signed-in start the page tests share. */
import { mkdirSync } from "node:fs";
import { expect, type Page } from "@playwright/test";
import { seedPrefs } from "./prefs";
import { standIn } from "./stand_in";

/** Saves `name`-light.png and `name`-dark.png under `dir` when a folder is given; the page is left light. */
export async function shootLightAndDark(page: Page, dir: string | undefined, name: string): Promise<void> {
  if (!dir) return;
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({ path: `${dir}/${name}-${scheme}.png` });
  }
  await page.emulateMedia({ colorScheme: "light" });
}

/** Saves `name`.png under `dir` when a folder is given (SHOTS_DIR); nothing is written otherwise. */
export async function shootTo(page: Page, dir: string | undefined, name: string): Promise<void> {
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: `${dir}/${name}.png` });
}

/** Opens the app signed in as the demo user, past the privacy and teen-mode questions, on the home tabs. */
export async function openSignedInHome(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  await seedPrefs(page, {
    privacy_compliance_accepted: true,
    current_user: await standIn.signedInUser(),
    child_model_password: JSON.stringify({ open: false }),
    ...extra,
  });
  await page.goto("/");
  await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
}
