/*
 * Turns each database call into a numbered message to the worker and settles the call's promise
 * when the answer with the same number comes back. Calls go through send, which files the
 * promise's callbacks in a map; the message handler takes them out again, joining answers that
 * come in parts. A worker error rejects everything waiting and is remembered, so later calls fail
 * at once. A driver is obtained through open, which hands it over only after the worker has
 * confirmed the file.
 */
import { type StartedWorker, startDatabaseWorker } from "./database_worker";
import {
  type RunResult,
  type SqliteDriver,
  SqliteError,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from "./sqlite_driver";
import type { WorkerRequest, WorkerResponse, WorkerResult } from "./worker_protocol";

type Pending = {
  resolve: (result: WorkerResult) => void;
  reject: (error: Error) => void;
  /**
   * Absent until a first partial answer comes, so short answers skip the joining.
   */
  parts?: (SqlRow[] | SqlValue[][])[];
};

/**
 * The conditional type applies Omit to each member of the union separately. Omit on the whole
 * union would keep only the keys shared by all members, losing file, sql and statements.
 */
type RequestBody = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, "id"> : never) : never;

/** The page's side of the database worker: every call is one message and one answer. */
export class WorkerDriver implements SqliteDriver {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  /**
   * Never cleared once set: a driver whose worker has failed stays failed.
   */
  private failure: Error | null = null;

  private constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
      const response = event.data;
      const waiting = this.pending.get(response.id);
      // An answer to a request that onerror has already rejected finds no entry and is dropped.
      if (!waiting) return;
      if (response.ok && "part" in response) {
        if (waiting.parts) waiting.parts.push(response.part);
        else waiting.parts = [response.part];
        // The entry stays in the map, since the closing result message carries the same id.
        return;
      }
      this.pending.delete(response.id);
      if (!response.ok) waiting.reject(new SqliteError(response.message, response.code));
      else if (waiting.parts) waiting.resolve([...waiting.parts, response.result as SqlRow[]].flat() as WorkerResult);
      else waiting.resolve(response.result);
    };
    worker.onerror = (event: ErrorEvent) => {
      this.failure = new SqliteError(`数据库线程出错：${event.message}`);
      for (const waiting of this.pending.values()) waiting.reject(this.failure);
      this.pending.clear();
    };
  }

  /** Opens `file` at the root of the origin private file system, in the worker started for it (or a new one). */
  static async open(file: string, started: StartedWorker = startDatabaseWorker(file)): Promise<WorkerDriver> {
    const { worker } = started;
    const driver = new WorkerDriver(worker);
    const early = started.earlyError();
    // An error raised before the constructor set onerror would otherwise go unnoticed; with
    // failure set, the send below rejects without posting.
    if (early !== null) driver.failure = new SqliteError(`数据库线程出错：${early}`);
    try {
      await driver.send({ op: "open", file });
    } catch (error) {
      worker.terminate();
      throw error;
    }
    return driver;
  }

  private send(body: RequestBody): Promise<WorkerResult> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise<WorkerResult>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...body, id } as WorkerRequest);
    });
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return (await this.send({ op: "run", sql, params })) as RunResult;
  }

  async all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.send({ op: "all", sql, params })) as SqlRow[];
  }

  async values(sql: string, params: readonly SqlValue[] = []): Promise<SqlValue[][]> {
    return (await this.send({ op: "values", sql, params })) as SqlValue[][];
  }

  async batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    return (await this.send({ op: "batch", statements })) as RunResult[];
  }

  async begin(): Promise<void> {
    await this.send({ op: "begin" });
  }

  async commit(): Promise<void> {
    await this.send({ op: "commit" });
  }

  async rollback(): Promise<void> {
    await this.send({ op: "rollback" });
  }

  async close(): Promise<void> {
    try {
      await this.send({ op: "close" });
    } finally {
      // Terminated only after the answer, so the engine can close its file first, and also when
      // closing fails.
      this.worker.terminate();
    }
  }
}
