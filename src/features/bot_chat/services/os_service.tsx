/** Reading a bot's inner thoughts behind one of its chat messages: the price sheet, then the paid reading. */
import { showChatDialog } from "../dialogs/chat_dialog_layer";
import { ChatOsPageContent } from "../dialogs/os_dialogs";
import { canActOnMessages } from "./chat_actions";

export const BotChatOsService = {
  /** The inner thoughts once read and paid for; null when the sheet was closed otherwise. */
  async seeOs(botId: string, messageId: string, botName: string): Promise<string | null> {
    if (!canActOnMessages()) return null;
    const text = await showChatDialog<string>("ChatOsPageContent", (close) => (
      <ChatOsPageContent botId={botId} messageId={messageId} botName={botName} onClose={close} />
    ));
    return text ?? null;
  },
};
