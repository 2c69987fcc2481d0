/*
 * Runs `SharePic` from tile tap to delivery with every platform service replaced by a fake. A send
 * captures the page region as PNG bytes, closes the page and hands the bytes to the chosen
 * channel, and the fakes record what arrives at each stage. The tests then compare those records
 * with the toasts, the dialog and the number of times the page closed. Fakes and records are
 * rebuilt before each test, because the setters install them in state shared by the whole module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { showMessageDialog } from "@/dialog/message_dialog";
import { SensorsManager } from "@/platform/analytics/sensors_manager";
import { setCapturePlatform } from "@/platform/capture/capture_platform";
import { FakeGallery } from "@/platform/gallery/fake_gallery";
import { setGalleryPlatform } from "@/platform/gallery/gallery_platform";
import { FakeQqShare } from "@/platform/qq/fake_qq_share";
import { setQqShare } from "@/platform/qq/qq_share";
import { setShareFiles } from "@/platform/share_files/share_files";
import { FakeSystemShare } from "@/platform/system_share/fake_system_share";
import { setSystemShare } from "@/platform/system_share/system_share";
import { type FakePlatform, installFakePlatform } from "@/platform/testing";
import { FakeWechatShare } from "@/platform/wechat/fake_wechat_share";
import { setWechatShare } from "@/platform/wechat/wechat_share";
import { toast } from "@/widgets/toast/toast";
import { ShareType } from "../models/share_type";
import { galleryFileName, SharePic } from "./share_pic_provider";
import { appShareRating, type ShareRatingHooks } from "./share_rating";

/** The rating rules and dialog answer as the test says. */
function setShareRatingHooks(hooks: ShareRatingHooks): void {
  // Spies on the shared `appShareRating` object, which the provider is expected to consult, so a
  // later call in a test replaces the default answer given in `beforeEach`.
  vi.spyOn(appShareRating, "canShow").mockImplementation(hooks.canShow);
  vi.spyOn(appShareRating, "show").mockImplementation(hooks.show);
}

// Vitest hoists `vi.mock` above the imports, so the provider already receives these doubles when
// it is loaded.
vi.mock("@/widgets/toast/toast", () => ({ toast: vi.fn() }));
vi.mock("@/dialog/message_dialog", () => ({ showMessageDialog: vi.fn(async () => true) }));
// Pictures under the WeChat threshold are sent as they are; the compressor is not this module's concern.
vi.mock("@/utils/image_compress_utils", () => ({
  ImageCompressUtils: { compressFileToWechat: async (file: File) => file },
}));

/**
 * The fake capture returns this array, and the channel tests compare against it to show that the
 * picture's bytes arrive unchanged.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

let sdk: FakePlatform;
let wechat: FakeWechatShare;
let qq: FakeQqShare;
let system: FakeSystemShare;
let gallery: FakeGallery;
let files: { written: string[]; removed: string[] };
let captured: { ratio: number }[];

/**
 * Makes a `SharePic` over a pretend page, by default one that has a region and is still open. The
 * region can be an empty object because the fake capture ignores the element it is given.
 */
function sender(options: { region?: boolean; mounted?: boolean } = {}) {
  // Returned as an object so that a test reads the live count after sending; a plain number would
  // stay at 0.
  const state = { closed: 0 };
  const pic = new SharePic({
    region: () => (options.region === false ? null : ({} as HTMLElement)),
    close: () => {
      state.closed += 1;
    },
    // Like the page itself: gone once closed.
    isMounted: () => options.mounted !== false && state.closed === 0,
  });
  return { pic, state };
}

beforeEach(() => {
  // Must come first, since the fakes below are constructed with its log.
  sdk = installFakePlatform();
  wechat = new FakeWechatShare(sdk.log);
  qq = new FakeQqShare(sdk.log);
  system = new FakeSystemShare(sdk.log);
  gallery = new FakeGallery(sdk.log);
  setWechatShare(wechat);
  setQqShare(qq);
  setSystemShare(system);
  setGalleryPlatform(gallery);
  files = { written: [], removed: [] };
  // Records names and URIs without touching any storage. A written name comes back with a fixed
  // prefix, so the URI a channel receives can be predicted from the file name.
  setShareFiles({
    async write(name) {
      files.written.push(name);
      return `cache://${name}`;
    },
    async remove(uri) {
      files.removed.push(uri);
    },
  });
  captured = [];
  setCapturePlatform({
    async capturePng(_element, ratio) {
      captured.push({ ratio });
      return PNG;
    },
  });
  // Rating is off by default, so only the test that turns it on has to deal with it.
  setShareRatingHooks({ canShow: async () => false, show: () => {} });
  // The mocked functions are created once for the whole file, so their recorded calls are cleared
  // here. Without that, the exact toast sequences checked below would include toasts from earlier
  // tests.
  vi.mocked(toast).mockClear();
  vi.mocked(showMessageDialog).mockClear();
});

afterEach(() => {
  sdk.restore();
  vi.restoreAllMocks();
});

describe("the picture tiles", () => {
  it("are six, in order", () => {
    expect(
      sender()
        .pic.getShareFirstList(undefined)
        .map((t) => [t.label, t.icon]),
    ).toEqual([
      ["保存图片", "assets/share/gallery.png"],
      ["微信", "assets/share/wechat.png"],
      ["朋友圈", "assets/share/wechat_moments.png"],
      ["QQ", "assets/share/qq.png"],
      ["QQ空间", "assets/share/qq_moments.png"],
      ["其他", "assets/share/other.png"],
    ]);
  });

  it("do nothing while the page is not ready (a card chosen before its list)", () => {
    const { pic } = sender();
    // The second argument is the readiness check, asked on tap. Every tile is tapped, so no
    // channel may skip it and reach the capture.
    for (const tile of pic.getShareFirstList(undefined, () => false)) tile.onTap();
    expect(captured).toEqual([]);
  });

  it("hand each tile's properties, the tile's own keys over the page's, to the facade", async () => {
    const handed = vi.spyOn(SensorsManager, "hand");
    // The page's `share_type` clashes with the tile's own key on purpose: the tile's value must
    // win, while `page`, which the tile does not set, must pass through.
    const tiles = sender().pic.getShareFirstList({ page: "note", share_type: "caller" });
    tiles[0].onTap();
    tiles[4].onTap();
    // Both taps go on to share their picture.
    await vi.waitFor(() => expect(captured).toHaveLength(2));
    // Copied out before the spy is restored, so the expectation does not depend on what the spy
    // keeps afterwards.
    const calls = handed.mock.calls.map(([properties]) => properties);
    handed.mockRestore();
    expect(calls).toEqual([
      { page: "note", share_type: "图片", function_name: "分享", share_channel: "保存", operation_type: "分享图片" },
      {
        page: "note",
        share_type: "图片",
        function_name: "分享",
        share_channel: "qq空间",
        operation_type: "分享至媒体",
      },
    ]);
  });
});

describe("sending a picture", () => {
  // The file name carries the current time, so only its shape is matched. The toast list is
  // compared whole, which fixes both the order and the absence of any further toast.
  it("saves 'Tavindo_<ms>.png' as PNG at ratio 3, then '图片保存成功'", async () => {
    const { pic, state } = sender();
    await pic.sharePic(ShareType.gallery);
    expect(captured).toEqual([{ ratio: 3 }]);
    expect(state.closed).toBe(1);
    expect(gallery.saved).toEqual([
      { name: expect.stringMatching(/^Tavindo_\d+\.png$/), type: "image/png", bytes: PNG },
    ]);
    expect(vi.mocked(toast).mock.calls.map((c) => c[0])).toEqual(["图片生成中", "图片保存成功"]);
  });

  it("a refused save is never reported as saved", async () => {
    // The fake gallery turns the save down, and the second toast must then be the failure text in
    // place of the success one.
    gallery.refuse = true;
    await sender().pic.sharePic(ShareType.gallery);
    expect(vi.mocked(toast).mock.calls.map((c) => c[0])).toEqual(["图片生成中", "图片保存失败"]);
  });

  // Two ways of having nothing to capture. In both, `sharePic` must resolve without throwing,
  // leave the page open and save nothing.
  it.each([
    ["no region", { region: false }],
    ["the page has gone", { mounted: false }],
  ])("%s: '生成图片失败', the page stays", async (_name, options) => {
    const { pic, state } = sender(options);
    await pic.sharePic(ShareType.gallery);
    expect(toast).toHaveBeenCalledWith("生成图片失败");
    expect(state.closed).toBe(0);
    expect(gallery.saved).toEqual([]);
  });

  it("a capture that throws shows a fixed text, never the error's own", async () => {
    // Replaces the capture set in `beforeEach`, which installs the working one again for the next
    // test. The thrown message contains an address with a token, so showing the error's own text
    // would put that in front of the user.
    setCapturePlatform({
      capturePng: async () => {
        throw new Error("SecurityError: tainted canvas at https://x.test/?token=abc");
      },
    });
    const { pic, state } = sender();
    await pic.sharePic(ShareType.wechat);
    expect(showMessageDialog).toHaveBeenCalledWith("保存失败", "图片生成失败，请稍后重试");
    expect(toast).toHaveBeenCalledWith("生成图片失败");
    expect(state.closed).toBe(0);
  });

  // Both WeChat channels go through the same call and differ only in the scene.
  it.each([
    [ShareType.wechat, "session"],
    [ShareType.wechatTimeline, "timeline"],
  ])("%s gets the picture's bytes for scene %s", async (channel, scene) => {
    await sender().pic.sharePic(channel);
    expect(wechat.images).toEqual([{ image: PNG, scene }]);
  });

  it.each([
    [ShareType.wechat, "未安装微信", "wechat"],
    [ShareType.qqZone, "未安装QQ", "qq"],
  ] as const)("%s not installed: '%s' after the page closed, nothing sent", async (channel, text, app) => {
    // One app is marked as missing per case. The page still closes once, so this check does not
    // hold it open as a failed capture does.
    (app === "wechat" ? wechat : qq).installed = false;
    const { pic, state } = sender();
    await pic.sharePic(channel);
    expect(state.closed).toBe(1);
    expect(toast).toHaveBeenCalledWith(text);
    // Spreading the three records into one list lets a single check cover WeChat, QQ and QZone, so
    // a picture sent through the wrong app would fail too.
    expect([...wechat.images, ...qq.images, ...qq.moods]).toEqual([]);
  });

  // QQ reads the file after the hand-off has returned: removing it then would send nothing.
  it("QQ and QZone get a PNG file that stays until the next QQ share replaces it", async () => {
    await sender().pic.sharePic(ShareType.qq);
    expect(files.written).toEqual(["share_qq.png"]);
    expect(files.removed).toEqual([]);
    // Uses a new `SharePic`, yet the first file is still removed, so the file to clean up must be
    // remembered beyond a single instance. The two channels also differ in form: QQ gets one image
    // URI, QZone a mood with a list of them.
    await sender().pic.sharePic(ShareType.qqZone);
    expect(qq.images).toEqual([{ scene: 0, imageUri: "cache://share_qq.png", extraFlags: 0 }]);
    expect(qq.moods).toEqual([{ scene: 1, imageUris: ["cache://share_qq.png"] }]);
    expect(files.written).toEqual(["share_qq.png", "share_qq.png"]);
    expect(files.removed).toEqual(["cache://share_qq.png"]);
  });

  it("asks for a rating on the picture page, which has closed by the answer: no rating dialog", async () => {
    let asked = 0;
    const shown: string[] = [];
    setShareRatingHooks({
      // Answers yes, so the closed page is the only thing left that can keep the dialog away.
      canShow: async () => {
        asked += 1;
        return true;
      },
      show: () => void shown.push("score"),
    });
    const { pic, state } = sender();
    await pic.sharePic(ShareType.other);
    // The question may still be open when `sharePic` resolves, so the test waits for it. The extra
    // turn after it gives the code behind the answer a chance to run before `shown` is checked.
    await vi.waitFor(() => expect(asked).toBe(1));
    await Promise.resolve();
    expect(shown).toEqual([]);
    expect(state.closed).toBe(1);
  });

  it("a channel that fails adds no notice of its own", async () => {
    // The send must still resolve when the sheet throws. The toast mock must stay entirely unused,
    // so this channel also shows no "图片生成中" as the gallery does.
    system.failOn("shareFile", new Error("sdk"));
    await sender().pic.sharePic(ShareType.other);
    expect(toast).not.toHaveBeenCalled();
  });

  // The name here is digits only, without the prefix that gallery files carry.
  it("the system sheet gets one file typed image/png", async () => {
    await sender().pic.sharePic(ShareType.other);
    expect(system.files).toEqual([{ bytes: PNG, mimeType: "image/png", name: expect.stringMatching(/^\d+\.png$/) }]);
  });
});

// Passing the time in makes the name exact, where the saving test above can match only its shape.
it("the gallery name is 'Tavindo_' and the milliseconds", () => {
  expect(galleryFileName(1_750_000_000_123)).toBe("Tavindo_1750000000123.png");
});
