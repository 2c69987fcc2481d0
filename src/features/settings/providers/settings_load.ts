/**
 * The signed-in user's settings as a settings page shows them: the holder's
 * value, whether it is busy, and whether the last fetch failed while there is
 * nothing to show. The holder itself keeps a failed refresh quiet (it shows
 * its cached copy); a page that has no copy asks again and learns why.
 */
import { useCallback, useEffect, useState } from "react";
import { currentUserSettingsProvider } from "@/features/login/providers/current_user_settings";
import { useMounted } from "@/hooks/use_mounted";
import { LogManager } from "@/manager/log_manager";
import type { UserSettings } from "@/models/dto/user";
import { AsyncValue, read, useWatch } from "@/providers/core";

export interface SettingsLoad {
  value: UserSettings | null;
  /** The first load, a refetch, or a save in flight. */
  loading: boolean;
  /** Nothing to show because the fetch failed. */
  failed: boolean;
  /** Why, when `failed`. */
  error: unknown;
  retry: () => void;
}

export function useSettingsLoad(): SettingsLoad {
  const settings = useWatch(currentUserSettingsProvider);
  const [fetching, setFetching] = useState<"idle" | "loading" | "failed">("idle");
  const [fetchError, setFetchError] = useState<unknown>(null);
  const mounted = useMounted();

  const fetchNow = useCallback(async () => {
    setFetching("loading");
    try {
      await currentUserSettingsProvider.notifier.refresh();
      if (mounted.current) setFetching("idle");
    } catch (error) {
      LogManager.w(`用户设置获取失败: ${String(error)}`);
      if (mounted.current) {
        setFetchError(error);
        setFetching("failed");
      }
    }
  }, [mounted]);

  useEffect(() => {
    if (AsyncValue.valueOrNull(read(currentUserSettingsProvider)) === null) void fetchNow();
  }, [fetchNow]);

  const value = AsyncValue.valueOrNull(settings);
  return {
    value,
    loading: settings.isLoading || (value === null && fetching === "loading"),
    failed: value === null && !settings.isLoading && (settings.kind === "error" || fetching === "failed"),
    error: settings.kind === "error" ? settings.error : fetchError,
    retry: () => void fetchNow(),
  };
}
