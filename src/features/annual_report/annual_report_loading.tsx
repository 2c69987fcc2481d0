/**
 * `AnnualReportLoading`: the consent and the start of the report, then its
 * progress. It keeps no state: the report screen owns the consent, the start
 * and the progress. The agreement opens in the system browser, never in the
 * in-app web view that carries the user's token.
 */
import type { ReactNode } from "react";
import { Env } from "@/constants/env";
import { AssetGenImage } from "@/gen/assets";
import { urlLauncherPlatform } from "@/platform/url_launcher/url_launcher_platform";
import { toast } from "@/widgets/toast/toast";
import styles from "./annual_report_loading.module.css";

export interface AnnualReportLoadingProps {
  agreed: boolean;
  onAgreedChanged: (agreed: boolean) => void;
  onStart: () => void;
  /** Fill of the bar, 0 to 1; null until the first start. */
  progress: number | null;
  /** Why the report cannot be shown now, in place of the bar's caption. */
  problem?: string | null;
}

const BAR_INNER_WIDTH = 140;

export function AnnualReportLoading(props: AnnualReportLoadingProps): ReactNode {
  const started = props.progress !== null;
  const start = () => {
    if (started) return;
    if (props.agreed) props.onStart();
    else toast("请先同意授权协议");
  };
  const openAgreement = () => void urlLauncherPlatform().openExternal(Env.annualReportAgreementUrl);
  return (
    <div className={styles.page}>
      {new AssetGenImage("assets/icons/annual_report/loading/bg.png").image({ fit: "cover" })}
      {/* Any tap on the row that no control takes toggles the consent. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the check box below is the keyboard's way to the same toggle */}
      <div
        className={styles.row}
        onClick={(event) => {
          if ((event.target as HTMLElement).closest("label, button")) return;
          props.onAgreedChanged(!props.agreed);
        }}
      >
        <div className={styles.column}>
          <div className={styles.consent}>
            <label className={styles.check}>
              <input
                type="checkbox"
                className={styles.checkInput}
                checked={props.agreed}
                aria-label="同意授权"
                onChange={(event) => props.onAgreedChanged(event.target.checked)}
              />
              {new AssetGenImage("assets/icons/annual_report/loading/check_box.png").image({ width: 18, height: 18 })}
              {props.agreed && <span className={styles.dot} data-testid="consent-dot" />}
            </label>
            <p className={styles.consentText}>
              {"同意Tavindo使用我的搜索\n相关数据生成报告\n具体查看"}
              <button
                type="button"
                className={styles.link}
                onClick={(event) => {
                  event.stopPropagation();
                  openAgreement();
                }}
              >
                《授权协议》
              </button>
            </p>
          </div>
          {started ? (
            <div className={styles.progress}>
              <div
                className={styles.bar}
                role="progressbar"
                aria-label="报告生成进度"
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={Math.round((props.progress ?? 0) * 100)}
              >
                <span
                  className={styles.fill}
                  data-testid="report-progress-fill"
                  style={{ width: `${(props.progress ?? 0) * BAR_INNER_WIDTH}px` }}
                />
              </div>
              <p className={styles.caption} role={props.problem ? "alert" : undefined}>
                {props.problem ?? "请不要关闭，预计需要 60s"}
              </p>
            </div>
          ) : (
            <button
              type="button"
              className={styles.start}
              aria-label="查看年度报告"
              onClick={(event) => {
                event.stopPropagation();
                start();
              }}
            >
              {new AssetGenImage("assets/icons/annual_report/loading/see_button.png").image({ width: 148, height: 44 })}
            </button>
          )}
        </div>
        <button
          type="button"
          className={styles.logo}
          aria-label="开始生成"
          onClick={(event) => {
            event.stopPropagation();
            start();
          }}
        >
          {new AssetGenImage("assets/icons/annual_report/loading/logo.png").image({ width: 88, height: 88 })}
        </button>
      </div>
    </div>
  );
}
