import { expect, type Page, test } from "@playwright/test";
import { readPref } from "./support/prefs";
import { standIn } from "./support/stand_in";

const PHONE = "13912345678";

/** Where the hole is, found in the puzzle picture the way a user sees it: its left edge over the width. */
async function holeFraction(page: Page): Promise<number> {
  return page.getByAltText("拼图", { exact: true }).evaluate(async (img: HTMLImageElement) => {
    const canvas = document.createElement("canvas");
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no canvas");
    context.drawImage(img, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    for (let y = 0; y < canvas.height; y += 4) {
      for (let x = 0; x < canvas.width; x += 1) {
        const i = (y * canvas.width + x) * 4;
        if (data[i] === 40 && data[i + 1] === 40 && data[i + 2] === 40) return x / canvas.width;
      }
    }
    throw new Error("no hole");
  });
}

/** Drags the thumb so that the released value is `x`. */
async function dragTo(page: Page, x: number): Promise<void> {
  const thumb = page.getByRole("slider", { name: "拖动滑块完成拼图" });
  const track = await thumb.locator("..").boundingBox();
  const box = await thumb.boundingBox();
  if (!track || !box) throw new Error("no slider");
  const w = track.width;
  const offset = (x * w * (w - 45)) / (w - 50);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + offset / 2, box.y + box.height / 2, { steps: 4 });
  await page.mouse.move(box.x + box.width / 2 + offset, box.y + box.height / 2, { steps: 4 });
  await page.mouse.up();
}

async function count(path: string): Promise<number> {
  return (await standIn.paths()).filter((p) => p.endsWith(path)).length;
}

test.beforeEach(async () => {
  await standIn.reset();
});

test("a new user signs in with a phone code behind the slider puzzle", async ({ page }) => {
  await page.goto("/");
  await page.getByText("同意", { exact: true }).click();
  await page.getByText("使用手机号登录").click();
  await page.getByText("同意并继续").click();
  await expect(page.getByText("手机号登录")).toBeVisible();

  await page.getByLabel("手机号").fill("1391234567");
  await page.getByText("发送验证码").click();
  await expect(page.getByText("请输入正确的手机号")).toBeVisible();
  expect(await count("GET /api/v1/user/slide-captcha")).toBe(0);

  await page.getByLabel("手机号").fill(PHONE);
  await page.getByText("发送验证码").click();
  await expect(page.getByText("安全验证")).toBeVisible();
  await expect(page.getByText("拖动下方滑块完成拼图").first()).toBeVisible();

  for (let miss = 0; miss < 3; miss += 1) {
    const answer = await holeFraction(page);
    await dragTo(page, answer > 0.5 ? 0 : 0.8);
    await expect.poll(() => count("POST /api/v1/user/login-sms")).toBe(miss + 1);
  }
  await expect.poll(() => count("GET /api/v1/user/slide-captcha")).toBe(2);

  await dragTo(page, await holeFraction(page));
  await expect(page.getByText("验证码已发送")).toBeVisible();
  await expect(page.getByText("重新发送 (60)")).toBeVisible();

  const sms = (await (await fetch(`${standIn.base}/__test/sms-code?phone=${PHONE}`)).json()) as { code: string };
  await page.getByLabel("短信验证码").fill(sms.code);
  await page.getByRole("button", { name: "登录", exact: true }).click();

  await expect(page.getByText("手机号登录")).toHaveCount(0);
  const user = JSON.parse((await readPref(page, "current_user")) as string);
  expect(Object.keys(user)).toEqual(["id", "accessToken", "refreshToken", "idToken"]);
  const sub = JSON.parse(Buffer.from(user.idToken.split(".")[1], "base64url").toString("utf8")).sub;
  expect(user.id).toBe(sub);
  const settings = JSON.parse((await readPref(page, "app_settings")) as string);
  expect(settings.loginMethod).toBe("phoneSms");
});

test("a wrong code keeps the user on the page with what they typed", async ({ page }) => {
  await page.goto("/");
  await page.getByText("同意", { exact: true }).click();
  await page.getByRole("checkbox", { name: "同意协议" }).check();
  await page.getByText("使用手机号登录").click();
  await page.getByLabel("手机号").fill(PHONE);
  await page.getByLabel("短信验证码").fill("0000");
  await page.getByRole("button", { name: "登录", exact: true }).click();
  await expect(page.getByText("登录失败")).toBeVisible();
  await expect(page.getByLabel("手机号")).toHaveValue(PHONE);
  expect(await readPref(page, "current_user")).toBeUndefined();
});
