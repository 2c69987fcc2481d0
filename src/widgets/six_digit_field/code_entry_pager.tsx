/**
 * A six-digit code typed once and checked (`check`), or typed twice to set
 * it (no `check`): the second page slides in once the first holds six digits,
 * and a confirmation that differs is cleared while the first entry stays.
 * Wrong entries are cleared 300 ms after the message; there is no limit on tries.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { CODE_LENGTH, SixDigitField } from "@/widgets/six_digit_field/six_digit_field";
import styles from "@/widgets/six_digit_field/six_digit_field_pages.module.css";
import { toast } from "@/widgets/toast/toast";

export const WRONG_CODE_TEXT = "密码错误，请重新输入";
const MISMATCH_TEXT = "两次输入的密码不一致，请重新输入";
const CLEAR_AFTER_MS = 300;
/** A wrong or mismatched code is told for longer than a passing notice. */
export const CODE_MESSAGE_MS = 4000;

export interface CodeEntryPagerProps {
  firstLabel: string;
  secondLabel?: string;
  /** Drawn above and below the first field. */
  header?: ReactNode;
  footer?: ReactNode;
  /** Verify mode: whether the entry is right. */
  check?: (digits: string) => Promise<boolean>;
  /** Moves the circles aside after a wrong entry (the teen-mode check). */
  nudgeOnWrong?: boolean;
  /** Called once with the accepted digits. */
  onComplete: (digits: string) => void;
}

export function CodeEntryPager(props: CodeEntryPagerProps): ReactNode {
  const [first, setFirst] = useState("");
  const [second, setSecond] = useState("");
  const [page, setPage] = useState(0);
  const [nudge, setNudge] = useState(false);
  const secondRef = useRef<HTMLInputElement>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const done = useRef(false);
  const { check, onComplete } = props;

  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  const later = (work: () => void, ms: number) => {
    timers.current.push(setTimeout(work, ms));
  };

  const complete = (digits: string) => {
    if (done.current) return;
    done.current = true;
    onComplete(digits);
  };

  const changeFirst = async (value: string) => {
    void hapticFeedbackProvider.notifier.lightImpact();
    setFirst(value);
    if (value.length !== CODE_LENGTH) return;
    if (check === undefined) {
      setPage(1);
      later(() => secondRef.current?.focus(), CLEAR_AFTER_MS);
      return;
    }
    if (await check(value)) {
      complete(value);
      return;
    }
    toast(WRONG_CODE_TEXT, CODE_MESSAGE_MS);
    if (props.nudgeOnWrong) setNudge((was) => !was);
    later(() => setFirst(""), CLEAR_AFTER_MS);
  };

  const changeSecond = (value: string) => {
    void hapticFeedbackProvider.notifier.lightImpact();
    setSecond(value);
    if (value.length !== CODE_LENGTH) return;
    if (value === first) {
      complete(first);
      return;
    }
    toast(MISMATCH_TEXT, CODE_MESSAGE_MS);
    later(() => setSecond(""), CLEAR_AFTER_MS);
  };

  return (
    <div className={styles.viewport}>
      <div className={styles.track} style={{ transform: `translateX(${-50 * page}%)` }}>
        <section className={styles.page} aria-hidden={page !== 0} inert={page !== 0}>
          {props.header}
          <SixDigitField
            label={props.firstLabel}
            ariaLabel={props.firstLabel || "密码"}
            value={first}
            onChange={(value) => void changeFirst(value)}
            autoFocus
            nudge={nudge}
          />
          {props.footer}
        </section>
        {check === undefined && (
          <section className={styles.page} aria-hidden={page !== 1} inert={page !== 1}>
            <SixDigitField
              label={props.secondLabel ?? ""}
              value={second}
              onChange={changeSecond}
              inputRef={secondRef}
            />
          </section>
        )}
      </div>
    </div>
  );
}
