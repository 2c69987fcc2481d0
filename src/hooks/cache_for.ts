/**
 * Keeps an auto-dispose holder alive for a while after it loaded, even with
 * nobody watching, so that a screen coming back soon finds the answer ready.
 * A sign-out ends every keep (`endEveryKeep`): what one account was shown is
 * never kept for the next.
 */
import { type AnyHolder, dropOnceUnused, listen, type Ref } from "@/providers/core";

const CACHE_FOR_DEFAULT_MS = 300_000;

const keeps = new Map<() => void, AnyHolder>();
/** Counts the times every keep was ended: an answer asked for before one of them belongs to the account that left. */
let era = 0;

/** The mark to take before a build's request, for `cacheFor`'s `askedIn`. */
export function keepEra(): number {
  return era;
}

/**
 * Call from the holder's own build once its value is there (after the await
 * of an async build). The keep ends after `ms`, or earlier when the holder is
 * rebuilt or dropped, or at a sign-out. `askedIn` is `keepEra()` taken before
 * the request: an answer that comes after a sign-out is not kept.
 */
export function cacheFor(ref: Ref, holder: AnyHolder, ms: number = CACHE_FOR_DEFAULT_MS, askedIn = era): void {
  if (askedIn !== era) {
    dropOnceUnused(holder);
    return;
  }
  const release = listen(holder, () => {});
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    clearTimeout(timer);
    keeps.delete(end);
    release();
  };
  const timer = setTimeout(end, ms);
  keeps.set(end, holder);
  ref.onDispose(end);
}

/** Ends every keep now: a holder no one watches is dropped, one still watched once its page stops. */
export function endEveryKeep(): void {
  era += 1;
  for (const [end, holder] of [...keeps]) {
    end();
    dropOnceUnused(holder);
  }
}
