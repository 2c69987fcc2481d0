/**
 * The browser build's web view: an iframe. The page reaches the app only by
 * `postMessage` through the bridge script; a message counts only when it
 * comes from this frame's window (`event.source`), and its page is known by
 * `event.origin`, which the browser sets and a page cannot forge. Answers go
 * back to exactly that origin, so a page that has navigated elsewhere in the
 * meantime never receives them.
 *
 * What a frame cannot do: send request headers, see an error answer of
 * another origin (only an address it cannot reach at all), or take a
 * picture of it.
 */
import { PendingAnswers } from "@/platform/web_view/pending_answers";
import type {
  WebViewEvents,
  WebViewPlatform,
  WebViewRequest,
  WebViewSession,
} from "@/platform/web_view/web_view_platform";

interface ShimMessage {
  tdWebView: 1;
  kind: "handler" | "state" | "navigate" | "hasMethodAnswer" | "console";
  name?: unknown;
  args?: unknown;
  url?: unknown;
  title?: unknown;
  canGoBack?: unknown;
  id?: unknown;
  value?: unknown;
  message?: unknown;
}

function isShimMessage(data: unknown): data is ShimMessage {
  return typeof data === "object" && data !== null && (data as { tdWebView?: unknown }).tdWebView === 1;
}

export function frameWebView(): WebViewPlatform {
  return {
    open(host: HTMLElement, request: WebViewRequest, events: WebViewEvents): WebViewSession {
      const frame = document.createElement("iframe");
      frame.src = request.url;
      frame.title = request.title ?? "网页";
      frame.style.cssText = "display:block;width:100%;height:100%;border:0;background:#fff";
      // Only the maker's own pages may write to the clipboard (their share and copy buttons).
      const clipboard = (request.clipboardOrigins ?? []).filter((o) => /^https:\/\/[a-z0-9.-]+(:\d+)?$/i.test(o));
      frame.setAttribute(
        "allow",
        clipboard.length > 0 ? `autoplay; clipboard-write ${clipboard.join(" ")}` : "autoplay",
      );
      let pageOrigin = originOf(request.url);
      let canGoBack = false;
      const questions = new PendingAnswers();

      const onMessage = (event: MessageEvent) => {
        if (event.source === null || event.source !== frame.contentWindow) return;
        if (!isShimMessage(event.data)) return;
        const data = event.data;
        pageOrigin = event.origin;
        switch (data.kind) {
          case "handler":
            if (typeof data.name === "string" && Array.isArray(data.args)) {
              events.onHandlerCall?.(data.name, data.args, event.origin);
            }
            break;
          case "navigate":
            if (typeof data.url === "string") events.onNavigation?.(data.url);
            break;
          case "state":
            canGoBack = data.canGoBack === true;
            if (typeof data.url === "string" && originOf(data.url) === event.origin) events.onPageUrl?.(data.url);
            if (typeof data.title === "string") events.onTitle?.(data.title);
            events.onProgress?.(100);
            break;
          case "console":
            if (typeof data.message === "string") events.onConsoleMessage?.(data.message);
            break;
          case "hasMethodAnswer":
            questions.answer(data.id, data.value);
            break;
        }
      };
      window.addEventListener("message", onMessage);
      frame.addEventListener("load", () => events.onProgress?.(100));
      events.onProgress?.(10);
      host.append(frame);
      // A frame shows the browser's own error page for a site it cannot reach and tells the app
      // nothing; asking for the address beside it finds out (an opaque answer counts as reached).
      let closed = false;
      void probe(request.url).then((reached) => {
        if (!reached && !closed) events.onLoadError?.("网页无法访问");
      });

      // The browser delivers a message only to a page of `origin`: an answer for the page that asked
      // never reaches the page the frame has gone to since.
      const post = (message: Record<string, unknown>, origin = pageOrigin) => {
        const target = frame.contentWindow;
        if (!target || origin === "null") throw new Error("网页尚未就绪");
        target.postMessage({ ...message, tdWebView: 1 }, origin);
      };

      return {
        async sendToPage(json, origin) {
          post({ kind: "flutterMessage", json }, origin ?? pageOrigin);
        },
        pageHasMethod(name) {
          return questions.ask((id) => post({ kind: "hasMethod", id, name }));
        },
        async canGoBack() {
          return canGoBack;
        },
        async goBack() {
          post({ kind: "back" });
        },
        async screenshot() {
          return null;
        },
        close() {
          closed = true;
          window.removeEventListener("message", onMessage);
          questions.clear();
          frame.remove();
        },
      };
    },
  };
}

/**
 * False only when the address cannot be reached at all (no answer, refused,
 * unknown host). A HEAD asks for no page: the frame's own load is the only
 * time the page is fetched.
 */
async function probe(url: string): Promise<boolean> {
  try {
    await fetch(url, { method: "HEAD", mode: "no-cors", cache: "no-store", credentials: "omit" });
    return true;
  } catch {
    return false;
  }
}

function originOf(url: string): string {
  try {
    return new URL(url, window.location.href).origin;
  } catch {
    return "null";
  }
}
