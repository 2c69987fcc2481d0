/*
 * Declares the closed word sets used around notes, notifications, check-ins and reminders. A set
 * is written once as an array; `defineEnum` builds the run-time constant from it, and `MemberOf`
 * derives the type from that constant, so adding a word changes both together. An option map can
 * give members a separate text, as `NoteMode` and `NotePageSource` do. Nothing here holds state or
 * depends on call order.
 */
import { defineEnum, type MemberOf } from "./enum_kit";

/** The mode text given to a new note. */
export const NoteMode = defineEnum("NoteMode", ["emo", "emoStrict"], { wire: { emoStrict: "emo-strict" } });
/**
 * A type may share its name with a constant because TypeScript keeps types and values apart, so
 * importing `NoteMode` brings both.
 */
export type NoteMode = MemberOf<typeof NoteMode>;

export const NoteOfflineActionType = defineEnum("NoteOfflineActionType", ["create", "update", "delete", "restore"]);
export type NoteOfflineActionType = MemberOf<typeof NoteOfflineActionType>;

export const NotificationOfflineActionType = defineEnum("NotificationOfflineActionType", [
  "markAsRead",
  "markAllAsRead",
  "delete",
  "deleteAll",
]);
export type NotificationOfflineActionType = MemberOf<typeof NotificationOfflineActionType>;

/** Where a note detail was opened from; the value is the label reported when it opens. */
export const NotePageSource = defineEnum(
  "NotePageSource",
  [
    "gacha",
    "note_search",
    "note_item",
    "push",
    "note_list_item",
    "moment",
    "note_thread",
    "note_liked_comment",
    "applink",
    "notification",
    "system_notification",
  ],
  {
    values: {
      gacha: "扭蛋",
      note_search: "笔记搜索",
      note_item: "笔记列表",
      push: "推送",
      note_list_item: "笔记列表",
      moment: "动态",
      note_thread: "主题评论",
      note_liked_comment: "我喜欢的评论",
      applink: "applink",
      notification: "消息",
      system_notification: "系统通知",
    },
  },
);
/**
 * The labels cannot be mapped back to a source: `note_item` and `note_list_item` both carry 笔记列表.
 * Code that must tell these two apart has to keep the member, not its label.
 */
export type NotePageSource = MemberOf<typeof NotePageSource>;

export const NoteThemeType = defineEnum("NoteThemeType", ["theme1", "theme2", "theme3", "theme4", "theme5", "theme6"]);
export type NoteThemeType = MemberOf<typeof NoteThemeType>;

export const NoteDetailReplyType = defineEnum("NoteDetailReplyType", ["noteDetail", "noteThread"]);
export type NoteDetailReplyType = MemberOf<typeof NoteDetailReplyType>;

export const NoteDetailType = defineEnum("NoteDetailType", ["normal", "bot"]);
export type NoteDetailType = MemberOf<typeof NoteDetailType>;

export const MomentDetailReplyType = defineEnum("MomentDetailReplyType", ["detail", "thread"]);
export type MomentDetailReplyType = MemberOf<typeof MomentDetailReplyType>;

export const LikedCommentType = defineEnum("LikedCommentType", ["moment_comment", "note_comment"]);
export type LikedCommentType = MemberOf<typeof LikedCommentType>;

/** The tabs of the liked-items page. */
export const LikedTabs = defineEnum("Tabs", ["comment", "moment"]);
/**
 * The first argument, "Tabs", is independent of the exported name, so importing code says
 * `LikedTabs` while the enum itself is given the name "Tabs".
 */
export type LikedTabs = MemberOf<typeof LikedTabs>;

export const TabFilter = defineEnum("TabFilter", ["note", "gacha", "companion"]);
export type TabFilter = MemberOf<typeof TabFilter>;

export const NotificationsPageTab = defineEnum("NotificationsPageTab", ["message", "interaction", "moment"]);
export type NotificationsPageTab = MemberOf<typeof NotificationsPageTab>;

export const MergedStatus = defineEnum("MergedStatus", ["normal", "deleted"]);
export type MergedStatus = MemberOf<typeof MergedStatus>;

export const CheckInStatus = defineEnum("CheckInStatus", ["pending", "claimed", "waiting"]);
export type CheckInStatus = MemberOf<typeof CheckInStatus>;

/**
 * These members have an underscore, unlike `theme1` in `NoteThemeType`, so a value of one set
 * never matches the other.
 */
export const CheckInTheme = defineEnum("CheckInTheme", ["theme_1", "theme_2"]);
export type CheckInTheme = MemberOf<typeof CheckInTheme>;

/**
 * "pending" is also a member of `CheckInStatus`; the shared word carries no hint of which set it
 * belongs to.
 */
export const ScheduleReminderStatus = defineEnum("ScheduleReminderStatus", ["pending", "reminded"]);
export type ScheduleReminderStatus = MemberOf<typeof ScheduleReminderStatus>;

export const ScheduleReminderType = defineEnum("ScheduleReminderType", ["custom", "daily", "weekly", "monthly"]);
export type ScheduleReminderType = MemberOf<typeof ScheduleReminderType>;
