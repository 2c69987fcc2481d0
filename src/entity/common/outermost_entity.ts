import { type EntityOf, entity, field, t } from "@/entity/base/entity_kit";

/** The envelope of every call whose answer the client does not need typed; `data` is kept as decoded. */
export const OutermostEntity = entity("OutermostEntity", {
  code: field("code", t.int, null),
  info: field("info", t.string, null),
  data: field("data", t.any, null),
});
export type OutermostEntity = EntityOf<typeof OutermostEntity>;
