import { expect, type Locator, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { app } from "./support/app_hooks";
import { inkShare, paintedBackground } from "./support/ink";
import { seedPrefs } from "./support/prefs";
import { addFault, standIn } from "./support/stand_in";
import { touchPullDown } from "./support/touch";

// 2025-03-07 09:30 in the browser's zone (Asia/Shanghai).
const MARCH_7 = Date.UTC(2025, 2, 7, 1, 30);

async function control(path: string, body: Record<string, unknown>): Promise<unknown> {
  const res = await fetch(`${standIn.base}/__test/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(res.ok).toBe(true);
  return res.json();
}

/**
 * The preferences go in before the first navigation, so the app starts with the consent, the user
 * and the child-mode setting already there. `args` become the route's arguments. The wait for the
 * heading means callers can act on the list page straight away.
 */
async function openList(page: Page, args: Record<string, unknown> = {}): Promise<void> {
  await seedPrefs(page, {
    privacy_compliance_accepted: true,
    current_user: await standIn.signedInUser(),
    child_model_password: JSON.stringify({ open: false }),
  });
  await page.goto("/");
  await app.pushRoute(page, "ScheduleReminderListRoute", args);
  await expect(page.getByRole("heading", { name: "日程提醒" })).toBeVisible();
}

/**
 * The path must match exactly, so a count for `/api/v4/chat/reminders` leaves out its `/calendar`,
 * `/capacity` and `/edit` neighbours. It reads the record once without waiting; callers either
 * poll it or first wait for a page change that follows the request.
 */
async function requestsTo(path: string, method = "GET") {
  return (await standIn.requests()).filter((r) => r.method === method && r.path === path);
}

/**
 * The pattern is tied to the end of the name, so one locator finds the create form as well as the
 * one titled "编辑日程提醒". It is looked up afresh on each use, so it may be built before the sheet
 * opens.
 */
const sheet = (page: Page) => page.getByRole("dialog", { name: /日程提醒$/ });

/**
 * Needs the form open. The text is typed in a second dialog with its own 确定, so that button is
 * looked up inside the dialog and not on the whole page.
 */
async function writeMatter(page: Page, text: string): Promise<void> {
  await sheet(page).getByRole("button", { name: "事项" }).click();
  await page.getByPlaceholder("输入事项内容").fill(text);
  await page.getByRole("dialog", { name: "输入事项内容" }).getByRole("button", { name: "确定" }).click();
}

/**
 * Hour and minute are two-digit strings: "08" and "05" press "08时" and "05分". Names match by
 * substring here, so a bare "8" could fit both "08时" and "18时", and Playwright refuses to click
 * when a locator finds two elements.
 */
async function pickTime(page: Page, hour: string, minute: string): Promise<void> {
  await sheet(page).getByRole("button", { name: "时间" }).click();
  const picker = page.getByRole("dialog", { name: "选择时间" });
  await picker.getByRole("button", { name: `${hour}时` }).click();
  await picker.getByRole("button", { name: `${minute}分` }).click();
  await picker.getByRole("button", { name: "确定" }).click();
}

/**
 * The bot list is a page of its own with the role `main`, not a dialog. `name` is used as a
 * pattern that may match anywhere in a button's label, and the first match is taken.
 */
async function pickBot(page: Page, name: string): Promise<void> {
  await sheet(page).getByRole("button", { name: "选择提醒者" }).click();
  await page
    .getByRole("main", { name: "选择AI" })
    .getByRole("button", { name: new RegExp(name) })
    .first()
    .click();
}

test.beforeEach(async () => {
  // Without this, reminders, faults and recorded requests left by one test would upset the counts
  // of the next.
  await standIn.reset();
});

test("the list opens on the route's day, and the calendar pages through months Monday first", async ({ page }) => {
  await openList(page, { selectedDateMillis: MARCH_7 });
  await expect(page.getByRole("heading", { name: "03.07 2025" })).toBeVisible();
  // Polled because the request is recorded on its own schedule, not in step with the heading. The
  // query must carry the route's day, not the current one.
  await expect
    .poll(async () => (await requestsTo("/api/v4/chat/reminders")).map((r) => r.query?.date))
    .toContain("2025-03-07");
  await page.getByRole("button", { name: "切换日期" }).click();
  const picker = page.getByRole("dialog", { name: "切换日期" });
  await expect(picker.getByText("2025年03月")).toBeVisible();
  await expect
    .poll(async () => (await requestsTo("/api/v4/chat/reminders/calendar")).map((r) => r.query))
    .toContainEqual({ year: "2025", month: "3" });
  // 1 March 2025 is a Saturday, so a grid that starts on Monday has five empty cells before it. 5
  // + 31 = 36 cells need six rows of seven.
  await expect(picker.locator("[data-week]")).toHaveCount(6);
  await expect(picker.locator("[data-week]").first().locator("[data-empty]")).toHaveCount(5);
  await expect(picker.locator("[data-month-grid] > div").first()).toHaveText("MONTUEWEDTHUFRISATSUN");
  // The card lies across the top of the page, over the header and the bots, right under the bar.
  const card = await picker.boundingBox();
  const strip = await page.locator("[data-bot-filter]").boundingBox();
  expect(card?.y).toBeLessThanOrEqual(strip?.y ?? 0);
  // Rounded because a bounding box may hold fractions of a pixel. A missing card gives 0 and
  // fails.
  expect(Math.round(card?.y ?? 0)).toBe(56);
  await expectAccessible(page, "reminder calendar");
  // Two steps back from March reach January; the third crosses into December of the year before,
  // which checks that the year changes with the month.
  await picker.getByRole("button", { name: "上个月" }).click();
  await picker.getByRole("button", { name: "上个月" }).click();
  await expect(picker.getByText("2025年01月")).toBeVisible();
  await picker.getByRole("button", { name: "上个月" }).click();
  await expect(picker.getByText("2024年12月")).toBeVisible();
  await picker.getByRole("button", { name: "12月24日" }).click();
  await expect(page.getByRole("heading", { name: "12.24 2024" })).toBeVisible();
  await expect(page.getByText("暂无日程")).toHaveCount(0);

  // The scrim covers the whole page: a tap on the bar's back closes the calendar and stays.
  await page.getByRole("button", { name: "切换日期" }).click();
  await expect(picker).toBeVisible();
  const back = await page.getByRole("button", { name: "返回" }).boundingBox();
  // A raw mouse click lands on whatever lies on top at that point. A locator click on 返回 would
  // instead wait for the button itself to receive the click, which the scrim prevents.
  await page.mouse.click((back?.x ?? 0) + 10, (back?.y ?? 0) + 10);
  await expect(picker).toBeHidden();
  await expect(page.getByRole("heading", { name: "日程提醒" })).toBeVisible();
});

test("a bot of the strip filters the day's reminders; a second tap shows them all again", async ({ page }) => {
  // Both reminders repeat daily, so they fall on whatever day the list opens on and the test needs
  // no fixed date.
  await control("reminders", {
    replace: true,
    reminders: [
      { botId: "bot_0001", content: "喝水", repeatType: "daily", time: "09:30" },
      { botId: "bot_0002", content: "开会", repeatType: "daily", time: "10:00" },
    ],
  });
  await openList(page);
  const items = page.locator("[data-reminder-id]");
  await expect(items).toHaveCount(2);
  const strip = page.locator("[data-bot-filter]");
  const first = strip.getByRole("button").first();
  // The order of the bots in the strip is not assumed: the label of the first button decides which
  // `bot_id` the request has to carry.
  const name = (await first.getAttribute("aria-label")) ?? "";
  await first.click();
  await expect(first).toHaveAttribute("aria-pressed", "true");
  await expect(items).toHaveCount(1);
  await expect
    .poll(async () => (await requestsTo("/api/v4/chat/reminders")).map((r) => r.query?.bot_id))
    .toContain(name === "林小雨" ? "bot_0001" : "bot_0002");
  await first.click();
  await expect(first).toHaveAttribute("aria-pressed", "false");
  await expect(items).toHaveCount(2);
});

// A finger's pull, as on a phone: a mouse's press and release on the row could open its menu instead.
test.describe("on a touch screen", () => {
  // Touch support is set when the browser context is created, so it has to be declared for the
  // whole group and cannot be switched on inside a test.
  test.use({ hasTouch: true });

  test("a pull reloads the day's reminders", async ({ page }) => {
    await control("reminders", {
      replace: true,
      reminders: [{ botId: "bot_0001", content: "喝水", repeatType: "daily", time: "09:30" }],
    });
    await openList(page);
    const items = page.locator("[data-reminder-id]");
    await expect(items).toHaveCount(1);
    // Changes the server's data behind the open page. The second row can then only come from a new
    // load, which the pull has to start.
    await control("reminders", {
      replace: true,
      reminders: [
        { botId: "bot_0001", content: "喝水", repeatType: "daily", time: "09:30" },
        { botId: "bot_0002", content: "散步", repeatType: "daily", time: "10:30" },
      ],
    });
    await touchPullDown(page, items.first());
    await expect(items).toHaveCount(2);
    await expect(items.filter({ hasText: "散步" })).toHaveCount(1);
  });
});

test("today is marked 今, fired reminders fold behind 已提醒 and offer only 删除, an empty day says 暂无日程", async ({
  page,
}) => {
  // The status is set directly, so the test does not depend on the hour at which it runs.
  await control("reminders", {
    replace: true,
    reminders: [
      { content: "早起跑步", repeatType: "daily", time: "07:00", status: "reminded" },
      { content: "吃维生素", repeatType: "daily", time: "08:00", status: "reminded" },
    ],
  });
  await openList(page);
  await page.getByRole("button", { name: "切换日期" }).click();
  await expect(page.getByRole("dialog", { name: "切换日期" }).getByText("今", { exact: true })).toBeVisible();
  // A click aims at the element's centre by default, which the calendar card may cover. The
  // position, counted from the scrim's top left corner, picks a point below the card.
  await page.getByRole("button", { name: "关闭日历" }).click({ position: { x: 195, y: 560 } });
  const divider = page.getByRole("button", { name: "已提醒" });
  await expect(divider).toHaveAttribute("aria-expanded", "false");
  // Folded rows are absent from the page, not merely hidden, hence a count of zero.
  await expect(page.getByText("早起跑步")).toHaveCount(0);
  await divider.click();
  await expect(divider).toHaveAttribute("aria-expanded", "true");
  const card = page.locator("[data-status=reminded]").first();
  await card.getByRole("button", { name: "更多" }).click();
  await expect(page.getByText("删除", { exact: true })).toBeVisible();
  await expect(page.getByText("修改", { exact: true })).toHaveCount(0);
  await page.getByText("删除", { exact: true }).click();
  // Deleting asks for confirmation. The search is kept to the alert dialog because the menu entry
  // tapped just before has the same text.
  await page.getByRole("alertdialog").getByRole("button", { name: "删除" }).click();
  await expect(page.locator("[data-status=reminded]")).toHaveCount(1);

  // Empties the server while the page still shows the one reminded row left. Deleting that row
  // makes the list load again, and this time it gets nothing.
  await control("reminders", { replace: true, reminders: [] });
  await page.locator("[data-status=reminded]").first().getByRole("button", { name: "更多" }).click();
  await page.getByText("删除", { exact: true }).click();
  await page.getByRole("alertdialog").getByRole("button", { name: "删除" }).click();
  await expect(page.getByText("暂无日程")).toBeVisible();
});

test("a refresh whose list load fails shows 加载失败 with 重试 in place of the rows; the next refresh brings them back", async ({
  page,
}) => {
  await control("reminders", {
    replace: true,
    reminders: [
      { botId: "bot_0001", content: "喝水", repeatType: "daily", time: "09:30" },
      { botId: "bot_0002", content: "开会", repeatType: "daily", time: "10:00" },
    ],
  });
  await openList(page, { selectedDateMillis: MARCH_7 });
  const items = page.locator("[data-reminder-id]");
  await expect(items).toHaveCount(2);
  // Added after the first load, so that one succeeds. It is limited to GET on the list path, so
  // the delete goes through and the reload that follows it is what fails.
  await addFault({ kind: "code", code: 10001, info: "服务繁忙", method: "GET", path: "/api/v4/chat/reminders" });
  await items.first().getByRole("button", { name: "更多" }).click();
  await page.getByText("删除", { exact: true }).click();
  await page.getByRole("alertdialog").getByRole("button", { name: "删除" }).click();
  const failed = page.getByText("加载失败", { exact: true });
  await expect(failed).toBeVisible();
  await expect(page.getByRole("button", { name: "重试" })).toBeVisible();
  // The raw error text must not reach the user.
  await expect(page.getByText(/^Error: /)).toHaveCount(0);
  await expect(items).toHaveCount(0);
  await page.getByRole("button", { name: "切换日期" }).click();
  // Choosing another day starts a new load. Two daily reminders less the deleted one leave one row
  // on 8 March as well.
  await page.getByRole("dialog", { name: "切换日期" }).getByRole("button", { name: "3月8日" }).click();
  await expect(items).toHaveCount(1);
  await expect(failed).toHaveCount(0);
});

/** Each of the pictures stands out from what it is drawn on. */
async function expectInked(pictures: Locator, what: string): Promise<void> {
  // `count` does not wait, so callers first make sure that the pictures are on the page. The check
  // against zero keeps a selector that finds nothing from passing through an empty loop.
  const count = await pictures.count();
  expect(count, what).toBeGreaterThan(0);
  for (let i = 0; i < count; i += 1) {
    const picture = pictures.nth(i);
    // Each picture is measured against the background painted behind it, so the same limit serves
    // both colour schemes. The message counts from 1 to name the picture that failed.
    expect(await inkShare(picture, await paintedBackground(picture)), `${what} ${i + 1}`).toBeGreaterThan(0.05);
  }
}

// Registers one test for each scheme; the scheme in the title keeps the two titles distinct, as
// Playwright requires within a file.
for (const scheme of ["light", "dark"] as const) {
  test(`the list's marks, the calendar's arrows and the sheet's row arrows read on their ground; 删除 is red beside its mark (${scheme})`, async ({
    page,
  }) => {
    // Set before the page opens, so the app is drawn in this scheme from the start.
    await page.emulateMedia({ colorScheme: scheme });
    await openList(page);
    const pending = page.locator("[data-status=pending]").first();
    await expect(pending).toBeVisible();
    await expectInked(page.getByRole("button", { name: "切换日期" }).locator('[role="img"], img'), "filter mark");
    // Images that are present but not shown have no ink to measure, so they are filtered out.
    await expectInked(pending.locator('[role="img"], img').filter({ visible: true }), "card mark");

    await pending.getByRole("button", { name: "更多" }).click();
    const menu = page.getByRole("menu", { name: "更多" });
    const edit = menu.getByRole("menuitem", { name: "修改" });
    const remove = menu.getByRole("menuitem", { name: "删除" });
    await expectInked(menu.locator('[role="img"]'), "menu mark");
    await expect(edit.locator('[role="img"]')).toHaveCount(1);
    await expect(remove.locator('[role="img"]')).toHaveCount(1);
    // The computed colour comes as text like `rgb(230, 60, 50)`, from which the first three
    // numbers are taken. That example gives 230 - 60 = 170 and passes, while a grey gives 0. If no
    // numbers are found the result is NaN, which fails too.
    const [red, green, blue] = (
      (await remove.getByText("删除").evaluate((e) => getComputedStyle(e).color)).match(/\d+/g) ?? []
    ).map(Number);
    expect(red - Math.max(green, blue)).toBeGreaterThan(100);
    await expectAccessible(page, `reminder menu (${scheme})`);
    await page.keyboard.press("Escape");
    await expect(menu).toBeHidden();

    await page.getByRole("button", { name: "切换日期" }).click();
    const picker = page.getByRole("dialog", { name: "切换日期" });
    await expectInked(picker.getByRole("button", { name: "上个月" }).locator('[role="img"]'), "previous month");
    // The card lies over "切换日期" now; a tap on the scrim below it closes the calendar.
    await page.getByRole("button", { name: "关闭日历" }).click({ position: { x: 195, y: 700 } });
    await expect(picker).toBeHidden();

    await page.getByRole("button", { name: "创建日程" }).click();
    await expect(sheet(page)).toBeVisible();
    await expectInked(sheet(page).getByRole("button", { name: "事项" }).locator('[role="img"]'), "row arrow");
  });
}

test("the day's reminders come in the order of their time, each with its bot's picture", async ({ page }) => {
  // Given with the later time first, so a list that merely kept the order it received would fail.
  await control("reminders", {
    replace: true,
    reminders: [
      { content: "开会", repeatType: "daily", time: "10:00" },
      { content: "喝水", repeatType: "daily", time: "09:30" },
    ],
  });
  await openList(page);
  const items = page.locator("[data-reminder-id]");
  await expect(items).toHaveCount(2);
  await expect(items.nth(0)).toContainText("喝水");
  await expect(items.nth(1)).toContainText("开会");
  const pictures = items.locator("img");
  // `evaluateAll` does not wait for anything, so a picture has to be visible before the states are
  // read.
  await expect(pictures.first()).toBeVisible();
  // `complete` is also true for an image that failed to load; only a natural width above zero
  // shows that it was decoded.
  const loaded = await pictures.evaluateAll((imgs) =>
    imgs.map((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0),
  );
  // `every` is true for an empty array, so the length is checked first.
  expect(loaded.length).toBeGreaterThan(0);
  expect(loaded.every(Boolean)).toBe(true);
});

test("the form checks in order, sends weekly days sorted, and a double tap sends one create", async ({ page }) => {
  await openList(page, { selectedDateMillis: MARCH_7 });
  await page.getByRole("button", { name: "创建日程" }).click();
  await expect(sheet(page)).toBeVisible();
  await expectAccessible(page, "create reminder sheet");
  const submit = sheet(page).getByRole("button", { name: "创建", exact: true });
  // Each press of 创建 comes with one more field filled, and the message moves on to the next gap:
  // matter, time, bot, then date.
  await submit.click();
  await expect(page.getByText("请输入事项")).toBeVisible();
  await writeMatter(page, "周会前准备材料");
  await submit.click();
  await expect(page.getByText("请输入时间")).toBeVisible();
  await pickTime(page, "08", "05");
  await expect(sheet(page).getByRole("button", { name: "时间" })).toContainText("08:05");
  await submit.click();
  await expect(page.getByText("请选择提醒者")).toBeVisible();
  await pickBot(page, "林小雨");
  await submit.click();
  await expect(page.getByText("请选择日期")).toBeVisible();

  // Once weekly is chosen, two buttons have 每周 in their name: the repeat option comes first and
  // the row that opens the weekday picker comes last.
  await sheet(page).getByRole("button", { name: "每周" }).first().click();
  await sheet(page).getByRole("button", { name: "每周" }).last().click();
  const weekdays = page.getByRole("dialog", { name: "选择周几" });
  // Wednesday is tapped before Monday on purpose, so that the label "每逢周一、三" and the sent `[1, 3]`
  // show sorting and not the order of the taps.
  await weekdays.getByRole("button", { name: "三" }).click();
  await weekdays.getByRole("button", { name: "一" }).click();
  await weekdays.getByRole("button", { name: "确定" }).click();
  await expect(sheet(page).getByText("每逢周一、三")).toBeVisible();
  // Monthly and back keeps the weekdays.
  await sheet(page).getByRole("button", { name: "每月", exact: true }).first().click();
  await sheet(page).getByRole("button", { name: "每周", exact: true }).first().click();
  await expect(sheet(page).getByText("每逢周一、三")).toBeVisible();

  // The delay holds the first create open for 600 ms, so the second click of the double tap lands
  // while it is still under way. With a quick answer the sheet might be gone by then, and the
  // guard would go untested.
  await addFault({ kind: "slow", delayMs: 600, path: "/api/v4/chat/reminders", method: "POST" });
  await submit.dblclick();
  const success = page.getByRole("dialog", { name: "创建成功" });
  await expect(success).toBeVisible();
  const posts = await requestsTo("/api/v4/chat/reminders", "POST");
  expect(posts).toHaveLength(1);
  // `toEqual` compares the whole body, so a stray extra field fails as well. The bot picked by
  // name arrives as its id.
  expect(posts[0].body).toEqual({
    bot_id: "bot_0001",
    content: "周会前准备材料",
    repeat_type: "weekly",
    time: "08:05",
    date_rule: { weekly_values: [1, 3] },
  });
  await expect(success.getByText("林小雨的备忘录，记录 +1")).toBeVisible();
  await expectAccessible(page, "reminder success sheet");
  await success.getByRole("button", { name: "好的" }).click();
  // The list moved to the day of the next firing (a Monday or a Wednesday after today).
  const heading = await page.getByRole("heading", { level: 2 }).innerText();
  expect(heading).not.toContain("03.07");
});

test("a picker closed by its 关闭 changes nothing, nor does the bot list left by 返回; the form's 关闭 creates nothing", async ({
  page,
}) => {
  await openList(page);
  await page.getByRole("button", { name: "创建日程" }).click();
  await writeMatter(page, "晨跑");
  await pickTime(page, "07", "30");
  await sheet(page).getByRole("button", { name: "时间" }).click();
  const time = page.getByRole("dialog", { name: "选择时间" });
  // An hour is chosen but not confirmed; the row must keep 07:30 from before.
  await time.getByRole("button", { name: "09时" }).click();
  await time.getByRole("button", { name: "关闭" }).click();
  await expect(time).toHaveCount(0);
  await expect(sheet(page).getByRole("button", { name: "时间" })).toContainText("07:30");

  await sheet(page).getByRole("button", { name: "每周" }).first().click();
  await sheet(page).getByRole("button", { name: "每周" }).last().click();
  const weekdays = page.getByRole("dialog", { name: "选择周几" });
  await weekdays.getByRole("button", { name: "二" }).click();
  await weekdays.getByRole("button", { name: "确定" }).click();
  // The exact match matters for the second check below: without it, "每逢周二、五" would also be
  // accepted and a leaked Friday would go unnoticed.
  await expect(sheet(page).getByText("每逢周二", { exact: true })).toBeVisible();
  // Opened again the picker shows the kept choice; what is tapped before 关闭 is dropped.
  await sheet(page).getByRole("button", { name: "每周" }).last().click();
  await expect(weekdays.getByRole("button", { name: "二" })).toHaveAttribute("aria-pressed", "true");
  await weekdays.getByRole("button", { name: "五" }).click();
  await weekdays.getByRole("button", { name: "关闭" }).click();
  await expect(weekdays).toHaveCount(0);
  await expect(sheet(page).getByText("每逢周二", { exact: true })).toBeVisible();

  await sheet(page).getByRole("button", { name: "选择提醒者" }).click();
  const bots = page.getByRole("main", { name: "选择AI" });
  await expect(bots).toBeVisible();
  // Looked up inside the bot list, because the reminder page has a 返回 of its own.
  await bots.getByRole("button", { name: "返回" }).click();
  await expect(bots).toHaveCount(0);
  await expect(sheet(page).getByRole("button", { name: "选择提醒者" })).toBeVisible();

  await sheet(page).getByRole("button", { name: "关闭" }).click();
  await expect(sheet(page)).toHaveCount(0);
  expect(await requestsTo("/api/v4/chat/reminders", "POST")).toHaveLength(0);
});

test("monthly on the 31st, daily with an empty rule, and the custom range's limit", async ({ page }) => {
  await openList(page);
  await page.getByRole("button", { name: "创建日程" }).click();
  await writeMatter(page, "交房租");
  await pickTime(page, "09", "00");
  await pickBot(page, "陈墨");
  await sheet(page).getByRole("button", { name: "每月", exact: true }).click();
  // As with the weekly choice, the last match is the row that opens the day picker, not the repeat
  // option.
  await sheet(page).getByRole("button", { name: "每月" }).last().click();
  const days = page.getByRole("dialog", { name: "选择日期" });
  await days.getByRole("button", { name: "31", exact: true }).click();
  await days.getByRole("button", { name: "确定" }).click();
  await expect(sheet(page).getByText("每逢31号")).toBeVisible();

  await sheet(page).getByRole("button", { name: "自定义", exact: true }).click();
  await sheet(page).getByRole("button", { name: "日期" }).click();
  const range = page.getByRole("dialog", { name: "选择日期" });
  // Today as the browser (Asia/Shanghai) counts it.
  const shanghai = new Date(Date.now() + 8 * 3_600_000);
  const today = new Date(Date.UTC(shanghai.getUTCFullYear(), shanghai.getUTCMonth(), shanghai.getUTCDate()));
  const label = (d: Date) => `${d.getUTCMonth() + 1}月${d.getUTCDate()}日`;
  // The first day has to be picked before the limit can be checked, since the limit counts from
  // it.
  await range.getByRole("button", { name: label(today) }).click();
  // More than 29 days after the first day cannot be picked.
  const day30 = new Date(today.getTime() + 30 * 86_400_000);
  // From 1 March, 30 days on is 31 March and the page stays; from 2 March it is 1 April and the
  // picker has to turn.
  if (day30.getUTCMonth() !== today.getUTCMonth()) await range.getByRole("button", { name: "下个月" }).click();
  await expect(range.getByRole("button", { name: label(day30) })).toBeDisabled();
  await expectAccessible(page, "reminder range picker");
  const day13 = new Date(today.getTime() + 13 * 86_400_000);
  // Goes back only if the two days lie in different months. From 7 March they are 20 March and 6
  // April, so it turns back; from 25 March they are 7 and 24 April, so it stays.
  if (day13.getUTCMonth() !== day30.getUTCMonth()) await range.getByRole("button", { name: "上个月" }).click();
  await range.getByRole("button", { name: label(day13) }).click();
  await range.getByRole("button", { name: "确定" }).click();
  // The dates are kept at midnight UTC, so cutting the ISO text after ten characters gives the
  // right calendar day.
  const text = (d: Date) => d.toISOString().slice(0, 10);
  await expect(sheet(page).getByRole("button", { name: "日期" })).toContainText(`${text(today)} - ${text(day13)}`);

  // By now the form has held a monthly day and a custom range, so daily is submitted with older
  // choices behind it.
  await sheet(page).getByRole("button", { name: "每天", exact: true }).click();
  await sheet(page).getByRole("button", { name: "创建", exact: true }).click();
  await expect(page.getByRole("dialog", { name: "创建成功" })).toBeVisible();
  const posts = await requestsTo("/api/v4/chat/reminders", "POST");
  expect(posts.at(-1)?.body).toMatchObject({ repeat_type: "daily", date_rule: {} });
});

test("an edit keeps its bot and sends no bot_id; a full account cannot create", async ({ page }) => {
  await openList(page);
  await page.locator("[data-status=pending]", { hasText: "记得喝水" }).getByRole("button", { name: "更多" }).click();
  await page.getByText("修改", { exact: true }).click();
  await expect(page.getByRole("dialog", { name: "编辑日程提醒" })).toBeVisible();
  await expect(sheet(page).getByRole("button", { name: "事项" })).toContainText("记得喝水");
  // In an edit this row answers with a message instead of opening the bot list, so the save that
  // follows goes out with the bot untouched.
  await sheet(page).getByRole("button", { name: "选择提醒者" }).click();
  await expect(page.getByText("不可修改提醒者哦")).toBeVisible();
  await sheet(page).getByRole("button", { name: "保存" }).click();
  await expect(page.getByText("保存成功")).toBeVisible();
  const edit = await requestsTo("/api/v4/chat/reminders/edit", "POST");
  expect(edit).toHaveLength(1);
  expect(edit[0].body).not.toHaveProperty("bot_id");

  // The answer has code 0, so it is a successful reply that says the account is full, not a failed
  // request. It is put in place before 创建日程 is tapped, and the form must then stay closed.
  await addFault({
    kind: "body",
    path: "/api/v4/chat/reminders/capacity",
    text: JSON.stringify({ code: 0, info: "", data: { count: 10, can_create: false } }),
  });
  await page.getByRole("button", { name: "创建日程" }).click();
  await expect(page.getByText("创建提醒数量已达到上限，请减少提醒。")).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
});
