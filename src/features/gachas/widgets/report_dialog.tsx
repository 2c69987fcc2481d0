/** Reporting a machine: a reason, then "提交成功" once the server has taken it. */
import { Dialog } from "antd-mobile";
import { type ReactNode, useState } from "react";
import { gachaApiClient } from "@/api/gacha_api";
import styles from "@/features/gachas/widgets/gacha_widgets.module.css";
import { toast } from "@/widgets/toast/toast";

export function ReportDialog(props: { id: string; onClose: () => void }): ReactNode {
  const [reason, setReason] = useState("");
  const [busy, setBusy] = useState(false);
  const submit = async () => {
    // Drops a second submit while the first is still waiting for its answer.
    if (busy) return;
    // A reason of spaces alone counts as empty and sends nothing; otherwise the trimmed text is
    // sent.
    if (reason.trim() === "") {
      toast("请输入原因");
      return;
    }
    setBusy(true);
    const result = await gachaApiClient().complainGacha(reason.trim(), props.id);
    // Cleared for both outcomes, so after a refused report the submit button works again.
    setBusy(false);
    // On failure the dialog stays open with the reason still in the field, ready for another try;
    // only success closes it.
    if (result.isSuccess) {
      toast("提交成功");
      props.onClose();
    }
  };
  return (
    <Dialog
      visible
      title="举报"
      onClose={props.onClose}
      closeOnMaskClick
      content={
        <textarea
          className={styles.reason}
          aria-label="举报原因"
          placeholder="请输入原因"
          value={reason}
          onChange={(e) => setReason(e.target.value)}
          maxLength={200}
          rows={4}
        />
      }
      actions={[
        [
          { key: "cancel", text: "取消", onClick: props.onClose },
          { key: "submit", text: "提交", bold: true, disabled: busy, onClick: () => void submit() },
        ],
      ]}
    />
  );
}
