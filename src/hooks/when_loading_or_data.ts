import type { AsyncValue } from "@/providers/core";

/**
 * The error branch for an error; otherwise the data branch, while loading as
 * well as with data, given the value at hand (the previous one while
 * reloading, null before the first).
 */
export function whenLoadingOrData<T, R>(
  value: AsyncValue<T>,
  branches: { data: (value: T | null) => R; error: (error: unknown, stackTrace: string | null) => R },
): R {
  if (value.kind === "error") {
    const stack = value.error instanceof Error ? (value.error.stack ?? null) : null;
    return branches.error(value.error, stack);
  }
  return branches.data(value.hasValue ? (value.value as T) : null);
}
