/**
 * The report form "举报" for a bot or a gacha machine. An empty reason
 * (after trimming) never reaches the server; a failed submission keeps the
 * form open with its reason and never claims success.
 */
import { type ReactNode, useEffect, useId, useRef, useState } from "react";
import { gachaApiClient } from "@/api/gacha_api";
import { showAppDialog } from "@/dialog/dialog_presenter";
import dialogStyles from "@/dialog/dialogs.module.css";
import { showMessageDialog } from "@/dialog/message_dialog";
import { ComplainBotPayload } from "@/models/payload";
import { Bots } from "@/providers/api_client/bots";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { ApiException } from "@/services/http/api_exception";
import styles from "@/widgets/dialog/input_panels.module.css";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { toast } from "@/widgets/toast/toast";

export type ComplainType = "bot" | "gacha";

export interface ComplainActions {
  /** POST "/bots/{id}/complain"; throws on failure. */
  complainBot(id: string, reason: string): Promise<void>;
  /** POST "/gachas/{id}/report"; false on failure (the request layer has shown its hint). */
  reportGacha(id: string, reason: string): Promise<boolean>;
}

/** The service's own calls: the complaint through the older throwing client, the gacha report as a `Result`. */
const appComplainActions: ComplainActions = {
  complainBot: (id, reason) => Bots.complainBot(new ComplainBotPayload({ reason }), id),
  reportGacha: async (id, reason) => (await gachaApiClient().complainGacha(reason, id)).isSuccess,
};

/** The success notice stays as long as a snack bar does. */
const SUCCESS_NOTICE_MS = 4000;

const EMPTY_REASON = "原因不可为空";

function reasonError(reason: string): string | null {
  return reason.trim() === "" ? EMPTY_REASON : null;
}

const haptic = () => void hapticFeedbackProvider.notifier.lightImpact();

export function ComplainFormDialog(props: {
  type: ComplainType;
  id: string;
  actions: ComplainActions;
  onClose: () => void;
}): ReactNode {
  const [reason, setReason] = useState("");
  const [touched, setTouched] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const fieldId = useId();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const error = touched ? reasonError(reason) : null;

  const submit = async () => {
    haptic();
    setTouched(true);
    if (submitting || reasonError(reason) !== null) return;
    setSubmitting(true);
    const trimmed = reason.trim();
    try {
      if (props.type === "bot") {
        await props.actions.complainBot(props.id, trimmed);
      } else if (!(await props.actions.reportGacha(props.id, trimmed))) {
        return;
      }
      if (!mounted.current) return;
      props.onClose();
      toast("提交成功", SUCCESS_NOTICE_MS);
    } catch (failure) {
      // The older client wraps the server's refusal; its own words are what the user should read.
      if (mounted.current) void showMessageDialog("操作失败", ApiException.from(failure).message);
    } finally {
      if (mounted.current) setSubmitting(false);
    }
  };

  return (
    <div className={dialogStyles.layer}>
      <div className={dialogStyles.barrier} />
      <div className={dialogStyles.alert} role="alertdialog" aria-modal="true" aria-label="举报">
        <div className={dialogStyles.alertTitle}>举报</div>
        <div className={styles.formCard}>
          <label htmlFor={fieldId} hidden>
            原因
          </label>
          <textarea
            id={fieldId}
            aria-label="举报原因"
            className={styles.formField}
            placeholder="请输入原因"
            value={reason}
            onChange={(event) => {
              setReason(event.target.value);
              setTouched(true);
            }}
          />
        </div>
        {error && (
          <div className={styles.formError} role="alert">
            {error}
          </div>
        )}
        <div className={dialogStyles.alertActions}>
          <button
            type="button"
            className={dialogStyles.textButton}
            onClick={() => {
              haptic();
              props.onClose();
            }}
          >
            取消
          </button>
          <button
            type="button"
            className={`${dialogStyles.textButton} ${dialogStyles.primaryText}`}
            onClick={() => void submit()}
            aria-label="确定"
            aria-busy={submitting}
          >
            {submitting ? <LoadingWidget radius={8} /> : "确定"}
          </button>
        </div>
      </div>
    </div>
  );
}

export function showComplainFormDialog(type: ComplainType, id: string, actions: ComplainActions = appComplainActions) {
  return showAppDialog((close) => <ComplainFormDialog type={type} id={id} actions={actions} onClose={close} />, {
    name: "ComplainFormDialog",
  });
}
