/** The note an older focus session leaves. */
import { AddNotePayload } from "@/models/payload";
import { DateTime } from "@/utils/date_time";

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
