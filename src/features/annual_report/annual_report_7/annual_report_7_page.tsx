/** Page 7 ("互动偏好"): the topic cloud of two periods. */
import { type ReactNode, useState } from "react";
import type { ImageAssetPath } from "@/gen/assets";
import { SvgGenImage } from "@/gen/assets";
import type { ReportPageProps } from "../annual_report_pager";
import { pageDirection, topCategory, topicVariant } from "../model/report_units";
import p from "../widget/pages.module.css";
import { AnnualReportFooter, AnnualReportStaggeredAnimation, asset } from "../widget/report_frame";
import { ReportPlainPage } from "../widget/report_layout";
import styles from "./annual_report_7_page.module.css";

/**
 * Shows the topics of one of two periods as tiles, under a summary that names the period's
 * favourite. A single flag chooses the period; the button flips it, and the summary, tiles and
 * button all follow it. This table gives each tile its look: the tile's position goes through
 * topicVariant to pick a row, so colours belong to the place and not to the topic.
 */
const VARIANTS: readonly {
  /**
   * Tints the ring, which is the same SVG for all rows.
   */
  circle: string;
  /**
   * Background of the percentage bubble.
   */
  bubble: string;
  /**
   * The class that puts the percentage bubble at one corner of the tile.
   */
  corner: string;
  icon: ImageAssetPath;
  /**
   * Drawn twice in a tile: at 120 by 36 behind the word and at 280 by 48 behind the sentence.
   */
  label: ImageAssetPath;
}[] = [
  {
    circle: "#EFEB78",
    bubble: "#FF9FD1",
    corner: styles.lowerRight,
    icon: "assets/icons/annual_report/7/icon_1.png",
    label: "assets/icons/annual_report/7/1_text_bg.png",
  },
  {
    circle: "#FF9FD1",
    bubble: "#65C3F3",
    corner: styles.lowerLeft,
    icon: "assets/icons/annual_report/7/icon_2.png",
    label: "assets/icons/annual_report/7/2_text_bg.png",
  },
  {
    circle: "#65C3F3",
    bubble: "#EFEB78",
    corner: styles.upperLeft,
    icon: "assets/icons/annual_report/7/icon_3.png",
    label: "assets/icons/annual_report/7/3_text_bg.png",
  },
  {
    circle: "#57C699",
    bubble: "#FF9FD1",
    corner: styles.lowerRight,
    icon: "assets/icons/annual_report/7/icon_4.png",
    label: "assets/icons/annual_report/7/4_text_bg.png",
  },
  {
    circle: "#7D3013",
    bubble: "#EFEB78",
    corner: styles.lowerRight,
    icon: "assets/icons/annual_report/7/icon_5.png",
    label: "assets/icons/annual_report/7/5_text_bg.png",
  },
];

/**
 * An empty string means that the period has no favourite. The absence text depends on the shown
 * period alone, while the growth line needs both favourites and then stays through a flip. With
 * "学习" early and nothing recent, the early view names [学习] without a growth line, and the recent
 * view shows the absence text.
 */
function Summary(props: { showEarly: boolean; earlyTop: string; recentTop: string }): ReactNode {
  const top = props.showEarly ? props.earlyTop : props.recentTop;
  return (
    <div className={styles.summary}>
      <span className={p.overlay}>
        {asset("assets/icons/annual_report/7/huan.png", { width: 48, height: 48 })}
        <span className={`${p.overlayText} ${p.larger}`}>{props.showEarly ? "年初的你，" : "最近的你，"}</span>
      </span>
      {!props.showEarly && props.recentTop === "" && (
        <p className={`${p.line} ${p.center}`}>
          {
            "暂时缺席了，你大概正忙着拥抱现实生活吧。\n虽然我们没能记下你的新故事，但你的老朋友们一直在Tavindo，守着那份最初的印象等你。"
          }
        </p>
      )}
      {props.showEarly && props.earlyTop === "" && (
        <p className={`${p.line} ${p.center}`}>
          {
            "似乎是个安静的观察者。\n在刚来到Tavindo的时间里，你的词云留下了一片留白。\n或许那时你还在默默熟悉这个新世界，但很高兴你留了下来，并在此后的日子里，慢慢向我们敞开了心扉。"
          }
        </p>
      )}
      {top !== "" && (
        <p className={`${p.line} ${p.center}`} data-testid="favourite-category">
          {props.showEarly ? "偏爱用 " : "更爱用 "}
          <span className={p.brown}>[{top}]</span>
          {props.showEarly ? " 记录心绪" : " 分享欢喜"}
        </p>
      )}
      {props.earlyTop !== "" && props.recentTop !== "" && (
        <p className={`${p.line} ${p.center} ${p.grey}`}>
          {`从 [${props.earlyTop}] 到 [${props.recentTop}]，\n每一次表达，都是你的成长印记。`}
        </p>
      )}
    </div>
  );
}

export function AnnualReport7Page(props: ReportPageProps): ReactNode {
  // The page opens on the early period.
  const [showEarly, setShowEarly] = useState(true);
  const change = props.report.topicChange;
  // This return has to stay below useState, because React needs the same hooks in the same order
  // on every render.
  if (!change) return null;
  // Both favourites are worked out whichever period is shown, since the growth line names the two
  // together.
  const earlyTop = topCategory(change.early?.topics);
  const recentTop = topCategory(change.recent?.topics);
  // A missing period becomes an empty list, so the tiles vanish but the summary, button and footer
  // remain.
  const topics = (showEarly ? change.early?.topics : change.recent?.topics) ?? [];
  // The stagger indices run on without a gap: heading 0, summary 1, tiles from 2, then button and
  // footer. Five topics take 2 to 6, which puts the button at 7 and the footer at 8; with no
  // topics they are 2 and 3.
  return (
    <ReportPlainPage background="#FFFDF7" direction={pageDirection(7)}>
      <AnnualReportStaggeredAnimation index={0}>
        <div className={p.row}>
          {asset("assets/icons/annual_report/7/book.png", { width: 32, height: 32 })}
          <h2 className={p.heading}>你的话题词云</h2>
        </div>
      </AnnualReportStaggeredAnimation>
      <AnnualReportStaggeredAnimation index={1}>
        <Summary showEarly={showEarly} earlyTop={earlyTop} recentTop={recentTop} />
      </AnnualReportStaggeredAnimation>
      {topics.map((topic, i) => {
        // Has to be a valid index into VARIANTS, 0 to 4; anything else leaves the variant
        // undefined and the read of its label throws.
        const v = topicVariant(i);
        const variant = VARIANTS[v];
        const label = variant.label;
        // With the index as key, a flip reuses the tile at each position and replaces its content.
        // Going from five topics to three removes the last two tiles.
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: a tile stays in its place when the period changes
          <AnnualReportStaggeredAnimation key={i} index={i + 2}>
            <div className={styles.category} data-variant={v}>
              <div className={styles.tile}>
                <span className={styles.circle}>
                  {new SvgGenImage("assets/icons/annual_report/7/grid_huan.svg").svg({
                    width: 150,
                    height: 150,
                    colorFilter: variant.circle,
                  })}
                </span>
                <span className={styles.centre}>
                  {asset(variant.icon, { width: 40, height: 40 })}
                  <span className={styles.categoryName}>{topic.category}</span>
                </span>
                <span className={`${styles.bubble} ${variant.corner}`} style={{ background: variant.bubble }}>
                  {topic.percentage}%
                </span>
              </div>
              <span className={p.overlay}>
                {asset(label, { width: 120, height: 36 })}
                <span className={`${p.overlayText} ${styles.tag}`}>{topic.representWord}</span>
              </span>
              <span className={`${p.overlay} ${styles.contentBox}`}>
                {asset(label, { width: 280, height: 48 })}
                <span className={`${p.overlayText} ${styles.content}`}>{topic.representContent}</span>
              </span>
            </div>
          </AnnualReportStaggeredAnimation>
        );
      })}
      <AnnualReportStaggeredAnimation index={topics.length + 2}>
        <button
          type="button"
          className={`${p.plainButton} ${styles.period}`}
          aria-label={showEarly ? "看看最近的你" : "看看年初的你"}
          onClick={() => setShowEarly((v) => !v)}
        >
          {asset(
            showEarly ? "assets/icons/annual_report/7/button.png" : "assets/icons/annual_report/7/button_old.png",
            {
              width: 160,
              height: 48,
            },
          )}
        </button>
      </AnnualReportStaggeredAnimation>
      <AnnualReportStaggeredAnimation index={topics.length + 3}>
        <AnnualReportFooter title="互动偏好" isLast={false} />
      </AnnualReportStaggeredAnimation>
    </ReportPlainPage>
  );
}
