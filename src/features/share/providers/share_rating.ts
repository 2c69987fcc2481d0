/**
 * The rating invitation after a share: asked beside the share, shown only
 * when the rules allow it and the opening page is still there to show it on.
 */

import { currentUserSettingsProvider } from "@/features/login/providers/current_user_settings";
import { LogManager } from "@/manager/log_manager";
import { database } from "@/providers/database/database";

export interface ShareRatingHooks {
  canShow(): Promise<boolean>;
  show(): void;
}

export const appShareRating: ShareRatingHooks = {
  canShow: () =>
    currentUserSettingsProvider.notifier.canShowScoreDialog(() => database().db.notesDao.getTotalNotesCount()),
  // The dialog's code loads only when it is shown.
  show: () => void import("@/widgets/dialog/score_prompt").then(({ showAppScoreDialog }) => showAppScoreDialog()),
};

/** Starts the check; it never waits for the share and never fails it. */
export function startShareRating(isMounted: () => boolean): void {
  void appShareRating
    .canShow()
    .then((yes) => {
      if (yes && isMounted()) appShareRating.show();
    })
    .catch((error: unknown) => LogManager.w(`评分检查失败: ${String(error)}`));
}
