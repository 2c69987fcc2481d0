/**
 * A session page's log (newest first) and what one stream message does to
 * it: the message's entry goes to the front, whichever session it names (the
 * stream carries the signed-in user's accompany messages, and a page takes
 * them as they come); a named predecessor the page never saw means entries
 * were missed and the whole log is read again.
 */
import type { InteractSseBody, InteractSseEntity } from "@/entity/session/interact_sse_entity";

export interface LogMerge {
  log: readonly InteractSseBody[];
  /** The message's bubble line, when it has one. */
  bubble: InteractSseEntity | null;
  reload: boolean;
  /** True when the message has no entry and changed nothing. */
  dropped: boolean;
}

export function mergeStreamMessage(log: readonly InteractSseBody[], message: InteractSseEntity): LogMerge {
  const { body } = message;
  if (!body) return { log, bubble: null, reload: false, dropped: true };
  // The stream may repeat an entry the history already brought (the newest one on reconnect).
  const next: InteractSseBody[] = [
    body,
    ...log.filter((entry) => entry.eventId === "" || entry.eventId !== body.eventId),
  ];
  const last = message.lastEventId ?? "";
  const reload = last !== "" && !next.some((entry) => entry.eventId === last);
  return { log: next, bubble: message.bubble !== "" ? message : null, reload, dropped: false };
}
