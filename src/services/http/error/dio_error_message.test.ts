/*
 * Pins the text a user is shown for each kind of failure: business errors, error pages,
 * connections that fail and errors thrown by the machine. Most tests set a fault on the mock
 * server, make a real GET and pass the resulting error to `dioErrorToMessage`. They often check
 * the transport error and the exception inside it, since callers may hold either. One server
 * serves the whole file and is reset before each test, so faults must be set inside the test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { read } from "@/providers/core";
import { isConnectionFailure } from "@/providers/database/connection_failure";
import { ApiException, ApiExceptionType } from "../api_exception";
import { dioProvider } from "../http_clients";
import { HttpMethod } from "../request_client";
import { requestClient } from "../request_clients";
import { type HttpTestBed, startHttpTestBed } from "../testing/http_test_kit";
import { TransportError } from "../transport_error";
import { dioErrorToMessage } from "./dio_error_message";
import { shownErrorText } from "./shown_error_text";

let bed: HttpTestBed;
beforeAll(async () => {
  bed = await startHttpTestBed();
});
afterAll(() => bed.stop());
beforeEach(() => bed.reset());

/** The transport error a plain GET through the v1 client ends in. */
async function failureOf(fault: Parameters<HttpTestBed["server"]["control"]["fault"]>[0]): Promise<TransportError> {
  // `fault` is spread last, so a caller can override the count and the path. With a count of 2 the
  // fault is still there if the call is sent a second time.
  await bed.server.control.fault({ count: 2, path: "/api/v1/contact", ...fault } as never);
  try {
    await read(dioProvider).get("/contact");
  } catch (error) {
    return error as TransportError;
  }
  // Reached only when the GET succeeded, so a fault that did not take effect stops the test here
  // and not at a confusing comparison later.
  throw new Error("the request did not fail");
}

describe("dioErrorToMessage", () => {
  it.each([
    ["nothing", null, "网络异常"],
    ["undefined", undefined, "网络异常"],
    ["a business ApiException", new ApiException({ type: ApiExceptionType.invalidParams, message: "x" }), "x"],
    [
      "an ApiException with an empty message",
      new ApiException({ type: ApiExceptionType.unknown, message: "" }),
      "错误：[错误] ",
    ],
    ["any other value", new Error("boom"), "Error: boom"],
  ])("of %s", (_, error, text) => {
    // An empty message falls back to the exception's `toString`: label "错误" and no message give
    // "错误：[错误] ", with the space at the end.
    expect(dioErrorToMessage(error)).toBe(text);
  });

  it("gives the info of an error answer whose body has no numeric code", async () => {
    // Without a numeric code the body is no envelope, so no business exception is made from it,
    // yet its "info" is still found and shown.
    const error = await failureOf({ kind: "body", status: 400, text: '{"info":"y"}' });
    expect(dioErrorToMessage(error)).toBe("y");
    expect(dioErrorToMessage(ApiException.fromDioError(error))).toBe("y");
  });

  it.each([
    ["is empty", '{"info":""}'],
    ["is no text", '{"info":5}'],
    ["is missing", '{"message":"y"}'],
    ["stands in a list", '[{"info":"y"}]'],
  ])("gives the transport error's own text when the body's info %s", async (_, text) => {
    const error = await failureOf({ kind: "body", status: 400, text });
    expect(dioErrorToMessage(error)).toBe("服务器响应异常（状态码 400）");
  });

  it("gives the transport error's own text for a refused connection, not 网络异常", async () => {
    await bed.server.control.fault({ kind: "refuse", host: "main" });
    // Both addresses have to fail, as a working fallback would answer the GET and leave no error
    // to look at.
    await bed.server.control.fault({ kind: "drop", host: "fallback" }, "fallback");
    let error: TransportError | null = null;
    await read(dioProvider)
      .get("/contact")
      .catch((e: TransportError) => {
        error = e;
      });
    // `error` stays null if the GET succeeds, so this check tells that case apart from a wrong
    // text.
    expect(error).toBeInstanceOf(TransportError);
    expect(dioErrorToMessage(error)).toMatch(/^网络连接失败/);
  });

  it("gives the transport error's own text for a 502 HTML page", async () => {
    const error = await failureOf({ kind: "status", status: 502, html: true });
    expect(dioErrorToMessage(error)).toBe("服务器响应异常（状态码 502）");
  });

  it("gives the envelope's info of a business error", async () => {
    const error = await failureOf({ kind: "code", code: 10003, info: "超过上限" });
    expect(dioErrorToMessage(error)).toBe("超过上限");
    // `error.error` is the business exception inside the transport error; both must give the same
    // words.
    expect(dioErrorToMessage(error.error)).toBe("超过上限");
  });
});

describe("a call that got no answer", () => {
  // Each fault is a function, not a promise already started, so it is set inside the running test,
  // after the reset that comes before it.
  const noAnswer: [string, () => Promise<unknown>][] = [
    [
      "a refused connection",
      async () => {
        await bed.server.control.fault({ kind: "refuse", host: "main" });
        await bed.server.control.fault({ kind: "drop", host: "fallback" }, "fallback");
      },
    ],
    [
      "a connection closed before any answer",
      () => bed.server.control.fault({ kind: "drop", path: "/api/v1/contact", count: 2 } as never),
    ],
  ];

  // A page that words the failure after the standard hint ("网络异常") must not add a second text of its own.
  it.each(noAnswer)("words %s as the hint does, and is still told apart as offline", async (_, fault) => {
    await fault();
    const result = await requestClient("v1").request(HttpMethod.get, "/contact", "ContactEntity");
    expect(result.error?.message).toBe("网络异常");
    expect(bed.hints.toasts).toEqual(["网络异常"]);
    expect(dioErrorToMessage(result.error)).toBe("网络异常");
    // The exception names no cause, so a page that words causes does not report the failure twice.
    // The check below shows that it can still be recognised as a lost connection.
    expect(result.error?.cause).toBeNull();
    expect(isConnectionFailure(result.error)).toBe(true);
  });
});

describe("the server's own words", () => {
  // Business messages that happen to read like the machine's English.
  it.each(["canceled", "Aborted", "quota is not defined", "Network Error", "timeout of 5000ms exceeded"])(
    "%j shows as the server wrote it",
    async (info) => {
      const error = await failureOf({ kind: "code", code: 10003, info });
      // The envelope's info becomes the message unchanged. Only texts of thrown errors are
      // translated, so a server message reading "canceled" must stay as it is.
      expect(dioErrorToMessage(error.error)).toBe(info);
      expect(shownErrorText(error.error)).toBe(info);
      expect(shownErrorText(error)).toBe(info);
    },
  );

  it.each([
    ["canceled", "请求已取消"],
    ["Aborted", "请求已取消"],
    ["quota is not defined", "未知错误"],
  ])("while the machine's own %j is put into the app's words", (text, words) => {
    // `fromError` passes the thrown text through `machineWords`, which is why the same "canceled"
    // comes out as "请求已取消" here.
    expect(dioErrorToMessage(ApiException.fromError(new Error(text)))).toBe(words);
    expect(shownErrorText(ApiException.fromError(new Error(text)))).toBe(words);
  });
});
