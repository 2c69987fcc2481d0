import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { app } from "./support/app_hooks";
import { composePinyin } from "./support/ime";
import { inkShare, paintedBackground } from "./support/ink";
import { addFault, standIn } from "./support/stand_in";
import { touchPullDown } from "./support/touch";
import { openWorlds, pastPickerSearchDelay, requestsTo, seedWorlds, worldShot } from "./support/worlds";

// The tests count requests from zero, for example exactly one POST, so nothing recorded for an
// earlier test may remain.
test.beforeEach(async () => {
  await standIn.reset();
});

/** The world events counted so far, each with the signed-in user added. */
async function worldEvents(page: Page): Promise<string[]> {
  // Missing statistics count as no events, so a caller sees an empty list and fails on its own
  // comparison. The prefix filter keeps unrelated events out, and the order of the events is kept
  // because callers compare whole sequences.
  const events = ((await app.statistics(page))?.events ?? []).filter((event) => event.id.startsWith("world_"));
  for (const event of events) expect(event.properties.td_user_id).toBe("usr_0001");
  return events.map((event) => event.id);
}

/**
 * Adds members through the picker of the open form. Names are clicked in the given order, and the
 * first test expects the ids in the request in that same order. Waiting for the sheet to disappear
 * keeps the caller's next click from landing on it.
 */
async function pickMembers(page: Page, names: string[]): Promise<void> {
  await page.getByRole("button", { name: "添加AI" }).click();
  const sheet = page.getByRole("dialog", { name: "添加AI角色" });
  await expect(sheet).toBeVisible();
  await pastPickerSearchDelay(page);
  for (const name of names) await sheet.getByRole("button", { name }).click();
  await expect(sheet.getByRole("button", { name: "确定" })).toBeEnabled();
  await sheet.getByRole("button", { name: "确定" }).click();
  await expect(sheet).toBeHidden();
}

/**
 * Adds one outlook through the editor of the open form. The text must hold more than spaces, or
 * the editor stays open and the last wait fails. The add button is gone once there are ten
 * entries, so an eleventh call would find nothing to click.
 */
async function addOutlook(page: Page, text: string): Promise<void> {
  await page.getByRole("button", { name: "添加世界观" }).click();
  const editor = page.getByRole("dialog", { name: "编辑世界观" });
  await editor.getByLabel("世界观内容").fill(text);
  await editor.getByRole("button", { name: "确定" }).click();
  await expect(editor).toBeHidden();
}

// Registers the test once per colour scheme. The scheme is part of the title because Playwright
// refuses two tests with the same title in one file, and part of the shot names so that the shots
// stay apart.
for (const scheme of ["light", "dark"] as const) {
  test(`create a world: the checks, the body, the price sheet and one paid opening (${scheme})`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await seedWorlds({ clear: true, onSale: 1, dailyPricePerBot: 5 });
    await openWorlds(page);
    await expect(page.getByText("让多AI共享你设定的世界观。")).toBeVisible();
    await worldShot(page, `list-empty-${scheme}`);
    await expectAccessible(page, `empty world list (${scheme})`);

    await page.getByRole("button", { name: "新的世界" }).click();
    // An exact name is needed: a plain string also matches longer names that contain it, such as
    // 创建世界.
    await expect(page.getByRole("button", { name: "创建", exact: true })).toBeVisible();
    for (const counter of ["0/24", "0/500", "0/30", "0/10"])
      await expect(page.getByText(counter, { exact: true })).toBeVisible();
    await page.getByRole("button", { name: "创建", exact: true }).click();
    for (const message of ["请输入世界名字", "请输入世界描述", "请添加至少两个成员", "请添加世界观"]) {
      await expect(page.getByText(message, { exact: true })).toBeVisible();
    }
    await worldShot(page, `form-errors-${scheme}`);
    await expectAccessible(page, `world form with errors (${scheme})`);
    // An empty form is stopped in the page: all four messages appear and no request is sent.
    expect(await requestsTo("/api/v1/worlds", "POST")).toHaveLength(0);

    const name = page.getByRole("textbox", { name: "世界名字" });
    // Filled fields without an outline, as the form's decoration draws them.
    for (const field of [name, page.getByRole("textbox", { name: "世界描述" })]) {
      await expect(field).toHaveCSS("border-top-width", "0px");
      await expect(field).toHaveCSS("border-radius", "10px");
    }
    // Types 25 characters one at a time; the first 24 stay and the last 五 is dropped.
    await name.pressSequentially("一二三四五六七八九十一二三四五六七八九十一二三四五");
    await expect(name).toHaveValue("一二三四五六七八九十一二三四五六七八九十一二三四");
    await expect(page.getByText("24/24", { exact: true })).toBeVisible();
    // With 23 of 24 characters filled there is room for one more. The composed 你好 is therefore cut
    // to 你, and the caret must be at the end for it to be appended.
    await name.fill("一".repeat(23));
    await name.press("End");
    await composePinyin(page, "nihao", "你好");
    await expect(name).toHaveValue(`${"一".repeat(23)}你`);
    // The spaces around the name are deliberate: the request body below must carry them unchanged.
    await name.fill(" 海边 ");
    await page.getByRole("textbox", { name: "世界描述" }).fill("夏天的小镇");
    await pickMembers(page, ["林小雨", "陈墨", "苏晚晴"]);
    await addOutlook(page, "人人友善");
    await worldShot(page, `form-filled-${scheme}`);

    await page.getByRole("button", { name: "创建", exact: true }).click();
    const sheet = page.getByRole("dialog", { name: "开启世界" });
    await expect(sheet.getByText("创建成功！")).toBeVisible();
    const posts = await requestsTo("/api/v1/worlds", "POST");
    expect(posts).toHaveLength(1);
    // The order of the keys is checked on its own, because toEqual on objects ignores it.
    expect(Object.keys(posts[0].body as object)).toEqual([
      "name",
      "description",
      "members",
      "outlooks",
      "persona_id",
      "runtimeType",
    ]);
    expect(posts[0].body).toEqual({
      name: " 海边 ",
      description: "夏天的小镇",
      members: ["bot_0001", "bot_0002", "bot_0003"],
      outlooks: ["人人友善"],
      persona_id: null,
      runtimeType: "addWorld",
    });
    // Text matching collapses runs of whitespace, so the check of the request body is what proves
    // that the spaces of the name were kept.
    await expect(sheet.getByText("去开启  海边 的世界")).toBeVisible();
    await expect(sheet.getByText("已添加AI（每个每日消耗(5) Qorin）")).toBeVisible();
    await expect(sheet.getByTestId("world-price-amount")).toHaveText("1");
    // Three members at 5 a day each: 3 × 5 = 15.
    await expect(sheet.getByTestId("world-price-full")).toHaveText("15");
    await expect(sheet.getByText("测试期优惠")).toBeVisible();
    await worldShot(page, `price-sheet-${scheme}`);
    await expectAccessible(page, `price sheet (${scheme})`);

    const open = sheet.getByRole("button", { name: "确定开启" });
    // Held until the second tap has landed; the price the sheet asked for is in by now, so only the opening waits.
    await addFault({ kind: "slow", delayMs: 600, path: "/api/v1/worlds/*", method: "PUT" });
    // Both clicks fall within the delay of the first opening, so a single activate request shows
    // that the second one was ignored.
    await open.dblclick();
    await expect(page.getByRole("status").filter({ hasText: "开启成功" })).toBeVisible();
    // The slash in front of activate keeps requests to inactivate from being counted.
    expect(await requestsTo(/^\/api\/v1\/worlds\/[^/]+\/activate$/, "PUT")).toHaveLength(1);
    await expect.poll(async () => (await app.stackNames(page))?.length).toBe(1);
    // 创建 was pressed twice, first on the empty form, yet world_create_click is counted once. It
    // does not follow the presses of that button, while world_create_success comes with the
    // accepted create.
    expect(await worldEvents(page)).toEqual(["world_create_click", "world_create_success"]);
  });
}

test("a dismissed price sheet leaves the form open with its input; a further 创建 creates another world", async ({
  page,
}) => {
  await seedWorlds({ clear: true });
  await openWorlds(page);
  await page.getByRole("button", { name: "创建世界" }).click();
  await page.getByRole("textbox", { name: "世界名字" }).fill("森林");
  await page.getByRole("textbox", { name: "世界描述" }).fill("古老的森林");
  await pickMembers(page, ["林小雨", "陈墨"]);
  await addOutlook(page, "树会说话");
  await page.getByRole("button", { name: "创建", exact: true }).click();
  const sheet = page.getByRole("dialog", { name: "开启世界" });
  await expect(sheet.getByText("创建成功！")).toBeVisible();
  // A click near the corner of the page lands outside the sheet and dismisses it.
  await page.mouse.click(10, 10);
  await expect(sheet).toBeHidden();
  await expect(page.getByRole("textbox", { name: "世界名字" })).toHaveValue("森林");
  // The form stays a form for creating after its first success. That is why the next press sends a
  // second POST and no PUT to the world just made.
  await expect(page.getByRole("button", { name: "更新", exact: true })).toHaveCount(0);
  await page.getByRole("button", { name: "创建", exact: true }).click();
  await expect(sheet.getByText("创建成功！")).toBeVisible();
  expect(await requestsTo("/api/v1/worlds", "POST")).toHaveLength(2);
  expect(await requestsTo(/^\/api\/v1\/worlds\/[^/]+\/$/, "PUT")).toHaveLength(0);
  await page.mouse.click(10, 10);
  await expect(sheet).toBeHidden();
  // The close after a create still reports a cancel of the form.
  await page.getByRole("button", { name: "关闭" }).click();
  await expect.poll(async () => app.stackNames(page)).not.toContain("BotFormWorldPage");
  // Two accepted creates from one visit to the form give two successes but a single click event.
  expect(await worldEvents(page)).toEqual(["world_create_click", "world_create_success", "world_create_success"]);
  // The list under the form was reloaded: both new worlds are there, without a pull.
  await expect(page.getByTestId("world-card")).toHaveCount(2);
});

test("the price sheet's 关闭 after a create leaves for the home without opening the world, which the list shows off", async ({
  page,
}) => {
  await seedWorlds({ clear: true });
  await openWorlds(page);
  await page.getByRole("button", { name: "创建世界" }).click();
  await page.getByRole("textbox", { name: "世界名字" }).fill("草原");
  await page.getByRole("textbox", { name: "世界描述" }).fill("风吹草低");
  await pickMembers(page, ["林小雨", "陈墨"]);
  await addOutlook(page, "马儿会唱歌");
  await page.getByRole("button", { name: "创建", exact: true }).click();
  const sheet = page.getByRole("dialog", { name: "开启世界" });
  await expect(sheet.getByText("创建成功！")).toBeVisible();
  // Looked up inside the sheet, because the form beneath has a 关闭 button of its own.
  await sheet.getByRole("button", { name: "关闭" }).click();
  await expect(sheet).toBeHidden();
  await expect.poll(async () => app.stackNames(page)).toEqual(["MainRoute"]);
  // A count of zero passes at once, so this check comes after the stack has settled on the home;
  // asked earlier, it could pass before a message had time to appear.
  await expect(page.getByRole("status").filter({ hasText: "开启成功" })).toHaveCount(0);
  expect(await requestsTo(/^\/api\/v1\/worlds\/[^/]+\/activate$/, "PUT")).toHaveLength(0);
  expect(await requestsTo("/api/v1/worlds", "POST")).toHaveLength(1);

  // The list is no longer on the stack, so it is opened afresh to see the state of the new world.
  await app.pushNamed(page, "/BotAIWorldRoute");
  const card = page.getByTestId("world-card").filter({ hasText: "草原" });
  await expect(card).toHaveAttribute("data-on", "false");
});

// A finger's pull, as on a phone: a mouse's press and release on the card could open the world instead.
test.describe("on a touch screen", () => {
  // Gives the browser context touch support, for this group only.
  test.use({ hasTouch: true });

  test("a pull reloads the world list from its first page", async ({ page }) => {
    await seedWorlds({ clear: true, count: 1 });
    await openWorlds(page);
    const cards = page.getByTestId("world-card");
    await expect(cards).toHaveCount(1);
    // Without clear this adds a second world behind the open page. The list can show two cards
    // only after it has asked the server again.
    await seedWorlds({ count: 1 });
    // Requests made up to here are cut off by the slice below, leaving just those caused by the
    // pull.
    const before = (await requestsTo("/api/v1/worlds", "GET")).length;
    const stack = await app.stackNames(page);
    await touchPullDown(page, cards.first());
    await expect(cards).toHaveCount(2);
    // A pull is not a tap: no world opened.
    expect(await app.stackNames(page)).toEqual(stack);
    expect((await requestsTo("/api/v1/worlds", "GET")).slice(before).map((r) => r.query)).toEqual([
      { limit: "20", offset: "0" },
    ]);
  });
});

test("a refused create keeps every field and shows the server's text", async ({ page }) => {
  await seedWorlds({ clear: true });
  await openWorlds(page);
  await page.getByRole("button", { name: "创建世界" }).click();
  await page.getByRole("textbox", { name: "世界名字" }).fill("雪山");
  await page.getByRole("textbox", { name: "世界描述" }).fill("很冷");
  await pickMembers(page, ["林小雨", "陈墨"]);
  await addOutlook(page, "下雪");
  // Limited to POST, since the list is read from the same path with GET. It is added once the form
  // is filled, right before the create it should refuse.
  await addFault({ kind: "code", code: 10018, info: "内容违规", path: "/api/v1/worlds", method: "POST" });
  await page.getByRole("button", { name: "创建", exact: true }).click();
  const alert = page.getByRole("alertdialog", { name: "失败" });
  await expect(alert).toContainText("内容违规");
  await alert.getByRole("button", { name: "好的" }).click();
  await expect(page.getByRole("textbox", { name: "世界名字" })).toHaveValue("雪山");
  await expect(page.getByTestId("world-outlook-card")).toHaveText(["下雪"]);
  await expect(page.getByTestId("world-member-tile")).toHaveCount(2);
  // The refused create adds no world_create_success.
  expect(await worldEvents(page)).toEqual(["world_create_click"]);
});

test("the list: switching off and on, a failed switch-off, paging at card 10, the tip", async ({ page }) => {
  // With 25 worlds and a page size of 20, the first page is full and the second holds the last 5.
  await seedWorlds({ clear: true, count: 25, status: "activated" });
  await openWorlds(page, { tipSeen: false });
  await expect(page.getByTestId("world-create-tip")).toBeVisible();
  await expect(page.getByTestId("world-create-tip")).toHaveText("“”创建");
  await worldShot(page, "list-full-light");
  await expectAccessible(page, "world list");
  // The tip goes away with no click, so it gets a longer wait. The shot and the checks that need
  // it must come before this line.
  await expect(page.getByTestId("world-create-tip")).toBeHidden({ timeout: 8000 });
  await expect(page.getByTestId("world-card")).toHaveCount(20);
  expect((await requestsTo("/api/v1/worlds", "GET")).map((r) => r.query)).toEqual([{ limit: "20", offset: "0" }]);

  const first = page.getByTestId("world-card").first();
  // One added fault spoils one request: the first switch-off fails, and the same click further
  // down succeeds.
  await addFault({ kind: "code", code: 10001, info: "服务繁忙", path: "/api/v1/worlds/*", method: "PUT" });
  await first.getByRole("switch").click();
  await expect(page.getByRole("status").filter({ hasText: "Error: 服务繁忙" })).toBeVisible();
  // After a failed switch-off the card still shows the world as on.
  await expect(first).toHaveAttribute("data-on", "true");

  await first.getByRole("switch").click();
  await expect(first).toHaveAttribute("data-on", "false");
  // Both attempts reached the server, the refused one and the accepted one.
  expect(await requestsTo(/^\/api\/v1\/worlds\/[^/]+\/inactivate$/, "PUT")).toHaveLength(2);

  // Switching on goes through the price sheet. The card stays off while the sheet is open and
  // turns on only after 确定开启.
  await first.getByRole("switch").click();
  const sheet = page.getByRole("dialog", { name: "开启世界" });
  await expect(sheet.getByText("去开启 世界1的世界")).toBeVisible();
  await expect(first).toHaveAttribute("data-on", "false");
  await sheet.getByRole("button", { name: "确定开启" }).click();
  await expect(sheet).toBeHidden();
  await expect(first).toHaveAttribute("data-on", "true");

  // Indexes start at 0, so this is the eleventh card. Bringing it into view is enough to load the
  // next page, and 20 + 5 gives the 25 cards expected below.
  await page.getByTestId("world-card").nth(10).scrollIntoViewIfNeeded();
  await expect(page.getByTestId("world-card")).toHaveCount(25);
  expect((await requestsTo("/api/v1/worlds", "GET")).map((r) => r.query)).toContainEqual({ limit: "20", offset: "20" });
});

for (const scheme of ["light", "dark"] as const) {
  test(`the price sheet opened from a card draws the world logo and the people mark on its card (${scheme})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await seedWorlds({ clear: true, count: 1, status: "inactivated", onSale: 1, dailyPricePerBot: 5 });
    await openWorlds(page);
    await page.getByTestId("world-card").first().getByRole("switch").click();
    const sheet = page.getByRole("dialog", { name: "开启世界" });
    const title = sheet.getByRole("heading", { name: "去开启 世界1的世界" });
    await expect(title).toBeVisible();
    await expectAccessible(page, `world price sheet (${scheme})`);
    // On the preceding-sibling axis, position 1 is the nearest sibling, so this takes the first
    // child of the element right before the heading. A change to the sheet's markup around the
    // title breaks this path.
    const logo = title.locator("xpath=preceding-sibling::*[1]/*[1]");
    // A mark can count as visible while drawing nothing, so its ink is measured against the
    // background painted behind it.
    expect(await inkShare(logo, await paintedBackground(logo))).toBeGreaterThan(0.05);
    // The exact match keeps longer texts that merely contain the digit 2 from being picked.
    const people = sheet.getByText("2", { exact: true }).locator("xpath=preceding-sibling::*[1]");
    expect(await inkShare(people, await paintedBackground(people))).toBeGreaterThan(0.05);
  });
}

test("a failed further page replaces the list by 加载失败 with 重试, which loads the first page again", async ({
  page,
}) => {
  await seedWorlds({ clear: true, count: 22 });
  await openWorlds(page);
  await expect(page.getByTestId("world-card")).toHaveCount(20);
  // Added after the first 20 cards have arrived, so it hits the request for the second page.
  await addFault({ kind: "code", code: 10001, info: "服务繁忙", path: "/api/v1/worlds", method: "GET" });
  await page.getByTestId("world-card").nth(10).scrollIntoViewIfNeeded();
  await expect(page.getByText("加载失败", { exact: true })).toBeVisible();
  await expect(page.getByTestId("world-card")).toHaveCount(0);
  await expect(page.getByText("失败喽")).toHaveCount(0);
  await page.getByRole("button", { name: "重试" }).click();
  // Back to 20 and not 22: the retry starts over with the first page.
  await expect(page.getByTestId("world-card")).toHaveCount(20);
});

test("the outlooks: the editor grows from three lines to five, ten fill the section, an entry changes in place, the last delete asks again", async ({
  page,
}) => {
  await seedWorlds({ clear: true });
  await openWorlds(page);
  await page.getByRole("button", { name: "创建世界" }).click();
  const section = page.getByRole("region", { name: "世界观" });
  const cards = section.getByTestId("world-outlook-card");
  // Opens the menu of one outlook card by sending a pointerdown with no release after it, as a
  // finger held down would. Waiting for 删除 makes sure the menu is there, and the filter tells its
  // dialog apart from other dialogs such as the editor.
  const menuOf = async (index: number) => {
    await cards.nth(index).dispatchEvent("pointerdown");
    await expect(page.getByRole("dialog").getByRole("button", { name: "删除" })).toBeVisible();
    return page.getByRole("dialog").filter({ has: page.getByRole("button", { name: "删除" }) });
  };

  await page.getByRole("button", { name: "添加世界观" }).click();
  const editor = page.getByRole("dialog", { name: "编辑世界观" });
  const field = editor.getByLabel("世界观内容");
  // Counts the text lines that fit in the field. clientHeight includes the padding, so that is
  // taken off before dividing by the line height: 72 pixels left at 24 per line would give 3. It
  // needs a computed line height in pixels, as the word normal would yield NaN. Callers poll it
  // because the field may still be changing its height.
  const visibleLines = () =>
    field.evaluate((el) => {
      const style = getComputedStyle(el);
      const inner = el.clientHeight - Number.parseFloat(style.paddingTop) - Number.parseFloat(style.paddingBottom);
      return Math.round(inner / Number.parseFloat(style.lineHeight));
    });
  await expect.poll(visibleLines).toBe(3);
  await field.fill("一\n二\n三\n四");
  await expect.poll(visibleLines).toBe(4);
  // Seven lines of text, but the field stops growing at five.
  await field.fill("一\n二\n三\n四\n五\n六\n七");
  await expect.poll(visibleLines).toBe(5);
  await expect(field).toHaveAttribute("enterkeyhint", "next");
  // The keyboard's action key moves on to 确定; it writes no line break.
  await field.fill("一");
  await field.press("Enter");
  await expect(field).toHaveValue("一");
  await expect(editor.getByRole("button", { name: "确定" })).toBeFocused();
  // Pinyin one short of the limit becomes the one character that fits, never its letters.
  await field.fill("一".repeat(99));
  await field.press("End");
  await composePinyin(page, "nihao", "你好");
  await expect(field).toHaveValue(`${"一".repeat(99)}你`);
  // A 101st character cannot be typed.
  await field.fill("月".repeat(101));
  // fill puts in all 101 characters at once, so the limit also holds for text that does not arrive
  // key by key.
  await expect(field).toHaveValue("月".repeat(100));
  await expect(editor.getByText("100/100")).toBeVisible();
  // Spaces alone are refused; spaces around a text are kept.
  await field.fill("   ");
  await editor.getByRole("button", { name: "确定" }).click();
  await expect(editor.getByText("请输入世界观内容")).toBeVisible();
  await field.fill(" 一 ");
  await editor.getByRole("button", { name: "确定" }).click();
  await expect(editor).toBeHidden();
  // Reads the raw textContent, because toHaveText collapses whitespace and would pass without the
  // outer spaces.
  expect(await cards.first().textContent()).toBe(" 一 ");

  for (const text of ["二", "三", "四", "五"]) await addOutlook(page, text);
  // Entry 3 of 5 changes in place.
  await (await menuOf(2)).getByRole("button", { name: "编辑" }).click();
  // Index 2 is the third card, and the editor opens with that entry's text already in it.
  await expect(field).toHaveValue("三");
  await field.fill("三改");
  await editor.getByRole("button", { name: "确定" }).click();
  await expect(editor).toBeHidden();
  await expect(cards).toHaveText([" 一 ", "二", "三改", "四", "五"]);

  // Five entries are there already, so these five bring the section to its limit of ten.
  for (const text of ["六", "七", "八", "九", "十"]) await addOutlook(page, text);
  await expect(section.getByText("10/10")).toBeVisible();
  await expect(page.getByRole("button", { name: "添加世界观" })).toHaveCount(0);
  // With ten, an entry can still be deleted; the add card comes back.
  await (await menuOf(0)).getByRole("button", { name: "删除" }).click();
  await expect(section.getByText("9/10")).toBeVisible();
  await expect(cards.first()).toHaveText("二");
  await expect(page.getByRole("button", { name: "添加世界观" })).toBeVisible();
  // left is the number of cards before each delete. Waiting for left - 1 makes sure the deleted
  // card is gone before the next press, which again goes to whichever card is first.
  for (let left = 9; left > 0; left--) {
    await (await menuOf(0)).getByRole("button", { name: "删除" }).click();
    await expect(cards).toHaveCount(left - 1);
  }
  // The touched section asks again once its last entry went.
  await expect(section.getByText("请添加世界观")).toBeVisible();
  await expectAccessible(page, "the outlook section, emptied");
});
