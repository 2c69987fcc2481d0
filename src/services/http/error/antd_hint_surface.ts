import { Dialog } from "antd-mobile";
import { lastToastAt, toast } from "@/widgets/toast/toast";
import type { HintSurface } from "../error_hint";

export const antdHintSurface: HintSurface = {
  toast,
  alert({ title, content, confirmText }) {
    void Dialog.alert({ title, content, confirmText });
  },
};

/**
 * A hint asked for at `requestedAt` whose module has only now arrived: shown
 * unless a toast came up in between, which would have replaced it had it been
 * shown at once (a page's own message after a failed call is the newer one).
 */
export function toastUnlessNewer(text: string, requestedAt: number): void {
  if (lastToastAt() > requestedAt) return;
  toast(text);
}
