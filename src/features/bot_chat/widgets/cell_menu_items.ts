/** The entries of the messages' long-press menus. */
import type { Message } from "@/database/tables/messages";
import { copyToClipboard } from "@/widgets/buttons/copy_widget";
import { botChatActionBarOpenProvider } from "../providers/board_holders";
import { BotChatActions } from "../services/chat_actions";
import type { RowContext } from "./cell_context";
import type { MenuItem } from "./message_menu";

/**
 * One shared object serves both menus, as opening the action bar needs neither the row nor the
 * message.
 */
const openMultiSelect: MenuItem = {
  text: "多选",
  icon: "multi",
  run: () => botChatActionBarOpenProvider.notifier.open(),
};

function deleteItem(ctx: RowContext, message: Message): MenuItem {
  return { text: "删除", icon: "delete", run: () => BotChatActions.deleteMessage(ctx.botId, message) };
}

/** The menu of the other cells: "多选" and, where the cell has it, "删除". */
export function messageMenu(ctx: RowContext, message: Message, withDelete = true): MenuItem[] {
  // Multi-select comes first either way; passing `withDelete` as false drops only the delete
  // entry.
  return withDelete ? [openMultiSelect, deleteItem(ctx, message)] : [openMultiSelect];
}

/** The items of a text bubble, in the menu's order. */
export function textMenu(ctx: RowContext, message: Message): MenuItem[] {
  // The array is new on each call, since the pushes below change it.
  const items: MenuItem[] = [{ text: "复制", icon: "copy", always: true, run: () => copyToClipboard(message.content) }];
  // A text from another role skips this block and gets three entries: copy, multi-select and
  // delete.
  if (message.role === "bot") {
    if (message.canRedo) {
      items.push({ text: "重新生成", icon: "redo", run: () => BotChatActions.redo(ctx.botId, message.id) });
    }
    if (message.canRecover) {
      // Recover takes the message's `redoId`, where redo takes its own id. The two conditions are
      // independent, so one bubble can show both entries.
      items.push({ text: "还原", icon: "redo", run: () => BotChatActions.recover(ctx.botId, message.redoId) });
    }
    items.push({ text: "编辑", icon: "edit", run: () => BotChatActions.editWithSheet(ctx.botId, message) });
    items.push({ text: "回溯", icon: "backtrack", run: () => BotChatActions.backtrack(ctx.botId, message) });
  }
  // Pushed last, so the two shared entries close the menu for either role.
  items.push(openMultiSelect, deleteItem(ctx, message));
  return items;
}
