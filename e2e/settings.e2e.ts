import { mkdirSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { hashSecret } from "../src/utils/passcode_hash";
import { expectAccessible } from "./support/accessibility";
import { app, expectSignedInHome } from "./support/app_hooks";
import { readPref, seedPrefs } from "./support/prefs";
import { addFault, standIn } from "./support/stand_in";

const SHOTS = "/tmp/settings-shots";
type Scheme = "light" | "dark";

test.beforeAll(() => mkdirSync(SHOTS, { recursive: true }));
test.beforeEach(async () => {
  await standIn.reset();
});

async function shot(page: Page, name: string, scheme: Scheme): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await page.screenshot({ path: `${SHOTS}/${name}-${scheme}.png` });
}

/** Signed in on the home, outside links recorded instead of opened. */
async function signedIn(page: Page, extra: Record<string, unknown> = {}, scheme: Scheme = "light"): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme });
  await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await seedPrefs(page, {
    privacy_compliance_accepted: true,
    current_user: await standIn.signedInUser(),
    child_model_password: JSON.stringify({ open: false }),
    ...extra,
  });
  await page.goto("/");
  await expectSignedInHome(page);
}

async function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

async function openMe(page: Page): Promise<void> {
  await page.getByRole("navigation", { name: "主页标签" }).getByRole("button", { name: "我的", exact: true }).click();
}

async function openSettings(page: Page): Promise<void> {
  await openMe(page);
  await page.getByRole("button", { name: "更多设置" }).click();
  await expect(page.getByRole("heading", { name: "设置" })).toBeVisible();
}

function row(page: Page, name: string) {
  return page.getByRole("switch", { name });
}

async function requestsTo(path: string) {
  return (await standIn.requests()).filter((r) => `${r.method} ${r.path}` === path);
}

async function clipboard(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText());
}

test.describe("the settings page", () => {
  for (const scheme of ["light", "dark"] as const) {
    test(`shows every row, the version and no developer strip in a release-like build (${scheme})`, async ({
      page,
    }) => {
      await signedIn(page, {}, scheme);
      await openSettings(page);
      await expect(row(page, "启用AI评论")).toHaveAttribute("aria-checked", "true");
      await expect(page.getByRole("button", { name: /AI评论概率/ })).toContainText("中");
      await expect(page.getByText("2.6.0")).toBeVisible();
      await expect(page.getByTestId("developer-strip")).toHaveCount(0);
      await shot(page, "settings", scheme);
      await page.getByRole("button", { name: "退出登录" }).scrollIntoViewIfNeeded();
      await shot(page, "settings-bottom", scheme);
      await expectAccessible(page, `settings page (${scheme})`);

      await page.getByRole("button", { name: /AI评论概率/ }).click();
      for (const text of ["最高", "高", "中", "低"]) await expect(page.getByText(text, { exact: true }).last()).toBeVisible();
      await shot(page, "settings-rate-menu", scheme);
      await page.getByText("高", { exact: true }).last().click();
      await expect(page.getByRole("button", { name: /AI评论概率/ })).toContainText("高");
      const put = (await requestsTo("PUT /api/v1/user/setting")).at(-1);
      expect((put?.body as { bot_comment_rate: string }).bot_comment_rate).toBe("high");

      await page.getByRole("button", { name: /深色模式/ }).click();
      await expect(page.getByText("跟随系统").last()).toBeVisible();
      await shot(page, "settings-scheme-menu", scheme);
      await page.keyboard.press("Escape");
    });
  }

  test("a save in flight spins both server switches; a refused one says so and the switch returns", async ({
    page,
  }) => {
    await signedIn(page);
    await openSettings(page);
    await addFault({ kind: "slow", path: "/api/v1/user/setting", method: "PUT", delayMs: 1500 });
    await row(page, "启用AI评论").click();
    await expect(row(page, "启用AI评论")).toHaveAttribute("aria-busy", "true");
    await expect(row(page, "启用笔记图片识别")).toHaveAttribute("aria-busy", "true");
    await expect(row(page, "启用AI评论").getByRole("progressbar")).toBeVisible();
    await expect(row(page, "启用AI评论")).toHaveAttribute("aria-checked", "false");
    await expect(row(page, "启用AI评论")).not.toHaveAttribute("aria-busy", "true");
    await expect(row(page, "启用AI评论")).toHaveAttribute("aria-checked", "false");

    await addFault({ kind: "code", code: 10002, info: "参数错误", path: "/api/v1/user/setting", method: "PUT" });
    await row(page, "启用笔记图片识别").click();
    await expect(page.getByText("Error: 参数错误")).toBeVisible();
    await expect(row(page, "启用笔记图片识别")).toHaveAttribute("aria-checked", "false");
    await expect(row(page, "启用笔记图片识别")).not.toHaveAttribute("aria-busy", "true");
  });

  test("personal recommendation says what it did; haptics and the theme are the device's", async ({ page }) => {
    await signedIn(page);
    await openSettings(page);
    await row(page, "个性化推荐").click();
    await expect(page.getByText("个性化推荐已关闭,后续推荐将不在猜测您的喜好")).toBeVisible();
    expect(await readPref(page, "individuationRecommend")).toBe(false);
    await row(page, "个性化推荐").click();
    await expect(page.getByText("个性化推荐已开启")).toBeVisible();
    expect(await readPref(page, "individuationRecommend")).toBe(true);
    await page.getByRole("button", { name: /深色模式/ }).click();
    await page.getByText("深色模式", { exact: true }).last().click();
    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
  });

  test("a cancelled teen-mode check keeps teen mode on", async ({ page }) => {
    await signedIn(page, { child_model_password: JSON.stringify({ open: true, password: await hashSecret("246810") }) });
    await openSettings(page);
    await expect(row(page, "青少年模式")).toHaveAttribute("aria-checked", "true");
    await row(page, "青少年模式").click();
    await expect(page.getByText("请输入青少年模式密码")).toBeVisible();
    await page.getByRole("button", { name: "返回" }).click();
    await expect(row(page, "青少年模式")).toHaveAttribute("aria-checked", "true");
    expect(JSON.parse((await readPref(page, "child_model_password")) as string).open).toBe(true);
  });

  test("log-out in teen mode asks the teen password, then the question, and leaves nothing of the user", async ({
    page,
  }) => {
    await signedIn(page, {
      child_model_password: JSON.stringify({ open: true, password: await hashSecret("246810") }),
      sync_failure_count: 2,
    });
    await app.insertNote(page, "note-before-logout");
    await openSettings(page);
    await page.getByRole("button", { name: "退出登录" }).click();
    await expect(page.getByText("请输入青少年模式密码")).toBeVisible();
    await page.keyboard.type("246810");
    await expect(page.getByRole("alertdialog", { name: "确定要退出登录吗？" })).toBeVisible();
    await shot(page, "logout-dialog", "light");
    await expectAccessible(page, "log-out question");
    await page.getByRole("button", { name: "取消" }).click();
    await expect(page.getByRole("heading", { name: "设置" })).toBeVisible();

    await page.getByRole("button", { name: "退出登录" }).click();
    await page.keyboard.type("246810");
    await page.getByRole("button", { name: "确定" }).click();
    await expect.poll(() => app.stackNames(page)).toEqual(["LoginRoute"]);
    const counts = (await app.rowCounts(page)) ?? {};
    expect(Object.entries(counts).filter(([, n]) => n !== 0)).toEqual([]);
    expect(await readPref(page, "sync_failure_count")).toBe(0);
    expect(await readPref(page, "child_model_password")).toBeUndefined();
    expect(await readPref(page, "current_user")).toBeUndefined();
  });

  test("联系客服 opens the sheet only when both requests succeed", async ({ page }) => {
    await signedIn(page);
    await openSettings(page);
    await addFault({ kind: "code", code: 10001, info: "服务器开小差了", path: "/api/v1/contact" });
    await page.getByRole("button", { name: "联系客服" }).click();
    await expect(page.getByText("服务器开小差了")).toBeVisible();
    await expect.poll(async () => (await requestsTo("GET /api/v1/social-media")).length).toBe(1);
    await expect(page.getByRole("dialog", { name: "联系我们" })).toHaveCount(0);

    await page.getByRole("button", { name: "联系客服" }).click();
    const sheet = page.getByRole("dialog", { name: "联系我们" });
    await expect(sheet).toBeVisible();
    for (const title of ["邮箱", "QQ群", "需要更新", "关注我们"]) await expect(sheet.getByText(title)).toBeVisible();
    await expect(sheet.getByRole("button", { name: "打开QQ群" })).toHaveCount(0);
    await expect(sheet.locator("img").first()).toBeVisible();
    await expect.poll(() => sheet.locator("img").first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await shot(page, "contact-sheet", "light");
    await expectAccessible(page, "contact sheet");

    await sheet.getByRole("button", { name: "复制邮箱" }).click();
    await expect(page.getByText("已复制", { exact: true })).toBeVisible();
    expect(await clipboard(page)).toBe("support@tavindo.example");
    await sheet.getByRole("button", { name: "打开邮箱" }).click();
    await sheet.getByRole("button", { name: /QQ群/ }).first().click();
    await expect(page.getByText("请先安装QQ")).toBeVisible();
    await sheet.getByRole("button", { name: "微博" }).click();
    expect(await openedLinks(page)).toEqual(["mailto:support@tavindo.example", "https://weibo.example/tavindo"]);
  });

  test("a social link that is not https and a contact of an unknown kind open nothing", async ({ page }) => {
    await signedIn(page);
    await fetch(`${standIn.base}/__test/settings-contacts`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        contacts: [{ type: "fax", value: "0101234" }],
        socialMedia: [{ name: "旧站", link: "javascript:alert(1)", "icon-light": "", "icon-dark": "" }],
      }),
    });
    await openSettings(page);
    await page.getByRole("button", { name: "联系客服" }).click();
    const sheet = page.getByRole("dialog", { name: "联系我们" });
    await expect(sheet.getByText("需要更新")).toBeVisible();
    await sheet.getByRole("button", { name: "打开需要更新" }).click();
    await sheet.getByRole("button", { name: "旧站" }).click();
    await expect(page.getByText("链接无效")).toBeVisible();
    expect(await openedLinks(page)).toEqual([]);
  });
});

test.describe("the notification switches", () => {
  for (const scheme of ["light", "dark"] as const) {
    test(`首页动态提醒 sends the whole set with only its field changed (${scheme})`, async ({ page }) => {
      await signedIn(page, {}, scheme);
      await openSettings(page);
      await page.getByRole("button", { name: "消息管理" }).click();
      await expect(page.getByRole("heading", { name: "消息通知" })).toBeVisible();
      await expect(row(page, "首页动态提醒")).toHaveAttribute("aria-checked", "true");
      await shot(page, "notifications", scheme);
      await expectAccessible(page, `notification switches (${scheme})`);
      await row(page, "首页动态提醒").click();
      await expect(row(page, "首页动态提醒")).toHaveAttribute("aria-checked", "false");
      const body = (await requestsTo("PUT /api/v1/user/setting")).at(-1)?.body as Record<string, unknown>;
      expect(body.notification_settings).toMatchObject({
        gift_notification: true,
        impression_update: true,
        note_moment_notification: true,
        link_days_reminder: true,
        favorability_update: true,
        comment_notification: true,
        homepage_moment_notification: false,
        chat_message_notification: true,
        rate_notice: true,
      });
      expect(Object.keys(body).sort()).toEqual(
        [
          "avatar",
          "bot_comment",
          "bot_comment_rate",
          "enable_note_img_rec",
          "name",
          "note_comment_voice_enabled",
          "notification_settings",
        ].sort(),
      );
    });
  }

  test("with the server unreachable the switch flips back to the cached value", async ({ page }) => {
    await signedIn(page);
    await openSettings(page);
    await page.getByRole("button", { name: "消息管理" }).click();
    await expect(row(page, "评论消息")).toHaveAttribute("aria-checked", "true");
    await addFault({ kind: "drop", path: "/api/v1/user/setting", count: 20 });
    await row(page, "评论消息").click();
    await expect(page.getByText(/^Error: /)).toBeVisible();
    await expect(row(page, "评论消息")).toHaveAttribute("aria-checked", "true");
    await expect(row(page, "评论消息")).not.toHaveAttribute("aria-busy", "true");
  });

  test("settings without notification_settings say so and keep what was stored", async ({ page }) => {
    await signedIn(page);
    await addFault({
      kind: "body",
      path: "/api/v1/user/setting",
      method: "GET",
      count: 5,
      text: JSON.stringify({ code: 0, info: "success", data: { uid: "x", name: "坏数据" } }),
    });
    // A fresh start has nothing cached: the page learns that the answer could not be read.
    await page.evaluate(() => localStorage.removeItem("CapacitorStorage.kUserSettings"));
    await app.pushNamed(page, "/NotificationManageRoute");
    await expect(page.getByText("消息设置加载失败，请稍后再试").first()).toBeVisible();
    expect(await readPref(page, "kUserSettings")).toBeUndefined();
  });
});

test.describe("the sync panel", () => {
  for (const scheme of ["light", "dark"] as const) {
    test(`counts nothing queued, syncs, refuses back while busy, pulls again (${scheme})`, async ({ page }) => {
      await signedIn(page, {}, scheme);
      await openSettings(page);
      await page.getByRole("button", { name: "同步面板" }).click();
      await expect(page.getByRole("button", { name: /等待同步的任务数量/ })).toContainText("0");
      await shot(page, "sync-panel", scheme);
      await expectAccessible(page, `sync panel (${scheme})`);

      await addFault({ kind: "slow", path: "/api/v1/tags*", delayMs: 1500 });
      await page.getByRole("button", { name: "立即同步" }).click();
      await expect(page.getByRole("button", { name: "立即同步" })).toBeDisabled();
      await expect(page.getByRole("button", { name: "从远程拉取数据" })).toBeDisabled();
      await page.getByRole("button", { name: "返回" }).click();
      await expect(page.getByRole("alertdialog", { name: "请等待当前操作完成" })).toBeVisible();
      await page.getByRole("button", { name: "OK" }).click();
      await expect(page.getByText("同步成功").and(page.locator("span"))).toBeVisible();
      await expect(page.getByRole("heading", { name: "同步面板" })).toBeVisible();

      await page.getByRole("button", { name: "从远程拉取数据" }).click();
      await expect(page.getByRole("alertdialog", { name: "Are you sure?" })).toBeVisible();
      await shot(page, "sync-pull-dialog", scheme);
      await page.getByRole("button", { name: "确定" }).click();
      await expect(page.getByText("成功拉取数据")).toBeVisible();
      await page.getByRole("button", { name: "返回" }).click();
      await expect(page.getByRole("heading", { name: "设置" })).toBeVisible();
    });
  }

  test("a sync that fails again after its retry shows 同步失败", async ({ page }) => {
    test.setTimeout(90_000);
    await signedIn(page);
    await openSettings(page);
    await page.getByRole("button", { name: "同步面板" }).click();
    await addFault({ kind: "status", status: 500, path: "/api/v1/tags*", count: 2 });
    await page.getByRole("button", { name: "立即同步" }).click();
    await expect(page.getByRole("alertdialog", { name: "同步失败" })).toBeVisible({ timeout: 30_000 });
    await shot(page, "sync-failed", "light");
    await page.getByRole("button", { name: "OK" }).click();
    await expect(page.getByRole("button", { name: "立即同步" })).toBeEnabled();
  });
});

test.describe("the more page", () => {
  for (const scheme of ["light", "dark"] as const) {
    test(`copies the filing texts and shows the channel; no invite card without a code (${scheme})`, async ({
      page,
    }) => {
      await signedIn(page, {}, scheme);
      await openSettings(page);
      await page.getByRole("button", { name: "更多", exact: true }).click();
      await expect(page.getByRole("heading", { name: "更多" })).toBeVisible();
      await expect(page.getByRole("region", { name: "渠道" })).toContainText("yingyongbao");
      await expect(page.getByRole("region", { name: "当前邀请码" })).toHaveCount(0);
      await expect(page.getByRole("region", { name: "pushToken" })).toHaveCount(0);
      await shot(page, "more", scheme);
      await expectAccessible(page, `more page (${scheme})`);
      await page.getByRole("button", { name: /备案编号/ }).click();
      await expect(page.getByText("已复制到剪贴板")).toBeVisible();
    });
  }
});
