/**
 * A button that opens the app's own context menu next to itself. The item
 * builder runs each time the menu opens; no entries, no menu. The chosen
 * row's action runs after the menu has closed.
 */
import { type ReactNode, useRef, useState } from "react";
import { showAppDialog } from "@/dialog/dialog_presenter";
import {
  PullDownMenu,
  type PullDownMenuEntry,
  screenInfo,
} from "@/features/focus/focused_guide/widget/pull_button/_internals/menu";
import { adjustTallRect } from "@/features/focus/focused_guide/widget/pull_button/_internals/placement";
import { useMounted } from "@/hooks/use_mounted";

export type { PullDownMenuEntry } from "@/features/focus/focused_guide/widget/pull_button/_internals/menu";
export { pullDownMenuDivider } from "@/features/focus/focused_guide/widget/pull_button/items/divider";
export { pullDownMenuItem } from "@/features/focus/focused_guide/widget/pull_button/items/item";

type PullDownButtonAnimationState = "closed" | "opened";

export function PullDownButton(props: {
  itemBuilder: () => readonly PullDownMenuEntry[];
  buttonBuilder: (showMenu: () => void) => ReactNode;
}): ReactNode {
  const anchor = useRef<HTMLSpanElement>(null);
  const [state, setState] = useState<PullDownButtonAnimationState>("closed");
  const mounted = useMounted();

  const showMenu = async () => {
    const element = anchor.current;
    // The opened state also blocks a second menu while the first is still showing.
    if (!element || state === "opened") return;
    const entries = props.itemBuilder();
    // Leaves before the state changes, so a button without entries never dims.
    if (entries.length === 0) return;
    // Handed to the menu as well as used here, so an open menu can ask for the button's present
    // place, for example after the insets change. It gives null once the span is gone.
    const measure = () => {
      const box = anchor.current?.getBoundingClientRect();
      if (!box) return null;
      return adjustTallRect({ left: box.left, top: box.top, right: box.right, bottom: box.bottom }, screenInfo());
    };
    const rect = measure();
    if (!rect) return;
    setState("opened");
    // Waits until the dialog is closed and yields the chosen row's action, or undefined when
    // nothing was chosen.
    const action = await showAppDialog<(() => void) | undefined>(
      (close) => (
        <PullDownMenu entries={entries} buttonRect={rect} measureButton={measure} onClose={(chosen) => close(chosen)} />
      ),
      { name: "PullDownMenuRoute" },
    );
    // If the button was unmounted while the menu was open, the chosen action is dropped along with
    // the state change.
    if (!mounted.current) return;
    // The state is reset before the action runs, so an action that throws cannot leave the button
    // dimmed and blocked.
    setState("closed");
    action?.();
  };

  return (
    <span
      ref={anchor}
      style={{
        display: "inline-flex",
        opacity: state === "opened" ? 0.4 : 1,
        transition: state === "opened" ? "opacity 100ms cubic-bezier(0, 0, 0.2, 1)" : "opacity 200ms ease-in",
      }}
      data-state={state}
    >
      {props.buttonBuilder(() => void showMenu())}
    </span>
  );
}
