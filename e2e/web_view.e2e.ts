/*
 * Opens web pages inside the app's web view and checks the messages that pass between page and
 * app. One small page, served in place of the network for two origins, carries the bridge script
 * and keeps what the app sends it in `window.received`. A test sends a message through `send` and
 * polls `received`; an answer comes back under "callback_" plus the id the message gave. Since the
 * list keeps its order, a harmless getTheme sent last serves as a marker that the messages before
 * it have been dealt with. Setup signs in, fills the shared `accessToken` and leaves the app on
 * MainRoute, where the stack checks begin.
 */
import { expect, type Frame, type Page, test } from "@playwright/test";
import { FRAME_BRIDGE_SHIM } from "../src/platform/web_view/frame_bridge_shim";
import { expectAccessible } from "./support/accessibility";
import { app } from "./support/app_hooks";
import { holdClock } from "./support/clock";
import { seedPrefs } from "./support/prefs";
import { standIn } from "./support/stand_in";

/**
 * Both origins serve the very same page, so where the app answers them differently, the origin is
 * the reason.
 */
const OWN = "https://web.tavindo.test";
const FOREIGN = "https://foreign.example";

// A page of a web site the app shows: it includes the bridge script and keeps what the app sends it.
const BRIDGE_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>活动页</title>
<script>${FRAME_BRIDGE_SHIM}</script>
<script>
  window.received = [];
  window.onFlutterMessage = function (message) { window.received.push(message); };
  window.send = function (text) { window.flutter_inappwebview.callHandler("tdJsBridge", text); };
</script></head><body><h1>活动页</h1></body></html>`;

/**
 * Any path under the two origins gets the same document; /first and /second differ in nothing but
 * their address. It has to be in place before a web view is opened.
 */
async function servePages(page: Page): Promise<void> {
  for (const origin of [OWN, FOREIGN]) {
    await page.route(`${origin}/**`, (route) =>
      route.fulfill({ status: 200, contentType: "text/html; charset=utf-8", body: BRIDGE_PAGE }),
    );
  }
}

/**
 * Opens the address in the app's web view and returns its frame once the page can send messages.
 */
async function openWebView(page: Page, url: string): Promise<Frame> {
  // The address is encoded whole; otherwise an "&" of its own, as in
  // "?linkWithToken=true&accessToken=mine", would be read as a parameter of the route.
  await app.pushNamed(page, `/WebViewRoute?url=${encodeURIComponent(url)}`);
  // Page locators do not look inside iframes, so this heading is the app's own bar: it appears
  // once the web page's title has reached the app.
  await expect(page.getByRole("heading", { name: "活动页" })).toBeVisible();
  const frame = page.frames().find((f) => f.url().startsWith(new URL(url).origin));
  if (!frame) throw new Error("no web page");
  // The frame can be there before its scripts have run, and `send` would then be undefined.
  await frame.waitForFunction(() => typeof (window as { send?: unknown }).send === "function");
  return frame;
}

/**
 * Text goes out as it is, which lets a test send broken JSON; anything else is serialised first.
 */
async function send(frame: Frame, message: unknown): Promise<void> {
  const text = typeof message === "string" ? message : JSON.stringify(message);
  await frame.evaluate((t) => (window as unknown as { send(t: string): void }).send(t), text);
}

/**
 * Gives the whole list since the page loaded, oldest first. A `toEqual` on it therefore also shows
 * that nothing else arrived.
 */
function received(frame: Frame): Promise<unknown[]> {
  return frame.evaluate(() => (window as unknown as { received: unknown[] }).received);
}

/**
 * Filled anew before each test from the user just signed in, and compared with what pages are
 * given.
 */
let accessToken = "";

test.beforeEach(async ({ page }) => {
  await standIn.reset();
  const user = await standIn.signedInUser();
  accessToken = JSON.parse(user).accessToken;
  // Teen mode answered on an earlier run, so no question covers the web page.
  await seedPrefs(page, {
    privacy_compliance_accepted: true,
    current_user: user,
    child_model_password: JSON.stringify({ open: false }),
  });
  await servePages(page);
  await page.goto("/");
  // The stack checks in the tests count on this start, with MainRoute alone.
  await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute"]);
});

test("getTheme is answered by callback in the light theme, on any page", async ({ page }) => {
  const frame = await openWebView(page, `${FOREIGN}/game`);
  await send(frame, { method: "getTheme", data: { callbackId: "7" } });
  // The id "7" comes back inside the method name, which is how a page tells its answers apart.
  await expect.poll(() => received(frame)).toEqual([{ method: "callback_7", data: { isDark: false } }]);
});

test("getUserData answers the token to the maker's own page and null to a foreign one", async ({ page }) => {
  const own = await openWebView(page, `${OWN}/activity`);
  await send(own, { method: "getUserData", data: { callbackId: "a" } });
  await expect.poll(() => received(own)).toEqual([{ method: "callback_a", data: accessToken }]);

  // Leaves the first web view before the next is opened, so one page at a time is on the stack.
  await page.getByRole("button", { name: "返回" }).first().click();
  const foreign = await openWebView(page, `${FOREIGN}/activity`);
  await send(foreign, { method: "getUserData", data: { callbackId: "b" } });
  // The foreign page does get an answer, null, and is not left waiting.
  await expect.poll(() => received(foreign)).toEqual([{ method: "callback_b", data: null }]);
});

test("an own-host link asking for the token gains it, and a token already there is kept", async ({ page }) => {
  await openWebView(page, `${OWN}/a?linkWithToken=true`);
  // Reads the address the app put on the iframe. If there were none, `new URL("")` would throw and
  // fail the test.
  const src = new URL((await page.locator("iframe").getAttribute("src")) ?? "");
  expect(src.searchParams.get("accessToken")).toBe(accessToken);
  expect(src.searchParams.get("linkWithToken")).toBe("true");

  await page.getByRole("button", { name: "返回" }).first().click();
  await openWebView(page, `${OWN}/b?linkWithToken=true&accessToken=mine`);
  // `last()` takes the newest web view, should the one just closed still be in the document.
  const kept = new URL((await page.locator("iframe").last().getAttribute("src")) ?? "");
  // `getAll` would show two entries if the app had added its token beside the page's own.
  expect(kept.searchParams.getAll("accessToken")).toEqual(["mine"]);

  await page.getByRole("button", { name: "返回" }).first().click();
  await openWebView(page, `${FOREIGN}/c?linkWithToken=true`);
  // Compared as a whole string: the foreign address stays as it was, although it asks for the
  // token.
  expect(await page.locator("iframe").last().getAttribute("src")).toBe(`${FOREIGN}/c?linkWithToken=true`);
});

test("jumpNativePage opens allow-listed routes for the maker's page only", async ({ page }) => {
  const foreign = await openWebView(page, `${FOREIGN}/x`);
  await send(foreign, { method: "jumpNativePage", data: { link: "td://app?url=/DeveloperRoute" } });
  await send(foreign, { method: "jumpNativePage", data: { link: "td://app?url=/InviteRoute" } });
  // The marker: once its answer is there, both jumps before it have been handled, so the stack can
  // be read without guessing at a delay.
  await send(foreign, { method: "getTheme", data: { callbackId: "after" } });
  await expect.poll(async () => (await received(foreign)).length).toBe(1);
  expect(await app.stackNames(page)).toEqual(["MainRoute", "WebViewRoute"]);

  await page.getByRole("button", { name: "返回" }).first().click();
  const own = await openWebView(page, `${OWN}/x`);
  // Even the maker's page cannot open this route; it is not among the allowed ones.
  await send(own, { method: "jumpNativePage", data: { link: "td://app?url=/DeveloperRoute" } });
  await send(own, { method: "getTheme", data: { callbackId: "after" } });
  await expect.poll(async () => (await received(own)).length).toBe(1);
  expect(await app.stackNames(page)).toEqual(["MainRoute", "WebViewRoute"]);
  // A variable on the window is lost when a document loads again, so finding it later proves that
  // the page was kept.
  await own.evaluate(() => {
    (window as unknown as { marker: string }).marker = "still here";
  });
  await send(own, { method: "jumpNativePage", data: { link: "td://app?url=/InviteRoute" } });
  await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "WebViewRoute", "InviteRoute"]);
  // The web page under the new one keeps its state: it is not loaded again.
  await page.getByRole("button", { name: "返回" }).last().click();
  await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "WebViewRoute"]);
  expect(await own.evaluate(() => (window as unknown as { marker?: string }).marker)).toBe("still here");
});

test("getUserAvatar answers the user's avatar, and after refreshUserInfo the one the service now holds", async ({
  page,
}) => {
  const service = async (method: "GET" | "PUT", body?: Record<string, unknown>) => {
    const res = await fetch(`${standIn.base}/api/v1/user/setting`, {
      method,
      headers: { authorization: `Bearer ${accessToken}`, "content-type": "application/json" },
      body: body ? JSON.stringify(body) : undefined,
    });
    return ((await res.json()) as { data: Record<string, unknown> }).data;
  };
  // Counts reads of the settings whoever made them, including those made through `service`.
  const settingsGets = async () =>
    (await standIn.requests()).filter((r) => r.method === "GET" && r.path === "/api/v1/user/setting").length;
  const own = await openWebView(page, `${OWN}/activity`);
  const first = (await service("GET")).avatar;
  await send(own, { method: "getUserAvatar", data: { callbackId: "a" } });
  await expect.poll(() => received(own)).toEqual([{ method: "callback_a", data: first }]);

  // The avatar changes elsewhere: the page sees it only once it has asked the app to read the user again.
  const now = await service("GET");
  // The settings just read are sent back with the avatar alone changed, so the rest keeps its
  // value.
  await service("PUT", {
    name: now.name,
    avatar: "https://cdn.tavindo.test/avatars/changed.png",
    bot_comment: now.bot_comment,
    enable_note_img_rec: now.enable_note_img_rec,
    note_comment_voice_enabled: now.note_comment_voice_enabled,
    bot_comment_rate: now.bot_comment_rate,
    notification_settings: now.notification_settings,
  });
  // Taken after the test's own reads, so that the one more awaited below can only be the app's.
  const before = await settingsGets();
  await send(own, { method: "refreshUserInfo", data: {} });
  await expect.poll(settingsGets).toBe(before + 1);
  // The page cannot tell when the read has come back: it asks until the answer changes.
  let asked = 0;
  // Each try uses a fresh id. If "callback_b1" still brings the old avatar, that entry stays in
  // the list unchanged, so the next try has to ask again as "b2" and look for that answer.
  await expect(async () => {
    asked += 1;
    await send(own, { method: "getUserAvatar", data: { callbackId: `b${asked}` } });
    await expect
      .poll(async () => (await received(own)).find((m) => (m as { method: string }).method === `callback_b${asked}`))
      .toEqual({ method: `callback_b${asked}`, data: "https://cdn.tavindo.test/avatars/changed.png" });
  }).toPass({ timeout: 10_000 });
});

test("messages that are not JSON, unknown methods and non-text callback ids are ignored; the page keeps working", async ({
  page,
}) => {
  const frame = await openWebView(page, `${OWN}/bad`);
  await send(frame, "{not json");
  await send(frame, { method: "noSuchMethod", data: { callbackId: "1" } });
  // The id is a number here, not text, so no "callback_2" may come.
  await send(frame, { method: "getTheme", data: { callbackId: 2 } });
  await send(frame, { method: "getTheme", data: "text" });
  await send(frame, { method: "hasMethod", data: { callbackId: "3", methodName: "dismiss" } });
  await send(frame, { method: "hasMethod", data: { callbackId: "4", methodName: "closeCurrentPage" } });
  // Two answers for six messages: the first four left no trace, and the page could still ask
  // afterwards.
  await expect
    .poll(() => received(frame))
    .toEqual([
      { method: "callback_3", data: true },
      { method: "callback_4", data: false },
    ]);
  // Carries no data and no callback id, and still closes the web view.
  await send(frame, { method: "dismiss" });
  await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute"]);
});

test("in the dark theme getTheme says so", async ({ page }) => {
  // The app is already running in its first theme by now, so this also covers a change of theme
  // while it is open.
  await page.emulateMedia({ colorScheme: "dark" });
  const frame = await openWebView(page, `${OWN}/dark`);
  await send(frame, { method: "getTheme", data: { callbackId: "9" } });
  await expect.poll(() => received(frame)).toEqual([{ method: "callback_9", data: { isDark: true } }]);
  if (process.env.SHOTS_DIR) await page.screenshot({ path: `${process.env.SHOTS_DIR}/web-view-dark.png` });
});

test("the page shows the web page's title, and back leaves it", async ({ page }) => {
  await openWebView(page, `${OWN}/title`);
  // Narrowed to the app's header; the h1 of the same text inside the iframe is out of reach of
  // this locator.
  await expect(page.locator("header").getByRole("heading", { name: "活动页" })).toBeVisible();
  if (process.env.SHOTS_DIR) await page.screenshot({ path: `${process.env.SHOTS_DIR}/web-view-light.png` });
  await page.getByRole("button", { name: "返回" }).first().click();
  await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute"]);
});

test("after the web page has moved on, back returns to its previous page before leaving", async ({ page }) => {
  const first = await openWebView(page, `${OWN}/first`);
  // Run inside the frame, this is an ordinary navigation and leaves /first behind in the history.
  await first.evaluate((url) => {
    location.href = url;
  }, `${OWN}/second`);
  // Looks the frame up by its present address at each call, which is what the polls need while the
  // page is moving.
  const frameAt = () => page.frames().find((f) => f.url().startsWith(OWN));
  await expect.poll(() => frameAt()?.url()).toBe(`${OWN}/second`);
  // The moved-on page reports its history once it has loaded with the bridge.
  await frameAt()?.waitForFunction(
    () => document.readyState === "complete" && (window as { __tdBridgeShim?: boolean }).__tdBridgeShim === true,
  );
  const back = page.getByRole("button", { name: "返回" }).first();
  await back.click();
  // One step back in the web page's history; the app's stack below has not changed.
  await expect.poll(() => frameAt()?.url()).toBe(`${OWN}/first`);
  expect(await app.stackNames(page)).toEqual(["MainRoute", "WebViewRoute"]);
  // On /first there is no step left to take, so the same button now leaves the web view.
  await back.click();
  await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute"]);
});

test("关闭 on a moved-on page leaves at once, unless the page closes itself: then the page is asked to", async ({
  page,
}) => {
  const frameAt = () => page.frames().find((f) => f.url().startsWith(OWN));
  // Brings a web view to its second page and hands back the bar's 关闭, which is expected to be
  // showing by then. The app must be on MainRoute before a call.
  const movedOn = async () => {
    const first = await openWebView(page, `${OWN}/first`);
    await first.evaluate((url) => {
      location.href = url;
    }, `${OWN}/second`);
    await expect.poll(() => frameAt()?.url()).toBe(`${OWN}/second`);
    await frameAt()?.waitForFunction(
      () => document.readyState === "complete" && (window as { __tdBridgeShim?: boolean }).__tdBridgeShim === true,
    );
    const close = page.getByRole("button", { name: "关闭" });
    await expect(close).toBeVisible();
    return close;
  };

  // History is no reason to stay: the cross skips it.
  await (await movedOn()).click();
  await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute"]);

  const close = await movedOn();
  const second = frameAt() as Frame;
  // Makes the current document claim that it handles closing itself. It is set after the move to
  // /second, because a navigation would wipe it.
  await second.evaluate(() => {
    (window as unknown as { jsBridge: unknown }).jsBridge = {
      hasMethod: (name: string) => name === "closeCurrentPage",
    };
  });
  await close.click();
  // The app passes the wish to close on to the page, with no data and no callback id.
  await expect.poll(() => received(second)).toEqual([{ method: "closeCurrentPage" }]);
  // Read after the message has arrived, when the tap on 关闭 has taken effect: the web view is still
  // there.
  expect(await app.stackNames(page)).toEqual(["MainRoute", "WebViewRoute"]);
  // The page was not sent back through its history either.
  expect(second.url()).toBe(`${OWN}/second`);
});

test("a page that cannot be reached stays as the web view shows it, with no message of the app's own; back leaves", async ({
  page,
}) => {
  // Playwright tries the route added last first, so this one wins over `servePages` for the one
  // address.
  await page.route(`${OWN}/offline**`, (route) => route.abort("internetdisconnected"));
  // Pushed directly, since `openWebView` waits for a title that a failed page does not deliver.
  await app.pushNamed(page, `/WebViewRoute?url=${encodeURIComponent(`${OWN}/offline`)}`);
  await expect(page.locator("iframe")).toHaveCount(1);
  await expect(page.locator("iframe")).toBeVisible();
  await expect(page.getByText("网页加载失败，请检查网络后重试")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "重试" })).toHaveCount(0);
  // A failed page with no history to go back to: back closes the page at once.
  await page.getByRole("button", { name: "返回" }).first().click();
  await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute"]);
});

test("the bar's 分享 is there only when asked for, and opens 分享至 for the page shown", async ({ page }) => {
  await openWebView(page, `${OWN}/plain`);
  await expect(page.getByRole("button", { name: "分享" })).toHaveCount(0);
  await page.getByRole("button", { name: "返回" }).first().click();
  await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute"]);

  // Opened with arguments instead of a link, so `canShare` arrives as a boolean.
  await app.pushRoute(page, "WebViewRoute", { url: `${OWN}/shared`, canShare: true });
  await expect(page.getByRole("heading", { name: "活动页" })).toBeVisible();
  // Put in place before the tap, so that what would go to WeChat is recorded and can be read back
  // below.
  await page.evaluate(() => window.__tavindoTest?.share.useFakes());
  await page.getByRole("button", { name: "分享" }).click();
  const sheet = page.getByRole("dialog", { name: "分享至" });
  await expect(sheet.getByText("分享图片", { exact: true })).toBeVisible();
  // The share from the bar offers no passkey entry.
  await expect(sheet.getByText("口令", { exact: true })).toHaveCount(0);
  await sheet.getByRole("button", { name: "微信", exact: true }).click();
  await expect(sheet).toHaveCount(0);
  // Only the named fields are compared; others may be present in the recorded page.
  await expect
    .poll(() => page.evaluate(() => window.__tavindoTest?.share.wechatPages()))
    .toEqual([expect.objectContaining({ title: "title", description: "content", scene: "session" })]);
  expect(await app.stackNames(page)).toEqual(["MainRoute", "WebViewRoute"]);
});

test("shareToSocial opens 分享至 with 分享图片, 复制链接 and 口令; a tap answers success, closing without one fail", async ({
  page,
}) => {
  const frame = await openWebView(page, `${OWN}/share`);
  const share = { title: "活动", description: "一起来", url: `${OWN}/share`, passkey: "月光&星辰" };
  // The callback id travels in the same object as the share's own fields.
  await send(frame, { method: "shareToSocial", data: { callbackId: "s1", ...share } });
  const sheet = page.getByRole("dialog", { name: "分享至" });
  await expect(sheet).toBeVisible();
  for (const label of ["分享图片", "复制链接", "口令"])
    await expect(sheet.getByText(label, { exact: true })).toBeVisible();
  await expectAccessible(page, "the web page's share sheet");
  await sheet.getByText("口令", { exact: true }).click();
  await expect(page.getByText("口令已复制")).toBeVisible();
  await expect.poll(() => received(frame)).toEqual([{ method: "callback_s1", data: "success" }]);

  // The empty passkey comes after the spread and so replaces the one in `share`; the sheet then
  // leaves 口令 out.
  await send(frame, { method: "shareToSocial", data: { callbackId: "s2", ...share, passkey: "" } });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText("口令", { exact: true })).toHaveCount(0);
  // Closing without a choice still answers, so the page does not wait for ever.
  await sheet.getByRole("button", { name: "关闭" }).click();
  await expect.poll(() => received(frame)).toContainEqual({ method: "callback_s2", data: "fail" });
});

test("sendParams opens the running session it names and answers success; a session not found answers fail and stays", async ({
  page,
}) => {
  const res = await fetch(`${standIn.base}/api/v4/accompany/sessions/create`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${accessToken}` },
    body: JSON.stringify({ bot_id: "bot_0001", mode_id: "mode_date" }),
  });
  const sessionId = ((await res.json()) as { data: { session_id: string } }).data.session_id;
  const frame = await openWebView(page, `${OWN}/together`);
  await send(frame, { method: "sendParams", data: { callbackId: "p1", session_id: "no_such_session" } });
  await expect.poll(() => received(frame)).toEqual([{ method: "callback_p1", data: "fail" }]);
  // Read after the "fail" has arrived, when the lookup is over: no page was opened for the unknown
  // id.
  expect(await app.stackNames(page)).toEqual(["MainRoute", "WebViewRoute"]);

  await send(frame, { method: "sendParams", data: { callbackId: "p2", session_id: sessionId } });
  await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "WebViewRoute", "InteractingRoute"]);
  await expect.poll(() => received(frame)).toContainEqual({ method: "callback_p2", data: "success" });
  await expect(page.getByRole("button", { name: "停止陪伴" })).toBeVisible();
});

test("syncNotes answers true after really pulling the newer notes", async ({ page }) => {
  const frame = await openWebView(page, `${OWN}/notes`);
  // The app may have pulled notes while starting, so the length of the log is kept and earlier
  // requests are cut off below.
  const before = (await standIn.requests()).length;
  await send(frame, { method: "syncNotes", data: { callbackId: "n" } });
  await expect.poll(() => received(frame)).toEqual([{ method: "callback_n", data: true }]);
  const pulls = (await standIn.requests())
    .slice(before)
    .filter((r) => r.path === "/api/v4/note/notes" && r.query?.direction === "after");
  // The answer `true` alone could be given without any work; a logged request for newer notes
  // shows that the pull took place.
  expect(pulls.length).toBeGreaterThan(0);
});

test("a message from another window is not the page's: it names no title and moves no answer", async ({ page }) => {
  const own = await openWebView(page, `${OWN}/spoofed`);
  // The app's own window (any window but the frame's) dresses up as the page.
  await page.evaluate(() => {
    // Posted from the app's window to itself, so its source is not the iframe. If it were
    // accepted, the title would change and `canGoBack` would claim a history that the page does
    // not have.
    window.postMessage({ tdWebView: 1, kind: "state", title: "冒充的标题", canGoBack: true, url: location.href }, "*");
  });
  // The answer has to arrive in the real page, and its arrival means the app has had time to
  // handle the message above.
  await send(own, { method: "getTheme", data: { callbackId: "after" } });
  await expect.poll(() => received(own)).toEqual([{ method: "callback_after", data: { isDark: false } }]);
  await expect(page.getByText("冒充的标题")).toHaveCount(0);
  // What the app sends by itself still reaches the page shown (its origin was not taken over).
  await page.getByRole("button", { name: "返回" }).first().click();
  // A single tap leaves. Had the false `canGoBack` been taken over, the tap would have been spent
  // on a step back in history.
  await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute"]);
});

test("only the maker's pages may write to the clipboard", async ({ page }) => {
  // Asks the frame's own document what its embedding permits. The property is missing from the DOM
  // types, hence the cast.
  const allowed = (frame: Frame) =>
    frame.evaluate(() =>
      (document as unknown as { featurePolicy: { allowsFeature(f: string): boolean } }).featurePolicy.allowsFeature(
        "clipboard-write",
      ),
    );
  expect(await allowed(await openWebView(page, `${OWN}/copy`))).toBe(true);
  await page.getByRole("button", { name: "返回" }).first().click();
  expect(await allowed(await openWebView(page, `${FOREIGN}/copy`))).toBe(false);
});

test("showGiftModal: select answers the chosen gift and charges nothing; send gives it once and answers null", async ({
  page,
}) => {
  // The accessibility scan of a sheet holding the whole catalogue of gifts.
  test.slow();
  // The requests that really give a gift to this bot; the counts below rest on them.
  const giftings = async () =>
    (await standIn.requests()).filter((r) => r.method === "POST" && r.path === "/api/v1/bots/bot_0001/gifting");
  const frame = await openWebView(page, `${OWN}/gift`);
  const sheet = page.getByRole("dialog", { name: "送礼物" });

  // A bot id that could name another server path opens nothing.
  await send(frame, { method: "showGiftModal", data: { callbackId: "g0", bot_id: "../users", type: "send" } });
  // Null comes back at once with no sheet opened, so the page is not kept waiting for a choice.
  await expect.poll(() => received(frame)).toEqual([{ method: "callback_g0", data: null }]);
  await expect(sheet).toHaveCount(0);

  await send(frame, { method: "showGiftModal", data: { callbackId: "g1", bot_id: "bot_0001", type: "select" } });
  await expect(sheet.getByRole("button", { name: "玫瑰花 5 Qorin" })).toBeVisible();
  await expectAccessible(page, "the gift sheet over a web page");
  await sheet.getByRole("button", { name: "玫瑰花 5 Qorin" }).click();
  await sheet.getByLabel("我想对ta说").fill("生日快乐");
  await sheet.getByRole("button", { name: "送给ta" }).click();
  await expect(sheet).toHaveCount(0);
  await expect
    .poll(() => received(frame))
    .toContainEqual({ method: "callback_g1", data: { gift_id: "gift_0001", message: "生日快乐" } });
  // With "select" the choice, gift and message go to the page, and nothing is posted to the
  // service.
  expect(await giftings()).toEqual([]);

  await send(frame, { method: "showGiftModal", data: { callbackId: "g2", bot_id: "bot_0001", type: "send" } });
  await sheet.getByRole("button", { name: "玫瑰花 5 Qorin" }).click();
  await sheet.getByRole("button", { name: "送给ta" }).click();
  const result = page.getByRole("dialog", { name: "赠送结果" });
  await expect(result).toBeVisible();
  // No message was typed this time, so `msg` is empty. The request calls the field `msg`, while
  // the page's answer above calls it `message`.
  expect((await giftings()).map((r) => r.body)).toEqual([{ gift_id: "gift_0001", msg: "" }]);
  // The page hears back once the sheet is gone, and only then.
  expect(await received(frame)).toHaveLength(2);
  await result.getByRole("button", { name: "关闭" }).first().click();
  await expect(result).toHaveCount(0);
  // The gift sheet may still stand under the result; it is closed if so, because the answer waits
  // until it is gone.
  if (await sheet.count()) await sheet.getByRole("button", { name: "关闭" }).first().click();
  await expect.poll(() => received(frame)).toContainEqual({ method: "callback_g2", data: null });
  // Closing the result and the sheet must not send the gift a second time.
  expect(await giftings()).toHaveLength(1);
});

test("showRewardAd answers success for a watched ad and error for one closed early", async ({ page }) => {
  const frame = await openWebView(page, `${OWN}/reward`);
  // The third round repeats the first after an ad closed early, which shows that a failed ad does
  // not block the next one.
  for (const [script, id, answer] of [
    ["earned", "r1", "success"],
    ["closedEarly", "r2", "error"],
    ["earned", "r3", "success"],
  ] as const) {
    // Decides how the next ad will end, so it has to be set before the page asks for one.
    await app.adScript(page, script);
    await send(frame, { method: "showRewardAd", data: { callbackId: id } });
    if (id === "r1") await expect(page.getByText("正在加载广告,请勿重复点击").first()).toBeVisible();
    // The list grows with each round, so the answer is looked for among the earlier ones.
    await expect.poll(() => received(frame)).toContainEqual({ method: `callback_${id}`, data: answer });
  }
  // One answer per ask, never a second when the ad closes after its reward.
  expect((await received(frame)).map((m) => (m as { method: string }).method)).toEqual([
    "callback_r1",
    "callback_r2",
    "callback_r3",
  ]);
});

test("saveImageToAlbum shows the page's picture on the share-picture page and answers success once it closes", async ({
  page,
}) => {
  // A 1×1 PNG, sent as a data address: only the part after the comma is the picture.
  const png = "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==";
  const frame = await openWebView(page, `${OWN}/album`);
  await send(frame, {
    method: "saveImageToAlbum",
    data: { callbackId: "a1", imageBase64: `data:image/png;base64,${png}` },
  });
  const shown = page.getByRole("dialog", { name: "分享图片" });
  const picture = shown.getByRole("img", { name: "网页截图" });
  await expect(picture).toBeVisible();
  // `naturalWidth` is 1 for the decoded picture and 0 for one that could not be read; while it is
  // still loading, the expression is false.
  expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1);
  await expectAccessible(page, "the web page's picture to share");
  // The picture is on screen, but the page has not been answered: the answer belongs to the
  // closing.
  expect(await received(frame)).toEqual([]);
  await shown.getByRole("button", { name: "返回" }).click();
  await expect(shown).toHaveCount(0);
  await expect.poll(() => received(frame)).toEqual([{ method: "callback_a1", data: "success" }]);
  expect((await app.stackNames(page))?.at(-1)).toBe("WebViewRoute");
});

test.describe("a shaken phone", () => {
  /** One sample of the motion sensor, in m/s² with gravity, as the browser hands it out. */
  const motion = (page: Page, x: number, y: number, z: number) =>
    page.evaluate(
      ([ax, ay, az]) =>
        window.dispatchEvent(
          new DeviceMotionEvent("devicemotion", { accelerationIncludingGravity: { x: ax, y: ay, z: az } }),
        ),
      [x, y, z],
    );

  /** The web view open on its page, with the page's clock in the test's hands from then on. */
  async function openOnClock(page: Page, listen: boolean): Promise<Frame> {
    // The clock has to be in place before the app's scripts run. Setup has already loaded the app,
    // hence the reload.
    await page.clock.install();
    await page.reload();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute"]);
    // The flag is left out altogether when the page is not to listen, rather than being passed as
    // false.
    await app.pushRoute(page, "WebViewRoute", { url: `${OWN}/status`, ...(listen ? { isNeedListenShake: true } : {}) });
    await expect(page.getByRole("heading", { name: "活动页" })).toBeVisible();
    const frame = page.frames().find((f) => f.url().startsWith(OWN));
    if (!frame) throw new Error("no web page");
    await frame.waitForFunction(() => typeof (window as { send?: unknown }).send === "function");
    // It stops where the page's time is: a jump forward would run out the time-outs of requests still on their way.
    await holdClock(page);
    return frame;
  }

  /** Two hard jolts a second apart: a shake. */
  async function shake(page: Page): Promise<void> {
    await motion(page, 30, 5, 9.8);
    // Time stands still unless the test moves it, so the distance between the jolts is exactly 1.1
    // s of the page's time.
    await page.clock.runFor(1100);
    await motion(page, -28, 4, 9.8);
  }

  test("tells a page that listens once two jolts a second apart have come; a phone at rest or turned tells nothing", async ({
    page,
  }) => {
    const frame = await openOnClock(page, true);
    // At rest gravity gives 9.8. The turned phone gives √(6² + 7.8²) ≈ 9.84, nearly the same
    // strength in another direction, whereas the jolt of 30, 5, 9.8 comes to about 32.
    for (const [x, y, z] of [
      [0, 0, 9.8],
      [6, 0, 7.8],
      [0, 0, 9.8],
    ]) {
      await motion(page, x, y, z);
      // These samples are spaced like the jolts of a shake, so it is their strength alone that
      // keeps them from counting as one.
      await page.clock.runFor(1100);
    }
    // One hard jolt is not yet a shake (answers come in order: the theme's alone means nothing went before it);
    // the second, a second later, is.
    await motion(page, 30, 5, 9.8);
    await send(frame, { method: "getTheme", data: { callbackId: "t0" } });
    await expect.poll(() => received(frame)).toEqual([{ method: "callback_t0", data: { isDark: false } }]);
    await page.clock.runFor(1100);
    await motion(page, -28, 4, 9.8);
    // The shake arrives without a callback id, as the page did not ask for it, and it arrives once
    // for the two jolts.
    await expect
      .poll(() => received(frame))
      .toEqual([
        { method: "callback_t0", data: { isDark: false } },
        { method: "onDeviceShake", data: { shake: true } },
      ]);
  });

  test("a page opened without listening hears nothing of it", async ({ page }) => {
    const frame = await openOnClock(page, false);
    // The same two jolts that reach the listening page in the test above, so silence here comes
    // from the missing flag.
    await shake(page);
    // Answers come in order: the theme's answer alone means no shake went before it.
    await send(frame, { method: "getTheme", data: { callbackId: "t1" } });
    await expect.poll(() => received(frame)).toEqual([{ method: "callback_t1", data: { isDark: false } }]);
  });
});
