// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { UserSettings } from "@/models/dto/user";
import { ApiException, ApiExceptionType } from "@/services/http/api_exception";
import { limitGraphemes } from "@/utils/text/grapheme";
import { withNotificationSwitch } from "./notification_manage_page";
import { NAME_MAX, nameError, saveFailureText } from "./user_profile_form_page";

/**
 * Checks the rules behind two settings forms without rendering them: the body sent when one
 * notification switch changes, and the nickname's length limit, empty check and failure texts. The
 * switch case builds one UserSettings from JSON and compares payloads before and after the change,
 * so a field lost on the way would show. These switches serve both as input and as expected
 * result.
 */
const SWITCHES = {
  gift_notification: true,
  impression_update: false,
  note_moment_notification: true,
  link_days_reminder: true,
  favorability_update: false,
  comment_notification: true,
  homepage_moment_notification: true,
  chat_message_notification: true,
  rate_notice: false,
};

const settings = UserSettings.fromJson({
  avatar: "https://s/a.jpg",
  uid: "usr_0001",
  name: "小满",
  phone: null,
  bot_comment: false,
  enable_note_img_rec: true,
  note_comment_voice_enabled: true,
  bot_comment_rate: "low",
  notification_settings: SWITCHES,
  created_at: "2025-01-01T00:00:00Z",
  updated_at: "2025-01-02T00:00:00Z",
});

/** The body a save sends, as the server reads it. */
const payload = (value: UserSettings): Record<string, unknown> =>
  JSON.parse(JSON.stringify(value.asPayload().toJson()));

describe("one notification switch", () => {
  it("changes only its own field and carries every other one, inside and outside", () => {
    const next = payload(withNotificationSwitch(settings, "homepageMomentNotification", false));
    const before = payload(settings);
    // Undefined on both sides takes the nested object out of this comparison; it is checked by
    // itself in the next step, where one value has to differ.
    expect({ ...next, notification_settings: undefined }).toEqual({ ...before, notification_settings: undefined });
    expect(next.notification_settings).toMatchObject({ ...SWITCHES, homepage_moment_notification: false });
  });
});

describe("the nickname", () => {
  it.each([
    [
      "a 25th character is not taken",
      "一二三四五六七八九十一二三四五六七八九十一二三四五",
      "一二三四五六七八九十一二三四五六七八九十一二三四",
    ],
    ["characters outside the basic plane count once", "😀".repeat(30), "😀".repeat(24)],
    ["a short name stays", "小满", "小满"],
  ])("%s", (_case, typed, kept) => {
    // Thirty of these emoji are sixty UTF-16 units, and keeping 24 whole ones shows that the limit
    // does not go by string length.
    expect(limitGraphemes(typed, NAME_MAX)).toBe(kept);
  });

  it.each([
    ["", "此项不可为空"],
    ["   ", "此项不可为空"],
    [" 小满 ", null],
  ])("%j gives %j", (name, error) => {
    // Spaces alone count as empty, while spaces around a real name are no error.
    expect(nameError(name)).toBe(error);
  });

  it.each([
    [ApiException.fromEnvelope(10018, "内容违规", "/user/setting"), "内容包含敏感词汇，请检查后重新提交"],
    [ApiException.fromEnvelope(10002, "参数错误", "/user/setting"), "更新失败，请稍后再试"],
    [new ApiException({ type: ApiExceptionType.unknown, message: "网络异常" }), "更新失败，请稍后再试"],
  ])("a refused save reads %#", (error, text) => {
    // Of these errors only code 10018 gets the text about sensitive words; code 10002 and the
    // error without a server code share the general one.
    expect(saveFailureText(error)).toBe(text);
  });
});
