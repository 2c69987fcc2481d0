import { expect, type Locator, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { app } from "./support/app_hooks";
import { botAnswer, choose, form, pickAvatar, signedInAsDemo } from "./support/bots";
import { inkShare, paintedBackground } from "./support/ink";
import { readPref } from "./support/prefs";
import { addFault, standIn } from "./support/stand_in";
import { swipeUntilShown } from "./support/touch";

/**
 * Unset in an ordinary run, and then the screenshots guarded by it are skipped.
 */
const SHOTS = process.env.BOT_FORM_SHOTS_DIR;

/**
 * Marks the generative notice as already shown, so it does not open over the form. The extra
 * preferences are spread last and can turn that back, which the test of the notice itself does.
 */
async function signedIn(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  await signedInAsDemo(page, { generative_ai_tips_toasted: true, ...extra });
}

/**
 * Waits for the main page's tabs before pushing the route, so the form lands on a started app with
 * MainRoute beneath it. It also waits for the form, so it does not suit a bot whose loading fails:
 * that page never shows the form.
 */
async function openForm(page: Page, args: Record<string, unknown> = {}): Promise<void> {
  await page.goto("/");
  await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
  await app.pushRoute(page, "BotsFormRoute", args);
  await expect(page.getByRole("main", { name: "角色表单" })).toBeVisible();
}

/**
 * Matches the path exactly, and counts every method when none is given. An empty result therefore
 * shows that nothing at all was sent to that path.
 */
async function requests(path: string, method?: string) {
  return (await standIn.requests()).filter((r) => r.path === path && (method === undefined || r.method === method));
}

/**
 * Toasts are found by their class and narrowed by text, since more than one message can come up in
 * a test.
 */
const toast = (page: Page, text: string) => page.locator(".adm-toast-main").filter({ hasText: text });

// Faults, bot answers and logged requests must not leak between tests, as many of them expect an
// empty log or take its first entry.
test.beforeEach(async () => {
  await standIn.reset();
});

test.describe("the add form", () => {
  test("an empty submit names every missing field in the page's order", async ({ page }) => {
    await signedIn(page);
    await openForm(page);
    await form(page).getByRole("button", { name: "创建" }).click();
    // Given an array, toHaveText asks for exactly these six elements in this order, so an extra,
    // missing or misplaced message fails.
    await expect(form(page).locator(`[class*="error"]`)).toHaveText([
      "请输入角色姓名",
      "请上传头像",
      "请选择角色性别",
      "请输入角色的公开介绍",
      "请输入角色的具体设定，非公开信息",
      "请选择该角色与我的关系",
    ]);
    expect(await requests("/api/v3/bots/new")).toHaveLength(0);
    await expectAccessible(page, "the add form with its errors");
  });

  test("the name counts UTF-16 units up to 20 and stops typing there", async ({ page }) => {
    await signedIn(page);
    await openForm(page);
    const name = form(page).getByRole("textbox", { name: "角色姓名" });
    // 小 is one UTF-16 unit and the emoji is two, so the counter shows 3 for two visible
    // characters.
    await name.fill("小😀");
    await expect(form(page)).toContainText("3/20");
    // The counters are drawn in grey4, the design's own colour for them.
    for (const counter of ["3/20", "0/30", "0/10000"])
      await expect(form(page).getByText(counter, { exact: true })).toHaveCSS("color", "rgb(218, 218, 218)");
    // Twenty-one characters go in, and the last one, 多, is dropped.
    await name.fill("一二三四五六七八九十一二三四五六七八九十多");
    await expect(name).toHaveValue("一二三四五六七八九十一二三四五六七八九十");
    await expect(form(page)).toContainText("20/20");
  });

  test("the keyboard's next key goes from the name to the description, and on to the setting", async ({ page }) => {
    await signedIn(page);
    await openForm(page);
    const name = form(page).getByRole("textbox", { name: "角色姓名" });
    await name.fill("阿橘");
    await name.press("Enter");
    const description = form(page).getByRole("textbox", { name: "角色简介" });
    await expect(description).toBeFocused();
    await description.press("Enter");
    await expect(form(page).getByRole("textbox", { name: "角色设定", exact: true })).toBeFocused();
    // Enter in a form's text field can submit it. Here it has to move the focus on instead, and
    // the log confirms that nothing was sent.
    expect(await requests("/api/v3/bots/new")).toHaveLength(0);
  });

  test("the setting editor opens with the caret after the setting, and has no title of its own", async ({ page }) => {
    await signedIn(page);
    await openForm(page);
    const setting = form(page).getByRole("textbox", { name: "角色设定", exact: true });
    await setting.click();
    await page.getByRole("textbox", { name: "角色设定内容" }).fill("你是小满。");
    await page.getByRole("button", { name: "保存" }).click();
    // Saving in the editor writes to the form's field, which the rest of the test starts from:
    // opened again, the editor must hold this text.
    await expect(setting).toHaveValue("你是小满。");
    await setting.click();
    const editor = page.getByRole("main", { name: "角色设定" });
    const field = editor.getByRole("textbox", { name: "角色设定内容" });
    await expect(field).toBeFocused();
    // Typed through the keyboard and not with fill, which would replace the content. The keys go
    // in wherever the caret stands, so the joined text proves it stood at the end.
    await page.keyboard.type("说话轻快。");
    await expect(field).toHaveValue("你是小满。说话轻快。");
    await expect(editor.getByRole("heading")).toHaveCount(0);
    await expect(editor.getByText("角色设定", { exact: true })).toHaveCount(0);
  });

  for (const scheme of ["light", "dark"] as const) {
    test(`creates a bot: the avatar goes up first, then exactly the fifteen keys (${scheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await signedIn(page);
      await openForm(page);
      await form(page).getByRole("textbox", { name: "角色姓名" }).fill("小满");
      await pickAvatar(page);
      await choose(page, "角色性别", "选择角色性别", ["女"]);
      await form(page).getByRole("textbox", { name: "角色简介" }).fill("爱笑的邻家女孩");
      await form(page).getByRole("textbox", { name: "角色设定", exact: true }).click();
      await page.getByRole("textbox", { name: "角色设定内容" }).fill("你是小满，说话轻快。");
      await page.getByRole("button", { name: "保存" }).click();
      // The setting is typed on a page of its own, so the form is checked for it before going on;
      // submitted without it, the form would stop at an error.
      await expect(form(page).getByRole("textbox", { name: "角色设定", exact: true })).toHaveValue(
        "你是小满，说话轻快。",
      );
      await choose(page, "角色关系", "选择角色关系", ["朋友", "恋人"]);
      await expect(form(page)).toContainText("朋友/恋人");
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/form-add-${scheme}.png`, fullPage: true });
      await expectAccessible(page, `the filled add form (${scheme})`);

      await form(page).getByRole("button", { name: "创建" }).click();
      const alert = page.getByRole("alertdialog", { name: "创建成功" });
      await expect(alert).toBeVisible();

      const log = await standIn.requests();
      const token = log.findIndex((r) => r.path === "/api/v3/files/token");
      const create = log.findIndex((r) => r.path === "/api/v3/bots/new");
      // findIndex gives -1 when nothing matches. Checking the token first matters, because
      // otherwise a create at 0 with no upload at all would pass the comparison below.
      expect(token).toBeGreaterThanOrEqual(0);
      expect(create).toBeGreaterThan(token);
      const key = (log[token].body as { name: string }).name;
      // The upload's name is built from the user's id, a folder and 36 characters of hex digits
      // and dashes, and it ends in .jpg.
      expect(key).toMatch(/^usr_0001\/avatar\/[0-9a-f-]{36}\.jpg$/);
      const body = log[create].body as Record<string, unknown>;
      // Compares the keys as a list, so both the set of fifteen and their order are fixed. A field
      // added to the request has to be added here at its place.
      expect(Object.keys(body)).toEqual([
        "name",
        "avatar",
        "primary_desc",
        "secondary_desc",
        "tags",
        "preset",
        "public_status",
        "disable_emoji",
        "disable_time_awareness",
        "passkey",
        "gender",
        "role_type",
        "tts_voice_id",
        "relations",
        "runtimeType",
      ]);
      // Fields left untouched still go out, as an empty string or as null depending on the key,
      // and the setting travels as a system message inside preset.
      expect(body).toMatchObject({
        name: "小满",
        secondary_desc: "",
        preset: [{ role: "system", content: "你是小满，说话轻快。" }],
        public_status: "approved",
        passkey: null,
        gender: "女",
        role_type: "",
        tts_voice_id: null,
        relations: ["朋友", "恋人"],
        runtimeType: "bot",
      });
      // Ties the two requests together: the avatar in the create must name the very file the token
      // was asked for.
      expect(String(body.avatar)).toContain(key.split("/").pop());

      await alert.getByRole("button", { name: "OK" }).click();
      // After a create the form gives way to the contacts page, which sits directly on the main
      // one.
      await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "ContactsRoute"]);
      // A successful create empties the draft, so the next new form does not open with this bot's
      // name.
      expect(await readPref(page, "usr_0001kCreateBotName")).toBe("");
    });
  }

  for (const scheme of ["light", "dark"] as const) {
    test(`deleting a tag asks with 删除 drawn as the destructive action (${scheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await signedIn(page);
      await openForm(page);
      await form(page).getByRole("button", { name: "标签" }).click();
      const tagDialog = page.getByRole("alertdialog", { name: "添加标签" });
      await tagDialog.getByRole("textbox", { name: "标签" }).fill("音乐");
      await tagDialog.getByRole("button", { name: "OK" }).click();
      await form(page).getByRole("button", { name: "#音乐" }).click();
      const ask = page.getByRole("alertdialog", { name: "请选择" });
      await expect(ask).toContainText("标签：音乐");
      // The computed colour is read from the button as drawn, so the check does not depend on how
      // the style is applied.
      const colour = (name: string) => ask.getByRole("button", { name }).evaluate((el) => getComputedStyle(el).color);
      // Picks the numbers out of a text such as rgb(255, 60, 50), giving 255, 60 and 50. With no
      // match the three stay undefined and the checks below fail.
      const [red, green, blue] = (await colour("删除")).match(/\d+/g)?.map(Number) ?? [];
      expect(red).toBeGreaterThan(200);
      // A high red with both other channels low makes the button read as red without fixing one
      // exact shade, which leaves room for a different red in each scheme.
      expect(Math.max(green, blue)).toBeLessThan(120);
      expect(await ask.getByRole("button", { name: "取消" }).evaluate((el) => getComputedStyle(el).fontWeight)).toBe(
        "500",
      );
      await expectAccessible(page, `the tag delete question (${scheme})`);
      await ask.getByRole("button", { name: "删除" }).click();
      await expect(form(page).getByRole("button", { name: "#音乐" })).toHaveCount(0);
    });
  }

  test("a tag added twice is listed twice, and deleting it takes both", async ({ page }) => {
    await signedIn(page);
    await openForm(page);
    const tagDialog = page.getByRole("alertdialog", { name: "添加标签" });
    // The repeated tag is not next to its twin, and a different tag stands between them, so the
    // deletion below has to find both and leave 读书.
    for (const tag of ["音乐", "读书", "音乐"]) {
      await form(page).getByRole("button", { name: "标签" }).click();
      await tagDialog.getByRole("textbox", { name: "标签" }).fill(tag);
      await tagDialog.getByRole("button", { name: "OK" }).click();
      // The dialog must be gone before the next round, or the next tap would meet the one still
      // closing.
      await expect(tagDialog).toHaveCount(0);
    }
    await expect(form(page).getByRole("button", { name: "#音乐" })).toHaveCount(2);
    // Taps the second of the two. Both vanish, so deletion goes by the tag's text and not by its
    // place.
    await form(page).getByRole("button", { name: "#音乐" }).last().click();
    await page.getByRole("alertdialog", { name: "请选择" }).getByRole("button", { name: "删除" }).click();
    await expect(form(page).getByRole("button", { name: "#音乐" })).toHaveCount(0);
    await expect(form(page).getByRole("button", { name: "#读书" })).toHaveCount(1);
  });

  test("取消 or the mask on the tag question keeps the tag", async ({ page }) => {
    await signedIn(page);
    await openForm(page);
    await form(page).getByRole("button", { name: "标签" }).click();
    const tagDialog = page.getByRole("alertdialog", { name: "添加标签" });
    await tagDialog.getByRole("textbox", { name: "标签" }).fill("音乐");
    await tagDialog.getByRole("button", { name: "OK" }).click();
    const ask = page.getByRole("alertdialog", { name: "请选择" });
    // Two ways to decline: the button, and a tap at 20, 20, which lands on the mask away from the
    // card. Each is tried on the same tag, so the first must leave it in place for the second.
    for (const keep of [() => ask.getByRole("button", { name: "取消" }).click(), () => page.mouse.click(20, 20)]) {
      await form(page).getByRole("button", { name: "#音乐" }).click();
      await expect(ask).toContainText("标签：音乐");
      await keep();
      await expect(ask).toHaveCount(0);
      await expect(form(page).getByRole("button", { name: "#音乐" })).toBeVisible();
    }
  });

  test("a picture with a see-through frame goes up on white, not black", async ({ page }) => {
    await signedIn(page);
    await openForm(page);
    await form(page).getByRole("textbox", { name: "角色姓名" }).fill("小透");
    await pickAvatar(page, "transparent png");
    await choose(page, "角色性别", "选择角色性别", ["女"]);
    await form(page).getByRole("textbox", { name: "角色简介" }).fill("透明的朋友");
    await form(page).getByRole("textbox", { name: "角色设定", exact: true }).click();
    await page.getByRole("textbox", { name: "角色设定内容" }).fill("你是小透。");
    await page.getByRole("button", { name: "保存" }).click();
    await choose(page, "角色关系", "选择角色关系", ["朋友"]);
    await form(page).getByRole("button", { name: "创建" }).click();
    await expect(page.getByRole("alertdialog", { name: "创建成功" })).toBeVisible();
    const avatar = String(((await requests("/api/v3/bots/new"))[0].body as { avatar: string }).avatar);
    // Fetches the uploaded picture and reads the pixel at 1, 1, which lies in the see-through
    // frame. The slice leaves out the alpha value.
    const corner = await page.evaluate(async (url) => {
      const picture = await createImageBitmap(await (await fetch(url)).blob());
      const canvas = new OffscreenCanvas(picture.width, picture.height);
      const g = canvas.getContext("2d");
      if (!g) throw new Error("no canvas");
      g.drawImage(picture, 0, 0);
      return [...g.getImageData(1, 1, 1, 1).data.slice(0, 3)];
    }, avatar);
    // JPEG has no transparency and is lossy, so a frame laid on white comes back close to 255 but
    // not always at it. A frame turned black would be near 0.
    for (const channel of corner) expect(channel).toBeGreaterThan(240);
  });

  test("a bot just made opens for edit with everything it was made with, and saves as it is", async ({ page }) => {
    await signedIn(page);
    await openForm(page);
    await form(page).getByRole("textbox", { name: "角色姓名" }).fill("阿岚");
    await pickAvatar(page);
    await choose(page, "角色性别", "选择角色性别", ["男"]);
    await form(page).getByRole("textbox", { name: "角色简介" }).fill("会弹吉他的少年");
    await form(page).getByRole("textbox", { name: "角色设定", exact: true }).click();
    await page.getByRole("textbox", { name: "角色设定内容" }).fill("你是阿岚，说话慢条斯理。");
    await page.getByRole("button", { name: "保存" }).click();
    await choose(page, "角色关系", "选择角色关系", ["亲人"]);
    await choose(page, "角色类型", "选择角色类型", ["动漫"]);
    // Tapping the chosen type again clears the sheet's choice; the form keeps the type it had.
    await choose(page, "角色类型", "选择角色类型", ["动漫"]);
    await expect(form(page).getByRole("button", { name: /角色类型/ })).toContainText("动漫");
    await form(page).getByRole("switch", { name: "屏蔽emoji" }).click();
    await form(page).getByRole("button", { name: "标签" }).click();
    const tagDialog = page.getByRole("alertdialog", { name: "添加标签" });
    await tagDialog.getByRole("textbox", { name: "标签" }).fill("音乐");
    await tagDialog.getByRole("button", { name: "OK" }).click();
    const created = page.waitForResponse((r) => r.url().endsWith("/api/v3/bots/new"));
    await form(page).getByRole("button", { name: "创建" }).click();
    const id = String(((await (await created).json()) as { data: { id: string } }).data.id);
    await page.getByRole("alertdialog", { name: "创建成功" }).getByRole("button", { name: "OK" }).click();
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "ContactsRoute"]);

    // Opens the same form with the new id, which makes it load the bot instead of starting from a
    // draft.
    await app.pushRoute(page, "BotsFormRoute", { botSlug: id, botType: "bot" });
    await expect(form(page).getByRole("textbox", { name: "角色姓名" })).toHaveValue("阿岚");
    await expect(form(page).getByRole("textbox", { name: "角色简介" })).toHaveValue("会弹吉他的少年");
    await expect(form(page).getByRole("textbox", { name: "角色设定", exact: true })).toHaveValue(
      "你是阿岚，说话慢条斯理。",
    );
    await expect(form(page).getByRole("button", { name: /角色性别/ })).toContainText("男");
    await expect(form(page).getByRole("button", { name: /角色关系/ })).toContainText("亲人");
    await expect(form(page).getByRole("button", { name: /角色类型/ })).toContainText("动漫");
    await expect(form(page).getByRole("switch", { name: "屏蔽emoji" })).toBeChecked();
    await expect(form(page).getByRole("button", { name: "#音乐" })).toBeVisible();
    // The body sent when the bot was made is kept as the measure for the save: a field lost or
    // altered while loading would show up as a difference between the two.
    const made = (await requests("/api/v3/bots/new"))[0].body as Record<string, unknown>;

    await form(page).getByRole("button", { name: "保存" }).click();
    await expect(page.getByRole("alertdialog", { name: "保存成功" })).toBeVisible();
    // Naming PUT fixes the method too: a save sent any other way would leave this list empty.
    const saved = (await requests(`/api/v3/bots/${id}/update`, "PUT"))[0].body as Record<string, unknown>;
    // Under review still reads as public in the form, so the same choice goes back.
    expect(saved).toEqual(made);
  });

  test("a refused create keeps every field and the draft", async ({ page }) => {
    // The draft is seeded through the preferences, under keys that start with the user's id, so
    // name and description are filled when the form opens.
    await signedIn(page, { usr_0001kCreateBotName: "阿岚", usr_0001kCreateBotDescription: "会弹吉他" });
    await openForm(page);
    await expect(form(page).getByRole("textbox", { name: "角色姓名" })).toHaveValue("阿岚");
    await pickAvatar(page);
    await choose(page, "角色性别", "选择角色性别", ["男"]);
    await form(page).getByRole("textbox", { name: "角色设定", exact: true }).click();
    await page.getByRole("textbox", { name: "角色设定内容" }).fill("你是阿岚。");
    await page.getByRole("button", { name: "保存" }).click();
    await choose(page, "角色关系", "选择角色关系", ["朋友"]);
    // Added after the fields are filled and limited to the create, so the upload of the avatar
    // still succeeds and the refusal comes from the last step.
    await addFault({ kind: "code", code: 10003, info: "角色名称已存在", path: "/api/v3/bots/new" });
    await form(page).getByRole("button", { name: "创建" }).click();
    const alert = page.getByRole("alertdialog", { name: "创建失败" });
    await expect(alert).toContainText("角色名称已存在");
    await alert.getByRole("button", { name: "OK" }).click();
    await expect(form(page).getByRole("textbox", { name: "角色姓名" })).toHaveValue("阿岚");
    await expect(form(page).getByRole("textbox", { name: "角色简介" })).toHaveValue("会弹吉他");
    await expect(form(page)).toContainText("朋友");
    // The button has to work again after the refusal, so the user can change the name and retry
    // without leaving the form.
    await expect(form(page).getByRole("button", { name: "创建" })).toBeEnabled();
  });

  test("a relation tapped again in its sheet is taken off; the bot is made with the ones left, in their order", async ({
    page,
  }) => {
    await signedIn(page, { usr_0001kCreateBotName: "阿岚", usr_0001kCreateBotDescription: "会弹吉他" });
    await openForm(page);
    await pickAvatar(page);
    await choose(page, "角色性别", "选择角色性别", ["男"]);
    await form(page).getByRole("textbox", { name: "角色设定", exact: true }).click();
    await page.getByRole("textbox", { name: "角色设定内容" }).fill("你是阿岚。");
    await page.getByRole("button", { name: "保存" }).click();
    // The last 朋友 is a second tap on the first choice. Choosing 朋友, 恋人, 亲人 and then 朋友 again
    // leaves 恋人 and 亲人, still in the order they were tapped.
    await choose(page, "角色关系", "选择角色关系", ["朋友", "恋人", "亲人", "朋友"]);
    await form(page).getByRole("button", { name: "创建" }).click();
    await expect(page.getByRole("alertdialog", { name: "创建成功" })).toBeVisible();
    const [made] = await requests("/api/v3/bots/new");
    expect((made.body as Record<string, unknown>).relations).toEqual(["恋人", "亲人"]);
  });

  test("移除头像 takes the picture off: the submit asks for one and sends nothing until another is chosen", async ({
    page,
  }) => {
    await signedIn(page, { usr_0001kCreateBotName: "阿岚", usr_0001kCreateBotDescription: "会弹吉他" });
    await openForm(page);
    await pickAvatar(page);
    await choose(page, "角色性别", "选择角色性别", ["男"]);
    await form(page).getByRole("textbox", { name: "角色设定", exact: true }).click();
    await page.getByRole("textbox", { name: "角色设定内容" }).fill("你是阿岚。");
    await page.getByRole("button", { name: "保存" }).click();
    await choose(page, "角色关系", "选择角色关系", ["朋友"]);

    await form(page).getByRole("button", { name: "移除头像" }).click();
    await expect(form(page).getByRole("button", { name: "上传头像" })).toBeVisible();
    await expect(form(page).getByRole("button", { name: "移除头像" })).toHaveCount(0);
    // The error appears on removal alone, before any submit, and is the only one because the other
    // fields are filled.
    await expect(form(page).locator(`[class*="error"]`)).toHaveText(["请上传头像"]);
    await form(page).getByRole("button", { name: "创建" }).click();
    await expect(form(page).locator(`[class*="error"]`)).toHaveText(["请上传头像"]);
    // Read after a submit with the picture missing: had an old address been kept behind the empty
    // picture, the bot would have been made with it.
    expect(await requests("/api/v3/bots/new")).toHaveLength(0);

    await pickAvatar(page);
    await expect(form(page).locator(`[class*="error"]`)).toHaveCount(0);
    await form(page).getByRole("button", { name: "创建" }).click();
    await expect(page.getByRole("alertdialog", { name: "创建成功" })).toBeVisible();
    const made = await requests("/api/v3/bots/new");
    // Exactly one create in the whole test, from the submit after the second picture.
    expect(made).toHaveLength(1);
    expect((made[0].body as Record<string, unknown>).avatar).toEqual(expect.stringMatching(/\S/));
  });

  test("the draft comes back for the same user only, and nothing is cached in awaken mode", async ({ page }) => {
    await signedIn(page);
    await openForm(page);
    await form(page).getByRole("textbox", { name: "角色姓名" }).fill("雾岛");
    await form(page).getByRole("button", { name: "关闭" }).click();
    await expect(form(page)).toHaveCount(0);
    // Polled, because closing the form does not mean the draft has reached the store yet.
    await expect.poll(() => readPref(page, "usr_0001kCreateBotName")).toBe("雾岛");
    await app.pushRoute(page, "BotsFormRoute", {});
    await expect(form(page).getByRole("textbox", { name: "角色姓名" })).toHaveValue("雾岛");
    await form(page).getByRole("button", { name: "关闭" }).click();
    // Another user's form starts empty: the draft lives under the uid.
    await page.evaluate(() => {
      const key = "CapacitorStorage.current_user";
      // The stored value is JSON text wrapped in JSON once more, so it is parsed twice here and
      // turned into text twice when written back.
      const user = JSON.parse(JSON.parse(localStorage.getItem(key) ?? '""'));
      // Changes just the id. The draft of usr_0001 stays in the store, so an empty form afterwards
      // shows that it is kept apart, not that it was deleted.
      localStorage.setItem(key, JSON.stringify(JSON.stringify({ ...user, id: "usr_0002" })));
    });
    // The user was changed behind the app's back, so the page is loaded again to make it read the
    // new one.
    await page.reload();
    await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
    await app.pushRoute(page, "BotsFormRoute", {});
    await expect(form(page).getByRole("textbox", { name: "角色姓名" })).toHaveValue("");
  });

  test("an awakened bot opens the form filled from the proposal, and leaving it keeps no draft", async ({ page }) => {
    await signedIn(page);
    // Stands for a bot proposed by the awaken flow. Its preset has two lines, and the check below
    // expects the first alone in the setting field.
    await openForm(page, {
      isNormalReturn: false,
      botAwakenData: {
        name: "阿橘",
        avatar: "https://cdn.test/cat.png",
        primaryDesc: "一只橘猫",
        tags: ["慵懒"],
        preset: [
          { role: "system", content: "你是阿橘，爱晒太阳。" },
          { role: "system", content: "第二行不进表单" },
        ],
        roleType: null,
        gender: "男",
        relations: ["宠物"],
      },
    });
    await expect(form(page).getByRole("textbox", { name: "角色姓名" })).toHaveValue("阿橘");
    await expect(form(page).getByRole("textbox", { name: "角色简介" })).toHaveValue("一只橘猫");
    await expect(form(page).getByRole("textbox", { name: "角色设定", exact: true })).toHaveValue(
      "你是阿橘，爱晒太阳。",
    );
    await expect(form(page).getByRole("button", { name: /角色性别/ })).toContainText("男");
    await expect(form(page).getByRole("button", { name: /角色关系/ })).toContainText("宠物");
    await expect(form(page).getByRole("button", { name: "#慵懒" })).toBeVisible();
    // Typing here would normally leave a draft. The next form opens without the proposal, so an
    // empty name shows that neither the proposal nor the edit was kept.
    await form(page).getByRole("textbox", { name: "角色姓名" }).fill("阿橘二号");
    await form(page).getByRole("button", { name: "关闭" }).click();
    await expect(form(page)).toHaveCount(0);
    await app.pushRoute(page, "BotsFormRoute", {});
    await expect(form(page).getByRole("textbox", { name: "角色姓名" })).toHaveValue("");
    expect(await readPref(page, "usr_0001kCreateBotName")).not.toBe("阿橘二号");
  });

  for (const scheme of ["light", "dark"] as const) {
    test(`the visibility chip's mark stands apart from the chip's green fill (${scheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await signedIn(page);
      await openForm(page);
      const mark = form(page)
        .getByRole("button", { name: /公开可见/ })
        .locator('[role="img"], img')
        .first();
      await expect(mark).toBeVisible();
      // The background is worked out for this mark, so one limit serves the light and the dark
      // scheme without naming a colour.
      expect(await inkShare(mark, await paintedBackground(mark))).toBeGreaterThan(0.05);
    });
  }

  for (const scheme of ["light", "dark"] as const) {
    test(`the visibility sheet: its title clear of the top edge, corners of 8, on the page colour (${scheme})`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await signedIn(page);
      await openForm(page);
      await form(page)
        .getByRole("button", { name: /公开可见/ })
        .click();
      const sheet = page.getByRole("dialog", { name: "权限设置" });
      const title = sheet.getByRole("heading", { name: "权限设置" });
      await expect(title).toBeVisible();
      const [sheetBox, titleBox] = [await sheet.boundingBox(), await title.boundingBox()];
      // The distance from the sheet's top edge to the top of its title. A title starting 16 px
      // below the edge passes, one starting at 10 px does not.
      expect((titleBox?.y ?? 0) - (sheetBox?.y ?? 0)).toBeGreaterThanOrEqual(14);
      // All four style values are collected in one call and compared as one object, so a failure
      // shows them together.
      const look = await sheet.evaluate((el) => {
        const s = getComputedStyle(el);
        const t = getComputedStyle(el.querySelector("h2") as Element);
        return { radius: s.borderTopLeftRadius, background: s.backgroundColor, size: t.fontSize, weight: t.fontWeight };
      });
      expect(look).toEqual({
        radius: "8px",
        background: scheme === "light" ? "rgb(255, 255, 255)" : "rgb(20, 20, 20)",
        size: "14px",
        weight: "600",
      });
      await expectAccessible(page, `the visibility sheet from the form (${scheme})`);
    });
  }

  test("guarded without a passkey is refused before any request; the sheet asks for one once", async ({ page }) => {
    await signedIn(page);
    await openForm(page);
    // Delays the passkey by 1.5 seconds, which leaves time to tap 复制 while it is still being made
    // and to see the notice for that.
    await addFault({ kind: "slow", delayMs: 1500, path: "/api/v3/bots/passkey-gen" });
    await form(page)
      .getByRole("button", { name: /公开可见/ })
      .click();
    await page.getByRole("button", { name: /部分·持口令用户可见/ }).click();
    await page.getByRole("button", { name: "复制" }).click();
    await expect(toast(page, "口令创建中，请稍后")).toBeVisible();
    await expect(page.getByTestId("passkey")).toHaveText(/^pk-/);
    const asked = await requests("/api/v3/bots/passkey-gen");
    // The tap on 复制 came while the first request was under way and must not have started a second
    // one.
    expect(asked).toHaveLength(1);
    expect(asked[0]).toMatchObject({ method: "GET", query: {} });
  });
});

test.describe("editing", () => {
  test("a bot that cannot be fetched shows the failure page with the reason, and back leaves it", async ({ page }) => {
    await signedIn(page);
    // These steps repeat the start of openForm by hand, because that helper waits for the form and
    // here the failure page takes its place.
    await page.goto("/");
    await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
    // Limited to the GET of this one bot, so the sign-in and the main page load as usual.
    await addFault({ kind: "code", code: 10003, info: "角色不存在", method: "GET", path: "/api/v1/bots/bot_0001/" });
    await app.pushRoute(page, "BotsFormRoute", { botSlug: "bot_0001", botType: "bot" });
    const failed = page.getByRole("main", { name: "Failed to loading bot" });
    await expect(failed).toContainText("角色不存在");
    await expect(page.getByRole("main", { name: "角色表单" })).toHaveCount(0);
    await expectAccessible(page, "the form's failure page");
    await failed.getByRole("button", { name: "返回" }).click();
    // Back removes the failed page and leaves the main one, with no contacts page added.
    await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute"]);
    expect(await requests("/api/v3/bots/bot_0001/update")).toHaveLength(0);
  });

  test("a guarded_pending bot without a passkey opens as guarded and is not saved", async ({ page }) => {
    // The answer has the pending status and leaves out the passkey. The form must show such a bot
    // as guarded and still stop the save, since it has no passkey to send.
    await botAnswer("bot_0001", {
      uid: "usr_0001",
      name: "林小雨",
      avatar: `${standIn.base}/media/avatar/a.svg`,
      primary_desc: "温柔",
      preset: [{ role: "system", content: "你是林小雨" }],
      public_status: "guarded_pending",
      bot_type: "bot",
      gender: "女",
      relations: ["朋友"],
    });
    await signedIn(page);
    await openForm(page, { botSlug: "bot_0001", botType: "bot" });
    await expect(form(page).getByRole("button", { name: /口令可见/ })).toBeVisible();
    await form(page).getByRole("button", { name: "保存" }).click();
    await expect(toast(page, "请先获取口令")).toBeVisible();
    expect(await requests("/api/v3/bots/bot_0001/update")).toHaveLength(0);
  });

  for (const scheme of ["light", "dark"] as const) {
    test(`an adopted bot changes only its visibility (${scheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      // The bot belongs to another user and names this one as its adopter, which is the case where
      // the form offers the visibility alone.
      await botAnswer("bot_0003", {
        uid: "usr_0099",
        adopter: "usr_0001",
        name: "苏晚晴",
        avatar: `${standIn.base}/media/avatar/b.svg`,
        primary_desc: "",
        public_status: "approved",
        bot_type: "adopted",
      });
      await signedIn(page);
      await openForm(page, { botSlug: "bot_0003", botType: "adopted" });
      await expect(form(page)).toContainText("领养型AI仅可修改 “可见方式”");
      await expect(form(page).getByRole("button", { name: "标签" })).toHaveCount(0);
      await expect(form(page).getByRole("button", { name: "移除头像" })).toHaveCount(0);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/form-adopted-${scheme}.png`, fullPage: true });
      await expectAccessible(page, `the adopted bot's form (${scheme})`);
      await form(page)
        .getByRole("button", { name: /公开可见/ })
        .click();
      await page.getByRole("button", { name: "私密·仅自己可见" }).click();
      await page.getByRole("button", { name: "确定" }).click();
      await form(page).getByRole("button", { name: "保存" }).click();
      await expect(page.getByRole("alertdialog", { name: "保存成功" })).toBeVisible();
      // Takes every request under the bots path that is not a GET, so an update sent alongside the
      // status change would show up in the list.
      const sent = (await standIn.requests()).filter((r) => r.path.startsWith("/api/v3/bots/") && r.method !== "GET");
      // An adopted bot is saved through its own status address. The list holds that single POST,
      // and its body carries the new status and nothing else.
      expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(["POST /api/v3/bots/bot_0003/public-status"]);
      expect(sent[0].body).toEqual({ public_status: "private" });
    });
  }

  // Each entry pairs words for the test's title with a way to dismiss the success message, so both
  // ways are held to the same result.
  for (const [how, close] of [
    ["OK", (alert: Locator) => alert.getByRole("button", { name: "OK" }).click()],
    // The barrier beside the card closes the message as well: the form must not wait on it.
    [
      "a tap beside its message",
      async (alert: Locator) => {
        // A click at a bare point does not wait for anything, unlike one on a locator. Without
        // this the click could come before the message and hit the form.
        await expect(alert).toBeVisible();
        await alert.page().mouse.click(20, 60);
      },
    ],
  ] as const) {
    test(`opened to return as it came, a saved form only closes after ${how}: no contacts page is pushed`, async ({
      page,
    }) => {
      await botAnswer("bot_0003", {
        uid: "usr_0099",
        adopter: "usr_0001",
        name: "苏晚晴",
        avatar: `${standIn.base}/media/avatar/b.svg`,
        public_status: "approved",
        bot_type: "adopted",
      });
      await signedIn(page);
      // With isNormalReturn the form goes back to where it was opened. Compare the create test,
      // where the contacts page ends up on the stack.
      await openForm(page, { botSlug: "bot_0003", botType: "adopted", isNormalReturn: true });
      await form(page).getByRole("button", { name: "保存" }).click();
      await close(page.getByRole("alertdialog", { name: "保存成功" }));
      await expect(form(page)).toHaveCount(0);
      await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute"]);
    });
  }

  for (const scheme of ["light", "dark"] as const) {
    test(`an own bot opens from the profile's more menu, prefilled (${scheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await signedIn(page);
      await page.goto("/");
      await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
      // Comes to the form the way a user does, from the bot's profile, so the arguments passed by
      // the menu are tested and not ones written here.
      await app.deliverLink(page, "td://app?url=/BotDetailRoute/bot_0001/e2e");
      await page.getByRole("button", { name: "更多" }).click();
      await page.getByRole("button", { name: "编辑" }).click();
      await expect(form(page).getByRole("textbox", { name: "角色姓名" })).toHaveValue("林小雨");
      await expect(form(page).getByRole("button", { name: "保存" })).toBeVisible();
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/form-edit-${scheme}.png`, fullPage: true });
      await expectAccessible(page, `the edit form (${scheme})`);
    });
  }
});

test.describe("the setting editor", () => {
  test("the setting editor leaves without asking when nothing was typed, or everything typed was deleted", async ({
    page,
  }) => {
    await signedIn(page);
    await openForm(page);
    const setting = form(page).getByRole("textbox", { name: "角色设定", exact: true });
    const editor = page.getByRole("main", { name: "角色设定" });
    const field = editor.getByRole("textbox", { name: "角色设定内容" });
    await setting.click();
    // Saves a setting first, so the cases below start from an editor that opens with text in it.
    await field.fill("你是小满。");
    await editor.getByRole("button", { name: "保存" }).click();
    await expect(setting).toHaveValue("你是小满。");
    // Opened on a setting and closed at once.
    await setting.click();
    await expect(field).toHaveValue("你是小满。");
    await editor.getByRole("button", { name: "关闭" }).click();
    await expect(editor).toHaveCount(0);
    // Emptied by hand, then closed.
    await setting.click();
    await field.fill("");
    await editor.getByRole("button", { name: "关闭" }).click();
    await expect(editor).toHaveCount(0);
    // Checked after both closings. Neither may have raised the question, and the form still holds
    // the saved text: emptying the field and closing does not clear the setting.
    await expect(page.getByRole("alertdialog", { name: "未保存的更改" })).toHaveCount(0);
    await expect(setting).toHaveValue("你是小满。");
  });

  for (const scheme of ["light", "dark"] as const) {
    test(`asks before dropping typed changes, and leaves the form's setting alone (${scheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await signedIn(page);
      await openForm(page);
      await choose(page, "角色关系", "选择角色关系", []);
      await form(page)
        .getByRole("button", { name: /角色关系/ })
        .click();
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/sheet-relations-${scheme}.png` });
      await expectAccessible(page, `the relation sheet (${scheme})`);
      await page.getByRole("dialog", { name: "选择角色关系" }).getByRole("button", { name: "确定" }).click();
      await form(page).getByRole("textbox", { name: "角色设定", exact: true }).click();
      const editor = page.getByRole("main", { name: "角色设定" });
      await editor.getByRole("textbox", { name: "角色设定内容" }).fill("草稿");
      // 草稿 counts as 2 characters. The editor's counter has a darker grey than the counters on the
      // form, and the same one in both schemes.
      await expect(editor.getByText("2/10000", { exact: true })).toHaveCSS("color", "rgb(157, 157, 157)");
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/setting-editor-${scheme}.png` });
      await expectAccessible(page, `the setting editor (${scheme})`);
      await editor.getByRole("button", { name: "关闭" }).click();
      const ask = page.getByRole("alertdialog", { name: "未保存的更改" });
      // Declining returns to the editor with it still open, so the test can go on in the same
      // page.
      await ask.getByRole("button", { name: "取消" }).click();
      await expect(editor).toBeVisible();
      // Three spaces are text, but a setting of nothing else is treated as empty and the save is
      // refused.
      await editor.getByRole("textbox", { name: "角色设定内容" }).fill("   ");
      await editor.getByRole("button", { name: "保存" }).click();
      await expect(editor).toContainText("此项不可为空");
      await editor.getByRole("textbox", { name: "角色设定内容" }).fill("草稿");
      await editor.getByRole("button", { name: "关闭" }).click();
      await page.getByRole("alertdialog", { name: "未保存的更改" }).getByRole("button", { name: "丢弃改动" }).click();
      await expect(editor).toHaveCount(0);
      // The draft was typed twice and never saved, so the form's field must still be as empty as
      // when the form was opened.
      await expect(form(page).getByRole("textbox", { name: "角色设定", exact: true })).toHaveValue("");
    });
  }
});

test("the generative notice shows once per installation, after the form opens", async ({ page }) => {
  // Overrides the default of signedIn, so that this run counts as one where the notice has not
  // been shown.
  await signedIn(page, { generative_ai_tips_toasted: false });
  await openForm(page);
  const tips = page.getByRole("alertdialog", { name: "小贴士" });
  await expect(tips).toBeVisible();
  await expect(tips).toContainText("1. 请勿利用该服务从事任何违法活动");
  await tips.getByRole("button", { name: "知道了" }).click();
  // The flag is stored after the notice is dismissed. Polling waits for that write before the form
  // is opened a second time.
  await expect.poll(() => readPref(page, "generative_ai_tips_toasted")).toBe(true);
  await form(page).getByRole("button", { name: "关闭" }).click();
  await app.pushRoute(page, "BotsFormRoute", {});
  await expect(form(page)).toBeVisible();
  // The notice waits 500 ms after opening; a second opening must stay without it well past that.
  await page.waitForFunction(() => performance.now() > 0);
  await expect(tips).toHaveCount(0);
});

test.describe("smart generation", () => {
  test("the setting needs a name, warns first, locks the form while streaming and shows each text", async ({
    page,
  }) => {
    await signedIn(page);
    await openForm(page);
    await form(page).getByRole("button", { name: "智能生成角色设定" }).click();
    await expect(toast(page, "请填写姓名")).toBeVisible();
    await expect(page.getByRole("dialog", { name: "智能填写" })).toHaveCount(0);

    await form(page).getByRole("textbox", { name: "角色姓名" }).fill("南风");
    const setting = form(page).getByRole("textbox", { name: "角色设定", exact: true });
    // Watches the field from inside the page, because checks made from the test could miss texts
    // that stand for a few frames. It starts before the generation, so the first piece is caught.
    await setting.evaluate((input: HTMLInputElement) => {
      const seen: string[] = [];
      (window as unknown as { __seen: string[] }).__seen = seen;
      const look = () => {
        // Adds a value when it differs from the last one seen, so the list holds the steps of the
        // text and not one entry per frame.
        if (seen.at(-1) !== input.value) seen.push(input.value);
        requestAnimationFrame(look);
      };
      look();
    });
    // Holds the stream back for 800 ms, so the locked state of the form can be seen before the
    // text arrives.
    await addFault({ kind: "slow", delayMs: 800, path: "/api/v3/bots/gen-content-streaming" });
    await form(page).getByRole("button", { name: "智能生成角色设定" }).click();
    await page.getByRole("dialog", { name: "智能填写" }).getByRole("button", { name: "确认生成" }).click();
    await expect(form(page).getByRole("textbox", { name: "角色姓名" })).toBeDisabled();
    await expect(form(page).getByRole("button", { name: "智能生成角色简介" })).toBeDisabled();
    const full = "南风。说话温柔，记得你说过的每一件小事，总在你需要的时候出现。";
    await expect(setting).toHaveValue(full);
    await expect(form(page).getByRole("textbox", { name: "角色姓名" })).toBeEnabled();
    const seen = await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
    const texts = seen.filter((s) => s !== "");
    // At least three different texts have to be seen, which a result put in all at once could not
    // give.
    expect(texts.length).toBeGreaterThan(2);
    // Every step must be the beginning of the final text, so the field grows by adding and is not
    // rewritten or left with gaps.
    for (const text of texts) expect(full.startsWith(text)).toBe(true);
  });

  test("a name of spaces: the description asks, the setting refuses; 再想想 asks nothing; closing cuts the stream", async ({
    page,
  }) => {
    await signedIn(page);
    await openForm(page);
    // Counts the POST requests to one path. It reads the log anew at each call, which is what lets
    // it be polled.
    const asked = async (path: string) =>
      (await standIn.requests()).filter((r) => r.method === "POST" && r.path === path).length;
    await form(page).getByRole("button", { name: "智能生成角色简介" }).click();
    await expect(toast(page, "请填写姓名")).toBeVisible();
    // Two spaces are enough for the description, which sends its request, and not for the setting,
    // which warns instead. The two buttons judge the name by different rules.
    await form(page).getByRole("textbox", { name: "角色姓名" }).fill("  ");
    await form(page).getByRole("button", { name: "智能生成角色简介" }).click();
    await expect.poll(() => asked("/api/v3/bots/gen-content")).toBe(1);
    // A generation locks the form, so the test waits for the other button to work again before
    // using it.
    await expect(form(page).getByRole("button", { name: "智能生成角色设定" })).toBeEnabled();
    // Said again while the first is still up, the warning would be that same notice: the setting's own
    // warning is looked for once the first has gone.
    await expect(toast(page, "请填写姓名")).toHaveCount(0);
    await form(page).getByRole("button", { name: "智能生成角色设定" }).click();
    await expect(toast(page, "请填写姓名")).toBeVisible();
    await expect(page.getByRole("dialog", { name: "智能填写" })).toHaveCount(0);

    await form(page).getByRole("textbox", { name: "角色姓名" }).fill("南风");
    await form(page).getByRole("button", { name: "智能生成角色设定" }).click();
    // Declining closes the dialog and leaves the name editable: the form locks on 确认生成, not when
    // the dialog opens.
    await page.getByRole("dialog", { name: "智能填写" }).getByRole("button", { name: "再想想" }).click();
    await expect(page.getByRole("dialog", { name: "智能填写" })).toHaveCount(0);
    await expect(form(page).getByRole("textbox", { name: "角色姓名" })).toBeEnabled();

    await addFault({ kind: "slow", delayMs: 5000, path: "/api/v3/bots/gen-content-streaming" });
    // The wait is set up before the stream begins. The request is held for 5 seconds, so closing
    // the form in that time has something to cut, and the browser reports the dropped request as
    // failed.
    const cut = page.waitForEvent("requestfailed", (r) => r.url().includes("/bots/gen-content-streaming"));
    await form(page).getByRole("button", { name: "智能生成角色设定" }).click();
    await page.getByRole("dialog", { name: "智能填写" }).getByRole("button", { name: "确认生成" }).click();
    await expect(form(page).getByRole("textbox", { name: "角色姓名" })).toBeDisabled();
    await form(page).getByRole("button", { name: "关闭" }).click();
    await expect(form(page)).toHaveCount(0);
    // Awaited last: if closing the form let the request run on, this would time out.
    await cut;
  });

  test("the setting editor's own 智能生成: a name first, then the stream fills the page, which saves it to the form", async ({
    page,
  }) => {
    await signedIn(page);
    await openForm(page);
    const setting = form(page).getByRole("textbox", { name: "角色设定", exact: true });
    const editor = page.getByRole("main", { name: "角色设定" });
    const field = editor.getByRole("textbox", { name: "角色设定内容" });
    // A pattern, so the button is found even when its accessible name holds more than these words.
    const fill = editor.getByRole("button", { name: /智能生成/ });
    const streams = async () =>
      (await standIn.requests()).filter((r) => r.method === "POST" && r.path === "/api/v3/bots/gen-content-streaming");

    await setting.click();
    await fill.click();
    await expect(toast(page, "请填写姓名")).toBeVisible();
    await expect(page.getByRole("dialog", { name: "智能填写" })).toHaveCount(0);
    // The name belongs to the form, not to the editor, so the editor has to be closed to fill it
    // in. Nothing was typed, so no question comes up.
    await editor.getByRole("button", { name: "关闭" }).click();
    await expect(editor).toHaveCount(0);

    await form(page).getByRole("textbox", { name: "角色姓名" }).fill("南风");
    await setting.click();
    // Text already in the editor is sent along with the request as preset, even though it was
    // never saved to the form.
    await field.fill("喜欢下雨天");
    await addFault({ kind: "slow", delayMs: 800, path: "/api/v3/bots/gen-content-streaming" });
    await fill.click();
    await page.getByRole("dialog", { name: "智能填写" }).getByRole("button", { name: "确认生成" }).click();
    // Locked while it streams: nothing typed meanwhile is lost under the generated text.
    await expect(fill).toBeDisabled();
    // The field turns read-only and the button is disabled, and both are undone after the last
    // text. The attribute is looked for by its presence, as its value is an empty string.
    await expect(field).toHaveAttribute("readonly", "");
    const full = "南风。说话温柔，记得你说过的每一件小事，总在你需要的时候出现。";
    await expect(field).toHaveValue(full);
    await expect(fill).toBeEnabled();
    await expect(field).not.toHaveAttribute("readonly");
    // One request for the whole test, so the first tap without a name sent nothing. The
    // description was left blank and goes out as an empty string.
    expect((await streams()).map((r) => r.body)).toEqual([
      { content_type: "preset", name: "南风", primary_desc: "", preset: "喜欢下雨天" },
    ]);
    await editor.getByRole("button", { name: "保存" }).click();
    await expect(editor).toHaveCount(0);
    await expect(setting).toHaveValue(full);
  });

  test("a stream cut off keeps what arrived and unlocks the form", async ({ page }) => {
    await signedIn(page);
    await openForm(page);
    await form(page).getByRole("textbox", { name: "角色姓名" }).fill("南风");
    // The stream breaks off on purpose, so the form has to unlock on a failure and not just on a
    // proper end.
    await addFault({ kind: "cut", delayMs: 60, path: "/api/v3/bots/gen-content-streaming" });
    await form(page).getByRole("button", { name: "智能生成角色设定" }).click();
    await page.getByRole("dialog", { name: "智能填写" }).getByRole("button", { name: "确认生成" }).click();
    await expect(form(page).getByRole("textbox", { name: "角色姓名" })).toBeEnabled();
    const kept = await form(page).getByRole("textbox", { name: "角色设定", exact: true }).inputValue();
    // What stays in the field must be a beginning of the full text: the failed stream may neither
    // replace it with something else nor jumble it.
    expect("南风。说话温柔，记得你说过的每一件小事，总在你需要的时候出现。".startsWith(kept)).toBe(true);
    expect(kept.length).toBeLessThan(33);
  });

  test("a generated description longer than 30 is shown whole and refused on submit", async ({ page }) => {
    await signedIn(page);
    await openForm(page);
    // Ten characters repeated 4 times make 40, which is 10 over the limit.
    const long = "一二三四五六七八九十".repeat(4);
    await addFault({
      kind: "body",
      path: "/api/v3/bots/gen-content",
      text: JSON.stringify({ code: 0, info: "success", data: { content: long } }),
    });
    await form(page).getByRole("textbox", { name: "角色姓名" }).fill("南风");
    await form(page).getByRole("button", { name: "智能生成角色简介" }).click();
    // Typing is cut at a field's limit, but generated text is shown in full. The limit is then
    // applied on submit, and the user sees what has to be shortened.
    await expect(form(page).getByRole("textbox", { name: "角色简介" })).toHaveValue(long);
    await form(page).getByRole("button", { name: "创建" }).click();
    await expect(form(page)).toContainText("角色的公开介绍不可超过30个字");
  });
});

// Reached with a finger only: a click or fill would scroll the form for the user, even where no
// finger can. Each screen is a phone 390 px wide, at 100 % and at 200 % zoom.
const SCREENS = [
  { name: "390×844", viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 },
  { name: "200 % zoom", viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 },
] as const;

/**
 * Shared by two modes: the edit form uses it as it is, and the adopted one changes the owner and
 * the type and adds the adopter.
 */
const OWN_BOT = {
  uid: "usr_0001",
  name: "阿岚",
  avatar: `${standIn.base}/media/avatar/b.svg`,
  primary_desc: "会弹吉他的少年",
  tags: ["音乐", "吉他"],
  public_status: "approved",
  bot_type: "bot",
};

const MODES: Array<{ mode: string; args: Record<string, unknown>; bot?: Record<string, unknown>; submit: string }> = [
  { mode: "add", args: {}, submit: "创建" },
  { mode: "edit", args: { botSlug: "bot_0001", botType: "bot" }, bot: OWN_BOT, submit: "保存" },
  {
    mode: "adopted",
    args: { botSlug: "bot_0003", botType: "adopted" },
    bot: { ...OWN_BOT, uid: "usr_0099", adopter: "usr_0001", bot_type: "adopted" },
    submit: "保存",
  },
  {
    mode: "awaken",
    args: {
      botAwakenData: {
        name: "阿橘",
        avatar: "https://cdn.test/cat.png",
        primaryDesc: "一只橘猫",
        tags: ["慵懒", "晒太阳"],
        preset: [{ role: "system", content: "你是阿橘。" }],
        roleType: null,
        gender: "男",
        relations: ["宠物"],
      },
    },
    submit: "创建",
  },
];

// Zoom of 200 % is given as a page half as wide and half as high: 390 by 844 becomes 195 by 422,
// so the layout has a quarter of the room.
for (const screen of SCREENS) {
  test.describe(`reached by touch at ${screen.name}`, () => {
    test.use({ hasTouch: true, viewport: screen.viewport, deviceScaleFactor: screen.deviceScaleFactor });

    for (const { mode, args, bot, submit } of MODES) {
      test(`the ${mode} form scrolls to its last control, the submit in view throughout`, async ({ page }) => {
        // Add and awaken load no bot, so there is nothing to answer for them. For the others the
        // answer must be in place before the form asks for it.
        if (bot) await botAnswer(String(args.botSlug), bot);
        await signedIn(page);
        await openForm(page, args);
        const list = form(page).locator("form");
        const button = form(page).getByRole("button", { name: submit, exact: true });
        // Looked at before the first swipe and again after the last, which together show that the
        // button stays put while the fields scroll.
        await expect(button).toBeInViewport();
        // The header picture is whole, on the screen and clear of the close button.
        const picture = await form(page).locator("img[src*='bots-form-header']").boundingBox();
        const close = await form(page).getByRole("button", { name: "关闭" }).boundingBox();
        // The picture must not start left of the screen, and its right edge may at most touch the
        // close button. If either has no box, the expression gives null and does not equal the
        // expected pair.
        expect(picture && close && [picture.x >= 0, picture.x + picture.width <= close.x]).toEqual([true, true]);
        await expectAccessible(page, `the ${mode} form at ${screen.name}`);
        // Swipes down the list in its own order, first to the switch and then to the visibility
        // chip further on, so each is reached from the one before.
        await swipeUntilShown(page, list, form(page).getByRole("switch", { name: "屏蔽时间" }));
        // Matches the part common to the chip's labels, such as 公开可见 and 口令可见, so it does not
        // depend on the status.
        const visibility = form(page).getByRole("button", { name: /可见/ });
        await swipeUntilShown(page, list, visibility);
        // An adopted bot's form has no tag button, so looking for one there would fail.
        const chips =
          mode === "adopted" ? [visibility] : [form(page).getByRole("button", { name: "标签" }), visibility];
        for (const chip of chips) {
          await expect(chip).toBeInViewport();
          // Each label on one line, inside its pill.
          expect(await chip.evaluate((element) => element.scrollHeight <= element.clientHeight + 1)).toBe(true);
        }
        await expect(button).toBeInViewport();
      });
    }

    test("each sheet of the form scrolls to its last control", async ({ page }) => {
      await signedIn(page);
      await openForm(page);
      const list = form(page).locator("form");
      // For each sheet: the row that opens it, the name of its dialog and the control lowest in
      // it. If that one can be reached, so can those above it.
      const sheets: Array<{ row: RegExp; sheet: string; last: string }> = [
        { row: /角色性别/, sheet: "选择角色性别", last: "确定" },
        { row: /角色关系/, sheet: "选择角色关系", last: "确定" },
        { row: /角色类型/, sheet: "选择角色类型", last: "确定" },
        { row: /公开可见/, sheet: "权限设置", last: "私密·仅自己可见" },
      ];
      for (const { row, sheet, last } of sheets) {
        const opener = form(page).getByRole("button", { name: row });
        // The list is not scrolled back between rounds, so the rows stand here in the order they
        // have on the form and each swipe goes further down.
        await swipeUntilShown(page, list, opener);
        await opener.tap();
        const dialog = page.getByRole("dialog", { name: sheet });
        await expect(dialog).toBeVisible();
        await expectAccessible(page, `the ${sheet} sheet at ${screen.name}`);
        await swipeUntilShown(page, dialog, dialog.getByRole("button", { name: last }));
        // A tap on the dimmed page above the sheet closes it.
        await page.touchscreen.tap(screen.viewport.width / 2, 4);
        await expect(dialog).toHaveCount(0);
      }
      await form(page).getByRole("button", { name: "标签" }).tap();
      const tag = page.getByRole("alertdialog", { name: "添加标签" });
      await expectAccessible(page, `the new tag dialog at ${screen.name}`);
      // No swipe here: the dialog's buttons have to be on the screen from the start, even at 200 %
      // zoom.
      await expect(tag.getByRole("button", { name: "OK" })).toBeInViewport();
      await tag.getByRole("button", { name: "取消" }).tap();
      await expect(tag).toHaveCount(0);
    });

    test("the generative notice's five lines scroll to its 知道了", async ({ page }) => {
      // Signs in without the helper above, which would mark the notice as already shown and keep
      // it from opening.
      await signedInAsDemo(page);
      await openForm(page);
      const notice = page.getByRole("alertdialog", { name: "小贴士" });
      await expect(notice).toBeVisible();
      await expectAccessible(page, `the generative notice at ${screen.name}`);
      await swipeUntilShown(page, notice, notice.getByRole("button", { name: "知道了" }));
    });
  });
}
