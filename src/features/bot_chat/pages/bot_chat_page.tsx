/**
 * `BotChatPage`: the private chat with one bot, in the normal mode: the app
 * bar with the reply loop, the message list (newest at the bottom,
 * windowed), and the normal board above its emoji panel.
 */
import { type ReactNode, useCallback, useEffect, useMemo, useRef } from "react";
import { botApiClient } from "@/api/bot/bot_api_client";
import type { Message } from "@/database/tables/messages";
import { CacheManager } from "@/manager/cache_manager";
import { LogManager } from "@/manager/log_manager";
import { read, useWatch } from "@/providers/core";
import type { PageProps } from "@/routers/route";
import { useRouter } from "@/routers/router_hooks";
import type { BotChatRouteArgs } from "@/routers/routes";
import { useDarkMode, useThemeColors } from "@/theme/theme_context";
import { ChatInputContainer } from "@/widgets/chat_input/chat_input_container";
import { ChatInputType } from "@/widgets/chat_input/chat_input_type";
import { ChatThemes } from "../model/chat_theme";
import { botChatSceneProvider, chatMessageCanActionProvider, chatSessionsProvider } from "../providers/chat_holders";
import { messagesFirstRefreshSuccessProvider, messagesStateProvider } from "../providers/messages_state";
import { useReplyLoop } from "../reply/use_reply_loop";
import styles from "../widgets/chat.module.css";
import { ChatAppBar } from "../widgets/chat_app_bar";
import { EmojiPanel } from "../widgets/emoji_panel";
import { PrivateChatMessageCell, type RowContext } from "../widgets/message_cells";
import { NormalWritingBoard } from "../widgets/normal_writing_board";
import { VirtualList } from "../widgets/virtual_list";

export const PERIODIC_SYNC_MS = 5000;

const keyOf = (m: Message) => `${m.id}${m.voice ? "~v" : ""}`;

function usePeriodicSync(botId: string): void {
  useEffect(() => {
    const timer = setInterval(() => {
      const state = messagesStateProvider(botId).notifier;
      // Until the first full refresh has succeeded, each tick tries it again.
      const run = read(messagesFirstRefreshSuccessProvider) ? state.syncAllMessages() : state.refreshFirst();
      void run.catch((error: unknown) => LogManager.w(`定时同步失败: ${String(error)}`));
    }, PERIODIC_SYNC_MS);
    return () => clearInterval(timer);
  }, [botId]);
}

export default function BotChatPage(props: PageProps): ReactNode {
  const botId = (props.args as BotChatRouteArgs | undefined)?.botSlug ?? "";
  const router = useRouter();
  const dark = useDarkMode();
  const colors = useThemeColors();
  const sessionValue = useWatch(chatSessionsProvider(botId));
  const messagesValue = useWatch(messagesStateProvider(botId));
  useWatch(messagesFirstRefreshSuccessProvider);
  useWatch(chatMessageCanActionProvider);
  const scene = useWatch(botChatSceneProvider);
  const session = sessionValue.value ?? null;
  // The writing-board mode comes with its own boards; until then every chat opens in the normal mode.
  const loop = useReplyLoop(botId, session, true);
  usePeriodicSync(botId);
  const showReplyHint = useRef({ value: true }).current;

  useEffect(() => {
    if (CacheManager.getChatEmojis() === null) {
      void botApiClient()
        .apiGetChatEmojis()
        .catch((error: unknown) => LogManager.w(`表情获取失败: ${String(error)}`));
    }
  }, []);

  const list = messagesValue.value ?? [];
  const chronological = useMemo(() => [...list].reverse(), [list]);
  const ctx: RowContext = useMemo(() => ({ botId, session, list, bubbleTheme: null }), [botId, session, list]);
  const render = useCallback(
    (message: Message, i: number) => <PrivateChatMessageCell ctx={ctx} message={message} index={list.length - 1 - i} />,
    [ctx, list.length],
  );
  const loadOlder = useCallback(() => {
    void messagesStateProvider(botId).notifier.getMessagesBefore();
  }, [botId]);

  const bgTheme = ChatThemes.formBgId(null);
  const barColor = ChatThemes.topAppbarColor(bgTheme, dark, colors);
  const hint = session && session.onlineStatus !== "online" ? "给ta留言" : "开始聊天，角色回复内容由AI生成";

  return (
    <div className={styles.page} data-key="bot-chat-page">
      <ChatAppBar
        session={session}
        loop={loop}
        scene={scene}
        background={barColor}
        onBack={() => void router.maybePop()}
      />
      <main className={styles.main}>
        <ChatInputContainer
          bottomBackground={ChatThemes.bottomBarColor(bgTheme, dark, colors)}
          content={(focusNode) => (
            <>
              <VirtualList
                className={styles.list}
                items={chronological}
                keyOf={keyOf}
                render={render}
                onNearTop={loadOlder}
                label="聊天记录"
              />
              <NormalWritingBoard botId={botId} focusNode={focusNode} hint={hint} showReplyHint={showReplyHint} />
            </>
          )}
          panel={(_focus, type) => (type === ChatInputType.emoji ? <EmojiPanel botId={botId} /> : null)}
        />
      </main>
    </div>
  );
}
