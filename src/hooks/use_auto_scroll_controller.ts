/**
 * A scroll controller that can bring a list item into view by its index and
 * flash it. Items register their element under their index; the scrolling
 * element registers itself through `containerRef`.
 */
import { useEffect, useState } from "react";

export type ScrollPosition = "begin" | "middle" | "end";

export class AutoScrollController {
  private container: HTMLElement | null = null;
  private readonly items = new Map<number, HTMLElement>();
  private readonly refs = new Map<number, (el: HTMLElement | null) => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private savedOffset = 0;

  /** Ref callback for the scrolling element; a remounted list gets its offset back. */
  readonly containerRef = (el: HTMLElement | null): void => {
    if (el === null) {
      if (this.container) this.savedOffset = this.container.scrollTop;
      this.container = null;
      return;
    }
    this.container = el;
    el.scrollTop = this.savedOffset;
  };

  /** The ref callback of the item at `index` (the same callback on every render). */
  itemRef(index: number): (el: HTMLElement | null) => void {
    let ref = this.refs.get(index);
    if (!ref) {
      ref = (el) => {
        if (el) this.items.set(index, el);
        else this.items.delete(index);
      };
      this.refs.set(index, ref);
    }
    return ref;
  }

  get offset(): number {
    return this.container?.scrollTop ?? this.savedOffset;
  }

  /**
   * Scrolls so that the item sits at the start, middle or end of the view;
   * settles after `duration` ms. False when no item is registered under `index`.
   */
  async scrollToIndex(
    index: number,
    options: { duration?: number; preferPosition?: ScrollPosition } = {},
  ): Promise<boolean> {
    const item = this.items.get(index);
    const container = this.container;
    if (!item || !container) return false;
    const duration = options.duration ?? 250;
    const box = container.getBoundingClientRect();
    const rect = item.getBoundingClientRect();
    const itemTop = rect.top - box.top + container.scrollTop;
    const shift =
      options.preferPosition === "middle"
        ? (box.height - rect.height) / 2
        : options.preferPosition === "end"
          ? box.height - rect.height
          : 0;
    container.scrollTo({ top: Math.max(0, itemTop - shift), behavior: duration > 0 ? "smooth" : "auto" });
    await this.wait(duration);
    return true;
  }

  /** Marks the item with `data-highlighted` for `duration` ms; the list's style draws the flash. */
  async highlight(index: number, options: { duration?: number } = {}): Promise<void> {
    const item = this.items.get(index);
    if (!item) return;
    item.dataset.highlighted = "true";
    await this.wait(options.duration ?? 1500);
    delete item.dataset.highlighted;
  }

  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.items.clear();
    this.refs.clear();
    this.container = null;
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }
}

/** The page's index-scroll controller, made once and disposed with the page. */
export function useAutoScrollController(): AutoScrollController {
  const [controller] = useState(() => new AutoScrollController());
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
