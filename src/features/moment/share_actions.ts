/**
 * Sharing from the moment screens: the sheet of share targets and actions,
 * the link copy, and the share pictures. The share feature owns the sheet's
 * targets and the pictures; until it lands, a target or a picture opens the
 * router's placeholder page.
 */

import { type ShareLinkType, shareApiClient } from "@/api/share/share_api";
import type { MomentCommentDto } from "@/database/daos/comments_dao";
import type { MomentComment } from "@/database/tables/moment_comments";
import type { BotMomentDataResults } from "@/entity/moment/bot_moment_entity";
import { type ShareAction, shareTargets, showShareSheet } from "@/features/bot/pages/bot_main/share_sheet";
import { openPendingPage } from "@/features/bot/utils/pending_page";
import type { BotMomentFilter } from "@/features/moment/model/moment_model";
import { clipboardPlatform } from "@/platform/clipboard/clipboard_platform";
import { Loading } from "@/utils/loading";
import { toast } from "@/widgets/toast/toast";

export type { ShareAction };

export interface MomentShareSheet {
  /** The link the targets share; none shows the action row alone. */
  link?: { url: string; title: string; description: string };
  actions: readonly ShareAction[];
  /** Told the label of every entry tapped, after its own action ran. */
  onAction?: (label: string) => void;
}

function reported(action: ShareAction, onAction?: (label: string) => void): ShareAction {
  if (!onAction) return action;
  return {
    ...action,
    onTap: (close) => {
      action.onTap(close);
      onAction(action.label);
    },
  };
}

/** The sheet titled `title` ("分享至", "更多操作"). */
export function showMomentShareSheet(title: string, sheet: MomentShareSheet): Promise<void> {
  const firstRow = sheet.link ? shareTargets(sheet.link.url, sheet.link.title) : undefined;
  return showShareSheet({
    title,
    firstRow: firstRow?.map((a) => reported(a, sheet.onAction)),
    actions: sheet.actions.map((a) => reported(a, sheet.onAction)),
  });
}

/**
 * The share link, behind a progress dialog; null when it failed (the request
 * layer has said why), came back empty, or the page has gone meanwhile.
 */
export async function fetchShareLink(type: ShareLinkType, id: string | null, isShown: () => boolean) {
  Loading.showLoading();
  const result = await shareApiClient().getLink(type, id ? { id } : {});
  if (!isShown()) return null;
  Loading.hideLoading();
  const url = result.data?.data?.shareUrl ?? "";
  return result.isFail || url === "" ? null : url;
}

/** "分享图片": closes the sheet, then shows the picture. */
export function picturesAction(show: () => void, before?: () => void): ShareAction {
  return {
    label: "分享图片",
    icon: "assets/share/pictures.png",
    darkIcon: "assets/share/pictures_dark.png",
    onTap: (close) => {
      before?.();
      close();
      show();
    },
  };
}

export function copyLinkAction(url: string): ShareAction {
  return {
    label: "复制链接",
    icon: "assets/share/link.png",
    darkIcon: "assets/share/link_dark.png",
    onTap: (close) => {
      close();
      void clipboardPlatform()
        .writeText(url)
        .catch(() => undefined)
        .then(() => toast("复制成功"));
    },
  };
}

/** The picture of a bot's moments under the feed's filter. */
export function shareBotMomentsPicture(botId: string, filter: BotMomentFilter): Promise<unknown> {
  return openPendingPage("ShareBotMomentPage", { botId, filter: filter ?? "all" });
}

/** The picture of a moment with (at most 30 of) its comments; `onAction` hears what the picture page did. */
export function shareMomentPicture(
  moment: BotMomentDataResults,
  comments: readonly MomentCommentDto[],
  options: { showQrCode: boolean; onAction?: (label: string) => void },
): Promise<unknown> {
  return openPendingPage("ShareMomentPage", {
    momentId: moment.id,
    comments: String(Math.min(comments.length, 30)),
    qr: String(options.showQrCode),
  });
}

/** The picture of one thread: its root and at most 30 replies. */
export function shareMomentThreadPicture(
  moment: BotMomentDataResults,
  root: MomentComment,
  replies: readonly MomentComment[],
): Promise<unknown> {
  return openPendingPage("ShareMomentThreadCommentsPage", {
    momentId: moment.id,
    rootId: root.id,
    replies: String(Math.min(replies.length, 30)),
  });
}
