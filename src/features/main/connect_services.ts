/**
 * Hands the app-wide services that start before any data layer what they
 * need of it, once the signed-in shell is up: the link router's note and
 * moment lookups, and the push token's save on the server.
 */
import { momentApiClient } from "@/api/moment/moment_api";
import { searchBotListProvider } from "@/features/discover/providers/search_bot_list";
import { installBadgeSources } from "@/features/home/providers/badge_sources";
import { currentProcessUid } from "@/features/login/providers/current_user";
import { notificationsService } from "@/features/notification/notifications_service";
import { setAppLinkServices } from "@/manager/app_links/app_links_manager";
import { LogManager } from "@/manager/log_manager";
import { setPushTokenSaver } from "@/platform/analytics/umeng_manager";
import { apiClient } from "@/providers/api_client/api_client";
import { database } from "@/providers/database/database";
import { BotMomentDetailRoute } from "@/routers/routes";
import { dioErrorToMessage } from "@/services/http/error/dio_error_message";
import { toast } from "@/widgets/toast/toast";

let connected = false;

/**
 * The token goes to our server, which pushes by it, and to the push-installations
 * service; only the first decides whether the token counts as saved.
 */
async function savePushTokens(token: string): Promise<void> {
  await apiClient().saveUmengPushToken(token);
  try {
    await apiClient().savePushToken(token);
  } catch (error) {
    LogManager.d(`savePushToken失败: ${error instanceof Error ? error.message : String(error)}`);
  }
}

export function connectSignedInServices(): void {
  // Notes a forced sign-out kept aside for this user go out again now; another account finds none.
  void import("@/providers/database/held_offline_notes")
    .then(({ queueHeldNotes }) => queueHeldNotes(currentProcessUid()))
    .catch((error: unknown) => LogManager.w(`重新发送保留的笔记失败: ${String(error)}`));
  if (connected) return;
  connected = true;
  installBadgeSources();
  setPushTokenSaver(savePushTokens);
  setAppLinkServices({
    async syncNewerNotes() {
      database().pullNewerNotes();
      await database().newerNotesSettled();
    },
    async noteIdBySlug(slug) {
      return (await database().db.notesDao.findNoteBySlug(slug))?.id ?? null;
    },
    async momentRoute(momentSlug) {
      const result = await momentApiClient().momentDetail(momentSlug);
      const moment = result.data?.data?.moment;
      if (result.isFail || !moment) {
        // Only a failure of the connection itself is worth a word here; the rest says nothing.
        if (result.error?.cause) toast(dioErrorToMessage(result.error.cause));
        else LogManager.i(`动态链接打不开: ${momentSlug}`);
        return null;
      }
      return new BotMomentDetailRoute({ momentSlug: moment.id, originalMoment: moment });
    },
    searchBotByPasskey: (passkey) => searchBotListProvider.notifier.searchBotList(passkey),
    // The comment lookups are the notification centre's, with its wait overlay. A link shows no
    // message when one fails (a deleted comment, a failed fetch): the link router logs it and opens nothing.
    momentThreadRoute: (momentSlug, commentSlug) =>
      notificationsService.toMomentThreadCommentsRoute(commentSlug, momentSlug),
    noteThreadRoute: (noteSlug, commentSlug) =>
      notificationsService.toNoteThreadCommentsRoute(commentSlug, noteSlug, "applink"),
  });
}
