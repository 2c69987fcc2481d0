import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { read } from "@/providers/core";
import { ApiException, ApiExceptionType } from "../api_exception";
import { dioProvider } from "../http_clients";
import { type HttpTestBed, startHttpTestBed } from "../testing/http_test_kit";
import { TransportError } from "../transport_error";
import { dioErrorToMessage } from "./dio_error_message";

let bed: HttpTestBed;
beforeAll(async () => {
  bed = await startHttpTestBed();
});
afterAll(() => bed.stop());
beforeEach(() => bed.reset());

/** The transport error a plain GET through the v1 client ends in. */
async function failureOf(fault: Parameters<HttpTestBed["server"]["control"]["fault"]>[0]): Promise<TransportError> {
  await bed.server.control.fault({ count: 2, path: "/api/v1/contact", ...fault } as never);
  try {
    await read(dioProvider).get("/contact");
  } catch (error) {
    return error as TransportError;
  }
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
    expect(dioErrorToMessage(error)).toBe(text);
  });

  it("gives the info of an error answer whose body has no numeric code", async () => {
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
    await bed.server.control.fault({ kind: "drop", host: "fallback" }, "fallback");
    let error: TransportError | null = null;
    await read(dioProvider)
      .get("/contact")
      .catch((e: TransportError) => {
        error = e;
      });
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
    expect(dioErrorToMessage(error.error)).toBe("超过上限");
  });
});
