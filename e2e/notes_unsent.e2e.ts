/**
 * Notes written while the service is out of reach, or refused by it: what the
 * user wrote is never lost without a word, and the list follows what the
 * service made of it.
 */
import { expect, type Page, test } from "@playwright/test";
import { app } from "./support/app_hooks";
import { openSignedInHome } from "./support/shots";
import { addFault, standIn } from "./support/stand_in";

test.beforeEach(async () => {
  await standIn.reset();
});

const HOME_EXTRA = { ai_generate_prompt: true, kBot_Persona_Click_Mount: true };
const cards = (page: Page) => page.locator('[data-notes-list="note"] [data-note-id]');

/** The notes the stand-in keeps for the demo user. */
async function serverNotes(): Promise<{ id: string; text_content: string; comment_count: number }[]> {
  const user = JSON.parse(await standIn.signedInUser()) as { accessToken: string };
  const res = await fetch(`${standIn.base}/api/v4/note/notes?limit=200&offset=0&direction=after`, {
    headers: { authorization: `Bearer ${user.accessToken}` },
  });
  return ((await res.json()) as { data: { notes: [] } }).data.notes;
}

async function writeNote(page: Page, text: string): Promise<void> {
  await page.getByRole("button", { name: "写笔记" }).click();
  const editor = page.getByRole("textbox", { name: "笔记内容" });
  await editor.click();
  await page.keyboard.insertText(text);
  await page.getByRole("button", { name: "完成" }).click();
  await expect(editor).toHaveCount(0);
}

test("a note's time moves on by itself: two minutes after it was written it no longer reads as just now", async ({
  page,
}) => {
  await page.clock.install();
  await openSignedInHome(page, HOME_EXTRA);
  await writeNote(page, "时间会走的笔记");
  const card = cards(page).filter({ hasText: "时间会走的笔记" });
  await expect(card.locator("time")).toHaveText("不到一分钟前");
  await page.clock.runFor(125_000);
  await expect(card.locator("time")).toHaveText("2 分钟前");
});

test("a note sent on reconnection shows the comment the service added, without being opened", async ({ page }) => {
  let blocked = true;
  await page.route("**/api/v1/notes", (route) =>
    blocked && route.request().method() === "POST" ? route.abort("internetdisconnected") : route.fallback(),
  );
  await openSignedInHome(page, HOME_EXTRA);
  await expect(cards(page)).toHaveCount(3);
  // The bots answer after the app's own look right after the note went out, as a busy service does.
  await standIn.control("notes/bot-delay", { ms: 2_500 });
  await writeNote(page, "离线写的笔记K");
  const card = cards(page).filter({ hasText: "离线写的笔记K" });
  await expect(card.getByRole("button", { name: "评论 0" })).toBeVisible();
  // The connection comes back: the queue goes out, and the service's bot comments on the note.
  blocked = false;
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  await expect
    .poll(async () => (await serverNotes()).find((n) => n.text_content.includes("离线写的笔记K"))?.comment_count)
    .toBe(1);
  await expect(card.getByRole("button", { name: "评论 1" })).toBeVisible({ timeout: 8_000 });
});

test.describe("signing out with a note that has not gone out", () => {
  async function openLogOut(page: Page): Promise<void> {
    await page.getByRole("navigation", { name: "主页标签" }).getByRole("button", { name: "我的", exact: true }).click();
    await page.getByRole("button", { name: "更多设置" }).click();
    await page.getByRole("button", { name: "退出登录" }).click();
    await page.getByRole("alertdialog", { name: "确定要退出登录吗？" }).getByRole("button", { name: "确定" }).click();
  }

  /** A note written while the service cannot be reached; `blocked` keeps its sending failing until it is lifted. */
  async function writeUnreachable(page: Page, text: string): Promise<{ lift: () => void }> {
    let blocked = true;
    await page.route("**/api/v1/notes", (route) =>
      blocked && route.request().method() === "POST" ? route.abort("internetdisconnected") : route.fallback(),
    );
    await openSignedInHome(page, HOME_EXTRA);
    await expect(cards(page)).toHaveCount(3);
    await writeNote(page, text);
    await expect(cards(page).filter({ hasText: text })).toHaveCount(1);
    return { lift: () => (blocked = false) };
  }

  const posted = async () => (await standIn.paths()).filter((p) => p === "POST /api/v1/notes").length;

  test("names what would be lost; staying keeps it, and the next sign-out sends it first", async ({ page }) => {
    const sending = await writeUnreachable(page, "离线未发送笔记J");
    await openLogOut(page);
    const unsent = page.getByRole("alertdialog", { name: "有内容尚未发送" });
    await expect(unsent).toBeVisible({ timeout: 20_000 });
    await expect(unsent).toContainText("1 条笔记还没有发送到云端，退出登录后将会丢失。");
    await unsent.getByRole("button", { name: "留下" }).click();
    await expect(unsent).toHaveCount(0);
    expect(await app.stackNames(page)).not.toContain("LoginRoute");
    expect(await page.evaluate(() => window.__tavindoTest?.sync.queued())).toEqual(["create"]);

    sending.lift();
    await page.getByRole("button", { name: "退出登录" }).click();
    await page.getByRole("alertdialog", { name: "确定要退出登录吗？" }).getByRole("button", { name: "确定" }).click();
    await expect.poll(() => app.stackNames(page), { timeout: 20_000 }).toEqual(["LoginRoute"]);
    await expect(page.getByRole("alertdialog", { name: "有内容尚未发送" })).toHaveCount(0);
    expect((await serverNotes()).filter((n) => n.text_content.includes("离线未发送笔记J"))).toHaveLength(1);
    expect(await posted()).toBeGreaterThanOrEqual(1);
  });

  test("signing out anyway leaves nothing of the note behind", async ({ page }) => {
    await writeUnreachable(page, "仍然退出的笔记");
    await openLogOut(page);
    const unsent = page.getByRole("alertdialog", { name: "有内容尚未发送" });
    await unsent.getByRole("button", { name: "仍然退出" }).click({ timeout: 20_000 });
    await expect.poll(() => app.stackNames(page)).toEqual(["LoginRoute"]);
    expect(await app.rowCounts(page)).toMatchObject({ notes: 0, note_offline_actions: 0 });
    expect((await serverNotes()).filter((n) => n.text_content.includes("仍然退出的笔记"))).toHaveLength(0);
  });

  test("a session that cannot be renewed keeps the note for its writer, and it is sent at the next sign-in", async ({
    page,
  }) => {
    const sending = await writeUnreachable(page, "被迫退出前的笔记");
    // The session ends by itself as the note goes out: its token is refused, and so is the renewal.
    await addFault({ kind: "token_expired", path: "/api/v1/notes", method: "POST", count: 20 });
    await addFault({ kind: "token_expired", path: "/api/v4/user/users/token/refresh" });
    sending.lift();
    await page.evaluate(() => window.__tavindoTest?.sync.syncAll());
    await expect.poll(() => app.stackNames(page)).toEqual(["LoginRoute"]);
    expect(await app.rowCounts(page)).toMatchObject({ notes: 0, note_offline_actions: 0 });
    expect((await serverNotes()).filter((n) => n.text_content.includes("被迫退出前的笔记"))).toHaveLength(0);

    await standIn.clearFaults();
    // The same user signs in again.
    const user = await standIn.signedInUser();
    await page.evaluate((u) => localStorage.setItem("CapacitorStorage.current_user", JSON.stringify(u)), user);
    await page.reload();
    await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
    await expect
      .poll(async () => (await serverNotes()).filter((n) => n.text_content.includes("被迫退出前的笔记")).length, {
        timeout: 20_000,
      })
      .toBe(1);
    await expect(cards(page).filter({ hasText: "被迫退出前的笔记" })).toHaveCount(1);
  });
});
