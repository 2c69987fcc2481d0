import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { app } from "./support/app_hooks";
import { form, signedInAsDemo } from "./support/bots";
import { pickBot, slide } from "./support/companion";
import { readPref } from "./support/prefs";
import { addFault, standIn } from "./support/stand_in";
import { touchPullDown } from "./support/touch";

/**
 * Left undefined when the variable is not set, and then shot does nothing. The path is joined with
 * a slash, so the directory is given without one at its end.
 */
const SHOTS = process.env.DISCOVER_SHOTS_DIR;

async function control(path: string, body: Record<string, unknown>): Promise<unknown> {
  const res = await fetch(`${standIn.base}/__test/discover/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return res.json();
}

/**
 * Pictures are for looking at and are compared with nothing, so a run without them checks just as
 * much. The scheme is part of the file name to keep the light and dark runs of one test apart, as
 * in discover-tab-light.png and discover-tab-dark.png. Callers wait for the page to settle first.
 */
async function shot(page: Page, name: string, scheme: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}-${scheme}.png` });
}

async function requests(path: string) {
  return (await standIn.requests()).filter((r) => r.path.split("?")[0] === path);
}

const tabBar = (page: Page) => page.getByRole("navigation", { name: "主页标签" });
/**
 * The text is matched as a part of the toast's words, and several toasts can match at once. A
 * caller that expects visibility while two may be up takes the first, since Playwright refuses a
 * visibility check on a locator with more than one match.
 */
const toast = (page: Page, text: string) => page.locator(".adm-toast-main").filter({ hasText: text });

/**
 * Signs in, loads the app and taps its way to the discover tab, returning once the tab's main area
 * is on screen. The extra entries are stored values such as child_model_password, and they go in
 * before the load so that the app starts with them. The tab's button is matched with and without
 * the words for new content, since either name may be showing when the tap comes.
 */
async function openDiscoverTab(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  await signedInAsDemo(page, extra);
  await page.goto("/");
  // The tab's name tells of new content once the notes home has counted it.
  await tabBar(page)
    .getByRole("button", { name: /^发现(，有新内容)?$/ })
    .click();
  await expect(page.getByRole("main", { name: "发现" })).toBeVisible();
}

/**
 * Collects the cells' labels in page order and cuts the ending that marks a new one, so 冬日音乐节，新
 * becomes 冬日音乐节 and a list comparison does not depend on what has been seen. evaluateAll does not
 * wait: before the cells are drawn it gives an empty list, so callers poll until the list is the
 * expected one.
 */
const cellTitles = async (page: Page) =>
  (
    await page
      .locator("[data-discover-cell]")
      .evaluateAll((cells) => cells.map((c) => c.getAttribute("aria-label") ?? ""))
  ).map((label) => label.replace(/，新$/, ""));

// Placed outside the describe blocks, so it runs before every test here. Checks such as "asked
// exactly once" or "nothing stored in the log" count from an empty start, and faults that one test
// left unused must not be met by the next.
test.beforeEach(async () => {
  await standIn.reset();
});

test.describe("the discover tab", () => {
  test("the 发现 tab tapped again while shown brings the page back to its top; reached from another tab it keeps its place", async ({
    page,
  }) => {
    // A short screen, so that the cells reach below it.
    await page.setViewportSize({ width: 390, height: 420 });
    await openDiscoverTab(page);
    // The element that scrolls is inside the main area, not the main area itself. It is found by a
    // part of its class name, and the first match in document order is taken.
    const body = page.getByRole("main", { name: "发现" }).locator("[class*='body']").first();
    const scrollTop = () => body.evaluate((el) => el.scrollTop);
    // The largest scrollTop the element can reach: content 700 high in a 500 high box gives 200.
    // Checking it first matters because the later checks look for a position above 100, which a
    // page with less room could not reach whatever the tab did.
    const room = await body.evaluate((el) => el.scrollHeight - el.clientHeight);
    expect(room).toBeGreaterThan(100);
    await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(scrollTop).toBeGreaterThan(100);
    const tab = tabBar(page).getByRole("button", { name: /^发现(，有新内容)?$/ });

    // Every move of the page from here on is logged, so that one begun by the way back cannot pass unseen.
    await body.evaluate((el) => {
      // The array is hung on window because evaluate hands back a copy of its result, not the live
      // array. The later evaluate call finds it there and reads how many moves have been logged.
      // It lives as long as the document does, so nothing between here and the last check may
      // reload the page.
      const moves: number[] = [];
      (window as unknown as { discoverMoves: number[] }).discoverMoves = moves;
      el.addEventListener("scroll", () => moves.push(el.scrollTop));
    });
    const moves = () => page.evaluate(() => (window as unknown as { discoverMoves: number[] }).discoverMoves.length);
    await tabBar(page).getByRole("button", { name: /^消息/ }).click();
    // This tap arrives from the messages tab, so it only switches tabs. The position is then read
    // once without polling: a poll could pass on an early reading, while the log catches a move
    // that starts afterwards.
    await tab.click();
    await expect(page.getByRole("main", { name: "发现" })).toBeVisible();
    expect(await scrollTop()).toBeGreaterThan(100);
    // A frame for a scroll the tap might have started.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(await moves()).toBe(0);

    // The same button again, now with its own tab on screen, which is the case that scrolls up.
    // The top is polled because the way there may take several frames.
    await tab.click();
    await expect.poll(scrollTop).toBe(0);
    // Shows that the listener was working all along. Without this, the zero counted after the
    // first tap could just as well have come from a listener that hears nothing.
    expect(await moves()).toBeGreaterThan(0);
  });

  test("every list a pull refreshes leaves the browser only its upright scrolling and the rest of a touch to the pull", async ({
    page,
  }) => {
    await openDiscoverTab(page);
    await tabBar(page).getByRole("button", { name: "我的", exact: true }).click();
    await expect(page.getByRole("button", { name: "更多设置" })).toBeVisible();
    // The notes home, the discover tab and the me tab each hold one by now.
    const areas = page.locator(".adm-pull-to-refresh");
    // evaluateAll takes whatever is there at the moment, so the count is waited for first. With
    // fewer than three lists the check below would still pass, but it would not cover all three
    // tabs.
    await expect.poll(() => areas.count()).toBeGreaterThanOrEqual(3);
    const actions = await areas.evaluateAll((all) => all.map((area) => getComputedStyle(area).touchAction));
    // Turned into a set, the values of all the lists shrink to one entry if they agree, and a list
    // that differs adds a second entry and fails. With pan-y the browser handles vertical panning
    // itself and leaves other touch movements to the page's scripts.
    expect(new Set(actions)).toEqual(new Set(["pan-y"]));
  });

  test("teen mode shows five cells, no banner and asks for no portals", async ({ page }) => {
    // The setting is kept as JSON text, so the object is stringified before it is stored.
    await openDiscoverTab(page, { child_model_password: JSON.stringify({ open: true }) });
    // Half of the ten cells that the full tab shows in the test below. The three fixed cells 互动扭蛋,
    // 世界 and 小活动 are gone, and so are the two portals.
    await expect.poll(() => cellTitles(page)).toEqual(["朋友圈", "发现AI", "陪伴模式", "Tavindo指环", "日程提醒"]);
    // Read only after the five cells have been drawn, so the page has had its chance to ask.
    // Checked right after opening, an empty log would prove nothing.
    expect(await requests("/api/v1/event/portals")).toEqual([]);
    await expectAccessible(page, "the discover tab in teen mode");
  });

  test("back on the tab both portal lists are asked for again and the banners once", async ({ page }) => {
    await openDiscoverTab(page);
    await expect(page.getByRole("button", { name: "冬日音乐节，新" })).toBeVisible();
    // The banner endpoint takes a position, and only requests for the discovery position count
    // here. Banners asked for by another part of the app would otherwise spoil the exact numbers
    // below.
    const banners = async () =>
      (await requests("/api/v1/banner")).filter((r) => r.query?.position === "discovery").length;
    const portals = async (position: string) =>
      (await requests("/api/v1/event/portals")).filter((r) => r.query?.position === position).length;
    await expect.poll(banners).toBe(1);
    // Starting counts, taken after the first banner request and the portals are in. The checks
    // after the return look for one more than these, so they do not depend on how many requests
    // the first opening made.
    const [discovery, archived] = [await portals("discovery"), await portals("archived")];

    await page.getByRole("button", { name: "世界", exact: true }).click();
    // The world page has to be on the stack before going back. A goBack sent too early would leave
    // the page under it instead of returning to the tab.
    await expect.poll(() => app.stackNames(page)).toContain("BotAIWorldRoute");
    await page.goBack();
    await expect.poll(() => portals("discovery")).toBe(discovery + 1);
    await expect.poll(() => portals("archived")).toBe(archived + 1);
    await expect(page.getByRole("button", { name: "冬日音乐节，新" })).toBeVisible();
    // One request from the first opening and one from the return. By now both portal lists have
    // been asked for again and drawn, so this is read once, and a second banner request made along
    // with them would show as three.
    expect(await banners()).toBe(2);
  });

  // The const assertion keeps the two values as literal types, which emulateMedia needs for its
  // colorScheme. One test is made for each, with the scheme in its title so that the titles stay
  // distinct.
  for (const scheme of ["light", "dark"] as const) {
    test(`two portals sit between 小活动 and the ring, a seen one loses its dot (${scheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await openDiscoverTab(page);
      await expect
        .poll(() => cellTitles(page))
        .toEqual([
          "朋友圈",
          "发现AI",
          "互动扭蛋",
          "世界",
          "陪伴模式",
          "小活动",
          "冬日音乐节",
          "夏日活动",
          "Tavindo指环",
          "日程提醒",
        ]);
      // The new portal has its dot, the old one none; the tab's dot follows the total.
      await expect(page.getByRole("button", { name: "冬日音乐节，新" })).toBeVisible();
      // The exact match carries the check. By default a name matches on a part of it, so 夏日活动，新
      // would also be found and an old portal with a dot would pass.
      await expect(page.getByRole("button", { name: "夏日活动", exact: true })).toBeVisible();
      await expect(page.getByTestId("badge-discover")).toBeVisible();
      await shot(page, "discover-tab", scheme);
      await expectAccessible(page, `the discover tab (${scheme})`);
      // A portal's picture is its icon: drawn whole, it fills the same square as the fixed cells' icons.
      for (const title of ["冬日音乐节，新", "夏日活动"]) {
        const picture = page.getByRole("button", { name: title, exact: true }).locator("img");
        // The picture's own size is known only once it has loaded. Measured before that, its
        // natural width is 0 and the scale below has no meaning.
        await expect(picture).toHaveJSProperty("complete", true);
        // Works out the size at which a picture is drawn whole inside its box. The smaller of the
        // two ratios decides: a 48 by 48 picture in a 24 by 24 box has scale 0.5 and is drawn at
        // 24 by 24, while one of 96 by 48 has scale 0.25 and comes to 24 by 12, which fails. A
        // picture that did not load has natural size 0 and gives no number at all, so it fails
        // too.
        const drawn = await picture.evaluate((img: HTMLImageElement) => {
          const box = img.getBoundingClientRect();
          const scale = Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight);
          return { width: Math.round(img.naturalWidth * scale), height: Math.round(img.naturalHeight * scale) };
        });
        expect(drawn, title).toEqual({ width: 24, height: 24 });
      }

      await page.getByRole("button", { name: "冬日音乐节，新" }).click();
      // An event portal leads to the events, not to an unrelated page.
      await expect.poll(() => app.stackNames(page)).toContain("ActivityRoute");
      // The release time, kept in local time (Asia/Shanghai).
      expect(await readPref(page, "portal_discovery_1")).toBe("2026-12-01T18:00:00.000");
      await page.goBack();
      // Back on the tab the refresh replaces the portals: still two, the seen one without its dot.
      await expect(page.getByRole("button", { name: "冬日音乐节", exact: true })).toBeVisible();
      // Three and not two, because the fixed cell 小活动 also contains 活动: it is counted along with
      // 冬日音乐节 and 夏日活动. Portals added to the old ones instead of replacing them would bring the
      // count to five. The poll allows for the moment in which the refresh redraws the list.
      await expect
        .poll(async () => (await cellTitles(page)).filter((t) => t.includes("活动") || t.includes("音乐")).length)
        .toBe(3);
    });
  }
});

test("陪伴模式 asks for a running session: none opens the companion page, a refused ask says why, a running one resumes", async ({
  page,
}) => {
  await openDiscoverTab(page);
  // One path for the request log and for the fault, so that the ask counted and the ask refused
  // are surely the same one.
  const progress = "/api/v4/accompany/sessions/progress";
  // The notes header asks once at the start; the cell's own ask comes after it.
  await expect.poll(async () => (await requests(progress)).length).toBeGreaterThan(0);
  // Set only after the header's ask has been logged, or that ask would be the one refused. The
  // fault carries no count, and the second tap on the cell is expected to get a normal answer
  // again.
  await addFault({ kind: "code", code: 10001, info: "服务繁忙", path: progress, method: "GET" });
  const cell = page.locator('[data-discover-cell="companion"]');
  await cell.click();
  await expect(toast(page, "服务繁忙").first()).toBeVisible();
  // Once the cell's spinner has gone, every word it had to say is on screen: the failure is told once.
  await expect(cell.locator('[class*="chevron"]')).toBeVisible();
  // The check before this takes the first match so that a doubled toast does not break it. This
  // one, made when the cell has finished, is where a failure told twice would be caught.
  await expect(toast(page, "服务繁忙")).toHaveCount(1);
  expect(await app.stackNames(page)).toEqual(["MainRoute"]);

  // The same cell with the fault used up. The service now answers that nothing is running, which
  // leads to the companion page and not to a message.
  await cell.click();
  await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "CompanionRoute"]);
  await page.getByRole("button", { name: "约会", exact: true }).click();
  await pickBot(page);
  await slide(page, 200);
  // The companion page is no longer on the stack: the running session has taken its place. Going
  // back from a session therefore leads to the main page and not to the setup.
  await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "InteractingRoute"]);

  // A reload throws away what the page held in memory, so the app must find out anew that a
  // session is running. The tap on the cell then leads straight into it, with no companion page in
  // between.
  await page.reload();
  await tabBar(page)
    .getByRole("button", { name: /^发现(，有新内容)?$/ })
    .click();
  await page.locator('[data-discover-cell="companion"]').click();
  await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "InteractingRoute"]);
});

test.describe("the discover-AI page", () => {
  for (const scheme of ["light", "dark"] as const) {
    test(`the square cycles its layouts, shows ten of twelve, and pats (${scheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      // The answer carries the ids of the bots made, and the first is used twice: to tell the
      // service which bot answers a pat without data, and to find that bot's marker in the square.
      // Both calls come before the page is opened, because the square asks for its bots as it
      // loads.
      const ids = (await control("catalogue", { count: 24 })) as { ids: string[] };
      await control("pats", { silent: [ids.ids[0]] });
      await signedInAsDemo(page);
      await page.goto("/");
      await app.pushNamed(page, "/BotDiscoverRoute");
      const square = page.getByRole("region", { name: "AI广场" });
      await expect(square.locator("[data-layout]")).toHaveAttribute("data-layout", "0");
      await expect(square.locator("[data-square-marker]")).toHaveCount(10);
      await expect(square.getByRole("button", { name: "广场上的发现角色1", exact: true })).toBeVisible();
      await expect(square.locator("[data-layout]")).toHaveAttribute("data-shown", "true");
      // Waits until the fade-in of the markers is over, read from the element around each marker.
      // A half-faded marker would make the picture and the accessibility check depend on timing.
      // An empty list would satisfy this at once, so the ten markers are counted before it.
      await page.waitForFunction(() =>
        [...document.querySelectorAll("[data-square-marker]")].every(
          (m) => getComputedStyle(m.parentElement as Element).opacity === "1",
        ),
      );
      await shot(page, "discover-ai", scheme);
      await expectAccessible(page, `the discover-AI page (${scheme})`);

      const refresh = square.getByRole("button", { name: "换一批" });
      // At rest the button shows a still refresh arrow; an open ring there reads as a load that never ends.
      await expect(refresh.locator('svg[data-icon="arrow.clockwise"]')).toBeVisible();
      await expect(refresh.locator("[data-turning]")).toHaveCount(0);
      // The layouts go round: from 0 to 1, to 2 and back to 0. Waiting for the button to be idle
      // again keeps the next tap from falling into a load that is still running.
      for (const layout of ["1", "2", "0"]) {
        await refresh.click();
        await expect(square.locator("[data-layout]")).toHaveAttribute("data-layout", layout);
        await expect(refresh).toHaveAttribute("aria-busy", "false");
      }

      // A double tap pats: a bot answering without data says "拍我干嘛"; the next double tap restores its bubble without a request.
      const marker = square.locator(`[data-square-marker="${ids.ids[0]}"]`);
      await marker.dblclick();
      await expect(marker.getByTestId("square-bubble")).toHaveText("拍我干嘛");
      // Comparing the bodies as a whole list checks two things in one go, that a single pat was
      // sent and that it named this bot.
      expect((await requests("/api/v4/bots/bot/interact")).map((r) => r.body)).toEqual([{ bot_id: ids.ids[0] }]);
      await marker.dblclick();
      await expect(marker.getByTestId("square-bubble")).toHaveText("今天也要元气满满");
      // The bubble already shows its old text by now, and the log still holds the one request from
      // the first pat. The text was therefore put back by the page itself.
      expect(await requests("/api/v4/bots/bot/interact")).toHaveLength(1);
      // A single tap opens the profile once the double-tap window has passed.
      await marker.click();
      await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "BotDiscoverRoute", "BotDetailRoute"]);
      await expect(page.getByRole("main").filter({ hasText: "发现角色1" }).last()).toBeVisible();
    });
  }

  test("lists page by cursor: 20 keep load-more, fewer end it; an enable elsewhere flips the row", async ({ page }) => {
    await control("catalogue", { count: 24 });
    await signedInAsDemo(page);
    await page.goto("/");
    await app.pushNamed(page, "/BotDiscoverRoute");
    // The page holds a panel per tab, and the rows are counted in the first one only. Rows of
    // another tab's list would otherwise add to the numbers.
    const panel = page.getByRole("tabpanel").first();
    const rows = panel.locator('[data-hero-tag^="DiscoverBotListItem_"]');
    await expect(rows).toHaveCount(20);
    // Index 19 is the twentieth row, the last of the first page. Bringing it into view is what
    // makes the list ask for the next page.
    await rows.nth(19).scrollIntoViewIfNeeded();
    await expect(panel.getByText("到头喽")).toBeVisible();
    // 24 of the catalogue and the 6 public bots of the seed.
    await expect(rows).toHaveCount(30);
    // The first ask has an empty cursor and the second has 20, the number of rows already held.
    // The second page brings the remaining 10 of 30 rows, fewer than the 20 of a full page, so the
    // list ends there and no third ask may appear.
    const cursors = (await requests("/api/v4/bots")).map((r) => r.query?.cursor);
    expect(cursors).toEqual(["", "20"]);

    // Enabling a bot elsewhere (here its own switch, which then opens its chat) flips the row without a reload.
    const row = rows.filter({ hasText: "发现角色1" }).first();
    // The name is matched as a part of the row's text, so 发现角色1 also finds 发现角色10 and its
    // neighbours. The first match in list order is used for the switch and for the check after the
    // return.
    await row.scrollIntoViewIfNeeded();
    await row.getByRole("switch").click();
    await expect.poll(() => app.stackNames(page)).toContain("BotChatRoute");
    await page.goBack();
    await expect(row.getByRole("switch")).toBeChecked();
    // Still the two requests of the paging above. The row shows the new state although the list
    // was not loaded again.
    expect(await requests("/api/v4/bots")).toHaveLength(2);
    await expect(page.getByRole("tab", { name: "最新" })).toBeVisible();
    await expect(page.getByRole("button", { name: "创建AI" })).toBeVisible();
  });

  test("the box shows the configured keyword; its icon searches for it, the rest of the box without; the lists follow a swipe", async ({
    page,
  }) => {
    await control("catalogue", { count: 12 });
    await signedInAsDemo(page);
    await page.goto("/");
    await app.pushNamed(page, "/BotDiscoverRoute");
    const box = page.getByRole("button", { name: "搜索你感兴趣的角色" });
    await expect(box).toBeVisible();
    // The exact match tells the icon 搜索 apart from the box, whose name 搜索你感兴趣的角色 begins with the
    // same word. Without it both would match and the click would be refused as ambiguous.
    await page.getByRole("button", { name: "搜索", exact: true }).click();
    await expect.poll(() => app.stackNames(page)).toContain("BotSearchRoute");
    expect(await app.topArgs(page)).toMatchObject({ keyWord: "搜索你感兴趣的角色" });
    // The page opens searching for the keyword it was given.
    await expect(page.getByRole("searchbox", { name: "搜索名称、介绍" })).toHaveValue("搜索你感兴趣的角色");
    // The whole list of searched keywords is compared, so opening the page must have sent exactly
    // one search, for the keyword handed over with the route.
    await expect
      .poll(async () => (await requests("/api/v4/bots/search")).map((r) => r.query?.keyword))
      .toEqual(["搜索你感兴趣的角色"]);
    await page.goBack();
    await box.click();
    await expect.poll(() => app.stackNames(page)).toContain("BotSearchRoute");
    // The rest of the box opens the same page, but the configured keyword must not come along.
    // Both a missing keyWord and one with another value satisfy this.
    expect((await app.topArgs(page)) as { keyWord?: string }).not.toHaveProperty("keyWord", "搜索你感兴趣的角色");
    await page.goBack();

    // A locator is looked up anew at every use. The same one therefore names whichever tab is
    // selected before the swipes, between them and after them.
    const selected = page.getByRole("tab", { selected: true });
    await expect(selected).toHaveText("全部");
    const bar = page.getByRole("tablist", { name: "角色分类" });
    await bar.scrollIntoViewIfNeeded();
    const area = await bar.boundingBox();
    if (!area) throw new Error("no tab bar shown");
    // Just under the bar, where every tab's list begins.
    const y = area.y + area.height + 24;
    // A drag from one x to another just under the tab bar. The eight steps produce moves in
    // between, which a gesture needs to see in order to follow the pointer. The drop of 4 pixels
    // against 220 across keeps the movement clearly sideways, so it is not taken for a scroll.
    const swipe = async (from: number, to: number) => {
      await page.mouse.move(from, y);
      await page.mouse.down();
      await page.mouse.move(to, y + 4, { steps: 8 });
      await page.mouse.up();
    };
    // A drag to the left goes on to the following tab and the opposite drag returns. The second
    // swipe is sent only once the first has changed the selection.
    await swipe(300, 80);
    await expect(selected).not.toHaveText("全部");
    await swipe(80, 300);
    await expect(selected).toHaveText("全部");
  });

  test("a cell, a tab, a bot row, 创建AI and 搜索 are each handed to analytics by their names", async ({ page }) => {
    await control("catalogue", { count: 12 });
    await openDiscoverTab(page);
    // Reads the events handed over so far. Before there are any statistics to read it gives an
    // empty list, so the poll below can start early without failing on a missing value.
    const handed = async () => (await app.statistics(page))?.handed ?? [];
    await page.getByRole("button", { name: "发现AI" }).click();
    await expect(page.getByRole("main", { name: "发现AI" })).toBeVisible();
    await page.getByRole("tab", { name: "最新" }).click();
    const row = page.getByRole("tabpanel").locator('[data-hero-tag^="DiscoverBotListItem_"]').first();
    await row.click();
    await expect.poll(() => app.stackNames(page)).toContain("BotDetailRoute");
    await page.goBack();
    await page.getByRole("button", { name: "创建AI" }).click();
    // Closes the dialog that 创建AI has opened, so that the search icon behind it can be tapped.
    await page.keyboard.press("Escape");
    await page.getByRole("button", { name: "搜索", exact: true }).click();
    // The whole list is compared in the order of the five taps above, so a missing, doubled or
    // additional event fails. The bot row's event also names the tab it was tapped in, 最新, which
    // is why that tab is chosen before the row.
    await expect
      .poll(handed)
      .toEqual([
        { function_name: "发现AI" },
        { function_name: "最新" },
        { ai_operation_source: "最新", function_name: "AI" },
        { function_name: "创建AI" },
        { function_name: "搜索" },
      ]);
  });

  test("a series chip opens that series", async ({ page }) => {
    await signedInAsDemo(page);
    await page.goto("/");
    await app.pushNamed(page, "/BotDiscoverRoute");
    await page.getByRole("button", { name: "夏日物语" }).click();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "BotDiscoverRoute", "BotSeriesDetailRoute"]);
    expect(await app.topArgs(page)).toMatchObject({ sid: "set_0001" });
    await expect(page.getByRole("main", { name: "夏日物语" })).toBeVisible();
  });

  test("teen mode: one tab 全部, no 创建AI, and search refused", async ({ page }) => {
    await control("catalogue", { count: 12 });
    await signedInAsDemo(page, { child_model_password: JSON.stringify({ open: true }) });
    await page.goto("/");
    await app.pushNamed(page, "/BotDiscoverRoute");
    await expect(page.getByRole("tab")).toHaveText(["全部"]);
    await expect(page.getByRole("button", { name: "创建AI" })).toHaveCount(0);
    await page.getByRole("button", { name: "搜索你感兴趣的角色" }).click();
    await expect(toast(page, "青少年模式下无法搜索角色")).toBeVisible();
    // Read after the toast has appeared, which shows that the tap has been dealt with. Before
    // that, the search page would be missing from the stack in either case.
    expect(await app.stackNames(page)).not.toContain("BotSearchRoute");
  });
});

test("an adoption opens the new bot's profile under its loading veil, which lifts once the service has made it", async ({
  page,
}) => {
  const adoption = (body: Record<string, unknown>) =>
    fetch(`${standIn.base}/__test/adoption`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
  await signedInAsDemo(page);
  // The service holds the bot in the making until the test lets it finish.
  await adoption({ makingMs: 3_600_000 });
  await page.goto("/");
  await app.pushNamed(page, "/BotDiscoverRoute");
  await page.getByRole("button", { name: "创建AI" }).click();
  await page.getByRole("dialog", { name: "创建AI" }).getByRole("button", { name: "领养AI" }).click();
  // The adoption goes through two dialogs, first the choice of how to create a bot and then the
  // confirmation. Each button is looked for inside its own dialog, since the page and the dialogs
  // share names such as 创建AI.
  await page.getByRole("dialog", { name: "领养AI" }).getByRole("button", { name: "确定" }).click();

  const veil = page.getByRole("dialog", { name: "AI诞生中" });
  await expect(veil).toBeVisible();
  await expect.poll(() => app.stackNames(page)).toContain("BotDetailRoute");
  await expectAccessible(page, "the adoption's loading veil");
  // The bot is still being made: the profile keeps polling under the veil.
  const botReads = async () =>
    (await standIn.requests()).filter((r) => /^\/api\/v1\/bots\/bot_\d+\/$/.test(r.path.split("?")[0] ?? "")).length;
  // Counts the profile's reads so far and then waits for at least two more: from 3 it has to reach
  // 5. One more could be a read that was already under way, while a second shows that the profile
  // goes on asking. The pattern takes only the bot's own address, with nothing after its closing
  // slash.
  const polls = await botReads();
  await expect.poll(botReads).toBeGreaterThan(polls + 1);
  await expect(veil).toBeVisible();
  await adoption({ finish: true });
  await expect(veil).toHaveCount(0);
  await expect(page.getByText("新伙伴").first()).toBeVisible();
});

test("an adoption still in the making after 30 s offers to wait or leave; 等待 keeps the veil with a 关闭 that leaves the profile", async ({
  page,
}) => {
  await signedInAsDemo(page);
  await fetch(`${standIn.base}/__test/adoption`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ makingMs: 3_600_000 }),
  });
  // The clock must be replaced before the app loads, so that the timers the app starts run on it.
  // Half a minute of waiting can then be passed at once.
  await page.clock.install();
  await page.goto("/");
  await app.pushNamed(page, "/BotDiscoverRoute");
  await page.getByRole("button", { name: "创建AI" }).click();
  await page.getByRole("dialog", { name: "创建AI" }).getByRole("button", { name: "领养AI" }).click();
  await page.getByRole("dialog", { name: "领养AI" }).getByRole("button", { name: "确定" }).click();
  const veil = page.getByRole("dialog", { name: "AI诞生中" });
  await expect(veil).toBeVisible();
  await expect.poll(() => app.stackNames(page)).toContain("BotDetailRoute");
  // The stack as it stands under the veil, kept to work out what must be left after closing. The
  // same list without the profile is the expected result, so the test does not fix which pages lie
  // beneath.
  const stack = (await app.stackNames(page)) ?? [];
  const long = veil.getByText(/AI诞生过程比预计时间更长/);
  // Two steps around the 30 second limit. After 25 seconds the offer must not be there yet, and
  // the 6 further seconds carry the clock past the limit to 31. Going there in one step would not
  // show that the offer holds back until then.
  await page.clock.runFor(25_000);
  await expect(long).toHaveCount(0);
  await page.clock.runFor(6_000);
  await expect(long).toBeVisible();

  await veil.getByRole("button", { name: "等待" }).click();
  // Choosing to wait takes away only the offer. The veil itself stays, and it is now the place
  // where 关闭 is found.
  await expect(long).toHaveCount(0);
  await expect(veil).toBeVisible();
  await veil.getByRole("button", { name: "关闭" }).click();
  // The page's timers run on the installed clock, so a second is passed on it for whatever the
  // closing still has to do.
  await page.clock.runFor(1_000);
  await expect(veil).toHaveCount(0);
  // Takes the profile and the loading page out of the kept stack: main, discover and profile
  // become main and discover. The loading page is filtered as well because the stack may have
  // listed it at the moment it was read.
  await expect
    .poll(() => app.stackNames(page))
    .toEqual(stack.filter((name) => name !== "BotDetailRoute" && name !== "BotLoadingPage"));
});

test("万物有灵: the hint once, a photo from the album, and the form opens filled from the service's proposal", async ({
  page,
}) => {
  await signedInAsDemo(page);
  await page.goto("/");
  await app.pushNamed(page, "/BotDiscoverRoute");
  // Draws a small picture in the browser and encodes it as a real JPEG, so the app gets a file
  // that it can decode. evaluate can return only plain data, so the bytes travel as an array of
  // numbers and are made into a buffer when the file is chosen.
  const photo = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(64, 64);
    const g = canvas.getContext("2d");
    if (!g) throw new Error("no canvas");
    g.fillStyle = "#e2a068";
    g.fillRect(0, 0, 64, 64);
    return [...new Uint8Array(await (await canvas.convertToBlob({ type: "image/jpeg" })).arrayBuffer())];
  });
  // The way to the hint from the bare page: open the creation dialog, then choose 万物有灵 in it. It
  // is used for the first visit only. After the hint is closed the creation dialog is still open,
  // so the second visit taps 万物有灵 directly.
  const awaken = async () => {
    await page.getByRole("button", { name: "创建AI" }).click();
    await page.getByRole("dialog", { name: "创建AI" }).getByRole("button", { name: "万物有灵" }).click();
  };

  // Closed with its cross, the hint leads nowhere and asks nothing.
  await awaken();
  const hint = page.getByRole("dialog", { name: "万物有灵", exact: true });
  await expect(hint.getByText("拍摄或上传一张照片")).toBeVisible();
  await hint.getByRole("button", { name: "关闭" }).last().click();
  await expect(hint).toHaveCount(0);
  await expect(page.getByRole("button", { name: "相册" })).toHaveCount(0);

  await page.getByRole("dialog", { name: "创建AI" }).getByRole("button", { name: "万物有灵" }).click();
  await hint.getByRole("button", { name: "下次不再提示" }).click();
  await hint.getByRole("button", { name: "确定" }).click();
  // The wait begins before the tap that opens the chooser and is deliberately not awaited here.
  // Awaiting it now would block the tap, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "相册" }).click();
  await (await chooser).setFiles({ name: "cat.jpg", mimeType: "image/jpeg", buffer: Buffer.from(photo) });

  await expect(form(page).getByRole("textbox", { name: "角色姓名" })).toHaveValue("画中人");
  await expect(form(page).getByRole("textbox", { name: "角色简介" })).toHaveValue("从你的图片里醒来的伙伴");
  // Takes the first request to awaken a photo from the log, or undefined if none was sent. The
  // check that it exists comes before its body is read, so a missing request is reported as such.
  const [asked] = (await standIn.requests()).filter((r) => r.method === "POST" && r.path === "/api/v3/bots/awaken");
  // The photo went to storage under the user's own name first, and the service was given its address.
  expect(asked).toBeDefined();
  // The stored name ends in 36 characters of hexadecimal digits and hyphens, the length of a UUID,
  // followed by .jpg. The part before it has to contain the signed-in user's id, so a file stored
  // under another user's name would not match.
  expect((asked?.body as { image_url?: string } | undefined)?.image_url).toMatch(
    /\/usr_0001\/avatar\/[0-9a-f-]{36}\.jpg$/,
  );

  // Ticked, the hint is not shown again.
  expect(await readPref(page, "awaken_dialog_hint")).toBe(false);
});

test("万物有灵 refused as an abnormal operation says why in a dialog of its own, not a toast, and opens no form", async ({
  page,
}) => {
  // The hint is stored as already dismissed, with the same value that ticking it leaves behind in
  // the test above. The tap on 万物有灵 therefore leads straight to the choice of a picture.
  await signedInAsDemo(page, { awaken_dialog_hint: false });
  await page.goto("/");
  await app.pushNamed(page, "/BotDiscoverRoute");
  const photo = Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
    "base64",
  );
  const refusal = "这张照片暂时无法唤醒";
  // Only the POST to the awaken endpoint is refused. The steps before it, including the photo's
  // way to storage, run as usual, so the refusal meets the app at the last step.
  await addFault({ kind: "code", code: 10009, info: refusal, path: "/api/v3/bots/awaken", method: "POST" });
  await page.getByRole("button", { name: "创建AI" }).click();
  await page.getByRole("dialog", { name: "创建AI" }).getByRole("button", { name: "万物有灵" }).click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "相册" }).click();
  await (await chooser).setFiles({ name: "cat.png", mimeType: "image/png", buffer: photo });
  const told = page.getByRole("alertdialog").filter({ hasText: refusal });
  await expect(told).toBeVisible();
  // Checked once the dialog is up. At that point the refusal has been told, and a toast with the
  // same words would mean that it was told twice.
  await expect(toast(page, refusal)).toHaveCount(0);
  expect(await app.stackNames(page)).not.toContain("BotsFormRoute");
});

test("during the square's event a double tap also visits the bot, once at a time", async ({ page }) => {
  const { ids } = (await control("catalogue", { count: 3 })) as { ids: string[] };
  // Switches the square's event on, with an end far in the future so that the result does not
  // depend on the day of the run. A test further down leaves these settings out and expects no
  // visit at all.
  await control("config", {
    fields: { ai_square_event_type: "halloween_2025", ai_square_event_end_time: "2099-01-01T00:00:00Z" },
  });
  // The first marker sways while its daily hint shows, and a swaying target never holds still for a tap.
  await page.emulateMedia({ reducedMotion: "reduce" });
  await signedInAsDemo(page);
  await page.goto("/");
  await app.pushNamed(page, "/BotDiscoverRoute");
  const marker = page.locator(`[data-square-marker="${ids[0]}"]`);
  // Holds the visit's answer back for three seconds, which leaves time for the second double tap
  // to fall within it. The wait for the response is set up before the first tap so that the answer
  // cannot be missed.
  await addFault({ kind: "slow", delayMs: 3000, path: "/api/v4/event/halloween2025/interact" });
  const visited = page.waitForResponse((r) => r.url().includes("/event/halloween2025/interact"));
  await marker.dblclick();
  await expect.poll(async () => (await requests("/api/v4/event/halloween2025/interact")).length).toBe(1);
  // During the event one double tap sends two requests, the usual pat and the visit. Both are seen
  // in the log before the second double tap is made.
  await expect.poll(async () => (await requests("/api/v4/bots/bot/interact")).length).toBe(1);
  // A second double tap while the visit is still under way does nothing at all.
  await marker.dblclick();
  // The counts are read only after the slow visit has ended, so that a second request held back
  // until then would be more likely to show. Both must still be 1, which means that the second
  // double tap neither visited nor patted.
  await visited;
  expect(await requests("/api/v4/event/halloween2025/interact")).toHaveLength(1);
  expect(await requests("/api/v4/bots/bot/interact")).toHaveLength(1);
  // The day on which the hint was shown, stored as eight digits with nothing between them.
  expect(await readPref(page, "discover_ai_square_hint_date")).toMatch(/^\d{8}$/);
});

test.describe("the square's markers", () => {
  // Spots 1, 5 and 10 of each layout, as fractions of the square's width and height.
  const SPOTS: Record<string, [number, number][]> = {
    "0": [
      [0.12, 0.33],
      [0.835, 0.278],
      [0.855, 0.69],
    ],
    "1": [
      [0.125, 0.15],
      [0.77, 0.15],
      [0.87, 0.41],
    ],
    "2": [
      [0.16, 0.22],
      [0.87, 0.33],
      [0.75, 0.71],
    ],
  };

  test("stand at their layout's spots, an empty answer hides the bubble, no event outside its window", async ({
    page,
  }) => {
    const { ids } = (await control("catalogue", { count: 12 })) as { ids: string[] };
    // Makes the first bot answer a pat with an empty text. This is another case than the silent
    // bots of the earlier test, whose answer has no data and puts a set phrase into the bubble.
    await control("pats", { empty: [ids[0]] });
    await signedInAsDemo(page);
    await page.goto("/");
    await app.pushNamed(page, "/BotDiscoverRoute");
    const square = page.getByRole("region", { name: "AI广场" });
    const map = square.locator("[data-layout]");
    const refresh = square.getByRole("button", { name: "换一批" });
    // Reads in one go the size of the map and the place of one marker. The place is taken from the
    // inline style of the element around the marker, and parseFloat drops the unit, so "24px"
    // becomes 24. Size and place come from the same moment and fit together.
    const offsets = async (index: number) =>
      map.evaluate((el, i) => {
        const box = el.getBoundingClientRect();
        const spot = (el.querySelectorAll("[data-square-marker]")[i].parentElement as HTMLElement).style;
        return { w: box.width, h: box.height, left: Number.parseFloat(spot.left), top: Number.parseFloat(spot.top) };
      }, index);
    for (const layout of ["0", "1", "2"]) {
      // The page opens in layout 0, so a refresh is needed only for the two that follow.
      if (layout !== "0") await refresh.click();
      await expect(map).toHaveAttribute("data-layout", layout);
      await expect(refresh).toHaveAttribute("aria-busy", "false");
      // The indexes count from zero, so 0, 4 and 9 are spots 1, 5 and 10. The running number n
      // picks the matching entry of SPOTS, which holds just these three for each layout.
      for (const [n, index] of [0, 4, 9].entries()) {
        const o = await offsets(index);
        const [x, y] = SPOTS[layout][n];
        // A marker's box begins 12 pixels to the left of its spot and 16 above it. In a map 300
        // wide, the spot at 0.12 lies at 36 and the box starts at 24. With zero decimal places
        // toBeCloseTo allows a difference of less than half a pixel, enough for rounding.
        expect(o.left).toBeCloseTo(x * o.w - 12, 0);
        expect(o.top).toBeCloseTo(y * o.h - 16, 0);
      }
    }

    const marker = square.locator(`[data-square-marker="${ids[0]}"]`);
    await marker.dblclick();
    await expect.poll(async () => (await requests("/api/v4/bots/bot/interact")).length).toBe(1);
    // An empty answer takes the bubble away altogether; an empty bubble left on the map would
    // still be counted.
    await expect(marker.getByTestId("square-bubble")).toHaveCount(0);
    expect(await requests("/api/v4/event/halloween2025/interact")).toEqual([]);
    // Without the event no hint has been shown either, so no day was stored. The visit and the
    // hint depend on the same event, and both are checked.
    expect(await readPref(page, "discover_ai_square_hint_date")).toBeUndefined();
  });

  test("an answer of three bots puts them at spots 1 to 3", async ({ page }) => {
    const bots = ["甲", "乙", "丙"].map((name, i) => ({ id: `square_${i + 1}`, name, avatar: "", bot_status: "在呢" }));
    // Replaces the answer of the recommendation endpoint by a fixed one. The text is sent as the
    // body, so it has to be the complete envelope with code, info and data, not just the list of
    // bots.
    await addFault({
      kind: "body",
      path: "/api/v4/bots/square/recommend",
      text: JSON.stringify({ code: 0, info: "success", data: { results: bots } }),
    });
    await signedInAsDemo(page);
    await page.goto("/");
    await app.pushNamed(page, "/BotDiscoverRoute");
    const map = page.getByRole("region", { name: "AI广场" }).locator("[data-layout]");
    await expect(map.locator("[data-square-marker]")).toHaveCount(3);
    // Works back from the drawn place to the spot: the offsets of 12 and 16 are added again, the
    // sum is divided by the map's size and given in rounded thousandths. A box starting at 24 in a
    // map 300 wide gives 36 of 300, which is 120.
    const placed = await map.evaluate((el) => {
      const box = el.getBoundingClientRect();
      return [...el.querySelectorAll("[data-square-marker]")].map((m) => {
        const spot = (m.parentElement as HTMLElement).style;
        return [
          Math.round(((Number.parseFloat(spot.left) + 12) / box.width) * 1000),
          Math.round(((Number.parseFloat(spot.top) + 16) / box.height) * 1000),
        ];
      });
    });
    // The first pair is the spot 0.12 and 0.33 that SPOTS lists first for layout 0. The other two
    // are the second and third spots, so three bots fill the layout from its start and leave the
    // rest empty.
    expect(placed).toEqual([
      [120, 330],
      [329, 170],
      [480, 250],
    ]);
  });

  for (const scheme of ["light", "dark"] as const) {
    test(`no status bubble covers another bot's name, in every layout (${scheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await control("catalogue", { count: 10 });
      await signedInAsDemo(page);
      await page.goto("/");
      await app.pushNamed(page, "/BotDiscoverRoute");
      const square = page.getByRole("region", { name: "AI广场" });
      const map = square.locator("[data-layout]");
      const refresh = square.getByRole("button", { name: "换一批" });
      await expect(map.locator("[data-square-marker]")).toHaveCount(10);
      // The ids are taken from the markers on screen, so that the status lines below go to exactly
      // the ten bots whose bubbles are measured.
      const ids = await map.evaluate((el) =>
        [...el.querySelectorAll("[data-square-marker]")].map((m) => m.getAttribute("data-square-marker") ?? ""),
      );
      // Short, middling and marquee-long lines, on every bot, so each neighbour pair meets a wide bubble.
      const lines = ["在呢", "在海边看日落，风好大呀～", "今天也要元气满满，一起去公园散步吧！", "想听你讲讲今天的事"];
      // The four lines are dealt out in turn: the bots at 0, 4 and 8 get the first, those at 1, 5
      // and 9 the second. Short and long bubbles thus end up side by side.
      await control("statuses", { statuses: Object.fromEntries(ids.map((id, i) => [id, lines[i % lines.length]])) });
      // The new status lines were set after the square had loaded, so a refresh has to bring them
      // in before anything is measured. That is why layout 1 comes first and layout 0 last, after
      // a full round.
      for (const layout of ["1", "2", "0"]) {
        await refresh.click();
        await expect(map).toHaveAttribute("data-layout", layout);
        await expect(refresh).toHaveAttribute("aria-busy", "false");
        // The measuring below takes a bubble for granted in every marker and would break on one
        // without it. Counting ten here makes sure of that first.
        await expect(map.getByTestId("square-bubble")).toHaveCount(10);
        // Wait out the move to the new spots before reading the boxes.
        await page.waitForFunction(() =>
          [...document.querySelectorAll("[data-square-marker]")].every(
            (m) =>
              m.parentElement?.getAnimations().length === 0 &&
              getComputedStyle(m.parentElement as Element).opacity === "1",
          ),
        );
        await shot(page, `square-bubbles-${layout}`, scheme);
        // Where a bubble's box meets another bot's name (the spots stand too close for every text to fit), the name
        // must be the one drawn on top.
        const covered = await map.evaluate((el) => {
          const markers = [...el.querySelectorAll("[data-square-marker]")];
          const boxes = markers.map((m) => ({
            name: m.querySelector("[data-square-name]") as HTMLElement,
            bubble: (m.querySelector("[data-testid=square-bubble]") as HTMLElement).getBoundingClientRect(),
            label: m.getAttribute("aria-label"),
          }));
          const found: string[] = [];
          // Goes through the markers in both directions, as each bubble has to be held against the
          // names of all the others. Ten markers make 90 pairs. A bubble over its own bot's name
          // is skipped.
          for (const a of boxes) {
            for (const b of boxes) {
              if (a === b) continue;
              const name = b.name.getBoundingClientRect();
              // The shared rectangle of bubble and name. A bubble from 10 to 60 and a name from 50
              // to 90 share 50 to 60, and the point tested is at 55. Where the right edge does not
              // lie beyond the left one, or the bottom below the top, nothing is shared and the
              // pair is passed over.
              const left = Math.max(a.bubble.left, name.left);
              const right = Math.min(a.bubble.right, name.right);
              const top = Math.max(a.bubble.top, name.top);
              const bottom = Math.min(a.bubble.bottom, name.bottom);
              if (right <= left || bottom <= top) continue;
              // Asks the browser what is drawn uppermost in the middle of the overlap. It must be
              // the name or something inside it. A point where the browser finds no element counts
              // as covered, so a name that cannot be seen does not pass unnoticed.
              const onTop = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
              if (!onTop || !b.name.contains(onTop)) found.push(`${a.label} over ${b.label}`);
            }
          }
          return found;
        });
        expect(covered, `layout ${layout}`).toEqual([]);
      }
    });
  }

  test("a failed load says 网络失败, 请刷新重试, and the refresh still works", async ({ page }) => {
    await addFault({ kind: "code", code: 10001, info: "服务繁忙", path: "/api/v4/bots/square/recommend" });
    await signedInAsDemo(page);
    await page.goto("/");
    await app.pushNamed(page, "/BotDiscoverRoute");
    const square = page.getByRole("region", { name: "AI广场" });
    await expect(square.getByText("网络失败, 请刷新重试")).toBeVisible();
    // The fault was set for a single answer, so this ask is served normally. The markers that
    // appear show that the failed load has not left the button stuck.
    await square.getByRole("button", { name: "换一批" }).click();
    await expect(square.locator("[data-square-marker]").first()).toBeVisible();
  });
});

test.describe("bot search", () => {
  for (const scheme of ["light", "dark"] as const) {
    test(`history keeps keywords newest first, never a passkey (${scheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await control("catalogue", { count: 4 });
      await signedInAsDemo(page);
      await page.goto("/");
      await app.pushNamed(page, "/BotSearchRoute");
      const field = page.getByRole("searchbox", { name: "搜索名称、介绍" });
      // The first keyword comes again at the end. The history must then hold two entries with 温柔
      // in front: a repeated keyword moves up and is not listed twice.
      for (const keyword of ["温柔", "猫咪", "温柔"]) {
        await field.fill(keyword);
        await field.press("Enter");
        // The results of the search before are still on the screen; the history moves once this one is sent.
        await expect
          .poll(async () => ((await readPref(page, "SearchBotKeyword")) as string[] | undefined)?.[0])
          .toBe(keyword);
        await expect(page.getByRole("button", { name: /^发现角色/ }).first()).toBeVisible();
      }
      expect(await readPref(page, "SearchBotKeyword")).toEqual(["温柔", "猫咪"]);
      await shot(page, "bot-search", scheme);
      await expectAccessible(page, `the search results (${scheme})`);

      // An expired passkey is recognised as a passkey and answered with a message. The history has
      // to stay as it was, since only ordinary keywords belong there.
      await field.fill("过期口令");
      await field.press("Enter");
      await expect(toast(page, "该口令已失效，请获取新口令")).toBeVisible();
      expect(await readPref(page, "SearchBotKeyword")).toEqual(["温柔", "猫咪"]);

      // With the field empty the page goes back from results to suggestions and history, which get
      // an accessibility check of their own.
      await field.fill("");
      await expect(page.getByText("历史记录")).toBeVisible();
      await expectAccessible(page, `the search recommendations (${scheme})`);
    });
  }

  test("a suggested or a past keyword searches for it; a result opens its bot; 清除 shows the suggestions, 取消 leaves", async ({
    page,
  }) => {
    await control("catalogue", { count: 4 });
    await signedInAsDemo(page);
    await page.goto("/");
    await app.pushNamed(page, "/BotSearchRoute");
    const search = page.getByRole("main", { name: "搜索角色" });
    const field = search.getByRole("searchbox", { name: "搜索名称、介绍" });
    // All keywords sent to the search so far, in order. Comparing the whole list shows a search
    // that was sent twice as well as one that was not sent.
    const keywords = async () => (await requests("/api/v4/bots/search")).map((r) => r.query?.keyword);
    const results = search.locator('[data-hero-tag^="BotSearchItem_"]');

    await search.getByRole("button", { name: "猫咪", exact: true }).click();
    await expect(field).toHaveValue("猫咪");
    await expect.poll(keywords).toEqual(["猫咪"]);
    await expect(results.first()).toBeVisible();
    // The first button in a row is the one that opens the bot; the row's switch is a control of
    // its own, used further down.
    await results.first().getByRole("button").first().click();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "BotSearchRoute", "BotDetailRoute"]);
    await page.goBack();
    await expect(field).toHaveValue("猫咪");
    await expect(results.first()).toBeVisible();
    // The row follows the enable the service has taken.
    const toggle = results.first().getByRole("switch");
    await expect(toggle).toBeChecked();
    await toggle.click();
    await expect(toast(page, "取消启用")).toBeVisible();
    await expect(toggle).not.toBeChecked();

    await search.getByRole("button", { name: "清除" }).click();
    await expect(field).toHaveValue("");
    await expect(search.getByRole("heading", { name: "猜你想搜" })).toBeVisible();
    await expect(search.getByRole("heading", { name: "历史记录" })).toBeVisible();
    // The past keyword sits under 历史记录, after the suggestions.
    await search.getByRole("button", { name: "猫咪", exact: true }).last().click();
    await expect(field).toHaveValue("猫咪");
    // The same keyword stands in the log twice. Tapping the past keyword sent a new search and did
    // not merely bring back the earlier results.
    await expect.poll(keywords).toEqual(["猫咪", "猫咪"]);
    await expect(results.first()).toBeVisible();

    await search.getByRole("button", { name: "取消" }).click();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute"]);
  });

  test("a passkey replaces the search page by the bot's profile", async ({ page }) => {
    await signedInAsDemo(page);
    await page.goto("/");
    await app.pushNamed(page, "/BotSearchRoute");
    const field = page.getByRole("searchbox", { name: "搜索名称、介绍" });
    await field.fill("月光&星辰");
    await field.press("Enter");
    // The search page is gone from the stack, so going back from the profile leads to the main
    // page. The passkey has left no history behind either, not even an empty list.
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "BotDetailRoute"]);
    expect(await readPref(page, "SearchBotKeyword")).toBeUndefined();
  });

  test("an answer that arrives after the text changed is dropped", async ({ page }) => {
    await control("catalogue", { count: 4 });
    await signedInAsDemo(page);
    await page.goto("/");
    await app.pushNamed(page, "/BotSearchRoute");
    // The delay leaves time to change the text while the first search is still unanswered. It has
    // to be set before Enter is pressed, or the answer could arrive before the change.
    await addFault({ kind: "slow", delayMs: 800, path: "/api/v4/bots/search", method: "GET" });
    const field = page.getByRole("searchbox", { name: "搜索名称、介绍" });
    await field.fill("温柔");
    await field.press("Enter");
    await field.fill("温柔了");
    await expect.poll(async () => (await requests("/api/v4/bots/search")).length).toBe(1);
    await expect(page.getByText("什么也没搜到~")).toBeVisible();
    await expect.poll(() => readPref(page, "SearchBotKeyword"), { timeout: 3000 }).toBeUndefined();
  });
});

/**
 * Creates note moments for the bot bot_0001 and puts them into the feed, which takes a second call
 * for each of them. The ids come back so that a test can find a particular entry on the page or
 * change it further. It has to run before the feed is opened.
 */
async function seedMoments(count: number): Promise<string[]> {
  const res = await fetch(`${standIn.base}/__test/moments/seed`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ botId: "bot_0001", count, kind: "note" }),
  });
  const { ids } = (await res.json()) as { ids: string[] };
  // Seeded moments are the bot's own; these go to the AI moments feed.
  for (const momentId of ids) {
    // Awaited one after another, so when the function returns the last of the moments is in the
    // feed too. A page opened after that does not load a half-filled feed.
    await fetch(`${standIn.base}/__test/moments/patch`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ momentId, fields: { in_feed: true } }),
    });
  }
  return ids;
}

test.describe("the AI moments feed", () => {
  for (const scheme of ["light", "dark"] as const) {
    test(`pages by the number held, and drops a moment deleted meanwhile (${scheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      // With 20 moments to a page, 45 need three asks, at offsets 0, 20 and 40, and the last page
      // brings the remaining 5.
      await seedMoments(45);
      await signedInAsDemo(page);
      await page.goto("/");
      await app.pushNamed(page, "/AIMomentsRoute");
      const feed = page.getByRole("main", { name: "朋友圈" });
      const entries = feed.getByRole("button", { name: /的动态$/ });
      await expect(entries.first()).toBeVisible();
      await shot(page, "ai-moments", scheme);
      await expectAccessible(page, `the moments feed (${scheme})`);
      // Remembered so that the next check can wait for growth, whatever the size of the first
      // page. The second scroll is made only after the list has grown; otherwise the last entry
      // would still be the old one.
      const before = await entries.count();
      await entries.last().scrollIntoViewIfNeeded();
      await expect.poll(() => entries.count()).toBeGreaterThan(before);
      await entries.last().scrollIntoViewIfNeeded();
      await expect(feed.getByText("到头喽")).toBeVisible();
      const offsets = (await requests("/api/v4/moment/moments/notes")).map((r) => r.query?.offset);
      expect(offsets.slice(0, 3)).toEqual(["0", "20", "40"]);

      // A moment that is gone by the time its page closes leaves the feed.
      const total = await entries.count();
      // The id is read while the moment is still listed. It is needed both for the path of the
      // fault and for finding the entry after the return.
      const gone = await feed.locator("[data-moment-id]").first().getAttribute("data-moment-id");
      await entries.first().click();
      await expect.poll(() => app.stackNames(page)).toContain("BotMomentDetailRoute");
      // The open page has to finish its own loading before the fault is set. Otherwise its first
      // request would already hear that the moment is gone, and the test would check something
      // else than a deletion during the visit.
      await page.waitForLoadState("networkidle");
      // The moment is deleted while its page is open: its detail answers "does not exist".
      await addFault({
        kind: "code",
        code: 40004,
        info: "内容不存在",
        path: `/api/v4/moment/moments/${gone}/detail`,
        method: "GET",
        count: 5,
      });
      await page.goBack();
      await expect(feed.locator(`[data-moment-id="${gone}"]`)).toHaveCount(0);
      // Exactly one entry fewer: the feed drops the deleted moment and keeps the others, including
      // those of the later pages.
      await expect.poll(() => entries.count()).toBe(total - 1);
    });
  }
});

test.describe("the AI moments feed's taps", () => {
  test("an avatar opens its bot; back from a moment the entry shows what the service now holds", async ({ page }) => {
    const [first] = await seedMoments(3);
    await signedInAsDemo(page);
    await page.goto("/");
    await app.pushNamed(page, "/AIMomentsRoute");
    const feed = page.getByRole("main", { name: "朋友圈" });
    const entry = feed.locator(`[data-moment-id="${first}"]`);
    const open = entry.getByRole("button", { name: /的动态$/ });
    await expect(open).toBeVisible();
    // The button's accessible name ends in 的动态, while its text is the bot's name alone. That text
    // is then used, matched exactly, to find the avatar's button, which would otherwise be
    // confused with this one.
    const name = (await open.textContent()) ?? "";
    // The footer ends with the comment count.
    const comments = entry.locator("span").last();
    // The starting value. Without it, the 2 after the return might have been there from the
    // beginning.
    await expect(comments).toHaveText("0");

    await entry.getByRole("button", { name, exact: true }).click();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "AIMomentsRoute", "BotDetailRoute"]);
    expect(await app.topArgs(page)).toMatchObject({ slug: "bot_0001", pageSource: "AIMomentsRoute" });
    await page.goBack();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "AIMomentsRoute"]);

    await open.click();
    await expect.poll(() => app.stackNames(page)).toContain("BotMomentDetailRoute");
    // The open moment's loading ends before the comments are added, so that the new number does
    // not reach the app through the page's first load.
    await page.waitForLoadState("networkidle");
    // Others comment while the moment is open.
    await fetch(`${standIn.base}/__test/moments/comments`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ momentId: first, roots: 2 }),
    });
    await page.goBack();
    // The two comments were added directly at the service, so the entry can know of them only by
    // being read again on the way back.
    await expect(comments).toHaveText("2");
  });

  test("a hashtag with a link follows it, one without stays on the feed", async ({ page }) => {
    const [tagged, plain] = await seedMoments(2);
    await fetch(`${standIn.base}/__test/moments/patch`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        momentId: tagged,
        fields: { extra: { tags: [{ name: "#日常", link: "td://app?url=/BotDiscoverRoute" }] } },
      }),
    });
    await signedInAsDemo(page);
    await page.goto("/");
    await app.pushNamed(page, "/AIMomentsRoute");
    const feed = page.getByRole("main", { name: "朋友圈" });
    // The tag without a link is tapped first. If it led anywhere, the feed would be left or
    // another page would stand on the stack, and the exact list at the end would not match.
    await feed.locator(`[data-moment-id="${plain}"]`).getByRole("button", { name: "日常" }).click();
    await feed.locator(`[data-moment-id="${tagged}"]`).getByRole("button", { name: "日常" }).click();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "AIMomentsRoute", "BotDiscoverRoute"]);
  });

  test("the pictures the service serves show whole; one it cannot serve shows the grid's mark, never a broken picture", async ({
    page,
  }) => {
    const [served, lost] = await seedMoments(2);
    // Gives the second moment two pictures, the last of which the service does not have. The first
    // is a good one, so that the test can tell a lost picture from a grid that fails as a whole.
    await fetch(`${standIn.base}/__test/moments/patch`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ momentId: lost, fields: { pictures: ["moments/picture_1.png", "missing/gone.png"] } }),
    });
    await signedInAsDemo(page);
    await page.goto("/");
    await app.pushNamed(page, "/AIMomentsRoute");
    const feed = page.getByRole("main", { name: "朋友圈" });
    const cells = (id: string) => feed.locator(`[data-moment-id="${id}"] [data-note-files] button`);
    await expect(cells(served)).toHaveCount(3);
    await expect(cells(lost)).toHaveCount(2);
    // Brings the last picture into view before the pictures are judged, in case those further down
    // are loaded only when they come near the screen.
    await cells(lost).last().scrollIntoViewIfNeeded();
    // Each served picture is drawn; the lost one gives way to the grid's own mark.
    await expect
      .poll(() =>
        cells(served).evaluateAll((all) => all.map((cell) => (cell.querySelector("img")?.naturalWidth ?? 0) > 0)),
      )
      .toEqual([true, true, true]);
    // The lost picture's cell must hold the mark and no image element at all. The check after it
    // shows that the good picture beside it is drawn: its natural width is above 0, which a
    // picture that failed to load does not have.
    await expect(cells(lost).last().locator("svg")).toBeVisible();
    await expect(cells(lost).last().locator("img")).toHaveCount(0);
    await expect
      .poll(() =>
        cells(lost)
          .first()
          .evaluate((cell) => cell.querySelector("img")?.naturalWidth ?? 0),
      )
      .toBeGreaterThan(0);
  });

  test("an empty feed offers 发现AI, which opens the discover page", async ({ page }) => {
    await signedInAsDemo(page);
    // The empty answer is good for up to five requests, so the feed stays empty even if the page
    // asks more than once while it opens.
    await addFault({
      kind: "body",
      path: "/api/v4/moment/moments/notes",
      method: "GET",
      count: 5,
      text: JSON.stringify({ code: 0, info: "success", data: { results: [] } }),
    });
    await page.goto("/");
    await app.pushNamed(page, "/AIMomentsRoute");
    const feed = page.getByRole("main", { name: "朋友圈" });
    await feed.getByRole("button", { name: "发现AI" }).click();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "AIMomentsRoute", "BotDiscoverRoute"]);
  });
});

test.describe("the user's bot lists", () => {
  for (const scheme of ["light", "dark"] as const) {
    test(`the type list shows its total and filters by the settled keyword (${scheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await signedInAsDemo(page);
      await page.goto("/");
      await app.pushNamed(page, "/BotTypeListRoute/mine");
      const list = page.getByRole("main", { name: "我的" });
      await expect(list.getByRole("heading", { name: /^我的\(\d+\)$/ })).toBeVisible();
      await expect(list.locator('[data-hero-tag^="BotTypeListItem_"]').first()).toBeVisible();
      await shot(page, "bot-type-list", scheme);
      await expectAccessible(page, `the type list (${scheme})`);
      await list.getByRole("searchbox").fill("阿");
      // Looks for the keyword anywhere in the log, since the unfiltered request of the first load
      // stands there as well.
      await expect.poll(async () => (await requests("/api/v4/bots/mine")).map((r) => r.query?.keyword)).toContain("阿");
      const all = (await requests("/api/v4/bots/mine")).map((r) => r.query?.limit);
      // Reduced to a set, the limits of all requests, filtered or not, must be the single value
      // 50.
      expect(new Set(all)).toEqual(new Set(["50"]));
    });
  }

  test("a row of the type list opens its bot, 更多 offers its actions, and 清除 lists them all again", async ({
    page,
  }) => {
    await signedInAsDemo(page);
    await page.goto("/");
    await app.pushNamed(page, "/BotTypeListRoute/mine");
    const list = page.getByRole("main", { name: "我的" });
    const rows = list.locator('[data-hero-tag^="BotTypeListItem_"]');
    await expect(rows.first()).toBeVisible();
    // The slug has underscores of its own, so the tag is split, its first two parts are dropped
    // and the rest is joined again: BotTypeListItem_7_bot_0001 gives bot_0001. It is compared with
    // the argument of the page that opens.
    const slug = ((await rows.first().getAttribute("data-hero-tag")) ?? "").split("_").slice(2).join("_");
    await rows.first().getByRole("button").first().click();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "BotTypeListRoute", "BotDetailRoute"]);
    expect(await app.topArgs(page)).toMatchObject({ slug });
    await page.goBack();

    await rows.first().getByRole("button", { name: "更多" }).click();
    await expect(page.getByRole("dialog").getByText("编辑", { exact: true })).toBeVisible();
    await page.keyboard.press("Escape");

    const field = list.getByRole("searchbox");
    await field.fill("阿");
    // Only the latest request counts here. The log also holds the first load, and later the
    // filtered one, which must not satisfy the check after the clearing.
    await expect.poll(async () => (await requests("/api/v4/bots/mine")).at(-1)?.query?.keyword).toBe("阿");
    await list.getByRole("button", { name: "清除" }).click();
    await expect(field).toHaveValue("");
    // A cleared filter may be sent as an empty keyword or left out, and both are accepted. The
    // latest request must no longer carry 阿, so the full list has really been asked for again.
    await expect.poll(async () => (await requests("/api/v4/bots/mine")).at(-1)?.query?.keyword ?? "").toBe("");
  });

  for (const scheme of ["light", "dark"] as const) {
    test(`a series shows its bots; an unavailable one does not open, a refused disable says so (${scheme})`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await control("catalogue", { count: 4 });
      await signedInAsDemo(page);
      await page.goto("/");
      await app.pushNamed(page, "/BotSeriesDetailRoute/set_0001");
      const series = page.getByRole("main", { name: "夏日物语" });
      await expect(series.getByRole("button", { name: "星野", exact: true })).toBeVisible();
      // The count above the title is that of the bots listed, in words; every card names its creator or says nothing.
      const cards = await series.getByRole("switch").count();
      // Each card has one switch, so the number of switches is the number of bots listed. The
      // exact match matters: with 4 cards, a text saying 14 would contain the expected words as
      // well.
      await expect(series.locator("header").getByText(`${cards}个AI角色`, { exact: true })).toBeVisible();
      await expect(series.getByText(/^来自\s*$/)).toHaveCount(0);
      await shot(page, "bot-series", scheme);
      await expectAccessible(page, `the series page (${scheme})`);
      // The second member has been taken down.
      await series.getByRole("button", { name: "阿福", exact: true }).click();
      await expect(page.getByText("该ai暂不可用")).toBeVisible();
      // The message alone would not rule out that the profile opened behind it, so the stack must
      // still end at the series.
      expect(await app.stackNames(page)).toEqual(["MainRoute", "BotSeriesDetailRoute"]);

      // Refuses the disabling of this one bot. The fault's info text is what the dialog has to
      // show as the reason, next to the app's own words for the failure.
      await addFault({
        kind: "code",
        code: 10001,
        info: "操作过于频繁",
        path: "/api/v1/bots/bot_1001/disable",
        method: "PUT",
      });
      const toggle = series.getByRole("switch", { name: "启用星野" });
      await expect(toggle).toBeChecked();
      await toggle.click();
      await expect(page.getByText("禁用 AI 失败")).toBeVisible();
      await expect(page.getByText("操作过于频繁")).toBeVisible();
      await page.getByRole("button", { name: "我知道了" }).click();
      // After the refusal the switch is on as before. A switch that stayed off would show a state
      // the service has not taken.
      await expect(toggle).toBeChecked();
    });
  }
});

test("a series' cover scrolls away under a plain bar that keeps the back button", async ({ page }) => {
  await control("catalogue", { count: 24 });
  await signedInAsDemo(page);
  await page.goto("/");
  await app.pushNamed(page, "/BotSeriesDetailRoute/set_0001");
  const series = page.getByRole("main", { name: "夏日物语" });
  await expect(series.getByRole("button", { name: "星野", exact: true })).toBeVisible();
  const bar = series.locator("[data-collapsed]");
  await expect(bar).toHaveAttribute("data-collapsed", "false");
  // The header's parent is the element that scrolls, so it is the one to be moved here and again
  // below.
  const scroller = series.locator("header").locator("..");
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(bar).toHaveAttribute("data-collapsed", "true");
  // The bar may fade in after its state has changed. It is checked at full opacity, before its
  // place is measured and before it is tested against the switch.
  await expect(bar).toHaveCSS("opacity", "1");
  await expect(bar).toHaveText("");
  // A card's switch scrolled up to the bar goes under it: the bar is what a finger meets there, not the knob.
  const barBox = await bar.boundingBox();
  // A switch some way down the list, which can be moved up to the height of the bar by scrolling.
  const knob = series.getByRole("switch").nth(6).locator(".adm-switch-handle");
  const knobBox = await knob.boundingBox();
  if (!barBox || !knobBox) throw new Error("bar or switch not drawn");
  const knobMiddle = knobBox.y + knobBox.height / 2;
  // Scrolls by the distance between the two middles. With the knob's middle at 300 and the bar's
  // at 40 the content moves by 260, and the knob comes to lie at the height of the bar.
  await scroller.evaluate((el, by) => el.scrollBy({ top: by }), knobMiddle - (barBox.y + barBox.height / 2));
  const under = await knob.boundingBox();
  if (!under) throw new Error("switch not drawn");
  const point = { x: under.x + under.width / 2, y: under.y + under.height / 2 };
  // A scroll stops at the ends of its range, so the knob may not have come as far as intended.
  // These two checks make sure that the point really lies within the bar's height before asking
  // what is on top there.
  expect(point.y).toBeGreaterThan(barBox.y);
  expect(point.y).toBeLessThan(barBox.y + barBox.height);
  // Finds the nearest ancestor that is either the bar or a switch and tells whether it is the bar.
  // If the switch lay on top the answer would be false, and with neither of them at that point it
  // would be undefined; both fail.
  const met = await page.evaluate(
    ({ x, y }) =>
      document.elementFromPoint(x, y)?.closest("[data-collapsed], .adm-switch")?.hasAttribute("data-collapsed"),
    point,
  );
  expect(met).toBe(true);
  await shot(page, "bot-series-collapsed", "light");
  await series.getByRole("button", { name: "返回" }).click();
  await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute"]);
});

/** The contacts page, signed in as the demo user. */
async function openContacts(page: Page) {
  await signedInAsDemo(page);
  await page.goto("/");
  await app.pushRoute(page, "ContactsRoute", {});
  return page.getByRole("main", { name: "通讯录" });
}

test.describe("contacts", () => {
  test("a user without groups sees 管理分组 and 空空如也~ alone, and the tab reads 分组", async ({ page }) => {
    await signedInAsDemo(page);
    // Set before the app is loaded, because the groups may be asked for as soon as contacts opens.
    // Five answers are prepared so that repeated asks find no groups either.
    await addFault({
      kind: "body",
      path: "/api/v4/bots/groups/members",
      method: "GET",
      count: 5,
      text: JSON.stringify({ code: 0, info: "success", data: { groups: [], members: [] } }),
    });
    await page.goto("/");
    await app.pushRoute(page, "ContactsRoute", {});
    const contacts = page.getByRole("main", { name: "通讯录" });
    // The exact match is itself a check: a tab that counted its groups, even as 分组·1, would not be
    // found under this name.
    await contacts.getByRole("tab", { name: "分组", exact: true }).click();
    const panel = contacts.getByRole("tabpanel").filter({ has: page.getByRole("button", { name: "管理分组" }) });
    await expect(contacts.getByRole("button", { name: "管理分组" })).toBeVisible();
    await expect(panel.getByText("空空如也~")).toBeVisible();
    await expect(panel.locator("img")).toHaveCount(0);
  });

  test("a tab shows a spinner until its list arrives; empty lists and results say 空空如也~ alone", async ({
    page,
  }) => {
    await signedInAsDemo(page);
    // Five seconds during which the enabled list stays without an answer, long enough to look at
    // the spinner. The look at the empty text below is limited to one second and so ends before
    // the answer comes.
    await addFault({ kind: "slow", delayMs: 5000, path: "/api/v4/bots/enabled", method: "GET" });
    await addFault({
      kind: "body",
      path: "/api/v4/bots/marked",
      method: "GET",
      count: 5,
      text: JSON.stringify({ code: 0, info: "success", data: { results: [], total: 0 } }),
    });
    await page.goto("/");
    await app.pushRoute(page, "ContactsRoute", {});
    const contacts = page.getByRole("main", { name: "通讯录" });
    const enabled = contacts.getByRole("tabpanel").first();
    await expect(enabled.getByRole("progressbar")).toBeVisible();
    // Checked while the answer is still on its way: loading is not an empty list.
    await expect(enabled.getByText("空空如也~")).toHaveCount(0, { timeout: 1000 });
    await expect(enabled.getByRole("switch").first()).toBeVisible();
    // The selected pill is filled grey5 with grey1 text; the others are grey3 text without a fill.
    await expect(contacts.getByRole("tab", { selected: true })).toHaveCSS("background-color", "rgb(245, 245, 245)");
    await expect(contacts.getByRole("tab", { selected: true })).toHaveCSS("border-top-width", "0px");
    await expect(contacts.getByRole("tab", { name: /^创建/ })).toHaveCSS("color", "rgb(157, 157, 157)");

    await contacts.getByRole("tab", { name: "收藏", exact: true }).click();
    const marked = contacts.getByRole("tabpanel").filter({ hasText: "空空如也~" });
    await expect(marked).toBeVisible();
    await expect(marked.locator("img")).toHaveCount(0);
    await expectAccessible(page, "the contacts page's empty 收藏 tab");

    // Typed but not yet searched: the results are empty.
    await contacts.getByRole("searchbox", { name: "搜索" }).fill("无此角色");
    // Tab panels that are not shown can still be in the page with the same words, as the empty 收藏
    // list is. Only the visible text is counted.
    const empty = contacts.getByText("空空如也~").filter({ visible: true });
    await expect(empty).toHaveCount(1);
    await expect(empty.locator("..").locator("img")).toHaveCount(0);
  });

  for (const scheme of ["light", "dark"] as const) {
    test(`tabs count their lists, typing hides them, create opens the second tab (${scheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await signedInAsDemo(page);
      await page.goto("/");
      await app.pushRoute(page, "ContactsRoute", { animateToType: "create" });
      const contacts = page.getByRole("main", { name: "通讯录" });
      await expect(contacts.getByRole("tab", { selected: true })).toHaveText(/^创建/);
      await expect(contacts.getByRole("tab", { name: /^启用·\d+$/ })).toBeVisible();
      await expect(contacts.getByRole("tab", { name: "分组·1" })).toBeVisible();
      await shot(page, "contacts", scheme);
      await expectAccessible(page, `the contacts page (${scheme})`);

      await contacts.getByRole("tab", { name: "分组·1" }).click();
      await contacts.getByRole("button", { name: "好朋友" }).click();
      await expect(contacts.getByRole("button", { name: "好朋友" })).toHaveAttribute("aria-expanded", "true");
      await shot(page, "contacts-groups", scheme);
      await expectAccessible(page, `the contacts groups (${scheme})`);

      // Back from the group management page the groups reload; the open one stays open.
      await contacts.getByRole("button", { name: "管理分组" }).click();
      await expect.poll(() => app.stackNames(page)).toContain("BotGroupManageRoute");
      await page.goBack();
      // One load when contacts opened and one on the return from the management page. The group is
      // then still open, so the reload replaces the data without folding what the user had
      // unfolded.
      await expect.poll(async () => (await requests("/api/v4/bots/groups/members")).length).toBe(2);
      await expect(contacts.getByRole("button", { name: "好朋友" })).toHaveAttribute("aria-expanded", "true");

      // A single typed character hides the tabs and emptying the field shows them again. The group
      // must still be open afterwards, so hiding does not throw the tabs' state away.
      await contacts.getByRole("searchbox", { name: "搜索" }).fill("苏");
      await expect(contacts.getByRole("tablist")).toBeHidden();
      await contacts.getByRole("searchbox", { name: "搜索" }).fill("");
      await expect(contacts.getByRole("tablist")).toBeVisible();
      await expect(contacts.getByRole("button", { name: "好朋友" })).toHaveAttribute("aria-expanded", "true");
    });
  }

  test("the keyboard's search asks for the user's bots by the typed name; a found one opens, 清除 empties field and results", async ({
    page,
  }) => {
    const contacts = await openContacts(page);
    const search = contacts.getByRole("searchbox", { name: "搜索" });
    const found = contacts.getByRole("button", { name: "林小雨", exact: true });
    const searches = () => requests("/api/v4/bots/search/userbots");

    await search.fill("林");
    await expect(contacts.getByText("空空如也~").filter({ visible: true })).toHaveCount(1);
    // Typing alone asks nothing: the search goes out with the keyboard's search key.
    expect(await searches()).toEqual([]);
    await search.press("Enter");
    await expect(found).toBeVisible();
    // One search, for the typed word. The other bot's absence, checked next, shows that the list
    // holds what the search found and not all of the user's bots.
    expect((await searches()).map((r) => r.query?.keyword)).toEqual(["林"]);
    await expect(contacts.getByRole("button", { name: "陈墨", exact: true })).toHaveCount(0);

    await found.click();
    await expect.poll(async () => (await app.stackNames(page))?.at(-1)).toBe("BotDetailRoute");
    await page.goBack();
    await expect(found).toBeVisible();

    await contacts.getByRole("button", { name: "清除" }).click();
    await expect(search).toHaveValue("");
    await expect(contacts.getByRole("tablist")).toBeVisible();
    await expect(contacts.getByRole("button", { name: "清除" })).toHaveCount(0);
    // What was found for the cleared text is gone: a new word shows nothing until it is searched.
    await search.fill("陈");
    await expect(contacts.getByRole("tablist")).toBeHidden();
    await expect(contacts.getByText("空空如也~").filter({ visible: true })).toHaveCount(1);
    await expect(found).toHaveCount(0);
  });

  test("a search's answer that comes after its text was cleared, or after a newer search, shows nothing of it", async ({
    page,
  }) => {
    const contacts = await openContacts(page);
    const search = contacts.getByRole("searchbox", { name: "搜索" });
    const lin = contacts.getByRole("button", { name: "林小雨", exact: true });
    // Waits for the answer to one particular keyword, since two searches run at the same time
    // below and the path alone would not tell them apart. The keyword is read through URL, which
    // undoes the percent encoding of the Chinese characters. It has to be called before the search
    // is sent.
    const answered = (keyword: string) =>
      page.waitForResponse(
        (r) => r.url().includes("/bots/search/userbots") && new URL(r.url()).searchParams.get("keyword") === keyword,
      );
    // The late answer has been read and a frame drawn after it: whatever it was going to show is shown.
    const settled = async (response: Awaited<ReturnType<Page["waitForResponse"]>>) => {
      await response.finished();
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
    };

    // Cleared while its answer is on the way: the next word shows nothing until it is searched.
    await addFault({ kind: "slow", delayMs: 1500, path: "/api/v4/bots/search/userbots" });
    await search.fill("林");
    let late = answered("林");
    await search.press("Enter");
    // The search must have reached the service before the text is cleared. Only then is there an
    // answer on its way that comes too late.
    await expect.poll(async () => (await requests("/api/v4/bots/search/userbots")).length).toBe(1);
    await contacts.getByRole("button", { name: "清除" }).click();
    await search.fill("陈");
    await settled(await late);
    await expect(contacts.getByText("空空如也~").filter({ visible: true })).toHaveCount(1);
    await expect(lin).toHaveCount(0);

    // Overtaken by a newer search: the older answer, coming last, does not replace the newer one's.
    await search.fill("林");
    await addFault({ kind: "slow", delayMs: 1500, path: "/api/v4/bots/search/userbots" });
    late = answered("林");
    await search.press("Enter");
    // The delay is meant for the older search. Waiting until it has been logged, as the second
    // search of this test, makes sure that it has met the fault and that the newer one is answered
    // at once.
    await expect.poll(async () => (await requests("/api/v4/bots/search/userbots")).length).toBe(2);
    await search.fill("陈");
    await search.press("Enter");
    // The newer answer is on screen first. The older one is then let in, and the same result must
    // still be there, with nothing from the older search beside it.
    await expect(contacts.getByRole("button", { name: "陈墨", exact: true })).toBeVisible();
    await settled(await late);
    await expect(lin).toHaveCount(0);
    await expect(contacts.getByRole("button", { name: "陈墨", exact: true })).toBeVisible();
  });

  test("a submitted search lists the user's own bots; a result opens its profile, its switch searches again", async ({
    page,
  }) => {
    const contacts = await openContacts(page);
    const search = contacts.getByRole("searchbox", { name: "搜索" });
    await search.fill("林");
    // Typing alone asks nothing; the keyboard's search key does.
    await expect(contacts.getByText("空空如也~").filter({ visible: true })).toHaveCount(1);
    await search.press("Enter");
    const result = contacts.locator('[data-hero-tag^="searchItemBot_"]');
    await expect(result).toHaveCount(1);
    await expect(result.getByRole("button", { name: "林小雨" })).toBeVisible();
    const asked = await requests("/api/v4/bots/search/userbots");
    expect(asked.map((r) => r.query?.keyword)).toEqual(["林"]);

    await result.getByRole("button", { name: "林小雨" }).click();
    await expect.poll(() => app.stackNames(page)).toContain("BotDetailRoute");
    expect(await app.topArgs(page)).toMatchObject({ slug: "bot_0001" });
    await page.goBack();
    await expect(result).toHaveCount(1);

    // A toggle anywhere changes what the search would answer: it is asked again with the same text. (Every
    // bot event searches again, and the profile's own load may announce the bot's frame a moment later, so
    // what counts is a search after the toggle's request.)
    const toggle = result.getByRole("switch", { name: "启用林小雨" });
    // The state the switch starts in is read and not assumed. The expected toast and the expected
    // end state both follow from it.
    const wasOn = await toggle.isChecked();
    // The length of the log now is the mark from which later entries are counted. Requests made
    // before the tap are cut off with it.
    const logged = (await standIn.requests()).length;
    await toggle.click();
    await expect(toast(page, wasOn ? "取消启用" : "已启用")).toBeVisible();
    // Finds the tap's own PUT among the entries since the mark and returns the keywords of the
    // searches after it. With the entries search, PUT, search the PUT is at 1, and the one search
    // behind it counts. Without a PUT so far the list is empty, so the poll goes on waiting.
    const searchedSinceToggle = async () => {
      const after = (await standIn.requests()).slice(logged);
      const toggled = after.findIndex((r) => r.method === "PUT" && r.path.includes("bot_0001"));
      return toggled < 0
        ? []
        : after
            .slice(toggled + 1)
            .filter((r) => r.path === "/api/v4/bots/search/userbots")
            .map((r) => r.query?.keyword);
    };
    await expect.poll(async () => (await searchedSinceToggle()).length).toBeGreaterThan(0);
    expect(new Set(await searchedSinceToggle())).toEqual(new Set(["林"]));
    if (wasOn) await expect(toggle).not.toBeChecked();
    else await expect(toggle).toBeChecked();

    // The clear icon empties the text and the results, and the tabs come back.
    await contacts.getByRole("button", { name: "清除" }).click();
    await expect(search).toHaveValue("");
    await expect(contacts.getByRole("tablist")).toBeVisible();
    await expect(result).toHaveCount(0);
  });

  test("a row of the enabled list and of an opened group opens the bot's profile; 发现AI opens the discover page", async ({
    page,
  }) => {
    const contacts = await openContacts(page);
    const enabledRow = contacts.locator('[data-hero-tag^="BotEnableItem_"]').first();
    await expect(enabledRow).toBeVisible();
    const heroTag = (await enabledRow.getAttribute("data-hero-tag")) ?? "";
    // A tap on the card beside its buttons (here its avatar) opens the bot as well.
    await enabledRow.click({ position: { x: 24, y: 24 } });
    await expect.poll(() => app.stackNames(page)).toContain("BotDetailRoute");
    expect(await app.topArgs(page)).toMatchObject({ slug: heroTag.split("_").slice(2).join("_") });
    await page.goBack();
    // An enabled bot's row has a way straight into its chat.
    await enabledRow.getByRole("button", { name: "聊天" }).click();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "ContactsRoute", "BotChatRoute"]);
    // The chat takes the bot under the name botSlug, while the profile takes it as slug. The value
    // is the same part of the row's tag in both cases.
    expect(await app.topArgs(page)).toMatchObject({ botSlug: heroTag.split("_").slice(2).join("_") });
    await page.goBack();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "ContactsRoute"]);

    await contacts.getByRole("tab", { name: /^分组/ }).click();
    await contacts.getByRole("button", { name: "好朋友" }).click();
    await contacts.getByRole("tabpanel").getByRole("button", { name: "林小雨" }).click();
    await expect.poll(() => app.stackNames(page)).toContain("BotDetailRoute");
    expect(await app.topArgs(page)).toMatchObject({ slug: "bot_0001" });
    await page.goBack();
    // Folding the group again hides its bots.
    await contacts.getByRole("button", { name: "好朋友" }).click();
    await expect(contacts.getByRole("button", { name: "好朋友" })).toHaveAttribute("aria-expanded", "false");
    // The fold is checked in two ways, by the state the button announces and by the rows being
    // gone from the page and not merely hidden.
    await expect(contacts.getByRole("tabpanel").getByRole("button", { name: "林小雨" })).toHaveCount(0);

    await contacts.getByRole("button", { name: "发现AI" }).click();
    await expect(page.getByRole("main", { name: "发现AI" })).toBeVisible();
  });

  test("switching off a bot in an opened group reloads the groups: it shows off, behind the enabled members", async ({
    page,
  }) => {
    // The group needs a second member before contacts is opened. It is added through the service's
    // ordinary endpoint with the demo user's own token, so the group is changed the way the app
    // would do it.
    const { accessToken } = JSON.parse(await standIn.signedInUser()) as { accessToken: string };
    const joined = await fetch(`${standIn.base}/api/v4/bots/groups/members/batch`, {
      method: "POST",
      headers: { Authorization: `Bearer ${accessToken}`, "content-type": "application/json" },
      body: JSON.stringify({ bot_id: "bot_0002", group_ids: ["group_0001"] }),
    });
    // The service reports success in the body's code, where 0 means that it worked. A failed
    // preparation is noticed here and not later as a puzzling order of rows.
    expect(((await joined.json()) as { code: number }).code).toBe(0);
    const contacts = await openContacts(page);
    await contacts.getByRole("tab", { name: /^分组/ }).click();
    await contacts.getByRole("button", { name: "好朋友" }).click();
    const group = contacts.getByRole("region", { name: "好朋友" });
    // The labels of the switches in page order stand for the order of the members. They are read
    // as a list because the move of a row is what the test is about.
    const order = () => group.getByRole("switch").evaluateAll((all) => all.map((s) => s.getAttribute("aria-label")));
    await expect.poll(order).toEqual(["启用林小雨", "启用陈墨"]);
    const loads = (await requests("/api/v4/bots/groups/members")).length;
    await group.getByRole("switch", { name: "启用林小雨" }).click();
    await expect(toast(page, "取消启用")).toBeVisible();
    await expect.poll(async () => (await requests("/api/v4/bots/groups/members")).length).toBeGreaterThan(loads);
    // Before the tap 林小雨 stood first, and now, switched off, it comes after 陈墨, which is still
    // enabled. The new order is polled because it comes with the reloaded groups.
    await expect.poll(order).toEqual(["启用陈墨", "启用林小雨"]);
    await expect(group.getByRole("switch", { name: "启用林小雨" })).not.toBeChecked();
    await expect(contacts.getByRole("button", { name: "好朋友" })).toHaveAttribute("aria-expanded", "true");
  });

  test("a bot under review or turned down says so on its row; the badge tells the reviewer's word, 审核说明 what the state means, and neither opens the bot", async ({
    page,
  }) => {
    const review = async (botId: string, status: string, auditSug?: string) => {
      const res = await fetch(`${standIn.base}/__test/bot-review`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ botId, status, auditSug }),
      });
      expect(res.ok).toBe(true);
    };
    await review("bot_0001", "rejected", "头像不符合社区规范");
    await review("bot_0002", "pending");
    const contacts = await openContacts(page);
    // Matches a row by the beginning of its tag, which names the list, and by its end, which is
    // the slug. The part between them need not be known.
    const rowOf = (slug: string) => contacts.locator(`[data-hero-tag^="BotEnableItem_"][data-hero-tag$="_${slug}"]`);
    const snack = page.getByRole("status");
    const cases = [
      {
        slug: "bot_0001",
        badge: "未通过: 头像不符合社区规范",
        said: "头像不符合社区规范",
        hint: "很抱歉，您的AI未通过审核。请根据审核反馈修改后重新提交。",
      },
      {
        slug: "bot_0002",
        badge: "审核中",
        said: null,
        hint: "修改了AI的信息，当前正在审核中。审核通过后，AI将可以正常使用。",
      },
    ];
    for (const c of cases) {
      const row = rowOf(c.slug);
      await expect(row.getByRole("button", { name: c.badge, exact: true })).toBeVisible();
      // The explanation is tapped before the badge, and the order matters. For the rejected bot
      // the message must then change to the reviewer's word; for the waiting one it must stay the
      // explanation.
      await row.getByRole("button", { name: "审核说明" }).click();
      await expect(snack).toHaveText(c.hint);
      await row.getByRole("button", { name: c.badge, exact: true }).click();
      // Without a word from the reviewer the badge has nothing to add: the hint stays the last thing said.
      await expect(snack).toHaveText(c.said ?? c.hint);
      expect(await app.stackNames(page)).toEqual(["MainRoute", "ContactsRoute"]);
    }
    // A bot without a review has no explanation to offer, so the button does not belong to every
    // row.
    await expect(rowOf("bot_0003").getByRole("button", { name: "审核说明" })).toHaveCount(0);
  });

  // A finger's pull, as on a phone: a mouse's press and release on a row could open it instead.
  test.describe("on a touch screen", () => {
    // Touch support is a property of the browser context and has to be set before the page is
    // made, hence a describe block of its own.
    test.use({ hasTouch: true });

    test("a pull reloads the enabled list and the groups with what the service now holds", async ({ page }) => {
      const contacts = await openContacts(page);
      const enabled = contacts.getByRole("tabpanel").first();
      await expect(enabled.locator('[data-hero-tag^="BotEnableItem_"]').first()).toBeVisible();
      // A short first page leaves the list open: the row at its end asks for the next one. That ask must be
      // answered before the empty answer is set up, and the ask an emptied list makes again gets it too.
      await expect
        .poll(async () => (await requests("/api/v4/bots/enabled")).some((r) => r.query?.offset !== "0"))
        .toBe(true);
      await addFault({
        kind: "body",
        path: "/api/v4/bots/enabled",
        method: "GET",
        count: 2,
        text: JSON.stringify({ code: 0, info: "success", data: { results: [], total: 0 } }),
      });
      await touchPullDown(page, enabled.locator('[data-hero-tag^="BotEnableItem_"]').first());
      await expect(enabled.getByText("空空如也~")).toBeVisible();
      // The tab's name without a number: the pull has replaced not only the rows but also the
      // count in the tab.
      await expect(contacts.getByRole("tab", { name: "启用", exact: true })).toBeVisible();

      await contacts.getByRole("tab", { name: /^分组/ }).click();
      await expect(contacts.getByRole("button", { name: "好朋友" })).toBeVisible();
      // The prepared answer has a group that was not there before and lacks the old one. Both
      // changes are checked, so a reload that merely added groups would not pass.
      await addFault({
        kind: "body",
        path: "/api/v4/bots/groups/members",
        method: "GET",
        text: JSON.stringify({
          code: 0,
          info: "success",
          data: { groups: [{ id: "group_0009", name: "新朋友" }], members: [] },
        }),
      });
      const groups = contacts.getByRole("tabpanel").filter({ has: page.getByRole("button", { name: "管理分组" }) });
      // The group list is as tall as its one group: the pull begins on it.
      await touchPullDown(page, groups.getByRole("region", { name: "好朋友" }));
      await expect(contacts.getByRole("button", { name: "新朋友" })).toBeVisible();
      await expect(contacts.getByRole("button", { name: "好朋友" })).toHaveCount(0);
    });
  });

  test("the tabs follow a sideways swipe, a tap blurs the search, and a failed refresh says so in the enabled list", async ({
    page,
  }) => {
    const contacts = await openContacts(page);
    const enabledTab = contacts.getByRole("tab", { name: /^启用/ });
    await expect(enabledTab).toHaveText(/^启用·\d+$/);
    // The row tells the same linked days as the bot's own page.
    await expect(contacts.getByText(/^已经链接\d+天$/).first()).not.toHaveText("已经链接1天");

    const panel = contacts.getByRole("tabpanel").first();
    const box = await panel.boundingBox();
    if (!box) throw new Error("no tab list shown");
    // A height inside the list, at most 120 pixels below its top. A list 600 high gives 120, one
    // of 160 gives 80, so the drag also begins on a short list and not below it.
    const y = box.y + Math.min(120, box.height / 2);
    const swipe = async (from: number, to: number) => {
      await page.mouse.move(from, y);
      await page.mouse.down();
      await page.mouse.move(to, y + 4, { steps: 8 });
      await page.mouse.up();
    };
    await swipe(300, 80);
    await expect(contacts.getByRole("tab", { selected: true })).toHaveText(/^创建/);
    await swipe(80, 300);
    await expect(contacts.getByRole("tab", { selected: true })).toHaveText(/^启用/);

    const search = contacts.getByRole("searchbox", { name: "搜索" });
    // The field gets the focus without any typing. Typed text would hide the tabs that the rest of
    // the test goes on to use.
    await search.focus();
    await contacts.getByRole("heading", { name: "通讯录" }).click();
    await expect(search).not.toBeFocused();

    // The short first page's ask for the next one must have come in, or the fault would refuse it instead.
    await expect
      .poll(async () => (await requests("/api/v4/bots/enabled")).some((r) => r.query?.offset !== "0"))
      .toBe(true);
    await addFault({ kind: "code", code: 10001, info: "服务繁忙", path: "/api/v4/bots/enabled", method: "GET" });
    // Leaving contacts and coming back is what makes the enabled list refresh, and this refresh
    // meets the fault.
    await app.pushNamed(page, "/BotDiscoverRoute");
    await expect.poll(() => app.stackNames(page)).toContain("BotDiscoverRoute");
    await page.goBack();
    // After a failure the number is unknown, so the tab shows its bare name and not the count from
    // before.
    await expect(enabledTab).toHaveText("启用");
    // A failure, not an empty list: 加载失败 with its retry, never 空空如也~.
    const enabledPanel = contacts.getByRole("tabpanel").first();
    await expect(enabledPanel.getByText("加载失败", { exact: true })).toBeVisible();
    await expect(enabledPanel.getByText("空空如也~")).toHaveCount(0);
    // The fault was good for one answer, so the retry succeeds. The number in the tab returns with
    // the list.
    await enabledPanel.getByRole("button", { name: "重试" }).click();
    await expect(enabledTab).toHaveText(/^启用·\d+$/);
  });
});

test("on the first-run bot list a switch the server refuses says why in its dialog and stays as it was", async ({
  page,
}) => {
  await signedInAsDemo(page);
  await page.goto("/");
  await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
  await app.pushNamed(page, "/IntroBotListRoute");
  const toggle = page.getByRole("switch").first();
  await expect(toggle).toBeVisible();
  const wasOn = await toggle.isChecked();
  // The test takes whichever bot comes first, so the path has a wildcard in place of its id. The
  // method narrows the fault to PUT, which leaves the page's reads alone.
  await addFault({ kind: "code", code: 10001, info: "操作过于频繁", path: "/api/v1/bots/*", method: "PUT" });
  await toggle.click();
  // The dialog's title depends on what was tried: a switch that was on fails to disable, one that
  // was off fails to enable. The state read before the tap decides which title to expect.
  const dialog = page.getByRole("alertdialog", { name: `${wasOn ? "禁用" : "启用"} AI 失败` });
  await expect(dialog).toContainText("操作过于频繁");
  await dialog.getByRole("button", { name: "我知道了" }).click();
  await expect(dialog).toHaveCount(0);
  if (wasOn) await expect(toggle).toBeChecked();
  else await expect(toggle).not.toBeChecked();
});

test("the first-run bot list's 创建AI opens a new bot's form, and leaving the form leaves the list too", async ({
  page,
}) => {
  await signedInAsDemo(page);
  await page.goto("/");
  await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
  await app.pushNamed(page, "/IntroBotListRoute");
  await page.getByRole("button", { name: "创建AI", exact: true }).click();
  // The form greets a first visit with its tips.
  await page.getByRole("alertdialog", { name: "小贴士" }).getByRole("button", { name: "知道了" }).click();
  await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "IntroBotListRoute", "BotsFormRoute"]);
  await page.goBack();
  // One step back removes two pages, the form and the list under it. The list was on the stack in
  // the check before, so it is this step that takes it away.
  await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute"]);
});
