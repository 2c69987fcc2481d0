/**
 * The item card of the focus and sleep share pictures: the start-time icon
 * and a label on one line, the value beneath. The four pictures lay it out
 * alike and differ in width, background and colours.
 */
import type { ReactNode } from "react";
import { SvgGenImage } from "@/gen/assets";
import { themeVar } from "@/theme";
import { formatDateTime, formatDateTimeToSleep } from "@/utils/date_format";
import type { DateTime } from "@/utils/date_time";
import styles from "@/widgets/share_cards/share_pic_item.module.css";

export type SharePicKind = "olderFocus" | "accompanyFocus" | "accompanySleep" | "olderSleep";

const ICON = new SvgGenImage("assets/icons/sleep/sleep_start_time.svg");
const OLDER_FOCUS_GREEN = "#4db382";
/** The sleep pictures' items, older and accompany alike, in both themes. */
const SLEEP_ITEM_LABEL = "#B0A1E2";
const SLEEP_ITEM_BACKGROUND = "rgba(33, 29, 40, 0.8)";

interface Palette {
  value: string;
  unit: string;
}

/** The older focus card's day label ("今天", "昨天", …) after a time. */
const OLDER_FOCUS_DAY = "#AFA4C1";

function palette(kind: SharePicKind): Palette {
  if (kind === "olderFocus") return { value: themeVar("grey1"), unit: OLDER_FOCUS_DAY };
  if (kind === "accompanyFocus") return { value: "#ffffff", unit: "#d9d9d9" };
  return { value: "#ffffff", unit: "rgb(255 255 255 / 60%)" };
}

export function SharePicItem(props: {
  kind: SharePicKind;
  label: string;
  value: ReactNode;
  /** The accompany focus picture's accent, for the icon and the label. */
  accent?: string;
}): ReactNode {
  const { kind } = props;
  const fixed = kind === "olderFocus" || kind === "olderSleep";
  const sleep = kind === "accompanySleep" || kind === "olderSleep";
  const background = kind === "olderFocus" ? styles.olderFocus : kind === "accompanyFocus" ? styles.accompanyFocus : "";
  const labelColor =
    kind === "olderFocus"
      ? OLDER_FOCUS_GREEN
      : kind === "accompanyFocus"
        ? (props.accent ?? "#ffffff")
        : SLEEP_ITEM_LABEL;
  return (
    <div
      className={`${styles.item} ${fixed ? styles.fixed : styles.share} ${background}`}
      style={background === "" ? { background: SLEEP_ITEM_BACKGROUND } : undefined}
    >
      <span className={styles.header} style={{ color: labelColor }}>
        {/* On the focus cards the clock takes the label's colour; the sleep cards show it as drawn. */}
        {sleep ? ICON.svg({ width: 14, height: 14 }) : ICON.svg({ width: 14, height: 14, colorFilter: labelColor })}
        {props.label}
      </span>
      {props.value}
    </div>
  );
}

/** "HH:mm" large, then the day label ("今天", "昨天", …) small. */
export function SharePicTimeValue(props: { kind: SharePicKind; time: DateTime; now?: DateTime }): ReactNode {
  const colors = palette(props.kind);
  return (
    <span className={styles.value}>
      <span className={styles.large} style={{ color: colors.value }}>
        {formatDateTime(props.time.toLocal(), "HH:mm")}
      </span>
      <span className={styles.small} style={{ color: colors.unit }}>
        {formatDateTimeToSleep(props.time, props.now)}
      </span>
    </span>
  );
}

/** Whole hours and the minutes left over, neither padded: 95 minutes are 1小时35分钟. */
export function lengthParts(totalMinutes: number): { hours: number; minutes: number } {
  const minutes = Math.max(0, Math.floor(totalMinutes));
  return { hours: Math.floor(minutes / 60), minutes: minutes % 60 };
}

export function SharePicLengthValue(props: { kind: SharePicKind; minutes: number }): ReactNode {
  const colors = palette(props.kind);
  const { hours, minutes } = lengthParts(props.minutes);
  const big = (text: number) => (
    <span className={styles.large} style={{ color: colors.value }}>
      {text}
    </span>
  );
  const unit = (text: string) => (
    // Only the accompany focus picture greys its units; elsewhere they take the values' colour.
    <span className={styles.small} style={{ color: props.kind === "accompanyFocus" ? colors.unit : colors.value }}>
      {text}
    </span>
  );
  return (
    <span className={styles.value}>
      {big(hours)}
      {unit("小时")}
      {big(minutes)}
      {unit("分钟")}
    </span>
  );
}

const QUALITY_LABELS = ["优秀", "良好", "一般", "差"] as const;
export type QualityLabel = (typeof QUALITY_LABELS)[number];

/** A value in words, in large type: a quality label, or "--" where a figure is not known. */
export function SharePicTextValue(props: { kind: SharePicKind; text: string }): ReactNode {
  return (
    <span className={`${styles.value} ${styles.large}`} style={{ color: palette(props.kind).value }}>
      {props.text}
    </span>
  );
}

export function SharePicQualityValue(props: { kind: SharePicKind; quality: QualityLabel }): ReactNode {
  return <SharePicTextValue kind={props.kind} text={props.quality} />;
}
