/**
 * `FocusingFeelInputDialog`: the sheet that closes an older focus session.
 * It cannot be dismissed: the user saves the thought as a note (the caller's
 * `onSave`, which opens the result) or discards it and goes back to the root.
 * A failed save keeps the text; "保存" is busy while a save runs.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { showDeleteConfirmationDialog } from "@/dialog/confirmation_dialog";
import { showAppDialog } from "@/dialog/dialog_presenter";
import { read } from "@/providers/core";
import { appRouterProvider } from "@/routers/app_router_provider";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { toast } from "@/widgets/toast/toast";
import barStyles from "../../interact_mode/interact/widgets/interact.module.css";
import styles from "../../interact_mode/interact/widgets/result.module.css";
import { FOCUS_GREEN } from "../focus_looks";

export const FEEL_TEXT_LIMIT = 2000;

export function feelText(minutes: number, mission: string): string {
  return `完成了${minutes}分钟的${mission}，我真厉害！`;
}

function FocusingFeelInputDialog(props: {
  focusType: string;
  minutes: number;
  /** Writes the note; answers whether it was written. */
  onSave: (text: string) => Promise<boolean>;
}): ReactNode {
  const [text, setText] = useState(() => feelText(props.minutes, props.focusType));
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const save = async () => {
    if (busy.current) return;
    if (text.trim() === "") {
      toast("请输入内容");
      return;
    }
    busy.current = true;
    setSaving(true);
    const saved = await props.onSave(text);
    if (saved) return;
    busy.current = false;
    if (mounted.current) setSaving(false);
  };

  const discard = async () => {
    if (busy.current) return;
    if ((await showDeleteConfirmationDialog()) && mounted.current) read(appRouterProvider).popUntilRoot();
  };

  return (
    <div className={styles.sheetMask} style={{ background: "transparent" }}>
      <div className={barStyles.barrier} aria-hidden="true" />
      <div
        className={styles.sheet}
        role="dialog"
        aria-label="记录此刻想法"
        style={{ background: "rgba(20, 20, 20, 0.92)", color: "#FFFFFF" }}
      >
        <h2 className={styles.sheetTitle}>记录此刻想法...</h2>
        <textarea
          value={text}
          maxLength={FEEL_TEXT_LIMIT}
          aria-label="此刻想法"
          rows={8}
          style={{ border: "1px solid #8A8A8A" }}
          onChange={(event) => setText(event.target.value.slice(0, FEEL_TEXT_LIMIT))}
        />
        <div className={styles.auto} style={{ color: "#D9D9D9", display: "flex", alignItems: "center", gap: 6 }}>
          <span style={{ width: 6, height: 6, borderRadius: 3, background: FOCUS_GREEN }} aria-hidden="true" />
          <span>{props.focusType}</span>
          <span style={{ marginLeft: "auto" }}>自动生成专注记录笔记</span>
        </div>
        <button
          type="button"
          className={styles.save}
          style={{ background: FOCUS_GREEN, color: "#141414" }}
          aria-busy={saving || undefined}
          onClick={() => void save()}
        >
          {saving && <LoadingWidget radius={8} color="#141414" />}
          保存
        </button>
        <button type="button" className={styles.delete} onClick={() => void discard()}>
          删除这次专注记录
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the sheet over the focusing page until the note is written (the
 * sheet closes before `onSaved` replaces the page) or the user discards it.
 */
export function showFocusingFeelInputDialog(options: {
  focusType: string;
  minutes: number;
  save: (text: string) => Promise<boolean>;
  onSaved: () => void;
}): Promise<void> {
  return showAppDialog<void>(
    (close) => (
      <FocusingFeelInputDialog
        focusType={options.focusType}
        minutes={options.minutes}
        onSave={async (text) => {
          if (!(await options.save(text))) return false;
          close();
          options.onSaved();
          return true;
        }}
      />
    ),
    { name: "FocusingFeelInputDialog", dismissOnBack: false },
  ).then(() => undefined);
}
