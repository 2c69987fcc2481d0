import { expect, type Page, test } from "@playwright/test";
import { seedPrefs } from "./support/prefs";
import { addFault, standIn } from "./support/stand_in";

async function seedNotes(count: number, text: string): Promise<void> {
  const res = await fetch(`${standIn.base}/__test/notes`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ count, text }),
  });
  expect(res.ok).toBe(true);
}

async function searchFor(page: Page, keyword: string): Promise<void> {
  await seedPrefs(page, {
    privacy_compliance_accepted: true,
    current_user: await standIn.signedInUser(),
    child_model_password: JSON.stringify({ open: false }),
  });
  await page.goto("/");
  await expect(page.locator('[data-notes-list="note"] [data-note-id]').first()).toBeVisible();
  await page.getByRole("button", { name: "搜索" }).click();
  await page.getByRole("searchbox", { name: "搜索" }).pressSequentially(keyword);
}

/**
 * Looks inside the result region only, so cards of the home list never enter the counts.
 */
const results = (page: Page) => page.getByRole("region", { name: "笔记结果" }).locator("[data-note-id]");

async function startSelecting(page: Page): Promise<void> {
  const box = await results(page).first().boundingBox();
  if (!box) throw new Error("no result");
  await page.mouse.move(box.x + box.width / 2, box.y + 30);
  // The button stays down until the menu shows, which makes this a long press; an earlier release
  // would be an ordinary click on the card.
  await page.mouse.down();
  await expect(page.getByRole("dialog", { name: "更多操作" }).getByText("批量选择")).toBeVisible();
  await page.mouse.up();
  await page.getByRole("dialog", { name: "更多操作" }).getByText("批量选择").click();
  await expect(page.getByRole("checkbox", { name: "选择笔记" }).first()).toBeVisible();
}

test.beforeEach(async () => {
  await standIn.reset();
});

test.describe("selecting notes among the search results", () => {
  test("删除 deletes the ticked results after asking, says 删除完毕 and leaves the others found", async ({ page }) => {
    await seedNotes(3, "海边的日落");
    await searchFor(page, "日落");
    await expect(results(page)).toHaveCount(3);
    const texts = await results(page).allInnerTexts();
    // The order of the results is not assumed: whichever seeded text the third row shows is the
    // one that must survive, since rows one and two get ticked.
    const kept = ["海边的日落 1", "海边的日落 2", "海边的日落 3"].find((t) => texts[2]?.includes(t));
    expect(kept).toBeDefined();
    await startSelecting(page);

    // Nothing is ticked yet, so this press may only warn. The single request expected further down
    // also proves that it sent no delete.
    await page.getByRole("button", { name: "删除", exact: true }).last().click();
    await expect(page.getByRole("status").filter({ hasText: "请至少选择一个" })).toBeVisible();

    const checks = page.getByRole("checkbox", { name: "选择笔记" });
    await checks.nth(0).click();
    await checks.nth(1).click();
    await page.getByRole("button", { name: "删除", exact: true }).last().click();
    await page.getByRole("alertdialog", { name: "确定要删除选中内容吗" }).getByRole("button", { name: "确定" }).click();
    await expect(page.getByText("删除完毕")).toBeVisible();
    const deletes = (await standIn.requests()).filter((r) => r.path.includes("delete"));
    expect(deletes.map((r) => `${r.method} ${r.path}`)).toEqual(["DELETE /api/v3/notes/delete/batch"]);
    expect(deletes[0]?.body).toEqual({ note_ids: [expect.any(String), expect.any(String)] });
    // The two ticked go; the one left unticked is still found.
    await expect(results(page)).toHaveCount(1);
    await expect(results(page)).toContainText(kept ?? "");
    await expect(page.getByRole("checkbox", { name: "选择笔记" })).toHaveCount(0);
    // The search page stays open on what is left.
    await expect(page.getByRole("searchbox", { name: "搜索" })).toHaveValue("日落");
  });

  test("a refused delete says so, never 删除完毕, and keeps every result", async ({ page }) => {
    await seedNotes(2, "山里的晨雾");
    // The fault matches DELETE on this path alone, so loading and searching the notes work as
    // usual.
    await addFault({
      path: "/api/v3/notes/delete/batch",
      method: "DELETE",
      kind: "code",
      code: 10001,
      info: "删除不了",
    });
    await searchFor(page, "晨雾");
    await expect(results(page)).toHaveCount(2);
    await startSelecting(page);
    await page.getByRole("checkbox", { name: "选择笔记" }).first().click();
    await page.getByRole("button", { name: "删除", exact: true }).last().click();
    await page.getByRole("alertdialog", { name: "确定要删除选中内容吗" }).getByRole("button", { name: "确定" }).click();
    await expect(page.getByText(/删除不了/).first()).toBeVisible();
    // Checked after the refusal is on screen; earlier, the absence of the success text would prove
    // nothing.
    await expect(page.getByText("删除完毕")).toHaveCount(0);
    await expect(results(page)).toHaveCount(2);
  });
});
