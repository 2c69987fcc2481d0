import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { chatStandIn, openChat } from "./support/chat";
import { standIn } from "./support/stand_in";

/** Pictures of the inner thoughts for a look by eye, written only when asked for. */
const SHOTS = process.env.CHAT_SHOTS_DIR;

// The tests all use bot_0002, so messages, replies and bubble styles set for one would otherwise
// show up in the next.
test.beforeEach(async () => {
  await standIn.reset();
});

/**
 * Call this after tapping the button that asks for the thought, since it expects the dialog to
 * appear. It returns after the click without waiting for the thought, so callers wait for the text
 * themselves.
 */
async function unlock(page: Page): Promise<void> {
  await page.getByRole("dialog", { name: "查看内心OS" }).getByRole("button", { name: "确定查看" }).click();
}

const looks = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => {
    // Computed styles come back resolved, with colours as rgb() and sizes in px, which is why the
    // expected values are written that way. The needed fields are copied into a plain object
    // because the result has to be serialised out of the browser.
    const css = getComputedStyle(el);
    return {
      background: css.backgroundColor,
      image: css.backgroundImage,
      color: css.color,
      size: css.fontSize,
      radius: css.borderRadius,
      lineHeight: css.lineHeight,
    };
  });

test.describe("the unfolded inner thought under a bot's bubble", () => {
  // The note has one look in every bubble style and both schemes.
  const rows = [
    { scheme: "light", bubble: "" },
    { scheme: "dark", bubble: "" },
    { scheme: "light", bubble: "SB-001" },
    { scheme: "dark", bubble: "SB-009" },
  ] as const;
  for (const row of rows) {
    test(`bubble ${row.bubble || "none"}, ${row.scheme}: a pale green note with its quote mark`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: row.scheme });
      await chatStandIn.messages("bot_0002", [
        { role: "user", content: "你今天开心吗？" },
        { role: "bot", content: "今天的云很好看。" },
      ]);
      // The style is set before the chat opens. Rows without one skip this step and keep the
      // default bubble.
      if (row.bubble) await chatStandIn.outfit("bot_0002", row.bubble);
      await openChat(page, "bot_0002");
      await page.getByRole("button", { name: "查看内心OS" }).click();
      await unlock(page);
      const note = page.getByTestId("bot-os-text");
      await expect(note).toContainText("背后的心里话");
      // Only a part of the class name is matched, so anything generated around it does not matter.
      const box = await looks(page, '[data-testid="bot-os-text"] [class*="osTextBox"]');
      expect(box).toMatchObject({
        background: "rgb(231, 250, 235)",
        color: "rgb(79, 79, 79)",
        size: "12px",
        radius: "15px",
        lineHeight: "21px",
      });
      const quote = note.locator("img");
      // The natural width stays 0 until the picture has loaded, so this tells a missing file from
      // a mark that merely has a box.
      await expect.poll(() => quote.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      // Zero digits of closeness allow less than half a pixel: 13.6 passes and 13.4 does not.
      expect((await quote.boundingBox())?.width).toBeCloseTo(14, 0);
      // The note sits under the bubble, not beside it.
      const bubble = await page.locator("[data-message-id]").filter({ hasText: "今天的云很好看。" }).boundingBox();
      const noteBox = await note.boundingBox();
      // boundingBox gives null for an element that is not visible. Stopping here names the cause
      // and lets the comparison below use both boxes.
      if (!bubble || !noteBox) throw new Error("the bubble or the note has no box");
      // y grows downwards: a bubble at 200 with a height of 40 needs the note to start at 240 or
      // lower.
      expect(noteBox.y).toBeGreaterThanOrEqual(bubble.y + bubble.height);
      // Themed chats are checked by eye: their app bars are drawn by the artwork.
      if (!row.bubble) await expectAccessible(page, `an unfolded inner thought, ${row.scheme}`);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/os-text-${row.bubble || "plain"}-${row.scheme}.png` });
    });
  }

  test("a long press on the note offers to copy the thought", async ({ page }) => {
    await chatStandIn.messages("bot_0002", [{ role: "bot", content: "今天的云很好看。" }]);
    await openChat(page, "bot_0002");
    await page.getByRole("button", { name: "查看内心OS" }).click();
    await unlock(page);
    const text = page.getByTestId("bot-os-text").getByText("背后的心里话");
    const box = await text.boundingBox();
    if (!box) throw new Error("the note has no box");
    // The point lies a little inside the top left corner of the text, so the press lands on the
    // note itself.
    await page.mouse.move(box.x + 10, box.y + 5);
    await page.mouse.down();
    // The menu is awaited while the button is still held down. Letting go earlier could turn the
    // long press into a tap.
    await expect(page.getByText("复制", { exact: true })).toBeVisible();
    await page.mouse.up();
    await page.getByText("复制", { exact: true }).click();
    await expect(page.locator(".adm-toast-main").filter({ hasText: "已复制到剪贴板" })).toBeVisible();
  });
});

test.describe("the long picture of chosen messages", () => {
  test("keeps open the inner thoughts that were open in the chat, and only those", async ({ page }) => {
    await chatStandIn.messages("bot_0002", [
      { role: "bot", content: "甲" },
      { role: "bot", content: "乙" },
    ]);
    await openChat(page, "bot_0002");
    const row = (text: string) => page.locator("[data-message-id]").filter({ hasText: text });
    const cell = (text: string) => page.locator('[class*="botCell"]').filter({ hasText: text });
    // Both thoughts are read; the second is folded again.
    for (const text of ["甲", "乙"]) {
      await cell(text).getByRole("button", { name: "查看内心OS" }).click();
      await unlock(page);
      await expect(cell(text).getByTestId("bot-os-text")).toBeVisible();
    }
    // Folding hides a thought that has already been unlocked. That leaves one open and one closed,
    // the mix the picture has to reproduce.
    await cell("乙").getByRole("button", { name: "收起内心OS" }).click();
    await expect(page.getByTestId("bot-os-text")).toHaveCount(1);
    // The text is kept now, while the chat is in view, to be compared with the one in the picture.
    const open = await cell("甲").getByTestId("bot-os-text").textContent();

    await row("甲").first().click({ button: "right" });
    await page.getByText("多选", { exact: true }).click();
    await page.getByRole("button", { name: "选择消息 甲" }).click();
    await page.getByRole("button", { name: "选择消息 乙" }).click();
    await page.getByRole("toolbar", { name: "多选操作" }).getByRole("button", { name: "生成长图" }).click();
    const card = page.getByRole("dialog", { name: "分享图片" }).getByTestId("share-card");
    await expect(card.getByText("甲", { exact: true })).toBeVisible();
    // One thought for two chosen messages means the folded one stayed out; the next check ties the
    // remaining one to 甲.
    await expect(card.getByTestId("bot-os-text")).toHaveCount(1);
    await expect(card.getByTestId("bot-os-text")).toHaveText(open ?? "");
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/os-share-picture.png` });
  });
});

test.describe("the inner thought over the bot board", () => {
  const botBoard = (page: Page) => page.getByRole("region", { name: "角色回复" });
  // The text and stop values are beginnings, not whole colours. The missing end after 0.5 leaves
  // room for browsers that write the alpha as 0.5 or 0.502, and "rgb(" accepts any opaque text
  // colour.
  const rows = [
    { scheme: "light", bubble: "", radius: "15px", text: "rgb(20, 20, 20)", stop: "rgba(221, 255, 228, 0.5" },
    { scheme: "dark", bubble: "", radius: "15px", text: "rgb(", stop: "rgb(48, 65, 56)" },
    { scheme: "dark", bubble: "SB-003", radius: "3px", text: "rgb(20, 20, 20)", stop: "rgba(255, 237, 244, 0.5" },
    { scheme: "dark", bubble: "SB-009", radius: "15px", text: "rgb(249, 239, 213)", stop: "rgba(225, 224, 224, 0.5" },
  ] as const;
  for (const row of rows) {
    test(`bubble ${row.bubble || "none"}, ${row.scheme}: the frosted box of its style`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: row.scheme });
      await chatStandIn.replies("bot_0002", [{ text: "我在这边回复你啦。", delayMs: 200 }]);
      if (row.bubble) await chatStandIn.outfit("bot_0002", row.bubble);
      await openChat(page, "bot_0002", { BotChatWritingBoardMode: null });
      const field = page.locator('[data-key="user-board"]').getByRole("textbox", { name: "输入消息" });
      await field.fill("你好");
      await page.locator('[data-key="user-board"]').getByRole("button", { name: "发送" }).click();
      // The thought is asked for only once the board reports that it is idle, since the reply is
      // made to arrive 200 ms late.
      await expect(botBoard(page)).toHaveAttribute("data-phase", "idle");
      await botBoard(page).getByRole("button", { name: "内心OS" }).click();
      await unlock(page);
      // The box over the board is itself the button that folds the thought away, so it is found by
      // that name.
      const overlay = botBoard(page).getByRole("button", { name: "收起内心OS" }).first();
      await expect(overlay).toContainText("背后的心里话");
      const box = await overlay
        .locator("div")
        .first()
        .evaluate((el) => {
          const css = getComputedStyle(el);
          return { radius: css.borderRadius, image: css.backgroundImage, color: css.color, blur: css.backdropFilter };
        });
      expect(box.radius).toBe(row.radius);
      expect(box.image).toContain("radial-gradient");
      expect(box.image).toContain(row.stop);
      expect(box.color.startsWith(row.text)).toBe(true);
      // The blur is the same in every row; only the corner radius, the text colour and the
      // gradient are compared by style.
      expect(box.blur).toBe("blur(4px)");
      if (!row.bubble && row.scheme === "light") await expectAccessible(page, "the board's inner thought");
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/os-board-${row.bubble || "plain"}-${row.scheme}.png` });
    });
  }
});
