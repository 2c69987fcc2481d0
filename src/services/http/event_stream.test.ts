/*
 * Drives `openEventStream` over HTTP against a mock server and checks both ends: the items the
 * generator yields and the requests the server logged. One bed serves the whole run and is reset
 * before each test, so a test signs in for itself and arms its faults before it starts reading.
 * Reading is what opens the connection, because a generator does nothing until it is iterated. The
 * later groups cover reconnects and bare streams, where the number of logged requests shows how
 * often the stream was opened.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { LoggedRequest } from "../../../mock-server/traffic";
import { ApiExceptionType } from "./api_exception";
import { type EventStreamRequest, openEventStream, type StreamItem } from "./event_stream";
import { type HttpTestBed, startHttpTestBed } from "./testing/http_test_kit";

const PATH = "/bots/gen-content-streaming";
/**
 * The request names the path without its prefix, which the client's base address adds. The server
 * logs and matches faults on the full path, so both of those need this one.
 */
const LOG_PATH = `/api/v3${PATH}`;
const BODY = { content_type: "preset", name: "林小雨", primary_desc: "温柔的学姐", preset: "" };

let bed: HttpTestBed;
beforeAll(async () => {
  bed = await startHttpTestBed();
});
afterAll(() => bed.stop());
beforeEach(() => bed.reset());

/**
 * Leaves `method` and `reconnects` out, so a test gets a POST with no reconnects unless it
 * overrides them; the overrides are spread last and win.
 */
function stream(overrides: Partial<EventStreamRequest> = {}) {
  return openEventStream({ client: "v3", path: PATH, body: BODY, reconnectDelayMs: 10, ...overrides });
}

/**
 * A reader that threw would reject here and fail the test, which is how the promise to yield
 * failures as values is checked.
 */
async function collect(items: AsyncIterable<StreamItem>): Promise<StreamItem[]> {
  const out: StreamItem[] = [];
  for await (const item of items) out.push(item);
  return out;
}

const texts = (items: StreamItem[]) =>
  items.flatMap((i) => (i.kind === "event" ? [JSON.parse(i.event.data).full_content as string] : []));
const errors = (items: StreamItem[]) => items.flatMap((i) => (i.kind === "error" ? [i.error] : []));

/**
 * The log holds other calls too, a token refresh for instance, so it is narrowed to openings of
 * the stream before anything is counted.
 */
async function sent(): Promise<LoggedRequest[]> {
  return (await bed.server.control.requests()).filter((r) => r.path === LOG_PATH);
}

describe("reading an event stream", () => {
  it("yields every event in order with the headers and bearer of the clients", async () => {
    const user = await bed.signIn();
    const items = await collect(stream());
    expect(errors(items)).toEqual([]);
    const full = texts(items);
    expect(full.length).toBeGreaterThan(3);
    expect(full[full.length - 1]).toMatch(/^林小雨，温柔的学姐。/);
    // Each event carries the whole text so far, not a piece of it, so every text must begin with
    // the one before; the first has nothing to compare with.
    expect(full.every((text, i) => i === 0 || text.startsWith(full[i - 1]))).toBe(true);
    const [request] = await sent();
    expect(request.headers).toMatchObject({
      accept: "text/event-stream",
      "app-version": "3.1.0",
      "accept-language": "zh",
      channel: "yingyongbao",
      authorization: `Bearer ${user.accessToken}`,
    });
    expect(request.body).toEqual(BODY);
  });

  it("ends without an error when the caller aborts", async () => {
    await bed.signIn();
    const controller = new AbortController();
    const items: StreamItem[] = [];
    for await (const item of stream({ signal: controller.signal })) {
      items.push(item);
      // The generator is suspended at its `yield` here. When the loop asks for the next item it
      // finds the signal aborted and returns, so the count stays at one.
      controller.abort();
    }
    expect(items).toHaveLength(1);
    expect(items[0].kind).toBe("event");
  });

  it("ends when the caller stops reading", async () => {
    await bed.signIn();
    const items: StreamItem[] = [];
    for await (const item of stream()) {
      items.push(item);
      // Leaving the loop calls the generator's `return()`, which runs its `finally` and cancels
      // the body reader without any abort signal.
      if (items.length === 2) break;
    }
    expect(items).toHaveLength(2);
  });

  it("refreshes an expired token once and opens the stream again with the new bearer", async () => {
    // The reopening after a refresh is not counted as a reconnect, which is why it works on a POST
    // that is allowed none.
    await bed.signIn({ accessExpiresIn: 0 });
    const items = await collect(stream());
    expect(errors(items)).toEqual([]);
    expect(texts(items).length).toBeGreaterThan(0);
    const requests = await sent();
    expect(requests).toHaveLength(2);
    expect(requests[0].headers.authorization).not.toBe(requests[1].headers.authorization);
  });

  it.each([
    ["nobody is signed in", {}, ApiExceptionType.invalidToken, "请先登录"],
    [
      "an HTML error page",
      { kind: "status", status: 502, html: true },
      ApiExceptionType.unknown,
      "服务器响应异常（状态码 502）",
    ],
    ["a business error", { kind: "code", code: 10006, info: "太快了" }, ApiExceptionType.rateLimited, "太快了"],
  ] as const)("yields one error for %s", async (_, fault, type, message) => {
    // The row with the empty fault stays signed out: with no current user the refresh is skipped
    // and the server's refusal is yielded as it came.
    if ("kind" in fault) {
      await bed.signIn();
      await bed.server.control.fault({ ...fault, path: LOG_PATH });
    }
    const items = await collect(stream());
    expect(items).toHaveLength(1);
    // The error carries the path as the caller gave it, without the API prefix.
    expect(errors(items).map((e) => [e.type, e.message, e.path])).toEqual([[type, message, PATH]]);
  });

  it("sends no bearer under noAuth", async () => {
    await bed.signIn();
    await collect(stream({ extra: { noAuth: true } }));
    expect((await sent())[0].headers.authorization).toBeUndefined();
  });
});

describe("reconnects", () => {
  it("does not open a broken POST stream again unless asked", async () => {
    await bed.signIn();
    // The drop makes `fetch` itself reject, hence the plain network message and not the one for a
    // stream that broke while being read.
    await bed.server.control.fault({ kind: "drop", path: LOG_PATH });
    const items = await collect(stream());
    expect(errors(items).map((e) => e.message)).toEqual(["网络异常"]);
    expect(await sent()).toHaveLength(1);
  });

  it("opens the stream again after a dropped connection when reconnects are allowed", async () => {
    await bed.signIn();
    await bed.server.control.fault({ kind: "drop", path: LOG_PATH });
    const items = await collect(stream({ reconnects: 2 }));
    expect(errors(items)).toEqual([]);
    expect(texts(items).length).toBeGreaterThan(0);
    expect(await sent()).toHaveLength(2);
  });

  it("picks up after the last event it saw when the connection breaks in the middle", async () => {
    await bed.signIn();
    // At least one event must arrive before the cut, or there would be no id to resume after.
    await bed.server.control.fault({ kind: "cut", delayMs: 40, path: LOG_PATH });
    const items = await collect(stream({ method: "POST", reconnects: 1 }));
    expect(errors(items)).toEqual([]);
    const requests = await sent();
    expect(requests).toHaveLength(2);
    const resumedAfter = Number(requests[1].headers["last-event-id"]);
    expect(resumedAfter).toBeGreaterThan(0);
    const ids = items.map((i) => (i.kind === "event" ? Number(i.event.id) : 0));
    // Ids must run 1, 2, 3… across both connections. If the cut follows id 3, the second request
    // sends 3 and must start at 4; a gap, a repeat or an error item (mapped to 0) breaks the
    // match.
    expect(ids).toEqual(ids.map((_, i) => i + 1));
    expect(texts(items).at(-1)).toMatch(/^林小雨，温柔的学姐。.*出现。$/);
  });

  it("reports a stream that breaks in the middle as an error when it may not reconnect", async () => {
    await bed.signIn();
    await bed.server.control.fault({ kind: "cut", delayMs: 40, path: LOG_PATH });
    const items = await collect(stream());
    expect(items.at(-1)?.kind).toBe("error");
    expect(texts(items).length).toBeGreaterThan(0);
  });

  it("gives up after the allowed reconnects", async () => {
    await bed.signIn();
    // Ten drops outlast the tries: one opening and two reconnects make three requests, with pauses
    // of 10 ms and 20 ms between them.
    await bed.server.control.fault({ kind: "drop", path: LOG_PATH, count: 10 });
    const items = await collect(stream({ reconnects: 2 }));
    expect(errors(items)).toHaveLength(1);
    expect(await sent()).toHaveLength(3);
  });

  it("stops waiting to reconnect when the caller aborts", async () => {
    await bed.signIn();
    await bed.server.control.fault({ kind: "drop", path: LOG_PATH, count: 10 });
    const controller = new AbortController();
    // Meant to fire during the first pause of 10,000 ms. The pause then rejects, and the reader
    // returns without yielding the network error.
    setTimeout(() => controller.abort(), 50);
    const started = Date.now();
    const items = await collect(stream({ reconnects: 5, reconnectDelayMs: 10_000, signal: controller.signal }));
    expect(items).toEqual([]);
    expect(Date.now() - started).toBeLessThan(5_000);
  });
});

describe("a bare stream (served apart from the API)", () => {
  const CHAT_STREAM = "/api/v4/chat/stream";
  const chunk = (content: string) => `event: chunk\ndata: {"index":0,"content":"${content}"}\n\n`;
  const bareStream = (bare: boolean) =>
    openEventStream({
      client: "v4",
      method: "GET",
      path: "/chat/stream",
      query: { message_id: "msg_00001", page: 1 },
      reconnects: 2,
      reconnectDelayMs: 10,
      bare,
    });
  // Replaces one answer only, so a second connection reaches the mock server's usual stream.
  const answerOnce = (text: string) =>
    bed.server.control.fault({ kind: "body", text, contentType: "text/event-stream", path: CHAT_STREAM });
  const chatRequests = async () => (await bed.server.control.requests()).filter((r) => r.path === CHAT_STREAM);
  const contents = (items: StreamItem[]) =>
    items.flatMap((i) => (i.kind === "event" && i.event.event === "chunk" ? [JSON.parse(i.event.data).content] : []));

  it.each([
    ["bare: a break, opened again, nothing after it read", true, 2, ["早"]],
    ["of the API: skipped", false, 1, ["早", "安"]],
  ] as const)("a line of an unknown field, in a stream %s", async (_, bare, requests, first) => {
    await bed.signIn();
    // The unknown line sits right before the second chunk with no blank line between. Skipping it
    // leaves that chunk whole, while a bare stream stops there and discards what follows.
    await answerOnce(`${chunk("早")}foo: bar\n${chunk("安")}`);
    const items = await collect(bareStream(bare));
    expect(errors(items)).toEqual([]);
    expect(await chatRequests()).toHaveLength(requests);
    // The second connection is the stand-in's own stream; only what came on the first is compared.
    expect(contents(items).slice(0, first.length)).toEqual([...first]);
    if (bare) expect(contents(items)).not.toContain("安");
  });

  it("waits its own pause before opening again, whatever pause the server's retry line asks for", async () => {
    await bed.signIn();
    // Honoured, the ten minutes asked for here would hold the second connection past the end of the test.
    await answerOnce(`retry: 600000\n${chunk("早")}foo: bar\n\n`);
    const items = await collect(bareStream(true));
    expect(errors(items)).toEqual([]);
    expect(await chatRequests()).toHaveLength(2);
  });
});
