// A record of a long list: its build-time code is in place before it and the records it nests are defined.
import "@/utils/precompiled_code";
import { type EntityOf, entity, field, required, t } from "@/entity/base/entity_kit";

/** An announcement with a picture and a link, read page by page and never stored. */
export const SystemNotificationResult = entity("SystemNotificationResult", {
  cover: field("cover", t.string, null),
  slug: field("id", t.string, required),
  link: field("link", t.string, null),
  title: field("title", t.string, required),
  description: field("description", t.string, required),
  createdAt: field("created_at", t.dateTime, required),
});
export type SystemNotificationResult = EntityOf<typeof SystemNotificationResult>;

export const SystemNotificationData = entity("SystemNotificationData", {
  results: field("results", t.list(t.record(SystemNotificationResult)), null),
});
export type SystemNotificationData = EntityOf<typeof SystemNotificationData>;

export const SystemNotificationEntity = entity("SystemNotificationEntity", {
  code: field("code", t.int, null),
  info: field("info", t.string, null),
  data: field("data", t.record(SystemNotificationData), null),
});
export type SystemNotificationEntity = EntityOf<typeof SystemNotificationEntity>;
