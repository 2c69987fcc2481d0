import { expect, type Page, test } from "@playwright/test";
import { app } from "./support/app_hooks";
import { signedInAsDemo } from "./support/bots";
import { recordToasts, toastsShown } from "./support/notices";
import { addFault, countPageSendings, standIn } from "./support/stand_in";

/**
 * Returns once the main tabs are visible, so that links reach a started app and a stack read next
 * already holds the main page.
 */
async function signedIn(page: Page): Promise<void> {
  await signedInAsDemo(page);
  await page.goto("/");
  await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
}

/**
 * The stack runs from bottom to top, so the last entry is the page on screen. With no stack to
 * read the result is undefined, which a poll retries instead of failing at once.
 */
const topName = async (page: Page) => ((await app.stackNames(page)) ?? []).at(-1);

test.beforeEach(async () => {
  await standIn.reset();
});

test.describe("a share link of the maker's site", () => {
  test("opens the bot it names, from the last part of its path", async ({ page }) => {
    await signedIn(page);
    // The trailing slash leaves an empty piece after the last "/", yet the slug must still come
    // out as bot_0001.
    await app.deliverLink(page, "https://web.tavindo.test/share/bot/bot_0001/");
    await expect.poll(() => topName(page)).toBe("BotDetailRoute");
    expect(await app.topArgs(page)).toMatchObject({ slug: "bot_0001", pageSource: "分享" });
    await expect(page.getByRole("heading", { name: "林小雨" })).toBeVisible();
  });

  // Each link departs from the accepted form in one respect. The "another site" host begins with
  // the whole text of the right host, so comparing by prefix would let it through.
  for (const [why, link] of [
    ["no bot named", "https://web.tavindo.test/share/bot"],
    ["plain http", "http://web.tavindo.test/share/bot/bot_0001"],
    ["another site", "https://web.tavindo.test.example/share/bot/bot_0001"],
    ["another path of the site", "https://web.tavindo.test/share/note/bot_0001"],
  ] as const) {
    test(`opens nothing with ${why}`, async ({ page }) => {
      await signedIn(page);
      const before = await app.stackNames(page);
      await app.deliverLink(page, link);
      // A link the router takes would have pushed by the time a second one is handled.
      await app.deliverLink(page, "td://app?url=/BotDetailRoute/bot_0002/e2e");
      await expect.poll(() => topName(page)).toBe("BotDetailRoute");
      // The poll above could also be satisfied by a page the first link opened, so the exact stack
      // decides: ["MainRoute"] may grow by one BotDetailRoute, not two. The slug bot_0002 then
      // shows that this one entry came from the second link.
      expect(await app.stackNames(page)).toEqual([...(before ?? []), "BotDetailRoute"]);
      expect(await app.topArgs(page)).toMatchObject({ slug: "bot_0002" });
    });
  }
});

test.describe("a tapped banner goes through the link router", () => {
  // The extra fields are spread last, so a test can add the jump fields and also override a
  // default.
  const banner = (extra: Record<string, unknown>) => ({
    id: "b1",
    image_url: `${standIn.base}/missing-banner.png`,
    width: 750,
    height: 300,
    dismissible: false,
    ...extra,
  });

  test("an in-app banner opens the page its link names", async ({ page }) => {
    // The banner has to be in place before sign-in, since the test clicks it without loading the
    // page again.
    await standIn.control("scenario", {
      banners: { note: [banner({ jump_type: "in_app", href: "td://app?url=/BotDetailRoute/bot_0001/e2e" })] },
    });
    await signedIn(page);
    await page.getByRole("button", { name: "横幅" }).click();
    await expect.poll(() => topName(page)).toBe("BotDetailRoute");
    expect(await app.topArgs(page)).toMatchObject({ slug: "bot_0001" });
    await expect(page.getByRole("heading", { name: "林小雨" })).toBeVisible();
  });

  test("a web-view banner opens its page in the app's web view", async ({ page }) => {
    await standIn.control("scenario", {
      banners: { note: [banner({ jump_type: "webview", href: "https://web.tavindo.test/activity" })] },
    });
    await signedIn(page);
    await page.getByRole("button", { name: "横幅" }).click();
    await expect.poll(() => topName(page)).toBe("WebViewRoute");
    // Unlike the td: link above, an https href is not split into a route and a slug; it arrives
    // whole as the url argument.
    expect(await app.topArgs(page)).toMatchObject({ url: "https://web.tavindo.test/activity" });
  });
});

test("a closed banner stays closed for the day, across a restart, while the position is fetched again", async ({
  page,
}) => {
  await standIn.control("scenario", {
    banners: {
      note: [{ id: "b1", image_url: `${standIn.base}/missing-banner.png`, width: 750, height: 300, dismissible: true }],
    },
  });
  await signedIn(page);
  const strip = page.getByTestId("banner-strip-notes");
  await expect(strip).toBeVisible();
  const fetches = async () =>
    (await standIn.requests()).filter((r) => r.path === "/api/v1/banner" && r.query?.position === "note").length;
  // Taken once the strip is visible, so the fetch that brought the banner is already included. If
  // it reads 1, closing must make it 2 and the reload 3.
  const before = await fetches();
  await page.getByRole("button", { name: "关闭横幅" }).click();
  await expect(strip).toBeHidden();
  await expect.poll(fetches).toBe(before + 1);
  await page.reload();
  await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
  // This wait must precede the hidden check: right after a reload the strip is absent simply
  // because no banner has arrived. The scenario still offers the banner, so staying hidden depends
  // on the remembered closing.
  await expect.poll(fetches).toBe(before + 2);
  await expect(strip).toBeHidden();
});

test.describe("a moment link while the main address cannot be reached", () => {
  const DETAIL = "/api/v4/moment/moments/moment_0001/detail";

  test.afterEach(async () => {
    await standIn.comeBackOnline();
  });

  // Each fetch of the moment goes once to the main address and once more to the fallback, never again:
  // the link's own fetch, and, once the moment opens, the page's fetch of its fresh state.
  for (const { why, cut, opens } of [
    { why: "refused at the main address, opens from the fallback", cut: "refuse", opens: true },
    { why: "cut at the main address, opens from the fallback", cut: "drop", opens: true },
    { why: "refused at both addresses, says so and opens nothing", cut: "offline", opens: false },
  ] as const) {
    test(why, async ({ page }) => {
      // Offline, other calls' hints may take the toast's place at once: every toast shown is kept.
      await recordToasts(page);
      await signedIn(page);
      // Counting starts after sign-in and before the fault, so it covers what the link causes and
      // nothing from start-up.
      const sent = countPageSendings(page, "GET", DETAIL);
      if (cut === "offline") await standIn.goOffline();
      else if (cut === "refuse") await addFault({ kind: "refuse", host: "main" });
      else await addFault({ kind: "drop", host: "main", path: DETAIL, count: 50 });
      await app.deliverLink(page, "td://app?url=/BotMomentDetailRoute/moment_0001");
      if (opens) {
        await expect.poll(() => topName(page)).toBe("BotMomentDetailRoute");
        // Polled because the route is on top before the page's own fetch has necessarily finished;
        // a single read could still find 1 and 1.
        await expect.poll(sent).toEqual({ main: 2, fallback: 2 });
        // The page's count tells what was sent; the fallback's own log confirms that both requests
        // arrived there.
        const atFallback = (await standIn.requests(standIn.fallbackBase)).filter(
          (r) => r.host === "fallback" && r.path === DETAIL,
        );
        expect(atFallback).toHaveLength(2);
      } else {
        await expect.poll(async () => (await toastsShown(page)).some((text) => text.includes("网络"))).toBe(true);
        expect(await app.stackNames(page)).toEqual(["MainRoute"]);
        // No page opened, so its fetch of fresh state never happens: one sending to each address,
        // against two in the cases that open.
        expect(sent()).toEqual({ main: 1, fallback: 1 });
      }
    });
  }
});

test("a bot link with a passkey opens the bot the passkey finds; a stale passkey says so and opens nothing", async ({
  page,
}) => {
  await signedIn(page);
  // The passkey contains "&", which unencoded would end the parameter and leave only the part
  // before it. The link carries no slug, so bot_1003 can come only from looking the passkey up.
  await app.deliverLink(page, `td://app?url=/BotDetailRoute&passkey=${encodeURIComponent("月光&星辰")}`);
  await expect.poll(() => topName(page)).toBe("BotDetailRoute");
  expect(await app.topArgs(page)).toMatchObject({ slug: "bot_1003" });
  await page.goBack();
  // Back to the main page alone, so that the same stack at the end shows the stale passkey added
  // nothing.
  await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute"]);
  await app.deliverLink(page, `td://app?url=/BotDetailRoute&passkey=${encodeURIComponent("过期口令")}`);
  await expect(page.locator(".adm-toast-main").filter({ hasText: "该口令已失效，请获取新口令" })).toBeVisible();
  expect(await app.stackNames(page)).toEqual(["MainRoute"]);
});

test.describe("a wristband chat link", () => {
  for (const [why, slug, top, args] of [
    ["an enabled bot opens its chat", "bot_0001", "BotChatRoute", { botSlug: "bot_0001", source: "手环" }],
    ["a bot not enabled opens its profile", "bot_1005", "BotDetailRoute", { slug: "bot_1005", pageSource: "appLink" }],
  ] as const) {
    test(why, async ({ page }) => {
      await signedIn(page);
      await app.deliverLink(page, `td://app?url=/BotChatRoute/${slug}/wristband`);
      // The whole stack is compared, so a profile left beneath the chat would fail as well.
      await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", top]);
      expect(await app.topArgs(page)).toMatchObject(args);
    });
  }

  test("follows the profile on screen: a bot just disabled there opens its profile, not its chat", async ({ page }) => {
    await signedIn(page);
    await app.deliverLink(page, "td://app?url=/BotDetailRoute/bot_0002/e2e");
    await page.getByRole("button", { name: "已启用" }).click();
    // The changed label confirms that the bot is disabled before the link is delivered; otherwise
    // the link could still meet the enabled state.
    await expect(page.getByRole("button", { name: "启用角色，开启私聊" })).toBeVisible();
    await app.deliverLink(page, "td://app?url=/BotChatRoute/bot_0002/wristband");
    // The link pushes a second profile of the same bot on top of the one already open, rather than
    // reusing it.
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "BotDetailRoute", "BotDetailRoute"]);
    expect(await app.topArgs(page)).toMatchObject({ slug: "bot_0002", pageSource: "appLink" });
  });
});
