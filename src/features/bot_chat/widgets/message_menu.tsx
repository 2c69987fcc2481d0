/**
 * The long-press menu of a message: a short list anchored at the bubble,
 * below it when there is room and above it otherwise, aligned with the
 * bubble's side of the screen.
 */
import { useEffect, useRef } from "react";
import { showAppDialog } from "@/dialog";
import { SvgGenImage } from "@/gen/assets";
import styles from "./message_menu.module.css";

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

const ROW = 44;
const WIDTH = 150;
const MARGIN = 8;

/** Where the menu goes for a bubble at `anchor` in a viewport of `view`. */
export function menuPlacement(
  anchor: { left: number; right: number; top: number; bottom: number },
  count: number,
  view: { width: number; height: number },
  side: "left" | "right",
): { left: number; top: number } {
  const height = count * ROW;
  const below = anchor.bottom + MARGIN;
  const top = below + height <= view.height - MARGIN ? below : Math.max(MARGIN, anchor.top - MARGIN - height);
  const raw = side === "left" ? anchor.left : anchor.right - WIDTH;
  const left = Math.min(Math.max(MARGIN, raw), view.width - WIDTH - MARGIN);
  return { left, top };
}

function MessageMenu(props: {
  items: MenuItem[];
  at: { left: number; top: number };
  close: (item?: MenuItem) => void;
}) {
  const first = useRef<HTMLButtonElement>(null);
  // Focus moves into the menu so that the keyboard (and Escape) reaches it.
  useEffect(() => first.current?.focus(), []);
  return (
    <div className={styles.layer} role="dialog" aria-modal="true" aria-label="消息菜单">
      <button type="button" className={styles.mask} aria-label="关闭菜单" tabIndex={-1} onClick={() => props.close()} />
      <div
        className={styles.menu}
        role="menu"
        aria-label="消息操作"
        tabIndex={-1}
        style={{ left: props.at.left, top: props.at.top, width: WIDTH }}
        onKeyDown={(e) => {
          if (e.key === "Escape") props.close();
        }}
      >
        {props.items.map((item, i) => (
          <button
            key={item.text}
            ref={i === 0 ? first : undefined}
            type="button"
            role="menuitem"
            className={styles.item}
            onClick={() => props.close(item)}
          >
            <span>{item.text}</span>
            {ICONS[item.icon].svg({ width: 18, height: 18, colorFilter: "var(--grey1)" })}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens the menu; answers the chosen item, or nothing when it was dismissed. */
export function showMessageMenu(
  anchor: Element,
  items: MenuItem[],
  side: "left" | "right",
): Promise<MenuItem | undefined> {
  const rect = anchor.getBoundingClientRect();
  const at = menuPlacement(rect, items.length, { width: window.innerWidth, height: window.innerHeight }, side);
  return showAppDialog<MenuItem>((close) => <MessageMenu items={items} at={at} close={close} />, {
    name: "MessageMenu",
  });
}
