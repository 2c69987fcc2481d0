/** `MultiSelectionPanel`: in place of the input while messages are chosen: cancel, delete, or a long picture. */
import type { ReactNode } from "react";
import { SvgGenImage } from "@/gen/assets";
import { useWatch } from "@/providers/core";
import { useDarkMode } from "@/theme/theme_context";
import { toast } from "@/widgets/toast/toast";
import { botChatActionBarOpenProvider, botChatSelectMessageIdsProvider } from "../providers/board_holders";
import { messagesState } from "../providers/messages_state";
import { BotChatActions, canActOnMessages } from "../services/chat_actions";
import { shareChatMessagesPicture } from "../share_actions";
import styles from "./chat.module.css";

const DELETE = new SvgGenImage("assets/icons/home_note/home_delete_note.svg");
const DELETE_DARK = new SvgGenImage("assets/icons/home_note/home_delete_note_dark.svg");
const LONG_PIC = new SvgGenImage("assets/icons/private_chat/generated_long_pic.svg");

/**
 * Works on the app-wide selection: it reads the chosen ids, while the rows do the choosing
 * elsewhere.
 */
export function MultiSelectionPanel(props: { botSlug: string; openOsMessageIds: readonly string[] }): ReactNode {
  const dark = useDarkMode();
  const selected = useWatch(botChatSelectMessageIdsProvider);
  // Closes the bar and empties the selection together; ids left behind would still be chosen the
  // next time the bar opens.
  const close = () => {
    botChatActionBarOpenProvider.notifier.close();
    botChatSelectMessageIdsProvider.notifier.clear();
  };
  const remove = async () => {
    if (!canActOnMessages()) return;
    if (selected.size === 0) {
      toast("请至少选择一个消息");
      return;
    }
    // A deletion that resolves to false keeps the panel open with its selection, so the user can
    // try again without choosing anew.
    if (await BotChatActions.deleteMessageList(props.botSlug, selected)) close();
  };
  const share = () => {
    // The stored list runs newest first. It is copied before `reverse`, which works in place and
    // would otherwise flip the list the chat is drawn from.
    const chatOldestFirst = [...messagesState(props.botSlug).list].reverse();
    // `close` goes along as a callback, so the share action decides when the panel goes away; this
    // handler does not close it.
    void shareChatMessagesPicture(props.botSlug, chatOldestFirst, selected, props.openOsMessageIds, close);
  };
  return (
    <div className={styles.multiPanel} role="toolbar" aria-label="多选操作">
      <button type="button" className={styles.multiCancel} onClick={close}>
        取消
      </button>
      <span className={styles.multiCount} />
      <button type="button" className={styles.multiAction} onClick={() => void remove()}>
        {(dark ? DELETE_DARK : DELETE).svg({ width: 14, height: 14, colorFilter: "var(--grey1)" })}
        删除
      </button>
      <button type="button" className={styles.multiAction} onClick={share}>
        {LONG_PIC.svg({ width: 12, height: 12, colorFilter: "var(--grey1)" })}
        生成长图
      </button>
    </div>
  );
}
