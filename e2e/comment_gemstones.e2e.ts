import { expect, type Page, test } from "@playwright/test";
import { app } from "./support/app_hooks";
import { seedPrefs } from "./support/prefs";
import { addFault, standIn } from "./support/stand_in";

async function seedComments(body: Record<string, unknown>): Promise<{ noteId: string; commentIds: string[] }> {
  const res = await fetch(`${standIn.base}/__test/note-comments`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(res.ok).toBe(true);
  return (await res.json()) as { noteId: string; commentIds: string[] };
}

/**
 * Prefs are seeded ahead of the navigation so the app starts with them in place. Callers also seed
 * their comments before calling this, so the notes exist when the app first asks for them.
 */
async function signedIn(page: Page): Promise<void> {
  await seedPrefs(page, {
    privacy_compliance_accepted: true,
    current_user: await standIn.signedInUser(),
    child_model_password: JSON.stringify({ open: false }),
  });
  await page.goto("/");
}

/**
 * The text filter matches a substring and takes the first card, so a test needs a note text of its
 * own. The button name is matched by its start, which lets a count follow 评论. Waiting for the
 * heading means callers can look for comments straight away.
 */
async function openNote(page: Page, text: string): Promise<void> {
  const card = page.locator('[data-notes-list="note"] [data-note-id]').filter({ hasText: text }).first();
  await card.getByRole("button", { name: /^评论/ }).click();
  await expect(page.getByRole("heading", { name: "详情" })).toBeVisible();
}

/**
 * Reads the log once, without retrying, so callers first wait for the page to show the result of
 * the request and count afterwards.
 */
const gathered = async (path: string) =>
  (await standIn.requests()).filter((r) => r.method === "POST" && r.path === path).length;
const drops = (page: Page) => page.getByRole("dialog", { name: "Qorin掉落" });

test.beforeEach(async () => {
  await standIn.reset();
});

test.describe("collecting a comment's gemstones", () => {
  test("a note comment's 领取宝石 collects once, shows the amount, and the gem is gone for good", async ({ page }) => {
    const { commentIds } = await seedComments({
      text: "领宝石的笔记",
      comments: [{ bot: 0, content: "送你宝石", innerOs: "", innerOsEnabled: true, point: 3 }],
    });
    const slug = commentIds[0] ?? "";
    await signedIn(page);
    await openNote(page, "领宝石的笔记");
    // A locator is looked up again at each use, so this one still serves after the note is closed
    // and reopened.
    const gem = page.locator(`article[data-comment="${slug}"]`).getByRole("button", { name: "领取宝石" });
    await gem.click();
    // The pattern wants a plus sign and digits and nothing else: "+3" passes, an empty amount does
    // not.
    await expect(drops(page).getByTestId("gemstone-drops-amount")).toHaveText(/^\+\d+$/);
    expect(await gathered(`/api/v1/comments/${slug}/gather-point`)).toBe(1);
    await drops(page).getByRole("button", { name: "收下" }).click();
    await expect(drops(page)).toHaveCount(0);
    await expect(gem).toHaveCount(0);
    // Stored on the device: the note opened again offers no second collection.
    await page.getByRole("button", { name: "返回" }).click();
    await openNote(page, "领宝石的笔记");
    // A count of zero would also be met by a page that has not drawn the comment yet, so the
    // article has to be visible before the gem's absence means anything.
    await expect(page.locator(`article[data-comment="${slug}"]`)).toBeVisible();
    await expect(gem).toHaveCount(0);
  });

  test("a collection the service refuses as used up says 没有Qorin可以收集了 and closes the drops", async ({
    page,
  }) => {
    const { commentIds } = await seedComments({
      text: "宝石没了",
      comments: [{ bot: 0, content: "送你宝石", innerOs: "", innerOsEnabled: true, point: 3 }],
    });
    const slug = commentIds[0] ?? "";
    // The refusal is set up before sign-in, under the id the seed returned. The message expected
    // below differs from this info text, so the test pins the app's wording and not the service's.
    await addFault({
      kind: "code",
      method: "POST",
      path: `/api/v1/comments/${slug}/gather-point`,
      code: 10015,
      info: "没有了",
    });
    await signedIn(page);
    await openNote(page, "宝石没了");
    await page.locator(`article[data-comment="${slug}"]`).getByRole("button", { name: "领取宝石" }).click();
    // The alert is picked by one text and then searched for the other, so both have to stand in
    // the same dialog.
    const alert = page.getByRole("alertdialog").filter({ hasText: "Qorin收集失败，请稍后再试" });
    await expect(alert.getByText("没有Qorin可以收集了")).toBeVisible();
    await alert.getByRole("button", { name: "好的" }).click();
    await expect(drops(page)).toHaveCount(0);
  });

  test("a moment comment's 收集宝石 collects it through the moment's call", async ({ page }) => {
    // Here the comment has a fixed id, and the request gives it a point of 3 before the page
    // loads.
    const res = await fetch(`${standIn.base}/__test/moments/comment`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ commentId: "mcomment_0001", fields: { point: 3 } }),
    });
    expect(res.ok).toBe(true);
    await signedIn(page);
    // The tab bar shows that the app has started, so the link is delivered to a running app.
    await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
    await app.deliverLink(page, "td://app?url=/BotMomentDetailRoute/moment_0001");
    const row = page.getByRole("main", { name: "动态详情" }).locator('article[data-comment-id="mcomment_0001"]');
    await row.getByRole("button", { name: "收集宝石" }).click();
    await expect(drops(page).getByTestId("gemstone-drops-amount")).toHaveText(/^\+\d+$/);
    // The path belongs to moments, so a collection sent to the note comments' path would leave
    // this count at 0.
    expect(await gathered("/api/v3/moments/comments/mcomment_0001/gather-point")).toBe(1);
    await drops(page).getByRole("button", { name: "收下" }).click();
    await expect(drops(page)).toHaveCount(0);
  });
});

test.describe("the drops' extra reward for a watched ad", () => {
  // The method and the exact path both have to match, so the GET to the longer check path is not
  // counted as a claim.
  const claims = async () =>
    (await standIn.requests()).filter((r) => r.method === "POST" && r.path === "/api/v1/user/ad-reward").length;

  // Returns with the dialog open and the first amount shown, so the ordinary collection is over
  // before an ad comes in. That collection goes to another path and does not raise the claim
  // count.
  async function openDrops(page: Page): Promise<void> {
    const { commentIds } = await seedComments({
      text: "看广告的笔记",
      comments: [{ bot: 0, content: "送你宝石", innerOs: "", innerOsEnabled: true, point: 3 }],
    });
    await signedIn(page);
    await openNote(page, "看广告的笔记");
    await page
      .locator(`article[data-comment="${commentIds[0] ?? ""}"]`)
      .getByRole("button", { name: "领取宝石" })
      .click();
    await expect(drops(page).getByTestId("gemstone-drops-amount")).toHaveText(/^\+\d+$/);
  }

  test("an ad watched to its end claims once and shows the reward; one closed early or not shown claims nothing and can be tried again", async ({
    page,
  }) => {
    await openDrops(page);
    // The label is part of the lookup: this locator finds the button only while it reads 0/3.
    // Finding it enabled after a failed ad therefore also shows that the failure used up no view.
    const again = drops(page).getByRole("button", { name: "再领一次(0/3)" });
    await expect(again).toBeEnabled();

    await app.adScript(page, "closedEarly");
    await again.click();
    await expect(again).toBeEnabled();
    await expect(drops(page).getByRole("heading", { name: "LUCKY～" })).toBeVisible();
    expect(await claims()).toBe(0);

    await app.adScript(page, "nothing");
    // The clock is replaced before the tap, so the timers that the tap starts can be run forward.
    // The button must be busy first and free again within 12 seconds of page time, without the
    // test waiting that long.
    await page.clock.install();
    await again.click();
    await expect(drops(page).getByRole("button", { name: "再领一次(0/3)" })).toHaveAttribute("aria-busy", "true");
    await page.clock.runFor(12_000);
    await expect(again).toBeEnabled();
    expect(await claims()).toBe(0);

    await app.adScript(page, "earned");
    await again.click();
    await expect(drops(page).getByRole("heading", { name: "奖励到账" })).toBeVisible();
    // The dialog now shows the ad's reward in place of the first amount, and the claim count goes
    // from 0 to 1 across the three attempts.
    await expect(drops(page).getByTestId("gemstone-drops-amount")).toHaveText("+10");
    await expect(drops(page).getByRole("button", { name: /再领一次|明天再来/ })).toHaveCount(0);
    expect(await claims()).toBe(1);
    await drops(page).getByRole("button", { name: "收下" }).click();
    await expect(drops(page)).toHaveCount(0);
  });

  test("with the day's views used up the button reads 明天再来 and a tap shows no ad", async ({ page }) => {
    // Code 0 makes this a successful answer that reports 3 of 3 views watched and 0 left. It is in
    // place before the page loads, so whenever the app asks, it gets this.
    await addFault({
      kind: "body",
      method: "GET",
      path: "/api/v1/user/ad-reward/check",
      text: JSON.stringify({
        code: 0,
        info: "",
        data: {
          available: false,
          remaining_times: 0,
          total_times: 3,
          watched_times: 3,
          total_points: 30,
          reward_point: 10,
        },
      }),
    });
    await openDrops(page);
    const spent = drops(page).getByRole("button", { name: "明天再来" });
    await spent.click();
    await expect(spent).toHaveAttribute("aria-busy", "false");
    // A missing call list counts as no ad shown, hence the fallback to an empty array.
    expect((await app.sdkCalls(page))?.filter((call) => call.includes("showRewarded")) ?? []).toEqual([]);
    expect(await claims()).toBe(0);
  });
});
