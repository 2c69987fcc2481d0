/**
 * The bot form's rules apart from its page: which mode it opens in and what
 * each mode prefills, the option lists with their fallbacks, the validation
 * messages, the add-mode text cache and the body that is sent.
 */

import type { BotAwakenData } from "@/entity/bot/bot_awaken_entity";
import type { Bot } from "@/entity/bot/bot_entity";
import { publicTypeOf } from "@/features/bot/pages/bot_permission/bot_permission_sheets";
import { BotFormPublicTypes } from "@/models/enums/bot";
import { BotPayload, BotPreset } from "@/models/payload";
import { PrefKeyFamilies } from "@/utils/pref_keys";
import type { StringPref } from "@/utils/pref_value";

/**
 * Each mode carries just what it prefills from. An add needs the user's id because the draft is
 * kept per user.
 */
export type BotFormType =
  { kind: "add"; uid: string } | { kind: "edit"; bot: Bot } | { kind: "awaken"; awakenData: BotAwakenData };

/**
 * A picked file has no address yet. `buildPayload` takes the address as a separate argument, so
 * the caller must have one before the body is built.
 */
export type Avatar = { kind: "network"; url: string } | { kind: "file"; file: File };

/**
 * Unset texts are "", while an unset avatar or voice is null.
 */
export interface BotFormValues {
  name: string;
  description: string;
  preset: string;
  avatar: Avatar | null;
  tags: string[];
  publicType: BotFormPublicTypes;
  disableEmoji: boolean;
  disableTimeAwareness: boolean;
  gender: string;
  roleType: string;
  voiceId: string | null;
  /**
   * Kept for the form alone; `buildPayload` sends the voice's id and not its name.
   */
  voiceName: string | null;
  relations: string[];
}

/**
 * Each entry is a function from a user's id to that user's preference, so the drafts of two users
 * on one device stay apart.
 */
const CACHE_KEYS = {
  name: PrefKeyFamilies.createBotName,
  description: PrefKeyFamilies.createBotDescription,
  preset: PrefKeyFamilies.createBotPreset,
} as const;

function cachePref(uid: string, which: keyof typeof CACHE_KEYS): StringPref {
  return CACHE_KEYS[which](uid);
}

/** What an unfinished add form of this user left behind. */
export function readDraft(uid: string): { name: string; description: string; preset: string } {
  return {
    name: cachePref(uid, "name").read(),
    description: cachePref(uid, "description").read(),
    preset: cachePref(uid, "preset").read(),
  };
}

/**
 * The three writes run side by side and the promise settles on them together, so a caller that
 * reads the draft back must await it first.
 */
export async function writeDraft(uid: string, texts: { name: string; description: string; preset: string }) {
  await Promise.all([
    cachePref(uid, "name").write(texts.name),
    cachePref(uid, "description").write(texts.description),
    cachePref(uid, "preset").write(texts.preset),
  ]);
}

/**
 * Writing this clears a draft: reading it back gives the same empty texts as for a user who never
 * left one.
 */
export const EMPTY_DRAFT = { name: "", description: "", preset: "" } as const;

/**
 * The lists of a bot or a proposal are copied, because the form changes its own values while the
 * source object may still be in use elsewhere.
 */
export function initialValues(mode: BotFormType): BotFormValues {
  // Made anew on each call so that two forms never share the same empty arrays. The three texts
  // are missing on purpose: each mode has to supply them.
  const none = {
    avatar: null,
    tags: [],
    publicType: BotFormPublicTypes.approved,
    disableEmoji: false,
    disableTimeAwareness: false,
    gender: "",
    roleType: "",
    voiceId: null,
    voiceName: null,
    relations: [],
  };
  // The draft covers the three texts only; avatar, tags and the other choices start from the
  // defaults again.
  if (mode.kind === "add") return { ...none, ...readDraft(mode.uid) };
  if (mode.kind === "awaken") {
    const a = mode.awakenData;
    // A proposal's visibility, switches and voice are not read, so those keep the defaults,
    // approved among them.
    return {
      ...none,
      name: a.name ?? "",
      description: a.primaryDesc ?? "",
      preset: a.preset?.[0]?.content ?? "",
      avatar: a.avatar ? { kind: "network", url: a.avatar } : null,
      tags: [...(a.tags ?? [])],
      gender: a.gender ?? "",
      roleType: a.roleType ?? "",
      relations: [...(a.relations ?? [])],
    };
  }
  // With the other two kinds returned above, TypeScript has narrowed `mode` to the edit case.
  const b = mode.bot;
  return {
    name: b.name,
    description: b.primaryDesc ?? "",
    preset: b.preset?.[0]?.content ?? "",
    avatar: b.avatar ? { kind: "network", url: b.avatar } : null,
    tags: [...(b.tags ?? [])],
    publicType: publicTypeOf(b.publicStatus),
    disableEmoji: b.disableEmoji ?? false,
    disableTimeAwareness: b.disableTimeAwareness ?? false,
    gender: b.gender ?? "",
    roleType: b.roleType ?? "",
    voiceId: b.ttsVoiceId,
    voiceName: b.ttsVoiceName,
    relations: [...(b.relations ?? [])],
  };
}

/**
 * The limits are inclusive: 20 units pass and 21 do not. The messages in `validate` spell the same
 * numbers out as text, so a limit and its message have to change together.
 */
export const NAME_MAX = 20;
export const DESCRIPTION_MAX = 30;
export const PRESET_MAX = 10000;

/** Lengths count UTF-16 code units, so an emoji of two units counts two. */
export function units(text: string): number {
  return text.length;
}

/**
 * Trims for the test only. The length rules count the text as typed, so 19 characters and two
 * trailing spaces make 21 units and are too long as a name.
 */
const missing = (text: string | null | undefined) => !text || text.trim() === "";

export type FormField = "avatar" | "name" | "gender" | "description" | "preset" | "relations";

/** Each rule's message, in the order of the page's fields. */
export function validate(values: BotFormValues): Partial<Record<FormField, string>> {
  // A field without a fault has no key at all, so an empty object means the form may be sent.
  const errors: Partial<Record<FormField, string>> = {};
  if (values.avatar === null) errors.avatar = "请上传头像";
  // Emptiness is tested first and each field gets one message: a name of 25 spaces is reported as
  // missing, not as too long.
  if (missing(values.name)) errors.name = "请输入角色姓名";
  else if (units(values.name) > NAME_MAX) errors.name = "角色姓名不可超过20个字";
  if (missing(values.gender)) errors.gender = "请选择角色性别";
  if (missing(values.description)) errors.description = "请输入角色的公开介绍";
  else if (units(values.description) > DESCRIPTION_MAX) errors.description = "角色的公开介绍不可超过30个字";
  if (missing(values.preset)) errors.preset = "请输入角色的具体设定，非公开信息";
  else if (units(values.preset) > PRESET_MAX) errors.preset = "角色的具体设定，非公开信息不可超过10000个字";
  // Role type, tags and voice have no rule here and may stay empty.
  if (values.relations.length === 0) errors.relations = "请选择该角色与我的关系";
  return errors;
}

/**
 * Does not validate; callers run `validate` first. The setting goes out as a single system line,
 * and the lists are copied so that later edits of the form cannot change a body already built.
 */
export function buildPayload(values: BotFormValues, avatarUrl: string, passkey: string | null): BotPayload {
  return new BotPayload({
    name: values.name,
    avatar: avatarUrl,
    primaryDescription: values.description,
    secondaryDescription: "",
    tags: [...values.tags],
    preset: [new BotPreset({ role: "system", content: values.preset })],
    publicStatus: values.publicType,
    disableEmoji: values.disableEmoji,
    disableTimeAwareness: values.disableTimeAwareness,
    passkey: passkey ?? null,
    gender: values.gender,
    roleType: values.roleType,
    ttsVoiceId: values.voiceId ?? null,
    relations: [...values.relations],
  });
}

/**
 * Null or absent means "use the built-in list". An empty array is neither, so it is kept and
 * leaves that choice without options.
 */
export interface FormOptionsConfig {
  botFormGenderOptions?: readonly string[] | null;
  botFormRelationsOptions?: readonly string[] | null;
  botFormRoleTypeOptions?: readonly string[] | null;
}

const FALLBACK_GENDERS = ["男", "女", "其他", "不明（我不确定）"] as const;
const FALLBACK_RELATIONS = ["恋人", "朋友", "亲人", "宠物", "其他"] as const;
const FALLBACK_ROLE_TYPES = ["原创角色", "二创角色", "偶像明星", "历史人物", "AI工具", "其他"] as const;

/**
 * Returns fresh arrays, so a caller that changes its options alters neither the config nor the
 * fallbacks.
 */
export function formOptions(config: FormOptionsConfig | null | undefined) {
  return {
    genders: [...(config?.botFormGenderOptions ?? FALLBACK_GENDERS)],
    relations: [...(config?.botFormRelationsOptions ?? FALLBACK_RELATIONS)],
    roleTypes: [...(config?.botFormRoleTypeOptions ?? FALLBACK_ROLE_TYPES)],
  };
}

/** What follows a submit the server accepted, each step given by the page. */
export interface SuccessSteps {
  /**
   * True only for a form that has a draft to drop; an edit skips that step.
   */
  adding: boolean;
  /**
   * A function and not a flag, because the answer can change while the dialog is open.
   */
  mounted: () => boolean;
  /**
   * Must settle when the dialog is closed; the steps after it wait for that.
   */
  showSuccess: () => Promise<unknown>;
  clearDraft: () => Promise<void>;
  close: () => void;
  broadcast: () => void;
  pushPage: () => void;
}

/**
 * A page already gone sees nothing of the success, and its draft stays; an
 * open one shows it first, and only then drops the draft and moves on.
 */
export async function settleSuccess(steps: SuccessSteps): Promise<void> {
  if (!steps.mounted()) return;
  await steps.showSuccess();
  // Comes before the second `mounted` check: the bot exists by now, so the draft is dropped even
  // if the page went away during the dialog. Otherwise the next add form would offer the same bot
  // again.
  if (steps.adding) await steps.clearDraft();
  // Asked again because the dialog and the draft write both take time; a page that has gone must
  // not close or open anything.
  if (!steps.mounted()) return;
  steps.close();
  steps.broadcast();
  steps.pushPage();
}
