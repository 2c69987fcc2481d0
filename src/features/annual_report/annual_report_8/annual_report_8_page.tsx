/** Page 8 ("Tavindo灵魂"): the age of the user's chat soul, with a sentence and a picture for its range. */
import type { ReactNode } from "react";
import type { ImageAssetPath } from "@/gen/assets";
import type { ReportPageProps } from "../annual_report_pager";
import { pageDirection, soulAgeRow } from "../model/report_units";
import p from "../widget/pages.module.css";
import { AnnualReportFooter, AnnualReportStaggeredAnimation, asset } from "../widget/report_frame";
import { ReportPlainPage } from "../widget/report_layout";
import styles from "./annual_report_8_page.module.css";

/**
 * Shows the soul age from the report with a sentence and a picture chosen by that age. The age is
 * turned into a row number by soulAgeRow, and the number selects an entry here, so the order of
 * the entries matters: moving one would pair an age with the wrong text. Each entry also says
 * which side its picture stands on; the first is the one placed on the left.
 */
const AGE_ROWS: readonly { text: string; picture: ImageAssetPath; left: boolean }[] = [
  {
    text: "你的心事像玻璃弹珠，\n掉到哪儿都能被人一眼看透，\n却也能映出整片天空。",
    picture: "assets/icons/annual_report/8/year_0-12_bottom.png",
    left: true,
  },
  {
    text: "你的身上有一种珍贵的时差：\n灵魂的探险已抵达未来，\n而心跳还留在初次起航的码头。",
    picture: "assets/icons/annual_report/8/year_13-19_bottom.png",
    left: false,
  },
  {
    text: "你的内心住进了\n一个工程师和一个诗人，\n一个在冷静地搭建生活框架，\n另一个在深夜里追问星空的意义。",
    picture: "assets/icons/annual_report/8/year_20-34_bottom.png",
    left: false,
  },
  {
    text: "你对世界的态度，\n从 “谈判”转向了“对话”，\n少了一些必须赢取的执念，\n多了一些可以共存的感悟。",
    picture: "assets/icons/annual_report/8/year_35-59_bottom.png",
    left: false,
  },
  {
    text: "大家很喜欢和你聊天，\n无论观点是否相悖，\n会被你的阅历所吸引，\n相较于聊瓜、吃喝，和你说话更能\n激发表达欲。",
    picture: "assets/icons/annual_report/8/year_60_bottom.png",
    left: false,
  },
];

export function AnnualReport8Page(props: ReportPageProps): ReactNode {
  // A missing soul age is treated as 0, so the page still renders, shows 0 in both the badge and
  // the sentence, and picks the row for 0.
  const age = props.report.soulAge?.age ?? 0;
  // Rows count from 1, and this same number goes out unchanged in data-age-row.
  const row = soulAgeRow(age);
  // The shift by one turns the row into an array index: row 1 reads entry 0 and row 5 reads entry
  // 4. A row outside 1 to 5 would give undefined, and reading its text below would throw, so a new
  // age range needs a change both here and in soulAgeRow.
  const range = AGE_ROWS[row - 1];
  // The blocks appear unconditionally, so their stagger indices are fixed at 0 to 6. A block added
  // in between means renumbering those after it. Without a nickname the name line shows just the @
  // sign.
  return (
    <ReportPlainPage background="#FFFDF7" direction={pageDirection(8)}>
      <AnnualReportStaggeredAnimation index={0}>
        <div className={p.row}>
          {asset("assets/icons/annual_report/8/title_left.png", { width: 80, height: 24 })}
          <h2 className={p.heading}>你的聊天灵魂是</h2>
        </div>
      </AnnualReportStaggeredAnimation>
      <AnnualReportStaggeredAnimation index={1}>
        <div className={p.row}>
          <span className={p.overlay}>
            {asset("assets/icons/annual_report/8/text_bg.png", { width: 120, height: 64 })}
            <span className={`${p.overlayText} ${p.brown} ${styles.age}`}>{age}</span>
          </span>
          <span className={p.larger}>岁</span>
        </div>
      </AnnualReportStaggeredAnimation>
      <AnnualReportStaggeredAnimation index={2}>
        <p className={`${p.line} ${p.center}`} style={{ color: "#822F10", fontWeight: 700 }}>
          @{props.report.user?.nickname ?? ""}
        </p>
      </AnnualReportStaggeredAnimation>
      <AnnualReportStaggeredAnimation index={3}>
        <p className={`${p.line} ${p.center} ${p.grey}`}>{`根据你以往的聊天记录\n你的聊天灵魂是 ${age} 岁`}</p>
      </AnnualReportStaggeredAnimation>
      <AnnualReportStaggeredAnimation index={4}>
        <p className={`${p.line} ${p.center}`} data-age-row={row}>
          {range.text}
        </p>
      </AnnualReportStaggeredAnimation>
      <AnnualReportStaggeredAnimation index={5}>
        <div
          className={p.row}
          style={{ justifyContent: range.left ? "flex-start" : "flex-end" }}
          data-picture-side={range.left ? "left" : "right"}
        >
          {asset(range.picture, { width: 180, height: 154 })}
        </div>
      </AnnualReportStaggeredAnimation>
      <AnnualReportStaggeredAnimation index={6}>
        <AnnualReportFooter title="Tavindo灵魂" isLast={false} />
      </AnnualReportStaggeredAnimation>
    </ReportPlainPage>
  );
}
