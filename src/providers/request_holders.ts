/**
 * Keyed, cached holders over single server calls, the pattern every screen
 * that shows server data reads through:
 *
 * - `requestFamily(name, body)` makes one holder per argument list. Texts,
 *   numbers and booleans compare by value; lists and other objects by
 *   identity, so two equal lists built apart are two entries.
 * - Readers of the same entry share one request while it runs.
 * - After a success the entry stays 300 s even with no reader, answering from
 *   its data; once that time is up and no one reads it, it is dropped and the
 *   next read asks the server again. A failure is not kept: the next read retries.
 * - `invalidate(holder)` asks again at once (readers keep the old data while it loads).
 * - A sign-out lets every kept answer go (`forgetKeptAnswers`).
 *
 * `requestHolder(name, body)` is the same for a call without arguments.
 *
 * An action (a like, a check-in, a submit) is sent on every read, so its
 * holders pass `ACTION`: no cache, the entry is dropped once no one reads it.
 */
import {
  type AnyHolder,
  type AsyncValue,
  family,
  futureProvider,
  type Holder,
  listen,
  type Ref,
} from "@/providers/core";
import type { Result } from "@/services/http/result";

export const SUCCESS_CACHE_MS = 300_000;

export interface RequestHolderOptions {
  /** How long a success outlives its last reader. */
  cacheAfterSuccessMs?: number;
}

/** The options of a holder whose request changes something: it is never answered from a cache. */
export const ACTION: RequestHolderOptions = Object.freeze({ cacheAfterSuccessMs: 0 });

export interface RequestFamily<A extends readonly unknown[], T> {
  (...args: A): Holder<AsyncValue<T>>;
  readonly name: string;
  /** Asks again for every entry that exists. */
  invalidateAll(): void;
}

const identities = new WeakMap<object, number>();
let nextIdentity = 0;

function tokenOf(value: unknown): string {
  if (value !== null && (typeof value === "object" || typeof value === "function")) {
    let id = identities.get(value);
    if (id === undefined) {
      nextIdentity += 1;
      id = nextIdentity;
      identities.set(value, id);
    }
    return `#${id}`;
  }
  return `${typeof value}:${String(value)}`;
}

/** The key of an argument list: equal for equal texts and numbers, distinct for distinct objects. */
export function argumentsKey(args: readonly unknown[]): string {
  return args.map(tokenOf).join("\u0000");
}

/** The release of every answer kept for its cache time, so a sign-out can let them all go. */
const keptAnswers = new Set<() => void>();
/** Each holder's own release of its kept answer, for a screen that asks anew at every opening. */
const keptAnswerOf = new WeakMap<AnyHolder, () => void>();
/** Counts sign-outs: an answer asked for before one belongs to the account that left. */
let accountGeneration = 0;

/**
 * Lets go of every answer kept only for its cache time: an entry no one reads
 * is dropped, and the next read asks the server again. Answers still on their
 * way are not kept either. The sign-out calls this, so nothing one account was
 * told is shown to the next.
 */
export function forgetKeptAnswers(): void {
  accountGeneration += 1;
  for (const forget of [...keptAnswers]) forget();
}

/**
 * Lets go of the answer `holder` keeps for its cache time: once no one reads it, it is dropped and the next read asks
 * the server again. A screen whose lists are to be fetched at each opening calls this as it closes; keeping the answer
 * while it is open still covers the renders before the screen is mounted.
 */
export function letGoOfKeptAnswer(holder: AnyHolder): void {
  keptAnswerOf.get(holder)?.();
}

function cachedHolder<T>(name: string, run: (ref: Ref) => Promise<T>, cacheMs: number): Holder<AsyncValue<T>> {
  const holder: Holder<AsyncValue<T>> = futureProvider(
    async (ref) => {
      let ended = false;
      ref.onDispose(() => {
        ended = true;
      });
      const generation = accountGeneration;
      const value = await run(ref);
      if (!ended && generation === accountGeneration) {
        // A reader of our own keeps the entry for the cache time; the build's end lets it go at once.
        const release = listen(holder, () => {});
        const forget = () => {
          clearTimeout(timer);
          keptAnswers.delete(forget);
          if (keptAnswerOf.get(holder) === forget) keptAnswerOf.delete(holder);
          release();
        };
        const timer = setTimeout(forget, cacheMs);
        keptAnswers.add(forget);
        keptAnswerOf.set(holder, forget);
        ref.onDispose(forget);
      }
      return value;
    },
    { name },
  );
  return holder;
}

export function requestHolder<T>(
  name: string,
  body: (ref: Ref) => Promise<T>,
  options: RequestHolderOptions = {},
): Holder<AsyncValue<T>> {
  return cachedHolder(name, body, options.cacheAfterSuccessMs ?? SUCCESS_CACHE_MS);
}

export function requestFamily<A extends readonly unknown[], T>(
  name: string,
  body: (ref: Ref, ...args: A) => Promise<T>,
  options: RequestHolderOptions = {},
): RequestFamily<A, T> {
  const cacheMs = options.cacheAfterSuccessMs ?? SUCCESS_CACHE_MS;
  const members = family((args: A) => cachedHolder(name, (ref) => body(ref, ...args), cacheMs), {
    name,
    keyOf: argumentsKey,
  });
  const member = (...args: A): Holder<AsyncValue<T>> => members(args);
  Object.defineProperty(member, "name", { value: name });
  return Object.assign(member, { invalidateAll: () => members.invalidateAll() });
}

/** A successful `Result` itself; its `ApiException` as the holder's error otherwise. */
export function successOrThrow<T>(result: Result<T>): Result<T> {
  if (result.isFail) throw result.error;
  return result;
}

/** The data of a successful `Result`; its `ApiException` as the holder's error otherwise. */
export function dataOrThrow<T>(result: Result<T>): T | null {
  if (result.isFail) throw result.error;
  return result.data;
}
