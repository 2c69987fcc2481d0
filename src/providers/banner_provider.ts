/**
 * The banners of each position (`bannersFamily(position)`): fetched when a
 * strip of that position is built, kept for 300 s after a successful fetch
 * even with no strip on screen (a sign-out ends the keep), and without the
 * banners the user closed today.
 * Any failure gives an empty list, so a strip simply does not show.
 */
import { fetchBanners } from "@/api/banner_api";
import { cacheFor, keepEra } from "@/hooks/cache_for";
import { LogManager } from "@/manager/log_manager";
import type { BannerData } from "@/models/dto/domain_banner";
import type { BannerPosition } from "@/models/enums/link";
import { AsyncNotifier, asyncNotifierProvider, family, invalidate, type Ref } from "@/providers/core";
import { PrefKeyFamilies, todayYmd } from "@/utils/prefs";

export const BANNERS_KEEP_ALIVE_MS = 300_000;

/** Today's list of closed banners: yesterday's key is never read, so a closed banner returns the next day. */
function dismissedToday() {
  return PrefKeyFamilies.dismissedBannerIds(todayYmd());
}

export class Banners extends AsyncNotifier<readonly BannerData[]> {
  constructor(readonly position: BannerPosition) {
    super();
  }

  async build(ref: Ref): Promise<readonly BannerData[]> {
    try {
      const askedIn = keepEra();
      const fetched = await fetchBanners(this.position);
      cacheFor(ref, bannersFamily(this.position), BANNERS_KEEP_ALIVE_MS, askedIn);
      const dismissed = new Set(dismissedToday().read());
      return dismissed.size === 0 ? fetched : fetched.filter((banner) => !dismissed.has(banner.id));
    } catch (error) {
      LogManager.w(`横幅(${this.position})获取失败: ${error instanceof Error ? error.message : String(error)}`);
      return [];
    }
  }

  /** Keeps the banner closed for the rest of the day, then fetches the position's banners again. */
  async dismissBanner(id: string): Promise<void> {
    const pref = dismissedToday();
    try {
      await pref.write([...pref.read(), id]);
    } catch (error) {
      LogManager.w(`关闭横幅未能保存: ${error instanceof Error ? error.message : String(error)}`);
    }
    invalidate(bannersFamily(this.position));
  }
}

export const bannersFamily = family((position: BannerPosition) =>
  asyncNotifierProvider<Banners, readonly BannerData[]>(() => new Banners(position), {
    name: `bannersProvider(${position})`,
  }),
);
