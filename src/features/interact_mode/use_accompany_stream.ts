/**
 * A session page's subscription to the user's accompany stream while the
 * page lives: each readable message goes to `onMessage`; a line that breaks
 * or ends is opened again after 5 s, a bounded number of times in a row.
 */
import { useEffect, useRef } from "react";
import { interactApiClient, STREAM_BROKEN } from "@/api/interact_api";
import type { InteractSseEntity } from "@/entity/session/interact_sse_entity";
import { toast } from "@/widgets/toast/toast";

const STREAM_RECONNECT_MS = 5_000;
/** Openings in a row without a message before the page gives up and says so. */
const STREAM_MAX_OPENINGS = 12;

function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener("abort", () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

export function useAccompanyStream(onMessage: (message: InteractSseEntity) => void): void {
  const latest = useRef(onMessage);
  latest.current = onMessage;
  useEffect(() => {
    const controller = new AbortController();
    const { signal } = controller;
    void (async () => {
      let quietOpenings = 0;
      while (!signal.aborted && quietOpenings < STREAM_MAX_OPENINGS) {
        quietOpenings += 1;
        for await (const item of interactApiClient().accompanyStream(signal, { reconnects: 0 })) {
          if (signal.aborted) return;
          // Errors are logged where the stream reads them; the subscription stays open.
          if (item.kind === "message") {
            quietOpenings = 0;
            latest.current(item.message);
          }
        }
        await pause(STREAM_RECONNECT_MS, signal);
      }
      if (!signal.aborted) toast(STREAM_BROKEN);
    })();
    return () => controller.abort();
  }, []);
}
