/** The send button of an SMS code: "发送中" while sending, then a countdown before the next send. */
import { type ReactNode, useEffect, useRef, useState } from "react";
import styles from "@/features/login/widgets/login_form.module.css";
import { SmallSpinner } from "@/widgets/loading/small_spinner";

export function SmsCountDownButton(props: {
  countDown?: number;
  label?: string;
  sending: boolean;
  /** Answers true when a code went out. */
  onSend: () => Promise<boolean>;
}): ReactNode {
  const countDown = props.countDown ?? 60;
  const [seconds, setSeconds] = useState(0);
  // Kept in a ref because the handle must outlive renders without causing one, and the unmount
  // clean-up has to read the latest one.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearInterval(timer.current);
    },
    [],
  );

  const press = async () => {
    if (seconds > 0 || props.sending) return;
    // The count starts after the answer, so a send that answers false leaves the button free at
    // once.
    if (!(await props.onSend())) return;
    setSeconds(countDown);
    // A countdown still held here is dropped first; two intervals would take off two seconds at a
    // time.
    if (timer.current) clearInterval(timer.current);
    timer.current = setInterval(() => {
      // The updater form is needed: the interval's closure keeps the `seconds` of the render it
      // was made in. From 2 it gives 1; from 1 it ends the interval and gives 0.
      setSeconds((left) => {
        if (left > 1) return left - 1;
        if (timer.current) clearInterval(timer.current);
        timer.current = null;
        return 0;
      });
    }, 1000);
  };

  return (
    <button
      type="button"
      className={styles.sendButton}
      disabled={props.sending || seconds > 0}
      onClick={() => void press()}
    >
      {props.sending ? (
        <>
          <SmallSpinner />
          发送中
        </>
      ) : seconds === 0 ? (
        (props.label ?? "发送验证码")
      ) : (
        `重新发送 (${seconds})`
      )}
    </button>
  );
}
