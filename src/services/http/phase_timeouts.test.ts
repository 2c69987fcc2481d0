/*
 * Checks that connecting, sending and receiving each get their own time limit, and that a request
 * which keeps moving is not cut off. A table of steps describes one connection, and it is played
 * either as progress events or through a transport under axios's Node adapter, so the same cases
 * run on both. Most tests use a faked clock and reduce the result to one word or text. Later
 * suites send the same options a second time and use a real local server for redirects, chunked
 * answers and kept-alive sockets.
 */
import { EventEmitter } from "node:events";
import { Agent, createServer, request as httpRequest, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { Readable, Writable } from "node:stream";
import axios, {
  type AxiosAdapter,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  getAdapter,
  type InternalAxiosRequestConfig,
} from "axios";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type NodeAnswer, type NodeTransport, phaseTimeoutAdapter } from "./phase_timeouts";
import { TransportError } from "./transport_error";

/**
 * 30 s in milliseconds. Tests advance the clock by ten times this, 300 s, which is beyond the
 * longest script of 150 s.
 */
const LIMIT = 30_000;

// With the timers faked, minutes pass at once; the tests that need real sockets switch the faking
// off or narrow it themselves.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Times count from the start of the connection, not from the step before, and loaded is the
 * running sum of bytes rather than the size of one piece.
 */
type Step = readonly [afterMs: number, event: "up" | "down", loaded: number, total?: number];

/**
 * Three bytes in UTF-8, so an answer can arrive one byte at a time, and the loaded values 1 and 2
 * mean parts of this character.
 */
const ANSWER = Buffer.from("好");

/**
 * A connection that reports progress at the given times and answers at `answerAt` (never when null), or stops when
 * the request is aborted, as the platform's adapters do.
 */
function scripted(steps: readonly Step[], answerAt: number | null): AxiosAdapter {
  return (config: InternalAxiosRequestConfig) =>
    new Promise((resolve, reject) => {
      // All steps are scheduled at once, which is what makes their times absolute; the timers are
      // kept so that an abort can clear them.
      const timers = steps.map(([at, event, loaded, total]) =>
        setTimeout(() => {
          const progress = { loaded, total, bytes: loaded } as AxiosProgressEvent;
          if (event === "up") config.onUploadProgress?.(progress);
          else config.onDownloadProgress?.(progress);
        }, at),
      );
      // With null no answer is scheduled, so the promise stays open until the request is stopped.
      if (answerAt !== null)
        timers.push(
          setTimeout(() => resolve({ data: "好", status: 200, statusText: "OK", headers: {}, config }), answerAt),
        );
      // Stopping clears the remaining steps first, so no progress is reported for a request that
      // has already been rejected.
      const stop = () => {
        for (const t of timers) clearTimeout(t);
        reject(new axios.CanceledError(undefined, undefined, config));
      };
      // A stop can arrive by abort signal or by axios's cancel token, and either one ends the
      // connection the same way.
      config.signal?.addEventListener?.("abort", stop);
      config.cancelToken?.subscribe(stop);
    });
}

/**
 * The same connection under axios's own Node adapter, one level down: the
 * transport it opens the request with. The body's bytes go out at the "up"
 * steps (axios makes its upload progress of them), the answer's head and
 * bytes of "好" arrive at the "down" steps, the rest at `answerAt`; a
 * request axios destroys hears nothing more.
 */
function scriptedTransport(steps: readonly Step[], answerAt: number | null): NodeTransport {
  return {
    request(_options, onAnswer) {
      const timers: ReturnType<typeof setTimeout>[] = [];
      // As Node's own, a request that has sent its body stays open for the answer.
      const request = Object.assign(new Writable({ autoDestroy: false, write: (_chunk, _encoding, done) => done() }), {
        // axios may set a time-out on its request; here the call does nothing, so no time-out in
        // these tests can come from the request itself.
        setTimeout: () => request,
      });
      // The request does not destroy itself, so close follows only when it is destroyed from
      // outside, and from then on no step runs.
      request.once("close", () => {
        for (const t of timers) clearTimeout(t);
      });
      const socket = new EventEmitter();
      const answer = Object.assign(new Readable({ read() {} }), {
        statusCode: 200,
        statusMessage: "OK",
        headers: { "content-type": "text/plain; charset=utf-8" },
        socket,
      });
      let given = 0;
      // The first arrival hands over the answer's head, and each one is announced on the socket
      // before its bytes are pushed. Only bytes not yet given are pushed: arrivals up to 1, 2 and
      // 3 give one byte each.
      const arrive = (upTo: number) => {
        if (given === 0 && !request.destroyed) onAnswer(answer as unknown as NodeAnswer);
        socket.emit("data");
        if (upTo > given) answer.push(ANSWER.subarray(given, upTo));
        given = Math.max(given, upTo);
      };
      // A down step is capped at two of the three bytes, so one is left for answerAt and the steps
      // alone cannot complete the answer.
      for (const [at, event, loaded] of steps)
        if (event === "down") timers.push(setTimeout(() => arrive(Math.min(loaded, ANSWER.length - 1)), at));
      if (answerAt !== null)
        timers.push(
          setTimeout(() => {
            // Brings whatever is still missing and then ends the stream; with no down steps this
            // is the head and all three bytes together.
            arrive(ANSWER.length);
            answer.push(null);
          }, answerAt),
        );
      return request;
    },
  };
}

/** A body that goes out as the "up" steps say, under a length given when a step names its total. */
function scriptedBody(steps: readonly Step[]): { data: Readable; headers: Record<string, number> } {
  const data = new Readable({ read() {} });
  let sent = 0;
  for (const [at, event, loaded, total] of steps)
    if (event === "up")
      setTimeout(() => {
        // Pushes the difference to the previous step, as loaded is a running sum: steps of 3, 6
        // and 10 send 3, 3 and 4 bytes.
        data.push(Buffer.alloc(loaded - sent, 0x41));
        sent = loaded;
        // The body ends only when the announced total is reached. A script that stops at 5 of 10
        // leaves it open, which is the stalled upload the send time-out is tested with.
        if (loaded === total) data.push(null);
      }, at);
  // Takes the total of the first up step that names one. Without any, no Content-Length is set, as
  // for a body that never starts.
  const total = steps.find(([, event, , length]) => event === "up" && length !== undefined)?.[3];
  return { data, headers: total === undefined ? {} : { "Content-Length": total } };
}

/**
 * The script enters on one side: the web view's adapter plays it and its request ignores it, while
 * the Node platforms use a real adapter and put the script into the request.
 */
interface Platform {
  /** The platform's adapter, as the clients find it. */
  adapter(steps: readonly Step[], answerAt: number | null): AxiosAdapter;
  /** What a request carries so that it meets that connection, with a body or without. */
  request(steps: readonly Step[], answerAt: number | null, body: boolean): AxiosRequestConfig;
}

// The same connection heard the ways the clock hears one: XMLHttpRequest's
// progress events, and under axios's Node adapter its transport, or its
// progress events for a request whose redirect rules only axios's own
// transport applies.
const platforms: [string, Platform][] = [
  [
    "progress events of the web view",
    {
      adapter: scripted,
      // The content does not matter here, only whether there is a body, because the progress comes
      // from the script.
      request: (_steps, _answerAt, body) => ({ data: body ? "体" : undefined }),
    },
  ],
  [
    "axios's Node adapter",
    {
      adapter: () => getAdapter("http"),
      request: (steps, answerAt, body) => ({
        ...(body ? scriptedBody(steps) : {}),
        transport: scriptedTransport(steps, answerAt),
      }),
    },
  ],
  [
    "axios's Node adapter with redirect rules of the request's own",
    {
      adapter: () => getAdapter("http"),
      request: (steps, answerAt, body) => ({
        ...(body ? scriptedBody(steps) : {}),
        transport: scriptedTransport(steps, answerAt),
        maxRedirects: 3,
      }),
    },
  ],
];

async function outcome(
  platform: Platform,
  steps: readonly Step[],
  answerAt: number | null,
  body: boolean,
  signal?: AbortSignal,
) {
  const client = axios.create({ timeout: LIMIT, adapter: phaseTimeoutAdapter(platform.adapter(steps, answerAt)) });
  // Both results are turned into text before the clock moves, so a time-out's rejection is already
  // handled when it happens.
  const request = client
    .request({ method: "post", url: "http://stand-in.test/x", ...platform.request(steps, answerAt, body), signal })
    .then(
      (answer) => `answered ${answer.data}`,
      (error: unknown) => TransportError.from(error).kind,
    );
  // The async form lets promise callbacks and stream events run between the timers, which the
  // adapter's steps depend on.
  await vi.advanceTimersByTimeAsync(10 * LIMIT);
  return request;
}

describe.each(platforms)("each phase of a request has its own 30 s (%s)", (_platform, platform) => {
  // In the slow case the steps are 25 s apart and the whole takes 150 s, five times the limit, yet
  // no single gap reaches 30 s. The last case answers at 29,999 ms, one millisecond before the
  // limit.
  it.each<[string, boolean, readonly Step[], number | null, string]>([
    ["a body that never starts going out is a connect time-out", true, [], null, "connectionTimeout"],
    ["a body that stops going out is a send time-out", true, [[10_000, "up", 5, 10]], null, "sendTimeout"],
    [
      "a sent body whose answer never comes is a receive time-out",
      true,
      [[10_000, "up", 10, 10]],
      null,
      "receiveTimeout",
    ],
    ["a request without a body that gets no answer is a receive time-out", false, [], null, "receiveTimeout"],
    ["an answer that stops coming is a receive time-out", false, [[20_000, "down", 1]], null, "receiveTimeout"],
    [
      "a slow body and a slow answer that keep moving take as long as they need",
      true,
      [
        [25_000, "up", 3, 10],
        [50_000, "up", 6, 10],
        [75_000, "up", 10, 10],
        [100_000, "down", 1],
        [125_000, "down", 2],
      ],
      150_000,
      "answered 好",
    ],
    ["an answer just inside the limit is kept", false, [], LIMIT - 1, "answered 好"],
  ])("%s", async (_case, body, steps, answerAt, expected) => {
    expect(await outcome(platform, steps, answerAt, body)).toBe(expected);
  });

  it("a request the caller cancels is a cancel, not a time-out", async () => {
    const controller = new AbortController();
    // The cancel comes at 5 s, long before the limit. The clock then runs on to 300 s, and the
    // result must still read as a cancel.
    setTimeout(() => controller.abort(), 5_000);
    expect(await outcome(platform, [], null, false, controller.signal)).toBe("cancel");
  });

  it("a request cancelled through the caller's own token is a cancel too", async () => {
    const source = axios.CancelToken.source();
    const client = axios.create({ timeout: LIMIT, adapter: phaseTimeoutAdapter(platform.adapter([], null)) });
    const request = client
      .request({ url: "http://stand-in.test/x", ...platform.request([], null, false), cancelToken: source.token })
      .catch((error: unknown) => TransportError.from(error).kind);
    setTimeout(() => source.cancel(), 5_000);
    await vi.advanceTimersByTimeAsync(10 * LIMIT);
    expect(await request).toBe("cancel");
  });

  it("a request with no limit is never timed", async () => {
    // A time-out of 0 means no limit in axios. The answer is due at 300 s, exactly as far as the
    // clock is advanced, so any default limit of 30 s would show.
    const client = axios.create({ timeout: 0, adapter: phaseTimeoutAdapter(platform.adapter([], 10 * LIMIT)) });
    const request = client
      .request({ url: "http://stand-in.test/x", ...platform.request([], 10 * LIMIT, false) })
      .then((answer) => answer.data);
    await vi.advanceTimersByTimeAsync(10 * LIMIT);
    expect(await request).toBe("好");
  });
});

describe("options sent again keep the caller's time-out", () => {
  const refusal = () => Object.assign(new Error("connect ECONNREFUSED"), { code: "ECONNREFUSED" });

  /** Answers or refuses the first request as told; every later one gets no answer. */
  function firstOnly(first: "answer" | "refuse"): AxiosAdapter {
    // The count belongs to the adapter and not to one request, so the second sending through the
    // same client meets the silent connection.
    let calls = 0;
    const silent = scripted([], null);
    return (config) => {
      calls += 1;
      if (calls > 1) return silent(config);
      if (first === "answer")
        return Promise.resolve({ data: "好", status: 200, statusText: "OK", headers: {}, config });
      // The error carries the config, from which the failure's request options are taken for the
      // second sending.
      return Promise.reject(new axios.AxiosError(refusal().message, "ECONNREFUSED", config));
    };
  }

  /** The same one level down, under axios's Node adapter. */
  function firstOnlyTransport(first: "answer" | "refuse"): NodeTransport {
    let calls = 0;
    return {
      request(options, onAnswer) {
        calls += 1;
        const answered = calls === 1 && first === "answer";
        const request = scriptedTransport([], answered ? 0 : null).request(options, onAnswer) as Writable;
        // Emitted from a timer, after this function has returned the request, so axios has its
        // error listener attached by then.
        if (calls === 1 && first === "refuse") setTimeout(() => request.emit("error", refusal()), 0);
        return request;
      },
    };
  }

  // A token refresh sends the answer's options again, the fallback address the failure's.
  it.each([
    ["an answer", "answer", "the web view"],
    ["a refusal", "refuse", "the web view"],
    ["an answer", "answer", "Node"],
    ["a refusal", "refuse", "Node"],
  ] as const)("the second sending after %s is timed again (%s)", async (_case, first, where) => {
    const client = axios.create({
      timeout: LIMIT,
      adapter: phaseTimeoutAdapter(where === "Node" ? getAdapter("http") : firstOnly(first)),
    });
    const firstSending = client
      .get("http://stand-in.test/x", where === "Node" ? { transport: firstOnlyTransport(first) } : {})
      .then(
        (answer) => answer.config,
        (error: unknown) => TransportError.from(error).requestOptions,
      );
    // One millisecond is enough for the answer or refusal due at 0 ms and stays far from the first
    // sending's limit.
    await vi.advanceTimersByTimeAsync(1);
    const options = await firstSending;
    // This text survives if the second request is never timed, for example because the first
    // sending left a switched-off time-out in the options it handed back.
    let settled = "still waiting";
    void client.request({ ...options, baseURL: "http://fallback" }).then(
      () => {
        settled = "answered";
      },
      (error: unknown) => {
        settled = TransportError.from(error).kind;
      },
    );
    await vi.advanceTimersByTimeAsync(10 * LIMIT);
    expect(settled).toBe("receiveTimeout");
  });
});

describe("over Node's own connections", () => {
  let server: Server;
  let address = "";
  /** The answer of the last "/drip" request, written by the test. */
  const drip: { answer: ServerResponse | null } = { answer: null };

  beforeAll(async () => {
    // The drip answer sends one chunk and stays open; its response object is handed out so that
    // the test decides when more follows or whether it ends.
    server = createServer((request, response) => {
      if (request.url === "/moved") response.writeHead(302, { Location: "/there" }).end();
      else if (request.url === "/there") response.end("到了");
      else if (request.url === "/drip") {
        response.writeHead(200, { "Content-Type": "text/plain; charset=utf-8" });
        response.write("一");
        drip.answer = response;
      } else response.end("好");
    });
    // Port 0 lets the system choose a free port, which is read back for the address.
    await new Promise<void>((listening) => server.listen(0, "127.0.0.1", listening));
    address = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // Open connections are closed first: one drip answer is never ended, and close would otherwise
    // wait for it.
    server.closeAllConnections();
    await new Promise((closed) => server.close(closed));
  });

  const client = () => axios.create({ timeout: LIMIT, adapter: phaseTimeoutAdapter(getAdapter("http")) });

  it.each([
    ["a redirect is followed as axios's own transport follows it", {}, "answered 到了"],
    ["a request that allows no redirect gets none", { maxRedirects: 0 }, "badResponse"],
  ])("%s", async (_case, options, expected) => {
    // These requests use real sockets and need no passing of time. With redirects disallowed the
    // 302 itself comes back, and axios rejects it as a bad status.
    vi.useRealTimers();
    const outcome = await client()
      .get(`${address}/moved`, options)
      .then(
        (answer) => `answered ${answer.data}`,
        (error: unknown) => TransportError.from(error).kind,
      );
    expect(outcome).toBe(expected);
  });

  // Three gaps of 25 s add up to 75 s, over the limit in sum but not singly. The text has four
  // characters because the server writes the first chunk before any gap.
  it.each<[string, number[], "ends" | "stops", string]>([
    ["an answer whose chunks keep coming is kept", [25_000, 25_000, 25_000], "ends", "answered 一二二二"],
    ["an answer that stops coming is a receive time-out", [25_000], "stops", "receiveTimeout"],
  ])("%s", async (_case, gaps, last, expected) => {
    // Only the clock's time is faked: the sockets run on their own.
    vi.useRealTimers();
    // setImmediate stays real, since the waiting loop below uses it to give the sockets their
    // turns.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let arrived = 0;
    const counted: NodeTransport = {
      request: (options, onAnswer) =>
        httpRequest(options, (answer) => {
          // The counter is attached before axios receives the answer; the stream starts flowing on
          // a later turn, so neither listener misses a chunk.
          answer.on("data", () => {
            arrived += 1;
          });
          onAnswer(answer);
        }),
    };
    const arrival = async (count: number) => {
      // Turns the real event loop until the chunk has come over the socket. Moving the clock
      // earlier could time out an answer that is merely still under way.
      while (arrived < count) await new Promise((turn) => setImmediate(turn));
    };
    const request = client()
      .get(`${address}/drip`, { transport: counted })
      .then(
        (answer) => `answered ${answer.data}`,
        (error: unknown) => TransportError.from(error).kind,
      );
    await arrival(1);
    for (const [index, gap] of gaps.entries()) {
      await vi.advanceTimersByTimeAsync(gap);
      if (last === "ends" && index === gaps.length - 1) drip.answer?.end("二");
      else drip.answer?.write("二");
      // The first chunk was counted before the loop, so after the gap with index 0 two chunks must
      // have arrived.
      await arrival(index + 2);
    }
    // After the last chunk a full limit of silence passes, which has to end the request.
    if (last === "stops") await vi.advanceTimersByTimeAsync(LIMIT);
    expect(await request).toBe(expected);
  });

  it("a socket kept alive carries no listener of the requests it has finished", async () => {
    vi.useRealTimers();
    // One socket at most, kept alive, so the twelve requests made one after another share it and
    // leftover listeners would pile up on it.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const listeners: number[] = [];
    for (let sent = 0; sent < 12; sent += 1) {
      await client().get(`${address}/ok`, { httpAgent: agent });
      const [socket] = Object.values(agent.freeSockets).flat();
      listeners.push(socket?.listenerCount("data") ?? -1);
    }
    agent.destroy();
    // The counts are compared with each other rather than with zero, as Node may keep a listener
    // of its own; one left behind per request would make every count different.
    expect(new Set(listeners).size).toBe(1);
  });
});
