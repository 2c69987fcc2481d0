/*
 * Serves the account routes: activity marks, real-name verification, phone change and the
 * onboarding questionnaire. Handlers identify the user first, then check the input, and write to
 * the user record or shared state only once every check has passed; a failed check throws. The
 * activity mark alone works without a signed-in user and relies on a device signature. Changing a
 * phone takes two calls, one to send a code and one to present it with the number.
 */
import { checkClaimedUid, optionalUser, requireUser } from "../auth";
import type { RouteArea } from "../context";
import { readDeviceSign } from "../device_sign";
import { BusinessError, ErrorCode, Info, invalidParams, ok } from "../envelope";
import { oneOf, queryText, readJsonObject, textField } from "../request_body";
import { serveRow } from "../serve_rows";
import { checkPhone, sendSms, verifySms } from "../sms";

/** The mainland identity-card number: 17 digits and a check character over them. */
function isIdentityCardNumber(cardNo: string): boolean {
  // Guarantees 17 digits for the sum below and an upper-case X, so callers must upper-case the
  // text first.
  if (!/^\d{17}[\dX]$/.test(cardNo)) return false;
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = weights.reduce((acc, w, i) => acc + w * Number(cardNo[i]), 0);
  // The remainder indexes the table of check characters: a sum of 167 leaves 2, so the last
  // character must be X.
  return "10X98765432"[sum % 11] === cardNo[17];
}

/** What the service shows of a verified identity: never the whole name or number. */
function masked(text: string, keepStart: number, keepEnd: number): string {
  // Spreading splits by code point, so a rare character outside the basic plane is not cut in
  // half.
  const chars = [...text];
  // Text too short to hide anything shows just its first character and one star; empty text gives
  // "*".
  if (chars.length <= keepStart + keepEnd) return `${chars[0] ?? ""}*`;
  // An 18-character number kept 4 and 4 shows ten stars between. The tail is sliced from length
  // minus keepEnd because slice(-0) would return the whole text when keepEnd is 0.
  return (
    chars.slice(0, keepStart).join("") +
    "*".repeat(chars.length - keepStart - keepEnd) +
    chars.slice(chars.length - keepEnd).join("")
  );
}

/**
 * The label doubles as the value, so an option's wording is also its identifier.
 */
const choices = (labels: readonly string[]) => labels.map((label) => ({ label, value: label }));

/** The service's questionnaire: the questions the app also carries built in, for when this one is late. */
const ONBOARDING_FORM = {
  fields: [
    {
      id: "fav_character",
      type: "input",
      label: "你喜欢的角色或作品是?",
      required: true,
      placeholder: "请输入",
      options: [],
      rules: { max_select: 0 },
    },
    {
      id: "fav_character_type",
      type: "radio",
      label: "你更倾向于和什么样的角色互动？",
      required: true,
      placeholder: null,
      options: choices(["男性角色", "女性角色", "中性角色或拟人角色，比如宠物、表情包"]),
      rules: { max_select: 1 },
    },
    {
      id: "personality",
      type: "tag_cloud",
      label: "你希望TA的气质更偏向哪种？",
      required: true,
      placeholder: null,
      options: choices(["热情忠犬", "温柔治愈", "占有欲", "美强惨", "高冷", "偏执", "外冷内热", "沉稳智慧"]),
      rules: { max_select: 5 },
    },
    {
      id: "relationship",
      type: "radio",
      label: "你希望和TA的关系是？",
      required: true,
      placeholder: null,
      options: choices(["友人", "恋人", "亲人", "师生 or 师徒", "没有特别偏好"]),
      rules: { max_select: 1 },
    },
  ],
};

const MAX_ANSWER_LENGTH = 100;

export const accountRoutes: RouteArea = (routers, { state, tokens, deviceSignKey }) => {
  // The active mark is also sent right after privacy consent, before anyone signs in.
  serveRow(routers, "AccountApi.userActive", async (c) => {
    const user = optionalUser(c, tokens);
    const body = await readJsonObject(c);
    // An empty uid is allowed for a mark sent before sign-in; a claimed one is checked against the
    // user, if there is one.
    const uid = checkClaimedUid(textField(body, "uid", { allowEmpty: true }), user);
    const sign = readDeviceSign(textField(body, "sign"), deviceSignKey);
    if (!sign) throw new BusinessError(ErrorCode.invalidParams, Info.badSign);
    // Keeps the signed time beside the service's own, so the two clocks can be compared.
    state.activeMarks.push({ uid, deviceId: sign.deviceId, signedAt: sign.signedAt, receivedAt: state.now() });
    return ok(c);
  });

  serveRow(routers, "AccountApi.realNameAuthStatus", (c) => {
    const { realName } = requireUser(c, tokens);
    return ok(c, {
      status: realName ? "verified" : "unverified",
      real_name: realName ? masked(realName.realName, 1, 0) : "",
      card_no: realName ? masked(realName.cardNo, 4, 4) : "",
      verified_at: realName?.verifiedAt ?? "",
    });
  });

  serveRow(routers, "AccountApi.submitRealNameAuth", async (c) => {
    const user = requireUser(c, tokens);
    const body = await readJsonObject(c);
    const name = textField(body, "name", { maxLength: 30 });
    // Lets a number typed with a small x pass the check.
    const cardNo = textField(body, "card_no").toUpperCase();
    if (!/^[\u4e00-\u9fa5·]{2,30}$/.test(name)) throw invalidParams("姓名格式不正确");
    if (!isIdentityCardNumber(cardNo)) throw invalidParams("身份证号码无效");
    // A verified identity cannot be replaced. The full values are stored, and masking happens when
    // the status is read.
    if (user.realName) throw new BusinessError(ErrorCode.exceedLimitation, "已完成实名认证");
    user.realName = { realName: name, cardNo, verifiedAt: state.isoNow() };
    return ok(c);
  });

  serveRow(routers, "AccountApi.sendSmsCode", (c) => {
    requireUser(c, tokens);
    const phone = checkPhone(queryText(c, "phone"));
    const channel = oneOf(queryText(c, "channel"), "channel", ["set-phone", "change-phone"] as const);
    // Refuses a number bound to anyone, the caller included, before a message is sent.
    if (state.userByPhone(phone)) throw new BusinessError(ErrorCode.existsPhoneError, "该手机号已被绑定");
    sendSms(state, phone, channel);
    return ok(c);
  });

  serveRow(routers, "AccountApi.userChangePhone", async (c) => {
    const user = requireUser(c, tokens);
    const body = await readJsonObject(c);
    const phone = checkPhone(textField(body, "phone"));
    // Looked up again, since the number may have been bound after the code was sent. The caller's
    // own number is let through here.
    const holder = state.userByPhone(phone);
    if (holder && holder.id !== user.id) throw new BusinessError(ErrorCode.existsPhoneError, "该手机号已被绑定");
    // The result is not used, so a wrong code has to throw to keep the phone unchanged.
    verifySms(state, phone, textField(body, "code"), ["change-phone"]);
    user.phone = phone;
    return ok(c);
  });

  serveRow(routers, "AccountApi.onboardingForm", (c) => {
    requireUser(c, tokens);
    return ok(c, ONBOARDING_FORM);
  });

  // A user who names a character at once sends that answer alone, so no question is enforced here.
  serveRow(routers, "AccountApi.submitOnboarding", async (c) => {
    const user = requireUser(c, tokens);
    const answers = await readJsonObject(c);
    for (const [key, answer] of Object.entries(answers)) {
      // A single answer is wrapped so that texts and lists share one check. A list of 13, a number
      // or a null is refused; an empty list or text passes.
      const list = Array.isArray(answer) ? answer : [answer];
      if (list.length > 12 || list.some((one) => typeof one !== "string" || one.length > MAX_ANSWER_LENGTH))
        throw invalidParams(`“${key}”的回答无效`);
    }
    // Replaces all earlier answers instead of merging with them.
    user.onboarding = answers;
    return ok(c);
  });
};
