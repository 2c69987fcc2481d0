/*
 * Walks one chat and the home page in the light and dark colour schemes and leaves screenshots for
 * a person to look at; no assertion compares them. Each scheme gets two tests, one opening the
 * chat with `BotChatWritingBoardMode` set to null and one without it. The scheme is part of each
 * file name, so the runs do not overwrite one another.
 */
import { expect, test } from "@playwright/test";
import { chatStandIn, openChat } from "./support/chat";
import { standIn } from "./support/stand_in";

const D = "/tmp/p0506_shots";
test.beforeEach(async () => {
  await standIn.reset();
});
for (const scheme of ["light", "dark"] as const) {
  test(`walk ${scheme}`, async ({ page }) => {
    // Set before the chat opens, so its first render already has the scheme.
    await page.emulateMedia({ colorScheme: scheme });
    await chatStandIn.messages("bot_0002", [
      { role: "user", content: "你今天开心吗？" },
      { role: "bot", content: "今天的云很好看。" },
    ]);
    await openChat(page, "bot_0002", { BotChatWritingBoardMode: null });
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `${D}/chat-board-${scheme}.png` });
    await page.getByRole("button", { name: "更多功能" }).first().click();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${D}/chat-board-plus-${scheme}.png` });
  });
  test(`walk normal ${scheme}`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await openChat(page, "bot_0002");
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `${D}/chat-normal-${scheme}.png` });
    await page.getByRole("button", { name: "更多功能" }).first().click();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${D}/chat-normal-panel-${scheme}.png` });
    await page.goto("/");
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `${D}/home-${scheme}.png` });
  });
}
