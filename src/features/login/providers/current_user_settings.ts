/**
 * The signed-in user's settings: the cached copy at once, then the server's.
 * Every change shows the new value (marked busy), saves the whole set, and
 * rebuilds from the server. A refused save rebuilds too, so the old value
 * returns, and the error goes to the caller to show.
 */
import { userSettingApi } from "@/api/user_setting_api";
import { setUserSettingsSource } from "@/api/user_settings_source";
import { currentUserProvider } from "@/features/login/providers/current_user";
import { CacheManager } from "@/manager/cache_manager";
import type { UserSettings, UserSettingsChanges } from "@/models/dto/user";
import type { BotCommentRate } from "@/models/enums/account";
import { reportError } from "@/platform/crash_report/crash_report_later";
import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  invalidate,
  provider,
  type Ref,
  read,
  readFuture,
} from "@/providers/core";
import { PrefKeys } from "@/utils/pref_keys";
import { canShowScoreDialog } from "@/widgets/dialog/score_rules";

/** The signed-in user's access token alone (null signed out): only a new token reaches its watchers. */
const currentAccessTokenProvider = provider((ref) => ref.watch(currentUserProvider)?.accessToken ?? null, {
  name: "currentAccessTokenProvider",
});

class CurrentUserSettings extends AsyncNotifier<UserSettings | null> {
  build(ref: Ref): UserSettings | null {
    // Sign-in, sign-out and every token renewal fetch afresh; nothing else about the user does.
    ref.watch(currentAccessTokenProvider);
    // The cached record stays; the user is told nothing.
    void this.refresh().catch((error: unknown) => reportError(error));
    return CacheManager.getUserSettings();
  }

  /** Whether the rating prompt may be offered now; the rules are the prompt's own (`canShowScoreDialog`). */
  canShowScoreDialog(countNotes: () => Promise<number>, nowMs: number = Date.now()): Promise<boolean> {
    const settings = AsyncValue.valueOrNull(this.state);
    return canShowScoreDialog({
      settings: settings && {
        rateNotice: settings.notificationSettings.allowsRateNotice,
        createdAtMs: settings.createdAt.millisecondsSinceEpoch,
      },
      noteCount: countNotes,
      scoreWeekMs: PrefKeys.scoreWeek.read(),
      scoreMonthMs: PrefKeys.scoreMonth.read(),
      nowMs,
    });
  }

  async refresh(): Promise<void> {
    if (read(currentUserProvider) === null) return;
    const fetched = await userSettingApi().fetchUserSettings();
    if (read(currentUserProvider) !== null) this.state = AsyncValue.data(fetched);
  }

  /** With nothing known yet there is nothing to switch; the caller learns so. */
  async handleCanBotCommentChanged(value: boolean): Promise<void> {
    await this.change({ canBotComment: value }, true);
  }

  async handleCanNoteCommentVoiceEnabledChanged(value: boolean): Promise<void> {
    await this.change({ noteCommentVoiceEnabled: value }, true);
  }

  async handleBotCommentRateChanged(rate: BotCommentRate): Promise<void> {
    await this.change({ botCommentRate: rate }, false);
  }

  async handleEnableNoteImgRecChanged(value: boolean): Promise<void> {
    await this.change({ enableNoteImgRec: value }, false);
  }

  async updateProfile(avatar: string, name: string): Promise<void> {
    await this.change({ avatar, name }, false);
  }

  async handleChanged(settings: UserSettings): Promise<void> {
    await this.save(settings);
  }

  private async change(changes: UserSettingsChanges, failWhenUnknown: boolean): Promise<void> {
    // A change made while another is saving reads the record that one's rebuild publishes.
    if (this.state.isLoading) await readFuture(currentUserSettingsProvider);
    const present = AsyncValue.valueOrNull(this.state);
    if (present === null) {
      if (failWhenUnknown) throw new Error("账号信息还在加载，请稍后再试");
      return;
    }
    await this.save(present.copyWith(changes));
  }

  private async save(next: UserSettings): Promise<void> {
    this.state = AsyncValue.data(next);
    this.state = AsyncValue.loading(this.state);
    try {
      await userSettingApi().updateUserSettings(next.asPayload());
    } finally {
      invalidate(currentUserSettingsProvider);
    }
  }
}

export const currentUserSettingsProvider = asyncNotifierProvider(() => new CurrentUserSettings(), {
  name: "currentUserSettingsProvider",
  keepAlive: true,
});

// The HTTP layer reads the settings without waiting; this holder stands behind
// that read from the moment any page (or call) loads it, so the first screen
// does not carry it.
setUserSettingsSource(() => AsyncValue.valueOrNull(read(currentUserSettingsProvider)));
