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
  it.each([
    ["a Sunday", DateTime.local(2025, 6, 8, 20), 372],
    ["a Monday", DateTime.local(2025, 6, 9, 9), 366],
  ])("on %s holds its days from a Sunday to today", async (_label, now, length) => {
    const days = await firstValue(heatMap(now).watchCalendarHeatMapDays());
    expect(days).toHaveLength(length);
    expect(days[0].date.weekday).toBe(7);
    const last = days[days.length - 1].date;
    expect([last.year, last.month, last.day]).toEqual([now.year, now.month, now.day]);
  });

  it("puts a note written before 08:00 in China on its Chinese day", async () => {
    await db.run(
      `INSERT INTO "notes" ("slug", "uid", "json_content", "text_content", "created_at") VALUES ('a', 'u', '[]', '', '2025-06-08T23:30:00.000Z')`,
    );
    const days = await firstValue(heatMap(DateTime.local(2025, 6, 9, 12)).watchCalendarHeatMapDays());
    expect(days[days.length - 1].count).toBe(1);
    expect(days[days.length - 2].count).toBe(0);
  });
});
