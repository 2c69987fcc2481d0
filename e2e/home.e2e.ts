/*
 * Drives the app in a browser with Playwright and checks the home tabs, the lock, system links,
 * the usage reminder, the unread badge and the activity page. Before each test the server behind
 * standIn is reset; the test then seeds stored preferences, and the app reads them when the first
 * page load starts it. Tests move around by tapping or through the app hooks, which also report
 * the route stack, and they read preferences back to see what the app stored. Where the look
 * matters, they measure computed styles, boxes or screenshot pixels.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { hashSecret } from "../src/utils/passcode_hash";
import { expectAccessible } from "./support/accessibility";
import { dotsOverTitles } from "./support/activity";
import { app } from "./support/app_hooks";
import { readPref, seedPrefs } from "./support/prefs";
import { contrastOf, luminance, screenPixels } from "./support/screen_pixels";
import { addFault, standIn } from "./support/stand_in";

/**
 * When the variable is unset no pictures are written; the checks themselves run the same either
 * way.
 */
const SHOTS = process.env.HOME_SHOTS_DIR;

/** A signed-in user who answered the teen-mode question on an earlier run. */
async function signedIn(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  // Call it before page.goto, since the app reads these values as it starts. extra is spread last,
  // so a key given there wins over the default of the same name. The teen-mode value is JSON
  // inside a string, not an object.
  await seedPrefs(page, {
    privacy_compliance_accepted: true,
    current_user: await standIn.signedInUser(),
    child_model_password: JSON.stringify({ open: false }),
    ...extra,
  });
}

test.beforeEach(async () => {
  // Tests below add faults and change unread counts on the server, which would otherwise carry
  // over into the next test.
  await standIn.reset();
});

test.describe("the home", () => {
  for (const scheme of ["light", "dark"] as const) {
    test(`shows the four tabs and the new-note button in the ${scheme} theme`, async ({ page }) => {
      // Set before the page loads, so the app starts in this scheme instead of switching to it
      // later.
      await page.emulateMedia({ colorScheme: scheme });
      await signedIn(page);
      await page.goto("/");
      const bar = page.getByRole("navigation", { name: "主页标签" });
      await expect(bar).toBeVisible();
      // Checks number and order together: exactly five buttons. The empty text in the middle is
      // the new-note button, which has just an accessible name, and the pattern for the fourth
      // allows a badge count after the label.
      await expect(bar.getByRole("button")).toHaveText(["记录", "发现", "", /^消息/, "我的"]);
      await expect(bar.getByRole("button", { name: "记录" })).toHaveAttribute("aria-current", "page");
      await expect(page.getByRole("button", { name: "写笔记" })).toBeVisible();
      // The bar follows the theme at once.
      const background = await bar.evaluate((el) => getComputedStyle(el).backgroundColor);
      // The style is read once, without retrying, so a bar that took on its colour late would fail
      // here. Computed colours come back in rgb form, whatever notation the stylesheet uses.
      expect(background).toBe(scheme === "dark" ? "rgb(20, 20, 20)" : "rgb(255, 255, 255)");
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/home-${scheme}.png` });

      await bar.getByRole("button", { name: "我的", exact: true }).click();
      await expect(bar.getByRole("button", { name: "我的" })).toHaveAttribute("aria-current", "page");
      await expect(page.locator('[data-home-tab="me"]')).toBeVisible();
      // Hidden also holds for an element that is not in the page at all, so this does not require
      // the records tab to stay mounted.
      await expect(page.locator('[data-home-tab="records"]')).toBeHidden();
    });
  }

  test("the home fetches the chat's emoji list ahead and asks once more when that fails", async ({ page }) => {
    // With a count of 1 the first request fails and the next one gets the normal answer.
    await addFault({ kind: "status", status: 500, path: "/api/v4/chat/emojis", count: 1 });
    await signedIn(page);
    await page.goto("/");
    await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
    // The stored list is the sign that the second request succeeded, so the requests are counted
    // only after that.
    await expect.poll(async () => (await readPref(page, "kChatEmojis")) !== undefined).toBe(true);
    const asked = (await standIn.paths()).filter((path) => path.startsWith("GET /api/v4/chat/emojis"));
    // Exactly two: one would mean no retry, three would mean that it kept asking after a success.
    // Matching by prefix above also catches requests with a query string.
    expect(asked).toHaveLength(2);
  });

  test("the new-note button opens the note editor, which fades in out of it and fades out again when it closes", async ({
    page,
  }) => {
    // Installed before navigation, so the patched animate is in place before any script of the app
    // runs.
    await page.addInitScript(() => {
      const fades: string[] = [];
      (window as unknown as { pageFades: string[] }).pageFades = fades;
      // The original is kept and called at the end with the same element and arguments, so
      // animations run as usual and the patch just listens.
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (this: HTMLElement, keyframes, options) {
        // The leaving copy is drawn in a shadow tree; its host names the page and keeps it out of reach.
        const root = this.getRootNode?.();
        const host = root instanceof ShadowRoot ? (root.host as HTMLElement) : null;
        const leaving = host?.dataset.leaving;
        const route = this.dataset?.route ?? (leaving && `${leaving} leaving`);
        // Animations on elements without a route name are left out, as are calls that pass a bare
        // duration or keyframes that are not an array.
        if (route && Array.isArray(keyframes) && typeof options === "object") {
          const unreachable = host ? ` hidden=${host.getAttribute("aria-hidden")} inert=${host.inert}` : "";
          // Builds entries such as "NotesFormRoute:0>1:300", which is page, opacities and duration
          // in ms. A leaving copy adds its hidden and inert flags at the end.
          fades.push(`${route}:${keyframes.map((frame) => frame.opacity).join(">")}:${options.duration}${unreachable}`);
        }
        return animate.call(this, keyframes, options);
      };
    });
    await signedIn(page);
    await page.goto("/");
    await page.getByRole("button", { name: "写笔记" }).click();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "NotesFormRoute"]);
    // The whole list is compared, so a second fade or one on another page would fail too.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { pageFades: string[] }).pageFades))
      .toEqual(["NotesFormRoute:0>1:300"]);

    // Closing fades a still copy of the editor out over the home page, which works at once under it.
    const notice = page.getByRole("alertdialog", { name: "提醒" });
    // The notice is modal over the editor and has to be gone before the back button can be tapped.
    await notice.getByRole("button", { name: "我知道了" }).click();
    await expect(notice).toBeHidden();
    await page.getByRole("button", { name: "返回" }).first().click();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute"]);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { pageFades: string[] }).pageFades))
      .toEqual(["NotesFormRoute:0>1:300", "NotesFormRoute leaving:1>0:300 hidden=true inert=true"]);
    await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
    // The count retries until the copy has been removed, so a leftover copy after the fade would
    // fail the test.
    await expect(page.locator("[data-leaving]")).toHaveCount(0);
  });
});

test.describe("the app lock", () => {
  test("a locked app shows the lock page; a wrong code is refused and cleared, the right one opens the home", async ({
    page,
  }) => {
    // Uses the app's own hash function, so the stored passcode has the form the lock page compares
    // with.
    const passcode = await hashSecret("123456");
    await signedIn(page, {
      app_settings: JSON.stringify({ passcode, autoLockDuration: "oneMinute" }),
      is_app_locked: true,
    });
    await page.goto("/");
    await expect(page.getByText("请输入你的Tavindo通行密码")).toBeVisible();
    // Zero matches, not merely hidden: the home must not be in the page behind the lock.
    await expect(page.getByRole("navigation", { name: "主页标签" })).toHaveCount(0);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/lock-light.png` });

    // Looping over the string gives one character at a time, so this is six taps. exact keeps a
    // digit from matching a button whose name merely contains it.
    for (const digit of "111111") await page.getByRole("button", { name: digit, exact: true }).click();
    await expect(page.getByText("密码错误，请重新输入")).toBeVisible();
    // The label tells how many digits are entered. Zero shows that the refused code was cleared,
    // so the six taps that follow form a complete new code.
    await expect(page.getByTestId("passcode-dots")).toHaveAttribute("aria-label", "已输入 0 位");

    for (const digit of "123456") await page.getByRole("button", { name: digit, exact: true }).click();
    await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
    // A reload starts the app again from what it has stored, so this shows that the unlock was
    // saved and did not live in memory alone.
    await page.reload();
    await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
  });
});

test.describe("links", () => {
  test("a system link opens an allowed page; one to the developer page opens nothing", async ({ page }) => {
    await signedIn(page);
    await page.goto("/");
    await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
    // The refused link goes first. When InviteRoute is on the stack, the earlier link has had its
    // turn, and the exact list shows that it added nothing. The other way round the test could
    // pass before it was handled.
    await app.deliverLink(page, "td://app?url=/DeveloperRoute");
    await app.deliverLink(page, "td://app?url=/InviteRoute");
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "InviteRoute"]);
  });
});

/**
 * The usage reminder's prefs for a user who has seen the home page's contacts hint: the hint and the reminder
 * both wait for the one prompt turn, and these tests are about the reminder alone.
 */
function usedTwoHoursToday(): Record<string, unknown> {
  // The Swedish locale writes dates as year-month-day with zeros. The day is the one in Shanghai
  // whatever the machine's zone: 17:00 UTC is already 01:00 of the next day there.
  const today = new Intl.DateTimeFormat("sv-SE", { timeZone: "Asia/Shanghai" }).format(new Date());
  // 7,200,000 ms is two hours, the amount named in the reminder's text. The date has to be
  // today's, since the usage counts for a single day. The last key ends in the id of the signed-in
  // user.
  return {
    usage_duration_reminder_date: today,
    usage_duration_reminder_millis: 7_200_000,
    kContactsShownHintusr_0001: true,
  };
}

test.describe("the usage reminder", () => {
  // Pairs a phrase for the test title with the action that closes the dialog, so both ways out run
  // through the same checks. The second one ignores the dialog and clicks at fixed page
  // coordinates.
  const closes: ReadonlyArray<readonly [string, (page: Page, dialog: Locator) => Promise<void>]> = [
    ["closing it", (_page, dialog) => dialog.getByRole("button", { name: "我知道了" }).click()],
    // Beside the card, on the barrier above it.
    ["a tap beside it", (page) => page.mouse.click(20, 60)],
  ];
  for (const [how, close] of closes) {
    test(`two hours used today shows the reminder once; ${how} stores today`, async ({ page }) => {
      const today = new Intl.DateTimeFormat("sv-SE", { timeZone: "Asia/Shanghai" }).format(new Date());
      await signedIn(page, usedTwoHoursToday());
      await page.goto("/");
      const dialog = page.getByRole("dialog", { name: "使用提醒" });
      await expect(dialog).toBeVisible();
      await expect(dialog).toContainText("今日累计使用时长已超过 2 小时，请注意休息");
      await close(page, dialog);
      await expect(dialog).toHaveCount(0);
      await expect.poll(() => readPref(page, "usage_duration_reminder_dismissed_date")).toBe(today);
      await page.reload();
      // Waits for the home first. A count of zero is true at once on a page that is still loading,
      // so checking it straight after the reload would prove nothing.
      await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
      await expect(page.getByRole("dialog", { name: "使用提醒" })).toHaveCount(0);
    });
  }
});

test.describe("the usage reminder when the main page goes", () => {
  test("a sign-out under the open reminder closes it without counting it as read for the day", async ({ page }) => {
    await signedIn(page, usedTwoHoursToday());
    await page.goto("/");
    await expect(page.getByRole("dialog", { name: "使用提醒" })).toBeVisible();
    await app.signOut(page);
    // Waits until the sign-out has replaced the whole stack, so the checks below look at the state
    // after the main page has gone.
    await expect.poll(() => app.stackNames(page)).toEqual(["LoginRoute"]);
    await expect(page.getByRole("dialog", { name: "使用提醒" })).toHaveCount(0);
    // Only a page still shown acknowledges the reminder; the one that went with the sign-out did not.
    expect(await readPref(page, "usage_duration_reminder_dismissed_date")).toBeUndefined();
  });
});

test.describe("the 消息 badge", () => {
  // Changes the count on the server alone. The open page learns of it when it next asks, which is
  // why the test leaves the tab and comes back afterwards.
  async function setUnread(id: string, count: number): Promise<void> {
    const res = await fetch(`${standIn.base}/__test/conversation-unread`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ id, count }),
    });
    // Makes a failed setup call stop the test here and not later as a puzzling wrong badge.
    expect(res.ok).toBe(true);
  }

  // Asks the server with the user's own token, so the expected badge follows the server's data and
  // is not a number fixed in this test.
  async function momentUnread(user: string): Promise<number> {
    const { accessToken } = JSON.parse(user) as { accessToken: string };
    const res = await fetch(`${standIn.base}/api/v4/moment/moments/count`, {
      headers: { Authorization: `Bearer ${accessToken}` },
    });
    return ((await res.json()) as { data: { unread_count: number } }).data.unread_count;
  }

  test("sums the moment notices and the visible unread conversations, and follows the stand-in's counts", async ({
    page,
  }) => {
    // Seeds the preferences by hand instead of through signedIn, because the same user string is
    // needed below to ask for the count.
    const user = await standIn.signedInUser();
    await seedPrefs(page, {
      privacy_compliance_accepted: true,
      current_user: user,
      child_model_password: JSON.stringify({ open: false }),
    });
    const moments = await momentUnread(user);
    await page.goto("/");
    const bar = page.getByRole("navigation", { name: "主页标签" });
    await bar.getByRole("button", { name: /^消息/ }).click();
    // Two chat sessions (1 and 2 unread) and one merged notice (2); the merged interactions row does not count.
    const badge = page.getByTestId("badge-notifications");
    // With 3 unread moments, for example, the badge has to read 8.
    await expect(badge).toHaveText(String(moments + 5));

    // 1,200 in one conversation takes the sum past 999 whatever the others hold, so the badge has
    // to switch to its capped form.
    await setUnread("ses_1", 1200);
    await bar.getByRole("button", { name: "我的", exact: true }).click();
    await bar.getByRole("button", { name: /^消息/ }).click();
    await expect(badge).toHaveText("999+");
    // The badge sits up and to the right of the label, never over its letters.
    const letters = await badge.evaluate((el) => {
      // Relies on the label's text being the first child of the badge's parent. If the markup
      // changes, the null below leads to a clear error.
      const text = el.parentElement?.firstChild;
      if (!text) return null;
      // A text node has no box of its own. The range measures the drawn letters, where the
      // button's box would include its padding.
      const range = document.createRange();
      range.selectNodeContents(text);
      const r = range.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
    const drawn = await badge.boundingBox();
    if (!letters || !drawn) throw new Error("label or badge not drawn");
    // Half a pixel is allowed for fractional layout: with letters from 200 to 224, the badge may
    // start at 223.5 or later.
    expect(drawn.x).toBeGreaterThanOrEqual(letters.x + letters.width - 0.5);
    expect(drawn.y).toBeLessThan(letters.y);
  });
});

/** Contrast of a card's title colour against the picture beside it, measured from what the page draws. */
async function titleContrastOnCard(page: Page, card: Locator): Promise<number> {
  const box = await card.boundingBox();
  if (!box) throw new Error("card not drawn");
  // A strip inside the picture, left of the centred title, at the title's height.
  const clip = { x: box.x + 24, y: box.y + box.height / 2 - 6, width: 12, height: 12 };
  // For a card at x 14, y 100 and 76 high, the strip runs from x 38 to 50 and from y 132 to 144,
  // centred on the title's line at 138.
  const pixels = (await screenPixels(await page.screenshot({ clip }))).all();
  // Averages red, green and blue separately, so a gradient or texture in the strip becomes one
  // background colour.
  const mean = [0, 1, 2].map((c) => pixels.reduce((sum, rgb) => sum + rgb[c], 0) / pixels.length);
  const color = await card
    .locator("span")
    .first()
    .evaluate((el) => getComputedStyle(el).color);
  // Takes the first three numbers of the computed colour, so "rgb(20, 20, 20)" becomes 20, 20, 20
  // and an alpha value is dropped. This expects the rgb form.
  const ink = (color.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
  return contrastOf(luminance(mean), luminance(ink));
}

test.describe("the activity page", () => {
  for (const scheme of ["light", "dark"] as const) {
    test(`lists the archived portals with the cards in turn and the new dots (${scheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await signedIn(page);
      await page.goto("/");
      await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
      // The home bar is awaited first, because the page can be pushed only into an app that is
      // running.
      await app.pushNamed(page, "/ActivityRoute");
      await expect(page.getByRole("heading", { name: "小活动" })).toBeVisible();
      await expect(page.getByRole("listitem")).toHaveCount(5);
      await expect(page.getByTestId("portal-dot")).toHaveCount(2);
      // The helper returns the titles that a dot covers, so an empty list is a pass and a failure
      // names the ones concerned.
      expect(await dotsOverTitles(page), "dots over their titles' last characters").toEqual([]);
      const first = page.getByRole("listitem").first().getByRole("button");
      // The 2x card picture's fixed edges at their logical size: 40 wide, 38 high; the middle stretches.
      await expect(first).toHaveCSS("border-image-slice", "76 80 fill");
      // The slice lists the vertical edges first, in pixels of the picture: 76 halves to the 38 px
      // top border and 80 to the 40 px left border. If one side of a pair changes, the corners are
      // drawn out of scale.
      await expect(first).toHaveCSS("border-top-width", "38px");
      await expect(first).toHaveCSS("border-left-width", "40px");
      const grid = await page.getByRole("list").first().boundingBox();
      expect(grid?.x).toBe(14);
      // The title keeps 14 from the card's sides and stays on one line in the middle of it.
      const card = await first.boundingBox();
      const title = await first.locator("span").first().boundingBox();
      // If either box is null the expression is null and the comparison fails, so a title that is
      // not drawn cannot pass.
      expect(title && card && Math.abs(title.y + title.height / 2 - (card.y + card.height / 2))).toBeLessThan(1.5);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/activity-${scheme}.png` });
      await expectAccessible(page, `activity page (${scheme})`);
      // The card's picture is drawn as a border image, which the automated check cannot see behind the title.
      for (const card of await page.getByRole("listitem").getByRole("button").all()) {
        // 4.5 to 1 is the WCAG AA minimum for normal text. The card's own text is passed as the
        // message, so a failure tells which card it was.
        expect(await titleContrastOnCard(page, card), await card.innerText()).toBeGreaterThanOrEqual(4.5);
      }
    });
  }

  test("a tapped card follows its link and loses its dot, which stays gone back on the page", async ({ page }) => {
    await signedIn(page);
    await page.goto("/");
    await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
    await app.pushNamed(page, "/ActivityRoute");
    // The new dot is part of the button's accessible name, as the ending after the comma. After
    // the visit the same card is found by its bare title.
    await page.getByRole("button", { name: "夏日活动，新" }).click();
    await expect.poll(async () => (await app.stackNames(page))?.at(-1)).toBe("GiftBoxRoute");
    // The release it was opened at, so that only a later release brings the dot back.
    expect(await readPref(page, "portal_archived_1")).toBe("2026-12-01T18:00:00.000");
    await page.goBack();
    await expect(page.getByRole("button", { name: "夏日活动", exact: true })).toBeVisible();
    // Two dots at the start and one now: the visit cleared its own card's dot and left the other
    // alone.
    await expect(page.getByTestId("portal-dot")).toHaveCount(1);
    await expect(page.getByRole("button", { name: "中秋赏月，新" })).toBeVisible();
  });

  test("a long title uses the card's whole width but its 14 at each side, then ends in an ellipsis", async ({
    page,
  }) => {
    const long = "冬至的夜里一起包饺子看雪听故事";
    // Set up before the page loads, so no portals request gets past it.
    await page.route("**/api/v1/event/portals?*", async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      // Other positions pass through unchanged, so the rest of the app still sees the server's own
      // titles.
      if (new URL(route.request().url()).searchParams.get("position") === "archived") {
        for (const portal of body.data ?? []) portal.title = long;
        // One without its dot, so that only the title decides the room.
        body.data[0].is_new = false;
      }
      // Passing the response keeps its status and headers; json replaces the body alone.
      await route.fulfill({ response, json: body });
    });
    await signedIn(page);
    await page.goto("/");
    await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
    await app.pushNamed(page, "/ActivityRoute");
    const card = page.getByRole("listitem").first().getByRole("button");
    // The name is matched in full, which shows both that the cut on screen does not shorten what a
    // screen reader gets and that the new ending is absent.
    await expect(card).toHaveAccessibleName(long);
    const title = card.getByText(long);
    const box = await card.boundingBox();
    const text = await title.boundingBox();
    // With 0 digits, toBeCloseTo accepts a difference under half a pixel. The line after it
    // measures the same gap on the right side.
    expect(box && text && text.x - box.x).toBeCloseTo(14, 0);
    expect(box && text && box.x + box.width - (text.x + text.width)).toBeCloseTo(14, 0);
    // The text is wider than its box, so the ellipsis is really in use. Without this, a title that
    // just happened to fit would pass the two gap checks.
    expect(await title.evaluate((node) => node.scrollWidth > node.clientWidth)).toBe(true);
  });
});
