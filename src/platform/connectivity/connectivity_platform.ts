/**
 * The device's network, as the list of its current kinds (["wifi"],
 * ["none"]). Through the Capacitor Network plugin, which follows the
 * browser's online and offline events on the web.
 */
import { Network } from "@capacitor/network";

export type NetworkKind = "wifi" | "cellular" | "unknown" | "none";

export interface ConnectivityPlatform {
  /** Tells `listener` each change of the list; a list equal to the one before is not told. */
  onChange(listener: (kinds: readonly NetworkKind[]) => void): () => void;
}

/** Whether a list of kinds means a working network: not empty, and its first kind is not "none". */
export function isWorkingNetwork(kinds: readonly NetworkKind[]): boolean {
  return kinds.length > 0 && kinds[0] !== "none";
}

export function dropRepeats(
  listener: (kinds: readonly NetworkKind[]) => void,
): (kinds: readonly NetworkKind[]) => void {
  let last: readonly NetworkKind[] | null = null;
  return (kinds) => {
    if (last !== null && last.length === kinds.length && last.every((kind, index) => kind === kinds[index])) return;
    last = kinds;
    listener(kinds);
  };
}

export const capacitorConnectivity: ConnectivityPlatform = {
  onChange(listener) {
    const tell = dropRepeats(listener);
    const handle = Network.addListener("networkStatusChange", (status) =>
      tell(status.connected ? [status.connectionType === "none" ? "unknown" : status.connectionType] : ["none"]),
    );
    return () => {
      void handle.then((h) => h.remove());
    };
  },
};

let current: ConnectivityPlatform = capacitorConnectivity;

export function connectivityPlatform(): ConnectivityPlatform {
  return current;
}

/** Swaps the source (tests install a scriptable fake). */
export function setConnectivityPlatform(platform: ConnectivityPlatform): void {
  current = platform;
}
