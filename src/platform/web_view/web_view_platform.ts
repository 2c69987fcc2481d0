/**
 * The in-app web view. A page is loaded with request headers; the layer
 * reports its navigations (which the app may stop), its address, title,
 * progress, console lines and load errors, and every call the page makes to a named
 * handler together with the address of the page that made it. The app
 * answers by handing the page a JSON text for `window.onFlutterMessage`.
 *
 * Android: the in-app browser plugin (a native web view over the app).
 * Browser: an iframe whose page includes the bridge script of
 * `frame_bridge_shim`; the two sides talk through `postMessage`.
 */
import { Capacitor } from "@capacitor/core";
import { frameWebView } from "@/platform/web_view/frame_web_view";
import { nativeWebView } from "@/platform/web_view/native_web_view";

export interface WebViewRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The native view's own title bar; the browser frame sits under the app's bar instead. */
  readonly title?: string;
  /** The origins whose pages may write to the clipboard in the browser's frame (the maker's own). */
  readonly clipboardOrigins?: readonly string[];
}

export interface WebViewEvents {
  /** A navigation the page is about to make; false stops it. */
  onNavigation?(url: string): boolean;
  /** The address of the page now shown. */
  onPageUrl?(url: string): void;
  onTitle?(title: string): void;
  /** 0 to 100. */
  onProgress?(percent: number): void;
  onLoadError?(error: string): void;
  /** A line the page wrote to its console. */
  onConsoleMessage?(message: string): void;
  /** The page called the handler `name`; `pageUrl` is the address (or origin) of the calling page. */
  onHandlerCall?(name: string, args: readonly unknown[], pageUrl: string): void;
  /** The web view went away by its own control (the native close button). */
  onClosed?(): void;
}

export interface WebViewSession {
  /**
   * Runs `window.onFlutterMessage && window.onFlutterMessage(<json>)` in the
   * page. With `origin`, only while the page shown is still of that origin:
   * an answer meant for the page that asked is dropped once the view has
   * gone elsewhere.
   */
  sendToPage(json: string, origin?: string): Promise<void>;
  /** The page's `window.jsBridge.hasMethod(name)`, true only for a boolean true. */
  pageHasMethod(name: string): Promise<boolean>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /** A picture of the shown page, or null where the platform cannot take one. */
  screenshot(): Promise<Blob | null>;
  close(): void;
}

export interface WebViewPlatform {
  /** Shows the page; the browser build draws it into `host`, the native view covers the app. */
  open(host: HTMLElement, request: WebViewRequest, events: WebViewEvents): WebViewSession;
}

let current: WebViewPlatform | null = null;

export function webViewPlatform(): WebViewPlatform {
  if (current) return current;
  current =
    Capacitor.isNativePlatform() && Capacitor.isPluginAvailable("InAppBrowser") ? nativeWebView() : frameWebView();
  return current;
}
