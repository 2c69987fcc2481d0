/*
 * Describes the answer holding a user's settings for one bot, nested from the code/info/data
 * envelope down to group and persona records. Every constant shares its name with a type derived
 * from it, so a field is declared once. Null is the default throughout, which keeps an absent key
 * apart from an empty text or list.
 */
import { type EntityOf, entity, field, t } from "@/entity/base/entity_kit";

export const BotExtraInfoDataGroup = entity("BotExtraInfoDataGroup", {
  id: field("id", t.string, null),
  name: field("name", t.string, null),
});
export type BotExtraInfoDataGroup = EntityOf<typeof BotExtraInfoDataGroup>;

export const BotExtraInfoDataPersona = entity("BotExtraInfoDataPersona", {
  avatar: field("avatar", t.string, null),
  id: field("id", t.string, null),
  name: field("name", t.string, null),
});
export type BotExtraInfoDataPersona = EntityOf<typeof BotExtraInfoDataPersona>;

/** What the user has set for one bot: alias, groups, pass phrase, persona shown to it, relations. */
export const BotExtraInfoData = entity("BotExtraInfoData", {
  alias: field("alias", t.string, null),
  group: field("group", t.record(BotExtraInfoDataGroup), null),
  groups: field("groups", t.list(t.record(BotExtraInfoDataGroup)), null),
  passkey: field("passkey", t.string, null),
  persona: field("persona", t.record(BotExtraInfoDataPersona), null),
  relations: field("relations", t.list(t.string), null),
  uid: field("uid", t.string, null),
});
export type BotExtraInfoData = EntityOf<typeof BotExtraInfoData>;

/**
 * An answer of { code: 0 } reads with info and data null, and both are written back as explicit
 * nulls.
 */
export const BotExtraInfoEntity = entity("BotExtraInfoEntity", {
  code: field("code", t.int, null),
  info: field("info", t.string, null),
  data: field("data", t.record(BotExtraInfoData), null),
});
export type BotExtraInfoEntity = EntityOf<typeof BotExtraInfoEntity>;
