/** Which input shows below the chat's input board, shared by the board and the container. */
import { Notifier, notifierProvider } from "@/providers/core";

export const ChatInputType = {
  /** Nothing below the board but the safe-area margin. */
  none: "none",
  /** The keyboard was asked for and is opening. */
  keyboard_show: "keyboard_show",
  /** The keyboard is up and measured. */
  keyboard: "keyboard",
  emoji: "emoji",
  more: "more",
} as const;
export type ChatInputType = (typeof ChatInputType)[keyof typeof ChatInputType];

class ChatInputTypeNotifier extends Notifier<ChatInputType> {
  build(): ChatInputType {
    return ChatInputType.none;
  }

  /** Closes whatever is open. */
  update(): void {
    this.state = ChatInputType.none;
  }

  /** The same button closes its own panel; another panel replaces it. */
  showPanel(type: ChatInputType): void {
    if (type !== ChatInputType.emoji && type !== ChatInputType.more) return;
    this.state = this.state === type ? ChatInputType.none : type;
  }

  showKeyboard(): void {
    if (this.state !== ChatInputType.keyboard) this.state = ChatInputType.keyboard_show;
  }

  markKeyboardReady(): void {
    if (this.state === ChatInputType.keyboard_show) this.state = ChatInputType.keyboard;
  }
}

/** Dropped with the chat page, so the next chat starts with nothing open. */
export const chatInputTypeNotifierProvider = notifierProvider(() => new ChatInputTypeNotifier(), {
  name: "chatInputTypeNotifierProvider",
});
