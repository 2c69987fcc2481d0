/**
 * The JavaScript bridge of the in-app web view. A page calls the handler
 * `tdJsBridge` with the JSON text {method, data}; a page that wants an answer
 * puts `callbackId` (text) inside `data` and receives
 * `window.onFlutterMessage({method: "callback_<id>", data: <result>})`.
 *
 * The bridge serves a page only while it is https on one of the maker's own
 * hosts. Any other page is served `hasMethod` and `getTheme` alone; its other
 * async calls are answered null (so its promise settles) and its sync calls
 * do nothing, and each refusal is logged.
 */
import { Env } from "@/constants/env";
import { LogManager } from "@/manager/log_manager";
import type { WebViewSession } from "@/platform/web_view/web_view_platform";

export type BridgeSyncHandler = (data: unknown) => void;
export type BridgeAsyncHandler = (data: unknown) => Promise<unknown>;

const BRIDGE_HANDLER_NAME = "tdJsBridge";
/** What any page may ask, wherever it comes from. */
const OPEN_METHODS: ReadonlySet<string> = new Set(["hasMethod", "getTheme"]);

/** True for an https page (or origin) on exactly one of `hosts`. */
export function isOwnWebPage(pageUrl: string, hosts: readonly string[] = Env.webHosts): boolean {
  try {
    const url = new URL(pageUrl);
    return url.protocol === "https:" && hosts.includes(url.hostname.toLowerCase());
  } catch {
    return false;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export class InAppWebViewControllerWithBridge {
  controller: WebViewSession | null = null;
  private readonly syncHandlers = new Map<string, BridgeSyncHandler>();
  private readonly asyncHandlers = new Map<string, BridgeAsyncHandler>();

  constructor(private readonly ownHosts: () => readonly string[] = () => Env.webHosts) {}

  registerHandler(name: string, handler: BridgeSyncHandler): void {
    this.syncHandlers.set(name, handler);
  }

  registerHandlerAsync(name: string, handler: BridgeAsyncHandler): void {
    this.asyncHandlers.set(name, handler);
  }

  hasMethod(name: string): boolean {
    return this.syncHandlers.has(name) || this.asyncHandlers.has(name);
  }

  /** A handler call of the web view; only `tdJsBridge` with a text first argument is looked at. */
  onHandlerCall(name: string, args: readonly unknown[], pageUrl: string): void {
    if (name !== BRIDGE_HANDLER_NAME || args.length === 0) return;
    const text = args[0];
    if (typeof text !== "string") return;
    void this.handleJsMessage(text, pageUrl);
  }

  /** One message, handled as it arrives; every failure is logged and nothing is answered. */
  async handleJsMessage(text: string, pageUrl: string): Promise<void> {
    try {
      const message: unknown = JSON.parse(text);
      if (!isObject(message)) throw new Error("消息不是对象");
      const { method } = message;
      const data = message.data;
      if (data !== undefined && data !== null && !isObject(data)) throw new Error("data 不是对象");
      const callbackId = isObject(data) ? data.callbackId : undefined;
      if (callbackId !== undefined && typeof callbackId !== "string") throw new Error("callbackId 不是文本");
      // A method the app does not have is none of its business: nothing is answered or logged.
      if (typeof method !== "string" || !this.hasMethod(method)) return;
      const trusted = OPEN_METHODS.has(method) || isOwnWebPage(pageUrl, this.ownHosts());
      if (!trusted) {
        LogManager.w(`网页 ${originOf(pageUrl)} 无权调用 ${method}`);
        if (this.asyncHandlers.has(method) && callbackId !== undefined) await this.answer(callbackId, null, pageUrl);
        return;
      }
      this.syncHandlers.get(method)?.(data ?? null);
      const asyncHandler = this.asyncHandlers.get(method);
      if (asyncHandler) {
        const result = await asyncHandler(data ?? null);
        if (callbackId !== undefined) await this.answer(callbackId, result ?? null, pageUrl);
      }
    } catch (error) {
      LogManager.e(`JS消息解析失败: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** An answer goes only to a page of the origin that asked (the access token among them). */
  private async answer(callbackId: string, result: unknown, pageUrl: string): Promise<void> {
    await this.send(JSON.stringify({ method: `callback_${callbackId}`, data: result }), originOf(pageUrl));
  }

  private async send(json: string, origin?: string): Promise<void> {
    if (!this.controller) throw new Error("网页尚未创建");
    await this.controller.sendToPage(json, origin);
  }

  /** Calls a function of the page; false when it could not be handed over. */
  async callJsMethod(method: string, args?: unknown): Promise<boolean> {
    try {
      await this.send(JSON.stringify(args === undefined ? { method } : { method, data: args }));
      return true;
    } catch (error) {
      LogManager.e(`调用网页方法失败: ${String(error)}`);
      return false;
    }
  }

  /** Whether the page closes itself (`window.jsBridge.hasMethod("closeCurrentPage")`). */
  async handleBackPress(): Promise<boolean> {
    try {
      return this.controller ? await this.controller.pageHasMethod("closeCurrentPage") : false;
    } catch {
      return false;
    }
  }
}

function originOf(pageUrl: string): string {
  try {
    return new URL(pageUrl).origin;
  } catch {
    return "未知页面";
  }
}
