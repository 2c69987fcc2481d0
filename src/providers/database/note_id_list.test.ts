/*
 * Checks that select-all takes the same notes, in the same order, as the tab shows. It fills a
 * test database with 1500 notes and compares the ids with the list read straight from the DAO.
 */
import { afterAll, describe, expect, it } from "vitest";
import { firstValue } from "@/database/connection/query_stream";
import { openTestDatabase } from "@/database/testing/test_database";
import { apiClient } from "@/providers/api_client/api_client";
import { DateTime } from "@/utils/date_time";
import { NoteOperations } from "./note_operations";

const db = openTestDatabase();
afterAll(() => db.close());

const operations = new NoteOperations({
  db: () => db,
  api: apiClient,
  syncLater: () => undefined,
  toast: () => undefined,
  now: () => DateTime.now(),
});

describe("the ids of a tab's notes for select-all", () => {
  it("of 1500 notes are the first 1000 the tab lists, in its order", async () => {
    // One note a minute, so that the list's order is plain.
    await db.run(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 1500)
       INSERT INTO "notes" ("slug", "uid", "json_content", "text_content", "created_at", "updated_at")
       SELECT 'n' || i, 'u', '[]', 'note ' || i,
              strftime('%Y-%m-%dT%H:%M:%fZ', '2025-01-01', '+' || i || ' minutes'),
              strftime('%Y-%m-%dT%H:%M:%fZ', '2025-01-01', '+' || i || ' minutes')
       FROM n`,
    );
    // Uses the limit of 2000 that `getNoteIDList` reads with, so both start from the same list.
    const listed = (await firstValue(db.notesDao.watchNormalNotesLimit(2000, "note"))).map((n) => n.note.id);
    // Guards the next check: with 1000 notes or fewer, cutting the list at 1000 would prove
    // nothing.
    expect(listed).toHaveLength(1500);
    const ids = await operations.getNoteIDList("note");
    expect(ids).toEqual(listed.slice(0, 1000));
  });
});
