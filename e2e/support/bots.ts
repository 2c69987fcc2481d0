import { expect, type Locator, type Page } from "@playwright/test";
import { seedPrefs } from "./prefs";
import { addFault, standIn } from "./stand_in";

/** The demo user, signed in, past the teen-mode question; `extra` adds more preferences. */
export async function signedInAsDemo(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  await seedPrefs(page, {
    privacy_compliance_accepted: true,
    current_user: await standIn.signedInUser(),
    child_model_password: JSON.stringify({ open: false }),
    ...extra,
  });
}

/** A GET of the bot answered with this record instead of the stand-in's own. */
export async function botAnswer(slug: string, bot: Record<string, unknown>, count = 20): Promise<void> {
  await addFault({
    kind: "body",
    method: "GET",
    path: `/api/v1/bots/${slug}/`,
    count,
    text: JSON.stringify({ code: 0, info: "success", data: { id: slug, ...bot } }),
  });
}

/** The bot form page. */
export const form = (page: Page) => page.getByRole("main", { name: "角色表单" });

/** A small JPEG drawn in the page (or a PNG with a see-through frame), handed to the picker as the chosen file. */
export async function pickAvatar(page: Page, kind: "jpeg" | "transparent png" = "jpeg"): Promise<void> {
  await pickPicture(page, form(page).getByRole("button", { name: "上传头像" }), kind);
  await expect(form(page).getByRole("button", { name: "更换头像" })).toBeVisible();
}

/** A small square picture chosen from the album through `opener`, and cropped as it is. */
export async function pickPicture(
  page: Page,
  opener: Locator,
  kind: "jpeg" | "transparent png" = "jpeg",
): Promise<void> {
  const bytes = await page.evaluate(async (kind) => {
    const canvas = new OffscreenCanvas(64, 64);
    const g = canvas.getContext("2d");
    if (!g) throw new Error("no canvas");
    g.fillStyle = "#68e27f";
    if (kind === "jpeg") g.fillRect(0, 0, 64, 64);
    else g.fillRect(16, 16, 32, 32);
    const blob = await canvas.convertToBlob({ type: kind === "jpeg" ? "image/jpeg" : "image/png" });
    return [...new Uint8Array(await blob.arrayBuffer())];
  }, kind);
  await opener.click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "相册" }).click();
  const file =
    kind === "jpeg" ? { name: "avatar.jpg", mimeType: "image/jpeg" } : { name: "avatar.png", mimeType: "image/png" };
  await (await chooser).setFiles({ ...file, buffer: Buffer.from(bytes) });
  const cropper = page.getByRole("dialog", { name: "裁剪头像" });
  await expect(cropper.getByRole("button", { name: "完成" })).toBeEnabled();
  await cropper.getByRole("button", { name: "完成" }).click();
  await expect(cropper).toHaveCount(0);
}

/** Picks options on one of the form's choice sheets. */
export async function choose(page: Page, row: string, sheet: string, options: string[]): Promise<void> {
  await form(page)
    .getByRole("button", { name: new RegExp(row) })
    .click();
  const dialog = page.getByRole("dialog", { name: sheet });
  for (const option of options) await dialog.getByRole("button", { name: option, exact: true }).click();
  await dialog.getByRole("button", { name: "确定" }).click();
  await expect(dialog).toHaveCount(0);
}
