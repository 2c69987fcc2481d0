import { expect, type Page, test } from "@playwright/test";
import { hashSecret } from "../src/utils/passcode_hash";
import { expectAccessible } from "./support/accessibility";
import { app, expectSignedInHome } from "./support/app_hooks";
import { composePinyin } from "./support/ime";
import { readPref, seedPrefs } from "./support/prefs";
import { shootTo } from "./support/shots";
import { addFault, standIn } from "./support/stand_in";

/** Pictures of the pages for a person to look at, saved only where SHOTS_DIR points. */
const SHOTS = process.env.SHOTS_DIR;

/** A notice in the bar along the bottom edge, which a toast shown meanwhile does not replace. */
const snackBar = (page: Page, text: string) =>
  page.getByRole("status").filter({ hasText: text }).and(page.locator(":not(.adm-toast-main *)"));
type Scheme = "light" | "dark";

test.beforeEach(async () => {
  await standIn.reset();
});

/**
 * Waits for two animation frames before the picture. The first callback still runs ahead of the
 * paint that shows the latest change; by the second, that paint has had its turn. The scheme ends
 * the name, so the light and dark passes of a test do not overwrite each other's picture.
 */
async function shot(page: Page, name: string, scheme: Scheme): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await shootTo(page, SHOTS, `${name}-${scheme}`);
}

/** Signed in on the home, outside links recorded instead of opened. */
async function signedIn(page: Page, extra: Record<string, unknown> = {}, scheme: Scheme = "light"): Promise<void> {
  // Set before the app loads, so that its first paint already meets the right system scheme.
  await page.emulateMedia({ colorScheme: scheme });
  // The clipboard helper reads the text back from inside the page, for which the browser wants the
  // read permission.
  await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
  // An init script runs in each new document before the page's own scripts, so window.open is
  // replaced before the app can call it. It runs again on a reload, which starts the list afresh:
  // links recorded before a reload are gone from openedLinks.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      // A browser also returns null for a window it has blocked, so the app gets no window to work
      // with and nothing leaves the page under test.
      return null;
    };
  });
  // The preferences must be in place before goto, or the app would start without a user. extra is
  // spread last, so a test can replace a default: the teen-mode tests pass their own
  // child_model_password, which wins over the closed one here.
  await seedPrefs(page, {
    privacy_compliance_accepted: true,
    current_user: await standIn.signedInUser(),
    child_model_password: JSON.stringify({ open: false }),
    ...extra,
  });
  await page.goto("/");
  await expectSignedInHome(page);
}

/**
 * Gives the addresses in the order of the calls, which the tests compare. The list exists only on
 * a page that signedIn has prepared.
 */
async function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

async function openMe(page: Page): Promise<void> {
  // Names match as parts unless exact is set; without it 我的 could also find a longer name that
  // contains it.
  await page.getByRole("navigation", { name: "主页标签" }).getByRole("button", { name: "我的", exact: true }).click();
}

/**
 * Starts from the home's tab bar, so the home must be showing. It returns once the heading is
 * visible, so callers can use the rows at once.
 */
async function openSettings(page: Page): Promise<void> {
  await openMe(page);
  await page.getByRole("button", { name: "更多设置" }).click();
  await expect(page.getByRole("heading", { name: "设置" })).toBeVisible();
}

/**
 * Finds a row by its switch role. Rows that open a page or a menu are buttons and have to be
 * looked up as such.
 */
function row(page: Page, name: string) {
  return page.getByRole("switch", { name });
}

/**
 * The argument carries the method in front, as in "PUT /api/v1/user/setting", while a fault takes
 * path and method apart. A path without its method matches nothing and gives an empty list, so a
 * count of zero deserves a second look at the argument.
 */
async function requestsTo(path: string) {
  return (await standIn.requests()).filter((r) => `${r.method} ${r.path}` === path);
}

/** The JSON body of the last request to `path`. */
async function lastBody(path: string): Promise<Record<string, unknown>> {
  // With no such request the result is an empty object, so a test fails on comparing a field with
  // undefined and not on a type error. Nothing is waited for here: callers first check a change in
  // the page.
  return ((await requestsTo(path)).at(-1)?.body ?? {}) as Record<string, unknown>;
}

/**
 * Lets a test compare the copied text itself, where the notice in the page only claims that
 * something was copied.
 */
async function clipboard(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText());
}

test.describe("the settings page", () => {
  for (const scheme of ["light", "dark"] as const) {
    test(`shows every row, the version and no developer strip in a release-like build (${scheme})`, async ({
      page,
    }) => {
      await signedIn(page, {}, scheme);
      await openSettings(page);
      await expect(row(page, "启用AI评论")).toHaveAttribute("aria-checked", "true");
      await expect(page.getByRole("button", { name: /AI评论概率/ })).toContainText("中");
      await expect(page.getByText("2.6.0")).toBeVisible();
      await expect(page.getByTestId("developer-strip")).toHaveCount(0);
      await shot(page, "settings", scheme);
      await page.getByRole("button", { name: "退出登录" }).scrollIntoViewIfNeeded();
      await shot(page, "settings-bottom", scheme);
      await expectAccessible(page, `settings page (${scheme})`);

      await page.getByRole("button", { name: /AI评论概率/ }).click();
      // The lookup is exact because 高 is also a part of 最高, and takes the last match because the
      // row behind the menu already shows 中. The open menu comes later in the document than the
      // row.
      for (const text of ["最高", "高", "中", "低"])
        await expect(page.getByText(text, { exact: true }).last()).toBeVisible();
      await shot(page, "settings-rate-menu", scheme);
      await expectAccessible(page, `rate menu (${scheme})`);
      await page.getByText("高", { exact: true }).last().click();
      await expect(page.getByRole("button", { name: /AI评论概率/ })).toContainText("高");
      // The menu shows 高 while the server is sent "high"; this pins the link between the label and
      // the value.
      expect((await lastBody("PUT /api/v1/user/setting")).bot_comment_rate).toBe("high");

      await page.getByRole("button", { name: /深色模式/ }).click();
      await expect(page.getByText("跟随系统").last()).toBeVisible();
      await shot(page, "settings-scheme-menu", scheme);
      await page.keyboard.press("Escape");
    });
  }

  test("a save in flight spins both server switches; a refused one says so and the switch returns", async ({
    page,
  }) => {
    await signedIn(page);
    await openSettings(page);
    // The delay of 1500 ms holds the save open long enough for the busy state to be seen. Naming
    // PUT leaves reads of the settings on the same path alone.
    await addFault({ kind: "slow", path: "/api/v1/user/setting", method: "PUT", delayMs: 1500 });
    await row(page, "启用AI评论").click();
    await expect(row(page, "启用AI评论")).toHaveAttribute("aria-busy", "true");
    // The switch that was not tapped must be busy too: both values travel in the body of one
    // request, as bot_comment and enable_note_img_rec.
    await expect(row(page, "启用笔记图片识别")).toHaveAttribute("aria-busy", "true");
    await expect(row(page, "启用AI评论").getByRole("progressbar")).toBeVisible();
    await expect(row(page, "启用AI评论")).toHaveAttribute("aria-checked", "false");
    await expect(row(page, "启用AI评论")).not.toHaveAttribute("aria-busy", "true");
    // Read again once the save has ended: the new value has to outlast the server's answer, where
    // the refused save below falls back.
    await expect(row(page, "启用AI评论")).toHaveAttribute("aria-checked", "false");

    // Added after the first save has ended, so that the refusal meets the second switch's save.
    await addFault({ kind: "code", code: 10002, info: "参数错误", path: "/api/v1/user/setting", method: "PUT" });
    await row(page, "启用笔记图片识别").click();
    await expect(page.getByText("Error: 参数错误")).toBeVisible();
    // false is the state from before the tap. The check waits for it, since the switch may show
    // the tapped value until the refusal arrives.
    await expect(row(page, "启用笔记图片识别")).toHaveAttribute("aria-checked", "false");
    await expect(row(page, "启用笔记图片识别")).not.toHaveAttribute("aria-busy", "true");
  });

  test("settings that fail to load: the rate row's own retry refetches without opening the menu", async ({ page }) => {
    // The fault is in place before signing in, so it also meets a read made while the app starts.
    // Its count of 20 covers repeated tries: if one of them got through, the row would show a rate
    // and no retry.
    await addFault({
      kind: "code",
      code: 10001,
      info: "服务繁忙",
      path: "/api/v1/user/setting",
      method: "GET",
      count: 20,
    });
    await signedIn(page);
    // Removes a copy of the settings the device may have stored, so the row has nothing to fall
    // back on. Capacitor's web storage puts CapacitorStorage. in front of a preference's name; the
    // preference itself is kUserSettings.
    await page.evaluate(() => localStorage.removeItem("CapacitorStorage.kUserSettings"));
    await openSettings(page);
    const retry = page.getByRole("button", { name: "加载失败，点击重试" });
    await expect(retry).toBeVisible();
    // A function, because the log has to be read anew for the count before the tap and again in
    // each round of the poll.
    const gets = async () =>
      (await standIn.requests()).filter((r) => r.method === "GET" && r.path === "/api/v1/user/setting");
    const before = (await gets()).length;
    await retry.click();
    // Compared with the count taken just before the tap, as the start has already sent some reads.
    // More than before is enough, since a read that fails may be repeated.
    await expect.poll(async () => (await gets()).length).toBeGreaterThan(before);
    // 最高 stands in the open rate menu, so its absence shows that the tap on the retry did not also
    // count as a tap on the row around it.
    await expect(page.getByText("最高", { exact: true })).toHaveCount(0);
    await expectAccessible(page, "settings that failed to load");
  });

  test("personal recommendation says what it did; haptics and the theme are the device's", async ({ page }) => {
    await signedIn(page);
    await openSettings(page);
    await row(page, "个性化推荐").click();
    await expect(snackBar(page, "个性化推荐已关闭,后续推荐将不在猜测您的喜好")).toBeVisible();
    // This looks once and does not wait, so it comes after the notice, which tells that the change
    // has been handled.
    expect(await readPref(page, "individuationRecommend")).toBe(false);
    await row(page, "个性化推荐").click();
    await expect(snackBar(page, "个性化推荐已开启")).toBeVisible();
    expect(await readPref(page, "individuationRecommend")).toBe(true);
    await page.getByRole("button", { name: /深色模式/ }).click();
    // The row behind the menu carries the same words, so the last match is taken, which is the
    // menu's entry.
    await page.getByText("深色模式", { exact: true }).last().click();
    // The emulated system scheme is light in this test, so a dark theme comes from the choice just
    // made.
    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
  });

  test("each plain row opens its own page, the agreements open outside, and haptics are kept off", async ({ page }) => {
    await signedIn(page);
    await openSettings(page);
    // Taken as the base for the comparisons below, so the test does not depend on which routes lie
    // under the settings page.
    const settingsStack = await app.stackNames(page);
    for (const [title, route] of [
      ["安全中心", "SafeCenterRoute"],
      ["身份认证", "IdentityAuthenticationRoute"],
      ["回收站", "NotesInTrashRoute"],
      ["更新日志", "UpdateLogRoute"],
    ] as const) {
      await page.getByRole("button", { name: title, exact: true }).click();
      // The whole stack is compared, so a row that opens its page twice, or puts it in place of
      // the settings page, fails here.
      await expect.poll(() => app.stackNames(page)).toEqual([...(settingsStack ?? []), route]);
      await page.goBack();
      // Waits until the page has gone before the next row is tapped; otherwise that tap could meet
      // the page on its way out.
      await expect.poll(() => app.stackNames(page)).toEqual(settingsStack);
    }

    await page.getByRole("button", { name: "隐私政策", exact: true }).click();
    await page.getByRole("button", { name: "服务条款", exact: true }).click();
    await expect
      .poll(() => openedLinks(page))
      .toEqual([expect.stringMatching(/\/privacy$/), expect.stringMatching(/\/terms$/)]);
    // Opening the agreements outside must leave the app's own stack as it was.
    expect(await app.stackNames(page)).toEqual(settingsStack);

    await row(page, "触觉反馈").click();
    await expect(row(page, "触觉反馈")).toHaveAttribute("aria-checked", "false");
    // Polled, since the preference may be written a moment after the switch has changed on the
    // screen. All of app_settings is one JSON text, so it is parsed before the field is read.
    await expect
      .poll(async () => JSON.parse((await readPref(page, "app_settings")) as string).isHapticFeedbackEnabled)
      .toBe(false);
  });

  test("a cancelled teen-mode check keeps teen mode on", async ({ page }) => {
    // The preference holds a hash and not the password, so it is made with the app's own
    // hashSecret. A plain text stored here would not have the form the password check works with.
    await signedIn(page, {
      child_model_password: JSON.stringify({ open: true, password: await hashSecret("246810") }),
    });
    await openSettings(page);
    await expect(row(page, "青少年模式")).toHaveAttribute("aria-checked", "true");
    await row(page, "青少年模式").click();
    await expect(page.getByText("请输入青少年模式密码")).toBeVisible();
    await page.getByRole("button", { name: "返回" }).click();
    await expect(row(page, "青少年模式")).toHaveAttribute("aria-checked", "true");
    // The switch tells only what the page believes; the stored value decides whether teen mode is
    // still on at the next start.
    expect(JSON.parse((await readPref(page, "child_model_password")) as string).open).toBe(true);
  });

  test("log-out in teen mode asks the teen password, then the question, and leaves nothing of the user", async ({
    page,
  }) => {
    // The failure count of 2, the password and the note inserted below are planted to be wiped.
    // Without them the zeros and missing keys at the end could also come from a start that held no
    // such data.
    await signedIn(page, {
      child_model_password: JSON.stringify({ open: true, password: await hashSecret("246810") }),
      sync_failure_count: 2,
    });
    await app.insertNote(page, "note-before-logout");
    await openSettings(page);
    await page.getByRole("button", { name: "退出登录" }).click();
    await expect(page.getByText("请输入青少年模式密码")).toBeVisible();
    // The keys go to whatever has the focus, so the password page must have taken it by itself.
    // The question follows the last digit with no button in between.
    await page.keyboard.type("246810");
    await expect(page.getByRole("alertdialog", { name: "确定要退出登录吗？" })).toBeVisible();
    await shot(page, "logout-dialog", "light");
    await expectAccessible(page, "log-out question");
    await page.getByRole("button", { name: "取消" }).click();
    await expect(page.getByRole("heading", { name: "设置" })).toBeVisible();

    await page.getByRole("button", { name: "退出登录" }).click();
    await page.keyboard.type("246810");
    await page.getByRole("button", { name: "确定" }).click();
    await expect.poll(() => app.stackNames(page)).toEqual(["LoginRoute"]);
    const counts = (await app.rowCounts(page)) ?? {};
    // Keeps the tables that still have rows, so a failure shows their names and counts and not
    // just that something was left.
    expect(Object.entries(counts).filter(([, n]) => n !== 0)).toEqual([]);
    // The count goes back to 0 and stays stored, while the password and the user below disappear
    // as keys.
    expect(await readPref(page, "sync_failure_count")).toBe(0);
    expect(await readPref(page, "child_model_password")).toBeUndefined();
    expect(await readPref(page, "current_user")).toBeUndefined();
  });

  for (const scheme of ["light", "dark"] as const) {
    test(`联系客服 opens the sheet only when both requests succeed (${scheme})`, async ({ page }) => {
      await signedIn(page, {}, scheme);
      await openSettings(page);
      // Refuses the contact request alone. The other request may succeed, and the sheet must stay
      // shut all the same.
      await addFault({ kind: "code", code: 10001, info: "服务器开小差了", path: "/api/v1/contact" });
      await page.getByRole("button", { name: "联系客服" }).click();
      await expect(page.getByText("服务器开小差了")).toBeVisible();
      // Shows that the second request did go out, so the closed sheet comes from one failure out
      // of two and not from a tap that did nothing.
      await expect.poll(async () => (await requestsTo("GET /api/v1/social-media")).length).toBe(1);
      await expect(page.getByRole("dialog", { name: "联系我们" })).toHaveCount(0);

      // The fault was added without a count and is used up by the first tap, so this one gets both
      // answers.
      await page.getByRole("button", { name: "联系客服" }).click();
      const sheet = page.getByRole("dialog", { name: "联系我们" });
      await expect(sheet).toBeVisible();
      for (const title of ["邮箱", "QQ群", "关注我们"]) await expect(sheet.getByText(title)).toBeVisible();
      // The service lists only the ways this app knows: no row asks for an update.
      await expect(sheet.getByText("需要更新")).toHaveCount(0);
      // Each account is drawn as its own badge: their light marks differ, not only their reds.
      const marks = await sheet.evaluate(async (el) => {
        // The order of the two names carries over to the result: marks[0] belongs to 微博 and
        // marks[1] to 小红书.
        const icons = ["微博", "小红书"].map((name) =>
          el.querySelector(`button[aria-label="${name}"] img`),
        ) as HTMLImageElement[];
        return Promise.all(
          icons.map(async (icon) => {
            // Read through a copy of this page's own origin: the stand-in's pictures may not be read back.
            const text = await (await fetch(icon.currentSrc)).text();
            const img = new Image();
            // The text is declared as SVG, so the icons have to be SVG; a bitmap read as text
            // would fail in decode. Encoding is needed because a bare # would end the data part of
            // the address.
            img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;
            // drawImage draws nothing for a picture that is not ready, which would leave an empty
            // canvas and no mark to compare.
            await img.decode();
            const canvas = document.createElement("canvas");
            canvas.width = 24;
            canvas.height = 24;
            const context = canvas.getContext("2d");
            context?.drawImage(img, 0, 0, 24, 24);
            const data = context?.getImageData(0, 0, 24, 24).data ?? [];
            // The badge's ground is what lies at its top centre; the mark is what stands out from it.
            const g = (2 * 24 + 12) * 4;
            // One flag for each pixel, so 24 × 24 gives 576 flags out of 2304 bytes. g is the byte
            // where column 12 of row 2 begins: (2 × 24 + 12) × 4 = 240.
            const mark: boolean[] = [];
            for (let i = 0; i < data.length; i += 4) {
              const off =
                Math.abs(data[i] - data[g]) + Math.abs(data[i + 1] - data[g + 1]) + Math.abs(data[i + 2] - data[g + 2]);
              // A pixel belongs to the mark when it is more than half opaque and its three colour
              // differences from the ground add up to over 90. White on a ground of 220, 30, 30
              // gives 35 + 225 + 225 = 485 and counts; a shade of 200, 30, 30 gives 20 and does
              // not. The opacity test leaves out clear corners.
              mark.push(data[i + 3] > 128 && off > 90);
            }
            return mark;
          }),
        );
      });
      // Both lists run over the pixels in the same order, so an index means the same spot in
      // either badge. The share must exceed 0.05, which takes at least 29 of the 576 pixels. The
      // same mark on two different reds would give a share near zero.
      const differing = marks[0].filter((m, i) => m !== marks[1][i]).length;
      expect(differing / marks[0].length).toBeGreaterThan(0.05);
      await expect(sheet.getByRole("button", { name: "打开QQ群" })).toHaveCount(0);
      await expect(sheet.locator("img").first()).toBeVisible();
      // The theme's sheet barrier, black at 0xB2, in either mode.
      await expect(page.locator(".adm-popup > .adm-mask")).toHaveCSS("background-color", "rgba(0, 0, 0, 0.698)");
      // naturalWidth is 0 until a picture has loaded and stays 0 when loading fails. A number
      // above zero therefore proves that picture data arrived, which being visible does not.
      await expect
        .poll(() =>
          sheet
            .locator("img")
            .first()
            .evaluate((img: HTMLImageElement) => img.naturalWidth),
        )
        .toBeGreaterThan(0);
      await shot(page, "contact-sheet", scheme);
      await expectAccessible(page, `contact sheet (${scheme})`);

      await sheet.getByRole("button", { name: "复制邮箱" }).click();
      await expect(page.getByText("已复制", { exact: true })).toBeVisible();
      expect(await clipboard(page)).toBe("support@tavindo.example");
      await sheet.getByRole("button", { name: "打开邮箱" }).click();
      await sheet.getByRole("button", { name: /QQ群/ }).first().click();
      await expect(page.getByText("请先安装QQ")).toBeVisible();
      await sheet.getByRole("button", { name: "微博" }).click();
      // The whole list is compared: the mail row and the account reach window.open, while the
      // group's row ends in its notice and adds nothing.
      expect(await openedLinks(page)).toEqual(["mailto:support@tavindo.example", "https://weibo.example/tavindo"]);
    });
  }

  test("the log-out question and the picture source dialog, dark", async ({ page }) => {
    await signedIn(page, {}, "dark");
    await openSettings(page);
    await page.getByRole("button", { name: "退出登录" }).click();
    const question = page.getByRole("alertdialog", { name: "确定要退出登录吗？" });
    await expect(question).toBeVisible();
    // 确定 is drawn as the destructive action, in the dark theme's red.
    await expect(question.getByRole("button", { name: "确定" })).toHaveCSS("color", "rgb(255, 107, 96)");
    await shot(page, "logout-dialog", "dark");
    await expectAccessible(page, "log-out question (dark)");
    await page.getByRole("button", { name: "取消" }).click();
    // With the main route still in the stack and the user still stored, the cancelled question has
    // signed nobody out.
    await expect.poll(() => app.stackNames(page)).toContain("MainRoute");
    expect(await readPref(page, "current_user")).toBeDefined();
  });

  test("a social link of neither the web nor the app opens nothing, silently; the app's own link opens its page; a contact of an unknown kind opens nothing", async ({
    page,
  }) => {
    await signedIn(page);
    // Swaps the server's contact lists before the sheet is opened. The three entries stand for
    // three cases: a kind without a row of its own, a link with a scheme that must not be opened,
    // and a link in the app's own scheme.
    await fetch(`${standIn.base}/__test/contacts`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        contacts: [{ type: "fax", value: "0101234" }],
        socialMedia: [
          { name: "旧站", link: "javascript:alert(1)", "icon-light": "", "icon-dark": "" },
          { name: "年度报告", link: "tavindo://app?page_name=AnnualReportRoute", "icon-light": "", "icon-dark": "" },
        ],
      }),
    });
    await openSettings(page);
    await page.getByRole("button", { name: "联系客服" }).click();
    const sheet = page.getByRole("dialog", { name: "联系我们" });
    await expect(sheet.getByText("需要更新")).toBeVisible();
    // The row labelled 需要更新 is what the fax entry turns into. Its button has nothing to open.
    await sheet.getByRole("button", { name: "打开需要更新" }).click();
    await sheet.getByRole("button", { name: "旧站" }).click();
    // Checked after both taps, so neither the unknown contact nor the script link may have reached
    // window.open.
    expect(await openedLinks(page)).toEqual([]);
    await expect(sheet).toBeVisible();
    // Each icon is the picture alone; its name is for screen readers.
    await expect(sheet.getByText("旧站")).toHaveCount(0);
    await sheet.getByRole("button", { name: "年度报告" }).click();
    await expect.poll(() => app.stackNames(page)).toContain("AnnualReportRoute");
    // The app's own link changes the route stack inside the page, so the record of outside links
    // is still empty.
    expect(await openedLinks(page)).toEqual([]);
  });
});

test.describe("the notification switches", () => {
  for (const scheme of ["light", "dark"] as const) {
    test(`首页动态提醒 sends the whole set with only its field changed (${scheme})`, async ({ page }) => {
      await signedIn(page, {}, scheme);
      await openSettings(page);
      await page.getByRole("button", { name: "消息管理" }).click();
      await expect(page.getByRole("heading", { name: "消息通知" })).toBeVisible();
      await expect(row(page, "首页动态提醒")).toHaveAttribute("aria-checked", "true");
      await shot(page, "notifications", scheme);
      await expectAccessible(page, `notification switches (${scheme})`);
      await row(page, "首页动态提醒").click();
      await expect(row(page, "首页动态提醒")).toHaveAttribute("aria-checked", "false");
      const body = await lastBody("PUT /api/v1/user/setting");
      // Of the nine fields listed the tapped one alone is false. A body that carried just the
      // changed field would fail here, while fields beyond these nine are let through.
      expect(body.notification_settings).toMatchObject({
        gift_notification: true,
        impression_update: true,
        note_moment_notification: true,
        link_days_reminder: true,
        favorability_update: true,
        comment_notification: true,
        homepage_moment_notification: false,
        chat_message_notification: true,
        rate_notice: true,
      });
      // The top-level keys are compared exactly, with both sides sorted because their order has no
      // meaning. A key added to the settings request has to be added to this list too.
      expect(Object.keys(body).sort()).toEqual(
        [
          "avatar",
          "bot_comment",
          "bot_comment_rate",
          "enable_note_img_rec",
          "name",
          "note_comment_voice_enabled",
          "notification_settings",
        ].sort(),
      );
    });
  }

  test("with the server unreachable the switch flips back to the cached value", async ({ page }) => {
    await signedIn(page);
    await openSettings(page);
    await page.getByRole("button", { name: "消息管理" }).click();
    await expect(row(page, "评论消息")).toHaveAttribute("aria-checked", "true");
    // Cuts the connection where other faults send an answer. It is added after the switch has
    // shown its loaded value, so there is a value to return to, and 20 covers repeated tries.
    await addFault({ kind: "drop", path: "/api/v1/user/setting", count: 20 });
    await row(page, "评论消息").click();
    // The words after the prefix are left open, as the text of a network failure can differ
    // between browsers.
    await expect(page.getByText(/^Error: /)).toBeVisible();
    await expect(row(page, "评论消息")).toHaveAttribute("aria-checked", "true");
    await expect(row(page, "评论消息")).not.toHaveAttribute("aria-busy", "true");
  });

  for (const scheme of ["light", "dark"] as const) {
    test(`settings without notification_settings say so and keep what was stored (${scheme})`, async ({ page }) => {
      await signedIn(page, {}, scheme);
      // The answer carries a success code but no notification_settings, so the failure arises in
      // reading the data and not in the request. It is added after signing in and is meant for the
      // reload below.
      await addFault({
        kind: "body",
        path: "/api/v1/user/setting",
        method: "GET",
        count: 5,
        text: JSON.stringify({ code: 0, info: "success", data: { uid: "x", name: "坏数据" } }),
      });
      // A fresh start has nothing cached: the page learns that the answer could not be read. The running app
      // may already hold the settings it read at its start, so it starts again.
      await page.evaluate(() => localStorage.removeItem("CapacitorStorage.kUserSettings"));
      await page.reload();
      await expectSignedInHome(page);
      await app.pushNamed(page, "/NotificationManageRoute");
      // The shared error view in place of each card: the error in small print, and no retry of its own.
      for (const label of ["应用外通知", "应用内通知"]) {
        // The words of the error are left open; a comma somewhere in the card is taken as the sign
        // that its details are shown.
        await expect(page.getByRole("region", { name: label })).toContainText(/,/);
      }
      await expect(page.getByRole("button", { name: /重试/ })).toHaveCount(0);
      await shot(page, "notification-manage-error", scheme);
      await expectAccessible(page, `notification settings that failed to load (${scheme})`);
      // The answer that could not be read must not be stored either, or the next start would take
      // it for cached settings.
      expect(await readPref(page, "kUserSettings")).toBeUndefined();
    });
  }
});

test.describe("the sync panel", () => {
  for (const scheme of ["light", "dark"] as const) {
    test(`counts nothing queued, syncs, refuses back while busy, pulls again (${scheme})`, async ({ page }) => {
      await signedIn(page, {}, scheme);
      await openSettings(page);
      await page.getByRole("button", { name: "同步面板" }).click();
      await expect(page.getByRole("button", { name: /等待同步的任务数量/ })).toContainText("0");
      await shot(page, "sync-panel", scheme);
      await expectAccessible(page, `sync panel (${scheme})`);

      // The sync the home starts may still run: its tag pull would take the slow answer meant for the tap's,
      // and the tap would join a sync that ends before 返回 is pressed.
      expect(await page.evaluate(() => window.__tavindoTest?.sync.syncAll())).toEqual({ ok: true });
      // The delay holds the sync open while the two buttons and 返回 are tried. The star lets the
      // path go on after tags, for instance with a query.
      await addFault({ kind: "slow", path: "/api/v1/tags*", delayMs: 1500 });
      await page.getByRole("button", { name: "立即同步" }).click();
      // Both buttons are disabled while the sync runs, not just the tapped one: a pull wipes the
      // local store, which must not happen under a running sync.
      await expect(page.getByRole("button", { name: "立即同步" })).toBeDisabled();
      await expect(page.getByRole("button", { name: "从远程拉取数据" })).toBeDisabled();
      await page.getByRole("button", { name: "返回" }).click();
      await expect(page.getByRole("alertdialog", { name: "请等待当前操作完成" })).toBeVisible();
      await page.getByRole("button", { name: "OK" }).click();
      await expect(snackBar(page, "同步成功")).toBeVisible();
      // The refused 返回 must not be made up for later: when the sync has ended, the panel is still
      // open.
      await expect(page.getByRole("heading", { name: "同步面板" })).toBeVisible();

      await page.getByRole("button", { name: "从远程拉取数据" }).click();
      await expect(page.getByRole("alertdialog", { name: "Are you sure?" })).toBeVisible();
      await shot(page, "sync-pull-dialog", scheme);
      await expectAccessible(page, `pull question (${scheme})`);
      // Wiping the local store loses what was not synced: its button is the red one.
      await expect(page.getByRole("button", { name: "确定" })).toHaveCSS(
        "color",
        scheme === "dark" ? "rgb(255, 107, 96)" : "rgb(217, 48, 37)",
      );
      await page.getByRole("button", { name: "确定" }).click();
      await expect(snackBar(page, "成功拉取数据")).toBeVisible();
      // With nothing running 返回 works at once, so the refusal above was tied to the running sync.
      await page.getByRole("button", { name: "返回" }).click();
      await expect(page.getByRole("heading", { name: "设置" })).toBeVisible();
    });
  }

  test("同步面板 rises from the bottom as a full-screen dialog and goes the same way on 返回", async ({ page }) => {
    // Each way is noted as it starts: it lasts a few frames only, which a busy machine's look can miss.
    await page.addInitScript(() => {
      const ways: string[] = [];
      (window as unknown as { pageWays: string[] }).pageWays = ways;
      const animate = Element.prototype.animate;
      // Replaces the browser's method for all elements. The original is called with the same
      // element and arguments and its animation is handed back, so the page moves as before. This
      // sits in an init script so that it is in place before the app starts an animation.
      Element.prototype.animate = function (this: Element, keyframes, options) {
        const animation = animate.call(this, keyframes, options);
        // What sinks is a still copy of the page, in its own closed tree whose host names the page.
        const root = this.getRootNode();
        // An element in the page's ordinary tree has the document as its root and gives undefined
        // here. A closed shadow tree cannot be entered from outside, but getRootNode called on an
        // element inside it still returns that tree, and the host carries the name.
        const leaving = root instanceof ShadowRoot ? (root.host as HTMLElement).dataset.leaving : undefined;
        const frames = (animation.effect as KeyframeEffect | null)?.getKeyframes() ?? [];
        // Writes an animation as text: each keyframe gives its transform, or its opacity where it
        // has none, joined by >. A rise from below thus reads translateY(100%)>translateY(0px).
        const way = frames.map((frame) => String(frame.transform ?? frame.opacity)).join(">");
        ways.push(leaving === undefined ? way : `${leaving} leaving: ${way}`);
        return animation;
      };
    });
    await signedIn(page);
    await openSettings(page);
    const ways = () => page.evaluate(() => (window as unknown as { pageWays: string[] }).pageWays);
    await page.getByRole("button", { name: "同步面板" }).click();
    // The list also holds whatever else has moved since the start, so the test looks for one entry
    // in it and does not compare the whole.
    await expect.poll(ways).toContain("translateY(100%)>translateY(0px)");
    await expect(page.getByRole("heading", { name: "同步面板" })).toBeInViewport();
    await page.getByRole("button", { name: "返回" }).click();
    await expect.poll(ways).toContain("/settings/sync-panel leaving: translateY(0px)>translateY(100%)");
    await expect(page.getByRole("heading", { name: "设置" })).toBeVisible();
    // The still copy has to be removed when it has sunk, or it would stay in the document over the
    // settings page.
    await expect(page.locator("[data-leaving]")).toHaveCount(0);
  });

  test("取消 and a tap beside the pull question keep the local rows; only 确定 wipes them", async ({ page }) => {
    await signedIn(page);
    await openSettings(page);
    await page.getByRole("button", { name: "同步面板" }).click();
    // A note only this device has: a pull would lose it.
    await app.insertNote(page, "only-on-this-device");
    const notes = async () => (await app.rowCounts(page))?.notes;
    const kept = await notes();
    // Guards the test itself: with no rows to begin with, an unchanged count would prove nothing.
    expect(kept).toBeGreaterThan(0);
    const question = page.getByRole("alertdialog", { name: "Are you sure?" });
    // Functions, because they may run only once the question is open. The second clicks at 20, 60,
    // near the upper left corner of the screen and so beside the dialog.
    for (const dismiss of [() => page.getByRole("button", { name: "取消" }).click(), () => page.mouse.click(20, 60)]) {
      await page.getByRole("button", { name: "从远程拉取数据" }).click();
      await expect(question).toBeVisible();
      await dismiss();
      await expect(question).toHaveCount(0);
      await expect(page.getByRole("button", { name: "从远程拉取数据" })).toBeEnabled();
      expect(await notes()).toBe(kept);
    }
    // Neither dismissal may have started a pull; the same notice is expected further down, after
    // 确定.
    await expect(snackBar(page, "成功拉取数据")).toHaveCount(0);

    await page.getByRole("button", { name: "从远程拉取数据" }).click();
    await page.getByRole("button", { name: "确定" }).click();
    await expect(snackBar(page, "成功拉取数据")).toBeVisible();
    // The pull puts the server's rows in place of the local ones, and the server does not know the
    // inserted note. If 4 notes were kept, 3 remain.
    expect(await notes()).toBe((kept ?? 0) - 1);
  });

  for (const scheme of ["light", "dark"] as const) {
    test(`a sync that fails again after its retry shows 同步失败 (${scheme})`, async ({ page }) => {
      // The failure is reported only after a wait and a second run, so the test gets 90 seconds
      // and the dialog below 30.
      test.setTimeout(90_000);
      await signedIn(page, {}, scheme);
      await openSettings(page);
      await page.getByRole("button", { name: "同步面板" }).click();
      // A sync the home started may still run, and a tap would join it: let it end first.
      await page.getByRole("button", { name: "立即同步" }).click();
      await expect(snackBar(page, "同步成功")).toBeVisible();
      await expect(page.getByRole("button", { name: "立即同步" })).toBeEnabled();
      // The count of 50 covers both runs with whatever tries they repeat inside; one answer that
      // got through could turn the failure into a success.
      await addFault({ kind: "status", status: 500, path: "/api/v1/tags*", count: 50 });
      await page.getByRole("button", { name: "立即同步" }).click();
      await expect(page.getByRole("alertdialog", { name: "同步失败" })).toBeVisible({ timeout: 30_000 });
      await shot(page, "sync-failed", scheme);
      await expectAccessible(page, `sync failure (${scheme})`);
      await page.getByRole("button", { name: "OK" }).click();
      await expect(page.getByRole("button", { name: "立即同步" })).toBeEnabled();
    });
  }
});

test.describe("the more page", () => {
  for (const scheme of ["light", "dark"] as const) {
    test(`copies the filing texts and shows the channel; no invite card without a code (${scheme})`, async ({
      page,
    }) => {
      await signedIn(page, {}, scheme);
      await openSettings(page);
      // 更多 is also the beginning of 更多设置, hence the exact match.
      await page.getByRole("button", { name: "更多", exact: true }).click();
      await expect(page.getByRole("heading", { name: "更多" })).toBeVisible();
      await expect(page.getByRole("region", { name: "渠道" })).toContainText("yingyongbao");
      // A card without a value is left out altogether and not drawn empty; the same goes for the
      // push token below.
      await expect(page.getByRole("region", { name: "当前邀请码" })).toHaveCount(0);
      await expect(page.getByRole("region", { name: "pushToken" })).toHaveCount(0);
      await shot(page, "more", scheme);
      await expectAccessible(page, `more page (${scheme})`);
      await page.getByRole("button", { name: /备案编号/ }).click();
      await expect(snackBar(page, "已复制到剪贴板")).toBeVisible();
    });
  }

  test("each filing card copies its own text", async ({ page }) => {
    await signedIn(page);
    await openSettings(page);
    await page.getByRole("button", { name: "更多", exact: true }).click();
    for (const [card, text] of [
      ["备案编号", "沪ICP备10000001号-1"],
      ["AI 模型", "Tavindo-Chat-1"],
      ["模型备案号", "Shanghai-TavindoChat-20250101"],
    ]) {
      await expect(page.getByRole("region", { name: card, exact: true })).toContainText(text);
      await page.getByRole("region", { name: card, exact: true }).getByRole("button").click();
      // The three texts differ, so a card that copies its neighbour's text fails. Polling matters
      // from the second card on: until the new write lands, the clipboard still holds the text of
      // the card before.
      await expect.poll(() => clipboard(page)).toBe(text);
    }
  });
});

/** A small picture made in the page, as PNG bytes. */
async function picture(page: Page, hue: number): Promise<Buffer> {
  // Drawn in the page, where a canvas is at hand. The bytes travel back as base64 text, because a
  // Blob does not survive the way from evaluate to the test.
  const base64 = await page.evaluate(async (h) => {
    const canvas = document.createElement("canvas");
    canvas.width = 240;
    canvas.height = 240;
    const context = canvas.getContext("2d") as CanvasRenderingContext2D;
    // Another hue gives other bytes, so the pictures of one test are not copies of each other.
    context.fillStyle = `hsl(${h} 70% 55%)`;
    context.fillRect(0, 0, 240, 240);
    context.fillStyle = "#fff";
    context.beginPath();
    context.arc(120, 120, 60, 0, Math.PI * 2);
    context.fill();
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b as Blob), "image/png"));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    // Passes each byte as an argument of one call. That suits a small picture like this; a larger
    // one could exceed the number of arguments a call may take, which is why the film further down
    // is joined byte by byte.
    return btoa(String.fromCharCode(...bytes));
  }, hue);
  return Buffer.from(base64, "base64");
}

/** Chooses 相册 in the source dialog and hands the picker a file; answers what the picker offered. */
async function attach(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<string | null> {
  await page.getByRole("button", { name: "添加截图或视频" }).click();
  // The wait starts before the tap that opens the picker, or the event could pass unseen. It is
  // not awaited yet, since that would block before the tap is made.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "相册" }).click();
  const picker = await chooser;
  // Read before the file is handed over, while the input is still the one the page opened the
  // picker with.
  const accept = await picker.element().getAttribute("accept");
  await picker.setFiles(file);
  return accept;
}

async function openFeedback(page: Page): Promise<void> {
  await openSettings(page);
  await page.getByRole("button", { name: "问题反馈" }).click();
  await expect(page.getByRole("heading", { name: "问题反馈" })).toBeVisible();
}

test.describe("question feedback", () => {
  test("needs a title, narrows what may be attached, refuses other videos and sends once", async ({ page }) => {
    await signedIn(page);
    await openFeedback(page);
    // Every field's count is the shared counter: 14 px in the tertiary grey, following what is typed.
    for (const count of ["0/100", "0/5000", "0/50"]) {
      // Without the exact match 0/50 would also find 0/5000.
      const counter = page.getByText(count, { exact: true });
      await expect(counter).toHaveCSS("font-size", "14px");
      await expect(counter).toHaveCSS("color", "rgb(157, 157, 157)");
      await expect(counter).toHaveCSS("letter-spacing", "0.3px");
    }
    await shot(page, "feedback", "light");
    await expectAccessible(page, "feedback page (light)");
    await page.getByRole("button", { name: "添加截图或视频" }).click();
    await expect(page.getByRole("alertdialog", { name: "请选择图片来源" })).toBeVisible();
    await shot(page, "feedback-source", "light");
    await expectAccessible(page, "picture source dialog (light)");
    await page.getByRole("button", { name: "取消" }).click();
    await page.getByRole("button", { name: "提交" }).click();
    await expect(page.getByText("请填写反馈内容")).toBeVisible();

    const offered: (string | null)[] = [];
    for (let i = 0; i < 4; i += 1) {
      offered.push(
        await attach(page, { name: `shot${i}.png`, mimeType: "image/png", buffer: await picture(page, i * 60) }),
      );
      // Waits for the tile before the next round, so the pictures are added one at a time and the
      // next picker is opened with a known number held.
      await expect(page.getByRole("img", { name: "已上传的截图" })).toHaveCount(i + 1);
    }
    // These are the pickers opened with 0, 1, 2 and 3 pictures held. The checks below show the
    // rest of the rule: with four pictures only videos are offered, and with a video and three
    // pictures only pictures.
    expect(offered).toEqual(["image/*,video/*", "image/*,video/*", "image/*,video/*", "image/*,video/*"]);
    const names = (await requestsTo("POST /api/v3/files/token")).map((r) => (r.body as { name: string }).name);
    // The name on the server is the user's folder with a new 36-character id. Of the picker's own
    // name, such as shot0.png, nothing but the ending remains.
    for (const name of names) expect(name).toMatch(/^usr_0001\/avatar\/[0-9a-f-]{36}\.png$/);

    // A photo from the camera with four pictures held is uploaded, then left out without a word.
    await expect(page.getByText("上传成功")).toHaveCount(0, { timeout: 10_000 });
    // The delay keeps the upload running long enough for 上传中... to be seen. The notices of the
    // earlier uploads had to be gone first, or the last check could not tell an old one from a new
    // one.
    await addFault({ kind: "slow", path: "/api/v3/files/token", method: "POST", delayMs: 1500 });
    await page.getByRole("button", { name: "添加截图或视频" }).click();
    const camera = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "相机" }).click();
    await (await camera).setFiles({ name: "photo.png", mimeType: "image/png", buffer: await picture(page, 240) });
    await expect(page.getByRole("button", { name: "上传中..." })).toBeVisible();
    // One token request more than before, while the number of tiles stays at four: the photo was
    // sent and then not kept.
    await expect.poll(async () => (await requestsTo("POST /api/v3/files/token")).length).toBe(names.length + 1);
    await expect(page.getByRole("button", { name: "上传中..." })).toHaveCount(0);
    await expect(page.getByRole("img", { name: "已上传的截图" })).toHaveCount(4);
    await expect(page.getByText("上传成功")).toHaveCount(0);

    expect(await attach(page, { name: "clip.mov", mimeType: "video/quicktime", buffer: Buffer.from("mov") })).toBe(
      "video/*",
    );
    await expect(page.getByText("目前只支持MP4格式")).toBeVisible();
    // The content is plain text, yet the file is attached: the format check does not read it. Four
    // pictures and this video make five attachments, and with five the button for adding goes
    // away.
    await attach(page, { name: "clip.mp4", mimeType: "video/mp4", buffer: Buffer.from("not really a film") });
    await expect(page.getByRole("button", { name: "移除附件" })).toHaveCount(5);
    await expect(page.getByRole("button", { name: "添加截图或视频" })).toHaveCount(0);
    await shot(page, "feedback-attached", "light");
    await expectAccessible(page, "feedback with attachments (light)");

    await page.getByRole("button", { name: "移除附件" }).first().click();
    // The first attachment was a picture, so three pictures and the video are left. That frees a
    // place for a picture but not for a second video.
    expect(await attach(page, { name: "again.png", mimeType: "image/png", buffer: await picture(page, 300) })).toBe(
      "image/*",
    );
    await expect(page.getByRole("button", { name: "移除附件" })).toHaveCount(5);

    await page.getByLabel("标题").fill("无法同步");
    await expect(page.getByText("4/100", { exact: true })).toBeVisible();
    // Two clicks in quick succession; the single post found below shows that the second sent
    // nothing.
    await page.getByRole("button", { name: "提交" }).dblclick();
    await expect(page.getByText("感谢您的反馈，我们会尽快处理")).toBeVisible();
    await expect(page.getByRole("heading", { name: "设置" })).toBeVisible();
    const posts = await requestsTo("POST /api/v1/feedback");
    expect(posts).toHaveLength(1);
    const body = posts[0].body as Record<string, unknown>;
    // Fields left blank are missing from the body and not sent as empty texts. The order of the
    // keys is compared too.
    expect(Object.keys(body)).toEqual(["title", "files"]);
    expect(body.title).toBe("无法同步");
    expect((body.files as string[]).length).toBe(5);
  });

  test("a picked film shows its first frame as the tile's still", async ({ page }) => {
    await signedIn(page);
    await openFeedback(page);
    // A short film of a red field, recorded in the browser, as a phone would hand one over.
    const base64 = await page.evaluate(async () => {
      const canvas = document.createElement("canvas");
      canvas.width = 160;
      canvas.height = 120;
      const context = canvas.getContext("2d") as CanvasRenderingContext2D;
      const paint = () => {
        context.fillStyle = "rgb(220, 30, 30)";
        context.fillRect(0, 0, 160, 120);
      };
      paint();
      // The browser records WebM, though the file is later handed over as an MP4 by name and type.
      // The app's format check goes by those, while the frame is decoded from the bytes
      // themselves.
      const recorder = new MediaRecorder(canvas.captureStream(10), { mimeType: "video/webm" });
      const chunks: Blob[] = [];
      recorder.ondataavailable = (event) => chunks.push(event.data);
      // Prepared before the recording starts, so the stop event cannot be missed. A recorder
      // delivers its last data before that event, so chunks is complete once this promise
      // resolves.
      const stopped = new Promise((resolve) => {
        recorder.onstop = resolve;
      });
      recorder.start();
      // A captured canvas yields new frames only when it is drawn on, so the same red is painted
      // again. Six rounds of 100 ms make a film of about 0.6 seconds.
      for (let i = 0; i < 6; i++) {
        paint();
        await new Promise((r) => setTimeout(r, 100));
      }
      recorder.stop();
      await stopped;
      const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
      let text = "";
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    });
    await attach(page, { name: "clip.mp4", mimeType: "video/mp4", buffer: Buffer.from(base64, "base64") });
    const still = page.getByRole("img", { name: "已上传的视频" });
    await expect(still).toBeVisible();
    // The picture sits in src as JPEG data, so the still was made in the page and not fetched from
    // the server.
    await expect(still).toHaveAttribute("src", /^data:image\/jpeg;base64,/);
    const centre = await still.evaluate(async (img: HTMLImageElement) => {
      await img.decode();
      const canvas = document.createElement("canvas");
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const context = canvas.getContext("2d") as CanvasRenderingContext2D;
      context.drawImage(img, 0, 0);
      // Gives five numbers: the width, the height, and the red, green and blue at 30, 30, the
      // middle of the still. slice drops the opacity.
      return [img.naturalWidth, img.naturalHeight, ...context.getImageData(30, 30, 1, 1).data.slice(0, 3)];
    });
    // The film is 160 × 120 and the still 60 × 60, so the still has the shape of a square tile and
    // not the film's.
    expect(centre.slice(0, 2)).toEqual([60, 60]);
    // Red stays red through the film's and the still's compression.
    expect(centre[2]).toBeGreaterThan(150);
    // Green and blue were painted as 30 and may drift up to 90. A white still would fail here, a
    // black one on the red above.
    expect(centre[3]).toBeLessThan(90);
    expect(centre[4]).toBeLessThan(90);
  });

  test("the description starts one line high and grows with its text up to five lines, then scrolls", async ({
    page,
  }) => {
    await signedIn(page);
    await openFeedback(page);
    const field = page.getByLabel("问题描述");
    // Measures the field straight after filling it. A field without a box counts as 0, which the
    // comparisons below would show.
    const height = async (text: string) => {
      await field.fill(text);
      return (await field.boundingBox())?.height ?? 0;
    };
    // lines(3) gives 第1行, 第2行 and 第3行 with breaks between them. Lines this short do not wrap, so
    // the argument is the number of lines drawn.
    const lines = (n: number) => Array.from({ length: n }, (_, i) => `第${i + 1}行`).join("\n");
    const one = await height("");
    const three = await height(lines(3));
    const five = await height(lines(5));
    expect(three).toBeGreaterThan(one);
    expect(five).toBeGreaterThan(three);
    // Eight lines must measure exactly what five do, which is the cap. Comparing heights with each
    // other keeps pixel values out of the test, so another font size does not break it.
    expect(await height(lines(8))).toBe(five);
  });

  test("a refused photo permission says so and keeps the source dialog (dark)", async ({ page }) => {
    await signedIn(page, {}, "dark");
    await openFeedback(page);
    await page.getByLabel("标题").fill("黑屏");
    // Pinyin one short of the limit becomes the one character that fits, never its letters.
    const description = page.getByLabel("问题描述");
    await description.fill("一".repeat(4999));
    // Puts the caret behind the text, so the composed characters arrive at the end, where one
    // place is free: 4999 + 1 reaches the limit of 5000.
    await description.press("End");
    await composePinyin(page, "nihao", "你好");
    await expect(description).toHaveValue(`${"一".repeat(4999)}你`);
    await description.fill("打开笔记后黑屏");
    await shot(page, "feedback", "dark");
    await expectAccessible(page, "feedback page (dark)");
    await app.refusePermissions(page, ["photos", "storage"]);
    await page.getByRole("button", { name: "添加截图或视频" }).click();
    await expect(page.getByRole("alertdialog", { name: "请选择图片来源" })).toBeVisible();
    await shot(page, "feedback-source", "dark");
    await expectAccessible(page, "picture source dialog (dark)");
    await page.getByRole("button", { name: "相册" }).click();
    // The app gives its reason first, and the refused permission shows only after 确认.
    await expect(page.getByText("获取存储权限用于问题反馈")).toBeVisible();
    await page.getByRole("button", { name: "确认" }).click();
    await expect(page.getByText("无访问权限")).toBeVisible();
    await expect(page.getByRole("alertdialog", { name: "请选择图片来源" })).toBeVisible();
    await page.getByRole("button", { name: "取消" }).click();

    // The title has two characters, so the refusal comes from this fault and not from a length
    // rule in the page. What counts is that the typed description is still there afterwards.
    await addFault({ kind: "code", code: 10002, info: "标题过长", path: "/api/v1/feedback" });
    await page.getByRole("button", { name: "提交" }).click();
    await expect(page.getByText("标题过长")).toBeVisible();
    await expect(page.getByLabel("问题描述")).toHaveValue("打开笔记后黑屏");
  });
});

async function openProfile(page: Page): Promise<void> {
  await openMe(page);
  await page.getByRole("button", { name: /加入Tavindo/ }).click();
  await expect(page.getByRole("heading", { name: "我的资料" })).toBeVisible();
}

/**
 * Returns as soon as the crop is confirmed, without waiting for the upload, so callers can look at
 * its progress or its failure. A fault meant for the upload has to be added before the call.
 */
async function pickAvatar(page: Page): Promise<void> {
  await page.getByRole("button", { name: "更换头像" }).click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "相册" }).click();
  await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: await picture(page, 200) });
  const cropper = page.getByRole("dialog", { name: "裁剪头像" });
  // The round crop area appears once the picture has been loaded and measured. Pressing 完成 sooner
  // would confirm a crop that does not exist yet.
  await expect(cropper.locator(".reactEasyCrop_CropAreaRound")).toBeVisible();
  await cropper.getByRole("button", { name: "完成" }).click();
}

test.describe("the profile form", () => {
  for (const scheme of ["light", "dark"] as const) {
    test(`checks the nickname, copies the UID, masks the phone and saves (${scheme})`, async ({ page }) => {
      await signedIn(page, {}, scheme);
      await openProfile(page);
      await expect(page.getByLabel("昵称")).toHaveValue("小满");
      await expect(page.getByRole("button", { name: /实名认证/ })).toContainText("138****8000");
      await expect(page.getByRole("button", { name: /实名认证/ })).toBeDisabled();
      await shot(page, "profile", scheme);
      await expectAccessible(page, `profile form (${scheme})`);

      // Three spaces are not empty as text, so this shows that the nickname is trimmed before it
      // is checked.
      await page.getByLabel("昵称").fill("   ");
      await page.getByRole("button", { name: "保存" }).click();
      await expect(page.getByText("此项不可为空")).toBeVisible();
      await page.getByLabel("昵称").fill("");
      // Typed key by key, because the limit has to hold while typing. The text has 25 characters:
      // the last is dropped and the counter stands at 24/24.
      await page.getByLabel("昵称").pressSequentially("一二三四五六七八九十一二三四五六七八九十一二三四五");
      await expect(page.getByLabel("昵称")).toHaveValue("一二三四五六七八九十一二三四五六七八九十一二三四");
      await expect(page.getByText("24/24")).toBeVisible();
      // Pinyin near the limit becomes its characters, cut to the limit, never its letters.
      const nickname = page.getByLabel("昵称");
      await nickname.fill("一".repeat(22));
      await nickname.press("End");
      // While composing, the field holds 22 characters and the five letters of nihao, 27 in all.
      // Cutting to 24 at that moment would spoil the composition, so the limit has to wait for its
      // end; then 22 + 2 fits exactly.
      await composePinyin(page, "nihao", "你好");
      await expect(nickname).toHaveValue(`${"一".repeat(22)}你好`);
      await nickname.fill("一".repeat(23));
      await nickname.press("End");
      await composePinyin(page, "nihao", "你好");
      // 23 + 2 would be 25, so 你 takes the last place and 好 is dropped.
      await expect(nickname).toHaveValue(`${"一".repeat(23)}你`);

      await page.getByRole("button", { name: /UID/ }).click();
      await expect(snackBar(page, "UID已复制到剪贴板")).toBeVisible();
      expect(await clipboard(page)).toBe("usr_0001");
      // The first notice has to be gone, or the check after the refused copy could find this old
      // one.
      await expect(snackBar(page, "UID已复制到剪贴板")).toHaveCount(0, { timeout: 10_000 });
      // A clipboard that refuses the write is not reported as copied.
      await page.evaluate(() => {
        // Replaced in the running page, after the real copy has been checked. A rejected promise
        // is how the browser reports a write it does not allow.
        navigator.clipboard.writeText = () => Promise.reject(new Error("denied"));
      });
      await page.getByRole("button", { name: /UID/ }).click();
      await expect(page.getByText("复制失败，请重试")).toBeVisible();
      await expect(snackBar(page, "UID已复制到剪贴板")).toHaveCount(0);

      await addFault({ kind: "code", code: 10018, info: "内容违规", path: "/api/v1/user/setting", method: "PUT" });
      await page.getByRole("button", { name: "保存" }).click();
      // The notice is the app's own text for this code and not the info 内容违规 that the server sent
      // with it.
      await expect(snackBar(page, "内容包含敏感词汇，请检查后重新提交")).toBeVisible();
      // The field held 23 times 一 and 你 when 保存 was pressed. A refusal over the content puts the
      // saved nickname back.
      await expect(page.getByLabel("昵称")).toHaveValue("小满");

      await page.getByLabel("昵称").fill("小满同学");
      await page.getByRole("button", { name: "保存" }).click();
      await expect(snackBar(page, "更新成功")).toBeVisible();
      expect((await lastBody("PUT /api/v1/user/setting")).name).toBe("小满同学");

      await page.getByRole("button", { name: "更多操作" }).click();
      await expect(page.getByRole("button", { name: "删除我的账户" })).toBeVisible();
      // The shared action sheet sits on the dark barrier, which its contrast check cannot see behind it.
      await shot(page, "profile-menu", scheme);
      await page.getByRole("button", { name: "删除我的账户" }).click();
      await expect.poll(() => app.stackNames(page)).toContain("DeleteAccountPage");
    });
  }

  test("an avatar upload shows its progress, refuses a second pick and a save meanwhile, then fails or lands", async ({
    page,
  }) => {
    await signedIn(page);
    await openProfile(page);
    await expect(page.getByRole("button", { name: "更换头像" })).toContainText("更新");

    // The picture itself is posted to the path "/", apart from the API paths, so this fault hits
    // the upload and leaves the settings requests alone.
    await addFault({ kind: "status", status: 500, path: "/", method: "POST" });
    await pickAvatar(page);
    await expect(snackBar(page, "上传失败，请稍后再试")).toBeVisible();
    // The percentage has to give way to the usual label after a failure, so that another try can
    // start.
    await expect(page.getByRole("button", { name: "更换头像" })).toContainText("更新");

    await addFault({ kind: "slow", path: "/", method: "POST", delayMs: 2500 });
    await pickAvatar(page);
    await expect(page.getByRole("button", { name: "更换头像" })).toContainText(/\d+%/);
    await shot(page, "profile-uploading", "light");
    await expectAccessible(page, "profile form while uploading (light)");
    await page.getByRole("button", { name: "保存" }).click();
    // Until the upload ends the new picture has no address that a save could carry, so 保存 is
    // refused with a notice.
    await expect(snackBar(page, "头像上传中，请稍后再试")).toBeVisible();
    await page.getByRole("button", { name: "更换头像" }).click();
    // A second pick during the upload would leave two pictures competing for the same place, so
    // the source dialog must not open.
    await expect(page.getByRole("alertdialog", { name: "请选择图片来源" })).toHaveCount(0);
    await expect(snackBar(page, "上传成功")).toBeVisible();
    await expect(page.getByRole("button", { name: "更换头像" })).toContainText("更新");
    // The uploaded picture is drawn through the shared picture view (from its cache), and saved by its address.
    const avatar = page.getByRole("button", { name: "更换头像" }).locator("img");
    await expect.poll(() => avatar.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await page.getByRole("button", { name: "保存" }).click();
    await expect(snackBar(page, "更新成功")).toBeVisible();
    // The file was picked as me.png and is saved as .jpg, so it is the cropped picture, encoded
    // anew, that was uploaded. The pattern fixes the end of the address and leaves its host open.
    expect((await lastBody("PUT /api/v1/user/setting")).avatar).toMatch(/usr_0001\/avatar\/[0-9a-f-]{36}\.jpg$/);
    await shot(page, "profile-avatar", "light");
  });

  test("before the settings arrive the UID and phone rows wait and 保存 cannot be pressed", async ({ page }) => {
    // In place before signing in, because the app reads the settings as it starts. Four seconds
    // for up to three reads leave time to reach the profile page while they are still missing.
    await addFault({ kind: "slow", path: "/api/v1/user/setting", method: "GET", delayMs: 4000, count: 3 });
    await signedIn(page);
    await openProfile(page);
    await expect(page.getByRole("button", { name: /UID/ })).toContainText("获取中");
    await expect(page.getByRole("button", { name: /实名认证/ })).toContainText("状态获取中");
    await expect(page.getByRole("button", { name: /实名认证/ })).toBeDisabled();
    await expect(page.getByRole("button", { name: "保存" })).toBeDisabled();
    await page.getByRole("button", { name: /UID/ }).click();
    // A tap during the wait copies the waiting text, so the clipboard does not receive an empty or
    // half-made id.
    expect(await clipboard(page)).toBe("UID获取中");
    // The long timeout covers the delayed answer. Its arrival fills the nickname, and only then
    // may 保存 be pressed.
    await expect(page.getByLabel("昵称")).toHaveValue("小满", { timeout: 15_000 });
    await expect(page.getByRole("button", { name: "保存" })).toBeEnabled();
  });
});

test.describe("the settings page's 版本更新 row", () => {
  /** Signed in with the start-up check answered, then the service offers `url` under a newer version. */
  async function offered(page: Page, url: string): Promise<void> {
    // The wait begins before signing in, so the start-up answer cannot be missed. The newer
    // version is set up only after that answer, so it is offered on the tap of the row and not on
    // the home.
    const startUp = page.waitForResponse("**/api/v3/check-version");
    await signedIn(page);
    await startUp;
    // From here the browser itself answers the version request with 2.7.0, above the installed
    // 2.6.0. force_update is false, which leaves the user free to skip the version.
    await page.route("**/api/v3/check-version", (route) =>
      route.fulfill({
        contentType: "application/json",
        body: JSON.stringify({
          code: 0,
          info: "",
          data: { latest_version: "2.7.0", content: "修复了一些问题", force_update: false, url },
        }),
      }),
    );
    await openSettings(page);
    await page.getByRole("button", { name: "版本更新" }).click();
  }
  const offer = (page: Page) => page.getByRole("dialog", { name: "版本更新" });

  test("on the newest build it says so and offers nothing", async ({ page }) => {
    await signedIn(page);
    await openSettings(page);
    await page.getByRole("button", { name: "版本更新" }).click();
    await expect(page.getByText("当前已是最新版本")).toBeVisible();
    // Checked after the notice has appeared, so the answer is in and an offer would have had its
    // chance to open.
    await expect(offer(page)).toHaveCount(0);
  });

  for (const [url, opens] of [
    ["https://web.tavindo.test/download", "https://web.tavindo.test/download"],
    ["", "https://web.tavindo.test"],
  ] as const) {
    test(`立即更新 closes the offer and opens ${opens}`, async ({ page }) => {
      await offered(page, url);
      await expect(offer(page).getByRole("heading", { name: "发现新版本" })).toBeVisible();
      await offer(page).getByRole("button", { name: "立即更新" }).click();
      await expect(offer(page)).toHaveCount(0);
      // Comparing the whole list also shows that one tap opens one link and no more.
      expect(await openedLinks(page)).toEqual([opens]);
    });
  }

  test("跳过此版本 keeps the installed version among the skipped, and the next start offers nothing", async ({
    page,
  }) => {
    await offered(page, "https://web.tavindo.test/download");
    await offer(page).getByRole("button", { name: "跳过此版本" }).click();
    await expect(offer(page)).toHaveCount(0);
    // Polled, since the write may land after the offer has closed. toContain works on a text as
    // well as on a list, so the form in which the versions are stored is left open.
    await expect.poll(() => readPref(page, "kSkippedVersions")).toContain("2.6.0");
    expect(await openedLinks(page)).toEqual([]);
    // Skipped, the start-up check asks nothing at all.
    const before = (await requestsTo("GET /api/v3/check-version")).length;
    await page.reload();
    await expectSignedInHome(page);
    await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
    expect((await requestsTo("GET /api/v3/check-version")).length).toBe(before);
    await expect(offer(page)).toHaveCount(0);
  });
});
