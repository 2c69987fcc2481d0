/*
 * Lets a test play network changes to the registered listeners, with repeats dropped as in the
 * real layer.
 */
import {
  type ConnectivityPlatform,
  dropRepeats,
  type NetworkKind,
} from "@/platform/connectivity/connectivity_platform";

/** `change(kinds)` plays a change of the network. */
export class FakeConnectivity implements ConnectivityPlatform {
  private readonly listeners = new Set<(kinds: readonly NetworkKind[]) => void>();

  onChange(listener: (kinds: readonly NetworkKind[]) => void): () => void {
    // Each registration remembers its own last list: after ["wifi"], a second ["wifi"] is dropped,
    // yet a later listener still hears it.
    const tell = dropRepeats(listener);
    this.listeners.add(tell);
    return () => {
      this.listeners.delete(tell);
    };
  }

  get listening(): number {
    return this.listeners.size;
  }

  change(kinds: readonly NetworkKind[]): void {
    for (const listener of [...this.listeners]) listener(kinds);
  }
}
