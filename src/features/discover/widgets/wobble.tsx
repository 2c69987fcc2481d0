/** Sways its child sideways, 6 px each way, a second a swing, for as long as `active` holds. */
import type { ReactNode } from "react";
import styles from "./wobble.module.css";

export function Wobble(props: { active?: boolean; children: ReactNode }): ReactNode {
  return (
    <span
      className={props.active === false ? styles.still : styles.wobble}
      data-wobble={props.active !== false || undefined}
    >
      {props.children}
    </span>
  );
}
