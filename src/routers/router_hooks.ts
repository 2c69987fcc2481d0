/** What a page knows of its router and of its own place on the stack. */
import { createContext, useContext, useLayoutEffect } from "react";
import { read } from "@/providers/core";
import type { AppRouter, PopGuard, RouteEntry } from "@/routers/app_router";
import { appRouterProvider } from "@/routers/app_router_provider";

export interface EntryPosition {
  readonly router: AppRouter;
  readonly entry: RouteEntry;
  /** 0 for the first page. */
  readonly index: number;
  /** Whether this entry is the top of the stack. */
  readonly isTop: boolean;
}

export const RouterContext = createContext<AppRouter | null>(null);
export const EntryContext = createContext<EntryPosition | null>(null);

/** The nearest router; outside a navigator, the app's router. */
export function useRouter(): AppRouter {
  return useContext(RouterContext) ?? read(appRouterProvider);
}

/** The stack entry the component is drawn in, or null outside any. */
export function useRouteEntry(): EntryPosition | null {
  return useContext(EntryContext);
}

/**
 * While mounted, the back gesture asks `guard` before leaving this page. The
 * guard holds from the moment the page is drawn: a passive effect runs only
 * when the browser has time to spare, and on a busy phone a back pressed as
 * the page appears would otherwise find the page unguarded.
 */
export function usePopGuard(guard: PopGuard): void {
  const position = useRouteEntry();
  useLayoutEffect(() => {
    if (position === null) return;
    return position.router.addPopGuard(position.entry, guard);
  }, [position, guard]);
}
