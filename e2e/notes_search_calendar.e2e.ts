/*
 * Drives the notes search through its 日期, 标签 and 图片 chips in a browser page, against a test
 * service that is reset before each test. Notes a test needs are posted straight to that service,
 * and openSearch then signs in, loads the home and opens the search, so seeding has to come first.
 * From there the tests set, close and clear filters and read the outcome from chip names, result
 * counts, the route stack and computed styles. A chip carries its plain name while no filter is
 * set and the chosen value afterwards, which is why so many lookups ask for an exact name.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { app } from "./support/app_hooks";
import { seedPrefs } from "./support/prefs";
import { standIn } from "./support/stand_in";

/**
 * Posts one note from the test process, not from the page. The offset in createdAt is explicit, so
 * the instant does not depend on the zone of the machine running the test.
 */
async function seedNote(text: string, createdAt: string): Promise<void> {
  const res = await fetch(`${standIn.base}/__test/notes`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ count: 1, text, createdAt }),
  });
  // fetch resolves even on an error status; without this check a refused seed would only show up
  // later as a missing note.
  expect(res.ok).toBe(true);
}

/**
 * Leaves the page on the search with its field focused, ready for typing. It waits for a note on
 * the home first, so tests that seed nothing of their own rely on the reset service already
 * holding one.
 */
async function openSearch(page: Page): Promise<void> {
  // Set before goto, so the first load already finds the consent and the signed-in user. The
  // child_model_password value is a JSON string inside the preferences, not a nested object.
  await seedPrefs(page, {
    privacy_compliance_accepted: true,
    current_user: await standIn.signedInUser(),
    child_model_password: JSON.stringify({ open: false }),
  });
  await page.goto("/");
  await expect(page.locator('[data-notes-list="note"] [data-note-id]').first()).toBeVisible();
  await page.getByRole("button", { name: "搜索" }).click();
  await expect(page.getByRole("searchbox", { name: "搜索" })).toBeFocused();
}

test.beforeEach(async () => {
  // Seeded notes live in the service, so without a reset they would add to the result counts of
  // later tests.
  await standIn.reset();
});

test("a cleared date chip opens the calendar with nothing chosen; a chosen range opens on itself", async ({ page }) => {
  // 09:00 at +08:00 is 01:00 UTC, so the note falls on 1 December in both zones; the one below
  // likewise stays on the 3rd.
  await seedNote("十二月一日", "2024-12-01T09:00:00+08:00");
  await seedNote("十二月三日", "2024-12-03T09:00:00+08:00");
  await openSearch(page);
  const picker = page.locator(".adm-calendar-picker-popup");
  // Locators are looked up again at each use, so these can be defined before the calendar opens
  // and still serve after it closes and reopens.
  const december = picker.locator('[data-year-month="2024-12"]');
  const chosen = december.locator(".adm-calendar-picker-view-cell-selected");
  // The match is exact because a plain "1" would also find 10 to 19, 21 and 31.
  const day = (n: string) => december.locator(".adm-calendar-picker-view-cell-date").getByText(n, { exact: true });

  await page.getByRole("button", { name: "日期" }).click();
  await december.scrollIntoViewIfNeeded();
  await day("1").click();
  await day("3").click();
  await picker.getByRole("button", { name: "确认" }).click();
  // The range becomes the chip's name. Its clear button is named 清除 plus the same text, so an
  // inexact lookup would match two buttons and the click would fail.
  const chip = page.getByRole("button", { name: "2024-12-01至2024-12-03", exact: true });
  await expect(chip).toBeVisible();

  await chip.click();
  await december.scrollIntoViewIfNeeded();
  // The range is inclusive and the day between counts: 1, 2 and 3 December make three selected
  // cells.
  await expect(chosen).toHaveCount(3);
  await picker.getByRole("button", { name: "确认" }).click();

  await page.getByRole("button", { name: "清除2024-12-01至2024-12-03" }).click();
  await expect(page.getByRole("button", { name: "日期", exact: true })).toBeVisible();
  await page.getByRole("button", { name: "日期", exact: true }).click();
  // The open calendar is awaited first, since a count of zero selected cells would also pass with
  // no calendar on the page.
  await expect(picker.getByRole("button", { name: "确认" })).toBeVisible();
  await december.scrollIntoViewIfNeeded();
  await expect(chosen).toHaveCount(0);
});

test.describe("the search's choosers close by themselves", () => {
  // Pairs a chip's name with the element that proves its chooser is open: the calendar is
  // recognised by the 确认 button in its popup, the two sheets by their dialog names.
  const choosers = [
    {
      chip: "日期",
      shown: (page: Page) => page.locator(".adm-calendar-picker-popup").getByRole("button", { name: "确认" }),
    },
    { chip: "标签", shown: (page: Page) => page.getByRole("dialog", { name: "选择标签" }) },
    { chip: "图片", shown: (page: Page) => page.getByRole("dialog", { name: "选择图片" }) },
  ];
  for (const [i, { chip, shown }] of choosers.entries()) {
    // The scheme alternates by index instead of doubling the tests: 日期 (0) runs light, 标签 (1) dark
    // and 图片 (2) light.
    const scheme = i % 2 === 0 ? "light" : "dark";
    test(`back and Escape close the ${chip} chooser, not the search with its keyword (${scheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await openSearch(page);
      const field = page.getByRole("searchbox", { name: "搜索" });
      await field.fill("书");
      // The keyword has taken effect before a chooser opens, so the later checks on the field have
      // something to lose.
      await expect(page.getByText("筛选笔记（1）")).toBeVisible();
      // Waits until the chooser is visible, so that the Escape or back that follows meets the
      // chooser and not the bare search page.
      const open = async () => {
        await page.getByRole("button", { name: chip, exact: true }).click();
        await expect(shown(page)).toBeVisible();
      };

      await open();
      await expectAccessible(page, `search ${chip} chooser (${scheme})`);
      await page.keyboard.press("Escape");
      await expect(shown(page)).toHaveCount(0);
      await expect(field).toHaveValue("书");

      await open();
      await page.goBack();
      await expect(shown(page)).toHaveCount(0);
      // Back must be used up by the chooser: the search route is still on top of the home. The
      // stack is read once, which is enough after the chooser has gone.
      expect(await app.stackNames(page)).toEqual(["MainRoute", "NotesSearchRoute"]);
      await expect(field).toHaveValue("书");
      // The chip still has its plain name, so closing this way applied no filter.
      await expect(page.getByRole("button", { name: chip, exact: true })).toBeVisible();
    });
  }
});

test.describe("the search's filter sheets keep the design's chips", () => {
  for (const scheme of ["light", "dark"] as const) {
    test(`a chosen row is green with a half-green 2 px edge, the others have no edge (${scheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await openSearch(page);
      await page.getByRole("button", { name: "图片", exact: true }).click();
      const sheet = page.getByRole("dialog", { name: "选择图片" });
      // The row is chosen but not confirmed, which keeps the sheet open for its styles to be read.
      await sheet.getByRole("button", { name: "无图片" }).click();
      // Reads the styles inside the page and returns plain strings, because a live style object
      // cannot cross back to the test. The top border stands for the whole edge.
      const look = (name: string) =>
        sheet.getByRole("button", { name, exact: true }).evaluate((el) => {
          const s = getComputedStyle(el);
          return { fill: s.backgroundColor, edge: s.borderTopColor, width: s.borderTopWidth, weight: s.fontWeight };
        });
      expect(await look("无图片")).toEqual({
        fill: "rgba(104, 226, 127, 0.16)",
        edge: "rgba(104, 226, 127, 0.5)",
        width: "2px",
        weight: "600",
      });
      // The width is left out of this comparison: a fully transparent edge is not seen whatever
      // its width.
      expect(await look("有图片")).toMatchObject({
        fill: scheme === "light" ? "rgb(245, 245, 245)" : "rgb(56, 56, 56)",
        edge: "rgba(0, 0, 0, 0)",
        weight: "500",
      });
      const close = await sheet.getByRole("button", { name: "关闭" }).evaluate((el) => {
        const s = getComputedStyle(el);
        return { fill: s.backgroundColor, edge: s.borderTopWidth };
      });
      // Here edge is a width, not a colour as in look: the close button must have no border at
      // all.
      expect(close).toEqual({ fill: scheme === "light" ? "rgb(239, 239, 239)" : "rgb(56, 56, 56)", edge: "0px" });
      await expectAccessible(page, `image sheet (${scheme})`);
    });
  }
});

test("choosing a kind of tag condition slides the tags page in over 300 ms, and the kinds are out of reach", async ({
  page,
}) => {
  await openSearch(page);
  await page.getByRole("button", { name: "标签", exact: true }).click();
  const sheet = page.getByRole("dialog", { name: "选择标签" });
  await sheet.getByRole("button", { name: "排除标签内容" }).click();
  // Choosing a kind renames the dialog from 选择标签 to 排除标签, so the pager is looked up under the new
  // name.
  const pager = page.getByRole("dialog", { name: "排除标签" }).locator("[data-page]");
  await expect(pager).toHaveAttribute("data-page", "tags");
  // These are the declared transition values, so they read the same whether the slide is still
  // running or done.
  const motion = await pager.evaluate((el) => {
    const s = getComputedStyle(el);
    return { property: s.transitionProperty, duration: s.transitionDuration, curve: s.transitionTimingFunction };
  });
  expect(motion).toEqual({ property: "transform", duration: "0.3s", curve: "ease-in-out" });
  const width = await pager.evaluate((el) => el.getBoundingClientRect().width);
  // m41 is the horizontal shift in pixels. It runs from 0 to minus the pager's width, so a 400 px
  // pager ends at -400; polling is needed because a read during the 300 ms gives a value in
  // between.
  await expect
    .poll(() => pager.evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).m41))
    .toBe(-width);
  await expect(page.getByRole("button", { name: "读书" })).toBeVisible();
  // The kinds slid away: no tap or key reaches them any more.
  expect(await page.getByRole("button", { name: "无标签" }).evaluate((el) => el.closest("[inert]") !== null)).toBe(
    true,
  );
  // Checked after the shift has reached its end, so the settled page is examined and not one in
  // mid-slide.
  await expectAccessible(page, "tag sheet's tags page");
});

test("the tag chooser's 无标签 keeps only untagged notes, its 关闭 changes nothing, and the chip's × clears it", async ({
  page,
}) => {
  // Both texts share 湖边, so the keyword finds both and the tags alone decide which one the filter
  // keeps.
  for (const [text, tags] of [
    ["湖边有标签", ["读书"]],
    ["湖边无标签", []],
  ] as const) {
    const res = await fetch(`${standIn.base}/__test/notes`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ count: 1, text, tags }),
    });
    expect(res.ok).toBe(true);
  }
  await openSearch(page);
  await page.getByRole("searchbox", { name: "搜索" }).pressSequentially("湖边");
  const results = page.getByRole("region", { name: "笔记结果" }).locator("[data-note-id]");
  await expect(results).toHaveCount(2);
  const sheet = page.getByRole("dialog", { name: "选择标签" });
  // Exact, or it would also match 无标签, the chip's name once that filter is set. Finding this
  // locator therefore means no tag filter is applied.
  const chip = page.getByRole("button", { name: "标签", exact: true });

  // A kind picked and then the sheet closed: nothing is kept.
  await chip.click();
  await sheet.getByRole("button", { name: "无标签" }).click();
  await sheet.getByRole("button", { name: "关闭" }).click();
  await expect(sheet).toBeHidden();
  await expect(chip).toBeVisible();
  await expect(results).toHaveCount(2);

  await chip.click();
  await sheet.getByRole("button", { name: "无标签" }).click();
  // The press is confirmed before 确定, so the sheet is not submitted with nothing chosen.
  await expect(sheet.getByRole("button", { name: "无标签" })).toHaveAttribute("aria-pressed", "true");
  await sheet.getByRole("button", { name: "确定" }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole("button", { name: "无标签", exact: true })).toBeVisible();
  await expect(results).toHaveCount(1);
  // The count shows that one note went; the text shows it was the tagged one.
  await expect(results).toContainText("湖边无标签");

  await page.getByRole("button", { name: "清除无标签" }).click();
  await expect(chip).toBeVisible();
  await expect(results).toHaveCount(2);
});

test("the picture chooser keeps only notes with or without pictures; its chip's × and the field's × clear them", async ({
  page,
}) => {
  // The number is how many pictures the note gets: 2 for the note 有图片 should keep, 0 for the one
  // 无图片 should keep.
  for (const [text, files] of [
    ["海边有图", 2],
    ["海边无图", 0],
  ] as const) {
    const res = await fetch(`${standIn.base}/__test/notes`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ count: 1, text, files }),
    });
    expect(res.ok).toBe(true);
  }
  await openSearch(page);
  const field = page.getByRole("searchbox", { name: "搜索" });
  await field.pressSequentially("海边");
  const results = page.getByRole("region", { name: "笔记结果" }).locator("[data-note-id]");
  await expect(results).toHaveCount(2);
  const sheet = page.getByRole("dialog", { name: "选择图片" });
  // Picks an option and confirms it, from either no filter or 有图片, the two chip names it looks
  // for; it cannot start from 无图片. The sheet has a row named 有图片 too, so the sheet must be closed
  // before a call, and the last line waits for that.
  const choose = async (option: string) => {
    await page
      .getByRole("button", { name: "图片", exact: true })
      .or(page.getByRole("button", { name: "有图片", exact: true }))
      .click();
    await sheet.getByRole("button", { name: option }).click();
    await sheet.getByRole("button", { name: "确定" }).click();
    await expect(sheet).toBeHidden();
  };

  // 确定 with nothing chosen keeps the sheet open and changes nothing.
  await page.getByRole("button", { name: "图片", exact: true }).click();
  await sheet.getByRole("button", { name: "确定" }).click();
  await expect(sheet).toBeVisible();
  await sheet.getByRole("button", { name: "关闭" }).click();
  await expect(sheet).toBeHidden();
  await expect(results).toHaveCount(2);

  await choose("有图片");
  await expect(results).toHaveCount(1);
  await expect(results).toContainText("海边有图");
  await choose("无图片");
  await expect(page.getByRole("button", { name: "无图片", exact: true })).toBeVisible();
  await expect(results).toHaveCount(1);
  // The count is 1 before and after the switch, so this text is what proves that 无图片 replaced 有图片.
  await expect(results).toContainText("海边无图");

  await page.getByRole("button", { name: "清除无图片" }).click();
  await expect(page.getByRole("button", { name: "图片", exact: true })).toBeVisible();
  await expect(results).toHaveCount(2);
  // The field's × shows while the keyword is being edited, not while it only holds one.
  await expect(field).not.toBeFocused();
  await expect(field).not.toHaveValue("");
  await expect(page.getByRole("button", { name: "清除", exact: true })).toHaveCount(0);
  // Focusing the field brings its own × into being, named plain 清除, whereas a chip's clear button
  // adds the filter's name.
  await field.click();
  await page.getByRole("button", { name: "清除", exact: true }).click();
  await expect(field).toHaveValue("");
});
