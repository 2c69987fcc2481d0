import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { app } from "./support/app_hooks";
import { longPress } from "./support/gifts";
import { pictureContrast } from "./support/icon_contrast";
import { NOTICES, recordToasts, toastsShown, toastsSoFar } from "./support/notices";
import { addFault, standIn } from "./support/stand_in";
import { openWorlds, pastPickerSearchDelay, requestsTo, seedWorlds, worldShot } from "./support/worlds";

test.beforeEach(async () => {
  await standIn.reset();
});

/**
 * The text matches as a substring of a status element. A visibility check fails when two elements
 * match, so this suits a notice that is alone on screen; where the same text may be shown twice,
 * toasts are recorded and counted instead.
 */
const snack = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text });

/**
 * The exact match keeps 世界1 from also matching a longer name that contains it. Waiting for the
 * heading means the caller starts on the detail page and not on the list still on its way out.
 */
async function openDetail(page: Page, name = "世界1"): Promise<void> {
  await page.getByRole("button", { name, exact: true }).click();
  await expect(page.getByRole("heading", { name, exact: true })).toBeVisible();
}

// Registers the test once per colour scheme. The scheme has to be part of the title, because
// Playwright refuses two tests with the same title in a file; `as const` keeps the values narrow
// enough for `colorScheme`.
for (const scheme of ["light", "dark"] as const) {
  test(`the detail page of a world with 3 members: wall, tiles, members, outlooks, graph (${scheme})`, async ({
    page,
  }) => {
    // Set before the app opens, so its first render already uses the scheme.
    await page.emulateMedia({ colorScheme: scheme });
    // Three members with different roles in the checks below: bot_0002 is disabled and answers a
    // tap with a notice, and bot_w001 gets the five-letter name that the page has to shorten.
    await seedWorlds({
      clear: true,
      count: 1,
      bots: 2,
      names: ["ABCDE"],
      members: ["bot_0001", "bot_0002", "bot_w001"],
      disable: ["bot_0002"],
      personaId: "persona_0001",
    });
    await openWorlds(page);
    await worldShot(page, `list-one-${scheme}`);
    await openDetail(page);
    // The wall's tile count is not the member count: 3 members still give 10 tiles, while 12
    // members elsewhere give 12. The card below shows one tile per member, hence 3.
    await expect(page.getByTestId("world-wall-tile")).toHaveCount(10);
    await expect(page.getByTestId("world-member-card").getByTestId("world-member-tile")).toHaveCount(3);
    await expect(page.getByRole("heading", { name: "AI (3)" })).toBeVisible();
    // `first()` is needed because a text may stand in more than one place on the page and a
    // visibility check accepts a single match. The last entry is the seeded ABCDE, shown as its
    // first four letters and a dot.
    for (const text of ["世界居民", "世界联系", "条目", "互动", "来自 小满", "我的自设", "小满本人", "ABCD."]) {
      await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
    }
    // The two outlooks come with the seeded world; the saves in later tests send them back as 人人友善
    // and 每天都有故事.
    await expect(page.getByRole("heading", { name: "世界观 (2)" })).toBeVisible();
    // The graph is the app's own page in a web view, handed the world and the signed-in user's token.
    const section = page.getByRole("region", { name: "关系图" });
    const frame = section.locator("iframe");
    // Each `[^&]+` demands a value that is not empty, and the closing `$` allows nothing after the
    // token.
    await expect(frame).toHaveAttribute(
      "src",
      /\/assets\/html\/relationalPage\.html\?worldId=[^&]+&accessToken=[^&]+$/,
    );
    // Looks inside the frame's own document, so a frame with the right address but no drawn graph
    // fails here.
    await expect(frame.contentFrame().getByRole("img", { name: "关系图" })).toBeVisible();
    // Checked after the graph is seen: a count of zero would also pass before the progress bar had
    // appeared at all.
    await expect(section.getByRole("progressbar", { name: "关系图加载中" })).toHaveCount(0);
    await worldShot(page, `detail-${scheme}`);
    await expectAccessible(page, `world detail (${scheme})`);
    // 陈墨 is bot_0002, the member that was seeded as disabled.
    await page.getByTestId("world-member-card").getByText("陈墨").click();
    await expect(snack(page, "该AI未启动")).toBeVisible();
    await page.getByRole("button", { name: "更多" }).click();
    await expect(page.getByRole("dialog").getByRole("button", { name: "编辑" })).toBeVisible();
    await worldShot(page, `menu-${scheme}`);
    await expectAccessible(page, `world menu (${scheme})`);
    await page.getByRole("button", { name: "取消" }).click();
    await page.getByRole("button", { name: "分享" }).click();
    const share = page.getByRole("dialog", { name: "分享关系图" });
    // The share dialog has an iframe of its own, so its graph is waited for separately before the
    // screenshot and the save.
    await expect(share.locator("iframe").contentFrame().getByRole("img", { name: "关系图" })).toBeVisible();
    await worldShot(page, `graph-share-${scheme}`);
    await expectAccessible(page, `graph share (${scheme})`);
    const downloads: string[] = [];
    // The listener has to be in place before the click, since a download event is not repeated for
    // a late listener.
    page.on("download", (d) => downloads.push(d.suggestedFilename()));
    // Two clicks in quick succession must lead to one saved picture: the list of downloads is
    // expected to hold a single name, not two.
    await share.getByRole("button", { name: "保存到相册" }).dblclick();
    await expect(snack(page, "保存成功")).toBeVisible();
    await expect(share).toBeHidden();
    await expect.poll(() => downloads.length).toBe(1);
    // The number in the name differs from run to run, so only the shape of the name is checked.
    expect(downloads[0]).toMatch(/^Tavindo_\d+\.png$/);
  });
}

for (const scheme of ["light", "dark"] as const) {
  test(`the bar with back and more stays at the top while the page scrolls to its end (${scheme})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await seedWorlds({ clear: true, count: 1, bots: 12, members: ["bot_0001", "bot_0002", "bot_w001", "bot_w002"] });
    await openWorlds(page);
    await openDetail(page);
    const graph = page.getByRole("region", { name: "关系图" }).locator("iframe");
    await expect(graph).toBeVisible();
    await graph.scrollIntoViewIfNeeded();
    // The document can hold more than one `main`, and the last one is the detail page's. The
    // element is scrolled itself, because it is the scrolling box and not the window.
    await page
      .getByRole("main")
      .last()
      .evaluate((main) => main.scrollTo({ top: main.scrollHeight }));
    // Proves that the page really moved. Without it the two checks on the bar's buttons would also
    // pass on a page that had not scrolled.
    await expect(page.getByRole("heading", { name: "世界1", exact: true })).not.toBeInViewport();
    await expect(page.getByRole("button", { name: "更多" })).toBeInViewport();
    const back = page.getByRole("button", { name: "返回" });
    await expect(back).toBeInViewport();
    await worldShot(page, `detail-end-${scheme}`);
    await expectAccessible(page, `world detail scrolled (${scheme})`);
    await back.click();
    // The exact name sets the list's heading 世界 apart from 世界1 and from the 世界观 heading, which
    // contain it.
    await expect(page.getByRole("heading", { name: "世界", exact: true })).toBeVisible();
  });
}

// The two directions differ: switching off sends its request at once, while switching on first has
// to go through the price sheet, so the switch must not show the new state early.
test("the detail's switch: on shows checked and a tap switches it off; off opens the price sheet and stays off", async ({
  page,
}) => {
  await seedWorlds({ clear: true, count: 1, status: "activated" });
  await openWorlds(page);
  await openDetail(page);
  const toggle = page.getByRole("switch", { name: "世界开关" });
  await expect(toggle).toHaveAttribute("aria-checked", "true");
  await toggle.click();
  // Polled because the click returns before the request has reached the server.
  await expect.poll(async () => (await requestsTo(/^\/api\/v1\/worlds\/[^/]+\/inactivate$/, "PUT")).length).toBe(1);
  await expect(toggle).toHaveAttribute("aria-checked", "false");
  // Only the way off was used so far, so a request to activate here would mean that the tap sent
  // the wrong call.
  expect(await requestsTo(/^\/api\/v1\/worlds\/[^/]+\/activate$/, "PUT")).toHaveLength(0);

  // The switch is off by now, so the same tap asks for the opposite change and opens the sheet.
  await toggle.click();
  const sheet = page.getByRole("dialog", { name: "开启世界" });
  await expect(sheet).toBeVisible();
  await expect(toggle).toHaveAttribute("aria-checked", "false");
  // The log still holds the one request from the first tap; a second would mean that this tap
  // switched the world off again.
  expect(await requestsTo(/^\/api\/v1\/worlds\/[^/]+\/inactivate$/, "PUT")).toHaveLength(1);
});

// Two rounds in one picker. The first fills it to the limit and has its save refused, the second
// saves one added bot, which also shows that nothing from the refused round was kept.
test("the member picker: its loads, the 30 limit, a refused save reloads, a kept one says so", async ({ page }) => {
  // Enough bots that the row which asks for the next page is not on screen at first.
  await seedWorlds({ clear: true, count: 1, bots: 40, members: ["bot_0001", "bot_0003", "bot_w001"] });
  await openWorlds(page);
  await openDetail(page);
  await page.getByRole("button", { name: "添加AI" }).click();
  const sheet = page.getByRole("dialog", { name: "添加AI角色" });
  // Attached rather than visible: the row only has to be loaded, as it may lie below the visible
  // part of the sheet.
  await expect(sheet.getByRole("button", { name: "角色30号" })).toBeAttached();
  await worldShot(page, "member-picker-light");
  // A function, because it has to read the log anew when called; the queries come in the order in
  // which the requests arrived.
  const pickerLoads = async () => (await requestsTo("/api/v1/bots", "GET")).map((r) => r.query);
  // The first load goes without a keyword; the keyword's load 300 ms later is dropped when the first still runs.
  await pastPickerSearchDelay(page);
  await expect(sheet.getByRole("button", { name: "确定" })).toBeEnabled();
  const firstLoads = await pickerLoads();
  // The whole query is compared, so a `search` key in the first load would fail, even with an
  // empty text. Query values are strings, also for the numbers.
  expect(firstLoads[0]).toEqual({ limit: "200", offset: "0", enabled: "1" });
  // The keyword's load, when it went out, sends its keyword, the empty text too.
  expect(firstLoads.slice(1)).toEqual(
    firstLoads.length > 1 ? [{ limit: "200", offset: "0", enabled: "1", search: "" }] : [],
  );
  await worldShot(page, "member-picker-light");
  await expectAccessible(page, "member picker");
  // The search field leads with the magnifier, not a ring like the unticked rows' below it.
  const searchIcon = sheet.getByTestId("member-search-icon").getByRole("img", { includeHidden: true });
  await expect(searchIcon).toHaveCSS("mask-image", /icons\/search\.svg/);
  expect((await pictureContrast(searchIcon)).ratio).toBeGreaterThanOrEqual(3);
  // Three bots are ticked already as members: bot_0001, bot_0003 and bot_w001, which is 角色1号. The
  // loop runs from 2 to 28 and adds 27, and 3 + 27 = 30 is exactly the limit. The tap on 角色29号
  // would make 31 and brings up the alert.
  for (let i = 2; i <= 28; i += 1) await sheet.getByRole("button", { name: `角色${i}号` }).click();
  await sheet.getByRole("button", { name: "角色29号" }).click();
  const alert = page.getByRole("alertdialog", { name: "超过数量" });
  await expect(alert).toContainText("最多选择30个AI角色");
  await alert.getByRole("button", { name: "OK" }).click();
  // Added just before the save it should refuse; the star stands for the world's id. It answers
  // one call: the second save below goes through without the fault being taken away.
  await addFault({ kind: "code", code: 10001, info: "成员不可用", path: "/api/v1/worlds/*", method: "PUT" });
  await sheet.getByRole("button", { name: "确定" }).click();
  // The picker has closed: the page says the save failed and shows the server's members again.
  await expect(snack(page, "Error: 成员不可用")).toBeVisible();
  // Back to 3, so the 27 bots ticked for the refused save are gone from the page.
  await expect(page.getByRole("heading", { name: "AI (3)" })).toBeVisible();

  await page.getByRole("button", { name: "添加AI" }).click();
  await expect(sheet.getByRole("button", { name: "角色5号" })).toBeVisible();
  // 角色5号 is bot_w005. It makes four members, well under the limit, and comes last in the list that
  // is sent.
  await sheet.getByRole("button", { name: "角色5号" }).click();
  await pastPickerSearchDelay(page);
  await sheet.getByRole("button", { name: "确定" }).click();
  await expect(snack(page, "更新成功")).toBeVisible();
  // The path ends right after the id and its slash, which leaves out calls such as activate and
  // inactivate.
  const puts = await requestsTo(/^\/api\/v1\/worlds\/[^/]+\/$/, "PUT");
  // The last PUT is taken because the refused one is in the log too. A save sends the whole world,
  // not just the change, so name, description and outlooks must come along unaltered when only the
  // members were edited.
  expect(puts.at(-1)?.body).toEqual({
    name: "世界1",
    description: "第1个世界的描述",
    members: ["bot_0001", "bot_0003", "bot_w001", "bot_w005"],
    outlooks: ["人人友善", "每天都有故事"],
    persona_id: null,
    runtimeType: "addWorld",
  });
});

test("a world of 12: the wall shows all, the card the first ten in two rows; a member added from here reloads the list", async ({
  page,
}) => {
  // Thirteen bots are seeded but the first twelve are members, which leaves 寅 to be added through
  // the picker.
  const names = ["甲", "乙", "丙", "丁", "戊", "己", "庚", "辛", "壬", "癸", "子", "丑", "寅"];
  // Index 0 gives bot_w001 and index 12 gives bot_w013. The ids have to follow the order of the
  // names, since the seed takes the names in that same order.
  const ids = names.map((_, i) => `bot_w${String(i + 1).padStart(3, "0")}`);
  await seedWorlds({ clear: true, count: 1, bots: names.length, names, members: ids.slice(0, 12) });
  await openWorlds(page);
  // Finds the card by the button inside it. The locator is used again after the return to the
  // list, where it then reads the reloaded card.
  const card = page.getByTestId("world-card").filter({ has: page.getByRole("button", { name: "世界1", exact: true }) });
  await expect(card.getByText("12AI", { exact: true })).toBeVisible();
  await openDetail(page);
  await expect(page.getByRole("heading", { name: "AI (12)" })).toBeVisible();
  await expect(page.getByTestId("world-wall-tile")).toHaveCount(12);
  const tiles = page.getByTestId("world-member-card").getByTestId("world-member-tile");
  // An array checks number, order and full text at once, so an eleventh tile or a changed order
  // fails.
  await expect(tiles).toHaveText(names.slice(0, 10));
  // Tiles in one row share their top edge, so the count of distinct tops is the count of rows.
  // Rounding keeps a fraction of a pixel from making one row look like two.
  const rows = new Set(
    await tiles.evaluateAll((all) => all.map((tile) => Math.round(tile.getBoundingClientRect().top))),
  );
  expect(rows.size).toBe(2);

  await page.getByRole("button", { name: "添加AI" }).click();
  const sheet = page.getByRole("dialog", { name: "添加AI角色" });
  await expect(sheet.getByRole("button", { name: "寅" })).toBeVisible();
  await sheet.getByRole("button", { name: "寅" }).click();
  await pastPickerSearchDelay(page);
  await sheet.getByRole("button", { name: "确定" }).click();
  await expect(snack(page, "更新成功")).toBeVisible();
  await expect(page.getByRole("heading", { name: "AI (13)" })).toBeVisible();
  // The list under the page has loaded again, so it counts the new member without a pull.
  await page.getByRole("button", { name: "返回" }).click();
  await expect(card.getByText("13AI", { exact: true })).toBeVisible();
});

test("outlooks saved from the detail page, then an edit through the menu updates the list row", async ({ page }) => {
  await seedWorlds({ clear: true, count: 1 });
  // Recording starts before the app opens, so that notices shown from then on can be counted
  // later, even after they have left the screen.
  await recordToasts(page, NOTICES);
  await openWorlds(page);
  await openDetail(page);
  await page.getByRole("button", { name: "添加世界观" }).click();
  const editor = page.getByRole("dialog", { name: "编辑世界观" });
  // Confirming without any text must be turned down: the message appears inside the editor, which
  // stays open for the text that is filled in next.
  await editor.getByRole("button", { name: "确定" }).click();
  await expect(editor.getByText("请输入世界观内容")).toBeVisible();
  await editor.getByLabel("世界观内容").fill("月亮很大");
  await worldShot(page, "outlook-editor-light");
  await editor.getByRole("button", { name: "确定" }).click();
  await expect(snack(page, "更新成功")).toBeVisible();
  await expect(page.getByRole("heading", { name: "世界观 (3)" })).toBeVisible();
  // The new outlook is expected as the third, after the two seeded ones, with the other fields of
  // the world sent along unchanged.
  const put = (await requestsTo(/^\/api\/v1\/worlds\/[^/]+\/$/, "PUT")).at(-1);
  expect(put?.body).toEqual({
    name: "世界1",
    description: "第1个世界的描述",
    members: ["bot_0001", "bot_0002"],
    outlooks: ["人人友善", "每天都有故事", "月亮很大"],
    persona_id: null,
    runtimeType: "addWorld",
  });

  await page.getByRole("button", { name: "更多" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "编辑" }).click();
  const name = page.getByRole("textbox", { name: "世界名字" });
  // Waits until the form holds the saved name. If it were filled in later, it could overwrite the
  // new name typed next.
  await expect(name).toHaveValue("世界1");
  await name.fill("新名字");
  // The outlook's 更新成功 may still be up: the edit's own is a notice drawn after it.
  const before = await toastsSoFar(page);
  await page.getByRole("button", { name: "更新", exact: true }).click();
  // Only notices after the mark are compared, and there must be exactly one: an empty list means
  // that the edit said nothing, two mean that it spoke twice.
  await expect.poll(() => toastsShown(page, before)).toEqual(["更新成功"]);
  // The new name has to reach both pages, the detail here and the list's row after going back.
  await expect(page.getByRole("heading", { name: "新名字", exact: true })).toBeVisible();
  await page.getByRole("button", { name: "返回" }).click();
  await expect(page.getByRole("button", { name: "新名字", exact: true })).toBeVisible();
});

test("deleting a world: 取消 keeps it, a refusal shows over the open question, then success goes back to the first page", async ({
  page,
}) => {
  await seedWorlds({ clear: true, count: 1 });
  await openWorlds(page);
  await openDetail(page);
  const ask = page.getByRole("alertdialog", { name: "确定要删除这个世界吗？" });
  // The question closes on 取消, so asking again means going through the menu again. It returns once
  // the question is open, and callers can answer it straight away.
  const askToDelete = async () => {
    await page.getByRole("button", { name: "更多" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "删除" }).click();
    await expect(ask).toBeVisible();
  };
  // 取消 deletes nothing and keeps the detail page.
  await askToDelete();
  await ask.getByRole("button", { name: "取消" }).click();
  await expect(ask).toBeHidden();
  await expect(page.getByRole("heading", { name: "世界1", exact: true })).toBeVisible();
  // The pattern ends after the id's slash, so it counts calls on the world itself and not on paths
  // below it.
  expect(await requestsTo(/^\/api\/v1\/worlds\/[^/]+\/$/, "DELETE")).toHaveLength(0);
  await askToDelete();
  // Added after the cancelled round, so it meets the first real delete. The second delete finds
  // the fault used up and succeeds.
  await addFault({ kind: "code", code: 10001, info: "服务繁忙", path: "/api/v1/worlds/*", method: "DELETE" });
  await ask.getByRole("button", { name: "确定" }).click();
  const failed = page.getByRole("alertdialog", { name: "删除失败" });
  await expect(failed).toContainText("服务繁忙");
  // Dismisses the failure alone. The question is still open underneath, so the retry needs no new
  // trip through the menu.
  await failed.getByRole("button", { name: "OK" }).click();
  await expect(ask).toBeVisible();
  await ask.getByRole("button", { name: "确定" }).click();
  await expect(snack(page, "删除成功")).toBeVisible();
  // A detail page opened from the list makes the stack three deep, so a length of 1 means that the
  // list was left as well, not just the deleted world's page.
  await expect.poll(async () => (await app.stackNames(page))?.length).toBe(1);
  // One refused and one successful call; the round ended by 取消 added none.
  expect(await requestsTo(/^\/api\/v1\/worlds\/[^/]+\/$/, "DELETE")).toHaveLength(2);
});

test("the persona picker checks the default persona and the form sends its id", async ({ page }) => {
  await seedWorlds({ clear: true });
  await openWorlds(page);
  await page.getByRole("button", { name: "创建世界" }).click();
  await page.getByRole("switch", { name: "添加自设" }).click();
  await page.getByRole("button", { name: "添加自设" }).click();
  const sheet = page.getByRole("dialog", { name: "选择自设" });
  // Nothing has been tapped yet: the default persona must be chosen when the picker opens, and
  // confirming right away has to take it over into the form.
  await expect(sheet.getByRole("button", { name: "小满本人" })).toHaveAttribute("aria-pressed", "true");
  await worldShot(page, "persona-picker-light");
  await expectAccessible(page, "persona picker");
  await sheet.getByRole("button", { name: "确定" }).click();
  await expect(page.getByTestId("world-persona-card")).toContainText("小满本人");
  await page.getByRole("textbox", { name: "世界名字" }).fill("小镇");
  await page.getByRole("textbox", { name: "世界描述" }).fill("安静");
  await page.getByRole("button", { name: "添加AI" }).click();
  const members = page.getByRole("dialog", { name: "添加AI角色" });
  await members.getByRole("button", { name: "林小雨" }).click();
  await members.getByRole("button", { name: "苏晚晴" }).click();
  await pastPickerSearchDelay(page);
  // The picker's delayed load is let pass first, so the button is judged in its settled state.
  await expect(members.getByRole("button", { name: "确定" })).toBeEnabled();
  await members.getByRole("button", { name: "确定" }).click();
  await page.getByRole("button", { name: "添加世界观" }).click();
  await page.getByLabel("世界观内容").fill("安静");
  await page.getByRole("dialog", { name: "编辑世界观" }).getByRole("button", { name: "确定" }).click();
  // Exact, because 创建 is also part of 创建世界.
  await page.getByRole("button", { name: "创建", exact: true }).click();
  await expect(page.getByText("创建成功！")).toBeVisible();
  const post = (await requestsTo("/api/v1/worlds", "POST"))[0];
  // The id belongs to 小满本人, the persona that was confirmed without being tapped.
  expect((post.body as { persona_id: unknown }).persona_id).toBe("persona_0001");
});

test("the persona picker checks the default persona where it is not the first, and the form sends its id", async ({
  page,
}) => {
  // Makes 旅行者 the default. Checking both rows' state rules out a picker that simply ticks its
  // first row.
  await seedWorlds({ clear: true, defaultPersonaId: "persona_0002" });
  await openWorlds(page);
  await page.getByRole("button", { name: "创建世界" }).click();
  await page.getByRole("switch", { name: "添加自设" }).click();
  await page.getByRole("button", { name: "添加自设" }).click();
  const sheet = page.getByRole("dialog", { name: "选择自设" });
  await expect(sheet.getByRole("button", { name: "旅行者" })).toHaveAttribute("aria-pressed", "true");
  await expect(sheet.getByRole("button", { name: "小满本人" })).toHaveAttribute("aria-pressed", "false");
  await sheet.getByRole("button", { name: "确定" }).click();
  await expect(page.getByTestId("world-persona-card")).toContainText("旅行者");
});

// Feeds the picker two made-up pages and compares the offsets it asks for, before and after a
// certain row is scrolled into view.
test("the persona picker asks for its next page when its tenth row from the end shows", async ({ page }) => {
  await seedWorlds({ clear: true });
  // The stored user is a JSON string; its token lets the test call the server directly, outside
  // the app.
  const { accessToken } = JSON.parse(await standIn.signedInUser()) as { accessToken: string };
  const res = await fetch(`${standIn.base}/api/v1/personas?limit=20&offset=0`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  const [sample] = ((await res.json()) as { data: Array<Record<string, unknown>> }).data;
  // Copies a real persona so that the made-up rows have all the fields the app expects, and
  // changes only id, name and the default mark. `rows(20, 5)` gives 自设20 to 自设24.
  const rows = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => ({
      ...sample,
      id: `persona_p${from + i}`,
      name: `自设${from + i}`,
      is_default: false,
    }));
  const answer = (data: unknown) => JSON.stringify({ code: 0, info: "", data });
  const asked = async () => (await requestsTo("/api/v1/personas", "GET")).map((r) => r.query?.offset);
  await openWorlds(page);
  await page.getByRole("button", { name: "创建世界" }).click();
  await page.getByRole("switch", { name: "添加自设" }).click();
  await expect(page.getByRole("button", { name: "添加自设" })).toBeVisible();
  // The form's own ask for the default persona has been answered by now.
  await expect.poll(async () => (await asked()).length).toBeGreaterThan(0);
  // Requests up to here belong to the set-up, so later checks skip that many entries and look at
  // the picker's own.
  const before = (await asked()).length;
  // The two answers are used in the order they are added: twenty rows for the first page, five for
  // the second. Were they added before the form's own request was done, that request would take
  // the first one.
  await addFault({ kind: "body", method: "GET", path: "/api/v1/personas", text: answer(rows(0, 20)) });
  await addFault({ kind: "body", method: "GET", path: "/api/v1/personas", text: answer(rows(20, 5)) });
  await page.getByRole("button", { name: "添加自设" }).click();
  const sheet = page.getByRole("dialog", { name: "选择自设" });
  await expect(sheet.getByRole("button", { name: "自设0", exact: true })).toBeVisible();
  // Opening the picker loads one page; the second must wait for the scroll.
  expect((await asked()).slice(before)).toEqual(["0"]);
  // The first page ends at 自设19, so the tenth row from the end is 自设10 (20 - 10 = 10), and
  // bringing it into view triggers the next request.
  await sheet.getByRole("button", { name: "自设10", exact: true }).scrollIntoViewIfNeeded();
  // Being present is enough, as the last row of the second page may be below the visible part of
  // the sheet.
  await expect(sheet.getByRole("button", { name: "自设24", exact: true })).toHaveCount(1);
  expect((await asked()).slice(before)).toEqual(["0", "20"]);
});

test("the pickers of the form: a search narrows the bots and 清除 brings them back, a second tap unticks, a tapped persona is the one sent", async ({
  page,
}) => {
  await seedWorlds({ clear: true });
  await openWorlds(page);
  await page.getByRole("button", { name: "创建世界" }).click();
  await page.getByRole("switch", { name: "添加自设" }).click();
  await page.getByRole("button", { name: "添加自设" }).click();
  const personas = page.getByRole("dialog", { name: "选择自设" });
  await expect(personas.getByRole("button", { name: "小满本人" })).toHaveAttribute("aria-pressed", "true");
  // One persona can be chosen at a time, so this tap must also release the default one.
  await personas.getByRole("button", { name: "旅行者" }).click();
  await expect(personas.getByRole("button", { name: "旅行者" })).toHaveAttribute("aria-pressed", "true");
  await expect(personas.getByRole("button", { name: "小满本人" })).toHaveAttribute("aria-pressed", "false");
  await personas.getByRole("button", { name: "确定" }).click();
  await expect(page.getByTestId("world-persona-card")).toContainText("旅行者");

  await page.getByRole("textbox", { name: "世界名字" }).fill("小镇");
  await page.getByRole("textbox", { name: "世界描述" }).fill("安静");
  await page.getByRole("button", { name: "添加AI" }).click();
  const members = page.getByRole("dialog", { name: "添加AI角色" });
  await expect(members.getByRole("button", { name: "林小雨" })).toBeVisible();
  const search = members.getByRole("searchbox", { name: "搜索" });
  await search.fill("苏");
  await pastPickerSearchDelay(page);
  // The search starts after a delay, so the missing bot is checked once that has passed; the last
  // request must then carry the keyword.
  await expect(members.getByRole("button", { name: "林小雨" })).toHaveCount(0);
  await expect(members.getByRole("button", { name: "苏晚晴" })).toBeVisible();
  expect((await requestsTo("/api/v1/bots", "GET")).at(-1)?.query).toMatchObject({ search: "苏" });
  // Ticked while the list is narrowed, to see that the choice outlives the change of the list when
  // the search is cleared.
  await members.getByRole("button", { name: "苏晚晴" }).click();
  await members.getByRole("button", { name: "清除" }).click();
  await expect(search).toHaveValue("");
  await pastPickerSearchDelay(page);
  await expect(members.getByRole("button", { name: "林小雨" })).toBeVisible();
  // The choice made among the results stays; a second tap takes a bot out again.
  await expect(members.getByRole("button", { name: "苏晚晴" })).toHaveAttribute("aria-pressed", "true");
  // The first tap ticks and the second unticks, so 林小雨 must be missing from the members that are
  // sent.
  await members.getByRole("button", { name: "林小雨" }).click();
  await members.getByRole("button", { name: "林小雨" }).click();
  await expect(members.getByRole("button", { name: "林小雨" })).toHaveAttribute("aria-pressed", "false");
  await members.getByRole("button", { name: "陈墨" }).click();
  await expect(members.getByRole("button", { name: "确定" })).toBeEnabled();
  await members.getByRole("button", { name: "确定" }).click();
  await page.getByRole("button", { name: "添加世界观" }).click();
  await page.getByLabel("世界观内容").fill("安静");
  await page.getByRole("dialog", { name: "编辑世界观" }).getByRole("button", { name: "确定" }).click();
  await page.getByRole("button", { name: "创建", exact: true }).click();
  await expect(page.getByText("创建成功！")).toBeVisible();
  const post = (await requestsTo("/api/v1/worlds", "POST"))[0];
  // The members go out in the order they were ticked: 苏晚晴 (bot_0003) before 陈墨 (bot_0002),
  // although the ids run the other way.
  expect(post.body).toMatchObject({ persona_id: "persona_0002", members: ["bot_0003", "bot_0002"] });
});

test("the form's long-press menus: a member's 删除 takes only that bot out, the persona's 编辑 picks again and its 删除 leaves none", async ({
  page,
}) => {
  await seedWorlds({ clear: true });
  await openWorlds(page);
  await page.getByRole("button", { name: "创建世界" }).click();
  await page.getByRole("switch", { name: "添加自设" }).click();
  await page.getByRole("button", { name: "添加自设" }).click();
  const personas = page.getByRole("dialog", { name: "选择自设" });
  await expect(personas.getByRole("button", { name: "小满本人" })).toHaveAttribute("aria-pressed", "true");
  await personas.getByRole("button", { name: "确定" }).click();
  const card = page.getByTestId("world-persona-card");
  await expect(card).toContainText("小满本人");

  // 编辑 in the card's menu opens the same picker as before, so the `personas` locator serves again.
  await longPress(card);
  await page.getByRole("button", { name: "编辑", exact: true }).click();
  await personas.getByRole("button", { name: "旅行者" }).click();
  await personas.getByRole("button", { name: "确定" }).click();
  await expect(personas).toBeHidden();
  await expect(card).toContainText("旅行者");

  await page.getByRole("textbox", { name: "世界名字" }).fill("小镇");
  await page.getByRole("textbox", { name: "世界描述" }).fill("安静");
  await page.getByRole("button", { name: "添加AI" }).click();
  const members = page.getByRole("dialog", { name: "添加AI角色" });
  await pastPickerSearchDelay(page);
  // Ticks bot_0001, bot_0002 and bot_0003 in this order. Taking 陈墨 out of the middle must leave
  // bot_0001 and bot_0003, still in order.
  for (const name of ["林小雨", "陈墨", "苏晚晴"]) await members.getByRole("button", { name }).click();
  await members.getByRole("button", { name: "确定" }).click();
  await expect(members).toBeHidden();
  const tiles = page.getByTestId("world-member-tile");
  await expect(tiles).toHaveCount(3);
  await longPress(tiles.filter({ hasText: "陈墨" }));
  await page.getByRole("button", { name: "删除", exact: true }).click();
  await expect(tiles).toHaveCount(2);
  // The count alone would also pass if the wrong tile had gone, so the removed one is looked for
  // by name.
  await expect(tiles.filter({ hasText: "陈墨" })).toHaveCount(0);

  await page.getByRole("button", { name: "添加世界观" }).click();
  await page.getByLabel("世界观内容").fill("安静");
  await page.getByRole("dialog", { name: "编辑世界观" }).getByRole("button", { name: "确定" }).click();
  await page.getByRole("button", { name: "创建", exact: true }).click();
  await expect(page.getByText("创建成功！")).toBeVisible();
  // A click near the corner of the page closes the success message. The form is still there behind
  // it with its contents, which the second round relies on.
  await page.mouse.click(10, 10);
  await expect(page.getByText("创建成功！")).toBeHidden();
  expect((await requestsTo("/api/v1/worlds", "POST"))[0].body).toMatchObject({
    persona_id: "persona_0002",
    members: ["bot_0001", "bot_0003"],
  });

  // The form keeps the name, members and outlook from the first round, so removing the persona is
  // the only change before creating again.
  await longPress(card);
  await page.getByRole("button", { name: "删除", exact: true }).click();
  await expect(card).toHaveCount(0);
  await page.getByRole("button", { name: "创建", exact: true }).click();
  await expect(page.getByText("创建成功！")).toBeVisible();
  // Index 1 is the second POST. The field must be sent as null; leaving it out would not match.
  expect((await requestsTo("/api/v1/worlds", "POST"))[1].body).toMatchObject({ persona_id: null });
});

test("a detail that fails to load says why, and its 返回 leaves for the list", async ({ page }) => {
  const [id] = await seedWorlds({ clear: true, count: 1 });
  await openWorlds(page);
  // The path names this world and ends with its slash, so the list's own request is not affected.
  await addFault({ kind: "code", code: 10001, info: "服务繁忙", method: "GET", path: `/api/v1/worlds/${id}/` });
  // Tapped directly and not through `openDetail`, which would wait for the world's name as a
  // heading.
  await page.getByRole("button", { name: "世界1", exact: true }).click();
  await expect(page.getByText("Error: 服务繁忙")).toBeVisible();
  // The failed detail still counts as a page of its own on the stack, and 返回 has to take off just
  // that one, from 3 to 2.
  await expect.poll(async () => (await app.stackNames(page))?.length).toBe(3);
  // Several pages may hold a 返回 button; the last one is that of the page on top.
  await page.getByRole("button", { name: "返回" }).last().click();
  await expect.poll(async () => (await app.stackNames(page))?.length).toBe(2);
  await expect(page.getByRole("heading", { name: "世界", exact: true })).toBeVisible();
});

test("bad answers: an unreadable list, a world in an unknown state, unreadable members", async ({ page }) => {
  const [id] = await seedWorlds({ clear: true, count: 1 });
  // The answer reports success with code 0 but carries a string where the list should be, so it is
  // the reading that fails and not the call. It has to be added before the list is opened.
  await addFault({ kind: "body", text: JSON.stringify({ code: 0, info: "", data: "oops" }), path: "/api/v1/worlds" });
  await openWorlds(page);
  // An unreadable list is a failed load: the failure view with 重试, never the raw reason.
  await expect(page.getByText("加载失败", { exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "重试" })).toBeVisible();
  await expect(page.getByText("服务器返回的数据无法读取")).toHaveCount(0);

  // Without `clear` the first world stays, so the list now holds a normal world and one with a
  // status the app does not know.
  await seedWorlds({ count: 1, status: "archived" });
  // Loads the app afresh and then opens the list by its route, so that the failed view from before
  // is gone.
  await page.goto("/");
  await app.pushNamed(page, "/BotAIWorldRoute");
  // One bad entry must not take the whole list down: the readable world keeps its row, and the
  // error text stands for the other.
  await expect(page.getByRole("button", { name: "世界1", exact: true })).toHaveCount(1);
  await expect(page.getByText(/发生错误了/)).toBeVisible();

  // Only the members' request of the first world is spoiled; its detail request is answered as
  // usual.
  await addFault({
    kind: "body",
    text: JSON.stringify({ code: 0, info: "", data: "oops" }),
    path: `/api/v1/worlds/${id}/members`,
  });
  await openDetail(page);
  await expect(page.getByRole("heading", { name: "关于世界" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "世界观 (2)" })).toBeVisible();
  // The parts about members are left out instead of failing the page. This is checked after the
  // other headings are visible, since a count of zero would also pass on a page that had not
  // rendered.
  await expect(page.getByTestId("world-member-wall")).toHaveCount(0);
  await expect(page.getByRole("heading", { name: /^AI \(/ })).toHaveCount(0);
});

// Takes the switch through the full round, from open to closed and back, where the price sheet is
// confirmed at the end.
test("the detail's switch closes an open world at once and opens a closed one through the price sheet", async ({
  page,
}) => {
  await seedWorlds({ clear: true, count: 1, status: "activated" });
  await openWorlds(page);
  await openDetail(page);
  const toggle = page.getByRole("switch", { name: "世界开关" });
  await expect(toggle).toBeChecked();
  await toggle.click();
  await expect(toggle).not.toBeChecked();
  expect(await requestsTo(/^\/api\/v1\/worlds\/[^/]+\/inactivate$/, "PUT")).toHaveLength(1);
  // Closing needs no price, so no sheet may appear on this way.
  await expect(page.getByRole("dialog", { name: "开启世界" })).toHaveCount(0);
  await toggle.click();
  const sheet = page.getByRole("dialog", { name: "开启世界" });
  await expect(sheet.getByText("去开启 世界1的世界")).toBeVisible();
  // Still off while the sheet is open; it turns on only after 确定开启.
  await expect(toggle).not.toBeChecked();
  await sheet.getByRole("button", { name: "确定开启" }).click();
  await expect(sheet).toBeHidden();
  await expect(toggle).toBeChecked();
  // Still the one request from closing the world: opening it must not send another.
  expect(await requestsTo(/^\/api\/v1\/worlds\/[^/]+\/inactivate$/, "PUT")).toHaveLength(1);
});

test("a world deleted while its question was closed still takes the user back to the first page", async ({ page }) => {
  await seedWorlds({ clear: true, count: 1 });
  await openWorlds(page);
  await openDetail(page);
  await page.getByRole("button", { name: "更多" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "删除" }).click();
  const ask = page.getByRole("alertdialog", { name: "确定要删除这个世界吗？" });
  // Three seconds leave time to press 取消 while the delete is still running.
  await addFault({ kind: "slow", delayMs: 3000, path: "/api/v1/worlds/*", method: "DELETE" });
  await ask.getByRole("button", { name: "确定" }).click();
  // The question stays open while the call runs, and 取消 still closes it.
  await expect(ask).toBeVisible();
  await ask.getByRole("button", { name: "取消" }).click();
  await expect(ask).toBeHidden();
  // Closed by 取消 before the answer: the detail page is still there under it.
  expect(await app.stackNames(page)).toContain("BotAIWorldDetailPage");
  // 取消 closed the question but did not stop the call. When the answer comes, the notice must still
  // show and the stack go down to its first page, or the user would be left on a world that no
  // longer exists.
  await expect(snack(page, "删除成功")).toBeVisible();
  await expect.poll(async () => (await app.stackNames(page))?.length).toBe(1);
});
