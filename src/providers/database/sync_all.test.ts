import { describe, expect, it, vi } from "vitest";
import { firstValue } from "@/database/connection/query_stream";
import { LogManager } from "@/manager/log_manager";
import { listen, read } from "@/providers/core";
import { currentSyncStatusProvider, type SyncStatus, syncFailureCountProvider } from "@/providers/sync_status";
import { signOut } from "@/services/http/sign_out";
import { PrefKeys } from "@/utils/pref_keys";
import { syncEnvironment } from "./database";
import { requestLine, syncTestBed } from "./testing/sync_test_kit";

/**
 * The bed's hooks fill this object in later, so bed and engine must be read through ctx inside a
 * test; destructured here they would be undefined.
 */
const ctx = syncTestBed();

async function lines(): Promise<string[]> {
  return (await ctx.bed.server.control.requests()).map(requestLine);
}

/**
 * Call it before syncAll, or the first "syncing" is missed. A cleared status is recorded as null,
 * so the clearing shows up as an entry of its own.
 */
function statuses(): { seen: (string | null)[]; stop: () => void } {
  const seen: (string | null)[] = [];
  const stop = listen(currentSyncStatusProvider, (next: SyncStatus | null) => seen.push(next?.kind ?? null));
  return { seen, stop };
}

describe("syncAll", () => {
  it("on an empty database pulls newer notes first, then the five pulls, and shows syncing, success, then nothing", async () => {
    const { seen, stop } = statuses();
    await ctx.engine.syncAll();
    await ctx.engine.newerNotesSettled();
    const sent = await lines();
    expect(sent[0]).toBe("GET /api/v4/note/notes?direction=after&limit=200&offset=0");
    // Only the newer-notes request has a fixed place. The five pulls at positions 1 to 5 are
    // compared as a set, because their order is not part of the rule.
    expect(new Set(sent.slice(1, 6))).toEqual(
      new Set([
        "GET /api/v3/notifications?limit=200",
        "GET /api/v4/chat/sessions",
        "GET /api/v3/notifications/aggregate",
        "GET /api/v4/note/notes?direction=before&limit=200&offset=0",
        "GET /api/v1/tags?limit=200&offset=0",
      ]),
    );
    // The status may still read success when syncAll resolves, so the change to null is polled
    // for, longer than waitFor's default of one second.
    await vi.waitFor(() => expect(seen).toEqual(["syncing", "success", null]), { timeout: 3000 });
    stop();
    const db = ctx.engine.db;
    expect(await db.notesDao.getTotalNotesCount()).toBe(3);
    const notes = await firstValue(db.notesDao.watchNormalNotesLimit(20, "note"));
    expect(notes.map((n) => n.note.textContent)).toEqual([
      "晚饭做了番茄炒蛋",
      "读完了一本书 #读书",
      "今天去公园散步了 #日常/散步",
    ]);
    // The slash belongs to the tag's name: the note gets one tag, not one for each part.
    const walk = notes.find((n) => n.note.textContent.startsWith("今天去公园"));
    expect(walk?.tags.map((t) => t.name)).toEqual(["日常/散步"]);
    expect(PrefKeys.syncFailureCount.read()).toBe(0);
    await vi.waitFor(async () =>
      // bot_0001's conversation is as new as the newest message of its chat.
      expect((await firstValue(db.conversationsDao.watchAllConversations())).map((c) => c.id)).toEqual([
        "bot_0002",
        "bot_0001",
        "agg_moment",
      ]),
    );
    // The count adds up unread messages, not conversations: three conversations give 5 here, not
    // 3.
    expect(await firstValue(db.conversationsDao.watchUnreadConversationsCount())).toBe(1 + 2 + 2);
  });

  it("after a failure shows it, counts it, retries once after 10 s, newer notes too, and counts back to 0", async () => {
    const waits: number[] = [];
    let release!: () => void;
    // Holds the sync between its two runs. `release` gets its value only once the engine calls
    // wait, so the test must see 10_000 in `waits` before calling it.
    syncEnvironment.wait = (ms) => {
      waits.push(ms);
      return new Promise((resolve) => {
        release = resolve;
      });
    };
    await ctx.bed.server.control.fault({ kind: "code", code: 10001, info: "服务器开小差了", path: "/api/v1/tags" });
    const { seen, stop } = statuses();
    const run = ctx.engine.syncAll();
    await vi.waitFor(() => expect(waits).toEqual([10_000]));
    expect(seen).toContain("failure");
    expect(PrefKeys.syncFailureCount.read()).toBe(1);
    expect(read(syncFailureCountProvider)).toBe(1);
    // The first run's newer-notes request has to be in the log before the baseline is taken;
    // arriving later, it would pass for the retry's.
    await ctx.engine.newerNotesSettled();
    const newer = async () => (await lines()).filter((l) => l.startsWith("GET /api/v4/note/notes?direction=after"));
    const beforeRetry = (await newer()).length;
    release();
    await run;
    await ctx.engine.newerNotesSettled();
    expect((await newer()).length).toBe(beforeRetry + 1);
    expect(PrefKeys.syncFailureCount.read()).toBe(0);
    expect(seen.filter((s) => s === "syncing")).toHaveLength(2);
    stop();
  });

  it("after a second failure logs it once, raises it and leaves the count one higher", async () => {
    // Starting at 2 shows that one syncAll adds one failure however many runs it makes: 3 is
    // expected, where counting both runs would give 4.
    await PrefKeys.syncFailureCount.write(2);
    const errors = vi.spyOn(LogManager, "e");
    // A count of 2 makes the retry fail as well as the first run. The kit's wait answers at once,
    // so the test does not sit through 10 s.
    await ctx.bed.server.control.fault({
      kind: "code",
      code: 10001,
      info: "服务器开小差了",
      path: "/api/v1/tags",
      count: 2,
    });
    await expect(ctx.engine.syncAll()).rejects.toThrow();
    expect(errors.mock.calls.filter(([m]) => String(m).startsWith("重试失败: "))).toHaveLength(1);
    expect(PrefKeys.syncFailureCount.read()).toBe(3);
    errors.mockRestore();
  });

  it("started while one runs joins it", async () => {
    const first = ctx.engine.syncAll();
    const second = ctx.engine.syncAll();
    // The very same promise is expected. An async wrapper around the running sync would return a
    // new one and fail here, even if it sent no second request.
    expect(second).toBe(first);
    await first;
    await ctx.engine.newerNotesSettled();
    const tags = (await lines()).filter((l) => l.startsWith("GET /api/v1/tags"));
    expect(tags).toHaveLength(1);
  });

  it("whenIdle waits for the running sync, so a wipe never runs under it", async () => {
    const order: string[] = [];
    const running = ctx.engine.syncAll().then(() => order.push("sync done"));
    // If whenIdle answered at once, "idle" would be pushed first.
    await ctx.engine.whenIdle().then(() => order.push("idle"));
    await running;
    expect(order).toEqual(["sync done", "idle"]);
    await ctx.engine.newerNotesSettled();
  });

  it("a failing newer-notes pull is logged and does not fail the sync", async () => {
    const warned = vi.spyOn(LogManager, "w");
    // Newer and older notes share this path. The single fault lands on the newer-notes pull
    // because that request goes out first.
    await ctx.bed.server.control.fault({ kind: "code", code: 10001, path: "/api/v4/note/notes", count: 1 });
    await ctx.engine.syncAll();
    await ctx.engine.newerNotesSettled();
    expect(warned.mock.calls.some(([m]) => String(m).startsWith("新笔记同步失败"))).toBe(true);
    warned.mockRestore();
  });

  describe("overtaken by a sign-out", () => {
    const cases = [
      {
        name: "when the refused token signs the user out: raised at once, neither counted nor run again",
        faults: [
          { kind: "token_expired" as const, path: "/api/v1/tags", count: 5 },
          { kind: "token_expired" as const, path: "/api/v4/user/users/token/refresh" },
        ],
        signOutInTheWait: false,
      },
      {
        name: "in the wait before the second run: raised when the wait ends, not run again",
        faults: [{ kind: "code" as const, code: 10001, info: "服务器开小差了", path: "/api/v1/tags", count: 5 }],
        signOutInTheWait: true,
      },
    ];
    it.each(cases)("$name", async ({ faults, signOutInTheWait }) => {
      const waits: number[] = [];
      // The sign-out finishes before the wait resolves, so the engine wakes up with the user
      // already gone.
      syncEnvironment.wait = async (ms) => {
        waits.push(ms);
        if (signOutInTheWait) await signOut("测试");
      };
      for (const fault of faults) await ctx.bed.server.control.fault(fault);
      await expect(ctx.engine.syncAll()).rejects.toThrow();
      await ctx.engine.newerNotesSettled();
      expect(waits).toEqual(signOutInTheWait ? [10_000] : []);
      expect((await lines()).filter((l) => l.startsWith("GET /api/v1/tags"))).toHaveLength(1);
      // In the second case the failure is counted before the wait, as the retry test shows, so 0
      // here means that the count did not outlast the sign-out.
      expect(PrefKeys.syncFailureCount.read()).toBe(0);
    });
  });
});
