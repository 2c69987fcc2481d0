import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { app } from "./support/app_hooks";
import { readPref, seedPrefs } from "./support/prefs";
import { standIn } from "./support/stand_in";

const MOMENT_DRAFT = "_MomentReplyToThreadTextmom_0001";
const CHAT_DRAFT = "userInputSpKey_bot_0001";

async function momentUnread(user: string): Promise<number> {
  const { accessToken } = JSON.parse(user) as { accessToken: string };
  const res = await fetch(`${standIn.base}/api/v4/moment/moments/count`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  return ((await res.json()) as { data: { unread_count: number } }).data.unread_count;
}

const tabs = (page: Page) => page.getByRole("navigation", { name: "主页标签" });

async function setPasscode(page: Page, code: string): Promise<void> {
  await app.pushNamed(page, "/SafeCenterRoute");
  await page.getByRole("button", { name: /通行密码/ }).click();
  await page.getByText("启用通行密码").click();
  await page.getByLabel("请输入一个通行密码").fill(code);
  await page.getByLabel("请再次输入通行密码").fill(code);
  await expect(page.getByRole("button", { name: "关闭通行密码" })).toBeVisible();
}

async function logOutFromSettings(page: Page): Promise<void> {
  await page.getByRole("button", { name: "返回" }).click();
  await page.getByRole("button", { name: "返回" }).click();
  await tabs(page).getByRole("button", { name: "我的", exact: true }).click();
  await page.getByRole("button", { name: "更多设置" }).click();
  await page.getByRole("button", { name: "退出登录" }).click();
  await page.getByRole("button", { name: "确定" }).click();
  await expect.poll(() => app.stackNames(page)).toEqual(["LoginRoute"]);
}

/** Another account: a new WeChat user, signed in through the login page; its questionnaire is skipped. */
async function signInAsNewWechatUser(page: Page): Promise<string> {
  await page.getByRole("checkbox", { name: "同意协议" }).check();
  await page.getByRole("button", { name: "微信登录" }).click();
  await page.getByText("跳过").click();
  await expect(tabs(page)).toBeVisible();
  return (await readPref(page, "current_user")) as string;
}

test.beforeEach(async () => {
  await standIn.reset();
});

test("signed out and in as another account, nothing of the first shows: counts, drafts, passcode", async ({ page }) => {
  const first = await standIn.signedInUser();
  const firstMoments = await momentUnread(first);
  expect(firstMoments).toBeGreaterThan(0);
  await seedPrefs(page, {
    privacy_compliance_accepted: true,
    current_user: first,
    child_model_password: JSON.stringify({ open: false }),
    [MOMENT_DRAFT]: "第一个账号没发出去的回复",
    [CHAT_DRAFT]: "第一个账号没发出去的话",
  });
  await page.goto("/");
  await tabs(page).getByRole("button", { name: /^消息/ }).click();
  const badge = page.getByTestId("badge-notifications");
  // The demo account's moment notices and its unread conversations (1, 2 and a merged 2).
  await expect(badge).toHaveText(String(firstMoments + 5));
  await setPasscode(page, "135790");

  await logOutFromSettings(page);
  const second = await signInAsNewWechatUser(page);
  expect(JSON.parse(second).id).not.toBe(JSON.parse(first).id);

  // The second account is not locked by the first one's code, and has none set.
  await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
  await expect(page.getByRole("main", { name: "通行密码解锁" })).toHaveCount(0);
  expect(JSON.parse((await readPref(page, "app_settings")) as string).passcode ?? null).toBeNull();
  expect(await readPref(page, MOMENT_DRAFT)).toBeUndefined();
  expect(await readPref(page, CHAT_DRAFT)).toBeUndefined();

  // Its own counts, asked for again, not the first account's kept answer.
  const secondMoments = await momentUnread(second);
  expect(secondMoments).not.toBe(firstMoments);
  await tabs(page).getByRole("button", { name: /^消息/ }).click();
  if (secondMoments === 0) await expect(badge).toHaveCount(0);
  else await expect(badge).toHaveText(String(secondMoments));
  expect((await standIn.paths()).filter((p) => p === "GET /api/v4/moment/moments/count").length).toBeGreaterThan(1);
});

for (const scheme of ["light", "dark"] as const) {
  test(`a user who forgot the passcode logs out from the lock screen and is free of it (${scheme})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await seedPrefs(page, {
      privacy_compliance_accepted: true,
      current_user: await standIn.signedInUser(),
      child_model_password: JSON.stringify({ open: true, password: "kept" }),
      app_settings: JSON.stringify({ colorScheme: scheme }),
    });
    await page.goto("/");
    await setPasscode(page, "246810");
    await page.getByRole("button", { name: "返回" }).click();
    await page.getByRole("button", { name: "返回" }).click();
    // Locked by hand from the notes home, as the lock button does.
    await page.getByRole("button", { name: "锁定" }).click();
    const lock = page.getByRole("main", { name: "通行密码解锁" });
    await expect(lock).toBeVisible();
    await expectAccessible(page, `lock screen (${scheme})`);

    await page.getByRole("button", { name: "忘记密码" }).click();
    const ask = page.getByRole("alertdialog", { name: "忘记通行密码？" });
    await expect(ask).toBeVisible();
    await expectAccessible(page, `forgotten passcode question (${scheme})`);
    await ask.getByRole("button", { name: "取消" }).click();
    await expect(lock).toBeVisible();

    await page.getByRole("button", { name: "忘记密码" }).click();
    await page.getByRole("alertdialog", { name: "忘记通行密码？" }).getByRole("button", { name: "退出登录" }).click();
    await expect.poll(() => app.stackNames(page)).toEqual(["LoginRoute"]);
    expect(await readPref(page, "current_user")).toBeUndefined();
    expect(JSON.parse((await readPref(page, "app_settings")) as string).passcode ?? null).toBeNull();
    expect(await readPref(page, "is_app_locked")).toBe(false);
    // Not the log-out button: teen mode, a guardian's control, stays as it was.
    expect(JSON.parse((await readPref(page, "child_model_password")) as string).open).toBe(true);
  });
}
