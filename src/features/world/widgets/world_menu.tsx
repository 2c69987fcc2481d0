/**
 * The world's actions: edit (the detail page opens the form) and delete,
 * which asks first and keeps the question open while the server deletes, so
 * a refusal is shown over it and the user can try again or cancel.
 */
import { type ReactNode, useRef } from "react";
import { AlertDialogFrame } from "@/dialog/alert_dialog";
import {
  NormalPanelAction,
  type PanelActionBuilder,
  showBottomTypeSelectDialog,
} from "@/dialog/bottom_type_select_dialog";
import { showAppDialog } from "@/dialog/dialog_presenter";
import { showMessageDialog } from "@/dialog/message_dialog";
import { showSnackBar } from "@/features/bot/widgets/snack_bar";
import {
  aiWorldDelegateActionController,
  aiWorldDetailDelegateActionController,
} from "@/features/world/providers/world_providers";
import { SvgGenImage } from "@/gen/assets";
import { World } from "@/providers/api_client/worlds";
import { read } from "@/providers/core";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { appRouterProvider } from "@/routers/app_router_provider";
import { errorText } from "./world_texts";

const icons = {
  edit: new SvgGenImage("assets/icons/edit.svg"),
  editDark: new SvgGenImage("assets/icons/edit.dark.svg"),
  trash: new SvgGenImage("assets/icons/trash.svg"),
  trashDark: new SvgGenImage("assets/icons/trash.dark.svg"),
};

const haptic = () => void hapticFeedbackProvider.notifier.lightImpact();

/** A panel action that closes the panel first, then acts. */
export function panelAction(kind: "edit" | "delete", onTap: () => void): PanelActionBuilder {
  return (context) => {
    const icon =
      kind === "edit" ? (context.dark ? icons.editDark : icons.edit) : context.dark ? icons.trashDark : icons.trash;
    return new NormalPanelAction(kind === "edit" ? "编辑" : "删除", icon.svg({ width: 24, height: 24 }), (tap) => {
      tap.close();
      haptic();
      onTap();
    });
  };
}

function DeleteWorldDialog(props: { worldId: string; isShown: () => boolean; onClose: () => void }): ReactNode {
  const running = useRef(false);
  const confirm = async () => {
    if (running.current) return;
    running.current = true;
    try {
      await World.deleteWorld(props.worldId);
      if (!props.isShown()) return;
      aiWorldDelegateActionController.add({ type: "onRefresh" });
      showSnackBar("删除成功");
      read(appRouterProvider).popUntilRoot();
    } catch (error) {
      if (props.isShown()) await showMessageDialog("删除失败", errorText(error));
    } finally {
      running.current = false;
    }
  };
  // The question stays open while the server deletes, yet 取消 still closes it; the answer acts all the same.
  return (
    <AlertDialogFrame
      title="确定要删除这个世界吗？"
      onBarrierTap={props.onClose}
      actions={[
        { label: "取消", onPress: props.onClose },
        { label: "确定", primary: true, onPress: () => void confirm() },
      ]}
    />
  );
}

/** Opens the panel for one world; `isShown` tells whether the detail page is still there. */
export function showWorldDropdown(worldId: string, isShown: () => boolean): Promise<void> {
  return showBottomTypeSelectDialog([
    panelAction("edit", () => aiWorldDetailDelegateActionController.add({ type: "upDataWorld" })),
    panelAction("delete", () => {
      void showAppDialog<never>(
        (close) => <DeleteWorldDialog worldId={worldId} isShown={isShown} onClose={() => close()} />,
        { name: "DeleteWorldDialog" },
      ).then(haptic);
    }),
  ]);
}
