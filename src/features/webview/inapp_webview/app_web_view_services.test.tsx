// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { Share, type ShareContext } from "@/features/share";
import { webShareSecondRow } from "@/features/webview/inapp_webview/app_web_view_services";
import { capacitorClipboard, setClipboardPlatform } from "@/platform/clipboard/clipboard_platform";
import { FakeClipboard } from "@/platform/clipboard/fake_clipboard";
import { toast } from "@/widgets/toast/toast";

// Vitest lifts this call above the imports, so the code under test and this file share the same
// fake toast.
vi.mock("@/widgets/toast/toast", () => ({ toast: vi.fn() }));

afterEach(() => {
  // The clipboard platform is shared by the whole module, so a fake left in place would leak into
  // the next test.
  setClipboardPlatform(capacitorClipboard);
  vi.mocked(toast).mockClear();
});

/**
 * Stands in for the sheet's context and counts how often it is closed. close adds to the very
 * object that is returned, so a test must pass that object on, not a copy, to read the count.
 */
function context(dark = false): ShareContext & { closed: number } {
  const ctx = {
    closed: 0,
    dark,
    isMounted: () => true,
    close: () => {
      ctx.closed += 1;
    },
  };
  return ctx;
}

/**
 * The passkey decides the length of the row: an empty one leaves two actions, any other adds "口令"
 * as the third.
 */
const request = (passkey: string, url = "https://web.tavindo.test/a") => ({
  title: "活动",
  description: "来看看",
  url,
  passkey,
});

describe("the web page's share sheet, second row", () => {
  it.each([
    ["a link without a passkey", request(""), ["分享图片", "复制链接"]],
    ["a link with a passkey", request("月光"), ["分享图片", "复制链接", "口令"]],
    ["no link (the app bar's share): the link is offered as it is", request("", ""), ["分享图片", "复制链接"]],
  ])("%s", (_name, shared, labels) => {
    const ctx = context();
    // The copy action is made by the Share object, not by the row itself. That is why a real Share
    // is passed in, built from the same title, address and description as the request.
    const row = webShareSecondRow(shared, new Share(shared.title, shared.url, shared.description), ctx, () => {});
    expect(row.map((action) => action.label)).toEqual(labels);
  });

  it("draws the dark pictures in the dark theme", () => {
    const shared = request("月光");
    // One dark flag reaches both sources of icons: the row picks the first and third, the Share
    // object's copy action the second.
    const row = webShareSecondRow(shared, new Share("", shared.url, ""), context(true), () => {});
    expect(row.map((action) => action.icon)).toEqual([
      "assets/share/pictures_dark.png",
      "assets/share/link_dark.png",
      "assets/share/img_token_dark.png",
    ]);
  });

  it("口令 closes the sheet, copies the passkey and says so", async () => {
    const clipboard = new FakeClipboard();
    setClipboardPlatform(clipboard);
    const ctx = context();
    const shared = request("月光&星辰");
    const row = webShareSecondRow(shared, new Share("", shared.url, ""), ctx, () => {});
    // Index 2 is the passkey action, after the picture and the copied link; it exists only because
    // this request has a passkey.
    row[2].onTap();
    // The toast comes after the clipboard's promise settles, which is later than the return of
    // onTap, so it is waited for.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith("口令已复制"));
    expect(ctx.closed).toBe(1);
    expect(await clipboard.readText()).toBe("月光&星辰");
  });

  it("分享图片 closes the sheet and opens the page's picture, when there is one", async () => {
    const picture = new Blob(["png"]);
    // Both outcomes of the screenshot are run: a picture goes to the opener once, while null only
    // writes a warning and leaves the list empty.
    for (const [shot, opened] of [
      [picture, [picture]],
      [null, []],
    ] as const) {
      const seen: Blob[] = [];
      const ctx = context();
      const row = webShareSecondRow(
        { ...request(""), screenshot: async () => shot },
        new Share("", "", ""),
        ctx,
        (blob) => seen.push(blob),
      );
      row[0].onTap();
      // The picture is handed over in a promise callback, so it is not there yet when onTap
      // returns. These awaits let the queued callbacks run before the list is read.
      await Promise.resolve();
      await Promise.resolve();
      // The sheet closes before the screenshot is requested, so the count is 1 even when no
      // picture comes.
      expect(ctx.closed).toBe(1);
      expect(seen).toEqual(opened);
    }
  });
});
