/*
 * Declares the answer that carries just an unread count, nested under data in a code and info
 * envelope; an absent count reads as null, not as 0.
 */
import { type EntityOf, entity, field, t } from "@/entity/base/entity_kit";

export const MomentUnreadCountData = entity("MomentUnreadCountData", {
  unreadCount: field("unread_count", t.int, null),
});
export type MomentUnreadCountData = EntityOf<typeof MomentUnreadCountData>;

export const MomentUnreadCountEntity = entity("MomentUnreadCountEntity", {
  code: field("code", t.int, null),
  info: field("info", t.string, null),
  data: field("data", t.record(MomentUnreadCountData), null),
});
export type MomentUnreadCountEntity = EntityOf<typeof MomentUnreadCountEntity>;
