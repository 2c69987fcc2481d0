/*
 * Checks how a new note's draft is stored, reloaded and compared, using an in-memory preferences
 * store. Saving writes the delta and the pictures, but the baseline for detecting changes comes
 * from loading, so the round trip needs a second `NoteDraft`. The tables below cover the two
 * helpers that decide whether an editor is empty and whether two picture lists hold the same ids.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { NoteFormFile } from "@/entity/note_form/note_form_entity";
import { PrefKeys } from "@/utils/pref_keys";
import { installMemoryPreferences } from "@/utils/preferences_testing";
import { areNoteFormFileListsEqualById, isEditorEmpty, NoteDraft } from "./note_draft";

/**
 * The optional `url` lets two files share an id yet differ otherwise, which shows that comparison
 * goes by id.
 */
const file = (id: string, url = "") =>
  Object.assign(NoteFormFile.create(), { id, filename: `${id}.png`, path: `u/${id}.png`, url, tempPath: "" });

// The preference keys are shared by all tests here, so a fresh store keeps one test's draft out of
// the next.
beforeEach(async () => {
  await installMemoryPreferences();
});

describe("the draft of a new note", () => {
  it("is stored as the delta and the pictures' JSON, read back as the baseline, and cleared after a save", async () => {
    const draft = new NoteDraft(true);
    expect(draft.load()).toEqual({ document: null, files: null });
    // With nothing loaded the baseline is null, and even a blank document counts as changed.
    expect(draft.hasChanged('[{"insert":"\\n"}]', [])).toBe(true);
    await draft.save([{ insert: "写到一半\n" }], [file("a")]);
    expect(PrefKeys.noteDraft.read()).toEqual([{ insert: "写到一半\n" }]);
    const next = new NoteDraft(true);
    const loaded = next.load();
    expect(loaded.document).toEqual([{ insert: "写到一半\n" }]);
    expect(loaded.files?.map((f) => f.id)).toEqual(["a"]);
    // The text must equal the compact `JSON.stringify` output of the loaded operations exactly;
    // the new picture address makes no difference.
    expect(next.hasChanged('[{"insert":"写到一半\\n"}]', [file("a", "https://cdn/a.png")])).toBe(false);
    expect(next.hasChanged('[{"insert":"写到一半\\n"}]', [file("b")])).toBe(true);
    expect(next.hasChanged('[{"insert":"写完了\\n"}]', [file("a")])).toBe(true);
    await next.clear();
    expect(PrefKeys.noteDraft.isSet()).toBe(false);
    expect(PrefKeys.noteFormFiles.isSet()).toBe(false);
  });

  // An inactive draft returns before touching the store in both `load` and `clear`, so a new
  // note's draft survives while another note is edited.
  it("an existing note or a bot's note has none: loading gives nothing and clearing keeps the stored draft", async () => {
    await PrefKeys.noteDraft.write([{ insert: "别人的草稿\n" }]);
    const draft = new NoteDraft(false);
    expect(draft.load()).toEqual({ document: null, files: null });
    await draft.clear();
    expect(PrefKeys.noteDraft.read()).toEqual([{ insert: "别人的草稿\n" }]);
  });

  it.each([
    ["one blank line and no picture", [{ insert: "  \n" }], [], true],
    ["text", [{ insert: "a\n" }], [], false],
    ["a blank line with a picture", [{ insert: "\n" }], [file("a")], false],
    ["two operations even if blank", [{ insert: " " }, { insert: "\n", attributes: { list: "bullet" } }], [], false],
  ])("an editor with %s is empty: %s", (_name, document, files, empty) => {
    expect(isEditorEmpty(document, files)).toBe(empty);
  });

  // In the last row both current ids occur in the baseline and the lengths agree; comparing
  // distinct ids, 1 against 2, is what tells them apart.
  it.each([
    ["same ids in another order", [file("a"), file("b")], [file("b"), file("a")], true],
    ["no baseline and no pictures", [], null, true],
    ["another length", [file("a")], [file("a"), file("b")], false],
    ["a duplicate in place of another id", [file("a"), file("a")], [file("a"), file("b")], false],
  ])("picture lists with %s are equal by id: %s", (_name, current, baseline, equal) => {
    expect(areNoteFormFileListsEqualById(current, baseline)).toBe(equal);
  });
});
