/**
 * A page for the browser tests: the avatar road of the app's forms on its
 * own. Pick a picture, crop it round at 1:1, upload it through the upload
 * client to the stand-in's object store, and show where it went.
 */
import { type ReactNode, useState } from "react";
import { createRoot } from "react-dom/client";
import { objectName } from "@/api/upload/object_name";
import { uploadApiClient } from "@/api/upload/upload_api";
import { initOpenApp } from "@/init";
import { setGalleryListing } from "@/platform/gallery_listing/gallery_listing_platform";
import { installThemeStyles, ThemeRoot } from "@/theme";
import "@/theme/global.css";
import { ImagePickUtils } from "@/utils/image_pick_utils";
import { PrefKeys } from "@/utils/pref_keys";
import type { CropArea } from "@/widgets/image_cropper/crop_image";
import { cropImageDataWithDartLibrary } from "@/widgets/image_cropper/edit_image";
import { installOverlayRenderer } from "@/widgets/toast/toast";

/**
 * What a finished upload leaves for the test. Width and height come from decoding the cropped file
 * itself, and croppedSize is that file's length in bytes.
 */
interface Outcome {
  url: string;
  croppedWidth: number;
  croppedHeight: number;
  croppedSize: number;
}

/**
 * Handed field by field to the app's crop function, so a test can drive an edit without going
 * through the cropper's screen.
 */
interface EditRequest {
  rect: CropArea | null;
  rotateAngle: number;
  needCrop: boolean;
  shownSize?: { width: number; height: number };
}

/**
 * Measured by decoding the edited bytes again, so the sizes, frame count and colour are those of
 * the real result; imageType is what the crop function reported.
 */
interface EditOutcome {
  imageType: string;
  width: number;
  height: number;
  frames: number;
  /** Red, green, blue of the top left pixel of the first frame. */
  topLeft: number[];
}

declare global {
  interface Window {
    /**
     * Both outcome and error start as null and are not cleared when another upload begins; a
     * cancelled pick leaves them as they were.
     */
    imageHarness: {
      outcome: Outcome | null;
      error: string | null;
      /** A picture of `frames` frames, each one colour, as the editor would hold it. */
      picture(width: number, height: number, frames: number): Promise<number[]>;
      edit(data: number[], request: EditRequest): Promise<EditOutcome>;
    };
  }
}

/**
 * Frames take these in turn, so a fourth frame repeats the first one's colour.
 */
const FRAME_COLOURS = [
  [230, 40, 40],
  [40, 200, 60],
  [40, 60, 230],
];

/** Each quarter of a frame its own colour (top left the frame's colour), so rotation and crop show. */
function paint(width: number, height: number, colour: number[]): Uint8ClampedArray<ArrayBuffer> {
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // 0 is top left, 1 top right, 2 bottom left, 3 bottom right: in a 4 by 4 frame, x = 3 and y
      // = 1 give 0 + 1 = 1. With an odd size the middle goes left or up, so a width of 5 has
      // columns 0 to 2 on the left.
      const quadrant = (y < height / 2 ? 0 : 2) + (x < width / 2 ? 0 : 1);
      const c =
        quadrant === 0
          ? colour
          : [
              [250, 250, 250],
              [20, 20, 20],
              [250, 200, 0],
            ][quadrant - 1];
      // Four bytes a pixel, row after row, alpha 255 for opaque: in a frame 4 wide, x = 3 and y =
      // 1 start at byte (4 + 3) * 4 = 28.
      rgba.set([c[0], c[1], c[2], 255], (y * width + x) * 4);
    }
  }
  return rgba;
}

window.imageHarness = {
  outcome: null,
  error: null,
  async picture(width, height, frames) {
    // A single frame is encoded as PNG, which keeps the painted colours exactly; other counts go
    // through the GIF encoder below.
    if (frames === 1) {
      const canvas = document.createElement("canvas");
      canvas.width = width;
      canvas.height = height;
      canvas.getContext("2d")?.putImageData(new ImageData(paint(width, height, FRAME_COLOURS[0]), width, height), 0, 0);
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b as Blob), "image/png"));
      return [...new Uint8Array(await blob.arrayBuffer())];
    }
    const { GIFEncoder, quantize, applyPalette } = await import("gifenc");
    const gif = GIFEncoder();
    for (let i = 0; i < frames; i++) {
      const rgba = paint(width, height, FRAME_COLOURS[i % FRAME_COLOURS.length]);
      // A painted frame has at most four colours, so 16 palette entries are ample. Each frame
      // carries its own palette because the top left colour changes.
      const palette = quantize(rgba, 16);
      gif.writeFrame(applyPalette(rgba, palette), width, height, { palette, delay: 100 });
    }
    // Writes the end of the GIF, so it has to come before the bytes are taken.
    gif.finish();
    return [...gif.bytes()];
  },
  async edit(data, request) {
    const info = await cropImageDataWithDartLibrary({
      rawImageData: new Uint8Array(data),
      getCropRect: () => request.rect,
      rotateAngle: request.rotateAngle,
      needCrop: request.needCrop,
      shownSize: request.shownSize,
    });
    const type = info.imageType === "gif" ? "image/gif" : "image/jpeg";
    // The copy's buffer holds exactly the picture's bytes, even where info.data is a view into a
    // larger buffer.
    const decoder = new ImageDecoder({ data: info.data.slice().buffer, type });
    // Until the tracks are ready there may be no selected track, and the frame count would fall
    // back to 0.
    await decoder.tracks.ready;
    const frames = decoder.tracks.selectedTrack?.frameCount ?? 0;
    const { image } = await decoder.decode({ frameIndex: 0 });
    const canvas = document.createElement("canvas");
    canvas.width = image.displayWidth;
    canvas.height = image.displayHeight;
    const context = canvas.getContext("2d") as CanvasRenderingContext2D;
    context.drawImage(image, 0, 0);
    // Read two pixels in from the top and left edges, with alpha dropped. A result under 3 pixels
    // wide or high would read as 0, 0, 0, since that point lies outside the canvas.
    const topLeft = [...context.getImageData(2, 2, 1, 1).data.slice(0, 3)];
    const outcome = {
      imageType: info.imageType,
      width: image.displayWidth,
      height: image.displayHeight,
      frames,
      topLeft,
    };
    // Closed after the outcome has copied the sizes, because a closed frame reports 0 for them.
    image.close();
    decoder.close();
    return outcome;
  },
};

const query = new URLSearchParams(location.search);
const dark = query.get("theme") === "dark";
// The made-up album of the development build, walked through the in-app picker.
// Loaded only when asked for, so that it stays out of the chunks every page of the build shares.
if (query.get("gallery") === "fixtures")
  setGalleryListing((await import("@/platform/gallery_listing/fixture_gallery")).fixtureGallery());
document.documentElement.dataset.theme = dark ? "dark" : "light";

function AvatarUpload(): ReactNode {
  const [status, setStatus] = useState("未选择图片");
  const [busy, setBusy] = useState(false);
  const start = async () => {
    // Disables the button until the finally block, so a second pick cannot start while one is
    // under way.
    setBusy(true);
    try {
      const cropped = await ImagePickUtils.pickImageAndCrop(
        { mounted: true },
        { circle: true, title: "裁剪头像" },
        {
          aspectRatio: 1,
        },
      );
      if (!cropped) {
        setStatus("已取消");
        return;
      }
      // Decoded before the upload: a cropped file the browser cannot read ends in the catch with
      // nothing sent.
      const bitmap = await createImageBitmap(cropped);
      const user = PrefKeys.currentUser.read();
      const url = await uploadApiClient().uploadImageFileToBucket(
        cropped,
        objectName(user?.id ?? "", "avatar", cropped.name),
        {
          onSendProgress: (sent, total) => setStatus(`上传中 ${Math.floor((sent / total) * 100)}%`),
        },
      );
      // Filled in before the status text changes, so a test that waits for the finished text finds
      // the outcome there.
      window.imageHarness.outcome = {
        url,
        croppedWidth: bitmap.width,
        croppedHeight: bitmap.height,
        croppedSize: cropped.size,
      };
      bitmap.close();
      setStatus("上传完成");
    } catch (error) {
      window.imageHarness.error = error instanceof Error ? error.message : String(error);
      setStatus("上传失败");
    } finally {
      setBusy(false);
    }
  };
  return (
    <main style={{ padding: 24, minHeight: "100vh", background: "var(--bg)", color: "var(--grey1)" }}>
      <h1 style={{ fontSize: 20 }}>头像上传</h1>
      <button type="button" disabled={busy} onClick={() => void start()}>
        选择头像
      </button>
      <p id="status" role="status">
        {status}
      </p>
    </main>
  );
}

installThemeStyles();
installOverlayRenderer();
// Awaited before the render, so the button does not appear until start-up is done.
await initOpenApp();
const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <ThemeRoot dark={dark}>
      <AvatarUpload />
    </ThemeRoot>,
  );
}
