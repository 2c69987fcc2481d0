import type { ReactNode } from "react";
import styles from "@/widgets/app_bar/app_bar.module.css";

export type RoundBackType = "arrow" | "down";

/** The round 42×42 back (arrow) or close (down) button of app bars. */
export function RoundBackButton(props: { type?: RoundBackType; onClick: () => void; label?: string }): ReactNode {
  const type = props.type ?? "arrow";
  return (
    <button
      type="button"
      className={styles.roundBack}
      onClick={props.onClick}
      aria-label={props.label ?? (type === "arrow" ? "返回" : "关闭")}
    >
      <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
        {type === "arrow" ? (
          <path
            d="M15 5l-7 7 7 7"
            fill="none"
            stroke="currentColor"
            strokeWidth="2.2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ) : (
          <path
            d="M5 9l7 7 7-7"
            fill="none"
            stroke="currentColor"
            strokeWidth="2.2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        )}
      </svg>
    </button>
  );
}
