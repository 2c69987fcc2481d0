/** The full-width filled button; without an action it is busy: disabled, with a spinner before the label. */
import type { ReactNode } from "react";
import styles from "@/features/bot/widgets/bot_widgets.module.css";
import { LoadingWidget } from "@/widgets/loading/loading_widget";

export function PrimaryButton(props: { label: string; height: number; onPressed?: (() => void) | null }): ReactNode {
  const busy = !props.onPressed;
  return (
    <button
      type="button"
      className={styles.primaryButton}
      style={{ height: props.height }}
      disabled={busy}
      aria-busy={busy}
      onClick={props.onPressed ?? undefined}
    >
      {/* The spinner takes the label's colour, as the button's icons do. */}
      {busy && <LoadingWidget radius={8} color="currentColor" />}
      {props.label}
    </button>
  );
}
