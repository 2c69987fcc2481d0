import { expect, type Page, test } from "@playwright/test";
import { app } from "./support/app_hooks";
import { seedPrefs } from "./support/prefs";
import { addFault, standIn } from "./support/stand_in";

type Logged = { method: string; path: string; body?: unknown };

/**
 * Seeds what the app reads at its start, so the tests call it before the page is loaded.
 * child_model_password is itself a JSON string inside the prefs, hence the inner stringify.
 */
async function signedIn(page: Page): Promise<void> {
  await seedPrefs(page, {
    privacy_compliance_accepted: true,
    current_user: await standIn.signedInUser(),
    child_model_password: JSON.stringify({ open: false }),
    // The editor's first-opening notice is walked with the editor itself.
    ai_generate_prompt: true,
  });
}

async function patchMoment(momentId: string, fields: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${standIn.base}/__test/moments/patch`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ momentId, fields }),
  });
  expect(res.ok).toBe(true);
}

/**
 * A snapshot of the log at the moment of the call, matched on exact method and path. It does not
 * wait: a request that may still be under way needs expect.poll around it.
 */
async function logged(method: string, path: string): Promise<Logged[]> {
  return ((await standIn.requests()) as Logged[]).filter((r) => r.method === method && r.path === path);
}

/**
 * The tab bar is awaited first, so the link reaches an app that has started. goto loads the page
 * anew and drops what was open; a link that must land on top of an open page goes through
 * app.deliverLink directly.
 */
async function open(page: Page, link: string): Promise<void> {
  await page.goto("/");
  await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
  await app.deliverLink(page, `td://app?url=${link}`);
}

const feed = (page: Page) => page.getByRole("main", { name: "ta的动态" });
const detail = (page: Page) => page.getByRole("main", { name: "动态详情" });
const sheet = (page: Page) => page.getByRole("dialog", { name: "分享至" });
const editor = (page: Page) => page.locator(".ql-editor");

/**
 * Scoped to the page's header because comment rows carry a 更多 button too.
 */
async function openSheet(page: Page): Promise<void> {
  await detail(page).locator("header").getByRole("button", { name: "更多" }).click();
  await expect(sheet(page)).toBeVisible();
}

/** moment_0001 is a note the bot wrote: the kind that can be edited, redone and deleted from its page. */
const NOTE = "moment_0001";

test.beforeEach(async () => {
  await standIn.reset();
});

test.describe("a note moment's own actions on its page", () => {
  test("删除 confirmed removes it on the service, says 删除成功, closes the page and leaves the feed without it", async ({
    page,
  }) => {
    await signedIn(page);
    await open(page, "/BotMomentRoute/bot_0001");
    // A locator is looked up anew at each use, so the same item serves to see the row before the
    // delete and its absence after.
    const item = feed(page).locator(`[data-moment-id="${NOTE}"]`);
    await expect(item).toBeVisible();
    await app.deliverLink(page, `td://app?url=/BotMomentDetailRoute/${NOTE}`);
    await expect(detail(page)).toBeVisible();

    // Spent by the first DELETE it meets: the second attempt below goes through.
    await addFault({
      kind: "code",
      method: "DELETE",
      path: `/api/v4/moment/moments/${NOTE}`,
      code: 10004,
      info: "动态不存在",
    });
    await openSheet(page);
    await sheet(page).getByRole("button", { name: "删除" }).click();
    await page
      .getByRole("alertdialog", { name: "确定要删除这篇笔记吗？" })
      .getByRole("button", { name: "确定" })
      .click();
    await expect(page.getByText("动态不存在")).toBeVisible();
    // A refused delete keeps the page open and says nothing of success.
    await expect(detail(page)).toBeVisible();
    // A count of 0 passes at once, so it is checked after the refusal has shown, when the outcome
    // is known.
    await expect(page.getByText("删除成功")).toHaveCount(0);

    await openSheet(page);
    await sheet(page).getByRole("button", { name: "删除" }).click();
    await page
      .getByRole("alertdialog", { name: "确定要删除这篇笔记吗？" })
      .getByRole("button", { name: "确定" })
      .click();
    await expect(page.getByText("删除成功")).toBeVisible();
    await expect(detail(page)).toHaveCount(0);
    await expect(feed(page)).toBeVisible();
    await expect(item).toHaveCount(0);
    // Two: the refused attempt and the accepted one.
    expect(await logged("DELETE", `/api/v4/moment/moments/${NOTE}`)).toHaveLength(2);
  });

  for (const { status, told } of [
    { status: "done", told: "已重做过" },
    { status: "pending", told: "正在重做中" },
  ] as const) {
    test(`重做 of a note whose redo is ${status} says ${told} and asks the service nothing`, async ({ page }) => {
      // Set before the page opens, since the refusal rests on the redo_status the page has read.
      await patchMoment(NOTE, { redo_status: status });
      await signedIn(page);
      await open(page, `/BotMomentDetailRoute/${NOTE}`);
      await openSheet(page);
      await sheet(page).getByRole("button", { name: "重做" }).click();
      await expect(page.getByText(told)).toBeVisible();
      // Read after the hint is up; an empty log before that would prove nothing.
      expect(await logged("POST", `/api/v3/moments/${NOTE}/redo`)).toEqual([]);
    });
  }

  test("重做 of a fresh note asks for it once, says 重做成功 and shows the rewritten text", async ({ page }) => {
    await signedIn(page);
    await open(page, `/BotMomentDetailRoute/${NOTE}`);
    await expect(detail(page)).toBeVisible();
    await openSheet(page);
    await sheet(page).getByRole("button", { name: "重做" }).click();
    await expect(page.getByText("重做成功")).toBeVisible();
    await expect(
      detail(page)
        .getByText(/（重写）/)
        .first(),
    ).toBeVisible();
    expect(await logged("POST", `/api/v3/moments/${NOTE}/redo`)).toHaveLength(1);

    // Now done: a second 重做 is refused here, before the service is asked.
    await openSheet(page);
    await sheet(page).getByRole("button", { name: "重做" }).click();
    await expect(page.getByText("已重做过")).toBeVisible();
    // Still 1: the count from the first redo has not moved.
    expect(await logged("POST", `/api/v3/moments/${NOTE}/redo`)).toHaveLength(1);
  });

  test("编辑 opens the note in the editor; 完成 sends the edited text and its pictures, and the page shows it", async ({
    page,
  }) => {
    await signedIn(page);
    await open(page, `/BotMomentDetailRoute/${NOTE}`);
    await expect(detail(page)).toBeVisible();
    await openSheet(page);
    await sheet(page).getByRole("button", { name: "编辑" }).click();
    await expect(editor(page)).toBeVisible();
    await editor(page).click();
    // Selects the whole note so the typing replaces it; without this the old text would stay in
    // the body sent.
    await page.keyboard.press("Control+A");
    await page.keyboard.type("机器人的笔记改过了");
    await page.getByRole("button", { name: "完成" }).click();
    await expect(editor(page)).toHaveCount(0);
    // Polled, as the closed editor alone does not prove that the request has been logged.
    await expect.poll(() => logged("POST", `/api/v3/moments/${NOTE}/edit`)).toHaveLength(1);
    const [edit] = await logged("POST", `/api/v3/moments/${NOTE}/edit`);
    const body = edit?.body as { json_content: string; text_content: string; file_ids: string[] };
    // The editor's text ends in a newline of its own, which was not typed.
    expect(body.text_content).toBe("机器人的笔记改过了\n");
    // json_content is a string inside the JSON body, so it is parsed a second time. One plain
    // insert means that nothing of the old note's marks or embeds is left.
    expect(JSON.parse(body.json_content)).toEqual([{ insert: "机器人的笔记改过了\n" }]);
    // The moment's pictures were already stored: their slugs go back as they are, none uploaded again.
    expect(Array.isArray(body.file_ids)).toBe(true);
    expect(await logged("POST", "/api/v1/files")).toEqual([]);
    await expect(detail(page).getByText("机器人的笔记改过了").first()).toBeVisible();
  });

  test("编辑 draws a bot note's hashtags at 10 and its mentions at 9", async ({ page }) => {
    const hashtag = { custom: JSON.stringify({ hashtag: "散步" }) };
    // A mention is encoded twice over: the object becomes a string under mention, and that wrapper
    // becomes a string under custom. A hashtag needs just the outer layer, its value being plain
    // text.
    const mention = { custom: JSON.stringify({ mention: JSON.stringify({ id: "bot_0001", name: "林小雨" }) }) };
    await patchMoment(NOTE, {
      json_content: JSON.stringify([
        { insert: "今天和" },
        { insert: mention },
        { insert: "去" },
        { insert: hashtag },
        { insert: "\n" },
      ]),
    });
    await signedIn(page);
    await open(page, `/BotMomentDetailRoute/${NOTE}`);
    await openSheet(page);
    await sheet(page).getByRole("button", { name: "编辑" }).click();
    await expect(editor(page)).toBeVisible();
    const size = (selector: string) =>
      editor(page)
        .locator(selector)
        .evaluate((el) => getComputedStyle(el).fontSize);
    // Awaited first, so the sizes below are measured on drawn content.
    await expect(editor(page).locator("[data-hashtag]")).toHaveText("散步");
    expect([await size("[data-hashtag]"), await size("[data-mention]")]).toEqual(["10px", "9px"]);
  });

  test("a refused edit keeps the editor open with what was typed and tells why", async ({ page }) => {
    await addFault({
      kind: "code",
      method: "POST",
      path: `/api/v3/moments/${NOTE}/edit`,
      code: 10004,
      info: "动态不存在",
    });
    await signedIn(page);
    await open(page, `/BotMomentDetailRoute/${NOTE}`);
    await openSheet(page);
    await sheet(page).getByRole("button", { name: "编辑" }).click();
    await editor(page).click();
    await page.keyboard.press("Control+A");
    await page.keyboard.type("改不成");
    await page.getByRole("button", { name: "完成" }).click();
    // The hint joins a fixed 操作失败 to the info of the fault.
    await expect(page.getByText("操作失败 动态不存在")).toBeVisible();
    await expect(editor(page)).toHaveText("改不成");
  });

  test("the editor's own 删除 closes it, asks first, and deletes the note: the page closes and the feed loses it", async ({
    page,
  }) => {
    await signedIn(page);
    await open(page, "/BotMomentRoute/bot_0001");
    const item = feed(page).locator(`[data-moment-id="${NOTE}"]`);
    await expect(item).toBeVisible();
    await app.deliverLink(page, `td://app?url=/BotMomentDetailRoute/${NOTE}`);
    await openSheet(page);
    await sheet(page).getByRole("button", { name: "编辑" }).click();
    await expect(editor(page)).toBeVisible();
    // exact, since a role's name matches as a substring by default.
    await page.getByRole("button", { name: "删除", exact: true }).click();
    // The editor is gone before the question is answered, so the dialog stands over the moment's
    // page and 确定 acts from there.
    await expect(editor(page)).toHaveCount(0);
    const ask = page.getByRole("alertdialog", { name: "确定要删除这篇笔记吗？" });
    await ask.getByRole("button", { name: "确定" }).click();
    await expect(page.getByText("删除成功")).toBeVisible();
    await expect(detail(page)).toHaveCount(0);
    await expect(item).toHaveCount(0);
    expect(await logged("DELETE", `/api/v4/moment/moments/${NOTE}`)).toHaveLength(1);
    expect(await logged("POST", `/api/v3/moments/${NOTE}/redo`)).toEqual([]);
  });

  test("the editor's own 重新生成 closes it and redoes the note", async ({ page }) => {
    await signedIn(page);
    await open(page, `/BotMomentDetailRoute/${NOTE}`);
    await openSheet(page);
    await sheet(page).getByRole("button", { name: "编辑" }).click();
    await expect(editor(page)).toBeVisible();
    await page.getByRole("button", { name: "重新生成" }).click();
    await expect(editor(page)).toHaveCount(0);
    await expect(page.getByText("重做成功")).toBeVisible();
    expect(await logged("POST", `/api/v3/moments/${NOTE}/redo`)).toHaveLength(1);
  });
});

test.describe("a moment's 查看笔记", () => {
  test("opens the note it came from once that note is on the device, and says 未查询到该笔记 when it is not", async ({
    page,
  }) => {
    const seeded = await fetch(`${standIn.base}/__test/notes`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ count: 1, text: "动态来自这篇笔记" }),
    });
    const [noteSlug] = ((await seeded.json()) as { ids: string[] }).ids;
    // This id is not the seeded note's, so the lookup must miss; moment_0009 below gets the real
    // one and must hit.
    await patchMoment(NOTE, { extra: { note_id: "note_not_here" } });
    // Another note moment (of another bot), whose note is on the device.
    await patchMoment("moment_0009", { extra: { note_id: noteSlug } });
    await signedIn(page);
    await page.goto("/");
    // Seeing the note in the list proves that it has reached the device. Without this wait the
    // second half could miss the note merely for being early.
    await expect(
      page.locator('[data-notes-list="note"] [data-note-id]').filter({ hasText: "动态来自这篇笔记" }),
    ).toBeVisible();

    await app.deliverLink(page, `td://app?url=/BotMomentDetailRoute/${NOTE}`);
    await detail(page).getByRole("button", { name: "查看笔记" }).click();
    await expect(page.getByText("未查询到该笔记")).toBeVisible();
    await expect(detail(page)).toBeVisible();

    // Leaves the first moment, so that detail below can mean just the second.
    await page.getByRole("button", { name: "返回" }).first().click();
    await expect(detail(page)).toHaveCount(0);
    await app.deliverLink(page, "td://app?url=/BotMomentDetailRoute/moment_0009");
    // Tapped only once the moment has arrived, so its header row no longer moves under the tap.
    await expect(detail(page).getByRole("region", { name: "评论" })).toBeVisible();
    await detail(page).getByRole("button", { name: "查看笔记" }).click();
    await expect(page.getByRole("heading", { name: "详情" })).toBeVisible();
    await expect(page.locator("[data-note-detail]").getByText("动态来自这篇笔记").first()).toBeVisible();
  });
});
