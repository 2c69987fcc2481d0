/**
 * Keyed holders over single server calls, the pattern every screen that
 * shows server data reads through:
 *
 * - `requestFamily(name, body)` makes one holder per argument list. Texts,
 *   numbers and booleans compare by value; lists and other objects by
 *   identity, so two equal lists built apart are two entries.
 * - Readers of the same entry share one request while it runs.
 * - An entry lives while it is watched, and is dropped a short grace after
 *   its last reader left; the next read asks the server again. An answer that
 *   came while the entry was only read (a screen rendered it but has not
 *   mounted yet) waits a little longer for that screen to subscribe. Both
 *   waits only bridge a screen's render, which reads, and its mount, which
 *   subscribes: without them one opening could drop its own answer and ask
 *   again.
 * - A failure is not kept: the next read once no one reads it asks again.
 * - `invalidate(holder)` asks again at once (readers keep the old data while it loads).
 * - A sign-out lets every answer go as soon as no one watches it (`forgetKeptAnswers`), and
 *   ends every five-minute keep (`cacheFor`).
 *
 * `requestHolder(name, body)` is the same for a call without arguments.
 *
 * An action (a like, a check-in, a submit) is sent on every read, so its
 * holders pass `ACTION`: no grace, the entry is dropped once no one reads it.
 */

import { endEveryKeep } from "@/hooks/cache_for";
import {
  type AnyHolder,
  type AsyncValue,
  awaitWatch,
  dropOnceUnused,
  family,
  futureProvider,
  type Holder,
  type Ref,
} from "@/providers/core";
import type { Result } from "@/services/http/result";

/**
 * How long an entry waits after its last reader left, a few frames: long enough for a screen that unmounts and mounts
 * again at once (React's development build does so) or takes over in the same commit, far shorter than anyone closes
 * a screen and opens it again.
 */
export const WATCH_GRACE_MS = 50;
/**
 * How long an answer that came while its entry was only read, not watched, waits for the screen that read it to
 * subscribe. React may hold a rendered screen back before committing it (it paces the reveal of suspended parts by
 * about 300 ms), and the screen subscribes only then.
 */
export const RENDER_TO_MOUNT_MS = 1_000;

export interface RequestHolderOptions {
  /** How long an entry outlives its last reader, or a read that no watch followed. */
  graceMs?: number;
}

/** The options of a holder whose request changes something: it is never answered from an earlier read. */
export const ACTION: RequestHolderOptions = Object.freeze({ graceMs: 0 });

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

/** Every entry that holds an answer, so a sign-out can let them all go. */
const answered = new Set<AnyHolder>();
/** Counts sign-outs: an answer asked for before one belongs to the account that left. */
let accountGeneration = 0;

/**
 * Lets go of every answer: an entry no one watches is dropped now, one a page
 * still watches as soon as that page stops, and the next read asks the server
 * again. Answers still on their way are not kept either. The sign-out calls
 * this, so nothing one account was told is shown to the next.
 */
export function forgetKeptAnswers(): void {
  accountGeneration += 1;
  for (const holder of [...answered]) dropOnceUnused(holder);
  answered.clear();
  endEveryKeep();
}

function requestEntry<T>(name: string, run: (ref: Ref) => Promise<T>, graceMs: number): Holder<AsyncValue<T>> {
  const holder: Holder<AsyncValue<T>> = futureProvider(
    async (ref) => {
      let ended = false;
      ref.onDispose(() => {
        ended = true;
      });
      const generation = accountGeneration;
      let value: T;
      try {
        value = await run(ref);
      } catch (error) {
        // A failure is not kept: the next read after its readers left asks again. A screen that rendered it and has
        // not mounted yet still gets it, rather than asking a second time in one opening.
        if (!ended) dropOnceUnused(holder, graceMs === 0 ? 0 : RENDER_TO_MOUNT_MS);
        throw error;
      }
      if (ended) return value;
      if (generation !== accountGeneration) {
        dropOnceUnused(holder);
        return value;
      }
      answered.add(holder);
      ref.onDispose(() => answered.delete(holder));
      // An entry only read so far (a screen rendered it and has not mounted yet) waits for that screen to subscribe;
      // from then on it lives while it is watched. An action's reader has its answer, so it waits for no one.
      awaitWatch(holder, graceMs === 0 ? 0 : RENDER_TO_MOUNT_MS);
      return value;
    },
    { name, cacheForMs: graceMs },
  );
  return holder;
}

export function requestHolder<T>(
  name: string,
  body: (ref: Ref) => Promise<T>,
  options: RequestHolderOptions = {},
): Holder<AsyncValue<T>> {
  return requestEntry(name, body, options.graceMs ?? WATCH_GRACE_MS);
}

export function requestFamily<A extends readonly unknown[], T>(
  name: string,
  body: (ref: Ref, ...args: A) => Promise<T>,
  options: RequestHolderOptions = {},
): RequestFamily<A, T> {
  const graceMs = options.graceMs ?? WATCH_GRACE_MS;
  const members = family((args: A) => requestEntry(name, (ref) => body(ref, ...args), graceMs), {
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
