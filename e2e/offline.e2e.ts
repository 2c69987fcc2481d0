import { expect, type Page, type Route, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { app } from "./support/app_hooks";
import { openCompanion, pickBot, slide } from "./support/companion";
import { lockWithPasscode } from "./support/passcode";
import { readPref, seedPrefs } from "./support/prefs";
import { openSignedInHome } from "./support/shots";
import { standIn } from "./support/stand_in";

/** The style sheet the main page's styles come in and the script it is in: the signed-in start's chunk. */
const MAIN_PAGE_STYLES = /\/assets\/signed_in_start-[^/]*\.css$/;
const MAIN_PAGE_SCRIPT = /\/assets\/signed_in_start-[^/]*\.js$/;

/** Holds the first request for `url` (later ones pass); resolves with it once the page asks. */
async function holdFirst(page: Page, url: RegExp): Promise<{ request: Promise<Route> }> {
  let seen = false;
  let hand!: (route: Route) => void;
  const request = new Promise<Route>((resolve) => {
    hand = resolve;
  });
  await page.route(url, async (route) => {
    if (seen) return route.continue();
    seen = true;
    hand(route);
  });
  return { request };
}

const hasMainPageStyles = (page: Page) =>
  page.evaluate(
    (source) => [...document.styleSheets].some((s) => s.href !== null && new RegExp(source).test(s.href)),
    MAIN_PAGE_STYLES.source,
  );

for (const scheme of ["light", "dark"] as const) {
  test(`a page whose style sheet fails while offline still draws, and gets its styles once online (${scheme})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await standIn.reset();
    const user = await standIn.signedInUser();
    await seedPrefs(page, {
      privacy_compliance_accepted: true,
      current_user: user,
      child_model_password: JSON.stringify({ open: false }),
    });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    // The style sheet is let go only once the browser is offline, so it fails; the script of the signed-in
    // start, which holds the main page, waits until the browser is online again.
    const styles = await holdFirst(page, MAIN_PAGE_STYLES);
    const script = await holdFirst(page, MAIN_PAGE_SCRIPT);

    await page.goto("/");
    const heldStyles = await styles.request;
    await page.context().setOffline(true);
    await heldStyles.continue().catch(() => undefined);
    const next = await Promise.race([
      script.request.then(() => "the page's script" as const),
      page
        .getByText("发生错误了")
        .waitFor()
        .then(() => "the error screen" as const),
    ]);
    expect(next).toBe("the page's script");
    await page.context().setOffline(false);
    await (await script.request).continue();

    await expect(page.getByRole("button", { name: "笔记", exact: true })).toBeVisible();
    await expect(page.getByText("发生错误了")).toHaveCount(0);
    await expect.poll(() => hasMainPageStyles(page)).toBe(true);
    expect(errors.filter((e) => e.includes("Unable to preload CSS"))).toEqual([]);
    await expectAccessible(page, `main page after an offline style failure, ${scheme}`);
  });
}

test("a start whose preferences code cannot arrive while offline draws once the connection returns", async ({
  page,
}) => {
  await standIn.reset();
  await seedPrefs(page, {
    privacy_compliance_accepted: true,
    current_user: await standIn.signedInUser(),
    child_model_password: JSON.stringify({ open: false }),
  });
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  // The preferences' web code is the first thing the start imports. The page asks for it twice: the page's
  // announcement of it fails, and the connection goes as it is asked for again. Every later ask passes. An engine
  // that keeps a failed fetch asks again only from a fresh document (the app's reload); one that does not asks
  // with the start's import. Either way the connection goes only once the document's other scripts have arrived:
  // a document whose own entry could not arrive would have nothing to draw it.
  let preferences: string | null = null;
  let refused = 0;
  let dropped!: (gone: { startFailed: Promise<unknown> }) => void;
  const connectionGone = new Promise<{ startFailed: Promise<unknown> }>((resolve) => {
    dropped = resolve;
  });
  await page.route(/\/assets\/web-[^/]*\.js$/, async (route) => {
    const url = route.request().url();
    if (preferences === null) {
      const response = await route.fetch();
      if (!(await response.text()).includes("PreferencesWeb")) return route.fulfill({ response });
      preferences = url;
    }
    if (url !== preferences || refused === 2) return route.continue();
    refused++;
    if (refused === 1) return route.abort("internetdisconnected");
    await page.waitForFunction(
      (held) =>
        [...document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>("script[src], link[rel=modulepreload]")]
          .map((e) => (e instanceof HTMLScriptElement ? e.src : e.href))
          .filter((src) => src !== held)
          .every((src) =>
            performance.getEntriesByName(src).some((e) => (e as PerformanceResourceTiming).responseEnd > 0),
          ),
      url,
    );
    await page.context().setOffline(true);
    const startFailed = page.waitForEvent("console", (m) =>
      /Failed to fetch dynamically imported module/.test(m.text()),
    );
    await route.abort("internetdisconnected");
    dropped({ startFailed });
  });

  await page.goto("/");
  await (await connectionGone).startFailed;
  await expect(page.getByRole("button", { name: "笔记", exact: true })).toHaveCount(0);
  await page.context().setOffline(false);

  await expect(page.getByRole("button", { name: "笔记", exact: true })).toBeVisible();
  await expect(page.getByText("发生错误了")).toHaveCount(0);
  expect(refused).toBe(2);
  expect(errors).toEqual([]);
});

test("offline, failed calls still show their hint and a page whose code cannot arrive opens once the connection returns", async ({
  page,
}) => {
  await standIn.reset();
  await seedPrefs(page, {
    privacy_compliance_accepted: true,
    current_user: await standIn.signedInUser(),
    child_model_password: JSON.stringify({ open: false }),
  });
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  const failed: string[] = [];
  page.on("requestfailed", (request) => failed.push(request.url()));
  const pageScript = /\/assets\/safe_center_page-[^/]*\.js$/;

  // A call of the start is held until the connection is gone, so that its failure is certain to need a hint.
  const held = await holdFirst(page, /\/api\/v4\/chat\/emojis$/);
  // So is the code that checks the start's answers: they arrived, but it cannot.
  const checks = await holdFirst(page, /\/assets\/json_convert-[^/]*\.js$/);
  await page.goto("/");
  await expect(page.getByRole("button", { name: "笔记", exact: true })).toBeVisible();
  // The hints' code comes soon after the first screen, before any hint needs it.
  await expect
    .poll(() =>
      page.evaluate(() =>
        performance.getEntriesByType("resource").some((e) => /\/assets\/antd_hint_surface-[^/]*\.js$/.test(e.name)),
      ),
    )
    .toBe(true);
  const heldChecks = await checks.request;
  await page.context().setOffline(true);
  await (await held.request).abort("internetdisconnected");
  await heldChecks.abort("internetdisconnected");
  await app.pushNamed(page, "/SafeCenterRoute");
  await expect.poll(() => failed.some((url) => pageScript.test(url))).toBe(true);
  // The calls that failed meanwhile say so, though the hint's own code was never needed before.
  await expect(page.locator(".adm-toast-main").getByText("网络异常").first()).toBeVisible();
  // Offline, the page waits for its code rather than failing for good.
  await expect(page.getByText("发生错误了")).toHaveCount(0);
  await expect(page.getByRole("button", { name: /通行密码/ })).toHaveCount(0);

  await page.context().setOffline(false);
  await expect(page.getByRole("button", { name: /通行密码/ })).toBeVisible();
  await expect(page.getByText("发生错误了")).toHaveCount(0);
  expect(await app.stackNames(page)).toEqual(["MainRoute", "SafeCenterRoute"]);
  expect(errors).toEqual([]);
});

/** The first fetch of a chunk fails, as a drop of the connection makes it; later fetches pass. */
async function failFirst(page: Page, url: RegExp): Promise<{ failed: () => boolean }> {
  let seen = false;
  await page.route(url, async (route) => {
    if (seen) return route.continue();
    seen = true;
    await route.abort("internetdisconnected");
  });
  return { failed: () => seen };
}

/**
 * Whether this engine keeps a module whose fetch failed as failed for the life of the page: a module that fails
 * once is imported again and must arrive. Asked of the engine itself, whatever the project or binary is named.
 */
async function keepsFailedModules(page: Page): Promise<boolean> {
  const probe = /\/__engine_probe\.js$/;
  let asked = 0;
  await page.route(probe, async (route) => {
    asked += 1;
    if (asked === 1) return route.abort("internetdisconnected");
    return route.fulfill({ status: 200, contentType: "text/javascript", body: "export const here = true;" });
  });
  const kept = await page.evaluate(async () => {
    const address = "/__engine_probe.js";
    await import(/* @vite-ignore */ address).catch(() => undefined);
    return import(/* @vite-ignore */ address).then(
      () => false,
      () => true,
    );
  });
  await page.unroute(probe);
  return kept;
}

const signedIn = async (page: Page) =>
  seedPrefs(page, {
    privacy_compliance_accepted: true,
    current_user: await standIn.signedInUser(),
    child_model_password: JSON.stringify({ open: false }),
  });

const openGivingSheet = async (page: Page) => {
  await openSignedInHome(page);
  await app.deliverLink(page, "td://app?url=/BotDetailRoute/bot_0001/e2e");
  await page.getByRole("button", { name: "送ta礼物" }).first().click();
};

const openMeTab = (page: Page) =>
  page.getByRole("navigation", { name: "主页标签" }).getByRole("button", { name: "我的", exact: true }).click();

/** Where a chunk fetched on the way is lost once, and what the user must still get. */
const LATE_CODE: readonly {
  what: string;
  chunk: RegExp;
  before?: (page: Page) => Promise<void>;
  run: (page: Page) => Promise<void>;
}[] = [
  {
    what: "the settings page opened from the me tab still opens",
    chunk: /\/assets\/settings_page-[^/]*\.js$/,
    before: (page) => openSignedInHome(page),
    run: async (page) => {
      await openMeTab(page);
      await page.getByRole("button", { name: "更多设置" }).click();
      await expect(page.getByRole("button", { name: "退出登录" })).toBeVisible();
    },
  },
  {
    // Two modules lie between the page and the lost one: each is loaded again from a copy that imports the new one.
    what: "the settings page still opens when a chunk two imports below it is lost",
    chunk: /\/assets\/app_switch-[^/]*\.js$/,
    before: (page) => openSignedInHome(page),
    run: async (page) => {
      await openMeTab(page);
      await page.getByRole("button", { name: "更多设置" }).click();
      await expect(page.getByRole("button", { name: "退出登录" })).toBeVisible();
      await expect.poll(() => app.stackNames(page)).toHaveLength(2);
    },
  },
  {
    what: "a given gift still shows its result",
    chunk: /\/assets\/gift_giving_result_page-[^/]*\.js$/,
    before: openGivingSheet,
    run: async (page) => {
      const sheet = page.getByRole("dialog", { name: "送礼物" });
      await sheet.getByRole("button", { name: "玫瑰花 5 Qorin" }).click();
      await sheet.getByRole("button", { name: "送给ta" }).click();
      await expect(page.getByRole("dialog", { name: "赠送结果" })).toBeVisible();
      await expect(page.getByTestId("gift-result-response")).toContainText("谢谢你的玫瑰花");
    },
  },
  {
    what: "the bot's answer in a session still comes on its stream",
    chunk: /\/assets\/strict_decode-[^/]*\.js$/,
    run: async (page) => {
      await openCompanion(page);
      await page.getByRole("button", { name: "约会", exact: true }).click();
      await pickBot(page);
      await slide(page, 200);
      const log = page.getByRole("region", { name: "陪伴日志" });
      await expect(log).toContainText("林小雨来陪你啦");
      await page.getByRole("button", { name: "和TA分享此刻..." }).click();
      const compose = page.getByRole("dialog", { name: "发送消息" });
      await compose.getByRole("textbox").fill("今天好累");
      await compose.getByRole("button", { name: "发送", exact: true }).click();
      await expect(log).toContainText("林小雨听到啦");
    },
  },
  {
    what: "the giving sheet's 记录 still opens its records",
    chunk: /\/assets\/gift_giving_records_page-[^/]*\.js$/,
    before: openGivingSheet,
    run: async (page) => {
      await page.getByRole("dialog", { name: "送礼物" }).getByRole("button", { name: "记录" }).click();
      await expect(page.getByRole("dialog", { name: "赠送记录" })).toBeVisible();
    },
  },
  {
    what: "the me tab's liked list still opens",
    chunk: /\/assets\/note_liked_page-[^/]*\.js$/,
    before: (page) => openSignedInHome(page),
    run: async (page) => {
      await openMeTab(page);
      await page.getByRole("button", { name: "我点赞的评论和动态" }).click();
      await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "NoteLikedPage"]);
    },
  },
];

test.describe("code fetched after the first screen whose fetch fails once", () => {
  for (const { what, chunk, before, run } of LATE_CODE) {
    test(what, async ({ page }) => {
      await standIn.reset();
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(e.message));
      await before?.(page);
      const lost = await failFirst(page, chunk);
      await run(page);
      expect(lost.failed()).toBe(true);
      await expect(page.getByText("发生错误了")).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});

test("the repair of code an engine keeps failed is fetched only once an import still fails online", async ({
  page,
}) => {
  await standIn.reset();
  const repair = /\/assets\/kept_failed_modules-[^/]*\.js$/;
  const fetched: string[] = [];
  page.on("request", (request) => {
    if (repair.test(new URL(request.url()).pathname)) fetched.push(request.url());
  });
  await openSignedInHome(page);
  await openMeTab(page);
  // A start, and a page whose code arrives, fetch none of it.
  expect(fetched).toEqual([]);
  const lost = await failFirst(page, /\/assets\/settings_page-[^/]*\.js$/);
  await page.getByRole("button", { name: "更多设置" }).click();
  await expect(page.getByRole("button", { name: "退出登录" })).toBeVisible();
  expect(lost.failed()).toBe(true);
  // An engine that fetches a failed module again opens the page without it; one that keeps the failure needs it.
  expect(fetched.length > 0).toBe(await keepsFailedModules(page));
});

test("a sign-out from the lock screen whose code fails once still forgets the user before the passcode", async ({
  page,
}) => {
  await standIn.reset();
  await openSignedInHome(page);
  await lockWithPasscode(page, "246810");
  await expect(page.getByRole("main", { name: "通行密码解锁" })).toBeVisible();

  const lost = await failFirst(page, /\/assets\/auth-[^/]*\.js$/);
  await page.getByRole("button", { name: "忘记密码" }).click();
  await page.getByRole("alertdialog", { name: "忘记通行密码？" }).getByRole("button", { name: "退出登录" }).click();
  await expect.poll(() => app.stackNames(page)).toEqual(["LoginRoute"]);
  expect(lost.failed()).toBe(true);
  // Else the next start would open the account, and without its passcode.
  await expect.poll(() => readPref(page, "current_user")).toBeUndefined();
  expect(JSON.parse((await readPref(page, "app_settings")) as string).passcode ?? null).toBeNull();
});

test("an answer that arrived while the code reading it failed once is still read, not dropped", async ({ page }) => {
  await standIn.reset();
  await signedIn(page);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  // The reader is asked for by the first answer of the start; the answers after it wait on it too.
  const held = await holdFirst(page, /\/assets\/json_convert-[^/]*\.js$/);
  // Today's card, which the start's check-in brings: the server has checked the user in by now.
  const checkIn = page.waitForResponse((r) => new URL(r.url()).pathname === "/api/v3/user/check-in");
  await page.goto("/");
  const first = await held.request;
  await checkIn;
  await first.abort("internetdisconnected");
  await page.getByRole("button", { name: "签到" }).click();
  await expect(page.getByRole("dialog", { name: "每日签到" }).getByRole("button", { name: "收到" })).toBeVisible();
  expect(errors).toEqual([]);
});

test("a first run's 同意 while offline says so and stays on the page; online again, the same button goes on to the login page", async ({
  page,
}) => {
  await standIn.reset();
  await page.goto("/");
  await expect(page.getByText("隐私合规")).toBeVisible();
  // The notices' code comes soon after the first screen, as it does before a user has read the text.
  await expect
    .poll(() =>
      page.evaluate(() =>
        performance.getEntriesByType("resource").some((e) => /\/assets\/antd_hint_surface-[^/]*\.js$/.test(e.name)),
      ),
    )
    .toBe(true);
  await page.context().setOffline(true);
  const accept = page.getByRole("button", { name: "同意", exact: true });
  await accept.click();
  await expect(page.getByText("网络连接失败，请重试")).toBeVisible();
  expect(await app.stackNames(page)).toEqual(["PrivacyComplianceRoute"]);
  await expect(page.getByText("感谢您信任并选择使用TavindoApp！")).toBeVisible();
  await expect(accept).toBeEnabled();
  await expectAccessible(page, "privacy page after an offline 同意");

  await page.context().setOffline(false);
  await accept.click();
  await expect.poll(() => app.stackNames(page)).toEqual(["LoginRoute"]);
  await expect(page.getByText("使用手机号登录")).toBeVisible();
});
