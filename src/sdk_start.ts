/** The outside SDKs' start, loaded by `initSdk` once the user has accepted the privacy terms. */
import { Env } from "@/constants/env";
import { errorText, UMENG_START_DELAY_MS } from "@/init";
import { LogManager } from "@/manager/log_manager";
import { AdManager } from "@/platform/ads/ad_manager";
import { RangersAppLog } from "@/platform/analytics/rangers_app_log";
import { SensorsManager } from "@/platform/analytics/sensors_manager";
import { UmengManager } from "@/platform/analytics/umeng_manager";
import { BuglyReport } from "@/platform/crash_report/bugly_report";
import { deviceIdentityPlatform } from "@/platform/device_identity/device_identity_platform";
import { localNotificationsPlatform } from "@/platform/local_notifications/local_notifications_platform";
import {
  BOT_MESSAGE_CHANNEL,
  notificationChannelsPlatform,
  SUBSCRIPTION_CHANNEL,
} from "@/platform/notification_channels/notification_channels_platform";
import { qqPlatform } from "@/platform/qq/qq_platform";
import { wechatPlatform } from "@/platform/wechat/wechat_platform";
import { DeviceValues, deviceId, deviceModel } from "@/utils/device_id_utils";

/**
 * The handle of a Umeng start still waiting, or null when none is. The callback clears it before
 * starting Umeng, so a non-null value means the timer has not fired yet.
 */
let umengTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * Runs the starts in stages, each with its own catch, so a failing stage is logged and the next
 * one still runs.
 */
export async function startSdks(): Promise<void> {
  LogManager.d("初始化sdk");
  try {
    await SensorsManager.init();
  } catch (error) {
    LogManager.d(`初始化sdk异常 ${errorText(error)}`);
  }

  try {
    // Not awaited, so the stages below go on while ads start. The `.catch` handles a later
    // rejection; the surrounding try handles an error thrown before a promise is returned.
    AdManager.init().catch((error: unknown) => LogManager.d(`广告初始化sdk异常 ${errorText(error)}`));
  } catch (error) {
    LogManager.d(`广告初始化sdk异常 ${errorText(error)}`);
  }

  for (const channel of [SUBSCRIPTION_CHANNEL, BOT_MESSAGE_CHANNEL]) {
    // The try is inside the loop, so a failure on the subscription channel still leaves the bot
    // message channel to be registered.
    try {
      const answer = await notificationChannelsPlatform().registerChannel(channel);
      LogManager.d(`通知渠道 ${channel.id} 注册结果: ${answer}`);
    } catch (error) {
      LogManager.d(`通知渠道 ${channel.id} 注册失败: ${errorText(error)}`);
    }
  }

  // One try covers the whole chain, so the first failure skips the rest: if the WeChat
  // registration rejects, then QQ, the device values, Bugly, local notifications, RangersAppLog
  // and the Umeng timer are not reached, nor is the closing log line.
  try {
    await wechatPlatform().register({ appId: Env.wechatAppId, universalLink: Env.wechatUniversalLink });
    // Awaited before QQ's `register`, so the permission is set by the time the app id is handed
    // over.
    await qqPlatform().setPermissionGranted(true);
    await qqPlatform().register({ appId: Env.qqAppId, universalLink: Env.qqUniversalLink });
    DeviceValues.setId(await deviceId());
    DeviceValues.setModel(await deviceModel());
    await deviceIdentityPlatform().register();
    await BuglyReport.initBugly();
    await initLocalNotifications();
    await RangersAppLog.init();
    // The delay counts from the end of the chain, not from the call of `startSdks`, which returns
    // without waiting for it.
    umengTimer = setTimeout(() => {
      umengTimer = null;
      void UmengManager.init();
    }, UMENG_START_DELAY_MS);
    LogManager.d("初始化sdk 结束");
  } catch (error) {
    LogManager.d(`初始化sdk异常 ${errorText(error)}`);
  }
}

/** Asks for the notification permission (not waited for) and prepares local notifications. */
export async function initLocalNotifications(): Promise<void> {
  // A refused or failed request becomes false and is dropped, so it cannot hold up or fail the
  // initialization below.
  localNotificationsPlatform()
    .requestPermission()
    .catch(() => false);
  // A rejection here passes to the caller; in `startSdks` it ends the chain before RangersAppLog.
  const result = await localNotificationsPlatform().initialize({ defaultIcon: "ic_launcher" });
  LogManager.d(`本地通知初始化结果: ${result}`);
}

/** Stops a pending Umeng start and forgets the ad start; for tests. */
export function resetSdkStart(): void {
  // Only a waiting timer can be cancelled; once it has fired the handle is null and Umeng's start
  // is left alone.
  if (umengTimer !== null) clearTimeout(umengTimer);
  umengTimer = null;
  AdManager.reset();
}
