/** The chat's app bar: back, the bot's name, and the status line that follows the reply being typed. */
import { type ReactNode, useRef } from "react";
import type { BotChatSessionData } from "@/entity/chat/bot_chat_session_entity";
import type { ChatSseEntity } from "@/entity/chat/chat_ob_entity";
import { SvgGenImage } from "@/gen/assets";
import { toBotAvatarFrame } from "@/models/dto/domain_notes";
import { invalidate, read, useWatch } from "@/providers/core";
import { appRouterProvider } from "@/routers/app_router_provider";
import { BotDetailRoute } from "@/routers/routes";
import { FocusDetector } from "@/widgets/detector/focus_detector";
import { BackChevron } from "@/widgets/icons/icons";
import { PhotoFrame } from "@/widgets/image/wrap_image";
import {
  botChatWritingBoardModeProvider,
  botStatusText,
  chatSessionsProvider,
  isOnline,
} from "../providers/chat_holders";
import type { ReplyLoop } from "../reply/reply_loop";
import styles from "./chat.module.css";

const ONLINE_COLOR = "#4DB382";
const MORE = new SvgGenImage("assets/icons/oc-world/ellipsis-white.svg");

/**
 * The bar's status: a scene's own words, else the current reply event's status while the bar
 * plays the replies (the normal input mode; the event's own heartbeat mode does not matter),
 * else the bot's presence.
 */
export function statusLine(
  session: BotChatSessionData | null,
  event: ChatSseEntity | null | undefined,
  scene: string | null,
  normalMode: boolean,
): string {
  if (scene !== null) return "日程提醒 记录中...";
  if (event && event.statusText !== "" && normalMode) return event.statusText;
  return botStatusText(session);
}

/** The bot's profile; on the way back the session is read again, as it may have been enabled there. */
async function openBotProfile(session: BotChatSessionData | null, botSlug: string): Promise<void> {
  if (!session) return;
  await read(appRouterProvider).push(new BotDetailRoute({ slug: session.botId, pageSource: "bot_chat" }));
  await chatSessionsProvider(botSlug).notifier.refresh();
}

/** The bar's two round buttons share the outfit's fill. */
function BarButton(props: { label: string; fill?: string; onClick: () => void; children: ReactNode }): ReactNode {
  return (
    <button
      type="button"
      className={styles.back}
      style={{ background: props.fill }}
      aria-label={props.label}
      onClick={props.onClick}
    >
      {props.children}
    </button>
  );
}

export function ChatAppBar(props: {
  botSlug: string;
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
  const mode = useWatch(botChatWritingBoardModeProvider);
  const color = isOnline(session) ? ONLINE_COLOR : "var(--grey3)";
  const lostFocus = useRef(false);
  // Back from another page or from the background, the session is fetched again; the first gain fetches nothing.
  const gained = () => {
    if (lostFocus.current) invalidate(chatSessionsProvider(props.botSlug));
  };
  const frame = session?.avatarFrame ? toBotAvatarFrame(session.avatarFrame) : null;
  return (
    <FocusDetector
      className={styles.appBarFocus}
      onFocusLost={() => {
        lostFocus.current = true;
      }}
      onFocusGained={gained}
    >
      <header className={styles.appBar} style={{ background: props.background }}>
        <BarButton label="返回" fill={props.backButtonColor} onClick={props.onBack}>
          <BackChevron type="arrow" size={20} color="currentColor" />
        </BarButton>
        <button
          type="button"
          className={styles.titleBox}
          onClick={() => void openBotProfile(session, props.botSlug)}
          aria-label={`${session?.name ?? ""}的资料`}
        >
          <span className={styles.titleAvatar}>
            <PhotoFrame width={42} height={42} avatar={session?.avatar} avatarFrame={frame} />
          </span>
          <span className={styles.titleTexts}>
            <span className={styles.title}>{session?.alias || session?.name || ""}</span>
            <span className={styles.status} style={{ color }} data-key="chat-status" aria-live="polite">
              {session?.isEnabled ? <span className={styles.dot} /> : null}
              <span className={styles.statusText}>
                {statusLine(session, props.loop?.currentEvent, props.scene, mode === "normal")}
              </span>
            </span>
          </span>
        </button>
        <BarButton label="聊天设置" fill={props.backButtonColor} onClick={props.onMore}>
          {MORE.svg({ width: 20, height: 20, colorFilter: "var(--grey1)" })}
        </BarButton>
      </header>
    </FocusDetector>
  );
}
