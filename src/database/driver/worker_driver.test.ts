/*
 * Tests the page's side of the worker messages with no real worker or database. A fake class takes
 * the place of the global Worker, and each test plays the worker's part by calling onmessage or
 * onerror by hand. The cases cover a worker started before its driver exists, an error that
 * arrives in that gap, and an answer split over several messages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startDatabaseWorker } from "./database_worker";
import { WorkerDriver } from "./worker_driver";
import { fileOfWorkerName } from "./worker_protocol";

/** A worker that records what the page tells it and answers only when a test says so. */
class FakeWorker {
  /**
   * Filled by the constructor, since the tests never create the worker themselves; emptied before
   * each test, so made[0] is that test's own worker.
   */
  static made: FakeWorker[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message: string }) => void) | null = null;
  readonly posted: { id: number; op: string; file?: string }[] = [];
  terminated = false;
  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {
    FakeWorker.made.push(this);
  }
  postMessage(message: { id: number; op: string; file?: string }) {
    this.posted.push(message);
  }
  terminate() {
    this.terminated = true;
  }
}

beforeEach(() => {
  FakeWorker.made = [];
  // The stub has to be in place before startDatabaseWorker runs, which is when Worker is looked
  // up.
  vi.stubGlobal("Worker", FakeWorker);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("a database worker started ahead of its driver", () => {
  it("is named after its file, which it opens at once; the driver's open is answered by it", async () => {
    const started = startDatabaseWorker("app.db");
    const worker = FakeWorker.made[0];
    expect(fileOfWorkerName(worker.options.name ?? "")).toBe("app.db");
    // Not awaited yet: the promise settles only after the answer is delivered by hand below.
    const opening = WorkerDriver.open("app.db", started);
    // The message is already there without waiting, because open runs synchronously up to its
    // first await. A new driver counts its ids from 1.
    expect(worker.posted).toEqual([{ op: "open", file: "app.db", id: 1 }]);
    worker.onmessage?.({ data: { id: 1, ok: true, result: null } });
    await expect(opening).resolves.toBeInstanceOf(WorkerDriver);
    expect(worker.terminated).toBe(false);
  });

  it.each([
    { name: "a failure with a message", message: "Failed to fetch", shown: "数据库线程出错：Failed to fetch" },
    // A module worker whose code cannot be fetched reports an error without a message.
    { name: "a failure without a message", message: "", shown: "数据库线程出错：数据库线程未能启动" },
  ])("fails the open at once on $name met before the driver took it", async ({ message, shown }) => {
    const started = startDatabaseWorker("app.db");
    const worker = FakeWorker.made[0];
    // No driver exists yet, so the error can reach it only through started.earlyError().
    worker.onerror?.({ message });
    await expect(WorkerDriver.open("app.db", started)).rejects.toThrow(shown);
    expect(worker.terminated).toBe(true);
  });
});

describe("a long answer", () => {
  it.each([
    ["rows", (d: WorkerDriver) => d.all("SELECT 1"), [{ a: 1 }], [{ a: 2 }], [{ a: 3 }]],
    ["lists of values", (d: WorkerDriver) => d.values("SELECT 1"), [[1, "一"]], [[2, "二"]], [[3, "三"]]],
  ] as const)("of %s comes in parts, joined in the order they came", async (_, read, first, second, last) => {
    const started = startDatabaseWorker("app.db");
    const worker = FakeWorker.made[0];
    const opening = WorkerDriver.open("app.db", started);
    worker.onmessage?.({ data: { id: 1, ok: true, result: null } });
    const driver = await opening;
    const answer = read(driver);
    // posted[0] was the open request, so the read is the second message.
    const { id } = worker.posted[1];
    worker.onmessage?.({ data: { id, ok: true, part: first } });
    worker.onmessage?.({ data: { id, ok: true, part: second } });
    worker.onmessage?.({ data: { id, ok: true, result: last } });
    await expect(answer).resolves.toEqual([...first, ...second, ...last]);
  });
});
