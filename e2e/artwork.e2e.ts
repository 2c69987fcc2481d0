/*
 * Walks from the privacy page through login and phone to the password page, once per colour
 * scheme, and checks that the artwork arrives. Visible images are checked in the page itself,
 * while a response listener gathers what was fetched under /assets/ along the way. The gathered
 * list is judged only at the end, after the last page has been drawn.
 */
import { expect, type Page, type Response, test } from "@playwright/test";
import { standIn } from "./support/stand_in";

// SHOTS_DIR=/some/dir keeps a picture of every page for a look by eye.
const shotsDir = process.env.SHOTS_DIR;

/** Every picture on screen has arrived and decoded (pages under the top one stay mounted, hidden). */
async function picturesShown(page: Page): Promise<void> {
  // A failed image also counts as complete, so naturalWidth above 0 is what proves it decoded.
  // With no visible image the check passes at once, and elements with role=img are not in
  // document.images, which is why the tests look for those by locator.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.images]
          .filter((img) => img.checkVisibility())
          .every((img) => img.complete && img.naturalWidth > 0),
      ),
    )
    .toBe(true);
}

async function shoot(page: Page, name: string): Promise<void> {
  await picturesShown(page);
  if (shotsDir) await page.screenshot({ path: `${shotsDir}/${name}.png` });
}

test.beforeEach(async () => {
  await standIn.reset();
});

for (const theme of ["light", "dark"] as const) {
  test(`the privacy, login, phone and password pages draw all their artwork (${theme})`, async ({ browser }) => {
    const context = await browser.newContext({ colorScheme: theme });
    const page = await context.newPage();
    const assets: Response[] = [];
    // Attached before the first navigation, as responses that arrive earlier would be missing from
    // the list.
    page.on("response", (response) => {
      if (new URL(response.url()).pathname.startsWith("/assets/")) assets.push(response);
    });

    await page.goto("/");
    await expect(page.getByText("隐私合规")).toBeVisible();
    await expect(page.getByRole("button", { name: "同意", exact: true }).locator("[role=img]")).toBeVisible();
    await shoot(page, `privacy-${theme}`);

    await page.getByText("同意", { exact: true }).click();
    await expect(page.getByText("使用手机号登录")).toBeVisible();
    // The background animation has drawn its shapes.
    await expect(page.locator("main svg path").first()).toBeAttached();
    await expect(page.getByRole("button", { name: "微信登录" }).locator("img")).toBeVisible();
    await expect(page.getByRole("button", { name: "QQ登录" }).locator("img")).toBeVisible();
    await expect(page.getByRole("heading", { name: "Tavindo" }).locator("img")).toBeVisible();
    await shoot(page, `login-${theme}`);

    await page.getByText("使用手机号登录").click();
    await page.getByText("同意并继续").click();
    await expect(page.getByText("手机号登录")).toBeVisible();
    await expect(page.getByRole("button", { name: "密码登录" }).locator("[role=img]")).toBeVisible();
    await shoot(page, `phone-${theme}`);

    await page.getByRole("button", { name: "密码登录" }).click();
    await expect(page.getByRole("heading", { name: "密码登录" })).toBeVisible();
    await expect(page.getByRole("button", { name: "验证码登录" }).locator("[role=img]")).toBeVisible();
    await shoot(page, `password-${theme}`);

    const paths = assets.map((response) => new URL(response.url()).pathname);
    expect(paths).toEqual(
      expect.arrayContaining(["/assets/lottie/login_bg/data.json", "/assets/icons/login/login_method_switch.svg"]),
    );
    expect(paths).toContain(
      theme === "dark" ? "/assets/icons/login/login_mascot_dark.png" : "/assets/icons/login/login_mascot.png",
    );
    // Compares addresses, not a count, so a failing run names the assets that were refused.
    expect(assets.filter((response) => response.status() >= 400).map((response) => response.url())).toEqual([]);
    await context.close();
  });
}
