/**
 * A session page's log (newest first) and what one stream message does to
 * it: the message's entry goes to the front; a message of another session
 * or user is dropped; a named predecessor the page never saw means entries
 * were missed and the whole log is read again.
 */
import type { InteractSseBody, InteractSseEntity } from "@/entity/session/interact_sse_entity";

export interface LogMerge {
  log: readonly InteractSseBody[];
  /** The message's bubble line, when it has one. */
  bubble: InteractSseEntity | null;
  reload: boolean;
  /** True when the message belongs to another session or user and changed nothing. */
  foreign: boolean;
}

export function mergeStreamMessage(
  log: readonly InteractSseBody[],
  message: InteractSseEntity,
  own: { sessionId: string; uid: string | null },
): LogMerge {
  const { body } = message;
  if (!body || body.sessionId !== own.sessionId || (own.uid && body.uid && body.uid !== own.uid)) {
    return { log, bubble: null, reload: false, foreign: true };
  }
  // The stream may repeat an entry the history already brought (the newest one on reconnect).
  const next: InteractSseBody[] = [
    body,
    ...log.filter((entry) => entry.eventId === "" || entry.eventId !== body.eventId),
  ];
  const last = message.lastEventId ?? "";
  const reload = last !== "" && !next.some((entry) => entry.eventId === last);
  return { log: next, bubble: message.bubble !== "" ? message : null, reload, foreign: false };
}
