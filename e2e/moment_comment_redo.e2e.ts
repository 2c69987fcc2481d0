import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { app } from "./support/app_hooks";
import { seedPrefs } from "./support/prefs";
import { addFault, standIn } from "./support/stand_in";

async function openMoment(page: Page, momentId: string): Promise<void> {
  await seedPrefs(page, {
    privacy_compliance_accepted: true,
    current_user: await standIn.signedInUser(),
    child_model_password: JSON.stringify({ open: false }),
  });
  await page.goto("/");
  await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
  await app.deliverLink(page, `td://app?url=/BotMomentDetailRoute/${momentId}`);
}

const detail = (page: Page) => page.getByRole("main", { name: "动态详情" });
/**
 * Returns the bodies of all POSTs to exactly this path, in logged order, so comparing the list
 * checks both the content and the number of sends.
 */
const posted = async (path: string) =>
  (await standIn.requests()).filter((r) => r.method === "POST" && r.path === path).map((r) => r.body);

test.beforeEach(async () => {
  await standIn.reset();
});

test.describe("redo and recover of a moment comment", () => {
  test("重做评论 asks the service once and shows the rewrite; 还原 brings the first text back", async ({ page }) => {
    await openMoment(page, "moment_0001");
    const row = detail(page).locator('article[data-comment-id="mcomment_0001"]');
    await expect(row).toContainText("这条动态是我写给你的。");
    // Opened afresh for each step, because the entries change with the comment's state and a menu
    // opened earlier would show old ones.
    const menu = async () => {
      await row.getByRole("button", { name: "更多" }).first().click();
      // An earlier menu may still be in the page while it closes, so the last one is taken.
      const list = page.locator(".adm-popover-menu-list").last();
      await expect(list).toBeVisible();
      return list;
    };

    let list = await menu();
    await expect(list.getByText("还原")).toHaveCount(0);
    await expectAccessible(page, "moment comment menu light");
    await list.getByText("重做评论", { exact: true }).click();
    await expect
      .poll(() => posted("/api/v4/moment/moments/comments/redo/save"))
      .toEqual([{ comment_id: "mcomment_0001", content: null, option_id: null }]);
    // 加油 appears only in the rewrite, so it tells the two texts apart here and after the undo.
    await expect(row).toContainText("加油", { timeout: 10_000 });

    list = await menu();
    await expect(list.getByText("重做评论")).toHaveCount(0);
    await list.getByText("还原", { exact: true }).click();
    await expect
      .poll(() => posted("/api/v4/moment/moments/comments/redo/recover"))
      .toEqual([{ redo_id: "redo_mcomment_0001" }]);
    await expect(row).not.toContainText("加油", { timeout: 10_000 });
    await expect(row).toContainText("这条动态是我写给你的。");
  });

  test("a redo the service refuses is told, and the comment keeps its text and its redo", async ({ page }) => {
    await openMoment(page, "moment_0001");
    const row = detail(page).locator('article[data-comment-id="mcomment_0001"]');
    await expect(row).toContainText("这条动态是我写给你的。");
    // The service answers with an error code and an `info` text, and the app is expected to set
    // that text between its own opening and closing words.
    await addFault({
      kind: "code",
      code: 10009,
      info: "当前评论正在处理过程中/已经重做过了",
      path: "/api/v4/moment/moments/comments/redo/save",
    });
    await row.getByRole("button", { name: "更多" }).first().click();
    await page.locator(".adm-popover-menu-list").last().getByText("重做评论", { exact: true }).click();
    await expect(page.getByText("操作异常：当前评论正在处理过程中/已经重做过了，请稍后再试～")).toBeVisible();
    await expect(row).toContainText("这条动态是我写给你的。");
    await expect(row).not.toContainText("加油");
    // The menu is opened again to read the state after the refusal: no 还原 entry means no rewrite
    // was recorded.
    await row.getByRole("button", { name: "更多" }).first().click();
    await expect(page.locator(".adm-popover-menu-list").last().getByText("还原")).toHaveCount(0);
  });
});
