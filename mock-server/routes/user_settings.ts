/**
 * The signed-in user's settings and counters, and the special login. The
 * special login exists only when the stand-in is started with
 * TAVINDO_SPECIAL_LOGIN_CODE set (the app's VITE_SPECIAL_LOGIN_CODE must match).
 */
import { userFrames } from "../areas/user_frames";
import { gemstones } from "../areas/wallet";
import { requireUser } from "../auth";
import type { RouteArea } from "../context";
import { BusinessError, ErrorCode, invalidParams, ok } from "../envelope";
import { type JsonObject, queryText, readJsonObject, textField } from "../request_body";
import { serveRow } from "../serve_rows";
import { checkPhone } from "../sms";
import { type MockState, newUser, type UserRecord } from "../state";

/**
 * The only values an update accepts for `bot_comment_rate`. `as const` also makes them the type of
 * `botCommentRate`, so the runtime check and the type come from one list.
 */
const RATES = ["max", "high", "medium", "low"] as const;
/**
 * Each key starts as true for a user without stored switches, and an update must give a boolean
 * for each of them.
 */
const NOTIFICATION_KEYS = [
  "gift_notification",
  "impression_update",
  "note_moment_notification",
  "link_days_reminder",
  "favorability_update",
  "comment_notification",
  "homepage_moment_notification",
  "chat_message_notification",
] as const;

/**
 * Kept apart from the user record and replaced as a whole by an update; name and avatar live on
 * the record itself.
 */
interface Switches {
  botComment: boolean;
  enableNoteImgRec: boolean;
  /**
   * Null is a third state beside on and off: it is the default, and the only switch an update may
   * set to null.
   */
  noteCommentVoiceEnabled: boolean | null;
  botCommentRate: (typeof RATES)[number];
  notificationSettings: JsonObject;
  updatedAt: string;
}

/** Per user record; a reset makes new records, so their switches start afresh. */
const switchesOf = new WeakMap<UserRecord, Switches>();

/** When the service says a user's access token expires (ISO time); unsaid by default, as for most accounts. */
const announcedExpiryOf = new WeakMap<UserRecord, string>();

/** Sets (or with null drops) the access-token expiry the user's settings answer announces. */
export function announceAccessTokenExpiry(user: UserRecord, iso: string | null): void {
  // Without an entry, `settingsOf` answers `access_token_expires_at` as null.
  if (iso === null) announcedExpiryOf.delete(user);
  else announcedExpiryOf.set(user, iso);
}

/**
 * Creates the defaults on the first read and stores them, so later reads get the same object. The
 * lookup goes by the identity of the record, not by its id: a new record with an old id starts
 * from the defaults.
 */
function switches(user: UserRecord): Switches {
  let found = switchesOf.get(user);
  if (!found) {
    found = {
      botComment: true,
      enableNoteImgRec: false,
      noteCommentVoiceEnabled: null,
      botCommentRate: "medium",
      notificationSettings: Object.fromEntries([...NOTIFICATION_KEYS.map((key) => [key, true]), ["rate_notice", true]]),
      updatedAt: user.createdAt,
    };
    switchesOf.set(user, found);
  }
  return found;
}

/**
 * Joins the user record, its switches, the announced expiry and the avatar frame into the names
 * the app reads. An empty phone is answered as null.
 */
function settingsOf(state: MockState, user: UserRecord): JsonObject {
  const s = switches(user);
  return {
    avatar: user.avatar,
    uid: user.id,
    name: user.name,
    phone: user.phone === "" ? null : user.phone,
    bot_comment: s.botComment,
    enable_note_img_rec: s.enableNoteImgRec,
    note_comment_voice_enabled: s.noteCommentVoiceEnabled,
    wx_unionid: user.wxUnionid,
    qq_unionid: user.qqUnionid,
    // The service says only whether a password is set, never its hash.
    password: user.passwordHash === null ? "" : "set",
    bot_comment_rate: s.botCommentRate,
    notification_settings: s.notificationSettings,
    created_at: user.createdAt,
    updated_at: s.updatedAt,
    access_token_expires_at: announcedExpiryOf.get(user) ?? null,
    avatar_frame: userFrames(state).settingsJson(user.id),
  };
}

/**
 * A missing key reads as undefined and is refused like the text "true" would be. Null passes only
 * with `nullable`, which is why callers that leave it off can cast the result to boolean.
 */
function bool(body: JsonObject, key: string, nullable = false): boolean | null {
  const value = body[key];
  if (typeof value === "boolean" || (nullable && value === null)) return value;
  throw invalidParams(`${key} 无效`);
}

/**
 * Returns the object it was given, not a copy cut down to the known keys, so further keys in it
 * are stored and come back in the settings answer.
 */
function notificationSettings(body: JsonObject): JsonObject {
  const value = body.notification_settings;
  // `typeof` gives "object" for null and for lists too, so both need their own test.
  if (value === null || typeof value !== "object" || Array.isArray(value))
    throw invalidParams("notification_settings 无效");
  const given = value as JsonObject;
  for (const key of NOTIFICATION_KEYS) if (typeof given[key] !== "boolean") throw invalidParams(`${key} 无效`);
  return given;
}

export const userSettingsRoutes: RouteArea = (routers, { state, tokens }) => {
  // Read once when the routes are set up; a later change of the variable has no effect. A value of
  // blanks alone counts as unset.
  const specialCode = (process.env.TAVINDO_SPECIAL_LOGIN_CODE ?? "").trim();

  serveRow(routers, "ApiClient.fetchUserSettings", (c) => ok(c, settingsOf(state, requireUser(c, tokens))));

  // The whole set every time: a missing key is an error, not "unchanged".
  serveRow(routers, "ApiClient.updateUserSettings", async (c) => {
    const user = requireUser(c, tokens);
    const body = await readJsonObject(c);
    const name = textField(body, "name", { allowEmpty: true, maxLength: 30 });
    const avatar = textField(body, "avatar", { allowEmpty: true, maxLength: 500 });
    const rate = textField(body, "bot_comment_rate");
    // The tuple's own `includes` takes only its four literals, so it is widened to test any text.
    if (!(RATES as readonly string[]).includes(rate)) throw invalidParams("bot_comment_rate 无效");
    // Built in full before anything is written: the checks in here can throw, and a refused update
    // must leave name, avatar and switches as they were.
    const next: Switches = {
      botComment: bool(body, "bot_comment") as boolean,
      enableNoteImgRec: bool(body, "enable_note_img_rec") as boolean,
      noteCommentVoiceEnabled: bool(body, "note_comment_voice_enabled", true),
      botCommentRate: rate as Switches["botCommentRate"],
      notificationSettings: notificationSettings(body),
      updatedAt: state.isoNow(),
    };
    user.name = name;
    user.avatar = avatar;
    switchesOf.set(user, next);
    return ok(c);
  });

  // Only the id, balance, creation time and invite fields depend on the user; the counts and
  // limits are fixed. A user can still be invited as long as `invitedBy` is null.
  serveRow(routers, "ApiClient.fetchUserAccount", (c) => {
    const user = requireUser(c, tokens);
    // The gemstone balance is the economy's, so a spend anywhere shows here.
    return ok(c, {
      uid: user.id,
      tag_count: 0,
      bot_comment_count: 0,
      used_storage: 0,
      max_storage: 1_073_741_824,
      note_count: 0,
      max_note_limit: 10_000,
      point: gemstones(state).balance(user.id),
      created_at: user.createdAt,
      updated_at: user.createdAt,
      self_invite_code: user.inviteCode,
      invite_code: user.invitedBy ?? "",
      inviteable: user.invitedBy === null,
    });
  });

  serveRow(routers, "ApiClient.specialLogin", (c) => {
    // The route is registered even without a code, and then answers every call with this error.
    if (specialCode === "") throw new BusinessError(ErrorCode.notFound, "该登录方式未开放");
    const phone = checkPhone(queryText(c, "phone"));
    if (queryText(c, "code") !== specialCode) throw invalidParams("登录码错误");
    let user = state.userByPhone(phone);
    // An unknown phone gets an account on the spot, stored before tokens are issued for its id.
    if (!user) {
      user = newUser({ id: state.nextId("usr"), createdAt: state.isoNow(), phone });
      state.users.set(user.id, user);
    }
    return ok(c, tokens.signIn(user.id));
  });
};
