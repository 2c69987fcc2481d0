/**
 * What other features call to share: the link sheet, the plain action
 * sheet and one opener per share picture, each taking the data entities the
 * picture draws. Every opener resolves when its page has closed.
 */
import { createElement } from "react";
import type { MomentCommentDto, NoteComment } from "@/database/daos/comments_dao";
import type { NoteWithTags } from "@/database/daos/note_filters";
import type { CommentRow } from "@/database/tables/comments";
import type { Message } from "@/database/tables/messages";
import type { MomentComment } from "@/database/tables/moment_comments";
import type { Bot } from "@/entity/bot/bot_entity";
import type { BotChatSessionData } from "@/entity/chat/bot_chat_session_entity";
import type { GachaDetailData } from "@/entity/economy/gacha_entity";
import type { BotMomentDataResults } from "@/entity/moment/bot_moment_entity";
import { currentUserSettingsProvider } from "@/features/login/providers/current_user_settings";
import type { BotMomentFilter } from "@/features/moment/model/moment_model";
import type { UserSettings } from "@/models/dto/user";
import { AsyncValue, read } from "@/providers/core";
import { toast } from "@/widgets/toast/toast";
import { type BotPlaceholder, ShareBotImpressionPage, ShareBotMomentPage, ShareBotPage } from "./pages/share_bot_page";
import { ShareMomentPage, ShareMomentThreadCommentsPage } from "./pages/share_moment_page";
import { ShareNotesPage, ShareNoteThreadCommentsPage } from "./pages/share_notes_page";
import {
  chatPickProblem,
  pickedInChatOrder,
  ShareGachasPage,
  ShareInvitePage,
  SharePrivateChatPage,
} from "./pages/share_other_pages";
import { type SharePicOptions, showSharePicPage } from "./share_pic_page";

export type { ShareAction } from "./models/share_action";

export { Share, type ShareContext, shareProvider } from "./providers/share_provider";
export { showActionSheet, showLinkShareSheet, showSharePage } from "./share_page";
export { type SharePicOptions, showSharePicPage, showShareScreenPicPage } from "./share_pic_page";

/** Picture options a caller may add; the content type is the opener's own. */
export type PictureOptions = Omit<SharePicOptions, "shareContentType">;

function settingsNow(): UserSettings | null {
  return AsyncValue.valueOrNull(read(currentUserSettingsProvider)) ?? null;
}

export function showNoteSharePicture(
  note: NoteWithTags,
  comments: readonly NoteComment[],
  options: PictureOptions = {},
): Promise<void> {
  return showSharePicPage(createElement(ShareNotesPage, { note, comments, settings: settingsNow() }), {
    showQrCode: false,
    ...options,
    shareContentType: "note",
  });
}

export function showNoteThreadSharePicture(
  note: NoteWithTags,
  root: CommentRow,
  replies: readonly CommentRow[],
  options: PictureOptions = {},
): Promise<void> {
  return showSharePicPage(
    createElement(ShareNoteThreadCommentsPage, { note, root, replies, settings: settingsNow() }),
    {
      showQrCode: false,
      ...options,
      shareContentType: "note",
    },
  );
}

export function showMomentSharePicture(
  moment: BotMomentDataResults,
  comments: readonly MomentCommentDto[],
  options: PictureOptions = {},
): Promise<void> {
  return showSharePicPage(createElement(ShareMomentPage, { moment, comments, settings: settingsNow() }), {
    showQrCode: false,
    ...options,
    shareContentType: "moment",
  });
}

export function showMomentThreadSharePicture(
  moment: BotMomentDataResults,
  root: MomentComment,
  replies: readonly MomentComment[],
  options: PictureOptions = {},
): Promise<void> {
  return showSharePicPage(
    createElement(ShareMomentThreadCommentsPage, { moment, root, replies, settings: settingsNow() }),
    { showQrCode: false, ...options, shareContentType: "moment" },
  );
}

/** The card carries its own QR code of `url`; the page's QR image only when there is no link. */
export function showBotSharePicture(
  bot: Bot,
  details: { url: string; isAdopter: boolean; placeholder?: BotPlaceholder | null },
  options: PictureOptions = {},
): Promise<void> {
  return showSharePicPage(
    createElement(ShareBotPage, {
      bot,
      url: details.url,
      isAdopter: details.isAdopter,
      placeholder: details.placeholder,
    }),
    { eventName: "AIOperation", showQrCode: details.url === "", ...options },
  );
}

/** The picture follows the impressions as they load. */
export function showBotImpressionSharePicture(botId: string, options: PictureOptions = {}): Promise<void> {
  return showSharePicPage(createElement(ShareBotImpressionPage, { botId }), options);
}

/** The moments the feed under `filter` has loaded, as it loads them. */
export function showBotMomentsSharePicture(
  botId: string,
  filter: BotMomentFilter,
  options: PictureOptions = {},
): Promise<void> {
  return showSharePicPage(createElement(ShareBotMomentPage, { botId, filter }), options);
}

export function showGachaSharePicture(gacha: GachaDetailData, options: PictureOptions = {}): Promise<void> {
  return showSharePicPage(createElement(ShareGachasPage, { gacha }), options);
}

/**
 * The picked messages of a chat, in chat order, with the inner thoughts that
 * were open in the chat still open. Answers false when the chat session is
 * unknown, and (after its toast) when nothing or more than 40 were picked,
 * and opens nothing then; `beforeShow` runs only once the picture will open,
 * so the chat's multi-select bar stays open for another try otherwise.
 */
export async function showChatSharePicture(
  session: BotChatSessionData | null,
  chatOldestFirst: readonly Message[],
  pickedIds: ReadonlySet<string>,
  options: PictureOptions & { openOsMessageIds?: readonly string[]; beforeShow?: () => void } = {},
): Promise<boolean> {
  if (!session) return false;
  const picked = pickedInChatOrder(chatOldestFirst, pickedIds);
  const problem = chatPickProblem(picked.length);
  if (problem) {
    toast(problem);
    return false;
  }
  const { openOsMessageIds = [], beforeShow, ...pictureOptions } = options;
  beforeShow?.();
  await showSharePicPage(createElement(SharePrivateChatPage, { session, messages: picked, openOsMessageIds }), {
    showQrCode: false,
    ...pictureOptions,
  });
  return true;
}

export function showInviteSharePicture(inviteCode: string, options: PictureOptions = {}): Promise<void> {
  return showSharePicPage(createElement(ShareInvitePage, { inviteCode }), options);
}
