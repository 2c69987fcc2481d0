import { type EntityOf, entity, field, required, t } from "@/entity/base/entity_kit";

/** Advice shown before a recording is chosen. */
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

/** The answer of starting a clone: the task to poll. */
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

/** A cloned voice as both clone answers carry it. */
const clonedVoiceFields = {
  id: field("id", t.string, ""),
  providerVoiceId: field("provider_voice_id", t.string, ""),
  ttsProvider: field("tts_provider", t.string, ""),
  model: field("model", t.string, ""),
  voiceName: field("voice_name", t.string, ""),
  audioSampleUrl: field("audio_sample_url", t.string, ""),
  isCloned: field("is_cloned", t.bool, false),
  isDefault: field("is_default", t.bool, false),
};

/** The new voice of a succeeded clone task. */
export const VoiceCloneTaskStatusDataVoice = entity("VoiceCloneTaskStatusDataVoice", clonedVoiceFields);
export type VoiceCloneTaskStatusDataVoice = EntityOf<typeof VoiceCloneTaskStatusDataVoice>;

/** The state of a clone task; see `cloneTaskOutcome`. */
export const VoiceCloneTaskStatusData = entity("VoiceCloneTaskStatusData", {
  taskId: field("task_id", t.string, ""),
  status: field("status", t.string, ""),
  /** Gemstones that using the new voice costs. */
  cost: field("cost", t.int, 0),
  /** Present once the task has succeeded. */
  voice: field("voice", t.record(VoiceCloneTaskStatusDataVoice), null),
  /** Why the task failed, shown to the user. */
  errorMessage: field("error_message", t.string, ""),
});
export type VoiceCloneTaskStatusData = EntityOf<typeof VoiceCloneTaskStatusData>;

export const VoiceCloneTaskStatusEntity = entity("VoiceCloneTaskStatusEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(VoiceCloneTaskStatusData), required),
});
export type VoiceCloneTaskStatusEntity = EntityOf<typeof VoiceCloneTaskStatusEntity>;

/** The answer of a confirmation (its `message` is shown as it comes) or of a deletion (not used). */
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

/** The voice of a finished clone; `audioSampleUrl` is played before the user confirms it. */
export const VoicesCloneDataVoice = entity("VoicesCloneDataVoice", clonedVoiceFields);
export type VoicesCloneDataVoice = EntityOf<typeof VoicesCloneDataVoice>;

/**
 * A finished clone waiting for confirmation; `cost` is shown first. The pending
 * clone is stored under "kBotVoiceCloneTask" + the user's id with this record
 * under the key `voicesCloneData`.
 */
export const VoicesCloneData = entity("VoicesCloneData", {
  cost: field("cost", t.int, 0),
  voice: field("voice", t.record(VoicesCloneDataVoice), required),
});
export type VoicesCloneData = EntityOf<typeof VoicesCloneData>;

/** No call answers with this envelope; it is registered all the same. */
export const VoicesCloneEntity = entity("VoicesCloneEntity", {
  code: field("code", t.int, 0),
  info: field("info", t.string, ""),
  data: field("data", t.record(VoicesCloneData), required),
});
export type VoicesCloneEntity = EntityOf<typeof VoicesCloneEntity>;

/** "succeeded" and "failed" end a task; any other status, the empty one included, means it still runs. */
export function cloneTaskOutcome(status: VoiceCloneTaskStatusData): "succeeded" | "failed" | "running" {
  if (status.status === "succeeded" || status.status === "failed") return status.status;
  return "running";
}

/** The finished clone a succeeded task hands to the confirmation, or null while it has no voice. */
export function toVoicesCloneData(status: VoiceCloneTaskStatusData): VoicesCloneData | null {
  const voice = status.voice;
  if (!voice) return null;
  const cloned = VoicesCloneDataVoice.create();
  cloned.id = voice.id;
  cloned.providerVoiceId = voice.providerVoiceId;
  cloned.ttsProvider = voice.ttsProvider;
  cloned.model = voice.model;
  cloned.voiceName = voice.voiceName;
  cloned.audioSampleUrl = voice.audioSampleUrl;
  cloned.isCloned = voice.isCloned;
  cloned.isDefault = voice.isDefault;
  const data = VoicesCloneData.create();
  data.cost = status.cost;
  data.voice = cloned;
  return data;
}
