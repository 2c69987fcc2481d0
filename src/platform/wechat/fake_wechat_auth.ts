import { type PlatformCallLog, RecordingFake } from "@/platform/recording";
import type { WechatAuth, WechatAuthRequest, WechatAuthResponse } from "@/platform/wechat/wechat_auth";

export type WechatScript = { kind: "grant"; code: string } | { kind: "cancel" } | { kind: "refuse" } | { kind: "none" };

/**
 * Answers each authorisation request as scripted: a grant with the request's
 * own state, a cancel (-2), a refusal (-4), or no answer at all.
 */
export class FakeWechatAuth extends RecordingFake<"authBy"> implements WechatAuth {
  script: WechatScript = { kind: "grant", code: "wx-code:fake" };
  private readonly listeners = new Set<(response: WechatAuthResponse) => void>();

  constructor(log?: PlatformCallLog) {
    super("wechat", log);
  }

  async authBy(request: WechatAuthRequest): Promise<boolean> {
    this.record("authBy", { scope: request.scope, nonAutomatic: request.nonAutomatic });
    const script = this.script;
    if (script.kind !== "none") {
      const response: WechatAuthResponse =
        script.kind === "grant"
          ? { errCode: 0, code: script.code, state: request.state, type: 1, country: "CN", lang: "zh_CN" }
          : {
              errCode: script.kind === "cancel" ? -2 : -4,
              errStr: script.kind === "cancel" ? "用户取消" : "用户拒绝授权",
              state: request.state,
            };
      setTimeout(() => this.emit(response), 0);
    }
    return true;
  }

  onAuthResponse(listener: (response: WechatAuthResponse) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Delivers an answer as WeChat would, for answers no request asked for. */
  emit(response: WechatAuthResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }
}
