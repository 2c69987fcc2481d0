import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { app } from "./support/app_hooks";
import { passSeconds } from "./support/clock";
import { pictureContrast } from "./support/icon_contrast";
import { openSignedInHome, shootLightAndDark } from "./support/shots";
import { addFault, standIn } from "./support/stand_in";

const SHOTS = process.env.FOCUSOLD_SHOTS_DIR;

const shoot = (page: Page, name: string) => shootLightAndDark(page, SHOTS, name);

/** Drags the knob `distance` px to the right and lets go. */
async function slide(page: Page, distance: number): Promise<void> {
  // The knob is measured once, before the press, so the targets stay fixed while it moves under
  // the pointer. The press lands 20 px inside its left edge, and the ten moves end exactly
  // `distance` px further right: for 135 the steps are 13.5 px apart.
  const box = await page.getByTestId("sleep-knob").boundingBox();
  // boundingBox gives null for an element that is not visible; throwing here names the cause
  // before the arithmetic below.
  if (!box) throw new Error("no knob");
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + 20 + (distance * step) / 10, y);
  await page.mouse.up();
}

/** One motion reading in rad/s, as the device reports it in deg/s, then one sampling period. */
async function motion(page: Page, x: number, y: number, z: number): Promise<void> {
  // The order of the axes matters: x goes out as beta, y as gamma and z as alpha, and the batch
  // test expects samples back as x, y, z. A reading of 0.2 rad/s leaves here as about 11.46 deg/s.
  await page.evaluate(
    ([beta, gamma, alpha]) =>
      window.dispatchEvent(
        new DeviceMotionEvent("devicemotion", { rotationRate: { alpha, beta, gamma }, interval: 16 }),
      ),
    [x, y, z].map((v) => (v * 180) / Math.PI),
  );
  // With the clock paused the page's timers stand still, so without this step successive readings
  // would all fall at the same page time and no sampling period would pass between them.
  await page.clock.runFor(100);
}

/**
 * Each call reads the record afresh, which is why callers can poll it. GET requests to a matching
 * path are not counted.
 */
const requests = async (pattern: RegExp) =>
  (await standIn.requests()).filter((r) => r.method === "POST" && pattern.test(r.path));

test.beforeEach(async () => {
  await standIn.reset();
});

test("the sleep guide: the slide starts past half its travel, after the placement hint", async ({ page }) => {
  await openSignedInHome(page);
  await app.pushNamed(page, "/SleepGuideRoute");
  await expect(page.getByText("✨ 一起入梦规则")).toBeVisible();
  await expect(page.getByTestId("sleep-knob")).toBeDisabled();
  await page.getByRole("button", { name: "选择角色" }).click();
  await page
    .getByRole("main", { name: "选择AI" })
    .getByRole("button", { name: /林小雨/ })
    .first()
    .click();
  await expect(page.getByTestId("sleep-knob")).toBeEnabled();
  // The track's hint is its picture alone.
  await expect(page.getByText("滑动开始入梦")).toHaveCount(0);
  // The persona button opens the notes' own persona sheet, drawn dark, not in the companion scene's lavender.
  await page.getByRole("button", { name: /^(身份：|选择身份)/ }).click();
  const personas = page.getByRole("dialog", { name: "选择自设" });
  await expect(personas).toBeVisible();
  const confirm = await personas
    .getByRole("button", { name: "确定" })
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(confirm).not.toBe("rgb(176, 161, 226)");
  await personas.getByRole("button", { name: "关闭" }).click();
  await expect(personas).toHaveCount(0);
  await shoot(page, "sleep-guide");
  await expectAccessible(page, "the sleep guide");
  // The ribbon's name reads on the pale highlight that runs under it (a band through its middle).
  const ribbonName = page.getByText("一起入梦", { exact: true });
  // The sampled band runs from 30% to 70% of the ribbon's width and from 46% to 54% of its height,
  // so it is centred both ways.
  expect(
    (await pictureContrast(ribbonName, { left: 0.3, top: 0.46, width: 0.4, height: 0.08 })).ratio,
  ).toBeGreaterThanOrEqual(3);

  // On 390 px the travel is 270: 135 goes back, 136 starts.
  await slide(page, 135);
  await expect(page.getByTestId("sleep-knob")).toHaveCSS("margin-left", "0px");
  await slide(page, 136);
  const hint = page.getByRole("dialog", { name: "建议摆放位置" });
  await expect(hint).toBeVisible();
  await expect.poll(() => app.stackNames(page)).toContain("SleepingRoute");
  // The sleeping page is already on the stack behind the hint, yet no session may be posted until
  // the hint is closed with 好的.
  expect(await requests(/^\/api\/v1\/sleep\/sessions$/)).toHaveLength(0);
  await shoot(page, "sleep-location-hint");
  await expectAccessible(page, "the phone placement hint");
  await hint.getByRole("button", { name: "下次不再提示" }).click();
  await hint.getByRole("button", { name: "好的" }).click();
  await expect.poll(async () => (await requests(/^\/api\/v1\/sleep\/sessions$/)).length).toBe(1);
  expect((await requests(/^\/api\/v1\/sleep\/sessions$/))[0].body).toMatchObject({ bot_id: "bot_0001" });
  // localStorage holds strings, hence "false" in quotes. The night tests below open home with this
  // same flag false, so the hint does not stand in their way.
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.sleep_phone_location_hint"))).toBe("false");
  // The guide is no longer in the stack: the sleeping page took its place, so leaving the night
  // leads to the main page.
  expect(await app.stackNames(page)).toEqual(["MainRoute", "SleepingRoute"]);
  await expect(page.getByRole("region", { name: "睡眠日志" }).getByText("晚安，我也准备睡啦")).toBeVisible();
  await page.mouse.click(200, 400);
  await expect(page.getByRole("button", { name: /^继续睡/ })).toBeVisible();
  await shoot(page, "sleeping");
  await expectAccessible(page, "the sleeping page");
});

test("a night: the count-down, dimming, one movement batch, the wake and the night going on after a touch", async ({
  page,
}) => {
  // Installed before the page opens, so that the timers the app sets from its start belong to the
  // controlled clock.
  await page.clock.install();
  await openSignedInHome(page, { sleep_phone_location_hint: false });
  // From here the page's time moves only when the test moves it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await app.pushRoute(page, "SleepingRoute", { selectBot: { id: "bot_0001", name: "林小雨", avatar: "" } });
  const log = page.getByRole("region", { name: "睡眠日志" });
  // The paused page cannot finish opening by itself, so each attempt gives it 50 ms of page time
  // and then waits up to 200 ms of real time for the line to show.
  await expect(async () => {
    await page.clock.runFor(50);
    await expect(log.getByText("晚安，我也准备睡啦")).toBeVisible({ timeout: 200 });
  }).toPass();
  await page.mouse.click(200, 400);
  // Matched by its start alone, because the count-down changes the rest of the name and the same
  // locator has to keep finding the button.
  const again = page.getByRole("button", { name: /^继续睡/ });
  await expect(again).toHaveText("继续睡");
  await page.clock.runFor(1000);
  await expect(again).toHaveText("继续睡(29)s");
  // The count-down lasts 30 s in all: 1 s brings it to 29, 28 s more to 1, and the last second
  // removes the bar and dims the screen.
  await passSeconds(page, 28_000);
  await expect(again).toHaveText("继续睡(1)s");
  await page.clock.runFor(1000);
  await expect(again).toHaveCount(0);
  await expect(page.getByTestId("brightness-overlay")).toHaveCSS("opacity", "1");

  // Exactly 0.2 is no movement; (0.1, -0.25, 0) starts one batch of 31.
  await motion(page, 0.2, 0.2, 0.2);
  await expect(again).toHaveCount(0);
  // One axis is enough to count as movement, and its sign does not matter: 0.1 is under the limit
  // of 0.2, while -0.25 is beyond it by size.
  await motion(page, 0.1, -0.25, 0);
  await expect(again).toBeVisible();
  await expect(page.getByTestId("brightness-overlay")).toHaveCount(0);
  // The batch's answer is awaited: one that came after the wake would set the status again.
  const moved = page.waitForResponse((response) => /\/movement$/.test(new URL(response.url()).pathname));
  // These readings reach at most 0.035, well under the movement limit, so the batch fills up with
  // still samples too. At one sampling period each, 35 of them are more than the 31 a batch holds.
  for (let i = 1; i <= 35; i++) await motion(page, i / 1000, 0, 0);
  await expect.poll(async () => (await requests(/\/movement$/)).length).toBe(1);
  await moved;
  const [batch] = await requests(/\/movement$/);
  const samples = (batch.body as { gyro_data: number[][] }).gyro_data;
  expect(samples).toHaveLength(31);
  // The reading that starts the batch is expected in both of its first two places. Nine decimals
  // are compared instead of exact values because the trip from radians to degrees and back rounds.
  for (const sample of samples.slice(0, 2)) {
    expect(sample[0]).toBeCloseTo(0.1, 9);
    expect(sample[1]).toBeCloseTo(-0.25, 9);
    expect(sample[2]).toBeCloseTo(0, 9);
  }

  // A tap on 醒来 says how; a long press ends the night.
  await page.getByRole("button", { name: "醒来" }).click();
  await expect(page.getByText("长按即可醒来")).toBeVisible();
  const wake = await page.getByRole("button", { name: "醒来" }).boundingBox();
  if (!wake) throw new Error("no wake button");
  // The older bar has the new bar's frame: 20 round it, 50 high, the two buttons 10 apart.
  const goOn = await again.boundingBox();
  // If the second button has no box, `goOn` is null and the comparison fails rather than throwing.
  // The gap is rounded because the widths below are fractions of a pixel.
  expect(goOn && [wake.x, wake.height, goOn.height, Math.round(goOn.x - (wake.x + wake.width))]).toEqual([
    20, 50, 50, 10,
  ]);
  // 350 between the margins, less the gap, in 134 : 211 parts, each box's frame included.
  expect(wake.width).toBeCloseTo((340 * 134) / 345, 0);
  expect(goOn?.width).toBeCloseTo((340 * 211) / 345, 0);
  // The press is held in page time: on the paused clock the long-press timer advances only through
  // runFor, so a real wait between down and up would not end the night.
  await page.mouse.move(wake.x + 10, wake.y + 10);
  await page.mouse.down();
  await page.clock.runFor(1000);
  await page.mouse.up();
  await expect.poll(async () => (await requests(/\/end$/)).length).toBe(1);
  await expect(page.getByRole("region", { name: "睡眠日志" }).getByText("早上好，昨晚睡得怎么样")).toBeVisible();

  // The page stays after the wake with the bottom bar gone; a touch brings it back with its count-down,
  // which dims the screen again, and the next movement is sampled and sent.
  await expect(again).toHaveCount(0);
  await page.mouse.click(200, 400);
  await expect(again).toHaveText("继续睡");
  await page.clock.runFor(1000);
  await expect(again).toHaveText("继续睡(29)s");
  await passSeconds(page, 29_000);
  await expect(again).toHaveCount(0);
  await expect(page.getByTestId("brightness-overlay")).toHaveCSS("opacity", "1");
  // The gyroscope listens again from the dimming on; its first reading may fall before the listener's
  // first period, so the phone keeps moving until the bar is back, as a real one does.
  await expect(async () => {
    await motion(page, 1, 1, 1);
    await expect(again).toBeVisible({ timeout: 500 });
  }).toPass();
  for (let i = 0; i < 35; i++) await motion(page, 0.01, 0, 0);
  await expect.poll(async () => (await requests(/\/movement$/)).length).toBe(2);
  // "继续睡" darkens at once.
  await again.click();
  await expect(again).toHaveCount(0);
  await expect(page.getByTestId("brightness-overlay")).toHaveCSS("opacity", "1");

  await page.getByRole("button", { name: "退出入梦" }).click();
  const ask = page.getByRole("alertdialog", { name: "确定要退出入梦吗😭" });
  await expect(ask).toBeVisible();
  await ask.getByRole("button", { name: "确认" }).click();
  await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute"]);
});

test("every 580 s of a night its progress is posted and the stage shown moves on; none after the wake", async ({
  page,
}) => {
  await page.clock.install();
  await openSignedInHome(page, { sleep_phone_location_hint: false });
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await app.pushRoute(page, "SleepingRoute", { selectBot: { id: "bot_0001", name: "林小雨", avatar: "" } });
  const log = page.getByRole("region", { name: "睡眠日志" });
  await expect(async () => {
    await page.clock.runFor(50);
    await expect(log.getByText("晚安，我也准备睡啦")).toBeVisible({ timeout: 200 });
  }).toPass();
  const stage = (name: string) => page.getByRole("status").filter({ hasText: name });
  await expect(stage("醒着呢")).toBeVisible();
  const progress = async () => (await requests(/^\/api\/v1\/sleep\/sessions\/[^/]+\/progress$/)).length;
  // Stops 2 s short of the first period. The page time already spent in the loop above counts
  // towards the 580 s, so the margin has to be larger than that; the next 2 s then cross the mark.
  await page.clock.fastForward(578_000);
  expect(await progress()).toBe(0);
  await page.clock.fastForward(2000);
  await expect.poll(progress).toBe(1);
  await expect(stage("入睡中")).toBeVisible();
  // One jump of a full period contains one due post, which brings the total to 2 and the stage one
  // step on.
  await page.clock.fastForward(580_000);
  await expect.poll(progress).toBe(2);
  await expect(stage("浅睡中")).toBeVisible();

  // Woken, the night posts no more progress.
  await page.mouse.click(200, 400);
  const wake = await page.getByRole("button", { name: "醒来" }).boundingBox();
  if (!wake) throw new Error("no wake button");
  await page.mouse.move(wake.x + 10, wake.y + 10);
  await page.mouse.down();
  await page.clock.runFor(1000);
  await page.mouse.up();
  await expect(log.getByText("早上好，昨晚睡得怎么样")).toBeVisible();
  // 1200 s is more than two periods of 580 s (1160 s), so a progress timer still running would
  // come due in this jump and raise the count above 2.
  await page.clock.fastForward(1_200_000);
  await page.clock.runFor(100);
  expect(await progress()).toBe(2);
});

test("the system back leaves a night as it is; 退出入梦 asks first, and 取消 stays", async ({ page }) => {
  await openSignedInHome(page, { sleep_phone_location_hint: false });
  await app.pushRoute(page, "SleepingRoute", { selectBot: { id: "bot_0001", name: "林小雨", avatar: "" } });
  await expect(page.getByRole("main", { name: "入梦中" })).toBeVisible();
  // A rejected navigation must not fail the test; what matters is that the night's page is still
  // there, which the next click and the stack check after 取消 show.
  await page.goBack().catch(() => undefined);
  const ask = page.getByRole("alertdialog", { name: "确定要退出入梦吗😭" });
  await page.getByRole("button", { name: "退出入梦" }).click();
  await ask.getByRole("button", { name: "取消" }).click();
  await expect(ask).toHaveCount(0);
  expect(await app.stackNames(page)).toEqual(["MainRoute", "SleepingRoute"]);
  await page.getByRole("button", { name: "退出入梦" }).click();
  await ask.getByRole("button", { name: "确认" }).click();
  await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute"]);
});

test("a night the service refuses to start closes its page and says why", async ({ page }) => {
  await openSignedInHome(page, { sleep_phone_location_hint: false });
  // Added once home is open and before the route is pushed, so the refusal meets the post that
  // starts the night.
  await addFault({
    kind: "code",
    code: 10001,
    info: "入梦失败，请稍后再试",
    path: "/api/v1/sleep/sessions",
    method: "POST",
  });
  await app.pushRoute(page, "SleepingRoute", { selectBot: { id: "bot_0001", name: "林小雨", avatar: "" } });
  await expect(page.getByText("入梦失败，请稍后再试")).toBeVisible();
  await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute"]);
  await expect(page.getByRole("main", { name: "入梦中" })).toHaveCount(0);
  // Exactly one post: the refused start is not tried again.
  expect(await requests(/\/sleep\/sessions$/)).toHaveLength(1);
});

test("the night's result from its note: the stage bar, the times and the share link", async ({ page }) => {
  // Gives the UTC instant of a Shanghai wall-clock time, `daysBack` days before today's date
  // there, whatever zone the test runs in.
  const local = (daysBack: number, hh: number, mm: number) => {
    const now = new Date();
    // Asia/Shanghai is UTC+8 all year.
    const shanghai = new Date(now.getTime() + 8 * 3600_000);
    // The shifted date's UTC fields read as Shanghai's calendar, and `hh - 8` turns the hour back
    // to UTC; Date.UTC carries negative hours and days over. At 20:00 UTC on the 4th it is the 5th
    // in Shanghai, so local(0, 7, 5) asks for hour -1 of the 5th, which is 23:05 UTC on the 4th.
    const day = Date.UTC(
      shanghai.getUTCFullYear(),
      shanghai.getUTCMonth(),
      shanghai.getUTCDate() - daysBack,
      hh - 8,
      mm,
    );
    return new Date(day).toISOString();
  };
  const res = await fetch(`${standIn.base}/__test/older-sessions`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({
      sleepNote: {
        createdAt: local(1, 23, 40),
        endedAt: local(0, 7, 5),
        events: [
          { sleep_stage: "n1", created_at: local(1, 23, 0), content: "我先睡啦" },
          { sleep_stage: "n3", created_at: local(1, 23, 30) },
          { sleep_stage: "awake", created_at: local(0, 1, 0), content: "早上好" },
        ],
      },
    }),
  });
  expect(res.ok).toBe(true);
  await openSignedInHome(page);
  await page.getByRole("button", { name: "笔记", exact: true }).click();
  await page.getByText("陪伴", { exact: true }).click();
  const label = page.getByRole("button", { name: /^睡眠/ }).first();
  await expect(label).toBeVisible();
  await label.click();
  await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "SleepPicRoute"]);
  // The first two stages last 30 min (23:00 to 23:30) and 90 min (23:30 to 01:00), which is 25 and
  // 75 parts of their 120 min. The last event has no next one to measure against, and its weight
  // is expected to be 25, so the three do not add up to 100.
  await expect(page.getByRole("img", { name: "睡眠阶段" })).toHaveAttribute("data-weights", "25,75,25");
  const tiles = page.getByRole("main", { name: "入梦记录" });
  await expect(tiles.getByText("23:40", { exact: true })).toBeVisible();
  await expect(tiles.getByText("昨天", { exact: true }).first()).toBeVisible();
  await expect(tiles.getByText("07:05", { exact: true })).toBeVisible();
  await expect(tiles.getByText("今天", { exact: true }).first()).toBeVisible();
  // Counted from createdAt to endedAt, 20 min before midnight plus 7 h 5 min after it. Counting
  // from the first event at 23:00 would give 8 h 5 min instead.
  await expect(tiles.getByText("7小时25分钟")).toBeVisible();
  await shoot(page, "sleep-result");
  await expectAccessible(page, "the sleep result");

  await page.getByRole("button", { name: "分享" }).click();
  await expect(page.getByText("分享至")).toBeVisible();
  // Read once without polling, so the link has to be requested by the time the share sheet shows.
  // With no such post, `links.at(-1)` is undefined and the next check fails.
  const links = (await standIn.requests()).filter((r) => r.method === "POST" && r.path === "/api/v1/share/link");
  expect(links.at(-1)?.body).toMatchObject({ type: "guide" });
  // The dark picture gets a dark picture page even in the light theme.
  await page.getByRole("button", { name: "分享图片" }).click();
  const picture = page.getByRole("dialog", { name: "分享图片" });
  await expect(picture).toHaveClass(/screenDark/);
});
