import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { app } from "./support/app_hooks";
import { holeFraction } from "./support/captcha";
import { setPasscode } from "./support/passcode";
import { readPref, seedPrefs } from "./support/prefs";
import { standIn } from "./support/stand_in";

const SHOTS = process.env.ACCOUNT_SHOTS_DIR;
/**
 * The two draft keys end in the id of a moment and of a bot. They are seeded for the first account
 * and must be gone from the store after the switch.
 */
const MOMENT_DRAFT = "_MomentReplyToThreadTextmom_0001";
const CHAT_DRAFT = "userInputSpKey_bot_0001";

async function momentUnread(user: string): Promise<number> {
  const { accessToken } = JSON.parse(user) as { accessToken: string };
  const res = await fetch(`${standIn.base}/api/v4/moment/moments/count`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  return ((await res.json()) as { data: { unread_count: number } }).data.unread_count;
}

const tabs = (page: Page) => page.getByRole("navigation", { name: "主页标签" });

/**
 * Expects to start on the passcode settings, two pages above the main page, which is where
 * setPasscode leaves the app; hence the two steps back. It returns once the login page is alone on
 * the stack.
 */
async function logOutFromSettings(page: Page): Promise<void> {
  await page.getByRole("button", { name: "返回" }).click();
  await page.getByRole("button", { name: "返回" }).click();
  await tabs(page).getByRole("button", { name: "我的", exact: true }).click();
  await page.getByRole("button", { name: "更多设置" }).click();
  await page.getByRole("button", { name: "退出登录" }).click();
  await page.getByRole("button", { name: "确定" }).click();
  await expect.poll(() => app.stackNames(page)).toEqual(["LoginRoute"]);
}

/** Drags the captcha's thumb so that the released value is `x`. */
async function dragTo(page: Page, x: number): Promise<void> {
  const thumb = page.getByRole("slider", { name: "拖动滑块完成拼图" });
  // The parent element of the thumb is the track, and its width scales the drag.
  const track = await thumb.locator("..").boundingBox();
  const box = await thumb.boundingBox();
  if (!track || !box) throw new Error("no slider");
  const w = track.width;
  // Turns the wanted value into pointer travel, which is slightly more than the plain share of the
  // track. With a track of 300 and x of 0.5, the plain share is 150 and the offset is 0.5 * 300 *
  // 255 / 250 = 153.
  const offset = (x * w * (w - 45)) / (w - 50);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The drag goes in two halves of four moves each, so the slider receives a run of move events
  // instead of a single jump.
  await page.mouse.move(box.x + box.width / 2 + offset / 2, box.y + box.height / 2, { steps: 4 });
  await page.mouse.move(box.x + box.width / 2 + offset, box.y + box.height / 2, { steps: 4 });
  await page.mouse.up();
}

/** Another account: a phone number the stand-in has not seen, signed in by its code from the login page. */
async function signInAsNewPhoneUser(page: Page, phone: string): Promise<string> {
  await page.getByText("使用手机号登录").click();
  await page.getByText("同意并继续").click();
  await page.getByLabel("手机号").fill(phone);
  await page.getByText("发送验证码").click();
  const puzzle = page.getByAltText("拼图", { exact: true });
  // An image that failed to load also counts as complete, so the width is checked too. The hole
  // can be measured only once the picture has pixels.
  await expect.poll(() => puzzle.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await dragTo(page, await holeFraction(page));
  await expect(page.getByText("验证码已发送")).toBeVisible();
  const sms = (await (await fetch(`${standIn.base}/__test/sms-code?phone=${phone}`)).json()) as { code: string };
  await page.getByLabel("短信验证码").fill(sms.code);
  // The exact name keeps this from also matching longer names that contain the same word, such as
  // the password sign-in.
  await page.getByRole("button", { name: "登录", exact: true }).click();
  // A new account is offered the questionnaire once its settings have come, which can be after the
  // main page has drawn: wait for it rather than take the tabs drawn before it for the end.
  const skip = page.getByText("跳过");
  await expect(skip).toBeVisible();
  await skip.click();
  await expect(tabs(page)).toBeVisible();
  // Returns the stored user as its JSON string, the same form momentUnread takes.
  return (await readPref(page, "current_user")) as string;
}

test.beforeEach(async () => {
  await standIn.reset();
});

test("signed out and in as another account, nothing of the first shows: counts, drafts, passcode", async ({ page }) => {
  const first = await standIn.signedInUser();
  const firstMoments = await momentUnread(first);
  // With a count of zero, a badge left over from the first account could not be told from a
  // correct one.
  expect(firstMoments).toBeGreaterThan(0);
  await seedPrefs(page, {
    privacy_compliance_accepted: true,
    current_user: first,
    child_model_password: JSON.stringify({ open: false }),
    [MOMENT_DRAFT]: "第一个账号没发出去的回复",
    [CHAT_DRAFT]: "第一个账号没发出去的话",
  });
  await page.goto("/");
  await tabs(page).getByRole("button", { name: /^消息/ }).click();
  const badge = page.getByTestId("badge-notifications");
  // The demo account's moment notices and its unread conversations (1, 2 and a merged 2).
  await expect(badge).toHaveText(String(firstMoments + 5));
  await setPasscode(page, "135790");

  const COUNT = "GET /api/v4/moment/moments/count";
  const countsAsked = async () => (await standIn.paths()).filter((p) => p === COUNT).length;
  await logOutFromSettings(page);
  // Taken after the log-out, so that requests made for the first account are already in the
  // baseline.
  const askedBefore = await countsAsked();
  const second = await signInAsNewPhoneUser(page, "13912340001");
  expect(JSON.parse(second).id).not.toBe(JSON.parse(first).id);

  // The tab bar asks for the second account's own count, not the first one's kept answer.
  await expect.poll(countsAsked).toBeGreaterThan(askedBefore);
  // This direct request comes after the poll above, so it cannot be what raised the number of
  // counts asked.
  const secondMoments = await momentUnread(second);
  // The two counts have to differ, or the badge check below would pass with the first account's
  // number too.
  expect(secondMoments).not.toBe(firstMoments);
  // With nothing unread the badge is absent altogether; it does not show a 0.
  if (secondMoments === 0) await expect(badge).toHaveCount(0);
  else await expect(badge).toHaveText(String(secondMoments));

  // The second account is not locked by the first one's code, and has none set.
  await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
  await expect(page.getByRole("main", { name: "通行密码解锁" })).toHaveCount(0);
  // A missing passcode and a null one both count as none set.
  expect(JSON.parse((await readPref(page, "app_settings")) as string).passcode ?? null).toBeNull();
  expect(await readPref(page, MOMENT_DRAFT)).toBeUndefined();
  expect(await readPref(page, CHAT_DRAFT)).toBeUndefined();
});

for (const scheme of ["light", "dark"] as const) {
  test(`a user who forgot the passcode logs out from the lock screen and is free of it (${scheme})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    // Teen mode is on here, unlike in the first test, so that the end of the test can show it
    // survives this way out.
    await seedPrefs(page, {
      privacy_compliance_accepted: true,
      current_user: await standIn.signedInUser(),
      child_model_password: JSON.stringify({ open: true, password: "kept" }),
      app_settings: JSON.stringify({ colorScheme: scheme }),
    });
    await page.goto("/");
    await setPasscode(page, "246810");
    await page.getByRole("button", { name: "返回" }).click();
    await page.getByRole("button", { name: "返回" }).click();
    // Locked by hand from the notes home, as the lock button does.
    await page.getByRole("button", { name: "锁定" }).click();
    const lock = page.getByRole("main", { name: "通行密码解锁" });
    await expect(lock).toBeVisible();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/lock-screen-${scheme}.png` });
    await expectAccessible(page, `lock screen (${scheme})`);

    await page.getByRole("button", { name: "忘记密码" }).click();
    const ask = page.getByRole("alertdialog", { name: "忘记通行密码？" });
    await expect(ask).toBeVisible();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/forgot-passcode-${scheme}.png` });
    await expectAccessible(page, `forgotten passcode question (${scheme})`);
    // Cancelling must change nothing: the lock screen is still there, and the question can be
    // asked again.
    await ask.getByRole("button", { name: "取消" }).click();
    await expect(lock).toBeVisible();

    await page.getByRole("button", { name: "忘记密码" }).click();
    await page.getByRole("alertdialog", { name: "忘记通行密码？" }).getByRole("button", { name: "退出登录" }).click();
    await expect.poll(() => app.stackNames(page)).toEqual(["LoginRoute"]);
    expect(await readPref(page, "current_user")).toBeUndefined();
    // The settings record itself is still stored and readable; it is the passcode in it that has
    // gone.
    expect(JSON.parse((await readPref(page, "app_settings")) as string).passcode ?? null).toBeNull();
    // The lock flag is kept apart from the passcode, so it is checked on its own.
    expect(await readPref(page, "is_app_locked")).toBe(false);
    // Not the log-out button: teen mode, a guardian's control, stays as it was.
    expect(JSON.parse((await readPref(page, "child_model_password")) as string).open).toBe(true);
  });
}
