/**
 * Whether the user is moving around with keys or with a finger, marked on
 * the root as `data-focus-source` ("keyboard" or "pointer"). Text fields
 * match `:focus-visible` on every focus, a tap included, so their focus ring
 * follows this mark instead: it shows for keys and stays away from taps.
 */

const NAVIGATION_KEYS = new Set([
  "Tab",
  "ArrowLeft",
  "ArrowRight",
  "ArrowUp",
  "ArrowDown",
  "Home",
  "End",
  "PageUp",
  "PageDown",
]);

function typingInto(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target.tagName === "INPUT" || target.tagName === "TEXTAREA";
}

let lastFocused: WeakRef<HTMLElement> | null = null;

/**
 * The element that last had the focus, even when it lost it without another
 * taking it (a button that turned disabled while it works); null once it has
 * left the document.
 */
export function lastFocusedElement(): HTMLElement | null {
  const element = lastFocused?.deref() ?? null;
  return element?.isConnected ? element : null;
}

export function trackFocusSource(doc: Document = document): void {
  const root = doc.documentElement;
  if (root.dataset.focusSource !== undefined) return;
  root.dataset.focusSource = "pointer";
  doc.addEventListener("focusin", (event) => {
    if (event.target instanceof HTMLElement) lastFocused = new WeakRef(event.target);
  });
  doc.addEventListener(
    "keydown",
    (event) => {
      // Arrows inside a field move the caret; only Tab leaves a field.
      if (event.key === "Tab" || (NAVIGATION_KEYS.has(event.key) && !typingInto(event.target))) {
        root.dataset.focusSource = "keyboard";
      }
    },
    true,
  );
  doc.addEventListener("pointerdown", () => (root.dataset.focusSource = "pointer"), true);
}
