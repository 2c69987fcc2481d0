/*
 * Pins how chat messages and their nested records survive imperfect JSON. Whole answers go through
 * `JsonConvert`, which looks a record up by name, while single records are read and written
 * directly. The cases separate damage that costs one list element, which is skipped with a
 * warning, from damage to a container, which fails the whole decode. Others check that writing a
 * record and reading it again gives an equal one, since some records are stored as JSON text.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import type { JsonObject } from "@/entity/base/json";
import { JsonConvert } from "@/entity/base/json_convert";
import { LogManager } from "@/manager/log_manager";
import { DateTime } from "@/utils/date_time";
import { MessageVoice } from "./message_voice";
import { ChatAddition, ChatGiftInfo, MessagesRemoteDataMessages } from "./messages_remote_entity";
import { RecallCheckData } from "./recall_check_entity";
import { RedoChatDataMessage } from "./redo_chat_entity";

/**
 * Kept outside the hooks so that cases can count calls: `warn` for skipped list elements, `debug`
 * for unknown enum texts. Both are spied anew before each case, so counts start at zero.
 */
let debug: MockInstance<typeof console.debug>;
let warn: MockInstance<typeof LogManager.w>;
beforeEach(() => {
  debug = vi.spyOn(console, "debug").mockImplementation(() => {});
  warn = vi.spyOn(LogManager, "w").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** A message as it arrives: through JSON, so undefined values are absent keys. */
const message = (seq: number, extra: object = {}): JsonObject =>
  JSON.parse(
    JSON.stringify({
      id: `m${seq}`,
      seq,
      role: seq % 2 ? "bot" : "user",
      type: "text",
      content: `hello ${seq}`,
      status: "normal",
      created_at: "2024-05-01T08:00:00.123456Z",
      updated_at: "2024-05-01T08:00:01Z",
      ...extra,
    }),
  );

/**
 * Called without arguments it gives `messages: []`, an empty page, which is not the same as a page
 * lacking the key.
 */
const page = (...messages: unknown[]) => ({ code: 0, info: "", data: { messages } });

describe("a page of chat messages", () => {
  it("reads every message of a good page", () => {
    const result = JsonConvert.decode("MessagesRemoteEntity", page(message(1), message(2)));
    expect(result.ok).toBe(true);
    // The assertion above already fails a bad result; this return narrows the type so that `value`
    // can be read.
    if (!result.ok) return;
    const messages = result.value.data?.messages ?? [];
    expect(messages.map((m) => m.seq)).toEqual([1, 2]);
    // The six fraction digits are split into 123 milliseconds and 456 microseconds, so precision
    // beyond a millisecond must be kept.
    expect(messages[0].createdAt?.equals(DateTime.utc(2024, 5, 1, 8, 0, 0, 123, 456))).toBe(true);
    expect(warn).not.toHaveBeenCalled();
  });

  // The first two rows are objects with a wrong `addition`, which has to be a map. That one field
  // rejects its whole message, but not the messages around it.
  it.each([
    ["an addition that is an array", message(2, { addition: [] })],
    ["an addition that is a text", message(2, { addition: "{}" })],
    ["a message that is not an object", "m2"],
    ["a null message", null],
  ])("skips and logs one message with %s, keeping the rest", (_case, bad) => {
    const result = JsonConvert.decode("MessagesRemoteEntity", page(message(1), bad, message(3)));
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    expect(result.value.data?.messages?.map((m) => m.id)).toEqual(["m1", "m3"]);
    expect(warn).toHaveBeenCalledTimes(1);
    // Elements are counted from zero, so the bad one between m1 and m3 is element 1.
    expect(String(warn.mock.calls[0][0])).toContain("MessagesRemoteData.messages: element 1");
  });

  // Here a container has the wrong kind, so there is no single element to skip. Even an object
  // keyed like an array, `{ 0: … }`, is not accepted as a list.
  it.each([
    ["a text", "<html>502</html>"],
    ["a list of messages", [message(1)]],
    ["data of the wrong kind", { code: 0, data: [message(1)] }],
    ["messages of the wrong kind", { code: 0, data: { messages: { 0: message(1) } } }],
  ])("is a failure when the body is %s", (_case, body) => {
    const result = JsonConvert.decode("MessagesRemoteEntity", body);
    expect(result.ok).toBe(false);
  });

  it("tells a page without messages from an empty page", () => {
    const missing = JsonConvert.decode("MessagesRemoteEntity", { code: 0, data: {} });
    const empty = JsonConvert.decode("MessagesRemoteEntity", page());
    // If decoding failed, the expression would be false, which is not null, so this one line
    // checks success and value together.
    expect(missing.ok && missing.value.data?.messages).toBeNull();
    expect(empty.ok && empty.value.data?.messages).toEqual([]);
  });
});

describe("a chat message", () => {
  // The last column is the number of debug lines expected. An absent mode gives null silently; an
  // unknown one, including "Heartbeat" with a capital, also gives null but is logged once.
  it.each([
    ["absent", undefined, null, 0],
    ["heartbeat", "heartbeat", "heartbeat", 0],
    ["normal", "normal", "normal", 0],
    ["unknown", "whisper", null, 1],
    ["another case", "Heartbeat", null, 1],
  ])("reads a mode that is %s", (_case, mode, expected, lines) => {
    const m = MessagesRemoteDataMessages.fromJson(message(1, { mode }));
    expect(m.mode).toBe(expected);
    expect(MessagesRemoteDataMessages.toJson(m).mode).toBe(expected);
    expect(debug).toHaveBeenCalledTimes(lines);
  });

  it("reads loosely typed numbers and flags", () => {
    const m = MessagesRemoteDataMessages.fromJson(
      message(1, { seq: "42", is_edited: 1, can_redo: "true", inner_os_enabled: "0" }),
    );
    expect(m).toMatchObject({ seq: 42, isEdited: true, canRedo: true, innerOsEnabled: false });
  });

  // The two times are declared `required`, which does not reject a message lacking them: they read
  // as undefined and are written as null.
  it("leaves missing times unset and writes them as null", () => {
    const m = MessagesRemoteDataMessages.fromJson({ id: "x" });
    expect(m.createdAt).toBeUndefined();
    const json = MessagesRemoteDataMessages.toJson(m);
    expect(json.created_at).toBeNull();
    expect(json.updated_at).toBeNull();
  });

  it("reads what it wrote as an equal message, nested records included", () => {
    // `nested` is no key of `ChatAddition`. It survives because a message holds its addition as a
    // plain map, so unknown keys are not lost on the way to storage.
    const addition = { share_title: "t", share_jump_type: "webview", nested: { keep: [1] } };
    const full = message(5, {
      mode: "heartbeat",
      inner_os: "thinking",
      gift: { name: "rose", prefix: "送出了一份礼物 " },
      addition,
      redo_id: "r1",
      voice: {
        available: true,
        unlocked: false,
        retryable: true,
        status: "ready",
        voice_url: "v.mp3",
        voice_duration: "3",
      },
      reminder: { id: "rm", repeat_type: "weekly", next_trigger_at: "2024-05-02 09:00:00" },
    });
    const first = MessagesRemoteDataMessages.fromJson(full);
    const written = MessagesRemoteDataMessages.toJson(first);
    expect(written.created_at).toBe("2024-05-01T08:00:00.123456Z");
    expect(written.addition).toEqual(addition);
    const second = MessagesRemoteDataMessages.fromJson(written);
    // The two records are compared, not the JSON texts, because writing normalises values:
    // `voice_duration` arrives as "3" but is held as 3.
    expect(MessagesRemoteDataMessages.equals(first, second)).toBe(true);
    expect(second.reminder?.repeatType).toBe("weekly");
  });
});

describe("records kept in database columns", () => {
  it.each([
    [
      "a full voice",
      {
        available: true,
        unlocked: true,
        retryable: false,
        status: "ready",
        voice_text: "t",
        voice_url: "u",
        error: "",
        voice_duration: 4,
      },
    ],
    ["a voice missing its flags", { voice_url: "u" }],
  ])("round-trips %s through its JSON text", (_case, json) => {
    const voice = MessageVoice.fromJson(json);
    // The entity itself is stringified, without calling `toJson` first. The text must still use
    // the wire keys, or `voice_url` would be lost on reading and the records would differ.
    const text = JSON.stringify(voice);
    const again = MessageVoice.fromJson(JSON.parse(text));
    expect(MessageVoice.equals(voice, again)).toBe(true);
  });

  it("writes an unset voice flag as null rather than dropping the key", () => {
    const json = MessageVoice.toJson(MessageVoice.fromJson({}));
    // Comparing the key list fixes the order as well as the names, and shows that unset flags keep
    // their keys.
    expect(Object.keys(json)).toEqual([
      "available",
      "unlocked",
      "retryable",
      "status",
      "voice_text",
      "voice_url",
      "error",
      "voice_duration",
    ]);
    expect(json).toMatchObject({ available: null, status: null, voice_text: "", voice_duration: 0 });
  });

  it("writes an unset gift line as nulls", () => {
    expect(ChatGiftInfo.toJson(ChatGiftInfo.fromJson({}))).toEqual({ name: null, prefix: null });
  });

  it("reads a stored addition with its default jump type", () => {
    const addition = ChatAddition.fromJson({ expired_at: "2024-05-01T10:00:00Z", accompany_session_id: "s" });
    expect(addition.shareJumpType).toBe("other");
    expect(ChatAddition.toJson(addition).share_jump_type).toBe("other");
    // The trailing Z in the stored time must be respected, so the value read is marked as UTC.
    expect(addition.expiredAt?.isUtc).toBe(true);
  });
});

describe("small chat answers", () => {
  it("writes a send answer without code and info as 0 and the empty text", () => {
    const envelope = JsonConvert.fromJsonAsT("SendMessageEntity", { data: { reminder: { status: "created" } } });
    // Going through the collection finds the writer by name, the same way the reader was found.
    // The missing `text` inside the nested reminder is filled in too, not just the outer code and
    // info.
    expect(envelope && JsonConvert.instance.collection.descriptor("SendMessageEntity")?.toJson(envelope)).toEqual({
      code: 0,
      info: "",
      data: { reminder: { status: "created", text: "" } },
    });
  });

  it("writes a recall check read from nothing as its five defaults", () => {
    expect(RecallCheckData.toJson(RecallCheckData.fromJson({}))).toEqual({
      free_times: 0,
      point: 0,
      actual_cost: 0,
      origin_cost_info: "",
      sale_info: "",
    });
  });

  it("writes a redone message without redo_id as null, its times as the text read", () => {
    const json = RedoChatDataMessage.toJson(RedoChatDataMessage.fromJson({ created_at: "2024-05-01 08:00" }));
    expect(json.redo_id).toBeNull();
    // These times are text fields, so the short form without seconds comes back exactly as it was
    // read.
    expect(json.created_at).toBe("2024-05-01 08:00");
    expect(json).toMatchObject({ seq: 0, can_redo: false, backup_content: "" });
  });
});
