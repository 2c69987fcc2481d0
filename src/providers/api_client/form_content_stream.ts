/**
 * The AI-written form texts, streamed as server-sent events: each "data:"
 * line carries one `BotSSEContentEntity`. Every failure arrives as a failed
 * `Result` in the stream, never as a thrown error, and none shows a hint: the
 * page reading the stream decides what the user sees.
 */

import type { ApiRoute } from "@/api/routes/api_route";
import type { EntityTypes } from "@/entity/base/json_convert";
import { LogManager } from "@/manager/log_manager";
import { ApiException, ApiExceptionType } from "@/services/http/api_exception";
import { shownErrorText } from "@/services/http/error/shown_error_text";
import { openEventStream } from "@/services/http/event_stream";
import { Result } from "@/services/http/result";

export type FormContent = EntityTypes["BotSSEContentEntity"];

const CLIENT = "ApiClient";

function parseFailure(error: unknown, path: string): Result<FormContent> {
  const text = error instanceof Error ? error.message : String(error);
  LogManager.e(`${CLIENT} SSE 数据解析错误: ${text}`);
  return Result.iniFail(
    new ApiException({
      type: ApiExceptionType.unknown,
      message: `SSE 数据解析错误: ${shownErrorText(error)}`,
      stackTrace: error instanceof Error ? error.stack : undefined,
      cause: error,
      path,
    }),
  );
}

async function readContent(data: string): Promise<FormContent> {
  const json: unknown = JSON.parse(data.trim());
  if (json === null || typeof json !== "object" || Array.isArray(json)) throw new Error("不是 JSON 对象");
  const { JsonConvert } = await import("@/entity/base/json_convert");
  const decoded = JsonConvert.decode("BotSSEContentEntity", json);
  if (!decoded.ok) throw decoded.error;
  return decoded.value;
}

/** Stopping the loop (or aborting `signal`) drops the connection. */
export async function* formContentStream(
  route: ApiRoute,
  body: Record<string, unknown>,
  signal?: AbortSignal,
): AsyncGenerator<Result<FormContent>, void, undefined> {
  for await (const item of openEventStream({
    client: route.client,
    path: route.path,
    method: "POST",
    body,
    signal,
    eachDataLine: true,
  })) {
    if (item.kind === "error") {
      LogManager.e(`${CLIENT} 智能生成 SSE 错误: ${item.error.message}`);
      yield Result.iniFail(item.error);
      continue;
    }
    LogManager.d(`${CLIENT} 收到 SSE 消息: ${item.event.data}`);
    try {
      yield Result.iniSuccess(await readContent(item.event.data));
    } catch (error) {
      yield parseFailure(error, route.path);
    }
  }
  LogManager.d(`${CLIENT} 智能生成 SSE 连接关闭`);
}
