/**
 * The entity modules of moments, comments, notifications, voices, emojis and
 * outfits, note forms, event portals and check-ins, and of the economy,
 * accompany-session and annual-report formats. The registry takes them all in
 * one place; a module added here is registered under each of its descriptors.
 */
import * as annualReportEntity from "@/entity/annual_report/annual_report_entity";
import * as annualReportFavoriteBot from "@/entity/annual_report/annual_report_favorite_bot";
import * as checkInEntity from "@/entity/check_in/check_in_entity";
import * as commentEntity from "@/entity/comment/comment_entity";
import * as commentRedoOptionsEntity from "@/entity/comment/comment_redo_options_entity";
import * as likedCommentEntityEntity from "@/entity/comment/liked_comment_entity_entity";
import * as adRewardEntity from "@/entity/economy/ad_reward_entity";
import * as gachaEntity from "@/entity/economy/gacha_entity";
import * as giftImageEntity from "@/entity/economy/gift_image_entity";
import * as inviteEntity from "@/entity/economy/invite_entity";
import * as pointEntity from "@/entity/economy/point_entity";
import * as walletEntity from "@/entity/economy/wallet_entity";
import * as eventPortalsEntityEntity from "@/entity/event_portal/event_portals_entity_entity";
import * as botMomentEntity from "@/entity/moment/bot_moment_entity";
import * as momentChangeReasonEntity from "@/entity/moment/moment_change_reason_entity";
import * as momentCommentEntity from "@/entity/moment/moment_comment_entity";
import * as momentDetailEntity from "@/entity/moment/moment_detail_entity";
import * as momentNoticeEntity from "@/entity/moment/moment_notice_entity";
import * as momentUnreadCountEntity from "@/entity/moment/moment_unread_count_entity";
import * as noteEmoCheckEntity from "@/entity/note_form/note_emo_check_entity";
import * as noteFormEntity from "@/entity/note_form/note_form_entity";
import * as mergedNotificationEntity from "@/entity/notification/merged_notification_entity";
import * as notificationEntity from "@/entity/notification/notification_entity";
import * as sessionListEntityEntity from "@/entity/notification/session_list_entity_entity";
import * as systemNotificationEntity from "@/entity/notification/system_notification_entity";
import * as chatDecorationEntity from "@/entity/outfit/chat_decoration_entity";
import * as chatEmojisEntity from "@/entity/outfit/chat_emojis_entity";
import * as userDecorationsEntity from "@/entity/outfit/user_decorations_entity";
import * as focusMissionsEntity from "@/entity/session/focus_missions_entity";
import * as focusingSessionsEntity from "@/entity/session/focusing_sessions_entity";
import * as interactDetailEntity from "@/entity/session/interact_detail_entity";
import * as interactPayResultEntity from "@/entity/session/interact_pay_result_entity";
import * as interactSseEntity from "@/entity/session/interact_sse_entity";
import * as interactingCreateEntity from "@/entity/session/interacting_create_entity";
import * as interactingSessionsEntity from "@/entity/session/interacting_sessions_entity";
import * as mediaEntity from "@/entity/session/media_entity";
import * as modesEntity from "@/entity/session/modes_entity";
import * as sleepSessionsEntity from "@/entity/session/sleep_sessions_entity";
import * as voiceCloneEntity from "@/entity/voice/voice_clone_entity";
import * as voiceListEntity from "@/entity/voice/voice_list_entity";
import * as voiceUnlockEntity from "@/entity/voice/voice_unlock_entity";

/**
 * Each entry is a whole module namespace, carrying every export of its module, so code that walks
 * the list has to pick the descriptors out itself. `as const` keeps a readonly tuple in which each
 * position has its own module's type; without it the element type would widen to one union of them
 * all. An import alone is not enough: a module left out of the array still loads, but nothing that
 * walks the list sees it. Entries stand in the order of the imports, so the two can be compared
 * side by side. `strictEntity` throws at load time if two modules declare the same strict name.
 */
export const formatModules = [
  annualReportEntity,
  annualReportFavoriteBot,
  checkInEntity,
  commentEntity,
  commentRedoOptionsEntity,
  likedCommentEntityEntity,
  adRewardEntity,
  gachaEntity,
  giftImageEntity,
  inviteEntity,
  pointEntity,
  walletEntity,
  eventPortalsEntityEntity,
  botMomentEntity,
  momentChangeReasonEntity,
  momentCommentEntity,
  momentDetailEntity,
  momentNoticeEntity,
  momentUnreadCountEntity,
  noteEmoCheckEntity,
  noteFormEntity,
  mergedNotificationEntity,
  notificationEntity,
  sessionListEntityEntity,
  systemNotificationEntity,
  chatDecorationEntity,
  chatEmojisEntity,
  userDecorationsEntity,
  focusMissionsEntity,
  focusingSessionsEntity,
  interactDetailEntity,
  interactPayResultEntity,
  interactSseEntity,
  interactingCreateEntity,
  interactingSessionsEntity,
  mediaEntity,
  modesEntity,
  sleepSessionsEntity,
  voiceCloneEntity,
  voiceListEntity,
  voiceUnlockEntity,
] as const;
