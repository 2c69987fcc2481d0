/** Page 9 ("年度称号"): the titles of the year, one at a time, with "更换称号" to step through them. */
import { Fragment, type ReactNode, useState } from "react";
import type { AnnualReportDataReportAnnualTitleTitles } from "@/entity/annual_report/annual_report_entity";
import type { ReportPageProps } from "../annual_report_pager";
import { descriptionPieces, pageDirection } from "../model/report_units";
import p from "../widget/pages.module.css";
import { AnnualReportFooter, AnnualReportStaggeredAnimation, asset, ReportImage } from "../widget/report_frame";
import { ReportPlainPage } from "../widget/report_layout";
import styles from "./annual_report_9_page.module.css";

/** The title after `current`: the first after the last, and the first when `current` is not in the list. */
export function nextTitle<T>(titles: readonly T[], current: T | null): T | null {
  // Besides giving null for no titles, this keeps the remainder below from dividing by zero.
  if (titles.length === 0) return null;
  // Both null and a title that is not found give -1, which the next line turns into index 0. For
  // objects indexOf compares identity, so an equal copy of a title counts as not found.
  const at = current === null ? -1 : titles.indexOf(current);
  // With three titles, index 0 leads to 1, and index 2 leads to 3 % 3 = 0. A single title leads
  // back to itself.
  return titles[(at + 1) % titles.length];
}

/**
 * Puts the title's count between neighbouring pieces of its description. Two pieces give piece,
 * count, piece; a single piece shows no count at all.
 */
function Statistics(props: { title: AnnualReportDataReportAnnualTitleTitles }): ReactNode {
  const pieces = descriptionPieces(props.title.description);
  return (
    <p className={`${p.line} ${p.center}`} data-testid="title-statistics">
      {pieces.map((piece, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one sentence in order
        <Fragment key={i}>
          {i > 0 && <span className={p.brown}>{props.title.count}</span>}
          {piece}
        </Fragment>
      ))}
    </p>
  );
}

export function AnnualReport9Page(props: ReportPageProps): ReactNode {
  // A report without titles is treated as an empty list, which leads to the placeholder sentence
  // further down.
  const titles = props.report.annualTitle?.titles ?? [];
  // The initialiser runs on the first render only, so the choice survives later renders. The state
  // holds the title object itself, taken from the list, which is what lets nextTitle find it again
  // by identity.
  const [current, setCurrent] = useState<AnnualReportDataReportAnnualTitleTitles | null>(() => titles[0] ?? null);
  // Worked out from the report and not from the isLast prop: without a ring this page closes the
  // report, and the footer is told so.
  const isLast = !props.report.ring;
  // With a single title the button would step to the same title, so it needs at least two.
  const many = titles.length >= 2;
  // The title's four blocks take indices 0 to 3, the button 4, and the footer 5, or 4 when there
  // is no button. Stepping to another title changes the content of the same blocks, as they carry
  // no key that depends on the title.
  return (
    <ReportPlainPage background="#FFFDF7" direction={pageDirection(9)}>
      {current && (
        <>
          <AnnualReportStaggeredAnimation index={0}>
            <div className={p.row}>
              <ReportImage src={current.cover} radius={16} className={styles.illustration} />
            </div>
          </AnnualReportStaggeredAnimation>
          <AnnualReportStaggeredAnimation index={1}>
            <Statistics title={current} />
          </AnnualReportStaggeredAnimation>
          <AnnualReportStaggeredAnimation index={2}>
            <div className={p.row} data-testid="title-line">
              <span className={styles.ornament}>
                {asset("assets/icons/annual_report/9/nick_name_left.png", { width: 22, height: 22 })}
                {asset("assets/icons/annual_report/9/nick_name_top_right.png", { width: 10, height: 10 })}
              </span>
              <span className={`${p.larger} ${styles.keepBlanks}`}>{"解锁  "}</span>
              <span className={p.overlay}>
                {asset("assets/icons/annual_report/9/cicle.png", { width: 56, height: 56 })}
                <span className={`${p.overlayText} ${p.brown} ${p.larger}`}>{current.name}</span>
              </span>
              <span className={`${p.larger} ${styles.keepBlanks}`}>{"  称号"}</span>
              <span className={styles.ornament}>
                {asset("assets/icons/annual_report/9/nick_name_right.png", { width: 22, height: 22 })}
                {asset("assets/icons/annual_report/9/nick_name_top_right.png", { width: 10, height: 10 })}
              </span>
            </div>
          </AnnualReportStaggeredAnimation>
          <AnnualReportStaggeredAnimation index={3}>
            <p className={`${p.line} ${p.center} ${p.grey}`}>{current.subtitle}</p>
          </AnnualReportStaggeredAnimation>
        </>
      )}
      {!current && (
        <AnnualReportStaggeredAnimation index={0}>
          <p className={`${p.line} ${p.center} ${p.grey}`}>今年的称号还在路上</p>
        </AnnualReportStaggeredAnimation>
      )}
      {many && (
        <AnnualReportStaggeredAnimation index={4}>
          <div className={p.row}>
            <button
              type="button"
              className={`${p.plainButton} ${styles.change}`}
              onClick={() => setCurrent((c) => nextTitle(titles, c))}
            >
              {asset("assets/icons/annual_report/9/button.png", { width: 160, height: 48 })}
              <span className={styles.changeText}>更换称号</span>
            </button>
          </div>
        </AnnualReportStaggeredAnimation>
      )}
      <AnnualReportStaggeredAnimation index={many ? 5 : 4}>
        <AnnualReportFooter title="年度称号" isLast={isLast} />
      </AnnualReportStaggeredAnimation>
    </ReportPlainPage>
  );
}
