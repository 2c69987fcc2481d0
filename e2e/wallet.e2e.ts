import { expect, type Page, test } from "@playwright/test";
import sharp from "sharp";
import { expectAccessible } from "./support/accessibility";
import { app } from "./support/app_hooks";
import { seedPrefs } from "./support/prefs";
import { addFault, standIn } from "./support/stand_in";
import { pullDown } from "./support/touch";

/**
 * Unset in an ordinary run, and then `shot` does nothing; the directory is read once, when the
 * module loads.
 */
const SHOTS = process.env.ECONOMY_SHOTS_DIR;

/**
 * Has to run before the first `open` or `goto`, so that the app finds its user and its answered
 * questions when it starts.
 */
async function signedIn(page: Page): Promise<void> {
  await seedPrefs(page, {
    privacy_compliance_accepted: true,
    current_user: await standIn.signedInUser(),
    child_model_password: JSON.stringify({ open: false }),
  });
}

/**
 * Brings a route to the top of the app's stack. The first call loads the app; later calls deliver
 * the link into the running app, so the stack and the pages under the new one stay.
 */
async function open(page: Page, route: string): Promise<void> {
  // A new Playwright page sits at about:blank. Loading "/" again on a later call would restart the
  // app, so the load is done once, and the tab bar shows that the app is up before a link is
  // delivered.
  if (page.url() === "about:blank") {
    await page.goto("/");
    await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
  }
  await app.deliverLink(page, `td://app?url=/${route}`);
  // Delivery of the link does not mean the page has opened, so the top of the stack is polled. A
  // missing stack gives undefined, which simply polls on.
  await expect.poll(async () => (await app.stackNames(page))?.at(-1)).toBe(route);
}

/**
 * The query is cut off and the rest compared whole: "/api/v4/payment/wallet" does not match
 * "/api/v4/payment/wallet/transactions". Without a method, requests of any method count.
 */
async function requests(path: string, method?: string) {
  return (await standIn.requests()).filter((r) => r.path.split("?")[0] === path && (!method || r.method === method));
}

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * The mean colour drawn in a strip of the app bar's top band, between the back button and the title.
 * The page's gradient holds its pale green there (down to 6.7 % of the height), so a bar that lets it
 * through shows that green and an opaque one its own white or black.
 */
async function barBandColour(page: Page): Promise<number[]> {
  // The clip is 40 × 6 CSS pixels, but the picture may hold more real pixels on a dense screen;
  // that is why the sizes used below come from `info`.
  const { data, info } = await sharp(await page.screenshot({ clip: { x: 64, y: 2, width: 40, height: 6 } }))
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const sums = [0, 0, 0];
  // `i` steps from pixel to pixel and `c` picks red, green and blue, so the three sums stay apart.
  for (let i = 0; i < data.length; i += info.channels) for (let c = 0; c < 3; c++) sums[c] += data[i + c];
  return sums.map((sum) => Math.round(sum / (info.width * info.height)));
}

/**
 * The expected red, green and blue at the top of the page: 212, 246, 218 in light and 48, 65, 56
 * in dark.
 */
const GRADIENT_TOP = { light: [0xd4, 0xf6, 0xda], dark: [0x30, 0x41, 0x38] } as const;

/**
 * Takes new screenshots until all three channels lie within 3 of the gradient. In light, red
 * passes from 209 to 215; an opaque white bar has 255 there, 43 off, and fails.
 */
async function expectGradientUnderBar(page: Page, scheme: "light" | "dark", what: string): Promise<void> {
  await expect
    .poll(async () => (await barBandColour(page)).map((v, c) => Math.abs(v - GRADIENT_TOP[scheme][c]) <= 3), {
      message: `${what}: the app bar shows the page's gradient`,
    })
    .toEqual([true, true, true]);
}

test.beforeEach(async () => {
  await standIn.reset();
});

// `as const` keeps the two names as literal types, which `emulateMedia` and
// `expectGradientUnderBar` require.
for (const scheme of ["light", "dark"] as const) {
  test(`the wallet, its exchange and both ledgers in the ${scheme} theme`, async ({ page }) => {
    // Set before the app is loaded, so its first render is already in the theme under test.
    await page.emulateMedia({ colorScheme: scheme });
    await signedIn(page);
    await open(page, "BankDetailRoute");
    await expect(page.getByTestId("bank-balance")).toHaveText("¥ 100.00");
    await expect(page.getByText("当前余额仅用于虚拟转账功能，不具备真实购买力")).toBeVisible();
    await expect(page.getByText("Qorin兑换").first()).toBeVisible();
    await expect(page.getByRole("status", { name: "Qorin 1200" })).toBeVisible();
    await expectGradientUnderBar(page, scheme, "wallet");
    // Money in is green; money out in the text colour of its title.
    const amountOf = (remark: string) => page.getByText(remark).first().locator("xpath=following-sibling::span");
    await expect(amountOf("Qorin兑换")).toHaveCSS("color", "rgb(77, 179, 130)");
    const titleColour = await page
      .getByText("转账给林小雨")
      .first()
      .evaluate((el) => getComputedStyle(el).color);
    // The colour is read from the title instead of being written out, so the same check holds in
    // light and dark.
    await expect(amountOf("转账给林小雨")).toHaveCSS("color", titleColour);
    await shot(page, `wallet-${scheme}`);
    await expectAccessible(page, `wallet (${scheme})`);

    await page.getByRole("button", { name: "充值" }).click();
    await expect(page.getByText("1Qorin = 10金额")).toBeVisible();
    await expectGradientUnderBar(page, scheme, "exchange");
    await shot(page, `exchange-${scheme}`);
    await expectAccessible(page, `exchange (${scheme})`);

    await page.getByRole("button", { name: "返回" }).click();
    await page.getByRole("button", { name: "查看全部" }).click();
    await expect(page.getByRole("tab", { name: "全部" })).toHaveAttribute("aria-selected", "true");
    // Pages lower in the stack stay in the document, hidden. Without the visible filter, `first()`
    // could pick the wallet's own recent row.
    await expect(page.getByText("转账给林小雨").filter({ visible: true }).first()).toBeVisible();
    const pages = (await requests("/api/v4/payment/wallet/transactions")) as Array<{ query?: Record<string, string> }>;
    // Looks for the ledger's first page among the requests: no kind and no cursor. The list may
    // also hold what the wallet page asked of the same path.
    expect(pages.map((r) => r.query)).toContainEqual({ limit: "20", type: "", cursor: "" });
    await shot(page, `wallet-records-${scheme}`);
    await expectAccessible(page, `wallet records (${scheme})`);

    await open(page, "GemstoneWarehouseRoute");
    await expect(page.getByTestId("gemstone-total")).toHaveText("1200");
    await expect(page.getByText("每日签到").first()).toBeVisible();
    await expectGradientUnderBar(page, scheme, "gemstones");
    await shot(page, `gemstones-${scheme}`);
    await expectAccessible(page, `gemstones (${scheme})`);
    await page.getByRole("button", { name: "查看全部" }).click();
    await expect(page.getByRole("tab", { name: "全部" })).toHaveAttribute("aria-selected", "true");
    await expect(page.getByText("礼物消费").filter({ visible: true }).first()).toBeVisible();
    const records = (await requests("/api/v4/payment/points/records")) as Array<{ query?: Record<string, string> }>;
    // The warehouse asks for 5 recent records and the full ledger for its first 20. Exact equality
    // also shows that nothing was asked twice.
    expect(records.map((r) => r.query)).toEqual([{ limit: "5" }, { limit: "20", cursor: "" }]);
    // Each line tells its time to the second.
    await expect(
      page
        .getByText(/\b\d{2}:\d{2}:\d{2}\b/)
        .filter({ visible: true })
        .first(),
    ).toBeVisible();
    // The time alone, without its day: the day is the card's.
    await expect(
      page
        .getByText(/^\d{2}:\d{2}:\d{2}$/)
        .filter({ visible: true })
        .first(),
    ).toBeVisible();
    await page.getByRole("tab", { name: "获得" }).click();
    // Two requests came before the tap, so the third is the filtered one.
    await expect.poll(async () => (await requests("/api/v4/payment/points/records")).length).toBe(3);
    // Each chip draws its own icon, lit for the current filter, in the theme's form.
    const themed = scheme === "dark" ? "_dark" : "";
    // "获得" is the chosen filter here, so its icon is the lit one and the other two are not. In
    // dark its address ends in /filter/get_select_dark.svg.
    for (const [tab, icon] of [
      ["全部", `all_unselect${themed}`],
      ["获得", `get_select${themed}`],
      ["消费", `consume_unselect${themed}`],
    ]) {
      await expect(page.getByRole("tab", { name: tab }).locator("img")).toHaveAttribute(
        "src",
        new RegExp(`/filter/${icon}\\.svg$`),
      );
    }
    // Spendings must be gone from the filtered list; hidden rows on pages below do not count.
    await expect(page.getByText("礼物消费").filter({ visible: true })).toHaveCount(0);
    await page.getByRole("tab", { name: "消费" }).click();
    // Waiting for the fourth request keeps the read of `filtered` below from running before it is
    // logged.
    await expect.poll(async () => (await requests("/api/v4/payment/points/records")).length).toBe(4);
    await expect(page.getByText("礼物消费").filter({ visible: true }).first()).toBeVisible();
    const filtered = (await requests("/api/v4/payment/points/records")) as Array<{ query?: Record<string, string> }>;
    // `slice(2)` drops the two unfiltered requests made earlier, leaving one per tapped chip, in
    // order of the taps.
    expect(filtered.slice(2).map((r) => r.query?.category)).toEqual(["gain", "consume"]);
    await page.getByRole("tab", { name: "全部" }).click();
    await shot(page, `gemstone-records-${scheme}`);
    await expectAccessible(page, `gemstone records (${scheme})`);
  });
}

for (const scheme of ["light", "dark"] as const) {
  test(`Qorin仓库's card stands clear below the title bar (${scheme})`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await signedIn(page);
    await open(page, "GemstoneWarehouseRoute");
    await expect(page.getByTestId("gemstone-total")).toHaveText("1200");
    const bar = await page.locator("header").filter({ hasText: "Qorin仓库" }).boundingBox();
    // On the ancestor axis `[1]` is the nearest match, so this is the innermost div around the
    // total whose class contains "card".
    const card = await page
      .getByTestId("gemstone-total")
      .locator("xpath=ancestor::div[contains(@class,'card')][1]")
      .boundingBox();
    // The gap runs from the bar's lower edge to the card's upper edge: a bar at 0 with height 56
    // and a card at 64 give 8, which just passes. If either box is missing, the value is null and
    // the matcher fails.
    expect(bar && card && Math.round(card.y - (bar.y + bar.height))).toBeGreaterThanOrEqual(8);
  });
}

test("the me tab's gemstone count, at the top of the screen, opens the Qorin warehouse", async ({ page }) => {
  await signedIn(page);
  await page.goto("/");
  // `exact` keeps a button whose name merely contains "我的" from matching as well.
  await page.getByRole("navigation", { name: "主页标签" }).getByRole("button", { name: "我的", exact: true }).click();
  // Read out as the way to the warehouse, with the count it shows.
  const count = page.getByRole("button", { name: "Qorin仓库 1200", exact: true });
  await expect(count).toHaveText("1200+");
  // Checked before the click, because a click scrolls its target into view and would hide a count
  // placed too far down.
  await expect(count).toBeInViewport();
  await count.click();
  await expect.poll(async () => (await app.stackNames(page))?.at(-1)).toBe("GemstoneWarehouseRoute");
  await expect(page.getByTestId("gemstone-total")).toHaveText("1200");
});

test("the exchange can go before the wallet answers, reads the count and pays once on a double tap", async ({
  page,
}) => {
  await signedIn(page);
  // Added before the wallet is opened, so its first read is already held back for 1.5 s.
  await addFault({ kind: "slow", path: "/api/v4/payment/wallet", method: "GET", delayMs: 1500 });
  await open(page, "BankDetailRoute");
  await expect(page.getByTestId("bank-balance")).toHaveText("¥ --");
  await page.getByRole("button", { name: "充值" }).click();
  // Until the wallet answers: count 1, the fallback rate, and the exchange may already be sent.
  await expect(page.getByTestId("recharge-count")).toHaveText("1");
  await expect(page.getByText("1Qorin = 10金额")).toBeVisible();
  await expect(page.getByTestId("recharge-amount")).toHaveText("¥10");
  const confirm = page.getByRole("button", { name: "确认兑换" });
  await expect(confirm).toBeEnabled();

  const edit = page.getByRole("button", { name: "修改消耗Qorin数量" });
  await edit.click();
  const field = page.getByRole("textbox", { name: "消耗Qorin数量" });
  await expect(field).toBeFocused();
  await field.fill("");
  // Typed key by key so that the field handles each character as it comes: the letter is dropped
  // and the zeros stay, leaving "007".
  await field.pressSequentially("0a07");
  await expect(field).toHaveValue("007");
  await page.getByRole("button", { name: "确定" }).click();
  // The text "007" is taken as the number 7, and 7 × 10 gives the ¥70 below.
  await expect(page.getByTestId("recharge-count")).toHaveText("7");
  await expect(page.getByTestId("recharge-amount")).toHaveText("¥70");

  // An empty field keeps the count.
  await edit.click();
  await page.getByRole("textbox", { name: "消耗Qorin数量" }).fill("");
  await page.getByRole("button", { name: "确定" }).click();
  await expect(page.getByTestId("recharge-count")).toHaveText("7");

  // Zero is the user's to send: the server's refusal answers it, and the page keeps its count.
  await edit.click();
  await page.getByRole("textbox", { name: "消耗Qorin数量" }).fill("0");
  await page.getByRole("button", { name: "确定" }).click();
  await expect(page.getByTestId("recharge-amount")).toHaveText("¥0");
  await confirm.click();
  await expect
    .poll(async () => (await requests("/api/v4/payment/wallet/exchange")).map((r) => r.body))
    .toEqual([{ point_amount: 0 }]);
  // The button being enabled again marks the end of the refused attempt; the stack is read after
  // that.
  await expect(confirm).toBeEnabled();
  expect((await app.stackNames(page))?.at(-1)).toBe("BankRechargeRoute");
  await edit.click();
  await page.getByRole("textbox", { name: "消耗Qorin数量" }).fill("7");
  await page.getByRole("button", { name: "确定" }).click();

  // The answer is held for 600 ms so that the second tap falls while the first payment is still
  // under way.
  await addFault({ kind: "slow", path: "/api/v4/payment/wallet/exchange", delayMs: 600 });
  await confirm.dblclick();
  await expect(page.getByText("兑换成功")).toBeVisible();
  await expect.poll(async () => (await app.stackNames(page))?.at(-1)).toBe("BankDetailRoute");
  const sent = await requests("/api/v4/payment/wallet/exchange");
  // The refused zero is still first in the log; a double tap that paid twice would add a third
  // entry.
  expect(sent.map((r) => r.body)).toEqual([{ point_amount: 0 }, { point_amount: 7 }]);
  // 100 + 7 × 10 = 170 in the wallet and 1200 − 7 = 1193 Qorin below; the refused zero moved
  // neither.
  await expect(page.getByTestId("bank-balance")).toHaveText("¥ 170.00");
  await expect(page.getByRole("status", { name: "Qorin 1193" })).toBeVisible();
  const recent = page.getByRole("region", { name: "最近收支" });
  await expect(recent.getByText("70.00").first()).toBeVisible();
});

test("the recharge preview counts at the rate of 10 for as long as no wallet has come", async ({ page }) => {
  await signedIn(page);
  // The wallet's answer comes long after every check below.
  await addFault({ kind: "slow", path: "/api/v4/payment/wallet", method: "GET", delayMs: 40_000 });
  await open(page, "BankDetailRoute");
  await page.getByRole("button", { name: "充值" }).click();
  await expect(page.getByText("1Qorin = 10金额")).toBeVisible();
  await expect(page.getByTestId("recharge-amount")).toHaveText("¥10");
  // `exact` is needed because "¥ -" is also the beginning of the wallet's own placeholder "¥ --".
  await expect(page.getByText("¥ -", { exact: true })).toBeVisible();
});

test("a refused exchange stays on the page with its count; a resent attempt is paid once", async ({ page }) => {
  await signedIn(page);
  await open(page, "BankDetailRoute");
  await page.getByRole("button", { name: "充值" }).click();
  const confirm = page.getByRole("button", { name: "确认兑换" });
  await page.getByRole("button", { name: "修改消耗Qorin数量" }).click();
  // Far above the 1200 Qorin the user holds, so the service refuses it.
  await page.getByRole("textbox", { name: "消耗Qorin数量" }).fill("999999");
  // The sheet's confirm stands whole inside the screen, beside the field.
  const send = await page.getByRole("button", { name: "确定" }).boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  expect((send?.x ?? 0) + (send?.width ?? 0)).toBeLessThanOrEqual(width);
  await page.getByRole("button", { name: "确定" }).click();
  await confirm.click();
  await expect(page.getByText("Qorin不足").first()).toBeVisible();
  // The notice is closed first; the page and its count are then checked as the user finds them.
  await page.getByRole("button", { name: "我知道了" }).click();
  expect((await app.stackNames(page))?.at(-1)).toBe("BankRechargeRoute");
  await expect(page.getByTestId("recharge-count")).toHaveText("999999");

  await page.getByRole("button", { name: "修改消耗Qorin数量" }).click();
  await page.getByRole("textbox", { name: "消耗Qorin数量" }).fill("5");
  await page.getByRole("button", { name: "确定" }).click();
  await addFault({ kind: "drop_after", path: "/api/v4/payment/wallet/exchange" });
  await confirm.click();
  // The browser sends the attempt again when its connection dies unanswered; the key makes it one payment.
  await expect(page.getByText("兑换成功")).toBeVisible();
  // Keeps the attempts for 5 and leaves out the refused 999999, which was a payment of its own.
  const attempts = (await requests("/api/v4/payment/wallet/exchange")).filter(
    (r) => (r.body as { point_amount: number }).point_amount === 5,
  ) as Array<{ headers?: Record<string, string> }>;
  // However many times the attempt was sent, the set shrinks to one entry when the key is the
  // same.
  expect(new Set(attempts.map((r) => r.headers?.["idempotency-key"])).size).toBe(1);
  // 100 + 5 × 10 = 150, and 1200 − 5 = 1195 below. A second payment would show ¥ 200.00 and 1190.
  await expect(page.getByTestId("bank-balance")).toHaveText("¥ 150.00");
  await expect(page.getByRole("status", { name: "Qorin 1195" })).toBeVisible();
});

test("the wallet's recent rows tell only their time; the ledger's chips send their kinds and its day cards sit close", async ({
  page,
}) => {
  await signedIn(page);
  await open(page, "BankDetailRoute");
  await expect(page.getByText("转账给林小雨").first()).toBeVisible();
  // Each recent row gives its hour and minute, and no day, as the ledger's own lines do.
  const recent = page.getByRole("region", { name: "最近收支" });
  // The anchors demand that the whole text be hour and minute, so a row with a day or seconds
  // would not be counted.
  await expect(recent.getByText(/^\d{2}:\d{2}$/)).toHaveCount(5);
  await expect(recent.getByText(/(今天|昨天|\d{4}-\d{2}-\d{2})/)).toHaveCount(0);

  await page.getByRole("button", { name: "查看全部" }).click();
  const day = page.getByRole("region", { name: /^(今天|昨天|\d{4}-\d{2}-\d{2})$/ }).first();
  await expect(day).toBeVisible();
  // Under its day card a row needs only its time.
  await expect(day.getByText(/^\d{2}:\d{2}$/).first()).toBeVisible();
  expect(
    await day.evaluate((el) => {
      const css = getComputedStyle(el);
      return [css.padding, css.borderRadius, css.backgroundColor];
    }),
  ).toEqual(["10px", "15px", "rgb(255, 255, 255)"]);
  const cards = page.getByRole("region", { name: /^(今天|昨天|\d{4}-\d{2}-\d{2})$/ });
  const [first, second] = await Promise.all([cards.nth(0).boundingBox(), cards.nth(1).boundingBox()]);
  // A missing box fails here; the `if` on the next line is there to narrow the types.
  expect(first && second).toBeTruthy();
  // With 0 digits the gap may differ from 10 by less than half a pixel, which leaves room for
  // fractional layout.
  if (first && second) expect(second.y - (first.y + first.height)).toBeCloseTo(10, 0);
  // The wallet page asks the same path for its recent rows, so the ledger's requests are told
  // apart by their limit of 20.
  const kinds = async () =>
    ((await requests("/api/v4/payment/wallet/transactions")) as Array<{ query?: Record<string, string> }>)
      .filter((r) => r.query?.limit === "20")
      .map((r) => r.query?.type);
  await expect.poll(kinds).toEqual([""]);
  for (const [label, kind] of [
    ["Qorin兑换", "stone_exchange"],
    ["转账支出", "transfer_out"],
    ["转账收入", "transfer_in"],
    ["全部", ""],
  ] as const) {
    await page.getByRole("tab", { name: label }).click();
    await expect(page.getByRole("tab", { name: label })).toHaveAttribute("aria-selected", "true");
    // Waiting for this chip's request before the next tap keeps the log in tap order for the full
    // comparison at the end.
    await expect.poll(async () => (await kinds()).at(-1)).toBe(kind);
  }
  // Each chip loads its own kind once, and going back to "全部" loads it again from its first page.
  expect(await kinds()).toEqual(["", "stone_exchange", "transfer_out", "transfer_in", ""]);
});

test("gemstone records: a gain reads plus in the ledger's green, a spending minus in the text colour", async ({
  page,
}) => {
  await signedIn(page);
  await open(page, "GemstoneWarehouseRoute");
  await page.getByRole("button", { name: "查看全部" }).click();
  const amounts = page.getByText(/^[+-] \d+$/).filter({ visible: true });
  await expect(amounts.first()).toBeVisible();
  // Pairs the sign, the first character of a text such as "+ 10", with the colour it is drawn in.
  const shown = await amounts.evaluateAll((els) =>
    els.map((el) => [(el.textContent ?? "").slice(0, 1), getComputedStyle(el).color]),
  );
  // The set folds equal pairs together, so the list may be of any length, but both signs must
  // occur and neither may appear in a second colour.
  expect(new Set(shown.map(([sign, color]) => `${sign} ${color}`))).toEqual(
    new Set(["+ rgb(77, 179, 130)", "- rgb(20, 20, 20)"]),
  );
});

test("the wallet's ledger loads its next page at the end, stops at the service's end, and a pull starts it again", async ({
  page,
}) => {
  await signedIn(page);
  await open(page, "BankDetailRoute");
  await page.getByRole("button", { name: "查看全部" }).click();
  // The ledger's lines: the wallet's own recent lines, kept under it, are hidden.
  const rows = page.getByText(/^\d{2}:\d{2}$/).filter({ visible: true });
  await expect(rows).toHaveCount(20);
  const cursors = async () =>
    ((await requests("/api/v4/payment/wallet/transactions")) as Array<{ query?: Record<string, string> }>)
      .filter((r) => r.query?.limit === "20")
      .map((r) => r.query?.cursor ?? "");
  await rows.last().scrollIntoViewIfNeeded();
  // The second page adds 5 lines to the first 20.
  await expect(rows).toHaveCount(25);
  const paged = await cursors();
  expect(paged).toHaveLength(2);
  // The first page is asked for with an empty cursor; the second must carry the one the service
  // gave out.
  expect(paged[1]).not.toBe("");
  // The service said this was the end: scrolling on asks for nothing more.
  await rows.last().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 2000);
  expect(await cursors()).toHaveLength(2);

  const firstDay = page.getByRole("region", { name: /^(今天|昨天|\d{4}-\d{2}-\d{2})$/ }).first();
  await firstDay.scrollIntoViewIfNeeded();
  // The list has to be back at its top, where a pull downwards can start a refresh.
  await page.mouse.wheel(0, -5000);
  await pullDown(page, firstDay);
  // The last cursor before the pull was not empty, so this cannot pass until a new first page has
  // been asked for.
  await expect.poll(async () => (await cursors()).at(-1)).toBe("");
  // Back to 20: the fresh page replaces the 25 lines instead of being added to them.
  await expect(rows).toHaveCount(20);
});
