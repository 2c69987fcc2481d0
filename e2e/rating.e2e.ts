import { expect, test } from "@playwright/test";
import { app } from "./support/app_hooks";
import { openSignedInHome } from "./support/shots";
import { standIn } from "./support/stand_in";

test.beforeEach(async () => {
  await standIn.reset();
});

test("a bot added to the favourites on its profile may ask for a rating; removing it never does", async ({ page }) => {
  // The prompt asks only users with more than five notes on the phone.
  await fetch(`${standIn.base}/__test/notes`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ count: 5, text: "收藏前的笔记" }),
  });
  await openSignedInHome(page);
  await expect(page.locator('[data-notes-list="note"]')).toHaveAttribute("data-notes-count", "8");
  await app.deliverLink(page, "td://app?url=/BotDetailRoute/bot_1001/e2e");

  await page.getByRole("button", { name: "收藏", exact: true }).click();
  await expect(page.getByRole("button", { name: "取消收藏" })).toBeVisible();
  const prompt = page.getByRole("dialog", { name: "评分" });
  await expect(prompt).toBeVisible();
  await prompt.getByRole("button", { name: "稍后评价" }).click();
  await expect(prompt).toHaveCount(0);

  await page.getByRole("button", { name: "取消收藏" }).click();
  await expect(page.getByRole("button", { name: "收藏", exact: true })).toBeVisible();
  await expect(prompt).toHaveCount(0);
});
