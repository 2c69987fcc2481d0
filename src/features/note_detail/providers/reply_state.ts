/**
 * The reply bar under the note detail page and under the thread page: one
 * holder per page type, holding what the bar needs (with a fresh key, so
 * every opening starts a new bar from the stored draft), or null when no bar shows.
 */
import { LogManager } from "@/manager/log_manager";
import { family, Notifier, notifierProvider, read } from "@/providers/core";
import { databaseProvider } from "@/providers/database/database";
import { noteEvent } from "../note_events";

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

class NoteDetailReplyState extends Notifier<ReplyBarShape | null> {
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

  /** A sent comment or reply: the bar goes, and a note still listed records "发布评论". */
  async sent(noteSlug: string): Promise<void> {
    this.state = null;
    try {
      const note = await read(databaseProvider).notesDao.findNoteBySlug(noteSlug);
      if (note) noteEvent(note, "发布评论");
    } catch (error) {
      LogManager.w(`笔记查找失败: ${String(error)}`);
    }
  }
}

export const noteDetailReplyStateProvider = family(
  (type: NoteDetailReplyType) =>
    notifierProvider(() => new NoteDetailReplyState(type), { name: `noteDetailReplyStateProvider(${type})` }),
  { name: "noteDetailReplyStateProvider" },
);
