/**
 * The bridge's services as the app provides them: the "分享至" sheet with its
 * picture and passkey actions, the accompany session, the notes pull, the
 * rewarded ad and the share-picture page.
 */
import {
  type Share,
  type ShareAction,
  type ShareContext,
  shareProvider,
  showSharePage,
  showSharePicPage,
} from "@/features/share";
import type { ShareRequest, WebViewServices } from "@/features/webview/inapp_webview/web_view_services";
import { LogManager } from "@/manager/log_manager";
import { AdManager } from "@/platform/ads/ad_manager";
import { clipboardPlatform } from "@/platform/clipboard/clipboard_platform";
import { database } from "@/providers/database/database";
import { CommonUtil } from "@/utils/common_util";
import { toast } from "@/widgets/toast/toast";

/** The second row of the web page's share sheet: the picture, the link's copy, and the passkey when there is one. */
export function webShareSecondRow(
  request: ShareRequest,
  link: Share,
  context: ShareContext,
  openPicture: (picture: Blob) => void,
): ShareAction[] {
  const row: ShareAction[] = [
    {
      label: "分享图片",
      icon: context.dark ? "assets/share/pictures_dark.png" : "assets/share/pictures.png",
      onTap: () => {
        context.close();
        void (request.screenshot?.() ?? Promise.resolve(null)).then(
          (picture) => {
            if (picture) openPicture(picture);
            else LogManager.w("网页截图不可用");
          },
          (error: unknown) => LogManager.e(`网页截图失败: ${String(error)}`),
        );
      },
    },
  ];
  const copy = link.getCopyLinkAction(context);
  if (copy) row.push(copy);
  if (request.passkey !== "") {
    row.push({
      label: "口令",
      icon: context.dark ? "assets/share/img_token_dark.png" : "assets/share/img_token.png",
      onTap: () => {
        context.close();
        void clipboardPlatform()
          .writeText(request.passkey)
          .then(
            () => toast("口令已复制"),
            (error: unknown) => LogManager.w(`口令复制失败: ${String(error)}`),
          );
      },
    });
  }
  return row;
}

function openSharePicture(picture: Blob, withQrCode: boolean): Promise<void> {
  const address = URL.createObjectURL(picture);
  return showSharePicPage(<img src={address} alt="网页截图" style={{ display: "block", width: "100%" }} />, {
    showQrCode: withQrCode,
  }).finally(() => URL.revokeObjectURL(address));
}

/** Answers true when the user tapped any target or action of the sheet. */
async function shareWebPage(request: ShareRequest): Promise<boolean> {
  const link = shareProvider(request.title, request.url, request.description);
  let tapped = false;
  await showSharePage((context) => ({
    title: "分享至",
    shareFirstList: link.getShareFirstList(context),
    shareSecondList: webShareSecondRow(request, link, context, (picture) => void openSharePicture(picture, true)),
    onActionTap: () => {
      tapped = true;
    },
  }));
  return tapped;
}

/** A verified reward is a success; a failed load or an ad closed without the reward settles as a failure. */
function showRewardAdForWebPage(): Promise<boolean> {
  return new Promise((resolve) => {
    void AdManager.loadRewardAd({
      onVerify: () => resolve(true),
      onVerifyClose: (earned) => resolve(earned),
      onFailed: () => resolve(false),
    }).catch((error: unknown) => {
      LogManager.e(`激励广告失败: ${String(error)}`);
      resolve(false);
    });
  });
}

export const appWebViewServices: Omit<WebViewServices, "showGiftSheet"> = {
  share: shareWebPage,
  openCompanion: (sessionId) => CommonUtil.checkCompanion({ sessionId }),
  syncNotesAfter: () => database().syncNotes("after"),
  showRewardAd: showRewardAdForWebPage,
  openSharePicture,
};
