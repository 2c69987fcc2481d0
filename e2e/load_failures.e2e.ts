import { expect, type Locator, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { app } from "./support/app_hooks";
import { seedGifts } from "./support/gifts";
import { seedPrefs } from "./support/prefs";
import { addFault, standIn } from "./support/stand_in";

/**
 * Every page whose first load fails says so with "加载失败" and "重试", never with its empty view, a
 * skeleton that never ends, a blank page or the error's raw text; "重试" brings the page back once
 * the service answers again.
 */

async function signedIn(page: Page): Promise<void> {
  // Seeded before the first navigation, so the app starts with consent given, a user signed in and
  // the teen mode question answered; left open, that question would cover the tabs.
  await seedPrefs(page, {
    privacy_compliance_accepted: true,
    current_user: await standIn.signedInUser(),
    child_model_password: JSON.stringify({ open: false }),
  });
  await page.goto("/");
  // Waiting for the tab bar means the home is up before a caller adds a fault or opens a route.
  await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
}

/**
 * When unset, the tests take no pictures, and the gift tests also skip the accessibility checks
 * they make once per colour scheme.
 */
const SHOTS = process.env.SHOTS_DIR;

const openByLink = (route: string) => (page: Page) => app.deliverLink(page, `td://app?url=/${route}`);
const openByPath = (path: string) => (page: Page) => app.pushNamed(page, path);

/**
 * One row of the first table, turned into one test by the loop below. `loaded` has to match a
 * single element, because a visibility check on several matches throws; rows that look into lists
 * therefore end in `.first()`.
 */
interface Case {
  /**
   * Used in the test title, the accessibility label and the picture's file name, so two rows must
   * not share it.
   */
  page: string;
  /** The request fails from the app's start: its start-up sync would otherwise have stored the rows. */
  fromStart?: boolean;
  /**
   * Usually runs with the fault already in place, so it must not wait for content that comes from
   * the failing request.
   */
  open: (page: Page) => Promise<void>;
  /** The request that fails, every time it is sent, until the service answers again. */
  failing: string;
  /** Where the failure shows: the page's main area by default. */
  area?: (page: Page) => Locator;
  /** Texts a failure must not be mistaken for (the page's empty view, raw error texts). */
  never?: readonly (string | RegExp)[];
  /** What the page shows once loaded. */
  loaded: (page: Page) => Locator;
}

/**
 * Looked for on the whole page in every case, on top of the row's own `never`. The plain string
 * matches any text that contains it, so a longer sentence with these words is caught too.
 */
const RAW_ERRORS = [/错误：\[/, /^Error:/, /Network Error/, "Something went wrong"];

/**
 * Two rows open /BotDiscoverRoute but fail different paths, so the role list and the sets are
 * tested apart from each other.
 */
const cases: Case[] = [
  {
    page: "朋友圈",
    open: openByPath("/AIMomentsRoute"),
    failing: "/api/v4/moment/moments/notes",
    never: ["发现AI", "暂无动态"],
    loaded: (page) =>
      page
        .getByRole("main", { name: "朋友圈" })
        .getByRole("button", { name: /的动态$/ })
        .first(),
  },
  {
    page: "发现AI 的角色列表",
    open: openByPath("/BotDiscoverRoute"),
    failing: "/api/v4/bots",
    area: (page) => page.getByRole("tabpanel"),
    never: ["空空如也~"],
    loaded: (page) => page.getByRole("tabpanel").getByRole("switch").first(),
  },
  {
    page: "发现AI 的精选合集",
    open: openByPath("/BotDiscoverRoute"),
    failing: "/api/v4/bots/sets",
    loaded: (page) => page.getByRole("button", { name: "夏日物语" }),
  },
  {
    page: "通讯录",
    open: (page) => app.pushRoute(page, "ContactsRoute", {}),
    failing: "/api/v4/bots/enabled",
    // Leaves out hidden tab panels, which would otherwise make the locator match more than the one
    // on screen.
    area: (page) => page.locator("[role=tabpanel]:not([hidden])"),
    never: ["空空如也~"],
    loaded: (page) => page.locator("[role=tabpanel]:not([hidden])").getByRole("switch").first(),
  },
  {
    page: "世界",
    open: openByPath("/BotAIWorldRoute"),
    failing: "/api/v1/worlds",
    loaded: (page) => page.getByTestId("world-card").first(),
  },
  {
    page: "合集",
    open: openByPath("/BotSeriesDetailRoute/set_0001"),
    failing: "/api/v1/sets/set_0001/",
    loaded: (page) => page.getByRole("main", { name: "夏日物语" }),
  },
  {
    page: "日程提醒",
    open: (page) => app.pushRoute(page, "ScheduleReminderListRoute", {}),
    failing: "/api/v4/chat/reminders",
    never: ["暂无日程"],
    // Either an empty list's text or the list itself counts as loaded. The empty text is also in
    // `never`: it must be absent while the load has failed and may appear only once the service
    // has answered.
    loaded: (page) => page.getByText("暂无日程").or(page.getByRole("list", { name: "日程" })),
  },
  {
    page: "收支明细",
    open: openByPath("/BankTransactionRecordRoute"),
    failing: "/api/v4/payment/wallet/transactions",
    never: ["暂无数据"],
    loaded: (page) => page.getByRole("region", { name: "记录列表" }),
  },
  {
    page: "互动扭蛋机",
    open: openByLink("GachaTabRoute"),
    failing: "/api/v1/gachas",
    never: ["创建你的扭蛋机～"],
    loaded: (page) => page.getByRole("button", { name: /今天吃什么 1 转/ }),
  },
  {
    page: "扭蛋机",
    open: openByLink("GachaSpinRoute/gacha_0002/link"),
    failing: "/api/v1/gachas/gacha_0002",
    loaded: (page) => page.getByRole("heading", { name: "周末去哪儿 2" }),
  },
  {
    page: "消息 的互动",
    fromStart: true,
    // This list is a tab inside the home and has no route here, so it is reached by two taps. The
    // patterns are anchored only at the start, so extra text after a label does not break them.
    open: async (page) => {
      await page.getByRole("navigation", { name: "主页标签" }).getByRole("button", { name: /^消息/ }).click();
      await page.getByRole("tablist", { name: "消息分类" }).getByRole("tab", { name: /^互动/ }).click();
    },
    failing: "/api/v3/notifications",
    area: (page) => page.locator("[data-notice-list=interactions]"),
    never: ["暂无互动消息"],
    // The demo user has no interaction notices of its own: the list loads empty, and says so.
    loaded: (page) => page.locator("[data-notice-list=interactions]").getByText("暂无互动消息"),
  },
  {
    page: "私聊",
    open: openByLink("BotChatRoute/bot_0002"),
    failing: "/api/v4/chat/sessions/bot_0002",
    loaded: (page) => page.getByRole("textbox", { name: "输入消息" }),
  },
];

test.beforeEach(async () => {
  // Tests add faults and count logged requests, so nothing may carry over from the test before.
  await standIn.reset();
});

for (const c of cases) {
  test(`${c.page}: a failed first load says 加载失败 with 重试, which brings the page back`, async ({ page }) => {
    // The count is far above one so that repeated sends keep failing until `clearFaults` ends the
    // fault; a count of 1 would let an automatic second try succeed and hide the failure view.
    const fault = { kind: "status", status: 502, path: c.failing, method: "GET", count: 50 };
    if (c.fromStart) await addFault(fault);
    await signedIn(page);
    // Added after sign-in, so that the home's own loading is not hit by it.
    if (!c.fromStart) await addFault(fault);
    await c.open(page);
    // The home's main area can still be mounted under the opened page, so the last one is taken.
    const area = c.area?.(page) ?? page.getByRole("main").last();
    // Has to come before the absence checks: a count of zero passes at once on a page that has
    // drawn nothing yet.
    await expect(area.getByText("加载失败", { exact: true })).toBeVisible();
    for (const text of [...(c.never ?? []), ...RAW_ERRORS]) {
      await expect(page.getByText(text)).toHaveCount(0);
    }
    await expect(page.getByTestId("gacha-skeleton")).toHaveCount(0);
    await expectAccessible(page, `${c.page} after a failed load`);
    if (SHOTS) {
      for (const scheme of ["light", "dark"] as const) {
        await page.emulateMedia({ colorScheme: scheme });
        await page.screenshot({ path: `${SHOTS}/failed-${c.page}-${scheme}.png` });
      }
      // Back to light, so the retry below runs under the same scheme with or without pictures.
      await page.emulateMedia({ colorScheme: "light" });
    }

    // Cleared before the tap, or the retry would meet the same 502.
    await standIn.clearFaults();
    await area.getByRole("button", { name: "重试" }).click();
    await expect(c.loaded(page)).toBeVisible();
    // Checked after the content is visible, so the failure view must have given way to it and not
    // stand beside it.
    await expect(area.getByText("加载失败", { exact: true })).toHaveCount(0);
  });
}

test("Tavindo银行 的最近收支: a failed call leaves the section empty after the request layer's hint, with no 加载失败", async ({
  page,
}) => {
  await signedIn(page);
  await addFault({
    kind: "status",
    status: 502,
    path: "/api/v4/payment/wallet/transactions",
    method: "GET",
    count: 50,
  });
  await openByLink("BankDetailRoute")(page);
  const recent = page.getByRole("region", { name: "最近收支" });
  // Shows that the section itself is drawn, so the checks for missing texts below do not pass on
  // an unopened page.
  await expect(recent.getByRole("button", { name: "查看全部" })).toBeVisible();
  // Waits until the call has really been sent; before that, the absence checks below would prove
  // nothing. The prefix match also accepts a logged path with a query string.
  await expect
    .poll(
      async () =>
        (await standIn.requests()).filter((r) => r.path.startsWith("/api/v4/payment/wallet/transactions")).length,
    )
    .toBeGreaterThan(0);
  // Retries until the loading marks are gone, so the remaining checks see the section after the
  // failed call has settled.
  await expect(recent.locator('[aria-label="加载中"], .adm-spin-loading')).toHaveCount(0);
  await expect(recent.getByText("加载失败")).toHaveCount(0);
  await expect(recent.getByRole("button", { name: "重试" })).toHaveCount(0);
  await expect(recent.getByText("Qorin兑换")).toHaveCount(0);
  await expectAccessible(page, "Tavindo银行 after a failed recent-lines call");
});

test("a slow chat session shows the loading mark, not a blank page", async ({ page }) => {
  await signedIn(page);
  // Three seconds leave time to see the progress bar. The answer still arrives, so the text box
  // must follow without any tap.
  await addFault({ kind: "slow", delayMs: 3000, path: "/api/v4/chat/sessions/bot_0002", method: "GET" });
  await openByLink("BotChatRoute/bot_0002")(page);
  await expect(page.getByRole("progressbar", { name: "加载中" })).toBeVisible();
  await expect(page.getByRole("textbox", { name: "输入消息" })).toBeVisible();
});

/**
 * The gift lists page the way the paging component does, and fail in its words: a first page with
 * "Something went wrong", its two-line message and "Try Again"; a later page with the row "Something
 * went wrong. Tap to try again.". Each retry asks for the failed page again and brings the rows.
 */
const FIRST_TITLE = "Something went wrong";
const FIRST_MESSAGE = "The application has encountered an unknown error.\nPlease try again later.";
const LATER_ROW = "Something went wrong. Tap to try again.";
const GIFT_BOT = "bot_0001";
/**
 * Built from the same id as the profile route below; the two must agree, or the fault would miss
 * the request that the profile sends.
 */
const GIFT_HISTORY = `/api/v1/bots/${GIFT_BOT}/gift-history`;

async function openGiftBox(page: Page): Promise<void> {
  await openByLink("GiftBoxRoute")(page);
  // Waits for the route and not for gifts, because this also serves as an `open` step while the
  // gift request is failing. If no stack is reported yet, the poll sees undefined and tries again.
  await expect.poll(async () => (await app.stackNames(page))?.at(-1)).toBe("GiftBoxRoute");
}

const openBotProfile = openByLink(`BotDetailRoute/${GIFT_BOT}/e2e`);

async function openGivingRecords(page: Page): Promise<void> {
  await page.getByRole("button", { name: "送ta礼物" }).first().click();
  const giving = page.getByRole("dialog", { name: "送礼物" });
  // The gift panel must have loaded its gifts before its records are opened over it.
  await expect(giving.getByRole("button", { name: "玫瑰花 5 Qorin" })).toBeVisible();
  await giving.getByRole("button", { name: "记录" }).click();
}

const giftTile = (page: Page) => page.locator('[data-gift-id="recv_0001"]');

/**
 * One row of the gift table, used by two loops: one fails the first page, the other slows it.
 * `open` must therefore send the failing request and return without waiting for rows.
 */
interface PagingCase {
  list: string;
  /** Before the failing request goes wrong: what has to load first (the gift box under its records, say). */
  prepare?: (page: Page) => Promise<void>;
  open: (page: Page) => Promise<void>;
  /**
   * Compared for equality with logged paths cut at "?", so it must be the full path without a
   * query.
   */
  failing: string;
  area: (page: Page) => Locator;
  loaded: (page: Page) => Locator;
  /** Scrolled with the page under a header: the list's space runs from this one's foot to the page's. */
  under?: (page: Page) => Locator;
}

const pagingCases: PagingCase[] = [
  {
    list: "礼物盒",
    open: openGiftBox,
    failing: "/api/v1/gifts/received",
    area: (page) => page.getByRole("main").last(),
    loaded: giftTile,
    // Every div around the text matches, outer ones first in document order, so the last is the
    // innermost: the header itself.
    under: (page) => page.locator("div", { has: page.getByText("电子礼物", { exact: true }) }).last(),
  },
  {
    list: "礼物记录 的我收到的",
    // The gift box asks for the same path as the records. It has to finish first, or the fault
    // would hit the box instead of the list under test.
    prepare: async (page) => {
      await openGiftBox(page);
      await expect(giftTile(page)).toBeVisible();
    },
    open: (page) => page.getByRole("button", { name: /查看记录/ }).click(),
    failing: "/api/v1/gifts/received",
    area: (page) => page.getByRole("main").last(),
    loaded: (page) => page.getByTestId("received-gift-row").first(),
  },
  {
    list: "礼物记录 的我送出的",
    prepare: async (page) => {
      // Without seeded givings the sent list could load with no row, and `loaded` would have
      // nothing to find.
      await seedGifts({ givings: 2 });
      await openGiftBox(page);
      await page.getByRole("button", { name: /查看记录/ }).click();
      await expect(page.getByTestId("received-gift-row").first()).toBeVisible();
    },
    open: (page) => page.getByRole("tab", { name: "我送出的" }).click(),
    failing: "/api/v1/gifts/sent",
    area: (page) => page.getByRole("main").last(),
    loaded: (page) => page.getByTestId("sent-gift-row").first(),
  },
  {
    list: "ta的礼物",
    prepare: async (page) => {
      await seedGifts({ givings: 2 });
      await openBotProfile(page);
      await expect(page.getByRole("button", { name: "ta的礼物" })).toBeVisible();
    },
    open: (page) => page.getByRole("button", { name: "ta的礼物" }).click(),
    failing: GIFT_HISTORY,
    area: (page) => page.getByRole("main").last(),
    loaded: (page) => page.getByTestId("gift-record-row").first(),
  },
  {
    list: "赠送记录",
    prepare: async (page) => {
      await seedGifts({ givings: 2 });
      await openBotProfile(page);
      await expect(page.getByRole("button", { name: "送ta礼物" }).first()).toBeVisible();
    },
    open: openGivingRecords,
    failing: GIFT_HISTORY,
    // The records open as a dialog, so the page's main area would be the wrong place to look.
    area: (page) => page.getByRole("dialog", { name: "赠送记录" }),
    loaded: (page) => page.getByRole("dialog", { name: "赠送记录" }).getByText("我送给ta 玫瑰花").first(),
  },
];

/** The middle of the list's space, across its height: of its scroll area, or under its header. */
async function spaceMiddle(c: PagingCase, page: Page, inside: Locator): Promise<number> {
  // Stays null for rows without `under`; the top then comes from the scroll area's own padding.
  const header = c.under ? await c.under(page).boundingBox() : null;
  const headerFoot = header ? header.y + header.height : null;
  return inside.evaluate((element, foot) => {
    let scroller = element.parentElement;
    while (scroller && getComputedStyle(scroller).overflowY !== "auto") scroller = scroller.parentElement;
    // NaN fails the callers' "less than 4" comparison, so a missing scroll area cannot pass as
    // centred.
    if (!scroller) return Number.NaN;
    const style = getComputedStyle(scroller);
    const box = scroller.getBoundingClientRect();
    // A scroll area from 100 to 700 with paddings of 20 above and 40 below gives (120 + 660) / 2 =
    // 390. With a header ending at 300 it gives (300 + 660) / 2 = 480.
    const top = foot ?? box.top + Number.parseFloat(style.paddingTop);
    return (top + box.bottom - Number.parseFloat(style.paddingBottom)) / 2;
  }, headerFoot);
}

for (const c of pagingCases) {
  test(`${c.list}: a failed first page says Something went wrong on two lines with Try Again, which brings the list`, async ({
    page,
  }) => {
    await signedIn(page);
    await c.prepare?.(page);
    await addFault({ kind: "status", status: 502, path: c.failing, method: "GET", count: 50 });
    await c.open(page);
    const area = c.area(page);
    await expect(area.getByText(FIRST_TITLE, { exact: true })).toBeVisible();
    const message = area.getByText(/^The application has encountered an unknown error\./);
    // As drawn: the message breaks where its text does, one sentence a line.
    // biome-ignore lint/performance/useDomNodeTextContent: the text as laid out, where a collapsed break reads as a space
    expect(await message.evaluate((element) => (element as HTMLElement).innerText)).toBe(FIRST_MESSAGE);
    const lineHeight = await message.evaluate((element) => Number.parseFloat(getComputedStyle(element).lineHeight));
    // Two lines of 20 px must measure 40 px within half a pixel, so a message that wraps to a
    // third line fails.
    expect((await message.boundingBox())?.height).toBeCloseTo(2 * lineHeight, 0);
    const tryAgain = area.getByRole("button", { name: "Try Again", exact: true });
    await expect(tryAgain).toBeInViewport();
    // From the title's top to the button's foot, the view stands in the middle of the list's space.
    const title = area.getByText(FIRST_TITLE, { exact: true });
    // Relies on the title and the button sharing a parent. A title starting at 300 and a button
    // ending at 480 put the view's middle at 390.
    const viewMiddle = await title.evaluate((element) => {
      const button = element.parentElement?.querySelector("button");
      if (!button) return Number.NaN;
      return (element.getBoundingClientRect().top + button.getBoundingClientRect().bottom) / 2;
    });
    expect(Math.abs(viewMiddle - (await spaceMiddle(c, page, title)))).toBeLessThan(4);
    for (const text of ["加载失败", "重试", "失败喽", LATER_ROW]) await expect(page.getByText(text)).toHaveCount(0);
    await expectAccessible(page, `${c.list} after a failed first page`);
    if (SHOTS) {
      for (const scheme of ["light", "dark"] as const) {
        await page.emulateMedia({ colorScheme: scheme });
        await expectAccessible(page, `${c.list} after a failed first page (${scheme})`);
        await page.screenshot({ path: `${SHOTS}/failed-${c.list}-${scheme}.png` });
      }
      await page.emulateMedia({ colorScheme: "light" });
    }

    // Counted before the tap, because `prepare` may already have asked for this path. With two
    // requests logged so far, the tap must bring the total to three.
    const asked = (await standIn.requests()).filter((r) => r.path.split("?")[0] === c.failing).length;
    await standIn.clearFaults();
    await tryAgain.click();
    await expect(c.loaded(page)).toBeVisible();
    await expect(area.getByText(FIRST_TITLE, { exact: true })).toHaveCount(0);
    expect((await standIn.requests()).filter((r) => r.path.split("?")[0] === c.failing).length).toBe(asked + 1);
  });
}

for (const c of pagingCases) {
  test(`${c.list}: while the first page loads, its indicator stands in the middle of the list's space`, async ({
    page,
  }) => {
    await signedIn(page);
    await c.prepare?.(page);
    // Only one request is slowed, and four seconds leave time to measure the indicator before it
    // goes.
    await addFault({ kind: "slow", delayMs: 4000, path: c.failing, method: "GET", count: 1 });
    await c.open(page);
    const indicator = c.area(page).getByRole("progressbar", { name: "加载中" });
    await expect(indicator).toBeVisible();
    const middle = await indicator.evaluate((spinner) => {
      const own = spinner.getBoundingClientRect();
      return (own.top + own.bottom) / 2;
    });
    expect(Math.abs(middle - (await spaceMiddle(c, page, indicator)))).toBeLessThan(4);
    // Nothing to scroll while it waits: the indicator's room is the list's own.
    expect(
      await indicator.evaluate((spinner) => {
        // The difference is 0 when the content fits, and 1 allows for rounding. The -1 for a
        // missing scroll area does not slip through, as the middle check above has already failed
        // on NaN by then.
        let scroller = spinner.parentElement;
        while (scroller && getComputedStyle(scroller).overflowY !== "auto") scroller = scroller.parentElement;
        return scroller ? scroller.scrollHeight - scroller.clientHeight : -1;
      }),
    ).toBeLessThanOrEqual(1);
    // The longer timeout covers the four-second delay and the drawing after it.
    await expect(c.loaded(page)).toBeVisible({ timeout: 10_000 });
  });
}

test("礼物记录 的我收到的: a failed later page ends the rows with Tap to try again, whose tap loads that page", async ({
  page,
}) => {
  const RECEIVED = "/api/v1/gifts/received";
  // With 20 rows a page, 45 gifts make pages of 20, 20 and 5, so a second page exists to fail and
  // a third is left after it.
  await seedGifts({ received: 45 });
  await signedIn(page);
  await openGiftBox(page);
  await page.getByRole("button", { name: /查看记录/ }).click();
  const list = page.getByRole("main").last();
  const rows = list.getByTestId("received-gift-row");
  // The first page must be in before the fault is added, since this test is about the second.
  await expect(rows).toHaveCount(20);
  await addFault({ kind: "status", status: 502, path: RECEIVED, method: "GET", count: 50 });
  // Reaching the last row is what makes the list ask for its next page.
  await rows.last().scrollIntoViewIfNeeded();
  const retry = list.getByRole("button", { name: LATER_ROW, exact: true });
  await expect(retry).toBeInViewport();
  await expect(retry.locator("svg")).toBeVisible();
  await expect(list.getByText("失败喽")).toHaveCount(0);
  // The failure must not cost the rows already loaded.
  await expect(rows).toHaveCount(20);
  await expectAccessible(page, "礼物记录 after a failed later page");
  if (SHOTS) {
    for (const scheme of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await expectAccessible(page, `礼物记录 after a failed later page (${scheme})`);
      await page.screenshot({ path: `${SHOTS}/failed-later-礼物记录-${scheme}.png` });
    }
    await page.emulateMedia({ colorScheme: "light" });
  }
  // Offset 20 picks out the second page; the first page's requests to the same path are not
  // counted.
  const fromTwenty = async () =>
    (await standIn.requests()).filter(
      (r) => r.path.split("?")[0] === RECEIVED && r.query?.limit === "20" && r.query?.offset === "20",
    ).length;
  // The failed page waits for the tap: it is not asked for again meanwhile.
  const failedAsks = await fromTwenty();
  expect(failedAsks).toBe(1);

  await standIn.clearFaults();
  await retry.click();
  // Forty and not 45: the tap loads the failed page alone.
  await expect(rows).toHaveCount(40);
  await expect(retry).toHaveCount(0);
  expect(await fromTwenty()).toBe(failedAsks + 1);
});
