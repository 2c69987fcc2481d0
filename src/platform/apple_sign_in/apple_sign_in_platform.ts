/**
 * Apple's web sign-in. The service's page runs Apple's flow and ends on the
 * app link td://app?type=apple_login&code=…&id_token=…; this layer shows that
 * page in the in-app web view and hands every navigation the view reports to
 * the app's check, which stops the ending one. Nothing else of Apple's is
 * reached from the app.
 */
import { webViewPlatform } from "@/platform/web_view/web_view_platform";

/** Where a sign-in page wants to go; answering false stops that navigation. */
export type AppleNavigationCheck = (url: string) => boolean;

export interface AppleSignInPlatform {
  /**
   * Shows the sign-in page at `pageUrl` and hands every navigation to
   * `check`; ends when the check stops one or the user closes the page.
   */
  open(pageUrl: string, check: AppleNavigationCheck): Promise<void>;
}

const TITLE = "苹果登录";

/** A full-screen layer titled "苹果登录" with a close button, holding the web view. */
export function webViewAppleSignIn(): AppleSignInPlatform {
  return {
    open(pageUrl, check) {
      return new Promise((resolve) => {
        const shade = document.createElement("div");
        shade.setAttribute("role", "dialog");
        shade.setAttribute("aria-label", TITLE);
        shade.style.cssText =
          "position:fixed;inset:0;z-index:1500;display:flex;flex-direction:column;background:var(--scaffold-bg,#fff);color:var(--grey1,#141414)";
        const bar = document.createElement("div");
        bar.style.cssText =
          "display:grid;grid-template-columns:64px 1fr 64px;align-items:center;height:48px;padding:0 8px;font-weight:600;flex-shrink:0";
        const close = document.createElement("button");
        close.type = "button";
        close.textContent = "关闭";
        close.style.cssText = "border:0;background:none;font-size:15px;color:inherit;padding:8px";
        const title = document.createElement("h1");
        title.textContent = TITLE;
        title.style.cssText = "margin:0;font-size:16px;text-align:center";
        bar.append(close, title);
        const body = document.createElement("div");
        body.style.cssText = "flex:1;min-height:0";
        shade.append(bar, body);
        document.body.append(shade);
        let done = false;
        const finish = () => {
          if (done) return;
          done = true;
          session.close();
          shade.remove();
          resolve();
        };
        const session = webViewPlatform().open(
          body,
          { url: pageUrl, headers: {}, title: TITLE },
          {
            onNavigation: (url) => {
              if (done) return false;
              const proceed = check(url);
              if (!proceed) queueMicrotask(finish);
              return proceed;
            },
            onClosed: finish,
          },
        );
        close.addEventListener("click", finish);
      });
    },
  };
}

let current: AppleSignInPlatform | null = null;

export function appleSignInPlatform(): AppleSignInPlatform {
  current ??= webViewAppleSignIn();
  return current;
}

export function setAppleSignInPlatform(platform: AppleSignInPlatform | null): void {
  current = platform;
}
