// @vitest-environment happy-dom

import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { WorldDetails } from "@/models/dto/world";
import { setCapturePlatform } from "@/platform/capture/capture_platform";
import { FakeGallery } from "@/platform/gallery/fake_gallery";
import { setGalleryPlatform } from "@/platform/gallery/gallery_platform";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@/test/render";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { RelationSection, RelationWebPage, relationPageUrl } from "./relation_graph";

/**
 * Collects the dialog builders without rendering them, so a test can build the dialog with its own
 * `close` spy.
 */
const dialogs = vi.hoisted(() => [] as ((close: () => void) => ReactNode)[]);
const alerts = vi.hoisted(() => [] as [string, unknown][]);
vi.mock("@/dialog/dialog_presenter", () => ({
  showAppDialog: (build: (close: () => void) => ReactNode) => {
    dialogs.push(build);
    return new Promise(() => undefined);
  },
}));
vi.mock("@/dialog/message_dialog", () => ({
  // Resolves right after recording, which lets the save that awaits this message go on to release
  // its button.
  showMessageDialog: async (title: string, content: unknown) => void alerts.push([title, content]),
}));

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe("the relation graph's web view", () => {
  // The token's key stays in the query even when its value is empty, and an ampersand in the id
  // becomes %26 so that it cannot start another parameter.
  it.each([
    ["a signed-in user", "w_1", "tok", "?worldId=w_1&accessToken=tok"],
    ["nobody signed in", "w_1", "", "?worldId=w_1&accessToken="],
    ["an id that needs escaping", "a&b", "t", "?worldId=a%26b&accessToken=t"],
  ])("opens the app's own page with the two values (%s)", (_name, worldId, token, query) => {
    expect(relationPageUrl(worldId, token)).toBe(`/assets/html/relationalPage.html${query}`);
  });

  it("asks for the page past the cache, then loads it and spins until it has finished", async () => {
    const fetched: RequestInit[] = [];
    vi.stubGlobal(
      "fetch",
      vi.fn(async (_url: string, init: RequestInit) => {
        // Keeps the request options, since the cache mode can be checked nowhere in the rendered
        // output.
        fetched.push(init);
        return new Response("");
      }),
    );
    const { container } = render(<RelationWebPage worldId="w_1" accessToken="tok" />);
    expect(screen.getByRole("progressbar", { name: "关系图加载中" })).toBeTruthy();
    // The frame is missing until the request has settled, because its address is set in the
    // `finally` step.
    await waitFor(() => expect(container.querySelector("iframe")).not.toBeNull());
    expect(fetched[0]).toMatchObject({ cache: "reload" });
    const frame = container.querySelector("iframe") as HTMLIFrameElement;
    expect(frame.getAttribute("src")).toBe("/assets/html/relationalPage.html?worldId=w_1&accessToken=tok");
    // A frame in the document is not yet a loaded page: the mark has to stay until the load event,
    // fired by hand below.
    expect(screen.getByRole("progressbar", { name: "关系图加载中" })).toBeTruthy();
    fireEvent.load(frame);
    expect(screen.queryByRole("progressbar", { name: "关系图加载中" })).toBeNull();
  });
});

describe("saving the graph's picture", () => {
  const world = WorldDetails.fromJson({
    uid: "u1",
    persona_id: "",
    description: "夏天的小镇",
    interaction_count: 0,
    updated_at: "2024-05-01T08:00:00Z",
    name: "海边",
    status: "activated",
    id: "w_1",
    members_count: 2,
    created_at: "2024-05-01T08:00:00Z",
    outlooks_count: 1,
    outlooks: ["人人友善"],
    user_info: { name: "小明", avatar: "a" },
  });

  // The last column tells the gallery to refuse. It is false in the second row because a null
  // picture throws before the gallery is reached, and one byte is enough in the first because the
  // save tests only that bytes exist.
  it.each([
    ["the gallery refuses the picture", "Error: 无法写入相册", () => new Uint8Array([1]), true],
    ["nothing could be drawn", "Error: 图片生成失败", () => null, false],
  ])(
    "when %s, says 保存失败 with why, keeps the dialog and lets the button be pressed again",
    async (_name, why, picture, refuse) => {
      await installMemoryPreferences({});
      // Both web views, the section's and the dialog's, request the page when they mount.
      vi.stubGlobal(
        "fetch",
        vi.fn(async () => new Response("")),
      );
      const gallery = new FakeGallery();
      gallery.refuse = refuse;
      setGalleryPlatform(gallery);
      setCapturePlatform({ capturePng: async () => picture() });
      // Emptied in place because the mocks hold these same arrays; without it the second row would
      // pick up the first row's builder at `dialogs[0]`.
      dialogs.length = 0;
      alerts.length = 0;
      render(<RelationSection world={world} />);
      fireEvent.click(screen.getByRole("button", { name: "分享" }));
      const close = vi.fn();
      // The click above only stored the builder; this puts the dialog on screen, beside the
      // section.
      render(dialogs[0](close));
      const save = screen.getByRole("button", { name: "保存到相册" });
      await act(async () => {
        fireEvent.click(save);
      });
      await waitFor(() => expect(alerts).toEqual([["保存失败", why]]));
      // Closing belongs to the success path, so a call here would mean that the failed save was
      // reported as done.
      expect(close).not.toHaveBeenCalled();
      expect(screen.getByRole("dialog", { name: "分享关系图" })).toBeTruthy();
      // The button is released after the message has been awaited, so seeing the alert does not
      // yet prove that it is enabled.
      await waitFor(() => expect((save as HTMLButtonElement).disabled).toBe(false));
    },
  );
});
