// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { BotsRoutes } from "@/api/routes/api_client_bots.routes";
import { jsonBody } from "@/api/row_call";
import { BotAwakenData } from "@/entity/bot/bot_awaken_entity";
import { Bot } from "@/entity/bot/bot_entity";
import { getIt } from "@/utils/get_it";
import { MemoryPreferencesBacking, PreferencesStore } from "@/utils/preferences_store";
import {
  type BotFormValues,
  buildPayload,
  formOptions,
  initialValues,
  readDraft,
  settleSuccess,
  validate,
  writeDraft,
} from "./bot_form_model";

// Drafts are read and written through the store registered here, so it has to exist before the
// first test or the `afterEach` below touches one.
beforeAll(async () => {
  getIt.registerSingleton(PreferencesStore, await PreferencesStore.open(new MemoryPreferencesBacking()));
});

/**
 * Passes each rule of `validate`, so a test changes only the field it is about. The repeated tag
 * is there for the body test, which expects both copies to be sent.
 */
const filled: BotFormValues = {
  name: "小满",
  description: "爱笑",
  preset: "你是小满",
  avatar: { kind: "network", url: "https://cdn.test/a.png" },
  tags: ["旅行", "旅行"],
  publicType: "approved",
  disableEmoji: false,
  disableTimeAwareness: true,
  gender: "女",
  roleType: "",
  voiceId: null,
  voiceName: null,
  relations: ["朋友"],
};

// The store lives for the whole file. Without this, the draft of usr_a written by one test would
// prefill the add form of a later one.
afterEach(async () => {
  await writeDraft("usr_a", { name: "", description: "", preset: "" });
});

describe("validation", () => {
  // Each row gives a change to the complete form and the full set of errors expected from it.
  it.each<[string, Partial<BotFormValues>, Record<string, string>]>([
    ["a complete form", {}, {}],
    ["a name of spaces", { name: "   " }, { name: "请输入角色姓名" }],
    ["21 units of name", { name: "一".repeat(21) }, { name: "角色姓名不可超过20个字" }],
    // Ten emoji are twenty UTF-16 units: still allowed; one more is not.
    ["ten emoji", { name: "😀".repeat(10) }, {}],
    ["eleven emoji", { name: "😀".repeat(11) }, { name: "角色姓名不可超过20个字" }],
    ["a 40-character description", { description: "字".repeat(40) }, { description: "角色的公开介绍不可超过30个字" }],
    ["no avatar", { avatar: null }, { avatar: "请上传头像" }],
    ["no relations", { relations: [] }, { relations: "请选择该角色与我的关系" }],
    ["a long setting", { preset: "设".repeat(10001) }, { preset: "角色的具体设定，非公开信息不可超过10000个字" }],
  ])("%s", (_name, change, expected) => {
    // `toEqual` compares the whole object, so a row also proves that the untouched fields raise no
    // error.
    expect(validate({ ...filled, ...change })).toEqual(expected);
  });
});

describe("what the form starts from", () => {
  // The form offers a choice, not a state of approval: a bot still pending or rejected opens with
  // the type that was asked for, so guarded_pending becomes guarded, and an unknown status falls
  // back to approved.
  it.each<[string, string, string]>([
    ["private", "private", "private"],
    ["pending", "pending", "approved"],
    ["rejected", "rejected", "approved"],
    ["unknown", "unknown", "approved"],
    ["guarded_pending", "guarded_pending", "guarded"],
  ])("an edited bot that is %s opens as %s", (_name, status, expected) => {
    // The setting sits in a list of role and content lines; the form reads the content of the
    // first.
    const bot = Bot.fromJson({
      id: "b1",
      name: "n",
      public_status: status,
      preset: [{ role: "system", content: "设定" }],
    });
    const values = initialValues({ kind: "edit", bot });
    expect(values.publicType).toBe(expected);
    expect(values.preset).toBe("设定");
  });

  it("an awakened bot fills the form from the proposal, the first preset line's text as the setting", async () => {
    // A draft of the same user must not leak into an awakening.
    await writeDraft("usr_a", { name: "雾岛", description: "d", preset: "p" });
    // Two preset lines, so the expected "你是阿橘" shows that the second is neither joined on nor
    // preferred.
    const awakenData = BotAwakenData.fromJson({
      name: "阿橘",
      avatar: "https://cdn.test/cat.png",
      primary_desc: "一只橘猫",
      tags: ["猫", "慵懒"],
      preset: [
        { role: "system", content: "你是阿橘" },
        { role: "system", content: "第二行" },
      ],
      role_type: "动物",
      gender: "男",
      relations: ["宠物"],
    });
    const values = initialValues({ kind: "awaken", awakenData });
    expect(values).toMatchObject({
      name: "阿橘",
      description: "一只橘猫",
      preset: "你是阿橘",
      avatar: { kind: "network", url: "https://cdn.test/cat.png" },
      tags: ["猫", "慵懒"],
      roleType: "动物",
      gender: "男",
      relations: ["宠物"],
    });
    // The form edits its own lists, never the proposal's.
    expect(values.tags).not.toBe(awakenData.tags);
  });

  // An empty list and an absent one take different paths through `preset?.[0]?.content`; both must
  // end in an empty string and not in undefined.
  it.each<[string, Record<string, unknown>]>([
    ["an empty preset list", { preset: [] }],
    ["no preset, role type, gender or relations", {}],
  ])("an awakened bot with %s starts with empty texts and no relations", (_name, extra) => {
    const awakenData = BotAwakenData.fromJson({ name: "阿橘", avatar: "a", primary_desc: "d", tags: [], ...extra });
    expect(initialValues({ kind: "awaken", awakenData })).toMatchObject({
      preset: "",
      roleType: "",
      gender: "",
      relations: [],
    });
  });

  // The user's id is part of the preference key, so usr_b finds empty texts although usr_a has
  // just left a draft.
  it("the add form reads the draft of its own user only", async () => {
    await writeDraft("usr_a", { name: "雾岛", description: "d", preset: "p" });
    expect(initialValues({ kind: "add", uid: "usr_a" }).name).toBe("雾岛");
    expect(initialValues({ kind: "add", uid: "usr_b" }).name).toBe("");
    expect(readDraft("usr_b")).toEqual({ name: "", description: "", preset: "" });
  });

  // The second call mixes the cases: relations are given, genders are null and role types are left
  // out. Only the given list replaces its built-in one.
  it("falls back to the built-in lists per missing list", () => {
    expect(formOptions(null)).toEqual({
      genders: ["男", "女", "其他", "不明（我不确定）"],
      relations: ["恋人", "朋友", "亲人", "宠物", "其他"],
      roleTypes: ["原创角色", "二创角色", "偶像明星", "历史人物", "AI工具", "其他"],
    });
    const mixed = formOptions({ botFormRelationsOptions: ["知己"], botFormGenderOptions: null });
    expect(mixed.relations).toEqual(["知己"]);
    expect(mixed.genders).toEqual(["男", "女", "其他", "不明（我不确定）"]);
  });
});

describe("the body sent", () => {
  // `buildPayload` fills in fourteen of the keys. The fifteenth, `runtimeType`, is not among its
  // arguments and has to come from the payload itself.
  it("has the fifteen keys in order, nulls included, and keeps duplicate tags", () => {
    const body = jsonBody(buildPayload(filled, "https://cdn.test/a.png", null)) as Record<string, unknown>;
    // Exactly the keys of the create row, in its order: the service refuses any other.
    expect(Object.keys(body)).toEqual([...(BotsRoutes.addBot.body ?? [])]);
    // `toMatchObject` tells null from undefined, so an unset passkey or voice must be present as
    // null and not dropped from the body.
    expect(body).toMatchObject({ passkey: null, tts_voice_id: null, tags: ["旅行", "旅行"], runtimeType: "bot" });
  });
});

describe("after the server took the bot", () => {
  /** Runs the steps, the page leaving at the moment named by `gone`. */
  async function settle(adding: boolean, gone: "never" | "before" | "during dialog") {
    const seen: string[] = [];
    // Read through `mounted`, so changing it later makes the page disappear in the middle of the
    // run.
    let live = gone !== "before";
    // Stays a no-op when the page is gone before the start: no dialog opens then, and the call
    // below still works.
    let closeDialog = () => {};
    const settled = settleSuccess({
      adding,
      mounted: () => live,
      // The promise stays pending until `closeDialog` is called, which stands for the user reading
      // the dialog.
      showSuccess: () => {
        seen.push("dialog");
        return new Promise<void>((resolve) => {
          closeDialog = resolve;
        });
      },
      clearDraft: async () => {
        seen.push("clear draft");
      },
      close: () => seen.push("close"),
      broadcast: () => seen.push("didAddBot"),
      pushPage: () => seen.push("contacts"),
    });
    // `settleSuccess` reaches the dialog synchronously. This extra microtask gives a step that
    // failed to wait for the dialog the chance to show up in the copy taken next.
    await Promise.resolve();
    // Copied because `seen` keeps growing once the dialog is closed.
    const whileOpen = [...seen];
    if (gone === "during dialog") live = false;
    closeDialog();
    await settled;
    return { whileOpen, seen };
  }

  // When the page goes during the dialog, an added bot still has its draft cleared, but nothing is
  // closed, announced or opened. An edit has no draft step, so only the dialog remains.
  it.each([
    [true, "never", ["dialog", "clear draft", "close", "didAddBot", "contacts"]],
    [false, "never", ["dialog", "close", "didAddBot", "contacts"]],
    [true, "before", []],
    [false, "before", []],
    [true, "during dialog", ["dialog", "clear draft"]],
    [false, "during dialog", ["dialog"]],
  ] as const)("adding %s, page gone %s: %j", async (adding, gone, expected) => {
    const { whileOpen, seen } = await settle(adding, gone);
    expect(seen).toEqual(expected);
    // Nothing is dropped or announced while the user still reads the dialog.
    expect(whileOpen).toEqual(gone === "before" ? [] : ["dialog"]);
  });
});
