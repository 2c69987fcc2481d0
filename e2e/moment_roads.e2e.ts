import { expect, type Page, test } from "@playwright/test";
import { app } from "./support/app_hooks";
import { recordToasts, toastsShown } from "./support/notices";
import { seedPrefs } from "./support/prefs";
import { addFault, standIn } from "./support/stand_in";

/**
 * extra is spread last, so it can replace a default as well as add a pref; one gift test uses it
 * to mark a gift as already shown.
 */
async function signedIn(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  await seedPrefs(page, {
    privacy_compliance_accepted: true,
    current_user: await standIn.signedInUser(),
    child_model_password: JSON.stringify({ open: false }),
    ...extra,
  });
}

/**
 * link goes into url= as it stands, not percent-encoded, so pass a bare route path.
 */
async function open(page: Page, link: string): Promise<void> {
  await page.goto("/");
  await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
  await app.deliverLink(page, `td://app?url=${link}`);
}

/**
 * Run before open, so that the page's first read of the moment already has the fields.
 */
async function patchMoment(momentId: string, fields: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${standIn.base}/__test/moments/patch`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ momentId, fields }),
  });
  expect(res.ok).toBe(true);
}

/**
 * Bodies of the share-link requests in the order logged. The log keeps growing within a test, so
 * later counts include earlier shares: the guide test ends at 3, two answered and one refused.
 */
const shareLinks = async () =>
  (await standIn.requests()).filter((r) => r.method === "POST" && r.path === "/api/v1/share/link").map((r) => r.body);
/**
 * Reads the browser's own clipboard, for which the tests grant clipboard-read first.
 */
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

const feed = (page: Page) => page.getByRole("main", { name: "ta的动态" });
const detail = (page: Page) => page.getByRole("main", { name: "动态详情" });
const sheet = (page: Page) => page.getByRole("dialog", { name: "分享至" });
const picture = (page: Page) => page.getByRole("dialog", { name: "分享图片" });

test.beforeEach(async () => {
  await standIn.reset();
});

test.describe("sharing from the moments", () => {
  test("a moment comment's 分享: its own link, only 分享图片 and 复制链接, and its picture shows that comment", async ({
    page,
  }) => {
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
    await signedIn(page);
    await open(page, "/BotMomentDetailRoute/moment_0001");
    const row = detail(page).locator('article[data-comment-id="mcomment_0004"]');
    await row.getByRole("button", { name: "更多" }).first().click();
    // last() picks the popover opened most recently, should an earlier one still be in the page.
    await page.locator(".adm-popover-menu-list").last().getByText("分享", { exact: true }).click();
    await expect(sheet(page).getByRole("button", { name: "复制链接" })).toBeVisible();
    expect(await shareLinks()).toEqual([{ type: "moment_comments", id: "mcomment_0004" }]);
    // The sheet has other buttons too, such as the share channels. The filter keeps the five
    // action names in question, so 编辑, 重做 or 删除 would turn up here if wrongly offered.
    const actions = (await sheet(page).getByRole("button").allInnerTexts())
      .map((t) => t.trim())
      .filter((t) => ["分享图片", "复制链接", "编辑", "重做", "删除"].includes(t));
    expect(actions).toEqual(["分享图片", "复制链接"]);
    await sheet(page).getByRole("button", { name: "复制链接" }).click();
    // Polled, as the copy may finish after the tap has returned.
    await expect.poll(() => clipboard(page)).toContain("mcomment_0004");
    // A comment's share carries no reward.
    await expect(page.getByRole("dialog", { name: "Qorin掉落" })).toHaveCount(0);

    await row.getByRole("button", { name: "更多" }).first().click();
    await page.locator(".adm-popover-menu-list").last().getByText("分享", { exact: true }).click();
    await sheet(page).getByRole("button", { name: "分享图片" }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(picture(page).getByText("我也觉得今天的云特别好看！")).toBeVisible();
    // Only the shared comment, not the moment's others.
    await expect(picture(page).getByText("这条动态是我写给你的。")).toHaveCount(0);
  });

  test("the feed's 分享至 asks for a guide link, copies it, and its picture opens; a refused link opens no sheet", async ({
    page,
  }) => {
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
    await signedIn(page);
    await open(page, "/BotMomentRoute/bot_0001");
    await expect(feed(page).locator('[data-moment-id="moment_0001"]')).toBeVisible();
    const shareFromPanel = async () => {
      await feed(page).getByRole("button", { name: "筛选" }).click();
      await feed(page)
        .getByRole("button", { name: /分享至/ })
        .click();
    };
    // The link is asked behind a mask that a tap does not close.
    await addFault({ kind: "slow", delayMs: 3000, method: "POST", path: "/api/v1/share/link" });
    // The delay of 3000 ms keeps the mask up long enough to be tapped and seen again; with a quick
    // answer it could be gone before mask.click.
    await shareFromPanel();
    const mask = page.getByLabel("加载中");
    await mask.click();
    await expect(mask).toBeVisible();
    // The panel closes at once.
    await expect(feed(page).getByRole("button", { name: "筛选" })).toHaveAttribute("aria-expanded", "false");
    await sheet(page).getByRole("button", { name: "复制链接" }).click();
    expect(await shareLinks()).toEqual([{ type: "guide" }]);
    await expect.poll(() => clipboard(page)).toMatch(/^https?:\/\//);

    // This share asks for a link again instead of reusing the first, which is why the count at the
    // end reaches 3.
    await shareFromPanel();
    await sheet(page).getByRole("button", { name: "分享图片" }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(picture(page)).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(picture(page)).toHaveCount(0);

    await addFault({ kind: "code", method: "POST", path: "/api/v1/share/link", code: 10001, info: "服务繁忙" });
    await shareFromPanel();
    await expect(page.getByText("服务繁忙")).toBeVisible();
    // The mask has to go on a refusal too, or the feed would stay covered.
    await expect(page.getByRole("progressbar")).toHaveCount(0);
    await expect(sheet(page)).toHaveCount(0);
    expect(await shareLinks()).toHaveLength(3);
  });
});

test.describe("the feed's share", () => {
  const shareFromPanel = async (page: Page) => {
    await feed(page).getByRole("button", { name: "筛选" }).click();
    await feed(page)
      .getByRole("button", { name: /分享至/ })
      .click();
  };

  test("from the bot's profile, goes to 微信 under the bot's name and the user's: 林小雨 ta的动态, 来自 小满 的动态", async ({
    page,
  }) => {
    await signedIn(page);
    await open(page, "/BotDetailRoute/bot_0001/e2e");
    await page.getByRole("button", { name: "查看全部动态" }).click();
    await expect(feed(page).locator('[data-moment-id="moment_0001"]')).toBeVisible();
    // The fakes go in before the share is sent, and wechatPages then gives back what was handed to
    // 微信.
    await page.evaluate(() => window.__tavindoTest?.share.useFakes());
    await shareFromPanel(page);
    await sheet(page).getByRole("button", { name: "微信", exact: true }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect
      .poll(async () => (await page.evaluate(() => window.__tavindoTest?.share.wechatPages())) ?? [])
      .toHaveLength(1);
    const [shared] = (await page.evaluate(() => window.__tavindoTest?.share.wechatPages())) ?? [];
    expect({ title: shared.title, description: shared.description }).toEqual({
      title: "林小雨 ta的动态",
      description: "来自 小满 的动态",
    });
    expect(shared.url).toMatch(/^https?:\/\//);
  });

  // Two ways to end up without a link: a refusal with its own words, and an answer that carries
  // none. The second has no hint to look for, so its check is skipped below.
  const failing = [
    {
      what: "a refused link",
      fault: { kind: "code", code: 10001, info: "服务繁忙" },
      hint: "服务繁忙",
    },
    {
      what: "an answer without a link",
      fault: { kind: "body", text: JSON.stringify({ code: 0, info: "", data: { share_url: "" } }) },
      hint: null,
    },
  ] as const;
  for (const { what, fault, hint } of failing) {
    test(`opens no sheet on ${what}, and the next share opens one`, async ({ page }) => {
      await signedIn(page);
      await open(page, "/BotMomentRoute/bot_0001");
      await expect(feed(page).locator('[data-moment-id="moment_0001"]')).toBeVisible();
      // count: 1 limits the fault to the first request, so the second share gets a real link.
      await addFault({ ...fault, method: "POST", path: "/api/v1/share/link", count: 1 });
      await shareFromPanel(page);
      // The logged request and then the mask's going mark the time by which a sheet would have
      // opened.
      await expect.poll(async () => (await shareLinks()).length).toBe(1);
      if (hint) await expect(page.getByText(hint)).toBeVisible();
      await expect(page.getByLabel("加载中")).toHaveCount(0);
      // A sheet opened late would lie over the bar, and the next share would show two.
      await shareFromPanel(page);
      await expect(sheet(page).getByRole("button", { name: "复制链接" })).toBeVisible();
      await expect(sheet(page)).toHaveCount(1);
      expect(await shareLinks()).toHaveLength(2);
    });
  }
});

test.describe("leaving the feed's selection", () => {
  test("取消 with nothing ticked leaves at once; with a tick it asks, 取消 keeps the ticks and 确定 leaves", async ({
    page,
  }) => {
    await signedIn(page);
    await open(page, "/BotMomentRoute/bot_0001");
    // A long press: the pointer rests on the moment and the button stays down until the menu
    // shows. Released earlier, it would be a plain tap and open the moment.
    const select = async () => {
      await feed(page).locator('[data-moment-id="moment_0001"]').hover();
      await page.mouse.down();
      await expect(page.getByRole("dialog", { name: "更多操作" })).toBeVisible();
      await page.mouse.up();
      await page.getByRole("dialog", { name: "更多操作" }).getByRole("button", { name: "批量选择" }).click();
    };
    const ticks = feed(page).getByRole("checkbox", { name: "选择" });
    // The feed's own 取消; the question has a button of the same name, which is reached through ask.
    const cancel = feed(page).getByRole("button", { name: "取消", exact: true });
    const ask = page.getByRole("alertdialog").filter({ hasText: "确定要取消选中内容吗" });

    await select();
    await expect(ticks.first()).toBeVisible();
    await cancel.click();
    await expect(ticks).toHaveCount(0);
    await expect(ask).toHaveCount(0);

    await select();
    await ticks.nth(1).check();
    await cancel.click();
    await expect(ask).toBeVisible();
    await ask.getByRole("button", { name: "取消" }).click();
    await expect(ask).toHaveCount(0);
    await expect(ticks.nth(1)).toBeChecked();
    await expect(cancel).toBeVisible();

    await cancel.click();
    await ask.getByRole("button", { name: "确定" }).click();
    await expect(ticks).toHaveCount(0);
    await expect(cancel).toHaveCount(0);
    // Nothing was deleted, and selection starts empty again.
    expect((await standIn.requests()).filter((r) => r.method === "DELETE")).toEqual([]);
    await select();
    await expect(ticks.first()).toBeVisible();
    // all() takes the boxes as they stand and does not wait, which is why the first is awaited
    // above.
    for (const tick of await ticks.all()) await expect(tick).not.toBeChecked();
  });
});

test.describe("a gift moment's gift", () => {
  test("查看礼物 in the feed opens the received gift's card or the sent gift's result, not the moment", async ({
    page,
  }) => {
    await signedIn(page);
    await open(page, "/BotMomentRoute/bot_0001");
    await feed(page).locator('[data-moment-id="moment_0002"]').getByRole("button", { name: "查看礼物" }).click();
    // The stack lists the open routes, bottom first. The gift's dialog is a route of its own on
    // the feed, and with no BotMomentDetailRoute there, the tap did not also open the moment.
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "BotMomentRoute", "GiftDetailDialog"]);
    await expect(page.getByRole("dialog", { name: "礼物2" })).toBeVisible();
    await page.goBack();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "BotMomentRoute"]);

    await feed(page).locator('[data-moment-id="moment_0005"]').getByRole("button", { name: "查看礼物" }).click();
    const result = page.locator('[data-route="GiftGivingResultPage"]');
    await expect(result).toBeVisible();
    await expect(result).toContainText("谢谢你的礼物，我会好好珍惜的！");
    await result.getByRole("button", { name: "关闭" }).click();
    await expect(result).toHaveCount(0);
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "BotMomentRoute"]);
  });

  test("the kind label of a gift moment on its page opens the gift again", async ({ page }) => {
    // false marks the gift as already shown, so the page opens without its dialog and the stack
    // check below starts from the bare moment.
    await signedIn(page, { moment_gift_dialog_moment_0002: false });
    await open(page, "/BotMomentDetailRoute/moment_0002");
    await expect(detail(page)).toBeVisible();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "BotMomentDetailRoute"]);
    await detail(page).getByRole("button", { name: /送出/ }).first().click();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "BotMomentDetailRoute", "GiftDetailDialog"]);
    await expect(page.getByRole("dialog", { name: "礼物2" })).toBeVisible();
  });
});

test.describe("a hashtag in a moment", () => {
  test("opens the link of its tag; a tag without a link, or with none listed, does nothing", async ({ page }) => {
    const tag = (name: string) => ({ insert: { custom: JSON.stringify({ hashtag: name }) } });
    // Three tags for three cases: 海边 has a link, 无链接 is listed without one, 未列出 is missing from
    // extra.tags. The list writes names with a leading # and the embeds do not, so matching has to
    // allow for it. 海边 stands second in the list, so taking the first entry would fail.
    await patchMoment("moment_0001", {
      json_content: JSON.stringify([
        { insert: "去海边走走 " },
        tag("海边"),
        { insert: " " },
        tag("无链接"),
        { insert: " " },
        tag("未列出"),
        { insert: "\n" },
      ]),
      extra: {
        tags: [
          { name: "#无链接", link: "" },
          { name: "#海边", link: "td://app?url=/BotMomentRoute/bot_0002" },
        ],
      },
    });
    await signedIn(page);
    await open(page, "/BotMomentDetailRoute/moment_0001");
    const header = detail(page).locator("[data-hashtag]");
    await expect(header).toHaveCount(3);
    for (const name of ["无链接", "未列出"]) {
      await detail(page).locator(`[data-hashtag="${name}"]`).click();
      await expect(page.getByRole("dialog", { name: "分享图片" })).toHaveCount(0);
    }
    // Read once, after both dead tags: a page opened by either would still be on the stack.
    expect(await app.stackNames(page)).toEqual(["MainRoute", "BotMomentDetailRoute"]);
    await detail(page).locator('[data-hashtag="海边"]').click();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "BotMomentDetailRoute", "BotMomentRoute"]);
    await expect(feed(page)).toBeVisible();
    // The route's name does not tell which bot was opened; the feed's request for bot_0002 does.
    await expect
      .poll(async () =>
        (await standIn.requests()).some((r) => r.path === "/api/v4/moment/moments/" && r.query?.bot_id === "bot_0002"),
      )
      .toBe(true);
  });
});

test.describe("a moment's link", () => {
  test("opened while the connection is lost says 网络异常 once and opens nothing", async ({ page }) => {
    await signedIn(page);
    // Started before the link is delivered, so that a toast too brief to be caught on the screen
    // is still in the record.
    await recordToasts(page);
    // The connection breaks at the main address and again at the fallback.
    await page.route(/\/api\/v4\/moment\/moments\/moment_0001\/detail/, (route) => route.abort("internetdisconnected"));
    await open(page, "/BotMomentDetailRoute/moment_0001");
    const hint = page.locator(".adm-toast-main").getByText("网络异常");
    await expect(hint).toBeVisible();
    // Once it has gone, whatever the link had to say has been said.
    await expect(hint).toHaveCount(0);
    // The record proves "once": a second toast after the first had gone would be an extra entry
    // here.
    expect(await toastsShown(page)).toEqual(["网络异常"]);
    // MainRoute alone: no empty moment page was left open.
    expect(await app.stackNames(page)).toEqual(["MainRoute"]);
  });
});
