import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { app } from "./support/app_hooks";
import { bottomOpacity } from "./support/pictures";
import { readPref, seedPrefs } from "./support/prefs";
import { addFault, standIn } from "./support/stand_in";

/**
 * With the variable unset this is undefined and every screenshot step is skipped. The pictures are
 * written to the directory and compared with nothing, so they cannot fail a test by their looks.
 */
const SHOTS = process.env.NOTE_DETAIL_SHOTS_DIR;

/**
 * Posts the description from the test process, not from the page, so it works before anything is
 * loaded. The ids come back in the order of the `comments` array, replies included, and callers
 * pick them out by position. A reply names its parent by index in that same array: `parent: 0`
 * hangs it under the first entry.
 */
async function seedComments(body: Record<string, unknown>): Promise<{ noteId: string; commentIds: string[] }> {
  const res = await fetch(`${standIn.base}/__test/note-comments`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  // A failed seeding stops the test here, with a plain cause, instead of later as a card that does
  // not turn up in the list.
  expect(res.ok).toBe(true);
  return (await res.json()) as { noteId: string; commentIds: string[] };
}

/**
 * The preferences have to be in place before the first navigation, so that the app starts with the
 * terms accepted and a user signed in. `extra` is spread last and so wins over a default of the
 * same key.
 */
async function signedIn(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  await seedPrefs(page, {
    privacy_compliance_accepted: true,
    current_user: await standIn.signedInUser(),
    child_model_password: JSON.stringify({ open: false }),
    ...extra,
  });
  await page.goto("/");
}

/**
 * Needs the notes list on screen. The button's name is matched by its beginning, so whatever
 * follows 评论 does not matter, and `first()` settles a text that fits several cards. Waiting for
 * the heading lets callers query the detail page at once.
 */
async function openNote(page: Page, text: string): Promise<void> {
  const card = page.locator('[data-notes-list="note"] [data-note-id]').filter({ hasText: text }).first();
  await card.getByRole("button", { name: /^评论/ }).click();
  await expect(page.getByRole("heading", { name: "详情" })).toBeVisible();
}

/**
 * Rows are found by slug and not by text because redo, restore and edit change the text while the
 * slug stays the same.
 */
const row = (page: Page, slug: string) => page.locator(`article[data-comment="${slug}"]`);

/**
 * Matches the end of the path and ignores the method. The ending matters: "/voice" finds unlock
 * requests but leaves out "/voice-check", and "/comments/" with its closing slash leaves out paths
 * that go on after it.
 */
async function requestsTo(path: string) {
  return (await standIn.requests()).filter((r) => r.path.endsWith(path));
}

// Tests expect exact numbers of requests, such as one DELETE or two inner thought reads, so none
// may start with the log of the one before.
test.beforeEach(async () => {
  await standIn.reset();
});

test("a new note gets the bots' comments, and deleting it leaves the page showing 未找到", async ({ page }) => {
  await seedComments({ text: "散步的一天", comments: [] });
  await signedIn(page);
  await openNote(page, "散步的一天");
  await expect(page.getByText("空空如也")).toBeVisible();
  // The notice about AI replies belongs to a page with bot comments: it is absent while the note
  // has none and is expected further down once a bot has answered.
  await expect(page.getByText("角色回复均由AI生成，仅供参考")).toHaveCount(0);
  await expect(page.locator("[data-comment-count]")).toHaveText("0");
  // The count is in the primary colour, in light as in dark.
  await expect(page.locator("[data-comment-count]")).toHaveCSS("color", "rgb(104, 226, 127)");

  // The user's own comment on the note: the bots answer it, and a pull shows both.
  await page.getByRole("button", { name: "我想说..." }).click();
  const field = page.getByRole("textbox", { name: "评论..." });
  await field.fill("  今天好开心  ");
  await page.getByRole("button", { name: "发送" }).click();
  await expect(page.getByText("评论发送成功！")).toBeVisible();
  await expect(page.locator("article[data-mine]")).toHaveCount(1);
  // The bots answer a moment later; opening the note again pulls their comments.
  await expect(async () => {
    // Leaving and reopening is repeated as one block until two rows stand there, the user's and
    // the bot's. The inner wait is cut to one second so that a round that came too early ends
    // quickly and the next one pulls again, within ten seconds overall.
    await page.getByRole("button", { name: "返回" }).click();
    await openNote(page, "散步的一天");
    await expect(page.locator("article[data-comment]")).toHaveCount(2, { timeout: 1_000 });
  }).toPass({ timeout: 10_000 });
  await expect(page.getByText("角色回复均由AI生成，仅供参考")).toBeVisible();
  // The text was typed with two spaces on either side and has to reach the service without them.
  // The last matching request is the one compared.
  const sent = await requestsTo("/comments/");
  expect(sent.at(-1)?.body).toEqual({ content: "今天好开心" });
  // The sent comment is handed to analytics with the note it belongs to.
  const published = async () =>
    ((await app.statistics(page))?.sensors ?? [])
      .map((e: { properties: Record<string, unknown> }) => e.properties)
      .filter((p) => p.operation_type === "发布评论");
  // Polled because the event may be recorded after the toast. Comparing the whole list also proves
  // that one comment gives one event. The note's id is accepted as any string, since this test did
  // not keep the one from seeding.
  await expect
    .poll(published)
    .toEqual([{ note_id: expect.any(String), note_type: "笔记", operation_type: "发布评论" }]);

  // The user's own comment offers no reply, like, gemstone or inner thought.
  const mine = page.locator("article[data-mine]");
  // These absences mean something because the row itself was already counted as present above; on
  // a page still loading they would pass for nothing.
  await expect(mine.getByRole("button", { name: "回复", exact: true })).toHaveCount(0);
  await expect(mine.getByRole("button", { name: "点赞" })).toHaveCount(0);
  await expect(mine.getByRole("button", { name: "领取宝石" })).toHaveCount(0);

  // "更多" opens the note's share picture with the note's own actions in its second row.
  await page.getByRole("button", { name: "更多" }).click();
  await page.getByRole("dialog", { name: "分享图片" }).getByRole("button", { name: "删除" }).click();
  await expect(page.getByText("确定要删除这篇笔记吗？")).toBeVisible();
  await page.getByRole("button", { name: "确定" }).click();
  // The page stays open and, its note gone, says so; back on the list the note is gone too.
  await expect(page.getByRole("heading", { name: "详情" })).toBeVisible();
  await expect(page.getByText("未找到")).toBeVisible();
  await page.getByRole("button", { name: "返回" }).click();
  await expect(page.locator('[data-notes-list="note"] [data-note-id]').filter({ hasText: "散步的一天" })).toHaveCount(
    0,
  );
  // The pattern wants exactly one path segment after /notes/ and then the end, so the deletion of
  // the note counts and a longer path below it does not.
  const deletes = (await standIn.requests()).filter((r) => r.method === "DELETE" && /\/notes\/[^/]+\/$/.test(r.path));
  expect(deletes).toHaveLength(1);
});

test("replies: the bar, its draft, a blank and a refused text, and a thread", async ({ page }) => {
  const seeded = await seedComments({
    text: "读书笔记",
    comments: [
      { bot: 0, content: "这本书我也喜欢！" },
      ...[1, 2, 3, 4, 5].map((i) => ({ bot: 1, content: `回复 ${i}`, parent: 0 })),
    ],
  });
  const root = seeded.commentIds[0];
  await signedIn(page);
  await openNote(page, "读书笔记");
  const first = row(page, root);
  // Five replies are seeded and the latest three are drawn, so 5 - 3 = 2 are announced as earlier
  // ones and the first reply drawn is 回复 3.
  await expect(first.getByText("2 条之前的回复")).toBeVisible();
  await expect(first.locator("[data-reply]")).toHaveCount(3);
  await expect(first.locator("[data-reply]").first()).toContainText("回复 3");

  await first.getByRole("button", { name: "回复", exact: true }).click();
  // The name is read from the row's second button, as `nth` counts from zero, and then used to
  // find the reply field by its label. A button added in front of it in the row would shift this.
  const botName = (await first.locator("button").nth(1).innerText()).trim();
  const field = page.getByRole("textbox", { name: `回复 ${botName}` });
  await expect(field).toBeFocused();
  // Sent while the field is still empty: the page has to say so, and the bar stays open for the
  // next text.
  await page.getByRole("button", { name: "发送" }).click();
  await expect(page.getByText("此项不可为空")).toBeVisible();

  await field.fill("包含违禁词的内容");
  await page.getByRole("button", { name: "发送" }).click();
  await expect(page.getByText("内容包含敏感词汇，请检查后重新提交")).toBeVisible();
  // The draft's key is the prefix, the note's slug and the root comment's slug joined without
  // separators. The refused text must be under it, as the next step reloads the page and expects
  // it back.
  expect(await readPref(page, `_ReplyToThreadText${await noteSlug(page)}${root}`)).toBe("包含违禁词的内容");

  // The draft survives a reload.
  await page.reload();
  await openNote(page, "读书笔记");
  await row(page, root).getByRole("button", { name: "回复", exact: true }).click();
  await expect(page.getByRole("textbox", { name: `回复 ${botName}` })).toHaveValue("包含违禁词的内容");
  // The draft is carried on: what is typed goes after it.
  await page.keyboard.type("！");
  await expect(page.getByRole("textbox", { name: `回复 ${botName}` })).toHaveValue("包含违禁词的内容！");
  // `fill` replaces the whole draft, so the refused words are gone before this sending. The spaces
  // around the text test the trimming again, this time for a reply.
  await page.getByRole("textbox", { name: `回复 ${botName}` }).fill("  说得真好  ");
  await page.getByRole("button", { name: "发送" }).click();
  await expect(page.getByText("评论发送成功！")).toBeVisible();
  const replies = await requestsTo("/reply");
  expect(replies.at(-1)?.body).toEqual({ parent_id: root, content: "说得真好", runtimeType: "addComment" });
  // A sent reply removes its draft, leaving no key behind instead of an empty value. Polled, since
  // the removal may come after the toast.
  await expect.poll(() => readPref(page, `_ReplyToThreadText${seeded.noteId}${root}`)).toBeUndefined();

  await row(page, root).getByRole("button", { name: "查看主题回复" }).click();
  await expect(page.getByRole("heading", { name: "主题回复" })).toBeVisible();
  const thread = page.locator("[data-thread]");
  await expect(thread.getByText("这本书我也喜欢！")).toBeVisible();
  // The thread shows the reply that the note page had folded into its line of earlier ones. The
  // match is exact because the looser one would also accept longer texts containing it.
  await expect(thread.getByText("回复 1", { exact: true })).toBeVisible();
  await page.getByRole("button", { name: "撰写评论" }).click();
  await expect(page.getByRole("textbox", { name: `回复 ${botName}` })).toBeFocused();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/thread-light.png` });
  await expectAccessible(page, "note thread light");

  // The header's menu: no share and no inner thought; deleting a reply keeps the thread, deleting the root closes it.
  await page.keyboard.press("Escape");
  // Opens the header menu of the comment holding the text and returns it for the caller to pick
  // from. The list of names is compared for number and order, which is what proves that sharing
  // and the inner thought are not offered. Callers await twice: once for the menu, once for the
  // click in it.
  const headerMenu = async (text: string) => {
    const comment = thread.locator("[data-comment]").filter({ hasText: text });
    await comment.getByRole("button", { name: "评论操作" }).click();
    const menu = page.getByRole("menu", { name: "Pull-Down menu" });
    await expect(menu.getByRole("menuitem")).toHaveText(["编辑", "重做评论", "删除"]);
    await expectAccessible(page, "thread header menu light");
    return menu;
  };
  // Two clicks are needed: the menu item opens a question, and the button of the same name answers
  // it. The second is matched exactly so that a longer name containing 删除 is not taken.
  await (await headerMenu("回复 1")).getByRole("menuitem", { name: "删除" }).click();
  await page.getByRole("button", { name: "删除", exact: true }).click();
  await expect(page.getByText("删除成功")).toBeVisible();
  await expect(thread.getByText("回复 1", { exact: true })).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByRole("heading", { name: "主题回复" })).toBeVisible();
  await (await headerMenu("这本书我也喜欢！")).getByRole("menuitem", { name: "删除" }).click();
  await page.getByRole("button", { name: "删除", exact: true }).click();
  // With the root gone the thread has nothing to stand under: its page closes and the note page
  // below is shown again.
  await expect(page.getByRole("heading", { name: "主题回复" })).toHaveCount(0);
  await expect(page.locator("[data-note-detail]")).toBeVisible();
});

/**
 * Works while the note page is in the document, since `getAttribute` waits for the element. Tests
 * use the slug to build preference keys and to compare analytics events.
 */
async function noteSlug(page: Page): Promise<string> {
  return (await page.locator("[data-note-detail]").getAttribute("data-note-detail")) ?? "";
}

test("comment actions: redo states, inner thoughts, a refused like, and voice", async ({ page }) => {
  const seeded = await seedComments({
    text: "想念大海",
    comments: [
      { bot: 0, content: "大海一直都在。", innerOs: "好想陪你去看海。", innerOsEnabled: true, voice: "ready" },
      { bot: 1, content: "正在重做的评论", redoStatus: "pending" },
      { bot: 2, content: "重做过的评论", redoStatus: "done", restorable: true, redoId: "" },
      { bot: 0, content: "坏掉的语音", voice: "broken", botGone: true },
      { bot: 1, content: "可以重做的评论" },
    ],
  });
  // One comment per state, taken apart in the order they were seeded. A new entry in the middle of
  // the list above would move the slugs behind it.
  const [osSlug, pendingSlug, doneSlug, brokenSlug, redoSlug] = seeded.commentIds;
  await signedIn(page);
  await openNote(page, "想念大海");

  // The app's pull-down menu, opened beside the row's button (under it, or over it low on the screen).
  const menuOf = async (slug: string) => {
    // Opens a row's menu, waits until it stands beside its button and returns it. The menu is
    // looked up by a name that all rows share, so the previous one must be closed first.
    const button = row(page, slug).getByRole("button", { name: "评论操作" });
    await button.click();
    const menu = page.getByRole("menu", { name: "Pull-Down menu" });
    await expect(menu).toBeVisible();
    // Takes the smaller of two distances: menu top to button bottom, and button top to menu
    // bottom. For a button at y 100, 40 high, and a menu at y 144, 200 high, they are 4 and 244,
    // giving 4. For a menu above the button the second one is small, so both placements pass.
    const gap = (b: { y: number; height: number }, m: { y: number; height: number }) =>
      Math.min(Math.abs(m.y - (b.y + b.height)), Math.abs(b.y - (m.y + m.height)));
    // Polled because the boxes may still be changing while the menu opens. Both elements are
    // visible by now, which is why the boxes are taken as not null.
    await expect.poll(async () => gap((await button.boundingBox())!, (await menu.boundingBox())!)).toBeLessThan(12);
    return menu;
  };
  // A running redo and a finished one both switch the item off and differ in the reason under it.
  // Neither of these two seeded comments may offer 还原, unlike the comment redone by hand further
  // down.
  const cases = [
    { slug: pendingSlug, subtitle: "该评论正在重做中", restore: false },
    { slug: doneSlug, subtitle: "该评论已重做过", restore: false },
  ];
  for (const c of cases) {
    const menu = await menuOf(c.slug);
    const item = menu.getByRole("menuitem", { name: /重做评论/ });
    await expect(item).toBeDisabled();
    await expect(item).toContainText(c.subtitle);
    await expect(menu.getByRole("menuitem", { name: "还原" })).toHaveCount(c.restore ? 1 : 0);
    // The menu must be gone before the next round, or `menuOf` would find this one under the
    // shared name and measure it against the other row's button.
    await page.keyboard.press("Escape");
    await expect(menu).toHaveCount(0);
  }

  const menu = await menuOf(redoSlug);
  // Each row stands in a group of its own: the 8-high divider between every two, not the hairline.
  await expect(menu.getByRole("menuitem")).toHaveText(["分享", "编辑", "重做评论", "删除"]);
  // Measures the space between neighbouring rows. `slice(1)` shifts the list by one, so `boxes[i]`
  // is the row just above `b`: a row at y 100, 44 high, followed by one at y 152 gives 152 - 144 =
  // 8. Four rows give three gaps.
  const gaps = async () => {
    const boxes = await Promise.all((await menu.getByRole("menuitem").all()).map((r) => r.boundingBox()));
    return boxes.slice(1).map((b, i) => Math.round((b?.y ?? 0) - ((boxes[i]?.y ?? 0) + (boxes[i]?.height ?? 0))));
  };
  await expect.poll(gaps).toEqual([8, 8, 8]);
  await menu.getByRole("menuitem", { name: "重做评论" }).click();
  // Redoing from the menu sends the comment's id with no text and no option chosen. The list is
  // compared whole, so a second save for the same tap would fail here.
  await expect
    .poll(async () => (await requestsTo("/comment/comments/redo/save")).map((r) => r.body))
    .toEqual([{ comment_id: redoSlug, content: null, option_id: null }]);
  // None of the seeded comments contains 加油, so its appearance shows that the row took the redone
  // text, and its disappearance below that the earlier text came back.
  await expect(row(page, redoSlug)).toContainText("加油", { timeout: 10_000 });
  const after = await menuOf(redoSlug);
  await expect(after.getByRole("menuitem", { name: "还原" })).toBeVisible();
  await after.getByRole("menuitem", { name: "还原" }).click();
  await expect(row(page, redoSlug)).not.toContainText("加油", { timeout: 10_000 });

  // Inner thought: hidden and shown by its key, then deleted.
  const os = row(page, osSlug);
  await expect(os.locator("[data-inner-os]")).toHaveText("好想陪你去看海。");
  await os.getByRole("button", { name: "隐藏内心OS" }).click();
  await expect(os.locator("[data-inner-os]")).toHaveCount(0);
  // The key holds both the note's slug and the comment's, so hiding is remembered for each comment
  // by itself. Hidden is stored as true; shown again removes the key instead of storing false.
  const key = `os_hidden_${await noteSlug(page)}_${osSlug}`;
  await expect.poll(() => readPref(page, key)).toBe(true);
  await os.getByRole("button", { name: "显示内心OS" }).click();
  await expect.poll(() => readPref(page, key)).toBeUndefined();
  const osMenu = await menuOf(osSlug);
  await osMenu.getByRole("menuitem", { name: "删除内心OS" }).click();
  await expect(page.getByText("删除成功")).toBeVisible();
  await expect(os.locator("[data-inner-os]")).toHaveCount(0, { timeout: 10_000 });

  // A like the server refuses: the heart goes back and the reason is told.
  await addFault({ kind: "code", code: 10001, info: "点赞太频繁", path: `/api/v1/comments/${redoSlug}/like` });
  // The fault is spent by this one request, which is why the same tap goes through a few lines
  // further down.
  await row(page, redoSlug).getByRole("button", { name: "点赞" }).click();
  await expect(page.getByText("点赞失败，点赞太频繁")).toBeVisible();
  await expect(row(page, redoSlug).getByRole("button", { name: "点赞" })).toHaveAttribute("aria-pressed", "false");
  // Once the server agrees, the synced row turns liked and the burst plays.
  await row(page, redoSlug).getByRole("button", { name: "点赞" }).click();
  await expect(row(page, redoSlug).locator("[data-like-burst]")).toBeVisible({ timeout: 10_000 });
  // The burst is a passing effect and has to take itself out of the row again.
  await expect(row(page, redoSlug).locator("[data-like-burst]")).toHaveCount(0);

  // What the page handed to analytics: a view, then each action with the note's label and the bot.
  const events = async () =>
    ((await app.statistics(page))?.sensors ?? []).map((e: { properties: Record<string, unknown> }) => e.properties);
  const slug = await noteSlug(page);
  // The order follows the steps above: redo, restore, showing the inner thought, deleting it, the
  // like. The opening view has no operation type and is filtered out. Hiding the thought and the
  // refused like leave no entry, so 点赞 stands once although it was tapped twice. Moving a step
  // above changes this list.
  await expect
    .poll(async () => (await events()).filter((p) => p.operation_type).map((p) => p.operation_type))
    .toEqual(["还原", "恢复", "查看内心OS", "删除内心OS", "点赞"]);
  const recorded = await events();
  expect(recorded[0]).toEqual({ page_source: "笔记列表", note_id: slug, note_type: "笔记" });
  expect(recorded.find((p) => p.operation_type === "点赞")).toMatchObject({ note_id: slug, note_type: "笔记" });
  expect(recorded.find((p) => p.operation_type === "点赞")?.bot_id).toEqual(expect.any(String));

  // A ready voice plays with no request, pauses, resumes.
  const voice = row(page, osSlug).locator("[data-voice]");
  // The number is taken before the first tap and compared after play, pause and resume, so checks
  // made earlier on the page do not count against the voice.
  const checksBefore = (await requestsTo("/voice-check")).length;
  await voice.click();
  await expect(voice).toHaveAttribute("data-voice", "playing");
  await voice.click();
  await expect(voice).toHaveAttribute("data-voice", "ready");
  await voice.click();
  await expect(voice).toHaveAttribute("data-voice", "playing");
  expect((await requestsTo("/voice-check")).length).toBe(checksBefore);

  // A comment whose bot is gone still shows its text, under the empty name it has; its unreadable voice is told.
  const broken = row(page, brokenSlug);
  await expect(broken).toContainText("坏掉的语音");
  await expect(broken.locator("[data-author-name]")).toHaveText("");
  // The voice row is still drawn for this comment; the failure is told when it is tapped, not
  // before.
  await broken.locator("[data-voice]").click();
  await expect(page.getByText("语音播放失败，请稍后重试")).toBeVisible();
});

test("a comment's 删除 asks first: 取消 keeps it, a refusal is told and keeps it, 删除 removes it on the service", async ({
  page,
}) => {
  const seeded = await seedComments({
    text: "要删的评论",
    comments: [
      { bot: 0, content: "留下的评论" },
      { bot: 1, content: "被删的评论" },
    ],
  });
  const [keptSlug, goneSlug] = seeded.commentIds;
  await signedIn(page);
  await openNote(page, "要删的评论");
  // Goes from the row's menu to the question and returns the question unanswered, so that each of
  // the three rounds can give its own answer.
  const deleteFromMenu = async () => {
    await row(page, goneSlug).getByRole("button", { name: "评论操作" }).click();
    await page.getByRole("menu").getByRole("menuitem", { name: "删除", exact: true }).click();
    const ask = page.getByRole("alertdialog", { name: "确定要删除吗？" });
    await expect(ask).toBeVisible();
    return ask;
  };
  // Method and full path are both compared, so other requests about the same comment are left out.
  const deletes = async () =>
    (await standIn.requests()).filter((r) => r.method === "DELETE" && r.path === `/api/v1/comments/${goneSlug}/`);

  await (await deleteFromMenu()).getByRole("button", { name: "取消" }).click();
  await expect(row(page, goneSlug)).toBeVisible();
  // Cancelling must send nothing at all. The row staying visible would not show that by itself, as
  // a refused deletion leaves it there too.
  expect(await deletes()).toHaveLength(0);

  await addFault({
    kind: "code",
    code: 10001,
    info: "服务繁忙",
    path: `/api/v1/comments/${goneSlug}/`,
    method: "DELETE",
  });
  await (await deleteFromMenu()).getByRole("button", { name: "删除" }).click();
  await expect(page.getByText("删除失败，服务繁忙")).toBeVisible();
  await expect(row(page, goneSlug)).toBeVisible();

  await (await deleteFromMenu()).getByRole("button", { name: "删除" }).click();
  await expect(page.getByText("删除成功")).toBeVisible();
  await expect(row(page, goneSlug)).toHaveCount(0, { timeout: 10_000 });
  await expect(row(page, keptSlug)).toBeVisible();
  // The refused attempt reached the service and is in the log, so it counts along with the
  // accepted one: 0 for the cancelled round, then 1 + 1 = 2.
  expect(await deletes()).toHaveLength(2);
});

test("a bot comment's 编辑: a refusal is told and keeps the sheet and the text; 确定 rewrites it on the service", async ({
  page,
}) => {
  const seeded = await seedComments({ text: "改写评论", comments: [{ bot: 0, content: "原来的评论" }] });
  const [slug] = seeded.commentIds;
  await signedIn(page);
  await openNote(page, "改写评论");
  await row(page, slug).getByRole("button", { name: "评论操作" }).click();
  await page.getByRole("menu").getByRole("menuitem", { name: "编辑" }).click();
  const sheet = page.getByRole("dialog", { name: "输入你希望AI评论的内容。" });
  const field = sheet.getByRole("textbox");
  await expect(field).toHaveValue("原来的评论");
  await field.fill("改写后的评论");

  // The method is part of the fault, so it strikes the PUT that saves the text. It is spent by the
  // first 确定, and the second one goes through.
  await addFault({
    kind: "code",
    code: 10001,
    info: "服务繁忙",
    path: `/api/v1/comments/${slug}/modify`,
    method: "PUT",
  });
  await sheet.getByRole("button", { name: "确定" }).click();
  await expect(page.getByText("服务繁忙")).toBeVisible();
  await expect(sheet).toBeVisible();
  // The row must keep the old words after the refusal; the new ones may appear once the service
  // has taken them.
  await expect(row(page, slug)).toContainText("原来的评论");

  await sheet.getByRole("button", { name: "确定" }).click();
  await expect(sheet).toHaveCount(0);
  await expect(row(page, slug)).toContainText("改写后的评论", { timeout: 10_000 });
  const modifies = (await requestsTo(`/comments/${slug}/modify`)).map((r) => r.body);
  // The field is not filled again between the two attempts, so two equal bodies prove that the
  // sheet kept the typed text through the refusal.
  expect(modifies).toEqual([{ content: "改写后的评论" }, { content: "改写后的评论" }]);
});

test("a locked inner thought: 关闭 buys nothing, a refusal keeps the sheet, 确定查看 buys it once and the row shows it", async ({
  page,
}) => {
  const seeded = await seedComments({
    text: "藏着心事",
    comments: [{ bot: 0, content: "藏着心事的评论", innerOsEnabled: true }],
  });
  const [slug] = seeded.commentIds;
  await signedIn(page);
  await openNote(page, "藏着心事");
  const comment = row(page, slug);
  await expect(comment.locator("[data-inner-os]")).toHaveCount(0);
  // The whole path is compared, so this counts the reads that buy the thought. The price is asked
  // at a path ending in inner-os-check, which does not match.
  const reads = async () => (await standIn.requests()).filter((r) => r.path === `/api/v1/comments/${slug}/inner-os`);
  const sheet = page.getByRole("dialog", { name: "内心OS" });

  await comment.getByRole("button", { name: "查看内心OS" }).click();
  await expect(sheet).toContainText("需消耗");
  await sheet.getByRole("button", { name: "关闭" }).click();
  await expect(sheet).toHaveCount(0);
  expect(await reads()).toHaveLength(0);

  await addFault({ kind: "code", code: 10015, info: "Qorin不足", path: `/api/v1/comments/${slug}/inner-os` });
  await comment.getByRole("button", { name: "查看内心OS" }).click();
  await sheet.getByRole("button", { name: "确定查看" }).click();
  await expect(page.getByText("Qorin不足")).toBeVisible();
  await page.getByRole("button", { name: "我知道了" }).click();
  // The notice about the missing balance lies over the sheet. Once it is dismissed, the sheet is
  // still there to try again, and the row still shows no thought.
  await expect(sheet).toBeVisible();
  await expect(comment.locator("[data-inner-os]")).toHaveCount(0);

  // A double click stands for an impatient user: both taps land on the buying button, and together
  // they may cause one request.
  await sheet.getByRole("button", { name: "确定查看" }).dblclick();
  await expect(sheet).toHaveCount(0);
  await expect(comment.locator("[data-inner-os]")).toContainText("其实我很在意你", { timeout: 10_000 });
  // One read was refused and one succeeded. Had each tap of the double click sent its own, this
  // would be 3.
  expect(await reads()).toHaveLength(2);
});

for (const scheme of ["light", "dark"] as const) {
  test(`the price card shows its mark behind 我想查看 on its face (${scheme})`, async ({ page }) => {
    // The colour scheme is set before the first page load, so the app starts in it instead of
    // switching later.
    await page.emulateMedia({ colorScheme: scheme });
    const seeded = await seedComments({
      text: "藏着心事",
      comments: [{ bot: 0, content: "藏着心事的评论", innerOsEnabled: true }],
    });
    await signedIn(page);
    await openNote(page, "藏着心事");
    await row(page, seeded.commentIds[0]).getByRole("button", { name: "查看内心OS" }).click();
    const card = page.getByRole("dialog", { name: "内心OS" });
    await expect(card).toContainText("需消耗");
    // What the screen draws at the mark's middle, topmost first: the mark must come before the card.
    const drawn = await card.locator('img[src*="special-mark"]').evaluate((mark) => {
      // `elementsFromPoint` lists what lies under a point from the top down, so a smaller index is
      // nearer the viewer. A mark at 1 and a card at 3 means that the mark is drawn over the
      // card's face. An element that is outside the viewport or takes no pointer events is not
      // listed and gives -1.
      const box = mark.getBoundingClientRect();
      const stack = document.elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      const dialog = mark.closest('[role="dialog"]');
      return { mark: stack.indexOf(mark), card: dialog ? stack.indexOf(dialog) : -1 };
    });
    // Both have to be found before they are compared: a missing mark is -1, which is less than any
    // index and would pass the last check.
    expect(drawn.card).toBeGreaterThanOrEqual(0);
    expect(drawn.mark).toBeGreaterThanOrEqual(0);
    expect(drawn.mark).toBeLessThan(drawn.card);
  });
}

test("a locked inner thought whose price cannot be read says Error: with the failure's words and offers nothing to buy", async ({
  page,
}) => {
  const seeded = await seedComments({
    text: "藏着心事",
    comments: [{ bot: 0, content: "藏着心事的评论", innerOsEnabled: true }],
  });
  const [slug] = seeded.commentIds;
  await addFault({ kind: "code", code: 10001, info: "服务繁忙", path: `/api/v1/comments/${slug}/inner-os-check` });
  await signedIn(page);
  await openNote(page, "藏着心事");
  await row(page, slug).getByRole("button", { name: "查看内心OS" }).click();
  await expect(page.getByText("Error: 服务繁忙")).toBeVisible();
  // Checked after the error has appeared, so the missing price and button are the final state and
  // not a sheet still loading.
  await expect(page.getByRole("button", { name: "确定查看" })).toHaveCount(0);
  await expect(page.getByText("需消耗")).toHaveCount(0);
  // The failed price check must not turn into a purchase, so the path that buys is expected to be
  // untouched.
  expect((await standIn.requests()).filter((r) => r.path === `/api/v1/comments/${slug}/inner-os`)).toHaveLength(0);
});

test("a locked voice asks before it unlocks, and plays once unlocked", async ({ page }) => {
  const seeded = await seedComments({ text: "夜晚", comments: [{ bot: 0, content: "晚安～", voice: "locked" }] });
  await signedIn(page);
  await openNote(page, "夜晚");
  const voice = row(page, seeded.commentIds[0]).locator("[data-voice]");
  await expect(voice).toHaveAttribute("data-voice", "locked");
  await voice.click();
  // The chat's own unlock question: the price, the free quota, "今日不再提示".
  const hint = page.getByRole("dialog", { name: "TA 的语音消息" });
  await expect(hint).toBeVisible();
  await expect(hint).toContainText("需消耗");
  await expect(hint).toContainText("5");
  await expect(hint).toContainText(/免费额度 \d+\/\d+/);
  await expectAccessible(page, "the comment voice's unlock question");
  await hint.getByRole("button", { name: "关闭" }).click();
  await expect(hint).toHaveCount(0);
  await expect(voice).toHaveAttribute("data-voice", "locked");
  // Closing the question costs nothing: no unlock was sent, and the voice is still locked, so the
  // next tap asks the same question again.
  expect(await requestsTo("/voice")).toHaveLength(0);
  await voice.click();
  await hint.getByRole("button", { name: "确定" }).click();
  await expect(voice).toHaveAttribute("data-voice", "playing");
  expect(await requestsTo("/voice")).toHaveLength(1);
  await expect.poll(async () => (await requestsTo("/payment/wallet")).length).toBeGreaterThan(0);
});

test("今日不再提示 ticked on a voice's unlock question unlocks the next locked voices without asking; unticked it asks again", async ({
  page,
}) => {
  const seeded = await seedComments({
    text: "三段语音",
    comments: [
      { bot: 0, content: "第一段", voice: "locked" },
      { bot: 1, content: "第二段", voice: "locked" },
      { bot: 2, content: "第三段", voice: "locked" },
    ],
  });
  const [first, second, third] = seeded.commentIds;
  await signedIn(page);
  await openNote(page, "三段语音");
  const voice = (slug: string) => row(page, slug).locator("[data-voice]");
  const hint = page.getByRole("dialog", { name: "TA 的语音消息" });
  // The paths are kept in the order the service received them, which lets the end of the test
  // compare them with the order of the taps.
  const unlocks = async () => (await requestsTo("/voice")).map((r) => r.path);

  await voice(first).click();
  await hint.getByRole("button", { name: "确定" }).click();
  await expect(voice(first)).toHaveAttribute("data-voice", "playing");

  // The first question was confirmed without ticking the box, so the second voice has to ask
  // again.
  await voice(second).click();
  await expect(hint).toBeVisible();
  await hint.getByRole("button", { name: "今日不再提示" }).click();
  await expect(hint.getByRole("button", { name: "今日不再提示" })).toHaveAttribute("aria-pressed", "true");
  await hint.getByRole("button", { name: "确定" }).click();
  await expect(voice(second)).toHaveAttribute("data-voice", "playing");

  // No answer is given here: the tick from the second question has to carry the third voice from
  // tap to playing. The absence of the question is checked after it plays, when it would have been
  // shown already.
  await voice(third).click();
  await expect(voice(third)).toHaveAttribute("data-voice", "playing");
  await expect(hint).toHaveCount(0);
  expect(await unlocks()).toEqual([first, second, third].map((slug) => expect.stringContaining(slug)));
});

for (const scheme of ["light", "dark"] as const) {
  test(`themes preview, restore, apply and take off (${scheme})`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await seedComments({
      text: "装扮一下",
      comments: [
        { bot: 0, content: "好看！", voice: "ready", innerOs: "真的很好看。", innerOsEnabled: true, point: 3 },
        { bot: 1, content: "我也想要～" },
        { bot: 2, content: "同意", parent: 0 },
        { bot: 1, content: "附议", parent: 0 },
        { bot: 1, content: "+1", parent: 0 },
      ],
    });
    await signedIn(page);
    await openNote(page, "装扮一下");
    // Five comments are seeded, but three of them are replies to the first. Replies are not
    // `article` elements, so two rows are counted.
    await expect(page.locator("article[data-comment]")).toHaveCount(2);
    // Three replies are all shown, with no line of earlier ones.
    const withReplies = page.locator("article[data-comment]").first();
    await expect(withReplies.locator("[data-reply]")).toHaveCount(3);
    await expect(withReplies.getByText(/条之前的回复/)).toHaveCount(0);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/detail-${scheme}.png` });
    await expectAccessible(page, `note detail ${scheme}`);

    await page.getByRole("button", { name: "笔记主题" }).click();
    const sheet = page.getByRole("dialog", { name: "笔记主题" });
    await expect(sheet.locator("[data-component]")).toHaveCount(6);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/theme-dialog-${scheme}.png` });
    await expectAccessible(page, `theme dialog ${scheme}`);
    await sheet.getByRole("button", { name: "主题3" }).click();
    // The notes home under the page wears the theme too; only the note's own page is counted.
    await expect(page.locator('[data-note-detail] [data-note-theme="theme3"]')).toHaveCount(1);
    // The theme's top picture fades out into the page instead of ending in a line across it.
    const top = page.locator('[data-note-detail] [data-note-theme="theme3"] > div > img');
    expect(await bottomOpacity(top)).toBeLessThan(8);
    // Choosing a theme in the sheet is a preview. Closing without applying must take it off the
    // page and leave no preference, so both are checked.
    await sheet.getByRole("button", { name: "关闭" }).click();
    await expect(page.locator("[data-note-theme]")).toHaveCount(0);
    expect(await readPref(page, "note_theme_type")).toBeUndefined();

    // This time the choice is applied, and that is what writes the preference and keeps the theme
    // after the sheet is gone.
    await page.getByRole("button", { name: "笔记主题" }).click();
    await sheet.getByRole("button", { name: "主题1" }).click();
    await sheet.getByRole("button", { name: "使用装扮" }).click();
    await expect.poll(() => readPref(page, "note_theme_type")).toBe("theme1");
    await expect(page.locator('[data-board="theme1"]').first()).toBeVisible();
    const dash = page.locator('[data-frame="theme1"] [data-dash]').first();
    await expect(dash).toHaveAttribute("stroke-dasharray", "4 4");
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/theme1-${scheme}.png` });

    // Applied over theme1 without taking that off first, so the stored value has to be replaced
    // directly.
    await page.getByRole("button", { name: "笔记主题" }).click();
    await sheet.getByRole("button", { name: "主题6" }).click();
    await sheet.getByRole("button", { name: "使用装扮" }).click();
    await expect.poll(() => readPref(page, "note_theme_type")).toBe("theme6");
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/theme6-${scheme}.png` });
    await page.getByRole("button", { name: "查看主题回复" }).click();
    const thread = page.locator("[data-thread]");
    await expect(thread.getByText("同意", { exact: true })).toBeVisible();
    // Under a theme the rows keep the board's width alike; only the line between them stands 8 in.
    const [first, second] = await Promise.all(
      ["同意", "附议"].map((text) => thread.locator("[data-comment]").filter({ hasText: text }).boundingBox()),
    );
    // The thread under this root holds three replies, so two lines stand between them.
    await expect(thread.locator("[data-thread-divider]")).toHaveCount(2);
    const divider = await thread.locator("[data-thread-divider]").first().boundingBox();
    expect({ x: second?.x, width: second?.width }).toEqual({ x: first?.x, width: first?.width });
    // The line is inset by 8 on either side, which takes 16 off its width: for a row at x 16, 358
    // wide, it starts at 24 and is 342 wide.
    expect({ x: divider?.x, width: divider?.width }).toEqual({
      x: (first?.x ?? 0) + 8,
      width: (first?.width ?? 0) - 16,
    });
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/thread-theme6-${scheme}.png` });
    await expectAccessible(page, `themed thread ${scheme}`);
    await thread.getByRole("button", { name: "返回" }).click();

    await page.getByRole("button", { name: "笔记主题" }).click();
    // Taking the theme off removes the preference instead of storing a name for the plain look.
    await sheet.getByRole("button", { name: "卸下装扮" }).click();
    await expect.poll(() => readPref(page, "note_theme_type")).toBeUndefined();
  });
}

test("the note settings' 启用笔记图片识别: a refusal is told as Error and the service's text; then the flip is saved", async ({
  page,
}) => {
  await seedComments({ text: "识别图片", comments: [] });
  await signedIn(page);
  await openNote(page, "识别图片");
  await page.getByRole("button", { name: "更多" }).click();
  await page.getByRole("dialog", { name: "分享图片" }).getByRole("button", { name: "设置" }).click();
  const sheet = page.getByRole("dialog", { name: "笔记设置" });
  const recognition = sheet.getByRole("switch", { name: "启用笔记图片识别" });
  await expect(recognition).toBeVisible();
  // Read before the first tap, as both the refused and the accepted change are judged against this
  // value.
  const before = (await recognition.getAttribute("aria-checked")) === "true";
  const puts = async () =>
    (await standIn.requests()).filter((r) => r.method === "PUT" && r.path.endsWith("/user/setting"));

  await addFault({ kind: "code", code: 10001, info: "服务繁忙", path: "/api/v1/user/setting", method: "PUT" });
  await recognition.click();
  await expect(page.getByRole("status").filter({ hasText: "Error: 服务繁忙" })).toBeVisible();

  await expect(sheet.getByRole("switch", { name: "启用笔记图片识别" })).toBeVisible();
  await sheet.getByRole("switch", { name: "启用笔记图片识别" }).click();
  // The refused PUT is logged too, so the accepted one is the second.
  await expect.poll(async () => (await puts()).length).toBe(2);
  // The refusal put the switch back, so the second tap starts from the same value as the first. If
  // it was on before, the refused tap leaves it on and the second one sends false.
  expect((await puts())[1].body).toMatchObject({ enable_note_img_rec: !before });
});

for (const scheme of ["light", "dark"] as const) {
  test(`note settings save the whole record on every change (${scheme})`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await seedComments({ text: "设置一下", comments: [] });
    await signedIn(page);
    await openNote(page, "设置一下");
    await page.getByRole("button", { name: "更多" }).click();
    await page.getByRole("dialog", { name: "分享图片" }).getByRole("button", { name: "设置" }).click();
    const sheet = page.getByRole("dialog", { name: "笔记设置" });
    for (const label of ["语音回复", "启用AI评论", "启用笔记图片识别"]) {
      await expect(sheet.getByRole("switch", { name: label })).toBeVisible();
    }
    await expect(sheet.getByRole("button", { name: /AI评论概率/ })).toBeVisible();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/settings-${scheme}.png` });
    await expectAccessible(page, `note settings ${scheme}`);

    const puts = async () =>
      (await standIn.requests()).filter((r) => r.method === "PUT" && r.path.endsWith("/user/setting"));
    await sheet.getByRole("switch", { name: "语音回复" }).click();
    await expect.poll(async () => (await puts()).length).toBe(1);
    // One switch was flipped, yet the body must carry all seven fields. The keys are sorted so
    // that their order in the request does not matter.
    expect(Object.keys((await puts())[0].body as object).sort()).toEqual([
      "avatar",
      "bot_comment",
      "bot_comment_rate",
      "enable_note_img_rec",
      "name",
      "note_comment_voice_enabled",
      "notification_settings",
    ]);
    await expect(sheet.getByRole("switch", { name: "语音回复" })).toBeVisible();
    // A tap on the row beside its switch flips the switch as well.
    const botComment = sheet.getByRole("switch", { name: "启用AI评论" });
    // The attribute is a string, so the expected boolean is made by comparison: "true" before
    // means that false is sent, "false" means true.
    const before = await botComment.getAttribute("aria-checked");
    await sheet.getByText("启用AI评论", { exact: true }).click();
    await expect.poll(async () => (await puts()).length).toBe(2);
    expect((await puts())[1].body).toMatchObject({ bot_comment: before !== "true" });
    await expect(botComment).toBeVisible();
    await sheet.getByRole("button", { name: /AI评论概率/ }).click();
    const menu = page.getByRole("menu");
    // The names are anchored at the start because 最高 contains 高; without the anchor the second
    // pattern would accept the first item as well.
    await expect(menu.getByRole("menuitem")).toHaveText([/^最高/, /^高/, /^中/, /^低/]);
    await menu.getByRole("menuitem", { name: /^低/ }).click();
    // The last PUT is read until it carries the new rate, as the request may still be on its way
    // when the menu item has been clicked.
    await expect.poll(async () => (await puts()).at(-1)?.body).toMatchObject({ bot_comment_rate: "low" });
    await expect(sheet.getByRole("button", { name: /AI评论概率/ })).toContainText("低");
    await sheet.getByRole("button", { name: /AI评论概率/ }).click();
    await expect(page.getByRole("menu").getByRole("menuitem", { name: /^低/ })).toHaveAttribute("aria-current", "true");
    await page.getByRole("button", { name: "关闭菜单" }).click();
    // Events without a function name, such as the page view, drop out. What is left follows the
    // order of the three changes above, so swapping those steps changes the expected list.
    const functions = async () =>
      ((await app.statistics(page))?.sensors ?? [])
        .map((e: { properties: Record<string, unknown> }) => e.properties.function_name)
        .filter(Boolean);
    await expect.poll(functions).toEqual(["语音回复", "启用AI评论", "AI评论概率"]);
    // A change the server refuses says why, and the row goes back to the stored value.
    const imgRec = sheet.getByRole("switch", { name: "启用笔记图片识别" });
    // Remembered so that the switch can be compared after the refusal. The first change of this
    // switch is the refused one, so the value is still the one loaded with the sheet.
    const stored = await imgRec.getAttribute("aria-checked");
    await addFault({ kind: "code", code: 10006, info: "设置太频繁了", path: "/api/v1/user/setting", method: "PUT" });
    await imgRec.click();
    await expect(page.getByText("Error: 设置太频繁了")).toBeVisible();
    await expect(sheet.getByRole("switch", { name: "启用笔记图片识别" })).toHaveAttribute("aria-checked", stored ?? "");
    await sheet.getByRole("button", { name: "确定" }).click();
    await expect(sheet).toHaveCount(0);
  });
}

for (const scheme of ["light", "dark"] as const) {
  test(`the gemstone hint points at the gem and a tap closes it (${scheme})`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    const { commentIds } = await seedComments({
      text: "领宝石",
      comments: [{ bot: 0, content: "送你宝石", innerOs: "", innerOsEnabled: true, point: 3 }],
    });
    await signedIn(page);
    await openNote(page, "领宝石");
    const hint = page.getByRole("button", { name: "关闭提示" });
    await expect(hint).toBeVisible();
    const gem = row(page, commentIds[0] ?? "").getByRole("button", { name: "领取宝石" });
    // Both boxes are measured at rest for the geometry below. For example, a bubble at x 100, 260
    // wide, ends at 360, which puts its tail at 337; a gem at x 326, 22 wide, has its middle there
    // too, a difference of 0.
    const [h, g] = [await hint.boundingBox(), await gem.boundingBox()];
    if (!h || !g) throw new Error("both are drawn");
    // The tail is drawn 23 px from the bubble's right end, right above the gem.
    expect(Math.abs(h.x + h.width - 23 - (g.x + g.width / 2))).toBeLessThan(3);
    // The bubble's lower edge has to meet the gem's upper edge, give or take less than two pixels.
    expect(Math.abs(h.y + h.height - g.y)).toBeLessThan(2);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/gemstone-hint-${scheme}.png` });
    await expectAccessible(page, `the gemstone hint (${scheme})`);
    // A tap elsewhere leaves it; a tap on it closes it, and is taken by it alone.
    await page.getByRole("heading", { name: "详情" }).click();
    await expect(hint).toBeVisible();
    // Clicks by coordinates and not through the locator, so the tap goes to whatever is topmost
    // there. If the bubble let it through, the row underneath would react, which the checks that
    // follow would notice.
    await page.mouse.click(h.x + h.width / 2, h.y + h.height / 2);
    await expect(hint).toBeHidden();
    await expect(gem).toBeVisible();
    // Nothing under it was reached: no reply bar opened.
    await expect(page.locator("[data-reply-bar]")).toHaveCount(0);
  });
}

for (const enabled of [true, false]) {
  test(`a bot comment whose inner thought is ${enabled ? "enabled" : "not enabled"} ${enabled ? "offers" : "offers no"} 查看内心OS`, async ({
    page,
  }) => {
    // The two runs differ in the one flag `innerOsEnabled`, so the button's presence can be traced
    // to it alone.
    const { commentIds } = await seedComments({
      text: "内心戏",
      comments: [{ bot: 0, content: "想说的话", innerOs: "", innerOsEnabled: enabled }],
    });
    await signedIn(page);
    await openNote(page, "内心戏");
    const comment = row(page, commentIds[0] ?? "");
    await expect(comment.getByText("想说的话")).toBeVisible();
    await expect(comment.getByRole("button", { name: "查看内心OS" })).toHaveCount(enabled ? 1 : 0);
  });
}

test("a comment whose voice the service marks unavailable shows no voice row; a ready one and a locked one do", async ({
  page,
}) => {
  const { commentIds } = await seedComments({
    text: "有声的评论",
    comments: [
      { bot: 0, content: "没有声音", voice: "none" },
      { bot: 1, content: "可以听", voice: "ready" },
      { bot: 2, content: "要解锁", voice: "locked" },
    ],
  });
  await signedIn(page);
  await openNote(page, "有声的评论");
  // Looks up the voice row by the comment's place in the seeded list: 0 has none, 1 is ready, 2 is
  // locked.
  const voiceOf = (i: number) => row(page, commentIds[i] ?? "").locator("[data-voice]");
  await expect(row(page, commentIds[0] ?? "").getByText("没有声音")).toBeVisible();
  await expect(voiceOf(1)).toHaveAttribute("data-voice", "ready");
  await expect(voiceOf(2)).toHaveAttribute("data-voice", "locked");
  // Checked last, after the other two rows have drawn their voices, so that the absence is not
  // just a page that has yet to draw them.
  await expect(voiceOf(0)).toHaveCount(0);
});

test("a gem below the fold keeps the one-time hint until the list brings it up", async ({ page }) => {
  // Six comments of this repeated text fill more than the screen, which pushes the last one, the
  // one with the gem, out of sight.
  const long = "今天的风很温柔，阳光也刚刚好，适合出门走一走，看看路边的花和树。".repeat(3);
  const { commentIds } = await seedComments({
    text: "宝石在下面",
    comments: [
      ...[1, 2, 3, 4, 5, 6].map((i) => ({ bot: i % 3, content: `${i}. ${long}` })),
      { bot: 0, content: "送你宝石", innerOs: "", innerOsEnabled: true, point: 3 },
    ],
  });
  // Reads the stored hint entries as pairs of key and value, straight from the browser's storage.
  // The key is matched by its beginning, so the test does not depend on how it goes on.
  const hintKeys = () =>
    page.evaluate(() =>
      Object.keys(localStorage)
        .filter((k) => k.startsWith("CapacitorStorage.GemstoneHint"))
        .map((k) => [k, localStorage.getItem(k)]),
    );
  // The clock is installed before the page loads, so the timers the page starts are under the
  // test's control and `runFor` can carry them forward without real waiting.
  await page.clock.install();
  await signedIn(page);
  await openNote(page, "宝石在下面");
  const gem = row(page, commentIds.at(-1) ?? "").getByRole("button", { name: "领取宝石" });
  await expect(gem).toBeAttached();
  await expect(gem).not.toBeInViewport();
  const hint = page.getByRole("button", { name: "关闭提示" });
  // Seconds go by with the gem out of sight: the hint is neither shown nor used up.
  await page.clock.runFor(3_000);
  await expect(hint).toHaveCount(0);
  // Not even a key exists yet: the hint can be shown once, and running out of sight must not spend
  // that chance.
  expect(await hintKeys()).toEqual([]);

  await gem.scrollIntoViewIfNeeded();
  await expect(gem).toBeInViewport();
  // Time is moved on again now that the gem is in view, so that any delay before the hint has
  // passed.
  await page.clock.runFor(1_500);
  await expect(hint).toBeVisible();
  // Showing the hint leaves exactly one entry, with the value "false", which marks it as used.
  await expect.poll(async () => (await hintKeys()).map(([, value]) => value)).toEqual(["false"]);
});

test("an EMO note's mark explains the mode without offering to stop the explanation", async ({ page }) => {
  await seedComments({ text: "有点难过", mode: "emo-strict", comments: [] });
  await seedComments({ text: "睡前想想", comments: [] });
  await signedIn(page);
  // The plain note is opened first to show that it carries no mark, which ties the mark to the
  // seeded mode and not to the page.
  await openNote(page, "睡前想想");
  await expect(page.locator("[data-emo-mark]")).toHaveCount(0);
  await page.getByRole("button", { name: "返回" }).click();
  await openNote(page, "有点难过");
  await page.getByRole("button", { name: "EMO模式说明" }).click();
  await expect(page.getByText("已激活")).toBeVisible();
  await expect(page.getByText("不再提示")).toHaveCount(0);
  await expectAccessible(page, "the EMO explanation from a note");
  await page.getByRole("button", { name: "已了解" }).click();
  await expect(page.getByText("已激活")).toHaveCount(0);
});

test("under short content the reply bar sits at the bottom, on the note and in its thread", async ({ page }) => {
  const { commentIds } = await seedComments({
    text: "短短一句",
    comments: [
      { bot: 0, content: "嗯嗯" },
      { bot: 1, content: "好", parent: 0 },
    ],
  });
  await signedIn(page);
  await openNote(page, "短短一句");
  const height = page.viewportSize()?.height ?? 0;
  // Gives the lower edge of the bar, rounded because boxes may have fractions: y 780 and height 64
  // give 844, which has to equal the height of the viewport.
  const barBottom = async () => {
    const box = await page.locator("[data-reply-bar]").boundingBox();
    return Math.round((box?.y ?? 0) + (box?.height ?? 0));
  };
  await row(page, commentIds[0] ?? "")
    .getByRole("button", { name: "回复", exact: true })
    .click();
  await expect(page.locator("[data-reply-bar]")).toBeVisible();
  expect(await barBottom()).toBe(height);
  await row(page, commentIds[0] ?? "")
    .getByRole("button", { name: "查看主题回复" })
    .click();
  await expect(page.getByRole("heading", { name: "主题回复" })).toBeVisible();
  await page.getByRole("button", { name: "撰写评论" }).click();
  // Looked up inside the thread, since the note page below it may still have a bar of its own in
  // the document. That is also why the edge is worked out again here instead of through
  // `barBottom`, which searches the whole page.
  const threadBar = page.locator("[data-thread]").locator("[data-reply-bar]");
  await expect(threadBar).toBeVisible();
  const box = await threadBar.boundingBox();
  expect(Math.round((box?.y ?? 0) + (box?.height ?? 0))).toBe(height);
});

test("the reply field grows with its wrapped lines from one to three, then scrolls, on the note and in its thread", async ({
  page,
}) => {
  const { commentIds } = await seedComments({
    text: "长长的回复",
    comments: [
      { bot: 0, content: "说说看" },
      { bot: 1, content: "好", parent: 0 },
    ],
  });
  await signedIn(page);
  await openNote(page, "长长的回复");
  // Fills the field with texts of growing length and compares its height each time. One line is 41
  // high and each further line adds 21: 41, 62, 83. The repeated phrase has 7 characters, so the
  // steps are 28, 49 and 140 characters; the last exceeds three lines and has to scroll at 83. The
  // closing short text proves that the field shrinks again.
  const grows = async (field: ReturnType<Page["locator"]>) => {
    // No line breaks: only the wrapping at the field's edge makes the lines.
    for (const [text, height, scrolls] of [
      ["好", 41, false],
      ["今天的风很大，".repeat(4), 62, false],
      ["今天的风很大，".repeat(7), 83, false],
      ["今天的风很大，".repeat(20), 83, true],
      ["好", 41, false],
    ] as const) {
      await field.fill(text);
      // Height and scrolling are read in one call, so they describe the same moment. The field
      // scrolls when its content is taller than its inner height.
      const shown = await field.evaluate((el) => ({
        height: Math.round(el.getBoundingClientRect().height),
        scrolls: el.scrollHeight > el.clientHeight,
      }));
      expect(shown, text).toEqual({ height, scrolls });
    }
  };
  await row(page, commentIds[0] ?? "")
    .getByRole("button", { name: "回复", exact: true })
    .click();
  await grows(page.locator("[data-reply-bar] textarea"));
  await page.locator("[data-reply-bar] textarea").blur();
  await row(page, commentIds[0] ?? "")
    .getByRole("button", { name: "查看主题回复" })
    .click();
  await expect(page.getByRole("heading", { name: "主题回复" })).toBeVisible();
  await page.getByRole("button", { name: "撰写评论" }).click();
  const threadField = page.locator("[data-thread] [data-reply-bar] textarea");
  await grows(threadField);
  // A long draft left behind opens at its own height.
  await threadField.fill("今天的风很大，".repeat(7));
  await threadField.blur();
  // Leaving the field closes the bar, so the next opening builds a new field, which has to find
  // its height from the draft without any typing.
  await expect(threadField).toHaveCount(0);
  await page.getByRole("button", { name: "撰写评论" }).click();
  await expect(threadField).toHaveValue("今天的风很大，".repeat(7));
  expect(await threadField.evaluate((el) => Math.round(el.getBoundingClientRect().height))).toBe(83);
});

test.describe("a note opened at a reply gives way to that reply's thread", () => {
  // The reply's note is seeded first; the page opened is `opened`'s, its comments pulled as it opens.
  for (const [what, otherPage] of [
    ["the reply's own note, its comments not yet on the device", false],
    ["another note's page, the reply already on the device", true],
  ] as const) {
    // Runs once with the reply's own note and once with another note's page. In both the page is
    // given a reply's slug and has to find out by itself which root, and which note, it belongs
    // to.
    test(what, async ({ page }) => {
      const owner = await seedComments({
        text: "看海的一天",
        comments: [
          { bot: 0, content: "海风很舒服吧" },
          { bot: 1, content: "下次一起去", parent: 0 },
        ],
      });
      const [root, reply] = owner.commentIds;
      if (otherPage) await seedComments({ text: "爬山的一天", comments: [{ bot: 0, content: "山顶的风景如何" }] });
      await signedIn(page);
      const card = (text: string) =>
        page.locator('[data-notes-list="note"] [data-note-id]').filter({ hasText: text }).first();
      // The owner's card has to be in the list first, as the sync and the route below both refer
      // to a note the device already holds.
      await expect(card("看海的一天")).toBeVisible();
      if (otherPage) {
        await expect(card("爬山的一天")).toBeVisible();
        // Pulls the owner's comments by hand, so that the reply is on the device before the other
        // note's page opens. In the first case this is left out, and the page has to pull them
        // itself.
        await page.evaluate((slug) => window.__tavindoTest?.sync.syncComments(slug), owner.noteId);
      }
      const opened = card(otherPage ? "爬山的一天" : "看海的一天");
      // The route takes the number from the card, which is the note's id in the app, while the
      // service and the checks below use its slug.
      const id = Number(await opened.getAttribute("data-note-id"));
      await app.pushRoute(page, "NoteDetailRoute", { id, scrollToCommentSlug: reply, pageSource: "notification" });

      // The thread is keyed by the root comment although the route named the reply, so finding it
      // shows that the parent was looked up.
      const thread = page.locator(`[data-thread="${root}"]`);
      await expect(thread.getByText("下次一起去", { exact: true })).toBeVisible();
      await expect(page.getByRole("heading", { name: "主题回复" })).toBeVisible();
      // Replaced, not pushed: back leads to where the note was opened from.
      const names = (await app.stackNames(page)) ?? [];
      expect(names.at(-1)).toBe("NoteThreadCommentsRoute");
      expect(names).not.toContain("NoteDetailRoute");
      const args = (await app.topArgs(page)) as {
        noteSlug: string;
        scrollToCommentSlug: string;
        note: { slug: string };
        noteWithTags: { note: { slug: string } };
      };
      // All four values must point at the reply's note. In the second case the page was opened on
      // another note, so an argument carried over from it would show up here.
      expect({
        noteSlug: args.noteSlug,
        target: args.scrollToCommentSlug,
        note: args.note.slug,
        withTags: args.noteWithTags.note.slug,
      }).toEqual({ noteSlug: owner.noteId, target: reply, note: owner.noteId, withTags: owner.noteId });
    });
  }
});

test("a reply found only after another page covered the note replaces nothing", async ({ page }) => {
  const seeded = await seedComments({
    text: "听雨的夜晚",
    comments: [
      { bot: 0, content: "雨声很好听" },
      { bot: 1, content: "适合睡觉", parent: 0 },
    ],
  });
  const [root, reply] = seeded.commentIds;
  await signedIn(page);
  const card = page.locator('[data-notes-list="note"] [data-note-id]').filter({ hasText: "听雨的夜晚" }).first();
  await expect(card).toBeVisible();
  const id = Number(await card.getAttribute("data-note-id"));
  // The page's own pull of the comments fails, so the reply reaches the device only later.
  await addFault({ kind: "status", status: 500, path: `/api/v4/comment/notecomments/${seeded.noteId}`, count: 10 });
  await app.pushRoute(page, "NoteDetailRoute", { id, scrollToCommentSlug: reply, pageSource: "notification" });
  await expect(page.getByRole("heading", { name: "详情" })).toBeVisible();
  // Makes sure the page has made its own pull, and met the fault, before it is covered. Without
  // this wait the cover could come first, and the reply would not be missing for the reason the
  // test wants.
  await expect.poll(async () => (await requestsTo(`/notecomments/${seeded.noteId}`)).length).toBeGreaterThan(0);

  await app.pushRoute(page, "NotesSearchRoute");
  await expect(page.getByRole("searchbox", { name: "搜索" })).toBeVisible();
  // The fault is set for up to ten requests, so what is left of it has to be cleared, or the pull
  // on the next line would fail as well.
  await standIn.clearFaults();
  await page.evaluate((slug) => window.__tavindoTest?.sync.syncComments(slug), seeded.noteId);
  await page.getByRole("button", { name: "取消" }).click();
  // Back on the note, its comments are there: the search for the target has run, and it stayed the note.
  await expect(row(page, root)).toBeVisible();
  // The note page must still be the top of the stack, and no thread may be in the document: the
  // late find neither replaced the page nor opened a thread over it.
  expect((await app.stackNames(page))?.at(-1)).toBe("NoteDetailRoute");
  await expect(page.locator("[data-thread]")).toHaveCount(0);
});

test("the more button's red point shows until its first tap and stays away on the next visit", async ({ page }) => {
  await seedComments({ text: "红点还在吗", comments: [] });
  await signedIn(page);
  await openNote(page, "红点还在吗");
  await expect(page.locator("[data-red-point]")).toBeVisible();
  await page.getByRole("button", { name: "更多" }).click();
  const sheet = page.getByRole("dialog", { name: "分享图片" });
  await expect(sheet).toBeVisible();
  await expect(page.locator("[data-red-point]")).toHaveCount(0);
  await page.keyboard.press("Escape");
  await expect(sheet).toHaveCount(0);
  // Waits for the stored false before the reload; otherwise the reload could overtake the write
  // and the point would come back.
  await expect.poll(() => readPref(page, "noteShareMoreRedPoint")).toBe(false);

  await page.reload();
  await openNote(page, "红点还在吗");
  // The button is awaited first, so that the missing point is judged on a header that has been
  // drawn.
  await expect(page.getByRole("button", { name: "更多" })).toBeVisible();
  await expect(page.locator("[data-red-point]")).toHaveCount(0);
});

test.describe("a thread opened from a comment link", () => {
  // The path carries the note's slug and then the comment's, which may be a reply; the thread page
  // finds the root for it.
  const link = (noteId: string, commentId: string) => `td://app?url=/NoteThreadCommentsRoute/${noteId}/${commentId}`;
  const replies = [1, 2, 3, 4, 5, 6, 7, 8].map((i) => ({ bot: 1, content: `楼中楼 ${i}`, parent: 0 }));

  // Brings the note and its comments onto the device and stays on the list. The ids it returns
  // start with the root, followed by the eight replies in order.
  async function seededAndStored(page: Page) {
    const seeded = await seedComments({
      text: "通知里的笔记",
      comments: [{ bot: 0, content: "楼主的评论" }, ...replies],
    });
    await signedIn(page);
    await expect(
      page.locator('[data-notes-list="note"] [data-note-id]').filter({ hasText: "通知里的笔记" }),
    ).toBeVisible();
    // Runs after the note's card is visible, so that the comments arrive for a note the device
    // already knows.
    await page.evaluate((slug) => window.__tavindoTest?.sync.syncComments(slug), seeded.noteId);
    return seeded;
  }

  test("flashes its target, answers the root, keeps the return hint away once tapped, and goes back to the note", async ({
    page,
  }) => {
    const seeded = await seededAndStored(page);
    const [root, ...rest] = seeded.commentIds;
    // The last of eight replies is chosen, so the thread has to scroll to bring it into view.
    const target = rest.at(-1) ?? "";
    // Every time the target is lit counts once.
    await page.evaluate(() => {
      // The counter hangs on `window`, where a later call can read it. It has to be watching
      // before the link is delivered, or the first flash would be missed, and a reload would lose
      // it.
      const w = window as unknown as { flashes: number };
      w.flashes = 0;
      new MutationObserver((changes) => {
        for (const c of changes) if ((c.target as HTMLElement).dataset.highlighted === "true") w.flashes += 1;
      }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ["data-highlighted"] });
    });
    await app.deliverLink(page, link(seeded.noteId, target));
    const thread = page.locator(`[data-thread="${root}"]`);
    await expect(thread.getByText("楼中楼 8", { exact: true })).toBeInViewport();
    // The target is lit three times. Turning the light off changes the same attribute but is not
    // counted, as the observer looks for the value "true".
    await expect.poll(() => page.evaluate(() => (window as unknown as { flashes: number }).flashes)).toBe(3);

    // The root and its replies are apart by a 7-high band; the replies by 1-high lines, one fewer than they.
    await expect(thread.locator("[data-thread-strip]")).toBeVisible();
    const strip = await thread.locator("[data-thread-strip]").boundingBox();
    expect(strip?.height).toBe(7);
    const dividers = thread.locator("[data-thread-divider]");
    // Eight replies have 8 - 1 = 7 lines between them; the space between the root and the first
    // reply belongs to the band measured above.
    await expect(dividers).toHaveCount(replies.length - 1);
    expect((await dividers.first().boundingBox())?.height).toBe(1);

    const hint = page.getByRole("button", { name: "返回笔记详情" });
    await hint.click();
    await expect(hint).toHaveCount(0);
    // The stored flag is what keeps the hint away from the thread opened by the second link at the
    // end of this test.
    await expect.poll(() => readPref(page, "kReturn_Note_Details")).toBe(true);

    // The floating button answers the root, whatever reply the page was opened at.
    await page.getByRole("button", { name: "撰写评论" }).click();
    // The field is found by the beginning of its label, because the bot's name after it is not
    // known here.
    await page.getByRole("textbox", { name: /^回复 / }).fill("  我也这么想  ");
    await page.getByRole("button", { name: "发送" }).click();
    await expect(page.getByText("评论发送成功！")).toBeVisible();
    expect((await requestsTo("/reply")).at(-1)?.body).toEqual({
      parent_id: root,
      content: "我也这么想",
      runtimeType: "addComment",
    });
    // Sent, the bar goes and the note records its new comment.
    await expect(page.getByRole("textbox", { name: /^回复 / })).toHaveCount(0);
    await expect(page.getByRole("button", { name: "撰写评论" })).toBeVisible();
    const published = ((await app.statistics(page))?.sensors ?? []).filter(
      (e) => e.properties.operation_type === "发布评论",
    );
    expect(published).toEqual([
      {
        id: expect.any(String),
        properties: { operation_type: "发布评论", note_id: seeded.noteId, note_type: expect.any(String) },
      },
    ]);

    // Back gives the note in place of the thread, not the page the link came to.
    await thread.getByRole("button", { name: "返回" }).click();
    await expect(page.getByRole("heading", { name: "详情" })).toBeVisible();
    const names = (await app.stackNames(page)) ?? [];
    expect(names.at(-1)).toBe("NoteDetailRoute");
    expect(names).not.toContain("NoteThreadCommentsRoute");

    // A second link leads to another reply of the same root. Its text is awaited first, so the
    // hint is found missing on a thread that is already drawn.
    await app.deliverLink(page, link(seeded.noteId, rest[0]));
    await expect(page.locator(`[data-thread="${root}"]`).getByText("楼中楼 1", { exact: true })).toBeVisible();
    await expect(page.getByRole("button", { name: "返回笔记详情" })).toHaveCount(0);
  });

  test("a hint tapped on a thread above is gone from the thread below when it shows again", async ({ page }) => {
    const seeded = await seededAndStored(page);
    const [root, first, second] = seeded.commentIds;
    await app.deliverLink(page, link(seeded.noteId, first));
    await expect(page.locator(`[data-thread="${root}"]`).getByText("楼中楼 1", { exact: true })).toBeVisible();
    await app.deliverLink(page, link(seeded.noteId, second));
    // Both threads have to be on the stack before the hint is tapped, so that the lower one was
    // opened while the hint was still due.
    await expect
      .poll(async () => ((await app.stackNames(page)) ?? []).filter((n) => n === "NoteThreadCommentsRoute"))
      .toHaveLength(2);
    await page.getByRole("button", { name: "返回笔记详情" }).click();
    // Uncovers the first thread, which was built before the tap. It has to follow the change and
    // not the state it was opened with.
    await page.goBack();
    await expect
      .poll(async () => ((await app.stackNames(page)) ?? []).filter((n) => n === "NoteThreadCommentsRoute"))
      .toHaveLength(1);
    await expect(page.getByRole("button", { name: "返回笔记详情" })).toHaveCount(0);
  });
});

test("sharing from the note page: the note's link is copied on its picture page, a comment gets its link sheet", async ({
  page,
}) => {
  const { noteId, commentIds } = await seedComments({
    text: "分享这一篇",
    comments: [{ bot: 0, content: "写得真好" }],
  });
  // Without these permissions the test could not read back what the page copied.
  await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
  await signedIn(page);
  await openNote(page, "分享这一篇");

  // "复制链接" asks for the note's link and copies it; the picture page stays open.
  await page.getByRole("button", { name: "更多" }).click();
  const pictures = page.getByRole("dialog", { name: "分享图片" });
  await pictures.getByRole("button", { name: "复制链接" }).click();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toContain(noteId);
  await expect(pictures).toBeVisible();
  // One request has been made so far, for the note. The later counts build on it: the comment's
  // share is the second and the one with the empty link the third.
  expect((await requestsTo("/share/link")).map((r) => r.body)).toEqual([{ type: "notes", id: noteId }]);
  await page.keyboard.press("Escape");
  await expect(pictures).toHaveCount(0);

  // A comment's "分享": its link sheet, whose "分享图片" shows the comment's picture.
  const comment = row(page, commentIds[0] ?? "");
  await comment.getByRole("button", { name: "评论操作" }).click();
  await page.getByRole("menu").getByRole("menuitem", { name: "分享" }).click();
  const sheet = page.getByRole("dialog", { name: "分享至" });
  await expect(sheet.getByRole("button", { name: "复制链接" })).toBeVisible();
  expect((await requestsTo("/share/link")).at(-1)?.body).toEqual({ type: "comments", id: commentIds[0] });
  // Leads from the link sheet to the picture page, which has the same dialog name as the note's,
  // so the locator from above serves again; the comment's text tells them apart.
  await sheet.getByRole("button", { name: "分享图片" }).click();
  await expect(sheet).toHaveCount(0);
  await expect(pictures.getByText("写得真好")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(pictures).toHaveCount(0);

  // A link that comes back empty ends the share quietly: no sheet.
  await addFault({
    kind: "body",
    text: JSON.stringify({ code: 0, info: "", data: { share_url: "" } }),
    path: "/api/v1/share/link",
  });
  await comment.getByRole("button", { name: "评论操作" }).click();
  await page.getByRole("menu").getByRole("menuitem", { name: "分享" }).click();
  await expect.poll(async () => (await requestsTo("/share/link")).length).toBe(3);
  // The wait for the third request and for the progress sign to go shows that the share has run to
  // its end, so a missing sheet is the result and not just a sheet that is late.
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "详情" })).toBeVisible();
});
