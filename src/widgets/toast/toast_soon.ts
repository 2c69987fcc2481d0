/**
 * The toast for code the first screen loads: the toast module (with the UI
 * kit's layers and their renderer) arrives with the first toast, not with the page.
 */
import type { ToastOptions } from "@/widgets/toast/toast";

export function toastSoon(text: string, options?: ToastOptions): void {
  void import("@/widgets/toast/toast").then(({ toast }) => toast(text, options));
}
