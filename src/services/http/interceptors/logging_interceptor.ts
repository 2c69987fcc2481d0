import { LogManager } from "@/manager/log_manager";
import type { HttpStage } from "../chain";
import { passOn } from "../chain";
import { bodyText, fullAddress, headerMap, methodOf } from "./log_format";

/**
 * Writes every request, answer and error to the app log, masked. The lines
 * are made only when the logger keeps them (a build without a log service keeps none).
 */
export const loggingInterceptor: HttpStage = {
  name: "logging",

  onRequest(config) {
    LogManager.i(() =>
      [
        `请求: ${methodOf(config)} ${fullAddress(config)}`,
        `请求头: ${JSON.stringify(headerMap(config.headers))}`,
        `请求数据: ${bodyText(config.data)}`,
      ].join("\n"),
    );
    return config;
  },

  onResponse(response) {
    LogManager.i(() =>
      [
        `响应请求: ${methodOf(response.config)} ${fullAddress(response.config)}`,
        `响应状态码: ${response.status}`,
        `响应信息: ${bodyText(response.data)}`,
      ].join("\n"),
    );
    return response;
  },

  onError(error) {
    const inner = error.error === null || error.error === undefined ? "" : String(error.error);
    LogManager.e(() =>
      [
        `响应请求: ${methodOf(error.requestOptions)} ${fullAddress(error.requestOptions)}`,
        `响应信息: ${error.response ? bodyText(error.response.data) : "null"}`,
        `错误类型: ${error.kind}`,
        `错误信息: ${inner}${error.message}`,
      ].join("\n"),
    );
    return passOn(error);
  },
};
