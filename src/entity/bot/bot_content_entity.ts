import { type EntityOf, entity, field, t } from "@/entity/base/entity_kit";

/** A text the server wrote for the bot form. */
export const BotContentData = entity("BotContentData", {
  content: field("content", t.string, null),
});
export type BotContentData = EntityOf<typeof BotContentData>;

export const BotContentEntity = entity("BotContentEntity", {
  code: field("code", t.int, null),
  info: field("info", t.string, null),
  data: field("data", t.record(BotContentData), null),
});
export type BotContentEntity = EntityOf<typeof BotContentEntity>;

/**
 * One event of a streamed text (no envelope). `fullContent`, the whole text so
 * far, is what the forms show; an empty one changes nothing.
 */
export const BotSSEContentEntity = entity("BotSSEContentEntity", {
  content: field("content", t.string, null),
  fullContent: field("full_content", t.string, null),
});
export type BotSSEContentEntity = EntityOf<typeof BotSSEContentEntity>;
