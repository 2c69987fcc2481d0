/*
 * Describes the reply that carries a bot's ability entry: an envelope with a code, a text and one
 * nested record.
 */
import { type EntityOf, entity, field, required, t } from "@/entity/base/entity_kit";
import { EventJumpType } from "@/entity/common/event_jump_type";

/** The ability entry of a bot profile: icon, name and the link a tap opens. */
export const BotAbilityData = entity("BotAbilityData", {
  icon: field("icon", t.string, ""),
  name: field("name", t.string, ""),
  href: field("href", t.string, ""),
  linkWithToken: field("link_with_token", t.bool, false),
  jumpType: field("jump_type", t.enum(EventJumpType), "other"),
});
export type BotAbilityData = EntityOf<typeof BotAbilityData>;

/**
 * `data` has no default, so a reply without it leaves it undefined, while a missing `code` reads
 * as 0.
 */
export const BotAbilityEntity = entity("BotAbilityEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(BotAbilityData), required),
});
export type BotAbilityEntity = EntityOf<typeof BotAbilityEntity>;
