/*
 * Feeds links to an AppLinksManager and checks which page ends up on the router, with the
 * platform's links, the clipboard and the URL launcher replaced by fakes. Links enter directly,
 * through the listened source, from the clipboard or by onLinkRoute, and the outcome is read from
 * the router's stack, where a lone MainRoute means that nothing opened. Each test begins signed
 * in, with a new manager and a rebuilt router. Routing is asynchronous, so pending work has to
 * finish before the stack is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLinksManager, resetAppLinkServices, setAppLinkServices } from "@/manager/app_links/app_links_manager";
import { LogManager } from "@/manager/log_manager";
import { AppLinksFromType, EventJumpType } from "@/models/enums/link";
import { ManualAppLinks } from "@/platform/app_links/app_links_platform";
import { setClipboardPlatform } from "@/platform/clipboard/clipboard_platform";
import { FakeClipboard } from "@/platform/clipboard/fake_clipboard";
import { FakeUrlLauncher } from "@/platform/url_launcher/fake_url_launcher";
import { setUrlLauncherPlatform } from "@/platform/url_launcher/url_launcher_platform";
import { invalidate, read } from "@/providers/core";
import { appRouterProvider } from "@/routers/app_router_provider";
import { installShellPreferences } from "@/test/router_testing";
import { isForceUpdatePending } from "@/widgets/dialog/force_update";

vi.mock("@/widgets/dialog/force_update", () => ({ isForceUpdatePending: vi.fn(() => false) }));

let links: ManualAppLinks;
let manager: AppLinksManager;
let launcher: FakeUrlLauncher;
let clipboard: FakeClipboard;

const router = () => read(appRouterProvider);
const top = () => router().top?.route;
const stack = () => router().entries.map((entry) => entry.route.name);

/**
 * The preferences are written first and the router provider is invalidated after them, so that the
 * next read builds a router from the new sign-in state. The check on the stack stops a test early
 * if its starting page is not the one it counts on.
 */
async function signedIn(signed = true): Promise<void> {
  await installShellPreferences(signed ? { consent: true, accessToken: "at" } : { consent: true });
  invalidate(appRouterProvider);
  expect(stack()).toEqual([signed ? "MainRoute" : "LoginRoute"]);
}

/**
 * The manager's promise is not awaited, since handling a link can last until its page is closed,
 * as for a note opened from a push. A zero timer lets the promise steps already queued run
 * instead.
 */
async function route(link: string, from: AppLinksFromType = AppLinksFromType.userNotification): Promise<void> {
  void manager.consumeAppLinking(new URL(link), from);
  await vi.waitFor(() => undefined);
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(async () => {
  links = new ManualAppLinks();
  manager = new AppLinksManager(() => links);
  launcher = new FakeUrlLauncher();
  setUrlLauncherPlatform(launcher);
  clipboard = new FakeClipboard();
  setClipboardPlatform(clipboard);
  await signedIn();
});

afterEach(() => {
  resetAppLinkServices();
  // A true left behind by the forced-update test could otherwise make later tests lose their
  // links.
  vi.mocked(isForceUpdatePending).mockReturnValue(false);
  vi.restoreAllMocks();
});

describe("the short app scheme", () => {
  // The segment after the route name becomes the bot's slug. The two bot pages spell their source
  // differently, applink and appLink, and the src segment does not replace either. Arguments are
  // matched in part, so a page may carry more than a row lists.
  it.each([
    ["td://app?url=/BotChatRoute/abc", "BotChatRoute", { botSlug: "abc", source: "applink" }],
    ["td://app?url=/BotDetailRoute/abc/src", "BotDetailRoute", { slug: "abc", pageSource: "appLink" }],
    ["td://app?url=/InviteRoute", "InviteRoute", undefined],
    ["td://app?url=/GiftBoxRoute", "GiftBoxRoute", undefined],
  ])("%s opens %s", async (link, name, args) => {
    await route(link);
    expect(top()?.name).toBe(name);
    if (args) expect(top()?.args).toMatchObject(args);
  });

  // The last column says whether a warning has to be logged. With false the log is simply not
  // checked, so such a row does not claim silence.
  it.each([
    ["the bare link", "td://app", false],
    ["a chat with an unknown source", "td://app?url=/BotChatRoute/abc/xyz", false],
    ["a bot without its third segment", "td://app?url=/BotDetailRoute/abc", false],
    ["an unknown route", "td://app?url=/NoSuchRoute", true],
    ["a route off the allow-list", "td://app?url=/DeveloperRoute", true],
    ["an account page", "td://app?url=/SafeCenterRoute", true],
    ["a route needing arguments it lacks", "td://app?url=/BotSeriesDetailRoute", true],
    ["a web view of a foreign page", "td://app?url=/WebViewRoute?url=https%3A%2F%2Fevil.example%2F", true],
    ["a path climbing out of its route", "td://app?url=/BotChatRoute/../DeveloperRoute", false],
  ])("%s opens nothing", async (_, link, logged) => {
    const warn = vi.spyOn(LogManager, "w");
    await route(link);
    expect(stack()).toEqual(["MainRoute"]);
    if (logged) expect(warn).toHaveBeenCalled();
  });

  it("starts a passkey search instead of opening the bot", async () => {
    const searchBotByPasskey = vi.fn(async () => undefined);
    setAppLinkServices({ searchBotByPasskey });
    // Without the passkey this link opens BotDetailRoute, as the first table shows, so the
    // unchanged stack proves that the passkey is looked at first.
    await route("td://app?url=/BotDetailRoute/abc/src&passkey=K");
    expect(searchBotByPasskey).toHaveBeenCalledWith("K");
    expect(stack()).toEqual(["MainRoute"]);
  });

  // Both rows use the same link and differ only in what isBotEnabled answers: a disabled bot leads
  // to its detail page instead of a chat. The third segment has to be a known one, as xyz in the
  // same place opens nothing.
  it.each([
    [true, "BotChatRoute", { botSlug: "b1", source: "手环" }],
    [false, "BotDetailRoute", { slug: "b1", pageSource: "appLink" }],
  ])("a wristband link to a bot enabled=%s opens %s", async (enabled, name, args) => {
    setAppLinkServices({ isBotEnabled: async () => enabled });
    await route("td://app?url=/BotChatRoute/b1/wristband");
    expect(top()?.name).toBe(name);
    expect(top()?.args).toMatchObject(args);
  });

  it("a note link from a push opens the note, then the moments feed once it is closed; from a row, only the note", async () => {
    const syncNewerNotes = vi.fn(async () => undefined);
    // Only n1 has an id here. Any other slug gets null, which the link to "gone" relies on at the
    // end of the test.
    setAppLinkServices({ syncNewerNotes, noteIdBySlug: async (slug) => (slug === "n1" ? 7 : null) });
    await route("td://app?url=/NoteDetailRoute/n1", AppLinksFromType.notification);
    expect(syncNewerNotes).toHaveBeenCalled();
    expect(top()?.name).toBe("NoteDetailRoute");
    expect(top()?.args).toMatchObject({ id: 7, pageSource: "push" });
    router().pop();
    // The feed is opened in answer to the pop, some steps later, so it has to be waited for.
    await vi.waitFor(() => expect(top()?.name).toBe("AIMomentsRoute"));

    // Removes the feed left by the first half, so that the next pop leads back to the main page.
    router().popUntilRoot();
    await route("td://app?url=/NoteDetailRoute/n1", AppLinksFromType.userNotification);
    router().pop();
    // An absence cannot be waited for, so this gives a wrongly opened feed the time to appear
    // before the stack is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(stack()).toEqual(["MainRoute"]);

    await route("td://app?url=/NoteDetailRoute/gone");
    expect(stack()).toEqual(["MainRoute"]);
  });

  it("a failing service is logged and opens nothing", async () => {
    const warn = vi.spyOn(LogManager, "w");
    setAppLinkServices({
      noteThreadRoute: async () => {
        // The manager has to catch this itself: route() discards the promise, so an error let
        // through would surface as an unhandled rejection.
        throw new Error("该笔记已被删除");
      },
    });
    await route("td://app?url=/NoteThreadCommentsRoute/n1/c1");
    expect(stack()).toEqual(["MainRoute"]);
    expect(warn.mock.calls.some(([line]) => String(line).includes("该笔记已被删除"))).toBe(true);
  });
});

describe("the app scheme", () => {
  // A leading slash is dropped, and an underscore goes while the letter after it is raised:
  // Gacha_spin_route becomes GachaSpinRoute. The same conversion reaches the slug, where a_b
  // arrives as aB.
  it.each([
    ["tavindo://app?page_name=AnnualReportRoute", "AnnualReportRoute", undefined],
    ["tavindo://app?page_name=/AnnualReportRoute", "AnnualReportRoute", undefined],
    ["tavindo://app?page_name=Gacha_spin_route&slug=x", "GachaSpinRoute", { slug: "x", pageSource: "link" }],
    ["tavindo://app?page_name=BotDetailRoute&slug=a_b", "BotDetailRoute", { slug: "aB", pageSource: "appLink" }],
    ["tavindo://app?page_name=BotSeriesDetailRoute&sid=s1", "BotSeriesDetailRoute", { sid: "s1" }],
  ])("%s opens %s", async (link, name, args) => {
    await route(link);
    expect(top()?.name).toBe(name);
    if (args) expect(top()?.args).toMatchObject(args);
  });

  // The conversion leaves the first letter alone, so gacha_spin_route would become gachaSpinRoute,
  // which matches no route.
  it.each([
    ["a name that converts to no route", "tavindo://app?page_name=gacha_spin_route"],
    ["a gacha link without its slug", "tavindo://app?page_name=GachaSpinRoute"],
    ["the developer page", "tavindo://app?page_name=DeveloperRoute"],
  ])("%s opens nothing", async (_, link) => {
    await route(link);
    expect(stack()).toEqual(["MainRoute"]);
  });

  it("keeps a clipboard invite code and empties the clipboard; a routed td link stays on it", async () => {
    clipboard.text = "tavindo://app?invite_code=abc_def";
    await route(clipboard.text, AppLinksFromType.clipboard);
    // Invite codes go through the underscore conversion too, so abc_def is kept as abcDef.
    expect(manager.inviteCode).toBe("abcDef");
    expect(clipboard.text).toBe("");

    clipboard.text = "td://app?url=/InviteRoute";
    await route(clipboard.text, AppLinksFromType.clipboard);
    expect(top()?.name).toBe("InviteRoute");
    expect(clipboard.text).toBe("td://app?url=/InviteRoute");
  });

  it("keeps an invite code seen while signed out, for the binding after sign-in", async () => {
    await signedIn(false);
    // The link carries a code and a page. The code is kept although the page stays shut, so it has
    // to be read before the sign-in check ends the handling.
    await route("tavindo://app?invite_code=xy_z&page_name=InviteRoute", AppLinksFromType.clipboard);
    expect(manager.inviteCode).toBe("xyZ");
    expect(stack()).toEqual(["LoginRoute"]);
  });
});

describe("the gate", () => {
  it("drops every link while signed out, and does not keep it for later", async () => {
    await signedIn(false);
    await route("td://app?url=/InviteRoute");
    expect(stack()).toEqual(["LoginRoute"]);
  });

  it("drops links while a forced update is pending", async () => {
    // The user is signed in here, so nothing but the pending update can hold the link back.
    vi.mocked(isForceUpdatePending).mockReturnValue(true);
    await route("td://app?url=/InviteRoute");
    expect(stack()).toEqual(["MainRoute"]);
  });
});

describe("listening", () => {
  it("routes links from the platform, stops on dispose, and listens again after a new init", async () => {
    manager.init();
    links.deliver("td://app?url=/InviteRoute");
    await vi.waitFor(() => expect(top()?.name).toBe("InviteRoute"));
    manager.dispose();
    expect(links.listening).toBe(false);
    manager.init();
    expect(links.listening).toBe(true);
    links.deliver("not a link at all");
    // InviteRoute is still on top from the first delivery; text that is no URL must neither throw
    // nor change the page.
    expect(top()?.name).toBe("InviteRoute");
  });

  it("reads the clipboard half a second after being asked", async () => {
    vi.useFakeTimers();
    try {
      clipboard.text = "td://app?url=/InviteRoute";
      manager.getFromClipboard();
      // At 499 ms the clipboard must not have been acted on; one more millisecond completes the
      // delay.
      await vi.advanceTimersByTimeAsync(499);
      expect(top()?.name).toBe("MainRoute");
      await vi.advanceTimersByTimeAsync(1);
      await vi.waitFor(() => expect(top()?.name).toBe("InviteRoute"));
    } finally {
      // Restored even when an expectation throws, because route() waits on a real setTimeout and
      // would hang in the tests that follow.
      vi.useRealTimers();
    }
  });
});

describe("onLinkRoute", () => {
  // The jump type decides how the address is read: webview shows a web page inside the app, while
  // in_app and other both send a td link through the app's own routing.
  it.each([
    [EventJumpType.webview, "https://h5.example/a", "WebViewRoute"],
    [EventJumpType.in_app, "td://app?url=/InviteRoute", "InviteRoute"],
    [EventJumpType.other, "td://app?url=/InviteRoute", "InviteRoute"],
  ])("%s opens %s", async (jumpType, href, name) => {
    await manager.onLinkRoute(href, jumpType, AppLinksFromType.banner, false);
    await vi.waitFor(() => expect(top()?.name).toBe(name));
  });

  it("hands browser links out, with the token only for the maker's own https hosts", async () => {
    // The last argument is true, yet the opened address equals the one passed in, so no token was
    // added for this host.
    await manager.onLinkRoute("https://evil.example/x", EventJumpType.browser, AppLinksFromType.banner, true);
    expect(launcher.opened).toEqual(["https://evil.example/x"]);
  });

  it("ignores an empty link unless the jump type is other", async () => {
    await manager.onLinkRoute("", EventJumpType.webview, AppLinksFromType.banner, false);
    expect(stack()).toEqual(["MainRoute"]);
  });
});
