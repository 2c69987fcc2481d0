/** Starting accompany sessions from the companion page, as a user does, and reading what the app posted. */
import { expect, type Page } from "@playwright/test";
import { app } from "./app_hooks";
import { openSignedInHome } from "./shots";
import { standIn } from "./stand_in";

export async function openCompanion(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  await openSignedInHome(page, extra);
  await reopenCompanion(page);
}

export async function reopenCompanion(page: Page): Promise<void> {
  await app.deliverLink(page, "td://app?url=/CompanionRoute");
  await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "CompanionRoute"]);
  await expect(page.getByRole("heading", { name: /^和TA一起/ })).toBeVisible();
}

export async function pickBot(page: Page): Promise<void> {
  await page.getByRole("button", { name: "选择陪伴角色" }).click();
  await page
    .getByRole("main", { name: "选择AI" })
    .getByRole("button", { name: /林小雨/ })
    .first()
    .click();
}

/** Drags the thumb `distance` px to the right and lets go. */
export async function slide(page: Page, distance: number): Promise<void> {
  const box = await page.getByTestId("slider-thumb").boundingBox();
  if (!box) throw new Error("no thumb");
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + 20 + (distance * step) / 10, y);
  await page.mouse.up();
}

/** The bodies the app POSTed to `path`, oldest first. */
export const posts = async (path: string) =>
  (await standIn.requests())
    .filter((r) => r.method === "POST" && r.path === path)
    .map((r) => r.body as Record<string, unknown>);
