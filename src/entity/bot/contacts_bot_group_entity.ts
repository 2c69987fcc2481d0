// A record of a long list: its build-time code is in place before it and the records it nests are defined.
import "@/utils/precompiled_code";
import { type EntityOf, entity, field, required, t } from "@/entity/base/entity_kit";
import {
  Bot,
  BotCreator,
  BotFrame,
  BotPreset,
  BotPublicStatus,
  BotStatus,
  BotStatusInfo,
  BotType,
  SelfPersona,
} from "./bot_entity";

export const ContactsBotGroupDataGroups = entity("ContactsBotGroupDataGroups", {
  id: field("id", t.string, ""),
  name: field("name", t.string, ""),
  inGroup: field("in_group", t.bool, false),
});
export type ContactsBotGroupDataGroups = EntityOf<typeof ContactsBotGroupDataGroups>;

/**
 * A bot that belongs to groups: the keys of `Bot` in an order of its own, plus
 * `group_ids`; a member is in every group whose id is listed there.
 */
export const ContactsBotGroupDataMembers = entity("ContactsBotGroupDataMembers", {
  id: field("id", t.string, ""),
  alias: field("alias", t.string, ""),
  uid: field("uid", t.string, ""),
  name: field("name", t.string, ""),
  avatar: field("avatar", t.string, ""),
  primaryDesc: field("primary_desc", t.string, null),
  secondaryDesc: field("secondary_desc", t.string, null),
  status: field("status", t.enum(BotStatus), "unknown"),
  tips: field("tips", t.string, ""),
  tags: field("tags", t.list(t.string), null),
  auditSug: field("audit_sug", t.string, ""),
  adopter: field("adopter", t.string, null),
  announcement: field("announcement", t.string, null),
  publicStatus: field("public_status", t.enum(BotPublicStatus), "unknown"),
  botStatus: field("bot_status", t.string, null),
  enabledDays: field("enabled_days", t.string, null),
  disableEmoji: field("disable_emoji", t.bool, null),
  disableTimeAwareness: field("disable_time_awareness", t.bool, null),
  botStatusExpiredAt: field("bot_status_expired_at", t.string, null),
  createdAt: field("created_at", t.string, null),
  updatedAt: field("updated_at", t.string, null),
  botType: field("bot_type", t.enum(BotType), "unknown"),
  isEnabled: field("is_enabled", t.bool, null),
  isValid: field("is_valid", t.int, null),
  hasMyComplaint: field("has_my_complaint", t.bool, null),
  mark: field("mark", t.bool, null),
  preset: field("preset", t.list(t.record(BotPreset)), null),
  userInfo: field("user_info", t.record(BotCreator), null),
  isCertified: field("is_certified", t.bool, false),
  relatedAt: field("related_at", t.dateTime, null),
  publicVersion: field("public_version", t.string, null),
  currentVersion: field("current_version", t.string, null),
  botStatusInfo: field("bot_status_info", t.record(BotStatusInfo), null),
  passkey: field("passkey", t.string, null),
  favorability: field("favorability", t.int, null),
  familiarity: field("familiarity", t.int, null),
  linkedPersonaId: field("linked_persona_id", t.string, null),
  linkedPersona: field("linked_persona", t.record(SelfPersona), null),
  isInteracted: field("isInteracted", t.bool, null, { readOnly: true }),
  interactedBotStatus: field("interactedBotStatus", t.string, null, { readOnly: true }),
  roleType: field("role_type", t.string, null),
  gender: field("gender", t.string, null),
  relations: field("relations", t.list(t.string), null),
  groupIds: field("group_ids", t.list(t.string), []),
  avatarFrame: field("avatar_frame", t.record(BotFrame), null),
});
export type ContactsBotGroupDataMembers = EntityOf<typeof ContactsBotGroupDataMembers>;

/**
 * The member as a `Bot`, for the screens that show and pick bots. Lists and
 * nested records are shared, not copied; `group_ids` has no place in a bot.
 */
export function mapContactsMemberToBot(member: ContactsBotGroupDataMembers): Bot {
  const { groupIds: _groupIds, ...shared } = member;
  const fields: Partial<Bot> = shared;
  return Object.assign(Bot.create(), fields);
}

/** Registered only; the keys of `BotStatusInfo` with defaults of their own. */
export const ContactsBotGroupDataMembersBotStatusInfo = entity("ContactsBotGroupDataMembersBotStatusInfo", {
  botStatus: field("bot_status", t.string, ""),
  botStatusType: field("bot_status_type", t.string, ""),
  jumpable: field("jumpable", t.bool, false),
  link: field("link", t.string, ""),
  confirmText: field("confirm_text", t.string, ""),
});
export type ContactsBotGroupDataMembersBotStatusInfo = EntityOf<typeof ContactsBotGroupDataMembersBotStatusInfo>;

/** Registered only; the keys of `BotCreator` with defaults instead of required fields. */
export const ContactsBotGroupDataMembersUserInfo = entity("ContactsBotGroupDataMembersUserInfo", {
  name: field("name", t.string, ""),
  avatar: field("avatar", t.string, ""),
});
export type ContactsBotGroupDataMembersUserInfo = EntityOf<typeof ContactsBotGroupDataMembersUserInfo>;

/** The user's groups and, in a list of their own, the bots in them. */
export const ContactsBotGroupData = entity("ContactsBotGroupData", {
  groups: field("groups", t.list(t.record(ContactsBotGroupDataGroups)), []),
  members: field("members", t.list(t.record(ContactsBotGroupDataMembers)), []),
});
export type ContactsBotGroupData = EntityOf<typeof ContactsBotGroupData>;

export const ContactsBotGroupEntity = entity("ContactsBotGroupEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(ContactsBotGroupData), required),
});
export type ContactsBotGroupEntity = EntityOf<typeof ContactsBotGroupEntity>;
