/** The button inside a code field that asks for an SMS code; no countdown, usable again once the call returns. */
import type { ReactNode } from "react";
import styles from "@/features/settings/widgets/account_pages.module.css";
import { SmallSpinner } from "@/widgets/loading/small_spinner";

export function SendCodeButton(props: { sending: boolean; onTap: () => void; blue?: boolean }): ReactNode {
  return (
    <button
      type="button"
      className={`${styles.smallButton} ${props.blue ? styles.blueButton : ""}`}
      disabled={props.sending}
      onClick={props.onTap}
    >
      {props.sending && <SmallSpinner />}
      {props.sending && !props.blue ? "发送中" : "发送验证码"}
    </button>
  );
}
