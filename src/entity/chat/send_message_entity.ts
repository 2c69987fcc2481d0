import { type EntityOf, entity, field, required, t } from "@/entity/base/entity_kit";

/** What became of a reminder asked for in a sent message: `status` "created" or "failed". */
export const SendMessageReminder = entity("SendMessageReminder", {
  status: field("status", t.string, ""),
  text: field("text", t.string, ""),
});
export type SendMessageReminder = EntityOf<typeof SendMessageReminder>;

export const SendMessageData = entity("SendMessageData", {
  reminder: field("reminder", t.record(SendMessageReminder), null),
});
export type SendMessageData = EntityOf<typeof SendMessageData>;

export const SendMessageEntity = entity("SendMessageEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(SendMessageData), required),
});
export type SendMessageEntity = EntityOf<typeof SendMessageEntity>;

/** A sent message as the server echoes it; registered, nested nowhere. Times stay text. */
export const SendMessageMessage = entity("SendMessageMessage", {
  id: field("id", t.string, ""),
  seq: field("seq", t.int, 0),
  role: field("role", t.string, ""),
  type: field("type", t.string, ""),
  /** The wire text of `ChatObPayloadModel`. */
  mode: field("mode", t.string, ""),
  content: field("content", t.string, ""),
  status: field("status", t.string, ""),
  isEdited: field("is_edited", t.bool, false),
  canRedo: field("can_redo", t.bool, false),
  canRecover: field("can_recover", t.bool, false),
  createdAt: field("created_at", t.string, ""),
  updatedAt: field("updated_at", t.string, ""),
  innerOs: field("inner_os", t.string, ""),
  innerOsEnabled: field("inner_os_enabled", t.bool, false),
});
export type SendMessageMessage = EntityOf<typeof SendMessageMessage>;
