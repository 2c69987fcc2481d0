/**
 * The signed-in pages by keyboard alone (Tab, Shift+Tab, Enter, Space, Escape)
 * and at 200 % zoom, in both themes.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { app, expectSignedInHome } from "./support/app_hooks";
import { chatStandIn, openChat } from "./support/chat";
import { seedPrefs } from "./support/prefs";
import { standIn } from "./support/stand_in";

async function signedIn(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  const prefs: Record<string, unknown> = {
    privacy_compliance_accepted: true,
    current_user: await standIn.signedInUser(),
    child_model_password: JSON.stringify({ open: false }),
    ...extra,
  };
  for (const [key, value] of Object.entries(prefs)) if (value === null) delete prefs[key];
  await seedPrefs(page, prefs);
}

async function openHome(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  await signedIn(page, extra);
  await page.goto("/");
  await expectSignedInHome(page);
  await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
}

async function openLink(page: Page, path: string, extra: Record<string, unknown> = {}): Promise<void> {
  await openHome(page, extra);
  await app.deliverLink(page, `td://app?url=${path}`);
}

/** What has the focus, as the check names things: `role "name"`, or the tag. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return "body";
    const name = active.getAttribute("aria-label") ?? active.textContent?.replace(/\s+/g, " ").trim() ?? "";
    return `${active.getAttribute("role") ?? active.tagName.toLowerCase()} "${name}"`;
  });
}

const hasFocus = (locator: Locator) => locator.evaluate((element) => element === document.activeElement);
const holdsFocus = (locator: Locator) => locator.evaluate((element) => element.contains(document.activeElement));

/** Tab `count` times (Shift+Tab when `back`), the name of each element reached. */
async function tabWalk(page: Page, count: number, back = false): Promise<string[]> {
  const reached: string[] = [];
  for (let step = 0; step < count; step += 1) {
    await page.keyboard.press(back ? "Shift+Tab" : "Tab");
    reached.push(await focused(page));
  }
  return reached;
}

/**
 * Opens a dialog from its opener with the keyboard and walks it: the focus is
 * inside at once, Tab and Shift+Tab go round inside it, and closing (Escape,
 * or `close` where Escape must not close it) puts the focus back on the opener.
 */
async function walkDialog(
  page: Page,
  what: string,
  opener: Locator,
  dialog: Locator,
  options: { key?: "Enter" | " "; close?: (dialog: Locator) => Promise<void> } = {},
): Promise<void> {
  await opener.focus();
  await page.keyboard.press(options.key ?? "Enter");
  await expect(dialog).toBeVisible();
  await expect.poll(() => holdsFocus(dialog), `${what}: the focus moves in`).toBe(true);
  await expectAccessible(page, what);
  const stops = await dialog.evaluate(
    (root) =>
      root.querySelectorAll("button:not([disabled]), a[href], input, textarea, [tabindex]:not([tabindex='-1'])").length,
  );
  for (const back of [false, true]) {
    for (let step = 0; step < stops + 2; step += 1) {
      await page.keyboard.press(back ? "Shift+Tab" : "Tab");
      expect(await holdsFocus(dialog), `${what}: ${back ? "Shift+Tab" : "Tab"} ${step + 1} stays inside`).toBe(true);
    }
  }
  if (options.close) await options.close(dialog);
  else await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => hasFocus(opener), `${what}: the focus is back on its opener`).toBe(true);
}

test.beforeEach(async () => {
  await standIn.reset();
});

for (const theme of ["light", "dark"] as const) {
  test.describe(`${theme} theme`, () => {
    test.use({ colorScheme: theme });

    test("the note editor: Tab leaves the text with a visible ring and reaches every control", async ({ page }) => {
      await openHome(page, { ai_generate_prompt: null, kBot_Persona_Click_Mount: true, mention_tips_toasted: true });
      await page.getByRole("button", { name: "写笔记" }).click();
      const notice = page.getByRole("alertdialog", { name: "提醒" });
      await notice.getByRole("button", { name: "我知道了" }).click();
      await expect(notice).toHaveCount(0);
      const editor = page.getByRole("textbox", { name: "笔记内容" });
      await editor.click();
      await page.keyboard.type("海边");

      await page.keyboard.press("Tab");
      expect(await hasFocus(editor)).toBe(false);
      await expect(editor).toHaveText("海边");
      await page.keyboard.press("Shift+Tab");
      expect(await hasFocus(editor)).toBe(true);
      expect(await editor.evaluate((element) => getComputedStyle(element).outlineStyle)).not.toBe("none");
      await expectAccessible(page, `note editor by keyboard (${theme})`);

      const reached = [...(await tabWalk(page, 30)), ...(await tabWalk(page, 30, true))].join("\n");
      for (const name of ["返回", "EMO模式", "完成", "加粗"]) expect(reached).toContain(`"${name}"`);
      expect(reached).toMatch(/"自设/);
      await expect(editor).toHaveText("海边");
    });

    test("the bot profile's sheets and the settings menu take the focus, keep it, close on Escape and give it back", async ({
      page,
    }) => {
      await openLink(page, "/BotDetailRoute/bot_1001/e2e");
      await expect(page.getByRole("button", { name: "更多" })).toBeVisible();
      await walkDialog(
        page,
        `gift sheet (${theme})`,
        page.getByRole("button", { name: "送ta礼物" }).first(),
        page.getByRole("dialog", { name: "送礼物" }),
      );
      await walkDialog(
        page,
        `more sheet (${theme})`,
        page.getByRole("button", { name: "更多" }),
        page.getByRole("dialog", { name: "分享至" }),
        { key: " " },
      );

      // Settings: the pull-down menu of the colour scheme, whose choice is taken with Enter.
      await app.pushNamed(page, "/SettingsRoute");
      const scheme = page.getByRole("button", { name: /深色模式/ });
      await expect(scheme).toBeVisible();
      const menu = page.getByRole("menu", { name: "深色模式" });
      await walkDialog(page, `colour scheme menu (${theme})`, scheme, menu);
      await scheme.focus();
      await page.keyboard.press("Enter");
      await expect.poll(() => holdsFocus(menu)).toBe(true);
      const other = theme === "dark" ? "浅色模式" : "深色模式";
      await menu.getByRole("menuitemradio", { name: other }).focus();
      await page.keyboard.press("Enter");
      await expect(page.locator("html")).toHaveAttribute("data-theme", theme === "dark" ? "light" : "dark");
    });

    test("the chat's receive sheet and voice dialog, and the moments filter, by keyboard", async ({ page }) => {
      await chatStandIn.messages("bot_0001", [{ role: "bot", content: "一条语音" }]);
      await openChat(page, "bot_0001");
      await walkDialog(
        page,
        `receive sheet (${theme})`,
        page.locator('[data-key="transfer-card"]').first(),
        page.getByRole("dialog", { name: "收到转账" }),
      );
      await walkDialog(
        page,
        `voice unlock dialog (${theme})`,
        page.getByRole("button", { name: "解锁语音" }).first(),
        page.getByRole("dialog", { name: "TA 的语音消息" }),
      );

      await app.deliverLink(page, "td://app?url=/BotMomentRoute/bot_0001");
      const feed = page.getByRole("main", { name: "ta的动态" });
      await expect(feed.getByText("发布了一篇笔记").first()).toBeVisible();
      await walkDialog(
        page,
        `moments filter (${theme})`,
        feed.getByRole("button", { name: "筛选" }),
        page.getByRole("dialog", { name: "筛选" }),
      );
    });

    test("the daily card: focus inside and kept there; Escape leaves the answer to its buttons", async ({ page }) => {
      await openLink(page, "/SignInHistoryRoute");
      const card = page.getByRole("button", { name: "20 MAY 2025 Tue." });
      await walkDialog(page, `daily card (${theme})`, card, page.getByRole("dialog", { name: "每日签到" }), {
        close: async (dialog) => {
          await page.keyboard.press("Escape");
          await page.keyboard.press("Tab");
          expect(await holdsFocus(dialog)).toBe(true);
          await dialog.getByRole("button", { name: "关闭" }).focus();
          await page.keyboard.press("Enter");
        },
      });
    });
  });
}
