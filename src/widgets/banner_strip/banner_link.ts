/**
 * Where a tapped banner's link goes: the app-link router, which decides how
 * to open it (web view, in-app route, browser) and whether the token may go
 * with it. The router installs itself here at start-up.
 */
import { LogManager } from "@/manager/log_manager";
import type { AppLinksFromType, EventJumpType } from "@/models/enums/link";

export type LinkRoute = (
  link: string,
  jumpType: EventJumpType,
  from: AppLinksFromType,
  linkWithToken: boolean,
) => void | Promise<void>;

let linkRoute: LinkRoute | null = null;

export function setBannerLinkRoute(route: LinkRoute | null): void {
  linkRoute = route;
}

export async function routeBannerLink(link: string, jumpType: EventJumpType, linkWithToken: boolean): Promise<void> {
  if (linkRoute === null) {
    LogManager.w("横幅链接无法打开: 链接路由尚未安装");
    return;
  }
  try {
    await linkRoute(link, jumpType, "banner", linkWithToken);
  } catch (error) {
    LogManager.w(`横幅链接打开失败: ${error instanceof Error ? error.message : String(error)}`);
  }
}
