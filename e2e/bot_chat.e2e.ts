import { expect, type Page, type Request, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { app } from "./support/app_hooks";
import { chatStandIn, isPoll, isPull, logged, openChat } from "./support/chat";
import { readPref } from "./support/prefs";
import { shootTo } from "./support/shots";
import { addFault, standIn } from "./support/stand_in";

/** Pictures of the pages for a person to look at, saved only where SHOTS_DIR points. */
const SHOTS = process.env.SHOTS_DIR;
/** 40 characters: ten appends of four, then the finalize. */
const REPLY = "你好呀，今天想聊点什么？我刚刚在看窗外的雨，听着雨声想起了你，要不要一起听首歌？";

test.beforeEach(async () => {
  await standIn.reset();
});

/**
 * The status line is found by its key because its text is what the tests check, and that text
 * changes between online, offline, typing and not enabled.
 */
const status = (page: import("@playwright/test").Page) => page.locator('[data-key="chat-status"]');
/**
 * Pulls of the message list use this same path, so the method has to be tested too; by path alone
 * they would be counted as sends.
 */
const sendPosts = async () => (await logged()).filter((r) => r.method === "POST" && r.path === "/api/v4/chat/messages");

test("the chat asks for no emoji list of its own when the home's two tries failed", async ({ page }) => {
  // Both tries of the home page get a 500, so no list is stored, and a third request could only be
  // an extra ask made after the chat opened.
  await addFault({ kind: "status", status: 500, path: "/api/v4/chat/emojis", count: 2 });
  await openChat(page, "bot_0002");
  const emojiAsks = async () => (await logged()).filter((r) => r.path === "/api/v4/chat/emojis").length;
  await expect.poll(emojiAsks).toBe(2);
  // By its first pulls the page's start-up effects have run.
  await expect.poll(async () => (await logged()).filter((r) => isPull(r)).length).toBeGreaterThanOrEqual(2);
  // Counted again because the wait above ends the moment the count reaches 2. Only a second look,
  // after the chat's pulls have gone out, can show that no third request followed.
  expect(await emojiAsks()).toBe(2);
  expect(await readPref(page, "kChatEmojis")).toBeUndefined();
});

test.describe("sending and the reply", () => {
  test("one send on two fast taps, pulls per role, the reply typed with actions refused, then synced", async ({
    page,
  }) => {
    // Queued before the chat opens. The 1500 ms delay keeps the reply back long enough for the
    // send, the cleared field and the cleared draft to be checked first, and the timeline below
    // uses the same figure.
    await chatStandIn.replies("bot_0002", [{ text: REPLY, delayMs: 1500 }]);
    await openChat(page, "bot_0002");
    await expect(status(page)).toHaveText("在线");
    // The first pulls of an empty chat carry no cursor.
    await expect.poll(async () => (await logged()).filter((r) => isPull(r)).length).toBeGreaterThanOrEqual(2);
    // Only the first two pulls are looked at, since later ones may carry a cursor once rows are
    // stored.
    for (const pull of (await logged()).filter((r) => isPull(r)).slice(0, 2))
      expect(pull.query.query_time).toBeUndefined();

    const field = page.getByRole("textbox", { name: "输入消息" });
    await field.fill("晚上好");
    // Waits until the draft is really stored. Without this, finding no draft after the send could
    // just mean that it had not been written yet.
    await expect.poll(() => readPref(page, "userInputSpKey_bot_0002")).toBe("晚上好");
    const send = page.getByRole("button", { name: "发送" });
    // Both clicks run inside one script call, so no timer, network answer or other task can come
    // between them. Two separate Playwright clicks would leave the page time to clear the field,
    // and the guard against a double send would not be tested.
    await send.evaluate((button: HTMLButtonElement) => {
      button.click();
      button.click();
    });
    await expect(page.locator("[data-message-id]").filter({ hasText: "晚上好" })).toBeVisible();
    const posts = await sendPosts();
    expect(posts).toHaveLength(1);
    // Compared as a whole, so an added field or a chat_scene other than null fails as well.
    expect(posts[0].body).toEqual({ bot_id: "bot_0002", type: "text", content: "晚上好", chat_scene: null });
    await expect(field).toHaveValue("");
    expect(await readPref(page, "userInputSpKey_bot_0002")).toBeUndefined();

    // While the reply is typed the status line follows it and message actions are refused.
    await expect(status(page)).toHaveText("对方正在输入…");
    // Has to happen while the reply is still being typed, hence straight after the status has
    // changed. The user's own finished message is the one clicked, which shows that the refusal
    // covers the whole chat and not just the growing reply.
    await page.locator("[data-message-id]").filter({ hasText: "晚上好" }).click({ button: "right" });
    await expect(page.getByText("角色正在输入时候无法操作")).toBeVisible();
    await expect(page.getByText("复制")).toHaveCount(0);

    await expect(page.locator("[data-message-id]").filter({ hasText: REPLY })).toBeVisible();
    await expect(status(page)).toHaveText("在线");

    // The timeline: the answered poll, then the pull 100 ms per event plus 1200 ms later, and no poll meanwhile.
    const sentAt = posts[0].time;
    // The first poll logged more than 1500 ms after the send is taken as the one that brought the
    // reply, because the reply is held back for that long.
    const answered = (await logged()).filter((r) => isPoll(r) && r.time > sentAt + 1500)[0];
    // Counts code points, four to an append, plus one finalize. The 40 characters of the reply
    // give 10 + 1 = 11 events, so the pull is due 1100 + 1200 = 2300 ms after the answered poll.
    const events = Math.ceil([...REPLY].length / 4) + 1;
    // 100 ms per event, then the 1200 ms pause: the reply's pull comes no sooner (a busy machine may make it
    // later, as timers never fire early; the 5 s sync may pull at any time), and no poll goes between.
    const earliest = answered.time + 100 * events + 1200;
    // Allows 50 ms of slack before the computed moment. The periodic sync sends the same kind of
    // pull, so the match is by time only and an earlier sync pull is passed over.
    const isReplyPull = (r: Awaited<ReturnType<typeof logged>>[number]) =>
      isPull(r, "bot") && r.time > answered.time && r.time >= earliest - 50;
    await expect.poll(async () => (await logged()).some(isReplyPull)).toBe(true);
    const log = await logged();
    const replyPull = log.find(isReplyPull);
    expect(replyPull).toBeDefined();
    // The quiet window runs from the answered poll to 450 ms past the reply's pull. The answered
    // poll itself is left out by the strict comparison.
    const between = log.filter((r) => isPoll(r) && r.time > answered.time && r.time < (replyPull?.time ?? 0) + 450);
    expect(between).toEqual([]);
    // The pull after the user's send carries the newest stored time of that role.
    const userPulls = log.filter((r) => isPull(r, "user") && r.time > sentAt);
    expect(userPulls.some((r) => r.query.query_time !== undefined)).toBe(true);

    // The stand-in repeats the lone finalize: nothing is played again.
    const pollsBefore = (await logged()).filter(isPoll).length;
    // At least three more polls must go out, so the repeated finalize has had several chances to
    // play the reply a second time before the count of one is checked.
    await expect.poll(async () => (await logged()).filter(isPoll).length).toBeGreaterThan(pollsBefore + 2);
    await expect(status(page)).toHaveText("在线");
    await expect(page.locator("[data-message-id]").filter({ hasText: "你好呀" })).toHaveCount(1);

    // Actions are allowed again: the menu opens and copies.
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
    await page.locator("[data-message-id]").filter({ hasText: "你好呀" }).click({ button: "right" });
    await page.getByText("复制", { exact: true }).click();
    const snack = page.locator(".adm-toast-main").filter({ hasText: "已复制到剪贴板" });
    await expect(snack).toBeVisible();
    // The notice stands 70 px above the bottom edge, clear of the input bar.
    const box = await snack.boundingBox();
    // A precision of 0 digits lets the two sides differ by less than half a pixel. The box's top
    // plus its height gives its lower edge, and 70 more must reach the viewport's height.
    expect(page.viewportSize()?.height ?? 0).toBeCloseTo((box?.y ?? 0) + (box?.height ?? 0) + 70, 0);
  });

  test("a reply that says the bot went away turns the status line to offline without reading the session again", async ({
    page,
  }) => {
    await openChat(page, "bot_0002");
    await expect(status(page)).toHaveText("在线");
    const sessionReads = async () => (await logged()).filter((r) => r.path === "/api/v4/chat/sessions/bot_0002").length;
    // The read made on opening has to be in the log before the baseline is taken, or it would be
    // counted later as a second read.
    await expect.poll(sessionReads).toBeGreaterThan(0);
    const before = await sessionReads();
    // Changed on the service's side after the page has read the session as online. The page can
    // now learn of it from the reply or from a new read, and the unchanged count at the end rules
    // out the read.
    await chatStandIn.session("bot_0002", false);
    await page.getByRole("textbox", { name: "输入消息" }).fill("在吗");
    await page.getByRole("button", { name: "发送" }).click();
    await expect(page.locator("[data-message-id]").filter({ hasText: "暂时不在线" })).toBeVisible();
    await expect(status(page)).toHaveText("离线");
    expect(await sessionReads()).toBe(before);
  });

  test("polls every second for an online bot and every ten seconds for one that is away", async ({ page }) => {
    // The page's clock moves only when the test moves it, so the periods are counted, not timed.
    const watch = (p: Page) => {
      // The difference between the two counters is the number of polls still in flight. The tests
      // wait for it to reach 0 before they trust the sent count.
      const seen = { sent: 0, done: 0 };
      const poll = (r: Request) => new URL(r.url()).pathname === "/api/v4/chat/messages/observe-sync";
      p.on("request", (r) => {
        if (poll(r)) seen.sent += 1;
      });
      const finished = (r: Request) => {
        if (poll(r)) seen.done += 1;
      };
      // Failed polls count as done too; otherwise one failure would keep the difference above 0
      // and the waits would run out.
      p.on("requestfinished", finished);
      p.on("requestfailed", finished);
      return seen;
    };
    // Freezes the page's clock and returns how many polls had been sent by then. The target must
    // lie ahead of the page's clock, so a rejected attempt is repeated with four times the lead:
    // 50, 200, 800, 3200, then 12800 ms. An error that does not mention the past, or a failure at
    // the last lead, is thrown on. Polls in flight are let finish first, so that the returned
    // number is a settled baseline.
    const pause = async (p: Page, seen: { sent: number; done: number }) => {
      // The clock still runs while the time is read, and a busy machine can overtake a small lead.
      for (let lead = 50; ; lead *= 4) {
        try {
          await p.clock.pauseAt(new Date((await p.evaluate(() => Date.now())) + lead));
          break;
        } catch (error) {
          if (lead > 10_000 || !String(error).includes("past")) throw error;
        }
      }
      await expect.poll(() => seen.sent - seen.done).toBe(0);
      return seen.sent;
    };

    const online = watch(page);
    // Installed before the chat opens, so that the page's timers are created on the controlled
    // clock. Timers set on the real clock would not follow runFor.
    await page.clock.install();
    await openChat(page, "bot_0001");
    // Any window of a whole number of periods holds that many polls, wherever it starts.
    const first = await pause(page, online);
    // Three seconds at one poll a second must add exactly three.
    await page.clock.runFor(3000);
    await expect.poll(() => online.sent).toBe(first + 3);
    await expect.poll(() => online.sent - online.done).toBe(0);
    // The wait above succeeds as soon as the third poll is out. Reading the count again, once no
    // poll is in flight, catches one that came too many.
    expect(online.sent).toBe(first + 3);

    // The online page is closed before the reset, so its polling cannot run on into the second
    // half. The new page gets counters of its own.
    await page.close();
    await standIn.reset();
    const away = await page.context().newPage();
    const offline = watch(away);
    // The clock belongs to the context, which the first page left paused.
    await away.clock.resume();
    await openChat(away, "bot_0004");
    await expect(status(away)).toHaveText("离线");
    const start = await pause(away, offline);
    // Twenty seconds at one poll per ten must add exactly two; at the online rate it would be
    // twenty.
    await away.clock.runFor(20_000);
    await expect.poll(() => offline.sent).toBe(start + 2);
    await expect.poll(() => offline.sent - offline.done).toBe(0);
    expect(offline.sent).toBe(start + 2);
  });
});

test.describe("opening a chat", () => {
  test("a new user's first empty chat shows the keyboard hint once; closing it opens the boards", async ({ page }) => {
    await chatStandIn.newAccount();
    // The home page's own first-day guides are seen already.
    const uid = "usr_0001";
    await openChat(page, "bot_0002", {
      BotChatWritingBoardMode: null,
      [`home_guide_hint${uid}`]: false,
      [`kContactsShownHint${uid}`]: true,
      [`kSendNoteShownHint${uid}`]: true,
    });
    const hint = page.getByRole("dialog", { name: "对话说明" });
    await expect(hint).toBeVisible();
    await expectAccessible(page, "the keyboard hint");
    // Its barrier does not dismiss it.
    await page.mouse.click(10, 10);
    await expect(hint).toBeVisible();
    await hint.getByRole("button", { name: "我已了解，开启对话" }).click();
    await expect(hint).toHaveCount(0);
    await expect(page.locator('[data-key="user-board"]')).toHaveAttribute("data-expanded", "true");
    await expect(page.getByText("Ta 会在这边回复哦！")).toBeVisible();
    // This stored value outlives the page, which is how the second opening below knows to go
    // without the hint.
    expect(await readPref(page, `PrivateKeyboard${uid}`)).toBe(false);

    // The next opening expands at once, without the hint; the system back leaves the chat at once.
    await page.goBack();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute"]);
    await app.deliverLink(page, "td://app?url=/BotChatRoute/bot_0002");
    await expect(page.getByText("Ta 会在这边回复哦！")).toBeVisible();
    await expect(hint).toHaveCount(0);
  });
});

test.describe("the app bar", () => {
  test("an enable the service refuses from the chat's bar says its reason; the bar stays and a retry enables", async ({
    page,
  }) => {
    await openChat(page, "bot_0002");
    // The bot is disabled on its profile page first, because the chat's own enable button is
    // offered only for a bot that is not enabled.
    await page.getByRole("button", { name: /的资料$/ }).click();
    await page.getByRole("button", { name: "已启用" }).click();
    await expect(page.getByRole("button", { name: "启用角色，开启私聊" })).toBeVisible();
    await page.getByRole("button", { name: "返回" }).click();
    const enable = page.getByRole("button", { name: "立即启用，开始聊天" });
    await expect(enable).toBeVisible();

    // The rule names no count, yet the second tap has to get through, so the test depends on the
    // first PUT using it up.
    await addFault({ kind: "code", method: "PUT", path: "/api/v1/bots/*", code: 10003, info: "启用数量已达上限" });
    await enable.click();
    const alert = page.getByRole("alertdialog", { name: "启用AI 失败" });
    await expect(alert).toContainText("启用数量已达上限");
    // The success notice must be absent as well: a refusal that also announced success would
    // otherwise pass on the dialog alone.
    await expect(page.getByText("已启用", { exact: true })).toHaveCount(0);
    await alert.getByRole("button", { name: "我知道了" }).click();
    await expect(alert).toHaveCount(0);
    // Checked after the dialog is closed, to show that the refused change was not kept on the
    // page.
    await expect(status(page)).toHaveText("未启用");

    await enable.click();
    await expect(page.getByText("已启用", { exact: true })).toBeVisible();
    await expect(page.getByRole("textbox", { name: "输入消息" })).toBeVisible();
  });

  test("the title opens the profile; a bot enabled or disabled there reads so on the way back", async ({ page }) => {
    await openChat(page, "bot_0002");
    await expect(status(page)).toHaveText("在线");
    const title = page.getByRole("button", { name: /的资料$/ });
    await expect(title.locator("[data-frame]")).toHaveCSS("width", "42px");
    // The settings button ends 5 from the right edge; the title starts where the 56-wide leading slot ends.
    const more = await page.getByRole("button", { name: "聊天设置" }).boundingBox();
    // The expected edge assumes a viewport 390 wide: 390 - 5 = 385. A missing box gives null,
    // which fails the comparison instead of passing unnoticed.
    expect(more && Math.round(more.x + more.width)).toBe(390 - 5);
    expect(Math.round((await title.boundingBox())?.x ?? 0)).toBe(56);
    await title.click();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "BotChatRoute", "BotDetailRoute"]);
    await page.getByRole("button", { name: "已启用" }).click();
    await expect(page.getByRole("button", { name: "启用角色，开启私聊" })).toBeVisible();
    await page.getByRole("button", { name: "返回" }).click();
    await expect(status(page)).toHaveText("未启用");
    await expect(page.getByRole("button", { name: "立即启用，开始聊天" })).toBeVisible();
    await expectAccessible(page, "the chat of a bot not enabled");

    // Enabled from the chat's own bar: the session is read again and the input comes back.
    await page.getByRole("button", { name: "立即启用，开始聊天" }).click();
    await expect(page.getByText("已启用", { exact: true })).toBeVisible();
    await expect(status(page)).toHaveText("在线");
    await expect(page.getByRole("textbox", { name: "输入消息" })).toBeVisible();

    // Away and back from the background: the session is fetched again.
    const before = (await logged()).filter((r) => r.path === "/api/v4/chat/sessions/bot_0002").length;
    // Set before the simulated return. The page still shows the bot as online, so the offline text
    // can appear only if the session is asked for again.
    await chatStandIn.session("bot_0002", false);
    // Playwright has no switch for page visibility, so the property is shadowed on the document
    // and the event sent by hand. It must be configurable, because the second round redefines it
    // and would throw otherwise. The order matters too: the page has to be hidden before it can
    // come back.
    for (const state of ["hidden", "visible"]) {
      await page.evaluate((value) => {
        Object.defineProperty(document, "visibilityState", { value, configurable: true });
        document.dispatchEvent(new Event("visibilitychange"));
      }, state);
    }
    await expect(status(page)).toHaveText("离线");
    expect((await logged()).filter((r) => r.path === "/api/v4/chat/sessions/bot_0002").length).toBeGreaterThan(before);
  });
});

test.describe("the message list", () => {
  test("pages of 200 land in the table, the list sorts by seq, deletions leave it, the sync repeats every 5 s", async ({
    page,
  }) => {
    const base = Date.parse("2026-12-01T00:00:00.000Z");
    // Message i is stamped i minutes after the base, so the cursors can be worked out by hand. The
    // newest 200 are i = 250 to 449, which gives 449 as the cursor for newer rows and 250 for
    // older ones. The next page is i = 50 to 249, so the last cursor is 50, and the 50 rows left
    // are fewer than a full page.
    const many = Array.from({ length: 450 }, (_, i) => ({
      role: "bot",
      content: `第${i + 1}条`,
      created_at: new Date(base + i * 60_000).toISOString(),
      updated_at: new Date(base + i * 60_000).toISOString(),
    }));
    await chatStandIn.messages("bot_0003", many);
    const at = new Date(base + 500 * 60_000).toISOString();
    // All three share one time and are added out of order, so only seq can put them as 1003, 1004,
    // 1005. The returned ids follow the order given here, which makes ids[0] the row with seq
    // 1005.
    const ids = await chatStandIn.messages("bot_0003", [
      { role: "user", content: "五号", seq: 1005, created_at: at, updated_at: at },
      { role: "user", content: "三号", seq: 1003, created_at: at, updated_at: at },
      { role: "user", content: "四号", seq: 1004, created_at: at, updated_at: at },
    ]);
    await openChat(page, "bot_0003");
    // This preference turns true when the bot role's history is complete. The log is read only
    // after that, so all four pulls are in it.
    await expect.poll(() => readPref(page, "bot_0003bot")).toBe(true);
    const log = await logged();
    // Limited to one role because the user's pulls run alongside and would mix into the sequence.
    // The cut to four entries below drops the pulls that the periodic sync may have added since.
    const bot = (r: (typeof log)[number]) => r.path === "/api/v4/chat/messages" && r.query.role === "bot";
    // The newest 200, then the older history: 200 and a last page of 50.
    expect(
      log
        .filter(bot)
        .slice(0, 4)
        .map((r) => [r.query.direction, r.query.query_time ?? null]),
    ).toEqual([
      ["after", null],
      ["after", new Date(base + 449 * 60_000).toISOString()],
      ["before", new Date(base + 250 * 60_000).toISOString()],
      ["before", new Date(base + 50 * 60_000).toISOString()],
    ]);
    expect(((await readPref(page, "kDataSyncKeys")) as string[]) ?? []).toContain("bot_0003bot");

    const texts = page.locator("[data-message-id]");
    await expect(texts.last()).toHaveText("五号");
    await expect(texts.filter({ hasText: /号$/ })).toHaveText(["三号", "四号", "五号"]);

    // Deleted at the service while the chat stays open. The row must go without any action on the
    // page, and the one with the next lower seq becomes the last.
    await chatStandIn.deleted([ids[0]]);
    await expect(texts.filter({ hasText: "五号" })).toHaveCount(0);
    await expect(texts.last()).toHaveText("四号");

    // While the chat is open the sync repeats every 5 s.
    await expect
      .poll(
        async () => {
          const ticks = (await logged()).filter((r) => isPull(r, "user")).map((r) => r.time);
          // Dropping the first entry shifts the list by one, so t and ticks[i] are neighbours.
          // With ticks at 0, 300 and 5310 ms the gaps are 300 and 5010, and the second lies within
          // 400 of 5000. One such gap is enough, as opening and sending pull at other moments. The
          // 12 s limit leaves room for two full periods.
          return ticks.slice(1).some((t, i) => Math.abs(t - ticks[i] - 5000) < 400);
        },
        { timeout: 12_000 },
      )
      .toBe(true);
  });

  test("older messages load only by pulling the top down, with the indicator shown until they are in", async ({
    page,
  }) => {
    const base = Date.parse("2026-12-01T00:00:00.000Z");
    const at = (i: number) => new Date(base + i * 60_000).toISOString();
    await chatStandIn.messages(
      "bot_0003",
      Array.from({ length: 45 }, (_, i) => ({
        role: "bot",
        content: `第${i + 1}条`,
        created_at: at(i),
        updated_at: at(i),
      })),
    );
    await openChat(page, "bot_0003");
    // The first opening serves to fill the local table. Leaving before the history is complete
    // would make the second opening start from fewer rows, and the numbers below would not hold.
    await expect.poll(() => readPref(page, "bot_0003bot")).toBe(true);
    // Opened again, the chat starts from the newest 20 stored rows.
    await page.getByRole("button", { name: "返回" }).click();
    await app.deliverLink(page, "td://app?url=/BotChatRoute/bot_0003");
    await expect(page.locator('[data-key="bot-chat-page"]')).toBeVisible();
    const list = page.getByRole("log", { name: "聊天记录" });
    await expect(list).toHaveAttribute("data-extent", "rows");
    // With 45 rows stored, the newest 20 are 26 to 45, so the first row drawn should be 26. One
    // pull adds 20 older ones, which makes it 6.
    const first = page.locator("[data-message-id]").first();
    // Two animation frames are awaited after the jump, so that the page has handled the scroll and
    // drawn the new rows before their text is read.
    const toTop = () =>
      list.evaluate(
        (el) =>
          new Promise<void>((done) => {
            el.scrollTop = 0;
            requestAnimationFrame(() => requestAnimationFrame(() => done()));
          }),
      );
    // Rows are measured as they are drawn, so the top may need another scroll before the first row is drawn.
    await expect
      .poll(async () => {
        await toTop();
        return (await first.textContent())?.trim();
      })
      .toBe("第26条");
    // Reaching the top by scrolling loads nothing by itself.
    await toTop();
    await expect(first).toHaveText("第26条");

    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 10);
    await page.mouse.down();
    // Moves in twelve steps, since a single jump would give the page one move event and hardly a
    // drag. The finger's path is 190 px, from 10 to 200 below the list's top.
    await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 12 });
    await expect(list.locator('[data-pull="pulling"]')).toBeVisible();
    // The button is held until the indicator has been seen, because letting go ends the pulling
    // state and starts the load.
    await page.mouse.up();
    await expect(list).toHaveAttribute("aria-busy", "false");
    // The older rows are put in above the ones on screen, so the list must be scrolled up again
    // before its first row is the oldest one loaded.
    await toTop();
    await expect(first).toHaveText("第6条");
  });

  test("up to 30 messages the list hugs its rows; from 31 it fills the body", async ({ page }) => {
    // The thirty messages are stamped from 60 to 31 minutes ago, so the one added later without a
    // time is the newest.
    const base = Date.now() - 60 * 60_000;
    const at = (i: number) => new Date(base + i * 60_000).toISOString();
    await chatStandIn.messages(
      "bot_0003",
      Array.from({ length: 30 }, (_, i) => ({
        role: "user",
        content: `第${i + 1}句`,
        created_at: at(i),
        updated_at: at(i),
      })),
    );
    await openChat(page, "bot_0003");
    const list = page.getByRole("log", { name: "聊天记录" });
    await expect(page.locator("[data-message-id]").last()).toHaveText("第30句");
    await expect(list).toHaveAttribute("data-extent", "rows");
    // Arrives while the chat is open, through the sync that repeats every 5 s; the next check
    // therefore waits up to 8 s. It is the 31st row, the first beyond the limit.
    await chatStandIn.messages("bot_0003", [{ role: "user", content: "第31句" }]);
    await expect(page.locator("[data-message-id]").last()).toHaveText("第31句", { timeout: 8000 });
    await expect(list).toHaveAttribute("data-extent", "fill");
  });

  test("time separators and the AI notice", async ({ page }) => {
    // Reads the given time as China time and turns it into UTC: 00:05 on 5 March becomes 16:05 on
    // 4 March. This shift is what puts the first message on another day for the AI notice.
    const t = (local: string) => new Date(`${local}+08:00`).toISOString();
    await chatStandIn.messages("bot_0003", [
      { role: "bot", content: "早", created_at: t("2026-03-05T00:05:00"), updated_at: t("2026-03-05T00:05:00") },
      { role: "user", content: "午饭吃啥", created_at: t("2026-03-05T12:30:00"), updated_at: t("2026-03-05T12:30:00") },
      { role: "bot", content: "吃面", created_at: t("2026-03-05T12:35:00"), updated_at: t("2026-03-05T12:35:00") },
      { role: "bot", content: "下午好", created_at: t("2026-03-05T15:07:00"), updated_at: t("2026-03-05T15:07:00") },
      { role: "bot", content: "第二天", created_at: t("2026-03-06T10:09:00"), updated_at: t("2026-03-06T10:09:00") },
      { role: "bot", content: "十分", created_at: t("2026-03-06T10:10:00"), updated_at: t("2026-03-06T10:10:00") },
      { role: "bot", content: "十九分", created_at: t("2026-03-06T10:19:00"), updated_at: t("2026-03-06T10:19:00") },
    ]);
    await openChat(page, "bot_0003");
    // The expected labels fit ten-minute slots of the clock, not gaps between messages: 10:10 gets
    // its own label one minute after 10:09, while 12:35 shares the slot of 12:30 and 10:19 that of
    // 10:10. The labels use a twelve-hour clock on which midnight is 0 and noon stays 12.
    for (const text of ["3-5 上午0:05", "3-5 下午12:30", "3-5 下午3:07", "3-6 上午10:09", "3-6 上午10:10"]) {
      await expect(page.getByText(text, { exact: true })).toBeVisible();
    }
    await expect(page.getByText("3-5 下午12:35")).toHaveCount(0);
    await expect(page.getByText("3-6 上午10:19")).toHaveCount(0);
    // The first bot message of each day, the days taken as the messages hold their times (UTC):
    // 00:05 on 5 March in China is still 4 March, so 早, 吃面 and 第二天 each carry it.
    await expect(page.getByText("内容由AI生成")).toHaveCount(3);
    await expect(page.getByText("3-5 上午0:05", { exact: true })).toHaveCSS("color", "rgb(157, 157, 157)");
    await expect(page.getByText("内容由AI生成").first()).toHaveCSS("color", "rgb(218, 218, 218)");
  });
});

test.describe("the emoji panel", () => {
  test("the grid follows the panel's width when the window is resized", async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 812 });
    await openChat(page, "bot_0002");
    await page.getByRole("button", { name: "表情", exact: true }).click();
    const grid = page.locator("[data-columns]").first();
    await expect(grid).toHaveAttribute("data-columns", "4");
    // Resized with the panel already open, so the grid has to measure itself again; a column count
    // worked out only on opening would stay at 4.
    await page.setViewportSize({ width: 700, height: 812 });
    await expect.poll(async () => Number(await grid.getAttribute("data-columns"))).toBeGreaterThan(4);
    const [row, cell] = await Promise.all([
      grid.evaluate((el) => el.getBoundingClientRect().width),
      page
        .locator('[data-key="emoji-panel"] button[aria-label="开心"]')
        .evaluate((el) => el.getBoundingClientRect().width),
    ]);
    // The cells still fill the wider row.
    expect(cell * Number(await grid.getAttribute("data-columns"))).toBeGreaterThan(row * 0.8);
  });

  test("a 375-wide phone shows 4 columns of 70.75; a tap sends the emoji", async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 812 });
    await openChat(page, "bot_0002");
    await page.getByRole("button", { name: "表情", exact: true }).click();
    const grid = page.locator("[data-columns]").first();
    await expect(grid).toHaveAttribute("data-columns", "4");
    const width = await page
      .locator('[data-key="emoji-panel"] button[aria-label="开心"]')
      .evaluate((el) => el.getBoundingClientRect().width);
    // One digit of precision allows less than 0.05 px of difference. Four such cells take 283 of
    // the 375 px, and the rest is left to gaps and margins.
    expect(width).toBeCloseTo(70.75, 1);
    // The sticker itself fills its cell: no box of the app's own behind it.
    await expect(page.locator('[data-key="emoji-panel"] button[aria-label="开心"]')).toHaveCSS(
      "background-color",
      "rgba(0, 0, 0, 0)",
    );
    await expect(page.getByRole("tab")).toHaveCount(2);
    await expect(page.getByRole("tab", { name: "默认" })).toHaveAttribute("aria-selected", "true");
    await expectAccessible(page, "the emoji panel");
    // A swipe to the left turns to the next group's page and selects its tab.
    const pager = page.getByRole("tabpanel", { name: "默认" });
    const box = await pager.boundingBox();
    if (!box) throw new Error("no emoji page");
    // Wheel events go to whatever lies under the pointer, so it is placed over the pager first.
    // The sideways turn is one page width, enough for exactly the next group.
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.wheel(box.width, 0);
    await expect(page.getByRole("tab", { name: "Tavindo" })).toHaveAttribute("aria-selected", "true");
    await expect(
      page.getByRole("tabpanel", { name: "Tavindo" }).getByText("Tavindo", { exact: true }),
    ).toBeInViewport();
    await page.getByRole("tab", { name: "默认" }).click();
    // Waits until nine tenths of the page are back in view, so the tap below does not land on a
    // panel that is still sliding.
    await expect(page.getByRole("tabpanel", { name: "默认" })).toBeInViewport({ ratio: 0.9 });
    await page.getByRole("button", { name: "开心" }).click();
    await expect
      .poll(async () => (await sendPosts()).map((r) => r.body))
      .toEqual([{ bot_id: "bot_0002", type: "emoji", content: "emoji_1", chat_scene: null }]);
    await expect(page.getByRole("img", { name: "表情" })).toBeVisible();
  });

  test("the panel stays open while an emoji goes; a second tap then sends nothing; the normal board adds no words", async ({
    page,
  }) => {
    await openChat(page, "bot_0002");
    // Holds the send's answer back for 3 s, so that the second tap falls while the first send is
    // still pending.
    await addFault({ kind: "slow", delayMs: 3000, method: "POST", path: "/api/v4/chat/messages" });
    await page.getByRole("button", { name: "表情", exact: true }).click();
    const happy = page.locator('[data-key="emoji-panel"] button[aria-label="开心"]');
    await happy.click();
    // The second tap has to wait for the first request to be logged; otherwise it could come
    // before there is a pending send to block it.
    await expect.poll(async () => (await sendPosts()).length).toBe(1);
    await happy.click();
    // The normal board shows the send by nothing of its own: no words of a pending send come up.
    expect(await page.getByText(/发送中/).count()).toBe(0);
    await expect(page.getByRole("img", { name: "表情" })).toBeVisible();
    await expect(page.locator('[data-key="emoji-panel"]')).toBeVisible();
    // Read after the emoji's picture is in the list, so that a second send put off until later
    // would have had time to show up.
    expect(await sendPosts()).toHaveLength(1);
  });
});

test.describe("bad input", () => {
  test("a text the service refuses stays in the field and the draft, with no words but a rate limit's", async ({
    page,
  }) => {
    await openChat(page, "bot_0002");
    // A bare 500 brings no reason that could be shown, so the page has to stay quiet and simply
    // keep the text. The count of 1 leaves the next send to the other fault.
    await addFault({ kind: "status", status: 500, method: "POST", path: "/api/v4/chat/messages", count: 1 });
    const field = page.getByRole("textbox", { name: "输入消息" });
    await field.fill("周末一起去爬山吗？");
    await page.getByRole("button", { name: "发送" }).click();
    await expect.poll(async () => (await sendPosts()).length).toBe(1);
    await expect(field).toHaveValue("周末一起去爬山吗？");
    await expect(page.locator(".adm-toast-main")).toHaveCount(0);
    // This refusal carries a code and a text of its own, and the page must show exactly that text.
    // Again no count is given, and the last tap relies on the fault being spent after one send.
    await addFault({
      kind: "code",
      code: 10006,
      info: "发送太快了，歇一会儿",
      method: "POST",
      path: "/api/v4/chat/messages",
    });
    await page.getByRole("button", { name: "发送" }).click();
    await expect(page.getByText("发送太快了，歇一会儿")).toBeVisible();
    await expect.poll(async () => (await sendPosts()).length).toBe(2);
    await expect(field).toHaveValue("周末一起去爬山吗？");
    // Field and draft are checked apart, since a page that kept the text on screen but dropped the
    // stored draft would lose it on leaving the chat.
    expect(await readPref(page, "userInputSpKey_bot_0002")).toBe("周末一起去爬山吗？");
    // The next tap sends it.
    await page.getByRole("button", { name: "发送" }).click();
    await expect(field).toHaveValue("");
    // Three posts for three taps: neither refusal was retried by the page on its own.
    await expect.poll(async () => (await sendPosts()).length).toBe(3);
  });

  test("a cut reply, an unknown event, an unknown role and a broken picture leave the chat usable", async ({
    page,
  }) => {
    const now = new Date().toISOString();
    // The well-formed bot message comes last, so its appearance shows that the unknown role and
    // the broken picture did not stop the list from being drawn.
    await chatStandIn.messages("bot_0003", [
      { role: "narrator", content: "旁白", created_at: now, updated_at: now },
      { role: "bot", type: "image", content: "https://cdn.tavindo.test/broken.png", created_at: now, updated_at: now },
      { role: "bot", content: "我还在", created_at: now, updated_at: now },
    ]);
    const append = (text: string) => ({
      type: "append",
      payload: { text, message_id: "x" },
      expected_content: "",
      mode: "normal",
      status_text: "对方正在输入…",
      online_status: "online",
    });
    // The stream holds one append and one event whose type is overwritten with an unknown one. No
    // finalize follows, so the page has to find its own way back to idle.
    await chatStandIn.replies("bot_0003", [
      { events: [append("说到一半"), { ...append(""), type: "wave" }], delayMs: 1000 },
    ]);
    await openChat(page, "bot_0003");
    await expect(page.locator("[data-message-id]").filter({ hasText: "我还在" })).toBeVisible();
    await expect(page.getByText("旁白")).toHaveCount(0);
    // A picture that cannot be loaded leaves no broken-image icon behind.
    await expect(page.locator('img[src="https://cdn.tavindo.test/broken.png"]')).toHaveCount(0);

    await page.getByRole("textbox", { name: "输入消息" }).fill("在吗");
    await page.getByRole("button", { name: "发送" }).click();
    await expect.poll(async () => (await sendPosts()).length).toBe(1);
    // The reply is held back 1000 ms, so polls counted from 1500 ms after the send lie beyond its
    // delivery. More than two are asked for, because a single one could have been under way
    // already.
    const sentAt = (await sendPosts())[0].time;
    // The cut stream ends in idle again: polling goes on (it runs only when idle), the status falls back, actions work.
    await expect
      .poll(async () => (await logged()).filter((r) => isPoll(r) && r.time > sentAt + 1500).length)
      .toBeGreaterThan(2);
    await expect(status(page)).toHaveText("在线");
    // The menu is refused while a reply is being typed, so its opening here shows that the typing
    // state really ended.
    await page.locator("[data-message-id]").filter({ hasText: "我还在" }).click({ button: "right" });
    await expect(page.getByText("删除", { exact: true })).toBeVisible();
  });
});

test.describe("looks", () => {
  // Each background runs in both schemes with the same layers, so the scheme may change a picture
  // but not which layers are placed.
  for (const [bg, scheme, layers] of [
    ["SI-001", "light", ["centre"]],
    ["SI-001", "dark", ["centre"]],
    ["SI-006", "light", ["topRow", "bottomRow", "bottomLeft", "bottomRight"]],
    ["SI-006", "dark", ["topRow", "bottomRow", "bottomLeft", "bottomRight"]],
    ["SI-007", "light", ["bottomCentre"]],
    ["SI-007", "dark", ["bottomCentre"]],
  ] as const) {
    test(`the background ${bg} with its own pictures, ${scheme}; the input's room stays free of it`, async ({
      page,
    }) => {
      // Set before the page opens, so that its first drawing already uses the wanted scheme.
      await page.emulateMedia({ colorScheme: scheme });
      await chatStandIn.outfit("bot_0003", "", bg);
      await chatStandIn.messages("bot_0003", [{ role: "bot", content: "窗外的猫在晒太阳。" }]);
      await openChat(page, "bot_0003");
      const back = page.locator('[data-key="chat-bg"]');
      await expect(back).toBeVisible();
      await expect(page.getByText("窗外的猫在晒太阳。")).toBeVisible();
      const placed = await back
        .locator("[data-bg-layer]")
        .evaluateAll((els) => els.map((e) => e.getAttribute("data-bg-layer")));
      // Both sides are sorted because only the set of layers matters, not their order in the
      // document. The expected list is copied first, as sort works in place and the table is
      // read-only.
      expect(placed.sort()).toEqual([...layers].sort());
      const main = (await page.locator('[data-key="bot-chat-page"] main').boundingBox())!;
      const area = (await back.boundingBox())!;
      // The background has to end 54 px above the bottom of the main area, which is the room kept
      // for the input.
      expect(Math.round(main.y + main.height - (area.y + area.height))).toBe(54);
      await shootTo(page, SHOTS, `chat-bg-${bg}-${scheme}`);
      await expectAccessible(page, `the chat on ${bg}, ${scheme}`);
    });
  }

  for (const scheme of ["light", "dark"] as const) {
    test(`a chat with text, pictures, an emoji, a date invite and a reply being typed, ${scheme}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      // Turns a minute mark into a time in the last half hour: t(0) is 30 minutes ago and t(15) is
      // 15 minutes ago. A larger mark therefore means a newer message.
      const t = (m: number) => new Date(Date.now() - (30 - m) * 60_000).toISOString();
      await chatStandIn.messages("bot_0003", [
        { role: "user", content: "今天下雨了，你那边呢？", created_at: t(0), updated_at: t(0) },
        { role: "bot", content: "这边也在下，适合窝在家里听歌。要不要一起？", created_at: t(1), updated_at: t(1) },
        {
          role: "user",
          type: "image",
          content: "https://cdn.tavindo.test/photo/rain.png",
          created_at: t(12),
          updated_at: t(12),
        },
        {
          role: "bot",
          type: "emoji",
          content: "https://cdn.tavindo.test/emoji/1.png",
          created_at: t(13),
          updated_at: t(13),
        },
        { role: "bot", type: "date_invite", content: "", created_at: t(14), updated_at: t(14), addition: {} },
        {
          role: "bot",
          type: "image",
          content: "https://cdn.tavindo.test/photo/cat.png",
          created_at: t(15),
          updated_at: t(15),
        },
      ]);
      // Eight copies of 13 characters make 104, that is 26 appends of four and a finalize. At 100
      // ms per event the typing lasts about 2.7 s, which gives the picture below time to catch it.
      await chatStandIn.replies("bot_0003", [{ text: "好呀，那我们就这么说定了。".repeat(8), delayMs: 200 }]);
      await openChat(page, "bot_0003");
      await expect(page.getByRole("button", { name: "约会邀请" })).toBeVisible();
      await page.getByRole("textbox", { name: "输入消息" }).fill("那晚上一起看电影吧");
      await page.getByRole("button", { name: "发送" }).click();
      // The picture should show a reply in progress, so it is taken only once the status says so;
      // the seeded history alone would look the same with or without a reply.
      await expect(status(page)).toHaveText("对方正在输入…");
      await shootTo(page, SHOTS, `chat-${scheme}`);
      await expectAccessible(page, `the chat, ${scheme}`);
      await page.getByRole("button", { name: "表情", exact: true }).click();
      await expect(page.locator("[data-columns]").first()).toBeVisible();
      await shootTo(page, SHOTS, `chat-emoji-${scheme}`);
    });
  }
});
