/**
 * The holders the editor watches: the tag names in use (the hashtag
 * dialog's suggestions) and the server's answer whether EMO mode may be
 * switched on now.
 */

import { noteApiClient } from "@/api/note_api";
import { futureProvider } from "@/providers/core";

export type { NoteEmoCheckData } from "@/entity/note_form/note_emo_check_entity";

export { allNormalTagNamesProvider } from "@/features/note/providers/note_providers";

/** The check; a failed request fails the holder, an answer without data gives none. */
export const noteEmoCheckProvider = futureProvider(
  async () => {
    const result = await noteApiClient().emoCheck();
    if (result.isFail) throw result.error;
    return result.data?.data ?? null;
  },
  { name: "noteEmoCheckProvider" },
);
