/*
 * Runs the done button against fake dependencies that append a line to one shared log, then
 * compares the whole log, so a missing, extra or misplaced step fails the case. A table covers
 * outcomes that need a single tap. Separate tests cover what carries over between two taps, such
 * as a remembered refusal, and an editor that closes while the save is running. Overrides replace
 * the fakes outright: a case with its own `createNote` leaves no "create" line unless it logs one
 * itself.
 */
import { describe, expect, it } from "vitest";
import { NoteFormFile } from "@/entity/note_form/note_form_entity";
import type { AddNoteOutcome } from "@/providers/database/note_operations";
import { ApiException } from "@/services/http/api_exception";
import { handleTapDoneButton, noteTagNames, RefusedContent, type SaveNoteDeps } from "./save_note";

/**
 * Pass an empty `url` for a picture that has not been uploaded yet, and an address for one that
 * has. The id is fixed, so two of these in one list would share it.
 */
function picture(url: string): NoteFormFile {
  return Object.assign(NoteFormFile.create(), { id: "p1", filename: "a.png", path: "u/note/a.png", url });
}

/** Everything the done button does, as a list of lines. */
function harness(overrides: Partial<SaveNoteDeps> & { text?: string; files?: NoteFormFile[] } = {}) {
  const log: string[] = [];
  // Read by `isShown` and cleared by both `closeEditor` and `hide`, so code that runs after the
  // editor has gone sees it as gone.
  let shown = true;
  const deps: SaveNoteDeps = {
    isShown: () => shown,
    // The default text holds the same tag twice, which is why the expected "create" lines read
    // 开心,开心.
    content: () => ({
      jsonContent: "[]",
      textContent: overrides.text ?? "今天 #开心 #开心 的一天\n",
      files: overrides.files ?? [],
    }),
    // These three answers describe an editor with no upload in the way: none running, none waiting
    // for a connection, none failed. A case overrides just the ones it is about.
    fileUploading: () => false,
    uploadsWaitForConnection: () => false,
    uploadFailure: () => null,
    snack: (t) => log.push(`snack ${t}`),
    // Opening and closing each leave a line, so the log also proves that the dialog closes before
    // the editor does and that it closes after a failure.
    showSaving: () => {
      log.push("saving shown");
      return () => log.push("saving closed");
    },
    showFailureDialog: (t) => log.push(`dialog ${t}`),
    closeEditor: () => {
      log.push("editor closed");
      shown = false;
    },
    haptic: () => undefined,
    noteId: null,
    personaId: () => "persona_0001",
    mode: () => "emo",
    createNote: async (input) => {
      // Tags are joined with commas, so a note without tags gives an empty string and the line has
      // two spaces after "create".
      log.push(`create ${input.tags.join(",")} ${input.personaId} ${input.mode} queue=${input.queueUploads}`);
      return { kind: "created", note: {} } as AddNoteOutcome;
    },
    updateNote: async (input) => {
      log.push(`update ${input.id}`);
    },
    clearDraft: async () => {
      log.push("draft cleared");
    },
    onEvent: (name) => log.push(`event ${name}`),
    ...overrides,
  };
  // Whether `onSaveClick` exists decides which way `saveNote` writes, so it is wrapped only when a
  // case supplies one. The wrapper is set after the overrides are spread, or they would replace
  // it, and it logs before passing the call on.
  const routeSave = overrides.onSaveClick;
  if (routeSave) {
    deps.onSaveClick = (json, text, files) => {
      log.push(`route save ${text.trim()} ${files.length}`);
      return routeSave(json, text, files);
    };
  }
  return { deps, log, hide: () => (shown = false) };
}

/**
 * The order matters: the draft is cleared only once the note is written, and the editor closes
 * last.
 */
const created = [
  "saving shown",
  "create 开心,开心 persona_0001 emo queue=false",
  "event post_success",
  "draft cleared",
  "saving closed",
  "editor closed",
];

describe("the done button", () => {
  // Each row holds a name, the overrides and the full expected log. Rows that end without "editor
  // closed" must not show "draft cleared" either, since the user keeps the text.
  it.each<[string, Parameters<typeof harness>[0], string[]]>([
    ["a new note is created once with its tags as written, then closes", {}, created],
    [
      "a note kept offline closes like a created one",
      { createNote: async () => ({ kind: "offline", noteId: 3 }) },
      ["saving shown", "event post_success", "draft cleared", "saving closed", "editor closed"],
    ],
    [
      "a refusal of the writer keeps the editor and the draft",
      { createNote: async () => ({ kind: "refused", reason: "请等待图片上传后重新提交" }) },
      ["saving shown", "saving closed"],
    ],
    ["only blanks and no picture", { text: "  \n" }, ["saving shown", "snack 内容不可为空", "saving closed"]],
    ["a picture on its way", { fileUploading: () => true }, ["snack 请等待图片上传完成后再点击"]],
    [
      "a picture whose upload failed otherwise than offline",
      { files: [picture("")], uploadFailure: () => "上传失败,403" },
      ["saving shown", "snack 有图片上传失败，请点击图片重试或移除后再提交", "saving closed"],
    ],
    [
      "pictures that found no connection go with a queued note",
      { files: [picture("")], uploadsWaitForConnection: () => true, uploadFailure: () => "x" },
      [
        "saving shown",
        "create 开心,开心 persona_0001 emo queue=true",
        "event post_success",
        "draft cleared",
        "saving closed",
        "editor closed",
      ],
    ],
    [
      "illegal content (10018)",
      {
        // This code maps to the illegal content type, so the editor's fixed sentence is shown and
        // the envelope's own message is not.
        createNote: async () => {
          throw ApiException.fromEnvelope(10018, "内容违规", "/notes");
        },
      },
      ["saving shown", "snack 内容包含敏感词汇，请检查后重新提交", "saving closed"],
    ],
    [
      "any other failure names its reason",
      {
        // A plain error has no special type, so its own message follows the 操作失败 prefix.
        createNote: async () => {
          throw new Error("User not logged in");
        },
      },
      ["saving shown", "snack 操作失败 User not logged in", "saving closed"],
    ],
    [
      "an existing note is updated, with no statistics event",
      { noteId: 7 },
      ["saving shown", "update 7", "draft cleared", "saving closed", "editor closed"],
    ],
    [
      "a bot's note goes to the route's own save",
      { onSaveClick: async () => undefined, createNote: async () => Promise.reject(new Error("not here")) },
      ["saving shown", "route save 今天 #开心 #开心 的一天 0", "draft cleared", "saving closed", "editor closed"],
    ],
    [
      "pictures without text are a note",
      { text: "  \n", files: [picture("https://bucket.example.invalid/u/note/a.png")] },
      [
        "saving shown",
        "create  persona_0001 emo queue=false",
        "event post_success",
        "draft cleared",
        "saving closed",
        "editor closed",
      ],
    ],
    [
      "a fault outside the save's own handling shows the failure dialog",
      {
        // The throw comes before a closer has been returned, so there is nothing to close and the
        // log holds only the dialog line.
        showSaving: () => {
          throw new Error("boom");
        },
      },
      ["dialog boom"],
    ],
  ])("%s", async (_name, overrides, expected) => {
    const { deps, log } = harness(overrides);
    await handleTapDoneButton(deps);
    expect(log).toEqual(expected);
  });

  it("content the service refused is not sent again until it changes; the refusal is said again", async () => {
    // The length is 19,990 + 11 + 1 for the newline = 20,002, just over the limit of 20,000 that
    // the fake service applies below.
    let text = `${"长".repeat(19_990)}END12345678\n`;
    const refused = new RefusedContent();
    const h = harness({
      refused,
      // Reads `text` at each tap, so the later reassignment reaches the same harness and the same
      // `RefusedContent`.
      content: () => ({ jsonContent: "[]", textContent: text, files: [] }),
      createNote: async (input) => {
        h.log.push(`create ${input.textContent.length}`);
        // The error carries a business code, which makes it an answer from the service and
        // therefore something to remember.
        if (input.textContent.length > 20_000)
          throw ApiException.fromEnvelope(10002, "笔记内容不能超过20000字", "/notes");
        return { kind: "created", note: {} } as AddNoteOutcome;
      },
    });
    await handleTapDoneButton(h.deps);
    await handleTapDoneButton(h.deps);
    // Now 19,990 + 3 + 1 = 19,994 characters. The changed text gives a different key, so the
    // remembered refusal no longer matches and the note is sent.
    text = `${"长".repeat(19_990)}END\n`;
    await handleTapDoneButton(h.deps);
    // Three taps but only two "create" lines: the second tap repeats the message from memory
    // without sending anything.
    expect(h.log).toEqual([
      "saving shown",
      "create 20002",
      "snack 操作失败 笔记内容不能超过20000字",
      "saving closed",
      "saving shown",
      "snack 操作失败 笔记内容不能超过20000字",
      "saving closed",
      "saving shown",
      "create 19994",
      "event post_success",
      "draft cleared",
      "saving closed",
      "editor closed",
    ]);
  });

  it("an answer that never came is no refusal: the same content goes again", async () => {
    let tries = 0;
    const h = harness({
      refused: new RefusedContent(),
      createNote: async () => {
        tries += 1;
        // No business code can be read from this error, so nothing is remembered and the second
        // tap reaches `createNote` again.
        throw new Error("Network Error");
      },
    });
    await handleTapDoneButton(h.deps);
    await handleTapDoneButton(h.deps);
    expect(tries).toBe(2);
  });

  it("an editor closed while the save ran shows nothing afterwards", async () => {
    const h = harness({
      createNote: async () => {
        // Hiding comes before the throw, so `saveNote` finds the editor gone in its catch and
        // returns without a snack. The saving dialog must still be closed.
        h.hide();
        throw new Error("late");
      },
    });
    await handleTapDoneButton(h.deps);
    expect(h.log).toEqual(["saving shown", "saving closed"]);
  });

  it("tags are the hashtags in order of appearance, a repeated one as often as it is written", () => {
    expect(noteTagNames("#b #a #b #c")).toEqual(["b", "a", "b", "c"]);
    // A mention's mark right after a tag is part of the tag, and the sign after it starts none.
    expect(noteTagNames("#b #a #b\uFFFC#c")).toEqual(["b", "a", "b\uFFFC#c"]);
  });
});
