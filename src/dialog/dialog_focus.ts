/**
 * Keyboard focus for modal dialogs: moved into the dialog when it opens
 * (to the element marked `data-autofocus`, else the first one that takes
 * focus, else the dialog itself), kept inside it by Tab and Shift+Tab, and
 * given back on close to whatever had it before, when that is still there.
 */
import { type RefCallback, useCallback } from "react";
import { lastFocusedElement } from "@/theme/focus_source";

const TABBABLE = [
  "a[href]",
  "button:not([disabled])",
  "input:not([disabled]):not([type='hidden'])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  "[tabindex]:not([tabindex='-1'])",
  "[contenteditable='true']",
].join(",");

function tabbablesIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) => element.tabIndex >= 0 && !element.closest("[hidden], [inert]"),
  );
}

function focusInto(root: HTMLElement): void {
  const target = root.querySelector<HTMLElement>("[data-autofocus]") ?? tabbablesIn(root)[0] ?? root;
  if (target === root && root.tabIndex < 0) root.tabIndex = -1;
  target.focus({ preventScroll: true });
}

/** Tab from the last element goes to the first, Shift+Tab from the first to the last. */
function keepTabInside(root: HTMLElement, event: KeyboardEvent): void {
  if (event.key !== "Tab") return;
  const all = tabbablesIn(root);
  if (all.length === 0) {
    event.preventDefault();
    return;
  }
  const first = all[0];
  const last = all[all.length - 1];
  const active = document.activeElement;
  const outside = !(active instanceof Node) || !root.contains(active);
  if (event.shiftKey && (active === first || outside)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || outside)) {
    event.preventDefault();
    first.focus();
  }
}

/** Gives a dialog's root element the focus handling above; put the returned ref on it. */
export function useDialogFocus(): RefCallback<HTMLElement> {
  return useCallback((root: HTMLElement | null) => {
    if (root === null) return;
    const active = document.activeElement;
    // A button that turned busy when pressed has lost the focus to the page: it still is where the user was.
    const before = active instanceof HTMLElement && active !== document.body ? active : lastFocusedElement();
    const onKeyDown = (event: KeyboardEvent) => keepTabInside(root, event);
    root.addEventListener("keydown", onKeyDown);
    focusInto(root);
    return () => {
      root.removeEventListener("keydown", onKeyDown);
      // After the commit, so that an opener freed in the same render can take the focus; a dialog
      // that is only re-attached (React's development double run) is still in the document and keeps it.
      queueMicrotask(() => {
        if (root.isConnected || !before?.isConnected) return;
        const now = document.activeElement;
        if (now === null || now === document.body || root.contains(now)) before.focus({ preventScroll: true });
      });
    };
  }, []);
}
