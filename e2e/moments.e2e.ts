import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { app } from "./support/app_hooks";
import { seedPrefs } from "./support/prefs";
import { addFault, standIn } from "./support/stand_in";

const SHOTS = process.env.MOMENT_SHOTS_DIR;

type Logged = { method: string; path: string; query?: Record<string, string>; body?: unknown };

async function signedIn(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  await seedPrefs(page, {
    privacy_compliance_accepted: true,
    current_user: await standIn.signedInUser(),
    child_model_password: JSON.stringify({ open: false }),
    ...extra,
  });
}

async function control(path: string, body: unknown): Promise<{ ids?: string[] }> {
  const res = await fetch(`${standIn.base}/__test/moments/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return (await res.json()) as { ids?: string[] };
}

async function logged(method: string, path: string): Promise<Logged[]> {
  return ((await standIn.requests()) as Logged[]).filter((r) => r.method === method && r.path === path);
}

async function open(page: Page, link: string): Promise<void> {
  await page.goto("/");
  await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
  await app.deliverLink(page, `td://app?url=${link}`);
}

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const feed = (page: Page) => page.getByRole("main", { name: "ta的动态" });
const detail = (page: Page) => page.getByRole("main", { name: "动态详情" });
const thread = (page: Page) => page.getByRole("main", { name: "主题回复" });
const snackBar = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text });

test.beforeEach(async () => {
  await standIn.reset();
});

test.describe("a bot's moment feed", () => {
  for (const scheme of ["light", "dark"] as const) {
    test(`shows every kind of moment under its day heading, in the ${scheme} theme`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await signedIn(page);
      await open(page, "/BotMomentRoute/bot_0001");
      await expect(feed(page)).toBeVisible();
      await expect(feed(page).getByText("发布了一篇笔记").first()).toBeVisible();
      await expect(feed(page).getByText("对你产生印象").first()).toBeVisible();
      await shot(page, `feed-${scheme}`);
      await expectAccessible(page, `moment feed (${scheme})`);
      await feed(page).getByRole("button", { name: "筛选" }).click();
      await expect(page.getByRole("dialog", { name: "筛选" })).toBeVisible();
      await shot(page, `feed-filter-${scheme}`);
      await expectAccessible(page, `moment feed filter (${scheme})`);
    });
  }

  test("the filters ask for their kind, and the offset of more is the count loaded", async ({ page }) => {
    await control("seed", { botId: "bot_0001", count: 40, kind: "impression" });
    await signedIn(page);
    await open(page, "/BotMomentRoute/bot_0001");
    await expect(feed(page).getByText("发布了一篇笔记").first()).toBeVisible();
    const list = feed(page).locator("[data-moment-id]");
    await expect(list).toHaveCount(20);
    await list.last().scrollIntoViewIfNeeded();
    await expect(list).toHaveCount(40);
    await list.last().scrollIntoViewIfNeeded();
    // 13 seeded moments of this bot and the 40 added: the third page is short and ends the list.
    await expect(list).toHaveCount(53);
    await list.last().scrollIntoViewIfNeeded();
    await expect(feed(page).getByText("到头喽")).toBeVisible();
    const asked = (await logged("GET", "/api/v4/moment/moments/")).map((r) => r.query ?? {});
    expect(asked.map((q) => q.offset)).toEqual(["0", "20", "40"]);
    for (const q of asked) {
      expect(q).not.toHaveProperty("moment_type");
      expect(q.bot_id).toBe("bot_0001");
      expect(q.limit).toBe("20");
    }

    await feed(page).getByRole("button", { name: "筛选" }).click();
    await page.getByRole("tab", { name: "好感" }).click();
    await expect(page.getByRole("dialog", { name: "筛选" })).toBeHidden();
    await expect(list).toHaveCount(1);
    await expect(feed(page).getByText("对你的好感度 +5")).toBeVisible();
    // A short first page does not end the list: the next load asks from the one moment shown.
    await expect(feed(page).getByText("到头喽")).toBeVisible();
    const filtered = (await logged("GET", "/api/v4/moment/moments/")).filter((r) => r.query?.moment_type);
    expect(filtered.map((r) => [r.query?.moment_type, r.query?.offset])).toEqual([
      ["rel_change", "0"],
      ["rel_change", "1"],
    ]);

    await feed(page).getByRole("button", { name: "筛选" }).click();
    await expect(page.getByRole("tab", { name: "好感" })).toHaveAttribute("aria-selected", "true");
    await page.getByRole("tab", { name: "全部" }).click();
    await expect(list).toHaveCount(20);
    expect((await logged("GET", "/api/v4/moment/moments/")).at(-1)?.query).not.toHaveProperty("moment_type");
  });

  test("a day heading stands once per local day", async ({ page }) => {
    await signedIn(page);
    await open(page, "/BotMomentRoute/bot_0001");
    await expect(feed(page).getByText("发布了一篇笔记").first()).toBeVisible();
    // Two moments a day, twelve hours apart from 10:00 Shanghai time: 1 May, 30 April (two), 29 April (two) …
    const headings = feed(page).getByRole("heading", { level: 3 });
    await expect(headings.first()).toHaveText("01 5月");
    await expect(headings.nth(1)).toHaveText("30 4月");
    const texts = await headings.allTextContents();
    expect(new Set(texts).size).toBe(texts.length);
  });

  test("a refused delete keeps the moment; a confirmed one removes it", async ({ page }) => {
    await signedIn(page);
    await open(page, "/BotMomentRoute/bot_0001");
    const first = feed(page).locator('[data-moment-id="moment_0001"]');
    await expect(first).toBeVisible();
    await addFault({ kind: "code", method: "DELETE", path: "/api/v4/moment/moments/moment_0001", code: 10004, info: "动态不存在" });
    const longPress = async () => {
      await first.hover();
      await page.mouse.down();
      await expect(page.getByRole("dialog", { name: "更多操作" })).toBeVisible();
      await page.mouse.up();
    };
    await longPress();
    await page.getByRole("dialog", { name: "更多操作" }).getByRole("button", { name: "删除" }).click();
    await expect(page.getByText("确定要删除这篇笔记吗？")).toBeVisible();
    await page.getByRole("button", { name: "确定" }).click();
    await expect(page.getByText("动态不存在")).toBeVisible();
    await expect(first).toBeVisible();

    await longPress();
    await page.getByRole("dialog", { name: "更多操作" }).getByRole("button", { name: "删除" }).click();
    await page.getByRole("button", { name: "确定" }).click();
    await expect(first).toBeHidden();
    expect(await logged("DELETE", "/api/v4/moment/moments/moment_0001")).toHaveLength(2);
  });

  test("selection mode deletes the ticked moments together", async ({ page }) => {
    await signedIn(page);
    await open(page, "/BotMomentRoute/bot_0001");
    const first = feed(page).locator('[data-moment-id="moment_0001"]');
    await first.hover();
    await page.mouse.down();
    await expect(page.getByRole("dialog", { name: "更多操作" })).toBeVisible();
    await page.mouse.up();
    await page.getByRole("dialog", { name: "更多操作" }).getByRole("button", { name: "批量选择" }).click();
    await feed(page).getByRole("button", { name: "删除" }).click();
    await expect(snackBar(page, "请至少选择一个")).toBeVisible();
    const ticks = feed(page).getByRole("checkbox", { name: "选择" });
    await ticks.nth(0).check();
    await ticks.nth(1).check();
    await feed(page).getByRole("button", { name: "删除", exact: true }).click();
    await expect(page.getByText("确定要删除选中内容吗")).toBeVisible();
    await page.getByRole("button", { name: "确定" }).click();
    await expect(snackBar(page, "删除成功")).toBeVisible();
    await expect(ticks).toHaveCount(0);
    const batch = await logged("DELETE", "/api/v4/moment/moments/batch");
    expect(batch.map((r) => r.body)).toEqual([{ ids: ["moment_0001", "moment_0002"] }]);
    await expect(feed(page).locator('[data-moment-id="moment_0001"]')).toBeHidden();
  });
});

test.describe("a moment in detail", () => {
  for (const scheme of ["light", "dark"] as const) {
    test(`shows the moment with its comments and a thread, in the ${scheme} theme`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await signedIn(page);
      await open(page, "/BotMomentDetailRoute/moment_0001");
      await expect(detail(page)).toBeVisible();
      await expect(detail(page).getByText("我也觉得今天的云特别好看！")).toBeVisible();
      await shot(page, `detail-${scheme}`);
      await expectAccessible(page, `moment detail (${scheme})`);
      await detail(page).getByRole("button", { name: /查看主题回复/ }).click();
      await expect(thread(page)).toBeVisible();
      await expect(thread(page).getByText("我的第5条回复")).toBeVisible();
      await shot(page, `thread-${scheme}`);
      await expectAccessible(page, `moment thread (${scheme})`);
    });
  }
});
