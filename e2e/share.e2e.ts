/*
 * Drives the link sheet and the share pictures in a browser page and checks what the user sees and
 * what leaves the page. Every test but the last goes through open, which prepares routes, user and
 * toast recording, loads a harness scene and waits until it is ready. Tests then act on the
 * dialogs and use harness to run code against window.__share, which simulates missing apps and
 * failures and reports what was sent or saved. Routes, faults and init scripts must be in place
 * before the page loads, so they come before open. The last test starts the app itself and watches
 * a browser download instead.
 */
import { expect, type Page, test } from "@playwright/test";
import QRCode from "qrcode";
import { expectAccessible } from "./support/accessibility";
import { app } from "./support/app_hooks";
import { recordToasts, toastsShown } from "./support/notices";
import { seedPrefs } from "./support/prefs";
import { expectQrWhole } from "./support/share_picture";
import { shootTo } from "./support/shots";
import { addFault, standIn } from "./support/stand_in";

// A test-only page that opens the share sheet and each share picture over fixtures.
const HARNESS = "/e2e/harness/share.html";
/** Pictures of the pages for a person to look at, saved only where SHOTS_DIR points. */
const SHOTS = process.env.SHOTS_DIR;
/**
 * Served for any address on the image host, even one ending in .png, because the content type sent
 * with it tells the browser how to read it.
 */
const AVATAR = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120"><rect width="120" height="120" fill="#ff9eb5"/><circle cx="60" cy="50" r="28" fill="#fff"/><rect x="20" y="86" width="80" height="30" rx="15" fill="#fff"/></svg>`;

/**
 * Puts one harness scene on the page and returns once it is ready. Routes, preferences, toast
 * recording and colour scheme are set before the page loads, so the scene meets them from its
 * first request and its first toast. A test that plants a fault resets standIn itself and passes
 * keepFaults, so no second reset runs between the fault and the load.
 */
async function open(
  page: Page,
  scene: string,
  options: { dark?: boolean; extra?: string; cors?: boolean; keepFaults?: boolean } = {},
) {
  // With cors false the allow-origin header is left out while the picture is still answered with
  // 200, so the refusal comes from the browser's cross-origin check and not from a failed request.
  await page.route("https://img.tavindo.test/**", (route) =>
    route.fulfill({
      status: 200,
      contentType: "image/svg+xml",
      headers: options.cors === false ? {} : { "access-control-allow-origin": "*" },
      body: AVATAR,
    }),
  );
  if (!options.keepFaults) await standIn.reset();
  await seedPrefs(page, { current_user: await standIn.signedInUser() });
  await recordToasts(page);
  if (options.dark) await page.emulateMedia({ colorScheme: "dark" });
  // extra is appended as it stands, so it has to begin with "&" and be encoded already. For scene
  // "note", dark and "&threads=12" the query reads ?scene=note&theme=dark&threads=12.
  await page.goto(`${HARNESS}?scene=${scene}${options.dark ? "&theme=dark" : ""}${options.extra ?? ""}`);
  // Several tests read or evaluate right after open without retrying, which works because open
  // returns only after this mark is set.
  await expect(page.locator("body")).toHaveAttribute("data-ready", "true");
}

const BOT_JSON = {
  id: "bot_a",
  name: "阿狸",
  avatar: "https://img.tavindo.test/bot_a.png",
  status: "normal",
  public_status: "approved",
  bot_type: "bot",
};
/**
 * MOMENTS picks its kind with i % 3, so twelve moments hold four of each. The feed tests rely on
 * that count of 4 for "note", and on this list for the kinds of the unfiltered feed.
 */
const MOMENT_TYPES = ["impression", "note", "rel_change"] as const;
/** Twelve moments over three days, newest first, their kinds taking turns. */
const MOMENTS = Array.from({ length: 12 }, (_, i) => ({
  id: `m${i}`,
  bot_id: "bot_a",
  bot: { name: "阿狸", avatar: "https://img.tavindo.test/bot_a.png" },
  moment_type: MOMENT_TYPES[i % 3],
  addition: { impression: `第${i + 1}条印象`, favorability: 2, msg: "" },
  content: `第${i + 1}条动态：今天的云像一只打哈欠的猫。`,
  created_at: `2025-06-0${3 - Math.floor(i / 4)}T${String(20 - (i % 4)).padStart(2, "0")}:00:00+08:00`,
}));

/**
 * The server's answers for bot_a: the bot, `impressions` impressions, the
 * moments of the asked kind and no chat outfit. With `holdImpressions` the impressions wait
 * until the returned release is called.
 */
async function serveBotA(page: Page, options: { impressions?: number; holdImpressions?: boolean } = {}) {
  // Wraps data in the envelope shared by the bot, outfit, impression and moment answers below;
  // code 0 goes with "success".
  const json = (data: unknown) => ({
    status: 200,
    contentType: "application/json",
    body: JSON.stringify({ code: 0, info: "success", data }),
  });
  // Does nothing until a held promise replaces it, so calling the returned release without
  // holdImpressions is harmless.
  let release = () => {};
  // A Promise runs its executor at once, so release is already the real resolver before any route
  // is registered. Without holding, the promise is resolved from the start and the impressions
  // route goes straight on.
  const held = options.holdImpressions ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve();
  // The pattern lets only a query follow bot_a/, so a request for /bots/bot_a/impressions does not
  // match here and reaches its own route.
  await page.route(/\/bots\/bot_a\/(\?.*)?$/, (route) => route.fulfill(json(BOT_JSON)));
  // A chat without an outfit of its own.
  await page.route(/\/chat\/decoration\/current/, (route) => route.fulfill(json({ id: "", bg_image: "" })));
  await page.route(/\/bots\/bot_a\/impressions/, async (route) => {
    // All impression requests wait on the same promise, so one release answers those already
    // waiting and lets later ones through at once.
    await held;
    // The default of 45 lies above the 30 rows a picture shows, which lets a test see the cut. ??
    // keeps an explicit 0, so a bot without impressions can be served.
    const count = options.impressions ?? 45;
    await route.fulfill(
      json(
        Array.from({ length: count }, (_, i) => ({
          id: `i${i}`,
          impression: `印象${i + 1}：喜欢看海`,
          created_at: "2025-06-01T10:00:00+08:00",
        })),
      ),
    );
  });
  // Any offset above 0 gets an empty list, so a client that pages on finds the end after the first
  // answer. A missing moment_type returns all twelve moments; "note" returns m1, m4, m7 and m10.
  await page.route(/\/moment\/moments\/\?/, (route) => {
    const kind = new URL(route.request().url()).searchParams.get("moment_type");
    const offset = Number(new URL(route.request().url()).searchParams.get("offset") ?? "0");
    const results = offset > 0 ? [] : MOMENTS.filter((m) => kind === null || m.moment_type === kind);
    return route.fulfill(json({ results }));
  });
  return () => release();
}

async function shot(page: Page, name: string): Promise<void> {
  await shootTo(page, SHOTS, name);
}

/**
 * These helpers return locators, which look the dialog up anew at each use. The same call
 * therefore works before a close, for checking that the dialog is gone, and after it is reopened.
 */
const sheet = (page: Page) => page.getByRole("dialog", { name: "分享至" });
const picturePage = (page: Page) => page.getByRole("dialog", { name: "分享图片" });
/**
 * A string matches as a part of the toast's text. A regular expression lets a test wait for
 * whichever of two outcomes comes first.
 */
const toastText = (page: Page, text: string | RegExp) => page.locator(".adm-toast-main").filter({ hasText: text });
/**
 * Runs body as the inside of an async function in the page, with s as the harness object. The body
 * needs its own return to give a value, sees no variable of the test, and can return only what
 * Playwright can serialize. T is a cast that nothing checks at run time.
 */
async function harness<T>(page: Page, body: string): Promise<T> {
  return page.evaluate(`(async () => { const s = window.__share; ${body} })()`) as Promise<T>;
}

test.describe("the link sheet", () => {
  test("offers the five channels and copies the link without asking for a rating", async ({ page }) => {
    await open(page, "sheet");
    // The group inside the dialog carries the same name as the dialog. Narrowing to it leaves out
    // the copy button, so the list below holds the channels alone.
    const channels = sheet(page).getByRole("group", { name: "分享至" }).getByRole("button");
    // Given an array, toHaveText checks the number of buttons and their order as well as each
    // label.
    await expect(channels).toHaveText(["微信", "朋友圈", "QQ", "QQ空间", "其他"]);
    await expect(sheet(page).getByRole("button", { name: "复制链接" })).toBeVisible();
    await expectAccessible(page, "the link sheet");
    await shot(page, "sheet-light");

    await sheet(page).getByRole("button", { name: "复制链接" }).click();
    await expect(toastText(page, "复制成功")).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
    const state = await harness<{ clip: string; ratings: number; events: string[] }>(
      page,
      "return { clip: s.clipboard(), ratings: s.ratingShown(), events: s.events() };",
    );
    // The pattern is anchored at both ends, so an extra parameter or surrounding text in the
    // copied link fails the test.
    expect(state.clip).toMatch(/^https:\/\/www\.tavindo\.test\/s\?type=bots&id=bot_0001$/);
    // Copying leaves the rating count at 0, while choosing a channel whose app is missing still
    // raises it to 1, as the WeChat test below checks.
    expect(state.ratings).toBe(0);
    expect(state.events).toContain("niudan_share_click");
  });

  test("the sheet in dark mode", async ({ page }) => {
    await open(page, "sheet", { dark: true });
    await expect(sheet(page).getByRole("button", { name: "微信" })).toBeVisible();
    await expectAccessible(page, "the link sheet, dark");
    await shot(page, "sheet-dark");
  });

  test("without WeChat nothing is sent and the rating is still asked", async ({ page }) => {
    await open(page, "sheet");
    // The sheet is already open here, so the app has to find WeChat missing when the channel is
    // tapped.
    await harness(page, "s.setInstalled('wechat', false);");
    await sheet(page).getByRole("button", { name: "微信" }).click();
    await expect(toastText(page, "未安装微信")).toBeVisible();
    const state = await harness<{ pages: unknown[]; ratings: number; events: string[] }>(
      page,
      "return { pages: s.wechatPages(), ratings: s.ratingShown(), events: s.events() };",
    );
    expect(state.pages).toEqual([]);
    expect(state.ratings).toBe(1);
    // Compares the whole list, so besides the click event nothing else may be reported when the
    // app is missing.
    expect(state.events).toEqual(["niudan_share_click"]);
  });

  // Both cases run the same two shares and differ only in the query and the expected texts. A
  // title of 31 becomes 30 characters plus "...", 33 in all, while a description of 40 passes
  // unchanged. With an empty description WeChat still gets an empty string, but QQ gets no
  // summary.
  const cuts = [
    {
      name: "a 31-unit title is cut to 30 and '...', a 40-unit description is kept",
      extra: "&title=31&description=40",
      title: `${"啊".repeat(30)}...`,
      description: "啊".repeat(40),
      summary: "啊".repeat(40) as string | undefined,
    },
    {
      name: "no description sends no QQ summary",
      extra: "&description=",
      title: "这个角色有意思，给你试试~",
      description: "",
      summary: undefined,
    },
  ];
  for (const c of cuts) {
    test(c.name, async ({ page }) => {
      await open(page, "sheet", { extra: c.extra });
      await sheet(page).getByRole("button", { name: "朋友圈" }).click();
      await expect(sheet(page)).toHaveCount(0);
      // The first share closes the sheet, so it has to be opened again. The page is not reloaded,
      // which keeps the WeChat record so that both shares can be read together below.
      await harness(page, "s.open();");
      await sheet(page).getByRole("button", { name: "QQ空间" }).click();
      // The QQ share may be recorded some time after the click, so the count is polled before the
      // details are read once.
      await expect.poll(() => harness<number>(page, "return s.qqPages().length;")).toBe(1);
      const sent = await harness<{
        wechat: { title: string; description: string; scene: string }[];
        qq: { title: string; summary?: string; scene: number }[];
      }>(page, "return { wechat: s.wechatPages(), qq: s.qqPages() };");
      expect(sent.wechat).toEqual([
        expect.objectContaining({ title: c.title, description: c.description, scene: "timeline" }),
      ]);
      // QQ空间 is told apart by the number 1, whereas the WeChat record names its scene with a word
      // such as "timeline".
      expect(sent.qq[0]).toMatchObject({ title: c.title, scene: 1 });
      // Checked apart from the object match because toBe(undefined) also passes when the summary
      // property is absent.
      expect(sent.qq[0].summary).toBe(c.summary);
    });
  }

  test("an empty link is offered as it is: the channels and the copy are there", async ({ page }) => {
    await open(page, "sheet", { extra: "&empty=1" });
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page).getByRole("button", { name: "微信" })).toHaveCount(1);
    await expect(sheet(page).getByRole("button", { name: "复制链接" })).toHaveCount(1);
  });
});

test.describe("the picture page", () => {
  test("saves a PNG three times the card, holding content taller than the screen", async ({ page }) => {
    await open(page, "note", { extra: "&threads=12" });
    const tiles = picturePage(page).getByRole("group", { name: "分享渠道" }).getByRole("button");
    await expect(tiles).toHaveText(["保存图片", "微信", "朋友圈", "QQ", "QQ空间", "其他"]);
    const card = page.getByTestId("share-card");
    // Twelve threads must push the card past 844. Otherwise the size checks at the end could not
    // tell a picture of the full content from one of the visible part.
    expect((await card.evaluate((el) => el.scrollHeight)) > 844).toBe(true);
    // Keeps the save pending, so the progress toast can be checked before success replaces it. The
    // save finishes only after releaseGallery.
    await harness(page, "s.holdGallery();");
    await picturePage(page).getByRole("button", { name: "保存图片" }).click();
    await expect(toastText(page, "图片生成中")).toBeVisible();
    await harness(page, "s.releaseGallery();");
    await expect(toastText(page, "图片保存成功")).toBeVisible();
    // Reads the record of toasts instead of the screen, so an extra toast that came and went would
    // show up here.
    expect(await toastsShown(page)).toEqual(["图片生成中", "图片保存成功"]);
    await expect(picturePage(page)).toHaveCount(0);
    const saved = await harness<{ name: string; type: string }[]>(page, "return s.saved();");
    expect(saved).toHaveLength(1);
    expect(saved[0].name).toMatch(/^Tavindo_\d+\.png$/);
    expect(saved[0].type).toBe("image/png");
    const picture = await harness<{ width: number; height: number; cardWidth: number; cardHeight: number }>(
      page,
      "return s.lastPicture(['share-head-name']);",
    );
    // Each side is compared with the card's own measured size, so the test holds for any card
    // size: a card 900 high must give a picture 2700 high.
    expect(picture.width).toBe(picture.cardWidth * 3);
    expect(picture.height).toBe(picture.cardHeight * 3);
    expect(picture.cardHeight).toBeGreaterThan(844);
  });

  test("a refused save says so and never '图片保存成功'", async ({ page }) => {
    await open(page, "invite");
    // Passing true makes the held save end in a refusal once it is released, so the progress toast
    // can still be seen first.
    await harness(page, "s.holdGallery(true);");
    await picturePage(page).getByRole("button", { name: "保存图片" }).click();
    await expect(toastText(page, "图片生成中")).toBeVisible();
    await harness(page, "s.releaseGallery();");
    await expect(toastText(page, "图片保存失败")).toBeVisible();
    // The record covers the whole run, so a success toast shown only briefly before the failure
    // would be caught too.
    expect(await toastsShown(page)).not.toContain("图片保存成功");
  });

  test("no bytes: '生成图片失败' and the page stays", async ({ page }) => {
    await open(page, "gacha");
    await harness(page, "s.failCapture();");
    await picturePage(page).getByRole("button", { name: "保存图片" }).click();
    await expect(toastText(page, "生成图片失败")).toBeVisible();
    // A failed capture leaves the picture open, unlike a missing QQ in the next test, where the
    // picture closes although nothing is sent.
    await expect(picturePage(page)).toBeVisible();
    expect(await harness<unknown[]>(page, "return s.saved();")).toEqual([]);
  });

  test("without QQ: '未安装QQ' after the page closes, nothing is sent", async ({ page }) => {
    await open(page, "invite");
    await harness(page, "s.setInstalled('qq', false);");
    // Role names match by substring unless exact is set. Without it "QQ" would also find "QQ空间",
    // and the click would fail on two matches.
    await picturePage(page).getByRole("button", { name: "QQ", exact: true }).click();
    await expect(toastText(page, "未安装QQ")).toBeVisible();
    await expect(picturePage(page)).toHaveCount(0);
    expect(await harness<string[]>(page, "return s.qqImages();")).toEqual([]);
  });

  test("the system sheet and QQ receive PNG files", async ({ page }) => {
    await open(page, "invite");
    await picturePage(page).getByRole("button", { name: "其他" }).click();
    await expect(picturePage(page)).toHaveCount(0);
    // The picture page can close before the file reaches the system sheet, so the test polls for
    // it instead of reading once after the close.
    await expect.poll(() => harness<unknown[]>(page, "return s.systemFiles();")).toHaveLength(1);
    const [file] = await harness<{ name: string; mimeType: string }[]>(page, "return s.systemFiles();");
    expect(file.mimeType).toBe("image/png");
    expect(file.name).toMatch(/\.png$/);
  });

  test("mosaic changes the pixels of a name, not of a comment text", async ({ page }) => {
    await open(page, "note");
    // Shares the picture through "其他" and returns one number per named test id, taken from the
    // captured picture. Sharing closes the page, so the picture has to be opened again between two
    // reads.
    const read = async () => {
      await picturePage(page).getByRole("button", { name: "其他" }).click();
      await expect(picturePage(page)).toHaveCount(0);
      const picture = await harness<{ boxes: Record<string, number> }>(
        page,
        "return s.lastPicture(['share-head-name', 'share-comment-text']);",
      );
      return picture.boxes;
    };
    const plain = await read();
    await harness(page, "s.open();");
    const chip = picturePage(page).getByRole("button", { name: "不展示头像呢称" });
    // An off chip writes in the tertiary text colour; an on one covers names with a blur of 15.
    const grey3 = await page.evaluate(() => {
      const probe = document.createElement("span");
      probe.style.color = "var(--grey3)";
      document.body.append(probe);
      const color = getComputedStyle(probe).color;
      probe.remove();
      return color;
    });
    await expect(chip).toHaveCSS("color", grey3);
    await chip.click();
    await expect(chip).toHaveAttribute("aria-pressed", "true");
    // Waits until the blur is applied, because a share started earlier could capture the name
    // still sharp.
    await expect(picturePage(page).locator('[data-mosaic="on"] > span').first()).toHaveCSS("filter", "blur(15px)");
    const blurred = await read();
    // The two numbers matter only in comparison: the name's must differ between the reads, and the
    // comment's must stay the same. The second half shows that the mosaic did not change the rest
    // of the picture.
    expect(blurred["share-head-name"]).not.toBe(plain["share-head-name"]);
    expect(blurred["share-comment-text"]).toBe(plain["share-comment-text"]);
  });

  test("WeChat gets the picture's bytes for a chat", async ({ page }) => {
    await open(page, "moment");
    await picturePage(page).getByRole("button", { name: "微信" }).click();
    await expect(picturePage(page)).toHaveCount(0);
    await expect.poll(() => harness<unknown[]>(page, "return s.wechatImages();")).toHaveLength(1);
    const [image] = await harness<{ scene: string; size: number }[]>(page, "return s.wechatImages();");
    // A chat is "session", where the moments channel in the sheet tests is "timeline".
    expect(image.scene).toBe("session");
    expect(image.size).toBeGreaterThan(1000);
  });

  test("30 long threads near the canvas limit: a picture or '生成图片失败', nothing hangs", async ({ page }) => {
    await open(page, "note", { extra: "&threads=30&long=1" });
    await picturePage(page).getByRole("button", { name: "保存图片" }).click();
    // Either toast ends the wait, since a browser may or may not manage a canvas this large. The
    // longer timeout leaves time for the drawing.
    await expect(toastText(page, /图片保存成功|生成图片失败/)).toBeVisible({ timeout: 30_000 });
    const seen = await toastsShown(page);
    // Success must mean a picture of the full height, not one cut off at the limit. Failure must
    // leave the picture open.
    if (seen.includes("图片保存成功")) {
      const picture = await harness<{ height: number; cardHeight: number }>(page, "return s.lastPicture([]);");
      expect(picture.height).toBe(picture.cardHeight * 3);
    } else {
      await expect(picturePage(page)).toBeVisible();
    }
  });

  test("a bot without avatar: the adopter's card draws the waiting picture and still saves", async ({ page }) => {
    await open(page, "bot", { extra: "&noAvatar=1&adopter=1" });
    await expect(picturePage(page).locator('img[src$="adopt_await_avatar.svg"]').first()).toBeVisible();
    await picturePage(page).getByRole("button", { name: "保存图片" }).click();
    await expect(toastText(page, "图片保存成功")).toBeVisible();
  });

  test("a picture refused by CORS still gives a picture", async ({ page }) => {
    // The browser will not let a canvas be read back once it holds a cross-origin picture without
    // permission, so the save has to succeed without relying on the avatar being readable.
    await open(page, "bot", { cors: false });
    await picturePage(page).getByRole("button", { name: "保存图片" }).click();
    await expect(toastText(page, "图片保存成功")).toBeVisible();
  });
});

test.describe("the whole-screen picture", () => {
  for (const theme of ["light", "dark"] as const) {
    test(`always carries the QR image and saves the whole screen (${theme})`, async ({ page }) => {
      await open(page, "screen", { dark: theme === "dark" });
      const pictures = picturePage(page);
      await expect(pictures.getByRole("group", { name: "分享渠道" }).getByRole("button")).toHaveText([
        "保存图片",
        "微信",
        "朋友圈",
        "QQ",
        "QQ空间",
        "其他",
      ]);
      // This part of the path fits the light and the dark file alike, so one check serves both
      // themes. The forced-dark test below pins the exact file.
      await expect(page.getByTestId("share-card").locator('img[src*="assets/share/qrcode"]')).toHaveCount(1);
      await expect(pictures.getByRole("button", { name: "不展示评论" })).toHaveCount(0);
      await expectAccessible(page, `the whole-screen picture, ${theme}`);
      await shot(page, `screen-${theme}`);
      await pictures.getByRole("button", { name: "保存图片" }).click();
      await expect(toastText(page, "图片保存成功")).toBeVisible();
      const picture = await harness<{ height: number; cardHeight: number }>(page, "return s.lastPicture([]);");
      expect(picture.cardHeight).toBeGreaterThan(844);
      expect(picture.height).toBe(picture.cardHeight * 3);
    });
  }

  test("forced dark: the dark QR image whatever the theme", async ({ page }) => {
    // The page opens in the light theme, so a dark image here can come only from forceDark.
    await open(page, "screen", { extra: "&forceDark=1" });
    await expect(page.getByTestId("share-card").locator('img[src$="qrcode_dark.png"]')).toHaveCount(1);
  });
});

test.describe("decorations", () => {
  test("only the six known cards, a second tap clears, the chips hide names and comments; reopening resets", async ({
    page,
  }) => {
    await open(page, "note");
    const cards = picturePage(page).getByRole("group", { name: "装饰卡片" }).getByRole("button");
    await expect(cards).toHaveCount(6);
    // evaluateAll reads once and does not wait, which is why the count of six is awaited first.
    expect(await cards.evaluateAll((els) => els.map((el) => el.getAttribute("aria-label")))).toEqual([
      "SSD-001",
      "SSD-002",
      "SSD-003",
      "SSD-004",
      "SSD-005",
      "SSD-006",
    ]);
    // Finds a card by its name at each use, so the pressed state is read afresh after every tap.
    const card = (id: string) => picturePage(page).getByRole("button", { name: id });
    await card("SSD-002").click();
    await expect(card("SSD-002")).toHaveAttribute("aria-pressed", "true");
    await expect(page.locator('[data-frame="SSD-002"]')).toHaveCount(1);
    await picturePage(page).getByRole("button", { name: "不展示评论" }).click();
    await expect(page.getByText("评论 3")).toHaveCount(0);
    await expect(page.getByTestId("share-head-name")).toHaveText("小满");
    await card("SSD-002").click();
    await expect(card("SSD-002")).toHaveAttribute("aria-pressed", "false");
    await expect(page.locator('[data-frame="default"]')).toHaveCount(1);
    // Clearing the card leaves the comment chip on: the two choices are independent, and only
    // closing and reopening the picture resets them.
    await expect(picturePage(page).getByRole("button", { name: "不展示评论" })).toHaveAttribute("aria-pressed", "true");

    await picturePage(page).getByRole("button", { name: "返回" }).click();
    await expect(picturePage(page)).toHaveCount(0);
    await harness(page, "s.open();");
    // cards was built before the close, but a locator searches again, so this waits for the
    // reopened picture's list.
    await expect(cards).toHaveCount(6);
    await expect(picturePage(page).getByRole("button", { name: "不展示评论" })).toHaveAttribute(
      "aria-pressed",
      "false",
    );
    await expect(picturePage(page).getByRole("button", { name: "不展示头像呢称" })).toHaveAttribute(
      "aria-pressed",
      "false",
    );
    await expect(page.getByText("评论 3")).toBeVisible();
  });

  test("while the list loads no card shows and a picture without a card shares at once", async ({ page }) => {
    await standIn.reset();
    // The fault goes in after the reset and before the page loads, and open is told to keep it.
    // The delay holds the list back while the checks below run.
    await addFault({ kind: "slow", delayMs: 4000, path: "/api/v4/note/decorations" });
    await open(page, "note", { keepFaults: true });
    // Waiting for the chip shows that the picture is drawn. Without it, the check for no cards
    // would also pass on a page that has not rendered yet.
    await expect(picturePage(page).getByRole("button", { name: "不展示头像呢称" })).toBeVisible();
    await expect(picturePage(page).getByRole("group", { name: "装饰卡片" })).toHaveCount(0);
    await picturePage(page).getByRole("button", { name: "保存图片" }).click();
    await expect(toastText(page, "图片保存成功")).toBeVisible();
  });

  test("a failed list leaves the chips working", async ({ page }) => {
    await standIn.reset();
    await addFault({ kind: "status", status: 500, path: "/api/v4/note/decorations" });
    await open(page, "note", { keepFaults: true });
    const chip = picturePage(page).getByRole("button", { name: "不展示评论" });
    await chip.click();
    await expect(chip).toHaveAttribute("aria-pressed", "true");
    await expect(picturePage(page).getByRole("group", { name: "装饰卡片" })).toHaveCount(0);
  });
});

test.describe("the QR code of every picture", () => {
  // Scenes without a number of their own get 3 impressions from the server and "-" in the check's
  // label. The impressions scene runs with one row and with none, so the code's place is checked
  // on an empty picture too.
  const scenes = [
    { scene: "impressions", impressions: 1 },
    { scene: "impressions", impressions: 0 },
    { scene: "moments" },
    { scene: "gacha" },
    { scene: "invite" },
    { scene: "bot" },
    { scene: "screen" },
  ];
  for (const theme of ["light", "dark"] as const) {
    test(`lies whole inside the picture, nothing over it (${theme})`, async ({ page }) => {
      for (const c of scenes) {
        await serveBotA(page, { impressions: c.impressions ?? 3 });
        await open(page, c.scene, { dark: theme === "dark" });
        await expect(picturePage(page)).toBeVisible();
        await expectQrWhole(page, `${c.scene} (${c.impressions ?? "-"})`);
        // The scenes share one page, so the routes are removed before the next round adds its own.
        // ignoreErrors keeps a request still being answered from failing the test.
        await page.unrouteAll({ behavior: "ignoreErrors" });
      }
    });
  }
});

test.describe("the pictures", () => {
  test("note: 31 threads give '评论 30'; a hidden inner thought shows no bubble, its text stays", async ({ page }) => {
    // An init script runs before the page's own scripts, so the flag is there when the note first
    // reads it. CapacitorStorage. is the prefix under which Capacitor's Preferences keeps values
    // in the browser. The script has to be added before open loads the page.
    await page.addInitScript(() => localStorage.setItem("CapacitorStorage.os_hidden_note_1_c1", "true"));
    await open(page, "note", { extra: "&threads=31" });
    await expect(page.getByText("评论 30", { exact: true })).toBeVisible();
    // Of 31 threads, 30 are drawn, and the counter above gives the same number as the rows and not
    // the total.
    await expect(page.getByTestId("share-comment")).toHaveCount(30);
    await expect(page.getByText("她好像有点累了")).toHaveCount(0);
    await expect(page.getByTestId("share-comment-text").first()).toContainText("第1条评论");
  });

  test("moment: 40 threads give '评论 30'; an inner thought hidden on the moment page shows no bubble", async ({
    page,
  }) => {
    // Only the first comment's thought is marked as hidden. The second one still showing proves
    // that the flag works per comment and does not switch off all thoughts.
    await page.addInitScript(() => localStorage.setItem("CapacitorStorage.os_moment_hidden_m1_mc1", "true"));
    await open(page, "moment", { extra: "&threads=40&os=1" });
    await expect(page.getByText("评论 30", { exact: true })).toBeVisible();
    await expect(page.getByTestId("share-comment")).toHaveCount(30);
    await expect(page.getByTestId("share-comment-text").last()).toContainText("回复30：");
    await expect(page.getByText("第1条心声：其实我一直在等你")).toHaveCount(0);
    await expect(page.getByText("第2条心声：其实我一直在等你")).toBeVisible();
  });

  test("note: the inner thought shows while not hidden; '不展示评论' leaves the head and the note", async ({
    page,
  }) => {
    await open(page, "note");
    await expect(page.getByText("她好像有点累了")).toBeVisible();
    await picturePage(page).getByRole("button", { name: "不展示评论" }).click();
    await expect(page.getByTestId("share-comment")).toHaveCount(0);
    // Hiding the comments removes the line with their number as well, not just the rows.
    await expect(page.getByText("评论 3")).toHaveCount(0);
    await expect(page.getByTestId("share-head-name")).toHaveText("小满");
    await expect(page.getByText("今天去了海边", { exact: false })).toBeVisible();
  });

  test("note: the body is the note page's own (hashtag, EMO mark, absolute time); mosaic hides the persona name", async ({
    page,
  }) => {
    await open(page, "note");
    const card = picturePage(page);
    await expect(card.locator('[data-hashtag="海边日记"]')).toBeVisible();
    await expect(card.locator("[data-emo-mark]")).toBeVisible();
    await expect(card.getByText("2025-06-01 20:15:30")).toBeVisible();
    // The same element is checked before and after the tap, so it is the chip that turns its
    // mosaic on, not a row drawn that way from the start.
    const personaMosaic = card.locator("[data-persona-row] [data-mosaic]");
    await expect(personaMosaic).toHaveAttribute("data-mosaic", "off");
    await card.getByRole("button", { name: "不展示头像呢称" }).click();
    await expect(personaMosaic).toHaveAttribute("data-mosaic", "on");
    await expect(card.locator("[data-note-body] [data-mosaic=on]")).toHaveCount(1);
  });

  test("the six frames stay light in dark mode; the default card follows the mode", async ({ page }) => {
    await open(page, "note", { dark: true });
    const name = page.getByTestId("share-head-name");
    await expect(page.locator('[data-frame="default"]')).toHaveCount(1);
    // White text shows the default card following dark mode. Under a frame the same name must turn
    // to rgb(20, 20, 20), because the frame stays light.
    expect(await name.evaluate((el) => getComputedStyle(el).color)).toBe("rgb(255, 255, 255)");
    await shot(page, "note-default-dark");
    for (const id of ["SSD-001", "SSD-003"]) {
      await picturePage(page).getByRole("button", { name: id }).click();
      await expect(page.locator(`[data-frame="${id}"]`)).toHaveCount(1);
      expect(await name.evaluate((el) => getComputedStyle(el).color)).toBe("rgb(20, 20, 20)");
      // The head and bottom pictures keep their own 375 wide design, centred on the narrower card.
      const frame = page.locator(`[data-frame="${id}"]`);
      // centreOff is the distance between the middle of a piece and the middle of the card. A card
      // at x 20 and 335 wide has its middle at 187.5; a piece at x 0 and 375 wide has the same
      // middle, giving 0.
      const boxes = await frame.evaluate((el) => {
        const card = el.getBoundingClientRect();
        return [...el.querySelectorAll("[data-frame-piece]")].map((img) => {
          const r = img.getBoundingClientRect();
          return { width: Math.round(r.width), centreOff: Math.round(r.x + r.width / 2 - (card.x + card.width / 2)) };
        });
      });
      expect(boxes).toEqual([
        { width: 375, centreOff: 0 },
        { width: 375, centreOff: 0 },
      ]);
      await shot(page, `note-${id}-dark`);
    }
  });

  test("a thread: the root bot's reply answers the user, another bot's answers the root", async ({ page }) => {
    await open(page, "thread");
    await expect(page.getByText("与 阿狸 的主题回复")).toBeVisible();
    const rows = page.getByTestId("share-comment");
    await expect(rows).toHaveCount(5);
    // Matches a part of the class name, so a generated prefix or suffix does not matter. A row
    // without a reply line gives an empty string, which keeps the list in step with the rows.
    const replyLines = await rows.evaluateAll((els) =>
      els.map((el) => el.querySelector("[class*=replyLine]")?.textContent ?? ""),
    );
    // Root (阿狸), 阿狸 again, 墨墨, the user, 阿狸.
    expect(replyLines).toEqual(["回复 小满", "回复 小满", "回复 阿狸", "回复 阿狸", "回复 小满"]);
  });

  for (const kind of ["thread", "momentThread"]) {
    test(`${kind}: the title 14 below the head, each comment 20 below what is above it`, async ({ page }) => {
      await open(page, kind);
      // Gaps run from the bottom of one box to the start of the next one's content, so padding
      // counts as part of the gap. A row that touches a box ending at 100 and has a top padding of
      // 20 starts its content at 120, a gap of 20.
      const gaps = await page.getByTestId("share-thread-title").evaluate((title) => {
        const head = title.previousElementSibling as HTMLElement;
        const contentTop = (el: Element) =>
          el.getBoundingClientRect().top + Number.parseFloat(getComputedStyle(el).paddingTop);
        const rows = [...document.querySelectorAll("[data-testid=share-comment]")];
        // The first comment is measured from the title, and each later one from the row before it.
        let above: Element = title;
        const between: number[] = [];
        for (const row of rows) {
          between.push(Math.round(contentTop(row) - above.getBoundingClientRect().bottom));
          above = row;
        }
        return { title: Math.round(contentTop(title) - head.getBoundingClientRect().bottom), between };
      });
      expect(gaps.title).toBe(14);
      // Guards the next check, which would otherwise rest on the gap below the title alone. The
      // set then requires every gap to be 20.
      expect(gaps.between.length).toBeGreaterThan(1);
      expect(new Set(gaps.between)).toEqual(new Set([20]));
    });
  }

  test("a thread without replies draws the head and the title line only", async ({ page }) => {
    await open(page, "thread", { extra: "&noReply=1" });
    await expect(page.getByText("与 阿狸 的主题回复")).toBeVisible();
    await expect(page.getByTestId("share-comment")).toHaveCount(0);
    await expect(page.getByTestId("share-head-name")).toHaveText("小满");
  });

  test("moment: the head is the moment page's own, with its words and its kind", async ({ page }) => {
    await open(page, "moment");
    const card = picturePage(page);
    await expect(card.getByText("今天的云像一只打哈欠的猫，想分享给你。")).toBeVisible();
    await expect(card.getByText("印象", { exact: true })).toBeVisible();
    await expect(card.getByText("2025-06-02 09:00:00")).toBeVisible();
  });

  test("a moment thread started by the user: the user's follow-up answers the moment's bot", async ({ page }) => {
    await open(page, "momentThread");
    const replyLines = await page
      .getByTestId("share-comment")
      .evaluateAll((els) => els.map((el) => el.querySelector("[class*=replyLine]")?.textContent ?? ""));
    // The user opened this thread, so the first line answers 阿狸, the second is 阿狸 answering 小满,
    // and the third is the user's follow-up to 阿狸.
    expect(replyLines).toEqual(["回复 阿狸", "回复 小满", "回复 阿狸"]);
  });

  test("bot: the QR code holds the link, the description stops at 5 lines", async ({ page }) => {
    const link = "https://www.tavindo.test/s?type=bots&id=bot_a";
    await open(page, "bot");
    const qr = page.getByAltText("分享二维码");
    await expect(qr).toHaveAttribute("src", /^data:image\/svg\+xml/);
    // The image is a percent-encoded SVG in a data address. Removing the prefix and decoding the
    // rest gives markup that can be compared with a freshly made code.
    const src = decodeURIComponent(
      (await qr.getAttribute("src"))?.replace(/^data:image\/svg\+xml;charset=utf-8,/, "") ?? "",
    );
    // Margin and correction level change the drawn modules, so they have to equal the app's for
    // the paths to match.
    const expected = await QRCode.toString(link, {
      type: "svg",
      margin: 1,
      errorCorrectionLevel: "M",
      color: { dark: "#000000", light: "#ffffff" },
    });
    // Takes only the path of the black modules, so differences in size or other attributes do not
    // count. If no such path is found, the whole SVG is compared.
    const pathOf = (svg: string) => /<path[^>]* stroke="#000000"[^>]* d="([^"]+)"/.exec(svg)?.[1] ?? svg;
    expect(pathOf(src)).toBe(pathOf(expected));
    const description = page.getByTestId("bot-description");
    // Height divided by line height gives the number of lines: 100 over 20 would be 5. Rounding
    // absorbs fractions of a pixel.
    const lines = await description.evaluate((el) =>
      Math.round(el.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(el).lineHeight)),
    );
    expect(lines).toBe(5);
    // The status is the profile's own bubble.
    await expect(picturePage(page).locator("[class*=statusRow]")).toHaveText("正在整理贝壳");
  });

  for (const theme of ["light", "dark"] as const) {
    test(`bot (${theme}): the QR row fits the card, the mascot whole and undistorted`, async ({ page }) => {
      await open(page, "bot", { dark: theme === "dark" });
      const qr = page.getByAltText("分享二维码");
      await expect(qr).toBeVisible();
      // A picture has no natural size until it has loaded, and the ratio check below needs that
      // size.
      await page.waitForFunction(() => [...document.images].every((img) => img.complete));
      // Climbs two levels from the code to its row and one more to the card, so it depends on that
      // nesting. A picture must end before the card's right padding, with half a pixel to spare.
      // Its shape may differ from its natural one by less than 0.02: 60 by 73 and 120 by 146 both
      // give about 0.82.
      const pictures = await qr.evaluate((code) => {
        const row = code.parentElement?.parentElement as HTMLElement;
        const card = row.parentElement as HTMLElement;
        const edge = card.getBoundingClientRect().right - Number.parseFloat(getComputedStyle(card).paddingRight);
        return [...row.querySelectorAll("img")].map((img) => {
          const box = img.getBoundingClientRect();
          return {
            src: img.getAttribute("src") ?? "",
            inside: box.left >= 0 && box.right <= edge + 0.5,
            height: Math.round(box.height),
            // A picture narrower than its box is still undistorted when it is drawn "contain".
            ratio:
              Math.abs(box.width / box.height - img.naturalWidth / img.naturalHeight) < 0.02 ||
              getComputedStyle(img).objectFit === "contain",
          };
        });
      });
      expect(pictures).toHaveLength(3);
      // The second argument names the failing picture. It is cut to 60 characters because the QR
      // code's source is a whole SVG.
      for (const p of pictures) expect(p, p.src.slice(0, 60)).toMatchObject({ inside: true, ratio: true });
      const mascot = pictures.find((p) => p.src.includes("qr_code_cat"));
      expect(mascot?.height).toBe(73);
    });
  }

  test("bot: 45 impressions give 30 of the profile's rows, and the name of the bot", async ({ page }) => {
    await serveBotA(page);
    await open(page, "impressions");
    // The pattern ties the name to its ending, so other buttons in the block are not counted as
    // impressions.
    const rows = page.getByTestId("share-impressions").getByRole("button", { name: /（印象）$/ });
    await expect(rows).toHaveCount(30);
    await expect(rows.first()).toHaveAccessibleName("印象1：喜欢看海（印象）");
    await expect(picturePage(page).getByText("阿狸", { exact: true })).toBeVisible();
  });

  test("bot: impressions still loading when the picture opens appear once they arrive", async ({ page }) => {
    const release = await serveBotA(page, { impressions: 3, holdImpressions: true });
    await open(page, "impressions");
    // The heading shows that the picture is open while the server still holds its answer. The zero
    // count after it is therefore a true loading state, and the three rows can come only from the
    // release.
    await expect(picturePage(page).getByText("ta的印象")).toBeVisible();
    await expect(page.getByTestId("share-impressions").getByRole("button")).toHaveCount(0);
    release();
    await expect(page.getByTestId("share-impressions").getByRole("button", { name: /（印象）$/ })).toHaveCount(3);
  });

  // Both feeds cover three days, four moments to a day. The notes m1, m4, m7 and m10 fall on days
  // 1, 2, 2 and 3, so the filtered feed also has three date headings.
  const feeds = [
    { filter: "", count: 12, kinds: [...MOMENT_TYPES] },
    { filter: "note", count: 4, kinds: ["note"] },
  ];
  for (const c of feeds) {
    test(`bot moments: the feed ${c.filter || "unfiltered"} shares its ${c.count} loaded moments, a date heading per day`, async ({
      page,
    }) => {
      await serveBotA(page);
      await open(page, "moments", { extra: c.filter ? `&filter=${c.filter}` : "" });
      const cards = page.getByTestId("share-moments").locator("[data-moment-type]");
      await expect(cards).toHaveCount(c.count);
      const kinds = new Set(await cards.evaluateAll((els) => els.map((el) => el.getAttribute("data-moment-type"))));
      // Both sides are sorted copies, so the order in which the kinds appear does not matter.
      expect([...kinds].sort()).toEqual([...c.kinds].sort());
      await expect(page.getByTestId("share-moments").getByRole("heading")).toHaveCount(3);
      await expect(picturePage(page).getByText("ta的动态")).toBeVisible();
    });
  }

  // The two values just outside the allowed range of 1 to 40. The later chat test picks exactly 40
  // and gets its picture.
  const picks = [
    { pick: "41", toast: "最多选择40条消息" },
    { pick: "0", toast: "请至少选择一个消息" },
  ];
  for (const c of picks) {
    test(`chat: ${c.pick} picked messages → '${c.toast}', no picture`, async ({ page }) => {
      await open(page, "chat", { extra: `&pick=${c.pick}` });
      await expect(toastText(page, c.toast)).toBeVisible();
      await expect(picturePage(page)).toHaveCount(0);
    });
  }

  test("chat: the picture is drawn on the chat's own background", async ({ page }) => {
    // Gives the chat an outfit with a background, where serveBotA would answer with an empty one.
    // The picture itself comes from the image host route that open sets up.
    await page.route(/\/chat\/decoration\/current/, (route) =>
      route.fulfill({
        status: 200,
        contentType: "application/json",
        body: JSON.stringify({
          code: 0,
          info: "success",
          data: { id: "d1", bg_image: "https://img.tavindo.test/chat_bg.png", selected_bg_id: "" },
        }),
      }),
    );
    await open(page, "chat");
    const bg = picturePage(page).locator('[data-key="chat-bg"]');
    await expect(bg).toHaveAttribute("style", /chat_bg\.png/);
    await expect(picturePage(page).getByText("我说的第0句话")).toBeVisible();
  });

  test("chat: 40 picked open the picture in chat order; a disabled bot reads '未启用' without the dot", async ({
    page,
  }) => {
    await serveBotA(page);
    await open(page, "chat", { extra: "&pick=40&disabled=1" });
    await expect(picturePage(page)).toBeVisible();
    const texts = await picturePage(page).locator("[class*=chatMessages]").innerText();
    // With 40 picked, the messages are numbered from 0 to 39, so this compares the first with the
    // last.
    expect(texts.indexOf("我说的第0句话")).toBeLessThan(texts.indexOf("阿狸的第39句回答～"));
    await expect(picturePage(page).getByText("未启用")).toBeVisible();
    await expect(page.getByTestId("status-dot")).toHaveCount(0);
  });
});

test.describe("screenshots", () => {
  const scenes = [
    { scene: "note", name: "note-default" },
    { scene: "thread", name: "thread" },
    { scene: "moment", name: "moment" },
    { scene: "bot", name: "bot" },
    { scene: "chat", name: "chat" },
    { scene: "gacha", name: "gacha" },
    { scene: "invite", name: "invite" },
    { scene: "impressions", name: "impressions" },
    { scene: "moments", name: "moments" },
  ];
  for (const theme of ["light", "dark"] as const) {
    for (const s of scenes) {
      test(`${s.name} (${theme})`, async ({ page }) => {
        await serveBotA(page, { impressions: 6 });
        await open(page, s.scene, { dark: theme === "dark" });
        await expect(picturePage(page)).toBeVisible();
        // Waits for all pictures to finish loading, so none is missing or half drawn in the saved
        // shot.
        await page.waitForFunction(() => [...document.images].every((img) => img.complete));
        await expectAccessible(page, `the ${s.name} picture, ${theme}`);
        await shot(page, `${s.name}-${theme}`);
      });
    }
  }
  test("a note in two frames (light)", async ({ page }) => {
    await open(page, "note");
    // The second tap falls while the first frame is still on, so it also shows that choosing
    // another card replaces the current one.
    for (const id of ["SSD-002", "SSD-005"]) {
      await picturePage(page).getByRole("button", { name: id }).click();
      await expect(page.locator(`[data-frame="${id}"]`)).toHaveCount(1);
      await page.waitForFunction(() => [...document.images].every((img) => img.complete));
      await shot(page, `note-${id}-light`);
    }
  });
});

test.describe("from the app", () => {
  test("the bot profile's 分享图片 opens the bot card with its link and saves it", async ({ page }) => {
    // open is not used here, so the reset and the signed-in user are prepared by hand, together
    // with the preferences the app reads at its start.
    await standIn.reset();
    await seedPrefs(page, {
      privacy_compliance_accepted: true,
      current_user: await standIn.signedInUser(),
      child_model_password: JSON.stringify({ open: false }),
    });
    await page.goto("/");
    // The link is delivered only once the main tabs are up, so that the running app receives it.
    await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
    await app.deliverLink(page, "td://app?url=/BotDetailRoute/bot_1001/e2e");
    await page.getByRole("button", { name: "更多" }).click();
    // Inside this test the name stands for a locator and hides the helper function of the same
    // name above.
    const sheet = page.getByRole("dialog", { name: "分享至" });
    await expect(sheet.getByRole("group", { name: "分享至" }).getByRole("button")).toHaveText([
      "微信",
      "朋友圈",
      "QQ",
      "QQ空间",
      "其他",
    ]);
    await sheet.getByRole("button", { name: "分享图片" }).click();
    await expect(sheet).toHaveCount(0);
    const pictures = picturePage(page);
    await expect(pictures.getByAltText("分享二维码")).toBeVisible();
    await expect(pictures.getByText(/^创作者 /)).toBeVisible();
    // The profile behind is blurred away, not drawn through the veil (its buttons and texts beside the card).
    const blurs = await pictures.evaluate((root) =>
      [...root.querySelectorAll("*")].map((part) => getComputedStyle(part).backdropFilter).filter((f) => f !== "none"),
    );
    expect(blurs).toContain("blur(20px)");
    // The wait starts before the click and is awaited after it. Started later, it could miss a
    // download that begins at once.
    const download = page.waitForEvent("download");
    await pictures.getByRole("button", { name: "保存图片" }).click();
    expect((await download).suggestedFilename()).toMatch(/^Tavindo_\d+\.png$/);
    await expect(toastText(page, "图片保存成功")).toBeVisible();
  });
});
