/*
 * Turns the answer to a Halloween visit into nested records: the outer answer holds one outcome,
 * which holds the bot visited and a list of treats. Every field here falls back to null, so code
 * that reads a result has to check each level before it goes deeper. The types are derived from
 * the descriptors, so a field is added or renamed in the descriptor alone.
 */
import { defineEnum, type EntityOf, type EnumMember, entity, field, t } from "@/entity/base/entity_kit";
import { BotFrame } from "@/entity/bot/bot_entity";

/** How the event page presents a visit's outcome; absent is shown as `sugar_treat`. */
export const HalloweenPageStyle = defineEnum("HalloweenPageStyle", ["sugar_treat", "point_treat", "trick"]);
export type HalloweenPageStyle = EnumMember<typeof HalloweenPageStyle>;

export const HalloweenDataBot = entity("HalloweenDataBot", {
  botId: field("bot_id", t.string, null),
  name: field("name", t.string, null),
  avatar: field("avatar", t.string, null),
  desc: field("desc", t.string, null),
  /** Preferred to `name` when not empty. */
  alias: field("alias", t.string, null),
  avatarFrame: field("avatar_frame", t.record(BotFrame), null),
});
export type HalloweenDataBot = EntityOf<typeof HalloweenDataBot>;

/**
 * The three fields are nullable independently, so a treat may come with a picture, an emoji, both
 * or neither.
 */
export const HalloweenDataTreats = entity("HalloweenDataTreats", {
  name: field("name", t.string, null),
  img: field("img", t.string, null),
  emoji: field("emoji", t.string, null),
});
export type HalloweenDataTreats = EntityOf<typeof HalloweenDataTreats>;

/** The outcome of one trick-or-treat visit to a bot. */
export const HalloweenData = entity("HalloweenData", {
  bot: field("bot", t.record(HalloweenDataBot), null),
  type: field("type", t.enum(HalloweenPageStyle), null),
  treats: field("treats", t.list(t.record(HalloweenDataTreats)), null),
  content: field("content", t.string, null),
});
export type HalloweenData = EntityOf<typeof HalloweenData>;

export const HalloweenEntity = entity("HalloweenEntity", {
  code: field("code", t.int, null),
  info: field("info", t.string, null),
  data: field("data", t.record(HalloweenData), null),
});
export type HalloweenEntity = EntityOf<typeof HalloweenEntity>;
