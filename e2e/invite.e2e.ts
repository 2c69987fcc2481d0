import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { app } from "./support/app_hooks";
import { recordToasts, toastsShown } from "./support/notices";
import { seedPrefs } from "./support/prefs";
import { addFault, standIn } from "./support/stand_in";

/** Pictures of the pages for a person to look at, saved only where SHOTS_DIR points. */
const SHOTS = process.env.SHOTS_DIR;

/**
 * Leaves the page on InviteRoute, signed in. It returns once the route is on top of the stack, not
 * once its data has loaded, so a test that depends on the ad status or the account waits for that
 * itself.
 */
async function open(page: Page): Promise<void> {
  // The prefs go in before `goto`, because the app must find them when it starts.
  // `child_model_password` is a string holding JSON, hence the extra `stringify`.
  await seedPrefs(page, {
    privacy_compliance_accepted: true,
    current_user: await standIn.signedInUser(),
    child_model_password: JSON.stringify({ open: false }),
  });
  await page.goto("/");
  // The tab bar shows that the app has started; only then is the link delivered.
  await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
  await app.deliverLink(page, "td://app?url=/InviteRoute");
  // Polled because the route changes some time after the link is handed over. Without a stack yet,
  // `?.at(-1)` gives undefined, which does not match, and the poll goes on.
  await expect.poll(async () => (await app.stackNames(page))?.at(-1)).toBe("InviteRoute");
}

/**
 * Reads the log afresh at each call, so the count covers the whole test so far and not just the
 * last press.
 */
const binds = async () =>
  (await standIn.requests()).filter((r) => r.method === "POST" && r.path === "/api/v3/user/bind-invite-code");

test.beforeEach(async () => {
  // Exact counts such as one bind or none hold only if the log starts empty for each test.
  await standIn.reset();
});

for (const scheme of ["light", "dark"] as const) {
  test(`the ad progress and a code binding in the ${scheme} theme`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    // Two used of a daily limit of five gives the text 2/5 and a bar filled to 2 / 5 = 40%. Added
    // before `open`, so that the page's first status request gets it.
    await addFault({
      kind: "body",
      path: "/api/v4/user/ad-rewards/status",
      text: JSON.stringify({ code: 0, info: "", data: { remaining: 3, daily_limit: 5, used: 2 } }),
    });
    await open(page);
    await expect(page.getByTestId("ad-progress")).toHaveText("2/5");
    const fill = page.locator(".adm-progress-bar-fill");
    await expect(fill).toHaveAttribute("style", /width: 40%/);

    // Pressed with the field still empty: the page answers by itself, and the log below must hold
    // no bind request.
    await page.getByRole("button", { name: "确定" }).click();
    // A snack bar, not the toast that a request's own hint would replace.
    await expect(page.getByRole("status").filter({ hasText: "请填写邀请码" })).toBeVisible();
    await expect(page.locator(".adm-toast-main").filter({ hasText: "请填写邀请码" })).toHaveCount(0);
    expect(await binds()).toHaveLength(0);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/invite-${scheme}.png` });
    await expectAccessible(page, `invitations (${scheme})`);

    // The spaces round the code must be gone from the request: " NOSUCH " is sent as "NOSUCH".
    await page.getByRole("textbox", { name: "邀请码" }).fill(" NOSUCH ");
    await page.getByRole("button", { name: "确定" }).click();
    await expect(page.getByText("邀请码不存在").first()).toBeVisible();
    // Read after the error text is visible, so the request has been answered. A length of one also
    // shows that the earlier empty press sent nothing late.
    const sent = await binds();
    expect(sent).toHaveLength(1);
    const body = sent[0].body as { invite_code: string; sign: string };
    expect(body.invite_code).toBe("NOSUCH");
    // Checks only the shape of a Base64 text, padding included; the value itself is not compared.
    expect(body.sign).toMatch(/^[A-Za-z0-9+/]+=*$/);
  });
}

/** Another account, registered now: its invite code. */
async function inviterCode(): Promise<string> {
  // Called from the test process and not from the page, so the page's own sign-in is untouched.
  // The token from this answer is what the account request below needs to read the right account.
  const login = (await fetch(`${standIn.base}/api/v1/user/login-by-wechat`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ code: "wx-code:inviter" }),
  }).then((r) => r.json())) as { data: { access_token: string } };
  const account = (await fetch(`${standIn.base}/api/v1/user/account`, {
    headers: { authorization: `Bearer ${login.data.access_token}` },
  }).then((r) => r.json())) as { data: { self_invite_code: string } };
  return account.data.self_invite_code;
}

test("a bound code says 绑定成功 and the account read again turns 确定 into 已领取", async ({ page }) => {
  // The code has to belong to somebody other than the signed-in account, so it is fetched before
  // the page opens.
  const code = await inviterCode();
  await open(page);
  await page.getByRole("textbox", { name: "邀请码" }).fill(` ${code} `);
  await page.getByRole("button", { name: "确定" }).click();
  await expect(page.getByRole("status").filter({ hasText: "绑定成功" })).toBeVisible();
  await expect(page.getByRole("button", { name: "已领取" })).toBeVisible();
  // Comparing the whole list proves two things at once: one bind request was sent, and its code
  // had lost the spaces typed round it.
  expect((await binds()).map((r) => (r.body as { invite_code: string }).invite_code)).toEqual([code]);
});

test("a code typed before the account arrives stays in the field", async ({ page }) => {
  // The account answer is held back by 2.5 s, which leaves time to type before it arrives.
  await addFault({ kind: "slow", delayMs: 2500, path: "/api/v1/user/account", count: 3 });
  await open(page);
  const field = page.getByRole("textbox", { name: "邀请码" });
  await field.fill("ABC123");
  const own = page.getByRole("region", { name: "你共获得点数" });
  // The own code on the page is the sign that the account has arrived. Checked earlier, the field
  // would keep its text whether or not the answer overwrites it. The longer time-out leaves room
  // for the delay.
  await expect(own.getByText("XIAOMAN1")).toBeVisible({ timeout: 10_000 });
  await expect(field).toHaveValue("ABC123");
});

test("the invited list: the total, one row per record in order with its local time and points, dividers between rows only", async ({
  page,
}) => {
  // The times are in UTC and the rows show them at UTC+8: 16:30 on 1 March becomes 00:30 on 2
  // March, so the first record also covers the change of date. The points 100 + 150 + 50 make the
  // total of 300.
  await addFault({
    kind: "body",
    path: "/api/v1/user/invited-record",
    text: JSON.stringify({
      code: 0,
      info: "",
      data: {
        total: 300,
        records: [
          { username: "阿青", point: 100, created_at: "2025-03-01T16:30:00Z" },
          { username: "小林", point: 150, created_at: "2025-03-02T01:05:00Z" },
          { username: "新用户", point: 50, created_at: "2025-03-03T12:00:00Z" },
        ],
      },
    }),
  });
  await open(page);
  const section = page.getByRole("region", { name: "你共获得点数" });
  await expect(section).toContainText("300");
  const rows = section.getByRole("list", { name: "邀请记录" }).getByRole("listitem");
  // Given a list, `toHaveText` requires the same number of rows in the same order, so a missing,
  // doubled or moved record fails.
  await expect(rows).toHaveText([
    /^阿青2025-03-02 00:30.*100$/,
    /^小林2025-03-02 09:05.*150$/,
    /^新用户2025-03-03 20:00.*50$/,
  ]);
  // A divider is the top border of the row below it. Three rows therefore give false, true, true,
  // and the last row must have no bottom border either.
  const dividers = await rows.evaluateAll((items) => items.map((li) => getComputedStyle(li).borderTopWidth !== "0px"));
  expect(dividers).toEqual([false, true, true]);
  const last = await rows.last().evaluate((li) => getComputedStyle(li).borderBottomWidth);
  expect(last).toBe("0px");
});

test("the two star lines and the code title lead with a drawn icon, not a text glyph", async ({ page }) => {
  await open(page);
  const lines = [
    page.getByText("每次随机获得1-3Qorin"),
    page.getByText("邀请成功，各自可获得50Qorin"),
    page.getByText("填写邀请码", { exact: true }),
  ];
  for (const line of lines) {
    const lead = await line.evaluate((el) => {
      // Finds the first child that is not blank text, so that white space before the icon does not
      // count as the lead. If real text comes first, the tag is "#text" and the width 0, and both
      // checks below fail.
      const first = [...el.childNodes].find((n) => n.nodeType !== Node.TEXT_NODE || n.textContent?.trim());
      const icon = first instanceof Element ? first.getBoundingClientRect() : null;
      return {
        tag: first instanceof Element ? first.tagName.toLowerCase() : "#text",
        text: el.textContent?.trim() ?? "",
        width: icon?.width ?? 0,
      };
    });
    expect(lead.tag).toBe("svg");
    expect(lead.width).toBeGreaterThan(0);
    expect(lead.text).not.toMatch(/^[★☆✩✪✫✭✮✯✰⭐✎✏✐]/u);
  }
  await expect(
    page.getByRole("region", { name: "每日看广告,得Qorin" }).locator('svg[data-icon="star.fill"]'),
  ).toHaveCount(1);
  await expect(
    page.getByRole("region", { name: "写邀请码,领Qorin" }).locator('svg[data-icon="star.fill"]'),
  ).toHaveCount(1);
});

test("one card holds the ad, the code entry and the records, in this order", async ({ page }) => {
  await open(page);
  const names = ["每日看广告,得Qorin", "写邀请码,领Qorin", "你共获得点数"];
  // The handles arrive in `evaluate` as DOM elements. `Promise.all` keeps the order of `names`,
  // which the order check relies on.
  const sections = await Promise.all(names.map((name) => page.getByRole("region", { name }).elementHandle()));
  const layout = await page.evaluate((els) => {
    // A set keeps each parent once, so a size of one means that all three sections share the same
    // direct parent.
    const parents = new Set(els.map((el) => el?.parentElement));
    const [card] = [...parents];
    return {
      oneCard: parents.size === 1,
      cardFilled: card ? getComputedStyle(card).backgroundColor !== "rgba(0, 0, 0, 0)" : false,
      sectionsBare: els.map((el) => (el ? getComputedStyle(el).backgroundColor : "")),
      order: els.map((el) => el?.getBoundingClientRect().top ?? 0),
    };
  }, sections);
  expect(layout.oneCard).toBe(true);
  expect(layout.cardFilled).toBe(true);
  expect(layout.sectionsBare).toEqual(["rgba(0, 0, 0, 0)", "rgba(0, 0, 0, 0)", "rgba(0, 0, 0, 0)"]);
  // Sorted on a copy, because `sort` changes the array it is called on and would make the
  // comparison true for any order.
  expect([...layout.order].sort((a, b) => a - b)).toEqual(layout.order);
});

test("复制 puts the own code on the clipboard, and a refused clipboard says the copy failed", async ({ page }) => {
  await open(page);
  const copy = page.getByRole("button", { name: "复制", exact: true });
  const errors: string[] = [];
  // Collects errors the page leaves uncaught. A refused clipboard write that nobody handles would
  // end up here, and the list must be empty at the end.
  page.on("pageerror", (error) => errors.push(error.message));
  await page.evaluate(() => {
    const own = { text: "" };
    (window as unknown as { __copied: typeof own }).__copied = own;
    // `navigator.clipboard` is a getter without a setter, so a plain assignment would not replace
    // it; defining an own property does.
    Object.defineProperty(navigator, "clipboard", {
      configurable: true,
      value: {
        writeText: async (text: string) => {
          // The flag is read at each call, so one replacement first accepts a copy and later
          // refuses one, without being installed again.
          if ((window as unknown as { __refuse?: boolean }).__refuse)
            throw new DOMException("denied", "NotAllowedError");
          own.text = text;
        },
      },
    });
  });
  await copy.click();
  await expect(page.getByRole("status").filter({ hasText: "复制成功" })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __copied: { text: string } }).__copied.text)).not.toBe("");

  await page.evaluate(() => {
    (window as unknown as { __refuse: boolean }).__refuse = true;
  });
  await copy.click();
  await expect(page.getByText("复制失败，请重试")).toBeVisible();
  expect(errors).toEqual([]);
});

test("获取Qorin watches an ad and claims it with no data, once per watched ad", async ({ page }) => {
  await open(page);
  await expect(page.getByTestId("ad-progress")).toHaveText("0/5");
  const button = page.getByRole("button", { name: "获取Qorin" });
  // A request without a body is turned into null, so that the comparison below sees "no data" as a
  // plain value.
  const claims = async () =>
    (await standIn.requests())
      .filter((r) => r.method === "POST" && r.path === "/api/v4/user/ad-rewards/claim")
      .map((r) => r.body ?? null);
  for (const count of [1, 2]) {
    await button.click();
    await expect(page.getByTestId("ad-progress")).toHaveText(`${count}/5`);
    // The next press waits for the button to be free. Pressed while busy it would meet an ad still
    // loading, which is a case of its own further down.
    await expect(button).toHaveAttribute("aria-busy", "false");
  }
  await expect(page.getByText("已获取2Qorin").first()).toBeVisible();
  // Two entries for two ads show one claim each, and the nulls show that neither carried data.
  expect(await claims()).toEqual([null, null]);
});

test("a refused claim shows the server's words and leaves the ad status unasked; the next claim asks it again", async ({
  page,
}) => {
  await open(page);
  await expect(page.getByTestId("ad-progress")).toHaveText("0/5");
  const statusAsks = async () =>
    (await standIn.requests()).filter((r) => r.method === "GET" && r.path === "/api/v4/user/ad-rewards/status").length;
  // Opening the page already asks for the status, so the count is taken after 0/5 is shown and
  // later compared as a difference.
  const asked = await statusAsks();
  // Covers a single claim: the first press is refused, and the second one below gets through.
  await addFault({
    kind: "code",
    code: 10001,
    info: "领取失败了",
    path: "/api/v4/user/ad-rewards/claim",
    method: "POST",
  });
  const button = page.getByRole("button", { name: "获取Qorin" });
  await button.click();
  await expect(page.getByText("领取失败了")).toBeVisible();
  await expect(button).toHaveAttribute("aria-busy", "false");
  // Read after the button is free again, when the refused claim has run its course.
  expect(await statusAsks()).toBe(asked);
  await expect(page.getByTestId("ad-progress")).toHaveText("0/5");
  await expect(page.getByText(/^已获取\d+Qorin$/)).toHaveCount(0);

  await button.click();
  await expect(page.getByTestId("ad-progress")).toHaveText("1/5");
  expect(await statusAsks()).toBe(asked + 1);
});

test("获取Qorin comes back when the ad never answers, with no text of the ad layer's own", async ({ page }) => {
  await open(page);
  await app.adScript(page, "nothing");
  // The page's own clock, so the ad's time-out passes without the test waiting for it.
  await page.clock.install();
  const button = page.getByRole("button", { name: "获取Qorin" });
  await button.click();
  await expect(button).toHaveAttribute("aria-busy", "true");
  // Runs the page's timers through 12 s at once, so the time-out has to fall within that span for
  // the button to come back.
  await page.clock.runFor(12_000);
  await expect(button).toHaveAttribute("aria-busy", "false");
  await expect(page.getByText("暂时没有可观看的广告，请稍后再试")).toHaveCount(0);

  // The next ad plays and is claimed as usual.
  await app.adScript(page, "earned");
  await button.click();
  await expect(page.getByTestId("ad-progress")).toHaveText("1/5");
  await expect(button).toHaveAttribute("aria-busy", "false");
});

test("获取Qorin pressed again while an ad loads asks the ad manager again, whose toast says so each time", async ({
  page,
}) => {
  // Installed before the page opens. The same words are expected twice, which a look at the screen
  // could not tell from one toast that stays.
  await recordToasts(page);
  await open(page);
  await app.adScript(page, "nothing");
  await page.clock.install();
  const button = page.getByRole("button", { name: "获取Qorin" });
  const adRequests = async () => ((await app.sdkCalls(page)) ?? []).filter((c) => c.includes("showRewarded")).length;
  const loading = async () => (await toastsShown(page)).filter((t) => t === "正在加载广告,请勿重复点击").length;
  const before = await adRequests();
  await button.click();
  // Waiting for the first toast keeps the two presses apart, so the second surely falls while the
  // first ad is still loading.
  await expect.poll(loading).toBe(1);
  await expect(button).toHaveAttribute("aria-busy", "true");
  await button.click();
  await expect.poll(loading).toBe(2);
  // Two more requests than before: the second press is passed on to the ad manager and not
  // swallowed by the busy button.
  expect(await adRequests()).toBe(before + 2);
  // Both waits end: the button is no longer busy.
  await page.clock.runFor(12_000);
  await expect(button).toHaveAttribute("aria-busy", "false");
});

// Two reasons for not sending: a code already bound, or an account no longer `inviteable`. The
// placeholder follows `inviteable` alone, so the bound account still reads 请输入, while the button's
// label follows the bound code.
for (const [case_, bound, inviteable, button, message] of [
  ["bound a code", "XYZ789", true, "已领取", "只能绑定一次"],
  ["registered too long ago", "", false, "确定", "注册时间久远,无法填写邀请码"],
] as const) {
  test(`an account that ${case_} sends nothing`, async ({ page }) => {
    await addFault({
      kind: "body",
      path: "/api/v1/user/account",
      text: JSON.stringify({
        code: 0,
        info: "",
        data: {
          uid: "usr_0001",
          tag_count: 0,
          bot_comment_count: 0,
          used_storage: 0,
          max_storage: 1,
          note_count: 0,
          max_note_limit: 1,
          point: 10,
          created_at: "2024-01-01T00:00:00Z",
          updated_at: "2024-01-01T00:00:00Z",
          self_invite_code: "ABC123",
          invite_code: bound,
          inviteable,
        },
      }),
    });
    await open(page);
    await expect(page.getByRole("textbox", { name: "邀请码" })).toHaveAttribute(
      "placeholder",
      inviteable ? "请输入" : "无法填写",
    );
    await page.getByRole("button", { name: button }).click();
    await expect(page.getByText(message)).toBeVisible();
    expect(await binds()).toHaveLength(0);
  });
}

test.describe("sharing the invitation", () => {
  const sheet = (page: Page) => page.getByRole("dialog", { name: "分享至" });
  const linkPosts = async () =>
    (await standIn.requests()).filter((r) => r.method === "POST" && r.path === "/api/v1/share/link");

  for (const scheme of ["light", "dark"] as const) {
    test(`the link of the own code, the picture and the copied link, ${scheme}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await open(page);
      const own = page.getByRole("region", { name: "你共获得点数" });
      await expect(own.getByText("邀请码")).toBeVisible();
      await page.getByRole("button", { name: "分享", exact: true }).click();
      await expect(sheet(page)).toBeVisible();
      const posted = await linkPosts();
      expect(posted).toHaveLength(1);
      const body = posted[0].body as { type: string; invite_code: string };
      expect(body.type).toBe("guide");
      expect(body.invite_code).not.toBe("");
      const tiles = await sheet(page).getByRole("button").allTextContents();
      // Only the last two tiles are compared; whatever stands before them is left open.
      expect(tiles.slice(-2)).toEqual(["分享图片", "复制链接"]);
      await expectAccessible(page, `the invitation share sheet (${scheme})`);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/invite-share-${scheme}.png` });

      await sheet(page).getByRole("button", { name: "分享图片" }).click();
      await expect(sheet(page)).toHaveCount(0);
      const picture = page.getByRole("dialog", { name: "分享图片" });
      await expect(picture).toBeVisible();
      // The picture must carry the very code that was sent for the link, not merely some code.
      await expect(picture).toContainText(body.invite_code);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/invite-share-picture-${scheme}.png` });
    });
  }

  test("a link that fails opens no sheet", async ({ page }) => {
    await open(page);
    await addFault({ kind: "code", code: 10009, info: "分享暂不可用", path: "/api/v1/share/link" });
    await page.getByRole("button", { name: "分享", exact: true }).click();
    // The message is awaited first. An absent sheet would pass at once, before the failed answer
    // had a chance to open anything.
    await expect(page.getByText("分享暂不可用")).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
  });
});
