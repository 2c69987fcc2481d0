/**
 * `BotChatPage`: the private chat with one bot. The app bar, the background
 * of the chat's outfit, the message list (newest at the bottom, windowed),
 * and one of two inputs: the normal board, or the writing-board mode (the
 * default) with the bot's board above the user's.
 */
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { Message } from "@/database/tables/messages";
import { AssetGenImage } from "@/gen/assets";
import { LogManager } from "@/manager/log_manager";
import { invalidate, listen, read, useWatch } from "@/providers/core";
import type { PageProps } from "@/routers/route";
import { useRouter } from "@/routers/router_hooks";
import type { BotChatRouteArgs } from "@/routers/routes";
import { useDarkMode, useThemeColors } from "@/theme/theme_context";
import { ChatInputContainer } from "@/widgets/chat_input/chat_input_container";
import { ChatInputType, chatInputTypeNotifierProvider } from "@/widgets/chat_input/chat_input_type";
import "../dialogs/voice_hint_dialog";
import { LoadingWidget } from "@/widgets/loading/loading_widget";
import { LoadFailedPlaceholder } from "@/widgets/placeholders/placeholders";
import { ChatTheme, outfitThemes } from "../model/chat_theme";
import {
  botChatActionBarOpenProvider,
  botChatDecorationProvider,
  botChatSceneInputHintProvider,
  botChatSelectMessageIdsProvider,
  botExpandedProvider,
  setBoardsExpanded,
  userExpandedProvider,
} from "../providers/board_holders";
import {
  botChatSceneProvider,
  botChatWritingBoardModeProvider,
  chatMessageCanActionProvider,
  chatSessionsProvider,
  isOnline,
  REMINDER_SCENE,
} from "../providers/chat_holders";
import {
  messagesFirstRefreshSuccessProvider,
  messagesStateProvider,
  newAddHeartthrobMsgIdsProvider,
} from "../providers/messages_state";
import { useReplyLoop } from "../reply/use_reply_loop";
import { voicePlayerNotifierProvider } from "../services/voice_player";
import { UserWritingBoardAction } from "../widgets/action_panel";
import type { RowContext } from "../widgets/cell_context";
import styles from "../widgets/chat.module.css";
import { ChatAppBar } from "../widgets/chat_app_bar";
import { BotNotEnable, ChatBg } from "../widgets/chat_bg";
import { useRedrawingFlag } from "../widgets/chat_draft";
import { ChatDrawerPopup } from "../widgets/chat_drawer";
import { EmojiPanel } from "../widgets/emoji_panel";
import { PrivateChatMessageCell } from "../widgets/message_cells";
import { MultiSelectionPanel } from "../widgets/multi_selection_panel";
import { NormalWritingBoard } from "../widgets/normal_writing_board";
import { PrivateChatOfflineRecallBar } from "../widgets/recall_bar";
import { keyboardGuideFirst } from "../widgets/user_writing_board";
import { VirtualList } from "../widgets/virtual_list";
import { WritingBoard } from "../widgets/writing_board";

/**
 * Milliseconds between two ticks of the page's sync. The timer counts from the mount, so the first
 * tick comes after five seconds, not at once.
 */
export const PERIODIC_SYNC_MS = 5000;

/**
 * What the app bar's back does: an open keyboard or panel closes first; then, in the
 * writing-board mode, an expanded user board collapses both boards; only then the chat is left.
 */
export function chatBackStep(
  inputOpen: boolean,
  board: boolean,
  userExpanded: boolean,
): "closeInput" | "collapse" | "pop" {
  // The order of the tests makes repeated presses peel one layer each. From (true, true, true) the
  // answer is "closeInput" with the boards left expanded; then (false, true, true) gives
  // "collapse"; then (false, true, false) gives "pop".
  if (inputOpen) return "closeInput";
  // The user board's flag counts in the writing-board mode alone. In the normal mode it may still
  // be true from earlier, and (false, false, true) leaves the chat.
  return board && userExpanded ? "collapse" : "pop";
}
const REMINDER_TIPS = new AssetGenImage("assets/icons/private_chat/schedule_reminder_tips.png");

/**
 * The key changes when a message gains a voice: id 12 goes from "12" to "12~v", so the list takes
 * it for another item than the one without voice. The key must stay unique among the messages,
 * which it does as long as their ids are.
 */
const keyOf = (m: Message) => `${m.id}${m.voice ? "~v" : ""}`;

/**
 * Runs one interval for the bot on screen; another botId clears it and starts a new one. The
 * refresh flag is taken with `read` inside the tick instead of being watched, so a change of the
 * flag neither redraws through this hook nor restarts the five seconds.
 */
function usePeriodicSync(botId: string): void {
  useEffect(() => {
    const timer = setInterval(() => {
      // Looked up at each tick rather than held from the mount, so a tick works on the notifier
      // the provider has at that moment.
      const state = messagesStateProvider(botId).notifier;
      // Until the first full refresh has succeeded, each tick tries it again.
      const run = read(messagesFirstRefreshSuccessProvider) ? state.syncAllMessages() : state.refreshFirst();
      // A rejected run is logged and goes no further: there is no unhandled rejection, the
      // interval keeps running, and the next tick is the retry.
      void run.catch((error: unknown) => LogManager.w(`定时同步失败: ${String(error)}`));
    }, PERIODIC_SYNC_MS);
    // Without this the timer would outlive the page and go on syncing a chat that is closed.
    return () => clearInterval(timer);
  }, [botId]);
}

/** Opening a chat without messages opens the input; going online opens both boards. */
function useExpansion(botId: string, hasMessages: boolean, replyHint: { value: boolean }): void {
  // Two effects work here. The first opens the input once the chat is known to have no messages,
  // the second follows later changes of the bot's status. The holder `replyHint` is a dependency
  // of the first, so it must keep its identity between renders, or that effect would start over
  // each time.
  const firstDone = useWatch(messagesFirstRefreshSuccessProvider);
  const session = useWatch(chatSessionsProvider(botId)).value ?? null;
  // Reduced to a boolean for the dependency list: a refreshed session object for the same chat
  // then does not run the opening effect again.
  const hasSession = session !== null;
  // The opening effect waits for a promise, and values captured before the wait may be stale after
  // it. The ref is rewritten on each render, so the effect reads the present state without listing
  // it as a dependency; listed, each new message or status would start the effect again.
  const state = useRef({ hasMessages, online: isOnline(session) });
  state.current = { hasMessages, online: isOnline(session) };

  useEffect(() => {
    // Before the first refresh has succeeded an empty list may just mean not loaded yet, so
    // nothing is opened until then.
    if (!firstDone || !hasSession) return;
    let cancelled = false;
    void (async () => {
      // A false answer from the guide stops the opening. `cancelled` is tested after the await
      // because the page may have been left, or its bot changed, while the guide was up; the
      // boards' state is global and would be changed for another screen.
      if (!(await keyboardGuideFirst()) || cancelled) return;
      // Messages may have arrived during the wait, hence the ref and not the value the effect
      // started with.
      if (state.current.hasMessages) return;
      // With an online bot both boards open; with an offline one the user's board alone.
      if (state.current.online) botExpandedProvider.notifier.set(true);
      replyHint.value = true;
      userExpandedProvider.notifier.set(true);
    })();
    return () => {
      cancelled = true;
    };
  }, [firstDone, hasSession, replyHint]);

  // `listen` runs a callback on a change instead of redrawing. What it returns is handed back as
  // the effect's cleanup, so the subscription to the former bot ends when botId changes or the
  // page goes.
  useEffect(
    () =>
      listen(chatSessionsProvider(botId), (next, previous) => {
        // The session's first answer is no change of status: a bot already online keeps the boards as they are.
        const known = previous.value !== undefined && previous.value !== null;
        // Acts on the step from offline to online and on no other. Offline then online opens both
        // boards; online then online, after a plain refresh of the session, does nothing, so
        // boards the user has collapsed stay collapsed.
        if (known && !isOnline(previous.value) && isOnline(next.value)) setBoardsExpanded(true);
      }),
    [botId],
  );
}

/** The session and the messages are asked for again, as on opening the chat. */
function retrySession(botId: string): void {
  // Dropping the cached session makes its provider ask again, and the page's watch on it then
  // brings the outcome into the layout.
  invalidate(chatSessionsProvider(botId));
  // A failure is swallowed on purpose of flow: as long as no first refresh has succeeded, the
  // ticks of `usePeriodicSync` call `refreshFirst` again anyway.
  void messagesStateProvider(botId)
    .notifier.refreshFirst()
    .catch(() => undefined);
}

/**
 * Turns provider state into one layout. The session decides whether there is an input at all,
 * `mode` decides which one, and the messages run from the provider through `list`, `chronological`
 * and `render` into the cells, with `ctx` carrying what the rows share. The inputs and panels get
 * the same `replyHint` and focus node, so they act on one state.
 */
export default function BotChatPage(props: PageProps): ReactNode {
  const botId = (props.args as BotChatRouteArgs | undefined)?.botSlug ?? "";
  const router = useRouter();
  const dark = useDarkMode();
  const colors = useThemeColors();
  const sessionValue = useWatch(chatSessionsProvider(botId));
  const messagesValue = useWatch(messagesStateProvider(botId));
  const decoration = useWatch(botChatDecorationProvider(botId)).value ?? null;
  // The results of these three watches are dropped: they are here to subscribe the page, so that
  // it is drawn again when one of them changes.
  useWatch(messagesFirstRefreshSuccessProvider);
  useWatch(chatMessageCanActionProvider);
  useWatch(voicePlayerNotifierProvider);
  const scene = useWatch(botChatSceneProvider);
  const mode = useWatch(botChatWritingBoardModeProvider);
  const userExpanded = useWatch(userExpandedProvider);
  const botExpanded = useWatch(botExpandedProvider);
  const multiOpen = useWatch(botChatActionBarOpenProvider);
  const selected = useWatch(botChatSelectMessageIdsProvider);
  const newHeartIds = useWatch(newAddHeartthrobMsgIdsProvider);
  const inputType = useWatch(chatInputTypeNotifierProvider);
  // Null stands for loading, for failure and for an answer without a session alike. The layout
  // therefore goes back to `sessionValue`: kind "error" gives the retry, no value yet gives the
  // spinner, and what is left gives an empty placeholder in the normal mode.
  const session = sessionValue.value ?? null;
  const loop = useReplyLoop(botId, session, mode === "normal");
  usePeriodicSync(botId);
  // The first is the flag as this render shows it, the second the holder through which others set
  // it. `useExpansion`, both writing boards and the action panel share that one holder.
  const [replyHintShown, replyHint] = useRedrawingFlag();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Closing the recall bar lasts for the session on screen and is kept in the page, not stored.
  const [recallBarClosed, setRecallBarClosed] = useState(false);
  const [openOsMessageIds, setOpenOs] = useState<readonly string[]>([]);
  // Thoughts read in this visit: they live with the page, until the pull puts them into their messages.
  const [osTexts, setOsTexts] = useState<ReadonlyMap<string, string>>(() => new Map());
  // Toggles the opened thought of a message: with ["a"] open, "b" gives ["a", "b"], and "a" again
  // gives ["b"]. The text is kept when the thought closes, and a call without text leaves a known
  // one alone. The Map is copied because React skips a state that is the same object. Both updates
  // work from the previous state, so the callback needs no dependencies and keeps its identity,
  // which `ctx` relies on.
  const onOsOpened = useCallback((id: string, text?: string) => {
    if (text) setOsTexts((known) => new Map(known).set(id, text));
    setOpenOs((ids) => (ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]));
  }, []);
  const list = messagesValue.value ?? [];
  useExpansion(botId, list.length > 0, replyHint);

  const sessionId = session?.id;
  // Bound to the id and not to the session object: a refresh of the same session leaves a closed
  // bar closed, while another session brings it back. A session that goes missing resets nothing.
  useEffect(() => {
    if (sessionId !== undefined) setRecallBarClosed(false);
  }, [sessionId]);

  // The provider's list is newest first and the view needs the oldest first. `reverse` works in
  // place, so it runs on a copy; on the list itself it would turn round the provider's own array.
  const chronological = useMemo(() => [...list].reverse(), [list]);
  // One object for the rows, rebuilt when one of its parts changes. `render` depends on it, so a
  // part used by a cell but left out of the dependencies would show stale rows.
  const ctx: RowContext = useMemo(
    () => ({
      botId,
      session,
      list,
      bubbleTheme: ChatTheme.formBubbleId(decoration?.selectedBubbleId),
      decoration,
      multiOpen,
      selected,
      openOs: openOsMessageIds,
      onOsOpened,
      osTexts,
      newHeartIds,
    }),
    [botId, session, list, decoration, multiOpen, selected, openOsMessageIds, onOsOpened, osTexts, newHeartIds],
  );
  // The row number counts from the oldest message, but the cell's index must fit `ctx.list`, which
  // starts at the newest. With five messages row 0 becomes index 4 and row 4 becomes index 0.
  const render = useCallback(
    (message: Message, i: number) => <PrivateChatMessageCell ctx={ctx} message={message} index={list.length - 1 - i} />,
    [ctx, list.length],
  );
  const loadOlder = useCallback(() => messagesStateProvider(botId).notifier.getMessagesBefore(), [botId]);

  // The outfit can style the top and the bottom differently: `bgTheme` colours the app bar and its
  // back button, `bottomTheme` the strip under the input.
  const { background: bgTheme, bottomBar: bottomTheme } = outfitThemes(decoration);
  const barColor = ChatTheme.topAppbarColor(bgTheme, dark, colors);
  // False also while there is no session. The notice for a disabled bot therefore tests `session`
  // as well, or it would flash up during loading.
  const enabled = session?.isEnabled === true;
  const board = mode === "writingBoard";
  // When the user's board is expanded in the writing-board mode the list is taken out of the tree,
  // not just covered, and is mounted again on collapse. In the normal mode the expanded flag has
  // no say.
  const listShown = !(board && userExpanded);
  // Decided once here and drawn in one of two places: inside `WritingBoard`, or above the normal
  // board.
  const showRecallBar = enabled && !isOnline(session) && !recallBarClosed;
  const closeRecallBar = () => setRecallBarClosed(true);

  // Carries out what `chatBackStep` answers. Leaving the chat returns early; the other two steps
  // go on to the last line.
  const back = () => {
    const step = chatBackStep(inputType !== ChatInputType.none, board, userExpanded);
    if (step === "pop") {
      void router.maybePop();
      return;
    }
    if (step === "collapse") setBoardsExpanded(false);
    // For "closeInput" this call is the whole step, and after "collapse" it runs too, so both
    // leave no input or panel open.
    chatInputTypeNotifierProvider.notifier.update();
  };

  return (
    <div className={styles.page} data-key="bot-chat-page" data-mode={mode}>
      <ChatAppBar
        botSlug={botId}
        session={session}
        loop={loop}
        scene={scene}
        background={barColor}
        backButtonColor={ChatTheme.topAppbarBackButtonColor(bgTheme, dark, colors)}
        onBack={back}
        onMore={() => setDrawerOpen(true)}
      />
      <main className={styles.main} style={{ position: "relative", background: barColor }}>
        {/* The room of the input stays free of the picture, unless the user's board covers the body. */}
        <div className={`${styles.bgFrame} ${board && userExpanded ? styles.bgFrameFull : ""}`}>
          <ChatBg decoration={decoration} type="chatHistory" />
        </div>
        <div className={styles.overBg}>
          <ChatInputContainer
            bottomBackground={ChatTheme.bottomBarColor(bottomTheme, dark, colors)}
            content={(focusNode) => (
              <>
                <div className={styles.stack}>
                  {listShown ? (
                    <div
                      className={styles.stack}
                      style={{
                        paddingTop: board && botExpanded ? 45 : 0,
                        paddingBottom: board ? "calc(env(safe-area-inset-bottom) + 54px)" : 0,
                        transition: "padding 100ms",
                      }}
                    >
                      <VirtualList
                        className={styles.list}
                        items={chronological}
                        keyOf={keyOf}
                        render={render}
                        onPullDown={loadOlder}
                        hugRows={list.length <= 30}
                        label="聊天记录"
                      />
                    </div>
                  ) : null}
                  {session && enabled && !multiOpen && board ? (
                    <WritingBoard
                      botId={botId}
                      session={session}
                      decoration={decoration}
                      showReplyHint={replyHintShown}
                      replyHint={replyHint}
                      focusNode={focusNode}
                      showRecallBar={showRecallBar}
                      onCloseRecallBar={closeRecallBar}
                    />
                  ) : null}
                </div>
                {session && !enabled ? <BotNotEnable botSlug={botId} /> : null}
                {session && enabled && !multiOpen && !board ? (
                  <>
                    {showRecallBar ? <PrivateChatOfflineRecallBar botId={botId} onClose={closeRecallBar} /> : null}
                    <NormalWritingBoard botId={botId} focusNode={focusNode} showReplyHint={replyHint} />
                  </>
                ) : null}
                {!session && sessionValue.kind === "error" ? (
                  // The chat cannot be used without its session: said so, with a retry, never a blank page.
                  <div className={styles.sessionState}>
                    <LoadFailedPlaceholder section={list.length > 0} onRetry={() => retrySession(botId)} />
                  </div>
                ) : !session && !sessionValue.hasValue ? (
                  <div className={styles.sessionState}>
                    <LoadingWidget />
                  </div>
                ) : !board && !session ? (
                  <div className={styles.placeholder40} />
                ) : null}
                {multiOpen ? <MultiSelectionPanel botSlug={botId} openOsMessageIds={openOsMessageIds} /> : null}
                {/* Placed from the bottom of the messages and board, so a panel opened under them never lies beneath it. */}
                <ReminderSceneHint scene={scene} />
              </>
            )}
            panel={(focusNode, type) =>
              type === ChatInputType.emoji ? (
                <EmojiPanel botId={botId} />
              ) : type === ChatInputType.more ? (
                <UserWritingBoardAction botId={botId} replyHint={replyHint} focusNode={focusNode} />
              ) : null
            }
          />
        </div>
      </main>
      <ChatDrawerPopup botSlug={botId} open={drawerOpen} onClose={() => setDrawerOpen(false)} />
    </div>
  );
}

/**
 * Drawn under two conditions, the reminder scene and a hint not yet dismissed. A tap hides it
 * through the provider, whose change redraws this component and removes the button.
 */
function ReminderSceneHint(props: { scene: string | null }): ReactNode {
  // Watched before the early return, since hooks must run in the same order on every render.
  const shown = useWatch(botChatSceneInputHintProvider);
  if (props.scene !== REMINDER_SCENE || !shown) return null;
  return (
    <button
      type="button"
      className={styles.recallHint}
      aria-label="日程提醒说明"
      onClick={() => botChatSceneInputHintProvider.notifier.hide()}
    >
      {REMINDER_TIPS.image({ height: 44, fit: "contain" })}
    </button>
  );
}
