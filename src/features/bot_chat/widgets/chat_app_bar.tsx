/** The chat's app bar: back, the bot's name, and the status line that follows the reply being typed. */
import type { ReactNode } from "react";
import type { BotChatSessionData } from "@/entity/chat/bot_chat_session_entity";
import { SvgGenImage } from "@/gen/assets";
import { read } from "@/providers/core";
import { appRouterProvider } from "@/routers/app_router_provider";
import { BotDetailRoute } from "@/routers/routes";
import { BackChevron } from "@/widgets/icons/icons";
import { botStatusText, isOnline } from "../providers/chat_holders";
import type { ReplyLoop } from "../reply/reply_loop";
import styles from "./chat.module.css";

export const ONLINE_COLOR = "#4DB382";
const MORE = new SvgGenImage("assets/icons/oc-world/ellipsis-white.svg");

export function statusLine(
  session: BotChatSessionData | null,
  loop: Pick<ReplyLoop, "currentEvent"> | null,
  scene: string | null,
): string {
  if (scene !== null) return "日程提醒 记录中...";
  const event = loop?.currentEvent;
  if (event && event.statusText !== "" && event.mode === "normal") return event.statusText;
  return botStatusText(session);
}

export function ChatAppBar(props: {
  session: BotChatSessionData | null;
  loop: ReplyLoop | null;
  scene: string | null;
  background: string;
  /** The back button's fill in the chat's outfit; the app's own when absent. */
  backButtonColor?: string;
  onBack: () => void;
  onMore: () => void;
}): ReactNode {
  const { session } = props;
  const color = isOnline(session) ? ONLINE_COLOR : "var(--grey3)";
  const openProfile = () => {
    if (session)
      void read(appRouterProvider).push(new BotDetailRoute({ slug: session.botId, pageSource: "bot聊天页" }));
  };
  return (
    <header className={styles.appBar} style={{ background: props.background }}>
      <button
        type="button"
        className={styles.back}
        style={{ background: props.backButtonColor }}
        aria-label="返回"
        onClick={props.onBack}
      >
        <BackChevron type="arrow" size={20} color="currentColor" />
      </button>
      <button
        type="button"
        className={styles.titleBox}
        onClick={openProfile}
        aria-label={`${session?.name ?? ""}的资料`}
      >
        <span className={styles.title}>{session?.alias || session?.name || ""}</span>
        <span className={styles.status} style={{ color }} data-key="chat-status" aria-live="polite">
          {session?.isEnabled ? <span className={styles.dot} /> : null}
          {statusLine(session, props.loop, props.scene)}
        </span>
      </button>
      <span className={styles.barSpacer} />
      <button type="button" className={styles.back} aria-label="聊天设置" onClick={props.onMore}>
        {MORE.svg({ width: 20, height: 20, colorFilter: "var(--grey1)" })}
      </button>
    </header>
  );
}
