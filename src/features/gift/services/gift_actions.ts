/**
 * The long-press actions on a gift of the gift box and of the two record
 * lists: delete (after the confirmation) and, in the gift box, change the
 * icon. A delete the server refused says why and removes nothing; one that
 * went through drops the row in place, without a reload.
 */
import { deletePanelAction, editPanelAction, type PanelActionBuilder, showBottomTypeSelectDialog } from "@/dialog";
import { showDeleteConfirmationDialog } from "@/dialog/confirmation_dialog";
import { giftsProvider } from "@/features/bot/providers/bot_providers";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import { showDeleteFailed } from "@/features/gift/widgets/gift_alerts";
import type { PagingController } from "@/hooks/use_paging_controller";
import type { Gift, ReceivedGift } from "@/models/dto/domain_gifts";
import { OlderGiftApi } from "@/providers/api_client/gifts";
import { importWhenOnline } from "@/utils/import_when_online";

/** Which list the gift is in: it names the server call that deletes it. */
export type GiftListKind = "box" | "received" | "sent";

const DELETE_CALLS: Record<GiftListKind, (id: string) => Promise<void>> = {
  box: (id) => OlderGiftApi.deleteReceivedGift(id),
  received: (id) => OlderGiftApi.deleteReceivedGift(id),
  sent: (id) => OlderGiftApi.deleteReceivedSentGift(id),
};

export interface GiftActionTarget<T extends { id: string }> {
  kind: GiftListKind;
  gift: T;
  paging: PagingController<T>;
  /** Whether the view that shows the gift is still open; a closed one gets no message and no sheet to close. */
  isMounted: () => boolean;
  /** After a delete went through: counts and other views that show the list. */
  onDeleted?: () => void;
}

/** The rows without every one of the deleted id. */
export function withoutGift<T extends { id: string }>(items: readonly T[] | null, id: string): T[] | null {
  return items === null ? null : items.filter((item) => item.id !== id);
}

/**
 * Deletes after the user confirmed; `close` shuts the action sheet once the
 * gift is gone. The record lists tell and close before they drop the row, so
 * a row that was the one asking is still there to ask; the gift box drops its
 * tile first.
 */
async function confirmAndDelete<T extends { id: string }>(
  target: GiftActionTarget<T>,
  loading: { value: boolean },
  close: () => void,
): Promise<void> {
  if (loading.value) return;
  if (!(await showDeleteConfirmationDialog()) || !target.isMounted()) return;
  loading.value = true;
  try {
    await DELETE_CALLS[target.kind](target.gift.id);
    const dropRow = () => {
      const rest = withoutGift(target.paging.itemList, target.gift.id);
      if (rest !== null) target.paging.replaceItems(rest);
      target.onDeleted?.();
    };
    if (target.kind === "box") dropRow();
    if (target.isMounted()) {
      showSnackBar("礼物删除成功");
      close();
    }
    if (target.kind !== "box") dropRow();
  } catch (error) {
    if (target.isMounted()) void showDeleteFailed(error);
  } finally {
    loading.value = false;
  }
}

/**
 * A custom gift of the giving sheets, deleted as soon as its menu's "删除" is
 * chosen, with no question; every gift list is read again. Answers whether it
 * is gone. Deletes of different gifts run side by side; choosing the same gift
 * again while its delete runs sends nothing, as the second would only be
 * refused for a gift already gone.
 */
export async function deleteCustomGift(gift: Gift, isMounted: () => boolean, deleting: Set<string>): Promise<boolean> {
  if (deleting.has(gift.id)) return false;
  deleting.add(gift.id);
  try {
    await OlderGiftApi.deleteGift(gift.id);
    giftsProvider.invalidateAll();
    return true;
  } catch (error) {
    if (isMounted()) void showDeleteFailed(error);
    return false;
  } finally {
    deleting.delete(gift.id);
  }
}

/** The action sheet of one gift; answers when it has closed. */
export async function showGiftActionDialog<T extends { id: string }>(target: GiftActionTarget<T>): Promise<void> {
  let edited = false;
  const builders: PanelActionBuilder[] = [
    deletePanelAction((loading) => void confirmAndDelete(target, loading, () => close?.())),
  ];
  if (target.kind === "box") {
    builders.push(
      editPanelAction((context) => {
        void importWhenOnline(() => import("@/features/gift/pages/gift_form_content"), "编辑礼物").then(
          async ({ showGiftFormSheet }) => {
            const saved = await showGiftFormSheet(target.gift as unknown as ReceivedGift);
            if (saved && target.isMounted()) {
              edited = true;
              context.close();
            }
          },
        );
      }),
    );
  }
  let close: (() => void) | null = null;
  const wrapped = builders.map<PanelActionBuilder>((build) => (context, haptics) => {
    close = () => context.close();
    return build(context, haptics);
  });
  await showBottomTypeSelectDialog(wrapped);
  // A saved icon reloads the grid from its first page.
  if (edited && target.isMounted()) target.paging.refresh();
}
