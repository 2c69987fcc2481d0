/** Page 6's Qixi text. */
import type { ReactNode } from "react";
import p from "../../widget/pages.module.css";
import styles from "./annual_report_6_cards.module.css";

/**
 * Shows the caller's text in a pale pink card, and draws the card even when the text is empty.
 */
export function AnnualReport6SimpleCard(props: { text: string }): ReactNode {
  return (
    <div className={styles.card} style={{ background: "#FFF1F8" }}>
      <p className={p.line}>{props.text}</p>
    </div>
  );
}
