/*
 * Maps interaction notices to the `notifications` table: the interface gives a row's fields, the
 * row and companion classes are built from it, and the descriptor ties both to the SQL columns.
 * Writes go in through a companion, which may hold just some of the fields; reads come back as
 * rows. A field added to the interface needs its column in the descriptor too, in snake case, as
 * `isRead` goes with `is_read`.
 */
import type { BotAvatarFrame } from "@/models/dto/domain_notes";
import type { DateTime } from "@/utils/date_time";
import { botAvatarFrameType } from "../converters/column_types";
import { col } from "../schema/column";
import { type CompanionFields, companionBase, rowBase, TableDescriptor } from "../schema/table";

export interface NotificationData {
  createdAt: DateTime;
  updatedAt: DateTime;
  id: number;
  slug: string;
  uid: string;
  type: string;
  isRead: boolean;
  content: string;
  link?: string | null;
  title?: string | null;
  image?: string | null;
  href?: string | null;
  /** The name of an `EventJumpType` member. */
  jumpType?: string | null;
  linkWithToken?: boolean | null;
  avatarFrame?: BotAvatarFrame | null;
  deletedAt?: DateTime | null;
}

/** One interaction notice; named apart from the DOM's `Notification`, it prints as "Notification(". */
export class NotificationRow extends rowBase<NotificationData>() {}

export type NotificationsCompanionFields = CompanionFields<NotificationData>;

export class NotificationsCompanion extends companionBase<NotificationsCompanionFields>() {
  /**
   * Makes the compiler ask for the five fields that have neither null nor a default to fall back
   * on; `isRead` has to be given even when it is false.
   */
  static insert(
    values: NotificationsCompanionFields & Pick<NotificationData, "slug" | "uid" | "type" | "isRead" | "content">,
  ): NotificationsCompanion {
    return new NotificationsCompanion(values);
  }
}

export const notificationsTable = new TableDescriptor<NotificationRow, NotificationsCompanion>({
  name: "notifications",
  row: NotificationRow,
  rowName: "Notification",
  companion: NotificationsCompanion,
  primaryKey: ["id"],
  columns: [
    ...col.timestamps(),
    col.id(),
    col.text("slug", { constraint: "UNIQUE" }),
    col.text("uid"),
    col.text("type"),
    col.boolean("is_read"),
    col.text("content"),
    col.text("link", { nullable: true }),
    col.text("title", { nullable: true }),
    col.text("image", { nullable: true }),
    col.text("href", { nullable: true }),
    col.text("jump_type", { nullable: true }),
    col.boolean("link_with_token", { nullable: true }),
    col.converted("avatar_frame", botAvatarFrameType, { nullable: true }),
    col.dateTime("deleted_at", { nullable: true }),
  ],
});
