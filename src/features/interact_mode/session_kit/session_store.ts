/**
 * A small observable state of a session page's service: the page reads a
 * snapshot (a new object on each change) through `useSessionStore`.
 */
import { useSyncExternalStore } from "react";

export class SessionStore<S extends object> {
  private listeners = new Set<() => void>();

  constructor(private state: S) {}

  get snapshot(): S {
    return this.state;
  }

  protected update(change: Partial<S>): void {
    const next = { ...this.state, ...change };
    if (Object.keys(change).every((key) => Object.is(next[key as keyof S], this.state[key as keyof S]))) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): S => this.state;
}

export function useSessionStore<S extends object>(store: SessionStore<S>): S {
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}
