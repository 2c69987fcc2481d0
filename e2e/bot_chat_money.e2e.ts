import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { app } from "./support/app_hooks";
import { chatStandIn, logged, openChat } from "./support/chat";
import { longPress, requestsTo, seedGifts } from "./support/gifts";
import { inkShare, paintedBackground } from "./support/ink";
import { edgeOpacity } from "./support/pictures";
import { shootTo } from "./support/shots";
import { addFault, standIn } from "./support/stand_in";

/** Pictures of the pages for a person to look at, saved only where SHOTS_DIR points. */
const SHOTS = process.env.SHOTS_DIR;

// Request counts below start from an empty log, and some faults are set with more uses than a test
// may spend. Without the reset, one test's requests and leftover faults would reach the next.
test.beforeEach(async () => {
  await standIn.reset();
});

/**
 * Fetches the log afresh on each call and compares the whole path, so a longer path with the same
 * beginning is not counted. It does not wait for a request to arrive: callers first await
 * something on the page that follows from it.
 */
const posts = async (path: string) => (await logged()).filter((r) => r.method === "POST" && r.path === path);

/** Taps twice within one task, faster than any redraw. */
async function doubleTap(page: Page, name: string): Promise<void> {
  // Both clicks run in one synchronous callback inside the browser, so no answer or redraw can
  // come between them. Two Playwright clicks would each wait for the button to be ready, and a
  // guard that works only after a redraw would still pass.
  await page.getByRole("button", { name, exact: true }).evaluate((button: HTMLButtonElement) => {
    button.click();
    button.click();
  });
}

/**
 * Call this with the sheet closed. The name 转账 matches as a part of longer names, so with the
 * sheet open 确认转账 would match too and the click would be ambiguous. The final wait lets callers
 * read the sheet straight away.
 */
async function openTransferSheet(page: Page): Promise<void> {
  await page.getByRole("button", { name: "更多功能" }).click();
  await page.getByRole("button", { name: "转账" }).click();
  await expect(page.getByRole("dialog", { name: "转账" })).toBeVisible();
}

test.describe("transfers", () => {
  test("the amount filters, the range check, the remaining line and one request on a double tap", async ({ page }) => {
    await openChat(page, "bot_0002");
    await openTransferSheet(page);
    const amount = page.getByRole("textbox", { name: "转账金额" });
    const remaining = page.locator('[data-key="transfer-remaining"]');
    await expect(page.locator('[data-key="wallet-balance"]')).toHaveText("钱包余额：100.00");

    // Keys are sent one by one so that the filter meets each intermediate value, as in real
    // typing. The third decimal is dropped, not rounded: 12.345 stays at 12.34, and 100.00 − 12.34
    // leaves 87.66.
    await amount.pressSequentially("12.345");
    await expect(amount).toHaveValue("12.34");
    await expect(remaining).toHaveText("转账后剩余金额：87.66");
    await amount.fill("");
    // Six digits are typed and five stay, so 100000 ends as 10000. That is within the allowed
    // range but above the balance of 100.00, and the line then says so in words instead of showing
    // a negative sum.
    await amount.pressSequentially("100000");
    await expect(amount).toHaveValue("10000");
    await expect(remaining).toHaveText("转账后剩余金额：余额不足");
    await shootTo(page, SHOTS, `transfer-light`);
    await expectAccessible(page, "the transfer sheet");

    // An empty amount still gets an answer: the button can be pressed, and the range toast
    // appears.
    await amount.fill("");
    await page.getByRole("button", { name: "确认转账" }).click();
    const range = page.getByText("金额范围 0.01-99,999", { exact: true });
    await expect(range).toBeVisible();
    // Toasts stand beside one another: the next one is told apart once this one has gone.
    await expect(range).toHaveCount(0);
    // With the third decimal dropped as above, this amounts to 0.00, just under the smallest
    // allowed sum of 0.01.
    await amount.pressSequentially("0.001");
    await page.getByRole("button", { name: "确认转账" }).click();
    await expect(range).toBeVisible();
    // Both bad amounts were stopped in the page, so the service saw no transfer at all up to here.
    expect(await posts("/api/v4/chat/messages/transfer")).toEqual([]);

    await amount.fill("");
    await amount.pressSequentially("10");
    await page.getByRole("textbox", { name: "赠言" }).fill("请你喝奶茶");
    // The delay keeps the first request unanswered well after both taps. The second tap must then
    // be stopped by the page's own guard, not by a sheet that has already closed.
    await addFault({ kind: "slow", delayMs: 400, path: "/api/v4/chat/messages/transfer" });
    await doubleTap(page, "确认转账");
    await expect(page.getByText("转账成功")).toBeVisible();
    await expect(page.getByRole("dialog", { name: "转账" })).toHaveCount(0);
    const sent = await posts("/api/v4/chat/messages/transfer");
    expect(sent).toHaveLength(1);
    // The typed text goes out as the number 10, not the string "10", and the note travels as
    // content. An additional field with a value would fail this comparison.
    expect(sent[0].body).toEqual({ bot_id: "bot_0002", amount: 10, content: "请你喝奶茶" });
    // The card is pulled at once, and the wallet is read again.
    await expect(page.locator('[data-key="transfer-card"]').filter({ hasText: "¥10.00" })).toBeVisible();
    // The balance was already on show before the transfer, so an earlier wallet read proves
    // nothing. Only requests logged later than the transfer itself are considered.
    const after = (await logged()).filter((r) => r.time > (sent[0] as { time: number }).time);
    expect(after.some((r) => r.method === "GET" && r.path === "/api/v4/payment/wallet")).toBe(true);
  });

  test("a refused transfer opens the low-balance dialog and changes nothing", async ({ page }) => {
    await openChat(page, "bot_0002");
    await openTransferSheet(page);
    await page.getByRole("textbox", { name: "转账金额" }).pressSequentially("50");
    await addFault({ kind: "code", code: 12001, info: "钱包余额不足", path: "/api/v4/chat/messages/transfer" });
    await page.getByRole("button", { name: "确认转账" }).click();
    await expect(page.getByRole("dialog", { name: "余额不足" })).toBeVisible();
    await expect(page.getByText("钱包余额不足，是否前往充值？")).toBeVisible();
    await expectAccessible(page, "the low-balance dialog");
    await page.getByRole("button", { name: "否" }).click();
    // The sheet keeps its input and can be confirmed again.
    await expect(page.getByRole("textbox", { name: "转账金额" })).toHaveValue("50");
    await expect(page.locator('[data-key="transfer-card"]')).toHaveCount(0);
  });

  test("a wallet answer with an unreadable balance shows a dash", async ({ page }) => {
    await openChat(page, "bot_0002");
    // Code 0 makes this a successful answer whose balance alone cannot be read as a number. It is
    // set after the chat has opened and before the sheet does, so it is the sheet's own wallet
    // read that meets it.
    await addFault({
      kind: "body",
      text: JSON.stringify({ code: 0, info: "", data: { balance: "不是数字", tips: "", rate: 10 } }),
      path: "/api/v4/payment/wallet",
      count: 3,
    });
    await openTransferSheet(page);
    await expect(page.locator('[data-key="wallet-balance"]')).toHaveText("钱包余额：-");
    await page.getByRole("textbox", { name: "转账金额" }).pressSequentially("1");
    // An unknown balance is treated as too small for any sum tried here: even 1 gives 余额不足, not a
    // broken number.
    await expect(page.locator('[data-key="transfer-remaining"]')).toHaveText("转账后剩余金额：余额不足");
  });

  test("the bot's transfer: received shows a toast only; initiated opens the sheet and takes it once", async ({
    page,
  }) => {
    await openChat(page, "bot_0001");
    const cards = page.locator('[data-key="transfer-card"]');
    // first() is looked up again at each use, so both cards must be in place before the first one
    // is tapped.
    await expect(cards).toHaveCount(2);
    await cards.first().click();
    const sheet = page.getByRole("dialog", { name: "收到转账" });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText("¥8.80")).toBeVisible();
    await expectAccessible(page, "the receive sheet");
    // The wildcard covers the receive request, whose full path the test does not spell out.
    // Limiting the fault to POST leaves message reads at their normal speed while the two taps
    // land.
    await addFault({ kind: "slow", delayMs: 400, path: "/api/v4/chat/messages/*", method: "POST" });
    await doubleTap(page, "接收");
    await expect(page.getByText("转账已领取")).toBeVisible();
    const taken = (await logged()).filter((r) => r.path.endsWith("/receive-transfer"));
    expect(taken).toHaveLength(1);
    await expect(cards.first()).toHaveCSS("background-color", "rgb(255, 212, 151)");
    // The same card is tapped a second time, now that its transfer is settled. The toast is
    // awaited before the sheet is counted, so the count is taken after the tap has had its effect.
    await cards.first().click();
    await expect(page.getByText("(๑˃̵ᴗ˂̵)  该转账已被领取")).toBeVisible();
    await expect(page.getByRole("dialog", { name: "收到转账" })).toHaveCount(0);
  });

  test("the bot's transfer refunded: 已退还转账, one refund request and none to receive, the card 已被退还", async ({
    page,
  }) => {
    await openChat(page, "bot_0001");
    const cards = page.locator('[data-key="transfer-card"]');
    await expect(cards).toHaveCount(2);
    await cards.first().click();
    const sheet = page.getByRole("dialog", { name: "收到转账" });
    await expect(sheet).toBeVisible();
    await addFault({ kind: "slow", delayMs: 400, path: "/api/v4/chat/messages/*", method: "POST" });
    await doubleTap(page, "退还");
    await expect(page.getByText("已退还转账")).toBeVisible();
    await expect(sheet).toHaveCount(0);
    // The pattern picks up both ways of settling a transfer. One list with a single entry
    // therefore proves two things at once: the double tap refunded once, and nothing was received.
    const settled = (await logged()).filter((r) => /\/(refund|receive)-transfer$/.test(r.path));
    expect(settled.map((r) => r.path.split("/").at(-1))).toEqual(["refund-transfer"]);
    await expect(cards.first()).toContainText("已被退还");
  });
});

test.describe("voice", () => {
  test("今日不再提示 stores the local day's key, and the next locked voice unlocks with no dialog", async ({
    page,
  }) => {
    // The messages are seeded before the chat opens so that they are part of what it first loads.
    // Two are needed: one to unlock through the dialog, and one to show that the dialog is then
    // skipped.
    await chatStandIn.messages("bot_0002", [
      { role: "bot", content: "第一条语音" },
      { role: "bot", content: "第二条语音" },
    ]);
    await openChat(page, "bot_0002");
    const rows = page.getByRole("button", { name: "解锁语音" });
    await expect(rows).toHaveCount(2);
    await rows.first().click();
    const dialog = page.getByRole("dialog", { name: "TA 的语音消息" });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText("免费额度 0/3")).toBeVisible();
    // The corner picture fills its 147 by 187 place, its own proportions the same.
    const corner = dialog.locator('img[src*="voice_detection_hint_bg"]');
    // An image that has not loaded reports a natural height and width of 0, and the ratio taken
    // below would be 0 / 0.
    await expect.poll(() => corner.evaluate((img: HTMLImageElement) => img.naturalHeight)).toBeGreaterThan(0);
    // The first ratio is that of the box on screen, the second that of the picture file. Both
    // should be 187 / 147, about 1.272, and two digits of closeness allow a difference of less
    // than 0.005. If only the first held, the picture would be stretched.
    const [shown, own] = await corner.evaluate((img: HTMLImageElement) => [
      img.getBoundingClientRect().height / img.getBoundingClientRect().width,
      img.naturalHeight / img.naturalWidth,
    ]);
    expect(shown).toBeCloseTo(187 / 147, 2);
    expect(own).toBeCloseTo(187 / 147, 2);
    // It fades out before its own edges, so no straight line crosses the card.
    expect(await edgeOpacity(corner)).toBeLessThan(8);
    // It lies behind the card's content: the confirm button is drawn over it, only its label standing out.
    const confirm = dialog.getByRole("button", { name: "确定" });
    expect(await inkShare(confirm, await paintedBackground(confirm))).toBeLessThan(0.12);
    await expectAccessible(page, "the voice unlock dialog");
    // The choice is made before confirming, and the stored flag is looked for only after the
    // dialog has gone.
    await dialog.getByRole("button", { name: "今日不再提示" }).click();
    await doubleTap(page, "确定");
    await expect(dialog).toHaveCount(0);
    // The date is worked out inside the browser so that it follows the page's clock and time zone,
    // not those of the test process. getMonth counts from 0, hence the added 1, and nothing is
    // padded: the fifth day of March ends in -3-5, not -03-05.
    const now = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
    });
    // Capacitor's Preferences plugin keeps its values on the web in localStorage under this
    // prefix, as strings, so the flag is the text "true". The day is followed by one more
    // underscore, which is part of the key.
    expect(
      await page.evaluate((k) => localStorage.getItem(k), `CapacitorStorage.voice_detection_dont_show__${now}_`),
    ).toBe("true");
    // Matching the end /voice leaves out /voice-check, which is a POST as well. The double tap on
    // 确定 must have produced a single unlock.
    expect((await logged()).filter((r) => r.method === "POST" && r.path.endsWith("/voice"))).toHaveLength(1);

    // The locator is resolved anew here. A row that has been unlocked should no longer carry this
    // name, which makes the other message the first match.
    await page.getByRole("button", { name: "解锁语音" }).first().click();
    // No dialog or toast marks this unlock, so the log is polled until the second request shows
    // up. The dialog is counted only afterwards, when a wrongly opened one would have had its
    // chance to appear.
    await expect
      .poll(async () => (await logged()).filter((r) => r.method === "POST" && r.path.endsWith("/voice")).length)
      .toBe(2);
    await expect(page.getByRole("dialog", { name: "TA 的语音消息" })).toHaveCount(0);
  });

  test("two quick taps on a locked voice ask the service once and open one dialog", async ({ page }) => {
    await chatStandIn.messages("bot_0002", [{ role: "bot", content: "一条语音" }]);
    await openChat(page, "bot_0002");
    await doubleTap(page, "解锁语音");
    const dialog = page.getByRole("dialog", { name: "TA 的语音消息" });
    await expect(dialog).toBeVisible();
    // These are the price checks that come before the dialog, not the unlocks. The dialog is
    // already visible, so the check that opened it has been logged.
    const checks = (await logged()).filter((r) => r.method === "POST" && r.path.endsWith("/voice-check"));
    expect(checks).toHaveLength(1);
    await expect(dialog).toHaveCount(1);
  });

  test("a failed unlock keeps the dialog open and the voice locked", async ({ page }) => {
    await chatStandIn.messages("bot_0002", [{ role: "bot", content: "一条语音" }]);
    await openChat(page, "bot_0002");
    await page.getByRole("button", { name: "解锁语音" }).click();
    const dialog = page.getByRole("dialog", { name: "TA 的语音消息" });
    // The price check is a POST under the same path: the fault waits for its answer, or it would refuse the check.
    await expect(dialog).toBeVisible();
    await addFault({ kind: "code", code: 10017, info: "Qorin不足", path: "/api/v4/chat/messages/*", method: "POST" });
    await dialog.getByRole("button", { name: "确定", exact: true }).click();
    // The standard hint of a gemstone shortage, over the dialog.
    await expect(page.getByText("Qorin不足")).toBeVisible();
    // The hint is closed first, to show that the dialog beneath it survived the refusal and still
    // takes input.
    await page.getByRole("button", { name: "我知道了" }).click();
    await expect(dialog).toBeVisible();
    await dialog.getByRole("button", { name: "关闭" }).click();
    // The row still offers to unlock, so the page did not mark the voice as open on a failed
    // answer.
    await expect(page.getByRole("button", { name: "解锁语音" })).toHaveCount(1);
  });
});

test.describe("recall", () => {
  test("an offline bot: TA已离线, the bell, then 离线召回成功 no sooner than 3 s", async ({ page }) => {
    await openChat(page, "bot_0004");
    const bar = page.locator('[data-key="offline-recall-bar"]');
    await expect(bar.getByText("TA已离线")).toBeVisible();
    await expect(bar.getByRole("button", { name: /召回.*20/ })).toBeVisible();
    await shootTo(page, SHOTS, `recall-bar-light`);
    await expectAccessible(page, "the offline recall bar");
    // The service answers after 1 s, well short of the 3 s expected in all, so the rest of the
    // wait has to come from the page itself.
    await addFault({ kind: "slow", delayMs: 1000, path: "/api/v4/chat/sessions/recall" });
    const started = Date.now();
    // The price in the pattern singles out the paid button; 免费召回 in the same bar also contains 召回.
    await bar.getByRole("button", { name: /召回.*20/ }).click();
    await expect(page.getByRole("status", { name: "召回中" })).toBeVisible();
    await expect(page.getByText("离线召回成功")).toBeVisible({ timeout: 8000 });
    // The clock was started before the click, and 100 ms of tolerance is left below the full 3 s.
    // A page that merely waited for the answer would finish after about 1000 ms and fail.
    expect(Date.now() - started).toBeGreaterThanOrEqual(2900);
    expect(await posts("/api/v4/chat/sessions/recall")).toHaveLength(1);
    await expect(bar).toHaveCount(0);
  });

  test("a free recall: once the ad's reward is confirmed the day's views are read again and the recall goes as an ad one", async ({
    page,
  }) => {
    // The day's last view still recalls.
    await addFault({
      kind: "body",
      text: JSON.stringify({ code: 0, info: "", data: { remaining: 1, daily_limit: 3, used: 2 } }),
      path: "/api/v4/user/ad-rewards/status",
      count: 5,
    });
    // The status answer is already in place when the chat opens, so the bar starts with one view
    // left: 3 allowed, 2 used.
    await openChat(page, "bot_0004");
    const bar = page.locator('[data-key="offline-recall-bar"]');
    const free = bar.getByRole("button", { name: "免费召回" });
    await expect(free).toHaveAttribute("aria-disabled", "false");
    await expectAccessible(page, "the offline recall bar with views left");
    // How the ad will end is settled before the tap that starts it.
    await app.adScript(page, "earned");
    const statusReads = async () =>
      (await logged()).filter((r) => r.method === "GET" && r.path === "/api/v4/user/ad-rewards/status").length;
    // Opening the chat may already have read the status, so the count is taken right before the
    // tap and only its growth matters.
    const before = await statusReads();
    await free.click();
    await expect(page.getByText("离线召回成功")).toBeVisible({ timeout: 8000 });
    // Comparing the whole list checks the number of recalls along with the body. use_ad is what
    // marks the recall as paid for by an ad.
    expect((await posts("/api/v4/chat/sessions/recall")).map((r) => r.body)).toEqual([
      { bot_id: "bot_0004", use_ad: true },
    ]);
    expect(await statusReads()).toBeGreaterThan(before);
    await expect(bar).toHaveCount(0);
  });

  test("the choice dialog: its × recalls nothing; its 免费解锁 after a confirmed ad recalls as an ad one", async ({
    page,
  }) => {
    await openChat(page, "bot_0004");
    const choice = page.getByRole("dialog", { name: "是否召回" });
    const item = page.getByRole("button", { name: "离线召回" });
    await page.getByRole("button", { name: "更多功能" }).click();
    await item.click();
    await expect(choice).toBeVisible();
    await choice.getByRole("button", { name: "关闭" }).click();
    await expect(choice).toHaveCount(0);
    await expect(page.getByRole("status", { name: "召回中" })).toHaveCount(0);
    // The dialog has closed and no bell is ringing, so the × acted as a plain cancel.
    expect(await posts("/api/v4/chat/sessions/recall")).toEqual([]);

    // The panel is still open under it.
    await item.click();
    await expect(choice).toBeVisible();
    await app.adScript(page, "earned");
    // The label goes on after the bracket, so the pattern fixes only its beginning. The bracket is
    // escaped because it would otherwise open a group.
    await choice.getByRole("button", { name: /^免费解锁\(/ }).click();
    await expect(page.getByText("离线召回成功")).toBeVisible({ timeout: 8000 });
    // The log has not been cleared since the × was pressed, so a single entry also rules out a
    // late recall from that first round.
    expect((await posts("/api/v4/chat/sessions/recall")).map((r) => r.body)).toEqual([
      { bot_id: "bot_0004", use_ad: true },
    ]);
  });

  test("an ad closed before its reward opens no recall", async ({ page }) => {
    await openChat(page, "bot_0004");
    // The ad does run here but ends without a reward, which shows that the recall hangs on the
    // reward and not on the ad having been started.
    await app.adScript(page, "closedEarly");
    await page.locator('[data-key="offline-recall-bar"]').getByRole("button", { name: "免费召回" }).click();
    await expect(page.getByText("正在加载广告,请勿重复点击")).toBeVisible();
    await expect(page.getByRole("status", { name: "召回中" })).toHaveCount(0);
    expect(await posts("/api/v4/chat/sessions/recall")).toEqual([]);
  });

  test("with no ad views left the free pill reads 明天再来, disabled", async ({ page }) => {
    await addFault({
      kind: "body",
      text: JSON.stringify({ code: 0, info: "", data: { remaining: 0, daily_limit: 3, used: 3 } }),
      path: "/api/v4/user/ad-rewards/status",
      count: 5,
    });
    await openChat(page, "bot_0004");
    // With 0 views left the button stays in the bar under another name, so it is looked up by that
    // name. Its state is read from aria-disabled, the same attribute that is "false" while views
    // remain.
    const free = page.locator('[data-key="offline-recall-bar"]').getByRole("button", { name: "明天再来" });
    await expect(free).toBeVisible();
    await expect(free).toHaveAttribute("aria-disabled", "true");
  });

  // Both codes must end in the same alert. The loop registers one test for each, and the code in
  // the title keeps the two titles distinct, as Playwright requires within a file.
  for (const code of [10015, 10017]) {
    test(`from the action panel, code ${code} gives 失败 / Qorin不足 and the bot stays offline`, async ({ page }) => {
      await openChat(page, "bot_0004");
      await page.getByRole("button", { name: "更多功能" }).click();
      await page.getByRole("button", { name: "离线召回" }).click();
      const choice = page.getByRole("dialog", { name: "是否召回" });
      await expect(choice).toBeVisible();
      await expectAccessible(page, "the recall choice");
      await addFault({ kind: "code", code, info: "Qorin不足", path: "/api/v4/chat/sessions/recall" });
      await choice.getByRole("button", { name: "确定召回" }).click();
      const alert = page.getByRole("alertdialog", { name: "失败" });
      await expect(alert).toBeVisible();
      await expect(alert.getByText("Qorin不足")).toBeVisible();
      await alert.getByRole("button", { name: "取消" }).click();
      await expect(page.getByText("离线召回成功")).toHaveCount(0);
      // After the alert is dismissed the header still says 离线, so the page did not switch the bot
      // to online ahead of the service's answer.
      await expect(page.locator('[data-key="chat-status"]')).toHaveText("离线");
    });
  }
});

test.describe("the chat's gift page", () => {
  // Each scheme gets a test of its own because the accessibility check on the alert depends on the
  // colours drawn.
  for (const scheme of ["light", "dark"] as const) {
    test(`gives a gift from the chat: no gift asks for one, then one request and the result (${scheme})`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await openChat(page, "bot_0001");
      await page.getByRole("button", { name: "更多功能" }).click();
      await page.getByRole("button", { name: "礼物" }).click();
      const sheet = page.getByRole("dialog", { name: "送礼物" });
      // This finds a gift by its price at the end of the name, with a digit directly before the
      // unit. The custom gifts further down have a space there, as in 30 Qorin, and so do not
      // match.
      const first = sheet.getByRole("button", { name: /\dQorin$/ }).first();
      await expect(first).toBeEnabled();

      await sheet.getByRole("button", { name: "送给ta" }).click();
      const ask = page.getByRole("alertdialog", { name: "请先选择礼物" });
      await expect(ask).toBeVisible();
      await expectAccessible(page, `the gift page's 请先选择礼物, ${scheme}`);
      await ask.getByRole("button", { name: "我知道了" }).click();
      await expect(ask).toHaveCount(0);
      // Asking for a choice happens in the page alone; nothing was sent for the empty selection.
      expect(await posts("/api/v4/chat/messages/gift")).toHaveLength(0);

      await first.click();
      await sheet.getByRole("textbox", { name: "我想对ta说" }).fill("生日快乐");
      await doubleTap(page, "送给ta");
      await expect(page.getByTestId("gift-result-response")).toBeVisible();
      const sent = await posts("/api/v4/chat/messages/gift");
      expect(sent).toHaveLength(1);
      // The gift is whichever one is listed first, so its id is only required to be a string.
      // Further fields in the body are allowed.
      expect(sent[0]?.body).toMatchObject({ msg: "生日快乐", bot_id: "bot_0001", gift_id: expect.any(String) });
      // The message box is emptied after a successful gift, so the words are not sent again with
      // the next one.
      await expect(sheet.getByRole("textbox", { name: "我想对ta说" })).toHaveValue("");
    });
  }

  test("a gift given shows in the chat once the sheet closes, as 送出了一份礼物 and its name; its menu offers 多选 and 删除", async ({
    page,
  }) => {
    await openChat(page, "bot_0001");
    await page.getByRole("button", { name: "更多功能" }).click();
    await page.getByRole("button", { name: "礼物" }).click();
    const sheet = page.getByRole("dialog", { name: "送礼物" });
    const first = sheet.getByRole("button", { name: /\dQorin$/ }).first();
    await first.click();
    await sheet.getByRole("button", { name: "送给ta" }).click();
    await expect(page.getByTestId("gift-result-response")).toBeVisible();
    const sent = await posts("/api/v4/chat/messages/gift");
    expect(sent).toHaveLength(1);
    // The button is looked for inside the result page because the gift sheet has a 关闭 of its own.
    await page.locator('[data-route="GiftGivingResultPage"]').getByRole("button", { name: "关闭" }).click();
    // The result closes back to the gift sheet, which stays open for another gift.
    await expect(page.locator('[data-route="GiftGivingResultPage"]')).toHaveCount(0);
    await sheet.getByRole("button", { name: "关闭" }).click();
    await expect(sheet).toHaveCount(0);

    const gift = page.locator("[data-message-id]").filter({ hasText: "送出了一份礼物" });
    await expect(gift).toHaveCount(1);
    // The test does not know which gift came first in the list, so it only rules out a blank name.
    expect((await gift.locator("u").textContent())?.trim()).not.toBe("");
    await gift.click({ button: "right" });
    await expect(page.getByText("多选", { exact: true })).toBeVisible();
    // The message goes straight from the menu, with no confirming step in between.
    await page.getByText("删除", { exact: true }).click();
    await expect(gift).toHaveCount(0);
  });

  test("a gift refused for want of gemstones says 赠送失败 / Qorin不足 and keeps the choice", async ({ page }) => {
    await openChat(page, "bot_0001");
    // The service says 积分不足 while the page is expected to say Qorin不足, so the service's wording
    // must not reach the user unchanged for this code.
    await addFault({ kind: "code", code: 10017, info: "积分不足", path: "/api/v4/chat/messages/gift" });
    await page.getByRole("button", { name: "更多功能" }).click();
    await page.getByRole("button", { name: "礼物" }).click();
    const sheet = page.getByRole("dialog", { name: "送礼物" });
    const first = sheet.getByRole("button", { name: /\dQorin$/ }).first();
    await first.click();
    await sheet.getByRole("button", { name: "送给ta" }).click();
    const refusal = page.getByRole("alertdialog", { name: "赠送失败" });
    await expect(refusal).toContainText("Qorin不足");
    await refusal.getByRole("button", { name: "我知道了" }).click();
    await expect(refusal).toHaveCount(0);
    // The gift stays pressed and the button is no longer busy, so the user can try again without
    // choosing anew.
    await expect(first).toHaveAttribute("aria-pressed", "true");
    await expect(sheet.getByRole("button", { name: "送给ta" })).toHaveAttribute("aria-busy", "false");
  });

  test("designs a custom gift with the gift form and deletes one at once from its menu", async ({ page }) => {
    await seedGifts({ custom: 2 });
    await openChat(page, "bot_0001");
    await page.getByRole("button", { name: "更多功能" }).click();
    await page.getByRole("button", { name: "礼物" }).click();
    const sheet = page.getByRole("dialog", { name: "送礼物" });
    await expect(sheet).toBeVisible();
    const own = sheet.getByRole("button", { name: "自制礼物1 30 Qorin" });
    await expect(own).toBeVisible();
    await expectAccessible(page, "the chat's gift page");

    await sheet.getByRole("button", { name: "设计礼物" }).click();
    const form = page.getByRole("dialog", { name: "设计礼物" });
    await expect(form).toBeVisible();
    // Only the name is filled in. The new gift is later listed at 30 Qorin, so that is the price
    // the form supplies when none is entered.
    await form.getByLabel("礼物名称(*)").fill("小蛋糕");
    await form.getByRole("button", { name: "创建" }).click();
    await page.getByRole("alertdialog", { name: "创建成功" }).getByRole("button", { name: "好的" }).click();
    await expect(form).toHaveCount(0);
    await expect(sheet.getByRole("button", { name: /^小蛋糕 30 Qorin$/ })).toBeVisible();

    await longPress(own);
    await page.getByRole("menuitem", { name: "删除" }).click();
    await expect(own).toHaveCount(0);
    // No alert is open once the gift has gone, neither a confirming question nor an error.
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    // The id custom_00001 belongs to the seeded 自制礼物1, so this also shows that the menu acted on
    // the gift that was pressed.
    expect(await requestsTo("/api/v1/gifts/custom_00001/delete", "DELETE")).toHaveLength(1);
  });

  test("a refused delete says so and keeps the gift", async ({ page }) => {
    await seedGifts({ custom: 1 });
    await openChat(page, "bot_0001");
    await addFault({ kind: "code", code: 10009, info: "礼物正在使用中", path: "/api/v1/gifts/custom_00001/delete" });
    await page.getByRole("button", { name: "更多功能" }).click();
    await page.getByRole("button", { name: "礼物" }).click();
    const own = page.getByRole("dialog", { name: "送礼物" }).getByRole("button", { name: "自制礼物1 30 Qorin" });
    await longPress(own);
    await page.getByRole("menuitem", { name: "删除" }).click();
    // Here the service's own text is shown as it came, unlike the shortage of gemstones above,
    // which has fixed wording.
    await expect(page.getByRole("alertdialog", { name: "删除失败" })).toContainText("礼物正在使用中");
    await expect(own).toBeVisible();
  });
});
