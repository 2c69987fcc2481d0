import { type EntityOf, entity, field, t } from "@/entity/base/entity_kit";

export const CommentRedoOptionsDataOptions = entity("CommentRedoOptionsDataOptions", {
  id: field("id", t.string, ""),
  content: field("content", t.string, ""),
  index: field("index", t.int, 0),
});
export type CommentRedoOptionsDataOptions = EntityOf<typeof CommentRedoOptionsDataOptions>;
