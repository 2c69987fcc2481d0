/**
 * Sharing a received gift's card as a picture: "分享至" with "分享图片", then
 * the share picture page of the card (with the QR code). Answers the label of
 * the target the user chose there, or null when none was, so the share reward
 * is asked for only after a real share.
 */
import { createElement } from "react";
import { showSharePage, showSharePicPage } from "@/features/share";
import type { ReceivedGift } from "@/models/dto/domain_gifts";
import { SensorsManager } from "@/platform/analytics/sensors_manager";
import { GiftDetailDialog } from "./widgets/gift_detail_dialog";

/** Every action chosen on the way is told to analytics under the gift box's position. */
function reportShare(channel: string): void {
  SensorsManager.onEvent("share", { position: "礼物柜礼物分享", share_channel: channel });
}

export async function shareGiftPicture(gift: ReceivedGift): Promise<string | null> {
  let picked = false;
  await showSharePage((context) => ({
    title: "分享至",
    shareFirstList: [],
    shareSecondList: [
      {
        label: "分享图片",
        icon: context.dark ? "assets/share/pictures_dark.png" : "assets/share/pictures.png",
        onTap: () => {
          reportShare("分享图片");
          picked = true;
          context.close();
        },
      },
    ],
  }));
  if (!picked) return null;
  let chosen: string | null = null;
  await showSharePicPage(createElement(GiftDetailDialog, { gift, sharePicture: true }), {
    showQrCode: true,
    onActionTap: (action) => {
      reportShare(action.label);
      chosen = action.label;
    },
  });
  return chosen;
}
