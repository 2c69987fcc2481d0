/**
 * The re-edit sheet as the chat's actions open it. They import this when the
 * sheet is asked for: the sheet's dialogs import the actions in turn, and the
 * actions' own module (and its tests) stays free of dialog code.
 */
import type { Message } from "@/database/tables/messages";
import { showReEditChatDialog } from "./os_dialogs";

export function openReEditSheet(message: Message): Promise<void> {
  return showReEditChatDialog(message);
}
