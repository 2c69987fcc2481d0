/*
 * Exercises the link tiles, `shareLink` and `tileProperties` against fakes of WeChat, QQ, the
 * system share and the clipboard. The fakes are rebuilt before each test and share the platform's
 * log, so a test can tap a tile and then look up which call went out. Tile taps return nothing to
 * await, so tests that need a tap's outcome flush timers before asserting, while direct
 * `shareLink` calls are awaited. The rating check is replaced by two counters, which separates
 * being asked from being shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SensorsManager } from "@/platform/analytics/sensors_manager";
import { setClipboardPlatform } from "@/platform/clipboard/clipboard_platform";
import { FakeClipboard } from "@/platform/clipboard/fake_clipboard";
import { FakeQqShare } from "@/platform/qq/fake_qq_share";
import { setQqShare } from "@/platform/qq/qq_share";
import { FakeSystemShare } from "@/platform/system_share/fake_system_share";
import { setSystemShare } from "@/platform/system_share/system_share";
import { type FakePlatform, installFakePlatform } from "@/platform/testing";
import { FakeWechatShare } from "@/platform/wechat/fake_wechat_share";
import { setWechatShare } from "@/platform/wechat/wechat_share";
import { toast } from "@/widgets/toast/toast";
import { ShareType } from "../models/share_type";
import { Share, type ShareContext, tileProperties } from "./share_provider";
import { appShareRating, type ShareRatingHooks } from "./share_rating";

/** The rating rules and dialog answer as the test says. */
function setShareRatingHooks(hooks: ShareRatingHooks): void {
  // Replacing the methods on the object is enough because `startShareRating` looks up
  // `appShareRating.canShow` and `.show` at call time; it holds no reference to the originals.
  vi.spyOn(appShareRating, "canShow").mockImplementation(hooks.canShow);
  vi.spyOn(appShareRating, "show").mockImplementation(hooks.show);
}

// Vitest hoists this above the imports, so the provider and the assertions below share one `toast`
// mock.
vi.mock("@/widgets/toast/toast", () => ({ toast: vi.fn() }));

let sdk: FakePlatform;
let wechat: FakeWechatShare;
let qq: FakeQqShare;
let system: FakeSystemShare;
let clipboard: FakeClipboard;
/**
 * Counts calls of `canShow`. It can be 1 while `ratingShown` stays 0, because the mounted check
 * comes between the two.
 */
let ratingAsked: number;
let ratingShown: number;

/**
 * `close` counts on the very object that is returned, so a test must keep that object to read
 * `closed`. `mounted` is fixed: closing does not flip it, and with false `shareLink` skips `close`
 * altogether.
 */
function context(mounted = true): ShareContext & { closed: number } {
  const ctx = {
    closed: 0,
    close() {
      ctx.closed += 1;
    },
    isMounted: () => mounted,
  };
  return ctx;
}

beforeEach(() => {
  sdk = installFakePlatform();
  wechat = new FakeWechatShare(sdk.log);
  qq = new FakeQqShare(sdk.log);
  system = new FakeSystemShare(sdk.log);
  clipboard = new FakeClipboard(sdk.log);
  setWechatShare(wechat);
  setQqShare(qq);
  setSystemShare(system);
  setClipboardPlatform(clipboard);
  ratingAsked = 0;
  ratingShown = 0;
  setShareRatingHooks({
    canShow: async () => {
      ratingAsked += 1;
      return true;
    },
    show: () => {
      ratingShown += 1;
    },
  });
  // The provider keeps the logo bytes in a module variable once they are read, so later tests
  // reuse the first successful fetch. Every test therefore has to see the same three bytes; a
  // different stub in a single test could go unnoticed.
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => new Response(new Uint8Array([1, 2, 3]))),
  );
  // The mock outlives each test, so calls left from an earlier one would break the
  // `not.toHaveBeenCalled` checks.
  vi.mocked(toast).mockClear();
});

afterEach(() => {
  sdk.restore();
  vi.unstubAllGlobals();
  // Puts the real `canShow` and `show` back after the spies set in `beforeEach`.
  vi.restoreAllMocks();
});

/**
 * A zero timeout fires only after the promise callbacks already queued have run, which lets the
 * unawaited work of a tap advance.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the channel row", () => {
  it("is five channels in order, without red points", () => {
    const tiles = new Share("t", "https://s.test/1", "d").getShareFirstList(context());
    // `showRedPoint` is left unset by the link tiles; the `?? false` makes unset and false compare
    // alike.
    expect(tiles.map((t) => [t.label, t.icon, t.showRedPoint ?? false])).toEqual([
      ["微信", "assets/share/wechat.png", false],
      ["朋友圈", "assets/share/wechat_moments.png", false],
      ["QQ", "assets/share/qq.png", false],
      ["QQ空间", "assets/share/qq_moments.png", false],
      ["其他", "assets/share/other.png", false],
    ]);
  });

  it.each([
    ["微信", "wechat.shareWebPage"],
    ["朋友圈", "wechat.shareWebPage"],
    ["QQ", "qq.shareWebPage"],
    ["QQ空间", "qq.shareWebPage"],
    ["其他", "systemShare.shareUrl"],
  ])("%s records the click, closes the sheet, sends the link and asks for a rating", async (label, call) => {
    const ctx = context();
    const tile = new Share("标题", "https://s.test/1", "描述").getShareFirstList(ctx).find((t) => t.label === label);
    tile?.onTap();
    await flush();
    // The WeChat path awaits the install check, the fetch and the response body before it sends,
    // so it gets a second turn.
    await flush();
    // The exact list shows that a tap logs one event, and that handing over the tile's properties
    // adds no second one.
    expect(sdk.analytics.events.map((e) => e.id)).toEqual(["niudan_share_click"]);
    expect(ctx.closed).toBe(1);
    expect(sdk.log.names()).toContain(call);
    expect(ratingShown).toBe(1);
  });

  it("a link without WeChat: '未安装微信', nothing sent, the rating still asked", async () => {
    wechat.installed = false;
    const tile = new Share("t", "https://s.test/1", "d").getShareFirstList(context())[0];
    tile.onTap();
    await flush();
    expect(toast).toHaveBeenCalledWith("未安装微信");
    expect(wechat.webPages).toEqual([]);
    // The tile's `onTap` starts the rating check itself, without waiting for `shareLink`, so the
    // early return for a missing app doesn't suppress it.
    expect(ratingAsked).toBe(1);
  });

  it("no rating dialog once the opening page has gone", async () => {
    // Index 4 is "其他". An unmounted page blocks only the close and the dialog: the link is still
    // sent and the rules are still asked.
    const tile = new Share("t", "https://s.test/1", "d").getShareFirstList(context(false))[4];
    tile.onTap();
    await flush();
    expect(ratingAsked).toBe(1);
    expect(ratingShown).toBe(0);
    expect(system.urls).toEqual(["https://s.test/1"]);
  });

  it("the tile's own properties win over the caller's", () => {
    expect(tileProperties({ share_channel: "x", page: "p" }, { share_channel: "微信" })).toEqual({
      share_channel: "微信",
      page: "p",
    });
  });
});

describe("what goes out", () => {
  const thirty = "一".repeat(30);
  const forty = "二".repeat(40);
  // Each of these characters is one UTF-16 unit. A title of 31 units is cut to 30 plus "...",
  // while exactly 30 passes untouched. In the last row 29 + 2 = 31 units, and a cut at 30 would
  // split the emoji's surrogate pair, so only 29 units remain before the dots.
  it.each([
    { title: thirty, description: forty, sentTitle: thirty, sentDescription: forty },
    { title: `${thirty}多`, description: `${forty}多`, sentTitle: `${thirty}...`, sentDescription: `${forty}...` },
    // A cut inside an emoji keeps the whole emoji out.
    { title: `${"一".repeat(29)}😀`, description: "", sentTitle: `${"一".repeat(29)}...`, sentDescription: "" },
  ])("title $title.length units, description $description.length units", async (c) => {
    const share = new Share(c.title, "https://s.test/1", c.description);
    await share.shareLink(context(), ShareType.wechatTimeline);
    await share.shareLink(context(), ShareType.qq);
    expect(wechat.webPages[0]).toMatchObject({
      title: c.sentTitle,
      description: c.sentDescription,
      scene: "timeline",
      url: "https://s.test/1",
    });
    expect(wechat.webPages[0].thumbnail).toEqual(new Uint8Array([1, 2, 3]));
    expect(qq.webPages[0]).toMatchObject({
      scene: 0,
      title: c.sentTitle,
      targetUrl: "https://s.test/1",
      extraFlags: 0,
    });
    // `toMatchObject` ignores extra keys, so the absence of `summary` needs its own check: an
    // empty description must leave the key out, not send "".
    expect("summary" in qq.webPages[0]).toBe(c.sentDescription !== "");
  });

  it("QZone goes as scene 1 with the logo's web address", async () => {
    await new Share("t", "https://s.test/1", "d").shareLink(context(), ShareType.qqZone);
    expect(qq.webPages[0]).toMatchObject({ scene: 1, summary: "d" });
    // QQ receives an address for the picture, whereas WeChat receives the thumbnail's bytes.
    expect(qq.webPages[0].imageUri).toMatch(/^https:\/\//);
  });
});

describe("the copy tile", () => {
  it("fills the clipboard, says '复制成功' and never asks for a rating", async () => {
    const ctx = context();
    const copy = new Share("t", "https://s.test/1", "d").getCopyLinkAction(ctx);
    expect(copy?.label).toBe("复制链接");
    copy?.onTap();
    await flush();
    expect(clipboard.text).toBe("https://s.test/1");
    expect(toast).toHaveBeenCalledWith("复制成功");
    expect(ctx.closed).toBe(1);
    // Unlike the channel tiles, the copy tile's `onTap` never calls `startShareRating`.
    expect(ratingAsked).toBe(0);
    expect(sdk.analytics.events.map((e) => e.id)).toEqual(["niudan_share_click"]);
  });

  it.each([false, true])("has its dark picture in dark mode (%s)", (dark) => {
    // The icon is picked when the action is built, so `dark` must already be in the context passed
    // here.
    const copy = new Share("t", "https://s.test/1", "").getCopyLinkAction({ ...context(), dark });
    expect(copy?.icon).toBe(dark ? "assets/share/link_dark.png" : "assets/share/link.png");
  });
});

describe("an empty link", () => {
  // `%j` prints the quotes, which keeps the empty and the blank link apart in the test names.
  // Neither is trimmed or refused.
  it.each(["", "   "])("%j is offered, sent and copied as it is", async (url) => {
    const share = new Share("t", url, "d");
    expect(share.getShareFirstList(context()).map((tile) => tile.label)).toEqual([
      "微信",
      "朋友圈",
      "QQ",
      "QQ空间",
      "其他",
    ]);
    expect(share.getCopyLinkAction(context()).label).toBe("复制链接");
    await share.shareLink(context(), ShareType.copyLink);
    expect(clipboard.text).toBe(url);
    expect(toast).toHaveBeenCalledWith("复制成功");
    await share.shareLink(context(), ShareType.wechat);
    expect(wechat.webPages.at(-1)?.url).toBe(url);
  });
});

describe("a share that does not go through", () => {
  it("a refused clipboard says so, never 复制成功", async () => {
    clipboard.failOn("writeText", new Error("denied"));
    await new Share("t", "https://s.test/1", "d").shareLink(context(), ShareType.copyLink);
    // This toast depends on `writeClipboard` answering false. An error escaping from it would land
    // in the catch of `shareLink`, which only logs.
    expect(toast).toHaveBeenCalledWith("复制失败，请重试");
    expect(toast).not.toHaveBeenCalledWith("复制成功");
  });

  it("a channel that fails adds no notice of its own", async () => {
    qq.failOn("shareWebPage", new Error("sdk"));
    // The await also proves that the SDK error is swallowed: a rejection from `shareLink` would
    // fail the test here.
    await new Share("t", "https://s.test/1", "d").shareLink(context(), ShareType.qq);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe("the tiles' analytics properties", () => {
  it("hands each tile's properties, the tile's own keys over the caller's, to the facade", () => {
    // The spy has no replacement body, so the real `hand` still runs. It is called synchronously
    // in `onTap`, hence no flush before the assertion.
    const handed = vi.spyOn(SensorsManager, "hand");
    const share = new Share("t", "https://s.test/1", "d");
    // Index 1 is "朋友圈". The caller's `share_type` clashes on purpose and must lose to "链接", while
    // `page` has no rival and survives.
    share.getShareFirstList(context(), { page: "note", share_type: "caller" })[1].onTap();
    share.getCopyLinkAction(context(), { page: "note" }).onTap();
    expect(handed.mock.calls.map(([properties]) => properties)).toEqual([
      {
        page: "note",
        share_type: "链接",
        share_channel: "朋友圈",
        operation_type: "分享至社媒",
        function_name: "分享",
      },
      { page: "note", share_type: "链接", function_name: "分享", operation_type: "复制链接" },
    ]);
    handed.mockRestore();
  });
});
