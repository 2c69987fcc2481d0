/**
 * The stream reader against a server it does not share code with: better-sse
 * for well-formed streams, plain node:http writes for the byte-level cases.
 * Any path outside /api/v3/sse/ is passed on to the stand-in, so sign-in and
 * the token refresh are the real ones.
 */
import {
  createServer,
  type IncomingMessage,
  request as proxyRequest,
  type Server,
  type ServerResponse,
} from "node:http";
import type { AddressInfo } from "node:net";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { createSession, type EventBuffer, type SessionOptions } from "better-sse";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PrefKeys } from "@/utils/pref_keys";
import { type EventStreamRequest, openEventStream, type StreamItem } from "./event_stream";
import { configureHttp } from "./http_config";
import { type HttpTestBed, startHttpTestBed } from "./testing/http_test_kit";

// The flag must be set before the new context is created, since only contexts made afterwards have
// `gc` as a global; in the other order the lookup would throw.
setFlagsFromString("--expose-gc");
const collectGarbage = runInNewContext("gc") as () => void;

interface Connection {
  req: IncomingMessage;
  res: ServerResponse;
  /** 0 for the first connection of a case, 1 for its first reconnect, … */
  index: number;
  /**
   * Already read to its end when `serve` runs, so a case uses this and does not read `req` again.
   */
  body: string;
}

/**
 * Recorded before the case answers, so a connection that the case then destroys still counts.
 */
interface Seen {
  headers: IncomingMessage["headers"];
  body: string;
}

/**
 * Left open because rows mix tuples, strings, counts and matchers such as `expect.stringMatching`.
 */
type Summary = unknown;

interface Case {
  name: string;
  /**
   * Runs once per connection; a case that expects a reconnect branches on `index` to answer
   * differently the second time.
   */
  serve(c: Connection): Promise<void> | void;
  request?: Partial<EventStreamRequest>;
  /** How the caller reads; by default to the end. Returns what the case compares. */
  consume?(items: AsyncGenerator<StreamItem>, controller: AbortController): Promise<Summary[]>;
  /** What the stand-in is told before the stream opens (a fault of the refresh, say). */
  setup?(): Promise<unknown>;
  /** Events as [name, data, id], failures as "error: message". */
  expect: Summary[];
  /** The Last-Event-ID header of every connection made, in order (undefined: not sent). */
  connections: (string | undefined)[];
  /**
   * Runs last, after the items and the Last-Event-ID headers have matched. A returned promise is
   * awaited, so a case can also wait here for something to happen.
   */
  check?(seen: Seen[]): Promise<void> | void;
}

const SSE_PREFIX = "/api/v3/sse/";
let bed: HttpTestBed;
let server: Server;
/**
 * Keyed by the row's position in the table, as text. A row is entered just before its stream is
 * read; a path with no entry gets a 404.
 */
const cases = new Map<string, { serve: Case["serve"]; seen: Seen[] }>();

function proxy(req: IncomingMessage, res: ServerResponse): void {
  const target = new URL(bed.server.addresses.main);
  const upstream = proxyRequest(
    { host: target.hostname, port: target.port, path: req.url, method: req.method, headers: req.headers },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  // Piping also ends the upstream request once the incoming body ends; without that the mock
  // server would wait for the rest of it.
  req.pipe(upstream);
}

async function readBody(req: IncomingMessage): Promise<string> {
  const parts: Buffer[] = [];
  for await (const part of req) parts.push(part as Buffer);
  // Decoded only after joining, so a character split between two parts is not damaged.
  return Buffer.concat(parts).toString("utf8");
}

beforeAll(async () => {
  bed = await startHttpTestBed();
  server = createServer((req, res) => {
    const path = new URL(req.url ?? "/", "http://x").pathname;
    if (!path.startsWith(SSE_PREFIX)) {
      proxy(req, res);
      return;
    }
    const entry = cases.get(path.slice(SSE_PREFIX.length));
    if (!entry) {
      res.writeHead(404).end();
      return;
    }
    void readBody(req).then((body) => {
      // Pushed before the index is taken, so the first connection gets 1 - 1 = 0 and its first
      // reconnect 1.
      entry.seen.push({ headers: req.headers, body });
      return entry.serve({ req, res, index: entry.seen.length - 1, body });
    });
  });
  // Port 0 lets the system pick a free one. The number is known only once the server listens, so
  // the clients can be pointed at it only after this wait.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  configureHttp({ apiAddress: `http://127.0.0.1:${(server.address() as AddressInfo).port}` });
});

afterAll(async () => {
  // `close` calls back when no connection is left, so lingering ones are ended first or the
  // teardown could hang on them.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  await bed.stop();
});

// --- how the independent server answers ---

function sse(c: Connection, options: SessionOptions = {}) {
  // Switches off the library's own retry line and keep-alive comments, which would disturb the
  // exact expectations, and sends data as plain text where the default would wrap it in JSON
  // quotes. A case can turn an option on again because its own are spread last.
  return createSession(c.req, c.res, { retry: null, keepAlive: null, serializer: String, ...options });
}

async function batch(
  c: Connection,
  write: (buffer: EventBuffer) => void,
  then: "end" | "break" = "end",
): Promise<void> {
  const session = await sse(c);
  await session.batch(write);
  finish(c, then);
}

function flushed(res: ServerResponse, chunk: string | Buffer): Promise<void> {
  // Waits for the write and then one more turn of the event loop, giving the chunk a chance to
  // leave on its own before the next is written.
  return new Promise((resolve) => res.write(chunk, () => setImmediate(resolve)));
}

/** Writes each chunk on its own, then ends the answer or breaks the connection. */
async function raw(c: Connection, chunks: (string | Buffer)[], then: "end" | "break" = "end"): Promise<void> {
  c.res.writeHead(200, { "Content-Type": "text/event-stream", "Cache-Control": "no-cache" });
  // One at a time on purpose: written together, the chunks could merge, and the cases about split
  // characters and line ends would test nothing.
  for (const chunk of chunks) await flushed(c.res, chunk);
  finish(c, then);
}

/** A break closes the socket after what was written, without the answer's closing chunk. */
function finish(c: Connection, then: "end" | "break"): void {
  // `end()` sends the closing chunk, which the reader sees as a clean finish. Ending only the
  // socket leaves the body incomplete, so the read fails and the stream counts as broken.
  if (then === "end") c.res.end();
  else c.res.socket?.end();
}

function answer(c: Connection, status: number, type: string, body: string): void {
  c.res.writeHead(status, { "Content-Type": type }).end(body);
}

const bytes = (...values: number[]) => Buffer.from(values);

// --- how the caller reads ---

function summary(item: StreamItem): Summary {
  // Keeps only the message of an error; its type and path are not compared in this table.
  return item.kind === "event" ? [item.event.event, item.event.data, item.event.id] : `error: ${item.error.message}`;
}

async function readAll(items: AsyncGenerator<StreamItem>): Promise<Summary[]> {
  const out: Summary[] = [];
  for await (const item of items) out.push(summary(item));
  return out;
}

function abortAtFirst(items: AsyncGenerator<StreamItem>, controller: AbortController): Promise<Summary[]> {
  return (async () => {
    const out: Summary[] = [];
    // Keeps reading after the abort where a `break` would hide the result: an item yielded too
    // late would land in `out` and fail the comparison.
    for await (const item of items) {
      out.push(summary(item));
      controller.abort();
    }
    return out;
  })();
}

/**
 * Hands a promise from a case's `serve` to its `check`, which share no other scope.
 */
const closed = new Map<string, Promise<void>>();
const MANY = 10_000;
/**
 * Far below what a leak would cost: the 9,000 events after the baseline hold 500 two-byte
 * characters each, about 9 MB if they were kept, against roughly 4 MB allowed.
 */
const MEMORY_SLACK = 4 * 1024 * 1024;

/**
 * A row's position is also its path on the server. Rows without `request` run as a POST with no
 * reconnects, so they expect a single connection.
 */
const table: Case[] = [
  {
    name: "LF line endings",
    serve: (c) => raw(c, ["data: 一\n\ndata: 二\n\n"]),
    expect: [
      ["message", "一", null],
      ["message", "二", null],
    ],
    connections: [undefined],
  },
  {
    name: "CRLF line endings",
    serve: (c) => raw(c, ["data: 一\r\n\r\ndata: 二\r\n\r\n"]),
    expect: [
      ["message", "一", null],
      ["message", "二", null],
    ],
    connections: [undefined],
  },
  {
    name: "CR line endings in the middle of the stream",
    // The closing comment puts a character after the last CR, so the reader can tell that it is
    // not the first half of a CRLF.
    serve: (c) => raw(c, ["data: 一\r\rdata: 二\r\r: 完\n"]),
    expect: [
      ["message", "一", null],
      ["message", "二", null],
    ],
    connections: [undefined],
  },
  {
    name: "a CRLF split between two chunks is one line end",
    // Counted as two line ends, the CR and LF would form a blank line and send 一 off alone; as
    // one, both lines join into a single event.
    serve: (c) => raw(c, ["data: 一\r", "\ndata: 二\r\n\r\n"]),
    expect: [["message", "一\n二", null]],
    connections: [undefined],
  },
  {
    name: "CR line endings with the final blank line as the last byte",
    // Nothing follows the last CR to settle whether an LF belongs to it, so the second event must
    // still come out when the answer ends.
    serve: (c) => raw(c, ["data: 一\r\rdata: 二\r\r"]),
    expect: [
      ["message", "一", null],
      ["message", "二", null],
    ],
    connections: [undefined],
  },
  {
    name: "a byte order mark before the first field",
    // If the mark stayed in the text it would become part of the first field name, and the event
    // would be lost as an unknown field.
    serve: (c) => raw(c, [bytes(0xef, 0xbb, 0xbf), "data: 一\n\n"]),
    expect: [["message", "一", null]],
    connections: [undefined],
  },
  {
    name: "a Chinese character split byte by byte",
    // The text is 14 bytes and goes out as 14 chunks. Each Chinese character spans three of them,
    // so the decoder has to hold the unfinished part between reads.
    serve: (c) =>
      raw(
        c,
        [...Buffer.from("data: 你好\n\n")].map((b) => bytes(b)),
      ),
    expect: [["message", "你好", null]],
    connections: [undefined],
  },
  {
    name: "multi-line data",
    serve: (c) => batch(c, (b) => b.data("第一行").data("").data("第三行").dispatch()),
    expect: [["message", "第一行\n\n第三行", null]],
    connections: [undefined],
  },
  {
    name: "event names and ids",
    serve: async (c) => {
      const session = await sse(c);
      // The library takes data, name, id, while the summaries compared below list name, data, id.
      session.push("一", "reply", "1").push("二", "done", "2");
      c.res.end();
    },
    expect: [
      ["reply", "一", "1"],
      ["done", "二", "2"],
    ],
    connections: [undefined],
  },
  {
    name: "comments are not events",
    serve: (c) => batch(c, (b) => b.comment("保持连接").comment().data("一").dispatch().comment("完")),
    expect: [["message", "一", null]],
    connections: [undefined],
  },
  {
    name: "one space after the colon is dropped, a second is data",
    serve: (c) => raw(c, ["data:一\ndata:  二\n\n"]),
    expect: [["message", "一\n 二", null]],
    connections: [undefined],
  },
  {
    name: "a field name without a colon has an empty value",
    // A data line was present, so an event with empty text is due; a block with no data line at
    // all yields nothing.
    serve: (c) => raw(c, ["data\n\n"]),
    expect: [["message", "", null]],
    connections: [undefined],
  },
  {
    name: "unknown fields are ignored",
    serve: (c) => raw(c, ["foo: bar\ndata: 一\nbaz\n\n"]),
    expect: [["message", "一", null]],
    connections: [undefined],
  },
  {
    name: "a block without data dispatches nothing and its name does not carry over",
    // The blank line must clear the name as well, or the second block would arrive as 心跳 instead
    // of the default `message`.
    serve: (c) => raw(c, ["event: 心跳\n\ndata: 一\n\n"]),
    expect: [["message", "一", null]],
    connections: [undefined],
  },
  {
    name: "an id holding NUL is ignored and the id before it stays",
    // The whole id line is ignored, not cut short at the NUL, so the second event still reports id
    // 1.
    serve: (c) => raw(c, ["id: 1\ndata: 一\n\nid: 2\0\ndata: 二\n\n"]),
    expect: [
      ["message", "一", "1"],
      ["message", "二", "1"],
    ],
    connections: [undefined],
  },
  {
    name: "an event cut off before its blank line is dropped",
    // The answer ends cleanly, so the half-finished event disappears without an error item.
    serve: (c) => raw(c, ["data: 一\n\ndata: 二\n"]),
    expect: [["message", "一", null]],
    connections: [undefined],
  },
  {
    name: "the server's retry replaces the reconnect delay",
    request: { reconnects: 1, reconnectDelayMs: 600_000 },
    // The requested 600,000 ms would be capped at 30,000, still too long to wait here; the
    // server's retry brings the pause down to 5 ms.
    serve: async (c) => {
      const session = await sse(c, { retry: 5 });
      session.push(`第 ${c.index + 1} 次`, "message", String(c.index + 1));
      finish(c, c.index === 0 ? "break" : "end");
    },
    expect: [
      ["message", "第 1 次", "1"],
      ["message", "第 2 次", "2"],
    ],
    connections: [undefined, "1"],
  },
  {
    name: "a bare stream takes a line of an unknown field as a break: it opens the same request again",
    request: { bare: true, method: "GET", reconnects: 1 },
    // The server ends the first answer normally; the break comes from the reader meeting `foo`. No
    // Last-Event-ID is sent despite id 1, and the second event has a null id because each
    // connection gets a new parser.
    serve: (c) =>
      c.index === 0
        ? raw(c, ["id: 1\nevent: chunk\ndata: 一\n\nfoo: bar\nevent: chunk\ndata: 丢\n\n"])
        : raw(c, ["event: chunk\ndata: 二\n\n"]),
    expect: [
      ["chunk", "一", "1"],
      ["chunk", "二", null],
    ],
    connections: [undefined, undefined],
  },
  {
    name: "a bare stream whose unknown fields outlast the reconnects ends with an error",
    request: { bare: true, method: "GET", reconnects: 1 },
    // Both connections deliver 一 before they break, so the caller sees it twice: a bare stream
    // starts over, it does not resume.
    serve: (c) => raw(c, ["data: 一\n\nfoo\n"]),
    expect: [["message", "一", null], ["message", "一", null], expect.stringMatching(/^error: /)],
    connections: [undefined, undefined],
  },
  {
    name: "a bare stream keeps its own reconnect delay whatever the server's retry says",
    request: { bare: true, method: "GET", reconnects: 1, reconnectDelayMs: 5 },
    serve: async (c) => {
      const session = await sse(c, { retry: 600_000 });
      session.push(`第 ${c.index + 1} 次`, "message", String(c.index + 1));
      finish(c, c.index === 0 ? "break" : "end");
    },
    expect: [
      ["message", "第 1 次", "1"],
      ["message", "第 2 次", "2"],
    ],
    connections: [undefined, undefined],
  },
  {
    name: "reconnects are bounded",
    request: { reconnects: 2 },
    // Destroyed before any header is sent, so `fetch` rejects each time. One opening plus two
    // reconnects make three connections but a single error at the end.
    serve: (c) => {
      c.res.socket?.destroy();
    },
    expect: ["error: 网络异常"],
    connections: [undefined, undefined, undefined],
  },
  {
    name: "a reconnect sends the last id seen",
    request: { reconnects: 1 },
    serve: async (c) => {
      const session = await sse(c);
      if (c.index === 0) session.push("一", "message", "1").push("二", "message", "2");
      else session.push("三", "message", "3");
      finish(c, c.index === 0 ? "break" : "end");
    },
    expect: [
      ["message", "一", "1"],
      ["message", "二", "2"],
      ["message", "三", "3"],
    ],
    connections: [undefined, "2"],
  },
  {
    name: "an empty id clears the last id, so the reconnect sends none",
    request: { reconnects: 1 },
    // The id line without a value resets the stored id to empty text, and the reader leaves the
    // header out in that case.
    serve: (c) =>
      c.index === 0
        ? batch(c, (b) => b.id("1").data("一").dispatch().id().data("二").dispatch(), "break")
        : raw(c, ["data: 三\n\n"]),
    expect: [
      ["message", "一", "1"],
      ["message", "二", null],
      ["message", "三", null],
    ],
    connections: [undefined, undefined],
  },
  {
    name: "a block with an id and no data still sets the last id",
    request: { reconnects: 1 },
    // The id is stored even though its block yields no event, so the reconnect sends 2 while the
    // last event delivered had id 1.
    serve: (c) =>
      c.index === 0
        ? batch(c, (b) => b.id("1").data("一").dispatch().id("2").dispatch(), "break")
        : raw(c, ["id: 3\ndata: 三\n\n"]),
    expect: [
      ["message", "一", "1"],
      ["message", "三", "3"],
    ],
    connections: [undefined, "2"],
  },
  {
    name: "a clean end of the answer ends the stream without a reconnect",
    request: { reconnects: 3 },
    // Three reconnects are allowed and none is used: a normal end is no failure, so the reader
    // returns at once.
    serve: (c) => raw(c, ["data: 一\n\n"]),
    expect: [["message", "一", null]],
    connections: [undefined],
  },
  {
    name: "malformed UTF-8 is an error of the stream",
    // The reader's decoder is set to fail on invalid input, so the read rejects where a lenient
    // one would put in replacement characters; with no reconnect allowed, the error follows
    // directly.
    serve: (c) => raw(c, [bytes(0x64, 0x61, 0x74, 0x61, 0x3a, 0xff, 0x0a, 0x0a)]),
    expect: [expect.stringMatching(/^error: SSE 流错误: /)],
    connections: [undefined],
  },
  {
    name: "the headers and bearer of the clients",
    request: { body: { content: "你好" } },
    serve: (c) => raw(c, ["data: 一\n\n"]),
    expect: [["message", "一", null]],
    connections: [undefined],
    check: async ([seen]) => {
      const user = await PrefKeys.currentUser.read();
      expect(seen.headers).toMatchObject({
        accept: "text/event-stream",
        "app-version": "3.1.0",
        "accept-language": "zh",
        "content-type": "application/json",
        authorization: `Bearer ${user?.accessToken}`,
      });
      expect(JSON.parse(seen.body)).toEqual({ content: "你好" });
    },
  },
  {
    name: "an expired token met on a reconnect is refreshed and the stream opened again with the new bearer",
    request: { reconnects: 1 },
    serve: async (c) => {
      // The one allowed reconnect is spent on this connection. The third opening comes from the
      // token refresh, which has its own single retry, and it repeats id 1 because a JSON answer
      // brings no new id.
      if (c.index === 1) {
        answer(c, 200, "application/json", JSON.stringify({ code: 10010, info: "登录已过期" }));
        return;
      }
      const session = await sse(c);
      session.push(c.index === 0 ? "一" : "二", "message", String(c.index === 0 ? 1 : 2));
      finish(c, c.index === 0 ? "break" : "end");
    },
    expect: [
      ["message", "一", "1"],
      ["message", "二", "2"],
    ],
    connections: [undefined, "1", "1"],
    check: async (seen) => {
      const user = await PrefKeys.currentUser.read();
      const bearers = seen.map((s) => s.headers.authorization);
      // The refresh falls between the second and third connections: the first two share a bearer,
      // and the third carries the one now stored for the user.
      expect(bearers[1]).toBe(bearers[0]);
      expect(bearers[2]).not.toBe(bearers[0]);
      expect(bearers[2]).toBe(`Bearer ${user?.accessToken}`);
    },
  },
  {
    name: "an expired token whose refresh gets no usable answer opens the stream once more as it was",
    // The refresh path lies outside the SSE prefix, so it is proxied to the mock server, where
    // this fault meets it. Without a usable answer the user is not signed out, and the reader
    // still tries once more.
    setup: () =>
      bed.server.control.fault({ kind: "status", status: 502, html: true, path: "/api/v4/user/users/token/refresh" }),
    serve: async (c) => {
      if (c.index === 0) {
        answer(c, 200, "application/json", JSON.stringify({ code: 10010, info: "登录已过期" }));
        return;
      }
      await batch(c, (b) => b.push("一", "message", "1"));
    },
    expect: [["message", "一", "1"]],
    connections: [undefined, undefined],
    check: (seen) => {
      // The tokens stayed as they were: the second opening carries the same bearer.
      expect(seen[1].headers.authorization).toBe(seen[0].headers.authorization);
    },
  },
  {
    name: "the caller stopping early closes the connection",
    serve: async (c) => {
      const session = await sse(c);
      // Attached before the events are pushed, since the caller may leave on the first one and the
      // close would otherwise be missed. The server never ends this answer itself.
      closed.set("stop", new Promise((resolve) => c.res.on("close", resolve)));
      session.push("一", "message", "1").push("二", "message", "2");
    },
    consume: async (items) => {
      const first = await items.next();
      await items.return(undefined);
      return [summary(first.value as StreamItem)];
    },
    expect: [["message", "一", "1"]],
    connections: [undefined],
    // Waits for the close recorded above; if the reader kept the connection open, the promise
    // would stay pending and the test would time out.
    check: () => closed.get("stop"),
  },
  {
    name: "an abort while the server keeps the stream open ends it without an error",
    serve: (c) => {
      // The answer is never ended, so after the first event the reader has nothing more to receive
      // and only the abort can finish the stream.
      c.res.writeHead(200, { "Content-Type": "text/event-stream" });
      c.res.write("data: 一\n\n");
    },
    consume: abortAtFirst,
    expect: [["message", "一", null]],
    connections: [undefined],
  },
  {
    name: "an abort drops the events already read from the same chunk",
    // One chunk brings five events into the reader's queue together; it checks the signal before
    // each `yield`, so the four still queued are dropped.
    serve: (c) => raw(c, ["data: 一\n\ndata: 二\n\ndata: 三\n\ndata: 四\n\ndata: 五\n\n"]),
    consume: abortAtFirst,
    expect: [["message", "一", null]],
    connections: [undefined],
  },
  {
    name: `${MANY} events without memory growth`,
    serve: async (c) => {
      const session = await sse(c);
      const filler = "字".repeat(500);
      for (let i = 1; i <= MANY; i += 100) {
        await session.batch((b) => {
          // Batches start at 1, 101, 201… up to 9,901, so ids run from 1 to 10,000 and match the
          // caller's own count.
          for (let j = i; j < i + 100; j += 1) b.push(`${j} ${filler}`, "message", String(j));
        });
      }
      c.res.end();
    },
    consume: async (items) => {
      let count = 0;
      let inOrder = true;
      let heapAtStart = 0;
      for await (const item of items) {
        count += 1;
        if (item.kind !== "event" || item.event.id !== String(count)) inOrder = false;
        // The baseline is taken after 1,000 events so that start-up allocations do not count as
        // growth. Collecting garbage before both measurements leaves only memory that is still
        // held.
        if (count === 1_000) {
          collectGarbage();
          heapAtStart = process.memoryUsage().heapUsed;
        }
      }
      collectGarbage();
      const growth = process.memoryUsage().heapUsed - heapAtStart;
      return [count, inOrder, growth < MEMORY_SLACK ? "steady" : `grew ${growth} bytes`];
    },
    expect: [MANY, true, "steady"],
    connections: [undefined],
  },
  ...[503, 204].map(
    (status): Case => ({
      name: `an event stream under status ${status} fails the connection`,
      request: { reconnects: 2 },
      serve: async (c) => {
        const session = await sse(c, { statusCode: status });
        // A 204 answer may have no body, so nothing is pushed for it; the reader must refuse it on
        // status alone. Neither status uses the allowed reconnects.
        if (status !== 204) session.push("一", "message", "1");
        c.res.end();
      },
      expect: [`error: 服务器响应异常（状态码 ${status}）`],
      connections: [undefined],
    }),
  ),
  ...(
    [
      [
        "an HTML captive-portal page",
        "text/html",
        "<html><body>请登录 Wi-Fi</body></html>",
        "服务器返回的数据无法读取",
      ],
      ["plain text", "text/plain", "OK", "服务器返回的数据无法读取"],
      ["a JSON envelope with an error code", "application/json", '{"code":10006,"info":"太快了"}', "太快了"],
      [
        "a JSON envelope without an error",
        "application/json",
        '{"code":0,"info":"","data":null}',
        "服务器返回的数据无法读取",
      ],
    ] as const
  ).map(
    ([what, type, body, message]): Case => ({
      name: `a 200 answer that is ${what} is a failure`,
      // With status 200 the body decides: an envelope with a non-zero code gives its own `info`,
      // while text that is no envelope, or one with code 0, is reported as unreadable.
      serve: (c) => answer(c, 200, type, body),
      expect: [`error: ${message}`],
      connections: [undefined],
    }),
  ),
];

describe("the stream reader against an independent server", () => {
  it.each(table.map((row, i) => [row.name, i, row] as const))("%s", async (_, i, row) => {
    await bed.signIn();
    await row.setup?.();
    const seen: Seen[] = [];
    // Must be in place before the stream is read, or the server would answer 404.
    cases.set(String(i), { serve: row.serve, seen });
    const controller = new AbortController();
    const items = openEventStream({
      client: "v3",
      path: `/sse/${i}`,
      method: "POST",
      reconnectDelayMs: 5,
      signal: controller.signal,
      ...row.request,
    });
    // The generator has sent nothing up to here; the first read opens the connection.
    const got = await (row.consume ?? readAll)(items, controller);
    expect(got).toEqual(row.expect);
    // Compares the whole list, so an extra or a missing connection fails just as a wrong header
    // does.
    expect(seen.map((s) => s.headers["last-event-id"])).toEqual(row.connections);
    await row.check?.(seen);
  });
});
