/**
 * The Android web view: the in-app browser plugin's native view, laid over
 * exactly the page's own web view area (the `host` element), with no toolbar
 * of its own: the page's bar above it (title, back, close, share, progress)
 * stays the app's, and touches outside the view reach the app. It reports every address it goes to, keeps the app's own "td:" links
 * from leaving for another app, and injects a small script that gives the
 * page `window.flutter_inappwebview.callHandler`, whose calls arrive as the
 * plugin's messages, with the page's title and console lines. Which page
 * called is the address the view last reported. What the plugin cannot tell
 * (whether there is history to go back to) is asked of the page itself.
 */
import type { PluginListenerHandle } from "@capacitor/core";
import { InAppBrowser, ToolBarType } from "@capgo/inappbrowser";
import { LogManager } from "@/manager/log_manager";
import { PendingAnswers } from "@/platform/web_view/pending_answers";
import type {
  WebViewEvents,
  WebViewPlatform,
  WebViewRequest,
  WebViewSession,
} from "@/platform/web_view/web_view_platform";

/**
 * Runs in every page the view finishes loading: the bridge handler, the
 * page's title (and its later changes) and its console lines, all as plugin
 * messages. Lines written before the page had loaded are not seen.
 */
const PAGE_SCRIPT = `(function () {
  if (window.__tdBridgeNative || !window.mobileApp) return;
  window.__tdBridgeNative = true;
  function post(detail) {
    try { window.mobileApp.postMessage({ detail: detail }); } catch (error) {}
  }
  window.flutter_inappwebview = {
    callHandler: function (name) {
      post({ kind: "handler", name: String(name), args: Array.prototype.slice.call(arguments, 1) });
      return Promise.resolve();
    },
  };
  ["log", "info", "warn", "error", "debug"].forEach(function (level) {
    var original = console[level];
    console[level] = function () {
      var parts = Array.prototype.map.call(arguments, function (part) {
        if (typeof part === "string") return part;
        try { return JSON.stringify(part); } catch (error) { return String(part); }
      });
      post({ kind: "console", level: level, message: parts.join(" ") });
      if (original) original.apply(console, arguments);
    };
  });
  function title() { post({ kind: "title", title: document.title || "" }); }
  title();
  var element = document.querySelector("title");
  if (element) new MutationObserver(title).observe(element, { childList: true, characterData: true, subtree: true });
})();`;

/** Asks the page a yes-or-no question; the answer comes back as a plugin message. */
function questionScript(id: number, kind: string, expression: string): string {
  return `(function(){var v=false;try{v=!!(${expression})}catch(e){}window.mobileApp.postMessage({detail:{kind:${JSON.stringify(kind)},id:${id},value:v}})})();`;
}

/** The page's own back history: the Navigation API where the view has it, else the history's length. */
const CAN_GO_BACK = "window.navigation ? window.navigation.canGoBack : history.length > 1";
/** An address change inside a page already loaded (a script's own navigation) loads nothing. */
const SAME_DOCUMENT = 'window.__tdBridgeNative === true && document.readyState === "complete"';

/**
 * The plugin reports only a load's start and its end. In between the bar
 * moves on as a browser's does: a seventh of the way left to 90 % every
 * quarter second, never reaching the end before the page has.
 */
export const PROGRESS_START = 10;
const PROGRESS_CEILING = 90;
const PROGRESS_STEP_MS = 250;

export class LoadProgress {
  private percent = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly report: (percent: number) => void) {}

  /** A load begins (again), unless one is already on its way. */
  loading(): void {
    if (this.timer === undefined) this.start();
  }

  start(): void {
    this.stop();
    this.set(PROGRESS_START);
    this.timer = setInterval(() => {
      const next = Math.ceil(this.percent + (PROGRESS_CEILING - this.percent) / 7);
      if (next > this.percent && next <= PROGRESS_CEILING) this.set(next);
    }, PROGRESS_STEP_MS);
  }

  finish(): void {
    this.stop();
    this.set(100);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private set(percent: number): void {
    this.percent = percent;
    this.report(percent);
  }
}

/** The host's place on the screen in the plugin's units (density-independent pixels, as CSS pixels are here). */
function viewRect(host: HTMLElement): { x: number; y: number; width: number; height: number } {
  const box = host.getBoundingClientRect();
  return {
    x: Math.round(box.left),
    y: Math.round(box.top),
    width: Math.max(1, Math.round(box.width)),
    height: Math.max(1, Math.round(box.height)),
  };
}

export function nativeWebView(): WebViewPlatform {
  return {
    open(host: HTMLElement, request: WebViewRequest, events: WebViewEvents): WebViewSession {
      let pageUrl = request.url;
      const questions = new PendingAnswers();
      const progress = new LoadProgress((percent) => events.onProgress?.(percent));
      let finishedLoads = 0;
      const ask = (kind: string, expression: string) =>
        questions.ask((id) => InAppBrowser.executeScript({ code: questionScript(id, kind, expression) }));
      const handles: Promise<PluginListenerHandle>[] = [
        InAppBrowser.addListener("urlChangeEvent", ({ url }) => {
          if (events.onNavigation?.(url) === false) return;
          if (!/^https?:/i.test(url)) return;
          pageUrl = url;
          events.onPageUrl?.(url);
          const finishedBefore = finishedLoads;
          void ask("sameDocumentAnswer", SAME_DOCUMENT).then((same) => {
            // The page finished meanwhile: that end stands.
            if (finishedLoads !== finishedBefore) return;
            if (same) progress.finish();
            else progress.loading();
          });
        }),
        InAppBrowser.addListener("browserPageLoaded", () => {
          finishedLoads += 1;
          void InAppBrowser.executeScript({ code: PAGE_SCRIPT });
          progress.finish();
        }),
        InAppBrowser.addListener("pageLoadError", () => {
          progress.stop();
          events.onLoadError?.("网页加载失败");
        }),
        InAppBrowser.addListener("closeEvent", () => {
          progress.stop();
          events.onClosed?.();
        }),
        InAppBrowser.addListener("messageFromWebview", ({ detail }) => {
          const data = (detail ?? {}) as {
            kind?: unknown;
            name?: unknown;
            args?: unknown;
            id?: unknown;
            value?: unknown;
            title?: unknown;
            message?: unknown;
          };
          switch (data.kind) {
            case "handler":
              if (typeof data.name === "string" && Array.isArray(data.args)) {
                events.onHandlerCall?.(data.name, data.args, pageUrl);
              }
              break;
            case "title":
              if (typeof data.title === "string") events.onTitle?.(data.title);
              break;
            case "console":
              if (typeof data.message === "string") events.onConsoleMessage?.(data.message);
              break;
            case "hasMethodAnswer":
            case "canGoBackAnswer":
            case "sameDocumentAnswer":
              questions.answer(data.id, data.value);
              break;
          }
        }),
      ];
      // The view follows its area: a keyboard, a rotation or a bar that grows moves the page's own layout.
      let placed = viewRect(host);
      const follow = new ResizeObserver(() => {
        const next = viewRect(host);
        if (JSON.stringify(next) === JSON.stringify(placed)) return;
        placed = next;
        InAppBrowser.updateDimensions(next).catch((error: unknown) =>
          LogManager.w(`网页位置未能更新: ${String(error)}`),
        );
      });
      follow.observe(host);
      progress.start();
      InAppBrowser.openWebView({
        url: request.url,
        headers: { ...request.headers },
        title: request.title ?? "",
        toolbarType: ToolBarType.BLANK,
        ...placed,
        preventDeeplink: true,
        isPresentAfterPageLoad: false,
        textZoom: 100,
      }).catch((error: unknown) => {
        progress.stop();
        events.onLoadError?.(String(error));
      });

      return {
        sendToPage: (json, origin) => InAppBrowser.executeScript({ code: pageMessageScript(json, origin) }),
        pageHasMethod(name) {
          return ask(
            "hasMethodAnswer",
            `window.jsBridge&&window.jsBridge.hasMethod&&window.jsBridge.hasMethod(${JSON.stringify(name)})===true`,
          );
        },
        canGoBack() {
          return ask("canGoBackAnswer", CAN_GO_BACK);
        },
        async goBack() {
          await InAppBrowser.goBack();
        },
        async screenshot() {
          return null;
        },
        close() {
          follow.disconnect();
          progress.stop();
          questions.clear();
          for (const handle of handles) void handle.then((h) => h.remove());
          InAppBrowser.close().catch((error: unknown) => LogManager.w(`关闭网页失败: ${String(error)}`));
        },
      };
    },
  };
}

/**
 * The script that hands `json` to the page. With `origin`, the page itself
 * checks its own origin at the moment it runs, so an answer never reaches a
 * page the view went to after the question (the plugin runs scripts in
 * whatever page is shown).
 */
export function pageMessageScript(json: string, origin?: string): string {
  const call = `window.onFlutterMessage && window.onFlutterMessage(${json});`;
  return origin === undefined ? call : `if (window.location.origin === ${JSON.stringify(origin)}) { ${call} }`;
}
