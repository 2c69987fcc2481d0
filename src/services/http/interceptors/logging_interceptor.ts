import type { AxiosResponse, InternalAxiosRequestConfig } from "axios";
import { LogManager, type StackSite } from "@/manager/log_manager";
import { LaterMessage } from "@/manager/log_manager_message";
import type { TextLine } from "@/utils/log_mask";
import type { HttpStage } from "../chain";
import { passOn } from "../chain";
import type { TransportError } from "../transport_error";
import { bodyText, headerCopy, headerJson, joinedAddress, maskedAddress, methodOf } from "./log_format";

/**
 * The records copy at the call what the adapter or a caller may still
 * change (the headers; the body, as its text) and write their lines when
 * the logger makes them; the address and header lines are the same for many
 * requests and are masked once.
 */
abstract class HttpRecord extends LaterMessage {
  private readonly method: string;
  private readonly address: string;

  constructor(config: InternalAxiosRequestConfig) {
    super();
    this.method = methodOf(config);
    this.address = joinedAddress(config);
  }

  protected addressLine(label: string): TextLine {
    return { text: `${label}${this.method} ${maskedAddress(this.address)}`, recurs: true };
  }
}

class RequestRecord extends HttpRecord {
  private readonly headers: Record<string, string>;
  private readonly body: string;

  constructor(config: InternalAxiosRequestConfig) {
    super(config);
    this.headers = headerCopy(config.headers);
    this.body = bodyText(config.data);
  }

  lines(): TextLine[] {
    return [
      this.addressLine("请求: "),
      { text: `请求头: ${headerJson(this.headers)}`, json: true, recurs: true },
      { text: `请求数据: ${this.body}` },
    ];
  }
}

class AnswerRecord extends HttpRecord {
  private readonly status: number;
  private readonly body: string;

  constructor(response: AxiosResponse) {
    super(response.config);
    this.status = response.status;
    this.body = bodyText(response.data);
  }

  lines(): TextLine[] {
    return [
      this.addressLine("响应请求: "),
      { text: `响应状态码: ${this.status}`, recurs: true },
      { text: `响应信息: ${this.body}` },
    ];
  }
}

class ErrorRecord extends HttpRecord {
  private readonly body: string;
  private readonly kind: string;
  private readonly text: string;

  constructor(error: TransportError) {
    super(error.requestOptions);
    this.body = error.response ? bodyText(error.response.data) : "null";
    this.kind = String(error.kind);
    const inner = error.error === null || error.error === undefined ? "" : String(error.error);
    this.text = `${inner}${error.message}`;
  }

  lines(): TextLine[] {
    return [
      this.addressLine("响应请求: "),
      { text: `响应信息: ${this.body}` },
      { text: `错误类型: ${this.kind}` },
      { text: `错误信息: ${this.text}` },
    ];
  }
}

// Only the chain calls the stage, so a request's or an answer's frames are
// the chain's own at every record.
const requestSite: StackSite = { stack: null };
const answerSite: StackSite = { stack: null };

/**
 * Writes every request, answer and error to the app log, masked. The lines
 * are made only when the logger keeps them (a build without a log service keeps none).
 */
export const loggingInterceptor: HttpStage = {
  name: "logging",

  onRequest(config) {
    LogManager.iAt(() => new RequestRecord(config), requestSite);
    return config;
  },

  onResponse(response) {
    LogManager.iAt(() => new AnswerRecord(response), answerSite);
    return response;
  },

  onError(error) {
    LogManager.e(() => new ErrorRecord(error));
    return passOn(error);
  },
};
