/**
 * The long-press menu of a message: the app's pull-down menu anchored at the
 * bubble. It opens on a held finger or the context menu (right click, the
 * context-menu key), and only while the bot is not typing; each item but
 * "复制" asks again when it is chosen.
 */
import { type ReactNode, useRef } from "react";
import {
  PullDownButton,
  type PullDownMenuEntry,
  pullDownMenuItem,
} from "@/features/focus/focused_guide/widget/pull_button/pull_down_button";
import { SvgGenImage } from "@/gen/assets";
import { canActOnMessages } from "../services/chat_actions";

type MenuIcon = "copy" | "redo" | "edit" | "backtrack" | "multi" | "delete";

export interface MenuItem {
  text: string;
  icon: MenuIcon;
  /** Runs even while the bot types. */
  always?: boolean;
  run: () => unknown;
}

const ICONS: Record<MenuIcon, SvgGenImage> = {
  copy: new SvgGenImage("assets/icons/private_chat/menu/copy.svg"),
  redo: new SvgGenImage("assets/icons/private_chat/menu/redo.svg"),
  edit: new SvgGenImage("assets/icons/private_chat/menu/edit.svg"),
  backtrack: new SvgGenImage("assets/icons/private_chat/menu/backtrack.svg"),
  multi: new SvgGenImage("assets/icons/private_chat/menu/multi.svg"),
  delete: new SvgGenImage("assets/icons/private_chat/menu/delete.svg"),
};

/** How long a finger rests on a bubble before its menu opens. */
const HOLD_MS = 500;

/** What a bubble spreads on itself to open its menu. */
export interface MenuPress {
  onContextMenu: (event: { preventDefault: () => void }) => void;
  onPointerDown: (event: { pointerType: string }) => void;
  onPointerUp: () => void;
  onPointerLeave: () => void;
  onPointerCancel: () => void;
}

function entriesOf(items: readonly MenuItem[]): PullDownMenuEntry[] {
  // No items, no menu, and no refusal either.
  if (items.length === 0 || !canActOnMessages()) return [];
  return items.map((item) =>
    pullDownMenuItem({
      title: item.text,
      icon: ICONS[item.icon].svg({ width: 18, height: 18, colorFilter: "currentColor" }),
      onTap: () => {
        if (item.always || canActOnMessages()) void item.run();
      },
    }),
  );
}

function Press(props: { show: () => void; render: (press: MenuPress) => ReactNode }): ReactNode {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  return props.render({
    onContextMenu: (event) => {
      event.preventDefault();
      clear();
      props.show();
    },
    onPointerDown: (event) => {
      // A mouse opens it by its right button, through the context menu.
      if (event.pointerType === "mouse") return;
      clear();
      timer.current = setTimeout(props.show, HOLD_MS);
    },
    onPointerUp: clear,
    onPointerLeave: clear,
    onPointerCancel: clear,
  });
}

/** A bubble with its message menu; `items` is read each time the menu opens. */
export function MessageMenu(props: { items: () => readonly MenuItem[]; children: (press: MenuPress) => ReactNode }) {
  return (
    <PullDownButton
      itemBuilder={() => entriesOf(props.items())}
      buttonBuilder={(show) => <Press show={show} render={props.children} />}
    />
  );
}
