// @vitest-environment happy-dom

import { Component, type ReactNode, Suspense } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type PageLoader, pageRoute } from "@/routers/route";
import { ROUTE_NAMES, type RouteName } from "@/routers/route_names";
import { act, cleanup, render, screen } from "@/test/render";

/** What the later table holds in a case (null: the real one), or that it cannot be loaded. */
const later: { pages: Partial<Record<RouteName, PageLoader>> | null; fails: boolean } = { pages: null, fails: false };

vi.mock("@/routers/page_loaders", async (importActual) => {
  const actual = await importActual<typeof import("@/routers/page_loaders")>();
  // Looked up at each use, so each case sets its own table.
  const pages = new Proxy(actual.LATER_PAGES, {
    get(real, name: RouteName) {
      if (later.fails) throw new Error("分块加载失败");
      return (later.pages ?? real)[name];
    },
  });
  return { LATER_PAGES: pages };
});

const guards = { protocol: { name: "p", onNavigation: () => {} }, auth: { name: "a", onNavigation: () => {} } };

async function table() {
  const { buildRouteTable } = await import("@/routers/route_table");
  return buildRouteTable(guards, false);
}

function page(name: string): ReactNode {
  return <span>{name}的页面</span>;
}

async function show(name: RouteName) {
  const definition = (await table()).find((one) => one.name === name)!;
  const Page = definition.page;
  const route = pageRoute(name);
  render(
    <Boundary>
      <Suspense fallback={<span>载入中</span>}>
        <Page route={route} args={undefined} />
      </Suspense>
    </Boundary>,
  );
}

beforeEach(() => {
  vi.resetModules();
  later.pages = null;
  later.fails = false;
});

afterEach(cleanup);

describe("route pages", () => {
  it("every route of a release build has a page of its own, named in one table only", async () => {
    const { FIRST_PAGES } = await import("@/routers/route_table");
    const { LATER_PAGES } = await vi.importActual<typeof import("@/routers/page_loaders")>("@/routers/page_loaders");
    const first = Object.keys(FIRST_PAGES);
    const others = Object.keys(LATER_PAGES);
    expect(first.filter((name) => others.includes(name))).toEqual([]);
    // The tests run a development build, which has the developer page too.
    expect([...first, ...others].sort()).toEqual([...ROUTE_NAMES].sort());
  });

  it.each([
    { case: "a page of the later table", name: "UpdateLogRoute" as const, shows: "UpdateLogRoute的页面" },
    { case: "a route no table names", name: "ActivityRoute" as const, shows: "页面建设中，敬请期待" },
  ])("$case opens once the later table has loaded", async (c) => {
    later.pages = { UpdateLogRoute: async () => ({ default: () => page("UpdateLogRoute") }) };
    await show(c.name);
    expect(await screen.findByText(c.shows)).toBeTruthy();
  });

  it("a preloaded later page draws at once, without the loading state", async () => {
    later.pages = { UpdateLogRoute: async () => ({ default: () => page("UpdateLogRoute") }) };
    const { preloadPage } = await import("@/routers/route_table");
    await preloadPage("UpdateLogRoute");
    await act(() => show("UpdateLogRoute"));
    expect(screen.queryByText("载入中")).toBeNull();
    expect(screen.getByText("UpdateLogRoute的页面")).toBeTruthy();
  });

  it("a later table that cannot load fails the page asked for, and neither preload throws", async () => {
    later.fails = true;
    const { preloadLaterPages, preloadPage } = await import("@/routers/route_table");
    await expect(preloadPage("UpdateLogRoute")).resolves.toBeUndefined();
    expect(() => preloadLaterPages()).not.toThrow();
    vi.spyOn(console, "error").mockImplementation(() => {});
    await show("UpdateLogRoute");
    expect(await screen.findByText("分块加载失败")).toBeTruthy();
  });
});

describe("a path opened at start", () => {
  it("reaches its page, its args rebuilt, once the route classes the first screen goes without have arrived", async () => {
    const { installMemoryPreferences } = await import("@/utils/preferences_testing");
    await installMemoryPreferences({ privacy_compliance_accepted: false });
    const { read } = await import("@/providers/core");
    const { appRouterProvider } = await import("@/routers/app_router_provider");
    const { argsFromPathPending } = await import("@/routers/route_table");
    const router = read(appRouterProvider);
    expect(router.top?.route.name).toBe("PrivacyComplianceRoute");
    expect(argsFromPathPending()).not.toBeNull();

    const changed = new Promise<void>((resolve) => router.subscribe(resolve));
    const opened = router.pushNamed("/BotChatRoute/b1/applink");
    await changed;
    expect(router.top?.route.name).toBe("BotChatRoute");
    const { BotChatRouteArgs } = await import("@/routers/routes");
    expect(router.top?.route.args).toEqual(new BotChatRouteArgs({ botSlug: "b1", source: "applink" }));
    router.pop("done");
    await expect(opened).resolves.toBe("done");
  });
});

class Boundary extends Component<{ children: ReactNode }, { failure: string | null }> {
  override state: { failure: string | null } = { failure: null };

  static getDerivedStateFromError(error: unknown) {
    return { failure: error instanceof Error ? error.message : String(error) };
  }

  override render(): ReactNode {
    return this.state.failure ?? this.props.children;
  }
}
