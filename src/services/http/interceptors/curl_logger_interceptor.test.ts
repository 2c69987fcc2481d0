/*
 * Runs the curl logger's error stage on a refused request, once with a printer and once without,
 * and expects the error to be passed on either way. A getter on the request's headers counts
 * reads, which shows whether a command line was built at all, not just whether one was printed.
 */
import { AxiosError } from "axios";
import { describe, expect, it } from "vitest";
import { TransportError } from "../transport_error";
import { curlLoggerInterceptor, type DebugPrinter } from "./curl_logger_interceptor";

/** A refused request whose options count how often its headers are read. */
function refusedRequest(): { error: TransportError; headerReads: () => number } {
  let reads = 0;
  const options = {
    method: "post",
    baseURL: "http://127.0.0.1:1/api/v1",
    url: "/contact",
    data: "{}",
    get headers() {
      reads += 1;
      return { Accept: "application/json" };
    },
  };
  const error = TransportError.from(new AxiosError("connect ECONNREFUSED", "ECONNREFUSED", options as never));
  // Reads made while the error was being wrapped are subtracted, so only those made by the stage
  // count.
  const before = reads;
  return { error, headerReads: () => reads - before };
}

describe("the failed request's command line", () => {
  const printed: string[] = [];
  it.each<[string, DebugPrinter | undefined, number]>([
    ["a build with a console prints it", (line) => void printed.push(line), 1],
    // Under test, as in a release build, there is no console to show it.
    ["a build without one never makes it", undefined, 0],
  ])("%s", async (_case, print, lines) => {
    // Both cases share this array, so the first one's line must not count in the second.
    printed.length = 0;
    const { error, headerReads } = refusedRequest();
    const stage = curlLoggerInterceptor(print);
    // A stage with no error handler, or one that returns nothing, counts as passing the error on.
    const outcome = (await stage.onError?.(error)) ?? { reject: error };
    expect(outcome).toEqual({ reject: error });
    expect(printed).toHaveLength(lines);
    if (lines) expect(printed[0]).toMatch(/^curl -X POST .*'http:\/\/127\.0\.0\.1:1\/api\/v1\/contact'$/);
    expect(headerReads() > 0).toBe(lines > 0);
  });
});
