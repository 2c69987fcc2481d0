import { expect, type Locator, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { app } from "./support/app_hooks";
import { chatStandIn, openChat } from "./support/chat";
import { addFault, standIn } from "./support/stand_in";

test.beforeEach(async () => {
  await standIn.reset();
});

/**
 * Returns as soon as the button is clicked, without waiting for the price, so callers must await
 * what they expect to appear.
 */
async function openPrice(page: Page, fault?: Record<string, unknown>): Promise<void> {
  // The ids come back in the order of the seeded messages; the user's is skipped because the price
  // is asked for the bot's reply.
  const [, botId] = await chatStandIn.messages("bot_0002", [
    { role: "user", content: "你在想什么？" },
    { role: "bot", content: "在想晚饭吃什么。" },
  ]);
  // The path is written after the spread, so it wins over one in the given fault. The fault has to
  // be in place before the click below triggers the check.
  if (fault) await addFault({ ...fault, path: `/api/v4/chat/messages/${botId}/inner-os-check` });
  await openChat(page, "bot_0002");
  await page.getByRole("button", { name: "查看内心OS" }).click();
}

test.describe("the inner-thought price", () => {
  test("a failed check says Error: with the failure's words, and offers no confirm button", async ({ page }) => {
    await openPrice(page, { kind: "code", code: 10001, info: "服务繁忙" });
    // Awaited first because the zero count below would also pass before the check had answered.
    await expect(page.getByText("Error: 服务繁忙")).toBeVisible();
    await expect(page.getByRole("button", { name: "确定查看" })).toHaveCount(0);
  });

  test("the undiscounted price stands struck through even when the server words it as nothing", async ({ page }) => {
    await openPrice(page);
    const card = page.getByRole("dialog", { name: "查看内心OS" });
    await expect(card.getByRole("button", { name: "确定查看" })).toBeVisible();
    // Counted rather than checked for visibility: an element with no text can have an empty box,
    // which Playwright treats as hidden.
    await expect(card.locator('s[data-key="os-origin-cost"]')).toHaveCount(1);
  });

  // Colours are written as the browser reports computed values. The green 104, 226, 127 is the
  // button's text in light and its fill in dark.
  for (const row of [
    { scheme: "light", card: "rgb(255, 255, 255)", button: "rgb(20, 20, 20)", text: "rgb(104, 226, 127)" },
    { scheme: "dark", card: "rgb(21, 22, 24)", button: "rgb(104, 226, 127)", text: "rgb(0, 0, 0)" },
  ] as const) {
    test(`the price card and its confirm in the ${row.scheme} theme`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: row.scheme });
      await openPrice(page);
      const card = page.getByRole("dialog", { name: "查看内心OS" });
      const confirm = card.getByRole("button", { name: "确定查看" });
      await expect(confirm).toHaveCSS("background-color", row.button);
      await expect(confirm).toHaveCSS("color", row.text);
      await expect(card).toHaveCSS("background-color", row.card);
      await expectAccessible(page, `the inner-thought price card, ${row.scheme}`);
    });
  }
});

test.describe("the re-edit sheet", () => {
  // Both schemes expect the same fill, so the hint's background must not follow the theme.
  for (const [scheme, fill] of [
    ["light", "rgba(20, 20, 20, 0.7)"],
    ["dark", "rgba(20, 20, 20, 0.7)"],
  ] as const) {
    test(`its learning hint reads beside its icon on one line, and once tapped stays away (${scheme})`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await chatStandIn.messages("bot_0002", [{ role: "bot", content: "想改的回答" }]);
      await openChat(page, "bot_0002");
      await page.locator("[data-message-id]").filter({ hasText: "想改的回答" }).first().click({ button: "right" });
      // Without exact, any longer text containing these two characters would match as well.
      await page.getByText("编辑", { exact: true }).click();
      const hint = page.getByRole("button", { name: /生成回复的同时AI会自行学习哦～/ });
      await expect(hint).toBeVisible();
      await expect(hint).toHaveCSS("background-color", fill);
      // The panel follows the keyboard's height, its changes eased over 100 ms.
      await expect(page.getByRole("textbox", { name: "希望AI回复的内容" }).locator("xpath=..")).toHaveCSS(
        "transition-duration",
        "0.1s",
      );
      // A bounding box is read once and is null for an element that isn't visible, so the
      // visibility check above has to come first.
      const bar = await hint.boundingBox();
      // Both boxes use the same page coordinates, so subtracting the x values gives the text's
      // inset: a hint at 16 with text at 45 gives 29, under the limit of 40.
      const text = await hint.getByText("生成回复的同时AI会自行学习哦～").boundingBox();
      if (!bar || !text) throw new Error("the hint is not laid out");
      // 11 of inset, a 12-wide icon and a small gap before the text; the text on one line.
      expect(text.x - bar.x).toBeLessThan(40);
      expect(text.height).toBeLessThan(24);
      await expectAccessible(page, `the re-edit sheet, ${scheme}`);
      await hint.click();
      await expect(hint).toHaveCount(0);
      await page.keyboard.press("Escape");
      // The first sheet must be gone before reopening, or the later checks could be satisfied by
      // the old one.
      await expect(page.getByRole("textbox", { name: "希望AI回复的内容" })).toHaveCount(0);
      await page.locator("[data-message-id]").filter({ hasText: "想改的回答" }).first().click({ button: "right" });
      await page.getByText("编辑", { exact: true }).click();
      // Waiting for the reopened sheet gives the absence check below its meaning, since a count of
      // zero passes at once on a page still opening.
      await expect(page.getByRole("textbox", { name: "希望AI回复的内容" })).toBeVisible();
      await expect(page.getByRole("button", { name: /生成回复的同时AI会自行学习哦～/ })).toHaveCount(0);
    });
  }
});

test.describe("the one-time hints", () => {
  /** The illustration begins above its card, which starts 80 to 91 lower, and is drawn. */
  async function illustrationShows(dialog: Locator, cardText: string): Promise<void> {
    const head = dialog.locator("img").first();
    await expect(head).toBeVisible();
    // The card is found as the direct parent of the paragraph holding the text, so an extra
    // wrapper between them would change which box is measured.
    const card = dialog.locator("p", { hasText: cardText }).first().locator("xpath=..");
    const [headBox, cardBox] = [await head.boundingBox(), await card.boundingBox()];
    if (!headBox || !cardBox) throw new Error("the hint is not laid out");
    // Only the lower bound is enforced: an illustration at 100 needs its card at 180 or below, and
    // 179 fails.
    expect(cardBox.y - headBox.y).toBeGreaterThanOrEqual(80);
    // A broken image can still take up space and count as visible, but its natural width is 0.
    expect(await head.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  }

  /** The card's title picture, 23 high, with the first text 30 below it. */
  async function textBelowTitle(dialog: Locator, cardText: string): Promise<void> {
    // Indexes start at 0, so this is the dialog's second image, after the illustration. Another
    // image placed before it would shift the pick.
    const title = dialog.locator("img").nth(1);
    const text = dialog.locator("p", { hasText: cardText }).first();
    const [titleBox, textBox] = [await title.boundingBox(), await text.boundingBox()];
    if (!titleBox || !textBox) throw new Error("the hint is not laid out");
    expect(titleBox.height).toBe(23);
    // Rounding absorbs fractional layout: a title at 200 ends at 223, and text at 253.3 leaves
    // 30.3, which counts as 30.
    expect(Math.round(textBox.y - (titleBox.y + titleBox.height))).toBe(30);
  }

  for (const scheme of ["light", "dark"] as const) {
    test(`the keyboard hint's illustration stands above its card (${scheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await chatStandIn.newAccount();
      // Forms the end of the stored keys below, giving for example home_guide_hintusr_0001.
      const uid = "usr_0001";
      await openChat(page, "bot_0002", {
        BotChatWritingBoardMode: null,
        [`home_guide_hint${uid}`]: false,
        [`kContactsShownHint${uid}`]: true,
        [`kSendNoteShownHint${uid}`]: true,
      });
      const hint = page.getByRole("dialog", { name: "对话说明" });
      await illustrationShows(hint, "我们希望对话更有真实感");
      await textBelowTitle(hint, "我们希望对话更有真实感");
      await expectAccessible(page, `the keyboard hint, ${scheme}`);
    });
  }

  test("the experimental-reply warning's illustration stands above its card", async ({ page }) => {
    await openChat(page, "bot_0002");
    await page.getByRole("button", { name: "聊天设置" }).click();
    // The bot starts with links on: off first, then on again asks first.
    const share = page.getByRole("switch", { name: "私聊中分享链接" });
    // Pins the starting state, because each tap only flips the switch and a different start would
    // reverse the steps that follow.
    await expect(share).toHaveAttribute("aria-checked", "true");
    await share.click();
    await expect(share).toHaveAttribute("aria-checked", "false");
    await share.click();
    const warning = page.getByRole("dialog", { name: "实验性功能" });
    await illustrationShows(warning, "该功能为实验性功能");
    await textBelowTitle(warning, "该功能为实验性功能");
    await expectAccessible(page, "the experimental-reply warning");
  });
});

test("the experimental-reply warning takes 我已知晓 only after its 3 s; then the switch goes on, and the warning never comes again", async ({
  page,
}) => {
  // Installed before the chat opens so that the page's timers run on the clock that runFor
  // advances.
  await page.clock.install();
  await openChat(page, "bot_0002");
  await page.getByRole("button", { name: "聊天设置" }).click();
  const share = page.getByRole("switch", { name: "私聊中分享链接" });
  // Fetches the log anew on every call, so counts taken before and after a tap can be compared.
  const settings = async () =>
    (await standIn.requests()).filter((r) => r.path === "/api/v4/chat/sessions/message-type-settings");
  await share.click();
  await expect(share).toHaveAttribute("aria-checked", "false");
  // Taken once the switch is off, so earlier requests to this path belong to the baseline and the
  // later comparisons concern switching on.
  const before = (await settings()).length;
  await share.click();
  const warning = page.getByRole("dialog", { name: "实验性功能" });
  // Anchored at the start only, so the same locator finds the button with its countdown and
  // without it.
  const ok = warning.getByRole("button", { name: /^我已知晓/ });
  await expect(ok).toHaveText("我已知晓 (3s)");
  // Playwright waits for a button to be enabled before clicking, so the early tap goes through
  // only if the button stays enabled; the dialog must simply ignore it.
  await ok.click();
  await expect(warning).toBeVisible();
  await page.clock.runFor(2000);
  await expect(ok).toHaveText("我已知晓 (1s)");
  await ok.click();
  await expect(warning).toBeVisible();
  expect(await settings()).toHaveLength(before);

  await page.clock.runFor(1000);
  // A string here has to match the whole text, so a leftover suffix such as (0s) would fail.
  await expect(ok).toHaveText("我已知晓");
  await ok.click();
  await expect(warning).toHaveCount(0);
  await expect(share).toHaveAttribute("aria-checked", "true");
  // Exactly one more than the baseline: the two early taps sent nothing and the accepted one saved
  // once.
  expect(await settings()).toHaveLength(before + 1);
  await share.click();
  await expect(share).toHaveAttribute("aria-checked", "false");
  await share.click();
  // The switch being on is awaited before the warning is counted, which shows that the second time
  // no confirmation stood in between.
  await expect(share).toHaveAttribute("aria-checked", "true");
  await expect(warning).toHaveCount(0);
});

test.describe("money dialogs", () => {
  test("the transfer sheet's 充值 opens the exchange page over it, and back the typed amount is still there", async ({
    page,
  }) => {
    await openChat(page, "bot_0002");
    await page.getByRole("button", { name: "更多功能" }).click();
    await page.getByRole("button", { name: "转账" }).click();
    const sheet = page.getByRole("dialog", { name: "转账" });
    // Types key by key, so the field handles each digit as it would from a keyboard.
    await sheet.getByRole("textbox", { name: "转账金额" }).pressSequentially("12");
    await sheet.getByRole("button", { name: "充值", exact: true }).click();
    await expect(page.getByRole("heading", { name: "钱包充值" })).toBeVisible();
    // The stack is read once per call, hence the poll; the last name is the topmost page, and a
    // missing list just leads to another try.
    await expect.poll(async () => (await app.stackNames(page))?.at(-1)).toBe("BankRechargeRoute");
    await page.getByRole("button", { name: "返回" }).first().click();
    await expect(page.getByRole("textbox", { name: "转账金额" })).toHaveValue("12");
    // Opening the exchange page sends nothing.
    expect((await standIn.requests()).filter((r) => r.path.endsWith("/chat/messages/transfer"))).toHaveLength(0);
  });

  test("a tap on the transfer sheet outside its fields puts the keyboard away", async ({ page }) => {
    await openChat(page, "bot_0002");
    await page.getByRole("button", { name: "更多功能" }).click();
    await page.getByRole("button", { name: "转账" }).click();
    const amount = page.getByRole("textbox", { name: "转账金额" });
    // Focus on opening is established first, otherwise the check after the tap could pass without
    // the tap doing anything.
    await expect(amount).toBeFocused();
    await page.getByRole("dialog", { name: "转账" }).getByText("· 转出后不支持撤回").click();
    await expect(amount).not.toBeFocused();
    // A tap into a field still focuses it.
    await page.getByRole("textbox", { name: "赠言" }).click();
    await expect(page.getByRole("textbox", { name: "赠言" })).toBeFocused();
  });

  for (const scheme of ["light", "dark"] as const) {
    test(`the low-balance dialog's 去充值 stands out in the ${scheme} theme`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await openChat(page, "bot_0002");
      await page.getByRole("button", { name: "更多功能" }).click();
      await page.getByRole("button", { name: "转账" }).click();
      await page.getByRole("textbox", { name: "转账金额" }).pressSequentially("50");
      // Added after the chat is open but before confirming, so the transfer request itself meets
      // the failure.
      await addFault({ kind: "code", code: 12001, info: "钱包余额不足", path: "/api/v4/chat/messages/transfer" });
      await page.getByRole("button", { name: "确认转账" }).click();
      const dialog = page.getByRole("dialog", { name: "余额不足" });
      await expect(dialog).toBeVisible();
      await expectAccessible(page, `the low-balance dialog, ${scheme}`);
      await dialog.getByRole("button", { name: "去充值" }).click();
      await expect(dialog).toHaveCount(0);
      // The exchange page opens over the transfer sheet, which is there again on the way back.
      await expect(page.getByRole("heading", { name: "钱包充值" })).toBeVisible();
      await expect.poll(async () => (await app.stackNames(page))?.at(-1)).toBe("BankRechargeRoute");
      await page.getByRole("button", { name: "返回" }).first().click();
      await expect(page.getByRole("textbox", { name: "转账金额" })).toHaveValue("50");
      await expect(page.getByRole("dialog", { name: "余额不足" })).toHaveCount(0);
    });
  }
});

test.describe("the user's bubble without an outfit", () => {
  for (const scheme of ["light", "dark"] as const) {
    test(`is 0xFF4DB382 with the card colour's text and corners of 10 (${scheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await chatStandIn.messages("bot_0002", [{ role: "user", content: "今天下雨了" }]);
      await openChat(page, "bot_0002");
      const bubble = page.getByText("今天下雨了");
      await expect(bubble).toBeVisible();
      // Climbs from the text to the nearest element whose class contains userBubble, a partial
      // match that tolerates generated prefixes or suffixes. If none exists, getComputedStyle
      // throws and the test fails.
      const look = await bubble.evaluate((el) => {
        const box = el.closest('[class*="userBubble"]') as HTMLElement;
        const s = getComputedStyle(box);
        return { background: s.backgroundColor, color: s.color, radius: s.borderTopRightRadius };
      });
      // The hex value splits into FF for full opacity, then 4D, B3 and 82, which are 77, 179 and
      // 130. Being opaque, it is reported as rgb rather than rgba.
      expect(look).toEqual({
        background: "rgb(77, 179, 130)",
        color: scheme === "light" ? "rgb(255, 255, 255)" : "rgb(28, 28, 29)",
        radius: "10px",
      });
      await expectAccessible(page, `the user's bubble, ${scheme}`);
    });
  }
});
