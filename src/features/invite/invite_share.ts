/**
 * Sharing the invitation: the link made for the user's own code, on the share
 * sheet with the picture of the code and the copied link in its second row.
 */
import { shareApiClient } from "@/api/share/share_api";
import { shareProvider, showInviteSharePicture, showLinkShareSheet } from "@/features/share";
import { UmengStatistics } from "@/manager/analytics/umeng_statistics";
import { Loading } from "@/utils/loading";

const INVITE_SHARE_TITLE = "报告！在三次元发现你OC了";
const INVITE_SHARE_DESCRIPTION = "在Tavindo记录生活，和TA们一起变得更好";

/** `isMounted` keeps a late link from opening a sheet over a page that has gone. */
export async function shareAppInvite(ownCode: string, isMounted: () => boolean): Promise<void> {
  UmengStatistics.onEvent("niudan_share_click");
  Loading.showBlockingLoading();
  let url = "";
  try {
    const result = await shareApiClient().getLink("guide", { inviteCode: ownCode });
    url = result.isSuccess ? (result.data?.data?.shareUrl ?? "") : "";
  } finally {
    Loading.hideLoading();
  }
  if (url === "" || !isMounted()) return;
  await showLinkShareSheet(shareProvider(INVITE_SHARE_TITLE, url, INVITE_SHARE_DESCRIPTION), {
    copyLink: true,
    isMounted,
    secondActions: (context) => [
      {
        label: "分享图片",
        icon: context.dark ? "assets/share/pictures_dark.png" : "assets/share/pictures.png",
        onTap: () => {
          context.close();
          void showInviteSharePicture(ownCode);
        },
      },
    ],
  });
}
