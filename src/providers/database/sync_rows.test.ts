/*
 * Checks what is left of the server's comments, notifications and conversations once they are
 * stored: which fields are kept, which defaults fill gaps, which flags are worked out from numbers
 * and which stored columns a second write leaves alone. JSON goes through fromJson, a converter
 * from sync_rows and a DAO write before anything is compared. The builders hold one full JSON
 * object and take overrides, so a test names just the fields it is about. Raw SQL is used where
 * the stored column itself matters or where a list would hide the row.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { AppDatabase } from "@/database/app_database";
import { firstValue } from "@/database/connection/query_stream";
import { MomentCommentsCompanion } from "@/database/tables/moment_comments";
import { openTestDatabase } from "@/database/testing/test_database";
import { MomentCommentData } from "@/entity/moment/moment_comment_entity";
import { MergedNotificationItemData } from "@/entity/notification/merged_notification_entity";
import { type CompleteNotification, NotificationNormalData } from "@/entity/notification/notification_entity";
import { SessionListEntityDataSessions } from "@/entity/notification/session_list_entity_entity";
import { Comment } from "@/models/dto/domain_notes";
import { DateTime } from "@/utils/date_time";
import {
  commentToCompanion,
  mergedToConversation,
  momentCommentToCompanion,
  notificationToCompanion,
  sessionToConversation,
} from "./sync_rows";

// What the server sends, run through the same readers and writers the pulls use, then read back from the table.

let db: AppDatabase;
// A new database for each test lets the tests reuse ids such as "n1" and "mc1", and read a table
// without a filter when they wrote a single row.
beforeEach(() => {
  db = openTestDatabase();
});
afterEach(() => db.close());

/**
 * Shared by note comments and moment comments, although each kind has its own converter for the
 * bot, so both converters are held to the same input.
 */
const bot = {
  id: "bot_1",
  name: "小林",
  avatar: "https://cdn/a.png",
  alias: "林",
  avatar_frame: { url: "https://cdn/f.png" },
};

describe("a note comment from the server", () => {
  it("is stored with its bot, thread, inner thought, voice and redo state", async () => {
    const comment = Comment.fromJson({
      id: "c1",
      nid: "n1",
      parent_id: "c0",
      uid: "bot_owner",
      type: "comment",
      seq: 7,
      status: "normal",
      content: "写得真好",
      redo_status: "not_start",
      redo_id: "r1",
      created_at: "2025-03-01T08:00:00.000Z",
      updated_at: "2025-03-01T09:00:00.000Z",
      like: 1,
      point: 0,
      is_guessed: false,
      inner_os: "她今天很开心",
      inner_os_enabled: true,
      restorable: true,
      bot_info: bot,
      voice: { available: true, unlocked: true, retryable: false, status: "ready", voice_url: "https://v/c1.mp3" },
    });
    // Writing through the DAO puts the nested bot and voice through the column converters too;
    // comparing the companion alone would miss a mistake there.
    await db.commentsDao.writeUpdatedComments([commentToCompanion(comment)]);
    const [row] = await db.selectRows(db.comments, `SELECT * FROM "comments"`);
    // The two flags are not in the JSON: like 1 gives isLiked true, and point 0 gives
    // gemstoneCollectable false.
    expect(row).toMatchObject({
      slug: "c1",
      noteSlug: "n1",
      parentSlug: "c0",
      seq: 7,
      redoId: "r1",
      isGuessed: false,
      innerOs: "她今天很开心",
      innerOsEnabled: true,
      restorable: true,
      isLiked: true,
      gemstoneCollectable: false,
    });
    // The server calls the bot's key `id`, while the stored bot calls it `slug`.
    expect(row.botInfo?.slug).toBe("bot_1");
    expect(row.voice?.voiceUrl).toBe("https://v/c1.mp3");
  });

  // Any point other than 0 counts, negative ones included: -2 and 3 both give true, so a `> 0`
  // test in the converter would fail on the first row.
  it.each([
    [-2, true],
    [0, false],
    [3, true],
  ])("with point %i is stored with gemstones to collect: %s", async (point, collectable) => {
    const comment = Comment.fromJson({
      id: `c_${point}`,
      nid: "n1",
      uid: "bot_owner",
      type: "comment",
      seq: 1,
      status: "normal",
      content: "写得真好",
      redo_status: "not_start",
      created_at: "2025-03-01T08:00:00.000Z",
      updated_at: "2025-03-01T09:00:00.000Z",
      like: 0,
      point,
    });
    await db.commentsDao.writeUpdatedComments([commentToCompanion(comment)]);
    const [row] = await db.selectRows(db.comments, `SELECT * FROM "comments" WHERE "slug" = ?`, [`c_${point}`]);
    expect(row.gemstoneCollectable).toBe(collectable);
  });
});

describe("a deleted reply from the server", () => {
  // A deleted reply still has to be stored as a full row, so that its place in the thread and its
  // author remain known. Both kinds of comment are checked together because separate converters
  // must keep the same facts.
  it("keeps its author, its parent, its guess and when it was deleted, as a note comment and as a moment comment", async () => {
    const deleted = {
      created_at: "2025-03-01T08:00:00.000Z",
      updated_at: "2025-03-01T09:00:00.000Z",
      deleted_at: "2025-03-02T00:00:00.000Z",
    };
    const note = Comment.fromJson({
      id: "c2",
      nid: "n1",
      parent_id: "c1",
      uid: "usr_1",
      type: "comment",
      seq: 2,
      status: "deleted",
      content: "回复",
      redo_status: "not_start",
      like: 0,
      point: 0,
      is_guessed: true,
      ...deleted,
    });
    const moment = MomentCommentData.fromJson({
      id: "mc2",
      uid: "usr_1",
      moment_id: "m1",
      status: "deleted",
      content: "回复",
      parent_id: "mc1",
      redo_status: "done",
      ...deleted,
    });
    await db.commentsDao.writeUpdatedComments([commentToCompanion(note)]);
    await db.momentCommentsDao.writeUpdatedComments([momentCommentToCompanion(moment)]);
    const [row] = await db.selectRows(db.comments, `SELECT * FROM "comments"`);
    // isGuessed is checked for the note comment alone, since the moment converter does not write
    // that column.
    expect(row).toMatchObject({ uid: "usr_1", parentSlug: "c1", isGuessed: true });
    // If deletedAt were null the optional call would give undefined, which is not true, so a lost
    // deletion time fails here as well.
    expect(row.deletedAt?.equals(DateTime.utc(2025, 3, 2))).toBe(true);
    const reply = (await db.momentCommentsDao.findCommentBySlug("mc2"))!;
    // The same link has two names: parentSlug on a note comment, parentId on a moment comment.
    expect(reply).toMatchObject({ uid: "usr_1", parentId: "mc1" });
    expect(reply.deletedAt?.equals(DateTime.utc(2025, 3, 2))).toBe(true);
  });
});

describe("a moment comment from the server", () => {
  // The overrides are spread last, so they replace the defaults, and an explicit null counts as a
  // value: `comment({ bot_info: null })` yields a comment without a bot.
  const comment = (over: Record<string, unknown> = {}) =>
    MomentCommentData.fromJson({
      id: "mc1",
      uid: "bot_owner",
      moment_id: "m1",
      status: "normal",
      content: "早上好",
      parent_id: null,
      created_at: "2025-03-01T08:00:00.000Z",
      updated_at: "2025-03-01T09:00:00.000Z",
      redo_status: "done",
      redo_id: "r1",
      point: 3,
      like: 1,
      inner_os: "想多说两句",
      inner_os_enabled: true,
      restorable: true,
      bot_info: bot,
      ...over,
    });
  const stored = async () => (await db.momentCommentsDao.findCommentBySlug("mc1"))!;

  it("is stored with its bot, inner thought, redo state, like and gemstone", async () => {
    await db.momentCommentsDao.writeUpdatedComments([momentCommentToCompanion(comment())]);
    const row = await stored();
    // parentId null marks a comment that answers no other one, and deletedAt is null because the
    // JSON has no deleted_at.
    expect(row).toMatchObject({
      id: "mc1",
      uid: "bot_owner",
      momentId: "m1",
      parentId: null,
      content: "早上好",
      status: "normal",
      redoStatus: "done",
      redoId: "r1",
      innerOs: "想多说两句",
      innerOsEnabled: true,
      restorable: true,
      isLiked: true,
      gemstoneCollectable: true,
      deletedAt: null,
    });
    expect(row.botInfo).toMatchObject({ slug: "bot_1", name: "小林", avatar: "https://cdn/a.png", alias: "林" });
    expect(row.botInfo?.avatarFrame?.url).toBe("https://cdn/f.png");
    expect(row.updatedAt.equals(DateTime.utc(2025, 3, 1, 9))).toBe(true);
  });

  // like is a number, not a flag: 2 must read as liked just as 1 does. `...want` gathers the two
  // expected flags left over from the row.
  it.each([
    { like: 0, point: 0, liked: false, collectable: false },
    { like: 2, point: -1, liked: true, collectable: true },
  ])("like $like and point $point read as liked $liked, collectable $collectable", async ({ like, point, ...want }) => {
    await db.momentCommentsDao.writeUpdatedComments([momentCommentToCompanion(comment({ like, point }))]);
    const row = await stored();
    expect([row.isLiked, row.gemstoneCollectable]).toEqual([want.liked, want.collectable]);
  });

  it("leaves owner, is_human and is_guessed as stored when it comes again", async () => {
    // The first write sets the three columns the converter leaves out, with values that differ
    // from what an empty column would hold, so a loss in the second write would show.
    await db.momentCommentsDao.writeUpdatedComments([
      MomentCommentsCompanion.insert({
        id: "mc1",
        momentId: "m1",
        content: "旧",
        owner: "u1",
        isHuman: true,
        isGuessed: true,
      }),
    ]);
    await db.momentCommentsDao.writeUpdatedComments([momentCommentToCompanion(comment({ bot_info: null }))]);
    const row = await stored();
    // The content changing from "旧" to "早上好" proves that the second write did update this row;
    // without it, the kept columns could simply mean that nothing was written.
    expect([row.owner, row.isHuman, row.isGuessed, row.content, row.botInfo]).toEqual([
      "u1",
      true,
      true,
      "早上好",
      null,
    ]);
  });
});

describe("a notification from the server", () => {
  // The cast only narrows the type for the converter and checks nothing at run time, so the JSON
  // here has to carry all the fields a complete notification needs.
  const notification = (over: Record<string, unknown> = {}) =>
    NotificationNormalData.fromJson({
      id: "n1",
      uid: "u1",
      type: "receive_gift",
      is_read: false,
      content: "小林送了你一朵花",
      created_at: "2025-03-01T08:00:00.000Z",
      updated_at: "2025-03-01T08:00:00.000Z",
      link: "app://bot/bot_1",
      title: "收到礼物",
      image: "https://cdn/g.png",
      href: "https://example.com/gift",
      jump_type: "webview",
      link_with_token: true,
      avatar_frame: { url: "https://cdn/f.png" },
      ...over,
    }) as CompleteNotification;
  const stored = async () => (await db.notificationsDao.findNotificationBySlug("n1"))!;

  it("keeps where a tap goes and the sender's frame", async () => {
    await db.notificationsDao.writeUpdatedNotifications([notificationToCompanion(notification())]);
    // The converter does not set deletedAt, so a row stored for the first time has null there.
    expect(await stored()).toMatchObject({
      slug: "n1",
      type: "receive_gift",
      isRead: false,
      link: "app://bot/bot_1",
      title: "收到礼物",
      image: "https://cdn/g.png",
      href: "https://example.com/gift",
      jumpType: "webview",
      linkWithToken: true,
      deletedAt: null,
    });
    expect((await stored()).avatarFrame?.url).toBe("https://cdn/f.png");
  });

  it("marked read alone leaves the other notifications unread", async () => {
    await db.notificationsDao.writeUpdatedNotifications([
      notificationToCompanion(notification()),
      notificationToCompanion(notification({ id: "n2" })),
    ]);
    // Marking as read takes the local row's id, not the server's slug "n1", so the row has to be
    // read back first.
    await db.notificationsDao.markNotificationAsRead((await stored()).id);
    // Plain select returns the raw column, hence 1 and 0 where selectRows gives booleans.
    const rows = await db.select(`SELECT "slug", "is_read" FROM "notifications" ORDER BY "slug"`);
    expect(rows).toEqual([
      { slug: "n1", is_read: 1 },
      { slug: "n2", is_read: 0 },
    ]);
  });
});

describe("the notification centre's rows from the server", () => {
  it("a merged notification without a creation time is stored at 1970-01-01 00:00 local time", async () => {
    // No created_at, status or unread_count, so the converter's fallbacks are what gets stored.
    const item = MergedNotificationItemData.fromJson({ id: "agg_1", title: "互动消息", content: "有人赞了你" });
    await db.conversationsDao.insertConversations([mergedToConversation(item)], true);
    const [row] = await db.selectRows(db.conversations, `SELECT * FROM "conversations"`);
    // The fallback is midnight on the local clock, not the epoch: at UTC+8 it is 1969-12-31 16:00
    // UTC. Both the local flag and the moment are therefore checked.
    expect(row.createdAt.isUtc).toBe(false);
    expect(row.createdAt.equals(DateTime.local(1970))).toBe(true);
    expect(row).toMatchObject({ botId: "", conversationType: "aggregation", name: "互动消息", lastMessageAt: null });
  });

  // The row is kept with its flag set rather than dropped, which lets a conversation already in
  // the list disappear from it.
  it("a merged notification the server marks deleted is stored deleted and so stays out of the list", async () => {
    const items = [
      MergedNotificationItemData.fromJson({ id: "agg_gone", title: "旧的", status: "deleted", unread_count: 4 }),
      MergedNotificationItemData.fromJson({ id: "agg_kept", title: "新的", unread_count: 1 }),
    ];
    await db.conversationsDao.insertConversations(items.map(mergedToConversation), true);
    // Read straight from the table, because watchAllConversations leaves deleted rows out and
    // could not show that agg_gone was stored.
    const rows = await db.select(`SELECT "id", "is_deleted" FROM "conversations" ORDER BY "id"`);
    expect(rows).toEqual([
      { id: "agg_gone", is_deleted: 1 },
      { id: "agg_kept", is_deleted: 0 },
    ]);
    expect((await firstValue(db.conversationsDao.watchAllConversations())).map((c) => c.id)).toEqual(["agg_kept"]);
    // The deleted row's 4 unread messages do not count: the total is 1, not 5.
    expect(await firstValue(db.conversationsDao.watchUnreadConversationsCount())).toBe(1);
  });

  it("a chat session and a merged notification keep every field the server gave", async () => {
    // The values are chosen to differ from the converter's fallbacks, such as "offline" against
    // "online" and true against false, so a field that was not carried over cannot pass by luck.
    const session = SessionListEntityDataSessions.fromJson({
      id: "session_1",
      bot_id: "bot_1",
      last_message: "早安",
      is_hidden: true,
      is_pinned: true,
      is_deleted: true,
      name: "小林",
      alias: "林林",
      avatar: "https://cdn/a.png",
      online_status: "offline",
      is_enabled: true,
      link: "app://bot/bot_1",
    });
    const item = MergedNotificationItemData.fromJson({
      id: "agg_1",
      title: "互动消息",
      content: "有人赞了你",
      image: "https://cdn/m.png",
      link: "app://moments",
      unread_count: 3,
    });
    await db.conversationsDao.insertConversations([sessionToConversation(session)]);
    await db.conversationsDao.insertConversations([mergedToConversation(item)], true);
    // Sorting by id puts agg_1 before bot_1. The session appears as bot_1 because its row is keyed
    // by the bot.
    const rows = await db.selectRows(db.conversations, `SELECT * FROM "conversations" ORDER BY "id"`);
    // Times are blanked, as this test is not about them: the session's JSON has none, so its
    // creation time comes from the clock.
    expect(rows.map((r) => ({ ...r, createdAt: undefined, updatedAt: undefined, lastMessageAt: undefined }))).toEqual([
      expect.objectContaining({
        id: "agg_1",
        lastMessage: "有人赞了你",
        name: "互动消息",
        avatar: "https://cdn/m.png",
        link: "app://moments",
        unreadCount: 3,
        isEnabled: true,
        isHidden: false,
        isPinned: false,
        isDeleted: false,
        onlineStatus: "online",
      }),
      expect.objectContaining({
        id: "bot_1",
        lastMessage: "早安",
        isHidden: true,
        isPinned: true,
        isDeleted: true,
        name: "小林",
        alias: "林林",
        avatar: "https://cdn/a.png",
        onlineStatus: "offline",
        isEnabled: true,
        link: "app://bot/bot_1",
      }),
    ]);
  });

  it("a chat session keeps its last message time as local time", async () => {
    const session = SessionListEntityDataSessions.fromJson({
      id: "session_9",
      bot_id: "bot_1",
      last_message: "晚安",
      last_message_at: "2025-03-01T14:00:00.000Z",
    });
    await db.conversationsDao.insertConversations([sessionToConversation(session)]);
    const [row] = await db.selectRows(db.conversations, `SELECT * FROM "conversations"`);
    // "session_9" is found in neither column: both hold the bot's id.
    expect([row.id, row.botId]).toEqual(["bot_1", "bot_1"]);
    expect(row.lastMessageAt?.isUtc).toBe(false);
    // The moment stays the same and only its clock changes: 14:00 UTC reads as 22:00 on a device
    // at UTC+8.
    expect(row.lastMessageAt?.equals(DateTime.utc(2025, 3, 1, 14).toLocal())).toBe(true);
  });
});
