/*
 * Holds the schema changes from version 2 to 29 as a constant list in ascending order; nothing
 * here touches a database. Small builder functions turn table descriptors and names into action
 * objects, group these into guarded or unguarded runs, and put the runs under a version. Order
 * matters across steps, because later ones alter what earlier ones create: messages and
 * conversations appear at 17 and gain columns from 18 on. Actions refer to the shared, current
 * table descriptors, not to copies frozen at each version.
 */
import type { TableDescriptor } from "../schema/table";
import {
  allTables,
  type IndexDefinition,
  idxCommentsCreatStatusParslug,
  idxMessages,
  idxMomentCommentsMidCreatStatusParid,
  idxNotesCreatDelatStatus,
  idxNotificationsCreatDelat,
} from "../schema_entities";
import { commentsTable } from "../tables/comments";
import { conversationsTable } from "../tables/conversations";
import { messagesTable } from "../tables/messages";
import { momentCommentsTable } from "../tables/moment_comments";
import { notesTable } from "../tables/notes";
import { notificationsTable } from "../tables/notifications";

/**
 * The upgrade history of the schema, as data: the runner applies it to an
 * older file, and the fixture builder replays it to make files of every older
 * version. Step N runs when the stored version is below N; there is no 26.
 */

export type UpgradeAction =
  | { readonly kind: "addColumn"; readonly table: TableDescriptor; readonly column: string }
  | { readonly kind: "createTable"; readonly table: TableDescriptor }
  | { readonly kind: "createIndex"; readonly index: IndexDefinition }
  | { readonly kind: "dropTrigger"; readonly name: string }
  | { readonly kind: "dropColumn"; readonly table: TableDescriptor; readonly column: string }
  | { readonly kind: "dropTable"; readonly name: string };

/** A guarded run logs its error and ends early; an unguarded one fails the open. */
interface UpgradeRun {
  /**
   * Belongs to the run, not the step, so one step can mix both kinds: step 16 adds its seq columns
   * guarded and creates its indexes unguarded.
   */
  readonly guarded: boolean;
  /**
   * Kept in order. Since a guarded run ends at its first error, the actions after a failed one are
   * left out; work that must not be lost with it belongs in a separate run, as with the two runs
   * of step 10.
   */
  readonly actions: readonly UpgradeAction[];
}

/**
 * The changes that bring a file up to one version. Its runs are listed in order, and that order
 * counts where one run needs the result of another.
 */
export interface UpgradeStep {
  readonly version: number;
  readonly runs: readonly UpgradeRun[];
}

/** The column comments.is_human of the first schema, dropped at version 10. */
export const LEGACY_COMMENT_COLUMN = "is_human";
/** A table of the first schema, dropped at version 10. */
export const LEGACY_TABLE = "system_notifications";
/** The triggers of the first schema that kept updated_at current, one per table. */
export const legacyTriggerName = (table: string) => `updated_at_${table}`;

/**
 * Makes one action per column, in argument order: add(commentsTable, "status", "deleted_at") gives
 * two addColumn actions on the same table. SQLite's ALTER TABLE adds a single column per
 * statement.
 */
const add = (table: TableDescriptor, ...columns: string[]): UpgradeAction[] =>
  columns.map((column) => ({ kind: "addColumn", table, column }));

/**
 * Takes lists of actions, as add returns them, and flattens them into one run. In step 6 two add
 * calls on different tables become a single run of two actions, so an error in the first also
 * skips the second.
 */
const guarded = (...actions: UpgradeAction[][]): UpgradeRun => ({ guarded: true, actions: actions.flat() });
/**
 * Takes single actions rather than lists, unlike guarded; the result of add would have to be
 * spread into it.
 */
const unguarded = (...actions: UpgradeAction[]): UpgradeRun => ({ guarded: false, actions });
const step = (version: number, ...runs: UpgradeRun[]): UpgradeStep => ({ version, runs });

/**
 * A file stored at version 24 needs steps 25, 27, 28 and 29; one at 29 needs none. Step 15 has to
 * come before 16 and 23, which index and extend the moment comments table it creates. The trigger
 * drops of step 10 are computed from allTables when the module loads, so giving another table
 * there withTimestamps also adds a dropTrigger action to that old step. Renaming a table
 * descriptor likewise changes the trigger name that step 10 looks for.
 */
export const upgradeLadder: readonly UpgradeStep[] = [
  step(2, guarded(add(commentsTable, "is_liked"))),
  step(3, guarded(add(commentsTable, "status", "deleted_at"))),
  step(4, guarded(add(commentsTable, "redo_status"))),
  step(5, guarded(add(commentsTable, "gemstone_collectable"))),
  step(6, guarded(add(notesTable, "is_public"), add(commentsTable, "is_guessed"))),
  step(7, guarded(add(notificationsTable, "deleted_at"))),
  step(
    8,
    guarded(
      add(commentsTable, "inner_os", "inner_os_enabled"),
      add(notesTable, "persona", "persona_status", "persona_name"),
    ),
  ),
  step(9, guarded(add(notificationsTable, "image", "title"))),
  step(
    10,
    guarded(
      allTables
        .filter((t) => t.withTimestamps)
        .map((t): UpgradeAction => ({ kind: "dropTrigger", name: legacyTriggerName(t.name) })),
    ),
    guarded([
      { kind: "dropColumn", table: commentsTable, column: LEGACY_COMMENT_COLUMN },
      { kind: "dropTable", name: LEGACY_TABLE },
    ]),
  ),
  step(11, guarded(add(notesTable, "mode"))),
  step(
    12,
    guarded(
      add(
        notesTable,
        "sleep_session_id",
        "sleep_session_status",
        "sleep_session_stage",
        "sleep_session_pose",
        "sleep_session_created_at",
        "sleep_session_ended_at",
      ),
    ),
  ),
  step(
    13,
    guarded(
      add(
        notesTable,
        "focus_session_id",
        "focus_session_status",
        "focus_session_mission",
        "focus_session_minutes",
        "focus_session_created_at",
        "focus_session_ended_at",
      ),
    ),
  ),
  step(14, guarded(add(notesTable, "persona_deleted_at"))),
  step(15, unguarded({ kind: "createTable", table: momentCommentsTable })),
  step(
    16,
    guarded(add(notesTable, "seq"), add(commentsTable, "seq")),
    unguarded(
      { kind: "createIndex", index: idxNotesCreatDelatStatus },
      { kind: "createIndex", index: idxCommentsCreatStatusParslug },
      { kind: "createIndex", index: idxMomentCommentsMidCreatStatusParid },
      { kind: "createIndex", index: idxNotificationsCreatDelat },
    ),
  ),
  step(
    17,
    unguarded(
      { kind: "createTable", table: messagesTable },
      { kind: "createTable", table: conversationsTable },
      { kind: "createIndex", index: idxMessages },
    ),
  ),
  step(18, guarded(add(messagesTable, "gift"))),
  step(19, guarded(add(messagesTable, "mode"))),
  step(20, guarded(add(messagesTable, "addition"))),
  step(
    21,
    guarded(
      add(
        notesTable,
        "accompany_id",
        "accompany_type",
        "accompany_name",
        "accompany_content",
        "accompany_color",
        "accompany_icon",
      ),
    ),
  ),
  step(22, guarded(add(conversationsTable, "alias", "avatar_frame"), add(notificationsTable, "avatar_frame"))),
  step(
    23,
    guarded(
      add(commentsTable, "redo_id", "restorable"),
      add(messagesTable, "redo_id"),
      add(momentCommentsTable, "redo_id", "restorable"),
    ),
  ),
  step(24, guarded(add(notificationsTable, "href", "jump_type", "link_with_token"))),
  step(25, guarded(add(messagesTable, "voice"))),
  step(27, guarded(add(messagesTable, "reminder"))),
  step(28, guarded(add(commentsTable, "voice"))),
  step(29, guarded(add(notesTable, "persona_id"))),
];
