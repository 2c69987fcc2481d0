/**
 * What the bridge needs from features built elsewhere: the share sheet, the
 * accompany session, the gift sheet, the notes pull, the rewarded ad and the
 * share-picture page. Each feature installs its part when it starts; until
 * then the bridge answers the page's failure value and logs why.
 */
import { LogManager } from "@/manager/log_manager";
import { toast } from "@/widgets/toast/toast";

export interface ShareRequest {
  title: string;
  description: string;
  url: string;
  passkey: string;
  /** A picture of the shown page, for "分享图片"; null where the web view cannot take one. */
  screenshot?: () => Promise<Blob | null>;
}

export interface WebViewServices {
  /** Opens the share sheet; true when the user tapped a target or action. */
  share(request: ShareRequest): Promise<boolean>;
  /** Opens the running accompany session; true when its page was opened. */
  openCompanion(sessionId: string): Promise<boolean>;
  /** The gift sheet for a bot; what it closes with (in "select" mode the chosen gift). */
  showGiftSheet(botId: string, type: "send" | "select"): Promise<unknown>;
  /** Pulls the newer notes. */
  syncNotesAfter(): Promise<void>;
  /** A rewarded advertisement; true when the reward was verified. */
  showRewardAd(): Promise<boolean>;
  /** The share-picture page for a picture; ends when the page has closed. */
  openSharePicture(picture: Blob, withQrCode: boolean): Promise<void>;
}

function missing(what: string): never {
  throw new Error(`${what}尚不可用`);
}

const fallback: WebViewServices = {
  async share() {
    LogManager.w("分享面板尚不可用");
    toast("暂时无法分享");
    return false;
  },
  async openCompanion() {
    LogManager.w("陪伴会话尚不可用");
    return false;
  },
  async showGiftSheet() {
    LogManager.w("礼物面板尚不可用");
    return null;
  },
  async syncNotesAfter() {
    LogManager.w("笔记同步尚不可用");
  },
  async showRewardAd() {
    LogManager.w("激励广告尚不可用");
    return false;
  },
  async openSharePicture() {
    missing("分享图片页");
  },
};

let services: WebViewServices = fallback;

export function webViewServices(): WebViewServices {
  return services;
}

/** Installs some or all of the services (features at start-up, tests with fakes). */
export function setWebViewServices(next: Partial<WebViewServices> | null): void {
  services = next === null ? fallback : { ...services, ...next };
}
