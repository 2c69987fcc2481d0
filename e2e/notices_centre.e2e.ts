import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { app } from "./support/app_hooks";
import { inkShare, paintedBackground } from "./support/ink";
import { NOTICES, recordToasts, toastsShown, toastsSoFar } from "./support/notices";
import { seedPrefs } from "./support/prefs";
import { addFault, standIn } from "./support/stand_in";
import { pullDown, touchPullDown } from "./support/touch";

/**
 * A seeding that fails stops the test here, not later at a puzzling count. The parsed answer is
 * returned because some callers need the new ids for links.
 */
async function control(path: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const res = await fetch(`${standIn.base}/__test/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(res.ok).toBe(true);
  return (await res.json()) as Record<string, unknown>;
}

// While the main and fallback ports refuse connections, the control API answers on the ad port.
const AD_BASE = standIn.adBase;
/**
 * Wrapped as a function so that it can stand in a table of failures and run only when its test
 * calls it.
 */
const refuseAll = () => standIn.goOffline();

/**
 * Counts back from the moment of the call, so a larger number is an older time: ago(600) lies nine
 * hours before ago(60).
 */
const ago = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

async function signedIn(page: Page): Promise<void> {
  // The preferences have to be in place before the page loads, so that the app starts signed in.
  await seedPrefs(page, {
    privacy_compliance_accepted: true,
    current_user: await standIn.signedInUser(),
    child_model_password: JSON.stringify({ open: false }),
  });
  await page.goto("/");
}

// The tab's name carries its unread count ("消息，3 条未读").
const homeTab = (page: Page, name: string) =>
  page.getByRole("navigation", { name: "主页标签" }).getByRole("button", { name: new RegExp(`^${name}(，|$)`) });
/**
 * Matches the start of the name only, since an unread count may follow it, as in "互动 2".
 */
const subTab = (page: Page, name: string) =>
  page.getByRole("tablist", { name: "消息分类" }).getByRole("tab", { name: new RegExp(`^${name}`) });

/**
 * Ends with a finished sync. Seed before calling this to have the data on the device, and after it
 * to have it on the server alone.
 */
async function openCentre(page: Page): Promise<void> {
  await signedIn(page);
  await homeTab(page, "消息").click();
  await expect(page.locator("[data-notifications-page]")).toBeVisible();
  // The start-up sync and every newer-notes pull it asked for are over (the notes tab asks for one more as it
  // opens, which may run late on a busy machine): a note seeded now exists only on the server.
  expect(await page.evaluate(() => window.__tavindoTest?.sync.syncAll())).toEqual({ ok: true });
}

/** Opens "互动" and pulls its list, which syncs the notices seeded since the app started. On a touch screen only. */
async function pulledInteractions(page: Page): Promise<void> {
  await subTab(page, "互动").click();
  await expect(subTab(page, "互动")).toHaveAttribute("aria-selected", "true");
  // A pull made while the sub-tab still slides in may go to no list: pulled again until the sync answers.
  await expect(async () => {
    // Listening starts before the pull, or a quick answer could slip by unseen. The two forms
    // accept the plain list with or without a query and leave out longer paths such as the merged
    // or system notices.
    const synced = page.waitForResponse(
      (r) => r.url().includes("/api/v3/notifications?") || r.url().endsWith("/api/v3/notifications"),
      { timeout: 5_000 },
    );
    await touchPullDown(page, page.locator("[data-notice-list=interactions]"));
    await synced;
  }).toPass({ timeout: 40_000 });
}

test.beforeEach(async () => {
  await standIn.reset();
});

test("conversations: pinned, then enabled bots, newest first; merged notices by their date; states, swipe panes and the badge", async ({
  page,
}) => {
  // Each session stands for one sorting case: bot_0002 is pinned but the oldest, bot_0003 is the
  // newest but switched off, and bot_0001 and bot_0004 differ only by age and online state.
  await control("notices/sessions", {
    replace: true,
    sessions: [
      { bot_id: "bot_0001", last_message: "早呀", last_message_at: ago(60), unread_count: 2 },
      { bot_id: "bot_0002", last_message: "在吗", last_message_at: ago(600), unread_count: 1, is_pinned: true },
      { bot_id: "bot_0003", last_message: "好久不见", last_message_at: ago(1), is_enabled: false },
      { bot_id: "bot_0004", last_message: "喵", last_message_at: ago(120), online_status: "offline" },
    ],
  });
  // Just the first of these becomes a row. The interaction entry and the deleted one stay out of
  // the list, and the 5 unread of the former stay out of the tab's sum.
  await control("notices/merged", {
    replace: true,
    items: [
      {
        id: "agg_gifts",
        title: "礼物通知",
        content: "你收到了礼物",
        unread_count: 3,
        created_at: null,
        avatar_frame: { url: "/assets/images/frame.png", expired_at: "2099-01-01T00:00:00Z" },
      },
      { id: "aggregate_interaction", title: "互动消息", unread_count: 5 },
      { id: "agg_gone", title: "已删除的通知", status: "deleted" },
    ],
  });
  await openCentre(page);
  const rows = page.locator("[data-notice-list=messages] [data-conversation-id]");
  // The pinned bot_0002 leads in spite of its 600 minutes; then come bot_0001 at 60 and bot_0004
  // at 120. The merged notice without a date follows, and the switched-off bot_0003 is last
  // although its message is one minute old.
  await expect
    .poll(() => rows.evaluateAll((els) => els.map((e) => e.getAttribute("data-conversation-id"))))
    .toEqual(["bot_0002", "bot_0001", "bot_0004", "agg_gifts", "bot_0003"]);
  const state = (id: string) => page.locator(`[data-conversation-id=${id}] [data-state-text]`);
  await expect(state("bot_0001")).toHaveText("在线");
  await expect(state("bot_0004")).toHaveText("离线");
  await expect(state("bot_0003")).toHaveText("未启用");
  // The design's greys: times in grey3; a switched-off bot's name, state and time in grey4; its pin 7 by 10.
  const colorOf = (selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((e) => getComputedStyle(e).color);
  const grey3 = "rgb(157, 157, 157)";
  const grey4 = "rgb(218, 218, 218)";
  expect(await colorOf("[data-conversation-id=bot_0001] [class*=_time_]")).toBe(grey3);
  expect(await colorOf("[data-conversation-id=agg_gifts] [class*=_time_]")).toBe(grey3);
  expect(await colorOf("[data-conversation-id=bot_0003] [class*=_time_]")).toBe(grey4);
  expect(await colorOf("[data-conversation-id=bot_0003] [class*=_cardTitle_]")).toBe(grey4);
  expect(await colorOf("[data-conversation-id=bot_0003] [data-state-text]")).toBe(grey4);
  expect(await colorOf("[data-conversation-id=bot_0004] [data-state-text]")).toBe("rgb(79, 79, 79)");
  // A merged notice shows its picture alone, without a frame.
  await expect(page.locator("[data-conversation-id=agg_gifts] [data-frame]")).toHaveAttribute("data-frame", "none");
  // Measures the drawn child of the pin holder, because the holder may be larger than the picture.
  const pin = await page.locator("[data-conversation-id=bot_0002] [data-pinned] > *").first().boundingBox();
  expect([pin?.width, pin?.height]).toEqual([7, 10]);
  await expect(page.getByText("已删除的通知")).toHaveCount(0);
  // The sum of unread messages over the shown rows: 2 + 1 + 3.
  await expect(subTab(page, "消息")).toHaveText("消息6");
  // The swipe buttons are in the page even while the row is closed, so their texts can be read
  // without a swipe. Clicking them there needs force.
  const pane = (id: string) =>
    page
      .locator(".adm-swipe-action", { has: page.locator(`[data-conversation-id=${id}]`) })
      .locator(".adm-swipe-action-actions-right button");
  await expect(pane("bot_0001")).toHaveText(["置顶", "隐藏", "删除"]);
  // A pinned conversation offers no 隐藏, and a merged notice can only be deleted.
  await expect(pane("bot_0002")).toHaveText(["取消置顶", "删除"]);
  await expect(pane("agg_gifts")).toHaveText(["删除"]);
  await expectAccessible(page, "conversation list");

  // Pinning goes to the server; the row moves once the sessions come back.
  await pane("bot_0001").getByText("置顶").click({ force: true });
  // Both bots are pinned now, so age decides between them: bot_0001 at 60 minutes moves ahead of
  // bot_0002 at 600.
  await expect
    .poll(() => rows.evaluateAll((els) => els.map((e) => e.getAttribute("data-conversation-id"))))
    .toEqual(["bot_0001", "bot_0002", "bot_0004", "agg_gifts", "bot_0003"]);
});

test("a sessions answer without its list changes nothing, and a refused delete keeps the row", async ({ page }) => {
  await openCentre(page);
  const rows = page.locator("[data-notice-list=messages] [data-conversation-id]");
  await expect(rows.first()).toBeVisible();
  const before = await rows.count();
  // Counts the requests for the list, so the test can tell when the odd answer has been served.
  const sessionsAsked = async () => (await standIn.paths()).filter((p) => p === "GET /api/v4/chat/sessions").length;
  const askedBefore = await sessionsAsked();
  // The answer reports success with code 0 but has no list in its data. Taking that for an empty
  // list would clear all the rows.
  await addFault({
    kind: "body",
    path: "/api/v4/chat/sessions",
    text: JSON.stringify({ code: 0, info: "", data: {} }),
  });
  await subTab(page, "互动").click();
  await subTab(page, "动态").click();
  // Leaving the first sub-tab and moving on asks for the sessions again. Without this wait the row
  // count could be compared before the faulty answer arrived.
  await expect.poll(sessionsAsked).toBeGreaterThan(askedBefore);
  await subTab(page, "消息").click();
  await expect(rows).toHaveCount(before);

  await addFault({ kind: "code", code: 10001, info: "服务繁忙", path: "/api/v4/chat/sessions/delete" });
  // The same row is deleted twice, first refused and then accepted, so its id is kept instead of
  // asking for the first row again.
  const first = await rows.first().getAttribute("data-conversation-id");
  await page
    .locator(".adm-swipe-action", { has: page.locator(`[data-conversation-id=${first}]`) })
    .locator(".adm-swipe-action-actions-right button", { hasText: "删除" })
    .click({ force: true });
  await expect(page.getByText("服务繁忙")).toBeVisible();
  // The refusal is already on screen, so a row removed too early would be missing by now.
  await expect(rows).toHaveCount(before);

  // An accepted delete says so in a snack bar, not a toast.
  await page
    .locator(".adm-swipe-action", { has: page.locator(`[data-conversation-id=${first}]`) })
    .locator(".adm-swipe-action-actions-right button", { hasText: "删除" })
    .click({ force: true });
  await expect(page.getByRole("status").filter({ hasText: "删除成功" })).toBeVisible();
  await expect(rows).toHaveCount(before - 1);
});

test("conversations: 取消置顶 lets a pinned row fall back, a merged notice's 删除 removes it, 多选 deletes the ticked ones", async ({
  page,
}) => {
  // The pinned bot_0002 is the oldest of the three, so losing its pin must visibly move it.
  await control("notices/sessions", {
    replace: true,
    sessions: [
      { bot_id: "bot_0001", last_message: "早呀", last_message_at: ago(60) },
      { bot_id: "bot_0002", last_message: "在吗", last_message_at: ago(600), is_pinned: true },
      { bot_id: "bot_0004", last_message: "喵", last_message_at: ago(120) },
    ],
  });
  await control("notices/merged", {
    replace: true,
    items: [{ id: "agg_gifts", title: "礼物通知", content: "你收到了礼物", unread_count: 1, created_at: null }],
  });
  await openCentre(page);
  const rows = page.locator("[data-notice-list=messages] [data-conversation-id]");
  const ids = () => rows.evaluateAll((els) => els.map((e) => e.getAttribute("data-conversation-id")));
  const pane = (id: string) =>
    page
      .locator(".adm-swipe-action", { has: page.locator(`[data-conversation-id=${id}]`) })
      .locator(".adm-swipe-action-actions-right button");
  // Gives the bodies of the changing requests to one path, with null for a request without a body,
  // so the length still counts each of them.
  const sent = async (path: string) =>
    (await standIn.requests()).filter((r) => r.path === path && r.method !== "GET").map((r) => r.body ?? null);
  await expect.poll(ids).toEqual(["bot_0002", "bot_0001", "bot_0004", "agg_gifts"]);

  await pane("bot_0002").getByText("取消置顶").click({ force: true });
  // Without the pin only age counts: 60, 120, then 600 minutes. The merged notice without a date
  // stays last.
  await expect.poll(ids).toEqual(["bot_0001", "bot_0004", "bot_0002", "agg_gifts"]);
  expect(await sent("/api/v4/chat/sessions/unpin")).toHaveLength(1);

  // The list the service would send next is not what takes the rows away: deleted rows go here at once.
  for (const path of ["/api/v4/chat/sessions", "/api/v3/notifications/aggregate"])
    await addFault({ kind: "code", code: 10001, info: "服务繁忙", path, method: "GET", count: 20 });
  // Both lists are refused from here on, so the row can only disappear through the app's own
  // removal.
  await pane("agg_gifts").getByText("删除").click({ force: true });
  await expect(page.getByRole("status").filter({ hasText: "删除成功" })).toBeVisible();
  await expect.poll(ids).toEqual(["bot_0001", "bot_0004", "bot_0002"]);
  expect((await standIn.paths()).filter((p) => p.includes("/notifications/agg_gifts/delete"))).toHaveLength(1);

  await page.getByRole("button", { name: "更多操作" }).click();
  await page.locator(".adm-popover-menu-item", { hasText: "多选" }).click();
  // The two ticked rows are not neighbours: bot_0004 stands between them and has to be the one
  // left over.
  await page.locator("[data-conversation-id=bot_0001]").getByRole("checkbox").check();
  await page.locator("[data-conversation-id=bot_0002]").getByRole("checkbox").check();
  await page.locator("[data-home-bottom-action-bar]").getByRole("button", { name: "删除" }).click();
  await page.getByRole("alertdialog", { name: "确定要删除选中内容吗" }).getByRole("button", { name: "确定" }).click();
  await expect(page.getByText("删除完毕")).toBeVisible();
  await expect.poll(ids).toEqual(["bot_0004"]);
  // One request carries both ids; two single deletes would fail here.
  expect(await sent("/api/v4/chat/sessions/delete-batch")).toEqual([{ bot_ids: ["bot_0001", "bot_0002"] }]);
  await expect(page.locator("[data-home-bottom-action-bar]")).toHaveCount(0);

  // A long press on a conversation starts the selection too, and opens no chat.
  const stack = await app.stackNames(page);
  const box = await page.locator("[data-conversation-id=bot_0004]").boundingBox();
  if (!box) throw new Error("no conversation");
  // The press is held until the check box appears. Only then is the button released, and that
  // release must not count as a tap.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(page.locator("[data-conversation-id=bot_0004]").getByRole("checkbox")).toBeVisible();
  await page.mouse.up();
  await expect(page.locator("[data-home-bottom-action-bar]")).toBeVisible();
  // An unchanged route stack shows that the long press did not open the chat as well.
  expect(await app.stackNames(page)).toEqual(stack);
  await page.locator("[data-home-bottom-action-bar]").getByRole("button", { name: "取消" }).click();
  await expect(page.locator("[data-conversation-id=bot_0004]").getByRole("checkbox")).toHaveCount(0);
});

// The interaction list is pulled with a finger, as on a phone: a mouse's press and release on its first
// notice could open it instead.
test.describe("on a touch screen", () => {
  // Touch has to be switched on for the browser context, since the pull helper works with a
  // finger.
  test.use({ hasTouch: true });

  test("tapped notices: a note comment link, a deleted note, the gift box, the maker's web view and the outside browser", async ({
    page,
  }) => {
    await openCentre(page);
    // Seeded after openCentre has finished its sync, so the device does not hold this note and the
    // tap has to fetch it.
    const seeded = (await control("notes", { count: 1, text: "只在服务器上的笔记" })) as { ids: string[] };
    // This note already lies in the recycle bin, one day old, so its notice points at something
    // deleted.
    const gone = (await control("notes", { count: 1, text: "回收站里的笔记", binDaysAgo: 1 })) as { ids: string[] };
    const notice = (title: string, link: string) => control("notices/interactions", { count: 1, title, link });
    // These two links differ in their host alone, and neither has the shape of a single note. One
    // has to leave the app and the other to open in its web view.
    await notice("外部提醒", "https://other.example/notes/a/b");
    await notice("网页提醒", "https://web.tavindo.test/notes/a/b");
    // The host plays no part for gifts and notes: the path by itself decides which of the app's
    // pages opens.
    await notice("礼物提醒", "https://any.example/received-gifts/gift_42");
    await notice("回收站提醒", `https://any.example/notes/${gone.ids[0]}#comment-cmt_1`);
    await notice("评论提醒", `https://any.example/notes/${seeded.ids[0]}#comment-cmt_9`);
    await notice("坏链接提醒", "javascript:alert(1)");
    // One pull after all six are seeded brings them together.
    await pulledInteractions(page);
    const list = page.locator("[data-notice-list=interactions]");
    await expect(list.getByText("评论提醒")).toBeVisible();
    await expectAccessible(page, "interaction list");

    // The note's answer is held back for 2.5 seconds, which leaves room for the waiting text to
    // appear and be timed.
    await addFault({ kind: "slow", delayMs: 2500, path: `/api/v4/note/notes/${seeded.ids[0]}` });
    // The wait is said only after a moment. Timed in the page from the tap to the first sight of it: a look
    // from here could come late enough on a busy machine to find it already shown.
    await page.evaluate(() => {
      const w = window as unknown as { overlayWait?: number };
      window.addEventListener(
        "click",
        () => {
          const tapped = performance.now();
          // The observer starts with the click itself, so the measured time begins at the tap. It
          // stops at the first sight of the text, and later changes of the page cannot overwrite
          // the value.
          const watch = new MutationObserver(() => {
            if (!document.body.textContent?.includes("正在同步当前笔记")) return;
            watch.disconnect();
            w.overlayWait = performance.now() - tapped;
          });
          watch.observe(document.body, { childList: true, subtree: true, characterData: true });
        },
        { once: true },
      );
    });
    await list.getByText("评论提醒").click();
    const overlay = page.getByText("正在同步当前笔记");
    await expect(overlay).toBeVisible();
    // A timer is never early, so a busy machine only makes this longer.
    expect(await page.evaluate(() => (window as unknown as { overlayWait?: number }).overlayWait)).toBeGreaterThan(500);
    await expect.poll(() => app.stackNames(page)).toContain("NoteDetailRoute");
    await expect(overlay).toHaveCount(0);
    // The detail page has to be left before the next notice can be tapped, and the poll below
    // waits until it is really gone from the stack.
    await page.goBack();
    await expect.poll(() => app.stackNames(page)).not.toContain("NoteDetailRoute");

    await list.getByText("回收站提醒").click();
    await expect(page.getByText("该笔记已被删除")).toBeVisible();

    // This link must do nothing. The next click follows at once and could not reach the list if a
    // page had opened over it.
    await list.getByText("坏链接提醒").click();
    await list.getByText("礼物提醒").click();
    await expect.poll(() => app.stackNames(page)).toContain("GiftBoxRoute");
    await page.goBack();
    await list.getByText("网页提醒").click();
    await expect.poll(() => app.stackNames(page)).toContain("WebViewRoute");
    await page.goBack();
    await expect.poll(() => app.stackNames(page)).not.toContain("WebViewRoute");
    // Another host's page goes to the outside browser (a new window here), not into the app's web view.
    const outside = page.context().waitForEvent("page");
    // The wait for the new window was set up before this click, so a window that opens quickly is
    // not missed.
    await list.getByText("外部提醒").click();
    await outside;
    expect(await app.stackNames(page)).not.toContain("WebViewRoute");
  });

  test("the notice of a bot's comment on a new note opens that note", async ({ page }) => {
    await openCentre(page);
    // The note is posted to the service directly and not through the app, so the device learns of
    // it only by the notice and the tap.
    const user = JSON.parse(await standIn.signedInUser()) as { accessToken: string };
    const res = await fetch(`${standIn.base}/api/v1/notes`, {
      method: "POST",
      headers: { "content-type": "application/json", authorization: `Bearer ${user.accessToken}` },
      body: JSON.stringify({
        text_content: "有人会评论的笔记",
        json_content: JSON.stringify([{ insert: "有人会评论的笔记\n" }]),
        tags: [],
        file_ids: [],
      }),
    });
    expect(res.ok).toBe(true);
    const list = page.locator("[data-notice-list=interactions]");
    // The pattern is tied to the end of the text, so whichever bot's name comes first does not
    // matter.
    const commented = list.getByText(/评论了你的笔记$/).first();
    // The bot answers the note a moment after it is stored; its notice comes with the next pull.
    await expect(async () => {
      // The whole pull is repeated, not just the look: the comment may be made after the first
      // pull has already been answered.
      await pulledInteractions(page);
      await expect(commented).toBeVisible({ timeout: 1_000 });
    }).toPass();
    await commented.click();
    await expect.poll(() => app.stackNames(page)).toContain("NoteDetailRoute");
    await expect(page.getByText("有人会评论的笔记")).toBeVisible();
  });

  // Two ways to fail share one expected text. The first gets an answer with a code, the second no
  // answer at all, and the user reads the same hint.
  for (const [how, fail, said] of [
    [
      "the service refuses it",
      () =>
        addFault({ kind: "code", code: 10001, info: "笔记暂时取不到", path: "/api/v4/note/notes/*", method: "GET" }),
      // The fetch's own failure is not the user's to read: the hint says the note did not come.
      "同步笔记失败",
    ],
    // The fetch fails without an answer: there is no text of the service's to show.
    ["the service cannot be reached", refuseAll, "同步笔记失败"],
  ] as const) {
    test(`a note notice whose note is fetched on tap says why when ${how}, and opens nothing`, async ({ page }) => {
      await openCentre(page);
      // The sync in openCentre is over, so this note is missing on the device and the tap depends
      // on the fetch that is about to fail.
      const seeded = (await control("notes", { count: 1, text: "取不到的笔记" })) as { ids: string[] };
      await control("notices/interactions", {
        count: 1,
        title: "取不到提醒",
        link: `https://x.example/notes/${seeded.ids[0]}#comment-cmt_1`,
      });
      await pulledInteractions(page);
      const list = page.locator("[data-notice-list=interactions]");
      await expect(list.getByText("取不到提醒")).toBeVisible();
      // Taken before the failure, so the comparison at the end shows that no page was added.
      const stack = await app.stackNames(page);
      try {
        // Failing starts only now, after the notice itself has been pulled.
        await fail();
        await list.getByText("取不到提醒").click();
        await expect(page.getByRole("status").filter({ hasText: said })).toBeVisible();
      } finally {
        // Runs even when an expectation above fails, so the refused connections do not outlast
        // these steps.
        await standIn.comeBackOnline();
      }
      expect(await app.stackNames(page)).toEqual(stack);
      // Three is what the device held before the tap; a fourth row would mean that an empty or
      // partial note was stored.
      expect((await app.rowCounts(page))?.notes).toBe(3);
    });
  }

  test("a notice with a target of the service's own opens it as its way says: the app's web view for the maker's pages, the outside browser for others, nothing for an unknown way", async ({
    page,
  }) => {
    await openCentre(page);
    // The target comes with its own way of opening. The three notices cover a known way with the
    // maker's host, the same way with another host, and a way the app does not know.
    const notice = (title: string, href: string, jump_type: string) =>
      control("notices/interactions", { count: 1, title, href, jump_type });
    await notice("活动提醒", "https://web.tavindo.test/events/7", "webview");
    await notice("外站提醒", "https://other.example/events/7", "webview");
    await notice("新方式提醒", "https://web.tavindo.test/events/8", "teleport");
    await pulledInteractions(page);
    const list = page.locator("[data-notice-list=interactions]");
    await expect(list.getByText("新方式提醒")).toBeVisible();
    const stack = await app.stackNames(page);

    await list.getByText("活动提醒").click();
    // Looks at the top of the stack, so the web view has to be the page in front and not just
    // somewhere below.
    await expect.poll(async () => (await app.stackNames(page))?.at(-1)).toBe("WebViewRoute");
    expect(await app.topArgs(page)).toMatchObject({
      url: expect.stringMatching(/^https:\/\/web\.tavindo\.test\/events\/7/),
    });
    await page.goBack();
    await expect.poll(() => app.stackNames(page)).toEqual(stack);

    // Listening comes before the tap, because the window could open before a later wait began.
    const outside = page.context().waitForEvent("page");
    await list.getByText("外站提醒").click();
    await outside;
    expect(await app.stackNames(page)).toEqual(stack);

    // A listener notes any window that opens, since there is no event to wait for when nothing
    // should happen.
    let opened = false;
    page.context().once("page", () => {
      opened = true;
    });
    await list.getByText("新方式提醒").click();
    // Its read goes out: the tap has been handled by then.
    await expect
      .poll(async () => (await standIn.paths()).filter((p) => p.startsWith("PUT /api/v1/notifications/")).length)
      .toBe(3);
    expect(await app.stackNames(page)).toEqual(stack);
    expect(opened).toBe(false);
  });

  test("a cancelled wait opens nothing and still stores the note", async ({ page }) => {
    await openCentre(page);
    // Seeded after the start-up sync, so the note can come only through the slow fetch that the
    // tap begins.
    const seeded = (await control("notes", { count: 1, text: "慢慢同步的笔记" })) as { ids: string[] };
    await control("notices/interactions", {
      count: 1,
      title: "慢提醒",
      link: `https://x.example/notes/${seeded.ids[0]}#c1`,
    });
    await pulledInteractions(page);
    await expect(page.locator("[data-notice-list=interactions]").getByText("慢提醒")).toBeVisible();
    // Slow enough that a busy machine still shows the wait before the note arrives.
    await addFault({ kind: "slow", delayMs: 8000, path: `/api/v4/note/notes/${seeded.ids[0]}` });
    await page.locator("[data-notice-list=interactions]").getByText("慢提醒").click();
    // Cancelling ends the wait, not the fetch, which goes on behind the list.
    await page.getByRole("button", { name: "取消等待" }).click();
    // The device starts with three notes, so more than three means the slow answer has come and
    // been stored. Only after that does the missing detail page prove anything.
    await expect.poll(async () => (await app.rowCounts(page))?.notes, { timeout: 30_000 }).toBeGreaterThan(3);
    expect(await app.stackNames(page)).not.toContain("NoteDetailRoute");
  });
});

test("interaction pages: the loaded rows stay as many after a sync insert, equal times are neither lost nor repeated", async ({
  page,
}) => {
  // 65 notices make three full pages of 20 and a rest of 5. They share one time, so paging by time
  // alone would skip or repeat rows at a page's edge.
  await control("notices/interactions", { count: 65, sameTime: true, createdAt: ago(30), replace: true });
  await openCentre(page);
  await subTab(page, "互动").click();
  const list = page.locator("[data-notice-list=interactions]");
  const rows = list.locator("[data-notice-slug]");
  // Just the first page is loaded at first, whatever the store holds.
  await expect(rows).toHaveCount(20);
  const panel = page.getByRole("region", { name: "互动列表" });
  // Page to the end: how many pages one scroll fetches depends on when the list re-measures, the end does not.
  await expect
    .poll(async () => {
      await panel.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      return rows.count();
    })
    .toBe(65);
  const slugs = await rows.evaluateAll((els) => els.map((e) => e.getAttribute("data-notice-slug")));
  // A set drops repeats, so 65 here together with 65 rows means each notice is shown once.
  expect(new Set(slugs).size).toBe(65);

  // The new notice belongs at the top, so the list goes back there before it arrives.
  await panel.evaluate((el) => {
    el.scrollTop = 0;
  });
  await control("notices/interactions", { count: 1, title: "新来的提醒", createdAt: ago(0) });
  // Leaving the sub-tab and coming back makes the app sync, which brings the notice without a
  // pull.
  await subTab(page, "动态").click();
  await subTab(page, "互动").click();
  await expect(list.getByText("新来的提醒")).toBeVisible();
  // There are 66 notices now, but the list keeps its 65 loaded rows: the new one enters at the top
  // and one drops off the end.
  await expect(rows).toHaveCount(65);
  const after = await rows.evaluateAll((els) => els.map((e) => e.getAttribute("data-notice-slug")));
  expect(new Set(after).size).toBe(65);
});

test("the menu follows the sub-tab: 清空消息列表 by the conversation list, the avatar switch, and a link moment of its first day", async ({
  page,
}) => {
  await control("notices/interactions", { count: 0, replace: true });
  await openCentre(page);
  await subTab(page, "互动").click();
  await page.getByRole("button", { name: "更多操作" }).click();
  await expect(page.getByText("清空消息列表")).toBeVisible();
  // No interaction notices, but conversations: the entry is offered.
  await expect(page.locator(".adm-popover-menu-item", { hasText: "清空消息列表" })).not.toHaveClass(/disabled/);
  await expect(page.getByText("隐藏消息头像")).toBeVisible();
  await page.getByText("隐藏消息头像").click();
  await page.getByRole("button", { name: "更多操作" }).click();
  await expect(page.getByText("显示消息头像")).toBeVisible();
  // Closes the menu, which would otherwise stay over the sub-tabs that are clicked next.
  await page.keyboard.press("Escape");

  await subTab(page, "动态").click();
  await expect(page.locator("[data-notice-list=moments] [data-moment-id]").first()).toBeVisible();
  const link = page.locator("[data-notice-list=moments] [data-kind=link]").first();
  const id = await link.getAttribute("data-moment-id");
  // Changed on the server after the list was drawn, so the new text can show only once the moments
  // are fetched again.
  await control("moments/patch", { momentId: id, fields: { extra: { link_days: 1, link_img: "moments/link.png" } } });
  // Switching away and back is what makes the app ask for the moments again.
  await subTab(page, "消息").click();
  await subTab(page, "动态").click();
  await expect(page.locator(`[data-moment-id=${id}]`)).toContainText("你们开启链接");
  await expectAccessible(page, "moment notices");
});

test("on 互动, 清空消息列表 is not offered while the conversation list is empty, even with notices", async ({
  page,
}) => {
  // Both sources of the conversation list are emptied: sessions and merged notices. One row left
  // from either would offer the entry.
  await control("notices/sessions", { replace: true, sessions: [] });
  await control("notices/merged", { replace: true, items: [] });
  await control("notices/interactions", { count: 2, createdAt: ago(5), replace: true });
  await openCentre(page);
  await subTab(page, "互动").click();
  await expect(page.locator("[data-notice-list=interactions] [data-notice-slug]")).toHaveCount(2);
  await page.getByRole("button", { name: "更多操作" }).click();
  // The neighbouring entry is the contrast: with two notices it stays usable, so the menu as a
  // whole is not switched off.
  await expect(page.locator(".adm-popover-menu-item", { hasText: "全部标记已读" })).not.toHaveClass(/disabled/);
  await expect(page.locator(".adm-popover-menu-item", { hasText: "清空消息列表" })).toHaveClass(/disabled/);
});

test("an empty conversation or interaction list shows its picture in the middle of the list, lifted 100 from the bottom", async ({
  page,
}) => {
  await control("notices/sessions", { replace: true, sessions: [] });
  await control("notices/merged", { replace: true, items: [] });
  // The demo user has no interaction notices of its own.
  await openCentre(page);
  // The picture's middle stands where the list's middle would be were the list 100 shorter.
  const lifted = async (list: string, text: string) => {
    // Steps up to the parent, because the picture and its text stand beside the list element and
    // are measured against the area around both.
    const area = page.locator(`[data-notice-list=${list}]`).locator("xpath=..");
    await expect(area.getByText(text)).toBeVisible();
    const picture = await area.locator('img[src*="placeholder.notifications.empty"]').boundingBox();
    const box = await area.boundingBox();
    if (!picture || !box) throw new Error(`no picture in the ${list} list`);
    // Gives the distance from the wanted middle, 0 being exact. For an area that starts at 100 and
    // is 700 high, the wanted middle is 100 + (700 - 100) / 2 = 400; a picture centred at 401
    // gives 1, which is within the 2 allowed.
    return Math.round(picture.y + picture.height / 2 - (box.y + (box.height - 100) / 2));
  };
  expect(Math.abs(await lifted("messages", "暂无消息"))).toBeLessThanOrEqual(2);
  await subTab(page, "互动").click();
  expect(Math.abs(await lifted("interactions", "暂无互动消息"))).toBeLessThanOrEqual(2);
  await expectAccessible(page, "the empty interaction list");
});

test("moment notices: seeing them marks all read; a moment opens and comes back fresh, a deleted one goes, a status opens the bot", async ({
  page,
}) => {
  await openCentre(page);
  await subTab(page, "动态").click();
  const list = page.locator("[data-notice-list=moments]");
  await expect(list.locator("[data-moment-id]").first()).toBeVisible();
  // Nothing was tapped so far: showing the list is enough to send the read-all.
  await expect.poll(async () => (await standIn.paths()).includes("POST /api/v4/moment/moments/read-all")).toBe(true);

  const plain = list.locator("[data-kind=impression]").first();
  const plainId = await plain.getAttribute("data-moment-id");
  // Its time: small (10) and grey3.
  const time = plain.locator("[class*=_momentTime_] [class*=_time_]");
  expect(await time.evaluate((e) => [getComputedStyle(e).color, getComputedStyle(e).fontSize])).toEqual([
    "rgb(157, 157, 157)",
    "10px",
  ]);
  // The text changes on the server while the list still shows the old one, so the new words can
  // come only from opening the moment.
  await control("moments/patch", { momentId: plainId, fields: { content: "看完电影回来了" } });
  await plain.click();
  await expect.poll(async () => app.stackNames(page)).toContain("BotMomentDetailRoute");
  await page.goBack();
  await expect(list.locator(`[data-moment-id=${plainId}]`)).toContainText("看完电影回来了");

  const gone = list.locator("[data-kind=note]").first();
  const goneId = await gone.getAttribute("data-moment-id");
  // Deleted on the server only, so the row is still there to tap; it has to go after the detail
  // page has been tried.
  await control("moments/patch", { momentId: goneId, fields: { deleted: true } });
  await gone.click();
  await expect.poll(async () => app.stackNames(page)).toContain("BotMomentDetailRoute");
  await page.goBack();
  await expect(list.locator(`[data-moment-id=${goneId}]`)).toHaveCount(0);

  const status = list.locator("[data-kind=bot_status]").first();
  const statusId = await status.getAttribute("data-moment-id");
  // A status leads to the bot itself. The two checks that follow make sure that the moment's page
  // was neither opened nor its detail asked for.
  await status.click();
  await expect.poll(async () => app.stackNames(page)).toContain("BotDetailRoute");
  expect(await app.stackNames(page)).not.toContain("BotMomentDetailRoute");
  expect((await standIn.paths()).filter((p) => p.includes(`/moment/moments/${statusId}/detail`))).toEqual([]);
});

test("moment notices page on as the list scrolls: every moment once, newest first, up to 到头喽", async ({ page }) => {
  // Older than every moment the stand-in starts with: the list runs past its first page of twenty.
  const { ids } = (await control("moments/seed", { count: 25 })) as { ids: string[] };
  await openCentre(page);
  await subTab(page, "动态").click();
  const list = page.locator("[data-notice-list=moments]");
  await expect(list.locator("[data-moment-id]").first()).toBeVisible();
  const shown = () =>
    list.locator("[data-moment-id]").evaluateAll((els) => els.map((e) => e.getAttribute("data-moment-id")));
  // Each round scrolls the last loaded row into view, which asks for the next page, until the
  // closing line appears. How many rounds it takes does not matter.
  await expect
    .poll(async () => {
      await list.locator("[data-moment-id]").last().scrollIntoViewIfNeeded();
      return list.getByText("到头喽").count();
    })
    .toBe(1);
  const all = await shown();
  // Equal sizes mean no moment came twice, as could happen where two pages meet.
  expect(new Set(all).size).toBe(all.length);
  // The seeded moments are the oldest, each an hour before the last.
  expect(all.slice(-ids.length)).toEqual(ids);
  // The pages have to come from separate requests; one large answer would show the same rows
  // without any paging.
  const pages = (await standIn.requests()).filter((r) => r.method === "GET" && r.path === "/api/v4/moment/moments/");
  expect(pages.length).toBeGreaterThan(1);
});

test("moment notices whose read-all on view was refused: a tapped one is read by itself, and 全部标记已读 reads the rest once the service takes it", async ({
  page,
}) => {
  const READ_ALL = "/api/v4/moment/moments/read-all";
  // The count of 50 keeps the refusal up through the automatic read-all and the one from the menu,
  // until clearFaults ends it.
  await addFault({ path: READ_ALL, method: "POST", kind: "code", code: 10001, info: "服务繁忙", count: 50 });
  await openCentre(page);
  await subTab(page, "动态").click();
  const list = page.locator("[data-notice-list=moments]");
  await expect(list.locator("[data-moment-id]").first()).toBeVisible();
  await expect.poll(async () => (await standIn.paths()).includes(`POST ${READ_ALL}`)).toBe(true);
  // Takes the number behind the tab's name: "动态3" gives 3, while the bare name leaves an empty
  // text and so 0.
  const badge = async () => Number((await subTab(page, "动态").textContent())?.replace(/^动态/, "") || 0);
  // More than one has to be unread, so that something is left after a single moment has been read.
  await expect.poll(badge).toBeGreaterThan(1);
  const before = await badge();

  // Of the stand-in's own moments the newest three are unread; the first is a note's.
  const id = "moment_0001";
  await list.locator(`[data-moment-id=${id}]`).click();
  await expect.poll(async () => app.stackNames(page)).toContain("BotMomentDetailRoute");
  await page.goBack();
  // One less, not zero: opening a moment reads that one alone.
  await expect.poll(badge).toBe(before - 1);
  expect((await standIn.paths()).filter((p) => p === `POST /api/v4/moment/moments/${id}/read`)).toHaveLength(1);

  const readAll = async () => {
    await page.getByRole("button", { name: "更多操作" }).click();
    await page.locator(".adm-popover-menu-item", { hasText: "全部标记已读" }).click();
  };
  // The first try still meets the fault and must leave the count as it was. The second comes after
  // the fault is cleared.
  await readAll();
  await expect(page.locator(".adm-toast-main").filter({ hasText: "操作失败" })).toBeVisible();
  expect(await badge()).toBe(before - 1);
  await standIn.clearFaults();
  await readAll();
  await expect(page.locator(".adm-toast-main").filter({ hasText: "全部已读" })).toBeVisible();
  // The bare name means that no count is left on the tab.
  await expect(subTab(page, "动态")).toHaveText("动态");
});

test("the sub-tabs follow a sideways swipe, except while multi-select is open", async ({ page }) => {
  await openCentre(page);
  const body = page.locator("[data-notifications-page]");
  const box = await body.boundingBox();
  if (!box) throw new Error("the centre is not shown");
  const y = box.y + box.height / 2;
  // The eight steps send moves along the way, as a drag does, and the 4 pixels of drift keep it
  // clearly sideways. From 320 to 60 goes on to the next sub-tab, from 60 to 320 goes back.
  const swipe = async (from: number, to: number) => {
    await page.mouse.move(from, y);
    await page.mouse.down();
    await page.mouse.move(to, y + 4, { steps: 8 });
    await page.mouse.up();
  };
  const selected = page.getByRole("tablist", { name: "消息分类" }).getByRole("tab", { selected: true });
  await swipe(320, 60);
  await expect(selected).toHaveText(/^互动/);
  await swipe(320, 60);
  await expect(selected).toHaveText(/^动态/);
  await swipe(60, 320);
  await expect(selected).toHaveText(/^互动/);

  await page.getByRole("button", { name: "更多操作" }).click();
  // Selection starts on 互动, which has a neighbour on both sides, so a swipe that still worked
  // would change the tab.
  await page.getByText("多选", { exact: true }).click();
  await expect(page.getByRole("button", { name: "更多操作" })).toBeVisible();
  await swipe(320, 60);
  // One frame after the swipe its tab change would have been drawn.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
  await expect(selected).toHaveText(/^互动/);
});

test("system notices opened offline show the empty state without a hint, and a pull brings them", async ({ page }) => {
  await signedIn(page);
  // The page's code is fetched once while online; a phone has it installed.
  await app.pushNamed(page, "/NotificationSystemRoute");
  await expect(page.getByText("欢迎来到Tavindo")).toBeVisible();
  await page.goBack();
  // The page has to be gone before the connection is cut, so that the second opening starts anew.
  await expect(page.getByRole("heading", { name: "系统消息" })).toBeHidden();
  // Switches the browser itself offline, so the app can know it has no connection.
  await page.context().setOffline(true);
  await app.pushNamed(page, "/NotificationSystemRoute");
  const empty = page.getByText("还没有通知呢");
  await expect(empty).toBeVisible();
  // The empty state is already shown here, so a hint about the network would have had its chance
  // to appear.
  await expect(page.getByText("网络异常")).toHaveCount(0);
  await page.context().setOffline(false);
  // Coming back online is not relied on to load anything; the pull asks for the notices.
  await pullDown(page, page.locator("[data-notice-list=system]"));
  await expect(page.getByText("欢迎来到Tavindo")).toBeVisible();
  await expect(empty).toBeHidden();
  // The notice's picture is its banner, not the empty-state mascot.
  const cover = page.locator("[data-notice-list=system] [data-cover] img");
  await expect(cover).toBeVisible();
  // A broken image can still take up space, but its natural width is 0; a larger one shows the
  // picture was really loaded.
  expect(await cover.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  await page.screenshot({ path: "test-results/shots/system-notices-light.png" });
});

for (const scheme of ["light", "dark"] as const) {
  test(`a system notice's bell reads against the page and its banner keeps its 94 to 19 box (${scheme})`, async ({
    page,
  }) => {
    // The scheme is set before the page loads, so the app draws in it from the start.
    await page.emulateMedia({ colorScheme: scheme });
    await signedIn(page);
    await app.pushNamed(page, "/NotificationSystemRoute");
    const item = page.locator("[data-notice-list=system] button").filter({ hasText: "欢迎来到Tavindo" });
    await expect(item).toBeVisible();
    await expectAccessible(page, `system notices (${scheme})`);
    const bell = item.locator('[role="img"], img').first();
    // The bell is measured against the background actually painted behind it, so an icon in nearly
    // the same colour would fail in either scheme.
    expect(await inkShare(bell, await paintedBackground(bell))).toBeGreaterThan(0.05);
    const cover = await item.locator("[data-cover]").boundingBox();
    if (!cover) throw new Error("the banner has no box");
    // 94 to 19 is about 4.95, and one digit of precision allows a difference of less than 0.05, so
    // rounding to whole pixels still passes on a wide banner.
    expect(cover.width / cover.height).toBeCloseTo(94 / 19, 1);
  });
}

test("a first page shorter than 20 still asks for offset 20, and an empty answer ends the list", async ({ page }) => {
  // Five notices do not fill a page of 20, so the offset of the next request tells how the app
  // counts.
  await control("notices/system", { count: 5 });
  await signedIn(page);
  await app.pushNamed(page, "/NotificationSystemRoute");
  await expect(page.getByText("系统通知 5")).toBeVisible();
  await expect(page.getByText("到头喽")).toBeVisible();
  const offsets = (await standIn.requests())
    .filter((r) => r.path === "/api/v3/notifications/system")
    .map((r) => r.query?.offset);
  // The second offset is 20 and not 5: it moves by the page size and not by the rows received.
  // There is no 40, because the empty second answer ended the list.
  expect(offsets).toEqual(["0", "20"]);
});

test("system notices ask for offset 20 next and say 还没有通知呢 when there are none", async ({ page }) => {
  // Exactly one full page, so whether more follows can only be learnt by asking again.
  await control("notices/system", { count: 20 });
  await signedIn(page);
  await app.pushNamed(page, "/NotificationSystemRoute");
  await expect(page.getByRole("heading", { name: "系统消息" })).toBeVisible();
  await expect(page.getByText("系统通知 20")).toBeVisible();
  await expectAccessible(page, "system notices");
  // Scrolling to this notice brings the end of the list near, which is what asks for more.
  await page.getByText("系统通知 20").scrollIntoViewIfNeeded();
  await expect
    .poll(async () =>
      (await standIn.requests()).filter((r) => r.path === "/api/v3/notifications/system").map((r) => r.query?.offset),
    )
    .toContain("20");
  // The open page keeps what it has loaded; leaving and opening it again fetches the emptied list.
  await control("notices/system", { count: 0 });
  await page.goBack();
  await app.pushNamed(page, "/NotificationSystemRoute");
  await expect(page.getByText("还没有通知呢")).toBeVisible();
});

test("a read-all or clear-all the server refuses says so and leaves the notices as they were", async ({ page }) => {
  await control("notices/interactions", { count: 2, title: "没读的提醒", createdAt: ago(5), replace: true });
  // Seeded before the start, so the start-up sync brings them; a pull's touch could land on a row and read it.
  await openCentre(page);
  await subTab(page, "互动").click();
  const rows = page.locator("[data-notice-list=interactions] [data-notice-slug]");
  await expect(rows).toHaveCount(2);
  // The unread count of two is fixed here first, so the same name after the refusal shows that
  // nothing was marked.
  await expect(subTab(page, "互动")).toHaveAccessibleName("互动 2");
  const menuItem = (text: string) => page.locator(".adm-popover-menu-item", { hasText: text });

  // Only the read-all is refused at first. The delete-all gets its own fault and text later, so
  // the two messages cannot be mixed up.
  await addFault({
    path: "/api/v1/notifications/set-read-all",
    method: "PUT",
    kind: "code",
    code: 10001,
    info: "标记不了",
  });
  await page.getByRole("button", { name: "更多操作" }).click();
  await menuItem("全部标记已读").click();
  // The message joins the app's own words with the text the service gave for refusing.
  await expect(page.getByText("操作失败 标记不了")).toBeVisible();
  await expect(subTab(page, "互动")).toHaveAccessibleName("互动 2");

  await addFault({
    path: "/api/v1/notifications/delete-all",
    method: "DELETE",
    kind: "code",
    code: 10001,
    info: "删不掉",
  });
  await page.getByRole("button", { name: "更多操作" }).click();
  await menuItem("清空消息列表").click();
  await page.getByRole("button", { name: "确定" }).click();
  await expect(page.getByText("删除失败: 删不掉")).toBeVisible();
  // Both rows stay even though the question was confirmed: the service's answer decides, not the
  // button.
  await expect(rows).toHaveCount(2);
  // The failure is already shown, so a success text drawn as well would be found here.
  await expect(page.getByText("删除成功")).toHaveCount(0);
});

test("the message tab: 全部标记已读, a swiped 隐藏, 隐藏全部对话 and 显示隐藏对话 on the service; 删除全部对话 asks, 取消 keeps, 确定 empties the list", async ({
  page,
}) => {
  await control("notices/sessions", {
    replace: true,
    sessions: [
      { bot_id: "bot_0001", last_message: "早呀", last_message_at: ago(60), unread_count: 2 },
      { bot_id: "bot_0002", last_message: "在吗", last_message_at: ago(600) },
    ],
  });
  await control("notices/merged", {
    replace: true,
    items: [{ id: "agg_gifts", title: "礼物通知", content: "你收到了礼物" }],
  });
  await openCentre(page);
  const rows = page.locator("[data-notice-list=messages] [data-conversation-id]");
  // Sorted by id, because this test asks which rows are shown and not in what order.
  const shown = () => rows.evaluateAll((els) => els.map((e) => e.getAttribute("data-conversation-id")).sort());
  await expect.poll(shown).toEqual(["agg_gifts", "bot_0001", "bot_0002"]);
  const menuEntry = async (text: string) => {
    await page.getByRole("button", { name: "更多操作" }).click();
    await page.locator(".adm-popover-menu-item", { hasText: text }).click();
  };
  // Counts the POSTs to one path; it is used to prove both that a request went out once and that
  // none did.
  const posted = async (path: string) =>
    (await standIn.requests()).filter((r) => r.method === "POST" && r.path === `/api/v4${path}`).length;

  await expect(subTab(page, "消息")).toHaveText("消息2");
  await menuEntry("全部标记已读");
  // The two unread messages of bot_0001 were the whole count, so the tab falls back to its bare
  // name.
  await expect(subTab(page, "消息")).toHaveText("消息");
  expect(await posted("/chat/sessions/read-all")).toBe(1);

  // One conversation hidden from its swipe pane, then every bot's: the merged row stays.
  await page
    .locator(".adm-swipe-action", { has: page.locator("[data-conversation-id=bot_0002]") })
    .locator(".adm-swipe-action-actions-right button", { hasText: "隐藏" })
    .click({ force: true });
  await expect.poll(shown).toEqual(["agg_gifts", "bot_0001"]);
  const hides = (await standIn.requests()).filter((r) => r.path === "/api/v4/chat/sessions/hide");
  // The swiped hide names one bot, unlike the hide-all that follows, and must have been sent just
  // once.
  expect(hides.map((r) => r.body)).toEqual([{ bot_id: "bot_0002" }]);
  await menuEntry("隐藏全部对话");
  await expect.poll(shown).toEqual(["agg_gifts"]);
  expect(await posted("/chat/sessions/hide-all")).toBe(1);
  // Brings back both kinds of hidden rows: bot_0002, hidden by itself, and bot_0001, hidden with
  // all.
  await menuEntry("显示隐藏对话");
  await expect.poll(shown).toEqual(["agg_gifts", "bot_0001", "bot_0002"]);
  expect(await posted("/chat/sessions/unhide-all")).toBe(1);

  await menuEntry("删除全部对话");
  const ask = page.getByRole("alertdialog", { name: "确定要删除全部对话吗" });
  await expect(ask).toBeVisible();
  await ask.getByRole("button", { name: "取消" }).click();
  await expect(ask).toHaveCount(0);
  // The cancelled question must not have sent anything. The count of 1 at the end then belongs to
  // the confirmed try alone.
  expect(await posted("/chat/sessions/delete-all")).toBe(0);
  await expect.poll(shown).toEqual(["agg_gifts", "bot_0001", "bot_0002"]);

  await menuEntry("删除全部对话");
  await ask.getByRole("button", { name: "确定" }).click();
  await expect(page.getByRole("status").filter({ hasText: "删除成功" })).toBeVisible();
  // Deleting all conversations clears the bots' rows; the merged notice is not a conversation and
  // stays.
  await expect.poll(shown).toEqual(["agg_gifts"]);
  expect(await posted("/chat/sessions/delete-all")).toBe(1);
});

test("an interaction notice's 删除 asks: 我再想想 keeps it, 确定删除 deletes it; 全部标记已读; 清空消息列表 asks, then empties the list", async ({
  page,
}) => {
  await control("notices/interactions", { count: 3, createdAt: ago(5), replace: true });
  // Recording starts before the app is opened, so short-lived messages are kept even after they
  // have left the screen.
  await recordToasts(page, NOTICES);
  // The start-up sync brings them: a pull here would be taken for the long press that opens multi-select.
  await openCentre(page);
  await subTab(page, "互动").click();
  const rows = page.locator("[data-notice-list=interactions] [data-notice-slug]");
  await expect(rows).toHaveCount(3);
  const slugs = await rows.evaluateAll((els) => els.map((e) => e.getAttribute("data-notice-slug") ?? ""));
  // The middle row of three is taken, so a delete that hit the first or last one by mistake would
  // show.
  const target = slugs[1] ?? "";
  const deleteButton = page
    .locator(".adm-swipe-action", { has: page.locator(`[data-notice-slug="${target}"]`) })
    .locator(".adm-swipe-action-actions-right button", { hasText: "删除" });

  await deleteButton.click({ force: true });
  const ask = page.getByRole("alertdialog", { name: "确定要删除吗" });
  await expect(ask).toContainText("删除后不可恢复");
  // The question closes without a change, and the same button has to work again afterwards.
  await ask.getByRole("button", { name: "我再想想" }).click();
  await expect(ask).toHaveCount(0);
  await expect(rows).toHaveCount(3);

  await deleteButton.click({ force: true });
  await ask.getByRole("button", { name: "确定删除" }).click();
  await expect(page.getByText("删除成功")).toBeVisible();
  await expect(page.locator(`[data-notice-slug="${target}"]`)).toHaveCount(0);
  await expect(rows).toHaveCount(2);
  // The delete reaches the service for that notice only.
  await expect
    .poll(async () => (await standIn.requests()).filter((r) => r.method === "DELETE").map((r) => r.path))
    .toEqual([expect.stringContaining(target)]);

  const menuEntry = async (text: string) => {
    await page.getByRole("button", { name: "更多操作" }).click();
    await page.locator(".adm-popover-menu-item", { hasText: text }).click();
  };
  // Makes sure there is a count to lose; otherwise the bare name after reading would prove
  // nothing.
  await expect(subTab(page, "互动")).not.toHaveText("互动");
  await menuEntry("全部标记已读");
  await expect(subTab(page, "互动")).toHaveText("互动");
  // A read notice's title is drawn in grey3 (the card itself at half opacity).
  await expect
    .poll(() =>
      rows
        .first()
        .locator("[class*=_cardTitle_]")
        .evaluate((e) => getComputedStyle(e).color),
    )
    .toBe("rgb(157, 157, 157)");

  await menuEntry("清空消息列表");
  const clear = page.getByRole("alertdialog", { name: "确定要清空所有消息吗" });
  // Cancelling is tried first and must leave both remaining rows in place.
  await clear.getByRole("button", { name: "取消" }).click();
  await expect(rows).toHaveCount(2);
  await menuEntry("清空消息列表");
  // The single delete's 删除成功 may still be up: the emptied list's own is a notice drawn after it.
  const before = await toastsSoFar(page);
  await clear.getByRole("button", { name: "确定" }).click();
  // Compares the messages drawn since the mark taken before the click, so the earlier one with the
  // same words cannot satisfy it.
  await expect.poll(() => toastsShown(page, before)).toEqual(["删除成功"]);
  await expect(rows).toHaveCount(0);
  // A sync brings nothing back: the service has emptied the list too.
  expect(await page.evaluate(() => window.__tavindoTest?.sync.syncAll())).toEqual({ ok: true });
  // Goes away and comes back, so the list is drawn anew after the sync and not merely left as it
  // was.
  await subTab(page, "消息").click();
  await subTab(page, "互动").click();
  await expect(rows).toHaveCount(0);
});

test("the merged 动态互动 row opens the stand-alone interaction page: 多选 deletes the ticked notice after asking, 清空消息列表 empties it", async ({
  page,
}) => {
  await control("notices/interactions", { count: 3, createdAt: ago(5), replace: true });
  await openCentre(page);
  // The seeded merged row links to the page by its route name.
  await page.locator("[data-notice-list=messages] [data-conversation-id=agg_moment]").click();
  await expect(page.getByRole("heading", { name: "互动消息" })).toBeVisible();
  // Bound to the region with this heading, so rows and buttons elsewhere in the document with the
  // same names are left out.
  const main = page.locator("main", { has: page.getByRole("heading", { name: "互动消息" }) });
  const rows = main.locator("[data-notice-slug]");
  await expect(rows).toHaveCount(3);
  const menuEntry = async (text: string) => {
    await main.getByRole("button", { name: "更多操作" }).click();
    await page.locator(".adm-popover-menu-item", { hasText: text }).click();
  };

  await menuEntry("多选");
  const bar = main.getByRole("button", { name: "删除", exact: true });
  // With nothing ticked the button only warns. That it sent nothing is proved further down, where
  // a single request is expected.
  await bar.click();
  await expect(page.getByText("请至少选择一个")).toBeVisible();
  // Index 1 is the second row, whose check box is numbered from 1 and therefore called "选择互动 2".
  const target = await rows.nth(1).getAttribute("data-notice-slug");
  await main.getByRole("checkbox", { name: "选择互动 2" }).check();
  await bar.click();
  const ask = page.getByRole("alertdialog", { name: "确定要删除选中内容吗" });
  // Cancelling must also keep the tick, as the next press leads to the question again without
  // ticking anew.
  await ask.getByRole("button", { name: "取消" }).click();
  await expect(rows).toHaveCount(3);
  await bar.click();
  await ask.getByRole("button", { name: "确定" }).click();
  await expect(page.getByText("删除完毕")).toBeVisible();
  await expect(main.locator(`[data-notice-slug="${target}"]`)).toHaveCount(0);
  await expect(rows).toHaveCount(2);
  await expect(main.getByRole("checkbox")).toHaveCount(0);
  const batches = (await standIn.requests()).filter((r) => r.path.includes("notifications") && r.method !== "GET");
  // One request with one id: neither the empty press nor the cancelled question has added another.
  expect(batches.map((r) => r.body)).toEqual([{ notification_ids: [target] }]);

  await menuEntry("清空消息列表");
  await page.getByRole("alertdialog", { name: "确定要清空所有消息吗" }).getByRole("button", { name: "确定" }).click();
  await expect(page.getByText("删除成功")).toBeVisible();
  await expect(rows).toHaveCount(0);
});

test("the interaction page: each menu entry has its icon, a swiped 删除 is half the row with an icon, the check boxes are round", async ({
  page,
}) => {
  await control("notices/interactions", { count: 2, createdAt: ago(5), replace: true });
  await openCentre(page);
  await page.locator("[data-notice-list=messages] [data-conversation-id=agg_moment]").click();
  const main = page.locator("main", { has: page.getByRole("heading", { name: "互动消息" }) });
  const rows = main.locator("[data-notice-slug]");
  await expect(rows).toHaveCount(2);

  const slug = (await rows.first().getAttribute("data-notice-slug")) ?? "";
  const swipe = main.locator(".adm-swipe-action", { has: page.locator(`[data-notice-slug="${slug}"]`) });
  const button = swipe.locator(".adm-swipe-action-actions-right button", { hasText: "删除" });
  // The button is laid out while the row is closed, so its width can be read without a swipe. A
  // row 360 wide asks for a button of 180.
  const [rowBox, buttonBox] = await Promise.all([swipe.boundingBox(), button.boundingBox()]);
  expect(Math.round(buttonBox?.width ?? 0)).toBe(Math.round((rowBox?.width ?? 0) / 2));
  await expect(button.locator("svg")).toHaveCount(1);

  await main.getByRole("button", { name: "更多操作" }).click();
  const items = page.locator(".adm-popover-menu-item");
  await expect(items).toHaveCount(4);
  // Lists the icon names in menu order, with an empty text for an entry without an icon, so a
  // missing one fails the comparison instead of being skipped.
  const icons = await items.evaluateAll((els) =>
    els.map((el) => el.querySelector(".adm-popover-menu-item-icon svg")?.getAttribute("data-icon") ?? ""),
  );
  expect(icons).toEqual(["check.circle", "trash", "tropical.storm", "selection.pin"]);
  await items.filter({ hasText: "多选" }).click();
  const box = main.getByRole("checkbox").first();
  await expect(box).toBeVisible();
  // A radius of half the box turns a square check box into a circle.
  expect(await box.evaluate((el) => getComputedStyle(el).borderRadius)).toBe("50%");
});

test("取消 of the interaction page's 多选 asks only with a notice ticked; 取消 keeps the ticks, 确定 ends the selection", async ({
  page,
}) => {
  await control("notices/interactions", { count: 2, createdAt: ago(5), replace: true });
  await openCentre(page);
  await page.locator("[data-notice-list=messages] [data-conversation-id=agg_moment]").click();
  const main = page.locator("main", { has: page.getByRole("heading", { name: "互动消息" }) });
  await expect(main.locator("[data-notice-slug]")).toHaveCount(2);
  const startSelecting = async () => {
    await main.getByRole("button", { name: "更多操作" }).click();
    await page.locator(".adm-popover-menu-item", { hasText: "多选" }).click();
  };
  // The bar's button and the one in the question have the same name. This one is looked up in the
  // page region and the other inside the dialog.
  const cancel = main.getByRole("button", { name: "取消", exact: true });
  const ask = page.getByRole("alertdialog", { name: "确定要取消选中内容吗" });

  // Nothing ticked: the selection simply ends.
  await startSelecting();
  await cancel.click();
  await expect(main.getByRole("checkbox")).toHaveCount(0);
  // Checked after the check boxes are gone, when the question would already have appeared.
  await expect(ask).toHaveCount(0);

  await startSelecting();
  const tick = main.getByRole("checkbox", { name: "选择互动 1" });
  await tick.check();
  await cancel.click();
  // Cancelling the question means going on with the selection, so the tick has to survive it.
  await ask.getByRole("button", { name: "取消" }).click();
  await expect(ask).toBeHidden();
  await expect(tick).toBeChecked();
  await cancel.click();
  await ask.getByRole("button", { name: "确定" }).click();
  await expect(main.getByRole("checkbox")).toHaveCount(0);
  // A new selection starts with nothing ticked.
  await startSelecting();
  // Ticks must not be carried over from the selection that was just ended.
  await expect(tick).not.toBeChecked();
  await cancel.click();
  await expect(main.getByRole("checkbox")).toHaveCount(0);

  // A long press on a notice starts the selection too, and opens nothing.
  const stack = await app.stackNames(page);
  const box = await main.locator("[data-notice-slug]").first().boundingBox();
  if (!box) throw new Error("no notice");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The check box shows while the button is still down, so the long press alone has started the
  // selection.
  await expect(tick).toBeVisible();
  await page.mouse.up();
  await expect(main.getByRole("button", { name: "删除", exact: true })).toBeVisible();
  expect(await app.stackNames(page)).toEqual(stack);
  // Covers the whole test: several selections were started and ended, and no change was sent to
  // the service for any of them.
  expect((await standIn.requests()).filter((r) => r.path.includes("notifications") && r.method !== "GET")).toEqual([]);
});

test("a system notice with a link opens what it names; one without a link opens nothing", async ({ page }) => {
  await control("notices/system", { count: 1, link: "https://www.tavindo.test/received-gifts/rg_1" });
  await signedIn(page);
  await app.pushNamed(page, "/NotificationSystemRoute");
  await page.getByText("系统通知 1", { exact: true }).click();
  await expect.poll(async () => (await app.stackNames(page))?.at(-1)).toBe("GiftBoxRoute");
  // The page gets the last part of the link's path as the gift to scroll to, so the link was read
  // and not just matched.
  expect(await app.topArgs(page)).toMatchObject({ scrollToReceivedGiftHistoryId: "rg_1" });

  await control("notices/system", { count: 1 });
  // The first step back leaves the gift box and the second the system page. Opening that page
  // again is what fetches the notice without a link.
  await page.goBack();
  await expect.poll(async () => (await app.stackNames(page))?.at(-1)).toBe("NotificationSystemRoute");
  await page.goBack();
  await app.pushNamed(page, "/NotificationSystemRoute");
  await expect(page.getByText("系统通知 1", { exact: true })).toBeVisible();
  const before = await app.stackNames(page);
  await page.getByText("系统通知 1", { exact: true }).click();
  // The heading is still in view after the tap, so the stack is compared once the page has
  // settled.
  await expect(page.getByRole("heading", { name: "系统消息" })).toBeVisible();
  expect(await app.stackNames(page)).toEqual(before);
});

test.describe("interaction notices without a connection", () => {
  const comeBack = () => standIn.comeBackOnline();
  // Runs after failed tests as well, so no later test starts with the service still away.
  test.afterEach(async () => {
    await comeBack();
  });

  const rows = (page: Page) => page.locator("[data-notice-list=interactions] [data-notice-slug]");
  const menuEntry = async (page: Page, text: string) => {
    await page.getByRole("button", { name: "更多操作" }).click();
    await page.locator(".adm-popover-menu-item", { hasText: text }).click();
  };
  /** What the service was asked to change about the notices, with each notice's slug as `<n>` by its row. */
  const changes = async (slugs: string[]) =>
    (await standIn.requests(AD_BASE))
      .filter((r) => r.method !== "GET" && r.path.includes("/notifications"))
      .map((r) => slugs.reduce((line, slug, i) => line.replace(slug, `<${i}>`), `${r.method} ${r.path}`));

  // Each case gives one action together with the queue it leaves, the requests the replay has to
  // send in order and what the list shows. The row numbers in left and in sent count from 0 in the
  // order before the action.
  const cases: {
    name: string;
    act: (page: Page, slugs: string[]) => Promise<void>;
    queued: string[];
    sent: string[];
    /** The rows left and the unread count, offline and after the replay. */
    left: number[];
    unread: number;
  }[] = [
    {
      name: "a tapped notice is read at once, and its read reaches the service",
      act: async (page) => {
        await rows(page).first().getByText("互动 1", { exact: true }).click();
        // Three were unread, and the count drops to two without any answer from the service.
        await expect(subTab(page, "互动")).toHaveAccessibleName("互动 2");
      },
      queued: ["markAsRead"],
      sent: ["PUT /api/v1/notifications/<0>/set-read"],
      left: [0, 1, 2],
      unread: 2,
    },
    {
      name: "a swiped 删除 takes the notice away at once, and its delete reaches the service",
      // Deletes the second notice, so the rows 0 and 2 remain; all three were unread, which leaves
      // a count of two.
      act: async (page, slugs) => {
        await page
          .locator(".adm-swipe-action", { has: page.locator(`[data-notice-slug="${slugs[1]}"]`) })
          .locator(".adm-swipe-action-actions-right button", { hasText: "删除" })
          .click({ force: true });
        await page.getByRole("alertdialog", { name: "确定要删除吗" }).getByRole("button", { name: "确定删除" }).click();
        await expect(page.getByRole("status").filter({ hasText: "删除成功" })).toBeVisible();
      },
      queued: ["delete"],
      sent: ["DELETE /api/v1/notifications/<1>/delete"],
      left: [0, 2],
      unread: 2,
    },
    {
      name: "a long press's selection deletes the ticked notices, and each delete reaches the service",
      act: async (page, slugs) => {
        const box = await rows(page).first().boundingBox();
        if (!box) throw new Error("no notice");
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.down();
        // Waits for the check box before letting go, so the release does not open the notice.
        await expect(page.getByRole("checkbox", { name: "选择互动 1" })).toBeVisible();
        await page.mouse.up();
        // The long press starts the selection without ticking its own row: only these two are
        // ticked, and only these two are deleted.
        await page.getByRole("checkbox", { name: "选择互动 2" }).check();
        await page.getByRole("checkbox", { name: "选择互动 3" }).check();
        await page.locator("[data-home-bottom-action-bar]").getByRole("button", { name: "删除" }).click();
        await page.getByRole("button", { name: "确定" }).click();
        await expect(page.locator(".adm-toast-main").filter({ hasText: "删除完毕" })).toBeVisible();
        // The pressed row has to remain, as it was never ticked.
        await expect(page.locator(`[data-notice-slug="${slugs[0]}"]`)).toBeVisible();
      },
      queued: ["delete", "delete"],
      sent: ["DELETE /api/v1/notifications/<1>/delete", "DELETE /api/v1/notifications/<2>/delete"],
      left: [0],
      unread: 1,
    },
    {
      name: "全部标记已读 reads every notice at once, and the read-all reaches the service",
      act: async (page) => {
        // Queued as one action for all three notices and not as three single reads.
        await menuEntry(page, "全部标记已读");
      },
      queued: ["markAllAsRead"],
      sent: ["PUT /api/v1/notifications/set-read-all"],
      left: [0, 1, 2],
      unread: 0,
    },
    {
      name: "清空消息列表 empties the list at once, and the read-all and the delete-all reach the service",
      act: async (page) => {
        // Clearing leaves two actions in the queue, the read-all ahead of the delete-all, and the
        // service has to receive them in that order.
        await menuEntry(page, "清空消息列表");
        await page
          .getByRole("alertdialog", { name: "确定要清空所有消息吗" })
          .getByRole("button", { name: "确定" })
          .click();
        await expect(page.getByRole("status").filter({ hasText: "删除成功" })).toBeVisible();
      },
      queued: ["markAllAsRead", "deleteAll"],
      sent: ["PUT /api/v1/notifications/set-read-all", "DELETE /api/v1/notifications/delete-all"],
      left: [],
      unread: 0,
    },
  ];

  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await control("notices/interactions", { count: 3, createdAt: ago(5), replace: true });
      // The start-up sync brings them: a pull here would be taken for the long press that opens multi-select.
      await openCentre(page);
      await page.evaluate(() => window.__tavindoTest?.sync.prepare());
      await subTab(page, "互动").click();
      await expect(rows(page)).toHaveCount(3);
      // Starts from three unread notices, the number each case's expected count goes down from.
      await expect(subTab(page, "互动")).toHaveAccessibleName("互动 3");
      // Read before the action, since a removed row could no longer tell its slug.
      const slugs = await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute("data-notice-slug") ?? ""));
      // Used twice with the same expectation: while offline and again after the replay. The bare
      // tab name stands for a count of zero.
      const expectShown = async () => {
        await expect
          .poll(() => rows(page).evaluateAll((els) => els.map((e) => e.getAttribute("data-notice-slug"))))
          .toEqual(c.left.map((i) => slugs[i]));
        await expect(subTab(page, "互动")).toHaveAccessibleName(c.unread > 0 ? `互动 ${c.unread}` : "互动");
      };

      // Cut off only after the rows are loaded, so the action works on notices the device already
      // holds.
      await standIn.goOffline();
      await c.act(page, slugs);
      await expectShown();
      await expect.poll(() => page.evaluate(() => window.__tavindoTest?.sync.queuedNotices())).toEqual(c.queued);
      // The change so far exists on the device alone; a request recorded here would mean the
      // service had not been out of reach.
      expect(await changes(slugs)).toEqual([]);

      await comeBack();
      // The replay is asked for directly and waited for, so the checks after it do not depend on
      // when the app notices the connection.
      expect(await page.evaluate(() => window.__tavindoTest?.sync.syncAll())).toEqual({ ok: true });
      // A sent action has to leave the queue, or the next sync would send it again.
      expect(await page.evaluate(() => window.__tavindoTest?.sync.queuedNotices())).toEqual([]);
      expect(await changes(slugs)).toEqual(c.sent);
      // The pulls after the replay bring nothing back, and the rows the service has let go are gone here too.
      await expectShown();
      // Counts the stored rows and not the drawn ones: a deleted notice must be gone from the
      // local table, not merely hidden.
      expect((await app.rowCounts(page))?.notifications).toBe(c.left.length);
    });
  }
});
