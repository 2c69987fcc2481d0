/** One dated entry of page 6's timeline. */
import type { ReactNode } from "react";
import p from "../../widget/pages.module.css";
import styles from "./annual_report_6_cards.module.css";

/**
 * Lays out one entry as a head with the title and date, and below it a body that holds whatever
 * card the caller passes in. The title also serves as the article's accessible name.
 */
export function AnnualReport6TimelineItem(props: {
  title: string;
  date: string;
  card: ReactNode;
  /**
   * Placed in the head after the title and date.
   */
  decoration?: ReactNode;
  /**
   * Shown under the card; an empty string adds no paragraph.
   */
  description?: string;
  /**
   * Any CSS background value; it paints both the dot and the rule.
   */
  accent: string;
}): ReactNode {
  return (
    <article className={styles.item} aria-label={props.title}>
      <div className={styles.head}>
        <span className={styles.dot} style={{ background: props.accent }} />
        <div className={styles.headText}>
          <h3 className={styles.title}>{props.title}</h3>
          <span className={styles.date}>{props.date}</span>
        </div>
        {props.decoration}
      </div>
      <div className={styles.body}>
        <span className={styles.rule} style={{ background: props.accent }} />
        <div className={styles.bodyColumn}>
          {props.card}
          {props.description && <p className={`${p.line} ${p.grey}`}>{props.description}</p>}
        </div>
      </div>
    </article>
  );
}
