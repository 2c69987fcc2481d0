/**
 * The bars of a finished focus or sleep session (new and older pages): how
 * the time went, as weighted segments between the kept events of its log,
 * with the legend under them. Weights are whole per cents of the span.
 */
import type { CSSProperties, ReactNode } from "react";
import { FocusingEventType, SleepStage } from "@/models/enums/sessions";
import { cssColor } from "@/theme/colors";
import type { DateTime } from "@/utils/date_time";

/** What a bar needs of one event, oldest first. */
export interface BarEvent {
  eventType: string;
  sleepStage: SleepStage | null;
  createdAt: DateTime | null;
}

interface BarSegment {
  weight: number;
  color: string;
}

export type BarShape = { kind: "empty" } | { kind: "block"; color: string } | { kind: "row"; segments: BarSegment[] };

const FOCUS_GREEN = 0xff68e27f;
/** The new focus pictures' colours of focused and idle time. */
const FOCUSED_CYAN = 0xff72e5ee;
const IDLE_WHITE = 0xfffafafa;
/** The legend dot of idle and awake time, as the pictures draw it. */
const LEGEND_DIM = 0x26ffffff;
const LIGHT_SLEEP = 0xffb0a1e2;

const FOCUS_EVENTS = new Set(["pause", "continue", "start", "end"]);

function focusingEventTypeFromString(eventType: string): FocusingEventType {
  if (eventType === "start") return FocusingEventType.begin;
  if (eventType === "continue") return FocusingEventType.breakIn;
  return FocusingEventType.end;
}

/** Focused kinds are green; the rest take the theme's secondary text colour. */
function focusingProgressColor(kind: FocusingEventType): string {
  return kind === FocusingEventType.end ? "var(--grey2)" : cssColor(FOCUS_GREEN);
}

function sleepStageProgressColor(stage: SleepStage | null): string {
  switch (stage) {
    case SleepStage.awake:
      return cssColor(LEGEND_DIM);
    case SleepStage.n1:
    case SleepStage.n2:
      return cssColor(LIGHT_SLEEP);
    case SleepStage.n3:
    case SleepStage.rem:
      return cssColor(FOCUS_GREEN);
    default:
      return "transparent";
  }
}

const millis = (event: BarEvent) => event.createdAt?.millisecondsSinceEpoch ?? 0;

/** Weight of the interval from `a` to `b` in whole per cents of `span`. */
function weight(a: BarEvent, b: BarEvent, span: number): number {
  return Math.trunc(((millis(b) - millis(a)) / span) * 100);
}

/**
 * The bar of a focus log. `segmentColor` answers an event's segment colour,
 * or null when that event gives none; a lone event (or a log whose events
 * share one time) is one block in its kind's colour.
 */
export function focusBarShape(
  oldestFirst: readonly BarEvent[],
  segmentColor: (eventType: string) => string | null,
): BarShape {
  const kept = oldestFirst.filter((event) => FOCUS_EVENTS.has(event.eventType));
  if (kept.length === 0) return { kind: "empty" };
  const span = millis(kept[kept.length - 1]) - millis(kept[0]);
  if (kept.length === 1 || span <= 0) {
    return { kind: "block", color: focusingProgressColor(focusingEventTypeFromString(kept[0].eventType)) };
  }
  const segments: BarSegment[] = [];
  for (let i = 0; i < kept.length - 1; i++) {
    const color = segmentColor(kept[i].eventType);
    const w = weight(kept[i], kept[i + 1], span);
    if (color !== null && w > 0) segments.push({ weight: w, color });
  }
  return { kind: "row", segments };
}

/** The new focus pictures: focused cyan, idle white, an end before the last gives nothing. */
export function newFocusSegmentColor(eventType: string): string | null {
  if (eventType === "start" || eventType === "continue") return cssColor(FOCUSED_CYAN);
  if (eventType === "pause") return cssColor(IDLE_WHITE);
  return null;
}

/** The older focus pictures: each event in its kind's colour. */
export function olderFocusSegmentColor(eventType: string): string | null {
  return focusingProgressColor(focusingEventTypeFromString(eventType));
}

/**
 * The bar of a sleep log: one segment per staged event, weighted by the time
 * to the next; the last takes the first interval's weight.
 */
export function sleepBarShape(oldestFirst: readonly BarEvent[]): BarShape {
  const kept = oldestFirst.filter((event) => event.sleepStage !== null);
  if (kept.length === 0) return { kind: "empty" };
  const span = millis(kept[kept.length - 1]) - millis(kept[0]);
  if (kept.length === 1 || span <= 0) return { kind: "block", color: sleepStageProgressColor(kept[0].sleepStage) };
  const segments: BarSegment[] = [];
  for (let i = 0; i < kept.length - 1; i++) {
    const w = weight(kept[i], kept[i + 1], span);
    if (w >= 0) segments.push({ weight: w, color: sleepStageProgressColor(kept[i].sleepStage) });
  }
  const last = kept[kept.length - 1];
  segments.push({ weight: weight(kept[0], kept[1], span), color: sleepStageProgressColor(last.sleepStage) });
  return { kind: "row", segments };
}

const BAR: CSSProperties = {
  display: "flex",
  height: 4,
  width: "100%",
  borderRadius: 2,
  overflow: "hidden",
  background: "rgba(255, 255, 255, 0.08)",
};

/** The 4-high bar with fully rounded ends. */
export function StageBar(props: { shape: BarShape; label: string }): ReactNode {
  const { shape } = props;
  const segments =
    shape.kind === "row" ? shape.segments : shape.kind === "block" ? [{ weight: 100, color: shape.color }] : [];
  return (
    <div style={BAR} role="img" aria-label={props.label} data-weights={segments.map((s) => s.weight).join(",")}>
      {segments.map((segment, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: segments have no identity beyond their place
          key={index}
          data-color={segment.color}
          style={{ flex: `${segment.weight} ${segment.weight} 0`, background: segment.color }}
        />
      ))}
    </div>
  );
}

/** The legend under a bar: a dot and its label per entry; white and from the left unless told. */
export function StageLegend(props: {
  entries: readonly { color: string; label: string }[];
  centred?: boolean;
  color?: string;
}): ReactNode {
  return (
    <div
      style={{
        display: "flex",
        justifyContent: props.centred ? "center" : undefined,
        gap: 16,
        marginTop: 8,
        fontSize: 12,
        color: props.color ?? "#FFFFFF",
      }}
    >
      {props.entries.map((entry) => (
        <span key={entry.label} style={{ display: "inline-flex", alignItems: "center", gap: 4 }}>
          <span
            aria-hidden
            style={{ width: 6, height: 6, borderRadius: 3, background: entry.color, display: "inline-block" }}
          />
          {entry.label}
        </span>
      ))}
    </div>
  );
}

export const FOCUS_LEGEND = [
  { color: cssColor(LEGEND_DIM), label: "闲散" },
  { color: cssColor(FOCUSED_CYAN), label: "专注" },
] as const;

export const SLEEP_LEGEND = [
  { color: cssColor(LEGEND_DIM), label: "清醒" },
  { color: cssColor(LIGHT_SLEEP), label: "浅睡" },
  { color: cssColor(FOCUS_GREEN), label: "深睡" },
] as const;
