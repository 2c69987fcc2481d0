export { type SheetAction, showActionSheet } from "@/dialog/action_sheet";
export { type AlertAction, AlertDialogFrame } from "@/dialog/alert_dialog";
export {
  BottomTypeSelectDialog,
  deletePanelAction,
  editPanelAction,
  NormalPanelAction,
  NormalPanelActionLoading,
  PanelAction,
  type PanelActionBuilder,
  type PanelContext,
  showBottomTypeSelectDialog,
} from "@/dialog/bottom_type_select_dialog";
export {
  ConfirmationDialog,
  DeleteConfirmationDialog,
  showConfirmationDialog,
  showDeleteConfirmationDialog,
} from "@/dialog/confirmation_dialog";
export {
  type DialogOptions,
  type DialogPresenter,
  type DialogRender,
  layerPresenter,
  routerDialogPresenter,
  setDialogPresenter,
  showAppDialog,
} from "@/dialog/dialog_presenter";
export { MessageDialog, showMessageDialog } from "@/dialog/message_dialog";
export {
  ChildModeDialog,
  type ChildModeDialogProps,
  HintView,
  showChildModeDialog,
  showUsageDurationReminderDialog,
  UsageDurationReminderDialog,
} from "@/dialog/notice_dialogs";
export { PresetGenDialog, PresetGenDialogFunction } from "@/dialog/preset_gen_dialog";
export { useValueNotifier, ValueNotifier } from "@/dialog/value_notifier";
