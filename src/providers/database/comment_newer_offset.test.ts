/*
 * Checks which offsets the newer pass of comments asks for when many comments share one update
 * time. Stub database and API objects replace the real ones: the API records each offset and hands
 * out prepared pages in order, while the stored cursor never moves. The recorded list therefore
 * shows both how the pass steps and where it stops.
 */
import { describe, expect, it } from "vitest";
import type { AppDatabase } from "@/database/app_database";
import type { ApiClient } from "@/providers/api_client/api_client";
import { DateTime } from "@/utils/date_time";
import { CommentSync } from "./comment_sync";

const T = DateTime.utc(2024, 5, 1, 8);
const LATER = DateTime.utc(2024, 5, 1, 9);

/** A page of `size` comments whose last one was changed at `last`. */
function page(size: number, last: DateTime) {
  const comments = Array.from({ length: size }, (_, i) => ({
    slug: `c${i}`,
    noteSlug: "n1",
    content: "好",
    status: "normal",
    seq: i,
    redoStatus: "none",
    restorable: false,
    like: 0,
    point: 0,
    createdAt: T,
    updatedAt: i === size - 1 ? last : T,
  }));
  // Even the last prepared page says it is not the end, so the pass has to stop because the page
  // is short.
  return { comments, isEnd: false };
}

/**
 * The newer pass over the answers given: the newest local comment stays at T,
 * as it would while the pages all share that time.
 */
async function offsetsAsked(pages: ReturnType<typeof page>[]): Promise<number[]> {
  const offsets: number[] = [];
  const db = {
    commentsDao: {
      // Fixed at T whatever was fetched, so a change of offset comes from the page contents alone.
      lastCommentWithUpdatedAt: async () => ({ slug: "c0", updatedAt: T }),
      writeUpdatedComments: async () => {},
    },
  } as unknown as AppDatabase;
  const api = {
    comments: {
      fetchUpdatedComments: async (_note: string, offset: number) => {
        offsets.push(offset);
        // A request beyond the prepared pages gets an empty final page and still leaves its offset
        // in the list, which makes the comparison fail.
        return pages.shift() ?? { comments: [], isEnd: true };
      },
    },
  } as unknown as ApiClient;
  await new CommentSync({ db: () => db, api: () => api, toast: () => {} }).newerComments("n1");
  return offsets;
}

describe("the newer pass of a note's comments", () => {
  // In the second case the first page ends at T, so the offset goes from 0 to 1; the next ends at
  // LATER, so it returns to 0, and the three comments of the last page end the pass.
  it.each([
    [
      "a full page ending at the cursor time steps past it, once more each time",
      [page(200, T), page(200, T), page(3, T)],
      [0, 1, 2],
    ],
    ["a full page ending later starts again at 0", [page(200, T), page(200, LATER), page(3, T)], [0, 1, 0]],
    ["a short page ends the pass", [page(5, T)], [0]],
  ])("%s", async (_name, pages, offsets) => {
    expect(await offsetsAsked(pages)).toEqual(offsets);
  });
});
