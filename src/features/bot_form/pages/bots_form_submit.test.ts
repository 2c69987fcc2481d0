// @vitest-environment happy-dom
/** What the bot form tells the user when a save fails: always Chinese, never the HTTP client's English. */
import type { InternalAxiosRequestConfig } from "axios";
import { describe, expect, it } from "vitest";
import { UploadException } from "@/api/upload/upload_api";
import type { BotPayload } from "@/models/payload";
import { Bots } from "@/providers/api_client/bots";
import { httpTestBedForFile } from "@/services/http/testing/http_test_kit";
import { TransportError } from "@/services/http/transport_error";
import type { FaultInput } from "../../../../mock-server/test_support";
import { failureText } from "./bots_form_submit";

/**
 * Checks the wording of failureText in two ways: with errors that a real create raises when the
 * test server is told to fail, and with errors built by hand for cases such a create doesn't
 * produce. The first group thus covers the HTTP layer's own error mapping as well, the second the
 * upload wrapper and plain program faults.
 */
const bed = httpTestBedForFile();
const CREATE = "/api/v3/bots/new";

/**
 * Returns the error instead of throwing it, so the test can pass it on as a value. The fault has
 * to be in place before the request is sent.
 */
async function createError(fault: FaultInput): Promise<unknown> {
  await bed().server.control.fault(fault);
  try {
    await Bots.addBot({ name: "阿岚" } as BotPayload);
  } catch (error) {
    return error;
  }
  // Stands outside the try block; inside it, the catch would return this error as if the create
  // had failed.
  throw new Error("the create went through");
}

/** What the browser's client raises when the connection ends unanswered. */
const browserNetworkError = () =>
  new TransportError({
    requestOptions: { url: "/x" } as InternalAxiosRequestConfig,
    kind: "connectionError",
    message: "Network Error",
  });

describe("a failed bot save reads", () => {
  it.each([
    { label: "a create whose answer is lost", fault: { kind: "drop_after", path: CREATE }, text: "网络异常" },
    { label: "a create that never reached the service", fault: { kind: "drop", path: CREATE }, text: "网络异常" },
    {
      label: "a refused create",
      fault: { kind: "code", path: CREATE, code: 10003, info: "角色名称已存在" },
      text: "角色名称已存在",
    },
  ] satisfies { label: string; fault: FaultInput; text: string }[])("$label as $text", async ({ fault, text }) => {
    expect(failureText(await createError(fault))).toBe(text);
  });

  // The cut-off upload shows the recursion: its cause reads "网络异常", which is put behind "上传失败,"
  // while the wrapper's own message with the English and the trace is dropped. Without a cause the
  // upload's message is kept as it is.
  it.each([
    { label: "the browser's bare network error", error: browserNetworkError(), text: "网络异常" },
    {
      label: "an upload cut off",
      error: new UploadException("上传失败,Network Error,Error: at x", browserNetworkError()),
      text: "上传失败,网络异常",
    },
    { label: "an upload refused before sending", error: new UploadException("仅支持mp4格式"), text: "仅支持mp4格式" },
    { label: "a fault of the app itself", error: new TypeError("x is undefined"), text: "未知错误" },
  ])("$label as $text", ({ error, text }) => {
    expect(failureText(error)).toBe(text);
  });
});
