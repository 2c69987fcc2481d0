/** The identity check: the stored real name and card number, or a form while none is stored. */
import { type ReactNode, useRef, useState } from "react";
import { accountApiClint } from "@/api/account_api";
import styles from "@/features/settings/pages/identity_authentication_page.module.css";
import {
  RealNameAuthStatusDataX,
  realNameAuthStatusProvider,
} from "@/features/settings/providers/real_name_auth_status";
import page from "@/features/settings/widgets/account_pages.module.css";
import { useMounted } from "@/hooks/use_mounted";
import { AsyncValue, invalidate, read, useWatch } from "@/providers/core";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import type { PageProps } from "@/routers/route";
import { useRouter } from "@/routers/router_hooks";
import { RoundBackButton } from "@/widgets/app_bar/round_back_button";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { toast } from "@/widgets/toast/toast";

/** Only digits and x in either case, at most 18. */
export function cardNoInput(text: string): string {
  // Other characters are dropped before the cut, so spaces in a pasted number do not use up the 18
  // places: "1101 0119-x" becomes "11010119x".
  return text.replace(/[^0-9xX]/g, "").slice(0, 18);
}

/** A label with the stored value, or a field while nothing is stored. */
function InfoRow(props: {
  label: string;
  /**
   * Null selects the field. An empty string still counts as stored and is shown as text.
   */
  stored: string | null;
  value: string;
  onChange: (text: string) => void;
}): ReactNode {
  return (
    <div className={styles.infoRow}>
      <span>{props.label}</span>
      {props.stored !== null ? (
        <span className={styles.value}>{props.stored}</span>
      ) : (
        <input
          className={styles.input}
          aria-label={props.label}
          placeholder="请输入"
          enterKeyHint="next"
          value={props.value}
          onChange={(event) => props.onChange(event.target.value)}
        />
      )}
    </div>
  );
}

export const IdentityAuthenticationService = {
  /** Trims both; throws the call's error after the request client showed its hint. */
  async submit(cardNo: string, name: string): Promise<void> {
    // The order turns round here: submit takes the card number first, the API call the name. Both
    // are strings, so the type checker would not notice a swap.
    const result = await accountApiClint().submitRealNameAuth(name.trim(), cardNo.trim());
    // The call reports a failure in its result; throwing it lets the page skip its success steps.
    if (result.isFail) throw result.error;
  },
} as const;

export default function IdentityAuthenticationPage(_props: PageProps): ReactNode {
  const router = useRouter();
  const mounted = useMounted();
  // Watching the provider draws the page again when the status changes, which is how the
  // invalidate after a submission reaches the rows.
  const status = useWatch(realNameAuthStatusProvider);
  const [name, setName] = useState("");
  const [cardNo, setCardNo] = useState("");
  const [submitting, setSubmitting] = useState(false);
  // A ref changes at once, while the submitting state is only seen at the next render. The ref
  // guards the request; the state drives the button's look.
  const busy = useRef(false);

  const submit = async () => {
    // The button is only aria-disabled, which does not stop clicks, so this check is what keeps a
    // second request from starting.
    if (busy.current) return;
    void hapticFeedbackProvider.notifier.lightImpact();
    // Takes the focus from the field, which closes an on-screen keyboard.
    (document.activeElement as HTMLElement | null)?.blur();
    // Reads the status at the moment of the tap, not the one this render was drawn with. While no
    // value is loaded, canSubmit is asked with null.
    if (!RealNameAuthStatusDataX.canSubmit(AsyncValue.valueOrNull(read(realNameAuthStatusProvider)))) {
      toast("身份认证已提交");
      return;
    }
    // A value of spaces alone counts as empty. This return comes before busy is set, so the next
    // tap works at once.
    if (name.trim() === "" || cardNo.trim() === "") {
      toast("请填写真实姓名和身份证号");
      return;
    }
    busy.current = true;
    setSubmitting(true);
    try {
      await IdentityAuthenticationService.submit(cardNo, name);
      // Makes the status load again, so the rows can change from fields to the stored values.
      invalidate(realNameAuthStatusProvider);
      if (mounted.current) toast("提交成功");
    } catch {
      // The request client has shown the server's answer.
    } finally {
      // Runs after success and failure alike, so a failed submission can be sent again.
      busy.current = false;
      setSubmitting(false);
    }
  };

  // Draws the two rows and the button for a loaded status. One flag decides for both rows, so they
  // are either both stored text or both fields. Typed text is limited on the way into state: the
  // name to 20 characters, the card number by cardNoInput.
  const info = (data: ReturnType<typeof RealNameAuthStatusDataX.orEmpty>) => {
    const stored = RealNameAuthStatusDataX.hasAuthenticationInfo(data);
    return (
      <>
        <div className={page.card}>
          <InfoRow
            label="真实姓名"
            stored={stored ? RealNameAuthStatusDataX.displayRealName(data) : null}
            value={name}
            onChange={(text) => setName(text.slice(0, 20))}
          />
          <div className={page.divider} />
          <InfoRow
            label="身份证号"
            stored={stored ? RealNameAuthStatusDataX.displayCardNo(data) : null}
            value={cardNo}
            onChange={(text) => setCardNo(cardNoInput(text))}
          />
        </div>
        <button type="button" className={styles.submit} aria-disabled={submitting} onClick={() => void submit()}>
          {submitting ? "提交中" : "提交"}
        </button>
      </>
    );
  };

  let area: ReactNode;
  // The value is tested before the error, so a status that has a value keeps the form on screen
  // whatever its kind. The retry button needs an error without a value, and the spinner is left
  // for the rest.
  if (status.hasValue) area = info(RealNameAuthStatusDataX.orEmpty(status.value));
  else if (status.kind === "error")
    area = (
      <div className={page.card}>
        <button type="button" className={styles.retry} onClick={() => invalidate(realNameAuthStatusProvider)}>
          加载失败，点击重试
        </button>
      </div>
    );
  else
    area = (
      <div className={`${page.card} ${styles.loading}`}>
        <LoadingWidget radius={10} />
      </div>
    );

  // Dragging a finger over the page blurs the field, so the keyboard does not cover what the user
  // scrolls to.
  return (
    <div className={page.page}>
      <div className={page.body} onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur()}>
        <header className={styles.header}>
          <RoundBackButton onClick={() => router.back()} />
          <h1 className={styles.title}>身份认证</h1>
          <span className={styles.spacer} />
        </header>
        {area}
        <p className={styles.note}>「认证信息仅用于Tavindo服务，与账号绑定，我们会对信息严格保密。」</p>
      </div>
    </div>
  );
}
