import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { app } from "./support/app_hooks";
import { holdClock, passSeconds } from "./support/clock";
import { expectResultPair, openCompanion, pickBot, posts, reopenCompanion, slide } from "./support/companion";
import { pictureContrast } from "./support/icon_contrast";
import { readPref } from "./support/prefs";
import { shootLightAndDark } from "./support/shots";
import { addFault, standIn } from "./support/stand_in";

const SHOTS = process.env.FOCUS_SLEEP_SHOTS_DIR;

const shoot = (page: Page, name: string) => shootLightAndDark(page, SHOTS, name);

async function control(path: string, input: Record<string, unknown>): Promise<Record<string, unknown>> {
  const res = await fetch(`${standIn.base}/__test/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(input),
  });
  return (await res.json()) as Record<string, unknown>;
}

const events = async (type: string) =>
  (await posts("/api/v4/accompany/events")).filter((body) => body.event_type === type);

async function start(page: Page, mode: "学习" | "睡觉", route: string, extra: Record<string, unknown> = {}) {
  await openCompanion(page, extra);
  await page.getByRole("button", { name: mode, exact: true }).click();
  const guide = page.getByRole("dialog", { name: "一起入梦" });
  if (mode === "睡觉" && extra.kSleepGuide !== true) {
    // The sleep scene explains itself until told not to.
    await expect(guide.getByText("✨ 一起入梦规则")).toBeVisible();
    await guide.getByRole("button", { name: "不再提示" }).click();
    await guide.getByRole("button", { name: "确定" }).click();
    await expect(guide).toBeHidden();
    expect(await readPref(page, "kSleepGuide")).toBe(true);
    await page.getByRole("button", { name: mode, exact: true }).click();
    await expect(guide).toHaveCount(0);
  }
  await pickBot(page);
  await slide(page, 200);
  await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", route]);
}

async function longPress(page: Page, name: string): Promise<void> {
  await page.getByRole("button", { name }).hover();
  await page.mouse.down();
  await page.clock.runFor(600);
  await page.mouse.up();
}

/** Counts the page's timeouts of `ms` from here on, as they are set. */
async function countWaits(page: Page, ms: number): Promise<() => Promise<number>> {
  await page.evaluate((delay) => {
    const w = window as unknown as { __waits: number };
    w.__waits = 0;
    const set = window.setTimeout;
    window.setTimeout = ((handler: TimerHandler, timeout?: number, ...rest: unknown[]) => {
      if (timeout === delay) w.__waits += 1;
      return set(handler, timeout, ...rest);
    }) as typeof window.setTimeout;
  }, ms);
  return () => page.evaluate(() => (window as unknown as { __waits: number }).__waits);
}

/** The app goes to the background and comes back, as the system tells a page. */
async function background(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, "visibilityState", { value: h ? "hidden" : "visible", configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}

/**
 * The check needs running timers: time flows for it, then stands again. The
 * clock stands at a moment just ahead of the page's own time; on a busy
 * machine that moment may have gone by before the call arrives, and the next
 * one is taken.
 */
async function accessibleOnHeldClock(page: Page, what: string): Promise<void> {
  await page.clock.resume();
  await expectAccessible(page, what);
  await holdClock(page);
}

const sensorEvents = async (page: Page, id: string) =>
  ((await app.statistics(page))?.sensors ?? []).filter((event: { id: string }) => event.id === id);

const ringDiameters = (page: Page) =>
  page
    .locator('[data-breath-item="large"] [data-ring]')
    .evaluateAll((rings) => rings.map((ring) => Number((ring as HTMLElement).dataset.diameter)));

test.beforeEach(async () => {
  await standIn.reset();
});

test.describe("a focus session", () => {
  test("protection 30 s after each touch, never on an untouched page; a finger down on a button is a touch", async ({
    page,
  }) => {
    await page.clock.install();
    await start(page, "学习", "FocusingNewRoute");
    const log = page.getByRole("region", { name: "专注日志" });
    await expect(log).toContainText("林小雨来陪你啦");
    // The opening is told to the analytics facade once: a count-up has no length to tell.
    expect(await sensorEvents(page, "focus_start")).toEqual([
      {
        id: "focus_start",
        properties: { focus_mission: "专注", timekeeping_method_td: "正计时", has_persona: true, bot_id: "bot_0001" },
      },
    ]);
    // From here on time moves only when the test moves it (the page opened a moment ago).
    await holdClock(page);

    // Untouched since the opening: no protection however long; the first touch starts the 30 s.
    const protection = page.getByRole("timer", { name: "屏保时钟" });
    await passSeconds(page, 45_000);
    await expect(protection).toBeHidden();
    await page.mouse.click(200, 700);
    await passSeconds(page, 27_000);
    await expect(protection).toBeHidden();
    await passSeconds(page, 3_500);
    await expect(protection).toBeVisible();
    await shoot(page, "focus-protection");
    await page.mouse.click(200, 700);
    await expect(protection).toBeHidden();
    await shoot(page, "focus-running");
    // The toggle's circle stands on the bottom of the time text, the mission below them.
    const [time, toggle] = await Promise.all([
      page.getByRole("timer", { name: "专注时长" }).boundingBox(),
      page.getByRole("button", { name: "暂停专注", exact: true }).boundingBox(),
    ]);
    expect(time && toggle && Math.abs(time.y + time.height - (toggle.y + toggle.height))).toBeLessThan(1);
    await accessibleOnHeldClock(page, "the running focus session");
    await page.mouse.click(200, 700);
    await passSeconds(page, 20_000);
    await page.mouse.click(200, 700);
    await passSeconds(page, 20_000);
    await expect(protection).toBeHidden();
    await passSeconds(page, 11_000);
    await expect(protection).toBeVisible();
    await page.mouse.click(200, 700);
    // A finger down on one of the page's buttons is a touch too (here it slides off, so the button does not act).
    await passSeconds(page, 20_000);
    await page.getByRole("button", { name: "暂停专注并关闭" }).hover();
    await page.mouse.down();
    await page.mouse.move(200, 700);
    await page.mouse.up();
    expect(await events("pause")).toHaveLength(0);
    await passSeconds(page, 20_000);
    await expect(protection).toBeHidden();
    await passSeconds(page, 11_000);
    await expect(protection).toBeVisible();
    await page.mouse.click(200, 700);
    await expect(protection).toBeHidden();
  });

  test("the mission's own icon, as the service names it, stands beside the mission in the colour of its text", async ({
    page,
  }) => {
    await start(page, "学习", "FocusingNewRoute");
    await expect(page.getByText("专注学习").first()).toBeVisible();
    const icons = page.getByTestId("mission-icon");
    await expect(icons.first()).toBeVisible();
    const looks = await icons.evaluateAll((all) =>
      all.map((el) => {
        const style = getComputedStyle(el);
        const text = el.parentElement ? getComputedStyle(el.parentElement).color : "";
        return { mask: style.maskImage || style.webkitMaskImage, fill: style.backgroundColor, text };
      }),
    );
    expect(looks.length).toBeGreaterThan(0);
    for (const look of looks) {
      expect(look.fill).toBe(look.text);
      expect(look.fill).not.toMatch(/^rgba?\(0, 0, 0(, 0)?\)$/);
      expect(look.mask).toMatch(/^url\(".+\/mission-study\.svg"\)$/);
    }
    // The mask is a picture the service does serve, at the address the page was given.
    const address = /^url\("(.+)"\)$/.exec(looks[0]?.mask ?? "")?.[1] ?? "";
    expect((await page.request.get(address)).status()).toBe(200);
  });

  // Apart from the protection's test: each of them runs minutes of the page's time, frame by frame.
  test("readings, the background and the three reads on return; back stays, the close button pauses, and no protection while paused", async ({
    page,
  }) => {
    await page.clock.install();
    await start(page, "学习", "FocusingNewRoute");
    const log = page.getByRole("region", { name: "专注日志" });
    await expect(log).toContainText("林小雨来陪你啦");
    await holdClock(page);
    const protection = page.getByRole("timer", { name: "屏保时钟" });
    // Touched, so that the count towards protection runs until the pause stops it.
    await page.mouse.click(200, 700);

    // A reading comes; a message without a heart rate keeps the last one, the temperature it brings replaces the last.
    await control("focus-sleep", { push: { content: "加油", addition: { heart_rate: "88", temperature: "36.8" } } });
    const heart = page.getByRole("region", { name: "心跳" });
    await expect(heart).toContainText("88");
    await control("focus-sleep", {
      push: { content: "继续努力", bubble: "我陪着你呢", addition: { temperature: "36.9" } },
    });
    await expect(log).toContainText("继续努力");
    await expect(page.getByText("我陪着你呢")).toBeVisible();
    await expect(heart).toContainText("88");
    await expect(heart).toContainText("次/min");
    await expect(page.getByRole("region", { name: "体温" })).toContainText("36.9");

    // The background sends one switch; the return reads the log again, three tries 500 ms apart.
    await background(page, true);
    await expect.poll(async () => (await events("screen_switch")).length).toBe(1);
    const historyGets = async () =>
      (await standIn.requests()).filter((r) => r.method === "GET" && r.path === "/api/v4/accompany/events").length;
    const before = await historyGets();
    await addFault({
      kind: "code",
      code: 10001,
      info: "服务繁忙",
      path: "/api/v4/accompany/events",
      method: "GET",
      count: 2,
    });
    // The wait before each try starts when the refused answer is in, which a busy machine may deliver
    // after the request was seen: the clock moves only once that wait is set.
    const waits = await countWaits(page, 500);
    await background(page, false);
    await expect.poll(historyGets).toBe(before + 1);
    await expect.poll(waits).toBe(1);
    await page.clock.runFor(500);
    await expect.poll(historyGets).toBe(before + 2);
    await expect.poll(waits).toBe(2);
    await page.clock.runFor(500);
    await expect.poll(historyGets).toBe(before + 3);
    await page.clock.runFor(2_000);
    expect(await historyGets()).toBe(before + 3);

    // Back stays; the close button pauses: "继续" and "长按完成陪伴", and no protection however long.
    await page.goBack().catch(() => undefined);
    expect(await app.stackNames(page)).toEqual(["MainRoute", "FocusingNewRoute"]);
    await page.getByRole("button", { name: "暂停专注并关闭" }).click();
    await expect.poll(async () => (await events("pause")).length).toBe(1);
    await expect(page.getByRole("button", { name: "继续", exact: true })).toBeVisible();
    await expect(page.getByRole("button", { name: "长按完成陪伴" })).toBeVisible();
    // The stop bar's own measures: 46 high, 10 apart, bold 14, a faint 2 px frame and a blurred end box.
    const stop = await page.evaluate(() => {
      const [left, right] = ["继续", "长按完成陪伴"].map(
        (name) => [...document.querySelectorAll("button")].find((b) => b.textContent?.trim() === name) as HTMLElement,
      );
      const [l, r] = [left.getBoundingClientRect(), right.getBoundingClientRect()];
      const [ls, rs] = [getComputedStyle(left), getComputedStyle(right)];
      return {
        heights: [l.height, r.height],
        widths: [l.width, r.width],
        gap: Math.round(r.left - l.right),
        text: [ls.fontSize, ls.fontWeight, rs.fontSize, rs.fontWeight],
        border: [ls.borderTopWidth, ls.borderTopColor],
        blur: rs.backdropFilter,
      };
    });
    // 350 between the margins, less the gap, in 114 : 211 parts, the continue box's frame included.
    const { widths, ...measures } = stop;
    expect(widths[0]).toBeCloseTo((340 * 114) / 325, 0);
    expect(widths[1]).toBeCloseTo((340 * 211) / 325, 0);
    expect(measures).toEqual({
      heights: [46, 46],
      gap: 10,
      text: ["14px", "700", "14px", "700"],
      border: ["2px", "rgba(255, 255, 255, 0.1)"],
      blur: "blur(20px)",
    });
    // A short log rests at the bottom of its card, the newest entry last.
    const [card, list] = await Promise.all([log.boundingBox(), log.getByRole("list").boundingBox()]);
    expect(card && list && Math.abs(card.y + card.height - (list.y + list.height))).toBeLessThan(1);
    await expect(log.getByRole("listitem").last()).toContainText("陪伴暂停了");
    await page.clock.runFor(31_000);
    await expect(protection).toBeHidden();
    const frozen = await ringDiameters(page);
    await page.clock.runFor(700);
    expect(await ringDiameters(page)).toEqual(frozen);
    await shoot(page, "focus-paused");
    await accessibleOnHeldClock(page, "the paused focus session");
  });

  // Apart from the running session's test: together the two outlast a test's time on a busy machine.
  test("opened again, a paused session stays paused; continue, the end, its result, sharing and its note", async ({
    page,
  }) => {
    await page.clock.install();
    await start(page, "学习", "FocusingNewRoute");
    await page.getByRole("button", { name: "暂停专注并关闭" }).click();
    await expect.poll(async () => (await events("pause")).length).toBe(1);
    await expect(page.getByRole("button", { name: "继续", exact: true })).toBeVisible();

    // Opened again, a paused session is paused: its breath rests at t = 0, then runs for 1.5 s to t = 1.
    await page.clock.resume();
    await page.reload();
    await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
    await reopenCompanion(page);
    await page.getByRole("button", { name: "学习", exact: true }).click();
    await pickBot(page);
    await slide(page, 200);
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "FocusingNewRoute"]);
    await expect(page.getByRole("button", { name: "继续", exact: true })).toBeVisible();
    expect(await ringDiameters(page)).toEqual([150, 122, 91, 56, 22]);
    await holdClock(page);
    await page.getByRole("button", { name: "继续", exact: true }).click();
    await expect.poll(async () => (await events("continue")).length).toBe(1);
    await page.getByRole("button", { name: "暂停专注", exact: true }).waitFor();
    // The play symbol turns into the pause symbol over 300 ms.
    expect(
      await page
        .getByRole("button", { name: "暂停专注", exact: true })
        .locator("svg")
        .evaluate((icon) => {
          const style = getComputedStyle(icon);
          return { name: style.animationName !== "none", duration: style.animationDuration };
        }),
    ).toEqual({ name: true, duration: "0.3s" });
    await page.clock.runFor(1_500);
    const top = await ringDiameters(page);
    for (const [i, d] of [166, 138, 107, 72, 38].entries()) expect(top[i]).toBeCloseTo(d, -0.5);

    // Paused again, a long press ends once and the result replaces the page.
    await page.clock.runFor(400);
    await page.getByRole("button", { name: "暂停专注", exact: true }).click();
    await page.clock.resume();
    await addFault({ kind: "slow", delayMs: 400, path: "/api/v4/accompany/events", method: "POST" });
    await longPress(page, "长按完成陪伴");
    await longPress(page, "长按完成陪伴").catch(() => undefined);
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "FocusedPicNewRoute"]);
    expect(await events("end")).toHaveLength(1);
    await expect(page.getByRole("heading", { name: "林小雨和你一起专注" })).toBeVisible();
    await shoot(page, "focus-result");
    await expectAccessible(page, "the focus result");
    // Its pair: "分享" framed 2 px in white at 10 %, "发布笔记" frosted behind white at 10 %.
    const pair = await page.locator("footer button").evaluateAll((buttons) =>
      buttons.map((el) => {
        const style = getComputedStyle(el);
        return [style.borderTopWidth, style.borderTopColor, style.backgroundColor, style.backdropFilter];
      }),
    );
    expect(pair).toEqual([
      ["2px", "rgba(255, 255, 255, 0.1)", "rgba(0, 0, 0, 0)", "none"],
      ["0px", "rgb(255, 255, 255)", "rgba(255, 255, 255, 0.1)", "blur(20px)"],
    ]);
    // 350 between the margins, with no gap, in 114 : 211 parts, the frame included.
    const pairWidths = await page
      .locator("footer button")
      .evaluateAll((buttons) => buttons.map((el) => el.getBoundingClientRect().width));
    expect(pairWidths[0]).toBeCloseTo((350 * 114) / 325, 0);
    expect(pairWidths[1]).toBeCloseTo((350 * 211) / 325, 0);
    await expectResultPair(page);

    // Sharing: the guide link; an empty link opens nothing.
    await addFault({
      kind: "body",
      text: JSON.stringify({ code: 0, info: "", data: { share_url: "", content: "" } }),
      path: "/api/v1/share/link",
    });
    await page.getByRole("button", { name: "分享", exact: true }).first().click();
    await expect.poll(async () => (await posts("/api/v1/share/link")).length).toBe(1);
    expect((await posts("/api/v1/share/link"))[0]).toMatchObject({ type: "guide" });
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(page.getByText("分享至")).toBeHidden();

    // The note: blank first, then one note for two taps, and the companion notes.
    await page.getByRole("button", { name: "发布笔记" }).click();
    const sheet = page.getByRole("dialog", { name: "记录此刻想法" });
    await expect(sheet.getByText("自动生成专注记录笔记")).toBeVisible();
    await sheet.getByRole("textbox").fill("  ");
    await sheet.getByRole("button", { name: "保存" }).click();
    await expect(page.getByText("请输入内容")).toBeVisible();
    await sheet.getByRole("textbox").fill("专注了一会儿");
    await addFault({ kind: "slow", delayMs: 500, path: "/api/v1/notes" });
    await sheet.getByRole("button", { name: "保存" }).dblclick();
    await expect(page.getByText("发布完成")).toBeVisible();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute"]);
    // Landed on the notes tab, on its list of session notes.
    await expect(page.getByRole("button", { name: "陪伴", exact: true })).toHaveAttribute("aria-haspopup", "menu");
    const notes = await posts("/api/v1/notes");
    expect(notes).toHaveLength(1);
    expect(notes[0]).toMatchObject({
      json_content: JSON.stringify([{ insert: "专注了一会儿" }]),
      mode: "accompany",
      accompany_session_id: expect.any(String),
    });
    expect(notes[0]).not.toHaveProperty("created_at");
    // The session and its note go to the analytics facade under the created note's id.
    const noteId = expect.stringMatching(/.+/);
    expect((await app.statistics(page))?.sensors).toEqual(
      expect.arrayContaining([
        {
          id: "focus_record",
          properties: {
            has_persona: expect.any(Boolean),
            bot_id: expect.stringMatching(/.+/),
            focus_time: expect.any(Number),
            focus_quality: expect.stringMatching(/^(优秀|良好|一般|差)$/),
            note_id: noteId,
          },
        },
        {
          id: "note_publish",
          properties: {
            has_persona: expect.any(Boolean),
            has_img: false,
            mention_bot_number: 0,
            is_tag: false,
            note_mode: "专注",
            is_success: true,
            note_id: noteId,
          },
        },
      ]),
    );
  });

  // Online a stray request would reach the stand-in and be seen; offline discarding must still work.
  for (const offline of [false, true]) {
    test(`a count-down opened after its time ends at once with one end, and discarding its record sends nothing (${offline ? "offline" : "online"})`, async ({
      page,
    }) => {
      const user = await standIn.signedInUser();
      const token = (JSON.parse(user) as { accessToken: string }).accessToken;
      const created = await fetch(`${standIn.base}/api/v4/accompany/sessions/create`, {
        method: "POST",
        headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
        body: JSON.stringify({
          bot_id: "bot_0001",
          mode_id: "mode_study",
          timer_type: "count_down",
          timer_seconds: 60,
        }),
      });
      expect(created.ok).toBe(true);
      await control("accompany", { backdateSeconds: 120 });
      await addFault({ kind: "slow", delayMs: 1500, path: "/api/v4/accompany/events", method: "POST" });
      await start(page, "学习", "FocusedPicNewRoute", { current_user: user });
      await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "FocusedPicNewRoute"]);
      const ends = await events("end");
      expect(ends).toHaveLength(1);
      expect(ends[0]).toMatchObject({ accompany_time: 60 });

      await page.getByRole("button", { name: "发布笔记" }).click();
      const sheet = page.getByRole("dialog", { name: "记录此刻想法" });
      // Discarding needs no connection: it asks nothing of the service and leaves for the root.
      if (offline) await page.context().setOffline(true);
      await sheet.getByRole("button", { name: "删除这次专注记录" }).click();
      await page.getByRole("button", { name: "删除", exact: true }).click();
      await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute"]);
      await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
      if (offline) await page.context().setOffline(false);
      expect(await posts("/api/v4/accompany/sessions/del")).toHaveLength(0);
      expect(await posts("/api/v1/notes")).toHaveLength(0);
    });
  }
});

/** Rotation rates in deg/s, as the browser's motion event gives them, every 50 ms until stopped. */
async function shake(page: Page, degreesPerSecond: number): Promise<void> {
  await page.evaluate((rate) => {
    const w = window as unknown as { __shake?: ReturnType<typeof setInterval> };
    clearInterval(w.__shake);
    w.__shake = setInterval(
      () =>
        window.dispatchEvent(
          new DeviceMotionEvent("devicemotion", { rotationRate: { alpha: 0, beta: rate, gamma: -rate / 2 } }),
        ),
      50,
    );
  }, degreesPerSecond);
}

async function stopShaking(page: Page): Promise<void> {
  await page.evaluate(() => clearInterval((window as unknown as { __shake?: ReturnType<typeof setInterval> }).__shake));
}

const overlayOpacity = (page: Page) =>
  page.evaluate(() => document.getElementById("app-brightness-overlay")?.style.opacity ?? "none");

test.describe("a sleep session", () => {
  test("dark after 30 s, one shake one batch of 31, the lit bar counts down and the screen goes dark again", async ({
    page,
  }) => {
    await page.clock.install();
    await start(page, "睡觉", "SleepingNewRoute");
    const placement = page.getByRole("dialog", { name: "建议摆放位置" });
    await expect(placement).toBeVisible();
    await placement.getByRole("button", { name: "下次不再提示" }).click();
    await placement.getByRole("button", { name: "好的" }).click();
    await expect(placement).toBeHidden();
    expect(await readPref(page, "sleep_phone_location_hint")).toBe(false);
    await expect(page.getByRole("region", { name: "睡眠日志" })).toContainText("林小雨来陪你啦");
    // The bar's close mark is named for what it shows.
    await expect(page.getByRole("button", { name: "关闭", exact: true })).toBeVisible();
    await holdClock(page);

    // Untouched, the screen goes dark after 30 s; the bar never showed.
    await passSeconds(page, 27_000);
    expect(await overlayOpacity(page)).not.toBe("1");
    await passSeconds(page, 3_500);
    expect(await overlayOpacity(page)).toBe("1");
    await expect(page.getByRole("button", { name: "长按醒来" })).toBeHidden();

    // 0.19 rad/s is no movement; 0.35 rad/s is, and gives one batch of 31 whose first two are equal.
    await shake(page, 11);
    await page.clock.runFor(1_000);
    await stopShaking(page);
    expect(await events("movement")).toHaveLength(0);
    await shake(page, 20);
    await page.clock.runFor(300);
    expect(await overlayOpacity(page)).toBe("none");
    await expect(page.getByRole("button", { name: "长按醒来" })).toBeVisible();
    // 350 between the margins, less the gap, in 134 : 211 parts, the continue box's frame included.
    const [continueBox, wakeBox] = await Promise.all([
      page.getByRole("button", { name: /^继续/ }).boundingBox(),
      page.getByRole("button", { name: "长按醒来" }).boundingBox(),
    ]);
    expect(continueBox?.width).toBeCloseTo((340 * 134) / 345, 0);
    expect(wakeBox?.width).toBeCloseTo((340 * 211) / 345, 0);
    await page.clock.runFor(3_200);
    await stopShaking(page);
    await expect.poll(async () => (await events("movement")).length).toBe(1);
    const batch = ((await events("movement"))[0].action_data as { gyro_data: { x: number; y: number; z: number }[] })
      .gyro_data;
    expect(batch).toHaveLength(31);
    expect(batch[0]).toEqual(batch[1]);
    expect(batch[0].x).toBeCloseTo((20 * Math.PI) / 180, 5);
    expect(((await control("focus-sleep", {})).movements as unknown[]).length).toBe(1);
    // The batch sent, the bar goes; the night's log tells of the movement.
    await expect(page.getByRole("button", { name: "长按醒来" })).toBeHidden();
    await expect(page.getByRole("region", { name: "睡眠日志" })).toContainText("你翻了个身");

    // A touch lights the screen: "继续(29)s" … "继续(1)s", then dark again.
    await page.mouse.click(200, 400);
    const goOn = page.getByRole("button", { name: /^继续/ });
    await expect(goOn).toHaveText("继续");
    await page.clock.runFor(1_000);
    await expect(goOn).toHaveText("继续(29)s");
    await passSeconds(page, 28_000);
    await expect(goOn).toHaveText("继续(1)s");
    await page.mouse.click(200, 400);
    await expect(goOn).toHaveText("继续(1)s");
    await page.clock.runFor(1_100);
    await expect(page.getByRole("button", { name: "长按醒来" })).toBeHidden();
    expect(await overlayOpacity(page)).toBe("1");
  });

  // Apart from the darkening's test: each of them runs a minute of the page's time, frame by frame.
  test("stages, a finger down on a button lights the dark screen, a short press reminds, the long press wakes once; the result and its record", async ({
    page,
  }) => {
    await page.clock.install();
    await start(page, "睡觉", "SleepingNewRoute", { sleep_phone_location_hint: false, kSleepGuide: true });
    await expect(page.getByRole("region", { name: "睡眠日志" })).toContainText("林小雨来陪你啦");
    await holdClock(page);
    // The night's one movement, which its result tells of; its lit count ends in the dark further on.
    await shake(page, 20);
    await page.clock.runFor(3_500);
    await stopShaking(page);
    await expect.poll(async () => (await events("movement")).length).toBe(1);

    // Stages: rem reads 深睡中; the avatar shows while awake and fades out over 2 s off it.
    await control("focus-sleep", { push: { content: "睡得真香", addition: { sleep_stage: "rem" } } });
    await expect(page.getByTestId("sleep-stage")).toHaveText("深睡中");
    await control("focus-sleep", {
      push: { content: "醒了吗", bubble: "我在这儿", addition: { sleep_stage: "awake" } },
    });
    await expect(page.getByTestId("sleep-stage")).toHaveText("醒着呢");
    await expect(page.getByTestId("sleep-avatar")).toHaveCSS("opacity", "1");
    await control("focus-sleep", { push: { content: "又睡着了", addition: { sleep_stage: "n1" } } });
    await expect(page.getByTestId("sleep-stage")).toHaveText("入睡中");
    await expect(page.getByTestId("sleep-avatar")).toHaveCSS("transition-duration", "2s");
    await page.clock.runFor(2_100);
    await expect(page.getByTestId("sleep-avatar")).toHaveCSS("opacity", "0");
    // That count ran out and the screen went dark; a finger down lights it again, on a button too
    // (here it slides off the close mark, so the button does not act).
    await passSeconds(page, 25_000);
    expect(await overlayOpacity(page)).toBe("1");
    await expect(page.getByRole("button", { name: "长按醒来" })).toBeHidden();
    await page.getByRole("button", { name: "关闭", exact: true }).hover();
    await page.mouse.down();
    await page.mouse.move(200, 400);
    await page.mouse.up();
    await expect(page.getByRole("button", { name: "长按醒来" })).toBeVisible();
    await page.clock.runFor(1_000);
    await shoot(page, "sleep-lit");
    await accessibleOnHeldClock(page, "the lit sleep session");
    // The stage, pose and bedtime icons show on the dark page as the labels beside them do.
    const bedtime = page.getByText(/^就寝/);
    const icons = {
      stage: page.getByTestId("sleep-stage").locator("xpath=preceding-sibling::*[1]"),
      pose: bedtime.locator("xpath=preceding-sibling::span[1]/*[1]"),
      bedtime: bedtime.locator("xpath=./*[1]"),
    };
    for (const [name, icon] of Object.entries(icons)) {
      expect((await pictureContrast(icon)).ratio, name).toBeGreaterThanOrEqual(3);
    }

    // A short press only reminds; a long press wakes once, and then nothing samples or dims any more.
    await page.getByRole("button", { name: "长按醒来" }).click();
    await expect(page.getByText("长按即可醒来")).toBeVisible();
    expect(await events("end")).toHaveLength(0);
    await page.clock.resume();
    await longPress(page, "长按醒来");
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "SleepPicNewRoute"]);
    expect(await events("end")).toHaveLength(1);
    await shake(page, 30);
    await page.clock.runFor(4_000);
    await stopShaking(page);
    expect(await events("movement")).toHaveLength(1);
    expect(await overlayOpacity(page)).toBe("none");
    await expect(page.getByRole("region", { name: "睡眠日志" })).toContainText("你翻了个身");
    await shoot(page, "sleep-result");
    await expectAccessible(page, "the sleep result");
    // Its pictures show on the dark result: the link between the avatars, the log's pose, the cards' clocks.
    const pictures = {
      link: page.locator('img[src$="sleep_pic_connect.svg"]'),
      pose: page.locator('[role="img"][style*="sleep_direction.svg"]'),
      clock: page.locator('img[src$="sleep_start_time.svg"]'),
    };
    for (const [name, picture] of Object.entries(pictures)) {
      const shown = picture.filter({ visible: true }).first();
      await expect(shown, name).toBeVisible();
      expect((await pictureContrast(shown)).ratio, name).toBeGreaterThanOrEqual(3);
    }

    // Discarding the night leaves for the root and asks nothing of the service: the session stays as it ended.
    await page.getByRole("button", { name: "发布笔记" }).click();
    const sheet = page.getByRole("dialog", { name: "记录此刻想法" });
    await expect(sheet.getByText("自动生成睡眠记录笔记")).toBeVisible();
    await sheet.getByRole("button", { name: "删除这次睡眠记录" }).click();
    await page.getByRole("button", { name: "删除", exact: true }).click();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute"]);
    await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
    expect(await posts("/api/v4/accompany/sessions/del")).toHaveLength(0);
    expect(await posts("/api/v1/notes")).toHaveLength(0);
  });

  test("with the placement hint off no sheet shows; a gyroscope that never reports and a refused wake leave the night running", async ({
    page,
  }) => {
    await start(page, "睡觉", "SleepingNewRoute", { sleep_phone_location_hint: false, kSleepGuide: true });
    await expect(page.getByRole("region", { name: "睡眠日志" })).toContainText("林小雨来陪你啦");
    expect(await sensorEvents(page, "sleep_start")).toEqual([
      { id: "sleep_start", properties: { has_persona: true, bot_id: "bot_0001" } },
    ]);
    await page.mouse.click(200, 400);
    await expect(page.getByRole("button", { name: "长按醒来" })).toBeVisible();
    await expect(page.getByRole("dialog", { name: "建议摆放位置" })).toHaveCount(0);
    await addFault({ kind: "code", code: 10001, info: "服务繁忙", path: "/api/v4/accompany/events", method: "POST" });
    await page.getByRole("button", { name: "长按醒来" }).hover();
    await page.mouse.down();
    await expect(page.getByText("服务繁忙")).toBeVisible();
    await page.mouse.up();
    expect(await app.stackNames(page)).toEqual(["MainRoute", "SleepingNewRoute"]);
    await page.getByRole("button", { name: "长按醒来" }).hover();
    await page.mouse.down();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "SleepPicNewRoute"]);
    await page.mouse.up();
    expect(await events("end")).toHaveLength(2);
  });

  test("the close mark lights the night and leaves nothing, nor does back; 继续 darkens at once; a trip to another app is told once", async ({
    page,
  }) => {
    await page.clock.install();
    await start(page, "睡觉", "SleepingNewRoute", { sleep_phone_location_hint: false, kSleepGuide: true });
    await expect(page.getByRole("region", { name: "睡眠日志" })).toContainText("林小雨来陪你啦");
    await holdClock(page);
    const wake = page.getByRole("button", { name: "长按醒来" });
    await page.getByRole("button", { name: "关闭", exact: true }).click();
    await expect(wake).toBeVisible();
    expect(await app.stackNames(page)).toEqual(["MainRoute", "SleepingNewRoute"]);
    expect(await overlayOpacity(page)).toBe("none");

    // Back to sleep without waiting out the count.
    await page.getByRole("button", { name: /^继续/ }).click();
    await expect(wake).toBeHidden();
    expect(await overlayOpacity(page)).toBe("1");
    // Listening again: a turn lights it.
    await shake(page, 20);
    await page.clock.runFor(300);
    await expect(wake).toBeVisible();
    await stopShaking(page);

    expect(await events("screen_switch")).toHaveLength(0);
    await background(page, true);
    await expect.poll(async () => (await events("screen_switch")).length).toBe(1);
    await background(page, false);
    expect(await app.stackNames(page)).toEqual(["MainRoute", "SleepingNewRoute"]);
    expect(await events("screen_switch")).toHaveLength(1);
    // Only the long press ends the night: back stays.
    await page.goBack().catch(() => undefined);
    expect(await app.stackNames(page)).toEqual(["MainRoute", "SleepingNewRoute"]);
  });

  test("the night's result: its two buttons and its feeling sheet keep their own measures", async ({ page }) => {
    await start(page, "睡觉", "SleepingNewRoute", { sleep_phone_location_hint: false, kSleepGuide: true });
    await expect(page.getByRole("region", { name: "睡眠日志" })).toContainText("林小雨来陪你啦");
    await page.mouse.click(200, 400);
    await page.getByRole("button", { name: "长按醒来" }).hover();
    await page.mouse.down();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "SleepPicNewRoute"]);
    await page.mouse.up();

    // The bar's share button comes first, the bottom one second.
    const share = page.getByRole("button", { name: "分享", exact: true }).nth(1);
    const post = page.getByRole("button", { name: "发布笔记" });
    const left = (await share.boundingBox())!;
    const right = (await post.boundingBox())!;
    expect(left.height).toBe(46);
    expect(right.height).toBe(46);
    expect(right.x - (left.x + left.width)).toBeCloseTo(10, 0);
    expect(left.x).toBeCloseTo(20, 0);
    expect(390 - (right.x + right.width)).toBeCloseTo(20, 0);
    // The parts hold the whole boxes, the share button's frame included.
    expect(left.width).toBeCloseTo((340 * 114) / 325, 0);
    expect(right.width).toBeCloseTo((340 * 211) / 325, 0);
    await expect(share).toHaveCSS("border", "2px solid rgba(255, 255, 255, 0.14)");
    await expect(share).toHaveCSS("font-size", "14px");
    await expect(share).toHaveCSS("font-weight", "700");
    await expect(post).toHaveCSS("background-color", "rgba(255, 255, 255, 0.14)");
    await expect(post).toHaveCSS("backdrop-filter", "blur(20px)");

    await post.click();
    const sheet = page.getByRole("dialog", { name: "记录此刻想法" });
    const field = sheet.getByRole("textbox", { name: "此刻想法" });
    await expect(field).toHaveCSS("background-color", "rgba(255, 255, 255, 0.05)");
    await expect(field).toHaveCSS("padding", "20px");
    const box = (await field.boundingBox())!;
    expect(box.x).toBeCloseTo(22, 0);
    // One line high while short, eight lines at most however long.
    await field.fill("好梦");
    const short = (await field.boundingBox())!.height;
    await field.fill(Array.from({ length: 20 }, (_, i) => `第${i + 1}行`).join("\n"));
    const tall = (await field.boundingBox())!.height;
    expect(short).toBe(20 + 40);
    expect(tall).toBe(8 * 20 + 40);
    const save = sheet.getByRole("button", { name: "保存" });
    await expect(save).toHaveCSS("border-radius", "10px");
    expect((await save.boundingBox())!.x).toBeCloseTo(22, 0);
    const remove = sheet.getByRole("button", { name: "删除这次睡眠记录" });
    await expect(remove).toHaveCSS("color", "rgb(79, 79, 79)");
    await expect(remove).toHaveCSS("font-size", "12px");
    await expectAccessible(page, "the night's feeling sheet");
  });

  test("the night's 分享图片 draws the night's record on a dark picture page", async ({ page }) => {
    await start(page, "睡觉", "SleepingNewRoute", { sleep_phone_location_hint: false, kSleepGuide: true });
    await expect(page.getByRole("region", { name: "睡眠日志" })).toContainText("林小雨来陪你啦");
    await page.mouse.click(200, 400);
    await page.getByRole("button", { name: "长按醒来" }).hover();
    await page.mouse.down();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "SleepPicNewRoute"]);
    await page.mouse.up();
    await page.getByRole("button", { name: "分享", exact: true }).nth(1).click();
    await page.getByRole("dialog", { name: "分享至" }).getByRole("button", { name: "分享图片" }).click();
    const picture = page.getByRole("dialog", { name: "分享图片" });
    await expect(picture).toHaveClass(/screenDark/);
    await expect(picture.getByRole("region", { name: "睡眠日志" })).toContainText("林小雨来陪你啦");
  });
});
