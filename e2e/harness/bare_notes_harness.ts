/**
 * The floor of the signed-in cold start: a page that opens the app's database
 * file through the same worker and shows the same 20 notes as plain rows, no
 * React and nothing else.
 */
import { DATABASE_FILE_NAME } from "@/database/connection/early_open";
import { openPlatformDriver } from "@/database/driver/platform_driver";
import { bareFirstPage } from "./bare_notes_queries";

const driver = await openPlatformDriver(DATABASE_FILE_NAME);
const { notes, tags } = await bareFirstPage(driver);
const list = document.querySelector("[data-notes-list]")!;
for (const note of notes) {
  const row = document.createElement("div");
  row.dataset.noteId = String(note.id);
  row.dataset.slug = String(note.slug);
  const names = tags.filter((t) => t.note_id === note.id).map((t) => `#${String(t.name)}`);
  row.textContent = `${String(note.text_content)} ${names.join(" ")}`;
  list.append(row);
}
// Let go of the file, so the app can open it again on the next start.
addEventListener("pagehide", () => void driver.close());
