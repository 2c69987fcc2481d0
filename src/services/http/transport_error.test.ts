/*
 * Builds axios errors by hand, passes them through TransportError.from and checks the Chinese text
 * a user gets for the kind chosen from each error's code.
 */
import { AxiosError, type InternalAxiosRequestConfig } from "axios";
import { describe, expect, it } from "vitest";
import { dioErrorToMessage } from "./error/dio_error_message";
import { TransportError } from "./transport_error";

const config = { headers: {}, url: "/personas" } as unknown as InternalAxiosRequestConfig;

describe("TransportError as a user reads it", () => {
  it.each([
    ["a browser's failed connection", new AxiosError("Network Error", "ERR_NETWORK", config), "网络连接失败"],
    [
      "a refused connection",
      new AxiosError("connect ECONNREFUSED 127.0.0.1:4010", "ECONNREFUSED", config),
      "网络连接失败",
    ],
    ["a time-out", new AxiosError("timeout of 15000ms exceeded", "ECONNABORTED", config), "响应超时"],
    ["a cancelled request", new AxiosError("canceled", "ERR_CANCELED", config), "请求已取消"],
  ])("%s reads %s, without the HTTP client's English", (_case, axiosError, text) => {
    // ECONNABORTED is a time-out only because its message says "timeout". With no timeoutPhase set
    // it falls back to receiveTimeout, which reads "响应超时".
    const error = TransportError.from(axiosError);
    expect(String(error)).toBe(text);
    expect(dioErrorToMessage(error)).toBe(text);
    // The client's own words stay for the log.
    expect(error.message).toBe(axiosError.message);
  });
});
