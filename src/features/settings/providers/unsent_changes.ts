/**
 * What the offline queue still holds when the user signs out: the sign-out
 * first tries to send it, and what cannot go out is counted for the user,
 * who decides whether to lose it.
 */
import { LogManager } from "@/manager/log_manager";

/** How long the sign-out waits for the queue to go out before it asks. */
const UNSENT_SEND_TIMEOUT_MS = 10_000;

export interface UnsentCount {
  /** Notes with a change not yet sent (written, edited, deleted or restored here). */
  readonly notes: number;
  /** Other queued actions (notices read or deleted). */
  readonly actions: number;
}

const NOTHING: UnsentCount = { notes: 0, actions: 0 };

async function engine() {
  const { database } = await import("@/providers/database/database");
  return database();
}

async function countUnsent(): Promise<UnsentCount> {
  const db = (await engine()).db;
  const notes = new Set((await db.allNoteOfflineActions()).map((a) => a.noteId)).size;
  const actions = (await db.allNotificationOfflineActions()).length;
  return { notes, actions };
}

function waitAtMost(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    void work
      .catch((error: unknown) => LogManager.w(`退出前发送未发送内容失败: ${String(error)}`))
      .finally(() => {
        clearTimeout(timer);
        resolve();
      });
  });
}

/** Sends what is queued (waiting at most `timeoutMs`) and counts what is still unsent. */
export async function sendUnsentChanges(timeoutMs = UNSENT_SEND_TIMEOUT_MS): Promise<UnsentCount> {
  try {
    if (isEmpty(await countUnsent())) return NOTHING;
    const sync = await engine();
    const { clearToasts, toast } = await import("@/widgets/toast/toast");
    toast("正在发送未发送的内容…", { duration: timeoutMs, dismissOtherToast: true });
    await waitAtMost(sync.syncAll(), timeoutMs);
    clearToasts();
    return await countUnsent();
  } catch (error) {
    // The local store could not be read: nothing can be counted, and nothing is held back for it.
    LogManager.e(`读取未发送内容失败: ${String(error)}`, { stackTrace: error });
    return NOTHING;
  }
}

/**
 * A way out the user chose (log-out, account deletion, a forgotten passcode): what is queued goes out
 * first; when something still cannot, `ask` names it and says whether to go on. True: go on.
 */
export async function mayLeaveWithUnsent(ask: (unsent: UnsentCount) => Promise<boolean | undefined>): Promise<boolean> {
  const unsent = await sendUnsentChanges();
  return isEmpty(unsent) || (await ask(unsent)) === true;
}

function isEmpty(count: UnsentCount): boolean {
  return count.notes === 0 && count.actions === 0;
}

/** "2 条笔记和 1 项操作", naming only what there is. */
export function unsentWords(count: UnsentCount): string {
  const parts: string[] = [];
  if (count.notes > 0) parts.push(`${count.notes} 条笔记`);
  if (count.actions > 0) parts.push(`${count.actions} 项操作`);
  return parts.join("和");
}
