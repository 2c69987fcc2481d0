import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { app } from "./support/app_hooks";
import { pictureContrast } from "./support/icon_contrast";
import { NOTICES, recordToasts, toastsShown, toastsSoFar } from "./support/notices";
import { bottomOpacity } from "./support/pictures";
import { readPref, seedPrefs } from "./support/prefs";
import { addFault, standIn } from "./support/stand_in";

/**
 * Left unset, shot does nothing; set to a directory, the tests that call it leave their pictures
 * there under the given names.
 */
const SHOTS = process.env.MOMENT_SHOTS_DIR;

/**
 * The query is kept apart from the path, which is why logged can match a path exactly while a test
 * still reads offset or moment_type from the entry.
 */
type Logged = { method: string; path: string; query?: Record<string, string>; body?: unknown };

/**
 * extra is spread last and so can replace a default. Its keys must match the app's own to the
 * letter: the one for the reward hint ends in a space.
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
 * Throws on a refused call, naming path and status, because a test built on data that was not
 * arranged would fail far from the cause. The ids of what was created come back where the endpoint
 * gives them; the type leaves them optional, so callers use ?. to reach them.
 */
async function control(path: string, body: unknown): Promise<{ ids?: string[] }> {
  const res = await fetch(`${standIn.base}/__test/moments/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return (await res.json()) as { ids?: string[] };
}

/**
 * Returns the log as it stands at the call, with no waiting. To show that an action caused a
 * request, a test takes the length before it and compares afterwards, with expect.poll where the
 * request may lag behind the page.
 */
async function logged(method: string, path: string): Promise<Logged[]> {
  return ((await standIn.requests()) as Logged[]).filter((r) => r.method === method && r.path === path);
}

/**
 * goto starts the app afresh, so pages opened before are gone and memory with them, while the
 * prefs stay. To put a page on top of those already open, tests call app.deliverLink directly.
 */
async function open(page: Page, link: string): Promise<void> {
  await page.goto("/");
  await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
  await app.deliverLink(page, `td://app?url=${link}`);
}

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Reaches the same endpoint as control("patch", …), with the two parts of the body given as
 * arguments and a failed expectation in place of a thrown error.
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
 * Pages are told apart by the accessible name of their main landmark. getByRole leaves out hidden
 * elements, so with two moment pages stacked the locator still means the one that shows.
 */
const feed = (page: Page) => page.getByRole("main", { name: "ta的动态" });
const detail = (page: Page) => page.getByRole("main", { name: "动态详情" });
const thread = (page: Page) => page.getByRole("main", { name: "主题回复" });
/**
 * Found by role status plus its text, so the same words elsewhere on the page do not count as a
 * notice.
 */
const snackBar = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text });

test.beforeEach(async () => {
  await standIn.reset();
});

test.describe("a bot's moment feed", () => {
  for (const scheme of ["light", "dark"] as const) {
    test(`shows every kind of moment under its day heading, in the ${scheme} theme`, async ({ page }) => {
      // Set before open, so that the app starts in the theme and no picture or colour is read in
      // the middle of a change.
      await page.emulateMedia({ colorScheme: scheme });
      await signedIn(page);
      await open(page, "/BotMomentRoute/bot_0001");
      await expect(feed(page)).toBeVisible();
      // first(), as the feed may hold several of a kind and a strict check fails on more than one
      // match.
      await expect(feed(page).getByText("发布了一篇笔记").first()).toBeVisible();
      await expect(feed(page).getByText("对你产生印象").first()).toBeVisible();
      // The page's picture fades out downwards instead of ending in a line across the first card.
      expect(await bottomOpacity(feed(page).locator("[class*=feedBackground] img"))).toBeLessThan(8);
      // A link moment's picture (375 × 300 here) is 58 high at its own width, 2 below its row's top.
      const link = feed(page).locator('[data-moment-type="link"]').first();
      const picture = link.locator("[data-link-picture] img");
      // complete is also true of a picture that failed to load, but naturalWidth is 0 then. The &&
      // hands on the width, so the check passes just for the loaded picture, and the boxes below
      // are not those of an empty one.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(375);
      // The row is the parent of the picture's holder: locator("..") goes one element up.
      const [box, row] = [
        await picture.boundingBox(),
        await link.locator("[data-link-picture]").locator("..").boundingBox(),
      ];
      // At 58 high the width is 58 × 375 / 300 = 72.5, which rounds to 73. A missing box turns
      // into zeros and fails the comparison with readable figures in place of a thrown error.
      expect({ width: Math.round(box?.width ?? 0), height: box?.height, top: (box?.y ?? 0) - (row?.y ?? 0) }).toEqual({
        width: 73,
        height: 58,
        top: 2,
      });
      await shot(page, `feed-${scheme}`);
      await expectAccessible(page, `moment feed (${scheme})`);
      // The panel is a dialog over the feed and gets its own picture and accessibility pass, since
      // the pass above ran without it.
      await feed(page).getByRole("button", { name: "筛选" }).click();
      await expect(page.getByRole("dialog", { name: "筛选" })).toBeVisible();
      await shot(page, `feed-filter-${scheme}`);
      await expectAccessible(page, `moment feed filter (${scheme})`);
    });
  }

  // Two sizes crossed with two themes make four tests. The second window halves both sides, 390 /
  // 2 = 195 and 844 / 2 = 422, which leaves text as much room as doubling its size on the phone
  // would.
  for (const [size, viewport] of [
    ["390 × 844", { width: 390, height: 844 }],
    // A 390 phone with its text at 200 % lays out like this window.
    ["200 % text", { width: 195, height: 422 }],
  ] as const) {
    for (const scheme of ["light", "dark"] as const) {
      test(`a first page without moments says 空空如也… in the middle of the space under the bar (${size}, ${scheme})`, async ({
        page,
      }) => {
        await page.setViewportSize(viewport);
        await page.emulateMedia({ colorScheme: scheme });
        // A whole, successful answer with no results, so the page takes its real path for an empty
        // first page. It is queued before open, because the feed asks for its moments as it opens.
        await addFault({
          kind: "body",
          method: "GET",
          path: "/api/v4/moment/moments/",
          text: JSON.stringify({ code: 0, message: "ok", data: { results: [], count: 0 } }),
        });
        await signedIn(page);
        await open(page, "/BotMomentRoute/bot_0001");
        const empty = feed(page).getByText("空空如也…", { exact: true });
        await expect(empty).toBeInViewport();
        const bar = await feed(page).locator("header").boundingBox();
        // boundingBox is null for something that is not visible, and the sums below need numbers.
        if (!bar) throw new Error("no app bar");
        // The glyphs themselves, not the box that holds them.
        const centre = () =>
          empty.evaluate((element) => {
            // A range over the contents measures the drawn text. The element's own box may be as
            // wide as the page, and would then look centred wherever the text stood in it.
            const range = document.createRange();
            range.selectNodeContents(element);
            const r = range.getBoundingClientRect();
            return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
          });
        // The space runs from the bar's lower edge to the window's. With a bar of 56 at the top of
        // an 844 window, the middle is (0 + 56 + 844) / 2 = 450 down, and 390 / 2 = 195 across.
        const middle = { x: viewport.width / 2, y: (bar.y + bar.height + viewport.height) / 2 };
        // Polled, because the layout may still be settling. The larger of the two distances is
        // compared, so both axes have to be within 2 in the same reading.
        await expect
          .poll(async () => {
            const at = await centre();
            return Math.max(Math.abs(at.x - middle.x), Math.abs(at.y - middle.y));
          })
          .toBeLessThan(2);
        await shot(page, `feed-empty-${viewport.width}-${scheme}`);
        await expectAccessible(page, `empty moment feed at ${size} (${scheme})`);
      });
    }
  }

  // The phone size is checked in the light theme alone and the large text in both, so this makes
  // three tests.
  for (const [size, viewport, scheme] of [
    ["390 × 844", { width: 390, height: 844 }, "light"],
    ["200 % text", { width: 195, height: 422 }, "light"],
    ["200 % text", { width: 195, height: 422 }, "dark"],
  ] as const) {
    test(`the bar's name and ta的动态 show whole beside the avatar, inside the bar: one line each on the phone, at most two with large text (${size}, ${scheme})`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await page.emulateMedia({ colorScheme: scheme });
      await signedIn(page);
      await open(page, "/BotMomentRoute/bot_0001");
      const bar = feed(page).locator("header");
      const name = bar.getByText("林小雨", { exact: true });
      const sub = bar.getByText("ta的动态", { exact: true });
      await expect(name).toBeVisible();
      // A missing box is an error at once, so that the comparisons further down work on real
      // numbers and need no fallback.
      const boxOf = async (what: typeof bar) => {
        const box = await what.boundingBox();
        if (!box) throw new Error("not drawn");
        return box;
      };
      // Lines of a text: the distinct tops of the boxes its characters are drawn in.
      const lines = (what: typeof bar) =>
        what.evaluate((element) => {
          const range = document.createRange();
          range.selectNodeContents(element);
          // Rects without width are dropped and tops are rounded, so fragments of one line count
          // once: tops of 19.9 and 20.2 both give 20, one line, while 20 and 44 give two.
          return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size;
        });
      // Taken once for both texts: the bar, the avatar on its left and the filter button on its
      // right are the limits that the loop holds each text against.
      const [barBox, avatar, filter] = await Promise.all([
        boxOf(bar),
        boxOf(bar.locator("img").first()),
        boxOf(bar.getByRole("button", { name: "筛选" })),
      ]);
      for (const text of [name, sub]) {
        expect(await lines(text)).toBeLessThanOrEqual(viewport.width === 390 ? 1 : 2);
        // Every character drawn: nothing cut off at the side, behind an ellipsis or under a last line.
        expect(
          await text.evaluate(
            (element) => element.scrollWidth <= element.clientWidth && element.scrollHeight <= element.clientHeight,
          ),
        ).toBe(true);
        const box = await boxOf(text);
        expect(box.y).toBeGreaterThanOrEqual(barBox.y);
        expect(box.y + box.height).toBeLessThanOrEqual(barBox.y + barBox.height);
        // From the avatar's right edge to the filter button's left edge: with this check and the
        // next, the text overlaps neither.
        expect(box.x).toBeGreaterThanOrEqual(avatar.x + avatar.width);
        expect(box.x + box.width).toBeLessThanOrEqual(filter.x);
        // Room for at least its first characters, however narrow the screen.
        expect(box.width).toBeGreaterThanOrEqual(30);
      }
      // Exact figures are held to on the phone alone; with large text just the bounds above apply.
      if (viewport.width === 390) {
        // On the phone the subtitle stands 10 right of the avatar, in the bar's usual height.
        expect(Math.round(barBox.height)).toBe(56);
        expect(Math.round((await boxOf(sub)).x - avatar.x - avatar.width)).toBe(10);
      }
      await shot(page, `feed-bar-${viewport.width}-${scheme}`);
      await expectAccessible(page, `moment feed bar at ${size} (${scheme})`);
    });
  }

  test("the bar names the bot by the alias the user gave it", async ({ page }) => {
    // The user is asked for once and used twice: its token sets the alias straight on the service,
    // and the same JSON goes into the prefs, so the app signs in as the one who gave the alias.
    // That is why the prefs are seeded here by hand and not through signedIn, which asks for a
    // user itself.
    const user = await standIn.signedInUser();
    const { accessToken } = JSON.parse(user) as { accessToken: string };
    const res = await fetch(`${standIn.base}/api/v4/bots/bot_0001/alias`, {
      method: "POST",
      headers: { Authorization: `Bearer ${accessToken}`, "content-type": "application/json" },
      body: JSON.stringify({ alias: "小雨雨" }),
    });
    expect(res.ok).toBe(true);
    await seedPrefs(page, {
      privacy_compliance_accepted: true,
      current_user: user,
      child_model_password: JSON.stringify({ open: false }),
    });
    await open(page, "/BotMomentRoute/bot_0001");
    const bar = feed(page).locator("header");
    await expect(bar.getByText("小雨雨", { exact: true })).toBeVisible();
    // The alias replaces the bot's own name; showing both would fail here. The alias is awaited
    // first, as an absence also holds for a bar not yet drawn.
    await expect(bar.getByText("林小雨", { exact: true })).toHaveCount(0);
  });

  test("the filters ask for their kind, and the offset of more is the count loaded", async ({ page }) => {
    // The bot's own 13 moments fit in one page of 20, so without these 40 there would be no second
    // page to ask for.
    await control("seed", { botId: "bot_0001", count: 40, kind: "impression" });
    await signedIn(page);
    await open(page, "/BotMomentRoute/bot_0001");
    await expect(feed(page).getByText("发布了一篇笔记").first()).toBeVisible();
    const list = feed(page).locator("[data-moment-id]");
    await expect(list).toHaveCount(20);
    // Bringing the last row into view is what makes the feed ask for more, so the count of rows is
    // awaited before the next scroll.
    await list.last().scrollIntoViewIfNeeded();
    await expect(list).toHaveCount(40);
    await list.last().scrollIntoViewIfNeeded();
    // 13 seeded moments of this bot and the 40 added: the third page is short and ends the list.
    await expect(list).toHaveCount(53);
    await list.last().scrollIntoViewIfNeeded();
    await expect(feed(page).getByText("到头喽")).toBeVisible();
    // Read once 到头喽 is up, when the list has come to its end, so that a request too many would be
    // in the log as well.
    const asked = (await logged("GET", "/api/v4/moment/moments/")).map((r) => r.query ?? {});
    // The pages hold 20, 20 and 13. The third is shorter than the limit, and no request at offset
    // 53 follows it.
    expect(asked.map((q) => q.offset)).toEqual(["0", "20", "40"]);
    // Without a filter the moment_type key has to be missing altogether, not sent with a blank
    // value.
    for (const q of asked) {
      expect(q).not.toHaveProperty("moment_type");
      expect(q.bot_id).toBe("bot_0001");
      expect(q.limit).toBe("20");
    }

    await feed(page).getByRole("button", { name: "筛选" }).click();
    await page.getByRole("tab", { name: "好感" }).click();
    // Choosing a kind closes the panel by itself. The rows are counted after that, when the
    // filtered list has the page to itself.
    await expect(page.getByRole("dialog", { name: "筛选" })).toBeHidden();
    await expect(list).toHaveCount(1);
    await expect(feed(page).getByText("对你的好感度 +5")).toBeVisible();
    // A short first page does not end the list: the next load asks from the one moment shown.
    await expect(feed(page).getByText("到头喽")).toBeVisible();
    // The feed's earlier requests are in the same log; having a moment_type is what tells the
    // filtered ones from them.
    const filtered = (await logged("GET", "/api/v4/moment/moments/")).filter((r) => r.query?.moment_type);
    // Unlike the short third page above, a short first page is followed by one more request. Its
    // offset is 1, the single moment loaded, and not 20, the page size.
    expect(filtered.map((r) => [r.query?.moment_type, r.query?.offset])).toEqual([
      ["rel_change", "0"],
      ["rel_change", "1"],
    ]);

    await feed(page).getByRole("button", { name: "筛选" }).click();
    await expect(page.getByRole("tab", { name: "好感" })).toHaveAttribute("aria-selected", "true");
    await page.getByRole("tab", { name: "全部" }).click();
    await expect(list).toHaveCount(20);
    // at(-1) is the newest entry: going back to 全部 takes the filter out of the query again.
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
    // A repeated heading would make the set smaller than the list: five headings with one of them
    // doubled give 4 against 5.
    const texts = await headings.allTextContents();
    expect(new Set(texts).size).toBe(texts.length);
  });

  test("a tap opens the moment's detail, one with a link opens the link, and the label of an impression opens the bot's impressions", async ({
    page,
  }) => {
    // The href gives this moment a target of its own, so a tap leads to the feed of bot_0002 and
    // not to the moment's page. The fields are patched before open, so the feed's first read has
    // them.
    await patchMoment("moment_0002", {
      extra: { msg: "路过花店", href: "td://app?url=/BotMomentRoute/bot_0002", jump_type: "in_app" },
    });
    await signedIn(page);
    await open(page, "/BotMomentRoute/bot_0001");
    await feed(page).locator('[data-moment-id="moment_0001"]').click();
    // The stack is compared whole, so a tap that opened a second page as well would fail here.
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "BotMomentRoute", "BotMomentDetailRoute"]);
    await expect(detail(page).getByText("我也觉得今天的云特别好看！")).toBeVisible();
    await page.goBack();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "BotMomentRoute"]);

    await feed(page).locator('[data-moment-id="moment_0002"]').click();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "BotMomentRoute", "BotMomentRoute"]);
    // Two BotMomentRoute entries on the stack look alike; the request for bot_0002 shows that the
    // upper one is the link's target and not the same feed again.
    await expect
      .poll(async () =>
        (await standIn.requests()).some((r) => r.path === "/api/v4/moment/moments/" && r.query?.bot_id === "bot_0002"),
      )
      .toBe(true);
    await page.goBack();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "BotMomentRoute"]);

    await feed(page).locator('[data-moment-id="moment_0004"]').click();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "BotMomentRoute", "BotMomentDetailRoute"]);
    await detail(page).getByRole("button", { name: "印象" }).click();
    await expect
      .poll(() => app.stackNames(page))
      .toEqual(["MainRoute", "BotMomentRoute", "BotMomentDetailRoute", "BotImpressionRoute"]);
    await expect(page.getByRole("main", { name: "ta的印象" })).toBeVisible();
  });

  test("a refused delete keeps the moment; a confirmed one removes it", async ({ page }) => {
    await signedIn(page);
    await open(page, "/BotMomentRoute/bot_0001");
    const first = feed(page).locator('[data-moment-id="moment_0001"]');
    await expect(first).toBeVisible();
    // One refusal, used up by the first DELETE, so the same steps done again succeed.
    await addFault({
      kind: "code",
      method: "DELETE",
      path: "/api/v4/moment/moments/moment_0001",
      code: 10004,
      info: "动态不存在",
    });
    // The button is held until the menu is up and then released. Let go sooner, it would be a
    // plain tap, which opens the moment and leaves no menu to choose from.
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
    // The row has to outlast the refusal: it is taken off the feed after the service has agreed,
    // not on the tap.
    await expect(first).toBeVisible();

    await longPress();
    await page.getByRole("dialog", { name: "更多操作" }).getByRole("button", { name: "删除" }).click();
    await page.getByRole("button", { name: "确定" }).click();
    await expect(first).toBeHidden();
    expect(await logged("DELETE", "/api/v4/moment/moments/moment_0001")).toHaveLength(2);
  });

  for (const scheme of ["light", "dark"] as const) {
    test(`in selection mode each round box stands at the middle of its moment's row (${scheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await signedIn(page);
      await open(page, "/BotMomentRoute/bot_0001");
      await feed(page).locator('[data-moment-id="moment_0001"]').hover();
      await page.mouse.down();
      await expect(page.getByRole("dialog", { name: "更多操作" })).toBeVisible();
      await page.mouse.up();
      await page.getByRole("dialog", { name: "更多操作" }).getByRole("button", { name: "批量选择" }).click();
      const ticks = feed(page).getByRole("checkbox", { name: "选择" });
      await ticks.nth(1).check();
      // A moment with its day heading, one without, and a ticked one.
      for (const [n, id] of [
        [0, "moment_0001"],
        [1, "moment_0002"],
        [2, "moment_0003"],
      ] as const) {
        const tick = await ticks.nth(n).boundingBox();
        const row = await feed(page).locator(`[data-moment-id="${id}"]`).boundingBox();
        if (!tick || !row) throw new Error(`no box for ${id}`);
        // Centre against centre: top plus half the height of each, with less than 2 between them.
        // A row of 100 at 200 has its middle at 250, so a box of 20 must start between 238 and
        // 242.
        expect(Math.abs(tick.y + tick.height / 2 - (row.y + row.height / 2))).toBeLessThan(2);
        const look = await ticks.nth(n).evaluate((el) => {
          const style = getComputedStyle(el);
          return { radius: style.borderRadius, ring: style.borderTopColor, fill: style.backgroundColor };
        });
        // Ticked or not, the box is grey5 inside and around.
        expect(look.radius).toBe("50%");
        // With ring and fill alike the border cannot be told from the inside, ticked or not.
        expect(look.ring).toBe(look.fill);
      }
      await shot(page, `feed-selecting-${scheme}`);
      await expectAccessible(page, `moment feed selection (${scheme})`);
    });
  }

  test("selection mode deletes the ticked moments together", async ({ page }) => {
    await signedIn(page);
    await open(page, "/BotMomentRoute/bot_0001");
    const first = feed(page).locator('[data-moment-id="moment_0001"]');
    await first.hover();
    await page.mouse.down();
    await expect(page.getByRole("dialog", { name: "更多操作" })).toBeVisible();
    await page.mouse.up();
    await page.getByRole("dialog", { name: "更多操作" }).getByRole("button", { name: "批量选择" }).click();
    // Deleting with nothing ticked is turned away with a hint and selection mode stays on: the
    // boxes are ticked right after it.
    await feed(page).getByRole("button", { name: "删除" }).click();
    await expect(snackBar(page, "请至少选择一个")).toBeVisible();
    const ticks = feed(page).getByRole("checkbox", { name: "选择" });
    await ticks.nth(0).check();
    await ticks.nth(1).check();
    // A tick taken back leaves the batch.
    await ticks.nth(2).check();
    await ticks.nth(2).uncheck();
    await feed(page).getByRole("button", { name: "删除", exact: true }).click();
    await expect(page.getByText("确定要删除选中内容吗")).toBeVisible();
    await page.getByRole("button", { name: "确定" }).click();
    await expect(snackBar(page, "删除成功")).toBeVisible();
    await expect(ticks).toHaveCount(0);
    const batch = await logged("DELETE", "/api/v4/moment/moments/batch");
    // One request carries both ids, in the order of the list. moment_0003, ticked and then
    // unticked, is not among them, and since the whole log for this path is compared, the attempt
    // with nothing ticked sent no request here either.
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
      // Awaited before the icon is measured and the picture taken, since comments arrive apart
      // from the page itself.
      await expect(detail(page).getByText("我也觉得今天的云特别好看！")).toBeVisible();
      // The notebook icon before "笔记" shows on the card as its word does.
      const kindIcon = detail(page).getByText("笔记", { exact: true }).locator("xpath=preceding-sibling::*[1]");
      expect((await pictureContrast(kindIcon)).ratio).toBeGreaterThanOrEqual(3);
      await shot(page, `detail-${scheme}`);
      await expectAccessible(page, `moment detail (${scheme})`);
      await detail(page)
        .getByRole("button", { name: /查看主题回复/ })
        .click();
      await expect(thread(page)).toBeVisible();
      await expect(thread(page).getByText("我的第5条回复")).toBeVisible();
      // The root stands apart from its replies by a 7-high band, light grey by day and clear by night.
      const band = thread(page).locator("[data-thread-band]");
      expect((await band.boundingBox())?.height).toBe(7);
      // Browsers report a transparent background as rgba(0, 0, 0, 0), so by night the band must
      // have exactly that value and by day anything else.
      const bandColour = await band.evaluate((el) => getComputedStyle(el).backgroundColor);
      if (scheme === "dark") expect(bandColour).toBe("rgba(0, 0, 0, 0)");
      else expect(bandColour).not.toBe("rgba(0, 0, 0, 0)");
      await shot(page, `thread-${scheme}`);
      await expectAccessible(page, `moment thread (${scheme})`);
    });
  }

  test("its title opens the bot's page and its cover the moment's link; a cover without a link opens nothing", async ({
    page,
  }) => {
    // Both moments get this cover: moment_0007 together with an href, moment_0015 without one. The
    // link is the one difference between the two patches, so it is what decides whether a tap on
    // the cover leads anywhere.
    const cover = {
      forward_text: "分享一篇我最近在读的文章。",
      cover: "moments/cover.png",
      title: "在城市里找一片安静的角落",
    };
    await patchMoment("moment_0007", {
      extra: { ...cover, href: "td://app?url=/BotMomentRoute/bot_0002", jump_type: "in_app" },
    });
    await patchMoment("moment_0015", { extra: cover });
    await signedIn(page);
    await open(page, "/BotMomentDetailRoute/moment_0007");
    await expect(detail(page).getByRole("button", { name: /在城市里找一片安静的角落/ })).toBeVisible();
    // Counts the reads of the bot. The moment's own page may have read it before, so "was asked"
    // would prove nothing; a rise above the count taken before the tap does.
    const botReads = async () => (await standIn.requests()).filter((r) => r.path === "/api/v1/bots/bot_0001/").length;
    const before = await botReads();
    await detail(page)
      .locator("header")
      .getByRole("button", { name: /动态详情/ })
      .click();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "BotMomentDetailRoute", "BotDetailRoute"]);
    await expect.poll(botReads).toBeGreaterThan(before);
    await page.goBack();
    // The way back leaves the moment's page as it was, ready for the tap on its cover.
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "BotMomentDetailRoute"]);

    await detail(page)
      .getByRole("button", { name: /在城市里找一片安静的角落/ })
      .click();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "BotMomentDetailRoute", "BotMomentRoute"]);
    await expect
      .poll(async () =>
        (await standIn.requests()).some((r) => r.path === "/api/v4/moment/moments/" && r.query?.bot_id === "bot_0002"),
      )
      .toBe(true);

    // Delivered onto the open pages, which brings the stack to four. The tap on the cover without
    // a link must leave it at the same four.
    await app.deliverLink(page, "td://app?url=/BotMomentDetailRoute/moment_0015");
    await expect
      .poll(() => app.stackNames(page))
      .toEqual(["MainRoute", "BotMomentDetailRoute", "BotMomentRoute", "BotMomentDetailRoute"]);
    await detail(page)
      .getByRole("button", { name: /在城市里找一片安静的角落/ })
      .click();
    // There is nothing to await for a page that should not open, so one frame and then 100 ms are
    // given for it to appear before the stack is read. Read at once, the stack would look right
    // even if a page were on its way.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))));
    expect(await app.stackNames(page)).toEqual([
      "MainRoute",
      "BotMomentDetailRoute",
      "BotMomentRoute",
      "BotMomentDetailRoute",
    ]);
  });
});

test.describe("the comments of a moment", () => {
  test("sync 200 at a time from offset 0, and show the roots 150 at a time", async ({ page }) => {
    // 251 roots pass both limits: the sync takes 200 and then 51, the list shows 150 and then 101.
    await control("comments", { momentId: "moment_0004", roots: 251 });
    await signedIn(page);
    await open(page, "/BotMomentDetailRoute/moment_0004");
    const rows = detail(page).locator("article[data-comment-id]");
    // 150 although more are stored: what the sync has brought in and what the list draws are
    // limited apart from each other.
    await expect(rows).toHaveCount(150);
    // The first 200 are shown as soon as they are stored, while the pull of the rest may still be on its way.
    await expect.poll(async () => (await logged("GET", "/api/v3/moments/moment_0004/comments")).length).toBe(2);
    const pulls = (await logged("GET", "/api/v3/moments/moment_0004/comments")).map((r) => r.query ?? {});
    expect(pulls).toHaveLength(2);
    expect(pulls[0]).toEqual({ limit: "200", offset: "0" });
    // The second pull starts from offset 0 as well: it moves on by last_updated_at, not by a
    // count. toMatchObject lets that extra key through, while the exact comparison of the first
    // pull shows that it had none.
    expect(pulls[1]).toMatchObject({ limit: "200", offset: "0" });
    expect(pulls[1].last_updated_at).toMatch(/^\d{4}-\d{2}-\d{2}T/);
    await expect(detail(page).getByText("角色回复均由AI生成，仅供参考")).toBeVisible();
    // The notice stands 20 and 20 above the end of the list, at least 50 below the comments card.
    const notice = detail(page).getByText("角色回复均由AI生成，仅供参考");
    const card = detail(page).getByRole("region", { name: "评论" });
    // The card's parent holds both the card and the notice, so its lower edge is taken as the end
    // of the list.
    const [noticeBox, cardBox, endBox] = await Promise.all([
      notice.boundingBox(),
      card.boundingBox(),
      card.locator("..").boundingBox(),
    ]);
    const bottom = (box: typeof noticeBox) => (box?.y ?? 0) + (box?.height ?? 0);
    expect(Math.round(bottom(endBox) - bottom(noticeBox))).toBe(40);
    expect((noticeBox?.y ?? 0) - bottom(cardBox)).toBeGreaterThanOrEqual(50);
    // Bringing the last of the 150 into view draws the rest, and 加载更多 goes once there is nothing
    // left to load.
    await rows.last().scrollIntoViewIfNeeded();
    await expect(rows).toHaveCount(251);
    await expect(detail(page).getByText("加载更多")).toHaveCount(0);
    // At the end of the list the notice shows clear of the floating 撰写评论.
    // (The list scrolls by itself: as far as its end is as far as a finger can take it.)
    await detail(page)
      .locator("[class*=detailScroll]")
      .evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
    await expect(notice).toBeInViewport({ ratio: 1 });
    // Measured again, because the scrolling has moved the notice and the boxes taken above no
    // longer hold.
    const [atEnd, fab] = await Promise.all([
      notice.boundingBox(),
      detail(page).getByRole("button", { name: "撰写评论" }).boundingBox(),
    ]);
    // y grows downwards: the notice's lower edge may touch the button's upper edge but not pass
    // it.
    expect(bottom(atEnd)).toBeLessThanOrEqual(fab?.y ?? 0);
  });

  test("a moment without comments shows no AI notice", async ({ page }) => {
    await signedIn(page);
    await open(page, "/BotMomentDetailRoute/moment_0006");
    await expect(detail(page).getByText("你们已经链接").or(detail(page).getByText("纪念日"))).toBeVisible();
    // The card being drawn has to be seen first; without that, the absence of the notice would
    // also hold for a page still empty.
    await expect(detail(page).getByText("评论").first()).toBeVisible();
    await expect(detail(page).getByText("角色回复均由AI生成，仅供参考")).toHaveCount(0);
    // Under the comments card the list ends 50 and then 20 further down.
    const card = detail(page).getByRole("region", { name: "评论" });
    const [cardBox, endBox] = await Promise.all([card.boundingBox(), card.locator("..").boundingBox()]);
    expect(Math.round((endBox?.y ?? 0) + (endBox?.height ?? 0) - (cardBox?.y ?? 0) - (cardBox?.height ?? 0))).toBe(70);
  });

  test("a root shows its three newest replies, oldest first, under the count of earlier ones", async ({ page }) => {
    await signedIn(page);
    await open(page, "/BotMomentDetailRoute/moment_0001");
    const box = detail(page).getByRole("button", { name: /查看主题回复/ });
    await expect(box).toHaveCount(1);
    // Five replies with three of them shown leave 5 − 3 = 2 earlier ones.
    await expect(box.getByText("2 条之前的回复")).toBeVisible();
    // An array of texts compares number and order of the paragraphs too, so a fourth reply or a
    // list turned newest first would fail.
    await expect(box.locator("p")).toHaveText(["我的第3条回复", "谢谢你，第4次回复你～", "我的第5条回复"]);
  });

  test("a root with exactly three replies shows them all and no count of earlier ones", async ({ page }) => {
    // The root is made first, since its id is needed as the parent of the replies. Three is the
    // boundary: 3 − 3 = 0 earlier replies, and then the line with the count is left out and does
    // not say 0.
    const { ids } = await control("comments", { momentId: "moment_0006", roots: 1 });
    await control("comments", { momentId: "moment_0006", parentId: ids?.[0], replies: 3 });
    await signedIn(page);
    await open(page, "/BotMomentDetailRoute/moment_0006");
    const box = detail(page).getByRole("button", { name: /查看主题回复/ });
    await expect(box.locator("p")).toHaveText(["第1条回复", "第2条回复", "第3条回复"]);
    await expect(box.getByText(/条之前的回复/)).toHaveCount(0);
  });

  test("a reply is refused blank, sent trimmed, and its draft outlives a restart", async ({ page }) => {
    // Recording starts before the app loads, so that toastsSoFar and toastsShown further down have
    // the notices from the beginning.
    await recordToasts(page, NOTICES);
    await signedIn(page);
    await open(page, "/BotMomentDetailRoute/moment_0001");
    await detail(page).getByRole("button", { name: "撰写评论" }).click();
    const field = detail(page).getByRole("textbox", { name: "评论..." });
    // Not empty as typed, yet nothing is left of it once trimmed, and that is what gets it
    // refused.
    await field.fill("   ");
    await detail(page).getByRole("button", { name: "发送" }).click();
    await expect(detail(page).getByRole("alert")).toHaveText("此项不可为空");
    await field.fill("  今天也很好看  ");
    // The draft is stored as typed, with its spaces, under a key that ends in the moment's id.
    // Trimming comes with the sending and does not touch the draft.
    expect(await readPref(page, "_MomentReplyToThreadTextmoment_0001")).toBe("  今天也很好看  ");

    // A reload stands for the restart: what the page held in memory is gone, and the draft can
    // come back just from the prefs.
    await page.reload();
    await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
    await app.deliverLink(page, "td://app?url=/BotMomentDetailRoute/moment_0001");
    await detail(page).getByRole("button", { name: "撰写评论" }).click();
    await expect(detail(page).getByRole("textbox", { name: "评论..." })).toHaveValue("  今天也很好看  ");
    await detail(page).getByRole("button", { name: "发送" }).click();
    await expect(snackBar(page, "评论发送成功！")).toBeVisible();
    await expect(detail(page).getByText("今天也很好看", { exact: true })).toBeVisible();
    // An accepted comment takes its draft with it; left behind, it would fill the box again and
    // could be sent a second time.
    expect(await readPref(page, "_MomentReplyToThreadTextmoment_0001")).toBeUndefined();

    await detail(page)
      .locator('article[data-comment-id="mcomment_0001"]')
      .getByRole("button", { name: "回复", exact: true })
      .click();
    // The field's name now carries the one replied to, which tells a reply from a comment on the
    // moment itself.
    await detail(page).getByRole("textbox", { name: "回复 林小雨" }).fill("谢谢你");
    // The first comment's snack bar may still be up with the same words: the reply's own is a notice drawn after it.
    const before = await toastsSoFar(page);
    await detail(page).getByRole("button", { name: "发送" }).click();
    // before marks a place in the record: just the notices after it are compared, so the equal
    // words of the first snack bar do not make this pass.
    await expect.poll(() => toastsShown(page, before)).toEqual(["评论发送成功！"]);
    // Both texts arrive trimmed, and parent_id is there for the reply alone. The list is compared
    // whole, so it also shows that the blank attempt sent nothing.
    await expect
      .poll(async () => (await logged("POST", "/api/v3/moments/moment_0001/comments/")).map((r) => r.body))
      .toEqual([{ content: "今天也很好看" }, { content: "谢谢你", parent_id: "mcomment_0001" }]);
  });

  test("a reply written on a thread page goes to that thread's root, the box closes and the reply shows there", async ({
    page,
  }) => {
    await signedIn(page);
    await open(page, "/BotMomentDetailRoute/moment_0001");
    await detail(page)
      .getByRole("button", { name: /查看主题回复/ })
      .click();
    await expect(thread(page)).toBeVisible();
    await thread(page).getByRole("button", { name: "撰写评论" }).click();
    const field = thread(page).getByRole("textbox", { name: "回复 林小雨" });
    await field.fill("  在主题里回一句  ");
    await thread(page).getByRole("button", { name: "发送" }).click();
    await expect(snackBar(page, "评论发送成功！")).toBeVisible();
    // The box closes after sending and 撰写评论 comes back in its place, ready for the next reply.
    await expect(field).toHaveCount(0);
    await expect(thread(page).getByRole("button", { name: "撰写评论" })).toBeVisible();
    await expect(thread(page).getByText("在主题里回一句", { exact: true })).toBeVisible();
    const posts = (await logged("POST", "/api/v3/moments/moment_0001/comments/")).map((r) => r.body);
    // The box was opened for the thread and not for one comment, and the root's id becomes the
    // parent_id. So a reply written here stays on the same level as its siblings.
    expect(posts).toEqual([{ content: "在主题里回一句", parent_id: "mcomment_0001" }]);
  });

  for (const scheme of ["light", "dark"] as const) {
    test(`the reply box grows from one line to three, its send icon in the page colour (${scheme})`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await signedIn(page);
      await open(page, "/BotMomentDetailRoute/moment_0001");
      await detail(page).getByRole("button", { name: "撰写评论" }).click();
      const field = detail(page).getByRole("textbox", { name: "评论..." });
      const height = async () => (await field.boundingBox())?.height ?? 0;
      // The line's own height is the measure, so the test holds for another font size. With a line
      // of 20, one line has to stay under 20 × 1.5 = 30 and three have to pass 20 × 2.5 = 50.
      const lineHeight = await field.evaluate((el) => Number.parseFloat(getComputedStyle(el).lineHeight));
      const oneLine = await height();
      expect(oneLine).toBeLessThan(lineHeight * 1.5);
      await field.fill("第一行\n第二行\n第三行");
      await expect.poll(height).toBeGreaterThan(lineHeight * 2.5);
      const threeLines = await height();
      await field.fill("第一行\n第二行\n第三行\n第四行\n第五行");
      // Five lines are no higher than three: the growth stops there. A precision of 0 lets the two
      // differ by less than 0.5.
      expect(await height()).toBeCloseTo(threeLines, 0);
      const send = detail(page).getByRole("button", { name: "发送" });
      // var(--bg) has to be turned into the form computed styles use before it can be compared. A
      // throwaway element takes it as its colour, is read and is removed again. The icon shows its
      // colour as the background of a role="img" element; if there is none, "untinted" makes the
      // comparison fail with a telling word.
      const [icon, bg] = await send.evaluate((el) => {
        const probe = document.createElement("div");
        probe.style.color = "var(--bg)";
        document.body.append(probe);
        const pageBg = getComputedStyle(probe).color;
        probe.remove();
        const tint = el.querySelector<HTMLElement>('[role="img"]');
        return [tint ? getComputedStyle(tint).backgroundColor : "untinted", pageBg];
      });
      expect(icon).toBe(bg);
      await expectAccessible(page, `moment reply box (${scheme})`);
    });
  }

  test("the more menu offers redo by its state, recover for a restorable comment, and nothing of the kind on one's own", async ({
    page,
  }) => {
    // human makes the new comment the user's own, to set against the bots' comments on the same
    // moment.
    const { ids } = await control("comments", { momentId: "moment_0001", roots: 1, human: true });
    // Puts mcomment_0001 in the middle of a redo. mcomment_0004 needs no patch for its state: its
    // menu below already says 已重做过.
    await fetch(`${standIn.base}/__test/moments/comment`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ commentId: "mcomment_0001", fields: { redo_status: "pending" } }),
    });
    await signedIn(page);
    await open(page, "/BotMomentDetailRoute/moment_0001");
    const row = (id: string) => detail(page).locator(`article[data-comment-id="${id}"]`);
    // Opens the menu of one comment and returns the newest popover, as one that is closing may
    // still be in the page.
    const menuOf = async (id: string) => {
      await row(id).getByRole("button", { name: "更多" }).first().click();
      return page.locator(".adm-popover-menu-list").last();
    };
    let menu = await menuOf("mcomment_0004");
    await expect(menu.getByText("该评论已重做过")).toBeVisible();
    // The entry stays in the menu but cannot be chosen, with the reason written beside it.
    await expect(menu.locator(".adm-popover-menu-item-disabled")).toContainText("重做评论");
    // A click away from the menu closes it, so that the next comment's button is not covered.
    await page.mouse.click(5, 400);
    menu = await menuOf("mcomment_0001");
    await expect(menu.getByText("该评论正在重做中")).toBeVisible();
    await expect(menu.getByText("删除内心OS")).toBeVisible();
    await page.mouse.click(5, 400);

    const own = row(ids?.[0] ?? "");
    // Awaited before the two absences below, which would also hold for a row that is not there
    // yet.
    await expect(own).toBeVisible();
    await expect(own.getByRole("button", { name: "点赞" })).toHaveCount(0);
    await expect(own.getByRole("button", { name: "回复" })).toHaveCount(0);
    menu = await menuOf(ids?.[0] ?? "");
    await expect(menu.getByText("编辑")).toBeVisible();
    await expect(menu.getByText("重做评论")).toHaveCount(0);
    await page.mouse.click(5, 400);

    // Changed on the service while the app is open, so the app is loaded again and the link
    // delivered anew before the menu is looked at.
    await fetch(`${standIn.base}/__test/moments/comment`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ commentId: "mcomment_0004", fields: { restorable: true, redo_id: "redo_1" } }),
    });
    await detail(page)
      .locator(`[class*="detailScroll"]`)
      .evaluate((el) => el.scrollTo(0, 0));
    await page.reload();
    await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
    await app.deliverLink(page, "td://app?url=/BotMomentDetailRoute/moment_0001");
    menu = await menuOf("mcomment_0004");
    await expect(menu.getByText("还原")).toBeVisible();
    // 还原 takes the place of 重做评论: a comment that can be restored is not offered another redo.
    await expect(menu.getByText("重做评论")).toHaveCount(0);
  });

  test("a comment rewritten in its sheet is sent, the sheet closes, and the moment's comments are pulled again", async ({
    page,
  }) => {
    await signedIn(page);
    await open(page, "/BotMomentDetailRoute/moment_0001");
    const row = detail(page).locator('article[data-comment-id="mcomment_0001"]');
    await row.getByRole("button", { name: "更多" }).first().click();
    await page.locator(".adm-popover-menu-list").last().getByText("编辑", { exact: true }).click();
    const sheet = page.getByRole("dialog", { name: "编辑评论" });
    const field = sheet.getByRole("textbox", { name: "评论内容" });
    // The sheet opens on the comment's present text, not blank. Waiting for it also means that
    // fill replaces the text and is not followed by it.
    await expect(field).not.toHaveValue("");
    // Opening the page has already pulled the comments, so the count is taken here and a rise
    // above it shows the pull that follows the edit.
    const pulls = (await logged("GET", "/api/v3/moments/moment_0001/comments")).length;
    await field.fill("换一种说法：今天的云像棉花糖");
    await sheet.getByRole("button", { name: "确定" }).click();
    await expect(sheet).toHaveCount(0);
    // The sheet's closing was awaited above, and by then the request is in the log. Just the
    // changed content is sent; the comment is named by the path.
    expect((await logged("PUT", "/api/v3/moments/comments/mcomment_0001/modify")).map((r) => r.body)).toEqual([
      { content: "换一种说法：今天的云像棉花糖" },
    ]);
    await expect(row).toContainText("换一种说法：今天的云像棉花糖");
    expect((await logged("GET", "/api/v3/moments/moment_0001/comments")).length).toBeGreaterThan(pulls);
  });

  test("each more-menu entry has its icon; a deleted comment is confirmed above the reply bar", async ({ page }) => {
    await signedIn(page);
    await open(page, "/BotMomentDetailRoute/moment_0001");
    const row = detail(page).locator('article[data-comment-id="mcomment_0001"]');
    await row.getByRole("button", { name: "更多" }).first().click();
    const menu = page.locator(".adm-popover-menu-list").last();
    // An entry without an icon gives undefined at its place, so the list below would fail and show
    // which one it was.
    const icons = await menu
      .locator(".adm-popover-menu-item")
      .evaluateAll((items) => items.map((item) => item.querySelector("svg[data-icon]")?.getAttribute("data-icon")));
    expect(icons).toEqual(["square.and.arrow.up", "eyedropper", "arrow.clockwise", "nosign", "trash"]);
    // Only an entry that destroys is red on the light menu, its icon too.
    const colours = await menu.locator(".adm-popover-menu-item").evaluateAll((items) =>
      items.map((item) =>
        [".adm-popover-menu-item-text", "svg"].map((part) => {
          const element = item.querySelector(part);
          return element ? getComputedStyle(element).color : null;
        }),
      ),
    );
    // In each pair the text comes first and the icon second. The first entry is black in both and
    // the last, the one with the trash icon, red in both.
    expect(colours[0]).toEqual(["rgb(0, 0, 0)", "rgb(0, 0, 0)"]);
    expect(colours.at(-1)).toEqual(["rgb(198, 40, 40)", "rgb(198, 40, 40)"]);
    await menu.getByText("删除", { exact: true }).click();
    await page.getByRole("alertdialog", { name: "确定要删除吗？" }).getByRole("button", { name: "删除" }).click();
    const done = snackBar(page, "删除成功");
    await expect(done).toBeVisible();
    const box = await done.boundingBox();
    const height = page.viewportSize()?.height ?? 0;
    // From the snack bar's lower edge to the window's: in a window 720 high, a bar that ends at
    // 620 stands 720 − 620 = 100 above the bottom, which leaves the reply bar free.
    expect(Math.round(height - ((box?.y ?? 0) + (box?.height ?? 0)))).toBe(100);
    await expect(row).toBeHidden();
  });

  test("a refused comment like leaves the heart as it was", async ({ page }) => {
    await signedIn(page);
    await open(page, "/BotMomentDetailRoute/moment_0001");
    // The heart is found by its name 点赞, and that name turns into 取消点赞 once it is liked. That is
    // why the last check looks it up again under the new name.
    const heart = detail(page)
      .locator('article[data-comment-id="mcomment_0001"]')
      .getByRole("button", { name: "点赞" });
    await addFault({
      kind: "code",
      path: "/api/v4/moment/moments/comments/mcomment_0001/like",
      code: 10004,
      info: "评论不存在",
    });
    await heart.click();
    await expect(snackBar(page, "点赞失败，评论不存在")).toBeVisible();
    await expect(heart).toHaveAttribute("aria-pressed", "false");
    // The fault was spent on the first tap, so this one is accepted and the heart fills.
    await heart.click();
    await expect(
      detail(page).locator('article[data-comment-id="mcomment_0001"]').getByRole("button", { name: "取消点赞" }),
    ).toHaveAttribute("aria-pressed", "true");
  });

  test("an accepted like fills the heart at once, though the comments' re-sync after it fails", async ({ page }) => {
    await signedIn(page);
    await open(page, "/BotMomentDetailRoute/moment_0001");
    const row = detail(page).locator('article[data-comment-id="mcomment_0001"]');
    const heart = row.getByRole("button", { name: "点赞" });
    await expect(heart).toHaveAttribute("aria-pressed", "false");
    // Added after the comments have been shown, so the page's first pull is spared and the one
    // that follows the like is hit.
    await addFault({ kind: "code", path: "/api/v3/moments/moment_0001/comments", code: 10001, info: "服务器开小差了" });
    await heart.click();
    // The failed pull is told with its info, and the heart is filled all the same: it goes by the
    // accepted like and does not wait for the refreshed list.
    await expect(snackBar(page, "点赞失败，服务器开小差了")).toBeVisible();
    await expect(row.getByRole("button", { name: "取消点赞" })).toHaveAttribute("aria-pressed", "true");
  });
});

test.describe("the moment's own actions", () => {
  test("a refused like turns the heart back; an accepted one keeps it", async ({ page }) => {
    await signedIn(page);
    await open(page, "/BotMomentDetailRoute/moment_0001");
    // The first section is the moment's own card. Its heart is named 喜欢 while those of the
    // comments are named 点赞.
    const card = detail(page).locator("section").first();
    await addFault({ kind: "code", path: "/api/v4/moment/moments/moment_0001/like", code: 10004, info: "动态不存在" });
    await card.getByRole("button", { name: "喜欢" }).click();
    await expect(page.getByText("动态不存在")).toBeVisible();
    await expect(card.getByRole("button", { name: "喜欢" })).toHaveAttribute("aria-pressed", "false");
    await card.getByRole("button", { name: "喜欢" }).click();
    await expect(card.getByRole("button", { name: "取消喜欢" })).toBeVisible();
    // Left and opened again, the page must still show the like, so it is more than the state of
    // the one page where it was tapped.
    await page.getByRole("button", { name: "返回" }).first().click();
    await app.deliverLink(page, "td://app?url=/BotMomentDetailRoute/moment_0001");
    await expect(detail(page).locator("section").first().getByRole("button", { name: "取消喜欢" })).toBeVisible();
  });

  test("a gift moment shows its gift once, on its first opening only", async ({ page }) => {
    await signedIn(page);
    await open(page, "/BotMomentDetailRoute/moment_0002");
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "BotMomentDetailRoute", "GiftDetailDialog"]);
    // false means that the gift is not to be shown again. It is stored at the first opening, so
    // closing the dialog in whatever way cannot bring it back.
    expect(await readPref(page, "moment_gift_dialog_moment_0002")).toBe(false);
    await page.goBack();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "BotMomentDetailRoute"]);
    await page.getByRole("button", { name: "返回" }).first().click();
    await app.deliverLink(page, "td://app?url=/BotMomentDetailRoute/moment_0002");
    // This time the gift must stay away, so the page itself is awaited before its stack is read.
    await expect(detail(page)).toBeVisible();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "BotMomentDetailRoute"]);
  });

  test("a moment's link goes to WeChat with its words cut to 30 as title and its bot as description", async ({
    page,
  }) => {
    // These are 35 characters, more than the limit, so that the cut takes place: it falls after
    // 想把这一刻, the 30th character, and three dots are added on top.
    const words = "今天的云像一群慢慢走路的羊，我在窗边看了很久很久，想把这一刻分享给你。";
    await control("patch", { momentId: "moment_0001", fields: { content: words } });
    await signedIn(page);
    await open(page, "/BotMomentDetailRoute/moment_0001");
    // The fakes go in before the sheet is used; wechatPages then lists what was handed over, with
    // no real share taking place.
    await page.evaluate(() => window.__tavindoTest?.share.useFakes());
    await detail(page).locator("header").getByRole("button", { name: "更多" }).click();
    const sheet = page.getByRole("dialog", { name: "分享至" });
    await sheet.getByRole("button", { name: "朋友圈", exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await expect
      .poll(() => page.evaluate(() => window.__tavindoTest?.share.wechatPages()))
      .toEqual([
        {
          url: "https://www.tavindo.test/s?type=moments&id=moment_0001",
          title: `${words.slice(0, 30)}...`,
          description: "来自 林小雨 的动态",
          scene: "timeline",
        },
      ]);
  });

  test("a moment's share reward: its hint once, a shared link pays, then the plain menu is back", async ({ page }) => {
    // The moment itself says whether it carries a reward, so it is patched before the page reads
    // it.
    await control("patch", { momentId: "moment_0001", fields: { share_reward: true } });
    await signedIn(page);
    await open(page, "/BotMomentDetailRoute/moment_0001");
    const bar = detail(page).locator("header");
    const hint = detail(page).getByRole("button", { name: "分享动态领Qorin" });
    await expect(hint).toBeVisible();
    await expectAccessible(page, "moment share reward hint");
    await hint.click();
    await expect(hint).toHaveCount(0);
    // The trailing space belongs to the key. Without it the read would look at a pref that does
    // not exist and the poll would run out.
    await expect.poll(() => readPref(page, "bot_moment_share_reward_hint ")).toBe(false);
    // Dismissed once for all: the page opened again shows the reward without its hint.
    await page.getByRole("button", { name: "返回" }).first().click();
    await app.deliverLink(page, "td://app?url=/BotMomentDetailRoute/moment_0001");
    await expect(bar.getByRole("button", { name: "分享得宝石" })).toBeVisible();
    await expect(hint).toHaveCount(0);

    await bar.getByRole("button", { name: "分享得宝石" }).click();
    await page.getByRole("dialog", { name: "分享至" }).getByRole("button", { name: "复制链接" }).click();
    const drops = page.getByRole("dialog", { name: "Qorin掉落" });
    // The amount is not fixed by this test, so its shape alone is checked: a plus sign followed by
    // digits.
    await expect(drops.getByTestId("gemstone-drops-amount")).toHaveText(/^\+\d+$/);
    const rewards = (await standIn.requests()).filter((r) => r.path === "/api/v4/event/trips/share/reward");
    // One entry, so the copied link was paid for once. The bot's id need just be some string; the
    // moment's is compared exactly.
    expect(rewards.map((r) => r.body)).toEqual([{ type: "moment", id: "moment_0001", bot_id: expect.any(String) }]);
    await drops.getByRole("button", { name: "收下" }).click();
    // The moment asked again no longer offers the reward.
    await expect(bar.getByRole("button", { name: "更多" })).toBeVisible();
    await expect(bar.getByRole("button", { name: "分享得宝石" })).toHaveCount(0);
  });

  test("each moment kind offers its own share actions, and only a shared link or target collects the reward", async ({
    page,
  }) => {
    await control("patch", { momentId: "moment_0001", fields: { share_reward: true } });
    // With the hint's pref off from the start, no hint lies in the way of the taps below.
    await signedIn(page, { "bot_moment_share_reward_hint ": false });
    const rewards = async () =>
      (await standIn.requests()).filter((r) => r.path === "/api/v4/event/trips/share/reward").length;
    const sheet = page.getByRole("dialog", { name: "分享至" });
    // Keeps the five action names and drops the channels and other buttons of the sheet. The order
    // on the sheet is kept, so the lists compared below settle that as well.
    const actionsOf = async () =>
      (await sheet.getByRole("button").allInnerTexts())
        .map((t) => t.trim())
        .filter((t) => ["分享图片", "复制链接", "编辑", "重做", "删除"].includes(t));

    await open(page, "/BotMomentDetailRoute/moment_0001");
    const reward = detail(page).locator("header").getByRole("button", { name: "分享得宝石" });
    await reward.click();
    // Polled, as the sheet may still be opening and would give a shorter list at first. A note has
    // the five actions; moment_0003 further down gets three of them.
    await expect.poll(actionsOf).toEqual(["分享图片", "复制链接", "编辑", "重做", "删除"]);
    // The deletion is asked about and then called off, so the moment is still there for the steps
    // that follow.
    await sheet.getByRole("button", { name: "删除" }).click();
    const ask = page.getByRole("alertdialog", { name: "确定要删除这篇笔记吗？" });
    await ask.getByRole("button", { name: "取消" }).click();
    await expect(ask).toHaveCount(0);
    await reward.click();
    await sheet.getByRole("button", { name: "分享图片" }).click();
    const picture = page.getByRole("dialog", { name: "分享图片" });
    await expect(picture).toBeVisible();
    await picture.getByRole("button", { name: "返回" }).click();
    await expect(picture).toHaveCount(0);
    await expect(page.getByRole("dialog", { name: "Qorin掉落" })).toHaveCount(0);
    // The log is the firmer proof: a missing dialog might merely be late, but without a request
    // there is no reward to come.
    expect(await rewards()).toBe(0);

    // A moment of another kind, from the plain menu: no editing or redo, and a copied link pays nothing.
    await page.getByRole("button", { name: "返回" }).first().click();
    // share_reward was set on moment_0001 alone, so this page has the plain 更多 in its header and
    // not 分享得宝石.
    await app.deliverLink(page, "td://app?url=/BotMomentDetailRoute/moment_0003");
    await detail(page).locator("header").getByRole("button", { name: "更多" }).click();
    await expect.poll(actionsOf).toEqual(["分享图片", "复制链接", "删除"]);
    await sheet.getByRole("button", { name: "复制链接" }).click();
    // Awaited so that the missing reward is looked for after the copy is done and not before it.
    await expect(page.getByText("复制成功")).toBeVisible();
    await expect(page.getByRole("dialog", { name: "Qorin掉落" })).toHaveCount(0);
    expect(await rewards()).toBe(0);
  });

  test("a share reward's picture pays once one of its channels is used, and its card carries the QR code", async ({
    page,
  }) => {
    await control("patch", { momentId: "moment_0001", fields: { share_reward: true } });
    await signedIn(page, { "bot_moment_share_reward_hint ": false });
    await open(page, "/BotMomentDetailRoute/moment_0001");
    await detail(page).locator("header").getByRole("button", { name: "分享得宝石" }).click();
    await page.getByRole("dialog", { name: "分享至" }).getByRole("button", { name: "分享图片" }).click();
    const picture = page.getByRole("dialog", { name: "分享图片" });
    // The picture is up with its code before the log is read, so the zero below means that opening
    // it pays nothing by itself.
    await expect(picture.getByTestId("share-card").locator('img[src*="qrcode"]')).toHaveCount(1);
    const rewards = () => logged("POST", "/api/v4/event/trips/share/reward");
    expect(await rewards()).toEqual([]);
    // Looked up within the 分享渠道 group. Saving the picture counts as using a channel and sets off
    // the reward.
    await picture.getByRole("group", { name: "分享渠道" }).getByRole("button", { name: "保存图片" }).click();
    await expect(page.getByText("图片保存成功")).toBeVisible();
    const drops = page.getByRole("dialog", { name: "Qorin掉落" });
    await expect(drops.getByTestId("gemstone-drops-amount")).toHaveText(/^\+\d+$/);
    // Compared as a whole list: one request for the one channel used, and none for the opening of
    // the picture before it.
    expect((await rewards()).map((r) => r.body)).toEqual([
      { type: "moment", id: "moment_0001", bot_id: expect.any(String) },
    ]);
  });

  test("the reward hint left unread is not shown again, and both red points go once used", async ({ page }) => {
    await control("patch", { momentId: "moment_0001", fields: { share_reward: true } });
    await signedIn(page);
    await open(page, "/BotMomentDetailRoute/moment_0001");
    const bar = detail(page).locator("header");
    const reward = bar.getByRole("button", { name: "分享得宝石" });
    await expect(detail(page).getByRole("button", { name: "分享动态领Qorin" })).toBeVisible();
    await expect(reward.getByTestId("red-point")).toBeVisible();
    // Closing the page under the hint dismisses it as well as its tap does.
    await page.getByRole("button", { name: "返回" }).first().click();
    await expect(detail(page)).toHaveCount(0);
    await expect.poll(() => readPref(page, "bot_moment_share_reward_hint ")).toBe(false);

    await app.deliverLink(page, "td://app?url=/BotMomentDetailRoute/moment_0001");
    await reward.click();
    const sheet = page.getByRole("dialog", { name: "分享至" });
    await expect(sheet.getByRole("button", { name: "分享图片" }).getByTestId("red-point")).toBeVisible();
    // The header's point goes once its button has been used, while the one on 分享图片 stays until
    // that is tapped in its turn.
    await expect(reward.getByTestId("red-point")).toHaveCount(0);
    await sheet.getByRole("button", { name: "分享图片" }).click();
    await expect.poll(() => readPref(page, "momentShareRedPoint")).toBe(false);
  });

  for (const scheme of ["light", "dark"] as const) {
    test(`the comments header and the AI notice keep the design's colours (${scheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await signedIn(page);
      await open(page, "/BotMomentDetailRoute/moment_0001");
      // exact keeps 评论 from matching the longer texts that contain it, and first() settles on one
      // element should the word stand in more places.
      const color = (text: string) =>
        detail(page)
          .getByText(text, { exact: true })
          .first()
          .evaluate((el) => getComputedStyle(el).color);
      await expect
        .poll(() => color("角色回复均由AI生成，仅供参考"))
        .toBe(scheme === "light" ? "rgb(218, 218, 218)" : "rgb(56, 56, 56)");
      expect(await color("评论")).toBe("rgb(128, 132, 144)");
      // The count has no name to go by: it is the last span in the first div of the section. A
      // change in that order would make this read the colour of something else.
      const count = detail(page).locator("section[aria-label='评论'] > div").first().locator("span").last();
      expect(await count.evaluate((el) => getComputedStyle(el).color)).toBe("rgb(104, 226, 127)");
    });
  }

  test("a reason already bought shows at once under 收起原因, and the button folds it away", async ({ page }) => {
    // Marked as bought on the service, so the page opens with the reason in view and without the
    // dialog that asks for payment.
    await patchMoment("moment_0003", { reason_bought: true });
    await signedIn(page);
    await open(page, "/BotMomentDetailRoute/moment_0003");
    await expect(detail(page).getByText("你记得它喜欢的歌")).toBeVisible();
    // The kind label's icon keeps its own colours: it is the picture itself, not a tinted mask of it.
    const label = detail(page).getByText("好感", { exact: true }).locator("..");
    await expect(label.locator("img")).toHaveCount(1);
    await expect(label.locator('[style*="mask"]')).toHaveCount(0);
    await detail(page).getByRole("button", { name: "收起原因" }).click();
    await expect(detail(page).getByText("你记得它喜欢的歌")).toHaveCount(0);
    await expect(detail(page).getByRole("button", { name: "查看原因" })).toBeVisible();
    // Showing and folding a bought reason is free: the request that buys one was not sent.
    expect(await logged("POST", "/api/v4/moment/moments/moment_0003/change-reason")).toHaveLength(0);
  });

  test("the reason button shows only where the reason may be seen; closing the dialog buys nothing", async ({
    page,
  }) => {
    // The moment carries a reason, but its favorability is null: having the text is not enough for
    // the button to show. note_missing names a note that is not on the device, which the 查看笔记
    // check at the end needs.
    await patchMoment("moment_0004", {
      content: "你是个温柔的人。",
      reason: "藏着的原因",
      favorability: null,
      extra: { impression: "你是个温柔的人。", note_id: "note_missing" },
    });
    await signedIn(page);
    await open(page, "/BotMomentDetailRoute/moment_0003");
    await detail(page).getByRole("button", { name: "查看原因" }).click();
    const dialog = page.getByRole("dialog", { name: "好感度变化的原因" });
    await dialog.getByRole("button", { name: "关闭" }).last().click();
    await expect(dialog).toHaveCount(0);
    // The button still says 查看原因 and the text is not there, so closing the dialog left the reason
    // as it was.
    await expect(detail(page).getByRole("button", { name: "查看原因" })).toBeVisible();
    await expect(detail(page).getByText("你记得它喜欢的歌")).toHaveCount(0);
    expect(await logged("POST", "/api/v4/moment/moments/moment_0003/change-reason")).toHaveLength(0);

    // Not visible: no button, though the moment carries its reason; its note is not stored here.
    await page.getByRole("button", { name: "返回" }).first().click();
    await app.deliverLink(page, "td://app?url=/BotMomentDetailRoute/moment_0004");
    await expect(detail(page).getByText("你是个温柔的人。")).toBeVisible();
    // The pattern covers both names the button can have, folded and open, and is anchored at both
    // ends so that no longer name matches.
    await expect(detail(page).getByRole("button", { name: /^(查看原因|收起原因)$/ })).toHaveCount(0);
    await detail(page).getByRole("button", { name: "查看笔记" }).click();
    await expect(page.getByText("未查询到该笔记")).toBeVisible();
  });

  test("a gift without an emoji shows 🎁 in its card and in its kind label", async ({ page }) => {
    // The gift is given as a whole object with its id, name and picture, so the missing emoji is
    // the one thing the page has to make up for.
    await patchMoment("moment_0002", { gift: { id: "gift_0002", name: "礼物2", emoji: "", img: "moments/gift.png" } });
    await signedIn(page);
    await open(page, "/BotMomentRoute/bot_0001");
    const card = feed(page).locator('[data-moment-type="receive_gift"]');
    await expect(card).toContainText("🎁");
    await expect(card).toContainText("送你一个新礼物，并留言");
    // open loads the app again, so the moment's page is read on its own and not on top of the
    // feed.
    await open(page, "/BotMomentDetailRoute/moment_0002");
    await expect(detail(page).getByRole("button", { name: /🎁\s*送出/ })).toBeVisible();
  });

  for (const scheme of ["light", "dark"] as const) {
    test(`the favourability reason is bought once, however fast the taps, in the ${scheme} theme`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      // The slow balance keeps 加载中 up for 1500 ms, long enough for it to be seen, pictured and
      // checked for accessibility.
      await addFault({ kind: "slow", method: "GET", path: "/api/v1/user/account", delayMs: 1500 });
      await signedIn(page);
      await open(page, "/BotMomentDetailRoute/moment_0003");
      await detail(page).getByRole("button", { name: "查看原因" }).click();
      const dialog = page.getByRole("dialog", { name: "好感度变化的原因" });
      await expect(dialog.getByText("加载中")).toBeVisible();
      await shot(page, `favorability-${scheme}`);
      await expectAccessible(page, `favourability dialog (${scheme})`);
      await expect(dialog.getByText("加载中")).toBeHidden();
      // The balance capsule is padded 10 at both ends.
      const pill = dialog.locator("[data-balance-pill]");
      expect(
        await pill.evaluate((el) => [getComputedStyle(el).paddingLeft, getComputedStyle(el).paddingRight]),
      ).toEqual(["10px", "10px"]);
      // Taken after the dialog has read the balance and before the purchase, so that the last
      // check can ask for exactly one read more. The reads made on the way here do not disturb it.
      const accountReads = (await logged("GET", "/api/v1/user/account")).length;
      // Two clicks as fast as they come: the first has to shut out the second, or the same reason
      // would be paid for twice. The log below must hold a single purchase.
      await dialog.getByRole("button", { name: "确定查看" }).dblclick();
      await expect(dialog).toBeHidden();
      await expect(detail(page).getByText("你记得它喜欢的歌")).toBeVisible();
      const fold = detail(page).getByRole("button", { name: "收起原因" });
      await expect(fold).toBeVisible();
      expect(await fold.evaluate((el) => getComputedStyle(el).color)).toBe("rgb(251, 133, 198)");
      expect(await logged("POST", "/api/v4/moment/moments/moment_0003/change-reason")).toHaveLength(1);
      // The purchase was charged: the account is read once more, so the balance shown elsewhere follows the server.
      await expect.poll(async () => (await logged("GET", "/api/v1/user/account")).length).toBe(accountReads + 1);
    });
  }
});

test.describe("the liked comments and moments", () => {
  // Goes by taps from the home page and not by a link. goto loads the app here, so the prefs have
  // to be seeded before the call.
  async function openLiked(page: Page): Promise<void> {
    await page.goto("/");
    await page.getByRole("navigation", { name: "主页标签" }).getByRole("button", { name: "我的", exact: true }).click();
    await page.getByText("我点赞的评论和动态").click();
    await expect(page.getByRole("main", { name: "我点赞的评论和动态" })).toBeVisible();
  }
  // Both lists can be in the page at once, side by side, so the region's name says which of them
  // is meant.
  const liked = (page: Page, list: string) => page.getByRole("region", { name: list });
  const likedName = (page: Page, name: string) => liked(page, "点赞的评论").getByText(name, { exact: true });

  // One case for each tab. bot is the slug behind the name and serves to check the request: the
  // liked comment was written by 陈墨, bot_0002, the liked moment by 林小雨, bot_0001.
  for (const { tab, list, name, bot } of [
    { tab: "评论", list: "点赞的评论", name: "陈墨", bot: "bot_0002" },
    { tab: "动态", list: "点赞的动态", name: "林小雨", bot: "bot_0001" },
  ]) {
    test(`a tap on the bot's name in the liked ${tab} opens that bot's page, not the liked item`, async ({ page }) => {
      // Without this the 动态 case would have nothing to tap. A liked comment is there without a
      // patch.
      await control("patch", { momentId: "moment_0002", fields: { liked: true } });
      await signedIn(page);
      await openLiked(page);
      await page.getByRole("tab", { name: tab }).click();
      // The pages slide sideways, and x reaches 0 when the chosen one has come to rest. A tap
      // during the slide could land beside the name.
      await expect.poll(async () => (await liked(page, list).boundingBox())?.x).toBe(0);
      await liked(page, list).getByText(name, { exact: true }).first().click();
      await expect(page.getByRole("main", { name: "角色主页" })).toBeVisible();
      // The last two routes are compared: whatever stands below, and the bot's page on top of it.
      await expect
        .poll(async () => ((await app.stackNames(page)) ?? []).slice(-2))
        .toEqual([expect.any(String), "BotDetailRoute"]);
      // No route of a moment or a thread anywhere on the stack, so the tap on the name was not
      // passed on to the item around it.
      expect(((await app.stackNames(page)) ?? []).some((n) => /Moment|Thread/.test(n))).toBe(false);
      await expect
        .poll(async () => (await standIn.requests()).some((r) => r.path === `/api/v1/bots/${bot}/`))
        .toBe(true);
      await expect(thread(page)).toBeHidden();
      await expect(detail(page)).toBeHidden();
    });
  }

  for (const scheme of ["light", "dark"] as const) {
    test(`list what was liked, in the ${scheme} theme`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await fetch(`${standIn.base}/__test/moments/patch`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ momentId: "moment_0002", fields: { liked: true } }),
      });
      await signedIn(page);
      await openLiked(page);
      await expect(liked(page, "点赞的评论").getByText("我也觉得今天的云特别好看！")).toBeVisible();
      // Name and text are white on the dark card and 0xFF4F4F4F on the light one.
      const ink = scheme === "dark" ? "rgb(255, 255, 255)" : "rgb(79, 79, 79)";
      // 0x4F is 4 × 16 + 15 = 79, which is how the light ink appears in rgb form.
      for (const text of [liked(page, "点赞的评论").getByText("我也觉得今天的云特别好看！"), likedName(page, "陈墨")])
        expect(await text.evaluate((el) => getComputedStyle(el).color)).toBe(ink);
      await shot(page, `liked-comments-${scheme}`);
      await expectAccessible(page, `liked comments (${scheme})`);
      await page.getByRole("tab", { name: "动态" }).click();
      // The pages slide for 300 ms; the picture is taken once the moments are in place.
      await expect.poll(async () => (await liked(page, "点赞的动态").boundingBox())?.x).toBe(0);
      await expect(liked(page, "点赞的动态").getByText("送出")).toBeVisible();
      await shot(page, `liked-moments-${scheme}`);
      await expectAccessible(page, `liked moments (${scheme})`);
    });
  }

  test("an unliked comment leaves the list; a failed reload keeps what is shown", async ({ page }) => {
    await signedIn(page);
    await openLiked(page);
    const row = liked(page, "点赞的评论").getByText("我也觉得今天的云特别好看！");
    await expect(row).toBeVisible();
    await addFault({
      kind: "code",
      path: "/api/v4/moment/moments/comments/mcomment_0004/unlike",
      code: 10004,
      info: "评论不存在",
    });
    // The button is looked up without naming a row. That works while a single liked comment is
    // listed, as a second one would make the match ambiguous.
    await liked(page, "点赞的评论").getByRole("button", { name: "取消点赞" }).click();
    await expect(snackBar(page, "取消点赞失败，评论不存在")).toBeVisible();
    await expect(row).toBeVisible();
    // The refusal is spent, so the same tap is accepted now. The row goes, and as it was the last
    // one the list says that it is empty.
    await liked(page, "点赞的评论").getByRole("button", { name: "取消点赞" }).click();
    await expect(row).toBeHidden();
    await expect(liked(page, "点赞的评论").getByText("空空如也…")).toBeVisible();
  });

  test("the moments are asked for when their tab first shows; an unliked one stays gone after a return", async ({
    page,
  }) => {
    // Two are liked, so that one is left to open after the other has been unliked.
    for (const momentId of ["moment_0002", "moment_0003"])
      await control("patch", { momentId, fields: { liked: true } });
    await signedIn(page);
    await openLiked(page);
    await expect(liked(page, "点赞的评论").getByText("我也觉得今天的云特别好看！")).toBeVisible();
    // The comments are on the screen and the moments have not been asked for: the second list
    // waits until its tab is chosen.
    expect(await logged("GET", "/api/v4/moment/moments/liked")).toHaveLength(0);
    await page.getByRole("tab", { name: "动态" }).click();
    const moments = liked(page, "点赞的动态");
    await expect(moments.getByRole("button", { name: "取消点赞" })).toHaveCount(2);
    expect((await logged("GET", "/api/v4/moment/moments/liked")).length).toBeGreaterThan(0);
    await moments.getByRole("button", { name: "取消点赞" }).first().click();
    await expect(moments.getByRole("button", { name: "取消点赞" })).toHaveCount(1);
    // Opening the one left and coming back reads the list again: the unliked one must not come back.
    // The text, not the name line: a tap on the name opens the bot.
    await moments.locator("p").first().click();
    await expect(detail(page)).toBeVisible();
    // Counted with the moment open, so that a rise after going back can come just from the list
    // being read again.
    const asked = (await logged("GET", "/api/v4/moment/moments/liked")).length;
    await detail(page).getByRole("button", { name: "返回" }).first().click();
    await expect(detail(page)).toBeHidden();
    await expect.poll(async () => (await logged("GET", "/api/v4/moment/moments/liked")).length).toBeGreaterThan(asked);
    // Checked after the new read has been sent: the list still has one, and the unliked moment did
    // not return with it.
    await expect(moments.getByRole("button", { name: "取消点赞" })).toHaveCount(1);
  });

  test("a liked moment comment opens its moment, scrolled to it", async ({ page }) => {
    await signedIn(page);
    await openLiked(page);
    await liked(page, "点赞的评论").getByText("我也觉得今天的云特别好看！").click();
    await expect(detail(page)).toBeVisible();
    // This asks for more than being drawn: a row far down the list counts as visible to Playwright
    // without being on the screen.
    await expect(detail(page).locator('article[data-comment-id="mcomment_0004"]')).toBeInViewport();
  });
});

test.describe("the thread page's comment headers", () => {
  test("the user's own reply has no like and no redo, yet its gemstones can be collected", async ({ page }) => {
    // The point gives the user's own reply something to collect, which is what 收集宝石 is looked for
    // on.
    await control("comment", { commentId: "mreply_0005", fields: { point: 3 } });
    await signedIn(page);
    await open(page, "/BotMomentDetailRoute/moment_0001");
    await detail(page)
      .getByRole("button", { name: /查看主题回复/ })
      .click();
    const own = thread(page).locator('article[data-comment-id="mreply_0005"]');
    await expect(own.getByRole("button", { name: "收集宝石" })).toBeVisible();
    // The pattern matches 点赞 and 取消点赞 alike, so the heart is missing in either state.
    await expect(own.getByRole("button", { name: /点赞/ })).toHaveCount(0);
    await own.getByRole("button", { name: "更多" }).click();
    const menu = page.locator(".adm-popover-menu-list").last();
    await expect(menu.getByRole("menuitem", { name: "编辑" })).toBeEnabled();
    await expect(menu.getByText("重做评论")).toHaveCount(0);
    await page.mouse.click(5, 400);
    const root = thread(page).locator('article[data-comment-id="mcomment_0001"]');
    // The root, a bot's comment on the same page, does have its heart. So what is missing above
    // depends on the writer and not on the thread page.
    await expect(root.getByRole("button", { name: /点赞/ })).toBeVisible();
  });

  test("a bot's avatar or name opens that bot's page, in the list and in a thread; the user's own opens nothing", async ({
    page,
  }) => {
    // BotDetailRoute on the stack does not say whose page it is; the request for the bot's slug
    // does.
    const botAsked = async (slug: string) =>
      (await standIn.requests()).some((r) => r.method === "GET" && r.path === `/api/v1/bots/${slug}/`);
    await signedIn(page);
    await open(page, "/BotMomentDetailRoute/moment_0001");
    const other = detail(page).locator('article[data-comment-id="mcomment_0004"]');
    await other.getByRole("button", { name: "陈墨" }).first().click();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "BotMomentDetailRoute", "BotDetailRoute"]);
    await expect.poll(() => botAsked("bot_0002")).toBe(true);
    await page.goBack();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "BotMomentDetailRoute"]);

    await detail(page)
      .getByRole("button", { name: /查看主题回复/ })
      .click();
    await thread(page).locator('article[data-comment-id="mreply_0005"]').getByRole("button").first().click();
    // Had the own reply's tap opened anything, it would stand under the bot's page below.
    await thread(page).locator('article[data-comment-id="mreply_0004"]').getByRole("button").first().click();
    // There is nothing between the thread and the bot's page, so the tap on the own reply left no
    // page behind. The thread of a moment's comment goes by the route name
    // BotNoteThreadCommentsRoute.
    await expect
      .poll(() => app.stackNames(page))
      .toEqual(["MainRoute", "BotMomentDetailRoute", "BotNoteThreadCommentsRoute", "BotDetailRoute"]);
    await expect.poll(() => botAsked("bot_0001")).toBe(true);
  });
});

test.describe("a thread page's own edits", () => {
  test("a reply's 编辑 there saves the text typed in its sheet, and the thread shows it", async ({ page }) => {
    await signedIn(page);
    await open(page, "/BotMomentDetailRoute/moment_0001");
    await detail(page)
      .getByRole("button", { name: /查看主题回复/ })
      .click();
    const reply = thread(page).locator('article[data-comment-id="mreply_0005"]');
    await reply.getByRole("button", { name: "更多" }).click();
    await page.locator(".adm-popover-menu-list").last().getByRole("menuitem", { name: "编辑" }).click();
    const sheet = page.getByRole("dialog", { name: "编辑评论" });
    const field = sheet.getByRole("textbox", { name: "评论内容" });
    // The sheet has to open on the reply's present text, and the test waits for that before
    // replacing it.
    await expect(field).toHaveValue("我的第5条回复");
    await field.fill("主题里改过的第5条回复");
    await sheet.getByRole("button", { name: "确定" }).click();
    await expect(sheet).toHaveCount(0);
    // One save, addressed to the reply and not to the root of its thread.
    expect((await logged("PUT", "/api/v3/moments/comments/mreply_0005/modify")).map((r) => r.body)).toEqual([
      { content: "主题里改过的第5条回复" },
    ]);
    await expect(reply).toContainText("主题里改过的第5条回复");
    await expect(thread(page)).toBeVisible();
  });

  test("its root deleted, the thread page closes onto the moment, which no longer lists that thread", async ({
    page,
  }) => {
    await signedIn(page);
    await open(page, "/BotMomentDetailRoute/moment_0001");
    await detail(page)
      .getByRole("button", { name: /查看主题回复/ })
      .click();
    const root = thread(page).locator('article[data-comment-id="mcomment_0001"]');
    await root.getByRole("button", { name: "更多" }).click();
    await page.locator(".adm-popover-menu-list").last().getByText("删除", { exact: true }).click();
    await page.getByRole("alertdialog", { name: "确定要删除吗？" }).getByRole("button", { name: "删除" }).click();
    await expect(snackBar(page, "删除成功")).toBeVisible();
    // No back is pressed here: with its root gone the thread page leaves by itself, and nothing
    // but the moment's page stays above the home page.
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "BotMomentDetailRoute"]);
    await expect(detail(page)).toBeVisible();
    await expect(detail(page).locator('article[data-comment-id="mcomment_0001"]')).toHaveCount(0);
    // The path ends in a slash, which has to be written out, as logged compares the whole of it.
    expect(await logged("DELETE", "/api/v3/moments/comments/mcomment_0001/")).toHaveLength(1);
  });
});

test.describe("links to a moment comment", () => {
  test("a reply opens its thread, from where the back button leads to the moment", async ({ page }) => {
    await signedIn(page);
    // The second id is a reply's, and the app has to find the thread it belongs to: mreply_0004
    // leads to the page headed by mcomment_0001.
    await open(page, "/BotMomentDetailRoute/moment_0001/mreply_0004");
    await expect(thread(page)).toBeVisible();
    // The thread is the reply's parent's: the root comment leads it, the reply and its siblings follow.
    for (const id of ["mcomment_0001", "mreply_0001", "mreply_0004", "mreply_0005"])
      await expect(thread(page).locator(`article[data-comment-id="${id}"]`)).toHaveCount(1);
    await expect(thread(page).getByRole("button", { name: "返回动态详情" })).toBeVisible();
    // Tapped away first, since the plain 返回 below matches by substring and would find this button
    // as well.
    await thread(page).getByRole("button", { name: "返回动态详情" }).click();
    await expect(thread(page).getByRole("button", { name: "返回动态详情" })).toBeHidden();
    await thread(page).getByRole("button", { name: "返回" }).click();
    await expect(detail(page)).toBeVisible();
    // The link put the thread on the stack with no moment's page under it. Going back puts that
    // page where the thread was, so a reader who came by a link still gets to the moment.
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "BotMomentDetailRoute"]);
  });

  test("a thread's 分享图片 draws that thread: its root and its replies", async ({ page }) => {
    await signedIn(page);
    await open(page, "/BotMomentDetailRoute/moment_0001/mreply_0004");
    await expect(thread(page)).toBeVisible();
    // The root carries data-comment-id like its replies and is counted with them, so the picture
    // has to draw as many comments as the page shows.
    const replies = await thread(page).locator("[data-comment-id]").count();
    await thread(page).getByRole("button", { name: "分享", exact: true }).click();
    await page.getByRole("dialog", { name: "分享至" }).getByRole("button", { name: "分享图片" }).click();
    const picture = page.getByRole("dialog", { name: "分享图片" });
    await expect(picture.getByText(/^与 .+ 的主题回复$/)).toBeVisible();
    await expect(picture.getByTestId("share-comment")).toHaveCount(replies);
  });

  test("the return hint dismissed on a later thread page is gone from the one under it", async ({ page }) => {
    await signedIn(page);
    await open(page, "/BotMomentDetailRoute/moment_0001/mreply_0004");
    const hints = page.getByRole("button", { name: "返回动态详情" });
    await expect(hints).toHaveCount(1);
    await app.deliverLink(page, "td://app?url=/BotMomentDetailRoute/moment_0001/mreply_0004");
    await expect
      .poll(() => app.stackNames(page))
      .toEqual(["MainRoute", "BotNoteThreadCommentsRoute", "BotNoteThreadCommentsRoute"]);
    // Only the top page shows: its hint is the one to tap.
    await expect(hints).toHaveCount(1);
    await hints.click();
    // The dismissal is kept as a pref and not in the one page, so the page underneath can follow
    // it. It is awaited before going back, as that page could otherwise show while the old value
    // still stands.
    await expect.poll(() => readPref(page, "kReturn_Note_Details")).toBe(true);
    await page.goBack();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "BotNoteThreadCommentsRoute"]);
    await expect(thread(page)).toBeVisible();
    await expect(hints).toHaveCount(0);
  });

  test("back pressed while the moment is read, then the page closed by system back, closes nothing more", async ({
    page,
  }) => {
    await signedIn(page);
    await open(page, "/BotMomentRoute/bot_0001");
    await expect(feed(page)).toBeVisible();
    await app.deliverLink(page, "td://app?url=/BotMomentDetailRoute/moment_0001/mreply_0004");
    await expect(thread(page)).toBeVisible();
    await expect
      .poll(() => app.stackNames(page))
      .toEqual(["MainRoute", "BotMomentRoute", "BotNoteThreadCommentsRoute"]);
    // Added once the thread is up, so it holds back the read that 返回 sets off. 1500 ms leaves time
    // for the system's back to close the page before the answer is in.
    await addFault({ kind: "slow", delayMs: 1500, method: "GET", path: "/api/v4/moment/moments/moment_0001/detail" });
    // Set up before the tap, because waitForResponse sees just the responses that come after its
    // call. It is not awaited here, or the tap that causes the request would never be reached.
    const answered = page.waitForResponse((r) => r.url().includes("/moment/moments/moment_0001/detail"));
    await thread(page).getByRole("button", { name: "返回", exact: true }).click();
    // This closes the thread while its own back is still waiting for the moment. If that one ran
    // on after the answer, it would close the page now on top, the feed.
    await page.goBack();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "BotMomentRoute"]);
    await answered;
    // One frame after the answer the late back has run: the feed must still be there.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
    // Read once and not polled: a poll would pass on its first look, and what matters is the stack
    // after the late answer.
    expect(await app.stackNames(page)).toEqual(["MainRoute", "BotMomentRoute"]);
    await expect(feed(page)).toBeVisible();
  });
});

test("a moment comment's thought: hidden and shown by its key; 删除内心OS refused is told and kept, then removed with its key", async ({
  page,
}) => {
  await signedIn(page);
  await open(page, "/BotMomentDetailRoute/moment_0001");
  const row = detail(page).locator('article[data-comment-id="mcomment_0001"]');
  const thought = row.getByText("（希望你会喜欢。）");
  // The key names the moment and the comment, so hiding this thought says nothing about the
  // others.
  const key = "os_moment_hidden_moment_0001_mcomment_0001";
  await expect(thought).toBeVisible();
  await row.getByRole("button", { name: "隐藏内心OS" }).click();
  await expect(thought).toHaveCount(0);
  await expect.poll(() => readPref(page, key)).toBe(true);
  await row.getByRole("button", { name: "显示内心OS" }).click();
  await expect(thought).toBeVisible();
  // Shown again, the thought has its key removed and not set to false, hence undefined.
  await expect.poll(() => readPref(page, key)).toBeUndefined();
  // Hidden once more so that the key exists when the thought is deleted; otherwise its removal
  // could not be seen.
  await row.getByRole("button", { name: "隐藏内心OS" }).click();
  await expect.poll(() => readPref(page, key)).toBe(true);

  const deleteThought = async () => {
    await row.getByRole("button", { name: "更多" }).first().click();
    await page.locator(".adm-popover-menu-list").last().getByText("删除内心OS").click();
  };
  await addFault({
    kind: "code",
    code: 10001,
    info: "服务繁忙",
    path: "/api/v3/moments/comments/mcomment_0001/inner-os",
  });
  await deleteThought();
  await expect(snackBar(page, "删除失败，服务繁忙")).toBeVisible();
  // A refused delete leaves the key in place: the thought is still there and still hidden.
  expect(await readPref(page, key)).toBe(true);

  await deleteThought();
  await expect(snackBar(page, "删除成功")).toBeVisible();
  // With the thought deleted the key has nothing left to hide, so it goes too and does not pile up
  // in the prefs.
  await expect.poll(() => readPref(page, key)).toBeUndefined();
  // The pattern covers 隐藏内心OS and 显示内心OS: neither has anything left to switch. The wait may last
  // up to 10 s, as the row can change later than the snack bar shows.
  await expect(row.getByRole("button", { name: /内心OS/ })).toHaveCount(0, { timeout: 10_000 });
  const deletes = (await logged("DELETE", "/api/v3/moments/comments/mcomment_0001/inner-os")).length;
  // The refused attempt and the accepted one.
  expect(deletes).toBe(2);
});
