import { type EntityOf, entity, field, required, t } from "@/entity/base/entity_kit";

export const VoiceCloneTipData = entity("VoiceCloneTipData", {
  tips: field("tips", t.string, ""),
});
export type VoiceCloneTipData = EntityOf<typeof VoiceCloneTipData>;

export const VoiceCloneTipEntity = entity("VoiceCloneTipEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(VoiceCloneTipData), required),
});
export type VoiceCloneTipEntity = EntityOf<typeof VoiceCloneTipEntity>;

export const VoiceCloneTaskData = entity("VoiceCloneTaskData", {
  taskId: field("task_id", t.string, ""),
  status: field("status", t.string, ""),
  cost: field("cost", t.int, 0),
});
export type VoiceCloneTaskData = EntityOf<typeof VoiceCloneTaskData>;

export const VoiceCloneTaskEntity = entity("VoiceCloneTaskEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(VoiceCloneTaskData), required),
});
export type VoiceCloneTaskEntity = EntityOf<typeof VoiceCloneTaskEntity>;

export const VoiceCloneTaskStatusDataVoice = entity("VoiceCloneTaskStatusDataVoice", {
  id: field("id", t.string, ""),
  providerVoiceId: field("provider_voice_id", t.string, ""),
  ttsProvider: field("tts_provider", t.string, ""),
  model: field("model", t.string, ""),
  voiceName: field("voice_name", t.string, ""),
  audioSampleUrl: field("audio_sample_url", t.string, ""),
  isCloned: field("is_cloned", t.bool, false),
  isDefault: field("is_default", t.bool, false),
});
export type VoiceCloneTaskStatusDataVoice = EntityOf<typeof VoiceCloneTaskStatusDataVoice>;

export const VoiceCloneTaskStatusData = entity("VoiceCloneTaskStatusData", {
  taskId: field("task_id", t.string, ""),
  status: field("status", t.string, ""),
  cost: field("cost", t.int, 0),
  voice: field("voice", t.record(VoiceCloneTaskStatusDataVoice), null),
  errorMessage: field("error_message", t.string, ""),
});
export type VoiceCloneTaskStatusData = EntityOf<typeof VoiceCloneTaskStatusData>;

export const VoiceCloneTaskStatusEntity = entity("VoiceCloneTaskStatusEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(VoiceCloneTaskStatusData), required),
});
export type VoiceCloneTaskStatusEntity = EntityOf<typeof VoiceCloneTaskStatusEntity>;

export const VoiceCloneConfirmData = entity("VoiceCloneConfirmData", {
  message: field("message", t.string, ""),
});
export type VoiceCloneConfirmData = EntityOf<typeof VoiceCloneConfirmData>;

export const VoiceCloneConfirmEntity = entity("VoiceCloneConfirmEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(VoiceCloneConfirmData), required),
});
export type VoiceCloneConfirmEntity = EntityOf<typeof VoiceCloneConfirmEntity>;

export const VoicesCloneDataVoice = entity("VoicesCloneDataVoice", {
  id: field("id", t.string, ""),
  providerVoiceId: field("provider_voice_id", t.string, ""),
  ttsProvider: field("tts_provider", t.string, ""),
  model: field("model", t.string, ""),
  voiceName: field("voice_name", t.string, ""),
  audioSampleUrl: field("audio_sample_url", t.string, ""),
  isCloned: field("is_cloned", t.bool, false),
  isDefault: field("is_default", t.bool, false),
});
export type VoicesCloneDataVoice = EntityOf<typeof VoicesCloneDataVoice>;

export const VoicesCloneData = entity("VoicesCloneData", {
  cost: field("cost", t.int, 0),
  voice: field("voice", t.record(VoicesCloneDataVoice), required),
});
export type VoicesCloneData = EntityOf<typeof VoicesCloneData>;

export const VoicesCloneEntity = entity("VoicesCloneEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(VoicesCloneData), required),
});
export type VoicesCloneEntity = EntityOf<typeof VoicesCloneEntity>;
