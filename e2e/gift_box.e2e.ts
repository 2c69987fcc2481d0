import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { app } from "./support/app_hooks";
import { giftShot, longPress, requestsTo, seedGifts, signedIn } from "./support/gifts";
import { expectPictureWhole, expectQrWhole } from "./support/share_picture";
import { addFault, standIn } from "./support/stand_in";
import { touchPullDown } from "./support/touch";

const RECEIVED = "/api/v1/gifts/received";

/**
 * The link is delivered after the tab bar shows, when the app is up to take it. A target becomes
 * one more path segment, so recv_seed_0210 gives /GiftBoxRoute/recv_seed_0210. Returning means the
 * route is on top of the stack, not that the gifts have loaded; callers wait for a tile or a
 * request themselves.
 */
async function openBox(page: Page, target?: string): Promise<void> {
  await page.goto("/");
  await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
  await app.deliverLink(page, `td://app?url=/GiftBoxRoute${target ? `/${target}` : ""}`);
  await expect.poll(async () => (await app.stackNames(page))?.at(-1)).toBe("GiftBoxRoute");
}

const requests = (path: string, method = "GET") => requestsTo(path, method);

/**
 * The grid and the record list ask the same path, and the limit tells them apart: 100/0 is the
 * grid's first page, 20/20 the list's second. Comparing the whole array checks the sequence and
 * the number of requests too.
 */
const offsets = async () => (await requests(RECEIVED)).map((r) => `${r.query?.limit}/${r.query?.offset}`);

const tile = (page: Page, id: string) => page.locator(`[data-gift-id="${id}"]`);

test.beforeEach(async () => {
  // Tests compare whole request lists, such as exactly one 100/0, so each has to start without the
  // requests, gifts and faults of the one before.
  await standIn.reset();
});

for (const scheme of ["light", "dark"] as const) {
  test(`the gift box and its three cards (${scheme})`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await seedGifts({ received: 3, shareReward: true });
    await signedIn(page);
    await openBox(page);
    // Three seeded gifts and the demo account's own.
    await expect(page.getByTestId("received-gift-count")).toHaveText("4");
    await expect(page.getByText("电子礼物")).toBeVisible();
    await expect(tile(page, "recv_seed_0003")).toBeVisible();
    // Every name runs across its plate at 15 px a second, short ones too.
    const runs = await page.locator("[data-gift-id] [class*=marquee]").evaluateAll((names) =>
      names.map((name) => {
        const [run] = name.getAnimations();
        // The duration is in milliseconds, so a name 90 px wide that runs for 6000 ms gives 90 / 6
        // = 15. A name without an animation has 0 seconds, and the division then gives Infinity,
        // which the comparison with 15 rejects.
        const seconds = Number((run?.effect?.getTiming().duration ?? 0) as number) / 1000;
        return Math.round((name as HTMLElement).offsetWidth / seconds);
      }),
    );
    expect(runs.length).toBeGreaterThan(0);
    expect(new Set(runs)).toEqual(new Set([15]));
    await giftShot(page, `gift-box-${scheme}`);
    await expectAccessible(page, `gift box (${scheme})`);
    for (const [id, card] of [
      ["recv_seed_0001", "default"],
      ["recv_seed_0002", "date"],
      ["recv_seed_0003", "halloween"],
    ] as const) {
      await tile(page, id).getByRole("button").click();
      // The dialog is picked by the card drawn in it, so a gift that opens with another card's
      // design is not found and the wait fails.
      const dialog = page.getByRole("dialog").filter({ has: page.locator(`[data-card="${card}"]`) });
      await expect(dialog).toBeVisible();
      await expect(dialog.getByRole("button", { name: "分享领Qorin" })).toBeVisible();
      await giftShot(page, `gift-card-${card}-${scheme}`);
      await expectAccessible(page, `gift card ${card} (${scheme})`);
      await dialog.getByRole("button", { name: "关闭" }).last().click();
      await expect(dialog).toHaveCount(0);
    }
  });
}

test("pages of 100: a linked gift on page 3 loads pages 2 and 3, then is centred and blinks", async ({ page }) => {
  // With the demo account's own gift there are 251, so the third page, offsets 200 to 250, is the
  // last and holds the linked gift.
  await seedGifts({ received: 250 });
  await signedIn(page);
  // Each start of a blink, as it happens.
  await page.addInitScript(() => {
    const blinks: string[] = [];
    (window as unknown as { blinks: string[] }).blinks = blinks;
    // Watches the whole document because no tile exists yet when the script runs. A blink can be
    // over between two polls, so its starts are collected here and not read off the tile.
    new MutationObserver((changes) => {
      for (const change of changes) {
        const element = change.target as HTMLElement;
        // The attribute changes at a blink's end too; counting the changes to true alone makes one
        // entry per blink.
        if (element.dataset.highlighted === "true") blinks.push(element.dataset.giftId ?? "");
      }
    }).observe(document, { attributes: true, subtree: true, attributeFilter: ["data-highlighted"] });
  });
  await openBox(page, "recv_seed_0210");
  await expect.poll(offsets).toEqual(["100/0", "100/100", "100/200"]);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { blinks: string[] }).blinks), { timeout: 10_000 })
    .toEqual(["recv_seed_0210", "recv_seed_0210"]);
  await expect(tile(page, "recv_seed_0210")).toBeInViewport();
});

test("exactly 100 gifts ask for a second page, which ends the grid with no row of its own", async ({ page }) => {
  // 99 and the demo account's own gift fill one page of 100 exactly. A full page cannot tell
  // whether more follow, so the app asks again at offset 100 and gets nothing.
  await seedGifts({ received: 99 });
  await signedIn(page);
  await openBox(page);
  await tile(page, "recv_seed_0099").scrollIntoViewIfNeeded();
  await expect.poll(offsets).toEqual(["100/0", "100/100"]);
  // The loading row below the grid goes once the empty second page is in, and nothing takes its place.
  await expect(page.locator("[class*=gridEnd]")).toHaveCount(0);
  await expect(page.getByText("到头喽")).toHaveCount(0);
});

test("a gift without a share reward labels its button 分享; deleting the last gift leaves the empty box", async ({
  page,
}) => {
  await signedIn(page);
  await openBox(page);
  await tile(page, "recv_0001").getByRole("button").click();
  // A name given as text matches any part of a label, so without exact the label 分享领Qorin would
  // pass here as well.
  await expect(page.getByRole("button", { name: "分享", exact: true })).toBeVisible();
  await page.getByRole("dialog").getByRole("button", { name: "关闭" }).last().click();
  await longPress(tile(page, "recv_0001").getByRole("button"));
  await expect(page.getByRole("button", { name: "编辑" })).toBeVisible();
  await page.getByRole("button", { name: "删除", exact: true }).click();
  // The sheet behind has a 删除 of its own, hence the search inside the confirmation.
  await page.getByRole("alertdialog").getByRole("button", { name: "删除", exact: true }).click();
  await expect(page.getByText("礼物删除成功")).toBeVisible();
  await expect(page.getByText("还没有礼物呢～")).toBeVisible();
  expect(await requests("/api/v1/gifts/received/recv_0001/delete", "DELETE")).toHaveLength(1);
  // Still the single request from opening: the deleted tile goes without the box being asked for
  // again.
  expect(await offsets()).toEqual(["100/0"]);
});

test("an icon edit sends the new icon and reloads the box", async ({ page }) => {
  await signedIn(page);
  await openBox(page);
  await longPress(tile(page, "recv_0001").getByRole("button"));
  await page.getByRole("button", { name: "编辑" }).click();
  const form = page.getByRole("dialog", { name: "设计礼物" });
  await expect(form.getByLabel("礼物名称(*)")).toHaveValue("心动告白");
  await form.getByRole("button", { name: "选择礼物图标" }).click();
  const icons = page.getByRole("dialog", { name: "选择礼物图标" });
  await expect(icons).toBeVisible();
  // The icon sheet lays no second shade over the form: its barrier is clear, the form's own stays.
  const masks = page.locator(".adm-mask");
  // Masks come in document order, the icon sheet's last and the form's just before it. Both are
  // checked, because a clear sheet mask alone would also pass if the form had lost its shade.
  await expect(masks.last()).toHaveCSS("background-color", "rgba(0, 0, 0, 0)");
  await expect(masks.nth(-2)).not.toHaveCSS("background-color", "rgba(0, 0, 0, 0)");
  await icons.getByRole("button", { name: "🧸" }).first().click();
  // The emoji cells share the row's width with no spacing, none wider than 48.
  const cells = await icons
    .getByRole("button", { name: "🧸" })
    .first()
    .evaluate((cell) => {
      // The cells of the first line are those whose top equals the first child's; later lines drop
      // out.
      const row = [...(cell.parentElement?.children ?? [])]
        .map((c) => c.getBoundingClientRect())
        .filter((b, _, all) => b.top === all[0]?.top);
      // The gap is a cell's left edge less the right edge of the one before: cells from 10 to 55
      // and from 55 to 100 give 0. An overlap gives a negative number, hence the absolute value
      // below. The first cell has no neighbour and counts as 0.
      return row.map((b, i) => ({ width: b.width, gap: i === 0 ? 0 : b.left - (row[i - 1]?.right ?? 0) }));
    });
  // A single cell would pass the gap check without anything being compared.
  expect(cells.length).toBeGreaterThan(1);
  for (const cell of cells) {
    expect(cell.width).toBeLessThanOrEqual(48);
    expect(Math.abs(cell.gap)).toBeLessThan(0.5);
  }
  // The mark compares only the shown value: every item that shows the chosen emoji is marked, no other.
  await expect(icons.getByRole("button", { name: "🧸", pressed: true })).toHaveCount(
    await icons.getByRole("button", { name: "🧸" }).count(),
  );
  await expect(icons.getByRole("button", { name: "🌹", pressed: true })).toHaveCount(0);
  await expectAccessible(page, "gift icon sheet");
  await icons.getByRole("button", { name: "确定" }).click();
  await form.getByRole("button", { name: "保存" }).click();
  await page.getByRole("alertdialog", { name: "保存成功" }).getByRole("button", { name: "好的" }).click();
  // One request from opening the box and one after the save. It is polled because the reload may
  // come a moment later than the click that closes the notice.
  await expect.poll(offsets).toEqual(["100/0", "100/0"]);
  // toEqual allows no further field, so the name shown in the form must not be sent along when the
  // icon alone has changed.
  expect((await requests("/api/v1/gifts/received/recv_0001/update", "PUT"))[0].body).toEqual({
    gift_emoji: "🧸",
    gift_img: "",
  });
  await expect(tile(page, "recv_0001").getByText("🧸")).toBeVisible();
});

test("the received and sent lists: pages of 20, the hint's rule, a sent delete on its own path", async ({ page }) => {
  // One full page again, of 20 this time: 19 and the demo account's own gift, which makes the list
  // ask for offset 20 as well.
  await seedGifts({ received: 19, givings: 2 });
  await signedIn(page);
  await openBox(page);
  await page.getByRole("button", { name: /查看记录/ }).click();
  await expect(page.getByRole("tab", { name: "我收到的" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByTestId("received-gift-row").first()).toBeVisible();
  await expectAccessible(page, "received gifts");
  await page.getByTestId("received-gift-row").last().scrollIntoViewIfNeeded();
  // The grid's request stays first in the log; the list starts at offset 0 with its own limit
  // rather than reusing what the grid has loaded.
  await expect.poll(offsets).toEqual(["100/0", "20/0", "20/20"]);

  await page.getByRole("tab", { name: "我送出的" }).click();
  const sentHint = page.getByTestId("sent-gift-row").first().getByTestId("long-press-hint");
  await expect(sentHint).toBeVisible();
  await sentHint.click();
  await expect(sentHint).toHaveCount(0);
  // A tap in the sent list only closes it: the sent list opened again shows it again.
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.gift_record_press_hint"))).not.toBe("false");
  await page.goBack();
  await page.getByRole("button", { name: /查看记录/ }).click();
  await page.getByRole("tab", { name: "我送出的" }).click();
  await expect(sentHint).toBeVisible();
  await sentHint.click();
  await page.getByRole("tab", { name: "我收到的" }).click();
  const receivedHint = page.getByTestId("received-gift-row").first().getByTestId("long-press-hint");
  await expect(receivedHint).toBeVisible();
  // The hint has to lie within its row from top to bottom; half a pixel at the lower edge allows
  // for fractional layout.
  const row = await page.getByTestId("received-gift-row").first().boundingBox();
  const tip = await receivedHint.boundingBox();
  expect(row && tip).toBeTruthy();
  if (row && tip) {
    expect(tip.y).toBeGreaterThanOrEqual(row.y);
    expect(tip.y + tip.height).toBeLessThanOrEqual(row.y + row.height + 0.5);
  }
  await receivedHint.click();
  // From here on the hint is off for both lists: the click in the received list writes this
  // preference, while the ones in the sent list did not.
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.gift_record_press_hint"))).toBe("false");

  await page.getByRole("tab", { name: "我送出的" }).click();
  // The rows are awaited first, because a list that has not loaded shows no hint either and the
  // next check would pass too early.
  await expect(page.getByTestId("sent-gift-row")).toHaveCount(2);
  // Dismissed in the received list, it never comes back in either.
  await expect(sentHint).toHaveCount(0);
  await longPress(page.getByTestId("sent-gift-row").first());
  await page.getByRole("button", { name: "删除", exact: true }).click();
  await page.getByRole("alertdialog").getByRole("button", { name: "删除", exact: true }).click();
  await expect(page.getByTestId("sent-gift-row")).toHaveCount(1);
  // All deletes of the test are compared, not just those of one path, so a stray call to the
  // received path would show up here.
  expect((await standIn.requests()).filter((r) => r.method === "DELETE").map((r) => r.path)).toEqual([
    "/api/v1/gifts/sent/giving_00002/delete",
  ]);
});

/** The received and sent lists opened from the box, one gift in each: every hint on the page and each list's first row. */
async function listsWithOneGiftEach(page: Page) {
  await seedGifts({ received: 1, givings: 1 });
  await signedIn(page);
  await openBox(page);
  await page.getByRole("button", { name: /查看记录/ }).click();
  // Locators are looked up at each use, so sentRow can be handed out before its tab has been
  // opened.
  return {
    hints: page.getByTestId("long-press-hint"),
    receivedRow: page.getByTestId("received-gift-row").first(),
    sentRow: page.getByTestId("sent-gift-row").first(),
  };
}

test("the two lists show one long-press hint at a time, the one of the chosen tab", async ({ page }) => {
  const { hints, receivedRow, sentRow } = await listsWithOneGiftEach(page);
  const receivedHint = receivedRow.getByTestId("long-press-hint");
  const sentHint = sentRow.getByTestId("long-press-hint");
  const pref = () => page.evaluate(() => localStorage.getItem("CapacitorStorage.gift_record_press_hint"));
  await expect(receivedHint).toBeInViewport();
  // Not tapped, the received list's hint gives way to the sent list's, and comes back with its tab.
  for (const [tab, row, hint] of [
    ["我送出的", sentRow, sentHint],
    ["我收到的", receivedRow, receivedHint],
    ["我送出的", sentRow, sentHint],
    ["我收到的", receivedRow, receivedHint],
  ] as const) {
    await page.getByRole("tab", { name: tab }).click();
    // Ratio 1 waits for the slide between the tabs to end. Before that both rows can be partly on
    // screen, and a hint in view would not yet tell which list it belongs to.
    await expect(row).toBeInViewport({ ratio: 1 });
    await expect(hint).toBeInViewport();
    await expect(hints).toHaveCount(1);
    await giftShot(page, `gift-lists-hint-${tab}`);
  }
  // Four changes of tab without a tap on a hint leave the preference alone: moving between the
  // lists is not a dismissal.
  expect(await pref()).not.toBe("false");
  // Dismissed in the received list, the sent list's waiting hint is gone for good.
  await receivedHint.click();
  await expect(hints).toHaveCount(0);
  await page.getByRole("tab", { name: "我送出的" }).click();
  await expect(sentRow).toBeInViewport({ ratio: 1 });
  await expect(hints).toHaveCount(0);
  await page.getByRole("tab", { name: "我收到的" }).click();
  await expect(receivedRow).toBeInViewport({ ratio: 1 });
  await expect(hints).toHaveCount(0);
});

test("a list whose last gift is deleted says 还没有礼物呢～", async ({ page }) => {
  // Without seeded received gifts that list still has the demo account's own one. It is therefore
  // not empty, and the empty text found at the end can come from the sent list alone.
  await seedGifts({ givings: 1 });
  await signedIn(page);
  await openBox(page);
  await page.getByRole("button", { name: /查看记录/ }).click();
  await expect(page.getByTestId("received-gift-row").first()).toBeVisible();
  await expect(page.getByText("还没有礼物呢～")).toHaveCount(0);
  await page.getByRole("tab", { name: "我送出的" }).click();
  const rows = page.getByTestId("sent-gift-row");
  await expect(rows).toHaveCount(1);
  await longPress(rows.first());
  await page.getByRole("button", { name: "删除", exact: true }).click();
  await page.getByRole("alertdialog").getByRole("button", { name: "删除", exact: true }).click();
  await expect(rows).toHaveCount(0);
  await expect(page.getByText("还没有礼物呢～")).toBeVisible();
});

test("a failed first page offers a retry", async ({ page }) => {
  // Set before the box opens, so that its first request is the one to fail. The fault covers a
  // single request here, and the retry below is answered normally.
  await addFault({ kind: "status", status: 500, path: RECEIVED, method: "GET" });
  await signedIn(page);
  await openBox(page);
  await expect(page.getByText("Something went wrong", { exact: true })).toBeVisible();
  await expect(page.getByText(/^The application has encountered an unknown error\./)).toBeVisible();
  await page.getByRole("button", { name: "Try Again", exact: true }).click();
  await expect(tile(page, "recv_0001")).toBeVisible();
});

test("sharing a gift's card tells analytics each chosen action under the gift box's position, then drops the reward", async ({
  page,
}) => {
  await seedGifts({ received: 1, shareReward: true });
  await signedIn(page);
  await openBox(page);
  await tile(page, "recv_seed_0001").getByRole("button").click();
  await page.getByRole("button", { name: "分享领Qorin" }).click();
  await page.getByRole("dialog", { name: "分享至" }).getByRole("button", { name: "分享图片" }).click();
  const picture = page.getByRole("dialog", { name: "分享图片" });
  await picture.getByRole("button", { name: "保存图片" }).click();
  await expect(picture).toHaveCount(0);
  // Choosing the picture and saving it are two actions, reported in this order; the card's own
  // share button adds no share event. Statistics that cannot be read yet become an empty list, and
  // the poll tries again.
  await expect
    .poll(async () => ((await app.statistics(page))?.sensors ?? []).filter((e: { id: string }) => e.id === "share"))
    .toEqual([
      { id: "share", properties: { position: "礼物柜礼物分享", share_channel: "分享图片" } },
      { id: "share", properties: { position: "礼物柜礼物分享", share_channel: "保存图片" } },
    ]);
});

test("a shared Halloween card keeps its top bar and has no close button", async ({ page }) => {
  await seedGifts({ received: 3, shareReward: true });
  await signedIn(page);
  await openBox(page);
  await tile(page, "recv_seed_0003").getByRole("button").click();
  await page.getByRole("button", { name: "分享领Qorin" }).click();
  await page.getByRole("dialog", { name: "分享至" }).getByRole("button", { name: "分享图片" }).click();
  const picture = page.getByRole("dialog", { name: "分享图片" });
  // Two dots select the parent. The top bar is looked for from there, so it is found beside the
  // card element as well as inside it.
  const card = picture.locator('[data-card="halloween"]').locator("..");
  await expect(card.locator('img[src*="halloween_top_bar"]')).toBeVisible();
  await expect(picture.getByRole("button", { name: "关闭" })).toHaveCount(0);
});

test("the icon sheet: a tab jumps to its page at once, a swipe moves the tab, a failed category shows the error page and retries", async ({
  page,
}) => {
  // Placed before the sheet asks for its pictures, so the category shown first is the one to fail
  // while all four tabs still appear.
  await addFault({ kind: "status", status: 500, path: "/api/v1/gifts/imgs", method: "GET" });
  await signedIn(page);
  await openBox(page);
  await longPress(tile(page, "recv_0001").getByRole("button"));
  await page.getByRole("button", { name: "编辑" }).click();
  await page.getByRole("dialog", { name: "设计礼物" }).getByRole("button", { name: "选择礼物图标" }).click();
  const icons = page.getByRole("dialog", { name: "选择礼物图标" });
  const tabs = icons.getByRole("tab");
  await expect(tabs).toHaveCount(4);
  const retry = icons.getByRole("button", { name: "重试(长按上报错误信息)" });
  await expect(retry).toBeVisible();
  // The tap puts the third page in place before the next frame: no slide.
  const left = await tabs.nth(2).evaluate((tab) => {
    // Click and measurement share one script run, so no frame can pass between them and a strip
    // that slides would still read 0. The scroll offset over the page width is the page's index:
    // 780 / 390 = 2. Without a strip the result is -1.
    (tab as HTMLElement).click();
    const strip = document.querySelector<HTMLElement>("[role=tabpanel]")?.parentElement;
    return strip ? strip.scrollLeft / strip.clientWidth : -1;
  });
  expect(left).toBe(2);
  await expect(tabs.nth(2)).toHaveAttribute("aria-selected", "true");
  await tabs.nth(0).click();
  // Back on the first page the error still stands: going to another tab and returning does not ask
  // again by itself.
  await retry.click();
  await expect(icons.getByRole("button", { name: "🧸" }).first()).toBeVisible();
  // A swipe to the second page selects its tab.
  await icons
    .locator("[role=tabpanel]")
    .first()
    .evaluate((panel) => {
      // A scroll set by script takes the finger's place: the strip jumps by one page width, and
      // the tab has to follow from the scroll alone, with no click on it.
      const strip = panel.parentElement as HTMLElement;
      strip.scrollTo({ left: strip.clientWidth, behavior: "instant" });
    });
  await expect(tabs.nth(1)).toHaveAttribute("aria-selected", "true");
});

/** The computed styles a record card is drawn with, read in the page. */
async function styleOf(locator: ReturnType<Page["locator"]>, ...props: string[]): Promise<Record<string, string>> {
  // The names go in as an argument because the callback runs in the page and cannot reach
  // variables of the test. Values come back as computed, colours as rgb() and lengths in px, so
  // expected values have to be written in those forms whatever the stylesheet says.
  return locator.evaluate(
    (el, names) => Object.fromEntries(names.map((n) => [n, getComputedStyle(el).getPropertyValue(n)])),
    props,
  );
}

for (const scheme of ["light", "dark"] as const) {
  test(`the header collapses to a pinned 56-high bar that keeps the back button, 电子礼物 pinned under it (${scheme})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    // The header gives up 261 - 56 = 205 px, so the grid must be long enough to scroll at least
    // that far.
    await seedGifts({ received: 24 });
    await signedIn(page);
    await openBox(page);
    const header = page.getByTestId("gift-box-header");
    await expect(header).toBeVisible();
    expect((await header.boundingBox())?.height).toBeCloseTo(261, 0);
    await header.evaluate((head) => {
      const main = head.closest("main");
      main?.scrollTo({ top: main.scrollHeight });
    });
    // Gives the header's lower edge, the upper edge of the 电子礼物 row and whether the back button
    // lies inside the bar. [56, 56, true] means that the row touches the bar with neither gap nor
    // overlap. With an element missing the result is null, and the poll goes on.
    const edges = () =>
      page.evaluate(() => {
        const box = (el: Element | null | undefined) => el?.getBoundingClientRect();
        const head = box(document.querySelector("[data-testid=gift-box-header]"));
        const filter = box(
          [...document.querySelectorAll("strong")].find((el) => el.textContent === "电子礼物")?.parentElement,
        );
        const back = box(document.querySelector("button[aria-label=返回]"));
        return head && filter && back
          ? [Math.round(head.bottom), Math.round(filter.top), back.top >= 0 && back.bottom <= 56]
          : null;
      });
    await expect.poll(edges).toEqual([56, 56, true]);
    await giftShot(page, `gift-box-collapsed-${scheme}`);
    // Clicked while the header is collapsed, which also shows that nothing in the bar covers the
    // button.
    await page.getByRole("button", { name: "返回" }).click();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute"]);
  });
}

for (const [scheme, reducedMotion] of [
  ["light", "no-preference"],
  ["dark", "no-preference"],
  // Asked for less motion, the names stand still, whole and centred.
  ["light", "reduce"],
] as const) {
  test(`a box just opened shows every gift's name whole inside its plate, 电子礼物 on its mark (${scheme}, motion ${reducedMotion})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: scheme, reducedMotion });
    await seedGifts({ received: 8 });
    await signedIn(page);
    await openBox(page);
    // Eight seeded and the demo account's own. The names are read once and not polled, so
    // measuring before all tiles exist would leave some out.
    await expect(page.locator("[data-gift-id]")).toHaveCount(9);
    // Each name as it is drawn at the first moment of its run, held there to be measured.
    const names = await page.locator("[data-gift-id] [class*=marquee]").evaluateAll((marquees) =>
      marquees.map((marquee) => {
        const [run] = marquee.getAnimations();
        // Paused and set back to time 0, the name stands where its run begins; measured while
        // moving, its place would depend on how long the page had been open. With reduced motion
        // there is no animation, and the resting position is measured.
        run?.pause();
        if (run) run.currentTime = 0;
        const runs = run !== undefined;
        // A range gives the box of the letters themselves. The element's own box can be wider than
        // its text and would hide a name that is off centre.
        const text = document.createRange();
        text.selectNodeContents(marquee);
        const name = text.getBoundingClientRect();
        const plate = (marquee.parentElement as HTMLElement).getBoundingClientRect();
        // Two pixels stay free at each side: on a plate from 100 to 207 the letters must lie
        // between 102 and 205. The width check keeps an undrawn name, whose box is 0 wide, from
        // counting as inside.
        return {
          name: marquee.textContent,
          runs,
          inside: name.width > 0 && name.left >= plate.left + 2 && name.right <= plate.right - 2,
          centred: Math.abs(name.left + name.width / 2 - (plate.left + plate.width / 2)) <= 1,
        };
      }),
    );
    expect(names.length).toBe(9);
    for (const name of names)
      expect(name, name.name ?? "").toEqual({
        name: name.name,
        runs: reducedMotion === "no-preference",
        inside: true,
        centred: true,
      });

    // The mark is a stroke under the title's lower half, centred on it and reaching past both ends.
    const title = page.locator("strong").filter({ hasText: /^电子礼物$/ });
    const placing = await title.evaluate((strong) => {
      // The words are the title's last child; anything standing before them in the element is left
      // out of the measurement.
      const text = document.createRange();
      text.selectNodeContents(strong.lastChild as Node);
      const words = text.getBoundingClientRect();
      const filter = strong.parentElement as HTMLElement;
      const mark = (filter.querySelector("[class*=typeMark]") as HTMLElement).getBoundingClientRect();
      // With words from y 20 to 40 the mark has to start at 28 or lower, which is the middle less
      // 2 px, and end by 40. Both sideways checks are needed: a mark can be centred and still be
      // shorter than the title.
      return {
        centred: Math.abs(mark.left + mark.width / 2 - (words.left + words.width / 2)) <= 1,
        pastBothEnds: mark.left < words.left && mark.right > words.right,
        underLowerHalf: mark.top >= words.top + words.height / 2 - 2 && mark.bottom <= words.bottom,
      };
    });
    expect(placing).toEqual({ centred: true, pastBothEnds: true, underLowerHalf: true });
  });
}

test("the record cards' measures, and the picker's highlight that slides to the chosen list", async ({ page }) => {
  await seedGifts({ received: 2, givings: 2 });
  await signedIn(page);
  await openBox(page);
  await page.getByRole("button", { name: /查看记录/ }).click();
  // Picked by its message, since the demo account's own gift is in the list too and first() could
  // return that one.
  const received = page.getByTestId("received-gift-row").filter({ hasText: "第1份心意" });
  await expect(received).toBeVisible();
  expect(await styleOf(received, "border-radius", "background-color")).toEqual({
    "border-radius": "15px",
    "background-color": "rgb(245, 245, 245)",
  });
  const title = received.getByText(/^来自 .+ 的/);
  expect(await styleOf(title, "font-size", "font-weight")).toEqual({ "font-size": "12px", "font-weight": "600" });
  const message = received.getByText("第1份心意，收好哦");
  expect(await styleOf(message, "font-size", "font-weight", "color")).toEqual({
    "font-size": "10px",
    "font-weight": "600",
    color: "rgb(157, 157, 157)",
  });
  // The time has no text known beforehand, so it is reached as the element right after the title.
  const time = title.locator("xpath=following-sibling::*[1]");
  expect(await styleOf(time, "font-size", "font-weight", "color")).toEqual({
    "font-size": "10px",
    "font-weight": "400",
    color: "rgb(157, 157, 157)",
  });
  const [card, avatar, text] = await Promise.all([
    received.boundingBox(),
    received.locator("[class*=listAvatar]").boundingBox(),
    title.boundingBox(),
  ]);
  expect(card && avatar && text).toBeTruthy();
  if (card && avatar && text) {
    // Distances between boxes, not positions on the page: 10 px from the card's edge to the avatar
    // on the left and above, then 14 px from the avatar's right edge to the title.
    expect(avatar.x - card.x).toBeCloseTo(10, 0);
    expect(avatar.y - card.y).toBeCloseTo(10, 0);
    expect(text.x - (avatar.x + avatar.width)).toBeCloseTo(14, 0);
  }

  // The white highlight moves under "我送出的" rather than fading in there.
  const thumb = page.getByTestId("tab-thumb");
  // Checked on the style, because the end position alone would be the same with or without a
  // slide.
  expect(await styleOf(thumb, "transition-property", "transition-duration")).toEqual({
    "transition-property": "transform",
    "transition-duration": "0.2s",
  });
  const sentTab = page.getByRole("tab", { name: "我送出的" });
  await sentTab.click();
  await expect(page.getByTestId("sent-gift-row").first()).toBeVisible();
  // The slide takes 0.2 s, so the distance is polled until the highlight's left edge stands on the
  // tab's.
  await expect
    .poll(async () => {
      const [moved, tab] = await Promise.all([thumb.boundingBox(), sentTab.boundingBox()]);
      return moved && tab ? Math.round(moved.x - tab.x) : null;
    })
    .toBe(0);
  const sent = page.getByTestId("sent-gift-row").filter({ hasText: "留言1" });
  // Read in one frame, and again until the list has finished sliding in: boxes read one after
  // another while it moves belong to different frames.
  await expect
    .poll(() =>
      sent.evaluate((row) => {
        // Finds the first element whose whole text is the label and gives the box of its parent,
        // the column around it. A missing label gives undefined, which becomes null below and
        // keeps the poll going.
        const column = (label: string) =>
          [...row.querySelectorAll("*")].find((el) => el.textContent === label)?.parentElement?.getBoundingClientRect();
        const familiar = column("熟悉度");
        const favour = column("好感度");
        const box = row.getBoundingClientRect();
        if (!familiar || !favour) return null;
        // The space between the two columns, then the space to the right of the second. With
        // familiar ending at 304, favour from 320 to 360 and the row ending at 380 this gives [16,
        // 20].
        return [Math.round(favour.left - familiar.right), Math.round(box.right - favour.right)];
      }),
    )
    .toEqual([16, 20]);
  expect(await styleOf(sent.getByText("熟悉度"), "font-size", "color")).toEqual({
    "font-size": "10px",
    color: "rgb(157, 157, 157)",
  });
});

test("the gift card: an empty message keeps its box, the date card's greys, the avatar opens the bot over the card", async ({
  page,
}) => {
  await seedGifts({ received: 2 });
  // The first seeded gift (the default card) comes without a message.
  await page.route("**/api/v1/gifts/received?*", async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    for (const gift of body.data ?? []) if (gift.id === "recv_seed_0001") gift.msg = "";
    await route.fulfill({ response, json: body });
  });
  await signedIn(page);
  await openBox(page);
  await tile(page, "recv_seed_0001").getByRole("button").click();
  const card = page.locator('[data-card="default"]');
  await expect(card).toBeVisible();
  // Each card's "来自 " in its own colour.
  expect(await styleOf(card.locator("[class*=senderFrom]"), "color")).toEqual({ color: "rgb(94, 191, 109)" });
  const box = card.locator("p");
  await expect(box).toHaveCount(1);
  // A message that is empty must neither drop its paragraph nor let it collapse. A box that cannot
  // be measured counts as 0 high and fails.
  expect((await box.boundingBox())?.height ?? 0).toBeGreaterThanOrEqual(40);
  // The turning picture is the whole square, not a faded circle.
  expect(await styleOf(card.locator("[class*=turning]"), "border-radius", "opacity")).toEqual({
    "border-radius": "0px",
    opacity: "1",
  });

  await card.getByRole("button", { name: "查看角色" }).click();
  // The card stays on the stack under the bot's page, which is why one step back shows it again.
  await expect
    .poll(async () => (await app.stackNames(page))?.slice(-2))
    .toEqual(["GiftDetailDialog", "BotDetailRoute"]);
  await page.goBack();
  await expect(card).toBeVisible();
  await page.getByRole("dialog").getByRole("button", { name: "关闭" }).last().click();

  await tile(page, "recv_seed_0002").getByRole("button").click();
  const date = page.locator('[data-card="date"]');
  await expect(date).toBeVisible();
  expect(await styleOf(date.locator("[class*=senderName]"), "color", "font-weight")).toEqual({
    color: "rgb(63, 63, 63)",
    "font-weight": "500",
  });
  expect(await styleOf(date.locator("[class*=senderFrom]"), "color")).toEqual({ color: "rgb(159, 159, 159)" });
  expect(await styleOf(date.locator("[class*=senderTime]"), "color")).toEqual({ color: "rgb(194, 194, 194)" });
});

test("a received gift deleted from its list: refused it stays with the reason, done it leaves the list in place", async ({
  page,
}) => {
  await seedGifts({ received: 3, givings: 0 });
  await signedIn(page);
  await openBox(page);
  await page.getByRole("button", { name: /查看记录/ }).click();
  const rows = page.getByTestId("received-gift-row");
  // The demo account's own gift and the three seeded ones.
  await expect(rows).toHaveCount(4);
  // Kept to tell after the delete that this very row has left; the count alone would also fall if
  // another had gone.
  const first = (await rows.first().textContent()) ?? "";
  const deletes = async () => (await standIn.requests()).filter((r) => r.method === "DELETE").map((r) => r.path);

  // The star stands for the rest of the path, as the id of the first row is not known here. The
  // info text is what the failure dialog has to show.
  await addFault({ kind: "code", code: 10003, info: "无权删除", method: "DELETE", path: "/api/v1/gifts/received/*" });
  await longPress(rows.first());
  await page.getByRole("button", { name: "删除", exact: true }).click();
  await page
    .getByRole("alertdialog", { name: "确定要删除吗？" })
    .getByRole("button", { name: "删除", exact: true })
    .click();
  const failed = page.getByRole("alertdialog", { name: "删除失败" });
  await expect(failed).toContainText("无权删除");
  await failed.getByRole("button", { name: "OK" }).click();
  await expect(rows).toHaveCount(4);
  // The path of the refused try is kept, so that the second try can be shown to name the same
  // gift.
  const [refused] = await deletes();
  expect(refused).toMatch(/^\/api\/v1\/gifts\/received\/[^/]+\/delete$/);

  // The sheet stayed open for another try.
  const listAsks = (await offsets()).length;
  await page.getByRole("button", { name: "删除", exact: true }).click();
  await page
    .getByRole("alertdialog", { name: "确定要删除吗？" })
    .getByRole("button", { name: "删除", exact: true })
    .click();
  await expect(page.getByText("礼物删除成功")).toBeVisible();
  await expect(rows).toHaveCount(3);
  await expect(rows.first()).not.toHaveText(first);
  expect(await deletes()).toEqual([refused, refused]);
  // As many list requests as before the second try: the row is taken out without the list being
  // asked for again.
  expect(await offsets()).toHaveLength(listAsks);
});

test("a failed later page shows the retry row at the grid's end; its tap loads the page", async ({ page }) => {
  await seedGifts({ received: 150 });
  await signedIn(page);
  await openBox(page);
  // The first page must have arrived before the fault is set, or the fault would strike that
  // request and the whole box would fail instead of its end.
  await expect(tile(page, "recv_seed_0001")).toBeVisible();
  await addFault({ kind: "status", status: 500, path: RECEIVED, method: "GET" });
  await tile(page, "recv_seed_0099").scrollIntoViewIfNeeded();
  const retry = page.getByRole("button", { name: "Something went wrong. Tap to try again.", exact: true });
  await expect(retry).toBeVisible();
  // This gift belongs to the second page, so its absence shows that nothing of the failed page was
  // drawn.
  await expect(tile(page, "recv_seed_0120")).toHaveCount(0);
  await retry.click();
  await expect(tile(page, "recv_seed_0120")).toBeAttached();
  await expect(retry).toHaveCount(0);
  // The failed page is asked for again at the same offset. Had the failure moved the position on
  // to 200, the last 51 of the 151 gifts would be skipped.
  expect(await offsets()).toEqual(["100/0", "100/100", "100/100"]);
});

// A finger's pull, as on a phone: a mouse's press and release on the tile could open the gift instead.
test.describe("on a touch screen", () => {
  test.use({ hasTouch: true });

  test("a pull reloads the grid and the count from the first page", async ({ page }) => {
    await signedIn(page);
    await openBox(page);
    await expect(tile(page, "recv_0001")).toBeVisible();
    const counts = async () => (await requests("/api/v1/gifts/received-count")).length;
    // Taken before the pull, because opening the box may have asked for the count already.
    const before = await counts();
    // An answer with no gifts makes the reload visible: the tile can go away only if the reply
    // replaces the grid instead of being added to it.
    await addFault({
      kind: "body",
      path: RECEIVED,
      method: "GET",
      text: JSON.stringify({ code: 0, info: "success", data: { results: [], total: 0 } }),
    });
    await touchPullDown(page, tile(page, "recv_0001"));
    await expect(tile(page, "recv_0001")).toHaveCount(0);
    // Offset 0 twice: the pull starts over and does not go on at 100.
    expect(await offsets()).toEqual(["100/0", "100/0"]);
    expect(await counts()).toBeGreaterThan(before);
  });

  test("a pull on the received list lets go at once and waits for the first page in the list itself", async ({
    page,
  }) => {
    await signedIn(page);
    await openBox(page);
    await page.getByRole("button", { name: /查看记录/ }).click();
    const list = page.getByRole("main").last();
    const rows = list.getByTestId("received-gift-row");
    await expect(rows.first()).toBeVisible();
    // Three seconds of waiting leave time to look at the state in between: old rows gone, the
    // pull's head closed, the progress mark in the list. With count 1 later requests are not held
    // back.
    await addFault({ kind: "slow", delayMs: 3000, path: RECEIVED, method: "GET", count: 1 });
    await touchPullDown(page, rows.first());
    await expect(rows).toHaveCount(0);
    const firstPage = list.locator(".adm-pull-to-refresh-content").getByRole("progressbar", { name: "加载中" });
    await expect(firstPage).toBeVisible();
    const pullHead = list.locator(".adm-pull-to-refresh-head").first();
    // The head closes while the answer is still held back, so the pull does not wait for it. The
    // height is polled because the closing can take several frames.
    await expect.poll(async () => (await pullHead.boundingBox())?.height ?? 0).toBeLessThan(1);
    await expect(pullHead.getByRole("progressbar")).toHaveCount(0);
    // Closed while the page was still on its way.
    await expect(rows).toHaveCount(0);
    await expect(firstPage).toBeVisible();
    await expect(rows.first()).toBeVisible();
    await expect(firstPage).toHaveCount(0);
  });

  test("a pull while the next page is on its way: that page, landing first, is dropped and the list keeps its order", async ({
    page,
  }) => {
    await seedGifts({ received: 45 });
    await signedIn(page);
    await openBox(page);
    await page.getByRole("button", { name: /查看记录/ }).click();
    const list = page.getByRole("main").last();
    const rows = list.getByTestId("received-gift-row");
    await expect(rows).toHaveCount(20);
    const firstTwenty = await rows.allInnerTexts();
    // Takes an offset and gives back a test for addresses. The limit of 20 is compared as well,
    // since the grid asks the same path with 100.
    const isPage = (offset: number) => (url: string) =>
      new URL(url).pathname === RECEIVED &&
      new URL(url).searchParams.get("limit") === "20" &&
      new URL(url).searchParams.get("offset") === String(offset);
    // The next page is held 3 s, the first page asked again by the pull 6 s: the old page lands in between.
    await addFault({ kind: "slow", delayMs: 3000, path: RECEIVED, method: "GET", count: 1 });
    // Set up before the scroll that causes the request; a wait started afterwards could miss it.
    const secondAsked = page.waitForRequest((r) => isPage(20)(r.url()));
    let secondLanded = false;
    // Not awaited here: it runs alongside and raises secondLanded once the whole body is in, so
    // the test can ask later whether the old page had arrived yet.
    const secondAnswered = page
      .waitForResponse((r) => isPage(20)(r.url()))
      .then(async (r) => {
        await r.finished();
        secondLanded = true;
      });
    await rows.last().scrollIntoViewIfNeeded();
    await secondAsked;
    // Placed once the next page's request is out, so that the 6 s are left for the request of the
    // pull. Set earlier, the two delays could go to the wrong requests.
    await addFault({ kind: "slow", delayMs: 6000, path: RECEIVED, method: "GET", count: 1 });
    await rows.first().scrollIntoViewIfNeeded();
    await touchPullDown(page, rows.first());
    await expect(rows).toHaveCount(0);
    // Guards the scenario itself: if the old page had landed before the pull, there would be no
    // late answer to drop and the checks below would prove nothing.
    expect(secondLanded).toBe(false);
    await secondAnswered;
    // Nothing of the old list shows while the first page is still on its way.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
    await expect(rows).toHaveCount(0);
    await expect(
      list.locator(".adm-pull-to-refresh-content").getByRole("progressbar", { name: "加载中" }),
    ).toBeVisible();
    // The longer timeout has to outlast the 6 s for which the first page is held.
    await expect(rows).toHaveCount(20, { timeout: 10_000 });
    expect(await rows.allInnerTexts()).toEqual(firstTwenty);
    // The next page follows the refreshed first page, each gift once.
    await rows.last().scrollIntoViewIfNeeded();
    await expect(rows).toHaveCount(40);
    // Two pages of the 46 gifts are in now. The first twenty must read as before the pull, and a
    // set of 40 texts shows that no gift stands twice, as it would if the dropped page had been
    // kept and then loaded again.
    const texts = await rows.allInnerTexts();
    expect(texts.slice(0, 20)).toEqual(firstTwenty);
    expect(new Set(texts).size).toBe(40);
  });

  test("a finger's swipe between the lists takes the long-press hint along: one at a time", async ({ page }) => {
    const { hints, receivedRow, sentRow } = await listsWithOneGiftEach(page);
    await expect(receivedRow.getByTestId("long-press-hint")).toBeInViewport();
    // A finger across the page's lower half, where both lists' pages lie side by side.
    const swipe = async (direction: 1 | -1) => {
      const screen = page.viewportSize() ?? { width: 390, height: 844 };
      const y = screen.height * 0.7;
      // On a screen 390 wide, direction 1 runs from 360 to 30: the finger moves left and brings in
      // the list on the right. Direction -1 goes the other way.
      const [from, to] = direction === 1 ? [screen.width - 30, 30] : [30, screen.width - 30];
      // The touches are sent over the browser's debugging protocol, which Playwright offers for
      // Chromium alone. They go through the browser's own gesture handling, unlike a scroll
      // position set by script.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: from, y }] });
      // From 360 to 30 this makes twelve moves of 27.5 px. Each is awaited before the next, so
      // they arrive in order.
      for (let step = 1; step <= 12; step += 1)
        await cdp.send("Input.dispatchTouchEvent", {
          type: "touchMove",
          touchPoints: [{ x: from + ((to - from) * step) / 12, y }],
        });
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      await cdp.detach();
    };
    for (const [direction, tab, row] of [
      [1, "我送出的", sentRow],
      [-1, "我收到的", receivedRow],
      [1, "我送出的", sentRow],
    ] as const) {
      await swipe(direction);
      await expect(page.getByRole("tab", { name: tab })).toHaveAttribute("aria-selected", "true");
      // A tab can be marked as selected while the pages still slide, so the row's full visibility
      // is awaited before the hints are counted.
      await expect(row).toBeInViewport({ ratio: 1 });
      await expect(row.getByTestId("long-press-hint")).toBeInViewport();
      await expect(hints).toHaveCount(1);
    }
  });
});

for (const scheme of ["light", "dark"] as const) {
  test(`each card's share picture is whole, its QR code too (${scheme})`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await seedGifts({ received: 3, shareReward: true });
    await signedIn(page);
    await openBox(page);
    for (const [id, card] of [
      ["recv_seed_0001", "default"],
      ["recv_seed_0002", "date"],
      ["recv_seed_0003", "halloween"],
    ] as const) {
      await tile(page, id).getByRole("button").click();
      await page.getByRole("button", { name: "分享领Qorin" }).click();
      await page.getByRole("dialog", { name: "分享至" }).getByRole("button", { name: "分享图片" }).click();
      const picture = page.getByRole("dialog", { name: "分享图片" });
      await expect(picture.locator(`[data-card="${card}"]`)).toBeVisible();
      await giftShot(page, `gift-share-${card}-${scheme}`);
      await expectPictureWhole(page, `${card} card`);
      await expectQrWhole(page, `${card} card`);
      await picture.getByRole("button", { name: "返回" }).click();
      // The three cards are shared in one visit to the box, so the picture page must be gone
      // before the next tile can be clicked.
      await expect(picture).toHaveCount(0);
    }
  });
}

/**
 * Rounded to whole pixels, so fractions from layout do not fail a comparison. An element without a
 * box gives 0 by 0, which matches none of the sizes expected below.
 */
const sizeOf = async (locator: import("@playwright/test").Locator) => {
  const box = await locator.boundingBox();
  return { width: Math.round(box?.width ?? 0), height: Math.round(box?.height ?? 0) };
};

test("the tiles' and the cards' measures: icons filling their boxes, the turning picture whole, the count in green", async ({
  page,
}) => {
  await seedGifts({ received: 3, shareReward: true });
  await signedIn(page);
  await openBox(page);
  const first = tile(page, "recv_seed_0001");
  await expect(first).toBeVisible();
  expect(await sizeOf(first.locator("[class*=boxTileBox]"))).toEqual({ width: 109, height: 100 });
  expect(await sizeOf(first.locator("[class*=namePlate]"))).toEqual({ width: 107, height: 34 });
  // The seeded gifts are network pictures, which are drawn 2 px inside the icon's square on each side.
  expect(await sizeOf(first.locator("[class*=boxTileIcon] img"))).toEqual({ width: 86, height: 86 });
  expect(await styleOf(page.getByTestId("received-gift-count"), "color")).toEqual({ color: "rgb(104, 226, 127)" });

  await first.getByRole("button").click();
  const card = page.locator('[data-card="default"]');
  await expect(card).toBeVisible();
  // The same inset as in the tiles, 2 px on each side: 200 - 4 = 196.
  expect(await sizeOf(card.locator("[class*=detailIcon] img"))).toEqual({ width: 196, height: 196 });
  // The box is 180 high while the picture in it is 196, so the picture reaches beyond it; both
  // sizes are checked because neither follows from the other.
  expect(await sizeOf(card.locator("[class*=detailIcon]"))).toEqual({ width: 200, height: 180 });
  // The 273-square picture turns inside an area as high as it is, so no edge of it is cut flat.
  const top = await card.locator("[class*=detailTop]").boundingBox();
  expect(Math.round(top?.height ?? 0)).toBeGreaterThanOrEqual(273);
  // The share button closes the card first: the share sheet opens over the gift box alone.
  await page.getByRole("button", { name: "分享领Qorin" }).click();
  await expect(page.getByRole("dialog", { name: "分享至" })).toBeVisible();
  await expect(card).toHaveCount(0);
  // If the stack cannot be read the result is undefined, which is not false, so the check fails
  // then instead of passing unnoticed.
  expect((await app.stackNames(page))?.includes("GiftDetailDialog")).toBe(false);
  await page.getByRole("dialog", { name: "分享至" }).getByRole("button", { name: "关闭" }).click();

  await tile(page, "recv_seed_0002").getByRole("button").click();
  const date = page.locator('[data-card="date"]');
  await expect(date).toBeVisible();
  expect(await sizeOf(date.locator("[class*=dateIcon] img"))).toEqual({ width: 206, height: 206 });
  await page.getByRole("dialog").getByRole("button", { name: "关闭" }).last().click();

  await tile(page, "recv_seed_0003").getByRole("button").click();
  const halloween = page.locator('[data-card="halloween"]');
  await expect(halloween).toBeVisible();
  // The rule is dashes 7 long and 3 apart, not a 1-pixel dashed border.
  const rule = halloween.locator("[class*=halloweenRule]");
  // The dash ends at 7 px and the gap runs from 7 to 10, after which the pattern repeats: 7 + 3 =
  // 10. The colours are left open in the expression, so a theme may change them.
  expect(await styleOf(rule, "border-top-style", "height", "background-image")).toMatchObject({
    "border-top-style": "none",
    height: "1px",
    "background-image": expect.stringMatching(/repeating-linear-gradient\(90deg, .* 7px, .* 7px, .* 10px\)/),
  });
});

test("a failed later page's row carries its refresh icon", async ({ page }) => {
  // With the demo account's own gift there are 151, so a second page exists that can fail.
  await seedGifts({ received: 150 });
  await signedIn(page);
  await openBox(page);
  await expect(tile(page, "recv_seed_0001")).toBeVisible();
  await addFault({ kind: "status", status: 500, path: RECEIVED, method: "GET" });
  await tile(page, "recv_seed_0099").scrollIntoViewIfNeeded();
  const retry = page.getByRole("button", { name: "Something went wrong. Tap to try again.", exact: true });
  await expect(retry).toBeVisible();
  const icon = retry.locator('[data-icon="arrow.clockwise"]');
  await expect(icon).toBeVisible();
  // With the text twice as large on the same phone the words wrap, and the icon keeps its size.
  await page.setViewportSize({ width: 195, height: 422 });
  await expect(retry).toBeVisible();
  // Compared within half a pixel of 16: a row that squeezed its icon to make room for the wrapped
  // words would show a smaller width.
  expect((await icon.boundingBox())?.width).toBeCloseTo(16, 0);
});
