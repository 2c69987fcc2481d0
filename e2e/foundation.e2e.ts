import { expect, test } from "@playwright/test";
import { app } from "./support/app_hooks";
import { readPref, seedPrefs, storedUser } from "./support/prefs";
import { standIn } from "./support/stand_in";

test.beforeEach(async () => {
  await standIn.reset();
});

test.describe("privacy gate", () => {
  test("a new user accepts the terms and reaches the login page", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByText("隐私合规")).toBeVisible();
    await expect(page.getByText("感谢您信任并选择使用TavindoApp！")).toBeVisible();
    await expect(page.getByText("《隐私政策》").first()).toBeVisible();

    // Nothing outside the app is started or reported before consent.
    await page.waitForTimeout(300);
    expect((await standIn.paths()).filter((p) => /user\/active|device\/track/.test(p))).toEqual([]);

    await page.getByRole("button", { name: "同意", exact: true }).click();
    await expect.poll(() => app.stackNames(page)).toEqual(["LoginRoute"]);
    expect(await readPref(page, "privacy_compliance_accepted")).toBe(true);

    await expect
      .poll(async () => (await standIn.paths()).filter((p) => /user\/active|device\/track/.test(p)).sort())
      .toEqual(["POST /api/device/track", "POST /api/v3/user/active"]);
  });

  test("declining stores nothing, closes the app and asks again on the next start", async ({ page }) => {
    await page.goto("/");
    await page.getByRole("button", { name: "不同意" }).click();
    await expect(page.getByText("隐私合规")).toHaveCount(0);
    expect(await readPref(page, "privacy_compliance_accepted")).toBeUndefined();

    await page.reload();
    await expect(page.getByText("隐私合规")).toBeVisible();
  });

  test("a valid token without consent still shows the privacy page", async ({ page }) => {
    await seedPrefs(page, { current_user: storedUser() });
    await page.goto("/");
    await expect(page.getByText("隐私合规")).toBeVisible();
  });
});

test.describe("guards after consent", () => {
  test("consent and a stored access token open the main page", async ({ page }) => {
    await seedPrefs(page, { privacy_compliance_accepted: true, current_user: await standIn.signedInUser() });
    await page.goto("/");
    await expect(page.getByText("MainRoute")).toBeVisible();
    await expect(page.getByText("隐私合规")).toHaveCount(0);
    // With consent from an earlier run, start-up captures the device and the
    // first build reports it.
    await expect
      .poll(async () => (await standIn.paths()).filter((p) => /user\/active|device\/track/.test(p)).sort())
      .toEqual(["POST /api/device/track", "POST /api/v3/user/active"]);
  });

  test("consent with an empty access token opens the login page", async ({ page }) => {
    await seedPrefs(page, { privacy_compliance_accepted: true, current_user: storedUser("usr_0001", "") });
    await page.goto("/");
    await expect.poll(() => app.stackNames(page)).toEqual(["LoginRoute"]);
  });

  test("a corrupt stored user reads as signed out, not as a crash", async ({ page }) => {
    await seedPrefs(page, { privacy_compliance_accepted: true, current_user: "{not json" });
    await page.goto("/");
    await expect.poll(() => app.stackNames(page)).toEqual(["LoginRoute"]);
  });
});
