/** The small spoked activity indicator used wherever something loads. */
import type { ReactNode } from "react";
import { useDarkMode } from "@/theme";
import styles from "@/widgets/loading/loading.module.css";

/**
 * Twelve spokes stand 30 degrees apart, and their delays step by about 83 ms.
 */
const SPOKES = 12;

export function LoadingWidget(props: { color?: string; radius?: number }): ReactNode {
  const dark = useDarkMode();
  // Half the side of the square box, so the default of 10 gives 20 by 20 pixels.
  const radius = props.radius ?? 10;
  // A given colour wins over the theme, which keeps the overlay's white spinner white in light and
  // dark mode.
  const color = props.color ?? (dark ? "rgb(255 255 255 / 70%)" : "var(--grey3)");
  return (
    <span
      className={styles.indicator}
      role="progressbar"
      aria-label="加载中"
      style={{ width: radius * 2, height: radius * 2, color }}
    >
      {Array.from({ length: SPOKES }, (_, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the spokes are fixed and never reorder
          key={index}
          className={styles.spoke}
          style={{
            transform: `rotate(${(index * 360) / SPOKES}deg)`,
            animationDelay: `${((index - SPOKES) * 1000) / SPOKES}ms`,
          }}
        />
      ))}
    </span>
  );
}
