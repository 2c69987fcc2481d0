/**
 * Page 6 ("专属互动记忆"): the year with the favourite bot as a timeline. An
 * entry shows only when its data is there, and the entries shown take their
 * entrance indexes one after another, without holes.
 */
import type { ReactNode } from "react";
import type {
  AnnualReportDataReportFavoriteBot,
  AnnualReportDataReportFavoriteBotFirstNotReply,
} from "@/entity/annual_report/annual_report_favorite_bot";
import type { ReportPageProps } from "../annual_report_pager";
import { formatDate, pageDirection } from "../model/report_units";
import p from "../widget/pages.module.css";
import {
  AnnualReportFooter,
  AnnualReportStaggeredAnimation,
  asset,
  BROWN,
  ChatBubble,
  GREY,
  ReplyRow,
} from "../widget/report_frame";
import { ReportPlainPage } from "../widget/report_layout";
import cards from "./widget/annual_report_6_cards.module.css";
import {
  AnnualReport6ChatCard,
  AnnualReport6LastChatCard,
  type Names,
  namesOf,
} from "./widget/annual_report_6_chat_widgets";
import { AnnualReport6GiftCard } from "./widget/annual_report_6_gift_card";
import { AnnualReport6Header } from "./widget/annual_report_6_header";
import { AnnualReport6ImpressionCard } from "./widget/annual_report_6_impression_card";
import { AnnualReport6NoteCard } from "./widget/annual_report_6_note_card";
import { AnnualReport6SimpleCard } from "./widget/annual_report_6_simple_card";
import { AnnualReport6TimelineItem } from "./widget/annual_report_6_timeline_item";
import { AnnualReport6TravelCard } from "./widget/annual_report_6_travel_card";

/**
 * Shared by the first chat and the first note reply, which also have the same title, decoration
 * and accent; only the key, date and card differ.
 */
const FIRST_MEETING = "那个在Tavindo的初见，你们的第一句闲聊。如今回想，你还能描摹出当时的心情吗？";
/**
 * Shared by the two closing entries, the last chat and the last note reply, so both read the same
 * under their cards.
 */
const LAST_WORDS = "是你们今年说的最后一句话。";

/**
 * Taken from the component's own parameter, so a prop added to or changed in the timeline item is
 * checked at each add call without a second definition to maintain.
 */
type TimelineItemProps = Parameters<typeof AnnualReport6TimelineItem>[0];

/**
 * Shows a note and the comment on it, either of which may be missing and is then skipped. The side
 * is fixed by position, not by role: the note sits on the user side and the comment on the bot
 * side, whoever wrote them. Roles only choose the name and its colour.
 */
function NoteReplyCard(props: {
  reply: AnnualReportDataReportFavoriteBotFirstNotReply;
  form: "first" | "last";
  names: Names;
}): ReactNode {
  // Selects the colours that tie the card to its entry: pink card and bar for "first", yellow for
  // "last". The bar colours repeat the accents timelineEntries gives those entries, so a change of
  // accent there needs the same change here.
  const first = props.form === "first";
  // Name and colour are tested separately: "bot" alone gives the bot's name, and "user" alone
  // gives GREY. A role that is neither therefore shows the user's name in BROWN.
  const author = (role: string) => ({
    name: role === "bot" ? props.names.bot : props.names.user,
    color: role === "user" ? GREY : BROWN,
  });
  const note = props.reply.note;
  const comment = props.reply.comment;
  // The fallback role only keeps author callable when the note is absent; the result is then
  // unused, because the bubble below is drawn only for an existing note. The comment's author
  // works the same way.
  const noteAuthor = author(note?.role ?? "");
  const commentAuthor = author(comment?.role ?? "");
  return (
    <div className={cards.card} style={{ background: first ? "#FFF1F8" : "#FFFDD0" }}>
      {note && (
        <ChatBubble name={noteAuthor.name} nameColor={noteAuthor.color} side="user">
          <p className={p.line}>{note.textContent}</p>
        </ChatBubble>
      )}
      {comment && (
        <ReplyRow barColor={first ? "#FF9FD1" : "#EFEB78"}>
          <ChatBubble name={commentAuthor.name} nameColor={commentAuthor.color} side="bot">
            <p className={p.line}>{comment.content}</p>
          </ChatBubble>
        </ReplyRow>
      )}
    </div>
  );
}

/** The entries of the timeline that the favourite bot's data holds, in their fixed order. */
export function timelineEntries(
  favorite: AnnualReportDataReportFavoriteBot,
  names: Names,
): { key: string; view: ReactNode }[] {
  // The order of the add calls below is the order on screen; nothing is sorted by date. Moving a
  // block moves its entry.
  const entries: { key: string; view: ReactNode }[] = [];
  // Wraps the props in a timeline item and stores it under a key. The page uses that key as the
  // React key, so it must be unique in the list and should not depend on which other entries are
  // present.
  const add = (key: string, item: TimelineItemProps) =>
    entries.push({ key, view: <AnnualReport6TimelineItem {...item} /> });
  const heart = asset("assets/icons/annual_report/6/heart.png", { width: 28, height: 28 });
  // Only part of the data is unpacked here; tripGifts and tripText are read from favorite at the
  // trip entry.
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
  // The messages are what the card shows, so a chat with an empty context is left out instead of
  // giving a titled but blank card. The heartbeat entry applies the same test.
  if (firstChat && firstChat.context.length > 0) {
    add("first_chat", {
      title: "初次相遇",
      date: formatDate(firstChat.createdAt),
      card: <AnnualReport6ChatCard background="#FFF1F8" heartbeat={false} names={names} chat={firstChat} />,
      decoration: heart,
      description: FIRST_MEETING,
      accent: "#FF9FD1",
    });
  }
  // Independent of the first chat: when both exist, both entries appear, one after the other,
  // under the same title.
  if (firstNoteReply) {
    add("first_note_reply", {
      title: "初次相遇",
      date: formatDate(firstNoteReply.createdAt),
      card: <NoteReplyCard reply={firstNoteReply} form="first" names={names} />,
      decoration: heart,
      description: FIRST_MEETING,
      accent: "#FF9FD1",
    });
  }
  if (impression) {
    add("impression", {
      title: "第一条印象",
      date: formatDate(impression.createdAt),
      card: <AnnualReport6ImpressionCard content={impression.content ?? ""} />,
      description: "那一刻，你终于在 TA 的目光里有了清晰的模样。",
      accent: "#65C3F3",
    });
  }
  // No decoration or description is passed, and the timeline item leaves out what it is not given.
  if (firstGift) {
    add("first_gift", {
      title: "第一份礼物",
      date: formatDate(firstGift.createdAt),
      card: <AnnualReport6GiftCard gift={firstGift} />,
      accent: "#EFEB78",
    });
  }
  // Uses the same card as the first chat but with heartbeat set, which marks the bot's bubbles and
  // leaves the user's plain.
  if (firstHeartbeat && firstHeartbeat.context.length > 0) {
    add("first_heartbeat", {
      title: "第一次心动",
      date: formatDate(firstHeartbeat.createdAt),
      card: <AnnualReport6ChatCard background="#FFF1F8" heartbeat names={names} chat={firstHeartbeat} />,
      decoration: asset("assets/icons/annual_report/6/yellow_heart.png", { width: 28, height: 28 }),
      description: "你的一句话，像一颗掷入湖心的石子，让 Ta 沉寂已久的心，漾开了层层涟漪。”",
      accent: "#FF9FD1",
    });
  }
  // The card gets the whole favorite and reads longestNote from it again. The note inside may be
  // missing, which is why the date is taken with optional chaining.
  if (longestNote) {
    add("longest_note", {
      title: "聊了好久好久的笔记",
      date: formatDate(longestNote.note?.createdAt),
      card: <AnnualReport6NoteCard favorite={favorite} names={names} />,
      description: "“现在，你有找到这个话题的答案吗？”",
      accent: "#33C08D",
    });
  }
  // Either part is enough: a list with at least one gift, or a text that passes the comparison. A
  // missing gift list is accepted here and by the card, which treats it as empty. The date is a
  // fixed label because it is not taken from the data.
  if ((favorite.tripGifts && favorite.tripGifts.length > 0) || favorite.tripText !== "") {
    add("trip", {
      title: "夏日旅行记忆",
      date: "2025年夏季",
      card: <AnnualReport6TravelCard text={favorite.tripText} gifts={favorite.tripGifts} />,
      decoration: asset("assets/icons/annual_report/6/car.png", { width: 28, height: 28 }),
      accent: "#65C3F3",
    });
  }
  // The scene decides whether the entry appears, while the card shows the text, so the text needs
  // its own fallback.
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
      date: formatDate(lastChat.createdAt),
      card: <AnnualReport6LastChatCard background="#FFFDD0" names={names} chat={lastChat} />,
      description: LAST_WORDS,
      accent: "#EFEB78",
    });
  }
  if (lastNoteReply) {
    add("last_note_reply", {
      title: "2025 最后的对话",
      date: formatDate(lastNoteReply.createdAt),
      card: <NoteReplyCard reply={lastNoteReply} form="last" names={names} />,
      description: LAST_WORDS,
      accent: "#EFEB78",
    });
  }
  return entries;
}

/**
 * Turns the data into entries first, because their number sets the later entrance indexes. The
 * header is 0, entry i takes i + 1, and the closing line and footer follow. With three entries
 * that gives 1 to 3, then 4 and 5; with none, the closing line is 1 and the footer 2.
 */
export function AnnualReport6Page(props: ReportPageProps): ReactNode {
  const favorite = props.report.favoriteBot;
  if (!favorite) return null;
  // The names come from props.data while favorite comes from props.report; both feed the same
  // entries, so the two props must describe the same report.
  const names = namesOf(props.data);
  const entries = timelineEntries(favorite, names);
  return (
    <ReportPlainPage background="#FFFDF7" tile="assets/icons/annual_report/5/bg.png" direction={pageDirection(6)}>
      <AnnualReportStaggeredAnimation index={0}>
        <AnnualReport6Header botName={names.bot} />
      </AnnualReportStaggeredAnimation>
      {entries.map((entry, i) => (
        <AnnualReportStaggeredAnimation key={entry.key} index={i + 1}>
          {entry.view}
        </AnnualReportStaggeredAnimation>
      ))}
      <AnnualReportStaggeredAnimation index={entries.length + 1}>
        <p className={`${p.line} ${p.center} ${p.grey}`}>好想就这样一直聊下去...</p>
      </AnnualReportStaggeredAnimation>
      <AnnualReportStaggeredAnimation index={entries.length + 2}>
        <AnnualReportFooter title="专属互动记忆" isLast={false} />
      </AnnualReportStaggeredAnimation>
    </ReportPlainPage>
  );
}
