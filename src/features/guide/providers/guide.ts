/**
 * The onboarding questions: the server's form when it answers within 5 s,
 * else the built-in one.
 */
import { accountApiClint } from "@/api/account_api";
import { type OnboardingFormDataFields, OnboardingFormEntity } from "@/entity/login/onboarding_form_entity";
import { futureProvider } from "@/providers/core";

const FORM_TIMEOUT_MS = 5_000;

/**
 * The label doubles as the value, so rewording a choice changes the value of that option as well.
 */
const choices = (labels: readonly string[]) => labels.map((label) => ({ label, value: label }));

/**
 * Written as the server's JSON, envelope and snake_case keys included, because builtInFields
 * passes it through OnboardingFormEntity.fromJson.
 */
const BUILT_IN_FORM = {
  code: 0,
  info: "ok",
  data: {
    fields: [
      {
        id: "fav_character",
        type: "input",
        label: "你喜欢的角色或作品是?",
        required: true,
        placeholder: "请输入",
        options: [],
        rules: {},
      },
      {
        id: "fav_character_type",
        type: "radio",
        label: "你更倾向于和什么样的角色互动？",
        required: true,
        options: choices(["男性角色", "女性角色", "中性角色或拟人角色，比如宠物、表情包"]),
        rules: {},
      },
      {
        id: "personality",
        type: "tag_cloud",
        label: "你希望TA的气质更偏向哪种？",
        required: true,
        options: choices([
          "热情忠犬",
          "温柔治愈",
          "占有欲",
          "美强惨",
          "高冷",
          "偏执",
          "外冷内热",
          "沉稳智慧",
          "深情",
          "腹黑",
          "病娇",
          "风趣幽默",
        ]),
        rules: { max_select: 5 },
      },
      {
        id: "relationship",
        type: "radio",
        label: "你希望和TA的关系是？",
        required: true,
        options: choices(["友人", "恋人", "亲人", "师生 or 师徒", "没有特别偏好"]),
        rules: {},
      },
      {
        id: "ideal_world",
        type: "radio",
        label: "你最向往的世界 or 背景是哪种？",
        required: false,
        options: choices(["二次元幻想", "现实都市", "科幻未来", "古风武侠"]),
        rules: {},
      },
    ],
  },
};

export function builtInFields(): readonly OnboardingFormDataFields[] {
  return OnboardingFormEntity.fromJson(BUILT_IN_FORM as never).data?.fields ?? [];
}

export async function loadGuideForm(timeoutMs = FORM_TIMEOUT_MS): Promise<readonly OnboardingFormDataFields[]> {
  // Built before the request goes out, so a timeout, a failed answer and a thrown error can all
  // return it.
  const fallback = builtInFields();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A timeout resolves with null instead of rejecting, which lets the check below tell it from an
  // answer.
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), timeoutMs);
  });
  try {
    // The slower side is not cancelled: an answer that comes after the limit is ignored. The
    // client is created inside the try, so an error thrown there leads to the built-in form too.
    const result = await Promise.race([accountApiClint().onboardingForm(), late]);
    const fields = result?.data?.data?.fields;
    // An empty list is truthy and is returned as the server's form; null or missing fields give
    // the built-in one.
    return result === null || result.isFail || !fields ? fallback : fields;
  } catch {
    return fallback;
  } finally {
    // Runs on success and on failure, so a quick answer leaves no timer waiting.
    clearTimeout(timer);
  }
}

/**
 * The arrow passes no argument on, so the default limit applies.
 */
export const guideProvider = futureProvider(() => loadGuideForm(), { name: "guideProvider" });
