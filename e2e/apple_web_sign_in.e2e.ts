/*
 * Signs in with Apple through the web page that the login page opens in a dialog, and checks the
 * two ways out of it. The shared setup accepts the privacy prompt, ticks the agreement and opens
 * the dialog, so both tests start with it on screen. One finishes the form in the iframe and
 * compares the page stack, the request log and the stored user; the other closes the dialog and
 * expects nothing stored.
 */
import { expect, test } from "@playwright/test";
import { app } from "./support/app_hooks";
import { readPref } from "./support/prefs";
import { standIn } from "./support/stand_in";

test.beforeEach(async ({ page }) => {
  await standIn.reset();
  await page.goto("/");
  await page.getByText("同意", { exact: true }).click();
  await page.getByRole("checkbox", { name: "同意协议" }).check();
  // Comes before the tap on the Apple button, which opens the page it concerns.
  await app.appleWebPage(page);
  await page.getByRole("button", { name: "使用 Apple 登录" }).click();
});

test("Apple sign-in through the service's web page ends on its td://app link", async ({ page }) => {
  const dialog = page.getByRole("dialog", { name: "苹果登录" });
  await expect(dialog.getByRole("heading", { name: "苹果登录" })).toBeVisible();
  const apple = page.frameLocator('iframe[title="苹果登录"]');
  await apple.getByLabel("Apple 账号").fill("ann.lee");
  if (process.env.SHOTS_DIR) await page.screenshot({ path: `${process.env.SHOTS_DIR}/apple-sign-in.png` });
  await apple.getByRole("button", { name: "继续" }).click();

  await expect(page.getByText("登录成功！")).toBeVisible();
  // The login page is gone and the main page is at the bottom; a new account's guide may open over it.
  await expect.poll(async () => (await app.stackNames(page))?.[0]).toBe("MainRoute");
  expect(await app.stackNames(page)).not.toContain("LoginRoute");
  await expect(dialog).toHaveCount(0);
  // The web view's reachability probe asks with HEAD; the page itself is fetched once, then posted once.
  const calls = (await standIn.requests()).filter(
    (r) => r.path === "/api/v4/user/users/login/apple-web" && r.method !== "HEAD",
  );
  expect(calls.map((r) => r.method)).toEqual(["GET", "POST"]);
  // The token carries the typed account: "ann.lee" in the form gives "apple-id:ann.lee" in the
  // post.
  expect(calls[1].body).toMatchObject({ id_token: "apple-id:ann.lee" });
  expect(JSON.parse((await readPref(page, "current_user")) as string).id).toMatch(/^usr_/);
});

test("closing the Apple page leaves the user on the login page", async ({ page }) => {
  const dialog = page.getByRole("dialog", { name: "苹果登录" });
  await dialog.getByRole("button", { name: "关闭" }).click();
  await expect(dialog).toHaveCount(0);
  expect(await app.stackNames(page)).toEqual(["LoginRoute"]);
  expect(await readPref(page, "current_user")).toBeUndefined();
});
