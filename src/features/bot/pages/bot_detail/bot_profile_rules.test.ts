/*
 * Runs the profile's rules over tables of cases, each row holding a label, the input and the
 * expected answer. Bots are built from server-style JSON through Bot.fromJson, so the rows also
 * depend on how the entity reads those fields. Rules that measure time get a fixed now, which
 * keeps the day counts the same whenever the tests run. The share report takes its link days from
 * linkedDaysText, so a change to that rule can fail two groups here.
 */
import { describe, expect, it } from "vitest";
import { Bot } from "@/entity/bot/bot_entity";
import {
  badgeColor,
  barFill,
  botShareProperties,
  enableAreaShown,
  linkedDaysText,
  originLine,
} from "@/features/bot/pages/bot_detail/bot_profile_rules";
import { DateTime } from "@/utils/date_time";

/**
 * The viewer in the enable pill cases: a bot whose uid equals this is seen by its creator, and "x"
 * stands for someone else's bot.
 */
const ME = "usr_0001";
/**
 * The id comes before the spread, so a row could replace it. The share picture cases count on the
 * default "b" as their bot_id.
 */
const bot = (json: Record<string, unknown>) => Bot.fromJson({ id: "b", ...json });

describe("who sees the enable pills", () => {
  // After the label come the bot, the enabled flag and whether the pills show. The guarded_pending
  // row passes true and still expects false, which pins that check ahead of those that return the
  // flag.
  it.each([
    ["no bot yet", null, false, true],
    [
      "a visitor of a guarded bot under review, even enabled",
      bot({ uid: "x", status: "normal", public_status: "guarded_pending" }),
      true,
      false,
    ],
    ["the creator of a normal private bot", bot({ uid: ME, status: "normal", public_status: "private" }), false, true],
    ["a visitor of a normal public bot", bot({ uid: "x", status: "normal", public_status: "approved" }), false, true],
    [
      "a visitor of a disabled private bot",
      bot({ uid: "x", status: "normal", public_status: "private" }),
      false,
      false,
    ],
    ["a visitor of an enabled private bot", bot({ uid: "x", status: "normal", public_status: "private" }), true, true],
    [
      "the creator of a disabled bot not in service",
      bot({ uid: ME, status: "unknown", public_status: "approved" }),
      false,
      false,
    ],
    [
      "the creator of an enabled bot not in service",
      bot({ uid: ME, status: "unknown", public_status: "approved" }),
      true,
      true,
    ],
  ])("%s", (_name, b, enabled, shown) => {
    expect(enableAreaShown(b, ME, enabled)).toBe(shown);
  });
});

describe("linked days", () => {
  const now = DateTime.parse("2025-06-01T12:00:00Z");
  // Days are rounded down: 36 hours is 1.5 days and gives "1". One hour gives 0, which only an
  // enabled bot has raised to "1".
  it.each([
    ["an hour ago, enabled", "2025-06-01T11:00:00Z", true, "1"],
    ["an hour ago, disabled", "2025-06-01T11:00:00Z", false, "0"],
    ["36 hours ago, disabled", "2025-05-31T00:00:00Z", false, "1"],
    ["ten days ago", "2025-05-22T12:00:00Z", true, "10"],
  ])("%s", (_name, relatedAt, enabled, text) => {
    expect(linkedDaysText(bot({ related_at: relatedAt }), enabled, now)).toBe(text);
  });

  // Enabled is true in both calls, showing that the minimum of 1 does not apply when there is no
  // time to count from.
  it("is unknown without a bot or without a link time", () => {
    expect(linkedDaysText(null, true, now)).toBe("----");
    expect(linkedDaysText(bot({}), true, now)).toBe("----");
  });
});

describe("the origin line", () => {
  // The adopter id decides between the adopter line and "流浪中", while the name shown comes from
  // user_info. The two spaces after the colon are part of the expected text.
  it.each([
    [
      "a created bot names its creator with two spaces",
      { bot_type: "bot", user_info: { name: "小满", avatar: "" } },
      "来自:  小满",
    ],
    ["a created bot without creator shows an empty name", { bot_type: "bot" }, "来自:  "],
    [
      "an adopted bot with its adopter",
      { bot_type: "adopted", adopter: "u", user_info: { name: "阿青", avatar: "" } },
      "领养人:  阿青",
    ],
    ["an adopted bot without an adopter wanders", { bot_type: "adopted", adopter: "" }, "流浪中"],
    ["another kind has none", { bot_type: "persona" }, null],
  ])("%s", (_name, json, line) => {
    expect(originLine(bot(json))).toBe(line);
  });
});

describe("small readings", () => {
  // Eight digits carry alpha first, and CSS wants it last, so the 80 of 80FF0000 moves to the end.
  // "nonsense" is eight characters long as well, so it is the hex digit test, not the length, that
  // rejects it.
  it.each([
    ["FF0000", "#FF0000"],
    ["#FF0000", "#FF0000"],
    ["80FF0000", "#FF000080"],
    ["", "transparent"],
    ["nonsense", "transparent"],
  ])("badge colour %s", (text, colour) => {
    expect(badgeColor(text)).toBe(colour);
  });

  // Values are divided by 100 and then clamped: 150 gives 1.5 and is cut to 1, -3 gives -0.03 and
  // is raised to 0.
  it.each([
    [null, 0],
    [50, 0.5],
    [150, 1],
    [-3, 0],
  ])("bar of %s fills %s", (value, fill) => {
    expect(barFill(value)).toBe(fill);
  });
});

describe("what the bot's share picture reports", () => {
  const now = DateTime.parse("2025-06-11T12:00:00Z");
  // The second bot leaves out the flags, the scores and the link time, so its row fixes what is
  // reported for absent fields: false, 0 and "----".
  it.each([
    [
      "an enabled, collected bot linked ten days ago",
      bot({
        uid: "creator_9",
        bot_type: "adopted",
        is_enabled: true,
        mark: true,
        related_at: "2025-06-01T12:00:00Z",
        familiarity: 12,
        favorability: 30,
      }),
      { creator_id: "creator_9", bot_type: "adopted", is_enabled: true, is_collect: true, link_days: "10" },
      { familiarity: 12, favorability: 30 },
    ],
    [
      "a bot the user never linked with nor collected",
      bot({ uid: "creator_9", bot_type: "bot" }),
      { creator_id: "creator_9", bot_type: "bot", is_enabled: false, is_collect: false, link_days: "----" },
      { familiarity: 0, favorability: 0 },
    ],
  ])("%s", (_name, shared, expected, standing) => {
    // toEqual compares the whole report, so a property added to botShareProperties with a defined
    // value fails here until it is listed.
    expect(botShareProperties(shared, now)).toEqual({
      bot_id: "b",
      operation_type: "分享图片",
      ...expected,
      ...standing,
    });
  });
});
