/** The cards of page 6's timeline. */
import type { ReactNode } from "react";
import type { AnnualReportData } from "@/entity/annual_report/annual_report_entity";
import type {
  AnnualReportDataReportFavoriteBot,
  AnnualReportDataReportFavoriteBotFirstGift,
  AnnualReportDataReportFavoriteBotFirstNotReply,
  AnnualReportDataReportFavoriteBotTripGift,
} from "@/entity/annual_report/annual_report_favorite_bot";
import { GiftAssets } from "@/features/bot/utils/gift_assets";
import { AssetGenImage } from "@/gen/assets";
import { Gift } from "@/models/dto/domain_gifts";
import { safeImageSource } from "../../model/report_units";
import p from "../../widget/pages.module.css";
import { asset, BROWN, ChatBubble, GREY, MessageBody, ReplyRow } from "../../widget/report_frame";
import styles from "./annual_report_6_cards.module.css";

/**
 * The display names of the two speakers. The cards receive both and choose by a message's role, so
 * no message has to carry a name.
 */
interface Names {
  bot: string;
  user: string;
}

/**
 * Each step of the path is optional, so a missing report, bot or user still yields a string. Cards
 * can then pass the names on without null checks.
 */
export function namesOf(data: { report?: AnnualReportData["report"] }): Names {
  return { bot: data.report?.favoriteBot?.bot?.name ?? "", user: data.report?.user?.nickname ?? "" };
}

/** The page's head: "这些 专属对话", and whose moments these are. */
export function AnnualReport6Header(props: { botName: string }): ReactNode {
  // The heading row is aligned to the start by an inline style, which takes precedence over a
  // normal rule for the same property in the shared row class.
  return (
    <header className={styles.header}>
      <div className={p.row} style={{ justifyContent: "flex-start" }}>
        <h2 className={p.heading}>这些 专属对话</h2>
        {asset("assets/icons/annual_report/6/zhuanshuduihua.png", { width: 28, height: 28 })}
        {asset("assets/icons/annual_report/6/star.png", { width: 20, height: 20 })}
      </div>
      <p className={p.line}>
        是你与 <span className={p.brown}>{props.botName}</span> 之间独有的珍贵瞬间
        <span className={styles.circle}>
          {asset("assets/icons/annual_report/6/circle.png", { width: 28, height: 28 })}
        </span>
      </p>
    </header>
  );
}

/** The longest note thread: its start faded, then its latest replies. */
export function AnnualReport6NoteCard(props: { favorite: AnnualReportDataReportFavoriteBot; names: Names }): ReactNode {
  // The card receives the whole favorite and so checks for the thread itself; with none it renders
  // nothing.
  const longest = props.favorite.longestNote;
  if (!longest) return null;
  // Only "user" selects the user's name; any other role is shown under the bot's name.
  const name = (role: string) => (role === "user" ? props.names.user : props.names.bot);
  // Replies use their own tone for the user, #7B6D6D, while the opening note uses GREY. The bot's
  // name is BROWN in both places.
  const replyColor = (role: string) => (role === "user" ? "#7B6D6D" : BROWN);
  // Reads from top to bottom as a shortened thread: the opening note and first comment in the
  // faded block, a "more" picture for the gap, then the last replies. The note and first comment
  // are each optional. The last replies share one bar, keep the order received and sit on the bot
  // side even when the user wrote them, so the name and its colour tell the speakers apart.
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

/**
 * The common frame of a timeline entry: a head with dot, title, date and optional decoration, and
 * below it a rule beside the card and description. The card arrives as a ready element, so the
 * frame knows nothing of its content.
 */
export function AnnualReport6TimelineItem(props: {
  title: string;
  /**
   * Printed as it is. Callers format it beforehand, which also allows plain labels that are not
   * exact days.
   */
  date: string;
  card: ReactNode;
  decoration?: ReactNode;
  /**
   * Tested for truthiness, so neither a missing nor an empty description leaves a paragraph
   * behind.
   */
  description?: string;
  /**
   * A CSS colour used for both the dot and the rule, which keeps the two parts of the line in one
   * tone.
   */
  accent: string;
}): ReactNode {
  // The title also serves as the article's accessible name, so a screen reader can tell the
  // entries apart.
  return (
    <article className={styles.item} aria-label={props.title}>
      <div className={styles.head}>
        <span className={styles.dot} style={{ background: props.accent }} />
        <div className={styles.headText}>
          <h3 className={styles.title}>{props.title}</h3>
          <span className={styles.date}>{props.date}</span>
        </div>
        {props.decoration}
      </div>
      <div className={styles.body}>
        <span className={styles.rule} style={{ background: props.accent }} />
        <div className={styles.bodyColumn}>
          {props.card}
          {props.description && <p className={`${p.line} ${p.grey}`}>{props.description}</p>}
        </div>
      </div>
    </article>
  );
}

/**
 * One message as a bubble. The caller has already resolved the role to a name and to isUser, so
 * this component never sees the raw role and assumes two speakers only.
 */
function AnnualReport6ChatItem(props: {
  name: string;
  content: string;
  isUser: boolean;
  /**
   * Switches the background to pink and adds the heart picture together. It does not look at
   * isUser; keeping the mark off the user's messages is the calling card's task.
   */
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
 * Draws the messages in the order received, for both the first chat and the first heartbeat. The
 * heartbeat flag applies to the whole card and is narrowed to the bot's messages in the loop.
 */
export function AnnualReport6ChatCard(props: {
  background: string;
  heartbeat: boolean;
  names: Names;
  /**
   * Asks only for the context list, so different chat objects fit as long as their messages have a
   * role, type and content.
   */
  chat: { context: readonly { role: string; type: string; content: string }[] };
}): ReactNode {
  return (
    <div className={styles.card} style={{ background: props.background }} data-chat-card="">
      {props.chat.context.map((entry, i) => {
        // biome-ignore lint/suspicious/noArrayIndexKey: messages are shown in the order received
        if (entry.role !== "bot" && entry.role !== "user") return <span key={i} />;
        // Only "bot" and "user" get this far, so a false value here reliably means the bot. An
        // unknown role was replaced by an empty span above, which keeps its place among the
        // children.
        const isUser = entry.role === "user";
        // With heartbeat set, a user message followed by a bot message gives one white bubble and
        // one pink bubble with the heart.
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
        // Skipping a message leaves a gap in the index keys, for example 0 and 2, which React
        // accepts because keys need only be unique among siblings.
        if (entry.role !== "bot" && entry.role !== "user") return null;
        const isUser = entry.role === "user";
        // heartbeat is fixed to false, so both speakers' bubbles stay white and carry no heart.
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

/**
 * A note above the comment that answers it, each drawn only if present. The form changes colours
 * alone; the structure is the same for "first" and "last".
 */
export function NoteReplyCard(props: {
  reply: AnnualReportDataReportFavoriteBotFirstNotReply;
  form: "first" | "last";
  names: Names;
}): ReactNode {
  const first = props.form === "first";
  // Anything but "bot" takes the user's name, and anything but "user" takes BROWN. For the two
  // known roles this gives the bot in BROWN and the user in GREY.
  const author = (role: string) => ({
    name: role === "bot" ? props.names.bot : props.names.user,
    color: role === "user" ? GREY : BROWN,
  });
  const note = props.reply.note;
  const comment = props.reply.comment;
  // Computed before the presence check, hence the fallback; without a note the value is never
  // drawn.
  const noteAuthor = author(note?.role ?? "");
  const commentAuthor = author(comment?.role ?? "");
  return (
    <div className={styles.card} style={{ background: first ? "#FFF1F8" : "#FFFDD0" }}>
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

/**
 * Sets the received text in bold between quotation marks, with a star picture before and after.
 * The line break inside the string literal shows only if the paragraph's style preserves white
 * space, since HTML collapses it by default.
 */
export function AnnualReport6ImpressionCard(props: { content: string }): ReactNode {
  return (
    <div className={`${styles.card} ${styles.impression}`} style={{ background: "#EAF6FD" }}>
      {asset("assets/icons/annual_report/6/star_yinxiang_1.png", { width: 24, height: 24 })}
      <p className={`${p.line} ${p.center}`}>
        {"你收到了 TA 对你的首条印象\n“"}
        <span className={p.bold}>{props.content}</span>”
      </p>
      {asset("assets/icons/annual_report/6/star_yinxiang_2.png", { width: 24, height: 24 })}
    </div>
  );
}

/**
 * Adapts report data to the app's Gift model so that GiftAssets can draw the icon. It asks for
 * just three fields, which is why both the first gift and the trip gifts can be spread into it.
 */
function GiftIcon(props: Pick<AnnualReportDataReportFavoriteBotFirstGift, "name" | "emoji" | "img">): ReactNode {
  // The image source passes through safeImageSource before it reaches the model, so the raw value
  // from the report is not handed to the icon.
  const img = safeImageSource(props.img);
  // The result that equals the tested literal is passed on as null, so Gift receives either null
  // or a usable string. id and cost are constants because the report fields picked here do not
  // supply them.
  const gift = new Gift({ id: "", name: props.name, emoji: props.emoji, img: img === "" ? null : img, cost: 0 });
  return <span className={styles.giftBox}>{GiftAssets.icon(gift, 48)}</span>;
}

/**
 * The whole gift is spread into GiftIcon, while the sentence beside it uses only the name.
 */
export function AnnualReport6GiftCard(props: { gift: AnnualReportDataReportFavoriteBotFirstGift }): ReactNode {
  return (
    <div className={`${styles.card} ${styles.giftRow}`} style={{ background: "#FFFDE8" }}>
      <GiftIcon {...props.gift} />
      <p className={p.line}>
        那份来自 TA 的礼物【{props.gift.name}】抵达你手中。TA
        藏不住的忐忑，被你的满心欢欢喜轻轻抚平，最终酿成了无可替代的完美。
      </p>
    </div>
  );
}

/**
 * Shows the text first, then one row per gift with its icon and destination, in the order
 * received.
 */
export function AnnualReport6TravelCard(props: {
  text: string;
  /**
   * The list may be null or undefined when the entry is shown for its text alone; it is then
   * treated as empty and no rows are drawn.
   */
  gifts: readonly AnnualReportDataReportFavoriteBotTripGift[] | null | undefined;
}): ReactNode {
  return (
    <div className={styles.card} style={{ background: "#EAF6FD" }}>
      <p className={p.line}>{props.text}</p>
      {(props.gifts ?? []).map((gift, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the gifts are shown in the order received
        <div key={i} className={styles.giftRow}>
          <GiftIcon {...gift} />
          <span className={p.line}>{gift.destination}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * A plain card for an entry that has nothing but text. The caller supplies a string, so no
 * fallback is needed here.
 */
export function AnnualReport6SimpleCard(props: { text: string }): ReactNode {
  return (
    <div className={styles.card} style={{ background: "#FFF1F8" }}>
      <p className={p.line}>{props.text}</p>
    </div>
  );
}
