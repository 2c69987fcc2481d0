/**
 * The signed-in pages at 200 % zoom: a phone 390 px wide with its text twice
 * as large lays out like a 195 × 422 window. Nothing named here may be cut,
 * covered, hidden or out of reach, in either theme.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { hashSecret } from "../src/utils/passcode_hash";
import { expectAccessible } from "./support/accessibility";
import { dotsOverTitles } from "./support/activity";
import { app, expectSignedInHome } from "./support/app_hooks";
import { chatStandIn, openChat } from "./support/chat";
import { openCompanion } from "./support/companion";
import { seedPrefs } from "./support/prefs";
import { shootTo } from "./support/shots";
import { standIn } from "./support/stand_in";
import { swipeUntilShown, touchScroll } from "./support/touch";
import { openWorlds } from "./support/worlds";

/**
 * The window size for both zoomed groups and the limits that expectOnScreen and the edge checks
 * measure against. The viewport and these checks must share the same numbers. The 390 × 844 group
 * at the end therefore uses a check that compares two boxes with one another instead.
 */
const WIDTH = 195;
const HEIGHT = 422;
/**
 * Read once when the module loads; undefined when the variable is not set, and handed on to
 * shootTo as it is.
 */
const SHOTS = process.env.SHOTS_DIR;

/**
 * Starts a test on the signed-in home screen. The defaults answer the questions and tips that
 * would otherwise lie over the page; `extra` is spread last, so a test can override a default, as
 * the notice test does with generative_ai_tips_toasted: false. The prefs are seeded before goto,
 * so the app's first load already finds them.
 */
async function openHome(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  const prefs: Record<string, unknown> = {
    privacy_compliance_accepted: true,
    current_user: await standIn.signedInUser(),
    child_model_password: JSON.stringify({ open: false }),
    generative_ai_tips_toasted: true,
    mention_tips_toasted: true,
    ...extra,
  };
  // A null means "leave this key out" and is not stored as a value; false and 0 are kept.
  // Object.entries has already made its own list of pairs, so deleting from prefs inside the loop
  // does not disturb it.
  for (const [key, value] of Object.entries(prefs)) if (value === null) delete prefs[key];
  await seedPrefs(page, prefs);
  await page.goto("/");
  await expectSignedInHome(page);
}

/** Follows an app link from the home screen, again if the first came before the app listened for links. */
async function followLink(page: Page, path: string, route: string): Promise<void> {
  // The outer toPass runs the whole block again when the wait inside it throws. With 3 seconds for
  // a wait and 12 seconds in all, a link that was sent too early gets a few more tries before the
  // test fails.
  await expect(async () => {
    // The top of the stack is looked at before sending, because the route may have arrived just
    // after the last wait ran out; a second link would then open the page twice. When no stack can
    // be read yet the comparison gives undefined, which differs from the route, so the link is
    // sent.
    if ((await app.stackNames(page))?.at(-1) !== route) await app.deliverLink(page, `td://app?url=/${path}`);
    await expect.poll(async () => (await app.stackNames(page))?.at(-1), { timeout: 3_000 }).toBe(route);
  }).toPass({ timeout: 12_000 });
}

/**
 * Edges in CSS pixels, counted from the window's top left corner, not the document's. Scrolling
 * changes them, so two boxes can be compared only if nothing scrolled between reading one and the
 * other.
 */
type Box = { left: number; right: number; top: number; bottom: number };

/**
 * Copies the edges into a plain object, which evaluate can carry from the page back to the test.
 * It measures once and does not try again, so callers first wait for the element with a retrying
 * expect and finish any scrolling.
 */
const boxOf = (locator: Locator): Promise<Box> =>
  locator.evaluate((element) => {
    const r = element.getBoundingClientRect();
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
  });

/** Fully inside the window, across and down. */
async function expectOnScreen(locator: Locator, what: string): Promise<void> {
  // The half pixel on every side absorbs fractional layout: a right edge at 195.4 passes and one
  // at 195.6 fails. This says nothing about something lying over the element; expectTouchable
  // answers that.
  const box = await boxOf(locator);
  expect(box.left, `${what}: left edge`).toBeGreaterThanOrEqual(-0.5);
  expect(box.right, `${what}: right edge`).toBeLessThanOrEqual(WIDTH + 0.5);
  expect(box.top, `${what}: top edge`).toBeGreaterThanOrEqual(-0.5);
  expect(box.bottom, `${what}: bottom edge`).toBeLessThanOrEqual(HEIGHT + 0.5);
}

/** Its text is shown whole: not clipped by its own box nor by a box round it that hides overflow. */
async function expectUncut(locator: Locator, what: string): Promise<void> {
  // The page function returns the reason as text, or null when nothing is cut. The failure message
  // then tells by how much the text runs over or which box clips it, where a boolean would say
  // only that it failed.
  const cut = await locator.evaluate((element) => {
    // scrollWidth and clientWidth are rounded to whole pixels, so one pixel of difference may be
    // rounding alone: 61 in a box of 60 passes, 62 is reported.
    if (element.scrollWidth > element.clientWidth + 1)
      return `its text runs ${element.scrollWidth - element.clientWidth}px past its box`;
    const own = element.getBoundingClientRect();
    // Goes up from the parent to the root, because a box several levels up can clip the text even
    // when its direct parent does not. The first box found that cuts it ends the search.
    for (let at = element.parentElement; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      // Every value but visible counts as clipping, also auto and scroll. An element that a
      // sideways row has scrolled out of its box is therefore reported as cut, and a test must
      // bring it into view before asking.
      if (style.overflowX === "visible") continue;
      const clip = at.getBoundingClientRect();
      if (own.left < clip.left - 0.5 || own.right > clip.right + 0.5) return `clipped by ${at.className || at.tagName}`;
    }
    return null;
  });
  expect(cut, what).toBeNull();
}

/** The most lines any one piece of its text is broken into. */
const linesOf = (locator: Locator): Promise<number> =>
  locator.evaluate((element) => {
    // The maximum over the text nodes, not their sum: a button with a label and a number at
    // different heights, each on one line, gives 1 and not 2.
    let lines = 0;
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // Whitespace between tags forms text nodes of its own, which would be measured for nothing.
      if (!node.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // A range over wrapped text yields at least one rectangle per line, and rectangles on the
      // same line share their top. Counting distinct rounded tops counts the lines: tops of 10.2,
      // 10.4 and 34.1 become 10 and 34, so 2. Rectangles without width show no characters and are
      // left out.
      const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
      lines = Math.max(lines, tops.size);
    }
    // An element without visible text gives 0, so a test that asks for exactly 1 also proves that
    // the words are there.
    return lines;
  });

/**
 * Two boxes overlap when they share more than half a pixel both across and down. With a.right at
 * 100, a box starting at 99.6 counts as merely touching, one at 99.4 as overlapping if they also
 * meet vertically. Swapping a and b gives the same answer, so a pair needs testing once.
 */
function overlap(a: Box, b: Box): boolean {
  return a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
}

async function expectApart(a: Locator, b: Locator, what: string): Promise<void> {
  // The boxes are read one after the other, so the page has to be at rest here: a scroll still
  // running between the two reads would shift one against the other.
  expect(overlap(await boxOf(a), await boxOf(b)), what).toBe(false);
}

/** The element itself is what a finger at its centre touches, not something lying over it. */
async function expectTouchable(locator: Locator, what: string): Promise<void> {
  // elementFromPoint takes window coordinates and returns the topmost element there, or null when
  // the point is outside the window. An element whose centre is off the screen therefore fails as
  // well as one that is covered. A hit on a child, such as the icon in a button, counts as the
  // element itself.
  const hit = await locator.evaluate((element) => {
    const r = element.getBoundingClientRect();
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return top !== null && (element === top || element.contains(top));
  });
  expect(hit, `${what} is not covered`).toBe(true);
}

/**
 * Opens the message tab while the database's reads of the conversation list are held back, so
 * that it stays on its loading mark, and checks the mark's centre lies on the list's, across.
 */
async function expectLoadingCentred(page: Page, shot: string): Promise<void> {
  // Must be installed before openHome loads the page: an init script runs in documents opened
  // after it was added, ahead of their own scripts, so the app's workers are used through the
  // replaced postMessage from the start.
  await page.addInitScript(() => {
    const send = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: unknown[]) {
      // Read anew for every message, so the wrapper lets everything through until the test sets
      // the flag on the window.
      const held = (window as unknown as { __holdConversations?: boolean }).__holdConversations;
      const sql = (message as { sql?: unknown } | null)?.sql;
      // Dropping the message means the worker never sees the query and sends no answer, which
      // leaves the list waiting. The match is on the quoted table name in the SQL text; messages
      // without a string `sql`, null included, and queries on other tables go on as usual.
      if (held && typeof sql === "string" && sql.includes('FROM "conversations"')) return;
      // Called on the same worker with the remaining arguments, so a transfer list passed along
      // with the message is not lost.
      return (send as (...args: unknown[]) => void).call(this, message, ...rest);
    };
  });
  await openHome(page);
  // Set after the home screen is up and before the message tab is opened. Earlier, it would also
  // hold back reads made while the app starts.
  await page.evaluate(() => {
    (window as unknown as { __holdConversations: boolean }).__holdConversations = true;
  });
  // tap needs a context with hasTouch, so this helper may be called only from groups that switch
  // it on, as the touch groups and the 100 % group do.
  await page.getByRole("navigation", { name: "主页标签" }).getByRole("button", { name: "消息" }).tap();
  const list = page.locator('[data-notice-list="messages"]');
  const mark = list.getByRole("progressbar", { name: "加载中" });
  await expect(mark).toBeVisible();
  await shootTo(page, SHOTS, shot);
  const own = await boxOf(mark);
  const whole = await boxOf(list);
  // Compares centres, not edges, so the same check serves windows of 195 and 390 px. A mark from
  // 80 to 115 in a list from 0 to 195 has its centre at 97.5 like the list, an offset of 0; an
  // offset of a full pixel already fails.
  expect(Math.abs((own.left + own.right) / 2 - (whole.left + whole.right) / 2), "off the middle by").toBeLessThan(1);
}

test.beforeEach(async () => {
  await standIn.reset();
});

// The loop registers the whole group once for each theme. The theme has to be in the group's
// title, since Playwright wants distinct titles, and in the screenshot names, or the dark run
// would write over the light one.
for (const theme of ["light", "dark"] as const) {
  test.describe(`${theme} theme, 200 % zoom`, () => {
    // deviceScaleFactor leaves the layout at 195 × 422 CSS pixels and only makes the screenshots
    // finer, 780 × 1688. There is no hasTouch in this group, so its tests use click and not tap.
    test.use({ colorScheme: theme, viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 4 });

    test("the bot form's notice scrolls and its 知道了 is reached", async ({ page }) => {
      // Overrides openHome's default of true, which would keep the notice from showing.
      await openHome(page, { generative_ai_tips_toasted: false });
      await app.pushRoute(page, "BotsFormRoute", {});
      const tips = page.getByRole("alertdialog", { name: "小贴士" });
      await expect(tips).toBeVisible();
      await shootTo(page, SHOTS, `zoom-tips-${theme}`);
      // The notice's frame has to fit the window as a whole, while its button may start out below
      // the visible part of the content. That is why the button alone is scrolled to before it is
      // measured.
      await expectOnScreen(tips, "notice");
      const ok = tips.getByRole("button", { name: "知道了" });
      await ok.scrollIntoViewIfNeeded();
      await expectOnScreen(ok, "知道了");
      await expectAccessible(page, `bot form notice at 200 % (${theme})`);
      await ok.click();
      await expect(tips).toHaveCount(0);
    });

    test("the check-in card fits the screen", async ({ page }) => {
      await openHome(page);
      await page.getByRole("button", { name: "签到" }).click();
      const card = page.getByRole("dialog", { name: "每日签到" });
      // Waits until the card is there; boxOf and all() below take the page as it is at that
      // moment.
      await expect(card.getByRole("button", { name: "收到" })).toBeVisible();
      await shootTo(page, SHOTS, `zoom-checkin-${theme}`);
      for (const name of ["收到", "分享"]) {
        const button = card.getByRole("button", { name });
        await button.scrollIntoViewIfNeeded();
        await expectOnScreen(button, name);
      }
      // Picks the elements holding something other than whitespace, wrappers round a text
      // included. They are checked across only, because the card may scroll down and its lower
      // texts may rightly lie below the window.
      const texts = card.locator("[data-sign-in-style] *").filter({ hasText: /\S/ });
      for (const text of await texts.all()) {
        const box = await boxOf(text);
        expect(box.left, `card text "${await text.textContent()}" left`).toBeGreaterThanOrEqual(-0.5);
        expect(box.right, `card text "${await text.textContent()}" right`).toBeLessThanOrEqual(WIDTH + 0.5);
      }
      await expectAccessible(page, `check-in card at 200 % (${theme})`);
    });

    test("the notes search: its section fits and the focus moves nothing off the screen", async ({ page }) => {
      await openHome(page);
      await page.getByRole("button", { name: "搜索" }).click();
      const box = page.getByRole("searchbox", { name: "搜索" });
      // Giving a field the focus makes the browser scroll it into view, which can push other parts
      // off the screen. The controls are measured after the focus has arrived, so such a shift
      // would show.
      await expect(box).toBeFocused();
      await shootTo(page, SHOTS, `zoom-notes-search-${theme}`);
      for (const control of [
        page.getByRole("button", { name: "取消" }),
        page.getByRole("button", { name: "图片", exact: true }),
        box,
      ]) {
        // The filters are a row that scrolls across: one that is off it comes in view by scrolling that row.
        await control.scrollIntoViewIfNeeded();
        await expectOnScreen(control, `${(await control.getAttribute("aria-label")) ?? (await control.textContent())}`);
        await expectUncut(control, "notes search control");
      }
      await expectAccessible(page, `notes search at 200 % (${theme})`);
    });

    test("the tag sheet keeps its name field and 输入 inside it", async ({ page }) => {
      await openHome(page, { ai_generate_prompt: null, kBot_Persona_Click_Mount: true });
      await page.getByRole("button", { name: "写笔记" }).click();
      // The reminder is modal and comes up on opening a new note; it has to be answered before the
      // tag button can be clicked.
      await page.getByRole("alertdialog", { name: "提醒" }).getByRole("button", { name: "我知道了" }).click();
      await page.getByRole("button", { name: "添加标签" }).click();
      const sheet = page.getByRole("dialog", { name: "添加标签" });
      await sheet.getByRole("searchbox", { name: "标签名" }).fill("散步");
      await shootTo(page, SHOTS, `zoom-tag-sheet-${theme}`);
      // The sheet's own edge is checked besides the window's, since a control can be on the screen
      // and still stick out of the sheet.
      const sheetBox = await boxOf(sheet);
      for (const [control, what] of [
        [sheet.getByRole("searchbox", { name: "标签名" }), "name field"],
        [sheet.getByRole("button", { name: "输入" }), "输入"],
      ] as const) {
        await expectOnScreen(control, what);
        const box = await boxOf(control);
        expect(box.right, `${what} inside the sheet`).toBeLessThanOrEqual(sheetBox.right + 0.5);
      }
      await expectAccessible(page, `tag sheet at 200 % (${theme})`);
    });

    test("discovery: the plaza's names clear of its avatars, the search box and the list names readable", async ({
      page,
    }) => {
      await openHome(page);
      await app.pushNamed(page, "/BotDiscoverRoute");
      const main = page.getByRole("main").last();
      const rows = page.getByRole("tabpanel").first().locator('[data-hero-tag^="DiscoverBotListItem_"]');
      // all() returns what matches at that instant and does not wait. Without this wait the loop
      // over the rows could run over an empty list and pass without testing anything.
      await expect(rows.first()).toBeVisible();
      await shootTo(page, SHOTS, `zoom-discover-${theme}`);
      // The search box's words show, not squeezed to their first character.
      const caption = main.getByRole("button", { name: "搜索你感兴趣的角色" });
      // Width divided by font size gives the room in characters, as a Chinese character is about
      // one em wide. At a 16 px font the caption needs 80 px to reach 5; at 14 px, 70 px. This
      // keeps the limit valid when the font size changes.
      expect(
        await caption.evaluate(
          (element) => element.clientWidth / Number.parseFloat(getComputedStyle(element).fontSize),
        ),
        "search caption width in characters",
      ).toBeGreaterThanOrEqual(5);
      for (const row of (await rows.all()).slice(0, 3)) {
        // Classes are matched by a part of their name, as in other tests here, so the match holds
        // whatever stands before or after that part. Renaming the class in the stylesheet breaks
        // the lookup.
        const name = await boxOf(row.locator("[class*=name]").first());
        expect(name.right - name.left, "list name width").toBeGreaterThanOrEqual(28);
      }
      const markers = await page.locator("[data-square-marker]").all();
      // With one marker or none the loops below would have no pair to compare and would pass
      // without proving anything.
      expect(markers.length).toBeGreaterThan(1);
      // Both orders of a pair are needed, because the ring of one is held against the name of the
      // other: (0, 1) and (1, 0) are different checks. Three markers give 6 of them. A marker's
      // ring against its own name is skipped.
      for (const [i, a] of markers.entries()) {
        for (const [j, b] of markers.entries()) {
          if (i === j) continue;
          await expectApart(
            a.locator("[class*=avatarRing]"),
            b.locator("[class*=_name_]"),
            `plaza: ${await a.getAttribute("aria-label")} over the name of ${await b.getAttribute("aria-label")}`,
          );
        }
      }
      await expectAccessible(page, `discovery at 200 % (${theme})`);
    });

    test("the gift box's head: the count on one line, 查看记录 whole", async ({ page }) => {
      await openHome(page);
      await app.pushRoute(page, "GiftBoxRoute", {});
      const records = page.getByRole("button", { name: /查看记录/ });
      await expect(records).toBeVisible();
      await shootTo(page, SHOTS, `zoom-gift-box-${theme}`);
      await expectUncut(records, "查看记录");
      const count = page.getByText(/收到\s*\d+\s*件礼物/).first();
      expect(await linesOf(count), "收到…件礼物 lines").toBeLessThanOrEqual(2);
      expect((await boxOf(count)).right - (await boxOf(count)).left, "收到…件礼物 width").toBeGreaterThan(40);
      await expectAccessible(page, `gift box at 200 % (${theme})`);
    });

    test("小活动: each new dot past its title's last character, the titles inside their cards", async ({ page }) => {
      await openHome(page);
      await app.pushNamed(page, "/ActivityRoute");
      // Both dots must have arrived before dotsOverTitles looks at them, and a wrong number fails
      // here with a clear message.
      await expect(page.getByTestId("portal-dot")).toHaveCount(2);
      await shootTo(page, SHOTS, `zoom-activity-${theme}`);
      // Compared with an empty list and not by its length, so a failure prints the entries.
      expect(await dotsOverTitles(page)).toEqual([]);
      for (const card of await page.getByRole("listitem").getByRole("button").all()) {
        const cardBox = await boxOf(card);
        const title = await boxOf(card.locator("[class*=_title_]"));
        expect(title.right, `${await card.innerText()} inside its card`).toBeLessThanOrEqual(cardBox.right + 0.5);
      }
    });

    test("the gacha machine's spin button: 本次免费(3) on one line inside its button and the screen", async ({
      page,
    }) => {
      await openHome(page);
      // The path carries the parameters, while the stack shows the bare route name; followLink
      // therefore takes both.
      await followLink(page, "GachaSpinRoute/gacha_0001/link", "GachaSpinRoute");
      const spin = page.getByRole("button", { name: "本次免费(3)" });
      await expect(spin).toBeVisible();
      await shootTo(page, SHOTS, `zoom-gacha-spin-${theme}`);
      expect(await linesOf(spin), "本次免费(3) lines").toBe(1);
      // Starts from the words and not from the button, so the button is among the boxes the upward
      // search tests and is caught if it hides part of its label.
      await expectUncut(spin.getByText("本次免费(3)"), "本次免费(3)");
      await expectOnScreen(spin, "spin button");
      // Each pattern allows two openings of the label, before and after something has been chosen.
      // Both are tied to the start of the name, so a label that merely contains the words does not
      // match.
      for (const name of [/^人设|^选择人设/, /^互动角色|^选择角色/]) {
        const button = page.getByRole("button", { name });
        await expectApart(button, spin, `${name} and the spin button`);
        await expectOnScreen(button, String(name));
      }
    });

    test("the sign-in history's card fits the screen, its 关闭 reached", async ({ page }) => {
      await openHome(page);
      await app.pushNamed(page, "/SignInHistoryRoute");
      await page.getByRole("button", { name: "20 MAY 2025 Tue." }).click();
      const card = page.getByRole("dialog", { name: "每日签到" });
      const close = card.getByRole("button", { name: "关闭" });
      await expect(close).toBeVisible();
      await shootTo(page, SHOTS, `zoom-history-card-${theme}`);
      // Only the sides are checked: the card may be taller than the window, and its two buttons
      // are scrolled to further down.
      for (const text of await card.locator("[data-sign-in-style] *").filter({ hasText: /\S/ }).all()) {
        const box = await boxOf(text);
        expect(box.left, "card text left").toBeGreaterThanOrEqual(-0.5);
        expect(box.right, "card text right").toBeLessThanOrEqual(WIDTH + 0.5);
      }
      for (const name of ["关闭", "分享"]) {
        const button = card.getByRole("button", { name });
        await button.scrollIntoViewIfNeeded();
        await expectOnScreen(button, name);
      }
      await expectAccessible(page, `sign-in history card at 200 % (${theme})`);
      // Closing comes last, since it takes away the card that the checks above need.
      await close.click();
      await expect(card).toHaveCount(0);
    });

    test("the lock screen: every key on the screen, and the keyboard alone unlocks", async ({ page }) => {
      // The passcode is stored in the hashed form made by the app's own hashSecret, so the digits
      // typed below can match it. is_app_locked makes the app start behind the lock.
      await openHome(page, {
        app_settings: JSON.stringify({ passcode: await hashSecret("123456"), autoLockDuration: "oneMinute" }),
        is_app_locked: true,
      });
      const lock = page.getByRole("main", { name: "通行密码解锁" });
      await expect(lock).toBeVisible();
      await shootTo(page, SHOTS, `zoom-lock-${theme}`);
      // A sample of the keys: the first digit, the zero and the two word keys. The digits need
      // `exact`, because names are otherwise matched by any part of them.
      for (const name of ["1", "0", "忘记密码", "删除密码"]) {
        const key = lock.getByRole("button", { name, exact: true });
        await key.scrollIntoViewIfNeeded();
        await expectOnScreen(key, name);
      }
      await expectAccessible(page, `lock screen at 200 % (${theme})`);
      // The first Tab lands on the lock screen, never on the page it covers.
      await page.keyboard.press("Tab");
      expect(await lock.evaluate((element) => element.contains(document.activeElement))).toBe(true);
      // The sixth digit is wrong on purpose. 123450 does not unlock; deleting one digit leaves
      // 12345, which the dots report as 5 entered, and the 6 typed afterwards completes 123456.
      // One run thus covers a wrong code, the delete key and the unlocking.
      for (const digit of "123450") {
        await lock.getByRole("button", { name: digit, exact: true }).focus();
        await page.keyboard.press("Enter");
      }
      await lock.getByRole("button", { name: "删除密码" }).focus();
      await page.keyboard.press("Enter");
      await expect(page.getByTestId("passcode-dots")).toHaveAttribute("aria-label", "已输入 5 位");
      await lock.getByRole("button", { name: "6", exact: true }).focus();
      // Space here and Enter before it: a button has to answer to both keys.
      await page.keyboard.press(" ");
      await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
    });

    test("the bot profile's 已启用 and 发消息 each on one line inside the screen", async ({ page }) => {
      await openHome(page);
      await followLink(page, "BotDetailRoute/bot_0001/e2e", "BotDetailRoute");
      const chat = page.getByRole("button", { name: "发消息" });
      await expect(chat).toBeVisible();
      await shootTo(page, SHOTS, `zoom-bot-profile-${theme}`);
      // Both pills are measured at one scroll position without scrolling to them, so they have to
      // be on the screen as the profile opens.
      for (const pill of [page.getByRole("button", { name: "已启用" }), chat]) {
        const what = (await pill.textContent()) ?? "";
        expect(await linesOf(pill), `${what} lines`).toBe(1);
        await expectOnScreen(pill, what);
        await expectUncut(pill, what);
      }
    });

    test("自我设定's list shows each persona's name whole beside or under its pill", async ({ page }) => {
      await openHome(page);
      await app.pushNamed(page, "/PersonaListRoute");
      const names = page.locator("[class*=_cardName_]");
      await expect(names.first()).toBeVisible();
      await shootTo(page, SHOTS, `zoom-personas-${theme}`);
      for (const name of await names.all()) await expectUncut(name, (await name.textContent()) ?? "");
    });

    test("the message tab's three tabs all whole on the screen beside its menu", async ({ page }) => {
      await openHome(page);
      await page.getByRole("navigation", { name: "主页标签" }).getByRole("button", { name: "消息" }).click();
      const tabs = page.getByRole("tablist", { name: "消息分类" }).getByRole("tab");
      // The exact number makes sure the loop below covers all three tabs; it also waits until they
      // are there.
      await expect(tabs).toHaveCount(3);
      await shootTo(page, SHOTS, `zoom-message-tabs-${theme}`);
      for (const tab of await tabs.all()) {
        const what = (await tab.textContent()) ?? "";
        await expectOnScreen(tab, what);
        await expectUncut(tab, what);
        expect(await linesOf(tab), `${what} lines`).toBe(1);
      }
    });

    test("the tab bar's badge clear of 我的, and the contacts hint clear of the notes title", async ({ page }) => {
      await openHome(page);
      const bar = page.getByRole("navigation", { name: "主页标签" });
      const hint = page.getByRole("button", { name: "通讯录在这里" });
      await expect(hint).toBeVisible();
      await shootTo(page, SHOTS, `zoom-home-${theme}`);
      // `exact` keeps longer names that contain 笔记, such as 写笔记, from matching as well, which
      // would make the locator ambiguous and the check fail.
      await expectApart(hint, page.getByRole("button", { name: "笔记", exact: true }), "hint and the notes title");
      await expectOnScreen(hint, "contacts hint");
      // The hint is measured first and pressed afterwards, because the press may change what is on
      // the screen.
      await hint.click();
      const me = bar.getByRole("button", { name: "我的", exact: true });
      for (const badge of await bar.locator("[class*=badge]").all()) {
        // Held against the words and not against the whole button, so the badge may lie over the
        // rest of the button, such as its icon, but not over its name.
        await expectApart(badge, me.getByText("我的", { exact: true }), "badge and 我的");
      }
      await expectAccessible(page, `home at 200 % (${theme})`);
    });
  });
}

for (const theme of ["light", "dark"] as const) {
  test.describe(`${theme} theme, 200 % zoom, by touch`, () => {
    // The same window as in the first group with touch switched on, which tap requires.
    test.use({ colorScheme: theme, viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 4, hasTouch: true });

    test("the companion page scrolls: its title and 关闭 on top, every scene across, the source dialog's actions in its card", async ({
      page,
    }) => {
      await openCompanion(page, { generative_ai_tips_toasted: true, mention_tips_toasted: true });
      const main = page.locator('[data-route="CompanionRoute"] [class*=_page_]');
      await shootTo(page, SHOTS, `zoom-companion-${theme}`);
      const close = page.getByRole("button", { name: "关闭" });
      await expectOnScreen(close, "关闭");
      // Being on the screen is not enough for a button at the top of a scrolling page, since
      // content can lie over it; this tests that the touch reaches it.
      await expectTouchable(close, "关闭");
      await expectOnScreen(page.getByRole("heading", { name: /^和TA一起/ }), "title");
      // Every scene of the first page lies across inside the screen: none hides off its right edge.
      const scenes = page.locator("[class*=modePage]").first().getByRole("button");
      // Guards the loop below: at least four scenes must be there, or too few of them would be
      // tested for the result to mean much.
      expect(await scenes.count()).toBeGreaterThan(3);
      for (const scene of await scenes.all()) {
        const box = await boxOf(scene);
        expect(box.right, `${await scene.getAttribute("aria-label")} right edge`).toBeLessThanOrEqual(WIDTH + 0.5);
      }
      const slider = page.getByRole("slider", { name: "滑动开始陪伴" });
      await swipeUntilShown(page, main, slider, { whole: true, what: "the slide to start" });
      expect(await linesOf(slider), "滑动开始陪伴 lines").toBe(1);
      await expectUncut(slider.getByText("滑动开始陪伴"), "滑动开始陪伴");

      // The scene's background choice: its four actions stay inside the dialog's card.
      await touchScroll(page, main, -HEIGHT * 3);
      await page.getByRole("button", { name: "约会", exact: true }).tap();
      // The name has to end in 默认, so this also confirms that no picture has been chosen for the
      // scene yet.
      const background = page.getByRole("button", { name: /^背景图\s*默认$/ });
      await swipeUntilShown(page, main, background, { whole: true, what: "背景图" });
      await background.tap();
      const dialog = page.getByRole("alertdialog", { name: "请选择图片来源" });
      await expect(dialog).toBeVisible();
      await shootTo(page, SHOTS, `zoom-image-source-${theme}`);
      // The card is measured once for all four actions; that holds because nothing scrolls or
      // resizes the dialog inside the loop.
      const card = await boxOf(dialog);
      for (const action of ["相册", "相机", "使用默认", "取消"]) {
        const button = dialog.getByRole("button", { name: action, exact: true });
        const box = await boxOf(button);
        expect(box.left, `${action} inside the card`).toBeGreaterThanOrEqual(card.left - 0.5);
        expect(box.right, `${action} inside the card`).toBeLessThanOrEqual(card.right + 0.5);
        await expectOnScreen(button, action);
      }
      await expectAccessible(page, `image source dialog at 200 % (${theme})`);
    });

    test("the note's share picture page: its panel scrolls down to the last action", async ({ page }) => {
      await openHome(page);
      await page.locator('[data-notes-list="note"] [data-note-id]').first().tap();
      await page.getByRole("button", { name: "更多" }).tap();
      const pictures = page.getByRole("dialog", { name: "分享图片" });
      await expect(pictures.getByRole("button", { name: "保存图片" })).toBeVisible();
      await shootTo(page, SHOTS, `zoom-note-share-${theme}`);
      const panel = pictures.locator("[class*=_panel_]");
      // Each row scrolls across by itself; the panel brings every row and chip on screen.
      for (const name of ["不展示评论", "保存图片", "复制链接"]) {
        const action = pictures.getByRole("button", { name, exact: true });
        await swipeUntilShown(page, panel, action, { whole: true, what: name });
      }
      // The picture keeps part of the screen above the panel.
      const preview = await boxOf(pictures.getByRole("region", { name: "图片预览" }));
      // Read after the swipes, so the height is tested with the panel already scrolled to its last
      // action.
      expect(preview.bottom - preview.top, "picture height").toBeGreaterThan(100);
      await expectAccessible(page, `note share picture at 200 % (${theme})`);
    });

    test("the chat's outfit page scrolls: the sample chat keeps its height, the four tabs lie across, the bubble pictures whole in their tiles", async ({
      page,
    }) => {
      await openChat(page, "bot_0002", { generative_ai_tips_toasted: true, mention_tips_toasted: true });
      await page.getByRole("button", { name: "更多功能" }).first().tap();
      await page.getByRole("button", { name: "聊天装扮" }).tap();
      const preview = page.locator('[data-key="outfit-preview"]');
      await expect(preview.getByText("呵呵")).toBeVisible();
      await shootTo(page, SHOTS, `zoom-outfit-${theme}`);
      const sample = await boxOf(preview);
      expect(sample.bottom - sample.top, "the preview's height").toBeGreaterThan(200);
      // Checked before the first swipe, so a bubble of the sample has to be in view as the page
      // opens.
      await expectOnScreen(preview.getByText("呵呵"), "the sample bot bubble");
      // The preview's own light/dark switch keeps its round 30 beside the two titles.
      const flip = preview.getByRole("button", { name: /^切换为/ });
      await expectOnScreen(flip, "the preview's mode switch");
      await expectTouchable(flip, "the preview's mode switch");
      const round = await boxOf(flip);
      // A width of 30 less the half pixel of tolerance: a switch squeezed to 29 px by the titles
      // beside it fails.
      expect(round.right - round.left, "the mode switch's width").toBeGreaterThanOrEqual(29.5);
      for (const name of ["聊天", "手写板"])
        expect(await linesOf(preview.getByRole("tab", { name })), `${name} lines`).toBe(1);
      // Swiped to its end, the page shows the whole panel: tabs, grid and buttons.
      const takeOff = page.getByRole("button", { name: "卸下装扮" });
      // The preview is given as the place to swipe, so this also proves that the page scrolls when
      // the finger moves over the sample chat.
      await swipeUntilShown(page, preview, takeOff, { whole: true, what: "卸下装扮" });
      expect(await linesOf(takeOff), "卸下装扮 lines").toBe(1);
      // Looked at where the swipe ended and without scrolling further: the four tabs have to be on
      // the screen together with the button just reached.
      for (const name of ["背景", "气泡", "头像框", "主题"]) {
        const tab = page.getByRole("tab", { name, exact: true });
        await expectOnScreen(tab, name);
        await expectTouchable(tab, name);
      }
      await page.getByRole("tab", { name: "气泡" }).tap();
      for (const tile of await page.getByRole("button", { name: /^气泡 SB-/ }).all()) {
        // Tiles reaching below the window are passed over: with a window 422 px high, one whose
        // bottom is at 430 is not measured.
        if (!(await tile.evaluate((el) => el.getBoundingClientRect().bottom <= innerHeight))) continue;
        const frame = await boxOf(tile);
        const picture = await boxOf(tile.locator("img").first());
        const what = String(await tile.getAttribute("aria-label"));
        expect(picture.left, `${what}: picture's left edge`).toBeGreaterThanOrEqual(frame.left - 0.5);
        expect(picture.right, `${what}: picture's right edge`).toBeLessThanOrEqual(frame.right + 0.5);
        expect(picture.top, `${what}: picture's top edge`).toBeGreaterThanOrEqual(frame.top - 0.5);
      }
      await expectAccessible(page, `chat outfit page at 200 % (${theme})`);
    });

    test("the chat's transfer cards narrow to the screen", async ({ page }) => {
      await openChat(page, "bot_0001", { generative_ai_tips_toasted: true, mention_tips_toasted: true });
      const cards = page.locator('[data-key="transfer-card"]');
      // Waits for both cards to load, so the loop cannot start with one or none.
      await expect(cards).toHaveCount(2);
      await shootTo(page, SHOTS, `zoom-chat-transfer-${theme}`);
      for (const card of await cards.all()) {
        const box = await boxOf(card);
        expect(box.right, "transfer card right edge").toBeLessThanOrEqual(WIDTH + 0.5);
        await expectUncut(card.getByText(/^¥/), "amount");
      }
    });

    test("the chat's gift bubble is not squeezed to one character a line", async ({ page }) => {
      await chatStandIn.messages("bot_0002", [{ role: "user", type: "gift", content: "" }]);
      await openChat(page, "bot_0002", { generative_ai_tips_toasted: true, mention_tips_toasted: true });
      const gift = page.getByText("送出了一份礼物");
      await expect(gift).toBeVisible();
      await shootTo(page, SHOTS, `zoom-chat-gift-${theme}`);
      // Seven characters at three or more a line, as narrow as a text bubble's lines get.
      expect(await linesOf(gift), "送出了一份礼物 lines").toBeLessThanOrEqual(3);
      await expectOnScreen(gift, "the gift bubble");
    });

    test("the chat's writing boards with the action panel open: every control on screen, apart and touchable, the panel scrolling to its last action", async ({
      page,
    }) => {
      await openChat(page, "bot_0002", {
        BotChatWritingBoardMode: null,
        generative_ai_tips_toasted: true,
        mention_tips_toasted: true,
      });
      const user = page.locator('[data-key="user-board"]');
      // A precondition for what follows: the controls below are looked up inside this board while
      // it is expanded.
      await expect(user).toHaveAttribute("data-expanded", "true");
      await user.getByRole("button", { name: "更多功能" }).tap();
      const panel = page.getByRole("region", { name: "更多功能" });
      await expect(panel).toBeVisible();
      await shootTo(page, SHOTS, `zoom-chat-actions-${theme}`);
      // Searched inside the user's board and not the whole page. The failure messages further down
      // give positions in this list: 0 is 更多功能, 3 is 收起.
      const controls = ["更多功能", "表情", "发送", "收起"].map((name) => user.getByRole("button", { name }));
      for (const [index, control] of controls.entries()) {
        await expectOnScreen(control, `${index}`);
        await expectTouchable(control, `${index}`);
      }
      // The board's own send mark and its AI label are pictures, not controls: nothing lies over them either.
      const bot = page.getByRole("region", { name: "角色回复" });
      const marks = [...controls, bot.locator('[data-key="board-send"]'), bot.getByText("内容由AI生成")];
      // Takes each pair once, which is enough because overlap treats both sides alike; the 6 marks
      // make 15 pairs. `later` counts from the start of the slice, so index + later + 1 gives back
      // the position in marks: with index 1 and later 0 it is mark 2.
      for (const [index, mark] of marks.entries())
        for (const [later, other] of marks.slice(index + 1).entries())
          await expectApart(mark, other, `marks ${index} and ${index + later + 1} apart`);
      const field = user.getByRole("textbox", { name: "输入消息" });
      const box = await boxOf(field);
      // The board gives up room to the open panel; this keeps the text field from being the part
      // that is squeezed away.
      expect(box.bottom - box.top, "the field's height").toBeGreaterThanOrEqual(18);
      const last = panel.getByRole("button").last();
      await swipeUntilShown(page, panel, last, { whole: true, what: "the panel's last action" });
      await expectAccessible(page, `chat action panel at 200 % (${theme})`);
    });

    test("the chat's action panel: every tile keeps its size with its icon and its label on one line, each apart from the next", async ({
      page,
    }) => {
      await openChat(page, "bot_0002", { generative_ai_tips_toasted: true, mention_tips_toasted: true });
      await page.getByRole("button", { name: "更多功能" }).tap();
      const panel = page.getByRole("region", { name: "更多功能" });
      await expect(panel).toBeVisible();
      await shootTo(page, SHOTS, `zoom-chat-action-tiles-${theme}`);
      const labels = ["照片", "相机", "礼物", "离线召回", "开启新话题", "聊天装扮", "个人装扮", "转账", "日程提醒"];
      for (const label of labels) {
        const tile = panel.getByRole("button", { name: label, exact: true });
        await swipeUntilShown(page, panel, tile, { whole: true, what: label, distance: 40 });
        // The tile, its icon and its label are read after the swipe and with no scrolling in
        // between, so their edges can be compared.
        const own = await boxOf(tile);
        // `:scope >` restricts the search to the tile's direct children, so a span nested deeper
        // in another child is not taken for the icon.
        const icon = await boxOf(tile.locator(":scope > span").first());
        const text = tile.getByText(label, { exact: true });
        const words = await boxOf(text);
        for (const [what, box] of [
          ["icon", icon],
          ["label", words],
        ] as const) {
          expect(box.left, `${label}: ${what} left edge`).toBeGreaterThanOrEqual(own.left - 0.5);
          expect(box.right, `${label}: ${what} right edge`).toBeLessThanOrEqual(own.right + 0.5);
          expect(box.top, `${label}: ${what} top edge`).toBeGreaterThanOrEqual(own.top - 0.5);
          expect(box.bottom, `${label}: ${what} bottom edge`).toBeLessThanOrEqual(own.bottom + 0.5);
        }
        // The label has to begin where the icon ends or lower. With the icon's bottom at 50 the
        // label's top may be 49.5 but not 49.4.
        expect(icon.bottom, `${label}: the label under its icon`).toBeLessThanOrEqual(words.top + 0.5);
        await expectUncut(text, label);
        expect(await linesOf(text), `${label} lines`).toBe(1);
        // The tile keeps its size: a square the screen's width does not squeeze.
        expect(own.right - own.left, `${label}: the tile's width`).toBeGreaterThanOrEqual(74.5);
        expect(own.bottom - own.top, `${label}: the tile's height`).toBeGreaterThanOrEqual(74.5);
      }
      // All read at one scroll position.
      const tiles = await Promise.all(
        labels.map((label) => boxOf(panel.getByRole("button", { name: label, exact: true }))),
      );
      // Uses overlap on boxes already read, since expectApart would measure the page again for
      // each of the 36 pairs. The boxes from the loop above will not do: the panel was swiped
      // between them, so they belong to different scroll positions.
      for (const [index, tile] of tiles.entries())
        for (const [later, other] of tiles.slice(index + 1).entries())
          expect(overlap(tile, other), `${labels[index]} apart from ${labels[index + later + 1]}`).toBe(false);
      await expectAccessible(page, `chat action tiles at 200 % (${theme})`);
    });

    test("the teen-mode question scrolls: its title first, then 是 and 否 inside the card", async ({ page }) => {
      // Does not go through openHome, which seeds child_model_password and then expects the home
      // screen. With that key left out the app asks the teen-mode question at the start.
      await seedPrefs(page, {
        privacy_compliance_accepted: true,
        current_user: await standIn.signedInUser(),
        generative_ai_tips_toasted: true,
        mention_tips_toasted: true,
      });
      await page.goto("/");
      const card = page.getByRole("dialog", { name: "青少年模式" });
      await expect(card).toBeVisible();
      await shootTo(page, SHOTS, `zoom-teen-${theme}`);
      // A ratio of 1 asks for the whole title. It is tested before the first swipe, because a card
      // that opens scrolled to its buttons would hide what the question is about.
      await expect(card.getByText("青少年模式", { exact: true })).toBeInViewport({ ratio: 1 });
      for (const name of ["是", "否"]) {
        const button = card.getByRole("button", { name, exact: true });
        await swipeUntilShown(page, card, button, { whole: true, what: name });
        const box = await boxOf(button);
        // Measured again for each answer, as the swipe before it may have changed what is where.
        const cardBox = await boxOf(card);
        expect(box.right, `${name} inside the card`).toBeLessThanOrEqual(cardBox.right + 0.5);
      }
      await expectAccessible(page, `teen-mode question at 200 % (${theme})`);
    });

    test("the privacy page's two answers and the SMS code field's hint show whole", async ({ page }) => {
      await standIn.reset();
      // No prefs are seeded here, so the app starts as on a first run and shows the privacy page.
      await page.goto("/");
      // 同意 is also part of 不同意, and names are matched by any part unless `exact` is set; without
      // it the locator would find two buttons and fail.
      const agree = page.getByRole("button", { name: "同意", exact: true });
      await expect(agree).toBeVisible();
      await shootTo(page, SHOTS, `zoom-privacy-${theme}`);
      for (const name of ["不同意", "同意"]) {
        const button = page.getByRole("button", { name, exact: true });
        expect(await linesOf(button), `${name} lines`).toBe(1);
        await expectOnScreen(button, name);
      }
      await agree.tap();
      await page.getByRole("checkbox", { name: "同意协议" }).check();
      const phone = page.getByRole("button", { name: "使用手机号登录" });
      await swipeUntilShown(page, page.getByRole("main").last(), phone, { whole: true, what: "使用手机号登录" });
      await phone.tap();
      const code = page.getByRole("textbox", { name: "短信验证码" });
      await expect(code).toBeVisible();
      await shootTo(page, SHOTS, `zoom-phone-login-${theme}`);
      // The hint fits the field: its words are no wider than the box they are drawn in.
      const hint = await code.evaluate((input) => {
        const style = getComputedStyle(input);
        // A placeholder is no text node in the document, so linesOf and expectUncut cannot see it.
        // A canvas measures the same words in the field's font instead.
        const context = document.createElement("canvas").getContext("2d") as CanvasRenderingContext2D;
        // The canvas font takes the size first and the family after it; with the parts the other
        // way round the assignment would be ignored and the default font measured.
        context.font = `${style.fontSize} ${style.fontFamily}`;
        return { text: context.measureText((input as HTMLInputElement).placeholder).width, box: input.clientWidth };
      });
      expect(hint.text, "短信验证码 hint width").toBeLessThanOrEqual(hint.box);
      await expectOnScreen(page.getByRole("button", { name: "发送验证码" }), "发送验证码");
    });

    test("the wallet: 充值 on one line, the balance and the records' names readable", async ({ page }) => {
      await openHome(page);
      await followLink(page, "BankDetailRoute", "BankDetailRoute");
      const recharge = page.getByRole("button", { name: "充值" });
      await expect(recharge).toBeVisible();
      // Retries until a digit follows the currency sign, so the balance has loaded before its box
      // is measured.
      await expect(page.getByTestId("bank-balance")).toHaveText(/¥ \d/);
      await shootTo(page, SHOTS, `zoom-wallet-${theme}`);
      expect(await linesOf(recharge), "充值 lines").toBe(1);
      // The bar's title keeps several characters beside the back button and the gem pill.
      const title = page.getByRole("heading", { name: "Tavindo银行" });
      expect(
        await title.evaluate((element) => element.clientWidth / Number.parseFloat(getComputedStyle(element).fontSize)),
        "title width in characters",
      ).toBeGreaterThanOrEqual(3);
      await expectUncut(page.getByTestId("bank-balance"), "balance");
      await expectApart(recharge, page.getByTestId("bank-balance"), "充值 and the balance");
      const names = page.locator("[class*=_remark_]");
      await expect(names.first()).toBeVisible();
      for (const name of (await names.all()).slice(0, 3)) {
        const shown = await name.evaluate((element) => ({
          whole: element.scrollWidth <= element.clientWidth + 1,
          characters: element.clientWidth / Number.parseFloat(getComputedStyle(element).fontSize),
        }));
        // Passes a name that either fits or keeps three characters before it is cut. A
        // two-character name passes as whole; a long one at a 14 px font needs a box of at least
        // 42 px. The message prints both values.
        expect(shown.whole || shown.characters >= 3, `${await name.textContent()}: ${JSON.stringify(shown)}`).toBe(
          true,
        );
      }
    });

    test("contacts: every bot's name and description keep their room beside the buttons", async ({ page }) => {
      await openHome(page);
      await app.pushNamed(page, "/ContactsRoute");
      const rows = page.locator("[data-hero-tag]");
      await expect(rows.first()).toBeVisible();
      await shootTo(page, SHOTS, `zoom-contacts-${theme}`);
      for (const row of (await rows.all()).slice(0, 3)) {
        const name = row.locator("[class*=_name_]").first();
        // A short name shows whole; a long one keeps at least three characters before its ellipsis.
        const shown = await name.evaluate((element) => ({
          whole: element.scrollWidth <= element.clientWidth + 1,
          characters: element.getBoundingClientRect().width / Number.parseFloat(getComputedStyle(element).fontSize),
        }));
        expect(shown.whole || shown.characters >= 3, `${await name.textContent()}: ${JSON.stringify(shown)}`).toBe(
          true,
        );
        // Holds for names that passed as whole too: a box 20 px wide at a 14 px font is 1.4
        // characters and fails.
        expect(shown.characters, `${await name.textContent()}: name width`).toBeGreaterThan(1.5);
        const desc = await boxOf(row.locator("[class*=_desc_]").first());
        expect(desc.right - desc.left, "description width").toBeGreaterThan(40);
      }
      await expectAccessible(page, `contacts at 200 % (${theme})`);
    });

    test("the me tab: the gem count clear of the name and the joined days, over the list as it scrolls; 自我设定 apart from its hint", async ({
      page,
    }) => {
      await openHome(page);
      await page.getByRole("navigation", { name: "主页标签" }).getByRole("button", { name: "我的", exact: true }).tap();
      const badge = page.getByTestId("me-gemstones");
      await expect(badge).toBeVisible();
      await shootTo(page, SHOTS, `zoom-me-${theme}`);
      const list = page.locator("[class*=_me_]").first();
      const joined = page.getByText(/^加入Tavindo的第/);
      // Preceding siblings are numbered backwards from the element, so [1] is the nearest one: the
      // line directly before the joined days.
      const name = joined.locator("xpath=preceding-sibling::*[1]");
      await expectApart(badge, name, "badge and the name");
      await expectApart(badge, joined, "badge and the joined days");
      // Kept from before the scrolling, to be compared exactly with the position afterwards.
      const atRest = await boxOf(badge);
      const scrolled = () => list.evaluate((element) => element.scrollTop);
      for (let swipe = 0; swipe < 3; swipe += 1) await touchScroll(page, list, 40);
      // Without this, a list that did not move at all would leave the count in its place too, and
      // the next check would prove nothing.
      expect(await scrolled(), "the list scrolled").toBeGreaterThan(0);
      // The count lies over the list at the top right: the rows pass under it, and it stays to be tapped.
      expect(await boxOf(badge), "the count where it was").toEqual(atRest);
      await expectTouchable(badge, "the count");
      const persona = page.getByRole("button", { name: /^自我设定/ });
      await swipeUntilShown(page, list, persona, { whole: true, what: "自我设定" });
      const title = persona.getByText("自我设定", { exact: true });
      expect(await linesOf(title), "自我设定 lines").toBe(1);
      // Title and hint belong to the same button, so the check on the title's lines alone would
      // not show one running into the other.
      await expectApart(title, persona.getByText("设定AI如何看待你"), "title and hint");
      await expectAccessible(page, `me tab at 200 % (${theme})`);
    });

    test("the login page scrolls down to the agreement, its links and the Apple button's words inside it", async ({
      page,
    }) => {
      // Leaves out current_user, so the app opens the login page, while the other two keys keep
      // the privacy and teen-mode questions from covering it.
      await seedPrefs(page, {
        privacy_compliance_accepted: true,
        child_model_password: JSON.stringify({ open: false }),
      });
      await page.goto("/");
      const agree = page.getByRole("checkbox", { name: "同意协议" });
      // Asks for the checkbox to be in the document, not to be visible; the swipes below are what
      // bring it on the screen.
      await expect(agree).toBeAttached();
      await shootTo(page, SHOTS, `zoom-login-${theme}`);
      const main = page.getByRole("main").last();
      const apple = page.getByRole("button", { name: "使用 Apple 登录" });
      await swipeUntilShown(page, main, apple, { whole: true, what: "Apple" });
      await expectUncut(apple, "使用 Apple 登录");
      // The message falls back to 同意协议 for the checkbox, which has no text of its own as the links
      // do.
      for (const target of [
        agree,
        page.getByRole("link", { name: "《使用条款》" }),
        page.getByRole("link", { name: "《隐私政策》" }),
      ])
        await swipeUntilShown(page, main, target, { whole: true, what: (await target.textContent()) || "同意协议" });
      await agree.tap();
      await expect(agree).toBeChecked();
      await expectAccessible(page, `login at 200 % (${theme})`);
    });
    test("the private chat's bar: the presence on one line beside the avatar, online, away or not enabled", async ({
      page,
    }) => {
      for (const bot of ["bot_0001", "bot_0002", "bot_0003", "bot_0004"]) {
        await openChat(page, bot, { generative_ai_tips_toasted: true, mention_tips_toasted: true });
        const status = page.locator('[data-key="chat-status"]');
        // The chat's bar can be there before the presence is known. Waiting for a visible
        // character matters twice: linesOf gives 0 without text, and the message below quotes it.
        await expect(status).toHaveText(/\S/);
        await shootTo(page, SHOTS, `zoom-chat-bar-${bot}-${theme}`);
        const what = `${bot}: ${await status.textContent()}`;
        expect(await linesOf(status), `${what} lines`).toBe(1);
        await expectOnScreen(status, what);
        await expectApart(status, page.getByRole("button", { name: "聊天设置" }), `${what} and the settings button`);
      }
    });

    test("the world cards: each count on one line and the switch clear of the counts", async ({ page }) => {
      await openWorlds(page);
      const cards = page.getByTestId("world-card");
      await expect(cards.first()).toBeVisible();
      await shootTo(page, SHOTS, `zoom-worlds-${theme}`);
      for (const card of (await cards.all()).slice(0, 2)) {
        // Takes the direct children, one for each count, so that an element inside a count is not
        // measured as if it were one more.
        const counts = card.locator("[class*=_worldCounts_] > span");
        for (const count of await counts.all())
          expect(await linesOf(count), `${await count.textContent()} lines`).toBe(1);
        const toggle = card.getByRole("switch");
        const cardBox = await boxOf(card);
        for (const count of await counts.all()) {
          await expectApart(count, toggle, `${await count.textContent()} and the switch`);
          // The sides of the card are tested as well as the switch, because a count pushed away
          // from the switch could otherwise leave the card and still pass.
          expect((await boxOf(count)).right, "count inside its card").toBeLessThanOrEqual(cardBox.right + 0.5);
        }
        expect((await boxOf(toggle)).right, "switch inside its card").toBeLessThanOrEqual(cardBox.right + 0.5);
      }
    });

    test("the gacha list's banner draws every shape inside its picture", async ({ page }) => {
      await openHome(page);
      await followLink(page, "GachaTabRoute", "GachaTabRoute");
      const banner = page.locator("[class*=_banner_] img");
      await expect(banner).toBeVisible();
      await shootTo(page, SHOTS, `zoom-gacha-banner-${theme}`);
      const outside = await banner.evaluate(async (img: HTMLImageElement) => {
        // The shapes of an SVG shown through an img are out of reach of the page's DOM, so its
        // source is fetched and parsed into a copy that can be measured.
        const text = await (await fetch(img.src)).text();
        const host = document.createElement("div");
        // Moved off the screen and not hidden with display: none, since getBBox and getCTM need
        // the shapes to be laid out. The fixed position keeps the copy from moving the rest of the
        // page.
        host.style.cssText = "position:fixed;left:-9999px;top:0";
        host.innerHTML = text;
        document.body.append(host);
        const svg = host.querySelector("svg") as SVGSVGElement;
        const { width, height } = svg.viewBox.baseVal;
        const out: string[] = [];
        for (const shape of svg.querySelectorAll<SVGGraphicsElement>("path, ellipse, circle, rect")) {
          // getBBox gives the box in the shape's own coordinates, before any transform on it or
          // its groups, so it cannot be held against the picture's size yet.
          const b = shape.getBBox();
          const m = shape.getCTM();
          const own = svg.getCTM();
          if (!m || !own) continue;
          // Removes the scaling of the svg itself and leaves the shape's place in viewBox units.
          // With the svg drawn at half size and a group moved by 10, the halves cancel and a move
          // of 10 remains: a shape starting at x = -12 comes out at -2, left of the picture, and
          // is listed.
          const at = own.inverse().multiply(m);
          const corners = [
            new DOMPoint(b.x, b.y).matrixTransform(at),
            new DOMPoint(b.x + b.width, b.y + b.height).matrixTransform(at),
          ];
          if (corners.some((p) => p.x < -0.5 || p.y < -0.5 || p.x > width + 0.5 || p.y > height + 0.5))
            out.push(`${shape.tagName} at ${corners.map((p) => `${p.x.toFixed(1)},${p.y.toFixed(1)}`).join(" ")}`);
        }
        // Takes the copy out again before the result is returned, so the page is left as it was.
        host.remove();
        return out;
      });
      expect(outside).toEqual([]);
    });

    test("the message tab's loading mark sits in the middle across", async ({ page }) => {
      await expectLoadingCentred(page, `zoom-messages-loading-${theme}`);
    });
  });
}

test.describe("at 100 %", () => {
  // The same phone without zoom. The helpers built on WIDTH and HEIGHT do not fit this window;
  // expectLoadingCentred does, as it uses neither.
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  test("the message tab's loading mark sits in the middle across", async ({ page }) => {
    // The picture's name needs no theme, because this group runs once and not per theme.
    await expectLoadingCentred(page, "messages-loading");
  });
});
