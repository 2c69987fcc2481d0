/**
 * What a part of the screen shows when it fails to draw: a small panel that
 * copies the error on a tap and reports it to the service on a long press.
 * Only the failed area shows it; the rest of the app goes on.
 */
import { Component, type ErrorInfo, type ReactNode, useEffect, useRef } from "react";
import { LogManager } from "@/manager/log_manager";
import { maskSecrets } from "@/utils/log_mask";
import styles from "@/widgets/error_panel/error_panel.module.css";
import { usePress } from "@/widgets/gestures/use_long_press";
import { toastSoon as toast } from "@/widgets/toast/toast_soon";

export const ERROR_PANEL_TEXT = "发生错误了,可联系客服上报.点击复制,长按上报";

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

interface BoundaryProps {
  children: ReactNode;
  /** A failed page shows the panel centred on a page of its own; a section, in its place. */
  variant?: "page" | "section";
}

/** Catches a drawing failure below it and shows the error panel instead. */
export class ErrorBoundary extends Component<BoundaryProps, { error: unknown; failed: boolean }> {
  override state = { error: null as unknown, failed: false };

  static getDerivedStateFromError(error: unknown): { error: unknown; failed: boolean } {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    LogManager.w(`页面绘制失败: ${String(error)}${info.componentStack ?? ""}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const panel = <ErrorPanel error={this.state.error} />;
    return this.props.variant === "page" ? <div className={styles.page}>{panel}</div> : panel;
  }
}
