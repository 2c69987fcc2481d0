/*
 * Walks the avatar gallery picker through the browser, from the avatar button of a harness page to
 * the cropper, in both themes, then its album list and the way out without a choice. Both tests
 * enter by openPicker, which leaves the picker open and hands back its locator, and cells narrows
 * that to the numbered pictures. The numbers expected, 80 a page and 170 in all, belong to the
 * fixture album chosen in the page's address.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { seedPrefs } from "./support/prefs";
import { shootTo } from "./support/shots";
import { standIn } from "./support/stand_in";
import { touchScroll } from "./support/touch";

// The avatar road of the forms on its own page, over the made-up album of the development build.
const HARNESS = "/e2e/harness/image_upload.html";
const SHOTS = process.env.SHOTS_DIR;

test.use({ hasTouch: true });

async function openPicker(page: Page, theme: "light" | "dark") {
  await standIn.reset();
  await seedPrefs(page, { current_user: await standIn.signedInUser() });
  await page.emulateMedia({ colorScheme: theme });
  await page.goto(`${HARNESS}?theme=${theme}&gallery=fixtures`);
  await page.getByRole("button", { name: "选择头像" }).click();
  await page.getByRole("button", { name: "相册" }).click();
  const picker = page.getByRole("dialog", { name: "选择图片" });
  await expect(picker).toBeVisible();
  return picker;
}

/**
 * Anchored at both ends, so 图片1 counts as a picture while the 所有图片 button does not.
 */
const cells = (picker: ReturnType<Page["getByRole"]>) => picker.getByRole("button", { name: /^图片\d+$/ });

for (const theme of ["light", "dark"] as const) {
  test(`the gallery shows four pictures a row, 80 at a time as the user scrolls, and hands the picked one on (${theme})`, async ({
    page,
  }) => {
    const picker = await openPicker(page, theme);
    await expect(cells(picker)).toHaveCount(80);
    // Four square cells across the phone's width.
    const boxes = await Promise.all([0, 1, 2, 3, 4].map(async (i) => cells(picker).nth(i).boundingBox()));
    expect(new Set(boxes.slice(0, 4).map((b) => b?.y)).size).toBe(1);
    expect(boxes[4]?.y).toBeGreaterThan(boxes[0]?.y ?? 0);
    // Three 2 px gaps leave 384 of 390 px, so a cell is 96 wide; zero digits of precision allow a
    // difference under half a pixel.
    expect(boxes[0]?.width).toBeCloseTo((390 - 3 * 2) / 4, 0);
    expect(boxes[0]?.height).toBeCloseTo(boxes[0]?.width ?? 0, 0);
    // Thumbnails are asked for at 200 × 200.
    const thumb = cells(picker).first().locator("img");
    await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(200);
    await expectAccessible(page, `the gallery picker (${theme})`);
    await shootTo(page, SHOTS, `gallery_picker_${theme}`);

    // A finger scrolls to the end of the first page, and the second one comes.
    const body = picker.locator("ul").first();
    // At most 12 swipes, ending early once 160 cells exist; the count is read again before each
    // swipe.
    for (let i = 0; i < 12 && (await cells(picker).count()) < 160; i += 1) await touchScroll(page, body, 700);
    await expect(cells(picker)).toHaveCount(160);
    await touchScroll(page, body, 300);
    // A picture of the second page that the finger brought on screen, whole.
    let shown = -1;
    // Whole means between y 56 and y 844. With no such cell shown stays -1, and the check after
    // the loop fails instead of a tap landing on a hidden cell.
    for (let i = 80; i < 160 && shown < 0; i += 1) {
      const box = await cells(picker).nth(i).boundingBox();
      if (box && box.y >= 56 && box.y + box.height <= 844) shown = i;
    }
    expect(shown).toBeGreaterThanOrEqual(80);
    const chosen = cells(picker).nth(shown);
    await expect(chosen).toBeInViewport({ ratio: 1 });

    const confirm = picker.getByRole("button", { name: "确定" });
    await expect(confirm).toBeDisabled();
    await chosen.tap();
    await expect(chosen).toHaveAttribute("aria-pressed", "true");
    await shootTo(page, SHOTS, `gallery_picker_picked_${theme}`);
    await confirm.tap();
    await expect(picker).toBeHidden();
    // The full picture goes on to the round cropper of the avatar road.
    await expect(page.getByRole("dialog", { name: "裁剪头像" })).toBeVisible();
  });
}

test("the album list shows each album with its count; choosing one shows its pictures; closing picks nothing", async ({
  page,
}) => {
  const picker = await openPicker(page, "light");
  await expect(cells(picker)).toHaveCount(80);
  await picker.getByRole("button", { name: "所有图片" }).tap();
  const albums = picker.getByRole("list", { name: "相册列表" });
  // The order matters too, and the first count is the sum of the others: 130 + 40 = 170.
  await expect(albums.getByRole("button")).toHaveText(["所有图片170张", "相机130张", "截图40张"]);
  await expect
    .poll(() =>
      albums
        .locator("img")
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBe(80);
  await shootTo(page, SHOTS, "gallery_picker_albums");
  await albums.getByRole("button", { name: /截图/ }).tap();
  await expect(albums).toBeHidden();
  await expect(picker.getByRole("button", { name: "截图" })).toBeVisible();
  // Forty pictures: one short page, the whole album.
  await expect(cells(picker)).toHaveCount(40);
  await picker.getByRole("button", { name: "关闭" }).tap();
  await expect(picker).toBeHidden();
  await expect(page.getByRole("status")).toHaveText("已取消");
});
