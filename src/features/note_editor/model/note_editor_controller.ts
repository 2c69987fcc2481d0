/**
 * The editor page's rich-text controller: the Quill instance behind the
 * editable view, with the few edits the page makes itself (the draft, a
 * hashtag at the cursor, mentions from the picker) and the document read
 * back in the stored format.
 */
import type Quill from "quill";
import { Delta as QuillDelta } from "quill";
import {
  type Delta,
  type DeltaOp,
  deltaToPlainText,
  type MentionData,
  mentionEmbed,
  mentionsFromDelta,
} from "@/features/note/utils/rich_text";
import { LogManager } from "@/manager/log_manager";
import { hashtagInsertion } from "./hashtag_text";

type Listener = () => void;

export class NoteEditorController {
  private editor: Quill | null = null;
  private pending: Delta = [{ insert: "\n" }];
  private pendingCursor: number | null = null;
  private readonly listeners = new Set<Listener>();
  /** The last caret while the editor had focus: a tap on a toolbar button takes the focus away. */
  private lastSelection = { index: 0, length: 0 };

  get quill(): Quill | null {
    return this.editor;
  }

  /** Called by the view once its Quill is mounted; the document set before then goes in now. */
  bind(editor: Quill): void {
    this.editor = editor;
    editor.setContents(new QuillDelta(this.pending as DeltaOp[]), "silent");
    if (this.pendingCursor !== null) editor.setSelection(this.pendingCursor, 0, "silent");
    editor.on("editor-change", () => {
      const range = editor.getSelection();
      if (range) this.lastSelection = range;
      for (const listener of this.listeners) listener();
    });
  }

  unbind(): void {
    if (this.editor) this.pending = this.document;
    this.editor = null;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The document's operations as stored: inserts with their attributes, keys in the stored order. */
  get document(): Delta {
    if (!this.editor) return this.pending;
    return this.editor
      .getContents()
      .ops.map((op) =>
        op.attributes && Object.keys(op.attributes).length > 0
          ? { insert: op.insert as DeltaOp["insert"], attributes: { ...op.attributes } }
          : { insert: op.insert as DeltaOp["insert"] },
      );
  }

  /** The compact JSON text of the document, the note's `json_content`. */
  get jsonContent(): string {
    return JSON.stringify(this.document);
  }

  /** The plain text, every embed as U+FFFC. */
  get plainText(): string {
    return deltaToPlainText(this.document);
  }

  get mentions(): MentionData[] {
    return mentionsFromDelta(this.document);
  }

  get selection(): { index: number; length: number } {
    return this.editor?.getSelection() ?? this.lastSelection;
  }

  /** Replaces the document; `cursor` places the caret (the draft puts it at 0). */
  setDocument(document: Delta, cursor: number | null = null): void {
    this.pending = document;
    this.pendingCursor = cursor;
    if (!this.editor) return;
    this.editor.setContents(new QuillDelta(document as DeltaOp[]), "api");
    if (cursor !== null) this.editor.setSelection(cursor, 0, "api");
  }

  /** `#tag ` at the caret, with a space before it where needed; never bold, caret after it. */
  insertHashtag(tag: string): void {
    const editor = this.editor;
    if (!editor) return;
    const at = this.selection.index;
    const text = hashtagInsertion(this.plainText, at, tag);
    editor.insertText(at, text, "user");
    editor.formatText(at, text.length, "bold", false, "user");
    editor.setSelection(at + text.length, 0, "user");
  }

  /**
   * The picker's choice, skipping every id already mentioned before it
   * opened (whatever its type): each replaces the selected range and the
   * caret moves past it, so new mentions follow one another in order.
   */
  insertMentions(chosen: readonly MentionData[], before: readonly MentionData[]): void {
    const editor = this.editor;
    if (!editor) return;
    const known = new Set(before.map((m) => m.id));
    for (const mention of chosen) {
      if (known.has(mention.id)) continue;
      const range = this.selection;
      LogManager.d(`index: ${range.index}, length: ${range.length}`);
      if (range.length > 0) editor.deleteText(range.index, range.length, "user");
      editor.insertEmbed(range.index, "custom", mentionEmbed(mention).custom, "user");
      editor.setSelection(range.index + 1, 0, "user");
      this.lastSelection = { index: range.index + 1, length: 0 };
    }
  }
}
