/** The button inside a code field that asks for an SMS code; no countdown, usable again once the call returns. */
import type { ReactNode } from "react";
import styles from "@/features/settings/widgets/account_pages.module.css";
import { SmallSpinner } from "@/widgets/loading/small_spinner";

const SEND_PATH = "M21 3 10 14M21 3l-7 18-4-7-7-4z";

/** The black button reads "发送中" while sending; the blue one keeps its label and swaps its send icon for the spinner. */
export function SendCodeButton(props: { sending: boolean; onTap: () => void; blue?: boolean }): ReactNode {
  let lead: ReactNode = null;
  if (props.sending) lead = <SmallSpinner />;
  else if (props.blue)
    lead = (
      <svg
        data-icon="send"
        viewBox="0 0 24 24"
        width={16}
        height={16}
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        aria-hidden="true"
      >
        <path d={SEND_PATH} strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    );
  return (
    <button
      type="button"
      className={`${styles.smallButton} ${props.blue ? styles.blueButton : ""}`}
      disabled={props.sending}
      onClick={props.onTap}
    >
      {lead}
      {props.sending && !props.blue ? "发送中" : "发送验证码"}
    </button>
  );
}
