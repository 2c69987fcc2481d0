import { mkdirSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { expectAccessible } from "./support/accessibility";
import { app } from "./support/app_hooks";
import { signedInAsDemo } from "./support/bots";
import { inkShare, paintedBackground } from "./support/ink";
import { recordToasts, toastsShown, toastsSoFar } from "./support/notices";
import { addFault, standIn } from "./support/stand_in";

/** Pictures of the pages for a look by eye, written only when asked for. */
const SHOTS = process.env.PERSONA_SHOTS_DIR;
const snackBar = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text });
const toast = (page: Page, text: string) => page.locator(".adm-toast-main").filter({ hasText: text });
const listPage = (page: Page) => page.getByRole("main", { name: "自我设定" }).first();
const form = (page: Page) => page.locator("main[aria-label='自我设定']").filter({ has: page.getByRole("tablist") });

async function requests(method: string, path: string) {
  return (await standIn.requests()).filter((r) => r.method === method && r.path.split("?")[0] === path);
}

/** Through the me tab's entry, as a user gets there. */
async function openFromMe(page: Page, entry: RegExp): Promise<void> {
  await signedInAsDemo(page, { mention_tips_toasted: true });
  await page.goto("/");
  await page.getByRole("navigation", { name: "主页标签" }).getByRole("button", { name: "我的", exact: true }).click();
  await page.getByRole("button", { name: entry }).click();
}

async function openPath(page: Page, path: string, prefs: Record<string, unknown> = {}): Promise<void> {
  await signedInAsDemo(page, { mention_tips_toasted: true, ...prefs });
  await page.goto("/");
  await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
  await app.pushNamed(page, path);
}

/** The persona detail the stand-in answers, with the values the form cannot show. */
const unusual = {
  id: "persona_0002",
  name: "旅行者",
  intro: "走遍山海",
  avatar: `${standIn.base}/media/avatar/p2.svg`,
  background: "在路上长大",
  nickname: "行者",
  gender: "female",
  age: 0,
  birthday_text: "春分",
  constellation: "双鱼座",
  zodiac: "兔",
  blood_type: "Rh-AB",
  lucky_number: 13,
  is_default: false,
  favorite_color: "天蓝",
  like: "山",
  dislike: "",
  mbti: "INFP",
  rules: [{ trigger: "下雨", reply: "带伞", trigger_type: "equal" }],
  public_status: "guarded",
};

async function answerDetail(detail: Record<string, unknown>): Promise<void> {
  await addFault({
    kind: "body",
    method: "GET",
    path: `/api/v1/personas/${detail.id}/`,
    count: 5,
    text: JSON.stringify({ code: 0, info: "success", data: detail }),
  });
}

async function openActions(page: Page, name: string): Promise<void> {
  await listPage(page)
    .getByRole("button", { name: `${name}的操作` })
    .click();
}

test.beforeAll(() => {
  if (SHOTS) mkdirSync(SHOTS, { recursive: true });
});
test.beforeEach(async () => {
  await standIn.reset();
});

test.describe("the persona form", () => {
  test("a new persona starts with the defaults; without a picture it says 请先选择图片 and sends nothing", async ({
    page,
  }) => {
    await openPath(page, "/PersonaListRoute");
    await expect(listPage(page).getByRole("button", { name: "小满本人的操作" })).toBeVisible();
    await page.getByRole("button", { name: "新建自设" }).click();
    const page_ = form(page);
    await expect(page_.getByRole("group", { name: "性别认知" }).getByRole("button", { name: "男" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await expect(
      page_.getByRole("group", { name: "血型" }).getByRole("button", { name: "A", exact: true }),
    ).toHaveAttribute("aria-pressed", "true");
    await expect(page_.getByRole("button", { name: "MBTI 请选择" })).toBeVisible();
    await expect(page_.getByRole("button", { name: "#FFF74242" })).toHaveAttribute("aria-pressed", "true");
    await expect(page_.getByRole("button", { name: "可见方式 公开可见" })).toBeVisible();
    await expect(page_.getByRole("switch", { name: "设为默认自设" })).toHaveAttribute("aria-checked", "true");
    await expect(page_.getByRole("button", { name: "创建" })).toBeVisible();
    await expectAccessible(page, "persona form (create)");

    await page_.getByRole("button", { name: "创建" }).click();
    await expect(page_.getByText("不能为空")).toHaveCount(3);
    // The keyboard's "next" key goes on to the following field.
    await page_.getByLabel("名字").fill("小雨");
    await page_.getByLabel("名字").press("Enter");
    await expect(page_.getByLabel("名字")).not.toBeFocused();
    await expect(page.locator(":focus")).toHaveCount(1);
    expect(await page.evaluate(() => document.activeElement?.tagName)).toMatch(/^(INPUT|TEXTAREA)$/);
    await page_.getByLabel("一句话介绍").fill("喜欢下雨天");
    await page_.getByLabel("背景信息").fill("南方小城长大");
    await page_.getByRole("button", { name: "创建" }).click();
    await expect(snackBar(page, "请先选择图片")).toBeVisible();
    expect(await requests("POST", "/api/v1/personas/new")).toHaveLength(0);
    // What the user typed stays.
    await expect(page_.getByLabel("名字")).toHaveValue("小雨");
  });

  test("创建 at the foot of the form with only a name brings the first empty field into view below the header", async ({
    page,
  }) => {
    await openPath(page, "/PersonaListRoute");
    await page.getByRole("button", { name: "新建自设" }).click();
    const page_ = form(page);
    await page_.getByLabel("名字").fill("小雨");
    const submit = page_.getByRole("button", { name: "创建" });
    await submit.scrollIntoViewIfNeeded();
    await expect(page_.getByLabel("一句话介绍")).not.toBeInViewport();
    await submit.click();
    const brief = page_.getByLabel("一句话介绍");
    await expect(brief).toBeFocused();
    await expect(brief).toBeInViewport();
    await expect(page_.getByText("不能为空").first()).toBeInViewport();
    // Not under the folded header that overlays the top of the form.
    await expect
      .poll(async () => {
        const field = await brief.boundingBox();
        const header = await page_.locator("header").boundingBox();
        return field !== null && header !== null && field.y >= header.y + header.height;
      })
      .toBe(true);
    expect(await requests("POST", "/api/v1/personas/new")).toHaveLength(0);
  });

  test("the tabs follow the topmost section on screen, also once a tapped tab has scrolled there", async ({ page }) => {
    await openPath(page, "/PersonaListRoute");
    await page.getByRole("button", { name: "新建自设" }).click();
    const page_ = form(page);
    const selected = page_.getByRole("tablist", { name: "表单分区" }).getByRole("tab", { selected: true });
    await expect(selected).toHaveText("基本");
    await page_.getByRole("tab", { name: "偏好" }).click();
    await expect(selected).toHaveText("偏好");
    // The section's first item comes to rest right below the folded header.
    await expect
      .poll(async () => {
        const gender = await page_.getByRole("group", { name: "性别认知" }).boundingBox();
        const header = await page_.locator("header").boundingBox();
        return gender !== null && header !== null && gender.y > header.y + header.height;
      })
      .toBe(true);
    const scroller = page_.locator("header + div");
    await expect.poll(() => scroller.evaluate((box) => box.scrollTop)).toBeGreaterThan(500);
    await page.waitForFunction(
      () => {
        const box = document.querySelector("main[aria-label='自我设定'] header + div") as HTMLElement & {
          __last?: number;
        };
        const same = box.__last === box.scrollTop;
        box.__last = box.scrollTop;
        return same;
      },
      undefined,
      { polling: 200 },
    );
    // Any later scroll, by hand or not, hands the tab back to what is on screen.
    await scroller.evaluate((box) => box.scrollTo({ top: 0 }));
    await expect(selected).toHaveText("基本");
    // The last section, too, comes to rest right below the header, so the tab rule keeps the tapped 特殊.
    await page_.getByRole("tab", { name: "特殊" }).click();
    await expect
      .poll(async () => {
        const like = await page_.getByText("喜欢的事物", { exact: true }).boundingBox();
        const header = await page_.locator("header").boundingBox();
        if (like === null || header === null) return null;
        const below = like.y - (header.y + header.height);
        return below >= 0 && below < 30;
      })
      .toBe(true);
    await expect(selected).toHaveText("特殊");
  });

  test("an edit sends back what the form cannot show, a colour name as the default red, and a guarded persona stays guarded", async ({
    page,
  }) => {
    await answerDetail(unusual);
    await openPath(page, "/PersonaListRoute");
    await openActions(page, "旅行者");
    await page.getByRole("button", { name: "编辑" }).click();
    const page_ = form(page);
    await expect(page_.getByLabel("名字")).toHaveValue("旅行者");
    await expect(page_.getByRole("button", { name: "可见方式 公开可见" })).toBeVisible();
    await expect(page_.getByRole("button", { name: "MBTI INFP" })).toBeVisible();
    await page_.getByLabel("名字").fill("旅行者二号");
    await page_.getByRole("button", { name: "更新" }).click();
    await expect(snackBar(page, "更新成功")).toBeVisible();
    await expect(page_).toHaveCount(0);
    const [sent] = await requests("PUT", "/api/v1/personas/persona_0002/update");
    expect(sent.body).toEqual({
      name: "旅行者二号",
      intro: "走遍山海",
      avatar: `${standIn.base}/media/avatar/p2.svg`,
      background: "在路上长大",
      nickname: "行者",
      gender: "female",
      age: 0,
      birthday_text: "春分",
      constellation: "双鱼座",
      zodiac: "兔",
      blood_type: "Rh-AB",
      lucky_number: 13,
      // A colour name is no colour text: the form starts at the default red and sends it back so.
      favorite_color: "#FFF74242",
      is_default: false,
      like: "山",
      dislike: "",
      mbti: "infp",
      rules: [{ trigger: "下雨", reply: "带伞", trigger_type: "equal" }],
      public_status: "guarded",
      runtimeType: "addPersona",
    });
  });

  test("every field the form shows is sent as changed: texts, choices, colours, rules added, edited and removed", async ({
    page,
  }) => {
    await answerDetail(unusual);
    await openPath(page, "/PersonaListRoute");
    await openActions(page, "旅行者");
    await page.getByRole("button", { name: "编辑" }).click();
    const page_ = form(page);
    await expect(page_.getByLabel("名字")).toHaveValue("旅行者");
    await page_.getByLabel("称呼", { exact: true }).fill("阿行");
    // Only digits reach the age.
    await page_.getByLabel("年龄").fill("28岁");
    await expect(page_.getByLabel("年龄")).toHaveValue("28");
    await page_.getByLabel("生日").fill("三月三");
    await page_.getByRole("group", { name: "性别认知" }).getByRole("button", { name: "男" }).click();
    await page_.getByRole("group", { name: "血型" }).getByRole("button", { name: "B", exact: true }).click();
    await expect(
      page_.getByRole("group", { name: "血型" }).getByRole("button", { name: "B", exact: true }),
    ).toHaveAttribute("aria-pressed", "true");

    // A tap beside the MBTI menu closes it and keeps the type; a type chosen replaces it.
    await page_.getByRole("button", { name: "MBTI INFP" }).click();
    await expect(page.getByRole("menu", { name: "MBTI" })).toBeVisible();
    await page.getByRole("button", { name: "关闭菜单" }).click({ position: { x: 5, y: 5 } });
    await expect(page.getByRole("menu", { name: "MBTI" })).toHaveCount(0);
    await expect(page_.getByRole("button", { name: "MBTI INFP" })).toBeVisible();
    await page_.getByRole("button", { name: "MBTI INFP" }).click();
    await page.getByRole("menuitemradio", { name: "ENTP" }).click();
    await expect(page_.getByRole("button", { name: "MBTI ENTP" })).toBeVisible();

    // A preset, then the custom picker from it: the hue turned to red keeps its saturation and value.
    const colours = page_.getByRole("group", { name: "最爱的颜色" });
    await colours.getByRole("button", { name: "#FF428AF6" }).click();
    await expect(colours.getByRole("button", { name: "#FF428AF6" })).toHaveAttribute("aria-pressed", "true");
    await colours.getByRole("button", { name: "自定义颜色" }).click();
    const picker = page.getByRole("alertdialog", { name: "选择颜色" });
    await picker.getByLabel("色相").fill("0");
    await picker.getByRole("button", { name: "确定" }).click();
    await expect(picker).toHaveCount(0);
    await expect(colours.getByRole("button", { name: "自定义颜色" })).toHaveAttribute("aria-pressed", "true");

    await page_.getByLabel("喜欢的事物").fill("山和海");
    await page_.getByLabel("讨厌的事物").fill("堵车");
    await page_.getByRole("button", { name: "添加", exact: true }).click();
    await page_.getByLabel("第2条规则的关键词").fill("晴天");
    await page_.getByLabel("第2条规则的回复").fill("出门走走");
    await page_.getByLabel("第1条规则的回复").fill("带把伞");
    await page_.getByRole("button", { name: "删除第1条规则" }).click();
    // The row left is the second one, with its own texts.
    await expect(page_.getByLabel("第1条规则的关键词")).toHaveValue("晴天");
    await expect(page_.getByLabel("第1条规则的回复")).toHaveValue("出门走走");
    await expect(page_.getByLabel("第2条规则的关键词")).toHaveCount(0);
    await page_.getByRole("switch", { name: "设为默认自设" }).click();

    await page_.getByRole("button", { name: "更新" }).click();
    await expect(snackBar(page, "更新成功")).toBeVisible();
    const [sent] = await requests("PUT", "/api/v1/personas/persona_0002/update");
    expect(sent.body).toMatchObject({
      name: "旅行者",
      nickname: "阿行",
      gender: "male",
      age: 28,
      birthday_text: "三月三",
      blood_type: "B",
      mbti: "entp",
      favorite_color: "#FFF64242",
      is_default: true,
      like: "山和海",
      dislike: "堵车",
      rules: [{ trigger: "晴天", reply: "出门走走", trigger_type: "contain" }],
      public_status: "guarded",
    });
  });

  for (const scheme of ["light", "dark"] as const) {
    test(`the visibility chip and its menu draw their marks apart from their fill (${scheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await openPath(page, "/PersonaListRoute");
      await page.getByRole("button", { name: "新建自设" }).click();
      const chip = form(page).getByRole("button", { name: "可见方式 公开可见" });
      const marks = [chip.locator('[role="img"], img')];
      await chip.click();
      for (const name of ["自己可见", "公开可见"])
        marks.push(form(page).getByRole("menuitemradio", { name }).locator('[role="img"], img, svg').first());
      await expectAccessible(page, `persona visibility menu (${scheme})`);
      for (const mark of marks) expect(await inkShare(mark, await paintedBackground(mark))).toBeGreaterThan(0.05);
    });
  }

  test("choosing a visibility on a guarded persona sends that choice", async ({ page }) => {
    await answerDetail(unusual);
    await openPath(page, "/PersonaListRoute");
    await openActions(page, "旅行者");
    await page.getByRole("button", { name: "编辑" }).click();
    const page_ = form(page);
    await page_.getByRole("button", { name: "可见方式 公开可见" }).click();
    await page_.getByRole("menuitemradio", { name: "自己可见" }).click();
    await expect(page_.getByText("创建成功后，自动生成AI，此仅自己可见")).toBeVisible();
    await page_.getByRole("button", { name: "更新" }).click();
    await expect(snackBar(page, "更新成功")).toBeVisible();
    const [sent] = await requests("PUT", "/api/v1/personas/persona_0002/update");
    expect((sent.body as Record<string, unknown>).public_status).toBe("private");
  });

  test("the custom colour takes its saturation and value from the area and its alpha from the slider", async ({
    page,
  }) => {
    await answerDetail(unusual);
    await openPath(page, "/PersonaListRoute");
    await openActions(page, "旅行者");
    await page.getByRole("button", { name: "编辑" }).click();
    const page_ = form(page);
    const colours = page_.getByRole("group", { name: "最爱的颜色" });
    await colours.getByRole("button", { name: "#FF428AF6" }).click();
    await colours.getByRole("button", { name: "自定义颜色" }).click();
    const picker = page.getByRole("alertdialog", { name: "选择颜色" });
    const area = picker.locator("[class*='hsvArea']");
    const box = await area.boundingBox();
    if (!box) throw new Error("the colour area is not shown");
    // Dragged from the middle to the top left corner: no saturation at full value, white.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x - 10, box.y - 10, { steps: 4 });
    await page.mouse.up();
    await picker.getByLabel("透明度").fill("128");
    await picker.getByRole("button", { name: "确定" }).click();
    await expect(picker).toHaveCount(0);
    await page_.getByRole("button", { name: "更新" }).click();
    await expect(snackBar(page, "更新成功")).toBeVisible();
    const [sent] = await requests("PUT", "/api/v1/personas/persona_0002/update");
    expect((sent.body as Record<string, unknown>).favorite_color).toBe("#80FFFFFF");
  });

  test("a refused update keeps the form and says why; a detail with a missing field says the load failed", async ({
    page,
  }) => {
    await openPath(page, "/PersonaListRoute");
    await addFault({
      kind: "code",
      code: 10003,
      info: "名字含有敏感词",
      method: "PUT",
      path: "/api/v1/personas/persona_0001/update",
    });
    await openActions(page, "小满本人");
    await page.getByRole("button", { name: "编辑" }).click();
    const page_ = form(page);
    await page_.getByLabel("背景信息").fill("新的背景");
    await page_.getByRole("button", { name: "更新" }).click();
    const alert = page.getByRole("alertdialog", { name: "更新失败" });
    await expect(alert).toContainText("名字含有敏感词");
    await alert.getByRole("button", { name: "好的" }).click();
    await expect(page_.getByLabel("背景信息")).toHaveValue("新的背景");
    await expect(page_.getByRole("button", { name: "更新" })).toBeEnabled();

    await page_.getByRole("button", { name: "返回" }).click();
    const { background: _dropped, ...missing } = { ...unusual, id: "persona_0001" };
    await answerDetail(missing);
    await openActions(page, "小满本人");
    await page.getByRole("button", { name: "编辑" }).click();
    await expect(form(page).getByText(/^加载失败，/)).toBeVisible();
  });

  test("a smart fill streams the background; one that fails keeps the text without a word", async ({ page }) => {
    await recordToasts(page);
    await openPath(page, "/PersonaListRoute");
    await page.getByRole("button", { name: "新建自设" }).click();
    const page_ = form(page);
    await page_.getByRole("button", { name: "智能生成" }).click();
    await expect(toast(page, "请填写姓名")).toBeVisible();
    // A name of only spaces is no name: the warning before a generation never shows. Said again while
    // the first is still up, the warning would be that same notice: the second is looked for once it has gone.
    await expect(toast(page, "请填写姓名")).toHaveCount(0);
    await page_.getByLabel("名字").fill("   ");
    await page_.getByRole("button", { name: "智能生成" }).click();
    await expect(toast(page, "请填写姓名")).toBeVisible();
    await expect(page.getByRole("button", { name: "确认生成" })).toHaveCount(0);
    await page_.getByLabel("名字").fill("小雨");
    await page_.getByLabel("年龄").fill("25岁");
    await expect(page_.getByLabel("年龄")).toHaveValue("25");
    await page_.getByRole("button", { name: "智能生成" }).click();
    await page.getByRole("button", { name: "确认生成" }).click();
    await expect(page_.getByLabel("背景信息")).not.toHaveValue("");
    await expect(page_.getByRole("button", { name: "智能生成" })).toBeEnabled();
    const [sent] = await requests("POST", "/api/v3/personas/gen-content-streaming");
    expect(sent.body).toEqual({ name: "小雨", intro: "", gender: "男", age: 25 });

    await page_.getByLabel("背景信息").fill("我自己写的");
    await addFault({ kind: "status", status: 500, path: "/api/v3/personas/gen-content-streaming" });
    // Every toast that shows up from here on is noted, also one that is gone again by the time we look.
    const before = await toastsSoFar(page);
    await page_.getByRole("button", { name: "智能生成" }).click();
    await page.getByRole("button", { name: "确认生成" }).click();
    await expect.poll(async () => (await requests("POST", "/api/v3/personas/gen-content-streaming")).length).toBe(2);
    await expect(page_.getByLabel("背景信息")).toBeEnabled();
    await expect(page_.getByRole("button", { name: "智能生成" })).toBeEnabled();
    await expect(page_.getByLabel("背景信息")).toHaveValue("我自己写的");
    // The chip comes back in the same turn that would have shown a toast; one more frame lets it draw.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(await toastsShown(page, before)).toEqual([]);
  });
});

test.describe("the persona list", () => {
  test("the default persona has three actions; a refused delete says so; a delete removes the row", async ({
    page,
  }) => {
    await openPath(page, "/PersonaListRoute");
    await expect(listPage(page).getByText("默认")).toHaveCount(1);
    await openActions(page, "小满本人");
    const sheet = page.getByRole("dialog");
    await expect(sheet.getByRole("button")).toHaveText(["详情", "编辑", "删除", "取消"]);
    await sheet.getByRole("button", { name: "取消" }).click();

    await addFault({
      kind: "code",
      code: 10003,
      info: "自设正在使用中",
      method: "DELETE",
      path: "/api/v1/bots/persona_0002/delete",
    });
    await openActions(page, "旅行者");
    await expect(page.getByRole("dialog").getByRole("button", { name: "设为默认" })).toBeVisible();
    await page.getByRole("dialog").getByRole("button", { name: "删除" }).click();
    await page.getByRole("alertdialog", { name: "确定删除？" }).getByRole("button", { name: "确定" }).click();
    await expect(snackBar(page, "删除失败: 自设正在使用中")).toBeVisible();
    await expect(listPage(page).getByRole("button", { name: "旅行者的操作" })).toBeVisible();

    await openActions(page, "旅行者");
    await page.getByRole("dialog").getByRole("button", { name: "删除" }).click();
    await page.getByRole("alertdialog", { name: "确定删除？" }).getByRole("button", { name: "确定" }).click();
    await expect(snackBar(page, "删除成功")).toBeVisible();
    await expect(listPage(page).getByRole("button", { name: "旅行者的操作" })).toHaveCount(0);
  });

  test("取消 on the delete question sends nothing; once the last persona is deleted the list says how to make one", async ({
    page,
  }) => {
    await openPath(page, "/PersonaListRoute");
    await openActions(page, "旅行者");
    await page.getByRole("dialog").getByRole("button", { name: "删除" }).click();
    const ask = page.getByRole("alertdialog", { name: "确定删除？" });
    await ask.getByRole("button", { name: "取消" }).click();
    await expect(ask).toHaveCount(0);
    await expect(listPage(page).getByRole("button", { name: "旅行者的操作" })).toBeVisible();
    expect(await requests("DELETE", "/api/v1/bots/persona_0002/delete")).toHaveLength(0);
    await expect(listPage(page).getByText("创建你的自设吧～")).toHaveCount(0);

    for (const [name, id] of [
      ["旅行者", "persona_0002"],
      ["小满本人", "persona_0001"],
    ]) {
      await openActions(page, name);
      await page.getByRole("dialog").getByRole("button", { name: "删除" }).click();
      await ask.getByRole("button", { name: "确定" }).click();
      await expect(listPage(page).getByRole("button", { name: `${name}的操作` })).toHaveCount(0);
      expect(await requests("DELETE", `/api/v1/bots/${id}/delete`)).toHaveLength(1);
    }
    await expect(listPage(page).getByText(/点击右上角“\+”\s*创建你的自设吧～/)).toBeVisible();
  });

  test("详情 opens the profile of the persona whose sheet it is", async ({ page }) => {
    await openPath(page, "/PersonaListRoute");
    for (const [name, slug] of [
      ["旅行者", "persona_0002"],
      ["小满本人", "persona_0001"],
    ]) {
      await openActions(page, name);
      await page.getByRole("dialog").getByRole("button", { name: "详情" }).click();
      await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "PersonaListRoute", "BotDetailRoute"]);
      expect(await app.topArgs(page)).toMatchObject({ slug, pageSource: "persona_list_page" });
      await expect(page.getByRole("heading", { name, exact: true })).toBeVisible();
      await page.goBack();
      await expect.poll(() => app.stackNames(page)).toEqual(["MainRoute", "PersonaListRoute"]);
    }
  });

  test("the me tab opens the list; making a persona the default moves the tag", async ({ page }) => {
    await openFromMe(page, /自我设定/);
    await openActions(page, "旅行者");
    await page.getByRole("dialog").getByRole("button", { name: "设为默认" }).click();
    await expect(
      listPage(page).getByRole("button", { name: "旅行者的操作" }).getByText("默认", { exact: true }),
    ).toBeVisible();
    expect((await requests("POST", "/api/v1/personas/set-default"))[0].body).toEqual({ persona_id: "persona_0002" });
  });
});

test.describe("the persona sheet outside the notes", () => {
  const sheet = (page: Page) => page.getByRole("dialog", { name: "选择自设" });

  async function chooseTravellerIn(page: Page): Promise<void> {
    await expect(sheet(page).getByRole("button", { name: "创建" })).toBeVisible();
    await expect(sheet(page).getByText("只能添加自己创建的自设，如需添加请先创建～")).toBeVisible();
    // The account's default is ticked once the list arrives.
    await expect(sheet(page).getByRole("button", { name: "小满本人" })).toHaveAttribute("aria-pressed", "true");
    await expect(sheet(page).getByRole("switch", { name: "默认使用此自设" })).toBeChecked();
    await sheet(page).getByRole("button", { name: "旅行者" }).click();
    await expect(sheet(page).getByRole("switch", { name: "默认使用此自设" })).not.toBeChecked();
  }

  test("the default switch speaks to the server at once: off sends no id, on the chosen one; a refusal leaves it", async ({
    page,
  }) => {
    await openPath(page, "/FocusedGuideRoute");
    await page.getByRole("button", { name: "身份：小满本人" }).click();
    const control = sheet(page).getByRole("switch", { name: "默认使用此自设" });
    await expect(control).toBeChecked();
    const sent = async () => (await requests("POST", "/api/v1/personas/set-default")).map((r) => r.body);
    const listed = async () => (await requests("GET", "/api/v1/personas")).length;

    let before = await listed();
    await control.click();
    await expect(control).not.toBeChecked();
    expect(await sent()).toEqual([{ persona_id: "" }]);
    // The list is read again after each use of the switch.
    await expect.poll(listed).toBeGreaterThan(before);

    await sheet(page).getByRole("button", { name: "旅行者" }).click();
    await expect(control).not.toBeChecked();
    before = await listed();
    await control.click();
    await expect(control).toBeChecked();
    expect((await sent()).at(-1)).toEqual({ persona_id: "persona_0002" });
    await expect.poll(listed).toBeGreaterThan(before);

    await addFault({ path: "/api/v1/personas/set-default", kind: "code", code: 10001, info: "服务繁忙" });
    before = await listed();
    await control.click();
    await expect.poll(listed).toBeGreaterThan(before);
    await expect(control).toBeChecked();
    // Deselecting leaves nothing to make the default: the switch is off and cannot be used.
    await sheet(page).getByRole("button", { name: "旅行者" }).click();
    await expect(control).not.toBeChecked();
    await expect(control).toBeDisabled();
  });

  test("the focus guide's choice reaches it only through 确定", async ({ page }) => {
    await openPath(page, "/FocusedGuideRoute");
    await page.getByRole("button", { name: "身份：小满本人" }).click();
    await chooseTravellerIn(page);
    await sheet(page).getByRole("button", { name: "关闭" }).click();
    await expect(sheet(page)).toBeHidden();
    await expect(page.getByRole("button", { name: "身份：小满本人" })).toBeVisible();
    await page.getByRole("button", { name: "身份：小满本人" }).click();
    await chooseTravellerIn(page);
    await sheet(page).getByRole("button", { name: "确定" }).click();
    await expect(page.getByRole("button", { name: "身份：旅行者" })).toBeVisible();
  });

  for (const [where, open, confirmName, confirmColor] of [
    ["the sleep guide", (page: Page) => openPath(page, "/SleepGuideRoute"), "the notes' green", "rgb(104, 226, 127)"],
    [
      "the companion scene",
      async (page: Page) => {
        await signedInAsDemo(page, { mention_tips_toasted: true });
        await page.goto("/");
        await expect(page.getByRole("navigation", { name: "主页标签" })).toBeVisible();
        await app.deliverLink(page, "td://app?url=/CompanionRoute");
        await expect(page.getByRole("heading", { name: /^和TA一起/ })).toBeVisible();
      },
      "the scene's lavender",
      "rgb(176, 161, 226)",
    ],
  ] as const) {
    test(`${where} shows the sheet dark with ${confirmName}, also in the light theme`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: "light" });
      await open(page);
      await page.getByRole("button", { name: "身份：小满本人" }).click();
      await chooseTravellerIn(page);
      await expect(sheet(page)).toHaveCSS("background-color", "rgb(40, 42, 45)");
      await expect(sheet(page).getByRole("button", { name: "确定" })).toHaveCSS("background-color", confirmColor);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/persona-sheet-${where.replaceAll(" ", "-")}.png` });
      await expectAccessible(page, `the persona sheet over ${where}`);
      await sheet(page).getByRole("button", { name: "确定" }).click();
      await expect(page.getByRole("button", { name: "身份：旅行者" })).toBeVisible();
    });
  }
});

test.describe("the mention picker from the note editor", () => {
  test("in teen mode the picker leaves out 全部 and keeps the other filters", async ({ page }) => {
    await signedInAsDemo(page, {
      ai_generate_prompt: true,
      kBot_Persona_Click_Mount: true,
      child_model_password: JSON.stringify({ open: true, password: "123456" }),
    });
    await page.goto("/");
    await page.getByRole("button", { name: "写笔记" }).click();
    await page.getByRole("textbox", { name: "笔记内容" }).click();
    await page.getByRole("button", { name: "提及角色" }).click();
    await page.getByRole("alertdialog", { name: "小贴士" }).getByRole("button", { name: "我知道了" }).click();
    const picker = page.getByRole("dialog", { name: "选择@对象" });
    await expect(picker.getByRole("tab")).toHaveText(["我的", "领养", "收藏", "已启用", "分组"]);
    await expect(picker.getByRole("tab", { name: "已启用" })).toHaveAttribute("aria-selected", "true");
  });

  test("shows the tips once, bots and groups, searches, and inserts the chosen bot", async ({ page }) => {
    await signedInAsDemo(page, { ai_generate_prompt: true, kBot_Persona_Click_Mount: true });
    await page.goto("/");
    await page.getByRole("button", { name: "写笔记" }).click();
    const editor = page.getByRole("textbox", { name: "笔记内容" });
    await editor.click();
    await page.getByRole("button", { name: "提及角色" }).click();
    const tips = page.getByRole("alertdialog", { name: "小贴士" });
    await expect(tips).toContainText("2. 如果在笔记原文中艾特了AI，则只有被艾特的AI会评论笔记。");
    await tips.getByRole("button", { name: "我知道了" }).click();
    const picker = page.getByRole("dialog", { name: "选择@对象" });
    await expect(picker.getByRole("tab", { name: "已启用" })).toHaveAttribute("aria-selected", "true");
    await expect(picker.getByRole("tab")).toHaveText(["全部", "我的", "领养", "收藏", "已启用", "分组"]);
    const bots = picker.getByRole("list", { name: "AI列表" });
    await expect(bots.getByRole("button").first()).toBeVisible();
    const count = await bots.getByRole("button").count();
    expect(count).toBeGreaterThan(1);
    const firstName = (await bots.getByRole("button").first().innerText()).trim();
    await picker.getByRole("searchbox", { name: "搜索名称、介绍" }).fill(firstName);
    await expect(bots.getByRole("button")).toHaveCount(1);
    const searches = (await requests("GET", "/api/v1/bots")).filter((r) => r.query?.search === firstName);
    expect(searches).toHaveLength(1);
    expect(searches[0].query).toMatchObject({ enabled: "1", limit: "50", offset: "0" });

    await picker.getByRole("tab", { name: "分组" }).click();
    await expect(picker.getByText("@分组会自动@该分组内的所有bot")).toBeVisible();
    await picker.getByRole("searchbox", { name: "搜索名称、介绍" }).fill("");
    const groups = picker.getByRole("list", { name: "分组" });
    await expect(groups.getByRole("button", { name: "好朋友", exact: true })).toBeVisible();
    await groups.getByRole("button", { name: "展开好朋友" }).click();
    await expect(groups.getByRole("button", { name: firstName })).toBeVisible();
    await expectAccessible(page, "mention picker groups");

    await picker.getByRole("tab", { name: "已启用" }).click();
    await bots.getByRole("button", { name: firstName }).click();
    await expect(bots.getByRole("button", { name: firstName })).toHaveAttribute("aria-pressed", "true");
    await picker.getByRole("button", { name: "确认" }).click();
    await expect(picker).toHaveCount(0);
    await expect(editor.locator("[data-mention]")).toHaveText(firstName);

    // The tips open by themselves only the first time.
    await page.getByRole("button", { name: "提及角色" }).click();
    await expect(page.getByRole("dialog", { name: "选择@对象" })).toBeVisible();
    await expect(page.getByRole("alertdialog", { name: "小贴士" })).toHaveCount(0);
  });
});

test("the mention picker asks for the next 50 bots when the row half a page from the end comes on screen", async ({
  page,
}) => {
  await fetch(`${standIn.base}/__test/discover/catalogue`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ count: 70 }),
  });
  await signedInAsDemo(page, { ai_generate_prompt: true, kBot_Persona_Click_Mount: true, mention_tips_toasted: true });
  await page.goto("/");
  await page.getByRole("button", { name: "写笔记" }).click();
  await page.getByRole("textbox", { name: "笔记内容" }).click();
  await page.getByRole("button", { name: "提及角色" }).click();
  const picker = page.getByRole("dialog", { name: "选择@对象" });
  await picker.getByRole("tab", { name: "全部" }).click();
  const rows = picker.getByRole("list", { name: "AI列表" }).getByRole("listitem");
  await expect(rows).toHaveCount(50);
  const offsets = async () =>
    (await requests("GET", "/api/v1/bots")).filter((r) => r.query?.enabled === undefined).map((r) => r.query?.offset);
  expect(await offsets()).toEqual(["0"]);
  // Rows before the mark come on screen and ask for nothing.
  await rows.nth(20).scrollIntoViewIfNeeded();
  await expect(rows.nth(20)).toBeInViewport({ ratio: 1 });
  expect(await offsets()).toEqual(["0"]);
  await rows.nth(25).scrollIntoViewIfNeeded();
  await expect.poll(offsets).toEqual(["0", "50"]);
  await expect.poll(() => rows.count()).toBeGreaterThan(50);
});

test("a whole group ticked in the mention picker goes into the note as one mention; ticked off, 确认 keeps waiting", async ({
  page,
}) => {
  await signedInAsDemo(page, { ai_generate_prompt: true, kBot_Persona_Click_Mount: true });
  await page.goto("/");
  await page.getByRole("button", { name: "写笔记" }).click();
  const editor = page.getByRole("textbox", { name: "笔记内容" });
  await editor.click();
  await page.getByRole("button", { name: "提及角色" }).click();
  await page.getByRole("alertdialog", { name: "小贴士" }).getByRole("button", { name: "我知道了" }).click();
  const picker = page.getByRole("dialog", { name: "选择@对象" });
  await picker.getByRole("tab", { name: "分组" }).click();
  const group = picker.getByRole("list", { name: "分组" }).getByRole("button", { name: "好朋友", exact: true });
  await group.click();
  await expect(group).toHaveAttribute("aria-pressed", "true");
  await group.click();
  await expect(group).toHaveAttribute("aria-pressed", "false");
  await picker.getByRole("button", { name: "确认" }).click();
  await expect(picker).toBeVisible();
  await group.click();
  await picker.getByRole("button", { name: "确认" }).click();
  await expect(picker).toHaveCount(0);
  await expect(editor.locator("[data-mention]")).toHaveText(["好朋友"]);
});

test("the mention picker's 小贴士 opens the tips again, a tap beside them closes them, and back inserts nothing", async ({
  page,
}) => {
  await signedInAsDemo(page, { ai_generate_prompt: true, kBot_Persona_Click_Mount: true, mention_tips_toasted: true });
  await page.goto("/");
  await page.getByRole("button", { name: "写笔记" }).click();
  const editor = page.getByRole("textbox", { name: "笔记内容" });
  await editor.click();
  await page.getByRole("button", { name: "提及角色" }).click();
  const picker = page.getByRole("dialog", { name: "选择@对象" });
  const tips = page.getByRole("alertdialog", { name: "小贴士" });
  await expect(picker).toBeVisible();
  await expect(tips).toHaveCount(0);
  await picker.getByRole("button", { name: "小贴士" }).click();
  await expect(tips).toContainText("则只有被艾特的AI会评论笔记");
  await page.mouse.click(20, 20);
  await expect(tips).toHaveCount(0);
  await expect(picker).toBeVisible();

  // A ticked bot left behind by the back button never reaches the note.
  const bots = picker.getByRole("list", { name: "AI列表" });
  await bots.getByRole("button").first().click();
  await expect(bots.getByRole("button").first()).toHaveAttribute("aria-pressed", "true");
  await picker.getByRole("button", { name: "返回" }).click();
  await expect(picker).toHaveCount(0);
  await expect(editor.locator("[data-mention]")).toHaveCount(0);
});

test("a member of an opened group in the mention picker opens that bot's profile", async ({ page }) => {
  await signedInAsDemo(page, { ai_generate_prompt: true, kBot_Persona_Click_Mount: true, mention_tips_toasted: true });
  await page.goto("/");
  await page.getByRole("button", { name: "写笔记" }).click();
  await page.getByRole("textbox", { name: "笔记内容" }).click();
  await page.getByRole("button", { name: "提及角色" }).click();
  const picker = page.getByRole("dialog", { name: "选择@对象" });
  await picker.getByRole("tab", { name: "分组" }).click();
  const groups = picker.getByRole("list", { name: "分组" });
  await groups.getByRole("button", { name: "展开好朋友" }).click();
  await groups.getByRole("button", { name: "林小雨" }).click();
  await expect.poll(() => app.stackNames(page)).toContain("BotDetailRoute");
  expect(await app.topArgs(page)).toMatchObject({ slug: "bot_0001" });
});

test("the dialog model choice is saved and shown", async ({ page }) => {
  await openFromMe(page, /对话模型/);
  const list = page.getByRole("main", { name: "对话模型" });
  const second = list.getByRole("button", { name: /灵感/ });
  await expect(second).toBeVisible();
  await expect(list.getByRole("button", { name: /知心/ })).toContainText("默认");
  await second.click();
  const detail = page.getByRole("main", { name: "灵感" });
  await detail.getByRole("switch", { name: "设为默认" }).click();
  await expect(detail.getByRole("switch", { name: "设为默认" })).toHaveAttribute("aria-checked", "true");
  expect((await requests("POST", "/api/v3/models/set-default"))[0].body).toEqual({ model_id: "model_0002" });
  // Switched off, the default is cleared with an empty id; on again, it is this model once more.
  await detail.getByRole("switch", { name: "设为默认" }).click();
  await expect(detail.getByRole("switch", { name: "设为默认" })).toHaveAttribute("aria-checked", "false");
  expect((await requests("POST", "/api/v3/models/set-default"))[1].body).toEqual({ model_id: "" });
  await detail.getByRole("switch", { name: "设为默认" }).click();
  await expect(detail.getByRole("switch", { name: "设为默认" })).toHaveAttribute("aria-checked", "true");

  await detail.getByRole("button", { name: "添加" }).click();
  const sheet = page.getByRole("dialog", { name: "选择已启用AI" });
  // The search's × empties the field and puts the keyboard away; so does a tap beside the field.
  const search = sheet.getByRole("searchbox", { name: "搜索" });
  const focused = () => search.evaluate((field) => document.activeElement === field);
  await search.fill("不存在的名字");
  await expect(sheet.getByRole("list", { name: "已启用AI" }).getByRole("listitem")).toHaveCount(0);
  await sheet.getByRole("button", { name: "清除" }).click();
  await expect(search).toHaveValue("");
  expect(await focused()).toBe(false);
  await search.focus();
  await sheet.getByRole("heading", { name: "选择已启用AI" }).click();
  expect(await focused()).toBe(false);
  await sheet.getByRole("button", { name: "全选" }).click();
  await expect(sheet.getByRole("button", { name: "取消全选" })).toBeVisible();
  await sheet.getByRole("button", { name: "确定" }).click();
  await expect(toast(page, "添加成功")).toBeVisible();
  await expect(detail.getByRole("list", { name: "当前使用的AI" }).getByRole("listitem").first()).toBeVisible();

  await page.getByRole("button", { name: "返回" }).first().click();
  await expect(list.getByRole("button", { name: /灵感/ })).toContainText("默认");
  await expect(list.getByRole("button", { name: /知心/ })).not.toContainText("默认");
});

test("a refused 设为默认 keeps the switch where it was and says why, either way", async ({ page }) => {
  await openFromMe(page, /对话模型/);
  await page.getByRole("main", { name: "对话模型" }).getByRole("button", { name: /知心/ }).click();
  const toggle = page.getByRole("main", { name: "知心" }).getByRole("switch", { name: "设为默认" });
  await expect(toggle).toHaveAttribute("aria-checked", "true");
  for (const [info, before] of [
    ["默认模型暂时不能取消", "true"],
    ["默认模型暂时不能设置", "false"],
  ] as const) {
    if (before === "false") {
      await toggle.click();
      await expect(toggle).toHaveAttribute("aria-checked", "false");
    }
    await addFault({ kind: "code", code: 10001, info, path: "/api/v3/models/set-default" });
    await toggle.click();
    await expect(toast(page, info)).toBeVisible();
    await expect(page.getByRole("status", { name: "加载中" })).toHaveCount(0);
    await expect(toggle).toHaveAttribute("aria-checked", before);
  }
});

test("the dialog model page, closed and opened again, asks for the models once more and lists the new answer", async ({
  page,
}) => {
  const fetches = async () => (await requests("GET", "/api/v3/models")).length;
  await openFromMe(page, /对话模型/);
  const list = page.getByRole("main", { name: "对话模型" });
  await expect(list.getByRole("button", { name: /灵感/ })).toBeVisible();
  expect(await fetches()).toBe(1);

  await page.getByRole("button", { name: "返回" }).first().click();
  await expect(list).toHaveCount(0);
  const model = { remark: "", score: 4, bot_count: 0, is_default: false, promo_text: "" };
  await addFault({
    kind: "body",
    path: "/api/v3/models",
    method: "GET",
    text: JSON.stringify({
      code: 0,
      info: "success",
      data: {
        models: [
          { ...model, id: "model_0001", name: "知心", intro: "善解人意，适合日常陪伴", is_default: true },
          { ...model, id: "model_0003", name: "远行", intro: "见多识广，适合闲聊" },
        ],
      },
    }),
  });
  await page.getByRole("button", { name: /对话模型/ }).click();
  await expect(list.getByRole("button", { name: /远行/ })).toBeVisible();
  await expect(list.getByRole("button", { name: /灵感/ })).toHaveCount(0);
  expect(await fetches()).toBe(2);
});

test("while 设为默认 is out the back button keeps the dialog model page, so its loading mask always goes with the answer", async ({
  page,
}) => {
  await openFromMe(page, /对话模型/);
  await page.getByRole("main", { name: "对话模型" }).getByRole("button", { name: /灵感/ }).click();
  const detail = page.getByRole("main", { name: "灵感" });
  await addFault({ kind: "slow", delayMs: 1500, path: "/api/v3/models/set-default" });
  const answered = page.waitForResponse("**/api/v3/models/set-default");
  await detail.getByRole("switch", { name: "设为默认" }).click();
  await expect(page.getByRole("status", { name: "加载中" })).toBeVisible();
  // The page that would take the mask away cannot be left before the answer.
  await page.goBack();
  await expect(detail).toBeVisible();
  await answered;
  await expect(page.getByRole("status", { name: "加载中" })).toHaveCount(0);
  await expect(detail.getByRole("switch", { name: "设为默认" })).toHaveAttribute("aria-checked", "true");
  await page.goBack();
  await expect(detail).toHaveCount(0);
});

test("the add sheet: 取消全选 empties the choice, the cross sends nothing, a refused move keeps the sheet and the list", async ({
  page,
}) => {
  await openFromMe(page, /对话模型/);
  await page.getByRole("main", { name: "对话模型" }).getByRole("button", { name: /灵感/ }).click();
  const detail = page.getByRole("main", { name: "灵感" });
  const using = detail.getByRole("list", { name: "当前使用的AI" }).getByRole("listitem");
  await expect(detail.getByRole("button", { name: "添加" })).toBeVisible();
  const before = await using.count();
  const sheet = page.getByRole("dialog", { name: "选择已启用AI" });
  const rows = sheet.getByRole("list", { name: "已启用AI" }).getByRole("button");
  const enables = () => requests("POST", "/api/v3/models/model_0002/bots/enable");

  await detail.getByRole("button", { name: "添加" }).click();
  await expect(rows.first()).toBeVisible();
  await sheet.getByRole("button", { name: "全选" }).click();
  await sheet.getByRole("button", { name: "取消全选" }).click();
  for (const row of await rows.all()) await expect(row).toHaveAttribute("aria-pressed", "false");
  await sheet.getByRole("button", { name: "确定" }).click();
  await expect(toast(page, "请至少选择一个AI")).toBeVisible();
  await rows.first().click();
  await sheet.getByRole("button", { name: "关闭" }).click();
  await expect(sheet).toHaveCount(0);
  expect(await enables()).toEqual([]);

  await addFault({
    kind: "code",
    code: 10003,
    info: "启用数量已达上限",
    path: "/api/v3/models/model_0002/bots/enable",
  });
  await detail.getByRole("button", { name: "添加" }).click();
  // Opened again, the sheet starts with nothing chosen.
  await expect(rows.first()).toHaveAttribute("aria-pressed", "false");
  await rows.first().click();
  await sheet.getByRole("button", { name: "确定" }).click();
  await expect(page.getByText("启用数量已达上限").first()).toBeVisible();
  await expect(sheet).toBeVisible();
  await expect(page.getByRole("status", { name: "加载中" })).toHaveCount(0);
  await expect(toast(page, "添加成功")).toHaveCount(0);
  expect(await enables()).toHaveLength(1);
  await sheet.getByRole("button", { name: "关闭" }).click();
  await expect(using).toHaveCount(before);
});

for (const [scheme, confirmColors] of [
  ["light", ["rgb(20, 20, 20)", "rgb(255, 255, 255)"]],
  ["dark", ["rgb(104, 226, 127)", "rgb(20, 20, 20)"]],
] as const) {
  test(`the add sheet searches what it loaded, keeps a choice made in the results, and asks for one (${scheme})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await openFromMe(page, /对话模型/);
    await page.getByRole("main", { name: "对话模型" }).getByRole("button", { name: /灵感/ }).click();
    await page.getByRole("main", { name: "灵感" }).getByRole("button", { name: "添加" }).click();
    const sheet = page.getByRole("dialog", { name: "选择已启用AI" });
    const rows = sheet.getByRole("list", { name: "已启用AI" }).getByRole("button");
    await expect(rows.first()).toBeVisible();
    const all = await rows.count();
    expect(all).toBeGreaterThan(1);
    const confirm = sheet.getByRole("button", { name: "确定" });
    await expect(confirm).toHaveCSS("background-color", confirmColors[0]);
    await expect(confirm).toHaveCSS("color", confirmColors[1]);
    await confirm.click();
    await expect(toast(page, "请至少选择一个AI")).toBeVisible();

    const reads = (await requests("GET", "/api/v3/models/model_0002/bots")).length;
    const search = sheet.getByRole("searchbox", { name: "搜索" });
    await search.fill("小雨");
    await expect(rows).toHaveCount(1);
    await rows.first().click();
    await expect(rows.first()).toHaveAttribute("aria-pressed", "true");
    await sheet.getByRole("button", { name: "清除" }).click();
    await expect(search).toHaveValue("");
    await expect(search).not.toBeFocused();
    await expect(rows).toHaveCount(all);
    await expect(sheet.getByRole("button", { name: /林小雨/ })).toHaveAttribute("aria-pressed", "true");
    expect((await requests("GET", "/api/v3/models/model_0002/bots")).length).toBe(reads);

    await confirm.click();
    await expect(toast(page, "添加成功")).toBeVisible();
    const sent = await requests("POST", "/api/v3/models/model_0002/bots/enable");
    expect(sent.at(-1)?.body).toEqual({ bot_ids: [expect.any(String)] });
  });
}

for (const scheme of ["light", "dark"] as const) {
  test(`the persona list and form, the pickers and the dialog models at phone size (${scheme})`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await openPath(page, "/PersonaListRoute");
    await expect(listPage(page).getByRole("button", { name: "旅行者的操作" })).toBeVisible();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/persona_list_${scheme}.png` });
    await expectAccessible(page, `persona list (${scheme})`);
    if (scheme === "dark") {
      // A grey visibility pill keeps its shape on the dark card: its fill stands apart from the card's.
      const pill = listPage(page)
        .getByText(/^(私密|审核中|未通过|未知状态)$/)
        .first();
      const ratio = await pill.evaluate((element) => {
        const luminance = (css: string) => {
          const [r, g, b] = (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => Number(v) / 255);
          const linear = (c: number) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
          return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
        };
        const card = element.closest("button") ?? element.parentElement ?? element;
        const [a, b] = [getComputedStyle(element).backgroundColor, getComputedStyle(card).backgroundColor].map(
          luminance,
        );
        return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
      });
      expect(ratio).toBeGreaterThanOrEqual(1.5);
    }
    await openActions(page, "旅行者");
    await expect(page.getByRole("dialog").getByRole("button", { name: "设为默认" })).toBeVisible();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/persona_actions_${scheme}.png` });
    await page.getByRole("dialog").getByRole("button", { name: "取消" }).click();

    await page.getByRole("button", { name: "新建自设" }).click();
    const page_ = form(page);
    await expect(page_.getByLabel("名字")).toBeVisible();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/persona_form_basic_${scheme}.png` });
    await expectAccessible(page, `persona form (${scheme})`);
    await page_.getByRole("tab", { name: "偏好" }).click();
    await page_.getByRole("button", { name: "MBTI 请选择" }).click();
    await expect(page.getByRole("menu", { name: "MBTI" })).toBeVisible();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/persona_form_mbti_${scheme}.png` });
    await page.getByRole("menu", { name: "MBTI" }).getByRole("menuitemradio", { name: "ENFP" }).click();
    await page_.getByRole("tab", { name: "特殊" }).click();
    // Once the tapped tab's scroll has brought its section up, the tab is 特殊; after that the section on top decides.
    await expect(page_.getByRole("tab", { name: "特殊" })).toHaveAttribute("aria-selected", "true");
    await page_.getByRole("button", { name: "添加", exact: true }).click();
    await expect(page_.getByRole("textbox", { name: "第1条规则的关键词" })).toBeInViewport();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/persona_form_special_${scheme}.png` });
    await expectAccessible(page, `persona form special (${scheme})`);
    await page_.getByRole("button", { name: "自定义颜色" }).scrollIntoViewIfNeeded();
    await page_.getByRole("button", { name: "自定义颜色" }).click();
    await expect(page.getByRole("alertdialog", { name: "选择颜色" })).toBeVisible();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/persona_color_${scheme}.png` });
    await page.getByRole("alertdialog", { name: "选择颜色" }).getByRole("button", { name: "确定" }).click();
    await page_.getByRole("button", { name: "返回" }).click();

    await app.pushNamed(page, "/DialogModelRoute");
    const models = page.getByRole("main", { name: "对话模型" });
    await expect(models.getByRole("button", { name: /灵感/ })).toBeVisible();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/dialog_models_${scheme}.png` });
    await expectAccessible(page, `dialog models (${scheme})`);
    await models.getByRole("button", { name: /知心/ }).click();
    const detail = page.getByRole("main", { name: "知心" });
    await expect(detail.getByRole("list", { name: "当前使用的AI" })).toBeVisible();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/dialog_model_detail_${scheme}.png` });
    await expectAccessible(page, `dialog model detail (${scheme})`);
    await detail.getByRole("button", { name: "添加" }).click();
    await expect(
      page.getByRole("dialog", { name: "选择已启用AI" }).getByRole("button", { name: "全选" }),
    ).toBeVisible();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/dialog_model_add_${scheme}.png` });
    await expectAccessible(page, `dialog model add sheet (${scheme})`);
  });

  test(`the mention picker at phone size (${scheme})`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await signedInAsDemo(page, {
      ai_generate_prompt: true,
      kBot_Persona_Click_Mount: true,
      mention_tips_toasted: true,
    });
    await page.goto("/");
    await page.getByRole("button", { name: "写笔记" }).click();
    await page.getByRole("textbox", { name: "笔记内容" }).click();
    await page.getByRole("button", { name: "提及角色" }).click();
    const picker = page.getByRole("dialog", { name: "选择@对象" });
    await picker.getByRole("list", { name: "AI列表" }).getByRole("button").first().click();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/mention_picker_${scheme}.png` });
    await expectAccessible(page, `mention picker (${scheme})`);
    await picker.getByRole("tab", { name: "分组" }).click();
    await picker.getByRole("button", { name: "展开好朋友" }).click();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/mention_groups_${scheme}.png` });
  });
}
