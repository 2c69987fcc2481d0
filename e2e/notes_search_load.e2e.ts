import { expect, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { seedPrefs } from "./support/prefs";
import { standIn } from "./support/stand_in";

async function seedNotes(body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${standIn.base}/__test/notes`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(res.ok).toBe(true);
}

test.beforeEach(async () => {
  await standIn.reset();
});

test("a search over 5,000 notes builds only the cards near the screen and ends on the last query's result", async ({
  page,
}) => {
  test.setTimeout(180_000);
  await seedNotes({ count: 5000, text: "负载测试笔记" });
  // This note alone holds "<script>", so the last query must count 1, and its markup has to come
  // back as readable characters.
  await seedNotes({ count: 1, text: "页面里写着 <script>alert(1)</script> 也只是文字" });
  await seedPrefs(page, {
    privacy_compliance_accepted: true,
    current_user: await standIn.signedInUser(),
    child_model_password: JSON.stringify({ open: false }),
  });
  await page.goto("/");
  const list = page.locator('[data-notes-list="note"]');
  await expect(list.locator("[data-note-id]").first()).toBeVisible({ timeout: 60_000 });
  // The whole pull has reached the device once the oldest note is stored.
  await expect
    .poll(async () => (await page.evaluate(() => window.__tavindoTest?.database.rowCounts()))?.notes ?? 0, {
      timeout: 90_000,
    })
    .toBeGreaterThanOrEqual(5001);
  await page.getByRole("button", { name: "搜索" }).click();
  const field = page.getByRole("searchbox", { name: "搜索" });
  await expect(field).toBeFocused();
  await field.pressSequentially("负载");
  await expect(page.getByText("筛选笔记（5000）")).toBeVisible({ timeout: 20_000 });
  // However many match, only a screenful of cards is built.
  expect(await page.locator("main [data-note-id]").count()).toBeLessThan(40);
  await field.fill("");
  // Nothing waits for this query: its search may still be running when the next one is typed, and
  // a late answer must not replace the final result.
  await field.pressSequentially("无此词汇");
  await field.fill("");
  await field.pressSequentially("<script>");
  await expect(page.getByText("筛选笔记（1）")).toBeVisible({ timeout: 20_000 });
  await expect(page.locator("main [data-note-id]")).toHaveCount(1);
  await expect(page.locator("main [data-note-id]")).toContainText("<script>alert(1)</script>");
  await expectAccessible(page, "search over many notes");
});
