export { showActionSheet } from "@/dialog/action_sheet";
export { AlertDialogFrame } from "@/dialog/alert_dialog";
export {
  BottomTypeSelectDialog,
  deletePanelAction,
  editPanelAction,
  NormalPanelAction,
  type PanelActionBuilder,
  type PanelContext,
  showBottomTypeSelectDialog,
} from "@/dialog/bottom_type_select_dialog";
export {
  showConfirmationDialog,
  showDeleteConfirmationDialog,
} from "@/dialog/confirmation_dialog";
export {
  type DialogRender,
  layerPresenter,
  routerDialogPresenter,
  setDialogPresenter,
  showAppDialog,
} from "@/dialog/dialog_presenter";
export { showMessageDialog } from "@/dialog/message_dialog";
export {
  ChildModeDialog,
  HintView,
  showChildModeDialog,
  showUsageDurationReminderDialog,
  UsageDurationReminderDialog,
} from "@/dialog/notice_dialogs";
export { PresetGenDialogFunction } from "@/dialog/preset_gen_dialog";
export { useValueNotifier, ValueNotifier } from "@/dialog/value_notifier";
