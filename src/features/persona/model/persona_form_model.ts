/**
 * The persona form's values, where they start and what is sent. An edit
 * sends back the loaded values the form has no control for (a constellation,
 * a zodiac sign, a lucky number) and a blood type other than A, B, AB and O
 * unless the user picks one, and a persona seen only with its passkey stays
 * so unless the user picks another visibility. A favourite colour that is no
 * colour text starts, and is sent, as the default red.
 */

import type { PersonaDetail } from "@/models/dto/domain_personas";
import { PersonaRule } from "@/models/dto/domain_personas";
import type { PersonaGender, PersonaPublicStatusPayload, PersonaRuleTriggerType } from "@/models/enums/bot";
import { PersonaFormPublicTypes } from "@/models/enums/bot";
import { AddPersonaPayload } from "@/models/payload";

export const GENDERS = [
  { value: "male", title: "男" },
  { value: "female", title: "女" },
  { value: "other", title: "其他" },
] as const satisfies readonly { value: PersonaGender; title: string }[];

export const BLOOD_TYPES = [
  { value: "A", title: "A" },
  { value: "B", title: "B" },
  { value: "AB", title: "AB" },
  { value: "O", title: "O" },
] as const;
type BloodType = (typeof BLOOD_TYPES)[number]["value"];

export const MBTI_GROUPS = [
  { name: "分析家", color: "#E6DFE9", types: ["intj", "intp", "entj", "entp"] },
  { name: "外交家", color: "#DAEBE3", types: ["infj", "infp", "enfj", "enfp"] },
  { name: "守护者", color: "#DCE9EF", types: ["istj", "isfj", "estj", "esfj"] },
  { name: "探险家", color: "#F7EED9", types: ["istp", "isfp", "estp", "esfp"] },
] as const;
export type Mbti = (typeof MBTI_GROUPS)[number]["types"][number];
const MBTI_TYPES: readonly Mbti[] = MBTI_GROUPS.flatMap((g) => g.types);

/** The ten preset favourite colours, as ARGB. */
export const PRESET_COLORS = [
  0xfff74242, 0xfff68e42, 0xfff6e442, 0xff7ee764, 0xff5fefde, 0xff428af6, 0xffa742f6, 0xff000000, 0xff9d9d9d,
  0xffffffff,
] as const;
const DEFAULT_COLOR = "#FFF74242";
const COLOR_PATTERN = /^#([A-Fa-f0-9]{6}|[A-Fa-f0-9]{8})$/;

/** The colour of a "#RRGGBB" or "#AARRGGBB" text as an unsigned ARGB number; six digits are opaque. */
export function stringToColor(text: string): number {
  const digits = text.replace("#", "");
  return Number.parseInt(digits.length === 6 ? `FF${digits}` : digits, 16) >>> 0;
}

/** "#" and the colour as exactly eight upper-case hexadecimal digits. */
export function colorToText(argb: number): string {
  return `#${(argb >>> 0).toString(16).toUpperCase().padStart(8, "0")}`;
}

export function isColorNotInEnum(text: string): boolean {
  const color = stringToColor(text);
  return !PRESET_COLORS.some((preset) => preset === color);
}

export interface RuleValue {
  trigger: string;
  reply: string;
  triggerType: PersonaRuleTriggerType;
}

export interface PersonaFormValues {
  name: string;
  nickname: string;
  age: string;
  birthday: string;
  brief: string;
  background: string;
  gender: PersonaGender;
  bloodType: BloodType;
  mbti: Mbti | null;
  color: string;
  like: string;
  dislike: string;
  rules: readonly RuleValue[];
  isPublic: boolean;
  defaultUse: boolean;
}

/** The controls whose shown value may stand in for a loaded one the form cannot show. */
export type CarriedField = "bloodType" | "isPublic";

export const CREATE_VALUES: PersonaFormValues = Object.freeze({
  name: "",
  nickname: "",
  age: "",
  birthday: "",
  brief: "",
  background: "",
  gender: "male",
  bloodType: "A",
  mbti: null,
  color: DEFAULT_COLOR,
  like: "",
  dislike: "",
  rules: [],
  isPublic: true,
  defaultUse: true,
});

export function valuesFromDetail(detail: PersonaDetail): PersonaFormValues {
  const blood = BLOOD_TYPES.find((b) => b.value === detail.bloodType)?.value ?? "A";
  return {
    name: detail.name,
    nickname: detail.nickname,
    age: detail.age === null || detail.age === undefined ? "" : String(detail.age),
    birthday: detail.birthdayText,
    brief: detail.intro,
    background: detail.background,
    gender: detail.gender,
    bloodType: blood,
    mbti: MBTI_TYPES.find((t) => t === detail.mbti.toLowerCase()) ?? null,
    color: COLOR_PATTERN.test(detail.favoriteColor) ? detail.favoriteColor : DEFAULT_COLOR,
    like: detail.like,
    dislike: detail.dislike,
    rules: detail.rules.map((r) => ({ trigger: r.trigger, reply: r.reply, triggerType: r.triggerType })),
    isPublic: detail.publicStatus !== "private",
    defaultUse: detail.isDefault ?? false,
  };
}

const GUARDED = new Set(["guarded", "guarded_pending"]);

/** Whether an edit leaves a passkey-only persona as it was: its visibility was never touched. */
function keepsGuarded(loaded: PersonaDetail | null, touched: ReadonlySet<CarriedField>): boolean {
  return loaded !== null && !touched.has("isPublic") && GUARDED.has(loaded.publicStatus);
}

function publicStatusOf(
  values: PersonaFormValues,
  loaded: PersonaDetail | null,
  touched: ReadonlySet<CarriedField>,
): PersonaPublicStatusPayload {
  if (keepsGuarded(loaded, touched)) return "guarded";
  return values.isPublic ? PersonaFormPublicTypes.public : PersonaFormPublicTypes.private;
}

/**
 * The body of a create (`loaded` null) or an update. Texts go as typed;
 * an untouched control sends the loaded value it stood for.
 */
export function buildPayload(
  values: PersonaFormValues,
  avatarUrl: string,
  loaded: PersonaDetail | null,
  touched: ReadonlySet<CarriedField>,
): AddPersonaPayload {
  const carry = (field: CarriedField) => loaded !== null && !touched.has(field);
  return new AddPersonaPayload({
    name: values.name,
    intro: values.brief,
    avatar: avatarUrl,
    background: values.background,
    nickname: values.nickname,
    gender: values.gender,
    age: values.age === "" ? null : Number.parseInt(values.age, 10),
    birthdayText: values.birthday,
    constellation: loaded?.constellation ?? "",
    zodiac: loaded?.zodiac ?? "",
    bloodType: carry("bloodType") ? (loaded?.bloodType ?? values.bloodType) : values.bloodType,
    luckyNumber: loaded?.luckyNumber ?? null,
    favoriteColor: values.color,
    isDefault: values.defaultUse,
    like: values.like,
    dislike: values.dislike,
    // A type cannot be cleared once chosen, so none chosen means the loaded text is untouched.
    mbti: values.mbti ?? loaded?.mbti ?? "",
    rules: values.rules.map((r) => new PersonaRule({ trigger: r.trigger, reply: r.reply, triggerType: r.triggerType })),
    publicStatus: publicStatusOf(values, loaded, touched),
  });
}

const REQUIRED_MESSAGE = "不能为空";
const RULE_MESSAGE = "请填写";

export type FieldErrors = Partial<Record<"name" | "brief" | "background", string>> & {
  rules?: readonly { trigger?: string; reply?: string }[];
};

/** Empty required texts and empty rule fields; a text of only spaces passes. */
export function validate(values: PersonaFormValues): FieldErrors {
  const errors: FieldErrors = {};
  for (const field of ["name", "brief", "background"] as const) {
    if (values[field] === "") errors[field] = REQUIRED_MESSAGE;
  }
  const rules = values.rules.map((r) => ({
    ...(r.trigger === "" ? { trigger: RULE_MESSAGE } : {}),
    ...(r.reply === "" ? { reply: RULE_MESSAGE } : {}),
  }));
  if (rules.some((r) => r.trigger || r.reply)) errors.rules = rules;
  return errors;
}

export function hasErrors(errors: FieldErrors): boolean {
  return Object.keys(errors).length > 0;
}
