/** What a gift did to the bot: familiarity, then favorability in the primary colour, each signed. */
import type { ReactNode } from "react";
import { toSignedString } from "@/features/gift/providers/gift_providers";
import styles from "@/features/gift/widgets/gift_widgets.module.css";

export function ChangeFigures(props: { familiarity: number; favorability: number }): ReactNode {
  return (
    <>
      <div className={styles.figure}>
        <strong>{toSignedString(props.familiarity)}</strong>
        <span>熟悉度</span>
      </div>
      <div className={styles.figure}>
        <strong className={styles.primaryText}>{toSignedString(props.favorability)}</strong>
        <span>好感度</span>
      </div>
    </>
  );
}
