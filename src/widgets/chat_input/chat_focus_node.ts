/** The focus of the input board's text field, which the container hands to both of its builders. */

export class ChatFocusNode {
  private element: HTMLElement | null = null;

  /** Give as the text field's `ref`. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  get hasFocus(): boolean {
    const active = typeof document === "undefined" ? null : document.activeElement;
    return this.element !== null && active !== null && this.element.contains(active);
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    if (this.hasFocus && document.activeElement instanceof HTMLElement) document.activeElement.blur();
  }
}
