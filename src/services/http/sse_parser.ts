/**
 * The event-stream interpretation of the HTML standard, for text already
 * decoded. Written here rather than taken from a parser library because the
 * reader must follow two rules such libraries drop: a block with an "id:"
 * line and no data still sets the last event id, and a CR that is the last
 * byte of the stream still ends its line (a line ends at the CR at once; an
 * LF right after it, even in the next chunk, belongs to the same line end).
 */

export interface SseEvent {
  /** The "event:" name; "message" when the block gave none. */
  event: string;
  data: string;
  /** The last event id when the event was dispatched; null when it is empty. */
  id: string | null;
}

export interface SseHandlers {
  onEvent(event: SseEvent): void;
  /** At every blank line: the last event id the next reconnect must send (empty: none). */
  onLastEventId(id: string): void;
  onRetry(ms: number): void;
  /** A line of a field the format does not name ("event", "data", "id" and "retry" are the known ones). */
  onUnknownField?(name: string): void;
}

export interface SseParser {
  feed(text: string): void;
  /**
   * The stream ended cleanly: text after the last line end is a line too. An
   * event still waiting for its blank line is dropped, as the standard says,
   * unless each data line is an event of its own.
   */
  end(): void;
}

export interface SseParserOptions {
  /** Every "data:" line is an event at once, without waiting for a blank line (the form-content streams). */
  eachDataLine?: boolean;
}

const DIGITS = /^\d+$/;

export function createSseParser(handlers: SseHandlers, options: SseParserOptions = {}): SseParser {
  const lineEnd = /[\r\n]/g;
  let pending = "";
  let skipLeadingLf = false;
  let data = "";
  let hasData = false;
  let eventType = "";
  let lastEventId = "";

  const dispatch = () => {
    handlers.onLastEventId(lastEventId);
    if (hasData) handlers.onEvent({ event: eventType || "message", data, id: lastEventId === "" ? null : lastEventId });
    data = "";
    hasData = false;
    eventType = "";
  };

  const field = (name: string, value: string) => {
    switch (name) {
      case "event":
        eventType = value;
        break;
      case "data":
        if (options.eachDataLine) {
          handlers.onEvent({ event: eventType || "message", data: value, id: lastEventId === "" ? null : lastEventId });
          break;
        }
        data = hasData ? `${data}\n${value}` : value;
        hasData = true;
        break;
      case "id":
        if (!value.includes("\0")) lastEventId = value;
        break;
      case "retry":
        if (DIGITS.test(value)) handlers.onRetry(Number.parseInt(value, 10));
        break;
      default:
        handlers.onUnknownField?.(name);
    }
  };

  const line = (text: string) => {
    if (text === "") {
      dispatch();
      return;
    }
    const colon = text.indexOf(":");
    if (colon === 0) return;
    if (colon < 0) {
      field(text, "");
      return;
    }
    const start = text.charCodeAt(colon + 1) === 32 ? colon + 2 : colon + 1;
    field(text.slice(0, colon), text.slice(start));
  };

  return {
    feed(chunk) {
      if (chunk === "") return;
      let text = chunk;
      if (skipLeadingLf) {
        skipLeadingLf = false;
        if (text.charCodeAt(0) === 10) text = text.slice(1);
      }
      text = pending + text;
      let from = 0;
      lineEnd.lastIndex = 0;
      for (let match = lineEnd.exec(text); match !== null; match = lineEnd.exec(text)) {
        const end = match.index;
        let next = end + 1;
        if (text.charCodeAt(end) === 13) {
          if (next === text.length) skipLeadingLf = true;
          else if (text.charCodeAt(next) === 10) next += 1;
        }
        line(text.slice(from, end));
        from = next;
        lineEnd.lastIndex = next;
      }
      pending = text.slice(from);
    },
    end() {
      const last = pending;
      pending = "";
      skipLeadingLf = false;
      if (last !== "") line(last);
    },
  };
}
