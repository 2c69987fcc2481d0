/*
 * Stands in for the WeChat client: a registration is recorded with its options under "wechat" and
 * never reaches the SDK.
 */
import { type PlatformCallLog, RecordingFake } from "@/platform/recording";
import type { WechatPlatform, WechatRegistration } from "@/platform/wechat/wechat_platform";

export class FakeWechat extends RecordingFake<"register"> implements WechatPlatform {
  constructor(log?: PlatformCallLog) {
    super("wechat", log);
  }

  async register(options: WechatRegistration): Promise<void> {
    this.record("register", options);
  }
}
