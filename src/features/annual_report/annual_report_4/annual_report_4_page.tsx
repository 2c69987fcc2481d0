/** Page 4 ("记忆长河"): the first interaction with one bot, and its ending behind a recorder frame. */
import { type ReactNode, useState } from "react";
import type { AnnualReportDataReportBotChange } from "@/entity/annual_report/annual_report_entity";
import type { ReportPageProps } from "../annual_report_pager";
import { localDate, pageDirection } from "../model/report_units";
import p from "../widget/pages.module.css";
import {
  AnnualReportFooter,
  AnnualReportStaggeredAnimation,
  asset,
  BROWN,
  ChatBubble,
  GREY,
  ReplyRow,
  ReportImage,
} from "../widget/report_frame";
import { ReportCardPage } from "../widget/report_layout";
import styles from "./annual_report_4_page.module.css";

/**
 * The note's text wins, and the moment's text is used just when the note's is empty: "a" and "b"
 * give "a", "" and "b" give "b". If both are empty the result is empty, which the page reads as
 * "no bubble".
 */
export function showContent(first: { noteContent: string; momentContent: string }): string {
  return first.noteContent !== "" ? first.noteContent : first.momentContent;
}

/**
 * The frame shared by the closed and the opened ending: a bar with the REC mark and the battery
 * picture, four corner pictures, then the children. The corner class names double as React keys,
 * so the four must differ from one another.
 */
function RecorderFrame(props: { children: ReactNode }): ReactNode {
  return (
    <div className={styles.frame}>
      <div className={styles.frameBar}>
        <span className={styles.rec} />
        <span className={styles.recText}>REC</span>
        <span className={p.grey} style={{ flex: 1 }} />
        {asset("assets/icons/annual_report/4/dianchi.png", { width: 24, height: 24 })}
      </div>
      {[styles.tl, styles.tr, styles.br, styles.bl].map((place) => (
        <span key={place} className={`${styles.corner} ${place}`} data-frame-corner>
          {asset("assets/icons/annual_report/4/biankuang.png", { width: 28, height: 28 })}
        </span>
      ))}
      {props.children}
    </div>
  );
}

/** "PLAY", wobbling without end while the closed frame shows. */
function PlayButton(): ReactNode {
  // Handles no tap itself, whatever its name says: the page puts the closed frame, with this
  // inside it, into one large button that reveals the ending.
  return (
    <span className={styles.play}>
      {asset("assets/icons/annual_report/4/play.png", { width: 28, height: 28 })}
      PLAY
    </span>
  );
}

/** The bot's small avatar in the open frame (it has no animation of its own). */
function BotAvatarWithAnimation(props: { change: AnnualReportDataReportBotChange }): ReactNode {
  return <ReportImage src={props.change.botAvatar} width={40} height={40} shape="circle" border="1px solid #822F11" />;
}

/**
 * Replaces the closed frame once the ending is revealed. It shows a paused counter as fixed text,
 * then the bot's avatar and the ending from the report. The page does not wrap it in a button, so
 * tapping it does nothing.
 */
function EndFrame(props: { change: AnnualReportDataReportBotChange }): ReactNode {
  return (
    <RecorderFrame>
      <div className={styles.pause}>❚❚ 0:00:00</div>
      <BotAvatarWithAnimation change={props.change} />
      <p className={`${p.line} ${p.center}`}>{props.change.endText}</p>
    </RecorderFrame>
  );
}

/**
 * Tells the story in two parts: a panel with the first interaction, and a recorder frame that
 * hides the ending until it is tapped. The seven blocks keep the indexes 0 to 6 whatever the data
 * holds, because missing content empties the panel but does not remove it, and both states of the
 * frame sit in the same block at index 5.
 */
export function AnnualReport4Page(props: ReportPageProps): ReactNode {
  // Set to true by the tap on the closed frame and never set back, so the ending stays visible as
  // long as the page is mounted. It is declared before the null return to keep the order of hooks
  // the same on each render.
  const [revealed, setRevealed] = useState(false);
  const change = props.report.botChange;
  // The bot's name, avatar and ending text all come from this section, so without it there is no
  // page.
  if (!change) return null;
  // May be missing even when the section is there. The panel then shows its heading without
  // messages, and that is why the parts below test it or read it with "?.". When present, it fills
  // the panel in a fixed order: the chat, the note or moment, the bot's comment, the user's reply.
  // Chat entries with a role other than bot or user are skipped.
  const first = change.firstInteraction;
  const nickname = props.report.user?.nickname ?? "";
  // Empty both when there is no first interaction and when it has no text, so one test below
  // covers the two cases. The name on the bubble follows the same choice as showContent: a note
  // carries the user's nickname, a moment the bot's name. A change to the order of preference
  // there has to be made in the bubble's name as well.
  const shown = first ? showContent(first) : "";
  return (
    <ReportCardPage
      background="#FF9FD1"
      top="assets/icons/annual_report/4/head_top.png"
      direction={pageDirection(4)}
      cardColor="#FFFDF7"
      overTop={
        <span className={styles.avatar}>
          <ReportImage src={change.botAvatar} width={96} height={96} shape="circle" border="3px solid #fff" />
        </span>
      }
    >
      <AnnualReportStaggeredAnimation index={0}>
        <div className={p.row}>
          <span className={p.overlay}>
            {asset("assets/icons/annual_report/4/yinghua.png", { width: 32, height: 32 })}
            <span className={`${p.overlayText} ${p.larger}`}>{change.botName}</span>
          </span>
        </div>
      </AnnualReportStaggeredAnimation>
      <AnnualReportStaggeredAnimation index={1}>
        <div className={p.row}>{asset("assets/icons/annual_report/4/head_title.png", { height: 32 })}</div>
      </AnnualReportStaggeredAnimation>
      <AnnualReportStaggeredAnimation index={2}>
        <div className={p.panel} style={{ background: "#FFF1F8" }}>
          <span className={p.brown}>最初的互动 {localDate(first?.createdAt, "yyyy-MM-dd")}</span>
          {(first?.context ?? []).map((entry, i) =>
            entry.role === "bot" || entry.role === "user" ? (
              <ChatBubble
                // biome-ignore lint/suspicious/noArrayIndexKey: messages are shown in the order received
                key={i}
                name={entry.role === "bot" ? change.botName : nickname}
                nameColor={entry.role === "bot" ? BROWN : GREY}
                side={entry.role}
              >
                <p className={p.line}>{entry.content}</p>
              </ChatBubble>
            ) : null,
          )}
          {shown !== "" && (
            <ChatBubble name={first?.noteContent ? nickname : change.botName} nameColor={GREY} side="user">
              <p className={p.line}>{shown}</p>
            </ChatBubble>
          )}
          {first && first.parentComment !== "" && (
            <ReplyRow barColor={BROWN}>
              <ChatBubble name={change.botName} nameColor={BROWN} side="bot">
                <p className={p.line}>{first.parentComment}</p>
              </ChatBubble>
            </ReplyRow>
          )}
          {first && first.content !== "" && (
            <ReplyRow barColor={BROWN}>
              <ChatBubble name={nickname} nameColor={GREY} side="user">
                <p className={p.line}>{first.content}</p>
              </ChatBubble>
            </ReplyRow>
          )}
        </div>
      </AnnualReportStaggeredAnimation>
      <AnnualReportStaggeredAnimation index={3}>
        <p className={`${p.line} ${p.center} ${p.grey}`}>
          {"“在那一天你们聊了很久，似乎会这样\n"}
          <span className={`${p.larger}`}>持续一辈子。</span>”
        </p>
      </AnnualReportStaggeredAnimation>
      <AnnualReportStaggeredAnimation index={4}>
        <p className={`${p.line} ${p.center} ${p.grey}`}>...</p>
      </AnnualReportStaggeredAnimation>
      <AnnualReportStaggeredAnimation index={5}>
        {revealed ? (
          <EndFrame change={change} />
        ) : (
          <button type="button" className={`${p.plainButton} ${styles.closed}`} onClick={() => setRevealed(true)}>
            <RecorderFrame>
              <span className={p.line} style={{ textAlign: "center" }}>
                故事的结局是... 这样吗？
              </span>
              <PlayButton />
              <span className={p.brown}>立即查看</span>
            </RecorderFrame>
          </button>
        )}
      </AnnualReportStaggeredAnimation>
      <AnnualReportStaggeredAnimation index={6}>
        <AnnualReportFooter title="记忆长河" isLast={false} />
      </AnnualReportStaggeredAnimation>
    </ReportCardPage>
  );
}
