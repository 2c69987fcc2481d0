/*
 * Runs the day list behind the calendar heat map against a test database, with the clock set by
 * the test. Every test builds its operations through one helper and reads the first list the
 * stream gives. The notes table is emptied after each test, because all of them share one
 * database.
 */
import { afterEach, describe, expect, it } from "vitest";
import { firstValue } from "@/database/connection/query_stream";
import { openTestDatabase } from "@/database/testing/test_database";
import { apiClient } from "@/providers/api_client/api_client";
import { DateTime } from "@/utils/date_time";
import { NoteOperations } from "./note_operations";

const db = openTestDatabase();
afterEach(async () => db.run(`DELETE FROM "notes"`));

function heatMap(now: DateTime) {
  return new NoteOperations({
    db: () => db,
    api: apiClient,
    syncLater: () => undefined,
    toast: () => undefined,
    now: () => now,
  });
}

describe("calendar heat map", () => {
  // The list has weekday + 365 days, with Monday as 1 and Sunday as 7: a Monday gives 366, a
  // Saturday 371 and a Sunday 372. The two cases around midnight show that the hour does not shift
  // the length.
  it.each([
    ["a Sunday", DateTime.local(2025, 6, 8, 20), 372],
    ["a Monday", DateTime.local(2025, 6, 9, 9), 366],
    ["a Saturday", DateTime.local(2025, 6, 7, 12), 371],
    ["a Sunday just before midnight", DateTime.local(2025, 6, 1, 23, 30), 372],
    ["a Monday just after midnight", DateTime.local(2025, 6, 2, 0, 5), 366],
  ])("on %s holds its days from a Sunday to today", async (_label, now, length) => {
    const days = await firstValue(heatMap(now).watchCalendarHeatMapDays());
    expect(days).toHaveLength(length);
    expect(days[0].date.weekday).toBe(7);
    const last = days[days.length - 1].date;
    expect([last.year, last.month, last.day]).toEqual([now.year, now.month, now.day]);
  });

  it("steps one local day at a time, each at midnight, none twice", async () => {
    const days = await firstValue(heatMap(DateTime.local(2025, 6, 1)).watchCalendarHeatMapDays());
    for (const { date } of days) expect([date.hour, date.minute]).toEqual([0, 0]);
    expect(new Set(days.map(({ date }) => `${date.year}-${date.month}-${date.day}`)).size).toBe(days.length);
  });

  it("puts a note written before 08:00 in China on its Chinese day", async () => {
    await db.run(
      `INSERT INTO "notes" ("slug", "uid", "json_content", "text_content", "created_at") VALUES ('a', 'u', '[]', '', '2025-06-08T23:30:00.000Z')`,
    );
    // 23:30 UTC on 8 June is 07:30 on 9 June at UTC+8, so the note counts for the last day and not
    // for the one before.
    const days = await firstValue(heatMap(DateTime.local(2025, 6, 9, 12)).watchCalendarHeatMapDays());
    expect(days[days.length - 1].count).toBe(1);
    expect(days[days.length - 2].count).toBe(0);
  });
});
