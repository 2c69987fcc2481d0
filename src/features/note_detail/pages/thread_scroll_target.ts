/**
 * A thread opened at a reply scrolls to it and flashes it. The reply may not
 * be stored yet when the page opens: each new list of replies is looked
 * through again, three lists in all, and the search ends once it is found.
 */
import { useEffect, useRef } from "react";

const ATTEMPTS = 3;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

interface TargetScroller {
  scrollToIndex(index: number, options: { duration: number; preferPosition: "middle" }): Promise<unknown>;
  highlight(index: number, options: { duration: number }): Promise<unknown>;
}

export function useScrollToTarget(
  replies: readonly { slug: string }[] | null,
  target: string | null | undefined,
  scroll: TargetScroller,
): void {
  const attempts = useRef(0);
  const seen = useRef<readonly { slug: string }[] | null>(null);
  useEffect(() => {
    if (!target || !replies || replies.length === 0 || attempts.current >= ATTEMPTS) return;
    // A list already looked through (an effect run again for the same list) spends no attempt.
    if (replies === seen.current) return;
    seen.current = replies;
    attempts.current += 1;
    const index = replies.findIndex((c) => c.slug === target);
    if (index < 0) return;
    attempts.current = ATTEMPTS;
    void (async () => {
      await scroll.scrollToIndex(index, { duration: 500, preferPosition: "middle" });
      for (let i = 0; i < 3; i++) {
        await wait(250);
        await scroll.highlight(index, { duration: 500 });
      }
    })();
  }, [replies, target, scroll]);
}
