/**
 * Sharing from the moment screens: the sheet of share targets and actions,
 * the link copy, and the share pictures, all drawn by the share feature.
 */

import { type ShareLinkType, shareApiClient } from "@/api/share/share_api";
import type { MomentCommentDto } from "@/database/daos/comments_dao";
import type { MomentComment } from "@/database/tables/moment_comments";
import type { BotMomentDataResults } from "@/entity/moment/bot_moment_entity";
import type { ShareAction } from "@/features/bot/pages/bot_main/share_sheet";
import type { BotMomentFilter } from "@/features/moment/model/moment_model";
import {
  type ShareContext,
  type ShareAction as ShareTile,
  showActionSheet,
  showBotMomentsSharePicture,
  showLinkShareSheet,
  showMomentSharePicture,
  showMomentThreadSharePicture,
} from "@/features/share";
import { writeClipboard } from "@/utils/clipboard_write";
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

function tiles(
  actions: readonly ShareAction[],
  context: ShareContext,
  onAction?: (label: string) => void,
): ShareTile[] {
  return actions.map((action) => ({
    label: action.label,
    icon: context.dark && action.darkIcon ? action.darkIcon : action.icon,
    showRedPoint: action.showRedPoint,
    onTap: () => {
      action.onTap(() => context.close());
      onAction?.(action.label);
    },
  }));
}

/** With a link "分享至" and its channels first; without one, "更多操作" with the entries alone. */
export function showMomentShareSheet(_title: string, sheet: MomentShareSheet): Promise<void> {
  if (sheet.link) {
    return showLinkShareSheet(sheet.link, {
      // The sheet tells every tap of either row itself; the tiles telling it too would report an
      // action twice and collect a share reward twice.
      secondActions: (context) => tiles(sheet.actions, context),
      onActionTap: (action) => sheet.onAction?.(action.label),
    });
  }
  return showActionSheet((context) => tiles(sheet.actions, context, sheet.onAction));
}

/**
 * The share link, behind a progress dialog; null when it failed (the request
 * layer has said why), came back empty, or the page has gone meanwhile.
 */
export async function fetchShareLink(type: ShareLinkType, id: string | null, isShown: () => boolean) {
  Loading.showBlockingLoading();
  // A tap cannot close this mask, so it must never outlive its request.
  const result = await shareApiClient()
    .getLink(type, id ? { id } : {})
    .finally(() => Loading.hideLoading());
  if (!isShown()) return null;
  const url = result.data?.data?.shareUrl ?? "";
  return result.isFail || url === "" ? null : url;
}

/** "分享图片": closes the sheet, then shows the picture; `redPoint` marks it until it is first used. */
export function picturesAction(show: () => void, before?: () => void, redPoint = false): ShareAction {
  return {
    label: "分享图片",
    showRedPoint: redPoint,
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
      // A refused clipboard holds no link: it says so instead of "复制成功".
      void writeClipboard(url).then((copied) => toast(copied ? "复制成功" : "复制失败，请重试"));
    },
  };
}

/** The picture of a bot's moments under the feed's filter: the ones loaded so far. */
export function shareBotMomentsPicture(botId: string, filter: BotMomentFilter): Promise<unknown> {
  return showBotMomentsSharePicture(botId, filter);
}

/** The picture of a moment with (at most 30 of) its comments; `onAction` hears what the picture page did. */
export function shareMomentPicture(
  moment: BotMomentDataResults,
  comments: readonly MomentCommentDto[],
  options: { showQrCode: boolean; onAction?: (label: string) => void },
): Promise<unknown> {
  return showMomentSharePicture(moment, comments.slice(0, 30), {
    showQrCode: options.showQrCode,
    onActionTap: (action) => options.onAction?.(action.label),
  });
}

/** The picture of one thread: its root and at most 30 replies. */
export function shareMomentThreadPicture(
  moment: BotMomentDataResults,
  root: MomentComment,
  replies: readonly MomentComment[],
): Promise<unknown> {
  return showMomentThreadSharePicture(moment, root, replies.slice(0, 30));
}
