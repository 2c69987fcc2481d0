import { expect, type Page, test } from "@playwright/test";
import { hashSecret } from "../src/utils/passcode_hash";
import { expectAccessible } from "./support/accessibility";
import { app } from "./support/app_hooks";
import { iconContrastProblems } from "./support/icon_contrast";
import { readPref, seedPrefs } from "./support/prefs";
import { addFault, standIn } from "./support/stand_in";
import { pullDown } from "./support/touch";

/**
 * Optional: with the variable unset the one screenshot below is skipped and the test's checks run
 * just the same.
 */
const SHOTS = process.env.ACCOUNT_SHOTS_DIR;

/**
 * Writes the preferences of a returning demo user: consent given, a stored user, and a teen-mode
 * record that says closed. Callers run it before `page.goto`, so that the app finds the values
 * when it starts. `extra` is spread last and so replaces a default of the same key; a test that
 * passes its own `child_model_password` gets that record instead of the closed one.
 */
async function signedIn(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  await seedPrefs(page, {
    privacy_compliance_accepted: true,
    current_user: await standIn.signedInUser(),
    child_model_password: JSON.stringify({ open: false }),
    ...extra,
  });
}

/**
 * Pushes a page by its route name instead of tapping through to it. The app has to be loaded
 * already, and the new page lies on top of the current stack: opened from the home, the stack
 * reads MainRoute and then the pushed route.
 */
async function openRoute(page: Page, path: string): Promise<void> {
  await app.pushNamed(page, path);
}

/** The `data` the stand-in answers the demo account for a GET. */
async function answerOf(path: string): Promise<unknown> {
  // The stored user is JSON text, the same text that is seeded as `current_user`, so the token
  // used here belongs to the account the page is signed in with.
  const { accessToken } = JSON.parse(await standIn.signedInUser()) as { accessToken: string };
  const res = await fetch(`${standIn.base}${path}`, { headers: { Authorization: `Bearer ${accessToken}` } });
  // Just `data` is taken out of the reply and the reply's `code` is not looked at. The result
  // stays `unknown`, so each caller casts it to the shape it needs.
  return ((await res.json()) as { data: unknown }).data;
}

async function smsCode(phone: string): Promise<string> {
  const res = await fetch(`${standIn.base}/__test/sms-code?phone=${phone}`);
  return ((await res.json()) as { code: string }).code;
}

/**
 * Counts recorded requests that equal the whole text, method included, such as "PUT
 * /api/v1/user/bind-qq". An entry with a query string would not be equal, so checks that have to
 * allow one use `startsWith` or cut the entry at the question mark.
 */
async function count(path: string): Promise<number> {
  return (await standIn.paths()).filter((p) => p === path).length;
}

/**
 * Gives the body of the latest request to one method and path, which lets a test send the same
 * request twice and look at the second.
 */
async function lastBody(path: string): Promise<unknown> {
  const found = (await standIn.requests()).filter((r) => `${r.method} ${r.path}` === path);
  // With no match the index is -1 and the result is undefined rather than an error. A poll can
  // therefore start before the request is sent and keep asking until the body arrives.
  return found[found.length - 1]?.body;
}

/** A new WeChat account, signed in through the login page; the questionnaire it is offered is skipped. */
async function wechatNewUser(page: Page): Promise<void> {
  // No `current_user` is seeded, so the app opens on its login page. The closed teen record is
  // seeded here as well, since without one the app asks its teen-mode question.
  await seedPrefs(page, { privacy_compliance_accepted: true, child_model_password: JSON.stringify({ open: false }) });
  await page.goto("/");
  await page.getByRole("checkbox", { name: "同意协议" }).check();
  await page.getByRole("button", { name: "微信登录" }).click();
  await expect(page.getByText("跳过")).toBeVisible();
  // Skipping the questionnaire leads to the home, and for this account the phone binding page is
  // then laid over it. Most callers wait for that page's heading before going on.
  await page.getByText("跳过").click();
}

test.beforeEach(async () => {
  await standIn.reset();
});

test.describe("the app-lock passcode", () => {
  test("is set twice with a mismatch in between, stored only as a hash, and its delay is chosen", async ({ page }) => {
    await signedIn(page);
    await page.goto("/");
    await openRoute(page, "/SafeCenterRoute");
    await page.getByRole("button", { name: /通行密码/ }).click();
    await page.getByText("启用通行密码").click();
    await page.getByLabel("请输入一个通行密码").fill("123456");
    // There is no confirm button in this step: filling the sixth digit is what submits. The first
    // entry outlives the mismatch, because afterwards just the second field is filled again, and
    // 123456 then matches what was typed at the start.
    await page.getByLabel("请再次输入通行密码").fill("654321");
    await expect(page.getByText("两次输入的密码不一致，请重新输入")).toBeVisible();
    await expect(page.getByLabel("请再次输入通行密码")).toHaveValue("");
    await page.getByLabel("请再次输入通行密码").fill("123456");
    await expect(page.getByRole("button", { name: "关闭通行密码" })).toBeVisible();
    const stored = JSON.parse((await readPref(page, "app_settings")) as string);
    // The pattern is tied to the start of the text and asks for the scheme name, a number and a
    // separator. What follows is left open, as it differs from one hash to the next.
    expect(stored.passcode).toMatch(/^pbkdf2_sha256\$\d+\$/);
    // The whole settings record is searched, not just its passcode field, so a plain copy of the
    // code kept under some other key would fail here too.
    expect(JSON.stringify(stored)).not.toContain("123456");

    await page.getByRole("button", { name: /自动锁定/ }).click();
    await page.getByRole("button", { name: "如果离开 1 分钟" }).click();
    await expect(page.getByRole("button", { name: /自动锁定/ })).toContainText("如果离开 1 分钟");
    // The choice is stored by name, not by the label on the button. The locked-app test further
    // down writes the same name straight into storage.
    expect(JSON.parse((await readPref(page, "app_settings")) as string).autoLockDuration).toBe("oneMinute");
    // The browser has no biometrics: no face switch.
    await expect(page.getByText("使用 面容识别 解锁")).toHaveCount(0);

    // Back in through the safe centre, the passcode is asked for first.
    await page.getByRole("button", { name: "返回" }).click();
    await page.getByRole("button", { name: /通行密码/ }).click();
    await page.getByLabel("请输入Tavindo通行密码").fill("111111");
    await expect(page.getByText("密码错误，请重新输入")).toBeVisible();
    await expect(page.getByLabel("请输入Tavindo通行密码")).toHaveValue("");
    await page.getByLabel("请输入Tavindo通行密码").fill("123456");
    await page.getByRole("button", { name: "关闭通行密码" }).click();
    // The confirmation carries the same words as the button that opened it, so two elements match
    // by now. `last()` takes the one later in the document, which is the confirmation.
    await page.getByRole("button", { name: "关闭通行密码" }).last().click();
    await expect(page.getByText("启用通行密码")).toBeVisible();
    // Removing the passcode may leave the key out or set it to null. The `?? null` accepts both.
    expect(JSON.parse((await readPref(page, "app_settings")) as string).passcode ?? null).toBeNull();
  });

  test("更改通行密码 stores the new passcode: the old one no longer unlocks", async ({ page }) => {
    await signedIn(page);
    await page.goto("/");
    await openRoute(page, "/SafeCenterRoute");
    await page.getByRole("button", { name: /通行密码/ }).click();
    await page.getByText("启用通行密码").click();
    await page.getByLabel("请输入一个通行密码").fill("123456");
    await page.getByLabel("请再次输入通行密码").fill("123456");
    await expect(page.getByRole("button", { name: "关闭通行密码" })).toBeVisible();
    // Kept to compare with the record after the change. A different text alone would not show
    // which code it stands for, so the test goes on to try both codes on the prompt.
    const before = JSON.parse((await readPref(page, "app_settings")) as string).passcode;

    await page.getByRole("button", { name: "更改通行密码" }).click();
    await page.getByLabel("请输入一个通行密码").fill("975310");
    await page.getByLabel("请再次输入通行密码").fill("975310");
    // The search is narrowed to the toast element, so the same words elsewhere on the page would
    // not satisfy it.
    await expect(page.locator(".adm-toast-main").filter({ hasText: "通行密码已更改" })).toBeVisible();
    await expect(page.getByRole("button", { name: "关闭通行密码" })).toBeVisible();
    const after = JSON.parse((await readPref(page, "app_settings")) as string).passcode;
    expect(after).toMatch(/^pbkdf2_sha256\$\d+\$/);
    expect(after).not.toBe(before);

    // The passcode is asked for on entering the page, so the test has to leave and come back
    // before it can try the old code and then the new one.
    await page.getByRole("button", { name: "返回" }).click();
    await page.getByRole("button", { name: /通行密码/ }).click();
    await page.getByLabel("请输入Tavindo通行密码").fill("123456");
    await expect(page.getByText("密码错误，请重新输入")).toBeVisible();
    await page.getByLabel("请输入Tavindo通行密码").fill("975310");
    await expect(page.getByRole("button", { name: "关闭通行密码" })).toBeVisible();
  });

  test("locks after 61 s away but not after 60 s, stays locked over a reload, and a wrong code clears", async ({
    page,
  }) => {
    await signedIn(page);
    await page.goto("/");
    await openRoute(page, "/SafeCenterRoute");
    await page.getByRole("button", { name: /通行密码/ }).click();
    await page.getByText("启用通行密码").click();
    await page.getByLabel("请输入一个通行密码").fill("246810");
    await page.getByLabel("请再次输入通行密码").fill("246810");
    await page.getByRole("button", { name: /自动锁定/ }).click();
    await page.getByRole("button", { name: "如果离开 1 分钟" }).click();

    // Time stands still around each absence, so it lasts exactly as long as asked.
    let now = Date.parse("2026-03-02T09:00:00+08:00");
    // Plays one absence: freeze the clock, tell the page it is hidden, move the clock on by `ms`,
    // tell the page it is visible again. `setFixedTime` freezes what `Date` returns while timers
    // keep running, so the page still reacts although the time it reads stands still.
    const away = async (ms: number) => {
      await page.clock.setFixedTime(now);
      await page.evaluate(() => {
        // The property is defined on the document itself and hides the browser's own read-only
        // getter. `configurable: true` is needed because it is defined again on the way back;
        // without it the second definition would throw.
        Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
        document.dispatchEvent(new Event("visibilitychange"));
      });
      // `now` lives outside the function and keeps running over both calls. The first absence
      // lasts from 09:00:00 to 09:01:00, the second starts there and ends at 09:02:01.
      now += ms;
      await page.clock.setFixedTime(now);
      await page.evaluate(() => {
        Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
        document.dispatchEvent(new Event("visibilitychange"));
      });
    };
    // Sixty seconds equals the chosen delay of one minute and must not lock yet; the 61 seconds
    // that follow must. Together they pin the rule to "longer than the delay", not "at least as
    // long".
    await away(60_000);
    await expect(page.getByText("请输入你的Tavindo通行密码")).toHaveCount(0);
    await away(61_000);
    await expect(page.getByText("请输入你的Tavindo通行密码")).toBeVisible();
    expect(await readPref(page, "is_app_locked")).toBe(true);

    // A reload throws away everything the page held in memory, the replaced visibility state
    // included. The lock can come back only from what was stored.
    await page.reload();
    await expect(page.getByText("请输入你的Tavindo通行密码")).toBeVisible();
    // The lock page has a keypad in place of a text field, so the digits are tapped one by one.
    // `exact` keeps a digit from matching a longer button name that contains it.
    for (const digit of "111111") await page.getByRole("button", { name: digit, exact: true }).click();
    await expect(page.getByText("密码错误，请重新输入")).toBeVisible();
    // The wrong code has to be cleared before the next digit. If its six digits were kept, the
    // right code would be added behind them and could not match.
    await expect(page.getByTestId("passcode-dots")).toHaveAttribute("aria-label", "已输入 0 位");
    for (const digit of "246810") await page.getByRole("button", { name: digit, exact: true }).click();
    await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
  });

  test("a damaged passcode record unlocks with nothing and stays as it was", async ({ page }) => {
    // The record has the usual scheme name, but an "x" stands where a number belongs, so there is
    // nothing a typed code could be checked against. The app starts locked because `is_app_locked`
    // is seeded along with it.
    await signedIn(page, { app_settings: JSON.stringify({ passcode: "pbkdf2_sha256$x$$" }), is_app_locked: true });
    await page.goto("/");
    for (const digit of "123456") await page.getByRole("button", { name: digit, exact: true }).click();
    await expect(page.getByText("密码错误，请重新输入")).toBeVisible();
    await expect(page.getByText("请输入你的Tavindo通行密码")).toBeVisible();
    // The failed attempt must neither repair nor erase the record. Erasing it would amount to
    // removing the lock.
    expect(JSON.parse((await readPref(page, "app_settings")) as string).passcode).toBe("pbkdf2_sha256$x$$");
  });
});

test.describe("teen mode", () => {
  test("answering the question as a minor sets the password; requests then carry the teen headers; the me tab drops two rows", async ({
    page,
  }) => {
    // Seeds directly instead of through `signedIn`, because that helper stores a closed teen
    // record. Here the record has to be missing for the question to come up.
    await seedPrefs(page, { privacy_compliance_accepted: true, current_user: await standIn.signedInUser() });
    await page.goto("/");
    await page.getByRole("button", { name: "否" }).click();
    await expect(page.getByText("请将设备交给监护人设置密码")).toBeVisible();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/child-password-set-light.png` });
    await page.getByLabel("请输入一个青少年模式密码").fill("135790");
    await page.getByLabel("请再次输入青少年模式密码").fill("135791");
    await expect(page.getByText("两次输入的密码不一致，请重新输入")).toBeVisible();
    await page.getByLabel("请再次输入青少年模式密码").fill("135790");
    // Nothing was seeded under this key, so the first defined value is the one the app has just
    // written. The mismatch before it must not have stored anything the test would accept, which
    // is why the content is checked next.
    await expect.poll(() => readPref(page, "child_model_password")).toBeDefined();
    await expect(page.getByRole("dialog", { name: "青少年模式" })).toHaveCount(0);
    const record = JSON.parse((await readPref(page, "child_model_password")) as string);
    expect(record.open).toBe(true);
    expect(record.password).not.toContain("135790");

    // Marks the end of the traffic so far. Requests sent before teen mode was switched on need not
    // carry its headers, so the check starts at this index: with 12 recorded requests, it looks at
    // the 13th onwards.
    const before = (await standIn.requests()).length;
    await page.getByRole("button", { name: "我的", exact: true }).click();
    // Six rows here against the eight an account has with teen mode closed; the two missing ones
    // are named in the next checks.
    await expect(page.getByRole("region", { name: "我的功能" }).getByRole("button")).toHaveCount(6);
    await expect(page.getByText("通讯录")).toHaveCount(0);
    await expect(page.getByText("自我设定")).toHaveCount(0);
    // The tab's rows are drawn before its requests reach the stand-in.
    await expect.poll(async () => (await standIn.requests()).length).toBeGreaterThan(before);
    const later = (await standIn.requests()).slice(before) as Array<{ headers?: Record<string, string> }>;
    // A loop over an empty list would pass without checking anything, so at least one request is
    // required first.
    expect(later.length).toBeGreaterThan(0);
    for (const request of later) {
      expect(request.headers?.["filter-mode"]).toBe("teen");
      expect(request.headers?.["x-app-store"]).toBe("HUAWEI");
    }

    // The same page shows both outcomes. A wrong password leaves it on the stack, and the right
    // one takes it off and uncovers the home.
    await openRoute(page, "/ChildPasswordVerifyRoute");
    await page.getByLabel("密码").fill("000000");
    await expect(page.getByText("密码错误，请重新输入")).toBeVisible();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "ChildPasswordVerifyRoute"]);
    await page.getByLabel("密码").fill("135790");
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute"]);
  });

  test("while teen mode is open the messages tab offers its own placeholder, whose button closes teen mode behind the password", async ({
    page,
  }) => {
    await seedPrefs(page, { privacy_compliance_accepted: true, current_user: await standIn.signedInUser() });
    await page.goto("/");
    await page.getByRole("button", { name: "否" }).click();
    await page.getByLabel("请输入一个青少年模式密码").fill("246810");
    await page.getByLabel("请再次输入青少年模式密码").fill("246810");
    await expect(page.getByRole("dialog", { name: "青少年模式" })).toHaveCount(0);

    // The tab is matched by the start of its name, so anything the button adds after the word does
    // not matter. Searching inside the navigation first keeps other buttons with that word out.
    await page.getByRole("navigation", { name: "主页标签" }).getByRole("button", { name: /^消息/ }).click();
    const messages = page.getByRole("region", { name: "消息列表" });
    await expect(messages.getByText("专属角色 助力成长")).toBeVisible();
    await expect(messages.getByText("部分功能关闭，部分专属角色")).toBeVisible();
    await expectAccessible(page, "the teen-mode messages placeholder");
    await messages.getByRole("button", { name: "关闭青少年模式" }).click();
    await page.getByLabel("密码").fill("246810");
    // The record is written some time after the last digit, so it is read again until `open` turns
    // false. The placeholder has to go as a result, without a reload.
    await expect
      .poll(async () => JSON.parse((await readPref(page, "child_model_password")) as string).open)
      .toBe(false);
    await expect(messages.getByText("专属角色 助力成长")).toHaveCount(0);
  });

  test("with teen mode closed the me tab has all eight rows; a damaged teen record matches no password", async ({
    page,
  }) => {
    // Replaces the helper's closed record with one that is open but whose password is not a hash.
    // The verify page then has nothing a typed code can match, so it has to refuse and stay.
    await signedIn(page, { child_model_password: JSON.stringify({ open: true, password: "garbage" }) });
    await page.goto("/");
    await openRoute(page, "/ChildPasswordVerifyRoute");
    await page.getByLabel("密码").fill("123456");
    await expect(page.getByText("密码错误，请重新输入")).toBeVisible();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "ChildPasswordVerifyRoute"]);
    // The whole record is compared, so neither a changed field nor an added one would pass after
    // the failed attempt.
    expect(JSON.parse((await readPref(page, "child_model_password")) as string)).toEqual({
      open: true,
      password: "garbage",
    });
  });
});

test.describe("password set and reset", () => {
  test("a signed-in user resets the password through an SMS code; a wrong code stays on the page", async ({ page }) => {
    await signedIn(page);
    await page.goto("/");
    await openRoute(page, "/SafeCenterRoute");
    await expect(page.getByRole("button", { name: /密码登录/ })).toContainText("已设置");
    await page.getByRole("button", { name: /密码登录/ }).click();
    await expect(page.getByRole("heading", { name: "重置密码" })).toBeVisible();
    // The number of the signed-in account is filled in already. The signed-out tests below have to
    // type it.
    await expect(page.getByLabel("手机号")).toHaveValue("13800138000");
    await page.getByRole("button", { name: "发送验证码" }).click();
    await expect(page.getByText("验证码已发送")).toBeVisible();
    // Matched by its beginning, since the recorded entry may carry a query string after the path.
    expect((await standIn.paths()).some((p) => p.startsWith("POST /api/v1/user/sms-for-pwd"))).toBe(true);
    await page.getByLabel("短信验证码").fill("0000");
    await page.getByRole("button", { name: "下一步" }).click();
    await expect(page.getByText("验证码错误")).toBeVisible();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "SafeCenterRoute", "PasswordCodeRoute"]);

    await page.getByLabel("短信验证码").fill(await smsCode("13800138000"));
    await page.getByRole("button", { name: "下一步" }).click();
    await expect(page.getByLabel("输入密码")).toBeVisible();
    // Eight characters is long enough, but digits alone are a single kind and the rule asks for
    // two of letters, digits and symbols. The next try, abcd1234, meets the rule and fails only
    // because the repeat ends in 5.
    await page.getByLabel("输入密码").fill("12345678");
    await page.getByLabel("确认密码").fill("12345678");
    await page.getByRole("button", { name: "确认" }).click();
    // `first()` allows for the words being shown more than once; a locator that matches several
    // elements would otherwise make the check fail.
    await expect(page.getByText("密码为8～20位，至少包含字母/数字/符号2种组合").first()).toBeVisible();
    await page.getByLabel("输入密码").fill("abcd1234");
    await page.getByLabel("确认密码").fill("abcd1235");
    await page.getByRole("button", { name: "确认" }).click();
    await expect(page.getByText("密码不正确，请重新输入").first()).toBeVisible();
    await page.getByLabel("确认密码").fill("abcd1234");
    await page.getByRole("button", { name: "确认" }).click();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "SafeCenterRoute"]);
    // Confirm was pressed three times, yet one request was sent. The weak password and the
    // mismatch were both stopped in the page and did not reach the service.
    expect(await count("POST /api/v1/user/reset-password")).toBe(1);
  });

  test("a refused code request shows the 验证码发送失败 alert; a tap beside it closes it", async ({ page }) => {
    await seedPrefs(page, { privacy_compliance_accepted: true });
    await page.goto("/");
    await page.getByRole("checkbox", { name: "同意协议" }).check();
    await page.getByText("使用手机号登录").click();
    await page.getByRole("button", { name: /密码登录/ }).click();
    await page.getByText("忘记密码?").click();
    await expect(page.getByRole("heading", { name: "找回密码" })).toBeVisible();
    // Pages lower in the stack can hold a field with the same label. `last()` takes the one latest
    // in the document, which belongs to the page opened last.
    await page.getByLabel("手机号").last().fill("13800138000");
    // A fault of kind "code" is a refusal in the reply's body, with its own code and words, unlike
    // the "status" faults, which fail the HTTP request. The `info` text is what the alert must
    // show.
    await addFault({ kind: "code", method: "POST", path: "/api/v1/user/sms-for-pwd", code: 10003, info: "发送太频繁" });
    await page.getByRole("button", { name: "发送验证码" }).click();
    const alert = page.getByRole("alertdialog", { name: "验证码发送失败" });
    await expect(alert).toContainText("发送太频繁");
    await expectAccessible(page, "the password code page's send failure");
    // A point near the top left corner, well away from the dialog, so the tap lands on the area
    // around it.
    await page.mouse.click(12, 12);
    await expect(alert).toHaveCount(0);
    // After a failed request the button has to be usable at once, so the user can ask for another
    // code without waiting.
    await expect(page.getByRole("button", { name: "发送验证码" })).toBeEnabled();
  });

  test("a signed-out user finds the password again and lands signed in on the main page", async ({ page }) => {
    await seedPrefs(page, { privacy_compliance_accepted: true });
    await page.goto("/");
    await page.getByRole("checkbox", { name: "同意协议" }).check();
    await page.getByText("使用手机号登录").click();
    await page.getByRole("button", { name: /密码登录/ }).click();
    await page.getByText("忘记密码?").click();
    await expect(page.getByRole("heading", { name: "找回密码" })).toBeVisible();
    await page.getByLabel("手机号").last().fill("13800138000");
    await page.getByRole("button", { name: "发送验证码" }).click();
    await expect(page.getByText("验证码已发送")).toBeVisible();
    await page
      .getByLabel("短信验证码")
      .last()
      .fill(await smsCode("13800138000"));
    await page.getByRole("button", { name: "下一步" }).click();
    await expect(page.getByRole("heading", { name: "重置密码" })).toBeVisible();
    // Both fields bring the e-mail keyboard, with its letters, digits and symbols at hand.
    for (const label of ["输入密码", "确认密码"])
      await expect(page.getByLabel(label).last()).toHaveAttribute("inputmode", "email");
    // The eye shows and hides both fields at once.
    for (const [tap, type] of [
      ["显示密码", "text"],
      ["隐藏密码", "password"],
    ] as const) {
      // The button changes its name with each tap: 显示密码 turns into 隐藏密码. The pairs therefore have
      // to run in this order, or the second name would not be found.
      await page.getByRole("button", { name: tap }).click();
      for (const label of ["输入密码", "确认密码"])
        await expect(page.getByLabel(label).last()).toHaveAttribute("type", type);
    }
    await page.getByLabel("输入密码").last().fill("newpass2025");
    await page.getByLabel("确认密码").fill("newpass2025");
    // 登录 is also part of longer names such as 密码登录, so an exact match is needed, and `last()`
    // again picks the page on top.
    await page.getByRole("button", { name: "登录", exact: true }).last().click();
    // The stack holds the home alone, so the login pages passed on the way are gone and going back
    // cannot reach them. No separate login follows: the reset itself signs the user in.
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute"]);
    expect(JSON.parse((await readPref(page, "current_user")) as string).id).toBe("usr_0001");
  });
});

test.describe("phone change and social binding", () => {
  test("a refused change shows the service's words and changes nothing; the right code moves the phone", async ({
    page,
  }) => {
    await signedIn(page);
    await page.goto("/");
    await openRoute(page, "/SafeCenterRoute");
    await expect(page.getByRole("button", { name: /手机号/ })).toContainText("更换");
    await page.getByRole("button", { name: /手机号/ }).click();
    await expect(page.getByRole("heading", { name: "换绑手机号" })).toBeVisible();
    // Three obstacles come in turn: an empty number, one of seven digits, and a valid number the
    // service turns down. The first two are answered by the page before any code is sent.
    await page.getByRole("button", { name: "确定换绑" }).click();
    await expect(page.getByText("请输入新手机号")).toBeVisible();
    await page.getByLabel("新手机号").fill("1390000");
    await page.getByRole("button", { name: "发送验证码" }).click();
    await expect(page.getByText("请输入正确的手机号")).toBeVisible();
    await page.getByLabel("新手机号").fill("13900001111");
    await page.getByRole("button", { name: "发送验证码" }).click();
    await expect(page.getByText("验证码已发送")).toBeVisible();
    // Kept in a variable because it is used twice: by the refused attempt and by the one that
    // works. A refusal does not use the code up, so no second SMS is needed.
    const code = await smsCode("13900001111");
    await page.getByLabel("短信验证码").fill(code);
    // Without a `count` the fault is spent on a single request, which is why the next attempt goes
    // through although nothing removes it here.
    await addFault({ kind: "code", code: 10002, info: "该手机号暂不支持换绑", path: "/api/v1/user/change-phone" });
    await page.getByRole("button", { name: "确定换绑" }).click();
    await expect(page.getByText("该手机号暂不支持换绑")).toBeVisible();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "SafeCenterRoute", "ChangePhoneRoute"]);
    // The keyboard's done key on the code sends it as the button does.
    await page.getByLabel("短信验证码").press("Enter");
    await expect(page.getByText("换绑成功")).toBeVisible();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "SafeCenterRoute"]);
    expect(await lastBody("POST /api/v1/user/change-phone")).toEqual({ phone: "13900001111", code });
  });

  test("WeChat and QQ bind through their SDKs; a cancelled answer changes nothing", async ({ page }) => {
    await signedIn(page);
    await page.goto("/");
    await openRoute(page, "/SafeCenterRoute");
    const wechat = page.getByRole("button", { name: /微信/ });
    await expect(wechat).toContainText("去绑定");
    // The SDK's answer has to be arranged before the tap, since the tap is what asks for it. The
    // same order is used for the grant below and for QQ.
    await app.wechat(page, { kind: "cancel" });
    await wechat.click();
    // The result of `sdkCalls` is dropped; the chain just makes sure the page has answered once
    // before the bind requests are counted.
    await expect.poll(() => app.sdkCalls(page).then(() => count("PUT /api/v1/user/bind-wechat"))).toBe(0);
    await app.wechat(page, { kind: "grant", code: "wx-code:bind-me" });
    await wechat.click();
    await expect(page.getByText("绑定成功")).toBeVisible();
    await expect(wechat).toContainText("更换绑定");
    // The code from the SDK is passed on unchanged, and `channel` tells the service that this is a
    // binding.
    expect(await lastBody("PUT /api/v1/user/bind-wechat")).toEqual({ code: "wx-code:bind-me", channel: "bind" });

    await app.qq(page, { kind: "grant", accessToken: "qq-token:bind-me" });
    const qq = page.getByRole("button", { name: /QQ/ });
    await qq.click();
    await expect(qq).toContainText("更换绑定");
    expect(await count("PUT /api/v1/user/bind-qq")).toBe(1);
  });
});

test("an Apple account without a phone binds one from its profile; the binding page then closes onto the profile", async ({
  page,
}) => {
  await seedPrefs(page, { privacy_compliance_accepted: true, child_model_password: JSON.stringify({ open: false }) });
  await page.goto("/");
  await page.getByRole("checkbox", { name: "同意协议" }).check();
  await app.appleWebPage(page);
  await page.getByRole("button", { name: "使用 Apple 登录" }).click();
  const apple = page.frameLocator('iframe[title="苹果登录"]');
  await apple.getByLabel("Apple 账号").fill("no.phone");
  await apple.getByRole("button", { name: "继续" }).click();
  await page.getByText("跳过").click();
  // Without WeChat or QQ nothing lays the binding page over the home.
  await page.getByRole("navigation", { name: "主页标签" }).getByRole("button", { name: "我的", exact: true }).click();
  await page.getByRole("button", { name: /加入Tavindo/ }).click();
  await expect(page.getByRole("heading", { name: "我的资料" })).toBeVisible();
  const row = page.getByRole("region", { name: "实名认证（手机号）" }).getByRole("button");
  await expect(row).toContainText("未认证");
  // The stack before the binding page opens. It is compared twice: with one page added while
  // binding is open, and unchanged once it has closed, which shows that the page removed itself
  // and nothing beneath it.
  const below = await app.stackNames(page);
  await row.click();
  await expect(page.getByRole("heading", { name: "绑定手机号" })).toBeVisible();
  expect(await app.stackNames(page)).toEqual([...(below ?? []), "RealNameAuthnPage"]);
  await page.getByLabel("手机号", { exact: true }).last().fill("13700005678");
  await page.getByRole("button", { name: "发送验证码" }).click();
  await expect(page.getByText("验证码已发送")).toBeVisible();
  await page.getByLabel("验证码").fill(await smsCode("13700005678"));
  await page.getByRole("button", { name: "提交" }).click();
  await expect(page.getByText("实名认证成功")).toBeVisible();
  await expect(page.getByRole("heading", { name: "绑定手机号" })).toHaveCount(0);
  expect(await app.stackNames(page)).toEqual(below);
  // The row shows the number masked: the first three and last four digits stay, so 13700005678
  // becomes 137****5678.
  await expect(row).toContainText("137****5678");
});

test.describe("a WeChat account without a phone", () => {
  test("binds one on the real-name page over the home, then its me tab counts day 1", async ({ page }) => {
    await wechatNewUser(page);
    await expect(page.getByRole("heading", { name: "绑定手机号" })).toBeVisible();
    // Submitting the untouched form has to report both fields at once, not one after the other.
    await page.getByRole("button", { name: "提交" }).click();
    await expect(page.getByText("手机号不可为空")).toBeVisible();
    await expect(page.getByText("验证码不可为空")).toBeVisible();
    await page.getByLabel("手机号").fill("13700001234");
    await page.getByRole("button", { name: "发送验证码" }).click();
    await expect(page.getByText("验证码已发送")).toBeVisible();
    // A wrong code is turned down by the service, and the page puts its own words in front of the
    // reason. The page stays open, so the right code can be entered in the same field.
    await page.getByLabel("验证码").fill("0000");
    await page.getByRole("button", { name: "提交" }).click();
    await expect(page.getByText("实名手机号绑定失败：验证码错误")).toBeVisible();
    await page.getByLabel("验证码").fill(await smsCode("13700001234"));
    await page.getByRole("button", { name: "提交" }).click();
    await expect(page.getByText("实名认证成功")).toBeVisible();
    await expect(page.getByRole("heading", { name: "绑定手机号" })).toHaveCount(0);

    await page.getByRole("button", { name: "我的", exact: true }).click();
    await expect(page.getByText(/加入Tavindo的第\s+1\s+天/)).toBeVisible();
  });

  test("with the app locked the binding page lies over the passcode page", async ({ page }) => {
    await wechatNewUser(page);
    await expect(page.getByRole("heading", { name: "绑定手机号" })).toBeVisible();
    // Hashed with the app's own function, so the record is a real one for 123456 and not a damaged
    // one like that in the test above.
    const passcode = await hashSecret("123456");
    await page.evaluate(
      (settings) => {
        // The value passed in is JSON text already and is turned into JSON once more. That matches
        // how preferences are kept: each value is stored as JSON, and the settings are themselves
        // a string. The lock flag is written as the JSON text of a boolean for the same reason.
        localStorage.setItem("CapacitorStorage.app_settings", JSON.stringify(settings));
        localStorage.setItem("CapacitorStorage.is_app_locked", "true");
      },
      JSON.stringify({ passcode, autoLockDuration: "oneMinute" }),
    );
    // The records were put into storage behind the running app's back. The reload makes it start
    // with them.
    await page.reload();
    // Checks for attached, not visible, because the passcode page is expected to lie under the
    // binding page.
    await expect(page.getByText("请输入你的Tavindo通行密码")).toBeAttached();
    const submit = page.getByRole("button", { name: "提交" });
    await expect(submit).toBeVisible();
    // What a finger meets at the binding's button is the binding page, not the lock under it.
    const box = (await submit.boundingBox())!;
    // Asks the browser which element is at the centre of the button. For a button at x 20, y 600,
    // 350 wide and 48 high, that is the point (195, 624). The hit may be an element inside the
    // button, hence `closest`; null means no button is there.
    const onTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x as number, y as number)?.closest("button")?.textContent ?? null,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(onTop).toContain("提交");
    await expect(page.getByRole("navigation", { name: "主页标签" })).toHaveCount(0);
  });

  test("a tap on its UID line copies the id with a snackbar; a refused clipboard says the copy failed", async ({
    page,
  }) => {
    await wechatNewUser(page);
    await expect(page.getByRole("heading", { name: "绑定手机号" })).toBeVisible();
    // Replaces the browser's clipboard with an object the test can read and switch to refusing.
    // Its state hangs on `window` because each `evaluate` runs as a separate function and shares
    // no variables with the others. A reload would bring the real clipboard back.
    await page.evaluate(() => {
      const own = { text: "", refuse: false };
      (window as unknown as { __clip: typeof own }).__clip = own;
      Object.defineProperty(navigator, "clipboard", {
        configurable: true,
        value: {
          writeText: async (text: string) => {
            // The same kind of error a browser raises when it denies clipboard access, so the app
            // goes down its normal failure path.
            if (own.refuse) throw new DOMException("denied", "NotAllowedError");
            own.text = text;
          },
        },
      });
    });
    const uid = page.getByRole("button", { name: /^UID: / });
    // The id is read from the line itself, as a new account's id is not known beforehand. The
    // label in front is cut off, because the copy must hold the id alone.
    const id = ((await uid.textContent()) ?? "").replace(/^UID:\s*/, "");
    await uid.click();
    await expect(page.getByRole("status").filter({ hasText: "UID 已复制到剪贴板" })).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __clip: { text: string } }).__clip.text)).toBe(id);

    await page.evaluate(() => {
      (window as unknown as { __clip: { refuse: boolean } }).__clip.refuse = true;
    });
    await uid.click();
    await expect(page.getByText("复制失败，请重试")).toBeVisible();
  });

  test("switching the account leaves only the login page, signed out", async ({ page }) => {
    await wechatNewUser(page);
    await page.getByRole("button", { name: "切换账号" }).click();
    await expect.poll(() => app.stackNames(page)).toEqual(["LoginRoute"]);
    // The login page shows first; the sign-out that forgets the user follows it.
    await expect.poll(() => readPref(page, "current_user")).toBeUndefined();
  });

  test("a server error during deletion keeps the account; one double tap sends one deletion and signs out", async ({
    page,
  }) => {
    await wechatNewUser(page);
    // A note in the app's local database serves as a witness: it has to survive the failed
    // deletion and be gone after the successful one.
    await app.insertNote(page, "note-before-deletion");
    await page.getByRole("button", { name: "去注销" }).click();
    await expect(page.getByRole("heading", { name: "您确定要删除您的账户吗？" })).toBeVisible();
    const go = page.getByRole("button", { name: "继续" });
    // The phrase with one space too many must keep the button disabled. The comparison is exact
    // and does not trim, unlike the name field of the identity form.
    await page.getByLabel("确认文字").fill("删除我的账户 ");
    await expect(go).toBeDisabled();
    await page.getByLabel("确认文字").fill("删除我的账户");
    await addFault({ kind: "status", status: 500, path: "/api/v1/user/account", method: "DELETE" });
    await go.click();
    await expect(page.getByText("操作失败")).toBeVisible();
    expect(await readPref(page, "current_user")).toBeDefined();
    expect((await app.rowCounts(page))?.notes).toBe(1);

    await go.dblclick();
    await expect(page.getByText("账户删除成功！")).toBeVisible();
    // One request from the failed attempt and one from the double tap make two. If both taps had
    // been sent the count would be three.
    expect(await count("DELETE /api/v1/user/account")).toBe(2);
    await page.getByRole("button", { name: "OK" }).click();
    await expect.poll(() => app.stackNames(page)).toEqual(["LoginRoute"]);
    expect(await readPref(page, "current_user")).toBeUndefined();
    expect((await app.rowCounts(page))?.notes).toBe(0);
  });
});

test.describe("identity authentication", () => {
  test("checks the form, shows the service's refusal, then stores the record; no log line holds the name or number", async ({
    page,
  }) => {
    const lines: string[] = [];
    // Listening starts before the first page load, so lines written while the app starts are
    // collected too. They are examined at the end, once the name and number have been typed, sent
    // and shown.
    page.on("console", (message) => lines.push(message.text()));
    await signedIn(page);
    await page.goto("/");
    await openRoute(page, "/IdentityAuthenticationRoute");
    await page.getByRole("button", { name: "提交" }).click();
    await expect(page.getByText("请填写真实姓名和身份证号")).toBeVisible();
    await page.getByLabel("真实姓名").fill("  王小明 ");
    // The field drops the "a" and keeps the 17 digits before it. The number is 18 characters long,
    // and besides digits its last place may hold an X, as the valid one below does.
    await page.getByLabel("身份证号").fill("11010519491231002a");
    await expect(page.getByLabel("身份证号")).toHaveValue("11010519491231002");
    // Eighteen characters, but the last one is wrong. The first 17 digits multiplied by their
    // weights add up to 167, which leaves 2 when divided by 11, and for a remainder of 2 the check
    // character is X, not 0.
    await page.getByLabel("身份证号").fill("110105194912310020");
    await page.getByRole("button", { name: "提交" }).click();
    await expect(page.getByText("身份证号码无效")).toBeVisible();
    await page.getByLabel("身份证号").fill("11010519491231002X");
    await page.getByRole("button", { name: "提交" }).click();
    await expect(page.getByText("提交成功")).toBeVisible();
    // The spaces typed around the name are gone in the request, while the number is sent whole. On
    // screen it appears masked afterwards: four characters, ten stars, four characters.
    expect(await lastBody("POST /api/v4/user/users/real-name-auth")).toEqual({
      name: "王小明",
      card_no: "11010519491231002X",
    });
    await expect(page.getByText("1101**********002X")).toBeVisible();
    await page.getByRole("button", { name: "提交" }).click();
    await expect(page.getByText("身份认证已提交")).toBeVisible();
    for (const line of lines) {
      expect(line).not.toContain("王小明");
      expect(line).not.toContain("11010519491231002X");
    }
  });
  test("a status that fails to load offers 加载失败，点击重试, and the retry asks again and shows the form", async ({
    page,
  }) => {
    await signedIn(page);
    await page.goto("/");
    const statusGets = async () =>
      (await standIn.requests()).filter(
        (r) => r.method === "GET" && r.path === "/api/v4/user/users/real-name-auth/status",
      ).length;
    // The page asks for the status as it opens, so the fault has to be waiting before the route is
    // pushed. It covers one request, which lets the retry succeed.
    await addFault({
      kind: "code",
      code: 10001,
      info: "服务繁忙",
      method: "GET",
      path: "/api/v4/user/users/real-name-auth/status",
    });
    await openRoute(page, "/IdentityAuthenticationRoute");
    const retry = page.getByRole("button", { name: "加载失败，点击重试" });
    await expect(retry).toBeVisible();
    await expect(page.getByLabel("真实姓名")).toHaveCount(0);
    // Counted after the failed load, so the final comparison shows that one tap on retry sends
    // exactly one more request.
    const before = await statusGets();
    await retry.click();
    await expect(page.getByLabel("真实姓名")).toBeVisible();
    await expect(page.getByLabel("身份证号")).toBeVisible();
    await expect(retry).toHaveCount(0);
    expect(await statusGets()).toBe(before + 1);
  });
});

test.describe("the me tab", () => {
  test("shows the balance, the gift count and a year of days ending today in Shanghai", async ({ page }) => {
    await signedIn(page);
    // What the wallet and gift areas of the stand-in hold for the demo account.
    const balance = (await answerOf("/api/v4/payment/wallet")) as { balance: string };
    // The expected amounts are read from the service instead of being written into the test, so
    // the checks keep to whatever the demo account holds.
    const gifts = (await answerOf("/api/v1/gifts/received-count")) as { count: number };
    await page.goto("/");
    await page.getByRole("button", { name: "我的", exact: true }).click();
    await expect(page.getByText(`¥ ${balance.balance}`)).toBeVisible();
    await expect(page.getByText(`${gifts.count} 件礼物`)).toBeVisible();
    await expect(page.getByText("小满")).toBeVisible();
    const cells = page.getByTestId("calendar-heatmap").locator("[data-date]");
    // Today as the browser's own clock sees it in Shanghai.
    const today = await page.evaluate(() =>
      new Intl.DateTimeFormat("en-CA", { timeZone: "Asia/Shanghai" }).formatToParts(new Date()),
    );
    // `Number` removes leading zeros: a month "03" becomes 3. The calendar's `data-date` values
    // are written the same way, as in 2026-3-2, so a padded date would find nothing.
    const part = (type: string) => Number(today.find((p) => p.type === type)?.value);
    // Built and read in UTC, so the time zone of the machine running the test cannot move the date
    // to a neighbouring weekday. Months count from 0 here, hence the minus one.
    const weekday = new Date(Date.UTC(part("year"), part("month") - 1, part("day"))).getUTCDay();
    // Today and the 365 days before it make 366 cells, and the calendar goes further back to the
    // Sunday on or before the earliest of them. As 365 is 52 weeks and a day, that earliest day
    // falls one weekday before today's. On a Wednesday (3) it is a Tuesday, two days after a
    // Sunday: (3 + 6) % 7 = 2, so 368 cells. On a Monday nothing is added, on a Sunday six.
    await expect(cells).toHaveCount(366 + ((weekday + 6) % 7));
    // Sunday is the top row, so today's cell ends the row of its weekday.
    await expect(page.locator(`[data-date="${part("year")}-${part("month")}-${part("day")}"]`)).toHaveCount(1);
    // Rows stand for weekdays with Sunday at index 0, the same numbering `getUTCDay` gives, so
    // `weekday` can pick the row directly.
    const rows = page.getByTestId("calendar-heatmap").locator("> div > div");
    await expect(rows.nth(weekday).locator("[data-date]").last()).toHaveAttribute(
      "data-date",
      `${part("year")}-${part("month")}-${part("day")}`,
    );
    await expect(page.getByRole("region", { name: "我的功能" }).getByRole("button")).toHaveCount(8);
    await page.getByRole("button", { name: /每日签到/ }).click();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "SignInHistoryRoute"]);
  });

  for (const { width, scheme } of [
    { width: 390, scheme: "light" },
    { width: 390, scheme: "dark" },
    { width: 360, scheme: "light" },
    { width: 412, scheme: "dark" },
  ] as const) {
    test(`the calendar opens on whole weeks, as far from the left edge as from the right (${width} wide, ${scheme})`, async ({
      page,
    }) => {
      // Size and colour scheme are set before the app loads, because the test is about where the
      // calendar stands when it first opens, not after a resize.
      await page.setViewportSize({ width, height: 844 });
      await page.emulateMedia({ colorScheme: scheme });
      await signedIn(page);
      await page.goto("/");
      await page.getByRole("button", { name: "我的", exact: true }).click();
      const map = page.getByTestId("calendar-heatmap");
      await expect(map.locator("[data-date]").first()).toBeVisible();
      // Everything is measured in one call inside the page, so all numbers belong to the same
      // moment. A cell counts as shown if any part of it lies inside the view, and as cut if it
      // also reaches past an edge. The gaps are then taken from the outermost shown cells to the
      // two edges.
      const seen = await map.evaluate((view) => {
        const box = view.getBoundingClientRect();
        const cells = [...view.querySelectorAll("[data-date]")].map((cell) => cell.getBoundingClientRect());
        const shown = cells.filter((cell) => cell.right > box.left && cell.left < box.right);
        return {
          atEnd: Math.round(view.scrollLeft + view.clientWidth) === view.scrollWidth,
          cut: shown.filter((cell) => cell.left < box.left || cell.right > box.right).length,
          left: Math.min(...shown.map((cell) => cell.left)) - box.left,
          right: box.right - Math.max(...shown.map((cell) => cell.right)),
        };
      });
      expect(seen.atEnd).toBe(true);
      // No week shows only a sliver of itself at either edge, and the weeks sit evenly in the view.
      expect(seen.cut).toBe(0);
      // With one digit of precision the gap may differ from 1.5 by less than 0.05 pixels, so both
      // sides have to agree almost exactly.
      expect(seen.left).toBeCloseTo(1.5, 1);
      expect(seen.right).toBeCloseTo(1.5, 1);
    });
  }

  test("礼物柜 opens the gift box, and 常见问题 hands the help page to the browser", async ({ page }) => {
    await signedIn(page);
    await page.goto("/");
    await page.getByRole("button", { name: "我的", exact: true }).click();
    await page.getByRole("button", { name: "礼物柜", exact: true }).click();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "GiftBoxRoute"]);
    await page.goBack();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute"]);
    // The browser answers the help address with no page of its own here: the window's first address is what counts.
    await page.context().route("https://tavindo.example/**", (route) => route.fulfill({ body: "" }));
    // The wait begins before the tap and is awaited after it. Started later, it could miss a
    // window that opens at once. It is placed on the context because a new window is a page of its
    // own.
    const opened = page.context().waitForEvent("page");
    await page.getByRole("button", { name: /常见问题/ }).click();
    expect((await opened).url()).toBe("https://tavindo.example/help/faq");
    expect(await app.stackNames(page)).toEqual(["MainRoute"]);
  });

  test("an exchange in the wallet shows on the bank card on the way back", async ({ page }) => {
    await signedIn(page);
    const before = (await answerOf("/api/v4/payment/wallet")) as { balance: string };
    await page.goto("/");
    await page.getByRole("button", { name: "我的", exact: true }).click();
    const bank = page.getByRole("button", { name: "Tavindo银行" });
    await expect(bank).toContainText(`¥ ${before.balance}`);

    await bank.click();
    await page.getByRole("button", { name: "充值" }).click();
    await page.getByRole("button", { name: "确认兑换" }).click();
    // The page where the exchange was confirmed has closed by itself, so a single step back from
    // here leads to the me tab.
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "BankDetailRoute"]);
    const after = (await answerOf("/api/v4/payment/wallet")) as { balance: string };
    // If the exchange had not changed the balance, the old figure on the card would satisfy the
    // last check. This makes sure the two amounts differ.
    expect(after.balance).not.toBe(before.balance);
    await page.getByRole("button", { name: "返回" }).click();
    // The card has to take up the new amount just by being returned to; nothing here reloads the
    // page or pulls it down.
    await expect(bank).toContainText(`¥ ${after.balance}`);
    await expectAccessible(page, "me tab after an exchange");
  });
});

test("a pull on the me tab reloads the account and the bank card", async ({ page }) => {
  await signedIn(page);
  const before = (await answerOf("/api/v4/payment/wallet")) as { balance: string };
  await page.goto("/");
  await page.getByRole("button", { name: "我的", exact: true }).click();
  const bank = page.getByRole("button", { name: "Tavindo银行" });
  await expect(bank).toContainText(`¥ ${before.balance}`);
  // Counts requests for the account and for the wallet together, with any query string cut off
  // before comparing.
  const asked = async () =>
    (await standIn.paths()).filter((p) =>
      ["GET /api/v1/user/account", "GET /api/v4/payment/wallet"].includes(p.split("?")[0] ?? ""),
    ).length;
  const first = await asked();
  // The next wallet reply is replaced by one with a different balance, while the other wallet
  // fields are kept. The figure 321.50 can therefore reach the card only through a new request.
  await addFault({
    kind: "body",
    method: "GET",
    path: "/api/v4/payment/wallet",
    text: JSON.stringify({ code: 0, info: "", data: { ...before, balance: "321.50" } }),
  });
  await pullDown(page, page.getByTestId("calendar-heatmap"));
  await expect(bank).toContainText("¥ 321.50");
  // Two more requests than before the pull: reloading must ask for both things and not ask more
  // often than needed.
  expect(await asked()).toBe(first + 2);
});

test.describe("the me tab when the account cannot be read", () => {
  test.afterEach(async () => {
    // Runs after a failed test as well. Otherwise a test that stopped while the service was
    // offline would leave it unreachable for the ones after it.
    await standIn.comeBackOnline();
  });

  for (const { why, fail } of [
    {
      why: "a 502 from the account",
      // The high count keeps the error in place if the app asks for the account several times;
      // with a single use, the next request would get a proper answer.
      fail: () => addFault({ kind: "status", status: 502, method: "GET", path: "/api/v1/user/account", count: 50 }),
    },
    { why: "the service unreachable", fail: () => standIn.goOffline() },
  ]) {
    test(`${why}: the count says -- and is read out so, and a pull once it answers brings the count`, async ({
      page,
    }) => {
      await signedIn(page);
      // Read before the failure is switched on, since this request goes to the same service and
      // would fail as well.
      const account = (await answerOf("/api/v1/user/account")) as { point: number };
      await fail();
      await page.goto("/");
      await page.getByRole("button", { name: "我的", exact: true }).click();
      const badge = page.getByTestId("me-gemstones");
      // Nothing is loading any more: the badge says what the bank card beside it says for a balance not known.
      await expect(badge).toHaveText("--+");
      await expect(badge).toHaveAccessibleName("Qorin仓库 --");
      // Just the offline case takes the wallet down too. With the 502 the fault covers the account
      // alone, so the card may show a real balance.
      if (why === "the service unreachable") {
        await expect(page.getByRole("button", { name: "Tavindo银行" })).toHaveText("Tavindo银行--");
      }
      await standIn.comeBackOnline();
      await pullDown(page, page.getByTestId("calendar-heatmap"));
      await expect(badge).toHaveAccessibleName(`Qorin仓库 ${account.point}`);
      await expect(badge).toHaveText(`${account.point}+`);
    });
  }
});

test.describe("the me tab's profile", () => {
  test("the avatar wears the user's frame, and the gemstone count sits at the top right over the list", async ({
    page,
  }) => {
    await signedIn(page);
    const { accessToken } = JSON.parse(await standIn.signedInUser()) as { accessToken: string };
    // The frame is put on by a direct request before the app opens, so the me tab meets it on its
    // first load.
    const worn = await fetch(`${standIn.base}/api/v4/chat/decorations/user/use`, {
      method: "POST",
      headers: { Authorization: `Bearer ${accessToken}`, "content-type": "application/json" },
      body: JSON.stringify({ frame_id: "AF-001" }),
    });
    // Checks the preparation itself. If the service refused the frame, the test stops here and not
    // later at a missing picture.
    expect(((await worn.json()) as { code: number }).code).toBe(0);
    const account = (await answerOf("/api/v1/user/account")) as { point: number };
    await page.goto("/");
    await page.getByRole("button", { name: "我的", exact: true }).click();
    await expect(page.getByRole("img", { name: "头像框" })).toBeVisible();
    const badge = page.getByTestId("me-gemstones");
    await expect(badge).toHaveText(`${account.point}+`);
    const box = await badge.boundingBox();
    // 390 is the width of the view, so the badge has to begin right of 195 and within the top 80
    // pixels. A missing box makes the expression null, which is not `true` and fails.
    expect(box && box.x > 390 / 2 && box.y < 80).toBe(true);
    // Scrolled, the count stays at the top right, over the list's rows passing under it.
    // The list that scrolls is the profile's nearest scrolling ancestor.
    const joined = page.getByText(/^加入Tavindo的第/);
    const before = await joined.boundingBox();
    // Scrolled as a list scrolls; a wheel over the page can land on a prompt of the first run instead. The scroll
    // is asked again until it takes: rows still arriving can leave the list too short for the first one.
    await expect
      .poll(() =>
        joined.evaluate((element) => {
          // Climbs from the profile to the first ancestor whose vertical overflow scrolls. If
          // there is none, -1 comes back and can never pass the limit of 20.
          let node = element.parentElement;
          while (node && !/(auto|scroll)/.test(getComputedStyle(node).overflowY)) node = node.parentElement;
          if (!node) return -1;
          // The browser limits the value to what the list can scroll, so it is read back. A list
          // that is still 12 pixels too tall gives 12, and the poll tries again once more rows are
          // in.
          node.scrollTop = 200;
          return node.scrollTop;
        }),
      )
      .toBeGreaterThan(20);
    const after = await joined.boundingBox();
    // Shows that the list really moved. Without it, a badge that stayed in place would prove
    // nothing.
    expect((before?.y ?? 0) - (after?.y ?? 0), "the profile went up with the list").toBeGreaterThan(20);
    const moved = await badge.boundingBox();
    expect(moved, "the count stays where it was").toEqual(box);
  });
});

test.describe("the me tab's calendar", () => {
  test("a note written today marks today's cell; other days stay empty", async ({ page }) => {
    await signedIn(page);
    const { accessToken } = JSON.parse(await standIn.signedInUser()) as { accessToken: string };
    // The note is written straight to the service and not through the app's editor, so the
    // calendar has to learn of it from there.
    const written = await fetch(`${standIn.base}/api/v1/notes`, {
      method: "POST",
      headers: { Authorization: `Bearer ${accessToken}`, "content-type": "application/json" },
      body: JSON.stringify({ json_content: "[]", text_content: "今天的笔记", tags: [], file_ids: [] }),
    });
    expect(((await written.json()) as { code: number }).code).toBe(0);
    await page.goto("/");
    await page.getByRole("button", { name: "我的", exact: true }).click();
    // Today as the browser's own clock sees it in Shanghai.
    const today = await page.evaluate(() => {
      const parts = new Intl.DateTimeFormat("en-CA", { timeZone: "Asia/Shanghai" }).formatToParts(new Date());
      // Gives numbers without leading zeros, which is the form the cells' `data-date` uses.
      const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
      return `${part("year")}-${part("month")}-${part("day")}`;
    });
    const map = page.getByTestId("calendar-heatmap");
    await expect(map.locator(`[data-date="${today}"]`)).toHaveAttribute("data-level", "1");
    // Looks for cells with any level but 0 and expects one, so a mark on a second day would fail
    // even though today's cell is right.
    await expect(map.locator('[data-level]:not([data-level="0"])')).toHaveCount(1);
    await expectAccessible(page, "the me tab's calendar with today's note");
  });
});

test.describe("onboarding", () => {
  test("a slow form falls back to the built-in one; a named character is sent alone; then the starter bots", async ({
    page,
  }) => {
    // The service holds the form back for seven seconds, and the app is expected to stop waiting
    // and show its own questions. The check below gets ten seconds, as the usual limit for an
    // expectation would be too short.
    await addFault({ kind: "slow", delayMs: 7_000, path: "/api/v1/user/onboarding/form" });
    await seedPrefs(page, { privacy_compliance_accepted: true, child_model_password: JSON.stringify({ open: false }) });
    await page.goto("/");
    await page.getByRole("checkbox", { name: "同意协议" }).check();
    await page.getByRole("button", { name: "微信登录" }).click();
    await expect(page.getByText("你喜欢的角色或作品是?")).toBeVisible({ timeout: 10_000 });
    await page.getByLabel("你喜欢的角色或作品是?").fill("魔法少女");
    await page.getByRole("button", { name: "确认" }).click();
    // A named character settles the questionnaire: the body has this one field and no empty
    // entries for the questions that were not asked.
    await expect.poll(() => lastBody("POST /api/v1/user/onboarding/submit")).toEqual({ fav_character: "魔法少女" });
    // The first starter bot the bot area recommends.
    const starters = (await answerOf("/api/v4/bots/recommend?offset=0&limit=20")) as {
      results: { name: string }[];
    };
    const first = starters.results[0];
    await expect(page.getByText(first.name).first()).toBeVisible();
    const toggle = page.getByRole("switch", { name: `启用${first.name}` });
    // The starting position is read instead of assumed, so the test works whether the recommended
    // bot is on or off to begin with.
    const wasOn = (await toggle.getAttribute("aria-checked")) === "true";
    await toggle.click();
    await expect(toggle).toHaveAttribute("aria-checked", wasOn ? "false" : "true");
    // Accepts either direction, since that depends on the starting position, but demands a single
    // request for a single tap.
    await expect
      .poll(async () =>
        (await standIn.paths()).filter((path) => /^PUT \/api\/v1\/bots\/[^/]+\/(enable|disable)$/.test(path)),
      )
      .toHaveLength(1);
    await page.getByRole("button", { name: "开启Tavindo之旅" }).click();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute"]);
  });

  test("a refused submission tells the service's words and keeps the answer; confirming again, twice, sends it once", async ({
    page,
  }) => {
    const SUBMIT = "POST /api/v1/user/onboarding/submit";
    await seedPrefs(page, { privacy_compliance_accepted: true, child_model_password: JSON.stringify({ open: false }) });
    await page.goto("/");
    await page.getByRole("checkbox", { name: "同意协议" }).check();
    await page.getByRole("button", { name: "微信登录" }).click();
    const field = page.getByLabel("你喜欢的角色或作品是?");
    await field.fill("魔法少女");
    // Added after the login and before the confirm, so that it meets the first submission. The
    // answer has to stay in the field for the second one.
    await addFault({
      kind: "code",
      code: 10001,
      info: "问卷暂时无法提交",
      method: "POST",
      path: "/api/v1/user/onboarding/submit",
    });
    const confirm = page.getByRole("button", { name: "确认" });
    await confirm.click();
    await expect(page.getByText("问卷暂时无法提交")).toBeVisible();
    await expect(field).toHaveValue("魔法少女");
    await expect(confirm).toBeInViewport();
    await expectAccessible(page, "the questionnaire after a refused submission");

    // The delay keeps the first submission under way while the second tap is made. An instant
    // reply could finish before it and hide a double send.
    await addFault({ kind: "slow", delayMs: 1_500, method: "POST", path: "/api/v1/user/onboarding/submit" });
    await confirm.click();
    // The second tap may find the button disabled or gone. The short limit and the empty catch
    // accept that, because what counts is the number of requests checked below.
    await confirm.click({ timeout: 1_000 }).catch(() => undefined);
    await expect(page.getByRole("button", { name: "开启Tavindo之旅" })).toBeVisible();
    const sent = (await standIn.requests()).filter((r) => `${r.method} ${r.path}` === SUBMIT);
    // The first entry is the refused submission and the second the one that went through. A double
    // send would add a third.
    expect(sent.map((r) => r.body)).toEqual([{ fav_character: "魔法少女" }, { fav_character: "魔法少女" }]);
  });

  for (const second of [
    { id: "personality", type: "tag_cloud", label: "你希望TA的气质更偏向哪种？", rules: {} },
    { id: "mood", type: "slider", label: "今天的心情有几分？", rules: { max_select: 1 } },
  ]) {
    test(`a served question of ${second.type === "tag_cloud" ? "tags without a limit takes no tag" : "an unknown kind is an empty area"}`, async ({
      page,
    }) => {
      const options = ["高冷", "深情"].map((label) => ({ label, value: label }));
      const fields = [
        { id: "fav_character", type: "input", label: "你喜欢的角色或作品是?", placeholder: "请输入", rules: {} },
        { ...second, options },
      ];
      // The form's reply is made up in the browser, so its questions can be ones the service does
      // not offer itself. The route is in place before the app loads.
      await page.route("**/api/v1/user/onboarding/form", (route) =>
        route.fulfill({ json: { code: 0, info: "ok", data: { fields } } }),
      );
      await seedPrefs(page, {
        privacy_compliance_accepted: true,
        child_model_password: JSON.stringify({ open: false }),
      });
      await page.goto("/");
      await page.getByRole("checkbox", { name: "同意协议" }).check();
      await page.getByRole("button", { name: "微信登录" }).click();
      // Answers the first question with "not yet", which brings up the second, the one under test.
      await page.getByRole("button", { name: "还没有" }).click();
      await expect(page.getByRole("button", { name: "跳过" })).toHaveCount(0);
      if (second.type === "tag_cloud") {
        // This question's rules hold no `max_select`, and the app takes the missing limit as 0.
        // The counter therefore reads 0/0, the first tag is already one too many, and the confirm
        // button stays disabled.
        await expect(page.getByText("已选择 0/0")).toBeVisible();
        await page.getByRole("button", { name: "高冷" }).click();
        await expect(page.getByText("最多可选0个")).toBeVisible();
        await expect(page.getByRole("button", { name: "高冷" })).toHaveAttribute("aria-pressed", "false");
        await expect(page.getByRole("button", { name: "确认" })).toBeDisabled();
      } else {
        // Neither its question nor any of its choices or buttons: only the card around it.
        await expect(page.getByText("今天的心情有几分？")).toHaveCount(0);
        await expect(page.getByRole("button", { name: "高冷" })).toHaveCount(0);
        // `toBeHidden` passes for a button that is absent as well as for one that is there but not
        // seen.
        await expect(page.getByRole("button", { name: "确认" })).toBeHidden();
        await expect(page.getByRole("button", { name: "上一题" })).toHaveCount(0);
      }
    });
  }

  test("the starter list: a refused switch names its action and stays; back stays; the discover page closes it on return", async ({
    page,
  }) => {
    await seedPrefs(page, { privacy_compliance_accepted: true, child_model_password: JSON.stringify({ open: false }) });
    await page.goto("/");
    await page.getByRole("checkbox", { name: "同意协议" }).check();
    await page.getByRole("button", { name: "微信登录" }).click();
    await page.getByLabel("你喜欢的角色或作品是?").fill("魔法少女");
    await page.getByRole("button", { name: "确认" }).click();
    await expect(page.getByRole("button", { name: "开启Tavindo之旅" })).toBeVisible();
    const toggle = page.getByRole("switch").first();
    await expect(toggle).toBeVisible();
    // Two rounds cover both directions. For a bot that starts switched on, the first refusal is
    // about turning it off; the switch is then turned off for real, and the second refusal is
    // about turning it on. The alert's title has to name the action each time.
    for (const round of [0, 1]) {
      const wasOn = (await toggle.getAttribute("aria-checked")) === "true";
      // The star covers any bot and both the enable and the disable path, so the fault fits
      // whichever request the tap sends. One is added per round because one refusal uses it up.
      await addFault({ kind: "code", method: "PUT", path: "/api/v1/bots/*", code: 10003, info: "启用数量已达上限" });
      await toggle.click();
      const alert = page.getByRole("alertdialog", { name: `${wasOn ? "禁用" : "启用"} AI 失败` });
      await expect(alert).toContainText("启用数量已达上限");
      if (round === 0) await expectAccessible(page, "the starter list's refused switch");
      await alert.getByRole("button", { name: "我知道了" }).click();
      await expect(alert).toHaveCount(0);
      await expect(toggle).toHaveAttribute("aria-checked", wasOn ? "true" : "false");
      // The other way round the second time: a switch the server accepts, then refused back.
      if (round === 0) {
        await toggle.click();
        await expect(toggle).toHaveAttribute("aria-checked", wasOn ? "false" : "true");
      }
    }
    // Going back may fail in the browser when the app holds on to its page. The error is ignored,
    // and the stack checked next tells whether the list stayed.
    await page.goBack().catch(() => undefined);
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "IntroBotListRoute"]);
    await page.getByRole("button", { name: "发现更多角色" }).click();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "IntroBotListRoute", "BotDiscoverRoute"]);
    await page.getByRole("button", { name: "返回" }).first().click();
    // One step back from the discover page removes the starter list as well, so the user arrives
    // at the home and not at the list again.
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute"]);
  });

  test("the built-in questions in turn: a sixth personality tag is refused", async ({ page }) => {
    // With the form failing at once the app uses its built-in questions, so their wording and
    // limits are known to the test.
    await addFault({ kind: "status", status: 500, path: "/api/v1/user/onboarding/form" });
    await seedPrefs(page, { privacy_compliance_accepted: true, child_model_password: JSON.stringify({ open: false }) });
    await page.goto("/");
    await page.getByRole("checkbox", { name: "同意协议" }).check();
    await page.getByRole("button", { name: "微信登录" }).click();
    await page.getByRole("button", { name: "还没有" }).click();
    await page.getByRole("button", { name: "女性角色" }).click();
    await page.getByRole("button", { name: "确认" }).click();
    // Exactly as many tags as the limit allows. The sixth, tapped next, has to bring the hint and
    // leave the counter at 5/5 without pushing out an earlier one.
    for (const tag of ["热情忠犬", "温柔治愈", "占有欲", "美强惨", "高冷"])
      await page.getByRole("button", { name: tag }).click();
    await expect(page.getByText("已选择 5/5")).toBeVisible();
    await page.getByRole("button", { name: "偏执" }).click();
    await expect(page.getByText("最多可选5个")).toBeVisible();
    await expect(page.getByText("已选择 5/5")).toBeVisible();
  });

  test("the built-in questions: a tag tapped again is dropped, 上一题 goes back and a changed answer is the one sent", async ({
    page,
  }) => {
    await addFault({ kind: "status", status: 500, path: "/api/v1/user/onboarding/form" });
    await seedPrefs(page, { privacy_compliance_accepted: true, child_model_password: JSON.stringify({ open: false }) });
    await page.goto("/");
    await page.getByRole("checkbox", { name: "同意协议" }).check();
    await page.getByRole("button", { name: "微信登录" }).click();
    // The sign-in's snack bar and the refused form's hint show together, one above the other.
    const notices = ["登录成功！", /^服务器开小差了/].map((text) => page.locator(".adm-toast-main", { hasText: text }));
    for (const notice of notices) await expect(notice).toBeVisible();
    // Both positions are read together, since notices disappear by themselves. The lower edge of
    // the first may touch the upper edge of the second but not pass it: one at 100 with a height
    // of 40 needs the other at 140 or further down.
    const [above, below] = await Promise.all(notices.map((notice) => notice.boundingBox()));
    expect(above && below && above.y + above.height <= below.y).toBe(true);
    await page.getByRole("button", { name: "还没有" }).click();
    await page.getByRole("button", { name: "女性角色" }).click();
    await page.getByRole("button", { name: "确认" }).click();
    const cold = page.getByRole("button", { name: "高冷" });
    // The first tap chooses the tag (1/5) and the second drops it (0/5). With none left the
    // confirm button is disabled, so this question cannot be passed without an answer.
    await cold.click();
    await expect(page.getByText("已选择 1/5")).toBeVisible();
    await cold.click();
    await expect(cold).toHaveAttribute("aria-pressed", "false");
    await expect(page.getByText("已选择 0/5")).toBeVisible();
    await expect(page.getByRole("button", { name: "确认" })).toBeDisabled();
    await page.getByRole("button", { name: "热情忠犬" }).click();
    // 上一题 is drawn by its chevron alone: it must show on its pill in either theme.
    for (const scheme of ["light", "dark"] as const) {
      // The scheme changes while the page is open, so the contrast check is repeated until the new
      // colours have settled. Light is restored afterwards for the remaining steps.
      await page.emulateMedia({ colorScheme: scheme });
      await expect.poll(() => iconContrastProblems(page), scheme).toEqual([]);
    }
    await page.emulateMedia({ colorScheme: "light" });

    await page.getByRole("button", { name: "上一题" }).click();
    await expect(page.getByRole("button", { name: "女性角色" })).toBeVisible();
    await page.getByRole("button", { name: "男性角色" }).click();
    await page.getByRole("button", { name: "确认" }).click();
    // The tags chosen before going back are still chosen.
    await expect(page.getByText("已选择 1/5")).toBeVisible();
    await page.getByRole("button", { name: "确认" }).click();
    await page.getByRole("button", { name: "恋人" }).click();
    await page.getByRole("button", { name: "确认" }).click();
    await expect(page.getByText("你最向往的世界 or 背景是哪种？")).toBeVisible();
    // The last question can be confirmed with nothing chosen, and the body sent then has no
    // `ideal_world` at all. It also carries 男性角色, the changed answer, and not the one given first.
    await page.getByRole("button", { name: "确认" }).click();
    await expect
      .poll(() => lastBody("POST /api/v1/user/onboarding/submit"))
      .toEqual({ fav_character_type: "男性角色", personality: ["热情忠犬"], relationship: "恋人" });
  });

  for (const ideal of ["科幻未来", null] as const) {
    test(`the built-in questions walked to the end send every answer given (${ideal ?? "no world chosen"})`, async ({
      page,
    }) => {
      await addFault({ kind: "status", status: 500, path: "/api/v1/user/onboarding/form" });
      await seedPrefs(page, {
        privacy_compliance_accepted: true,
        child_model_password: JSON.stringify({ open: false }),
      });
      await page.goto("/");
      await page.getByRole("checkbox", { name: "同意协议" }).check();
      await page.getByRole("button", { name: "微信登录" }).click();
      await page.getByRole("button", { name: "还没有" }).click();
      await page.getByRole("button", { name: "女性角色" }).click();
      await page.getByRole("button", { name: "确认" }).click();
      // Arrays are compared by position, so the tags have to be sent in the order they were tapped
      // here.
      for (const tag of ["高冷", "热情忠犬"]) await page.getByRole("button", { name: tag }).click();
      await page.getByRole("button", { name: "确认" }).click();
      await page.getByRole("button", { name: "恋人" }).click();
      await page.getByRole("button", { name: "确认" }).click();
      await expect(page.getByText("你最向往的世界 or 背景是哪种？")).toBeVisible();
      // In the round without a world the question is confirmed unanswered. The expected body then
      // leaves the key out instead of holding null, which is what the conditional spread below
      // builds.
      if (ideal) await page.getByRole("button", { name: ideal }).click();
      await page.getByRole("button", { name: "确认" }).click();
      await expect
        .poll(() => lastBody("POST /api/v1/user/onboarding/submit"))
        .toEqual({
          fav_character_type: "女性角色",
          personality: ["高冷", "热情忠犬"],
          relationship: "恋人",
          ...(ideal ? { ideal_world: ideal } : {}),
        });
      await expect(page.getByRole("button", { name: "开启Tavindo之旅" })).toBeVisible();
    });
  }
});
