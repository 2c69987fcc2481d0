/** Closes the soft keyboard by taking the focus from the text field that holds it. */

function isInside(scope: Element, element: Element | null): element is HTMLElement {
  return element instanceof HTMLElement && element !== scope && scope.contains(element);
}

export const KeyboardUtils = {
  /**
   * Releases the focus when a field inside `scope` holds it; nothing happens
   * when the scope itself is focused or nothing inside it is.
   */
  hideKeyboard(scope: Element = document.body): void {
    const active = document.activeElement;
    if (isInside(scope, active)) active.blur();
  },

  /** Takes the focus from any text field inside `scope`, whatever else is focused. */
  hideByContext(scope: Element): void {
    for (const field of scope.querySelectorAll<HTMLElement>("input, textarea, [contenteditable]")) {
      if (field === document.activeElement) field.blur();
    }
  },
};
