/** Page 5 ("核心羁绊"): the favourite bot of the year and four figures. */
import type { ReactNode } from "react";
import type { ImageAssetPath } from "@/gen/assets";
import { cssColor } from "@/theme/colors";
import type { ReportPageProps } from "../annual_report_pager";
import { pageDirection } from "../model/report_units";
import p from "../widget/pages.module.css";
import { AnnualReportFooter, AnnualReportStaggeredAnimation, asset, ReportImage } from "../widget/report_frame";
import { ReportPlainPage } from "../widget/report_layout";
import styles from "./annual_report_5_page.module.css";

/** A translucent beige over the report's white page. */
const PAGE_FILL = 0x4af3e2ce;

/**
 * Puts a fixed 150 by 92 picture, the optional extra, the label and the value into one tile, in
 * that DOM order. The value arrives already formatted with its unit, such as 12h, 35% or 3次, so
 * the tile does no arithmetic or rounding. The lower two tiles pass a small icon as extra; the
 * upper two leave it out, and React renders nothing for undefined.
 */
function GridItem(props: { label: string; value: string; picture: ImageAssetPath; extra?: ReactNode }): ReactNode {
  return (
    <div className={styles.tile}>
      <span className={styles.tileBg}>{asset(props.picture, { width: 150, height: 92 })}</span>
      {props.extra}
      <span className={styles.tileLabel}>{props.label}</span>
      <span className={styles.tileValue}>{props.value}</span>
    </div>
  );
}

/**
 * Builds the page from favoriteBot as a stack of blocks that enter by index: 0 is the avatar, 1
 * the name with the linked days, 2 and 3 the two rows of tiles. Those indexes are literals because
 * the blocks are present whenever the page is drawn. What follows depends on the optional comment
 * panel, so its indexes are counted from k.
 */
export function AnnualReport5Page(props: ReportPageProps): ReactNode {
  const favorite = props.report.favoriteBot;
  // Without a favourite bot there is nothing to show, so the page renders nothing. The check also
  // lets the code below read favorite's fields without optional chaining.
  if (!favorite) return null;
  // The bot object may be missing although favorite exists, so the name falls back to a string and
  // the layout stays whole. It is reused as the heading, as the speaker of a comment whose role is
  // not "user", and twice in the closing sentence.
  const name = favorite.bot?.name ?? "";
  // Whether this is present decides two things that must agree: whether the panel at index 4 is
  // drawn, and where k starts.
  const like = favorite.likeComment;
  // Entrance index of the first block after the optional panel. With a comment the panel takes 4
  // and the closing blocks take 5, 6 and 7; without one they take 4, 5 and 6, so no step of the
  // stagger is left empty. A new block before the closing texts has to be counted here too.
  const k = like ? 5 : 4;
  // The ratio is printed as received with a percent sign, both in its tile and in the closing
  // sentence, so it has to arrive as a percentage: 35 reads 35%, while 0.35 would read 0.35%.
  return (
    <ReportPlainPage
      background={cssColor(PAGE_FILL)}
      tile="assets/icons/annual_report/5/bg.png"
      direction={pageDirection(5)}
    >
      <AnnualReportStaggeredAnimation index={0}>
        <div className={p.row}>
          <span className={styles.avatarFrame}>
            <ReportImage src={favorite.bot?.avatar} width={112} height={112} radius={20} />
            <span className={styles.frameOver}>
              {asset("assets/icons/annual_report/5/avatar_frame.png", { width: 136, height: 136 })}
            </span>
          </span>
        </div>
      </AnnualReportStaggeredAnimation>
      <AnnualReportStaggeredAnimation index={1}>
        <div className={styles.nameBlock}>
          <span className={p.row}>
            <span className={p.larger}>{name}</span>
            {asset("assets/icons/annual_report/5/star.png", { width: 24, height: 24 })}
          </span>
          <span className={p.overlay}>
            {asset("assets/icons/annual_report/5/line.png", { width: 140, height: 8 })}
            <span className={p.overlayText}>
              链接<span className={p.brown}> {favorite.linkDays} </span>天
            </span>
          </span>
        </div>
      </AnnualReportStaggeredAnimation>
      <AnnualReportStaggeredAnimation index={2}>
        <div className={p.spread}>
          <GridItem
            label="年度陪伴"
            value={`${favorite.accompanyHours}h`}
            picture="assets/icons/annual_report/5/left_top.png"
          />
          <GridItem
            label="互动占比"
            value={`${favorite.ratio}%`}
            picture="assets/icons/annual_report/5/right_top.png"
          />
        </div>
      </AnnualReportStaggeredAnimation>
      <AnnualReportStaggeredAnimation index={3}>
        <div className={p.spread}>
          <GridItem
            label="心动时刻"
            value={`${favorite.heartbeatCount}次`}
            picture="assets/icons/annual_report/5/bottom_left.png"
            extra={
              <span className={styles.heart}>
                {asset("assets/icons/annual_report/5/heart.png", { width: 28, height: 28 })}
              </span>
            }
          />
          <GridItem
            label="送TA礼物"
            value={`${favorite.giftCount}个`}
            picture="assets/icons/annual_report/5/bottom_right.png"
            extra={
              <span className={styles.gift}>
                {asset("assets/icons/annual_report/5/gift.png", { width: 28, height: 28 })}
              </span>
            }
          />
        </div>
      </AnnualReportStaggeredAnimation>
      {like && (
        <AnnualReportStaggeredAnimation index={4}>
          <div className={p.panel} style={{ background: "#FFFDF7" }}>
            <span className={styles.decoTl}>
              {asset("assets/icons/annual_report/5/shunjian_heart.png", { width: 28, height: 28 })}
            </span>
            <span className={styles.decoTr}>
              {asset("assets/icons/annual_report/5/shunjian_text.png", { width: 28, height: 28 })}
            </span>
            <span className={styles.decoBr}>
              {asset("assets/icons/annual_report/5/shunjian_link.png", { width: 28, height: 28 })}
            </span>
            <div className={styles.likePanel}>
              <span className={p.brown}>{like.role === "user" ? (props.report.user?.nickname ?? "") : name}</span>
              <p className={p.line}>{like.content}</p>
            </div>
          </div>
        </AnnualReportStaggeredAnimation>
      )}
      <AnnualReportStaggeredAnimation index={k}>
        <p className={`${p.line} ${p.center}`}>
          {name} 是你的<span className={p.brown}>年度专属陪伴官</span>
          {" ！\n2025年你所有的互动里\n"}
          <span className={p.brown}>{favorite.ratio}% </span>都与 {name} 有关
        </p>
      </AnnualReportStaggeredAnimation>
      <AnnualReportStaggeredAnimation index={k + 1}>
        <p className={`${p.line} ${p.center} ${p.grey}`}>
          {"TA绝对是你聊天列表里的‘首选项’\n这份偏爱"}
          <span className={p.larger}>无可替代。</span>
        </p>
      </AnnualReportStaggeredAnimation>
      <AnnualReportStaggeredAnimation index={k + 2}>
        <AnnualReportFooter title="核心羁绊" isLast={false} />
      </AnnualReportStaggeredAnimation>
    </ReportPlainPage>
  );
}
