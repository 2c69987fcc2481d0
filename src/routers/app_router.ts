/**
 * The app's one stack navigator. The stack holds entries (a routed page, an
 * anonymous page, or a popup such as a dialog or sheet that is closed like a
 * page); every entry stays mounted and only the top page, with the popups
 * above it, is shown. `push` answers the value the page is popped with.
 *
 * Navigation never throws out of the shell: a path that matches no route,
 * args that cannot be rebuilt from a path, or a guard that cannot decide are
 * logged, leave the stack as it was, and the push answers undefined.
 */
import type { ReactNode } from "react";
import { LogManager } from "@/manager/log_manager";
import type { Ref } from "@/providers/core";
import type { PageRouteInfo, RouteDefinition, RouterHandle } from "@/routers/route";
import { matchDefinition, mismatchOf, parseLocation, pathOf } from "@/routers/route_path";

export type EntryKind = "page" | "popup";

export interface RouteEntry {
  /** Unique for the life of the router. */
  readonly key: string;
  readonly kind: EntryKind;
  readonly route: PageRouteInfo;
  /** The table's definition; null for anonymous pages and popups. */
  readonly definition: RouteDefinition | null;
  /** What an anonymous page or popup shows. */
  readonly render: ((entry: RouteEntry) => ReactNode) | null;
  /**
   * How the page comes in: "fade" grows out of what opened it by fading; "slideUp" rises from the bottom
   * edge as a full-screen dialog and sinks back when it closes; otherwise it simply shows.
   */
  readonly transition?: PageTransition;
}

export type PageTransition = "fade" | "slideUp";

export interface PushOptions {
  readonly transition?: PageTransition;
}

/** Answers whether the top page may be left now (false keeps it, e.g. while the user is selecting). */
export type PopGuard = () => boolean | Promise<boolean>;

interface StackItem {
  readonly entry: RouteEntry;
  readonly settle: (result: unknown) => void;
  readonly popGuards: Set<PopGuard>;
}

export interface AppRouterOptions {
  /** The state-holder reference the guards read through. */
  readonly ref: Ref | null;
  /** Builds the route table on the router's first need of it. */
  readonly routes: (router: AppRouter) => RouteDefinition[];
  /**
   * While the code that rebuilds args from a path is still on its way, the
   * promise of its arrival; null once it is here. A path to a route that
   * takes args waits for it.
   */
  readonly argsPending?: () => Promise<void> | null;
}

type Resolved = { readonly route: PageRouteInfo; readonly definition: RouteDefinition; readonly redirected: boolean };

/** How many redirects one navigation may take before it counts as a loop. */
const MAX_REDIRECTS = 8;

export class AppRouter implements RouterHandle {
  readonly ref: Ref | null;
  private readonly buildRoutes: (router: AppRouter) => RouteDefinition[];
  private readonly argsPending: () => Promise<void> | null;
  private table: RouteDefinition[] | null = null;
  private items: StackItem[] = [];
  private snapshot: readonly RouteEntry[] = [];
  private started = false;
  private closed = false;
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();

  constructor(options: AppRouterOptions) {
    this.ref = options.ref;
    this.buildRoutes = options.routes;
    this.argsPending = options.argsPending ?? (() => null);
  }

  /** The route table, built once. */
  get routes(): readonly RouteDefinition[] {
    this.table ??= this.buildRoutes(this);
    return this.table;
  }

  definitionOf(name: string): RouteDefinition | undefined {
    return this.routes.find((definition) => definition.name === name);
  }

  /** The stack, bottom first; starts at the initial route (through its guards) on first look. */
  get entries(): readonly RouteEntry[] {
    this.start();
    return this.snapshot;
  }

  /** For `useSyncExternalStore`. */
  readonly getEntries = (): readonly RouteEntry[] => this.entries;

  get top(): RouteEntry | undefined {
    const entries = this.entries;
    return entries[entries.length - 1];
  }

  /** Told after every change of the stack. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** True once the app was closed: the stack is empty and stays so. */
  get isClosed(): boolean {
    return this.closed;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  push<R = unknown>(route: PageRouteInfo, options: PushOptions = {}): Promise<R | undefined> {
    this.start();
    const resolved = this.resolve(route);
    if (resolved === null) return Promise.resolve(undefined);
    return this.add(resolved, true, options.transition) as Promise<R | undefined>;
  }

  /**
   * Opens the route a path names ("/BotChatRoute/abc/分享", "/WebViewRoute?url=…"). A path that comes
   * before the code rebuilding its route's args (a link opened at start) is opened once that code is here.
   */
  pushNamed<R = unknown>(path: string): Promise<R | undefined> {
    const located = this.locate(path);
    if (located === null) return Promise.resolve(undefined);
    const open = () => {
      const route = this.withArgs(located.route, located.definition, path);
      return route === null ? Promise.resolve(undefined) : this.push<R>(route);
    };
    const pending = located.definition.argsFromPath === undefined ? null : this.argsPending();
    if (pending === null) return open();
    return pending.then(open, (error: unknown) => {
      LogManager.w(`无法打开页面 ${path}: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    });
  }

  /**
   * The route value a path names, with its path and query parameters and its
   * args rebuilt from them; null (and logged) when no route can be made. The
   * args of a route that takes them are rebuilt by code that comes with the
   * route classes: a caller that holds none of them opens paths by `pushNamed`.
   */
  matchPath(path: string): PageRouteInfo | null {
    const located = this.locate(path);
    return located === null ? null : this.withArgs(located.route, located.definition, path);
  }

  /** The definition a path matches, with the route value its parameters make (args not yet rebuilt). */
  private locate(path: string): { readonly route: PageRouteInfo; readonly definition: RouteDefinition } | null {
    const location = parseLocation(path);
    if (location === null) {
      LogManager.w(`无法打开页面 ${path}: 路径无效`);
      return null;
    }
    for (const definition of this.routes) {
      const params = matchDefinition(definition, location);
      if (params === null) continue;
      const route: PageRouteInfo = {
        name: definition.name,
        args: undefined,
        rawPathParams: Object.freeze({ ...params }),
        rawQueryParams: Object.freeze({ ...location.query }),
        fragment: "",
      };
      return { route, definition };
    }
    const named = this.definitionOf(location.segments[0] ?? "");
    LogManager.w(`无法打开页面 ${path}: ${named ? mismatchOf(named, location).message : "没有这个路由"}`);
    return null;
  }

  /**
   * The route with its args: as pushed, or else rebuilt from its path and
   * query parameters the way its definition says; null (and logged) when
   * they cannot be rebuilt.
   */
  private withArgs(route: PageRouteInfo, definition: RouteDefinition, shown: string): PageRouteInfo | null {
    if (route.args !== undefined || definition.argsFromPath === undefined) return Object.freeze(route);
    try {
      const args = definition.argsFromPath({ path: route.rawPathParams, query: route.rawQueryParams });
      return Object.freeze({ ...route, args });
    } catch (error) {
      LogManager.w(`无法打开页面 ${shown}: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  }

  /** The path of a route value ("/" + name + its parameters, and its query). */
  pathOf(route: PageRouteInfo): string {
    const definition = this.definitionOf(route.name);
    return definition ? pathOf(route, definition) : `/${route.name}`;
  }

  /** Removes the top page and shows `route` in its place. */
  replace<R = unknown>(route: PageRouteInfo): Promise<R | undefined> {
    this.start();
    const resolved = this.resolve(route);
    if (resolved === null) return Promise.resolve(undefined);
    const top = this.items[this.items.length - 1];
    if (top) this.detach(top, undefined, false);
    return this.add(resolved) as Promise<R | undefined>;
  }

  /** Empties the stack and pushes `routes`, bottom first. Nothing changes when none can be shown. */
  replaceAll(routes: readonly PageRouteInfo[]): void {
    this.start();
    const resolved = routes.map((route) => this.resolve(route)).filter((r): r is Resolved => r !== null);
    if (resolved.length === 0) return;
    for (const item of this.items.splice(0).reverse()) item.settle(undefined);
    for (const one of resolved) void this.add(one, false);
    this.changed();
  }

  /** Pops the top (answering `result`) and pushes `route`. */
  popAndPush<R = unknown>(route: PageRouteInfo, result?: unknown): Promise<R | undefined> {
    this.pop(result);
    return this.push<R>(route);
  }

  /** Pops the top entry, answering `result` to whoever pushed it; never pops the last one. */
  pop(result?: unknown): boolean {
    this.start();
    if (this.items.length <= 1) return false;
    this.detach(this.items[this.items.length - 1], result);
    return true;
  }

  /** Pops the top unless it is the last one or one of its pop guards refuses. */
  async maybePop(result?: unknown): Promise<boolean> {
    this.start();
    const top = this.items[this.items.length - 1];
    if (top === undefined || this.items.length <= 1) return false;
    if (!(await this.guardsAllow(top))) return false;
    if (this.items[this.items.length - 1] !== top) return false;
    this.detach(top, result);
    return true;
  }

  /**
   * Whether the first page lets the system back leave the app: a page may use
   * the back for itself (ending a selection) before the app goes away.
   */
  async firstPageAllowsLeaving(): Promise<boolean> {
    this.start();
    const top = this.items[this.items.length - 1];
    return top === undefined || this.items.length > 1 || (await this.guardsAllow(top));
  }

  private async guardsAllow(item: { popGuards: Set<PopGuard> }): Promise<boolean> {
    for (const guard of [...item.popGuards]) {
      let allowed: boolean;
      try {
        allowed = await guard();
      } catch (error) {
        LogManager.w(`返回检查失败: ${String(error)}`);
        allowed = true;
      }
      if (!allowed) return false;
    }
    return true;
  }

  /** The platform's back: the same as `maybePop`, not waited for. */
  back(): void {
    void this.maybePop();
  }

  popUntilRoot(): void {
    this.popUntil(() => false);
  }

  /** Pops until the top is a route of that name (or only the first page is left). */
  popUntilRouteWithName(name: string): void {
    this.popUntil((entry) => entry.route.name === name);
  }

  /** Pops until `predicate` holds for the top entry; the first page always stays. */
  popUntil(predicate: (entry: RouteEntry) => boolean): void {
    this.start();
    let popped = false;
    while (this.items.length > 1 && !predicate(this.items[this.items.length - 1].entry)) {
      const item = this.items.pop()!;
      item.settle(undefined);
      popped = true;
    }
    if (popped) this.changed();
  }

  /**
   * Removes the topmost entry showing `route` (the same value, or the same
   * name and parameters, and the same args unless `route` has none),
   * wherever it is; the last entry stays.
   */
  removeRoute(route: PageRouteInfo): boolean {
    this.start();
    if (this.items.length <= 1) return false;
    for (let index = this.items.length - 1; index >= 0; index -= 1) {
      if (sameRoute(this.items[index].entry.route, route)) {
        this.detach(this.items[index], undefined);
        return true;
      }
    }
    return false;
  }

  /** Closes one entry wherever it is (a popup closing itself), answering `result`. */
  removeEntry(entry: RouteEntry, result?: unknown): boolean {
    const item = this.items.find((one) => one.entry === entry);
    if (item === undefined || this.items.length <= 1) return false;
    this.detach(item, result);
    return true;
  }

  /** Shows a page that is not in the table; it is popped like any other. */
  pushPage<R = unknown>(
    name: string,
    render: (entry: RouteEntry) => ReactNode,
    options: PushOptions = {},
  ): Promise<R | undefined> {
    return this.pushBuilder<R>("page", name, render, options.transition);
  }

  /**
   * Shows a popup (dialog, sheet, loading mask) over the current page, which
   * stays visible beneath. It closes through `pop` or `removeEntry`.
   */
  showPopup<R = unknown>(
    render: (entry: RouteEntry) => ReactNode,
    options: { name?: string } = {},
  ): Promise<R | undefined> {
    return this.pushBuilder<R>("popup", options.name ?? "Popup", render);
  }

  /** Keeps the entry while `guard` refuses; the answer removes the guard. */
  addPopGuard(entry: RouteEntry, guard: PopGuard): () => void {
    const item = this.items.find((one) => one.entry === entry);
    if (item === undefined) return () => {};
    item.popGuards.add(guard);
    return () => {
      item.popGuards.delete(guard);
    };
  }

  /** Ends the app's pages: the stack empties and no navigation is taken any more. */
  closeApp(): void {
    this.started = true;
    this.closed = true;
    for (const item of this.items.splice(0).reverse()) item.settle(undefined);
    this.changed();
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    const initial = this.routes.find((definition) => definition.initial);
    if (initial === undefined) return;
    const resolved = this.resolve({
      name: initial.name,
      args: undefined,
      rawPathParams: {},
      rawQueryParams: {},
      fragment: "",
    });
    if (resolved !== null) void this.add(resolved);
  }

  /** Runs the guards of the route (and of each redirect target) and finds its definition. */
  private resolve(asked: PageRouteInfo): Resolved | null {
    if (this.closed) {
      LogManager.w(`应用已关闭，忽略页面 ${asked.name}`);
      return null;
    }
    let route = asked;
    for (let hops = 0; hops <= MAX_REDIRECTS; hops += 1) {
      const definition = this.definitionOf(route.name);
      if (definition === undefined) {
        LogManager.w(`无法打开页面 ${route.name}: 没有这个路由`);
        return null;
      }
      let target: PageRouteInfo | null = null;
      let passed = true;
      for (const guard of definition.guards) {
        const decision: { value: "next" | PageRouteInfo | null } = { value: null };
        guard.onNavigation(
          {
            route,
            next: () => {
              decision.value ??= "next";
            },
            redirect: (to) => {
              decision.value ??= to;
            },
          },
          this,
        );
        if (decision.value === null) {
          LogManager.w(`${guard.name} 未决定是否打开 ${route.name}`);
          return null;
        }
        if (decision.value !== "next") {
          target = decision.value;
          passed = false;
          break;
        }
      }
      if (passed) {
        const built = this.withArgs(route, definition, route.name);
        return built === null ? null : { route: built, definition, redirected: route !== asked };
      }
      route = target!;
    }
    LogManager.w(`打开页面 ${asked.name} 时重定向过多`);
    return null;
  }

  private add(resolved: Resolved, notify = true, transition?: PageTransition): Promise<unknown> {
    const entry: RouteEntry = {
      key: `e${this.nextKey++}`,
      kind: "page",
      route: resolved.route,
      definition: resolved.definition,
      render: null,
      ...(transition && !resolved.redirected ? { transition } : {}),
    };
    return this.addEntry(entry, notify).then((result) => (resolved.redirected ? undefined : result));
  }

  private pushBuilder<R>(
    kind: EntryKind,
    name: string,
    render: (entry: RouteEntry) => ReactNode,
    transition?: PageTransition,
  ): Promise<R | undefined> {
    this.start();
    if (this.closed) return Promise.resolve(undefined);
    const entry: RouteEntry = {
      key: `e${this.nextKey++}`,
      kind,
      route: { name, args: undefined, rawPathParams: {}, rawQueryParams: {}, fragment: "" },
      definition: null,
      render,
      ...(transition ? { transition } : {}),
    };
    return this.addEntry(entry, true) as Promise<R | undefined>;
  }

  private addEntry(entry: RouteEntry, notify: boolean): Promise<unknown> {
    return new Promise((settle) => {
      this.items.push({ entry, settle, popGuards: new Set() });
      if (notify) this.changed();
    });
  }

  private detach(item: StackItem, result: unknown, notify = true): void {
    const index = this.items.indexOf(item);
    if (index === -1) return;
    this.items.splice(index, 1);
    item.settle(result);
    if (notify) this.changed();
  }

  private changed(): void {
    this.snapshot = Object.freeze(this.items.map((item) => item.entry));
    for (const listener of [...this.listeners]) listener();
  }
}

function sameRoute(a: PageRouteInfo, b: PageRouteInfo): boolean {
  if (a === b) return true;
  return (
    a.name === b.name &&
    (b.args === undefined || a.args === b.args) &&
    sameParams(a.rawPathParams, b.rawPathParams) &&
    sameParams(a.rawQueryParams, b.rawQueryParams)
  );
}

function sameParams(a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}
