/**
 * The state of an asynchronous holder: loading, data or error. Loading and
 * error may carry the value shown before, so a screen that reloads or fails
 * keeps showing what it had instead of flashing back to a spinner.
 */

interface AsyncData<T> {
  readonly kind: "data";
  readonly value: T;
  readonly hasValue: true;
  readonly isLoading: false;
}

interface AsyncLoading<T> {
  readonly kind: "loading";
  /** The previous value, when `hasValue`. */
  readonly value: T | undefined;
  readonly hasValue: boolean;
  readonly isLoading: true;
}

interface AsyncError<T> {
  readonly kind: "error";
  readonly error: unknown;
  /** The previous value, when `hasValue`. */
  readonly value: T | undefined;
  readonly hasValue: boolean;
  readonly isLoading: false;
}

export type AsyncValue<T> = AsyncData<T> | AsyncLoading<T> | AsyncError<T>;

/** What a previous state hands on to the next one. */
type Previous<T> = Pick<AsyncValue<T>, "hasValue" | "value"> | undefined;

export const AsyncValue = {
  data<T>(value: T): AsyncData<T> {
    return Object.freeze({ kind: "data", value, hasValue: true, isLoading: false });
  },

  loading<T>(previous?: Previous<T>): AsyncLoading<T> {
    const hasValue = previous?.hasValue ?? false;
    return Object.freeze({
      kind: "loading",
      value: hasValue ? previous?.value : undefined,
      hasValue,
      isLoading: true,
    });
  },

  error<T>(error: unknown, previous?: Previous<T>): AsyncError<T> {
    const hasValue = previous?.hasValue ?? false;
    return Object.freeze({
      kind: "error",
      error,
      value: hasValue ? previous?.value : undefined,
      hasValue,
      isLoading: false,
    });
  },

  /** The value when there is one (current or previous), else null. */
  valueOrNull<T>(state: AsyncValue<T>): T | null {
    return state.hasValue ? (state.value as T) : null;
  },

  /**
   * Picks a branch by state. A reload that still holds the previous value is
   * shown as data, the way screens keep their content while they refresh;
   * pass `skipLoadingOnRefresh: false` to see the loading branch instead. An
   * error always takes the error branch (its previous value stays readable).
   */
  when<T, R>(
    state: AsyncValue<T>,
    branches: { data: (value: T) => R; loading: () => R; error: (error: unknown) => R },
    options: { skipLoadingOnRefresh?: boolean } = {},
  ): R {
    switch (state.kind) {
      case "data":
        return branches.data(state.value);
      case "error":
        return branches.error(state.error);
      case "loading":
        return state.hasValue && (options.skipLoadingOnRefresh ?? true)
          ? branches.data(state.value as T)
          : branches.loading();
    }
  },
} as const;
