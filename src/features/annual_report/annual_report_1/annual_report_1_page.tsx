/** Pages 1 ("核心聊天数据", the year in figures) and 2 ("深度陪伴", the seasons' chatting hours). */
import { type ReactNode, useState } from "react";
import type { AnnualReportDataReportChatChatPeriodsContent } from "@/entity/annual_report/annual_report_entity";
import type { ImageAssetPath } from "@/gen/assets";
import type { ReportPageProps } from "../annual_report_pager";
import { decimalText, localDate, pageDirection } from "../model/report_units";
import p from "../widget/pages.module.css";
import { AnnualReportFooter, AnnualReportStaggeredAnimation, asset } from "../widget/report_frame";
import { ReportCardPage } from "../widget/report_layout";
import styles from "./annual_report_1_page.module.css";

/**
 * Shows the figures of the report's home section as nine blocks, staggered from index 0 to 8 in
 * reading order; the footer stands outside the stagger. A block added in the middle means
 * renumbering the ones after it, or two of them share a turn.
 */
export function AnnualReport1Page(props: ReportPageProps): ReactNode {
  const home = props.report.home;
  // A report without the home section gives an empty page, and the figures below can then be read
  // without further null checks.
  if (!home) return null;
  // The entries become one sentence: an entry before the last ends in "小时，" and the last in "小时".
  // With two entries, i = 0 is below 1 and gets the comma, i = 1 does not. An empty list leaves
  // just the opening words of the sentence.
  const types = home.accompanyTypes;
  return (
    <ReportCardPage
      background="#65C3F3"
      top="assets/icons/annual_report/1/bg_logo.png"
      direction={pageDirection(1)}
      cardColor="#FFFFFF"
    >
      <AnnualReportStaggeredAnimation index={0}>
        <div className={p.row}>
          {asset("assets/icons/annual_report/1/title_1.png", { height: 32 })}
          {asset("assets/icons/annual_report/1/title_right.png", { height: 32 })}
        </div>
      </AnnualReportStaggeredAnimation>
      <AnnualReportStaggeredAnimation index={1}>
        <div className={p.row}>
          <span className={p.overlay}>
            {asset("assets/icons/annual_report/1/circle.png", { width: 72, height: 72 })}
            <span className={`${p.overlayText} ${p.big}`}>{home.chatDays}</span>
          </span>
          <span className={p.larger}>天</span>
        </div>
      </AnnualReportStaggeredAnimation>
      <AnnualReportStaggeredAnimation index={2}>
        <div className={p.row}>
          {asset("assets/icons/annual_report/1/left_icon.png", { width: 24, height: 24 })}
          <span className={p.line} style={{ width: "auto" }}>
            超越了 <span className={p.brown}>{home.chatRankPercentage}%</span> 的用户
          </span>
          {asset("assets/icons/annual_report/1/right_icon.png", { width: 24, height: 24 })}
        </div>
      </AnnualReportStaggeredAnimation>
      <AnnualReportStaggeredAnimation index={3}>
        <p className={p.line}>
          你一共发布了 <span className={p.brown}>{home.noteCount}</span>
          {" 条笔记，\n你与 TA 的记忆Tavindo都为你珍藏。"}
        </p>
      </AnnualReportStaggeredAnimation>
      <AnnualReportStaggeredAnimation index={4}>
        <div className={p.spread}>
          <p className={p.line}>
            <span className={styles.sky}>{home.giftReceivedCount}</span>
            {" 件来自 TA 的礼物，\n带着细碎的温柔抵达，\n悉数被珍存进你的「礼物柜」"}
          </p>
          {asset("assets/icons/annual_report/1/gift.png", { width: 56, height: 56 })}
        </div>
      </AnnualReportStaggeredAnimation>
      <AnnualReportStaggeredAnimation index={5}>
        <p className={p.line}>
          2025年，你在Tavindo{" "}
          {types.map((entry, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the entries have no identity of their own
            <span key={i}>
              {entry.type}了 <span className={styles.green}>{decimalText(entry.hours)}</span>
              {i < types.length - 1 ? "小时，" : "小时"}
            </span>
          ))}
        </p>
      </AnnualReportStaggeredAnimation>
      <AnnualReportStaggeredAnimation index={6}>
        <p className={p.line}>
          故事的起点是 <span className={styles.pink}>{localDate(home.registerTime, "yyyy.MM.dd")}</span>
          {" 的初见，\n每段记忆Tavindo都会为您保留"}
        </p>
      </AnnualReportStaggeredAnimation>
      <AnnualReportStaggeredAnimation index={7}>
        <div className={p.row}>{asset("assets/icons/annual_report/1/line.png", { width: 240, height: 8 })}</div>
      </AnnualReportStaggeredAnimation>
      <AnnualReportStaggeredAnimation index={8}>
        <p className={`${p.line} ${p.center} ${p.grey}`}>
          {"这些专属于你的聊天节奏，\n都被我们"}
          <span className={p.bold}>完整珍藏。</span>
        </p>
      </AnnualReportStaggeredAnimation>
      <AnnualReportFooter title="核心聊天数据" isLast={false} />
    </ReportCardPage>
  );
}

/**
 * These names do three jobs: they pick the season's content out of chatPeriods, mark which cards
 * are open, and serve as React keys. Renaming one means renaming the matching field of the entity
 * as well.
 */
type SeasonKey = "spring" | "summer" | "autumn" | "winter";

/**
 * The order here is the order of the cards on the page, whatever order the report's data has. The
 * width is the length of the coloured bar and is fixed per season; it does not reflect the hours
 * chatted.
 */
const SEASONS: readonly { key: SeasonKey; name: string; color: string; picture: ImageAssetPath; width: string }[] = [
  { key: "spring", name: "春天", color: "#FF9FD1", picture: "assets/icons/annual_report/2/spring.png", width: "92%" },
  { key: "summer", name: "夏天", color: "#00B172", picture: "assets/icons/annual_report/2/summer.png", width: "80%" },
  { key: "autumn", name: "秋天", color: "#FFA64F", picture: "assets/icons/annual_report/2/autumn.png", width: "100%" },
  { key: "winter", name: "冬天", color: "#65C3F3", picture: "assets/icons/annual_report/2/winter.png", width: "86%" },
];

/**
 * Keeps no state of its own: the page decides whether the card is open and gets the tap through
 * onToggle. The whole card is one button, so a tap on the opened details closes it too. The
 * details are spans rather than paragraphs because HTML allows just phrasing content inside a
 * button.
 */
function SeasonCard(props: {
  season: (typeof SEASONS)[number];
  content: AnnualReportDataReportChatChatPeriodsContent;
  open: boolean;
  onToggle: () => void;
}): ReactNode {
  const { season, content } = props;
  return (
    <button
      type="button"
      className={`${p.plainButton} ${styles.season}`}
      aria-expanded={props.open}
      onClick={props.onToggle}
    >
      <span className={styles.seasonBlock} style={{ background: season.color, width: season.width }}>
        <span className={styles.seasonText}>
          <span className={styles.seasonName}>{season.name}</span>
          <span className={styles.seasonPeriod}>{content.period}</span>
        </span>
        {asset(season.picture, { width: 48, height: 48 })}
      </span>
      {props.open && (
        <>
          <span className={p.line}>
            “<span className={p.brown}>{content.period}</span>”{"\n是你的高频时刻"}
          </span>
          <span className={`${p.line} ${p.grey}`}>{content.text}</span>
        </>
      )}
    </button>
  );
}

/**
 * Lays out one card per season that has content, between the title and the tap hint, and keeps
 * track of which cards are open.
 */
export function AnnualReport2Page(props: ReportPageProps): ReactNode {
  // A list, not a single key, so several cards can be open at once. It starts empty: all cards are
  // closed at first.
  const [expanded, setExpanded] = useState<readonly SeasonKey[]>([]);
  // A report without chat data leaves this undefined. No card is drawn then, but the title, the
  // hint and the footer still appear, unlike page 1, which returns null when its section is
  // missing.
  const periods = props.report.chat?.chatPeriods;
  // Seasons without content are dropped before the stagger indexes are given out, so no gap
  // appears in the animation. With spring and autumn alone, their cards get indexes 1 and 2 after
  // the title's 0, and the hint gets present.length + 1 = 3.
  const present = SEASONS.flatMap((season) => {
    const content = periods?.[season.key];
    return content ? [{ season, content }] : [];
  });
  // Works from the state React hands in rather than from the rendered value, so quick taps in a
  // row are not lost, and it builds a new array because React compares by identity. From
  // ["spring"], a tap on summer gives ["spring", "summer"], and a second tap on summer gives
  // ["spring"] again. The includes test keeps a key from being listed twice.
  const toggle = (key: SeasonKey) =>
    setExpanded((open) => (open.includes(key) ? open.filter((k) => k !== key) : [...open, key]));
  return (
    <ReportCardPage
      background="#EFEB78"
      top="assets/icons/annual_report/2/top_bg.png"
      direction={pageDirection(2)}
      cardColor="#FFFFFF"
    >
      <AnnualReportStaggeredAnimation index={0}>
        <div className={p.row}>{asset("assets/icons/annual_report/2/title.png", { height: 32 })}</div>
      </AnnualReportStaggeredAnimation>
      {present.map(({ season, content }, i) => (
        <AnnualReportStaggeredAnimation key={season.key} index={i + 1}>
          <SeasonCard
            season={season}
            content={content}
            open={expanded.includes(season.key)}
            onToggle={() => toggle(season.key)}
          />
        </AnnualReportStaggeredAnimation>
      ))}
      <AnnualReportStaggeredAnimation index={present.length + 1}>
        <div className={p.row}>{asset("assets/icons/annual_report/2/click_detail.png", { width: 40, height: 40 })}</div>
      </AnnualReportStaggeredAnimation>
      <AnnualReportFooter title="深度陪伴" isLast={false} />
    </ReportCardPage>
  );
}
