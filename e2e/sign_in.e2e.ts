import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { app, expectSignedInHome } from "./support/app_hooks";
import { holeFraction } from "./support/captcha";
import { recordToasts, TOASTS, toastsShown, toastsSoFar } from "./support/notices";
import { readPref, seedPrefs } from "./support/prefs";
import { screenPixels } from "./support/screen_pixels";
import { shootTo } from "./support/shots";
import { addFault, standIn } from "./support/stand_in";

const PHONE = "13912345678";

/** Drags the thumb so that the released value is `x`. */
async function dragTo(page: Page, x: number): Promise<void> {
  // The value is a fraction of the track's width, so the pixel distance is x * w, stretched by (w
  // - 45) / (w - 50). On a track 300 wide, x = 0.8 gives 240 * 255 / 250 = 244.8 pixels; x = 0
  // gives no movement at all.
  const thumb = page.getByRole("slider", { name: "拖动滑块完成拼图" });
  const track = await thumb.locator("..").boundingBox();
  const box = await thumb.boundingBox();
  // boundingBox() gives null for an element that is not visible; stopping here names the cause
  // instead of failing later in the arithmetic.
  if (!track || !box) throw new Error("no slider");
  const w = track.width;
  const offset = (x * w * (w - 45)) / (w - 50);
  // Press at the thumb's centre, then travel in two halves of four steps, so that the page
  // receives a run of move events as from a hand and not a single jump.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + offset / 2, box.y + box.height / 2, { steps: 4 });
  await page.mouse.move(box.x + box.width / 2 + offset, box.y + box.height / 2, { steps: 4 });
  await page.mouse.up();
}

/**
 * Entries have the form "METHOD /path" and are matched by their end, so an entry with anything
 * after the path is not counted. The list covers the whole test so far, which is why callers
 * compare running totals.
 */
async function count(path: string): Promise<number> {
  return (await standIn.paths()).filter((p) => p.endsWith(path)).length;
}

// Without this reset, requests of an earlier test would be added to the exact totals the tests
// compare.
test.beforeEach(async () => {
  await standIn.reset();
});

// Follows one new user from the privacy page to the home page: agreement dialog, a refused number,
// three missed puzzles, a solved one, the SMS code, and finally what was stored.
test("a new user signs in with a phone code behind the slider puzzle", async ({ page }) => {
  await page.goto("/");
  // Exact, because 同意 is also part of longer labels such as 同意并继续.
  await page.getByText("同意", { exact: true }).click();
  await page.getByText("使用手机号登录").click();
  // The agreement box was not ticked, so the phone button asks for consent first; accepting in the
  // dialog carries on to the phone page without another tap.
  const agreement = page.getByRole("alertdialog", { name: "我已阅读并同意《使用条款》和《隐私政策》" });
  await expect(agreement.getByRole("link", { name: "《使用条款》" })).toBeVisible();
  await expect(agreement.getByRole("link", { name: "《隐私政策》" })).toHaveAttribute("href", /\/privacy$/);
  await page.getByText("同意并继续").click();
  await expect(page.getByText("手机号登录")).toBeVisible();

  // Ten digits, one short of a full number. It has to be refused in the page, before a puzzle is
  // fetched, hence the zero below.
  await page.getByLabel("手机号").fill("1391234567");
  await page.getByText("发送验证码").click();
  await expect(page.getByText("请输入正确的手机号")).toBeVisible();
  expect(await count("GET /api/v1/user/slide-captcha")).toBe(0);

  await page.getByLabel("手机号").fill(PHONE);
  await page.getByText("发送验证码").click();
  await expect(page.getByText("安全验证")).toBeVisible();
  await expect(page.getByText("拖动下方滑块完成拼图").first()).toBeVisible();

  const puzzle = page.getByAltText("拼图", { exact: true });
  // At its start, against the picture's left edge, the piece keeps its whole white border: the left one too.
  const piece = page.getByTestId("captcha-piece");
  // A picture that failed to load also reports complete, so naturalWidth above 0 is needed to know
  // that it was really decoded.
  await expect.poll(() => piece.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  const edge = await piece.boundingBox();
  if (!edge) throw new Error("piece not drawn");
  // A column one pixel wide down the piece's left edge, leaving out 4 pixels at the top and at the
  // bottom so that the corners do not count.
  const strip = await screenPixels(
    await page.screenshot({ clip: { x: edge.x, y: edge.y + 4, width: 1, height: edge.height - 8 } }),
  );
  // A pixel is white when its darkest channel is above 200. Of a strip of 42 pixels at least 38
  // must be white: 38 / 42 is 0.905, while 37 / 42 is only 0.881.
  const whiteShare = strip.all().filter((rgb) => Math.min(...rgb) > 200).length / (strip.width * strip.height);
  expect(whiteShare).toBeGreaterThan(0.9);
  // Kept to tell later that the picture has been exchanged for a new one.
  const firstPuzzle = await puzzle.getAttribute("src");
  for (let miss = 0; miss < 3; miss += 1) {
    const answer = await holeFraction(page);
    // The miss is always a wide one: a hole at 0.6 is answered with 0, a hole at 0.5 with 0.8. The
    // released value is therefore at least 0.3 away from the hole.
    await dragTo(page, answer > 0.5 ? 0 : 0.8);
    // The puzzle is judged by the SMS request itself, so each miss sends one. Waiting for it keeps
    // the next drag from starting before this answer has gone out.
    await expect.poll(() => count("POST /api/v1/user/login-sms")).toBe(miss + 1);
  }
  // One fetch when the dialog opened and one after the third miss: the first two misses keep the
  // same puzzle.
  await expect.poll(() => count("GET /api/v1/user/slide-captcha")).toBe(2);
  // The hole is read from the picture on screen: wait until the new puzzle has replaced the old one.
  await expect(puzzle).not.toHaveAttribute("src", firstPuzzle ?? "");
  // The new src alone does not mean the new picture is decoded, and holeFraction() needs it drawn.
  await expect.poll(() => puzzle.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

  await dragTo(page, await holeFraction(page));
  await expect(page.getByText("验证码已发送")).toBeVisible();
  // The count starts at 60; a busy machine may show it a second or two later.
  const resend = page.getByText(/^重新发送 \(\d+\)$/);
  await expect(resend).toBeVisible();
  // Dropping all that is not a digit turns "重新发送 (59)" into 59. If there were no text the result
  // would be NaN, which fails both comparisons below.
  const left = Number((await resend.textContent())?.replace(/\D/g, ""));
  expect(left).toBeLessThanOrEqual(60);
  expect(left).toBeGreaterThan(50);

  const sms = (await (await fetch(`${standIn.base}/__test/sms-code?phone=${PHONE}`)).json()) as { code: string };
  await page.getByLabel("短信验证码").fill(sms.code);
  await page.getByRole("button", { name: "登录", exact: true }).click();

  await expect(page.getByText("手机号登录")).toHaveCount(0);
  await expectSignedInHome(page);
  const user = JSON.parse((await readPref(page, "current_user")) as string);
  // Arrays are compared in order, so this fixes the stored keys, their order, and that nothing
  // else is stored with them.
  expect(Object.keys(user)).toEqual(["id", "accessToken", "refreshToken", "idToken"]);
  // The middle of an id token's three dot-separated parts is base64url-encoded JSON; its sub claim
  // must be the id the app stored for the user.
  const sub = JSON.parse(Buffer.from(user.idToken.split(".")[1], "base64url").toString("utf8")).sub;
  expect(user.id).toBe(sub);
  const settings = JSON.parse((await readPref(page, "app_settings")) as string);
  expect(settings.loginMethod).toBe("phoneSms");
});

test("a wrong code keeps the user on the page with what they typed", async ({ page }) => {
  await page.goto("/");
  await page.getByText("同意", { exact: true }).click();
  // Ticked beforehand, so the phone button leads straight to the phone page without the agreement
  // dialog.
  await page.getByRole("checkbox", { name: "同意协议" }).check();
  await page.getByText("使用手机号登录").click();
  await page.getByLabel("手机号").fill(PHONE);
  await page.getByLabel("短信验证码").fill("0000");
  await page.getByRole("button", { name: "登录", exact: true }).click();
  await expect(page.getByText("登录失败")).toBeVisible();
  await expect(page.getByLabel("手机号")).toHaveValue(PHONE);
  // A failed attempt must not leave a half-signed-in user behind.
  expect(await readPref(page, "current_user")).toBeUndefined();
  const events = (await app.statistics(page))?.events ?? [];
  // Only the login_ events are compared, and in order: page opened, attempt made, attempt failed.
  // Other events may lie between them without breaking the test.
  expect(events.filter((event) => event.id.startsWith("login_")).map((event) => event.id)).toEqual([
    "login_page",
    "login_phone",
    "login_fail",
  ]);
  // Taken from the whole list, not the filtered one, so the failure has to be the very last event.
  // Its msg may be any text of at least one character.
  expect(events.at(-1)?.properties).toMatchObject({ source: "phone", msg: expect.stringMatching(/.+/) });
});

/** Past the privacy page onto the login page, the agreement ticked. */
async function openLogin(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByText("同意", { exact: true }).click();
  await page.getByRole("checkbox", { name: "同意协议" }).check();
}

async function openPhoneLogin(page: Page): Promise<void> {
  await openLogin(page);
  await page.getByText("使用手机号登录").click();
  // The heading role matters: as plain text, 手机号登录 is also part of the 使用手机号登录 button that was
  // just clicked, so it would not prove that the page changed.
  await expect(page.getByRole("heading", { name: "手机号登录" })).toBeVisible();
}

/**
 * Gives undefined both when no settings are stored and when they hold no loginMethod, so a test
 * that expects undefined accepts either.
 */
async function storedLoginMethod(page: Page): Promise<unknown> {
  const raw = await readPref(page, "app_settings");
  return raw === undefined ? undefined : JSON.parse(raw as string).loginMethod;
}

test("a link in the agreement row opens in the browser and leaves the box unticked", async ({ page }) => {
  // Set on the context and not on the page, because the links open a page of their own, which a
  // route on this page would not cover. The empty answer keeps the test independent of the real
  // documents.
  await page.context().route(/\/(terms|privacy)$/, (route) => route.fulfill({ body: "" }));
  await page.goto("/");
  await page.getByText("同意", { exact: true }).click();
  const box = page.getByRole("checkbox", { name: "同意协议" });
  await expect(box).not.toBeChecked();
  for (const [name, path] of [
    ["《使用条款》", /\/terms$/],
    ["《隐私政策》", /\/privacy$/],
  ] as const) {
    // The wait starts before the click; started afterwards, it could miss a page that opens at
    // once.
    const opened = page.context().waitForEvent("page");
    await page.getByRole("link", { name }).click();
    expect((await opened).url()).toMatch(path);
    // The links sit in the same row as the box, so a click on one must not count as a click on the
    // box.
    await expect(box).not.toBeChecked();
  }
});

test.describe("a puzzle that cannot be shown says so in the captcha dialog", () => {
  for (const [case_, image] of [
    ["a picture that is no base64", "@@@not-base64@@@"],
    ["bytes that are no picture", "aGVsbG8gd29ybGQ="],
  ] as const) {
    test(case_, async ({ page }) => {
      // The answer itself reports success with code 0 and has the usual fields; only the two
      // pictures are unusable. The failure therefore comes up while showing the puzzle, not while
      // fetching it.
      await addFault({
        kind: "body",
        method: "GET",
        path: "/api/v1/user/slide-captcha",
        text: JSON.stringify({
          code: 0,
          info: "",
          data: { id: "cap_bad", piece_image: image, puzzle_image: image, y: 0.3 },
        }),
      });
      await openPhoneLogin(page);
      await page.getByLabel("手机号").fill(PHONE);
      await page.getByText("发送验证码").click();
      await expect(page.getByText("安全验证")).toBeVisible();
      await expect(page.getByRole("alert").filter({ hasText: "拼图加载失败，请关闭后重试" })).toBeVisible();
      // Without a slider the user cannot send an answer to a puzzle never seen, so no SMS request
      // may have gone out either.
      await expect(page.getByRole("slider", { name: "拖动滑块完成拼图" })).toHaveCount(0);
      expect(await count("POST /api/v1/user/login-sms")).toBe(0);
    });
  }
});

test.describe("password sign-in", () => {
  test("the password rule holds before anything is sent; the right password signs in", async ({ page }) => {
    await openPhoneLogin(page);
    await page.getByLabel("手机号").fill("13800138000");
    await page.getByRole("button", { name: /密码登录/ }).click();
    await expect(page.getByRole("heading", { name: "密码登录" })).toBeVisible();
    // The phone page stays under the password page.
    await expect(page.getByLabel("手机号").last()).toHaveValue("13800138000");

    // Each breaks the rule in one way: letters only, digits only, two kinds but just six
    // characters, symbols only.
    for (const weak of ["abcdefgh", "12345678", "a1b2c3", "!@#$%^&*"]) {
      await page.getByLabel("输入密码").fill(weak);
      await page.getByRole("button", { name: "登录", exact: true }).click();
      await expect(page.getByText("密码为8～20位，至少包含字母/数字/符号2种组合")).toBeVisible();
    }
    expect(await count("POST /api/v1/user/login-by-password")).toBe(0);
    // Reduces the list to short strings such as "login_fail phone". An event without a source
    // becomes its bare id, because trim() removes the space left at the end.
    const loginEvents = async () =>
      ((await app.statistics(page))?.events ?? [])
        .filter((event) => event.id === "login_phone" || event.id === "login_fail")
        .map((event) => `${event.id} ${String(event.properties.source ?? "")}`.trim());
    // Refused by the page's own checks: nothing is counted.
    expect(await loginEvents()).toEqual([]);

    // Well formed but wrong: it passes the page's rule, so this time the attempt and its failure
    // are both counted.
    await page.getByLabel("输入密码").fill("tavindo124");
    await page.getByRole("button", { name: "登录", exact: true }).click();
    await expect(page.getByText("登录失败")).toBeVisible();
    expect(await loginEvents()).toEqual(["login_phone", "login_fail phone"]);
    // The alert is closed first; the field underneath must still hold the typed password.
    await page.getByRole("button", { name: "OK" }).click();
    await expect(page.getByLabel("输入密码")).toHaveValue("tavindo124");
    expect(await readPref(page, "current_user")).toBeUndefined();

    await page.getByLabel("输入密码").fill("tavindo123");
    await page.getByRole("button", { name: "登录", exact: true }).click();
    await expectSignedInHome(page);
    const user = JSON.parse((await readPref(page, "current_user")) as string);
    expect(user.id).toBe("usr_0001");
    // A password sign-in is stored under the same method as one by SMS code.
    expect(await storedLoginMethod(page)).toBe("phoneSms");
    // Unlike the social sign-ins, this path shows no success notice.
    await expect(page.getByText("登录成功！")).toHaveCount(0);
  });

  test("验证码登录 goes back to the phone page with its number; Enter in the password field signs in", async ({
    page,
  }) => {
    await openPhoneLogin(page);
    await page.getByLabel("手机号").fill("13800138000");
    await page.getByRole("button", { name: /密码登录/ }).click();
    await expect(page.getByRole("heading", { name: "密码登录" })).toBeVisible();
    await page.getByRole("button", { name: "验证码登录" }).click();
    // Going back removes the password page. A second phone page pushed on top would show up here
    // as a longer stack.
    await expect.poll(() => app.stackNames(page)).toEqual(["LoginRoute", "PhoneLoginRoute"]);
    // No .last() here: the locator must match exactly one field, so it would fail if the password
    // page's own number field were still there.
    await expect(page.getByLabel("手机号")).toHaveValue("13800138000");

    await page.getByRole("button", { name: /密码登录/ }).click();
    await page.getByLabel("输入密码").fill("tavindo123");
    await page.getByLabel("输入密码").press("Enter");
    await expectSignedInHome(page);
    // Enter must submit once, not once for the key and again for the form.
    expect(await count("POST /api/v1/user/login-by-password")).toBe(1);
  });

  test("with the main address refusing connections, the password sign-in goes to the fallback", async ({ page }) => {
    await openPhoneLogin(page);
    await page.getByLabel("手机号").fill("13800138000");
    await page.getByRole("button", { name: /密码登录/ }).click();
    await page.getByLabel("输入密码").fill("tavindo123");
    // Added only when the form is filled in, so that the pages load normally and just the sign-in
    // meets the refusal.
    await addFault({ kind: "refuse", host: "main", durationMs: 60_000 });
    try {
      await page.getByRole("button", { name: "登录", exact: true }).click();
      await expectSignedInHome(page);
      expect(JSON.parse((await readPref(page, "current_user")) as string).id).toBe("usr_0001");
      // The list is fetched through the fallback's address, since the main one is still refusing.
      // Other requests may have moved there too, hence toContain and not an exact list.
      const fallback = (await standIn.requests(standIn.fallbackBase)).filter((r) => r.host === "fallback");
      expect(fallback.map((r) => `${r.method} ${r.path}`)).toContain("POST /api/v1/user/login-by-password");
    } finally {
      // Runs also when an expectation fails, so the refusal does not stay in force for the rest of
      // its minute.
      await standIn.clearFaults();
    }
  });
});

test.describe("social sign-in through the SDK fakes", () => {
  // The method is the value expected in the stored settings, and the path the one endpoint that
  // must be called. They do not follow from the name: Apple is stored as appleWeb and uses a v4
  // address.
  const cases = [
    { name: "WeChat", button: "微信登录", method: "wechat", path: "POST /api/v1/user/login-by-wechat" },
    { name: "QQ", button: "QQ登录", method: "qq", path: "POST /api/v1/user/login-by-qq" },
    { name: "Apple", button: "使用 Apple 登录", method: "appleWeb", path: "POST /api/v4/user/users/login/apple-web" },
  ];
  for (const c of cases) {
    test(`${c.name} ends on the main page with its login method`, async ({ page }) => {
      await openLogin(page);
      await page.getByRole("button", { name: c.button }).click();
      await expect(page.getByText("登录成功！")).toBeVisible();
      await expectSignedInHome(page);
      // Exactly one request, so a tap that submitted twice would fail here.
      expect(await count(c.path)).toBe(1);
      expect(Object.keys(JSON.parse((await readPref(page, "current_user")) as string))).toEqual([
        "id",
        "accessToken",
        "refreshToken",
        "idToken",
      ]);
      expect(await storedLoginMethod(page)).toBe(c.method);
    });
  }

  test("a cancelled WeChat sign-in stays on the login page and is only counted", async ({ page }) => {
    // Recording starts before the app is opened, and the selector is widened so that snack bars
    // are noted as well as toasts.
    await recordToasts(page, `${TOASTS}, [class*='snack']`);
    await openLogin(page);
    // Prepares the fake's answer; it has to be set before the button is tapped.
    await app.wechat(page, { kind: "cancel" });
    // Every toast or snack bar that appears from the tap on, also one that comes and goes between two checks.
    const before = await toastsSoFar(page);
    await page.getByRole("button", { name: "微信登录" }).click();
    // The login_fail event is the sign that the cancellation has been handled. Checking for absent
    // notices any earlier would prove nothing.
    await expect
      .poll(async () => (await app.statistics(page))?.events.find((event) => event.id === "login_fail")?.properties)
      .toMatchObject({ source: "wechat" });
    await expect(page.getByRole("button", { name: "微信登录" })).toBeEnabled();
    // Two frames after the answer: anything the failure branch shows, even a toast loaded later, is on the page.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    // Only what was recorded after the mark in before is looked at, so notices from opening the
    // page do not matter.
    expect(await toastsShown(page, before)).toEqual([]);
    await expect(page.locator(".adm-toast-main")).toHaveCount(0);
    expect(await app.stackNames(page)).toEqual(["LoginRoute"]);
    // A cancelled request to WeChat yields nothing to sign in with, so the server is not asked.
    expect(await count("POST /api/v1/user/login-by-wechat")).toBe(0);
    expect(await readPref(page, "current_user")).toBeUndefined();
    await expect(page.getByRole("button", { name: "微信登录" })).toBeEnabled();
  });
});

test("sign-out leaves nothing of the user and only the login page", async ({ page }) => {
  // Starts signed in, with a value under each key that the end of the test looks at; otherwise an
  // absent key would say nothing about the sign-out.
  await seedPrefs(page, {
    privacy_compliance_accepted: true,
    current_user: await standIn.signedInUser(),
    sync_failure_count: 3,
    note_draft: JSON.stringify([{ insert: "草稿\n" }]),
    note_form_files: ["a.png"],
    SearchBotKeyword: ["猫"],
    kUserSettings: JSON.stringify({ uid: "usr_0001" }),
  });
  await page.goto("/");
  await expectSignedInHome(page);
  // The first pull brings the account's three notes; once they are stored, the note written here is the fourth.
  await expect.poll(async () => (await app.rowCounts(page))?.notes).toBe(3);
  await app.insertNote(page, "before-sign-out");
  expect((await app.rowCounts(page))?.notes).toBe(4);
  // Marks the end of the request list, so that the slice below holds only what was sent from the
  // sign-out on.
  const before = (await standIn.paths()).length;

  await app.signOut(page);

  expect(await app.stackNames(page)).toEqual(["LoginRoute"]);
  const counts = await app.rowCounts(page);
  // Lists each table that still has rows, with its count, so a failure names the leftovers.
  expect(Object.entries(counts ?? {}).filter(([, n]) => n !== 0)).toEqual([]);
  // With no counts at all the check above would compare an empty list and pass; this makes sure
  // that several tables were really looked at.
  expect(Object.keys(counts ?? {}).length).toBeGreaterThan(1);
  for (const key of ["current_user", "note_draft", "note_form_files", "SearchBotKeyword", "kUserSettings"]) {
    expect(await readPref(page, key), key).toBeUndefined();
  }
  // This one is set back from 3 to 0 and not removed like the keys above.
  expect(await readPref(page, "sync_failure_count")).toBe(0);
  // Signing out is local: nothing is sent for it.
  expect((await standIn.paths()).slice(before).filter((p) => /logout|sign-out/.test(p))).toEqual([]);
});

test.describe("bad input keeps the page and what was typed, and stores nothing", () => {
  // The cases fail at different depths: a successful answer whose id token cannot be read, an
  // error code inside an answer, and a bare HTTP status. The last pattern is anchored at both
  // ends, so the message must match it entirely.
  const cases: Array<{ name: string; fault: Record<string, unknown>; text: RegExp }> = [
    {
      name: "a malformed id token",
      fault: {
        kind: "body",
        path: "/api/v1/user/login-by-phone",
        text: JSON.stringify({
          code: 0,
          info: "ok",
          data: { access_token: "a.b.c", refresh_token: "r.s.t", id_token: "not-a-token" },
        }),
      },
      text: /登录信息无效|令牌|token/i,
    },
    {
      name: "an expired SMS code",
      fault: { kind: "code", path: "/api/v1/user/login-by-phone", code: 10002, info: "验证码已失效，请重新获取" },
      text: /验证码已失效，请重新获取/,
    },
    {
      name: "a server error",
      fault: { kind: "status", path: "/api/v1/user/login-by-phone", status: 500 },
      text: /^错误：\[错误\] 服务器开小差了，请稍后再试$/,
    },
  ];
  for (const c of cases) {
    test(`${c.name} during sign-in`, async ({ page }) => {
      await openPhoneLogin(page);
      await addFault(c.fault);
      await page.getByLabel("手机号").fill(PHONE);
      await page.getByLabel("短信验证码").fill("1234");
      await page.getByRole("button", { name: "登录", exact: true }).click();
      const alert = page.getByRole("alertdialog", { name: "登录失败" });
      await expect(alert).toBeVisible();
      // The message itself, not the dialog's title.
      await expect(alert.getByText(c.text)).toBeVisible();
      // The page's own alert is the only notice: no standard toast beside it.
      await expect(page.locator(".adm-toast-main")).toHaveCount(0);
      await alert.getByRole("button", { name: "OK" }).click();
      await expect(page.getByLabel("手机号")).toHaveValue(PHONE);
      await expect(page.getByLabel("短信验证码")).toHaveValue("1234");
      // Still on the phone page, with the login page beneath it: the failure neither goes back nor
      // on.
      expect(await app.stackNames(page)).toEqual(["LoginRoute", "PhoneLoginRoute"]);
      expect(await readPref(page, "current_user")).toBeUndefined();
      expect(await storedLoginMethod(page)).toBeUndefined();
    });
  }

  // Two faults work together: the puzzle cannot be fetched, so the SMS request goes out without
  // one, and that request is then refused as well.
  test("a captcha token the server refuses sends no SMS and starts no countdown", async ({ page }) => {
    await openPhoneLogin(page);
    // No puzzle: the fallback token goes out, and the stand-in refuses it.
    await addFault({ kind: "status", path: "/api/v1/user/slide-captcha", status: 503 });
    await addFault({ kind: "code", path: "/api/v1/user/login-sms", code: 10002, info: "验证失败，请重新验证" });
    await page.getByLabel("手机号").fill(PHONE);
    await page.getByText("发送验证码").click();
    await expect(page.getByText(/验证码发送失败: 验证失败，请重新验证/)).toBeVisible();
    // The button must be usable again at once, since a countdown after a refused request would
    // make the user wait for a message that was never sent.
    await expect(page.getByText("发送验证码")).toBeEnabled();
    await expect(page.getByText(/重新发送/)).toHaveCount(0);
    await expect(page.getByLabel("手机号")).toHaveValue(PHONE);
    expect(await count("POST /api/v1/user/login-sms")).toBe(1);
    expect(await readPref(page, "current_user")).toBeUndefined();
  });
});

test.describe("the login page's layouts", () => {
  // Three sizes in two colour schemes make six tests. Only the 390 wide screen has no table
  // layout.
  for (const c of [
    { name: "a phone", width: 390, height: 844, table: false },
    { name: "a tablet", width: 820, height: 1180, table: true },
    { name: "a desktop", width: 1280, height: 800, table: true },
  ]) {
    for (const scheme of ["light", "dark"] as const) {
      test(`on ${c.name} (${scheme})`, async ({ page }) => {
        await page.setViewportSize({ width: c.width, height: c.height });
        await page.emulateMedia({ colorScheme: scheme });
        // With the consent already stored, the login page comes up without the privacy page before
        // it.
        await seedPrefs(page, { privacy_compliance_accepted: true });
        await page.goto("/");
        const phoneButton = page.getByRole("button", { name: "使用手机号登录" });
        await expect(phoneButton).toBeVisible();
        const column = page.locator("[data-layout=table]");
        await expect(column).toHaveCount(c.table ? 1 : 0);
        const box = await phoneButton.boundingBox();
        if (!box) throw new Error("no phone button");
        if (c.table) {
          // One column of a phone's width, centred both ways.
          const area = await column.boundingBox();
          if (!area) throw new Error("no column");
          expect(area.width).toBeLessThanOrEqual(420);
          // Compares centres: on a screen 820 wide, a column 420 wide must start near x = 200, so
          // that its middle lies within 2 pixels of 410. The height is given more room, 40 pixels.
          expect(Math.abs(area.x + area.width / 2 - c.width / 2)).toBeLessThan(2);
          expect(Math.abs(area.y + area.height / 2 - c.height / 2)).toBeLessThan(40);
        } else {
          // On a phone the button nearly fills the width: more than 330 of 390 pixels.
          expect(box.width).toBeGreaterThan(c.width - 60);
        }
        await expectAccessible(page, `the login page on ${c.name} (${scheme})`);
        await shootTo(page, process.env.SHOTS_DIR, `login-${c.width}-${scheme}`);
      });
    }
  }
});

/** The lowest row of ink of what is drawn in `box` left of `split` and right of it, read from the screen's pixels. */
async function inkBottoms(page: Page, box: { x: number; y: number; width: number; height: number }, split: number) {
  // The css scale gives one image pixel per CSS pixel, so split can be used as a column of the
  // image whatever the device's pixel ratio.
  const shot = await screenPixels(await page.screenshot({ clip: box, scale: "css" }));
  // The top left pixel stands for the background, which makes the reading work in light and dark
  // alike. The box must therefore begin on empty ground.
  const ground = shot.at(0, 0);
  // Scans the columns from `from` up to but not including `to`. The result is -1 when nothing is
  // drawn there, so callers check for a positive row before comparing.
  const bottom = (from: number, to: number) => {
    let lowest = -1;
    for (let y = 0; y < shot.height; y++)
      for (let x = from; x < to; x++) {
        // Adds up how far the channels are from the background. On white, a grey of 200 differs by
        // 3 * 55 = 165 and counts as ink; a grey of 210 differs by 135 and is passed over as a
        // faint edge.
        const ink = shot.at(x, y).reduce((sum, value, c) => sum + Math.abs(value - ground[c]), 0);
        if (ink > 150) lowest = y;
      }
    return lowest;
  };
  // Element widths may be fractions of a pixel, while columns are whole numbers.
  const cut = Math.round(split);
  return { prefix: bottom(0, cut), typed: bottom(cut, shot.width) };
}

test.describe("the phone field's +86", () => {
  for (const scheme of ["light", "dark"] as const)
    test(`sits on the line of the typed number, on the code and the password pages (${scheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await openPhoneLogin(page);
      const typed = "13800138000";
      // The order counts: the password page is opened from the code page, in the same test.
      for (const step of ["the code page", "the password page"]) {
        if (step === "the password page") {
          await page.getByRole("button", { name: /密码登录/ }).click();
          await expect(page.getByRole("heading", { name: "密码登录" })).toBeVisible();
        }
        // On the password page the phone page's field is still there underneath, so the last one
        // is the field on top.
        const field = page.getByLabel("手机号").last();
        await field.fill(typed);
        // Leaves the field, so that nothing drawn only while it has focus is taken for ink.
        await field.blur();
        // The nearest span before the input: on this axis, position 1 is the closest sibling.
        const prefix = field.locator("xpath=preceding-sibling::span[1]");
        await expect(prefix).toHaveText(/^\+86\s*$/);
        // Only the two texts: from the left of "+86" to a little past the typed number's last digit.
        const start = await prefix.boundingBox();
        const input = await field.boundingBox();
        if (!start || !input) throw new Error("no field");
        const box = { x: start.x, y: input.y, width: input.x - start.x + 100, height: input.height };
        // The picture starts at the prefix's left edge, so the prefix's width is also the column
        // where the typed side begins.
        const ink = await inkBottoms(page, box, start.width);
        expect(ink.prefix, `${step}: +86 drawn`).toBeGreaterThan(0);
        expect(ink.typed, `${step}: the number drawn`).toBeGreaterThan(0);
        // Both values are whole rows, so a limit of 0.5 allows no difference at all.
        expect(Math.abs(ink.prefix - ink.typed), `${step}: +86 below or above the number by`).toBeLessThanOrEqual(0.5);
      }
      await expectAccessible(page, `the password page with its number (${scheme})`);
    });
});
