import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { app } from "./support/app_hooks";
import { chatStandIn, isPoll, logged, openChat } from "./support/chat";
import { readPref } from "./support/prefs";
import { standIn } from "./support/stand_in";

const SHOTS = "/tmp/chat2-shots";

test.beforeEach(async () => {
  await standIn.reset();
});

const botBoard = (page: Page) => page.getByRole("region", { name: "角色回复" });
const userBoard = (page: Page) => page.locator('[data-key="user-board"]');

test.describe("the writing-board mode", () => {
  test("is the default: an empty chat with the bot online opens both boards, the hint stays until the first send", async ({
    page,
  }) => {
    await chatStandIn.replies("bot_0002", [{ text: "我在这边回复你啦，今天想聊点什么？", delayMs: 300 }]);
    await openChat(page, "bot_0002", { BotChatWritingBoardMode: null });
    await expect(page.locator('[data-key="bot-chat-page"]')).toHaveAttribute("data-mode", "writingBoard");
    await expect(botBoard(page)).toBeVisible();
    await expect(userBoard(page)).toHaveAttribute("data-expanded", "true");
    await expect(botBoard(page).getByText("Ta 会在这边回复哦！")).toBeVisible();
    await expectAccessible(page, "the writing boards, expanded");

    // The bot board polls; the app bar does not poll a second time.
    // The first poll may still be on its way when the board shows.
    await expect.poll(async () => (await logged()).filter(isPoll).length).toBeGreaterThan(0);

    const field = userBoard(page).getByRole("textbox", { name: "输入消息" });
    await field.fill("你好");
    await userBoard(page).getByRole("button", { name: "发送" }).click();
    await expect(botBoard(page).getByText("Ta 会在这边回复哦！")).toHaveCount(0);
    await expect(botBoard(page).locator('[data-key="bot-board-text"]')).toHaveText(
      "我在这边回复你啦，今天想聊点什么？",
    );
    await page.screenshot({ path: `${SHOTS}/board-reply-light.png` });

    // Collapsed: the user board invites writing; the bot board is hidden but keeps polling.
    await userBoard(page).getByRole("button", { name: "收起" }).click();
    await expect(userBoard(page)).not.toHaveAttribute("data-expanded", "true");
    await expect(userBoard(page).getByRole("button", { name: "开始聊天吧" })).toBeVisible();
    await expect(botBoard(page)).toHaveCount(0);
    const before = (await logged()).filter(isPoll).length;
    await expect.poll(async () => (await logged()).filter(isPoll).length).toBeGreaterThan(before);
  });

  test("an offline bot: the collapsed board reads 给ta留言 and the bot board stays shut", async ({ page }) => {
    await openChat(page, "bot_0004", { BotChatWritingBoardMode: null });
    await expect(userBoard(page).getByRole("button", { name: "给ta留言" })).toBeVisible({ timeout: 10_000 });
    await expect(botBoard(page)).toHaveCount(0);
  });

  test("the drawer's 常规聊天模式 switches to the normal board, and the choice survives a restart", async ({
    page,
  }) => {
    await chatStandIn.messages("bot_0001", [{ role: "bot", content: "早呀" }]);
    await openChat(page, "bot_0001", { BotChatWritingBoardMode: null });
    await expect(userBoard(page).getByRole("button", { name: "开始聊天吧" })).toBeVisible();
    await page.getByRole("button", { name: "聊天设置" }).click();
    const drawer = page.getByRole("navigation", { name: "聊天设置" });
    await expect(drawer).toBeVisible();
    await expectAccessible(page, "the chat settings drawer");
    const normal = drawer.getByRole("switch", { name: "常规聊天模式" });
    await expect(normal).toHaveAttribute("aria-checked", "false");
    await normal.click();
    await expect(normal).toHaveAttribute("aria-checked", "true");
    await expect.poll(() => readPref(page, "BotChatWritingBoardMode")).toBe("normal");
    await page.mouse.click(20, 400);
    await expect(page.locator('[data-key="bot-chat-page"]')).toHaveAttribute("data-mode", "normal");
    await expect(page.getByPlaceholder("开始聊天，角色回复内容由AI生成")).toBeVisible();

    await page.reload();
    await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
    await app.deliverLink(page, "td://app?url=/BotChatRoute/bot_0001");
    await expect(page.locator('[data-key="bot-chat-page"]')).toHaveAttribute("data-mode", "normal");
    await expect(page.getByPlaceholder("开始聊天，角色回复内容由AI生成")).toBeVisible();
  });
});
