/** Pictures of a page for a person to look at, and the signed-in start the page tests share. */
import { mkdirSync } from "node:fs";
import { basename, join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { seedPrefs } from "./prefs";
import { standIn } from "./stand_in";

/** Saves `name`-light.png and `name`-dark.png under `dir` when a folder is given; the page is left light. */
export async function shootLightAndDark(page: Page, dir: string | undefined, name: string): Promise<void> {
  if (!dir) return;
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    // The app fades from one theme to the other: a picture taken at once shows the bars halfway,
    // grey titles on grey, which no one looking at a settled screen sees.
    // Only the transitions: a spinner's animation never ends.
    await page.evaluate(() =>
      Promise.allSettled(
        document
          .getAnimations()
          .filter((animation) => animation instanceof CSSTransition)
          .map((animation) => animation.finished),
      ),
    );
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

/** How many gallery pictures each test has taken so far, so that its pictures sort in the order it took them. */
const galleryCounts = new Map<string, number>();

/** A name part that any file system takes: no separators, no quotes, not too long. */
function fileSafe(text: string): string {
  return text
    .replace(/[\\/:*?"<>|\s]+/g, "_")
    .replace(/_+/g, "_")
    .replace(/^_|_$/g, "")
    .slice(0, 80);
}

/**
 * With SHOTS_DIR set, saves a picture of the page as the test sees it, under a folder per test
 * file: the test's title, the step's number in it, what the page is and its theme, so a reader
 * finds the test and the page from the name. Without SHOTS_DIR nothing is written.
 */
export async function galleryShot(page: Page, what: string): Promise<void> {
  const dir = process.env.SHOTS_DIR;
  if (!dir) return;
  const info = test.info();
  const count = (galleryCounts.get(info.testId) ?? 0) + 1;
  galleryCounts.set(info.testId, count);
  const theme = await page.evaluate(() => document.documentElement.dataset.theme ?? "light");
  const size = page.viewportSize();
  const scale = size && (size.width !== 390 || size.height !== 844) ? `-${size.width}x${size.height}` : "";
  const folder = join(dir, basename(info.file, ".e2e.ts"));
  mkdirSync(folder, { recursive: true });
  const title = info.titlePath.slice(1).join(" › ");
  const name = `${fileSafe(title)}--${String(count).padStart(2, "0")}-${fileSafe(what)}-${theme}${scale}.png`;
  await page.screenshot({ path: join(folder, name) });
}
