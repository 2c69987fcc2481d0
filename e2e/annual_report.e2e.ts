import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { app } from "./support/app_hooks";
import { holdClock } from "./support/clock";
import { seedPrefs } from "./support/prefs";
import { shootTo } from "./support/shots";
import { addFault, standIn } from "./support/stand_in";

/** Pictures of the pages for a person to look at, saved only where SHOTS_DIR points. */
const SHOTS = process.env.SHOTS_DIR;
/**
 * Carries the name of the route it opens, the same name that app.stackNames reports afterwards.
 */
const LINK = "tavindo://app?page_name=AnnualReportRoute";
const AGREEMENT = "https://www.tavindo.test/agreement/annual-report";

interface Script {
  /**
   * A number of answers, not of seconds: with 1, the first check is told the report is still being
   * made and the second one receives it.
   */
  generating?: number;
  partial?: boolean;
  /**
   * The state reported once the generating answers are used up. Tests that leave it out receive a
   * completed report.
   */
  end?: "completed" | "not_available";
  /**
   * Picks the report's content, and with it which pages exist. For example, "no_chat" has no page
   * 2 and "soul_only" has page 8 alone.
   */
  fixture?: string;
  shareUrl?: string;
}

async function script(input: Script): Promise<void> {
  const res = await fetch(`${standIn.base}/__test/annual-report`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(input),
  });
  if (!res.ok) throw new Error(`script refused: ${await res.text()}`);
}

/**
 * Counts the checks that reached the scripted answer. Checks met by an added fault are not in it,
 * which is why the bad answers test counts requests in a second way.
 */
async function reportRequests(): Promise<number> {
  const res = await fetch(`${standIn.base}/__test/annual-report`);
  return ((await res.json()) as { requests: number }).requests;
}

async function openReport(page: Page, options: { dark?: boolean; clock?: boolean } = {}): Promise<void> {
  await standIn.reset();
  // Installed before the page loads, so that the app's timers are made on the controlled clock. It
  // starts at the present time, which keeps the page's date in step with the test's.
  if (options.clock) await page.clock.install({ time: Date.now() });
  if (options.dark) await page.emulateMedia({ colorScheme: "dark" });
  await seedPrefs(page, {
    privacy_compliance_accepted: true,
    current_user: await standIn.signedInUser(),
    child_model_password: JSON.stringify({ open: false }),
  });
  // Runs in each new document before the app's own code. It replaces window.open with a recorder,
  // so no real tab opens and a test can read which addresses were asked for. The list starts empty
  // again after a load.
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = ((url: string) => {
      w.__opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  await page.goto("/");
  await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
  await app.deliverLink(page, LINK);
  await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "AnnualReportRoute"]);
  await expect(page.getByRole("button", { name: "查看年度报告" })).toBeVisible();
  // From here the page's timers move only when a test runs the clock. It stops where the page's time is: a jump
  // forward would run out the 30 s time-outs of the home page's requests still on their way on a busy machine, and
  // their "网络异常" would join the report's own hints, which no real clock does while an answer is coming.
  if (options.clock) await holdClock(page);
}

const consent = (page: Page) => page.getByRole("checkbox", { name: "同意授权" });
const fill = (page: Page) => page.getByTestId("report-progress-fill");
/**
 * Matches every report page in the document. During a swipe that is two, the one being left and
 * the one coming in, so tests wait for a count of one before they read from it.
 */
const shownPage = (page: Page) => page.locator("section[data-report-page]");

/**
 * Returns once no animation with an end is still running. If the page has no animations at all,
 * the condition holds at once.
 */
async function settled(page: Page): Promise<void> {
  // Entrances are CSS animations; endless swings and wobbles are left running.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Number.POSITIVE_INFINITY),
  );
}

/**
 * Waits for the entrances even when no picture will be saved, so a walk takes the same path with
 * and without SHOTS_DIR.
 */
async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await shootTo(page, SHOTS, name);
}

/**
 * The tick has to come first: without it the button brings up a hint and asks the server for
 * nothing.
 */
async function start(page: Page): Promise<void> {
  await consent(page).check();
  await page.getByRole("button", { name: "查看年度报告" }).click();
}

/** Opens a report that is complete at once and waits for its first page. */
async function openCompleted(page: Page, fixture: string, options: { dark?: boolean } = {}): Promise<void> {
  await openReport(page, options);
  // Set between opening and starting: earlier, the reset would wipe it; later, the first request
  // would already have been answered without it.
  await script({ fixture });
  await start(page);
  await expect(shownPage(page).first()).toBeVisible();
}

/**
 * Drags sideways at a height of 500 in steps of 40 pixels, in either direction. From 360 to 40 the
 * loop moves through 360, 320 and so on down to 40.
 */
async function swipe(page: Page, from: number, to: number): Promise<void> {
  await page.mouse.move(from, 500);
  await page.mouse.down();
  for (let x = from; from > to ? x >= to : x <= to; x += from > to ? -40 : 40) await page.mouse.move(x, 500);
  // Lands exactly on the target when the distance is not a multiple of 40.
  await page.mouse.move(to, 500);
  await page.mouse.up();
}

/**
 * Takes the page's own number and not its place in the order: without the chat section, the page
 * after 1 is 3.
 */
async function nextPage(page: Page, expected: number): Promise<void> {
  await swipe(page, 360, 40);
  // Waits until the page that was left has gone. Until then the locator matches two sections, and
  // the attribute check below needs a single one.
  await expect(shownPage(page)).toHaveCount(1);
  await expect(shownPage(page)).toHaveAttribute("data-report-page", String(expected));
}

test.describe("consent", () => {
  test("nothing is asked before start; start without the tick asks for it; the agreement leaves the tick", async ({
    page,
  }) => {
    await openReport(page);
    await expect(consent(page)).not.toBeChecked();
    await page.getByRole("button", { name: "查看年度报告" }).click();
    await expect(page.locator(".adm-toast-main").filter({ hasText: "请先同意授权协议" })).toBeVisible();
    // The logo is a second way to start, and it must be held back by the missing tick as well.
    await page.getByRole("button", { name: "开始生成" }).click();
    await page.getByRole("button", { name: "《授权协议》" }).click();
    await expect(consent(page)).not.toBeChecked();
    // Comparing the whole list shows that the agreement was opened exactly once and that the
    // earlier presses opened nothing.
    expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([AGREEMENT]);
    expect(await app.stackNames(page)).toEqual(["MainRoute", "AnnualReportRoute"]);
    // A tap on the row's empty part toggles the consent; the tick shows its dot.
    await page.getByText("相关数据生成报告").click();
    await expect(consent(page)).toBeChecked();
    await expect(page.getByTestId("consent-dot")).toBeVisible();
    await page.getByText("相关数据生成报告").click();
    await expect(consent(page)).not.toBeChecked();
    // One check at the end covers both start attempts, the agreement and the toggling: none of
    // them sent a request.
    expect(await reportRequests()).toBe(0);
    await expectAccessible(page, "the report's consent page");
    await shot(page, "consent-light");
  });

  test("the consent page in dark mode", async ({ page }) => {
    await openReport(page, { dark: true });
    // The square logo shows whole: no ring around it, no corner cut round.
    const logo = page.getByRole("button", { name: "开始生成" });
    expect(
      await logo.evaluate((button) => {
        // Compares the computed border and corner with none at all, and the picture's width with
        // the button's to within half a pixel. A button without a picture gives false and fails.
        const style = getComputedStyle(button);
        const picture = button.querySelector("img")?.getBoundingClientRect();
        const box = button.getBoundingClientRect();
        return {
          border: style.borderTopWidth,
          radius: style.borderTopLeftRadius,
          same: picture !== undefined && Math.abs(picture.width - box.width) < 0.5,
        };
      }),
    ).toEqual({ border: "0px", radius: "0px", same: true });
    await consent(page).check();
    await expectAccessible(page, "the report's consent page, dark");
    await shot(page, "consent-dark");
  });

  test("signed out, the report's link opens nothing and asks nothing", async ({ page }) => {
    // Does not use openReport, because that seeds a signed-in user.
    await standIn.reset();
    await seedPrefs(page, { privacy_compliance_accepted: true });
    await page.goto("/");
    await expect.poll(() => app.stackNames(page)).toEqual(["LoginRoute"]);
    await app.deliverLink(page, LINK);
    await page.waitForTimeout(0);
    expect(await app.stackNames(page)).toEqual(["LoginRoute"]);
    expect(await reportRequests()).toBe(0);
  });
});

test.describe("polling", () => {
  test("asks at once, then every 5 s; the bar fills in about 100 s; leaving stops the asking", async ({ page }) => {
    await openReport(page, { clock: true });
    // A hundred generating answers are more than the 25 checks this test makes, so the report
    // cannot arrive in the middle of it.
    await script({ generating: 100, partial: true });
    await consent(page).check();
    // The second click of the pair must not begin a second run; the next line expects one request,
    // not two.
    await page.getByRole("button", { name: "查看年度报告" }).dblclick();
    await expect.poll(reportRequests).toBe(1);
    await expect(page.getByText("请不要关闭，预计需要 60s")).toBeVisible();
    await expect(page.getByRole("button", { name: "查看年度报告" })).toHaveCount(0);
    // The logo no longer starts a second run.
    await page.getByRole("button", { name: "开始生成" }).click();
    // Four seconds bring no new check, and one more second makes it five and brings the second.
    // Together they pin the interval from both sides.
    await page.clock.runFor(4_000);
    expect(await reportRequests()).toBe(1);
    await page.clock.runFor(1_000);
    await expect.poll(reportRequests).toBe(2);
    // A poll's step at a time: a jump past a request's 30 s phase time-out would time out the polls under way,
    // which a real clock never does while their answers are on the way.
    const pollFor = async (ms: number) => {
      for (let at = 0; at < ms; at += 5_000) {
        // Read anew at each step, so each five seconds must add exactly one request. A doubled
        // timer would fail here at the first step.
        const before = await reportRequests();
        await page.clock.runFor(5_000);
        await expect.poll(reportRequests).toBe(before + 1);
      }
    };
    await pollFor(45_000);
    // One check at the start, one at 5 s and nine more during these 45 s make 11, and the page's
    // clock now stands at 50 s.
    await expect.poll(reportRequests).toBe(11);
    await expect(page.getByRole("progressbar", { name: "报告生成进度" })).toHaveAttribute("aria-valuenow", "50");
    // Half of the time gives half of the bar: 50 of 100 is 70 of its 140 pixels.
    await expect(fill(page)).toHaveCSS("width", "70px");
    await pollFor(60_000);
    // At 110 s the bar has reached its end, and the ten seconds that follow check that it does not
    // grow past it while the asking goes on.
    await expect(page.getByRole("progressbar", { name: "报告生成进度" })).toHaveAttribute("aria-valuenow", "100");
    await expect(fill(page)).toHaveCSS("width", "140px");
    await pollFor(10_000);
    await expect(fill(page)).toHaveCSS("width", "140px");
    // The 11 checks so far, 12 in the 60 s and 2 in the last 10 s.
    await expect.poll(reportRequests).toBe(25);

    // The accessibility check and the screenshots need the page's own timers.
    await page.clock.resume();
    await expectAccessible(page, "the report's progress bar");
    await shot(page, "progress-light");
    await page.emulateMedia({ colorScheme: "dark" });
    await shot(page, "progress-dark");
    await page.getByRole("button", { name: "返回" }).click();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute"]);
    // Read after the page has left the stack. The 30 s that follow would hold six more checks if
    // the timer had outlived the page.
    const asked = await reportRequests();
    await page.clock.runFor(30_000);
    expect(await reportRequests()).toBe(asked);
  });

  test("the asking ends after ten minutes of generating, with a message", async ({ page }) => {
    await openReport(page, { clock: true });
    // Far more generating answers than the 120 checks allowed, so it is the limit that ends the
    // run and not the report.
    await script({ generating: 1_000 });
    await start(page);
    await expect.poll(reportRequests).toBe(1);
    // A poll's step at a time, each request seen before the clock moves on: a jump longer than a request's 30 s
    // phase time-out would time out the polls under way, which a real clock never does while their answers are
    // on the way, and the last answer must be read before the next tick can ask again.
    for (let asked = 2; asked <= 120; asked++) {
      // The first check is at 0 s and these 119 steps take 595 s, so the 120th check falls just
      // inside the ten minutes.
      await page.clock.runFor(5_000);
      await expect.poll(reportRequests).toBe(asked);
    }
    // One at once and one every 5 s: the 120th answer ends the asking.
    await expect(page.getByRole("alert")).toHaveText("报告生成的时间比预想的久，请稍后再来看看", { timeout: 30_000 });
    // Another minute would bring twelve more checks if the timer were still running.
    await page.clock.runFor(60_000);
    expect(await reportRequests()).toBe(120);
  });

  test("'not_available' says so and closes the page", async ({ page }) => {
    await openReport(page);
    await script({ end: "not_available" });
    await start(page);
    const dialog = page.getByRole("alertdialog", { name: "提示" });
    await expect(dialog).toContainText(
      "2025 年的Tavindo星球还没有捕捉到你的信号。作为 2026 年的新成员，你的第一份年报正在路上，快去和喜欢的 Bot 聊聊天，为 2026 攒点回忆吧！",
    );
    await expectAccessible(page, "the no-report dialog");
    await dialog.getByRole("button", { name: "我知道了" }).click();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute"]);
    // This state is final: the first answer that carries it ends the asking.
    expect(await reportRequests()).toBe(1);
  });

  test("bad answers: one hint per failed check, the bar rises, and the report comes once it is there", async ({
    page,
  }) => {
    const path = "/api/v4/event/annual-report";
    // Counts every request to the path, including those answered by a fault, which reportRequests
    // leaves out.
    const asked = async () => (await standIn.requests()).filter((r) => r.path === path).length;
    // Looks at visible hints alone, so a toast that is hidden but still in the document is not
    // counted.
    const hints = page.locator(".adm-toast-main:visible");
    // Moves the page's clock a little while waiting, so an answer's hint can show; far from the next check.
    const hintCount = async () => {
      // The clock is held, so without this small push a hint that waits on a timer would not
      // appear however long the poll went on.
      await page.clock.runFor(50);
      return hints.count();
    };
    await openReport(page, { clock: true });
    await script({ generating: 1 });
    // The checks at 0, 5 and 10 s meet these in turn; the script answers from 15 s on.
    await addFault({ kind: "body", text: "<html>oops</html>", path });
    await addFault({ kind: "body", text: JSON.stringify({ code: 0, info: "", data: { status: "paused" } }), path });
    await addFault({ kind: "status", status: 500, code: 500, info: "服务器开小差了", path });
    // Started after the faults are in place, since the first check goes out at once and has to
    // meet the first of them.
    await start(page);
    await expect.poll(asked).toBe(1);
    await expect.poll(hintCount).toBe(1);
    await expect(hints).toHaveText("服务器返回的数据无法读取");
    await page.clock.runFor(5_000);
    await expect.poll(asked).toBe(2);
    await page.clock.runFor(500);
    // Half a second after the second check no hint is visible: the first one has gone, and the
    // unknown state "paused" has brought none of its own.
    expect(await hints.count()).toBe(0);
    // Together with the 500 ms above this makes the next five seconds, which brings the third
    // check.
    await page.clock.runFor(4_500);
    await expect.poll(asked).toBe(3);
    await expect.poll(hintCount).toBe(1);
    const rise = Number(await page.getByRole("progressbar", { name: "报告生成进度" }).getAttribute("aria-valuenow"));
    // A lower bound and not an exact value, because hintCount has moved the clock by an amount
    // that depends on how often it polled. Ten seconds of about a hundred give at least 10.
    expect(rise).toBeGreaterThanOrEqual(10);
    await page.clock.runFor(5_000);
    // The fourth check is the first to reach the script, and it uses up the single generating
    // answer. The fifth, five seconds later, receives the report.
    await expect.poll(reportRequests).toBe(1);
    await page.clock.runFor(5_000);
    await expect(shownPage(page)).toHaveAttribute("data-report-page", "1");
  });

  test("a completed answer without its report shows why and stops asking", async ({ page }) => {
    await openReport(page, { clock: true });
    await script({ fixture: "no_report" });
    await start(page);
    await expect(page.getByRole("alert")).toHaveText("年度报告暂时无法查看，请稍后再试");
    // Long enough for four more checks, none of which may come.
    await page.clock.runFor(20_000);
    expect(await reportRequests()).toBe(1);
  });
});

/**
 * Footer text by page number. Page 2 is left out because the fixture used with this table has no
 * chat section; its footer is checked in the chat page's own test.
 */
const FOOTERS: Record<number, string> = {
  1: "核心聊天数据",
  3: "核心聊天数据",
  4: "记忆长河",
  5: "核心羁绊",
  6: "专属互动记忆",
  7: "互动偏好",
  8: "Tavindo灵魂",
  9: "年度称号",
  10: "我和我的Tavindo指环",
};

test.describe("the report pages", () => {
  for (const theme of ["light", "dark"] as const) {
    test(`every section but chat gives pages 1, 3 to 10 (${theme})`, async ({ page }) => {
      await openCompleted(page, "no_chat", { dark: theme === "dark" });
      // These are page numbers, not positions. The fixture lacks page 2, so the second swipe
      // target is 3 and the nine pages end at 10.
      const order = [1, 3, 4, 5, 6, 7, 8, 9, 10];
      for (const [i, number] of order.entries()) {
        // The first page is already showing, so the swiping starts with the second entry.
        if (i > 0) await nextPage(page, number);
        const current = shownPage(page);
        await expect(current.getByTestId("report-footer")).toContainText(FOOTERS[number]);
        // The hint to go on belongs to pages that have a next one, and page 10 is the last here.
        await expect(current.getByTestId("next-page-hint")).toHaveCount(number === 10 ? 0 : 1);
        await expectAccessible(page, `report page ${number} (${theme})`);
        await shot(page, `page-${number}-${theme}`);
        // The period button's picture carries its own words: no caption is laid over it.
        if (number === 7) await expect(current.getByText(/^看看(最近|年初)的你$/)).toHaveCount(0);
        // In Shanghai both UTC evenings are already the next day (the same pages at UTC show the day before).
        if (number === 1) await expect(current.getByText(/故事的起点是 2024\.12\.01 的初见/)).toBeVisible();
        if (number === 4) await expect(current.getByText("最初的互动 2025-03-07")).toBeVisible();
        // The title line keeps both blanks on each side of the title: they are laid out, not collapsed.
        if (number === 9) {
          // Takes the direct child spans and keeps those with two leading blanks, or two trailing
          // ones after a visible character. The text alone would look right even if the browser
          // collapsed the blanks, so the white-space style is compared as well.
          const blanks = await current
            .getByTestId("title-line")
            .locator(":scope > span")
            .evaluateAll((spans) =>
              spans
                .filter((span) => /^ {2}|\S {2}$/.test(span.textContent ?? ""))
                .map((span) => [span.textContent, getComputedStyle(span).whiteSpace]),
            );
          expect(blanks).toEqual([
            ["解锁  ", "pre"],
            ["  称号", "pre"],
          ]);
        }
        if (number === 3) {
          // The late chat stays hidden until the search button is pressed, so the page gets a
          // second picture with it open.
          await current.getByRole("button", { name: "搜索" }).click();
          await expect(current.getByText("仍然在聊...")).toBeVisible();
          await shot(page, `page-3-searched-${theme}`);
        }
      }
      // The last page stops the pager.
      await swipe(page, 360, 40);
      await expect(shownPage(page)).toHaveAttribute("data-report-page", "10");
    });
  }

  test("the chat page and its seasons", async ({ page }) => {
    await openCompleted(page, "full");
    await nextPage(page, 2);
    const current = shownPage(page);
    await expect(current.getByTestId("report-footer")).toContainText("深度陪伴");
    await current.getByRole("button", { name: /春天/ }).click();
    await current.getByRole("button", { name: /冬天/ }).click();
    // Two matches show that the seasons open independently: opening winter did not close spring.
    await expect(current.getByText("是你的高频时刻")).toHaveCount(2);
    // Spring again closes spring alone.
    await current.getByRole("button", { name: /春天/ }).click();
    await expect(current.getByText("是你的高频时刻")).toHaveCount(1);
    await expect(current.getByRole("button", { name: /冬天/ })).toContainText("是你的高频时刻");
    // Opens spring once more, so the accessibility check and the pictures have both seasons open.
    await current.getByRole("button", { name: /春天/ }).click();
    await expectAccessible(page, "report page 2");
    await shot(page, "page-2-light");
    await page.emulateMedia({ colorScheme: "dark" });
    await shot(page, "page-2-dark");
  });

  test("page 7's period button turns between the early and the recent topics", async ({ page }) => {
    await openCompleted(page, "full");
    // The full report starts on page 1, so six swipes lead to page 7.
    for (const number of [2, 3, 4, 5, 6, 7]) await nextPage(page, number);
    const current = shownPage(page);
    await expect(current.getByTestId("report-footer")).toContainText("互动偏好");
    const summary = current.getByTestId("favourite-category");
    await expect(current.getByText("年初的你，")).toBeVisible();
    await expect(summary).toHaveText("偏爱用 [学习] 记录心绪");
    await current.getByRole("button", { name: "看看最近的你" }).click();
    await expect(current.getByText("最近的你，")).toBeVisible();
    // The early heading is replaced and not merely joined by the recent one.
    await expect(current.getByText("年初的你，")).toHaveCount(0);
    await expect(summary).toHaveText("更爱用 [旅行] 分享欢喜");
    // The button's name has changed with the view and now offers the way back. Pressing it must
    // restore the same words as at the start.
    await current.getByRole("button", { name: "看看年初的你" }).click();
    await expect(current.getByText("年初的你，")).toBeVisible();
    await expect(summary).toHaveText("偏爱用 [学习] 记录心绪");
  });

  test("page 5 tells of the favourite bot in its own words, over its translucent fill", async ({ page }) => {
    await openCompleted(page, "full");
    for (const number of [2, 3, 4, 5]) await nextPage(page, number);
    const current = shownPage(page);
    await expect(current.getByText("链接 128 天")).toBeVisible();
    // The \s* parts let the sentences be broken over lines without fixing where the breaks fall.
    await expect(
      current.getByText(/林小雨 是你的年度专属陪伴官 ！\s*2025年你所有的互动里\s*42% 都与 林小雨 有关/),
    ).toBeVisible();
    await expect(current.getByText(/TA绝对是你聊天列表里的‘首选项’\s*这份偏爱无可替代。/)).toBeVisible();
    for (const [label, value] of [
      ["年度陪伴", "126h"],
      ["互动占比", "42%"],
      ["心动时刻", "14次"],
      ["送TA礼物", "9个"],
    ]) {
      await expect(current.getByText(label, { exact: true })).toHaveCSS("color", "rgb(156, 163, 175)");
      // Takes the first match because the same text may stand in more than one place, and a strict
      // locator fails on two.
      await expect(current.getByText(value, { exact: true }).first()).toBeVisible();
    }
    // A comment the bot wrote is captioned with the bot's name.
    await expect(current.getByText("和你聊天的时候，时间过得特别快。")).toBeVisible();
    await expect(current.locator("[data-report-tile]")).toHaveCount(1);
    // The computed colour includes its alpha, so an opaque fill of the same shade would not pass.
    const fill = await current.evaluate((el) => getComputedStyle(el.firstElementChild as Element).backgroundColor);
    expect(fill).toBe("rgba(243, 226, 206, 0.29)");
  });

  test.describe("at UTC", () => {
    // Applies to this group alone. The same reports viewed in the Shanghai zone show dates one day
    // later.
    test.use({ timezoneId: "UTC" });
    test("page 1 sums up the year in its sentences; the first day is the local one", async ({ page }) => {
      await openCompleted(page, "full");
      const current = shownPage(page);
      await expect(current.getByText("2025年，你在Tavindo 专注了 12.0小时，睡眠了 3.5小时")).toBeVisible();
      await expect(current.getByText(/超越了 86% 的用户/)).toBeVisible();
      await expect(current.getByText(/你一共发布了 52 条笔记，/)).toBeVisible();
      // 18:20 UTC on 30 November is already 1 December in Shanghai; here the phone is at UTC.
      await expect(current.getByText(/故事的起点是 2024\.11\.30 的初见/)).toBeVisible();
    });

    test("its date is the local day; one tap opens the recorder frame for good; the frame has its corner pictures", async ({
      page,
    }) => {
      await openCompleted(page, "full");
      for (const number of [2, 3, 4]) await nextPage(page, number);
      const current = shownPage(page);
      // 17:30 UTC on the 6th is already the 7th in Shanghai: the page shows the day where the phone is.
      await expect(current.getByText("最初的互动 2025-03-06")).toBeVisible();
      const corners = current.locator("[data-frame-corner] img");
      // The frame on this page has a picture in all four corners and uses one image file for them,
      // whereas the conversation frame on page 3 has three different ones.
      await expect(corners).toHaveCount(4);
      for (const src of await corners.evaluateAll((all) => all.map((img) => (img as HTMLImageElement).src)))
        expect(src).toMatch(/annual_report\/4\/biankuang\.png$/);
      const ending = "谢谢你一直在。新的一年，我们也要一起走下去。";
      // Before the tap the closing words are not in the document at all, so they are not merely
      // covered by the frame.
      await expect(current.getByText(ending)).toHaveCount(0);
      await current.getByRole("button", { name: /立即查看/ }).click();
      await expect(current.getByText(ending)).toBeVisible();
      // The prompt goes away when the frame opens, which leaves nothing to press that could close
      // it again.
      await expect(current.getByText("立即查看")).toHaveCount(0);
      // The open frame is no button: a further tap leaves it open.
      await current.getByText(ending).click();
      await expect(current.getByText(ending)).toBeVisible();
      await expect(current.getByText("0:00:00")).toBeVisible();
      await shot(page, "page-4-revealed-light");
    });
  });

  test("page 9's illustration keeps its picture's proportions; page 10 fades only a place name too long for its pill", async ({
    page,
  }) => {
    // A wide illustration: twice as wide as high.
    await page.route(/\/title1(\?|$|\.)/, (route) =>
      route.fulfill({
        contentType: "image/svg+xml",
        body: '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="200"><rect width="400" height="200" fill="#f9c"/></svg>',
      }),
    );
    // Opened after the route above is in place, so the illustration is answered by the drawn
    // picture from its first request.
    await openCompleted(page, "long_place_name");
    for (const number of [2, 3, 4, 5, 6, 7, 8, 9]) await nextPage(page, number);
    const illustration = shownPage(page).locator("img").first();
    // Polled because the size is not right until the picture has loaded. The ratio is rounded to
    // one decimal, so 400 by 200 gives exactly 2 even when the laid-out sizes are a fraction off.
    await expect
      .poll(() => illustration.evaluate((img) => Math.round((img.clientWidth / img.clientHeight) * 10) / 10))
      .toBe(2);
    await nextPage(page, 10);
    const pill = (name: string) => shownPage(page).locator("[data-faded]", { hasText: name });
    await expect(pill("杭州西湖")).toHaveAttribute("data-faded", "true");
    // Names that fit must be without the mask itself, not just without the mark, or their last
    // letters would be drawn faint.
    for (const name of ["灵隐寺", "钱塘江"]) {
      await expect(pill(name)).toHaveAttribute("data-faded", "false");
      await expect(pill(name)).toHaveCSS("mask-image", "none");
    }
  });

  test("without the ring's year, page 9 is the last: no next-page hint, and the pager stops there", async ({
    page,
  }) => {
    await openCompleted(page, "no_ring");
    for (const number of [2, 3, 4, 5, 6, 7, 8, 9]) await nextPage(page, number);
    await expect(shownPage(page).getByTestId("report-footer")).toContainText("年度称号");
    await expect(shownPage(page).getByTestId("next-page-hint")).toHaveCount(0);
    // A swipe beyond the end must leave page 9 in place.
    await swipe(page, 360, 40);
    await expect(shownPage(page)).toHaveAttribute("data-report-page", "9");
  });

  test("only the soul age and the user give page 8 alone", async ({ page }) => {
    await openCompleted(page, "soul_only");
    await expect(shownPage(page)).toHaveCount(1);
    await expect(shownPage(page)).toHaveAttribute("data-report-page", "8");
    // The label counts the pages this report has, while the attribute keeps the page's own number.
    // Page 8 is therefore announced as the first of one.
    await expect(shownPage(page)).toHaveAttribute("aria-label", "第1页，共1页");
    await swipe(page, 360, 40);
    await expect(shownPage(page)).toHaveAttribute("data-report-page", "8");
  });

  test("the report's analytics: viewed at once, the last page once per visit, the share sheet, each with the uid", async ({
    page,
  }) => {
    // Reads the recorded events from the app. If there are no statistics yet it gives an empty
    // list, so the checks compare against nothing instead of failing on a missing value.
    const sensors = async () => (await app.statistics(page))?.sensors ?? [];
    await openCompleted(page, "full");
    await nextPage(page, 2);
    // Two pages in, with more to come: only the page view so far.
    expect(await sensors()).toEqual([{ id: "annual_report_view", properties: { uid: "usr_0001" } }]);
    await page.getByRole("button", { name: "分享" }).click();
    await expect(page.getByRole("dialog", { name: "分享至" })).toBeVisible();
    await expect
      .poll(async () => (await sensors()).map((e) => e.id))
      .toEqual(["annual_report_view", "annual_report_share"]);

    // A swipe held past half way towards the last page is no visit of it yet; let go, it is.
    await page.keyboard.press("Escape");
    // The sheet has to be gone before the swipes, since it lies over the pages and would take the
    // mouse.
    await expect(page.getByRole("dialog", { name: "分享至" })).toHaveCount(0);
    for (const number of [3, 4, 5, 6, 7, 8, 9]) await nextPage(page, number);
    await page.mouse.move(360, 500);
    await page.mouse.down();
    // Moves 240 pixels and keeps the button down. That is past half of the page's width, so
    // letting go would turn the page, but the visit may not be counted yet.
    for (let x = 360; x >= 120; x -= 40) await page.mouse.move(x, 500);
    // Compares the full list again, so an event sent too early would show up here.
    expect((await sensors()).map((e) => e.id)).toEqual(["annual_report_view", "annual_report_share"]);
    await page.mouse.up();
    await expect(shownPage(page)).toHaveCount(1);
    await expect(shownPage(page)).toHaveAttribute("data-report-page", "10");
    await expect
      .poll(async () => (await sensors()).map((e) => e.id))
      .toEqual(["annual_report_view", "annual_report_share", "annual_report_last_page"]);

    // A report of one page is at its last page as soon as it shows; swiping on it reports nothing more.
    await openCompleted(page, "soul_only");
    // Opening the report again loads the app afresh, so the list of events begins anew and holds
    // one view.
    await expect(shownPage(page)).toHaveAttribute("data-report-page", "8");
    await expect
      .poll(async () => (await sensors()).map((e) => [e.id, e.properties.uid]))
      .toEqual([
        ["annual_report_view", "usr_0001"],
        ["annual_report_last_page", "usr_0001"],
      ]);
    // Swiped both ways, as neither direction has a page to go to and neither may count the last
    // page a second time.
    await swipe(page, 360, 40);
    await swipe(page, 40, 360);
    await page.getByRole("button", { name: "分享" }).click();
    await expect
      .poll(async () => (await sensors()).map((e) => e.id))
      .toEqual(["annual_report_view", "annual_report_last_page", "annual_report_share"]);
  });

  test("the keyboard pages with 下一页 and 上一页, each stopping at its end", async ({ page }) => {
    await openCompleted(page, "no_ring");
    const back = page.getByRole("button", { name: "上一页" });
    const next = page.getByRole("button", { name: "下一页" });
    await expect(back).toBeDisabled();
    // Focus and Enter are used instead of a click, so the test also shows that the buttons can be
    // reached and worked without a pointer.
    await next.focus();
    await page.keyboard.press("Enter");
    // Waits for the turn to finish before the button's state is read and the next key is pressed.
    await expect(shownPage(page)).toHaveCount(1);
    await expect(shownPage(page)).toHaveAttribute("data-report-page", "2");
    await expect(back).toBeEnabled();
    await back.focus();
    await page.keyboard.press("Enter");
    await expect(shownPage(page)).toHaveCount(1);
    await expect(shownPage(page)).toHaveAttribute("data-report-page", "1");
    await expect(back).toBeDisabled();
    for (const number of [2, 3, 4, 5, 6, 7, 8, 9]) {
      await next.focus();
      await page.keyboard.press("Enter");
      await expect(shownPage(page)).toHaveCount(1);
      await expect(shownPage(page)).toHaveAttribute("data-report-page", String(number));
    }
    // In this fixture page 9 is the last, so forward is disabled there as back is on page 1.
    await expect(next).toBeDisabled();
  });

  test("while swiping, the page being left stays and the next slides over it", async ({ page }) => {
    await openCompleted(page, "full");
    // The entrance has to be over first, because a transform still being animated would spoil the
    // offsets measured below.
    await settled(page);
    await page.mouse.move(350, 500);
    await page.mouse.down();
    // The drag goes from 350 to 300 and then to 155, which is 195 pixels to the left in all.
    await page.mouse.move(300, 500);
    await page.mouse.move(155, 500);
    const first = page.locator('section[data-report-page="1"]');
    const second = page.locator('section[data-report-page="2"]');
    // Reads the horizontal shift from the computed transform matrix. The function is sent to the
    // browser to run there, so it must not use variables of the test.
    const shiftOf = (el: Element) => new DOMMatrix(getComputedStyle(el).transform).m41;
    expect(await first.evaluate(shiftOf)).toBe(0);
    // The incoming page began one page width to the right and has come 195 pixels closer, which
    // leaves 195 on a page 390 wide. The page being left stays at 0.
    expect(await second.evaluate(shiftOf)).toBeCloseTo(195, 0);
    expect(await first.boundingBox()).toMatchObject({ x: 0 });
    await page.mouse.up();
    await expect(shownPage(page)).toHaveCount(1);
    await expect(shownPage(page)).toHaveAttribute("data-report-page", "2");
  });

  test("pictures of pages 3, 6 and 10 open the viewer on that one picture, and back returns", async ({ page }) => {
    await openCompleted(page, "no_chat");
    await nextPage(page, 3);
    // Page 3 shows its picture once the late chat has been opened.
    await shownPage(page).getByRole("button", { name: "搜索" }).click();
    const viewer = async (number: number) => {
      await shownPage(page).getByRole("button", { name: "查看图片" }).first().click();
      await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "AnnualReportRoute", "ReviewImageRoute"]);
      // The report stays in the document beneath the viewer with a back button of its own, so the
      // last one is the viewer's.
      await page.getByRole("button", { name: "返回" }).last().click();
      await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "AnnualReportRoute"]);
      // Back must land on the page the picture was opened from, not on the start of the report.
      await expect(shownPage(page)).toHaveAttribute("data-report-page", String(number));
    };
    await viewer(3);
    for (const number of [4, 5, 6]) await nextPage(page, number);
    await viewer(6);
    for (const number of [7, 8, 9, 10]) await nextPage(page, number);
    await viewer(10);
  });

  test("broken sections cost only themselves: no titles, a ring note without its time", async ({ page }) => {
    await openCompleted(page, "empty_titles");
    await nextPage(page, 2);
    await nextPage(page, 3);
    // A latest chat whose messages are an empty list still has its box, with nothing in it.
    await shownPage(page).getByRole("button", { name: "搜索" }).click();
    await expect(shownPage(page).getByText("仍然在聊...")).toBeVisible();
    await expect(shownPage(page).getByTestId("conversation-box")).toBeVisible();
    await expect(shownPage(page).getByTestId("conversation-box")).toHaveText("");
    for (const number of [4, 5, 6, 7, 8, 9]) await nextPage(page, number);
    await expect(shownPage(page).getByText("今年的称号还在路上")).toBeVisible();
    // With no titles there is nothing to change to, so the button is left out.
    await expect(shownPage(page).getByRole("button", { name: "更换称号" })).toHaveCount(0);
    await expect(shownPage(page).getByTestId("report-footer")).toContainText("年度称号");

    await openCompleted(page, "ring_note_without_time");
    for (const number of [2, 3, 4, 5, 6, 7, 8, 9]) await nextPage(page, number);
    await shownPage(page).getByRole("button", { name: "更换称号" }).click();
    // The line of statistics follows the title on show: one press brings the nights, and two
    // further presses bring the notes.
    await expect(shownPage(page).getByTestId("title-statistics")).toHaveText("有42个夜晚你们聊到了凌晨");
    await shownPage(page).getByRole("button", { name: "更换称号" }).click();
    await shownPage(page).getByRole("button", { name: "更换称号" }).click();
    await expect(shownPage(page).getByTestId("title-statistics")).toHaveText("今年你写下52篇笔记");
    await nextPage(page, 10);
    await expect(shownPage(page).getByText("今天和林小雨去看了荷花。")).toBeVisible();
    await expect(shownPage(page).getByText("2025-09-03 10:10:00")).toBeVisible();
    await expect(shownPage(page).locator("[data-ring-edition]")).toHaveAttribute("data-ring-edition", "Kestal");
    // Choosing another place swaps in the note that belongs to it.
    await shownPage(page).getByRole("button", { name: "钱塘江" }).click();
    await expect(shownPage(page).getByText("看了一场江边的烟花。")).toBeVisible();
  });

  test("sources that are not https pictures draw nothing", async ({ page }) => {
    await openCompleted(page, "unsafe_sources");
    await nextPage(page, 2);
    await nextPage(page, 3);
    await shownPage(page).getByRole("button", { name: "搜索" }).click();
    await expect(shownPage(page).getByTestId("conversation-box")).toBeVisible();
    // Its frame wears its three ornaments: top left, top right, bottom right.
    const corners = await shownPage(page)
      .locator("[data-frame-corner] img")
      .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src.replace(/^.*\//, "")));
    expect(corners).toEqual(["biankuang_top.png", "biankuang_right.png", "biankuang_bottom.png"]);
    // Neither a script address nor a path into a device's storage may end up as an image source.
    await expect(page.locator('img[src^="javascript:"], img[src*="/data/user/"]')).toHaveCount(0);
    // Without a drawable picture there is also no button that would open the viewer.
    await expect(shownPage(page).getByRole("button", { name: "查看图片" })).toHaveCount(0);
  });
});

test.describe("sharing the report", () => {
  test("the sheet's second row holds only the copy; WeChat gets the report's words; copying needs no rating", async ({
    page,
  }) => {
    await openReport(page);
    await page.evaluate(() => window.__tavindoTest?.share.useFakes());
    await script({ fixture: "full", shareUrl: "https://share.tavindo.test/annual-report/e2e" });
    await start(page);
    await expect(shownPage(page)).toHaveAttribute("data-report-page", "1");
    await page.getByRole("button", { name: "分享" }).click();
    const sheet = page.getByRole("dialog", { name: "分享至" });
    // A list of texts must match in number and in order, so an extra or moved channel fails here.
    await expect(sheet.getByRole("group", { name: "分享至" }).getByRole("button")).toHaveText([
      "微信",
      "朋友圈",
      "QQ",
      "QQ空间",
      "其他",
    ]);
    // Besides the close button, the channels and "复制链接" are all the sheet holds.
    await expect(sheet.getByRole("button")).toHaveCount(7);
    await expect(sheet.getByRole("button", { name: "复制链接" })).toHaveCount(1);
    await expectAccessible(page, "the report's share sheet");
    await sheet.getByRole("button", { name: "微信" }).click();
    await expect(sheet).toHaveCount(0);
    await expect
      .poll(() => page.evaluate(() => window.__tavindoTest?.share.wechatPages()))
      .toEqual([
        {
          url: "https://share.tavindo.test/annual-report/e2e",
          title: "查看2025Tavindo年度报告",
          description: "我的聊天灵魂竟然只有 [23] 岁？",
          scene: "session",
        },
      ]);
    // A share to a channel may ask for a rating; close it before copying.
    const rating = page.getByRole("alertdialog");
    // The count is taken at once, without waiting, so a rating is dismissed if it is already
    // showing and the step is skipped otherwise.
    if (await rating.count()) await rating.getByRole("button").last().click();
    await page.getByRole("button", { name: "分享" }).click();
    await page.getByRole("dialog", { name: "分享至" }).getByRole("button", { name: "复制链接" }).click();
    await expect(page.locator(".adm-toast-main").filter({ hasText: "复制成功" })).toBeVisible();
    expect(await page.evaluate(() => window.__tavindoTest?.share.clipboard())).toBe(
      "https://share.tavindo.test/annual-report/e2e",
    );
    // Copying, unlike sharing to a channel, must not bring up the rating question.
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
  });

  test("an empty share link is offered and copied as it is", async ({ page }) => {
    await openReport(page);
    await script({ fixture: "full", shareUrl: "" });
    await start(page);
    await expect(shownPage(page)).toHaveAttribute("data-report-page", "1");
    await page.getByRole("button", { name: "分享" }).click();
    const sheet = page.getByRole("dialog", { name: "分享至" });
    await expect(sheet).toBeVisible();
    // The channels are still offered with this link; the sheet does not shrink to the copy button.
    await expect(sheet.getByRole("button", { name: "微信" })).toBeVisible();
    await sheet.getByRole("button", { name: "复制链接" }).click();
    // The toast is what shows that the copy really ran before the clipboard is read.
    await expect(page.locator(".adm-toast-main").filter({ hasText: "复制成功" })).toBeVisible();
    expect(await page.evaluate(() => window.__tavindoTest?.share.clipboard())).toBe("");
  });
});
