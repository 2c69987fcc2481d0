/**
 * The app's one router, for code outside pages (services, the link router,
 * the HTTP layer's sign-out). `AppRouterExt.currentContext` is the mounted
 * navigator, for showing dialogs and toasts outside any page; it is absent
 * until the navigator is on screen.
 */
import { provider } from "@/providers/core";
import { AppRouter } from "@/routers/app_router";
import { AuthGuard, ProtocolGuard } from "@/routers/guards";
import { argsFromPathPending, buildRouteTable } from "@/routers/route_table";

export const appRouterProvider = provider(
  (ref) =>
    new AppRouter({
      ref,
      routes: () => buildRouteTable({ protocol: ProtocolGuard, auth: new AuthGuard(ref) }),
      argsPending: argsFromPathPending,
    }),
  { name: "appRouterProvider", keepAlive: true },
);

export interface NavigatorContext {
  readonly router: AppRouter;
  /** The navigator's element: dialogs and sheets may portal into it. */
  readonly element: HTMLElement;
}

let mounted: NavigatorContext | null = null;

export const AppRouterExt = {
  get currentContext(): NavigatorContext | null {
    return mounted;
  },
} as const;

/** Called by the navigator view as it mounts (with its context) and unmounts (with null). */
export function setCurrentNavigatorContext(context: NavigatorContext | null): void {
  mounted = context;
}
