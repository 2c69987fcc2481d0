import { UserSettings } from "@/models/dto/user";
import { DEMO_USER_ID } from "../../mock-server/state";

/**
 * For tests: the loaded settings of the demo account with every notification
 * switched on and no links; `fields` adds or replaces keys of the answer.
 */
export function demoUserSettings(fields: Record<string, unknown> = {}): UserSettings {
  return UserSettings.fromJson({
    avatar: "",
    uid: DEMO_USER_ID,
    name: "小满",
    bot_comment: true,
    enable_note_img_rec: false,
    bot_comment_rate: "high",
    notification_settings: {
      gift_notification: true,
      impression_update: true,
      note_moment_notification: true,
      link_days_reminder: true,
      favorability_update: true,
      comment_notification: true,
      homepage_moment_notification: true,
      chat_message_notification: true,
    },
    created_at: "2025-01-01T08:00:00Z",
    updated_at: "2025-01-01T08:00:00Z",
    ...fields,
  });
}
