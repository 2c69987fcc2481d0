/*
 * Sends requests through the app's HTTP client to a mock server and checks both ends: the request
 * as the server logged it, and the `Result` handed back to the caller. One server bed serves the
 * whole file and is reset before each case. A case first sets preferences, the version or a server
 * fault, then sends, then reads the log, where the newest entry is taken as its own request. A
 * plain GET of `/contact` is used wherever the verb does not matter, and the bed's recorded toasts
 * show which hints a failure raised.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { FaultInput } from "../../../mock-server/test_support";
import type { LoggedRequest } from "../../../mock-server/traffic";
import { ApiException, ApiExceptionType } from "./api_exception";
import type { RequestExtra } from "./chain";
import { pathSegment } from "./path_segment";
import { HttpMethod, type RequestArgs } from "./request_client";
import { requestClient } from "./request_clients";
import { type HttpTestBed, setAppVersion, startHttpTestBed } from "./testing/http_test_kit";

let bed: HttpTestBed;
beforeAll(async () => {
  bed = await startHttpTestBed();
});
afterAll(() => bed.stop());
beforeEach(() => bed.reset());

/**
 * Call it only after the request has been awaited; with an empty log it gives undefined despite
 * its declared type.
 */
async function lastRequest(): Promise<LoggedRequest> {
  const log = await bed.server.control.requests();
  return log[log.length - 1];
}

const contact = (args: RequestArgs = {}) =>
  requestClient("v1").request(HttpMethod.get, "/contact", "ContactEntity", args);

describe("headers of every request", () => {
  // The stored record is JSON text, so a case can tell a record that is present but switched off
  // from one that is missing.
  const teen = (open: boolean) => JSON.stringify({ open, password: null });

  // Rows name just the headers they care about. An expected value of `undefined` is a real check:
  // the header must be absent from the logged request.
  it.each([
    ["a pre-release version is cut at its first dash", { version: "3.1.0-rc.2" }, { "app-version": "3.1.0" }],
    ["a release version is sent whole", { version: "3.1.0" }, { "app-version": "3.1.0" }],
    ["the language is the app's locale", {}, { "accept-language": "zh" }],
    ["no stored channel", {}, { channel: "yingyongbao", "x-app-store": undefined, "filter-mode": undefined }],
    ["an empty stored channel", { prefs: { ChannelManager: "" } }, { channel: "yingyongbao" }],
    [
      "the Huawei channel in any case",
      { prefs: { ChannelManager: "Huawei" } },
      { channel: "Huawei", "x-app-store": "HUAWEI", "filter-mode": undefined },
    ],
    ["the Huawei channel in capitals", { prefs: { ChannelManager: "HUAWEI" } }, { "x-app-store": "HUAWEI" }],
    [
      "teen mode on another channel",
      { prefs: { ChannelManager: "yingyongbao", child_model_password: teen(true) } },
      { channel: "yingyongbao", "x-app-store": "HUAWEI", "filter-mode": "teen" },
    ],
    [
      "a teen-mode record that is switched off",
      { prefs: { child_model_password: teen(false) } },
      { "x-app-store": undefined, "filter-mode": undefined },
    ],
    ["nobody signed in", {}, { authorization: "Bearer null" }],
    ["noAuth true", { extra: { noAuth: true } }, { authorization: undefined }],
    ["noAuth given as the text true", { extra: { noAuth: "true" } }, { authorization: "Bearer null" }],
  ] as const)(
    "%s",
    async (_, setup: { version?: string; prefs?: Record<string, string>; extra?: RequestExtra }, expected) => {
      // Resets a second time, now with the row's preferences, so they are in place before the
      // request's headers are built.
      await bed.reset(setup.prefs ?? {});
      if (setup.version) setAppVersion(setup.version);
      await contact({ options: { extra: setup.extra } });
      const { headers } = await lastRequest();
      for (const [name, value] of Object.entries(expected)) expect(headers[name], name).toBe(value);
    },
  );

  it("sends the signed-in user's token as the bearer, and none under noAuth", async () => {
    const user = await bed.signIn();
    await contact();
    expect((await lastRequest()).headers.authorization).toBe(`Bearer ${user.accessToken}`);
    await contact({ options: { extra: { noAuth: true } } });
    expect((await lastRequest()).headers.authorization).toBeUndefined();
  });

  // The first request gives the client the chance to remember the channel; if it did, the second
  // would go out without the store header.
  it("reads the channel afresh for every request", async () => {
    await contact();
    await bed.reset({ ChannelManager: "huawei" });
    await contact();
    expect((await lastRequest()).headers["x-app-store"]).toBe("HUAWEI");
  });
});

describe("what each verb sends", () => {
  // The key `a` is given on both sides, 1 and 2, and arrives as "2": the log holds query values as
  // text, so numbers are compared as strings.
  it("GET merges params and queryParameters into the query, queryParameters winning", async () => {
    await contact({ params: { a: 1 }, queryParameters: { a: 2, b: 3 } });
    const sent = await lastRequest();
    expect(sent.query).toEqual({ a: "2", b: "3" });
    expect(sent.body).toBeNull();
  });

  it("POST sends queryParameters in the query and params as the JSON body", async () => {
    await requestClient("v1").request(HttpMethod.post, "/reports", "OutermostEntity", {
      params: { uid: "", platform: "android", device: "x", content: "y" },
      queryParameters: { q: "1" },
    });
    const sent = await lastRequest();
    expect(sent.query).toEqual({ q: "1" });
    expect(sent.body).toEqual({ uid: "", platform: "android", device: "x", content: "y" });
    expect(sent.headers["content-type"]).toMatch(/^application\/json/);
  });

  it("a POST with only queryParameters sends no body", async () => {
    await requestClient("v1").request(HttpMethod.post, "/user/check-sms", "OutermostEntity", {
      queryParameters: { phone: "13800138000", code: "123456" },
    });
    const sent = await lastRequest();
    expect(sent.query).toEqual({ phone: "13800138000", code: "123456" });
    expect(sent.body).toBeNull();
  });

  // Unlike POST, these verbs drop `queryParameters`, so the query must arrive empty even though
  // one was passed.
  it.each([HttpMethod.put, HttpMethod.delete])(
    "%s ignores queryParameters and sends params as the body",
    async (method) => {
      await requestClient("v1").request(method, "/user/bind-qq", "OutermostEntity", {
        params: { token: "t" },
        queryParameters: { q: "1" },
      });
      const sent = await lastRequest();
      expect(sent.method).toBe(method.toUpperCase());
      expect(sent.query).toEqual({});
      expect(sent.body).toEqual({ token: "t" });
    },
  );

  it.each([
    ["a slash", "a/b", "a/b"],
    ["a question mark", "a?b=1", "a?b=1"],
    ["a hash", "a#b", "a#b"],
    ["only dots, which a URL would resolve away", "..", "%2E%2E"],
    ["Chinese text", "林小雨", "林小雨"],
  ])("a path parameter with %s stays one segment", async (_, slug, received) => {
    await requestClient("v1").request(HttpMethod.get, `/bots/${pathSegment(slug)}/extra-info`, "OutermostEntity");
    const sent = await lastRequest();
    // For "a/b" the path splits into "", "api", "v1", "bots", the slug and "extra-info". A slash
    // sent unescaped would add a segment and shift "extra-info" away from index 5.
    const segments = sent.path.split("/");
    expect(segments.slice(0, 4)).toEqual(["", "api", "v1", "bots"]);
    expect(segments.slice(5)).toEqual(["extra-info"]);
    // Decoded once. For ".." the result is still "%2E%2E", so the percent signs themselves were
    // escaped on the way out: URL parsing treats a plain "%2E%2E" segment like ".." and would
    // climb a level.
    expect(decodeURIComponent(segments[4])).toBe(received);
    expect(sent.query).toEqual({});
  });
});

describe("business codes and answers", () => {
  // Built from the list of types itself, so a type added there is tested without touching this
  // table. The extra codes in the table check the fallback to `unknown`.
  const named = ApiExceptionType.values.map((type): [number, ApiExceptionType] => [type.code, type]);

  it.each<[number, ApiExceptionType]>([
    ...named,
    [10016, ApiExceptionType.unknown],
    [10019, ApiExceptionType.unknown],
    [10020, ApiExceptionType.unknown],
    [99999, ApiExceptionType.unknown],
  ])("envelope code %i fails with type %s", async (code, type) => {
    // The fault is matched on the server's full path, while the error below must carry the path as
    // the caller wrote it, without the "/api/v1" prefix.
    await bed.server.control.fault({ kind: "code", code, info: `info ${code}`, path: "/api/v1/contact" });
    const result = await contact();
    expect(result.isFail).toBe(true);
    expect(result.error).toBeInstanceOf(ApiException);
    expect(result.error?.type).toBe(type);
    expect(result.error?.message).toBe(`info ${code}`);
    expect(result.error?.path).toBe("/contact");
  });

  // The HTTP status alone makes these failures, even with envelope code 0. The message comes from
  // the envelope's `info` when there is one; an HTML page gives a text with the status, and an
  // empty body gives the general network text.
  it.each([
    [
      "HTTP 500 with an envelope of code 0",
      { status: 500, code: 0, info: "服务器开小差" },
      ApiExceptionType.unknown,
      "服务器开小差",
    ],
    [
      "HTTP 400 with an envelope of code 10002",
      { status: 400, code: 10002, info: "缺少参数" },
      ApiExceptionType.invalidParams,
      "缺少参数",
    ],
    [
      "HTTP 401 with an envelope of code 10010",
      { status: 401, code: 10010, info: "x" },
      ApiExceptionType.invalidToken,
      "x",
    ],
    [
      "HTTP 502 with an HTML page",
      { status: 502, html: true },
      ApiExceptionType.unknown,
      "服务器响应异常（状态码 502）",
    ],
    ["HTTP 500 with an empty body", { kind: "body", status: 500, text: "" }, ApiExceptionType.unknown, "网络异常"],
  ])("%s is a failure naming the request's path", async (_, fault, type, message) => {
    // The row is spread last, so a row with its own `kind` ("body" for the empty answer) replaces
    // the default "status".
    await bed.server.control.fault({ kind: "status", path: "/api/v1/contact", ...fault } as FaultInput);
    const result = await contact();
    expect(result.isFail).toBe(true);
    expect(result.error?.type).toBe(type);
    expect(result.error?.message).toBe(message);
    expect(result.error?.path).toBe("/contact");
  });

  // Three of these bodies are valid JSON, so parsing alone does not reject them; their shape has
  // to be checked as well.
  it.each([
    ["an HTML page with status 200", "<html><body>维护中</body></html>", "text/html"],
    ["a JSON list", "[1,2]", "application/json"],
    ["a number", "42", "application/json"],
    ["an envelope whose data is not a list", '{"code":0,"info":"ok","data":"text"}', "application/json"],
  ])("an unreadable body (%s) is a failure, not a success without data", async (_, text, contentType) => {
    await bed.server.control.fault({ kind: "body", text, contentType, path: "/api/v1/contact" });
    const result = await contact();
    expect(result.isFail).toBe(true);
    expect(result.error?.message).toBe("服务器返回的数据无法读取");
    // Comparing the whole list also proves that the hint is shown once and not repeated.
    expect(bed.hints.toasts).toEqual(["服务器返回的数据无法读取"]);
  });

  it("an empty body is a success without data, and yes still runs", async () => {
    await bed.server.control.fault({ kind: "body", text: "", path: "/api/v1/contact" });
    const result = await contact();
    expect(result.isSuccess).toBe(true);
    expect(result.data).toBeNull();
    const seen: unknown[] = [];
    // Both handlers are chained so that the list shows which ran: `yes` receives null as its data,
    // and `no` must stay silent.
    result.yes((data) => seen.push(data)).no(() => seen.push("no"));
    expect(seen).toEqual([null]);
  });

  it("a readable answer is a success holding the entity", async () => {
    const result = await contact();
    expect(result.isSuccess).toBe(true);
    expect(result.error).toBeNull();
    expect(result.data?.data.map((entry) => entry.type)).toEqual(["email", "qq_group"]);
  });

  // Four calls run at once: a plain one, one whose error callback throws, one with a verb outside
  // the enum (hence the cast) and one with a negative time-out. `allSettled` turns a rejection
  // into a status that can be compared, where `Promise.all` would fail at the first.
  it("never throws to its caller, whatever goes wrong", async () => {
    await bed.server.control.fault({ kind: "drop", path: "/api/v1/contact" });
    const outcomes = await Promise.allSettled([
      contact(),
      contact({
        consumerException: () => {
          throw new Error("a broken consumer");
        },
      }),
      requestClient("v1").request("patch" as HttpMethod, "/contact", "ContactEntity"),
      requestClient("v1").request(HttpMethod.get, "/contact", "ContactEntity", { options: { timeout: -5 } }),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(["fulfilled", "fulfilled", "fulfilled", "fulfilled"]);
    const results = outcomes.map((o) => (o as PromiseFulfilledResult<Awaited<ReturnType<typeof contact>>>).value);
    expect(results[2].error?.message).toBe("没这个方式");
    // A lower bound, because the calls run side by side and which of them meets the dropped
    // connection is not fixed. The unsupported verb fails in any case.
    expect(results.filter((r) => r.isFail).length).toBeGreaterThanOrEqual(2);
  });

  it("a call its caller cancels fails without a hint", async () => {
    await bed.server.control.fault({ kind: "slow", delayMs: 500, path: "/api/v1/contact" });
    const controller = new AbortController();
    const pending = contact({ options: { signal: controller.signal } });
    // Aborts at 20 ms, well before the 500 ms answer, so the failure comes from the cancellation.
    // The caller asked for it, so no toast may appear.
    setTimeout(() => controller.abort(), 20);
    const result = await pending;
    expect(result.isFail).toBe(true);
    expect(bed.hints.toasts).toEqual([]);
  });

  it("a transport failure without an answer reads 网络异常", async () => {
    // With a count of 2 a second try of the same call would also be dropped, so a resend could not
    // turn this case into a success.
    await bed.server.control.fault({ kind: "drop", path: "/api/v1/contact", count: 2 });
    const result = await contact();
    expect(result.error?.type).toBe(ApiExceptionType.unknown);
    expect(result.error?.message).toBe("网络异常");
  });
});
