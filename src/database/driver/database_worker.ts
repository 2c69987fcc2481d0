/**
 * Starts the database worker for one file. The worker is named after the
 * file and opens it as soon as its code has run, so the open waits neither
 * for the driver's code to arrive nor for the page to pass on a first
 * message (the page does that only between its own tasks, which a start
 * keeps long).
 */
import { workerNameOf } from "./worker_protocol";

export interface StartedWorker {
  readonly worker: Worker;
  /** An error the worker met before the driver took it (its code failed to load), else null. */
  readonly earlyError: () => string | null;
}

export function startDatabaseWorker(file: string): StartedWorker {
  const worker = new Worker(new URL("./sqlite_worker.ts", import.meta.url), {
    type: "module",
    name: workerNameOf(file),
  });
  let error: string | null = null;
  worker.onerror = (event: ErrorEvent) => {
    error = event.message || "数据库线程未能启动";
  };
  return { worker, earlyError: () => error };
}
