/*
 * Models the answer to a redo as three nested records: envelope, data and message. Absent message
 * fields become empty text, 0 or false, except `redoId`, which becomes null so that having no id
 * stays distinct from an empty one.
 */
import { type EntityOf, entity, field, required, t } from "@/entity/base/entity_kit";

/** The bot's message after a redo, or after its earlier text was restored. Times stay text. */
export const RedoChatDataMessage = entity("RedoChatDataMessage", {
  id: field("id", t.string, ""),
  seq: field("seq", t.int, 0),
  role: field("role", t.string, ""),
  type: field("type", t.string, ""),
  content: field("content", t.string, ""),
  status: field("status", t.string, ""),
  isEdited: field("is_edited", t.bool, false),
  canRedo: field("can_redo", t.bool, false),
  canRecover: field("can_recover", t.bool, false),
  /** The text from before the redo. */
  backupContent: field("backup_content", t.string, ""),
  createdAt: field("created_at", t.string, ""),
  updatedAt: field("updated_at", t.string, ""),
  innerOs: field("inner_os", t.string, ""),
  innerOsEnabled: field("inner_os_enabled", t.bool, false),
  redoId: field("redo_id", t.string, null),
});
export type RedoChatDataMessage = EntityOf<typeof RedoChatDataMessage>;

/**
 * `message` has no default, and neither does `data` in the envelope. Either can be unset, so check
 * both on the way down before using the message.
 */
export const RedoChatData = entity("RedoChatData", {
  message: field("message", t.record(RedoChatDataMessage), required),
});
export type RedoChatData = EntityOf<typeof RedoChatData>;

export const RedoChatEntity = entity("RedoChatEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(RedoChatData), required),
});
export type RedoChatEntity = EntityOf<typeof RedoChatEntity>;
