import type { TableDescriptor } from "./schema/table";
import { commentsTable } from "./tables/comments";
import { conversationsTable } from "./tables/conversations";
import { filesTable, noteFileMapsTable } from "./tables/files";
import { messagesTable } from "./tables/messages";
import { momentCommentsTable } from "./tables/moment_comments";
import { notesTable } from "./tables/notes";
import { notificationsTable } from "./tables/notifications";
import { noteOfflineActionsTable, notificationOfflineActionsTable } from "./tables/offline_actions";
import { noteTagMapsTable, tagsTable } from "./tables/tags";

export const SCHEMA_VERSION = 29;

/** The twelve tables in creation order; the wipe and the trigger drop of the upgrade iterate them. */
export const allTables: readonly TableDescriptor[] = [
  notesTable,
  tagsTable,
  noteTagMapsTable,
  commentsTable,
  notificationsTable,
  filesTable,
  noteFileMapsTable,
  noteOfflineActionsTable,
  notificationOfflineActionsTable,
  momentCommentsTable,
  messagesTable,
  conversationsTable,
];

export class IndexDefinition {
  constructor(
    readonly name: string,
    readonly table: string,
    readonly columns: readonly string[],
  ) {}

  /** The statement of a new file; the upgrade steps add IF NOT EXISTS. */
  createSql(ifNotExists = false): string {
    return `CREATE INDEX ${ifNotExists ? "IF NOT EXISTS " : ""}${this.name} ON ${this.table} (${this.columns.join(", ")})`;
  }
}

export const idxNotesCreatDelatStatus = new IndexDefinition("idx_notes_creat_delat_status", "notes", [
  "created_at",
  "deleted_at",
  "status",
  "seq",
]);
export const idxCommentsCreatStatusParslug = new IndexDefinition("idx_comments_creat_status_parslug", "comments", [
  "created_at",
  "status",
  "parent_slug",
  "seq",
]);
export const idxNotificationsCreatDelat = new IndexDefinition("idx_notifications_creat_delat", "notifications", [
  "created_at",
  "deleted_at",
]);
export const idxMomentCommentsMidCreatStatusParid = new IndexDefinition(
  "idx_moment_comments_mid_creat_status_parid",
  "moment_comments",
  ["moment_id", "created_at", "status", "parent_id"],
);
export const idxMessages = new IndexDefinition("idx_messages", "messages", ["conversation_id", "seq", "status"]);

export const allIndices: readonly IndexDefinition[] = [
  idxNotesCreatDelatStatus,
  idxCommentsCreatStatusParslug,
  idxNotificationsCreatDelat,
  idxMomentCommentsMidCreatStatusParid,
  idxMessages,
];

/**
 * The indices the notes list reads by on every page it shows: the notes in
 * the list's order (the instant of their creation time, whatever form it is
 * stored in, then seq), and the link tables by note. They belong to no
 * schema version: each open makes them where missing (after the upgrade), so
 * files of every version get them, and any reader of another version finds
 * its tables as they were.
 */
export const noteListIndices: readonly IndexDefinition[] = [
  new IndexDefinition("idx_notes_created_instant_seq", "notes", ["julianday(created_at)", "seq"]),
  new IndexDefinition("idx_note_tag_maps_note_id", "note_tag_maps", ["note_id"]),
  new IndexDefinition("idx_note_file_maps_note_id", "note_file_maps", ["note_id"]),
];

/** The seventeen schema entities in creation order: the tables, then the indices. */
export const allSchemaEntities: readonly (TableDescriptor | IndexDefinition)[] = [...allTables, ...allIndices];
