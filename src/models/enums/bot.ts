import { defineEnum, type MemberOf } from "./enum_kit";

export const BotAuditStatus = defineEnum("BotAuditStatus", ["pending", "approved", "rejected", "private"]);
export type BotAuditStatus = MemberOf<typeof BotAuditStatus>;

export const BotFilters = defineEnum("BotFilters", ["public", "private", "marked", "enabled", "adopted"]);
export type BotFilters = MemberOf<typeof BotFilters>;

/** The filters of the bot pickers. */
export const BotPickerFilterTypes = defineEnum("BotFilterTypes", [
  "public",
  "private",
  "adopted",
  "marked",
  "enabled",
  "group",
]);
export type BotPickerFilterTypes = MemberOf<typeof BotPickerFilterTypes>;

/** The one-member filter of the bot lists that only show enabled bots. */
export const EnabledBotFilterTypes = defineEnum("BotFilterTypes", ["enabled"]);
export type EnabledBotFilterTypes = MemberOf<typeof EnabledBotFilterTypes>;

export const BotMainFilterTypes = defineEnum("BotMainFilterTypes", [
  "enabled",
  "marked",
  "mine",
  "mineBot",
  "mineAdopted",
  "recommend",
  "persona",
]);
export type BotMainFilterTypes = MemberOf<typeof BotMainFilterTypes>;

export const BotPresetRole = defineEnum("BotPresetRole", ["system"]);
export type BotPresetRole = MemberOf<typeof BotPresetRole>;

/** Visibility of a bot or persona. */
export const BotPublicStatus = defineEnum("BotPublicStatus", [
  "private",
  "pending",
  "approved",
  "rejected",
  "guarded",
  "guarded_pending",
  "unknown",
]);
export type BotPublicStatus = MemberOf<typeof BotPublicStatus>;

/** The visibility choices of the bot form. */
export const BotFormPublicTypes = defineEnum("BotPublicTypes", ["private", "approved", "guarded"]);
export type BotFormPublicTypes = MemberOf<typeof BotFormPublicTypes>;

/** The visibility choices of the persona form. */
export const PersonaFormPublicTypes = defineEnum("BotPublicTypes", ["private", "public"]);
export type PersonaFormPublicTypes = MemberOf<typeof PersonaFormPublicTypes>;

export const BotStatus = defineEnum("BotStatus", ["normal", "unknown"]);
export type BotStatus = MemberOf<typeof BotStatus>;

export const BotType = defineEnum("BotType", ["bot", "adopted", "persona", "unknown"]);
export type BotType = MemberOf<typeof BotType>;

/** `other` travels as the empty text. */
export const PersonaGender = defineEnum("PersonaGender", ["male", "female", "other"], { wire: { other: "" } });
export type PersonaGender = MemberOf<typeof PersonaGender>;

/** "guarded" only keeps a passkey-only persona as it is on an edit that leaves its visibility alone. */
export const PersonaPublicStatusPayload = defineEnum("PersonaPublicStatusPayload", ["private", "public", "guarded"]);
export type PersonaPublicStatusPayload = MemberOf<typeof PersonaPublicStatusPayload>;

export const PersonaRuleTriggerType = defineEnum("PersonaRuleTriggerType", ["contain", "equal"]);
export type PersonaRuleTriggerType = MemberOf<typeof PersonaRuleTriggerType>;

export const FormTabs = defineEnum("FormTabs", ["basic", "preference", "special"]);
export type FormTabs = MemberOf<typeof FormTabs>;

export const MentionDataType = defineEnum("MentionDataType", ["bot", "group"]);
export type MentionDataType = MemberOf<typeof MentionDataType>;

export const ReClickPage = defineEnum("ReClickPage", ["bot"]);
export type ReClickPage = MemberOf<typeof ReClickPage>;
