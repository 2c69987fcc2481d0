/** The head of page 6. */
import type { ReactNode } from "react";
import p from "../../widget/pages.module.css";
import { asset } from "../../widget/report_frame";
import styles from "./annual_report_6_cards.module.css";

/** The page's head: "这些 专属对话", and whose moments these are. */
export function AnnualReport6Header(props: { botName: string }): ReactNode {
  // The inline flexStart overrides any centring that the shared row class sets, so the heading and
  // its two icons start at the left edge. In the sentence below, the bot's name has a span of its
  // own so that the brown covers the name and not the words around it.
  return (
    <header className={styles.header}>
      <div className={p.row} style={{ justifyContent: "flex-start" }}>
        <h2 className={p.heading}>这些 专属对话</h2>
        {asset("assets/icons/annual_report/6/zhuanshuduihua.png", { width: 28, height: 28 })}
        {asset("assets/icons/annual_report/6/star.png", { width: 20, height: 20 })}
      </div>
      <p className={p.line}>
        是你与 <span className={p.brown}>{props.botName}</span> 之间独有的珍贵瞬间
        <span className={styles.circle}>
          {asset("assets/icons/annual_report/6/circle.png", { width: 28, height: 28 })}
        </span>
      </p>
    </header>
  );
}
