import { dateTime } from "@/models/core/date_time_kinds";
import { bool, enumeration, int, type Kind, text } from "@/models/core/kinds";
import { type Changes, defineRecord, nested, opt, readModel, req, type Schema } from "@/models/core/model";
import { BotCommentRate } from "@/models/enums/account";
import { DateTime, Duration } from "@/utils/date_time";
import { BotAvatarFrame } from "./domain_notes";
import { setUserReader } from "./user_reader";

/** The signed-in user with the tokens that authorise every request; its text form masks them. */
export class User extends defineRecord(
  "User",
  {
    id: req(text),
    accessToken: req(text, { secret: true }),
    refreshToken: req(text, { secret: true }),
    idToken: req(text, { secret: true }),
  },
  { keys: "camel" },
) {
  static fromJson(json: unknown): User {
    return readModel(User, json);
  }
}

/** The account's counters, gemstone balance (`point`) and invite codes. */
export class UserAccount extends defineRecord("UserAccount", {
  uid: req(text),
  tagCount: req(int),
  botCommentCount: req(int),
  usedStorage: req(int),
  maxStorage: req(int),
  noteCount: req(int),
  maxNoteLimit: req(int),
  point: req(int),
  createdAt: req(dateTime),
  updatedAt: req(dateTime),
  selfInviteCode: req(text),
  inviteCode: req(text),
  inviteable: req(bool),
}) {
  static fromJson(json: unknown): UserAccount {
    return readModel(UserAccount, json);
  }
}

/** The notification switches of the account. */
export class NotificationSettings extends defineRecord("NotificationSettings", {
  giftNotification: req(bool),
  impressionUpdate: req(bool),
  noteMomentNotification: req(bool),
  linkDaysReminder: req(bool),
  favorabilityUpdate: req(bool),
  commentNotification: req(bool),
  homepageMomentNotification: req(bool),
  chatMessageNotification: req(bool),
  rateNotice: opt(bool),
  /** Carried back unchanged; the switch the app changes is the one of `UserSettings`. */
  noteCommentVoiceEnabled: opt(bool),
}) {
  static fromJson(json: unknown): NotificationSettings {
    return readModel(NotificationSettings, json);
  }

  /** The app may ask for a rating unless the server said no; absent counts as yes. */
  get allowsRateNotice(): boolean {
    return this.rateNotice !== false;
  }
}

/** What `password` holds once read: the app only needs to know that a login password exists. */
export const PASSWORD_SET = "set";

/**
 * The server's password value is never kept: a non-empty text becomes the
 * marker at once, so neither the device cache nor a log line can hold it.
 */
const passwordPresence: Kind<string> = {
  ...text,
  read: (json, path) => (text.read(json, path) === "" ? "" : PASSWORD_SET),
  adopt: (value) => (value === "" ? "" : PASSWORD_SET),
};

const botCommentRate = enumeration(BotCommentRate);

const userSettingsSchema = {
  avatar: req(text),
  uid: req(text),
  name: req(text),
  phone: opt(text),
  canBotComment: req(bool, { key: "bot_comment" }),
  enableNoteImgRec: req(bool),
  noteCommentVoiceEnabled: opt(bool),
  wxUnionid: opt(text),
  qqUnionid: opt(text),
  password: opt(passwordPresence, { secret: true }),
  botCommentRate: req(botCommentRate),
  notificationSettings: req(nested(() => NotificationSettings)),
  createdAt: req(dateTime),
  updatedAt: req(dateTime),
  accessTokenExpiresAt: opt(dateTime),
  avatarFrame: opt(nested(() => BotAvatarFrame)),
} satisfies Schema;

/** The fields a settings change may give. */
export interface UserSettingsChanges {
  avatar?: string | null;
  name?: string | null;
  canBotComment?: boolean | null;
  enableNoteImgRec?: boolean | null;
  /** Given, null included, it replaces the value: null makes the field absent again. */
  noteCommentVoiceEnabled?: boolean | null;
  botCommentRate?: BotCommentRate | null;
  notificationSettings?: NotificationSettings | null;
}

const ONE_DAY = new Duration({ seconds: 86400 });

/** The profile and switches of the account; one JSON form for the server's answer and the device cache. */
export class UserSettings extends defineRecord("UserSettings", userSettingsSchema) {
  static fromJson(json: unknown): UserSettings {
    return readModel(UserSettings, json);
  }

  /** A null or missing change keeps the old value, except for `noteCommentVoiceEnabled`, which a null clears. */
  override copyWith(changes: UserSettingsChanges): this {
    const next: Changes<typeof userSettingsSchema> = {};
    for (const key of [
      "avatar",
      "name",
      "canBotComment",
      "enableNoteImgRec",
      "botCommentRate",
      "notificationSettings",
    ] as const) {
      const value = changes[key];
      if (value !== undefined && value !== null) Object.assign(next, { [key]: value });
    }
    if (Object.hasOwn(changes, "noteCommentVoiceEnabled")) {
      next.noteCommentVoiceEnabled = changes.noteCommentVoiceEnabled ?? null;
    }
    return super.copyWith(next);
  }

  get hasPassword(): boolean {
    return this.password !== null && this.password !== "";
  }

  /** True while the account is younger than one day. */
  isNewUser(now: DateTime = DateTime.now()): boolean {
    return now.isBefore(this.createdAt.add(ONE_DAY));
  }

  /** The body that saves these settings. */
  asPayload(): UpdateUserSettingsPayload {
    return new UpdateUserSettingsPayload({
      name: this.name,
      avatar: this.avatar,
      canBotComment: this.canBotComment,
      enableNoteImgRec: this.enableNoteImgRec,
      noteCommentVoiceEnabled: this.noteCommentVoiceEnabled,
      botCommentRate: this.botCommentRate,
      notificationSettings: this.notificationSettings,
    });
  }
}

/** The body of a settings change; written only. */
export class UpdateUserSettingsPayload extends defineRecord("UpdateUserSettingsPayload", {
  name: req(text),
  avatar: req(text),
  canBotComment: req(bool, { key: "bot_comment" }),
  enableNoteImgRec: req(bool),
  noteCommentVoiceEnabled: opt(bool),
  botCommentRate: req(botCommentRate),
  notificationSettings: req(nested(() => NotificationSettings)),
}) {}

setUserReader((json) => User.fromJson(json));
