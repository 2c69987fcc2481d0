/** A web view for tests: the page's side is played by the test. */
import { type PlatformCallLog, RecordingFake } from "@/platform/recording";
import type {
  WebViewEvents,
  WebViewPlatform,
  WebViewRequest,
  WebViewSession,
} from "@/platform/web_view/web_view_platform";

export class FakeWebView extends RecordingFake<"open" | "sendToPage" | "goBack" | "close"> implements WebViewPlatform {
  request: WebViewRequest | null = null;
  events: WebViewEvents = {};
  /** What the page would answer to `window.jsBridge.hasMethod`. */
  pageMethods = new Set<string>();
  history = false;
  /** The JSON texts handed to `window.onFlutterMessage`, parsed. */
  readonly sent: unknown[] = [];
  /** The origin each of them was bound to (undefined: whatever page is shown). */
  readonly sentTo: (string | undefined)[] = [];

  constructor(log?: PlatformCallLog) {
    super("webView", log);
  }

  open(_host: HTMLElement, request: WebViewRequest, events: WebViewEvents): WebViewSession {
    this.record("open", request.url);
    this.request = request;
    this.events = events;
    return {
      sendToPage: async (json, origin) => {
        this.record("sendToPage", json);
        this.sent.push(JSON.parse(json));
        this.sentTo.push(origin);
      },
      pageHasMethod: async (name) => this.pageMethods.has(name),
      canGoBack: async () => this.history,
      goBack: async () => {
        this.record("goBack");
      },
      screenshot: async () => null,
      close: () => {
        this.record("close");
      },
    };
  }
}
