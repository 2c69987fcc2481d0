/*
 * Runs the marking of a deleted persona's notes against a test database and reads the rows back.
 * Notes reach a persona in two ways, by id or by picture and name, so the rows hold one matching
 * and one foreign note for each way.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import type { AppDatabase } from "@/database/app_database";
import { openTestDatabase } from "@/database/testing/test_database";
import { Persona } from "@/models/dto/domain_personas";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { markPersonaNotesDeleted } from "./persona_notes";

let db: AppDatabase;
beforeEach(async () => {
  await installMemoryPreferences({});
  db = openTestDatabase();
});
afterEach(() => db.close());

const persona = (id: string, name: string, avatar: string) =>
  Persona.fromJson({ id, name, intro: "", avatar, is_current: false, public_status: "private" });

it("a deleted persona marks its own notes only, not those of another persona with the same picture", async () => {
  // Each row gives the text, the persona column and the persona name. The column holds an id in
  // the offline rows and a picture in the synced ones. The third row shares its picture with the
  // deleted persona, so only the name 乙 keeps it from being marked.
  const rows: Array<[string, string | null, string | null]> = [
    ["offline, this persona", "p1", null],
    ["synced, this persona", "default.png", "甲"],
    ["synced, other persona, same picture", "default.png", "乙"],
    ["offline, other persona", "p2", null],
  ];
  for (const [text, persona_, name] of rows) {
    await db.run(
      `INSERT INTO "notes" ("slug", "uid", "json_content", "text_content", "persona", "persona_name", "created_at", "updated_at") VALUES (?, 'u1', '[]', ?, ?, ?, '2025-01-01 00:00:00', '2025-01-01 00:00:00')`,
      [text, text, persona_, name],
    );
  }
  await markPersonaNotesDeleted(db.notesDao, persona("p1", "甲", "default.png"));
  const marked = await db.select(`SELECT "text_content", "persona_status" FROM "notes" ORDER BY "id"`);
  expect(marked.map((r) => [r.text_content, r.persona_status])).toEqual([
    ["offline, this persona", "deleted"],
    ["synced, this persona", "deleted"],
    ["synced, other persona, same picture", null],
    ["offline, other persona", null],
  ]);
});
