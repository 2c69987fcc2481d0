import { type EntityOf, entity, field, t } from "@/entity/base/entity_kit";

/** The note editor's hint text and how many seconds to wait before showing it. */
export const PlaceholderData = entity("PlaceholderData", {
  waitTime: field("wait_time", t.int, 0),
  content: field("content", t.string, ""),
});
export type PlaceholderData = EntityOf<typeof PlaceholderData>;

export const PlaceholderEntity = entity("PlaceholderEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(PlaceholderData), null),
});
export type PlaceholderEntity = EntityOf<typeof PlaceholderEntity>;

/**
 * What a page that already shows a bot hands to the bot detail route, so the
 * picture, name and enabled state show before the bot has loaded. Memory only:
 * never read or written as JSON, so it has no descriptor.
 */
export interface BotDetailPlaceholder {
  avatar?: string;
  name?: string;
  isEnabled?: boolean;
}
