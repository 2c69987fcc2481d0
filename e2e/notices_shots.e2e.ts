import { expect, type Page, test } from "@playwright/test";
import { app } from "./support/app_hooks";
import { seedPrefs } from "./support/prefs";
import { standIn } from "./support/stand_in";

// Pictures of the notification centre and the reminders in both themes, for a person to look at; the walks and their checks always run, the pictures are saved only with NOTICES_SHOTS_DIR set.
const SHOTS = process.env.NOTICES_SHOTS_DIR;

/**
 * Returns before any waiting when no folder is set, so a walk must not lean on it for timing. The
 * scheme ends the file name, as in `centre-messages-dark.png`, which keeps the second run from
 * overwriting the first.
 */
async function shot(page: Page, name: string, scheme: string): Promise<void> {
  if (!SHOTS) return;
  // An animation frame callback runs before its own frame is painted. The nested one runs a frame
  // later, by which time the state left by the last click has had a paint.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await page.screenshot({ path: `${SHOTS}/${name}-${scheme}.png` });
}

async function control(path: string, body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${standIn.base}/__test/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  // `fetch` resolves on an HTTP error status too. Without this check a refused seed would surface
  // only later, as a row that never shows.
  expect(res.ok).toBe(true);
}

test.beforeEach(async () => {
  await standIn.reset();
});

// The scheme is part of the title because Playwright refuses two tests of the same title in one
// file.
for (const scheme of ["light", "dark"] as const) {
  test(`notification centre and reminders, ${scheme}`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await control("notices/sessions", {
      sessions: [
        { bot_id: "bot_0003", last_message: "好久不见", is_enabled: false },
        { bot_id: "bot_0004", last_message: "喵", online_status: "offline", unread_count: 4 },
      ],
    });
    await control("notices/interactions", { count: 6, title: "林小雨回复了你" });
    await control("notices/system", { count: 3 });
    await control("reminders", {
      reminders: [{ content: "早起跑步", repeatType: "daily", time: "07:00", status: "reminded" }],
    });
    // Must come before `goto`, so that the start already finds the accepted privacy text and a
    // signed-in user.
    await seedPrefs(page, {
      privacy_compliance_accepted: true,
      current_user: await standIn.signedInUser(),
      child_model_password: JSON.stringify({ open: false }),
    });
    await page.goto("/");
    // The pattern takes 消息 alone or followed by a full-width comma and more text, but no longer
    // word that merely begins with 消息.
    await page
      .getByRole("navigation", { name: "主页标签" })
      .getByRole("button", { name: /^消息(，|$)/ })
      .click();
    await expect(page.locator("[data-notice-list=messages] [data-conversation-id]").first()).toBeVisible();
    await shot(page, "centre-messages", scheme);
    await page.getByRole("button", { name: "更多操作" }).click();
    await shot(page, "centre-messages-menu", scheme);
    await page.keyboard.press("Escape");
    await page.getByRole("tab", { name: /^互动/ }).click();
    await expect(page.locator("[data-notice-list=interactions] [data-notice-slug]").first()).toBeVisible();
    await shot(page, "centre-interactions", scheme);
    await page.getByRole("tab", { name: /^动态/ }).click();
    await expect(page.locator("[data-notice-list=moments] [data-moment-id]").first()).toBeVisible();
    await shot(page, "centre-moments", scheme);

    await app.pushNamed(page, "/NotificationInteractionRoute");
    await expect(page.getByRole("heading", { name: "互动消息" })).toBeVisible();
    await shot(page, "interaction-page", scheme);
    await app.pushNamed(page, "/NotificationSystemRoute");
    await expect(page.getByText("系统通知 1", { exact: true })).toBeVisible();
    await shot(page, "system-page", scheme);

    await app.pushRoute(page, "ScheduleReminderListRoute", {});
    await expect(page.getByRole("heading", { name: "日程提醒" })).toBeVisible();
    await expect(page.locator("[data-reminder-id]").first()).toBeVisible();
    await page.getByRole("button", { name: "已提醒" }).click();
    await shot(page, "reminder-list", scheme);
    await page.getByRole("button", { name: "切换日期" }).click();
    await shot(page, "reminder-calendar", scheme);
    // The calendar's scrim covers the whole page: a tap on it closes the calendar.
    await page.getByRole("button", { name: "关闭日历" }).click({ position: { x: 195, y: 560 } });
    await page.getByRole("button", { name: "创建日程" }).click();
    // A locator is looked up afresh at each use, so `sheet` still serves after the pickers opened
    // from it have closed.
    const sheet = page.getByRole("dialog", { name: "创建日程提醒" });
    await expect(sheet).toBeVisible();
    await shot(page, "reminder-sheet", scheme);
    await sheet.getByRole("button", { name: "时间" }).click();
    await shot(page, "reminder-time", scheme);
    await page.getByRole("dialog", { name: "选择时间" }).getByRole("button", { name: "确定" }).click();
    await sheet.getByRole("button", { name: "日期" }).click();
    await shot(page, "reminder-range", scheme);
    await page.getByRole("dialog", { name: "选择日期" }).getByRole("button", { name: "关闭" }).click();
    await sheet.getByRole("button", { name: "每周", exact: true }).click();
    // Without `exact`, 每周 matches any button name containing it; the last in document order is the
    // one that brings up the weekday dialog.
    await sheet.getByRole("button", { name: "每周" }).last().click();
    await shot(page, "reminder-weekdays", scheme);
    await page.getByRole("dialog", { name: "选择周几" }).getByRole("button", { name: "三" }).click();
    await page.getByRole("dialog", { name: "选择周几" }).getByRole("button", { name: "确定" }).click();
    await sheet.getByRole("button", { name: "事项" }).click();
    await page.getByPlaceholder("输入事项内容").fill("周会前准备材料");
    await page.getByRole("dialog", { name: "输入事项内容" }).getByRole("button", { name: "确定" }).click();
    await sheet.getByRole("button", { name: "选择提醒者" }).click();
    await shot(page, "reminder-bots", scheme);
    await page
      .getByRole("main", { name: "选择AI" })
      .getByRole("button", { name: /林小雨/ })
      .first()
      .click();
    // `exact` keeps out buttons whose longer names merely contain 创建.
    await sheet.getByRole("button", { name: "创建", exact: true }).click();
    await expect(page.getByRole("dialog", { name: "创建成功" })).toBeVisible();
    await shot(page, "reminder-success", scheme);
  });
}
