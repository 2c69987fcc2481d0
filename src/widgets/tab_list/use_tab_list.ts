/**
 * The app's one tab-list behaviour: the chosen tab is the list's only Tab
 * stop, and the arrow keys (Home and End too) choose the next tab and move
 * the focus onto it, round from the last to the first.
 */
import type { KeyboardEvent } from "react";

const STEPS: Record<string, (index: number, count: number) => number> = {
  ArrowRight: (index, count) => (index + 1) % count,
  ArrowDown: (index, count) => (index + 1) % count,
  ArrowLeft: (index, count) => (index - 1 + count) % count,
  ArrowUp: (index, count) => (index - 1 + count) % count,
  Home: () => 0,
  End: (_, count) => count - 1,
};

export interface TabList<T> {
  /** Spread on the element with role="tablist" that holds the tabs. */
  list: { onKeyDown: (event: KeyboardEvent<HTMLElement>) => void };
  /** Spread on each tab's button (role="tab"). */
  tab: (value: T) => { "aria-selected": boolean; tabIndex: number };
}

export function useTabList<T>(tabs: readonly T[], selected: T, onSelect: (value: T) => void): TabList<T> {
  // With nothing chosen that is shown, the first tab is the way in.
  const current = tabs.includes(selected) ? selected : tabs[0];
  return {
    list: {
      onKeyDown: (event) => {
        const step = STEPS[event.key];
        if (!step || tabs.length === 0 || event.altKey || event.ctrlKey || event.metaKey) return;
        const buttons = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')];
        const from = buttons.indexOf(event.target as HTMLElement);
        if (from < 0) return;
        event.preventDefault();
        const to = step(from, tabs.length);
        buttons[to]?.focus();
        if (tabs[to] !== selected) onSelect(tabs[to] as T);
      },
    },
    tab: (value) => ({ "aria-selected": value === selected, tabIndex: value === current ? 0 : -1 }),
  };
}
