import { Env } from "@/constants/env";
import { ChannelManager } from "@/manager/channel_manager";
import { LogManager } from "@/manager/log_manager";
import { analyticsPlatform } from "@/platform/analytics/analytics_platform";
import { TDAppChannel } from "@/platform/app_channel/app_channel";
import { notificationChannelsPlatform } from "@/platform/notification_channels/notification_channels_platform";
import { pushPlatform } from "@/platform/push/push_platform";
import { MASK, maskSecrets } from "@/utils/log_mask";
import { signedInUid } from "./push_user_source";

export { setPushUserSource } from "./push_user_source";

/** Every push alias the app sets has this type. */
export const PUSH_ALIAS_TYPE = "tavindo";

/** Sends the device's push token to the server; the account layer hands it in. */
export type PushTokenSaver = (token: string) => Promise<void>;

let savePushToken: PushTokenSaver | null = null;
/** A token a save found before the saver was there (the user is loaded before the main page hands it in). */
let unsavedToken: string | null = null;
/** The alias this run bound push to; the sign-out unbinds it after the user record is gone. */
let boundAlias: string | null = null;

export function setPushTokenSaver(saver: PushTokenSaver | null): void {
  savePushToken = saver;
  if (saver && unsavedToken !== null) {
    const token = unsavedToken;
    unsavedToken = null;
    void saveToken(saver, token);
  }
}

async function saveToken(saver: PushTokenSaver, token: string): Promise<void> {
  try {
    await saver(token);
    LogManager.d("PushToken保存成功");
  } catch (error) {
    LogManager.d(`PushToken保存失败: ${error instanceof Error ? error.message : String(error)}`);
  }
}

const quietly = (work: Promise<unknown>) => void work.catch(() => undefined);

/**
 * A device token as the log shows it: anyone holding the token can push to
 * this device, so only its last characters are kept, enough to tell two apart.
 */
export function maskedDeviceToken(token: string): string {
  return token.length > 12 ? `${MASK}${token.slice(-4)}` : MASK;
}

/** Umeng statistics and push. */
export class UmengManager {
  /**
   * Starts statistics and push with the build's keys and the distribution
   * channel. It runs from a timer that nothing waits for, so a failure ends it
   * silently.
   */
  static async init(): Promise<void> {
    try {
      void analyticsPlatform()
        .umengPlatformVersion()
        .catch(() => null);
      void analyticsPlatform()
        .umengInit({
          androidAppKey: Env.umengAndroidAppKey,
          iosAppKey: Env.umengIosAppKey,
          channel: ChannelManager.channel,
          messageSecret: Env.umengMessageSecret,
        })
        .catch(() => undefined);
      await notificationChannelsPlatform().registerChannel({
        id: "your_channel_id",
        name: "Your channel name",
        description: "Your channel description",
        importance: 4,
      });
      void analyticsPlatform()
        .umengManualPageCollection()
        .catch(() => undefined);
      const push = pushPlatform();
      quietly(TDAppChannel.instance.setNotificationOnForeground());
      await push.setLogEnabled(true);
      await push.register(Env.umengAndroidAppKey);
      await push.enable();
      const token = await push.deviceToken();
      if (token) LogManager.d(`deviceToken:  ${maskedDeviceToken(token)} tavindo`);
      push.onToken((next) => LogManager.d(`${maskedDeviceToken(next)} deviceToken回调`));
      // Printed, not logged: a custom message is the service's own payload, kept off the upload.
      push.onCustomMessage((message) => console.debug(`${maskSecrets(String(message))} msg自定义回调`));
      quietly(push.setBadge(0));
    } catch {
      // Analytics and push never change what the user sees.
    }
  }

  /** Binds push to the signed-in user and saves the device token on the server. */
  static async onPushSave(userId?: string): Promise<void> {
    const push = pushPlatform();
    quietly(push.addAlias("myAlias", PUSH_ALIAS_TYPE));
    const alias = userId ?? signedInUid();
    if (!alias) return;
    analyticsPlatform().umengProfileSignIn(alias);
    boundAlias = alias;
    quietly(push.setAlias(alias, PUSH_ALIAS_TYPE));
    const token = (await push.deviceToken().catch(() => null)) ?? "";
    if (token === "") return;
    if (!savePushToken) {
      unsavedToken = token;
      return;
    }
    unsavedToken = null;
    await saveToken(savePushToken, token);
  }

  /** Unbinds the signed-out user's alias, so that user's pushes stop coming to this device. */
  static onPushSignOff(): void {
    unsavedToken = null;
    if (boundAlias === null) return;
    const alias = boundAlias;
    boundAlias = null;
    quietly(pushPlatform().deleteAlias(alias, PUSH_ALIAS_TYPE));
  }

  /** The launcher's unread number back to zero. */
  static clearBadge(): void {
    quietly(pushPlatform().setBadge(0));
  }
}
