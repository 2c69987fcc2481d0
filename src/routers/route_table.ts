/**
 * The route table: every route with its full path, its page and its guards.
 * Pages are loaded on first show, so the start-up bundle holds none of them
 * but the privacy page a first run lands on.
 */
import { createElement, lazy, useState } from "react";
import * as privacyCompliancePage from "@/features/login/pages/privacy_compliance_page";
import { givenArgsFromPath } from "@/routers/args_from_path_slot";
import {
  MissingArgumentsError,
  type PageComponent,
  type PageLoader,
  type PageProps,
  type RouteDefinition,
  type RouteGuard,
  type RouteParams,
} from "@/routers/route";
import {
  LOCATIONS,
  OWN_PATHS,
  ROUTE_NAMES,
  ROUTES_WITH_ARGS,
  type RouteName,
  type RouteWithArgs,
} from "@/routers/route_names";
import { fullPathOf } from "@/routers/route_path";
import { importWhenOnline } from "@/utils/import_when_online";

const placeholderPage: PageLoader = () => import("@/routers/placeholder_page");

/**
 * The pages a start may show first: consent, and the main page with the
 * sign-in page it may turn into. The privacy page comes with the entry
 * itself: waiting on a chunk of its own, however early it was fetched, costs
 * the first run's first screen more than its few kilobytes do.
 */
export const FIRST_PAGES: Readonly<Partial<Record<RouteName, PageLoader>>> = {
  MainRoute: () => import("@/features/main/pages/main_page"),
  PrivacyComplianceRoute: () => Promise.resolve(privacyCompliancePage),
  LoginRoute: () => import("@/features/login/pages/login_page"),
};

const laterPages = () => import("@/routers/page_loaders");

/** Fetches the loaders of the other pages, so that the first page opened later is one fetch away. */
export function preloadLaterPages(): void {
  void laterPages().catch(() => undefined);
}

/** The page module of a route; the shared placeholder where no page exists. */
function loadPage(name: RouteName): ReturnType<PageLoader> {
  const first = FIRST_PAGES[name];
  if (first) return first();
  return laterPages().then(({ LATER_PAGES }) => (LATER_PAGES[name] ?? placeholderPage)());
}

/** As loadPage, each of its two imports waiting for the connection (and fetched anew) on its own. */
async function loadPageWhenOnline(name: RouteName): ReturnType<PageLoader> {
  const first = FIRST_PAGES[name];
  if (first) return importWhenOnline(first, "页面");
  const { LATER_PAGES } = await importWhenOnline(laterPages, "页面表");
  return importWhenOnline(LATER_PAGES[name] ?? placeholderPage, "页面");
}

const routeClasses = () => import("@/routers/routes");

/** Until the route classes have arrived, the promise of their arrival; null once they are here. */
export function argsFromPathPending(): Promise<void> | null {
  if (givenArgsFromPath() !== null) return null;
  return importWhenOnline(routeClasses, "页面参数").then(() => undefined);
}

function rebuildArgs(name: RouteWithArgs, params: RouteParams): unknown {
  const argsFromPath = givenArgsFromPath();
  if (argsFromPath === null) throw new MissingArgumentsError(name, "页面参数的读取尚未加载");
  return argsFromPath[name](params);
}

const WITH_ARGS: ReadonlySet<RouteName> = new Set(ROUTES_WITH_ARGS);

const loadedPages = new Map<RouteName, PageComponent>();

/**
 * Loads a page's code ahead of its first show. A page loaded this way renders
 * at once instead of suspending: React holds a revealed boundary back for a
 * moment, which would delay the first screen.
 */
export function preloadPage(name: RouteName): Promise<void> {
  return loadPage(name).then(
    (module) => {
      loadedPages.set(name, module.default as PageComponent);
    },
    () => undefined,
  );
}

function pageOf(name: RouteName): PageComponent {
  const Lazy = lazy(() => loadPageWhenOnline(name));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per route when the table is built, never during a render
  return function RoutePage(props: PageProps<unknown>) {
    // Chosen once per shown page, so a page never swaps component under its state.
    const [Page] = useState<PageComponent>(() => loadedPages.get(name) ?? Lazy);
    return createElement(Page, props);
  };
}

export interface RouteTableGuards {
  readonly protocol: RouteGuard;
  readonly auth: RouteGuard;
}

/** Routes only a development build has: anywhere else their paths are unknown routes. */
const DEVELOPMENT_ONLY: ReadonlySet<RouteName> = new Set(["DeveloperRoute"]);

export function buildRouteTable(
  guards: RouteTableGuards,
  development: boolean = import.meta.env.DEV,
): RouteDefinition[] {
  const names = development ? ROUTE_NAMES : ROUTE_NAMES.filter((name) => !DEVELOPMENT_ONLY.has(name));
  return names.map((name): RouteDefinition => {
    const own = OWN_PATHS[name];
    const ownPath = own?.ownPath ?? "";
    const isMain = name === "MainRoute";
    const location = LOCATIONS[name];
    return Object.freeze({
      name,
      ownPath,
      fullPath: location ?? fullPathOf(name, ownPath),
      location: location ? Object.freeze(location.split("/").filter((segment) => segment !== "")) : undefined,
      optionalParams: own?.optional ?? [],
      initial: isMain,
      guards: isMain ? [guards.protocol, guards.auth] : [],
      argsFromPath: WITH_ARGS.has(name)
        ? (params: RouteParams) => rebuildArgs(name as RouteWithArgs, params)
        : undefined,
      page: pageOf(name),
    });
  });
}
