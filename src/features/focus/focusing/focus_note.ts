/** The note an older focus session leaves, and the call that writes it. */
import { LogManager } from "@/manager/log_manager";
import { AddNotePayload } from "@/models/payload";
import { apiClient } from "@/providers/api_client/api_client";
import { ApiException, ApiExceptionType } from "@/services/http/api_exception";
import { DateTime } from "@/utils/date_time";
import { toast } from "@/widgets/toast/toast";

/** The note of a finished session: the text as a one-line delta document. */
export function focusNote(text: string, sessionId: string, personaId: string | null): AddNotePayload {
  return new AddNotePayload({
    jsonContent: JSON.stringify([{ insert: text }]),
    textContent: text,
    tags: [],
    fileSlugs: [],
    createdAt: DateTime.now(),
    personaId,
    mode: "focus",
    sleepSessionId: null,
    focusSessionId: sessionId,
    accompanySessionId: null,
  });
}

/**
 * Writes the note; answers whether the notes service took it, after telling
 * the user why not. The refusal arrives wrapped in the transport's error, so
 * the business code is read from the exception it carries. Neither the text
 * nor the answer is logged.
 */
export async function writeFocusNote(payload: AddNotePayload): Promise<boolean> {
  try {
    const note = await apiClient().notes.addNote(payload);
    LogManager.i(`专注笔记已保存 ${note.slug}`);
  } catch (error) {
    const failure = ApiException.from(error);
    LogManager.w(`专注笔记保存失败: ${failure.type.label} ${failure.businessCode ?? ""}`);
    const illegal = failure.type === ApiExceptionType.illegalContent || failure.businessCode === 10018;
    toast(illegal ? "内容包含敏感词汇，请检查后重新提交" : "操作失败");
    return false;
  }
  // The sync engine loads with the notes it syncs, not with this page.
  void import("@/providers/database/database")
    .then(({ database }) => database().syncNotes("after"))
    .catch((error: unknown) => LogManager.w(`笔记同步失败: ${String(error)}`));
  return true;
}
