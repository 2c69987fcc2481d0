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

/**
 * A result page's 分享 and 发布笔记: a row 46 high with a margin of 20 all round (the phone has no bottom
 * inset here), the two boxes touching, each as high as the row; alike in both themes.
 */
export async function expectResultPair(page: Page): Promise<void> {
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await expect(page.locator(`[data-theme="${scheme}"] footer`)).toBeVisible();
    const [share, post] = await page
      .locator("footer button")
      .evaluateAll((buttons) => buttons.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
    const row = (await page.locator("footer").boundingBox())!;
    expect(share.x, scheme).toBeCloseTo(20, 0);
    expect(post.x, scheme).toBeCloseTo(share.x + share.width, 1);
    expect(390 - (post.x + post.width), scheme).toBeCloseTo(20, 0);
    expect([share.height, post.height], scheme).toEqual([46, 46]);
    expect(share.y - row.y, scheme).toBeCloseTo(20, 0);
    expect(row.y + row.height - (share.y + share.height), scheme).toBeCloseTo(20, 0);
    expect(row.y + row.height, scheme).toBeCloseTo(844, 0);
  }
  await page.emulateMedia({ colorScheme: "light" });
}
