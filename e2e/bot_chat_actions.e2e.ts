import { expect, type Locator, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { app } from "./support/app_hooks";
import { chatStandIn, logged, openChat } from "./support/chat";
import { shootTo } from "./support/shots";
import { addFault, standIn } from "./support/stand_in";

/** Pictures of the pages for a person to look at, saved only where SHOTS_DIR points. */
const SHOTS = process.env.SHOTS_DIR;

test.beforeEach(async () => {
  await standIn.reset();
});

/**
 * The text is matched as a part of the message, not as the whole, so a seeded text must not sit
 * inside another one of the same chat. The locator is looked up anew at each use: after an edit or
 * a deletion the same call with the old text finds nothing, which is how the tests see that a text
 * has gone.
 */
const bubble = (page: Page, text: string) => page.locator("[data-message-id]").filter({ hasText: text });

/**
 * Opens the menu of the first message holding the text by a right click, then picks one item. An
 * action sheet still on the page is waited out first, as it could take the click or hold the same
 * words. The exact match keeps an item such as 删除 from also matching a longer sentence that
 * contains it.
 */
async function menu(page: Page, text: string, item: string): Promise<void> {
  await expect(page.locator(".adm-action-sheet")).toHaveCount(0);
  await bubble(page, text).first().click({ button: "right" });
  await page.getByText(item, { exact: true }).click();
}

test.describe("confirmations and limits", () => {
  test("backtrack asks first; deleting one message asks nothing", async ({ page }) => {
    await chatStandIn.messages("bot_0002", [
      { role: "user", content: "第一句" },
      { role: "bot", content: "第二句" },
      { role: "user", content: "第三句" },
    ]);
    await openChat(page, "bot_0002");
    await menu(page, "第二句", "回溯");
    await expect(page.getByText("是否将聊天内容回溯至所选的消息？")).toBeVisible();
    // The backtrack goes on only after this button. The later deletion has no such step, so its
    // bubble going away without one is what shows that nothing was asked.
    await page.getByRole("button", { name: "确认" }).click();
    await expect(bubble(page, "第三句")).toHaveCount(0);
    // The chosen message is where the chat goes back to: it stays.
    await expect(bubble(page, "第二句")).toBeVisible();
    await menu(page, "第一句", "删除");
    await expect(bubble(page, "第一句")).toHaveCount(0);
    // The whole log is counted, the backtrack included. One DELETE therefore also shows that the
    // backtrack did not send a DELETE for the message it took away.
    expect((await logged()).filter((r) => r.method === "DELETE")).toHaveLength(1);
  });

  test("开启新话题: a refusal shows the service's text and no success; then one request and 开启新话题成功", async ({
    page,
  }) => {
    await openChat(page, "bot_0002");
    // Reads the log anew at each call, so it can be taken after both taps and show the refused
    // request together with the accepted one.
    const newTopics = async () => (await logged()).filter((r) => r.path === "/api/v4/chat/sessions/new-topic");
    // The fault is set after the chat is open and before the tap. It is met by the first request
    // only: the second tap below goes to the same path and succeeds.
    await addFault({ kind: "code", code: 10001, info: "服务繁忙", path: "/api/v4/chat/sessions/new-topic" });
    await page.getByRole("button", { name: "更多功能" }).click();
    await page.getByRole("button", { name: "开启新话题" }).click();
    await expect(page.getByText("服务繁忙")).toBeVisible();
    // Checked after the refusal's text is up. Earlier, the absence of the success text would prove
    // nothing, since no answer might have come yet.
    await expect(page.getByText("开启新话题成功")).toHaveCount(0);

    // The panel is still open after the refusal, so 更多功能 is not pressed again.
    await page.getByRole("button", { name: "开启新话题" }).click();
    await expect(page.getByText("开启新话题成功")).toBeVisible();
    const sent = await newTopics();
    // One refused and one taken request. A third would mean that the page had tried again by
    // itself, and a single one that the second tap had sent nothing.
    expect(sent).toHaveLength(2);
    expect(sent.at(-1)?.body).toEqual({ bot_id: "bot_0002" });
  });

  test("reset asks 清空所有聊天记录 and leaves every stored row deleted", async ({ page }) => {
    await chatStandIn.messages("bot_0002", [
      { role: "user", content: "要清空的一句" },
      { role: "bot", content: "要清空的回答" },
    ]);
    await openChat(page, "bot_0002");
    await expect(bubble(page, "要清空的回答")).toBeVisible();
    await page.getByRole("button", { name: "聊天设置" }).click();
    await page.getByRole("button", { name: "重置聊天" }).click();
    await expect(page.getByText("清空所有聊天记录")).toBeVisible();
    await page.getByRole("button", { name: "确认" }).click();
    // The rows stay in the store and change their status, so the result is two entries reading
    // deleted, not an empty list. The read is polled because the change may come a moment after
    // the button is pressed.
    await expect.poll(() => app.messageStatuses(page, "bot_0002")).toEqual(["deleted", "deleted"]);
  });

  test("the drawer's tip shows on its first opening only, at 70 %; its switches are drawn at 80 %", async ({
    page,
  }) => {
    await openChat(page, "bot_0002");
    await page.getByRole("button", { name: "聊天设置" }).click();
    const drawer = page.getByRole("navigation", { name: "聊天设置" });
    const tip = drawer.getByRole("button", { name: /动作和神态/ });
    await expect(tip).toBeVisible();
    // The speech bubble is drawn behind the words, its tail up at the group above.
    const outline = tip.locator("svg path");
    await expect(outline).toHaveAttribute("fill", "rgb(20 20 20 / 70%)");
    // Only the start of the path is pinned. The tail runs from x 76 over a point at 86 to 96, so
    // it is 20 wide, and it rises from y 10 to y 0, so it is 10 high. The rest of the outline may
    // vary.
    await expect(outline).toHaveAttribute("d", /^M10 10 L76 10 L86 0 L96 10 /);
    const toggle = drawer.locator(".adm-switch").first();
    // The browser reports a computed scale as a matrix. The first and fourth numbers are the
    // scales across and down, 0.8 each, and the last two say that the switch is not shifted.
    await expect(toggle).toHaveCSS("transform", "matrix(0.8, 0, 0, 0.8, 0, 0)");
    await expectAccessible(page, "the chat settings drawer");
    // A key press and a click away from the drawer follow each other, and only the end state is
    // checked. The test does not tell which of the two closed the drawer.
    await page.keyboard.press("Escape");
    await page.mouse.click(20, 400);
    await expect(drawer).toHaveCount(0);
    await page.getByRole("button", { name: "聊天设置" }).click();
    // Waits for a row of the reopened drawer first. Without it the tip could be counted as absent
    // just because the drawer had not been drawn yet.
    await expect(page.getByRole("navigation", { name: "聊天设置" }).getByText("动作描写")).toBeVisible();
    await expect(page.getByRole("button", { name: /动作和神态/ })).toHaveCount(0);
  });

  // One test for each row. The first text of said belongs to turning on, the second to turning
  // off. 动作描写 has the same path both ways, so for it the paths alone cannot tell on from off; the
  // texts and the switch's state do that.
  for (const c of [
    { row: "隐藏聊天", on: "/chat/sessions/hide", off: "/chat/sessions/unhide", said: ["隐藏成功", "取消隐藏成功"] },
    { row: "置顶聊天", on: "/chat/sessions/pin", off: "/chat/sessions/unpin", said: ["置顶成功", "取消置顶成功"] },
    {
      row: "动作描写",
      on: "/chat/sessions/action-desc",
      off: "/chat/sessions/action-desc",
      said: ["开启动作描写", "关闭动作描写"],
    },
  ]) {
    test(`the drawer's ${c.row} turns on and off on the service, says so, and shows the session as it now is`, async ({
      page,
    }) => {
      await openChat(page, "bot_0001");
      await page.getByRole("button", { name: "聊天设置" }).click();
      const toggle = page.getByRole("navigation", { name: "聊天设置" }).getByRole("switch", { name: c.row });
      await expect(toggle).toHaveAttribute("aria-checked", "false");
      // Marks where the log stands once the chat and the drawer are open, so that requests made
      // while opening them are left out of the comparison below.
      const before = (await logged()).length;
      await toggle.click();
      // The match must be exact: 隐藏成功 is also a part of 取消隐藏成功, and 置顶成功 of 取消置顶成功, so a loose
      // match could take one notice for the other.
      await expect(page.getByText(c.said[0], { exact: true })).toBeVisible();
      // The switch has to read as on before it is pressed again. This keeps the second press from
      // overtaking the first change and fixes the order of the two requests.
      await expect(toggle).toHaveAttribute("aria-checked", "true");
      await toggle.click();
      await expect(page.getByText(c.said[1], { exact: true })).toBeVisible();
      await expect(toggle).toHaveAttribute("aria-checked", "false");
      // Cuts the version prefix off, so /api/v4/chat/sessions/pin becomes /chat/sessions/pin and
      // can be compared with the table whatever the one-digit version is. The list keeps the order
      // of sending: on first, then off, with no other session POST in between.
      const posts = (await logged())
        .slice(before)
        .filter((r) => r.method === "POST" && r.path.includes("/chat/sessions/"))
        .map((r) => r.path.replace(/^\/api\/v\d/, ""));
      expect(posts).toEqual([c.on, c.off]);
    });
  }

  test("a refused reset keeps the messages", async ({ page }) => {
    await chatStandIn.messages("bot_0002", [{ role: "bot", content: "留下的回答" }]);
    await openChat(page, "bot_0002");
    await expect(bubble(page, "留下的回答")).toBeVisible();
    // Only the reset is refused. The chat is opened and its message seen before this, so the
    // failure can come from nothing but the confirmed reset.
    await addFault({ kind: "code", code: 10009, info: "操作异常", path: "/api/v4/chat/sessions/reset" });
    await page.getByRole("button", { name: "聊天设置" }).click();
    await page.getByRole("button", { name: "重置聊天" }).click();
    await page.getByRole("button", { name: "确认" }).click();
    await expect(page.getByText("操作异常")).toBeVisible();
    // Read once, after the refusal is on the screen. The row must still be normal, which shows
    // that the page does not mark messages as deleted before the service agrees.
    expect(await app.messageStatuses(page, "bot_0002")).toEqual(["normal"]);
  });

  // The two pages take the bot under different argument names, botId and botSlug, so each row
  // carries its own expected arguments. Both must hold the bot of the open chat.
  for (const c of [
    { row: "声音设置", route: "BotVoiceSettingRoute", args: { botId: "bot_0002", selectMode: false } },
    { row: "补充设定", route: "AdditionalBotSettingsRoute", args: { botSlug: "bot_0002" } },
  ]) {
    test(`the drawer's ${c.row} opens that page for this chat's bot, and back returns to the chat`, async ({
      page,
    }) => {
      await openChat(page, "bot_0002");
      await page.getByRole("button", { name: "聊天设置" }).click();
      await page.getByRole("navigation", { name: "聊天设置" }).getByRole("button", { name: c.row }).click();
      await expect(page.getByRole("main", { name: c.row })).toBeVisible();
      // The last name of the stack is the page on top. Checking it beside the visible page tells
      // the route itself apart from a page that merely carries the same title.
      expect((await app.stackNames(page))?.at(-1)).toBe(c.route);
      // A partial match: the route may carry more arguments than the table names, but the named
      // ones have to agree.
      expect(await app.topArgs(page)).toMatchObject(c.args);
      // The button is looked for inside the opened page, since the chat has a 返回 of its own that
      // must not be pressed here.
      await page.getByRole("main", { name: c.row }).getByRole("button", { name: "返回" }).first().click();
      await expect(page.getByRole("main", { name: c.row })).toHaveCount(0);
      await expect(page.getByRole("button", { name: "聊天设置" })).toBeVisible();
    });
  }

  test("a paste keeps 2000 characters, the re-edit field 500", async ({ page }) => {
    await chatStandIn.messages("bot_0002", [{ role: "bot", content: "想改的回答" }]);
    await openChat(page, "bot_0002");
    const field = page.getByRole("textbox", { name: "输入消息" });
    // A fill puts the whole text in at once, as a paste does, rather than key by key. The field
    // has to cut what it is given: of 2500 characters the first 2000 remain. A limit that only
    // stopped further typing would not pass. The re-edit field is tried the same way, with 600 cut
    // to 500.
    await field.fill("长".repeat(2500));
    await expect(field).toHaveValue("长".repeat(2000));
    await menu(page, "想改的回答", "编辑");
    const reEdit = page.getByRole("textbox", { name: "希望AI回复的内容" });
    await expect(reEdit).toBeVisible();
    await reEdit.fill("改".repeat(600));
    await expect(reEdit).toHaveValue("改".repeat(500));
    // The menu that led here must be gone before the accessibility check, so that the check looks
    // at the re-edit sheet and not at two layers.
    await expect(page.locator(".adm-action-sheet")).toHaveCount(0);
    await expectAccessible(page, "the re-edit sheet");
  });

  test("编辑's 确定 sends the new text; refused it keeps the sheet and the text, taken it shows the edited answer", async ({
    page,
  }) => {
    await chatStandIn.messages("bot_0002", [{ role: "bot", content: "想改的回答" }]);
    await openChat(page, "bot_0002");
    await menu(page, "想改的回答", "编辑");
    const reEdit = page.getByRole("textbox", { name: "希望AI回复的内容" });
    await reEdit.fill("改好的回答");
    // Keeps the PUT requests for messages only, so loading the chat or sending other kinds of
    // request does not count as an edit.
    const edits = async () =>
      (await standIn.requests()).filter((r) => r.method === "PUT" && r.path.startsWith("/api/v4/chat/messages/"));
    // The star stands for the message's id, which this test does not keep. The fault meets the
    // first edit; the second press of 确定 goes through.
    await addFault({ kind: "code", code: 10003, info: "编辑失败", method: "PUT", path: "/api/v4/chat/messages/*" });
    const sheet = page.getByRole("dialog", { name: "重新编辑" });
    await sheet.getByRole("button", { name: "确定" }).click();
    // Waits until the refused request has really been sent. Straight after the press the button
    // might not be busy yet, and the next check would then pass too early.
    await expect.poll(async () => (await edits()).length).toBe(1);
    // No longer busy means that the refusal has been dealt with. Only then does the kept text say
    // anything, and only then is the button ready for the second press.
    await expect(sheet.getByRole("button", { name: "确定" })).toHaveAttribute("aria-busy", "false");
    await expect(reEdit).toHaveValue("改好的回答");
    await sheet.getByRole("button", { name: "确定" }).click();
    await expect(sheet).toHaveCount(0);
    await expect(bubble(page, "改好的回答")).toBeVisible();
    await expect(bubble(page, "想改的回答")).toHaveCount(0);
    const sent = await edits();
    // The refused edit and the accepted one. The second must carry the typed text, which shows
    // that the refusal did not put the old answer back into what is sent.
    expect(sent).toHaveLength(2);
    expect(sent[1].body).toMatchObject({ content: "改好的回答" });
  });

  test("the re-edit sheet's 确定 saves the new text of that message and the bubble reads it; an emptied field sends nothing", async ({
    page,
  }) => {
    // Two answers are seeded and the id of the second is kept. An edit sent for the wrong message
    // would show in the request's path, and also in the bubble of the first answer, which has to
    // stay as it was.
    const [, id] = await chatStandIn.messages("bot_0002", [
      { role: "bot", content: "别的回答" },
      { role: "bot", content: "想改的回答" },
    ]);
    await openChat(page, "bot_0002");
    await menu(page, "想改的回答", "编辑");
    const sheet = page.getByRole("dialog", { name: "重新编辑" });
    const field = sheet.getByRole("textbox", { name: "希望AI回复的内容" });
    await expect(field).toHaveValue("想改的回答");
    const edits = async () => (await logged()).filter((r) => r.method === "PUT");
    await field.fill("");
    await sheet.getByRole("button", { name: "确定" }).click();
    // The sheet staying open is the visible half of the rule; the log without a PUT is the other.
    // The same sheet is then filled again and used, so the empty try must not leave it stuck.
    await expect(sheet).toBeVisible();
    expect(await edits()).toEqual([]);

    await field.fill("改好的回答");
    await sheet.getByRole("button", { name: "确定" }).click();
    await expect(sheet).toHaveCount(0);
    const sent = await edits();
    // Path and body are compared as a whole list, so this pins the number of edits, the message
    // they belong to and the exact fields: content and nothing else.
    expect(sent.map((r) => [r.path, r.body])).toEqual([[`/api/v4/chat/messages/${id}`, { content: "改好的回答" }]]);
    await expect(bubble(page, "改好的回答")).toBeVisible();
    await expect(bubble(page, "别的回答")).toBeVisible();
  });

  test("multi-selection deletes the ticked messages in one request", async ({ page }) => {
    await chatStandIn.messages("bot_0002", [
      { role: "bot", content: "甲" },
      { role: "bot", content: "乙" },
      { role: "bot", content: "丙" },
    ]);
    await openChat(page, "bot_0002");
    await menu(page, "甲", "多选");
    const toolbar = page.getByRole("toolbar", { name: "多选操作" });
    await expect(toolbar).toBeVisible();
    await expect(toolbar.getByRole("button", { name: "取消" })).toHaveCSS("color", "rgb(157, 157, 157)");
    // Pressed before anything is ticked. The message whose menu led here is not ticked by itself,
    // or the request to choose at least one would not appear.
    await toolbar.getByRole("button", { name: "生成长图" }).click();
    await expect(page.getByText("请至少选择一个消息")).toBeVisible();
    // A 24-wide round box: primary green at 20 % with a grey5 ring until ticked, then full green with a grey1 tick.
    const tick = page.getByRole("button", { name: "选择消息 甲" });
    await expect(tick).toHaveCSS("width", "24px");
    await expect(tick).toHaveCSS("background-color", "rgba(104, 226, 127, 0.2)");
    await expect(tick).toHaveCSS("border-top-color", "rgb(245, 245, 245)");
    // The colours above belong to the unticked box, so they have to be read before this press; the
    // ones below belong to the ticked box.
    await tick.click();
    await expect(tick).toHaveCSS("background-color", "rgb(104, 226, 127)");
    await expect(tick.locator("svg")).toHaveCSS("color", "rgb(20, 20, 20)");
    await expectAccessible(page, "the multi-selection");
    await page.getByRole("button", { name: "选择消息 乙" }).click();
    // A tick taken back leaves the batch.
    const third = page.getByRole("button", { name: "选择消息 丙" });
    await third.click();
    // Waits for the tick to be in force before it is taken back. Otherwise the second press could
    // come while the first was still being handled, and the test would not show that a tick had
    // been removed.
    await expect(third).toHaveAttribute("aria-pressed", "true");
    await third.click();
    await expect(third).toHaveAttribute("aria-pressed", "false");
    await toolbar.getByRole("button", { name: "删除" }).click();
    await expect(bubble(page, "甲")).toHaveCount(0);
    await expect(bubble(page, "乙")).toHaveCount(0);
    await expect(bubble(page, "丙")).toBeVisible();
    const batch = (await logged()).filter((r) => r.path === "/api/v4/chat/messages/delete-batch");
    expect(batch).toHaveLength(1);
    // The ids are put into a set, so their order does not matter and one id sent twice would count
    // once and fail. Which two they are is shown by the bubbles above: 甲 and 乙 go, 丙 stays.
    expect(new Set((batch[0].body as { message_ids: string[] }).message_ids).size).toBe(2);
  });
});

test.describe("the offline recall", () => {
  test("the bell dismissed before a paid recall succeeds: the success still shows and the bot reads online", async ({
    page,
  }) => {
    await openChat(page, "bot_0004");
    const status = page.locator('[data-key="chat-status"]');
    await expect(status).toHaveText("离线");
    // Holds the recall's answer back for 2.5 seconds. That leaves time to see the bell and dismiss
    // it while the request is still on its way, which is the case this test is about.
    await addFault({ kind: "slow", delayMs: 2500, path: "/api/v4/chat/sessions/recall" });
    // The paid pill is told from the free one by the 20 in its name. Both names can contain 召回, so
    // that word alone would not be enough.
    await page
      .locator('[data-key="offline-recall-bar"]')
      .getByRole("button", { name: /召回.*20/ })
      .click();
    // Both pills' text: 12 with a line height of 1.75.
    for (const name of [/召回.*20/, /免费召回|明天再来/]) {
      await expect(page.locator('[data-key="offline-recall-bar"]').getByRole("button", { name }).first()).toHaveCSS(
        "line-height",
        "21px",
      );
    }
    const bell = page.getByRole("status", { name: "召回中" });
    await expect(bell).toBeVisible();
    // A press near the lower left of the page, away from the bell, dismisses it. The recall itself
    // must go on; the success text and the status below show that it did.
    await page.mouse.click(20, 820);
    await expect(bell).toHaveCount(0);
    // The wait is much longer than the 2.5 seconds of delay, so that the delay and the drawing of
    // the answer both fit in.
    await expect(page.getByText("离线召回成功")).toBeVisible({ timeout: 8000 });
    await expect(status).toHaveText("在线");
  });

  for (const mode of ["normal", "writingBoard"] as const) {
    test(`the recall bar's × hides it for this visit only and recalls nothing (${mode})`, async ({ page }) => {
      const userBoard = page.locator('[data-key="user-board"]');
      // Folds the writing board. It first waits for the board to be unfolded, because 收起 has
      // nothing to fold before that. The closing check accepts the attribute being false as well
      // as missing.
      const collapse = async () => {
        await expect(userBoard).toHaveAttribute("data-expanded", "true", { timeout: 10_000 });
        await userBoard.getByRole("button", { name: "收起" }).click();
        await expect(userBoard).not.toHaveAttribute("data-expanded", "true");
      };
      await openChat(page, "bot_0004", mode === "normal" ? {} : { BotChatWritingBoardMode: null });
      if (mode === "writingBoard") await collapse();
      const bar = page.locator('[data-key="offline-recall-bar"]');
      await expect(bar).toBeVisible();
      await bar.getByRole("button", { name: "关闭召回提示" }).click();
      await expect(bar).toHaveCount(0);
      await expect(page.locator('[data-key="chat-status"]')).toHaveText("离线");
      if (mode === "writingBoard") {
        // The board opened and folded again: the bar it holds stays closed.
        await userBoard.getByRole("button", { name: "给ta留言" }).click();
        await collapse();
        // The button of the folded board is awaited before the bar is counted, so the bar is
        // looked for on a board that has finished folding.
        await expect(userBoard.getByRole("button", { name: "给ta留言" })).toBeVisible();
        await expect(bar).toHaveCount(0);
      } else {
        await expect(page.getByRole("textbox", { name: "输入消息" })).toBeVisible();
      }
      // Covers the whole visit: neither the × nor the folding of the board may send a recall.
      expect((await logged()).filter((r) => r.path === "/api/v4/chat/sessions/recall")).toEqual([]);

      await page.getByRole("button", { name: "返回" }).first().click();
      // The chat has to be off the stack before it is opened again. If it were still there, the
      // link might lead back to the same visit, and the bar's return would prove nothing.
      await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute"]);
      await app.deliverLink(page, "td://app?url=/BotChatRoute/bot_0004");
      if (mode === "writingBoard") await collapse();
      // The bar is back on the new visit, so closing it was kept for the page's own life only and
      // the bot is still offline.
      await expect(bar).toBeVisible();
    });
  }

  test("the choice dialog: the special mark beside its subtitle, its greys as drawn", async ({ page }) => {
    await openChat(page, "bot_0004");
    await page.getByRole("button", { name: "更多功能" }).click();
    await page.getByRole("button", { name: "离线召回" }).click();
    const choice = page.getByRole("dialog", { name: "是否召回" });
    await expect(choice).toBeVisible();
    // The mark may be drawn as an image or through an inline style such as a mask or a background;
    // either way it must be there exactly once.
    await expect(choice.locator("[style*='special-mark.svg'], img[src*='special-mark.svg']")).toHaveCount(1);
    await expect(choice.getByText("需消耗")).toHaveCSS("color", "rgb(157, 157, 157)");
    // The title keeps to two lines at most, cut with an ellipsis.
    await expect(choice.getByRole("heading", { name: "是否召回" })).toHaveCSS("-webkit-line-clamp", "2");
    // 40 between the title and 需消耗; the button row right under the offer line, its buttons 5 down inside it.
    const box = async (l: Locator) => {
      const b = await l.boundingBox();
      if (!b) throw new Error("not laid out");
      return b;
    };
    const title = await box(choice.getByRole("heading", { name: "是否召回" }));
    const need = await box(choice.getByText("需消耗"));
    // The gap from the title's lower edge to the next line's upper edge. With the title at 100 and
    // 28 high, the line would have to start at 168. Rounding lets fractions of a pixel pass.
    expect(Math.round(need.y - (title.y + title.height))).toBe(40);
    const sale = await box(choice.locator("p").last());
    const ad = await box(choice.getByRole("button", { name: /免费解锁|明天再来/ }));
    expect(Math.round(ad.y - (sale.y + sale.height))).toBe(5);
    await shootTo(page, SHOTS, `recall-choice-light`);
    await expectAccessible(page, "the recall choice");
  });

  // The close control changes with the colour scheme while the ad button keeps its dark fill in
  // both. Each scheme has its own row, so a change of one colour touches one value.
  for (const row of [
    { scheme: "light", close: "rgb(239, 239, 239)", ad: "rgb(20, 20, 20)" },
    { scheme: "dark", close: "rgb(57, 60, 64)", ad: "rgb(20, 20, 20)" },
  ] as const) {
    test(`the choice dialog's round close control and its ad button in their own colours (${row.scheme})`, async ({
      page,
    }) => {
      // The scheme is set before the chat is opened, so the page is drawn in it from the start.
      await page.emulateMedia({ colorScheme: row.scheme });
      await openChat(page, "bot_0004");
      await page.getByRole("button", { name: "更多功能" }).click();
      await page.getByRole("button", { name: "离线召回" }).click();
      const choice = page.getByRole("dialog", { name: "是否召回" });
      const close = choice.getByRole("button", { name: "关闭" });
      await expect(close).toHaveCSS("background-color", row.close);
      await expect(close).toHaveCSS("border-radius", "50%");
      await expect(close).toHaveCSS("border-style", "none");
      // The bracket is part of the pattern, so this finds the button only while it offers the
      // unlock with something in brackets after it, and not in its 明天再来 state.
      const ad = choice.getByRole("button", { name: /免费解锁\(/ });
      await expect(ad).toHaveCSS("background-color", row.ad);
      const card = await choice.evaluate((el) => getComputedStyle(el).backgroundColor);
      // The card must not have the button's own colour. This matters most in the dark scheme,
      // where a dark button could vanish into a card of the same shade.
      expect(card).not.toBe(row.ad);
      await shootTo(page, SHOTS, `recall-choice-${row.scheme}`);
      await expectAccessible(page, `the recall choice, ${row.scheme}`);
    });
  }
});

test.describe("the message menu", () => {
  // Stays a locator rather than a list, so each check looks at the menu that is open at that
  // moment, and a closed menu gives a count of zero.
  const items = (page: Page) => page.getByRole("menu", { name: "Pull-Down menu" }).getByRole("menuitem");

  test("offers the items of each kind of message, in order, anchored at the bubble", async ({ page }) => {
    // The two flags decide about the extra items: can_redo goes with 重新生成 and can_recover with 还原.
    // The first answer has both and the second neither, while the user's message shows what is
    // offered without the items kept for answers.
    await chatStandIn.messages("bot_0002", [
      { role: "bot", content: "可以重做的回答", can_redo: true, can_recover: true, redo_id: "redo_seeded" },
      { role: "bot", content: "普通的回答", can_redo: false, can_recover: false },
      { role: "user", content: "我说的话" },
    ]);
    await openChat(page, "bot_0002");
    const cases: Array<[string, string[]]> = [
      ["可以重做的回答", ["复制", "重新生成", "还原", "编辑", "回溯", "多选", "删除"]],
      ["普通的回答", ["复制", "编辑", "回溯", "多选", "删除"]],
      ["我说的话", ["复制", "多选", "删除"]],
    ];
    for (const [text, expected] of cases) {
      await bubble(page, text).first().click({ button: "right" });
      // Given a list, this compares the number of items, their texts and their order, so an extra
      // item fails as well as a missing one.
      await expect(items(page)).toHaveText(expected);
      const at = await bubble(page, text).first().boundingBox();
      const box = await page.getByRole("menu", { name: "Pull-Down menu" }).boundingBox();
      // Below the bubble when there is room, above it otherwise.
      expect(box !== null && at !== null && (box.y >= at.y + at.height || box.y + box.height <= at.y)).toBe(true);
      // Closes the menu and waits until it is gone. The next round would otherwise read the old
      // menu, or press on a page still covered by it.
      await page.keyboard.press("Escape");
      await expect(page.getByRole("menu")).toHaveCount(0);
    }
    await bubble(page, "我说的话").first().click({ button: "right" });
    await page.getByRole("menuitem", { name: "多选" }).click();
    await expect(page.getByRole("toolbar", { name: "多选操作" })).toBeVisible();
  });

  test("pictures, videos and transfers offer 多选 / 删除 except the bot's refund and the user's own transfer; 删除 removes that one", async ({
    page,
  }) => {
    // The fields that the transfer messages share; only the status differs between a transfer, a
    // receipt and a refund.
    const money = (status: string) => ({ transfer_status: status, transfer_amount_display: "¥6.60" });
    // Each row holds a name for the failure message, the message to seed and the menu expected for
    // it. An empty list means that no menu may open at all.
    const rows: Array<[string, Record<string, unknown>, string[]]> = [
      [
        "the bot's picture",
        { role: "bot", type: "image", content: "https://cdn.tavindo.test/p.png" },
        ["多选", "删除"],
      ],
      [
        "the bot's video",
        { role: "bot", type: "video", addition: { video_url: "https://cdn.tavindo.test/clip.mp4" } },
        ["多选", "删除"],
      ],
      ["the bot's transfer", { role: "bot", type: "transfer", addition: money("initiated") }, ["多选", "删除"]],
      ["the bot's receipt", { role: "bot", type: "transfer_receipt", addition: money("received") }, ["多选", "删除"]],
      ["the user's receipt", { role: "user", type: "transfer_receipt", addition: money("received") }, ["多选", "删除"]],
      ["the bot's refund", { role: "bot", type: "transfer_refund", addition: money("refunded") }, []],
      ["the user's transfer", { role: "user", type: "transfer", addition: money("initiated") }, []],
    ];
    // The ids are taken to come back in the order of the rows, so ids[0] is the picture and ids[6]
    // the user's transfer. A row added at the front would move the picture away from ids[0], which
    // the deletion at the end relies on.
    const ids = await chatStandIn.messages(
      "bot_0002",
      rows.map(([, message]) => message),
    );
    await openChat(page, "bot_0002");
    for (const [index, [name, , expected]] of rows.entries()) {
      // Found by id, because pictures and videos have no text to look for and several transfers
      // show the same amount.
      const cell = page.locator(`[data-message-id="${ids[index]}"]`);
      await cell.scrollIntoViewIfNeeded();
      await cell.click({ button: "right" });
      if (expected.length === 0) {
        // Nothing to wait for when no menu comes: a menu that came would be up by the next frame.
        await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
        await expect(items(page), name).toHaveCount(0);
        continue;
      }
      await expect(items(page), name).toHaveText(expected);
      await page.keyboard.press("Escape");
      await expect(items(page)).toHaveCount(0);
    }
    // The menus act on their own message: 删除 of the picture deletes the picture and nothing else.
    await page.locator(`[data-message-id="${ids[0]}"]`).click({ button: "right" });
    await items(page).filter({ hasText: "删除" }).click();
    await expect(page.locator(`[data-message-id="${ids[0]}"]`)).toHaveCount(0);
    const deletes = (await logged()).filter((r) => r.method === "DELETE");
    // Exactly one deletion, and its path holds the picture's id. The video next to it must still
    // be visible, so a menu tied to the wrong row would be noticed twice.
    expect(deletes.map((r) => r.path)).toEqual([expect.stringContaining(ids[0])]);
    await expect(page.locator(`[data-message-id="${ids[1]}"]`)).toBeVisible();
  });

  test("重新生成 opens the regenerate sheet and the chosen version replaces the text; 还原 brings it back", async ({
    page,
  }) => {
    await chatStandIn.messages("bot_0002", [{ role: "bot", content: "第一版回答", can_redo: true }]);
    await openChat(page, "bot_0002");
    await bubble(page, "第一版回答").first().click({ button: "right" });
    await page.getByRole("menuitem", { name: "重新生成" }).click();
    const sheet = page.getByRole("dialog", { name: "重新生成" });
    await expect(sheet).toBeVisible();
    await expectAccessible(page, "the chat's regenerate sheet");
    // Waits for an option that bears the data-complete mark. The versions may take a while to
    // arrive, hence the longer wait.
    const option = sheet.locator("button[data-complete]").first();
    await expect(option).toBeVisible({ timeout: 10_000 });
    // The text is kept before the press, since the sheet closes after it. It is not known
    // beforehand, so this copy is what the saved request and the bubble are compared with.
    const chosen = (await option.textContent()) ?? "";
    await option.click();
    await expect(sheet).toHaveCount(0);
    const saves = (await logged()).filter((r) => r.path === "/api/v4/chat/messages/redo/save");
    expect(saves).toHaveLength(1);
    expect(saves[0].body).toMatchObject({ content: chosen });
    await expect(bubble(page, chosen)).toBeVisible();

    // The message was seeded with can_redo alone. That 还原 can be picked now comes from the saved
    // version, not from the seed.
    await bubble(page, chosen).first().click({ button: "right" });
    await page.getByRole("menuitem", { name: "还原" }).click();
    await expect(bubble(page, "第一版回答")).toBeVisible();
  });

  test("重新生成's 编辑回复 saves the version typed there, trimmed, and it replaces the text", async ({ page }) => {
    await chatStandIn.messages("bot_0002", [{ role: "bot", content: "第一版回答", can_redo: true }]);
    await openChat(page, "bot_0002");
    await bubble(page, "第一版回答").first().click({ button: "right" });
    await page.getByRole("menuitem", { name: "重新生成" }).click();
    const sheet = page.getByRole("dialog", { name: "重新生成" });
    await sheet.getByRole("button", { name: "编辑回复" }).click();
    const edit = page.getByRole("dialog", { name: "编辑回复" });
    await edit.getByRole("textbox", { name: "输入你希望AI评论的内容。" }).fill("  我自己写的一版  ");
    // The counter takes the text as typed: seven characters and two spaces on either side make 11.
    // Trimming happens only on saving, where the request below carries the seven characters alone.
    await expect(edit.getByText("11/500")).toBeVisible();
    await edit.getByRole("button", { name: "确定" }).click();
    // Saving from the inner dialog must close both layers, the edit and the regenerate sheet it
    // was opened from.
    await expect(sheet).toHaveCount(0);
    await expect(edit).toHaveCount(0);
    const saves = (await logged()).filter((r) => r.path === "/api/v4/chat/messages/redo/save");
    expect(saves).toHaveLength(1);
    expect(saves[0].body).toMatchObject({ content: "我自己写的一版" });
    await expect(bubble(page, "我自己写的一版")).toBeVisible();
    await expect(bubble(page, "第一版回答")).toHaveCount(0);
  });

  test("a reminder's more mark opens 修改 and 删除; 删除 asks first; its long press offers only 多选", async ({
    page,
  }) => {
    await chatStandIn.messages("bot_0002", [
      {
        role: "bot",
        type: "reminder",
        reminder: {
          id: "rmd_chat_1",
          title: "喝水提醒",
          content: "记得喝一杯水",
          time_text: "09:00",
          schedule_text: "每天",
        },
      },
    ]);
    await openChat(page, "bot_0002");
    // One locator serves both menus, the one of the long press and the one of the more mark, as
    // they carry the same name. The first must therefore be closed before the second is read.
    const menuRows = page.getByRole("menu", { name: "Pull-Down menu" }).getByRole("menuitem");
    await bubble(page, "记得喝一杯水").click({ button: "right" });
    await expect(menuRows).toHaveText(["多选"]);
    await page.keyboard.press("Escape");
    await expect(menuRows).toHaveCount(0);

    await page.getByRole("button", { name: "提醒操作" }).click();
    await expect(menuRows).toHaveText(["修改", "删除"]);
    await expectAccessible(page, "the reminder's menu");
    const deletes = async () => (await logged()).filter((r) => r.path.endsWith("/chat/reminders/delete"));
    await menuRows.filter({ hasText: "删除" }).click();
    const ask = page.getByRole("alertdialog", { name: "确定要删除吗？" });
    // The first round is given up on purpose. No deletion may be in the log after it, which shows
    // that choosing 删除 in the menu sends nothing by itself.
    await ask.getByRole("button", { name: "取消" }).click();
    await expect(ask).toHaveCount(0);
    expect(await deletes()).toEqual([]);
    await page.getByRole("button", { name: "提醒操作" }).click();
    await menuRows.filter({ hasText: "删除" }).click();
    await ask.getByRole("button", { name: "删除" }).click();
    // Polled, since nothing on the page is awaited after the confirmation. The body must name this
    // reminder by its own id, not by the id of the message that shows it.
    await expect.poll(async () => (await deletes()).map((r) => r.body)).toEqual([{ id: "rmd_chat_1" }]);
  });

  test("a reminder's 修改 opens that reminder's edit sheet, and 保存 sends the edit of that reminder", async ({
    page,
  }) => {
    // rmd_0002 is one of the service's own reminders, bot_0002's.
    await chatStandIn.messages("bot_0002", [
      {
        role: "bot",
        type: "reminder",
        reminder: {
          id: "rmd_0002",
          title: "周会提醒",
          content: "周会前准备材料",
          time_text: "09:30",
          schedule_text: "每周",
        },
      },
    ]);
    await openChat(page, "bot_0002");
    await page.getByRole("button", { name: "提醒操作" }).click();
    await page.getByRole("menu", { name: "Pull-Down menu" }).getByRole("menuitem", { name: "修改" }).click();
    const sheet = page.getByRole("dialog", { name: "编辑日程提醒" });
    // The sheet has to be filled with this reminder before it is saved; pressing 保存 sooner could
    // send an edit without its data.
    await expect(sheet.getByRole("button", { name: "事项" })).toContainText("周会前准备材料");
    // The log is cut here, so only requests made by saving are looked at, and not those that
    // opened the chat or the sheet.
    const before = (await logged()).length;
    await sheet.getByRole("button", { name: "保存" }).click();
    await expect(page.getByText("保存成功")).toBeVisible();
    await expect(sheet).toHaveCount(0);
    const after = async () => (await logged()).slice(before);
    // One edit and no more. The sheet sends further fields besides the id, so the body is matched
    // only in part.
    expect((await after()).filter((r) => r.path.endsWith("/chat/reminders/edit")).map((r) => r.body)).toEqual([
      expect.objectContaining({ id: "rmd_0002" }),
    ]);
  });

  test("while the bot types, a reminder's long press is refused but its more mark still opens 修改 and 删除", async ({
    page,
  }) => {
    await chatStandIn.messages("bot_0002", [
      {
        role: "bot",
        type: "reminder",
        reminder: {
          id: "rmd_chat_2",
          title: "散步提醒",
          content: "晚饭后去散散步",
          time_text: "19:30",
          schedule_text: "每天",
        },
      },
    ]);
    // The bot types and takes back the same four characters over and over (about 140 ms a round, 400
    // rounds): typing for a minute, well past the steps below, while its bubble stays one line high, so
    // the reminder above it stays on screen.
    const event = (type: string, text: string, expected: string) => ({
      type,
      payload: { text, message_id: "typing_long", char_count: 4, message_type: "text" },
      expected_content: expected,
      mode: "normal",
      status_text: "对方正在输入…",
      online_status: "online",
    });
    // Each round writes four characters and takes the same four away, so the text never grows.
    // With 400 rounds this makes 800 events; at about 140 ms a round they last some 56 seconds.
    const rounds = Array.from({ length: 400 }, () => [
      event("append", "好呀好呀", ""),
      event("delete", "", "好呀好呀"),
    ]);
    // The rounds are flattened into a single reply, so the typing does not stop between them, and
    // the finalize event ends it. The script has to be in place before the message is sent, as
    // that is what sets the reply off.
    await chatStandIn.replies("bot_0002", [
      { events: [...rounds.flat(), { ...event("finalize", "好呀", "好呀"), status_text: "" }], delayMs: 300 },
    ]);
    await openChat(page, "bot_0002");
    const status = page.locator('[data-key="chat-status"]');
    await expect(status).toHaveText("在线");
    await page.getByRole("textbox", { name: "输入消息" }).fill("记得提醒我散步");
    await page.getByRole("button", { name: "发送" }).click();
    // The long press must come after this. Before the status changes the bot is not yet typing,
    // and the menu would open as usual.
    await expect(status).toHaveText("对方正在输入…");

    const menuRows = page.getByRole("menu", { name: "Pull-Down menu" }).getByRole("menuitem");
    await bubble(page, "晚饭后去散散步").click({ button: "right" });
    await expect(page.getByText("角色正在输入时候无法操作")).toBeVisible();
    // Checked once the refusal is on the screen, so a menu that came together with the text would
    // be seen here.
    await expect(menuRows).toHaveCount(0);
    await page.getByRole("button", { name: "提醒操作" }).click();
    await expect(menuRows).toHaveText(["修改", "删除"]);
    // The bot has been typing from before the refusal until now, so the menu opened while it typed.
    await expect(status).toHaveText("对方正在输入…");
  });

  for (const scheme of ["light", "dark"] as const) {
    // Colours are what differ between the two runs, so the accessibility check is made in both,
    // and on the open menu rather than on the chat behind it.
    test(`the open menu, ${scheme}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await chatStandIn.messages("bot_0002", [
        { role: "user", content: "今天想吃点什么？" },
        { role: "bot", content: "要不要试试楼下新开的那家面馆？", can_redo: true },
      ]);
      await openChat(page, "bot_0002");
      await bubble(page, "新开的那家面馆").first().click({ button: "right" });
      await expect(page.getByRole("menu", { name: "Pull-Down menu" })).toBeVisible();
      await expectAccessible(page, `the message menu, ${scheme}`);
      await shootTo(page, SHOTS, `message-menu-${scheme}`);
    });
  }
});

test.describe("outfits", () => {
  test("the outfit page: a theme, use once on a double tap, the chat themed; then taken off", async ({ page }) => {
    await chatStandIn.messages("bot_0002", [
      { role: "bot", content: "换上新装扮看看？" },
      { role: "user", content: "好呀" },
    ]);
    await openChat(page, "bot_0002");
    await page.getByRole("button", { name: "更多功能" }).click();
    await page.getByRole("button", { name: "聊天装扮" }).click();
    await expect(page.locator('[data-key="bot-chat-outfit-page"]')).toBeVisible();
    await page.getByRole("tab", { name: "主题" }).click();
    await page.getByRole("button", { name: "主题 ST-002" }).click();
    await expect(page.getByRole("button", { name: "主题 ST-002" })).toHaveAttribute("aria-pressed", "true");
    await shootTo(page, SHOTS, `outfit-light`);
    // Both presses happen inside one call in the page, so no answer from the service can come
    // between them. Two separate Playwright clicks would each wait for the button, and the second
    // might find the page already closed. The log must then hold one request.
    await page.getByRole("button", { name: "使用装扮" }).evaluate((b: HTMLButtonElement) => {
      b.click();
      b.click();
    });
    await expect(page.locator('[data-key="bot-chat-outfit-page"]')).toHaveCount(0);
    const used = (await logged()).filter((r) => r.path === "/api/v4/chat/decoration/use");
    expect(used).toHaveLength(1);
    // Picking theme ST-002 stands for its parts: the request names the background SI-002 and the
    // bubble SB-002, not the theme itself. The whole body is compared, so an added field would
    // fail.
    expect(used[0].body).toEqual({
      bot_id: "bot_0002",
      frame_component_id: "",
      bg_component_id: "SI-002",
      bubble_component_id: "SB-002",
      bg_image: "",
    });
    await expect(page.locator('[data-key="chat-bg"]')).toBeVisible();

    // The action panel stays open under the outfit page.
    await page.getByRole("button", { name: "聊天装扮" }).click();
    await page.getByRole("button", { name: "卸下装扮" }).click();
    await expect
      .poll(async () => (await logged()).filter((r) => r.path === "/api/v4/chat/decoration/reset").length)
      .toBe(1);
    await page.getByRole("button", { name: "返回" }).click();
    // Taking the outfit off leaves the outfit page open, so the test goes back by hand and looks
    // for the background in the chat itself.
    await expect(page.locator('[data-key="chat-bg"]')).toHaveCount(0);
  });

  test("the outfit grids: as many tiles a row as fit at most 82 wide, 5 apart; each tab keeps its scroll", async ({
    page,
  }) => {
    await openChat(page, "bot_0002");
    await page.getByRole("button", { name: "更多功能" }).click();
    await page.getByRole("button", { name: "聊天装扮" }).click();
    const own = page.getByRole("button", { name: "自定义背景" });
    await expect(page.getByRole("button", { name: "背景 SI-002" })).toBeVisible();
    // Keeps the tiles whose upper edge is within a pixel of the first one's, which gives the first
    // row. The picture tile 自定义背景 does not begin with 背景, so it is not among them and is added to
    // the count below.
    const row = await page
      .getByRole("button", { name: /^背景 / })
      .evaluateAll((tiles) =>
        tiles.map((t) => t.getBoundingClientRect()).filter((r, _, all) => Math.abs(r.top - all[0].top) < 1),
      );
    const first = await own.boundingBox();
    if (!first) throw new Error("no own-picture tile");
    // 390 less the grid's insets leaves room for five tiles.
    expect(row.length + 1).toBe(5);
    // The width follows from the count: four tiles at the full 82 with three gaps of 5 would take
    // 343, and where more room is left a fifth comes in and all become narrower. Closeness to zero
    // decimals allows for less than half a pixel.
    expect(first.width).toBeLessThanOrEqual(82);
    expect(first.height).toBeCloseTo(first.width, 0);
    expect(row[0].left - (first.x + first.width)).toBeCloseTo(5, 0);
    // The second element above the tile is the one that scrolls. One more or one less layer around
    // the tiles would make this point at the wrong element.
    const box = own.locator("xpath=../..");
    // The browser holds the value within what can be scrolled, so the real position is read back
    // and may be less than 30. It must be above zero, or keeping it would prove nothing.
    const scrolled = await box.evaluate((b) => {
      b.scrollTop = 30;
      return b.scrollTop;
    });
    expect(scrolled).toBeGreaterThan(0);
    await page.getByRole("tab", { name: "气泡" }).click();
    await expect(page.getByRole("button", { name: /^气泡 / }).first()).toBeVisible();
    await page.getByRole("tab", { name: "背景" }).click();
    await expect(own).toBeVisible();
    // Read after the tab was left and shown again. It is compared with the position that was
    // really reached, not with 30.
    expect(await box.evaluate((b) => b.scrollTop)).toBe(scrolled);
  });

  test("a pick left without using it is gone on the next visit, which starts from the outfit in force", async ({
    page,
  }) => {
    // The outfit in force is set before the chat is opened, so the page has something to start
    // from that differs from the later pick, SB-005.
    await chatStandIn.outfit("bot_0002", "SB-003");
    await openChat(page, "bot_0002");
    await page.getByRole("button", { name: "更多功能" }).click();
    await page.getByRole("button", { name: "聊天装扮" }).click();
    await page.getByRole("tab", { name: "气泡" }).click();
    const worn = page.getByRole("button", { name: "气泡 SB-003" });
    await expect(worn).toHaveAttribute("aria-pressed", "true");
    await page.getByRole("button", { name: "气泡 SB-005" }).click();
    await expect(page.getByRole("button", { name: "气泡 SB-005" })).toHaveAttribute("aria-pressed", "true");
    await page.getByRole("button", { name: "返回" }).click();
    await expect(page.locator('[data-key="bot-chat-outfit-page"]')).toHaveCount(0);
    await page.getByRole("button", { name: "聊天装扮" }).click();
    await page.getByRole("tab", { name: "气泡" }).click();
    // Both buttons are checked: the worn one chosen again and the left pick no longer chosen.
    // Either alone would miss a page that shows two choices at once.
    await expect(worn).toHaveAttribute("aria-pressed", "true");
    await expect(page.getByRole("button", { name: "气泡 SB-005" })).toHaveAttribute("aria-pressed", "false");
    expect((await logged()).filter((r) => r.path === "/api/v4/chat/decoration/use")).toEqual([]);
  });

  test("the avatar-frame page: a frame used once on a double tap, preset on the next visit, taken off", async ({
    page,
  }) => {
    await openChat(page, "bot_0002");
    const open = async () => {
      await page.getByRole("button", { name: "更多功能" }).click();
      await page.getByRole("button", { name: "个人装扮" }).click();
      await expect(page.locator('[data-key="bot-chat-user-avatar-page"]')).toBeVisible();
    };
    // Collects the bodies of the use requests in the order they were sent, so one comparison
    // covers their number, their order and their content.
    const uses = async () =>
      (await logged()).filter((r) => r.path === "/api/v4/chat/decorations/user/use").map((r) => r.body);
    await open();
    await expect(page.getByRole("heading", { name: "个人装扮" })).toBeVisible();
    const frame = page.getByRole("button", { name: "头像框 AF-001" });
    await expect(frame).toHaveAttribute("aria-pressed", "false");
    // Nothing chosen: using does nothing.
    await page.getByRole("button", { name: "使用装扮" }).click();
    // The page is still open at this point, and the next step chooses a frame on it, so using
    // without a choice must neither send a request nor close the page.
    expect(await uses()).toEqual([]);
    await frame.click();
    await expect(frame).toHaveAttribute("aria-pressed", "true");
    await expect(page.locator('[data-key="preview-frame"]')).toBeVisible();
    // Two presses in one go, with no chance for an answer between them. A single use of AF-001 may
    // reach the service.
    await page.getByRole("button", { name: "使用装扮" }).evaluate((b: HTMLButtonElement) => {
      b.click();
      b.click();
    });
    await expect(page.locator('[data-key="bot-chat-user-avatar-page"]')).toHaveCount(0);
    expect(await uses()).toEqual([{ frame_id: "AF-001" }]);

    // The frame the user wears is chosen when the page opens again; taking it off keeps the page open.
    await page.getByRole("button", { name: "个人装扮" }).click();
    await expect(page.getByRole("button", { name: "头像框 AF-001" })).toHaveAttribute("aria-pressed", "true");
    await page.getByRole("button", { name: "卸下装扮" }).click();
    // Taking the frame off goes through the same path as using one, so it adds a second entry to
    // this list. Polled because the page stays open and gives no sign of its own before the
    // request is sent.
    await expect.poll(uses).toEqual([{ frame_id: "AF-001" }, { frame_id: "" }]);
    await expect(page.getByRole("button", { name: "头像框 AF-001" })).toHaveAttribute("aria-pressed", "false");
    await expect(page.locator('[data-key="bot-chat-user-avatar-page"]')).toBeVisible();
  });

  for (const scheme of ["light", "dark"] as const) {
    test(`the avatar-frame page, ${scheme}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await openChat(page, "bot_0002");
      await page.getByRole("button", { name: "更多功能" }).click();
      await page.getByRole("button", { name: "个人装扮" }).click();
      // A frame is chosen before the check and the picture, so both cover the preview with a frame
      // on it and the chosen state of a tile.
      await page.getByRole("button", { name: "头像框 AF-002" }).click();
      await expect(page.locator('[data-key="preview-frame"]')).toBeVisible();
      await expectAccessible(page, `the avatar-frame page, ${scheme}`);
      await shootTo(page, SHOTS, `avatar-frame-${scheme}`);
    });
  }

  // Each entry pairs a background with a bubble and the name the bubbles then carry in
  // data-theme-bubble. With both colour schemes this makes four tests.
  const outfits = [
    { bg: "SI-012", bubble: "SB-007", theme: "sVip12" },
    { bg: "SI-015", bubble: "SB-010", theme: "sVip15" },
  ];
  for (const scheme of ["light", "dark"] as const) {
    for (const outfit of outfits) {
      test(`a themed chat (${outfit.theme}), ${scheme}`, async ({ page }) => {
        await page.emulateMedia({ colorScheme: scheme });
        await chatStandIn.messages("bot_0003", [
          { role: "bot", content: "今天的晚霞好漂亮，你看到了吗？" },
          { role: "user", content: "看到了，像橘子汽水一样。" },
          { role: "bot", content: "那我们下次一起去海边看吧。" },
        ]);
        await fetch(`${standIn.base}/__test/chat/outfit`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ botId: "bot_0003", bg: outfit.bg, bubble: outfit.bubble }),
        });
        await openChat(page, "bot_0003");
        await expect(page.locator('[data-key="chat-bg"]')).toBeVisible();
        // Every text bubble, the bot's and the user's, takes the outfit's bubble style.
        await expect(page.locator(`[data-theme-bubble="${outfit.theme}"]`)).toHaveCount(3);
        // The picture's name is compared for sVip12 only. The first themed bubble is the bot's, so
        // in the light scheme it has to use bot_text_bubble.png and in the dark one
        // bot_text_bubble_dark.png, both from svip_theme12.
        if (outfit.theme !== "sVip15") {
          const look = await page
            .locator(`[data-theme-bubble="${outfit.theme}"]`)
            .first()
            .evaluate((el) => getComputedStyle(el).borderImageSource);
          expect(look).toContain(`svip_theme12/bot_text_bubble${scheme === "dark" ? "_dark" : ""}.png`);
        }
        await shootTo(page, SHOTS, `themed-chat-${outfit.theme}-${scheme}`);
        await page.getByRole("button", { name: "更多功能" }).click();
        await shootTo(page, SHOTS, `action-panel-${outfit.theme}-${scheme}`);
        // The panel's button has changed its name to 收起更多功能, so finding it here also shows that
        // the panel was open when the picture was taken.
        await page.getByRole("button", { name: "收起更多功能" }).click();
      });
    }
  }
});
