/*
 * Plays the QQ login without the SDK: `login` resolves with nothing, and the scripted outcome
 * reaches the registered listeners afterwards as a response.
 */
import type { QqAuth, QqLoginRequest, QqLoginResponse } from "@/platform/qq/qq_auth";
import { type PlatformCallLog, RecordingFake } from "@/platform/recording";

export type QqScript = { kind: "grant"; accessToken: string } | { kind: "cancel" } | { kind: "refuse" };

/** Answers each login as scripted: an access token, a cancel (-2) or a refusal (-4). */
export class FakeQqAuth extends RecordingFake<"login"> implements QqAuth {
  script: QqScript = { kind: "grant", accessToken: "qq-code:fake" };
  private readonly listeners = new Set<(response: QqLoginResponse) => void>();

  constructor(log?: PlatformCallLog) {
    super("qq", log);
  }

  async login(request: QqLoginRequest): Promise<void> {
    // A scripted failure throws here, so no response follows.
    this.record("login", request);
    // Read at the call, so changing `script` afterwards affects only later logins.
    const script = this.script;
    const response: QqLoginResponse =
      script.kind === "grant"
        ? { ret: 0, accessToken: script.accessToken, openid: "fake-openid" }
        : script.kind === "cancel"
          ? { ret: -2, msg: "用户取消" }
          : { ret: -4, msg: "用户拒绝授权" };
    // Deferred by a timer, so a caller that awaits `login` gets past it before the answer arrives.
    // Listeners are looked up when the timer fires.
    setTimeout(() => {
      for (const listener of [...this.listeners]) listener(response);
    }, 0);
  }

  onLoginResponse(listener: (response: QqLoginResponse) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
