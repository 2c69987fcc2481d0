import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { app } from "./support/app_hooks";
import { seedPrefs } from "./support/prefs";
import { addFault, standIn } from "./support/stand_in";

async function seedComments(body: Record<string, unknown>): Promise<{ noteId: string; commentIds: string[] }> {
  const res = await fetch(`${standIn.base}/__test/note-comments`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  // A rejected seed stops the test here, instead of surfacing later as a row that never appears.
  expect(res.ok).toBe(true);
  return (await res.json()) as { noteId: string; commentIds: string[] };
}

/**
 * Preferences are planted before the first navigation, so the app finds the accepted privacy terms
 * and the user when it starts. The child_model_password entry is a JSON string inside the
 * preferences, unlike its two neighbours.
 */
async function signedIn(page: Page): Promise<void> {
  await seedPrefs(page, {
    privacy_compliance_accepted: true,
    current_user: await standIn.signedInUser(),
    child_model_password: JSON.stringify({ open: false }),
  });
  await page.goto("/");
}

/**
 * Expects the note list to be on screen and ends on the thread page. The note is found by
 * substring and the first match wins, so each test plants a text of its own. Each heading is
 * awaited before the next tap, so a tap cannot land on the previous page.
 */
async function openThread(page: Page, noteText: string, rootSlug: string): Promise<void> {
  const card = page.locator('[data-notes-list="note"] [data-note-id]').filter({ hasText: noteText }).first();
  // Only the start of the button's name is fixed, so anything following 评论 in the label does not
  // matter.
  await card.getByRole("button", { name: /^评论/ }).click();
  await expect(page.getByRole("heading", { name: "详情" })).toBeVisible();
  await page.locator(`article[data-comment="${rootSlug}"]`).getByRole("button", { name: "查看主题回复" }).click();
  await expect(page.getByRole("heading", { name: "主题回复" })).toBeVisible();
}

/**
 * Matches on the end of the path. The slash in the suffix matters: "/comments/x/like" does not
 * match a request to "/comments/x/unlike", so likes and unlikes can be counted apart.
 */
const requestsTo = async (path: string) => (await standIn.requests()).filter((r) => r.path.endsWith(path));

// The tests compare exact request lists and counts, which hold only when the log starts empty.
test.beforeEach(async () => {
  await standIn.reset();
});

test.describe("a comment's own actions on its thread page", () => {
  test("编辑 rewrites a reply on the service: a refusal keeps the sheet, 确定 shows the new text in the thread", async ({
    page,
  }) => {
    // The numbers are positions: parent 0 hangs the second comment under the first entry of this
    // same array.
    const { commentIds } = await seedComments({
      text: "线程里的编辑",
      comments: [
        { bot: 0, content: "主题评论" },
        { bot: 1, content: "要改的回复", parent: 0 },
      ],
    });
    const [root, reply] = commentIds;
    await signedIn(page);
    await openThread(page, "线程里的编辑", root);
    const row = page.locator(`[data-thread] [data-comment="${reply}"]`);
    await row.getByRole("button", { name: "评论操作" }).click();
    await page.getByRole("menu").getByRole("menuitem", { name: "编辑" }).click();
    const sheet = page.getByRole("dialog", { name: "输入你希望AI评论的内容。" });
    await expect(sheet.getByRole("textbox")).toHaveValue("要改的回复");
    await expectAccessible(page, "thread re-edit sheet light");
    await sheet.getByRole("textbox").fill("线程里改过的回复");

    // Bound to this reply's PUT, so other requests pass untouched. The test counts on the fault
    // being spent by one request: the first press is refused and the second goes through.
    await addFault({
      kind: "code",
      code: 10001,
      info: "服务繁忙",
      path: `/api/v1/comments/${reply}/modify`,
      method: "PUT",
    });
    await sheet.getByRole("button", { name: "确定" }).click();
    await expect(page.getByText("服务繁忙")).toBeVisible();
    await expect(sheet).toBeVisible();
    // The thread must still show the old text, which rules out a row that changes before the
    // service has agreed.
    await expect(row).toContainText("要改的回复");

    // Nothing is typed again, so this press also proves that the sheet kept the draft through the
    // refusal.
    await sheet.getByRole("button", { name: "确定" }).click();
    await expect(sheet).toHaveCount(0);
    await expect(row).toContainText("线程里改过的回复", { timeout: 10_000 });
    // The refused attempt is logged too, hence two equal bodies for one successful edit.
    expect((await requestsTo(`/comments/${reply}/modify`)).map((r) => r.body)).toEqual([
      { content: "线程里改过的回复" },
      { content: "线程里改过的回复" },
    ]);
    // The root stays as it was.
    await expect(page.locator(`[data-thread] [data-comment="${root}"]`)).toContainText("主题评论");
  });

  test("a reply's heart on its thread page follows the service: a like sticks, a refused unlike keeps it, then it goes; its author opens the bot", async ({
    page,
  }) => {
    const { commentIds } = await seedComments({
      text: "线程里的点赞",
      comments: [
        { bot: 0, content: "主题评论" },
        { bot: 1, content: "要点赞的回复", parent: 0 },
      ],
    });
    const [root, reply] = commentIds;
    await signedIn(page);
    await openThread(page, "线程里的点赞", root);
    const row = page.locator(`[data-thread] [data-comment="${reply}"]`);
    // Without exact, 点赞 would also match 取消点赞, since names are matched by substring.
    await row.getByRole("button", { name: "点赞", exact: true }).click();
    // The same heart under its other name; this locator finds nothing until the like has taken
    // effect.
    const unlike = row.getByRole("button", { name: "取消点赞", exact: true });
    await expect(unlike).toHaveAttribute("aria-pressed", "true");
    // The heart turns before the comments are synced, and a tap while that runs is not taken.
    await expect(unlike.getByRole("progressbar")).toHaveCount(0);
    await addFault({
      kind: "code",
      code: 10001,
      info: "服务繁忙",
      path: `/api/v1/comments/${reply}/unlike`,
      method: "POST",
    });
    await unlike.click();
    // The message joins the app's own prefix with the info text carried by the fault.
    await expect(page.getByText("取消点赞失败，服务繁忙")).toBeVisible();
    await expect(unlike).toHaveAttribute("aria-pressed", "true");
    await expect(unlike.getByRole("progressbar")).toHaveCount(0);
    await unlike.click();
    await expect(row.getByRole("button", { name: "点赞", exact: true })).toHaveAttribute("aria-pressed", "false");
    expect((await requestsTo(`/comments/${reply}/like`)).length).toBe(1);
    // One refused and one accepted unlike make two, against a single like.
    expect((await requestsTo(`/comments/${reply}/unlike`)).length).toBe(2);

    // The pattern ends right after the slug, so it counts requests for a bot itself and not for
    // anything nested below it.
    const botsAsked = async () =>
      (await standIn.requests()).filter((r) => r.method === "GET" && /^\/api\/v1\/bots\/[^/]+\/$/.test(r.path)).length;
    // Bots may already have been fetched on the way here, so only a rise above this number shows
    // that the tap asked for one.
    const before = await botsAsked();
    // Relies on the author being the first button in the row.
    await row.getByRole("button").first().click();
    await expect(page.getByRole("main", { name: "角色主页" })).toBeVisible();
    await expect.poll(botsAsked).toBeGreaterThan(before);
  });

  test("重做评论 asks once and shows the rewrite; 还原 then brings the first text back", async ({ page }) => {
    const { commentIds } = await seedComments({
      text: "线程里的重做",
      comments: [
        { bot: 0, content: "主题评论" },
        { bot: 1, content: "重做前的回复", parent: 0 },
      ],
    });
    const [root, reply] = commentIds;
    await signedIn(page);
    await openThread(page, "线程里的重做", root);
    const row = page.locator(`[data-thread] [data-comment="${reply}"]`);
    const menu = page.getByRole("menu", { name: "Pull-Down menu" });

    await row.getByRole("button", { name: "评论操作" }).click();
    // Before any redo there is nothing to bring back, so the entry must be missing.
    await expect(menu.getByRole("menuitem", { name: "还原" })).toHaveCount(0);
    await menu.getByRole("menuitem", { name: "重做评论" }).click();
    // The request follows the tap asynchronously, so the log is polled. The menu entry supplies
    // neither text nor an option, which leaves both fields null.
    await expect
      .poll(async () => (await requestsTo("/comment/comments/redo/save")).map((r) => r.body))
      .toEqual([{ comment_id: reply, content: null, option_id: null }]);
    // 加油 occurs in the rewrite but in neither seeded comment, so its presence marks the rewrite
    // and its absence later marks the recovery.
    await expect(row).toContainText("加油", { timeout: 10_000 });

    // Redone, the menu offers 还原 instead of a second redo.
    await row.getByRole("button", { name: "评论操作" }).click();
    await expect(menu.getByRole("menuitem", { name: /重做评论/ })).toHaveCount(0);
    await menu.getByRole("menuitem", { name: "还原" }).click();
    // The recovery names the redo, not the comment: its id is "redo_" followed by the reply's id.
    // Other fields in the body are left open.
    await expect
      .poll(async () => (await requestsTo("/comment/comments/redo/recover")).map((r) => r.body))
      .toEqual([expect.objectContaining({ redo_id: `redo_${reply}` })]);
    await expect(row).toContainText("重做前的回复");
    // Checked besides the old text, because a row showing both texts would pass the line above.
    await expect(row).not.toContainText("加油", { timeout: 10_000 });
  });

  test("领取宝石 in a thread collects once, and the gem is gone once the thread syncs", async ({ page }) => {
    const { commentIds } = await seedComments({
      text: "线程里的宝石",
      comments: [
        { bot: 0, content: "主题评论" },
        { bot: 1, content: "带宝石的回复", parent: 0, point: 3 },
      ],
    });
    const [root, reply] = commentIds;
    await signedIn(page);
    await openThread(page, "线程里的宝石", root);
    const gem = page.locator(`[data-thread] [data-comment="${reply}"]`).getByRole("button", { name: "领取宝石" });
    // Only the reply that carries gemstones offers them.
    await expect(
      page.locator(`[data-thread] [data-comment="${root}"]`).getByRole("button", { name: "领取宝石" }),
    ).toHaveCount(0);
    await gem.click();
    const drops = page.getByRole("dialog", { name: "Qorin掉落" });
    // Any whole amount with a plus sign passes, such as "+3"; the figure is not tied to the seeded
    // points.
    await expect(drops.getByTestId("gemstone-drops-amount")).toHaveText(/^\+\d+$/);
    await drops.getByRole("button", { name: "收下" }).click();
    await expect(drops).toHaveCount(0);
    await expect(gem).toHaveCount(0, { timeout: 10_000 });
    // Method and full path are both compared, so exactly one collecting POST for this reply may
    // exist.
    expect(
      (await standIn.requests()).filter(
        (r) => r.method === "POST" && r.path === `/api/v1/comments/${reply}/gather-point`,
      ),
    ).toHaveLength(1);
  });
});

test("a bot's avatar or name in the note's comment list opens that bot's page; the user's own opens nothing", async ({
  page,
}) => {
  // A null bot makes the comment the user's own. Bot numbers count from zero while slugs count
  // from one, so bot 1 is the "bot_0002" expected below.
  const { commentIds } = await seedComments({
    text: "谁在评论",
    comments: [
      { bot: null, content: "我自己的评论" },
      { bot: 1, content: "第二个角色的评论" },
    ],
  });
  const [own, other] = commentIds;
  await signedIn(page);
  const card = page.locator('[data-notes-list="note"] [data-note-id]').filter({ hasText: "谁在评论" }).first();
  await card.getByRole("button", { name: /^评论/ }).click();
  await expect(page.getByRole("heading", { name: "详情" })).toBeVisible();
  // The stack is read as a baseline instead of being written out, so the checks compare only what
  // the taps add.
  const stack = (await app.stackNames(page)) ?? [];
  const botAsked = async (slug: string) =>
    (await standIn.requests()).some((r) => r.method === "GET" && r.path === `/api/v1/bots/${slug}/`);

  // Had the user's own avatar opened anything, it would stand under the bot's page below.
  await page.locator(`article[data-comment="${own}"] [data-author-name]`).click();
  const otherRow = page.locator(`article[data-comment="${other}"]`);
  // Name and picture are tried in turn. Going back must restore the baseline exactly, or the
  // second pass would start from the wrong page.
  for (const author of [otherRow.locator("[data-author-name]"), otherRow.locator("img").first()]) {
    await author.click();
    await expect(page.getByRole("main", { name: "角色主页" })).toBeVisible();
    await expect.poll(() => app.stackNames(page)).toEqual([...stack, "BotDetailRoute"]);
    await expect.poll(() => botAsked("bot_0002")).toBe(true);
    await page.goBack();
    await expect.poll(() => app.stackNames(page)).toEqual(stack);
  }
});

test("a hashtag in the note detail opens the notes of that tag over the note", async ({ page }) => {
  await signedIn(page);
  // Nothing is planted here; the test needs a note tagged 读书 in the data present after a reset. It
  // is picked by the tag element, not by text.
  const card = page
    .locator('[data-notes-list="note"] [data-note-id]')
    .filter({ has: page.locator('[data-hashtag="读书"]') });
  await card.first().getByRole("button", { name: /^评论/ }).click();
  await expect(page.getByRole("heading", { name: "详情" })).toBeVisible();
  await page.locator('[data-note-detail] [data-hashtag="读书"]').first().click();
  await expect(page.getByText("#读书")).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => window.__tavindoTest?.router.stackNames()))
    .toEqual(["MainRoute", "NoteDetailRoute", "NotesInTagRoute"]);
  // CSS locators count hidden elements as well, so this also requires that no covered page keeps
  // another note card inside a main.
  await expect(page.locator("main [data-note-id]")).toHaveCount(1);
});

test("a thread's 分享: the root's replies link is copied, its picture shows the root and its replies, a refusal opens no sheet", async ({
  page,
}) => {
  const { commentIds } = await seedComments({
    text: "要分享的线程",
    comments: [
      { bot: 0, content: "线程的主评论" },
      { bot: 1, content: "线程的第一条回复", parent: 0 },
      { bot: 0, content: "线程的第二条回复", parent: 0 },
    ],
  });
  const [root] = commentIds;
  // The page reads the clipboard back further down, which the browser refuses without this grant.
  await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
  await signedIn(page);
  await openThread(page, "要分享的线程", root);
  // Waits for the last reply to load, because the picture checked later must contain all three
  // texts.
  await expect(page.locator("[data-thread]").getByText("线程的第二条回复")).toBeVisible();
  const sheet = page.getByRole("dialog", { name: "分享至" });
  const share = () => page.getByRole("button", { name: "分享", exact: true }).click();

  // The link is asked behind a mask that a tap does not close.
  await addFault({ kind: "slow", delayMs: 3000, method: "POST", path: "/api/v1/share/link" });
  await share();
  const mask = page.getByLabel("加载中");
  await mask.click();
  await expect(mask).toBeVisible();
  // The click waits for the sheet, which opens only once the delayed link has arrived.
  await sheet.getByRole("button", { name: "复制链接" }).click();
  // One request despite the extra tap on the mask, and it names the root comment, not the note.
  expect((await requestsTo("/share/link")).map((r) => r.body)).toEqual([{ type: "replies", id: root }]);
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toContain(root);

  await share();
  await sheet.getByRole("button", { name: "分享图片" }).click();
  await expect(sheet).toHaveCount(0);
  const picture = page.getByRole("dialog", { name: "分享图片" });
  for (const text of ["线程的主评论", "线程的第一条回复", "线程的第二条回复"])
    await expect(picture.getByText(text)).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(picture).toHaveCount(0);

  await addFault({ kind: "code", method: "POST", path: "/api/v1/share/link", code: 10001, info: "服务繁忙" });
  await share();
  await expect(page.getByText("服务繁忙")).toBeVisible();
  // After a refusal the waiting state has to end as well, leaving the user on the thread with no
  // sheet.
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "主题回复" })).toBeVisible();
});

test("the note's share sheet: 删除's 取消 keeps the note and asks the service nothing; 编辑 opens this note in the editor", async ({
  page,
}) => {
  await seedComments({ text: "留着的笔记", comments: [] });
  await signedIn(page);
  const card = page.locator('[data-notes-list="note"] [data-note-id]').filter({ hasText: "留着的笔记" }).first();
  await card.getByRole("button", { name: /^评论/ }).click();
  await expect(page.getByRole("heading", { name: "详情" })).toBeVisible();
  // Opens the sheet afresh for every action, so it can be called again after the previous choice
  // has closed it.
  const sheetButton = async (label: string) => {
    await page.getByRole("button", { name: "更多" }).click();
    await page.getByRole("dialog", { name: "分享图片" }).getByRole("button", { name: label }).click();
  };

  await sheetButton("删除");
  const ask = page.getByRole("alertdialog", { name: "确定要删除这篇笔记吗？" });
  await ask.getByRole("button", { name: "取消" }).click();
  await expect(ask).toHaveCount(0);
  await expect(page.getByText("未找到")).toHaveCount(0);
  await expect(page.getByText("留着的笔记").first()).toBeVisible();
  // The log is filtered by method alone, so a DELETE to any path would fail this.
  expect((await standIn.requests()).filter((r) => r.method === "DELETE")).toHaveLength(0);

  await sheetButton("编辑");
  const form = page.getByRole("main", { name: "编辑笔记" });
  await expect(form).toBeVisible();
  await expect(form.getByRole("textbox", { name: "笔记内容" })).toHaveText("留着的笔记");
  // The editor stands over the detail (the AI notice may sit above both).
  const stack = (await app.stackNames(page)) ?? [];
  // Takes the editor and the entry right beneath it. With Main, NoteDetail, NotesForm and a notice
  // on top, the index is 2 and slice(1, 3) gives the expected pair. Were the editor absent, the
  // index of -1 would yield slice(-2, 0), an empty list, and the check would fail.
  expect(stack.slice(stack.indexOf("NotesFormRoute") - 1, stack.indexOf("NotesFormRoute") + 1)).toEqual([
    "NoteDetailRoute",
    "NotesFormRoute",
  ]);
});
