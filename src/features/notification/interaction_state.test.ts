// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory needs this object. Tests
 * replace `rows` on it, and the next read sees the new ones.
 */
const table = vi.hoisted(() => ({ rows: [] as { id: number }[] }));
vi.mock("@/providers/database/database", () => {
  const once = <T>(value: T) => ({
    subscribe(observer: { next: (value: T) => void }) {
      queueMicrotask(() => observer.next(value));
      return () => undefined;
    },
  });
  const db = {
    // Never emits, so changing `table.rows` triggers no re-read; the test asks for it itself.
    watch: () => ({ subscribe: () => () => undefined }),
    notificationsDao: {
      // Ids fall down the list, so the rows after a given one are those with a smaller id.
      watchAllNotificationsLimit: (limit: number, after?: { id: number }) =>
        once(table.rows.filter((row) => after === undefined || row.id < after.id).slice(0, limit)),
    },
  };
  // The pull succeeds, so an empty table counts as empty and not as a failed sync.
  return { database: () => ({ db, syncOnlyInteractionNotifications: async () => true }) };
});

import { listen, read } from "@/providers/core";
import { normalNotificationsLimitStateProvider } from "./interaction_state";

/**
 * Newest first: `notices(3)` has the ids 3, 2, 1.
 */
const notices = (count: number) => Array.from({ length: count }, (_, i) => ({ id: count - i }));
const stops: (() => void)[] = [];
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

describe("load-more of the interaction notices after a re-read", () => {
  it.each([
    ["a re-read shorter than the rows shown still offers more", 24, "idle"],
    ["a re-read shorter than a page still offers more", 12, "idle"],
    ["an empty re-read ends it", 0, "noMore"],
  ] as const)("%s", async (_name, left, status) => {
    table.rows = notices(25);
    stops.push(listen(normalNotificationsLimitStateProvider, () => {}));
    const state = normalNotificationsLimitStateProvider.notifier;
    await state.onRefresh(20);
    // The first page holds 20 and this one the other 5, a short page that ends load-more; the
    // re-read must open it again unless nothing is left.
    await state.onLoad();
    expect(read(normalNotificationsLimitStateProvider).data).toHaveLength(25);
    table.rows = notices(left);
    await state.onRefresh();
    const shown = read(normalNotificationsLimitStateProvider);
    expect(shown.data).toHaveLength(left);
    expect(shown.refreshController.loadStatus).toBe(status);
  });
});
