// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { InAppWebViewControllerWithBridge } from "@/features/webview/inapp_webview/bridge_controller";
import {
  type BridgePageContext,
  decodeImageBase64,
  registerHandlersDefault,
} from "@/features/webview/inapp_webview/in_app_webview_bridge";
import { setWebViewServices } from "@/features/webview/inapp_webview/web_view_services";
import { LogManager } from "@/manager/log_manager";
import { FakeWebView } from "@/platform/web_view/fake_web_view";
import { toast } from "@/widgets/toast/toast";

// Replaced for the whole file so that a test can assert that the bridge showed no notice of its
// own.
vi.mock("@/widgets/toast/toast", () => ({ toast: vi.fn() }));

/**
 * This host is the one in the list given to the bridge in setUp; the address below is outside it.
 */
const OWN = "https://web.tavindo.test/page";
const FOREIGN = "https://foreign.example/page";

/**
 * Builds a new view, bridge and page context for each call, so no sent messages carry over between
 * tests. The overrides are spread last and win over the defaults.
 */
function setUp(overrides: Partial<BridgePageContext> = {}) {
  const view = new FakeWebView();
  const bridge = new InAppWebViewControllerWithBridge(() => ["web.tavindo.test"]);
  const page: BridgePageContext = {
    isMounted: () => true,
    isDark: () => false,
    close: vi.fn(),
    pushNamed: vi.fn(async () => undefined),
    // A recognisable value: the cases below expect it in the answer to the own host and null
    // elsewhere.
    accessToken: () => "tok-1",
    avatar: async () => "https://cdn.example.com/me.png",
    refreshUserInfo: vi.fn(),
    screenshot: async () => null,
    ...overrides,
  };
  registerHandlersDefault(bridge, page);
  // Answers leave through this controller, so it has to be set before a message is sent; a later
  // test sets it to null to show what happens without a web view.
  bridge.controller = view.open(document.createElement("div"), { url: OWN, headers: {} }, {});
  // Text goes through untouched, which lets a test send broken JSON; other values are turned into
  // JSON first. The page address is given with each message and may differ from the one the view
  // was opened with, so a single view can play both own and foreign pages.
  const send = (pageUrl: string, message: unknown) =>
    bridge.handleJsMessage(typeof message === "string" ? message : JSON.stringify(message), pageUrl);
  return { view, bridge, page, send };
}

afterEach(() => {
  // The services are shared by the whole module; one test installs its own set, which must not
  // answer in the next.
  setWebViewServices(null);
  // Puts the real LogManager methods back after the tests that spy on them.
  vi.restoreAllMocks();
  vi.mocked(toast).mockClear();
});

describe("where the bridge's answers may go", () => {
  it("binds each answer to the origin of the page that asked, and the app's own calls to none", async () => {
    const { view, bridge, send } = setUp();
    await send(OWN, { method: "getUserData", data: { callbackId: "u" } });
    await send(FOREIGN, { method: "getUserData", data: { callbackId: "f" } });
    await send(FOREIGN, { method: "getTheme", data: { callbackId: "t" } });
    await bridge.callJsMethod("refresh");
    // One entry for each message sent, in order. The path is dropped and only the origin remains.
    // The foreign page does get an answer to getUserData, but addressed to itself. The last call
    // starts in the app, so there is no asking page to bind it to.
    expect(view.sentTo).toEqual([
      "https://web.tavindo.test",
      "https://foreign.example",
      "https://foreign.example",
      undefined,
    ]);
  });
});

describe("the bridge's answers", () => {
  // Each case holds a name, the asking page, the message and the complete list of what the view is
  // sent. callbackId "7" is answered by the method "callback_7"; an empty list means no answer at
  // all. The token needs the own host over https: the same host over http gets null. hasMethod
  // covers what a page may call, so it is true for dismiss and false for closeCurrentPage, which
  // the app calls on the page.
  const cases: [string, string, unknown, unknown[]][] = [
    [
      "getTheme in the light theme",
      FOREIGN,
      { method: "getTheme", data: { callbackId: "7" } },
      [{ method: "callback_7", data: { isDark: false } }],
    ],
    [
      "getUserData on the own host",
      OWN,
      { method: "getUserData", data: { callbackId: "u" } },
      [{ method: "callback_u", data: "tok-1" }],
    ],
    [
      "getUserData on a foreign host",
      FOREIGN,
      { method: "getUserData", data: { callbackId: "u" } },
      [{ method: "callback_u", data: null }],
    ],
    [
      "getUserData over plain http of the own host",
      "http://web.tavindo.test/",
      { method: "getUserData", data: { callbackId: "u" } },
      [{ method: "callback_u", data: null }],
    ],
    [
      "getUserAvatar",
      OWN,
      { method: "getUserAvatar", data: { callbackId: "a" } },
      [{ method: "callback_a", data: "https://cdn.example.com/me.png" }],
    ],
    ["an async method without callbackId", OWN, { method: "getTheme" }, []],
    ["a sync method with callbackId", OWN, { method: "refreshUserInfo", data: { callbackId: "r" } }, []],
    [
      "hasMethod dismiss",
      FOREIGN,
      { method: "hasMethod", data: { callbackId: "h", methodName: "dismiss" } },
      [{ method: "callback_h", data: true }],
    ],
    [
      "hasMethod closeCurrentPage",
      OWN,
      { method: "hasMethod", data: { callbackId: "h", methodName: "closeCurrentPage" } },
      [{ method: "callback_h", data: false }],
    ],
    [
      "saveImageToAlbum with an empty text",
      OWN,
      { method: "saveImageToAlbum", data: { callbackId: "s", imageBase64: "" } },
      [{ method: "callback_s", data: "fail" }],
    ],
    [
      "shareToSocial without a share sheet",
      OWN,
      { method: "shareToSocial", data: { callbackId: "x", title: "t" } },
      [{ method: "callback_x", data: "fail" }],
    ],
  ];
  it.each(cases)("%s", async (_name, pageUrl, message, expected) => {
    const { view, send } = setUp();
    await send(pageUrl, message);
    expect(view.sent).toEqual(expected);
  });

  it("a sync call from a foreign page does nothing", async () => {
    // page.close and page.refreshUserInfo are spies, so it shows directly whether a call got
    // through. These methods send no answer, so looking at the view's messages would prove
    // nothing.
    const { page, send } = setUp();
    await send(FOREIGN, { method: "dismiss" });
    await send(FOREIGN, { method: "refreshUserInfo" });
    expect(page.close).not.toHaveBeenCalled();
    expect(page.refreshUserInfo).not.toHaveBeenCalled();
  });

  it("jumpNativePage opens only allow-listed routes", async () => {
    const { page, send } = setUp();
    // These three messages come from the own host, so it is the link that gets them refused: a
    // route that is not on the list, an ordinary web address and a value that is not text.
    await send(OWN, { method: "jumpNativePage", data: { link: "td://app?url=/DeveloperRoute" } });
    await send(OWN, { method: "jumpNativePage", data: { link: "https://evil.example/" } });
    await send(OWN, { method: "jumpNativePage", data: { link: 42 } });
    // Has to stand before the allowed link is sent, since that one calls the same spy.
    expect(page.pushNamed).not.toHaveBeenCalled();
    await send(OWN, { method: "jumpNativePage", data: { link: "td://app?url=/InviteRoute" } });
    // Only the route in the link's url parameter is passed on, without the scheme and the rest of
    // the link.
    expect(page.pushNamed).toHaveBeenCalledWith("/InviteRoute");
  });

  it("the services answer what they report", async () => {
    // Just the three services this test needs are given. They return fixed results, so the
    // expected answers show how the bridge translates each one.
    setWebViewServices({
      share: async () => true,
      showRewardAd: async () => false,
      showGiftSheet: async () => ({ gift_id: "g1", message: "hi" }),
    });
    const { view, send } = setUp();
    await send(OWN, { method: "shareToSocial", data: { callbackId: "1" } });
    await send(OWN, { method: "showRewardAd", data: { callbackId: "2" } });
    await send(OWN, { method: "showGiftModal", data: { callbackId: "3", bot_id: "b", type: "select" } });
    // Same sheet and same result as the call before, but with type "send" the page is told null,
    // while "select" hands it the chosen gift.
    await send(OWN, { method: "showGiftModal", data: { callbackId: "4", bot_id: "b", type: "send" } });
    // The ad layer tells of the loading ad; the bridge adds no second notice.
    expect(toast).not.toHaveBeenCalled();
    expect(view.sent).toEqual([
      { method: "callback_1", data: "success" },
      { method: "callback_2", data: "error" },
      { method: "callback_3", data: { gift_id: "g1", message: "hi" } },
      { method: "callback_4", data: null },
    ]);
  });
});

describe("bad messages are ignored and logged", () => {
  // Each case holds a name, the raw text and a piece of the log line it must cause. An array is
  // valid JSON but still refused, because a message has to be an object.
  const cases: [string, string, string][] = [
    ["not JSON", "{oops", "JS消息解析失败"],
    ["not an object", "[1,2]", "JS消息解析失败"],
    ["data not an object", JSON.stringify({ method: "getTheme", data: "x" }), "JS消息解析失败"],
    ["callbackId not text", JSON.stringify({ method: "getTheme", data: { callbackId: 7 } }), "JS消息解析失败"],
    [
      "saveImageToAlbum with text that is not Base64",
      JSON.stringify({ method: "saveImageToAlbum", data: { callbackId: "s", imageBase64: "@@@" } }),
      "JS消息解析失败",
    ],
  ];
  it.each(cases)("%s", async (_name, text, logged) => {
    const lines: string[] = [];
    // Errors and warnings go into one list, so the test asks that the failure is logged and leaves
    // the level open.
    vi.spyOn(LogManager, "e").mockImplementation((m) => void lines.push(String(m)));
    vi.spyOn(LogManager, "w").mockImplementation((m) => void lines.push(String(m)));
    const { view, send } = setUp();
    await send(OWN, text);
    // Even the bad Base64 message, which carries a callbackId, gets no answer. An empty image text
    // is different: a case above expects "fail" for it.
    expect(view.sent).toEqual([]);
    expect(lines.some((line) => line.includes(logged))).toBe(true);
    // A good message sent through the same bridge shows that the bad one did not leave it stuck.
    await send(OWN, { method: "getTheme", data: { callbackId: "ok" } });
    expect(view.sent).toEqual([{ method: "callback_ok", data: { isDark: false } }]);
  });

  it("only tdJsBridge calls with a text argument are looked at; an unknown method does nothing and logs nothing", async () => {
    const lines: string[] = [];
    // Four levels are captured here, because the claim is that nothing is logged, not merely no
    // error.
    for (const level of ["e", "w", "i", "d"] as const) {
      vi.spyOn(LogManager, level).mockImplementation((m: unknown) => void lines.push(String(m)));
    }
    const { view, bridge } = setUp();
    // The message itself is valid and would be answered; only the handler's name is wrong. The
    // next three calls use the right name and fail in turn on a missing argument, an object in
    // place of text and a method the bridge does not know.
    bridge.onHandlerCall("otherHandler", [JSON.stringify({ method: "getTheme", data: { callbackId: "1" } })], OWN);
    bridge.onHandlerCall("tdJsBridge", [], OWN);
    bridge.onHandlerCall("tdJsBridge", [{ method: "getTheme" }], OWN);
    bridge.onHandlerCall("tdJsBridge", [JSON.stringify({ method: "nope", data: { callbackId: "1" } })], OWN);
    // onHandlerCall is not awaited, so an answer could still be queued. Letting pending callbacks
    // run first makes the empty lists below meaningful.
    await Promise.resolve();
    await Promise.resolve();
    expect(view.sent).toEqual([]);
    expect(lines).toEqual([]);
  });
});

describe("page methods", () => {
  it("callJsMethod leaves out data without arguments, and answers false without a web view", async () => {
    const { view, bridge } = setUp();
    // True means the call was sent, not that the page acted on it: the next test shows that this
    // fake page has no closeCurrentPage until it is added.
    expect(await bridge.callJsMethod("closeCurrentPage")).toBe(true);
    expect(await bridge.callJsMethod("onDeviceShake", { shake: true })).toBe(true);
    expect(view.sent).toEqual([{ method: "closeCurrentPage" }, { method: "onDeviceShake", data: { shake: true } }]);
    bridge.controller = null;
    // Keeps the error logged for the missing web view out of the test output.
    vi.spyOn(LogManager, "e").mockImplementation(() => undefined);
    expect(await bridge.callJsMethod("closeCurrentPage")).toBe(false);
    expect(await bridge.handleBackPress()).toBe(false);
  });

  it("handleBackPress asks the page", async () => {
    const { view, bridge } = setUp();
    expect(await bridge.handleBackPress()).toBe(false);
    // pageMethods holds what the fake page implements. The result turns from false to true with
    // this one entry, so handleBackPress reports whether the page took over the back press.
    view.pageMethods.add("closeCurrentPage");
    expect(await bridge.handleBackPress()).toBe(true);
  });
});

describe("decodeImageBase64", () => {
  it("uses only the part after the last comma of a data address", () => {
    // Four Base64 characters carry three bytes, here 1, 2 and 3. The result is spread into a plain
    // array so that the contents are compared, not the kind of container.
    expect([...decodeImageBase64("data:image/png;base64,AQID")]).toEqual([1, 2, 3]);
    expect([...decodeImageBase64("AQID")]).toEqual([1, 2, 3]);
  });
  it("refuses text that is not Base64", () => {
    // The call is wrapped in a function so that expect can catch the error. The bridge relies on
    // the same refusal when a page sends "@@@" as an image: it logs and stays silent.
    expect(() => decodeImageBase64("not base64!")).toThrow();
  });
});
