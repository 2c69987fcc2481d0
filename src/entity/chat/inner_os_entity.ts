import { type EntityOf, entity, field, required, t } from "@/entity/base/entity_kit";

/** A bot's inner thoughts about one of its comments, moment comments or messages. */
export const InnerOsData = entity("InnerOsData", {
  innerOs: field("inner_os", t.string, ""),
});
export type InnerOsData = EntityOf<typeof InnerOsData>;

export const InnerOsEntity = entity("InnerOsEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(InnerOsData), required),
});
export type InnerOsEntity = EntityOf<typeof InnerOsEntity>;
