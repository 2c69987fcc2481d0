/**
 * `SharePic`: captures a picture page's card as PNG at ratio 3 and saves or
 * sends it. PNG bytes go out as "image/png" with ".png" names everywhere;
 * "图片保存成功" only follows a save the gallery confirmed; the QQ file stays
 * until the next QQ share replaces it, since QQ reads it after the hand-off
 * has returned; a failed capture shows a fixed text, its detail goes to the log.
 */

import { showMessageDialog } from "@/dialog/message_dialog";
import { LogManager } from "@/manager/log_manager";
import { SensorsManager } from "@/platform/analytics/sensors_manager";
import { capturePlatform } from "@/platform/capture/capture_platform";
import { galleryPlatform } from "@/platform/gallery/gallery_platform";
import { qqShare } from "@/platform/qq/qq_share";
import { shareFiles } from "@/platform/share_files/share_files";
import { systemShare } from "@/platform/system_share/system_share";
import { wechatShare } from "@/platform/wechat/wechat_share";
import { ImageCompressUtils } from "@/utils/image_compress_utils";
import { toast } from "@/widgets/toast/toast";
import type { ShareAction } from "../models/share_action";
import { ShareType } from "../models/share_type";
import type { EventParams } from "./share_provider";
import { tileProperties } from "./share_provider";
import { startShareRating } from "./share_rating";

const PIXEL_RATIO = 3;
const PNG = "image/png";

const PICTURE_CHANNELS = [
  {
    label: "保存图片",
    icon: "assets/share/gallery.png",
    channel: ShareType.gallery,
    property: "保存",
    operation: "分享图片",
  },
  {
    label: "微信",
    icon: "assets/share/wechat.png",
    channel: ShareType.wechat,
    property: "微信",
    operation: "分享至媒体",
  },
  {
    label: "朋友圈",
    icon: "assets/share/wechat_moments.png",
    channel: ShareType.wechatTimeline,
    property: "朋友圈",
    operation: "分享至媒体",
  },
  { label: "QQ", icon: "assets/share/qq.png", channel: ShareType.qq, property: "qq", operation: "分享至媒体" },
  {
    label: "QQ空间",
    icon: "assets/share/qq_moments.png",
    channel: ShareType.qqZone,
    property: "qq空间",
    operation: "分享至媒体",
  },
  {
    label: "其他",
    icon: "assets/share/other.png",
    channel: ShareType.other,
    property: "其他",
    operation: "分享至媒体",
  },
] as const satisfies readonly { icon: ShareAction["icon"]; [key: string]: unknown }[];

/** "Tavindo_" + milliseconds + ".png": the gallery's name of a saved picture. */
export function galleryFileName(nowMs: number = Date.now()): string {
  return `Tavindo_${nowMs}.png`;
}

export interface SharePicContext {
  /** The capture region: the card's inner content, not its scroll box. */
  region(): HTMLElement | null;
  /** Closes the picture page. */
  close(): void;
  isMounted(): boolean;
}

/** The file of the last QQ share: QQ reads it after the hand-off, so only the next QQ share removes it. */
let lastQqFile: string | null = null;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export class SharePic {
  constructor(private readonly context: SharePicContext) {}

  /**
   * The six picture tiles. `ready` is asked first: false stops the tile (a
   * decoration card chosen before its list has loaded).
   */
  getShareFirstList(properties: EventParams | undefined, ready: () => boolean = () => true): ShareAction[] {
    return PICTURE_CHANNELS.map((tile) => ({
      label: tile.label,
      icon: tile.icon,
      onTap: () => {
        if (!ready()) return;
        void this.sharePic(tile.channel);
        SensorsManager.hand(
          tileProperties(properties, {
            function_name: "分享",
            share_channel: tile.property,
            operation_type: tile.operation,
            share_type: "图片",
          }),
        );
      },
    }));
  }

  async capturePic(): Promise<Uint8Array | null> {
    await wait(20);
    const region = this.context.region();
    if (!region) return null;
    try {
      return await capturePlatform().capturePng(region, PIXEL_RATIO);
    } catch (error) {
      LogManager.e(`生成分享图片失败: ${String(error)}`);
      if (this.context.isMounted()) void showMessageDialog("保存失败", "图片生成失败，请稍后重试");
      return null;
    }
  }

  async sharePic(channel: ShareType): Promise<void> {
    const bytes = await this.capturePic();
    if (!bytes || bytes.length === 0 || !this.context.isMounted()) {
      toast("生成图片失败");
      return;
    }
    this.context.close();
    // Asked on the picture page, which has just closed: the prompt shows only if the page is still there.
    startShareRating(this.context.isMounted);
    try {
      await sendPicture(channel, bytes);
    } catch (error) {
      // The channel's own app reports what went wrong there.
      LogManager.w(`分享图片失败: ${String(error)}`);
    }
  }
}

async function sendPicture(channel: ShareType, bytes: Uint8Array): Promise<void> {
  switch (channel) {
    case ShareType.gallery: {
      toast("图片生成中");
      const saved = await galleryPlatform().savePicture(new Blob([bytes.slice()], { type: PNG }), galleryFileName());
      toast(saved ? "图片保存成功" : "图片保存失败");
      return;
    }
    case ShareType.wechat:
    case ShareType.wechatTimeline: {
      if (!(await wechatShare().isInstalled())) {
        toast("未安装微信");
        return;
      }
      const picture = new File([bytes.slice()], `${Date.now()}.png`, { type: PNG });
      const small = await ImageCompressUtils.compressFileToWechat(picture, 20);
      await wechatShare().shareImage({
        image: new Uint8Array(await small.arrayBuffer()),
        scene: channel === ShareType.wechatTimeline ? "timeline" : "session",
      });
      return;
    }
    case ShareType.qq:
    case ShareType.qqZone: {
      if (!(await qqShare().isInstalled())) {
        toast("未安装QQ");
        return;
      }
      if (lastQqFile !== null) await shareFiles().remove(lastQqFile);
      const uri = await shareFiles().write("share_qq.png", bytes, PNG);
      lastQqFile = uri;
      if (channel === ShareType.qq) await qqShare().shareImage({ scene: 0, imageUri: uri, extraFlags: 0 });
      else await qqShare().publishToQzone({ scene: 1, imageUris: [uri] });
      return;
    }
    case ShareType.other:
      await systemShare().shareFile(bytes, PNG, `${Date.now()}.png`);
      return;
    case ShareType.copyLink:
      return;
  }
}
