/**
 * What the app counts: named events with the user and device added, and page
 * views with how long each page was on top. Every call is fire-and-forget and
 * never changes what the user sees.
 */
import { currentProcessUid } from "@/features/login/providers/current_user";
import { LogManager } from "@/manager/log_manager";
import { analyticsPlatform } from "@/platform/analytics/analytics_platform";
import { DeviceValues } from "@/utils/device_id_utils";

/** When the current view of each page began, in ms since 1970. */
const pageStarts = new Map<string, number>();

export const UmengStatistics = {
  onEvent(eventId: string, properties: Readonly<Record<string, unknown>> = {}): void {
    LogManager.d(`onEvent ${eventId}`);
    const map: Record<string, unknown> = { td_user_id: currentProcessUid(), ...properties };
    // Before the device is known the key still goes, as none: a caller's own "did" never does.
    map.did = DeviceValues.id;
    analyticsPlatform().umengEvent(eventId, map);
  },

  onPageStart(pageName: string): void {
    LogManager.d(`页面打开:${pageName}`);
    analyticsPlatform().umengPageStart(pageName);
    pageStarts.set(pageName, Date.now());
  },

  onPageEnd(pageName: string): void {
    LogManager.d(`页面关闭:${pageName}`);
    analyticsPlatform().umengPageEnd(pageName);
    const start = pageStarts.get(pageName);
    if (start === undefined) return;
    pageStarts.delete(pageName);
    UmengStatistics.onEvent(pageName, { duration: Date.now() - start });
  },

  onProfileSignOff(): void {
    analyticsPlatform().umengProfileSignOff();
  },

  /** The login event goes to the SDK as it is, without the user and device. */
  logLogin(loginMethod: string): void {
    analyticsPlatform().umengEvent("logLogin", { loginMethod, parameters: {}, callOptions: {} });
  },
} as const;
