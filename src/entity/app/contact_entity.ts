import { type EntityOf, entity, field, t } from "@/entity/base/entity_kit";

/** One way to reach the maker; `type` "email" and "qq_group" are the known kinds. */
export const ContactData = entity("ContactData", {
  type: field("type", t.string, ""),
  value: field("value", t.string, ""),
});
export type ContactData = EntityOf<typeof ContactData>;

export const ContactEntity = entity("ContactEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.list(t.record(ContactData)), []),
});
export type ContactEntity = EntityOf<typeof ContactEntity>;
