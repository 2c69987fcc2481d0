/**
 * The route table: every route with its full path, its page and its guards.
 * Pages are loaded on first show, so the start-up bundle holds none of them.
 */
import { lazy } from "react";
import type { PageLoader, RouteDefinition, RouteGuard, RouteParams } from "@/routers/route";
import { OWN_PATHS, ROUTE_NAMES, type RouteName } from "@/routers/route_names";
import { fullPathOf } from "@/routers/route_path";

const placeholderPage: PageLoader = () => import("@/routers/placeholder_page");

/** Routes whose page exists; every other route shows the shared placeholder. */
const PAGES: Partial<Record<RouteName, PageLoader>> = {
  PrivacyComplianceRoute: () => import("@/features/login/pages/privacy_compliance_page"),
};

/** How a route's args are rebuilt from a path; a route without an entry takes no args. */
const ARGS_FROM_PATH: Partial<Record<RouteName, (params: RouteParams) => unknown>> = {};

export interface RouteTableGuards {
  readonly protocol: RouteGuard;
  readonly auth: RouteGuard;
}

export function buildRouteTable(guards: RouteTableGuards): RouteDefinition[] {
  return ROUTE_NAMES.map((name): RouteDefinition => {
    const own = OWN_PATHS[name];
    const ownPath = own?.ownPath ?? "";
    const isMain = name === "MainRoute";
    return Object.freeze({
      name,
      ownPath,
      fullPath: fullPathOf(name, ownPath),
      optionalParams: own?.optional ?? [],
      initial: isMain,
      guards: isMain ? [guards.protocol, guards.auth] : [],
      argsFromPath: ARGS_FROM_PATH[name],
      page: lazy(PAGES[name] ?? placeholderPage),
    });
  });
}
