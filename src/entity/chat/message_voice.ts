import { type EntityOf, entity, field, required, t } from "@/entity/base/entity_kit";

/**
 * The spoken form of a chat message or a bot's comment. The play button shows
 * only when `available`; the voice plays once `unlocked`, `status` is "ready"
 * and `voiceUrl` is not empty.
 */
export const MessageVoice = entity("MessageVoice", {
  available: field("available", t.bool, required),
  unlocked: field("unlocked", t.bool, required),
  retryable: field("retryable", t.bool, required),
  status: field("status", t.string, required),
  voiceText: field("voice_text", t.string, ""),
  voiceUrl: field("voice_url", t.string, ""),
  error: field("error", t.string, ""),
  voiceDuration: field("voice_duration", t.int, 0),
});
export type MessageVoice = EntityOf<typeof MessageVoice>;

/** The one rule every voice control draws by: unlocked, "ready" and with an address. */
export function isPlayableVoice(voice: MessageVoice | null | undefined): boolean {
  return !!voice && voice.unlocked === true && voice.status === "ready" && voice.voiceUrl !== "";
}
