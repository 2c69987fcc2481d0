/**
 * Tells which items of a scrolling list are visible, bound to the list's
 * scroll controller (its scrolling element is the observer's viewport).
 */
import { useEffect, useState } from "react";
import type { AutoScrollController } from "@/hooks/use_auto_scroll_controller";

export type VisibleItemsListener = (visible: readonly number[]) => void;

export class SliverObserverController {
  private observer: IntersectionObserver | null = null;
  private readonly visible = new Set<number>();
  private readonly indexOf = new Map<Element, number>();
  private readonly listeners = new Set<VisibleItemsListener>();
  private readonly refs = new Map<number, (el: HTMLElement | null) => void>();

  constructor(readonly scrollController: AutoScrollController) {}

  /** Indexes of the items at least partly in view, in ascending order. */
  get visibleIndexes(): number[] {
    return [...this.visible].sort((a, b) => a - b);
  }

  onVisibleChange(listener: VisibleItemsListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The ref callback that has the item at `index` observed. */
  itemRef(index: number): (el: HTMLElement | null) => void {
    let ref = this.refs.get(index);
    if (!ref) {
      let current: HTMLElement | null = null;
      ref = (el) => {
        if (current) {
          this.ensureObserver()?.unobserve(current);
          this.indexOf.delete(current);
          if (this.visible.delete(index)) this.notify();
        }
        current = el;
        if (el) {
          this.indexOf.set(el, index);
          this.ensureObserver()?.observe(el);
        }
      };
      this.refs.set(index, ref);
    }
    return ref;
  }

  /** Takes the observer's entries (exposed for environments without IntersectionObserver). */
  handleEntries(entries: readonly Pick<IntersectionObserverEntry, "target" | "isIntersecting">[]): void {
    let changed = false;
    for (const entry of entries) {
      const index = this.indexOf.get(entry.target);
      if (index === undefined) continue;
      changed = (entry.isIntersecting ? !this.visible.has(index) : this.visible.has(index)) || changed;
      if (entry.isIntersecting) this.visible.add(index);
      else this.visible.delete(index);
    }
    if (changed) this.notify();
  }

  dispose(): void {
    this.observer?.disconnect();
    this.observer = null;
    this.visible.clear();
    this.indexOf.clear();
    this.listeners.clear();
    this.refs.clear();
  }

  private ensureObserver(): IntersectionObserver | null {
    if (this.observer || typeof IntersectionObserver === "undefined") return this.observer;
    // The viewport as root: an intersection is clipped by every scrolling ancestor, the list's included.
    this.observer = new IntersectionObserver((entries) => this.handleEntries(entries));
    return this.observer;
  }

  private notify(): void {
    const visible = this.visibleIndexes;
    for (const listener of [...this.listeners]) listener(visible);
  }
}

/** @public */
export function useSliverObserverController(scrollController: AutoScrollController): SliverObserverController {
  const [controller] = useState(() => new SliverObserverController(scrollController));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
