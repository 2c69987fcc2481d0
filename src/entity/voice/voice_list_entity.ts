import { type EntityOf, entity, field, required, t } from "@/entity/base/entity_kit";

export const VoiceListDataVoices = entity("VoiceListDataVoices", {
  id: field("id", t.string, ""),
  providerVoiceId: field("provider_voice_id", t.string, ""),
  ttsProvider: field("tts_provider", t.string, ""),
  model: field("model", t.string, ""),
  voiceName: field("voice_name", t.string, ""),
  /** In the terms of the list call's `gender` filter. */
  gender: field("gender", t.string, ""),
  description: field("description", t.string, ""),
  /** Only a voice the user cloned can be renamed or deleted. */
  isCloned: field("is_cloned", t.bool, false),
  isDefault: field("is_default", t.bool, false),
  audioSampleUrl: field("audio_sample_url", t.string, ""),
});
export type VoiceListDataVoices = EntityOf<typeof VoiceListDataVoices>;

/** The voices a bot can speak with, in the server's order, and the one it speaks with now. */
export const VoiceListData = entity("VoiceListData", {
  voices: field("voices", t.list(t.record(VoiceListDataVoices)), []),
  /** Empty when the bot has no voice. */
  currentVoiceId: field("current_voice_id", t.string, ""),
});
export type VoiceListData = EntityOf<typeof VoiceListData>;

export const VoiceListEntity = entity("VoiceListEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(VoiceListData), required),
});
export type VoiceListEntity = EntityOf<typeof VoiceListEntity>;
