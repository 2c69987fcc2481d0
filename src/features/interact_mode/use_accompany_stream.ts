/**
 * A session page's subscription to the user's accompany stream while the
 * page lives: each readable message goes to `onMessage`; a line that breaks
 * or ends is opened again after 5 s, a bounded number of times in a row.
 */
import { useEffect, useRef } from "react";
import { interactApiClient, STREAM_BROKEN, STREAM_MESSAGE_UNREADABLE } from "@/api/interact_api";
import type { InteractSseEntity } from "@/entity/session/interact_sse_entity";
import { LogManager } from "@/manager/log_manager";
import { toast } from "@/widgets/toast/toast";

export const STREAM_RECONNECT_MS = 5_000;
/** Openings in a row without a message before the page gives up and says so. */
export const STREAM_MAX_OPENINGS = 12;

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
          if (item.kind === "message") {
            quietOpenings = 0;
            LogManager.d(() => `Id: ${item.message.body?.eventId ?? ""}\nEvent: message`);
            latest.current(item.message);
          } else if (item.error.message === STREAM_MESSAGE_UNREADABLE) {
            toast(STREAM_MESSAGE_UNREADABLE);
          } else {
            LogManager.e(`SSE Error: ${item.error.message}`);
          }
        }
        await pause(STREAM_RECONNECT_MS, signal);
      }
      if (!signal.aborted) toast(STREAM_BROKEN);
    })();
    return () => controller.abort();
  }, []);
}
