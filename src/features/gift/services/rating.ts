/** The app-rating prompt after a pleasant gift moment, when its rules allow it. */
import { apiScoreCloseRatingProvider, apiScoreSubmitRatingProvider } from "@/api/score/score_api";
import { currentUserSettingsProvider } from "@/features/login/providers/current_user_settings";
import { LogManager } from "@/manager/log_manager";
import { invalidate, read, readFuture } from "@/providers/core";
import { database } from "@/providers/database/database";
import { appRouterProvider } from "@/routers/app_router_provider";
import { pageRoute } from "@/routers/route";
import { PrefKeys } from "@/utils/pref_keys";
import { type ScoreActions, showScoreDialog } from "@/widgets/dialog/score_dialog";

const scoreActions: ScoreActions = {
  submitRating: (rate) => readFuture(apiScoreSubmitRatingProvider(rate)),
  closeRating: () => readFuture(apiScoreCloseRatingProvider),
  invalidateSettings: () => invalidate(currentUserSettingsProvider),
  openStore: () => window.open("market://details?id=com.tavindo.app", "_blank"),
  openFeedback: () => void read(appRouterProvider).push(pageRoute("QuestionFeedbackRoute")),
  rememberLater: (nowMs) => PrefKeys.scoreWeek.write(nowMs),
  rememberNextTime: (nowMs) => PrefKeys.scoreMonth.write(nowMs),
  now: () => Date.now(),
};

/** The gift that is never followed by the rating prompt. */
export const NO_RATING_GIFT_ID = "2ewa7L8wxNOk";

/** After a gift card closed: not when it closed through its share button, nor for that one gift. */
export function asksForRatingAfterCard(giftId: string, shared: boolean): boolean {
  return !shared && giftId !== NO_RATING_GIFT_ID;
}

export async function maybeShowScoreDialog(isMounted: () => boolean): Promise<void> {
  try {
    const allowed = await currentUserSettingsProvider.notifier.canShowScoreDialog(() =>
      database().db.notesDao.getTotalNotesCount(),
    );
    if (allowed && isMounted()) await showScoreDialog(scoreActions);
  } catch (error) {
    LogManager.w(`评分提示失败: ${String(error)}`);
  }
}
