import axios, { type AxiosAdapter, type AxiosProgressEvent, type InternalAxiosRequestConfig } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { phaseTimeoutAdapter } from "./phase_timeouts";
import { TransportError } from "./transport_error";

const LIMIT = 30_000;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

type Step = readonly [afterMs: number, event: "up" | "down", loaded: number, total?: number];

/**
 * A connection that reports progress at the given times and answers at `answerAt` (never when null), or stops when
 * the request is aborted, as the platform's adapters do.
 */
function scripted(steps: readonly Step[], answerAt: number | null): AxiosAdapter {
  return (config: InternalAxiosRequestConfig) =>
    new Promise((resolve, reject) => {
      const timers = steps.map(([at, event, loaded, total]) =>
        setTimeout(() => {
          const progress = { loaded, total, bytes: loaded } as AxiosProgressEvent;
          if (event === "up") config.onUploadProgress?.(progress);
          else config.onDownloadProgress?.(progress);
        }, at),
      );
      if (answerAt !== null)
        timers.push(
          setTimeout(() => resolve({ data: "好", status: 200, statusText: "OK", headers: {}, config }), answerAt),
        );
      const stop = () => {
        for (const t of timers) clearTimeout(t);
        reject(new axios.CanceledError(undefined, undefined, config));
      };
      config.signal?.addEventListener?.("abort", stop);
      config.cancelToken?.subscribe(stop);
    });
}

async function outcome(steps: readonly Step[], answerAt: number | null, data?: unknown, signal?: AbortSignal) {
  const client = axios.create({ timeout: LIMIT, adapter: phaseTimeoutAdapter(scripted(steps, answerAt)) });
  const request = client.post("/x", data, { signal }).then(
    (answer) => `answered ${answer.data}`,
    (error: unknown) => TransportError.from(error).kind,
  );
  await vi.advanceTimersByTimeAsync(10 * LIMIT);
  return request;
}

describe("each phase of a request has its own 30 s", () => {
  it.each<[string, unknown, readonly Step[], number | null, string]>([
    ["a body that never starts going out is a connect time-out", "体", [], null, "connectionTimeout"],
    ["a body that stops going out is a send time-out", "体", [[10_000, "up", 5, 10]], null, "sendTimeout"],
    [
      "a sent body whose answer never comes is a receive time-out",
      "体",
      [[10_000, "up", 10, 10]],
      null,
      "receiveTimeout",
    ],
    ["a request without a body that gets no answer is a receive time-out", undefined, [], null, "receiveTimeout"],
    ["an answer that stops coming is a receive time-out", undefined, [[20_000, "down", 1]], null, "receiveTimeout"],
    [
      "a slow body and a slow answer that keep moving take as long as they need",
      "体",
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
    ["an answer just inside the limit is kept", undefined, [], LIMIT - 1, "answered 好"],
  ])("%s", async (_case, data, steps, answerAt, expected) => {
    expect(await outcome(steps, answerAt, data)).toBe(expected);
  });

  it("a request the caller cancels is a cancel, not a time-out", async () => {
    const controller = new AbortController();
    setTimeout(() => controller.abort(), 5_000);
    expect(await outcome([], null, undefined, controller.signal)).toBe("cancel");
  });

  it("a request cancelled through the caller's own token is a cancel too", async () => {
    const source = axios.CancelToken.source();
    const client = axios.create({ timeout: LIMIT, adapter: phaseTimeoutAdapter(scripted([], null)) });
    const request = client
      .get("/x", { cancelToken: source.token })
      .catch((error: unknown) => TransportError.from(error).kind);
    setTimeout(() => source.cancel(), 5_000);
    await vi.advanceTimersByTimeAsync(10 * LIMIT);
    expect(await request).toBe("cancel");
  });

  it("a request with no limit is never timed", async () => {
    const client = axios.create({ timeout: 0, adapter: phaseTimeoutAdapter(scripted([], 10 * LIMIT)) });
    const request = client.get("/x").then((answer) => answer.data);
    await vi.advanceTimersByTimeAsync(10 * LIMIT);
    expect(await request).toBe("好");
  });
});

describe("options sent again keep the caller's time-out", () => {
  /** Answers or refuses the first request as told; every later one gets no answer. */
  function firstOnly(first: "answer" | "refuse"): AxiosAdapter {
    let calls = 0;
    const silent = scripted([], null);
    return (config) => {
      calls += 1;
      if (calls > 1) return silent(config);
      if (first === "answer")
        return Promise.resolve({ data: "好", status: 200, statusText: "OK", headers: {}, config });
      return Promise.reject(new axios.AxiosError("connect ECONNREFUSED", "ECONNREFUSED", config));
    };
  }

  // A token refresh sends the answer's options again, the fallback address the failure's.
  it.each([
    ["an answer", "answer"],
    ["a refusal", "refuse"],
  ] as const)("the second sending after %s is timed again", async (_case, first) => {
    const client = axios.create({ timeout: LIMIT, adapter: phaseTimeoutAdapter(firstOnly(first)) });
    const options = await client.get("/x").then(
      (answer) => answer.config,
      (error: unknown) => TransportError.from(error).requestOptions,
    );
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
