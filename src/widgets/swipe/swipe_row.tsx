/**
 * A row with swipe actions whose hidden actions are no tab stops: while the
 * row is closed they are out of the Tab order and hidden from screen readers,
 * so the focus never lands on a button nobody sees. A swipe brings them back.
 */
import { SwipeAction, type SwipeActionProps } from "antd-mobile";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";

export function SwipeRow(props: SwipeActionProps): ReactNode {
  const { onActionsReveal, onClose, ...rest } = props;
  const [open, setOpen] = useState(false);
  const host = useRef<HTMLDivElement>(null);
  const markActions = useCallback(() => {
    for (const actions of host.current?.querySelectorAll<HTMLElement>(".adm-swipe-action-actions") ?? []) {
      if (open) actions.removeAttribute("aria-hidden");
      else actions.setAttribute("aria-hidden", "true");
      for (const button of actions.querySelectorAll("button")) {
        if (open) button.removeAttribute("tabindex");
        else button.tabIndex = -1;
      }
    }
  }, [open]);
  // The actions are drawn anew when they change (selection mode empties them): marked after every draw.
  useEffect(markActions);
  return (
    <div ref={host} style={{ display: "contents" }} data-swipe-row="">
      <SwipeAction
        {...rest}
        onActionsReveal={(side) => {
          setOpen(true);
          onActionsReveal?.(side);
        }}
        onClose={() => {
          setOpen(false);
          onClose?.();
        }}
      />
    </div>
  );
}
