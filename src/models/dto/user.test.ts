/*
 * Pins down how the account and app settings models read, write, copy, compare and print
 * themselves. Most cases start from a valid fixture, overlay one change by object spread, pass it
 * to `fromJson` and check a field, the written JSON or the path in the error. `UserSettings` is
 * followed furthest: from the server's answer through the device cache and back, and from a
 * changed copy to the payload that saves it. The fixtures are shared but never modified, so the
 * cases don't depend on their order.
 */
import { describe, expect, it } from "vitest";
import { AppSettings } from "@/models/app_settings";
import { NotificationSettings, PASSWORD_SET, User, UserAccount, UserSettings } from "@/models/dto/user";
import { DateTime } from "@/utils/date_time";

/**
 * Leaves out `rate_notice` and `note_comment_voice_enabled`, the two optional switches, so it is
 * the smallest object `NotificationSettings` accepts. The values are mixed so that a swapped pair
 * of fields has a chance to show.
 */
const notificationSettings = {
  gift_notification: true,
  impression_update: true,
  note_moment_notification: false,
  link_days_reminder: true,
  favorability_update: true,
  comment_notification: true,
  homepage_moment_notification: false,
  chat_message_notification: true,
};

/** The server's answer with every optional key left out. */
const serverSettings = {
  avatar: "https://x/a.png",
  uid: "u1",
  name: "小明",
  bot_comment: true,
  enable_note_img_rec: false,
  bot_comment_rate: "high",
  notification_settings: notificationSettings,
  created_at: "2024-05-01T08:00:00Z",
  updated_at: "2024-05-02 10:00:00",
};

/**
 * The spread comes first so that the later `notification_settings` replaces the minimal one. The
 * frame's `expired_at` is null and the expiry carries microseconds, to take both through the cache
 * round trip.
 */
const fullSettings = {
  ...serverSettings,
  phone: "13800000000",
  note_comment_voice_enabled: true,
  wx_unionid: "wx",
  qq_unionid: "qq",
  password: "pbkdf2-server-secret",
  notification_settings: { ...notificationSettings, rate_notice: false, note_comment_voice_enabled: true },
  access_token_expires_at: "2024-05-08T08:00:00.123456Z",
  avatar_frame: { url: "https://x/f.png", expired_at: null },
};

describe("UserSettings from the server's answer", () => {
  it("reads the seven optional keys as absent", () => {
    // Absent optional fields read as null, not undefined, which is why the expectation below lists
    // nulls.
    const read = UserSettings.fromJson(serverSettings);
    expect([
      read.phone,
      read.wxUnionid,
      read.qqUnionid,
      read.password,
      read.noteCommentVoiceEnabled,
      read.accessTokenExpiresAt,
      read.avatarFrame,
    ]).toEqual([null, null, null, null, null, null, null]);
    // The field `canBotComment` comes from the key `bot_comment`; the schema names that key
    // explicitly because the field name would not lead to it.
    expect(read.canBotComment).toBe(true);
    expect(read.botCommentRate).toBe("high");
    // The trailing `Z` makes `created_at` a UTC time, whereas `updated_at`, written with a space
    // and no offset, is read as local. Both forms are accepted in one answer.
    expect(read.createdAt.isUtc).toBe(true);
    expect(read.updatedAt.isUtc).toBe(false);
  });

  // Each row is a change laid over the valid answer, followed by the path the error must name. A
  // change to `undefined` overwrites the fixture's value and so counts as a missing key. The date
  // rows mark the limits of the accepted format: slashes, missing hyphens, hours alone, offsets
  // without `:mm` and impossible months all fail, even for the optional expiry.
  it.each([
    ["without notification_settings", { notification_settings: undefined }, "UserSettings.notification_settings"],
    ["with a rate in other letter case", { bot_comment_rate: "High" }, "UserSettings.bot_comment_rate"],
    ["without a rate", { bot_comment_rate: undefined }, "UserSettings.bot_comment_rate"],
    ["with a switch given as 1", { bot_comment: 1 }, "UserSettings.bot_comment"],
    [
      "with a notification switch missing",
      { notification_settings: { ...notificationSettings, gift_notification: undefined } },
      "UserSettings.notification_settings.gift_notification",
    ],
    ["with an avatar frame that is no object", { avatar_frame: "f" }, "UserSettings.avatar_frame"],
    ["with an unreadable date", { created_at: "2024/05/01" }, "UserSettings.created_at"],
    ["with a date without hyphens", { created_at: "20240501" }, "UserSettings.created_at"],
    ["with a time of hours alone", { updated_at: "2024-05-01T08" }, "UserSettings.updated_at"],
    ["with an offset without a colon", { created_at: "2024-05-01T08:00:00+0800" }, "UserSettings.created_at"],
    ["with an offset of hours alone", { created_at: "2024-05-01T08:00:00+08" }, "UserSettings.created_at"],
    ["with a month and day that do not exist", { created_at: "2024-13-45T00:00:00" }, "UserSettings.created_at"],
    [
      "with an expiry that is no date",
      { access_token_expires_at: "2024-05-08T08:00:00+08" },
      "UserSettings.access_token_expires_at",
    ],
  ])("fails %s", (_name, change, path) => {
    // `toThrow` with a string looks for it inside the message, so the path must appear there,
    // spelled with JSON keys rather than field names.
    expect(() => UserSettings.fromJson({ ...serverSettings, ...change })).toThrow(path);
  });

  it("writes its sixteen keys in order with the date-times in their own kind", () => {
    // `JSON.stringify` calls `toJson` on the model and on nested values, so the check sees the
    // text that would really be stored.
    const json = JSON.parse(JSON.stringify(UserSettings.fromJson(serverSettings)));
    // Array equality checks order as well as presence. The seven absent fields are still written,
    // as null, beside the nine required ones.
    expect(Object.keys(json)).toEqual([
      "avatar",
      "uid",
      "name",
      "phone",
      "bot_comment",
      "enable_note_img_rec",
      "note_comment_voice_enabled",
      "wx_unionid",
      "qq_unionid",
      "password",
      "bot_comment_rate",
      "notification_settings",
      "created_at",
      "updated_at",
      "access_token_expires_at",
      "avatar_frame",
    ]);
    // Milliseconds are always filled in here, and the UTC time keeps its `Z`. The local time below
    // gains a `T` but no `Z`; adding one would move the moment when the cache is read back.
    expect(json.created_at).toBe("2024-05-01T08:00:00.000Z");
    expect(json.updated_at).toBe("2024-05-02T10:00:00.000");
    expect(json.notification_settings.rate_notice).toBeNull();
  });
});

describe("UserSettings in the device cache", () => {
  it.each([
    ["the minimal answer", serverSettings],
    ["the full answer", fullSettings],
  ])("reads back what it cached of %s as equal settings", (_name, answer) => {
    // Reading the cached text must give the same result as reading the answer. For the full answer
    // this also needs the password marker to survive a second read: "set" is non-empty, so it
    // becomes "set" again.
    const fetched = UserSettings.fromJson(answer);
    const cached = JSON.stringify(fetched.toJson());
    const restored = UserSettings.fromJson(JSON.parse(cached));
    expect(restored.equals(fetched)).toBe(true);
    // Equal settings must have equal hash codes, or lookups keyed by hash would miss them.
    expect(restored.hashCode()).toBe(fetched.hashCode());
  });

  it("never holds, caches or prints the server's password: only that one is set", () => {
    const fetched = UserSettings.fromJson(fullSettings);
    const cached = JSON.stringify(fetched);
    // Checks the serialised form and the text form separately, since masking applies to printing
    // while the marker replaces the value already at reading.
    expect(cached).not.toContain("pbkdf2-server-secret");
    expect(fetched.toString()).not.toContain("pbkdf2-server-secret");
    expect(fetched.password).toBe(PASSWORD_SET);
    expect(fetched.hasPassword).toBe(true);
    expect(UserSettings.fromJson(JSON.parse(cached)).hasPassword).toBe(true);
  });

  // An empty password is kept as an empty string and an absent one as null; both count as no
  // password, and any other text counts as one.
  it.each([
    ["absent", undefined, false],
    ["empty", "", false],
    ["set", "x", true],
  ])("tells whether a password is set when it is %s", (_name, password, expected) => {
    expect(UserSettings.fromJson({ ...serverSettings, password }).hasPassword).toBe(expected);
  });

  it("masks the password marker in its text form", () => {
    // A null secret prints as null rather than as stars, so the text form still tells whether a
    // password exists without showing it.
    expect(UserSettings.fromJson(fullSettings).toString()).toContain("password: ***");
    expect(UserSettings.fromJson(serverSettings).toString()).toContain("password: null");
  });
});

describe("UserSettings changes", () => {
  // Shared by the cases below; `copyWith` returns a new object, so no case changes it for the
  // next.
  const settings = UserSettings.fromJson(fullSettings);

  it("keeps a field given null, except noteCommentVoiceEnabled which null clears", () => {
    // Both fields are given null. For `name`, null is skipped and the old value stays; for
    // `noteCommentVoiceEnabled` the mere presence of the key counts, so null gets through and
    // clears it.
    const copy = settings.copyWith({ name: null, noteCommentVoiceEnabled: null });
    expect(copy.name).toBe("小明");
    expect(copy.noteCommentVoiceEnabled).toBeNull();
  });

  it("keeps noteCommentVoiceEnabled when it is left out, and replaces what is given", () => {
    // Here the `noteCommentVoiceEnabled` key is missing altogether, so its old value `true` must
    // survive.
    const copy = settings.copyWith({ name: "小红", botCommentRate: "low" });
    expect([copy.name, copy.botCommentRate, copy.noteCommentVoiceEnabled]).toEqual(["小红", "low", true]);
    expect([copy.uid, copy.phone, copy.hasPassword]).toEqual([settings.uid, settings.phone, true]);
    expect(settings.name).toBe("小明");
  });

  it("builds its update payload from the same settings", () => {
    // The cleared switch has to reach the payload as an explicit null; if the key were dropped,
    // the body would no longer say that the value was cleared.
    const payload = settings.copyWith({ noteCommentVoiceEnabled: null }).asPayload();
    // Full equality also proves what is not sent: `uid`, `phone`, the password marker and the
    // dates stay out of the body.
    expect(JSON.parse(JSON.stringify(payload))).toEqual({
      name: "小明",
      avatar: "https://x/a.png",
      bot_comment: true,
      enable_note_img_rec: false,
      note_comment_voice_enabled: null,
      bot_comment_rate: "high",
      notification_settings: {
        ...notificationSettings,
        rate_notice: false,
        note_comment_voice_enabled: true,
      },
    });
    expect(payload.toString().startsWith("UpdateUserSettingsPayload(name: 小明, ")).toBe(true);
    expect(Object.hasOwn(payload.toJson(), "runtimeType")).toBe(false);
  });

  // Each switch of the settings pages is a changed copy sent as its payload: the change must travel.
  it.each([
    ["the voice switch turned off", { noteCommentVoiceEnabled: false }, { note_comment_voice_enabled: false }],
    ["the bot comment switch turned off", { canBotComment: false }, { bot_comment: false }],
    ["picture recognition turned on", { enableNoteImgRec: true }, { enable_note_img_rec: true }],
    ["a lower comment rate", { botCommentRate: "low" as const }, { bot_comment_rate: "low" }],
    ["a new name and avatar", { name: "小红", avatar: "https://x/b.png" }, { name: "小红", avatar: "https://x/b.png" }],
  ])("sends %s", (_name, changes, sent) => {
    const payload = JSON.parse(JSON.stringify(settings.copyWith(changes).asPayload()));
    // Compares only the keys named in `sent`, so each row states its own change and ignores the
    // rest of the payload.
    expect(payload).toMatchObject(sent);
    // The unchanged settings must not match already. Without this check a row whose value equals
    // the fixture's would pass even if `copyWith` ignored the change.
    expect(JSON.parse(JSON.stringify(settings.asPayload()))).not.toMatchObject(sent);
  });

  it("sends a changed notification switch inside the nested switches", () => {
    // `copyWith` replaces the nested switches as a whole and doesn't merge them. Built from the
    // minimal fixture, this object has no `rate_notice`, so the `false` of `fullSettings` is not
    // carried over.
    const switches = NotificationSettings.fromJson({ ...notificationSettings, gift_notification: false });
    const payload = JSON.parse(JSON.stringify(settings.copyWith({ notificationSettings: switches }).asPayload()));
    expect(payload.notification_settings.gift_notification).toBe(false);
  });
});

describe("UserSettings.isNewUser", () => {
  const createdAt = "2024-05-01T08:00:00Z";
  const settings = UserSettings.fromJson({ ...serverSettings, created_at: createdAt });

  // The limit is creation plus 86400 seconds, 2024-05-02T08:00Z, and the comparison is strict: one
  // microsecond earlier is still new, the exact moment is not. The local rows assume a machine at
  // UTC+8, where 15:00 is 07:00 UTC and 16:00 is 08:00 UTC.
  it.each([
    ["23 hours after creation", DateTime.utc(2024, 5, 2, 7), true],
    ["one microsecond before a day has passed", DateTime.utc(2024, 5, 2, 7, 59, 59, 999, 999), true],
    ["exactly 24 hours after creation", DateTime.utc(2024, 5, 2, 8), false],
    ["later than a day", DateTime.utc(2024, 5, 9), false],
    ["in local time, 23 hours after", DateTime.local(2024, 5, 2, 15), true],
    ["in local time, exactly 24 hours after", DateTime.local(2024, 5, 2, 16), false],
  ])("is %s → %s", (_name, now, expected) => {
    // Passing `now` keeps the result independent of the clock, which is the default when it is
    // left out.
    expect(settings.isNewUser(now)).toBe(expected);
  });
});

describe("NotificationSettings", () => {
  // Only an explicit `false` forbids the request; an absent switch reads as null, which is not
  // `false`, and so allows it.
  it.each([
    ["absent", undefined, true],
    ["true", true, true],
    ["false", false, false],
  ])("allows a rating request when rate_notice is %s", (_name, rateNotice, expected) => {
    expect(NotificationSettings.fromJson({ ...notificationSettings, rate_notice: rateNotice }).allowsRateNotice).toBe(
      expected,
    );
  });
});

describe("User", () => {
  // The keys are camelCase because `User` is declared with `keys: "camel"`, unlike the snake_case
  // records in the other fixtures. Each token contains "secret", so one substring check covers all
  // three.
  const user = { id: "u1", accessToken: "acc.secret", refreshToken: "ref.secret", idToken: "id.secret" };

  it("reads back what it wrote, with camelCase keys", () => {
    const read = User.fromJson(user);
    expect(read.toJson()).toEqual(user);
    expect(User.fromJson(JSON.parse(JSON.stringify(read))).equals(read)).toBe(true);
  });

  it("fails a stored user without idToken", () => {
    // A stored user lacking any one token is refused instead of being read with a gap.
    expect(() => User.fromJson({ ...user, idToken: undefined })).toThrow("User.idToken");
  });

  it("masks its tokens in every text form", () => {
    const read = User.fromJson(user);
    expect(read.toString()).toBe("User(id: u1, accessToken: ***, refreshToken: ***, idToken: ***)");
    // String interpolation goes through `toString`, so a user placed in a log message is masked
    // too.
    expect(`${read}`).not.toContain("secret");
  });
});

describe("UserAccount", () => {
  // All thirteen fields are required, yet the empty `invite_code` is fine: a required text must be
  // present, not non-empty.
  const account = {
    uid: "u1",
    tag_count: 1,
    bot_comment_count: 2,
    used_storage: 3,
    max_storage: 4,
    note_count: 5,
    max_note_limit: 6,
    point: 12.9,
    created_at: "2024-05-01T08:00:00Z",
    updated_at: "2024-05-01T08:00:00Z",
    self_invite_code: "ABC",
    invite_code: "",
    inviteable: true,
  };

  it("truncates a number and fails the same value given as text", () => {
    // The fraction is cut off rather than rounded, so 12.9 becomes 12 and not 13. Text is not
    // converted, even when it spells a number.
    expect(UserAccount.fromJson(account).point).toBe(12);
    expect(() => UserAccount.fromJson({ ...account, point: "12.9" })).toThrow("UserAccount.point");
  });
});

describe("AppSettings", () => {
  // No key is required, and the defaults are written out in full, so a stored copy states each
  // setting explicitly.
  it("reads the empty object as the default settings and writes all six keys", () => {
    const read = AppSettings.fromJson({});
    expect(read.toJson()).toEqual({
      isHapticFeedbackEnabled: true,
      passcode: null,
      autoLockDuration: "disabled",
      isBiometricEnabled: false,
      colorScheme: "system",
      loginMethod: "unknown",
    });
    // Constructing with nothing and reading an empty object must lead to the same defaults.
    expect(new AppSettings({}).equals(read)).toBe(true);
  });

  it.each([
    ["autoLockDuration", "forever", "autoLockDuration", "disabled"],
    ["colorScheme", "sepia", "colorScheme", "system"],
    ["loginMethod", "github", "loginMethod", "unknown"],
  ] as const)("reads an unknown %s text as its default", (key, given, field, expected) => {
    // An unknown choice falls back to its default instead of failing, in contrast to
    // `bot_comment_rate`, where "High" is an error. The `as const` on the rows keeps `field` a
    // literal type, so it can index the model.
    expect(AppSettings.fromJson({ [key]: given })[field]).toBe(expected);
  });

  it("reads a known text as its member", () => {
    const read = AppSettings.fromJson({ autoLockDuration: "fiveMinutes", colorScheme: "dark", loginMethod: "wechat" });
    expect([read.autoLockDuration, read.colorScheme, read.loginMethod]).toEqual(["fiveMinutes", "dark", "wechat"]);
  });

  it("fails a number for isHapticFeedbackEnabled", () => {
    // The fallback above is for unknown texts; a value of the wrong JSON type still fails, with 1
    // not taken for true.
    expect(() => AppSettings.fromJson({ isHapticFeedbackEnabled: 1 })).toThrow("AppSettings.isHapticFeedbackEnabled");
  });

  it("masks the stored passcode in its text form", () => {
    const read = AppSettings.fromJson({ passcode: "pbkdf2$100000$salt$hash" });
    // The text form prints choices with their enum name, as in `AutoLockDurations.disabled`, while
    // `toJson` writes the bare "disabled".
    expect(read.toString()).toBe(
      "AppSettings(isHapticFeedbackEnabled: true, passcode: ***, autoLockDuration: AutoLockDurations.disabled, isBiometricEnabled: false, colorScheme: ColorSchemes.system, loginMethod: LoginMethods.unknown)",
    );
  });

  it("clears the passcode through a copy", () => {
    const locked = AppSettings.fromJson({ passcode: "h", autoLockDuration: "oneMinute" });
    // Null clears the field here, the opposite of `UserSettings.copyWith`, where most fields given
    // null keep their old value. The lock duration is left out and therefore stays.
    expect(locked.copyWith({ passcode: null }).passcode).toBeNull();
    expect(locked.copyWith({ passcode: null }).autoLockDuration).toBe("oneMinute");
  });
});
