/**
 * The one draft of a new note: its delta under "note_draft" and its pictures
 * under "note_form_files". The baselines are what was last loaded, so that
 * leaving an unchanged editor asks nothing. Sign-out clears both keys with
 * the rest of the user's data.
 */
import { type NoteFormFile, noteFormFilesFromDraft, noteFormFilesToDraft } from "@/entity/note_form/note_form_entity";
import type { Delta, DeltaOp } from "@/features/note/utils/rich_text";
import { PrefKeys } from "@/utils/pref_keys";

export function areNoteFormFileListsEqualById(
  current: readonly NoteFormFile[],
  baseline: readonly NoteFormFile[] | null,
): boolean {
  const base = baseline ?? [];
  if (current.length !== base.length) return false;
  const ids = new Set(base.map((f) => f.id));
  return current.every((f) => ids.has(f.id)) && new Set(current.map((f) => f.id)).size === ids.size;
}

/** One operation of blank text and no pictures: leaving stores it without asking. */
export function isEditorEmpty(document: Delta, files: readonly NoteFormFile[]): boolean {
  if (files.length > 0 || document.length !== 1) return false;
  const insert = document[0].insert;
  return (typeof insert === "string" ? insert : JSON.stringify(insert)).trim() === "";
}

export class NoteDraft {
  private baselineContent: string | null = null;
  private baselineFiles: NoteFormFile[] | null = null;

  /** Only a new note has a draft. */
  constructor(readonly active: boolean) {}

  /** The stored draft (each part null when absent); it becomes the baseline. */
  load(): { document: Delta | null; files: NoteFormFile[] | null } {
    if (!this.active) return { document: null, files: null };
    let document: Delta | null = null;
    if (PrefKeys.noteDraft.isSet()) {
      const stored = PrefKeys.noteDraft.read();
      const ops = Array.isArray(stored) ? stored : Array.isArray(stored?.ops) ? stored.ops : null;
      if (ops) {
        document = ops as DeltaOp[];
        this.baselineContent = JSON.stringify(ops);
      }
    }
    let files: NoteFormFile[] | null = null;
    if (PrefKeys.noteFormFiles.isSet()) {
      files = noteFormFilesFromDraft(PrefKeys.noteFormFiles.read());
      this.baselineFiles = files;
    }
    return { document, files };
  }

  async save(document: Delta, files: readonly NoteFormFile[]): Promise<void> {
    await PrefKeys.noteDraft.write(document as unknown[]);
    await PrefKeys.noteFormFiles.write(noteFormFilesToDraft(files));
  }

  async clear(): Promise<void> {
    if (!this.active) return;
    await PrefKeys.noteDraft.remove();
    await PrefKeys.noteFormFiles.remove();
    this.baselineContent = null;
    this.baselineFiles = null;
  }

  hasChanged(jsonContent: string, files: readonly NoteFormFile[]): boolean {
    if (this.baselineContent === null || jsonContent !== this.baselineContent) return true;
    return !areNoteFormFileListsEqualById(files, this.baselineFiles);
  }
}
