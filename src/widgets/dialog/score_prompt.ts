/**
 * The rating invitation with the app's own rating calls. Openers that lie
 * outside the pages (the share's follow-up) import this when they show it, so
 * their own modules stay free of dialog code.
 */
import { appRatingApi, appScoreActions } from "@/widgets/dialog/app_prompts";
import { showScoreDialog } from "@/widgets/dialog/score_dialog";

export function showAppScoreDialog(): Promise<unknown> {
  return showScoreDialog(appScoreActions(appRatingApi));
}
