/*
 * Describes the answer that lists a user's invitations, from the outer answer through the total to
 * the single records. Every field is required, and `createdAt` is parsed as a date-time: a record
 * whose time cannot be read, such as "上周", is dropped by a strict decode while the rest of the
 * answer stands.
 */
import { type EntityOf, field, required, t } from "@/entity/base/entity_kit";
import { strictEntity } from "@/entity/format_kit/strict_entity";

/** One invited user and the gemstones the invitation earned. */
export const InviteDataRecords = strictEntity("InviteDataRecords", {
  username: field("username", t.string, required),
  point: field("point", t.int, required),
  createdAt: field("created_at", t.dateTime, required),
});
export type InviteDataRecords = EntityOf<typeof InviteDataRecords>;

/** The user's invitations and the gemstones they earned in all. */
export const InviteData = strictEntity("InviteData", {
  total: field("total", t.int, required),
  records: field("records", t.list(t.record(InviteDataRecords)), required),
});
export type InviteData = EntityOf<typeof InviteData>;

export const InviteEntity = strictEntity("InviteEntity", {
  code: field("code", t.int, required),
  info: field("info", t.string, required),
  data: field("data", t.record(InviteData), required),
});
export type InviteEntity = EntityOf<typeof InviteEntity>;
