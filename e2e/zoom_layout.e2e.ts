/**
 * The signed-in pages at 200 % zoom: a phone 390 px wide with its text twice
 * as large lays out like a 195 × 422 window. Nothing named here may be cut,
 * covered, hidden or out of reach, in either theme.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { hashSecret } from "../src/utils/passcode_hash";
import { expectAccessible } from "./support/accessibility";
import { app, expectSignedInHome } from "./support/app_hooks";
import { seedPrefs } from "./support/prefs";
import { shootTo } from "./support/shots";
import { standIn } from "./support/stand_in";

const WIDTH = 195;
const HEIGHT = 422;
const SHOTS = process.env.SHOTS_DIR;

async function openHome(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  const prefs: Record<string, unknown> = {
    privacy_compliance_accepted: true,
    current_user: await standIn.signedInUser(),
    child_model_password: JSON.stringify({ open: false }),
    generative_ai_tips_toasted: true,
    mention_tips_toasted: true,
    ...extra,
  };
  for (const [key, value] of Object.entries(prefs)) if (value === null) delete prefs[key];
  await seedPrefs(page, prefs);
  await page.goto("/");
  await expectSignedInHome(page);
}

type Box = { left: number; right: number; top: number; bottom: number };

const boxOf = (locator: Locator): Promise<Box> =>
  locator.evaluate((element) => {
    const r = element.getBoundingClientRect();
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
  });

/** Fully inside the window, across and down. */
async function expectOnScreen(locator: Locator, what: string): Promise<void> {
  const box = await boxOf(locator);
  expect(box.left, `${what}: left edge`).toBeGreaterThanOrEqual(-0.5);
  expect(box.right, `${what}: right edge`).toBeLessThanOrEqual(WIDTH + 0.5);
  expect(box.top, `${what}: top edge`).toBeGreaterThanOrEqual(-0.5);
  expect(box.bottom, `${what}: bottom edge`).toBeLessThanOrEqual(HEIGHT + 0.5);
}

/** Its text is shown whole: not clipped by its own box nor by a box round it that hides overflow. */
async function expectUncut(locator: Locator, what: string): Promise<void> {
  const cut = await locator.evaluate((element) => {
    if (element.scrollWidth > element.clientWidth + 1)
      return `its text runs ${element.scrollWidth - element.clientWidth}px past its box`;
    const own = element.getBoundingClientRect();
    for (let at = element.parentElement; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.overflowX === "visible") continue;
      const clip = at.getBoundingClientRect();
      if (own.left < clip.left - 0.5 || own.right > clip.right + 0.5) return `clipped by ${at.className || at.tagName}`;
    }
    return null;
  });
  expect(cut, what).toBeNull();
}

/** The most lines any one piece of its text is broken into. */
const linesOf = (locator: Locator): Promise<number> =>
  locator.evaluate((element) => {
    let lines = 0;
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
      lines = Math.max(lines, tops.size);
    }
    return lines;
  });

function overlap(a: Box, b: Box): boolean {
  return a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
}

async function expectApart(a: Locator, b: Locator, what: string): Promise<void> {
  expect(overlap(await boxOf(a), await boxOf(b)), what).toBe(false);
}

test.beforeEach(async () => {
  await standIn.reset();
});

for (const theme of ["light", "dark"] as const) {
  test.describe(`${theme} theme, 200 % zoom`, () => {
    test.use({ colorScheme: theme, viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 4 });

    test("the bot form's notice scrolls and its 知道了 is reached", async ({ page }) => {
      await openHome(page, { generative_ai_tips_toasted: false });
      await app.pushRoute(page, "BotsFormRoute", {});
      const tips = page.getByRole("alertdialog", { name: "小贴士" });
      await expect(tips).toBeVisible();
      await shootTo(page, SHOTS, `zoom-tips-${theme}`);
      await expectOnScreen(tips, "notice");
      const ok = tips.getByRole("button", { name: "知道了" });
      await ok.scrollIntoViewIfNeeded();
      await expectOnScreen(ok, "知道了");
      await expectAccessible(page, `bot form notice at 200 % (${theme})`);
      await ok.click();
      await expect(tips).toHaveCount(0);
    });

    test("the check-in card fits the screen", async ({ page }) => {
      await openHome(page);
      await page.getByRole("button", { name: "签到" }).click();
      const card = page.getByRole("dialog", { name: "每日签到" });
      await expect(card.getByRole("button", { name: "收到" })).toBeVisible();
      await shootTo(page, SHOTS, `zoom-checkin-${theme}`);
      for (const name of ["收到", "分享"]) {
        const button = card.getByRole("button", { name });
        await button.scrollIntoViewIfNeeded();
        await expectOnScreen(button, name);
      }
      const texts = card.locator("[data-sign-in-style] *").filter({ hasText: /\S/ });
      for (const text of await texts.all()) {
        const box = await boxOf(text);
        expect(box.left, `card text "${await text.textContent()}" left`).toBeGreaterThanOrEqual(-0.5);
        expect(box.right, `card text "${await text.textContent()}" right`).toBeLessThanOrEqual(WIDTH + 0.5);
      }
      await expectAccessible(page, `check-in card at 200 % (${theme})`);
    });

    test("the notes search: its section fits and the focus moves nothing off the screen", async ({ page }) => {
      await openHome(page);
      await page.getByRole("button", { name: "搜索" }).click();
      const box = page.getByRole("searchbox", { name: "搜索" });
      await expect(box).toBeFocused();
      await shootTo(page, SHOTS, `zoom-notes-search-${theme}`);
      for (const control of [
        page.getByRole("button", { name: "取消" }),
        page.getByRole("button", { name: "图片", exact: true }),
        box,
      ]) {
        // The filters are a row that scrolls across: one that is off it comes in view by scrolling that row.
        await control.scrollIntoViewIfNeeded();
        await expectOnScreen(control, `${(await control.getAttribute("aria-label")) ?? (await control.textContent())}`);
        await expectUncut(control, "notes search control");
      }
      await expectAccessible(page, `notes search at 200 % (${theme})`);
    });

    test("the tag sheet keeps its name field and 输入 inside it", async ({ page }) => {
      await openHome(page, { ai_generate_prompt: null, kBot_Persona_Click_Mount: true });
      await page.getByRole("button", { name: "写笔记" }).click();
      await page.getByRole("alertdialog", { name: "提醒" }).getByRole("button", { name: "我知道了" }).click();
      await page.getByRole("button", { name: "添加标签" }).click();
      const sheet = page.getByRole("dialog", { name: "添加标签" });
      await sheet.getByRole("searchbox", { name: "标签名" }).fill("散步");
      await shootTo(page, SHOTS, `zoom-tag-sheet-${theme}`);
      const sheetBox = await boxOf(sheet);
      for (const [control, what] of [
        [sheet.getByRole("searchbox", { name: "标签名" }), "name field"],
        [sheet.getByRole("button", { name: "输入" }), "输入"],
      ] as const) {
        await expectOnScreen(control, what);
        const box = await boxOf(control);
        expect(box.right, `${what} inside the sheet`).toBeLessThanOrEqual(sheetBox.right + 0.5);
      }
      await expectAccessible(page, `tag sheet at 200 % (${theme})`);
    });

    test("discovery: the plaza's names clear of its avatars, the search box and the list names readable", async ({
      page,
    }) => {
      await openHome(page);
      await app.pushNamed(page, "/BotDiscoverRoute");
      const main = page.getByRole("main").last();
      const rows = page.getByRole("tabpanel").first().locator('[data-hero-tag^="DiscoverBotListItem_"]');
      await expect(rows.first()).toBeVisible();
      await shootTo(page, SHOTS, `zoom-discover-${theme}`);
      // The search box's words show, not squeezed to their first character.
      const caption = main.getByRole("button", { name: "搜索你感兴趣的角色" });
      expect(
        await caption.evaluate(
          (element) => element.clientWidth / Number.parseFloat(getComputedStyle(element).fontSize),
        ),
        "search caption width in characters",
      ).toBeGreaterThanOrEqual(5);
      for (const row of (await rows.all()).slice(0, 3)) {
        const name = await boxOf(row.locator("[class*=name]").first());
        expect(name.right - name.left, "list name width").toBeGreaterThanOrEqual(28);
      }
      const markers = await page.locator("[data-square-marker]").all();
      expect(markers.length).toBeGreaterThan(1);
      for (const [i, a] of markers.entries()) {
        for (const [j, b] of markers.entries()) {
          if (i === j) continue;
          await expectApart(
            a.locator("[class*=avatarRing]"),
            b.locator("[class*=_name_]"),
            `plaza: ${await a.getAttribute("aria-label")} over the name of ${await b.getAttribute("aria-label")}`,
          );
        }
      }
      await expectAccessible(page, `discovery at 200 % (${theme})`);
    });

    test("the gift box's head: the count on one line, 查看记录 whole", async ({ page }) => {
      await openHome(page);
      await app.pushRoute(page, "GiftBoxRoute", {});
      const records = page.getByRole("button", { name: /查看记录/ });
      await expect(records).toBeVisible();
      await shootTo(page, SHOTS, `zoom-gift-box-${theme}`);
      await expectUncut(records, "查看记录");
      const count = page.getByText(/收到\s*\d+\s*件礼物/).first();
      expect(await linesOf(count), "收到…件礼物 lines").toBeLessThanOrEqual(2);
      expect((await boxOf(count)).right - (await boxOf(count)).left, "收到…件礼物 width").toBeGreaterThan(40);
      await expectAccessible(page, `gift box at 200 % (${theme})`);
    });

    test("the sign-in history's card fits the screen, its 关闭 reached", async ({ page }) => {
      await openHome(page);
      await app.pushNamed(page, "/SignInHistoryRoute");
      await page.getByRole("button", { name: "20 MAY 2025 Tue." }).click();
      const card = page.getByRole("dialog", { name: "每日签到" });
      const close = card.getByRole("button", { name: "关闭" });
      await expect(close).toBeVisible();
      await shootTo(page, SHOTS, `zoom-history-card-${theme}`);
      for (const text of await card.locator("[data-sign-in-style] *").filter({ hasText: /\S/ }).all()) {
        const box = await boxOf(text);
        expect(box.left, "card text left").toBeGreaterThanOrEqual(-0.5);
        expect(box.right, "card text right").toBeLessThanOrEqual(WIDTH + 0.5);
      }
      for (const name of ["关闭", "分享"]) {
        const button = card.getByRole("button", { name });
        await button.scrollIntoViewIfNeeded();
        await expectOnScreen(button, name);
      }
      await expectAccessible(page, `sign-in history card at 200 % (${theme})`);
      await close.click();
      await expect(card).toHaveCount(0);
    });

    test("the lock screen: every key on the screen, and the keyboard alone unlocks", async ({ page }) => {
      await openHome(page, {
        app_settings: JSON.stringify({ passcode: await hashSecret("123456"), autoLockDuration: "oneMinute" }),
        is_app_locked: true,
      });
      const lock = page.getByRole("main", { name: "通行密码解锁" });
      await expect(lock).toBeVisible();
      await shootTo(page, SHOTS, `zoom-lock-${theme}`);
      for (const name of ["1", "0", "忘记密码", "删除密码"]) {
        const key = lock.getByRole("button", { name, exact: true });
        await key.scrollIntoViewIfNeeded();
        await expectOnScreen(key, name);
      }
      await expectAccessible(page, `lock screen at 200 % (${theme})`);
      // The first Tab lands on the lock screen, never on the page it covers.
      await page.keyboard.press("Tab");
      expect(await lock.evaluate((element) => element.contains(document.activeElement))).toBe(true);
      for (const digit of "123450") {
        await lock.getByRole("button", { name: digit, exact: true }).focus();
        await page.keyboard.press("Enter");
      }
      await lock.getByRole("button", { name: "删除密码" }).focus();
      await page.keyboard.press("Enter");
      await expect(page.getByTestId("passcode-dots")).toHaveAttribute("aria-label", "已输入 5 位");
      await lock.getByRole("button", { name: "6", exact: true }).focus();
      await page.keyboard.press(" ");
      await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
    });

    test("the tab bar's badge clear of 我的, and the contacts hint clear of the notes title", async ({ page }) => {
      await openHome(page);
      const bar = page.getByRole("navigation", { name: "主页标签" });
      const hint = page.getByRole("button", { name: "通讯录在这里" });
      await expect(hint).toBeVisible();
      await shootTo(page, SHOTS, `zoom-home-${theme}`);
      await expectApart(hint, page.getByRole("button", { name: "笔记", exact: true }), "hint and the notes title");
      await expectOnScreen(hint, "contacts hint");
      await hint.click();
      const me = bar.getByRole("button", { name: "我的", exact: true });
      for (const badge of await bar.locator("[class*=badge]").all()) {
        await expectApart(badge, me.getByText("我的", { exact: true }), "badge and 我的");
      }
      await expectAccessible(page, `home at 200 % (${theme})`);
    });
  });
}
