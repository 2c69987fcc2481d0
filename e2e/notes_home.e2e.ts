import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { app } from "./support/app_hooks";
import { holdClock } from "./support/clock";
import { expectWholePicture } from "./support/pictures";
import { readPref, seedPrefs } from "./support/prefs";
import { addFault, standIn } from "./support/stand_in";
import { swipeUntilShown, touchPullDown } from "./support/touch";

/**
 * With the variable unset or empty this is falsy and each screenshot is skipped; no assertion
 * depends on the pictures.
 */
const SHOTS = process.env.NOTES_SHOTS_DIR;

async function seedNotes(body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${standIn.base}/__test/notes`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  // fetch resolves on an HTTP error status too. Without this check a refused seed would only
  // surface later, as a puzzling wrong count in the list.
  expect(res.ok).toBe(true);
}

/**
 * Writes the preferences first and opens the page second, because the app should find them on its
 * first start. It returns once the page has loaded, not once notes are listed, so callers still
 * poll listedCount or wait for an element before they act.
 */
async function signedIn(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  // `extra` is spread first, so the three fixed preferences win if a test passes the same key.
  // `child_model_password` is turned into a JSON string here, as its stored value is text and not
  // an object.
  await seedPrefs(page, {
    ...extra,
    privacy_compliance_accepted: true,
    current_user: await standIn.signedInUser(),
    child_model_password: JSON.stringify({ open: false }),
  });
  await page.goto("/");
}

/**
 * A locator is looked up afresh at each use: `cards(page).first()` means whichever card is first
 * at that moment, not the card that was first when the line ran. The list prefix keeps out cards
 * drawn elsewhere.
 */
const cards = (page: Page) => page.locator('[data-notes-list="note"] [data-note-id]');

/**
 * Reads at once without waiting, and sees just the rows the virtual list has built, in document
 * order. Callers either poll it or wait for the list to settle first.
 */
async function shownNoteTexts(page: Page): Promise<string[]> {
  return page.locator('[data-notes-list="note"] [data-note-id] [data-rich-text]').allInnerTexts();
}

async function scrollToEnd(page: Page): Promise<void> {
  // The browser clamps the offset to the furthest possible one. `scrollHeight` is the height known
  // at this moment, so once further rows are measured or loaded the true end may lie lower, and
  // one call need not reach it.
  await page.locator('[data-notes-list="note"]').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

/** How many notes the list holds (the virtual list builds only those near the screen). */
async function listedCount(page: Page): Promise<number> {
  // A list without the attribute yields null, and Number(null) is 0, so a poll just goes on until
  // the real count appears.
  return Number(await page.locator('[data-notes-list="note"]').getAttribute("data-notes-count"));
}

/** Scrolls on (rows are measured as they show) until the list says it has reached its end. */
async function expectEnd(page: Page): Promise<void> {
  // Looked up inside the notes list, so an end mark belonging to another list does not count.
  const end = page.locator('[data-notes-list="note"]').getByText("到头喽");
  await expect
    .poll(async () => {
      // Scrolls again on each round of the poll: rows measured since the last round, or a page
      // just loaded, can have pushed the end further down.
      await scrollToEnd(page);
      return end.count();
    })
    .toBe(1);
}

// Fixed counts in the tests, such as the three notes of the demo account, hold because every test
// starts from the reset state and not from what an earlier one seeded or deleted.
test.beforeEach(async () => {
  await standIn.reset();
});

/**
 * The mention sits three JSON layers deep: an object written as a string inside `custom`, whose
 * own object is again a string inside the embed. Nested stringify calls get the escaping of the
 * quotes right at each layer.
 */
const MENTION = JSON.stringify({
  custom: JSON.stringify({ mention: JSON.stringify({ id: "bot_1", name: "小白", type: "bot" }) }),
});
/**
 * The doubled backslash leaves the two characters \n in the JSON text, which parse to a line
 * break. A single one would put a raw line break inside a JSON string, which is not valid JSON.
 * MENTION goes in unquoted because it is already an object literal in JSON.
 */
const RICH = `[{"insert":"今天 #开心 的一天，和 "},{"insert":${MENTION}},{"insert":" 去看海。\\n"},{"insert":{"image":"x.png"}},{"insert":"\\n"}]`;

// The loop runs while tests are collected and registers one test per scheme, each with its own
// title. `as const` keeps the two words as literal types, which emulateMedia asks for.
for (const scheme of ["light", "dark"] as const) {
  test(`the notes home shows a rich note card in the ${scheme} theme`, async ({ page }) => {
    // Set before the page opens, so the very first drawing is already in the wanted scheme.
    await page.emulateMedia({ colorScheme: scheme });
    // The plain text carries U+FFFC, the object replacement character, at the place where the rich
    // version has its mention embed. `files: 2` is separate from the image insert within the rich
    // text.
    await seedNotes({ count: 1, text: "今天 #开心 的一天，和 \uFFFC 去看海。", json: RICH, tags: ["开心"], files: 2 });
    await signedIn(page);
    const card = cards(page).first();
    await expect(card).toContainText("去看海");
    // The hashtag is found by its data attribute without the # sign, although the text shows it
    // with one.
    const chip = card.locator('[data-hashtag="开心"]');
    await expect(chip).toBeVisible();
    // Computed colours come back in rgb() form whatever notation the style uses. The value is read
    // once and not polled, which is why the chip is awaited as visible first.
    expect(await chip.evaluate((el) => getComputedStyle(el).color)).toBe("rgb(77, 179, 130)");
    await expect(card.locator('[data-mention="bot_1"]')).toHaveText("小白");
    // The image insert is the one part of RICH that is neither text nor a mention, and this notice
    // is expected to stand for it. The note's two attached files are drawn as pictures all the
    // same.
    await expect(card.getByText("当前 App 版本不支持展示此内容，请更新至最新版本。")).toBeVisible();
    await expect(card.locator("[data-note-files] img")).toHaveCount(2);
    // The picture tile keeps its own light grey in both themes.
    expect(
      await card
        .locator("[data-note-files] > button")
        .evaluateAll((cells) => cells.map((cell) => getComputedStyle(cell).backgroundColor)),
    ).toEqual(["rgb(238, 238, 238)", "rgb(238, 238, 238)"]);
    // Role names match by substring by default; `exact` keeps the title button apart from other
    // buttons whose names merely contain 笔记.
    await expect(page.getByRole("button", { name: "笔记", exact: true })).toBeVisible();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/notes-home-${scheme}.png` });
    await expectAccessible(page, `notes home ${scheme}`);
  });
}

test("a tap on a loaded picture of a card opens it full screen, not the note; a tap on the picture closes it", async ({
  page,
}) => {
  // Two pictures, so that tapping the second also shows that the viewer opens at the picture
  // tapped and not at the first.
  await seedNotes({ count: 1, text: "带两张图的笔记", files: 2 });
  await signedIn(page);
  const card = cards(page).filter({ hasText: "带两张图的笔记" });
  const cell = card.getByRole("button", { name: "查看图片（第2张，共2张）" });
  // A picture still loading opens nothing.
  await expect.poll(() => cell.locator("img").evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
  // A single click here means a tap on the picture cell. The checks that follow tell apart its two
  // possible readings: a viewer over the home page, or the note's detail as a new route.
  await cell.click();
  const viewer = page.locator(".adm-image-viewer-content");
  await expect(viewer).toBeVisible();
  // The viewer must show the very address the tile uses. The fallback to an empty string is there
  // because getAttribute may return null, which toHaveAttribute does not take.
  const src = await cell.locator("img").getAttribute("src");
  await expect(viewer.locator("img")).toHaveAttribute("src", src ?? "");
  // The last name is the top of the route stack. MainRoute still on top means the viewer lies over
  // the home page without a route of its own.
  expect((await app.stackNames(page))?.at(-1)).toBe("MainRoute");
  // The viewer takes a tap only when the finger stays down for some time, as a real one does; a
  // synthetic click can press and lift within one tick of the event clock.
  await viewer.locator("img").click({ delay: 40 });
  await expect(viewer).toBeHidden();
  // A tap of the card would open the note once its 250 ms double-tap window ends; a timer set now ends after it.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 250)));
  // Checked after the 250 ms wait on purpose: just after the tap the stack would look right even
  // if a pending single tap were about to open the note.
  expect((await app.stackNames(page))?.at(-1)).toBe("MainRoute");

  // Held down on the open picture: no long press of the card behind, which would start selecting notes.
  await cell.click();
  // Measured from the picture inside the viewer and not from the tile, since the press has to land
  // on what covers the card. boundingBox is null for an element that is not visible, hence the
  // guard.
  const box = await viewer.locator("img").boundingBox();
  if (!box) throw new Error("the viewer shows no picture");
  // The mouse is worked step by step because a click would lift the button again, and this case is
  // about a press that stays down.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Set after the press began, this 500 ms timer ends after a long press's own.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
  await page.mouse.up();
  // Selection mode swaps the home tabs for this action bar. Looking for both sides of the swap
  // shows that the mode did not start.
  await expect(page.locator("[data-home-bottom-action-bar]")).toHaveCount(0);
  await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
});

// null stands for a preference that is not written at all, as opposed to one written with an empty
// value.
for (const theme of ["theme1", null] as const) {
  test(`a 20-high band above the app bar only under a chosen note theme (${theme ?? "none"})`, async ({ page }) => {
    await signedIn(page, theme ? { note_theme_type: theme } : {});
    // Waits until the notes page is built. Without it the check for no band would pass at once on
    // a page that has drawn nothing yet.
    await expect(page.locator("[data-notes-page] [data-sync-status]")).toBeAttached();
    const band = page.locator("[data-notes-page] [data-theme-band]");
    if (!theme) {
      // Asserts the absence and returns early, because a band that is not there has no box to
      // measure.
      await expect(band).toHaveCount(0);
      return;
    }
    expect((await band.boundingBox())?.height).toBe(20);
  });
}

test("a one-line note's card holds its time, the folded text area and the footer row, and reads its time as the app does", async ({
  page,
}) => {
  // The note is 5 minutes and 10 seconds old, 310 s. The label reads five whole minutes until 360
  // s, so sign-in and loading have about 50 s before the expected text would change.
  await seedNotes({ count: 1, text: "一行字", createdAt: new Date(Date.now() - 5 * 60_000 - 10_000).toISOString() });
  await signedIn(page);
  const card = cards(page).filter({ hasText: "一行字" });
  await expect(card.locator("time")).toHaveText("5 分钟前");
  // 20 above, the time, 20, the 120 of the text area, the footer row, 10 below.
  const box = await card.boundingBox();
  // The fixed parts add up to 20 + 20 + 120 + 10 = 170. The bounds of 195 and 212 therefore leave
  // between 25 and 42 for the time line and the footer row together, whose heights depend on the
  // fonts drawn.
  expect(box?.height).toBeGreaterThan(195);
  expect(box?.height).toBeLessThan(212);
});

test("a tap on a note's card opens its detail once, and a double tap opens the editor instead", async ({ page }) => {
  await seedNotes({ count: 1, text: "点开的笔记" });
  await signedIn(page);
  const card = cards(page).filter({ hasText: "点开的笔记" });
  // The time is tapped because a tap there cannot land on a link, a hashtag or a picture, which
  // have actions of their own.
  await card.locator("time").click();
  // Polled, since a single tap takes effect only when the double-tap window has passed. Comparing
  // the whole stack also shows that the detail was pushed once and not twice.
  await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "NoteDetailRoute"]);
  await expect(page.getByRole("heading", { name: "详情" })).toBeVisible();
  // Goes back through the browser's history, and waits for the bare home stack so that the double
  // tap below lands on the card and not on the closing detail page.
  await page.goBack();
  await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute"]);
  await card.locator("time").dblclick();
  // The editor stands straight over the home page (its AI notice may sit above it); no detail opened.
  await expect
    .poll(async () => ((await app.stackNames(page)) ?? []).slice(0, 2))
    .toEqual(["MainRoute", "NotesFormRoute"]);
});

test("a web link in a card's text opens outside the app and not the note; a script address stays plain text", async ({
  page,
}) => {
  // Runs in the page before any of the page's own scripts. The function is sent over as text and
  // cannot share variables with the test, so the recorded addresses are reached through a property
  // on window.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      // null is what window.open gives when a popup is blocked. Nothing leaves the page, so the
      // test needs no network and no second tab.
      return null;
    };
  });
  // Two runs of text carry the same kind of link attribute and differ only in the scheme of the
  // address, so a difference in how they are drawn comes from the scheme alone.
  const json = JSON.stringify([
    { insert: "看看 " },
    { insert: "官网", attributes: { link: "https://example.com/a?b=1" } },
    { insert: " 和 " },
    { insert: "脚本", attributes: { link: "javascript:alert(1)" } },
    { insert: "\n" },
  ]);
  await seedNotes({ count: 1, text: "看看 官网 和 脚本", json });
  // Must come before the page opens, so that the page's timers belong to the controlled clock. The
  // double-tap wait can then be run through by runFor without a real pause.
  await page.clock.install();
  await signedIn(page);
  const card = cards(page).filter({ hasText: "看看" });
  await card.getByRole("link", { name: "官网" }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
    .toEqual(["https://example.com/a?b=1"]);
  // Past the double-tap wait, the tap on the link opened nothing in the app.
  await page.clock.runFor(1000);
  expect(await app.stackNames(page)).toEqual(["MainRoute"]);
  // Two checks are needed: having no link of that name would also hold if the text had been
  // dropped altogether, so the next line makes sure the word is still shown.
  await expect(card.getByRole("link", { name: "脚本" })).toHaveCount(0);
  await expect(card.getByText("脚本")).toBeVisible();
});

test("the header's contacts entry opens the contacts and marks the entry seen", async ({ page }) => {
  await signedIn(page);
  await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
  // undefined means the key has not been written yet. This baseline gives the later `true` its
  // meaning: the visit itself set it.
  expect(await readPref(page, "kContactsShownBadge")).toBeUndefined();
  await page.getByRole("button", { name: "通讯录", exact: true }).click();
  await expect(page.getByRole("main", { name: "通讯录" })).toBeVisible();
  expect(await app.stackNames(page)).toEqual(["MainRoute", "ContactsRoute"]);
  // Polled because the preference may be stored a little after the page has opened.
  await expect.poll(() => readPref(page, "kContactsShownBadge")).toBe(true);
});

test.describe("paging the notes list", () => {
  // The same counts are expected for low cards and for cards made taller by tags and pictures, as
  // the way to the end leads through rows whose heights are learned while scrolling.
  for (const kind of ["plain", "with tags and pictures"] as const) {
    test(`25 notes ${kind}: 20, a pull-up 25, then the end`, async ({ page }) => {
      await seedNotes({ count: 22, tags: kind === "plain" ? [] : ["甲", "乙", "丙"], files: kind === "plain" ? 0 : 2 });
      // With the three seeded notes of the demo account, 25 in all.
      await signedIn(page);
      // 22 seeded notes plus 3 of the demo account make 25, while the first page holds 20. The
      // scroll that follows brings the remaining 5.
      await expect.poll(() => listedCount(page)).toBe(20);
      await scrollToEnd(page);
      await expect.poll(() => listedCount(page)).toBe(25);
      await expectEnd(page);
      // Counted once more after the end mark shows, so that a page loaded twice on the last
      // stretch would be noticed.
      expect(await listedCount(page)).toBe(25);
    });
  }

  test("exactly 20 notes: one empty page, then the end", async ({ page }) => {
    // 17 + 3 = 20 fills the first page exactly. A full page cannot tell whether more follows, so
    // the end is learned from a further, empty one, which must leave the count at 20.
    await seedNotes({ count: 17 });
    await signedIn(page);
    await expect.poll(() => listedCount(page)).toBe(20);
    await expectEnd(page);
    expect(await listedCount(page)).toBe(20);
  });

  test("with 40 scrolled in, a new note re-reads 40 without a jump back", async ({ page }) => {
    // 57 + 3 = 60 notes make three pages of 20. With two of them scrolled in, re-reading 40 can be
    // told apart both from falling back to 20 and from reading everything.
    await seedNotes({ count: 57 });
    await signedIn(page);
    await expect.poll(() => listedCount(page)).toBe(20);
    await scrollToEnd(page);
    await expect.poll(() => listedCount(page)).toBe(40);
    // The offset before the sync, compared later with the one after it. It is taken once the
    // second page is in, so it belongs to a list of 40.
    const scrolled = await page.locator('[data-notes-list="note"]').evaluate((el) => el.scrollTop);
    // The last row built at the moment, which under a virtual list is the lowest one near the
    // screen. With the list scrolled to its end that is the oldest note shown.
    const lastShown = () => shownNoteTexts(page).then((t) => t.at(-1));
    const oldest = await lastShown();
    await seedNotes({ count: 1, text: "刚写的笔记" });
    // The sync is started through the app's test hook, so the test decides when the new note
    // arrives. The compared result also catches a sync that ran but reported a failure.
    expect(await page.evaluate(() => window.__tavindoTest?.sync.syncAll())).toEqual({ ok: true });
    // The re-read takes as many as were shown: the new note comes in at the top, the oldest shown drops out.
    await expect.poll(lastShown).not.toBe(oldest);
    expect(await listedCount(page)).toBe(40);
    const after = await page.locator('[data-notes-list="note"]').evaluate((el) => el.scrollTop);
    // Rows are measured as they show, so the offset may move by a few pixels, never back to the top.
    expect(Math.abs(after - scrolled)).toBeLessThan(50);
    // Back to the top by hand: the new note's row is not built while the list stands far below it.
    await page.locator('[data-notes-list="note"]').evaluate((el) => {
      el.scrollTop = 0;
    });
    // Polled because the rows at the top are built only after the scroll. `?.` covers the moment
    // when no row is there yet.
    await expect.poll(() => shownNoteTexts(page).then((t) => t[0]?.trim())).toBe("刚写的笔记");
  });
});

test.describe("an empty tab on a touch screen", () => {
  // Touch support belongs to the browser context, which is created before the test body runs, so
  // it is set for the whole group and not within a test.
  test.use({ hasTouch: true });

  for (const scheme of ["light", "dark"] as const) {
    test(`shows its picture whole, 100 above the list's bottom, and a pull-up ends at once with 到头喽 (${scheme})`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await signedIn(page);
      // Waits for the demo notes to settle, so the empty tab that follows is empty by its own
      // nature and not because the first sync is still under way.
      await expect.poll(() => listedCount(page)).toBe(3);
      // The title button carries the name of the list now shown. It opens the menu from which the
      // empty list is picked.
      await page.getByRole("button", { name: "笔记", exact: true }).click();
      await page.getByRole("menu", { name: "笔记分类" }).getByRole("menuitemradio", { name: "扭蛋" }).click();
      const list = page.locator('[data-notes-list="gacha"]');
      const picture = list.locator("[data-notes-empty] img");
      await expect(picture).toBeInViewport();
      await expectWholePicture(picture, "the empty tab's picture");
      // Both boxes are needed for the distance below. Either one is null if its element is not
      // visible; the `&&` then hands null to the expectation, which fails instead of throwing.
      const [area, drawn] = await Promise.all([list.boundingBox(), picture.boundingBox()]);
      expect(drawn && [Math.round(drawn.width), Math.round(drawn.height)]).toEqual([154, 247]);
      // Bottom edge of the list minus bottom edge of the picture. For a list from 60 to 760, a
      // picture 247 high has to start at 413 and end at 660. Rounding takes out fractions of a
      // pixel.
      expect(area && drawn && Math.round(area.y + area.height - (drawn.y + drawn.height))).toBe(100);
      const end = list.getByText("到头喽");
      // The end mark starts out below the visible part. Only with that established does its
      // appearance after the swipes say something about the pull-up.
      await expect(end).not.toBeInViewport();
      await swipeUntilShown(page, list, end);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/notes-empty-${scheme}.png` });
      await expectAccessible(page, `notes home empty tab ${scheme}`);
    });
  }
});

test("the app bar's logo is drawn whole, not cut to its slot", async ({ page }) => {
  await signedIn(page);
  const logo = page.locator("[data-notes-page] [data-app-logo] img");
  await expect(logo).toBeVisible();
  await expectWholePicture(logo, "the home logo");
});

/** A page's lone text stands in the middle of what lies under its app bar, as a centred text does. */
async function expectMidPage(page: Page, text: string): Promise<void> {
  // `exact` leaves out longer texts that merely contain these words.
  const shown = page.getByText(text, { exact: true });
  await expect(shown).toBeInViewport();
  // The glyphs themselves, not the box that holds them.
  const box = await shown.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
  // Pages lower in the stack may have headers of their own; the last one in the document is taken
  // as the header of the page on top.
  const bar = await page.locator("main header").last().boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  if (!bar) throw new Error("no app bar");
  // Halfway between the bar's lower edge and the bottom of the window. With a bar from 0 to 56 and
  // a window 800 high that is (56 + 800) / 2 = 428, so the text's centre has to lie within 4 of
  // it.
  const middle = (bar.y + bar.height + height) / 2;
  expect(Math.abs(box.y + box.height / 2 - middle), `${text} at ${box.y}`).toBeLessThan(4);
  // Across the page the window's full width counts, since the app bar takes room only at the top.
  expect(Math.abs(box.x + box.width / 2 - (page.viewportSize()?.width ?? 0) / 2)).toBeLessThan(4);
}

test.describe("the trash and the notes of a tag", () => {
  for (const scheme of ["light", "dark"] as const) {
    test(`the trash lists the last 30 days and restores only what the server confirmed (${scheme})`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      // 7 days lies well within the 30 days the trash shows, and 31 is one day past them, so the
      // pair tests the limit from both sides.
      await seedNotes({ count: 1, text: "上周删掉的", binDaysAgo: 7 });
      await seedNotes({ count: 1, text: "很久以前删掉的", binDaysAgo: 31 });
      // When the service says the note was deleted, as the sync brings it.
      let deletedAt = "";
      // Passes the service's answer on unchanged and only reads it along the way. It is set up
      // before sign-in, because the first sync already brings the deleted note.
      await page.route("**/api/v4/note/notes?**", async (route) => {
        const answer = await route.fetch();
        const json = await answer.json();
        for (const note of json?.data?.notes ?? []) {
          // The note is recognised by its text. If several answers carry it, the time in the
          // latest one stays, which is the one the card should show.
          if (String(note.text_content).includes("上周删掉的") && note.deleted_at) deletedAt = note.deleted_at;
        }
        await route.fulfill({ response: answer, json });
      });
      await signedIn(page);
      // The two deleted notes are on the service as well, but the home list counts just the three
      // that are not in the bin.
      await expect.poll(() => listedCount(page)).toBe(3);
      await page.evaluate(() => window.__tavindoTest?.router.pushNamed("/notes/trash"));
      await expect(page.getByText("回收站中的笔记将在30天后被永久删除")).toBeVisible();
      const card = page.locator("[data-trash-note]");
      await expect(card).toHaveCount(1);
      await expect(card).toContainText("上周删掉的");
      // The day as the Chinese locale writes a date, then its time of day.
      const at = new Date(deletedAt);
      // The expected text is formatted in the test process, whose own time zone depends on the
      // machine. Naming the zone keeps it in step with what the page shows.
      const zone = { timeZone: "Asia/Shanghai" } as const;
      // Numeric parts without padding, so 5 March 2024 reads 2024/3/5 in this locale.
      const day = new Intl.DateTimeFormat("zh-CN", { ...zone, year: "numeric", month: "numeric", day: "numeric" });
      // The time of day is padded to two digits, and h23 counts hours from 00 to 23, so five past
      // midnight reads 00:05:00 and not 24:05:00.
      const time = new Intl.DateTimeFormat("zh-CN", {
        ...zone,
        hour: "2-digit",
        minute: "2-digit",
        second: "2-digit",
        hourCycle: "h23",
      });
      await expect(card).toContainText(`删除于 ${day.format(at)} ${time.format(at)}`);
      // Checked once the other card is there, so the list is known to be drawn and the absence is
      // not just a page still loading.
      await expect(page.getByText("很久以前删掉的")).toHaveCount(0);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/trash-${scheme}.png` });
      await expectAccessible(page, `trash ${scheme}`);

      // Refused by the server: no success, the note stays.
      await addFault({ path: "/api/v1/notes/*", method: "PUT", kind: "code", code: 10001, info: "恢复失败了" });
      await card.getByRole("button", { name: "更多" }).click();
      await page.getByText("恢复", { exact: true }).click();
      // The text joins the app's own words with the `info` of the fault, which shows that the
      // service's reason reaches the user.
      await expect(page.getByRole("status").filter({ hasText: "操作失败 恢复失败了" })).toBeVisible();
      // These two checks come after the failure message, when the outcome is settled; made earlier
      // they would hold even for a restore that was about to succeed.
      await expect(page.getByText("恢复成功")).toHaveCount(0);
      await expect(card).toHaveCount(1);

      // Every card seen going out of the list, as it shrinks and fades.
      await page.evaluate(() => {
        // The record is kept on window because this function and the later one that reads it run
        // as separate calls in the page. A row is in its leaving phase too briefly for polling to
        // be sure of seeing it, so an observer notes each change as it happens.
        const w = window as unknown as { leaving: string[] };
        w.leaving = [];
        new MutationObserver((changes) => {
          for (const c of changes) {
            const row = c.target as HTMLElement;
            // The observed attribute changes on entering a phase and on leaving it; just the entry
            // into `leaving` is recorded. The text is taken at that moment, while the card is
            // still inside its row.
            if (row.dataset.rowPhase === "leaving") {
              w.leaving.push(row.querySelector("[data-trash-note]")?.textContent ?? "");
            }
          }
        }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ["data-row-phase"] });
      });
      // The same action as before, this time expected to go through: the test relies on the fault,
      // added without a count, having been used up by the first try.
      await card.getByRole("button", { name: "更多" }).click();
      const restore = page.getByText("恢复", { exact: true });
      // The item carries its restore-from-trash icon.
      await expect(
        page.locator(".adm-popover-menu-item").filter({ has: restore }).locator('[data-icon="restore.from.trash"]'),
      ).toHaveCount(1);
      await restore.click();
      await expect(page.getByRole("status").filter({ hasText: "恢复成功" })).toBeVisible();
      await expect(page.getByText("空空如也")).toBeVisible();
      await expect(card).toHaveCount(0);
      const leaving = await page.evaluate(() => (window as unknown as { leaving: string[] }).leaving);
      // One entry means that the card left through the animation and did so once. An empty list
      // would mean that it vanished without one.
      expect(leaving).toHaveLength(1);
      expect(leaving[0]).toContain("上周删掉的");
    });
  }

  test("a tag no note carries says so", async ({ page }) => {
    await signedIn(page);
    // Waits for a first card, so the app has started and its test hook and router are there before
    // a route is pushed.
    await expect(page.locator('[data-notes-list="note"] [data-note-id]').first()).toBeVisible();
    await page.evaluate(() => window.__tavindoTest?.router.pushNamed("/notes/search?tag=没有的标签"));
    await expect(page.getByText("#没有的标签")).toBeVisible();
    await expect(page.getByText("No matched notes here.", { exact: true })).toBeVisible();
    await expect(page.locator("main [data-note-id]")).toHaveCount(0);
    await expectMidPage(page, "No matched notes here.");
  });

  test("an empty trash says 空空如也 in the middle of the page, behind its notice", async ({ page }) => {
    await signedIn(page);
    await expect(page.locator('[data-notes-list="note"] [data-note-id]').first()).toBeVisible();
    await page.evaluate(() => window.__tavindoTest?.router.pushNamed("/notes/trash"));
    // The notice belongs to the trash page, so seeing it means that the page is up before the
    // middle text is measured.
    await expect(page.getByText("回收站中的笔记将在30天后被永久删除")).toBeVisible();
    await expectMidPage(page, "空空如也");
  });

  test("a hashtag opens the notes of its tag", async ({ page }) => {
    await signedIn(page);
    await page.locator('[data-notes-list="note"] [data-hashtag="读书"]').click();
    await expect(page.getByText("#读书")).toBeVisible();
    // Among the demo notes one carries this tag, and the tag page has to list that one alone.
    await expect(page.locator("main [data-note-id]")).toHaveCount(1);
    await expect
      .poll(() => page.evaluate(() => window.__tavindoTest?.router.stackNames()))
      .toEqual(["MainRoute", "NotesInTagRoute"]);
  });
});

test("a note delete the server refuses says so and keeps the note", async ({ page }) => {
  await signedIn(page);
  const first = cards(page).first();
  // Remembered before the attempt, to recognise the same note afterwards by its text and not by
  // its position.
  const text = await first.locator("p").first().innerText();
  // Added after the page has loaded. The `*` stands for whichever note comes first, so the test
  // need not know its slug.
  await addFault({ path: "/api/v1/notes/*", method: "DELETE", kind: "code", code: 10001, info: "删除不了" });
  const box = await first.boundingBox();
  if (!box) throw new Error("no card");
  // 40 below the card's upper edge instead of its middle, which on a tall card could be a picture
  // or lie off the screen.
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  // The button stays down until the actions sheet shows, and that wait is the long press. Lifting
  // it earlier would make it a tap and open the note.
  await page.mouse.down();
  const actions = page.getByRole("dialog", { name: "更多操作" });
  await expect(actions.getByText("删除")).toBeVisible();
  await page.mouse.up();
  await actions.getByText("删除").click();
  await page.getByRole("button", { name: "确定" }).click();
  await expect(page.locator(".adm-toast-main").filter({ hasText: "删除失败: 删除不了" })).toBeVisible();
  // The note must still be there, and once: neither taken out early nor put back a second time.
  await expect(cards(page).filter({ hasText: text })).toHaveCount(1);
});

test.describe("on a touch screen", () => {
  test.use({ hasTouch: true });

  test("a finger's pull on the records list fetches what was written elsewhere meanwhile, and opens no note", async ({
    page,
  }) => {
    await signedIn(page);
    // The first sync has to be over before the next line seeds a note. Otherwise that sync could
    // bring the new note by itself, and the pull would prove nothing.
    await expect.poll(() => listedCount(page)).toBe(3);
    await seedNotes({ count: 1, text: "另一台手机上写的" });
    await touchPullDown(page, cards(page).first());
    await expect(cards(page).filter({ hasText: "另一台手机上写的" })).toHaveCount(1);
    // 3 + 1 = 4: the pull added the new note and kept the ones already listed.
    await expect.poll(() => listedCount(page)).toBe(4);
    // A pull is neither a tap nor a press: no note opened, no actions sheet came up.
    expect(await app.stackNames(page)).toEqual(["MainRoute"]);
    await expect(page.getByRole("dialog", { name: "更多操作" })).toHaveCount(0);
  });
});

test("a long press's 编辑 opens the pressed note in the editor, and the sheet is gone", async ({ page }) => {
  await signedIn(page);
  await expect.poll(() => listedCount(page)).toBe(3);
  // Not the first card, so an editor on another note cannot pass.
  const second = cards(page).nth(1);
  // The card draws its tags on a line of their own; the editor keeps them inline.
  const text = (await second.locator("p").first().innerText()).split("\n")[0].trim();
  // Measured by hand because the long press is made with raw mouse steps, which need screen
  // coordinates.
  const box = await second.boundingBox();
  if (!box) throw new Error("no card");
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  const actions = page.getByRole("dialog", { name: "更多操作" });
  await expect(actions.getByText("编辑")).toBeVisible();
  await page.mouse.up();
  await actions.getByText("编辑").click();
  // Found by its accessible name for editing, so a blank form for a new note would not match.
  const form = page.getByRole("main", { name: "编辑笔记" });
  await expect(form.getByRole("textbox", { name: "笔记内容" })).toContainText(text);
  await expect(actions).toHaveCount(0);
  // The editor stands straight over the home page (its AI notice may sit above it); no detail opened.
  await expect
    .poll(async () => ((await app.stackNames(page)) ?? []).slice(0, 2))
    .toEqual(["MainRoute", "NotesFormRoute"]);
});

test("a note with pictures opened for editing shows them, and 完成 keeps them on the note", async ({ page }) => {
  await seedNotes({ count: 1, text: "带两张图的旧笔记", files: 2 });
  // The editor's AI-content notice was seen before.
  await signedIn(page, { ai_generate_prompt: true });
  const card = cards(page).filter({ hasText: "带两张图的旧笔记" });
  await expect(card.getByRole("button", { name: "查看图片（第2张，共2张）" })).toBeVisible();
  const box = await card.boundingBox();
  if (!box) throw new Error("no card");
  await page.mouse.move(box.x + box.width / 2, box.y + 30);
  await page.mouse.down();
  const actions = page.getByRole("dialog", { name: "更多操作" });
  await expect(actions.getByText("编辑")).toBeVisible();
  await page.mouse.up();
  await actions.getByText("编辑").click();
  const form = page.getByRole("main", { name: "编辑笔记" });
  // The pictures must be in the form before the edit is saved: a form that left them out would
  // hand back a note without them.
  await expect(form.getByRole("list", { name: "笔记图片" }).getByRole("listitem")).toHaveCount(2);
  // The click puts the caret in the text and End moves it to the end of its line, so the typed
  // words are appended. This gives 完成 a real change to save, and the words serve to find the note
  // afterwards.
  await form.getByRole("textbox", { name: "笔记内容" }).click();
  await page.keyboard.press("End");
  await page.keyboard.type("，补一句");
  await page.getByRole("button", { name: "完成" }).click();
  await expect(form).toHaveCount(0);
  const edited = cards(page).filter({ hasText: "补一句" });
  await expect(edited).toHaveCount(1);
  // The name says second of two, so this one button shows that both pictures are still counted on
  // the saved note.
  await expect(edited.getByRole("button", { name: "查看图片（第2张，共2张）" })).toBeVisible();
});

/** A long press on the first card opens its actions; "批量选择" turns note selection on. */
async function startSelecting(page: Page): Promise<void> {
  // Needs at least one listed card that is on the screen; callers therefore wait for the list
  // count first.
  const box = await cards(page).first().boundingBox();
  if (!box) throw new Error("no card");
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await expect(page.getByRole("dialog", { name: "更多操作" }).getByText("批量选择")).toBeVisible();
  await page.mouse.up();
  await page.getByText("批量选择").click();
  // Waits until selection mode is on, so callers can use the bar and the checkboxes straight away.
  await expect(page.locator("[data-home-bottom-action-bar]")).toBeVisible();
}

test.describe("selecting notes", () => {
  test("select-all takes the newest 1000 and deletes them through the newer batch call", async ({ page }) => {
    // Seeding and syncing 1500 notes and then deleting 1000 takes longer than an ordinary test is
    // allowed, and so do some of the single waits below.
    test.setTimeout(120_000);
    // 1500 + 3 = 1503 notes, well over the limit of 1000, so the cap really comes into play.
    await seedNotes({ count: 1500 });
    await signedIn(page);
    await expect.poll(() => listedCount(page), { timeout: 30_000 }).toBe(20);
    await startSelecting(page);
    const bar = page.locator("[data-home-bottom-action-bar]");
    await expect(page.getByRole("navigation", { name: "主页标签" })).toHaveCount(0);
    // Pressed with nothing ticked yet: the expected answer is a hint and no confirmation dialog.
    await bar.getByRole("button", { name: "删除" }).click();
    // The bar along the bottom edge, not a toast.
    await expect(page.getByRole("status").filter({ hasText: "请至少选择一个" })).toBeVisible();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/select-light.png` });
    await expectAccessible(page, "note selection");

    // The label is itself the select-all control. It shows the number chosen against the limit,
    // and not against the 1503 notes there are.
    await bar.getByText("全部 0/1000").click();
    await expect(bar.getByText("全部 1000/1000")).toBeVisible({ timeout: 15_000 });
    await bar.getByRole("button", { name: "删除" }).click();
    await page.getByRole("button", { name: "确定" }).click();
    await expect(page.getByText("删除完毕")).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
    // Matching by the end of the path would also catch other versions of the call, so the
    // comparison below shows both which one was used and that it was sent once.
    const deletes = (await standIn.requests()).filter((r) => r.path.endsWith("/notes/batch/delete"));
    expect(deletes.map((r) => `${r.method} ${r.path}`)).toEqual(["POST /api/v4/note/notes/batch/delete"]);
    // The whole selection has to travel in that one request; a split into smaller batches would
    // show as more calls with fewer ids.
    expect((deletes[0].body as { note_ids: string[] }).note_ids).toHaveLength(1000);
  });

  test("single ticks delete through the older batch call; leaving with a selection asks first", async ({ page }) => {
    await signedIn(page);
    await expect.poll(() => listedCount(page)).toBe(3);
    await startSelecting(page);
    const checks = page.getByRole("checkbox", { name: "选择笔记" });
    // The count goes 1, 2, 3 with the three ticks and back to 2 when the third is taken off.
    await checks.nth(0).click();
    await checks.nth(1).click();
    // A tick taken back leaves the batch.
    await checks.nth(2).click();
    await expect(page.getByText("全部 3/1000")).toBeVisible();
    await checks.nth(2).click();
    await expect(page.getByText("全部 2/1000")).toBeVisible();
    // The first 取消 asks to leave selection mode. As two notes are ticked, a question comes up
    // instead of the mode ending at once.
    await page.getByRole("button", { name: "取消", exact: true }).click();
    await expect(page.getByText("确定要取消选中内容吗")).toBeVisible();
    // Two buttons of that name exist now, the page's and the dialog's; the dialog's comes last in
    // the document. Pressing it declines to leave, so the two ticks must still be there.
    await page.getByRole("button", { name: "取消", exact: true }).last().click();
    await expect(page.getByText("全部 2/1000")).toBeVisible();

    await page.locator("[data-home-bottom-action-bar]").getByRole("button", { name: "删除" }).click();
    await page.getByRole("button", { name: "确定" }).click();
    await expect(page.getByText("删除完毕")).toBeVisible();
    // Any path with `delete` in it is collected, so the newer batch call or single deletes would
    // show up here next to the one expected.
    const deletes = (await standIn.requests()).filter((r) => r.path.includes("delete"));
    expect(deletes.map((r) => `${r.method} ${r.path}`)).toEqual(["DELETE /api/v3/notes/delete/batch"]);
    // 3 listed minus 2 deleted leaves 1.
    await expect.poll(() => listedCount(page)).toBe(1);
  });

  test("with no answer from the batch call, the ticked notes go to the bin here and their deletes are sent later", async ({
    page,
  }) => {
    await signedIn(page);
    await expect.poll(() => listedCount(page)).toBe(3);
    // Taken before the selection starts, so that the survivor can be compared by its text. The
    // third entry is the note that is left unticked.
    const ticked = await shownNoteTexts(page);
    // A `drop` cuts the request off without an answer, unlike a refusal, which the app would have
    // to report. The count of 20 leaves room for the app to try the same call several times
    // without one getting through.
    await addFault({ kind: "drop", path: "/api/v3/notes/delete/batch", method: "DELETE", count: 20 });
    await startSelecting(page);
    const checks = page.getByRole("checkbox", { name: "选择笔记" });
    await checks.nth(0).click();
    await checks.nth(1).click();
    await page.locator("[data-home-bottom-action-bar]").getByRole("button", { name: "删除" }).click();
    await page.getByRole("button", { name: "确定" }).click();
    await expect(page.getByText("删除完毕")).toBeVisible();
    // Losing the answer is not shown as an error, because the delete is kept on the device and
    // sent later by another way.
    await expect(page.getByText("网络异常")).toHaveCount(0);
    await expect.poll(() => listedCount(page)).toBe(1);
    expect(await shownNoteTexts(page)).toEqual([ticked[2]]);
    // The queued deletes went out one by one: the service holds the two notes in its bin.
    const user = JSON.parse(await standIn.signedInUser()) as { accessToken: string };
    await expect
      .poll(async () => {
        // Asks the service directly with the user's own token, so the result is what the service
        // holds and not what the page believes.
        const res = await fetch(`${standIn.base}/api/v4/note/notes?limit=200&offset=0&direction=after`, {
          headers: { authorization: `Bearer ${user.accessToken}` },
        });
        const { notes } = ((await res.json()) as { data: { notes: { status: string }[] } }).data;
        // Sorted because the order of the notes does not matter here: `bin` comes before `normal`,
        // which gives two deleted notes and one kept.
        return notes.map((n) => n.status).sort();
      })
      .toEqual(["bin", "bin", "normal"]);
  });
});

test("the system back ends a selection on the notes home instead of leaving the app", async ({ page }) => {
  await signedIn(page);
  await expect.poll(() => listedCount(page)).toBe(3);
  await startSelecting(page);
  // The browser's back stands for the system back of a phone. It has to be used up by ending the
  // selection, with the home route left in place.
  await page.goBack();
  await expect(page.locator("[data-home-bottom-action-bar]")).toHaveCount(0);
  await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
  await expect(page.getByRole("checkbox", { name: "选择笔记" })).toHaveCount(0);
  expect(await app.stackNames(page)).toEqual(["MainRoute"]);
});

test.describe("searching notes", () => {
  // Seeding is left to the caller, so the count is only required to be above zero. Once notes are
  // listed a search has something to find, and the focus check makes sure that the search page is
  // ready for typing.
  async function openSearch(page: Page): Promise<void> {
    await signedIn(page);
    await expect.poll(() => listedCount(page)).toBeGreaterThan(0);
    await page.getByRole("button", { name: "搜索" }).click();
    await expect(page.getByRole("searchbox", { name: "搜索" })).toBeFocused();
  }

  for (const scheme of ["light", "dark"] as const) {
    test(`finds notes and comments, marks the keyword, and clearing hides both at once (${scheme})`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await signedIn(page);
      await expect.poll(() => listedCount(page)).toBe(3);
      // Comments reach the device when a note's comments are pulled.
      const notes = (await page.evaluate(() => window.__tavindoTest?.sync.notes())) ?? [];
      // The note is picked by how its text begins, as the test does not know its slug beforehand.
      const walk = notes.find((n) => n.text.startsWith("今天去公园散步了"));
      // The slug is passed as an argument because the function runs in the page and cannot see the
      // test's variables. The comments have to be pulled before the search opens, which is why
      // this test does not use openSearch.
      await page.evaluate((slug) => window.__tavindoTest?.sync.syncComments(slug), walk?.slug ?? "");
      await page.getByRole("button", { name: "搜索" }).click();
      const field = page.getByRole("searchbox", { name: "搜索" });
      await expect(field).toBeFocused();
      await field.fill("散步");
      await expect(page.getByText("筛选笔记（1）")).toBeVisible();
      await expect(page.getByText("相关评论（1）")).toBeVisible();
      const mark = page.locator("[data-comment-result] mark");
      await expect(mark).toHaveText("散步");
      // The marked keyword uses the same colour as a hashtag on a card, in both schemes.
      expect(await mark.evaluate((el) => getComputedStyle(el).color)).toBe("rgb(77, 179, 130)");
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/search-${scheme}.png` });
      await expectAccessible(page, `search ${scheme}`);
      // An emptied field must not wait out the 200 ms a keyword rests before it is queried. The
      // limit of 150 ms in the check below is shorter than that delay, so a late clearing fails.
      await field.fill("");
      // At once, not after the settling delay.
      await expect(page.getByText(/筛选笔记|相关评论/)).toHaveCount(0, { timeout: 150 });
    });
  }

  test("a % or _ in the keyword matches only itself", async ({ page }) => {
    await seedNotes({ count: 1, text: "打折 50%_off" });
    await seedNotes({ count: 1, text: "普通的一天" });
    await openSearch(page);
    const field = page.getByRole("searchbox", { name: "搜索" });
    // Both characters are wildcards in an SQL LIKE pattern. Taken that way, %_ matches any text
    // that is not empty, so both seeded notes and the three demo notes would be found, five
    // instead of one.
    await field.fill("%_");
    await expect(page.getByText("筛选笔记（1）")).toBeVisible();
    await expect(page.locator("main [data-note-id]")).toContainText("50%_off");
    // Both kinds of quote at once: they have to be searched as plain characters and find nothing,
    // not upset the query.
    await field.fill("'\"");
    await expect(page.getByText("没有找到符合条件的笔记")).toBeVisible();
  });

  test("a picked date range shows as its first and last day and holds the whole last day", async ({ page }) => {
    // The notes sit a minute or less from the edges of the range 1 to 3 December: one just before
    // it, one on its first instant, one in its last minute and one just after. The times are
    // written for UTC+8, so the page has to count its days in that zone.
    for (const [text, createdAt] of [
      ["十一月的最后一刻", "2024-11-30T23:59:00+08:00"],
      ["十二月一日零点", "2024-12-01T00:00:00+08:00"],
      ["十二月三日深夜", "2024-12-03T23:59:00+08:00"],
      ["十二月四日清晨", "2024-12-04T00:01:00+08:00"],
    ]) {
      await seedNotes({ count: 1, text, createdAt });
    }
    await openSearch(page);
    // Without a keyword or a range, neither section shows.
    await expect(page.getByText(/相关评论（/)).toHaveCount(0);
    await page.getByRole("button", { name: "日期" }).click();
    const picker = page.locator(".adm-calendar-picker-popup");
    const december = picker.locator('[data-year-month="2024-12"]');
    // The calendar is a long scroll of months, and the wanted one may lie far from where it opens.
    await december.scrollIntoViewIfNeeded();
    // `exact` is needed because the text 1 is also part of 10 to 19, 21 and 31. The lookup stays
    // within December, as every month has a day 1.
    const day = (n: string) => december.locator(".adm-calendar-picker-view-cell-date").getByText(n, { exact: true });
    // The first pick starts the range and the second ends it; nothing is filtered before the
    // confirm button.
    await day("1").click();
    await day("3").click();
    await picker.getByRole("button", { name: "确认" }).click();
    await expect(page.getByRole("button", { name: "2024-12-01至2024-12-03", exact: true })).toBeVisible();
    // Two of the four seeded notes fall inside. Waiting for this number also lets the filter
    // finish before the texts are read once below.
    await expect(page.getByText("筛选笔记（2）")).toBeVisible();
    // A range alone, with no keyword, shows the comments of those days too.
    await expect(page.getByText(/相关评论（\d+）/)).toBeVisible();
    const listed = await page.locator("main [data-note-id]").allInnerTexts();
    expect(listed.join("\n")).toContain("十二月一日零点");
    expect(listed.join("\n")).toContain("十二月三日深夜");
    // The note of 4 December guards against a range that runs too long, while the one from late on
    // the 3rd guards against an end taken as that day's midnight.
    expect(listed.join("\n")).not.toContain("十二月四日清晨");
    expect(listed.join("\n")).not.toContain("十一月的最后一刻");
  });

  test("the keyword's clear button shows only while the keyword is being edited", async ({ page }) => {
    await openSearch(page);
    const field = page.getByRole("searchbox", { name: "搜索" });
    const clear = page.getByRole("button", { name: "清除", exact: true });
    // The field has the focus here but is empty, and that alone does not bring up the button. It
    // takes both the focus and some text.
    await expect(clear).toHaveCount(0);
    await field.pressSequentially("散步");
    await expect(clear).toBeVisible();
    // A tap outside the field ends the editing, and the button goes with it.
    await page.getByText("筛选笔记", { exact: false }).first().click();
    await expect(field).not.toBeFocused();
    await expect(clear).toHaveCount(0);
    await field.click();
    await expect(clear).toBeVisible();
    // Clearing empties the field and keeps it focused, so the next keyword can be typed at once.
    // The button still goes, because there is no text left.
    await clear.click();
    await expect(field).toHaveValue("");
    await expect(field).toBeFocused();
    await expect(clear).toHaveCount(0);
  });

  test("the keyword reaches the query only after it has rested for 200 ms", async ({ page }) => {
    // Installed before the page opens; until the clock is held further down, time runs on as usual
    // and the page can load.
    await page.clock.install();
    await openSearch(page);
    const field = page.getByRole("searchbox", { name: "搜索" });
    // From here on the page's time moves only when the test moves it. It stops where it is: a jump forward would
    // run out the time-outs of the home page's requests still on their way on a busy machine.
    await holdClock(page);
    // 250 ms is more than the 200 ms rest, so a delay started when the search opened is over
    // before the keyword goes in.
    await page.clock.runFor(250);
    await field.fill("散步");
    // The sections show at once, still listing what the previous (empty) keyword finds.
    await expect(page.getByText("筛选笔记（3）")).toBeVisible();
    // 190 ms after the keyword is still short of 200, so the list has to be the old one. The
    // further 20 ms make 210, just past the limit, which pins the delay between the two.
    await page.clock.runFor(190);
    await expect(page.getByText("筛选笔记（3）")).toBeVisible();
    await page.clock.runFor(20);
    await expect(page.getByText("筛选笔记（1）")).toBeVisible();
  });

  test("a tag filter narrows the notes and hides the comment section", async ({ page }) => {
    await openSearch(page);
    await page.getByRole("button", { name: "标签" }).click();
    await page.getByRole("button", { name: "指定标签内容" }).click();
    // The tag is first picked in the list; the filter takes effect with the confirm button that
    // follows.
    await page.getByRole("button", { name: "读书" }).click();
    await page.getByRole("button", { name: "确定" }).click();
    await expect(page.getByText("筛选笔记（1）")).toBeVisible();
    await expect(page.getByText(/相关评论/)).toHaveCount(0);
    // With a tag chosen the filter button changes its name, so the user can see that the list is
    // narrowed.
    await expect(page.getByRole("button", { name: "指定标签", exact: true })).toBeVisible();
  });
});

test.describe("the notes home header", () => {
  // Both cases share one body up to the fetch, so the accepted and the refused one differ in
  // nothing but the fault.
  for (const refused of [false, true]) {
    test(`a card of an earlier day is fetched again before its dialog opens${refused ? "; a refused fetch opens none" : ""}`, async ({
      page,
    }) => {
      await page.clock.install();
      await signedIn(page);
      const entry = page.getByRole("button", { name: "签到" });
      await expect(entry).toBeVisible();
      // Compares the full method and path, so claims, whose path goes on after check-in, are not
      // counted.
      const fetches = async () => (await standIn.paths()).filter((p) => p === "POST /api/v3/user/check-in").length;
      // A baseline is taken and not assumed, so the test does not depend on how many fetches the
      // start of the page makes.
      const first = await fetches();
      // The page stays open past midnight: the stored card is yesterday's.
      await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 86_400_000);
      if (refused) {
        await addFault({ path: "/api/v3/user/check-in", method: "POST", kind: "code", code: 10001, info: "服务繁忙" });
      }
      await entry.click();
      if (refused) {
        await expect(page.getByText("服务繁忙")).toBeVisible();
        await expect(page.getByRole("dialog", { name: "每日签到" })).toHaveCount(0);
        // The failed fetch leaves no card to offer.
        await expect(entry).toHaveCount(0);
      } else {
        await expect(page.getByRole("dialog", { name: "每日签到" })).toBeVisible();
      }
      // One more fetch in both cases: a stored card is not shown again untested, and a refused
      // fetch is not repeated.
      expect(await fetches()).toBe(first + 1);
    });
  }

  test("a card without a theme is drawn in the second style, its float reaching 23 above the card, and so is its share picture", async ({
    page,
  }) => {
    // Set before sign-in, because the card is fetched when the page starts.
    await standIn.control("scenario", { checkInTheme: null });
    await signedIn(page);
    await page.getByRole("button", { name: "签到" }).click();
    const card = page.getByRole("dialog", { name: "每日签到" }).locator('[data-sign-in-style="2"]');
    await expect(card).toBeVisible();
    const float = card.locator("img[src*='sign_in_float2.png']");
    const [outer, inner] = [await card.boundingBox(), await float.boundingBox()];
    if (!outer || !inner) throw new Error("the card and its float are laid out");
    // The dialog may shrink the card to fit the screen: compare in the card's own units.
    const unit = outer.width / 335;
    // Sizes are turned back into the card's design width of 335. A card drawn 268 wide gives a
    // unit of 0.8, so a float starting 18.4 pixels higher counts as 18.4 / 0.8 = 23.
    expect(Math.round((outer.y - inner.y) / unit)).toBe(23);
    expect(Math.round(inner.height / unit)).toBe(473);
    // The lower edges meet, so with a float 473 high that reaches 23 above it, the card itself is
    // 450 high in its own units.
    expect(Math.round((outer.y + outer.height - (inner.y + inner.height)) / unit)).toBe(0);
    // Its share picture is drawn in the same style.
    await page.getByRole("dialog", { name: "每日签到" }).getByRole("button", { name: "分享" }).click();
    const shared = page.getByRole("dialog", { name: "分享图片" }).getByTestId("share-card");
    await expect(shared.locator('[data-sign-in-share] [data-sign-in-style="2"]')).toBeVisible();
  });

  test("checks in once per page life; a failed claim closes the dialog and keeps the card, Escape claims nothing, a claim hides the entry", async ({
    page,
  }) => {
    // Every text the sync label takes, in order: a fast sync shows "同步中" too briefly to be caught by polling.
    await page.addInitScript(() => {
      // Kept on window so that a later call into the page can read it. The script starts with the
      // document, ahead of the app, so the first label is not missed.
      const seen: string[] = [];
      (window as unknown as { __syncLabels: string[] }).__syncLabels = seen;
      new MutationObserver(() => {
        const label = document.querySelector("[data-sync-status]");
        // A page without the label gives null and is not recorded, while a label that is there but
        // empty gives an empty string and is. That empty entry marks a sync that has finished and
        // been cleared.
        const text = label === null ? null : (label.textContent ?? "");
        // The observer fires for every change in the document, so a text equal to the last one
        // recorded is left out.
        if (text !== null && seen[seen.length - 1] !== text) seen.push(text);
      }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
    });
    await signedIn(page);
    // Joined with arrows, a cleared label at the end leaves the text finishing in an arrow and a
    // space. The `$` in the pattern below asks for exactly that, so it matches only while the sync
    // is at rest.
    const labels = () =>
      page.evaluate(() => (window as unknown as { __syncLabels: string[] }).__syncLabels.join(" → "));
    // Shown, confirmed, then cleared: the first sync of this page life is over.
    await expect.poll(labels).toMatch(/同步中 → 同步成功 → $/);
    const entry = page.getByRole("button", { name: "签到" });
    await expect(entry).toBeVisible();
    // Counted after the first sync is over, when the start of the page has made its requests.
    expect((await standIn.paths()).filter((p) => p === "POST /api/v3/user/check-in")).toHaveLength(1);

    await entry.click();
    const dialog = page.getByRole("dialog", { name: "每日签到" });
    await expect(dialog).toBeVisible();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/check-in-light.png` });
    // Limited to the claim, so the card's own fetch stays unaffected and the entry can open the
    // dialog again.
    await addFault({ path: "/api/v3/user/check-in/claim", kind: "code", code: 10001, info: "服务繁忙" });
    await dialog.getByRole("button", { name: "收到" }).click();
    // The request layer's hint is all the user is told; the card waits on the notes home.
    await expect(page.getByText("服务繁忙")).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText(/签到失败/)).toHaveCount(0);
    await expect(entry).toBeVisible();
    // A key that only puts the card away takes nothing.
    await entry.click();
    await expect(dialog.getByRole("button", { name: "收到" })).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
    await expect(entry).toBeVisible();
    // Still the one failed claim: opening the dialog a second time and leaving it with Escape sent
    // nothing.
    expect((await standIn.paths()).filter((p) => p === "POST /api/v3/user/check-in/claim")).toHaveLength(1);
    await entry.click();
    await dialog.getByRole("button", { name: "收到" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(entry).toHaveCount(0);
    const paths = await standIn.paths();
    // Two claims, the refused one and the accepted one, against a single check-in fetch: reopening
    // the dialog uses the stored card.
    expect(paths.filter((p) => p === "POST /api/v3/user/check-in/claim")).toHaveLength(2);
    expect(paths.filter((p) => p === "POST /api/v3/user/check-in")).toHaveLength(1);
  });

  // Two ways for a claim to bring no card: an error code, and a success code whose data is null.
  // The second would slip through if the app looked at the code alone.
  for (const [answer, fault] of [
    ["refused", { kind: "code", code: 10001, info: "服务繁忙" }],
    ["answered without a card", { kind: "body", text: JSON.stringify({ code: 0, info: "", data: null }) }],
  ] as const) {
    test(`a claim ${answer}: 分享 still closes the dialog and shows the picture, and the entry stays`, async ({
      page,
    }) => {
      await signedIn(page);
      const entry = page.getByRole("button", { name: "签到" });
      await entry.click();
      const dialog = page.getByRole("dialog", { name: "每日签到" });
      await expect(dialog).toBeVisible();
      // Added once the dialog is open, and the spread brings in the kind and the content of this
      // case's answer.
      await addFault({ path: "/api/v3/user/check-in/claim", ...fault });
      await dialog.getByRole("button", { name: "分享" }).click();
      await expect(dialog).toHaveCount(0);
      await expect(page.getByRole("dialog", { name: "分享图片" }).getByTestId("share-card")).toBeVisible();
      await expect(page.getByText(/签到失败/)).toHaveCount(0);
      await page.getByRole("dialog", { name: "分享图片" }).getByRole("button", { name: "返回" }).click();
      // The entry is what lets the user try the claim again, so it has to outlast the share
      // picture.
      await expect(entry).toBeVisible();
    });
  }

  for (const bot of [true, false]) {
    test(`style 1 ${bot ? "with" : "without"} a bot keeps 24 under the date, then ${bot ? "the avatar and " : ""}10 before the name`, async ({
      page,
    }) => {
      // The real answer is fetched and only its bot is taken out, so date, text and theme are the
      // same in both cases. The route must be in place before sign-in triggers the fetch.
      if (!bot) {
        await page.route("**/api/v3/user/check-in", async (route) => {
          const answer = await route.fetch();
          const json = await answer.json();
          json.data.bot = null;
          await route.fulfill({ response: answer, json });
        });
      }
      await signedIn(page);
      await page.getByRole("button", { name: "签到" }).click();
      const card = page.getByRole("dialog", { name: "每日签到" }).locator('[data-sign-in-style="1"]');
      await expect(card).toBeVisible();
      // Measured in one go within the page, so both edges belong to the same layout.
      const gap = await card.evaluate((el) => {
        // The date's large line, then the name: the next block after the date that is not the avatar.
        const date = [...el.querySelectorAll("span")].find((span) => span.style.fontSize === "24px")?.parentElement;
        // Walks from the date's block over the elements that are not a DIV, which is how the
        // avatar is passed over, and stops at the block with the name.
        let name = date?.nextElementSibling;
        while (name && name.tagName !== "DIV") name = name.nextElementSibling;
        if (!date || !name) throw new Error("the date and the name are drawn");
        return name.getBoundingClientRect().top - date.getBoundingClientRect().bottom;
      });
      const unit = ((await card.boundingBox())?.width ?? 335) / 335;
      // With a bot 24 + 44 + 10 = 78, where 44 is the height of the avatar; without one 24 + 10 =
      // 34. The gap is divided by the card's scale first, as the dialog may draw it smaller.
      expect(Math.round(gap / unit)).toBe(bot ? 24 + 44 + 10 : 24 + 10);
    });
  }

  for (const scheme of ["light", "dark"] as const) {
    test(`分享 claims the card, closes the dialog and shows the card as a picture without QR code (${scheme})`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await signedIn(page);
      await page.getByRole("button", { name: "签到" }).click();
      const dialog = page.getByRole("dialog", { name: "每日签到" });
      await dialog.getByRole("button", { name: "分享" }).click();
      await expect(dialog).toHaveCount(0);
      const picture = page.getByRole("dialog", { name: "分享图片" });
      const card = picture.getByTestId("share-card");
      // Awaited before the checks for absence below, which would hold trivially on a picture not
      // yet drawn.
      await expect(card.locator("[data-sign-in-share] [data-sign-in-style]")).toBeVisible();
      // The picture holds the card alone: no buttons, no QR code.
      await expect(card.getByRole("button")).toHaveCount(0);
      await expect(card.locator("img[src*='qrcode']")).toHaveCount(0);
      // The area behind the card has its own colour in each scheme, so the share picture follows
      // the theme.
      expect(await card.locator("[data-sign-in-share]").evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
        scheme === "dark" ? "rgb(20, 20, 20)" : "rgb(206, 206, 206)",
      );
      // Sharing counts as taking the card, and the claim has to go out once.
      expect((await standIn.paths()).filter((p) => p === "POST /api/v3/user/check-in/claim")).toHaveLength(1);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/check-in-share-${scheme}.png` });
      await expectAccessible(page, `check-in share picture ${scheme}`);
    });
  }

  for (const [name, seen, dot] of [
    ["a new portal", {}, 1],
    ["the new portal seen after its release", { portal_all_1: "2026-12-02T08:00:00.000" }, 0],
  ] as const) {
    test(`the 发现 dot is asked for from this tab: ${name}`, async ({ page }) => {
      // No unread AI moments, so the portals alone decide the dot.
      for (const momentId of ["moment_0001", "moment_0003"]) {
        // Patched on the service before sign-in, so the first notice the page asks for already
        // finds these moments read.
        await standIn.control("moments/patch", { momentId, fields: { is_read: true } });
      }
      await signedIn(page, seen);
      await expect(page.locator("[data-notes-page]")).toBeVisible();
      // Comparing the whole list asks for two things at once: the request went out for this
      // position, and it went out a single time.
      await expect
        .poll(async () =>
          (await standIn.requests()).filter((r) => r.path === "/api/v1/event/portals").map((r) => r.query?.position),
        )
        .toEqual(["all"]);
      expect(await standIn.paths()).toContain("GET /api/v4/moment/moments/notes/notice");
      // The expected number is 1 or 0, so one line covers both the dot shown and the dot not
      // shown.
      await expect(page.getByTestId("badge-discover")).toHaveCount(dot);
    });
  }
});

test("a moments notice that fails leaves the unread moments, and the 发现 dot, as they were", async ({ page }) => {
  // Every new portal seen after its release, so the unread AI moments alone light the dot.
  const seen = "2026-12-02T08:00:00.000";
  await signedIn(page, {
    portal_all_1: seen,
    portal_discovery_1: seen,
    portal_archived_1: seen,
    portal_archived_2: seen,
  });
  await expect(page.locator("[data-notes-page]")).toBeVisible();
  // The dot has to be there first, since the test is about it surviving the failure.
  await expect(page.getByTestId("badge-discover")).toHaveCount(1);
  // A status of 500 with a count of 20, so that repeated asking keeps failing until the test is
  // over.
  await addFault({ kind: "status", status: 500, path: "/api/v4/moment/moments/notes/notice", count: 20 });
  const notices = async () =>
    (await standIn.paths()).filter((p) => p === "GET /api/v4/moment/moments/notes/notice").length;
  // The notices asked for so far. The poll below waits for a higher number and so knows that the
  // failing request has really been made before the dot is checked.
  const asked = await notices();
  // Back on the notes tab the notice is asked afresh, and fails; the 发现 tab then opens for the first time.
  await page.getByRole("button", { name: /^我的(，.*)?$/ }).click();
  await page.getByRole("button", { name: /^记录(，.*)?$/ }).click();
  await expect.poll(notices).toBeGreaterThan(asked);
  await expect(page.getByTestId("badge-discover")).toHaveCount(1);
  await page.getByRole("button", { name: /^发现(，.*)?$/ }).click();
  await expect(page.getByRole("button", { name: /^发现(，.*)?$/ })).toHaveAttribute("aria-current", "page");
  // Opening the tab is a second chance for the dot to go out wrongly, so it is looked for again
  // there.
  await expect(page.getByTestId("badge-discover")).toHaveCount(1);
});

test("the search and each list of the title menu are handed to analytics by their names", async ({ page }) => {
  await signedIn(page);
  await expect(page.locator("[data-notes-page]")).toBeVisible();
  // Other events are recorded too; these two ids are the ones for the search and for the title
  // menu. The order of the events is kept.
  const handed = async () =>
    ((await app.statistics(page))?.sensors ?? [])
      .filter((e) => e.id === "home_function_click" || e.id === "home_pattern_click")
      .map((e) => e.properties);

  await page.getByRole("button", { name: "搜索" }).click();
  await expect(page.getByRole("searchbox", { name: "搜索" })).toBeVisible();
  await page.getByRole("button", { name: "取消" }).click();
  for (const list of ["扭蛋", "陪伴"]) {
    // The title button is named after the list now shown: 笔记 in the first round, and 扭蛋 in the
    // second, because the first round switched to it.
    await page.getByRole("button", { name: list === "扭蛋" ? "笔记" : "扭蛋", exact: true }).click();
    await page.getByRole("menu", { name: "笔记分类" }).getByRole("menuitemradio", { name: list }).click();
    // Waits for the title to change before the next round, which looks for the button by its new
    // name.
    await expect(page.getByRole("button", { name: list, exact: true })).toBeVisible();
  }
  await expect.poll(handed).toEqual([{ function_name: "搜索" }, { pattern_name: "扭蛋" }, { pattern_name: "陪伴" }]);
});

test("the title menu blurs the notes under it and parts its rows with a faint line, light and dark", async ({
  page,
}) => {
  await signedIn(page);
  await expect(page.locator("[data-notes-page]")).toBeVisible();
  for (const scheme of ["light", "dark"] as const) {
    // The scheme changes on the open page without a reload, so the second round also shows that
    // the menu follows a live change.
    await page.emulateMedia({ colorScheme: scheme });
    await page.getByRole("button", { name: "笔记", exact: true }).click();
    const menu = page.getByRole("menu", { name: "笔记分类" });
    await expect(menu).toBeVisible();
    // The blur sits on the popover around the list, with the list itself as fallback. The dividing
    // line is looked for on the second row, since it is drawn as a box shadow of the row below it.
    const look = await menu.evaluate((list) => {
      const inner = list.closest(".adm-popover-inner") ?? list;
      const second = list.querySelectorAll('[role="menuitemradio"]')[1];
      return {
        blur: getComputedStyle(inner).backdropFilter,
        line: getComputedStyle(second).boxShadow,
        text: getComputedStyle(second).color,
      };
    });
    expect(look.blur, scheme).toContain("blur(50px)");
    // A computed box shadow includes its colour, so finding the text colour in it would mean a
    // line as strong as the writing.
    expect(look.line, scheme).not.toContain(look.text);
    // The menu has to be gone before the next round, in which a click on the title must open it
    // and not meet one still open.
    await page.keyboard.press("Escape");
    await expect(menu).toBeHidden();
  }
});

test.describe("the moments notice entry", () => {
  for (const scheme of ["light", "dark"] as const) {
    test(`shows the faces of the bots with new moments and, tapped, gives way to the notices' moments (${scheme})`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      // A last visit long ago: every unread moment of the demo account is new.
      await signedIn(page, { kSavedMomentNoticeDateTime: "2020-01-01T00:00:00.000" });
      // Notes home entry for new moments, looked up afresh at each use, so the same locator later
      // shows that it has gone.
      const entry = page.locator("[data-home-moment]");
      await expect(entry).toContainText("条新动态");
      // The demo account's unread moments come from three bots, so three faces are expected below.
      const faces = entry.locator("[data-home-moment-avatars] img");
      await expect(faces.first()).toBeVisible();
      // Each face is a loaded picture, not an empty ring.
      await expect
        .poll(() => faces.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0)))
        .toEqual([true, true, true]);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/moment-notice-${scheme}.png` });
      await expectAccessible(page, `moments notice ${scheme}`);

      await entry.click();
      // The tap uses the entry up: the moments count as told, and there is nothing new to offer
      // until another one arrives.
      await expect(entry).toHaveCount(0);
      await expect(page.getByRole("tablist", { name: "消息分类" }).getByRole("tab", { selected: true })).toHaveText(
        /^动态/,
      );
      // The time of the tap is what the next notice asks about.
      await expect.poll(() => readPref(page, "kSavedMomentNoticeDateTime")).not.toBe("2020-01-01T00:00:00.000");
      // A local time with milliseconds and no zone at the end, the form in which the app keeps
      // this moment and later sends it.
      expect(await readPref(page, "kSavedMomentNoticeDateTime")).toMatch(
        /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/,
      );
    });
  }

  test("tapped after the notices were seen on another sub-tab, it still moves them to 动态", async ({ page }) => {
    await signedIn(page, { kSavedMomentNoticeDateTime: "2020-01-01T00:00:00.000" });
    const entry = page.locator("[data-home-moment]");
    await expect(entry).toContainText("条新动态");
    // The name must be followed by a comma or by the end, so a tab is found with or without a
    // badge text behind it.
    const homeTab = (name: string) =>
      page.getByRole("navigation", { name: "主页标签" }).getByRole("button", { name: new RegExp(`^${name}(，|$)`) });
    const shownSubTab = page.getByRole("tablist", { name: "消息分类" }).getByRole("tab", { selected: true });
    // The notices are built and shown on 消息 before the entry is tapped.
    await homeTab("消息").click();
    await expect(shownSubTab).toHaveText(/^消息/);
    await homeTab("记录").click();
    // Unlike in the test above, the notices page already exists here with another sub-tab chosen,
    // so setting the sub-tab just when it is built would not be enough.
    await entry.click();
    await expect(shownSubTab).toHaveText(/^动态/);
  });

  test("tapped a second time, after the user went back to 消息 and new moments came, it moves the notices to 动态 again", async ({
    page,
  }) => {
    await signedIn(page, { kSavedMomentNoticeDateTime: "2020-01-01T00:00:00.000" });
    const entry = page.locator("[data-home-moment]");
    const homeTab = (name: string) =>
      page.getByRole("navigation", { name: "主页标签" }).getByRole("button", { name: new RegExp(`^${name}(，|$)`) });
    const subTabs = page.getByRole("tablist", { name: "消息分类" });
    const shownSubTab = subTabs.getByRole("tab", { selected: true });
    // First tap, which stores its time and uses the entry up. The way back to 消息 afterwards undoes
    // the switch, so the second tap has something to do.
    await entry.click();
    await expect(shownSubTab).toHaveText(/^动态/);
    await subTabs.getByRole("tab", { name: /^消息/ }).click();
    await expect(shownSubTab).toHaveText(/^消息/);

    // A moment newer than the tap: the notice has news to tell once more. The app asks in its own
    // zone-less local time, which the stand-in reads in its own zone: a day ahead is newer in any.
    const res = await fetch(`${standIn.base}/__test/moments/patch`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        momentId: "moment_0001",
        fields: { created_at: new Date(Date.now() + 86_400_000).toISOString(), is_read: false },
      }),
    });
    // A refused patch would leave no new moment, and the entry would then be waited for in vain.
    expect(res.ok).toBe(true);
    // Returning to the notes tab makes the app ask for the notice again, which brings the entry
    // back with the one moment newer than the first tap.
    await homeTab("记录").click();
    await expect(entry).toContainText("1条新动态");
    await entry.click();
    await expect(shownSubTab).toHaveText(/^动态/);
  });
});

test("without a connection a long-pressed note's 删除 and the trash's 恢复 show at once, and each reaches the service on return", async ({
  page,
}) => {
  // While the main and fallback ports refuse connections, the control API answers on the ad port.
  const AD_BASE = standIn.adBase;
  const leave = () => standIn.goOffline();
  // Goes online first and syncs second, then asks for an empty queue: a change that the service
  // turned down or that was not sent would still be waiting there.
  const comeBack = async () => {
    await standIn.comeBackOnline();
    expect(await page.evaluate(() => window.__tavindoTest?.sync.syncAll())).toEqual({ ok: true });
    expect(await page.evaluate(() => window.__tavindoTest?.sync.queued())).toEqual([]);
  };
  // Reads the requests through the ad port because it also has to work offline. Just the writes to
  // single notes are kept, in the order they arrived.
  const changes = async () =>
    (await standIn.requests(AD_BASE))
      .filter((r) => r.method !== "GET" && r.path.startsWith("/api/v1/notes/"))
      .map((r) => `${r.method} ${r.path}`);
  const queued = () => page.evaluate(() => window.__tavindoTest?.sync.queued());
  const openTrash = async () => {
    await page.evaluate(() => window.__tavindoTest?.router.pushNamed("/NotesInTrashRoute"));
    await expect(page.getByText("回收站中的笔记将在30天后被永久删除")).toBeVisible();
  };
  const trashCard = page.locator("[data-trash-note]");

  try {
    await signedIn(page);
    await expect.poll(() => listedCount(page)).toBe(3);
    await page.evaluate(() => window.__tavindoTest?.sync.prepare());
    // The text is taken from the card and used to find the note's slug, which appears in the
    // request paths compared later.
    const text = (await cards(page).first().locator("p").first().innerText()).trim();
    const slug = (
      (await page.evaluate(() => window.__tavindoTest?.sync.notes())) as { slug: string; text: string }[]
    ).find((n) => n.text.trim() === text)?.slug;
    // Without a slug the expected paths would contain the word undefined, so the test stops here
    // with a clearer failure.
    expect(slug).toBeTruthy();

    await leave();
    const box = await cards(page).first().boundingBox();
    if (!box) throw new Error("no card");
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    const actions = page.getByRole("dialog", { name: "更多操作" });
    await expect(actions.getByText("删除")).toBeVisible();
    await page.mouse.up();
    await actions.getByText("删除").click();
    await page.getByRole("button", { name: "确定" }).click();
    // Offline the note must leave the list at once, before any answer from the service, and the
    // queue has to hold the delete for later.
    await expect(cards(page).filter({ hasText: text })).toHaveCount(0);
    await expect(cards(page)).toHaveCount(2);
    await expect(page.locator(".adm-toast-main").filter({ hasText: "删除失败" })).toHaveCount(0);
    expect(await queued()).toEqual(["delete"]);
    await openTrash();
    await expect(trashCard).toContainText(text);
    await page.goBack();

    await comeBack();
    // The queued delete reached the service once, on the path of the very note that was pressed.
    expect(await changes()).toEqual([`DELETE /api/v1/notes/${slug}/`]);
    // The pull after the replay keeps it in the trash, as the service now has it.
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).filter({ hasText: text })).toHaveCount(0);
    await openTrash();
    await expect(trashCard).toHaveCount(1);
    await expect(trashCard).toContainText(text);

    await leave();
    await trashCard.getByRole("button", { name: "更多" }).click();
    await page.getByText("恢复", { exact: true }).click();
    await expect(page.getByRole("status").filter({ hasText: "恢复成功" })).toBeVisible();
    await expect(trashCard).toHaveCount(0);
    // The queue holds the restore alone; the earlier delete was sent on the first return and must
    // not come back.
    expect(await queued()).toEqual(["restore"]);
    await page.goBack();
    await expect(cards(page).filter({ hasText: text })).toHaveCount(1);

    await comeBack();
    // The record covers the whole test, so the first delete is listed again. Anything more than
    // these two would be a change sent twice, and the order shows that the restore came after the
    // delete.
    expect(await changes()).toEqual([`DELETE /api/v1/notes/${slug}/`, `PUT /api/v1/notes/${slug}/restore`]);
    await expect(cards(page).filter({ hasText: text })).toHaveCount(1);
    await openTrash();
    await expect(page.getByText("空空如也")).toBeVisible();
  } finally {
    await standIn.comeBackOnline();
  }
});
