import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { app } from "./support/app_hooks";
import { holdClock, passSeconds } from "./support/clock";
import { openSignedInHome, shootLightAndDark } from "./support/shots";
import { addFault, standIn } from "./support/stand_in";

const SHOTS = process.env.FOCUSOLD_SHOTS_DIR;

const shoot = (page: Page, name: string) => shootLightAndDark(page, SHOTS, name);

async function openGuide(page: Page): Promise<void> {
  await openSignedInHome(page);
  await app.pushNamed(page, "/FocusedGuideRoute");
  await expect(page.getByRole("heading", { name: "专注" })).toBeVisible();
}

async function pickBot(page: Page): Promise<void> {
  await page.getByRole("button", { name: "和ta一起" }).click();
  await page
    .getByRole("main", { name: "选择AI" })
    .getByRole("button", { name: /林小雨/ })
    .first()
    .click();
  await expect(page.getByRole("button", { name: "角色：林小雨" })).toBeVisible();
}

/** A 1-minute 学习 count-down with 林小雨 on the page's installed clock, opened straight from home. */
async function startOneMinuteFocus(page: Page): Promise<void> {
  await page.clock.install();
  await openSignedInHome(page);
  await app.pushRoute(page, "FocusingRoute", {
    selectBot: { id: "bot_0001", name: "林小雨", avatar: "" },
    focusType: "学习",
    focusDuration: 1,
  });
  await expect(page.getByRole("timer", { name: "专注时间" })).toHaveText("0:01:00");
}

const posts = async (path: string) =>
  (await standIn.requests())
    .filter((r) => r.method === "POST" && r.path === path)
    .map((r) => r.body as Record<string, unknown>);

const actions = async () =>
  (await standIn.requests())
    .filter((r) => r.method === "POST" && /^\/api\/v1\/focus\/sessions\/[^/]+\/action$/.test(r.path))
    .map((r) => r.body as Record<string, unknown>);

test.beforeEach(async () => {
  await standIn.reset();
});

test.describe("the focus guide", () => {
  for (const [scheme, picture] of [
    ["light", "concentration_toggle.svg"],
    ["dark", "concentration_toggle_dark.svg"],
  ] as const) {
    test(`the mode toggle shows the ${scheme} theme's own picture`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await openGuide(page);
      const icon = page.getByRole("button", { name: "切换为倒计时" }).locator("img");
      await expect(icon).toBeVisible();
      await expect(icon).toHaveAttribute("src", new RegExp(`/${picture}$`));
    });
  }

  test("missions, the ruler, the bot and the start in count-up mode", async ({ page }) => {
    await openGuide(page);
    await expect(page.getByText("正计时")).toBeVisible();
    await expect(page.getByText("00:00")).toBeVisible();
    await shoot(page, "focus-guide");
    await expectAccessible(page, "the focus guide");

    await page.getByRole("button", { name: "开始专注" }).click();
    await expect(page.getByText("请选择互动角色")).toBeVisible();

    // Count-down: 45 minutes, the ruler at offset 112.
    await page.getByRole("button", { name: "切换为倒计时" }).click();
    await expect(page.getByText("45分钟")).toBeVisible();
    expect(await page.getByRole("slider", { name: "专注分钟" }).evaluate((e) => e.scrollLeft)).toBe(112);
    // 60 minutes chosen survive a trip to count-up and back: the fresh ruler starts at 60.
    await page.getByRole("slider", { name: "专注分钟" }).evaluate((e) => {
      e.scrollLeft = 160;
      e.dispatchEvent(new Event("scroll"));
    });
    await expect(page.getByText("60分钟")).toBeVisible();
    await page.getByRole("button", { name: "切换为正计时" }).click();
    await expect(page.getByRole("slider", { name: "正计时刻度" })).toHaveJSProperty("scrollLeft", 288);
    await page.getByRole("button", { name: "切换为倒计时" }).click();
    await expect(page.getByText("60分钟")).toBeVisible();
    expect(await page.getByRole("slider", { name: "专注分钟" }).evaluate((e) => e.scrollLeft)).toBe(160);
    await page.getByRole("button", { name: "切换为正计时" }).click();

    // A custom mission: blank is refused; the name is trimmed and chosen.
    await page.getByRole("button", { name: "专注场景：学习" }).click();
    // The server's common missions cannot be deleted: no close mark.
    await expect(page.getByRole("menuitem", { name: "学习" })).toBeVisible();
    await expect(page.getByRole("button", { name: /^删除/ })).toHaveCount(0);
    await page.getByRole("menuitem", { name: "自定义" }).click();
    const sheet = page.getByRole("dialog", { name: "自定义" });
    await sheet.getByRole("button", { name: "添加" }).click();
    await expect(sheet.getByText("请添加内容")).toBeVisible();
    // A seventh character is not taken.
    await sheet.getByRole("textbox").pressSequentially("一二三四五六七");
    await expect(sheet.getByRole("textbox")).toHaveValue("一二三四五六");
    await sheet.getByRole("textbox").fill("  背单词  ");
    await sheet.getByRole("button", { name: "添加" }).click();
    await expect(page.getByText("添加成功！")).toBeVisible();
    await expect(page.getByRole("button", { name: "专注场景：背单词" })).toBeVisible();

    // Deleting the chosen mission goes back to 学习; the request carries what remains.
    await page.getByRole("button", { name: "专注场景：背单词" }).click();
    // "不了" leaves the menu open under the question; "确认" closes it.
    await page.getByRole("button", { name: "删除背单词" }).click();
    await expect(page.getByRole("menuitem", { name: "背单词" })).toBeVisible();
    await page.getByRole("alertdialog", { name: "确认删除吗" }).getByRole("button", { name: "不了" }).click();
    await expect(page.getByRole("alertdialog", { name: "确认删除吗" })).toHaveCount(0);
    await expect(page.getByRole("menuitem", { name: "背单词" })).toBeVisible();
    expect((await standIn.requests()).filter((r) => r.method === "DELETE")).toEqual([]);
    await page.getByRole("button", { name: "删除背单词" }).click();
    await page.getByRole("alertdialog", { name: "确认删除吗" }).getByRole("button", { name: "确认" }).click();
    await expect(page.getByRole("menu")).toHaveCount(0);
    await expect(page.getByRole("button", { name: "专注场景：学习" })).toBeVisible();
    const deletes = (await standIn.requests()).filter((r) => r.method === "DELETE");
    expect(deletes.at(-1)?.body).toEqual({
      missions: ["学习", "阅读", "工作", "运动"].map((name) => ({ name, deleteable: false })),
    });

    await pickBot(page);
    await page.getByRole("button", { name: "开始专注" }).click();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "FocusingRoute"]);
    await expect.poll(() => posts("/api/v1/focus/sessions")).toHaveLength(1);
    expect((await posts("/api/v1/focus/sessions"))[0]).toMatchObject({
      bot_id: "bot_0001",
      minutes: 10,
      mission: "学习",
    });
    // A count-up reports its clock as such, without a length; the default persona came along.
    await expect
      .poll(async () =>
        ((await app.statistics(page))?.sensors ?? [])
          .filter((e) => e.id === "older_focus_page")
          .map((e) => e.properties),
      )
      .toEqual([{ focus_mission: "学习", timekeeping_method_td: "正计时", has_persona: true, bot_id: "bot_0001" }]);
  });

  test("a mission picked from the menu is the one the session starts with; the keyboard's Enter adds a custom one", async ({
    page,
  }) => {
    await openGuide(page);
    await page.getByRole("button", { name: "专注场景：学习" }).click();
    await page.getByRole("menuitem", { name: "自定义" }).click();
    const sheet = page.getByRole("dialog", { name: "自定义" });
    await sheet.getByRole("textbox").fill("背单词");
    await sheet.getByRole("textbox").press("Enter");
    await expect(page.getByText("添加成功！")).toBeVisible();
    await expect(page.getByRole("button", { name: "专注场景：背单词" })).toBeVisible();

    await page.getByRole("button", { name: "专注场景：背单词" }).click();
    await page.getByRole("menuitem", { name: "阅读" }).click();
    await expect(page.getByRole("menu")).toHaveCount(0);
    await expect(page.getByRole("button", { name: "专注场景：阅读" })).toBeVisible();
    await pickBot(page);
    await page.getByRole("button", { name: "开始专注" }).click();
    await expect.poll(() => posts("/api/v1/focus/sessions")).toHaveLength(1);
    expect((await posts("/api/v1/focus/sessions"))[0]).toMatchObject({ mission: "阅读" });
  });

  test("ten missions refuse another; a refused delete shows the mission again", async ({ page }) => {
    await openGuide(page);
    for (const name of ["一", "二", "三", "四", "五", "六"]) {
      await page.getByRole("button", { name: /^专注场景/ }).click();
      // The menu grows past its size and back as it opens; a tap is aimed once it stands still.
      await page
        .getByRole("menu", { name: "Pull-Down menu" })
        .evaluate((menu) => Promise.all(menu.getAnimations().map((a) => a.finished)).then(() => undefined));
      await page.getByRole("menuitem", { name: "自定义" }).click();
      await page.getByRole("dialog", { name: "自定义" }).getByRole("textbox").fill(`场景${name}`);
      await page.getByRole("dialog", { name: "自定义" }).getByRole("button", { name: "添加" }).click();
      await expect(page.getByRole("dialog", { name: "自定义" })).toBeHidden();
    }
    await page.getByRole("button", { name: /^专注场景/ }).click();
    await expect(page.getByRole("menuitem")).toHaveCount(11);
    await page.getByRole("menuitem", { name: "自定义" }).click();
    await expect(page.getByText("最多创建场景为10个")).toBeVisible();
    await expect(page.getByRole("dialog", { name: "自定义" })).toHaveCount(0);

    await addFault({ kind: "code", code: 10001, info: "删除失败", path: "/api/v1/focus/missions", method: "DELETE" });
    await page.getByRole("button", { name: /^专注场景/ }).click();
    await page.getByRole("button", { name: "删除场景一" }).click();
    await page.getByRole("alertdialog", { name: "确认删除吗" }).getByRole("button", { name: "确认" }).click();
    // The menu opens on the list as it stands, which leaves the mission out until the refusal has come back.
    await expect(page.getByText("删除失败")).toBeVisible();
    await page.getByRole("button", { name: /^专注场景/ }).click();
    await expect(page.getByRole("menuitem", { name: "场景一" })).toBeVisible();
  });
});

test.describe("a focus session", () => {
  async function startCountDown(page: Page, minutes: number): Promise<void> {
    await page.clock.install();
    await openGuide(page);
    await page.getByRole("button", { name: "切换为倒计时" }).click();
    const ruler = page.getByRole("slider", { name: "专注分钟" });
    await ruler.evaluate(
      (e, left) => {
        e.scrollLeft = left;
        e.dispatchEvent(new Event("scroll"));
      },
      ((minutes - 10) / 5) * 16,
    );
    await expect(page.getByText(`${minutes}分钟`)).toBeVisible();
    await pickBot(page);
    await page.getByRole("button", { name: "开始专注" }).click();
    await expect(page.getByRole("timer", { name: "专注时间" })).toHaveText(`0:${minutes}:00`);
    await expect(page.getByRole("button", { name: "暂停" })).toBeVisible();
  }

  test("a 25-minute count-down: taps, switches, protection, pause, and the hold that ends it", async ({ page }) => {
    await startCountDown(page, 25);
    await expect(page.getByRole("timer", { name: "专注时间" })).toHaveText("0:25:00");
    // The page hands its view to the analytics facade once, with the mission and the clock.
    const views = async () =>
      ((await app.statistics(page))?.sensors ?? []).filter((e) => e.id === "older_focus_page").map((e) => e.properties);
    expect(await views()).toEqual([
      {
        focus_mission: "学习",
        timekeeping_method_td: "倒计时",
        time_duration: 25,
        has_persona: true,
        bot_id: "bot_0001",
      },
    ]);
    await shoot(page, "focusing");
    await expectAccessible(page, "the focusing page");

    // Five taps, each under 5 s after the last: one "tap".
    const free = page.getByRole("timer", { name: "专注时间" });
    for (let i = 0; i < 5; i++) {
      await free.click();
      await page.clock.runFor(4000);
    }
    await expect.poll(async () => (await actions()).map((a) => a.event_type)).toEqual(["tap"]);

    // Away and back: "switch" twice.
    await page.evaluate(() => {
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
      document.dispatchEvent(new Event("visibilitychange"));
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "visible" });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    await expect.poll(async () => (await actions()).map((a) => a.event_type)).toEqual(["tap", "switch", "switch"]);

    // 30 s untouched: screen protection; a touch brings the page back.
    await passSeconds(page, 30_000);
    const protectionClock = page.getByRole("timer", { name: "屏保时间" });
    await expect(protectionClock).toBeVisible();
    // Its mission stands clear above the lowered circles, so nothing under it breathes.
    const mission = await protectionClock.getByText("学习").boundingBox();
    const rings = await page.locator('[data-breath-item="large"]').boundingBox();
    expect((mission?.y ?? 0) + (mission?.height ?? 0)).toBeLessThanOrEqual(rings?.y ?? 0);
    expect(await protectionClock.evaluate((el) => getComputedStyle(el).transitionProperty)).toContain("opacity");
    await shoot(page, "focusing-protection");
    // The close mark is out of reach: a press where it stood is a touch of the page.
    await expect(page.getByRole("button", { name: "退出专注" })).toHaveCount(0);
    await page.mouse.click(30, 30);
    await expect(protectionClock).toHaveCount(0);
    await expect(page.getByRole("alertdialog", { name: "确定要退出吗😭" })).toHaveCount(0);

    // Paused, 30 s bring no protection; a tap on the end button only says how.
    await page.getByRole("button", { name: "暂停" }).click();
    // The pause glyph turns into the play glyph rather than being swapped for it.
    await expect(
      page.getByRole("button", { name: "继续", exact: true }).locator('[data-glyph="play"]'),
    ).toHaveAttribute("data-shown", "true");
    expect(
      await page
        .getByRole("button", { name: "继续", exact: true })
        .locator('[data-glyph="pause"]')
        .evaluate((glyph) => getComputedStyle(glyph).transitionDuration),
    ).toContain("0.3s");
    await page.clock.runFor(31_000);
    await expect(page.getByRole("timer", { name: "屏保时间" })).toHaveCount(0);
    const end = page.getByRole("button", { name: "结束专注" });
    await end.click();
    await expect(page.getByText("长按即可结束")).toBeVisible();
    const box = await end.boundingBox();
    if (!box) throw new Error("no end button");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // A hold of 1 s is a long press that did not fill the ring: it empties, and says nothing.
    await page.mouse.down();
    await page.clock.runFor(1000);
    await page.mouse.up();
    await page.clock.runFor(100);
    await expect(page.getByRole("dialog", { name: "记录此刻想法" })).toHaveCount(0);
    // Held on: the long press begins after half a second and the ring fills about 1.34 s later.
    await page.mouse.down();
    await page.clock.runFor(1500);
    await expect(page.getByRole("dialog", { name: "记录此刻想法" })).toHaveCount(0);
    await page.clock.runFor(400);
    await page.mouse.up();
    await expect(page.getByRole("dialog", { name: "记录此刻想法" })).toBeVisible();
    const ends = (await actions()).filter((a) => a.event_type === "end");
    expect(ends).toHaveLength(1);
  });

  test("every 580 s of focus the session's progress is posted, and the bot's new line is said", async ({ page }) => {
    await startCountDown(page, 25);
    // 30 s untouched bring the screen protection; a touch takes it away, so the bubble can be seen.
    await passSeconds(page, 30_000);
    await expect(page.getByRole("timer", { name: "屏保时间" })).toBeVisible();
    await page.mouse.click(30, 30);
    await expect(page.getByRole("timer", { name: "屏保时间" })).toHaveCount(0);
    // A busy machine may let a few real seconds pass before the test holds the clock: the post is looked
    // for from 5 s before the 580th to 5 s after it.
    await page.clock.fastForward(545_000);
    expect((await actions()).map((a) => a.event_type)).toEqual([]);
    await page.clock.fastForward(10_000);
    await expect.poll(async () => (await actions()).map((a) => a.event_type)).toEqual(["progress"]);
    // The bubble is in the accessibility tree only while the bot speaks.
    await expect(page.getByRole("status").filter({ hasText: "你已经坚持很久啦，真棒" })).toBeVisible();
  });

  test("继续 after a pause runs the clock on and tells the service; back stays, 退出专注 asks first and 取消 stays", async ({
    page,
  }) => {
    await startCountDown(page, 25);
    const clock = page.getByRole("timer", { name: "专注时间" });
    // Once the session shows, its seconds pass only as the test moves them; a busy machine may
    // have let one go by before the hold, so the counts are read from where the hold found it.
    await holdClock(page);
    const [h, m, s] = ((await clock.textContent()) ?? "").split(":").map(Number);
    const left = (h ?? 0) * 3600 + (m ?? 0) * 60 + (s ?? 0);
    expect(left).toBeGreaterThan(24 * 60);
    const shown = (seconds: number) =>
      `0:${String(Math.floor(seconds / 60)).padStart(2, "0")}:${String(seconds % 60).padStart(2, "0")}`;
    await page.clock.runFor(2000);
    await expect(clock).toHaveText(shown(left - 2));
    await page.getByRole("button", { name: "暂停" }).click();
    await expect.poll(async () => (await actions()).map((a) => a.event_type)).toContain("pause");
    await page.clock.runFor(5000);
    await expect(clock).toHaveText(shown(left - 2));
    // The keyboard's Enter on the end button only says how to end.
    await page.getByRole("button", { name: "结束专注" }).focus();
    await page.keyboard.press("Enter");
    await expect(page.getByText("长按即可结束")).toBeVisible();
    expect((await actions()).map((a) => a.event_type)).not.toContain("end");
    await page.getByRole("button", { name: "继续", exact: true }).click();
    await expect(page.getByRole("button", { name: "暂停" })).toBeVisible();
    await expect.poll(async () => (await actions()).map((a) => a.event_type).at(-1)).toBe("continue");
    await page.clock.runFor(3000);
    await expect(clock).toHaveText(shown(left - 5));

    // The system back leaves nothing; 退出专注 asks, and 取消 stays.
    await page.goBack().catch(() => undefined);
    expect(await app.stackNames(page)).toEqual(["MainRoute", "FocusingRoute"]);
    await page.getByRole("button", { name: "退出专注" }).click();
    const ask = page.getByRole("alertdialog", { name: "确定要退出吗😭" });
    await ask.getByRole("button", { name: "取消" }).click();
    await expect(ask).toHaveCount(0);
    expect(await app.stackNames(page)).toEqual(["MainRoute", "FocusingRoute"]);
    await page.getByRole("button", { name: "退出专注" }).click();
    await ask.getByRole("button", { name: "确认" }).click();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute"]);
  });

  test("a 1-minute count-down ends once at the 60th second and its note opens the result", async ({ page }) => {
    await startOneMinuteFocus(page);
    const sensors = async () => (await app.statistics(page))?.sensors ?? [];
    expect((await sensors()).filter((e) => e.id === "older_focus_page").map((e) => e.properties)).toEqual([
      {
        focus_mission: "学习",
        timekeeping_method_td: "倒计时",
        time_duration: 1,
        has_persona: false,
        bot_id: "bot_0001",
      },
    ]);
    await addFault({ kind: "slow", delayMs: 3000, path: "/api/v1/focus/sessions/*" });
    // Untouched for 30 s the page is in screen protection, whose large timer runs on.
    await passSeconds(page, 59_000);
    await expect(page.getByRole("timer", { name: "屏保时间" })).toHaveText(/^0:00:01/);
    // The end is asked at the 60th second and held by the service; later seconds ask nothing more.
    await passSeconds(page, 5000);
    await expect(page.getByRole("timer", { name: "屏保时间" })).toHaveText(/^0:00:00/);
    const sheet = page.getByRole("dialog", { name: "记录此刻想法" });
    await expect(sheet).toBeVisible({ timeout: 10_000 });
    const ends = (await actions()).filter((a) => a.event_type === "end");
    expect(ends).toEqual([{ event_type: "end", data: { focus_time: 1 } }]);
    await expect(sheet.getByRole("textbox")).toHaveValue("完成了1分钟的学习，我真厉害！");
    // Darkened 0x99141414 over the blurred page.
    expect(await sheet.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgba(20, 20, 20, 0.6)");
    await shoot(page, "focus-feel-sheet");
    await expectAccessible(page, "the focus feel sheet");

    await sheet.getByRole("textbox").fill("   ");
    await sheet.getByRole("button", { name: "保存" }).click();
    await expect(page.getByText("请输入内容")).toBeVisible();
    await page.clock.runFor(3000);
    await addFault({ kind: "code", code: 10018, info: "内容违规", path: "/api/v1/notes" });
    await sheet.getByRole("textbox").fill("今天很专心");
    await sheet.getByRole("button", { name: "保存" }).click();
    await expect(page.getByText("内容包含敏感词汇，请检查后重新提交")).toBeVisible();
    await page.clock.runFor(3000);
    await sheet.getByRole("button", { name: "保存" }).click();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "FocusedPicRoute"]);
    const notes = await posts("/api/v1/notes");
    const note = notes.at(-1) ?? {};
    expect(note).toMatchObject({
      json_content: JSON.stringify([{ insert: "今天很专心" }]),
      text_content: "今天很专心",
      mode: "focus",
    });
    expect(String(note.focus_session_id)).toMatch(/^focus_/);
    expect(note).not.toHaveProperty("created_at");
    // The refused note, then the session recorded with its note.
    expect((await sensors()).filter((e) => e.id !== "older_focus_page").map((e) => e.id)).toEqual([
      "older_focus_note",
      "older_focus_record",
      "older_focus_note",
    ]);
    await expect(page.getByRole("heading", { name: "林小雨和你一起学习 ✨" })).toBeVisible();
    // The start and end times carry their day in the card's lavender grey.
    const day = page.getByText("今天", { exact: true }).first();
    expect(await day.evaluate((el) => getComputedStyle(el).color)).toBe("rgb(175, 164, 193)");
    await shoot(page, "focus-result");
    await expectAccessible(page, "the focus result");
  });

  test("a count-down that runs out under the question whether to leave closes it; back from the result leaves the session", async ({
    page,
  }) => {
    await startOneMinuteFocus(page);
    await page.getByRole("button", { name: "退出专注" }).click();
    const ask = page.getByRole("alertdialog", { name: "确定要退出吗😭" });
    await expect(ask).toBeVisible();

    await passSeconds(page, 61_000);
    const sheet = page.getByRole("dialog", { name: "记录此刻想法" });
    await expect(sheet).toBeVisible({ timeout: 10_000 });
    await expect(ask).toHaveCount(0);
    // A tap, not a forced click: nothing left over the sheet may take it.
    await sheet.getByRole("button", { name: "保存" }).click();
    await expect(page.getByRole("heading", { name: "林小雨和你一起学习 ✨" })).toBeVisible();
    expect(await app.stackNames(page)).toEqual(["MainRoute", "FocusedPicRoute"]);

    await page.goBack();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute"]);
    await expect(page.getByRole("timer", { name: "专注时间" })).toHaveCount(0);
  });
});

test("an older focus note's label opens that session's result", async ({ page }) => {
  const ended = new Date();
  const started = new Date(ended.getTime() - 25 * 60_000);
  const res = await fetch(`${standIn.base}/__test/older-sessions`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({
      focusNote: {
        createdAt: started.toISOString(),
        endedAt: ended.toISOString(),
        mission: "阅读",
        minutes: 25,
        events: [{ created_at: started.toISOString(), content: "开始读书" }],
      },
    }),
  });
  expect(res.ok).toBe(true);
  await openSignedInHome(page);
  await page.getByRole("button", { name: "笔记", exact: true }).click();
  await page.getByText("陪伴", { exact: true }).click();
  const label = page.getByRole("button", { name: /^阅读/ }).first();
  await expect(label).toBeVisible();
  await label.click();
  await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "FocusedPicRoute"]);
  await expect(page.getByRole("heading", { name: "林小雨和你一起阅读 ✨" })).toBeVisible();
  const asked = (await standIn.requests()).filter(
    (r) => r.method === "GET" && r.path.startsWith("/api/v1/focus/sessions/"),
  );
  expect(asked).toHaveLength(1);
});
