/**
 * A write whose answers are lost a few times over, the app's own tries
 * included: whatever the screen then shows of the write (a balance, a count,
 * the comment itself) is not contradicted by a failure message, and the
 * user's next tap, the same attempt, brings what the service kept.
 */
import { expect, type Page, test } from "@playwright/test";
import { app } from "./support/app_hooks";
import { openChat } from "./support/chat";
import { NOTICES, recordToasts, toastsShown } from "./support/notices";
import { openSignedInHome } from "./support/shots";
import { addFault, standIn } from "./support/stand_in";

test.beforeEach(async () => {
  await standIn.reset();
});

/** No notice so far called the write failed. */
async function expectNoFailureSaid(page: Page): Promise<void> {
  // A single look at the record, without polling, so callers first wait for the notice or result
  // that ends the step.
  expect((await toastsShown(page)).filter((t) => /失败|网络异常/.test(t))).toEqual([]);
}

/**
 * Asks the service directly, past the app, so a test can compare what was stored with what the
 * screen says. The path starts after /api, and the answer's `data` is returned unchecked for the
 * caller to cast.
 */
async function serviceGet(path: string): Promise<unknown> {
  const user = JSON.parse(await standIn.signedInUser()) as { accessToken: string };
  const res = await fetch(`${standIn.base}/api${path}`, { headers: { authorization: `Bearer ${user.accessToken}` } });
  return ((await res.json()) as { data: unknown }).data;
}

/**
 * The notice for an unknown outcome. Its fixed words contain neither 失败 nor 网络异常, so
 * `expectNoFailureSaid` lets it through.
 */
const LOST = /网络不稳定，没有收到.*结果/;

test("a gift in the chat: not called failed while the balance shows it paid; the next tap shows its result", async ({
  page,
}) => {
  const PATH = "/api/v4/chat/messages/gift";
  // Recording starts before the chat opens, so notices that have already left the screen can still
  // be checked later.
  await recordToasts(page, NOTICES);
  await openChat(page, "bot_0001");
  await page.getByRole("button", { name: "更多功能" }).click();
  await page.getByRole("button", { name: "礼物" }).click();
  const sheet = page.getByRole("dialog", { name: "送礼物" });
  await sheet
    .getByRole("button", { name: /\dQorin$/ })
    .first()
    .click();
  // Every answer of the first tap is lost, the app's own tries and the browser's re-sends among them (how many
  // those are varies): the first tap hears nothing. Then the answers come again.
  await addFault({ kind: "drop_after", path: PATH, method: "POST", count: 1_000 });
  const give = sheet.getByRole("button", { name: "送给ta" });
  const result = page.getByTestId("gift-result-response");
  await give.click();
  // Waits for the app to give up its own tries, which takes a varying time. Only then is it
  // certain that the first tap got no answer.
  await expect.poll(async () => (await toastsShown(page)).some((t) => LOST.test(t)), { timeout: 30_000 }).toBe(true);
  await expectNoFailureSaid(page);
  await standIn.clearFaults();
  // Taps again only while the button is enabled and repeats until the result shows, because the
  // app may still be busy with the first attempt when the answers come back.
  await expect(async () => {
    if (await give.isEnabled()) await give.click({ timeout: 1_000 });
    await expect(result).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 30_000 });
  await expectNoFailureSaid(page);
  const account = (await serviceGet("/v1/user/account")) as { point: number };
  // The balance starts at 1200. The tapped gift is simply the first one listed, so its price is
  // not fixed here and only a drop is checked.
  expect(account.point).toBeLessThan(1200);
  // All sends from all taps must share one idempotency key. A second key would mean that a later
  // tap began a new gift and could be charged again.
  expect(
    new Set((await standIn.requests()).filter((r) => r.path === PATH).map((r) => r.headers?.["idempotency-key"])).size,
  ).toBe(1);
});

test("an exchange tries again by itself and is told as done, paid once", async ({ page }) => {
  const PATH = "/api/v4/payment/wallet/exchange";
  await recordToasts(page, NOTICES);
  await openSignedInHome(page);
  await app.deliverLink(page, "td://app?url=/BankDetailRoute");
  await page.getByRole("button", { name: "充值" }).click();
  await page.getByRole("button", { name: "修改消耗Qorin数量" }).click();
  await page.getByRole("textbox", { name: "消耗Qorin数量" }).fill("5");
  await page.getByRole("button", { name: "确定" }).click();
  // Three answers are lost and a later send gets through, so success must show without a second
  // tap on the confirm button.
  await addFault({ kind: "drop_after", path: PATH, method: "POST", count: 3 });
  await page.getByRole("button", { name: "确认兑换" }).click();
  await expect(page.getByText("兑换成功")).toBeVisible({ timeout: 20_000 });
  // The exchange adds 50.00, so the balance was 100.00 before. Had the repeated sends been paid
  // twice, this would read 200.00.
  await expect(page.getByTestId("bank-balance")).toHaveText("¥ 150.00");
  await expectNoFailureSaid(page);
  const { results } = (await serviceGet("/v4/payment/wallet/transactions?limit=20&type=stone_exchange&cursor=")) as {
    results: { amount: string }[];
  };
  // The service's own record must agree with the screen: one payment, however often the request
  // was sent.
  expect(results.filter((r) => r.amount === "50.00")).toHaveLength(1);
});

test("a moment comment that shows as sent is not also called failed", async ({ page }) => {
  const PATH = "/api/v3/moments/moment_0001/comments/";
  await recordToasts(page, NOTICES);
  await openSignedInHome(page);
  await app.deliverLink(page, "td://app?url=/BotMomentDetailRoute/moment_0001");
  const detail = page.getByRole("main", { name: "动态详情" });
  await detail.getByRole("button", { name: "撰写评论" }).click();
  await detail.getByRole("textbox", { name: "评论..." }).fill("今天的云");
  // Every send of the comment is lost: only the comments read again can tell that it was stored.
  await addFault({ kind: "drop_after", path: PATH, method: "POST", count: 12 });
  await detail.getByRole("button", { name: "发送" }).click();
  // Exactly one: the comment is neither lost nor doubled by the repeated sends.
  await expect(detail.getByText("今天的云", { exact: true })).toHaveCount(1);
  await expect.poll(async () => (await toastsShown(page)).filter((t) => t.includes("评论发送成功！")).length).toBe(1);
  await expectNoFailureSaid(page);
});

test("a check-in whose answer is lost closes as claimed when the card says so, with no failure said", async ({
  page,
}) => {
  const PATH = "/api/v3/user/check-in/claim";
  await recordToasts(page, NOTICES);
  await openSignedInHome(page);
  // Read before the claim, so the last check measures the gain and does not depend on the starting
  // balance.
  const before = ((await serviceGet("/v1/user/account")) as { point: number }).point;
  await page.getByRole("button", { name: "签到" }).click();
  const dialog = page.getByRole("dialog", { name: "每日签到" });
  await expect(dialog).toBeVisible();
  await addFault({ kind: "drop_after", path: PATH, method: "POST", count: 12 });
  await dialog.getByRole("button", { name: "收到" }).click();
  // No answer to the claim is expected here, so the dialog has to close on what the check-in card
  // reports; the longer timeout covers the app's tries before that.
  await expect(dialog).toHaveCount(0, { timeout: 15_000 });
  await expectNoFailureSaid(page);
  // One reward of 5 points; a second grant from a repeated send would make it 10.
  expect(((await serviceGet("/v1/user/account")) as { point: number }).point - before).toBe(5);
});

test("a gacha spin whose answer is lost is not called failed beside its counted spin; the next tap shows what it drew", async ({
  page,
}) => {
  const PATH = "/api/v1/gachas/gacha_0002/spin";
  // Replaces media playback with an "ended" event after 10 ms, so a step that waits for a sound to
  // finish goes on without playing it. Init scripts run ahead of the page's own, so this must be
  // set before the home opens.
  await page.addInitScript(() => {
    HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
      setTimeout(() => this.dispatchEvent(new Event("ended")), 10);
      return Promise.resolve();
    };
  });
  await recordToasts(page, NOTICES);
  await openSignedInHome(page);
  await app.deliverLink(page, "td://app?url=/GachaSpinRoute/gacha_0002/link");
  await expect.poll(async () => (await app.stackNames(page))?.at(-1)).toBe("GachaSpinRoute");
  await page.getByRole("button", { name: "选择角色" }).click();
  await page.getByRole("list", { name: "已启用的AI" }).getByRole("button").first().click();
  const spin = page.getByRole("button", { name: "扭一次 10 Qorin", exact: true });
  // Every answer of the first tap is lost, however many tries it makes; then the answers come again.
  await addFault({ kind: "drop_after", path: PATH, method: "POST", count: 1_000 });
  await spin.click();
  await expect.poll(async () => (await toastsShown(page)).some((t) => LOST.test(t)), { timeout: 30_000 }).toBe(true);
  await expectNoFailureSaid(page);
  await standIn.clearFaults();
  const result = page.getByRole("dialog", { name: "扭蛋结果" });
  await expect(async () => {
    // Taps only when the button is idle. A tap that fails, for instance because the result now
    // covers the button, is ignored, and the visibility check below decides the round.
    if ((await spin.getAttribute("aria-busy")) === "false") await spin.click({ timeout: 1_000 }).catch(() => undefined);
    await expect(result).toBeVisible({ timeout: 8_000 });
  }).toPass({ timeout: 40_000 });
  await expectNoFailureSaid(page);
  // 1200 less one spin of 10. A further tap that was charged as a new spin would leave 1180.
  expect(((await serviceGet("/v1/user/account")) as { point: number }).point).toBe(1190);
});

test("a chat picture whose answer is lost shows in the chat when it was stored, and is not called failed", async ({
  page,
}) => {
  const BOT = "bot_0002";
  const PATH = "/api/v4/chat/messages";
  await recordToasts(page, NOTICES);
  await openChat(page, BOT);
  // Draws a small real JPEG in the browser, so no picture file is needed. The bytes come back as a
  // plain array of numbers, which the test turns into a Buffer for the file chooser.
  const bytes = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(64, 64);
    const g = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
    g.fillStyle = "#7fb0ff";
    g.fillRect(0, 0, 64, 64);
    const blob = await canvas.convertToBlob({ type: "image/jpeg" });
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  await addFault({ kind: "drop_after", path: PATH, method: "POST", count: 12 });
  const panel = page.getByRole("region", { name: "更多功能" });
  await page.getByRole("button", { name: "更多功能" }).click();
  // Not awaited yet: the listener must be in place before the tap that opens the chooser, or the
  // event could be missed.
  const chooser = page.waitForEvent("filechooser");
  await panel.getByRole("button", { name: "照片" }).click();
  await (await chooser).setFiles({ name: "sky.jpg", mimeType: "image/jpeg", buffer: Buffer.from(bytes) });
  await expect.poll(async () => (await toastsShown(page)).some((t) => LOST.test(t)), { timeout: 20_000 }).toBe(true);
  // Finds out from the service whether the picture was stored, and that the repeated sends stored
  // it only once.
  const { messages } = (await serviceGet(`/v4/chat/messages?bot_id=${BOT}&direction=before&role=user&limit=200`)) as {
    messages: { type: string; content: string }[];
  };
  const pictures = messages.filter((m) => m.type === "image");
  expect(pictures).toHaveLength(1);
  // Only the last path segment is compared, as the page may put another prefix before it:
  // "a/b/c.jpg" is matched by "c.jpg".
  const name = pictures[0].content.split("/").pop() ?? "";
  await expect(page.locator(`[data-message-id] img[src*="${name}"]`)).toBeVisible({ timeout: 15_000 });
  await expectNoFailureSaid(page);
});
