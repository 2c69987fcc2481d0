/**
 * How the gift feature shows its bottom sheets and dialogs: as popup entries
 * of the navigator (the platform's back closes them), each closing with its
 * result. Closing is answered at once, not after the slide-out.
 */
import type { ReactNode } from "react";
import { type CloseSheet, showBottomSheet } from "@/dialog/bottom_sheet";
import { showAppDialog } from "@/dialog/dialog_presenter";
import styles from "@/features/gift/widgets/gift_widgets.module.css";

export type { CloseSheet };

export function showGiftSheet<R>(
  name: string,
  render: (close: CloseSheet<R>) => ReactNode,
  options: { transparent?: boolean; clearBarrier?: boolean; label: string } = { label: "" },
): Promise<R | undefined> {
  return showBottomSheet(name, render, {
    label: options.label,
    bodyClassName: options.transparent ? styles.sheetTransparent : styles.sheetBody,
    bodyStyle: { maxHeight: "100%" },
    innerClassName: styles.sheetInner,
    maskClassName: options.clearBarrier ? styles.clearBarrier : undefined,
  });
}

/** A centred dialog over a barrier that closes it (70 % black unless told otherwise). */
export function showGiftDialogLayer<R>(
  name: string,
  render: (close: CloseSheet<R>) => ReactNode,
  label: string,
): Promise<R | undefined> {
  return showAppDialog<R>(
    (close) => (
      <div className={styles.dialogLayer}>
        <button
          type="button"
          className={styles.dialogBarrier}
          aria-label="关闭"
          tabIndex={-1}
          onClick={() => close()}
        />
        <div role="dialog" aria-modal="true" aria-label={label} className={styles.dialogContent}>
          {render(close)}
        </div>
      </div>
    ),
    { name },
  );
}

export function CloseButton(props: { onPress: () => void; tone?: "light" | "dark" }): ReactNode {
  return (
    <button
      type="button"
      aria-label="关闭"
      className={`${styles.closeButton} ${props.tone === "dark" ? styles.closeButtonDark : ""}`}
      onClick={props.onPress}
    >
      <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
        <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
      </svg>
    </button>
  );
}
