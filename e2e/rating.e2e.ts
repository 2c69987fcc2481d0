import { expect, type Locator, type Page, test } from "@playwright/test";
import { app } from "./support/app_hooks";
import { readPref } from "./support/prefs";
import { openSignedInHome } from "./support/shots";
import { standIn } from "./support/stand_in";

test.beforeEach(async () => {
  // The exact note count of 8 and the single close-rating request expected below hold only if
  // nothing is left from an earlier test.
  await standIn.reset();
});

/** A user with more than five notes favourites a bot on its profile; the rating prompt it brings. */
async function favouriteAskingForRating(page: Page): Promise<Locator> {
  // The prompt asks only users with more than five notes on the phone.
  await fetch(`${standIn.base}/__test/notes`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ count: 5, text: "收藏前的笔记" }),
  });
  await openSignedInHome(page);
  // The 5 seeded notes join 3 that the list already has, giving 8. Waiting for that number ensures
  // the notes are loaded before the favourite button is pressed.
  await expect(page.locator('[data-notes-list="note"]')).toHaveAttribute("data-notes-count", "8");
  await app.deliverLink(page, "td://app?url=/BotDetailRoute/bot_1001/e2e");
  // An exact match is needed because 收藏 is also part of 取消收藏, the button's name once the bot is a
  // favourite.
  await page.getByRole("button", { name: "收藏", exact: true }).click();
  const prompt = page.getByRole("dialog", { name: "评分" });
  await expect(prompt).toBeVisible();
  // The locator is looked up afresh at each use, so callers can also use it to assert that the
  // prompt has gone.
  return prompt;
}

/**
 * Reads the request log anew on each call, which lets callers poll it. A POST without a body still
 * yields a null entry, so the array's length equals the number of requests.
 */
const sent = async (path: string) =>
  (await standIn.requests()).filter((r) => r.path === path && r.method === "POST").map((r) => r.body ?? null);

test("three stars lead to 去反馈: the rating is sent, the prompt is switched off at the server and the feedback page opens", async ({
  page,
}) => {
  const prompt = await favouriteAskingForRating(page);
  await prompt.getByRole("button", { name: "3星", exact: true }).click();
  await prompt.getByRole("button", { name: "提交" }).click();
  const followUp = page.getByRole("dialog", { name: "反馈" });
  await expect(followUp).toContainText("请留下您的反馈，我们会努力改进");
  await followUp.getByRole("button", { name: "去反馈" }).click();
  await expect(followUp).toHaveCount(0);
  // The last name in the stack is the route on top. While no stack is available the value is
  // undefined and the poll tries again.
  await expect.poll(async () => (await app.stackNames(page))?.at(-1)).toBe("QuestionFeedbackRoute");
  await expect.poll(() => sent("/api/v1/user/setting/close-rating")).toHaveLength(1);
  expect((await sent("/api/v1/rating")).map((b) => (b as { rate: number }).rate)).toEqual([3]);
});

test("下次再说 on the five-star follow-up closes it and leaves the prompt on at the server", async ({ page }) => {
  const prompt = await favouriteAskingForRating(page);
  // No star is pressed here: submitting the prompt as it opens leads to the five-star follow-up.
  await prompt.getByRole("button", { name: "提交" }).click();
  const followUp = page.getByRole("dialog", { name: "好评" });
  await expect(followUp).toContainText("前往应用商店为Tavindo点亮五星好评吧");
  await followUp.getByRole("button", { name: "下次再说" }).click();
  await expect(followUp).toHaveCount(0);
  // Waiting for the stored number first gives the app time to finish its work, so the empty
  // request list below is not merely read too early.
  await expect.poll(() => readPref(page, "kScoreMonth")).toEqual(expect.any(Number));
  expect(await sent("/api/v1/user/setting/close-rating")).toEqual([]);
  expect((await app.stackNames(page))?.at(-1)).toBe("BotDetailRoute");
});

test("a bot added to the favourites on its profile may ask for a rating; removing it never does", async ({ page }) => {
  const prompt = await favouriteAskingForRating(page);
  await expect(page.getByRole("button", { name: "取消收藏" })).toBeVisible();
  await prompt.getByRole("button", { name: "稍后评价" }).click();
  await expect(prompt).toHaveCount(0);

  await page.getByRole("button", { name: "取消收藏" }).click();
  // The return of the plain 收藏 button shows the removal has taken effect before the prompt's
  // absence is checked.
  await expect(page.getByRole("button", { name: "收藏", exact: true })).toBeVisible();
  await expect(prompt).toHaveCount(0);
});

test("a bot's link shared to WeChat from its profile asks for a rating over the profile", async ({ page }) => {
  await fetch(`${standIn.base}/__test/notes`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ count: 5, text: "分享前的笔记" }),
  });
  await openSignedInHome(page);
  await expect(page.locator('[data-notes-list="note"]')).toHaveAttribute("data-notes-count", "8");
  await app.deliverLink(page, "td://app?url=/BotDetailRoute/bot_1001/e2e");
  // The fakes go in once the page is loaded and before the share sheet is used, so pressing 微信
  // meets them.
  await page.evaluate(() => window.__tavindoTest?.share.useFakes());
  await page.getByRole("button", { name: "更多" }).click();
  const sheet = page.getByRole("dialog", { name: "分享至" });
  await sheet.getByRole("button", { name: "微信", exact: true }).click();
  await expect(sheet).toHaveCount(0);
  const prompt = page.getByRole("dialog", { name: "评分" });
  await expect(prompt).toBeVisible();
  await prompt.getByRole("button", { name: "稍后评价" }).click();
  await expect(prompt).toHaveCount(0);
  // The profile must still be the top route, which shows that sharing and dismissing the prompt
  // did not navigate away.
  expect((await app.stackNames(page))?.at(-1)).toBe("BotDetailRoute");
});
