/**
 * The signed-in pages by keyboard alone (Tab, Shift+Tab, Enter, Space, Escape)
 * and at 200 % zoom, in both themes.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { app, expectSignedInHome } from "./support/app_hooks";
import { chatStandIn, openChat } from "./support/chat";
import { seedPrefs } from "./support/prefs";
import { standIn } from "./support/stand_in";

/**
 * `extra` is spread last, so it can replace a default. A null in it means that the key is not
 * seeded at all, which differs from seeding it with a null value.
 */
async function signedIn(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  const prefs: Record<string, unknown> = {
    privacy_compliance_accepted: true,
    current_user: await standIn.signedInUser(),
    child_model_password: JSON.stringify({ open: false }),
    ...extra,
  };
  // `Object.entries` made its list before the loop began, so deleting keys on the way skips none.
  for (const [key, value] of Object.entries(prefs)) if (value === null) delete prefs[key];
  await seedPrefs(page, prefs);
}

/**
 * Returns only when the signed-in home and its tab bar are shown, so callers can press a tab or
 * deliver a link straight away.
 */
async function openHome(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  await signedIn(page, extra);
  await page.goto("/");
  await expectSignedInHome(page);
  await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
}

/**
 * Goes through home first, as the link needs a running app. It does not wait for the linked page;
 * each caller waits for something on that page.
 */
async function openLink(page: Page, path: string, extra: Record<string, unknown> = {}): Promise<void> {
  await openHome(page, extra);
  await app.deliverLink(page, `td://app?url=${path}`);
}

/** What has the focus, as the check names things: `role "name"`, or the tag. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return "body";
    // An `aria-label` wins over the text, and runs of white space become one space. Only an
    // explicit role is read, so a plain button is named by its tag: `button "复制笔记"`, but `menuitem
    // "恢复"` for an element with that role.
    const name = active.getAttribute("aria-label") ?? active.textContent?.replace(/\s+/g, " ").trim() ?? "";
    return `${active.getAttribute("role") ?? active.tagName.toLowerCase()} "${name}"`;
  });
}

/**
 * True only for the element itself, where `holdsFocus` also accepts anything inside it. Both look
 * once, so callers poll wherever the focus may move a little later.
 */
const hasFocus = (locator: Locator) => locator.evaluate((element) => element === document.activeElement);
const holdsFocus = (locator: Locator) => locator.evaluate((element) => element.contains(document.activeElement));

/** Tab `count` times (Shift+Tab when `back`), the name of each element reached. */
async function tabWalk(page: Page, count: number, back = false): Promise<string[]> {
  const reached: string[] = [];
  // Starts from wherever the focus is and records after each press, so the starting element is not
  // in the list unless the walk comes back to it.
  for (let step = 0; step < count; step += 1) {
    await page.keyboard.press(back ? "Shift+Tab" : "Tab");
    reached.push(await focused(page));
  }
  return reached;
}

/**
 * Opens a dialog from its opener with the keyboard and walks it: the focus is
 * inside at once, Tab and Shift+Tab go round inside it, and closing (Escape,
 * or `close` where Escape must not close it) puts the focus back on the opener.
 */
async function walkDialog(
  page: Page,
  what: string,
  opener: Locator,
  dialog: Locator,
  options: { key?: "Enter" | " "; close?: (dialog: Locator) => Promise<void> } = {},
): Promise<void> {
  // Focused directly and opened by key, so the opener is certainly the element that must get the
  // focus back at the end.
  await opener.focus();
  await page.keyboard.press(options.key ?? "Enter");
  await expect(dialog).toBeVisible();
  // Polled because the dialog can be visible a moment before the focus moves into it.
  await expect.poll(() => holdsFocus(dialog), `${what}: the focus moves in`).toBe(true);
  // Scanned while the dialog is open; after the walk it is gone.
  await expectAccessible(page, what);
  // Round the ends: from the last stop Tab goes on inside, and from the first Shift+Tab does.
  for (const [end, key] of [
    ["last", "Tab"],
    ["first", "Shift+Tab"],
  ] as const) {
    // Puts the focus on the first or last stop directly, so the walk crosses the end on its first
    // press however many controls the dialog has.
    await dialog.evaluate((root, which) => {
      const stops = [
        ...root.querySelectorAll<HTMLElement>(
          "button:not([disabled]), a[href], input, textarea, [tabindex]:not([tabindex='-1'])",
        ),
      ].filter(
        (element) => element.tabIndex >= 0 && element.getClientRects().length > 0 && !element.closest("[inert]"),
      );
      // In an empty list the `?.` leaves the focus where it is, and the presses below start from
      // there.
      (which === "last" ? stops[stops.length - 1] : stops[0])?.focus();
    }, end);
    // The first press crosses the end and the next two show that the walk goes on inside. A dialog
    // with a single stop has to keep the focus on it all three times.
    for (let step = 0; step < 3; step += 1) {
      await page.keyboard.press(key);
      expect(await holdsFocus(dialog), `${what}: ${key} ${step + 1} from the ${end} stop stays inside`).toBe(true);
    }
  }
  if (options.close) await options.close(dialog);
  else await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);
  // Checked after the dialog has gone, and polled, since the focus may return only after the
  // removal. The opener must still be on the page for this.
  await expect.poll(() => hasFocus(opener), `${what}: the focus is back on its opener`).toBe(true);
}

test.beforeEach(async () => {
  await standIn.reset();
});

for (const theme of ["light", "dark"] as const) {
  test.describe(`${theme} theme`, () => {
    // The scheme is set for the browser context, so the page has it from its first paint and needs
    // no switch inside the test.
    test.use({ colorScheme: theme });

    test("the note editor: Tab leaves the text with a visible ring and reaches every control", async ({ page }) => {
      await openHome(page, { ai_generate_prompt: null, kBot_Persona_Click_Mount: true, mention_tips_toasted: true });
      await page.getByRole("button", { name: "写笔记" }).click();
      const notice = page.getByRole("alertdialog", { name: "提醒" });
      // The notice lies over the editor and has to be answered before the text can be clicked.
      await notice.getByRole("button", { name: "我知道了" }).click();
      await expect(notice).toHaveCount(0);
      const editor = page.getByRole("textbox", { name: "笔记内容" });
      await editor.click();
      await page.keyboard.type("海边");

      // Tab must move on and not type a tab character, so the focus and the unchanged text are
      // both checked. Shift+Tab then has to lead straight back into the text.
      await page.keyboard.press("Tab");
      expect(await hasFocus(editor)).toBe(false);
      await expect(editor).toHaveText("海边");
      await page.keyboard.press("Shift+Tab");
      expect(await hasFocus(editor)).toBe(true);
      // Read while the editor has the focus by keyboard, the moment at which the ring must be
      // there.
      expect(await editor.evaluate((element) => getComputedStyle(element).outlineStyle)).not.toBe("none");
      await expectAccessible(page, `note editor by keyboard (${theme})`);

      // Thirty steps each way are put into one text, so a control counts as reached if either
      // direction meets it. The names are searched with both quotes, which makes them whole names;
      // 自设 has only the opening quote because its name goes on.
      const reached = [...(await tabWalk(page, 30)), ...(await tabWalk(page, 30, true))].join("\n");
      for (const name of ["返回", "EMO模式", "完成", "加粗"]) expect(reached).toContain(`"${name}"`);
      expect(reached).toMatch(/"自设/);
      // Checked again after sixty presses, any of which could have typed into the text.
      await expect(editor).toHaveText("海边");
    });

    test("the bot profile's sheets and the settings menu take the focus, keep it, close on Escape and give it back", async ({
      page,
    }) => {
      // Several dialogs are walked and scanned in this one test, which needs more than the usual
      // time; `slow` triples the time-out.
      test.slow();
      await openLink(page, "/BotDetailRoute/bot_1001/e2e");
      await expect(page.getByRole("button", { name: "更多" })).toBeVisible();
      await walkDialog(
        page,
        `gift sheet (${theme})`,
        page.getByRole("button", { name: "送ta礼物" }).first(),
        page.getByRole("dialog", { name: "送礼物" }),
      );
      // Opened with Space where the gift sheet above used Enter, so both keys are covered.
      await walkDialog(
        page,
        `more sheet (${theme})`,
        page.getByRole("button", { name: "更多" }),
        page.getByRole("dialog", { name: "分享至" }),
        { key: " " },
      );

      // Settings: the pull-down menu of the colour scheme, whose choice is taken with Enter.
      await page.goto("/");
      await page
        .getByRole("navigation", { name: "主页标签" })
        .getByRole("button", { name: "我的", exact: true })
        .click();
      await page.getByRole("button", { name: "更多设置" }).click();
      await expect(page.getByRole("heading", { name: "设置" })).toBeVisible();
      // Matched by part of the name, so the button may carry more words than 深色模式.
      const scheme = page.getByRole("button", { name: /深色模式/ });
      await expect(scheme).toBeVisible();
      const menu = page.getByRole("menu", { name: "深色模式" });
      await walkDialog(page, `colour scheme menu (${theme})`, scheme, menu);
      // The walk closed the menu with Escape and chose nothing, so it is opened again to take an
      // entry.
      await scheme.focus();
      await page.keyboard.press("Enter");
      await expect.poll(() => holdsFocus(menu)).toBe(true);
      // Picks the scheme that is not in use, so that the choice shows: starting from dark, 浅色模式
      // must turn `data-theme` to light.
      const other = theme === "dark" ? "浅色模式" : "深色模式";
      await menu.getByRole("menuitemradio", { name: other }).focus();
      await page.keyboard.press("Enter");
      await expect(page.locator("html")).toHaveAttribute("data-theme", theme === "dark" ? "light" : "dark");
    });

    test("the notes page's list menu and the trash's menu: entries Tab reaches and Enter takes", async ({ page }) => {
      test.slow();
      // Puts one note into the trash, deleted seven days ago, before home opens. The second half
      // of the test restores it.
      await standIn.control("notes", { count: 1, text: "上周删掉的", binDaysAgo: 7 });
      await openHome(page);
      const opener = page.getByRole("button", { name: "笔记", exact: true });
      const menu = page.getByRole("menu", { name: "笔记分类" });
      await walkDialog(page, `notes list menu (${theme})`, opener, menu);
      // Opened a second time, since the walk ended with Escape. Now an entry is taken.
      await opener.focus();
      await page.keyboard.press("Enter");
      await expect.poll(() => holdsFocus(menu)).toBe(true);
      await expect(menu.getByRole("menuitemradio", { name: "笔记" })).toHaveAttribute("aria-checked", "true");
      await page.keyboard.press("Tab");
      // One Tab from where the focus lands in the menu must reach the next entry, so the entries
      // are stops of their own.
      await expect.poll(() => focused(page)).toBe('menuitemradio "扭蛋"');
      await page.keyboard.press("Enter");
      await expect(menu).toHaveCount(0);
      // The button now bears the name of the chosen list, so it is looked up anew: `opener`
      // searches for the old name 笔记.
      await expect(page.getByRole("button", { name: "扭蛋", exact: true })).toBeVisible();

      await app.pushRoute(page, "NotesInTrashRoute");
      const card = page.locator("[data-trash-note]");
      await expect(card).toContainText("上周删掉的");
      const trashMenu = page.getByRole("menu", { name: "更多" });
      await walkDialog(page, `trash menu (${theme})`, card.getByRole("button", { name: "更多" }), trashMenu, {
        key: " ",
      });
      await card.getByRole("button", { name: "更多" }).focus();
      await page.keyboard.press(" ");
      // The focus lands on 恢复 without any Tab, so Enter right after Space restores the note.
      await expect.poll(() => focused(page)).toBe('menuitem "恢复"');
      await page.keyboard.press("Enter");
      await expect(page.getByRole("status").filter({ hasText: "恢复成功" })).toBeVisible();
      // The message alone would not prove the restore; the card has to leave the trash too.
      await expect(card).toHaveCount(0);
    });

    test("a dialog whose opener is gone on close leaves the focus on the page's first control", async ({ page }) => {
      await openHome(page);
      const entry = page.getByRole("button", { name: "签到" });
      await entry.focus();
      await page.keyboard.press("Enter");
      const dialog = page.getByRole("dialog", { name: "每日签到" });
      await expect.poll(() => holdsFocus(dialog)).toBe(true);
      // Claiming removes the 签到 button from the page, so on closing there is no opener to return
      // to.
      await dialog.getByRole("button", { name: "收到" }).focus();
      await page.keyboard.press("Enter");
      await expect(dialog).toHaveCount(0);
      await expect(entry).toHaveCount(0);
      // In the page's main landmark, on something shown, and the first of its stops.
      await expect
        .poll(() =>
          page.evaluate(() => {
            const active = document.activeElement as HTMLElement | null;
            const main = active?.closest("main");
            // The check answers in words, so a failing poll tells which condition was missed and
            // not just "false".
            if (!active || !main || active.getClientRects().length === 0) return "not in the page";
            // The query lists elements in document order, so the first shown one with a tab index
            // of 0 or more is the page's first stop.
            const stops = [...main.querySelectorAll<HTMLElement>("button, a[href], input, [tabindex]")].filter(
              (element) => element.tabIndex >= 0 && element.getClientRects().length > 0,
            );
            return stops[0] === active ? "first control" : "elsewhere in the page";
          }),
        )
        .toBe("first control");
      await expectAccessible(page, `notes page after the claim (${theme})`);
      // A further Tab must find another element. Landing on the body would mean that the place in
      // the page had been lost.
      await page.keyboard.press("Tab");
      expect(await focused(page)).not.toBe("body");
    });

    test("the notes search's tag sheet and its alert over it: each holds the focus and gives it back", async ({
      page,
    }) => {
      await openHome(page);
      // Waits for the notes to be there before the search is opened over them.
      await expect(page.locator('[data-notes-list="note"] [data-note-id]').first()).toBeVisible();
      await page.getByRole("button", { name: "搜索" }).click();
      await expect(page.getByRole("searchbox", { name: "搜索" })).toBeFocused();
      const tagButton = page.getByRole("button", { name: "标签", exact: true });
      await tagButton.focus();
      await page.keyboard.press("Enter");
      await page.getByRole("button", { name: "指定标签内容" }).focus();
      await page.keyboard.press("Enter");
      // Nothing chosen: 确定 answers with an alert over the sheet.
      const done = page.getByRole("button", { name: "确定" });
      // The tag being shown means that the sheet has its content, so 确定 is pressed on a ready
      // sheet with nothing chosen.
      await expect(page.getByRole("button", { name: "读书" })).toBeVisible();
      // Here the opener sits inside the sheet. Closing the alert must bring the focus back to that
      // button, one layer down, and not to the page beneath.
      await walkDialog(page, `no tag chosen alert (${theme})`, done, page.getByRole("alertdialog", { name: "注意" }));
      // The walk closed the alert with Escape. This round closes it with its own button, which
      // must give the focus back in the same way.
      await done.focus();
      await page.keyboard.press("Enter");
      const alert = page.getByRole("alertdialog", { name: "注意" });
      await expect.poll(() => holdsFocus(alert)).toBe(true);
      await alert.getByRole("button", { name: "我知道了" }).focus();
      await page.keyboard.press("Enter");
      await expect(alert).toHaveCount(0);
      await expect.poll(() => hasFocus(done)).toBe(true);
      // The sheet itself, with a chip chosen: every row, chip and the close stand out from it.
      await page.getByRole("button", { name: "读书" }).click();
      // The scan waits for the pressed state, because it is the chosen look of the chip whose
      // contrast matters here.
      await expect(page.getByRole("button", { name: "读书" })).toHaveAttribute("aria-pressed", "true");
      await expectAccessible(page, `tag sheet with a chosen tag (${theme})`);
    });

    test("the chat's receive sheet and voice dialog, and the moments filter, by keyboard", async ({ page }) => {
      test.slow();
      // Seeded before the chat opens, so that the chat has a bot message for the voice button
      // checked below.
      await chatStandIn.messages("bot_0001", [{ role: "bot", content: "一条语音" }]);
      await openChat(page, "bot_0001");
      await walkDialog(
        page,
        `receive sheet (${theme})`,
        page.locator('[data-key="transfer-card"]').first(),
        page.getByRole("dialog", { name: "收到转账" }),
      );
      await walkDialog(
        page,
        `voice unlock dialog (${theme})`,
        page.getByRole("button", { name: "解锁语音" }).first(),
        page.getByRole("dialog", { name: "TA 的语音消息" }),
      );

      await app.deliverLink(page, "td://app?url=/BotMomentRoute/bot_0001");
      const feed = page.getByRole("main", { name: "ta的动态" });
      // The feed counts as loaded once it shows an entry; only then is its filter opened.
      await expect(feed.getByText("发布了一篇笔记").first()).toBeVisible();
      await walkDialog(
        page,
        `moments filter (${theme})`,
        feed.getByRole("button", { name: "筛选" }),
        page.getByRole("dialog", { name: "筛选" }),
      );
    });

    test("the chat's settings drawer and the inner-thought price card: focus in, Tab kept, Escape closes", async ({
      page,
    }) => {
      await chatStandIn.messages("bot_0002", [{ role: "bot", content: "今天的云很好看。" }]);
      await openChat(page, "bot_0002");
      await walkDialog(
        page,
        `chat settings drawer (${theme})`,
        page.getByRole("button", { name: "聊天设置" }),
        page.getByRole("dialog", { name: "聊天设置" }),
      );
      await walkDialog(
        page,
        `inner-thought price card (${theme})`,
        page.getByRole("button", { name: "查看内心OS" }).first(),
        page.getByRole("dialog", { name: "查看内心OS" }),
      );
    });

    test("the daily card: focus inside and kept there; Escape closes it and gives the focus back", async ({ page }) => {
      await openLink(page, "/SignInHistoryRoute");
      const card = page.getByRole("button", { name: "20 MAY 2025 Tue." });
      const dialog = page.getByRole("dialog", { name: "每日签到" });
      // Covers opening by Enter and closing by Escape; the steps below repeat the opening to try
      // the card's own close button.
      await walkDialog(page, `daily card (${theme})`, card, dialog);
      // Its 关闭 by Enter does the same.
      await card.focus();
      await page.keyboard.press("Enter");
      await dialog.getByRole("button", { name: "关闭" }).focus();
      await page.keyboard.press("Enter");
      await expect(dialog).toHaveCount(0);
      await expect.poll(() => hasFocus(card)).toBe(true);
    });
  });
}

async function seedSessions(sessions: Record<string, unknown>[]): Promise<void> {
  const res = await fetch(`${standIn.base}/__test/notices/sessions`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ replace: true, sessions }),
  });
  expect(res.ok).toBe(true);
}

/**
 * Counted back from now, so the rows are the same age on whatever day the test runs.
 * `minutesAgo(60)` takes off 60 * 60,000 = 3,600,000 ms, one hour.
 */
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

async function openMessagesTab(page: Page): Promise<void> {
  // The conversations are in place before the app starts, so its first load already has them.
  await seedSessions([
    { bot_id: "bot_0001", last_message: "早呀，今天也要开心", last_message_at: minutesAgo(60) },
    { bot_id: "bot_0002", last_message: "在吗", last_message_at: minutesAgo(600) },
  ]);
  await openHome(page);
  // The name is either 消息 alone or 消息 followed by a full-width comma and more words; another name
  // that merely begins with 消息 does not match.
  await page
    .getByRole("navigation", { name: "主页标签" })
    .getByRole("button", { name: /^消息(，|$)/ })
    .click();
  // Waiting for a seeded row lets callers measure or focus it at once.
  await expect(page.locator("[data-conversation-id=bot_0001]")).toBeVisible();
}

/** The box of an element in the viewport's pixels, and how many lines its text takes. */
function layoutOf(locator: Locator): Promise<{ left: number; right: number; width: number; lines: number }> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // The most lines one piece of its text is broken into (a badge beside the label is a piece of its own).
    let lines = 0;
    // Visits each text node by itself, because counting the rectangles of the whole element would
    // add up pieces that stand side by side.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // A range gives a rectangle for each line its text is broken into. Rounding the tops merges
      // tiny differences: 10.2, 10.4 and 30.1 become 10 and 30, two lines. Rectangles without
      // width are dropped.
      const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
      // The largest count wins, not the sum: a label and a badge of one line each give 1. An
      // element without text gives 0.
      lines = Math.max(lines, tops.size);
    }
    return { left: box.left, right: box.right, width: box.width, lines };
  });
}

/** Fully on a screen `width` wide. */
async function expectOnScreen(locator: Locator, width: number, what: string): Promise<void> {
  // Measured once, without retrying, and only from left to right; the vertical place is not looked
  // at. Half a pixel is allowed on the right for fractional layout: on a screen of 195, an edge at
  // 195.4 passes and one at 195.6 does not.
  const box = await layoutOf(locator);
  expect(box.left, `${what}: left edge`).toBeGreaterThanOrEqual(0);
  expect(box.right, `${what}: right edge`).toBeLessThanOrEqual(width + 0.5);
}

for (const theme of ["light", "dark"] as const) {
  test.describe(`${theme} theme, controls`, () => {
    // The clipboard permissions let the tests read back what was really copied, with no prompt in
    // the way.
    test.use({ colorScheme: theme, permissions: ["clipboard-read", "clipboard-write"] });

    test("moment rows, the note body and the impression card are tab stops that Enter works", async ({ page }) => {
      test.slow();
      await openLink(page, "/BotMomentRoute/bot_0001");
      const feed = page.getByRole("main", { name: "ta的动态" });
      await expect(feed.getByText("发布了一篇笔记").first()).toBeVisible();
      await feed.getByRole("button", { name: "筛选" }).focus();
      // Starts at the filter button, so the four presses have to lead on from it into the rows.
      expect((await tabWalk(page, 4)).join("\n")).toMatch(/button "查看动态：/);
      const row = feed.getByRole("button", { name: /^查看动态：/ }).first();
      await row.focus();
      // The ring is drawn round the whole row the stop stands for.
      expect(await row.evaluate((twin) => getComputedStyle(twin.parentElement as Element).outlineStyle)).toBe("solid");
      await expectAccessible(page, `moments feed by keyboard (${theme})`);
      // The stop must also act: Enter on it opens the moment's own page.
      await page.keyboard.press("Enter");
      await expect(page.getByRole("main", { name: "动态详情" })).toBeVisible();

      // Starts again from home with the prefs seeded anew, so nothing of the moments page is
      // carried over.
      await openLink(page, "/BotDetailRoute/bot_0001/e2e");
      const card = page.getByRole("button", { name: "是个很会照顾人的人（印象）" });
      await expect(card).toBeVisible();
      await card.focus();
      // Space opens the card's menu here and Enter closes it further down, so both keys are tried
      // on the same card.
      await page.keyboard.press(" ");
      await expect(card).toHaveAttribute("aria-expanded", "true");
      // The delete entry must be the very next stop after the card, not somewhere later in the
      // page.
      await page.keyboard.press("Tab");
      await expect(page.getByRole("menuitem", { name: /删除/ })).toBeFocused();
      await page.keyboard.press("Shift+Tab");
      await page.keyboard.press("Enter");
      await expect(page.getByRole("menuitem", { name: /删除/ })).toHaveCount(0);

      // The same card on the impressions page, with its menu open.
      await page.getByRole("region", { name: "印象" }).getByRole("button").first().click();
      const list = page.getByRole("main", { name: "ta的印象" });
      // Searched inside the impressions page only, since the profile has a card of the same name.
      const listed = list.getByRole("button", { name: "是个很会照顾人的人（印象）" });
      await listed.focus();
      await page.keyboard.press("Enter");
      await expect(list.getByRole("menuitem", { name: /删除/ })).toBeVisible();
      await expectAccessible(page, `impression menu by keyboard (${theme})`);
    });

    test("the note body copies the note by keyboard", async ({ page }) => {
      // Seeds a note with known words and no comments before home opens; the words find its row
      // and are later compared with the clipboard.
      const seeded = await fetch(`${standIn.base}/__test/note-comments`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ text: "散步的一天", comments: [] }),
      });
      expect(seeded.ok).toBe(true);
      await openHome(page);
      const note = page.locator('[data-notes-list="note"] [data-note-id]').filter({ hasText: "散步的一天" }).first();
      await note.getByRole("button", { name: /^评论/ }).click();
      await expect(page.getByRole("heading", { name: "详情" })).toBeVisible();
      await page.getByRole("button", { name: "更多" }).focus();
      // Six presses from 更多 must pass the note's body, which proves it is a tab stop; the direct
      // focus below is only for the key press.
      expect((await tabWalk(page, 6)).join("\n")).toContain('button "复制笔记"');
      await page.getByRole("button", { name: "复制笔记" }).focus();
      await page.keyboard.press("Enter");
      await expect(page.getByRole("status").filter({ hasText: "已复制笔记到粘贴板" })).toBeVisible();
      // One copy, one notice: not the shared copy helper's as well.
      expect(await page.getByText("已复制到剪贴板", { exact: true }).count()).toBe(0);
      // Reads the real clipboard: it must hold the words of the note and nothing more, such as a
      // date or a name.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("散步的一天");
      await expectAccessible(page, `note detail by keyboard (${theme})`);
      // A refused clipboard says so, and claims no copy.
      await page.evaluate(() => {
        // Replaced only after the good copy above. The rejected promise stands for a browser that
        // refuses the write.
        navigator.clipboard.writeText = () => Promise.reject(new Error("refused"));
      });
      await page.getByRole("button", { name: "复制笔记" }).focus();
      await page.keyboard.press("Enter");
      await expect(page.getByText("复制失败，请稍后重试", { exact: true })).toBeVisible();
    });

    test("a moment comment: its copy menu by the context-menu key, its action menu by Enter", async ({ page }) => {
      await openLink(page, "/BotMomentDetailRoute/moment_0001");
      const detail = page.getByRole("main", { name: "动态详情" });
      const text = "我也觉得今天的云特别好看！";
      await expect(detail.getByText(text)).toBeVisible();
      // The comment's button is named by exactly its text, which keeps the other buttons of the
      // row out of the match.
      const comment = detail.getByRole("button", { name: text, exact: true });
      await comment.focus();
      // Shift+F10 is the keyboard's way to a context menu, the counterpart of a right click or a
      // long press.
      await page.keyboard.press("Shift+F10");
      const copyMenu = page.getByRole("menu", { name: "复制" });
      await expect.poll(() => focused(page)).toBe('menuitem "复制"');
      await expectAccessible(page, `comment copy menu (${theme})`);
      // Tab inside the small menu must not lead out of it; after Escape the focus belongs to the
      // comment again.
      await page.keyboard.press("Tab");
      expect(await holdsFocus(copyMenu)).toBe(true);
      await page.keyboard.press("Escape");
      await expect(copyMenu).toHaveCount(0);
      await expect.poll(() => hasFocus(comment)).toBe(true);
      // Opened a second time to take the entry, since Escape above closed the menu without
      // copying.
      await page.keyboard.press("Shift+F10");
      await expect.poll(() => focused(page)).toBe('menuitem "复制"');
      await page.keyboard.press("Enter");
      await expect(page.getByText("已复制到剪贴板")).toBeVisible();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);

      // The action menu belongs to the row's 更多 button and not to the comment's text, so the row
      // is found by its text and the button within it.
      const row = detail.locator("article[data-comment-id]").filter({ hasText: text }).first();
      await walkDialog(
        page,
        `comment action menu (${theme})`,
        row.getByRole("button", { name: "更多" }).first(),
        page.getByRole("menu", { name: "更多" }),
      );
    });

    test("the messages tab: the hidden swipe actions are no tab stops until a swipe shows them", async ({ page }) => {
      await openMessagesTab(page);
      const first = page.locator("[data-conversation-id=bot_0001] button").first();
      await first.focus();
      // Eight presses from the row would pass its swipe actions if these were tab stops while
      // hidden.
      const reached = (await tabWalk(page, 8)).join("\n");
      expect(reached).not.toMatch(/"(取消置顶|置顶|隐藏|删除)"/);
      await expectAccessible(page, `messages tab by keyboard (${theme})`);

      // Swiped open, the row's actions come next after it for the keyboard.
      const swipe = page.locator(".adm-swipe-action", { has: page.locator("[data-conversation-id=bot_0001]") });
      // A drag the row's gesture may take for a tap is made again.
      await expect(async () => {
        // Measured anew at each try, because a failed drag may have moved the row.
        const box = await swipe.boundingBox();
        if (!box) throw new Error("no row");
        // Grabs the row 20 px inside its right edge at half its height and pulls it 200 px to the
        // left: in a row from 0 to 390 that is from 370 to 170. The twelve steps send moves in
        // between, so it is a drag and not one jump.
        await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
        await page.mouse.down();
        await page.mouse.move(box.x + box.width - 220, box.y + box.height / 2, { steps: 12 });
        await page.mouse.up();
        // The short time-out ends a failed try early, which leaves time within the 15 s for
        // another drag.
        await expect(swipe.getByRole("button", { name: "删除" })).toBeVisible({ timeout: 2_000 });
      }).toPass({ timeout: 15_000 });
      // The same start as before the swipe, so the difference in what Tab reaches comes from the
      // row being open.
      await first.focus();
      expect((await tabWalk(page, 3)).join("\n")).toMatch(/"(置顶|取消置顶)"/);
    });
  });
}

for (const theme of ["light", "dark"] as const) {
  test.describe(`${theme} theme, 200 % zoom`, () => {
    // Zooming to 200 % halves the room in CSS pixels: a screen of 390 by 844 is left with 195 by
    // 422. The small viewport stands for that zoom.
    const WIDTH = 195;
    test.use({ colorScheme: theme, viewport: { width: WIDTH, height: 422 } });

    test("the tab bar, the conversation rows and the sub-tabs fit a 195 px screen", async ({ page }) => {
      await openMessagesTab(page);
      const bar = page.getByRole("navigation", { name: "主页标签" });
      // Goes through each button found in the bar, so a tab added later is measured as well.
      for (const tab of await bar.getByRole("button").all()) await expectOnScreen(tab, WIDTH, "tab bar item");
      await expect(bar.getByRole("button", { name: "我的", exact: true })).toBeInViewport();

      const row = page.locator("[data-conversation-id=bot_0001]");
      for (const [part, what] of [
        ["[class*=cardTitle]", "bot name"],
        ["[class*=lastMessage]", "preview"],
      ] as const) {
        // Being on the screen is not enough, since a name squeezed to nothing would pass that too;
        // hence the least width as well.
        const box = await layoutOf(row.locator(part).first());
        // Two characters at least, not squeezed to an ellipsis alone.
        expect(box.width, `${what} width`).toBeGreaterThanOrEqual(28);
        await expectOnScreen(row.locator(part).first(), WIDTH, what);
      }
      for (const tab of await page.getByRole("tablist", { name: "消息分类" }).getByRole("tab").all()) {
        // Exactly one line: a label that wraps gives 2, and a tab without text gives 0, which
        // fails as well.
        expect((await layoutOf(tab)).lines, `sub-tab ${await tab.textContent()}`).toBe(1);
      }
      await expectAccessible(page, `messages tab at 200 % (${theme})`);
    });

    test("the me tab's joined line and cards, and the editor's hint bubble, fit a 195 px screen", async ({ page }) => {
      // These two keys are seeded the other way round from the note editor test above:
      // `kBot_Persona_Click_Mount` is left out and `ai_generate_prompt` is set. Here the hint
      // bubble is expected in the editor.
      await openHome(page, { kBot_Persona_Click_Mount: null, ai_generate_prompt: true });
      await page
        .getByRole("navigation", { name: "主页标签" })
        .getByRole("button", { name: "我的", exact: true })
        .click();
      const joined = page.getByText(/加入Tavindo的第/);
      await expect(joined).toBeVisible();
      await expectOnScreen(joined, WIDTH, "joined line");
      // A clipped line can have a box that fits the screen, so the text's full width is compared
      // with the room it has. Both numbers are whole pixels, hence the 1 for rounding.
      expect(await joined.evaluate((element) => element.scrollWidth <= element.clientWidth + 1)).toBe(true);
      for (const name of ["Tavindo银行", "礼物柜"]) {
        const card = page.getByRole("button", { name, exact: true });
        await expectOnScreen(card, WIDTH, `${name} card`);
        const box = await layoutOf(card);
        // The card can fit while a text inside it sticks out, so each inner text is measured
        // against the card's right edge.
        for (const text of await card.locator("span span").all()) {
          const inner = await layoutOf(text);
          expect(inner.right, `${name} card text`).toBeLessThanOrEqual(box.right);
        }
      }
      await expectAccessible(page, `me tab at 200 % (${theme})`);

      await page.getByRole("navigation", { name: "主页标签" }).getByRole("button", { name: "写笔记" }).click();
      const hint = page.getByRole("button", { name: "点右上角选择自设，让角色更懂你" });
      await expect(hint).toBeVisible();
      await expectOnScreen(hint, WIDTH, "hint bubble");
      await expectAccessible(page, `note editor at 200 % (${theme})`);
    });
  });
}

async function control(path: string, body: Record<string, unknown>): Promise<unknown> {
  const res = await fetch(`${standIn.base}/__test/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(res.ok).toBe(true);
  return res.json();
}

/** A scroll area the keyboard reaches and moves with the arrow keys. */
async function expectKeyboardScrolls(page: Page, area: Locator, key: "ArrowLeft" | "ArrowDown"): Promise<void> {
  const axis = key === "ArrowLeft" ? "scrollLeft" : "scrollTop";
  // The area itself has to be a tab stop, or the arrow keys would have nothing to act on for
  // somebody without a mouse.
  expect(await area.getAttribute("tabindex")).toBe("0");
  await area.focus();
  // Reads the position anew at each call, once before the presses and then again and again by the
  // poll, since scrolling may be animated.
  const position = () =>
    area.evaluate((element, a) => (a === "scrollLeft" ? element.scrollLeft : element.scrollTop), axis);
  const before = await position();
  // The area must have room in the direction of the key: ArrowLeft moves nothing at the left edge
  // and ArrowDown nothing at the bottom, and the poll would then time out.
  for (let press = 0; press < 3; press += 1) await page.keyboard.press(key);
  await expect.poll(position).not.toBe(before);
}

for (const theme of ["light", "dark"] as const) {
  test.describe(`${theme} theme, colours and scroll areas`, () => {
    test.use({ colorScheme: theme });

    test("the me tab, its calendar by keyboard, the update log and the change-phone page", async ({ page }) => {
      await openHome(page);
      await page
        .getByRole("navigation", { name: "主页标签" })
        .getByRole("button", { name: "我的", exact: true })
        .click();
      await expect(page.getByText(/加入Tavindo的第/)).toBeVisible();
      // Waits until the calendar has its days, as both the scan and the scrolling below need them
      // in place.
      await expect(page.getByTestId("calendar-heatmap").locator("[data-date]").first()).toBeAttached();
      await expectAccessible(page, `me tab (${theme})`);
      // ArrowLeft fits a calendar that opens away from its left edge, so there is something to
      // scroll back to.
      await expectKeyboardScrolls(page, page.getByTestId("calendar-heatmap"), "ArrowLeft");

      await app.pushRoute(page, "UpdateLogRoute");
      const log = page.getByRole("region", { name: "版本记录" });
      await expect(log).toBeVisible();
      await expectAccessible(page, `update log (${theme})`);
      await expectKeyboardScrolls(page, log, "ArrowDown");

      await app.pushRoute(page, "ChangePhoneRoute");
      // The counter at 0 of 11 shows that the page is up with its field still empty.
      await expect(page.getByText("0/11")).toBeVisible();
      await expectAccessible(page, `change phone (${theme})`);
    });

    test("the reminder list, the empty trash and the notes search calendar", async ({ page }) => {
      // Exchanges the reminders for a single known one before home opens, whose text then tells
      // that the list has loaded.
      await control("reminders", {
        replace: true,
        reminders: [{ content: "早起跑步", repeatType: "daily", time: "07:00" }],
      });
      await openHome(page);
      await app.pushRoute(page, "ScheduleReminderListRoute");
      await expect(page.getByText("早起跑步").first()).toBeVisible();
      await expectAccessible(page, `reminder list (${theme})`);

      await app.pushRoute(page, "NotesInTrashRoute");
      // Nothing was put into the trash in this test, so the empty state must show, and that state
      // is what gets scanned.
      await expect(page.getByText("空空如也")).toBeVisible();
      await expectAccessible(page, `empty trash (${theme})`);

      await page.goto("/");
      // After the return to home the list is loaded again, and the search is opened only once a
      // note is there.
      await expect(page.locator('[data-notes-list="note"] [data-note-id]').first()).toBeVisible();
      await page.getByRole("button", { name: "搜索" }).click();
      await page.getByRole("button", { name: "日期", exact: true }).click();
      // The button in the calendar's popup shows that it is open; scanned sooner, the page would
      // be checked without it.
      await expect(page.locator(".adm-calendar-picker-popup").getByRole("button", { name: "确认" })).toBeVisible();
      await expectAccessible(page, `notes search calendar (${theme})`);
    });

    test("note detail's voice length and pictures that say what they show", async ({ page }) => {
      const seeded = await fetch(`${standIn.base}/__test/note-comments`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ text: "想念大海", comments: [{ bot: 0, content: "大海一直都在。", voice: "ready" }] }),
      });
      expect(seeded.ok).toBe(true);
      await openHome(page);
      const note = page.locator('[data-notes-list="note"] [data-note-id]').filter({ hasText: "想念大海" }).first();
      await note.getByRole("button", { name: /^评论/ }).click();
      // The comment was seeded with a ready voice, so its player has to be on the page before the
      // scan.
      await expect(page.locator("[data-voice]").first()).toBeVisible();
      await expectAccessible(page, `note detail voice (${theme})`);

      // A moment's photos: each named by its place and the moment's words.
      await page.route("**/api/v4/moment/**", async (route) => {
        // Only reads are changed; a write to the same paths goes on untouched to any other handler
        // or to the server.
        if (route.request().method() !== "GET") return route.fallback();
        const response = await route.fetch();
        const body = await response.json();
        // Walks the whole answer, arrays and objects alike, so moments are found at whatever depth
        // they lie. Null and plain values end the walk.
        const withPhotos = (value: unknown): void => {
          if (Array.isArray(value)) value.forEach(withPhotos);
          else if (value && typeof value === "object") {
            const record = value as Record<string, unknown>;
            if (record.moment_type === "note") {
              const picture = { id: "photo_1", url: "/assets/images/account/bank_card.png", type: "image" };
              // Keeps the other fields of `addition` and puts one picture in place of its files. A
              // moment without an `addition` gets one, as spreading undefined adds nothing.
              record.addition = { ...(record.addition as object), files: [picture] };
            }
            Object.values(record).forEach(withPhotos);
          }
        };
        withPhotos(body);
        // The status and headers of the real answer are kept and only the body is exchanged. The
        // route is set before the link below is delivered, so the feed's first request already
        // passes through it.
        await route.fulfill({ response, json: body });
      });
      await app.deliverLink(page, "td://app?url=/BotMomentRoute/bot_0001");
      const feed = page.getByRole("main", { name: "ta的动态" });
      // One picture per moment gives "第1张，共1张", and the `\S` at the end requires some words of the
      // moment after the colon, so a bare place number is not enough.
      await expect(feed.getByRole("button", { name: /^查看图片（第1张，共1张）：\S/ }).first()).toBeVisible();
      await expectAccessible(page, `moment photos (${theme})`);

      // The bot profile's header picture is named for the bot it shows.
      await app.deliverLink(page, "td://app?url=/BotDetailRoute/bot_1001/e2e");
      await expect(page.getByRole("img", { name: "星野的形象" })).toBeVisible();
    });
  });
}
