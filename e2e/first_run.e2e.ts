import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { holeFraction } from "./support/captcha";
import { readPref } from "./support/prefs";
import { shootLightAndDark } from "./support/shots";
import { standIn } from "./support/stand_in";

// Pictures of the first run for a person to look at, only with FIRST_RUN_SHOTS_DIR set.
const SHOTS = process.env.FIRST_RUN_SHOTS_DIR;
/**
 * The last four digits come back in the name 用户5678 that the first test looks for on the 我的 tab,
 * so the two must change together.
 */
const PHONE = "13912345678";

test.beforeEach(async () => {
  // Every test signs in with the same number, which counts as new only if the account from the
  // test before is gone.
  await standIn.reset();
});

/** Offers an update at every version check, as the service does to an older install. */
async function offerUpdate(page: Page): Promise<void> {
  // A route catches only requests made after it is set, so this has to run before the page is
  // opened.
  await page.route("**/api/v3/check-version", (route) =>
    route.fulfill({
      contentType: "application/json",
      body: JSON.stringify({
        code: 0,
        info: "",
        data: {
          latest_version: "2.7.0",
          content: "修复了一些问题",
          force_update: false,
          url: "https://web.tavindo.test",
        },
      }),
    }),
  );
}

/** A phone that never signed in before: past the privacy page, the puzzle and the code, onto the main page. */
async function signInAsNewUser(page: Page): Promise<void> {
  await page.goto("/");
  // Without exact, the text would also match longer ones that contain it, such as 同意协议.
  await page.getByText("同意", { exact: true }).click();
  await page.getByRole("checkbox", { name: "同意协议" }).check();
  await page.getByText("使用手机号登录").click();
  await page.getByLabel("手机号").fill(PHONE);
  await page.getByText("发送验证码").click();
  const puzzle = page.getByAltText("拼图", { exact: true });
  // An image that failed to load is complete too, so its natural width must also be above zero
  // before the hole is measured.
  await expect.poll(() => puzzle.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  const x = await holeFraction(page);
  const thumb = page.getByRole("slider", { name: "拖动滑块完成拼图" });
  const track = await thumb.locator("..").boundingBox();
  const box = await thumb.boundingBox();
  // boundingBox gives null for an element that is not visible; stopping here also narrows both
  // types for the sums below.
  if (!track || !box) throw new Error("no slider");
  // The hole's place in track pixels, stretched by (width - 45) / (width - 50). With x = 0.5 on a
  // 300 px track, 150 * 255 / 250 gives a drag of 153 px.
  const offset = (x * track.width * (track.width - 45)) / (track.width - 50);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The drag goes in two halves of four moves each, so the page sees a run of pointer moves rather
  // than one jump: 76.5 px, then 153 px in the example above.
  await page.mouse.move(box.x + box.width / 2 + offset / 2, box.y + box.height / 2, { steps: 4 });
  await page.mouse.move(box.x + box.width / 2 + offset, box.y + box.height / 2, { steps: 4 });
  await page.mouse.up();
  await expect(page.getByText("验证码已发送")).toBeVisible();
  const sms = (await (await fetch(`${standIn.base}/__test/sms-code?phone=${PHONE}`)).json()) as { code: string };
  await page.getByLabel("短信验证码").fill(sms.code);
  await page.getByRole("button", { name: "登录", exact: true }).click();
}

/**
 * Each call builds a locator that looks the dialog up afresh whenever it is checked, so it can be
 * used before the dialog exists and after it has gone.
 */
const updateDialog = (page: Page) => page.getByRole("dialog", { name: "版本更新" });
const teenDialog = (page: Page) => page.getByRole("dialog", { name: "青少年模式" });

test("a new user meets the guide, the starter bots, the teen-mode question and the update offer one at a time, each once", async ({
  page,
}) => {
  await offerUpdate(page);
  // The wait starts before sign-in and is not awaited yet, since an answer that came during
  // sign-in would otherwise be missed.
  const versionAnswered = page.waitForResponse("**/api/v3/check-version");
  await signInAsNewUser(page);

  await expect(page.getByText("为了帮你找到心仪的AI角色")).toBeVisible();
  // A count of zero passes at once, so the absence of the update dialog proves something only
  // after the offer has arrived.
  await versionAnswered;
  await expect(updateDialog(page)).toHaveCount(0);
  await expect(teenDialog(page)).toHaveCount(0);
  await expectAccessible(page, "the guide");
  await shootLightAndDark(page, SHOTS, "guide");

  // Naming a work leads straight to the starter bots, whereas 还没有 leads to further questions, as
  // the last test shows.
  await page.getByPlaceholder("请输入").fill("原神");
  await page.getByRole("button", { name: "确认" }).click();
  await expect(page.getByRole("button", { name: "开启Tavindo之旅" })).toBeVisible();
  await expect(updateDialog(page)).toHaveCount(0);
  await expect(teenDialog(page)).toHaveCount(0);
  await expectAccessible(page, "the starter bots");
  await shootLightAndDark(page, SHOTS, "intro_bots");
  await page.getByRole("button", { name: "开启Tavindo之旅" }).click();

  await expect(teenDialog(page)).toBeVisible();
  await expect(updateDialog(page)).toHaveCount(0);
  await expectAccessible(page, "the teen-mode question");
  await teenDialog(page).getByRole("button", { name: "是" }).click();

  // Answering the teen-mode question lets the held offer through; a count of one also fails if it
  // is shown twice.
  await expect(updateDialog(page)).toHaveCount(1);
  await expect(teenDialog(page)).toHaveCount(0);
  await expectAccessible(page, "the update offer");
  await shootLightAndDark(page, SHOTS, "update");
  await updateDialog(page).getByRole("button", { name: "下次再说" }).click();
  await expect(updateDialog(page)).toHaveCount(0);

  // The first-run hints come last, each with its words, and belong to their own tab.
  const contactsHint = page.getByRole("button", { name: "通讯录在这里" });
  await expect(contactsHint).toBeVisible();
  await shootLightAndDark(page, SHOTS, "contacts_hint");
  await page.getByRole("navigation", { name: "主页标签" }).getByText("我的").click();
  // The hint was not clicked, so it is the change of tab that hides it.
  await expect(contactsHint).toBeHidden();
  await expect(page.getByText("用户5678")).toBeVisible();
  await expect(teenDialog(page)).toHaveCount(0);
  await expect(updateDialog(page)).toHaveCount(0);
});

test("after the contacts hint a new user is shown the first-note hint once, and neither comes back after a restart", async ({
  page,
}) => {
  // No update is offered here, so the contacts hint is expected right after the teen-mode answer.
  await signInAsNewUser(page);
  await page.getByPlaceholder("请输入").fill("原神");
  await page.getByRole("button", { name: "确认" }).click();
  await page.getByRole("button", { name: "开启Tavindo之旅" }).click();
  await teenDialog(page).getByRole("button", { name: "是" }).click();

  const contactsHint = page.getByRole("button", { name: "通讯录在这里" });
  const noteHint = page.getByRole("button", { name: "写下第一篇笔记" });
  await contactsHint.click();
  await expect(contactsHint).toHaveCount(0);
  await expect(noteHint).toBeVisible();
  await shootLightAndDark(page, SHOTS, "send_note_hint");
  await noteHint.click();
  await expect(noteHint).toHaveCount(0);
  // The preference holds the user as JSON text. If it is missing, the parsing or the destructuring
  // throws and the test stops here.
  const { id } = JSON.parse(String(await readPref(page, "current_user"))) as { id: string };
  // The flag's key ends in the user's id, so an id of 42 would be read from kSendNoteShownHint42.
  expect(await readPref(page, `kSendNoteShownHint${id}`)).toBe(true);

  // A reload starts the app again but keeps the browser's storage, so the hints can stay away only
  // if their having been shown was saved.
  await page.reload();
  await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
  // The home's prompts have had their turn once the notes list stands.
  await expect(page.locator('[data-notes-list="note"]')).toBeVisible();
  await expect(contactsHint).toHaveCount(0);
  await expect(noteHint).toHaveCount(0);
});

test("the guide offers 跳过 on its first question only, and again when the user goes back to it", async ({ page }) => {
  await signInAsNewUser(page);
  await expect(page.getByText("为了帮你找到心仪的AI角色")).toBeVisible();
  const skip = page.getByRole("button", { name: "跳过" });
  await expect(skip).toBeVisible();

  await page.getByRole("button", { name: "还没有" }).click();
  await expect(page.getByRole("heading", { name: "你更倾向于和什么样的角色互动？" })).toBeVisible();
  await expect(skip).toHaveCount(0);
  await page.getByRole("button", { name: "男性角色" }).click();
  await page.getByRole("button", { name: "确认" }).click();
  await expect(page.getByRole("heading", { name: "你希望TA的气质更偏向哪种？" })).toBeVisible();
  await expect(skip).toHaveCount(0);

  // Two steps back, from the third question through the second to the first; 跳过 must return only
  // at the end.
  await page.getByRole("button", { name: "上一题" }).click();
  await expect(page.getByRole("heading", { name: "你更倾向于和什么样的角色互动？" })).toBeVisible();
  await page.getByRole("button", { name: "上一题" }).click();
  await expect(page.getByRole("heading", { name: "你喜欢的角色或作品是?" })).toBeVisible();
  await expect(skip).toBeVisible();
});
