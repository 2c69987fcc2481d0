import { type EntityOf, entity, field, required, t } from "@/entity/base/entity_kit";

export const UserDecorationsData = entity("UserDecorationsData", {
  frameId: field("frame_id", t.string, ""),
});
export type UserDecorationsData = EntityOf<typeof UserDecorationsData>;

export const UserDecorationsEntity = entity("UserDecorationsEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(UserDecorationsData), required),
});
export type UserDecorationsEntity = EntityOf<typeof UserDecorationsEntity>;
