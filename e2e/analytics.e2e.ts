import { expect, test } from "@playwright/test";
import { app } from "./support/app_hooks";
import { seedPrefs } from "./support/prefs";
import { standIn } from "./support/stand_in";

test.beforeEach(async () => {
  await standIn.reset();
});

test("the road from consent to a tab switch is counted in order, and nothing before consent", async ({ page }) => {
  // Teen mode answered on an earlier run, so no question comes between the sign-in and the home.
  await seedPrefs(page, { child_model_password: JSON.stringify({ open: false }) });
  await page.goto("/");
  await expect(page.getByText("隐私合规")).toBeVisible();
  expect((await app.statistics(page))?.events ?? []).toEqual([]);
  expect((await app.statistics(page))?.pages ?? []).toEqual([]);

  await page.getByText("同意", { exact: true }).click();
  await page.getByRole("checkbox", { name: "同意协议" }).check();
  await page.getByText("使用手机号登录").click();
  await page.getByLabel("手机号").fill("13800138000");
  await page.getByRole("button", { name: /密码登录/ }).click();
  await page.getByLabel("输入密码").fill("tavindo123");
  await page.getByRole("button", { name: "登录", exact: true }).click();
  // The demo account is old enough that no first-run guide covers the home.
  await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute"]);
  await page.getByRole("button", { name: /^发现(，有新内容)?$/ }).click();
  await expect(page.getByRole("button", { name: "发现" })).toHaveAttribute("aria-current", "page");

  const stats = await app.statistics(page);
  expect(stats?.pages).toEqual([
    "start:login_page",
    "end:login_page",
    "start:home_page",
    "end:home_page",
    "start:discover_page",
  ]);
  const ids = stats?.events.map((event) => event.id);
  // The login page's view ends when the phone page covers it.
  // A password sign-in is counted by the login event alone, with no success event.
  expect(ids).toEqual(["login_page", "login_phone", "logLogin", "home_page"]);
  const [loginPage, , logLogin] = stats?.events ?? [];
  expect(logLogin.properties).toEqual({ loginMethod: "password", parameters: {}, callOptions: {} });
  expect(loginPage.properties.duration).toEqual(expect.any(Number));
});
