import type { RunResult, SqlRow, SqlStatement, SqlValue } from "./sqlite_driver";

/** Messages between the page and the database worker. */
export type WorkerRequest =
  | { readonly id: number; readonly op: "open"; readonly file: string }
  | {
      readonly id: number;
      readonly op: "run" | "all" | "values";
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  | { readonly id: number; readonly op: "batch"; readonly statements: readonly SqlStatement[] }
  | { readonly id: number; readonly op: "begin" | "commit" | "rollback" | "close" };

export type WorkerResult = RunResult | SqlRow[] | SqlValue[][] | RunResult[] | null;

/**
 * A long list of rows comes in parts: every part but the last as `part`, the
 * last one as the result. Each message is decoded in a task of its own on the
 * page, so a large answer never holds the page for long.
 */
export type WorkerResponse =
  | { readonly id: number; readonly ok: true; readonly result: WorkerResult }
  | { readonly id: number; readonly ok: true; readonly part: SqlRow[] | SqlValue[][] }
  | { readonly id: number; readonly ok: false; readonly message: string; readonly code?: string | number };

const NAME_PREFIX = "tavindo-db ";

/** The name of the worker started for `file`: the worker opens that file as soon as its code has run. */
export function workerNameOf(file: string): string {
  return `${NAME_PREFIX}${file}`;
}

/** The file a worker of this name opens at once; null for any other name. */
export function fileOfWorkerName(name: string): string | null {
  return name.startsWith(NAME_PREFIX) && name.length > NAME_PREFIX.length ? name.slice(NAME_PREFIX.length) : null;
}
