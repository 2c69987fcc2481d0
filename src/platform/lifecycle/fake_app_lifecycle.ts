/*
 * Holds a state and a set of listeners, which `moveTo` tells synchronously, even when the new
 * state equals the old one.
 */
import type { AppLifecycleListener, AppLifecyclePlatform, AppLifecycleState } from "@/platform/lifecycle/app_lifecycle";

/** A lifecycle the test moves by hand with `moveTo`. */
export class FakeAppLifecycle implements AppLifecyclePlatform {
  state: AppLifecycleState = "resumed";
  private readonly listeners = new Set<AppLifecycleListener>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  listen(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  moveTo(next: AppLifecycleState): void {
    const previous = this.state;
    this.state = next;
    // Runs over a copy, so a listener that adds another during the change does not have it told
    // too.
    for (const listener of [...this.listeners]) listener(previous, next);
  }
}
