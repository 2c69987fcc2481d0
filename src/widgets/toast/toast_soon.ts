/**
 * The toast for code the first screen loads: the toast module (with the UI
 * kit's layers and their renderer) arrives with the first toast, not with the page.
 */
export function toastSoon(text: string): void {
  void import("@/widgets/toast/toast").then(({ toast }) => toast(text));
}
