/**
 * The holders the editor watches: the tag names in use (the hashtag
 * dialog's suggestions) and the server's answer whether EMO mode may be
 * switched on now.
 */

import { noteApiClient } from "@/api/note_api";
import { mapStream } from "@/database/connection/query_stream";
import { futureProvider, notifierProvider } from "@/providers/core";
import { StreamNotifier } from "@/providers/database/comment_providers";
import { databaseProvider } from "@/providers/database/database";

export type { NoteEmoCheckData } from "@/entity/note_form/note_emo_check_entity";

/** Tag names of normal notes, ascending, each once (the first of its rows). */
export const allNormalTagNamesProvider = notifierProvider(
  () =>
    new StreamNotifier<string[]>((ref) =>
      mapStream(ref.watch(databaseProvider).tagsDao.watchAllNormalTags(), (tags) => [
        ...new Set(tags.map((t) => t.name)),
      ]),
    ),
  { name: "allNormalTagNamesProvider" },
);

/** The check; a failed request fails the holder, an answer without data gives none. */
export const noteEmoCheckProvider = futureProvider(
  async () => {
    const result = await noteApiClient().emoCheck();
    if (result.isFail) throw result.error;
    return result.data?.data ?? null;
  },
  { name: "noteEmoCheckProvider" },
);
