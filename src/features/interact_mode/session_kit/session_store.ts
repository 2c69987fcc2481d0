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

/** The bot's speech bubble: on at each line, off 15 s after the last one. */
export class SpeechBubbleTimer {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly onChange: (speaking: boolean) => void,
    private readonly ms = 15_000,
  ) {}

  show(): void {
    this.cancel();
    this.onChange(true);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.onChange(false);
    }, this.ms);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
