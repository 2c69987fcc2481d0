import type { ReactNode } from "react";
import styles from "@/widgets/app_bar/app_bar.module.css";
import { BackChevron } from "@/widgets/icons/back_chevron";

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
      <BackChevron type={type} size={20} color="currentColor" />
    </button>
  );
}
