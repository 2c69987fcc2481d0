/*
 * Stores changes made offline in two queues, one for notes and one for notifications, each with
 * its own row class, companion and table descriptor. A change enters as a companion naming its
 * type and, where it has one, its target; the row's id then gives its place in the queue. Both
 * targets are foreign keys, so an action depends on a locally stored row.
 */
import { NoteOfflineActionType, NotificationOfflineActionType } from "@/models/enums/notes";
import type { DateTime } from "@/utils/date_time";
import { col, enumType } from "../schema/column";
import { type CompanionFields, companionBase, rowBase, TableDescriptor } from "../schema/table";

export interface NoteOfflineActionData {
  createdAt: DateTime;
  updatedAt: DateTime;
  id: number;
  noteId: number;
  type: NoteOfflineActionType;
}

/** A change made to a note without the server, queued for replay in ascending id. */
export class NoteOfflineAction extends rowBase<NoteOfflineActionData>() {}

export type NoteOfflineActionsCompanionFields = CompanionFields<NoteOfflineActionData>;

export class NoteOfflineActionsCompanion extends companionBase<NoteOfflineActionsCompanionFields>() {
  /**
   * `type` is required here by the compiler alone: `validateIntegrity` reports just `noteId` as
   * missing from an empty insert.
   */
  static insert(
    values: NoteOfflineActionsCompanionFields & Pick<NoteOfflineActionData, "noteId" | "type">,
  ): NoteOfflineActionsCompanion {
    return new NoteOfflineActionsCompanion(values);
  }
}

/**
 * `note_id` has no ON DELETE clause, so with foreign keys on SQLite refuses to delete a note while
 * actions for it are still queued.
 */
export const noteOfflineActionsTable = new TableDescriptor<NoteOfflineAction, NoteOfflineActionsCompanion>({
  name: "note_offline_actions",
  row: NoteOfflineAction,
  companion: NoteOfflineActionsCompanion,
  primaryKey: ["id"],
  columns: [
    ...col.timestamps(),
    col.id(),
    col.integer("note_id", { constraint: "REFERENCES notes (id)" }),
    col.converted("type", enumType(NoteOfflineActionType)),
  ],
});

export interface NotificationOfflineActionData {
  createdAt: DateTime;
  updatedAt: DateTime;
  id: number;
  /** Null for the actions on all notifications. */
  notificationId?: number | null;
  type: NotificationOfflineActionType;
}

/** A change made to the notifications without the server, queued for replay in ascending id. */
export class NotificationOfflineAction extends rowBase<NotificationOfflineActionData>() {}

export type NotificationOfflineActionsCompanionFields = CompanionFields<NotificationOfflineActionData>;

export class NotificationOfflineActionsCompanion extends companionBase<NotificationOfflineActionsCompanionFields>() {
  /**
   * `notificationId` may be left out, as for `markAllAsRead`; a null foreign key passes SQLite's
   * check without any notification being stored.
   */
  static insert(
    values: NotificationOfflineActionsCompanionFields & Pick<NotificationOfflineActionData, "type">,
  ): NotificationOfflineActionsCompanion {
    return new NotificationOfflineActionsCompanion(values);
  }
}

export const notificationOfflineActionsTable = new TableDescriptor<
  NotificationOfflineAction,
  NotificationOfflineActionsCompanion
>({
  name: "notification_offline_actions",
  row: NotificationOfflineAction,
  companion: NotificationOfflineActionsCompanion,
  primaryKey: ["id"],
  columns: [
    ...col.timestamps(),
    col.id(),
    col.integer("notification_id", { nullable: true, constraint: "REFERENCES notifications (id)" }),
    col.converted("type", enumType(NotificationOfflineActionType)),
  ],
});
