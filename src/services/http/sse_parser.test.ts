import { describe, expect, it } from "vitest";
import { createSseParser, type SseEvent } from "./sse_parser";

/** What a parser reports, in order, as one list. */
type Seen = SseEvent | { lastEventId: string } | { retry: number };

/** Feeds the byte chunks through the same decoding the stream reader uses, then the parser. */
async function parseChunks(chunks: readonly Uint8Array<ArrayBuffer>[]): Promise<Seen[]> {
  const seen: Seen[] = [];
  const parser = createSseParser({
    onEvent: (event) => seen.push(event),
    onLastEventId: (lastEventId) => seen.push({ lastEventId }),
    onRetry: (retry) => seen.push({ retry }),
  });
  const bytes = new ReadableStream<BufferSource>({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(chunk);
      controller.close();
    },
  });
  const reader = bytes.pipeThrough(new TextDecoderStream("utf-8", { fatal: true })).getReader();
  for (let read = await reader.read(); !read.done; read = await reader.read()) parser.feed(read.value);
  return seen;
}

// A stream that puts every kind of line end, a byte-order mark, characters of
// two to four bytes and field names where a split can fall inside them.
const STREAM =
  "\uFEFFevent: 问候\r\ndata: 你好🌏\r\n\r\n" +
  "id: 7\rdata: a\r\ndata: b\n\r" +
  ": a comment\nretry: 1500\r\n\r\n" +
  "id: 8\n\n" +
  "data:no space\rdata:  two spaces\r\r" +
  "event: 结束\ndata\n\n";

const EXPECTED: Seen[] = [
  { lastEventId: "" },
  { event: "问候", data: "你好🌏", id: null },
  { lastEventId: "7" },
  { event: "message", data: "a\nb", id: "7" },
  { retry: 1500 },
  { lastEventId: "7" },
  { lastEventId: "8" },
  { lastEventId: "8" },
  { event: "message", data: "no space\n two spaces", id: "8" },
  { lastEventId: "8" },
  { event: "结束", data: "", id: "8" },
];

describe("the event-stream parser", () => {
  const bytes = new TextEncoder().encode(STREAM);

  it("reads the stream whole", async () => {
    expect(await parseChunks([bytes])).toEqual(EXPECTED);
  });

  // Every split point: inside a CRLF, after a lone CR or LF, inside a
  // character of several bytes, inside a field name and inside the mark.
  it("reads the same events wherever one split falls", async () => {
    for (let at = 1; at < bytes.length; at++) {
      const seen = await parseChunks([bytes.slice(0, at), bytes.slice(at)]);
      expect(seen, `split at byte ${at}`).toEqual(EXPECTED);
    }
  });

  it("reads the same events one byte at a time", async () => {
    const chunks = Array.from(bytes, (byte) => Uint8Array.of(byte));
    expect(await parseChunks(chunks)).toEqual(EXPECTED);
  });

  it("ends a line at a CR that is the last byte of the stream", async () => {
    const seen = await parseChunks([new TextEncoder().encode("data: last\r\r")]);
    expect(seen).toEqual([{ lastEventId: "" }, { event: "message", data: "last", id: null }]);
  });

  it("keeps a CR and the LF of the next chunk as one line end, not an empty line between them", async () => {
    const encode = (text: string) => new TextEncoder().encode(text);
    const seen = await parseChunks([encode("data: a\r"), encode("\ndata: b\r"), encode("\n\r"), encode("\n")]);
    expect(seen).toEqual([{ lastEventId: "" }, { event: "message", data: "a\nb", id: null }]);
  });
});

describe("the end of the stream", () => {
  const run = (text: string, eachDataLine: boolean) => {
    const events: string[] = [];
    const parser = createSseParser(
      { onEvent: (event) => events.push(event.data), onLastEventId: () => {}, onRetry: () => {} },
      { eachDataLine },
    );
    parser.feed(text);
    parser.end();
    return events;
  };

  it.each([
    { text: "data: a\n\ndata: b", eachDataLine: false, events: ["a"] },
    { text: "data: a\n\ndata: b\n", eachDataLine: false, events: ["a"] },
    { text: "data: a\n\ndata: b", eachDataLine: true, events: ["a", "b"] },
    { text: "data: a\ndata: b\n\n", eachDataLine: true, events: ["a", "b"] },
    { text: "data: a\ndata: b\n\n", eachDataLine: false, events: ["a\nb"] },
  ])("$text with eachDataLine=$eachDataLine gives $events", ({ text, eachDataLine, events }) => {
    expect(run(text, eachDataLine)).toEqual(events);
  });
});
