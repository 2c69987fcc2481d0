// A record of a long list: its build-time code is in place before it and the records it nests are defined.
import "@/utils/precompiled_code";
import { type EntityOf, entity, field, required, t } from "@/entity/base/entity_kit";
import { BotFrame } from "@/entity/bot/bot_entity";

/** The bot of a moment comment; `toDBModel` makes the row's copy of it. */
export const MomentCommentDataBotInfo = entity("MomentCommentDataBotInfo", {
  id: field("id", t.string, ""),
  name: field("name", t.string, ""),
  avatar: field("avatar", t.string, ""),
  alias: field("alias", t.string, ""),
  avatarFrame: field("avatar_frame", t.record(BotFrame), null),
});
export type MomentCommentDataBotInfo = EntityOf<typeof MomentCommentDataBotInfo>;

/** A comment on a moment by a bot or by the user; the sync keeps it as a row of the moment comments table. */
export const MomentCommentData = entity("MomentCommentData", {
  id: field("id", t.string, ""),
  uid: field("uid", t.string, ""),
  momentId: field("moment_id", t.string, ""),
  botId: field("bot_id", t.string, null),
  /** Free text, as are `status` and `redoStatus`. */
  type: field("type", t.string, ""),
  status: field("status", t.string, ""),
  content: field("content", t.string, ""),
  /** The comment this one answers; absent for a comment on the moment itself. */
  parentId: field("parent_id", t.string, null),
  createdAt: field("created_at", t.dateTime, required),
  updatedAt: field("updated_at", t.dateTime, required),
  deletedAt: field("deleted_at", t.dateTime, null),
  redoStatus: field("redo_status", t.string, ""),
  /** Gemstones of the comment; non-zero makes it collectable. */
  point: field("point", t.int, 0),
  /** 1 or more: the user likes it. */
  like: field("like", t.int, 0),
  owner: field("owner", t.string, ""),
  isHuman: field("is_human", t.bool, false),
  /** The bot's inner thoughts about the comment. */
  innerOs: field("inner_os", t.string, ""),
  innerOsEnabled: field("inner_os_enabled", t.bool, false),
  botInfo: field("bot_info", t.record(MomentCommentDataBotInfo), null),
  redoId: field("redo_id", t.string, null),
  /** Whether the comment can go back to its text from before a redo. */
  restorable: field("restorable", t.bool, false),
});
export type MomentCommentData = EntityOf<typeof MomentCommentData>;

/** The comments of one moment, the list itself as `data`. */
export const MomentCommentEntity = entity("MomentCommentEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.list(t.record(MomentCommentData)), []),
});
export type MomentCommentEntity = EntityOf<typeof MomentCommentEntity>;
