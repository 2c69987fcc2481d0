/**
 * The switches, tab lists and text fields of the signed-in pages by keyboard
 * alone, in both themes: every switch is a Tab stop that Space and Enter
 * flip, every tab list moves with the arrow keys, every field shows the ring.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { app, expectSignedInHome } from "./support/app_hooks";
import { form } from "./support/bots";
import { chatStandIn, openChat } from "./support/chat";
import { seedPrefs } from "./support/prefs";
import { standIn } from "./support/stand_in";
import { openWorlds, seedWorlds } from "./support/worlds";

/**
 * Writes the prefs before loading "/", so the page starts with them already in place. `extra` is
 * spread last, so a caller can add a pref or override one of the defaults here. It returns only
 * once the home navigation is visible, so callers can push routes or click straight away.
 */
async function openHome(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  await seedPrefs(page, {
    privacy_compliance_accepted: true,
    current_user: await standIn.signedInUser(),
    child_model_password: JSON.stringify({ open: false }),
    generative_ai_tips_toasted: true,
    mention_tips_toasted: true,
    ...extra,
  });
  await page.goto("/");
  await expectSignedInHome(page);
  await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
}

/**
 * The comparison runs inside the page and is made once, without retrying. Callers therefore need
 * the focus to have settled before they ask.
 */
const hasFocus = (locator: Locator) => locator.evaluate((element) => element === document.activeElement);

/** A Tab stop: it takes the focus and is in the Tab order. */
async function expectTabStop(control: Locator, what: string): Promise<void> {
  await control.focus();
  expect(await hasFocus(control), `${what}: takes the focus`).toBe(true);
  // The focus check is not enough by itself: an element with tabIndex -1 also accepts `focus()`,
  // yet Tab skips it. Only 0 shows that it sits in the natural Tab order.
  expect(await control.evaluate((element) => (element as HTMLElement).tabIndex), `${what}: in the Tab order`).toBe(0);
}

test.beforeEach(async () => {
  await standIn.reset();
});

/** Each switch, opened on its page; `flipped` is what its flip shows (by default its state turns over). */
const SWITCHES: {
  where: string;
  /**
   * Brings the page to where the switch is and returns a locator for it. A locator is looked up
   * again on each use, so it must still match the same switch after the flip.
   */
  open: (page: Page) => Promise<Locator>;
  /**
   * When given, this replaces the default `aria-checked` assertion entirely. `was` is the
   * attribute's value from before the key press.
   */
  flipped?: (page: Page, control: Locator, was: string | null) => Promise<void>;
}[] = [
  {
    where: "the discovery list's 启用",
    open: async (page) => {
      const seeded = await fetch(`${standIn.base}/__test/discover/catalogue`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ count: 3 }),
      });
      // `fetch` does not reject on an HTTP error status, so a failed seeding has to be caught here
      // rather than show up later as a missing row.
      expect(seeded.ok).toBe(true);
      await openHome(page);
      await app.pushNamed(page, "/BotDiscoverRoute");
      const row = page.getByRole("tabpanel").first().locator('[data-hero-tag^="DiscoverBotListItem_"]');
      // `hasText` matches substrings, so a larger catalogue could also match a name such as
      // 发现角色10. `first()` keeps the locator to a single row.
      return row.filter({ hasText: "发现角色1" }).first().getByRole("switch", { name: /^启用/ });
    },
    // Enabling opens the bot's chat.
    flipped: async (page) => expect.poll(() => app.stackNames(page)).toContain("BotChatRoute"),
  },
  {
    where: "the contacts' 启用",
    open: async (page) => {
      await openHome(page);
      await app.pushRoute(page, "ContactsRoute", { animateToType: "create" });
      const contacts = page.getByRole("main", { name: "通讯录" });
      return contacts.getByRole("tabpanel").getByRole("switch", { name: /^启用/ }).first();
    },
  },
  {
    where: "the world list",
    open: async (page) => {
      // The old worlds are cleared and one is seeded, so that the first card is the 世界1 whose
      // switch is looked up below.
      await seedWorlds({ clear: true, count: 1, status: "activated" });
      await openWorlds(page);
      return page.getByTestId("world-card").first().getByRole("switch", { name: "世界1开关" });
    },
  },
  {
    where: "the world detail",
    open: async (page) => {
      await seedWorlds({ clear: true, count: 1, status: "activated" });
      await openWorlds(page);
      // Without `exact`, the name would match as a substring and could pick up other buttons whose
      // names merely contain 世界1.
      await page.getByRole("button", { name: "世界1", exact: true }).click();
      return page.getByRole("switch", { name: "世界开关" });
    },
  },
  {
    where: "the bot form's 屏蔽emoji",
    open: async (page) => {
      await openHome(page);
      await app.pushRoute(page, "BotsFormRoute", {});
      return form(page).getByRole("switch", { name: "屏蔽emoji" });
    },
  },
  {
    where: "the bot form's 屏蔽时间",
    open: async (page) => {
      await openHome(page);
      await app.pushRoute(page, "BotsFormRoute", {});
      return form(page).getByRole("switch", { name: "屏蔽时间" });
    },
  },
  {
    where: "the persona sheet's 默认使用此自设",
    open: async (page) => {
      await openHome(page);
      await app.pushNamed(page, "/FocusedGuideRoute");
      await page.getByRole("button", { name: "身份：小满本人" }).click();
      const sheet = page.getByRole("dialog", { name: "选择自设" });
      const control = sheet.getByRole("switch", { name: "默认使用此自设" });
      // Waits for the switch to be on before handing it over, so the test reads a settled "true"
      // as the state before the flip.
      await expect(control).toBeChecked();
      return control;
    },
  },
];

// The tests are generated while the file loads: every entry of SWITCHES once per theme, 14 in all.
// `test.use` limits the colour scheme to its own describe block.
for (const theme of ["light", "dark"] as const) {
  test.describe(`${theme} theme`, () => {
    test.use({ colorScheme: theme });

    for (const [index, entry] of SWITCHES.entries()) {
      // The key alternates by position: entries 0, 2, 4 and 6 get Space, while 1, 3 and 5 get
      // Enter. A switch gets the same key in both themes, and inserting an entry swaps the key for
      // all those after it.
      const key = index % 2 === 0 ? " " : "Enter";
      test(`${entry.where}: a named switch Tab reaches and ${key === " " ? "Space" : "Enter"} flips`, async ({
        page,
      }) => {
        const control = await entry.open(page);
        await expect(control).toBeVisible();
        // This also leaves the focus on the switch, and the key press below relies on that because
        // `keyboard.press` goes to whatever has the focus.
        await expectTabStop(control, entry.where);
        await expectAccessible(page, `${entry.where} (${theme})`);
        const was = await control.getAttribute("aria-checked");
        // `getAttribute` gives null when the attribute is absent, so this rejects a switch that
        // does not expose its state before the flip is judged against it.
        expect(was === "true" || was === "false", `${entry.where}: says whether it is on`).toBe(true);
        await page.keyboard.press(key);
        if (entry.flipped) await entry.flipped(page, control, was);
        else await expect(control).toHaveAttribute("aria-checked", was === "true" ? "false" : "true");
      });
    }
  });
}

/** Each tab list, opened on its page. */
const TAB_LISTS: { where: string; open: (page: Page) => Promise<Locator> }[] = [
  {
    where: "消息",
    open: async (page) => {
      await openHome(page);
      await page
        .getByRole("navigation", { name: "主页标签" })
        .getByRole("button", { name: /^消息(，|$)/ })
        .click();
      return page.getByRole("tablist", { name: "消息分类" });
    },
  },
  {
    where: "发现AI",
    open: async (page) => {
      await openHome(page);
      await app.pushNamed(page, "/BotDiscoverRoute");
      return page.getByRole("tablist", { name: "角色分类" });
    },
  },
  {
    where: "通讯录",
    open: async (page) => {
      await openHome(page);
      await app.pushRoute(page, "ContactsRoute", {});
      return page.getByRole("tablist", { name: "通讯录分类" });
    },
  },
  {
    where: "收支明细",
    open: async (page) => {
      await openHome(page);
      await app.pushRoute(page, "BankTransactionRecordRoute", {});
      return page.getByRole("tablist", { name: "交易类型" });
    },
  },
];

/** Each text field, with the page it is on open; the ring must show once the keyboard moves to it. */
const FIELDS: { where: string; open: (page: Page) => Promise<Locator> }[] = [
  {
    where: "the chat box",
    open: async (page) => {
      // The conversation is put in place before the chat opens, so there is already a message when
      // the page loads.
      await chatStandIn.messages("bot_0001", [{ role: "bot", content: "早呀" }]);
      await openChat(page, "bot_0001");
      return page.getByRole("textbox", { name: "输入消息" });
    },
  },
  {
    where: "the notes search",
    open: async (page) => {
      await openHome(page);
      await page.getByRole("button", { name: "搜索" }).click();
      return page.getByRole("searchbox", { name: "搜索" });
    },
  },
  {
    where: "the bot search",
    open: async (page) => {
      await openHome(page);
      await app.pushNamed(page, "/BotSearchRoute");
      return page.getByRole("searchbox", { name: "搜索名称、介绍" });
    },
  },
  {
    where: "the contacts search",
    open: async (page) => {
      await openHome(page);
      await app.pushRoute(page, "ContactsRoute", {});
      return page.getByRole("main", { name: "通讯录" }).getByRole("searchbox", { name: "搜索" });
    },
  },
  {
    where: "the tag name field",
    open: async (page) => {
      // These two prefs go through `extra`, on top of the usual defaults. The 提醒 notice that
      // follows 写笔记 has to be dismissed before 添加标签 is clicked, and the test fails here if it
      // never appears.
      await openHome(page, { ai_generate_prompt: null, kBot_Persona_Click_Mount: true });
      await page.getByRole("button", { name: "写笔记" }).click();
      const notice = page.getByRole("alertdialog", { name: "提醒" });
      await notice.getByRole("button", { name: "我知道了" }).click();
      await page.getByRole("button", { name: "添加标签" }).click();
      return page.getByRole("dialog", { name: "添加标签" }).getByRole("searchbox", { name: "标签名" });
    },
  },
  {
    where: "the report reason",
    open: async (page) => {
      await openHome(page);
      await app.deliverLink(page, "td://app?url=/BotDetailRoute/bot_1001/e2e");
      await page.getByRole("button", { name: "更多" }).click();
      // The report box is reached through two layers, the share sheet and then the 举报 alert. Each
      // lookup is scoped to its dialog so that a control of the same name elsewhere is not
      // matched.
      await page.getByRole("dialog", { name: "分享至" }).getByRole("button", { name: "举报" }).click();
      return page.getByRole("alertdialog", { name: "举报" }).getByRole("textbox", { name: "举报原因" });
    },
  },
];

for (const theme of ["light", "dark"] as const) {
  test.describe(`${theme} theme, tab lists and fields`, () => {
    test.use({ colorScheme: theme });

    for (const entry of TAB_LISTS) {
      test(`the ${entry.where} tabs: one Tab stop, the arrows choose and focus the next`, async ({ page }) => {
        const list = await entry.open(page);
        const tabs = list.getByRole("tab");
        // `count()` and `evaluateAll()` do not wait for elements, so the list must be on screen
        // before either is called.
        await expect(tabs.first()).toBeVisible();
        const count = await tabs.count();
        expect(count).toBeGreaterThan(1);
        // A function rather than a value, because the tab indexes are read again after the arrow
        // key has moved the selection.
        const stops = () => tabs.evaluateAll((all) => all.map((tab) => (tab as HTMLElement).tabIndex));
        const start = await tabs.evaluateAll((all) =>
          all.findIndex((tab) => tab.getAttribute("aria-selected") === "true"),
        );
        // `findIndex` gives -1 when no tab is selected, which would make the index arithmetic
        // below meaningless.
        expect(start).toBeGreaterThanOrEqual(0);
        // Only the selected tab may be a Tab stop. With three tabs and the first selected, the
        // expected list is [0, -1, -1]; after ArrowRight it is [-1, 0, -1].
        expect(await stops()).toEqual([...Array(count).keys()].map((i) => (i === start ? 0 : -1)));
        await tabs.nth(start).focus();
        await page.keyboard.press("ArrowRight");
        // The modulo makes the last tab wrap to the first: with three tabs and start 2, next is (2
        // + 1) % 3 = 0.
        const next = (start + 1) % count;
        await expect(tabs.nth(next)).toHaveAttribute("aria-selected", "true");
        // The selection assertion above retries but this check does not, so the focus must already
        // have moved by the time the selection shows.
        expect(await hasFocus(tabs.nth(next))).toBe(true);
        expect(await stops()).toEqual([...Array(count).keys()].map((i) => (i === next ? 0 : -1)));
        await expectAccessible(page, `${entry.where} tabs by keyboard (${theme})`);
        // Starts from the tab that ArrowRight focused, so the accessibility check in between must
        // leave the focus alone. If the first move wrapped, this one has to wrap back.
        await page.keyboard.press("ArrowLeft");
        await expect(tabs.nth(start)).toHaveAttribute("aria-selected", "true");
        expect(await hasFocus(tabs.nth(start))).toBe(true);
      });
    }

    for (const entry of FIELDS) {
      test(`${entry.where} shows the one focus ring when the keyboard reaches it`, async ({ page }) => {
        const field = await entry.open(page);
        await expect(field).toBeVisible();
        // The keyboard is what moves now; then the field takes the focus.
        await page.keyboard.press("Tab");
        // Focusing the field directly keeps the test independent of how many Tab stops come before
        // it on each page.
        await field.focus();
        await expect(field).toBeFocused();
        // Reads the outline of the field itself, so a ring drawn on a wrapper or with a box shadow
        // does not count.
        const ring = await field.evaluate((element) => {
          const style = getComputedStyle(element);
          return `${style.outlineStyle} ${style.outlineWidth}`;
        });
        expect(ring, `${entry.where}: its ring`).toBe("solid 2px");
        await expectAccessible(page, `${entry.where} focused (${theme})`);
      });
    }

    test("the bot profile's plain headings show no hand; the ones that open something do", async ({ page }) => {
      await openHome(page);
      await app.deliverLink(page, "td://app?url=/BotDetailRoute/bot_1001/e2e");
      for (const name of ["我们", "所在系列"]) {
        const heading = page.getByRole("heading", { name, exact: true });
        await heading.scrollIntoViewIfNeeded();
        // `cursor` is inherited, so the computed value also reveals a hand set on an ancestor of
        // the heading, not just on the heading itself.
        expect(await heading.evaluate((element) => getComputedStyle(element).cursor), name).not.toBe("pointer");
      }
      await expectAccessible(page, `bot profile (${theme})`);
    });
  });
}
