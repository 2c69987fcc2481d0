/*
 * Runs the chat's message DAO against a database opened anew for each test. Messages come from one
 * builder whose `seq` fixes both their order and their time. The tests write through the DAO and
 * then mostly check with raw SQL, because the DAO's own pages hide deleted rows. The two list
 * deletions return before their update has run, so their tests poll for the result. The first
 * group shares one seeded chat, while the later ones store what they need.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MessageVoice } from "@/entity/chat/message_voice";
import { MessagesRole, MessagesStatus } from "@/models/enums/chat";
import { DateTime } from "@/utils/date_time";
import type { AppDatabase } from "../app_database";
import { Message } from "../tables/messages";
import { openTestDatabase, type RecordingLogger } from "../testing/test_database";

let db: AppDatabase;
beforeEach(() => {
  db = openTestDatabase();
});
// Returning the result of `close` lets the runner wait for it before the next test opens its
// database.
afterEach(() => db.close());

/**
 * The content equals the id, and `seq` doubles as the minute: seq 4 gives 00:04 UTC on 1 January
 * 2025. Tests that need other fields spread the result and override them.
 */
function message(
  id: string,
  seq: number,
  conversationId = "bot_a",
  status: MessagesStatus = MessagesStatus.normal,
): Message {
  const at = DateTime.utc(2025, 1, 1, 0, seq);
  return new Message({
    id,
    seq,
    conversationId,
    status,
    content: id,
    type: "text",
    role: MessagesRole.user,
    createdAt: at,
    updatedAt: at,
  });
}

const ids = (rows: readonly Message[]) => rows.map((m) => m.id);
/**
 * Reads the column directly, so deleted messages are seen too; an id that is not stored gives
 * undefined.
 */
const statusOf = async (id: string) =>
  (await db.select(`SELECT "status" FROM "messages" WHERE "id" = ?`, [id]))[0]?.status;

describe("the chat's stored messages around one message", () => {
  beforeEach(async () => {
    // `gone` leaves a deleted gap at seq 3 in the middle of the chat, and `other` has the same seq
    // in another chat, so a query that forgets the status or the chat shows up at once.
    await db.messagesDao.insertMessages([
      message("m1", 1),
      message("m2", 2),
      message("gone", 3, "bot_a", MessagesStatus.deleted),
      message("m4", 4),
      message("m5", 5),
      message("other", 3, "bot_b"),
    ]);
  });

  it("pages older and newer shown messages of the same chat, never the message itself", async () => {
    const anchor = message("m4", 4);
    // Both directions run away from the anchor: older messages come newest first, newer ones
    // oldest first.
    expect(ids(await db.messagesDao.getMessagesBefore(anchor, "bot_a"))).toEqual(["m2", "m1"]);
    expect(ids(await db.messagesDao.getMessagesAfter(anchor, "bot_a"))).toEqual(["m5"]);
    // From seq 1 the page steps over the deleted seq 3.
    expect(ids(await db.messagesDao.getMessagesAfter(message("m1", 1), "bot_a"))).toEqual(["m2", "m4", "m5"]);
  });

  it("going back to a message deletes only what came after it in that chat: it and the older ones stay", async () => {
    // The chat and the bound both come from the message: `bot_a`, and every seq above 2.
    await db.messagesDao.markMessagesAfterAsDeleted(message("m2", 2));
    expect(await statusOf("m2")).toBe(MessagesStatus.normal);
    expect(await statusOf("m1")).toBe(MessagesStatus.normal);
    expect(await statusOf("m4")).toBe(MessagesStatus.deleted);
    expect(await statusOf("m5")).toBe(MessagesStatus.deleted);
    // Its seq of 3 is above the bound too, so it stays normal because the update also compares the
    // chat.
    expect(await statusOf("other")).toBe(MessagesStatus.normal);
    expect(ids(await db.messagesDao._getMessages("bot_a"))).toEqual(["m2", "m1"]);
  });
});

describe("storing and marking chat messages", () => {
  it("leaves out a message without an id, says so once, and keeps the others of the batch", async () => {
    // This is the logger's live array; lines logged later appear in it without reading it again.
    const lines = (db.logger as RecordingLogger).lines;
    await db.messagesDao.insertMessages([message("whole", 1)]);
    // A whole batch is no error.
    expect(lines).toEqual([]);
    // The refused message comes first, which shows that it does not stop the one after it.
    await db.messagesDao.insertMessages([message("", 1), message("kept", 2)]);
    const rows = await db.select(`SELECT "id" FROM "messages" ORDER BY "id"`);
    expect(rows.map((r) => r.id)).toEqual(["kept", "whole"]);
    expect(lines).toEqual([expect.stringContaining("without an id")]);
    // Written singly, the same message is an error for the caller and not just a log line.
    await expect(db.messagesDao.insertMessage(message("", 3))).rejects.toThrow();
  });

  it("marks exactly the listed messages as deleted, and nothing for an empty list", async () => {
    await db.messagesDao.insertMessages([message("a", 1), message("b", 2), message("c", 3)]);
    // An empty set returns before any statement is sent.
    await db.messagesDao.markMessagesListAsDeleted(new Set());
    await db.messagesDao.markMessagesListAsDeleted(new Set(["a", "c"]));
    // Awaiting the call does not wait for its update. Both ids are marked by one statement, so
    // once `c` is deleted `a` must be as well.
    await vi.waitFor(async () => expect(await statusOf("c")).toBe(MessagesStatus.deleted));
    expect(await statusOf("a")).toBe(MessagesStatus.deleted);
    expect(await statusOf("b")).toBe(MessagesStatus.normal);
  });

  it("a message pulled again replaces the stored one whole: what the new copy lacks is cleared", async () => {
    // The spread copies the fields of a plain message, then adds the two that the next copy will
    // lack.
    const voiced = new Message({
      ...message("a", 1),
      innerOs: "想",
      voice: MessageVoice.fromJson({ available: true, unlocked: true, status: "ready", voice_url: "v" } as never),
    });
    await db.messagesDao.insertMessages([voiced]);
    // This copy has neither inner text nor voice, and the upsert writes those gaps as NULL instead
    // of keeping the old values.
    await db.messagesDao.insertMessages([new Message({ ...message("a", 1), content: "改了" })]);
    expect(await db.select(`SELECT "content", "inner_os", "voice" FROM "messages"`)).toEqual([
      { content: "改了", inner_os: null, voice: null },
    ]);
    // One message written by itself (an edited addition) is stored whole too.
    await db.messagesDao.insertMessage(voiced);
    // Picking one key out of the stored JSON keeps the check independent of how the rest of the
    // voice is written.
    expect(await db.select(`SELECT "inner_os", json_extract("voice", '$.voice_url') AS "url" FROM "messages"`)).toEqual(
      [{ inner_os: "想", url: "v" }],
    );
    await db.messagesDao.insertMessage(message("a", 1));
    expect(await db.select(`SELECT "inner_os", "voice" FROM "messages"`)).toEqual([{ inner_os: null, voice: null }]);
  });

  it("keeps an unlocked voice with its message and ignores one for a message it does not have", async () => {
    await db.messagesDao.insertMessages([message("a", 1)]);
    const voice = MessageVoice.fromJson({
      available: true,
      unlocked: true,
      retryable: false,
      status: "ready",
      voice_url: "https://v/a.wav",
    } as never);
    await db.messagesDao.updateMessageVoice("a", voice);
    // No row has this id, so the DAO returns after its lookup; the count at the end confirms that
    // no row was created.
    await db.messagesDao.updateMessageVoice("missing", voice);
    const [row] = await db.messagesDao._getMessages("bot_a");
    expect(row.voice?.voiceUrl).toBe("https://v/a.wav");
    // The update writes the whole row back, so the other columns have to survive it.
    expect(row.content).toBe("a");
    expect(await db.select(`SELECT "id" FROM "messages"`)).toHaveLength(1);
  });
});

describe("the message sync's cursors", () => {
  // The two times run in opposite directions: minute 5 was changed at 00:55 on the next day,
  // minute 9 at 00:51. A cursor that sorts by the wrong column therefore returns another value.
  const of = (id: string, role: MessagesRole, minute: number, status: MessagesStatus = MessagesStatus.normal) =>
    new Message({
      ...message(id, minute, "bot_a", status),
      role,
      createdAt: DateTime.utc(2025, 1, 1, 0, minute),
      updatedAt: DateTime.utc(2025, 1, 2, 0, 60 - minute),
    });

  it("are per chat and role, deleted messages included; a chat with nothing stored has none and an empty page", async () => {
    await db.messagesDao.insertMessages([
      of("u1", MessagesRole.user, 5),
      of("u2", MessagesRole.user, 9, MessagesStatus.deleted),
      of("b1", MessagesRole.bot, 1),
      of("b2", MessagesRole.bot, 3),
    ]);
    const dao = db.messagesDao;
    // For the user the newest change is that of `u1`, 60 - 5 = 55, although `u2` was created
    // later.
    expect((await dao.getLastUpdatedAt("bot_a", MessagesRole.user))?.equals(DateTime.utc(2025, 1, 2, 0, 55))).toBe(
      true,
    );
    expect((await dao.getFirstCreatedAt("bot_a", MessagesRole.user))?.equals(DateTime.utc(2025, 1, 1, 0, 5))).toBe(
      true,
    );
    // For the bot both answers come from `b1`: minute 1 is the oldest creation, and 60 - 1 = 59
    // the newest change.
    expect((await dao.getLastUpdatedAt("bot_a", MessagesRole.bot))?.equals(DateTime.utc(2025, 1, 2, 0, 59))).toBe(true);
    expect((await dao.getFirstCreatedAt("bot_a", MessagesRole.bot))?.equals(DateTime.utc(2025, 1, 1, 0, 1))).toBe(true);
    expect(await dao.getLastUpdatedAt("bot_none", MessagesRole.user)).toBeNull();
    expect(await dao.getFirstCreatedAt("bot_none", MessagesRole.bot)).toBeNull();
    expect(await dao._getMessages("bot_none")).toEqual([]);
  });

  it("the newest page holds the 20 newest shown messages, newest first; deleting a chat's messages spares the others", async () => {
    await db.messagesDao.insertMessages([
      ...Array.from({ length: 25 }, (_, i) => message(`m${i + 1}`, i + 1)),
      message("other", 1, "bot_b"),
    ]);
    const page = await db.messagesDao._getMessages("bot_a");
    // Of 25 messages the page holds m25 down to m6; m5 to m1 fall beyond the limit.
    expect(ids(page)).toEqual(Array.from({ length: 20 }, (_, i) => `m${25 - i}`));
    // An empty list sends no statement, so it cannot be read as "all chats".
    await db.messagesDao.markAllMessagesAsDeletedForConversations([]);
    await db.messagesDao.markAllMessagesAsDeletedForConversations(["bot_a"]);
    // One statement marks the whole chat, so seeing one of its messages deleted is enough before
    // checking the page.
    await vi.waitFor(async () => expect(await statusOf("m1")).toBe(MessagesStatus.deleted));
    expect(await db.messagesDao._getMessages("bot_a")).toEqual([]);
    expect(await statusOf("other")).toBe(MessagesStatus.normal);
  });
});
