/**
 * The one error type of a failed request, business or transport. Business
 * codes of the server map to `ApiExceptionType`; every transport failure is
 * `unknown`. `message` is what the user is shown.
 */
import { machineWords } from "./error/machine_words";
import { TransportError } from "./transport_error";

export class ApiExceptionType {
  private static readonly byCode = new Map<number, ApiExceptionType>();
  private static readonly all: ApiExceptionType[] = [];

  private constructor(
    readonly name: string,
    readonly code: number,
    readonly label: string,
  ) {
    ApiExceptionType.byCode.set(code, this);
    ApiExceptionType.all.push(this);
  }

  static readonly unknown = new ApiExceptionType("unknown", 10001, "错误");
  static readonly invalidParams = new ApiExceptionType("invalidParams", 10002, "参数错误");
  static readonly exceedLimitation = new ApiExceptionType("exceedLimitation", 10003, "超出限制");
  static readonly notFound = new ApiExceptionType("notFound", 10004, "未找到");
  static readonly noPermission = new ApiExceptionType("noPermission", 10005, "无权限");
  static readonly rateLimited = new ApiExceptionType("rateLimited", 10006, "请求频率过快");
  static readonly dbExecError = new ApiExceptionType("dbExecError", 10007, "数据库执行错误");
  static readonly invalidBot = new ApiExceptionType("invalidBot", 10008, "无效的机器人");
  static readonly abnormalOperation = new ApiExceptionType("abnormalOperation", 10009, "异常操作");
  static readonly invalidToken = new ApiExceptionType("invalidToken", 10010, "无效的 Token");
  static readonly accountRevoked = new ApiExceptionType("accountRevoked", 10011, "账号被封禁");
  static readonly importBotError = new ApiExceptionType("importBotError", 10012, "导入机器人错误");
  static readonly registeredPhoneError = new ApiExceptionType("registeredPhoneError", 10013, "已注册手机号错误");
  static readonly noteStatusError = new ApiExceptionType("noteStatusError", 10014, "笔记状态错误");
  static readonly noPointError = new ApiExceptionType("noPointError", 10015, "无积分");
  static readonly pointNotEnough = new ApiExceptionType("pointNotEnough", 10017, "积分不足");
  static readonly illegalContent = new ApiExceptionType("illegalContent", 10018, "内容违规");
  static readonly existsGiftError = new ApiExceptionType("existsGiftError", 10021, "已存在礼物");
  static readonly existsPhoneError = new ApiExceptionType("existsPhoneError", 10022, "手机号已被绑定");
  static readonly notExist = new ApiExceptionType("notExist", 40004, "不存在");
  static readonly noMoney = new ApiExceptionType("noMoney", 12001, "钱包余额不足");

  /** Every value, in declaration order. */
  static get values(): readonly ApiExceptionType[] {
    return ApiExceptionType.all;
  }

  /** The value carrying a business code; `unknown` for a code no value carries. */
  static fromCode(code: number): ApiExceptionType {
    return ApiExceptionType.byCode.get(code) ?? ApiExceptionType.unknown;
  }

  toString(): string {
    return this.label;
  }
}

export interface ApiExceptionInit {
  type: ApiExceptionType;
  message: string;
  stackTrace?: string;
  cause?: unknown;
  /** The transport failure behind it, when it is not its `cause` (the chain's own "网络异常"). */
  transport?: TransportError | null;
  path?: string | null;
  /** The envelope's code when the server answered with one. */
  businessCode?: number | null;
}

function currentStack(): string {
  return new Error().stack ?? "";
}

/** `message` is read by people: the machine's English of a cause becomes the app's words for it. */
function textOf(value: unknown): string {
  if (value instanceof Error) return machineWords(value.name, value.message) ?? (value.message || value.name);
  return machineWords("Error", String(value)) ?? String(value);
}

export class ApiException extends Error {
  readonly type: ApiExceptionType;
  readonly stackTrace: string;
  override readonly cause: unknown;
  /**
   * The transport failure the request ended in, for telling a connection that could not be made
   * apart: the `cause` of one made from a transport error, or the failure the chain's own no-answer
   * exception stands for. That one has no `cause`: its message already says what happened, and a
   * page that words the cause would tell the user of one failure twice.
   */
  readonly transport: TransportError | null;
  /** Relative to the client's base address, as the API method passed it. */
  readonly path: string | null;
  /** The envelope's code when the server answered with one; null for a failure without an envelope. */
  readonly businessCode: number | null;

  constructor(init: ApiExceptionInit) {
    super(init.message);
    this.name = "ApiException";
    this.type = init.type;
    this.stackTrace = init.stackTrace ?? currentStack();
    this.cause = init.cause ?? null;
    this.transport = init.transport ?? (init.cause instanceof TransportError ? init.cause : null);
    this.path = init.path ?? null;
    this.businessCode = init.businessCode ?? null;
  }

  /** The business error of an envelope: its type by code, its "info" as the message. */
  static fromEnvelope(code: number, info: string, path: string | null): ApiException {
    return new ApiException({ type: ApiExceptionType.fromCode(code), message: info, path, businessCode: code });
  }

  /**
   * From a transport error: the text of its inner error, its stack and path.
   * Without an inner error (an error page instead of an envelope) the message
   * is the transport error's own text, so the user still learns that the call failed.
   */
  static fromDioError(error: TransportError): ApiException {
    return new ApiException({
      type: ApiExceptionType.unknown,
      message: error.error === null || error.error === undefined ? error.toString() : textOf(error.error),
      stackTrace: error.stackTrace,
      cause: error,
      path: error.requestPath,
    });
  }

  static fromError(error: unknown): ApiException {
    return new ApiException({ type: ApiExceptionType.unknown, message: textOf(error), cause: error });
  }

  /** The exception a failed call carries, whatever was thrown. */
  static from(error: unknown): ApiException {
    if (error instanceof ApiException) return error;
    if (error instanceof TransportError) {
      return error.error instanceof ApiException ? error.error : ApiException.fromDioError(error);
    }
    return ApiException.fromError(error);
  }

  override toString(): string {
    return `错误：[${this.type.label}] ${this.message}`;
  }
}
