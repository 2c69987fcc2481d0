/**
 * Test seeding of many notes for one user at once (the control API's
 * POST /__test/notes), so list tests need not post notes one by one.
 */
import type { MockState } from "../state";
import { notesArea } from "./notes";

export interface NotesSeedInput {
  uid: string;
  count: number;
  text: string;
  /** A delta document for every note; else the text as one line. */
  json: string | null;
  tags: string[];
  /** Pictures per note, each an address the app can load. */
  files: number;
  fileUrl: string;
  mode: string | null;
  /** Put the notes in the bin, deleted this many days ago. */
  binDaysAgo: number | null;
  /** When the notes were written (ISO-8601): the first at this moment, each next one a minute later. */
  createdAt?: string | null;
}

/** Notes one minute apart, the last the newest, ending a minute before now. */
export function seedNotes(state: MockState, input: NotesSeedInput): { ids: string[] } {
  const area = notesArea(state);
  const now = input.createdAt ? Date.parse(input.createdAt) + input.count * 60_000 : Date.parse(area.now());
  const ids: string[] = [];
  for (let i = 0; i < input.count; i++) {
    const at = new Date(now - (input.count - i) * 60_000).toISOString();
    const fileIds: string[] = [];
    for (let f = 0; f < input.files; f++) {
      const id = state.nextId("file");
      area.files.push({
        id,
        uid: input.uid,
        name: `${id}.png`,
        path: `${input.uid}/note/${id}.png`,
        type: "image",
        size: 1024,
        url: input.fileUrl,
        created_at: at,
      });
      fileIds.push(id);
    }
    const text = input.count === 1 ? input.text : `${input.text} ${i + 1}`;
    const note = area.addNote(
      input.uid,
      { text, json: input.json ?? undefined, tags: input.tags, fileIds, createdAt: at, mode: input.mode },
      at,
    );
    if (input.binDaysAgo !== null) {
      note.status = "bin";
      note.deleted_at = new Date(now - input.binDaysAgo * 86_400_000).toISOString();
    }
    ids.push(note.id);
  }
  return { ids };
}
