/**
 * The Android notification channels the app posts on. Registering answers
 * the platform's text (or "error" when it answers nothing); the browser has
 * no channels and answers that too.
 */
import { Capacitor } from "@capacitor/core";
import { LocalNotifications } from "@capacitor/local-notifications";

export interface NotificationChannelDefinition {
  id: string;
  name: string;
  description: string;
  /** The platform's importance level: 1 the lowest visible, 4 high. */
  importance: 1 | 2 | 3 | 4 | 5;
}

/** The two channels registered at SDK start, in their order. */
export const SUBSCRIPTION_CHANNEL: NotificationChannelDefinition = {
  id: "subscription",
  name: "订阅",
  description: "礼物提醒、日程提醒等订阅消息",
  importance: 1,
};

export const BOT_MESSAGE_CHANNEL: NotificationChannelDefinition = {
  id: "bot_message",
  name: "ai消息",
  description: "ai发送的消息",
  importance: 1,
};

export interface NotificationChannelsPlatform {
  /** The platform's answer text; never rejects. */
  registerChannel(channel: NotificationChannelDefinition): Promise<string>;
}

const capacitorNotificationChannels: NotificationChannelsPlatform = {
  async registerChannel(channel) {
    if (!Capacitor.isNativePlatform()) return "error";
    try {
      // Public visibility, vibration and sound on; the launcher badge and bubbles follow the channel defaults.
      await LocalNotifications.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: channel.importance,
        visibility: 1,
        vibration: true,
      });
      return "success";
    } catch (error) {
      return `error: ${String(error)}`;
    }
  },
};

let current: NotificationChannelsPlatform = capacitorNotificationChannels;

export function notificationChannelsPlatform(): NotificationChannelsPlatform {
  return current;
}

/** Swaps the implementation (tests install a recording fake). */
export function setNotificationChannelsPlatform(platform: NotificationChannelsPlatform): void {
  current = platform;
}
