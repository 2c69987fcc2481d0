/*
 * Shapes an answer in which every field, from the envelope down to the nested bot and persona,
 * falls back to null and none is required. Readers therefore have to allow for null at each level,
 * the envelope's `data` included, before they reach the session id. A null `code` means the key
 * gave no value, which differs from 0.
 */
import { type EntityOf, field, t } from "@/entity/base/entity_kit";
import { strictEntity } from "@/entity/format_kit/strict_entity";
import { AccompanyType } from "@/entity/session/accompany_enums";

/**
 * Unlike the bot of the session detail, this one falls back to null instead of empty text and
 * carries neither alias nor frame.
 */
export const InteractingCreateDataBotInfo = strictEntity("InteractingCreateDataBotInfo", {
  botId: field("bot_id", t.string, null),
  name: field("name", t.string, null),
  avatar: field("avatar", t.string, null),
});
export type InteractingCreateDataBotInfo = EntityOf<typeof InteractingCreateDataBotInfo>;

/**
 * Uses the same three wire keys as the persona of the session detail, but an absent persona_name
 * gives null here and "" there.
 */
export const InteractingCreateDataPersonaInfo = strictEntity("InteractingCreateDataPersonaInfo", {
  personaId: field("persona_id", t.string, null),
  personaName: field("persona_name", t.string, null),
  personaAvatar: field("persona_avatar", t.string, null),
});
export type InteractingCreateDataPersonaInfo = EntityOf<typeof InteractingCreateDataPersonaInfo>;

/** Only `sessionId` is read: when not empty, the companion page opens the session. */
export const InteractingCreateData = strictEntity("InteractingCreateData", {
  inProgress: field("in_progress", t.bool, null),
  sessionId: field("session_id", t.string, null),
  botInfo: field("bot_info", t.record(InteractingCreateDataBotInfo), null),
  personaInfo: field("persona_info", t.record(InteractingCreateDataPersonaInfo), null),
  color: field("color", t.string, null),
  accompanyType: field("accompany_type", t.enum(AccompanyType), null),
  tips: field("tips", t.string, null),
});
export type InteractingCreateData = EntityOf<typeof InteractingCreateData>;

/** The answer of creating a session and of posting a text or picture message. */
export const InteractingCreateEntity = strictEntity("InteractingCreateEntity", {
  code: field("code", t.int, null),
  info: field("info", t.string, null),
  data: field("data", t.record(InteractingCreateData), null),
});
export type InteractingCreateEntity = EntityOf<typeof InteractingCreateEntity>;
