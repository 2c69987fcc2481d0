/*
 * Keeps the registered definitions in call order, notes each id through `RecordingFake`, and
 * resolves with whatever `answer` holds, so a test can play a failed registration by setting
 * another text; nothing here rejects by itself.
 */
import type {
  NotificationChannelDefinition,
  NotificationChannelsPlatform,
} from "@/platform/notification_channels/notification_channels_platform";
import { type PlatformCallLog, RecordingFake } from "@/platform/recording";

export class FakeNotificationChannels extends RecordingFake<"registerChannel"> implements NotificationChannelsPlatform {
  readonly channels: NotificationChannelDefinition[] = [];
  /** The answer text of every registration. */
  answer = "success";

  constructor(log?: PlatformCallLog) {
    super("notificationChannels", log);
  }

  async registerChannel(channel: NotificationChannelDefinition): Promise<string> {
    this.record("registerChannel", channel.id);
    this.channels.push(channel);
    return this.answer;
  }
}
