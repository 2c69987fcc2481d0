/**
 * The accessors of the hint flags and small switches. Getters are synchronous
 * and give the stored value or the key's default; setters complete when the
 * write is done. All of them use the store registered at start-up.
 */
import type { ChildModelEntity } from "@/entity/settings/child_model_entity";
import { DateTime } from "@/utils/date_time";
import { prefsStore } from "@/utils/get_it";
import { PrefKeyFamilies, PrefKeys } from "@/utils/pref_keys";

export { PrefKeyFamilies } from "@/utils/pref_keys";

const SEARCH_BOT_KEYWORD_LIMIT = 50;

function pad2(value: number): string {
  return String(value).padStart(2, "0");
}

/** Today's local date as "yyyyMMdd". */
export function todayYmd(now: DateTime = DateTime.now()): string {
  const local = now.toLocal();
  return `${local.year}${pad2(local.month)}${pad2(local.day)}`;
}

/** Today's local date as year-month-day without leading zeros (2025-1-7). */
function todayDashedNoPad(now: DateTime = DateTime.now()): string {
  const local = now.toLocal();
  return `${local.year}-${local.month}-${local.day}`;
}

export { isPrivacyComplianceAccepted, markPrivacyComplianceAccepted } from "@/utils/pref_keys_start";

/** The teen-mode record; null while teen mode has not been chosen (or the record cannot be read). */
export function childModeIsOpen(): ChildModelEntity | null {
  return PrefKeys.childModelPassword.read();
}

export function interactMusicOpen(): boolean {
  return PrefKeys.interactMusicOpen.read();
}

export function setInteractMusicOpen(value: boolean): Promise<void> {
  return PrefKeys.interactMusicOpen.write(value);
}

export function interactionNotificationShowAvatar(): boolean {
  return PrefKeys.interactionNotificationShowAvatar.read();
}

export function toggleInteractionNotificationShowAvatar(): Promise<void> {
  return PrefKeys.interactionNotificationShowAvatar.write(!interactionNotificationShowAvatar());
}

export function showSleepPhoneLocationHint(): boolean {
  return PrefKeys.sleepPhoneLocationHint.read();
}

export function setSleepPhoneLocationHintHide(): Promise<void> {
  return PrefKeys.sleepPhoneLocationHint.write(false);
}

export function showAwakenHint(): boolean {
  return PrefKeys.awakenDialogHint.read();
}

export function setAwakenHide(): Promise<void> {
  return PrefKeys.awakenDialogHint.write(false);
}

export function shouldShowDiscoverAiHintToday(): boolean {
  return PrefKeys.discoverAiSquareHintDate.read() !== todayYmd();
}

export function markDiscoverAiHintShownToday(): Promise<void> {
  return PrefKeys.discoverAiSquareHintDate.write(todayYmd());
}

export function shouldShowBotDetailHintToday(): boolean {
  return PrefKeys.botDetailSquareHintDate.read() !== todayYmd();
}

export function markBotDetailHintShownToday(): Promise<void> {
  return PrefKeys.botDetailSquareHintDate.write(todayYmd());
}

export function showPrivateKeyboardGuideHint(uid: string): boolean {
  return PrefKeyFamilies.privateKeyboard(uid).read();
}

export function setPrivateKeyboardGuideHintHide(uid: string): Promise<void> {
  return PrefKeyFamilies.privateKeyboard(uid).write(false);
}

export function showPrivateChatTip(): boolean {
  return PrefKeys.privateChatTip.read();
}

export function setShowPrivateChatTipHide(): Promise<void> {
  return PrefKeys.privateChatTip.write(false);
}

export function botMomentShareRewardHint(): boolean {
  return PrefKeys.botMomentShareRewardHint.read();
}

export function setBotMomentShareRewardHintHide(): Promise<void> {
  return PrefKeys.botMomentShareRewardHint.write(false);
}

/** Keeps the JSON text of the pending voice-clone task of this user. */
export function saveBotVoiceCloneTask(uid: string, json: string): Promise<void> {
  return prefsStore().setString(PrefKeyFamilies.botVoiceCloneTask(uid).key, json);
}

/** The task's JSON text; null when there is none or the stored text is not a task record. */
export function getBotVoiceCloneTask(uid: string): string | null {
  const pref = PrefKeyFamilies.botVoiceCloneTask(uid);
  return pref.read() === null ? null : prefsStore().getString(pref.key);
}

export function clearBotVoiceCloneTask(uid: string): Promise<void> {
  return PrefKeyFamilies.botVoiceCloneTask(uid).remove();
}

export function aiGiftRecordLongPressShowHint(): boolean {
  return PrefKeys.aiGiftRecordPressHint.read();
}

export function setAiGiftRecordLongPressShowHintHide(): Promise<void> {
  return PrefKeys.aiGiftRecordPressHint.write(false);
}

export function gachaPlayMusic(): boolean {
  return PrefKeys.gachaPlayMusic.read();
}

export function setGachaPlayMusic(value: boolean): Promise<void> {
  return PrefKeys.gachaPlayMusic.write(value);
}

export function giftRecordLongPressShowHint(): boolean {
  return PrefKeys.giftRecordPressHint.read();
}

export function setGiftRecordLongPressShowHintHide(): Promise<void> {
  return PrefKeys.giftRecordPressHint.write(false);
}

export function getSendNoteShownHint(uid: string): boolean {
  return PrefKeyFamilies.sendNoteShownHint(uid).read();
}

export function setSendNoteShownHint(uid: string): Promise<void> {
  return PrefKeyFamilies.sendNoteShownHint(uid).write(true);
}

export function getContactsShownHint(uid: string): boolean {
  return PrefKeyFamilies.contactsShownHint(uid).read();
}

export function setContactsShownHint(uid: string): Promise<void> {
  return PrefKeyFamilies.contactsShownHint(uid).write(true);
}

export function setContactsShownBadge(): Promise<void> {
  return PrefKeys.contactsShownBadge.write(true);
}

export function showHomeGuideHint(uid: string): boolean {
  return PrefKeyFamilies.homeGuideHint(uid).read();
}

export function setHomeGuideHintHide(uid: string): Promise<void> {
  return PrefKeyFamilies.homeGuideHint(uid).write(false);
}

export function noteEmoShowHint(): boolean {
  return PrefKeys.noteEmoHint.read();
}

export function setNoteEmoHintHide(): Promise<void> {
  return PrefKeys.noteEmoHint.write(false);
}

/** Null while the AI-generation prompt was never shown. */
export function aiGeneratePrompt(): boolean | null {
  return PrefKeys.aiGeneratePrompt.read();
}

export function setAiGeneratePrompt(): Promise<void> {
  return PrefKeys.aiGeneratePrompt.write(true);
}

export function showGemstoneHint(uid: string): boolean {
  return PrefKeyFamilies.gemstoneHint(uid).read();
}

export function setGemstoneHintHide(uid: string): Promise<void> {
  return PrefKeyFamilies.gemstoneHint(uid).write(false);
}

/** Null while the switch was never touched; the settings page shows that as on. */
export function individuationRecommendIsOpen(): boolean | null {
  return PrefKeys.individuationRecommend.read();
}

export function setIndividuationRecommendModel(value: boolean): Promise<void> {
  return PrefKeys.individuationRecommend.write(value);
}

/** The bot search history, newest first. */
export function searchBotKeywords(): string[] {
  return PrefKeys.searchBotKeyword.read();
}

/** Moves the keyword to the front (once), keeping the newest 50. */
export function saveSearchBotKeyword(keyword: string): Promise<void> {
  const list = searchBotKeywords().filter((k) => k !== keyword);
  list.unshift(keyword);
  return PrefKeys.searchBotKeyword.write(list.slice(0, SEARCH_BOT_KEYWORD_LIMIT));
}

/** Today's "do not show the voice check again" flag. */
export function voiceDetectionDontShowToday(): boolean {
  return PrefKeyFamilies.voiceDetectionDontShow(todayDashedNoPad()).read();
}

export function setVoiceDetectionDontShowToday(): Promise<void> {
  return PrefKeyFamilies.voiceDetectionDontShow(todayDashedNoPad()).write(true);
}
