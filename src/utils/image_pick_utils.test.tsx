// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setDialogPresenter } from "@/dialog";
import { PermissionManager } from "@/manager/permission_manager";
import {
  GALLERY_REFUSED,
  type GalleryAlbum,
  type GalleryAsset,
  type GalleryListing,
  setGalleryListing,
} from "@/platform/gallery_listing/gallery_listing_platform";
import { FakeImagePicker } from "@/platform/image_picker/fake_image_picker";
import { setImagePickerPlatform } from "@/platform/image_picker/image_picker_platform";
import { FakePermissions } from "@/platform/permissions/fake_permissions";
import { browserPermissions, setPermissionsPlatform } from "@/platform/permissions/permissions_platform";
import { cleanup, fireEvent, screen, waitFor, within } from "@/test/render";
import * as toastModule from "@/widgets/toast/toast";
import { ImagePickUtils, NO_ACCESS } from "./image_pick_utils";

/**
 * The pickers read one thing from a page: whether it is still there. This object is shared, so a
 * test whose page goes away makes its own instead of changing it.
 */
const mounted = { mounted: true };
let permissions: FakePermissions;
/**
 * One entry for each explanation dialog, holding a "title|description" text for each permission it
 * explains.
 */
let explained: string[][];

beforeEach(() => {
  permissions = new FakePermissions();
  setPermissionsPlatform(permissions);
  explained = [];
  // The explanation is accepted every time, so the outcome of a check rests on the answers set in
  // `permissions`.
  PermissionManager.setDialogForTests(async (items) => {
    explained.push(items.map((i) => `${i.title}|${i.description}`));
    return true;
  });
});
// Several tests end with a dialog still open, so the body is emptied as well. The presenter, the
// platforms and the permission dialog are module-wide settings, and one left in place would leak
// into the next test.
afterEach(() => {
  cleanup();
  document.body.innerHTML = "";
  setDialogPresenter(null);
  setImagePickerPlatform(null);
  setGalleryListing(null);
  setPermissionsPlatform(browserPermissions);
  PermissionManager.setDialogForTests(null);
  vi.restoreAllMocks();
});

/**
 * Tests compare this file by identity, which shows that the picker's own file is handed on and not
 * a copy.
 */
const photo = new File([new Uint8Array(10)], "cat.jpg", { type: "image/jpeg" });

describe("ImagePickUtils.showImageSourceDialog", () => {
  it("offers 相册, 相机 and 取消 in this order; 取消 gives nothing", async () => {
    // The promise settles when the dialog closes, so it is kept here and awaited after the tap;
    // awaiting it at once would hang the test.
    const answer = ImagePickUtils.showImageSourceDialog(mounted);
    await screen.findByText("请选择图片来源");
    expect(
      screen
        .getAllByRole("button")
        .map((b) => b.textContent)
        .filter((t) => t !== ""),
    ).toEqual(["相册", "相机", "取消"]);
    // 取消 closes the dialog with no value, and the caller turns that `undefined` into null.
    fireEvent.click(screen.getByText("取消"));
    expect(await answer).toBeNull();
  });

  // The two rows sit on either side of the `sdk > 32` test: from 33 the photos permission is asked
  // for, up to 32 the storage one.
  it.each([
    [33, "相册权限|获取相册权限权限用于选择头像", ["photos"]],
    [32, "存储权限|获取存储权限权限用于选择头像", ["storage"]],
  ])("the gallery on SDK %i asks for %s", async (sdk, explanation, asked) => {
    setImagePickerPlatform(new FakeImagePicker([], sdk));
    const answer = ImagePickUtils.showImageSourceDialog(mounted);
    fireEvent.click(await screen.findByText("相册"));
    expect(await answer).toBe("gallery");
    expect(explained).toEqual([[explanation]]);
    expect(permissions.requests).toEqual([asked]);
  });

  it("a refused permission keeps the dialog open and shows 无访问权限 for 4 s in a snack bar", async () => {
    // The toast is replaced too, so the test can show that the refusal went to the snack bar and
    // not there.
    const toast = vi.spyOn(toastModule, "toast").mockImplementation(() => {});
    const snackBar = vi.spyOn(toastModule, "snackBar").mockImplementation(() => {});
    permissions.answers.set("camera", "denied");
    // A promise that should stay pending cannot be awaited, so a flag records whether it ever
    // settled.
    let settled = false;
    void ImagePickUtils.showImageSourceDialog(mounted).then(() => {
      settled = true;
    });
    fireEvent.click(await screen.findByText("相机"));
    // The tap returns before the permission has been checked, so the notice has to be waited for.
    await waitFor(() =>
      expect(snackBar).toHaveBeenCalledWith(NO_ACCESS, expect.objectContaining({ durationMs: 4000 })),
    );
    expect(toast).not.toHaveBeenCalled();
    expect(explained).toEqual([["相册权限|获取相机权限用于拍摄头像或拍摄笔记照片"]]);
    expect(screen.getByText("请选择图片来源")).toBeTruthy();
    expect(settled).toBe(false);
  });
});

describe("ImagePickUtils.showImageSourceDialog in dark mode", () => {
  afterEach(() => {
    // The theme is set on the root element, which emptying the body does not reset.
    delete document.documentElement.dataset.theme;
  });

  it.each([
    // Black labels on the dark app's own frame would not be read: the frame is light for them.
    [true, "#000000", "light"],
    [false, "", "dark"],
  ])("in a dark app, darkMode %s draws the action labels %j on a %s frame", async (darkMode, colour, frame) => {
    document.documentElement.dataset.theme = "dark";
    void ImagePickUtils.showImageSourceDialog(mounted, { darkMode });
    const gallery = await screen.findByText("相册");
    // The wrapper that overrides the colour exists just for black labels. Without it `closest`
    // gives null and the colour falls back to the empty text of the second row.
    const scoped = gallery.closest<HTMLElement>('[style*="--grey2"]');
    expect(scoped?.style.getPropertyValue("--grey2") ?? "").toBe(colour);
    // The nearest `data-theme` counts: the light scope around the frame if there is one, otherwise
    // the dark root.
    expect(gallery.closest("[data-theme]")?.getAttribute("data-theme")).toBe(frame);
  });
});

/** An album of `count` pictures and a second one, recording what the picker asks for. */
function fakeListing(count: number) {
  const asked: string[] = [];
  // Ids start at 1, so picture n is `p` followed by n, matching the number in the button names the
  // tests look up.
  const assets: GalleryAsset[] = Array.from({ length: count }, (_, i) => ({ id: `p${i + 1}`, width: 4, height: 3 }));
  const albums: GalleryAlbum[] = [
    { id: "all", name: "所有图片", count, cover: assets[0] ?? null },
    { id: "shots", name: "截图", count: 1, cover: assets[0] ?? null },
  ];
  const listing: GalleryListing = {
    albums: async () => albums,
    async assets(albumId, page, size) {
      // Requests are logged as plain text in the order they arrive, so a test can check the album,
      // page and size in one comparison.
      asked.push(`page ${albumId} ${page} ${size}`);
      // Pages count from 0: with 85 pictures and a size of 80, page 0 gives p1 to p80 and page 1
      // the last five.
      return albumId === "all" ? assets.slice(page * size, (page + 1) * size) : assets.slice(0, 1);
    },
    async thumbnail(asset, size) {
      asked.push(`thumbnail ${asset.id} ${size}`);
      // The id after the `#` keeps the address different for each picture, though the image is the
      // same.
      return `data:image/gif;base64,R0lGODlhAQABAAAAACw=#${asset.id}`;
    },
    async file(asset) {
      asked.push(`file ${asset.id}`);
      return new File([new Uint8Array(3)], `${asset.id}.jpg`, { type: "image/jpeg" });
    },
  };
  return { listing, asked };
}

describe("ImagePickUtils.pickImage from the in-app gallery", () => {
  let told: string[] = [];
  // The table of refusals below appends to `told` from closures made before any test runs. They
  // read the variable when called, so assigning a new array here reaches them.
  beforeEach(() => {
    told = [];
  });

  it("shows the first 80 pictures with 200 px thumbnails and answers the full file of the one picked", async () => {
    const { listing, asked } = fakeListing(85);
    setGalleryListing(listing);
    const picker = new FakeImagePicker([photo]);
    setImagePickerPlatform(picker);
    // A source given in advance skips the source dialog along with its permission check, so the
    // gallery opens straight away.
    const answer = ImagePickUtils.pickImage(mounted, { preFilledImageSource: "gallery" });
    const dialog = await screen.findByRole("dialog", { name: "选择图片" });
    await waitFor(() => expect(screen.getAllByRole("button", { name: /^图片\d+$/ })).toHaveLength(80));
    // Five of the 85 pictures are still to come, and no second page has been asked for at this
    // point.
    expect(asked.filter((a) => a.startsWith("page"))).toEqual(["page all 0 80"]);
    await waitFor(() => expect(asked).toContain("thumbnail p80 200"));
    const confirm = screen.getByRole("button", { name: "确定" });
    // With nothing picked there is no file to answer, so confirming is not possible yet.
    expect(confirm).toHaveProperty("disabled", true);
    fireEvent.click(screen.getByRole("button", { name: "图片2" }));
    fireEvent.click(screen.getByRole("button", { name: "图片3" }));
    // One picture at a time: the second tap moved the pick.
    expect(screen.getByRole("button", { name: "图片2" }).getAttribute("aria-pressed")).toBe("false");
    expect(screen.getByRole("button", { name: "图片3" }).getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(confirm);
    expect((await answer)?.name).toBe("p3.jpg");
    // The full file is read on confirming and for the picked picture; the grid itself works from
    // thumbnails.
    expect(asked.at(-1)).toBe("file p3");
    expect(dialog.isConnected).toBe(false);
    // The system's picker was never opened.
    expect(picker.picks).toEqual([]);
  });

  it("lists the albums with 80 px covers and shows the chosen one from its first page", async () => {
    const { listing, asked } = fakeListing(5);
    setGalleryListing(listing);
    const answer = ImagePickUtils.pickImage(mounted, { preFilledImageSource: "gallery" });
    await waitFor(() => expect(screen.getAllByRole("button", { name: /^图片\d+$/ })).toHaveLength(5));
    // The button that opens the album list carries the name of the album now shown.
    fireEvent.click(screen.getByRole("button", { name: "所有图片" }));
    await waitFor(() => expect(asked).toContain("thumbnail p1 80"));
    // The search is limited to the list, so an album name shown elsewhere in the picker cannot
    // match.
    fireEvent.click(within(screen.getByRole("list", { name: "相册列表" })).getByText("截图"));
    await waitFor(() => expect(screen.getAllByRole("button", { name: /^图片\d+$/ })).toHaveLength(1));
    // The new album starts again at page 0; the page reached in the previous album is not carried
    // over.
    expect(asked.filter((a) => a.startsWith("page"))).toEqual(["page all 0 80", "page shots 0 80"]);
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    expect(await answer).toBeNull();
  });

  // Here `darkMode` sets the picker's own theme directly, unlike in the source dialog, where true
  // means black labels on a light frame. Left undefined, it would add no theme scope at all.
  it.each([
    [true, "dark"],
    [false, "light"],
  ])("darkMode %s draws the picker %s", async (darkMode, theme) => {
    setGalleryListing(fakeListing(1).listing);
    void ImagePickUtils.pickImage(mounted, { preFilledImageSource: "gallery", darkMode });
    const dialog = await screen.findByRole("dialog", { name: "选择图片" });
    expect(dialog.closest("[data-theme]")?.getAttribute("data-theme")).toBe(theme);
  });

  // An empty list is not null: the app's own gallery still opens and shows the notice, where null
  // would lead to the system's picker.
  it.each([
    ["a phone without pictures", []],
    ["an empty album", [{ id: "all", name: "所有图片", count: 0, cover: null }]],
  ])("%s says there are none, and can be closed", async (_case, albums) => {
    setGalleryListing({ ...fakeListing(0).listing, albums: async () => albums });
    const answer = ImagePickUtils.pickImage(mounted, { preFilledImageSource: "gallery" });
    expect(await screen.findByText("相册里还没有图片")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    expect(await answer).toBeNull();
  });

  it("a page that fails to load offers a retry, which loads it", async () => {
    const { listing, asked } = fakeListing(3);
    let fail = true;
    // The working loader is kept apart, because the listing below replaces `assets` with one that
    // can fail.
    const assets = listing.assets;
    setGalleryListing({
      ...listing,
      assets: async (...args) => {
        if (fail) throw new Error("gone");
        return assets(...args);
      },
    });
    void ImagePickUtils.pickImage(mounted, { preFilledImageSource: "gallery" });
    const retry = await screen.findByRole("button", { name: "加载失败，点击重试" });
    // The flag must change before the tap, or the retry would fail as well.
    fail = false;
    fireEvent.click(retry);
    await waitFor(() => expect(screen.getAllByRole("button", { name: /^图片\d+$/ })).toHaveLength(3));
    // The failing call throws before it reaches the logging loader, so just the retry leaves an
    // entry.
    expect(asked.filter((a) => a.startsWith("page"))).toEqual(["page all 0 80"]);
  });

  it("a picture that cannot be read says so and keeps the picker open", async () => {
    const toast = vi.spyOn(toastModule, "toast").mockImplementation(() => {});
    // Listing and thumbnails still work, so a picture can be picked and the failure shows up on
    // confirming.
    setGalleryListing({ ...fakeListing(2).listing, file: async () => null });
    let settled = false;
    void ImagePickUtils.pickImage(mounted, { preFilledImageSource: "gallery" }).then(() => {
      settled = true;
    });
    fireEvent.click(await screen.findByRole("button", { name: "图片1" }));
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith("图片读取失败，请重新选择"));
    expect(screen.getByRole("dialog", { name: "选择图片" })).toBeTruthy();
    expect(settled).toBe(false);
  });

  // Each row holds the method's name, the one notice expected, and a function that starts the
  // pick. The background row has to go through the source dialog first, where the permission is
  // granted; the refusal comes later, from the listing.
  it.each([
    ["pickImage", `${NO_ACCESS} 4000`, () => ImagePickUtils.pickImage(mounted, { preFilledImageSource: "gallery" })],
    [
      "pickBackgroundImage",
      "its caller",
      async () => {
        const background = ImagePickUtils.pickBackgroundImage(mounted, () => told.push("its caller"));
        fireEvent.click(await screen.findByText("相册"));
        return background;
      },
    ],
  ])(
    "%s: pictures refused when the gallery lists them are told (%s), and no picker opens",
    async (_name, tell, pick) => {
      // Snack bars are logged in the same array as the caller's notice, so a refusal told both
      // ways would add a second entry and fail the test.
      vi.spyOn(toastModule, "snackBar").mockImplementation((text, options) => {
        told.push(`${text} ${options.durationMs}`);
      });
      // A refusal has its own value, apart from null: null falls back to the system's picker,
      // while a refusal ends the pick.
      setGalleryListing({ ...fakeListing(2).listing, albums: async () => GALLERY_REFUSED });
      const picker = new FakeImagePicker([photo]);
      setImagePickerPlatform(picker);
      expect(await pick()).toBeNull();
      expect(told).toEqual([tell]);
      expect(picker.picks).toEqual([]);
      expect(screen.queryByRole("dialog", { name: "选择图片" })).toBeNull();
    },
  );

  it("a device that lists no pictures to the app gets the system's picker", async () => {
    // Null stands for a device that lists nothing to the app, and `pickImage` then hands over to
    // the system's picker.
    setGalleryListing({ ...fakeListing(0).listing, albums: async () => null });
    const picker = new FakeImagePicker([photo]);
    setImagePickerPlatform(picker);
    expect(await ImagePickUtils.pickImage(mounted, { preFilledImageSource: "gallery" })).toBe(photo);
    expect(picker.picks).toEqual(["gallery"]);
  });
});

describe("ImagePickUtils.pickImage", () => {
  it("uses a given source without asking, and returns the picked file", async () => {
    const picker = new FakeImagePicker([photo]);
    setImagePickerPlatform(picker);
    expect(await ImagePickUtils.pickImage(mounted, { preFilledImageSource: "camera" })).toBe(photo);
    // The camera goes straight to the platform's picker and never consults the gallery listing.
    expect(picker.picks).toEqual(["camera"]);
  });

  it("a closed picker gives nothing, and so does a page gone before the gallery opens", async () => {
    // The first answer is a picker closed without a choice. The photo after it would be returned
    // if the second call got as far as the picker.
    const picker = new FakeImagePicker([null, photo]);
    setImagePickerPlatform(picker);
    expect(await ImagePickUtils.pickImage(mounted, { preFilledImageSource: "gallery" })).toBeNull();
    // The gallery needs a page that is still mounted, and this is checked before anything opens;
    // the log therefore keeps its single entry.
    expect(await ImagePickUtils.pickImage({ mounted: false }, { preFilledImageSource: "gallery" })).toBeNull();
    expect(picker.picks).toEqual(["gallery"]);
  });

  it("nothing to crop gives nothing", async () => {
    // This is what lets `pickImageAndCrop` pass on a cancelled pick: null comes back before a
    // cropper is shown.
    expect(await ImagePickUtils.cropImage(null, 1, "jpg")).toBeNull();
  });
});

describe("ImagePickUtils.pickBackgroundImage", () => {
  const refused = vi.fn();
  // The spy is shared by the whole block, so its calls are cleared for the exact count below to
  // hold.
  beforeEach(() => refused.mockReset());

  it("is drawn dark whatever the theme; a refusal is told by the caller, not as a toast, and the dialog stays", async () => {
    const toast = vi.spyOn(toastModule, "toast").mockImplementation(() => {});
    permissions.answers.set("camera", "denied");
    void ImagePickUtils.pickBackgroundImage(mounted, refused);
    const dialog = await screen.findByRole("alertdialog", { name: "请选择图片来源" });
    // No theme is set on the root here, so the dark attribute has to come from the dialog's own
    // wrapper.
    expect(dialog.closest('[data-theme="dark"]')).not.toBeNull();
    fireEvent.click(screen.getByText("相机"));
    // A refusal calls the callback in place of `close`, which is why the dialog is still there for
    // another choice.
    await waitFor(() => expect(refused).toHaveBeenCalledTimes(1));
    expect(toast).not.toHaveBeenCalled();
    expect(screen.getByText("请选择图片来源")).toBeTruthy();
  });

  // A function, so the buttons are read when it is called, once the dialog is up. Those without
  // text are left out.
  const buttons = () =>
    screen
      .getAllByRole("button")
      .map((b) => b.textContent)
      .filter((t) => t !== "");

  // The SDK level affects the gallery alone: 33 explains the photos permission and 30 the storage
  // one, while the camera has a fixed text.
  it.each([
    ["相册", 33, "相册权限|获取相册权限用于选择陪伴背景", "gallery"],
    ["相册", 30, "存储权限|获取存储权限用于选择陪伴背景", "gallery"],
    ["相机", 33, "相机权限|获取相机权限用于拍摄陪伴背景", "camera"],
  ])("%s (SDK %i) explains %s and picks from there", async (label, sdk, explanation, source) => {
    const picker = new FakeImagePicker([photo], sdk);
    setImagePickerPlatform(picker);
    const answer = ImagePickUtils.pickBackgroundImage(mounted, refused);
    fireEvent.click(await screen.findByText(label));
    expect(await answer).toBe(photo);
    expect(explained).toEqual([[explanation]]);
    expect(picker.picks).toEqual([source]);
  });

  it("offers 使用默认 before 取消; it answers the default without a permission or a picker", async () => {
    const picker = new FakeImagePicker([photo]);
    setImagePickerPlatform(picker);
    const answer = ImagePickUtils.pickBackgroundImage(mounted, refused);
    await screen.findByText("请选择图片来源");
    expect(buttons()).toEqual(["相册", "相机", "使用默认", "取消"]);
    // This action closes the dialog directly, without the permission step that 相册 and 相机 go
    // through.
    fireEvent.click(screen.getByText("使用默认"));
    expect(await answer).toBe("default");
    expect([explained, picker.picks]).toEqual([[], []]);
  });

  it("取消, or a page gone once the dialog closes, gives nothing", async () => {
    const picker = new FakeImagePicker([photo]);
    setImagePickerPlatform(picker);
    const cancelled = ImagePickUtils.pickBackgroundImage(mounted, refused);
    fireEvent.click(await screen.findByText("取消"));
    expect(await cancelled).toBeNull();
    // A separate object, because this test changes it while the dialog is open.
    const gone = { mounted: true };
    const left = ImagePickUtils.pickBackgroundImage(gone, refused);
    await screen.findByText("使用默认");
    // The page is checked once the dialog has closed and before the choice is looked at, so even
    // 使用默认, which needs no picker, gives null here.
    gone.mounted = false;
    fireEvent.click(screen.getByText("使用默认"));
    expect(await left).toBeNull();
    expect(picker.picks).toEqual([]);
  });
});
