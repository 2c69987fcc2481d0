/**
 * Keyboard focus for modal dialogs: moved into the dialog when it opens
 * (to the element marked `data-autofocus`, else the first one that takes
 * focus, else the dialog itself), kept inside it by Tab and Shift+Tab, and
 * given back on close to whatever had it before, when that is still there
 * (else to the page's first control).
 * Escape closes it where the platform's back would. Every dialog of the
 * dialog layer gets this from `DialogFocusScope`; a panel a page draws itself
 * takes the hook.
 */
import { type ReactNode, type RefCallback, useCallback, useRef, useState } from "react";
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

function typesText(element: HTMLElement): boolean {
  return element.isContentEditable || element.matches("textarea, input:not([type='checkbox']):not([type='radio'])");
}

function openedByKeyboard(): boolean {
  return document.documentElement.dataset.focusSource === "keyboard";
}

function focusInto(root: HTMLElement): void {
  const active = document.activeElement;
  // A dialog inside that already took the focus keeps it.
  if (active instanceof Node && active !== root && root.contains(active)) return;
  const frame = root.querySelector<HTMLElement>("[role='dialog'], [role='alertdialog']") ?? root;
  let target = root.querySelector<HTMLElement>("[data-autofocus]") ?? tabbablesIn(root)[0] ?? frame;
  // Opened by a tap, a sheet does not call up the phone's keyboard unasked: its frame takes the focus instead.
  if (!target.hasAttribute("data-autofocus") && typesText(target) && !openedByKeyboard()) target = frame;
  if (!target.hasAttribute("tabindex") && target.tabIndex < 0) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}

/** Tab from the last element goes to the first, Shift+Tab from the first to the last. */
function keepTabInside(root: HTMLElement, event: KeyboardEvent): void {
  if (event.key !== "Tab" || event.defaultPrevented) return;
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

/** Where the user was: a button that turned busy when pressed has lost the focus to the page, yet it still is. */
function currentOpener(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : lastFocusedElement();
}

/** The page's main landmark that is shown: the opener's own when it is still there, else the top one. */
function shownMain(page: HTMLElement | null): HTMLElement | null {
  if (page?.isConnected && !page.closest("[hidden], [inert], [aria-hidden='true']")) return page;
  const all = [...document.querySelectorAll<HTMLElement>("main")].filter(
    (main) => !main.closest("[hidden], [inert], [aria-hidden='true']") && main.getClientRects().length > 0,
  );
  return all[all.length - 1] ?? null;
}

/**
 * Where the focus goes when the dialog's opener went away while it was open (an
 * entry that a claim removed): the page's first control, else the page itself,
 * so that the next Tab goes on in the page instead of from the document's top.
 */
function landOnPage(page: HTMLElement | null): void {
  const main = shownMain(page);
  if (main === null) return;
  const target = tabbablesIn(main).find((element) => element.getClientRects().length > 0) ?? main;
  if (target === main && !main.hasAttribute("tabindex")) main.tabIndex = -1;
  target.focus({ preventScroll: true });
}

/**
 * Gives a dialog's root element the focus handling above; put the returned ref
 * on it. `onEscape` is how Escape closes it; without one Escape does nothing.
 */
export function useDialogFocus(onEscape?: () => void): RefCallback<HTMLElement> {
  // Taken while drawing, before any focus moves into the dialog.
  const [opener] = useState(currentOpener);
  const escapeAction = useRef(onEscape);
  escapeAction.current = onEscape;
  return useCallback(
    (root: HTMLElement | null) => {
      if (root === null) return;
      const before = opener?.isConnected && !root.contains(opener) ? opener : currentOpener();
      const page = before?.closest<HTMLElement>("main") ?? null;
      const onKeyDown = (event: KeyboardEvent) => {
        if (event.key === "Escape" && escapeAction.current && !event.defaultPrevented) {
          event.preventDefault();
          escapeAction.current();
          return;
        }
        keepTabInside(root, event);
      };
      root.addEventListener("keydown", onKeyDown);
      focusInto(root);
      return () => {
        root.removeEventListener("keydown", onKeyDown);
        // After the commit, so that an opener freed in the same render can take the focus; a dialog
        // that is only re-attached (React's development double run) is still in the document and keeps it.
        queueMicrotask(() => {
          if (root.isConnected) return;
          const now = document.activeElement;
          if (now !== null && now !== document.body && !root.contains(now)) return;
          if (before?.isConnected) before.focus({ preventScroll: true });
          else landOnPage(page);
        });
      };
    },
    [opener],
  );
}

/**
 * What every dialog and sheet of the dialog layer is drawn in: it adds no box
 * of its own (a sheet keeps its place and its taps), only the focus handling.
 * `dismiss` is the platform's back for this dialog.
 */
export function DialogFocusScope(props: { dismiss: () => void; children: ReactNode }): ReactNode {
  const focus = useDialogFocus(props.dismiss);
  return (
    <div ref={focus} style={{ display: "contents" }}>
      {props.children}
    </div>
  );
}
