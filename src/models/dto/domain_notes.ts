import type { BotFrame } from "@/entity/bot/bot_entity";
import { MessageVoice } from "@/entity/chat/message_voice";
import { dateTime } from "@/models/core/date_time_kinds";
import { bool, entity, int, list, map, text } from "@/models/core/kinds";
import { defineRecord, defineVariant, nested, opt, readModel, req, withDefault } from "@/models/core/model";
import { reportSkippedElement } from "@/models/core/model_log";
import { Domain } from "./domain_base";

/** The frame drawn round a bot's (or the user's) avatar until it expires. */
export class BotAvatarFrame extends defineVariant(Domain, "botAvatarFrame", "BotAvatarFrame", {
  url: req(text),
  expiredAt: opt(dateTime),
}) {
  static fromJson(json: unknown): BotAvatarFrame {
    return readModel(BotAvatarFrame, json);
  }
}

/**
 * The domain frame of a bot's frame entity. A frame entity whose `url` never
 * arrived is no frame at all: it gives null rather than a frame without a
 * picture.
 */
export function toBotAvatarFrame(frame: BotFrame): BotAvatarFrame | null {
  if (typeof frame.url !== "string") return null;
  return new BotAvatarFrame({ url: frame.url, expiredAt: frame.expiredAt });
}

/** A file (an image) attached to a note. */
export class NoteFile extends defineRecord("NoteFile", {
  slug: req(text, { key: "id" }),
  uid: req(text),
  name: req(text),
  path: req(text),
  type: req(text),
  size: req(int),
  url: req(text),
}) {
  static fromJson(json: unknown): NoteFile {
    return readModel(NoteFile, json);
  }
}

/** The bot that wrote a comment, as the comment carries it (the database keeps its own record of that name). */
export class CommentBotInfo extends defineRecord("CommentBotInfo", {
  slug: req(text, { key: "id" }),
  name: req(text),
  avatar: req(text),
  alias: opt(text),
  avatarFrame: opt(nested(() => BotAvatarFrame)),
}) {
  static fromJson(json: unknown): CommentBotInfo {
    return readModel(CommentBotInfo, json);
  }
}

/** The accompany session a note was made from. */
export class AccompanySession extends defineRecord("AccompanySession", {
  accompanyId: req(text, { key: "id" }),
  accompanyType: req(text),
  name: req(text),
  content: req(text),
  color: req(text),
  icon: req(text),
}) {
  static fromJson(json: unknown): AccompanySession {
    return readModel(AccompanySession, json);
  }
}

/** The focus session a note was made from. */
export class FocusSession extends defineRecord("FocusSession", {
  slug: req(text, { key: "id" }),
  status: req(text),
  mission: req(text),
  minutes: req(int),
  createdAt: req(dateTime),
  endedAt: opt(dateTime),
}) {
  static fromJson(json: unknown): FocusSession {
    return readModel(FocusSession, json);
  }
}

/** The sleep session a note was made from. */
export class SleepSession extends defineRecord("SleepSession", {
  slug: req(text, { key: "id" }),
  status: req(text),
  sleepStage: req(text),
  sleepPose: req(text),
  createdAt: req(dateTime),
  endedAt: opt(dateTime),
}) {
  static fromJson(json: unknown): SleepSession {
    return readModel(SleepSession, json);
  }
}

/** One note as the server keeps it; `jsonContent` is the delta document as JSON text. */
export class Note extends defineVariant(Domain, "note", "Note", {
  slug: req(text, { key: "id" }),
  uid: req(text),
  jsonContent: req(text),
  textContent: req(text),
  tags: req(list(text)),
  files: req(list(nested(() => NoteFile))),
  commentCount: req(int),
  pin: req(int),
  status: req(text),
  seq: opt(int),
  isPublic: req(bool),
  createdAt: req(dateTime),
  updatedAt: req(dateTime),
  deletedAt: opt(dateTime),
  /** The persona the note was written as, kept as the server's object. */
  persona: opt(map),
  /** "emo", "emo-strict", or empty for a plain note. */
  mode: opt(text),
  sleepSession: opt(nested(() => SleepSession)),
  focusSession: opt(nested(() => FocusSession)),
  accompanySession: opt(nested(() => AccompanySession)),
}) {
  static fromJson(json: unknown): Note {
    return readModel(Note, json);
  }
}

/** One page of notes; a malformed note is reported and left out so that the rest of the page still syncs. */
export class Notes extends defineVariant(Domain, "notes", "Notes", {
  notes: opt(
    list(
      nested(() => Note),
      { skipBadElements: reportSkippedElement },
    ),
  ),
  isEnd: opt(bool),
}) {
  static fromJson(json: unknown): Notes {
    return readModel(Notes, json);
  }
}

/** A tag of the user's notes. */
export class Tag extends defineVariant(Domain, "tag", "Tag", {
  slug: req(text, { key: "id" }),
  uid: req(text),
  name: req(text),
  pin: req(int),
  status: req(text),
  createdAt: req(dateTime),
  updatedAt: req(dateTime),
  deletedAt: opt(dateTime),
}) {
  static fromJson(json: unknown): Tag {
    return readModel(Tag, json);
  }
}

/** A bot's comment on a note, or a reply in a comment thread. */
export class Comment extends defineVariant(Domain, "comment", "Comment", {
  uid: opt(text),
  type: req(text),
  seq: req(int),
  slug: req(text, { key: "id" }),
  botInfo: opt(nested(() => CommentBotInfo)),
  parentSlug: opt(text, { key: "parent_id" }),
  status: req(text),
  noteSlug: req(text, { key: "nid" }),
  content: req(text),
  redoStatus: req(text),
  createdAt: req(dateTime),
  updatedAt: req(dateTime),
  deletedAt: opt(dateTime),
  /** 1 or more: liked. */
  like: req(int),
  /** Non-zero: gemstones can be collected from the comment. */
  point: req(int),
  isGuessed: opt(bool),
  innerOs: opt(text),
  innerOsEnabled: opt(bool),
  redoId: opt(text),
  restorable: withDefault(bool, false),
  /** Read by the tolerant entity reader; two comments are equal only when they hold the very same voice. */
  voice: opt(entity(MessageVoice)),
}) {
  static fromJson(json: unknown): Comment {
    return readModel(Comment, json);
  }
}

/** One page of comments of one note; a malformed comment is reported and left out. */
export class Comments extends defineVariant(Domain, "comments", "Comments", {
  comments: opt(
    list(
      nested(() => Comment),
      { skipBadElements: reportSkippedElement },
    ),
  ),
  isEnd: opt(bool),
}) {
  static fromJson(json: unknown): Comments {
    return readModel(Comments, json);
  }
}
