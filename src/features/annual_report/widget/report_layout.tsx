/** The usual page: a coloured screen, a picture at the top and, over its lower end, a scrolling report card. */
import type { CSSProperties, ReactNode } from "react";
import { AssetGenImage, type ImageAssetPath } from "@/gen/assets";
import type { AnnualReportAnimationDirection } from "../model/report_units";
import { AnnualReportCard, AnnualReportPageAnimation } from "./report_frame";
import styles from "./report_layout.module.css";

export function ReportCardPage(props: {
  background: string;
  top: ImageAssetPath;
  direction: AnnualReportAnimationDirection;
  cardColor: string;
  /** Drawn over the top picture (an avatar). */
  overTop?: ReactNode;
  children: ReactNode;
}): ReactNode {
  return (
    <div className={styles.screen} style={{ background: props.background }}>
      <AnnualReportPageAnimation direction={props.direction}>
        {/* biome-ignore lint/a11y/noNoninteractiveTabindex: the scrolling page must be reachable by keyboard */}
        <section className={styles.scroll} tabIndex={0} aria-label="报告内容">
          <div className={styles.top}>
            {new AssetGenImage(props.top).image({ fit: "cover" })}
            {props.overTop}
          </div>
          <div className={styles.cardArea}>
            <AnnualReportCard color={props.cardColor}>{props.children}</AnnualReportCard>
          </div>
        </section>
      </AnnualReportPageAnimation>
    </div>
  );
}

/** A page without a card: a filled (or tiled) screen with a scrolling column. */
export function ReportPlainPage(props: {
  background: string;
  tile?: ImageAssetPath;
  direction: AnnualReportAnimationDirection;
  children: ReactNode;
  style?: CSSProperties;
}): ReactNode {
  const tile = props.tile ? { backgroundImage: `url("${new AssetGenImage(props.tile).url}")` } : {};
  return (
    <div
      className={`${styles.screen} ${props.tile ? styles.tiled : ""}`}
      style={{ background: props.background, ...props.style }}
    >
      {/* The tiled picture and the content enter together. */}
      <AnnualReportPageAnimation direction={props.direction}>
        <div className={styles.layers}>
          {props.tile && <div className={styles.tile} style={tile} data-report-tile="" />}
          {/* biome-ignore lint/a11y/noNoninteractiveTabindex: the scrolling page must be reachable by keyboard */}
          <section className={styles.scroll} tabIndex={0} aria-label="报告内容">
            <div className={styles.column}>{props.children}</div>
          </section>
        </div>
      </AnnualReportPageAnimation>
    </div>
  );
}
