// A record of a long list: its build-time code is in place before it and the records it nests are defined.
import "@/utils/precompiled_code";
import { type EntityOf, entity, field, required, t } from "@/entity/base/entity_kit";

/** The bot of a re-edited comment. */
export const CommentBotInfoData = entity("CommentBotInfoData", {
  slug: field("id", t.string, required),
  name: field("name", t.string, required),
  avatar: field("avatar", t.string, required),
  alias: field("alias", t.string, required),
});
export type CommentBotInfoData = EntityOf<typeof CommentBotInfoData>;

/** A bot's comment on a note or a moment after the user rewrote its text. */
export const CommentData = entity("CommentData", {
  uid: field("uid", t.string, null),
  /** Free text, as are `status` and `redoStatus`. */
  type: field("type", t.string, required),
  slug: field("id", t.string, required),
  botInfo: field("bot_info", t.record(CommentBotInfoData), null),
  parentId: field("parent_id", t.string, null),
  status: field("status", t.string, required),
  noteSlug: field("nid", t.string, required),
  content: field("content", t.string, required),
  redoStatus: field("redo_status", t.string, required),
  createdAt: field("created_at", t.dateTime, required),
  updatedAt: field("updated_at", t.dateTime, required),
  deletedAt: field("deleted_at", t.dateTime, null),
  like: field("like", t.int, required),
  point: field("point", t.int, required),
  isGuessed: field("is_guessed", t.bool, null),
  innerOs: field("inner_os", t.string, null),
  innerOsEnabled: field("inner_os_enabled", t.bool, null),
});
export type CommentData = EntityOf<typeof CommentData>;

/** The answer of a re-edit; the dialogs only test whether `data` is present. */
export const CommentEntity = entity("CommentEntity", {
  code: field("code", t.int, null),
  info: field("info", t.string, null),
  data: field("data", t.record(CommentData), null),
});
export type CommentEntity = EntityOf<typeof CommentEntity>;
