import { expect, type Page, test } from "@playwright/test";
import { hashSecret } from "../src/utils/passcode_hash";
import { app } from "./support/app_hooks";
import { readPref, seedPrefs } from "./support/prefs";
import { standIn } from "./support/stand_in";

const SHOTS = process.env.HOME_SHOTS_DIR;

/** A signed-in user who answered the teen-mode question on an earlier run. */
async function signedIn(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  await seedPrefs(page, {
    privacy_compliance_accepted: true,
    current_user: await standIn.signedInUser(),
    child_model_password: JSON.stringify({ open: false }),
    ...extra,
  });
}

test.beforeEach(async () => {
  await standIn.reset();
});

test.describe("the home", () => {
  for (const scheme of ["light", "dark"] as const) {
    test(`shows the four tabs and the new-note button in the ${scheme} theme`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await signedIn(page);
      await page.goto("/");
      const bar = page.getByRole("navigation", { name: "主页标签" });
      await expect(bar).toBeVisible();
      await expect(bar.getByRole("button")).toHaveText(["记录", "发现", "", "消息", "我的"]);
      await expect(bar.getByRole("button", { name: "记录" })).toHaveAttribute("aria-current", "page");
      await expect(page.getByRole("button", { name: "写笔记" })).toBeVisible();
      // The bar follows the theme at once.
      const background = await bar.evaluate((el) => getComputedStyle(el).backgroundColor);
      expect(background).toBe(scheme === "dark" ? "rgb(20, 20, 20)" : "rgb(255, 255, 255)");
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/home-${scheme}.png` });

      await bar.getByRole("button", { name: "我的", exact: true }).click();
      await expect(bar.getByRole("button", { name: "我的" })).toHaveAttribute("aria-current", "page");
      await expect(page.locator('[data-home-tab="me"]')).toBeVisible();
      await expect(page.locator('[data-home-tab="records"]')).toBeHidden();
    });
  }

  test("the new-note button opens the note editor", async ({ page }) => {
    await signedIn(page);
    await page.goto("/");
    await page.getByRole("button", { name: "写笔记" }).click();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "NotesFormRoute"]);
  });
});

test.describe("the app lock", () => {
  test("a locked app shows the lock page; a wrong code is refused and cleared, the right one opens the home", async ({
    page,
  }) => {
    const passcode = await hashSecret("123456");
    await signedIn(page, {
      app_settings: JSON.stringify({ passcode, autoLockDuration: "oneMinute" }),
      is_app_locked: true,
    });
    await page.goto("/");
    await expect(page.getByText("请输入你的Tavindo通行密码")).toBeVisible();
    await expect(page.getByRole("navigation", { name: "主页标签" })).toHaveCount(0);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/lock-light.png` });

    for (const digit of "111111") await page.getByRole("button", { name: digit, exact: true }).click();
    await expect(page.getByText("密码错误，请重新输入")).toBeVisible();
    await expect(page.getByTestId("passcode-dots")).toHaveAttribute("aria-label", "已输入 0 位");

    for (const digit of "123456") await page.getByRole("button", { name: digit, exact: true }).click();
    await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
    await page.reload();
    await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
  });
});

test.describe("links", () => {
  test("a system link opens an allowed page; one to the developer page opens nothing", async ({ page }) => {
    await signedIn(page);
    await page.goto("/");
    await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
    await app.deliverLink(page, "td://app?url=/DeveloperRoute");
    await app.deliverLink(page, "td://app?url=/InviteRoute");
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "InviteRoute"]);
  });
});

test.describe("the usage reminder", () => {
  test("two hours used today shows the reminder once; closing it stores today", async ({ page }) => {
    const today = new Intl.DateTimeFormat("sv-SE", { timeZone: "Asia/Shanghai" }).format(new Date());
    await signedIn(page, { usage_duration_reminder_date: today, usage_duration_reminder_millis: 7_200_000 });
    await page.goto("/");
    const dialog = page.getByRole("dialog", { name: "使用提醒" });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText("今日累计使用时长已超过 2 小时，请注意休息");
    await dialog.getByRole("button", { name: "我知道了" }).click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => readPref(page, "usage_duration_reminder_dismissed_date")).toBe(today);
    await page.reload();
    await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
    await expect(page.getByRole("dialog", { name: "使用提醒" })).toHaveCount(0);
  });
});
