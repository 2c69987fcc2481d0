/**
 * `Share`: one link to share, and what each tile of the link sheet does with
 * it. Titles go out cut to 30 UTF-16 units and descriptions to 40, never
 * inside an emoji. The link goes out as the caller gives it, an empty one
 * included: checking it is the server's and the caller's business.
 */
import { Env } from "@/constants/env";
import { AssetGenImage } from "@/gen/assets";
import { UmengStatistics } from "@/manager/analytics/umeng_statistics";
import { LogManager } from "@/manager/log_manager";
import { SensorsManager } from "@/platform/analytics/sensors_manager";
import { qqShare } from "@/platform/qq/qq_share";
import { systemShare } from "@/platform/system_share/system_share";
import { wechatShare } from "@/platform/wechat/wechat_share";
import { writeClipboard } from "@/utils/clipboard_write";
import { StringLimit } from "@/utils/text_utils";
import { toast } from "@/widgets/toast/toast";
import type { ShareAction } from "../models/share_action";
import { ShareType } from "../models/share_type";
import { startShareRating } from "./share_rating";

const SHARE_CLICK_EVENT = "niudan_share_click";
const TITLE_LIMIT = 30;
const DESCRIPTION_LIMIT = 40;

export type EventParams = Readonly<Record<string, unknown>>;

/** What a tile needs of the page that opened the sheet. */
export interface ShareContext {
  /** Closes the sheet. */
  close(): void;
  /** Whether the opening page is still there (the rating dialog needs it). */
  isMounted(): boolean;
  dark?: boolean;
}

interface ChannelTile {
  label: string;
  icon: ShareAction["icon"];
  channel: ShareType;
  property: string;
}

const LINK_CHANNELS: readonly ChannelTile[] = [
  { label: "微信", icon: "assets/share/wechat.png", channel: ShareType.wechat, property: "微信" },
  { label: "朋友圈", icon: "assets/share/wechat_moments.png", channel: ShareType.wechatTimeline, property: "朋友圈" },
  { label: "QQ", icon: "assets/share/qq.png", channel: ShareType.qq, property: "qq" },
  { label: "QQ空间", icon: "assets/share/qq_moments.png", channel: ShareType.qqZone, property: "qq空间" },
  { label: "其他", icon: "assets/share/other.png", channel: ShareType.other, property: "其他" },
];

/** A tile's properties for the second analytics service: the caller's, then the tile's own, which win. */
export function tileProperties(eventParams: EventParams | undefined, own: Record<string, string>): EventParams {
  return { ...(eventParams ?? {}), ...own };
}

/** Hands a tile's properties to the facade, which records nothing of them. */
function handProperties(properties: EventParams): void {
  SensorsManager.hand(properties);
}

let logoBytes: Promise<Uint8Array> | null = null;

/** The app icon as the WeChat thumbnail; empty bytes when it cannot be read. */
function logo(): Promise<Uint8Array> {
  logoBytes ??= fetch(new AssetGenImage("assets/images/icon_108.png").url)
    .then(async (response) => new Uint8Array(await response.arrayBuffer()))
    .catch(() => {
      logoBytes = null;
      return new Uint8Array();
    });
  return logoBytes;
}

export class Share {
  constructor(
    readonly title: string,
    readonly url: string,
    readonly description: string,
  ) {}

  /** The channel row. */
  getShareFirstList(context: ShareContext, eventParams?: EventParams): ShareAction[] {
    return LINK_CHANNELS.map((tile) => ({
      label: tile.label,
      icon: tile.icon,
      onTap: () => {
        UmengStatistics.onEvent(SHARE_CLICK_EVENT);
        handProperties(
          tileProperties(eventParams, {
            share_channel: tile.property,
            operation_type: "分享至社媒",
            share_type: "链接",
            function_name: "分享",
          }),
        );
        void this.shareLink(context, tile.channel);
        startShareRating(context.isMounted);
      },
    }));
  }

  /** "复制链接", for the second row. */
  getCopyLinkAction(context: ShareContext, eventParams?: EventParams): ShareAction {
    return {
      label: "复制链接",
      icon: context.dark ? "assets/share/link_dark.png" : "assets/share/link.png",
      onTap: () => {
        UmengStatistics.onEvent(SHARE_CLICK_EVENT);
        handProperties(
          tileProperties(eventParams, { share_type: "链接", function_name: "分享", operation_type: "复制链接" }),
        );
        void this.shareLink(context, ShareType.copyLink);
      },
    };
  }

  async shareLink(context: ShareContext, channel: ShareType): Promise<void> {
    if (context.isMounted()) context.close();
    const title = StringLimit.takeWithEllipsis(this.title, TITLE_LIMIT);
    const description = StringLimit.takeWithEllipsis(this.description, DESCRIPTION_LIMIT);
    try {
      switch (channel) {
        case ShareType.wechat:
        case ShareType.wechatTimeline: {
          if (!(await wechatShare().isInstalled())) {
            toast("未安装微信");
            return;
          }
          await wechatShare().shareWebPage({
            url: this.url,
            title,
            description,
            thumbnail: await logo(),
            scene: channel === ShareType.wechatTimeline ? "timeline" : "session",
          });
          return;
        }
        case ShareType.qq:
        case ShareType.qqZone:
          await qqShare().shareWebPage({
            scene: channel === ShareType.qqZone ? 1 : 0,
            title,
            ...(description === "" ? {} : { summary: description }),
            imageUri: Env.shareLogoUrl,
            targetUrl: this.url,
            extraFlags: 0,
          });
          return;
        case ShareType.other:
          await systemShare().shareUrl(this.url);
          return;
        case ShareType.copyLink:
          // A refused clipboard is no copy: it says so instead of "复制成功".
          if (await writeClipboard(this.url)) toast("复制成功");
          else toast("复制失败，请重试");
          return;
        case ShareType.gallery:
          return;
      }
    } catch (error) {
      // The channel's own app reports what went wrong there.
      LogManager.w(`分享失败: ${String(error)}`);
    }
  }
}

/** `shareProvider(title, url, description)`: read once by the caller and kept while the sheet is open. */
export function shareProvider(title: string, url: string, description: string): Share {
  return new Share(title, url, description);
}
