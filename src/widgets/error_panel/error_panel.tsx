/**
 * What a part of the screen shows when it fails to draw: a small panel that
 * copies the error on a tap and reports it to the service on a long press.
 * Only the failed area shows it; the rest of the app goes on.
 */
import { type ReactNode, useEffect, useRef } from "react";
import { LogManager } from "@/manager/log_manager";
import { maskSecrets } from "@/utils/log_mask";
import { ERROR_PANEL_TEXT, providePanel } from "@/widgets/error_panel/error_boundary";
import styles from "@/widgets/error_panel/error_panel.module.css";
import { usePress } from "@/widgets/gestures/use_long_press";
import { toastSoon as toast } from "@/widgets/toast/toast_soon";

export { ERROR_PANEL_TEXT, ErrorBoundary } from "@/widgets/error_panel/error_boundary";

/**
 * "exception:" + the error's text + "stack:" + its stack trace, nothing
 * between, with secrets masked: the text goes to the clipboard and into a
 * report, and an error may quote a request with its token.
 */
export function errorTextOf(error: unknown): string {
  const stack = error instanceof Error ? (error.stack ?? "") : "";
  return maskSecrets(`exception:${String(error)}stack:${stack}`);
}

export function ErrorPanel(props: { error: unknown }): ReactNode {
  const text = errorTextOf(props.error);
  const reporting = useRef(false);
  useEffect(() => {
    LogManager.d(`errorText ${text}`);
  }, [text]);

  const press = usePress({
    onTap: () => {
      // The clipboard plugin loads with the first copy, not with the router that shows this panel.
      import("@/platform/clipboard/clipboard_platform")
        .then(({ clipboardPlatform }) => clipboardPlatform().writeText(text))
        .then(
          () => toast("已复制到粘贴板"),
          () => toast("复制失败"),
        );
    },
    onLongPress: () => {
      if (reporting.current) return;
      reporting.current = true;
      toast("上报中,请勿重复点击");
      // The API clients load with the first report, not with the error panel every page carries.
      void import("@/api/reports_api")
        .then(({ ReportsApi }) => ReportsApi.report(text))
        .catch(() => false)
        .finally(() => {
          reporting.current = false;
          toast("上报完成");
        });
    },
  });

  return (
    <div className={styles.panel} role="alert" {...press}>
      {`${ERROR_PANEL_TEXT}\n`}
    </div>
  );
}

/** The panel in the place of the part that failed: a page gets it centred on a page of its own. */
export function FailedPart(props: { error: unknown; variant: "page" | "section" }): ReactNode {
  const panel = <ErrorPanel error={props.error} />;
  return props.variant === "page" ? <div className={styles.page}>{panel}</div> : panel;
}

providePanel({ FailedPart });
