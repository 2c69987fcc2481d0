/*
 * Checks how the notification centre's records read imperfect answers: a page with a bad element,
 * missing lists, required fields that cannot be read, counts and flags sent as text, and unknown
 * status names. Single records go through fromJson and a whole page through JsonConvert.decode,
 * while toJson shows what is written back. The log is stubbed before each test and restored after
 * it, so the case that counts warnings sees only its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { entityLog } from "@/entity/base/entity_log";
import { JsonConvert } from "@/entity/base/json_convert";
import { MergedNotificationItemData } from "./merged_notification_entity";
import { isCompleteNotification, NotificationData, NotificationNormalData } from "./notification_entity";
import { SessionListEntityData, SessionListEntityDataSessions } from "./session_list_entity_entity";
import { SystemNotificationResult } from "./system_notification_entity";

beforeEach(() => {
  vi.spyOn(entityLog, "w").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Holds the seven keys a storable notification needs, with `id` read into `slug`. `extra` is
 * spread last, so a case can spoil a single key. An `is_read` of 0 is a readable value and counts
 * as present.
 */
const notice = (extra: object = {}) => ({
  id: "n1",
  uid: "u1",
  type: "moment_comment",
  is_read: 0,
  content: "阿狸评论了你",
  created_at: "2025-03-07T12:00:00Z",
  updated_at: "2025-03-07T12:00:00Z",
  ...extra,
});

describe("notifications", () => {
  it("keep the readable ones of a page when one is not an object", () => {
    const page = JsonConvert.decode("NotificationEntity", {
      code: 0,
      data: { results: [notice(), [], notice({ id: "n2" })] },
    });
    // A failed decode makes the left side false, which does not equal the array, so the test fails
    // without a separate check of `ok`.
    expect(page.ok && page.value.data?.results?.map((n) => n.slug)).toEqual(["n1", "n2"]);
    expect(entityLog.w).toHaveBeenCalledOnce();
  });

  it("hold no list without results, and write it as null", () => {
    const data = NotificationData.fromJson({});
    expect(data.results).toBeNull();
    expect(NotificationData.toJson(data)).toEqual({ results: null });
  });

  // The completeness check looks for undefined. An unreadable time, a null read mark and an
  // undefined kind must therefore all end as undefined in these required fields.
  it.each([
    ["a whole notification", notice(), true],
    ["one without its time", notice({ created_at: "刚刚" }), false],
    ["one without its read mark", notice({ is_read: null }), false],
    ["one without its kind", notice({ type: undefined }), false],
  ])("tell the sync whether it can store %s", (_what, json, complete) => {
    expect(isCompleteNotification(NotificationNormalData.fromJson(json))).toBe(complete);
  });

  it("read a system notice without description, its other fields filled", () => {
    const read = SystemNotificationResult.fromJson({ id: "s1", title: "公告", created_at: "2025-03-07T12:00:00Z" });
    expect(read.description).toBeUndefined();
    // `cover` was not sent either, but its default is null, so it reads as null where the required
    // `description` reads as undefined.
    expect([read.slug, read.title, read.cover]).toEqual(["s1", "公告", null]);
  });
});

describe("the session list", () => {
  it("tells a missing session list from an empty one", () => {
    expect(SessionListEntityData.fromJson({}).sessions).toBeNull();
    expect(SessionListEntityData.fromJson({ sessions: [] }).sessions).toEqual([]);
  });

  // The unreadable count falls back to its default, 0. The text "0" must read as false, although
  // JavaScript treats non-empty text as true.
  it.each([
    ["unread_count", "3", "unreadCount", 3],
    ["unread_count", "三", "unreadCount", 0],
    ["is_pinned", "1", "isPinned", true],
    ["is_pinned", "0", "isPinned", false],
    ["is_hidden", "true", "isHidden", true],
  ])("reads %s given %j as %j", (key, sent, prop, held) => {
    // The property name comes from the table as a plain string, so the cast is needed to index the
    // record with it.
    expect((SessionListEntityDataSessions.fromJson({ [key]: sent }) as Record<string, unknown>)[prop]).toBe(held);
  });

  it("writes every key in order, absent times and the frame as null", () => {
    const written = SessionListEntityDataSessions.toJson(
      SessionListEntityDataSessions.fromJson({ id: "c1", bot_id: "b1" }),
    );
    // Comparing entries rather than objects makes the key order count, which toEqual ignores
    // between objects. Only `id` and `bot_id` were sent; the other fifteen pairs come from
    // defaults.
    expect(Object.entries(written)).toEqual([
      ["id", "c1"],
      ["bot_id", "b1"],
      ["last_message", ""],
      ["last_message_at", null],
      ["unread_count", 0],
      ["is_hidden", false],
      ["is_pinned", false],
      ["is_deleted", false],
      ["created_at", null],
      ["updated_at", null],
      ["name", ""],
      ["alias", ""],
      ["avatar", ""],
      ["avatar_frame", null],
      ["online_status", "online"],
      ["is_enabled", false],
      ["link", null],
    ]);
  });
});

describe("a merged notification's unread count", () => {
  // A session's count defaults to 0; a merged notification's has no default, so an unreadable one stays unknown.
  it.each([
    [{ unread_count: 4 }, 4],
    [{ unread_count: "4" }, 4],
    [{ unread_count: "四" }, null],
    [{}, null],
  ])("%j reads as %j and writes it back", (json, held) => {
    const item = MergedNotificationItemData.fromJson(json);
    // Folding undefined into null lets the held value be either one, while the written value on
    // the next line must be exactly null.
    expect(item.unreadCount ?? null).toBe(held);
    expect(MergedNotificationItemData.toJson(item).unread_count).toBe(held);
  });
});

describe("the two status enumerations", () => {
  // Names match by exact case, so "DELETED" falls back to "normal" and the notification does not
  // count as deleted.
  it.each([
    ["deleted", "deleted"],
    ["DELETED", "normal"],
    [undefined, "normal"],
  ])("a merged notification with status %j reads and writes %j", (sent, held) => {
    // An undefined in the table means the key is left out altogether, so the object is built
    // without it.
    const item = MergedNotificationItemData.fromJson(sent === undefined ? {} : { status: sent });
    expect(item.status).toBe(held);
    expect(MergedNotificationItemData.toJson(item).status).toBe(held);
  });

  // The fallback here is "online". "Offline" therefore reads as "online" and is also written back
  // that way; the text that was sent is not kept.
  it.each([
    ["offline", "offline"],
    ["Offline", "online"],
    [undefined, "online"],
  ])("a session with online_status %j reads and writes %j", (sent, held) => {
    const session = SessionListEntityDataSessions.fromJson(sent === undefined ? {} : { online_status: sent });
    expect(session.onlineStatus).toBe(held);
    expect(SessionListEntityDataSessions.toJson(session).online_status).toBe(held);
  });
});
