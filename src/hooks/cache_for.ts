/**
 * Keeps an auto-dispose holder alive for a while after it loaded, even with
 * nobody watching, so that a screen coming back soon finds the answer ready.
 */
import { type AnyHolder, listen, type Ref } from "@/providers/core";

const CACHE_FOR_DEFAULT_MS = 300_000;

/**
 * Call from the holder's own build once its value is there (after the await
 * of an async build). The keep ends after `ms`, or earlier when the holder is
 * rebuilt or dropped.
 */
export function cacheFor(ref: Ref, holder: AnyHolder, ms: number = CACHE_FOR_DEFAULT_MS): void {
  const release = listen(holder, () => {});
  const timer = setTimeout(release, ms);
  ref.onDispose(() => {
    clearTimeout(timer);
    release();
  });
}
