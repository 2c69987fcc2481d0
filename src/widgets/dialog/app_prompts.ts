/**
 * The rating prompt and the version check wired to the app: preferences,
 * the user's settings, the router, the loading mask and the outside
 * handler. The two server calls come from the API layer as `RatingApi` and
 * `VersionApi`; everything else is here.
 */
import { apiCheckVersionProvider } from "@/api/api_update";
import { apiScoreCloseRatingProvider, apiScoreSubmitRatingProvider } from "@/api/score/score_api";
import { Env } from "@/constants/env";
import type { VersionUpdateData } from "@/entity/app/version_update_entity";
import { currentUserSettingsProvider } from "@/features/login/providers/current_user_settings";
import { LogManager } from "@/manager/log_manager";
import { urlLauncherPlatform } from "@/platform/url_launcher/url_launcher_platform";
import { invalidate, read, readFuture } from "@/providers/core";
import { databaseProvider } from "@/providers/database/database";
import type { AppRouter } from "@/routers/app_router";
import { appRouterProvider } from "@/routers/app_router_provider";
import { QuestionFeedbackRoute } from "@/routers/routes";
import { Loading } from "@/utils/loading";
import { PackageInfo } from "@/utils/package_info";
import { PrefKeys } from "@/utils/pref_keys";
import { type ScoreActions, showScoreDialog } from "@/widgets/dialog/score_dialog";
import type { VersionCheckActions } from "@/widgets/dialog/version_update";

export interface RatingApi {
  /** POST "/rating" {"rate"}; its failures are silent. */
  submitRating(rate: number): Promise<unknown>;
  /** POST "/user/setting/close-rating"; a failure shows the request layer's hint. */
  closeRating(): Promise<unknown>;
}

export interface VersionApi {
  /** GET "/check-version": the answer's data, or null without one; rejects on failure (the hint has been shown). */
  checkVersion(): Promise<VersionUpdateData | null>;
}

/** The version check of the server, asked afresh each time. */
export const serverVersionApi: VersionApi = {
  async checkVersion() {
    invalidate(apiCheckVersionProvider);
    // Only an answer without data offers nothing.
    return (await readFuture(apiCheckVersionProvider))?.data ?? null;
  },
};

function openOutside(link: string): void {
  void urlLauncherPlatform()
    .openExternal(link)
    .then((opened) => {
      if (!opened) LogManager.w(`无法打开链接: ${link}`);
    });
}

/** The app-store page of this app. */
export function storeLink(): string {
  return `market://details?id=${PackageInfo.fromBuild().packageName}`;
}

export function appScoreActions(api: RatingApi, router: AppRouter = read(appRouterProvider)): ScoreActions {
  return {
    submitRating: (rate) => api.submitRating(rate),
    closeRating: () => api.closeRating(),
    invalidateSettings: () => invalidate(currentUserSettingsProvider),
    openStore: () => openOutside(storeLink()),
    openFeedback: () => void router.push(QuestionFeedbackRoute),
    rememberLater: (nowMs) => PrefKeys.scoreWeek.write(nowMs),
    rememberNextTime: (nowMs) => PrefKeys.scoreMonth.write(nowMs),
    now: () => Date.now(),
  };
}

/** The maker's website, where an update without its own download address leads. */
function makerWebsite(): string | null {
  const host = Env.webHosts[0];
  return host ? `https://${host}` : null;
}

export function appVersionCheckActions(api: VersionApi, isMounted: () => boolean): VersionCheckActions {
  return {
    fetchUpdate: () => api.checkVersion(),
    installedVersion: () => PackageInfo.fromBuild().version,
    skippedVersions: () => PrefKeys.skippedVersions.read(),
    setSkippedVersions: (versions) => PrefKeys.skippedVersions.write(versions),
    openDownload: (url) => {
      const link = url ?? makerWebsite();
      if (link) openOutside(link);
    },
    showLoading: () => Loading.showLoading(),
    hideLoading: () => Loading.hideLoading(),
    isMounted,
  };
}

/** The rating calls of the API layer. */
export const appRatingApi: RatingApi = {
  submitRating: (rate) => readFuture(apiScoreSubmitRatingProvider(rate)).catch(() => undefined),
  closeRating: () => readFuture(apiScoreCloseRatingProvider),
};

/**
 * After a moment the user may have enjoyed (a favourite, another spin, a gift,
 * a session's feeling): offers the rating prompt when the user's settings and
 * the prompt's own rules allow it and the asking page is still shown.
 */
export async function askForRatingWhenAllowed(isShown: () => boolean = () => true): Promise<void> {
  let allowed = false;
  try {
    allowed = await currentUserSettingsProvider.notifier.canShowScoreDialog(() =>
      read(databaseProvider).notesDao.getTotalNotesCount(),
    );
  } catch (error) {
    LogManager.w(`评分提示判断失败: ${String(error)}`);
  }
  if (allowed && isShown()) await showScoreDialog(appScoreActions(appRatingApi));
}
