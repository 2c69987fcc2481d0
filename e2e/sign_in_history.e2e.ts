import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { app } from "./support/app_hooks";
import { seedPrefs } from "./support/prefs";
import { addFault, standIn } from "./support/stand_in";
import { pullDown } from "./support/touch";

/**
 * Screenshots are taken only when this variable is set; the checks do not depend on them.
 */
const SHOTS = process.env.ECONOMY_SHOTS_DIR;
const HISTORY = "/api/v3/user/check-in/history";

/**
 * Row i lies i days before 30 January 2025, at 04:00 UTC. Row 29 is 1 January; row 30 asks for day
 * 0, which Date.UTC turns into 31 December 2024. A date passed in replaces this one.
 */
function checkIn(i: number, date?: string) {
  return {
    status: "claimed",
    date: date ?? new Date(Date.UTC(2025, 0, 30 - i, 4)).toISOString(),
    bot: { id: "bot_0001", name: "林小雨", avatar: "" },
    content: `第${i + 1}天的日签`,
    reward_point: 10,
    claim_text: "",
    theme: "theme_1",
    assets: { background: "", overlay: "", header: "", footer: "" },
  };
}

/**
 * May be called again in the same test: page.goto() loads the app afresh, so the history is
 * requested anew.
 */
async function open(page: Page): Promise<void> {
  await seedPrefs(page, {
    privacy_compliance_accepted: true,
    current_user: await standIn.signedInUser(),
    child_model_password: JSON.stringify({ open: false }),
  });
  await page.goto("/");
  // The link is delivered only once the main page's tabs are there, when the app is up to receive
  // it.
  await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
  await app.deliverLink(page, "td://app?url=/SignInHistoryRoute");
  // Delivering the link does not mean the page is open yet, so the top of the route stack is
  // polled.
  await expect.poll(async () => (await app.stackNames(page))?.at(-1)).toBe("SignInHistoryRoute");
}

/**
 * Compares the path without its query, then returns the queries in the order of the requests, so a
 * test can check both their number and their offsets.
 */
async function historyQueries() {
  return (await standIn.requests())
    .filter((r) => r.path.split("?")[0] === HISTORY)
    .map((r) => (r as { query?: Record<string, string> }).query);
}

test.beforeEach(async () => {
  await standIn.reset();
});

for (const scheme of ["light", "dark"] as const) {
  test(`a first page of 29 ends the grid without another request (${scheme})`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    // The first row's moment is still 31 December in UTC, yet its card must read 1 January. That
    // holds only for a clock at least four hours ahead of UTC. The other rows run from 29 January
    // down to the 2nd.
    const rows = Array.from({ length: 29 }, (_, i) => checkIn(i, i === 0 ? "2024-12-31T20:00:00Z" : undefined));
    await addFault({
      kind: "body",
      path: HISTORY,
      text: JSON.stringify({ code: 0, info: "", data: { results: rows } }),
    });
    await open(page);
    const first = page.getByRole("button", { name: "1 JANUARY 2025 Wed." });
    await expect(first).toBeVisible();
    // innerText keeps the line breaks that the accessible name above folds into spaces, so this
    // checks how the date is split over its lines.
    expect(await first.locator("span").first().innerText()).toBe("1\nJANUARY\n2025 Wed.");
    // The computed value lists one width per column, such as "120px 120px 120px", so the number of
    // parts is the number of columns.
    const columns = await page
      .getByTestId("sign-in-grid")
      .locator(".adm-pull-to-refresh-content")
      .evaluate((el) => getComputedStyle(el).gridTemplateColumns.split(" ").length);
    expect(columns).toBe(3);
    // The last card of the list. Reaching it would load a further page if the grid expected one.
    await page.getByRole("button", { name: /^2 JANUARY 2025/ }).scrollIntoViewIfNeeded();
    await expect(page.getByText("到头喽")).toBeVisible();
    // 29 rows are fewer than the limit of 30, which is enough to know that the history ends here.
    expect(await historyQueries()).toEqual([{ offset: "0", limit: "30" }]);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/sign-in-${scheme}.png` });
    await expectAccessible(page, `sign-in history (${scheme})`);
  });
}

test("a later page that fails keeps the rows and the paging: the footer's retry asks for the same offset", async ({
  page,
}) => {
  // Exactly as many rows as the limit, so the grid must assume there is more.
  const page1 = Array.from({ length: 30 }, (_, i) => checkIn(i));
  const page2 = Array.from({ length: 5 }, (_, i) => checkIn(30 + i));
  const body = (rows: unknown[]) => JSON.stringify({ code: 0, info: "", data: { results: rows } });
  // The answers are used up in the order they are added, one for each request: first page,
  // failure, then the second page for the retry.
  await addFault({ kind: "body", path: HISTORY, text: body(page1) });
  await addFault({ kind: "code", path: HISTORY, code: 50000, info: "服务繁忙" });
  await addFault({ kind: "body", path: HISTORY, text: body(page2) });
  await open(page);
  // The second page's days fall in December.
  const CARD = /^\d+ [A-Z]+ \d{4} /;
  await expect(page.getByRole("button", { name: CARD })).toHaveCount(30);
  await page.getByRole("button", { name: CARD }).last().scrollIntoViewIfNeeded();
  const failed = page.getByRole("button", { name: "失败喽" });
  await expect(failed).toBeVisible();
  // A failure is not the end of the list, so the end mark must not appear beside the retry.
  await expect(page.getByText("到头喽")).toHaveCount(0);
  await expect(page.getByRole("button", { name: CARD })).toHaveCount(30);
  await failed.click();
  await expect(page.getByRole("button", { name: CARD })).toHaveCount(35);
  await expect(page.getByText("到头喽")).toBeVisible();
  // The offset moves on only after a page has arrived. Had the failed request advanced it, the
  // third would ask for 60 and five rows would be lost.
  expect(await historyQueries()).toEqual([
    { offset: "0", limit: "30" },
    { offset: "30", limit: "30" },
    { offset: "30", limit: "30" },
  ]);
});

test("a pull reloads the history from its first page", async ({ page }) => {
  const body = (rows: unknown[]) => JSON.stringify({ code: 0, info: "", data: { results: rows } });
  // One row first, then three, so the number of cards tells which answer is on screen.
  await addFault({ kind: "body", path: HISTORY, text: body([checkIn(0)]) });
  await addFault({ kind: "body", path: HISTORY, text: body([checkIn(0), checkIn(1), checkIn(2)]) });
  await open(page);
  const CARD = /^\d+ [A-Z]+ \d{4} /;
  await expect(page.getByRole("button", { name: CARD })).toHaveCount(1);
  // Pulled beside the one card, in the row's empty middle column.
  await pullDown(page, page.getByTestId("sign-in-grid"));
  await expect(page.getByRole("button", { name: CARD })).toHaveCount(3);
  // The pull must not also count as a tap on a card, which would open its dialog.
  await expect(page.getByRole("dialog", { name: "每日签到" })).toHaveCount(0);
  // Both requests start at offset 0: the reload begins again instead of continuing after the row
  // already shown.
  expect(await historyQueries()).toEqual([
    { offset: "0", limit: "30" },
    { offset: "0", limit: "30" },
  ]);
});

test("a wide screen holds ten columns", async ({ page }) => {
  await page.setViewportSize({ width: 1400, height: 844 });
  // Twelve rows fill one line of ten and start a second, so the column count is not held down by
  // too few cards.
  const rows = Array.from({ length: 12 }, (_, i) => checkIn(i));
  await addFault({ kind: "body", path: HISTORY, text: JSON.stringify({ code: 0, info: "", data: { results: rows } }) });
  await open(page);
  await expect(page.getByRole("button", { name: /JANUARY/ }).first()).toBeVisible();
  const columns = await page
    .getByTestId("sign-in-grid")
    .locator(".adm-pull-to-refresh-content")
    .evaluate((el) => getComputedStyle(el).gridTemplateColumns.split(" ").length);
  expect(columns).toBe(10);
});

test("a past card never claimed sends the one claim the service takes, naming no day; a claimed card only closes", async ({
  page,
}) => {
  await open(page);
  // A function and not a value, because the list is read afresh after each step.
  const claims = async () =>
    (await standIn.requests()).filter((r) => r.method === "POST" && r.path === "/api/v3/user/check-in/claim");

  // A claimed day shows "关闭", and closing it sends nothing.
  await page.getByRole("button", { name: "20 MAY 2025 Tue." }).click();
  const dialog = page.getByRole("dialog", { name: "每日签到" });
  await expect(dialog).toBeVisible();
  await expectAccessible(page, "a claimed card of the history");
  await dialog.getByRole("button", { name: "关闭" }).click();
  await expect(dialog).toBeHidden();
  expect(await claims()).toHaveLength(0);

  // The day the user missed still waits; "收到" sends the claim once, with neither day nor card id.
  await page.getByRole("button", { name: "17 MAY 2025 Sat." }).click();
  await expect(dialog.getByRole("button", { name: "收到" })).toBeVisible();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/sign-in-history-card.png` });
  // A double click stands for an impatient user: the second click must not send a second claim.
  await dialog.getByRole("button", { name: "收到" }).dblclick();
  await expect(dialog).toBeHidden();
  const sent = await claims();
  expect(sent).toHaveLength(1);
  const body = sent[0].body as Record<string, unknown> | null | undefined;
  // Accepts no body as well as an empty object; any field at all, such as a day or a card id,
  // would appear in the list.
  expect(body && typeof body === "object" ? Object.keys(body) : []).toEqual([]);
  const query = (sent[0] as { query?: Record<string, string> }).query ?? {};
  expect(Object.keys(query)).toEqual([]);

  // The card just claimed reads as claimed without a reload: opened again it only closes.
  await page.getByRole("button", { name: "17 MAY 2025 Sat." }).click();
  await expect(dialog.getByRole("button", { name: "关闭" })).toBeVisible();
  await expect(dialog.getByRole("button", { name: "收到" })).toHaveCount(0);
  await dialog.getByRole("button", { name: "关闭" }).click();
  await expect(dialog).toBeHidden();
  expect(await claims()).toHaveLength(1);
});

test("a bot picture that does not load leaves a light grey square of its size", async ({ page }) => {
  const broken = {
    ...checkIn(0),
    bot: { id: "bot_0001", name: "林小雨", avatar: `${standIn.base}/no-such-picture.png` },
  };
  await addFault({
    kind: "body",
    path: HISTORY,
    text: JSON.stringify({ code: 0, info: "", data: { results: [broken] } }),
  });
  await open(page);
  const card = page.getByRole("button", { name: /JANUARY 2025/ });
  await expect(card).toBeVisible();
  const square = card.getByTestId("avatar-fallback");
  await expect(square).toBeVisible();
  // Width and height in pixels, then square corners and the grey itself.
  expect(
    await square.evaluate((el) => {
      const style = getComputedStyle(el);
      return [
        el.getBoundingClientRect().width,
        el.getBoundingClientRect().height,
        style.borderRadius,
        style.backgroundColor,
      ];
    }),
  ).toEqual([30, 30, "0px", "rgb(224, 224, 224)"]);
});

// The middle of the body: the space under the bar down to the bottom of the screen. What is drawn
// counts (the glyphs of a text), not the box that holds it.
async function expectInMiddleOfBody(page: Page, what: ReturnType<Page["getByText"]>): Promise<void> {
  await expect(what).toBeVisible();
  const bar = await page.locator("main header").boundingBox();
  const viewport = page.viewportSize();
  if (!bar || !viewport) throw new Error("not drawn");
  // Halfway between the bar's lower edge and the bottom of the screen: with a bar ending at 44 on
  // a screen 844 high, that is (44 + 844) / 2 = 444.
  const middle = { x: viewport.width / 2, y: (bar.y + bar.height + viewport.height) / 2 };
  const drawn = () =>
    what.evaluate((element) => {
      // For an element with text only, a range measures the text itself; the element's own box may
      // be much wider and would look centred even if the text were not. With child elements the
      // box is used.
      const range = document.createRange();
      range.selectNodeContents(element);
      const r = element.childElementCount === 0 ? range.getBoundingClientRect() : element.getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    });
  // Polled because the layout may still be settling. The larger of the two deviations counts, so
  // both directions must be within 2 pixels.
  await expect
    .poll(async () => {
      const at = await drawn();
      return Math.max(Math.abs(at.x - middle.x), Math.abs(at.y - middle.y));
    })
    .toBeLessThan(2);
}

// Text at 200 % is imitated by halving the screen: zooming 390 × 844 to double size leaves 195 ×
// 422 CSS pixels.
for (const [size, viewport] of [
  ["390 × 844", { width: 390, height: 844 }],
  ["200 % text", { width: 195, height: 422 }],
] as const) {
  test(`the spinner and 暂无签到记录 stand in the middle of the body under the bar (${size})`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await addFault({ kind: "body", path: HISTORY, text: JSON.stringify({ code: 0, info: "", data: { results: [] } }) });
    await open(page);
    await expectInMiddleOfBody(page, page.getByText("暂无签到记录", { exact: true }));
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/sign-in-empty-${viewport.width}.png` });
    // The delay of 1.5 seconds keeps the spinner on screen long enough to be measured; the second
    // open() then starts a fresh load that meets it.
    await addFault({ kind: "slow", delayMs: 1500, path: HISTORY });
    await open(page);
    await expectInMiddleOfBody(page, page.getByLabel("加载中"));
  });
}
