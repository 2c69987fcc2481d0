/** Page 3: a mock search that, once tapped, reveals the latest hour the user was still chatting. */
import { type ReactNode, useState } from "react";

import type { ReportPageProps } from "../annual_report_pager";
import { pageDirection } from "../model/report_units";
import p from "../widget/pages.module.css";
import {
  AnnualReportFooter,
  AnnualReportStaggeredAnimation,
  asset,
  BROWN,
  ChatBubble,
  GREY,
  MessageBody,
  ReplyRow,
} from "../widget/report_frame";
import { ReportCardPage } from "../widget/report_layout";
import styles from "./annual_report_3_page.module.css";

/** The box's frame ornaments, each half over the frame's line. */
const FRAME_CORNERS = [
  { picture: "assets/icons/annual_report/3/biankuang_top.png", place: { top: -11, left: -11 } },
  { picture: "assets/icons/annual_report/3/biankuang_right.png", place: { top: -11, right: -11 } },
  { picture: "assets/icons/annual_report/3/biankuang_bottom.png", place: { bottom: -11, right: -11 } },
] as const;

/**
 * Turns one chat message into a bubble. The role decides the name, the name's colour and the side
 * together, so a bot message carries the bot's name in brown and a user message the nickname in
 * grey; MessageBody renders the content by its type.
 */
function ContextBubble(props: {
  entry: { role: string; type: string; content: string };
  botName: string;
  nickname: string;
  background?: string;
}): ReactNode {
  const { entry } = props;
  // A role other than these two has no name or side to show, so it yields an empty span instead of
  // being passed off as the user's message.
  if (entry.role !== "bot" && entry.role !== "user") return <span />;
  const bot = entry.role === "bot";
  return (
    <ChatBubble
      name={bot ? props.botName : props.nickname}
      nameColor={bot ? BROWN : GREY}
      side={bot ? "bot" : "user"}
      background={props.background}
    >
      <MessageBody type={entry.type} content={entry.content} />
    </ChatBubble>
  );
}

/**
 * Has two views under one title: the search, and the result that a tap on the search bar puts in
 * its place. Both views start their stagger at index 1, because the title holds 0 in either.
 * Within the conversation box the note comes first, then the comment as a reply, then the chat
 * messages in the order received.
 */
export function AnnualReport3Page(props: ReportPageProps): ReactNode {
  // Goes from false to true and not back: the result view has no control that resets it, so the
  // search returns only when the page is mounted anew. It stands above the null return because
  // hooks must run in the same order on each render.
  const [searched, setSearched] = useState(false);
  const latest = props.report.latestTime;
  // Without the latest-time section there is neither a search nor a result to show, so the whole
  // page is left out.
  if (!latest) return null;
  // A missing user or nickname gives bubbles with an empty name; the messages themselves are still
  // shown.
  const nickname = props.report.user?.nickname ?? "";
  // The chat is compared with null and not tested for length: an empty list still gives a box,
  // just the frame with nothing in it, while null with no note and no comment gives none. Testing
  // the length instead would change that case.
  const hasBox = !!latest.note || !!latest.comment || latest.chatContext !== null;
  // The footer's index in the result view depends on hasBox: with a box, the box takes 5 and the
  // footer 6; without one the footer takes 5 itself, so the animation has no empty turn. In the
  // search view nothing is optional and the footer stays at 4.
  return (
    <ReportCardPage
      background="#443962"
      top="assets/icons/annual_report/3/top_bg.png"
      direction={pageDirection(3)}
      cardColor="#FFFDF7"
    >
      <AnnualReportStaggeredAnimation index={0}>
        <div className={p.row}>{asset("assets/icons/annual_report/3/title.png", { height: 32 })}</div>
      </AnnualReportStaggeredAnimation>
      {!searched ? (
        <>
          <AnnualReportStaggeredAnimation index={1}>
            <h2 className={p.heading}>历史搜索</h2>
          </AnnualReportStaggeredAnimation>
          <AnnualReportStaggeredAnimation index={2}>
            <button
              type="button"
              className={`${p.plainButton} ${styles.searchBar}`}
              onClick={() => setSearched(true)}
              aria-label="搜索"
            >
              {asset("assets/icons/annual_report/3/search.png", { width: 300, height: 44 })}
            </button>
          </AnnualReportStaggeredAnimation>
          <AnnualReportStaggeredAnimation index={3}>
            <div className={p.row}>
              {asset("assets/icons/annual_report/3/search_text.png", { width: 48, height: 48 })}
            </div>
          </AnnualReportStaggeredAnimation>
          <AnnualReportStaggeredAnimation index={4}>
            <AnnualReportFooter title="核心聊天数据" isLast={false} />
          </AnnualReportStaggeredAnimation>
        </>
      ) : (
        <>
          <AnnualReportStaggeredAnimation index={1}>
            <h2 className={p.heading}>搜索结果</h2>
          </AnnualReportStaggeredAnimation>
          <AnnualReportStaggeredAnimation index={2}>
            <p className={`${p.line} ${p.center}`}>
              <span className={p.overlay}>
                {asset("assets/icons/annual_report/3/title_bg.png", { height: 28 })}
                <span className={`${p.overlayText} ${p.brown}`}>
                  {latest.date}，{latest.hour}点{" "}
                </span>
              </span>
              的你
            </p>
          </AnnualReportStaggeredAnimation>
          <AnnualReportStaggeredAnimation index={3}>
            <p className={`${p.line} ${p.center} ${p.larger}`} style={{ fontFamily: '"PingFang SC", sans-serif' }}>
              仍然在聊...
            </p>
          </AnnualReportStaggeredAnimation>
          <AnnualReportStaggeredAnimation index={4}>
            <p className={`${p.line} ${p.center} ${p.grey}`}>
              {"晚风与星光，\n都悄悄记下了这场"}
              <span className={p.bold}>温柔絮语</span>
            </p>
          </AnnualReportStaggeredAnimation>
          {hasBox && (
            <AnnualReportStaggeredAnimation index={5}>
              <div className={p.panel} style={{ background: "#F5F1E7" }} data-testid="conversation-box">
                {FRAME_CORNERS.map((corner) => (
                  <span key={corner.picture} className={p.frameCorner} style={corner.place} data-frame-corner>
                    {asset(corner.picture, { width: 22, height: 22 })}
                  </span>
                ))}
                {latest.note && (
                  <ChatBubble name={nickname} nameColor={BROWN} side="user">
                    <p className={p.line}>{latest.note.textContent}</p>
                  </ChatBubble>
                )}
                {latest.comment && (
                  <ReplyRow barColor="#000">
                    <ChatBubble name={nickname} nameColor={BROWN} side="user">
                      <p className={p.line}>{latest.comment.content}</p>
                    </ChatBubble>
                  </ReplyRow>
                )}
                {(latest.chatContext ?? []).map((entry, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: messages are shown in the order received
                  <ContextBubble key={i} entry={entry} botName={entry.botName} nickname={nickname} />
                ))}
              </div>
            </AnnualReportStaggeredAnimation>
          )}
          <AnnualReportStaggeredAnimation index={hasBox ? 6 : 5}>
            <AnnualReportFooter title="核心聊天数据" isLast={false} />
          </AnnualReportStaggeredAnimation>
        </>
      )}
    </ReportCardPage>
  );
}
