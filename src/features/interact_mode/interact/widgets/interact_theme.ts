/** The two palettes of the interact pages: the picture's tint, or the festival look of the qixi scene. */
import { cssColor, withAlpha } from "@/theme/colors";

/**
 * Apart from qixi, the fields are CSS values ready for inline styles. The flag travels along
 * because some widgets pick further colours by it, such as the text of a log entry.
 */
export interface InteractLook {
  qixi: boolean;
  title: string;
  iconButton: string;
  bubble: string;
  bubbleText: string;
  progress: string;
  logEntry: string;
  logCard: string;
  logTitle: string;
  buttonFill: string;
  buttonText: string;
  buttonBorder: string;
  inputBar: string;
  inputHint: string;
  composeTint: string;
  fieldFill: string;
  fieldText: string;
}

/**
 * Gives the buttons' text and their 2 px border the same pink in the qixi look.
 */
export const QIXI_PINK = "#DE8098";

/**
 * The text colour passed in matters only outside qixi, where it tints the progress and the log
 * entries. The result flag touches one field per palette: in qixi the log entry colour changes
 * from #E39CC3 to #97366C, otherwise the log card's opacity rises from 0.1 to 0.14.
 */
export function interactLook(qixi: boolean, primaryTextColorValue: number, result = false): InteractLook {
  const primary = cssColor(primaryTextColorValue);
  if (qixi) {
    return {
      qixi,
      title: "#97366C",
      iconButton: "rgba(255,255,255,0.5)",
      bubble: "#FFFFFF",
      bubbleText: "#97366C",
      progress: "#D3A53C",
      logEntry: result ? "#97366C" : "#E39CC3",
      logCard: "linear-gradient(180deg, #FFFFFF 0%, rgba(255,255,255,0) 100%)",
      logTitle: "#97366C",
      buttonFill: "transparent",
      buttonText: QIXI_PINK,
      buttonBorder: `2px solid ${QIXI_PINK}`,
      inputBar: "#FFFFFF",
      inputHint: "#9D9D9D",
      composeTint: "rgba(182,90,110,0.2)",
      fieldFill: "#FFFFFF",
      fieldText: "#000000",
    };
  }
  return {
    qixi,
    title: "#FFFFFF",
    iconButton: cssColor(0x4d141414),
    bubble: cssColor(0x1fafa4c1),
    bubbleText: "#FFFFFF",
    progress: primary,
    logEntry: primary,
    logCard: cssColor(withAlpha(0xffffffff, result ? 0.14 : 0.1)),
    logTitle: "#FFFFFF",
    buttonFill: "rgba(255,255,255,0.1)",
    buttonText: "#FFFFFF",
    buttonBorder: "none",
    inputBar: "rgba(255,255,255,0.1)",
    inputHint: "rgba(255,255,255,0.7)",
    composeTint: "rgba(0,0,0,0.3)",
    fieldFill: "rgba(0,0,0,0.2)",
    fieldText: "#FFFFFF",
  };
}
