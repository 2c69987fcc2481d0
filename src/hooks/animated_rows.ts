/**
 * The rows of an animated list: a row that comes, goes or changes keeps a
 * phase for 500 ms, so it can grow and fade in, shrink and fade out, or fade
 * its new content in. A row that goes stays in its old place until its phase
 * ends. The rows of the first answer simply appear.
 */
import { useEffect, useRef, useState } from "react";

export const ROW_ANIMATION_MS = 500;

type RowPhase = "entering" | "leaving" | "updated" | "idle";

export interface AnimatedRow<T> {
  key: string;
  item: T;
  phase: RowPhase;
  /** When the phase began, on the clock given to `mergeRows`. */
  since: number;
}

/**
 * The next rows: `next` in its order, with rows that left kept after the
 * row that preceded them before.
 */
export function mergeRows<T>(
  prev: readonly AnimatedRow<T>[],
  next: readonly T[],
  keyOf: (item: T) => string,
  same: (a: T, b: T) => boolean,
  now: number,
): AnimatedRow<T>[] {
  const old = new Map(prev.map((row) => [row.key, row]));
  const result: AnimatedRow<T>[] = next.map((item) => {
    const key = keyOf(item);
    const before = old.get(key);
    if (!before || before.phase === "leaving") return { key, item, phase: "entering", since: now };
    if (same(before.item, item)) return { ...before, item };
    return { key, item, phase: before.phase === "entering" ? "entering" : "updated", since: now };
  });
  const present = new Set(result.map((row) => row.key));
  let after = -1;
  for (const row of prev) {
    if (present.has(row.key)) {
      after = result.findIndex((r) => r.key === row.key);
      continue;
    }
    const leaving: AnimatedRow<T> = row.phase === "leaving" ? row : { ...row, phase: "leaving", since: now };
    result.splice(after + 1, 0, leaving);
    after += 1;
    present.add(row.key);
  }
  return result;
}

/** Rows whose phase has run its time: the leaving ones go, the others rest. */
export function settleRows<T>(rows: readonly AnimatedRow<T>[], now: number): AnimatedRow<T>[] {
  return rows
    .filter((row) => !(row.phase === "leaving" && now - row.since >= ROW_ANIMATION_MS))
    .map((row) =>
      row.phase !== "idle" && row.phase !== "leaving" && now - row.since >= ROW_ANIMATION_MS
        ? { ...row, phase: "idle" }
        : row,
    );
}

export function useAnimatedRows<T>(
  items: readonly T[] | undefined,
  keyOf: (item: T) => string,
  same: (a: T, b: T) => boolean,
): AnimatedRow<T>[] {
  const [rows, setRows] = useState<AnimatedRow<T>[]>([]);
  const seen = useRef<readonly T[] | undefined>(undefined);
  const fns = useRef({ keyOf, same });
  fns.current = { keyOf, same };

  useEffect(() => {
    if (items === undefined || items === seen.current) return;
    const first = seen.current === undefined;
    seen.current = items;
    const now = Date.now();
    if (first) {
      setRows(items.map((item) => ({ key: fns.current.keyOf(item), item, phase: "idle", since: now })));
      return;
    }
    setRows((prev) => mergeRows(prev, items, fns.current.keyOf, fns.current.same, now));
  }, [items]);

  // The earliest moment a phase ends; each settling brings the next one.
  let deadline: number | null = null;
  for (const row of rows) {
    if (row.phase !== "idle") deadline = Math.min(deadline ?? Number.POSITIVE_INFINITY, row.since + ROW_ANIMATION_MS);
  }
  useEffect(() => {
    if (deadline === null) return;
    const timer = setTimeout(
      () => setRows((prev) => settleRows(prev, Math.max(Date.now(), deadline))),
      Math.max(0, deadline - Date.now()),
    );
    return () => clearTimeout(timer);
  }, [deadline]);

  return rows;
}
