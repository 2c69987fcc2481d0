/*
 * Drives an in-memory router through its guards, its stack operations and its path matching, and
 * checks the names left on the stack, the answers of the pushes and the logged warnings. Most
 * tests install the preferences first, because the router starts its stack on the first look at it
 * and the guards decide then. A push's promise stays pending until its page goes away, so tests
 * that only look at the stack discard it with `void`. Path tests go through `pushNamed`, which
 * matches and rebuilds args before it pushes; one of them swaps the real table for two stub
 * routes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LogManager } from "@/manager/log_manager";
import { AppRouter } from "@/routers/app_router";
import { MissingArgumentsError, pageRoute, type RouteParams } from "@/routers/route";
import { LOCATIONS, OWN_PATHS, ROUTE_NAMES, type RouteName } from "@/routers/route_names";
import {
  BotPersonaEditRoute,
  BotTypeListRoute,
  LoginRoute,
  MainRoute,
  PasswordSetRoute,
  PrivacyComplianceRoute,
} from "@/routers/routes";
import { installShellPreferences, makeTestRouter, namesOf } from "@/test/router_testing";
import { stubRoute } from "@/test/stub_routes";

/**
 * Both parts are needed for the stack to begin at MainRoute: without consent it begins at
 * PrivacyComplianceRoute, and without a token at LoginRoute.
 */
const signedIn = { consent: true, accessToken: "acc" };
const route = (name: string) => pageRoute(name);

afterEach(() => {
  // Puts the spied `LogManager.w` back, so a warning recorded in one test cannot satisfy an
  // expectation in the next.
  vi.restoreAllMocks();
});

describe("route table", () => {
  it("registers the 80 routes once each, with '/' + name + own path or their own location", () => {
    const router = makeTestRouter();
    const names = router.routes.map((definition) => definition.name);
    // Compares the order too, which matters because a path opens the first definition that matches
    // it.
    expect(names).toEqual([...ROUTE_NAMES]);
    expect(new Set(names).size).toBe(80);
    for (const definition of router.routes) {
      const name = definition.name as RouteName;
      // An entry in LOCATIONS wins over the built form; a name with neither a location nor an own
      // path is reached at "/" plus its name.
      expect(definition.fullPath).toBe(LOCATIONS[name] ?? `/${name}${OWN_PATHS[name]?.ownPath ?? ""}`);
    }
    expect(router.definitionOf("BotDetailRoute")?.fullPath).toBe("/BotDetailRoute/:slug/:pageSource");
    expect(router.definitionOf("InviteRoute")?.fullPath).toBe("/InviteRoute");
  });

  it("only the main route is initial and guarded, protocol first", () => {
    const router = makeTestRouter();
    const guarded = router.routes.filter((definition) => definition.guards.length > 0 || definition.initial);
    expect(guarded.map((definition) => definition.name)).toEqual(["MainRoute"]);
    // `resolve` runs the guards in array order and stops at the first redirect, so this order
    // decides which page is shown when consent and login are both lacking.
    expect(guarded[0].guards.map((guard) => guard.name)).toEqual(["ProtocolGuard", "AuthGuard"]);
  });
});

describe("guards", () => {
  it.each([
    { case: "a fresh install", start: {}, shown: "PrivacyComplianceRoute" },
    {
      case: "no consent, even with a valid token",
      start: { consent: false, accessToken: "acc" },
      shown: "PrivacyComplianceRoute",
    },
    { case: "consent, nobody stored", start: { consent: true }, shown: "LoginRoute" },
    { case: "consent, an empty access token", start: { consent: true, accessToken: "" }, shown: "LoginRoute" },
    { case: "consent and a token", start: signedIn, shown: "MainRoute" },
    { case: "a damaged stored user", start: { consent: true, prefs: { current_user: "{oops" } }, shown: "LoginRoute" },
  ])("$case starts on $shown", async (c) => {
    // Must come before the stack is first read: the guards run once for the first page, and later
    // changes to the preferences do not move it.
    await installShellPreferences(c.start);
    expect(namesOf(makeTestRouter())).toEqual([c.shown]);
  });

  it("first run: consent page, then login, then main, and back never returns", async () => {
    const { store } = await installShellPreferences({});
    const router = makeTestRouter();
    expect(namesOf(router)).toEqual(["PrivacyComplianceRoute"]);

    await store.setBool("privacy_compliance_accepted", true);
    // Guards run synchronously inside `replace`, so the new stack can be read on the next line
    // without waiting.
    void router.replace(MainRoute);
    // The target is resolved before the top is removed. MainRoute redirects to LoginRoute, which
    // then takes the place of the consent page, leaving one entry.
    expect(namesOf(router)).toEqual(["LoginRoute"]);

    // The router is kept while the preferences are installed anew; the guards read them again at
    // the next navigation, so the same `replace` now reaches MainRoute.
    await installShellPreferences({ consent: true, accessToken: "acc" });
    void router.replace(MainRoute);
    expect(namesOf(router)).toEqual(["MainRoute"]);
    expect(await router.maybePop()).toBe(false);
    expect(namesOf(router)).toEqual(["MainRoute"]);
  });

  it("pushing any other route runs no guard", async () => {
    await installShellPreferences({});
    const router = makeTestRouter();
    void router.push(route("InviteRoute"));
    // The consent page underneath comes from the start of the stack, which `push` performs before
    // adding its own route.
    expect(namesOf(router)).toEqual(["PrivacyComplianceRoute", "InviteRoute"]);
  });

  it("a redirected push answers undefined when the page shown instead is popped", async () => {
    await installShellPreferences({ consent: true });
    const router = makeTestRouter();
    const answer = router.push(MainRoute);
    // The lower LoginRoute is the redirected first page, the upper one is the redirected push.
    // With two entries, `pop` is allowed.
    expect(namesOf(router)).toEqual(["LoginRoute", "LoginRoute"]);
    router.pop("ignored");
    // The caller asked for MainRoute and cannot use an answer from the login page, so `add` drops
    // the popped value of a redirected entry.
    await expect(answer).resolves.toBeUndefined();
  });
});

describe("stack operations", () => {
  it("push answers the value given to pop", async () => {
    await installShellPreferences(signedIn);
    const router = makeTestRouter();
    const edited = router.push<string>(
      new BotPersonaEditRoute({ botName: "小七", primaryDesc: "设定", presetText: "", isLoading: false }),
    );
    expect(router.canPop()).toBe(true);
    router.pop("新的设定");
    await expect(edited).resolves.toBe("新的设定");
    expect(namesOf(router)).toEqual(["MainRoute"]);
  });

  it("replaceAll leaves exactly the given routes, and ends the pending pushes with undefined", async () => {
    await installShellPreferences(signedIn);
    const router = makeTestRouter();
    const pending = router.push(route("InviteRoute"));
    // Settles the removed entries before adding the new ones; otherwise code awaiting the earlier
    // push would hang for good.
    router.replaceAll([LoginRoute]);
    expect(namesOf(router)).toEqual(["LoginRoute"]);
    await expect(pending).resolves.toBeUndefined();
  });

  it("popUntilRouteWithName pops down to that route; an absent name stops at the first page", async () => {
    await installShellPreferences(signedIn);
    const router = makeTestRouter();
    for (const name of ["LoginRoute", "PhoneLoginRoute", "PasswordCodeRoute"]) void router.push(route(name));
    void router.push(new PasswordSetRoute({ code: "123456", tel: "13800000000" }));
    expect(router.entries).toHaveLength(5);
    // The stack is Main, Login, PhoneLogin, PasswordCode, PasswordSet; three entries are popped
    // before LoginRoute is on top.
    router.popUntilRouteWithName("LoginRoute");
    expect(namesOf(router)).toEqual(["MainRoute", "LoginRoute"]);
    router.popUntilRouteWithName("InteractingRoute");
    expect(namesOf(router)).toEqual(["MainRoute"]);
  });

  it.each([
    {
      verb: "replace",
      act: (r: AppRouter) => void r.replace(route("InviteRoute")),
      after: ["MainRoute", "ContactsRoute", "InviteRoute"],
    },
    {
      verb: "popAndPush",
      act: (r: AppRouter) => void r.popAndPush(route("InviteRoute")),
      after: ["MainRoute", "ContactsRoute", "InviteRoute"],
    },
    { verb: "popUntilRoot", act: (r: AppRouter) => r.popUntilRoot(), after: ["MainRoute"] },
    {
      verb: "popUntil",
      act: (r: AppRouter) => r.popUntil((entry) => entry.route.name === "ContactsRoute"),
      after: ["MainRoute", "ContactsRoute"],
    },
    {
      verb: "removeRoute (a lower one)",
      // The route value is built a second time here; `removeRoute` also matches by name and
      // parameters, so the pushed object need not be kept.
      act: (r: AppRouter) => void r.removeRoute(route("ContactsRoute")),
      after: ["MainRoute", "GuideRoute"],
    },
    { verb: "back", act: (r: AppRouter) => r.back(), after: ["MainRoute", "ContactsRoute"] },
  ])("$verb", async (c) => {
    await installShellPreferences(signedIn);
    const router = makeTestRouter();
    void router.push(route("ContactsRoute"));
    void router.push(route("GuideRoute"));
    c.act(router);
    // `back` does not hand out its promise, and `maybePop` awaits the pop guards even when there
    // are none. This one microtask turn lets that pop land before the stack is read.
    await Promise.resolve();
    expect(namesOf(router)).toEqual(c.after);
  });

  it("maybePop at the first page does nothing, and pop never empties the stack", async () => {
    await installShellPreferences(signedIn);
    const router = makeTestRouter();
    expect(router.canPop()).toBe(false);
    expect(await router.maybePop()).toBe(false);
    expect(router.pop()).toBe(false);
    // The route does match the only entry, but the last entry is kept, so the answer is still
    // false.
    expect(router.removeRoute(MainRoute)).toBe(false);
    expect(namesOf(router)).toEqual(["MainRoute"]);
  });

  it("a pop guard that refuses keeps the page; once removed, maybePop leaves it", async () => {
    await installShellPreferences(signedIn);
    const router = makeTestRouter();
    void router.push(new BotTypeListRoute({ botFilterType: "mine" }));
    // Only `maybePop` asks this guard; a plain `pop` would remove the page regardless.
    const removeGuard = router.addPopGuard(router.top!, () => false);
    expect(await router.maybePop()).toBe(false);
    removeGuard();
    expect(await router.maybePop()).toBe(true);
    expect(namesOf(router)).toEqual(["MainRoute"]);
  });

  it("a popup is an entry: it sits over the page and closes with its answer", async () => {
    await installShellPreferences(signedIn);
    const router = makeTestRouter();
    const answer = router.showPopup<boolean>(() => null, { name: "ConfirmDialog" });
    expect(router.entries.map((entry) => entry.kind)).toEqual(["page", "popup"]);
    router.removeEntry(router.top!, true);
    await expect(answer).resolves.toBe(true);
  });

  it("after the app was closed, nothing opens", async () => {
    await installShellPreferences({});
    const router = makeTestRouter();
    // Closing before the first look also marks the router as started, so reading `entries` later
    // does not bring up the first page.
    router.closeApp();
    await expect(router.push(MainRoute)).resolves.toBeUndefined();
    expect(router.entries).toEqual([]);
  });
});

describe("opening by path", () => {
  // Parameters are expected decoded, one trailing slash is tolerated, and GiftBoxRoute matches
  // with or without its id. The encoded url stays one query value although it holds a "?" of its
  // own.
  it.each([
    { path: "/InviteRoute", name: "InviteRoute", params: {}, query: {} },
    {
      path: "/BotChatRoute/abc/applink",
      name: "BotChatRoute",
      params: { botSlug: "abc", source: "applink" },
      query: {},
    },
    {
      path: "/BotChatRoute/abc/%E5%88%86%E4%BA%AB",
      name: "BotChatRoute",
      params: { botSlug: "abc", source: "分享" },
      query: {},
    },
    {
      path: "/BotDetailRoute/abc/appLink/",
      name: "BotDetailRoute",
      params: { slug: "abc", pageSource: "appLink" },
      query: {},
    },
    { path: "/GiftBoxRoute", name: "GiftBoxRoute", params: {}, query: {} },
    { path: "/GiftBoxRoute/g7", name: "GiftBoxRoute", params: { scrollToReceivedGiftHistoryId: "g7" }, query: {} },
    {
      path: "/WebViewRoute?url=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1",
      name: "WebViewRoute",
      params: {},
      query: { url: "https://example.com/a?b=1" },
    },
  ])("$path opens $name", async (c) => {
    await installShellPreferences(signedIn);
    const router = makeTestRouter();
    void router.pushNamed(c.path);
    // `toMatchObject` checks just the listed fields, so args rebuilt from the path do not have to
    // be spelled out.
    expect(router.top?.route).toMatchObject({ name: c.name, rawPathParams: c.params, rawQueryParams: c.query });
  });

  it.each([
    { case: "an unknown route", path: "/NoSuchRoute" },
    { case: "a missing path parameter", path: "/BotChatRoute/abc" },
    { case: "an extra segment", path: "/InviteRoute/x" },
    { case: "names match exactly", path: "/inviteroute" },
    { case: "not a path", path: "InviteRoute" },
    { case: "broken percent-encoding", path: "/BotChatRoute/%E5%88/x" },
  ])("$case ($path) is logged and changes nothing", async (c) => {
    await installShellPreferences(signedIn);
    const warn = vi.spyOn(LogManager, "w");
    const router = makeTestRouter();
    const before = router.entries;
    await expect(router.pushNamed(c.path)).resolves.toBeUndefined();
    // Every change of the stack builds a new frozen array, so getting the identical one back
    // proves that no change was announced, not merely that the contents are equal.
    expect(router.entries).toBe(before);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("无法打开页面"));
  });

  it("the args builder gets the path and query parameters; its missing-arguments error is logged", async () => {
    const seen: RouteParams[] = [];
    const definition = (name: string, ownPath: string) =>
      stubRoute(name, {
        initial: name === "HomeRoute",
        ownPath,
        // The first page takes no args, so only the item route's builder runs.
        argsFromPath: (params) => {
          if (name === "HomeRoute") return undefined;
          seen.push(params);
          // Thrown inside `withArgs`, which catches it, logs the message and answers null, so
          // nothing is pushed.
          if (!params.query.tab) throw new MissingArgumentsError(name, "tab");
          return { slug: params.path.slug, tab: params.query.tab };
        },
      });
    const router = new AppRouter({
      ref: null,
      routes: () => [definition("HomeRoute", ""), definition("ItemRoute", "/:slug")],
    });
    const warn = vi.spyOn(LogManager, "w");

    void router.pushNamed("/ItemRoute/s1?tab=t2");
    // `pushNamed` rebuilds the args before pushing; `resolve` then finds them set and does not
    // call the builder again.
    expect(seen.at(-1)).toEqual({ path: { slug: "s1" }, query: { tab: "t2" } });
    expect(router.top?.route.args).toEqual({ slug: "s1", tab: "t2" });

    void router.pushNamed("/ItemRoute/s2");
    // "/ItemRoute/s2" matches the pattern but has no tab, so the stack still holds HomeRoute and
    // the s1 page.
    expect(router.entries).toHaveLength(2);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("ItemRoute 缺少参数: tab"));
  });

  it("pathOf fills the parameters back in, encoded", async () => {
    await installShellPreferences(signedIn);
    const router = makeTestRouter();
    const chat = pageRoute("BotChatRoute", { rawPathParams: { botSlug: "a/b", source: "分享" } });
    // The slash in "a/b" has to become %2F; left as it is, it would split the slug into two
    // segments and the path would no longer match the route.
    expect(router.pathOf(chat)).toBe("/BotChatRoute/a%2Fb/%E5%88%86%E4%BA%AB");
    expect(router.matchPath(router.pathOf(chat))?.rawPathParams).toEqual(chat.rawPathParams);
    expect(router.pathOf(PrivacyComplianceRoute)).toBe("/PrivacyComplianceRoute");
  });
});
