/*
 * Defines the storage of comments and replies on moments, both kept in one table and linked by
 * `parentId`. `MomentComment` is the record read back and `MomentCommentsCompanion` the set of
 * fields to write, with `momentCommentsTable` mapping both to columns.
 */
import type { DateTime } from "@/utils/date_time";
import { commentBotInfoType } from "../converters/column_types";
import type { CommentBotInfo } from "../converters/comment_bot_info";
import { col } from "../schema/column";
import { type CompanionFields, companionBase, type RowidField, rowBase, TableDescriptor } from "../schema/table";

export interface MomentCommentData {
  createdAt: DateTime;
  updatedAt: DateTime;
  /** The server's comment id. */
  id: string;
  uid?: string | null;
  momentId: string;
  botInfo?: CommentBotInfo | null;
  /** The root comment a reply belongs to; null on a root comment. */
  parentId?: string | null;
  owner?: string | null;
  /**
   * False unless a write says otherwise, since the column defaults to 0.
   */
  isHuman: boolean;
  content: string;
  isLiked: boolean;
  status: string;
  redoStatus: string;
  gemstoneCollectable: boolean;
  isGuessed?: boolean | null;
  deletedAt?: DateTime | null;
  innerOs?: string | null;
  innerOsEnabled?: boolean | null;
  redoId?: string | null;
  restorable?: boolean | null;
}

/** A comment or reply on a bot's moment. */
export class MomentComment extends rowBase<MomentCommentData>() {}

/**
 * Includes the rowid because the id here is text and does not serve as a numeric row key.
 */
export type MomentCommentsCompanionFields = CompanionFields<MomentCommentData> & RowidField;

export class MomentCommentsCompanion extends companionBase<MomentCommentsCompanionFields>() {
  /**
   * `parentId` is not demanded, so an insert that leaves it out stores a root comment; a reply has
   * to set it. The like, status, redo and collectable fields fall back on their column defaults.
   */
  static insert(
    values: MomentCommentsCompanionFields & Pick<MomentCommentData, "id" | "momentId" | "content">,
  ): MomentCommentsCompanion {
    return new MomentCommentsCompanion(values);
  }
}

/**
 * No `primaryKey` is given; the UNIQUE constraint on `id` is what keeps a server comment from
 * being stored twice. The columns `moment_id`, `created_at`, `status` and `parent_id` are also
 * named in this table's index, so renaming one means changing
 * `idxMomentCommentsMidCreatStatusParid` too.
 */
export const momentCommentsTable = new TableDescriptor<MomentComment, MomentCommentsCompanion>({
  name: "moment_comments",
  row: MomentComment,
  companion: MomentCommentsCompanion,
  columns: [
    ...col.timestamps(),
    col.text("id", { constraint: "UNIQUE" }),
    col.text("uid", { nullable: true }),
    col.text("moment_id"),
    col.converted("bot_info", commentBotInfoType, { nullable: true }),
    col.text("parent_id", { nullable: true }),
    col.text("owner", { nullable: true }),
    col.boolean("is_human", { defaultSql: "0" }),
    col.text("content"),
    col.boolean("is_liked", { defaultSql: "0" }),
    col.text("status", { defaultSql: "'normal'" }),
    col.text("redo_status", { defaultSql: "'not_start'" }),
    col.boolean("gemstone_collectable", { defaultSql: "0" }),
    col.boolean("is_guessed", { nullable: true }),
    col.dateTime("deleted_at", { nullable: true }),
    col.text("inner_os", { nullable: true }),
    col.boolean("inner_os_enabled", { nullable: true }),
    col.text("redo_id", { nullable: true }),
    col.boolean("restorable", { nullable: true }),
  ],
});
