/**
 * The report's pager: one page fills the screen, a swipe from right to left
 * goes on, it stops at both ends without bounce. A page being left stays in
 * place while the next one slides over it. Only the pages in view are built,
 * so a page plays its entrance when it comes into view and starts afresh
 * after it was dropped.
 */
import { type ComponentType, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { AnnualReportData, AnnualReportDataReport } from "@/entity/annual_report/annual_report_entity";
import { AnnualReport1Page, AnnualReport2Page } from "./annual_report_1/annual_report_1_page";
import { AnnualReport3Page } from "./annual_report_3/annual_report_3_page";
import { AnnualReport4Page } from "./annual_report_4/annual_report_4_page";
import { AnnualReport5Page } from "./annual_report_5/annual_report_5_page";
import { AnnualReport6Page } from "./annual_report_6/annual_report_6_page";
import { AnnualReport7Page } from "./annual_report_7/annual_report_7_page";
import { AnnualReport8Page } from "./annual_report_8/annual_report_8_page";
import { AnnualReport9Page } from "./annual_report_9/annual_report_9_page";
import { AnnualReport10Page } from "./annual_report_10/annual_report_10_page";
import styles from "./annual_report_pager.module.css";
import { ReportEvent, reportEvent } from "./model/report_events";
import { coverShift, reportPageNumbers } from "./model/report_units";
import { PageBoundary } from "./widget/page_boundary";

export interface ReportPageProps {
  data: AnnualReportData;
  report: AnnualReportDataReport;
  /** This page is the report's last. */
  isLast: boolean;
}

const PAGE_VIEWS: Record<number, ComponentType<ReportPageProps>> = {
  1: AnnualReport1Page,
  2: AnnualReport2Page,
  3: AnnualReport3Page,
  4: AnnualReport4Page,
  5: AnnualReport5Page,
  6: AnnualReport6Page,
  7: AnnualReport7Page,
  8: AnnualReport8Page,
  9: AnnualReport9Page,
  10: AnnualReport10Page,
};

const SETTLE_MS = 300;
/** A flick faster than this (px per ms) turns the page even when it moved little. */
const FLICK_SPEED = 0.4;

export function ReportPager(props: { data: AnnualReportData; report: AnnualReportDataReport }): ReactNode {
  const numbers = reportPageNumbers(props.report);
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(390);
  const [position, setPosition] = useState(0);
  const [settling, setSettling] = useState(false);
  // Pages that were in view when a settle began stay built until it ends.
  const [kept, setKept] = useState<readonly number[]>([]);
  const drag = useRef<{ x: number; y: number; start: number; time: number; horizontal: boolean | null } | null>(null);
  const last = numbers.length - 1;
  const lastPageReported = useRef(false);

  // The last page counts once the pager stands on it, not while a swipe towards it is still under way.
  useEffect(() => {
    if (lastPageReported.current || position < last) return;
    lastPageReported.current = true;
    reportEvent(ReportEvent.lastPage);
  }, [position, last]);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth || 390);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // A settle whose pages do not move (a key press forward from a whole page: the page left stays where it is, the
  // next is built in place) ends with no transition: the pages kept for it are let go after its time all the same.
  const keptTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const letGoLater = () => {
    if (keptTimer.current !== null) clearTimeout(keptTimer.current);
    keptTimer.current = setTimeout(() => {
      keptTimer.current = null;
      setKept([]);
    }, SETTLE_MS + 50);
  };
  useEffect(
    () => () => {
      if (keptTimer.current !== null) clearTimeout(keptTimer.current);
    },
    [],
  );

  const settleTo = (page: number) => {
    const target = Math.min(last, Math.max(0, page));
    if (target === position) return;
    setKept([Math.floor(position), Math.ceil(position)]);
    setSettling(true);
    setPosition(target);
    letGoLater();
  };

  const onPointerDown = (event: React.PointerEvent) => {
    if (event.button !== 0) return;
    drag.current = { x: event.clientX, y: event.clientY, start: position, time: event.timeStamp, horizontal: null };
    setSettling(false);
    setKept([]);
  };
  const onPointerMove = (event: React.PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    const dx = event.clientX - d.x;
    const dy = event.clientY - d.y;
    if (d.horizontal === null) {
      if (Math.abs(dx) < 6 && Math.abs(dy) < 6) return;
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (d.horizontal) (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
    }
    if (!d.horizontal) return;
    setPosition(Math.min(last, Math.max(0, d.start - dx / width)));
  };
  const onPointerUp = (event: React.PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d?.horizontal) return;
    const dx = event.clientX - d.x;
    const speed = dx / Math.max(1, event.timeStamp - d.time);
    const moved = d.start - dx / width;
    let target = Math.round(moved);
    if (Math.abs(speed) > FLICK_SPEED) target = speed < 0 ? Math.floor(d.start) + 1 : Math.ceil(d.start) - 1;
    settleTo(target);
  };

  const visible = numbers
    .map((number, index) => ({ number, index }))
    .filter(({ index }) => Math.abs(index - position) < 1 || kept.includes(index));

  return (
    <div
      ref={box}
      className={styles.pager}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      data-current-page={position}
    >
      {visible.map(({ number, index }) => {
        const View = PAGE_VIEWS[number];
        return (
          <section
            key={number}
            className={styles.item}
            data-report-page={number}
            aria-label={`第${index + 1}页，共${numbers.length}页`}
            style={{
              transform: `translateX(${coverShift(index, position, width)}px)`,
              transition: settling ? `transform ${SETTLE_MS}ms ease-out` : "none",
              zIndex: index + 1,
            }}
            onTransitionEnd={(event) => {
              if (event.target === event.currentTarget && event.propertyName === "transform") setKept([]);
            }}
          >
            <PageBoundary>
              <View data={props.data} report={props.report} isLast={index === last} />
            </PageBoundary>
          </section>
        );
      })}
      <div className={styles.keys}>
        <button
          type="button"
          aria-label="上一页"
          disabled={position <= 0}
          onClick={() => settleTo(Math.ceil(position) - 1)}
        />
        <button
          type="button"
          aria-label="下一页"
          disabled={position >= last}
          onClick={() => settleTo(Math.floor(position) + 1)}
        />
      </div>
    </div>
  );
}
