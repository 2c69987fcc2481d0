/*
 * Pins the text that nested records and the chat mode take in the database, and how unreadable
 * text fails. The first groups call the converters directly and need no database; the last one
 * goes through real tables to see how columns treat NULL, stored records and a corrupt value. Two
 * kinds of failure are kept apart: text that is not JSON gives a FormatException, and JSON of the
 * wrong shape gives a TypeError.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ChatReminderEntity } from "@/entity/chat/chat_reminder_entity";
import { MessageVoice } from "@/entity/chat/message_voice";
import { ChatGiftInfo } from "@/entity/chat/messages_remote_entity";
import { CommentBotInfo as ApiCommentBotInfo, BotAvatarFrame } from "@/models/dto/domain_notes";
import { DateTime, FormatException } from "@/utils/date_time";
import type { AppDatabase } from "../app_database";
import { CommentsCompanion } from "../tables/comments";
import { Message } from "../tables/messages";
import { openTestDatabase } from "../testing/test_database";
import { ChatGiftConverter } from "./chat_gift_converter";
import { CommentBotInfo, toDBModel } from "./comment_bot_info";
import {
  BotAvatarFrameConverter,
  ChatModeConverter,
  CommentBotInfoConverter,
  ReminderConverter,
  VoiceConverter,
} from "./converters";

let db: AppDatabase;
// The optional call is needed because the tests before the table group never assign db.
afterEach(async () => {
  await db?.close();
});

/**
 * The last argument is 500 microseconds, which must survive as ".000500Z" in the written text; a
 * millisecond clock would lose it.
 */
const frame = new BotAvatarFrame({ url: "https://img/f.png", expiredAt: DateTime.utc(2025, 6, 1, 0, 0, 0, 0, 500) });
const botInfo = new CommentBotInfo({ slug: "b1", name: "小白", avatar: "a.png", alias: null, avatarFrame: frame });

describe("CommentBotInfo", () => {
  it("is written compactly, keys in order, Chinese as itself, and reads back equal", () => {
    const text = CommentBotInfoConverter.toSql(botInfo);
    // Comparing the whole string fixes the key names and their order as well as the values: slug
    // is stored as "id" and avatarFrame as "avatar_frame". Rows already written depend on these
    // names.
    expect(text).toBe(
      '{"id":"b1","name":"小白","avatar":"a.png","alias":null,"avatar_frame":' +
        '{"url":"https://img/f.png","expired_at":"2025-06-01T00:00:00.000500Z","runtimeType":"botAvatarFrame"}}',
    );
    expect(CommentBotInfoConverter.fromSql(text).equals(botInfo)).toBe(true);
  });

  it("without the frame key reads with no frame, and writes the key back as null", () => {
    // An absent optional key and an explicit null both read as null, so reading and writing again
    // does not give back the same text: alias and avatar_frame are added.
    const read = CommentBotInfoConverter.fromSql('{"id":"b","name":"n","avatar":"a"}');
    expect(read.avatarFrame).toBeNull();
    expect(CommentBotInfoConverter.toSql(read)).toBe(
      '{"id":"b","name":"n","avatar":"a","alias":null,"avatar_frame":null}',
    );
  });

  // The field values are identical in both records, so the inequality comes from the class alone.
  // Code holding the API record has to go through toDBModel before comparing it with a stored one.
  it("prints its fields and never equals the API layer's record of the same name", () => {
    const api = new ApiCommentBotInfo({ slug: "b1", name: "小白", avatar: "a.png", alias: null, avatarFrame: frame });
    expect(String(botInfo)).toBe(
      `CommentBotInfo(slug: b1, name: 小白, avatar: a.png, alias: null, avatarFrame: ${String(frame)})`,
    );
    expect(botInfo.equals(api)).toBe(false);
    expect(toDBModel(api).equals(botInfo)).toBe(true);
  });

  // All three texts are valid JSON objects and pass decodeJsonObject, so the error comes from
  // reading the record's fields.
  it.each([
    ["a missing name", '{"id":"b","avatar":"a"}'],
    ["a number as id", '{"id":1,"name":"n","avatar":"a"}'],
    ["a text frame", '{"id":"b","name":"n","avatar":"a","avatar_frame":"f"}'],
  ])("fails to read %s with a type error", (_what, text) => {
    expect(() => CommentBotInfoConverter.fromSql(text)).toThrow(TypeError);
  });
});

describe("the JSON converters", () => {
  // ChatModeConverter is not listed because it stores a bare member name, not JSON. The arrows
  // give the readers one shape, so that the same cases run over them all.
  const readers = [
    ["CommentBotInfoConverter", (t: string) => CommentBotInfoConverter.fromSql(t)],
    ["BotAvatarFrameConverter", (t: string) => BotAvatarFrameConverter.fromSql(t)],
    ["VoiceConverter", (t: string) => VoiceConverter.fromSql(t)],
    ["ReminderConverter", (t: string) => ReminderConverter.fromSql(t)],
    ["ChatGiftConverter", (t: string) => ChatGiftConverter.fromSql(t)],
  ] as const;

  describe.each(readers)("%s", (_name, read) => {
    // JSON.parse throws a SyntaxError on these, which decodeJsonObject turns into a
    // FormatException carrying the converter's name.
    it.each(["", "{", "not json"])("fails on %j with a format error", (text) => {
      expect(() => read(text)).toThrow(FormatException);
    });
    // The text "null" is the subtle case: it parses to null, whose typeof is "object", so
    // decodeJsonObject has to test for it separately. An array needs its own test for the same
    // reason.
    it.each(["[]", "3", '"text"', "null"])("fails on the JSON %s, which is no object, with a type error", (text) => {
      expect(() => read(text)).toThrow(TypeError);
    });
  });

  it.each([
    ["VoiceConverter", VoiceConverter],
    ["ReminderConverter", ReminderConverter],
    ["ChatGiftConverter", ChatGiftConverter],
    ["ChatModeConverter", ChatModeConverter],
  ] as const)("%s takes and gives null itself", (_name, converter) => {
    expect(converter.toSql(null)).toBeNull();
    expect(converter.fromSql(null)).toBeNull();
  });

  // With just voice_url given, the flags and status stay null, meaning unknown and not false,
  // while the missing texts become "" and the duration 0.
  it("write a voice whose flags never arrived with null flags", () => {
    const voice = MessageVoice.fromJson({ voice_url: "v.mp3" });
    expect(VoiceConverter.toSql(voice)).toBe(
      '{"available":null,"unlocked":null,"retryable":null,"status":null,"voice_text":"","voice_url":"v.mp3","error":"","voice_duration":0}',
    );
  });

  it("round-trip a reminder and a gift", () => {
    const reminder = ChatReminderEntity.fromJson({
      id: "r",
      title: "喝水",
      next_trigger_at: "2025-01-01T01:00:00.000Z",
    });
    // The reminder is compared field by field after the trip, and its time by equals, since toBe
    // on two DateTime objects would compare references.
    const back = ReminderConverter.fromSql(ReminderConverter.toSql(reminder));
    expect(back?.title).toBe("喝水");
    expect(back?.nextTriggerAt?.equals(DateTime.utc(2025, 1, 1, 1))).toBe(true);
    const gift = ChatGiftInfo.fromJson({ name: "玫瑰", prefix: "送你" });
    expect(ChatGiftConverter.toSql(gift)).toBe('{"name":"玫瑰","prefix":"送你"}');
  });
});

describe("ChatModeConverter", () => {
  it.each([
    ["heartbeat", "heartbeat"],
    ["normal", "normal"],
  ])("reads %s", (text, member) => {
    expect(ChatModeConverter.fromSql(text)).toBe(member);
  });

  // Names match by exact case, so "Heartbeat" is refused though "heartbeat" is a member. The
  // message quotes the offending text, which is what the expectation looks for.
  it.each(["Heartbeat", "HEARTBEAT", ""])("refuses %j, naming it", (text) => {
    expect(() => ChatModeConverter.fromSql(text)).toThrow(`"${text}"`);
  });
});

describe("converted columns in the tables", () => {
  it("store a message without a voice as SQL NULL, never the text null", async () => {
    db = openTestDatabase();
    const message = new Message({
      createdAt: DateTime.utc(2025, 1, 1),
      updatedAt: DateTime.utc(2025, 1, 1),
      id: "m",
      seq: 1,
      content: "",
      type: "text",
      role: "user",
      status: "normal",
      conversationId: "b",
      mode: "heartbeat",
    });
    await db.insertOnConflictExt(db.messages, [message.toCompanion(false)]);
    // Raw SQL shows what the column really holds. A stored text "null" would give typeof 'text',
    // whereas a true NULL gives 'null'.
    expect(await db.select("SELECT voice, gift, reminder, mode, typeof(voice) AS t FROM messages")).toEqual([
      { voice: null, gift: null, reminder: null, mode: "heartbeat", t: "null" },
    ]);
  });

  // The column answers NULL itself, because CommentBotInfoConverter takes non-null values and
  // would fail on null.
  it("read a comment's NULL bot info as none, and its stored info back equal", async () => {
    db = openTestDatabase();
    await db.insertExt(db.comments, [
      CommentsCompanion.insert({ slug: "a", noteSlug: "n", content: "" }),
      CommentsCompanion.insert({ slug: "b", noteSlug: "n", content: "", botInfo }),
    ]);
    const [a, b] = await db.selectRows(db.comments, "SELECT * FROM comments ORDER BY id");
    expect(a.botInfo).toBeNull();
    expect(b.botInfo?.equals(botInfo)).toBe(true);
  });

  it("leave a corrupt mode out of a message list with a logged error", async () => {
    db = openTestDatabase();
    // The row is written with raw SQL because 'Heartbeat' is not a ChatObPayloadModel member and
    // the typed companions would not accept it.
    await db.run(
      `INSERT INTO messages (id, seq, content, type, role, status, conversation_id, mode) VALUES ` +
        `('a', 1, '', 'text', 'bot', 'normal', 'c', 'Heartbeat'), ('b', 2, '', 'text', 'bot', 'normal', 'c', 'normal')`,
    );
    const rows = await db.selectRows(db.messages, "SELECT * FROM messages ORDER BY seq");
    // Row a fails in ChatModeConverter.fromSql and is dropped by itself; row b from the same query
    // still arrives, so one bad row does not empty the list.
    expect(rows.map((r) => r.id)).toEqual(["b"]);
  });
});
