/**
 * Deleting moments: one from its long-press sheet or its detail page, or the
 * ticked ones of the feed's selection mode. A refused delete changes nothing.
 */
import { momentApiClient } from "@/api/moment/moment_api";
import { showConfirmationDialog } from "@/dialog";
import type { BotMomentDataResults } from "@/entity/moment/bot_moment_entity";
import { botMomentProvider } from "@/features/bot/providers/bot_providers";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import type { BotMomentFilter } from "@/features/moment/model/moment_model";
import {
  botMomentListProvider,
  momentMultipleSelectOpenProvider,
  momentSelectNoteIdsProvider,
} from "@/features/moment/providers/bot_moment_providers";
import { haptic } from "@/features/moment/services/comment_actions";
import { showMomentShareSheet } from "@/features/moment/share_actions";
import { invalidate, read } from "@/providers/core";

/**
 * Gives a light haptic when the question opens and another once it is answered, whether the answer
 * is yes or no. Callers go on only when it resolves to true.
 */
async function confirm(title: string): Promise<boolean> {
  haptic();
  const yes = await showConfirmationDialog({ title, cancelLabel: "取消", confirmLabel: "确定" });
  haptic();
  return yes;
}

/**
 * The bot and the filter together pick the list, so a delete must be given the filter its feed is
 * shown under, or the rows are taken out of a different list.
 */
function listOf(botId: string, filter: BotMomentFilter) {
  return botMomentListProvider({ botId, filter });
}

export const BotMomentService = {
  onLongPressItem(moment: BotMomentDataResults, filter: BotMomentFilter, isShown: () => boolean): void {
    void showMomentShareSheet("更多操作", {
      actions: [
        {
          label: "删除",
          icon: "assets/share/delete.png",
          darkIcon: "assets/share/delete_dark.png",
          onTap: (close) => {
            // The sheet closes first, so the confirmation that the delete opens does not compete
            // with it.
            close();
            void BotMomentService.delete(moment, filter, isShown);
          },
        },
        {
          label: "批量选择",
          icon: "assets/share/batch_selection.png",
          darkIcon: "assets/share/batch_selection_dark.png",
          onTap: (close) => {
            close();
            haptic();
            read(momentMultipleSelectOpenProvider);
            momentMultipleSelectOpenProvider.notifier.toggle();
          },
        },
      ],
    });
    haptic();
  },

  // Resolves to true only after the server took the delete; a cancelled question and a refusal
  // both give false and leave the list alone.
  async delete(
    moment: BotMomentDataResults,
    filter: BotMomentFilter,
    isShown: () => boolean,
    succeedCallback?: () => void,
  ): Promise<boolean> {
    if (!(await confirm("确定要删除这篇笔记吗？"))) return false;
    const result = await momentApiClient().deleteItemMoment(moment.id);
    if (result.isFail) return false;
    // Only the list's row removal depends on the screen still being shown; the bot's moment data
    // is invalidated and the callback runs either way.
    if (isShown()) listOf(moment.botId, filter).notifier.remove([moment.id]);
    invalidate(botMomentProvider(moment.botId));
    succeedCallback?.();
    return true;
  },

  async deleteSelected(botId: string, filter: BotMomentFilter, isShown: () => boolean): Promise<void> {
    // Copied before the question is awaited, so the ids sent to the server and the ids removed
    // from the list are the same, even if the ticks change meanwhile.
    const ids = [...read(momentSelectNoteIdsProvider)];
    if (ids.length === 0) {
      showSnackBar("请至少选择一个");
      return;
    }
    if (!(await confirm("确定要删除选中内容吗"))) return;
    const result = await momentApiClient().deleteMomentList(ids);
    if (result.isFail) return;
    if (isShown()) {
      listOf(botId, filter).notifier.remove(ids);
      // This flips the mode rather than closing it, so it relies on selection mode still being
      // open here.
      momentMultipleSelectOpenProvider.notifier.toggle();
      showSnackBar("删除成功");
    }
    invalidate(botMomentProvider(botId));
  },

  // With nothing ticked the mode flips at once; with ticks it flips only after a yes, and a no
  // keeps both the mode and the ticks.
  async toggleSelectNoteMode(): Promise<void> {
    if (read(momentSelectNoteIdsProvider).size === 0) {
      haptic();
      momentMultipleSelectOpenProvider.notifier.toggle();
      return;
    }
    if (await confirm("确定要取消选中内容吗")) momentMultipleSelectOpenProvider.notifier.toggle();
  },
};
