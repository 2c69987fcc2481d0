/**
 * The panel a page shows when loading its data failed: the error and its
 * stack trace in small print and, when the page can retry, a button whose
 * tap retries and whose long press reports the error to the service.
 */
import type { ReactNode } from "react";
import { ReportsApi } from "@/api/reports_api";
import { ButtonType } from "@/theme/button_types";
import { FilledButtonExt } from "@/widgets/filled_button/filled_button_ext";
import { toast } from "@/widgets/toast/toast";
import styles from "./error_page.module.css";

export interface ErrorPageProps {
  error: unknown;
  stackTrace?: unknown;
  retry?: (() => void) | null;
}

function textOf(value: unknown): string {
  return value === undefined ? "null" : String(value);
}

/**
 * Tells the user it is on its way, and that it arrived whatever the service
 * answered; the completion replaces the "please wait" notice.
 */
async function reportError(error: unknown, stackTrace: unknown): Promise<void> {
  toast("上报中,请勿重复点击");
  try {
    await ReportsApi.report(`exception:${textOf(error)}stack:${textOf(stackTrace)}`);
  } finally {
    toast("上报完成", { dismissOtherToast: true });
  }
}

export function ErrorPage({ error, stackTrace, retry }: ErrorPageProps): ReactNode {
  return (
    <div className={styles.page}>
      <div className={styles.detail}>{`${textOf(error)},${textOf(stackTrace)}`}</div>
      {retry ? (
        <FilledButtonExt
          type={ButtonType.greenBlackButton}
          className={styles.retry}
          onPressed={retry}
          onLongPress={() => void reportError(error, stackTrace).catch(() => {})}
        >
          重试(长按上报错误信息)
        </FilledButtonExt>
      ) : null}
    </div>
  );
}
