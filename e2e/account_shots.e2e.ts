import { expect, type Page, test } from "@playwright/test";
import { hashSecret } from "../src/utils/passcode_hash";
import { app } from "./support/app_hooks";
import { seedPrefs } from "./support/prefs";
import { standIn } from "./support/stand_in";

// Pictures of every account page in both themes, for a person to look at; the walks and their checks always run, the pictures are saved only with ACCOUNT_SHOTS_DIR set.
const SHOTS = process.env.ACCOUNT_SHOTS_DIR;

/**
 * The file is called name-scheme.png, for example me-dark.png. A second call with the same name
 * and scheme would overwrite the first picture, so names must differ across all three tests.
 */
async function shot(page: Page, name: string, scheme: string): Promise<void> {
  if (!SHOTS) return;
  // Let page transitions and pictures settle on what the user sees.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await page.screenshot({ path: `${SHOTS}/${name}-${scheme}.png` });
}

test.beforeEach(async () => {
  await standIn.reset();
});

for (const scheme of ["light", "dark"] as const) {
  test(`signed-in account pages, ${scheme}`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    // Seeded before the page is opened, so the app finds the consent, the user and the teen mode
    // answer when it starts and goes to the home page instead of the login.
    await seedPrefs(page, {
      privacy_compliance_accepted: true,
      current_user: await standIn.signedInUser(),
      child_model_password: JSON.stringify({ open: false }),
    });
    await page.goto("/");
    await page.getByRole("button", { name: "我的", exact: true }).click();
    // Waits for a balance with exactly two decimals, such as "¥ 12.00"; a placeholder without
    // digits would not match.
    await expect(page.getByText(/^¥ \d+\.\d{2}$/)).toBeVisible();
    await shot(page, "me", scheme);

    await app.pushNamed(page, "/SafeCenterRoute");
    await expect(page.getByRole("button", { name: /密码登录/ })).toContainText("已设置");
    await shot(page, "safe-center", scheme);
    await page.getByRole("button", { name: /手机号/ }).click();
    await page.getByRole("button", { name: "确定换绑" }).click();
    await shot(page, "change-phone", scheme);
    // One step back returns to the safe centre, where the next line looks for the password entry.
    await page.getByRole("button", { name: "返回" }).click();
    await page.getByRole("button", { name: /密码登录/ }).click();
    await expect(page.getByRole("heading", { name: "重置密码" })).toBeVisible();
    await shot(page, "password-code", scheme);
    await page.getByRole("button", { name: "返回" }).click();

    await page.getByRole("button", { name: /通行密码/ }).click();
    await shot(page, "passcode-intro", scheme);
    await page.getByText("启用通行密码").click();
    // Three digits leave the entry half filled for the picture. The later fill replaces them
    // rather than adding to them, so the code becomes 123456 and not 123123456.
    await page.getByLabel("请输入一个通行密码").fill("123");
    await shot(page, "passcode-input", scheme);
    await page.getByLabel("请输入一个通行密码").fill("123456");
    await page.getByLabel("请再次输入通行密码").fill("123456");
    // The switch-off button shows that both entries matched and the passcode is now set.
    await expect(page.getByRole("button", { name: "关闭通行密码" })).toBeVisible();
    await shot(page, "passcode-settings", scheme);
    await page.getByRole("button", { name: /自动锁定/ }).click();
    await expect(page.getByRole("button", { name: "如果离开 5 小时" })).toBeVisible();
    await shot(page, "passcode-delay-sheet", scheme);
    // Closes the sheet before the next route is pushed, so that it does not stay open in the
    // pictures that follow.
    await page.getByRole("button", { name: "取消" }).click();

    await app.pushNamed(page, "/IdentityAuthenticationRoute");
    await expect(page.getByLabel("真实姓名")).toBeVisible();
    await shot(page, "identity", scheme);
    await app.pushNamed(page, "/ChildPasswordSetRoute");
    await expect(page.getByText("请将设备交给监护人设置密码")).toBeVisible();
    await shot(page, "child-password-set", scheme);
    await app.pushNamed(page, "/ChildPasswordVerifyRoute");
    await expect(page.getByText("请输入青少年模式密码")).toBeVisible();
    await shot(page, "child-password-verify", scheme);
    await app.pushNamed(page, "/GuideRoute");
    await expect(page.getByText("你喜欢的角色或作品是?")).toBeVisible();
    await shot(page, "guide-input", scheme);
    await page.getByRole("button", { name: "还没有" }).click();
    await page.getByRole("button", { name: "女性角色" }).click();
    await shot(page, "guide-radio", scheme);
    await page.getByRole("button", { name: "确认" }).click();
    await page.getByRole("button", { name: "温柔治愈" }).click();
    await shot(page, "guide-tags", scheme);
    await app.pushNamed(page, "/IntroBotListRoute");
    await expect(page.getByRole("button", { name: "开启Tavindo之旅" })).toBeVisible();
    await shot(page, "intro-bots", scheme);
  });

  test(`lock, password set, real-name and deletion pages, ${scheme}`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    // Starts the app locked: the stored passcode is the hash of 123456 and the lock flag is
    // already on. The digits tapped below must spell the same code.
    await seedPrefs(page, {
      privacy_compliance_accepted: true,
      current_user: await standIn.signedInUser(),
      child_model_password: JSON.stringify({ open: false }),
      app_settings: JSON.stringify({ passcode: await hashSecret("123456") }),
      is_app_locked: true,
    });
    await page.goto("/");
    // One digit alone gives the picture a partly entered code. The loop then adds 2 to 6, which
    // completes 123456. The exact match keeps a digit from matching a longer button name that
    // contains it.
    await page.getByRole("button", { name: "1", exact: true }).click();
    await shot(page, "unlock", scheme);
    for (const digit of "23456") await page.getByRole("button", { name: digit, exact: true }).click();
    // The tab bar proves that the lock has opened before the next route is pushed.
    await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
    await app.pushNamed(page, "/PasswordCodeRoute");
    // Pressed with the code field still empty, to bring up its error text for the picture.
    await page.getByRole("button", { name: "下一步" }).click();
    await expect(page.getByText("请输入验证码")).toBeVisible();
    await shot(page, "password-code-errors", scheme);
    await page.getByRole("button", { name: "发送验证码" }).click();
    await expect(page.getByText("验证码已发送")).toBeVisible();
    const sms = (await (await fetch(`${standIn.base}/__test/sms-code?phone=13800138000`)).json()) as { code: string };
    await page.getByLabel("短信验证码").fill(sms.code);
    await page.getByRole("button", { name: "下一步" }).click();
    // Breaks both parts of the rule at once: three characters instead of at least eight, and
    // letters alone instead of two kinds.
    await page.getByLabel("输入密码").fill("abc");
    await page.getByRole("button", { name: "确认" }).click();
    await expect(page.getByText("密码为8～20位，至少包含字母/数字/符号2种组合").first()).toBeVisible();
    await shot(page, "password-set", scheme);
  });

  test(`a WeChat account without a phone, ${scheme}`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    // No user is seeded, so the app opens on the login page.
    await seedPrefs(page, { privacy_compliance_accepted: true, child_model_password: JSON.stringify({ open: false }) });
    await page.goto("/");
    await page.getByRole("checkbox", { name: "同意协议" }).check();
    await page.getByRole("button", { name: "微信登录" }).click();
    await page.getByText("跳过").click();
    await expect(page.getByRole("heading", { name: "绑定手机号" })).toBeVisible();
    await shot(page, "real-name-bind", scheme);
    await page.getByRole("button", { name: "去注销" }).click();
    // The typed sentence is what enables the button. The walk stops at the enabled button and does
    // not press it, so no account is deleted.
    await page.getByLabel("确认文字").fill("删除我的账户");
    await expect(page.getByRole("button", { name: "继续" })).toBeEnabled();
    await shot(page, "delete-account", scheme);
  });
}
