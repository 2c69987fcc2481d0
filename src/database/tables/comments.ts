/*
 * Defines how a comment on a note is stored: its fields, the record read back, the companion used
 * for writes, and the table descriptor that binds them to columns. `CommentRow` carries a whole
 * row, while `CommentsCompanion` may carry a part of one, and `toCompanion` leads from the first
 * to the second. `commentsTable` uses both classes as the module loads, so they must stay declared
 * above it; `toCompanion` reads the table when it is called, so it may refer downward.
 */
import type { MessageVoice } from "@/entity/chat/message_voice";
import type { DateTime } from "@/utils/date_time";
import { commentBotInfoType, voiceType } from "../converters/column_types";
import type { CommentBotInfo } from "../converters/comment_bot_info";
import { col } from "../schema/column";
import {
  type CompanionFields,
  companionBase,
  companionFieldsOf,
  copiedFields,
  type RowFields,
  rowBase,
  TableDescriptor,
} from "../schema/table";

export interface CommentData {
  createdAt: DateTime;
  updatedAt: DateTime;
  id: number;
  /**
   * May be null, so code that orders by it has to allow for rows without a number.
   */
  seq?: number | null;
  slug: string;
  parentSlug?: string | null;
  uid?: string | null;
  botInfo?: CommentBotInfo | null;
  noteSlug: string;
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
  voice?: MessageVoice | null;
}

export type CommentsCompanionFields = CompanionFields<CommentData>;

/** A comment on one of the user's notes; named apart from the DOM's `Comment`, it prints as "Comment(". */
export class CommentRow extends rowBase<CommentData>() {
  /** Every field present; with `nullToAbsent`, a null nullable field is left absent. */
  toCompanion(nullToAbsent: boolean): CommentsCompanion {
    return new CommentsCompanion(companionFieldsOf(this, commentsTable, nullToAbsent) as CommentsCompanionFields);
  }

  copyWith(changes: Partial<RowFields<CommentData>>): CommentRow {
    return new CommentRow(copiedFields<CommentData>(this, changes));
  }
}

export class CommentsCompanion extends companionBase<CommentsCompanionFields>() {
  /**
   * The intersection with `Pick` is a compile-time demand for the three fields that have neither a
   * default nor a null to fall back on; nothing is checked at run time.
   */
  static insert(
    values: CommentsCompanionFields & Pick<CommentData, "slug" | "noteSlug" | "content">,
  ): CommentsCompanion {
    return new CommentsCompanion(values);
  }

  copyWith(changes: CommentsCompanionFields): CommentsCompanion {
    // Later keys win: fields { status: "normal", isLiked: false } changed by { isLiked: true }
    // keep the status and become liked. A key given as undefined still overwrites, because
    // spreading copies it.
    return new CommentsCompanion({ ...(this as CommentsCompanionFields), ...changes });
  }
}

/**
 * Text defaults carry their own single quotes because `defaultSql` is SQL, not a plain value.
 * `slug` is unique beside the primary key, so a second row with the same slug conflicts even under
 * another id.
 */
export const commentsTable = new TableDescriptor<CommentRow, CommentsCompanion>({
  name: "comments",
  row: CommentRow,
  rowName: "Comment",
  companion: CommentsCompanion,
  primaryKey: ["id"],
  columns: [
    ...col.timestamps(),
    col.id(),
    col.integer("seq", { nullable: true }),
    col.text("slug", { constraint: "UNIQUE" }),
    col.text("parent_slug", { nullable: true }),
    col.text("uid", { nullable: true }),
    col.converted("bot_info", commentBotInfoType, { nullable: true }),
    col.text("note_slug"),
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
    col.converted("voice", voiceType, { nullable: true }),
  ],
});
