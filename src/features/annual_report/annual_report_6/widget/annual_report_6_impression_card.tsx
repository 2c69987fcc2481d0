/** The bot's first impression of the user, on page 6. */
import type { ReactNode } from "react";
import p from "../../widget/pages.module.css";
import { asset } from "../../widget/report_frame";
import styles from "./annual_report_6_cards.module.css";

/**
 * Quotes the given text in a pale blue card, with one star before the sentence and another after
 * it. Both quotation marks stay outside the bold span, so the impression alone is bold, and an
 * empty text still draws the card.
 */
export function AnnualReport6ImpressionCard(props: { content: string }): ReactNode {
  return (
    <div className={`${styles.card} ${styles.impression}`} style={{ background: "#EAF6FD" }}>
      {asset("assets/icons/annual_report/6/star_yinxiang_1.png", { width: 24, height: 24 })}
      <p className={`${p.line} ${p.center}`}>
        {"你收到了 TA 对你的首条印象\n“"}
        <span className={p.bold}>{props.content}</span>”
      </p>
      {asset("assets/icons/annual_report/6/star_yinxiang_2.png", { width: 24, height: 24 })}
    </div>
  );
}
