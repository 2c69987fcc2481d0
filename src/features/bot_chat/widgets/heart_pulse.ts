/**
 * The heart of a heartbeat reply pulses for the first 2 s after the reply
 * arrives, then rests. The start is kept per message, so a cell built again
 * within those 2 s (scrolled away and back, or mounted twice in development)
 * pulses only for what is left, and one built later finds the id gone.
 */
import { useEffect, useState } from "react";
import type { Message } from "@/database/tables/messages";
import { read } from "@/providers/core";
import { newAddHeartthrobMsgIdsProvider } from "../providers/messages_state";

const HEART_PULSE_MS = 2000;

const startedAt = new Map<string, number>();

function rest(id: string): void {
  startedAt.delete(id);
  if (read(newAddHeartthrobMsgIdsProvider).has(id)) newAddHeartthrobMsgIdsProvider.notifier.remove(id);
}

/** Whether the message's heart pulses now; `newIds` are the ids of heartbeat replies just arrived. */
export function useHeartPulse(message: Message, newIds: ReadonlySet<string> | undefined): boolean {
  const id = message.id;
  const due = message.role === "bot" && message.mode === "heartbeat" && (newIds?.has(id) ?? false);
  const [pulsing, setPulsing] = useState(false);
  useEffect(() => {
    if (!due) {
      setPulsing(false);
      return;
    }
    const now = Date.now();
    const start = startedAt.get(id) ?? now;
    startedAt.set(id, start);
    const left = HEART_PULSE_MS - (now - start);
    if (left <= 0) {
      setPulsing(false);
      rest(id);
      return;
    }
    setPulsing(true);
    const timer = setTimeout(() => {
      setPulsing(false);
      rest(id);
    }, left);
    return () => clearTimeout(timer);
  }, [due, id]);
  return pulsing;
}
