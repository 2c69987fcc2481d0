import { defineEnum, type MemberOf } from "./enum_kit";

const QUALITY_LABELS = { great: "优秀", good: "良好", normal: "一般", poor: "差" } as const;

export const AccompanyType = defineEnum("AccompanyType", ["sleep", "focus", "date"]);
export type AccompanyType = MemberOf<typeof AccompanyType>;

/** The event type sent with an action of the older focus mode. */
export const FocusEventType = defineEnum("FocusEventType", ["tap", "continueFocus", "switchFocus", "pause"], {
  wire: { continueFocus: "continue", switchFocus: "switch" },
});
export type FocusEventType = MemberOf<typeof FocusEventType>;

export const FocusingEventType = defineEnum("FocusingEventType", ["begin", "breakIn", "end"]);
export type FocusingEventType = MemberOf<typeof FocusingEventType>;

/** Local state of a focus session (the older focus mode and the accompany focus alike). */
export const FocusingLocalStatusEnum = defineEnum("FocusingLocalStatusEnum", ["focusing", "pause", "end"]);
export type FocusingLocalStatusEnum = MemberOf<typeof FocusingLocalStatusEnum>;

/** The value is the label shown as the focus quality. */
export const FocusingQuality = defineEnum("FocusingQuality", ["great", "good", "normal", "poor"], {
  values: QUALITY_LABELS,
});
export type FocusingQuality = MemberOf<typeof FocusingQuality>;

/** The value is the label reported as the quality of a session. */
export const InteractQuality = defineEnum("InteractQuality", ["great", "good", "normal", "poor"], {
  values: QUALITY_LABELS,
});
export type InteractQuality = MemberOf<typeof InteractQuality>;

export const InteractStatus = defineEnum("InteractStatus", ["processing", "paused", "ended"]);
export type InteractStatus = MemberOf<typeof InteractStatus>;

export const SleepLocalNewStatusEnum = defineEnum("SleepLocalNewStatusEnum", [
  "start",
  "sleeping",
  "movement",
  "touchScreen",
  "end",
]);
export type SleepLocalNewStatusEnum = MemberOf<typeof SleepLocalNewStatusEnum>;

export const SleepLocalStatusEnum = defineEnum("SleepLocalStatusEnum", [
  "start",
  "sleeping",
  "movement",
  "touchScreen",
  "end",
]);
export type SleepLocalStatusEnum = MemberOf<typeof SleepLocalStatusEnum>;

/** The value is the label shown as the sleep quality. */
export const SleepQuality = defineEnum("SleepQuality", ["great", "good", "normal", "poor"], {
  values: QUALITY_LABELS,
});
export type SleepQuality = MemberOf<typeof SleepQuality>;

/** Sleep stage of either sleep mode; the value is its label (`rem` shares the label of `n3`). */
export const SleepStage = defineEnum("SleepStage", ["awake", "n1", "n2", "n3", "rem"], {
  values: { awake: "醒着呢", n1: "入睡中", n2: "浅睡中", n3: "深睡中", rem: "深睡中" },
});
export type SleepStage = MemberOf<typeof SleepStage>;

export const TimerType = defineEnum("TimerType", ["count_up", "count_down"]);
export type TimerType = MemberOf<typeof TimerType>;
