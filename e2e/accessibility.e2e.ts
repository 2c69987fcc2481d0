import { mkdirSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { app } from "./support/app_hooks";
import { seedPrefs } from "./support/prefs";
import { standIn } from "./support/stand_in";

const PHONE = "13912345678";
const SHOTS = process.env.A11Y_SHOTS;

/** Checks the screen and, when A11Y_SHOTS names a folder, keeps a picture of it for a person to look at. */
async function check(page: Page, theme: string, what: string): Promise<void> {
  await expectAccessible(page, `${what} (${theme})`);
  if (SHOTS) {
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: `${SHOTS}/${theme}-${what.replace(/[^a-z0-9]+/gi, "_")}.png` });
  }
}

test.beforeEach(async () => {
  await standIn.reset();
});

for (const theme of ["light", "dark"] as const) {
  test.describe(`${theme} theme`, () => {
    test.use({ colorScheme: theme });

    test("privacy page, login page and the agreement dialog", async ({ page }) => {
      await page.goto("/");
      await expect(page.getByRole("heading", { name: "隐私合规" })).toBeVisible();
      await expect(page.locator("html")).toHaveAttribute("data-theme", theme);
      await check(page, theme, "privacy page");

      await page.getByRole("button", { name: "同意", exact: true }).click();
      await expect(page.getByRole("button", { name: "使用手机号登录" })).toBeVisible();
      await check(page, theme, "login page");

      await page.getByRole("button", { name: "使用手机号登录" }).click();
      await expect(page.getByRole("alertdialog")).toBeVisible();
      await check(page, theme, "agreement dialog");
    });

    test("phone page: empty, with errors, and the captcha", async ({ page }) => {
      await openPhoneLogin(page);
      await check(page, theme, "phone page");

      await page.getByRole("button", { name: "登录", exact: true }).click();
      await expect(page.getByText("请输入手机号")).toBeVisible();
      await expect(page.getByText("请输入验证码")).toBeVisible();
      await check(page, theme, "phone page errors");

      await page.getByLabel("手机号").fill(PHONE);
      await page.getByRole("button", { name: "发送验证码" }).click();
      await expect(page.getByRole("dialog", { name: "安全验证" })).toBeVisible();
      await expect(page.getByRole("slider")).toBeVisible();
      await check(page, theme, "captcha dialog");
    });

    test("password page: empty, with an error, and the failure dialog", async ({ page }) => {
      await openPhoneLogin(page);
      await page.getByLabel("手机号").fill("13800138000");
      await page.getByRole("button", { name: /密码登录/ }).click();
      await expect(page.getByRole("heading", { name: "密码登录" })).toBeVisible();
      await check(page, theme, "password page");

      await page.getByLabel("输入密码").fill("abcdefgh");
      await page.getByRole("button", { name: "登录", exact: true }).click();
      await expect(page.getByText("密码为8～20位，至少包含字母/数字/符号2种组合")).toBeVisible();
      await check(page, theme, "password page error");

      await page.getByLabel("输入密码").fill("tavindo124");
      await page.getByRole("button", { name: "登录", exact: true }).click();
      await expect(page.getByRole("alertdialog", { name: "登录失败" })).toBeVisible();
      await check(page, theme, "password failure dialog");
    });

    test("home page", async ({ page }) => {
      await seedPrefs(page, { privacy_compliance_accepted: true, current_user: await standIn.signedInUser() });
      await page.goto("/");
      await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute"]);
      await expect(page.locator("main")).toBeVisible();
      await check(page, theme, "home page");
    });
  });
}

/** Past the privacy page onto the phone page, the agreement ticked. */
async function openPhoneLogin(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: "同意", exact: true }).click();
  await page.getByRole("checkbox", { name: "同意协议" }).check();
  await page.getByRole("button", { name: "使用手机号登录" }).click();
  await expect(page.getByRole("heading", { name: "手机号登录" })).toBeVisible();
}
