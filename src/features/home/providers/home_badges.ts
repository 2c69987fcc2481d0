/**
 * The counts behind the tab bar's marks. Each comes from the area that owns
 * the data (conversations and notices from the local database), which hands in its source
 * once; until a source has said anything the count has no value, and a
 * source that fails keeps the last value rather than showing a wrong zero.
 */
import { LogManager } from "@/manager/log_manager";
import { Notifier, notifierProvider, type Ref } from "@/providers/core";

/** Calls `emit` with each new count; the answer stops it. */
export type CountSource = (emit: (count: number) => void) => () => void;

class SourcedCount extends Notifier<number | null> {
  constructor(
    private readonly label: string,
    private readonly source: () => CountSource | null,
  ) {
    super();
  }

  build(ref: Ref): number | null {
    const source = this.source();
    if (source === null) return null;
    let stop: (() => void) | null = null;
    let disposed = false;
    ref.onDispose(() => {
      disposed = true;
      stop?.();
    });
    // Subscribed after the build, so a source that answers at once sets a built holder.
    queueMicrotask(() => {
      if (disposed) return;
      try {
        stop = source((count) => {
          if (!disposed && Number.isFinite(count)) this.state = count;
        });
      } catch (error) {
        LogManager.w(`${this.label}读取失败: ${error instanceof Error ? error.message : String(error)}`);
      }
    });
    return null;
  }
}

const sources: Record<string, CountSource | null> = {
  conversations: null,
  notifications: null,
};

function countHolder(key: keyof typeof sources, label: string, name: string) {
  return notifierProvider(() => new SourcedCount(label, () => sources[key]), { name });
}

/** Unread messages over the conversations that are neither deleted, hidden nor the merged interactions row. */
export const unreadConversationsCountProvider = countHolder(
  "conversations",
  "未读会话数",
  "unreadConversationsCountProvider",
);
/** Unread notices of the notification centre. */
export const unreadNotificationsCountProvider = countHolder(
  "notifications",
  "未读通知数",
  "unreadNotificationsCountProvider",
);

export function setBadgeCountSource(key: keyof typeof sources, source: CountSource | null): void {
  sources[key] = source;
}

/** What "消息" shows: each count as 0 while it has none; "999+" above 999; nothing below 1. */
export function badgeText(count: number): string | null {
  if (count < 1) return null;
  return count > 999 ? "999+" : String(count);
}
