/**
 * Notices drawn apart from the toast's columns (the bot pages' snack bar) that lie along the bottom
 * edge. The toasts keep above them, so that one notice never hides another. Apart from the toast
 * module, so that a page showing such a notice does not load the toast with it.
 */
const held = new Map<HTMLElement, number>();
let changed: () => void = () => {};

/** Keeps the toasts clear of `element`, placed `bottom` px above the bottom edge, until released. */
export function holdBottom(element: HTMLElement, bottom: number): () => void {
  held.set(element, bottom);
  changed();
  return () => {
    if (held.delete(element)) changed();
  };
}

/** How far above the bottom edge the held notices reach; 0 for none. */
export function heldBottomTop(): number {
  let top = 0;
  for (const [element, bottom] of held) {
    if (element.isConnected) top = Math.max(top, bottom + element.offsetHeight);
  }
  return top;
}

export function onHeldBottomChange(listener: () => void): void {
  changed = listener;
}
