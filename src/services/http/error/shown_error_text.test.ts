/*
 * Checks which failures are reworded into the app's Chinese and which texts reach the user
 * untouched. Two tables of name, error and expected text drive the tests: `machine` for errors
 * whose English is replaced, `kept` for texts that show as they are. Both run through
 * `shownErrorText`, and the rows of `machine` that are not a `TransportError` run through
 * `dioErrorToMessage` too, so a row added there usually has to hold for both functions. The last
 * suite looks at the message an `ApiException` already carries once `fromError` has made it.
 */
import { AxiosError, type AxiosResponse, CanceledError, type InternalAxiosRequestConfig } from "axios";
import { describe, expect, it } from "vitest";
import { ApiException, ApiExceptionType } from "../api_exception";
import { TransportError } from "../transport_error";
import { dioErrorToMessage } from "./dio_error_message";
import { shownErrorText } from "./shown_error_text";

/**
 * One request config shared by the axios errors, the answers and the refusal. The cast is needed
 * because only the headers and the url are filled in.
 */
const config = { headers: {}, url: "/bots/b1/delete" } as InternalAxiosRequestConfig;

function answer(status: number, data: unknown): AxiosResponse {
  return { status, statusText: "", headers: {}, config, data } as AxiosResponse;
}

/**
 * The arguments follow the `AxiosError` constructor: message, code, config, request, response. The
 * empty object is the request; without a `response` the error stands for a call that got no
 * answer.
 */
const axiosFailure = (message: string, code: string, response?: AxiosResponse) =>
  new AxiosError(message, code, config, {}, response);

/** What the chain raises for an axios failure, its inner error as the chain's last stage leaves it. */
function chainFailure(error: AxiosError): TransportError {
  // The inner exception's own text, "网络异常", must not win: the rows built with this expect the
  // wording of the axios failure, such as "网络连接失败". `transportText` takes an inner message only
  // when it comes with a business code.
  return TransportError.from(error).withInner(
    new ApiException({ type: ApiExceptionType.unknown, message: "网络异常", cause: error }),
  );
}

/**
 * A refusal inside an HTTP 200 answer. `transportText` finds the non-empty "info" in the body and
 * returns it before it looks at the inner exception.
 */
const refusal = new TransportError({
  requestOptions: config,
  response: answer(200, { code: 10006, info: "请求太频繁" }),
  kind: "unknown",
  error: ApiException.fromEnvelope(10006, "请求太频繁", "/bots/b1/delete"),
  message: "请求太频繁",
});

/**
 * The rows reach their wording by different routes through `machineWords`. "timeout of 15000ms
 * exceeded" names no phase, so the lookup finds nothing and falls back to "响应超时", while "connect
 * timeout of 10000ms exceeded" finds "连接超时". "Document is not focused." matches no pattern and
 * becomes "未知错误" only because it is a `DOMException`. The 502 body is a string, which can hold no
 * "info", so the status code is what gets worded.
 */
const machine: [string, unknown, string][] = [
  ["axios's dropped connection", axiosFailure("Network Error", "ERR_NETWORK"), "网络连接失败"],
  ["the chain's dropped connection", chainFailure(axiosFailure("Network Error", "ERR_NETWORK")), "网络连接失败"],
  ["axios's time-out", axiosFailure("timeout of 15000ms exceeded", "ECONNABORTED"), "响应超时"],
  ["the chain's time-out", chainFailure(axiosFailure("timeout of 15000ms exceeded", "ETIMEDOUT")), "响应超时"],
  [
    "a 502 with an error page",
    axiosFailure("Request failed with status code 502", "ERR_BAD_RESPONSE", answer(502, "<html>Bad Gateway</html>")),
    "服务器响应异常（状态码 502）",
  ],
  ["axios's cancel", new CanceledError(undefined, undefined, config), "请求已取消"],
  ["Chromium's fetch", new TypeError("Failed to fetch"), "网络连接失败"],
  ["Safari's fetch", new TypeError("Load failed"), "网络连接失败"],
  ["Chromium's stream cut off mid-answer", new TypeError("network error"), "网络连接失败"],
  ["Firefox's stream cut off mid-answer", new TypeError("Error in body stream"), "网络连接失败"],
  ["Firefox's fetch", new TypeError("NetworkError when attempting to fetch resource."), "网络连接失败"],
  [
    "a page's code that did not arrive",
    new TypeError("Failed to fetch dynamically imported module: x.js"),
    "网络连接失败",
  ],
  ["an aborted fetch", new DOMException("The user aborted a request.", "AbortError"), "请求已取消"],
  ["an abort without reason", new DOMException("signal is aborted without reason", "AbortError"), "请求已取消"],
  ["a signal's time-out", new DOMException("signal timed out", "TimeoutError"), "响应超时"],
  ["another browser exception", new DOMException("Document is not focused.", "NotAllowedError"), "未知错误"],
  [
    "a body that is no JSON",
    new SyntaxError("Unexpected token '<', \"<html>\" is not valid JSON"),
    "服务器返回的数据无法读取",
  ],
  ["a cut-off body", new SyntaxError("Unexpected end of JSON input"), "服务器返回的数据无法读取"],
  ["a missing field", new TypeError("Cannot read properties of undefined (reading 'id')"), "未知错误"],
  ["a missing field, in Safari's words", new TypeError("undefined is not an object (evaluating 'a.id')"), "未知错误"],
  ["a missing field, in Firefox's words", new TypeError('can\'t access property "id", a is undefined'), "未知错误"],
  ["a missing method", new TypeError("list.map is not a function"), "未知错误"],
  ["axios's text in a plain error", new Error("Network Error"), "网络连接失败"],
  ["axios's text in an ApiException", ApiException.fromError(new Error("timeout of 5000ms exceeded")), "响应超时"],
  ["a fetch failure in an ApiException", ApiException.fromError(new TypeError("Failed to fetch")), "网络连接失败"],
  ["a phase's time-out", new Error("connect timeout of 10000ms exceeded"), "连接超时"],
  ["a thrown string of axios's", "Network Error", "网络连接失败"],
];

/**
 * Texts that must survive for different reasons. The sentence quoting "Network Error" contains
 * Chinese, which `machineWords` tests before any pattern. "Note not found" and "boom" are English
 * but match no pattern, and the name `TypeError` alone is not enough to reword a message. The 400
 * answer shows its "info" because the body is read ahead of the status text.
 */
const kept: [string, unknown, string][] = [
  ["the service's refusal", refusal, "请求太频繁"],
  [
    "the service's info on an error answer",
    axiosFailure("Request failed with status code 400", "ERR_BAD_REQUEST", answer(400, { info: "名字太长" })),
    "名字太长",
  ],
  [
    "the chain's own Chinese message",
    new ApiException({ type: ApiExceptionType.unknown, message: "网络异常" }),
    "网络异常",
  ],
  ["a business message", ApiException.fromEnvelope(10018, "内容违规", null), "内容违规"],
  ["the app's own message", new Error("同步笔记失败"), "同步笔记失败"],
  ["the app's own English message", new Error("Note not found"), "Note not found"],
  ["a type error of the app's own", new TypeError("boom"), "boom"],
  [
    "a Chinese sentence quoting the machine",
    new Error("上传失败,Network Error,Error: at x"),
    "上传失败,Network Error,Error: at x",
  ],
  ["a thrown Chinese string", "无效陪伴", "无效陪伴"],
];

describe("shownErrorText", () => {
  it.each(machine)("puts %s into the app's words", (_, error, text) => {
    expect(shownErrorText(error)).toBe(text);
  });

  it.each(kept)("shows %s as it comes", (_, error, text) => {
    expect(shownErrorText(error)).toBe(text);
  });

  // Each row takes its own way to the fallback: null returns at once, an empty `Error` reaches the
  // `||` near the end, and an empty `ApiException` has no `TransportError` as its cause to take a
  // text from.
  it.each([
    ["nothing", null],
    ["an empty error", new Error("")],
    ["an empty ApiException", new ApiException({ type: ApiExceptionType.unknown, message: "" })],
  ])("says 未知错误 for %s", (_, error) => {
    expect(shownErrorText(error)).toBe("未知错误");
  });
});

describe("dioErrorToMessage of the machine's own texts", () => {
  // The chain's rows are filtered out because `dioErrorToMessage` answers a `TransportError`
  // through `dioErrorHandle`, which gives the body's "info" or the error's `toString()` and never
  // calls `shownErrorText`.
  it.each(machine.filter(([, error]) => !(error instanceof TransportError)))(
    "gives %s in the app's words",
    (_, error, text) => {
      expect(dioErrorToMessage(error)).toBe(text);
    },
  );
});

describe("an ApiException made from another error", () => {
  it.each([
    ["a fetch failure", new TypeError("Failed to fetch"), "网络连接失败"],
    ["an abort", new DOMException("The user aborted a request.", "AbortError"), "请求已取消"],
    [
      "a JSON failure",
      new SyntaxError("Unexpected token 'o', \"not json\" is not valid JSON"),
      "服务器返回的数据无法读取",
    ],
    ["a thrown string of axios's", "timeout of 8000ms exceeded", "响应超时"],
    ["the app's own message", new Error("获取上传凭证失败 x"), "获取上传凭证失败 x"],
  ])("carries %s in words a person reads", (_, cause, text) => {
    // The message itself is checked, not a displayed form, because `dioErrorToMessage` returns a
    // non-empty `ApiException` message unchanged when the cause is no `TransportError`. English
    // left in it here would reach the page.
    expect(ApiException.fromError(cause).message).toBe(text);
  });
});
