/**
 * The actions of note multi-select and of the long-press sheets: entering
 * and leaving a mode, deleting what is selected, and deleting one note or
 * comment.
 */

import { notificationApiClient } from "@/api/notification_api";
import type { CommentRow } from "@/database/tables/comments";
import type { Note } from "@/database/tables/notes";
import { NormalPanelAction, type PanelActionBuilder, showBottomTypeSelectDialog } from "@/dialog";
import { showConfirmationDialog } from "@/dialog/confirmation_dialog";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import type { ShareAction } from "@/features/share";
import type { ImageAssetPath } from "@/gen/asset_paths";
import { type AssetGenImage, SvgGenImage } from "@/gen/assets";
import { LogManager } from "@/manager/log_manager";
import { provider, read } from "@/providers/core";
import { database } from "@/providers/database/database";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { appRouterProvider } from "@/routers/app_router_provider";
import { NotesFormRoute } from "@/routers/routes";
import { dioErrorToMessage } from "@/services/http/error/dio_error_message";
import { shownErrorText } from "@/services/http/error/shown_error_text";
import { importWhenOnline } from "@/utils/import_when_online";
import { toast } from "@/widgets/toast/toast";
import {
  currentSelections,
  type HomeMultipleSelectOpenSource,
  homeMultipleSelectOpenProvider,
  nothingSelected,
} from "../providers/home_select";

const haptic = () => void hapticFeedbackProvider.notifier.lightImpact();

function sourceOf(isNote: boolean): HomeMultipleSelectOpenSource {
  return isNote ? "note" : "other";
}

function toggleMode(isNote: boolean): void {
  homeMultipleSelectOpenProvider(sourceOf(isNote)).notifier.toggle();
}

/** A light haptic, the question, a light haptic: the one feel of every confirmation here. */
async function confirm(title: string): Promise<boolean> {
  haptic();
  const yes = await showConfirmationDialog({ title, cancelLabel: "取消", confirmLabel: "确定" });
  haptic();
  return yes;
}

function sheetIcon(light: AssetGenImage | SvgGenImage, dark: AssetGenImage | SvgGenImage, isDark: boolean) {
  const picture = isDark ? dark : light;
  return picture instanceof SvgGenImage
    ? picture.svg({ width: 24, height: 24 })
    : picture.image({ width: 50, height: 50 });
}

function panelAction(
  title: string,
  light: AssetGenImage | SvgGenImage,
  dark: AssetGenImage | SvgGenImage,
  run: () => void,
): PanelActionBuilder {
  return (context) =>
    new NormalPanelAction(title, sheetIcon(light, dark, context.dark), () => {
      context.close();
      run();
    });
}

class HomeNoteService {
  /** Leaves or enters the mode of `isNote`'s source; with something selected, asks first. */
  async toggleSelectNoteMode(isNote: boolean): Promise<void> {
    if (!nothingSelected()) {
      const yes = await confirm("确定要取消选中内容吗");
      if (!yes) return;
    } else {
      haptic();
    }
    toggleMode(isNote);
  }

  /**
   * Deletes every kind selected, one after another. "删除完毕" only when every
   * kind was confirmed by the server: one refused kind is a failure, whatever
   * came after it.
   */
  async deleteSelectedNoteOrComment(isNote: boolean, stillShown: () => boolean = () => true): Promise<void> {
    const { notes, comments, conversations, interactions } = currentSelections();
    if (nothingSelected()) {
      showSnackBar("请至少选择一个");
      return;
    }
    if (!(await confirm("确定要删除选中内容吗"))) return;
    const db = database();
    let allDone = true;
    if (notes.ids.size > 0) {
      const ids = [...notes.ids];
      const done = notes.selectAll ? await db.deleteNoteBatch(ids) : await db.oldDeleteNoteBatch(ids);
      allDone &&= done;
    }
    if (comments.size > 0) allDone = (await db.deleteCommentBatch([...comments])) && allDone;
    if (conversations.size > 0) {
      allDone = (await notificationApiClient().sessionDeleteBatch([...conversations])) && allDone;
    }
    if (interactions.size > 0) {
      try {
        allDone = (await db.deleteNotificationBatch([...interactions])) && allDone;
      } catch (error) {
        // Other kinds' refusals have shown their hint already; this one says so itself.
        toast(`删除失败: ${shownErrorText(error)}`);
        allDone = false;
      }
    }
    await db.syncAll().catch((error: unknown) => LogManager.w(`同步失败: ${String(error)}`));
    if (!stillShown()) return;
    toggleMode(isNote);
    if (allDone) toast("删除完毕");
  }

  async onLongPressItem(note: Note): Promise<void> {
    // The sheet's code comes with the first long press: the notes list that draws at start has no use for it.
    const { showActionSheet } = await importWhenOnline(() => import("@/features/share"), "操作面板");
    const sheet = showActionSheet((context) => {
      const tile = (label: string, light: ImageAssetPath, dark: ImageAssetPath, run: () => void): ShareAction => ({
        label,
        icon: context.dark ? dark : light,
        onTap: () => {
          context.close();
          run();
        },
      });
      return [
        tile("编辑", "assets/share/edit.png", "assets/share/edit_dark.png", () => {
          haptic();
          void read(appRouterProvider).push(new NotesFormRoute({ note }));
        }),
        tile("删除", "assets/share/delete.png", "assets/share/delete_dark.png", () => void this.delete(note)),
        tile("批量选择", "assets/share/batch_selection.png", "assets/share/batch_selection_dark.png", () => {
          haptic();
          toggleMode(true);
        }),
      ];
    });
    haptic();
    await sheet;
  }

  async delete(note: Note): Promise<void> {
    if (!(await confirm("确定要删除这篇笔记吗？"))) return;
    try {
      await database().deleteNote(note.id);
    } catch (error) {
      // Refused by the server: the note stays listed, and the user is told why.
      toast(`删除失败: ${dioErrorToMessage(error)}`);
    }
  }

  async onLongPressItemComment(comment: CommentRow): Promise<void> {
    const sheet = showBottomTypeSelectDialog([
      panelAction(
        "删除",
        new SvgGenImage("assets/icons/trash.svg"),
        new SvgGenImage("assets/icons/trash.dark.svg"),
        () => {
          void confirm("确定要删除这条评论吗？").then((yes) => {
            if (yes) void database().deleteComment(comment.noteSlug ?? "", comment.slug);
          });
        },
      ),
      panelAction(
        "批量选择",
        new SvgGenImage("assets/icons/multiple_choice.svg"),
        new SvgGenImage("assets/icons/multiple_choice_dark.svg"),
        () => {
          haptic();
          toggleMode(false);
        },
      ),
    ]);
    // The panel gives its own light tap as it opens.
    await sheet;
  }
}

export const homeNoteService = new HomeNoteService();

export const homeNoteServiceProvider = provider(() => homeNoteService, { name: "homeNoteServiceProvider" });
