/**
 * The share flow of every session result page: a guide link from the
 * service, then the share sheet with "分享图片" (the result as one picture)
 * and "复制链接". A refused request has shown its hint already; an empty
 * link opens nothing.
 */
import type { ReactNode } from "react";
import { shareApiClient } from "@/api/share/share_api";
import { showAppDialog } from "@/dialog/dialog_presenter";
import { showLinkShareSheet, showShareScreenPicPage } from "@/features/share";
import { LoadingWidget } from "@/widgets/loading/loading_widget";

const SHARE_TITLE = "我的专注记录";
const SHARE_DESCRIPTION = "在Tavindo记录生活，和TA们一起变得更好";

function showBusy(): () => void {
  let close: (() => void) | null = null;
  let closed = false;
  void showAppDialog<void>(
    (done) => {
      close = () => done();
      if (closed) queueMicrotask(() => done());
      return (
        <div
          role="progressbar"
          aria-label="加载中"
          style={{
            position: "fixed",
            inset: 0,
            zIndex: 55,
            display: "grid",
            placeItems: "center",
            background: "rgba(0, 0, 0, 0.3)",
          }}
        >
          <LoadingWidget radius={14} color="#FFFFFF" />
        </div>
      );
    },
    { name: "LoadingDialog", dismissOnBack: false },
  );
  return () => {
    closed = true;
    close?.();
  };
}

/**
 * Runs the flow; `picture` draws the result for "分享图片" and `isShown`
 * tells whether the page is still there when the link arrives. With
 * `pictureDark` the picture page is drawn dark whatever the theme (a dark picture).
 */
export async function shareSessionResult(
  picture: () => ReactNode,
  isShown: () => boolean = () => true,
  options: { pictureDark?: boolean } = {},
): Promise<void> {
  const closeBusy = showBusy();
  const result = await shareApiClient().getLink("guide");
  closeBusy();
  if (!isShown()) return;
  const url = result.isSuccess ? (result.data?.data?.shareUrl ?? "") : "";
  if (url === "") return;
  await showLinkShareSheet(
    { title: SHARE_TITLE, url, description: SHARE_DESCRIPTION },
    {
      copyLink: true,
      secondActions: (context) => [
        {
          label: "分享图片",
          icon: context.dark ? "assets/share/pictures_dark.png" : "assets/share/pictures.png",
          onTap: () => {
            context.close();
            void showShareScreenPicPage(picture(), { isDark: options.pictureDark === true });
          },
        },
      ],
    },
  );
}
