/**
 * Notes written while the service is out of reach, or refused by it: what the
 * user wrote is never lost without a word, and the list follows what the
 * service made of it.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { app } from "./support/app_hooks";
import { lockWithPasscode } from "./support/passcode";
import { openSignedInHome } from "./support/shots";
import { addFault, standIn } from "./support/stand_in";

test.beforeEach(async () => {
  await standIn.reset();
});

const HOME_EXTRA = { ai_generate_prompt: true, kBot_Persona_Click_Mount: true };
const cards = (page: Page) => page.locator('[data-notes-list="note"] [data-note-id]');

/** The notes the stand-in keeps for the demo user. */
async function serverNotes(): Promise<{ id: string; text_content: string; comment_count: number }[]> {
  // The signed-in user is a JSON string; its token makes this request read the same account as the
  // app.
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
  // The text goes in as one input without key presses, so it does not depend on a keyboard layout.
  await page.keyboard.insertText(text);
  await page.getByRole("button", { name: "完成" }).click();
  // Waits until the editor is gone, so callers can look for the new card at once.
  await expect(editor).toHaveCount(0);
}

test("a note's time moves on by itself: two minutes after it was written it no longer reads as just now", async ({
  page,
}) => {
  // The fake clock has to be in place before the app loads; otherwise its first timers and times
  // would come from the real one.
  await page.clock.install();
  await openSignedInHome(page, HOME_EXTRA);
  await writeNote(page, "时间会走的笔记");
  const card = cards(page).filter({ hasText: "时间会走的笔记" });
  await expect(card.locator("time")).toHaveText("不到一分钟前");
  // 125 seconds is two minutes and five seconds, just past the change to "2 分钟前". The timers due
  // on the way fire, so the card redraws itself.
  await page.clock.runFor(125_000);
  await expect(card.locator("time")).toHaveText("2 分钟前");
});

test("a note sent on reconnection shows the comment the service added, without being opened", async ({ page }) => {
  // The handler reads this flag at each request, so clearing it later lets notes through without a
  // new route. Requests other than POST pass all along, and the list still loads.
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
  // Clearing the flag gives the browser no sign of a changed connection. Going offline and back
  // produces the event that a real reconnection would.
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  // The server's count comes first: until the note has arrived the lookup gives undefined and the
  // poll goes on. Only then is the card's own count worth judging.
  await expect
    .poll(async () => (await serverNotes()).find((n) => n.text_content.includes("离线写的笔记K"))?.comment_count)
    .toBe(1);
  await expect(card.getByRole("button", { name: "评论 1" })).toBeVisible({ timeout: 8_000 });
});

test.describe("signing out with a note that has not gone out", () => {
  // Stops at the confirmed question without waiting for a result, because either the login page or
  // the unsent warning may follow.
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
    // Staying has two sides: the login page was not opened, and the note's "create" action still
    // waits in the queue.
    expect(await app.stackNames(page)).not.toContain("LoginRoute");
    expect(await page.evaluate(() => window.__tavindoTest?.sync.queued())).toEqual(["create"]);

    sending.lift();
    // The settings page is still open after staying, so the button is pressed directly instead of
    // through openLogOut.
    await page.getByRole("button", { name: "退出登录" }).click();
    await page.getByRole("alertdialog", { name: "确定要退出登录吗？" }).getByRole("button", { name: "确定" }).click();
    await expect.poll(() => app.stackNames(page), { timeout: 20_000 }).toEqual(["LoginRoute"]);
    await expect(page.getByRole("alertdialog", { name: "有内容尚未发送" })).toHaveCount(0);
    // Exactly one copy: 0 would mean the note was lost, 2 that it was sent twice.
    expect((await serverNotes()).filter((n) => n.text_content.includes("离线未发送笔记J"))).toHaveLength(1);
    expect(await posted()).toBeGreaterThanOrEqual(1);
  });

  test("signing out anyway leaves nothing of the note behind", async ({ page }) => {
    await writeUnreachable(page, "仍然退出的笔记");
    await openLogOut(page);
    const unsent = page.getByRole("alertdialog", { name: "有内容尚未发送" });
    await unsent.getByRole("button", { name: "仍然退出" }).click({ timeout: 20_000 });
    await expect.poll(() => app.stackNames(page)).toEqual(["LoginRoute"]);
    // The queued action has to go along with the note, or a later sign-in could still send it.
    expect(await app.rowCounts(page)).toMatchObject({ notes: 0, note_offline_actions: 0 });
    expect((await serverNotes()).filter((n) => n.text_content.includes("仍然退出的笔记"))).toHaveLength(0);
  });

  /** The stored user signs in again on this device, as the login page would leave it. */
  async function signInAgain(page: Page): Promise<void> {
    const user = await standIn.signedInUser();
    // The user is already a JSON string and is stringified once more, so the stored value is a
    // JSON string that holds JSON. The reload then starts the app with it.
    await page.evaluate((u) => localStorage.setItem("CapacitorStorage.current_user", JSON.stringify(u)), user);
    await page.reload();
    await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
  }

  const onServer = async (text: string) => (await serverNotes()).filter((n) => n.text_content.includes(text)).length;

  test("deleting the account names the unsent note first; staying sends no deletion, and a reachable queue goes out before it", async ({
    page,
  }) => {
    const sending = await writeUnreachable(page, "注销前未发送的笔记");
    await page.getByRole("navigation", { name: "主页标签" }).getByRole("button", { name: "我的", exact: true }).click();
    await page.getByRole("button", { name: /加入Tavindo/ }).click();
    await page.getByRole("button", { name: "更多操作" }).click();
    await page.getByRole("button", { name: "删除我的账户" }).click();
    await page.getByLabel("确认文字").fill("删除我的账户");
    await page.getByRole("button", { name: "继续" }).click();
    const unsent = page.getByRole("alertdialog", { name: "有内容尚未发送" });
    await expect(unsent).toContainText("1 条笔记还没有发送到云端，删除账户后将会丢失。", { timeout: 20_000 });
    await expectAccessible(page, "the unsent question before the account is deleted");
    await unsent.getByRole("button", { name: "留下" }).click();
    await expect(unsent).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "您确定要删除您的账户吗？" })).toBeVisible();
    // Read after the question was answered with staying: the account deletion must not have left
    // by then.
    expect(await standIn.paths()).not.toContain("DELETE /api/v1/user/account");
    expect(await page.evaluate(() => window.__tavindoTest?.sync.queued())).toEqual(["create"]);

    sending.lift();
    // The confirmation text is still filled in, so pressing continue again is enough for the
    // second try.
    await page.getByRole("button", { name: "继续" }).click();
    await expect(page.getByText("账户删除成功！")).toBeVisible({ timeout: 20_000 });
    await expect(unsent).toHaveCount(0);
    const paths = await standIn.paths();
    // indexOf gives -1 for a missing path, and -1 is less than any real position. Without this
    // check the order below would hold even if the note had never been sent.
    expect(paths.indexOf("POST /api/v1/notes")).toBeGreaterThanOrEqual(0);
    expect(paths.indexOf("POST /api/v1/notes")).toBeLessThan(paths.indexOf("DELETE /api/v1/user/account"));
  });

  test("a forgotten passcode's sign-out names the unsent note; staying keeps the lock, and a later try sends it first", async ({
    page,
  }) => {
    const sending = await writeUnreachable(page, "锁屏时未发送的笔记");
    await lockWithPasscode(page, "246810");
    const lock = page.getByRole("main", { name: "通行密码解锁" });
    // Used twice, because staying leads back to the lock and the second attempt has to start from
    // its first button.
    const forgot = async () => {
      await page.getByRole("button", { name: "忘记密码" }).click();
      await page.getByRole("alertdialog", { name: "忘记通行密码？" }).getByRole("button", { name: "退出登录" }).click();
    };
    await forgot();
    const unsent = page.getByRole("alertdialog", { name: "有内容尚未发送" });
    await expect(unsent).toContainText("1 条笔记还没有发送到云端，退出登录后将会丢失。", { timeout: 20_000 });
    await unsent.getByRole("button", { name: "留下" }).click();
    await expect(lock).toBeVisible();
    expect(await page.evaluate(() => window.__tavindoTest?.sync.queued())).toEqual(["create"]);

    sending.lift();
    await forgot();
    await expect.poll(() => app.stackNames(page), { timeout: 20_000 }).toEqual(["LoginRoute"]);
    expect(await onServer("锁屏时未发送的笔记")).toBe(1);
  });

  // Runs the same switch twice: with the service reachable the note is sent first, without it the
  // note has to wait for its writer.
  for (const reachable of [true, false]) {
    test(`the real-name page's account switch ${reachable ? "sends the queued note before it signs out" : "keeps a note that cannot go out for its writer's next sign-in"}`, async ({
      page,
    }) => {
      const sending = await writeUnreachable(page, "切换账号前的笔记");
      // The account turns out to be a WeChat one without a phone: the main page asks for the binding.
      await page.route("**/api/v1/user/setting", async (route) => {
        // Only the read of the settings is changed; writes to the same path go through as they
        // are.
        if (route.request().method() !== "GET") return route.fallback();
        const answer = await route.fetch();
        const body = (await answer.json()) as { data: Record<string, unknown> };
        // The real answer is kept and just these two fields are replaced, so the rest of the
        // start-up sees ordinary settings.
        body.data = { ...body.data, phone: null, wx_unionid: "wx-union-1" };
        await route.fulfill({ response: answer, json: body });
      });
      await page.reload();
      await expect(page.getByRole("heading", { name: "绑定手机号" })).toBeVisible();
      // The block has to be lifted before the switch, since sending belongs to the sign-out
      // itself.
      if (reachable) sending.lift();
      await page.getByRole("button", { name: "切换账号" }).click();
      await expect.poll(() => app.stackNames(page), { timeout: 20_000 }).toEqual(["LoginRoute"]);
      // The login page comes before the local store is emptied.
      await expect.poll(() => app.rowCounts(page)).toMatchObject({ notes: 0, note_offline_actions: 0 });
      if (reachable) {
        expect(await onServer("切换账号前的笔记")).toBe(1);
        return;
      }
      // At this point neither the server nor the two counted tables hold the note, yet it must
      // arrive after the next sign-in.
      expect(await onServer("切换账号前的笔记")).toBe(0);
      sending.lift();
      // Takes away the changed settings too; with them the reload would ask for a phone number
      // again. Errors of handlers still running are ignored.
      await page.unrouteAll({ behavior: "ignoreErrors" });
      await signInAgain(page);
      await expect.poll(() => onServer("切换账号前的笔记"), { timeout: 20_000 }).toBe(1);
    });
  }

  test("a session that cannot be renewed keeps the note for its writer, and it is sent at the next sign-in", async ({
    page,
  }) => {
    const sending = await writeUnreachable(page, "被迫退出前的笔记");
    // The session ends by itself as the note goes out: its token is refused, and so is the renewal.
    await addFault({ kind: "token_expired", path: "/api/v1/notes", method: "POST", count: 20 });
    // With the renewal working, an expired token would merely be replaced. Refusing both is what
    // ends the session.
    await addFault({ kind: "token_expired", path: "/api/v4/user/users/token/refresh" });
    sending.lift();
    await page.evaluate(() => window.__tavindoTest?.sync.syncAll());
    await expect.poll(() => app.stackNames(page)).toEqual(["LoginRoute"]);
    expect(await app.rowCounts(page)).toMatchObject({ notes: 0, note_offline_actions: 0 });
    expect((await serverNotes()).filter((n) => n.text_content.includes("被迫退出前的笔记"))).toHaveLength(0);

    // Left in place, the faults could refuse the note again after the new sign-in.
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
    // Back on the device as one card, not once from the kept copy and again from the server.
    await expect(cards(page).filter({ hasText: "被迫退出前的笔记" })).toHaveCount(1);
  });
});
