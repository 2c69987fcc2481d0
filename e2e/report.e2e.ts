import { expect, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { app } from "./support/app_hooks";
import { openSignedInHome } from "./support/shots";
import { standIn } from "./support/stand_in";

test.beforeEach(async () => {
  await standIn.reset();
});

test("a bot's 举报 opens the report form, which sends the trimmed reason and confirms", async ({ page }) => {
  await openSignedInHome(page);
  await app.deliverLink(page, "td://app?url=/BotDetailRoute/bot_1001/e2e");
  await page.getByRole("button", { name: "更多" }).click();
  await page.getByRole("dialog", { name: "分享至" }).getByRole("button", { name: "举报" }).click();

  const form = page.getByRole("alertdialog", { name: "举报" });
  await expect(form).toBeVisible();
  await expect(page.getByText("页面建设中，敬请期待")).toHaveCount(0);
  await expectAccessible(page, "the report form");
  await form.getByRole("textbox", { name: "举报原因" }).fill("  冒充他人 ");
  await form.getByRole("button", { name: "确定" }).click();
  await expect(page.getByText("提交成功")).toBeVisible();
  await expect(form).toHaveCount(0);
  const sent = (await standIn.requests()).filter(
    (r) => r.method === "POST" && r.path === "/api/v1/bots/bot_1001/complain",
  );
  // Comparing the whole list shows that one request went out and that the spaces on both sides of
  // the typed reason were dropped.
  expect(sent.map((r) => r.body)).toEqual([{ reason: "冒充他人", runtimeType: "complainBot" }]);
});
