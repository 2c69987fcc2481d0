/**
 * Page 6 ("专属互动记忆"): the year with the favourite bot as a timeline. An
 * entry shows only when its data is there, and the entries shown take their
 * entrance indexes one after another, without holes.
 */
import type { ReactNode } from "react";
import type { AnnualReportDataReportFavoriteBot } from "@/entity/annual_report/annual_report_favorite_bot";
import type { ReportPageProps } from "../annual_report_pager";
import { pageDirection, timelineDate } from "../model/report_units";
import p from "../widget/pages.module.css";
import { AnnualReportFooter, asset, BROWN, ChatBubble, GREY, ReplyRow, Staggered } from "../widget/report_frame";
import { ReportPlainPage } from "../widget/report_layout";
import styles from "./annual_report_6_page.module.css";
import {
  AnnualReport6ChatCard,
  AnnualReport6GiftCard,
  AnnualReport6ImpressionCard,
  AnnualReport6LastChatCard,
  AnnualReport6SimpleCard,
  AnnualReport6TimelineItem,
  AnnualReport6TravelCard,
  NoteReplyCard,
  namesOf,
} from "./widget/annual_report_6_cards";

const FIRST_MEETING = "那个在Tavindo的初见，你们的第一句闲聊。如今回想，你还能描摹出当时的心情吗？";
const LAST_WORDS = "是你们今年说的最后一句话。";

type Names = ReturnType<typeof namesOf>;
type TimelineItemProps = Parameters<typeof AnnualReport6TimelineItem>[0];

function NoteCard(props: { favorite: AnnualReportDataReportFavoriteBot; names: Names }): ReactNode {
  const longest = props.favorite.longestNote;
  if (!longest) return null;
  const name = (role: string) => (role === "user" ? props.names.user : props.names.bot);
  const replyColor = (role: string) => (role === "user" ? "#7B6D6D" : BROWN);
  return (
    <div className={styles.noteCard}>
      <div className={styles.faded}>
        {longest.note && (
          <ChatBubble
            name={name(longest.note.role)}
            nameColor={longest.note.role === "user" ? GREY : BROWN}
            side="user"
          >
            <p className={p.line}>{longest.note.textContent}</p>
          </ChatBubble>
        )}
        {longest.firstComment && (
          <ReplyRow barColor="#33C08D">
            <ChatBubble
              name={name(longest.firstComment.role)}
              nameColor={replyColor(longest.firstComment.role)}
              side="bot"
            >
              <p className={p.line}>{longest.firstComment.content}</p>
            </ChatBubble>
          </ReplyRow>
        )}
      </div>
      <div className={p.row}>{asset("assets/icons/annual_report/6/more.png", { width: 28, height: 28 })}</div>
      <ReplyRow barColor="#33C08D">
        {longest.lastReplies.map((reply, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: replies are shown in the order received
          <ChatBubble key={i} name={name(reply.role)} nameColor={replyColor(reply.role)} side="bot">
            <p className={p.line}>{reply.content}</p>
          </ChatBubble>
        ))}
      </ReplyRow>
    </div>
  );
}

/** The entries of the timeline that the favourite bot's data holds, in their fixed order. */
export function timelineEntries(
  favorite: AnnualReportDataReportFavoriteBot,
  names: Names,
): { key: string; view: ReactNode }[] {
  const entries: { key: string; view: ReactNode }[] = [];
  const add = (key: string, item: TimelineItemProps) =>
    entries.push({ key, view: <AnnualReport6TimelineItem {...item} /> });
  const heart = asset("assets/icons/annual_report/6/heart.png", { width: 28, height: 28 });
  const {
    firstChat,
    firstNoteReply,
    impression,
    firstGift,
    firstHeartbeat,
    longestNote,
    qixiActivity,
    lastChat,
    lastNoteReply,
  } = favorite;
  if (firstChat && firstChat.context.length > 0) {
    add("first_chat", {
      title: "初次相遇",
      date: timelineDate(firstChat.createdAt),
      card: <AnnualReport6ChatCard background="#FFF1F8" heartbeat={false} names={names} chat={firstChat} />,
      decoration: heart,
      description: FIRST_MEETING,
      accent: "#FF9FD1",
    });
  }
  if (firstNoteReply) {
    add("first_note_reply", {
      title: "初次相遇",
      date: timelineDate(firstNoteReply.createdAt),
      card: <NoteReplyCard reply={firstNoteReply} form="first" names={names} />,
      decoration: heart,
      description: FIRST_MEETING,
      accent: "#FF9FD1",
    });
  }
  if (impression) {
    add("impression", {
      title: "第一条印象",
      date: timelineDate(impression.createdAt),
      card: <AnnualReport6ImpressionCard content={impression.content ?? ""} />,
      description: "那一刻，你终于在 TA 的目光里有了清晰的模样。",
      accent: "#65C3F3",
    });
  }
  if (firstGift) {
    add("first_gift", {
      title: "第一份礼物",
      date: timelineDate(firstGift.createdAt),
      card: <AnnualReport6GiftCard gift={firstGift} />,
      accent: "#EFEB78",
    });
  }
  if (firstHeartbeat && firstHeartbeat.context.length > 0) {
    add("first_heartbeat", {
      title: "第一次心动",
      date: timelineDate(firstHeartbeat.createdAt),
      card: <AnnualReport6ChatCard background="#FFF1F8" heartbeat names={names} chat={firstHeartbeat} />,
      decoration: asset("assets/icons/annual_report/6/yellow_heart.png", { width: 28, height: 28 }),
      description: "你的一句话，像一颗掷入湖心的石子，让 Ta 沉寂已久的心，漾开了层层涟漪。”",
      accent: "#FF9FD1",
    });
  }
  if (longestNote) {
    add("longest_note", {
      title: "聊了好久好久的笔记",
      date: timelineDate(longestNote.note?.createdAt),
      card: <NoteCard favorite={favorite} names={names} />,
      description: "“现在，你有找到这个话题的答案吗？”",
      accent: "#33C08D",
    });
  }
  if ((favorite.tripGifts && favorite.tripGifts.length > 0) || favorite.tripText !== "") {
    add("trip", {
      title: "夏日旅行记忆",
      date: "2025年夏季",
      card: <AnnualReport6TravelCard text={favorite.tripText} gifts={favorite.tripGifts} />,
      decoration: asset("assets/icons/annual_report/6/car.png", { width: 28, height: 28 }),
      accent: "#65C3F3",
    });
  }
  if (qixiActivity && qixiActivity.scene !== "") {
    add("qixi", {
      title: "七夕浪漫节点",
      date: "2025年8月29日",
      card: <AnnualReport6SimpleCard text={qixiActivity.text ?? ""} />,
      accent: "#FF9FD1",
    });
  }
  if (lastChat) {
    add("last_chat", {
      title: "2025 最后的对话",
      date: timelineDate(lastChat.createdAt),
      card: <AnnualReport6LastChatCard background="#FFFDD0" names={names} chat={lastChat} />,
      description: LAST_WORDS,
      accent: "#EFEB78",
    });
  }
  if (lastNoteReply) {
    add("last_note_reply", {
      title: "2025 最后的对话",
      date: timelineDate(lastNoteReply.createdAt),
      card: <NoteReplyCard reply={lastNoteReply} form="last" names={names} />,
      description: LAST_WORDS,
      accent: "#EFEB78",
    });
  }
  return entries;
}

export function AnnualReport6Page(props: ReportPageProps): ReactNode {
  const favorite = props.report.favoriteBot;
  if (!favorite) return null;
  const names = namesOf(props.data);
  const entries = timelineEntries(favorite, names);
  return (
    <ReportPlainPage background="#FFFDF7" tile="assets/icons/annual_report/5/bg.png" direction={pageDirection(6)}>
      <Staggered index={0}>
        <header className={styles.header}>
          <div className={p.row} style={{ justifyContent: "flex-start" }}>
            <h2 className={p.heading}>这些 专属对话</h2>
            {asset("assets/icons/annual_report/6/zhuanshuduihua.png", { width: 28, height: 28 })}
            {asset("assets/icons/annual_report/6/star.png", { width: 20, height: 20 })}
          </div>
          <p className={p.line}>
            是你与 <span className={p.brown}>{names.bot}</span> 之间独有的珍贵瞬间
            <span className={styles.circle}>
              {asset("assets/icons/annual_report/6/circle.png", { width: 28, height: 28 })}
            </span>
          </p>
        </header>
      </Staggered>
      {entries.map((entry, i) => (
        <Staggered key={entry.key} index={i + 1}>
          {entry.view}
        </Staggered>
      ))}
      <Staggered index={entries.length + 1}>
        <p className={`${p.line} ${p.center} ${p.grey}`}>好想就这样一直聊下去...</p>
      </Staggered>
      <Staggered index={entries.length + 2}>
        <AnnualReportFooter title="专属互动记忆" isLast={false} />
      </Staggered>
    </ReportPlainPage>
  );
}
