/**
 * Apple's web sign-in. The service's page runs Apple's flow and ends on the
 * app link td://app?type=apple_login&code=…&id_token=…; the platform layer
 * opens that page and reports the navigations it makes, which the app checks.
 * Nothing else of Apple's is reached from the app.
 */

/** Where a sign-in page wants to go; answering false stops that navigation. */
export type AppleNavigationCheck = (url: string) => boolean;

export interface AppleSignInPlatform {
  /**
   * Shows the sign-in page at `pageUrl` and hands every navigation to
   * `check`; ends when the check stops one or the user closes the page.
   */
  open(pageUrl: string, check: AppleNavigationCheck): Promise<void>;
}

/**
 * The browser and Android builds show the page in a frame the app controls;
 * the page tells the frame its ending link by posting it as a message.
 */
function framePlatform(): AppleSignInPlatform {
  return {
    open(pageUrl, check) {
      return new Promise((resolve) => {
        const shade = document.createElement("div");
        shade.setAttribute("role", "dialog");
        shade.setAttribute("aria-label", "苹果登录");
        shade.style.cssText =
          "position:fixed;inset:0;z-index:1500;display:flex;flex-direction:column;background:var(--scaffold-bg,#fff)";
        const bar = document.createElement("div");
        bar.style.cssText = "display:flex;align-items:center;gap:8px;height:48px;padding:0 12px;font-weight:600";
        const close = document.createElement("button");
        close.type = "button";
        close.textContent = "关闭";
        close.style.cssText = "border:0;background:none;font-size:15px;color:inherit";
        const title = document.createElement("span");
        title.textContent = "苹果登录";
        bar.append(close, title);
        const frame = document.createElement("iframe");
        frame.src = pageUrl;
        frame.title = "苹果登录";
        frame.style.cssText = "flex:1;border:0;width:100%";
        shade.append(bar, frame);
        const pageOrigin = new URL(pageUrl, window.location.href).origin;
        const finish = () => {
          window.removeEventListener("message", onMessage);
          shade.remove();
          resolve();
        };
        const onMessage = (event: MessageEvent) => {
          if (event.source !== frame.contentWindow || event.origin !== pageOrigin) return;
          if (typeof event.data !== "string") return;
          if (!check(event.data)) finish();
        };
        window.addEventListener("message", onMessage);
        close.addEventListener("click", finish);
        document.body.append(shade);
      });
    },
  };
}

let current: AppleSignInPlatform | null = null;

export function appleSignInPlatform(): AppleSignInPlatform {
  current ??= framePlatform();
  return current;
}

export function setAppleSignInPlatform(platform: AppleSignInPlatform): void {
  current = platform;
}
