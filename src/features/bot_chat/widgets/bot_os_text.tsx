/** The inner thought unfolded under a bot's text bubble. */
import type { ReactNode } from "react";
import { SvgGenImage } from "@/gen/assets";
import { CopyWidget } from "@/widgets/buttons/copy_widget";
import styles from "./chat.module.css";

const QUOTE = new SvgGenImage("assets/icons/osTextTopLeft.svg");

/** The unfolded thought: one pale green note in every bubble style and both schemes; a long press copies it. */
export function BotOsText(props: { text: string }): ReactNode {
  return (
    <div className={styles.osText} data-testid="bot-os-text">
      <span className={styles.osQuote} aria-hidden>
        {QUOTE.svg({ width: 14, height: 14 })}
      </span>
      <CopyWidget text={props.text}>
        <div className={styles.osTextBox}>{props.text}</div>
      </CopyWidget>
    </div>
  );
}
