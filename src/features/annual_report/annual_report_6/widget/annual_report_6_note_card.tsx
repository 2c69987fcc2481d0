/** Page 6's longest note thread. */
import type { ReactNode } from "react";
import type { AnnualReportDataReportFavoriteBot } from "@/entity/annual_report/annual_report_favorite_bot";
import p from "../../widget/pages.module.css";
import { asset, BROWN, ChatBubble, GREY, ReplyRow } from "../../widget/report_frame";
import styles from "./annual_report_6_cards.module.css";
import type { Names } from "./annual_report_6_chat_widgets";

/** The longest note thread: its start faded, then its latest replies. */
export function AnnualReport6NoteCard(props: { favorite: AnnualReportDataReportFavoriteBot; names: Names }): ReactNode {
  // The favourite bot may have no longest note; every later read goes through this one value.
  const longest = props.favorite.longestNote;
  // Without a thread the whole card is left out, frame included.
  if (!longest) return null;
  // Any role other than "user" gets the bot's name, so a role this code does not know is shown as
  // the bot.
  const name = (role: string) => (role === "user" ? props.names.user : props.names.bot);
  // Colours names in the replies. The opening note picks GREY for the user instead, so it does not
  // use this helper.
  const replyColor = (role: string) => (role === "user" ? "#7B6D6D" : BROWN);
  // The bubble's side follows the place in the thread, not the author: the opening note sits on
  // the user's side even if the bot wrote it, and name and colour alone tell who spoke. The note
  // and first comment may each be missing.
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
