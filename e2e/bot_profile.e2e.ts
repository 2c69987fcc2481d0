import { expect, type Locator, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { app } from "./support/app_hooks";
import { botAnswer } from "./support/bots";
import { longPress, seedGifts } from "./support/gifts";
import { halloweenSeason } from "./support/halloween";
import { pictureContrast } from "./support/icon_contrast";
import { inkShare, paintedBackground } from "./support/ink";
import { seedPrefs } from "./support/prefs";
import { addFault, countPageSendings, standIn } from "./support/stand_in";

/**
 * Left undefined in a plain run, which skips the screenshot blocks. File names carry the theme
 * where both themes are drawn, so the second picture does not overwrite the first.
 */
const SHOTS = process.env.BOT_SHOTS_DIR;
/**
 * Used as the accessible name of the delete question in two groups of tests. A name given as a
 * string is matched with its punctuation, so a change of one mark in the app's wording makes both
 * groups lose the dialog.
 */
const DELETE_TITLE = "确定要删除这个角色吗？角色被删除后不可恢复！您将失去该角色的全部设定和链接信息！请谨慎选择！";

/**
 * Called before the first page load, so that the app starts with the consent given, a user signed
 * in and the child mode closed. The user and the child-mode entry are both JSON text rather than
 * objects.
 */
async function signedIn(page: Page): Promise<void> {
  await seedPrefs(page, {
    privacy_compliance_accepted: true,
    current_user: await standIn.signedInUser(),
    child_model_password: JSON.stringify({ open: false }),
  });
}

/** Opens a bot's profile by its path, as a link does. */
async function openProfile(page: Page, slug: string): Promise<void> {
  // The home tabs are waited for before the link is delivered, so that a started app receives it.
  // Because this begins with a page load, a second call in the same test starts the app afresh,
  // and anything set on the old window is gone.
  await page.goto("/");
  await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
  await app.deliverLink(page, `td://app?url=/BotDetailRoute/${slug}/e2e`);
  // While the bot loads, an indicator stands in the place of this button, so its appearance tells
  // that the bot has arrived. Tests of slow or failing loads therefore open the page by hand
  // instead of through this helper.
  await expect(page.getByRole("button", { name: "更多" })).toBeVisible();
}

/**
 * Counts the log as it stands now and does not wait, so a caller expecting a request still on its
 * way wraps it in expect.poll. The path has to match whole: "/api/v1/bots/bot_0001/" with its
 * final slash counts reads of the bot and leaves out "/api/v1/bots/bot_0001/sets".
 */
async function requestsTo(path: string, method: string): Promise<number> {
  return (await standIn.requests()).filter((r) => r.method === method && r.path === path).length;
}

/**
 * The text is matched as a part of the notice, so a short text also finds a longer notice that
 * contains it. Two notices can stand at once, and a test that must tell them apart needs a pattern
 * for the whole text.
 */
const toast = (page: Page, text: string) => page.locator(".adm-toast-main").filter({ hasText: text });
const snackBar = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text });

// Faults are often added with more repeats than a test uses, 10 or 50 for example. Without this
// reset the unused ones would hit the next test's requests.
test.beforeEach(async () => {
  await standIn.reset();
});

test.describe("the bot profile", () => {
  // Two themes times three kinds of bot give six tests. The "as const" keeps the theme names as
  // literal types, which emulateMedia asks for.
  for (const scheme of ["light", "dark"] as const) {
    for (const [kind, slug] of [
      ["created", "bot_0001"],
      ["adopted", "bot_0003"],
      ["visited", "bot_1001"],
    ] as const) {
      test(`shows a ${kind} bot in the ${scheme} theme`, async ({ page }) => {
        await page.emulateMedia({ colorScheme: scheme });
        await signedIn(page);
        await openProfile(page, slug);
        // The name differs from bot to bot, so only its presence is checked. The assertion needs
        // exactly one match, so a second level-two heading on the page would also fail it.
        await expect(page.getByRole("heading", { level: 2 })).not.toHaveText("");
        await expect(page.getByRole("region", { name: "我们" }).getByText("已经链接")).toBeVisible();
        await expectAccessible(page, `the profile of a ${kind} bot`);
        // The profile scrolls inside its main element, not in the window, so the end is reached by
        // scrolling that element. The accessibility check runs at both ends because different
        // sections are in view.
        await page.getByRole("main", { name: "角色主页" }).evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await expectAccessible(page, `the end of the profile of a ${kind} bot`);
        // Back to the top, so that the first screenshot shows the header and only the second one
        // the end of the page.
        await page.getByRole("main", { name: "角色主页" }).evaluate((el) => el.scrollTo(0, 0));
        if (SHOTS) {
          await page.screenshot({ path: `${SHOTS}/profile-${kind}-${scheme}.png` });
          await page.getByRole("main", { name: "角色主页" }).evaluate((el) => el.scrollTo(0, el.scrollHeight));
          await page.screenshot({ path: `${SHOTS}/profile-${kind}-${scheme}-end.png` });
        }
      });
    }
  }

  test("the path opens the page itself, and the origin lines read as the roles say", async ({ page }) => {
    await signedIn(page);
    await openProfile(page, "bot_0001");
    // The stack is polled because a route change finishes some time after the action that caused
    // it; a single read here could still see the old stack.
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "BotDetailRoute"]);
    await expect(page.getByRole("main", { name: "角色主页" })).toBeVisible();
    // toHaveText folds runs of spaces in both texts before comparing, so the two spaces here match
    // one or several on the page. What it does check is that the label is followed by this name
    // and nothing else.
    await expect(page.locator("text=来自:").first()).toHaveText("来自:  小满");
    await page.getByRole("button", { name: "返回" }).click();
    await openProfile(page, "bot_1005");
    await expect(page.getByText("流浪中", { exact: true })).toBeVisible();
  });

  test("the ability chip leads the tags and opens its page in the web view; an ability that fails to load leaves the tags alone", async ({
    page,
  }) => {
    await signedIn(page);
    await openProfile(page, "bot_1001");
    const chip = page.getByRole("button", { name: "陪你听歌" });
    await expect(chip).toBeVisible();
    // Steps up to the chip's parent and takes its direct children. A list given to toHaveText must
    // match in number and order, so this proves that the ability comes first and that exactly two
    // tags follow it.
    const chips = chip.locator("..");
    await expect(chips.locator(":scope > *")).toHaveText(["陪你听歌", "#阳光", "#运动"]);
    await chip.click();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "BotDetailRoute", "WebViewRoute"]);
    expect(await app.topArgs(page)).toMatchObject({ url: "https://www.tavindo.test/ability", linkWithToken: false });
    await page.getByRole("button", { name: "返回" }).first().click();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "BotDetailRoute"]);
    // Leaves the first profile, so that its ability chip cannot be found when the second bot is
    // checked for having none.
    await page.getByRole("button", { name: "返回" }).first().click();

    // Added before the link is delivered, since the ability is read as the profile opens. The code
    // and text make it a refusal by the service, not a broken connection.
    await addFault({
      kind: "code",
      method: "GET",
      path: "/api/v4/bots/bot_1002/ability",
      code: 10001,
      info: "服务繁忙",
    });
    await app.deliverLink(page, "td://app?url=/BotDetailRoute/bot_1002/e2e");
    await expect(page.getByText("#文艺")).toBeVisible();
    await expect(page.getByText("服务繁忙")).toBeVisible();
    // Checked last on purpose. An absent chip also passes before anything has loaded; once the
    // tags and the error text are on screen, its absence means that the failed ability was left
    // out.
    await expect(page.getByRole("button", { name: "陪你听歌" })).toHaveCount(0);
  });

  test("enabling from the profile opens the chat; disabling asks nothing", async ({ page }) => {
    await signedIn(page);
    await openProfile(page, "bot_0002");
    // This bot starts out enabled, and the button with its state is also the way to disable it.
    // The toast must follow the tap directly, with no question in between.
    await page.getByRole("button", { name: "已启用" }).click();
    await expect(toast(page, "取消启用")).toBeVisible();
    const enable = page.getByRole("button", { name: "启用角色，开启私聊" });
    await expect(enable).toBeVisible();
    // A disabled bot offers only the way to enable it. The message button returns once the bot is
    // enabled again, which the end of the test checks.
    await expect(page.getByRole("button", { name: "发消息" })).toHaveCount(0);
    await enable.click();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "BotDetailRoute", "BotChatRoute"]);
    // The earlier toast, 取消启用, does not contain 已启用, so it cannot satisfy this check even if it is
    // still on screen.
    await expect(toast(page, "已启用")).toBeVisible();
    expect(await requestsTo("/api/v1/bots/bot_0002/enable", "PUT")).toBe(1);
    // Goes back through the browser's history, so this also checks that the app's pages follow it.
    // The profile beneath has to show the enabled state without being opened again.
    await page.goBack();
    await expect(page.getByRole("button", { name: "已启用" })).toBeVisible();
    await expect(page.getByRole("button", { name: "发消息" })).toBeVisible();
    await expect(page.getByRole("button", { name: "收藏" })).toBeVisible();
  });

  test("the moments title and 查看全部动态, the series card and 送ta礼物 under no gifts each open their own page", async ({
    page,
  }) => {
    await signedIn(page);
    await openProfile(page, "bot_0001");
    const moments = page.getByRole("region", { name: "动态" });
    // Locators are looked up anew at each use, so both can be built once and still work after the
    // page has been left and shown again. The first needs an exact name, because 动态 is also a part
    // of 查看全部动态.
    for (const tap of [
      moments.getByRole("button", { name: "动态", exact: true }),
      moments.getByRole("button", { name: "查看全部动态" }),
    ]) {
      await tap.click();
      await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "BotDetailRoute", "BotMomentRoute"]);
      expect(await app.topArgs(page)).toMatchObject({ botSlug: "bot_0001" });
      await page.goBack();
      await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "BotDetailRoute"]);
    }

    await page.getByRole("button", { name: "夏日物语" }).click();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "BotDetailRoute", "BotSeriesDetailRoute"]);
    expect(await app.topArgs(page)).toMatchObject({ sid: "set_0001" });
    await page.goBack();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "BotDetailRoute"]);

    // Under no gifts, the invitation's row shows the service's gift pictures, each one loaded.
    const invitation = page.getByRole("region", { name: "ta的礼物" }).getByRole("button", { name: "送ta礼物" });
    // Exactly three pictures are expected. An image that is broken or not loaded yet has a
    // naturalWidth of 0 while its element can still count as visible, so the widths are polled
    // until all three are above 0.
    const tiles = invitation.locator("img");
    await expect(tiles).toHaveCount(3);
    await expect
      .poll(() => tiles.evaluateAll((images) => images.map((img) => (img as HTMLImageElement).naturalWidth > 0)))
      .toEqual([true, true, true]);
    await invitation.click();
    await expect(page.getByRole("dialog", { name: "送礼物" })).toBeVisible();
  });

  test("a bot in two series: the cards turn every 5 s and round again, and a sideways touch swipe turns them without opening one", async ({
    page,
  }) => {
    const set = (id: string, name: string) => ({
      id,
      name,
      intro: `${name}系列`,
      cover: `${standIn.base}/media/banner/${id}.svg`,
      cover_width: 750,
      cover_height: 400,
      bot_count: 2,
    });
    // Gives the bot a second series, since one card alone has nothing to turn to. Five repeats
    // leave room for the list to be read more than once during the test.
    await addFault({
      kind: "body",
      method: "GET",
      path: "/api/v1/bots/bot_0001/sets",
      count: 5,
      text: JSON.stringify({
        code: 0,
        info: "success",
        data: [set("set_0001", "夏日物语"), set("set_0002", "冬夜物语")],
      }),
    });
    // The steps of openProfile are written out here because the clock has to be taken over between
    // the app's start and the opening of the profile.
    await signedIn(page);
    await page.goto("/");
    await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
    // Before the profile opens, so that the pager's timer runs on the test's clock alone.
    await page.clock.install();
    // pauseAt can only move the clock forward. The target lies one second ahead, so that the time
    // passing between the install and this call does not put it in the past.
    await page.clock.pauseAt(Date.now() + 1000);
    await app.deliverLink(page, "td://app?url=/BotDetailRoute/bot_0001/e2e");
    const series = page.getByRole("region", { name: "所在系列" });
    const current = series.locator('[aria-current="true"]');
    await series.scrollIntoViewIfNeeded();
    await expect(current).toHaveAccessibleName("第1个系列");
    // Fires the timers due within five seconds of page time without waiting for them. The first
    // run turns to card 2, and the second, past the last card, comes round to card 1.
    await page.clock.runFor(5000);
    await expect(current).toHaveAccessibleName("第2个系列");
    await page.clock.runFor(5000);
    await expect(current).toHaveAccessibleName("第1个系列");

    // The pager, not a card: the cards slide inside it.
    const box = await series.locator("[class*='seriesPager']").boundingBox();
    // boundingBox gives null for an element that is not drawn. Throwing here names the cause and
    // also narrows the type for the coordinates below.
    if (!box) throw new Error("the series pager is not shown");
    // Playwright's own touchscreen only taps, so the swipe is sent as raw touch events over the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 1 });
    const y = box.y + box.height / 2;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: box.x + box.width - 30, y }] });
    // Eight moves of 25 take the finger 200 to the left from a start 30 inside the right edge. It
    // also drifts 1 down at each step, 8 in all, so the swipe is slightly uneven yet clearly
    // sideways.
    for (let step = 1; step <= 8; step += 1)
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x: box.x + box.width - 30 - step * 25, y: y + step }],
      });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    // The clock is still paused, so the timer cannot have turned the card; the change from 1 to 2
    // comes from the swipe. The stack read next shows that the touch was not also taken as a tap
    // on the card.
    await expect(current).toHaveAccessibleName("第2个系列");
    expect(await app.stackNames(page)).toEqual(["MainRoute", "BotDetailRoute"]);
  });

  test("a pull down at the top stretches the header with the finger, never past 0.9 of the screen, and it springs back", async ({
    page,
  }) => {
    await signedIn(page);
    await openProfile(page, "bot_0001");
    const main = page.getByRole("main", { name: "角色主页" });
    // The picture's name ends in 的形象 whatever the bot is called. Its parent is the element whose
    // height stretches.
    const header = main.getByRole("img", { name: /的形象$/ }).locator("..");
    const heightOf = () => header.evaluate((el) => el.getBoundingClientRect().height);
    // Must equal the viewport height the tests run with. The resting header is a quarter of it,
    // 211, and toBeCloseTo with 0 digits allows a difference of less than half a pixel.
    const screen = 844;
    await expect.poll(heightOf).toBeCloseTo(screen / 4, 0);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 1 });
    const move = (y: number) =>
      cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: 200, y }] });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 200, y: 120 }] });
    // The finger goes from 120 to 270 in steps of 10, a pull of 150. The header must have grown by
    // the same amount: 211 + 150 = 361.
    for (let y = 130; y <= 270; y += 10) await move(y);
    expect(await heightOf()).toBeCloseTo(screen / 4 + 150, 0);
    // The last step lands on 830, a pull of 710 from the start. Unlimited, the header would be 211
    // + 710 = 921 high; the limit is 844 * 0.9 = 759.6.
    for (let y = 290; y <= 840; y += 30) await move(y);
    expect(await heightOf()).toBeCloseTo(screen * 0.9, 0);
    // The pull went into the header alone. A page that had scrolled at the same time would show a
    // position other than 0.
    expect(await main.evaluate((el) => el.scrollTop)).toBe(0);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    // Polled, unlike the heights during the pull, because the header takes some time to spring
    // back after the finger is lifted.
    await expect.poll(heightOf).toBeCloseTo(screen / 4, 0);

    // Once the page has scrolled, a pull down scrolls it back and leaves the header as it is.
    await main.evaluate((el) => el.scrollTo(0, 300));
    // This pull is 100 long on a page scrolled by 300, so the page cannot reach its top during the
    // gesture. Had it done so, the rest of the pull could rightly have stretched the header.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 200, y: 400 }] });
    for (let y = 410; y <= 500; y += 10) await move(y);
    expect(await heightOf()).toBeCloseTo(screen / 4, 0);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
  });

  test("发消息 on an enabled bot's profile opens that bot's chat and sends nothing", async ({ page }) => {
    await signedIn(page);
    await openProfile(page, "bot_0002");
    await page.getByRole("button", { name: "发消息" }).click();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "BotDetailRoute", "BotChatRoute"]);
    expect(await app.topArgs(page)).toMatchObject({ botSlug: "bot_0002" });
    // Opening the chat changes nothing about the bot: no enable or disable goes out.
    expect(await requestsTo("/api/v1/bots/bot_0002/enable", "PUT")).toBe(0);
    expect(await requestsTo("/api/v1/bots/bot_0002/disable", "PUT")).toBe(0);
  });

  test("a refused enable shows the server's text and opens nothing", async ({ page }) => {
    await signedIn(page);
    await openProfile(page, "bot_1005");
    // The alert must contain the info text word for word, so this string and the one expected
    // below have to be changed together.
    await addFault({
      kind: "code",
      method: "PUT",
      path: "/api/v1/bots/bot_1005/enable",
      code: 10003,
      info: "启用数量已达上限",
    });
    await page.getByRole("button", { name: "启用角色，开启私聊" }).click();
    const alert = page.getByRole("alertdialog", { name: "启用 AI 失败" });
    await expect(alert).toContainText("启用数量已达上限");
    await alert.getByRole("button", { name: "我知道了" }).click();
    await expect(alert).toHaveCount(0);
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "BotDetailRoute"]);
    // Closing the alert must not be followed by the success toast, nor by the chat route excluded
    // just above.
    await expect(toast(page, "已启用")).toHaveCount(0);
  });

  // The signed-in user is usr_0001, so usr_0002 as owner makes the viewer a visitor and usr_0001
  // the creator. In the first case the bot is enabled and the button is hidden all the same: being
  // enabled does not by itself bring the button out.
  const hiddenCases = [
    {
      name: "a visitor of a guarded bot under review",
      bot: { uid: "usr_0002", status: "normal", public_status: "guarded_pending", is_enabled: true },
    },
    {
      name: "a visitor of a disabled private bot",
      bot: { uid: "usr_0002", status: "normal", public_status: "private", is_enabled: false },
    },
    {
      name: "the creator of a disabled bot not in service",
      bot: { uid: "usr_0001", status: "reviewing", public_status: "approved", is_enabled: false },
    },
  ];
  for (const c of hiddenCases) {
    test(`${c.name} sees only the star`, async ({ page }) => {
      // The canned answer goes in before the profile opens, so that the very first read gets it.
      // The case's fields are spread last and would win over the shared ones.
      await botAnswer("bot_1002", { name: "白露", bot_type: "bot", ...c.bot });
      await signedIn(page);
      await openProfile(page, "bot_1002");
      await expect(page.getByRole("button", { name: "收藏" })).toBeVisible();
      // The pattern covers both faces of the button, enabled and not. The star is waited for
      // first, so the missing button is judged on a page that has been drawn.
      await expect(page.getByRole("button", { name: /已启用|启用角色/ })).toHaveCount(0);
    });
  }

  test("the star: two quick taps make one request, the toasts follow the state, a refusal changes nothing", async ({
    page,
  }) => {
    await signedIn(page);
    await openProfile(page, "bot_1001");
    // The exact name matters: 收藏 is also a part of 取消收藏, so without it this locator would match
    // the star in both of its states.
    const star = page.getByRole("button", { name: "收藏", exact: true });
    // The second click arrives while the first request may still be under way. It must neither
    // send another request nor take the mark away again, hence exactly one PUT below.
    await star.dblclick();
    await expect(toast(page, "已收藏")).toBeVisible();
    await expect(page.getByRole("button", { name: "取消收藏" })).toBeVisible();
    expect(await requestsTo("/api/v1/bots/bot_1001/mark", "PUT")).toBe(1);
    await page.getByRole("button", { name: "取消收藏" }).click();
    await expect(toast(page, "取消收藏")).toBeVisible();
    await expect(page.getByRole("button", { name: "收藏", exact: true })).toBeVisible();

    // Added only now, because the first successful mark used the same method and path and would
    // have met the refusal instead.
    await addFault({ kind: "code", method: "PUT", path: "/api/v1/bots/bot_1001/mark", code: 10005, info: "无权限" });
    await page.getByRole("button", { name: "收藏", exact: true }).click();
    await expect(snackBar(page, "Error: 无权限")).toBeVisible();
    // The refused tap must leave the star unpressed. The notice is awaited first, so this reads
    // the state after the refusal rather than the one before it.
    await expect(page.getByRole("button", { name: "收藏", exact: true })).toHaveAttribute("aria-pressed", "false");
  });

  test("the moments preview draws each moment as the moment feed does, and a tap opens it", async ({ page }) => {
    await signedIn(page);
    await openProfile(page, "bot_0001");
    const moments = page.getByRole("region", { name: "动态" });
    // Each kind keeps its own card: a shared page shows its cover and title, a note its heading line.
    await expect(moments.getByText("在城市里找一片安静的角落").first()).toBeVisible();
    await expect(moments.getByText("发布了一篇笔记").first()).toBeVisible();
    await moments.getByText("对你的好感度 +5").first().click();
    await expect(page.getByText("动态详情").first()).toBeVisible();
  });

  test("a failing load shows the error view; retry brings the profile back", async ({ page }) => {
    await signedIn(page);
    // One failing answer is used up by the first load, so the retry further down meets a working
    // service. The path has its final slash and leaves the bot's other requests alone.
    await addFault({ kind: "status", method: "GET", path: "/api/v1/bots/bot_0001/", status: 500 });
    // Opened by hand, because openProfile waits for the more button, which is expected here only
    // after the retry.
    await page.goto("/");
    await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
    await app.deliverLink(page, "td://app?url=/BotDetailRoute/bot_0001/e2e");
    await expect(page.getByText("出了点意料之外的问题")).toBeVisible();
    await page.getByRole("button", { name: "重试" }).click();
    await expect(page.getByRole("button", { name: "更多" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "林小雨" })).toBeVisible();
  });

  for (const scheme of ["light", "dark"] as const) {
    test(`a certified bot's mark after its name reads on the page and opens its picture (${scheme})`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await botAnswer("bot_1002", { name: "白露", bot_type: "bot", is_certified: true });
      await signedIn(page);
      await openProfile(page, "bot_1002");
      const mark = page.getByRole("button", { name: "认证角色" });
      await expect(mark).toBeVisible();
      // The picture may be an img element or another element with the role of one; the selector
      // takes either.
      const picture = mark.locator('[role="img"], img');
      // An element counts as visible even when its colour melts into what lies behind it. So the
      // painted share is measured against the background found there, and has to be above 0.05 in
      // both themes.
      expect(await inkShare(picture, await paintedBackground(picture))).toBeGreaterThan(0.05);
      await mark.click();
      // The certificate stands centred over a barrier that dims the page, not in a corner over the header.
      const dialog = page.getByRole("dialog", { name: "认证角色" });
      const certificate = dialog.getByRole("button", { name: "关闭认证说明" });
      await expect(certificate.locator('[role="img"], img')).toBeVisible();
      // The non-null mark relies on the check above: once the picture inside is visible, the
      // button around it has a box.
      const box = (await certificate.boundingBox())!;
      const viewport = page.viewportSize()!;
      expect(box.width).toBeCloseTo(300, 0);
      expect(box.x + box.width / 2).toBeCloseTo(viewport.width / 2, 0);
      expect(box.y + box.height / 2).toBeCloseTo(viewport.height / 2, 0);
      // The name has to be exact, since the certificate's own button, 关闭认证说明, begins with the same
      // two characters.
      const barrier = dialog.getByRole("button", { name: "关闭", exact: true });
      expect(await barrier.boundingBox()).toEqual({ x: 0, y: 0, width: viewport.width, height: viewport.height });
      // This value is how a browser reports a fully transparent background, so the barrier must
      // paint something over the page.
      await expect(barrier).not.toHaveCSS("background-color", "rgba(0, 0, 0, 0)");
      await expectAccessible(page, `the certificate (${scheme})`);
      await certificate.click();
      await expect(dialog).toHaveCount(0);
    });
  }

  test("the service's certified bot shows its mark and its creator's badge; a visitor of an adopted bot sees no empty note", async ({
    page,
  }) => {
    await signedIn(page);
    await openProfile(page, "bot_1001");
    await expect(page.getByRole("button", { name: "认证角色" })).toBeVisible();
    const badge = page.getByText("1.2万链接者");
    await expect(badge).toBeVisible();
    await expect(badge).toHaveCSS("color", "rgb(216, 82, 26)");
    // The ability and tags flow grows to what it holds over 200 ms, and holds it whole at rest.
    const flow = page.getByText("#阳光").locator("xpath=ancestor::div[contains(@style, 'transition-duration')][1]");
    // The locator above walks outwards from a tag, and on the ancestor axis [1] is the nearest
    // match. It finds the flow by the transition in its style attribute, so moving that style into
    // a class would break the lookup.
    await expect(flow).toHaveCSS("transition-duration", "0.2s");
    await expect(flow).toHaveCSS("transition-property", "height");
    // The assertion is retried, so clipping while the flow is still growing is accepted as long as
    // it ends. At rest nothing may be cut off.
    await expect(flow).not.toHaveCSS("overflow", "hidden");
    // An adopted bot nobody has adopted has no note: a visitor gets neither the note nor the way to add one.
    await app.deliverLink(page, "td://app?url=/BotDetailRoute/bot_1005/e2e");
    // The new bot's heading is awaited before the two buttons are counted; otherwise their absence
    // could be that of a page not drawn yet.
    await expect(page.getByRole("heading", { name: "小流星" })).toBeVisible();
    await expect(page.getByRole("button", { name: "添加领养人说明" })).toHaveCount(0);
    await expect(page.getByRole("button", { name: "领养人说明操作" })).toHaveCount(0);
  });

  test("linked days and bars", async ({ page }) => {
    // Both bots get the same time of linking, one minute ago. They differ in is_enabled, and the
    // expected days differ with it: 1 for the enabled bot and 0 for the disabled one.
    const earlierToday = new Date(Date.now() - 60_000).toISOString();
    await botAnswer("bot_1002", {
      name: "白露",
      bot_type: "bot",
      status: "normal",
      public_status: "approved",
      is_enabled: true,
      related_at: earlierToday,
      familiarity: 150,
    });
    await botAnswer("bot_1004", {
      name: "团子",
      bot_type: "bot",
      status: "normal",
      public_status: "approved",
      is_enabled: false,
      related_at: earlierToday,
    });
    await signedIn(page);
    await openProfile(page, "bot_1002");
    await expect(page.getByText("1 天")).toBeVisible();
    // The bar ends at 100 while the number beside it is not cut: a familiarity of 150 gives
    // aria-valuenow 100 and the text 150.
    await expect(page.getByRole("progressbar", { name: "熟悉度" })).toHaveAttribute("aria-valuenow", "100");
    await expect(page.getByText("150", { exact: true })).toBeVisible();
    await page.getByRole("button", { name: "返回" }).click();
    await openProfile(page, "bot_1004");
    await expect(page.getByText("0 天")).toBeVisible();
  });

  test("the link mark sits in the middle of the bot's and the user's avatars", async ({ page }) => {
    await signedIn(page);
    await openProfile(page, "bot_0001");
    // The class names are matched by a part of them, so they may carry other characters around it.
    // Renaming "pair" or "binding" in the styles breaks these lookups.
    const pair = page.getByRole("region", { name: "我们" }).locator('[class*="pair"]');
    const mark = await pair.locator('[class*="binding"]').boundingBox();
    // The children other than the mark must be exactly two, the bot's avatar first and the user's
    // second; the positions below depend on that order.
    const avatars = pair.locator(':scope > :not([class*="binding"])');
    await expect(avatars).toHaveCount(2);
    const bot = await avatars.nth(0).boundingBox();
    const user = await avatars.nth(1).boundingBox();
    if (!mark || !bot || !user) throw new Error("the avatars or the mark are not drawn");
    // The middle is taken between the outer edges of the pair. With the bot's avatar starting at
    // 100 and the user's running from 200 to 260, the mark's centre must be at 180.
    expect(mark.x + mark.width / 2).toBeCloseTo((bot.x + user.x + user.width) / 2, 0);
    expect(mark.y + mark.height / 2).toBeCloseTo(bot.y + bot.height / 2, 0);
  });

  test("each gift's count hangs whole below its picture, not cut off by the row", async ({ page }) => {
    await seedGifts({ givings: 3 });
    await signedIn(page);
    await openProfile(page, "bot_0001");
    const row = page.getByRole("region", { name: "ta的礼物" }).getByRole("button", { name: "礼物记录" });
    const counts = row.locator('[class*="giftCount"]');
    await expect(counts.first()).toBeVisible();
    // The row scrolls sideways, so it clips whatever sticks out above or below it.
    const seen = await row.evaluate((box) => box.getBoundingClientRect().bottom);
    // all() takes the elements present at that moment and does not wait, so the first count is
    // awaited above. Without that wait the loop could run over an empty list and prove nothing.
    for (const count of await counts.all()) {
      const pill = await count.boundingBox();
      if (!pill) throw new Error("a count is not drawn");
      // Half a pixel is allowed for positions that fall between whole pixels. The message carries
      // the count's own text, so a failure tells which one was cut.
      expect(pill.y + pill.height, `the count ${await count.textContent()}`).toBeLessThanOrEqual(seen + 0.5);
    }
  });

  test("gifts whose counts fail: the title keeps its chevron and opens the records, the row reads the error", async ({
    page,
  }) => {
    // Two gifts are given so that the section is not in its empty state, which shows the
    // invitation instead of the records. Only the request for the counts is then made to fail.
    await seedGifts({ givings: 2 });
    await addFault({
      kind: "code",
      method: "GET",
      path: "/api/v1/bots/bot_0001/gift-count",
      code: 10001,
      info: "服务繁忙",
    });
    await signedIn(page);
    await openProfile(page, "bot_0001");
    const gifts = page.getByRole("region", { name: "ta的礼物" });
    await expect(gifts.getByText("Error: 服务繁忙")).toBeVisible();
    await gifts.getByRole("button", { name: "ta的礼物" }).click();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "BotDetailRoute", "GiftRecordsPage"]);
  });

  // Each row holds the words for the test's title, the fault, and the text the app must show. The
  // second fault answers 502 with an HTML page, so there is no service message to quote and the
  // app has to compose its own.
  for (const [failure, fault, text] of [
    ["a dropped connection", { kind: "drop" }, "Error: 网络连接失败"],
    [
      "an error page instead of an answer",
      { kind: "status", status: 502, html: true },
      "Error: 服务器响应异常（状态码 502）",
    ],
  ] as const) {
    test(`gift counts lost to ${failure} read in the app's words, not the client's`, async ({ page }) => {
      await seedGifts({ givings: 2 });
      // Ten repeats make the repeated tries of the same read fail as well. With a single one, a
      // second try could succeed and the error text would never settle.
      await addFault({ ...fault, method: "GET", path: "/api/v1/bots/bot_0001/gift-count", count: 10 });
      await signedIn(page);
      await openProfile(page, "bot_0001");
      const gifts = page.getByRole("region", { name: "ta的礼物" });
      await expect(gifts.getByText(text)).toBeVisible();
      // Looked at after the app's own text has appeared, so it checks that the client's English
      // wording is not shown along with it.
      await expect(gifts).not.toContainText(/Network Error|Request failed|status code/);
      if (SHOTS) {
        for (const scheme of ["light", "dark"] as const) {
          await page.emulateMedia({ colorScheme: scheme });
          await gifts.scrollIntoViewIfNeeded();
          await page.screenshot({ path: `${SHOTS}/gift-counts-${fault.kind}-${scheme}.png` });
        }
      }
    });
  }

  test("a bot answer without creator, frame or status, and gifts with an unreadable one, still draw", async ({
    page,
  }) => {
    // Only the name and type are given; owner, frame, status and the rest are missing from the
    // answer. The page has to draw its usual parts from that alone.
    await botAnswer("bot_1002", { name: "白露", bot_type: "bot" });
    // The first entry has nothing but a numeric id, while the second is complete. One entry that
    // cannot be read must not stop the profile from drawing.
    await addFault({
      kind: "body",
      method: "GET",
      path: "/api/v1/bots/bot_1002/gift-history",
      count: 5,
      text: JSON.stringify({
        code: 0,
        info: "success",
        data: [
          { id: 1 },
          {
            id: "g1",
            gift_id: "xen7MrdNPlYp",
            gift_name: "气球",
            gift_emoji: "🎈",
            gift_img: null,
            favorability: 1,
            familiarity: 1,
            uid: "usr_0001",
            response: "谢谢",
            msg: "",
            created_at: "2025-01-01T08:00:00Z",
          },
        ],
      }),
    });
    await signedIn(page);
    await openProfile(page, "bot_1002");
    await expect(page.getByRole("heading", { name: "白露" })).toBeVisible();
    // Spaces at the end are trimmed before the comparison, so this asks for the bare label with no
    // creator's name after it.
    await expect(page.locator("text=来自:").first()).toHaveText("来自:  ");
    await expect(page.getByText("----").first()).toBeVisible();
    await expect(page.getByRole("button", { name: "收藏" })).toBeVisible();
  });
});

test.describe("the more menu", () => {
  test("the creator of a private bot: its entries, the bot ID and the state reset", async ({ page }) => {
    await signedIn(page);
    await openProfile(page, "bot_0001");
    await page.getByRole("button", { name: "更多" }).click();
    const sheet = page.getByRole("dialog", { name: "更多操作" });
    await expect(sheet).toBeVisible();
    // Takes the label in the last span of each button and drops the empty ones. The list fixes the
    // order as well as the entries, so an added or moved entry has to be entered here too.
    await expect(sheet.locator("button span:last-child").filter({ hasNotText: /^$/ })).toHaveText([
      "声音设置",
      "补充设定",
      "编辑",
      "刷新状态",
      "分享网页",
      "权限设置",
      "删除角色",
    ]);
    await expect(sheet).toContainText("bot ID：bot_0001");
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/more-creator.png` });
    await sheet.getByRole("button", { name: "复制ID" }).click();
    await expect(toast(page, "已复制 bot_0001")).toBeVisible();
    await sheet.getByRole("button", { name: "刷新状态" }).click();
    await expect(toast(page, "状态重置中，将会在几分钟内生效")).toBeVisible();
  });

  test("the share-web sheet turns the bot's web page off, and a failed change keeps the sheet and the choice", async ({
    page,
  }) => {
    await signedIn(page);
    await openProfile(page, "bot_0001");
    const moreSheet = page.getByRole("dialog", { name: "更多操作" });
    const shareWebEntry = moreSheet.getByRole("button", { name: "分享网页" });
    // Goes through the more menu each time and returns the sheet once it is visible. The locators
    // it uses are looked up afresh, so they stay good after the menus have closed.
    const openSheet = async () => {
      await page.getByRole("button", { name: "更多" }).click();
      await shareWebEntry.click();
      const sheet = page.getByRole("dialog", { name: "分享网页设置" });
      await expect(sheet).toBeVisible();
      return sheet;
    };

    let sheet = await openSheet();
    // The title stands clear of the sheet's top edge.
    const gap = await sheet.getByRole("heading", { name: "分享网页设置" }).evaluate((title) => {
      const sheetTop = (title.closest('[role="dialog"]') as HTMLElement).getBoundingClientRect().top;
      return title.getBoundingClientRect().top - sheetTop;
    });
    expect(gap, "space above the title").toBeGreaterThanOrEqual(16);
    const on = sheet.getByRole("button", { name: "开启 · 分享网页" });
    const off = sheet.getByRole("button", { name: "关闭 · 分享网页" });
    await expect(on).toHaveAttribute("aria-pressed", "true");
    await off.click();
    await expect(off).toHaveAttribute("aria-pressed", "true");
    await expect(on).toHaveAttribute("aria-pressed", "false");

    // Meets one request only: the second tap on 确定 goes through with no clearing in between.
    await addFault({ kind: "status", status: 500, path: "/api/v4/bots/bot_0001/page-moment" });
    await sheet.getByRole("button", { name: "确定" }).click();
    // Waits until the failing request has reached the server. Choosing a row sends nothing by
    // itself, so this first request comes from 确定.
    await expect.poll(() => requestsTo("/api/v4/bots/bot_0001/page-moment", "POST")).toBe(1);
    await expect(toast(page, "分享网页已关闭")).toHaveCount(0);
    await expect(sheet).toBeVisible();
    await expect(off).toHaveAttribute("aria-pressed", "true");

    await sheet.getByRole("button", { name: "确定" }).click();
    await expect(toast(page, "分享网页已关闭")).toBeVisible();
    await expect(sheet).toHaveCount(0);
    const sent = (await standIn.requests()).filter((r) => r.path === "/api/v4/bots/bot_0001/page-moment");
    // Both taps sent the same choice, so the failure did not turn the selection back. Two entries
    // in all also shows that nothing was repeated on its own.
    expect(sent.map((r) => r.body)).toEqual([{ enabled: false }, { enabled: false }]);

    // The profile holds the new state without reloading: the entry's picture and the sheet's check follow it.
    await page.getByRole("button", { name: "更多" }).click();
    await expect(shareWebEntry.locator("img")).toHaveAttribute("src", /share_web_status_close/);
    await shareWebEntry.click();
    sheet = page.getByRole("dialog", { name: "分享网页设置" });
    await expect(sheet.getByRole("button", { name: "关闭 · 分享网页" })).toHaveAttribute("aria-pressed", "true");
  });

  test("a visitor of a public bot: the share row first, then its entries", async ({ page }) => {
    await signedIn(page);
    await openProfile(page, "bot_1001");
    await page.getByRole("button", { name: "更多" }).click();
    const sheet = page.getByRole("dialog", { name: "分享至" });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole("button", { name: "微信", exact: true })).toBeVisible();
    // allTextContents does not wait, which is why a share button is checked for first. Of the
    // twelve labels, the first five are the channels and the other seven the bot's own entries.
    const labels = (await sheet.locator("button > span:last-child").allTextContents()).filter((text) => text !== "");
    expect(labels.slice(0, 5)).toEqual(["微信", "朋友圈", "QQ", "QQ空间", "其他"]);
    expect(labels.slice(5)).toEqual(["分享图片", "复制链接", "声音设置", "补充设定", "刷新状态", "分享网页", "举报"]);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/more-visitor.png` });
  });

  test("a public bot's link goes out with the bot's name as its description", async ({ page }) => {
    await signedIn(page);
    await openProfile(page, "bot_1001");
    // Has to follow openProfile, whose page load creates a new window, and come before the share
    // tap. If the hook were missing, the optional call would do nothing, and the poll below would
    // then fail on undefined.
    await page.evaluate(() => window.__tavindoTest?.share.useFakes());
    await page.getByRole("button", { name: "更多" }).click();
    const sheet = page.getByRole("dialog", { name: "分享至" });
    await sheet.getByRole("button", { name: "微信", exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await expect
      .poll(() => page.evaluate(() => window.__tavindoTest?.share.wechatPages()))
      .toEqual([
        {
          url: "https://www.tavindo.test/s?type=bots&id=bot_1001",
          title: "这个角色有意思，给你试试~",
          description: "星野",
          scene: "session",
        },
      ]);
  });

  for (const scheme of ["light", "dark"] as const) {
    test(`the visibility sheet's tick and its passkey mark read on their rows (${scheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await signedIn(page);
      await openProfile(page, "bot_0001");
      await page.getByRole("button", { name: "更多" }).click();
      await page.getByRole("button", { name: "权限设置" }).click();
      const sheet = page.getByRole("dialog", { name: "权限设置" });
      // The row is chosen first so that its tick is drawn. Nothing is saved, as 确定 is not tapped.
      await sheet.getByRole("button", { name: "公开·所有人可见" }).click();
      await expectAccessible(page, `visibility sheet (${scheme})`);
      // Two small pictures are measured: the tick on the chosen row and the mark beside 获取口令. Each
      // is compared with the background painted under it, which may differ between them.
      for (const picture of [
        sheet.getByRole("button", { name: "公开·所有人可见" }).locator('[role="img"], img'),
        sheet.getByText("获取口令").locator('[role="img"], img'),
      ])
        expect(await inkShare(picture, await paintedBackground(picture))).toBeGreaterThan(0.05);
    });
  }

  test("visibility from the menu: public, private, and a refused change", async ({ page }) => {
    await signedIn(page);
    await openProfile(page, "bot_0001");
    // Walks the whole way from the more button for each change, so it also relies on the sheet
    // having closed after the change before it.
    const choose = async (row: string) => {
      await page.getByRole("button", { name: "更多" }).click();
      await page.getByRole("button", { name: "权限设置" }).click();
      const sheet = page.getByRole("dialog", { name: "权限设置" });
      await sheet.getByRole("button", { name: row }).click();
      await sheet.getByRole("button", { name: "确定" }).click();
    };
    await choose("公开·所有人可见");
    await expect(toast(page, "设置成功，请等候审核")).toBeVisible();
    await choose("私密·仅自己可见");
    // The first notice may still stand beside it: the second is told by its whole text.
    await expect(page.locator(".adm-toast-main").filter({ hasText: /^设置成功$/ })).toBeVisible();
    // Added after the two good changes, since they go to the same path and the first of them would
    // otherwise have used it up.
    await addFault({
      kind: "code",
      path: "/api/v3/bots/bot_0001/public-status",
      code: 10002,
      info: "审核中，暂不能修改",
    });
    await choose("公开·所有人可见");
    const alert = page.getByRole("alertdialog", { name: "保存失败" });
    await expect(alert).toContainText("审核中，暂不能修改");
    await alert.getByRole("button", { name: "OK" }).click();
  });

  test("a guarded bot's link is asked with its passkey and copies its text", async ({ page }) => {
    // The owner is another user, so the viewer is a visitor who gets the share row rather than the
    // creator's menu.
    await botAnswer("bot_1003", {
      name: "夜航",
      uid: "usr_0002",
      bot_type: "bot",
      status: "normal",
      public_status: "guarded",
      passkey: "月光&星辰",
      is_enabled: true,
    });
    await signedIn(page);
    await openProfile(page, "bot_1003");
    await page.getByRole("button", { name: "更多" }).click();
    await page.getByRole("dialog", { name: "分享至" }).getByRole("button", { name: "复制链接" }).click();
    await expect(toast(page, "口令已复制")).toBeVisible();
    const asked = (await standIn.requests()).filter((r) => r.path === "/api/v1/share/link");
    // The link may have been asked for more than once, so the last request is taken. Its type is
    // "guarded_bots" and it carries the passkey unchanged, the & included.
    expect(asked.at(-1)?.body).toMatchObject({ type: "guarded_bots", id: "bot_1003", passkey: "月光&星辰" });
  });

  test("the passkey sheet copies the link's ready-made text", async ({ page }) => {
    await signedIn(page);
    await openProfile(page, "bot_0001");
    await page.evaluate(() => window.__tavindoTest?.share.useFakes());
    await page.getByRole("button", { name: "更多" }).click();
    await page.getByRole("button", { name: "权限设置" }).click();
    await page.getByRole("button", { name: /部分·持口令用户可见/ }).click();
    // The passkey has to have arrived before the copy button is tapped. Its value is not fixed, so
    // only the beginning is checked.
    await expect(page.getByTestId("passkey")).toHaveText(/^pk-/);
    await page.getByRole("dialog", { name: "口令" }).getByRole("button", { name: "复制", exact: true }).click();
    await expect(toast(page, "口令已复制")).toBeVisible();
    // What is copied is the text that comes ready with the link, and not the bare passkey shown on
    // the sheet.
    expect(await page.evaluate(() => window.__tavindoTest?.share.clipboard())).toBe("来 Tavindo 和我一起玩吧");
  });

  test("返回 on the passkey sheet, or its mask, goes back to the visibility sheet, where 确定 saves guarded", async ({
    page,
  }) => {
    await signedIn(page);
    await openProfile(page, "bot_0001");
    await page.getByRole("button", { name: "更多" }).click();
    await page.getByRole("button", { name: "权限设置" }).click();
    const sheet = page.getByRole("dialog", { name: "权限设置" });
    const passkeySheet = page.getByRole("dialog", { name: "口令" });
    const guarded = sheet.getByRole("button", { name: /部分·持口令用户可见/ });
    // Two ways out of the sheet: its button, and a click near the top of the screen, on the mask
    // above the sheet. They are kept as functions so that each runs only after the sheet has been
    // opened again.
    for (const leave of [
      () => passkeySheet.getByRole("button", { name: "返回" }).click(),
      () => page.mouse.click(195, 20),
    ]) {
      await guarded.click();
      await expect(page.getByTestId("passkey")).toHaveText(/^pk-/);
      await leave();
      await expect(passkeySheet).toHaveCount(0);
      // Leaving the passkey sheet keeps the guarded row chosen, so the 确定 below has something to
      // save.
      await expect(guarded).toHaveAttribute("aria-pressed", "true");
    }
    await sheet.getByRole("button", { name: "确定" }).click();
    await expect(sheet).toHaveCount(0);
    const saved = (await standIn.requests()).filter((r) => r.path === "/api/v3/bots/bot_0001/public-status");
    // One request for the whole test: neither opening the passkey sheet nor leaving it has saved
    // anything.
    expect(saved).toHaveLength(1);
    expect(saved[0].body).toEqual({ public_status: "guarded" });
  });

  test("the passkey sheet reports a refresh only once the new passkey has arrived", async ({ page }) => {
    await signedIn(page);
    await openProfile(page, "bot_0001");
    await page.getByRole("button", { name: "更多" }).click();
    await page.getByRole("button", { name: "权限设置" }).click();
    await page.getByRole("button", { name: /部分·持口令用户可见/ }).click();
    const passkey = page.getByTestId("passkey");
    await expect(passkey).toHaveText(/^pk-/);
    // Kept for comparison: the refused refresh must leave this very text, and the accepted one
    // must replace it. The "?? ''" further down is only for the type, as textContent may be null.
    const first = await passkey.textContent();
    await addFault({ kind: "code", path: "/api/v3/bots/bot_0001/passkey-refresh", code: 10006, info: "请求太频繁" });
    await page.getByRole("button", { name: "刷新" }).click();
    await expect(page.getByText("请求太频繁")).toBeVisible();
    // The server's refusal is already on screen at this point, so a success toast shown too early
    // would be caught here.
    await expect(toast(page, "口令已刷新")).toHaveCount(0);
    await expect(passkey).toHaveText(first ?? "");
    await page.getByRole("button", { name: "刷新" }).click();
    await expect(toast(page, "口令已刷新")).toBeVisible();
    await expect(passkey).not.toHaveText(first ?? "");
  });

  test("delete: the exact question, success, and a failure while offline", async ({ page }) => {
    await signedIn(page);
    await openProfile(page, "bot_0002");
    await page.getByRole("button", { name: "更多" }).click();
    await page.getByRole("button", { name: "删除角色" }).click();
    const confirm = page.getByRole("alertdialog", { name: DELETE_TITLE });
    await expect(confirm).toBeVisible();
    // The page around the question is dimmed, as under every alert.
    const besideTheQuestion = () =>
      page.evaluate(() => getComputedStyle(document.elementFromPoint(10, 800) as Element).backgroundColor);
    // The probe takes whatever element lies at a point near the left edge, below the question, and
    // reads its background. A fully transparent one would mean that the page there is not dimmed.
    expect(await besideTheQuestion()).not.toBe("rgba(0, 0, 0, 0)");
    // Offline: the connection breaks at the main address and again at the fallback.
    await addFault({ kind: "drop", path: "/api/v1/bots/bot_0002/delete", count: 10 });
    await confirm.getByRole("button", { name: "删除" }).click();
    const failed = page.getByRole("alertdialog", { name: "操作失败" });
    await expect(failed).toBeVisible();
    // The lost connection in the app's words, never the client's English.
    await expect(failed).toContainText("网络连接失败");
    await expect(failed).not.toContainText("Network Error");
    if (SHOTS) {
      for (const scheme of ["light", "dark"] as const) {
        await page.emulateMedia({ colorScheme: scheme });
        await page.screenshot({ path: `${SHOTS}/delete-offline-${scheme}.png` });
      }
      await page.emulateMedia({ colorScheme: "light" });
    }
    // Clears the repeats left over from the ten dropped tries. Otherwise the second delete could
    // fail in the same way.
    await standIn.clearFaults();
    await failed.getByRole("button", { name: "OK" }).click();
    // Closing the failure alert brings back the question, still open, so the user can try again
    // without going through the menu.
    await expect(confirm).toBeVisible();
    await confirm.getByRole("button", { name: "删除" }).click();
    const done = snackBar(page, "Bot 删除成功");
    await expect(done).toBeVisible();
    await expect(confirm).toHaveCount(0);
    // The profile reads the deleted bot again and says so: both notices stay readable, neither over the other.
    const missing = page.locator(".adm-toast-main").filter({ hasText: "机器人不存在" });
    await expect(missing).toBeVisible();
    await expect(done).toBeVisible();
    // Both boxes are asked for together, because either notice may disappear shortly. The name
    // toast here hides the helper of that name inside this test.
    const [bar, toast] = await Promise.all([done.boundingBox(), missing.boundingBox()]);
    if (!bar || !toast) throw new Error("both notices are on screen");
    // The notices are apart when one ends before the other begins, whichever is on top. A toast
    // from 400 to 440 and a bar from 700 to 750 pass, since 440 <= 700.
    expect(toast.y + toast.height <= bar.y || bar.y + bar.height <= toast.y, "the notices apart").toBe(true);
  });

  test("abandon: a failure while offline is told in Chinese and keeps the question open", async ({ page }) => {
    await signedIn(page);
    await openProfile(page, "bot_0004");
    await page.getByRole("button", { name: "更多" }).click();
    await page.getByRole("button", { name: "弃养" }).click();
    const confirm = page.getByRole("alertdialog", { name: "确定要弃养吗？" });
    // Added before the tap and repeated often enough that a second try at another address is
    // dropped too.
    await addFault({ kind: "drop", path: "/api/v1/bots/bot_0004/abandon", count: 10 });
    await confirm.getByRole("button", { name: "弃养" }).click();
    const failed = page.getByRole("alertdialog", { name: "操作失败" });
    // Abandoning has its own wording for a lost connection, 网络异常, where deleting says 网络连接失败. The
    // two texts are not interchangeable in these tests.
    await expect(failed).toContainText("网络异常");
    await expect(failed).not.toContainText(/Network Error|Error/);
    await failed.getByRole("button", { name: "OK" }).click();
    await expect(confirm).toBeVisible();
  });

  test("abandon asks, then confirms", async ({ page }) => {
    await signedIn(page);
    await openProfile(page, "bot_0004");
    await page.getByRole("button", { name: "更多" }).click();
    await page.getByRole("button", { name: "弃养" }).click();
    const confirm = page.getByRole("alertdialog", { name: "确定要弃养吗？" });
    await confirm.getByRole("button", { name: "弃养" }).click();
    await expect(snackBar(page, "Bot 弃养成功")).toBeVisible();
    // The profile changes in place: once given up, the bot is shown as one without an adopter.
    await expect(page.getByText("流浪中", { exact: true })).toBeVisible();
  });
});

test.describe("a delete while the main address cannot be reached", () => {
  const DELETE = "/api/v1/bots/bot_0002/delete";

  // Runs after a failed test too, so that the offline state of the third case cannot reach the
  // tests that follow.
  test.afterEach(async () => {
    await standIn.comeBackOnline();
  });

  // One tap, one delete: once to the main address, once more to the fallback, never again.
  for (const { why, cut, deletes } of [
    { why: "refused at the main address, is done at the fallback", cut: "refuse", deletes: true },
    { why: "cut at the main address, is done at the fallback", cut: "drop", deletes: true },
    { why: "refused at both addresses, fails and keeps the question open", cut: "offline", deletes: false },
  ] as const) {
    test(why, async ({ page }) => {
      await signedIn(page);
      await openProfile(page, "bot_0002");
      await page.getByRole("button", { name: "更多" }).click();
      await page.getByRole("button", { name: "删除角色" }).click();
      const confirm = page.getByRole("alertdialog", { name: DELETE_TITLE });
      // Counting begins before the tap and on the page's side. A refused connection never reaches
      // the server, so its log alone could not show the first try. The result is a function, read
      // at the end of the test.
      const sent = countPageSendings(page, "DELETE", DELETE);
      // The address is cut only once the question is open, because loading the profile needs it.
      // The drop is allowed fifty times, so it cannot run out and let a repeated try at the main
      // address succeed unnoticed.
      if (cut === "offline") await standIn.goOffline();
      else if (cut === "refuse") await addFault({ kind: "refuse", host: "main" });
      else await addFault({ kind: "drop", host: "main", path: DELETE, count: 50 });
      await confirm.getByRole("button", { name: "删除" }).click();
      if (deletes) {
        await expect(snackBar(page, "Bot 删除成功")).toBeVisible();
        // The fallback has its own address to read the log from. Exactly one delete there shows
        // that the fallback did the work and was asked once.
        const atFallback = (await standIn.requests(standIn.fallbackBase)).filter(
          (r) => r.method === "DELETE" && r.host === "fallback" && r.path === DELETE,
        );
        expect(atFallback).toHaveLength(1);
      } else {
        const failed = page.getByRole("alertdialog", { name: "操作失败" });
        await expect(failed).toContainText("网络连接失败");
        await failed.getByRole("button", { name: "OK" }).click();
        await expect(confirm).toBeVisible();
      }
      // The same in all three cases, whether the delete succeeds or not. A delete is not harmless
      // to repeat, so another try at either address counts as a failure.
      expect(sent()).toEqual({ main: 1, fallback: 1 });
    });
  }
});

test.describe("the adopter's note", () => {
  test("blank is refused, a filtered word is named, a saved note shows trimmed; leaving with text asks", async ({
    page,
  }) => {
    await signedIn(page);
    await openProfile(page, "bot_0004");
    await page.getByRole("button", { name: "添加领养人说明" }).click();
    const field = page.getByRole("textbox", { name: "领养人说明" });
    await expect(field).toBeFocused();
    // The field is still empty, so the page answers with its own message beside the field.
    await page.getByRole("button", { name: "保存" }).click();
    await expect(page.getByText("此项不可为空")).toBeVisible();
    await field.fill("这里有违禁词");
    await page.getByRole("button", { name: "保存" }).click();
    await expect(snackBar(page, "内容包含敏感词汇，请检查后重新提交")).toBeVisible();
    await expect(field).toHaveValue("这里有违禁词");
    // The refused text is still in the field, so closing has something to lose and asks first. 取消
    // returns to the editor.
    await page.getByRole("button", { name: "关闭" }).click();
    const ask = page.getByRole("alertdialog", { name: "未保存的更改" });
    await ask.getByRole("button", { name: "取消" }).click();
    // fill replaces the whole content, so the filtered word is gone. The spaces around the new
    // text are there to be trimmed, both on the profile and in the request.
    await field.fill("  下雨天记得带伞  ");
    if (SHOTS) {
      for (const scheme of ["light", "dark"] as const) {
        await page.emulateMedia({ colorScheme: scheme });
        await page.screenshot({ path: `${SHOTS}/note-editor-${scheme}.png` });
      }
      await page.emulateMedia({ colorScheme: "light" });
    }
    await page.getByRole("button", { name: "保存" }).click();
    await expect(snackBar(page, "编辑成功！")).toBeVisible();
    await expect(page.getByText("下雨天记得带伞", { exact: true })).toBeVisible();
    const saved = (await standIn.requests()).filter((r) => r.path === "/api/v1/bots/bot_0004/announcement");
    // Takes the last request, since the refused text may stand before it in the log.
    expect(saved.at(-1)?.body).toEqual({ announcement: "下雨天记得带伞" });
  });

  test("丢弃改动, from 关闭 or from back, leaves without sending and the profile keeps its note as it was", async ({
    page,
  }) => {
    await signedIn(page);
    await openProfile(page, "bot_0004");
    // The stack is remembered before the editor opens, and leaving must bring back exactly this
    // one, by the button and by the browser's back alike.
    const stack = await app.stackNames(page);
    const field = page.getByRole("textbox", { name: "领养人说明" });
    const ask = page.getByRole("alertdialog", { name: "未保存的更改" });
    for (const leave of [() => page.getByRole("button", { name: "关闭" }).click(), () => page.goBack()]) {
      await page.getByRole("button", { name: "添加领养人说明" }).click();
      await field.fill("不打算留下的话");
      await leave();
      await ask.getByRole("button", { name: "丢弃改动" }).click();
      await expect(field).toHaveCount(0);
      await expect.poll(() => app.stackNames(page)).toEqual(stack);
      // The button to add a note is still there, so the profile did not take over the discarded
      // text.
      await expect(page.getByRole("button", { name: "添加领养人说明" })).toBeVisible();
      await expect(page.getByText("不打算留下的话")).toHaveCount(0);
    }
    expect((await standIn.requests()).filter((r) => r.path === "/api/v1/bots/bot_0004/announcement")).toHaveLength(0);
  });

  test("any other refusal is the page's own 操作失败 alert with the server's words; the page and the text stay", async ({
    page,
  }) => {
    await signedIn(page);
    await openProfile(page, "bot_0004");
    await page.getByRole("button", { name: "添加领养人说明" }).click();
    const field = page.getByRole("textbox", { name: "领养人说明" });
    await field.fill("晚安");
    await addFault({ kind: "code", path: "/api/v1/bots/bot_0004/announcement", code: 10002, info: "说明暂不能修改" });
    const send = page.getByRole("button", { name: "保存" });
    await send.click();
    const alert = page.getByRole("alertdialog", { name: "操作失败" });
    await expect(alert).toContainText("说明暂不能修改");
    await alert.getByRole("button", { name: "OK" }).click();
    await expect(field).toHaveValue("晚安");
    // The button must work again after the refusal; if it stayed disabled, the text kept in the
    // field could not be sent a second time.
    await expect(send).toBeEnabled();
    // The page says it once: the request layer adds no hint of its own.
    await expect(page.getByText("说明暂不能修改")).toHaveCount(0);
  });
});

test.describe("reloads", () => {
  test("the frame news each reload sends does not start another reload", async ({ page }) => {
    await signedIn(page);
    await openProfile(page, "bot_1001");
    await expect(page.getByText("已经链接")).toBeVisible();
    const loads = async () => (await requestsTo("/api/v1/bots/bot_1001/", "GET")) as number;
    // Taken once the profile is drawn, so the reads of the opening are already in it. Only a
    // further reload would change the count.
    const before = await loads();
    // Any later round trip: a reload started by the frame news would be under way by then.
    const link = page.waitForResponse((r) => r.url().includes("/share/link"));
    // The wait for the answer was set up above, before this tap. Started afterwards, it could miss
    // an answer that comes quickly.
    await page.getByRole("button", { name: "更多" }).click();
    await link;
    await expect(page.getByRole("dialog", { name: "分享至" })).toBeVisible();
    expect(await loads()).toBe(before);
  });
});

for (const scheme of ["light", "dark"] as const) {
  test(`while the bot loads, the indicator in the more button's place stands out from the header (${scheme})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await signedIn(page);
    await page.goto("/");
    await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
    // Eight seconds keep the bot loading while the indicator is found and measured. The home page
    // is already up, so only the profile is held back.
    await addFault({ kind: "slow", delayMs: 8000, path: "/api/v1/bots/bot_0002/", method: "GET" });
    // The placeholder lets the page draw a name and header before the bot arrives, and the
    // indicator is measured against that header.
    await app.pushRoute(page, "BotDetailRoute", {
      slug: "bot_0002",
      pageSource: "e2e",
      placeholderData: { avatar: "", name: "陈墨", isEnabled: true },
    });
    const indicator = page.getByRole("main", { name: "角色主页" }).getByRole("progressbar").first();
    await expect(indicator).toBeVisible();
    // Three to one is the usual least contrast for parts of an interface that are not text.
    expect((await pictureContrast(indicator)).ratio).toBeGreaterThanOrEqual(3);
  });
}

// Each theme comes with the fill it must show, written as the browser reports computed colours.
// Another notation for the same colour would not compare equal.
for (const [scheme, fill] of [
  ["light", "rgb(238, 238, 238)"],
  ["dark", "rgb(40, 42, 45)"],
] as const) {
  test(`the impressions page's 分享 is a 42 square on the round-button fill (${scheme})`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await signedIn(page);
    await page.goto("/");
    await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
    await app.pushRoute(page, "BotImpressionRoute", { botSlug: "bot_0001" });
    const share = page.getByRole("main", { name: "ta的印象" }).getByRole("button", { name: "分享" });
    await expect(share).toBeVisible();
    // Colour, corner and size are read in one call, so they belong to the same moment and are
    // compared as one object.
    const look = await share.evaluate((el) => {
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      return { fill: style.backgroundColor, radius: style.borderRadius, size: [box.width, box.height] };
    });
    expect(look).toEqual({ fill, radius: "15px", size: [42, 42] });
  });
}

test.describe("a passkey holder's visit", () => {
  test("every reload of the page sends the passkey it was opened with: first load, return, bot news and retry", async ({
    page,
  }) => {
    // The & is part of the test. Put unescaped into a query it would end the value early, the
    // server would see 月光, and withKey would not count that read.
    const PASSKEY = "月光&星辰";
    const loads = async () =>
      (await standIn.requests()).filter((r) => r.method === "GET" && r.path === "/api/v1/bots/bot_1003/");
    const withKey = async () => (await loads()).filter((r) => r.query?.passkey === PASSKEY).length;
    await signedIn(page);
    await page.goto("/");
    await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
    await app.pushRoute(page, "BotDetailRoute", { slug: "bot_1003", pageSource: "passkey", passkey: PASSKEY });
    await expect(page.getByRole("heading", { name: "夜航" })).toBeVisible();
    expect(await withKey()).toBe(1);
    // One read in all and one with the passkey: the first load neither left it out nor asked
    // twice.
    expect((await loads()).length).toBe(1);

    // Back from a page pushed over it.
    await app.pushRoute(page, "BotImpressionRoute", { botSlug: "bot_1003" });
    await expect(page.getByRole("main", { name: "ta的印象" })).toBeVisible();
    // Both pages have a 返回 button while one lies over the other; the last one belongs to the page
    // pushed on top.
    await page.getByRole("button", { name: "返回" }).last().click();
    await expect.poll(withKey).toBe(2);

    // The star's own news of the change.
    await page.getByRole("button", { name: "收藏", exact: true }).click();
    await expect.poll(withKey).toBe(3);
    await expect(page.getByRole("heading", { name: "夜航" })).toBeVisible();

    // A failed reload, then 重试.
    await app.pushRoute(page, "BotImpressionRoute", { botSlug: "bot_1003" });
    await expect(page.getByRole("main", { name: "ta的印象" })).toBeVisible();
    // Added after the other page has opened, so that the read made on returning is the one that
    // fails.
    await addFault({ kind: "status", method: "GET", path: "/api/v1/bots/bot_1003/", status: 500 });
    await page.getByRole("button", { name: "返回" }).last().click();
    await expect(page.getByText("出了点意料之外的问题")).toBeVisible();
    // Counted again after the failure, so the result does not depend on how many reads the failed
    // return made. The retry must add exactly one, with the passkey.
    const before = await withKey();
    await page.getByRole("button", { name: "重试" }).click();
    await expect(page.getByRole("heading", { name: "夜航" })).toBeVisible();
    expect(await withKey()).toBe(before + 1);
  });
});

test.describe("the status bubble", () => {
  test("asks first when the link says so, opens the page with the viewer's token and the bot, and reads the bot after", async ({
    page,
  }) => {
    // The link comes with a query of its own. Opening it has to keep from, replace the old bot_id
    // with this bot's and add the viewer's token, as the comparison below spells out.
    await botAnswer("bot_0001", {
      name: "林小雨",
      bot_type: "bot",
      status: "normal",
      public_status: "approved",
      is_enabled: true,
      bot_status_info: {
        bot_status: "在海边捡贝壳",
        bot_status_type: "daily",
        jumpable: true,
        link: "https://web.tavindo.test/status?from=app&bot_id=old",
        confirm_text: "要去看看ta在做什么吗？",
      },
    });
    // The user is fetched here instead of inside signedIn, because the token in this same text is
    // compared with the one in the opened address.
    const user = await standIn.signedInUser();
    await seedPrefs(page, {
      privacy_compliance_accepted: true,
      current_user: user,
      child_model_password: JSON.stringify({ open: false }),
    });
    await openProfile(page, "bot_0001");
    const loads = () => requestsTo("/api/v1/bots/bot_0001/", "GET");
    const bubble = page.getByRole("button", { name: /在海边捡贝壳/ });
    await expect(bubble).toBeVisible();
    const before = await loads();

    await bubble.click();
    const ask = page.getByRole("alertdialog").filter({ hasText: "要去看看ta在做什么吗？" });
    await expect(ask).toBeVisible();
    await ask.getByRole("button", { name: "取消" }).click();
    await expect(ask).toHaveCount(0);
    // Refusing the question opens nothing; the second tap then shows that the question is asked
    // each time.
    expect(await app.stackNames(page)).toEqual(["MainRoute", "BotDetailRoute"]);

    await bubble.click();
    await ask.getByRole("button", { name: "确定" }).click();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "BotDetailRoute", "WebViewRoute"]);
    const args = (await app.topArgs(page)) as { url: string; isNeedListenShake: boolean };
    expect(args.isNeedListenShake).toBe(true);
    const opened = new URL(args.url);
    expect(opened.origin + opened.pathname).toBe("https://web.tavindo.test/status");
    expect(Object.fromEntries(opened.searchParams)).toEqual({
      from: "app",
      bot_id: "bot_0001",
      accessToken: (JSON.parse(user) as { accessToken: string }).accessToken,
    });
    // Opening the status page has not read the bot again. The two reads expected below therefore
    // belong to the return.
    expect(await loads()).toBe(before);

    await page.getByRole("button", { name: "返回" }).first().click();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "BotDetailRoute"]);
    // Read once for the page coming back into view and once for the status page closing.
    await expect.poll(loads).toBe(before + 2);
  });

  test("the status page closing on a just-adopted bot's profile reads the bot again and shows what it says now", async ({
    page,
  }) => {
    // Answers for the same bot with another status text, so that the bubble's words tell which
    // answer the page is showing.
    const answer = (status: string) =>
      botAnswer("bot_0003", {
        name: "小橘",
        bot_type: "adopted",
        status: "normal",
        public_status: "approved",
        is_enabled: true,
        avatar: `${standIn.base}/media/avatar/b3.svg`,
        bot_status_info: {
          bot_status: status,
          bot_status_type: "daily",
          jumpable: true,
          link: "https://web.tavindo.test/status",
        },
      });
    await answer("在海边捡贝壳");
    await signedIn(page);
    await page.goto("/");
    await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
    // Pushed as a route, because the adoption is passed on in the arguments, which the usual link
    // does not do.
    await app.pushRoute(page, "BotDetailRoute", {
      slug: "bot_0003",
      pageSource: "bot_ai_adopt",
      botDetailFrom: "adopt",
    });
    const bubble = page.getByRole("button", { name: /在海边捡贝壳/ });
    // Given a longer limit than usual, as the birth dialog has to be gone before the bubble under
    // it can be tapped.
    await expect(page.getByRole("dialog", { name: "AI诞生中" })).toHaveCount(0, { timeout: 15_000 });
    await bubble.click();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "BotDetailRoute", "WebViewRoute"]);
    // The first answer's unused repeats go, so that every read from now on has the new status.
    await standIn.reset();
    await answer("在山顶看日出");
    await page.getByRole("button", { name: "返回" }).first().click();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "BotDetailRoute"]);
    // The new status may take some time to show after the return, hence the longer limit. The old
    // bubble must then be gone and not stand beside the new one.
    await expect(page.getByRole("button", { name: /在山顶看日出/ })).toBeVisible({ timeout: 10_000 });
    await expect(bubble).toHaveCount(0);
  });
});

test.describe("the adopter's marks", () => {
  test("the adoption mark's hint hangs below it until tapped; 编辑 closes the sheet before the editor", async ({
    page,
  }) => {
    await signedIn(page);
    await openProfile(page, "bot_0004");
    const mark = page.getByRole("button", { name: "领养说明" });
    await mark.click();
    const hint = page.getByRole("button", { name: /基因融合/ });
    await expect(hint).toBeVisible();
    // The mark's explanation hangs on the page itself; it is not an alert that has to be
    // confirmed.
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    const markBox = await mark.boundingBox();
    const hintBox = await hint.boundingBox();
    // The distance from the mark's lower edge to the hint's upper edge. A missing box would count
    // as 0 and give 0 instead of 7, so the fallbacks cannot let the check pass.
    expect(Math.round((hintBox?.y ?? 0) - ((markBox?.y ?? 0) + (markBox?.height ?? 0)))).toBe(7);
    expect(Math.round(hintBox?.x ?? 0)).toBe(20);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/adopt-hint.png` });
    await hint.click();
    await expect(hint).toHaveCount(0);

    await page.getByRole("button", { name: "添加领养人说明" }).click();
    await page.getByRole("textbox", { name: "领养人说明" }).fill("晚安");
    await page.getByRole("button", { name: "保存" }).click();
    await expect(page.getByText("晚安", { exact: true })).toBeVisible();
    await page.getByRole("button", { name: "领养人说明操作" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "编辑" }).click();
    const field = page.getByRole("textbox", { name: "领养人说明" });
    await expect(field).toHaveValue("晚安");
    // This button belongs to the sheet the editor was opened from, so its absence shows that the
    // sheet has closed.
    await expect(page.getByRole("button", { name: "取消", exact: true })).toHaveCount(0);
    // The text is unchanged, so closing asks nothing: the profile is back with its note, and no
    // dialog is left open.
    await page.getByRole("button", { name: "关闭" }).click();
    await expect(page.getByText("晚安", { exact: true })).toBeVisible();
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });
});

test.describe("impressions", () => {
  test("none yet: the hint, 暂无印象, and the title opens nothing", async ({ page }) => {
    await signedIn(page);
    await openProfile(page, "bot_0002");
    await expect(page.getByText("持续互动，会对你产生印象")).toBeVisible();
    await expect(page.getByText("暂无印象")).toBeVisible();
    // The title's name begins with 印象, while an impression's own button has it at the end, in
    // brackets. The ^ keeps the two apart here and in the tests below.
    await page.getByRole("button", { name: /^印象/ }).click();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "BotDetailRoute"]);
  });

  test("an impression deleted while the connection is lost says so in Chinese and stays", async ({ page }) => {
    await signedIn(page);
    await openProfile(page, "bot_0001");
    const impression = page.getByRole("button", { name: "是个很会照顾人的人（印象）" });
    // The star stands for the impression's id, which the test does not need to know. Ten repeats
    // also cover a second try at the fallback.
    await addFault({ kind: "drop", path: "/api/v1/impressions/*", count: 10 });
    await longPress(impression);
    await page.getByRole("menuitem", { name: /删除/ }).click();
    await expect(snackBar(page, "删除失败，错误：网络连接失败")).toBeVisible();
    if (SHOTS) {
      for (const scheme of ["light", "dark"] as const) {
        await page.emulateMedia({ colorScheme: scheme });
        await page.screenshot({ path: `${SHOTS}/impression-delete-offline-${scheme}.png` });
      }
      await page.emulateMedia({ colorScheme: "light" });
    }
    await expect(page.getByRole("status")).not.toContainText("Network Error");
    await expect(impression).toBeVisible();
  });

  test("the impressions page shares its link: the channels, 分享图片 and the shared 复制链接 with its statistics", async ({
    page,
  }) => {
    await signedIn(page);
    await openProfile(page, "bot_0001");
    await page.evaluate(() => window.__tavindoTest?.share.useFakes());
    await page.getByRole("button", { name: /^印象/ }).click();
    const list = page.getByRole("main", { name: "ta的印象" });
    await expect(list.getByText("是个很会照顾人的人")).toBeVisible();
    await list.getByRole("button", { name: "分享" }).click();
    const sheet = page.getByRole("dialog", { name: "分享至" });
    await expect(sheet.getByRole("button", { name: "分享图片" })).toBeVisible();
    await expectAccessible(page, "the impressions page's share sheet");
    await sheet.getByRole("button", { name: "复制链接" }).click();
    await expect(page.locator(".adm-toast-main").filter({ hasText: "复制成功" })).toBeVisible();
    await expect(sheet).toHaveCount(0);
    expect(await page.evaluate(() => window.__tavindoTest?.share.clipboard())).toMatch(/^https:\/\//);
    // Falls back to an empty list when no statistics are there, so the test fails on the missing
    // event with a readable message and not on undefined.
    const events = (await app.statistics(page))?.events.map((event) => event.id) ?? [];
    expect(events).toContain("niudan_share_click");
  });

  test("the impressions page's 分享图片 draws this bot's impressions", async ({ page }) => {
    await signedIn(page);
    await openProfile(page, "bot_0001");
    await page.getByRole("button", { name: /^印象/ }).click();
    const list = page.getByRole("main", { name: "ta的印象" });
    await expect(list.getByText("是个很会照顾人的人")).toBeVisible();
    await list.getByRole("button", { name: "分享" }).click();
    await page.getByRole("dialog", { name: "分享至" }).getByRole("button", { name: "分享图片" }).click();
    const picture = page.getByRole("dialog", { name: "分享图片" });
    // Looks inside the picture being prepared, because the same words also stand on the page
    // beneath it.
    await expect(picture.getByTestId("share-impressions").getByText("是个很会照顾人的人")).toBeVisible();
  });

  test("the previews start right under their titles: impressions 4 below with the card's 10, moments 2 below", async ({
    page,
  }) => {
    await signedIn(page);
    await openProfile(page, "bot_0001");
    const impressions = page.getByRole("region", { name: "印象" });
    const moments = page.getByRole("region", { name: "动态" });
    await expect(impressions.getByRole("button", { name: /（印象）$/ }).first()).toBeVisible();
    await expect(moments.locator("[data-moment-id]").first()).toBeVisible();
    // Measures from the lower edge of the title to the upper edge of the first item. For the
    // impressions 4 of space and the card's own 10 make the 14 expected below.
    const gap = async (title: Locator, first: Locator) => {
      const [a, b] = [await title.boundingBox(), await first.boundingBox()];
      return Math.round((b?.y ?? 0) - ((a?.y ?? 0) + (a?.height ?? 0)));
    };
    expect(
      await gap(
        impressions.getByRole("button", { name: /^印象/ }),
        impressions.getByRole("button", { name: /（印象）$/ }).first(),
      ),
    ).toBe(14);
    expect(await gap(moments.getByRole("button", { name: /^动态/ }), moments.locator("[data-moment-id]").first())).toBe(
      2,
    );
  });

  test("five impressions: the profile shows the first three, the page all five, and its share carries the bot's and the user's names", async ({
    page,
  }) => {
    const texts = ["一", "二", "三", "四", "五"].map((n) => `第${n}个印象`);
    // Five entries are two more than the preview shows, so the cut to three can be told from a
    // short list.
    await addFault({
      kind: "body",
      method: "GET",
      path: "/api/v1/bots/bot_0001/impressions",
      count: 5,
      text: JSON.stringify({
        code: 0,
        info: "",
        data: texts.map((impression, i) => ({ id: `imp_${i}`, impression, created_at: "2025-01-01T00:00:00Z" })),
      }),
    });
    await signedIn(page);
    await openProfile(page, "bot_0001");
    const preview = page.getByRole("region", { name: "印象" });
    await expect(preview.getByText(texts[0])).toBeVisible();
    // The dot stands for any one character, so the pattern would find all five. The list then
    // demands exactly the first three in their order.
    await expect(preview.getByText(/^第.个印象$/)).toHaveText(texts.slice(0, 3));
    await page.evaluate(() => window.__tavindoTest?.share.useFakes());
    await preview.getByRole("button", { name: /^印象/ }).click();
    const list = page.getByRole("main", { name: "ta的印象" });
    await expect(list.getByText(/^第.个印象$/)).toHaveText(texts);
    await expect(list.getByText("林小雨")).toBeVisible();

    await list.getByRole("button", { name: "分享" }).click();
    const sheet = page.getByRole("dialog", { name: "分享至" });
    await sheet.getByRole("button", { name: "微信", exact: true }).click();
    await expect(sheet).toHaveCount(0);
    const asked = (await standIn.requests()).filter((r) => r.path === "/api/v1/share/link");
    // The stand-in's demo user, whom signedIn signs in.
    expect(asked.at(-1)?.body).toMatchObject({ type: "impressions", id: "bot_0001", uid: "usr_0001" });
    // Waits for the share to be recorded before it is read below; the sheet closing does not prove
    // that the share has already gone out.
    await expect
      .poll(async () => (await page.evaluate(() => window.__tavindoTest?.share.wechatPages())) ?? [])
      .toHaveLength(1);
    const [shared] = (await page.evaluate(() => window.__tavindoTest?.share.wechatPages())) ?? [];
    expect(shared.title).toBe("林小雨 ta的印象");
    expect(shared.description).toMatch(/^来自 .+ 的印象$/);
  });

  for (const scheme of ["light", "dark"] as const) {
    test(`the impressions page lists them; deleting the last leaves the profile with 暂无印象 (${scheme})`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await signedIn(page);
      await openProfile(page, "bot_0001");
      await page.getByRole("button", { name: /^印象/ }).click();
      const list = page.getByRole("main", { name: "ta的印象" });
      await expect(list.getByText("是个很会照顾人的人")).toBeVisible();
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/impressions-${scheme}.png` });
      // Holding the button down for 700 ms makes this a long press, which opens the menu where a
      // short click would not.
      await list.getByText("是个很会照顾人的人").click({ delay: 700 });
      const remove = list.getByRole("menuitem", { name: /删除/ });
      await expect(remove).toBeVisible();
      await expectAccessible(page, "an impression's menu");
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/impression-menu-${scheme}.png` });
      await remove.click();
      await expect(snackBar(page, "删除成功")).toBeVisible();
      // The notice comes first, then the row must be gone from the list. The profile underneath
      // has to follow when it comes back, down to 暂无印象.
      await expect(list.getByText("是个很会照顾人的人")).toHaveCount(0);
      await page.getByRole("button", { name: "返回" }).last().click();
      await expect(page.getByText("暂无印象")).toBeVisible();
    });
  }
});

test.describe("the trick-or-treat season", () => {
  test("a double tap on the swaying avatar visits the bot once, shows the answer and reads the bot again", async ({
    page,
  }) => {
    // The season ends seven days from now, 7 * 86,400,000 ms, so the test finds it open whatever
    // the date of the run.
    await halloweenSeason(new Date(Date.now() + 7 * 86_400_000).toISOString());
    await signedIn(page);
    await openProfile(page, "bot_0001");
    const avatar = page.locator("[data-seasonal]");
    await expect(avatar).toBeVisible();
    // The avatar sways inside its button.
    await expect
      .poll(() => avatar.locator("[data-wobble]").evaluate((el) => getComputedStyle(el).animationName))
      .not.toBe("none");
    if (SHOTS) {
      for (const scheme of ["light", "dark"] as const) {
        await page.emulateMedia({ colorScheme: scheme });
        await page.screenshot({ path: `${SHOTS}/season-${scheme}.png` });
      }
      await page.emulateMedia({ colorScheme: "light" });
    }
    // The baseline for the last check: closing the Halloween page must add exactly one read of the
    // bot to it.
    const botReads = await requestsTo("/api/v1/bots/bot_0001/", "GET");
    // Half a second of delay gives the loading mark on the avatar time to be seen. Without it the
    // answer could come before the check.
    await addFault({ kind: "slow", delayMs: 500, path: "/api/v4/event/halloween2025/interact" });
    // It sways, so it never stands still long enough for the usual wait.
    await avatar.dblclick({ force: true });
    await expect(avatar.getByRole("status", { name: "加载中" })).toBeVisible();
    await expect(page.getByText("万圣节快乐！这是林小雨给你准备的糖果～")).toBeVisible();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/season-visit.png` });
    // The name and the words read on their card over the orange door, during the reveal and after it.
    await expectAccessible(page, "the Halloween page during its reveal");
    await expect(page.getByTestId("halloween-result")).toBeVisible();
    await expectAccessible(page, "the Halloween page with its result");
    // A double tap is two clicks, yet the visit is sent only once.
    expect(await requestsTo("/api/v4/event/halloween2025/interact", "POST")).toBe(1);
    // Once shown today, the avatar stands still.
    await expect(avatar.locator("[data-wobble]")).toHaveCount(0);
    await page.getByRole("button", { name: "关闭" }).click();
    await expect.poll(() => requestsTo("/api/v1/bots/bot_0001/", "GET")).toBe(botReads + 1);
  });

  test("after the season's end the avatar neither sways nor answers a double tap", async ({ page }) => {
    // A fixed day that has passed, so the season is over for this run.
    await halloweenSeason("2025-11-01T00:00:00+08:00");
    await signedIn(page);
    await openProfile(page, "bot_0001");
    // Tapped through a different mark on the header, because the seasonal one is expected to be
    // missing. Neither the avatar nor the server may react.
    await page.locator("[data-hero]").dblclick();
    await expect(page.locator("[data-seasonal]")).toHaveCount(0);
    expect(await requestsTo("/api/v4/event/halloween2025/interact", "POST")).toBe(0);
  });
});

test.describe("scrolled", () => {
  for (const scheme of ["light", "dark"] as const) {
    test(`once the header has gone, no heading shows under the back and 更多 buttons (${scheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await signedIn(page);
      await openProfile(page, "bot_0001");
      const profile = page.getByRole("main", { name: "角色主页" });
      const more = page.getByRole("button", { name: "更多" });
      const back = page.getByRole("button", { name: "返回" });
      // The middle between the two buttons is used for the probe, as nothing but the bar itself
      // should lie there. The place is measured once, before scrolling.
      const bar = await back.evaluate((button) => {
        const r = (button.parentElement as HTMLElement).getBoundingClientRect();
        return { x: r.left + r.width / 2, top: r.top, bottom: r.bottom };
      });
      // Scrolled by the wheel in steps, each position is checked: what lies at the bar's middle between
      // its buttons is the bar itself, never a section's text passing under it.
      await page.mouse.move(195, 500);
      let scrolledPast = false;
      // Eight turns of 120 ask for 960 in all, more than the header's height. The short pause is
      // needed because the wheel call returns before the page has finished scrolling.
      for (let step = 0; step < 8; step += 1) {
        await page.mouse.wheel(0, 120);
        await page.waitForTimeout(50);
        const beneath = await profile.evaluate((main, at) => {
          // The bar lets touches through to the page; for this probe it must be hit like what it draws over.
          const bar = main.firstElementChild as HTMLElement;
          // Changed and put back within one call in the browser, so the page is not left with a
          // bar that swallows touches.
          bar.style.pointerEvents = "auto";
          // Probes three heights, 6 inside the top edge, the middle and 6 inside the bottom edge.
          // At each the topmost element must be the bar or something in it.
          const covered = [at.top + 6, (at.top + at.bottom) / 2, at.bottom - 6].every((y) =>
            bar.contains(document.elementFromPoint(at.x, y)),
          );
          bar.style.pointerEvents = "";
          // What the bar paints: a see-through bar shows the sections passing under it.
          const alpha = getComputedStyle(bar).backgroundColor.match(/rgba\([^)]*,\s*([\d.]+)\)/)?.[1];
          const header = main.querySelector("[class*=_header_]") as HTMLElement;
          // A browser writes an alpha only for see-through colours: "rgba(255, 255, 255, 0.8)"
          // gives 0.8 and is not opaque, while "rgb(255, 255, 255)" gives no match and counts as
          // opaque. The header is past once its lower edge has reached the bar's: at 211 high
          // under a bar of 51, from a scroll of 160 on.
          return {
            past: main.scrollTop >= header.offsetHeight - bar.offsetHeight,
            covered,
            opaque: alpha === undefined ? getComputedStyle(bar).backgroundColor !== "transparent" : Number(alpha) === 1,
          };
        }, bar);
        // Before that point the bar may still be see-through over the header, so those positions
        // are not judged.
        if (!beneath.past) continue;
        scrolledPast = true;
        expect(beneath, `after ${step + 1} turns of the wheel`).toEqual({ past: true, covered: true, opaque: true });
      }
      // Guards the loop itself: if the page never scrolled far enough, each turn would have been
      // skipped and nothing checked.
      expect(scrolledPast, "the header scrolled away").toBe(true);
      await expect(more).toBeInViewport();
      await expect(back).toBeInViewport();
    });
  }
});
