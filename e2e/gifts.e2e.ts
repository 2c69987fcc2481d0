/*
 * Drives the gift screens in a browser against the service behind `standIn`: giving a gift to a
 * bot, paging and deleting records, and designing custom gifts. A test seeds data, signs in and
 * reaches its screen by an app link, then checks both what is drawn and which requests the service
 * logged. Faults are set just before the step they should hit, so that earlier loads do not meet
 * them. The request log grows through a test, so later checks compare with a length or count taken
 * beforehand. Helpers that add an init script must run before the first page load.
 */
import { expect, type Locator, type Page, type Request, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { app } from "./support/app_hooks";
import { giftShot, type LoggedRequest, longPress, requestsTo, seedGifts, signedIn } from "./support/gifts";
import { composePinyin } from "./support/ime";
import { addFault, standIn } from "./support/stand_in";
import { pullDown } from "./support/touch";

/**
 * The same id goes into the link that opens the bot and into the API paths, so the requests looked
 * up are those of the screen opened.
 */
const BOT = "bot_0001";
/**
 * Compared for equality with a logged path and with a URL's `pathname`, so it must hold neither a
 * query nor a trailing slash.
 */
const GIFTING = `/api/v1/bots/${BOT}/gifting`;

async function open(page: Page, link: string): Promise<void> {
  await page.goto("/");
  // The tab bar shows that the app has drawn its main screen; a link delivered sooner could find
  // nobody to take it.
  await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
  await app.deliverLink(page, `td://app?url=/${link}`);
}

/**
 * Expects a signed-in page. It returns only when a gift's card is drawn, so a caller can tap a
 * gift or set a fault without racing the sheet's own loading.
 */
async function openGivingSheet(page: Page): Promise<void> {
  await open(page, `BotDetailRoute/${BOT}/e2e`);
  await page.getByRole("button", { name: "送ta礼物" }).first().click();
  await expect(page.getByRole("dialog", { name: "送礼物" })).toBeVisible();
  // A card's accessible name joins the gift's name and its price, which is how the tests pick
  // gifts throughout.
  await expect(page.getByRole("button", { name: "玫瑰花 5 Qorin" })).toBeVisible();
}

/**
 * A locator is resolved at each use, so this also serves to check that the sheet has gone.
 * Searching within it matters: the records page has a "送给ta" button of its own.
 */
const sheet = (page: Page) => page.getByRole("dialog", { name: "送礼物" });

/**
 * Reads the log anew at each call, which lets `expect.poll` wait for a request. The tests rely on
 * its order: `[0]` is the first request and `.at(-1)` the latest.
 */
const requests = requestsTo;

/** Counts the haptic engine's taps: in the browser each one is a call of the vibration API. */
async function countVibrations(page: Page): Promise<void> {
  // An init script runs in each new document ahead of the page's own scripts, so the replaced
  // function is in place before the app can call it. It also means that a full page load sets the
  // count back to zero.
  await page.addInitScript(() => {
    const counted = window as unknown as { __vibrations: number };
    counted.__vibrations = 0;
    // The real function answers true when it accepts a pattern; the replacement does the same, so
    // its caller goes on as on a device that vibrates.
    navigator.vibrate = () => {
      counted.__vibrations += 1;
      return true;
    };
  });
}

/**
 * Reads the counter of the document now loaded. Two readings can be compared only if no page load
 * lies between them.
 */
const vibrations = (page: Page) => page.evaluate(() => (window as unknown as { __vibrations: number }).__vibrations);

// Many checks count requests over a whole test, such as exactly one POST after one gift. They hold
// only if no entries, seeds or faults are left from the test before.
test.beforeEach(async () => {
  await standIn.reset();
});

// The scheme is part of the title because Playwright refuses two tests with the same title in one
// file.
for (const scheme of ["light", "dark"] as const) {
  test(`a gift goes out once however often "送给ta" is hit, then its result shows (${scheme})`, async ({ page }) => {
    // Two accessibility scans of a sheet holding the whole catalogue of 450 gifts.
    test.slow();
    await page.emulateMedia({ colorScheme: scheme });
    await signedIn(page);
    await openGivingSheet(page);
    await giftShot(page, `giving-sheet-${scheme}`);
    await expectAccessible(page, `giving sheet (${scheme})`);

    // The button can be tapped with no gift chosen: it then asks for a choice, and the check after
    // the dialog is closed shows that nothing was sent.
    await sheet(page).getByRole("button", { name: "送给ta" }).click();
    await expect(page.getByRole("alertdialog", { name: "请先选择礼物" })).toBeVisible();
    await page.getByRole("button", { name: "我知道了" }).click();
    expect(await requests(GIFTING, "POST")).toHaveLength(0);

    await sheet(page).getByRole("button", { name: "玫瑰花 5 Qorin" }).click();
    // 50 characters over the 200 the counter names. The counter reads 250/200, and the body
    // checked below holds all 250: the message is neither cut nor refused.
    const long = "好".repeat(250);
    await sheet(page).getByLabel("我想对ta说").fill(long);
    await expect(page.getByTestId("gift-message-counter")).toHaveText("250/200");
    // A slow answer keeps the first request open while the further taps land, which is when a
    // second one could slip out.
    await addFault({ kind: "slow", delayMs: 600, path: GIFTING });
    const give = sheet(page).getByRole("button", { name: "送给ta" });
    await give.dblclick();
    // The third tap skips Playwright's checks, as the button may be disabled or covered by now.
    // Whether it lands does not matter, so its error is dropped; the number of POSTs below
    // decides.
    await give.click({ force: true }).catch(() => undefined);
    const result = page.getByRole("dialog", { name: "赠送结果" });
    await expect(result).toBeVisible();
    // Read only once the result shows, when the first request has been answered and all three taps
    // are over.
    const sent = await requests(GIFTING, "POST");
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toEqual({ gift_id: "gift_0001", msg: long });
    await expect(page.getByTestId("gift-result-favorability")).toHaveText("+2");
    await expect(page.getByTestId("gift-result-familiarity")).toHaveText("+1");
    await expect(page.getByTestId("gift-result-response")).toContainText("谢谢你的玫瑰花");
    await giftShot(page, `gift-result-${scheme}`);
    await expectAccessible(page, `gift result (${scheme})`);
    await result.getByRole("button", { name: "继续送礼物" }).click();
    // Going on with another gift brings the sheet back with the message emptied, so the long text
    // is not sent a second time.
    await expect(page.getByTestId("gift-message-counter")).toHaveText("0/200");
    // The balance the badge shows is the server's after the charge.
    await expect(sheet(page).getByText("1195")).toBeVisible();
  });
}

// Leaving the sheet gives up its result, not the gift. The test waits for the gift on the service,
// then for the request's end in the page, and only then looks for what must be absent: a check for
// absence passes at once, so made too early it would prove nothing.
test("a sheet closed while its gift is on the way shows no result and runs none of the success steps", async ({
  page,
}) => {
  await signedIn(page);
  await openGivingSheet(page);
  // Long enough to close the sheet while the answer is still out.
  await addFault({ kind: "slow", delayMs: 1500, path: GIFTING, method: "POST" });
  await sheet(page).getByRole("button", { name: "玫瑰花 5 Qorin" }).click();
  // Ended in the page, by its answer or by the page giving it up as the sheet closed.
  const ended = new Promise<void>((resolve) => {
    // Matches the gift's POST by method and path, leaving out other requests that end meanwhile. A
    // promise resolves once, so a further matching event changes nothing.
    const end = (r: Request) => {
      if (r.method() === "POST" && new URL(r.url()).pathname === GIFTING) resolve();
    };
    // Both listeners are added before the tap, so the end cannot be missed. A request the page
    // aborts raises `requestfailed` and not `requestfinished`, hence the pair.
    page.on("requestfinished", end);
    page.on("requestfailed", end);
  });
  await sheet(page).getByRole("button", { name: "送给ta" }).click();
  // The sheet is closed only after the service has logged the POST; closing sooner could test a
  // gift that was never sent.
  await expect.poll(async () => (await requests(GIFTING, "POST")).length).toBe(1);
  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);
  // Seen as the page sends them, so a late one is not missed for not having reached the service yet.
  const sentSince: string[] = [];
  // Added after the sheet has gone, so the account load of the sign-in is not taken for a refresh.
  page.on("request", (r) => sentSince.push(new URL(r.url()).pathname));
  // The gift stands on the server all the same.
  await expect
    .poll(async () => ((await requests(GIFTING, "POST"))[0] as { status?: number } | undefined)?.status)
    .toBe(200);
  // The request has ended in the page and a frame drawn after it, before looking for what it must not have started.
  await ended;
  // The frame callback runs just before the page is painted and the timer it sets runs after that,
  // so updates started by the request's end have had their turn.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
  await expect(page.getByRole("dialog", { name: "赠送结果" })).toHaveCount(0);
  // If there were no statistics the value would be undefined, on which `toContain` raises an error
  // even when negated, so the check cannot pass for want of data.
  expect((await app.statistics(page))?.events.map((e) => e.id)).not.toContain("send_gift_to_AI_success");
  expect(sentSince).not.toContain("/api/v1/user/account");
  expect(sentSince).not.toContain(`/api/v1/bots/${BOT}/gift-count`);
});

test("the refresh after a gift: the account, the open records, the counts and the bot", async ({ page }) => {
  // Three records to begin with, so the fourth row below can only be the gift given here.
  await seedGifts({ givings: 3 });
  await signedIn(page);
  await open(page, `BotDetailRoute/${BOT}/e2e`);
  await page.getByRole("button", { name: "ta的礼物" }).click();
  await expect(page.getByRole("heading", { name: "ta的礼物" })).toBeVisible();
  await expect(page.getByTestId("gift-record-row")).toHaveCount(3);
  await page.getByRole("button", { name: "送给ta" }).click();
  await sheet(page).getByRole("button", { name: "心动告白 10 Qorin" }).click();
  // Marks the place in the log: what comes after this index was sent since. It is taken before the
  // tap so that the gift itself lies behind the mark.
  const before = (await standIn.requests()).length;
  await sheet(page).getByRole("button", { name: "送给ta" }).click();
  await expect(page.getByRole("dialog", { name: "赠送结果" })).toBeVisible();
  // The open page gains the row by itself; the test neither reloads nor pulls.
  await expect(page.getByTestId("gift-record-row")).toHaveCount(4);
  // Written as method and path without a query, the form `after` produces. They are compared
  // whole, so the bot's own path, the last one, is not satisfied by the longer paths that begin
  // with it.
  const refreshes = [
    "GET /api/v1/user/account",
    `GET /api/v1/bots/${BOT}/gift-history`,
    `GET /api/v1/bots/${BOT}/gift-count`,
    `GET /api/v1/bots/${BOT}/`,
  ];
  // Takes the log from the mark on and cuts any query off, so a paged history request counts
  // whatever its offset.
  const after = async () =>
    ((await standIn.requests()) as LoggedRequest[]).slice(before).map((r) => `${r.method} ${r.path.split("?")[0]}`);
  // Each refresh follows the gift (none is the page's own earlier load); the later ones may
  // still be on their way when the result shows.
  const missing = async () => {
    // For the lines account, gift, account the gift is at 1 and the search starts at 2, so the
    // second account load counts. With account, gift alone the account is still missing, since
    // that load came first.
    const lines = await after();
    const gift = lines.indexOf(`POST ${GIFTING}`);
    // Without the gift in the log the answer is a list of one and not an empty one, so the poll
    // cannot pass too soon. On failure the list names the refreshes that did not come.
    return gift < 0 ? ["the gift"] : refreshes.filter((line) => lines.indexOf(line, gift + 1) < 0);
  };
  await expect.poll(missing).toEqual([]);
});

test.describe("a gift that fails", () => {
  // Each row pairs a refusal with the text the dialog must show. The first has its own wording,
  // which differs from the info the service sent; the second passes the info on; the third falls
  // back to a general text.
  for (const [name, fault, text] of [
    ["not enough Qorin", { kind: "code", code: 10017, info: "积分不足" }, "Qorin不足"],
    ["another refusal shows its info", { kind: "code", code: 10004, info: "礼物已下架" }, "礼物已下架"],
    ["a refusal without info", { kind: "code", code: 10004, info: "" }, "未知错误"],
  ] as const) {
    test(name, async ({ page }) => {
      await signedIn(page);
      await openGivingSheet(page);
      await sheet(page).getByRole("button", { name: "玫瑰花 5 Qorin" }).click();
      await sheet(page).getByLabel("我想对ta说").fill("你好");
      // Set after the sheet has loaded and narrowed to the POST on this path, so only the gift is
      // refused.
      await addFault({ ...fault, path: GIFTING, method: "POST" });
      // The account has been read by now, so the later check asks for more reads than these and
      // not for a fixed number.
      const accountsBefore = (await requests("/api/v1/user/account")).length;
      await sheet(page).getByRole("button", { name: "送给ta" }).click();
      const alert = page.getByRole("alertdialog", { name: "赠送失败" });
      await expect(alert).toContainText(text);
      await alert.getByRole("button", { name: "我知道了" }).click();
      // Kept for another try, and the account is read again whatever happened.
      await expect(sheet(page).getByLabel("我想对ta说")).toHaveValue("你好");
      // An enabled button with the message still in place means that a tap is all another try
      // needs.
      await expect(sheet(page).getByRole("button", { name: "送给ta" })).toBeEnabled();
      await expect.poll(async () => (await requests("/api/v1/user/account")).length).toBeGreaterThan(accountsBefore);
    });
  }

  test("an answer that is no envelope opens no dialog and keeps the sheet for another try", async ({ page }) => {
    await signedIn(page);
    await openGivingSheet(page);
    await sheet(page).getByRole("button", { name: "玫瑰花 5 Qorin" }).click();
    await sheet(page).getByLabel("我想对ta说").fill("你好");
    // An HTML page with status 502 is not the envelope of code and info that the refusals above
    // come in, so there is no info to put in a dialog.
    await addFault({ kind: "status", status: 502, html: true, path: GIFTING, method: "POST" });
    const accountsBefore = (await requests("/api/v1/user/account")).length;
    await sheet(page).getByRole("button", { name: "送给ta" }).click();
    // The account is read again once the request has ended, whatever happened.
    await expect.poll(async () => (await requests("/api/v1/user/account")).length).toBeGreaterThan(accountsBefore);
    await expect(sheet(page).getByRole("button", { name: "送给ta" })).toBeEnabled();
    // Comes after the account read, the sign that the failed request has been dealt with; before
    // it, the absence of a dialog would say nothing.
    await expect(page.getByRole("alertdialog", { name: "赠送失败" })).toHaveCount(0);
    await expect(sheet(page).getByLabel("我想对ta说")).toHaveValue("你好");
  });

  // Here the service has charged while the page does not know it, so a second attempt must count
  // as the same gift. Whether the browser or the user repeats it differs from run to run, and the
  // test accepts both ways.
  test("a retry after a lost answer is charged once", async ({ page }) => {
    await signedIn(page);
    await openGivingSheet(page);
    await sheet(page).getByRole("button", { name: "玫瑰花 5 Qorin" }).click();
    // The service takes the gift, but its answer never arrives.
    await addFault({ kind: "drop_after", path: GIFTING, method: "POST" });
    await sheet(page).getByRole("button", { name: "送给ta" }).click();
    const result = page.getByRole("dialog", { name: "赠送结果" });
    // Located in the sheet, so it is the same button that sent the first attempt.
    const again = sheet(page).getByRole("button", { name: "送给ta" });
    // The browser may have sent the attempt again by itself and shown the result; otherwise the sheet
    // is back for another try, with no dialog, and the user taps again.
    // Once the result shows, the sheet's button stays drawn under it: either is enough here.
    await expect(result.or(again).first()).toBeVisible();
    // A visible button may still be disabled while the attempt is under way. Only the result, or a
    // button that can be tapped, ends this wait.
    await expect.poll(async () => (await result.isVisible()) || (await again.isEnabled())).toBe(true);
    // The browser's own re-send can bring the result between the look and the tap, and then the
    // dialog covers the button: look again rather than wait on a tap that cannot land.
    await expect(async () => {
      // Looked at first in each round: if the result came meanwhile, there is nothing left to tap.
      if (await result.isVisible()) return;
      // The short limit ends a tap that is blocked by the dialog, and `toPass` then runs the whole
      // block again. A round takes about 4 seconds at most, so several fit into the 15.
      await again.click({ timeout: 1000 });
      await expect(result).toBeVisible({ timeout: 3000 });
    }).toPass({ timeout: 15_000 });
    // Gathers the distinct keys of all attempts, however many were made. Two attempts with the
    // same key give a size of 1; a new key for the retry would give 2, and the service would have
    // no means of telling it from a new gift.
    const keys = new Set(
      ((await standIn.requests()) as Array<LoggedRequest & { headers?: Record<string, string> }>)
        .filter((r) => r.path === GIFTING)
        .map((r) => r.headers?.["idempotency-key"]),
    );
    expect(keys.size).toBe(1);
    await result.getByRole("button", { name: "关闭" }).click();
    // The same balance as after one rose of 5 in the first test; a second charge would leave 1190.
    await expect(sheet(page).getByText("1195")).toBeVisible();
  });
});

test("the records sheet pages by 20 until a short page", async ({ page }) => {
  // 45 records make pages of 20, 20 and 5. The page of 5 is shorter than asked for, which tells
  // the list that it has reached the end.
  await seedGifts({ givings: 45 });
  await signedIn(page);
  await openGivingSheet(page);
  await sheet(page).getByRole("button", { name: "记录" }).click();
  const records = page.getByRole("dialog", { name: "赠送记录" });
  // The first page must be there before the slow fault is set; with a count of 1 the fault then
  // falls on the second page.
  await expect(records.getByText("我送给ta 玫瑰花").first()).toBeVisible();
  // While a further page is on its way, a small indicator ends the rows.
  await addFault({ kind: "slow", delayMs: 1500, path: `/api/v1/bots/${BOT}/gift-history`, method: "GET", count: 1 });
  // Bringing the last row into view is what makes the list ask for the next page.
  await records
    .getByText(/我送给ta/)
    .last()
    .scrollIntoViewIfNeeded();
  const nextPage = records.getByRole("progressbar", { name: "加载中" });
  await expect(nextPage).toBeInViewport();
  // 20 rows of the first page and 20 of the delayed one.
  await expect(records.getByText(/我送给ta/)).toHaveCount(40);
  await expect(nextPage).toHaveCount(0);
  // More scrolling than the one remaining page needs. A list that did not stop at the short page
  // would ask for offset 60 and break the exact list of offsets below.
  for (let i = 0; i < 6; i += 1)
    await records
      .getByText(/我送给ta/)
      .last()
      .scrollIntoViewIfNeeded();
  // The bot's own history is read from the same path, so the limit of 20 picks out the requests of
  // this list. The comparison covers order and number as well: a page asked for twice would fail
  // it.
  await expect
    .poll(async () =>
      (await requests(`/api/v1/bots/${BOT}/gift-history`))
        .filter((r) => r.query?.limit === "20")
        .map((r) => r.query?.offset),
    )
    .toEqual(["0", "20", "40"]);
  await expect(records.getByText(/我送给ta/)).toHaveCount(45);
  // The end is the rows' own: no footer, no loading mark.
  for (const text of ["到头喽", /最后刷新时间/, "加载中- -"]) await expect(records.getByText(text)).toHaveCount(0);
  await expect(nextPage).toHaveCount(0);
});

test("the records page: the hint once, a delete in place", async ({ page }) => {
  // Must come before the sign-in, the first step that can load the page.
  await countVibrations(page);
  await seedGifts({ givings: 2 });
  await signedIn(page);
  await open(page, `BotDetailRoute/${BOT}/e2e`);
  await page.getByRole("button", { name: "ta的礼物" }).click();
  await expect(page.getByTestId("gift-record-row")).toHaveCount(2);
  await expect(page.getByTestId("long-press-hint")).toBeVisible();
  // The tip stands on the first record, its tail on the record's lower edge, not over the next one.
  const row = await page.getByTestId("gift-record-row").first().boundingBox();
  const tip = await page.getByTestId("long-press-hint").boundingBox();
  // Fails the test if either box is missing; the `if` after it is there for the types, which allow
  // null.
  expect(row && tip).toBeTruthy();
  if (row && tip) {
    expect(tip.y).toBeGreaterThanOrEqual(row.y);
    // Half a pixel is allowed for fractional layout positions.
    expect(tip.y + tip.height).toBeLessThanOrEqual(row.y + row.height + 0.5);
    // With 0 digits `toBeCloseTo` accepts a difference below 0.5: a tip 20.4 from the row's left
    // edge passes, one at 20.6 does not.
    expect(tip.x - row.x).toBeCloseTo(20, 0);
  }
  await expectAccessible(page, "gift records page");
  await page.getByTestId("long-press-hint").click();
  await expect(page.getByTestId("long-press-hint")).toHaveCount(0);
  // `CapacitorStorage.` is the prefix under which Capacitor's Preferences plugin keeps its values
  // on the web. They are strings, so the flag reads "false" and not a boolean.
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.ai_gift_record_press_hint"))).toBe("false");

  // A pull gives a light tap of the haptic engine and reloads the records from their first page.
  // The engine loads on its first use: the tap of the way here has come through before counting.
  await expect.poll(() => vibrations(page)).toBeGreaterThan(0);
  // Taps on the way here have counted too, so the pull is judged by the rise over this reading.
  const tapsBefore = await vibrations(page);
  const historyBefore = (await requests(`/api/v1/bots/${BOT}/gift-history`)).length;
  // The rows shown before the pull are marked, so the reloaded ones can be told apart.
  await page.getByTestId("gift-record-row").evaluateAll((rows) => {
    // The mark sits on the elements themselves, which the app knows nothing of, so a row drawn
    // anew comes without it.
    for (const row of rows) row.setAttribute("data-before-pull", "");
  });
  // Pulled from below the rows: with a mouse, a drag that starts on a record also starts its long press.
  await pullDown(page, page.locator(".adm-infinite-scroll"));
  await expect
    .poll(async () =>
      (await requests(`/api/v1/bots/${BOT}/gift-history`))
        .slice(historyBefore)
        .filter((r) => r.query?.limit === "20")
        .map((r) => r.query?.offset),
    )
    .toEqual(["0"]);
  expect(await vibrations(page)).toBeGreaterThan(tapsBefore);
  // No marked element is left, so both rows are new ones. Their number alone could not show this,
  // as it is two before and after.
  await expect(page.locator("[data-before-pull]")).toHaveCount(0);
  await expect(page.getByTestId("gift-record-row")).toHaveCount(2);

  // Taken again because the pull has added a request since the last count.
  const listLoads = (await requests(`/api/v1/bots/${BOT}/gift-history`)).length;
  const countLoads = (await requests(`/api/v1/bots/${BOT}/gift-count`)).length;
  await longPress(page.getByTestId("gift-record-row").first());
  // Role names match by substring unless `exact` is set; here a longer name that contains "删除"
  // must not match.
  await page.getByRole("button", { name: "删除", exact: true }).click();
  await page.getByRole("alertdialog").getByRole("button", { name: "删除", exact: true }).click();
  await expect(page.getByText("礼物删除成功")).toBeVisible();
  await expect(page.getByTestId("gift-record-row")).toHaveCount(1);
  // The row pressed was the first, and the id deleted is the second seeded: the later record
  // stands on top.
  expect(await requests("/api/v1/gifts/sent/giving_00002/delete", "DELETE")).toHaveLength(1);
  // Dropped in place: the list is not loaded again (only the bot's own history is).
  const reloads = (await requests(`/api/v1/bots/${BOT}/gift-history`)).slice(listLoads);
  // Requests with another limit may well be among these; only the list's own page size is ruled
  // out.
  expect(reloads.filter((r) => r.query?.limit === "20")).toEqual([]);
  // The counts above the list are read again after the delete.
  await expect.poll(async () => (await requests(`/api/v1/bots/${BOT}/gift-count`)).length).toBeGreaterThan(countLoads);
});

test("while the catalogue loads each record names an unknown gift", async ({ page }) => {
  await seedGifts({ givings: 2 });
  // Holds back the catalogue alone. The records arrive without it, so for about 4 seconds there
  // are rows whose gift cannot be named.
  await addFault({ kind: "slow", delayMs: 4000, path: "/api/v1/gifts", method: "GET" });
  await signedIn(page);
  await open(page, `BotDetailRoute/${BOT}/e2e`);
  await page.getByRole("button", { name: "ta的礼物" }).click();
  await expect(page.getByText("送给ta 未知礼物").first()).toBeVisible();
  // The row takes its name once the catalogue is there, with no action by the test. The longer
  // limit leaves room for the 4 seconds of delay.
  await expect(page.getByText("送给ta 玫瑰花")).toBeVisible({ timeout: 10_000 });
});

test("a delete lost to a dropped connection says so in Chinese and keeps the row", async ({ page }) => {
  await seedGifts({ givings: 1 });
  await signedIn(page);
  await open(page, `BotDetailRoute/${BOT}/e2e`);
  await page.getByRole("button", { name: "ta的礼物" }).click();
  await expect(page.getByTestId("gift-record-row")).toHaveCount(1);
  // Ten drops, not one, so that a repeat of the request by itself cannot get through and delete
  // the record. The wildcard covers whatever id the row has.
  await addFault({ kind: "drop", method: "DELETE", path: "/api/v1/gifts/sent/*", count: 10 });
  await longPress(page.getByTestId("gift-record-row"));
  await page.getByRole("button", { name: "删除", exact: true }).click();
  await page.getByRole("alertdialog").getByRole("button", { name: "删除", exact: true }).click();
  const failed = page.getByRole("alertdialog", { name: "删除失败" });
  await expect(failed).toContainText("网络连接失败");
  // The HTTP client's own English wording must not reach the user.
  await expect(failed).not.toContainText("Network Error");
  // The pictures are taken only when the variable is set. Both schemes are shot from the same open
  // dialog, and the page is put back to light before the test goes on.
  if (process.env.GIFT_SHOTS_DIR) {
    for (const scheme of ["light", "dark"] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await giftShot(page, `delete-offline-${scheme}`);
    }
    await page.emulateMedia({ colorScheme: "light" });
  }
  // Closing the alert leads back to the row's action sheet, which is still open after a failure
  // and needs its own cancel.
  await failed.getByRole("button", { name: "OK" }).click();
  await page.getByRole("button", { name: "取消" }).click();
  await expect(page.getByTestId("gift-record-row")).toHaveCount(1);
});

test("a refused delete says why and keeps the row", async ({ page }) => {
  await seedGifts({ givings: 1 });
  await signedIn(page);
  await open(page, `BotDetailRoute/${BOT}/e2e`);
  await page.getByRole("button", { name: "ta的礼物" }).click();
  await expect(page.getByTestId("gift-record-row")).toHaveCount(1);
  // Unlike a dropped connection this is an answer with a reason, so the dialog has to show the
  // service's info and not a network text.
  await addFault({ kind: "code", code: 10005, info: "无权删除", method: "DELETE", path: "/api/v1/gifts/sent/*" });
  await longPress(page.getByTestId("gift-record-row"));
  await page.getByRole("button", { name: "删除", exact: true }).click();
  await page.getByRole("alertdialog").getByRole("button", { name: "删除", exact: true }).click();
  await expect(page.getByRole("alertdialog", { name: "删除失败" })).toContainText("无权删除");
  await page.getByRole("button", { name: "OK" }).click();
  await page.getByRole("button", { name: "取消" }).click();
  await expect(page.getByTestId("gift-record-row")).toHaveCount(1);
});

test("custom gifts: the limit, the form's rules, a name that exists, and a new gift", async ({ page }) => {
  await signedIn(page);
  await openGivingSheet(page);
  await sheet(page).getByRole("button", { name: "设计礼物" }).click();
  const form = page.getByRole("dialog", { name: "设计礼物" });
  await expect(form).toBeVisible();
  const name = form.getByLabel("礼物名称(*)");
  // Thirteen characters typed one at a time, of which the field keeps twelve. Typing matters here:
  // `fill` would set the whole value in one step.
  await name.pressSequentially("一二三四五六七八九十壹贰叁");
  await expect(name).toHaveValue("一二三四五六七八九十壹贰");
  // Pinyin typed one short of the limit passes it while composed; of the two characters chosen the first fits.
  await name.fill("一".repeat(11));
  // Puts the caret behind the eleven characters, so the composed text is added at the end.
  await name.press("End");
  // While composed, the value is 11 + 5 letters = 16 long, over the limit of 12. Cutting it at
  // that point would spoil the composition, so the limit can act only on the two characters
  // chosen: 13 are cut to 12.
  await composePinyin(page, "nihao", "你好");
  await expect(name).toHaveValue(`${"一".repeat(11)}你`);
  await name.fill("");
  await form.getByRole("button", { name: "创建" }).click();
  await expect(form.getByText("不可为空")).toBeVisible();
  // The description is treated unlike the name: 612 characters stay in the field and the counter
  // shows the excess over 500.
  await form.getByLabel("礼物描述").fill("描".repeat(612));
  await expect(form.getByText("612/500")).toBeVisible();
  await form.getByLabel("礼物描述").fill("");
  // The name of a gift in the catalogue. It can still be estimated, as the next step shows, but
  // creating it is refused.
  await name.fill("玫瑰花");
  await form.getByRole("button", { name: "估算价值" }).click();
  await expect(page.getByTestId("gift-estimate")).toHaveText("25");
  expect((await requests("/api/v1/gifts/evaluate-cost", "POST"))[0].body).toEqual({ name: "玫瑰花" });
  await form.getByRole("button", { name: "创建" }).click();
  await expect(page.getByRole("alertdialog", { name: "创建失败" })).toContainText("礼物已存在，请更换名称后再试");
  await page.getByRole("button", { name: "好的" }).click();
  // The refusal has left the form open, so only the name is changed before trying again.
  await name.fill("小蛋糕");
  await form.getByRole("button", { name: "创建" }).click();
  await page.getByRole("alertdialog", { name: "创建成功" }).getByRole("button", { name: "好的" }).click();
  await expect(form).toHaveCount(0);
  // Anchored at both ends, so a longer name that merely contains this one does not match.
  await expect(sheet(page).getByRole("button", { name: /^小蛋糕 30 Qorin$/ })).toBeVisible();
  // The latest request is taken because the refused rose may stand before it in the log.
  expect((await requests("/api/v1/gifts/new", "POST")).at(-1)?.body).toEqual({
    name: "小蛋糕",
    emoji: "",
    intro: "",
    img: "",
    runtimeType: "addGift",
  });
});

test("a refused estimate says why and offers 加载失败，点击重试, which asks again and shows the value", async ({
  page,
}) => {
  await signedIn(page);
  await openGivingSheet(page);
  await sheet(page).getByRole("button", { name: "设计礼物" }).click();
  const form = page.getByRole("dialog", { name: "设计礼物" });
  await form.getByLabel("礼物名称(*)").fill("玫瑰花");
  // The first estimate uses this fault up; the retry below depends on getting a normal answer.
  await addFault({ kind: "code", code: 10001, info: "估算服务繁忙", path: "/api/v1/gifts/evaluate-cost" });
  await form.getByRole("button", { name: "估算价值" }).click();
  const alert = page.getByRole("alertdialog", { name: "价值估算失败" });
  await expect(alert).toContainText("估算服务繁忙");
  await alert.getByRole("button", { name: "好的" }).click();
  await form.getByRole("button", { name: "加载失败，点击重试" }).click();
  await expect(page.getByTestId("gift-estimate")).toHaveText("25");
  // The refused request and the one repeated by the retry button, with no automatic repeats
  // between.
  expect(await requests("/api/v1/gifts/evaluate-cost", "POST")).toHaveLength(2);
});

test("an icon chosen in a form that was closed is gone at the next opening", async ({ page }) => {
  await signedIn(page);
  await openGivingSheet(page);
  const form = page.getByRole("dialog", { name: "设计礼物" });
  await sheet(page).getByRole("button", { name: "设计礼物" }).click();
  await form.getByRole("button", { name: "选择礼物图标" }).click();
  const icons = page.getByRole("dialog", { name: "选择礼物图标" });
  // The same emoji can be offered in more than one place, and a click needs a single match.
  await icons.getByRole("button", { name: "🧸" }).first().click();
  await icons.getByRole("button", { name: "确定" }).click();
  await expect(form.getByText("🧸")).toBeVisible();
  // Closed without creating anything, which must discard the choice along with the form.
  await form.getByRole("button", { name: "关闭" }).click();
  await expect(form).toHaveCount(0);

  await sheet(page).getByRole("button", { name: "设计礼物" }).click();
  await expect(form.getByText("🧸")).toHaveCount(0);
  await form.getByLabel("礼物名称(*)").fill("小熊");
  await form.getByRole("button", { name: "创建" }).click();
  await page.getByRole("alertdialog", { name: "创建成功" }).getByRole("button", { name: "好的" }).click();
  // Checks the same in what is sent: a choice that is no longer drawn but still held by the form
  // would show up in the body.
  expect((await requests("/api/v1/gifts/new", "POST")).at(-1)?.body).toMatchObject({
    name: "小熊",
    emoji: "",
    img: "",
  });
});

test("a thousand custom gifts are the limit", async ({ page }) => {
  await seedGifts({ custom: 1000 });
  await signedIn(page);
  await openGivingSheet(page);
  // Waits for the last of the thousand, so the whole number is known to the sheet before the limit
  // is tried. Attached is enough, as the card may lie far below the part in view.
  await expect(sheet(page).getByRole("button", { name: "自制礼物1000 30 Qorin" })).toBeAttached();
  await sheet(page).getByRole("button", { name: "设计礼物" }).click();
  const alert = page.getByRole("alertdialog", { name: "提示" });
  await expect(alert).toContainText("自定义礼物数量已达上限");
  await expect(alert).toContainText("删掉一些再试试吧");
  await alert.getByRole("button", { name: "我知道了" }).click();
  await expect(page.getByRole("dialog", { name: "设计礼物" })).toHaveCount(0);
});

test("a custom gift tapped is the one given; tapped again it stays chosen and tells its name", async ({ page }) => {
  await seedGifts({ custom: 2 });
  await signedIn(page);
  await openGivingSheet(page);
  const gift = sheet(page).getByRole("button", { name: "自制礼物2 30 Qorin" });
  await gift.click();
  await expect(gift).toHaveAttribute("aria-pressed", "true");
  // A chosen card is not a toggle: the second tap keeps the choice and shows the name in a toast.
  await gift.click();
  await expect(page.locator(".adm-toast-main").filter({ hasText: "自制礼物2" })).toBeVisible();
  await expect(gift).toHaveAttribute("aria-pressed", "true");
  await sheet(page).getByRole("button", { name: "送给ta" }).click();
  await expect(page.getByRole("dialog", { name: "赠送结果" })).toBeVisible();
  // Compares the ids of all gifts sent, so it holds only for one POST, made for the card tapped.
  expect((await requests(GIFTING, "POST")).map((r) => (r.body as { gift_id: string }).gift_id)).toEqual([
    "custom_00002",
  ]);
});

test("a custom gift's menu deletes it at once, with no confirmation between", async ({ page }) => {
  await seedGifts({ custom: 2 });
  await signedIn(page);
  await openGivingSheet(page);
  const gift = sheet(page).getByRole("button", { name: "自制礼物1 30 Qorin" });
  await longPress(gift);
  // The app's pull-down menu, with its one entry and the entry's delete icon.
  const entry = page.getByRole("menu", { name: "自制礼物1的操作" }).getByRole("menuitem", { name: "删除" });
  // Drawn beside the card it was opened from, not in a corner of the page.
  const menuBox = page.getByRole("menu", { name: "自制礼物1的操作" });
  // Polled, as the menu may still be on its way to its final place when it first appears.
  await expect
    .poll(async () => {
      const [card, menu] = [await gift.boundingBox(), await menuBox.boundingBox()];
      if (!card || !menu) return "not drawn";
      // The vertical distance, whether the menu is below or above the card. With the card from 100
      // to 180 and the menu from 188 to 228 it is max(8, -128) = 8. A negative result means that
      // the two overlap.
      const gap = Math.max(menu.y - (card.y + card.height), card.y - (menu.y + menu.height));
      // True when the horizontal ranges of the two share some width, which rules out a menu at the
      // right height but off to one side.
      const overlaps = menu.x < card.x + card.width && card.x < menu.x + menu.width;
      // Up to 2 pixels of overlap and less than 24 of distance count as beside. Otherwise the text
      // holds the menu's position, which then appears in the failure.
      return gap > -2 && gap < 24 && overlaps ? "beside" : `at ${menu.x},${menu.y}`;
    })
    .toBe("beside");
  await expect(entry.locator('[data-icon="trash"]')).toBeVisible();
  // An entry that destroys: red on the light menu, its icon too.
  await expect(entry.locator(".adm-popover-menu-item-text")).toHaveCSS("color", "rgb(198, 40, 40)");
  await expect(entry.locator('[data-icon="trash"]')).toHaveCSS("color", "rgb(198, 40, 40)");
  await entry.click();
  await expect(gift).toHaveCount(0);
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  expect(await requests("/api/v1/gifts/custom_00001/delete", "DELETE")).toHaveLength(1);
});

// The ways to close are functions of the page because this table is built when the file loads,
// before a test has a page.
for (const [how, close] of [
  ["Escape", (page: Page) => page.keyboard.press("Escape")],
  [
    "a tap beside it",
    // Beside the menu, on the sheet itself (its message counter): a tap above the sheet would close the sheet too.
    (page: Page) => sheet(page).getByTestId("gift-message-counter").click(),
  ],
] as const) {
  test(`a custom gift's menu closed with ${how} deletes nothing and leaves the sheet open`, async ({ page }) => {
    await seedGifts({ custom: 2 });
    await signedIn(page);
    await openGivingSheet(page);
    const gift = sheet(page).getByRole("button", { name: "自制礼物1 30 Qorin" });
    await longPress(gift);
    const menu = page.getByRole("menu", { name: "自制礼物1的操作" });
    await expect(menu).toBeVisible();
    await close(page);
    await expect(menu).toHaveCount(0);
    await expect(gift).toBeVisible();
    // A plain tap reaches the card and chooses it, so no layer of the closed menu is left over the
    // sheet.
    await gift.click();
    await expect(gift).toHaveAttribute("aria-pressed", "true");
    expect(await requests("/api/v1/gifts/custom_00001/delete", "DELETE")).toHaveLength(0);
  });
}

test("a picture tab that fails to load shows the error panel: a long press reports, a tap loads again", async ({
  page,
}) => {
  await signedIn(page);
  await openGivingSheet(page);
  await sheet(page).getByRole("button", { name: "设计礼物" }).click();
  // Set before the picker is opened, since opening it starts the load that has to fail.
  await addFault({ kind: "status", status: 500, method: "GET", path: "/api/v1/gifts/imgs" });
  await page.getByRole("dialog", { name: "设计礼物" }).getByRole("button", { name: "选择礼物图标" }).click();
  const picker = page.getByRole("dialog", { name: "选择礼物图标" });
  const retry = picker.getByRole("button", { name: "重试(长按上报错误信息)" });
  await expect(retry).toBeVisible();
  await expectAccessible(page, "the icon picker's error panel");
  await longPress(retry);
  await expect(page.locator(".adm-toast-main").filter({ hasText: "上报完成" })).toBeVisible();
  // Looked at once, not waited for: the completion has taken the please-wait toast away.
  expect(await page.locator(".adm-toast-main").filter({ hasText: "上报中" }).count()).toBe(0);
  const reports = await requestsTo("/api/v1/reports", "POST");
  expect(reports).toHaveLength(1);
  // The `s` flag lets the dot match line breaks, which a report with a stack contains.
  expect(String((reports[0].body as { content: string }).content)).toMatch(/^exception:.*stack:/s);
  // A short tap on the same button loads again; by now the fault is used up, so the panel gives
  // way to the pictures.
  await retry.click();
  await expect(retry).toHaveCount(0);
  await expect(picker.getByRole("button").filter({ hasText: /./ }).first()).toBeVisible();
});

test("a custom gift whose picture cannot be stored keeps the form open with no dialog, and the failure is reported", async ({
  page,
}) => {
  await signedIn(page);
  await openGivingSheet(page);
  await sheet(page).getByRole("button", { name: "设计礼物" }).click();
  const form = page.getByRole("dialog", { name: "设计礼物" });
  await form.getByLabel("礼物名称(*)").fill("小蛋糕");
  await form.getByRole("button", { name: "选择礼物图标" }).click();
  const picker = page.getByRole("dialog", { name: "选择礼物图标" });
  await picker.getByRole("tab", { name: "上传" }).click();
  // Draws a small PNG in the page, so the test needs no image file. Only plain values can be
  // returned from the page, hence an array of numbers, which becomes a buffer again below.
  const bytes = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(64, 64);
    const g = canvas.getContext("2d");
    if (!g) throw new Error("no canvas");
    g.fillStyle = "#68e27f";
    g.fillRect(0, 0, 64, 64);
    return [...new Uint8Array(await (await canvas.convertToBlob({ type: "image/png" })).arrayBuffer())];
  });
  await picker.getByRole("button", { name: "上传图片" }).click();
  // The wait is started before the click and awaited after it. Started later it could miss the
  // event; awaited at once it would block the click that causes it.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "相册" }).click();
  await (await chooser).setFiles({ name: "cake.png", mimeType: "image/png", buffer: Buffer.from(bytes) });
  const cropper = page.getByRole("dialog", { name: "裁剪图片" });
  // The button is enabled once the cropper can hand over a picture; clicking is left until then.
  await expect(cropper.getByRole("button", { name: "完成" })).toBeEnabled();
  await cropper.getByRole("button", { name: "完成" }).click();
  await picker.getByRole("button", { name: "确定" }).click();

  // The store refuses the picture, however often it is tried: Chromium may send a POST whose connection
  // dropped once more by itself, or not, so a fault that runs out could let a later attempt through.
  await addFault({ kind: "drop", path: "/", method: "POST", count: 50 });
  const create = form.getByRole("button", { name: "创建" });
  // Shows that the log of calls holds no crash report yet, so the one found later comes from this
  // failure.
  expect(await app.sdkCalls(page)).not.toContain("crashReport.reportCrash");
  await create.click();
  // Handed to the app's crash reporting, not told to the user by a dialog of the form's own.
  await expect.poll(async () => await app.sdkCalls(page)).toContain("crashReport.reportCrash");
  // An enabled button marks the end of the attempt. The checks that no dialog or toast is there
  // have meaning only after it.
  await expect(create).toBeEnabled();
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  await expect(page.locator(".adm-toast-main")).toHaveCount(0);
  await expect(form.getByLabel("礼物名称(*)")).toHaveValue("小蛋糕");
  // The picture is stored before the gift is created, so a picture that fails leaves no half-made
  // gift behind.
  expect(await requests("/api/v1/gifts/new", "POST")).toHaveLength(0);
});

// Text at 200 % leaves half as many CSS pixels on the same screen: 390 × 844 becomes 195 × 422.
// The narrow window gives the same layout without any zoom.
for (const [size, viewport, scheme] of [
  ["390 × 844", { width: 390, height: 844 }, "light"],
  ["200 % text", { width: 195, height: 422 }, "light"],
  ["200 % text", { width: 195, height: 422 }, "dark"],
] as const) {
  test(`the records page's two tabs and a received row's whole title fit the screen (${size}, ${scheme})`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await page.emulateMedia({ colorScheme: scheme });
    await seedGifts({ received: 2, givings: 1 });
    await signedIn(page);
    await open(page, "GiftBoxRoute");
    await page.getByRole("button", { name: /查看记录/ }).click();
    for (const name of ["我收到的", "我送出的"]) {
      const tab = page.getByRole("tab", { name });
      // A ratio of 1 asks for the whole tab in view, not just a part of it.
      await expect(tab).toBeInViewport({ ratio: 1 });
      // The content of an element is wider than its box exactly when `scrollWidth` exceeds
      // `clientWidth`; a tab with a cut label would show this.
      expect(await tab.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    }
    const row = page.getByTestId("received-gift-row").first();
    const title = row.getByText(/^来自 .+ 的.+$/);
    await expect(title).toBeVisible();
    // Every character drawn, none hidden behind an ellipsis or past the card.
    const [cut, titleBox, rowBox] = await Promise.all([
      title.evaluate((element) => element.scrollWidth > element.clientWidth),
      title.boundingBox(),
      row.boundingBox(),
    ]);
    expect(cut).toBe(false);
    if (!titleBox || !rowBox) throw new Error("not drawn");
    expect(titleBox.x).toBeGreaterThanOrEqual(rowBox.x);
    expect(titleBox.x + titleBox.width).toBeLessThanOrEqual(rowBox.x + rowBox.width);
    expect(titleBox.y + titleBox.height).toBeLessThanOrEqual(rowBox.y + rowBox.height);
    await giftShot(page, `records-${viewport.width}-${scheme}`);
    await expectAccessible(page, `records page at ${size} (${scheme})`);
    await page.getByRole("tab", { name: "我送出的" }).click();
    const sent = page.getByTestId("sent-gift-row").first();
    const sentTitle = sent.getByText(/^送给.+ .+$/);
    await expect(sentTitle).toBeInViewport({ ratio: 1 });
    expect(await sentTitle.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(false);
    await giftShot(page, `records-sent-${viewport.width}-${scheme}`);
  });
}

/** Counts every snack bar that reads `text`, also one replaced before the test could see it. */
async function countSnackBars(page: Page, text: string): Promise<() => Promise<number>> {
  // The text is passed as an argument because the function runs in the browser and cannot see the
  // variables around it. Like the vibration counter it starts at zero with each page load.
  await page.addInitScript((wanted) => {
    const counted = window as unknown as { __snackBars: number };
    counted.__snackBars = 0;
    // Watches the document itself, which exists before the body does, so nothing added later
    // escapes it.
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.querySelector(`[role="status"]`)?.textContent === wanted)
            counted.__snackBars += 1;
    }).observe(document, { childList: true, subtree: true });
  }, text);
  // Hands back a reader for the count, to be called at the end, when a repeated bar would have
  // been added.
  return () => page.evaluate(() => (window as unknown as { __snackBars: number }).__snackBars);
}

const giftRecordsPage = async (page: Page) => {
  await open(page, `BotDetailRoute/${BOT}/e2e`);
  await page.getByRole("button", { name: "ta的礼物" }).click();
};
const receivedList = async (page: Page) => {
  await open(page, "GiftBoxRoute");
  await page.getByRole("button", { name: /查看记录/ }).click();
};
/**
 * The records page opens on the received gifts, so the way to the sent ones leads through that
 * list.
 */
const sentList = async (page: Page) => {
  await receivedList(page);
  await page.getByRole("tab", { name: "我送出的" }).click();
};

// The demo account holds one received gift of its own beside the seeded ones.
for (const list of [
  {
    name: "the gift records page",
    open: giftRecordsPage,
    row: "gift-record-row",
    list: "pageList",
    empty: "空空如也…",
  },
  {
    name: "the received list",
    open: receivedList,
    row: "received-gift-row",
    list: "listPage",
    empty: "还没有礼物呢～",
  },
  { name: "the sent list", open: sentList, row: "sent-gift-row", list: "listPage", empty: "还没有礼物呢～" },
] as const) {
  // With two rows one must remain and no empty text may show; with one row the delete has to bring
  // the empty text up.
  for (const [rowsBefore, which] of [
    [2, "one of two rows"],
    [1, "the last row"],
  ] as const) {
    test(`${list.name}: a delete of ${which} closes the sheet, says 礼物删除成功 once and drops the row`, async ({
      page,
    }) => {
      const snackBars = await countSnackBars(page, "礼物删除成功");
      // The received list already has the account's own gift, so one fewer is seeded: 1 for two
      // rows, none for one. The other lists hold just what is seeded.
      await seedGifts(list.row === "received-gift-row" ? { received: rowsBefore - 1 } : { givings: rowsBefore });
      await signedIn(page);
      await list.open(page);
      const rows = page.getByTestId(list.row);
      await expect(rows).toHaveCount(rowsBefore);
      await longPress(rows.first());
      // Told from other dialogs by its cancel button. The confirmation that follows has the role
      // `alertdialog`, which `dialog` does not match.
      const actions = page.getByRole("dialog").filter({ has: page.getByRole("button", { name: "取消" }) });
      await expect(actions).toBeVisible();
      await actions.getByRole("button", { name: "删除", exact: true }).click();
      await page.getByRole("alertdialog").getByRole("button", { name: "删除", exact: true }).click();
      await expect(page.getByText("礼物删除成功")).toBeVisible();
      await expect(actions).toHaveCount(0);
      await expect(rows).toHaveCount(rowsBefore - 1);
      // Matches part of the class name, since the build may add to it. The other tab's list can be
      // in the document too, so only the visible one is taken.
      const shown = page.locator(`[class*=${list.list}]`).filter({ visible: true });
      if (rowsBefore === 1) await expect(shown.getByText(list.empty)).toBeVisible();
      else await expect(shown.getByText(list.empty)).toHaveCount(0);
      expect(await snackBars()).toBe(1);
      // Looks at the whole log and not at one path, so a repeated delete or one of another record
      // would also fail.
      expect((await standIn.requests()).filter((r) => r.method === "DELETE")).toHaveLength(1);
    });
  }
}

/** How many lines a text is drawn on, and whether any of it is cut off by its own box. */
function drawnLines(locator: Locator): Promise<{ lines: number; cut: boolean }> {
  // A range over the text yields a rectangle for each piece of each line, and pieces on the same
  // line share a top. Tops of 10.2, 10.4 and 34.1 round to 10 and 34, which makes two lines.
  return locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
    return { lines: tops.size, cut: element.scrollWidth > element.clientWidth };
  });
}

/**
 * Compares the left, right and bottom edges, with half a pixel allowed at the right and the
 * bottom: in an outer box from 10 to 110 the inner one may reach 110.5. A box without width is
 * refused first, as it would fit anywhere.
 */
async function expectInside(inner: Locator, outer: Locator): Promise<void> {
  const [a, b] = await Promise.all([inner.boundingBox(), outer.boundingBox()]);
  if (!a || !b) throw new Error("not drawn");
  expect(a.width).toBeGreaterThan(0);
  expect(a.x).toBeGreaterThanOrEqual(b.x);
  expect(a.x + a.width).toBeLessThanOrEqual(b.x + b.width + 0.5);
  expect(a.y + a.height).toBeLessThanOrEqual(b.y + b.height + 0.5);
}

for (const scheme of ["light", "dark"] as const) {
  test(`with 200 % text a given gift's title, time and figures read whole, in the sheet and on the records page (${scheme})`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 195, height: 422 });
    await page.emulateMedia({ colorScheme: scheme });
    await seedGifts({ givings: 2 });
    await signedIn(page);
    // Shared by the sheet's row and the page's row, which differ in the wording of the title and
    // in whether the familiarity and favorability figures are checked.
    const rowReadsWhole = async (row: Locator, title: RegExp, figures: boolean) => {
      await expect(row.getByText(title)).toBeVisible();
      // The title may wrap, but never to a letter a line nor behind an ellipsis.
      const name = await drawnLines(row.getByText(title));
      expect(name.cut).toBe(false);
      expect(name.lines).toBeLessThanOrEqual(2);
      await expectInside(row.getByText(title), row);
      // The time may be relative or a date, depending on the record's age, so any of the three
      // forms is accepted. It has to stay on a single line, unlike the title.
      const time = row.getByText(/前|刚刚|\d{4}-\d{2}-\d{2}/);
      expect(await drawnLines(time)).toEqual({ lines: 1, cut: false });
      await expectInside(time, row);
      if (!figures) return;
      for (const label of ["熟悉度", "好感度"]) {
        expect(await drawnLines(row.getByText(label))).toEqual({ lines: 1, cut: false });
        await expectInside(row.getByText(label), row);
      }
    };

    await openGivingSheet(page);
    await sheet(page).getByRole("button", { name: "记录" }).click();
    const records = page.getByRole("dialog", { name: "赠送记录" });
    // Picked by part of its class name, within the records dialog.
    const sheetRow = records.locator("[class*=recordCard]").first();
    await expect(sheetRow).toBeVisible();
    await giftShot(page, `giving-records-195-${scheme}`);
    await rowReadsWhole(sheetRow, /^我送给ta .+$/, true);
    await expectAccessible(page, `gift giving records at 200 % text (${scheme})`);

    // Loads the app again, which also leaves the open sheet; the seeded records are on the service
    // and are still there.
    await open(page, `BotDetailRoute/${BOT}/e2e`);
    await page.getByRole("button", { name: "ta的礼物" }).click();
    const pageRow = page.getByTestId("gift-record-row").first();
    await expect(pageRow).toBeVisible();
    await giftShot(page, `gift-records-195-${scheme}`);
    // The figures are left out for this row; title and time are held to the same rules as in the
    // sheet.
    await rowReadsWhole(pageRow, /^送给ta .+$/, false);
    await expectAccessible(page, `gift records page at 200 % text (${scheme})`);
  });
}
