import {
  defineEnum,
  type EntityOf,
  type EnumMember,
  entity,
  field,
  required,
  t,
  withCopy,
} from "@/entity/base/entity_kit";
import { MessageVoice } from "./message_voice";
import { ChatAddition, ChatObPayloadModel } from "./messages_remote_entity";

/** What an event does to the text being typed. */
export const ChatObPayloadType = defineEnum("ChatObPayloadType", ["append", "finalize", "delete"]);
export type ChatObPayloadType = EnumMember<typeof ChatObPayloadType>;

/** The message being written and what may be done with it. */
export const ChatSsePayload = withCopy(
  entity("ChatSsePayload", {
    /** For `append`: the text to add. */
    text: field("text", t.string, null),
    messageId: field("message_id", t.string, null),
    /** For `delete`: how many characters to take back. */
    charCount: field("char_count", t.int, null),
    innerOsEnabled: field("inner_os_enabled", t.bool, null),
    innerOs: field("inner_os", t.string, null),
    canRedo: field("can_redo", t.bool, null),
    canRecover: field("can_recover", t.bool, null),
    redoId: field("redo_id", t.string, null),
    addition: field("addition", t.record(ChatAddition), null),
    /** The kind of message, as in a message's `type`. */
    messageType: field("message_type", t.string, null),
    voice: field("voice", t.record(MessageVoice), null),
  }),
  { keep: ["canRedo", "canRecover", "redoId"] },
);
export type ChatSsePayload = EntityOf<typeof ChatSsePayload>;

/**
 * One event of the reply a bot is writing. `type` is unset for an event of a
 * kind this app does not know: callers skip such events.
 */
export const ChatSseEntity = withCopy(
  entity("ChatSseEntity", {
    type: field("type", t.enum(ChatObPayloadType), required),
    payload: field("payload", t.record(ChatSsePayload), required),
    /** The whole text after this event; on `finalize` the typed text becomes it. */
    expectedContent: field("expected_content", t.string, ""),
    mode: field("mode", t.enum(ChatObPayloadModel), "normal"),
    /** The bot's status line while it writes. */
    statusText: field("status_text", t.string, ""),
    /** "online" while the bot is online; any other text means offline. */
    onlineStatus: field("online_status", t.string, null),
  }),
  { keep: ["expectedContent", "payload"] },
);
export type ChatSseEntity = EntityOf<typeof ChatSseEntity>;

export const ChatObData = entity("ChatObData", {
  events: field("events", t.list(t.record(ChatSseEntity)), []),
});
export type ChatObData = EntityOf<typeof ChatObData>;

/** The answer of the chat's observe-sync poll. */
export const ChatObEntity = entity("ChatObEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(ChatObData), required),
});
export type ChatObEntity = EntityOf<typeof ChatObEntity>;
