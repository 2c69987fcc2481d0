/**
 * The six-digit code field of the passcode and teen-mode pages: an invisible
 * digits-only input under a label and a row of six circles, one filled per
 * digit typed.
 */
import type { ReactNode, Ref } from "react";
import styles from "@/widgets/six_digit_field/six_digit_field.module.css";

export const CODE_LENGTH = 6;
const CIRCLES = ["c0", "c1", "c2", "c3", "c4", "c5"];

export function CodeCircles(props: { count: number; className?: string; testId?: string }): ReactNode {
  return (
    <div
      className={`${styles.circles} ${props.className ?? ""}`}
      role="status"
      aria-label={`已输入 ${props.count} 位`}
      data-testid={props.testId}
    >
      {CIRCLES.map((id, i) => (
        <span key={id} className={`${styles.circle} ${i < props.count ? styles.filled : ""}`} />
      ))}
    </div>
  );
}

export function SixDigitField(props: {
  /** Shown above the circles; an empty label shows none, and `ariaLabel` names the field. */
  label: string;
  ariaLabel?: string;
  value: string;
  onChange: (value: string) => void;
  inputRef?: Ref<HTMLInputElement>;
  autoFocus?: boolean;
  /** Moves the circles a little to the left while true. */
  nudge?: boolean;
}): ReactNode {
  return (
    <label className={styles.field}>
      {props.label !== "" && <span className={styles.label}>{props.label}</span>}
      <CodeCircles count={props.value.length} className={props.nudge ? styles.nudged : ""} />
      <input
        ref={props.inputRef}
        className={styles.input}
        aria-label={props.ariaLabel ?? props.label}
        inputMode="numeric"
        autoComplete="off"
        // biome-ignore lint/a11y/noAutofocus: the page exists to type this code
        autoFocus={props.autoFocus}
        value={props.value}
        onChange={(event) => props.onChange(event.target.value.replace(/\D/g, "").slice(0, CODE_LENGTH))}
        onContextMenu={(event) => event.preventDefault()}
      />
    </label>
  );
}
