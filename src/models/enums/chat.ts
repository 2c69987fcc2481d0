/*
 * Defines closed sets of member names for chat code, each paired with a type of the same name that
 * is the union of those members. No set passes options to `defineEnum`, so a member's name is also
 * its wire text, and renaming one changes what is read and written. Array order decides each
 * member's index.
 */
import { defineEnum, type MemberOf } from "./enum_kit";

export const BotChatWritingBoardType = defineEnum("BotChatWritingBoardType", ["normal", "writingBoard"]);
export type BotChatWritingBoardType = MemberOf<typeof BotChatWritingBoardType>;

export const ChatBgType = defineEnum("ChatBgType", ["chatHistory", "chatOutfit"]);
export type ChatBgType = MemberOf<typeof ChatBgType>;

/**
 * `keyboard_show` keeps its underscore because lookups match the spelling exactly.
 */
export const ChatInputType = defineEnum("ChatInputType", ["none", "keyboard", "keyboard_show", "emoji", "more"]);
export type ChatInputType = MemberOf<typeof ChatInputType>;

export const ChatObPayloadModel = defineEnum("ChatObPayloadModel", ["normal", "heartbeat"]);
export type ChatObPayloadModel = MemberOf<typeof ChatObPayloadModel>;

export const ChatObPayloadType = defineEnum("ChatObPayloadType", ["append", "finalize", "delete"]);
export type ChatObPayloadType = MemberOf<typeof ChatObPayloadType>;

export const CommentRedoType = defineEnum("CommentRedoType", ["comment", "momentComment", "chatMessage"]);
export type CommentRedoType = MemberOf<typeof CommentRedoType>;

export const ConversationType = defineEnum("ConversationType", ["normal", "aggregation"]);
export type ConversationType = MemberOf<typeof ConversationType>;

export const MessagesRole = defineEnum("MessagesRole", ["bot", "user"]);
export type MessagesRole = MemberOf<typeof MessagesRole>;

/**
 * Indexes run from `normal` at 0 to `recovered` at 5; inserting a member earlier shifts those
 * after it.
 */
export const MessagesStatus = defineEnum("MessagesStatus", [
  "normal",
  "edited",
  "deleted",
  "withdrawn",
  "redone",
  "recovered",
]);
export type MessagesStatus = MemberOf<typeof MessagesStatus>;

export const SessionOnlineStatus = defineEnum("SessionOnlineStatus", ["online", "offline"]);
export type SessionOnlineStatus = MemberOf<typeof SessionOnlineStatus>;
