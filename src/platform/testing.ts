/**
 * For tests: swaps every outside-SDK layer for its recording fake. All fakes
 * write into one ordered call log, so a test can assert the order of calls
 * across SDKs; `restore()` puts the previous layers back. The logger is made
 * afresh on both, so it uploads through the fake while it is installed.
 */
import { LogManager } from "@/manager/log_manager";
import { adPlatform, setAdPlatform } from "@/platform/ads/ad_platform";
import { FakeAdPlatform } from "@/platform/ads/fake_ad_platform";
import { analyticsPlatform, setAnalyticsPlatform } from "@/platform/analytics/analytics_platform";
import { FakeAnalytics } from "@/platform/analytics/fake_analytics";
import { crashReportPlatform, setCrashReportPlatform } from "@/platform/crash_report/crash_report_platform";
import { FakeCrashReport } from "@/platform/crash_report/fake_crash_report";
import { deviceIdentityPlatform, setDeviceIdentityPlatform } from "@/platform/device_identity/device_identity_platform";
import { FakeDeviceIdentity } from "@/platform/device_identity/fake_device_identity";
import { FakeLocalNotifications } from "@/platform/local_notifications/fake_local_notifications";
import {
  localNotificationsPlatform,
  setLocalNotificationsPlatform,
} from "@/platform/local_notifications/local_notifications_platform";
import { FakeLogUpload } from "@/platform/log_upload/fake_log_upload";
import { logUploadPlatform, setLogUploadPlatform } from "@/platform/log_upload/log_upload_platform";
import { FakeNotificationChannels } from "@/platform/notification_channels/fake_notification_channels";
import {
  notificationChannelsPlatform,
  setNotificationChannelsPlatform,
} from "@/platform/notification_channels/notification_channels_platform";
import { FakeQq } from "@/platform/qq/fake_qq";
import { qqPlatform, setQqPlatform } from "@/platform/qq/qq_platform";
import { PlatformCallLog } from "@/platform/recording";
import { FakeWechat } from "@/platform/wechat/fake_wechat";
import { setWechatPlatform, wechatPlatform } from "@/platform/wechat/wechat_platform";

/**
 * What a test holds while the fakes are in place: the fakes to prepare and inspect, their shared
 * log, and the way back. The fields have the fake classes' types, not the platform interfaces, so
 * members that exist only for tests stay within reach.
 */
export interface FakePlatform {
  readonly log: PlatformCallLog;
  readonly analytics: FakeAnalytics;
  readonly ads: FakeAdPlatform;
  readonly notificationChannels: FakeNotificationChannels;
  readonly wechat: FakeWechat;
  readonly qq: FakeQq;
  readonly deviceIdentity: FakeDeviceIdentity;
  readonly crashReport: FakeCrashReport;
  readonly localNotifications: FakeLocalNotifications;
  readonly logUpload: FakeLogUpload;
  restore(): void;
}

/**
 * Installs stack, so nested ones must be undone in reverse. With A installed and then B, B's
 * `restore()` brings back A's fakes and A's brings back the first layers; the other way round, A's
 * fakes stay installed at the end. The share sheet, the system bars and the URL launcher are not
 * swapped here: a test that needs them installs their fakes through their own setters, and can
 * pass them this `log` to keep one order of calls.
 */
export function installFakePlatform(): FakePlatform {
  // Must be read before the setters below run; read afterwards, these would be the fakes
  // themselves and `restore()` would bring nothing back.
  const previous = {
    analytics: analyticsPlatform(),
    ads: adPlatform(),
    notificationChannels: notificationChannelsPlatform(),
    wechat: wechatPlatform(),
    qq: qqPlatform(),
    deviceIdentity: deviceIdentityPlatform(),
    crashReport: crashReportPlatform(),
    localNotifications: localNotificationsPlatform(),
    logUpload: logUploadPlatform(),
  };
  const log = new PlatformCallLog();
  const fake: FakePlatform = {
    log,
    analytics: new FakeAnalytics(log),
    ads: new FakeAdPlatform(log),
    notificationChannels: new FakeNotificationChannels(log),
    wechat: new FakeWechat(log),
    qq: new FakeQq(log),
    deviceIdentity: new FakeDeviceIdentity(log),
    crashReport: new FakeCrashReport(log),
    localNotifications: new FakeLocalNotifications(log),
    logUpload: new FakeLogUpload(log),
    // Works from the captured `previous` and never uses `this`, so it can be handed straight to a
    // teardown hook, and a second call just sets the same layers again.
    restore() {
      setAnalyticsPlatform(previous.analytics);
      setAdPlatform(previous.ads);
      setNotificationChannelsPlatform(previous.notificationChannels);
      setWechatPlatform(previous.wechat);
      setQqPlatform(previous.qq);
      setDeviceIdentityPlatform(previous.deviceIdentity);
      setCrashReportPlatform(previous.crashReport);
      setLocalNotificationsPlatform(previous.localNotifications);
      setLogUploadPlatform(previous.logUpload);
      LogManager.reset();
    },
  };
  setAnalyticsPlatform(fake.analytics);
  setAdPlatform(fake.ads);
  setNotificationChannelsPlatform(fake.notificationChannels);
  setWechatPlatform(fake.wechat);
  setQqPlatform(fake.qq);
  setDeviceIdentityPlatform(fake.deviceIdentity);
  setCrashReportPlatform(fake.crashReport);
  setLocalNotificationsPlatform(fake.localNotifications);
  setLogUploadPlatform(fake.logUpload);
  // Comes after the setters so that a logger made from here on finds the fake upload layer already
  // installed; `restore()` keeps the same order.
  LogManager.reset();
  return fake;
}
