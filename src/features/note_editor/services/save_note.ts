/**
 * The done button of the editor: the guards, the saving dialog, the write
 * (online first, queued when the server cannot be reached) and what the user
 * sees of each outcome. A refusal or a failure keeps the editor open with
 * its text, pictures and draft; only a note created or queued closes it.
 */
import type { NoteFormFile } from "@/entity/note_form/note_form_entity";
import { LogManager } from "@/manager/log_manager";
import type { AddNoteOutcome } from "@/providers/database/note_operations";
import { ApiException, ApiExceptionType } from "@/services/http/api_exception";
import { shownErrorText } from "@/services/http/error/shown_error_text";
import { tagsFromContent } from "@/utils/note_tags";

const WAIT_FOR_UPLOADS = "请等待图片上传完成后再点击";
const EMPTY_CONTENT = "内容不可为空";
const ILLEGAL_CONTENT = "内容包含敏感词汇，请检查后重新提交";
const UPLOAD_FAILED = "有图片上传失败，请点击图片重试或移除后再提交";

interface EditorContent {
  jsonContent: string;
  textContent: string;
  files: readonly NoteFormFile[];
}

/**
 * What the service last refused of this editor's content, and why: the same
 * content is not sent again, the refusal is said again instead, until the
 * user changes what was refused.
 */
export class RefusedContent {
  private last: { key: string; message: string } | null = null;

  private static keyOf(content: EditorContent): string {
    return JSON.stringify([content.jsonContent, content.textContent, content.files.map((f) => f.url)]);
  }

  /** The refusal's message when `content` is what was refused. */
  messageFor(content: EditorContent): string | null {
    return this.last?.key === RefusedContent.keyOf(content) ? this.last.message : null;
  }

  remember(content: EditorContent, message: string): void {
    this.last = { key: RefusedContent.keyOf(content), message };
  }
}

export interface SaveNoteDeps {
  /** Whether the editor is still on screen. */
  isShown(): boolean;
  content(): EditorContent;
  fileUploading(): boolean;
  /** Every picture still without an address failed for want of a connection. */
  uploadsWaitForConnection(): boolean;
  /** The message of a picture whose upload failed otherwise, if any. */
  uploadFailure(): string | null;
  snack(text: string): void;
  /** Shows the saving dialog and gives its closer. */
  showSaving(): () => void;
  showFailureDialog(text: string): void;
  closeEditor(): void;
  haptic(): void;
  /** The route's own save (a bot's note from a moment). */
  onSaveClick?: (jsonContent: string, textContent: string, files: readonly NoteFormFile[]) => Promise<void>;
  /** The note being edited: its local id. */
  noteId: number | null;
  personaId(): string;
  mode(): string;
  createNote(input: {
    files: readonly NoteFormFile[];
    jsonContent: string;
    textContent: string;
    tags: readonly string[];
    personaId: string;
    mode: string;
    queueUploads: boolean;
  }): Promise<AddNoteOutcome>;
  updateNote(input: {
    id: number;
    files: readonly NoteFormFile[];
    jsonContent: string;
    textContent: string;
    tags: readonly string[];
    queueUploads: boolean;
  }): Promise<void>;
  clearDraft(): Promise<void>;
  onEvent(name: string): void;
  /** The editor's memory of the service's last refusal. */
  refused?: RefusedContent;
}

const errorText = shownErrorText;

/** The service answered and said no (as opposed to an answer that never came). */
function isRefusal(error: unknown): boolean {
  return ApiException.from(error).businessCode !== null;
}

function isIllegalContent(error: unknown): boolean {
  return ApiException.from(error).type === ApiExceptionType.illegalContent;
}

/** Hashtag names in order of appearance; one written twice is sent twice, as the service expects. */
export function noteTagNames(textContent: string): string[] {
  return tagsFromContent(textContent).map((t) => t.name);
}

/** True when the note was written (created, queued or handed over) and the editor may close. */
async function saveNote(deps: SaveNoteDeps): Promise<boolean> {
  const content = deps.content();
  const { jsonContent, textContent, files } = content;
  if (textContent.trim() === "" && files.length === 0) {
    deps.snack(EMPTY_CONTENT);
    return false;
  }
  // The service has already said no to exactly this: it is said again, and nothing is sent.
  const refusedBefore = deps.refused?.messageFor(content) ?? null;
  if (refusedBefore !== null) {
    deps.snack(refusedBefore);
    return false;
  }
  const queueUploads = deps.uploadsWaitForConnection();
  const failure = queueUploads ? null : deps.uploadFailure();
  if (failure !== null) {
    deps.snack(UPLOAD_FAILED);
    return false;
  }
  const tags = noteTagNames(textContent);
  try {
    if (deps.onSaveClick) {
      await deps.onSaveClick(jsonContent, textContent, files);
    } else if (deps.noteId === null) {
      const outcome = await deps.createNote({
        files,
        jsonContent,
        textContent,
        tags,
        personaId: deps.personaId(),
        mode: deps.mode(),
        queueUploads,
      });
      // Nothing was sent; the writer has said why.
      if (outcome.kind === "refused") return false;
      deps.onEvent("post_success");
    } else {
      await deps.updateNote({ id: deps.noteId, files, jsonContent, textContent, tags, queueUploads });
    }
    await deps.clearDraft();
    return true;
  } catch (error) {
    if (!deps.isShown()) return false;
    const message = isIllegalContent(error) ? ILLEGAL_CONTENT : `操作失败 ${errorText(error)}`;
    if (isRefusal(error)) deps.refused?.remember(content, message);
    deps.snack(message);
    return false;
  }
}

export async function handleTapDoneButton(deps: SaveNoteDeps): Promise<void> {
  let closeSaving: (() => void) | null = null;
  try {
    deps.haptic();
    if (deps.fileUploading()) {
      deps.snack(WAIT_FOR_UPLOADS);
      return;
    }
    closeSaving = deps.showSaving();
    const saved = await saveNote(deps);
    closeSaving();
    closeSaving = null;
    if (saved && deps.isShown()) deps.closeEditor();
  } catch (error) {
    LogManager.d(
      `Failed to save note, error: ${errorText(error)} ${error instanceof Error ? (error.stack ?? "") : ""}`,
    );
    closeSaving?.();
    if (deps.isShown()) deps.showFailureDialog(errorText(error));
  }
}
