/**
 * Where a web page's `jumpNativePage` link may go. Outside pages may open
 * only the feature routes that links are meant to reach; any other route,
 * the developer page above all, is refused, logged and ignored. The app-link
 * router takes the links over once it is installed and applies its own list.
 */
import { Env } from "@/constants/env";
import { LogManager } from "@/manager/log_manager";
import { isMakerWebAddress, LINK_ROUTES } from "@/routers/link_allow_list";
import type { RouteName } from "@/routers/route_names";

/** The routes a link from outside may open: the app's one list. */
const LINK_ROUTE_ALLOW_LIST = LINK_ROUTES;

const APP_LINK = "td://app";
const APP_SCHEME_LINK = "tavindo://app";
const APP_LINK_WITH_PATH = "td://app?url=";

/** The route path a "td://app?url=/Route/…" link names, or null. */
function routePathOfLink(link: string): string | null {
  if (!link.startsWith(APP_LINK_WITH_PATH)) return null;
  const path = link.slice(APP_LINK_WITH_PATH.length);
  return path.startsWith("/") ? path : null;
}

/** The allow-listed route name of a link, or null (logged) when it may not be opened. */
export function allowedRouteOfLink(link: string): RouteName | null {
  const path = routePathOfLink(link);
  const name = path?.split(/[/?#]/)[1] ?? "";
  if (path === null || !LINK_ROUTE_ALLOW_LIST.has(name as RouteName)) {
    LogManager.w(`网页链接不可打开: ${link === APP_LINK ? link : (path ?? "非应用链接")}`);
    return null;
  }
  return name as RouteName;
}

/** The app-link router, which checks its own allow-list for every route it opens. */
export type WebViewLinkRoute = (link: URL) => Promise<unknown>;
let linkRoute: WebViewLinkRoute | null = null;

/** The app-link router installs itself here; until then only "td://app?url=" links open, by the router's path. */
export function setWebViewLinkRoute(route: WebViewLinkRoute | null): void {
  linkRoute = route;
}

/**
 * A page's `jumpNativePage`: "td://app?url=" links to the listed routes,
 * and "tavindo://app" links and the maker's own web links, which the app-link
 * router reads and checks itself. Any other link is logged and ignored.
 */
export async function openLinkFromWebView(
  link: string,
  pushNamed: (path: string) => Promise<unknown>,
  hosts: readonly string[] = Env.webHosts,
): Promise<void> {
  let uri: URL;
  try {
    uri = new URL(link);
  } catch {
    LogManager.w("网页链接不可打开: 非应用链接");
    return;
  }
  try {
    if (link.startsWith(APP_LINK)) {
      if (allowedRouteOfLink(link) === null) return;
      if (linkRoute) await linkRoute(uri);
      else await pushNamed(routePathOfLink(link) as string);
      return;
    }
    if (link.startsWith(APP_SCHEME_LINK) || isMakerWebAddress(link, hosts)) {
      if (linkRoute) await linkRoute(uri);
      else LogManager.w(`网页链接暂不可打开: ${uri.protocol}//${uri.host}`);
      return;
    }
    LogManager.w("网页链接不可打开: 非应用链接");
  } catch (error) {
    LogManager.w(`网页链接打开失败: ${String(error)}`);
  }
}
