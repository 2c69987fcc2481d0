import { mkdirSync } from "node:fs";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { app, expectSignedInHome } from "./support/app_hooks";
import { holeFraction } from "./support/captcha";
import { readPref, seedPrefs } from "./support/prefs";
import { standIn } from "./support/stand_in";

const PHONE = "13912345678";
/**
 * Unset or empty, it turns every picture off, as `shot` then returns at once.
 */
const SHOTS = process.env.A11Y_SHOTS;

/** When A11Y_SHOTS names a folder, keeps a picture of the screen there for a person to look at. */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  // Each run of characters other than letters and digits becomes one underscore, so "light-privacy
  // page" is saved as light_privacy_page.png. Two screens given the same name would overwrite each
  // other, which is why `check` puts the theme in front.
  await page.screenshot({ path: `${SHOTS}/${name.replace(/[^a-z0-9]+/gi, "_")}.png` });
}

/**
 * The scan goes first, so a screen that fails it throws before its picture is taken. The theme is
 * part of both the scan's label and the picture's name, because the same screens are visited once
 * per theme.
 */
async function check(page: Page, theme: string, what: string): Promise<void> {
  await expectAccessible(page, `${what} (${theme})`);
  await shot(page, `${theme}-${what}`);
}

test.beforeEach(async () => {
  await standIn.reset();
});

for (const theme of ["light", "dark"] as const) {
  test.describe(`${theme} theme`, () => {
    // This only sets the colour scheme the browser reports. That the app follows it is proved
    // once, by the `data-theme` assertion on the privacy page.
    test.use({ colorScheme: theme });

    test("privacy page, login page and the agreement dialog", async ({ page }) => {
      await page.goto("/");
      await expect(page.getByRole("heading", { name: "隐私合规" })).toBeVisible();
      await expect(page.locator("html")).toHaveAttribute("data-theme", theme);
      await check(page, theme, "privacy page");

      // Role names match by substring unless `exact` is set, so a plain "同意" would also match a
      // name such as "不同意".
      await page.getByRole("button", { name: "同意", exact: true }).click();
      await expect(page.getByRole("button", { name: "使用手机号登录" })).toBeVisible();
      await check(page, theme, "login page");

      await page.getByRole("button", { name: "使用手机号登录" }).click();
      await expect(page.getByRole("alertdialog")).toBeVisible();
      await check(page, theme, "agreement dialog");

      await page.getByRole("button", { name: "拒绝" }).click();
      // The box is ticked only after the dialog has been refused, so the last scan sees the login
      // page with its checkbox in the checked state.
      await page.getByRole("checkbox", { name: "同意协议" }).check();
      await check(page, theme, "login page agreed");
    });

    test("phone page: empty, with errors, and the captcha", async ({ page }) => {
      await openPhoneLogin(page);
      await check(page, theme, "phone page");

      await page.getByRole("button", { name: "登录", exact: true }).click();
      await expect(page.getByText("请输入手机号")).toBeVisible();
      await expect(page.getByText("请输入验证码")).toBeVisible();
      await check(page, theme, "phone page errors");

      await page.getByLabel("手机号").fill(PHONE);
      await page.getByRole("button", { name: "发送验证码" }).click();
      await expect(page.getByRole("dialog", { name: "安全验证" })).toBeVisible();
      await expect(page.getByRole("slider")).toBeVisible();
      await check(page, theme, "captcha dialog");
    });

    test("password page: empty, with an error, and the failure dialog", async ({ page }) => {
      await openPhoneLogin(page);
      await page.getByLabel("手机号").fill("13800138000");
      await page.getByRole("button", { name: /密码登录/ }).click();
      await expect(page.getByRole("heading", { name: "密码登录" })).toBeVisible();
      await check(page, theme, "password page");

      // Eight letters satisfy the length of 8 to 20 but are only one kind of character, so this
      // draws the composition error under the field. The next password, ten characters of letters
      // and digits, passes that rule and reaches the failure dialog instead.
      await page.getByLabel("输入密码").fill("abcdefgh");
      await page.getByRole("button", { name: "登录", exact: true }).click();
      await expect(page.getByText("密码为8～20位，至少包含字母/数字/符号2种组合")).toBeVisible();
      await check(page, theme, "password page error");

      await page.getByLabel("输入密码").fill("tavindo124");
      await page.getByRole("button", { name: "登录", exact: true }).click();
      await expect(page.getByRole("alertdialog", { name: "登录失败" })).toBeVisible();
      await check(page, theme, "password failure dialog");
    });

    test("home page", async ({ page }) => {
      // The preferences have to be in place before `goto`, because the app starts from them: with
      // the privacy page accepted and a user stored, it opens on the main route without a sign-in.
      await seedPrefs(page, {
        privacy_compliance_accepted: true,
        current_user: await standIn.signedInUser(),
        child_model_password: JSON.stringify({ open: false }),
      });
      await page.goto("/");
      await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute"]);
      await expect(page.locator("main")).toBeVisible();
      await check(page, theme, "home page");
    });
  });
}

/** Past the privacy page onto the phone page, the agreement ticked. */
async function openPhoneLogin(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: "同意", exact: true }).click();
  // Ticking has to come before the login button, which otherwise opens the agreement dialog
  // instead of the phone page.
  await page.getByRole("checkbox", { name: "同意协议" }).check();
  await page.getByRole("button", { name: "使用手机号登录" }).click();
  await expect(page.getByRole("heading", { name: "手机号登录" })).toBeVisible();
}

/** Presses Tab (or Shift+Tab) until `target` has the focus, as a keyboard user would. */
async function tabTo(page: Page, target: Locator, key: "Tab" | "Shift+Tab" = "Tab"): Promise<void> {
  // Focus is tested before each press, so a target that already has it costs no key, and one
  // further away must be reached within 29 presses. `evaluate` waits for the element to exist, so
  // callers may ask for a control on a screen that is still opening.
  for (let presses = 0; presses < 30; presses += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press(key);
  }
  throw new Error("the keyboard never reached the element");
}

/** The focused element, or the field box around it, shows a focus ring. */
async function expectFocusRing(page: Page): Promise<void> {
  const ring = await page.evaluate(() => {
    // Looks at the focused element, its parent and its grandparent, since a field's ring may be
    // drawn on the box around it. Only an outline of at least 2px counts; a ring made with a
    // shadow or a border colour would not be found.
    for (let at = document.activeElement, depth = 0; at && depth < 3; at = at.parentElement, depth += 1) {
      const style = getComputedStyle(at);
      if (style.outlineStyle !== "none" && Number.parseFloat(style.outlineWidth) >= 2) return true;
    }
    return false;
  });
  expect(ring, "a focus ring around the focused control").toBe(true);
}

test("a keyboard alone signs in with a phone code, slider puzzle included", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "隐私合规" })).toBeVisible();
  const accept = page.getByRole("button", { name: "同意", exact: true });
  await tabTo(page, accept);
  await expectFocusRing(page);
  await page.keyboard.press("Enter");

  // Without the box ticked, the agreement dialog takes the focus and gives it back.
  const phoneButton = page.getByRole("button", { name: "使用手机号登录" });
  await tabTo(page, phoneButton);
  await expectFocusRing(page);
  await page.keyboard.press("Enter");
  const agreement = page.getByRole("alertdialog");
  await expect(agreement).toBeVisible();
  // Polled, because the focus may move into the dialog a moment after the dialog becomes visible.
  await expect.poll(() => agreement.evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true);
  await tabTo(page, agreement.getByRole("button", { name: "同意并继续" }));
  await expectFocusRing(page);
  await page.keyboard.press("Enter");
  await expect(page.getByRole("checkbox", { name: "同意协议" })).toBeChecked();

  await expect(page.getByRole("heading", { name: "手机号登录" })).toBeVisible();
  const phone = page.getByLabel("手机号");
  // `keyboard.type` sends keys to whatever has the focus, so this assertion must hold before the
  // number is typed.
  await expect(phone).toBeFocused();
  await page.keyboard.type(PHONE);
  await tabTo(page, page.getByRole("button", { name: "发送验证码" }));
  await expectFocusRing(page);
  await page.keyboard.press("Enter");

  const captcha = page.getByRole("dialog", { name: "安全验证" });
  await expect(captcha).toBeVisible();
  await expect.poll(() => captcha.evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true);
  const slider = captcha.getByRole("slider", { name: "拖动滑块完成拼图" });
  await expect(slider).toBeVisible();
  // A broken image also reports `complete`, so the natural width is tested too before the hole is
  // looked for in the picture.
  await expect
    .poll(() =>
      page
        .getByAltText("拼图", { exact: true })
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    )
    .toBe(true);
  await tabTo(page, slider);
  await expectFocusRing(page);
  await shot(page, "keyboard-slider-focus");
  // The reported position is the thumb's share of its travel scaled by (width − 50) / width.
  const width = (await slider.locator("..").boundingBox())?.width ?? 0;
  // Undoes that scaling. With a track 300 wide and the hole at 0.4 of it, 0.4 × 100 × 300 / 250
  // gives 48, so the thumb needs 48 steps from the start.
  const percent = Math.round(((await holeFraction(page)) * 100 * width) / (width - 50));
  // Home gives a known zero and each ArrowRight adds one, so the number of presses equals the
  // value wanted.
  await page.keyboard.press("Home");
  for (let step = 0; step < percent; step += 1) await page.keyboard.press("ArrowRight");
  await expect(slider).toHaveAttribute("aria-valuenow", String(percent));
  await page.keyboard.press("Enter");

  await expect(page.getByText("验证码已发送")).toBeVisible();
  await expectAccessible(page, "phone page with a notice");
  const code = page.getByLabel("短信验证码");
  await expect(code).toBeFocused();
  await expectFocusRing(page);
  await shot(page, "keyboard-code-field-focus");
  const sms = (await (await fetch(`${standIn.base}/__test/sms-code?phone=${PHONE}`)).json()) as { code: string };
  await page.keyboard.type(sms.code);
  await page.keyboard.press("Enter");

  await expectSignedInHome(page);
  expect(await readPref(page, "current_user")).toBeDefined();
});

test("the slider puzzle is released where the keys left it, and a dialog gives the focus back on close", async ({
  page,
}) => {
  await openPhoneLogin(page);
  await page.getByLabel("手机号").fill(PHONE);
  const send = page.getByRole("button", { name: "发送验证码" });
  await send.focus();
  await page.keyboard.press("Enter");
  const captcha = page.getByRole("dialog", { name: "安全验证" });
  const slider = captcha.getByRole("slider");
  await expect(slider).toBeVisible();
  await slider.focus();
  // The values build on one another, so the order matters: from 100, PageDown takes 10 and
  // ArrowLeft 1, giving 89; from 0, PageUp adds 10 and ArrowRight 1, giving 11.
  for (const [key, value] of [
    ["End", "100"],
    ["PageDown", "90"],
    ["ArrowLeft", "89"],
    ["Home", "0"],
    ["PageUp", "10"],
    ["ArrowRight", "11"],
  ] as const) {
    await page.keyboard.press(key);
    await expect(slider, key).toHaveAttribute("aria-valuenow", value);
  }
  // A miss: the stand-in refuses the position and the thumb goes back to the start.
  await page.keyboard.press("Enter");
  // Six keys moved the thumb before Enter, so a count of one shows that moving it sends nothing
  // and only the release does.
  await expect.poll(async () => (await standIn.paths()).filter((p) => p.endsWith("/login-sms")).length).toBe(1);
  await expect(slider).toHaveAttribute("aria-valuenow", "0");

  await captcha.getByRole("button", { name: "关闭" }).focus();
  await page.keyboard.press("Enter");
  await expect(captcha).toHaveCount(0);
  await expect(send).toBeFocused();
});
