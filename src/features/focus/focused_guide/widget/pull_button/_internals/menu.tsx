/**
 * The open menu: rows in the given order, a hairline between neighbouring
 * rows (none next to a divider), and sliding selection: a finger moved over
 * the rows presses the row under it (with a selection tick) and lifting it
 * runs that row. A drag that ends outside every row leaves the menu open.
 */
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import {
  currentTextScale,
  isAccessibilityMode,
  rowMinHeight,
} from "@/features/focus/focused_guide/widget/pull_button/_internals/content_size_category";
import styles from "@/features/focus/focused_guide/widget/pull_button/_internals/menu.module.css";
import {
  menuConstraints,
  menuPosition,
  type Rect,
  type ScreenInfo,
  transformOrigin,
} from "@/features/focus/focused_guide/widget/pull_button/_internals/placement";
import type { PullDownMenuDivider } from "@/features/focus/focused_guide/widget/pull_button/items/divider";
import type { PullDownMenuItem } from "@/features/focus/focused_guide/widget/pull_button/items/item";
import { pullDownMenuTheme } from "@/features/focus/focused_guide/widget/pull_button/theme/pull_down_theme";
import { hapticFeedbackProvider } from "@/providers/haptic_feedback";
import { useDarkMode } from "@/theme";

export type PullDownMenuEntry = PullDownMenuItem | PullDownMenuDivider;

/** What lies between the entries: a hairline between two rows, nothing next to a divider. */
export function withSeparators(entries: readonly PullDownMenuEntry[]): (PullDownMenuEntry | "hairline")[] {
  const out: (PullDownMenuEntry | "hairline")[] = [];
  entries.forEach((entry, i) => {
    const previous = entries[i - 1];
    if (previous && previous.kind === "item" && entry.kind === "item") out.push("hairline");
    out.push(entry);
  });
  return out;
}

/**
 * The window and its safe-area insets. The insets are read off a hidden probe
 * padded by them, since the environment values cannot be read from script.
 */
export function screenInfo(): ScreenInfo {
  const probe = document.createElement("div");
  probe.dataset.safeAreaProbe = "";
  document.body.append(probe);
  const style = getComputedStyle(probe);
  const inset = (value: string) => Number.parseFloat(value) || 0;
  const insets = {
    top: inset(style.paddingTop),
    bottom: inset(style.paddingBottom),
    left: inset(style.paddingLeft),
    right: inset(style.paddingRight),
  };
  probe.remove();
  return { width: window.innerWidth, height: window.innerHeight, insets };
}

/** How long the menu takes to fold away before its route closes. */
const CLOSE_MS = 300;

export function PullDownMenu(props: {
  entries: readonly PullDownMenuEntry[];
  buttonRect: Rect;
  /** The button's rectangle now, for a placement that follows the screen; absent, the first one stays. */
  measureButton?: () => Rect | null;
  onClose: (action?: () => void) => void;
}): ReactNode {
  const dark = useDarkMode();
  const theme = pullDownMenuTheme(dark);
  const scale = currentTextScale();
  const accessibility = isAccessibilityMode(scale);
  const width = accessibility ? 390 : 250;
  const menu = useRef<HTMLDivElement>(null);
  const rows = useRef(new Map<number, HTMLElement>());
  const [pressed, setPressed] = useState<number | null>(null);
  const [hovered, setHovered] = useState<number | null>(null);
  const [screen, setScreen] = useState(screenInfo);
  const [buttonRect, setButtonRect] = useState(props.buttonRect);
  const [position, setPosition] = useState<{ left: number; top: number } | null>(null);
  const [closing, setClosing] = useState(false);
  const closed = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { maxWidth, maxHeight } = menuConstraints(buttonRect, screen);
  const menuWidth = Math.min(width, maxWidth);
  const { measureButton } = props;

  useLayoutEffect(() => {
    const height = Math.min(menu.current?.offsetHeight ?? 0, maxHeight);
    setPosition(menuPosition(buttonRect, screen, { width: menuWidth, height }));
  }, [buttonRect, screen, menuWidth, maxHeight]);

  // A turned phone, a folded screen or new insets move the menu with its button.
  useEffect(() => {
    const follow = () => {
      setScreen(screenInfo());
      const now = measureButton?.();
      if (now) setButtonRect(now);
    };
    window.addEventListener("resize", follow);
    window.visualViewport?.addEventListener("resize", follow);
    return () => {
      window.removeEventListener("resize", follow);
      window.visualViewport?.removeEventListener("resize", follow);
    };
  }, [measureButton]);

  useEffect(
    () => () => {
      if (closeTimer.current) clearTimeout(closeTimer.current);
    },
    [],
  );

  /** Folds the menu away, then closes its route with the chosen action; a second close while folding is ignored. */
  const close = (action?: () => void) => {
    if (closed.current) return;
    closed.current = true;
    setClosing(true);
    setPressed(null);
    setHovered(null);
    closeTimer.current = setTimeout(() => props.onClose(action), CLOSE_MS);
  };

  const rowAt = (x: number, y: number): number | null => {
    for (const [index, element] of rows.current) {
      const r = element.getBoundingClientRect();
      if (x >= r.left && x < r.right && y >= r.top && y < r.bottom) return index;
    }
    return null;
  };
  const enabledAt = (index: number | null): number | null => {
    const entry = index === null ? undefined : props.entries[index];
    return entry?.kind === "item" && entry.enabled !== false ? index : null;
  };
  const press = (at: number | null) => {
    const index = enabledAt(at);
    setPressed((old) => {
      if (index !== null && index !== old) void hapticFeedbackProvider.notifier.selectionClick();
      return index;
    });
  };
  const run = (index: number) => {
    const entry = props.entries[index];
    if (entry?.kind === "item" && entry.enabled !== false) close(entry.onTap);
  };

  const style: CSSProperties = {
    width: menuWidth,
    maxHeight,
    left: position?.left ?? -9999,
    top: position?.top ?? -9999,
    background: theme.background,
    color: theme.title,
    transformOrigin: transformOrigin(buttonRect, screen),
    backdropFilter: `blur(50px) saturate(${theme.saturation})`,
  };

  return (
    <div className={styles.layer} role="dialog" aria-modal="true" aria-label="Pull-Down menu">
      <button
        type="button"
        className={styles.barrier}
        aria-label="关闭菜单"
        // Escape closes it too; the focus goes straight to the first row.
        tabIndex={-1}
        onClick={() => close()}
      />
      <div
        ref={menu}
        className={`${styles.menu} ${closing ? styles.closing : ""}`}
        style={style}
        role="menu"
        aria-label="Pull-Down menu"
        onPointerDown={(event) => {
          if (closed.current) return;
          event.currentTarget.setPointerCapture?.(event.pointerId);
          press(rowAt(event.clientX, event.clientY));
        }}
        onPointerMove={(event) => {
          if (event.buttons !== 0 && !closed.current) press(rowAt(event.clientX, event.clientY));
        }}
        onPointerUp={(event) => {
          if (closed.current) return;
          const index = rowAt(event.clientX, event.clientY);
          setPressed(null);
          if (index !== null) run(index);
        }}
        onPointerCancel={() => setPressed(null)}
      >
        {withSeparators(props.entries).map((entry, i) => {
          if (entry === "hairline") {
            // biome-ignore lint/suspicious/noArrayIndexKey: separators sit between fixed rows
            return <div key={`h${i}`} className={styles.hairline} style={{ background: theme.hairline }} />;
          }
          if (entry.kind === "divider") {
            // biome-ignore lint/suspicious/noArrayIndexKey: dividers sit between fixed rows
            return <div key={`d${i}`} className={styles.divider} style={{ background: theme.divider }} />;
          }
          const index = props.entries.indexOf(entry);
          const iconSize = { width: 20 * scale, height: 22 * scale, fontSize: 22 * scale };
          const trailing = accessibility ? null : (entry.trailing ?? entry.icon);
          return (
            <button
              key={`r${index}`}
              ref={(element) => {
                if (element) rows.current.set(index, element);
                else rows.current.delete(index);
              }}
              type="button"
              role="menuitem"
              aria-current={entry.selected ? "true" : undefined}
              disabled={entry.enabled === false}
              className={`${styles.row} ${entry.leading ? styles.withLeading : ""} ${entry.destructive ? styles.destructive : ""}`}
              style={{
                minHeight: rowMinHeight(scale),
                background: pressed === index ? theme.pressed : hovered === index ? theme.hovered : undefined,
                color: hovered === index && pressed !== index ? theme.hoverTitle : undefined,
              }}
              onPointerEnter={(event) => {
                if (event.pointerType === "mouse" && !closed.current && entry.enabled !== false) setHovered(index);
              }}
              onPointerLeave={(event) => {
                if (event.pointerType === "mouse") setHovered((old) => (old === index ? null : old));
              }}
              onClick={(event) => {
                // Pointer taps are handled by the menu's own pointer-up; this is the keyboard's activation.
                if (event.detail === 0) run(index);
              }}
            >
              {entry.leading && (
                <span className={styles.iconBox} style={iconSize}>
                  {entry.leading}
                </span>
              )}
              {entry.subtitle ? (
                <span className={styles.titles}>
                  <span className={styles.title} style={{ WebkitLineClamp: accessibility ? 6 : 4 }}>
                    {entry.title}
                  </span>
                  <span className={styles.subtitle}>{entry.subtitle}</span>
                </span>
              ) : (
                <span className={styles.title} style={{ WebkitLineClamp: accessibility ? 6 : 4 }}>
                  {entry.title}
                </span>
              )}
              {trailing && (
                <span className={`${styles.iconBox} ${styles.trailing}`} style={iconSize}>
                  {trailing}
                </span>
              )}
            </button>
          );
        })}
      </div>
    </div>
  );
}
