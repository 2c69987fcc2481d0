/**
 * Every preference key of the app, with its kind and what an absent key
 * means. Composite keys join a fixed text and ids with no separator unless
 * one is written here; `uid` is the signed-in user's uid, so those flags are
 * per account on a shared phone.
 *
 * Hint flags: one that says whether to show something is true when absent and
 * written false once shown or dismissed; one that says whether something was
 * already done is false when absent and written true once done. The app never
 * resets a hint flag, logout included.
 */

import { DiscoverAiConfigData } from "@/entity/discover/discover_ai_config_entity";
import { ChildModelEntity } from "@/entity/settings/child_model_entity";
import { StartPrefKeys } from "@/utils/pref_keys_start";
import { IsoTimePref } from "@/utils/pref_time_value";
import {
  BoolPref,
  DoublePref,
  EnumPref,
  IntPref,
  isJsonObject,
  type JsonCodec,
  JsonPref,
  jsonDocumentCodec,
  jsonObjectCodec,
  StringListPref,
  StringPref,
} from "@/utils/pref_value";

const childModelCodec: JsonCodec<ChildModelEntity> = {
  fromJson(json) {
    if (!isJsonObject(json)) return undefined;
    const record = ChildModelEntity.fromJson(json as Parameters<typeof ChildModelEntity.fromJson>[0]);
    return typeof record.open === "boolean" ? record : undefined;
  },
  toJson: (value) => ChildModelEntity.toJson(value),
};

const botFormConfigCodec: JsonCodec<DiscoverAiConfigData> = {
  fromJson: (json) =>
    isJsonObject(json)
      ? DiscoverAiConfigData.fromJson(json as Parameters<typeof DiscoverAiConfigData.fromJson>[0])
      : undefined,
  toJson: (value) => DiscoverAiConfigData.toJson(value),
};

/** A rich-text delta: a list of operations, or an object holding them under "ops". */
const deltaCodec: JsonCodec<Record<string, unknown> | unknown[]> = {
  fromJson(json) {
    if (Array.isArray(json)) return json;
    if (isJsonObject(json) && Array.isArray(json.ops)) return json;
    return undefined;
  },
  toJson: (value) => value,
};

const BOT_CHAT_INPUT_MODES = ["normal", "writingBoard"] as const;
export type BotChatInputMode = (typeof BOT_CHAT_INPUT_MODES)[number];

/** Keys whose text does not depend on an id; those start-up reads are defined with the start table. */
export const PrefKeys = {
  // App-wide state, account and settings.
  privacyComplianceAccepted: StartPrefKeys.privacyComplianceAccepted,
  appSettings: StartPrefKeys.appSettings,
  currentUser: StartPrefKeys.currentUser,
  isAppLocked: new BoolPref("is_app_locked", false),
  lastLeaveForegroundAt: new IsoTimePref("last_leave_foreground_at"),
  syncFailureCount: new IntPref("sync_failure_count", 0),
  channel: StartPrefKeys.channel,
  childModelPassword: new JsonPref("child_model_password", null, childModelCodec),
  tokenRefreshDate: new IntPref("token_refresh_date", 0),
  tokenRefreshCount: new IntPref("token_refresh_count", 0),
  usageDurationReminderDate: new StringPref("usage_duration_reminder_date", null),
  usageDurationReminderMillis: new IntPref("usage_duration_reminder_millis", 0),
  usageDurationReminderForegroundAt: new IntPref("usage_duration_reminder_foreground_at", null),
  usageDurationReminderDismissedDate: new StringPref("usage_duration_reminder_dismissed_date", null),
  skippedVersions: new StringListPref("kSkippedVersions"),
  scoreMonth: new IntPref("kScoreMonth", null),
  scoreWeek: new IntPref("kScoreWeek", null),
  keyboardHeight: new DoublePref("keyboard_height", 300),
  individuationRecommend: new BoolPref("individuationRecommend", null),
  interactionNotificationShowAvatar: new BoolPref("interaction_notification_show_avatar", true),

  // Caches of server answers, replaced whole on each save.
  userAccount: StartPrefKeys.userAccount,
  userSettings: StartPrefKeys.userSettings,
  chatEmojis: new JsonPref("kChatEmojis", null, jsonDocumentCodec),
  companionMedias: new JsonPref("kCompanionMedias", null, jsonDocumentCodec),
  companionModes: new JsonPref("kCompanionModes", null, jsonDocumentCodec),
  botFormConfig: new JsonPref("bot_form_config_key", null, botFormConfigCodec),

  // Sync cursors and end flags.
  syncBeforeNotes: new StringPref("kSyncBeforeNotes", null),
  dataSyncNote: new BoolPref("kDataSyncNote", false),
  dataSyncKeys: new StringListPref("kDataSyncKeys"),
  syncNotesCommentKeys: new StringListPref("kSyncNotesComment"),
  savedMomentNoticeDateTime: new IsoTimePref("kSavedMomentNoticeDateTime"),

  // Drafts of unsent text.
  noteDraft: new JsonPref("note_draft", null, deltaCodec),
  noteFormFiles: new StringListPref("note_form_files"),

  // Accompany sessions, sounds and voices.
  interactMusicOpen: new BoolPref("InteractMusicOpen", true),
  customMusicPath: new StringPref("custom_music_path_key", null),
  /** Sessions started with the own music (it is never sent, so the session cannot name it). */
  customMusicSessions: new StringListPref("custom_music_session_ids"),
  sleepGuide: new BoolPref("kSleepGuide", false),
  sleepPhoneLocationHint: new BoolPref("sleep_phone_location_hint", true),
  gachaPlayMusic: new BoolPref("gacha_play_music", true),

  // Per-item marks without an id.
  recallRedPointState: new IntPref("recall_red_point_state_v1", null),
  noteThemeType: new StringPref("note_theme_type", null),
  searchBotKeyword: new StringListPref("SearchBotKeyword"),
  botChatWritingBoardMode: new EnumPref<BotChatInputMode, BotChatInputMode>(
    "BotChatWritingBoardMode",
    "writingBoard",
    BOT_CHAT_INPUT_MODES,
  ),

  // One-time hints.
  awakenDialogHint: new BoolPref("awaken_dialog_hint", true),
  privateChatTip: new BoolPref("PrivateChatTip", true),
  /** The trailing blank is part of the key. */
  botMomentShareRewardHint: new BoolPref("bot_moment_share_reward_hint ", true),
  aiGiftRecordPressHint: new BoolPref("ai_gift_record_press_hint", true),
  giftRecordPressHint: new BoolPref("gift_record_press_hint", true),
  noteEmoHint: new BoolPref("note_emo_hint", true),
  aiGeneratePrompt: new BoolPref("ai_generate_prompt", null),
  discoverAiSquareHintDate: new StringPref("discover_ai_square_hint_date", null),
  botDetailSquareHintDate: new StringPref("bot_detail_square_hint_date", null),
  aiWorldCreation: new BoolPref("kAI_world_creation", false),
  returnNoteDetails: new BoolPref("kReturn_Note_Details", false),
  botPersonaClickMount: new BoolPref("kBot_Persona_Click_Mount", false),
  botBadge: new BoolPref("kBotBadge", false),
  mentionTipsToasted: new BoolPref("mention_tips_toasted", false),
  generativeAiTipsToasted: new BoolPref("generative_ai_tips_toasted", false),
  momentShareMoreRedPoint: new BoolPref("momentShareMoreRedPoint", true),
  momentShareRedPoint: new BoolPref("momentShareRedPoint", true),
  noteShareMoreRedPoint: new BoolPref("noteShareMoreRedPoint", true),
  messageTypeSettingsShare: new BoolPref("messageTypeSettingsShare", true),
  messageTypeSettingsVideo: new BoolPref("messageTypeSettingsVideo", true),
  botChatSceneInputHint: new BoolPref("BotChatSceneInputHint", true),
  botChatChatReminderHint: new BoolPref("BotChatChatReminderHint234", true),
  commentsReEdit: new BoolPref("kComments_ReEdit", true),
  /** The notes home's contacts entry was opened once. */
  contactsShownBadge: new BoolPref("kContactsShownBadge", false),
} as const;

/** Keys made of a fixed text and ids. */
export const PrefKeyFamilies = {
  /** `day` is "yyyyMMdd"; only today's key is read. */
  dismissedBannerIds: (day: string) => new StringListPref("dismissed_banner_ids_" + day),
  botChatDecoration: (botSlug: string) => new JsonPref("BotChatDecoration_" + botSlug, null, jsonObjectCodec),

  /** All older messages of that role in that chat were pulled. */
  messagesSyncEnd: (conversationId: string, role: string) => new BoolPref(conversationId + role, false),
  /** All older comments of that note were pulled; the key is the bare slug. */
  commentsSyncEnd: (noteSlug: string) => new BoolPref(noteSlug, false),
  syncNotesComment: (noteSlug: string) => new StringPref("kSyncNotesComment" + noteSlug, null),

  userInput: (botId: string) => new StringPref("userInputSpKey_" + botId, null),
  /** `repliedCommentSlug` is the empty text when the reply answers the note itself. */
  replyToThreadText: (noteSlug: string, repliedCommentSlug: string) =>
    new StringPref("_ReplyToThreadText" + noteSlug + repliedCommentSlug, null),
  momentReplyToThreadText: (momentId: string, repliedCommentId: string) =>
    new StringPref("_MomentReplyToThreadText" + momentId + repliedCommentId, null),
  createBotName: (uid: string) => new StringPref(uid + "kCreateBotName", ""),
  createBotDescription: (uid: string) => new StringPref(uid + "kCreateBotDescription", ""),
  createBotPreset: (uid: string) => new StringPref(uid + "kCreateBotPreset", ""),

  interactStatus: (sessionId: string) => new StringPref("interactStatusKey" + "_" + sessionId, null),
  interactStatusTime: (sessionId: string) => new IntPref("interactStatusTimeKey" + "_" + sessionId, null),
  interactPauseDurationTime: (sessionId: string) => new IntPref("interactPauseDurationTimeKey" + "_" + sessionId, 0),
  /** The pending voice-clone task's JSON text. */
  botVoiceCloneTask: (uid: string) => new JsonPref("kBotVoiceCloneTask" + uid, null, jsonObjectCodec),

  osHidden: (noteSlug: string, commentSlug: string) => new BoolPref("os_hidden_" + noteSlug + "_" + commentSlug, false),
  osMomentHidden: (momentId: string, commentId: string) =>
    new BoolPref("os_moment_hidden_" + momentId + "_" + commentId, false),
  /** Absent while the gift dialog of that moment was never shown. */
  momentGiftDialog: (momentId: string) => new BoolPref("moment_gift_dialog_" + momentId, null),
  /** The release time of a portal or activity entry when the user last opened it; the key is the bare id. */
  portalOpened: (entryId: string) => new IsoTimePref(entryId),
  /** `day` is year, month and day joined by "-" without leading zeros (2025-1-7). */
  voiceDetectionDontShow: (day: string) => new BoolPref("voice_detection_dont_show__" + day + "_", false),

  privateKeyboard: (uid: string) => new BoolPref("PrivateKeyboard" + uid, true),
  homeGuideHint: (uid: string) => new BoolPref("home_guide_hint" + uid, true),
  sendNoteShownHint: (uid: string) => new BoolPref("kSendNoteShownHint" + uid, false),
  contactsShownHint: (uid: string) => new BoolPref("kContactsShownHint" + uid, false),
  gemstoneHint: (uid: string) => new BoolPref("GemstoneHint" + uid, true),
} as const;
