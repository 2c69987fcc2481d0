import { defineEnum, type EnumMember } from "@/entity/base/entity_kit";

/** The kind of an accompany session; "date" is the interact kind. */
export const AccompanyType = defineEnum("AccompanyType", ["sleep", "focus", "date"]);
export type AccompanyType = EnumMember<typeof AccompanyType>;

/** A session is in progress while it is processing or paused. */
export const InteractStatus = defineEnum("InteractStatus", ["processing", "paused", "ended"]);
export type InteractStatus = EnumMember<typeof InteractStatus>;

export const TimerType = defineEnum("TimerType", ["count_up", "count_down"]);
export type TimerType = EnumMember<typeof TimerType>;

/** The grades below share their members; their labels are those of the app's enumerations. */
export const InteractQuality = defineEnum("InteractQuality", ["great", "good", "normal", "poor"]);
export type InteractQuality = EnumMember<typeof InteractQuality>;

export const InteractingQuality = defineEnum("InteractingQuality", ["great", "good", "normal", "poor"]);
export type InteractingQuality = EnumMember<typeof InteractingQuality>;

export const FocusingQuality = defineEnum("FocusingQuality", ["great", "good", "normal", "poor"]);
export type FocusingQuality = EnumMember<typeof FocusingQuality>;

export const SleepQuality = defineEnum("SleepQuality", ["great", "good", "normal", "poor"]);
export type SleepQuality = EnumMember<typeof SleepQuality>;

/** One enumeration serves the accompany sessions and the older sleep sessions. */
export const SleepStage = defineEnum("SleepStage", ["awake", "n1", "n2", "n3", "rem"]);
export type SleepStage = EnumMember<typeof SleepStage>;
