/**
 * Hands the link router to the places that open links without knowing it:
 * banner taps and the invitation binding after a sign-in. Safe to call again.
 */
import { setPendingInviteCodeSource } from "@/api/invite_api";
import { setWebViewLinkRoute } from "@/features/webview/web_view_link";
import { appLinksManager } from "@/manager/app_links/app_links_manager";
import { AppLinksFromType } from "@/models/enums/link";
import { setBannerLinkRoute } from "@/widgets/banner_strip/banner_link";

let installed = false;

export function installAppLinkRouter(): void {
  if (installed) return;
  installed = true;
  setBannerLinkRoute((link, jumpType, from, linkWithToken) =>
    appLinksManager().onLinkRoute(link, jumpType, from, linkWithToken),
  );
  setPendingInviteCodeSource(() => appLinksManager().inviteCode);
  setWebViewLinkRoute((link) => appLinksManager().consumeAppLinking(link, AppLinksFromType.webView));
}
