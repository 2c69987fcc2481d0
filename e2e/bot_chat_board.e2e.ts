import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { app } from "./support/app_hooks";
import { chatStandIn, isPoll, logged, openChat } from "./support/chat";
import { iconContrastProblems } from "./support/icon_contrast";
import { readPref } from "./support/prefs";
import { shootTo } from "./support/shots";
import { addFault, standIn } from "./support/stand_in";

/** Pictures of the pages for a person to look at, saved only where SHOTS_DIR points. */
const SHOTS = process.env.SHOTS_DIR;

test.beforeEach(async () => {
  await standIn.reset();
});

/**
 * Role queries pass over elements hidden from the accessibility tree. A count of 0 here therefore
 * means the board is not shown to the user; it does not say that the component is gone, and the
 * hidden board is in fact expected to go on polling.
 */
const botBoard = (page: Page) => page.getByRole("region", { name: "角色回复" });
/**
 * Found by its data-key and not by role or name, because the same element is looked up both
 * expanded and collapsed. Its data-expanded attribute is what tells the two states apart.
 */
const userBoard = (page: Page) => page.locator('[data-key="user-board"]');

/** The first-open expansion of a chat without messages has run for an offline bot: the user's board only. */
async function expectOpenedForWriting(page: Page): Promise<void> {
  // The wait for the expansion comes first on purpose. Before it, the bot board is missing simply
  // because nothing has opened yet, and the count of 0 on the next line would pass without proving
  // anything.
  await expect(userBoard(page)).toHaveAttribute("data-expanded", "true", { timeout: 10_000 });
  await expect(botBoard(page)).toHaveCount(0);
}

test.describe("the writing-board mode", () => {
  test("is the default: an empty chat with the bot online opens both boards, the hint stays until the first send", async ({
    page,
  }) => {
    // The reply is scripted before the chat opens and comes 300 ms after it is drawn. The null for
    // BotChatWritingBoardMode matters too: the tests further down that leave this entry out land
    // on the normal board.
    await chatStandIn.replies("bot_0002", [{ text: "我在这边回复你啦，今天想聊点什么？", delayMs: 300 }]);
    await openChat(page, "bot_0002", { BotChatWritingBoardMode: null });
    await expect(page.locator('[data-key="bot-chat-page"]')).toHaveAttribute("data-mode", "writingBoard");
    await expect(botBoard(page)).toBeVisible();
    await expect(userBoard(page)).toHaveAttribute("data-expanded", "true");
    await expect(botBoard(page).getByText("Ta 会在这边回复哦！")).toBeVisible();
    await expectAccessible(page, "the writing boards, expanded");

    // The bot board polls; the app bar does not poll a second time.
    // The first poll may still be on its way when the board shows.
    await expect.poll(async () => (await logged()).filter(isPoll).length).toBeGreaterThan(0);

    const field = userBoard(page).getByRole("textbox", { name: "输入消息" });
    await field.fill("你好");
    await userBoard(page).getByRole("button", { name: "发送" }).click();
    // The hint is gone for good once something has been sent, so its count is checked before the
    // reply text. toHaveText then retries until the typed reply stands complete.
    await expect(botBoard(page).getByText("Ta 会在这边回复哦！")).toHaveCount(0);
    await expect(botBoard(page).locator('[data-key="bot-board-text"]')).toHaveText(
      "我在这边回复你啦，今天想聊点什么？",
    );
    await shootTo(page, SHOTS, `board-reply-light`);

    // Collapsed: the user board invites writing; the bot board is hidden but keeps polling.
    await userBoard(page).getByRole("button", { name: "收起" }).click();
    await expect(userBoard(page)).not.toHaveAttribute("data-expanded", "true");
    await expect(userBoard(page).getByRole("button", { name: "开始聊天吧" })).toBeVisible();
    await expect(botBoard(page)).toHaveCount(0);
    // The number of polls so far depends on timing, so the test takes it as a baseline once the
    // board is hidden and waits for it to grow. A fixed number would fail on a slower or faster
    // run.
    const before = (await logged()).filter(isPoll).length;
    await expect.poll(async () => (await logged()).filter(isPoll).length).toBeGreaterThan(before);
  });

  test("collapsed, the draft stays: expanding brings it back, the bar's send sends it without expanding; a reply that came meanwhile is on the board", async ({
    page,
  }) => {
    await chatStandIn.replies("bot_0002", [{ text: "收起来的时候我也听到了。", delayMs: 300 }]);
    await openChat(page, "bot_0002", { BotChatWritingBoardMode: null });
    const field = userBoard(page).getByRole("textbox", { name: "输入消息" });
    const send = userBoard(page).getByRole("button", { name: "发送" });
    // An empty chat expands its board by itself a little after opening. Waiting for the focus
    // makes sure this has happened before the draft is filled in and the board collapsed by hand.
    await expect(field).toBeFocused();
    await field.fill("先写一半");
    await userBoard(page).getByRole("button", { name: "收起" }).click();
    const bar = userBoard(page).getByRole("button", { name: "开始聊天吧" });
    await expect(bar).toBeVisible();
    // Collapsing takes the text field out of the board, so the draft can't live in the field
    // alone. The checks that follow look for it in the two places that outlast the field: the send
    // button's active state and the stored preference.
    await expect(field).toHaveCount(0);
    await expect(botBoard(page)).toHaveCount(0);
    await expect(send).toHaveAttribute("data-active", "true");
    // Read once, without polling: by the time the bar shows, the draft must already be stored
    // under the bot's own key.
    expect(await readPref(page, "userInputSpKey_bot_0002")).toBe("先写一半");

    await bar.click();
    await expect(userBoard(page)).toHaveAttribute("data-expanded", "true");
    await expect(field).toHaveValue("先写一半");
    await expect(field).toBeFocused();
    await expect(botBoard(page)).toBeVisible();

    await userBoard(page).getByRole("button", { name: "收起" }).click();
    await expect(bar).toBeVisible();
    await send.click();
    // The button going inactive marks that the draft has been taken for sending. The log is read
    // just once on the next line, so without this wait it could be read too early.
    await expect(send).toHaveAttribute("data-active", "false");
    const sent = (await logged()).filter((r) => r.method === "POST" && r.path === "/api/v4/chat/messages");
    // Comparing the whole list checks two things at once: that the kept draft was the text sent,
    // and that a single message was posted.
    expect(sent.map((r) => (r.body as { content?: string }).content)).toEqual(["先写一半"]);
    // A sent draft has its key removed and not stored as an empty string, hence undefined. The
    // removal may land after the send, so it is polled.
    await expect.poll(() => readPref(page, "userInputSpKey_bot_0002")).toBeUndefined();
    await expect(userBoard(page)).not.toHaveAttribute("data-expanded", "true");
    await expect(botBoard(page)).toHaveCount(0);

    // The hidden board kept polling and handed the reply to the list; it is on the board once it opens.
    await expect(page.locator("[data-message-id]").filter({ hasText: "收起来的时候我也听到了。" })).toBeVisible();
    await bar.click();
    await expect(botBoard(page).locator('[data-key="bot-board-text"]')).toHaveText("收起来的时候我也听到了。");
    await expect(field).toHaveValue("");
  });

  test("an offline bot: the collapsed board reads 给ta留言 and the bot board stays shut", async ({ page }) => {
    // Collapsing by hand has to wait for the automatic opening. If 收起 were looked for earlier, the
    // button might not be there yet, and an opening that came afterwards would undo the collapse.
    await openChat(page, "bot_0004", { BotChatWritingBoardMode: null });
    // An empty chat opens the user's board once its first refresh and the session are in; an offline bot's stays shut.
    await expectOpenedForWriting(page);
    await userBoard(page).getByRole("button", { name: "收起" }).click();
    await expect(userBoard(page).getByRole("button", { name: "给ta留言", exact: true })).toBeVisible();
    await expect(botBoard(page)).toHaveCount(0);
  });

  test("a chat with messages opens with the board collapsed, however late its session answers", async ({ page }) => {
    await chatStandIn.messages("bot_0001", [{ role: "bot", content: "早呀" }]);
    // Holds the session answer back for 1200 ms, so the messages can arrive well before the page
    // knows that the bot is online. That is the order in which a late answer might wrongly open
    // the boards.
    await addFault({ kind: "slow", delayMs: 1200, path: "/api/v4/chat/sessions/bot_0001" });
    await openChat(page, "bot_0001", { BotChatWritingBoardMode: null });
    // The online text shows that the slow answer is in. Only after it does a collapsed board mean
    // anything; checked sooner, the test would pass while the answer was still on its way.
    await expect(page.getByRole("button", { name: "林小雨的资料" })).toContainText("在线", { timeout: 10_000 });
    await expect(userBoard(page).getByRole("button", { name: "开始聊天吧" })).toBeVisible();
    await expect(botBoard(page)).toHaveCount(0);
  });

  test("an offline bot recalled back online opens both boards", async ({ page }) => {
    await openChat(page, "bot_0004", { BotChatWritingBoardMode: null });
    await expectOpenedForWriting(page);
    // The user's board has opened by itself at this point. Closing it first means that the
    // expanded state checked at the end can come only from the recall.
    await userBoard(page).getByRole("button", { name: "收起" }).click();
    await expect(userBoard(page).getByRole("button", { name: "给ta留言" })).toBeVisible();
    const bar = page.locator('[data-key="offline-recall-bar"]');
    await bar.getByRole("button", { name: /召回.*20/ }).click();
    await expect(page.getByText("离线召回成功")).toBeVisible({ timeout: 8000 });
    await expect(botBoard(page)).toBeVisible();
    await expect(userBoard(page)).toHaveAttribute("data-expanded", "true");
  });

  test("the drawer's 常规聊天模式 switches to the normal board, and the choice survives a restart", async ({
    page,
  }) => {
    await chatStandIn.messages("bot_0001", [{ role: "bot", content: "早呀" }]);
    await openChat(page, "bot_0001", { BotChatWritingBoardMode: null });
    await expect(userBoard(page).getByRole("button", { name: "开始聊天吧" })).toBeVisible();
    await page.getByRole("button", { name: "聊天设置" }).click();
    const drawer = page.getByRole("navigation", { name: "聊天设置" });
    await expect(drawer).toBeVisible();
    await expectAccessible(page, "the chat settings drawer");
    const normal = drawer.getByRole("switch", { name: "常规聊天模式" });
    await expect(normal).toHaveAttribute("aria-checked", "false");
    await normal.click();
    await expect(normal).toHaveAttribute("aria-checked", "true");
    // The switch shows its new state before the stored value is certain to be written. The reload
    // further down reads from storage, so the test waits for the value and not only for
    // aria-checked.
    await expect.poll(() => readPref(page, "BotChatWritingBoardMode")).toBe("normal");
    // A click on the page outside the drawer closes it. The mode is then read from the page
    // underneath.
    await page.mouse.click(20, 400);
    await expect(page.locator('[data-key="bot-chat-page"]')).toHaveAttribute("data-mode", "normal");
    await expect(page.getByPlaceholder("开始聊天，角色回复内容由AI生成")).toBeVisible();

    // The reload stands for a restart. The chat is then entered through a link and no preference
    // is handed in again, so the normal mode can come only from what the switch stored.
    await page.reload();
    await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
    await app.deliverLink(page, "td://app?url=/BotChatRoute/bot_0001");
    await expect(page.locator('[data-key="bot-chat-page"]')).toHaveAttribute("data-mode", "normal");
    await expect(page.getByPlaceholder("开始聊天，角色回复内容由AI生成")).toBeVisible();
  });
});

test.describe("what the bot board shows of a reply", () => {
  /** An empty chat with the bot online opens both boards; the first send ends the hint. */
  async function sendFirst(page: Page): Promise<void> {
    await openChat(page, "bot_0002", { BotChatWritingBoardMode: null });
    await expect(botBoard(page)).toBeVisible();
    await userBoard(page).getByRole("textbox", { name: "输入消息" }).fill("你好");
    await userBoard(page).getByRole("button", { name: "发送" }).click();
  }

  for (const scheme of ["light", "dark"] as const) {
    test(`a heartbeat reply is typed over its layer; a tap beside the text closes the layer, ${scheme}`, async ({
      page,
    }) => {
      // Set before the chat opens, so that the page is drawn in the wanted scheme from its first
      // frame.
      await page.emulateMedia({ colorScheme: scheme });
      await chatStandIn.replies("bot_0002", [
        { text: "心跳得好快呀，你也在想我吗？", mode: "heartbeat", delayMs: 300 },
      ]);
      await sendFirst(page);
      const text = botBoard(page).locator('[data-key="bot-board-text"]');
      await expect(text).toHaveText("心跳得好快呀，你也在想我吗？");
      const layer = botBoard(page).getByRole("button", { name: "收起心动动画" });
      await expect(layer).toBeVisible();
      await expect(layer).toHaveCSS("background-color", scheme === "dark" ? "rgb(72, 49, 61)" : "rgb(255, 236, 246)");
      // The text lies over the layer, not under it.
      const textOnTop = () =>
        text.evaluate((el) => {
          // elementFromPoint gives the topmost element at the middle of the text. If the layer
          // covered the text, the layer would be returned and contains would be false. A child of
          // the text counts as the text, since contains also holds for descendants.
          const r = el.getBoundingClientRect();
          return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
        });
      expect(await textOnTop()).toBe(true);
      await expectAccessible(page, `the heartbeat layer, ${scheme}`);
      await shootTo(page, SHOTS, `board-heartbeat-${scheme}`);
      // The click goes near the layer's top left corner because the text lies over its middle.
      // Playwright clicks the middle by default and would keep waiting there, as the text and not
      // the layer would receive the click.
      await layer.click({ position: { x: 24, y: 24 } });
      await expect(layer).toHaveCount(0);
      // Closing the layer must leave the reply standing: the tap removes the animation and not the
      // message under it.
      await expect(text).toHaveText("心跳得好快呀，你也在想我吗？");
    });
  }

  test("an answer whose last event says the bot went offline shuts the bot board, and the bot reads 离线", async ({
    page,
  }) => {
    // Builds one streamed event. The text goes in twice, as the payload's text and as
    // expected_content, and the fixed message_id makes successive events belong to the same
    // message.
    const event = (type: string, text: string, online: string) => ({
      type,
      payload: { text, message_id: "msg_board_gone" },
      expected_content: text,
      mode: "normal",
      status_text: "",
      online_status: online,
    });
    // Both events carry the text so far and not just the new piece: first 我先走啦, then 我先走啦，晚点聊.
    // Only online_status differs in kind, turning to offline with the last one.
    await chatStandIn.replies("bot_0002", [
      { delayMs: 300, events: [event("append", "我先走啦", "online"), event("append", "我先走啦，晚点聊", "offline")] },
    ]);
    await sendFirst(page);
    // The status text is awaited first, since it shows that the last event has been handled. The
    // two absences after it would also hold before any reply had arrived.
    await expect(page.locator('[data-key="chat-status"]')).toHaveText("离线");
    await expect(botBoard(page)).toHaveCount(0);
    // getByText matches part of a text, so this one search covers the shorter first event and the
    // longer second one. It looks through the whole page and not only the board.
    await expect(page.getByText("我先走啦")).toHaveCount(0);
    // The user's board stays open for writing.
    await expect(userBoard(page)).toHaveAttribute("data-expanded", "true");
  });

  test("a transfer reply shows its strip at once, and no typed text", async ({ page }) => {
    // The answer is a single finalize event with no append before it and no text. The strip
    // therefore has to come from the message type and its addition alone.
    await chatStandIn.replies("bot_0002", [
      {
        delayMs: 300,
        events: [
          {
            type: "finalize",
            payload: {
              message_id: "msg_board_transfer",
              message_type: "transfer",
              addition: { transfer_status: "initiated", transfer_amount_display: "¥5.20", transfer_amount: "5.2" },
            },
            expected_content: "",
            mode: "normal",
            status_text: "",
            online_status: "online",
          },
        ],
      },
    ]);
    await sendFirst(page);
    const strip = botBoard(page).locator('[data-key="board-transfer-strip"]');
    await expect(strip).toBeVisible();
    // The event carries the amount twice, as ¥5.20 for display and as 5.2. Matching ¥5.20 proves
    // that the strip shows the display form, which can't be had from the other field by copying.
    await expect(strip).toContainText("¥5.20");
    // With no text to type, the board must still reach its idle phase. The next two checks make
    // sure that neither an empty text element nor the opening hint is left beside the strip.
    await expect(botBoard(page)).toHaveAttribute("data-phase", "idle");
    await expect(botBoard(page).locator('[data-key="bot-board-text"]')).toHaveCount(0);
    await expect(botBoard(page).getByText("Ta 会在这边回复哦！")).toHaveCount(0);
  });

  test("the voice button: a refused unlock leaves it locked; a paid one plays from the kept voice with no second check", async ({
    page,
  }) => {
    await chatStandIn.replies("bot_0002", [{ text: "想听听我的声音吗？", voice: true, delayMs: 300 }]);
    await sendFirst(page);
    await expect(botBoard(page).locator('[data-key="bot-board-text"]')).toHaveText("想听听我的声音吗？");
    await expect(botBoard(page)).toHaveAttribute("data-phase", "idle");
    const voice = botBoard(page).getByRole("button", { name: "播放语音" });
    // The icon is drawn through a CSS mask, so there is no src to read. The file name inside the
    // computed mask image is what tells the locked state from the unlocked one.
    const icon = () => voice.locator('[role="img"]').evaluate((el) => getComputedStyle(el).maskImage);
    expect(await icon()).toContain("board_voice_play_no.svg");
    // Filters by the end of the path, which keeps the two kinds of request apart: a path ending in
    // /voice-check does not end in /voice. The message id in between need not be known.
    const posts = async (end: string) =>
      (await logged()).filter(
        (r) => r.method === "POST" && r.path.startsWith("/api/v4/chat/messages/") && r.path.endsWith(end),
      );
    const dialog = page.getByRole("dialog", { name: "TA 的语音消息" });

    await voice.click();
    await expect(dialog).toBeVisible();
    // Added only once the dialog is open, because the pattern with the star would also match a
    // request made on the way to the dialog. It has to hit the unlock itself. The later confirm is
    // expected to pass without any fault being cleared, so this one is used up by a single
    // request.
    await addFault({ kind: "code", code: 10017, info: "Qorin不足", path: "/api/v4/chat/messages/*", method: "POST" });
    await dialog.getByRole("button", { name: "确定", exact: true }).click();
    await expect(page.getByText("Qorin不足")).toBeVisible();
    await page.getByRole("button", { name: "我知道了" }).click();
    await dialog.getByRole("button", { name: "关闭" }).click();
    await expect(dialog).toHaveCount(0);
    // A refused unlock must leave no trace on the button: the locked icon is still there after
    // both notices have been closed.
    expect(await icon()).toContain("board_voice_play_no.svg");

    await voice.click();
    await dialog.getByRole("button", { name: "确定", exact: true }).click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(icon).not.toContain("board_voice_play_no.svg");
    // Two unlock requests in all: the refused one and the paid one. A third would mean that an
    // unlock was sent again without the user confirming it.
    expect(await posts("/voice")).toHaveLength(2);
    // The number of checks so far isn't fixed by this test. It is kept as a baseline, so that the
    // tap below can be shown to add none. The tap accepts 播放 or 暂停 in the label because the
    // freshly unlocked voice may already be playing.
    const checked = (await posts("/voice-check")).length;
    // The unlocked voice is the board's own now: a tap plays it without asking the service again.
    await botBoard(page)
      .getByRole("button", { name: /^(播放|暂停)语音$/ })
      .click();
    await expect(dialog).toHaveCount(0);
    expect(await posts("/voice-check")).toHaveLength(checked);
    expect(await posts("/voice")).toHaveLength(2);
  });

  test("重新生成: a sheet closed without a choice keeps the reply; a chosen version replaces it on the board", async ({
    page,
  }) => {
    await chatStandIn.replies("bot_0002", [{ text: "第一版的回答。", delayMs: 300 }]);
    await sendFirst(page);
    const text = botBoard(page).locator('[data-key="bot-board-text"]');
    await expect(text).toHaveText("第一版的回答。");
    await expect(botBoard(page)).toHaveAttribute("data-phase", "idle");
    const redo = botBoard(page).getByRole("button", { name: "重新生成" });
    const sheet = page.getByRole("dialog", { name: "重新生成" });

    await redo.click();
    await expect(sheet).toBeVisible();
    // Leaves the sheet without choosing. The reply must stay as it was, and the save count at the
    // end shows that this first visit saved nothing.
    await page.keyboard.press("Escape");
    await expect(sheet).toHaveCount(0);
    await expect(text).toHaveText("第一版的回答。");
    // Not left busy: the button opens the sheet again.
    await expect(redo.getByRole("progressbar")).toHaveCount(0);
    await redo.click();
    // Versions in the sheet carry data-complete, and the first of them is given up to ten seconds
    // to appear. It is taken by that attribute because its wording is not known beforehand.
    const option = sheet.locator("button[data-complete]").first();
    await expect(option).toBeVisible({ timeout: 10_000 });
    // The version's text is read from the page at run time and then serves as the expected value
    // twice: on the board and in the body of the save request. It must be read before the click,
    // which closes the sheet.
    const chosen = ((await option.textContent()) ?? "").trim();
    await option.click();
    await expect(sheet).toHaveCount(0);
    await expect(text).toHaveText(chosen);
    const saves = (await logged()).filter((r) => r.path === "/api/v4/chat/messages/redo/save");
    // The sheet was opened twice but a version chosen once, so one save is right.
    expect(saves).toHaveLength(1);
    expect(saves[0].body).toMatchObject({ content: chosen });
  });
});

test("in dark mode a refused send's notice stands out from the board it lies on", async ({ page }) => {
  await page.emulateMedia({ colorScheme: "dark" });
  await openChat(page, "bot_0002", { BotChatWritingBoardMode: null });
  const field = userBoard(page).getByRole("textbox", { name: "输入消息" });
  await expect(field).toBeVisible();
  // Put in place once the board is ready and before the send, so the refusal falls on this test's
  // own message.
  await addFault({
    kind: "code",
    code: 10006,
    info: "发送太快了，歇一会儿",
    method: "POST",
    path: "/api/v4/chat/messages",
  });
  await field.fill("你好");
  await userBoard(page).getByRole("button", { name: "发送" }).click();
  // The notice's own box against what lies behind it, as the eye sees the two composed. The notice
  // stays two seconds, so it is measured in the page in the frame it stands fully shown, however
  // slowly the test itself runs.
  const measured = await page.waitForFunction(() => {
    const box = document.querySelector(".adm-toast-main") as HTMLElement | null;
    // Returning false makes waitForFunction try again. It goes on until the notice has the
    // expected text and has finished fading in, since a half faded box would give colours between
    // the two. The ratio returned at the end is at least 1 and thus truthy, which ends the wait.
    if (!box?.textContent?.includes("发送太快了，歇一会儿") || getComputedStyle(box).opacity !== "1") return false;
    const { x, y, width, height } = box.getBoundingClientRect();
    const rgba = (css: string) => {
      // Picks the numbers out of a computed colour. Three of them, as in rgb(1, 2, 3), leave alpha
      // at its default of 1; a fully transparent rgba(0, 0, 0, 0) gives alpha 0 and is dropped by
      // the filter on the layers.
      const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
      return { r, g, b, a };
    };
    // Lays one colour over another by the upper one's alpha. For example, a channel of 200 at
    // alpha 0.5 over 100 gives 200 × 0.5 + 100 × 0.5 = 150. The result has no alpha, so the lower
    // colour must already be solid.
    const over = (top: { r: number; g: number; b: number; a: number }, under: { r: number; g: number; b: number }) => ({
      r: top.r * top.a + under.r * (1 - top.a),
      g: top.g * top.a + under.g * (1 - top.a),
      b: top.b * top.a + under.b * (1 - top.a),
    });
    // Everything painted under the notice's middle, topmost first, down to the first opaque layer.
    const layers = document
      .elementsFromPoint(x + width / 2, y + height / 2)
      .filter((el) => !el.closest(".adm-toast-mask, .adm-mask") && el !== box)
      .map((el) => rgba(getComputedStyle(el).backgroundColor))
      .filter((c) => c.a > 0);
    // Index of the first solid layer from the top, or -1 when there is none. Anything beneath a
    // solid layer can't be seen and must not enter the mix.
    const opaque = layers.findIndex((c) => c.a === 1);
    let ground = { r: 0, g: 0, b: 0 };
    // The layers are listed topmost first but have to be painted from the bottom up, hence the
    // reverse. With half clear A, solid B and solid C, the index is 1, the slice keeps A and B,
    // and B is painted before A. A solid B replaces the black start entirely; with no solid layer,
    // black stays as the base.
    for (const layer of layers.slice(0, opaque === -1 ? layers.length : opaque + 1).reverse())
      ground = over(layer, ground);
    // The notice's own background may be see-through as well, so it is composed over the ground
    // before the two are compared. Its raw colour would give a ratio that the eye never meets.
    const shown = over(rgba(getComputedStyle(box).backgroundColor), ground);
    const lum = (c: { r: number; g: number; b: number }) => {
      // Turns an sRGB channel of 0 to 255 into linear light, with the straight part for very dark
      // values. The weights on the next line then give the relative luminance used in contrast
      // ratios.
      const lin = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(c.r) + 0.7152 * lin(c.g) + 0.0722 * lin(c.b);
    };
    // Ordering by the larger and smaller value makes the ratio the same whichever of the two is
    // lighter. It runs from 1 for equal luminance to 1.05 / 0.05 = 21 for white against black.
    const [a, b] = [lum(shown), lum(ground)];
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  });
  const ratio = (await measured.jsonValue()) as number;
  // A refused send must not lose what was written: the text is still in the field.
  await expect(field).toHaveValue("你好");
  expect(ratio).toBeGreaterThanOrEqual(1.5);
});

test.describe("the board in the chat's bubble style", () => {
  const styles = [
    { bubble: "SB-002", bg: "SI-002", theme: "sVipMintBlack", folder: "svip_theme2" },
    { bubble: "SB-008", bg: "SI-013", theme: "sVip13", folder: "svip_theme13" },
    { bubble: "SB-010", bg: "SI-015", theme: "sVip15", folder: null },
  ];
  for (const scheme of ["light", "dark"] as const) {
    for (const style of styles) {
      test(`${style.theme}, ${scheme}`, async ({ page }) => {
        await page.emulateMedia({ colorScheme: scheme });
        await chatStandIn.replies("bot_0002", [{ text: "换了新装扮的回复板，好看吗？", delayMs: 300 }]);
        await fetch(`${standIn.base}/__test/chat/outfit`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ botId: "bot_0002", bg: style.bg, bubble: style.bubble }),
        });
        await openChat(page, "bot_0002", { BotChatWritingBoardMode: null });
        const bg = botBoard(page).locator(`[data-board-bg="${style.theme}"]`);
        await expect(bg).toHaveCount(1);
        if (style.folder) {
          // The board's picture is stretched by its centre slice (80, 56)–(82, 58) of a 162 × 114 picture.
          const look = await bg
            .locator("div")
            .first()
            .evaluate((el) => {
              const css = getComputedStyle(el);
              return { source: css.borderImageSource, slice: css.borderImageSlice };
            });
          // The picture depends on the scheme as well as the style. For SB-002 it is
          // svip_theme2/dialog_bot_input.png in light mode and
          // svip_theme2/dialog_bot_input_dark.png in dark mode.
          expect(look.source).toContain(`${style.folder}/dialog_bot_input${scheme === "dark" ? "_dark" : ""}.png`);
          // The shorthand gives 56 from top and bottom and 80 from left and right. On the 162 ×
          // 114 picture this leaves a centre of 162 − 160 = 2 by 114 − 112 = 2, which is the slice
          // named above. Without fill that centre would not be painted.
          expect(look.slice).toBe("56 80 fill");
        }
        const field = userBoard(page).getByRole("textbox", { name: "输入消息" });
        await field.fill("你好");
        await userBoard(page).getByRole("button", { name: "发送" }).click();
        await expect(botBoard(page).locator('[data-key="bot-board-text"]')).toHaveText("换了新装扮的回复板，好看吗？");
        // The outline is checked for the board at rest, so the test waits until the reply is fully
        // typed. While the board is busy the colour could be a different one.
        await expect(botBoard(page)).toHaveAttribute("data-phase", "idle");
        // At rest a themed board draws no outline, the plain look's grey included.
        await expect(botBoard(page)).toHaveCSS("outline-color", "rgba(0, 0, 0, 0)");
        // The board's label keeps its grey over the style's own picture.
        await expect(botBoard(page).getByText("内容由AI生成")).toHaveCSS(
          "color",
          scheme === "dark" ? "rgb(79, 79, 79)" : "rgb(218, 218, 218)",
        );
        await shootTo(page, SHOTS, `board-${style.theme}-${scheme}`);
      });
    }
  }
});

test.describe("the user board's add button", () => {
  // The expected distance differs by style, so each row carries its own. The row with null ids
  // posts no outfit and measures the plain board.
  for (const row of [
    { theme: "no style", bubble: null, bg: null, left: 10 },
    { theme: "sVip14", bubble: "SB-009", bg: "SI-014", left: 12 },
    { theme: "sVipMintBlack", bubble: "SB-002", bg: "SI-002", left: 6 },
  ]) {
    test(`stands ${row.left} from the board's left edge with ${row.theme}`, async ({ page }) => {
      // A chat that already holds a message opens with the user's board collapsed, so the add
      // button is measured in that state.
      await chatStandIn.messages("bot_0002", [{ role: "bot", content: "早呀" }]);
      if (row.bubble) {
        await fetch(`${standIn.base}/__test/chat/outfit`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ botId: "bot_0002", bg: row.bg, bubble: row.bubble }),
        });
      }
      await openChat(page, "bot_0002", { BotChatWritingBoardMode: null });
      const add = userBoard(page).getByRole("button", { name: "更多功能" });
      // Waits for the style's own picture in the button. Measured earlier, the button might still
      // stand where the plain board puts it.
      if (row.bubble) await expect(add.locator("img")).toHaveAttribute("src", /dialog_user_add/);
      // Both boxes are asked for together, so that a layout still settling is less likely to move
      // one between the two measurements.
      const [board, button] = await Promise.all([userBoard(page).boundingBox(), add.boundingBox()]);
      if (!board || !button) throw new Error("no user board");
      // With one digit of precision the distance may be off by less than 0.05, so 10 accepts
      // roughly 9.95 to 10.05. A button shifted by half a pixel would fail.
      expect(button.x - board.x).toBeCloseTo(row.left, 1);
    });
  }
});

test.describe("the normal board", () => {
  const normalBoard = (page: Page) => page.locator('[data-key="normal-board"]');
  // The path is compared whole, which leaves out requests below it, such as those for the voice or
  // the redo.
  const posted = async () => (await logged()).filter((r) => r.method === "POST" && r.path === "/api/v4/chat/messages");

  test("Enter is a line break, an empty send does nothing, and an emptied field has no draft", async ({ page }) => {
    await chatStandIn.messages("bot_0001", [{ role: "bot", content: "早呀" }]);
    await openChat(page, "bot_0001");
    const field = normalBoard(page).getByRole("textbox", { name: "输入消息" });
    const send = normalBoard(page).getByRole("button", { name: "发送" });
    // The send button is enabled even with an empty field, so the click really reaches it. That it
    // does nothing is shown by the empty log at the end of the test.
    await expect(send).toBeEnabled();
    await send.click();
    await field.click();
    // Typed key by key and not filled, so that Enter goes through the field's own key handling
    // between the two lines.
    await field.pressSequentially("第一行");
    await field.press("Enter");
    await field.pressSequentially("第二行");
    await expect(field).toHaveValue("第一行\n第二行");
    await expect.poll(() => readPref(page, "userInputSpKey_bot_0001")).toBe("第一行\n第二行");
    await field.fill("");
    // An emptied field has its draft key removed. An empty string left in storage would be a draft
    // of its own, and this check would fail on it.
    await expect.poll(() => readPref(page, "userInputSpKey_bot_0001")).toBeUndefined();
    // Covers the click on the empty field's send button and the Enter in the middle of the text:
    // neither posted a message.
    expect(await posted()).toHaveLength(0);
  });

  test("while a send is on its way the emoji and send buttons show a spinner; the text then goes once", async ({
    page,
  }) => {
    await chatStandIn.messages("bot_0001", [{ role: "bot", content: "早呀" }]);
    // Holds the post for 1500 ms, which leaves time to look at the busy state and to tap send a
    // second time while the first is still under way.
    await addFault({ kind: "slow", delayMs: 1500, path: "/api/v4/chat/messages", method: "POST" });
    await openChat(page, "bot_0001");
    await normalBoard(page).getByRole("textbox", { name: "输入消息" }).fill("在忙吗");
    const send = normalBoard(page).getByRole("button", { name: "发送" });
    await send.click();
    // Seen before the second tap, so that tap is known to fall while the send is running.
    // Otherwise it could come before the first had begun or after it had finished.
    await expect(send).toHaveAttribute("aria-busy", "true");
    await expect(normalBoard(page).getByRole("button", { name: "表情" }).getByRole("progressbar")).toHaveCount(1);
    await send.click();
    await expect(send).toHaveAttribute("aria-busy", "false");
    // Counted once the button is no longer busy, when a second post set off by the extra tap would
    // have been logged as well.
    expect(await posted()).toHaveLength(1);
  });

  test("the reminder scene: its hint and label, no emoji button; backspace in the empty field ends it", async ({
    page,
  }) => {
    await chatStandIn.messages("bot_0001", [{ role: "bot", content: "早呀" }]);
    await openChat(page, "bot_0001");
    // The scene is entered through the panel: the add button opens it, and the item in it switches
    // the field over to the reminder.
    await page.getByRole("button", { name: "更多功能" }).click();
    await page.getByRole("button", { name: "日程提醒" }).click();
    const field = normalBoard(page).getByRole("textbox", { name: "输入消息" });
    await expect(field).toHaveAttribute("placeholder", "请输入提醒内容和时间");
    await expect(normalBoard(page).getByRole("button", { name: "日程提醒" })).toBeVisible();
    await expect(normalBoard(page).getByRole("button", { name: "表情" })).toHaveCount(0);
    await expectAccessible(page, "the normal board in the reminder scene");
    // With text, backspace only deletes a character.
    await field.pressSequentially("明");
    await field.press("Backspace");
    await expect(field).toHaveAttribute("placeholder", "请输入提醒内容和时间");
    // The first backspace removed 明 and left the field empty with the scene still on. Only this
    // second one, pressed in a field that is already empty, ends it.
    await field.press("Backspace");
    await expect(field).toHaveAttribute("placeholder", "开始聊天，角色回复内容由AI生成");
    await expect(normalBoard(page).getByRole("button", { name: "表情" })).toBeVisible();
    await expect(normalBoard(page).getByRole("button", { name: "日程提醒" })).toHaveCount(0);
  });
});

test.describe("the action panel", () => {
  // The panel and the button that opens it share the name 更多功能. The region role is what keeps this
  // locator off the button.
  const panel = (page: Page) => page.getByRole("region", { name: "更多功能" });
  const capacityAsks = async () => (await logged()).filter((r) => r.path === "/api/v4/chat/reminders/capacity");
  // Replaces the whole answer of the capacity request. The code stays 0, so the page sees a
  // successful answer and has to decide from data alone.
  const fullCapacity = (data: Record<string, unknown>) => ({
    kind: "body",
    path: "/api/v4/chat/reminders/capacity",
    text: JSON.stringify({ code: 0, info: "", data }),
  });

  test("nine 75 tiles with their labels inside; on a 390×844 phone the reminder item shows whole", async ({ page }) => {
    await chatStandIn.messages("bot_0001", [{ role: "bot", content: "早呀" }]);
    await openChat(page, "bot_0001");
    await page.getByRole("button", { name: "更多功能" }).click();
    const labels = ["照片", "相机", "礼物", "离线召回", "开启新话题", "聊天装扮", "个人装扮", "转账", "日程提醒"];
    for (const label of labels) {
      const tile = panel(page).getByRole("button", { name: label, exact: true });
      // Both boxes are needed: the tile's for its size and the label's for its lower edge. A label
      // that ran out of the bottom of its tile would leave the tile's own box unchanged.
      const [box, text] = await Promise.all([tile.boundingBox(), tile.getByText(label).boundingBox()]);
      if (!box || !text) throw new Error(`no tile ${label}`);
      // Compared without tolerance, so a tile stretched or squeezed by even a fraction of a pixel
      // fails.
      expect([box.width, box.height]).toEqual([75, 75]);
      expect(text.y + text.height).toBeLessThanOrEqual(box.y + box.height);
    }
    // The last tile is the one most likely to be cut off at the lower edge. A ratio of 1 asks for
    // its whole label to be in view and not just a part of it.
    await expect(panel(page).getByText("日程提醒")).toBeInViewport({ ratio: 1 });
    await expectAccessible(page, "the action panel, light");
    // The scheme is switched while the panel is open, so this also checks that its colours follow
    // the change without a reload.
    await page.emulateMedia({ colorScheme: "dark" });
    await expectAccessible(page, "the action panel, dark");
  });

  test("with the bot online the recall item is faint: a tap only clears its red point and opens nothing", async ({
    page,
  }) => {
    await chatStandIn.messages("bot_0001", [{ role: "bot", content: "早呀" }]);
    // The stored value 1 is the state in which the red point shows. The tap moves it to 2, which
    // is checked further down.
    await openChat(page, "bot_0001", { recall_red_point_state_v1: 1 });
    await page.getByRole("button", { name: "更多功能" }).click();
    const recall = panel(page).getByRole("button", { name: "离线召回" });
    // Opacity is not inherited in computed styles, so the dimming is looked for on the descendants
    // until one carries 0.2 itself. Asking the button alone would miss it.
    const faint = () =>
      recall.evaluate((el) => [...el.querySelectorAll("*")].some((e) => getComputedStyle(e).opacity === "0.2"));
    expect(await faint()).toBe(true);
    // The red point is the one aria-hidden element inside the item. Counting it here first gives
    // meaning to the count of 0 after the tap.
    await expect(recall.locator('[aria-hidden="true"]')).toHaveCount(1);
    await recall.click();
    await expect(recall.locator('[aria-hidden="true"]')).toHaveCount(0);
    await expect.poll(() => readPref(page, "recall_red_point_state_v1")).toBe(2);
    await expect(page.getByRole("dialog", { name: "是否召回" })).toHaveCount(0);
    // The tap must stop before the service is asked. The missing dialog alone would not show that,
    // since a check could have run and been refused.
    expect((await logged()).filter((r) => r.path === "/api/v4/chat/sessions/recall-check")).toHaveLength(0);
  });

  test("the add buttons of both boards carry the one red point, which the recall item clears for good", async ({
    page,
  }) => {
    await chatStandIn.messages("bot_0001", [{ role: "bot", content: "早呀" }]);
    await openChat(page, "bot_0001", { recall_red_point_state_v1: 1, BotChatWritingBoardMode: null });
    const red = "rgb(194, 2, 11)";
    // Looks for a span painted in the point's red and gives back its class, or null when there is
    // none. The function runs in the page and can't reach the test's variables, so the colour is
    // passed in as an argument.
    const pointClass = (button: ReturnType<Page["getByRole"]>) =>
      button.evaluate(
        (el, colour) =>
          [...el.querySelectorAll("span")].find((e) => getComputedStyle(e).backgroundColor === colour)?.className ??
          null,
        red,
      );
    const add = userBoard(page).getByRole("button", { name: "更多功能" });
    const onUserBoard = await pointClass(add);
    expect(onUserBoard).not.toBeNull();
    // Two taps, because the chat holds a message and its board starts collapsed; on a board
    // already expanded, the other tests open the panel with one. After the second tap the panel is
    // open with the recall item in it.
    await add.click();
    await add.click();
    const recall = panel(page).getByRole("button", { name: "离线召回" });
    // The panel's recall item draws the shared red point; the board's is the same one.
    expect(await pointClass(recall)).toBe(onUserBoard);
    await recall.click();
    // The tap was on the panel's item, yet the point must also leave the board's button, which was
    // not touched. This shows that both read the same state. It is polled, as the button may be
    // redrawn a moment later.
    await expect.poll(() => pointClass(add)).toBeNull();
    expect(await pointClass(recall)).toBeNull();
  });

  // The second case leaves can_create out. A missing answer must count as no, so both cases lead
  // to the same dialog.
  for (const [what, data] of [
    ["full", { count: 5, can_create: false }],
    ["without can_create", { count: 5 }],
  ] as const) {
    test(`a capacity answer ${what} shows the limit; the scene stays off and the panel open`, async ({ page }) => {
      await chatStandIn.messages("bot_0001", [{ role: "bot", content: "早呀" }]);
      await openChat(page, "bot_0001");
      await addFault(fullCapacity(data));
      await page.getByRole("button", { name: "更多功能" }).click();
      await panel(page).getByRole("button", { name: "日程提醒" }).click();
      const limit = page.getByRole("alertdialog", { name: "创建提醒数量已达到上限，请减少提醒。" });
      await expect(limit).toBeVisible();
      // The check ended with its answer: the item shows no spinner under the dialog.
      const tiles = page.locator('section[aria-label="更多功能"]');
      // Finding the label once proves that this locator reaches the tiles under the dialog.
      // Without that, the count of 0 spinners could pass just because nothing matched. A CSS
      // locator is used since role queries may not see what lies under a modal dialog.
      await expect(tiles.getByText("日程提醒", { exact: true })).toHaveCount(1);
      await expect(tiles.locator('[role="progressbar"]')).toHaveCount(0);
      await limit.getByRole("button", { name: "OK" }).click();
      await expect(limit).toHaveCount(0);
      // The refused check leaves things as they were: the panel is open, and the field has its
      // usual hint and not the reminder's.
      await expect(panel(page)).toBeVisible();
      await expect(page.getByRole("textbox", { name: "输入消息" })).toHaveAttribute(
        "placeholder",
        "开始聊天，角色回复内容由AI生成",
      );
    });
  }

  test("a reminder begun with no keyboard to show leaves no room under the board; its tip stands above the board, clear of the panel opened again", async ({
    page,
  }) => {
    await chatStandIn.messages("bot_0001", [{ role: "bot", content: "早呀" }]);
    await openChat(page, "bot_0001");
    await page.getByRole("button", { name: "更多功能" }).click();
    await panel(page).getByRole("button", { name: "日程提醒" }).click();
    const field = page.getByRole("textbox", { name: "输入消息" });
    await expect(field).toHaveAttribute("placeholder", "请输入提醒内容和时间");
    await expect(field).toBeFocused();
    // The browser shows no keyboard here: the room kept for one goes once it has had its time to come.
    const room = page.locator('[data-key="chat-input-bottom-area"]');
    // Polled, since the room closes only after a while. If the element were missing, the height
    // would be undefined, which is not 0, so the check can't pass by accident.
    await expect.poll(async () => (await room.boundingBox())?.height).toBe(0);
    const tip = page.getByRole("button", { name: "日程提醒说明" });
    await expect(tip).toBeVisible();
    const [tipBox, roomBox, mainBox] = await Promise.all([
      tip.boundingBox(),
      room.boundingBox(),
      page.locator('[data-key="bot-chat-page"] main').boundingBox(),
    ]);
    if (!tipBox || !roomBox || !mainBox) throw new Error("no tip, room or body");
    // 28 from the left of the body and 52 above the bottom of the messages and board.
    expect(tipBox.x - mainBox.x).toBeCloseTo(28, 0);
    // With the room at height 0, its top edge is also the bottom of the messages and the board. A
    // room at y 800 thus puts the tip's lower edge at 748. Zero digits of precision allow a
    // difference of less than half a pixel.
    expect(roomBox.y - (tipBox.y + tipBox.height)).toBeCloseTo(52, 0);

    await page.getByRole("button", { name: "更多功能" }).click();
    await expect(panel(page)).toBeVisible();
    const [tipOver, panelBox] = await Promise.all([tip.boundingBox(), panel(page).boundingBox()]);
    if (!tipOver || !panelBox) throw new Error("no tip or panel");
    // Opening the panel must push the tip up, so that it ends where the panel begins or higher.
    // The extra 0.5 allows for rounded positions.
    expect(tipOver.y + tipOver.height).toBeLessThanOrEqual(panelBox.y + 0.5);
    const reminder = panel(page).getByRole("button", { name: "日程提醒" });
    // Boxes that don't overlap would not reveal another element lying on the tile. This asks the
    // page which element is on top at the tile's middle, and accepts the tile or something inside
    // it.
    const hit = await reminder.evaluate((element) => {
      const r = element.getBoundingClientRect();
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return top !== null && element.contains(top);
    });
    expect(hit, "the tile is what a finger at its middle touches").toBe(true);
    // The scene is still on, so the same item now switches it off and the usual hint returns.
    await reminder.click();
    await expect(field).toHaveAttribute("placeholder", "开始聊天，角色回复内容由AI生成");
  });

  test("one capacity check at a time; the item then toggles the reminder scene on and off", async ({ page }) => {
    await chatStandIn.messages("bot_0001", [{ role: "bot", content: "早呀" }]);
    await openChat(page, "bot_0001");
    // Slows the capacity answer by 1500 ms, so that the second tap on the item falls while the
    // first check is still running.
    await addFault({ kind: "slow", delayMs: 1500, path: "/api/v4/chat/reminders/capacity" });
    await page.getByRole("button", { name: "更多功能" }).click();
    const reminder = panel(page).getByRole("button", { name: "日程提醒" });
    await reminder.click();
    await expect(reminder.getByRole("progressbar")).toBeVisible();
    // This tap must be ignored. If it counted, it would send a second check, or switch the scene
    // off again as soon as it had begun.
    await reminder.click();
    const field = page.getByRole("textbox", { name: "输入消息" });
    await expect(field).toHaveAttribute("placeholder", "请输入提醒内容和时间");
    expect(await capacityAsks()).toHaveLength(1);
    // The panel closed as the scene began; opened again, the same item ends the scene.
    await expect(panel(page)).toHaveCount(0);
    await page.getByRole("button", { name: "更多功能" }).click();
    await panel(page).getByRole("button", { name: "日程提醒" }).click();
    await expect(field).toHaveAttribute("placeholder", "开始聊天，角色回复内容由AI生成");
    // Ending the scene through the item asks for the capacity again. The count goes from 1 after
    // the first two taps, of which the second was swallowed, to 2 after the third.
    expect(await capacityAsks()).toHaveLength(2);
  });
});

test.describe("the user board's own look", () => {
  test("unthemed: the expanded card's green box, and a send button that turns green with a white icon", async ({
    page,
  }) => {
    await openChat(page, "bot_0002", { BotChatWritingBoardMode: null });
    await expect(userBoard(page)).toHaveAttribute("data-expanded", "true");
    const inner = userBoard(page).locator('[data-piece="expand-plain-inner"]');
    await expect(inner).toHaveCSS("background-color", "rgba(77, 179, 130, 0.15)");
    await expect(inner).toHaveCSS("border-top-color", "rgb(77, 179, 130)");
    const send = userBoard(page).locator('[data-piece="board-send"]');
    // The field is still empty here. The inactive state is checked first, so that the change after
    // filling in text is seen to come from the text.
    await expect(send).toHaveAttribute("data-active", "false");
    await userBoard(page).getByRole("textbox", { name: "输入消息" }).fill("你好");
    await expect(send).toHaveAttribute("data-active", "true");
    await expect(send).toHaveCSS("background-color", "rgb(77, 179, 130)");
    // The add button takes the same green while its panel is open, so it needs a tap first and not
    // text in the field.
    await userBoard(page).getByRole("button", { name: "更多功能" }).click();
    await expect(userBoard(page).locator('[data-piece="board-add"]')).toHaveCSS(
      "background-color",
      "rgb(77, 179, 130)",
    );
  });

  for (const scheme of ["light", "dark"] as const)
    test(`unthemed, every icon-only control of both boards stands out from it, expanded and collapsed (${scheme})`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await chatStandIn.replies("bot_0002", [{ text: "我在这边回复你啦，今天想聊点什么？", delayMs: 300 }]);
      await openChat(page, "bot_0002", { BotChatWritingBoardMode: null });
      await expect(userBoard(page)).toHaveAttribute("data-expanded", "true");
      await shootTo(page, SHOTS, `board-icons-empty-${scheme}`);
      // Polled until the list of problems is empty, because colours may still be changing when the
      // state has just switched. The label names the state in the failure message, since the same
      // check runs several times in this test.
      await expect.poll(() => iconContrastProblems(page), "expanded, empty").toEqual([]);
      const field = userBoard(page).getByRole("textbox", { name: "输入消息" });
      await field.fill("你好");
      // Makes sure that the send button has taken its active look. Without this wait the contrast
      // could be measured on the look of the empty field and pass for the wrong state.
      await expect(userBoard(page).locator('[data-piece="board-send"]')).toHaveAttribute("data-active", "true");
      await expect.poll(() => iconContrastProblems(page), "expanded, with text").toEqual([]);
      await userBoard(page).getByRole("button", { name: "更多功能" }).click();
      await expect(userBoard(page).locator('[data-piece="board-add"]')).toHaveAttribute("data-active", "true");
      await expect.poll(() => iconContrastProblems(page), "the add panel open").toEqual([]);
      // The text stays in the field while the board collapses, so the collapsed bar is measured
      // with a draft waiting, and the send further down has something to send.
      await userBoard(page).getByRole("button", { name: "收起" }).click();
      await expect(userBoard(page)).not.toHaveAttribute("data-expanded", "true");
      await shootTo(page, SHOTS, `board-icons-collapsed-${scheme}`);
      await expect.poll(() => iconContrastProblems(page), "collapsed").toEqual([]);

      // Opened again, the draft goes out and the bot's reply stands on its board with its buttons.
      await userBoard(page).getByRole("button", { name: "开始聊天吧" }).click();
      await expect(field).toHaveValue("你好");
      await userBoard(page).getByRole("button", { name: "发送" }).click();
      await expect(botBoard(page).locator('[data-key="bot-board-text"]')).toHaveText(
        "我在这边回复你啦，今天想聊点什么？",
      );
      await expect(botBoard(page).getByRole("button", { name: "重新生成" })).toBeVisible();
      await shootTo(page, SHOTS, `board-icons-reply-${scheme}`);
      await expect.poll(() => iconContrastProblems(page), "the bot's reply on its board").toEqual([]);
    });
});

test.describe("an outfit chosen on the outfit page", () => {
  for (const scheme of ["light", "dark"] as const) {
    test(`dresses every piece of both boards in its bubble's pictures (${scheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      const dark = scheme === "dark" ? "_dark" : "";
      // Gives the expected path of a picture. In dark mode dialog_user_send becomes
      // svip_theme3/dialog_user_send_dark.png, while a name marked single keeps the plain .png in
      // both modes. In light mode the dark file does not match, since _dark would stand before the
      // ending.
      const file = (name: string, single = false) => `svip_theme3/${name}${single ? "" : dark}.png`;
      const picture = (root: ReturnType<Page["locator"]>, piece: string) =>
        root.locator(`img[data-piece="${piece}"]`).first();
      await chatStandIn.replies("bot_0002", [{ text: "粉色的回复板来啦", delayMs: 300 }]);
      await openChat(page, "bot_0002", { BotChatWritingBoardMode: null });
      const user = userBoard(page);
      await expect(user).toHaveAttribute("data-expanded", "true");
      await user.getByRole("button", { name: "更多功能" }).click();
      await page.getByRole("button", { name: "聊天装扮" }).click();
      await expect(page.getByRole("tab", { name: "聊天" })).toHaveAttribute("aria-selected", "true");
      await expectAccessible(page, `the outfit page, ${scheme}`);
      await page.getByRole("tab", { name: "气泡" }).click();
      await page.getByRole("button", { name: "气泡 SB-003" }).click();
      await page.getByRole("button", { name: "使用装扮" }).click();
      // The preview being gone shows that the outfit page has closed. The pieces checked from here
      // on belong to the chat underneath, which was open the whole time.
      await expect(page.locator('[data-key="outfit-preview"]')).toHaveCount(0);

      await expect(user.locator('[data-piece="dialog_user_input"] > div').first()).toHaveCSS(
        "border-image-source",
        new RegExp(file("dialog_user_input")),
      );
      // The pink style's decoration is one file for both modes.
      await expect(user.locator('[data-piece="dialog_user_input"] > img')).toHaveAttribute(
        "src",
        new RegExp(file("dialog_user_input_decoration_1", true)),
      );
      // The field is still empty, so the send button has to show its disabled picture. Once text
      // is filled in below, the same button changes to dialog_user_send.
      for (const piece of ["dialog_user_emoji", "dialog_user_send_disable", "dialog_user_arrow"]) {
        await expect(picture(user, piece)).toHaveAttribute("src", new RegExp(file(piece)));
      }
      await expect(picture(user, "dialog_user_add_expand")).toHaveAttribute(
        "src",
        new RegExp(file("dialog_user_add_expand")),
      );
      await user.getByRole("textbox", { name: "输入消息" }).fill("你好");
      await expect(picture(user, "dialog_user_send")).toHaveAttribute("src", new RegExp(file("dialog_user_send")));
      await user.getByRole("button", { name: "发送" }).click();

      const bot = botBoard(page);
      await expect(bot.locator('[data-key="bot-board-text"]')).toHaveText("粉色的回复板来啦");
      // The pictures of the reply's buttons are checked once the board is idle, when the text has
      // been typed to its end.
      await expect(bot).toHaveAttribute("data-phase", "idle");
      await expect(bot.locator('[data-board-bg="sVipPink"] > div').first()).toHaveCSS(
        "border-image-source",
        new RegExp(file("dialog_bot_input")),
      );
      await expect(picture(bot, "dialog_bot_refresh")).toHaveAttribute("src", new RegExp(file("dialog_bot_refresh")));
      // The pink style's inner-thought picture has no dark file.
      await expect(picture(bot, "dialog_bot_os")).toHaveAttribute("src", new RegExp(file("dialog_bot_os", true)));
      await expect(picture(bot, "dialog_bot_send_button")).toHaveAttribute(
        "src",
        new RegExp(file("dialog_bot_send_button")),
      );
      await expectAccessible(page, `the chat in the pink outfit, ${scheme}`);
      await shootTo(page, SHOTS, `outfit-board-sVipPink-${scheme}`);

      await page.getByRole("button", { name: "聊天设置" }).click();
      const normalMode = page
        .getByRole("navigation", { name: "聊天设置" })
        .getByRole("switch", { name: "常规聊天模式" });
      await normalMode.click();
      await expect(normalMode).toHaveAttribute("aria-checked", "true");
      await page.mouse.click(20, 400);
      // The normal board is looked at only after the drawer has gone. It must wear the same style
      // as the writing boards, from the same folder but with pictures of its own names.
      await expect(page.getByRole("navigation", { name: "聊天设置" })).toHaveCount(0);
      const normal = page.locator('[data-key="normal-board"]');
      await expect(normal.locator('[data-piece="normal_user_input"]')).toHaveCSS(
        "border-image-source",
        new RegExp(file("normal_user_input")),
      );
      for (const piece of ["user_add", "user_emoji", "user_send"]) {
        await expect(picture(normal, piece)).toHaveAttribute("src", new RegExp(file(piece)));
      }
      await shootTo(page, SHOTS, `outfit-normal-sVipPink-${scheme}`);
    });
  }
});

test.describe("the share strip on the bot board", () => {
  for (const scheme of ["light", "dark"] as const) {
    test(`shows the cover, title and source in one row; a share with no link does nothing on tap (${scheme})`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      // A share without text: the strip takes its cover, title, source and icon from addition. The
      // text in the scripted reply beside it plays no part in the checks.
      const finalize = {
        type: "finalize",
        payload: {
          text: "",
          message_id: "share_1",
          message_type: "share",
          addition: {
            share_cover: "https://cdn.tavindo.test/cover.png",
            share_title: "今晚一起看星星",
            share_href: "",
            share_source: "星空小站",
            share_source_icon: "https://cdn.tavindo.test/source.png",
          },
        },
        expected_content: "",
        mode: "normal",
        status_text: "",
        online_status: "online",
      };
      await chatStandIn.replies("bot_0002", [{ text: "给你看个东西", events: [finalize], delayMs: 300 }]);
      await openChat(page, "bot_0002", { BotChatWritingBoardMode: null });
      await userBoard(page).getByRole("textbox", { name: "输入消息" }).fill("有什么好玩的");
      await userBoard(page).getByRole("button", { name: "发送" }).click();
      const strip = botBoard(page).getByRole("button", { name: /今晚一起看星星/ });
      await expect(strip).toBeVisible();
      // Exactly two pictures, the cover and the source icon. The measurements below take them as
      // the first and the last, which is sound only while this count holds.
      await expect(strip.locator("img")).toHaveCount(2);
      // Throws when an element has no box, so a missing piece fails with a clear message and not
      // as a comparison with null.
      const box = async (at: ReturnType<Page["locator"]>) => {
        const b = await at.boundingBox();
        if (!b) throw new Error("not laid out");
        return b;
      };
      const row = await box(strip);
      const cover = await box(strip.locator("img").first());
      const title = await box(strip.getByText("今晚一起看星星"));
      const icon = await box(strip.locator("img").last());
      const source = await box(strip.getByText("星空小站"));
      expect(row.height).toBeCloseTo(32, 0);
      // The strip lies on the board's top edge, over its background, not above the board.
      expect(row.y - (await box(botBoard(page))).y).toBeCloseTo(0, 0);
      expect([cover.width, cover.height, icon.width, icon.height]).toEqual([24, 24, 14, 14]);
      // The distances chain from left to right. For a row starting at x 0, the cover runs from 14
      // to 38 and the title begins at 48. The source is measured from the other side and ends 6
      // before the row's right edge.
      expect(cover.x - row.x).toBeCloseTo(14, 0);
      expect(title.x - (cover.x + cover.width)).toBeCloseTo(10, 0);
      expect(source.x - (icon.x + icon.width)).toBeCloseTo(4.1, 0);
      expect(row.x + row.width - (source.x + source.width)).toBeCloseTo(6, 0);
      await expectAccessible(page, `the share strip, ${scheme}`);
      await shootTo(page, SHOTS, `board-share-${scheme}`);

      await strip.click();
      // The list of open pages is unchanged, so the tap pushed nothing on top of the chat. The
      // strip itself stays as well.
      await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "BotChatRoute"]);
      await expect(strip).toBeVisible();
    });
  }
});

test.describe("the transfer strip on the bot board", () => {
  for (const scheme of ["light", "dark"] as const) {
    test(`the inner-thought overlay lies over the strip: its × closes it and opens no transfer sheet (${scheme})`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      // A transfer that also carries an inner thought. The strip lies on the board's top edge, and
      // the opened thought has its × in the same area, so a tap there could reach either of them.
      const finalize = {
        type: "finalize",
        payload: {
          text: "",
          message_id: "transfer_with_thought",
          message_type: "transfer",
          inner_os_enabled: true,
          inner_os: "其实有点舍不得这笔钱",
          addition: { transfer_status: "initiated", transfer_amount_display: "52.0" },
        },
        expected_content: "",
        mode: "normal",
        status_text: "",
        online_status: "online",
      };
      await chatStandIn.replies("bot_0002", [{ text: "给你转了一笔", events: [finalize], delayMs: 300 }]);
      await openChat(page, "bot_0002", { BotChatWritingBoardMode: null });
      await userBoard(page).getByRole("textbox", { name: "输入消息" }).fill("想喝奶茶");
      await userBoard(page).getByRole("button", { name: "发送" }).click();
      await expect(botBoard(page).locator('[data-key="board-transfer-strip"]')).toBeVisible();
      await botBoard(page).getByRole("button", { name: "内心OS" }).click();
      const close = botBoard(page).getByRole("button", { name: "关闭内心OS" });
      await expect(botBoard(page).getByText("其实有点舍不得这笔钱")).toBeVisible();
      // What a finger on the × reaches is the × itself, not the strip underneath.
      const box = await close.boundingBox();
      if (!box) throw new Error("the close button has no box");
      // Asks the page what lies on top at the middle of the ×. closest climbs to the enclosing
      // button, because the topmost element may be an icon inside it. Had the strip been on top,
      // its label would come back instead.
      const hit = await page.evaluate(
        ([x, y]) =>
          document
            .elementFromPoint(x as number, y as number)
            ?.closest("button")
            ?.getAttribute("aria-label"),
        [box.x + box.width / 2, box.y + box.height / 2],
      );
      expect(hit).toBe("关闭内心OS");
      // A raw click at the point goes to whatever is on top there, as a finger would. A click
      // through the locator would first wait for the × to be reachable and so hide the very
      // mistake looked for.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await expect(botBoard(page).getByText("其实有点舍不得这笔钱")).toHaveCount(0);
      await expect(page.getByRole("dialog", { name: "收到转账" })).toHaveCount(0);
    });
  }

  // What the strip reads and how faint it is for each transfer status: only initiated is still
  // open and stands at full strength, while the two finished ones are drawn at half. Each status
  // runs in a single scheme.
  const rows = [
    { status: "initiated", text: "对方发起转账", label: "查看", opacity: "1", scheme: "dark" },
    { status: "received", text: "对方的转账已被接收", label: "我已接收", opacity: "0.5", scheme: "light" },
    { status: "timeout", text: "对方转账已超时", label: "已超时", opacity: "0.5", scheme: "light" },
  ] as const;
  for (const row of rows) {
    test(`${row.status}: reads ${row.text} with ${row.label} (${row.scheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: row.scheme });
      const finalize = {
        type: "finalize",
        payload: {
          text: "",
          message_id: `transfer_${row.status}`,
          message_type: "transfer",
          addition: { transfer_status: row.status, transfer_amount_display: "52.0" },
        },
        expected_content: "",
        mode: "normal",
        status_text: "",
        online_status: "online",
      };
      await chatStandIn.replies("bot_0002", [{ text: "给你转了一笔", events: [finalize], delayMs: 300 }]);
      await openChat(page, "bot_0002", { BotChatWritingBoardMode: null });
      await userBoard(page).getByRole("textbox", { name: "输入消息" }).fill("想喝奶茶");
      await userBoard(page).getByRole("button", { name: "发送" }).click();
      const strip = botBoard(page).locator('[data-key="board-transfer-strip"]');
      // toHaveText compares the whole text of the strip, so the pieces must follow one another
      // with nothing in between. For initiated it reads 对方发起转账52.0查看.
      await expect(strip).toHaveText(`${row.text}52.0${row.label}`);
      await expect(strip).toHaveCSS("opacity", row.opacity);
      const [shown, board] = [await strip.boundingBox(), await botBoard(page).boundingBox()];
      // A strip without a box gives undefined, which fails here. The zeros that stand in for
      // missing values in the next check can therefore not let an absent strip pass.
      expect(shown?.height).toBeCloseTo(32, 0);
      // The strip lies on the board's top edge, over its background, not above the board.
      expect((shown?.y ?? 0) - (board?.y ?? 0)).toBeCloseTo(0, 0);
      await shootTo(page, SHOTS, `board-transfer-${row.status}-${row.scheme}`);

      await strip.click();
      // The tap depends on the status: an open transfer brings up the sheet to receive it, a
      // received one only shows a notice, and a timed out one opens neither a page nor a dialog.
      if (row.status === "initiated") {
        await expect(page.getByRole("dialog", { name: "收到转账" })).toBeVisible();
        await expectAccessible(page, `the receive sheet, ${row.scheme}`);
      } else if (row.status === "received") {
        await expect(page.getByText("(๑˃̵ᴗ˂̵)  该转账已被领取")).toBeVisible();
      } else {
        await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "BotChatRoute"]);
        await expect(page.getByRole("dialog")).toHaveCount(0);
      }
    });
  }
});
