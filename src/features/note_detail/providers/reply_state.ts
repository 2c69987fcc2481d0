/**
 * The reply bar under the note detail page and under the thread page: one
 * holder per page type, holding what the bar needs (with a fresh key, so
 * every opening starts a new bar from the stored draft), or null when no bar shows.
 */
import { family, Notifier, notifierProvider } from "@/providers/core";

export type NoteDetailReplyType = "noteDetail" | "noteThread";

export interface ReplyBarShape {
  readonly key: number;
  readonly hintText: string;
  readonly replyType: NoteDetailReplyType;
  readonly noteSlug: string;
  /** Absent: a comment on the note itself. */
  readonly parentSlug: string | null;
}

let nextKey = 1;

export class NoteDetailReplyState extends Notifier<ReplyBarShape | null> {
  constructor(private readonly type: NoteDetailReplyType) {
    super();
  }

  build(): ReplyBarShape | null {
    return null;
  }

  showBottomReply(hintText: string, noteSlug: string, parentSlug: string | null): void {
    this.state = { key: nextKey++, hintText, replyType: this.type, noteSlug, parentSlug };
  }

  clear(): void {
    this.state = null;
  }
}

export const noteDetailReplyStateProvider = family(
  (type: NoteDetailReplyType) =>
    notifierProvider(() => new NoteDetailReplyState(type), { name: `noteDetailReplyStateProvider(${type})` }),
  { name: "noteDetailReplyStateProvider" },
);
