/** `NoteApi`: the decorations of a share picture, and the note editor's mood check. */

import { callRow, silentFailure } from "@/api/row_call";
import { provider, read } from "@/providers/core";
import { NoteApiRoutes as R } from "./routes/note_api.routes";

export type ShareContentType = "moment" | "note" | "other";

export class NoteApi {
  /** Notes have their own decorations; moments and everything else share the moment ones. */
  shareDecorations(kind: ShareContentType) {
    return callRow(kind === "note" ? R["shareDecorations.note"] : R["shareDecorations.moment"]);
  }

  /** Never hinted: the editor's holder shows the failure its own way. */
  emoCheck() {
    return callRow(R.emoCheck, { consumer: silentFailure });
  }
}

const noteApiClientProvider = provider(() => new NoteApi(), { name: "noteApiClientProvider", keepAlive: true });

export function noteApiClient(): NoteApi {
  return read(noteApiClientProvider);
}
