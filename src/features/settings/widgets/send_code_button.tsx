/** The button inside a code field that asks for an SMS code; no countdown, usable again once the call returns. */
import type { ReactNode } from "react";
import styles from "@/features/settings/widgets/account_pages.module.css";
import { Spinner } from "@/features/settings/widgets/account_widgets";
import { toast } from "@/widgets/toast/toast";

export function SendCodeButton(props: { sending: boolean; onTap: () => void; blue?: boolean }): ReactNode {
  return (
    <button
      type="button"
      className={`${styles.smallButton} ${props.blue ? styles.blueButton : ""}`}
      disabled={props.sending}
      onClick={props.onTap}
    >
      {props.sending && <Spinner />}
      {props.sending && !props.blue ? "发送中" : "发送验证码"}
    </button>
  );
}

/** Asks for the code; on success focuses the code field and says so. The request client shows failures. */
export async function requestCode(
  send: () => Promise<{ isSuccess: boolean }>,
  mounted: () => boolean,
  focusCode: () => void,
): Promise<void> {
  const result = await send();
  if (result.isSuccess && mounted()) {
    focusCode();
    toast("验证码已发送");
  }
}
