import { expect, type Locator, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { app } from "./support/app_hooks";
import { expectResultPair, openCompanion, pickBot, posts, reopenCompanion, slide } from "./support/companion";
import { pictureContrast } from "./support/icon_contrast";
import { recordToasts, toastsShown } from "./support/notices";
import { readPref, seedPrefs } from "./support/prefs";
import { contrastOf, luminance } from "./support/screen_pixels";
import { shootLightAndDark } from "./support/shots";
import { addFault, standIn } from "./support/stand_in";

/**
 * Left undefined when the environment names no folder, and handed on to `shootLightAndDark` as it
 * is, so the screenshot calls stay in the tests whether or not a folder is given.
 */
const SHOTS = process.env.ACCOMPANY_SHOTS_DIR;

async function control(input: Record<string, unknown>): Promise<string | null> {
  const res = await fetch(`${standIn.base}/__test/accompany`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(input),
  });
  return ((await res.json()) as { sessionId: string | null }).sessionId;
}

/**
 * Goes the whole way from the companion page to a running session. `extra` is passed on to
 * `openCompanion` for values the app must find stored when it opens. The 200 px slide lies well
 * past the 156.5 px at which the thumb lets go, so it starts the session. The closing poll
 * matters: callers may use the session's page at once, as its route is already on the stack.
 */
async function startSession(page: Page, mode: string, extra: Record<string, unknown> = {}): Promise<void> {
  await openCompanion(page, extra);
  await page.getByRole("button", { name: mode, exact: true }).click();
  await pickBot(page);
  await slide(page, 200);
  await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "InteractingRoute"]);
}

/**
 * A count-down session of `minutes` in the scene `mode`, on the test's clock from before the page opens.
 * The count-down's ruler first stands at 45; other lengths are scrolled to, 5 minutes to a step of 16.
 */
async function startCountDown(page: Page, mode: string, minutes: number): Promise<void> {
  // The clock has to be replaced before the page loads, or timers the app sets up while opening
  // would run on real time and later `fastForward` calls would pass them by.
  await page.clock.install();
  await openCompanion(page);
  await page.getByRole("button", { name: mode, exact: true }).click();
  await page.getByRole("button", { name: /^正计时/ }).click();
  const sheet = page.getByRole("dialog", { name: "计时" });
  await sheet.getByRole("button", { name: "切换为倒计时" }).click();
  // The ruler already stands at 45, so nothing is scrolled for that length. For 25 the target is
  // ((25 - 10) / 5) * 16 = 48, three steps from the ruler's start at 10. The same sum gives 112
  // for 45.
  if (minutes !== 45) {
    await sheet.getByRole("slider").evaluate(
      (e, scrollLeft) => {
        e.scrollLeft = scrollLeft;
        // The scroll event is sent by hand so the ruler reads its new position at once and does
        // not depend on when the browser would report the scroll.
        e.dispatchEvent(new Event("scroll"));
      },
      ((minutes - 10) / 5) * 16,
    );
  }
  // Waits for the sheet to show the new length before confirming; pressing 确定 earlier could take
  // the length the ruler stood at before the scroll.
  await expect(sheet.getByText(`${minutes}分钟`)).toBeVisible();
  await sheet.getByRole("button", { name: "确定" }).click();
  await expect(page.getByRole("button", { name: `倒计时 ${minutes}分钟` })).toBeVisible();
  await pickBot(page);
  await slide(page, 200);
  await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "InteractingRoute"]);
}

/** After a reload the running session comes back through the companion page, read anew. */
async function resumeSession(page: Page): Promise<void> {
  // The reload throws away what the page held in memory, so a changed start time or quota on the
  // service is read again. The scene, bot and slide are the same steps as for a new session. The
  // function does not wait for the session's route; callers that need it poll the stack
  // themselves.
  await page.reload();
  await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
  await reopenCompanion(page);
  await page.getByRole("button", { name: "约会", exact: true }).click();
  await pickBot(page);
  await slide(page, 200);
}

/**
 * The bottom pair fills the 350 between its margins, less its gap, in 114 : 211 parts, each box's
 * frame and padding included.
 */
async function expectPairWidths(page: Page, left: string, right: string, gap = 12): Promise<void> {
  // Names and widths are read in one evaluation, so both buttons are measured in the same layout.
  // The whole list of names is compared afterwards, which also fails on a third button in the
  // footer or on a swapped order.
  const pair = await page
    .locator("footer button")
    .evaluateAll((buttons) => buttons.map((el) => [el.textContent?.trim(), el.getBoundingClientRect().width]));
  expect(pair.map(([name]) => name)).toEqual([left, right]);
  // With the usual gap of 12 there are 338 px to share: 338 * 114 / 325 is about 118.6 and 338 *
  // 211 / 325 about 219.4. With a gap of 0 the shares are about 122.8 and 227.2. A precision of 0
  // digits accepts less than half a pixel of difference.
  expect(pair[0][1]).toBeCloseTo(((350 - gap) * 114) / 325, 0);
  expect(pair[1][1]).toBeCloseTo(((350 - gap) * 211) / 325, 0);
}

/** The result's share icon is drawn in the close mark's ink beside it, and stands out on its button. */
async function expectBarIconsAlike(page: Page): Promise<void> {
  // The search is kept inside the bar's region because the result page has another 分享 button in
  // its footer, which would make the name ambiguous.
  const bar = page.getByRole("region", { name: "操作栏" });
  const barIcon = (name: string) =>
    pictureContrast(bar.getByRole("button", { name, exact: true }).locator("img, svg, [role=img]").first());
  const shareIcon = await barIcon("分享");
  const closeMark = await barIcon("关闭");
  expect(shareIcon.color).toBe(closeMark.color);
  // Equal colours alone would also pass if both marks were faint, so the ratio is checked as well;
  // 3 is the WCAG minimum for graphics.
  expect(shareIcon.ratio).toBeGreaterThanOrEqual(3);
}

/** The unlock's ad badge: the named picture, drawn in its own proportions. */
async function expectAdBadge(ad: Locator, file: string): Promise<void> {
  const badge = ad.locator("img");
  // The slash before the name and the `$` after it tie the match to the whole file name, which
  // keeps `gemstone_drops_ad.png` and `gemstone_drops_ad_grey.png` apart.
  await expect(badge).toHaveAttribute("src", new RegExp(`/${file}$`));
  // A picture has a natural width of 0 until it is loaded. Measured earlier, the natural ratio
  // below would be 0 / 0, which is no number to compare with.
  await expect.poll(() => badge.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  const [drawn, natural] = await badge.evaluate((img) => {
    const box = img.getBoundingClientRect();
    const picture = img as HTMLImageElement;
    return [box.width / box.height, picture.naturalWidth / picture.naturalHeight];
  });
  // Width over height is compared, not the size, so the badge may be scaled but not stretched. One
  // digit of precision allows a difference under 0.05: a square picture may be drawn 20 by 20 but
  // not 22 by 20, which gives 1.1.
  expect(drawn).toBeCloseTo(natural, 1);
}

// Many tests expect exactly one post, or none, on a path. That holds only if requests, faults and
// sessions left by an earlier test are gone before the next one starts.
test.beforeEach(async () => {
  await standIn.reset();
});

test.describe("the companion page", () => {
  test("scenes, custom scene names, the timer and the slide start one session with what the scene names", async ({
    page,
  }) => {
    await openCompanion(page);
    // A role's name matches as a part, so this heading would be found with a scene after it too.
    // `toHaveText` compares the whole text, and that is what shows no scene has been chosen yet.
    await expect(page.getByRole("heading", { name: "和TA一起" })).toHaveText("和TA一起 ");
    await page.getByRole("button", { name: "约会", exact: true }).click();
    await expect(page.getByRole("heading", { name: "和TA一起 约会" })).toBeVisible();

    // Custom scene names: blank, an emoji that makes 9 UTF-16 units, then a good one.
    await page.getByRole("button", { name: "自定义", exact: true }).click();
    const dialog = page.getByRole("dialog", { name: "自定义" });
    await dialog.getByRole("button", { name: "确定" }).click();
    await expect(page.getByText("请输入标签名称").last()).toBeVisible();
    // Seven characters of one unit each and an emoji of two make 9, one over the limit of 8.
    // Counted by code points the name would be 8 long and pass, so this input tells the two ways
    // of counting apart.
    await dialog.getByRole("textbox").fill("一二三四五六七😀");
    await dialog.getByRole("button", { name: "确定" }).click();
    await expect(page.getByText("标签名称不能超过8个字符")).toBeVisible();
    await dialog.getByRole("textbox").fill("看海");
    await dialog.getByRole("button", { name: "确定" }).click();
    await expect(page.getByText("添加成功")).toBeVisible();
    await expect(page.getByRole("button", { name: "看海", exact: true })).toBeVisible();

    // 45 minutes of count-down.
    await page.getByRole("button", { name: /^正计时/ }).click();
    const sheet = page.getByRole("dialog", { name: "计时" });
    // Count-up shows the ruler standing at 90 and deaf to touches; the count-down's ruler stands at 45.
    const ruler = sheet.getByRole("slider", { name: "时长（分钟）" });
    // The ruler's value is read before and after the switch of mode: 90 and disabled for counting
    // up, 45 for counting down. A ruler that kept its old value through the switch would fail at
    // the second reading.
    await expect(ruler).toHaveAttribute("aria-valuenow", "90");
    await expect(ruler).toHaveAttribute("aria-disabled", "true");
    // The sheet's 确定 is a whole 44 high, in both modes.
    expect((await sheet.getByRole("button", { name: "确定" }).boundingBox())?.height).toBe(44);
    // The switch is drawn by its clock alone, which must show on the dark sheet.
    const flip = sheet.getByRole("button", { name: "切换为倒计时" });
    expect((await pictureContrast(flip)).ratio).toBeGreaterThanOrEqual(3);
    await flip.click();
    // Measured again because the sheet's content has changed with the mode, and a button squeezed
    // by the new content would show only now.
    expect((await sheet.getByRole("button", { name: "确定" }).boundingBox())?.height).toBe(44);
    await expect(sheet.getByText("45分钟")).toBeVisible();
    await expect(ruler).toHaveAttribute("aria-valuenow", "45");
    // The shared ruler across the whole sheet: 45 is seven steps of 16 from 10.
    expect(await ruler.evaluate((e) => e.scrollLeft)).toBe(112);
    // Both boxes are asked for together so they describe the sheet in the same state.
    const [rulerBox, sheetBox] = await Promise.all([ruler.boundingBox(), sheet.boundingBox()]);
    expect(rulerBox?.width).toBe(sheetBox?.width);
    await sheet.getByRole("button", { name: "确定" }).click();
    await expect(page.getByRole("button", { name: "倒计时 45分钟" })).toBeVisible();

    await pickBot(page);
    await shootLightAndDark(page, SHOTS, "companion");
    await expectAccessible(page, "the companion page");

    // Short of half the free width the thumb goes back; past it the session starts once.
    const threshold = (390 - 77) / 2;
    // The free width is the 390 px screen less 77, so half of it is 156.5. This slide goes 146.5
    // px and must fall back; the later one goes 161.5 px and must start the session. Keeping both
    // close to the limit pins the limit itself down.
    await slide(page, threshold - 10);
    // This is the identity matrix, so the thumb has no offset left. The check is repeated until it
    // holds, which gives a thumb that glides back the time to arrive before the posts are counted.
    await expect(page.getByTestId("slider-thumb")).toHaveCSS("transform", "matrix(1, 0, 0, 1, 0, 0)");
    expect(await posts("/api/v4/accompany/sessions/create")).toHaveLength(0);
    // The creation is held back for 800 ms so that 准备开始陪伴 stays on screen long enough to be seen.
    // It is set after the short slide, so the check for no request above is not affected by it.
    await addFault({ kind: "slow", delayMs: 800, path: "/api/v4/accompany/sessions/create" });
    await slide(page, threshold + 5);
    await expect(page.getByText("准备开始陪伴")).toBeVisible();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "InteractingRoute"]);
    const created = await posts("/api/v4/accompany/sessions/create");
    expect(created).toHaveLength(1);
    // The 45 minutes picked on the ruler arrive as 45 * 60 = 2700 seconds. `toMatchObject` lets
    // the body hold further fields, so just the named choices are fixed here.
    expect(created[0]).toMatchObject({
      bot_id: "bot_0001",
      mode_id: "mode_date",
      timer_type: "count_down",
      timer_seconds: 2700,
      interaction_enabled: true,
    });
  });

  test("the 互动 row switches the interaction, and the session starts with the choice shown", async ({ page }) => {
    await openCompanion(page);
    await page.getByRole("button", { name: "约会", exact: true }).click();
    await expect(page.getByRole("heading", { name: "和TA一起 约会" })).toBeVisible();
    // The row is tapped three times, from on to off, to on and to off again. Ending on the value
    // that differs from the start shows that the session takes the choice last shown and not the
    // default: `interaction_enabled` must be false.
    await page.getByRole("button", { name: "互动 开启" }).click();
    await expect(page.getByRole("button", { name: "互动 关闭" })).toBeVisible();
    await page.getByRole("button", { name: "互动 关闭" }).click();
    await page.getByRole("button", { name: "互动 开启" }).click();
    await expect(page.getByRole("button", { name: "互动 关闭" })).toBeVisible();
    await pickBot(page);
    await slide(page, 390);
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "InteractingRoute"]);
    const created = await posts("/api/v4/accompany/sessions/create");
    expect(created).toHaveLength(1);
    expect(created[0]).toMatchObject({ bot_id: "bot_0001", mode_id: "mode_date", interaction_enabled: false });
  });

  test("a custom scene is deleted after a dark, destructive confirmation, and the scene chosen is let go even when it was another", async ({
    page,
  }) => {
    await openCompanion(page);
    await page.getByRole("button", { name: "自定义", exact: true }).click();
    const dialog = page.getByRole("dialog", { name: "自定义" });
    await dialog.getByRole("textbox").fill("看海");
    await dialog.getByRole("button", { name: "确定" }).click();
    const scene = page.getByRole("button", { name: "看海", exact: true });
    await expect(scene).toBeVisible();
    // Another scene is chosen on purpose before the deletion. The heading must lose 约会 as well,
    // although the scene being removed is 看海.
    await page.getByRole("button", { name: "约会", exact: true }).click();
    await expect(page.getByRole("heading", { name: "和TA一起 约会" })).toBeVisible();
    await pickBot(page);
    const box = await scene.boundingBox();
    // `boundingBox` gives null for an element that is not visible. The throw stops the test with a
    // clear reason and lets the coordinates below be used without further checks.
    if (!box) throw new Error("the scene is on screen");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The button is held down and let go only once the confirmation is up, which makes this a long
    // press. An ordinary click would release at once and choose the scene instead of asking about
    // it.
    await page.mouse.down();
    const confirm = page.getByRole("alertdialog", { name: "确定要删除吗" });
    await expect(confirm).toBeVisible();
    await page.mouse.up();
    // Looks up from the dialog to the nearest element that sets a theme, as the dialog takes its
    // colours from there and not from an attribute of its own.
    expect(await confirm.evaluate((el) => el.closest("[data-theme]")?.getAttribute("data-theme"))).toBe("dark");
    await confirm.getByRole("button", { name: "删除" }).click();
    await expect(page.getByText("删除成功")).toBeVisible();
    await expect(scene).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "和TA一起" })).toHaveText("和TA一起 ");
    // With no scene chosen the slide starts nothing.
    await slide(page, 200);
    await expect(page.getByRole("heading", { name: "和TA一起" })).toBeVisible();
    // The slide gives no sign when it starts nothing, so the missing request is checked together
    // with the heading that shows the page is still there.
    expect(await posts("/api/v4/accompany/sessions/create")).toHaveLength(0);
  });

  test("a custom scene added while the connection is lost says 网络异常 once and keeps the dialog", async ({
    page,
  }) => {
    await recordToasts(page);
    await openCompanion(page);
    await page.route(/\/api\/v4\/accompany\/modes\/add/, (route) => route.abort("internetdisconnected"));
    // Messages shown while the page opened are counted first, and the later comparison begins
    // after them. The exact list then fails both on a second message and on a different one.
    const before = (await toastsShown(page)).length;
    await page.getByRole("button", { name: "自定义", exact: true }).click();
    const dialog = page.getByRole("dialog", { name: "自定义" });
    await dialog.getByRole("textbox").fill("看海");
    await dialog.getByRole("button", { name: "确定" }).click();
    const hint = page.locator(".adm-toast-main").getByText("网络异常");
    await expect(hint).toBeVisible();
    // Once it has gone, whatever the page had to say has been said.
    await expect(hint).toHaveCount(0);
    expect(await toastsShown(page, before)).toEqual(["网络异常"]);
    await expect(dialog).toBeVisible();
    await expect(page.getByRole("button", { name: "看海", exact: true })).toHaveCount(0);
  });

  test("a scene without options sends only the bot and the scene; without a live list the add cell refuses", async ({
    page,
  }) => {
    await addFault({ kind: "code", code: 10001, info: "服务繁忙", path: "/api/v4/accompany/modes" });
    await openCompanion(page);
    await page.getByRole("button", { name: "自定义", exact: true }).click();
    await expect(page.getByText("创建的陪伴场景过多，请删除后创建~")).toBeVisible();
    await page.getByRole("button", { name: "关闭" }).click();
    // The page is closed and opened again before the session is started, so what the refused add
    // cell left behind has no part in the request checked below.
    await reopenCompanion(page);
    await page.getByRole("button", { name: "学习", exact: true }).click();
    await pickBot(page);
    await slide(page, 200);
    // The request goes out some time after the slide ends, so its arrival is polled. Reading the
    // first post straight away could find an empty list.
    await expect.poll(async () => (await posts("/api/v4/accompany/sessions/create")).length).toBe(1);
    expect((await posts("/api/v4/accompany/sessions/create"))[0]).toEqual({
      bot_id: "bot_0001",
      mode_id: "mode_study",
      persona_id: "persona_0001",
    });
  });

  test("the add cell shows its plus on the dark circle, edge cells keep their rims, a slide without a bot asks for one", async ({
    page,
  }) => {
    // The dark scheme is set before the page opens, so the glyph is judged as it is first drawn
    // and not after a change of theme.
    await page.emulateMedia({ colorScheme: "dark" });
    await openCompanion(page);
    const add = page.getByRole("button", { name: "自定义", exact: true });
    // The plus is drawn light: a dark one on the dark circle reads as an empty cell.
    const glyph = add.locator("img");
    await expect.poll(() => glyph.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    // Drawn, not only loaded: the pictures from the service wait hidden for their load, this one must not.
    await expect(glyph).toHaveCSS("opacity", "1");
    const lightest = await glyph.evaluate((img) => {
      const canvas = document.createElement("canvas");
      // The canvas has the circle's size, 54 by 54. Drawing the picture alone on it leaves out the
      // page's background and styles, so the result is the glyph's own brightness. The picture
      // must come from the page's own origin, since the browser refuses to hand back pixels of a
      // canvas that holds a foreign one.
      canvas.width = 54;
      canvas.height = 54;
      const context = canvas.getContext("2d");
      if (!context) return -1;
      context.drawImage(img as HTMLImageElement, 0, 0, 54, 54);
      const { data } = context.getImageData(0, 0, 54, 54);
      // Pixels come as four numbers, red, green, blue and alpha, hence the step of 4. Nearly
      // transparent ones are passed over, as their colour is hardly seen. A white pixel gives (255
      // + 255 + 255) / 3 = 255, a dark grey of 40 gives 40. If no pixel is opaque enough the
      // answer stays -1, which fails the check below in the same way as a missing context.
      let best = -1;
      for (let i = 0; i < data.length; i += 4)
        if (data[i + 3] > 200) best = Math.max(best, (data[i] + data[i + 1] + data[i + 2]) / 3);
      return best;
    });
    expect(lightest).toBeGreaterThan(200);

    await page.getByRole("button", { name: "学习", exact: true }).click();
    // The first and the fourth cell of a row, with the chosen one's 2 px ring, lie inside what the grid shows.
    const scroller = await add.evaluate((cell) => {
      // Climbs from the cell to the first ancestor that does not let its content overflow
      // sideways, because that is the box which cuts off a rim. If the climb passes the root
      // without finding one, the cell's own box is used.
      let box = cell.parentElement;
      while (box && getComputedStyle(box).overflowX === "visible") box = box.parentElement;
      const r = (box ?? cell).getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top };
    });
    for (const name of ["自定义", "学习"]) {
      const circle = await page
        .getByRole("button", { name, exact: true })
        .locator("[class*=modeIcon]")
        .evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
      // The ring is drawn outside the circle, so 2 px are added on each side tested. A circle
      // starting at 20 needs a grid that shows from 18 or less; at 19 the ring would lose a pixel.
      expect(circle.left - 2).toBeGreaterThanOrEqual(scroller.left);
      expect(circle.right + 2).toBeLessThanOrEqual(scroller.right);
      expect(circle.top - 2).toBeGreaterThanOrEqual(scroller.top);
      expect(circle.width).toBe(54);
    }

    // The scene is chosen but no bot: touching the slide opens the bot picker.
    await slide(page, 200);
    const picker = page.getByRole("main", { name: "选择AI" });
    await expect(picker).toBeVisible();
    await picker
      .getByRole("button", { name: /林小雨/ })
      .first()
      .click();
    // With the scene chosen earlier and the bot chosen now, the slide becomes usable. No session
    // may exist yet: the slide that opened the picker must not be carried out afterwards by
    // itself.
    await expect(page.getByRole("slider", { name: "滑动开始陪伴" })).toHaveAttribute("aria-disabled", "false");
    expect(await posts("/api/v4/accompany/sessions/create")).toEqual([]);
  });
});

test("a start that cannot reach the service says so in one message and leaves the page as it was", async ({ page }) => {
  await recordToasts(page);
  await openCompanion(page);
  await page.getByRole("button", { name: "约会", exact: true }).click();
  await pickBot(page);
  // The fault is added once the page is ready, so only the start is hit. A count of 10 leaves room
  // for repeated attempts: were one dropped call followed by a good one, the session would start
  // after all.
  await addFault({ kind: "drop", path: "/api/v4/accompany/sessions/create", count: 10 });
  const before = (await toastsShown(page)).length;
  await slide(page, 200);
  const hint = page.locator(".adm-toast-main").getByText("网络异常");
  await expect(hint).toBeVisible();
  // Once it has gone, whatever the page had to say has been said: the page's own words are the hint's.
  await expect(hint).toHaveCount(0);
  expect(await toastsShown(page, before)).toEqual(["网络异常"]);
  await expect(page.getByText("准备开始陪伴")).toHaveCount(0);
  // Both the screen and the stack are checked: the waiting message is gone, and the companion page
  // is still on top with no session page pushed over it.
  expect(await app.stackNames(page)).toEqual(["MainRoute", "CompanionRoute"]);
});

test.describe("the slider card", () => {
  // The page is a dark scene in either theme of the app.
  for (const scheme of ["light", "dark"] as const) {
    test(`its arrows stand out from the dark card (${scheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await openCompanion(page);
      // Icons may be plain images or elements carrying the image role, so both are accepted and
      // the check does not depend on how the arrow is drawn.
      const botArrow = page.getByRole("button", { name: "选择陪伴角色" }).locator("img, [role=img]");
      await expect(botArrow).toBeVisible();
      expect((await pictureContrast(botArrow)).ratio).toBeGreaterThanOrEqual(3);
      // Ready to slide: the track's arrow after "滑动开始陪伴" is the lit one.
      await page.getByRole("button", { name: "约会", exact: true }).click();
      await pickBot(page);
      const track = page.getByRole("slider", { name: "滑动开始陪伴" });
      // The track's arrow is looked at only after the slide reports itself usable, since the lit
      // picture belongs to that state.
      await expect(track).toHaveAttribute("aria-disabled", "false");
      // The arrow is found by a part of its address, then the next check demands that the address
      // ends in exactly this name. A variant with something added before `.svg` would be found
      // here and rejected there.
      const trackArrow = track.locator('img[src*="double_right_arrow"]');
      await expect(trackArrow).toHaveAttribute("src", /double_right_arrow\.svg$/);
      // An image that has not loaded has no pixels to compare, so the contrast is measured after
      // its natural width is known.
      await expect.poll(() => trackArrow.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
      expect((await pictureContrast(trackArrow)).ratio).toBeGreaterThanOrEqual(3);
    });
  }
});

test.describe("the background picture", () => {
  test("a refused photo access says 无访问权限 and keeps the scene's own picture", async ({ page }) => {
    await openCompanion(page);
    await page.getByRole("button", { name: "约会", exact: true }).click();
    // The refusal is set before the dialog is opened, so it is in force when 相册 asks for the
    // photos. Both permissions are refused, so neither can stand in for the other.
    await app.refusePermissions(page, ["photos", "storage"]);
    await page.getByRole("button", { name: /^背景图\s*默认$/ }).click();
    await page.getByRole("alertdialog", { name: "请选择图片来源" }).getByRole("button", { name: "相册" }).click();
    // The app explains why it asks before the system refuses.
    await page.getByRole("button", { name: "确认" }).click();
    // The count comes first: `toBeVisible` alone would stop with an error about several matches if
    // the message stood there twice, while this says plainly that one is expected.
    await expect(page.getByText("无访问权限")).toHaveCount(1);
    await expect(page.getByText("无访问权限")).toBeVisible();
    await expect(page.getByRole("button", { name: /^背景图\s*默认$/ })).toBeVisible();
  });

  test("more scenes than a page holds spread over pages, and the dot follows a swipe", async ({ page }) => {
    const scenes = Array.from({ length: 9 }, (_, i) => ({
      id: `mode_more_${i + 1}`,
      name: `场景${i + 1}`,
      accompany_type: "date",
      icon: "",
      can_be_deleted: false,
    }));
    // The whole answer is replaced by nine scenes. It may be used up to five times, so a repeated
    // reading of the list during the test still gets the same nine.
    await addFault({
      kind: "body",
      path: "/api/v4/accompany/modes",
      method: "GET",
      count: 5,
      text: JSON.stringify({ code: 0, info: "success", data: { results: scenes, custom_quantity: 0 } }),
    });
    await openCompanion(page);
    // The ninth scene lies on the second page, outside what is shown, so being in the document is
    // enough here. It also shows that the replaced list has arrived before the dots are counted.
    await expect(page.getByRole("button", { name: "场景9", exact: true })).toBeAttached();
    const dots = page.locator('[class*="dots"] > span');
    await expect(dots).toHaveCount(2);
    await expect(dots.nth(0)).toHaveAttribute("data-on", "true");
    // One client width is one page, so this is a full swipe to the second. The dots are then read
    // both ways: the new one on and the old one off, which rules out dots that merely add up.
    await page.locator('[class*="modePages"]').evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    await expect(dots.nth(1)).toHaveAttribute("data-on", "true");
    await expect(dots.nth(0)).toHaveAttribute("data-on", "false");
    await page.locator('[class*="modePages"]').evaluate((el) => el.scrollTo({ left: 0 }));
    await expect(dots.nth(0)).toHaveAttribute("data-on", "true");
  });

  test("an own picture is uploaded behind 上传中... and 使用默认 goes back to the scene's own", async ({ page }) => {
    await openCompanion(page);
    await page.getByRole("button", { name: "约会", exact: true }).click();
    await page.getByRole("button", { name: /^背景图\s*默认$/ }).click();
    const dialog = page.getByRole("alertdialog", { name: "请选择图片来源" });
    // All four actions are awaited before their positions are compared, so the comparison is not
    // made on a half-drawn dialog.
    for (const action of ["相册", "相机", "使用默认", "取消"]) {
      await expect(dialog.getByRole("button", { name: action, exact: true })).toBeVisible();
    }
    // On a phone the four actions stand in one row: no 取消 left alone on a line of its own.
    const rows = await dialog
      .getByRole("button")
      .evaluateAll((buttons) => new Set(buttons.map((b) => Math.round(b.getBoundingClientRect().top))).size);
    // The rounded top edges go into a set, so buttons on one line fold into a single value. Tops
    // of 400, 400, 400 and 448 would give 2 and fail. Rounding keeps fractions of a pixel from
    // counting as a line of their own.
    expect(rows).toBe(1);
    await expectAccessible(page, "the background source dialog");
    // The wait for the file chooser is set up before the tap, because the event could otherwise
    // pass before anyone listens. The same order is used wherever a file is picked below.
    const chooser = page.waitForEvent("filechooser");
    await dialog.getByRole("button", { name: "相册" }).click();
    const png = Buffer.from(
      "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
      "base64",
    );
    await (await chooser).setFiles({ name: "sky.png", mimeType: "image/png", buffer: png });
    // The label turns to 自定义 after the file has gone through its upload, which may take longer
    // than an ordinary change on the page, hence the 15 seconds.
    await expect(page.getByRole("button", { name: /^背景图\s*自定义$/ })).toBeVisible({ timeout: 15_000 });
    await page.getByRole("button", { name: /^背景图\s*自定义$/ }).click();
    await page.getByRole("alertdialog", { name: "请选择图片来源" }).getByRole("button", { name: "使用默认" }).click();
    await expect(page.getByRole("button", { name: /^背景图\s*默认$/ })).toBeVisible();
  });
});

test.describe("the music sheet", () => {
  // Cells show their choice as a pressed button, so the texts of the pressed ones tell what is
  // chosen. The dialog is looked up anew at each use, which lets the helper serve a sheet that was
  // closed and opened again.
  const cells = (page: Page) => page.getByRole("dialog", { name: "背景音" }).getByRole("button", { pressed: true });

  test("the server's music previews by its icon; the own file is kept on the phone, never sent, and played in the session", async ({
    page,
  }) => {
    // What the page's players were asked to play, in order.
    await page.addInitScript(() => {
      // An init script runs in each new document before the page's own code, so no player can
      // start unrecorded. The list hangs on the window because the test reads it from outside
      // through `playedSources`.
      const played: string[] = [];
      (window as unknown as { __played: string[] }).__played = played;
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        // The address is noted before the real `play` is called, so a player that cannot play its
        // file is still counted. The original promise is returned, leaving the page to deal with
        // success or failure as usual.
        played.push(this.src);
        return play.call(this);
      };
    });
    const playedSources = () => page.evaluate(() => (window as unknown as { __played: string[] }).__played);
    await openCompanion(page);
    await page.getByRole("button", { name: "约会", exact: true }).click();
    await page.getByRole("button", { name: /^背景音/ }).click();
    const sheet = page.getByRole("dialog", { name: "背景音" });
    await expect(sheet).toBeVisible();
    // The own cell is second, after the first of the server's list; mute is chosen.
    await expect(sheet.getByRole("button", { pressed: true })).toHaveText(["静音"]);
    await expect(sheet.locator("[aria-pressed]")).toHaveText(["静音", "自定义", "白噪音1", "白噪音2"]);
    // The mute entry comes without an icon of its own: its tile still shows a glyph, and a tap on it chooses it.
    expect((await pictureContrast(sheet.getByTestId("mute-glyph"))).ratio).toBeGreaterThanOrEqual(3);

    // An unchosen item's icon chooses it; the chosen item's icon plays and stops the preview.
    await sheet.getByRole("button", { name: "试听 白噪音1" }).click();
    // The first tap must do no more than choose. The wait for the music file is set up only after
    // it, so a request made by the first tap would not satisfy it; the second tap has to cause
    // one.
    await expect(cells(page)).toHaveText(["白噪音1"]);
    const played = page.waitForRequest((r) => r.url().endsWith("/media/music/music_1.wav"));
    await sheet.getByRole("button", { name: "试听 白噪音1" }).click();
    await played;
    await expect(sheet.getByRole("button", { name: "停止试听 白噪音1" })).toBeVisible();
    await expectAccessible(page, "the music sheet");
    await shootLightAndDark(page, SHOTS, "music-sheet");
    await sheet.getByRole("button", { name: "停止试听 白噪音1" }).click();
    await expect(sheet.getByRole("button", { name: "试听 白噪音1" })).toBeVisible();

    // The own music: picked once, kept in the app's own store under a name of its own.
    const chooser = page.waitForEvent("filechooser");
    await sheet.getByText("自定义", { exact: true }).click();
    // The name holds a path that climbs out of its folder. The stored path checked below keeps
    // none of it: a folder of the app's own, 36 characters of hex digits and dashes, and the
    // `.mp3` ending. The three bytes of content are enough, as requests to play are counted and
    // not sound.
    await (await chooser).setFiles({ name: "../../我的歌.mp3", mimeType: "audio/mpeg", buffer: Buffer.from("ID3") });
    // The own music has no icon, and neither has the server's mute entry: both read as chosen.
    await expect(cells(page)).toHaveText(["静音", "自定义"]);
    const kept = await readPref(page, "custom_music_path_key");
    expect(kept).toMatch(/^companion\/custom_music\/[0-9a-f-]{36}\.mp3$/);
    await sheet.getByRole("button", { name: "试听 自定义" }).click();
    await expect(sheet.getByRole("button", { name: "停止试听 自定义" })).toBeVisible();
    await sheet.getByRole("button", { name: "确定" }).click();
    await expect(page.getByRole("button", { name: "背景音 自定义" })).toBeVisible();

    // Stored, it is chosen again without the picker.
    await page.getByRole("button", { name: /^背景音/ }).click();
    // Moving to another cell and back shows that the own file is remembered. No file chooser is
    // awaited here, and the choice must appear without one being answered.
    await sheet.getByText("白噪音2", { exact: true }).click();
    await sheet.getByText("自定义", { exact: true }).click();
    await expect(cells(page)).toHaveText(["静音", "自定义"]);
    await sheet.getByRole("button", { name: "确定" }).click();

    await pickBot(page);
    await slide(page, 200);
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "InteractingRoute"]);
    const created = await posts("/api/v4/accompany/sessions/create");
    expect(created).toHaveLength(1);
    // The absence is the point: the file lives on the phone, so the service must not be given an
    // address for it.
    expect(created[0]).not.toHaveProperty("music_url");

    // The session plays the own music from the phone, and its switch stops it.
    const before = (await playedSources()).length;
    await expect(page.getByRole("button", { name: "关闭背景音乐" })).toBeVisible();
    await expect
      .poll(async () => (await playedSources()).slice(before).filter((src) => src.startsWith("blob:")))
      .toHaveLength(1);
    await page.getByRole("button", { name: "关闭背景音乐" }).click();
    await expect(page.getByRole("button", { name: "打开背景音乐" })).toBeVisible();
    // The switch is also kept in storage, so the choice to have no music is more than a state of
    // the button.
    expect(await readPref(page, "InteractMusicOpen")).toBe(false);
    await page.getByRole("button", { name: "打开背景音乐" }).click();
    // The count still starts at the same `before`: one play from the start of the session and one
    // from switching on again make 2. A switch that only changed its label would leave it at 1.
    await expect
      .poll(async () => (await playedSources()).slice(before).filter((src) => src.startsWith("blob:")))
      .toHaveLength(2);
  });

  test("opened again, the sheet lists the newest answer, and the one kept from it while the service fails", async ({
    page,
  }) => {
    const sheet = page.getByRole("dialog", { name: "背景音" });
    /** The names the sheet lists, read from a fresh opening of it. */
    const listed = async (): Promise<string[]> => {
      // Opens and closes the sheet around one reading, so the names come from a new opening. It is
      // confirmed with 确定 and waited away, because the next call would otherwise meet a sheet that
      // is still closing.
      await page.getByRole("button", { name: /^背景音/ }).click();
      await expect(sheet).toBeVisible();
      const names = await sheet.locator("[aria-pressed]").allTextContents();
      await sheet.getByRole("button", { name: "确定" }).click();
      await expect(sheet).toBeHidden();
      return names;
    };
    // The stored value may come back as text or as an object already parsed, so both are handled.
    // When nothing is stored, or the results are missing, an empty list is returned, which lets
    // the poll below simply try again.
    const kept = async (): Promise<string[]> => {
      const stored = await readPref(page, "kCompanionMedias");
      const entity = (typeof stored === "string" ? JSON.parse(stored) : stored) as {
        data?: { results?: Array<{ media_name?: string }> };
      } | null;
      return (entity?.data?.results ?? []).map((m) => m.media_name ?? "");
    };
    const fetchesOf = async (list: "medias" | "modes") =>
      (await standIn.requests()).filter((r) => r.method === "GET" && r.path === `/api/v4/accompany/${list}`).length;
    const fetches = () => fetchesOf("medias");
    // Closing must be complete before the page is opened again. The stack is polled down to
    // `MainRoute` alone, so the next opening is a new page that fetches its lists and not the old
    // one still in place.
    const openAgain = async () => {
      await page.getByRole("button", { name: "关闭" }).click();
      await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute"]);
      await reopenCompanion(page);
    };

    // The first opening keeps what it fetched; the sheet, opened twice, asks for nothing more.
    await openCompanion(page);
    // Storing the answer is awaited before the sheet is read. It differs from the sheet's own list
    // by 自定义, which the sheet puts in second place and which is not kept with the server's music.
    await expect.poll(kept).toEqual(["静音", "白噪音1", "白噪音2"]);
    await page.getByRole("button", { name: "约会", exact: true }).click();
    expect(await listed()).toEqual(["静音", "自定义", "白噪音1", "白噪音2"]);
    expect(await listed()).toEqual(["静音", "自定义", "白噪音1", "白噪音2"]);
    expect(await fetches()).toBe(1);

    // The list changed meanwhile: the next opening fetches it, lists it and keeps it in place of the old one.
    const rain = { id: "music_rain", media_type: "music", media_name: "雨声", media_url: "", media_icon: "" };
    await addFault({
      kind: "body",
      path: "/api/v4/accompany/medias",
      method: "GET",
      text: JSON.stringify({
        code: 0,
        info: "success",
        data: { results: [{ id: "music_0", media_type: "music", media_name: "静音", media_url: "" }, rain] },
      }),
    });
    await openAgain();
    // The stored list is used as the signal that the new answer has come. Opening the sheet
    // without this wait could read the old names and fail by chance.
    await expect.poll(kept).toEqual(["静音", "雨声"]);
    await page.getByRole("button", { name: "约会", exact: true }).click();
    expect(await listed()).toEqual(["静音", "自定义", "雨声"]);
    // The scenes too are asked for at each opening.
    expect([await fetches(), await fetchesOf("modes")]).toEqual([2, 2]);

    // The service fails on the third: the sheet lists the newest kept answer, not the first one.
    await addFault({ kind: "code", code: 10001, info: "服务繁忙", path: "/api/v4/accompany/medias" });
    await openAgain();
    // This time the stored list does not change, so it cannot show that the service was asked. The
    // count of requests can: the third reading has to be made before the names are worth checking.
    await expect.poll(fetches).toBe(3);
    await page.getByRole("button", { name: "约会", exact: true }).click();
    expect(await listed()).toEqual(["静音", "自定义", "雨声"]);
    expect(await kept()).toEqual(["静音", "雨声"]);
  });

  test("a session started with the server's music plays its address, not the own file", async ({ page }) => {
    // An own file is on record before the page opens, but nothing is stored under that path. The
    // session must follow the choice made in the sheet, and the record alone must not draw it to
    // the own file.
    await openCompanion(page, { custom_music_path_key: "companion/custom_music/gone.mp3" });
    await page.getByRole("button", { name: "约会", exact: true }).click();
    await page.getByRole("button", { name: /^背景音/ }).click();
    const sheet = page.getByRole("dialog", { name: "背景音" });
    await sheet.getByText("白噪音2", { exact: true }).click();
    await sheet.getByRole("button", { name: "确定" }).click();
    await pickBot(page);
    // Set up before the slide, as the music may be asked for as soon as the session opens.
    const music = page.waitForRequest((r) => r.url().endsWith("/media/music/music_2.wav"));
    await slide(page, 200);
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "InteractingRoute"]);
    await music;
    await expect(page.getByRole("button", { name: "关闭背景音乐" })).toBeVisible();
    // The icon fills its 42-wide rounded button.
    const icon = await page.getByRole("button", { name: "关闭背景音乐" }).locator("svg, img").first().boundingBox();
    expect(icon?.width).toBe(42);
    expect(await readPref(page, "custom_music_session_ids")).toBeUndefined();
  });

  test("managing: the delete badge forgets the own music and turns its choice into mute", async ({ page }) => {
    await openCompanion(page);
    await page.getByRole("button", { name: "约会", exact: true }).click();
    await page.getByRole("button", { name: /^背景音/ }).click();
    const sheet = page.getByRole("dialog", { name: "背景音" });
    await sheet.getByRole("button", { name: "管理" }).click();
    await expect(sheet.getByRole("button", { name: "退出管理" })).toBeVisible();
    // The badge can be tapped with no own music present. That is answered by a message and leaves
    // the sheet in managing mode, so the file can be picked right after.
    await sheet.getByRole("button", { name: "删除自定义背景音" }).click();
    await expect(page.getByText("暂无自定义背景音可删除")).toBeVisible();

    const chooser = page.waitForEvent("filechooser");
    await sheet.getByText("自定义", { exact: true }).click();
    await (await chooser).setFiles({ name: "雨声.m4a", mimeType: "audio/mp4", buffer: Buffer.from("m4a") });
    // 静音 appears next to 自定义 because neither has an icon. After the deletion 静音 alone remains
    // pressed, so the choice has moved to mute and did not simply vanish.
    await expect(cells(page)).toHaveText(["静音", "自定义"]);
    await sheet.getByRole("button", { name: "删除自定义背景音" }).click();
    await expect(cells(page)).toHaveText(["静音"]);
    expect(await readPref(page, "custom_music_path_key")).toBeUndefined();
    // Confirming after the deletion checks the row on the page as well: it must name 静音 and not
    // the music that was just removed.
    await sheet.getByRole("button", { name: "确定" }).click();
    await expect(page.getByRole("button", { name: "背景音 静音" })).toBeVisible();
  });
});

test.describe("an interact session", () => {
  test("the bot answers on the stream, a missed line reloads the log once, another session's line stays out", async ({
    page,
  }) => {
    await startSession(page, "约会");
    const log = page.getByRole("region", { name: "陪伴日志" });
    await expect(log).toContainText("林小雨来陪你啦");
    await page.getByRole("button", { name: "和TA分享此刻..." }).click();
    const compose = page.getByRole("dialog", { name: "发送消息" });
    // The hint is the sheet's alone while it is up.
    await expect(compose.getByRole("textbox")).toBeVisible();
    await expect(page.getByText("和TA分享此刻...", { exact: true })).toBeHidden();
    // The field grows from one line to three, and scrolls beyond.
    const field = compose.getByRole("textbox");
    const height = async () => Math.round((await field.boundingBox())?.height ?? 0);
    // The line height is read from the styles and not written down, so the check survives a change
    // of font size. With a line of 22 px and a one-line field of 30, five lines of text must give
    // 30 + 2 * 22 = 74.
    const line = await field.evaluate((el) => Number.parseFloat(getComputedStyle(el).lineHeight));
    const oneLine = await height();
    await field.fill("一\n二\n三\n四\n五");
    expect(await height()).toBe(oneLine + 2 * line);
    // Spaces alone are not a message: the sheet stays open after 发送. The count of text messages
    // further down, which must be 1, shows that nothing was sent for them either.
    await compose.getByRole("textbox").fill("   ");
    await compose.getByRole("button", { name: "发送", exact: true }).click();
    await expect(compose).toBeVisible();
    await compose.getByRole("textbox").fill("今天好累");
    // Both taps come faster than the sheet can close. Together with the blank attempt before, the
    // single `text_msg` checked below shows that the second tap did not send the line again.
    await compose.getByRole("button", { name: "发送", exact: true }).dblclick();
    await expect(page.locator('[class*="snackBar"]').filter({ hasText: "发送成功！" })).toBeVisible();
    await expect(log).toContainText("林小雨听到啦");
    await expect(page.getByText(/林小雨听到啦/).first()).toBeVisible();
    expect((await posts("/api/v4/accompany/events")).filter((b) => b.event_type === "text_msg")).toHaveLength(1);
    // A short log rests at the bottom of its card: the newest row ends 10 above the card's edge.
    const [card, newest] = await Promise.all([log.boundingBox(), log.getByRole("listitem").last().boundingBox()]);
    // The distance is the card's lower edge minus the row's lower edge. If either box is missing,
    // the expression gives null and not a number, so the check fails and does not slip through.
    expect(card && newest && Math.round(card.y + card.height - (newest.y + newest.height))).toBe(10);
    await expect(log.getByRole("listitem").last()).toContainText("林小雨听到啦");

    // Reading the log and sending an event use the same path and differ in the method, so the GETs
    // are picked out here and the posts are counted separately.
    const historyGets = async () =>
      (await standIn.requests()).filter((r) => r.method === "GET" && r.path === "/api/v4/accompany/events").length;
    // Counted before the disturbance is ordered, since the log was already read when the session
    // opened. The line just sent must then add one reading to repair the gap.
    const before = await historyGets();
    await control({ mixOther: 1, drop: 1 });
    await page.getByRole("button", { name: "和TA分享此刻..." }).click();
    await compose.getByRole("textbox").fill("第二句");
    await compose.getByRole("button", { name: "发送", exact: true }).click();
    await expect(log).toContainText("第二句");
    await expect.poll(historyGets).toBe(before + 1);
    // Checked after the log has been read again, when a line of the other session could have come
    // in either by the stream or by the reload.
    await expect(log).not.toContainText("别的陪伴里的话");
    await shootLightAndDark(page, SHOTS, "session");
    await expectAccessible(page, "the interact session");

    // Three shakes of the bot make one pair of tickle events.
    const bot = page.getByRole("button", { name: "戳一戳林小雨" });
    // Each tap waits for the shake to end. A tap during a shake does not count, so three quick
    // taps would leave the pair of events unsent.
    for (let i = 0; i < 3; i++) {
      await bot.click();
      await expect(bot).toHaveAttribute("data-shaking", "false");
    }
    await expect
      .poll(async () =>
        (await posts("/api/v4/accompany/events"))
          .map((b) => b.event_type)
          .filter((t) => t === "tickled" || t === "bot_tickled"),
      )
      .toEqual(["tickled", "bot_tickled"]);

    // Back stays; the close button stops, a long press ends, the result shows the log.
    await page.goBack().catch(() => undefined);
    // The bars' pieces as designed: filled, without outlines of their own.
    const drawn = (name: string) =>
      page
        .getByRole("button", { name, exact: true })
        .evaluate((el) => [getComputedStyle(el).borderTopWidth, getComputedStyle(el).backgroundColor]);
    // The styles are compared as the browser computes them. The stop button has a dark fill where
    // the others have a light one, so the three are checked separately and not against a common
    // value.
    expect(await drawn("和TA分享此刻...")).toEqual(["0px", "rgba(255, 255, 255, 0.1)"]);
    expect(await drawn("戳一戳林小雨")).toEqual(["0px", "rgba(255, 255, 255, 0.1)"]);
    expect(await drawn("停止陪伴")).toEqual(["0px", "rgba(20, 20, 20, 0.3)"]);
    await page.getByRole("button", { name: "停止陪伴" }).click();
    expect(await drawn("继续")).toEqual(["0px", "rgba(255, 255, 255, 0.1)"]);
    expect(await drawn("长按完成陪伴")).toEqual(["0px", "rgba(255, 255, 255, 0.1)"]);
    await expectPairWidths(page, "继续", "长按完成陪伴");
    const finish = page.getByRole("button", { name: "长按完成陪伴" });
    // `hover` places the pointer and `down` holds it there. The button is let go only after the
    // result's route has taken the session's place, as an earlier release would break off the long
    // press.
    await finish.hover();
    await page.mouse.down();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "InteractPicRoute"]);
    await page.mouse.up();
    expect((await posts("/api/v4/accompany/events")).filter((b) => b.event_type === "end")).toHaveLength(1);
    await expect(page.getByRole("heading", { name: "和林小雨一起约会" })).toBeVisible();
    await shootLightAndDark(page, SHOTS, "result");
    await expectAccessible(page, "the interact result");
    // On the result the two buttons meet without a gap, so all 350 px are shared: about 122.8 and
    // 227.2.
    await expectPairWidths(page, "分享", "发布笔记", 0);
    await expectResultPair(page);
    await expectBarIconsAlike(page);

    // The result's share picture is drawn dark, whatever the app's theme.
    await page.emulateMedia({ colorScheme: "light" });
    // 分享 stands both in the bar and in the footer here, so one of them is named with `first`;
    // without it the locator would be refused as ambiguous.
    await page.getByRole("button", { name: "分享", exact: true }).first().click();
    await page.getByRole("dialog", { name: "分享至" }).getByRole("button", { name: "分享图片" }).click();
    const picture = page.getByRole("dialog", { name: "分享图片" });
    await expect(picture).toBeVisible();
    // The light scheme was set just before, so a dialog that followed the app's theme would not be
    // found under a dark ancestor.
    await expect(page.locator('[data-theme="dark"]').getByRole("dialog", { name: "分享图片" })).toBeVisible();
    await page.goBack();
    await expect(picture).toHaveCount(0);

    // The note: blank first, then one note for two taps.
    await page.getByRole("button", { name: "发布笔记" }).click();
    const sheet = page.getByRole("dialog", { name: "记录此刻想法" });
    await sheet.getByRole("textbox").fill("  ");
    await sheet.getByRole("button", { name: "保存" }).click();
    await expect(page.getByText("请输入内容")).toBeVisible();
    await sheet.getByRole("textbox").fill("今天被陪伴了");
    // The first save is held for 500 ms, so the second tap of the double click falls while it is
    // still under way. Without the delay the sheet might already be gone, and the guard against a
    // second note would not be tried.
    await addFault({ kind: "slow", delayMs: 500, path: "/api/v1/notes" });
    await sheet.getByRole("button", { name: "保存" }).dblclick();
    await expect(page.getByText("发布完成")).toBeVisible();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute"]);
    const notes = await posts("/api/v1/notes");
    expect(notes).toHaveLength(1);
    // The content travels as a JSON text inside the JSON body, so it is compared with a string.
    // The session's id differs from run to run, and it is enough that there is one.
    expect(notes[0]).toMatchObject({
      json_content: JSON.stringify([{ insert: "今天被陪伴了" }]),
      mode: "accompany",
      accompany_session_id: expect.any(String),
    });
    expect(notes[0]).not.toHaveProperty("created_at");
    await expect(
      page.getByRole("navigation", { name: "主页标签" }).getByRole("button", { name: "记录" }),
    ).toHaveAttribute("aria-current", "page");
    // The records tab shows the companion notes, and its title menu says so.
    await expect(page.getByRole("button", { name: "陪伴", exact: true })).toBeVisible();
    await expect(page.locator('[data-notes-list="companion"]')).toBeVisible();
  });

  test("发送图片 uploads the picked picture and sends it to this session once; a failed upload sends nothing and says so", async ({
    page,
  }) => {
    await startSession(page, "约会");
    const log = page.getByRole("region", { name: "陪伴日志" });
    await expect(log).toContainText("林小雨来陪你啦");
    const pictures = async () => (await posts("/api/v4/accompany/events")).filter((b) => b.event_type === "image_msg");
    const png = Buffer.from(
      "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
      "base64",
    );
    // Walks from the session's bar through the compose sheet and the source dialog to the file
    // chooser. The wait for the chooser begins after 发送图片 and before 相册, since 相册 is what opens
    // it. The compose sheet stays open afterwards, which is why callers press Escape before going
    // on.
    const pick = async (name: string) => {
      await page.getByRole("button", { name: "和TA分享此刻..." }).click();
      const compose = page.getByRole("dialog", { name: "发送消息" });
      await compose.getByRole("button", { name: "发送图片" }).click();
      const chooser = page.waitForEvent("filechooser");
      await page.getByRole("alertdialog", { name: "请选择图片来源" }).getByRole("button", { name: "相册" }).click();
      await (await chooser).setFiles({ name, mimeType: "image/png", buffer: png });
      return compose;
    };
    // The count of 1 refuses just the first request for an upload token. The second picture in
    // this test then goes through on the same path without anything being cleared.
    await addFault({ kind: "status", status: 500, path: "/api/v3/files/token", method: "POST", count: 1 });
    await pick("first.png");
    await expect(page.getByText("图片发送失败,请重试")).toBeVisible();
    expect(await pictures()).toEqual([]);
    await page.keyboard.press("Escape");

    // Asks for the session's id without changing anything, so the event can be matched to this
    // very session below.
    const sessionId = await control({});
    expect(sessionId).toMatch(/.+/);
    await pick("second.png");
    await expect(page.getByText("图片已发送")).toBeVisible();
    const sent = await pictures();
    // `toEqual` on the whole list shows three things at once: one event was sent, it has no
    // further fields, and its image is a web address and not the file's content or its local name.
    expect(sent).toEqual([
      { session_id: sessionId, event_type: "image_msg", image: expect.stringMatching(/^https?:\/\//) },
    ]);
    // The picture comes back into the log, and a tap on it opens it full-screen.
    await page.keyboard.press("Escape");
    await log.getByRole("button", { name: "查看图片" }).click();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "InteractingRoute", "ReviewImageRoute"]);
    // The full-screen page must be given the same address that was sent, with no other pictures of
    // the log beside it.
    expect(await app.topArgs(page)).toMatchObject({ images: [sent[0].image] });
  });

  test("a trip to another app is told once as screen_switch; the return reads the log again, once more after a refused read", async ({
    page,
  }) => {
    await startSession(page, "约会");
    const log = page.getByRole("region", { name: "陪伴日志" });
    await expect(log).toContainText("林小雨来陪你啦");
    const historyGets = async () =>
      (await standIn.requests()).filter((r) => r.method === "GET" && r.path === "/api/v4/accompany/events").length;
    const switches = async () =>
      (await posts("/api/v4/accompany/events")).filter((b) => b.event_type === "screen_switch").length;
    // Leaving the app is played by giving the document a visibility state of its own and sending
    // the event the page listens for. `configurable` is needed because the function is called
    // twice, and a fixed property could not be defined again for the return.
    const away = async (hidden: boolean) =>
      page.evaluate((h) => {
        Object.defineProperty(document, "visibilityState", { value: h ? "hidden" : "visible", configurable: true });
        document.dispatchEvent(new Event("visibilitychange"));
      }, hidden);
    // The first reading of the log must have been made before it is counted. If it came later, it
    // would be taken for one caused by the trip away.
    await expect.poll(historyGets).toBeGreaterThan(0);
    const before = await historyGets();
    await away(true);
    await expect.poll(switches).toBe(1);
    expect(await historyGets()).toBe(before);
    // Set while the app is away, so the one refusal meets the first reading after the return. The
    // attempt that follows is answered, which gives two readings in all: `before + 2`.
    await addFault({
      kind: "code",
      code: 10001,
      info: "服务繁忙",
      path: "/api/v4/accompany/events",
      method: "GET",
      count: 1,
    });
    await away(false);
    await expect.poll(historyGets).toBe(before + 2);
    await expect(log).toContainText("林小雨来陪你啦");
    await expect(page.getByText("服务繁忙")).toHaveCount(0);
    // Counted once more at the end, because the return also changes the visibility and must not be
    // reported as another switch.
    expect(await switches()).toBe(1);
  });

  test("every third finished shake of the bot shakes the user and sends tickled then bot_tickled; a tap mid-shake counts nothing", async ({
    page,
  }) => {
    // Installed before the session opens, so the shake's timer belongs to the test's clock and can
    // be moved on by exact steps.
    await page.clock.install();
    await startSession(page, "约会");
    await expect(page.getByRole("region", { name: "陪伴日志" })).toContainText("林小雨来陪你啦");
    const bot = page.getByRole("button", { name: "戳一戳林小雨" });
    const tickles = async () =>
      (await posts("/api/v4/accompany/events"))
        .map((b) => b.event_type)
        .filter((t) => t === "tickled" || t === "bot_tickled");
    const shake = async () => {
      await bot.click();
      await expect(bot).toHaveAttribute("data-shaking", "true");
      // The event is sent straight to the element because an ordinary click would wait for the
      // button to hold still, and by then the shake would be over. This is the tap that must not
      // count.
      await bot.dispatchEvent("click");
      // Moves the page's clock on by 450 ms, enough for the shake to end, without waiting that
      // long in real time.
      await page.clock.runFor(450);
      await expect(bot).toHaveAttribute("data-shaking", "false");
    };
    // "继续" goes out after every tickle started before it, so what came before it is all there is.
    let continues = 0;
    // Gives late events their chance before the list is read. It stops and continues the session
    // and waits until that event has arrived; `continues` holds how many there must be by now, so
    // an earlier one cannot be taken for the new one.
    const settled = async () => {
      await page.clock.runFor(1000);
      await page.getByRole("button", { name: "停止陪伴" }).click();
      await page.getByRole("button", { name: "继续" }).click();
      continues += 1;
      await expect
        .poll(async () => (await posts("/api/v4/accompany/events")).filter((b) => b.event_type === "continue").length)
        .toBe(continues);
      return tickles();
    };
    // Two shakes hold four taps, two of them in mid-shake. If those counted, the third tap would
    // already have sent a pair and the list would not be empty.
    await shake();
    await shake();
    expect(await settled()).toEqual([]);
    await shake();
    expect(await settled()).toEqual(["tickled", "bot_tickled"]);
    // Three more shakes make six in all and so a second pair. This shows that the count starts
    // again after each third shake.
    for (let i = 0; i < 3; i++) await shake();
    expect(await settled()).toEqual(["tickled", "bot_tickled", "tickled", "bot_tickled"]);
  });

  test("the clock: pauses kept on the phone come off a count-up: 3725 s less 125000 ms reads 01:00:00", async ({
    page,
  }) => {
    await startSession(page, "约会");
    // The start is moved back by 3725 s, which is 01:02:05. Less the 125 s of stored pauses that
    // leaves 3600 s, exactly 01:00:00. If the pauses were ignored the clock would show 01:02 and
    // fail the pattern below.
    const id = await control({ backdateSeconds: 3725 });
    const backdatedAt = Date.now();
    // Written directly under the prefix that Capacitor's web storage uses, with the session's id
    // in the key. It is a text of milliseconds and has to be there before the page reads it on
    // coming back.
    await page.evaluate(
      (key) => localStorage.setItem(`CapacitorStorage.interactPauseDurationTimeKey_${key}`, "125000"),
      id,
    );
    // Opened again, the running session comes back with its start on the service's clock.
    await resumeSession(page);
    const timer = page.getByRole("timer", { name: "陪伴时长" });
    await expect(timer).toHaveText(/^01:00:\d\d$/);
    // The clock runs on while the page reopens: one hour plus the seconds that took, never the 125 s of pauses.
    const shown = Number((await timer.innerText()).slice(-2));
    const elapsed = (Date.now() - backdatedAt) / 1000;
    // The seconds shown may not exceed the real time passed, rounded up, plus one for the tick of
    // the clock. If 4.2 s have gone by, up to 6 is accepted.
    expect(shown).toBeLessThanOrEqual(Math.ceil(elapsed) + 1);
  });

  test("a qixi count-down of 1500 s found 1600 s on shows 00:00:00 and posts 1500 once while its answer waits", async ({
    page,
  }) => {
    // 25 minutes are 1500 s. The clock is then moved 1600 s, which is 100 s too far, so the time
    // reported must be cut to the length chosen.
    await startCountDown(page, "七夕", 25);
    await expect(page.getByRole("region", { name: "陪伴日志" })).toContainText("林小雨来陪你啦");
    await shootLightAndDark(page, SHOTS, "session-qixi");
    // Set after the session has started, so that of the posts the end is the one held back. During
    // these 4 seconds the page is caught between the time running out and the result.
    await addFault({ kind: "slow", delayMs: 4000, path: "/api/v4/accompany/events", method: "POST" });
    await page.clock.fastForward(1_600_000);
    await expect(page.getByRole("timer", { name: "陪伴时长" })).toHaveText("00:00:00");
    // The time ran out: the stopped bar shows while the end waits, its loading mark only for a long press.
    const finish = page.getByRole("button", { name: "长按完成陪伴" });
    await expect(finish).toBeVisible();
    await expect(finish).not.toHaveAttribute("aria-busy", "true");
    await page.clock.runFor(3000);
    await expect.poll(() => app.stackNames(page), { timeout: 20_000 }).toEqual(["MainRoute", "InteractPicRoute"]);
    const ends = (await posts("/api/v4/accompany/events")).filter((b) => b.event_type === "end");
    // The list must hold exactly one end. A timer that reported again while the first answer was
    // pending would add a second.
    expect(ends).toEqual([expect.objectContaining({ accompany_time: 1500 })]);
    await expect(page.getByRole("heading", { name: "和林小雨一起约会" })).toBeVisible();
    await expectBarIconsAlike(page);
  });

  test("a count-down that runs out under the compose sheet closes the sheet and leaves only the result, which back leaves", async ({
    page,
  }) => {
    await startCountDown(page, "约会", 45);
    await page.getByRole("button", { name: "和TA分享此刻..." }).click();
    const compose = page.getByRole("dialog", { name: "发送消息" });
    await compose.getByRole("textbox").fill("还没说完");
    // The compose sheet is an entry of its own on the route stack. When the time runs out two
    // entries have to go, the sheet and the session, which the next poll checks.
    expect(await app.stackNames(page)).toEqual(["MainRoute", "InteractingRoute", "InteractInputDialog"]);

    // 45 * 60,000 ms is the whole length of the count-down. It gives the 2700 s reported below.
    await page.clock.fastForward(45 * 60_000);
    await expect.poll(() => app.stackNames(page), { timeout: 20_000 }).toEqual(["MainRoute", "InteractPicRoute"]);
    await expect(compose).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "和林小雨一起约会" })).toBeVisible();
    expect((await posts("/api/v4/accompany/events")).filter((b) => b.event_type === "end")).toEqual([
      expect.objectContaining({ accompany_time: 2700 }),
    ]);
    await expectAccessible(page, "the result of a count-down that ran out under the compose sheet");
    // Back leaves the result for the page the session was started from, never for the ended session.
    await page.goBack();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute"]);
    await expect(page.getByRole("button", { name: "和TA分享此刻..." })).toHaveCount(0);
  });

  test("the quota: full shows the limit, need_pay opens the unlock, a double tap pays once", async ({ page }) => {
    await startSession(page, "约会");
    // The open page does not see this change by itself, so the session is opened again to read the
    // quota. The stack is polled next because `resumeSession` ends with the slide and not with the
    // session's page.
    await control({ quota: { text_remain_times: 0 } });
    await resumeSession(page);
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "InteractingRoute"]);
    await page.getByRole("button", { name: "和TA分享此刻..." }).click();
    await expect(page.getByText("陪伴消息额度已满，当前仅支持发送5条消息哦")).toBeVisible();

    // Must be unlocked: the bar opens the unlock; two quick taps pay once, with gemstones.
    await control({ quota: { paid_status: "need_pay" } });
    await resumeSession(page);
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "InteractingRoute"]);
    await page.getByRole("button", { name: "和TA分享此刻..." }).click();
    const unlock = page.getByRole("dialog", { name: "解锁陪伴消息" });
    await expect(unlock).toContainText("开启后最多可发送");
    // Either label is accepted, with uses left or used up, since this test is about the layout and
    // about paying with gemstones.
    const ad = unlock.getByRole("button", { name: /^免费解锁\(\d+\/\d+\)$|明天再来/ });
    await expect(ad).toBeVisible();
    await expectAdBadge(ad, "gemstone_drops_ad.png");
    // The ad button and 确定 side by side, 145 : 100 by their outer widths, 6 apart.
    const adBox = (await ad.boundingBox())!;
    const payBox = (await unlock.getByRole("button", { name: "确定" }).boundingBox())!;
    // The ratio is compared to within 0.005, so the two widths may scale together with the card
    // but not drift apart. The gap and the common top edge are then checked to within 0.05 px.
    expect(adBox.width / payBox.width).toBeCloseTo(145 / 100, 2);
    expect(payBox.x - (adBox.x + adBox.width)).toBeCloseTo(6, 1);
    expect(payBox.y).toBeCloseTo(adBox.y, 1);
    // The card stands in the middle, at least 24 clear of each side of the phone.
    const card = (await unlock.boundingBox())!;
    expect(card.x).toBeGreaterThanOrEqual(24);
    // The room on the right, 390 less the card's right edge, must equal the room on the left. With
    // the minimum of 24 checked above, this covers both sides.
    expect(390 - (card.x + card.width)).toBeCloseTo(card.x, 0);
    await shootLightAndDark(page, SHOTS, "unlock");
    await expectAccessible(page, "the unlock dialog");
    await page.emulateMedia({ colorScheme: "dark" });
    await expect(page.locator('[data-theme="dark"]').getByRole("dialog", { name: "解锁陪伴消息" })).toBeVisible();
    await expectAccessible(page, "the unlock dialog (dark)");
    await page.emulateMedia({ colorScheme: "light" });
    // A tap beside the card closes the dialog alone and spends nothing; the bar opens it again.
    await page.mouse.click(195, 60);
    // The stack is read along with the dialog, because a tap that went through or a back step too
    // many could take the session away as well.
    await expect(unlock).toHaveCount(0);
    expect(await app.stackNames(page)).toEqual(["MainRoute", "InteractingRoute"]);
    expect(await posts("/api/v4/accompany/pay")).toEqual([]);
    await page.getByRole("button", { name: "和TA分享此刻..." }).click();
    await expect(unlock).toBeVisible();
    // Paying is slowed by 600 ms, so the second tap of the double click comes while the first
    // payment is still open. One request in the list then shows that it was held off.
    await addFault({ kind: "slow", delayMs: 600, path: "/api/v4/accompany/pay" });
    await unlock.getByRole("button", { name: "确定" }).dblclick();
    await expect(unlock).toHaveCount(0);
    const pays = await posts("/api/v4/accompany/pay");
    expect(pays).toEqual([expect.objectContaining({ use_ad: false })]);
    // The same bar that opened the unlock now opens the compose sheet, so the page has taken in
    // the payment without being loaded again.
    await page.getByRole("button", { name: "和TA分享此刻..." }).click();
    await expect(page.getByRole("dialog", { name: "发送消息" })).toBeVisible();
  });
  test("with the day's ad unlocks used up the ad button reads 明天再来 in grey, readable in both themes, and a tap shows no ad", async ({
    page,
  }) => {
    // Added before the session starts and good for ten answers, so both the first opening and the
    // resumed one see the day's three uses spent.
    await addFault({
      kind: "body",
      method: "GET",
      path: "/api/v4/user/ad-rewards/status",
      text: JSON.stringify({ code: 0, info: "", data: { remaining: 0, daily_limit: 3, used: 3 } }),
      count: 10,
    });
    await startSession(page, "约会");
    await control({ quota: { paid_status: "need_pay" } });
    await resumeSession(page);
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "InteractingRoute"]);
    await page.getByRole("button", { name: "和TA分享此刻..." }).click();
    const unlock = page.getByRole("dialog", { name: "解锁陪伴消息" });
    const spent = unlock.getByRole("button", { name: "明天再来" });
    await expect(spent).toHaveAttribute("aria-disabled", "true");
    await expectAdBadge(spent, "gemstone_drops_ad_grey.png");
    for (const scheme of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      // The dialog has to stand under the new theme before anything is measured; otherwise the
      // colours read below could still be those of the theme before.
      await expect(
        page.locator(`[data-theme="${scheme}"]`).getByRole("dialog", { name: "解锁陪伴消息" }),
      ).toBeVisible();
      await expectAccessible(page, `the unlock dialog with no ads left (${scheme})`);
      // Marked inert, the button is left out of the check above; its 明天再来 must still read on the grey.
      const [label, fill] = await spent.evaluate((el) =>
        [getComputedStyle(el).color, getComputedStyle(el).backgroundColor].map((c) =>
          (c.match(/\d+/g) ?? []).slice(0, 3).map(Number),
        ),
      );
      // The first three numbers of a computed colour are red, green and blue, so `rgb(102, 102,
      // 102)` becomes three times 102, and an alpha value is left out. 4.5 is the WCAG minimum for
      // ordinary text.
      expect(contrastOf(luminance(label), luminance(fill))).toBeGreaterThanOrEqual(4.5);
    }
    await page.emulateMedia({ colorScheme: "light" });
    // A finger taps it all the same: marked inert, it is still there to be tapped.
    await spent.click({ force: true });
    await expect(unlock).toBeVisible();
    // The list of calls may be absent, which counts as no ad shown. Together with the empty list
    // of payments it shows that the tap had no effect.
    expect((await app.sdkCalls(page))?.filter((call) => call.includes("showRewarded")) ?? []).toEqual([]);
    expect(await posts("/api/v4/accompany/pay")).toEqual([]);
  });

  test("the free unlock watches an ad and pays naming only the session and the ad", async ({ page }) => {
    await startSession(page, "约会");
    await control({ quota: { paid_status: "need_pay" } });
    await resumeSession(page);
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "InteractingRoute"]);
    await page.getByRole("button", { name: "和TA分享此刻..." }).click();
    const unlock = page.getByRole("dialog", { name: "解锁陪伴消息" });
    // The pattern demands a count of uses, so the button has to be the one that still offers an ad
    // and not the one reading 明天再来.
    await unlock.getByRole("button", { name: /^免费解锁\(\d+\/\d+\)$/ }).click();
    await expect(unlock).toHaveCount(0);
    const pays = await posts("/api/v4/accompany/pay");
    // `toEqual` admits no further field, so the request carries nothing about a price or gemstones
    // beside the session and the ad.
    expect(pays).toEqual([{ session_id: expect.any(String), use_ad: true }]);
  });

  test("删除记录 on the result deletes the session just ended, after 取消 has kept it, and leaves for the root", async ({
    page,
  }) => {
    await startSession(page, "约会");
    await page.getByRole("button", { name: "停止陪伴" }).click();
    await page.getByRole("button", { name: "长按完成陪伴" }).hover();
    await page.mouse.down();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "InteractPicRoute"]);
    await page.mouse.up();
    // The id is taken from the event that ended the session. The deletion further down must name
    // the same one.
    const [end] = (await posts("/api/v4/accompany/events")).filter((b) => b.event_type === "end");
    expect(end.session_id).toEqual(expect.any(String));

    await page.getByRole("button", { name: "发布笔记" }).click();
    const sheet = page.getByRole("dialog", { name: "记录此刻想法" });
    await sheet.getByRole("textbox").fill("不想留下这次");
    const remove = sheet.getByRole("button", { name: "删除记录" });
    // 取消 keeps the record, the sheet and what was typed.
    await remove.click();
    await page.getByRole("button", { name: "取消", exact: true }).click();
    // 取消 closes just the question. The typed text must still be in the sheet, and no deletion may
    // have gone out, before the same button is tried again.
    await expect(page.getByText("确定要删除吗？")).toHaveCount(0);
    await expect(sheet.getByRole("textbox")).toHaveValue("不想留下这次");
    expect(await posts("/api/v4/accompany/sessions/del")).toHaveLength(0);

    await remove.click();
    await page.getByRole("button", { name: "删除", exact: true }).click();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute"]);
    expect(await posts("/api/v4/accompany/sessions/del")).toEqual([{ session_id: end.session_id }]);
    // The text was typed but 保存 was not pressed, so leaving by way of the deletion must not save
    // it as a note.
    expect(await posts("/api/v1/notes")).toHaveLength(0);
  });
});

test.describe("a running session in the notes header", () => {
  test("the header shows the session's bot and tips in its colour, and a tap resumes the session", async ({ page }) => {
    await startSession(page, "约会");
    // A reload leaves the session running on the service and brings the app back to its main page,
    // where the header has to find the session by asking for it.
    await page.reload();
    await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
    const resume = page.getByRole("button", { name: "恢复陪伴" });
    await expect(resume).toBeVisible();
    await expect(resume).toContainText("一起陪伴中");
    await expect(resume.locator("[data-animated-water] span")).toHaveCount(5);
    // The sync label fades in and out after the start; the header is judged once it has settled.
    await expect(page.locator("[data-sync-status]")).toHaveText("");
    // The stand-in's bots have no avatar of their own: the ring holds the placeholder picture.
    await expect(resume.locator("[data-double-border-avatar] svg, [data-double-border-avatar] img")).not.toHaveCount(0);
    await shootLightAndDark(page, SHOTS, "notes-header-session");
    await expectAccessible(page, "the notes header with a running session");

    // Reading the session's log is slowed, so the waiting message is on screen long enough to be
    // seen. It must also go away once the session is open.
    await addFault({ kind: "slow", delayMs: 600, path: "/api/v4/accompany/events" });
    await resume.click();
    await expect(page.getByText("恢复陪伴中...")).toBeVisible();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "InteractingRoute"]);
    await expect(page.getByText("恢复陪伴中...")).toBeHidden();
  });

  test("without a running session the header shows the logo", async ({ page }) => {
    // This test goes to the main page directly, so the stored values the app needs for getting
    // there are set here by hand. No session is started, unlike in the test above.
    await seedPrefs(page, {
      privacy_compliance_accepted: true,
      current_user: await standIn.signedInUser(),
      child_model_password: JSON.stringify({ open: false }),
    });
    await page.goto("/");
    await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
    // A missing button proves something only after the app has asked whether a session runs.
    // Without this wait the check would also pass on a page that had not asked yet.
    await expect
      .poll(async () => (await standIn.requests()).some((r) => r.path === "/api/v4/accompany/sessions/progress"))
      .toBe(true);
    await expect(page.getByRole("button", { name: "恢复陪伴" })).toHaveCount(0);
  });
});

test.describe("the session a note carries", () => {
  test("a note written during a session and the session's own note show its label, and the label opens the result", async ({
    page,
  }) => {
    // The editor's first-visit notices have tests of their own.
    await startSession(page, "约会", {
      ai_generate_prompt: true,
      kBot_Persona_Click_Mount: true,
      mention_tips_toasted: true,
    });
    // 1800 s are 30 minutes, so the label's length begins with a 3. The pattern `3\d分钟` leaves
    // room up to 39 minutes for the time the test itself takes. An id that is not null shows that
    // there was a session to move back.
    expect(await control({ backdateSeconds: 1800 })).not.toBeNull();
    await page.reload();
    await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();

    // A note from the editor while the session runs belongs to it.
    await page.getByRole("button", { name: "写笔记" }).click();
    const field = page.getByRole("textbox", { name: "笔记内容" });
    await field.click();
    await page.keyboard.type("陪伴的时候写的");
    await page.getByRole("button", { name: "完成" }).click();
    // The editor must be gone before the note is looked for, since the text stood in its field as
    // well.
    await expect(field).toHaveCount(0);
    const during = page.locator("[data-note-id]").filter({ hasText: "陪伴的时候写的" }).first();
    await expect(during.locator("[data-accompany-label]")).toHaveText(/^林小雨 约会 3\d分钟$/, { timeout: 15_000 });
    await shootLightAndDark(page, SHOTS, "note-session-label");
    // The scene's picture has loaded: no spinner stands in for it.
    await expect(during.locator("[data-accompany-label] img[data-loaded]")).toHaveCount(1);
    // The loaded picture and the missing spinner are checked separately, because both could be in
    // the label at once.
    await expect(during.locator('[data-accompany-label] [role="progressbar"]')).toHaveCount(0);

    // The session ends; its own note lands on the companion list with the same label.
    await page.getByRole("button", { name: "恢复陪伴" }).click();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "InteractingRoute"]);
    await page.getByRole("button", { name: "停止陪伴" }).click();
    const finish = page.getByRole("button", { name: "长按完成陪伴" });
    await finish.hover();
    await page.mouse.down();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "InteractPicRoute"]);
    await page.mouse.up();
    await page.getByRole("button", { name: "发布笔记" }).click();
    const sheet = page.getByRole("dialog", { name: "记录此刻想法" });
    await sheet.getByRole("textbox").fill("这次陪伴的笔记");
    await sheet.getByRole("button", { name: "保存" }).click();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute"]);
    // The search is limited to the companion list, so the earlier note, which belongs to the
    // ordinary editor, cannot satisfy it.
    const own = page.locator('[data-notes-list="companion"] [data-note-id]').filter({ hasText: "这次陪伴的笔记" });
    const label = own.locator("[data-accompany-label]");
    // The session's own note may give its length in seconds or minutes, so both units are accepted
    // here and the figure is left open.
    await expect(label).toHaveText(/^林小雨 约会 \d+(秒|分钟)$/, { timeout: 15_000 });
    await expectAccessible(page, "a session note's label on the companion list");

    // A tap on the label loads the session and opens its result.
    await label.click();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "InteractPicRoute"]);
    await expect(page.getByRole("heading", { name: "和林小雨一起约会" })).toBeVisible();
    // A result opened again is only looked at: no bottom buttons, the bar's share alone.
    await expect(page.getByRole("button", { name: "发布笔记" })).toHaveCount(0);
    // A result just reached has two buttons named 分享, one of them in the footer. A count of 1
    // shows that the footer is gone and the bar's button has stayed.
    await expect(page.getByRole("button", { name: "分享" })).toHaveCount(1);
  });
  test("a label whose log pages hand back the same cursor says the log is too long and opens nothing", async ({
    page,
  }) => {
    await startSession(page, "约会");
    await page.getByRole("button", { name: "停止陪伴" }).click();
    await page.getByRole("button", { name: "长按完成陪伴" }).hover();
    await page.mouse.down();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "InteractPicRoute"]);
    await page.mouse.up();
    await page.getByRole("button", { name: "发布笔记" }).click();
    const sheet = page.getByRole("dialog", { name: "记录此刻想法" });
    await sheet.getByRole("textbox").fill("游标重复的陪伴");
    await sheet.getByRole("button", { name: "保存" }).click();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute"]);
    const label = page
      .locator('[data-notes-list="companion"] [data-note-id]')
      .filter({ hasText: "游标重复的陪伴" })
      .locator("[data-accompany-label]");
    await expect(label).toHaveText(/^林小雨 约会/, { timeout: 15_000 });

    const history = async () =>
      (await standIn.requests()).filter((r) => r.method === "GET" && r.path === "/api/v4/accompany/events").length;
    // The log was read during the session as well, so the requests made for the label are counted
    // from here.
    const before = await history();
    // The answer says there is more to come and gives the same cursor `c1` each time it is used.
    // Followed blindly, it would lead from page to page without an end.
    const text = JSON.stringify({ code: 0, info: "", data: { results: [], cursor: "c1", is_end: false } });
    // Good for 200 answers, far more than needed, so the reading has to stop by the app's own rule
    // and not because the replacement ran out.
    await addFault({ kind: "body", text, path: "/api/v4/accompany/events", method: "GET", count: 200 });
    await label.click();
    await expect(page.getByText("陪伴记录过长，请稍后再试")).toBeVisible();
    // The second page handed the first page's cursor back: no third is asked for.
    expect((await history()) - before).toBe(2);
    // The label normally leads to the result page, so the unchanged stack shows that a log read in
    // part is not opened.
    expect(await app.stackNames(page)).toEqual(["MainRoute"]);
  });
});

test.describe("bad input in a session", () => {
  test("unreadable messages, another event name, a failed history page and a quota of -2: the log stays, nothing is said, ending works", async ({
    page,
  }) => {
    await startSession(page, "约会");
    const log = page.getByRole("region", { name: "陪伴日志" });
    await expect(log).toContainText("林小雨来陪你啦");
    // Both disturbances apply to the next messages on the stream: one that cannot be read and one
    // that does not arrive. They are ordered together with the refused reading below, so the
    // repair fails as well.
    await control({ garble: 1, drop: 1 });
    await addFault({
      kind: "code",
      code: 10001,
      info: "服务繁忙",
      path: "/api/v4/accompany/events",
      method: "GET",
      count: 1,
    });
    const historyGets = async () =>
      (await standIn.requests()).filter((r) => r.method === "GET" && r.path === "/api/v4/accompany/events").length;
    const before = await historyGets();
    await page.getByRole("button", { name: "和TA分享此刻..." }).click();
    const compose = page.getByRole("dialog", { name: "发送消息" });
    await compose.getByRole("textbox").fill("在吗");
    await compose.getByRole("button", { name: "发送", exact: true }).click();
    // The unreadable message is dropped; the missed one asks for the log again, and that refused read says nothing.
    await expect(log).toContainText("林小雨听到啦");
    // The refused reading is one request more. What the log held before must still stand there at
    // the end, since there was no new answer to put in its place.
    await expect.poll(historyGets).toBe(before + 1);
    await page.getByRole("button", { name: "和TA分享此刻..." }).click();
    // A second message is sent after all three failures, to show that the session still sends and
    // still takes in lines from the stream.
    await compose.getByRole("textbox").fill("还在吗");
    await compose.getByRole("button", { name: "发送", exact: true }).click();
    await expect(log).toContainText("还在吗");
    await expect(page.getByText("陪伴消息无法读取")).toHaveCount(0);
    await expect(page.getByText("服务繁忙")).toHaveCount(0);
    await expect(log).toContainText("林小雨来陪你啦");

    // A remainder below zero must be treated like 0: the bar shows the limit message that a full
    // quota gives and does not open the compose sheet.
    await control({ quota: { text_remain_times: -2 } });
    await resumeSession(page);
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "InteractingRoute"]);
    await page.getByRole("button", { name: "和TA分享此刻..." }).click();
    await expect(page.getByText("陪伴消息额度已满，当前仅支持发送5条消息哦")).toBeVisible();
    // The session must still be possible to end in this state, so the test goes through stopping
    // and the long press to the result.
    await page.getByRole("button", { name: "停止陪伴" }).click();
    await page.getByRole("button", { name: "长按完成陪伴" }).hover();
    await page.mouse.down();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "InteractPicRoute"]);
    await page.mouse.up();
  });
});
