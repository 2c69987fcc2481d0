/*
 * Checks what stands above chat rows: time separators, which compare local ten-minute slots, and
 * the AI notice, which compares days as the times are held. Lists are written newest first,
 * because both functions look for the older neighbour at higher indexes; a list in the other order
 * would compare the wrong rows.
 */
import { describe, expect, it } from "vitest";
import { Message } from "@/database/tables/messages";
import { DateTime } from "@/utils/date_time";
import { chatTimeText, isDifferentTimeInterval, separatorText, showsAiNotice } from "./message_rows";

const local = (text: string) => DateTime.parse(text);
function msg(id: string, at: string, role: "bot" | "user" = "bot"): Message {
  const t = local(at);
  return new Message({
    createdAt: t,
    updatedAt: t,
    id,
    seq: 0,
    content: "",
    type: "text",
    role,
    status: "normal",
    conversationId: "b",
  });
}

describe("time separators", () => {
  it.each([
    ["2025-03-05T15:07:00", "3-5 下午3:07"],
    ["2025-03-05T00:05:00", "3-5 上午0:05"],
    ["2025-03-05T12:30:00", "3-5 下午12:30"],
    ["2025-12-25T10:10:00", "12-25 上午10:10"],
  ])("%s reads %s", (at, text) => expect(chatTimeText(local(at))).toBe(text));

  it.each([
    ["10:09", "10:10", true],
    ["10:10", "10:19", false],
    ["10:19", "10:21", true],
  ])("%s and %s differ: %s", (a, b, differ) =>
    expect(isDifferentTimeInterval(local(`2025-03-05T${a}:00`), local(`2025-03-05T${b}:00`))).toBe(differ),
  );

  it("crosses midnight in local time, and the oldest row always shows its time", () => {
    // Newest first.
    const list = [msg("c", "2025-03-06T00:02:00"), msg("b", "2025-03-05T23:55:00"), msg("a", "2025-03-05T23:54:00")];
    expect(separatorText(list, 0)).toBe("3-6 上午0:02");
    // 23:55 and 23:54 share a slot, since both minutes divided by ten round down to 5.
    expect(separatorText(list, 1)).toBeNull();
    expect(separatorText(list, 2)).toBe("3-5 下午11:54");
  });
});

describe("the AI notice", () => {
  it("stands above the first bot message of each day and above a lone message", () => {
    const list = [
      msg("d", "2025-03-06T09:00:00"),
      msg("c", "2025-03-06T08:00:00", "user"),
      msg("b", "2025-03-05T22:00:00"),
      msg("a", "2025-03-05T21:00:00"),
    ];
    // These are the bot rows. Row 0 skips the user's message and meets the bot message of 5 March,
    // another day; row 2 meets row 3 on the same day; row 3 has no older bot message.
    expect([0, 2, 3].map((i) => showsAiNotice(list, i))).toEqual([true, false, true]);
    expect(showsAiNotice([msg("x", "2025-03-05T07:00:00")], 0)).toBe(true);
  });

  // Converting to local time first would reverse both answers on a machine set to China time.
  it.each([
    // 07:00 and 09:00 on 6 March in China: one local day, but two days as the server's UTC times hold them.
    ["2025-03-06T01:00:00Z", "2025-03-05T23:00:00Z", true],
    // 23:00 on 5 March and 01:00 on 6 March in China: two local days, one UTC day.
    ["2025-03-05T17:00:00Z", "2025-03-05T15:00:00Z", false],
  ])("compares the days as the messages hold them: %s after %s shows it: %s", (newer, older, shown) => {
    const list = [msg("b", newer), msg("a", older)];
    expect(showsAiNotice(list, 0)).toBe(shown);
  });
});
