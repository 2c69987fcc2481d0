import { type EntityOf, entity, field, t } from "@/entity/base/entity_kit";
import { EventJumpType } from "@/entity/common/event_jump_type";

/**
 * An event entry of the activity page. A portal whose `releasedAt` differs from
 * the one remembered under its `id` counts as new on the discover tab.
 */
export const EventPortalsEntityData = entity("EventPortalsEntityData", {
  image: field("image", t.string, ""),
  /** Whether the link opens with the user's access token (only ever on the maker's own https hosts). */
  linkWithToken: field("link_with_token", t.bool, false),
  id: field("id", t.string, ""),
  link: field("link", t.string, ""),
  title: field("title", t.string, ""),
  /** A text that names no member leaves `other`. */
  jumpType: field("jump_type", t.enum(EventJumpType), "other"),
  isNew: field("is_new", t.bool, null),
  releasedAt: field("released_at", t.dateTime, null),
});
export type EventPortalsEntityData = EntityOf<typeof EventPortalsEntityData>;

export const EventPortalsEntityEntity = entity("EventPortalsEntityEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.list(t.record(EventPortalsEntityData)), []),
});
export type EventPortalsEntityEntity = EntityOf<typeof EventPortalsEntityEntity>;
