/**
 * The Android web view: the in-app browser plugin's native view over the
 * app. It reports every address it goes to, keeps the app's own "td:" links
 * from leaving for another app, and injects a small script that gives the
 * page `window.flutter_inappwebview.callHandler`, whose calls arrive as the
 * plugin's messages. Which page called is the address the view last reported.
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

const PAGE_SCRIPT = `(function () {
  if (window.__tdBridgeNative || !window.mobileApp) return;
  window.__tdBridgeNative = true;
  window.flutter_inappwebview = {
    callHandler: function (name) {
      window.mobileApp.postMessage({ detail: { kind: "handler", name: String(name), args: Array.prototype.slice.call(arguments, 1) } });
      return Promise.resolve();
    },
  };
})();`;

export function nativeWebView(): WebViewPlatform {
  return {
    open(_host: HTMLElement, request: WebViewRequest, events: WebViewEvents): WebViewSession {
      let pageUrl = request.url;
      const questions = new PendingAnswers();
      const handles: Promise<PluginListenerHandle>[] = [
        InAppBrowser.addListener("urlChangeEvent", ({ url }) => {
          if (events.onNavigation?.(url) === false) return;
          if (/^https?:/i.test(url)) {
            pageUrl = url;
            events.onPageUrl?.(url);
          }
        }),
        InAppBrowser.addListener("browserPageLoaded", () => {
          void InAppBrowser.executeScript({ code: PAGE_SCRIPT });
          events.onProgress?.(100);
        }),
        InAppBrowser.addListener("pageLoadError", () => events.onLoadError?.("网页加载失败")),
        InAppBrowser.addListener("closeEvent", () => events.onClosed?.()),
        InAppBrowser.addListener("messageFromWebview", ({ detail }) => {
          const data = (detail ?? {}) as {
            kind?: unknown;
            name?: unknown;
            args?: unknown;
            id?: unknown;
            value?: unknown;
          };
          if (data.kind === "handler" && typeof data.name === "string" && Array.isArray(data.args)) {
            events.onHandlerCall?.(data.name, data.args, pageUrl);
          } else if (data.kind === "hasMethodAnswer") {
            questions.answer(data.id, data.value);
          }
        }),
      ];
      events.onProgress?.(10);
      InAppBrowser.openWebView({
        url: request.url,
        headers: { ...request.headers },
        title: request.title ?? "",
        toolbarType: ToolBarType.NAVIGATION,
        preventDeeplink: true,
        isPresentAfterPageLoad: false,
        textZoom: 100,
      }).catch((error: unknown) => events.onLoadError?.(String(error)));

      return {
        sendToPage: (json, origin) => InAppBrowser.executeScript({ code: pageMessageScript(json, origin) }),
        pageHasMethod(name) {
          return questions.ask((id) =>
            InAppBrowser.executeScript({
              code: `(function(){var v=false;try{v=!!(window.jsBridge&&window.jsBridge.hasMethod&&window.jsBridge.hasMethod(${JSON.stringify(name)})===true)}catch(e){}window.mobileApp.postMessage({detail:{kind:"hasMethodAnswer",id:${id},value:v}})})();`,
            }),
          );
        },
        async canGoBack() {
          // The plugin answers only by trying; its own bar carries the back arrow.
          return false;
        },
        async goBack() {
          await InAppBrowser.goBack();
        },
        async screenshot() {
          return null;
        },
        close() {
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
