/**
 * For tests: routes outside the real table, and a router over them. Kept apart from the shell's
 * router of `router_testing`, whose real table and stored user a test of one widget or service
 * need not load (nor the modules it mocks).
 */
import { type ComponentType, lazy } from "react";
import { AppRouter } from "@/routers/app_router";
import type { RouteDefinition, RouteParams } from "@/routers/route";

export interface StubRouteOptions {
  initial?: boolean;
  /** What the page draws; nothing by default. */
  page?: ComponentType;
  /** The route's own parameter path, e.g. "/:slug"; empty by default. */
  ownPath?: string;
  argsFromPath?: (params: RouteParams) => unknown;
}

/** A route at "/" + name with no guards, its page loaded on its first show as the table's pages are. */
export function stubRoute(name: string, options: StubRouteOptions = {}): RouteDefinition {
  const Page = options.page ?? (() => null);
  const ownPath = options.ownPath ?? "";
  return {
    name,
    ownPath,
    fullPath: `/${name}${ownPath}`,
    optionalParams: [],
    initial: options.initial ?? false,
    guards: [],
    ...(options.argsFromPath ? { argsFromPath: options.argsFromPath } : {}),
    page: lazy(async () => ({ default: Page })),
  };
}

/** A router over stand-in routes of the given names, the first of them the initial one. */
export function stubRouter(names: readonly string[] = ["HomeRoute"]): AppRouter {
  return new AppRouter({ ref: null, routes: () => names.map((name, i) => stubRoute(name, { initial: i === 0 })) });
}
