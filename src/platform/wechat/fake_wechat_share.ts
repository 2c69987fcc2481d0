/*
 * Stands in for WeChat sharing without sending anything. A share leaves a short entry in the call
 * record and its full object in a list, in call order.
 */
import { type PlatformCallLog, RecordingFake } from "@/platform/recording";
import type { WechatImageShare, WechatShare, WechatWebPageShare } from "@/platform/wechat/wechat_share";

/** Records every share; `installed` decides what the installed check answers. */
export class FakeWechatShare
  extends RecordingFake<"isInstalled" | "shareWebPage" | "shareImage">
  implements WechatShare
{
  installed = true;
  readonly webPages: WechatWebPageShare[] = [];
  readonly images: WechatImageShare[] = [];

  constructor(log?: PlatformCallLog) {
    super("wechat", log);
  }

  async isInstalled(): Promise<boolean> {
    this.record("isInstalled");
    return this.installed;
  }

  async shareWebPage(share: WechatWebPageShare): Promise<void> {
    // The record gets the thumbnail's byte count in place of its bytes; the bytes themselves stay
    // reachable through `webPages`.
    this.record("shareWebPage", { ...share, thumbnail: share.thumbnail.length });
    this.webPages.push(share);
  }

  async shareImage(share: WechatImageShare): Promise<void> {
    this.record("shareImage", { scene: share.scene, bytes: share.image.length });
    this.images.push(share);
  }
}
