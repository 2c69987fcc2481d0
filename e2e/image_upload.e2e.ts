import { expect, type Page, test } from "@playwright/test";
import { seedPrefs } from "./support/prefs";
import { shootTo } from "./support/shots";
import { standIn } from "./support/stand_in";

// A test-only page with the avatar road of the forms: pick, crop round at 1:1, upload.
const HARNESS = "/e2e/harness/image_upload.html";
/** Pictures of the pages for a person to look at, saved only where SHOTS_DIR points. */
const SHOTS = process.env.SHOTS_DIR;
/**
 * 2 MiB in bytes (2 × 1024 × 1024 = 2097152). The photo and its crop must be larger than this, and
 * the stored copy smaller.
 */
const COMPRESS_THRESHOLD = 0x200000;

/** A photo-sized picture of noise (it hardly compresses), 3000 × 2000, as PNG bytes. */
async function noisyPhoto(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement("canvas");
    canvas.width = 3000;
    canvas.height = 2000;
    const context = canvas.getContext("2d") as CanvasRenderingContext2D;
    const pixels = context.createImageData(canvas.width, canvas.height);
    // The fixed seed makes the noise the same on every run. From 7 the first step gives
    // 1282168116, whose three low bytes make the first pixel (52, 85, 108).
    let seed = 7;
    for (let i = 0; i < pixels.data.length; i += 4) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      pixels.data[i] = seed & 0xff;
      pixels.data[i + 1] = (seed >> 8) & 0xff;
      pixels.data[i + 2] = (seed >> 16) & 0xff;
      pixels.data[i + 3] = 255;
    }
    context.putImageData(pixels, 0, 0);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b as Blob), "image/png"));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = "";
    // The bytes go in slices of 32768 because each one becomes a call argument, and spreading a
    // picture of several megabytes at once would overflow the engine's limit. The text is needed
    // because evaluate hands back serialisable values, not a Blob.
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  });
  return Buffer.from(base64, "base64");
}

/**
 * The reset and the seeded user come before goto, so they are in place when the page's scripts
 * first run. Waiting for the button means callers get a rendered page.
 */
async function openHarness(page: Page, theme: "light" | "dark") {
  await standIn.reset();
  await seedPrefs(page, { current_user: await standIn.signedInUser() });
  await page.goto(`${HARNESS}?theme=${theme}`);
  await expect(page.getByRole("button", { name: "选择头像" })).toBeVisible();
}

async function pickThroughGallery(page: Page, photo: Buffer) {
  await page.getByRole("button", { name: "选择头像" }).click();
  await expect(page.getByText("请选择图片来源")).toBeVisible();
  // Waiting starts before the click and is awaited only after it; a listener added later could
  // miss the event and hang until the timeout.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "相册" }).click();
  await (await chooser).setFiles({ name: "旅行 照片.png", mimeType: "image/png", buffer: photo });
}

for (const theme of ["light", "dark"] as const) {
  test(`a picked photo is cropped round to 1:1, compressed under 2 MiB and uploaded (${theme})`, async ({ page }) => {
    await openHarness(page, theme);
    const photo = await noisyPhoto(page);
    // A smaller photo would prove nothing about compression, so the test stops here if the noise
    // packs too well.
    expect(photo.length).toBeGreaterThan(COMPRESS_THRESHOLD);
    await shootTo(page, SHOTS, `source_dialog_${theme}_before`);
    await page.getByRole("button", { name: "选择头像" }).click();
    await expect(page.getByText("请选择图片来源")).toBeVisible();
    await shootTo(page, SHOTS, `source_dialog_${theme}`);
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "相册" }).click();
    await (await chooser).setFiles({ name: "旅行 照片.png", mimeType: "image/png", buffer: photo });

    const cropper = page.getByRole("dialog", { name: "裁剪头像" });
    await expect(cropper).toBeVisible();
    await expect(cropper.locator(".reactEasyCrop_CropAreaRound")).toBeVisible();
    const done = cropper.getByRole("button", { name: "完成" });
    // The click below would wait for this by itself, but the screenshot would not.
    await expect(done).toBeEnabled();
    await shootTo(page, SHOTS, `cropper_${theme}`);
    await done.click();

    await expect(page.getByRole("status")).toHaveText("上传完成", { timeout: 30_000 });
    await shootTo(page, SHOTS, `uploaded_${theme}`);
    const outcome = await page.evaluate(() => window.imageHarness.outcome);
    // Reports the page's own error as the cause, and narrows outcome for the reads below.
    if (!outcome) throw new Error(String(await page.evaluate(() => window.imageHarness.error)));
    // Cropped to the ratio: the full height of the photo, as wide as it is high.
    expect(outcome.croppedWidth).toBe(outcome.croppedHeight);
    expect(outcome.croppedHeight).toBe(2000);
    // The crop is still over the threshold, so the small stored file must come from a step after
    // cropping.
    expect(outcome.croppedSize).toBeGreaterThan(COMPRESS_THRESHOLD);

    // What the store holds is the compressed copy: a JPEG under the threshold, still square.
    const stored = await page.evaluate(async (url) => {
      const answer = await fetch(url);
      const blob = await answer.blob();
      const bitmap = await createImageBitmap(blob);
      return { type: blob.type, size: blob.size, width: bitmap.width, height: bitmap.height };
    }, outcome.url);
    expect(stored.type).toBe("image/jpeg");
    expect(stored.size).toBeLessThan(COMPRESS_THRESHOLD);
    expect(stored.width).toBe(stored.height);
    // Compression may scale the 2000 pixel square down, but not below 1080 a side.
    expect(stored.width).toBeGreaterThanOrEqual(1080);
    expect(outcome.url).toMatch(/^http:\/\/localhost:\d+\/usr_0001\/avatar\/[0-9a-f-]{36}\.jpg$/);

    const paths = await standIn.paths();
    // The comparison is exact and ordered: the token request comes first, then a single upload. A
    // repeated or additional recorded request fails the test.
    expect(paths).toEqual(["POST /api/v3/files/token", "POST /"]);
  });
}

test("a closed cropper uploads nothing", async ({ page }) => {
  await openHarness(page, "light");
  await pickThroughGallery(page, await noisyPhoto(page));
  await page.getByRole("dialog", { name: "裁剪头像" }).getByRole("button", { name: "取消" }).click();
  // Waiting for this status first means the request list is read after the flow has ended.
  await expect(page.getByRole("status")).toHaveText("已取消");
  expect(await standIn.paths()).toEqual([]);
});

test("a connection dropped mid-upload is a failure in Chinese", async ({ page }) => {
  await openHarness(page, "light");
  const photo = await noisyPhoto(page);
  // The fault is set before the picture is picked, so it is waiting when the upload arrives. It
  // names the upload's path, not that of the token request.
  await fetch(`${standIn.base}/__test/faults`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    // Chromium itself sends a request once more when a kept-alive connection closes
    // before any answer; the app does not, and both tries are dropped here.
    body: JSON.stringify({ kind: "drop", path: "/", method: "POST", count: 2 }),
  });
  await pickThroughGallery(page, photo);
  await page.getByRole("dialog", { name: "裁剪头像" }).getByRole("button", { name: "完成" }).click();
  await expect(page.getByRole("status")).toHaveText("上传失败", { timeout: 30_000 });
  expect(await page.evaluate(() => window.imageHarness.error)).toMatch(/^上传失败,/);
});

test.describe("the image editor's result", () => {
  // Allows 16 per channel, since JPEG and GIF encoding shift colours: an expected 230 accepts 214
  // to 246. The expected list must cover every entry of actual, because a missing one gives NaN
  // and fails.
  const near = (actual: number[], expected: number[]) => {
    for (const [i, value] of actual.entries()) expect(Math.abs(value - expected[i])).toBeLessThanOrEqual(16);
  };
  const RED = [230, 40, 40];
  const WHITE = [250, 250, 250];
  const DARK = [20, 20, 20];
  const YELLOW = [250, 200, 0];

  test.beforeEach(async ({ page }) => {
    await page.goto(HARNESS);
    await expect(page.getByRole("button", { name: "选择头像" })).toBeVisible();
  });

  // The corners fit a picture in quarters: red top left, white top right, yellow bottom right,
  // dark bottom left. A clockwise turn makes 400 × 300 into 300 × 400 and brings dark to the top
  // left. At half size the scale is 400 / 200 = 2, so the rectangle at (100, 75) starts at (200,
  // 150) and measures 200 × 150. Without needCrop the small rectangle is ignored.
  for (const [what, request, size, corner] of [
    [
      "a crop of the top right quarter",
      { rect: { x: 200, y: 0, width: 200, height: 150 }, rotateAngle: 0, needCrop: true },
      [200, 150],
      WHITE,
    ],
    [
      "a quarter turn, then the crop",
      { rect: { x: 0, y: 0, width: 150, height: 200 }, rotateAngle: 90, needCrop: true },
      [150, 200],
      DARK,
    ],
    [
      "a crop drawn on a picture shown at half size",
      {
        rect: { x: 100, y: 75, width: 100, height: 75 },
        rotateAngle: 0,
        needCrop: true,
        shownSize: { width: 200, height: 150 },
      },
      [200, 150],
      YELLOW,
    ],
    [
      "no crop: the whole picture",
      { rect: { x: 1, y: 1, width: 5, height: 5 }, rotateAngle: 0, needCrop: false },
      [400, 300],
      RED,
    ],
  ] as const) {
    test(`a still picture comes back as a JPEG: ${what}`, async ({ page }) => {
      // The callback runs in the browser and cannot see Node variables, so the request is passed
      // in as an argument.
      const outcome = await page.evaluate(async (req) => {
        const picture = await window.imageHarness.picture(400, 300, 1);
        return window.imageHarness.edit(picture, req);
      }, request);
      expect(outcome.imageType).toBe("jpg");
      expect([outcome.width, outcome.height]).toEqual(size);
      expect(outcome.frames).toBe(1);
      near(outcome.topLeft, corner);
    });
  }

  test("an animated picture comes back as a GIF with every frame cropped", async ({ page }) => {
    const outcome = await page.evaluate(async () => {
      const picture = await window.imageHarness.picture(40, 30, 3);
      return window.imageHarness.edit(picture, {
        rect: { x: 0, y: 0, width: 20, height: 15 },
        rotateAngle: 0,
        needCrop: true,
      });
    });
    // Three frames go in and three must come out; a still result would report another type and
    // count.
    expect(outcome).toMatchObject({ imageType: "gif", width: 20, height: 15, frames: 3 });
    near(outcome.topLeft, RED);
  });

  test("an editor without a crop rectangle is refused", async ({ page }) => {
    const message = await page.evaluate(async () => {
      const picture = await window.imageHarness.picture(40, 30, 1);
      // The rejection is turned into its message inside the page, so the test compares the exact
      // text.
      return window.imageHarness.edit(picture, { rect: null, rotateAngle: 0, needCrop: true }).then(
        () => "",
        (error: Error) => error.message,
      );
    });
    expect(message).toBe("图片编辑器没有裁剪区域");
  });
});
