/*
 * Checks that sync statuses compare and print by value, then how long the shown status lasts. The
 * second group runs on fake timers, because a success or failure clears itself through a
 * one-second timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException, ApiExceptionType } from "@/services/http/api_exception";
import { listen, read } from "./core";
import { currentSyncStatusProvider, SyncStatus } from "./sync_status";

describe("SyncStatus", () => {
  // Makes a new object per call, so an equal result cannot come from identity.
  const apiError = (message: string) => new ApiException({ type: ApiExceptionType.unknown, message });

  it.each([
    ["two errors of one class, message and fields, made in different places", apiError("超时"), apiError("超时"), true],
    ["errors with different messages", apiError("超时"), apiError("断网"), false],
    ["errors of different classes with one message", new Error("超时"), new TypeError("超时"), false],
    ["plain records of equal fields", { code: 1, info: ["a"] }, { code: 1, info: ["a"] }, true],
    ["plain records that differ deep inside", { code: 1, info: ["a"] }, { code: 1, info: ["b"] }, false],
    ["a text and an error of that message", "超时", new Error("超时"), false],
  ])("failures compare by value: %s", (_name, a, b, same) => {
    // Exercises `deepEquals` through the status: differing prototypes settle the `Error` and
    // `TypeError` row before their messages are compared.
    expect(SyncStatus.failure(a).equals(SyncStatus.failure(b))).toBe(same);
  });

  it("prints its variants", () => {
    expect([SyncStatus.syncing, SyncStatus.success, SyncStatus.failure(new Error("断网"))].map(String)).toEqual([
      "SyncStatus.syncing()",
      "SyncStatus.success()",
      "SyncStatus.failure(e: Error: 断网)",
    ]);
  });
});

describe("the shown sync status", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ["success", SyncStatus.success],
    ["failure", SyncStatus.failure(new Error("断网"))],
  ])("a %s stays for one second, then nothing is shown", async (_name, status) => {
    const seen: (string | null)[] = [];
    const stop = listen(currentSyncStatusProvider, (next: SyncStatus | null) => seen.push(next?.kind ?? null));
    read(currentSyncStatusProvider);
    // Not awaited yet: the promise settles only after the second is over, and faked time moves
    // only when the test advances it.
    const done = currentSyncStatusProvider.notifier.setSyncStatus(status);
    // Tests both sides of the limit: still the same status at 999 ms, null at 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(read(currentSyncStatusProvider)).toBe(status);
    await vi.advanceTimersByTimeAsync(1);
    expect(read(currentSyncStatusProvider)).toBeNull();
    await done;
    expect(seen).toEqual([status.kind, null]);
    stop();
  });

  it("a sync started within that second has its syncing replaced by nothing when the second ends", async () => {
    read(currentSyncStatusProvider);
    const notifier = currentSyncStatusProvider.notifier;
    const done = notifier.setSyncStatus(SyncStatus.success);
    await vi.advanceTimersByTimeAsync(400);
    // Can be awaited without advancing time, since syncing sets no timeout and returns at once.
    await notifier.setSyncStatus(SyncStatus.syncing);
    expect(read(currentSyncStatusProvider)).toBe(SyncStatus.syncing);
    // 400 + 600 = 1000 ms after the success, whose timeout then sets null over the syncing status.
    await vi.advanceTimersByTimeAsync(600);
    expect(read(currentSyncStatusProvider)).toBeNull();
    await done;
  });
});
