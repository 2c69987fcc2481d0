/**
 * Runs the reply loop of the app bar (normal mode) or of the bot board: polls at a
 * period fixed when polling starts (1 s for an online bot, else 10 s), feeds
 * the presence back into the session and gates message actions.
 */
import { useEffect, useReducer, useRef, useState } from "react";
import { botChatApiClient } from "@/api/bot/bot_chat_api_client";
import type { BotChatSessionData } from "@/entity/chat/bot_chat_session_entity";
import type { ChatSseEntity } from "@/entity/chat/chat_ob_entity";
import { LogManager } from "@/manager/log_manager";
import { read } from "@/providers/core";
import { chatMessageCanActionProvider, chatSessionsProvider, isOnline } from "../providers/chat_holders";
import { messagesState } from "../providers/messages_state";
import { OFFLINE_POLL_MS, ONLINE_POLL_MS, ReplyLoop } from "./reply_loop";

/** What the bot's board adds to the loop; with it the loop follows the board's rules (see `ReplyLoopDeps`). */
export interface BoardHooks {
  onOffline: () => void;
  onHeartbeatStart: () => void;
}

export function useReplyLoop(
  botId: string,
  session: BotChatSessionData | null,
  active: boolean,
  boardHooks?: BoardHooks,
): ReplyLoop | null {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [loop, setLoop] = useState<ReplyLoop | null>(null);
  const hasSession = session !== null;
  const sessionRef = useRef(session);
  sessionRef.current = session;
  const hooksRef = useRef(boardHooks);
  hooksRef.current = boardHooks;
  const board = boardHooks !== undefined;

  // The loop and what it shows live as long as the chat and the mode; a session that goes
  // and comes back only restarts the timer, with the period of that moment.
  useEffect(() => {
    if (!active) return;
    const loop = new ReplyLoop({
      poll: async () => {
        const result = await botChatApiClient().chatOb(botId);
        return result.isSuccess ? (result.data?.data?.events ?? []) : null;
      },
      sync: () =>
        void messagesState(botId)
          .syncAllMessages()
          .catch((error: unknown) => LogManager.w(`回复后同步失败: ${String(error)}`)),
      onOnlineStatus: (status) => chatSessionsProvider(botId).notifier.setNewStatus(status),
      setCanAction: (allowed) => {
        read(chatMessageCanActionProvider).canAction = allowed;
      },
      onChange: redraw,
      ...(board
        ? {
            onOffline: () => hooksRef.current?.onOffline(),
            onHeartbeatStart: () => hooksRef.current?.onHeartbeatStart(),
            onStart: (event: ChatSseEntity) =>
              LogManager.d(`回复事件 ${event.type} ${event.payload?.messageId ?? ""} ${event.expectedContent}`),
          }
        : {}),
    });
    setLoop(loop);
    return () => {
      loop.dispose();
      read(chatMessageCanActionProvider).canAction = true;
      setLoop(null);
    };
  }, [botId, active, board]);

  useEffect(() => {
    if (!hasSession || !loop) return;
    loop.startPolling(isOnline(sessionRef.current) ? ONLINE_POLL_MS : OFFLINE_POLL_MS);
    return () => loop.stopPolling();
  }, [hasSession, loop]);

  return loop;
}
