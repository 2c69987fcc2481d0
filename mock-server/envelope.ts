import type { Context } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import { withOrigin } from "./areas/media";

/** Every answer of the service: `code` 0 means success, any other value is a business error. */
export interface Envelope<T = unknown> {
  code: number;
  info: string;
  data: T | null;
}

/** The business codes the app knows, by the names it gives them. */
export const ErrorCode = {
  unknown: 10001,
  invalidParams: 10002,
  exceedLimitation: 10003,
  notFound: 10004,
  noPermission: 10005,
  rateLimited: 10006,
  illegalContent: 10018,
  invalidToken: 10010,
  accountRevoked: 10011,
  existsPhoneError: 10022,
  /** The thing asked for was there once and is gone (a deleted moment's detail). */
  notExist: 40004,
} as const;

export const Info = {
  ok: "success",
  invalidParams: "参数错误",
  notFound: "接口不存在",
  serverError: "服务器开小差了，请稍后再试",
  loginRequired: "请先登录",
  tokenExpired: "身份信息过期，请重新登录",
  refreshRefused: "登录已失效，请重新登录",
  accountRevoked: "账号已被封禁",
  noPermission: "无权限",
  badSign: "设备签名无效",
} as const;

export function envelope<T>(code: number, info: string, data: T | null = null): Envelope<T> {
  return { code, info, data };
}

/** Stored media addresses take the origin the request came to, so pictures load on any port. */
export function ok<T>(c: Context, data: T | null = null): Response {
  const text = JSON.stringify(envelope(0, Info.ok, data));
  return c.body(withOrigin(text, new URL(c.req.url).origin), 200, { "content-type": "application/json" });
}

/**
 * Thrown by a route to answer with a business error. Business errors travel
 * with HTTP 200 unless `status` says otherwise, as the real service does.
 */
export class BusinessError extends Error {
  constructor(
    readonly code: number,
    readonly info: string,
    readonly status: ContentfulStatusCode = 200,
  ) {
    super(`${code} ${info}`);
    this.name = "BusinessError";
  }
}

/** The detail is the whole `info`, as the real service words it: the app adds its own "参数错误" label. */
export function invalidParams(detail?: string): BusinessError {
  return new BusinessError(ErrorCode.invalidParams, detail || Info.invalidParams);
}

export function failure(c: Context, error: BusinessError): Response {
  return c.json(envelope(error.code, error.info), error.status);
}
