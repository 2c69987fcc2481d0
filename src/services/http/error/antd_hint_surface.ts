/*
 * Shows toasts through the app's own toast and alerts as a dialog nobody waits for.
 */
import { Dialog } from "antd-mobile";
import { toast } from "@/widgets/toast/toast";
import type { HintSurface } from "../error_hint";

export const antdHintSurface: HintSurface = {
  toast,
  alert({ title, content, confirmText }) {
    void Dialog.alert({ title, content, confirmText });
  },
};
