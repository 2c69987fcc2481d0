/**
 * `AnnualReportPage`: the user's yearly report. It asks the server nothing
 * until the user has agreed and pressed start; then it asks at once and every
 * 5 s while the report is being generated, with a bar that fills in about
 * 100 s. A completed report shows its pages in a pager where the page being
 * left stays put and the next slides over it. Polling ends with the report,
 * with "not_available", with the page, or after a bound on the waiting.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { annualReportApiClient } from "@/api/annual_report_api";
import { AlertDialogFrame } from "@/dialog/alert_dialog";
import { showAppDialog } from "@/dialog/dialog_presenter";
import type { AnnualReportData, AnnualReportDataReport } from "@/entity/annual_report/annual_report_entity";
import { showLinkShareSheet } from "@/features/share";
import type { PageProps } from "@/routers/route";
import { useRouter } from "@/routers/router_hooks";
import { AnnualReportLoading } from "./annual_report_loading";
import styles from "./annual_report_page.module.css";
import { ReportPager } from "./annual_report_pager";
import { ReportEvent, reportEvent } from "./model/report_events";
import { shareDescription } from "./model/report_units";
import { AnnualReportAppBar } from "./widget/report_frame";

export const POLL_INTERVAL_MS = 5_000;
export const PROGRESS_STEP_MS = 1_000;
/** Ten minutes of answered checks: past them the user is told to come back later. */
export const MAX_CHECKS = 120;
export const TOO_LONG_TEXT = "报告生成的时间比预想的久，请稍后再来看看";
export const BROKEN_TEXT = "年度报告暂时无法查看，请稍后再试";
export const NO_REPORT_TEXT =
  "2025 年的Tavindo星球还没有捕捉到你的信号。作为 2026 年的新成员，你的第一份年报正在路上，快去和喜欢的 Bot 聊聊天，为 2026 攒点回忆吧！";

export interface ShownReport {
  data: AnnualReportData;
  report: AnnualReportDataReport;
}

function showNoReportDialog(): Promise<unknown> {
  return showAppDialog<true>(
    (close) => (
      <AlertDialogFrame
        title="提示"
        content={NO_REPORT_TEXT}
        actions={[{ label: "我知道了", primary: true, onPress: () => close(true) }]}
      />
    ),
    { name: "AnnualReportNoReportDialog" },
  );
}

export function shareAnnualReport(shown: ShownReport, isMounted: () => boolean): Promise<void> {
  const sheet = showLinkShareSheet(
    {
      title: "查看2025Tavindo年度报告",
      url: shown.data.shareUrl ?? "",
      description: shareDescription(shown.report.soulAge?.age),
    },
    { copyLink: true, isMounted },
  );
  reportEvent(ReportEvent.shared);
  return sheet;
}

export default function AnnualReportPage(_props: PageProps): ReactNode {
  const router = useRouter();
  const [shown, setShown] = useState<ShownReport | null>(null);
  const [agreed, setAgreedState] = useState(false);
  const [progress, setProgress] = useState<number | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  // Read at once by taps that come before the next render.
  const agreedRef = useRef(false);
  const isPolling = useRef(false);
  const mounted = useRef(true);
  const timers = useRef<{ poll: number | null; progress: number | null }>({ poll: null, progress: null });
  const checks = useRef(0);

  const setAgreed = useCallback((value: boolean) => {
    agreedRef.current = value;
    setAgreedState(value);
  }, []);

  const stopPolling = useCallback(() => {
    if (timers.current.poll !== null) window.clearInterval(timers.current.poll);
    if (timers.current.progress !== null) window.clearInterval(timers.current.progress);
    timers.current = { poll: null, progress: null };
    isPolling.current = false;
  }, []);

  const checkReport = useCallback(async () => {
    const result = await annualReportApiClient().annualReport();
    if (!mounted.current || !isPolling.current) return;
    checks.current += 1;
    const state = result.data;
    if (!result.error && state) {
      switch (state.kind) {
        case "ready":
          stopPolling();
          setShown({ data: state.data, report: state.report });
          return;
        case "unavailable":
          if (state.data.status !== "not_available") break;
          stopPolling();
          await showNoReportDialog();
          if (mounted.current) router.back();
          return;
        case "broken":
          stopPolling();
          setProblem(BROKEN_TEXT);
          return;
        case "generating":
          break;
      }
    }
    if (checks.current >= MAX_CHECKS) {
      stopPolling();
      setProblem(TOO_LONG_TEXT);
    }
  }, [router, stopPolling]);

  const startPolling = useCallback(() => {
    // Consent is the condition of every request, whoever asks to start.
    if (isPolling.current || !agreedRef.current) return;
    isPolling.current = true;
    checks.current = 0;
    setProgress(0);
    void checkReport();
    timers.current.poll = window.setInterval(() => void checkReport(), POLL_INTERVAL_MS);
    timers.current.progress = window.setInterval(() => {
      setProgress((value) => {
        const now = value ?? 0;
        if (now >= 1) return 1;
        return Math.min(1, Math.max(0, Math.round((now + 0.01) * 100) / 100));
      });
    }, PROGRESS_STEP_MS);
  }, [checkReport]);

  // One view per visit: development mode runs effects twice on the same page.
  const viewSent = useRef(false);
  useEffect(() => {
    if (viewSent.current) return;
    viewSent.current = true;
    reportEvent(ReportEvent.viewed);
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopPolling();
    };
  }, [stopPolling]);

  // The bar's timer ends once it is full; the checks go on.
  useEffect(() => {
    if (progress !== null && progress >= 1 && timers.current.progress !== null) {
      window.clearInterval(timers.current.progress);
      timers.current.progress = null;
    }
  }, [progress]);

  if (!shown) {
    return (
      <main className={styles.page} aria-label="年度报告">
        <AnnualReportLoading
          agreed={agreed}
          onAgreedChanged={setAgreed}
          onStart={startPolling}
          progress={progress}
          problem={problem}
        />
        <AnnualReportAppBar />
      </main>
    );
  }
  return (
    <main className={`${styles.page} ${styles.white}`} aria-label="年度报告">
      <ReportPager data={shown.data} report={shown.report} />
      <AnnualReportAppBar onShare={() => void shareAnnualReport(shown, () => mounted.current)} />
    </main>
  );
}
