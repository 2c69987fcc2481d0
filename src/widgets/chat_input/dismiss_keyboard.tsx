/** Hiding the keyboard when the user touches something else. */
import type { PointerEvent, ReactNode } from "react";

const TEXT_FIELDS =
  "input:not([type='button']):not([type='checkbox']):not([type='radio']):not([type='submit']), textarea, [contenteditable]:not([contenteditable='false'])";

function focusedElement(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/** A touch outside any text field takes the focus away; touching another field keeps the keyboard. */
export function DismissKeyboard(props: { children: ReactNode }): ReactNode {
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const focused = focusedElement();
    if (focused === null) return;
    if (event.target instanceof Element && event.target.closest(TEXT_FIELDS)) return;
    focused.blur();
  };
  return (
    <div style={{ display: "contents" }} onPointerDownCapture={onPointerDown}>
      {props.children}
    </div>
  );
}

/** Any touch inside takes the focus away, whatever was touched. */
export function CancelUnfocus(props: { children: ReactNode }): ReactNode {
  return (
    <div style={{ display: "contents" }} onPointerDownCapture={() => focusedElement()?.blur()}>
      {props.children}
    </div>
  );
}
