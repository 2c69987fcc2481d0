/*
 * Checks how session, invite, capacity and reminder records turn loosely typed JSON into typed
 * values and back. Each case feeds a plain object to a reader, looks at the typed fields, and
 * often writes the record back to pin the wire keys as well. Together the cases settle what a
 * missing key becomes: a default, null or undefined, depending on the field. Log output is stubbed
 * before each case and restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JsonConvert } from "@/entity/base/json_convert";
import { LogManager } from "@/manager/log_manager";
import { DateTime } from "@/utils/date_time";
import { BotChatSessionData, BotChatSessionMessageTypeSettings } from "./bot_chat_session_entity";
import { ChatReminderEntity } from "./chat_reminder_entity";
import { InviteJumpData } from "./invite_jump_entity";
import { ReminderCapacityData } from "./reminder_capacity_entity";
import {
  ScheduleDatesData,
  ScheduleReminderDetailDataDateRule,
  ScheduleReminderListEntity,
  ScheduleReminderListItem,
} from "./schedule_reminder_entity";

// These stubs only silence output. No case in this file asserts on them, so whether a fallback
// also logs is not covered here.
beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(LogManager, "w").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("chat session", () => {
  // `toEqual` ignores keys that hold undefined but does compare null, so fields without a value,
  // such as `persona` and `user`, must be written as an explicit null for this to pass.
  it("writes all twenty keys of a session read from its id alone", () => {
    const json = BotChatSessionData.toJson(BotChatSessionData.fromJson({ id: "s1" }));
    expect(json).toEqual({
      id: "s1",
      bot_id: "",
      last_message: "",
      last_message_at: "",
      is_hidden: false,
      is_pinned: false,
      message_type_settings: null,
      is_deleted: false,
      created_at: "",
      updated_at: "",
      name: "",
      alias: "",
      enable_action_desc: false,
      avatar: "",
      avatar_frame: null,
      online_status: "",
      is_enabled: false,
      action_desc_tips: null,
      persona: null,
      user: null,
    });
  });

  // Text that is not a recognised flag, such as "yes", reads as false instead of failing the
  // record.
  it.each([
    ["1", true],
    ["true", true],
    ["0", false],
    [1, true],
    ["yes", false],
  ])("reads is_pinned %j as %s", (value, expected) => {
    expect(BotChatSessionData.fromJson({ is_pinned: value }).isPinned).toBe(expected);
  });

  it("copies with a new online status, keeping everything else", () => {
    const source = BotChatSessionData.fromJson({
      id: "s",
      name: "n",
      online_status: "online",
      persona: { name: "p", avatar: "a" },
    });
    const copy = BotChatSessionData.copyWith(source, { onlineStatus: "offline" });
    expect(copy.onlineStatus).toBe("offline");
    expect(copy).toMatchObject({ id: "s", name: "n" });
    // `toBe` compares identity: the copy shares the nested persona with its source, so changing
    // that object in place would show in both.
    expect(copy.persona).toBe(source.persona);
    expect(source.onlineStatus).toBe("online");
  });

  it("copies message-type settings one switch at a time", () => {
    // The switches arrive as 1, true and "1" on purpose; the written copy must hold plain booleans
    // for all of them.
    const source = BotChatSessionMessageTypeSettings.fromJson({
      transfer: 1,
      image: true,
      video: "1",
      share: true,
      voice: true,
    });
    const copy = BotChatSessionMessageTypeSettings.copyWith(source, { voice: false });
    expect(BotChatSessionMessageTypeSettings.toJson(copy)).toEqual({
      transfer: true,
      image: true,
      video: true,
      share: true,
      voice: false,
    });
  });

  it("leaves a persona's missing name unset", () => {
    const session = BotChatSessionData.fromJson({ persona: { avatar: "a" } });
    // A missing name stays undefined and does not become empty text, so readers of a persona have
    // to allow for it.
    expect(session.persona?.name).toBeUndefined();
  });

  // Enum text is matched with its case: "IN_APP" is not "in_app" and falls back to "other". The
  // fallback is also what gets written, so the text received is lost.
  it.each([
    [{}, "other"],
    [{ jump_type: "in_app" }, "in_app"],
    [{ jump_type: "IN_APP" }, "other"],
  ])("reads an invite check's jump type from %j", (json, expected) => {
    const data = InviteJumpData.fromJson(json);
    expect(data.jumpType).toBe(expected);
    expect(InviteJumpData.toJson(data).jump_type).toBe(expected);
  });

  // The count alone never grants permission: with `count` 3 and no `can_create`, the answer is
  // still false.
  it("reads a capacity answer without can_create as false", () => {
    expect(ReminderCapacityData.fromJson({ count: 3 }).canCreate).toBe(false);
  });
});

describe("reminders", () => {
  // The last row has a value for both keys, yet "Weekly" differs in case and "done" is no known
  // status, so both end at the same defaults as the empty object.
  it.each([
    [{ repeat_type: "weekly", status: "reminded" }, "weekly", "reminded"],
    [{}, "custom", "pending"],
    [{ repeat_type: "Weekly", status: "done" }, "custom", "pending"],
  ])("reads a list item's repetition and status from %j", (json, repeat, status) => {
    const item = ScheduleReminderListItem.fromJson(json);
    expect([item.repeatType, item.status]).toEqual([repeat, status]);
    const written = ScheduleReminderListItem.toJson(item);
    expect([written.repeat_type, written.status]).toEqual([repeat, status]);
  });

  // Unlike a list item, a chat reminder holds these two as free text: "fortnightly" survives here,
  // where a list item would turn it into "custom".
  it.each([
    ["weekly", "whatever"],
    ["fortnightly", "reminded"],
  ])("keeps a chat reminder's texts as read (%s, %s)", (repeat, status) => {
    const reminder = ChatReminderEntity.fromJson({ repeat_type: repeat, status });
    const json = ChatReminderEntity.toJson(reminder);
    expect(json).toMatchObject({ repeat_type: repeat, status, next_trigger_at: null });
  });

  it("round-trips a chat reminder's trigger time", () => {
    const reminder = ChatReminderEntity.fromJson({ next_trigger_at: "2024-05-02 09:00:00" });
    // A time without a zone is taken as local time, so the expected value is built with
    // `DateTime.local`.
    expect(reminder.nextTriggerAt?.equals(DateTime.local(2024, 5, 2, 9))).toBe(true);
    const again = ChatReminderEntity.fromJson(ChatReminderEntity.toJson(reminder));
    expect(ChatReminderEntity.equals(reminder, again)).toBe(true);
  });

  it("reads weekday numbers from numbers and numeric text", () => {
    const rule = ScheduleReminderDetailDataDateRule.fromJson({ weekly_values: [1, "3", 5] });
    // "3" is converted to 3. The absent monthly list is written as null and not as an empty list,
    // which keeps "not given" apart from "no days".
    expect(rule.weeklyValues).toEqual([1, 3, 5]);
    expect(ScheduleReminderDetailDataDateRule.toJson(rule).monthly_values).toBeNull();
  });

  // A bad element is dropped without leaving a gap, so 5 moves from index 2 to index 1.
  it("skips a weekday that is no number, keeping the others", () => {
    const rule = ScheduleReminderDetailDataDateRule.fromJson({ weekly_values: [1, "x", 5] });
    expect(rule.weeklyValues).toEqual([1, 5]);
  });

  // A number in a list of texts is converted, 20240502 to "20240502", while null is dropped. A
  // missing list reads as empty.
  it.each([
    [{}, []],
    [{ dates: ["2024-05-01", 20240502] }, ["2024-05-01", "20240502"]],
    [{ dates: ["2024-05-01", null] }, ["2024-05-01"]],
  ])("reads calendar days from %j", (json, expected) => {
    const data = ScheduleDatesData.fromJson(json);
    expect(data.dates).toEqual(expected);
    expect(ScheduleDatesData.toJson(data).dates).toEqual(expected);
  });

  it("reads a list answer without data with data unset", () => {
    const answer = ScheduleReminderListEntity.fromJson({});
    expect(answer.data).toBeUndefined();
    expect(ScheduleReminderListEntity.toJson(answer)).toEqual({ data: null });
  });

  // The text "daily" cannot be read as a record, but the damage stops at that field: `data` and
  // its `id` are still there, and only `dateRule` is unset.
  it("reads a reminder in detail without a readable date rule with the rule unset", () => {
    const answer = JsonConvert.fromJsonAsT("ScheduleReminderDetailEntity", {
      code: 0,
      data: { id: "r", date_rule: "daily" },
    });
    expect(answer?.data?.id).toBe("r");
    expect(answer?.data?.dateRule).toBeUndefined();
  });
});
