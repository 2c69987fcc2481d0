/*
 * Measures the controls at the head of the outfit preview in both colour schemes. The test opens
 * the page through the chat's function panel, compares each control's drawn box with a table of
 * sizes, then uses the first two rows again for the gap between the tabs.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { openChat } from "./support/chat";
import { standIn } from "./support/stand_in";

test.beforeEach(async () => {
  await standIn.reset();
});

const preview = (page: Page) => page.locator('[data-key="outfit-preview"]');

test.describe("the outfit preview's head", () => {
  for (const scheme of ["light", "dark"] as const) {
    test(`its two page tabs are pills of 72 by 36, the mode switch a round 30 (${scheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await openChat(page, "bot_0002");
      await page.getByRole("button", { name: "更多功能" }).click();
      await page.getByRole("button", { name: "聊天装扮" }).click();
      await expect(preview(page)).toBeVisible();
      await expectAccessible(page, `the outfit page's preview head, ${scheme}`);
      const rows = [
        { control: preview(page).getByRole("tab", { name: "聊天" }), width: 72, height: 36 },
        { control: preview(page).getByRole("tab", { name: "手写板" }), width: 72, height: 36 },
        { control: preview(page).getByRole("button", { name: /^切换为/ }), width: 30, height: 30 },
      ];
      // toBeCloseTo with 0 digits accepts a difference below 0.5, so a width of 72.4 passes and
      // 72.5 does not. A control that is not drawn has no box, and the undefined width fails.
      for (const row of rows) {
        const box = await row.control.boundingBox();
        const what = await row.control.textContent();
        expect(box?.width, `${what || "the mode switch"}: width`).toBeCloseTo(row.width, 0);
        expect(box?.height, `${what || "the mode switch"}: height`).toBeCloseTo(row.height, 0);
      }
      // Takes the tabs by position, so they must stay the first two rows, left one first.
      const [chat, board] = await Promise.all(rows.slice(0, 2).map((row) => row.control.boundingBox()));
      if (!chat || !board) throw new Error("the tabs are not drawn");
      expect(board.x - (chat.x + chat.width), "the gap between the tabs").toBeCloseTo(8, 0);
    });
  }
});
