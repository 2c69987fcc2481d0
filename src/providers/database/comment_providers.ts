/**
 * The stream holders over the comments a note page watches: the count of a
 * note's comments and one comment by slug. Each follows the database holder
 * (a new database starts a new stream) and ends its stream when dropped.
 */
import type { QueryStream } from "@/database/connection/query_stream";
import type { CommentRow } from "@/database/tables/comments";
import { AsyncValue, family, Notifier, notifierProvider, type Ref } from "@/providers/core";
import { databaseProvider } from "./database";

/** A holder over a live query: loading until the first value, then each value, or the query's error. */
export class StreamNotifier<T> extends Notifier<AsyncValue<T>> {
  constructor(private readonly open: (ref: Ref) => QueryStream<T>) {
    super();
  }

  build(ref: Ref): AsyncValue<T> {
    const stop = this.open(ref).subscribe({
      next: (value) => {
        if (this.mounted) this.state = AsyncValue.data(value);
      },
      error: (error) => {
        if (this.mounted) this.state = AsyncValue.error(error, this.state);
      },
    });
    ref.onDispose(stop);
    return AsyncValue.loading();
  }
}

export const commentsCountProvider = family(
  (noteId: number) =>
    notifierProvider(
      () => new StreamNotifier<number>((ref) => ref.watch(databaseProvider).commentsDao.watchNoteCommentsCount(noteId)),
      {
        name: `commentsCountProvider(${noteId})`,
      },
    ),
  { name: "commentsCountProvider" },
);

export const commentProvider = family(
  (slug: string) =>
    notifierProvider(
      () => new StreamNotifier<CommentRow>((ref) => ref.watch(databaseProvider).commentsDao.watchComment(slug)),
      {
        name: `commentProvider(${slug})`,
      },
    ),
  { name: "commentProvider" },
);
