/**
 * The log of a running focus or sleep page and what keeps it current: one
 * read at the opening, the live stream (another session's lines kept out, a
 * missed line reads the whole log again), and, back from the background, up
 * to three reads 500 ms apart. A read that fails leaves the log as it was,
 * without a word; going to the background is told to `onBackground`.
 */
import { type MutableRefObject, useCallback, useEffect, useRef, useState } from "react";
import { interactApiClient } from "@/api/interact_api";
import type { InteractSseBody, InteractSseEntity } from "@/entity/session/interact_sse_entity";
import { mergeStreamMessage } from "@/features/interact_mode/accompany_log";
import { useAccompanyStream } from "@/features/interact_mode/use_accompany_stream";
import { appLifecycle } from "@/platform/lifecycle/app_lifecycle";

const LOG_RETRY_ATTEMPTS = 3;
const LOG_RETRY_GAP_MS = 500;

/** Tries `load` up to `attempts` times, `gapMs` apart; answers whether one succeeded. */
async function withRetries(load: () => Promise<boolean>, attempts: number, gapMs: number): Promise<boolean> {
  for (let attempt = 1; attempt <= attempts; attempt++) {
    if (await load()) return true;
    if (attempt < attempts) await new Promise((resolve) => setTimeout(resolve, gapMs));
  }
  return false;
}

/** The values an event brings replace the shown ones; a value it lacks keeps the last. */
export function mergeReadings<T extends Record<string, unknown>>(shown: T, brought: Partial<T> | null | undefined): T {
  const next = { ...shown };
  for (const key of Object.keys(shown) as (keyof T)[]) {
    const value = brought?.[key];
    if (value !== null && value !== undefined) next[key] = value as T[keyof T];
  }
  return next;
}

export interface SessionLog {
  log: readonly InteractSseBody[];
  logRef: MutableRefObject<readonly InteractSseBody[]>;
  mounted: MutableRefObject<boolean>;
}

export function useSessionLog(
  sessionId: string,
  handlers: { onBackground: () => void; onMessage: (message: InteractSseEntity, bubble: boolean) => void },
): SessionLog {
  const [log, setLog] = useState<readonly InteractSseBody[]>([]);
  const logRef = useRef(log);
  logRef.current = log;
  const mounted = useRef(true);
  const latest = useRef(handlers);
  latest.current = handlers;
  // The opening's read is one per page, also when the development build runs the effect twice.
  const firstRead = useRef(false);

  const refreshLog = useCallback(async (): Promise<boolean> => {
    try {
      const all = await interactApiClient().allEventsHistory(sessionId);
      if (mounted.current) setLog(all);
      return true;
    } catch {
      return false;
    }
  }, [sessionId]);

  useEffect(() => {
    mounted.current = true;
    const stop = appLifecycle().listen((_previous, current) => {
      if (current === "paused") latest.current.onBackground();
      if (current === "resumed") {
        void withRetries(
          () => (mounted.current ? refreshLog() : Promise.resolve(true)),
          LOG_RETRY_ATTEMPTS,
          LOG_RETRY_GAP_MS,
        );
      }
    });
    if (!firstRead.current) {
      firstRead.current = true;
      void refreshLog();
    }
    return () => {
      mounted.current = false;
      stop();
    };
  }, [refreshLog]);

  useAccompanyStream((message) => {
    const merged = mergeStreamMessage(logRef.current, message);
    if (merged.dropped) return;
    logRef.current = merged.log;
    setLog(merged.log);
    latest.current.onMessage(message, merged.bubble !== null);
    if (merged.reload) void refreshLog();
  });

  return { log, logRef, mounted };
}
