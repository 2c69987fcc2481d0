/**
 * The small holders the chat screen and its pieces share: the input scene,
 * the chosen mode, whether message actions are allowed, and the chat session
 * of a bot as the server has it.
 */
import { botChatApiClient } from "@/api/bot/bot_chat_api_client";
import { BotChatSessionData } from "@/entity/chat/bot_chat_session_entity";
import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  family,
  Notifier,
  notifierProvider,
  provider,
  type Ref,
} from "@/providers/core";
import { PrefKeys } from "@/utils/pref_keys";

export const REMINDER_SCENE = "reminder_create";

class BotChatScene extends Notifier<string | null> {
  build(): string | null {
    return null;
  }

  toggle(): void {
    this.state = this.state === null ? REMINDER_SCENE : null;
  }

  clear(): void {
    this.state = null;
  }
}

export const botChatSceneProvider = notifierProvider(() => new BotChatScene(), { name: "botChatSceneProvider" });

type BotChatWritingBoardType = "normal" | "writingBoard";

/** While a reminder is being written the normal board is used, whatever mode is chosen. */
export function effectiveMode<M extends string>(stored: M, scene: string | null): M | "normal" {
  return scene === REMINDER_SCENE ? "normal" : stored;
}

/** The chosen mode; it reads `normal` while a reminder is written and the stored one again once that ends. */
class BotChatWritingBoardMode extends Notifier<BotChatWritingBoardType> {
  build(ref: Ref): BotChatWritingBoardType {
    const stored = PrefKeys.botChatWritingBoardMode.read() === "normal" ? "normal" : "writingBoard";
    return effectiveMode(stored, ref.watch(botChatSceneProvider));
  }

  setNewMode(mode: BotChatWritingBoardType): void {
    this.state = mode;
    void PrefKeys.botChatWritingBoardMode.write(mode);
  }
}

export const botChatWritingBoardModeProvider = notifierProvider(() => new BotChatWritingBoardMode(), {
  name: "botChatWritingBoardModeProvider",
});

/** Read when an action is tapped; nobody is told of a change. */
class ChatMessageCanAction {
  canAction = true;
}

export const chatMessageCanActionProvider = provider(() => new ChatMessageCanAction(), {
  name: "chatMessageCanActionProvider",
});

export const TYPING_REFUSAL = "角色正在输入时候无法操作";

class ChatSessions extends AsyncNotifier<BotChatSessionData | null> {
  constructor(private readonly slug: string) {
    super();
  }

  // A failed read is an error rather than no session, so the chat can offer to try again instead of an input
  // that cannot work; every reader that only wants the session still gets none.
  async build(): Promise<BotChatSessionData | null> {
    const result = await botChatApiClient().chatSessions(this.slug);
    if (result.isFail) throw result.error;
    return result.data?.data ?? null;
  }

  async refresh(): Promise<void> {
    const result = await botChatApiClient().chatSessions(this.slug);
    const data = result.data?.data;
    if (result.isSuccess && data && this.mounted) this.state = AsyncValue.data(data);
  }

  setNewStatus(onlineStatus: string | null | undefined): void {
    const current = this.state.value;
    if (!current || onlineStatus == null || onlineStatus === current.onlineStatus) return;
    this.state = AsyncValue.data(BotChatSessionData.copyWith(current, { onlineStatus }));
  }
}

export const chatSessionsProvider = family(
  (slug: string) => asyncNotifierProvider(() => new ChatSessions(slug), { name: `chatSessionsProvider(${slug})` }),
  { name: "chatSessionsProvider" },
);

export function isOnline(session: BotChatSessionData | null | undefined): boolean {
  return session?.onlineStatus === "online";
}

/** "未启用", "在线" or "离线"; empty while there is no session. */
export function botStatusText(session: BotChatSessionData | null | undefined): string {
  if (!session) return "";
  if (!session.isEnabled) return "未启用";
  return isOnline(session) ? "在线" : "离线";
}
