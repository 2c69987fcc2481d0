/** Page 6's conversations: one message bubble, the first chat or heartbeat, and the year's last chat. */
import type { ReactNode } from "react";
import type { AnnualReportData } from "@/entity/annual_report/annual_report_entity";
import { AssetGenImage } from "@/gen/assets";
import { BROWN, ChatBubble, GREY, MessageBody } from "../../widget/report_frame";
import styles from "./annual_report_6_cards.module.css";

/**
 * Exported because the page passes one Names object to its header and cards, which pick a name
 * from it by role.
 */
export interface Names {
  bot: string;
  user: string;
}

/**
 * Optional chaining covers a missing report, bot or user, and the fallback keeps both fields
 * strings, so the bubbles need no null checks.
 */
export function namesOf(data: { report?: AnnualReportData["report"] }): Names {
  return { bot: data.report?.favoriteBot?.bot?.name ?? "", user: data.report?.user?.nickname ?? "" };
}

/**
 * The single bubble behind both chat cards. Side and name colour follow isUser, while the pink
 * background and heart follow heartbeat, so the two flags can be set independently by the caller.
 */
function AnnualReport6ChatItem(props: {
  name: string;
  content: string;
  isUser: boolean;
  heartbeat: boolean;
  type: string;
}): ReactNode {
  return (
    <ChatBubble
      name={props.name}
      nameColor={props.isUser ? GREY : BROWN}
      side={props.isUser ? "user" : "bot"}
      background={props.heartbeat ? "#FFDEF0" : "#FFFFFF"}
      decoration={
        props.heartbeat ? (
          <span className={styles.heartbeat}>
            {new AssetGenImage("assets/icons/private_chat/heartbeat_normal.png").image({ width: 48, height: 48 })}
          </span>
        ) : undefined
      }
    >
      <MessageBody type={props.type} content={props.content} />
    </ChatBubble>
  );
}

/**
 * Serves both the first chat and the first heartbeat; the flag is the only difference in
 * behaviour. Order and number of messages come straight from context, and an empty context would
 * give an empty box, which timelineEntries prevents for these two entries.
 */
export function AnnualReport6ChatCard(props: {
  background: string;
  heartbeat: boolean;
  names: Names;
  chat: { context: readonly { role: string; type: string; content: string }[] };
}): ReactNode {
  return (
    <div className={styles.card} style={{ background: props.background }} data-chat-card="">
      {props.chat.context.map((entry, i) => {
        // biome-ignore lint/suspicious/noArrayIndexKey: messages are shown in the order received
        if (entry.role !== "bot" && entry.role !== "user") return <span key={i} />;
        // The check above has ruled out other roles, so not being the user means being the bot.
        // Name, side and the heartbeat mark all rely on that.
        const isUser = entry.role === "user";
        return (
          <AnnualReport6ChatItem
            // biome-ignore lint/suspicious/noArrayIndexKey: messages are shown in the order received
            key={i}
            name={isUser ? props.names.user : props.names.bot}
            content={entry.content}
            isUser={isUser}
            heartbeat={!isUser && props.heartbeat}
            type={entry.type}
          />
        );
      })}
    </div>
  );
}

/** The year's last conversation: white bubbles only, and nothing at all for a speaker who is neither. */
export function AnnualReport6LastChatCard(props: {
  background: string;
  names: Names;
  chat: { context: readonly { role: string; type: string; content: string }[] };
}): ReactNode {
  return (
    <div className={styles.card} style={{ background: props.background }} data-chat-card="">
      {props.chat.context.map((entry, i) => {
        // Unlike the chat card above, which leaves an empty span for an unknown role, this adds no
        // element at all.
        if (entry.role !== "bot" && entry.role !== "user") return null;
        const isUser = entry.role === "user";
        // The index is a suitable key only while the list is fixed; inserting or reordering
        // messages would need a key that belongs to the message.
        return (
          <AnnualReport6ChatItem
            // biome-ignore lint/suspicious/noArrayIndexKey: messages are shown in the order received
            key={i}
            name={isUser ? props.names.user : props.names.bot}
            content={entry.content}
            isUser={isUser}
            heartbeat={false}
            type={entry.type}
          />
        );
      })}
    </div>
  );
}
