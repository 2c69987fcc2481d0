import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { app } from "./support/app_hooks";
import { spinIcon } from "./support/gacha";
import { composePinyin } from "./support/ime";
import { inkShare, paintedBackground } from "./support/ink";
import { seedPrefs } from "./support/prefs";
import { addFault, standIn } from "./support/stand_in";
import { pullDown } from "./support/touch";

/**
 * When the variable is unset, shot does nothing, so the tests run the same without writing
 * pictures.
 */
const SHOTS = process.env.ECONOMY_SHOTS_DIR;

async function signedIn(page: Page): Promise<void> {
  // Call this before openList, which navigates at once: the app has to find consent and user at
  // its start. The child_model_password value is itself JSON text, hence the stringify inside the
  // object.
  await seedPrefs(page, {
    privacy_compliance_accepted: true,
    current_user: await standIn.signedInUser(),
    child_model_password: JSON.stringify({ open: false }),
  });
}

async function openList(page: Page): Promise<void> {
  await page.goto("/");
  // The tab bar shows that the app is up before the link is delivered. The poll then waits until
  // the list's route is on top of the stack.
  await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
  await app.deliverLink(page, "td://app?url=/GachaTabRoute");
  await expect.poll(async () => (await app.stackNames(page))?.at(-1)).toBe("GachaTabRoute");
}

async function listQueries() {
  // The path is compared without its query, and in full, so requests for a single machine such as
  // /api/v1/gachas/gacha_0001 are left out. Callers treat the result as ordered by arrival, taking
  // the last entry or slicing from a remembered length.
  return (await standIn.requests())
    .filter((r) => r.method === "GET" && r.path.split("?")[0] === "/api/v1/gachas")
    .map((r) => (r as { query?: Record<string, string> }).query);
}

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** An option is written in its sheet, which counts to 100; the row only shows it. */
async function writeOption(page: Page, name: string, text: string): Promise<void> {
  // Without the exact match "选项1" would also find "选项1概率", and "选项10" in a longer form.
  const field = page.getByRole("textbox", { name, exact: true });
  await field.click();
  const sheet = page.getByRole("dialog", { name: "请输入" });
  await sheet.getByRole("textbox").fill(text);
  await sheet.getByRole("button", { name: "确定" }).click();
  // Waiting for the sheet to go keeps a following call from finding this one still open.
  await expect(sheet).toHaveCount(0);
  await expect(field).toHaveValue(text);
}

test.beforeEach(async () => {
  await standIn.reset();
});

for (const scheme of ["light", "dark"] as const) {
  test(`the machine list and a new machine's form in the ${scheme} theme`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await signedIn(page);
    await openList(page);
    await expect(page.getByRole("button", { name: /今天吃什么 1 转/ })).toBeVisible();
    // Comparing the whole list also proves that opening the tab asks for its first page just once.
    expect(await listQueries()).toEqual([{ limit: "20", offset: "0", tab: "rec", search: "" }]);
    // The spin count: the circular arrows, "扭过" and " {count}次".
    const spins = page.getByRole("button", { name: /周末去哪儿 2 转/ }).getByText(/^扭过 \d+次$/);
    await expect(spins).toHaveText("扭过 37次");
    expect(await spinIcon(spins)).toEqual({ picture: true, width: 12, height: 12 });
    await expectAccessible(page, `machine list (${scheme})`);

    await page.getByRole("button", { name: "创建扭蛋机" }).click();
    // A new form starts with two option rows already in place; later steps rely on "选项1" and "选项2"
    // being there.
    await expect(page.getByText("选项设置 (2/20)")).toBeVisible();
    const chip = page.getByRole("button", { name: "可见范围 自己可见" });
    await expect(chip).toBeVisible();
    // The chip's lock and the menu's two marks stand apart from what they are drawn on, in either theme.
    const chipMark = chip.locator("[role=img]").first();
    expect(await inkShare(chipMark, await paintedBackground(chipMark))).toBeGreaterThan(0.05);
    await chip.click();
    for (const name of ["自己可见", "公开可见"]) {
      const mark = page.getByRole("menuitem", { name }).locator("[role=img]").first();
      expect(await inkShare(mark, await paintedBackground(mark))).toBeGreaterThan(0.05);
    }
    // The menu is closed, and seen to be gone, so that it is neither in the picture nor part of
    // the form's accessibility check.
    await page.keyboard.press("Escape");
    await expect(page.getByRole("menuitem", { name: "公开可见" })).toHaveCount(0);
    await shot(page, `form-${scheme}`);
    await expectAccessible(page, `form (${scheme})`);

    // The close button and each row's remove button are drawn crosses, not letters standing in for one.
    for (const name of ["关闭", "删除选项1"]) {
      const cross = page.getByRole("button", { name, exact: true });
      await expect(cross.locator('[data-icon="xmark"]')).toBeVisible();
      await expect(cross).toHaveText("");
    }
    // The limits count characters as the user sees them: fourteen emoji fit the name, a fifteenth does not.
    const nameField = page.getByRole("textbox", { name: "扭蛋机名称" });
    // Each die is two UTF-16 units, so a limit on string length would stop at seven of them.
    // Fourteen dice are 28 units, yet the counter has to read 14/14.
    await nameField.pressSequentially("🎲".repeat(15));
    await expect(nameField).toHaveValue("🎲".repeat(14));
    await expect(page.getByText("14/14")).toBeVisible();
    // The name is checked as it is typed, before any press of the button.
    await nameField.fill("周末");
    await expect(page.getByText("请输入扭蛋机名称")).toHaveCount(0);
    // Two spaces count as blank. The introduction has not been touched, so its own message must
    // stay away until then.
    await nameField.fill("  ");
    await expect(page.getByText("请输入扭蛋机名称")).toBeVisible();
    await expect(page.getByText("请输入扭蛋机介绍")).toHaveCount(0);
    await nameField.fill("");

    // A blank option is marked by its hint alone, and told to a screen reader.
    await page.getByRole("button", { name: "创建", exact: true }).click();
    await expect(page.getByRole("textbox", { name: "选项1", exact: true })).toHaveAccessibleDescription("请输入选项");
    // ... and the eye sees it: the hint "请填写" turns to the theme's error colour.
    for (const name of ["选项1", "选项1概率"]) {
      // The probe turns var(--error) into a computed colour, the same form in which the
      // placeholder's colour is read, so the two can be compared as strings. It is placed beside
      // the field so that it inherits the same theme variables.
      const [hint, error] = await page.getByRole("textbox", { name, exact: true }).evaluate((field) => {
        const probe = document.createElement("span");
        probe.style.color = "var(--error)";
        field.parentElement?.append(probe);
        // The colour is read before the probe is removed, because an element outside the document
        // has no computed colour.
        const wanted = getComputedStyle(probe).color;
        probe.remove();
        return [getComputedStyle(field, "::placeholder").color, wanted];
      });
      expect(hint, `${name}'s hint`).toBe(error);
    }
    // The introduction grows with its text up to five lines, then scrolls.
    const intro = page.getByRole("textbox", { name: "扭蛋机介绍" });
    const oneLine = (await intro.boundingBox())?.height ?? 0;
    await intro.fill("一\n二\n三");
    // The empty field gives the height of one line, and each further line adds 21 pixels: three
    // lines are oneLine + 42.
    await expect.poll(async () => (await intro.boundingBox())?.height).toBe(oneLine + 2 * 21);
    await intro.fill("一\n二\n三\n四\n五\n六\n七");
    // Seven lines are written but only five are shown, so the height stops at oneLine + 84 instead
    // of growing by 126.
    await expect.poll(async () => (await intro.boundingBox())?.height).toBe(oneLine + 4 * 21);

    // Closing the new form unsaved is reported as a cancelled create.
    await page.getByRole("textbox", { name: "扭蛋机名称" }).fill("半途");
    await page.getByRole("button", { name: "关闭" }).click();
    await expect.poll(async () => (await app.stackNames(page))?.at(-1)).toBe("GachaTabRoute");
    // The option count is 0 although the form has two rows, because rows left blank are not
    // counted. The list has this one entry, so neither opening the form nor the refused press on
    // "创建" reported anything here.
    expect((await app.statistics(page))?.sensors).toEqual([
      {
        id: "gacha_create",
        properties: { gacha_name: "半途", gacha_options_number: 0, operation_type: "取消创建", is_success: false },
      },
    ]);
  });
}

test("pinyin near the name's and the introduction's limits becomes its characters, cut to the limit", async ({
  page,
}) => {
  await signedIn(page);
  await openList(page);
  await page.getByRole("button", { name: "创建扭蛋机" }).click();
  const cases = [
    { label: "扭蛋机名称", limit: 14, counter: "14/14" },
    { label: "扭蛋机介绍", limit: 100, counter: "100/100" },
  ];
  for (const { label, limit, counter } of cases) {
    const field = page.getByRole("textbox", { name: label });
    // Two characters short of the limit: the pinyin passes it while composed, the two characters fit.
    await field.fill("一".repeat(limit - 2));
    // The caret is moved to the end so that the composed text is appended to what was filled in.
    await field.press("End");
    // For the name, 12 characters plus the five letters of "nihao" make 17 while composing, past
    // the limit of 14. Cutting at that moment would damage the composition; the final "你好" brings
    // it to exactly 14.
    await composePinyin(page, "nihao", "你好");
    await expect(field).toHaveValue(`${"一".repeat(limit - 2)}你好`);
    await expect(page.getByText(counter)).toBeVisible();
    // One short: of the two characters chosen, only the first fits.
    await field.fill("一".repeat(limit - 1));
    await field.press("End");
    await composePinyin(page, "nihao", "你好");
    // For the name, 13 characters plus two make 15, so the cut to 14 keeps "你" and drops "好". The
    // introduction does the same at 99 plus two.
    await expect(field).toHaveValue(`${"一".repeat(limit - 1)}你`);
  }
});

test("tabs page by offset, the search reloads only the visible tab, and creating switches to mine", async ({
  page,
}) => {
  await signedIn(page);
  await openList(page);
  await expect(page.getByRole("button", { name: /今天吃什么 1 转/ })).toBeVisible();
  // The theme's tab bar: 12 / 800, the chosen label in the main text colour, the others grey, no line under it.
  for (const [label, color] of [
    ["推荐", "rgb(20, 20, 20)"],
    ["最热", "rgb(157, 157, 157)"],
  ] as const) {
    const tab = page.getByRole("tab", { name: label });
    await expect(tab).toHaveCSS("color", color);
    await expect(tab).toHaveCSS("font-size", "12px");
    await expect(tab).toHaveCSS("font-weight", "800");
  }
  await expect(page.locator(".adm-tabs-tab-line")).toHaveCSS("height", "0px");
  for (const [label, tab] of [
    ["最热", "hot"],
    ["最新", "new"],
    ["收藏", "favorite"],
    ["我创建的", "mine"],
  ] as const) {
    // Each tab's request is awaited before the next click, so every one of these four tabs has
    // loaded its first page once when the counting below begins.
    await page.getByRole("tab", { name: label }).click();
    await expect.poll(async () => (await listQueries()).at(-1)?.tab).toBe(tab);
  }
  // Selected again, the favourite and mine tabs load afresh; the others keep their rows until pulled.
  const firstPages = async (tab: string) =>
    (await listQueries()).filter((q) => q?.tab === tab && q.offset === "0").length;
  await page.getByRole("tab", { name: "最热" }).click();
  await page.getByRole("tab", { name: "收藏" }).click();
  // Two is the first visit plus this return.
  await expect.poll(() => firstPages("favorite")).toBe(2);
  await page.getByRole("tab", { name: "我创建的" }).click();
  await expect.poll(() => firstPages("mine")).toBe(2);
  // "最热" was selected again before the other two, yet still has only the first page of its first
  // visit.
  expect(await firstPages("hot")).toBe(1);
  await page.getByRole("tab", { name: "推荐" }).click();
  // The next page of "推荐" asks for offset 20.
  await page.getByRole("button", { name: /今天吃什么 19 转/ }).scrollIntoViewIfNeeded();
  // The search covers all requests rather than the last one, as it only matters that the second
  // page was asked for at some point.
  await expect.poll(async () => (await listQueries()).some((q) => q?.tab === "rec" && q.offset === "20")).toBe(true);

  await page.getByRole("button", { name: "创建扭蛋机" }).click();
  // Typed key by key, because the field judges each intermediate value: 1 and 10 are kept.
  const probability = page.getByRole("textbox", { name: "选项1概率" });
  await probability.pressSequentially("1");
  await expect(probability).toHaveValue("1");
  await probability.pressSequentially("0");
  await expect(probability).toHaveValue("10");
  // The third key would make 101, above 100. The field is emptied, not cut back to 10.
  await probability.pressSequentially("1");
  await expect(probability).toHaveValue("");
  await probability.focus();
  await page.evaluate(() => navigator.clipboard?.writeText?.("05").catch(() => undefined));
  // A leading zero is refused as a whole: "05" leaves the field empty and is not turned into 5.
  await probability.fill("05");
  await expect(probability).toHaveValue("");
  // The keyboard's action key moves on to the next option.
  await expect(probability).toHaveAttribute("enterkeyhint", "next");
  await probability.press("Enter");
  await expect(page.getByRole("textbox", { name: "选项2", exact: true })).toBeFocused();

  await page.getByRole("textbox", { name: "扭蛋机名称" }).fill("周末做什么");
  await page.getByRole("textbox", { name: "扭蛋机介绍" }).fill("随便转转");
  await writeOption(page, "选项1", "爬山");
  await probability.fill("50");
  await writeOption(page, "选项2", "看电影");
  await page.getByRole("textbox", { name: "选项2概率" }).fill("0");
  await page.getByRole("button", { name: "创建", exact: true }).click();
  // Both options have a text, but the second has probability 0 and so does not count as filled in.
  // That leaves one, short of the required two.
  await expect(page.locator('[class*="snackBar"]').filter({ hasText: "选项至少填写两个" })).toBeVisible();

  await page.getByRole("textbox", { name: "选项2概率" }).fill("50");
  await page.getByRole("button", { name: "可见范围 自己可见" }).click();
  await page.getByRole("menuitem", { name: "公开可见" }).click();
  await expect(page.getByRole("button", { name: "可见范围 公开可见" })).toBeVisible();
  // Pressed twice on purpose: the list of POST requests below must hold a single entry, so the
  // second press may not create another machine.
  await page.getByRole("button", { name: "创建", exact: true }).dblclick();
  await expect(page.getByText("创建成功")).toBeVisible();
  // The id is given out when the machine is created, so any text that is not empty will do. The
  // refused attempt before it left no entry.
  expect((await app.statistics(page))?.sensors).toEqual([
    {
      id: "gacha_create",
      properties: {
        gacha_name: "周末做什么",
        gacha_options_number: 2,
        operation_type: "创建",
        is_success: true,
        gacha_id: expect.stringMatching(/.+/),
      },
    },
  ]);
  const creates = (await standIn.requests()).filter((r) => r.method === "POST" && r.path === "/api/v1/gachas");
  // The public choice travels as status "normal". Comparing the whole list of bodies checks the
  // content and the number of requests at once.
  expect(creates.map((r) => r.body)).toEqual([
    {
      name: "周末做什么",
      status: "normal",
      description: "随便转转",
      options: [
        { content: "爬山", probability: 50 },
        { content: "看电影", probability: 50 },
      ],
    },
  ]);
  await page.getByRole("button", { name: "OK" }).click();
  await expect(page.getByRole("tab", { name: "我创建的" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("button", { name: /周末做什么/ })).toBeVisible();
  // Taken once the new machine is on screen, so the reload that brought it there is not counted as
  // part of the search.
  const before = (await listQueries()).length;
  await expect(page.getByTestId("gacha-search-icon").locator("*").first()).toBeVisible();
  // Two characters typed 50 ms apart must lead to one first page for the full word. A request sent
  // after the first key would appear as an extra entry with search "学".
  await page.getByRole("searchbox", { name: "搜索" }).pressSequentially("学习", { delay: 50 });
  // One first page, of the visible tab only (its short first page may still be asking at offset 20).
  await expect
    .poll(async () => (await listQueries()).slice(before).filter((q) => q?.offset === "0"))
    .toEqual([{ limit: "20", offset: "0", tab: "mine", search: "学习" }]);
  // Nor does any other tab ask for a page of its own, a later one included.
  expect([...new Set((await listQueries()).slice(before).map((q) => q?.tab))]).toEqual(["mine"]);
});

/** A card's ellipsis button, found by the card it sits on. */
function cardMore(page: Page, card: RegExp) {
  // The card is picked by the button it contains, then its own "更多操作" is looked up inside it. The
  // pattern should be as specific as /今天吃什么 1 转/, since a bare "今天吃什么 1" would also match machine
  // 19.
  return page
    .getByTestId("gacha-card")
    .filter({ has: page.getByRole("button", { name: card }) })
    .getByRole("button", { name: "更多操作" });
}

/** The second row of the open "分享至" sheet, after the five channels. */
async function sheetActions(page: Page): Promise<string[]> {
  const sheet = page.getByRole("dialog", { name: "分享至" });
  // allTextContents does not wait for anything, so the sheet has to be seen filled first.
  await expect(sheet.getByRole("button", { name: "微信", exact: true })).toBeVisible();
  // Blank labels are dropped before the slice, as each would shift the count of five channels.
  // Seven labels, for example, leave the last two as actions.
  const labels = (await sheet.locator("button > span:last-child").allTextContents()).filter((text) => text !== "");
  return labels.slice(5);
}

for (const scheme of ["light", "dark"] as const) {
  test(`before a first page the tab draws its 20 skeleton cards; a failed one shows 加载失败 with 重试; a pull loads it (${scheme})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await signedIn(page);
    // The first page is held on its way until the skeleton has been looked at.
    let release = () => {};
    // The promise runs its function at once, so release already points to the real resolver when
    // the route below is set up.
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Set before the list opens so that its first request is the one caught. With times: 1 the
    // later pull passes straight through.
    await page.route(
      (url) => url.pathname === "/api/v1/gachas",
      async (route) => {
        await released;
        await route.continue();
      },
      { times: 1 },
    );
    await openList(page);
    const skeleton = page.getByTestId("gacha-skeleton");
    // Each of the 20 skeleton cards has two dashed texts, which makes 40.
    await expect(skeleton.getByText("------------")).toHaveCount(40);
    await expect(skeleton.getByText("扭过 0次")).toHaveCount(20);
    await expect(skeleton.getByText("- 扭蛋")).toHaveCount(20);
    // Neither the empty list's invitation nor a card that opens anything.
    await expect(page.getByText("创建你的扭蛋机～")).toHaveCount(0);
    await expect(page.getByTestId("gacha-card")).toHaveCount(0);
    await expect(skeleton).toHaveCSS("pointer-events", "none");
    await shot(page, `list-skeleton-${scheme}`);
    await expectAccessible(page, `machine list before a first page (${scheme})`);

    // The held page fails: the tab says so and offers a retry, no endless skeleton, no empty list.
    await addFault({ kind: "status", status: 500, path: "/api/v1/gachas", method: "GET" });
    // The held request goes on only now, with the fault already in place, so it is this request
    // that meets the 500.
    release();
    const failed = page.getByText("加载失败", { exact: true });
    await expect(failed).toBeVisible();
    await expect(page.getByRole("button", { name: "重试" })).toBeVisible();
    await expect(skeleton).toHaveCount(0);
    await expect(page.getByText("创建你的扭蛋机～")).toHaveCount(0);
    await shot(page, `list-failed-${scheme}`);
    await expectAccessible(page, `machine list after a failed first page (${scheme})`);

    // The pull's answer holds a machine only its maker sees: it carries the lock in its faint circle.
    const machine = {
      id: "gacha_own",
      uid: "u",
      name: "只给自己",
      description: "私密",
      created_at: "2025-01-01T00:00:00Z",
      spin_count: 3,
      option_count: 2,
      rank_value: "",
      options: [],
      status: "private",
      user_info: { uid: "u", name: "小满", avatar: "" },
    };
    // The answer to the pull is replaced by one machine of known content, as the checks below need
    // a private one and exactly one card.
    await addFault({
      kind: "body",
      path: "/api/v1/gachas",
      method: "GET",
      text: JSON.stringify({ code: 0, info: "", data: [machine] }),
    });
    // There are no cards to drag at this point, so the pull starts on the failure message.
    await pullDown(page, failed);
    const card = page.getByTestId("gacha-card");
    await expect(card).toHaveCount(1);
    await expect(card.getByText("只给自己")).toBeVisible();
    await expect(failed).toHaveCount(0);
    // One first page per pull; the single machine's short page then lets the end ask at offset 20.
    expect((await listQueries()).filter((q) => q?.offset === "0")).toHaveLength(2);
    const locked = card.getByRole("img", { name: "仅自己可见" });
    await expect(locked).toBeVisible();
    const box = await locked.boundingBox();
    expect([box?.width, box?.height]).toEqual([22, 22]);
    // The lock is the artwork's own picture, not a word or a glyph.
    expect(await locked.evaluate((el) => getComputedStyle(el.firstElementChild as HTMLElement).maskImage)).toContain(
      "visibility_private.svg",
    );
    await expectAccessible(page, `a private machine's card (${scheme})`);
  });
}

for (const scheme of ["light", "dark"] as const) {
  test(`a card's share picture in the ${scheme} theme`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await signedIn(page);
    await openList(page);
    await expect(cardMore(page, /周末去哪儿 2 转/)).toBeVisible();
    await shot(page, `card-list-${scheme}`);
    // The capsule in the card's dark pill is drawn white, as its text is.
    await expect(page.getByTestId("gacha-card").first().getByText("扭蛋").locator('[role="img"]').first()).toHaveCSS(
      "background-color",
      "rgb(255, 255, 255)",
    );
    await cardMore(page, /周末去哪儿 2 转/).click();
    // Another tab than the user's own offers no edit or delete, whoever made the machine.
    expect(await sheetActions(page)).toEqual(["生成分享图", "复制链接"]);
    // Read before anything in the sheet is pressed: opening it is what asks for the share link,
    // once and for this card's machine.
    expect((await standIn.requests()).filter((r) => r.method === "POST" && r.path.endsWith("/share/link"))).toEqual([
      expect.objectContaining({ body: { type: "gachas", id: "gacha_0002" } }),
    ]);
    await page.getByRole("button", { name: "生成分享图" }).click();
    // The sheet has to be gone before the picture and the accessibility check, or both would
    // include it.
    await expect(page.getByRole("dialog", { name: "分享至" })).toHaveCount(0);
    const card = page.getByRole("dialog", { name: "分享图片" }).getByTestId("share-card");
    await expect(card.getByText("周末去哪儿 2", { exact: true })).toBeVisible();
    await expect(card.getByText("阿星")).toBeVisible();
    await shot(page, `card-picture-${scheme}`);
    await expectAccessible(page, `card share picture (${scheme})`);
  });
}

test("a short first page ends its refresh as done, and the list's end asks once more at offset 20", async ({
  page,
}) => {
  await signedIn(page);
  await openList(page);
  await page.getByRole("tab", { name: "我创建的" }).click();
  await expect(page.getByRole("button", { name: /今天吃什么 1 转/ })).toBeVisible();
  const mine = async () => (await listQueries()).filter((q) => q?.tab === "mine").map((q) => q?.offset);
  // The next offset is the page size, not the number of rows received: a first page of fewer than
  // 20 is still followed by a request at 20. The end mark shows after that.
  await expect.poll(mine).toEqual(["0", "20"]);
  await expect(page.getByText("到头喽")).toBeVisible();
});

test("on the user's own tab a card can be deleted from its sheet, also after a long press", async ({ page }) => {
  await signedIn(page);
  await openList(page);
  await page.getByRole("tab", { name: "我创建的" }).click();
  // A locator looks the card up anew at each use, so the same one can later show that the card is
  // gone.
  const mine = page.getByRole("button", { name: /今天吃什么 1 转/ });
  await expect(cardMore(page, /今天吃什么 1 转/)).toBeVisible();
  // The short first page's end asks once more; on a busy machine that ask can come after the card shows.
  const mineOffsets = async () => (await listQueries()).filter((q) => q?.tab === "mine").map((q) => q?.offset);
  await expect.poll(mineOffsets).toEqual(["0", "20"]);
  await mine.hover();
  // The button stays down while the sheet is read, which shows that holding alone opens it, before
  // any release could count as a click.
  await page.mouse.down();
  expect(await sheetActions(page)).toEqual(["生成分享图", "复制链接", "编辑", "删除"]);
  await page.mouse.up();
  const before = (await listQueries()).length;
  await page.getByRole("dialog", { name: "分享至" }).getByRole("button", { name: "删除" }).click();
  // The dialog is named because the sheet has a "删除" of its own; the first press only asks for
  // confirmation.
  await page.getByRole("alertdialog", { name: "确定要删除吗？" }).getByRole("button", { name: "删除" }).click();
  await expect(mine).toHaveCount(0);
  expect((await standIn.requests()).filter((r) => r.method === "DELETE").map((r) => r.path)).toEqual([
    "/api/v1/gachas/gacha_0001",
  ]);
  // One refresh from the top; its short page may again bring the list's end into view, which asks once more.
  const after = (await listQueries()).slice(before);
  expect(after[0]).toEqual({ limit: "20", offset: "0", tab: "mine", search: "" });
  expect(after.slice(1)).toEqual(after.length > 1 ? [{ limit: "20", offset: "20", tab: "mine", search: "" }] : []);
});

test("编辑 from a card's sheet: options removed and added keep their own texts, the last one stays, and the list shows the saved machine", async ({
  page,
}) => {
  await signedIn(page);
  await openList(page);
  await page.getByRole("tab", { name: "我创建的" }).click();
  await cardMore(page, /今天吃什么 1 转/).click();
  await page.getByRole("dialog", { name: "分享至" }).getByRole("button", { name: "编辑" }).click();
  const optionsTitle = page.getByRole("heading", { name: /选项设置/ });
  await expect(optionsTitle).toHaveText("选项设置 (3/20)");
  await expect(page.getByRole("textbox", { name: "选项1", exact: true })).toHaveValue("火锅");

  await page.getByRole("button", { name: "删除选项1" }).click();
  await expect(optionsTitle).toHaveText("选项设置 (2/20)");
  // Removing the first row moves the others up: "寿司" was the second and is now "选项1". A row that
  // kept its text by position would still show "火锅" here.
  await expect(page.getByRole("textbox", { name: "选项1", exact: true })).toHaveValue("寿司");
  await expect(page.getByRole("textbox", { name: "选项2", exact: true })).toHaveValue("煎饼果子");
  await page.getByRole("button", { name: "+ 添加" }).click();
  await expect(optionsTitle).toHaveText("选项设置 (3/20)");
  await writeOption(page, "选项3", "烤肉");
  await page.getByRole("textbox", { name: "选项3概率" }).fill("4");
  await page.getByRole("textbox", { name: "扭蛋机名称" }).fill("今天吃点啥");
  await page.getByRole("button", { name: "保存", exact: true }).click();
  await expect(page.getByText("保存成功")).toBeVisible();
  // Only the first PUT is taken. If none was sent, update is undefined and the next line fails.
  const [update] = (await standIn.requests()).filter(
    (r) => r.method === "PUT" && r.path === "/api/v1/gachas/gacha_0001",
  );
  expect((update.body as { name: string; options: unknown }).name).toBe("今天吃点啥");
  // The two options kept from before still carry their own probabilities, 2 and 5, so these moved
  // up together with the texts when the first row was removed.
  expect((update.body as { options: unknown }).options).toEqual([
    { content: "寿司", probability: 2 },
    { content: "煎饼果子", probability: 5 },
    { content: "烤肉", probability: 4 },
  ]);
  await page.getByRole("button", { name: "OK" }).click();
  // Back on the tab, which loads its first page again and shows the new name.
  await expect(page.getByRole("button", { name: /今天吃点啥/ })).toBeVisible();
  await expect(page.getByRole("button", { name: /今天吃什么 1 转/ })).toHaveCount(0);
});

test("a new machine adds options up to 20 and keeps its last one", async ({ page }) => {
  await signedIn(page);
  await openList(page);
  await page.getByRole("button", { name: "创建扭蛋机" }).click();
  const optionsTitle = page.getByRole("heading", { name: /选项设置/ });
  // The starting count is read from the title, "(2/20)" giving 2, so the loop does not depend on
  // how many rows a new form has. An unreadable title gives NaN, the loop is skipped and the next
  // check fails.
  const start = Number((await optionsTitle.textContent())?.match(/\((\d+)\//)?.[1]);
  // Starting at 2 this presses 20 times: 18 presses reach the limit of 20, and the last two must
  // change nothing.
  for (let n = start; n < 22; n++) await page.getByRole("button", { name: "+ 添加" }).click();
  await expect(optionsTitle).toHaveText("选项设置 (20/20)");
  await expect(page.getByRole("textbox", { name: "选项20", exact: true })).toBeVisible();
  await expect(page.getByRole("textbox", { name: "选项21", exact: true })).toHaveCount(0);
  // Removal runs from the highest number down. The names match by substring, so "删除选项2" would also
  // find "删除选项20" if that row were still there. Nineteen removals leave one row.
  for (let n = 20; n > 1; n--) await page.getByRole("button", { name: `删除选项${n}` }).click();
  await expect(optionsTitle).toHaveText("选项设置 (1/20)");
  // The button can still be pressed on the last row, but the row stays.
  await page.getByRole("button", { name: "删除选项1" }).click();
  await expect(optionsTitle).toHaveText("选项设置 (1/20)");
  await expect(page.getByRole("textbox", { name: "选项1", exact: true })).toBeVisible();
});

test("the machine page's own delete: refused it stays open with the reason, done it closes onto a list without it", async ({
  page,
}) => {
  await signedIn(page);
  await openList(page);
  await page.getByRole("tab", { name: "我创建的" }).click();
  const mine = page.getByRole("button", { name: /今天吃什么 1 转/ });
  await mine.click();
  await expect.poll(async () => (await app.stackNames(page))?.at(-1)).toBe("GachaSpinRoute");
  const deletes = async () =>
    (await standIn.requests()).filter((r) => r.method === "DELETE").map((r) => r.path.split("?")[0]);
  // Goes through the whole path of menu, sheet and confirmation, so it can be used for the refused
  // attempt and again for the successful one.
  const remove = async () => {
    await page.getByRole("button", { name: "更多" }).click();
    await page.getByRole("dialog", { name: "分享至" }).getByRole("button", { name: "删除" }).click();
    await page.getByRole("alertdialog", { name: "确定要删除吗？" }).getByRole("button", { name: "删除" }).click();
  };

  // "取消" sends nothing.
  await page.getByRole("button", { name: "更多" }).click();
  await page.getByRole("dialog", { name: "分享至" }).getByRole("button", { name: "删除" }).click();
  await page.getByRole("alertdialog", { name: "确定要删除吗？" }).getByRole("button", { name: "取消" }).click();
  await expect(page.getByRole("alertdialog", { name: "确定要删除吗？" })).toHaveCount(0);
  // Read after the dialog has closed, when a request sent by its button would already have been
  // triggered.
  expect(await deletes()).toEqual([]);

  // The refusal comes as a code and a message in the answer; that message is the text expected on
  // screen.
  await addFault({
    kind: "code",
    code: 10003,
    info: "扭蛋机删除失败",
    method: "DELETE",
    path: "/api/v1/gachas/gacha_0001",
  });
  await remove();
  await expect(page.getByText("扭蛋机删除失败").first()).toBeVisible();
  // The request did go out, so the page stays because of the answer, not because nothing was sent.
  expect(await deletes()).toEqual(["/api/v1/gachas/gacha_0001"]);
  expect((await app.stackNames(page))?.at(-1)).toBe("GachaSpinRoute");

  // Noted just before the second attempt, so the first request past this point is the reload that
  // follows the deletion.
  const before = (await listQueries()).length;
  await remove();
  await expect.poll(async () => (await app.stackNames(page))?.at(-1)).toBe("GachaTabRoute");
  // The record still holds the refused request, so the successful one is the second entry with the
  // same path.
  await expect.poll(deletes).toEqual(["/api/v1/gachas/gacha_0001", "/api/v1/gachas/gacha_0001"]);
  // Back on "我创建的", the tab is asked again from its top and the machine is gone.
  await expect
    .poll(async () => (await listQueries()).slice(before)[0])
    .toEqual({
      limit: "20",
      offset: "0",
      tab: "mine",
      search: "",
    });
  await expect(mine).toHaveCount(0);
});

test("a search that finds nothing invites to create a machine, and the invitation opens the form", async ({ page }) => {
  await signedIn(page);
  await openList(page);
  await expect(page.getByRole("button", { name: /今天吃什么 1 转/ })).toBeVisible();
  await page.getByRole("searchbox", { name: "搜索" }).pressSequentially("无此机器", { delay: 50 });
  const invitation = page.getByRole("button", { name: "创建你的扭蛋机～" });
  await expect(invitation).toBeVisible();
  await expect(page.getByTestId("gacha-card")).toHaveCount(0);
  // The invitation fills the tab's view, and the banner above spans the whole width.
  const filled = await invitation.evaluate((el) => {
    const view = el.closest(".adm-tabs-content") as HTMLElement;
    const style = getComputedStyle(view);
    // clientHeight includes the padding, which is taken off to get the space a child can fill. It
    // is also a whole number while the element's height may be fractional, hence the rounding of
    // the difference.
    const inner = view.clientHeight - Number.parseFloat(style.paddingTop) - Number.parseFloat(style.paddingBottom);
    return Math.abs(Math.round(el.getBoundingClientRect().height - inner));
  });
  expect(filled).toBe(0);
  const banner = await page.locator("[class*=_banner_]").boundingBox();
  expect([banner?.x, banner?.width]).toEqual([0, page.viewportSize()?.width]);
  await invitation.click();
  await expect.poll(async () => (await app.stackNames(page))?.at(-1)).toBe("GachaCreateRoute");
  // The word searched for is not carried over into the new machine's name.
  await expect(page.getByRole("textbox", { name: "扭蛋机名称" })).toHaveValue("");
  await page.getByRole("button", { name: "关闭" }).click();
  await expect.poll(async () => (await app.stackNames(page))?.at(-1)).toBe("GachaTabRoute");
  // Closing the form after coming from the invitation must not have created anything.
  expect((await standIn.requests()).filter((r) => r.method === "POST" && r.path === "/api/v1/gachas")).toEqual([]);
});

test("推荐 pages through every public machine once, in order: the three private ones are the only gaps", async ({
  page,
}) => {
  await signedIn(page);
  await openList(page);
  const cards = page.getByTestId("gacha-card");
  await expect(cards.first()).toBeVisible();
  const end = page.getByText("到头喽");
  const box = await cards.first().boundingBox();
  // Wheel events go to whatever is under the pointer, so it is placed 20 pixels inside the first
  // card to make the list scroll.
  await page.mouse.move((box?.x ?? 0) + 20, (box?.y ?? 0) + 20);
  await expect
    .poll(async () => {
      // Each round of the poll scrolls 1200 pixels further. isVisible answers at once instead of
      // waiting, so the rounds go on until the end mark appears.
      await page.mouse.wheel(0, 1200);
      return end.isVisible();
    })
    .toBe(true);
  // The number is taken from the end of the card's name: "周末去哪儿 2" gives 2. A name without one
  // gives NaN and fails the comparison.
  const shown = await cards.evaluateAll((els) =>
    els.map((el) => Number(/ (\d+)$/.exec(el.querySelector("button > span:nth-child(2)")?.textContent ?? "")?.[1])),
  );
  // Machines 15, 30 and 45 are private to their makers; every other one shows exactly once.
  const expected = Array.from({ length: 45 }, (_, i) => i + 1).filter((n) => n % 15 !== 0);
  // Order and repeats count here: the list must be exactly the 42 numbers left of 1 to 45.
  expect(shown).toEqual(expected);
  // 42 cards at up to 20 a page take three pages, so no request at offset 60 may follow.
  expect((await listQueries()).map((q) => q?.offset)).toEqual(["0", "20", "40"]);
});
