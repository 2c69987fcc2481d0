/*
 * Pins how chat events are read from JSON, written back and copied with changes. The event helper
 * builds a complete event that a case can override, and the cases then read it alone or inside a
 * full answer. The copy tests share one source event, so they rely on copyWith leaving its input
 * untouched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "@/entity/base/json";
import { JsonConvert } from "@/entity/base/json_convert";
import { LogManager } from "@/manager/log_manager";
import { ChatObData, ChatSseEntity, ChatSsePayload } from "./chat_ob_entity";
import { InnerOsEntity } from "./inner_os_entity";

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(LogManager, "w").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** An event as it arrives: through JSON, so undefined values are absent keys. */
const event = (type: unknown, payload: object = {}, extra: object = {}): JsonObject =>
  JSON.parse(
    JSON.stringify({
      type,
      payload: { message_id: "m1", ...payload },
      expected_content: "你好",
      status_text: "正在输入",
      ...extra,
    }),
  );

describe("observe-sync events", () => {
  it("writes an answer without events as an empty list", () => {
    const data = ChatObData.fromJson({});
    expect(data.events).toEqual([]);
    expect(ChatObData.toJson(data)).toEqual({ events: [] });
  });

  // The count is sent as the text "3" to show that it is read as a number.
  it.each([
    ["append", { text: "好" }, "append"],
    ["delete", { char_count: "3" }, "delete"],
    ["finalize", {}, "finalize"],
  ])("reads a %s event", (type, payload, expected) => {
    const e = ChatSseEntity.fromJson(event(type, payload));
    expect(e.type).toBe(expected);
    expect(e.payload?.messageId).toBe("m1");
    // The other two kinds carry no char_count, so the number is checked for a delete alone.
    if (type === "delete") expect(e.payload?.charCount).toBe(3);
  });

  it.each([
    ["absent", undefined, "normal"],
    ["heartbeat", "heartbeat", "heartbeat"],
    ["unknown", "loud", "normal"],
  ])("always has a mode (%s)", (_case, mode, expected) => {
    // For the absent case the helper's JSON round trip removes the undefined mode, so the key is
    // truly missing. Both that and the unknown "loud" end as "normal".
    const e = ChatSseEntity.fromJson(event("append", {}, { mode }));
    expect(e.mode).toBe(expected);
    expect(ChatSseEntity.toJson(e).mode).toBe(expected);
  });

  it("reads an event of an unknown type with its type unset, and keeps the others", () => {
    // Two middle events are unreadable in type alone: one has the unknown type "sticker", the
    // other no type key at all.
    const answer = JsonConvert.fromJsonAsT("ChatObEntity", {
      code: 0,
      data: { events: [event("append", { text: "a" }), event("sticker"), event(undefined), event("finalize")] },
    });
    const events = answer?.data?.events ?? [];
    // Both stay in the list with type undefined, so the count and order of events hold; code that
    // switches on type has to expect undefined.
    expect(events.map((e) => e.type)).toEqual(["append", undefined, undefined, "finalize"]);
    // JSON has no undefined, so the unset type is written as null and the unknown word "sticker"
    // is lost.
    expect(ChatSseEntity.toJson(events[1]).type).toBeNull();
  });

  it("reads an event without a payload with the payload unset, writing it as null", () => {
    const e = ChatSseEntity.fromJson({ type: "finalize" });
    // The payload is undefined and not an empty record, which is why the other cases reach into it
    // with an optional chain.
    expect(e.payload).toBeUndefined();
    expect(ChatSseEntity.toJson(e).payload).toBeNull();
  });

  it("skips an element that is not an object and keeps the rest", () => {
    const answer = JsonConvert.decode("ChatObEntity", {
      code: 0,
      data: { events: [event("append"), 5, event("finalize")] },
    });
    // The number 5 is not an object, so it is dropped, while an object with an unknown type is
    // kept. The answer as a whole still decodes.
    expect(answer.ok && answer.value.data?.events.map((e) => e.type)).toEqual(["append", "finalize"]);
  });

  it.each([
    ["absent", undefined, null],
    ["online", "online", "online"],
    ["offline", "offline", "offline"],
  ])("keeps online_status %s", (_case, status, expected) => {
    const e = ChatSseEntity.fromJson(event("append", {}, { online_status: status }));
    expect(e.onlineStatus).toBe(expected);
    expect(ChatSseEntity.toJson(e).online_status).toBe(expected);
  });

  it("reads a payload's addition and voice", () => {
    const e = ChatSseEntity.fromJson(
      event("finalize", {
        addition: { share_href: "https://x" },
        voice: { available: 1, status: "ready" },
        can_redo: 1,
      }),
    );
    // The addition holds just a link, so its jump type comes from the default "other". The flags
    // sent as 1 are read as true.
    expect(e.payload?.addition?.shareJumpType).toBe("other");
    expect(e.payload?.voice?.available).toBe(true);
    expect(e.payload?.canRedo).toBe(true);
  });
});

describe("copies after a redo", () => {
  // This runs while the tests are being collected, before the beforeEach hook, so the spies above
  // are not yet in place for this read.
  const source = ChatSseEntity.fromJson(
    event(
      "finalize",
      { can_redo: true, can_recover: false, redo_id: "r1", inner_os: "os" },
      { mode: "heartbeat", online_status: "online" },
    ),
  );

  it("keeps type, mode, status text, online status and expected content when only the payload changes", () => {
    const payload = ChatSsePayload.fromJson({ text: "new" });
    // Only the payload is named in the changes; mode and online status were given non-default
    // values in the source, so a copy that fell back to defaults would be caught.
    const copy = ChatSseEntity.copyWith(source, { payload });
    expect(copy).toMatchObject({
      type: "finalize",
      mode: "heartbeat",
      statusText: "正在输入",
      onlineStatus: "online",
      expectedContent: "你好",
    });
    // The identity check shows that the copy holds the very payload passed in. A later change to
    // that object would show in the copy too.
    expect(copy.payload).toBe(payload);
  });

  it("takes a new expected content and keeps the payload", () => {
    const copy = ChatSseEntity.copyWith(source, { expectedContent: "改写后" });
    expect(copy.expectedContent).toBe("改写后");
    expect(copy.payload).toBe(source.payload);
  });

  it("changes only the redo fields of a payload, keeping a missing redo id", () => {
    const payload = source.payload;
    // The payload may be undefined by type, so this narrows it for the calls below and stops with
    // a clear message if the fixture changes.
    if (!payload) throw new Error("fixture has a payload");
    // The redo id is left out of the changes, and "r1" must carry over from the source instead of
    // being cleared.
    const copy = ChatSsePayload.copyWith(payload, { canRedo: false, canRecover: true });
    expect(copy).toMatchObject({ canRedo: false, canRecover: true, redoId: "r1", innerOs: "os", messageId: "m1" });
    // The source must still say true after the copy says false, since the tests in this group
    // share it.
    expect(payload.canRedo).toBe(true);
  });
});

describe("inner thoughts", () => {
  it("writes an answer without inner_os as the empty text", () => {
    // The data object is present but empty, so inner_os falls back to "". The absent info is
    // likewise written as an empty text and not as null.
    const answer = InnerOsEntity.fromJson({ code: 0, data: {} });
    expect(InnerOsEntity.toJson(answer)).toEqual({ code: 0, info: "", data: { inner_os: "" } });
  });
});
